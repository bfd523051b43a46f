/*
 * Builds the reconnect popup's view and view model from the scene's bus and user mirror, and
 * refuses when either is absent.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { RemoteModel } from "framework/model/remotemodel";
import type { RouteBus } from "project/brelkit/routes/route";
import { ReconnectView } from "project/brelkit/routes/reconnect/reconnectview";
import { ReconnectViewModel } from "project/brelkit/routes/reconnect/reconnectviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ReconnectScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: RemoteModel | null;
}

/** The reconnect popup, opened by the scene itself while the connection is lost. */
export default function reconnectRoute(scene: ReconnectScene | null | undefined): Promise<View> {
  const bus = scene?.pubsub;
  const user = scene?.user;
  // The function isn't async, so it rejects explicitly: a caller gets a promise on both paths, and
  // the refusal carries no value.
  if (!bus || !user) return Promise.reject();
  return Promise.resolve(new ReconnectView(new ReconnectViewModel(user, bus)));
}
