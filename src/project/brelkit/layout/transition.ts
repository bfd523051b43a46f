import { getMs } from "framework/core/timestamp";

export const TransitionState = {
  STARTED: 0,
  DELAYING: 1,
  INTERPOLATING: 2,
  COMPLETED: 3,
  REMOVABLE: 4,
} as const;
export type TransitionState = (typeof TransitionState)[keyof typeof TransitionState];

export type TransitionCallback = (state: TransitionState, fraction: number, previousFraction: number) => void;

interface Tween {
  id: number;
  state: TransitionState;
  /** ms left */
  delay: number;
  duration: number;
  t0: number;
  t: number;
  tn: number;
  callback: TransitionCallback;
  cancelled: boolean;
}

const MAX_STEP = 150;

/** Cubic in-out easing of a linear fraction. */
export function ease(t: number): number {
  const u = 2 * t;
  return u < 1 ? 0.5 * u * u * u : 0.5 * ((u - 2) ** 3 + 2);
}

/** Frame-stepped tweens, advanced by the scene's frame loop before it sends "scene.tick". */
export class TransitionScheduler {
  private tweens: Tween[] = [];
  private lastId = 0;
  private previousStep = 1 / 60;
  private wake: (() => void) | undefined = undefined;

  get [Symbol.toStringTag]() {
    return "TransitionScheduler";
  }

  start(delay: number, duration: number, callback: TransitionCallback): number {
    this.lastId += 1;
    this.tweens.push({ id: this.lastId, state: TransitionState.STARTED, delay, duration, t0: 0, t: 0, tn: 0, callback, cancelled: false });
    this.wake?.();
    return this.lastId;
  }

  /** `wake` runs at each tween started: the frame loop that advances them may be asleep. */
  onStart(wake: (() => void) | undefined): void {
    this.wake = wake;
  }

  cancel(id: number | null | undefined): void {
    const index = this.tweens.findIndex((tween) => tween.id === id);
    if (index < 0) return;
    this.tweens[index].cancelled = true;
    this.tweens.splice(index, 1);
  }

  /** How many tweens are running. */
  get size(): number {
    return this.tweens.length;
  }

  /**
   * `dt`: ms since the previous frame. A stall is clamped, a rising frame time followed half way, and
   * time never runs back (a clock set back, or a frame stamped before it was asked for).
   */
  update(dt: number): void {
    let step = Math.max(0, Math.min(dt, MAX_STEP));
    if (step > this.previousStep) step = Math.floor((this.previousStep + step) / 2);
    // Tweens started by a callback wait for the next frame.
    for (const tween of this.tweens.slice()) {
      if (!tween.cancelled) this.step(tween, step);
    }
    this.tweens = this.tweens.filter((tween) => tween.state !== TransitionState.REMOVABLE);
    this.previousStep = step;
  }

  private step(tween: Tween, dt: number): void {
    switch (tween.state) {
      case TransitionState.STARTED:
        tween.callback(TransitionState.STARTED, 0, 0);
        if (tween.delay > 0) tween.state = TransitionState.DELAYING;
        else this.interpolate(tween);
        break;
      case TransitionState.DELAYING:
        tween.delay -= dt;
        if (tween.delay <= 0) this.interpolate(tween);
        break;
      case TransitionState.INTERPOLATING: {
        tween.t += dt;
        const elapsed = tween.t - tween.t0;
        if (elapsed >= tween.duration) {
          tween.state = TransitionState.COMPLETED;
          tween.callback(TransitionState.INTERPOLATING, 1, tween.tn);
        } else {
          const fraction = tween.duration > 0 ? elapsed / tween.duration : 0;
          const previous = tween.tn;
          tween.tn = fraction;
          tween.callback(TransitionState.INTERPOLATING, fraction, previous);
        }
        break;
      }
      case TransitionState.COMPLETED:
        tween.state = TransitionState.REMOVABLE;
        tween.callback(TransitionState.COMPLETED, 1, 1);
        break;
      default:
        break;
    }
  }

  private interpolate(tween: Tween): void {
    tween.state = TransitionState.INTERPOLATING;
    tween.delay = 0;
    tween.t0 = tween.t = getMs();
    tween.tn = 0;
  }
}

/** The page's one scheduler. */
export const Transition = new TransitionScheduler();
