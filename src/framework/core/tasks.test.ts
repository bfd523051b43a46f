import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "framework/core/tasks";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
