/*
 * Sends calls from the view side over the bridge and turns what comes back into settled promises
 * and changed mirrors. execute stores a pending entry under a numeric id; the answer comes in
 * through receive, which passes it to handle at once or queues it while batching is on. handle
 * settles the matching entry, or gives an update map to applyUpdate. initialize has to run first:
 * until then execute rejects and on registers nothing.
 */
import { EventEmitter } from "eventemitter3";
import { next } from "framework/core/id";
import { Remote } from "framework/bridge/remote";
import type { BridgeNotifier, UpdateMap } from "framework/bridge/types";
import { Model } from "framework/model/model";
import { RemoteModel, type RemoteModelClass } from "framework/model/remotemodel";

/**
 * A call awaiting its answer. The channel is kept because an answer event carries only the id and
 * the data, and handle needs the channel to find the mirror.
 */
interface PendingCall {
  command: string;
  channel: string;
  resolve: (answer: unknown) => void;
  reject: (reason: unknown) => void;
}

type BridgeEvent =
  | { type: "execute.ok" | "execute.error"; id: number; data: unknown }
  | { type: "updated"; data: UpdateMap };

type Listener = EventEmitter.ListenerFn;

export const BATCH_TICK_MS = 15;
export const BATCH_MIN_GAP_MS = 10;

/**
 * The view side's bridge: numbers the calls and matches their answers, keeps
 * one mirror per channel, and applies each update map to the mirrors before
 * telling the view side's listeners.
 */
export class RemoteBridge {
  emitter: EventEmitter | undefined;
  remote: Remote | undefined;
  models = new Map<string, RemoteModel>();
  pending = new Map<number, PendingCall>();
  lastExecutionId: number | undefined;
  batching = false;
  queue: BridgeEvent[] = [];
  nextFlushTime = 0;
  private tick: ReturnType<typeof setInterval> | undefined;

  get [Symbol.toStringTag](): string {
    return "RemoteBridge";
  }

  initialize(notifier?: BridgeNotifier): void {
    this.emitter = new EventEmitter();
    this.remote = new Remote(notifier);
    this.remote.on("execute.ok", (id: number, data: unknown) => this.receive({ type: "execute.ok", id, data }));
    this.remote.on("execute.error", (id: number, data: unknown) => this.receive({ type: "execute.error", id, data }));
    this.remote.on("updated", (data: UpdateMap) => this.receive({ type: "updated", data }));
  }

  /** Lets go of the bridge end, the mirrors and the calls awaiting answers. */
  dispose(): void {
    // Comes first, because switching batching off flushes the queue, and queued answers still need
    // the pending calls and mirrors that are cleared below.
    this.setEventBatching(false);
    this.remote?.dispose();
    this.remote = undefined;
    this.emitter?.removeAllListeners();
    this.emitter = undefined;
    for (const model of this.models.values()) model.dispose();
    this.models.clear();
    this.pending.clear();
    this.queue = [];
  }

  ready(): void {
    this.remote?.ready();
  }

  fail(): void {
    this.remote?.fail();
  }

  execute(command: string, channel: string, method?: string, ...args: unknown[]): Promise<unknown> {
    const remote = this.remote;
    if (!remote || !command || !channel) return Promise.reject();
    const id = next(this.lastExecutionId);
    // Stored even if the call is then refused, so the next call moves on instead of meeting the
    // same open id again.
    this.lastExecutionId = id;
    // The counter wrapped onto a call that is still open: refuse rather than mix up two answers.
    if (this.pending.has(id)) return Promise.reject();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { command, channel, resolve, reject });
      try {
        remote.execute(id, command, channel, method, ...args);
      } catch {
        // arguments that cannot be written as JSON: nothing left, so no id stays open
        this.pending.delete(id);
        reject();
      }
    });
  }

  getModel<M extends RemoteModel = RemoteModel>(
    type: string,
    id?: string | null,
    modelClass: RemoteModelClass<M> = RemoteModel as unknown as RemoteModelClass<M>,
  ): M {
    const channel = Model.formatChannel(type, id);
    let model = this.models.get(channel);
    if (!model) {
      // An empty or null id reaches the mirror as undefined. modelClass matters only here: once a
      // channel has a mirror, later callers share it whatever class they pass.
      model = new modelClass(this, channel, type, id || undefined);
      this.models.set(channel, model);
    }
    return model as M;
  }

  getModels(): Map<string, RemoteModel> {
    return this.models;
  }

  getEmitter(): EventEmitter | undefined {
    return this.emitter;
  }

  unsubscribeModel(model: RemoteModel): Promise<void> {
    // If the mirror's own unsubscribe rejects, it stays in the map. The identity check below
    // spares a newer mirror that has taken over the channel meanwhile.
    return model.unsubscribe().then(() => {
      const channel = model.getChannel();
      // A subscribe queued meanwhile keeps the mirror: it is retained again.
      if (this.models.get(channel) === model && model.pendingSubscribe <= 0) {
        model.dispose();
        this.models.delete(channel);
      }
    });
  }

  unsubscribeModels(): Promise<void> {
    const released = [...this.models.values()].filter((model) => model.retainCount <= 0);
    return Promise.all(released.map((model) => this.unsubscribeModel(model))).then(() => undefined);
  }

  on(event: string, fn: Listener, context?: unknown): this {
    this.emitter?.on(event, fn, context);
    return this;
  }

  off(event: string, fn?: Listener, context?: unknown): this {
    this.emitter?.off(event, fn, context);
    return this;
  }

  setEventBatching(on: boolean): void {
    if (on === this.batching) return;
    this.batching = on;
    if (on) {
      this.tick = setInterval(() => this.onTick(), BATCH_TICK_MS);
      return;
    }
    clearInterval(this.tick);
    this.tick = undefined;
    this.flush();
  }

  private receive(event: BridgeEvent): void {
    if (!this.batching) {
      this.handle(event);
      return;
    }
    // Only the newest queued event can absorb an update, so no update moves ahead of an answer
    // queued before it. Maps merge when they share no channel: one for table.1 and one for table.2
    // become one event, but a second one for table.1 is queued separately, because Object.assign
    // would replace the first entry and lose its changes.
    const last = this.queue[this.queue.length - 1];
    if (event.type === "updated" && last?.type === "updated" && event.data) {
      const channels = Object.keys(event.data);
      if (last.data && !channels.some((channel) => Object.hasOwn(last.data, channel))) {
        Object.assign(last.data, event.data);
        return;
      }
    }
    this.queue.push(event);
  }

  private onTick(): void {
    const now = Date.now();
    // A flush at 1000 allows the next from 1010: a tick at 1015 flushes, while one at 1006,
    // following a delayed tick, leaves the queue for later.
    if (now < this.nextFlushTime) return;
    this.flush();
    this.nextFlushTime = now + BATCH_MIN_GAP_MS;
  }

  private flush(): void {
    const queued = this.queue;
    this.queue = [];
    for (const event of queued) this.handle(event);
  }

  private handle(event: BridgeEvent): void {
    if (event.type === "updated") {
      this.applyUpdate(event.data);
      return;
    }
    const call = this.pending.get(event.id);
    if (!call) return;
    // Removed before anything settles, so a repeated answer with the same id finds no entry and is
    // dropped.
    this.pending.delete(event.id);
    const model = this.models.get(call.channel);
    if (event.type === "execute.ok") {
      // The mirror hears the result before the promise settles, so code awaiting the call runs
      // after the mirror has handled it.
      model?.onExecuteOk(call.command, event.data);
      call.resolve(event.data);
    } else {
      model?.onExecuteError(call.command, event.data);
      call.reject(event.data);
    }
  }

  private applyUpdate(map: UpdateMap | null | undefined): void {
    if (!map || typeof map !== "object") return;
    const touched: RemoteModel[] = [];
    for (const [channel, entry] of Object.entries(map)) {
      const model = this.models.get(channel);
      // Entries without changes or without a mirror are skipped, and if no mirror was touched no
      // event goes out. Otherwise listeners get the whole map, skipped channels included.
      if (entry === null || entry === undefined || !model) continue;
      model.modify(entry);
      touched.push(model);
    }
    try {
      if (touched.length > 0) this.emitter?.emit("updated", map);
    } finally {
      // Listeners read the changes during the event; they never outlive it.
      for (const model of touched) model.clearModifications();
    }
  }
}

/** The one remote bridge of the view side. */
export const remoteBridge = new RemoteBridge();
