import { numberOf, refusal, textOf, zqlLine } from "../protocol";
import type { DevSession } from "../server";
import { chatLine } from "../services/chat";
import { Deck, seededRandom } from "./cards";
import { ActionRefused, DealtHand, blindSeats, afterButton, type BetOptions, type HandResult, type Limit } from "./dealer";
import { money } from "./pots";
import type { TableClock } from "./clock";
import { drawDiscards, type StandInScript } from "./standins";
import { GAMES, ROTATIONS, type RotationGame } from "./games";
import { resultLists, seatEvals, type PlayedHand } from "./handrecord";
import { tableStatus, type ResultView, type SeatHolder } from "./tablestatus";

// One cash table of the stand-in: seats, the stand-in players and the clients
// who joined, the hands it deals and every table line it writes. Amounts are
// kept in hundredths and written as currency.

export interface CashTableConfig {
  id: string;
  /** The key its lines name the table by, when not its id: a fast-fold pool's tables name the pool. */
  lineKey?: string;
  name: string;
  /** A variant the dealer plays, or a rotation: "horse", "8games", "dealer" (dealer's choice). */
  variant: string;
  /** The limit of a single-variant table; a rotation's games carry their own. */
  limit: Limit;
  /** Hundredths. */
  smallBlind: number;
  bigBlind: number;
  maxSeats: number;
  money: "real" | "play";
  /** Hundredths. */
  buyIn: { min: number; max: number; best: number };
  password?: string;
  /** Stud: each player's ante and the bring-in, hundredths. */
  ante?: number;
  bringIn?: number;
  /** A rotation: the hands played of each game before the next one. */
  handsPerGame?: number;
  /**
   * Ask each client for its blinds with a post request, as the real server does for a client
   * that has not told it to post them. Without it the table posts them for every client: the
   * screens never answer a post request.
   */
  askPosts?: boolean;
  /** Every buy-in at this table is refused so, as a player's own gambling limit (code 28, info {M}) refuses it. */
  buyinRefusal?: { code: number; message: string; info: Record<string, unknown> };
  /** A cash-game bingo: each client's grid ticks the cards dealt to it. */
  bingo?: CashTableBingo;
  /** The tournament this table belongs to (its id): the join names it. */
  tournament?: string;
}

export interface CashTableBingo {
  /** The grids one after the other: the first at the start, the next at each new card asked for. */
  grids: string[][];
  /** Cards that complete the booster once all were dealt to the player. */
  booster: string[];
  /** Hands a grid lasts. */
  hands: number;
}

/** One client's bingo: its session number (one per grid) and the update within it. */
interface BingoSheet {
  session: number;
  update: number;
  grid: string[];
  found: Set<string>;
  hands: number;
}


export interface TableWaits {
  /** A stand-in player's think time, ms. */
  think: number;
  /** The client's action timer, ms. */
  action: number;
  /** The pause between two hands, ms. */
  pause: number;
}

export interface StandInPlayer {
  login: string;
  seat: number;
  /** Hundredths. */
  stack: number;
  script: StandInScript;
}

/** A client on the table's channel. */
export interface Listener {
  session: DevSession;
  channel: string;
  login: string;
  autoPost: boolean;
}

interface Occupant extends SeatHolder {
  seat: number;
  listener: Listener | null;
  script: StandInScript | null;
  /** Leaves with its chips once the hand is over. */
  leaving: boolean;
  /** When the buy-in offer still unanswered runs out, in ms of the table's clock. */
  offeredUntil?: number;
}

interface Proposal {
  id: string;
  seat: number;
  cancel: () => void;
}

interface Preselection {
  mid: number;
  hid: string;
  action: string | null;
  /** The call amount the choice was made for, hundredths. */
  value: number;
}

const BUYIN_OFFER_SECONDS = 30;
const DEFAULT_HANDS_PER_GAME = 6;

export class CashTable {
  readonly config: CashTableConfig;
  /** Chips brought to the table and taken away, hundredths: what is on it is always their difference. */
  bought = 0;
  left = 0;
  handCount = 0;
  readonly hands = new Map<string, PlayedHand>();
  /** Deals no hand beyond this count, so a test can look at the last one's result. */
  handLimit = Infinity;
  /** A fast-fold pool's table deals only while a client's player sits at it. */
  dealsAlone = true;
  /** A fast-fold pool's table hands its client's player over once the player folds or the hand ends. */
  onDone: ((listener: Listener) => void) | null = null;
  /** A tournament table's busted logins after a hand, and how many players are left on it. */
  onBust: ((logins: string[], left: number) => void) | null = null;
  private pausedUntil = 0;
  /** Keys the pool adds to the game record (its jackpot). */
  gameExtras: (() => Record<string, unknown>) | null = null;
  /** The jackpot hand announced: its number, the winner's multiplier and each seat's prize in cents, paid with the next result. */
  private jackpot: { handCount: number; multiplier: number; prizes: Map<number, number> } | null = null;
  /** Called when seats or stacks change, for the lobby lists. */
  onChange: (() => void) | null = null;
  private readonly clock: TableClock;
  private readonly waits: TableWaits;
  private readonly random: () => number;
  private readonly listeners: Listener[] = [];
  private readonly occupants = new Map<number, Occupant>();
  private hand: DealtHand | null = null;
  private handId = "";
  private button = -1;
  private stacked: string[] | null = null;
  private scheduled: (() => void) | null = null;
  private thinking: (() => void) | null = null;
  private proposal: Proposal | null = null;
  private proposalCounter = 0;
  private preselectCounter = 0;
  private readonly preselections = new Map<Listener, Preselection>();
  private pendingPosts = new Map<number, { type: string; amount: number; cancel: () => void }>();
  private showWindow: { seat: number; cards: string[] } | null = null;
  private closed = false;
  /** The game of the running or next hand; none while the button chooses it. */
  private game: RotationGame | null;
  /** A rotation: the index of its game and the hands dealt of it. */
  private gameIndex = 0;
  private handsOfGame = 0;
  private choice: { mid: string; seat: number; cancel: () => void } | null = null;
  private choiceCounter = 0;
  /** Dealer's choice: the variant each login asked to choose by itself, by its options. */
  private readonly choiceDefaults = new Map<string, string>();
  private readonly bingos = new Map<string, BingoSheet>();

  constructor(config: CashTableConfig, clock: TableClock, waits: TableWaits, seed = 1) {
    if (!GAMES[config.variant] && !ROTATIONS[config.variant]) throw new Error(`No dealer for ${config.variant}`);
    this.config = config;
    this.clock = clock;
    this.waits = waits;
    this.random = seededRandom(seed);
    const rotation = ROTATIONS[config.variant];
    this.game = config.variant === "dealer" ? null : rotation ? rotation[0] : { id: config.variant, variant: config.variant, limit: config.limit };
  }

  get [Symbol.toStringTag]() {
    return "CashTable";
  }

  get betting(): string {
    const limit = this.game?.limit ?? this.config.limit;
    const stud = this.game && GAMES[this.game.variant].family === "stud";
    return `${stud ? `${money(this.ante)}-` : ""}${money(this.config.smallBlind)}-${money(this.config.bigBlind)}-${limit}`;
  }

  /** The variant of the running or next hand; none while the button chooses. */
  get variant(): string | null {
    return this.game?.variant ?? null;
  }

  private get ante(): number {
    return this.config.ante ?? Math.round(this.config.bigBlind / 10);
  }

  private get rotation(): readonly RotationGame[] | null {
    return ROTATIONS[this.config.variant] ?? null;
  }

  get playerCount(): number {
    return this.occupants.size;
  }

  /** The key the table's lines name it by. */
  get key(): string {
    return this.config.lineKey ?? this.config.id;
  }

  get running(): boolean {
    return this.hand !== null;
  }

  /** Chips on the table now, hundredths: stacks and what is in the middle. */
  chipsOnTable(): number {
    let sum = 0;
    for (const occupant of this.occupants.values()) sum += this.inHand(occupant.seat) ? 0 : occupant.stack;
    if (this.hand) for (const p of this.hand.seats) sum += p.stack;
    return sum + (this.hand?.totalPot ?? 0);
  }

  /** Deals the next hand from these cards first: hole cards from the first seat after the button, then the board (stud: the street cards, seat by seat). */
  stackDeck(cards: string[], button?: number): void {
    this.stacked = cards;
    if (button !== undefined) this.button = this.previousSeat(button);
  }

  /**
   * Seats a pool's client on a free seat with its chips, without a join of its
   * own: the pool's client already sees the pool. It posts its blinds itself.
   */
  seatPlayer(session: DevSession, channel: string, login: string, stack: number): number | null {
    // A seat left in the running hand stays its own until the hand ends.
    const seat = [...Array(this.config.maxSeats).keys()].find((s) => !this.occupants.has(s) && !this.inHand(s));
    if (seat === undefined) return null;
    const listener: Listener = { session, channel, login, autoPost: true };
    this.listeners.push(listener);
    this.occupants.set(seat, { seat, login, stack, listener, script: null, sittingOut: false, leaving: false });
    this.bought += stack;
    this.send(listener, "TABLE:STATUS", this.status(listener));
    this.changed();
    this.schedule();
    return seat;
  }

  /**
   * Takes a pool's client off the table with what it holds now: a player who
   * folded keeps nothing in the hand, whose pots it no longer shares.
   */
  unseatPlayer(listener: Listener): number {
    const own = this.seatOf(listener);
    this.listeners.splice(this.listeners.indexOf(listener), 1);
    this.preselections.delete(listener);
    if (!own) return 0;
    let stack = own.stack;
    if (this.hand && this.inHand(own.seat)) {
      const player = this.hand.player(own.seat);
      if (!player.folded) throw new Error("A player still in the hand cannot move");
      stack = player.stack;
      player.stack = 0;
    }
    if (this.proposal?.seat === own.seat) {
      this.proposal.cancel();
      this.proposal = null;
    }
    this.occupants.delete(own.seat);
    this.left += stack;
    this.changed();
    return stack;
  }

  /** Whether the listener's player holds cards in the running hand. */
  isPlaying(listener: Listener): boolean {
    const own = this.seatOf(listener);
    return !!own && !!this.hand && this.inHand(own.seat) && !this.hand.player(own.seat).folded;
  }

  seatStandIn(player: StandInPlayer): void {
    this.occupants.set(player.seat, { seat: player.seat, login: player.login, stack: player.stack, listener: null, script: player.script, sittingOut: false, leaving: false });
    this.bought += player.stack;
    this.schedule();
  }

  /**
   * Keeps a seat with its chips for a login that is not here yet, as a tournament seats its
   * registered players: the login's join takes it. The table deals once its player is here.
   */
  reserveSeat(login: string, seat: number, stack: number): void {
    this.occupants.set(seat, { seat, login, stack, listener: null, script: null, sittingOut: false, leaving: false });
    this.bought += stack;
  }

  /** A tournament's break: no hand starts for `ms`; the hand in play ends first. */
  pause(ms: number): void {
    this.pausedUntil = this.clock.now() + ms;
    // A hand already waiting to start waits for the new end instead.
    if (this.scheduled) {
      this.scheduled();
      this.scheduled = null;
      this.schedule();
    }
    this.clock.after(ms, () => this.schedule());
  }

  /** A tournament's new level: the blinds of the next hand, hundredths. */
  setBlinds(smallBlind: number, bigBlind: number): void {
    this.config.smallBlind = smallBlind;
    this.config.bigBlind = bigBlind;
  }

  /** Who sits on a seat, with the stack kept on it between hands. */
  seatInfo(seat: number): { login: string; stack: number; sittingOut: boolean } | undefined {
    const occupant = this.occupants.get(seat);
    return occupant && { login: occupant.login, stack: occupant.stack, sittingOut: occupant.sittingOut };
  }

  /** A stack changed between hands (a top-up elsewhere): one status line tells every listener. Answers whether it was set. */
  setStack(seat: number, stack: number): boolean {
    const occupant = this.occupants.get(seat);
    if (!occupant || this.hand) return false;
    this.bought += stack - occupant.stack;
    occupant.stack = stack;
    this.broadcastStatus();
    return true;
  }

  listenerOf(session: DevSession, channel: string): Listener | undefined {
    return this.listeners.find((l) => l.session === session && l.channel === channel);
  }

  // Requests. Each writes its reply first, then the pushes it causes.

  join(session: DevSession, channel: string, login: string, password: unknown): void {
    if (this.closed) return session.send(channel, refusal("TABLE:JOIN_ERR", 4, "Table not found"));
    if (this.config.password && password !== this.config.password) return session.send(channel, refusal("TABLE:JOIN_ERR", 19, "Wrong password"));
    let listener = this.listenerOf(session, channel);
    if (!listener) {
      // At an askPosts table, blinds are asked with a post request until the client's options say to post them itself.
      listener = { session, channel, login, autoPost: false };
      this.listeners.push(listener);
      // A player back after a dropped connection finds its seat and stack, sat out.
      const kept = [...this.occupants.values()].find((o) => o.login === login && !o.script && !o.leaving && !o.listener?.session.open);
      if (kept) {
        kept.listener = listener;
        // A table that waits for its client deals once it is here.
        this.schedule();
      }
    }
    const { min, max, best } = this.config.buyIn;
    this.send(listener, "TABLE:JOIN_OK", {
      TABLE_ID: this.key,
      MXPT: String(this.config.maxSeats),
      BUYIN: { NB_MIN: money(min), NB_MAX: money(max), NB_BEST: money(best) },
      TABLE_STATUS: this.status(listener),
      ...(this.config.tournament ? { TOURNAMENT_ID: this.config.tournament } : {}),
      ...this.mixedInfo(),
      ...this.bingoOf(listener.login),
    });
  }

  private mixedInfo(): Record<string, unknown> {
    const rotation = this.rotation;
    if (!rotation) return {};
    const choosing = this.config.variant === "dealer";
    return {
      MULTIPLE_VARIANTS_INFO: {
        MODE: choosing ? "dealerchoice" : "ngames",
        ...(choosing ? {} : { NBH_MAX: String(this.handsPerGame) }),
        VARIANTS: rotation.map((game) => ({ ID: game.id, V: game.variant, B: `${money(this.config.smallBlind)}-${money(this.config.bigBlind)}-${game.limit}` })),
        BETTING: `${money(this.ante)}-${money(this.config.smallBlind)}-${money(this.config.bigBlind)}-fixed-limit`,
      },
    };
  }

  private get handsPerGame(): number {
    return this.config.handsPerGame ?? DEFAULT_HANDS_PER_GAME;
  }

  configure(listener: Listener, payload: Record<string, unknown>, echo: string): void {
    const options = payload.BB_OPT as { AUTO_POST?: unknown } | undefined;
    if (options && typeof options === "object" && "AUTO_POST" in options) listener.autoPost = textOf(options.AUTO_POST) !== "0";
    const chosen = this.rotationGame(payload.DC_OPT);
    if (chosen) this.choiceDefaults.set(listener.login, chosen.id);
    listener.session.send(listener.channel, echo);
  }

  sitin(listener: Listener, requested: unknown): void {
    const seat = numberOf(requested, NaN);
    const own = this.seatOf(listener);
    if (own) {
      if (own.seat === seat && own.sittingOut && own.listener === listener) {
        own.sittingOut = false;
        this.reply(listener, "TABLE:SITIN_OK", { TABLE_ID: this.key, SEAT_ID: String(seat) });
        this.broadcastSitting("TABLE:SITIN_INFO", own);
        return this.schedule();
      }
      return this.reply(listener, "TABLE:SITIN_ERR", null, 7, "Already seated");
    }
    if (!Number.isInteger(seat) || seat < 0 || seat >= this.config.maxSeats) return this.reply(listener, "TABLE:SITIN_ERR", null, 1, "No such seat");
    if (this.occupants.has(seat)) return this.reply(listener, "TABLE:SITIN_ERR", null, 7, "Seat taken");
    const occupant: Occupant = { seat, login: listener.login, stack: 0, listener, script: null, sittingOut: false, leaving: false };
    this.occupants.set(seat, occupant);
    this.reply(listener, "TABLE:SITIN_OK", { TABLE_ID: this.key, SEAT_ID: String(seat) });
    this.broadcastSitting("TABLE:SITIN_INFO", occupant);
    this.offerBuyin(listener, occupant);
    this.changed();
  }

  sitout(listener: Listener): void {
    const own = this.seatOf(listener);
    if (!own) return this.reply(listener, "TABLE:SITOUT_ERR", null, 8, "Not seated");
    this.reply(listener, "TABLE:SITOUT_OK", { TABLE_ID: this.key });
    this.sitOut(own);
  }

  buyin(listener: Listener, amountText: unknown): void {
    const own = this.seatOf(listener);
    if (!own) return this.reply(listener, "TABLE:BUYIN_ERR", null, 8, "Not seated");
    const refused = this.config.buyinRefusal;
    if (refused) return this.reply(listener, "TABLE:BUYIN_ERR", null, refused.code, refused.message, refused.info);
    const { min, max } = this.limitsFor(own);
    const amount = Math.round(numberOf(amountText, NaN) * 100);
    if (this.inHand(own.seat)) return this.reply(listener, "TABLE:BUYIN_ERR", null, 13, "Not during a hand");
    if (!Number.isFinite(amount) || amount < min || amount > max || amount <= 0) {
      return this.reply(listener, "TABLE:BUYIN_ERR", null, 11, "Buy-in out of range", { MIN: money(min), MAX: money(max) });
    }
    const previous = own.stack;
    own.offeredUntil = undefined;
    own.stack += amount;
    this.bought += amount;
    this.reply(listener, "TABLE:BUYIN_OK", { TABLE_ID: this.key, MONEY: money(own.stack), PREV_MONEY: money(previous) });
    this.broadcastStatus();
    this.changed();
    this.schedule();
  }

  rebuy(listener: Listener): void {
    const own = this.seatOf(listener);
    if (!own) return this.reply(listener, "TABLE:GET_ADDON_ERR", null, 8, "Not seated");
    if (this.limitsFor(own).max <= 0) return this.reply(listener, "TABLE:GET_ADDON_ERR", null, 11, "Stack at the maximum");
    this.offerBuyin(listener, own);
  }

  post(listener: Listener, type: unknown): void {
    const own = this.seatOf(listener);
    const pending = own ? this.pendingPosts.get(own.seat) : undefined;
    if (!own || !pending || (type !== undefined && type !== pending.type)) return this.reply(listener, "TABLE:POST_ERR", null, 13, "No post asked");
    pending.cancel();
    this.pendingPosts.delete(own.seat);
    this.reply(listener, "TABLE:POST_OK", { TABLE_ID: this.key });
    if (!this.pendingPosts.size) this.deal();
  }

  /** The button's answer to the dealer's-choice request. */
  chooseGame(listener: Listener, payload: Record<string, unknown>): void {
    const own = this.seatOf(listener);
    const choice = this.choice;
    const game = this.rotationGame(payload.ID);
    const refuse = (code: number, message: string) => this.reply(listener, "TABLE:DC_SET_ERR", null, code, message, { MID: payload.MID ?? null });
    if (!choice || !own || own.seat !== choice.seat || textOf(payload.MID) !== choice.mid) return refuse(13, "Not your choice");
    if (!game) return refuse(11, "Unknown game");
    this.reply(listener, "TABLE:DC_SET_OK", { TABLE_ID: this.key, MID: choice.mid, ID: game.id });
    this.chosen(game);
  }

  // A game of the rotation by its id or its variant.
  private rotationGame(id: unknown): RotationGame | undefined {
    const text = textOf(id);
    return text ? this.rotation?.find((game) => game.id === text || game.variant === text) : undefined;
  }

  action(listener: Listener, payload: Record<string, unknown>): void {
    const { ID, T, A } = payload;
    const own = this.seatOf(listener);
    const refuse = (message: string) => this.reply(listener, "TABLE:ACTION_ERR", null, 13, message, { ID: ID ?? null });
    if (!own || !this.hand || !this.proposal || this.proposal.seat !== own.seat || ID !== this.proposal.id) return refuse("Action not allowed");
    if (typeof T !== "string") return refuse("Unknown action");
    const amount = A === undefined || A === null ? undefined : Math.round(numberOf(A, NaN) * 100);
    if (amount !== undefined && !Number.isFinite(amount)) return refuse("Amount is no number");
    try {
      const before = this.hand.rounds.length;
      const proposal = this.proposal;
      if (T === "change") {
        // The positions of the thrown cards, one digit each: "13" throws the first and the third.
        const positions = textOf(payload.POS, "").split("").map(Number);
        if (positions.some((n) => !Number.isInteger(n))) return refuse("No such card");
        this.hand.draw(own.seat, positions);
      }
      // A bet or raise names what it adds beyond the round's bet; the hand counts totals.
      else this.hand.act(own.seat, T, (T === "bet" || T === "raise" || T === "complete") && amount !== undefined ? this.hand.roundBet + amount : undefined);
      proposal.cancel();
      this.proposal = null;
      this.reply(listener, "TABLE:ACTION_OK", { TABLE_ID: this.key, ID });
      this.afterAction(own.seat, before);
    } catch (error) {
      if (!(error instanceof ActionRefused)) throw error;
      refuse(error.message);
    }
  }

  preaction(listener: Listener, payload: Record<string, unknown>): void {
    const selection = this.preselections.get(listener);
    const mid = numberOf(payload.MID, NaN);
    const action = payload.ACTION;
    const offered = selection ? this.preselectActions(listener).map((a) => a.N) : [];
    if (!selection || mid !== selection.mid || (action !== "clear" && !offered.includes(textOf(action)))) {
      return this.reply(listener, "TABLE:PREACTION_ERR", null, 13, "Preselection not allowed", { MID: payload.MID ?? null });
    }
    selection.action = action === "clear" ? null : textOf(action);
    selection.value = this.toCall(listener);
    this.send(listener, "TABLE:PREACTION_OK", this.preselectList(listener, selection));
  }

  showcards(listener: Listener, value: unknown): void {
    const own = this.seatOf(listener);
    if (!own || !this.showWindow || this.showWindow.seat !== own.seat) return this.reply(listener, "TABLE:SHOWCARDS_ERR", null, 13, "Nothing to show");
    const cards = this.showWindow.cards;
    this.showWindow = null;
    this.reply(listener, "TABLE:SHOWCARDS_OK", { TABLE_ID: this.key });
    const positions = textOf(value, "0").split("").map(Number).filter((n) => n >= 1 && n <= cards.length);
    if (!positions.length) return;
    const shown = cards.map((card, i) => (positions.includes(i + 1) ? card : "X"));
    this.broadcast(() => zqlLine("TABLE:SHOWDOWN_INFO", { SEAT_ID: String(own.seat), LOGIN: own.login, TYPE: "shows", HAND: shown }));
  }

  leave(listener: Listener): void {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
    this.preselections.delete(listener);
    const own = this.seatOf(listener);
    if (!own) return;
    own.listener = null;
    own.leaving = true;
    this.sitOut(own);
    if (!this.inHand(own.seat)) this.release(own);
  }

  /** A session that drops is sat out; its stack stays on the seat. */
  dropped(session: DevSession): void {
    for (const listener of this.listeners.filter((l) => l.session === session)) {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
      this.preselections.delete(listener);
      const own = this.seatOf(listener);
      if (own) this.sitOut(own);
    }
  }

  /** Closes the table between or during a hand: a running hand is called off and every bet given back. */
  close(reason?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.scheduled?.();
    this.thinking?.();
    this.proposal?.cancel();
    this.choice?.cancel();
    for (const post of this.pendingPosts.values()) post.cancel();
    if (this.hand) {
      for (const p of this.hand.seats) {
        const back = p.stack + (this.hand.finished ? 0 : p.total);
        const occupant = this.occupants.get(p.seat);
        // A pool's player moved on gets its bets back where it went.
        if (occupant) occupant.stack = back;
        else this.left += back;
      }
      this.hand = null;
    }
    for (const listener of this.listeners) this.send(listener, "TABLE:CLOSE_INFO", { TABLE_ID: this.key, ...(reason ? { REASON: reason } : {}) });
    this.listeners.length = 0;
    for (const occupant of [...this.occupants.values()]) this.release(occupant);
  }

  // The chat and the bingo.

  /** A system message by its code, its arguments after it, as the table's servers send them. */
  systemMessage(code: string, ...args: (string | number)[]): void {
    this.broadcast(() => zqlLine("TABLE:CHAT_INFO", { ID: this.key, TYPE: "0", MESSAGE: [code, ...args].join(",") }));
  }

  /** A new bingo card: the next grid, under a new session number. */
  resetBingo(listener: Listener, version: unknown): void {
    const sheet = this.sheetOf(listener.login);
    if (!sheet) return this.reply(listener, "TABLE:BINGO_RESET_ERR", null, 13, "No bingo at this table");
    if (textOf(version) !== `${sheet.session}-${sheet.update}`) return this.reply(listener, "TABLE:BINGO_RESET_ERR", null, 11, "Not the current card");
    const grids = this.config.bingo!.grids;
    sheet.grid = grids[sheet.session % grids.length];
    sheet.session += 1;
    sheet.update = 0;
    sheet.found.clear();
    sheet.hands = 0;
    this.send(listener, "TABLE:BINGO_RESET_OK", { TABLE_ID: this.key, ...this.bingoBlock(sheet) });
  }

  private sheetOf(login: string): BingoSheet | null {
    const bingo = this.config.bingo;
    if (!bingo) return null;
    let sheet = this.bingos.get(login);
    if (!sheet) this.bingos.set(login, (sheet = { session: 1, update: 0, grid: bingo.grids[0], found: new Set(), hands: 0 }));
    return sheet;
  }

  private bingoOf(login: string): Record<string, unknown> {
    const sheet = this.sheetOf(login);
    return sheet ? this.bingoBlock(sheet) : {};
  }

  // The player's hole cards tick its grid and booster; the hand counts.
  private bingoDealt(login: string, cards: readonly string[]): Record<string, unknown> {
    const sheet = this.sheetOf(login);
    if (!sheet) return {};
    for (const card of cards.slice(0, 2)) if (sheet.grid.includes(card) || this.config.bingo!.booster.includes(card)) sheet.found.add(card);
    sheet.hands += 1;
    sheet.update += 1;
    return this.bingoBlock(sheet);
  }

  private bingoBlock(sheet: BingoSheet): Record<string, unknown> {
    const { booster, hands } = this.config.bingo!;
    const box = (card: string) => ({ [card]: sheet.found.has(card) ? "1" : "0" });
    return {
      BINGO: {
        V: `${sheet.session}-${sheet.update}`,
        SHEET: sheet.grid.map(box),
        JOKERS: booster.map(box),
        NBH: String(sheet.hands),
        NBH_MAX: String(hands),
        RESETTING: "0",
        CAN_RESET: "1",
      },
    };
  }

  // The hand.

  private schedule(): void {
    if (this.closed || this.hand || this.scheduled || this.choice || this.pendingPosts.size || this.handCount >= this.handLimit || this.eligible().length < 2) return;
    if (!this.dealsAlone && !this.eligible().some((o) => o.listener)) return;
    // A tournament's break holds the next hand until it ends.
    const wait = Math.max(this.waits.pause, this.pausedUntil - this.clock.now());
    this.scheduled = this.clock.after(wait, () => {
      this.scheduled = null;
      this.startHand();
    });
  }

  private eligible(): Occupant[] {
    return [...this.occupants.values()].filter((o) => !o.sittingOut && !o.leaving && o.stack > 0).sort((a, b) => a.seat - b.seat);
  }

  private startHand(): void {
    const players = this.eligible();
    // The limit can be lowered while the next hand waits out its pause.
    if (players.length < 2 || this.hand || this.handCount >= this.handLimit) return;
    const seats = players.map((o) => o.seat);
    this.button = afterButton(seats, this.button)[0];
    if (this.config.variant === "dealer") return this.askChoice();
    this.nextGame();
    this.postBlinds();
  }

  // A rotation moves on to its next game once it dealt its count of hands of this one.
  private nextGame(): void {
    const rotation = this.rotation;
    if (!rotation || this.config.variant === "dealer") return;
    if (this.handsOfGame >= this.handsPerGame) {
      this.gameIndex = (this.gameIndex + 1) % rotation.length;
      this.handsOfGame = 0;
      this.game = rotation[this.gameIndex];
    }
  }

  // Dealer's choice: the button names the game; a stand-in, or a player who does not answer in time, gets its default.
  private askChoice(): void {
    const occupant = this.occupants.get(this.button)!;
    const fallback = this.rotationGame(this.choiceDefaults.get(occupant.login)) ?? this.rotation![0];
    this.game = null;
    const mid = `dc${++this.choiceCounter}`;
    const listener = occupant.listener;
    const cancel = this.clock.after(listener && !occupant.sittingOut ? this.waits.action : this.waits.think, () => this.chosen(occupant.script ? this.rotation![Math.floor(this.random() * this.rotation!.length)] : fallback));
    this.choice = { mid, seat: this.button, cancel };
    this.broadcastStatus();
    if (listener && !occupant.script) {
      const delay = Math.round(this.waits.action / 1000);
      this.send(listener, "TABLE:DC_RQ", { TABLE_ID: this.key, MID: mid, DEFAULT_ID: fallback.id, DELAY: String(delay), EXPIRE: String(Math.floor(this.clock.now() / 1000) + delay) });
    }
  }

  private chosen(game: RotationGame): void {
    if (!this.choice) return;
    this.choice.cancel();
    this.choice = null;
    this.game = game;
    if (this.eligible().length < 2) return this.schedule();
    this.postBlinds();
  }

  private postBlinds(): void {
    const seats = this.eligible().map((o) => o.seat);
    // Stud antes itself; there are no blinds to ask for.
    if (GAMES[this.game!.variant].family === "stud") return this.deal();
    const blinds = blindSeats(seats, this.button);
    const asked: Array<[number, string, number]> = [
      [blinds.small, "SB", this.config.smallBlind],
      [blinds.big, "BB", this.config.bigBlind],
    ];
    for (const [seat, type, amount] of asked) {
      const listener = this.occupants.get(seat)!.listener;
      if (!listener || listener.autoPost || !this.config.askPosts) continue;
      // A blind not posted in time sits its player out; the hand starts again without it.
      const cancel = this.clock.after(this.waits.action, () => this.sitOut(this.occupants.get(seat)!));
      this.pendingPosts.set(seat, { type, amount, cancel });
      this.send(listener, "TABLE:POST_RQ", { TABLE_ID: this.key, TYPE: type, AMOUNT: money(Math.min(amount, this.occupants.get(seat)!.stack)) });
    }
    if (!this.pendingPosts.size) this.deal();
  }

  private deal(): void {
    const players = this.eligible();
    if (players.length < 2 || this.hand) return this.schedule();
    this.handCount++;
    this.handId = `${this.config.id}-${this.handCount}-${Math.floor(this.clock.now() / 1000)}`;
    const deck = new Deck(this.random, this.stacked ?? []);
    this.stacked = null;
    this.showWindow = null;
    const game = this.game!;
    this.handsOfGame++;
    const hand = new DealtHand(
      {
        variant: game.variant,
        limit: game.limit,
        smallBlind: this.config.smallBlind,
        bigBlind: this.config.bigBlind,
        button: this.button,
        ante: this.ante,
        bringIn: this.config.bringIn ?? Math.round(this.config.bigBlind / 4),
      },
      players.map((o) => ({ seat: o.seat, login: o.login, stack: o.stack })),
      deck,
    );
    this.hand = hand;
    this.stamp();
    for (const post of hand.rounds[0].actions) {
      this.broadcast((listener) =>
        zqlLine("TABLE:POST_INFO", {
          TABLE_ID: this.key,
          SEAT_ID: String(post.seat),
          LOGIN: post.login,
          ACTION: "posts",
          TYPE: post.blind,
          AMOUNT: money(post.amount),
          TABLE_STATUS: this.status(listener, "NULL", [post.seat]),
        }),
      );
    }
    this.sendCards();
    this.broadcastStatus();
    this.prompt();
  }

  // Each player in the hand is told its cards: at the deal, and on each stud street.
  private sendCards(): void {
    for (const p of this.hand!.seats) {
      const listener = this.occupants.get(p.seat)?.listener;
      if (listener && !p.folded) this.send(listener, "TABLE:CARDS", { TABLE_ID: this.key, HAND_ID: this.handId, PLAYER_CARDS: p.cards, ...this.bingoDealt(listener.login, p.cards) });
    }
  }

  private prompt(): void {
    const hand = this.hand;
    if (!hand) return;
    if (hand.finished) return this.endHand();
    const seat = hand.toAct!;
    const occupant = this.occupants.get(seat)!;
    const options = hand.options(seat);
    if (occupant.script) {
      const script = occupant.script;
      this.thinking = this.clock.after(this.waits.think, () => {
        this.thinking = null;
        if (options.draw !== undefined) return this.drawFor(seat, drawDiscards(hand.player(seat).cards));
        const choice = script(options, this.random);
        this.play(seat, choice.action, choice.amount);
      });
      return this.sendPreselections(seat);
    }
    const listener = occupant.listener;
    const preselected = listener && options.draw === undefined ? this.preselected(listener, options) : null;
    if (!listener || occupant.sittingOut || preselected) {
      const action = preselected ?? hand.defaultAction(seat);
      this.thinking = this.clock.after(0, () => {
        this.thinking = null;
        this.play(seat, action);
      });
      return;
    }
    const id = `a${++this.proposalCounter}`;
    const cancel = this.clock.after(this.waits.action, () => {
      this.proposal = null;
      this.play(seat, hand.defaultAction(seat));
    });
    this.proposal = { id, seat, cancel };
    // The client's measure: min and max beyond the round's bet (the call comes on top), the
    // chips behind as the stack and the chips in front as "out".
    const player = hand.player(seat);
    const range = (r: { min: number; max: number } | null) =>
      r && {
        min: money(r.min - hand.roundBet),
        max: money(r.max - hand.roundBet),
        step: money(this.config.bigBlind),
        unit: "0.01",
        livepot: money(hand.totalPot),
        stack: money(player.stack),
        out: money(player.bet),
      };
    if (options.draw !== undefined) {
      this.send(listener, "TABLE:ACTIONSET", { ID: id, TABLE_ID: this.key, round: hand.street, change: String(options.draw), TIMER: this.timer(), PC: player.cards });
      return this.sendPreselections(seat);
    }
    this.send(listener, "TABLE:ACTIONSET", {
      ID: id,
      TABLE_ID: this.key,
      round: hand.street,
      ...(options.check ? { check: "1" } : {}),
      // The bring-in is forced: paid or completed, never folded.
      ...(options.bringIn !== undefined ? { "bring-in": money(options.bringIn) } : { fold: "1" }),
      ...(options.call ? { call: money(options.call) } : {}),
      ...(options.bet ? { bet: range(options.bet) } : {}),
      ...(options.raise ? { raise: range(options.raise) } : {}),
      TIMER: this.timer(),
      PC: hand.player(seat).cards,
    });
    this.sendPreselections(seat);
  }

  // Plays an action chosen by a script or the timer; a refused one falls back to the default.
  private play(seat: number, action: string, amount?: number): void {
    const hand = this.hand;
    if (!hand || hand.toAct !== seat) return;
    const before = hand.rounds.length;
    try {
      hand.act(seat, action, amount);
    } catch (error) {
      if (!(error instanceof ActionRefused)) throw error;
      hand.act(seat, hand.defaultAction(seat));
    }
    this.afterAction(seat, before);
  }

  private drawFor(seat: number, positions: number[]): void {
    const hand = this.hand;
    if (!hand || hand.toAct !== seat) return;
    const before = hand.rounds.length;
    hand.draw(seat, positions);
    this.afterAction(seat, before);
  }

  private afterAction(seat: number, roundsBefore: number): void {
    const hand = this.hand!;
    this.stamp();
    const round = hand.rounds[roundsBefore - 1];
    const last = round.actions[round.actions.length - 1];
    const occupant = this.occupants.get(seat)!;
    // The drawer sees its new cards and where they went before the others hear of the draw.
    if (last.type === "change" && occupant.listener) {
      this.send(occupant.listener, "TABLE:CARDS", {
        TABLE_ID: this.key,
        HAND_ID: this.handId,
        PLAYER_CARDS: hand.player(seat).cards,
        CARDS_TO_CHANGE: (last.positions ?? []).map(String),
      });
    }
    this.broadcast((listener) =>
      zqlLine("TABLE:ACTION_INFO", {
        TABLE_ID: this.key,
        SEAT_ID: String(seat),
        LOGIN: occupant.login,
        ACTION: last.type,
        AMOUNT: last.type === "change" ? String(last.cards ?? 0) : money(last.total),
        TABLE_STATUS: this.status(listener, round.name, [seat]),
      }),
    );
    // Each new round, the board run out to the river included, shows in its own status.
    for (let i = roundsBefore; i < hand.rounds.length; i++) {
      if (hand.game.family === "stud") this.sendCards();
      this.broadcastStatus(hand.rounds[i].name, hand.rounds[i].board);
    }
    // A pool's player who folds is moved on at once; the hand goes on without it.
    if (last.type === "fold" && occupant.listener && this.onDone && !hand.finished) {
      const listener = occupant.listener;
      this.clock.after(0, () => this.onDone?.(listener));
    }
    this.prompt();
  }

  private endHand(): void {
    const hand = this.hand!;
    const result = hand.result!;
    if (result.showdown) {
      for (const seat of result.shown) {
        const p = hand.player(seat);
        this.broadcast(() => zqlLine("TABLE:SHOWDOWN_INFO", { SEAT_ID: String(p.seat), LOGIN: p.login, TYPE: "shows", HAND: p.cards, EVALS: seatEvals(result, seat) }));
      }
    }
    this.broadcast((listener) => zqlLine("TABLE:RESULT", this.resultPayload(listener, result)));
    // The jackpot hand is paid: the next hands are ordinary ones.
    this.jackpot = null;
    this.broadcast(() => zqlLine("TABLE:HAND_INFO", { TABLE_ID: this.key, HAND_ID: this.handId }));
    this.hands.set(this.handId, { handId: this.handId, table: { ...this.config, variant: hand.settings.variant, limit: hand.settings.limit }, button: this.button, hand });
    this.hand = null;
    for (const p of hand.seats) {
      const occupant = this.occupants.get(p.seat);
      if (occupant) occupant.stack = p.stack;
    }
    if (!result.showdown) {
      const winner = [...result.payouts.keys()][0];
      const listener = this.occupants.get(winner)?.listener;
      if (listener) {
        this.showWindow = { seat: winner, cards: hand.player(winner).cards };
        this.send(listener, "TABLE:SHOWCARDS_INFO", { TABLE_ID: this.key, TYPE: "uncalled" });
      }
    }
    // A tournament table loses its busted players, the last first, then tells who is left.
    const busted = this.config.tournament ? [...this.occupants.values()].filter((occupant) => occupant.stack === 0 && !occupant.leaving) : [];
    for (const occupant of busted) this.occupants.delete(occupant.seat);
    for (const occupant of [...this.occupants.values()]) {
      if (occupant.leaving) this.release(occupant);
      else if (occupant.stack === 0 && occupant.script) {
        occupant.stack = this.config.buyIn.best;
        this.bought += occupant.stack;
      } else if (occupant.stack === 0 && occupant.listener && !((occupant.offeredUntil ?? 0) > this.clock.now())) this.offerBuyin(occupant.listener, occupant);
    }
    this.changed();
    if (busted.length) this.onBust?.(busted.map((occupant) => occupant.login), this.occupants.size);
    // A pool moves its players on after each hand, before this table deals again.
    const moving = this.onDone ? [...this.occupants.values()].flatMap((o) => (o.listener ? [o.listener] : [])) : [];
    for (const listener of moving) this.onDone!(listener);
    this.schedule();
    // The result stays the table's last word until the next hand's lines: only a table that deals
    // no next hand tells its clients at once that it waits.
    if (!this.scheduled) this.broadcastStatus();
  }

  private resultPayload(listener: Listener, result: HandResult): Record<string, unknown> {
    const hand = this.hand!;
    const prizes = this.jackpot?.prizes;
    return {
      TABLE_ID: this.key,
      BOARD: hand.board,
      ...resultLists(hand),
      ...(prizes
        ? { BONUSES: [...prizes].map(([seat, amount]) => ({ SEAT_ID: String(seat), LOGIN: this.occupants.get(seat)?.login ?? "", TYPE: "zillar", AMOUNT: money(amount) })) }
        : {}),
      // The stacks before the pots are paid: the client adds the win itself.
      TABLE_STATUS: this.status(listener, "result", undefined, { stacks: result.stacksBeforePayout, shown: new Set(result.shown) }),
    };
  }

  /**
   * Announces that the next hand is a jackpot hand: its number, the winner's
   * multiplier and each seated player's minimum prize (by seat) go to every listener; the result of
   * that hand carries the prizes.
   */
  announceJackpot(handCount: number, multiplier: number, prizes: Readonly<Record<number, number>>): void {
    this.jackpot = { handCount, multiplier, prizes: new Map(Object.entries(prizes).map(([seat, amount]) => [Number(seat), amount])) };
    this.broadcastStatus();
  }

  /** A line said at the table (a player's post, or a test's): every listener of the table hears it. */
  /** A mood or shot played by the player at `seat`, as every listener of the table hears it. */
  capability(seat: number, type: string, id: string, targets: readonly number[] = [], ts = this.clock.now()): void {
    const login = this.occupants.get(seat)?.login ?? "";
    this.broadcast(() => zqlLine("TABLE:CAPABILITY_INFO", { LOGIN: login, SEAT_ID: String(seat), CAP_TYPE: type, CAP_ID: id, TARGETS: targets.map(String), TS: String(ts) }));
  }

  say(login: string, text: string): void {
    this.broadcast(() => chatLine(this.key, { login, text }));
  }

  // Lines.

  private send(listener: Listener, command: string, payload: unknown): void {
    listener.session.send(listener.channel, zqlLine(command, payload));
  }

  private reply(listener: Listener, command: string, payload: unknown, code?: number, message?: string, info?: Record<string, unknown>): void {
    if (code === undefined) this.send(listener, command, payload);
    else listener.session.send(listener.channel, refusal(command, code, message ?? "", info));
  }

  private broadcast(line: (listener: Listener) => string): void {
    for (const listener of this.listeners) listener.session.send(listener.channel, line(listener));
  }

  private broadcastStatus(round?: string, board?: string[]): void {
    this.broadcast((listener) => zqlLine("TABLE:STATUS", this.status(listener, round, undefined, undefined, board)));
  }

  private broadcastSitting(command: string, occupant: Occupant): void {
    this.broadcast((listener) => zqlLine(command, { LOGIN: occupant.login, TABLE_STATUS: this.status(listener, undefined, [occupant.seat]) }));
  }

  private timer() {
    const delay = Math.round(this.waits.action / 1000);
    return { DELAY: String(delay), EXPIRE: String(Math.floor(this.clock.now() / 1000) + delay), TYPE: "normal" };
  }

  private status(listener: Listener, round?: string, only?: number[], result?: ResultView, board?: string[]): Record<string, unknown> {
    return tableStatus(
      {
        config: this.config,
        variant: this.variant,
        betting: this.betting,
        mixed: this.rotation && this.config.variant !== "dealer" ? { lastDealer: this.button >= 0 ? this.button : undefined, handOffset: Math.max(0, this.handsOfGame - (this.hand ? 1 : 0)) } : null,
        extras: this.jackpot ? { ...this.gameExtras?.(), ZILLAR: { HAND_COUNT: String(this.jackpot.handCount), BONUS: { TYPE: "multiplier", VALUE: String(this.jackpot.multiplier) } } } : (this.gameExtras?.() ?? undefined),
        prizes: this.jackpot?.prizes ?? null,
        hand: this.hand, handId: this.handId, button: this.button, viewers: this.listeners.length, seats: this.occupants, timer: () => this.timer() },
      listener,
      { round, only, result, board },
    );
  }

  // Pre-selections of the clients who wait for their turn.

  private sendPreselections(acting: number): void {
    const hand = this.hand!;
    for (const p of hand.seats) {
      const listener = this.occupants.get(p.seat)?.listener;
      if (!listener || p.seat === acting || p.folded || p.allIn) continue;
      const kept = this.preselections.get(listener);
      const selection: Preselection = { mid: ++this.preselectCounter, hid: this.handId, action: kept?.hid === this.handId ? kept.action : null, value: kept?.value ?? 0 };
      if (selection.action === "call" && selection.value !== this.toCall(listener)) selection.action = null;
      this.preselections.set(listener, selection);
      this.send(listener, "TABLE:PREACTION_LIST", this.preselectList(listener, selection));
    }
  }

  private toCall(listener: Listener): number {
    const own = this.seatOf(listener);
    if (!own || !this.inHand(own.seat)) return 0;
    return this.hand!.options(own.seat).call;
  }

  private preselectActions(listener: Listener): Array<{ N: string; V?: string }> {
    const call = this.toCall(listener);
    return call ? [{ N: "call", V: money(call) }, { N: "fold" }] : [{ N: "check" }, { N: "checkfold" }, { N: "fold" }];
  }

  private preselectList(listener: Listener, selection: Preselection) {
    return {
      RK: this.config.id,
      MID: String(selection.mid),
      HID: selection.hid,
      ACTIONS: this.preselectActions(listener).map((a) => ({ ...a, S: a.N === selection.action ? "1" : "0" })),
    };
  }

  // The pre-selected action still valid at the player's turn, used once.
  private preselected(listener: Listener, options: BetOptions): string | null {
    const selection = this.preselections.get(listener);
    if (!selection?.action || selection.hid !== this.handId) return null;
    const action = selection.action;
    selection.action = null;
    if (action === "fold") return "fold";
    if (action === "checkfold") return options.check ? "check" : "fold";
    if (action === "check") return options.check ? "check" : null;
    if (action === "call") return options.call && options.call === selection.value ? "call" : null;
    return null;
  }

  // Seats.

  private seatOf(listener: Listener): Occupant | undefined {
    return [...this.occupants.values()].find((o) => o.listener === listener);
  }

  private inHand(seat: number): boolean {
    return !!this.hand?.seats.some((p) => p.seat === seat);
  }

  private limitsFor(occupant: Occupant): { min: number; max: number } {
    const { min, max } = this.config.buyIn;
    return occupant.stack === 0 ? { min, max } : { min: 1, max: max - occupant.stack };
  }

  private offerBuyin(listener: Listener, occupant: Occupant): void {
    const { min, max } = this.limitsFor(occupant);
    // One offer at a time: a second one while the first is open would raise a second popup.
    occupant.offeredUntil = this.clock.now() + BUYIN_OFFER_SECONDS * 1000;
    this.send(listener, "TABLE:BUYIN_INFO", {
      TABLE_ID: this.key,
      DELAY: String(BUYIN_OFFER_SECONDS),
      EXPIRE: String(Math.floor(this.clock.now() / 1000) + BUYIN_OFFER_SECONDS),
      MIN: money(min),
      MAX: money(max),
      BEST: money(Math.min(max, this.config.buyIn.best)),
      NB_MIN: String(this.config.buyIn.min / this.config.bigBlind),
    });
  }

  private sitOut(occupant: Occupant): void {
    if (this.pendingPosts.has(occupant.seat)) this.abandonPosts();
    if (occupant.sittingOut) return this.schedule();
    occupant.sittingOut = true;
    this.broadcastSitting("TABLE:SITOUT_INFO", occupant);
    this.changed();
    this.schedule();
    // A player who is to act now is folded or checked at once.
    if (this.hand && this.hand.toAct === occupant.seat && this.proposal) {
      this.proposal.cancel();
      this.proposal = null;
      this.prompt();
    }
  }

  // The posts asked for a hand that will not start; the button stays where it was.
  private abandonPosts(): void {
    for (const post of this.pendingPosts.values()) post.cancel();
    this.pendingPosts.clear();
    this.button = this.previousSeat(this.button);
  }

  private release(occupant: Occupant): void {
    if (this.pendingPosts.has(occupant.seat)) this.abandonPosts();
    this.occupants.delete(occupant.seat);
    this.left += occupant.stack;
    this.broadcastStatus();
    this.changed();
    this.schedule();
  }

  private previousSeat(seat: number): number {
    return seat - 1;
  }

  private stamp(): void {
    const now = this.clock.now();
    for (const round of this.hand!.rounds) for (const action of round.actions) action.date ??= now;
  }

  private changed(): void {
    this.onChange?.();
  }
}
