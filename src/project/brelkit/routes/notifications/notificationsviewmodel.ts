/*
 * Holds the list the notices screen shows and turns its actions into calls on the notifications
 * mirror or the route bus. The list is read at construction and again after a bridge update that
 * modified the mirror. Removals are sent without waiting and leave the list alone, so a removed
 * row goes when the model reports the change. Disposal ends the listening and then asks for
 * everything to be marked read.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { NotificationsSelectors } from "project/foundation/states/notifications";
import type { NotificationRecord, NotificationsState } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import { get } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The notifications model as the screen uses it. */
export interface NotificationsListMirror extends StateMirror {
  remove(id: string): Promise<unknown>;
  removeAll(): Promise<unknown>;
  markAll(): Promise<unknown>;
}

const queueOf = (mirror: StateMirror): readonly NotificationRecord[] =>
  NotificationsSelectors.getGlobales(mirror.getState() as NotificationsState | null);

/** The player's notices, newest first: removed one by one or all, opened, and all read on leaving. */
export class NotificationsViewModel extends ViewModel {
  queue: readonly NotificationRecord[];
  private disposed = false;
  private readonly onBridgeUpdated = () => {
    // The bridge event does not say here which model changed, so the mirror is asked; otherwise
    // unrelated updates would also reread the queue.
    if (!this.notifications.isModified()) return;
    this.set("queue", queueOf(this.notifications));
    this.checkForUpdate();
  };

  constructor(
    private readonly notifications: NotificationsListMirror,
    readonly catalog: unknown,
    private readonly bus: RouteBus,
    private readonly bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    this.queue = queueOf(notifications);
    bridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "NotificationsViewModel";
  }

  remove(id: string): void {
    void this.notifications.remove(id);
  }

  removeAll(): void {
    void this.notifications.removeAll();
  }

  /** Opens the notice's link; a notice without one opens nothing. */
  action(id: string): void {
    const action = NotificationsSelectors.get(this.notifications.getState() as NotificationsState | null, id)?.action;
    // An id that finds no notice, a link that is no string and an empty link all end here without
    // a route.
    if (typeof action === "string" && action) this.bus.publish("router.navigate", action);
  }

  navigate(target: string): void {
    if (target === "back") this.bus.publish("router.navigate", get(RouteAction.BACK));
  }

  /** Leaving the screen, whichever way, marks every notice read, once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Goes before markAll, so the update that command brings about does not reach a view model
    // being disposed.
    this.bridge.off("updated", this.onBridgeUpdated);
    void this.notifications.markAll();
    super.dispose();
  }
}
