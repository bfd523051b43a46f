/*
 * Draws the tournament's state over the table and, while the model asks for it, lays a result
 * mini-game on top. Control meets in render(): it picks the game from the model's flags and builds
 * or keeps that game's view, or else drops the result, redraws the template and hands the
 * countdown elements to the timer. Between redraws onSecond() writes the time left straight into
 * those elements. Coming on screen enables the model and queues one render, while leaving disables
 * the model and cancels that render.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { DealStatus } from "project/foundation/types/tournament";
import { tournament } from "project/brelkit/templates/table/tournament";
import type { TournamentOverlayViewModel } from "project/brelkit/viewmodels/table/tournamentoverlay";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { HudView } from "project/brelkit/views/table/hud";
import { Timer } from "project/brelkit/views/timer";
import { TournamentResultKerfaOverlayView } from "project/brelkit/views/table/tournamentresultkerfaoverlay";
import { TournamentResultYulekOverlayView } from "project/brelkit/views/table/tournamentresultyulekoverlay";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/styles/overlay.css";

type Maybe<T> = T | null | undefined;

/** The themed result mini-games laid over the table, each built by its own view. */
export interface ResultOverlayViews {
  createKerfaView?: () => View;
  createYulekView?: () => View;
}

/**
 * render() looks the makers up at each call, so an entry can be swapped or deleted at run time.
 * Without a maker the flag is ignored and the normal display is drawn, but a result already
 * showing stays.
 */
export const RESULT_OVERLAY_VIEWS: ResultOverlayViews = {
  createKerfaView: () => new TournamentResultKerfaOverlayView(),
  createYulekView: () => new TournamentResultYulekOverlayView(),
};

interface Shown {
  kind: "kerfa" | "yulek";
  view: View;
  holder: HTMLElement;
}

/**
 * The tournament table's display over the felt: redrawn whole on each update, the level counted
 * down every second, the clock line, the mystery-bounty button, and the themed result mini-game
 * laid over the table while the tournament's result asks for one.
 */
export class TournamentOverlayView extends HudView {
  /**
   * With `declare` no field is emitted here, so the subclass does not overwrite the property the
   * base class manages.
   */
  declare model: TournamentOverlayViewModel | undefined;
  timer = new Timer(1);
  private result: Shown | null = null;
  private nextTurn: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", tournament, {
      ...this.hudContext(),
      formatPrize: (prize: unknown, currency: Maybe<string>, tickets: unknown) =>
        GameFormatter.formatPrize(prize as never, currency, tickets as never, this.formatter),
      DealStatusTypes: DealStatus,
      getDelay: () => this.delay(),
      formatCountdown: (seconds: number) => this.formatter.formatCountdown(seconds),
    });
  }

  override get [Symbol.toStringTag]() {
    return "TournamentOverlayView";
  }

  /**
   * One listener on the outer node serves the buttons inside it, so redrawing the content does not
   * lose it.
   */
  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.addEventListener("press", this.onPress);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.unlisten();
    this.$node?.removeEventListener("press", this.onPress);
    return super.detach();
  }

  override onScreen(): void {
    super.onScreen();
    this.model?.enable();
    // Calling onScreen() twice leaves one queued render, not two.
    this.cancelNextTurn();
    this.nextTurn = setTimeout(() => {
      this.nextTurn = undefined;
      this.render();
    }, 0);
    this.result?.view.onScreen();
    this.updateClockListening();
  }

  override onLeave(): void {
    this.model?.disable();
    this.cancelNextTurn();
    this.result?.view.onLeave();
    super.onLeave();
  }

  override render(): this {
    const model = this.model;
    const node = this.$node;
    if (!model || !node) return this;
    // Kerfa wins when both flags are set.
    const kind = model.showKerfaOverlay ? "kerfa" : model.showYulekOverlay ? "yulek" : null;
    const make = kind === "kerfa" ? RESULT_OVERLAY_VIEWS.createKerfaView : kind === "yulek" ? RESULT_OVERLAY_VIEWS.createYulekView : undefined;
    // Either the wanted game is already showing or it can be built. The `make!` below rests on
    // this: with no result of the same kind, the condition holds only if a maker exists.
    if (kind && (this.result?.kind === kind || make)) {
      // A later result of the other game replaces the shown one.
      if (this.result && this.result.kind !== kind) this.dropResult();
      if (!this.result) this.showResult(kind, make!, node, model);
      return this;
    }
    this.dropResult();
    // Registration follows the draw because countdowns() reads the nodes the draw produced.
    if (this.draw()) this.timer.register(this.countdowns());
    return this;
  }

  /**
   * The queued render and the result go first, so nothing of them is left to run once the base
   * class has disposed.
   */
  override dispose(): void {
    this.cancelNextTurn();
    this.dropResult();
    this.timer.dispose();
    super.dispose();
  }

  protected override needsClock(): boolean {
    return !!this.model && (this.model.timestamp !== null || super.needsClock());
  }

  protected override onSecond(detail?: { server?: number }): void {
    // The event gives seconds and the timer works in milliseconds; without a numeric server time
    // the clock state is asked instead.
    const now = typeof detail?.server === "number" ? detail.server * 1000 : ClockSelectors.getTimeMs(this.clockState());
    for (const [, left, element] of this.timer.compute(now) ?? []) {
      // A countdown stops at 0.
      if (left < 0) continue;
      const text = this.formatter.formatCountdown(left);
      if (element.textContent !== text) element.textContent = text;
    }
  }

  /**
   * An arrow property keeps one function identity for adding and removing the listener. closest()
   * may climb past the view's node, hence the contains() check.
   */
  private readonly onPress = (event: Event): void => {
    const target = (event.target as Element | null)?.closest?.("[data-navigate]");
    if (!target || !this.$node?.contains(target) || !this.model) return;
    const word = target.getAttribute("data-navigate");
    if (word) this.model.navigate(word);
  };

  /**
   * The model is set before the view attaches and renders. onScreen() is passed on only if this
   * view is displayed; otherwise the later onScreen() of this view does it.
   */
  private showResult(kind: Shown["kind"], make: () => View, node: HTMLElement, model: TournamentOverlayViewModel): void {
    const resultModel: ViewModel | null = model.createResultPopupViewModel();
    const view = make();
    if (resultModel) view.setModel(resultModel);
    const holder = document.createElement("div");
    holder.className = kind === "kerfa" ? "minigame-overlay" : "yulek-overlay";
    node.append(holder);
    view.attach(holder);
    view.render();
    view.show();
    if (this.displayed) view.onScreen();
    this.result = { kind, view, holder };
  }

  private dropResult(): void {
    const shown = this.result;
    if (!shown) return;
    // Cleared before the teardown, so a nested call finds nothing left to drop.
    this.result = null;
    shown.view.detach();
    shown.holder.remove();
    shown.view.dispose();
  }

  private countdowns(): Element[] {
    const timers = this.nodes.timers;
    return Array.isArray(timers) ? timers.filter((entry): entry is Element => entry instanceof Element) : [];
  }

  private clockState(): ClockState {
    return this.model?.clock.getState() as unknown as ClockState;
  }

  /**
   * Seconds left until the model's timestamp, which is in milliseconds: a timestamp 3000 ms ahead
   * gives 3. Without a timestamp or a clock result it is 0.
   */
  private delay(): number {
    const timestamp = this.model?.timestamp;
    if (timestamp == null) return 0;
    return ClockSelectors.remaining(this.clockState(), timestamp / 1000) ?? 0;
  }

  private cancelNextTurn(): void {
    if (this.nextTurn !== undefined) clearTimeout(this.nextTurn);
    this.nextTurn = undefined;
  }
}
