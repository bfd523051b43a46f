/*
 * Builds the previous-session popup from the user model and the bus, and rejects without a reason
 * when the bus, user or operator is missing.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { RemoteModel } from "framework/model/remotemodel";
import type { RouteBus } from "project/brelkit/routes/route";
import { SessionPreviousPopupView } from "project/brelkit/routes/popups/sessionprevious/sessionpreviouspopupview";
import { SessionPreviousPopupViewModel } from "project/brelkit/routes/popups/sessionprevious/sessionpreviouspopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface SessionPreviousScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: Pick<RemoteModel, "getState"> | null;
  /**
   * Tested only for presence: the route needs it to resolve, but neither the view nor its model
   * receives it, which is why `unknown` is enough.
   */
  readonly operator?: unknown;
}

/** The previous-session summary after sign-in: "bvx://popup?type=session-previous". */
export default function sessionPreviousRoute(scene: SessionPreviousScene | null | undefined): Promise<View> {
  if (!scene?.pubsub || !scene.user || !scene.operator) return Promise.reject();
  return Promise.resolve(new SessionPreviousPopupView(new SessionPreviousPopupViewModel(scene.user, scene.pubsub)));
}
