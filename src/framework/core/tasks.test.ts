import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame, FrameBudget } from "framework/core/tasks";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("afterNextFrame", () => {
  it("resolves in a task after the next frame, not before it", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    let done = false;
    void afterNextFrame().then(() => void (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    frames.splice(0).forEach((callback) => callback(0));
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it.each([
    ["a page that draws no frame", true, 250],
    ["a page without frames", false, 0],
  ])("%s waits %s ms at most", async (_name, hasFrames, wait) => {
    vi.useFakeTimers();
    if (hasFrames) vi.stubGlobal("requestAnimationFrame", () => 1);
    else vi.stubGlobal("requestAnimationFrame", undefined);
    let done = false;
    void afterNextFrame().then(() => void (done = true));
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe("FrameBudget", () => {
  it("is spent by the work since the last frame, and a frame starts it again", () => {
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, "now").mockImplementation(() => now);
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const budget = new FrameBudget(10);
    budget.enable();
    const work = (ms: number) => {
      const from = now;
      now += ms;
      return budget.spend(from);
    };
    expect([work(4), work(4), work(4)]).toEqual([false, false, true]);
    frames.splice(0).forEach((callback) => callback(0));
    expect(work(9)).toBe(false);
    budget.reset();
    expect(work(9)).toBe(false);
  });

  it.each([
    ["not turned on", false, () => {}],
    ["on a page without frames", true, () => vi.stubGlobal("requestAnimationFrame", undefined)],
    ["on a hidden page", true, () => vi.stubGlobal("document", { visibilityState: "hidden" })],
  ])("%s, work never waits", (_name, on, page) => {
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    vi.stubGlobal("requestAnimationFrame", () => 1);
    page();
    const budget = new FrameBudget(10);
    if (on) budget.enable();
    now = 50;
    expect(budget.spend(0)).toBe(false);
  });
});
