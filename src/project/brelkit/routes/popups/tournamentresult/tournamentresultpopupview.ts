/*
 * Draws a tournament's result as a popup and carries the player's answer back to the model.
 * Attaching binds the presses and the model's "updated" event, then runs the first update by hand.
 * An update closes the popup, redraws it, or postpones the redraw while the list is locked; after
 * a redraw or a postponement it may start the slot draw. The list, the video and the slot work on
 * elements of the current markup, so a redraw lets go of the first two before writing, and
 * detaching releases all three.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentpopups.css";
import { ClockSelectors } from "project/foundation/states/clock";
import { RematchResponse, RematchStatus } from "project/foundation/types/tournament";
import { AvatarDefault } from "project/brelkit/assets";
import { DownEvent } from "project/brelkit/detect";
import { tournamentresult } from "project/brelkit/templates/popups/tournamentresult";
import { flights } from "project/brelkit/templates/popups/result/flights";
import { rematch } from "project/brelkit/templates/popups/result/rematch";
import { vexo5 } from "project/brelkit/templates/popups/result/vexo5";
import { FREE_PARKING, numberOf, tradopia, type SlotReel } from "project/brelkit/templates/popups/result/tradopia";
import { byLicence, TRADOPIA_CARD_TEXTS, TRADOPIA_SQUARES } from "project/brelkit/templates/popups/result/tradopiaboard";
import { tradopiacard } from "project/brelkit/templates/popups/result/tradopiacard";
import { tradopiagain } from "project/brelkit/templates/popups/result/tradopiagain";
import { TradopiaSlot } from "project/brelkit/routes/popups/tournamentresult/tradopiaslot";
import { GameFormatter } from "project/foundation/formatters/game";
import { Formatter } from "project/foundation/formatters/formatter";
import { TRADOPIA_PRIZE_CARDS, TRADOPIA_SQUARE_MAP, TradopiaCollection, TradopiaCollectionName, TradopiaCollectionNameId, TradopiaResultType } from "project/foundation/types/tradopia";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { List } from "project/brelkit/views/list";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * A template name missing here falls back to "main" in render().
 */
const LAYOUTS: Readonly<Record<string, string>> = { vexo5stage: "vexo5stage", flights: "flights", tradopia: "tradopia" };

/**
 * How a tournament ended for the player, at the table: the standard result, the other flights or
 * the event stage. The markup is replaced only when its text changed, so a playing video goes on.
 */
export class TournamentResultPopupView extends PopupView {
  declare model: TournamentResultViewModel | undefined;
  list: List | null = null;
  /**
   * Set when an update arrives while the list is locked, and read when the list unlocks to run the
   * postponed redraw.
   */
  dirty = false;
  /**
   * Nothing in this class sets it back to false, so a detach and a new attach don't start a second
   * draw.
   */
  playslot = false;
  private slot: TradopiaSlot | null = null;
  /**
   * The text last written to the node. Undefined forces the next render() to write, which is why
   * detach() resets it.
   */
  rendered: string | undefined = undefined;
  private unbind: (() => void)[] = [];
  private video: HTMLVideoElement | null = null;
  /**
   * play() returns a promise that rejects when the browser refuses playback; the empty catch keeps
   * that from surfacing as an unhandled rejection. Being an arrow field, it is one reference for
   * adding and removing the listener.
   */
  readonly onVideoCanPlay = () => {
    if (this.video?.paused) void this.video.play().catch(() => undefined);
  };

  /**
   * The templates get functions for the server date and the card label, so both read the model at
   * the moment of the call, not at construction, when no result may be set yet.
   */
  constructor() {
    super();
    this.addTemplate("main", tournamentresult, { RematchStatus })
      .addTemplate("rematch", rematch, { RematchStatus, RematchResponse, AvatarDefault })
      .addTemplate("flights", flights, { getServerDate: () => ClockSelectors.getDate(this.model?.clock.getState() as never) })
      .addTemplate("vexo5stage", vexo5)
      .addTemplate("tradopia", tradopia, { TradopiaResultType, TradopiaCollection })
      .addTemplate("cards", tradopiacard, { TradopiaResultType, TradopiaCollection, getTradopiaRealCardLabel: (real: unknown, price: unknown) => this.getTradopiaRealCardLabel(real, price) })
      .addTemplate("gain", tradopiagain, { TradopiaResultType, TradopiaCollection, TradopiaCollectionName, TradopiaCollectionNameId, formatTradopiaPrice: GameFormatter.formatTradopiaPrice });
  }

  /** The text of a drawn card, filled with the square it names or the prize it pays; empty without a card. */
  getTradopiaRealCardLabel(realCard: unknown, price: unknown): string {
    const real = numberOf(realCard);
    const model = this.model;
    if (!real || !model) return "";
    const key = byLicence(TRADOPIA_CARD_TEXTS, model.TradopiaCardLicence)[real];
    if (!key) return "";
    // Two lookups: the card number gives a square, and the square gives its name in the licence's
    // own table. A square without a name fills the text with nothing.
    if (Object.hasOwn(TRADOPIA_SQUARE_MAP, real)) return this.__(key, [byLicence(TRADOPIA_SQUARES, model.TradopiaCardLicence)[TRADOPIA_SQUARE_MAP[real]] ?? ""]);
    // A prize card without a price skips this branch and gets its text with no argument.
    if (price && TRADOPIA_PRIZE_CARDS.includes(real)) {
      return this.__(key, [GameFormatter.formatTradopiaPriceAmount(String(price), model.buyinCost ?? 0, model.currency, this.getFormatter() ?? Formatter)]);
    }
    return this.__(key);
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tournamentresultpopup");
    // Has to be set before onModelUpdated() below, which may already render the rematch template.
    this.templateContext!.rematch.AvatarBaseUrl = String(this.getConfiguration("avatarBaseURL"));
    const down = (event: Event) => this.onDown(event);
    node.addEventListener(DownEvent, down);
    this.unbind = [onPress(node, ".button", (button) => this.onButton(button)), () => node.removeEventListener(DownEvent, down)];
    this.model?.on("updated", this.onModelUpdated, this);
    // The model may hold its result already, so the first draw doesn't wait for an event.
    this.onModelUpdated();
    return node;
  }

  /**
   * The model is unsubscribed first so that no update draws into a node being released. The list
   * is detached but kept, and the next render() attaches it to the new scroller.
   */
  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated, this);
    this.stopSlot();
    this.list?.detach();
    this.unbindVideo();
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.rendered = undefined;
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const name = LAYOUTS[model.template] ?? "main";
    const markup = this.templateMarkup(name, model);
    const text = markup.toString();
    // Equal text means the DOM stays untouched, with its list, its video and the classes the slot
    // has changed.
    if (text === this.rendered) return this;
    this.rendered = text;
    // Both hold elements that writeMarkup() is about to replace, so they are released before the
    // write and bound again to the new nodes after it.
    this.list?.detach();
    this.unbindVideo();
    writeMarkup(node, markup);
    this.nodes = getNodes(node);
    this.dirty = false;
    const scroller = this.nodes.scroller;
    if (this.list && scroller instanceof HTMLElement) this.list.attach(scroller);
    // With "once", a fallback image that fails too doesn't set its source again and loop.
    for (const image of node.querySelectorAll<HTMLImageElement>("img[data-fallback]")) {
      image.addEventListener("error", () => (image.src = image.getAttribute("data-fallback") ?? ""), { once: true });
    }
    const video = this.nodes.video;
    if (video instanceof HTMLVideoElement) {
      this.video = video;
      video.addEventListener("canplaythrough", this.onVideoCanPlay);
    }
    return this;
  }

  /** A result cleared before the popup came on screen closes it at once. */
  show(): this {
    super.show();
    if (this.model?.close) this.hide();
    return this;
  }

  /** Every way out first hands the result back to the tournament. */
  hide(): this {
    this.stopSlot();
    // Tested before super.hide(), while the popup still has the state it had when open. One that
    // isn't visible or has no promise closes without validating.
    if (this.visible && this.promise) this.model?.validateResult();
    return super.hide();
  }

  /** The back key closes even while a request runs. */
  onBackButton(): boolean {
    this.hide();
    return true;
  }

  dispose(): void {
    this.stopSlot();
    // Listeners go before the list itself, so nothing it emits while being disposed can reach this
    // view.
    this.list?.removeAllListeners();
    this.list?.dispose();
    this.list = null;
    super.dispose();
  }

  private onModelUpdated(): void {
    const model = this.model;
    if (!model || !this.$node) return;
    if (model.close) {
      this.hide();
      return;
    }
    // Created at the first update that asks for flights and then reused; it must exist before
    // render(), which attaches it to the scroller.
    if (model.showFlights && !this.list) {
      this.list = new List();
      this.list.on("selected", (id: unknown) => {
        this.model?.openTournament(id);
        this.hide();
      });
      this.list.on("unlocked", () => {
        if (this.dirty) this.render();
      });
    }
    // A redraw would replace the rows under a locked list, so it waits for "unlocked". A filter in
    // progress is drawn at once even then.
    if (this.list?.isLocked() && !model.filterInProgress) this.dirty = true;
    else this.render();
    // Comes after the drawing because the slot looks up its elements in the markup.
    this.checkSlot();
  }

  // The free-parking win draws once per popup, from the update that brought its reels.
  private checkSlot(): void {
    const model = this.model;
    const node = this.$node;
    if (!model || !node || this.playslot || model.template !== "tradopia") return;
    if (model.rank !== 1 || numberOf(model.tradopiaCard) !== FREE_PARKING || !Array.isArray(model.slotCombo)) return;
    // Set before start(), so a later update finds the draw already taken.
    this.playslot = true;
    this.slot = new TradopiaSlot(node, model.slotCombo as SlotReel[], model.slotWin);
    this.slot.start();
  }

  private stopSlot(): void {
    this.slot?.stop();
    this.slot = null;
  }

  // A waiting popup takes no press on its buttons: a paid replay or rematch goes once.
  private onButton(button: HTMLElement): void {
    const model = this.model;
    if (!model || button.classList.contains("disabled")) return;
    switch (button.getAttribute("data-action") ?? "") {
      case "replay":
        // A failed request leaves the popup open, and the player can press again.
        model.replay().then(() => this.hide(), () => undefined);
        return;
      case "relaunch":
        model.relaunch().then(() => this.hide(), () => undefined);
        return;
      case "accept":
        // Accepting doesn't close the popup; what follows arrives through model updates.
        void model.acceptRematch();
        return;
      case "vexo5team":
        model.navigate("vexo5team");
        return;
      case "flights":
        model.action("showFlights");
        return;
      case "leave":
        model.leave();
        this.hide();
        return;
      case "decline":
        model.declineRematch();
        this.hide();
        return;
      default:
        // A button with an unknown action, or with none, simply closes.
        this.hide();
    }
  }

  private onDown(event: Event): void {
    const target = event.target;
    if (!this.list || !(target instanceof Element)) return;
    const row = target.closest("tbody tr[data-index]");
    // The list is handed a stand-alone object carrying just the row as currentTarget, because the
    // real event's currentTarget is the popup node. The contains() test drops rows of a table that
    // encloses the popup.
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }

  private unbindVideo(): void {
    this.video?.removeEventListener("canplaythrough", this.onVideoCanPlay);
    this.video = null;
  }
}

