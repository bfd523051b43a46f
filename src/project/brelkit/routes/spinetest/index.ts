/*
 * Runs a cycle of skeletal animations on one canvas, driven by two kinds of timer. The step timer
 * walks a list through the shared `lastIndex` and passes on to the next list at its end; start
 * timers hold back each loaded animation for a moment before it plays. Scene ticks update and draw
 * the canvas in between. Work on the canvas goes through `available`, so without a usable one the
 * lists still advance but nothing plays.
 */
import "project/brelkit/routes/spinetest/spinetest.css";
import { SoundManager } from "framework/sounds/manager";
import { SpineCanvas, SPINE_DEPTH_BASE, SPINE_DEPTH_TOP } from "project/foundation/spine/spinecanvas";
import { SpineAnimationFlag } from "project/foundation/spine/spineanimationtypes";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { spinetest } from "project/brelkit/templates/spine/test";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import type { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent } from "project/brelkit/windowevents";

/** How long each entry stays before the next one, and how long a loaded skeleton waits to start. */
export const STEP_MS = 5000;
export const START_DELAY_MS = 700;
const SCALE = 0.75;

const ISLORA_ID = "islora-";
const ISLORA_ENTRIES = [{ animation: "win_comfort", skin: "default" }] as const;
/** The knock-out animations in the order they play; "bandicoot" is the animal one. */
export const KO_KEYS: readonly string[] = [
  "skull", "chainsaw", "bandicoot", "rocket", "sword", "demolition", "fruit", "gun",
  "grenade", "zombie", "arrow", "arrow-multi", "gun-multi", "gun-double", "boxing-double",
];
const DROPS: readonly string[] = ["Drop_1_coins", "Drop_2_billets", "Drop_3_tas", "Drop_4_bag", "Drop_5_safe"];

export class SpineTestViewModel extends ViewModel {
  constructor(readonly pubsub: Pick<RouteBus, "publish">) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "SpineTestViewModel";
  }

  navigate(name: string): void {
    // Names other than "back" are ignored.
    if (name === "back") this.pubsub.publish("router.navigate", format(RouteAction.BACK));
  }
}

/**
 * Plays the table's skeletal animations one after the other on a full-screen canvas: the
 * survival-show win once, then the knock-outs and the trazzle drops in turn, for as long as shown.
 */
export class SpineTestView extends ScreenView {
  declare model: SpineTestViewModel | undefined;
  spineCanvas: SpineCanvas | null = null;
  lastIndex = 0;
  timeout: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Starts still waiting, kept so that leaving can cancel them; there can be several, while the
   * step timer is a single one.
   */
  private starts = new Set<ReturnType<typeof setTimeout>>();
  private untick: (() => void) | null;
  private unpress: (() => void) | null = null;

  constructor() {
    super();
    this.addTemplate("main", spinetest);
    // Ticks can arrive before `attach` has made a canvas; `updateCanvas` then returns early.
    this.untick = onWindowEvent("scene.tick", () => this.handleEvent());
  }

  get [Symbol.toStringTag]() {
    return "SpineTestView";
  }

  handleEvent(): void {
    this.updateCanvas();
  }

  attach(node: HTMLElement): HTMLElement {
    node.classList.add("appspintest");
    super.attach(node);
    this.unpress?.();
    this.unpress = onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? ""));
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    const canvas = this.nodes.testcanvas;
    // A new page node brings a new canvas element: the old drawing context goes with the old one.
    if (canvas instanceof HTMLCanvasElement && this.spineCanvas?.canvas !== canvas) {
      this.spineCanvas?.dispose();
      this.spineCanvas = new SpineCanvas(canvas);
    }
    // Comes after the canvas is chosen, since the class reflects whether that canvas can draw.
    node.classList.toggle("spine", !!this.spineCanvas?.isAvailable());
    return node;
  }

  detach(): HTMLElement | undefined {
    this.untick?.();
    this.untick = null;
    this.unpress?.();
    this.unpress = null;
    return super.detach();
  }

  onScreen(): void {
    this.updateCanvas();
    this.testIslora();
    super.onScreen();
  }

  /** Clears the canvas and ends the cycle; the place in the list is kept. */
  onLeave(): void {
    this.spineCanvas?.deleteAnimations();
    clearTimeout(this.timeout);
    this.timeout = undefined;
    // Otherwise a start already waiting would still fire, up to 700 ms after leaving.
    for (const timer of this.starts) clearTimeout(timer);
    this.starts.clear();
    this.hide();
    super.onLeave();
  }

  dispose(): void {
    this.spineCanvas?.dispose();
    // With no canvas `available` gives null, so a start or load callback that comes late finds
    // nothing to do.
    this.spineCanvas = null;
    super.dispose();
  }

  private available(): SpineCanvas | null {
    return this.spineCanvas?.isAvailable() ? this.spineCanvas : null;
  }

  updateCanvas(): void {
    const canvas = this.available();
    if (!canvas || !canvas.hasAnimationOnScreen()) return;
    // The update runs even while the view is hidden; only the drawing depends on visibility.
    canvas.update();
    if (this.visible) canvas.render();
  }

  /**
   * Plays what is already loaded under `id`, and does nothing if it isn't there. The element is
   * placed before sound and animation begin. Sound options that aren't a string are dropped, so
   * the null the callers below pass becomes undefined.
   */
  start(id: string, animation: string | null, skin: string | null, soundId: string | null, soundOptions: unknown, depth: number, flags: number): void {
    const canvas = this.available();
    if (!canvas || !canvas.hasAnimation(id)) return;
    this.resize();
    canvas.setElement(id, 0, 0, SCALE);
    if (soundId) SoundManager.play(soundId, typeof soundOptions === "string" ? soundOptions : undefined);
    canvas.playAnimation(id, animation, skin, depth, flags);
  }

  resize(): void {
    const canvas = this.available();
    if (!canvas || !canvas.needResize()) return;
    // Puts every element back at 0, 0 with scale 0.75 before the canvas itself is resized.
    for (const [id] of canvas.elements) canvas.setElement(id, 0, 0, SCALE);
    canvas.resize();
  }

  // One step of a list: the timer first, then the entry at the current place, or the next list.
  private step(count: number, again: () => void, play: (index: number) => void, next: () => void): void {
    // Cancels the previous step, so one timer at most drives the cycle even if a list is started
    // by hand.
    clearTimeout(this.timeout);
    this.timeout = setTimeout(again, STEP_MS);
    if (this.lastIndex < count) {
      play(this.lastIndex);
      this.lastIndex += 1;
      return;
    }
    // The timer just set is withdrawn because `next` runs a step at once and sets its own. The
    // first list has one entry: its first call plays index 0 and leaves `lastIndex` at 1; 5
    // seconds later 1 < 1 fails, and "skull" starts loading in the same turn.
    clearTimeout(this.timeout);
    this.timeout = undefined;
    // All lists share this index, so it must be reset before `next`, or the following list would
    // begin partway.
    this.lastIndex = 0;
    next();
  }

  testIslora(): void {
    this.step(ISLORA_ENTRIES.length, () => this.testIslora(), (i) => this.playIsloraAnimation(ISLORA_ENTRIES[i].animation, ISLORA_ENTRIES[i].skin), () => this.testKO());
  }

  testKO(): void {
    this.step(KO_KEYS.length, () => this.testKO(), (i) => this.playKoAnimation(KO_KEYS[i]), () => this.testTrazzle());
  }

  /**
   * Hands back to `testKO`, not to `testIslora`, so the repeating round is 15 knock-outs and 5
   * drops: 20 entries of 5 seconds, 100 seconds in all.
   */
  testTrazzle(): void {
    this.step(DROPS.length, () => this.testTrazzle(), (i) => this.playTrazzleAnimation(i + 1), () => this.testKO());
  }

  private startLater(run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before running, so the set holds only starts that have yet to fire.
      this.starts.delete(timer);
      run();
    }, START_DELAY_MS);
    this.starts.add(timer);
  }

  // Loads under `id` unless it is there already, then starts it 700 ms later; a failed load plays nothing.
  private loadThenStart(id: string, load: (canvas: SpineCanvas) => Promise<void>, run: () => void, always = false): void {
    const canvas = this.available();
    if (!canvas) return;
    // `always` loads again even when the id is present. The first list needs it because its id
    // stays the same whatever animation is named; the other ids contain their key, so later rounds
    // reuse what is loaded.
    if (!always && canvas.hasAnimation(id)) {
      this.startLater(run);
      return;
    }
    // The step timer was set before the load began, so a failed load doesn't stop the cycle.
    load(canvas).then(
      () => this.startLater(run),
      () => undefined,
    );
  }

  playIsloraAnimation(animation: string, skin: string): void {
    this.loadThenStart(ISLORA_ID, (canvas) => canvas.loadIsloraAnimation(animation, ISLORA_ID), () => this.start(ISLORA_ID, animation, skin, ISLORA_ID, null, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE), true);
  }

  /**
   * One id serves for skeleton and sound: "skull" is loaded, placed and played as "ko-skull".
   */
  playKoAnimation(key: string): void {
    const id = `ko-${key}`;
    this.loadThenStart(id, (canvas) => canvas.loadKoAnimation(key, id), () => this.start(id, null, null, id, null, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE));
  }

  /**
   * Counts from 1 while `DROPS` counts from 0: 3 gives the id "trazzle-3" and the animation
   * `DROPS[2]`, "Drop_3_tas". Drops play at the base depth, the other two lists at the top one.
   */
  playTrazzleAnimation(n: number): void {
    const id = `trazzle-${n}`;
    this.loadThenStart(id, (canvas) => canvas.loadTrazzleAnimation(n, id), () => this.start(id, DROPS[n - 1], "Base", id, null, SPINE_DEPTH_BASE, SpineAnimationFlag.NONE));
  }
}

/** The animation test screen. */
export default async function spineTestRoute(scene: { readonly pubsub?: RouteBus | null } | null | undefined, _request?: RouteRequest | null): Promise<View> {
  const pubsub = scene?.pubsub;
  // In an async function this reaches the caller as a promise rejected with undefined.
  if (!pubsub) throw undefined;
  return new SpineTestView().setModel(new SpineTestViewModel(pubsub));
}
