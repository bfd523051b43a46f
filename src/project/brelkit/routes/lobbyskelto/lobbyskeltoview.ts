/*
 * Draws the lobby from its view model and sends presses back to it as actions, navigation and tile
 * choices. Each model update replaces the whole markup, so render collects the nodes again and
 * then rebuilds whatever hangs on them: the header counter, the pulse timer and the scroller.
 * Attaching starts the listeners and detaching stops them, while the counter view is owned here
 * and disposed with the next render or with the screen.
 */
import { getIsloraLicensorNotice } from "project/foundation/logic/islora";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import type { LobbySkeltoViewModel } from "project/brelkit/routes/lobbyskelto/lobbyskeltoviewmodel";
import { SkeltoTradopiaCounterView, SkeltoTradopiaCounterViewModel } from "project/brelkit/routes/lobbyskelto/tradopiacounter";
import { skelto } from "project/brelkit/templates/lobbyskelto/skelto";
import { skeltovastel } from "project/brelkit/templates/lobbyskelto/skeltovastel";
import { toggle } from "project/brelkit/templates/options/toggle";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { SkeltoVastelCounterView } from "project/brelkit/views/counter/skeltovastelcounter";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * The wait before a pulse is this minimum plus a part of the spread, so it runs from 3000 to 5999
 * ms.
 */
const PULSE_MIN_MS = 3000;
const PULSE_SPREAD_MS = 3000;
/**
 * The open theme is included although only the closed one shows ticks, so a change between the two
 * needs no new subscription.
 */
const WESTERN = new Set(["tavernor-open", "tavernor-closed"]);

/** The Skelto lobby: redrawn whole on each change, with the header counter, the Vortan pulse and the western countdown. */
export class LobbySkeltoView extends ScreenView {
  declare model: LobbySkeltoViewModel | undefined;
  readonly scroller: Scroller;
  viewCounter: SkeltoVastelCounterView | SkeltoTradopiaCounterView | null = null;
  vortanButtonTimeoutId: ReturnType<typeof setTimeout> | null = null;
  private unbinds: (() => void)[] = [];
  private stopTime: (() => void) | null = null;
  /**
   * Kept as one function so that detach removes the same listener that attach added.
   */
  private readonly onModelUpdated = () => this.render();

  constructor(private readonly random: () => number = Math.random) {
    super();
    this.scroller = new Scroller();
    // The header turns opaque as soon as scrolling begins and clears again only if the scroll ends
    // at the very top.
    this.scroller.on("scroll:begin", () => this.model?.setHeaderOpacity(true));
    this.scroller.on("end", () => {
      if (this.scroller.getScrollOffset() === 0) this.model?.setHeaderOpacity(false);
    });
    this.addTemplate("main", skelto, { isloraNotice: getIsloraLicensorNotice() });
    this.addTemplate("skeltoVastel", skeltovastel);
    // The survival show's sound and animation switch in the header.
    this.addTemplate("toggle", toggle);
  }

  get [Symbol.toStringTag]() {
    return "LobbySkeltoView";
  }

  attach(node: HTMLElement): HTMLElement {
    this.model?.on("updated", this.onModelUpdated);
    node.classList.add("lobbytiles", "lobbyskelto");
    super.attach(node);
    this.unbinds.push(
      onPress(node, "[data-action]", (element) => {
        const action = element.getAttribute("data-action") ?? "";
        // The toggle's node name is its option id with "opt-" in front: "opt-activate-isl-anim"
        // becomes "activate-isl-anim".
        if (action === "opt-toggle") this.model?.toggleItem((element.getAttribute("data-node") ?? "").replace(/^opt-/, ""));
        else this.model?.action(action, element.getAttribute("data-id"));
      }),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-node=pane] .item.clickable:not(.checked)", (element) => {
        const index = Number(element.getAttribute("data-index"));
        if (Number.isInteger(index)) this.model?.select(index);
      }),
    );
    // Comes after super.attach because render does nothing while the view has no node.
    this.render();
    if (WESTERN.has(this.model?.theme ?? "")) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.tickCountdown());
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.clearPulse();
    this.viewCounter?.detach();
    this.stopTime?.();
    this.stopTime = null;
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.detach();
    return super.detach();
  }

  dispose(): void {
    this.scroller.dispose();
    this.disposeCounter();
    super.dispose();
  }

  onScreen(): void {
    this.scroller.scrollToTop();
    super.onScreen();
  }

  onLeave(): void {
    this.model?.setHeaderOpacity(false);
    super.onLeave();
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    // Let go before the markup is replaced, since the element the scroller holds is about to leave
    // the page.
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", model));
    this.nodes = getNodes(node);
    this.setUpCounter(model);
    this.schedulePulse();
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  /** One counter view at a time: the last render's goes, with its view model, before a new one comes. */
  private setUpCounter(model: LobbySkeltoViewModel): void {
    // Done before looking for the place, so the old counter also goes when the new markup has no
    // room for one.
    this.disposeCounter();
    const place = this.nodes.expc;
    if (!(place instanceof HTMLElement)) return;
    const counterModel = model.createSkeltoCounterViewModel(model.hasSkeltoTradopia);
    const view = counterModel instanceof SkeltoTradopiaCounterViewModel ? new SkeltoTradopiaCounterView() : new SkeltoVastelCounterView();
    view.setModel(counterModel);
    view.attach(place);
    this.viewCounter = view;
  }

  private disposeCounter(): void {
    const counter = this.viewCounter;
    if (!counter) return;
    this.viewCounter = null;
    counter.detach();
    counter.dispose();
  }

  private schedulePulse(): void {
    // Every render passes here, so clearing first keeps a single timer and makes the wait start
    // anew.
    this.clearPulse();
    const delay = PULSE_MIN_MS + Math.floor(this.random() * PULSE_SPREAD_MS);
    this.vortanButtonTimeoutId = setTimeout(() => this.pulse(), delay);
  }

  private pulse(): void {
    const button = this.nodes["subscribe-vortan"];
    if (button instanceof HTMLElement) {
      button.classList.remove("animate");
      // Reading the layout restarts the animation when the class comes back.
      void button.offsetWidth;
      button.classList.add("animate");
    }
    // Runs even when there is no button, which keeps the pulses going until one is drawn.
    this.schedulePulse();
  }

  private clearPulse(): void {
    if (this.vortanButtonTimeoutId !== null) clearTimeout(this.vortanButtonTimeoutId);
    this.vortanButtonTimeoutId = null;
  }

  private tickCountdown(): void {
    const model = this.model;
    const node = this.nodes.countdown;
    if (!model || model.theme !== "tavernor-closed" || !model.skeltoTavernorTimestamp || !(node instanceof HTMLElement)) return;
    // An unknown remaining time counts as 0, and 0 leaves the shown text alone; a negative one,
    // such as -5, is formatted as 0.
    const left = ClockSelectors.remaining(model.clock.getState() as ClockState | null, model.skeltoTavernorTimestamp) ?? 0;
    if (left !== 0) node.textContent = this.getFormatter()?.formatCountdown(Math.max(0, left)) ?? "";
  }
}
