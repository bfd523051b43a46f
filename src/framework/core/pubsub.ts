import { ApiClient } from "framework/api/api";
import { isReported, parseError } from "framework/core/callstack";
import { pageWork } from "framework/core/tasks";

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

const ROUTE_CACHE_SIZE = 1024;

interface Route {
  readonly topics: readonly string[];
  lists: (readonly Subscription[] | undefined)[];
  version: number;
}

// A callback gets the full topic, then the message's arguments. The usual short lists are passed
// as they are, sparing a new argument list per call.
function call(entry: Subscription, topic: string, args: readonly unknown[]): unknown {
  switch (args.length) {
    case 0:
      return entry.callback.call(entry.context, topic);
    case 1:
      return entry.callback.call(entry.context, topic, args[0]);
    case 2:
      return entry.callback.call(entry.context, topic, args[0], args[1]);
    default:
      return entry.callback.call(entry.context, topic, ...args);
  }
}

function settle(answer: unknown): Promise<unknown> {
  if (answer === OPEN) return Promise.reject();
  if (isPromiseLike(answer)) return new Promise((resolve, reject) => answer.then(resolve, reject));
  return Promise.resolve(answer);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function" &&
    typeof (value as { catch?: unknown }).catch === "function"
  );
}

// Messages published for later are delivered each in a task of its own, in the order they were
// published on every bus. Once the page's work since its last frame has spent the frame's budget,
// the deliveries still to come wait for the frame to be drawn, and then go on in the same order.
const held: (() => void)[] = [];
let holding = false;

function deliverLater(run: () => void): void {
  setTimeout(() => {
    if (holding) held.push(run);
    else if (held.length > 0) {
      held.push(run);
      setTimeout(deliverHeld, 0);
    } else timed(run);
  }, 0);
}

// A throwing handler escapes its task on purpose: the page's error handler reports it.
function timed(run: () => void): void {
  const from = performance.now();
  try {
    run();
  } finally {
    if (pageWork.spend(from) && !holding) {
      holding = true;
      void pageWork.nextFrame().then(release);
    }
  }
}

// One task for each held delivery, all queued at once: a hidden page runs its due timers together,
// where a chain of them would run one a second.
function release(): void {
  holding = false;
  for (let count = held.length; count > 0; count--) setTimeout(deliverHeld, 0);
}

function deliverHeld(): void {
  if (holding) return;
  const run = held.shift();
  if (run) timed(run);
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
  // Raised by every change of a list, so that cached routes know to look their lists up again.
  private version = 0;
  private routes = new Map<string, Route>();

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
    this.version++;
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
    this.version++;
    this.topicOf.delete(id);
    return true;
  }

  request(topic: string, ...args: unknown[]): Promise<unknown> {
    if (this.sync) return this.requestSync(topic, ...args);
    return new Promise((resolve, reject) => deliverLater(() => settle(this.deliver(topic, args)).then(resolve, reject)));
  }

  requestSync(topic: string, ...args: unknown[]): Promise<unknown> {
    let answer: unknown;
    try {
      answer = this.deliver(topic, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return settle(answer);
  }

  publish(topic: string, ...args: unknown[]): void {
    this.request(topic, ...args).catch((reason: unknown) => this.report("Pubsub publish error", topic, reason));
  }

  // The same dispatch as requestSync, without a promise for the plain answers that nobody reads:
  // a promise is made only to watch a promise answer.
  publishSync(topic: string, ...args: unknown[]): void {
    let answer: unknown;
    try {
      answer = this.deliver(topic, args);
    } catch (error) {
      // Reported a turn later, as a rejected request would be.
      queueMicrotask(() => this.report("Pubsub publish sync error", topic, error));
      return;
    }
    if (isPromiseLike(answer)) {
      settle(answer).catch((reason: unknown) => this.report("Pubsub publish sync error", topic, reason));
    }
  }

  reset(): void {
    for (const list of this.channels.values()) for (const entry of list) entry.active = false;
    this.channels.clear();
    this.topicOf.clear();
    this.routes.clear();
    this.version++;
    this.channelCounter = 0;
  }

  dispose(): void {}

  private report(description: string, topic: string, reason: unknown): void {
    // An unanswered message rejects without a value: that is not a failure worth a report.
    if (!(reason instanceof Error) || isReported(reason)) return;
    ApiClient.warn(description, { channel: topic, error: parseError(reason) }, true);
  }

  // The overall answer of a message, or OPEN when no level gave one.
  private deliver(topic: string, args: unknown[]): unknown {
    const route = this.routeOf(topic);
    let answer: unknown = OPEN;
    let last: unknown = undefined;
    for (let level = 0; level < route.topics.length; level++) {
      // Once a callback has changed a list, the levels still to come are looked up again.
      const list = route.version === this.version ? route.lists[level] : this.channels.get(route.topics[level]);
      if (!list) continue;
      last = this.walk(list, topic, args);
      if (level === 0 || (answer === OPEN && last !== undefined)) answer = last;
      if (last === false) break;
    }
    return answer;
  }

  // The topic and its shorter prefixes, longest first, cut once per topic; their lists are
  // looked up again only after the subscriptions change.
  private routeOf(topic: string): Route {
    let route = this.routes.get(topic);
    if (!route) {
      const topics = [topic];
      for (let dot = topic.lastIndexOf("."); dot >= 0; dot = dot > 0 ? topic.lastIndexOf(".", dot - 1) : -1) {
        topics.push(topic.slice(0, dot));
      }
      // Topics that carry ids are many; a full cache starts again rather than grow without end.
      if (this.routes.size >= ROUTE_CACHE_SIZE) this.routes.clear();
      route = { topics, lists: [], version: -1 };
      this.routes.set(topic, route);
    }
    if (route.version !== this.version) {
      route.lists = route.topics.map((each) => this.channels.get(each));
      route.version = this.version;
    }
    return route;
  }

  private walk(list: readonly Subscription[], topic: string, args: unknown[]): unknown {
    let result: unknown = undefined;
    for (let position = 0; position < list.length; position++) {
      const entry = list[position];
      if (!entry.active) continue;
      const value = call(entry, topic, args);
      if (result === undefined) result = value;
      if (value === false) break;
    }
    return result;
  }
}
