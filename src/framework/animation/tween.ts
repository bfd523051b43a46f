import { getMs } from "framework/core/timestamp";

export type TweenProperties = Record<string, number>;

/** A linear move of numeric properties, as the animation canvas gives it. */
export interface Tween {
  id: string | number;
  /** ms */
  duration: number;
  startProperties: TweenProperties;
  endProperties: TweenProperties;
  currentProperties: TweenProperties;
  scale?: number;
  rotation?: number;
  callback?: () => void;
  /** ms, set when the tween is added */
  startTs?: number;
}

/** Tweens by id for the frame-by-frame moves of the animation canvas. */
export class TweenStore {
  private readonly tweens = new Map<Tween["id"], Tween & { startTs: number }>();

  get [Symbol.toStringTag]() {
    return "TweenStore";
  }

  add(tween: Tween): void {
    this.tweens.set(tween.id, { ...tween, currentProperties: { ...tween.currentProperties }, startTs: getMs() });
  }

  has(id: Tween["id"]): boolean {
    return this.tweens.has(id);
  }

  get(id: Tween["id"]): Tween | null {
    return this.tweens.get(id) ?? null;
  }

  /** The tween with its properties at this moment while it runs; null once it has ended. */
  update(id: Tween["id"]): Tween | null {
    const tween = this.tweens.get(id);
    if (!tween) return null;
    const now = getMs();
    if (tween.startTs + tween.duration < now) {
      tween.currentProperties = { ...tween.endProperties };
      return null;
    }
    const progress = tween.duration > 0 ? Math.min(Math.max((now - tween.startTs) / tween.duration, 0), 1) : 1;
    const current: TweenProperties = {};
    for (const [name, start] of Object.entries(tween.startProperties)) {
      const end = tween.endProperties[name] ?? start;
      current[name] = start + (end - start) * progress;
    }
    tween.currentProperties = current;
    return tween;
  }

  remove(id: Tween["id"]): void {
    const tween = this.tweens.get(id);
    if (!tween) return;
    this.tweens.delete(id);
    tween.callback?.();
  }
}

export const Tweens = new TweenStore();
