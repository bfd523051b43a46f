import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timers } from "framework/core/timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Timers", () => {
  it("runs each step once after its delay and forgets it", () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.later(20, () => ran.push("b"));
    timers.later(10, () => ran.push("a"));
    expect(timers.size).toBe(2);
    vi.advanceTimersByTime(15);
    expect(ran).toEqual(["a"]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["a", "b"]);
    expect(timers.size).toBe(0);
  });

  it("cancels one step by its handle, all the others by clear; a step may queue another that clear also stops", () => {
    const timers = new Timers();
    const ran: string[] = [];
    const one = timers.later(10, () => ran.push("one"));
    timers.later(10, () => timers.later(10, () => ran.push("queued")));
    timers.cancel(one);
    timers.cancel(undefined);
    vi.advanceTimersByTime(10);
    expect(timers.size).toBe(1);
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    expect(timers.size).toBe(0);
  });
});
