import { lobbyTilesRoute } from "project/brelkit/routes/lobbytiles/route";
import { lobbytarvel } from "project/brelkit/templates/lobbytarvel/lobbytarvel";

/** "lobby-tarvel": the tarvel pools. */
export default lobbyTilesRoute("tarvel", "lobbyTarvel", ["clock"], lobbytarvel);
