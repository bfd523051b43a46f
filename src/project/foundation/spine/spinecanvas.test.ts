// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { SpineCanvas, type SpineElement } from "project/foundation/spine/spinecanvas";

// The runtime's drawing needs a real WebGL: it is stood in for, its clock is the runtime's own.
vi.mock("@esotericsoftware/spine-webgl", async () => {
  // The real TimeKeeper is taken from the core package, so the step lengths checked below come
  // from the runtime's own arithmetic.
  const { TimeKeeper } = await vi.importActual<typeof import("@esotericsoftware/spine-core")>("@esotericsoftware/spine-core");
  return {
    TimeKeeper,
    Physics: { update: "update" },
    ManagedWebGLRenderingContext: class {},
    SceneRenderer: class {
      camera = { setViewport() {} };
      dispose() {}
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a canvas without WebGL", () => {
  it("is unavailable, rejects every load at once without a report, and plays, resizes and draws nothing", async () => {
    const reports = vi.spyOn(ApiClient, "warn");
    const node = document.createElement("canvas");
    vi.spyOn(node, "getContext").mockReturnValue(null);
    const canvas = new SpineCanvas(node);
    expect(canvas.isAvailable()).toBe(false);
    // Each load is turned into a text whichever way it settles, since Promise.all would otherwise
    // stop at the first rejection and hide the others.
    const outcomes = await Promise.all(
      [
        canvas.loadMoodAnimation("happy", "default", "mood-1"),
        canvas.loadKoAnimation("gun", "ko-gun"),
        canvas.loadMysteryAnimation("mystery-"),
        canvas.loadTableSprite("tablesprite-1", "type-shot", "egg"),
      ].map((load) => load.then(() => "loaded", (reason: unknown) => `rejected ${String(reason)}`)),
    );
    // "undefined" is the missing reason: load() rejects with no error when the canvas is
    // unavailable.
    expect(outcomes).toEqual(Array(4).fill("rejected undefined"));
    canvas.playAnimation("mood-1", "happy");
    canvas.resize();
    canvas.render();
    expect({ width: canvas.getWidth(), height: canvas.getHeight(), elements: canvas.elements.size, shouldRender: canvas.shouldRender }).toEqual({
      width: node.width,
      height: node.height,
      elements: 0,
      shouldRender: false,
    });
    expect(reports).not.toHaveBeenCalled();
    canvas.dispose();
    // dispose() lets go of the canvas, and the getter then falls back to 0.
    expect(canvas.getWidth()).toBe(0);
  });
});

describe("the steps of an element played", () => {
  // An element whose animation records the steps it is advanced by.
  const element = (id: string, steps: number[]) =>
    ({
      id,
      animations: ["play"],
      skins: [],
      show: false,
      depth: 0,
      flags: 0,
      currentAnimation: 0,
      chainAnimsInfo: [],
      onAllComplete: () => {},
      skeleton: { update() {}, updateWorldTransform() {} },
      animationState: { setAnimation: () => ({}), apply() {}, update: (step: number) => steps.push(Math.round(step * 1000)) },
    }) as unknown as SpineElement;

  async function readyCanvas() {
    // TimeKeeper reads Date, so that alone is faked; real timers stay in place for the
    // asynchronous start of the canvas.
    vi.useFakeTimers({ toFake: ["Date"] });
    const node = document.createElement("canvas");
    // isAvailable() asks the context whether it is lost, and nothing else is called on it in these
    // tests.
    vi.spyOn(node, "getContext").mockReturnValue({ isContextLost: () => false } as never);
    const canvas = new SpineCanvas(node);
    expect(await canvas.whenReady()).toBe(true);
    return canvas;
  }

  // Frames 16 ms apart while the element is on screen.
  const frames = (canvas: SpineCanvas, count: number) => {
    // Time moves before the update, so the clock reads 16 ms more at each call.
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(16);
      canvas.update();
    }
  };

  it.each([
    ["the first played on the canvas", false],
    ["played once an earlier one has ended", true],
  ])("start at the element's beginning and follow the frames after 5 s idle: %s", async (_case, earlier) => {
    const canvas = await readyCanvas();
    const before: number[] = [];
    if (earlier) {
      // The element is put straight into the map, which spares the test the asset loading done by
      // load().
      canvas.elements.set("mood-a", element("mood-a", before));
      canvas.playAnimation("mood-a", "play");
      frames(canvas, 3);
      // Hidden but still registered: no element is on screen any more, which is the condition for
      // the next play to restart the clock.
      canvas.elements.get("mood-a")!.show = false;
    }
    const steps: number[] = [];
    canvas.elements.set("mood-b", element("mood-b", steps));
    vi.advanceTimersByTime(5000);
    canvas.playAnimation("mood-b", "play");
    frames(canvas, 3);
    // The first update uses the new clock's delta of 0, and the next two use the 16 ms measured by
    // the update before them. Without the restart the second step would be 5016 in the first case.
    expect(steps).toEqual([0, 16, 16]);
    canvas.dispose();
  });
});
