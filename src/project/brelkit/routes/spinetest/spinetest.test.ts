// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import spineTestRoute, { KO_KEYS, type SpineTestView } from "project/brelkit/routes/spinetest";

// A canvas that records what the screen asks of it; loads settle when the test says.
const canvas = vi.hoisted(() => ({
  available: true,
  log: [] as string[],
  failing: new Set<string>(),
  elements: new Map<string, unknown>(),
}));
// Vitest lifts this call above the imports, so the factory can use `canvas` only because that
// object was itself created through vi.hoisted.
vi.mock("project/foundation/spine/spinecanvas", () => {
  class SpineCanvas {
    /**
     * Instances share one Map with the test, which is why beforeEach empties it in place with
     * clear() instead of assigning a new one.
     */
    elements = canvas.elements;
    constructor(readonly canvas: HTMLCanvasElement) {}
    isAvailable = () => canvas.available;
    hasAnimation = (id: string) => canvas.elements.has(id);
    hasAnimationOnScreen = () => canvas.elements.size > 0;
    needResize = () => false;
    resize() {}
    update() {}
    render() {}
    dispose() {}
    setElement() {}
    deleteAnimations = () => {
      canvas.log.push("clear");
      canvas.elements.clear();
    };
    /**
     * The attempt is logged before it settles, so a failing load still leaves a `load` line. A
     * good load registers its element at once, before the promise callbacks run.
     */
    private load(id: string) {
      canvas.log.push(`load ${id}`);
      if (canvas.failing.has(id)) return Promise.reject();
      canvas.elements.set(id, {});
      return Promise.resolve();
    }
    loadIsloraAnimation = (_name: string, id: string) => this.load(id);
    loadKoAnimation = (_key: string, id: string) => this.load(id);
    loadTrazzleAnimation = (_n: number, id: string) => this.load(id);
    /**
     * Absent parts are dropped from the line: with no name or skin and depth 2, the entry reads
     * `play ko-skull 2`.
     */
    playAnimation = (id: string, name?: string | null, skin?: string | null, depth?: number) => canvas.log.push([`play ${id}`, name, skin, depth].filter((part) => part !== null && part !== undefined).join(" "));
  }
  return { SpineCanvas, SPINE_DEPTH_BASE: 1, SPINE_DEPTH_TOP: 2 };
});

let view: SpineTestView;
let node: HTMLElement;
beforeEach(async () => {
  // The fake clock goes in before the route is opened, so timers the screen starts later obey
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  canvas.available = true;
  canvas.log = [];
  canvas.failing.clear();
  canvas.elements.clear();
  vi.spyOn(SoundManager, "play").mockImplementation(() => undefined);
  view = (await spineTestRoute({ pubsub: { publish: vi.fn(), request: vi.fn() } as never })) as SpineTestView;
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
});
// The view is taken down while the fake clock is still installed, so timers it clears on the way
// out belong to that clock.
afterEach(() => {
  view.detach();
  view.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("the animation test screen", () => {
  it("plays the survival show once, then each knock-out 700 ms after its load, one every 5000 ms, then the drops", async () => {
    view.onScreen();
    await flush();
    expect(canvas.log).toEqual(["load islora-"]);
    await vi.advanceTimersByTimeAsync(699);
    expect(canvas.log).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(canvas.log.at(-1)).toBe("play islora- win_comfort default 2");
    // Steps are counted from onScreen, not from the play: 700 ms have passed, so 4300 more reach
    // the second step at 5000.
    await vi.advanceTimersByTimeAsync(5000 - 700);
    expect(canvas.log.at(-1)).toBe("load ko-skull");
    await vi.advanceTimersByTimeAsync(700);
    expect(canvas.log.at(-1)).toBe("play ko-skull 2");
    await vi.advanceTimersByTimeAsync(5000 * (KO_KEYS.length - 1));
    // With n knock-outs the clock is now at 5000n + 5700, 700 ms past the first drop's step. Its
    // play may already be logged, so the check filters on loads instead of reading the last line.
    await vi.advanceTimersByTimeAsync(5000);
    expect(canvas.log.filter((line) => line.startsWith("load trazzle-"))).toEqual(["load trazzle-1"]);
    await vi.advanceTimersByTimeAsync(700);
    expect(canvas.log.at(-1)).toBe("play trazzle-1 Drop_1_coins Base 1");
    // This reaches 5000n + 30,700 ms, late enough for skull to come round again. The second round
    // reuses the loaded element, hence one load but two plays.
    await vi.advanceTimersByTimeAsync(5000 * 5 - 700);
    expect(canvas.log.filter((line) => line.startsWith("load ko-skull"))).toHaveLength(1);
    expect(canvas.log.filter((line) => line.startsWith("play ko-skull"))).toHaveLength(2);
  });

  it("left in the middle of the knock-outs and shown again, it starts from skull without the survival show", async () => {
    view.onScreen();
    // At 15,100 ms the steps at 5000, 10,000 and 15,000 have run, and bandicoot's play is still
    // 600 ms away. Leaving must cancel that pending play as well as the cycle.
    await vi.advanceTimersByTimeAsync(5000 * 3 + 100);
    expect(canvas.log.filter((line) => line.startsWith("load ko-"))).toEqual(["load ko-skull", "load ko-chainsaw", "load ko-bandicoot"]);
    view.onLeave();
    const before = canvas.log.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(canvas.log).toHaveLength(before);
    view.show();
    view.onScreen();
    await vi.advanceTimersByTimeAsync(800);
    // Skull is loaded afresh although it was loaded before leaving. The load comes at once and the
    // play at 700 ms, so 800 covers both.
    expect(canvas.log.slice(before)).toEqual(["load ko-skull", "play ko-skull 2"]);
  });

  it("a skeleton that fails to load is skipped and the cycle goes on", async () => {
    canvas.failing.add("ko-skull");
    view.onScreen();
    // Skull's play would fall at 5700 ms, so 5800 is late enough to prove that it never came.
    await vi.advanceTimersByTimeAsync(5000 + 800);
    expect(canvas.log.some((line) => line.startsWith("play ko-skull"))).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(canvas.log.at(-1)).toBe("play ko-chainsaw 2");
  });

  it("without WebGL nothing plays, the node has no spine class, and the steps still cycle", async () => {
    view.detach();
    // The flag is turned off before a second route is opened, so the new screen meets an
    // unavailable canvas from the start.
    canvas.available = false;
    view = (await spineTestRoute({ pubsub: { publish: vi.fn(), request: vi.fn() } as never })) as SpineTestView;
    const bare = document.createElement("div");
    view.attach(bare);
    view.show();
    view.onScreen();
    await vi.advanceTimersByTimeAsync(5000 * 3);
    expect(bare.classList.contains("spine")).toBe(false);
    expect(canvas.log).toEqual([]);
    // Steps fall at 0, 5000, 10,000 and 15,000 ms, which makes the last index 3.
    expect(view.lastIndex).toBe(3);
  });

  it("a missing bus rejects the route without a value", async () => {
    await expect(spineTestRoute({})).rejects.toBeUndefined();
  });
});
