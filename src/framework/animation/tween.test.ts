/*
 * Checks TweenStore against a faked clock: a tween is added, time is advanced, and update works
 * out the position from the time passed since add. The later tests cover what the map of ids does
 * on a second add, on remove and on lookups after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TweenStore, type Tween } from "./tween";

const sprite = (overrides: Partial<Tween> = {}): Tween => ({
  id: "tablesprite-1-4-egg-1",
  duration: 1000,
  startProperties: { x: 0, y: 100 },
  endProperties: { x: 200, y: 0 },
  currentProperties: { x: 0, y: 100 },
  scale: 1,
  rotation: 0,
  ...overrides,
});

let tweens: TweenStore;
beforeEach(() => {
  // The clock starts at a known time, so the startTs of a tween added at once is exactly 10,000.
  vi.useFakeTimers({ now: 10_000 });
  tweens = new TweenStore();
});
afterEach(() => vi.useRealTimers());

describe("a tween in flight", () => {
  // At 250 of 1000 ms progress is 0.25: x = 0 + 200 * 0.25 = 50 and y = 100 - 100 * 0.25 = 75. At
  // exactly 1000 ms the tween still counts as running.
  it.each([
    [0, { x: 0, y: 100 }],
    [250, { x: 50, y: 75 }],
    [1000, { x: 200, y: 0 }],
  ])("after %i ms stands at %j", (elapsed, properties) => {
    tweens.add(sprite());
    vi.advanceTimersByTime(elapsed);
    expect(tweens.update("tablesprite-1-4-egg-1")?.currentProperties).toEqual(properties);
  });

  it("has ended one millisecond after its end, leaving its end values", () => {
    tweens.add(sprite());
    vi.advanceTimersByTime(1001);
    expect(tweens.update("tablesprite-1-4-egg-1")).toBeNull();
    expect(tweens.get("tablesprite-1-4-egg-1")?.currentProperties).toEqual({ x: 200, y: 0 });
  });

  it("with no duration is at its end at once", () => {
    // No time has passed, so the tween has not ended; progress is set to 1 rather than divided by
    // zero.
    tweens.add(sprite({ duration: 0 }));
    expect(tweens.update("tablesprite-1-4-egg-1")?.currentProperties).toEqual({ x: 200, y: 0 });
  });

  it("is a copy: the caller's record is not moved", () => {
    const given = sprite();
    tweens.add(given);
    vi.advanceTimersByTime(500);
    tweens.update(given.id);
    expect(given.currentProperties).toEqual({ x: 0, y: 100 });
    expect(given.startTs).toBeUndefined();
    expect(tweens.get(given.id)?.startTs).toBe(10_000);
  });
});

describe("keeping tweens by id", () => {
  it("replaces a tween of the same id, restarting its clock", () => {
    tweens.add(sprite());
    vi.advanceTimersByTime(900);
    tweens.add(sprite({ endProperties: { x: 100, y: 100 } }));
    // Counted from the second add, progress is 0.5 and x is 50. On the first clock 1400 ms would
    // have passed and update would give null.
    vi.advanceTimersByTime(500);
    expect(tweens.update("tablesprite-1-4-egg-1")?.currentProperties).toEqual({ x: 50, y: 100 });
  });

  it("calls the callback once on remove and then forgets the tween", () => {
    const callback = vi.fn();
    tweens.add(sprite({ callback }));
    tweens.remove("tablesprite-1-4-egg-1");
    tweens.remove("tablesprite-1-4-egg-1");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(tweens.has("tablesprite-1-4-egg-1")).toBe(false);
    expect(tweens.get("tablesprite-1-4-egg-1")).toBeNull();
    expect(tweens.update("tablesprite-1-4-egg-1")).toBeNull();
  });
});
