/*
 * Drives a tween scheduler by hand, frame by frame, to pin down how raw frame times become steps
 * and which callbacks a tween gets at each update. Most cases begin with the step already settled,
 * so that fractions come out as multiples of 15 ms. The first update after a start only reports
 * STARTED, so cases that measure movement spend one frame on it first.
 */
import { describe, expect, it, vi } from "vitest";
import { TransitionScheduler, TransitionState, ease } from "project/brelkit/layout/transition";

// Frames of 16 ms after the step has settled at 15.
const settled = () => {
  // From 1/60 the floored averages climb 8, 12, 14, 15 and stay there, as (15 + 16) / 2 rounds
  // down to 15.
  const scheduler = new TransitionScheduler();
  for (let i = 0; i < 6; i += 1) scheduler.update(16);
  return scheduler;
};

describe("a tween", () => {
  it("starts, rises through fractions to 1, completes and is removed", () => {
    const scheduler = settled();
    const calls: [number, number, number][] = [];
    scheduler.start(0, 250, (...args) => calls.push(args));
    // Takes 19 updates: STARTED, 16 fractions, the one reaching 1, then COMPLETED, which also
    // removes the tween. The bound of 20 ends the loop should the tween never leave.
    for (let i = 0; i < 20 && scheduler.size > 0; i += 1) scheduler.update(16);
    expect(calls[0]).toEqual([TransitionState.STARTED, 0, 0]);
    const rising = calls.slice(1, -2);
    expect(rising.map(([state]) => state).every((state) => state === TransitionState.INTERPOLATING)).toBe(true);
    expect(rising.map(([, fraction]) => fraction)).toEqual([15, 30, 45, 60, 75, 90, 105, 120, 135, 150, 165, 180, 195, 210, 225, 240].map((ms) => ms / 250));
    rising.slice(1).forEach(([, , previous], i) => expect(previous).toBe(rising[i][1]));
    // The step after 240 lands on 255, past the duration, and is reported as exactly 1.
    expect(calls.at(-2)).toEqual([TransitionState.INTERPOLATING, 1, 240 / 250]);
    expect(calls.at(-1)).toEqual([TransitionState.COMPLETED, 1, 1]);
    expect(scheduler.size).toBe(0);
  });

  it("with a duration of 0 reaches 1 at its first interpolation step", () => {
    const scheduler = settled();
    const callback = vi.fn();
    scheduler.start(0, 0, callback);
    scheduler.update(16);
    scheduler.update(16);
    expect(callback.mock.calls).toEqual([
      [TransitionState.STARTED, 0, 0],
      [TransitionState.INTERPOLATING, 1, 0],
    ]);
  });

  it("waits out its delay before interpolating", () => {
    const scheduler = settled();
    const callback = vi.fn();
    scheduler.start(40, 100, callback);
    for (let i = 0; i < 4; i += 1) scheduler.update(16);
    // started, 15 and 30 of delay, 45 ends it; interpolation begins the frame after
    expect(callback.mock.calls.map(([state]) => state)).toEqual([TransitionState.STARTED]);
    // The delay runs 40, 25, 10, -5 over the earlier updates; the 5 ms of overshoot are dropped,
    // so the first fraction is 15 / 100, not 20 / 100.
    scheduler.update(16);
    expect(callback).toHaveBeenLastCalledWith(TransitionState.INTERPOLATING, 15 / 100, 0);
  });
});

describe("frame steps", () => {
  // Measures in ms how far one frame moves a tween: the fraction gained times the duration of
  // 10,000, rounded to shed floating-point residue.
  const stepOf = (scheduler: TransitionScheduler, frame: number) => {
    let seen = 0;
    scheduler.start(0, 10_000, (state, fraction) => void (state === TransitionState.INTERPOLATING && (seen = fraction)));
    scheduler.update(16);
    const before = seen;
    scheduler.update(frame);
    return Math.round((seen - before) * 10_000);
  };

  it("settles at 15 ms with steady 16 ms frames", () => {
    expect(stepOf(settled(), 16)).toBe(15);
  });

  it("follows a stall half way and clamps it to 150 ms", () => {
    // 500 is clamped to 150, then averaged with the settled 15: 82.5, rounded down.
    expect(stepOf(settled(), 500)).toBe(82);
    const scheduler = settled();
    const fractions: number[] = [];
    scheduler.start(0, 100_000, (_state, fraction) => void fractions.push(fraction));
    scheduler.update(16);
    for (let i = 0; i < 12; i += 1) scheduler.update(500);
    // The first fraction is the 0 sent with STARTED, so each later one has a predecessor to
    // subtract. The climb stops at 149 because 149.5 rounds down.
    const steps = fractions.slice(1).map((fraction, i) => Math.round((fraction - fractions[i]) * 100_000));
    // a long stall creeps up towards the clamp and never passes it
    expect(steps).toEqual([82, 116, 133, 141, 145, 147, 148, 149, 149, 149, 149, 149]);
  });

  it("follows a falling frame time at once", () => {
    const scheduler = settled();
    expect(stepOf(scheduler, 4)).toBe(4);
  });

  // A frame stamped before the previous one: the device's clock set back, or an animation frame's
  // time, which may come before the moment it was asked for.
  it.each([-14, -5000])("moves no tween back at a frame time of %i ms, nor at the frames after it", (frame) => {
    const scheduler = settled();
    const fractions: number[] = [];
    scheduler.start(0, 100_000, (_state, fraction) => void fractions.push(fraction));
    scheduler.update(16);
    for (const dt of [16, frame, 16, 16, 16]) scheduler.update(dt);
    const steps = fractions.slice(1).map((fraction, i) => Math.round((fraction - fractions[i]) * 100_000));
    // Either negative time gives a step of 0, which becomes the previous step too, so the climb
    // starts over: 8, 12, 14.
    expect(steps).toEqual([15, 0, 8, 12, 14]);
  });
});

describe("cancelling", () => {
  it("stops a tween at once, also from a callback during the update", () => {
    const scheduler = settled();
    const second = vi.fn();
    let secondId = 0;
    // The id is read when the callback runs, by which time it is assigned. The update walks a copy
    // of the list that still holds the second tween, so its cancelled flag is what keeps it from
    // running.
    scheduler.start(0, 100, () => scheduler.cancel(secondId));
    secondId = scheduler.start(0, 100, second);
    scheduler.update(16);
    expect(second).not.toHaveBeenCalled();
    expect(scheduler.size).toBe(1);
  });

  it("lets a tween started by a callback wait for the next update", () => {
    const scheduler = settled();
    const later = vi.fn();
    scheduler.start(0, 100, (state) => void (state === TransitionState.STARTED && scheduler.start(0, 100, later)));
    scheduler.update(16);
    expect(later).not.toHaveBeenCalled();
    scheduler.update(16);
    expect(later).toHaveBeenCalledWith(TransitionState.STARTED, 0, 0);
  });

  it("numbers tweens from 1 upwards and ignores unknown ids", () => {
    const scheduler = new TransitionScheduler();
    expect([scheduler.start(0, 1, () => {}), scheduler.start(0, 1, () => {})]).toEqual([1, 2]);
    scheduler.cancel(99);
    expect(scheduler.size).toBe(2);
  });
});

it.each([
  [0, 0],
  [0.25, 0.0625],
  [0.5, 0.5],
  [0.75, 0.9375],
  [1, 1],
])("eases %d to %d", (t, expected) => {
  // For 0.25, u is 0.5 and half its cube is 0.0625; 0.75 takes the other branch and mirrors it, 1
  // - 0.0625.
  expect(ease(t)).toBeCloseTo(expected, 10);
});
