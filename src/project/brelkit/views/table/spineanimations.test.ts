// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameLandscapeLayout } from "project/brelkit/layout/layout/gamelandscapelayout";
import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { GamePortraitLayout } from "project/brelkit/layout/layout/gameportraitlayout";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { LayoutManager } from "project/brelkit/layout/layout/layoutmanager";
import { MenuLayout } from "project/brelkit/layout/layout/menulayout";
import { Viewport } from "project/brelkit/viewport";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { SpineAnimationsView } from "project/brelkit/views/table/spineanimations";
import { listenerCount, WindowEvent } from "project/brelkit/windowevents";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

// The canvas as the view drives it: what was loaded, placed and played.
const fake = vi.hoisted(() => {
  // The two facts the view's decisions depend on: whether an element shows, and at which depth.
  interface Element {
    show: boolean;
    depth: number;
  }
  class FakeCanvas {
    /**
     * The view builds its canvas itself in attach, so the tests reach that instance through this
     * static field.
     */
    static last: FakeCanvas | null = null;
    elements = new Map<string, Element>();
    loads: string[] = [];
    plays: { id: string; name: unknown; skin: unknown; depth: unknown; flags: unknown }[] = [];
    placed: Record<string, number[]> = {};
    constructor() {
      FakeCanvas.last = this;
    }
    isAvailable() {
      return true;
    }
    hasAnimation(id: string) {
      return this.elements.has(id);
    }
    /**
     * Without a depth, an element showing at any depth counts. With one, only that depth does,
     * which is how the knock-out finds depth 2 busy.
     */
    hasAnimationOnScreen(depth?: number) {
      return [...this.elements.values()].some((element) => element.show && (depth === undefined || element.depth === depth));
    }
    /**
     * A loaded element stays hidden until it is played. The promise is already resolved, so the
     * view's continuation runs on the microtask queue and needs settle, not a timer.
     */
    private loaded(kind: string, id: string) {
      this.loads.push(`${kind} ${id}`);
      this.elements.set(id, { show: false, depth: 2 });
      return Promise.resolve();
    }
    loadMoodAnimation(_animation: string, _mood: string, id: string) {
      return this.loaded("mood", id);
    }
    loadTableSprite(id: string) {
      return this.loaded("sprite", id);
    }
    loadKoAnimation(_name: string, id: string) {
      return this.loaded("ko", id);
    }
    loadMysteryAnimation(id: string) {
      return this.loaded("mystery", id);
    }
    loadVexo5Animation(_animation: string, id: string) {
      return this.loaded("vexo5", id);
    }
    loadTrazzleAnimation(_level: number, id: string) {
      return this.loaded("trazzle", id);
    }
    loadIsloraAnimation(_name: string, id: string) {
      return this.loaded("islora", id);
    }
    /**
     * The view also passes a completion callback, which is not taken here: no animation ever
     * completes by itself in these tests. A depth of 0 is stored as 1.
     */
    playAnimation(id: string, name: unknown, skin: unknown, depth: number, flags: unknown) {
      this.plays.push({ id, name, skin, depth, flags });
      const element = this.elements.get(id);
      if (element) Object.assign(element, { show: true, depth: depth || 1 });
    }
    setElement(id: string, x: number, y: number, scale: number) {
      this.placed[id] = [x, y, scale];
    }
    deleteAnimation(id: string) {
      this.elements.delete(id);
    }
    deleteAnimations() {
      this.elements.clear();
    }
    /**
     * With no resize ever needed, the view's resize does nothing but ask and note the time, so
     * calls to this method count its checks.
     */
    needResize() {
      return false;
    }
    resize() {}
    update() {}
    render() {}
    dispose() {}
  }
  return { FakeCanvas };
});
// Only the class is replaced: the module's depth and duration constants stay the real ones. The
// factory runs before the imports, which is why the class is created in vi.hoisted.
vi.mock("project/foundation/spine/spinecanvas", async (original) => ({ ...(await original<object>()), SpineCanvas: fake.FakeCanvas }));

type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

/**
 * Holds what the view reads of its model. The defaults ask for nothing, so each test sees only the
 * animation it requests.
 */
class Model extends ViewModel {
  koAnimation: string | null = null;
  isTrazzle = false;
  mysteryBounties: unknown[] | null = null;
  mysteryCurrentAnim = -1;
  mysteryIsChestSkipped = false;
  sprites: Record<string, unknown>[] = [];
  seatMood: Record<string, unknown> | null = null;
  delta = 0;
  maxPlayers = 6;
  isPlayerSeated = false;
  vexo5AnimationId: string | null = null;
  vexo5Stage: string | null = null;
  vexo5SkipIntro = false;
  isPlayerTurn: boolean | null = null;
  trazzleAnimationExpire: number | null = null;
  trazzleLevel: number | null = null;
  isMosaic = false;
  /**
   * Shots are silent: the view then passes no sound id to start.
   */
  isShotSoundDisable = true;
  /**
   * With an offset of 0 the view's time follows the faked Date, so ages can be written relative to
   * NOW.
   */
  clock = { getState: () => ({ offset: 0 }) };
  user = { getState: () => ({ language: "fr_FR" }) };
  removeSprite = vi.fn();
  setMysteryBounty = vi.fn();
  flagVexo5Intro = vi.fn();

  /**
   * All fields are set before the single event, so the view sees them together in one pass.
   */
  change(fields: Partial<Model>): void {
    Object.assign(this, fields);
    this.emit("updated", this);
  }
}

// Seat places of our own, or (`fresh`) none yet, as a layout whose table rules were never built.
function layout(orientation: "portrait" | "landscape", fresh = false): GameLayout {
  // The window size has to be set and read by Viewport before any layout is built.
  (window as unknown as Happy).happyDOM.setViewport(orientation === "portrait" ? { width: 375, height: 667 } : { width: 667, height: 375 });
  Viewport.update();
  const panel = new MenuLayout(false, false, ThumbnailMode.NORMAL).previewPanel;
  const Variant = orientation === "landscape" ? GameLandscapeLayout : GamePortraitLayout;
  const built = new Variant(false, panel, false, ThumbnailMode.NORMAL);
  if (fresh) return built;
  // Places six seats on a slant, so that no two share an x or a y: slot 3, for example, is at x
  // 110, y 115. A wrong slot therefore gives a wrong point on both axes.
  built.table.playersPositions[6] = Object.fromEntries([0, 1, 2, 3, 4, 5].map((slot) => [slot, { name: `p${slot}`, x: 20 + 30 * slot, y: 40 + 25 * slot }]));
  return built;
}

let view: SpineAnimationsView;
let model: Model;
let canvas: InstanceType<typeof fake.FakeCanvas>;
const NOW = 1_800_000_000_000;

/**
 * The order matters: the layout must be current before the view is built and attached, the canvas
 * exists only after attach, and onScreen subscribes to the model, without which change would not
 * be heard.
 */
function table(orientation: "portrait" | "landscape" = "portrait", fresh = false): void {
  LayoutManager.gameLayout = layout(orientation, fresh);
  const node = document.createElement("div");
  node.className = "bvx_table";
  const element = document.createElement("canvas");
  node.append(element);
  document.body.append(node);
  model = new Model();
  view = new SpineAnimationsView();
  view.setModel(model);
  view.attach(element);
  canvas = fake.FakeCanvas.last!;
  view.onScreen();
}

/**
 * Lets pending promise continuations run. Several turns are needed because a load resolves through
 * a chain of them, and advancing the fake timers does not wait for it.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

beforeEach(() => {
  // Only timeouts and Date are faked, so promises keep running normally, and time moves only when
  // a test advances it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: NOW });
});
afterEach(() => {
  // Disposing stops the view's window listeners and timers, which would otherwise reach into the
  // next test, as would the shared gameLayout cleared below.
  view?.dispose();
  document.body.replaceChildren();
  LayoutManager.gameLayout = null;
  vi.useRealTimers();
});

describe("a mood", () => {
  it.each([
    [2500, false],
    [1500, true],
  ])("%i ms old is played: %s", async (age, played) => {
    table();
    // The mood's age is the only thing that varies: its time stamp is set back from NOW by that
    // many milliseconds.
    model.change({ seatMood: { seatId: 2, animation: "happy", skin: "default", id: `a-${age}`, ts: NOW - age } });
    await settle();
    expect(canvas.plays.map((play) => play.id)).toEqual(played ? ["mood-default-happy-2"] : []);
  });

  it.each(["portrait", "landscape"] as const)("in %s sits at its seat's point of the game layout", async (orientation) => {
    table(orientation);
    const L = LayoutManager.gameLayout!;
    model.change({ delta: 1, seatMood: { seatId: 2, animation: "happy", skin: "default", id: "m", ts: NOW } });
    await settle();
    // seat 2 with delta 1 sits in slot 3
    const p = L.table.playersPositions[6][3];
    // The view's own formula for a seat that is not the player's: the box's corner plus a fraction
    // of its size, moved so that the origin is the canvas centre. In y the sign turns, because the
    // canvas counts upwards.
    const x = p.x + L.table.tableLeft + L.boxPlayer.playerWidth / 1.4 - L.containerWidth / 2;
    const y = L.containerHeight / 2 - p.y - L.table.tableTop - L.boxPlayer.playerHeight / 1.7;
    const [px, py, scale] = canvas.placed["mood-default-happy-2"];
    expect(px).toBeCloseTo(x, 6);
    expect(py).toBeCloseTo(y, 6);
    expect(scale).toBeCloseTo(L.boxPlayer.playerHeight / 90, 6);
    expect(canvas.plays[0]).toMatchObject({ name: "happy", depth: 1, flags: 0 });
  });

  it.each(["portrait", "landscape"] as const)(
    "in %s sits on its seat's box also when the table rules were built ahead for other layouts",
    async (orientation) => {
      // The layout starts with no seat places filled in, so the view has to obtain them itself.
      table(orientation, true);
      const L = LayoutManager.gameLayout!;
      model.change({ delta: 1, seatMood: { seatId: 2, animation: "happy", skin: "default", id: "m", ts: NOW } });
      await settle();
      // Where the rules draw slot 3 of six on a twin layout: the top-left corner of the seat's box.
      const Sheet = orientation === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet;
      // The rules are built on a second layout of the same size, so that building them cannot fill
      // in the places of the one the view uses.
      const rules = new Sheet(LayoutManager).updateClassicTableStyleSheets("T", layout(orientation, true));
      const [, bx, by] = /^T\.nbSeats6 \.player\.seat3 \{\nleft: (-?[\d.]+)px;\ntop: (-?[\d.]+)px;/m.exec(rules)?.map(Number) ?? [];
      const [px, py] = canvas.placed["mood-default-happy-2"] ?? [];
      // Undoes the view's conversion to get back the box's left and top. A precision of 0 accepts
      // a difference below half a pixel.
      expect(px - L.table.tableLeft - L.boxPlayer.playerWidth / 1.4 + L.containerWidth / 2).toBeCloseTo(bx, 0);
      expect(L.containerHeight / 2 - py - L.table.tableTop - L.boxPlayer.playerHeight / 1.7).toBeCloseTo(by, 0);
    },
  );
});

describe("sprites", () => {
  it("older than a second are removed unplayed, fresh ones fly", async () => {
    table();
    const shot = { type: "type-shot", shotAnimId: "egg", sourceSeatId: 0, targetSeatId: 3, targetOriented: true };
    // The two differ only in id and age, 1001 ms against 10 ms, on either side of the one-second
    // limit.
    model.change({ sprites: [{ ...shot, spriteId: "tablesprite-old", ts: NOW - 1001 }, { ...shot, spriteId: "tablesprite-new", ts: NOW - 10 }] });
    await settle();
    expect(model.removeSprite.mock.calls).toEqual([["tablesprite-old"]]);
    expect(canvas.loads).toEqual(["sprite tablesprite-new"]);
    // The first link of the chain is played, with the flag that makes the canvas go on to the next
    // one.
    expect(canvas.plays).toEqual([{ id: "tablesprite-new", name: "throw", skin: null, depth: 1, flags: 4 }]);
  });
});

describe("the knock-out", () => {
  it("waits while depth 2 is busy, then plays 700 ms after its load", async () => {
    table();
    // Something already showing at depth 2 holds the knock-out back.
    canvas.elements.set("mystery-", { show: true, depth: 2 });
    model.change({ koAnimation: "gun" });
    await settle();
    expect(canvas.loads).toEqual([]);
    canvas.elements.delete("mystery-");
    // Changes nothing about the knock-out but causes another pass. The held one was not marked as
    // played, so this pass picks it up.
    model.change({ sprites: [] });
    await settle();
    expect(canvas.loads).toEqual(["ko ko-gun"]);
    // The 700 ms run from the end of the load, which settle has just completed.
    vi.advanceTimersByTime(699);
    expect(canvas.plays).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(canvas.plays).toEqual([{ id: "ko-gun", name: null, skin: null, depth: 2, flags: 0 }]);
  });

  it("is cancelled by detach", async () => {
    table();
    model.change({ koAnimation: "gun" });
    await settle();
    // At this point the animation is loaded and its delay is running, so detach has to clear the
    // timer.
    view.detach();
    vi.advanceTimersByTime(1000);
    expect(canvas.plays).toEqual([]);
  });
});

describe("the vexo5 intro", () => {
  it.each([
    [true, []],
    [false, ["vexo5-quart"]],
  ])("during the user's turn (%s) is flagged as seen and played only off turn", async (turn, played) => {
    table();
    model.change({ vexo5AnimationId: "quart", vexo5Stage: "quart", isPlayerTurn: turn });
    await settle();
    // Both cases flag the intro: one that falls in the user's turn is dropped, not kept for later.
    expect(model.flagVexo5Intro).toHaveBeenCalledTimes(1);
    expect(canvas.plays.map((play) => play.id)).toEqual(played);
    // The name joins the stage with the short form of the model user's language, fr_FR giving fr.
    if (!turn) expect(canvas.plays[0]).toMatchObject({ name: "quart_fr", skin: "quart", depth: 2 });
  });
});

describe("the trazzle drop", () => {
  it.each([
    [999, []],
    [3000, ["trazzle-4"]],
  ])("%i ms before its expiry plays %j", async (lead, played) => {
    table();
    model.change({ isTrazzle: true, trazzleLevel: 4, trazzleAnimationExpire: NOW + lead });
    await settle();
    expect(canvas.plays.map((play) => play.id)).toEqual(played);
    if (played.length) expect(canvas.plays[0]).toMatchObject({ name: "Drop_4_bag", skin: "Base", depth: 2 });
  });
});

describe("the mystery chest", () => {
  it("plays its first entry 1500 ms after it is set and asks for the next one its duration and 2000 ms after it started", async () => {
    table();
    const bounties = [
      { level: 2, animPrizeLevel: 4, animDuration: 3000 },
      { level: 0, animPrizeLevel: 0, animDuration: 1000 },
    ];
    // The pass runs inside change, so the first entry's 1500 ms start here.
    model.change({ mysteryBounties: bounties, mysteryCurrentAnim: 0 });
    vi.advanceTimersByTime(1499);
    await settle();
    expect(canvas.plays).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(canvas.plays).toEqual([{ id: "mystery-", name: "animation_chevron_5", skin: "Objet_5", depth: 2, flags: 0 }]);
    // The request is due 3000 + 2000 = 5000 ms after the play, so at 4999 ms it must still be
    // missing.
    vi.advanceTimersByTime(4999);
    expect(model.setMysteryBounty).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(model.setMysteryBounty.mock.calls).toEqual([[1]]);
    // setMysteryBounty is a mock, so the test itself moves the model to the entry that was asked
    // for.
    model.change({ mysteryCurrentAnim: 1 });
    await settle();
    expect(canvas.plays.at(-1)).toMatchObject({ name: "animation_chevron_3", skin: "Objet_1" });
    // The second entry needs 1000 + 2000 = 3000 ms, and as the last one it asks for -1.
    vi.advanceTimersByTime(3000);
    expect(model.setMysteryBounty.mock.calls).toEqual([[1], [-1]]);
  });
});

describe("the frames", () => {
  it("are heard, the canvas shown, from an element played until the canvas is drawn empty, and not while nothing shows", () => {
    // Other code may listen to the same event, so the test compares with the count from before the
    // view existed.
    const before = listenerCount(WindowEvent.SCENE_TICK);
    table();
    const tick = () => window.dispatchEvent(new CustomEvent("scene.tick", { detail: { now: Date.now(), interval: 16 } }));
    const seen = () => [listenerCount(WindowEvent.SCENE_TICK) - before, view.$node?.classList.contains("drawing")];
    // Attach starts listening at once. This first tick finds nothing on screen and stops it, hence
    // the count of 0.
    tick();
    expect(seen()).toEqual([0, false]);
    canvas.elements.set("mood-x", { show: false, depth: 1 });
    view.start("mood-x", "idle", null, null, null, 1, 0, null);
    tick();
    expect(seen()).toEqual([1, true]);
    // Deleting the element does not stop the frames: the next tick does, once it finds the canvas
    // empty.
    canvas.deleteAnimation("mood-x");
    tick();
    expect(seen()).toEqual([0, false]);
  });
});

describe("in mosaic mode", () => {
  it("re-checks the drawing buffer at most once a second while an animation shows", async () => {
    table();
    const checks = vi.spyOn(canvas, "needResize");
    model.change({ isMosaic: true });
    const tick = () => window.dispatchEvent(new CustomEvent("scene.tick", { detail: { now: Date.now(), interval: 16 } }));
    // Mosaic mode alone causes no check: an animation has to be showing.
    tick();
    expect(checks).not.toHaveBeenCalled();
    canvas.elements.set("mood-x", { show: false, depth: 1 });
    // Played, it is placed once.
    view.start("mood-x", "idle", null, null, null, 1, 0, null);
    expect(checks).toHaveBeenCalledTimes(1);
    // The limit is strict, so 1001 ms allow a check. The second tick at the same instant finds the
    // time just renewed and does none.
    vi.advanceTimersByTime(1001);
    tick();
    tick();
    expect(checks).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    tick();
    expect(checks).toHaveBeenCalledTimes(2);
    // 500 + 501 = 1001 ms since the last check, so one more is due.
    vi.advanceTimersByTime(501);
    tick();
    expect(checks).toHaveBeenCalledTimes(3);
  });
});
