import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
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

/** What the scheduler calls of each model; a model without its method gets no job. */
export interface SchedulerUser {
  getCashier?(): unknown;
  getUserData?(): unknown;
}
export interface SchedulerChecked {
  check?(): unknown;
}
export interface SchedulerTv {
  getChannels?(): unknown;
}

export interface SchedulerSettings {
  get(service: string, path?: string): unknown;
}

// The method of a model, bound to it; nothing when either is missing.
function bound<M extends object>(model: M | null | undefined, name: keyof M): Job | null {
  const fn = model?.[name];
  return typeof fn === "function" ? (fn as (...args: never[]) => unknown).bind(model) : null;
}

/** The scheduler with the application's nine jobs, not started. */
export function createScheduler(
  clock: ServerTimeClock | null,
  user: SchedulerUser | null,
  srm: SchedulerChecked | null,
  subscriptions: SchedulerChecked | null,
  features: SchedulerChecked | null,
  profiles: SchedulerChecked | null,
  idle: SchedulerChecked | null,
  tv: SchedulerTv | null,
  bus: Pubsub,
  settings: SchedulerSettings = ApiClient,
): SchedulerModel {
  const scheduler = new SchedulerModel();
  // Read once, from what the service answered last, even in an earlier run.
  const duration = settings.get(ApiServices.PREAUTH, "features.time.duration");
  const timePeriod = typeof duration === "number" && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_TIME_PERIOD;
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
