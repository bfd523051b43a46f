import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { settingNumber } from "framework/core/value";
import { requestServerTime, type ServerTimeClock } from "project/app/servertime";

type Job = () => unknown;
// One job takes five slots: name, period, function, timer handle, immediate flag.
const STRIDE = 5;
export const DEFAULT_TIME_PERIOD = 60;

/** The periodic refreshes of a connected session: one flat table of repeating timers. */
export class SchedulerModel {
  items: unknown[] = [];
  running = false;

  get [Symbol.toStringTag](): string {
    return "SchedulerModel";
  }

  toString(): string {
    return "[object SchedulerModel]";
  }

  dispose(): void {
    this.stop();
  }

  immediate(name: string, seconds: number, fn: unknown): void {
    this.add(name, seconds, fn, true);
  }

  delayed(name: string, seconds: number, fn: unknown): void {
    this.add(name, seconds, fn, false);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const items = this.items;
    for (let i = 0; i < items.length; i += STRIDE) {
      const fn = items[i + 2] as Job;
      if (items[i + 4]) setTimeout(() => fn(), 0);
      items[i + 3] = setInterval(() => fn(), items[i + 1] as number);
    }
  }

  stop(): void {
    if (!this.running) return;
    const items = this.items;
    for (let i = 0; i < items.length; i += STRIDE) {
      if (items[i + 3] !== null) clearInterval(items[i + 3] as ReturnType<typeof setInterval>);
      items[i + 3] = null;
    }
    this.running = false;
  }

  private add(name: string, seconds: number, fn: unknown, immediate: boolean): void {
    const key = String(name);
    if (typeof fn !== "function") return;
    for (let i = 0; i < this.items.length; i += STRIDE) if (this.items[i] === key) return;
    this.items.push(key, Math.trunc(seconds * 1000), fn, null, immediate);
  }
}

export interface SchedulerSettings {
  get(service: string, path?: string): unknown;
}

// The method of a model, bound to it; nothing when either is missing.
function bound(model: object | null, name: string): Job | null {
  const fn: unknown = model ? (model as Record<string, unknown>)[name] : undefined;
  return typeof fn === "function" ? (fn as () => unknown).bind(model) : null;
}

/**
 * The scheduler with the application's nine jobs, not started. A model that lacks the
 * method of its job (`getCashier`, `getUserData`, `check`, `getChannels`) gets no job.
 */
export function createScheduler(
  clock: ServerTimeClock | null,
  user: object | null,
  srm: object | null,
  subscriptions: object | null,
  features: object | null,
  profiles: object | null,
  idle: object | null,
  tv: object | null,
  bus: Pubsub,
  settings: SchedulerSettings = ApiClient,
): SchedulerModel {
  const scheduler = new SchedulerModel();
  // Read once, from what the service answered last, even in an earlier run.
  const timePeriod = settingNumber(settings.get(ApiServices.PREAUTH, "features.time.duration"), DEFAULT_TIME_PERIOD, Number.MIN_VALUE);
  scheduler.immediate("time.get", timePeriod, clock ? () => requestServerTime(clock, bus) : null);
  scheduler.immediate("user.cashier", 600, bound(user, "getCashier"));
  scheduler.immediate("user.data", 600, bound(user, "getUserData"));
  scheduler.immediate("features.check", 60, bound(features, "check"));
  scheduler.immediate("profiles.check", 300, bound(profiles, "check"));
  scheduler.immediate("idle.check", 30, bound(idle, "check"));
  scheduler.immediate("srm.check", 60, bound(srm, "check"));
  scheduler.immediate("tv.data", 900, bound(tv, "getChannels"));
  scheduler.immediate("subscriptions.check", 5, bound(subscriptions, "check"));
  return scheduler;
}
