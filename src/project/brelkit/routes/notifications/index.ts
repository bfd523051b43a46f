/*
 * Opens the notices screen. It loads the text catalogue and the server templates side by side,
 * joins a view with its view model, and lets the view compile the notices before resolving.
 * Missing scene fields reject with undefined, whereas a failed load rejects with its own error.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { NotificationsView } from "project/brelkit/routes/notifications/notificationsview";
import { NotificationsViewModel, type NotificationsListMirror } from "project/brelkit/routes/notifications/notificationsviewmodel";
import { View } from "project/brelkit/views/view";
import "project/brelkit/routes/notifications/notifications.css";

export interface NotificationsScene {
  readonly pubsub?: RouteBus | null;
  readonly templatesModel?: { getCatalog(): Promise<unknown> } | null;
  readonly notifications?: NotificationsListMirror | null;
}

/** "notifications": the player's notices, each drawn by its own server template. */
export default async function notificationsRoute(scene: NotificationsScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.pubsub || !scene.templatesModel || !scene.notifications) throw undefined;
  const [catalog] = await Promise.all([scene.templatesModel.getCatalog(), View.loadServerTemplates()]);
  const view = new NotificationsView(catalog);
  // Has to come before `prepare`, which walks the model's queue and would find no notices without
  // a model.
  view.setModel(new NotificationsViewModel(scene.notifications, catalog, scene.pubsub, remoteBridge));
  return view.prepare();
}
