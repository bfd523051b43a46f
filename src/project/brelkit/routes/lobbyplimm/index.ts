import { lobbyTilesRoute } from "project/brelkit/routes/lobbytiles/route";
import { lobbyplimm } from "project/brelkit/templates/lobbyplimm/lobbyplimm";

/** "lobby-plimm": the plimm pools. */
export default lobbyTilesRoute("plimm", "lobbyPlimm", [], lobbyplimm);
