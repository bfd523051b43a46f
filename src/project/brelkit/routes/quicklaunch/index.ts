/*
 * Builds the quick-launch screen for the router. It rejects without a value when the scene lacks a
 * part; otherwise it clears the user's universe and returns a view holding a new model. The
 * universe command is sent first but not awaited, so the screen does not depend on its answer.
 */
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { QuickLaunchView } from "project/brelkit/routes/quicklaunch/quicklaunchview";
import {
  QuickLaunchViewModel,
  type QuickLaunchOptionsMirror,
  type QuickLaunchUserMirror,
} from "project/brelkit/routes/quicklaunch/quicklaunchviewmodel";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/quicklaunch/quicklaunch.css";

export interface QuickLaunchScene {
  readonly pubsub?: RouteBus | null;
  readonly options?: QuickLaunchOptionsMirror | null;
  readonly user?: QuickLaunchUserMirror | null;
}

/** "quick-launch": the heads-up station's start screen, outside every universe. */
export default function quickLaunchRoute(scene: QuickLaunchScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.pubsub || !scene.options || !scene.user) return Promise.reject();
  void scene.user.setUniverse(null);
  const view = new QuickLaunchView();
  return Promise.resolve(view.setModel(new QuickLaunchViewModel(scene.user, scene.options, scene.pubsub)));
}
