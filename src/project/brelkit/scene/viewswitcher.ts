/*
 * Swaps one view for another in a container, choosing the slide from the two views' kinds.
 * `switch` goes one of two ways: at once when animation is off or there is no outgoing view,
 * otherwise through `chooseKind`, the keyframes in `SLIDES` and a finish step shared by all the
 * ways a slide can end. Persistent views are shown and hidden in place, while others are appended
 * on entry and disposed on leaving. The returned promise resolves with the incoming view.
 */
import { ApiClient } from "framework/api/api";
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { parseError } from "framework/core/callstack";
import { isAndroid } from "framework/device/device";
import { SceneId } from "project/foundation/types/scene";
import type { View } from "project/brelkit/views/view";

/** What the switcher asks of the scene: the display mode and the header of the incoming view. */
export interface SwitcherScene {
  setDisplayMode(mode: string): void;
  setHeaderType(view: View): void;
}

/**
 * Each value serves three purposes: it is the key into `SLIDES`, its words become classes on the
 * container, and the "slide d…" ones are built from a direction. A changed value has to change in
 * all of these places and in the style sheets that use the classes.
 */
export const SlideKind = {
  PIVOT_IN: "pivot in",
  PIVOT_OUT: "pivot out",
  SLIDE_LEFT: "slide left",
  SLIDE_RIGHT: "slide right",
  SLIDE_TOP: "slide top",
  SLIDE_BOTTOM: "slide bottom",
  SLIDE_DE: "slide dE",
  SLIDE_DW: "slide dW",
  SLIDE_DNE: "slide dNE",
  SLIDE_DNW: "slide dNW",
  SLIDE_DSE: "slide dSE",
  SLIDE_DSW: "slide dSW",
} as const;
export type SlideKind = (typeof SlideKind)[keyof typeof SlideKind];

/** The keyframes played on the incoming and the outgoing view of each kind (none: that view stands still). */
export const SLIDES: Readonly<Record<SlideKind, readonly [incoming: string | null, outgoing: string | null]>> = Object.freeze({
  "pivot in": ["view-pivot-in", null],
  "pivot out": [null, "view-pivot-out"],
  "slide left": ["view-slide-left-next", "view-slide-left-previous"],
  "slide right": ["view-slide-right-next", "view-slide-right-previous"],
  "slide top": ["view-slide-top", null],
  "slide bottom": [null, "view-slide-bottom"],
  "slide dE": ["view-slide-dE", null],
  "slide dW": ["view-slide-dW", null],
  "slide dNE": ["view-slide-dNE", null],
  "slide dNW": ["view-slide-dNW", null],
  "slide dSE": ["view-slide-dSE", null],
  "slide dSW": ["view-slide-dSW", null],
});

/**
 * The separate words of all kinds, each once: "slide left" and "slide right" give slide, left and
 * right. The finish step removes the whole set, whichever kind was played.
 */
const KIND_WORDS = [...new Set(Object.keys(SLIDES).flatMap((kind) => kind.split(" ")))];
/**
 * Holds just the directions that have a "slide d…" kind, which is what the cast in `chooseKind`
 * relies on. "N", for example, is not listed and falls back to sliding right.
 */
const DIRECTIONS = ["E", "W", "NE", "NW", "SE", "SW"];

export const SWITCH_FLAGS = AnimationFlags.FORWARDS | AnimationFlags.EASE_IN_OUT | AnimationFlags.TIMEOUT_LONG;
export const ANDROID_DURATION_MS = 400;
export const DEFAULT_DURATION_MS = 300;

/**
 * TableView is missing here although it is in `TABLES`: it slides like a table but is disposed
 * when it leaves.
 */
const PERSISTENT = new Set(["PlaygroundView", "GameView"]);
const SIDE_SCREENS = new Set(["HistoryView", "ChatView"]);
const TABLES = new Set(["TableView", "GameView"]);

/** The view's kind: the name in its text form ("[object HomeView]" is "HomeView"). */
export function kindOf(view: View | null | undefined): string {
  // No view gives an empty kind, which is in none of the sets above.
  if (!view) return "";
  // The tag comes from the view's text form, so renaming a tag changes both its slides and whether
  // it is kept.
  const text = String(view);
  const match = /^\[object (.+)\]$/.exec(text);
  return match ? match[1] : text;
}

/** The playground and the game views are hidden and kept; every other view leaves for good. */
export function isPersistent(view: View | null | undefined): boolean {
  return PERSISTENT.has(kindOf(view));
}

/**
 * Holds the pairs that slide right once `chooseKind` has dealt with the playground, replayer and
 * tables; false means left. LobbyView to HomePokerView is true by the second test, while the way
 * back matches none and slides left.
 */
function slidesRight(s: string, r: string): boolean {
  return (
    r === "HomeView" ||
    (r === "HomePokerView" && s !== "HomeView") ||
    (r === "LobbyView" && s !== "HomePokerView") ||
    (r === "GamesInProgressView" && s !== "HomePokerView") ||
    (s === "ChatView" && r === "DealView") ||
    ((s === "CardSkinsView" || s === "ThemesView") && r === "OptionsView") ||
    s === "TradopiaCollectionView" ||
    (s === "TicketsView" && r === "AccountView") ||
    (s === "AccountView" && r !== "TicketsView") ||
    (s === "LobbyTicketsView" && r === "TicketsView") ||
    (r === "LobbyTicketsView" && s !== "TicketsView")
  );
}

/** The slide between two views, by their kinds; `direction` only matters from table to table. */
export function chooseKind(from: View | null | undefined, to: View | null | undefined, direction = ""): SlideKind {
  const s = kindOf(from);
  const r = kindOf(to);
  // The order of these tests decides when several apply. Playground to ReplayerView slides right
  // and never reaches the "top" case, and ReplayerView to a table slides to the bottom because the
  // outgoing replayer is tested before the tables.
  if (s === "PlaygroundView") return SIDE_SCREENS.has(r) ? SlideKind.SLIDE_LEFT : SlideKind.SLIDE_RIGHT;
  if (r === "PlaygroundView") return SIDE_SCREENS.has(s) ? SlideKind.SLIDE_RIGHT : SlideKind.SLIDE_LEFT;
  if (s === "ReplayerView") return SlideKind.SLIDE_BOTTOM;
  if (TABLES.has(r)) {
    // From GameView to GameView, "NE" gives "slide dNE"; an empty or unlisted direction, or an
    // outgoing view that is not a table, gives "slide right".
    return direction && DIRECTIONS.includes(direction) && TABLES.has(s) ? (`slide d${direction}` as SlideKind) : SlideKind.SLIDE_RIGHT;
  }
  if (r === "ReplayerView") return SlideKind.SLIDE_TOP;
  return slidesRight(s, r) ? SlideKind.SLIDE_RIGHT : SlideKind.SLIDE_LEFT;
}

interface PendingSwitch {
  finish: () => void;
  promise: Promise<View>;
  from: View | null;
  to: View;
}

/**
 * Replaces one view by another inside a container, sliding or at once. One animated switch is
 * pending at most; its finish step runs at the animation's end, at the safety time-out, or on
 * `cancel`.
 */
export class ViewSwitcher {
  readonly duration: number;
  pending: PendingSwitch | null = null;
  incomingId: number | null = null;
  outgoingId: number | null = null;

  constructor(duration = isAndroid() ? ANDROID_DURATION_MS : DEFAULT_DURATION_MS) {
    this.duration = duration;
  }

  get [Symbol.toStringTag](): string {
    return "ViewSwitcher";
  }

  switch(container: HTMLElement, from: View | null, to: View, animate: boolean, direction = "", scene: SwitcherScene | null = null): Promise<View> {
    if (!animate || !from) return this.switchAtOnce(container, from, to, scene);
    return this.switchAnimated(container, from, to, direction, scene);
  }

  /** Runs the pending switch's finish step now. */
  cancel(): void {
    // `finish` clears `pending` itself, so a second `cancel` finds nothing to do.
    this.pending?.finish();
  }

  private switchAtOnce(container: HTMLElement, from: View | null, to: View, scene: SwitcherScene | null): Promise<View> {
    let leaving: HTMLElement | undefined;
    if (from) {
      from.onLeave();
      if (!isPersistent(from)) {
        // The node is kept in a local because the view has given it up by the time it is removed
        // below. The removal waits until the new view has entered.
        leaving = from.detach();
        from.dispose();
      }
    }
    this.enter(container, to, scene);
    if (from) {
      if (isPersistent(from)) {
        scene?.setDisplayMode(SceneId.MENU);
        from.hide();
      }
      leaving?.remove();
    }
    scene?.setHeaderType(to);
    to.onScreen();
    return Promise.resolve(to);
  }

  private switchAnimated(container: HTMLElement, from: View, to: View, direction: string, scene: SwitcherScene | null): Promise<View> {
    // This only reports. The earlier switch goes on and still ends through its own finish step.
    if (this.pending) ApiClient.warn("View switcher already pending");
    const kind = chooseKind(from, to, direction);
    container.classList.add(...kind.split(" "));
    from.onLeave();
    this.enter(container, to, scene);
    // The nodes are held here so that the finish step can clean their classes even if a view has
    // lost its node by then.
    const fromNode = from.getNode();
    const toNode = to.getNode();
    fromNode?.classList.add("front", "noanimate");
    toNode?.classList.add("back", "noanimate");
    Animation.reflow(toNode);
    if (isPersistent(from)) scene?.setDisplayMode(SceneId.MENU);

    // The executor assigns this synchronously; the empty function is there because the type
    // checker cannot see that.
    let resolve: (view: View) => void = () => {};
    const promise = new Promise<View>((done) => (resolve = done));
    let finished = false;
    const finish = () => {
      // The animation's end, the time-out and `cancel` can all call this, and only the first call
      // may hide or dispose the outgoing view.
      if (finished) return;
      finished = true;
      try {
        container.classList.remove(...KIND_WORDS);
        fromNode?.classList.remove("front", "noanimate");
        toNode?.classList.remove("back", "noanimate");
        // An outgoing view that has already lost its node is neither hidden nor disposed here.
        if (from.getNode()) {
          if (isPersistent(from)) from.hide();
          else {
            from.detachAndRemove();
            from.dispose();
          }
        }
        Animation.stop(toNode, this.incomingId);
        Animation.stop(fromNode, this.outgoingId);
        if (to.getNode()) to.onScreen();
      } catch (error) {
        ApiClient.warn("View switcher animation error", { error: parseError(error) });
      }
      // A later switch may have replaced `pending`; an earlier one that ends after that must not
      // clear the later one's entry.
      if (this.pending?.finish === finish) {
        this.pending = null;
        this.incomingId = null;
        this.outgoingId = null;
      }
      // Outside the `try`, so the caller's promise resolves even when the cleanup threw.
      resolve(to);
    };
    // Has to be set before the direct `finish()` below, which clears `pending` only when it finds
    // itself there.
    this.pending = { finish, promise, from, to };
    const [incoming, outgoing] = SLIDES[kind];
    this.incomingId = incoming ? Animation.play(toNode, incoming, 0, this.duration, SWITCH_FLAGS, finish) : null;
    // Just one animation carries `finish`: the incoming one if the kind has it, else the outgoing
    // one, as with "slide bottom".
    this.outgoingId = outgoing ? Animation.play(fromNode, outgoing, 0, this.duration, SWITCH_FLAGS, incoming ? null : finish) : null;
    // A node the player cannot animate (none to play on) must not leave the switch pending.
    if (this.incomingId === null && this.outgoingId === null) finish();
    scene?.setHeaderType(to);
    return promise;
  }

  private enter(container: HTMLElement, to: View, scene: SwitcherScene | null): void {
    if (isPersistent(to)) {
      // A persistent view is not appended, so its node must already be in place.
      scene?.setDisplayMode(SceneId.PLAYGROUND);
      to.show();
      return;
    }
    const node = to.getNode();
    if (node) container.appendChild(node);
  }
}

/** The switcher of the scene's screens. */
export const viewSwitcher = new ViewSwitcher();
