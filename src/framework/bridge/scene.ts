/*
 * Connects one view scene to the application over bridgePubsub: the view's calls go to the
 * executor and their answers back, and model changes and notifications go out to the view. load
 * subscribes to the topics, and its promise settles when the view signals success or failure.
 * onExecute keeps the list of channels the view has subscribed, and send filters update maps by
 * it. Before load and after a failed one, send does nothing and notify rejects. Most window
 * operations are inert, and the folder and tracker ones reject.
 */
import { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import { next } from "framework/core/id";
import { getWindow } from "framework/device/device";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import {
  BridgeCommands,
  BridgeTopics,
  fromBridgeText,
  toBridgeText,
  toStateText,
  type BridgeExecutor,
  type UpdateMap,
} from "framework/bridge/types";

interface Settle {
  resolve: () => void;
  reject: () => void;
}

// One counter for the notifications of every scene.
let lastNotificationId: number | undefined;

/** The application side's end of the bridge for one view scene. */
export class BridgeScene extends EventEmitter {
  id: string;
  name: string;
  executor: BridgeExecutor | undefined;
  loading: Settle | undefined;
  loaded = false;
  channels: string[] = [];
  subscriptions: number[] = [];
  notifications = new Map<number, Settle>();
  browser: undefined = undefined;

  constructor(id: string, name: string, executor?: BridgeExecutor) {
    super();
    this.id = id;
    this.name = name;
    this.executor = executor;
  }

  get [Symbol.toStringTag](): string {
    return "Scene";
  }

  dispose(): void {
    this.unsubscribeAll();
    this.removeAllListeners();
    this.loading = undefined;
  }

  createBrowser(_a?: unknown, _b?: unknown): void {}

  load(): Promise<void> {
    if (this.loading || this.loaded) return Promise.reject();
    // A load after a failed one starts from fresh subscriptions.
    this.unsubscribeAll();
    return new Promise<void>((resolve, reject) => {
      // Set before subscribing, so onLoad finds it whenever a signal comes.
      this.loading = { resolve, reject };
      this.subscriptions = [
        bridgePubsub.subscribe(BridgeTopics.LOAD_OK, () => this.onLoad(true)),
        bridgePubsub.subscribe(BridgeTopics.LOAD_ERROR, () => this.onLoad(false)),
        bridgePubsub.subscribe(BridgeTopics.EXECUTE, (_topic, ...call: unknown[]) => this.onExecute(...call)),
        bridgePubsub.subscribe(BridgeTopics.NOTIFIED_OK, (_topic, id: number) => this.onNotified(id, true)),
        bridgePubsub.subscribe(BridgeTopics.NOTIFIED_ERROR, (_topic, id: number) => this.onNotified(id, false)),
      ];
    });
  }

  focus(): void {}
  setDisplay(_display?: unknown): void {}
  setSize(_width?: number, _height?: number, _x?: number, _y?: number): void {}
  setMinimumSize(_width?: number, _height?: number): void {}
  setAspectRatio(_ratio?: number, _borders?: unknown): void {}
  moveTop(): void {}
  flashFrame(): void {}
  minimize(): void {}
  maximize(): void {}
  unmaximize(): void {}
  doubleClick(): void {}
  toggleWindowFullscreen(): void {}

  // A page has no window to wait for: it is closed at once.
  close(): void {
    this.emit("closed");
  }

  getDisplay(): undefined {
    return undefined;
  }

  getScreenSize(): undefined {
    return undefined;
  }

  getSize(): undefined {
    return undefined;
  }

  copyToClipboard(text: string): Promise<void> {
    const clipboard = getWindow()?.navigator?.clipboard;
    if (!clipboard) return Promise.reject();
    // A failed write is reported and the promise still resolves; a missing clipboard rejects
    // instead.
    return clipboard.writeText(text).catch(() => {
      ApiClient.warn("Clipboard copy failed", { text });
    });
  }

  openHandHistoryFolder(): Promise<never> {
    return Promise.reject();
  }

  changeHandHistoryFolder(): Promise<never> {
    return Promise.reject();
  }

  resetHandHistoryFolder(): Promise<never> {
    return Promise.reject();
  }

  getTrackerInfos(): Promise<never> {
    return Promise.reject();
  }

  writeTrackerInfos(_infos?: unknown): Promise<never> {
    return Promise.reject("");
  }

  /** Sends the changes of the channels that this scene's view subscribed, at once. */
  send(updateMap: UpdateMap | null | undefined): void {
    // A scene that is still loading counts as open, so changes made between load and the ready
    // signal are sent too.
    if (!this.isOpen() || !updateMap) return;
    let kept: UpdateMap | undefined;
    for (const channel of Object.keys(updateMap)) {
      const changes = updateMap[channel];
      if (changes === null || changes === undefined || !this.channels.includes(channel)) continue;
      // A new map leaves the caller's untouched. It is created on the first match, so an update
      // without a subscribed channel publishes nothing.
      kept ??= {};
      kept[channel] = changes;
    }
    if (kept) bridgePubsub.publishSync(BridgeTopics.UPDATED, toStateText(kept));
  }

  notify(name: string, data: unknown): Promise<void> {
    const id = next(lastNotificationId);
    lastNotificationId = id;
    // The id is used up even when the notification is refused. An id still awaiting its answer is
    // not taken again, since overwriting its entry would leave the earlier promise unsettled.
    if (!this.isOpen() || this.notifications.has(id)) return Promise.reject();
    let text: string | undefined;
    try {
      text = toBridgeText(data);
    } catch {
      // data that cannot be written as JSON is not sent, and its id awaits nothing
      return Promise.reject();
    }
    return new Promise<void>((resolve, reject) => {
      // Registered before publishing, because the view's answer may come back before publishSync
      // returns, and onNotified ignores ids it does not find.
      this.notifications.set(id, { resolve, reject });
      bridgePubsub.publishSync(BridgeTopics.NOTIFIED, id, name, text);
    });
  }

  getName(): string {
    return this.name;
  }

  private isOpen(): boolean {
    return this.loading !== undefined || this.loaded;
  }

  private unsubscribeAll(): void {
    for (const id of this.subscriptions) bridgePubsub.unsubscribe(id);
    this.subscriptions = [];
  }

  private onLoad(ok: boolean): void {
    const loading = this.loading;
    if (!loading) return;
    // Cleared before settling, so a further signal is ignored. After a failure loaded stays false,
    // and load may be called again.
    this.loading = undefined;
    if (ok) {
      this.loaded = true;
      loading.resolve();
    } else {
      loading.reject();
    }
  }

  private onNotified(id: number, ok: boolean): void {
    const pending = this.notifications.get(id);
    if (!pending) return;
    this.notifications.delete(id);
    if (ok) pending.resolve();
    else pending.reject();
  }

  private onExecute(executionId?: unknown, command?: unknown, channel?: unknown, method?: unknown, args?: unknown): void {
    // Null marks a call that never reached the executor; the executor's own rejections cross as
    // written text.
    const refuse = () => bridgePubsub.publishSync(BridgeTopics.EXECUTE_ERROR, executionId, null);
    if (!this.executor || typeof command !== "string" || !command || typeof channel !== "string" || !channel) {
      refuse();
      return;
    }
    // The list changes before the executor runs, so model changes made during the call already
    // reach a new subscriber and no longer one that leaves.
    if (command === BridgeCommands.SUBSCRIBE && !this.channels.includes(channel)) this.channels.push(channel);
    if (command === BridgeCommands.UNSUBSCRIBE) this.channels = this.channels.filter((each) => each !== channel);

    let list: unknown;
    try {
      // Missing args mean an empty list. Text that does not parse gives undefined, and a record
      // such as {"a":1} is no array, so both are refused below.
      list = args === undefined ? [] : fromBridgeText(args);
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      refuse();
      return;
    }

    let answer: Promise<unknown>;
    try {
      // Promise.resolve also accepts a plain value, and the catch turns a synchronous throw into a
      // rejection, so the chain below handles both outcomes.
      answer = Promise.resolve(this.executor(command, channel, typeof method === "string" ? method : undefined, ...list));
    } catch (error) {
      answer = Promise.reject(error);
    }
    const written = command === BridgeCommands.SUBSCRIBE ? toStateText : toBridgeText;
    // An answer that cannot be written throws inside then and lands in the catch, so the view gets
    // an error under that id instead of waiting on.
    answer
      .then((value) => bridgePubsub.publishSync(BridgeTopics.EXECUTE_OK, executionId, written(value)))
      .catch((reason: unknown) => {
        let text: string | undefined;
        try {
          text = toBridgeText(reason);
        } catch {
          // a reason that cannot be written as JSON crosses as an empty record
          text = "{}";
        }
        bridgePubsub.publishSync(BridgeTopics.EXECUTE_ERROR, executionId, text);
      });
  }
}
