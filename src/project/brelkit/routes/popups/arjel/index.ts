/*
 * Opens the popup for the notices whose ids the request lists. It needs the bus and the notices'
 * remote in the scene and rejects without a value when either is missing. Once the subscription is
 * through, it builds the view model from the ids and wraps it in the view.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { ArjelRemote } from "project/foundation/remotes/arjel";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { ArjelPopupView } from "project/brelkit/routes/popups/arjel/arjelpopupview";
import { ArjelPopupViewModel } from "project/brelkit/routes/popups/arjel/arjelpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ArjelScene {
  readonly pubsub?: RouteBus | null;
  readonly arjel?: Pick<ArjelRemote, "getState" | "validate" | "subscribe"> | null;
}

/**
 * Reads a parameter as a list of non-empty strings: "a" gives ["a"], ["a", "", 3] gives ["a"], and
 * a missing or inherited name gives [].
 */
const listParam = (request: RouteRequest | null | undefined, name: string): string[] => {
  const value = request?.params && Object.hasOwn(request.params, name) ? request.params[name] : null;
  if (Array.isArray(value)) return value.filter((item) => typeof item === "string" && item !== "");
  return typeof value === "string" && value !== "" ? [value] : [];
};

/** The regulator events popup: "bvx://popup?type=arjel&events[]=<id>…". */
export default async function arjelRoute(scene: ArjelScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const arjel = scene?.arjel;
  if (!scene?.pubsub || !arjel) return Promise.reject();
  // Must be awaited, because the view model reads the events once, in its constructor. A
  // subscription that fails rejects the route too.
  await arjel.subscribe();
  return new ArjelPopupView(new ArjelPopupViewModel(arjel, listParam(request, "events")));
}
