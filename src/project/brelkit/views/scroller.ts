/*
 * Moves a container's `scrollTop` from touches and the wheel. The offset lives in `Inertia`, 0 at
 * the top and negative downwards; presses, drags, flings and wheel steps change it, and `apply`
 * turns it into `scrollTop`, the thumb and the frame callback. Sizes are read in `measure`, which
 * runs after the current call stack, sets the limits of the offset and so has to come before
 * scrolling can work. `attach` and `detach` may alternate on one scroller, which keeps its offset
 * between them, while the layout listener lasts until `dispose`. `sleep` and `wake` hold back the
 * measures asked by `refresh`.
 */
import { EventEmitter } from "eventemitter3";
import { getMs } from "framework/core/timestamp";
import {
  DownEvent,
  getTouchAngle,
  getTouchCoordinates,
  getTouchDelta,
  getWheelDeltaY,
  PressDistance,
  WheelEvent,
  type TouchPoint,
} from "project/brelkit/detect";
import { Inertia } from "project/brelkit/views/inertia";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Bits of `gesture`, not exclusive states: a touch that began as a swipe can also become a scroll,
 * and both stay set until the finger lifts.
 */
export const ScrollGesture = {
  SWIPE: 1,
  SCROLL: 2,
} as const;

/**
 * Degrees, both bounds excluded: a move between them counts as sideways, any other angle is judged
 * by its vertical distance.
 */
const SWIPE_MIN_ANGLE = 70;
const SWIPE_MAX_ANGLE = 110;
/**
 * Percent of the scrollbar's height, so that the thumb of very long content can still be seen.
 */
const MIN_THUMB = 3;

export type ScrollCallback = (position: number, containerHeight: number) => void;

/** Runs after the current call stack; answers the function that cancels it. */
function defer(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

function isFormField(target: EventTarget | null): boolean {
  // A target without a tag name, or none at all, is no form field. HTML elements give their tag
  // names in capitals.
  const name = (target as Element | null)?.tagName;
  return name === "INPUT" || name === "SELECT";
}

/**
 * Scrolls its container by finger and wheel instead of the web view's own scrolling: tells
 * scrolls from sideways swipes, flings with inertia and draws its own scrollbar.
 */
export class Scroller extends EventEmitter {
  $container: HTMLElement | undefined = undefined;
  $content: HTMLElement | undefined = undefined;
  $scrollbar: HTMLElement | undefined = undefined;
  $thumb: HTMLElement | undefined = undefined;
  scrollbarVisible = false;
  containerHeight = 0;
  contentHeight = 0;
  contentWidth = 0;
  /**
   * Owns the offset and its limits, and outlives `detach`: content written anew is shown where the
   * old one was.
   */
  inertia: Inertia;
  enabled = true;
  snap = false;
  touch: TouchPoint | undefined = undefined;
  gesture = 0;
  /**
   * True from press to release. It turns down a second press meanwhile, and screens read it to put
   * off redrawing under the finger.
   */
  locked = false;
  /**
   * A fraction of the content height, not pixels; kept until a measure finds content to apply it
   * to.
   */
  pendingOffset: number | undefined = undefined;
  /** Off screen (a screen leaving or hidden): it measures once it is woken, not on each layout. */
  asleep = false;
  /**
   * A measure was asked for while asleep; `wake` turns it into one refresh.
   */
  private owedMeasure = false;
  private cancelRefresh: (() => void) | null = null;
  private attachedListeners: (() => void)[] = [];
  /**
   * Timers still to run, so that `dispose` can cancel them all, not just the refresh.
   */
  private deferred = new Set<() => void>();
  private stopLayout: () => void;

  constructor(private onEnterFrame?: ScrollCallback) {
    super();
    this.inertia = new Inertia((offset) => this.apply(offset));
    this.stopLayout = onWindowEvent(WindowEvent.LAYOUT, () => {
      // a new layout keeps the same part of the content in view
      this.pendingOffset = this.getScrollOffset();
      // The fraction had to be taken first: the measure replaces the content height it is worked
      // out from.
      this.refresh();
    });
  }

  get [Symbol.toStringTag]() {
    return "Scroller";
  }

  attach(container: HTMLElement, scrollbar?: HTMLElement | null): HTMLElement {
    // Already attached, the new container is ignored; call `detach` first to change it.
    if (this.$container) return this.$container;
    this.$container = container;
    this.$content = [...container.children].find((child) => child.classList.contains("scroller-content")) as HTMLElement | undefined;
    this.$scrollbar = scrollbar ?? undefined;
    this.$thumb = (scrollbar?.querySelector(".thumb") as HTMLElement | null) ?? undefined;
    // Kept in a constant because removing a listener needs the same function that was added.
    const down = (event: Event) => this.onDown(event);
    container.addEventListener(DownEvent, down);
    this.attachedListeners.push(
      () => container.removeEventListener(DownEvent, down),
      onWindowEvent(WindowEvent.TOUCH_MOVE, (event) => this.onMove(event)),
      onWindowEvent(WindowEvent.TOUCH_UP, (event) => this.onUp(event)),
    );
    const wheelName = WheelEvent;
    if (wheelName) {
      const wheel = (event: Event) => this.onWheel(event);
      container.addEventListener(wheelName, wheel);
      this.attachedListeners.push(() => container.removeEventListener(wheelName, wheel));
    }
    // Fresh content starts at `scrollTop` 0; this puts back the kept offset without waiting for a
    // measure.
    this.apply(this.inertia.current);
    return container;
  }

  detach(): HTMLElement | undefined {
    const container = this.$container;
    for (const stop of this.attachedListeners) stop();
    this.attachedListeners = [];
    this.inertia.stop();
    // Has to come before the elements are let go, or the scrollbar would keep its "visible" class.
    this.setScrollbarVisible(false);
    this.$container = this.$content = this.$scrollbar = this.$thumb = undefined;
    this.touch = undefined;
    this.gesture = 0;
    // The release listener is gone by now, so a touch cut short would otherwise leave the scroller
    // locked and deaf to later presses. No "end" is raised for it.
    this.locked = false;
    return container;
  }

  /** Measures after the current call stack, once however many refreshes were asked meanwhile. */
  refresh(): void {
    if (this.asleep) {
      this.owedMeasure = true;
      return;
    }
    if (this.cancelRefresh) return;
    this.cancelRefresh = this.later(() => {
      // Cleared before measuring, so that a refresh asked from the frame callback gets a measure
      // of its own.
      this.cancelRefresh = null;
      this.measure();
    });
  }

  /**
   * Stops measuring on layout passes and refreshes while its screen is off: reading a hidden or
   * leaving screen's sizes would force the layout of the screen that replaces it. A fling in
   * progress goes on.
   */
  sleep(): void {
    if (this.asleep) return;
    this.asleep = true;
    if (this.cancelRefresh) {
      this.cancelRefresh();
      this.cancelRefresh = null;
      // The cancelled measure is still due, so it is noted for `wake`.
      this.owedMeasure = true;
    }
  }

  /** Back on screen: measures what it missed, keeping the part of the content that was in view. */
  wake(): void {
    if (!this.asleep) return;
    // Must be false before `refresh` is called, which would otherwise only note the debt again.
    this.asleep = false;
    if (!this.owedMeasure) return;
    this.owedMeasure = false;
    this.refresh();
  }

  scrollToTop(): void {
    this.inertia.move(0);
    this.refresh();
  }

  scrollToBottom(): void {
    this.later(() => {
      // Offset and limit are read before `measure` changes them: the question is whether the view
      // was at the bottom of the old content.
      const before = this.inertia.current;
      const bottom = this.inertia.max;
      this.measure();
      const startsOverflowing = this.inertia.previousMax > 0 && this.inertia.max < 0;
      // Offsets are negative, so `before <= bottom` means at the bottom or beyond. Without snap
      // the view goes down whatever its place was.
      if (!this.snap || before <= bottom || startsOverflowing) this.inertia.move(this.inertia.max);
    });
  }

  /** Centres the node vertically in the container. */
  scrollToNode(node: Element): void {
    // The boxes read below depend on the scroll position; from the top, the node's distance is its
    // place in the content.
    this.inertia.move(0);
    this.later(() => {
      const container = this.$container;
      if (!container) return;
      let offset: number;
      try {
        const box = node.getBoundingClientRect();
        const frame = container.getBoundingClientRect();
        // A node 50 px high at 500, in a 200 px container whose top is at 20: 500 - 20 - (100 -
        // 25) = 405, so the offset is -405 and 75 px stay free above and below it.
        offset = -(box.top - frame.top - (frame.height / 2 - box.height / 2));
      } catch {
        return;
      }
      // Brings the limits up to date before the move, so that a node near either end stops at the
      // edge of the current content.
      this.measure();
      this.inertia.move(offset);
    });
  }

  setSnap(flag: boolean): void {
    // Only ever turns snapping on; false leaves the flag as it is.
    if (flag) this.snap = true;
  }

  getScrollOffset(): number {
    // A share of the whole content height, not of the scrollable range: at the bottom of 2000 px
    // in a 400 px container it is 0.8, not 1. Before any measure it is 0.
    return this.contentHeight > 0 ? -this.inertia.current / this.contentHeight : 0;
  }

  setScrollOffset(fraction: number): void {
    // Takes effect at the next measure that finds content. A layout event before then replaces it
    // with the current fraction.
    this.pendingOffset = fraction;
  }

  dispose(): void {
    this.detach();
    this.stopLayout();
    for (const cancel of this.deferred) cancel();
    this.deferred.clear();
    this.cancelRefresh = null;
    this.inertia.dispose();
    this.removeAllListeners();
  }

  private later(run: () => void): () => void {
    // The callback can use `cancel` because it runs after this call has returned. Run or
    // cancelled, a timer leaves the set, which so holds just those still waiting.
    const cancel = defer(() => {
      this.deferred.delete(cancel);
      run();
    });
    this.deferred.add(cancel);
    return () => {
      cancel();
      this.deferred.delete(cancel);
    };
  }

  private measure(): void {
    const container = this.$container;
    if (!container) return;
    this.containerHeight = container.clientHeight;
    this.contentHeight = this.$content?.offsetHeight ?? 0;
    this.contentWidth = this.$content?.offsetWidth ?? 0;
    // The limits come first, as the moves below are held within them.
    this.inertia.boundaries(this.containerHeight, this.contentHeight);
    // Content without height keeps the fraction waiting, since any share of 0 would send the view
    // to the top.
    if (this.pendingOffset !== undefined && this.contentHeight > 0) {
      this.inertia.move(-this.pendingOffset * this.contentHeight);
      this.pendingOffset = undefined;
    }
    // the old offset may lie past the new bottom
    this.inertia.move(this.inertia.current);
    // A move that changes nothing reports nothing, yet the sizes may have changed, so the thumb
    // and the callback are brought up to date here in any case.
    this.apply(this.inertia.current);
  }

  private apply(offset: number): void {
    const container = this.$container;
    if (!container) return;
    const position = Math.abs(offset);
    container.scrollTop = position;
    if (this.$scrollbar) this.drawScrollbar(position);
    this.onEnterFrame?.(position, this.containerHeight);
  }

  private drawScrollbar(position: number): void {
    if (this.contentHeight <= 0) {
      this.setScrollbarVisible(false);
      return;
    }
    let height = (100 * this.containerHeight) / this.contentHeight;
    let top = (100 * position) / this.contentHeight;
    if (height < MIN_THUMB) {
      // The top has to run over 97 % of the track instead of 100 - `height`. With a true height of
      // 1 % the bottom position is 99 %, scaled to 97 %, and the 3 % thumb ends exactly at 100 %.
      top *= (100 - MIN_THUMB) / (100 - height);
      height = MIN_THUMB;
    }
    if (this.$thumb) {
      this.$thumb.style.top = `${top}%`;
      this.$thumb.style.height = `${height}%`;
    }
    // At 100 % or more the content fits and there is nothing to scroll.
    this.setScrollbarVisible(height < 100);
  }

  private setScrollbarVisible(visible: boolean): void {
    this.scrollbarVisible = visible;
    this.$scrollbar?.classList.toggle("visible", visible);
  }

  private onDown(event: Event): void {
    if (!this.enabled || this.locked || isFormField(event.target)) return;
    // Set before "begin" is raised, so that its listeners already find the scroller locked.
    this.locked = true;
    this.emit("begin");
    this.touch = getTouchCoordinates(event);
  }

  private onMove(event: Event): void {
    const from = this.touch;
    if (!from) return;
    const point = getTouchCoordinates(event);
    if (this.gesture & ScrollGesture.SCROLL) {
      // The offset follows the finger from the point given to `inertia.begin`; without an answer
      // the position stays.
      const offset = this.inertia.absolute(point.clientY, getMs());
      if (offset !== undefined) this.apply(offset);
    }
    // Angle and distance are taken from the press, not from the previous move, so slow moves add
    // up and a short wobble does not change the direction.
    const angle = getTouchAngle(from, point);
    const delta = getTouchDelta(from, point);
    if (!delta) return;
    if (angle > SWIPE_MIN_ANGLE && angle < SWIPE_MAX_ANGLE) {
      if (this.gesture & ScrollGesture.SWIPE) {
        // Percent of the content width, positive when the finger goes left and cut to a whole
        // number; an unmeasured width would mean dividing by 0.
        if (this.contentWidth > 0) this.emit("swipe:progress", Math.trunc(-((100 * delta.x) / this.contentWidth)));
      } else if (delta.ax > PressDistance) {
        this.gesture |= ScrollGesture.SWIPE;
        this.emit("swipe:begin");
      }
    } else if (!(this.gesture & ScrollGesture.SCROLL) && delta.ay > PressDistance) {
      this.gesture |= ScrollGesture.SCROLL;
      this.emit("scroll:begin");
      // Starts at the present point, not at the press, so the content does not jump by the
      // distance it took to recognise the scroll.
      this.inertia.begin(point.clientY, getMs());
    }
  }

  private onUp(event: Event): void {
    const from = this.touch;
    if (!from) return;
    // Unlocked before the events, so that a listener that redraws on "tap" or "end" is not told to
    // wait for the finger.
    this.locked = false;
    const point = getTouchCoordinates(event);
    const delta = getTouchDelta(from, point);
    // The distance is checked again because the finger may have gone far since the last move that
    // was heard, without a gesture being set.
    if (this.gesture === 0 && (!delta || (delta.ax <= PressDistance && delta.ay <= PressDistance))) this.emit("tap");
    this.emit("end");
    // `gesture` is read after "end": a listener that detached the scroller has cleared it, and no
    // fling starts on the replaced content.
    if (this.gesture & ScrollGesture.SCROLL) this.inertia.end(point.clientY, getMs());
    this.touch = undefined;
    this.gesture = 0;
  }

  private onWheel(event: Event): void {
    if (!this.enabled) return;
    const delta = getWheelDeltaY(event);
    // Wheeling down gives a negative delta, which takes the offset further down; the inertia's
    // limits hold it within the content.
    if (delta !== 0) this.inertia.move(this.inertia.current + delta);
  }
}
