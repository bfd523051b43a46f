/*
 * Draws the list of variants, forwards presses to the model and runs the request's countdown.
 * Model updates patch the existing nodes and may start or stop the timer, whose "stop" event hides
 * the popup. So a lapsed countdown, a withdrawn request and the back key during a countdown close
 * it the same way. The timer advances on scene time only while the popup is on screen.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import type { DealerChoiceViewModel } from "project/brelkit/routes/popups/dealerchoice/dealerchoiceviewmodel";
import { dealerchoice } from "project/brelkit/templates/popups/dealerchoice/dealerchoice";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/** The dealer's-choice list: a press picks a row, "OK" sends the pick; the request's countdown closes it. */
export class DealerChoicePopupView extends PopupView {
  declare model: DealerChoiceViewModel | undefined;
  readonly timer = new PiTimerView();
  private unbind: (() => void)[] = [];
  private unlistenTime: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", dealerchoice);
    // The end of the countdown, or of the request, closes the popup; the server's request lapses by itself.
    this.timer.on("stop", () => this.hide());
  }

  get [Symbol.toStringTag]() {
    return "DealerChoicePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("dealerchoicepopup");
    this.model?.on("updated", this.onUpdated, this);
    // One handler for both selectors: a row is ".button" and the default row ".clickable".
    this.unbind = [onPress(node, ".clickable, .button", (element) => this.onPressed(element))];
    return node;
  }

  render(): this {
    const node = this.$node;
    if (!node) return this;
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    // The timer needs its node before `startTimer` starts and shows it.
    if (this.nodes.timer instanceof HTMLElement) this.timer.attach(this.nodes.timer);
    this.startTimer();
    return this;
  }

  detach(): HTMLElement | undefined {
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.unlistenTime?.();
    this.unlistenTime = undefined;
    // The same handler and context as in `attach` are passed, so that this view's listener is the
    // one removed.
    this.model?.off("updated", this.onUpdated, this);
    this.timer.detach();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    // Dropping an earlier listener first keeps a repeated call from leaving two, which would
    // update the timer twice per tick.
    this.unlistenTime?.();
    this.unlistenTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.timer.updateTimer());
  }

  onLeave(): void {
    this.unlistenTime?.();
    this.unlistenTime = undefined;
    super.onLeave();
  }

  /** The back key sends nothing: a running countdown is stopped, which closes the popup. */
  onBackButton(): boolean {
    if (this.timer.running) this.timer.stop();
    else this.hide();
    return true;
  }

  dispose(): void {
    this.timer.dispose();
    super.dispose();
  }

  private startTimer(): boolean {
    const model = this.model;
    // Without a complete timer in the table's state there is no countdown. One already running is
    // left alone, so a table update doesn't restart it. The result is true only when this call
    // started the timer.
    if (!model || model.delay === null || model.remaining === null || this.timer.running) return false;
    this.timer.start(model.delay, model.remaining);
    this.timer.show();
    return true;
  }

  private onPressed(element: HTMLElement): void {
    const model = this.model;
    if (!model) return;
    const action = element.getAttribute("data-action");
    // A missing `data-idx` parses to NaN, which fails the integer test below, so no row is
    // selected by accident.
    const index = Number.parseInt(element.getAttribute("data-idx") ?? "", 10);
    if (action === "select" && Number.isInteger(index)) return model.select(index);
    model.action(action);
    // Only confirming closes the popup. Ticking the default row leaves it open, so a variant can
    // still be picked.
    if (action === "confirm") this.hide();
  }

  private onUpdated(): void {
    const model = this.model;
    if (!this.$node || !model) return;
    this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", model));
    // A countdown that has just started needs nothing more. Otherwise the end of the request is
    // checked: once its id is gone, `requestMode` is false and stopping the timer closes the
    // popup. During a request a mere change of selection stops nothing.
    if (this.startTimer()) return;
    if (!model.requestMode) this.timer.stop();
  }
}
