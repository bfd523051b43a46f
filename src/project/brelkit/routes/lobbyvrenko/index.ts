import { lobbyTilesRoute } from "project/brelkit/routes/lobbytiles/route";
import { lobbyvrenko } from "project/brelkit/templates/lobbyvrenko/lobbyvrenko";

/** "lobby-vrenko": the fast-fold pools. */
export default lobbyTilesRoute("vrenko", "lobbyVrenko", ["clock"], lobbyvrenko);
