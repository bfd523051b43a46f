import "project/brelkit/routes/popups/tablepopups.css";
import { Formatter } from "project/foundation/formatters/formatter";
import { buyinpopup } from "project/brelkit/templates/popups/buyinpopup";
import type { BuyinPopupViewModel } from "project/brelkit/viewmodels/popups/buyin";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { SliderView } from "project/brelkit/views/sliderview";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

// The countdown's digits keep one colour whatever the time left.
const TIMER_COLOR = "white";

function setText(node: unknown, text: string): void {
  if (node instanceof Element) node.textContent = text;
}

/** The slider's range as the slider reads it. */
class SliderRangeModel extends ViewModel {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly unit: number,
  ) {
    super();
  }
}

/**
 * The cash-game buy-in: an amount on a slider, automatic rebuy, and the time the offer stays
 * open. The amount labels are written on frame ticks, once a frame at most.
 */
export class BuyinPopupView extends PopupView {
  declare model: BuyinPopupViewModel | undefined;
  readonly timer = new PiTimerView();
  readonly slider = new SliderView();
  /** The latest slider amount the labels do not show yet. */
  pending: number | undefined = undefined;
  private written: number | undefined = undefined;
  private unbind: (() => void)[] = [];
  private unlisten: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", buyinpopup);
    this.slider.on("progress", (_position: number, amount: number) => (this.pending = amount));
    this.timer.on("stop", () => this.hide());
  }

  get [Symbol.toStringTag]() {
    return "BuyinPopupView";
  }

  setModel(model: BuyinPopupViewModel | undefined): this {
    super.setModel(model);
    this.setRange();
    return this;
  }

  private setRange(): void {
    const proposal = this.model?.proposal;
    this.slider.setModel(proposal ? new SliderRangeModel(proposal.min, proposal.max, proposal.unit) : undefined);
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("buyinpopup");
    this.model?.on("updated", this.onUpdated, this);
    this.unbind = [
      onPress(node, ".button", (button) => this.onButton(button.getAttribute("data-action"))),
      onPress(node, ".autorebuy", () => this.onAutorebuy()),
    ];
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.markAutorebuy();
    if (this.nodes.timer instanceof HTMLElement) this.timer.attach(this.nodes.timer);
    if (this.nodes.buyinslider instanceof HTMLElement) this.slider.attach(this.nodes.buyinslider);
    return node;
  }

  detach(): HTMLElement | undefined {
    this.stopListening();
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.model?.off("updated", this.onUpdated, this);
    this.timer.detach();
    this.slider.detach();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    if (!this.model) return;
    this.showOffer();
    this.stopListening();
    this.unlisten = [
      onWindowEvent(WindowEvent.SCENE_TICK, () => this.onTick()),
      onWindowEvent(WindowEvent.SCENE_TIME, () => this.timer.updateTimer()),
    ];
  }

  onLeave(): void {
    this.stopListening();
    super.onLeave();
  }

  /** The back key cancels the offer and closes, whatever is under way. */
  onBackButton(): boolean {
    this.model?.cancel();
    this.hide();
    return true;
  }

  dispose(): void {
    this.timer.dispose();
    this.slider.dispose();
    super.dispose();
  }

  /** The offer's amount, lower bound and countdown on the slider and the timer. */
  private showOffer(): void {
    const model = this.model;
    if (!model) return;
    const formatter = this.getFormatter() ?? Formatter;
    if (model.amount !== null) {
      this.slider.setAmount(model.amount);
      setText(this.nodes.max, formatter.formatNumber(model.amount));
    }
    if (model.proposal) setText(this.nodes.min, formatter.formatNumber(model.proposal.min));
    if (model.delay && model.remaining) {
      this.timer.start(model.delay, Math.min(model.remaining, model.delay), undefined, TIMER_COLOR);
      this.timer.show();
    }
  }

  private onTick(): void {
    const amount = this.pending;
    if (amount === undefined) return;
    this.pending = undefined;
    if (amount === this.written) return;
    this.written = amount;
    const model = this.model;
    const formatter = this.getFormatter() ?? Formatter;
    const currency = model?.currency ?? null;
    setText(this.nodes.amount, formatter.formatNumber(amount, currency));
    setText(this.nodes.autorebuy, this.__("Automatically rebuy to %1$s", formatter.formatNumber((model?.playerStack ?? 0) + amount, currency)));
  }

  private onButton(action: string | null): void {
    if (action === "ok") this.model?.buyin(this.slider.getAmount());
    else this.model?.cancel();
    this.hide();
  }

  private onAutorebuy(): void {
    const model = this.model;
    if (!model) return;
    model.toggleAutorebuy();
    if (model.autorebuy && model.amount !== null) this.slider.setAmount(model.amount);
  }

  private onUpdated(): void {
    if (!this.$node) return;
    const offered = this.model?.isModified("proposal") || this.model?.isModified("expire");
    // The table withdrew its offer (it was taken up or closed elsewhere): the popup goes, as at the countdown's end.
    if (offered && !this.model?.proposal && this.visible) {
      this.hide();
      return;
    }
    const amount = this.nodes.amount;
    this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", this.model));
    this.markAutorebuy();
    // A redrawn amount line reads "-" again: it shows the slider's amount on the next frame.
    if (this.nodes.amount !== amount && this.written !== undefined) {
      this.pending ??= this.written;
      this.written = undefined;
    }
    // A new offer, read in place: the slider takes its range and the countdown starts again.
    if (!offered) return;
    this.setRange();
    if (this.visible) this.showOffer();
  }

  private markAutorebuy(): void {
    const checkbox = this.nodes.checkbox;
    if (checkbox instanceof Element) checkbox.classList.toggle("active", this.model?.autorebuy === true);
  }

  private stopListening(): void {
    for (const stop of this.unlisten) stop();
    this.unlisten = [];
  }
}
