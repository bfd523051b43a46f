import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isTimeout, withTimeout } from "framework/core/timeout";

describe("withTimeout", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("rejects with {timeout: true} when the promise never settles", async () => {
    const result = withTimeout(new Promise(() => {}), 1000);
    const seen = result.catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void result.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toEqual({ timeout: true });
    expect(isTimeout(await seen)).toBe(true);
  });

  it("resolves with the value of a promise that wins and leaves no timer behind", async () => {
    const result = withTimeout(Promise.resolve(42), 1000);
    await expect(result).resolves.toBe(42);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("passes on the reason of a promise that rejects first, which is not a time-out", async () => {
    const failure = new Error("refused");
    const reason = await withTimeout(Promise.reject(failure), 1000).catch((r: unknown) => r);
    expect(reason).toBe(failure);
    expect(isTimeout(reason)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
