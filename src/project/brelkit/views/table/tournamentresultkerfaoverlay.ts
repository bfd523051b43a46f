/*
 * Runs the card game over a finished table as a small state machine. The first render enters the
 * intro, the intro's end enters playGame, and kerfaStateOf() then picks the next state from the
 * model's card state and the player's rank. Without a card state the view waits until update()
 * receives one or a time-out leads to the error. A press on a draggable card runs from onDown() to
 * onUp(), which sends the card's index to the model or returns the card to the fan. The reply
 * comes back through update(), which shows one outcome and then ignores later replies.
 */
import { AnimationFlags } from "framework/animation/animationtypes";
import { ActionTimerKind } from "project/foundation/types/table";
import { SoundId } from "project/foundation/types/sound";
import { DownEvent, getTouchEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import { deck } from "project/brelkit/templates/table/kerfa/deck";
import { hand } from "project/brelkit/templates/table/kerfa/hand";
import { tournamentresultkerfaoverlay } from "project/brelkit/templates/table/tournamentresultkerfaoverlay";
// Loaded with the overlay: the module also gives the tournament overlay its result view model.
import "project/brelkit/viewmodels/popups/tournamentresult";
import { ResultOverlayView } from "project/brelkit/views/table/resultoverlay";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/kerfa.css";

type Maybe<T> = T | null | undefined;

/**
 * The view itself enters INTRO and PLAY_GAME; the others are results of kerfaStateOf(). The _DEAD
 * variants end in the loss display instead of going straight to the buttons.
 */
export const KerfaOverlayState = {
  INTRO: "intro",
  PLAY_GAME: "playGame",
  WAITING: "waiting",
  SHOW_HAND: "showHand",
  SHOW_HAND_CANT_PLAY: "showHandCantPlay",
  SHOW_HAND_CANT_PLAY_DEAD: "showHandCantPlayDead",
  ADD_CARDS: "addcards",
  ADD_CARDS_DEAD: "addcardsdead",
  STATUS_SKIP_TURN: "skipTurn",
  STATUS_SKIP_TURN_DEAD: "skipTurnDead",
  LOST_NO_MALUS: "lostNoMalus",
  LOST_NO_MALUS_DEAD: "lostNoMalusDead",
  PASS: "pass",
  PASS_DEAD: "passDead",
  ERROR: "error",
} as const;
export type KerfaOverlayState = (typeof KerfaOverlayState)[keyof typeof KerfaOverlayState];

const S = KerfaOverlayState;
export const DEFAULT_KERFA_TIMEOUT_S = 180;
/**
 * The second release has to come in less than this time; exactly 300 ms is too late.
 */
export const DOUBLE_TAP_MS = 300;
const INTRO_MS = 3300;
/**
 * How long a dead state stays readable before the loss display replaces it. Added cards use their
 * own time, which depends on their number.
 */
const LOSE_AFTER_MS = 3000;

export interface KerfaCardEntry {
  readonly card?: Maybe<string>;
  readonly playable?: Maybe<boolean>;
}

export interface KerfaInfo {
  readonly cards?: Maybe<readonly KerfaCardEntry[]>;
  readonly addCards?: Maybe<readonly KerfaCardEntry[]>;
  readonly malus?: Maybe<string>;
  readonly error?: Maybe<number>;
  readonly skipTurn?: Maybe<number>;
  readonly drawingDead?: Maybe<string>;
  readonly tableCard?: Maybe<string>;
  readonly actionTimeout?: Maybe<number>;
  readonly actionExpire?: Maybe<number>;
}

/**
 * selectedCard is an index into the dealt cards, the same number the card elements carry as
 * data-id.
 */
export interface KerfaOk {
  readonly isKerfa?: Maybe<boolean>;
  readonly selectedCard?: Maybe<number>;
  readonly prize?: Maybe<number>;
}

/** Card codes are written back to front: the reversal is the card's class. */
export const reverseCard = (code: Maybe<string>): string => (typeof code === "string" ? [...code].reverse().join("") : "");
/**
 * Checks only that the value is an object; the fields are taken as they come, which is why the
 * readers below test each one they need.
 */
const record = <T>(value: unknown): T | null => (value && typeof value === "object" ? (value as T) : null);
/**
 * Cuts floating-point remainders from the styles: 2.7 * 3 gives 8.100000000000001 and comes out as
 * 8.1. Adding 0 turns a negative zero into 0.
 */
const round = (value: number) => Number(value.toFixed(3)) + 0;

/** The decision table: the state a card state (or its absence) leads to. */
export function kerfaStateOf(info: Maybe<KerfaInfo>, rank: Maybe<number>): KerfaOverlayState {
  if (!info) return S.WAITING;
  // An absent or empty value and "none" mean the player is still in; other text counts as dead,
  // whatever its wording.
  const dead = !!info.drawingDead && info.drawingDead !== "none";
  // The order of these checks is the priority. A state with both malus "ptt" and skipTurn 1 ends
  // as PASS, and an error overrides everything after it.
  if (info.error === 1) return S.ERROR;
  if (info.malus === "ptt") return dead ? S.PASS_DEAD : S.PASS;
  if (info.malus === "plus2" || info.malus === "plus4") return dead ? S.ADD_CARDS_DEAD : S.ADD_CARDS;
  if (info.skipTurn === 1) return dead ? S.STATUS_SKIP_TURN_DEAD : S.STATUS_SKIP_TURN;
  // Either field is enough and 0 counts as present, since only null and undefined are excluded.
  // From here on the player has no action to take.
  if (info.actionTimeout != null || info.actionExpire != null) return S.SHOW_HAND;
  if (rank === 1) return dead ? S.SHOW_HAND_CANT_PLAY_DEAD : S.SHOW_HAND_CANT_PLAY;
  return dead ? S.LOST_NO_MALUS_DEAD : S.LOST_NO_MALUS;
}

interface Overlapping {
  getBoundingClientRect(): { left: number; right: number; top: number; bottom: number };
}
/**
 * Edges that merely touch do not overlap: a right edge at 10 against a left edge at 10 gives
 * false.
 */
const overlaps = (a: Overlapping, b: Overlapping) => {
  const x = a.getBoundingClientRect();
  const y = b.getBoundingClientRect();
  return x.left < y.right && x.right > y.left && x.top < y.bottom && x.bottom > y.top;
};

/**
 * The card game over a finished Skelto's table: the player's hand fans out under the deck's top card
 * and the player plays one card (drag onto the top card, or a double tap) before the pie timer ends.
 * The server decides the penalties and the outcome; this view only shows them.
 */
export class TournamentResultKerfaOverlayView extends ResultOverlayView {
  /**
   * Set by the first full render and not reset, so a later render with changed markup does not
   * start the intro again.
   */
  introRunning = false;
  state: KerfaOverlayState | undefined = undefined;
  kerfaCard: Maybe<string> = null;
  kerfaInfo: KerfaInfo | null = null;
  kerfaOk: KerfaOk | null = null;
  kerfaActionRemaining: Maybe<number> = null;
  kerfaTimeout: Maybe<number> = null;
  gameFinished = false;
  /**
   * True only during the wait. update() uses it to tell a card state that has to start the game
   * from one that is merely stored.
   */
  waitKerfaInfo = false;
  waitingTimeOut: ReturnType<typeof setTimeout> | undefined = undefined;
  dragging = false;
  draggedcard: HTMLElement | null = null;
  topDeckCard: HTMLElement | null = null;
  /**
   * The card's own style strings from before the drag, restored unchanged by putBack(). The
   * numeric `position` below is the one that moves with the pointer.
   */
  positionInHand: { left: string; top: string } | null = null;
  position: { left: number; top: number } | null = null;
  mouse: { x: number; y: number } | null = null;
  /**
   * Pixels per em, measured when a drag starts.
   */
  ratio = 1;
  /**
   * The index this view sent to the model, or null as long as the player has not played a card
   * here. showPlaced() branches on it.
   */
  postCardId: number | null = null;
  /**
   * The last released card and when it was released. It outlives the drag because the next release
   * is compared with it.
   */
  doubleClick: { card: HTMLElement; time: number } | null = null;
  /**
   * The actionExpire value the timer was last started for, so showing the same turn again does not
   * restart it.
   */
  private lastExpire: unknown = undefined;
  private stopDown: (() => void) | undefined = undefined;
  private stopFollow: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", tournamentresultkerfaoverlay);
    this.addTemplate("deck", deck);
    this.addTemplate("hand", hand);
  }

  override get [Symbol.toStringTag]() {
    return "TournamentResultKerfaOverlayView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    const onDown = (event: Event) => this.onDown(event);
    node.addEventListener(DownEvent, onDown);
    this.stopDown = () => node.removeEventListener(DownEvent, onDown);
    // Picks up what the model already holds, such as a reply that came before the view was
    // attached. It has to follow the base call, because update() returns without a node.
    this.update();
    return node;
  }

  override render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    const markup = this.templateMarkup("main", this.model);
    // Writing the markup replaces the elements that the states have filled with cards and labels,
    // so unchanged markup must leave the node alone. After a write, the node table and the timer's
    // element are taken anew.
    if (!this.isCacheOutdated("main", markup.toString())) return this;
    writeMarkup(node, markup);
    this.nodes = getNodes(node);
    const timer = this.node("timer");
    if (timer) this.timer.attach(timer);
    if (!this.introRunning) {
      this.introRunning = true;
      this.enter(S.INTRO);
    }
    return this;
  }

  /** Every delayed step, the wait and the pointer listeners end with the node. */
  override detach(): HTMLElement | undefined {
    this.endDrag();
    this.clearWait();
    this.stopDown?.();
    this.stopDown = undefined;
    return super.detach();
  }

  override onLeave(): void {
    this.endDrag();
    super.onLeave();
  }

  // --- updates ---

  update(): void {
    const model = this.model;
    if (!model || !this.$node) return;
    this.kerfaCard = typeof model.kerfaCard === "string" ? model.kerfaCard : null;
    this.kerfaOk = record<KerfaOk>(model.kerfaOk);
    this.kerfaInfo = record<KerfaInfo>(model.kerfaInfo);
    this.kerfaActionRemaining = model.kerfaActionRemaining;
    this.kerfaTimeout = typeof model.kerfaTimeout === "number" ? model.kerfaTimeout : null;
    // isKerfa is tested before the prize, and a prize of 0 still counts as a win because only null
    // and undefined are excluded. With neither, the reply just confirms the placed card.
    if (this.kerfaOk && !this.gameFinished) {
      this.timer.stop();
      if (this.kerfaOk.isKerfa) this.showKerfa();
      else if (this.kerfaOk.prize != null) this.showWin(this.kerfaOk.prize);
      else this.showPlaced(this.kerfaOk);
      this.gameFinished = true;
    }
    // The wait is ended before the game starts: stopWaiting() empties the deck that the next state
    // redraws and cancels the time-out, which would otherwise bring up the error in the middle of
    // the game.
    if (this.waitKerfaInfo && this.kerfaInfo) {
      this.waitKerfaInfo = false;
      this.stopWaiting();
      this.enter(S.PLAY_GAME);
    }
    if (model.close) this.hide();
  }

  // --- states ---

  enter(state: KerfaOverlayState): void {
    this.state = state;
    switch (state) {
      case S.INTRO:
        return this.intro();
      case S.PLAY_GAME:
        return this.playGame();
      case S.WAITING:
        return this.waiting();
      case S.ERROR:
        return this.error();
      case S.PASS:
      case S.PASS_DEAD:
        this.drawDeck(state);
        this.sound(SoundId.KERFA_PASS_YOUR_TURN);
        // In the dead variant the buttons come with showLoss() after the delay; otherwise the
        // player gets them at once.
        return state === S.PASS_DEAD ? this.later(LOSE_AFTER_MS, () => this.showLoss(state)) : this.showButtons();
      case S.STATUS_SKIP_TURN:
      case S.STATUS_SKIP_TURN_DEAD:
        this.drawDeck(state);
        return state === S.STATUS_SKIP_TURN_DEAD ? this.later(LOSE_AFTER_MS, () => this.showLoss(state)) : this.showButtons();
      case S.LOST_NO_MALUS:
      case S.LOST_NO_MALUS_DEAD: {
        const label = this.node("statuslabel");
        label?.classList.add("no-malus");
        this.write(label, this.__("TRY AGAIN!"));
        this.node("status")?.classList.remove("hide");
        this.sound(SoundId.KERFA_CANT_PLAY_CARD);
        // Returns before the status is centered, since the loss display takes over the same status
        // node.
        if (state === S.LOST_NO_MALUS_DEAD) return this.later(LOSE_AFTER_MS, () => this.showLoss(state));
        this.centerStatus();
        return this.showButtons();
      }
      // Reached by SHOW_HAND, both SHOW_HAND_CANT_PLAY states and both ADD_CARDS states, which all
      // start by laying out the hand.
      default:
        return this.showHand(state);
    }
  }

  private intro(): void {
    const logo = this.node("logo");
    const title = this.node("title");
    // Both nodes are required, because the end of the title's animation is what moves the game on
    // to PLAY_GAME.
    if (!logo || !title) return;
    this.play(logo, "animationlogokerfa", 0, INTRO_MS, AnimationFlags.FORWARDS);
    this.play(title, "animationgainkerfa", 0, INTRO_MS, AnimationFlags.FORWARDS, () => this.enter(S.PLAY_GAME));
    const rank = this.model?.rank;
    if (rank === 1) this.sound(SoundId.KERFA_FINISHED_1ST);
    else if (rank === 2) this.sound(SoundId.KERFA_FINISHED_2ND);
    this.later(2200, () => this.sound(SoundId.KERFA_INTRO_LOGO_ANIMATION));
  }

  private playGame(): void {
    for (const name of ["gain", "rank"]) this.node(name)?.classList.add("align-left");
    for (const name of ["title", "logo"]) {
      const node = this.node(name);
      node?.classList.add("final");
      // Inline styles take precedence over class rules, so those left on the element are removed
      // for `final` to apply.
      node?.removeAttribute("style");
    }
    this.enter(kerfaStateOf(this.kerfaInfo, this.model?.rank));
  }

  private waiting(): void {
    this.node("waiting")?.classList.remove("hide");
    [0, 1, 2].forEach((i) => this.node(`waiting${i}`)?.classList.add(`w${i}`));
    this.drawDeck(S.WAITING);
    // Entering the wait again replaces the running time-out instead of adding a second one.
    this.clearWait();
    const seconds = this.kerfaTimeout ?? DEFAULT_KERFA_TIMEOUT_S;
    this.waitingTimeOut = setTimeout(() => {
      this.waitingTimeOut = undefined;
      // The flag falls before the error is shown, so a card state that arrives afterwards is
      // stored but no longer starts the game.
      this.waitKerfaInfo = false;
      this.enter(S.ERROR);
    }, seconds * 1000);
    this.waitKerfaInfo = true;
  }

  /**
   * Shared by both ends of the wait, the arrival of the card state and the error. It is also run
   * for an error that came with the card state itself, where there is no time-out to cancel.
   */
  private stopWaiting(): void {
    this.clearWait();
    const deckNode = this.node("deck");
    if (deckNode) deckNode.replaceChildren();
    this.node("waiting")?.classList.add("hide");
    [0, 1, 2].forEach((i) => this.node(`waiting${i}`)?.classList.remove(`w${i}`));
  }

  private error(): void {
    this.stopWaiting();
    this.centerStatus();
    this.node("status")?.classList.remove("hide");
    this.write(this.node("statuslabel"), this.__("OOPS! AN ERROR HAS OCCURRED"));
    this.showButtons();
  }

  private showHand(state: KerfaOverlayState): void {
    const info = this.kerfaInfo;
    this.drawDeck(state);
    const cards = (info?.cards ?? []).map((entry) => reverseCard(entry?.card));
    const handNode = this.node("hand");
    if (handNode) {
      writeMarkup(handNode, this.templateMarkup("hand", { cards }));
      handNode.classList.remove("hide");
    }
    // Playability is looked up by card code, not by position: if the same code appears twice and
    // one entry is playable, both elements become draggable.
    const playable = new Set((info?.cards ?? []).filter((entry) => entry?.playable).map((entry) => reverseCard(entry?.card)));
    // Relies on the hand's elements standing in the same order as the entries in `cards`.
    this.handCards().forEach((card, i) => card.classList.add(playable.has(cards[i]) ? "draggable" : "darken"));
    this.setDeckLabel(state);
    this.layoutFan();
    this.sound(SoundId.KERFA_UNFOLD_CARD);
    const expire = info?.actionExpire;
    // Starts only for a new actionExpire with both times known. With actionTimeout 20 and 15
    // remaining, the timer is started as 15 out of 20; a second pass with the same actionExpire
    // leaves it running.
    if (expire !== this.lastExpire && info?.actionTimeout != null && this.kerfaActionRemaining != null) {
      this.lastExpire = expire;
      this.timer.start(info.actionTimeout, this.kerfaActionRemaining, ActionTimerKind.NORMAL);
      this.timer.show();
    }
    if (state === S.SHOW_HAND_CANT_PLAY_DEAD) {
      this.sound(SoundId.KERFA_CANT_PLAY_CARD);
      this.later(LOSE_AFTER_MS, () => this.showLoss(state));
    } else if (state === S.SHOW_HAND_CANT_PLAY) {
      this.sound(SoundId.KERFA_CANT_PLAY_CARD);
      this.later(1000, () => this.showButtons());
    } else if (state === S.ADD_CARDS || state === S.ADD_CARDS_DEAD) {
      this.later(1000, () => this.addCards(state));
    }
  }

  private addCards(state: KerfaOverlayState): void {
    const added = this.kerfaInfo?.addCards ?? [];
    const label = this.deckLabel();
    this.write(label, this.__("DRAW %1$s CARDS!", added.length));
    label?.classList.add("deck-status-left", "decklabelanim");
    this.darkenHand();
    // Card k appears after k * 500 ms and the fan is laid out again at k * 550 ms, thus after that
    // card is in the hand. Four cards appear at 500 to 2000 ms, the last layout is at 2200 ms, and
    // the final step follows at 4000 ms.
    added.forEach((entry, index) => {
      const k = index + 1;
      this.later(k * 500, () => {
        const card = document.createElement("div");
        card.className = "card newcard darken";
        const code = reverseCard(entry?.card);
        // classList.add() throws on an empty string, so an entry without a code stays a card with
        // no face class.
        if (code) card.classList.add(code);
        this.node("hand")?.appendChild(card);
        this.sound(SoundId.KERFA_DRAW_CARD);
      });
      this.later(k * 550, () => this.layoutFan());
    });
    this.later(added.length * 1000, () => (state === S.ADD_CARDS_DEAD ? this.showLoss(state) : this.showButtons()));
  }

  // --- the deck and the hand ---

  private drawDeck(state: KerfaOverlayState): void {
    const deckNode = this.node("deck");
    if (!deckNode) return;
    const skip = state === S.STATUS_SKIP_TURN || state === S.STATUS_SKIP_TURN_DEAD;
    // The model's separate kerfaCard is used only while waiting, when there is no card state to
    // read a table card from. In the other states tableCard decides.
    const top = state === S.WAITING && this.kerfaCard ? this.kerfaCard : this.kerfaInfo?.tableCard;
    // The order matters, as deckTopCard() takes the last matching element for the top card.
    // Skipped turns get a deck without cards.
    writeMarkup(deckNode, this.templateMarkup("deck", skip ? { skipTurn: true } : { cards: ["nJ", reverseCard(top)] }));
    deckNode.classList.toggle("deck-skip", skip);
    deckNode.classList.remove("hide");
    // The label is part of the deck's markup and was just replaced, so its text has to be set
    // again.
    this.setDeckLabel(state);
  }

  private setDeckLabel(state: KerfaOverlayState): void {
    const label = this.deckLabel();
    if (!label) return;
    let text: string | undefined;
    let classes: string[] = [];
    if (state === S.SHOW_HAND_CANT_PLAY || state === S.SHOW_HAND_CANT_PLAY_DEAD) text = this.__("OUCH, YOU DON'T HAVE ANY PLAYABLE CARDS!");
    else if (state === S.SHOW_HAND) text = this.__("PLAY A CARD!");
    // At this point only the two hand texts can be set, and they go to the left of the deck. The
    // skip and pass texts found next go to the bottom. Other states leave the label untouched;
    // addCards() writes its own.
    if (text) classes = ["deck-status-left", "decklabelanim"];
    else if (state === S.STATUS_SKIP_TURN || state === S.STATUS_SKIP_TURN_DEAD) text = this.__("SKIP YOUR TURN!");
    else if (state === S.PASS || state === S.PASS_DEAD) text = this.__("SKIP YOUR TURN ON THE NEXT SKELTO");
    if (text && !classes.length) classes = ["deck-status-bottom", "decklabelanim"];
    if (text === undefined) return;
    this.write(label, text);
    label.classList.add(...classes);
  }

  /** The hand's cards spread symmetrically around the middle one. */
  layoutFan(): void {
    const cards = this.handCards();
    const r = cards.length;
    cards.forEach((card, s) => {
      // The signed distance from the middle, in halves for an even count. Four cards give -1.5,
      // -0.5, 0.5 and 1.5, so angles of -6, -2, 2 and 6 degrees and tops of 0.18, 0.02, 0.02 and
      // 0.18em.
      const d = s - (r - 1) / 2;
      card.style.transform = `rotate(${round(4 * d)}deg)`;
      card.style.top = `${round(Math.abs(0.08 * d * d))}em`;
      card.style.left = `${round(2.7 * d)}em`;
      card.style.opacity = "1";
    });
  }

  /**
   * Removing `draggable` is what locks the hand, since onDown() accepts only cards with that
   * class.
   */
  private darkenHand(): void {
    for (const card of this.handCards()) {
      card.classList.remove("draggable");
      card.classList.add("darken");
    }
  }

  // --- dragging ---

  private onDown(event: Event): void {
    // A second press during a drag is ignored, so the start values of the first one stay intact.
    if (this.dragging) return;
    const target = event.target instanceof Element ? event.target.closest(".card.draggable") : null;
    const handNode = this.node("hand");
    if (!(target instanceof HTMLElement) || !handNode?.contains(target)) return;
    event.stopPropagation();
    this.sound(SoundId.KERFA_OVER_CARD);
    const point = getTouchEvent(event);
    this.dragging = true;
    this.draggedcard = target;
    this.topDeckCard = this.deckTopCard();
    this.positionInHand = { left: target.style.left, top: target.style.top };
    this.position = { left: parseFloat(target.style.left) || 0, top: parseFloat(target.style.top) || 0 };
    this.mouse = { x: point.clientX, y: point.clientY };
    const size = parseFloat(getComputedStyle(handNode).fontSize);
    // Pointer distances are in pixels and card offsets in em. With a font size of 20 px, a move of
    // 10 px shifts the card by 0.5em. An unreadable or zero size falls back to 16, which also
    // avoids dividing by zero.
    this.ratio = size > 0 ? size : 16;
    const move = (e: Event) => this.onMove(e);
    const up = () => this.onUp();
    const ups = UpEvent.split(" ");
    // Listening on the document keeps the drag going when the pointer leaves the card. The
    // listener must not be passive, or preventDefault() in onMove() would have no effect.
    document.addEventListener(MoveEvent, move, { passive: false });
    for (const name of ups) document.addEventListener(name, up);
    this.stopFollow = () => {
      document.removeEventListener(MoveEvent, move);
      for (const name of ups) document.removeEventListener(name, up);
    };
  }

  private onMove(event: Event): void {
    const card = this.draggedcard;
    if (!card || !this.mouse || !this.position) return;
    if (event.cancelable) event.preventDefault();
    const point = getTouchEvent(event);
    // Adds the distance since the last event, not since the press, so `mouse` has to be moved
    // along after each step.
    this.position = {
      left: this.position.left + (point.clientX - this.mouse.x) / this.ratio,
      top: this.position.top + (point.clientY - this.mouse.y) / this.ratio,
    };
    this.mouse = { x: point.clientX, y: point.clientY };
    card.style.left = `${this.position.left}em`;
    card.style.top = `${this.position.top}em`;
    this.topDeckCard?.classList.toggle("lighten", overlaps(card, this.topDeckCard));
  }

  private onUp(): void {
    const card = this.draggedcard;
    this.stopFollowing();
    if (!card) return;
    const now = Date.now();
    // Compares with the release before this one, and the next line then overwrites it. A tap on
    // another card in between therefore breaks the pair.
    const double = !!this.doubleClick && this.doubleClick.card === card && now - this.doubleClick.time < DOUBLE_TAP_MS;
    this.doubleClick = { card, time: now };
    const top = this.topDeckCard;
    // The overlap is measured while the card is still where it was dropped, before either branch
    // moves it.
    if ((top && overlaps(card, top)) || double) this.playCard(card);
    else this.putBack();
    top?.classList.remove("lighten");
    this.clearDrag();
  }

  private playCard(card: HTMLElement): void {
    card.removeAttribute("style");
    // Moved out of the hand first: darkenHand() and layoutFan() look only at the hand's children,
    // so the played card stays bright and the remaining ones close the gap.
    this.deckWrapper()?.appendChild(card);
    card.classList.remove("draggable");
    card.classList.add("kerfa_deck_2");
    this.darkenHand();
    this.layoutFan();
    const index = Number(card.getAttribute("data-id"));
    // Stored before the model is called, so a reply handled during that call already finds the
    // index.
    this.postCardId = index;
    this.model?.kerfaAction(index);
    this.sound(SoundId.KERFA_PUT_CARD_ON_DECK);
    this.timer.stop();
  }

  private putBack(): void {
    const card = this.draggedcard;
    if (card && this.positionInHand) {
      card.style.left = this.positionInHand.left;
      card.style.top = this.positionInHand.top;
    }
  }

  /** A drag cut short (leaving, disposing) returns the card to the hand. */
  private endDrag(): void {
    if (!this.dragging) return;
    this.stopFollowing();
    this.putBack();
    this.topDeckCard?.classList.remove("lighten");
    this.clearDrag();
  }

  private stopFollowing(): void {
    this.stopFollow?.();
    this.stopFollow = undefined;
  }

  private clearDrag(): void {
    this.dragging = false;
    this.draggedcard = null;
    this.topDeckCard = null;
    this.positionInHand = null;
    this.position = null;
    this.mouse = null;
  }

  // --- outcomes ---

  private showKerfa(): void {
    this.node("kerfalogostatus")?.classList.remove("hide");
    this.node("hand")?.classList.add("hide");
    this.node("deck")?.classList.add("hide");
    this.sound(SoundId.KERFA_KERFA);
    this.later(1000, () => this.showButtons());
  }

  private showWin(prize: number): void {
    this.fanfare(this.__("YOU WIN!"), this.__("CASH PRIZE: %1$s", this.money(prize)));
    this.sound(SoundId.KERFA_WIN);
    this.later(1000, () => this.showButtons());
  }

  private showLoss(state: KerfaOverlayState): void {
    // Only the added-cards state explains the card limit. The same reason in another dead state,
    // such as PASS_DEAD, gets the general text.
    const tooMany = state === S.ADD_CARDS_DEAD && this.kerfaInfo?.drawingDead === "toomanycards";
    this.fanfare(this.__("YOU LOSE!"), tooMany ? this.__("YOU HAVE MORE THAN 7 CARDS IN YOUR HAND.\nTRY AGAIN!") : this.__("YOU'RE DRAWING DEAD.\nTRY AGAIN!"));
    this.sound(SoundId.KERFA_DRAWING_DEAD);
    this.showButtons();
  }

  /**
   * Both texts are written at once, but their classes follow in steps: `show` after 500 ms, the
   * effect node hidden after 600 ms, and `fx` after 1000 ms. The node `status` also becomes
   * visible right away.
   */
  private fanfare(title: string, text: string): void {
    this.node("deck")?.classList.add("hide");
    this.node("hand")?.classList.add("hide");
    const label = this.node("statuslabel");
    const fx = this.node("statusfx");
    const status = this.node("status");
    const heading = this.node("statustitle");
    label?.classList.remove("no-malus", "kerfa-label-style");
    label?.classList.add("kerfa-label-fx");
    fx?.classList.add("kerfa-title-fx");
    status?.classList.add("rotation");
    status?.classList.remove("hide");
    this.write(heading, title);
    this.write(label, text);
    label?.classList.add("transition");
    this.later(600, () => fx?.classList.add("hide"));
    this.later(500, () => [label, heading].forEach((node) => node?.classList.add("show")));
    this.later(1000, () => [label, heading].forEach((node) => node?.classList.add("fx")));
  }

  private showPlaced(ok: KerfaOk): void {
    this.showButtons();
    this.write(this.deckLabel(), "");
    const selected = typeof ok.selectedCard === "number" ? ok.selectedCard : null;
    const chosen = selected === null ? undefined : this.cardAt(selected);
    // A card was sent from here and is already on the deck. If the reply names the same index,
    // only the hand is locked. If it names another, the played element also gets that card's
    // class: sent 2, selected 0 with code Kh, so element 2 gains hK.
    if (this.postCardId !== null) {
      if (this.postCardId === selected) {
        this.darkenHand();
        return;
      }
      const played = this.cardAt(this.postCardId);
      const code = selected === null ? "" : reverseCard(this.kerfaInfo?.cards?.[selected]?.card);
      if (played && code) played.classList.add(code);
      return;
    }
    // From here on no card was played in this view, so the one named in the reply is moved to the
    // deck. An absent or unknown index moves nothing.
    if (!chosen) return;
    chosen.removeAttribute("style");
    this.deckWrapper()?.appendChild(chosen);
    chosen.classList.add("kerfa_deck_2");
    // The hand is locked and closed up unless the chosen card is the one last released here.
    if (chosen !== this.doubleClick?.card) {
      this.darkenHand();
      this.layoutFan();
    }
    this.sound(SoundId.KERFA_PUT_CARD_ON_DECK);
  }

  private showButtons(): void {
    this.node("buttonaction")?.classList.remove("hide");
  }

  private centerStatus(): void {
    const status = this.node("status");
    status?.classList.remove("status-position");
    status?.classList.add("status-position-center");
  }

  // --- presses ---

  protected onPress(event: Event): void {
    const model = this.model;
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest(".button");
    if (!model || !button || !this.$node?.contains(button)) return;
    const action = button.getAttribute("data-action");
    if (action === "replay") {
      // A refused replay leaves the overlay as it is.
      model.replay().then(
        () => this.hide(),
        () => {},
      );
    } else if (action === "leave") {
      // Leaving tells the model before the overlay hides. A button with another action, or none,
      // simply closes the overlay.
      model.leave();
      this.hide();
    } else {
      this.hide();
    }
  }

  // --- helpers ---

  private handCards(): HTMLElement[] {
    const handNode = this.node("hand");
    // Direct children only, so cards that moved to the deck wrapper do not count for the fan or
    // the locking.
    return handNode ? [...handNode.children].filter((each): each is HTMLElement => each instanceof HTMLElement && each.classList.contains("card")) : [];
  }

  private cardAt(index: number): HTMLElement | undefined {
    // Searches the whole view rather than the hand, because showPlaced() also needs the card that
    // already lies on the deck. Added cards carry no data-id and are not found.
    return this.$node?.querySelector<HTMLElement>(`.card[data-id="${index}"]`) ?? undefined;
  }

  private deckWrapper(): HTMLElement | null {
    // Looked up at each call, since drawDeck() and stopWaiting() replace the deck's content and a
    // kept reference would point to a removed element.
    return this.node("deck")?.querySelector<HTMLElement>('[data-node="deckwrapper"]') ?? null;
  }

  private deckLabel(): HTMLElement | null {
    return this.node("deck")?.querySelector<HTMLElement>('[data-node="decklabel"]') ?? null;
  }

  private deckTopCard(): HTMLElement | null {
    const tops = this.node("deck")?.querySelectorAll<HTMLElement>('[data-node="topDeckCard"]');
    return tops?.length ? tops[tops.length - 1] : null;
  }

  private write(node: Maybe<HTMLElement>, text: string): void {
    if (node && node.textContent !== text) node.textContent = text;
  }

  private money(value: number): string {
    const formatter = this.getFormatter();
    // Without a formatter the bare number is shown, with no currency.
    return formatter ? formatter.formatNumber(value, this.model?.currency ?? undefined) : String(value);
  }

  private sound(id: string): void {
    this.model?.playSound(id);
  }

  private clearWait(): void {
    if (this.waitingTimeOut !== undefined) clearTimeout(this.waitingTimeOut);
    this.waitingTimeOut = undefined;
  }

}
