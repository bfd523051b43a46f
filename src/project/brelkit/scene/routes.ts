// The view side's vocabulary: route action -> screen module, popup type -> popup module. Each
// module is its own chunk, fetched the first time its screen or popup is asked for.
import type { InternalUrl } from "project/foundation/url";
import type { View } from "project/brelkit/views/view";
import type { Scene } from "project/brelkit/scene/scene";

/** What a route or popup module exports: a new view for the request, or a rejection without one. */
export type RouteFunction = (scene: Scene, request: InternalUrl) => Promise<View>;

export interface RouteModule {
  default: RouteFunction;
}

export type RouteLoader = () => Promise<RouteModule>;

export type RouteTable = Readonly<Record<string, RouteLoader>>;

/** The one route served by the playground's game views rather than by a module. */
export const TABLE_ROUTE = "table";

/** One loader under several actions (the three lobbies share one module). */
export function sameModule(actions: readonly string[], loader: RouteLoader): Record<string, RouteLoader> {
  return Object.fromEntries(actions.map((action) => [action, loader]));
}

// Rows in code-point order; each screen adds its own.
export const ROUTES: RouteTable = Object.freeze({
  "account": () => import("project/brelkit/routes/account"),
  "cardskins": () => import("project/brelkit/routes/cardskins"),
  "chat": () => import("project/brelkit/routes/chat"),
  "deal": () => import("project/brelkit/routes/deal"),
  "games": () => import("project/brelkit/routes/gamesinprogress"),
  "history": () => import("project/brelkit/routes/history"),
  "home": () => import("project/brelkit/routes/home"),
  "home-poker": () => import("project/brelkit/routes/homepoker"),
  ...sameModule(["lobby-cg", "lobby-mtt", "lobby-sng"], () => import("project/brelkit/routes/lobby")),
  "lobby-filters": () => import("project/brelkit/routes/lobbyfilters"),
  "lobby-plimm": () => import("project/brelkit/routes/lobbyplimm"),
  "lobby-skelto": () => import("project/brelkit/routes/lobbyskelto"),
  "lobby-tarvel": () => import("project/brelkit/routes/lobbytarvel"),
  "lobby-tickets": () => import("project/brelkit/routes/lobbytickets"),
  "lobby-vrenko": () => import("project/brelkit/routes/lobbyvrenko"),
  "mystery": () => import("project/brelkit/routes/mystery"),
  "notifications": () => import("project/brelkit/routes/notifications"),
  "options": () => import("project/brelkit/routes/options"),
  "preparator": () => import("project/brelkit/routes/preparator"),
  "quick-launch": () => import("project/brelkit/routes/quicklaunch"),
  "replayer": () => import("project/brelkit/routes/replayer"),
  "spine-test": () => import("project/brelkit/routes/spinetest"),
  "tags": () => import("project/brelkit/routes/tags"),
  "themes": () => import("project/brelkit/routes/themes"),
  "tickets": () => import("project/brelkit/routes/tickets"),
  "tournament": () => import("project/brelkit/routes/gamedetails"),
  "tradopia-collection": () => import("project/brelkit/routes/tradopiacollection"),
  "ttinfos": () => import("project/brelkit/routes/ttinfos"),
});

export const POPUPS: RouteTable = Object.freeze({
  "arjel": () => import("project/brelkit/routes/popups/arjel"),
  "auth-v2": () => import("project/brelkit/routes/popups/authv2"),
  "buyin": () => import("project/brelkit/routes/popups/buyin"),
  "deal": () => import("project/brelkit/routes/popups/deal/deal"),
  "deal-distribution": () => import("project/brelkit/routes/popups/deal/distribution"),
  "deal-mediator": () => import("project/brelkit/routes/popups/deal/mediator"),
  "dealer-choice": () => import("project/brelkit/routes/popups/dealerchoice"),
  "error": () => import("project/brelkit/routes/popups/error"),
  "error-close": () => import("project/brelkit/routes/popups/errorclose"),
  "idle": () => import("project/brelkit/routes/popups/idle"),
  "moderator": () => import("project/brelkit/routes/popups/moderator"),
  "notification": () => import("project/brelkit/routes/popups/notification"),
  "options-reset": () => import("project/brelkit/routes/popups/optionsreset"),
  "plusone": () => import("project/brelkit/routes/popups/plusone"),
  "profile": () => import("project/brelkit/routes/popups/profile"),
  "qualifiers": () => import("project/brelkit/routes/popups/tournamentqualifiers"),
  "quickseat": () => import("project/brelkit/routes/popups/quickseat"),
  "rebuy": () => import("project/brelkit/routes/popups/rebuy"),
  "replace": () => import("project/brelkit/routes/popups/replace"),
  "responsible-gaming": () => import("project/brelkit/routes/popups/responsiblegaming"),
  "review": () => import("project/brelkit/routes/popups/review"),
  "session-current": () => import("project/brelkit/routes/popups/sessioncurrent"),
  "session-previous": () => import("project/brelkit/routes/popups/sessionprevious"),
  "share-hand": () => import("project/brelkit/routes/popups/sharehand"),
  "sitout": () => import("project/brelkit/routes/popups/sitout"),
  "skelto-freeroll-ticket": () => import("project/brelkit/routes/popups/skeltofreerollticket"),
  "table-close": () => import("project/brelkit/routes/popups/tableclose"),
  "table-error": () => import("project/brelkit/routes/popups/tableerror"),
  "terrun-collection": () => import("project/brelkit/routes/popups/terruncollection"),
  "three-zillar-hand": () => import("project/brelkit/routes/popups/zillarhand"),
  "tournament-break": () => import("project/brelkit/routes/popups/tournamentbreak"),
  "tournament-islora-result": () => import("project/brelkit/routes/popups/tournamentisloraresult"),
  "tournament-reentry": () => import("project/brelkit/routes/popups/tournamentreentry"),
  "tournament-register": () => import("project/brelkit/routes/popups/tournamentregistration"),
  "tournament-result": () => import("project/brelkit/routes/popups/tournamentresult"),
  "update": () => import("project/brelkit/routes/popups/update"),
  "video": () => import("project/brelkit/routes/popups/video"),
});

/** Popups the router queues for this page with their data: each is built from its entry, never from a URL. */
export const QUEUED_POPUPS: RouteTable = Object.freeze({
  "deep-link-confirm": () => import("project/brelkit/routes/popups/deeplinkconfirm"),
});

/** The reconnect popup, opened by the scene itself and not through the popup table. */
export const RECONNECT: RouteLoader | null = () => import("project/brelkit/routes/reconnect");

/** The module answering `action` in `table`, if any: own keys only, so "constructor" is no route. */
export function loaderOf(table: RouteTable, action: string | null | undefined): RouteLoader | undefined {
  return action && Object.hasOwn(table, action) ? table[action] : undefined;
}
