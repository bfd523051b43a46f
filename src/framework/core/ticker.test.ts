import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IntervalTicker, type TickEvent } from "framework/core/ticker";

describe("a repeating heartbeat", () => {
  let ticker: IntervalTicker;
  let ticks: TickEvent[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    ticker = new IntervalTicker("app.time", 1000);
    ticks = [];
    ticker.on("app.time", (tick: TickEvent) => ticks.push(tick));
  });

  afterEach(() => {
    ticker.stop();
    vi.useRealTimers();
  });

  it("reports interval 0 on the first beat, then the time since the previous one", () => {
    ticker.start();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([
      { now: 1_001_000, interval: 0 },
      { now: 1_002_000, interval: 1000 },
      { now: 1_003_000, interval: 1000 },
    ]);
  });

  it("a second start keeps one timer, and stop ends the beats; a restart begins at interval 0 again", () => {
    ticker.start();
    ticker.start();
    vi.advanceTimersByTime(2000);
    expect(ticks).toHaveLength(2);
    ticker.stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
    ticker.start();
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual({ now: 1_008_000, interval: 0 });
  });
});
