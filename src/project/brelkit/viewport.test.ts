// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrientationMode, ViewportClass } from "project/brelkit/viewport";

type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };
const resize = (width: number, height: number) => (window as unknown as Happy).happyDOM.setViewport({ width, height });

describe("the viewport's orientation lock", () => {
  afterEach(() => vi.useRealTimers());

  it("lays the window out for the mode asked for, and measures it anew once it turns", async () => {
    vi.useFakeTimers();
    resize(400, 700);
    const viewport = new ViewportClass();
    const laidOut = vi.fn();
    viewport.register(laidOut);
    expect([viewport.getOrientation(), viewport.getWidth(), viewport.getHeight()]).toEqual(["portrait", 400, 700]);

    await viewport.setOrientationMode(OrientationMode.LANDSCAPE);
    // The window has not turned yet: its width is laid out at the widest ratio allowed.
    expect([viewport.getOrientation(), viewport.getWidth(), viewport.getHeight()]).toEqual(["landscape", 400, 333]);
    expect(laidOut).toHaveBeenCalledTimes(2);

    resize(700, 400);
    await vi.advanceTimersByTimeAsync(150);
    expect([viewport.getOrientation(), viewport.getWidth(), viewport.getHeight()]).toEqual(["landscape", 700, 400]);
    // The same mode again changes nothing.
    await viewport.setOrientationMode(OrientationMode.LANDSCAPE);
    expect(laidOut).toHaveBeenCalledTimes(3);
    viewport.dispose();
  });
});
