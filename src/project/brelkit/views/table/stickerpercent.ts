/*
 * Draws a percentage as a coloured ring with a label, and replaces the label with a rising check
 * mark at 100. A call to set stores a new target, and each scene tick moves the shown percent
 * towards it through handleEvent, which hands the value to draw. Drawing skips attributes whose
 * whole degree or whole percent has not changed. A final draw at 100 starts two chained
 * transitions that share one id, so a new target or a detach can cancel whichever is running. The
 * tick subscription lasts from construction to dispose, whether or not a node is attached.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { Utils } from "project/foundation/utils";
import { ease, Transition, TransitionState } from "project/brelkit/layout/transition";
import { stickerPercent, type PercentStickerGeometry } from "project/brelkit/templates/table/sticker/percent";
import { StickerView } from "project/brelkit/views/table/sticker";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

const GEOMETRY: PercentStickerGeometry = { x: 27, y: 27, width: 54, stroke: 4, radius: 23, fontSize: 16, textY: 32, clippingRadius: 25 };
const POINTS_PER_SECOND = 15;
const CHECK_OUTLINE = "m-3,15 l-12,-12 l6,-6 l6,6 l12,-18 l6,6 l-18,24";

type Rgb = readonly [number, number, number];
/**
 * Stops must be in rising order, since rampColor takes the first one above the percentage.
 */
type Ramp = readonly (readonly [number, Rgb])[];

const DISC_RAMP: Ramp = [
  [0, [57, 2, 1]],
  [10, [57, 2, 1]],
  [25, [67, 30, 5]],
  [50, [69, 53, 8]],
  [75, [55, 54, 10]],
  [100, [12, 49, 19]],
];
const ARC_RAMP: Ramp = [
  [0, [192, 0, 0]],
  [10, [192, 0, 0]],
  [25, [229, 104, 4]],
  [50, [233, 179, 13]],
  [75, [185, 182, 25]],
  [100, [34, 164, 56]],
];
const DONE_FROM: Rgb = [12, 49, 19];
const DONE_TO: Rgb = [34, 164, 56];

const rgb = ([r, g, b]: Rgb): string => `rgb(${r},${g},${b})`;
const mix = (from: Rgb, to: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)) as unknown as Rgb;

/** The ramp's colour at a whole percentage, between the stops around it. */
export function rampColor(ramp: Ramp, percent: number): string {
  // The strict comparison puts a percentage equal to a stop at the start of the next span. For the
  // disc at 40 the stops are 25 and 50, the fraction is 15 / 25 = 0.6, and the result is
  // rgb(68,44,7).
  const above = ramp.findIndex(([stop]) => stop > percent);
  if (above < 0) return rgb(ramp[ramp.length - 1][1]);
  if (above === 0) return rgb(ramp[0][1]);
  const [lowStop, low] = ramp[above - 1];
  const [highStop, high] = ramp[above];
  return rgb(mix(low, high, (percent - lowStop) / (highStop - lowStop)));
}

export const discColor = (percent: number): string => rampColor(DISC_RAMP, percent);
export const arcColor = (percent: number): string => rampColor(ARC_RAMP, percent);

/** The share of the stack in the limit, whole, at least 1 for any chips and at most 100; no limit is none reached. */
export function gaugePercent(stack: number | null | undefined, limit: number | null | undefined): number {
  const s = typeof stack === "number" && Number.isFinite(stack) ? stack : 0;
  if (s <= 0) return 0;
  // A missing, zero or NaN limit becomes Infinity, which avoids dividing by zero; any positive
  // stack then reads 1.
  const l = typeof limit === "number" && limit > 0 ? limit : Infinity;
  // Rounding down keeps 100 for a stack that has really reached the limit: 995 of 1000 is 99. The
  // floor of 1 lifts 5 of 1000 from 0, and 1500 of 1000 is cut to 100.
  return Math.min(100, Math.max(1, Math.floor((100 * s) / l)));
}

const point = (n: number) => String(Number(n.toFixed(3)));

/** The arc from the top of the ring, clockwise through `angle` degrees; a full turn is two half arcs. */
export function gaugePath(angle: number): string {
  const { x, y, radius } = GEOMETRY;
  if (angle <= 0) return "";
  const start = `M ${x} ${y - radius}`;
  const arc = (to: { x: number; y: number }, large: number) => `A ${radius} ${radius} 0 ${large} 1 ${point(to.x)} ${point(to.y)}`;
  // An arc that ends where it starts draws nothing.
  if (angle >= 360) return `${start} ${arc({ x, y: y + radius }, 0)} ${arc({ x, y: y - radius }, 0)}`;
  // Past 180 degrees the large-arc flag is needed, or SVG would draw the shorter way between the
  // same two points.
  return `${start} ${arc(Utils.getCirclePoint(angle, radius, x, y), angle > 180 ? 1 : 0)}`;
}

/** The check mark's outline at a lift of 0 (below the disc) to 1 (in place). */
export function checkPath(lift: number): string {
  // The start height is 81 at lift 0, 27 (the disc's centre) at 1 and 13.5 at the 1.25 overshoot.
  return `M${GEOMETRY.x.toFixed(2)},${(81 - lift * 54).toFixed(2)} ${CHECK_OUTLINE}`;
}

/** The lift at a fraction of the rise: up to 1.25 over three quarters of it, then back to 1. */
export function checkLift(t: number): number {
  // The two parts join at 1.25 and end at 1 as long as ease maps 0 to 0 and 1 to 1.
  return t < 0.75 ? 1.25 * ease(t / 0.75) : 1.25 - 0.25 * ease((t - 0.75) / 0.25);
}

/** The win-your-stack gauge: the share of the target stack, animated at 15 points a second, and a check mark at 100 %. */
export class StickerPercentView extends StickerView {
  percent: number;
  startPercent: number | null = null;
  startTime: number | null = null;
  targetPercent: number | null = null;
  targetTime: number | null = null;
  transitionId: number | null = null;
  /**
   * The last whole percentage asked for, while percent is the value now shown and may be
   * fractional in mid-move.
   */
  private recorded: number;
  private drawnAngle: number | null = null;
  private drawnPercent: number | null = null;
  private duration = 0;
  private stopTick: (() => void) | undefined;

  constructor(stack: number | null | undefined, limit: number | null | undefined) {
    super();
    this.percent = this.recorded = gaugePercent(stack, limit);
    this.addTemplate("main", stickerPercent, { ...GEOMETRY });
    this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, ({ now }) => this.handleEvent(now));
  }

  get [Symbol.toStringTag]() {
    return "StickerPercentView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    writeMarkup(node, this.templateMarkup("main"));
    this.nodes = getNodes(node);
    // Fresh markup holds none of the earlier attributes, so both caches are cleared to force a
    // full draw.
    this.drawnAngle = this.drawnPercent = null;
    this.draw(this.percent, true);
    return node;
  }

  override set(stack?: unknown, limit?: unknown): void {
    const target = gaugePercent(stack as number, limit as number);
    // Compared with the last request, not the shown value, so repeating the same stack during a
    // move does not restart it.
    if (target === this.recorded) return;
    this.recorded = target;
    this.cancelCompletion();
    this.startPercent = this.percent;
    this.targetPercent = target;
    // From 40 to 70 takes 30 / 15 = 2 seconds, hence 2001 ms. The extra millisecond keeps the
    // divisor in handleEvent above zero when the target returns to the shown value before a tick
    // has moved it.
    this.duration = (Math.abs(target - this.percent) / POINTS_PER_SECOND) * 1000 + 1;
    // The clock starts at the next frame, in the frame loop's own time.
    this.startTime = this.targetTime = null;
  }

  handleEvent(now: number): void {
    if (this.targetPercent === null || this.startPercent === null) return;
    if (this.startTime === null) {
      this.startTime = now;
      this.targetTime = now + this.duration;
    }
    const progress = Math.min(1, Math.max(0, (now - this.startTime) / this.duration));
    if (progress >= 1) {
      // The exact target is assigned, so no fraction from easing is left over.
      this.percent = this.targetPercent;
      this.startPercent = this.startTime = this.targetPercent = this.targetTime = null;
      this.draw(this.percent, true);
      return;
    }
    this.percent = this.startPercent + (this.targetPercent - this.startPercent) * ease(progress);
    this.draw(this.percent, false);
  }

  override detach(): HTMLElement | undefined {
    this.cancelCompletion();
    return super.detach();
  }

  override dispose(): void {
    this.stopTick?.();
    this.stopTick = undefined;
    this.cancelCompletion();
    this.removeAllListeners();
  }

  private node(name: string): Element | undefined {
    const entry = this.nodes[name];
    // Checked against Element because SVG nodes are not HTMLElement instances.
    return entry instanceof Element ? entry : undefined;
  }

  private draw(value: number, final: boolean): void {
    // Degrees are finer than percents: 12.5 gives 45 degrees and a label of 12. A change of whole
    // percent moves the angle by at least 3, so the colours below, which depend on p, stay current
    // under the angle check.
    const angle = Math.floor(3.6 * value);
    const p = Math.floor(value);
    const bg = this.node("sticker-bg");
    const gauge = this.node("sticker-gauge");
    const text = this.node("sticker-percent");
    if (angle !== this.drawnAngle) {
      this.drawnAngle = angle;
      bg?.setAttribute("fill", discColor(p));
      bg?.setAttribute("stroke", p < 100 ? "#7f7f7f" : "none");
      gauge?.setAttribute("stroke", arcColor(p));
      gauge?.setAttribute("d", gaugePath(angle));
    }
    if (p !== this.drawnPercent) {
      this.drawnPercent = p;
      if (p >= 100) {
        if (text) text.textContent = "";
      } else {
        const label = (this.getFormatter() ?? Formatter).formatPercent(p);
        if (text) {
          text.textContent = label;
          // Centres the label by counting 9 units per character: three characters start at 27 - 13
          // = 14.
          text.setAttribute("x", String(GEOMETRY.x - Math.floor((label.length * 9) / 2)));
        }
        this.node("sticker-check")?.setAttribute("d", "");
      }
    }
    if (!final) return;
    // The completion recolours the disc outside this bookkeeping; with the caches cleared, the
    // next draw writes the fill again even at an unchanged angle.
    this.drawnAngle = this.drawnPercent = null;
    if (p >= 100) this.startCompletion();
  }

  // The disc turns green over 100 ms, then the check mark rises, overshoots and settles over 500 ms.
  private startCompletion(): void {
    this.cancelCompletion();
    this.transitionId = Transition.start(0, 100, (state, fraction) => {
      if (state === TransitionState.INTERPOLATING) this.node("sticker-bg")?.setAttribute("fill", rgb(mix(DONE_FROM, DONE_TO, fraction)));
      if (state !== TransitionState.COMPLETED) return;
      // The second transition takes over transitionId, so cancelCompletion reaches the rise as
      // well as the colour change.
      this.transitionId = Transition.start(0, 500, (rise, t) => {
        if (rise === TransitionState.INTERPOLATING) this.node("sticker-check")?.setAttribute("d", checkPath(checkLift(t)));
        if (rise === TransitionState.COMPLETED) this.transitionId = null;
      });
    });
  }

  private cancelCompletion(): void {
    // Stops further steps but leaves what is already painted; draw removes the check mark once the
    // value falls below 100.
    if (this.transitionId !== null) Transition.cancel(this.transitionId);
    this.transitionId = null;
  }
}
