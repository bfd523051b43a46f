import { Timers } from "framework/core/timers";
import { Animation } from "framework/animation/animation";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { View } from "project/brelkit/views/view";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import "project/brelkit/styles/resultoverlay.css";

/**
 * What the result overlays over the table share: the result they follow, their pie timer, and the
 * delayed steps and keyframes they start, which all end with the node so that none reaches a
 * removed overlay. Hiding the overlay, or Back, validates the result.
 */
export abstract class ResultOverlayView extends View {
  declare model: TournamentResultViewModel | undefined;
  readonly timer = new PiTimerView();
  private readonly timers = new Timers();
  private readonly animations: [HTMLElement, number][] = [];
  private stopPress: (() => void) | undefined = undefined;
  private stopTime: (() => void) | undefined = undefined;
  private readonly onUpdated = () => this.update();

  abstract update(): void;
  protected abstract onPress(event: Event): void;

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.model?.on("updated", this.onUpdated);
    this.render();
    const onPress = (event: Event) => this.onPress(event);
    node.addEventListener("press", onPress);
    this.stopPress = () => node.removeEventListener("press", onPress);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onUpdated);
    this.timers.clear();
    for (const [node, id] of this.animations.splice(0)) Animation.stop(node, id);
    this.timer.detach();
    this.listenTime(false);
    this.stopPress?.();
    this.stopPress = undefined;
    return super.detach();
  }

  override onScreen(): void {
    super.onScreen();
    this.listenTime(true);
  }

  override onLeave(): void {
    this.listenTime(false);
    super.onLeave();
  }

  override hide(): this {
    this.model?.validateResult();
    return super.hide();
  }

  override onBackButton(): boolean {
    this.hide();
    return true;
  }

  override dispose(): void {
    this.detach();
    this.timer.dispose();
    super.dispose();
  }

  /** Plays keyframes on a node; they are stopped if the overlay goes first. */
  protected play(node: HTMLElement | undefined, name: string, delay: number, duration: number, flag: number, done?: () => void): void {
    if (!node) {
      done?.();
      return;
    }
    const id = Animation.play(node, name, delay, duration, flag, () => {
      const at = this.animations.findIndex(([, each]) => each === id);
      if (at >= 0) this.animations.splice(at, 1);
      done?.();
    });
    if (id !== null) this.animations.push([node, id]);
  }

  /** A step after `ms`, cancelled if the overlay goes first. */
  protected later(ms: number, step: () => void): void {
    this.timers.later(ms, step);
  }

  protected node(name: string): HTMLElement | undefined {
    const entry = this.nodes[name];
    return entry instanceof HTMLElement ? entry : undefined;
  }

  private listenTime(on: boolean): void {
    if (on && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.timer.updateTimer());
    if (!on && this.stopTime) {
      this.stopTime();
      this.stopTime = undefined;
    }
  }
}
