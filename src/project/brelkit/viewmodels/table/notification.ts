import { remoteBridge } from "framework/bridge/remotebridge";
import type { TableRemote } from "project/foundation/remotes/table";
import { ChatMessageType } from "project/foundation/types/chat";
import type { TableNotification, TableState } from "project/foundation/types/tablestate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

// "You are on a new table": the messages of the previous table no longer apply.
const NEW_TABLE_CODE = "7000";

/** System messages the banner keeps waiting, each shown for seconds; an older one is dropped for a new one. */
export const BANNER_QUEUE_MAX = 5;

/**
 * The table's system messages, queued oldest first while the table is on screen, for the banner
 * that shows them one after the other.
 */
export class NotificationViewModel extends ViewModel {
  queue: TableNotification[] = [];
  /** The table's base currency, for the amounts of the texts; not a change of its own. */
  currency: string | null = null;
  enabled = false;

  private readonly table: TableRemote;
  private disposed = false;

  constructor(table: TableRemote) {
    super();
    this.table = table;
    this.updateQueue();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "NotificationViewModel";
  }

  enable(): void {
    this.set("enabled", true).checkForUpdate();
  }

  /** Off screen: the queue is dropped and later messages are not kept. */
  disable(): void {
    this.set("enabled", false);
    if (this.queue.length > 0) {
      this.queue = [];
      this.addModification("queue");
    }
    this.checkForUpdate();
  }

  empty(): boolean {
    return !this.queue || this.queue.length === 0;
  }

  next(): TableNotification | null {
    return this.queue.shift() ?? null;
  }

  get(index: number): TableNotification | null {
    return this.queue[index] ?? null;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    if (this.table.isModified()) this.updateQueue();
    this.checkForUpdate();
  }

  private updateQueue(): void {
    const state = this.table.getState() as unknown as TableState;
    this.currency = state.baseCurrency ?? null;
    const notification = state.notification;
    if (!this.enabled || !this.table.isModified("notification") || !notification || notification.type !== ChatMessageType.SYSTEM) return;
    if (String(notification.code) === NEW_TABLE_CODE) this.queue = [];
    this.queue.push({ ...notification });
    if (this.queue.length > BANNER_QUEUE_MAX) this.queue.splice(0, this.queue.length - BANNER_QUEUE_MAX);
    this.addModification("queue");
  }
}
