import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

// Re-anchor a slow drag so that the fling speed counts only its last part.
const ANCHOR_MS = 300;
// Fling distance = speed² / deceleration (px per ms²).
const DECELERATION = 0.0012;
const FLING_MS = 325;

/** Scroll physics: allowed offsets, drag anchors and the ease-out fling run on "scene.tick". */
export class Inertia {
  viewport = 0;
  panel = 0;
  start = 0;
  startTime = 0;
  last = 0;
  /** Content offset: 0 at the top, negative downwards. */
  current = 0;
  max = 0;
  previousMax = 0;
  animationStartTime: number | undefined = undefined;
  duration = 0;
  b = 0;
  c = 0;
  animationEnd: number | undefined = undefined;
  listen: (() => void) | undefined = undefined;

  constructor(private onEnterFrame: (offset: number) => void) {}

  get [Symbol.toStringTag]() {
    return "Inertia";
  }

  /** Content shorter than the container only ever sits at 0. */
  clamp(offset: number): number {
    if (offset >= 0 || this.max > 0) return 0;
    if (offset < this.max) return this.max;
    return Math.trunc(offset);
  }

  /** True when the content overflows the container. */
  boundaries(viewport: number, panel: number): boolean {
    this.stop();
    this.viewport = viewport;
    this.panel = panel;
    this.previousMax = this.max;
    this.max = Math.trunc(viewport - panel);
    const overflows = this.max < 0;
    if (!overflows) this.move(0);
    return overflows;
  }

  move(offset: number): number {
    this.stop();
    const clamped = this.clamp(offset);
    if (clamped !== this.current) {
      this.current = clamped;
      this.onEnterFrame(clamped);
    }
    return clamped;
  }

  begin(y: number, time: number): void {
    this.stop();
    this.start = this.last = y;
    this.startTime = time;
  }

  relative(delta: number): number | undefined {
    const offset = this.clamp(this.current + delta);
    if (offset === this.current) return undefined;
    this.current = offset;
    return offset;
  }

  absolute(y: number, time: number): number | undefined {
    const offset = this.relative(y - this.last);
    this.last = y;
    // A finger resting on a boundary moves nothing and keeps its anchor.
    if (offset !== undefined && time - this.startTime > ANCHOR_MS) {
      this.start = y;
      this.startTime = time;
    }
    return offset;
  }

  /** Starts the fling and answers its target, or nothing when the drag did not move. */
  end(y: number, time: number): number | undefined {
    const distance = Math.trunc(y - this.start);
    if (distance === 0) return undefined;
    const speed = distance / Math.max(time - this.startTime, 1);
    const fling = ((speed * speed) / DECELERATION) * Math.sign(distance);
    const target = this.clamp(this.current + fling);
    this.stop();
    this.animationStartTime = undefined;
    this.duration = FLING_MS;
    this.b = this.current;
    this.c = target - this.current;
    this.animationEnd = target;
    this.listen = onWindowEvent(WindowEvent.SCENE_TICK, ({ now }) => this.onTick(now));
    return target;
  }

  stop(): void {
    this.listen?.();
    this.listen = undefined;
    this.animationStartTime = undefined;
    this.animationEnd = undefined;
  }

  dispose(): void {
    this.stop();
    this.onEnterFrame = () => {};
  }

  private onTick(now: number): void {
    const end = this.animationEnd;
    if (end === undefined) return;
    this.animationStartTime ??= now;
    const t = Math.min(now - this.animationStartTime, this.duration);
    // circular ease-out; the last frame lands exactly on the target
    const offset = t >= this.duration ? end : this.b + this.c * Math.sqrt(1 - (t / this.duration - 1) ** 2);
    this.current = offset;
    this.onEnterFrame(offset);
    if (offset === end) this.stop();
  }
}
