import { Timers } from "framework/core/timers";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { TAG_SHAPES } from "project/foundation/types/profiles";
import { StickerType } from "project/foundation/types/table";
import { Utils } from "project/foundation/utils";
import { AvatarDefault } from "project/brelkit/assets";
import { DownEvent, getTouchEvent, hasSvgSupport, MoveEvent, OutEvent, UpEvent } from "project/brelkit/detect";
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
import { StickerPercentView } from "project/brelkit/views/table/stickerpercent";
import { StickerVastelView } from "project/brelkit/views/table/stickervastel";
import { View } from "project/brelkit/views/view";
import { getNodes, getTrackerColor, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import "project/brelkit/styles/seat.css";

type Maybe<T> = T | null | undefined;

/** One entry of a table's mystery-bounty draw. */
export interface MysteryBountyEntry {
  readonly killers?: Maybe<readonly { readonly login?: Maybe<string>; readonly amountWon?: Maybe<number> }[]>;
  readonly looser?: unknown;
  readonly animDuration?: Maybe<number>;
  readonly animLevel?: unknown;
  readonly animPrizeLevel?: unknown;
}

/** What the seat's box reads of its seat view model and the commands it calls. */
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

const PANELS = ["equity", "action", "evals", "tracker", "status", "icons", "mute"] as const;
type Panel = (typeof PANELS)[number];
const EMPTY_SEAT_PANELS = ["evals", "status", "action", "equity", "icons", "tracker"] as const;
const CARD_SLOTS = 7;

const BUBBLE_FADE_MS = 250;
const BUBBLE_MS = 4000;
const ACTION_MS = 1500;
const ACTION_LONG_MS = 2500;
const ACTION_FADE_MS = 325;
const CHIP_STEP_MS = 500;
const DROP_MS = 300;
const MYSTERY_FIRST_MS = 1500;
const MYSTERY_SKIP_MS = 2000;

const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);
/** Not empty and no card face down. */
const isFaceUp = (cards: Maybe<readonly string[]>): boolean => !!cards && cards.length > 0 && !cards.includes("X");
const loginOf = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "object" && value !== null && typeof (value as { login?: unknown }).login === "string" ? (value as { login: string }).login : null;

/** How much larger the name row's font is than the measure's; 1 when either is unknown. */
function fontRatio(row: Element | undefined, measure: Element): number {
  if (!row || typeof getComputedStyle !== "function") return 1;
  const name = Number.parseFloat(getComputedStyle(row).fontSize);
  const measured = Number.parseFloat(getComputedStyle(measure).fontSize);
  return name > 0 && measured > 0 ? name / measured : 1;
}

/** The player box of one seat: written once off the page, then only what changed. */
export class SeatView extends View {
  start: number | null = null;
  idle = 0;
  startAction: number | null = null;
  hideAction = false;
  labelAction: string | null = null;
  tmo: ReturnType<typeof setTimeout> | undefined;
  mkoTmo: ReturnType<typeof setTimeout> | undefined;
  betElement: HTMLElement | null = null;
  highlightedCard: Element | null = null;
  measured = 1;
  stickerType: string | null = null;
  stickerView: StickerView | null = null;
  koCrossView: KoCrossView | null = null;
  rewarding = false;
  /** The chip of a gain on its way to the seat. */
  private gainChip: HTMLElement | null = null;
  droppingCards = false;
  seat: SeatDisplay | null = null;
  /** How long this seat's action label shows; a change action lengthens it for this seat only. */
  actionShowTime = ACTION_MS;
  private bubbleShown = false;
  // Whether the bubble's classes are on the page: a frame with no bubble writes nothing.
  private bubbleMarked = false;
  private labelShown = false;
  private labelFading = false;
  private peeking = false;
  private readonly timers = new Timers();
  private readonly chips = new Set<HTMLElement>();
  private stopTick: (() => void) | undefined;
  private stopHandlers: (() => void)[] = [];
  private stopGesture: (() => void)[] = [];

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
    this.seat = (model as SeatDisplay | null | undefined) ?? null;
    super.setModel((model ?? undefined) as ViewModel | undefined);
    if (!model) this.invalidateCache();
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    const onDown = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || !node.classList.contains("me")) return;
      const handler = target.closest(".tap-panel-handler");
      if (handler && node.contains(handler)) {
        if (element(this.nodes.tappanel)?.classList.contains("active")) this.onPeekDown();
        return;
      }
      const cards = target.closest(".cards");
      if (cards && node.contains(cards)) this.onCardsDown(target);
    };
    const onPress = (event: Event) => {
      const block = event.target instanceof Element ? event.target.closest(".third-block, .first-block, .second-block") : null;
      if (!block || !node.contains(block)) return;
      const seat = this.seat;
      if (seat && !seat.empty && seat.profileEnabled) seat.openProfile(seat.id);
    };
    node.addEventListener(DownEvent, onDown);
    node.addEventListener("press", onPress);
    this.stopHandlers = [() => node.removeEventListener(DownEvent, onDown), () => node.removeEventListener("press", onPress)];
    return node;
  }

  override detach(): HTMLElement | undefined {
    for (const stop of this.stopHandlers.splice(0)) stop();
    this.endGesture();
    this.cancelTimers();
    this.removeSticker();
    this.koCrossView?.dispose();
    this.koCrossView = null;
    this.resetLive();
    const node = super.detach();
    this.listen();
    return node;
  }

  override onScreen(): void {
    super.onScreen();
    if (this.stickerView instanceof StickerBounty) this.stickerView.enabledSound();
    this.listen();
  }

  override onLeave(): void {
    super.onLeave();
    if (this.stickerView instanceof StickerBounty) this.stickerView.disabledSound();
    this.listen();
  }

  override dispose(): void {
    this.stopTick?.();
    this.stopTick = undefined;
    this.endGesture();
    this.cancelTimers();
    this.removeSticker();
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
      if (node.hasChildNodes()) {
        node.className = "player";
        node.replaceChildren();
        this.nodes = {};
        this.invalidateCache();
      }
      this.listen();
      return;
    }
    if (node.hasChildNodes()) {
      this.nodes = getNodes(node);
      this.refresh(seat);
    } else {
      const holder = document.createElement("div");
      writeMarkup(holder, this.templateMarkup("main", seat));
      this.nodes = getNodes(holder);
      this.refresh(seat);
      node.append(...holder.childNodes);
    }
    this.listen();
  }

  /** The chip of the seat's bet, of antes and bets on their way to the pot, and of a gain on its way back. */
  updateBet(): void {
    const seat = this.seat;
    if (!seat || seat.empty || !this.$node) {
      this.removeChip();
      this.invalidateCache("bet", "betAmount", "betBlinds");
      return;
    }
    if (this.betElement && this.isCacheOutdated("betSeat", seat.seatId)) {
      for (const klass of [...this.betElement.classList]) if (/^seat\d+$/.test(klass)) this.betElement.classList.replace(klass, `seat${seat.seatId}`);
    }
    if (!this.isCacheOutdated("bet", [seat.bet, seat.merging, seat.gain, seat.me, seat.blindValue, seat.blindCurrency])) return;
    if (seat.merging === "ante" && this.betElement) {
      const copy = this.createChip(seat, seat.ante, "ontable");
      this.betElement.after(copy);
      this.timers.later(0, () => copy.classList.replace("ontable", "onpot"));
      this.timers.later(CHIP_STEP_MS, () => this.dropChip(copy));
      if (seat.bet) this.betElement.textContent = this.chipText(seat, seat.bet);
      else this.removeChip();
      return;
    }
    if (seat.merging === "bet" || seat.gain) {
      const chip = this.betElement;
      if (seat.merging === "bet" && chip) this.timers.later(0, () => chip.classList.replace("ontable", "onpot"));
      if (seat.gain && this.isCacheOutdated("gainShown", seat.gain)) {
        this.payGain(seat, seat.gain);
      } else if (chip) {
        this.timers.later(CHIP_STEP_MS, () => {
          if (this.betElement === chip) this.betElement = null;
          this.dropChip(chip);
        });
      }
      this.invalidateCache("betAmount");
      return;
    }
    if (!seat.gain) this.invalidateCache("gainShown");
    if (seat.bet) {
      if (this.isCacheOutdated("betAmount", seat.bet)) {
        this.removeChip();
        const chip = this.createChip(seat, seat.bet, "");
        this.$node.after(chip);
        this.betElement = chip;
        this.timers.later(0, () => chip.classList.add("ontable"));
        this.timers.cancel(this.tmo);
        this.tmo = undefined;
        this.endReward(seat);
        this.invalidateCache("betBlinds");
      }
      if (this.isCacheOutdated("betBlinds", [seat.blindValue, seat.blindCurrency]) && this.betElement) {
        this.betElement.textContent = this.chipText(seat, seat.bet);
      }
      return;
    }
    this.removeChip();
    this.invalidateCache("betAmount", "betBlinds");
  }

  /** The frame handler: the chat bubble, the action label and the login measure. */
  handleEvent(now: number, interval: number): void {
    const seat = this.seat;
    if (!seat) return;
    this.frameBubble(seat, now, interval);
    this.frameLabel(seat, now);
    if (this.measured === -1) this.measureLogin(seat);
    if (!this.bubbleShown && !seat.hasMessage() && this.labelAction === null && this.measured !== -1) this.listen();
  }

  // ---- refresh --------------------------------------------------------------------------------

  private refresh(seat: SeatDisplay): void {
    const node = this.$node as HTMLElement;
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
      if (this.isCacheOutdated("panel", "empty")) for (const name of EMPTY_SEAT_PANELS) this.el(name)?.classList.remove("visible");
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
    this.refreshSticker(seat);
    if (seat.isMystery) this.refreshMystery(seat);
    else this.refreshKoCross(seat);
  }

  private refreshTapPanel(seat: SeatDisplay): void {
    const panel = this.el("tappanel");
    const hidden = !!(seat.me && seat.hideDealCards);
    if (!panel || !this.isCacheOutdated("tappanel", hidden)) return;
    panel.className = hidden ? "tap-panel active conceal" : "tap-panel";
    panel.textContent = hidden ? this.__("Touch here to see your cards") : "";
    this.listen();
  }

  private refreshPanels(seat: SeatDisplay): void {
    const tripleChanged = this.isCacheOutdated("actionTriple", [seat.action, seat.bet, seat.equity]);
    if (this.isCacheOutdated("away", !!seat.away) && !seat.away) this.el("action")?.classList.remove("visible");
    let chosen: Panel | null = null;
    if (seat.equity !== null && seat.equity !== undefined) {
      chosen = "equity";
      if (this.labelAction !== null) this.hideAction = true;
      const equity = this.el("equity");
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
    this.writePanelContents(seat);
    if (!this.isCacheOutdated("panel", chosen)) return;
    for (const name of PANELS) if (name !== chosen) this.el(name)?.classList.remove("visible");
    // The frame handler shows the action label.
    if (chosen && chosen !== "action") this.el(chosen)?.classList.add("visible");
  }

  private actionLabel(seat: SeatDisplay): string {
    const amount = GameFormatter.formatActionAmount(seat.action, seat.bet, seat.nbCardsToChange, seat.currency, seat.blindValue, seat.blindCurrency);
    return GameFormatter.formatAction(seat.action, amount, this.tr);
  }

  private writePanelContents(seat: SeatDisplay): void {
    const evals = this.el("evals");
    if (evals && this.isCacheOutdated("evalsText", [seat.evals, seat.usedCards])) {
      evals.textContent = GameFormatter.formatEvals(seat.evals, seat.usedCards as Parameters<typeof GameFormatter.formatEvals>[1], this.tr);
    }
    this.concealEvals(seat);
    const content = this.el("trackercontent");
    const stat = seat.playerStat ?? {};
    if (content && seat.isTrackerActivated && this.isCacheOutdated("tracker", [stat.vpip, stat.pfr, stat.threeBet, stat.hands])) {
      const value = (key: string) => {
        const v = stat[key];
        const known = typeof v === "number" && Number.isFinite(v);
        return html`<span class="${known ? getTrackerColor(v, key) : ""}">${known ? v : "-"}</span>`;
      };
      const hands = typeof stat.hands === "number" && Number.isFinite(stat.hands) ? stat.hands : "-";
      writeMarkup(content, html`${value("vpip")} / ${value("pfr")} / ${value("threeBet")} / <span>${hands}</span>`);
    }
    if (this.isCacheOutdated("flag", [seat.userFlag, !!seat.isTrackerActivated])) {
      const into = this.el(seat.isTrackerActivated ? "trackerflag" : "flag");
      const other = this.el(seat.isTrackerActivated ? "flag" : "trackerflag");
      other?.removeAttribute("src");
      if (!seat.userFlag) into?.removeAttribute("src");
      else if (into) this.loadPicture(String(this.getConfiguration("resourceBaseURL")) + seat.userFlag, into, () => this.seat?.userFlag === seat.userFlag, () => into.removeAttribute("src"));
    }
  }

  // The user's own evaluations stay hidden with the cards while the deal is hidden, unless all-in.
  private concealEvals(seat: SeatDisplay): void {
    const evals = this.el("evals");
    if (!evals) return;
    const conceal = !!(seat.me && seat.hideDealCards && !seat.lockHideDealCards && !seat.allin && !this.peeking);
    if (this.isCacheOutdated("evalsConceal", conceal)) evals.classList.toggle("conceal", conceal);
  }

  private refreshLogin(seat: SeatDisplay): void {
    if (!this.isCacheOutdated("login", seat.login ?? "")) return;
    const login = this.el("login");
    const measure = this.el("measure");
    if (!seat.login) {
      login?.replaceChildren();
      this.measured = 1;
      return;
    }
    if (measure) measure.textContent = seat.login;
    this.measured = -1;
  }

  private measureLogin(seat: SeatDisplay): void {
    const measure = this.el("measure");
    const login = this.el("login");
    let width = measure?.getBoundingClientRect().width ?? 0;
    if (!measure || !(width > 0)) return;
    const row = this.el("login-row") ?? this.$node;
    const box = row?.getBoundingClientRect().width ?? 0;
    // The measure may be set in the box's font and the name in its own: the width in the name's font counts.
    width *= fontRatio(row, measure);
    const text = seat.login ?? "";
    if (login) {
      if (width > box && box > 0) {
        const fitted = document.createElement("span");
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

  private refreshStack(seat: SeatDisplay): void {
    // The chip of a gain brings the new stack with it (the bet step writes it).
    if (this.rewarding || this.isGainPending(seat)) return;
    const key = [seat.allin, seat.stack, seat.currency, seat.blindValue, seat.blindCurrency, seat.isReserved];
    if (!this.isCacheOutdated("stack", key)) return;
    const stack = this.el("stack");
    if (!stack) return;
    const allin = !seat.isReserved && !!seat.allin;
    if (seat.isReserved) stack.textContent = this.__("RESERVED");
    else if (allin) stack.textContent = this.__("All-in");
    else stack.textContent = typeof seat.stack === "number" ? this.stackText(seat, seat.stack) : "";
    if (stack.classList.contains("allin") !== allin) stack.classList.toggle("allin", allin);
    this.concealEvals(seat);
  }

  private refreshCards(seat: SeatDisplay): void {
    const chat = this.el("chat");
    if (chat && this.isCacheOutdated("behind", !seat.me && isFaceUp(seat.cards))) chat.classList.toggle("behind", !seat.me && isFaceUp(seat.cards));
    if (this.droppingCards) return;
    const changed = seat.cardsChanged ?? [];
    if (changed.length > 0 && this.isCacheOutdated("cardsChanged", changed)) {
      this.droppingCards = true;
      this.writeCards(seat, true);
      this.timers.later(DROP_MS, () => {
        this.droppingCards = false;
        const current = this.seat;
        if (!current || current.empty) return;
        this.invalidateCache("cards");
        this.refreshCards(current);
      });
      return;
    }
    if (changed.length === 0) this.invalidateCache("cardsChanged");
    const key = [seat.fold, seat.cards, seat.wincards, seat.discards, changed, seat.openCards, seat.me, seat.hideDealCards, seat.lockHideDealCards, this.peeking];
    if (this.isCacheOutdated("cards", key)) this.writeCards(seat, false);
  }

  private writeCards(seat: SeatDisplay, withDropped: boolean): void {
    const slots = this.nodes.cards;
    if (!Array.isArray(slots)) return;
    const cards = seat.cards ?? [];
    const noCards = cards.length === 0 || !!(seat.me && seat.fold);
    const conceal = !!(seat.me && seat.hideDealCards && !seat.lockHideDealCards && cards.length > 1 && !this.peeking);
    for (let i = 0; i < CARD_SLOTS; i += 1) {
      const slot = slots[i];
      if (!slot) continue;
      slot.className = noCards ? "card hidden" : this.cardClass(seat, i, withDropped, conceal);
    }
    const avatar = this.el("avatar");
    avatar?.classList.toggle("visible", cards.length === 0 || !!seat.fold);
  }

  private cardClass(seat: SeatDisplay, i: number, withDropped: boolean, conceal: boolean): string {
    const cards = seat.cards ?? [];
    const code = cards[i];
    if (!code) return "card hidden";
    let klass = `card card_${code} n${i + 1}Of${cards.length}`;
    if (seat.discards?.[i]) klass += " discard";
    if (withDropped && seat.cardsChanged?.includes(String(i + 1))) klass += " dropped";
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
    picture.src = AvatarDefault;
    if (!seat.avatar) return;
    const base = this.getConfiguration(seat.isAvatarContext ? "resourceBaseURL" : "avatarBaseURL");
    const { avatar, isAvatarContext } = seat;
    // A late picture of a seat that has changed since is dropped; a failed one keeps the default.
    this.loadPicture(String(base) + avatar, picture, () => this.seat?.avatar === avatar && this.seat?.isAvatarContext === isAvatarContext);
  }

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
    if (!this.isCacheOutdated("marks", [seat.hasNote, seat.tagName?.shape, seat.tagName?.color])) return;
    this.el("hasnote")?.classList.toggle("visible", !!seat.hasNote);
    const tag = this.el("tag");
    if (!tag) return;
    for (const klass of [...tag.classList]) if (klass.startsWith("shape_")) tag.classList.remove(klass);
    if (!seat.tagName) {
      tag.classList.remove("visible");
      return;
    }
    const shape = TAG_SHAPES[Number(seat.tagName.shape)] ?? "none";
    tag.classList.add("visible", `shape_${shape}`);
    tag.style.backgroundColor = Utils.getHexaColorFromDecimal(seat.tagName.color);
  }

  // ---- stickers and crosses -------------------------------------------------------------------

  private refreshSticker(seat: SeatDisplay): void {
    const kind = seat.stickerType ?? null;
    if (this.stickerType !== null && kind !== this.stickerType) this.removeSticker();
    this.stickerType = kind;
    const node = this.el("sticker");
    if (!node || !kind) return;
    switch (kind) {
      case StickerType.BOUNTY:
        if (seat.bounty === null || seat.bounty === undefined || !seat.login) return;
        if (this.stickerView instanceof StickerBounty) this.stickerView.update(seat.bounty, seat.login, !!seat.animationsKoEnabled);
        else this.attachSticker(new StickerBounty(seat.bounty, seat.login, seat.baseCurrency), node);
        return;
      case StickerType.WIN_YOUR_STACK:
        if (!hasSvgSupport()) return;
        if (this.stickerView instanceof StickerPercentView) this.stickerView.set(seat.wysStack, seat.wysStackLimit);
        else {
          this.attachSticker(new StickerPercentView(seat.wysStack, seat.wysStackLimit), node);
          node.classList.add("visible", "winyourstack");
        }
        return;
      case StickerType.SKELTO_VASTEL:
        if (!(this.stickerView instanceof StickerVastelView)) {
          this.attachSticker(new StickerVastelView(!!seat.isSkeltoAnniversary), node);
          node.classList.add("sklvastel");
          if (seat.isSkeltoAnniversary) node.classList.add("anniversary");
        }
        if (seat.vastelPrizes?.length && this.isCacheOutdated("vastel", [seat.login, seat.vastelPrizes])) this.stickerView?.set(seat.vastelPrizes, seat.baseCurrency);
        return;
      case StickerType.TRADOPIA:
        if (!this.isCacheOutdated("tradopia", [seat.login, seat.hasTradopiaX2, seat.hasTradopiaJail])) return;
        if (seat.hasTradopiaX2 || seat.hasTradopiaJail) {
          writeMarkup(node, this.templateMarkup("stickerTradopia", seat));
          node.className = "visible tradopia";
        } else {
          node.replaceChildren();
          node.removeAttribute("class");
        }
        return;
      default:
        return;
    }
  }

  private attachSticker(view: StickerView, node: HTMLElement): void {
    this.stickerView = view;
    view.attach(node);
    if (view instanceof StickerBounty && !this.displayed) view.disabledSound();
  }

  private removeSticker(): void {
    if (this.stickerView) {
      this.stickerView.detach();
      this.stickerView.dispose();
      this.stickerView = null;
    }
    const node = this.el("sticker");
    if (node) {
      node.replaceChildren();
      node.removeAttribute("class");
    }
    this.stickerType = null;
    this.invalidateCache("vastel", "tradopia", "bingo");
  }

  private crossView(): KoCrossView | null {
    if (this.koCrossView) return this.koCrossView;
    const node = this.el("kocross");
    if (!node) return null;
    this.koCrossView = new KoCrossView();
    this.koCrossView.setModel(this.seat as unknown as ViewModel);
    this.koCrossView.attach(node);
    return this.koCrossView;
  }

  private refreshKoCross(seat: SeatDisplay): void {
    if (!seat.isKnockout || !seat.animationsKoEnabled) return;
    const cross = this.crossView();
    // Once per knock-out: every later refresh of the same busted seat leaves the cross alone.
    const busted = !seat.empty && seat.stack === 0 && !!seat.hasKo;
    if (this.isCacheOutdated("kocross", busted) && busted) cross?.startAnimation();
  }

  private refreshMystery(seat: SeatDisplay): void {
    const index = seat.mysteryCurrentAnim ?? -1;
    const entries = (seat.mysteryBounties ?? []) as readonly MysteryBountyEntry[];
    const entry = index >= 0 ? entries[index] : undefined;
    if (!entry) return;
    const cross = this.crossView();
    const killers = (entry.killers ?? []).filter((killer) => !!seat.login && killer?.login === seat.login);
    if (seat.mysteryIsChestSkipped) {
      // Each entry's gain once, then the next entry: a refresh of the same entry replays nothing.
      if (!this.isCacheOutdated("mystery", ["skipped", entries, index])) return;
      this.timers.cancel(this.mkoTmo);
      this.mkoTmo = undefined;
      for (const killer of killers) {
        cross?.startAnimationGain(killer.amountWon ?? 0, seat.baseCurrency);
        this.mkoTmo = this.timers.later(MYSTERY_SKIP_MS, () => this.seat?.setMysteryBounty(index + 1 < entries.length ? index + 1 : -1));
      }
      return;
    }
    if (!this.isCacheOutdated("mystery", [entries, index])) return;
    if (index === 0 && entries.some((item) => loginOf(item?.looser) === seat.login)) cross?.startAnimation();
    for (const killer of killers) {
      const delay = (entry.animDuration ?? 0) + (index === 0 ? MYSTERY_FIRST_MS : 0);
      this.mkoTmo = this.timers.later(delay, () => this.koCrossView?.startAnimationGain(killer.amountWon ?? 0, seat.baseCurrency));
    }
  }

  // ---- chips ----------------------------------------------------------------------------------

  private chipText(seat: SeatDisplay, amount: Maybe<number>): string {
    return this.formatter().formatAbbreviatedStack(amount ?? 0, null, seat.blindValue);
  }

  private stackText(seat: SeatDisplay, stack: number): string {
    return this.formatter().formatStack(stack, seat.currency, seat.blindValue, seat.blindCurrency);
  }

  private createChip(seat: SeatDisplay, amount: Maybe<number>, state: string): HTMLElement {
    const chip = document.createElement("div");
    chip.className = `user_bet seat${seat.seatId}${seat.me ? " me" : ""}${state ? ` ${state}` : ""}`;
    chip.textContent = this.chipText(seat, amount);
    this.chips.add(chip);
    return chip;
  }

  private dropChip(chip: HTMLElement): void {
    chip.remove();
    this.chips.delete(chip);
  }

  private removeChip(): void {
    if (this.betElement) this.dropChip(this.betElement);
    this.betElement = null;
  }

  private isGainPending(seat: SeatDisplay): boolean {
    return !!seat.gain && this.dataCache.items.gainShown !== String(seat.gain);
  }

  // The chip travels from the pot to the seat over 500 ms; the stack takes the gain 500 ms later.
  private payGain(seat: SeatDisplay, gain: number): void {
    let chip = this.betElement;
    if (!chip) {
      chip = this.createChip(seat, gain, "onpot ontable");
      this.$node?.after(chip);
    }
    this.betElement = null;
    this.rewarding = true;
    const stackAt = seat.stack ?? 0;
    const moving = chip;
    this.gainChip = moving;
    this.timers.cancel(this.tmo);
    this.tmo = this.timers.later(CHIP_STEP_MS, () => {
      moving.textContent = this.chipText(seat, gain);
      this.timers.later(0, () => {
        moving.classList.add("ontable");
        moving.classList.remove("onpot");
      });
      this.tmo = this.timers.later(CHIP_STEP_MS, () => {
        this.tmo = undefined;
        this.rewarding = false;
        this.gainChip = null;
        const current = this.seat;
        const stack = this.el("stack");
        if (stack && current) {
          stack.textContent = this.stackText(current, typeof current.stack === "number" && current.stack > stackAt ? current.stack : stackAt);
          stack.classList.remove("allin");
        }
        this.invalidateCache("stack");
        this.dropChip(moving);
      });
    });
  }

  /** A bet of the next hand ends a gain still on its way: its chip goes, and the stack shows what the seat holds now. */
  private endReward(seat: SeatDisplay): void {
    if (!this.rewarding) return;
    this.rewarding = false;
    if (this.gainChip) this.dropChip(this.gainChip);
    this.gainChip = null;
    this.invalidateCache("stack");
    this.refreshStack(seat);
  }

  // ---- gestures -------------------------------------------------------------------------------

  private onCardsDown(target: Element): void {
    const seat = this.seat;
    if (!seat?.enableDiscard || this.droppingCards) return;
    const card = target.closest(".card");
    if (!card) return;
    this.endGesture();
    this.highlight(card);
    const move = (event: Event) => {
      const under = this.cardUnder(event);
      if (under) this.highlight(under);
    };
    const release = (event: Event) => {
      const under = this.cardUnder(event);
      this.endGesture();
      const idx = under?.getAttribute("data-idx");
      if (under && idx !== null && idx !== undefined) this.seat?.toggleDiscard(Number(idx), !under.classList.contains("discard"));
    };
    this.listenDocument([MoveEvent], move);
    this.listenDocument([...UpEvent.split(" "), OutEvent], release);
  }

  private cardUnder(event: Event): Element | null {
    const { clientX, clientY } = getTouchEvent(event);
    if (typeof clientX !== "number" || typeof clientY !== "number") return null;
    const found = document.elementFromPoint(clientX, clientY)?.closest(".card") ?? null;
    const slots = this.nodes.cards;
    return found && Array.isArray(slots) && slots.includes(found) ? found : null;
  }

  private highlight(card: Element | null): void {
    if (this.highlightedCard === card) return;
    this.highlightedCard?.classList.remove("highlight");
    this.highlightedCard = card;
    card?.classList.add("highlight");
  }

  private onPeekDown(): void {
    const seat = this.seat;
    if (!seat || seat.lockHideDealCards || (seat.cards?.length ?? 0) <= 1) return;
    this.endGesture();
    this.peeking = true;
    this.reconceal(seat);
    const release = () => {
      this.endGesture();
      this.peeking = false;
      if (this.seat) this.reconceal(this.seat);
    };
    this.listenDocument([...UpEvent.split(" "), OutEvent], release);
  }

  private reconceal(seat: SeatDisplay): void {
    this.invalidateCache("cards");
    if (!this.droppingCards) this.refreshCards(seat);
    this.concealEvals(seat);
  }

  private listenDocument(names: string[], handler: (event: Event) => void): void {
    for (const name of names) {
      document.addEventListener(name, handler);
      this.stopGesture.push(() => document.removeEventListener(name, handler));
    }
  }

  private endGesture(): void {
    for (const stop of this.stopGesture.splice(0)) stop();
    this.highlight(null);
  }

  // ---- frames ---------------------------------------------------------------------------------

  private frameBubble(seat: SeatDisplay, now: number, interval: number): void {
    const chat = this.el("chat");
    const sticker = this.el("sticker");
    let ended = false;
    if (this.bubbleShown) {
      // The clock of an opponent's bubble stops while their cards are face up.
      if (!seat.me && isFaceUp(seat.cards)) this.idle += interval;
      const age = now - (this.start ?? now) - this.idle;
      if (age > BUBBLE_MS) {
        ended = true;
        this.bubbleShown = false;
        this.start = null;
        if (chat) chat.style.opacity = "0";
        const message = this.el("chatmessage");
        if (message) message.textContent = "";
      } else if (chat) {
        const opacity = age < BUBBLE_FADE_MS ? age / BUBBLE_FADE_MS : age > BUBBLE_MS - BUBBLE_FADE_MS ? 1 - (age - (BUBBLE_MS - BUBBLE_FADE_MS)) / BUBBLE_FADE_MS : 1;
        chat.style.opacity = String(Math.max(0, opacity));
      }
    } else if (seat.hasMessage()) {
      this.start = now;
      this.idle = 0;
      this.bubbleShown = true;
      const message = this.el("chatmessage");
      if (message) message.textContent = seat.chat?.[0] ?? "";
      if (chat) {
        chat.style.opacity = "0";
        chat.classList.add("visible");
      }
      seat.dequeueMessage();
      sticker?.classList.add("dim");
      this.bubbleMarked = true;
      return;
    }
    if (this.bubbleMarked && (ended || (!this.bubbleShown && !seat.hasMessage()))) {
      chat?.classList.remove("visible");
      sticker?.classList.remove("dim");
      this.bubbleMarked = false;
    }
  }

  private frameLabel(seat: SeatDisplay, now: number): void {
    if (this.labelAction === null) return;
    const panel = this.el("action");
    if (!this.labelShown) {
      if (this.hideAction) {
        this.endLabel(seat);
        return;
      }
      this.labelShown = true;
      this.labelFading = false;
      this.startAction = now;
      if (panel) panel.textContent = this.labelAction;
      for (const name of PANELS) if (name !== "action") this.el(name)?.classList.remove("visible");
      panel?.classList.add("visible");
      return;
    }
    const age = now - (this.startAction ?? now);
    if (!this.labelFading && age > this.actionShowTime - ACTION_FADE_MS) {
      this.labelFading = true;
      panel?.classList.remove("visible");
    }
    if (age > this.actionShowTime || this.hideAction) this.endLabel(seat);
  }

  private endLabel(seat: SeatDisplay): void {
    this.labelAction = null;
    this.labelShown = false;
    this.labelFading = false;
    this.startAction = null;
    this.hideAction = false;
    this.actionShowTime = ACTION_MS;
    this.el("action")?.classList.remove("visible");
    this.invalidateCache("panel");
    if (!seat.empty && this.$node) this.refreshPanels(seat);
  }

  /** Frames are heard only while a bubble, a label or a measure is in progress on a displayed box. */
  private listen(): void {
    const seat = this.seat;
    const wanted =
      !!seat && this.displayed && !!this.$node && (this.bubbleShown || seat.hasMessage() || this.labelAction !== null || this.measured === -1);
    if (wanted && !this.stopTick) this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, ({ now, interval }) => this.handleEvent(now, interval));
    else if (!wanted && this.stopTick) {
      this.stopTick();
      this.stopTick = undefined;
    }
  }

  // ---- helpers --------------------------------------------------------------------------------

  private readonly tr = (id: string, args?: unknown, plural?: string): string => this.__(id, args, plural);

  private formatter(): typeof Formatter {
    return this.getFormatter() ?? Formatter;
  }

  private el(name: string): HTMLElement | undefined {
    return element(this.nodes[name]);
  }

  private cancelTimers(): void {
    this.timers.clear();
    this.tmo = this.mkoTmo = undefined;
    for (const chip of this.chips) chip.remove();
    this.chips.clear();
    this.betElement = null;
    this.rewarding = false;
    this.gainChip = null;
    this.droppingCards = false;
  }

  private resetLive(): void {
    this.bubbleShown = this.labelShown = this.labelFading = this.peeking = this.hideAction = false;
    this.labelAction = null;
    this.start = this.startAction = null;
    this.idle = 0;
    this.measured = 1;
    this.actionShowTime = ACTION_MS;
  }
}
