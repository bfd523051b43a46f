// Each route module registers its routes in `routeTables` when it loads: one import line per module.
import { loadChunk } from "framework/core/chunk";
import { routeTables } from "project/app/router/routetables";
import { RouteAction } from "project/foundation/types/router";
import "./popups";
import "./screens";
import "./logout";
import "./execute";

const playRoutes = () => import("./playroutes");
const externalPages = () => import("./externalpages");
const seatRoutes = () => import("./srm");
const outsideLinks = () => import("./outsidelinks");

// A seat is asked for on a player's tap: its routes come with the first (or in idle time).
routeTables.defer(() => loadChunk(seatRoutes), { executions: [RouteAction.SRM, RouteAction.QUICKSEAT] });

// Links from the native shell and the client's own notifications: their routes come with the first (or in idle time).
routeTables.defer(() => loadChunk(outsideLinks), { executions: [RouteAction.DEEP_LINK, RouteAction.DEEP_LINK_EXECUTE, RouteAction.NOTIFICATION] });

// The operator's pages open on a player's tap only: their opener comes with the first (or in idle time).
routeTables.deferExternal(() => loadChunk(externalPages));

// The routes of play are fetched with their first request (or in idle time after the home screen).
routeTables.defer(() => loadChunk(playRoutes), {
  navigations: [RouteAction.TABLE, RouteAction.REPLAYER, RouteAction.TOURNAMENT, RouteAction.TT_INFOS, RouteAction.DEAL],
  executions: [
    RouteAction.TABLE_OPEN,
    RouteAction.REPLAYER_CLOSE,
    RouteAction.DEAL_CLOSE,
    RouteAction.TOURNAMENT_CLOSE,
    RouteAction.PROFILES_CLOSE,
    RouteAction.TABLES_ACTION,
    RouteAction.PLAYGROUND_SELECT,
    RouteAction.PLAYGROUND_LAYOUT,
    RouteAction.PLAYGROUND_MODE,
    RouteAction.VRENKO,
    RouteAction.TABLE_CLOSE,
    RouteAction.TOURNAMENT_REGISTRATION_CLOSE,
    RouteAction.TOURNAMENT_RESULT_CLOSE,
    RouteAction.TOURNAMENT_UNREGISTER,
    RouteAction.WIDGET_EXTRACT,
    RouteAction.WIDGET_MOVE,
  ],
});
