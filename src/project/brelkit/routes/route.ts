import type { Pubsub } from "framework/core/pubsub";
import type { ParsedParams } from "project/foundation/url";

/** What a route module is handed besides the scene: the parsed internal URL. */
export interface RouteRequest {
  readonly action?: string | null;
  readonly params?: ParsedParams | null;
}

/** The scene's bus, as the view models publish router requests on it. */
export type RouteBus = Pick<Pubsub, "publish" | "request">;

/** A parameter that is one non-empty text; lists and absent values give null. */
export function textParam(request: RouteRequest | null | undefined, name: string): string | null {
  const params = request?.params;
  const value = params && Object.hasOwn(params, name) ? params[name] : null;
  return typeof value === "string" && value !== "" ? value : null;
}
