/*
 * Runs the idle watch on a fake clock and records what it publishes for the router. Time is moved
 * by hand and check is called directly, so each limit can be tested one second, or one
 * millisecond, before and at the moment it falls due. The first group covers the popup and the
 * log-out after it, the second the separate limit for a paused page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "eventemitter3";
import { Pubsub } from "framework/core/pubsub";
import { IdleModel } from "project/app/idle/idle";
import type { OptionsState } from "project/remote/models/options";

const START = new Date("2026-03-01T10:00:00Z").getTime();

/**
 * Holds just the one list the watch reads. Calling select emits "modified", whereas setting the
 * field directly changes the choice unnoticed.
 */
class FakeOptions extends EventEmitter {
  selected: number | null;

  constructor(selected: number | null) {
    super();
    this.selected = selected;
  }

  getState(): OptionsState {
    return { lists: { "idle-delays": { items: [10, 20], selected: this.selected } } } as unknown as OptionsState;
  }

  select(minutes: number | null): void {
    this.selected = minutes;
    this.emit("modified");
  }
}

let bus: Pubsub;
let published: string[];
let options: FakeOptions;
let idle: IdleModel;

/**
 * Sets the clock to a moment counted from START without firing timers; a pending log-out runs only
 * through advanceTimersByTime.
 */
const at = (seconds: number) => vi.setSystemTime(START + seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  bus = new Pubsub(true);
  published = [];
  // The subscription to "router" receives both router.navigate and router.execute, so popups and
  // log-outs land in one list in order.
  bus.subscribe("router", (topic, url: string) => void published.push(`${topic} ${url}`));
  options = new FakeOptions(10);
  idle = new IdleModel(bus, options);
});

afterEach(() => {
  idle.dispose();
  vi.useRealTimers();
});

describe("the idle watch", () => {
  it.each([
    ["10 minutes chosen", 10, 600],
    ["nothing chosen", null, 1200],
  ])("with %s, the popup comes at the first check at or after %i s without activity", (_case, minutes, delay) => {
    options.selected = minutes;
    idle.start();
    at(delay - 1);
    expect(idle.check()).toBe(false);
    expect(published).toEqual([]);
    at(delay);
    // The answer is false although the popup was published, because true is kept for a log-out
    // made at once.
    expect(idle.check()).toBe(false);
    expect(published).toEqual([`router.navigate bvx://popup?type=idle&expire=${START / 1000 + delay + 5}&delay=5`]);
  });

  it("logs out 6 s after the popup when nobody answers", () => {
    idle.start();
    at(600);
    idle.check();
    vi.advanceTimersByTime(5999);
    expect(published).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(published.at(-1)).toBe("router.execute bvx://logout?reason=idle");
  });

  it("a click during the popup takes back the log-out and counts again from that click", async () => {
    idle.start();
    at(600);
    idle.check();
    at(603);
    await idle.ack();
    // Well past the 6 s of the log-out timer, so a timer that was still pending would show up
    // here.
    vi.advanceTimersByTime(10_000);
    expect(published).toHaveLength(1);
    // The count runs from the click at 603 s and not from the popup at 600 s, so 1202 s is still
    // one second early.
    at(603 + 599);
    expect(idle.check()).toBe(false);
    expect(published).toHaveLength(1);
    at(603 + 600);
    idle.check();
    expect(published).toHaveLength(2);
  });

  it("checks nothing while stopped", () => {
    idle.start();
    idle.stop();
    at(5000);
    expect(idle.check()).toBe(false);
    expect(published).toEqual([]);
  });

  it("a shorter delay chosen while started applies at once", () => {
    idle.start();
    at(700);
    // After 700 s, a delay of 20 minutes is not yet used up, but going back to 10 minutes is
    // already 100 s over, so the popup comes without a call to check.
    options.select(20);
    expect(published).toEqual([]);
    options.select(10);
    expect(published).toHaveLength(1);
  });
});

describe("pause and resume", () => {
  it.each([
    [299, false, []],
    [300, true, ["router.execute bvx://logout?reason=idle"]],
  ])("after a pause of %i s a preloaded session is logged out: %s", (seconds, loggedOut, expected) => {
    idle.start();
    idle.pause();
    at(seconds);
    expect(idle.resume(true)).toBe(loggedOut);
    // Gives any timer left behind time to fire: the resume logs out directly and must not add a
    // second log-out.
    vi.advanceTimersByTime(10_000);
    expect(published).toEqual(expected);
  });

  // Stopping sets the delay to 0, but resume sets the pause limit again and forces the check,
  // still counting from the moment of the pause.
  it("the resume check runs even when the watch was stopped", () => {
    idle.pause();
    idle.stop();
    at(300);
    expect(idle.resume(true)).toBe(true);
  });

  it("a session that is not preloaded is never logged out by a resume", () => {
    idle.pause();
    at(3600);
    expect(idle.resume(false)).toBe(false);
    expect(published).toEqual([]);
  });

  it("an option change while paused changes nothing until resume", () => {
    options.selected = 20;
    idle.start();
    idle.pause();
    at(400);
    options.select(10);
    // The pause limit of 300 s stands in for the chosen delay; the new choice of 10 minutes is
    // read only on resume.
    expect(idle.delay).toBe(300);
    expect(published).toEqual([]);
    idle.resume(false);
    expect(idle.delay).toBe(600);
  });

  it("after resume the count starts again from the resume", () => {
    idle.start();
    idle.pause();
    at(100);
    idle.resume(true);
    at(100 + 599);
    expect(idle.check()).toBe(false);
    at(100 + 600);
    idle.check();
    expect(published).toHaveLength(1);
  });
});
