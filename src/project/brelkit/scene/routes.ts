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

// Rows in code-point order; each screen's issue adds its own.
export const ROUTES: RouteTable = Object.freeze({
  "home": () => import("project/brelkit/routes/home"),
  "home-poker": () => import("project/brelkit/routes/homepoker"),
});

export const POPUPS: RouteTable = Object.freeze({
  "auth-v2": () => import("project/brelkit/routes/popups/authv2"),
  "review": () => import("project/brelkit/routes/popups/review"),
  "update": () => import("project/brelkit/routes/popups/update"),
  "video": () => import("project/brelkit/routes/popups/video"),
});

/** Popups the router queues for this page with their data: each is built from its entry, never from a URL. */
export const QUEUED_POPUPS: RouteTable = Object.freeze({
  "deep-link-confirm": () => import("project/brelkit/routes/popups/deeplinkconfirm"),
});

/** The reconnect popup, opened by the scene itself and not through the popup table. */
export const RECONNECT: RouteLoader | null = null;

/** The module answering `action` in `table`, if any: own keys only, so "constructor" is no route. */
export function loaderOf(table: RouteTable, action: string | null | undefined): RouteLoader | undefined {
  return action && Object.hasOwn(table, action) ? table[action] : undefined;
}
