// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrientationMode, ViewportClass } from "project/brelkit/viewport";

const device = vi.hoisted(() => ({ shell: false }));
vi.mock("framework/device/device", async (importOriginal) => ({
  ...(await importOriginal<typeof import("framework/device/device")>()),
  isMobile: () => device.shell,
}));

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

describe("the viewport as a turn will measure it", () => {
  afterEach(() => {
    device.shell = false;
  });
  const measures = (viewport: ViewportClass) => [viewport.getOrientation(), viewport.getWidth(), viewport.getHeight(), viewport.getX(), viewport.getY()];

  it.each([
    ["in the browser", false, [375, 667]],
    ["in the browser, landscape", false, [667, 375]],
    ["in the browser, a square window", false, [700, 640]],
    ["in the shell", true, [375, 667]],
    ["in the shell, landscape", true, [667, 375]],
  ] as const)("%s: measures inside as the turn does, then as before, telling no one", (_, shell, [width, height]) => {
    device.shell = shell;
    resize(width, height);
    const viewport = new ViewportClass();
    const laidOut = vi.fn();
    viewport.register(laidOut);
    const before = measures(viewport);
    const guessed = viewport.asTurned(() => measures(viewport));
    expect(measures(viewport)).toEqual(before);
    expect(() => viewport.asTurned(() => { throw new Error("a build that fails"); })).toThrow("a build that fails");
    expect(measures(viewport)).toEqual(before);
    expect(laidOut).toHaveBeenCalledTimes(1);
    // The turn itself, and back: the guess left nothing behind that changes either.
    resize(height, width);
    viewport.update();
    expect(measures(viewport)).toEqual(guessed);
    resize(width, height);
    viewport.update();
    expect(measures(viewport)).toEqual(before);
    viewport.dispose();
  });
});
