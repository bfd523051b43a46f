/*
 * Draws one seat's player box and keeps it in step with its SeatDisplay record. The first update()
 * fills the box through a detached holder; later ones go through refresh(), where each part
 * compares a cache key and writes when it changed. updateBet() is a separate step, because the bet
 * chip sits beside the box and not inside it. Chips, stickers, gestures and frame work are done by
 * helper modules that receive the view itself and share its public fields. Setting a model draws
 * nothing until update() and updateBet() run. detach() and dispose() both end gestures and pending
 * timers.
 */
import { Timers } from "framework/core/timers";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { TAG_SHAPES } from "project/foundation/types/profiles";
import { Utils } from "project/foundation/utils";
import { AvatarDefault } from "project/brelkit/assets";
import { DownEvent } from "project/brelkit/detect";
import { ResourceManager } from "project/brelkit/managers/resource";
import { html } from "project/brelkit/templates/html";
import { player } from "project/brelkit/templates/table/player";
import { stickerBingo } from "project/brelkit/templates/table/sticker/bingo";
import { stickerTradopia } from "project/brelkit/templates/table/sticker/tradopia";
import type { SeatViewModel } from "project/brelkit/viewmodels/table/seat";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { KoCrossView } from "project/brelkit/views/table/kocross";
import type { StickerView } from "project/brelkit/views/table/sticker";
import { StickerBounty } from "project/brelkit/views/table/stickerbounty";
import { View } from "project/brelkit/views/view";
import { getNodes, getTrackerColor, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/seat.css";
import * as seatChips from "project/brelkit/views/table/seatchips";
import * as seatFrames from "project/brelkit/views/table/seatframes";
import { ACTION_MS, PANELS, isFaceUp } from "project/brelkit/views/table/seatframes";
import { CHIP_STEP_MS } from "project/brelkit/views/table/seatchips";
import * as seatGestures from "project/brelkit/views/table/seatgestures";
import * as seatStickers from "project/brelkit/views/table/seatstickers";
import { writeStackText } from "project/brelkit/views/table/stackfit";

type Maybe<T> = T | null | undefined;

/**
 * Picking from SeatViewModel keeps names and types tied to the real model, while a plain object
 * with these members is still accepted. A new field read by this view has to be added here first.
 */
export type SeatDisplay = Pick<
  SeatViewModel,
  | "empty"
  | "usable"
  | "seatId"
  | "id"
  | "me"
  | "playing"
  | "focus"
  | "away"
  | "login"
  | "avatar"
  | "isAvatarContext"
  | "userFlag"
  | "stack"
  | "isReserved"
  | "allin"
  | "bet"
  | "ante"
  | "merging"
  | "gain"
  | "currency"
  | "baseCurrency"
  | "blindValue"
  | "blindCurrency"
  | "cards"
  | "openCards"
  | "wincards"
  | "discards"
  | "cardsChanged"
  | "fold"
  | "enableDiscard"
  | "hideDealCards"
  | "lockHideDealCards"
  | "round"
  | "evals"
  | "usedCards"
  | "equity"
  | "action"
  | "nbCardsToChange"
  | "extendActionShowTime"
  | "isTrackerActivated"
  | "playerStat"
  | "isMute"
  | "hasNote"
  | "tagName"
  | "profileEnabled"
  | "notesEnabled"
  | "chat"
  | "stickerType"
  | "bounty"
  | "animationsKoEnabled"
  | "wysStack"
  | "wysStackLimit"
  | "vastelPrizes"
  | "isSkeltoAnniversary"
  | "hasTradopiaX2"
  | "hasTradopiaJail"
  | "isKnockout"
  | "hasKo"
  | "isMystery"
  | "mysteryBounties"
  | "mysteryCurrentAnim"
  | "mysteryIsChestSkipped"
  | "hasMessage"
  | "dequeueMessage"
  | "toggleDiscard"
  | "openProfile"
  | "setMysteryBounty"
>;

/**
 * Derived from PANELS, so a panel chosen in refreshPanels is one that the hiding loop there also
 * visits.
 */
type Panel = (typeof PANELS)[number];
const EMPTY_SEAT_PANELS = ["evals", "status", "action", "equity", "icons", "tracker"] as const;
/**
 * writeCards walks this many slots whatever the hand's size; slots past the last card are given
 * the hidden class.
 */
const CARD_SLOTS = 7;

/**
 * The spelling "looser" has to match the class written by cardClass, or a finished showdown is not
 * recognised.
 */
const SHOWDOWN_MARK = /\b(winner|looser)\b/;
/**
 * Reads the card out of a slot's class: "card card_Ah n1Of2" gives "Ah", and "card hidden" gives
 * undefined.
 */
const cardCode = (klass: string): string | undefined => /\bcard_(\S+)/.exec(klass)?.[1];

/**
 * A slot that showed the last showdown's cards and now holds another card: the new hand's card is
 * put in place rather than sliding back from where the showdown moved the old one (a move that
 * restyles each card every frame at a hand start).
 */
function isNewDeal(before: string, after: string): boolean {
  const code = cardCode(after);
  // For example "card card_Ah n1Of2 winner" followed by "card card_Kd n1Of2" is a new deal. The
  // same card losing its mark is not, nor is a slot that becomes hidden.
  return code !== undefined && SHOWDOWN_MARK.test(before) && !SHOWDOWN_MARK.test(after) && cardCode(before) !== code;
}

// What the bet step keeps in the write cache: no part of the box's refresh.
const BET_KEYS: ReadonlySet<string> = new Set(["bet", "betAmount", "betBlinds", "gainShown"]);
const ACTION_LONG_MS = 2500;
/**
 * How long the exchanged cards keep their "dropped" class before the new cards are written.
 */
const DROP_MS = 300;

/**
 * Entries of `nodes` may be missing or, like `cards`, an array; both become undefined so that
 * callers can chain with "?.".
 */
const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

// A record that counts its changes (a seat view model; a fixture does not) can be known unchanged.
function revisionOf(seat: SeatDisplay): number | undefined {
  // The cast is needed because SeatDisplay does not list `revision`. Undefined means the record
  // cannot be compared, so the box is refreshed on each update.
  const revision = (seat as { revision?: unknown }).revision;
  return typeof revision === "number" ? revision : undefined;
}

/** How much larger the name row's font is than the measure's; 1 when either is unknown. */
function fontRatio(row: Element | undefined, measure: Element): number {
  if (!row || typeof getComputedStyle !== "function") return 1;
  const name = Number.parseFloat(getComputedStyle(row).fontSize);
  const measured = Number.parseFloat(getComputedStyle(measure).fontSize);
  // A size that cannot be parsed is NaN and fails the comparison, which gives 1. A name at 18px
  // with a measure at 12px gives 1.5.
  return name > 0 && measured > 0 ? name / measured : 1;
}

/** The player box of one seat: written once off the page, then only what changed. */
declare module "project/brelkit/views/table/seatviewcontext" {
  // Declaration merging gives SeatViewContext the members of SeatView, so code typed against that
  // interface can use the view's fields. It affects types alone and adds nothing at run time.
  interface SeatViewContext extends SeatView {}
}

export class SeatView extends View {
  start: number | null = null;
  idle = 0;
  startAction: number | null = null;
  hideAction = false;
  /**
   * While this is not null the action label outranks the other panels, except the equity.
   */
  labelAction: string | null = null;
  tmo: ReturnType<typeof setTimeout> | undefined;
  mkoTmo: ReturnType<typeof setTimeout> | undefined;
  /**
   * The current bet chip, inserted as a sibling after the box; emptying the box therefore does not
   * remove it.
   */
  betElement: HTMLElement | null = null;
  highlightedCard: Element | null = null;
  /**
   * -1 while a new login waits in the measure node for a frame to size it, 1 when nothing is
   * waiting.
   */
  measured = 1;
  stickerType: string | null = null;
  stickerView: StickerView | null = null;
  koCrossView: KoCrossView | null = null;
  /**
   * While true, refreshStack leaves the displayed stack as it is.
   */
  rewarding = false;
  /** The chip of a gain on its way to the seat. */
  gainChip: HTMLElement | null = null;
  /**
   * True for DROP_MS during a card exchange; refreshCards writes no cards meanwhile.
   */
  droppingCards = false;
  seat: SeatDisplay | null = null;
  /** How long this seat's action label shows; a change action lengthens it for this seat only. */
  actionShowTime = ACTION_MS;
  bubbleShown = false;
  // Whether the bubble's classes are on the page: a frame with no bubble writes nothing.
  bubbleMarked = false;
  labelShown = false;
  labelFading = false;
  // The label's timer to its next step, and that step's page time (0: at once).
  labelTimer: ReturnType<typeof setTimeout> | undefined;
  labelDue: number | null = null;
  /**
   * While true, the user's own hidden cards and evaluations are shown. It is part of the cards
   * key, so a change of it rewrites the slots.
   */
  peeking = false;
  /**
   * The delayed steps of the seat share this one store, so that cancelTimers can stop them
   * together.
   */
  readonly timers = new Timers();
  /**
   * Chips live outside the box, so they are listed here for cancelTimers to take off the page.
   */
  readonly chips = new Set<HTMLElement>();
  stopTick: (() => void) | undefined;
  // The box whose markup `nodes` was bound from: an update of the same box finds its nodes there.
  private nodesOf: HTMLElement | null = null;
  // The record and its revision last refreshed into the box: most lines change one seat of a table,
  // or none, and the others have nothing to write. Forgotten with any write cache of the box.
  private refreshed: { seat: SeatDisplay; revision: number } | null = null;
  private stopHandlers: (() => void)[] = [];
  stopGesture: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", player, { AvatarDefault });
    this.addTemplate("stickerbingo", stickerBingo);
    this.addTemplate("stickerTradopia", stickerTradopia);
  }

  get [Symbol.toStringTag]() {
    return "SeatView";
  }

  /** The seat view model, owned by the table view model; a fixture giving the read fields serves in tests. */
  override setModel(model: SeatViewModel | SeatDisplay | ViewModel | null | undefined): this {
    // Undefined is stored as null, so the other methods have one empty value to test.
    this.seat = (model as SeatDisplay | null | undefined) ?? null;
    super.setModel((model ?? undefined) as ViewModel | undefined);
    // Without a model the cached keys are forgotten, so the next record is written even where its
    // values equal the old ones.
    if (!model) this.invalidateCache();
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    // Listening on the box itself keeps the handlers working when its content is replaced. The
    // "me" class, written by refresh(), limits these gestures to the user's own seat.
    const onDown = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || !node.classList.contains("me")) return;
      // The tap panel is tested before the cards and returns even when inactive, so one press
      // cannot start both a peek and a card gesture.
      const handler = target.closest(".tap-panel-handler");
      if (handler && node.contains(handler)) {
        if (element(this.nodes.tappanel)?.classList.contains("active")) seatGestures.onPeekDown(this);
        return;
      }
      const cards = target.closest(".cards");
      if (cards && node.contains(cards)) seatGestures.onCardsDown(this, target);
    };
    const onPress = (event: Event) => {
      const block = event.target instanceof Element ? event.target.closest(".third-block, .first-block, .second-block") : null;
      if (!block || !node.contains(block)) return;
      // The seat is read at the time of the press, since the model may have been replaced after
      // attach().
      const seat = this.seat;
      if (seat && !seat.empty && seat.profileEnabled) seat.openProfile(seat.id);
    };
    node.addEventListener(DownEvent, onDown);
    node.addEventListener("press", onPress);
    this.stopHandlers = [() => node.removeEventListener(DownEvent, onDown), () => node.removeEventListener("press", onPress)];
    return node;
  }

  override detach(): HTMLElement | undefined {
    // splice(0) empties the list while handing it over, so a second detach() has no listeners left
    // to remove.
    for (const stop of this.stopHandlers.splice(0)) stop();
    seatGestures.endGesture(this);
    this.cancelTimers();
    seatStickers.removeSticker(this);
    this.koCrossView?.dispose();
    this.koCrossView = null;
    this.resetLive();
    // Makes the next update() look up the nodes again instead of relying on those bound before the
    // detach.
    this.nodesOf = null;
    const node = super.detach();
    seatFrames.listen(this);
    return node;
  }

  override onScreen(): void {
    super.onScreen();
    if (this.stickerView instanceof StickerBounty) this.stickerView.enabledSound();
    seatFrames.listen(this);
  }

  override onLeave(): void {
    super.onLeave();
    if (this.stickerView instanceof StickerBounty) this.stickerView.disabledSound();
    seatFrames.listen(this);
  }

  override dispose(): void {
    this.stopTick?.();
    this.stopTick = undefined;
    seatGestures.endGesture(this);
    this.cancelTimers();
    seatStickers.removeSticker(this);
    this.koCrossView?.dispose();
    this.koCrossView = null;
    // The table view model owns the seat's model.
    this.removeAllListeners();
  }

  /** Renders the box on first use (off the page, then one insertion), else writes what changed. */
  update(): void {
    const node = this.$node;
    if (!node) return;
    const seat = this.seat;
    if (!seat) {
      // With no record the box is emptied but its node stays attached. Nodes and cache are
      // forgotten with the markup, so that the next render starts from nothing.
      if (node.hasChildNodes()) {
        node.className = "player";
        node.replaceChildren();
        this.nodes = {};
        this.nodesOf = null;
        this.invalidateCache();
      }
      seatFrames.listen(this);
      return;
    }
    if (node.hasChildNodes()) {
      // The content was not bound by this view since the last attach, so its nodes are looked up
      // and `refreshed` is dropped; otherwise an unchanged revision would skip the write.
      if (this.nodesOf !== node) {
        this.nodes = getNodes(node);
        this.refreshed = null;
      }
      this.nodesOf = node;
      if (!this.isRefreshed(seat)) this.refresh(seat);
    } else {
      // The holder's nodes are bound and refreshed before they reach the page. Moving them into
      // the box keeps the same elements, so the references in `nodes` stay valid.
      const holder = document.createElement("div");
      writeMarkup(holder, this.templateMarkup("main", seat));
      this.nodes = getNodes(holder);
      this.nodesOf = node;
      this.refresh(seat);
      node.append(...holder.childNodes);
    }
    seatFrames.listen(this);
  }

  /** The chip of the seat's bet, of antes and bets on their way to the pot, and of a gain on its way back. */
  updateBet(): void {
    const seat = this.seat;
    // Forgetting the keys here means that the next bet gets a new chip, even when it equals the
    // last one.
    if (!seat || seat.empty || !this.$node) {
      seatChips.removeChip(this);
      this.invalidateCache("bet", "betAmount", "betBlinds");
      return;
    }
    // The chip carries its own seat class. When the seat's number changes, say from 3 to 5,
    // "seat3" is swapped for "seat5" on the existing chip, which keeps its state.
    if (this.betElement && this.isCacheOutdated("betSeat", seat.seatId)) {
      for (const klass of [...this.betElement.classList]) if (/^seat\d+$/.test(klass)) this.betElement.classList.replace(klass, `seat${seat.seatId}`);
    }
    if (!this.isCacheOutdated("bet", [seat.bet, seat.merging, seat.gain, seat.me, seat.blindValue, seat.blindCurrency])) return;
    // The ante leaves on a copy while the original chip stays for the rest. With an ante of 10 and
    // a bet of 60, the copy shows 10 and goes to the pot, and the chip is rewritten to 60; with no
    // bet left the chip is removed.
    if (seat.merging === "ante" && this.betElement) {
      const copy = seatChips.createChip(this, seat, seat.ante, "ontable");
      this.betElement.after(copy);
      // The class is swapped in a later task, so the copy is first on the page as "ontable" and
      // has a place to move from.
      this.timers.later(0, () => copy.classList.replace("ontable", "onpot"));
      this.timers.later(CHIP_STEP_MS, () => seatChips.dropChip(this, copy));
      if (seat.bet) this.betElement.textContent = seatChips.chipText(this, seat, seat.bet);
      else seatChips.removeChip(this);
      return;
    }
    if (seat.merging === "bet" || seat.gain) {
      const chip = this.betElement;
      if (seat.merging === "bet" && chip) this.timers.later(0, () => chip.classList.replace("ontable", "onpot"));
      // The same gain can come through here again when another part of the bet key changes;
      // "gainShown" keeps it from being paid twice.
      if (seat.gain && this.isCacheOutdated("gainShown", seat.gain)) {
        seatChips.payGain(this, seat, seat.gain);
      } else if (chip) {
        this.timers.later(CHIP_STEP_MS, () => {
          // By the time this runs, betElement may hold a newer chip, which has to be kept.
          if (this.betElement === chip) this.betElement = null;
          seatChips.dropChip(this, chip);
        });
      }
      // Lets a following bet of the same amount count as new and get its own chip.
      this.invalidateCache("betAmount");
      return;
    }
    // Once the gain is cleared it is forgotten, so an equal gain later on is paid again.
    if (!seat.gain) this.invalidateCache("gainShown");
    if (seat.bet) {
      if (this.isCacheOutdated("betAmount", seat.bet)) {
        seatChips.removeChip(this);
        const chip = seatChips.createChip(this, seat, seat.bet, "");
        this.$node.after(chip);
        this.betElement = chip;
        this.timers.later(0, () => chip.classList.add("ontable"));
        // A new bet also ends a reward still under way, rather than leaving it to run beside the
        // new chip.
        this.timers.cancel(this.tmo);
        this.tmo = undefined;
        seatChips.endReward(this, seat);
        // Forces the next check to write the text and record the blinds the new chip was drawn
        // with.
        this.invalidateCache("betBlinds");
      }
      // The chip's text depends on the blinds as well as on the amount, so a change of blind
      // rewrites it without replacing the chip.
      if (this.isCacheOutdated("betBlinds", [seat.blindValue, seat.blindCurrency]) && this.betElement) {
        this.betElement.textContent = seatChips.chipText(this, seat, seat.bet);
      }
      return;
    }
    seatChips.removeChip(this);
    this.invalidateCache("betAmount", "betBlinds");
  }

  /** The frame handler: the chat bubble and the login measure. */
  handleEvent(now: number, interval: number): void {
    const seat = this.seat;
    if (!seat) return;
    seatFrames.frameBubble(this, seat, now, interval);
    // A width can be read only after layout, so the measure is taken in a frame and tried again in
    // later frames while `measured` stays -1.
    if (this.measured === -1) this.measureLogin(seat);
    if (!this.bubbleShown && !seat.hasMessage() && this.measured !== -1) seatFrames.listen(this);
  }

  // ---- refresh --------------------------------------------------------------------------------

  override invalidateCache(...keys: string[]): this {
    // If a box key were forgotten while `refreshed` stayed, update() would skip a record at the
    // same revision and the key would not be written again. No arguments means the whole cache.
    if (keys.length === 0 || keys.some((key) => !BET_KEYS.has(key))) this.refreshed = null;
    return super.invalidateCache(...keys);
  }

  private isRefreshed(seat: SeatDisplay): boolean {
    const last = this.refreshed;
    // Identity is compared as well as revision, because two different records can have the same
    // count.
    return last !== null && last.seat === seat && last.revision === revisionOf(seat);
  }

  private refresh(seat: SeatDisplay): void {
    const node = this.$node as HTMLElement;
    // The class is built as one string and compared as a whole. A user in seat 3 who is playing
    // and has the turn gets "player seat3 me playing visible focused".
    let klass = `player seat${seat.seatId}`;
    if (seat.me) klass += seat.playing ? " me playing" : " me";
    if (seat.empty) {
      klass += seat.usable ? " free visible" : " free";
      if (seat.stickerType) klass += " sticked";
    } else {
      klass += " visible";
      if (seat.focus) klass += " focused";
      if (seat.away) klass += " away";
      if (seat.discards?.some(Boolean)) klass += " selecting";
    }
    if (this.isCacheOutdated("class", klass)) node.className = klass;

    if (seat.empty) {
      // "empty" goes under the same key that refreshPanels uses. When a player sits down, any
      // choice there, even null, differs from it and the panels are written again.
      if (this.isCacheOutdated("panel", "empty")) for (const name of EMPTY_SEAT_PANELS) this.el(name)?.classList.remove("visible");
      // The next player may have the same values as the last one, so these keys are dropped to
      // force a full write.
      this.invalidateCache("login", "stack", "cards", "avatar", "marks", "actionTriple", "tappanel", "flag");
      this.labelAction = null;
    } else {
      this.refreshTapPanel(seat);
      this.refreshPanels(seat);
      this.refreshLogin(seat);
      this.refreshStack(seat);
      this.refreshCards(seat);
      this.refreshAvatar(seat);
      this.refreshMarks(seat);
    }
    seatStickers.refreshSticker(this, seat);
    if (seat.isMystery) seatStickers.refreshMystery(this, seat);
    else seatStickers.refreshKoCross(this, seat);
    // Recorded last, because steps above call invalidateCache with box keys and that clears
    // `refreshed`.
    const revision = revisionOf(seat);
    this.refreshed = revision === undefined ? null : { seat, revision };
  }

  private refreshTapPanel(seat: SeatDisplay): void {
    const panel = this.el("tappanel");
    // Covers the user's own seat alone. onDown looks for the "active" class written below before
    // it starts a peek.
    const hidden = !!(seat.me && seat.hideDealCards);
    if (!panel || !this.isCacheOutdated("tappanel", hidden)) return;
    panel.className = hidden ? "tap-panel active conceal" : "tap-panel";
    panel.textContent = hidden ? this.__("Touch here to see your cards") : "";
    seatFrames.listen(this);
  }

  /**
   * Shows one panel at a time. Equity comes first, then the action label, evaluations, away
   * status, tracker, mute and the flag; the first that applies wins.
   */
  refreshPanels(seat: SeatDisplay): void {
    // The bet is part of the key, so a second raise from 20 to 60 starts a new label although the
    // action is the same.
    const tripleChanged = this.isCacheOutdated("actionTriple", [seat.action, seat.bet, seat.equity]);
    if (this.isCacheOutdated("away", !!seat.away) && !seat.away) this.el("action")?.classList.remove("visible");
    let chosen: Panel | null = null;
    if (seat.equity !== null && seat.equity !== undefined) {
      chosen = "equity";
      if (this.labelAction !== null) this.hideAction = true;
      const equity = this.el("equity");
      // The value is held between 0 and 100 before formatting, so 100.4 is shown as 100 percent
      // and -1 as 0.
      if (equity && this.isCacheOutdated("equity", seat.equity)) equity.textContent = this.formatter().formatPercent(Math.min(100, Math.max(0, seat.equity)));
    } else {
      if (tripleChanged && seat.action) {
        const text = this.actionLabel(seat);
        if (text) {
          this.labelAction = text;
          // A label shown already starts again with the new text.
          this.labelShown = false;
          this.labelFading = false;
          this.startAction = null;
          this.actionShowTime = seat.extendActionShowTime ? ACTION_LONG_MS : this.actionShowTime;
          this.el("action")?.classList.remove("visible");
        }
      }
      if (this.labelAction !== null) chosen = "action";
      else if (seat.evals && Object.values(seat.evals).some(Boolean)) chosen = "evals";
      else if (seat.away) chosen = "status";
      else if (seat.isTrackerActivated) chosen = "tracker";
      else if (seat.isMute) chosen = "mute";
      else if (seat.userFlag) chosen = "icons";
    }
    // Contents are written before the panel choice is applied, so a panel is already filled when
    // it becomes visible.
    this.writePanelContents(seat);
    if (!this.isCacheOutdated("panel", chosen)) return;
    for (const name of PANELS) if (name !== chosen) this.el(name)?.classList.remove("visible");
    // The label's timer shows the action label.
    if (chosen && chosen !== "action") this.el(chosen)?.classList.add("visible");
  }

  private actionLabel(seat: SeatDisplay): string {
    const amount = GameFormatter.formatActionAmount(seat.action, seat.bet, seat.nbCardsToChange, seat.currency, seat.blindValue, seat.blindCurrency);
    return GameFormatter.formatAction(seat.action, amount, this.tr);
  }

  private writePanelContents(seat: SeatDisplay): void {
    const evals = this.el("evals");
    // usedCards is part of the key because the text is built from it too.
    if (evals && this.isCacheOutdated("evalsText", [seat.evals, seat.usedCards])) {
      evals.textContent = GameFormatter.formatEvals(seat.evals, seat.usedCards as Parameters<typeof GameFormatter.formatEvals>[1], this.tr);
    }
    this.concealEvals(seat);
    const content = this.el("trackercontent");
    const stat = seat.playerStat ?? {};
    // The activation test comes before the cache test, so the figures are not recorded as written
    // while the tracker is off.
    if (content && seat.isTrackerActivated && this.isCacheOutdated("tracker", [stat.vpip, stat.pfr, stat.threeBet, stat.hands])) {
      const value = (key: string) => {
        const v = stat[key];
        // Missing, NaN and infinite figures are shown as a dash: 24, 18, none and 350 hands read
        // "24 / 18 / - / 350".
        const known = typeof v === "number" && Number.isFinite(v);
        return html`<span class="${known ? getTrackerColor(v, key) : ""}">${known ? v : "-"}</span>`;
      };
      const hands = typeof stat.hands === "number" && Number.isFinite(stat.hands) ? stat.hands : "-";
      writeMarkup(content, html`${value("vpip")} / ${value("pfr")} / ${value("threeBet")} / <span>${hands}</span>`);
    }
    if (this.isCacheOutdated("flag", [seat.userFlag, !!seat.isTrackerActivated])) {
      // The flag has two possible places, in the tracker or on its own. The one not in use loses
      // its picture, so a switch does not leave the flag in both.
      const into = this.el(seat.isTrackerActivated ? "trackerflag" : "flag");
      const other = this.el(seat.isTrackerActivated ? "flag" : "trackerflag");
      other?.removeAttribute("src");
      if (!seat.userFlag) into?.removeAttribute("src");
      else if (into) this.loadPicture(String(this.getConfiguration("resourceBaseURL")) + seat.userFlag, into, () => this.seat?.userFlag === seat.userFlag, () => into.removeAttribute("src"));
    }
  }

  // The user's own evaluations stay hidden with the cards while the deal is hidden, unless all-in.
  concealEvals(seat: SeatDisplay): void {
    const evals = this.el("evals");
    if (!evals) return;
    // Depends on all-in and on peeking, which are not in the key of the evaluations' text. It has
    // its own key and is called again when the stack is written.
    const conceal = !!(seat.me && seat.hideDealCards && !seat.lockHideDealCards && !seat.allin && !this.peeking);
    if (this.isCacheOutdated("evalsConceal", conceal)) evals.classList.toggle("conceal", conceal);
  }

  private refreshLogin(seat: SeatDisplay): void {
    if (!this.isCacheOutdated("login", seat.login ?? "")) return;
    const login = this.el("login");
    const measure = this.el("measure");
    // With no name there is nothing to size, so a measure still waiting is called off as well.
    if (!seat.login) {
      login?.replaceChildren();
      this.measured = 1;
      return;
    }
    // The name goes into the measure node first. The login element keeps its old content until
    // measureLogin knows whether the new name fits.
    if (measure) measure.textContent = seat.login;
    this.measured = -1;
  }

  private measureLogin(seat: SeatDisplay): void {
    const measure = this.el("measure");
    const login = this.el("login");
    let width = measure?.getBoundingClientRect().width ?? 0;
    // A zero width means the text is not laid out yet. Returning here leaves `measured` at -1, so
    // the next frame tries again.
    if (!measure || !(width > 0)) return;
    const row = this.el("login-row") ?? this.$node;
    const box = row?.getBoundingClientRect().width ?? 0;
    // The measure may be set in the box's font and the name in its own: the width in the name's font counts.
    width *= fontRatio(row, measure);
    const text = seat.login ?? "";
    if (login) {
      if (width > box && box > 0) {
        const fitted = document.createElement("span");
        // The size is rounded down so the name does not exceed the box: a width of 150 in a box of
        // 120 gives 80%.
        fitted.style.fontSize = `${Math.floor(box / (width / 100))}%`;
        fitted.textContent = text;
        login.replaceChildren(fitted);
      } else {
        login.textContent = text;
      }
    }
    this.invalidateCache("marks");
    this.refreshMarks(seat);
    measure.replaceChildren();
    this.measured = 1;
  }

  refreshStack(seat: SeatDisplay): void {
    // The chip of a gain brings the new stack with it (the bet step writes it).
    if (this.rewarding || seatChips.isGainPending(this, seat)) return;
    const key = [seat.allin, seat.stack, seat.currency, seat.blindValue, seat.blindCurrency, seat.isReserved];
    if (!this.isCacheOutdated("stack", key)) return;
    const stack = this.el("stack");
    if (!stack) return;
    // A reserved seat outranks all-in: it shows RESERVED and does not get the "allin" class.
    const allin = !seat.isReserved && !!seat.allin;
    let text = typeof seat.stack === "number" ? seatChips.stackText(this, seat, seat.stack) : "";
    if (seat.isReserved) text = this.__("RESERVED");
    else if (allin) text = this.__("All-in");
    writeStackText(stack, text);
    if (stack.classList.contains("allin") !== allin) stack.classList.toggle("allin", allin);
    this.concealEvals(seat);
  }

  refreshCards(seat: SeatDisplay): void {
    const chat = this.el("chat");
    if (chat && this.isCacheOutdated("behind", !seat.me && isFaceUp(seat.cards))) chat.classList.toggle("behind", !seat.me && isFaceUp(seat.cards));
    if (this.droppingCards) return;
    const changed = seat.cardsChanged ?? [];
    // An exchange takes two steps. The listed cards are first marked "dropped", then the slots are
    // rewritten after DROP_MS. Remembering the list keeps the second step, which comes back
    // through this method, from starting another drop.
    if (changed.length > 0 && this.isCacheOutdated("cardsChanged", changed)) {
      this.droppingCards = true;
      this.writeCards(seat, true);
      this.timers.later(DROP_MS, () => {
        this.droppingCards = false;
        // The record is read again, as the seat may have changed hands or emptied during the
        // delay.
        const current = this.seat;
        if (!current || current.empty) return;
        this.invalidateCache("cards");
        this.refreshCards(current);
      });
      return;
    }
    // Forgetting an empty list allows the same positions to be exchanged again in a later round.
    if (changed.length === 0) this.invalidateCache("cardsChanged");
    const key = [seat.fold, seat.cards, seat.wincards, seat.discards, changed, seat.openCards, seat.me, seat.hideDealCards, seat.lockHideDealCards, this.peeking];
    if (this.isCacheOutdated("cards", key)) this.writeCards(seat, false);
  }

  private writeCards(seat: SeatDisplay, withDropped: boolean): void {
    const slots = this.nodes.cards;
    if (!Array.isArray(slots)) return;
    const cards = seat.cards ?? [];
    // The user's own folded cards are hidden here; another player's folded cards still get their
    // card classes.
    const noCards = cards.length === 0 || !!(seat.me && seat.fold);
    const conceal = !!(seat.me && seat.hideDealCards && !seat.lockHideDealCards && cards.length > 1 && !this.peeking);
    for (let i = 0; i < CARD_SLOTS; i += 1) {
      const slot = slots[i];
      if (!slot) continue;
      const klass = noCards ? "card hidden" : this.cardClass(seat, i, withDropped, conceal);
      const before = slot.className;
      // A slot marked "dealt" counts as up to date, so refreshing the same cards does not strip
      // the mark.
      if (before === klass || before === `${klass} dealt`) continue;
      slot.className = isNewDeal(before, klass) ? `${klass} dealt` : klass;
    }
    const avatar = this.el("avatar");
    // The avatar shows when there are no cards to display in its place, or when the hand is
    // folded.
    avatar?.classList.toggle("visible", cards.length === 0 || !!seat.fold);
  }

  /**
   * With cards Ah and Kd and Ah among the winning cards, slot 0 gets "card card_Ah n1Of2 winner"
   * and slot 1 "card card_Kd n2Of2 looser".
   */
  private cardClass(seat: SeatDisplay, i: number, withDropped: boolean, conceal: boolean): string {
    const cards = seat.cards ?? [];
    const code = cards[i];
    if (!code) return "card hidden";
    let klass = `card card_${code} n${i + 1}Of${cards.length}`;
    if (seat.discards?.[i]) klass += " discard";
    // cardsChanged holds positions as strings counted from 1, so slot 0 is looked up as "1".
    if (withDropped && seat.cardsChanged?.includes(String(i + 1))) klass += " dropped";
    // Winning cards take precedence over concealing, so a showdown result is marked even while the
    // deal is hidden.
    if (seat.wincards?.length) klass += code && seat.wincards.includes(code) ? " winner" : " looser";
    else if (conceal) klass += " conceal";
    // Only a variant with face-up cards has closed ones: hold'em's all-false flags close nothing.
    if (seat.openCards?.some(Boolean) && !seat.openCards[i]) klass += " closed";
    return klass;
  }

  private refreshAvatar(seat: SeatDisplay): void {
    if (!this.isCacheOutdated("avatar", [seat.avatar, seat.isAvatarContext])) return;
    const picture = this.el("src") as HTMLImageElement | undefined;
    if (!picture) return;
    // The default goes in first, so the previous player's picture does not stay while the new one
    // loads or if it fails.
    picture.src = AvatarDefault;
    if (!seat.avatar) return;
    const base = this.getConfiguration(seat.isAvatarContext ? "resourceBaseURL" : "avatarBaseURL");
    // Copied out of the record, because the same record may change while the picture is loading
    // and the check needs the values asked for.
    const { avatar, isAvatarContext } = seat;
    // A late picture of a seat that has changed since is dropped; a failed one keeps the default.
    this.loadPicture(String(base) + avatar, picture, () => this.seat?.avatar === avatar && this.seat?.isAvatarContext === isAvatarContext);
  }

  /**
   * The element receives the address only after loading succeeds. Both outcomes check that the box
   * is still attached and the picture still wanted.
   */
  private loadPicture(address: string, into: HTMLElement, stillWanted: () => boolean, failed?: () => void): void {
    ResourceManager.loadImage(address).then(
      () => {
        if (this.$node && stillWanted()) into.setAttribute("src", address);
      },
      () => {
        if (this.$node && stillWanted()) failed?.();
      },
    );
  }

  private refreshMarks(seat: SeatDisplay): void {
    // Shape and colour are compared as separate values, so a tag object changed in place is
    // noticed too.
    if (!this.isCacheOutdated("marks", [seat.hasNote, seat.tagName?.shape, seat.tagName?.color])) return;
    this.el("hasnote")?.classList.toggle("visible", !!seat.hasNote);
    const tag = this.el("tag");
    if (!tag) return;
    // The list is copied first, since removing classes from the live one while walking it could
    // skip an entry.
    for (const klass of [...tag.classList]) if (klass.startsWith("shape_")) tag.classList.remove(klass);
    if (!seat.tagName) {
      tag.classList.remove("visible");
      return;
    }
    // A shape number outside the table falls back to "none", which keeps the class name valid.
    const shape = TAG_SHAPES[Number(seat.tagName.shape)] ?? "none";
    tag.classList.add("visible", `shape_${shape}`);
    tag.style.backgroundColor = Utils.getHexaColorFromDecimal(seat.tagName.color);
  }

  // Stickers and crosses, chips, card gestures and frames are kept in `seatstickers.ts`,
  // `seatchips.ts`, `seatgestures.ts` and `seatframes.ts`.

  // ---- helpers --------------------------------------------------------------------------------

  private readonly tr = (id: string, args?: unknown, plural?: string): string => this.__(id, args, plural);

  formatter(): typeof Formatter {
    return this.getFormatter() ?? Formatter;
  }

  el(name: string): HTMLElement | undefined {
    return element(this.nodes[name]);
  }

  /**
   * Clearing the timers also drops the callbacks that would have reset the flags below, so they
   * are reset by hand. If droppingCards stayed true, refreshCards would write no more cards.
   */
  private cancelTimers(): void {
    this.timers.clear();
    this.tmo = this.mkoTmo = this.labelTimer = undefined;
    this.labelDue = null;
    for (const chip of this.chips) chip.remove();
    this.chips.clear();
    this.betElement = null;
    this.rewarding = false;
    this.gainChip = null;
    this.droppingCards = false;
  }

  /**
   * Puts the bubble, label, peek and measure back to their starting values, so a box attached
   * again does not resume where the old one stopped.
   */
  private resetLive(): void {
    this.bubbleShown = this.labelShown = this.labelFading = this.peeking = this.hideAction = false;
    this.labelAction = null;
    this.start = this.startAction = null;
    this.idle = 0;
    this.measured = 1;
    this.actionShowTime = ACTION_MS;
  }
}
