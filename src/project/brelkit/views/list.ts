/*
 * Turns the scroller's gestures into events about rows: selected, swipe, cancel, unlocked and
 * scroll. The owner passes each touch-down on a row to `data`, which remembers the row and starts
 * one timer. The scroller's later tap, scroll or swipe then decides whether that row is selected
 * or dropped. Offsets take a separate path: the owner's callback gets each one directly, while the
 * scroll event is throttled. The two paths share no state, so dropping a row leaves a pending
 * report alone.
 */
import { EventEmitter } from "eventemitter3";
import { Scroller, ScrollGesture, type ScrollCallback } from "project/brelkit/views/scroller";

const HIGHLIGHT_MS = 200;
// A tap that came before the highlight selects this long after it, so the row is seen lit.
const SELECT_AFTER_HIGHLIGHT_MS = 150;
const SCROLL_REPORT_MS = 400;

/** A scroller of selectable rows: delayed highlight, selection on tap, swipe and scroll notices. */
export class List extends EventEmitter {
  scroller: Scroller;
  $row: HTMLElement | undefined = undefined;
  /**
   * Holds the highlight timer first and then the selection timer, so clearing this one handle
   * stops whichever stage is pending.
   */
  tmo: ReturnType<typeof setTimeout> | undefined = undefined;
  delayed = false;
  highlighted = false;
  /**
   * Bit set of ScrollGesture flags for the current touch, back to 0 when the scroller reports its
   * end.
   */
  gesture = 0;
  size: number | undefined = undefined;
  /**
   * The offset last reported, not the present one. Each report's change is measured from it.
   */
  offset = 0;
  private report: { offset: number; height: number } | undefined = undefined;
  private reportTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** `onEnterFrame` sees every applied offset at once, for owners that move a window of rows. */
  constructor(onEnterFrame?: ScrollCallback) {
    super();
    this.scroller = new Scroller((offset, height) => {
      onEnterFrame?.(offset, height);
      this.onScroll(offset, height);
    });
    this.scroller.on("tap", () => this.onTap());
    this.scroller.on("scroll:begin", () => this.onScrollBegin());
    this.scroller.on("swipe:begin", () => this.onSwipeBegin());
    // Progress is passed on only while the swipe bit is set, so a swipe that a scroll has taken
    // over goes quiet after its cancel.
    this.scroller.on("swipe:progress", (percent: number) => {
      if (this.gesture & ScrollGesture.SWIPE) this.emit("swipe", percent);
    });
    this.scroller.on("end", () => {
      this.gesture = 0;
      this.emit("unlocked");
    });
  }

  get [Symbol.toStringTag]() {
    return "List";
  }

  attach(container: HTMLElement, scrollbar?: HTMLElement | null): HTMLElement {
    const node = this.scroller.attach(container, scrollbar);
    this.scroller.refresh();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.clearRow();
    return this.scroller.detach();
  }

  refresh(): void {
    this.scroller.refresh();
  }

  /** Its screen left or was hidden: no measuring until `wake`. */
  sleep(): void {
    this.scroller.sleep();
  }

  wake(): void {
    this.scroller.wake();
  }

  top(): void {
    this.scroller.scrollToTop();
  }

  scrollToNode(node: Element): void {
    this.scroller.scrollToNode(node);
  }

  getScrollOffset(): number {
    return this.scroller.getScrollOffset();
  }

  setScrollOffset(fraction: number): void {
    this.scroller.setScrollOffset(fraction);
  }

  isLocked(): boolean {
    return this.scroller.locked;
  }

  /** The owner calls it on touch-down on a row. */
  data(event: Event): void {
    // Drops the previous touch first, otherwise its timer could still light or select a row.
    this.clearRow();
    // The element whose listener is running, so a press on a child still yields the row. The
    // browser sets it only during dispatch, so this method must be called from within the
    // listener.
    const row = event.currentTarget;
    if (!(row instanceof HTMLElement)) return;
    this.$row = row;
    this.tmo = setTimeout(() => {
      row.classList.add("active");
      this.highlighted = true;
      // Reads `delayed` when the highlight fires, not at touch-down, so a tap at any moment before
      // then is caught.
      this.tmo = this.delayed ? setTimeout(() => this.select(), SELECT_AFTER_HIGHLIGHT_MS) : undefined;
    }, HIGHLIGHT_MS);
  }

  dispose(): void {
    this.clearRow();
    clearTimeout(this.reportTimer);
    this.scroller.dispose();
    this.removeAllListeners();
  }

  private onTap(): void {
    // There is no row when the touch began elsewhere or a scroll or swipe has already dropped it.
    if (!this.$row) return;
    if (this.highlighted) this.select();
    else this.delayed = true;
  }

  private select(): void {
    // Must be read before `clearRow`, which forgets the row. The event goes out last, so a
    // listener finds the list ready for the next touch. The index is the attribute's string, not a
    // number.
    const index = this.$row?.getAttribute("data-index");
    this.clearRow();
    this.emit("selected", index);
  }

  private clearRow(): void {
    clearTimeout(this.tmo);
    this.tmo = undefined;
    this.$row?.classList.remove("active");
    this.$row = undefined;
    this.delayed = false;
    this.highlighted = false;
  }

  private onScrollBegin(): void {
    this.gesture |= ScrollGesture.SCROLL;
    this.clearRow();
    if (this.gesture & ScrollGesture.SWIPE) {
      this.gesture &= ~ScrollGesture.SWIPE;
      this.emit("cancel");
    }
  }

  private onSwipeBegin(): void {
    // A scroll, once begun, keeps the touch until its end; a swipe cannot take it back.
    if (this.gesture & ScrollGesture.SCROLL) return;
    this.gesture |= ScrollGesture.SWIPE;
    this.clearRow();
  }

  // At most one report per 400 ms with the latest values; a new container height at once.
  private onScroll(offset: number, height: number): void {
    this.report = { offset, height };
    // `size` starts undefined, so the first call lands here too. The pending timer is cleared
    // because this report already carries the latest values.
    if (height !== this.size) {
      this.size = height;
      clearTimeout(this.reportTimer);
      this.reportTimer = undefined;
      this.flushReport();
      return;
    }
    // A running timer is kept rather than restarted, otherwise steady scrolling would put the
    // report off for as long as it lasted.
    this.reportTimer ??= setTimeout(() => {
      this.reportTimer = undefined;
      this.flushReport();
    }, SCROLL_REPORT_MS);
  }

  private flushReport(): void {
    const report = this.report;
    if (!report) return;
    this.report = undefined;
    const change = report.offset - this.offset;
    this.offset = report.offset;
    this.emit("scroll", report.offset, report.height, change);
  }
}
