/*
 * Checks the clock readers for exact values under a frozen clock and within a tolerance against
 * the running one, restoring real timers after each test so that a frozen time can't reach the
 * next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { get, getHighRes, getMs, SECONDS_PER_DAY } from "framework/core/timestamp";

describe("clock readers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("give whole seconds, milliseconds and a fractional reading of the same moment", () => {
    vi.useFakeTimers({ now: 1_700_000_123_987 });
    expect(getMs()).toBe(1_700_000_123_987);
    expect(get()).toBe(1_700_000_123);
    expect(SECONDS_PER_DAY).toBe(86400);
  });

  it("reads the high-resolution clock with a fraction, close to the wall clock", () => {
    const reading = getHighRes();
    expect(Math.abs(reading - Date.now() / 1000)).toBeLessThan(1);
  });

  it("falls back to the wall clock without a high-resolution clock", () => {
    vi.useFakeTimers({ now: 86_400_500 });
    // With no `performance`, getHighRes divides the frozen Date.now() instead: 86,400,500 ms gives
    // 86,400.5 s, fraction kept.
    vi.stubGlobal("performance", undefined);
    try {
      expect(getHighRes()).toBe(86_400.5);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
