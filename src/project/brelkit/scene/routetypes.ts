// What a row of the route tables is: a module's loader, under the action or popup type it serves.
import type { InternalUrl } from "project/foundation/url";
import type { View } from "project/brelkit/views/view";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";

/** What a route or popup module exports: a new view for the request, or a rejection without one. */
export type RouteFunction = (scene: Scene, request: InternalUrl) => Promise<View>;

export interface RouteModule {
  default: RouteFunction;
}

export type RouteLoader = () => Promise<RouteModule>;

export type RouteTable = Readonly<Record<string, RouteLoader>>;

/** One loader under several actions (the three lobbies share one module). */
export function sameModule<const A extends string>(actions: readonly A[], loader: RouteLoader): Record<A, RouteLoader> {
  return Object.fromEntries(actions.map((action) => [action, loader])) as Record<A, RouteLoader>;
}
