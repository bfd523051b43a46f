/*
 * Translates between the shared bridge bus and the view side. Updates and execution answers arrive
 * as text, are decoded and leave as events, while ready, fail and execute publish in the other
 * direction. A notification goes to the notifier instead of to listeners, and its outcome is
 * published under the same id.
 */
import { EventEmitter } from "eventemitter3";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics, fromBridgeText, type BridgeNotifier } from "framework/bridge/types";

/** The view side's end of the bridge. */
export class Remote extends EventEmitter {
  /**
   * While this is unset, a notification is answered with an error rather than left waiting.
   */
  notifier: BridgeNotifier | undefined;
  /**
   * Bus ids kept for dispose, which empties the list so that a second call unsubscribes nothing.
   */
  subscriptions: number[];

  constructor(notifier?: BridgeNotifier) {
    super();
    this.notifier = notifier;
    this.subscriptions = [
      bridgePubsub.subscribe(BridgeTopics.UPDATED, (_topic, text: string) => {
        this.emit("updated", fromBridgeText(text));
      }),
      bridgePubsub.subscribe(BridgeTopics.NOTIFIED, (_topic, id: number, name: string, text?: string) => {
        this.onNotified(id, name, text);
      }),
      bridgePubsub.subscribe(BridgeTopics.EXECUTE_OK, (_topic, id: number, text?: string | null) => {
        this.emit("execute.ok", id, fromBridgeText(text));
      }),
      bridgePubsub.subscribe(BridgeTopics.EXECUTE_ERROR, (_topic, id: number, text?: string | null) => {
        this.emit("execute.error", id, fromBridgeText(text));
      }),
    ];
  }

  get [Symbol.toStringTag](): string {
    return "Remote";
  }

  dispose(): void {
    for (const id of this.subscriptions) bridgePubsub.unsubscribe(id);
    this.subscriptions = [];
    this.removeAllListeners();
  }

  ready(): void {
    bridgePubsub.publish(BridgeTopics.LOAD_OK);
  }

  fail(): void {
    bridgePubsub.publish(BridgeTopics.LOAD_ERROR);
  }

  execute(executionId: number, command: string, channel: string, method?: string, ...args: unknown[]): void {
    // The arguments cross as one JSON array. A value JSON cannot write, such as a bigint, throws
    // here before anything is published.
    bridgePubsub.publish(BridgeTopics.EXECUTE, executionId, command, channel, method, JSON.stringify(args));
  }

  private onNotified(id: number, name: string, text?: string): void {
    const answer = (ok: boolean) =>
      bridgePubsub.publishSync(ok ? BridgeTopics.NOTIFIED_OK : BridgeTopics.NOTIFIED_ERROR, id);
    if (!this.notifier) {
      answer(false);
      return;
    }
    let data: unknown;
    try {
      data = fromBridgeText(text);
      // Promise.resolve lets the notifier return a plain value or a promise. Undecodable text or a
      // synchronous throw ends in the catch below.
      Promise.resolve(this.notifier(name, data)).then(
        () => answer(true),
        () => answer(false),
      );
    } catch {
      answer(false);
    }
  }
}
