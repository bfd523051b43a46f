/*
 * Turns drags, steps and direct settings into an amount within the range of the view model, and
 * reports it through "begin", "progress" and "end" events. A press on the handle starts a drag;
 * moves just store the latest finger place, and each scene tick works out a position, a snapped
 * amount and the handle's place from it. Amounts set by code skip the finger and go straight to
 * snapping and placing. Both ways share the current amount and the measured track length. The
 * slider has to be attached, and its model set, before an amount can change.
 */
import { DownEvent, getTouchEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { View } from "project/brelkit/views/view";
import { getNodes } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/** What a slider's view model gives it. */
export interface SliderRange {
  min: number;
  max: number;
  /**
   * Amounts between the limits are rounded to multiples of this; 0 turns the rounding off.
   */
  unit: number;
  /**
   * What one increase or decrease adds or takes away.
   */
  step: number;
}

export type SliderOrientation = "horizontal" | "vertical";

/**
 * The client coordinates are compared with the track's rectangle; the page ones are just handed on
 * to "progress" listeners.
 */
interface Pointer {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

// A finger far off the track moves the handle less: the distance across, over 12 track
// thicknesses, damps the movement (up to 98 %), from 10 % on.
const DAMPING_DIVISOR = 12;
/**
 * For a track 10 px thick, damping starts beyond 12 px off it and stops growing at 117.6 px.
 */
const DAMPING_CAP = 0.98;
const DAMPING_THRESHOLD = 0.1;
// Close to the track, a finger past an end does not pull the handle back from it.
const END_STOP_THRESHOLD = 0.3;

/** Chooses an amount between a minimum and a maximum by dragging a handle along a track. */
export class SliderView extends View {
  attached = false;
  amount = 0;
  /**
   * Pixels from the left end, or from the bottom on a vertical track. Undefined at a drag's start,
   * which makes the first tick take the finger's own place.
   */
  position: number | undefined = undefined;
  touch: Pointer | undefined = undefined;
  /**
   * The finger's coordinate along the track at the last tick that used it; the next movement is
   * measured from here.
   */
  last: number | undefined = undefined;
  /**
   * Track length in pixels, 0 while unmeasured. setAmount then reports position 0 but still places
   * the handle correctly.
   */
  max = 0;
  orientation: SliderOrientation = "horizontal";
  private stopDown: (() => void) | undefined = undefined;
  /**
   * Not empty exactly while a drag runs; detach relies on that to know whether to end one.
   */
  private stopDrag: (() => void)[] = [];
  private stopLayout: (() => void) | undefined = undefined;

  get [Symbol.toStringTag]() {
    return "SliderView";
  }

  override attach(node: HTMLElement): HTMLElement {
    if (this.attached) this.detach();
    super.attach(node);
    this.attached = true;
    // Starting from 0 makes the next setAmount to another value count as a change, so it places
    // the new handle and emits "progress".
    this.amount = 0;
    this.nodes = getNodes(node);
    const down = (event: Event) => {
      const handle = (event.target as Element | null)?.closest?.(".slider-handle");
      if (handle && node.contains(handle)) this.onDown(event);
    };
    node.addEventListener(DownEvent, down);
    this.stopDown = () => node.removeEventListener(DownEvent, down);
    // The track's length is read at a drag's start and kept until the next layout, never by an update.
    this.stopLayout = onWindowEvent(WindowEvent.LAYOUT, () => void (this.max = 0));
    return node;
  }

  override detach(): HTMLElement | undefined {
    // Ending the drag first takes its document listeners away and gives listeners the "end" that
    // belongs to their "begin".
    if (this.stopDrag.length > 0) this.onUp();
    this.stopDown?.();
    this.stopLayout?.();
    this.stopDown = this.stopLayout = undefined;
    this.attached = false;
    return super.detach();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  setVertical(flag: boolean): void {
    this.orientation = flag ? "vertical" : "horizontal";
  }

  getAmount(): number {
    return this.amount;
  }

  setAmount(value: number): void {
    const range = this.range();
    if (!range) return;
    // Snapping comes before the comparison, so a value that rounds to the current amount neither
    // moves the handle nor emits anything.
    const amount = this.snap(value, range);
    if (amount === this.amount) return;
    this.amount = amount;
    // An update reads no layout: the handle is placed by its share of the range.
    const span = range.max - range.min;
    // A range without width would divide by zero; its handle stays at the start.
    const share = span > 0 ? (amount - range.min) / span : 0;
    const position = share * this.max;
    this.position = position;
    this.place(share);
    this.emit("progress", position, amount);
  }

  increase(): void {
    this.stepBy(1);
  }

  decrease(): void {
    this.stepBy(-1);
  }

  private stepBy(direction: 1 | -1): void {
    const range = this.range();
    if (!range) return;
    // An amount below the minimum was never chosen: start from the minimum.
    if (this.amount < range.min) this.setAmount(range.min);
    else this.setAmount(this.amount + direction * range.step);
  }

  private range(): SliderRange | undefined {
    const model = this.model as (ViewModel & Partial<SliderRange>) | undefined;
    if (!model || typeof model.min !== "number" || typeof model.max !== "number") return undefined;
    // A missing or non-numeric unit becomes 0, which means no rounding; such a step becomes 0 too,
    // so stepping leaves the amount alone.
    return { min: model.min, max: model.max, unit: Number(model.unit) || 0, step: Number(model.step) || 0 };
  }

  /**
   * The limits are returned as they are, even when they are no multiple of the unit. In between,
   * multiples count from zero, not from the minimum.
   */
  private snap(value: number, { min, max, unit }: SliderRange): number {
    if (value <= min) return min;
    if (value >= max) return max;
    return unit > 0 ? unit * Math.round(value / unit) : value;
  }

  private track(): HTMLElement | undefined {
    const track = this.nodes.container;
    return track instanceof HTMLElement ? track : undefined;
  }

  private trackLength(): number {
    const box = this.track()?.getBoundingClientRect();
    if (!box) return 0;
    return this.orientation === "vertical" ? box.height : box.width;
  }

  /**
   * Whole percents of the track need no pixel length: a share of 0.444 becomes 44%.
   */
  private place(share: number): void {
    const percent = Math.round(share * 100);
    const vertical = this.orientation === "vertical";
    const { handle, fill } = this.nodes;
    if (handle instanceof HTMLElement) handle.style[vertical ? "bottom" : "left"] = `${percent}%`;
    if (fill instanceof HTMLElement) fill.style[vertical ? "height" : "width"] = `${percent}%`;
  }

  private onDown(event: Event): void {
    event.stopPropagation();
    // A finger taken by the handle is the slider's alone: otherwise the browser holds back the
    // moves of its first few pixels, and a short drag never reaches the handle.
    if (event.cancelable) event.preventDefault();
    const track = this.track();
    if (!track) return;
    track.classList.add("moving");
    this.max = this.trackLength();
    this.position = undefined;
    this.touch = undefined;
    this.last = undefined;
    const move = (moved: Event) => this.onMove(moved);
    const up = () => this.onUp();
    const ups = UpEvent.split(" ");
    // The document is listened to because the finger may leave the track. The listener must not be
    // passive, or the preventDefault in onMove would have no effect.
    document.addEventListener(MoveEvent, move, { passive: false });
    for (const name of ups) document.addEventListener(name, up);
    this.stopDrag = [
      () => document.removeEventListener(MoveEvent, move),
      ...ups.map((name) => () => document.removeEventListener(name, up)),
      onWindowEvent(WindowEvent.SCENE_TICK, () => this.onTick()),
    ];
    this.emit("begin");
  }

  private onMove(event: Event): void {
    const { clientX, clientY, pageX, pageY } = getTouchEvent(event) as Partial<Pointer>;
    // Several moves within one frame overwrite each other, so a tick sees the latest one. Missing
    // page coordinates fall back to the client ones.
    this.touch = { clientX: clientX ?? 0, clientY: clientY ?? 0, pageX: pageX ?? clientX ?? 0, pageY: pageY ?? clientY ?? 0 };
    if (event.cancelable) event.preventDefault();
  }

  private onTick(): void {
    const pointer = this.touch;
    const track = this.track();
    if (!pointer || !track) return;
    const vertical = this.orientation === "vertical";
    const coordinate = vertical ? pointer.clientY : pointer.clientX;
    if (coordinate === this.last) return;
    const box = track.getBoundingClientRect();
    const length = this.max;
    let position: number;
    if (this.position === undefined || this.last === undefined) {
      position = vertical ? box.bottom - pointer.clientY : pointer.clientX - box.left;
    } else {
      const across = vertical ? box.left - pointer.clientX : box.top - pointer.clientY;
      const thickness = vertical ? box.width : box.height;
      const g = thickness > 0 ? Math.min(Math.abs(across) / (thickness * DAMPING_DIVISOR), DAMPING_CAP) : 0;
      // Client y grows downwards while a vertical position grows upwards, hence the reversed
      // subtraction.
      let movement = vertical ? this.last - coordinate : coordinate - this.last;
      if (g > DAMPING_THRESHOLD) movement *= 1 - g;
      const beforeStart = vertical ? pointer.clientY > box.bottom : pointer.clientX < box.left;
      const pastEnd = vertical ? pointer.clientY < box.top : pointer.clientX > box.right;
      // The exact comparisons with 0 and length work because the clamp below puts the position
      // right on an end.
      if (g < END_STOP_THRESHOLD && ((this.position === 0 && beforeStart) || (this.position === length && pastEnd))) movement = 0;
      position = this.position + movement;
    }
    // Updated even when the movement was cancelled, so the way made beyond an end is not caught up
    // later.
    this.last = coordinate;
    position = Math.min(Math.max(position, 0), length);
    if (position !== this.position) {
      this.position = position;
      const range = this.range();
      if (range && length > 0) {
        const amount = this.snap((position / length) * (range.max - range.min) + range.min, range);
        // The handle is redrawn when the snapped amount changes, whereas "progress" is emitted for
        // every new position.
        if (amount !== this.amount) {
          this.amount = amount;
          this.place(position / length);
        }
      }
      this.emit("progress", position, this.amount, pointer.pageX, pointer.pageY);
    }
    // Marks the move as used, so a frame without a new one returns early.
    this.touch = undefined;
  }

  private onUp(): void {
    // A move still waiting for its tick is dropped; the amount stays at that of the last tick.
    for (const stop of this.stopDrag) stop();
    this.stopDrag = [];
    this.track()?.classList.remove("moving");
    this.touch = undefined;
    this.last = undefined;
    this.emit("end");
  }
}
