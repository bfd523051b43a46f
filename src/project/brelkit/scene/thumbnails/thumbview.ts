import { SoundManager } from "framework/sounds/manager";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { thumb } from "project/brelkit/templates/thumbnails/thumb";
import { Timer } from "project/brelkit/views/timer";
import { View } from "project/brelkit/views/view";
import { getNodes, patchMarkup, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import type { ThumbViewModel } from "project/brelkit/scene/thumbnails/thumbviewmodel";

const TIMER_COLOURS = ["white", "green", "yellow", "red"] as const;

/** The colour of the decision timer: white in a time bank, then green, yellow and red as time runs out. */
export function timerColour(type: string | undefined, remaining: number): (typeof TIMER_COLOURS)[number] {
  if (type === "timebank") return "white";
  if (remaining > 8) return "green";
  if (remaining > 4) return "yellow";
  return "red";
}

function showTimer(node: HTMLElement, className: string, seconds: string | null): void {
  if (node.className !== className) node.className = className;
  const shown = node.firstElementChild;
  if (seconds === null) {
    if (node.hasChildNodes()) node.replaceChildren();
  } else if (shown instanceof HTMLParagraphElement && node.childNodes.length === 1) {
    if (shown.textContent !== seconds) shown.textContent = seconds;
  } else {
    const paragraph = document.createElement("p");
    paragraph.textContent = seconds;
    node.replaceChildren(paragraph);
  }
}

/** One table preview of the strip, at its stack's position. */
export class ThumbView extends View {
  declare model: ThumbViewModel;
  readonly position: number;
  /** The panel's current table, for the fast-fold jackpot sound. */
  panelCurrent: () => string | null = () => null;
  private readonly breakTimer = new Timer(1);
  private stopTime: (() => void) | null = null;
  // The markup last written: a change of a member the preview does not show writes nothing.
  private written: string | null = null;
  private readonly onPress = () => void this.model?.navigate();
  private readonly onModelUpdated = () => this.render();

  constructor(position: number) {
    super();
    this.position = position;
    this.addTemplate("main", thumb);
  }

  override get [Symbol.toStringTag](): string {
    return "ThumbView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("thumbnail", `thumbnail_${this.position}`);
    node.addEventListener("press", this.onPress);
    this.model?.on("updated", this.onModelUpdated);
    this.render();
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.$node?.removeEventListener("press", this.onPress);
    this.model?.off("updated", this.onModelUpdated);
    this.listenTime(false);
    this.written = null;
    return super.detach();
  }

  override dispose(): void {
    if (this.$node) this.detach();
    this.breakTimer.dispose();
    super.dispose();
  }

  override render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const markup = this.templateMarkup("main", model);
    const text = markup.toString();
    if (text !== this.written || !node.hasChildNodes()) {
      // Once built, a hand's new pot or cards changes only their nodes; another layout is written anew.
      const timer = this.nodes.minitimer;
      const kept = new Set(timer instanceof Element ? [timer] : []);
      if (this.written === null || !patchMarkup(node, markup, kept)) {
        writeMarkup(node, markup);
        this.nodes = getNodes(node);
      }
      this.written = text;
      const pause = this.nodes.pause;
      this.breakTimer.register(pause instanceof Element ? [pause] : []);
    }
    this.listenTime(model.expire !== null || model.pause !== null);
    this.writeTimer();
    this.playTrazzle();
    return this;
  }

  /** The preview's one-second step: the break countdown and the decision timer. */
  onTime(server: number): void {
    const formatter = this.getFormatter();
    for (const [, left, element] of this.breakTimer.compute(server * 1000) ?? []) {
      if (formatter) element.textContent = formatter.formatCountdown(Math.max(0, left));
    }
    this.writeTimer();
  }

  // The decision timer is written only where its class or its seconds changed.
  private writeTimer(): void {
    const node = this.nodes.minitimer;
    const model = this.model;
    if (!(node instanceof HTMLElement) || !model) return;
    // No decision timer: the node as its markup wrote it, whether or not the markup was rewritten.
    if (model.expire === null) return showTimer(node, "minitimer notext", null);
    const clock = model.clock.getState() as unknown as ClockState | null;
    if (!clock) return;
    const remaining = ClockSelectors.remaining(clock, model.expire) ?? 0;
    if (remaining >= 0) showTimer(node, `minitimer text ${timerColour(model.timer?.type, remaining)}`, String(remaining));
    else showTimer(node, "minitimer notext", null);
  }

  private playTrazzle(): void {
    const model = this.model;
    const level = model.trazzleLevel;
    const expire = model.trazzleAnimationExpire;
    if (!model.isTrazzle || level === null || expire === null) return;
    const clock = model.clock.getState() as unknown as ClockState | null;
    if (ClockSelectors.getTimeMs(clock) < expire && model.table.getId() !== this.panelCurrent()) SoundManager.play(`trazzle-${level}`);
  }

  private listenTime(on: boolean): void {
    if (on && !this.stopTime) {
      this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, ({ server }) => this.onTime(server));
    } else if (!on && this.stopTime) {
      this.stopTime();
      this.stopTime = null;
    }
  }
}
