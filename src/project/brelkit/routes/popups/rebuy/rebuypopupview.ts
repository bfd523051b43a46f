/*
 * Draws the offer, runs its countdown and passes the player's choice to the view model. attach
 * writes the markup and binds the buttons, and onScreen starts the timer, which then follows the
 * scene's time event. The timer's "stop" event hides the popup, so a choice closes it by stopping
 * the timer.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentpopups.css";
import type { RebuyPopupViewModel } from "project/brelkit/routes/popups/rebuy/rebuypopupviewmodel";
import { rebuypopup } from "project/brelkit/templates/popups/rebuypopup";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

const TIMER_COLOR = "white";

/** The rebuy and add-on offer with its countdown; a choice or the end of the time closes it. */
export class RebuyPopupView extends PopupView {
  declare model: RebuyPopupViewModel | undefined;
  readonly timer = new PiTimerView();
  private unbind: (() => void)[] = [];
  private unlisten: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", rebuypopup);
    // Bound once in the constructor, for the life of the view, and not again on each attach.
    this.timer.on("stop", () => this.hide());
  }

  get [Symbol.toStringTag]() {
    return "RebuyPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("rebuypopup");
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    // The timer's element is part of the markup just written, so the timer can be attached only
    // after getNodes has found it.
    if (this.nodes.timer instanceof HTMLElement) this.timer.attach(this.nodes.timer);
    this.model?.on("updated", this.onUpdated, this);
    this.unbind = [onPress(node, ".button", (button) => this.onButton(button))];
    return node;
  }

  detach(): HTMLElement | undefined {
    this.stopListening();
    this.model?.off("updated", this.onUpdated, this);
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.timer.detach();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    const model = this.model;
    // The remaining time is capped at the full delay: a delay of 30 with 42 remaining starts at
    // 30, one with 12 remaining at 12. Without known times both values are 0.
    this.timer.start(model?.delay ?? 0, Math.min(model?.remaining ?? 0, model?.delay ?? 0), undefined, TIMER_COLOR);
    this.timer.show();
    // Dropping the former listener first keeps a second onScreen from updating the timer twice per
    // event.
    this.stopListening();
    this.unlisten = onWindowEvent(WindowEvent.SCENE_TIME, () => this.timer.updateTimer());
  }

  onLeave(): void {
    this.stopListening();
    super.onLeave();
  }

  onBackButton(): boolean {
    // Leaving by the back key counts as declining the offer, so the tournament is told before the
    // popup goes.
    this.model?.cancel();
    this.timer.stop();
    this.hide();
    return true;
  }

  dispose(): void {
    this.timer.dispose();
    super.dispose();
  }

  // A choice closes at once: the tournament takes its answer, or its refusal, on its own.
  private onButton(button: HTMLElement): void {
    const model = this.model;
    if (!model || button.classList.contains("disabled")) return;
    const type = button.getAttribute("data-action");
    // The attribute holds the option's type, which confirm sends on; a button without one
    // declines. The popup does not wait for the answer, so a rejection is caught here and would
    // otherwise go unhandled.
    if (type) void model.confirm(type).catch(() => undefined);
    else model.cancel();
    this.timer.stop();
  }

  private onUpdated(): void {
    // The nodes are replaced along with the markup, so this.nodes has to take the new set.
    if (this.$node) this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", this.model));
  }

  private stopListening(): void {
    // Clearing the handle lets onLeave and detach both call this without removing the listener
    // twice.
    this.unlisten?.();
    this.unlisten = undefined;
  }
}
