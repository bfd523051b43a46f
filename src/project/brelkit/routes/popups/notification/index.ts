import { NotificationsSelectors } from "project/foundation/states/notifications";
import type { NotificationsState } from "project/foundation/types/notificationsstate";
import { isRecord } from "framework/core/value";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { NotificationPopupView } from "project/brelkit/routes/popups/notification/notificationpopupview";
import { NotificationPopupViewModel, type NotificationMeta } from "project/brelkit/routes/popups/notification/notificationpopupviewmodel";
import { View } from "project/brelkit/views/view";
import "project/brelkit/routes/popups/notification/notificationpopup.css";

export interface NotificationPopupScene {
  readonly pubsub?: RouteBus | null;
  readonly notifications?: StateMirror | null;
  readonly templateCatalog?: unknown;
  readonly operator?: StateMirror | null;
}

/** The meta text as a record: empty gives none; a text that is not JSON throws. */
function metaOf(text: string | null): NotificationMeta | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : null;
}

/** "bvx://popup?type=notification&notification=<id>&meta=<json>": a notice in its popup form, with its sound. */
export default async function notificationPopupRoute(scene: NotificationPopupScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const id = textParam(request, "notification");
  if (!scene?.pubsub || !scene.notifications || scene.templateCatalog == null || !scene.operator || !id) throw undefined;
  const notification = NotificationsSelectors.get(scene.notifications.getState() as NotificationsState | null, id);
  if (!notification) throw undefined;
  // Before the sound: a popup that cannot be drawn is not heard either.
  const meta = metaOf(textParam(request, "meta"));
  await View.loadServerTemplates();
  // A popup that cannot be drawn fails before its sound, too.
  const view = new NotificationPopupView(scene.templateCatalog).setTemplate(notification);
  return view.setModel(new NotificationPopupViewModel(notification, meta, scene.operator, scene.pubsub));
}
