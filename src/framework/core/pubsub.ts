import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";

// Method-style declaration so that handlers may type their own arguments.
type Handler = {
  bivariance(topic: string, ...args: unknown[]): unknown;
}["bivariance"];

export type PubsubCallback = Handler;

interface Subscription {
  readonly id: number;
  readonly callback: PubsubCallback;
  readonly context: unknown;
  active: boolean;
}

// Marks an overall answer that no level has given yet.
const OPEN: unique symbol = Symbol("open");

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function" &&
    typeof (value as { catch?: unknown }).catch === "function"
  );
}

/**
 * Topic bus: a message on a dotted topic also reaches the subscribers of each
 * shorter prefix of it (x.y.z reaches x.y and x).
 */
export class Pubsub {
  sync: boolean;
  channelCounter = 0;
  // Lists are replaced, never changed in place, so a walk keeps the list it started with.
  channels = new Map<string, readonly Subscription[]>();
  private topicOf = new Map<number, string>();

  constructor(sync = false) {
    this.sync = sync;
  }

  get [Symbol.toStringTag](): string {
    return "Pubsub";
  }

  subscribe(topic: string | undefined | null, callback: PubsubCallback, context?: unknown): number {
    if (!topic) return 0;
    const id = ++this.channelCounter;
    const list = this.channels.get(topic) ?? [];
    this.channels.set(topic, [...list, { id, callback, context, active: true }]);
    this.topicOf.set(id, topic);
    return id;
  }

  unsubscribe(id: number): boolean {
    const topic = this.topicOf.get(id);
    if (topic === undefined) return false;
    const list = this.channels.get(topic) ?? [];
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    list[index].active = false;
    this.channels.set(topic, [...list.slice(0, index), ...list.slice(index + 1)]);
    this.topicOf.delete(id);
    return true;
  }

  request(topic: string, ...args: unknown[]): Promise<unknown> {
    if (this.sync) return this.requestSync(topic, ...args);
    return new Promise((resolve, reject) => {
      // A throwing handler escapes the timer on purpose: the page's error handler reports it.
      setTimeout(() => this.dispatch(topic, args).then(resolve, reject), 0);
    });
  }

  requestSync(topic: string, ...args: unknown[]): Promise<unknown> {
    try {
      return this.dispatch(topic, args);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  publish(topic: string, ...args: unknown[]): void {
    this.request(topic, ...args).catch((reason: unknown) => this.report("Pubsub publish error", topic, reason));
  }

  publishSync(topic: string, ...args: unknown[]): void {
    this.requestSync(topic, ...args).catch((reason: unknown) =>
      this.report("Pubsub publish sync error", topic, reason),
    );
  }

  reset(): void {
    for (const list of this.channels.values()) for (const entry of list) entry.active = false;
    this.channels.clear();
    this.topicOf.clear();
    this.channelCounter = 0;
  }

  dispose(): void {}

  private report(description: string, topic: string, reason: unknown): void {
    // An unanswered message rejects without a value: that is not a failure worth a report.
    if (!(reason instanceof Error)) return;
    ApiClient.warn(description, { channel: topic, error: parseError(reason) }, true);
  }

  private dispatch(topic: string, args: unknown[]): Promise<unknown> {
    let answer: unknown = OPEN;
    let last: unknown = undefined;
    const callArgs = [topic, ...args];
    const own = this.channels.get(topic);
    if (own) {
      last = this.walk(own, callArgs);
      answer = last;
    }
    let current = topic;
    while (last !== false) {
      const dot = current.lastIndexOf(".");
      if (dot < 0) break;
      current = current.slice(0, dot);
      const list = this.channels.get(current);
      if (!list) continue;
      last = this.walk(list, callArgs);
      if (answer === OPEN && last !== undefined) answer = last;
    }
    if (answer === OPEN) return Promise.reject();
    if (isPromiseLike(answer)) return new Promise((resolve, reject) => answer.then(resolve, reject));
    return Promise.resolve(answer);
  }

  private walk(list: readonly Subscription[], callArgs: unknown[]): unknown {
    let result: unknown = undefined;
    for (let position = 0; position < list.length; position++) {
      const entry = list[position];
      if (!entry.active) continue;
      const value: unknown = entry.callback.apply(entry.context, callArgs as [string, ...unknown[]]);
      if (result === undefined) result = value;
      if (value === false) break;
    }
    return result;
  }
}
