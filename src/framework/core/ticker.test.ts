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

describe("a heartbeat that beats only while listened to", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps no timer while no one listens, beats from the first listener to the last, and stays started throughout", () => {
    const ticker = new IntervalTicker("app.tick", 1, { whileListened: true });
    ticker.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(ticker.isStarted()).toBe(true);
    const ticks: TickEvent[] = [];
    const listener = (tick: TickEvent) => ticks.push(tick);
    ticker.on("app.tick", listener);
    vi.advanceTimersByTime(3);
    expect(ticks.map((tick) => tick.interval)).toEqual([0, 1, 1]);
    ticker.off("app.tick", listener);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(50);
    // Heard again after a pause, it starts over at interval 0 rather than reporting the pause.
    ticker.on("app.tick", listener);
    vi.advanceTimersByTime(2);
    expect(ticks.slice(3)).toEqual([
      { now: 1_000_054, interval: 0 },
      { now: 1_000_055, interval: 1 },
    ]);
    ticker.removeAllListeners();
    expect(vi.getTimerCount()).toBe(0);
    expect(ticker.isStarted()).toBe(true);
  });

  it("a once listener ends the beats it started; a stopped ticker does not beat however many listen", () => {
    const ticker = new IntervalTicker("app.tick", 1, { whileListened: true });
    ticker.start();
    const once = vi.fn();
    ticker.once("app.tick", once);
    vi.advanceTimersByTime(5);
    expect(once).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    const listener = vi.fn();
    ticker.addListener("app.tick", listener);
    ticker.stop();
    vi.advanceTimersByTime(5);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    ticker.start();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    ticker.stop();
  });
});
