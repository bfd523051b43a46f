import { wicktimer } from "project/brelkit/templates/time/wicktimer";
import { TickTimerView } from "project/brelkit/views/ticktimerview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * A burning wick: the fill grows with the share of the decision's time already spent. It paints at
 * most once a frame and only when the whole percent changed; it shows no digits.
 */
export class WickTimerView extends TickTimerView {
  type = "wick";

  constructor() {
    super();
    this.addTemplate("main", wicktimer);
  }

  get [Symbol.toStringTag]() {
    return "WickTimerView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    writeMarkup(node, this.templateMarkup("main"));
    this.nodes = getNodes(node);
    return node;
  }

  /** Times in seconds, truncated to whole milliseconds. */
  start(duration: number, remaining: number): this {
    this.run(Math.max(0, Math.trunc((Number(duration) || 0) * 1000)), Math.trunc((Number(remaining) || 0) * 1000));
    this.invalidateCache("percent", "visibility");
    return this;
  }

  override dispose(): void {
    this.stop();
    this.detach();
    this.duration = this.remaining = this.timeOffset = 0;
    this.startTime = undefined;
    super.dispose();
  }

  protected onTick(now: number): void {
    if (!this.running) return;
    this.startTime ??= now;
    const elapsed = now - this.startTime + this.timeOffset;
    const percent = this.duration > 0 ? Math.min(Math.trunc((elapsed * 100) / this.duration), 100) : 0;
    if (this.isCacheOutdated("percent", percent)) {
      if (this.visible) {
        const fill = this.nodes["wick-fill"];
        if (fill instanceof HTMLElement) fill.style.width = `${percent}%`;
        if (this.isCacheOutdated("visibility", true)) this.$node?.classList.add("visible");
      } else {
        this.emit("repaint", this.type, elapsed / 1000, this.duration / 1000, percent);
      }
    }
    if (elapsed >= this.duration) this.stop();
  }
}
