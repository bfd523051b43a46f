/*
 * Draws a running total and a countdown as rows of digit strips that slide vertically. The outer
 * view listens to its view model and rewrites the markup when the rendered text differs; otherwise
 * it hands fresh values to two inner counters. Those extrapolate from the last server values on
 * every scene tick and turn the result into strip offsets through digitOffsets. The inner counters
 * must be attached to their nodes before they are started, and detached before those nodes are
 * replaced. A separate check on the same tick tells the view model when the countdown reaches
 * zero.
 */
import "project/brelkit/views/counter/skeltovastelcounter.css";
import { getMs } from "framework/core/timestamp";
import { Utils } from "project/foundation/utils";
import { counter, type CounterModel } from "project/brelkit/templates/counter/counter";
import { skeltovastelcounter } from "project/brelkit/templates/counter/skeltovastelcounter";
import type { SkeltoVastelCounterViewModel } from "project/brelkit/viewmodels/counter/skeltovastelcounter";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/** Height of one glyph of a digit strip, in em. */
const GLYPH_EM = 1.33;

interface CounterValues {
  current: number | null;
  count: number;
  /**
   * Null means no cap; otherwise the shown value stops one below it, so 100 tops out at 99.
   */
  maxValue: number | null;
  /**
   * Signed: the countdown passes the negated speed of the model.
   */
  velocity: number;
  lastUpdate: number | null;
  hideBelow: number | null;
  forceHide: boolean;
  period: number;
}

/**
 * The offset, in glyphs, of each digit of `value` from the units up: a digit that changes less
 * than once a second shows whole glyphs and rolls over only during the last half step of the
 * digit below it; a faster one scrolls with the value.
 */
export function digitOffsets(value: number, speed: number, digits: number): number[] {
  const offsets: number[] = [];
  let rest = value;
  let below: number | null = null;
  for (let k = 0; k < digits; k++) {
    // The second remainder brings negative input into the range 0 to 10: -3 gives 7.
    const raw = ((rest % 10) + 10) % 10;
    let y = raw;
    // Digit k moves ten times slower than the one below it. At a speed of 30 the rates are 30, 3
    // and 0.3, so the hundreds is the first digit that holds.
    if (Math.abs(speed / 10 ** k) < 1) {
      // Goes from 0 to just under 1 while the lower digit travels from 9.5 to 10; at 9.775 it is
      // 0.55.
      const carry = below !== null && below >= 9.5 ? 2 * (below - Math.floor(below)) - 1 : 0;
      y = Math.floor(raw) + carry;
    }
    offsets.push(y);
    // The unrounded position is kept, not y, because a digit that shows whole glyphs must still
    // drive the carry of the next one.
    below = raw;
    rest /= 10;
  }
  return offsets;
}

/** An odometer over a server count: extrapolated between updates, each digit's strip moved on every frame. */
class CounterView extends View {
  /**
   * Null until start; draw does nothing before that.
   */
  private values: CounterValues | null = null;
  private stopTick: (() => void) | null = null;
  /**
   * The last offset written to each cell, indexed from the left like the cells. It must be emptied
   * whenever the strips are replaced, or draw would skip new strips that have no transform yet.
   */
  private readonly written: (number | undefined)[] = [];

  constructor(private readonly counterModel: CounterModel) {
    super();
    this.addTemplate("main", counter);
  }

  get [Symbol.toStringTag]() {
    return "CounterView";
  }

  /**
   * The closing draw matters when the view is attached again with values kept from an earlier
   * start; on a first attach it returns at once.
   */
  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add(this.counterModel.type);
    this.written.length = 0;
    writeMarkup(node, this.templateMarkup("main", this.counterModel));
    this.nodes = getNodes(node);
    this.draw();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.stopTick?.();
    this.stopTick = null;
    return super.detach();
  }

  /**
   * Safe to call repeatedly, since an existing tick subscription is kept. It draws immediately so
   * the strips do not show their untouched position until the next tick.
   */
  start(values: CounterValues): void {
    this.values = values;
    this.stopTick ??= onWindowEvent(WindowEvent.SCENE_TICK, () => this.draw());
    this.draw();
  }

  /**
   * Leaves the drawing to the next tick.
   */
  refresh(values: CounterValues): void {
    this.values = values;
  }

  dispose(): void {
    this.stopTick?.();
    this.stopTick = null;
    super.dispose();
  }

  private draw(): void {
    const values = this.values;
    const cells = this.nodes.digits;
    if (!values || !Array.isArray(cells)) return;
    const now = getMs();
    const downwards = this.counterModel.downwards;
    const args = [values.current, values.count, values.lastUpdate, now, values.period, values.velocity, downwards] as const;
    let value = Math.max(0, Utils.getCounterValue(...args));
    // Applied after the lower bound, on the extrapolated value rather than on the server count.
    if (values.maxValue !== null) value = Math.min(value, values.maxValue - 1);
    const speed = Utils.getCounterVelocity(...args);
    // A slow count is rounded before it is split into digits, so 1238.6 is drawn from 1239.
    if (Math.abs(speed) < 1) value = Math.round(value);
    const offsets = digitOffsets(value, speed, cells.length);
    offsets.forEach((y, k) => {
      // Offsets run from the units up and cells from the left, so with nine cells the units, k =
      // 0, go to cell 8.
      const index = cells.length - 1 - k;
      // Skipping equal offsets keeps a still counter from writing styles on every frame.
      if (this.written[index] === y) return;
      this.written[index] = y;
      const strip = cells[index]?.firstElementChild as HTMLElement | null | undefined;
      if (strip) strip.style.transform = `translateY(${-GLYPH_EM * y}em)`;
    });
  }
}

/** The progression counter's total and countdown, redrawn when its view model changes. */
export class SkeltoVastelCounterView extends View {
  declare model: SkeltoVastelCounterViewModel | undefined;
  /**
   * Both counters live as long as this view and move to new nodes whenever the markup is
   * rewritten.
   */
  private readonly total = new CounterView({ type: "sklvastel", nbDigits: 9, downwards: false });
  private readonly countdown = new CounterView({ type: "sklvastel", nbDigits: 6, downwards: true });
  private stopTick: (() => void) | null = null;
  /**
   * Held in a field so that detach can unsubscribe the very function attach subscribed.
   */
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", skeltovastelcounter);
  }

  get [Symbol.toStringTag]() {
    return "SkeltoVastelCounterView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.model?.on("updated", this.onModelUpdated);
    this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, () => this.checkZero());
    // A new node is empty, so the cache is dropped to make render write the markup even if its
    // text has not changed.
    this.invalidateCache();
    this.render();
    this.checkZero();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.stopTick?.();
    this.stopTick = null;
    this.model?.off("updated", this.onModelUpdated);
    this.total.detach();
    this.countdown.detach();
    return super.detach();
  }

  /**
   * Changed markup replaces the nodes and restarts both counters; unchanged markup keeps them and
   * refreshes just the counter whose key differs. Without a node or a model nothing happens.
   */
  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const velocity = model.velocity ?? 0;
    const totalValues = this.totalValues(model);
    const countdownValues = this.countdownValues(model);
    // Both keys are checked before the markup, so they are brought up to date on the path that
    // returns early as well.
    const totalKey = this.isCacheOutdated("totalKey", [model.realCount, velocity, model.lastUpdate].join());
    const countdownKey = this.isCacheOutdated("countdownKey", [model.vastelCount, velocity, model.lastUpdate].join());
    const markup = this.templateMarkup("main", model);
    if (this.isCacheOutdated("main", markup.toString())) {
      // The counters let go of their old nodes and ticks before writeMarkup replaces those nodes.
      this.total.detach();
      this.countdown.detach();
      writeMarkup(node, markup);
      this.nodes = getNodes(node);
      // Either node may be absent: a finished counter has no countdown, which then stays detached
      // and stopped.
      const { total, vastel } = this.nodes;
      if (total instanceof HTMLElement) {
        this.total.attach(total);
        this.total.start(totalValues);
      }
      if (vastel instanceof HTMLElement) {
        this.countdown.attach(vastel);
        this.countdown.start(countdownValues);
      }
      return this;
    }
    if (totalKey) this.total.refresh(totalValues);
    if (countdownKey) this.countdown.refresh(countdownValues);
    return this;
  }

  dispose(): void {
    this.stopTick?.();
    this.stopTick = null;
    this.total.dispose();
    this.countdown.dispose();
    super.dispose();
  }

  private totalValues(model: SkeltoVastelCounterViewModel): CounterValues {
    return {
      current: model.currentRealCount,
      count: model.realCount ?? 0,
      maxValue: null,
      velocity: model.velocity ?? 0,
      lastUpdate: model.lastUpdate,
      hideBelow: null,
      forceHide: false,
      period: model.period ?? 0,
    };
  }

  /**
   * Mirrors totalValues with the velocity negated, because the speed that raises the total lowers
   * what is left.
   */
  private countdownValues(model: SkeltoVastelCounterViewModel): CounterValues {
    return {
      current: model.currentVastelCount,
      count: model.vastelCount ?? 0,
      maxValue: null,
      velocity: -(model.velocity ?? 0),
      lastUpdate: model.lastUpdate,
      hideBelow: null,
      forceHide: false,
      period: model.period ?? 0,
    };
  }

  /**
   * Runs on every tick with the same inputs the countdown is drawn from. While the value stays at
   * zero it reports on each tick, so onStepReached has to tolerate repeated calls for one step.
   */
  private checkZero(): void {
    const model = this.model;
    if (!model?.hasNextVastel) return;
    // Extrapolation can overshoot below zero between two ticks; the bound turns -0.3 into exactly
    // 0 for the comparison below.
    const value = Math.max(
      0,
      Utils.getCounterValue(model.currentVastelCount, model.vastelCount ?? 0, model.lastUpdate, getMs(), model.period ?? 0, -(model.velocity ?? 0), true),
    );
    if (value === 0 || model.imminent) model.onStepReached("zero");
  }
}
