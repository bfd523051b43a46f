import { View } from "project/brelkit/views/view";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * A countdown painted on the scene's frames: it runs from the share of its time already spent,
 * hears "scene.tick" only while running, and is shown at its first painted frame.
 */
export abstract class TickTimerView extends View {
  duration = 0;
  remaining = 0;
  timeOffset = 0;
  startTime: number | undefined = undefined;
  running = false;
  private stopTick: (() => void) | undefined = undefined;

  override detach(): HTMLElement | undefined {
    this.stopListening();
    this.running = false;
    return super.detach();
  }

  stop(): void {
    if (!this.running) return;
    this.stopListening();
    this.running = false;
    this.hide();
    this.emit("stop");
  }

  /** Marks the timer shown; the next painted frame adds "visible". */
  override show(): this {
    this.visible = true;
    return this;
  }

  updateCss(className: string): void {
    if (this.$node) this.$node.className = this.visible ? `${className} visible`.trim() : className;
  }

  /** Times in whole milliseconds; what is left never exceeds the whole. */
  protected run(duration: number, remaining: number): void {
    this.duration = duration;
    this.remaining = Math.min(remaining, duration);
    this.timeOffset = this.duration - this.remaining;
    this.startTime = undefined;
    if (this.running) return;
    this.running = true;
    if (this.paintsOnFrames) this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, ({ now }) => this.onTick(now));
  }

  /** A timer whose drawing runs without the page's frames hears no "scene.tick". */
  protected get paintsOnFrames(): boolean {
    return true;
  }

  protected stopListening(): void {
    this.stopTick?.();
    this.stopTick = undefined;
  }

  protected abstract onTick(now: number): void;
}
