/*
 * Drives the scheduler and the server time request on fake timers, so periods of minutes pass at
 * once. The helpers chain together: counting models record job names in one array, a bus answers
 * the time request, and build passes both to createScheduler with settings taken from a plain
 * record. Tests then move the clock and read either the recorded names or the flat item table.
 * Timers have to be faked before start is called, since start is what creates them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { createScheduler, SchedulerModel } from "project/app/scheduler/scheduler";
import { requestServerTime } from "project/app/servertime";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

// Models that count their calls by job name.
function countingModels() {
  const calls: string[] = [];
  const called = (name: string) => () => void calls.push(name);
  return {
    calls,
    clock: { onReceivedTime: called("time.get") },
    user: { getCashier: called("user.cashier"), getUserData: called("user.data") },
    srm: { check: called("srm.check") },
    subscriptions: { check: called("subscriptions.check") },
    features: { check: called("features.check") },
    profiles: { check: called("profiles.check") },
    idle: { check: called("idle.check") },
    tv: { getChannels: called("tv.data") },
  };
}

/**
 * The handler's return value becomes the reply to bus.request, so a test chooses success,
 * rejection or a throw through the answer it passes.
 */
function timeBus(answer: (request: ZqlRequest) => unknown): Pubsub {
  const bus = new Pubsub(true);
  bus.subscribe("app.com.write.prefs", (_topic, request: ZqlRequest) => answer(request));
  return bus;
}

function build(settings: Record<string, unknown> = {}) {
  const m = countingModels();
  const bus = timeBus(() => Promise.resolve({ t1: 1, t2: 2 }));
  const scheduler = createScheduler(m.clock, m.user, m.srm, m.subscriptions, m.features, m.profiles, m.idle, m.tv, bus, {
    // The service is ignored and a path with no value gives null, so an empty record leaves the
    // time period at its default of 60 seconds.
    get: (_service, path) => (path ? (settings[path] ?? null) : null),
  });
  return { ...m, scheduler };
}

/**
 * Follows the order of the calls in createScheduler, not of its parameters: srm is the third
 * parameter, yet its job comes seventh.
 */
const ALL_JOBS = ["time.get", "user.cashier", "user.data", "features.check", "profiles.check", "idle.check", "srm.check", "tv.data", "subscriptions.check"];

describe("starting and stopping", () => {
  it("runs every job once at start, in table order, then on its period", async () => {
    const { calls, scheduler } = build();
    scheduler.start();
    // Advancing by zero fires just the zero-delay timeouts. The async form lets promises settle
    // between timers, so the time reply is recorded before user.cashier runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(ALL_JOBS);
    // Emptied in place, because the counting closures keep pushing to this same array.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    // Ticks at 5, 10, 15, 20, 25 and 30 seconds make six; idle.check ticks once at 30, and
    // time.get is not due before 60.
    expect(calls.filter((name) => name === "subscriptions.check")).toHaveLength(6);
    expect(calls.filter((name) => name === "idle.check")).toHaveLength(1);
    expect(calls).not.toContain("time.get");
    scheduler.dispose();
  });

  it("start, stop, start: each immediate job runs twice, with one repeating timer per job", async () => {
    const { calls, scheduler } = build();
    scheduler.start();
    // Clears the intervals but not the zero-delay timeouts already queued, so idle.check runs once
    // for each of the two effective starts. The last start returns early because the scheduler is
    // running.
    scheduler.stop();
    scheduler.start();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((name) => name === "idle.check")).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(ALL_JOBS.length);
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    // An interval left over from the first start would put a second entry here.
    expect(calls).toEqual(["subscriptions.check"]);
    scheduler.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does nothing when stopped before any start, or disposed while stopped", () => {
    const { scheduler } = build();
    scheduler.stop();
    scheduler.dispose();
    expect(scheduler.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps a failing job's timer running", async () => {
    const scheduler = new SchedulerModel();
    let runs = 0;
    scheduler.delayed("fails", 1, () => {
      runs += 1;
      throw new Error("job failed");
    });
    scheduler.start();
    // The job's error can surface through the advance, so it is swallowed to let the loop reach
    // the second tick.
    for (let i = 0; i < 2; i += 1) await vi.advanceTimersByTimeAsync(1000).catch(() => {});
    expect(runs).toBe(2);
    scheduler.stop();
  });
});

describe("the job table", () => {
  it("keeps the first job of a name, and truncates periods to whole milliseconds", () => {
    const scheduler = new SchedulerModel();
    const first = () => {};
    scheduler.immediate("idle.check", 30, first);
    scheduler.immediate("idle.check", 10, () => {});
    scheduler.delayed("half", 2.5, first);
    scheduler.delayed("fraction", 0.0015, first);
    // Five slots per job: name, milliseconds, function, handle, immediate flag. 0.0015 seconds is
    // 1.5 ms, cut to 1; the second idle.check is dropped, so 30,000 stays.
    expect(scheduler.items).toEqual(["idle.check", 30_000, first, null, true, "half", 2500, first, null, false, "fraction", 1, first, null, false]);
  });

  it("adds no job for a missing model or method", () => {
    const m = countingModels();
    const scheduler = createScheduler(null, {}, m.srm, null, null, m.profiles, null, null, new Pubsub(true), { get: () => null });
    // Every fifth slot from zero is a name. The empty user object yields no job, just as a null
    // model does.
    expect(scheduler.items.filter((_item, index) => index % 5 === 0)).toEqual(["profiles.check", "srm.check"]);
  });

  it.each([
    ["absent", undefined, 60_000],
    ["zero", 0, 60_000],
    ["a text of a decimal number", "120", 120_000],
    ["a text of no number", "2 min", 60_000],
    ["true", true, 60_000],
    ["120 s", 120, 120_000],
  ])("the time period with the setting %s is %i ms", (_name, duration, period) => {
    const { scheduler } = build({ "features.time.duration": duration });
    expect(scheduler.items.slice(0, 2)).toEqual(["time.get", period]);
  });
});

describe("the server time request", () => {
  it("sends Time/Get with the device's time on prefs and hands the answer to the clock", async () => {
    vi.setSystemTime(1_700_000_000_000);
    const sent: string[] = [];
    const received: unknown[] = [];
    const bus = timeBus((request) => {
      sent.push(request.toString());
      return Promise.resolve({ t1: 1_700_000_000, t2: 1_700_000_003 });
    });
    await requestServerTime({ onReceivedTime: (reply) => void received.push(reply) }, bus);
    expect(sent).toEqual(["TIME:GET T1=1700000000"]);
    expect(received).toEqual([{ t1: 1_700_000_000, t2: 1_700_000_003 }]);
  });

  // One failure arrives as a rejected promise, the other as an exception; both happen inside the
  // try block of requestServerTime.
  it.each([
    ["the request is refused", () => Promise.reject(new Error("timeout"))],
    ["the handler throws", () => {
      throw new Error("no line");
    }],
  ])("resolves, leaving the clock alone, when %s", async (_name, answer) => {
    const onReceivedTime = vi.fn();
    await expect(requestServerTime({ onReceivedTime }, timeBus(answer))).resolves.toBeUndefined();
    expect(onReceivedTime).not.toHaveBeenCalled();
  });
});
