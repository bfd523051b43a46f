import { Deck } from "./cards";
import { evaluate, compareEvaluations, type Evaluation } from "./ranking";
import { bestLow, compareLows, eightOrBetter, showingStrength, type LowEvaluation } from "./lowranking";
import { buildPots, splitAmount, type Pot } from "./pots";
import { ROUND_CARDS, bigBetRound, gameOf, isDrawRound, isUpCard, type Game } from "./games";

// One hand of a cash table, in hundredths: blinds or antes and the bring-in,
// the betting rounds of the three limits, the board, the stud streets, the
// draws, the pots and the showdown, high, low or split. It knows nothing of
// the wire; the table turns what it logs into lines.

export type Limit = "no-limit" | "pot-limit" | "fixed-limit";
/** A round of the game: "pre-flop" to "river", "third" to "seventh", "first-bet" to "fourth-bet" with the draws between. */
export type Street = string;
export type BetAction = "fold" | "check" | "call" | "bet" | "raise" | "bring-in";

export interface HandSettings {
  /** The variant of this hand, never a rotation. */
  variant: string;
  limit: Limit;
  smallBlind: number;
  bigBlind: number;
  button: number;
  /** Stud: what each player antes and what the lowest (razz: highest) up card brings in. */
  ante?: number;
  bringIn?: number;
}

export interface HandSeat {
  seat: number;
  login: string;
  stack: number;
}

export interface BetRange {
  /** Totals in the round, in hundredths. */
  min: number;
  max: number;
}

export interface BetOptions {
  check: boolean;
  /** What a call puts in; 0 when there is nothing to call. */
  call: number;
  bet: BetRange | null;
  raise: BetRange | null;
  /** Stud's forced opener: what the bring-in costs, when it is this seat's to pay. */
  bringIn?: number;
  /** A draw round: the most cards the seat may change. */
  draw?: number;
}

export interface LoggedAction {
  seat: number;
  login: string;
  /** "posts", "fold", "check", "call", "bet", "raise". */
  type: string;
  /** The blind of a post. */
  blind?: string;
  /** What the action put in. */
  amount: number;
  /** The player's total bet in the round after the action. */
  total: number;
  /** A draw: how many cards were changed, their 1-based positions, and the cards held after it. */
  cards?: number;
  positions?: number[];
  hand?: string[];
  /** The stack after the action. */
  stack: number;
  /** Server time in ms, stamped by the table. */
  date?: number;
}

export interface LoggedRound {
  name: Street | "NULL";
  board: string[];
  /** The cards each seat got as the round opened, in hand order. */
  dealt: Array<{ seat: number; cards: string[] }>;
  actions: LoggedAction[];
}

export interface PotResult extends Pot {
  /** Seat to amount won, in hundredths. */
  shares: Map<number, number>;
  /** The same shares by half: a hi/lo pot has a "high" and a "low" part, any other pot one part. */
  parts: Array<{ type: "high" | "low"; shares: Map<number, number> }>;
}

export interface HandResult {
  showdown: boolean;
  pots: PotResult[];
  returned: { seat: number; amount: number } | null;
  contribs: Map<number, number>;
  /** High hands, for the games a high hand wins. */
  evaluations: Map<number, Evaluation>;
  /** Low hands: every shown hand in razz and 2-7, the qualifying ones in hi/lo. */
  lows: Map<number, LowEvaluation>;
  /** The seats that showed their cards, in hand order. */
  shown: number[];
  /** Stacks once the uncalled bet is back, before the pots are paid. */
  stacksBeforePayout: Map<number, number>;
  payouts: Map<number, number>;
}

export class ActionRefused extends Error {}

interface Player extends HandSeat {
  cards: string[];
  /** Stud: which cards lie face up. */
  up: boolean[];
  /** In a draw round: the count of cards changed, null until the seat has drawn. */
  drawn: number | null;
  bet: number;
  total: number;
  folded: boolean;
  allIn: boolean;
  acted: boolean;
  /** The count of full raises when the player last acted: a raise reopens the betting only above it. */
  actedAtRaise: number;
}

const FIXED_LIMIT_CAP = 4;
// Stud's bring-in breaks ties of rank by suit, clubs lowest.
const SUIT_ORDER = "cdhs";
const RANK_ORDER = "23456789TJQKA";

/** Seats in hand order: the first seat after the button comes first. */
export function afterButton(seats: readonly number[], button: number): number[] {
  const key = (seat: number) => (seat > button ? seat - button : seat - button + 10_000);
  return [...seats].sort((a, b) => key(a) - key(b));
}

/** Who posts which blind; heads-up the button posts the small one. */
export function blindSeats(seats: readonly number[], button: number): { small: number; big: number } {
  const order = afterButton(seats, button);
  if (order.length === 2) {
    const small = order.includes(button) ? button : order[1];
    return { small, big: order.find((seat) => seat !== small)! };
  }
  return { small: order[0], big: order[1] };
}

export class DealtHand {
  readonly settings: HandSettings;
  readonly game: Game;
  readonly board: string[] = [];
  /** The seats and stacks the hand began with. */
  readonly start: readonly HandSeat[];
  readonly rounds: LoggedRound[] = [];
  street: Street;
  /** The pot gathered in the middle; bets of the running round are not in it. */
  pot = 0;
  toAct: number | null = null;
  result: HandResult | null = null;
  /** Stud: the seat that owes the bring-in, until it pays it or completes. */
  bringInSeat: number | null = null;
  private readonly players: Player[];
  private readonly deck: Deck;
  /** Cards thrown away in the draws and by folds, shuffled back when the deck runs out. */
  private readonly muck: string[] = [];
  private currentBet = 0;
  private lastRaise: number;
  private raises = 0;
  private fullRaises = 0;
  /** The seat that opens the next betting round, when it is not the first after the button. */
  private opener: number | null = null;

  /** Seats in seat order, at least two with chips; the blinds or antes are posted at once. */
  constructor(settings: HandSettings, seats: readonly HandSeat[], deck: Deck) {
    this.settings = settings;
    this.game = gameOf(settings.variant);
    this.street = this.game.rounds[0];
    this.deck = deck;
    this.start = seats.map((seat) => ({ ...seat }));
    const order = afterButton(
      seats.map((s) => s.seat),
      settings.button,
    );
    this.players = order.map((seat) => {
      const source = seats.find((s) => s.seat === seat)!;
      return { ...source, cards: [], up: [], drawn: null, bet: 0, total: 0, folded: false, allIn: false, acted: false, actedAtRaise: 0 };
    });
    if (this.players.length < 2 || this.players.some((p) => p.stack <= 0)) throw new Error("A hand needs two players with chips");
    this.lastRaise = settings.bigBlind;
    this.rounds.push({ name: "NULL", board: [], dealt: [], actions: [] });
    if (this.game.family === "stud") {
      this.openStud();
      return;
    }
    const blinds = blindSeats(order, settings.button);
    this.put(this.player(blinds.small), settings.smallBlind, "posts", "SB");
    this.put(this.player(blinds.big), settings.bigBlind, "posts", "BB");
    this.currentBet = Math.max(...this.players.map((p) => p.bet));
    this.raises = 1;
    for (const player of this.players) player.cards = deck.deal(this.game.holeCards);
    this.rounds.push({ name: this.street, board: [], dealt: this.players.map((p) => ({ seat: p.seat, cards: [...p.cards] })), actions: [] });
    this.toAct = blinds.big;
    this.moveOn();
  }

  get [Symbol.toStringTag]() {
    return "DealtHand";
  }

  get seats(): readonly Readonly<Player>[] {
    return this.players;
  }

  player(seat: number): Player {
    const player = this.players.find((p) => p.seat === seat);
    if (!player) throw new ActionRefused(`Seat ${seat} is not in the hand`);
    return player;
  }

  get finished(): boolean {
    return this.result !== null;
  }

  /** The highest total bet of the round, in hundredths. */
  get roundBet(): number {
    return this.currentBet;
  }

  /** Everything in the middle: the pot and the bets of the round. */
  get totalPot(): number {
    return this.pot + this.players.reduce((sum, p) => sum + p.bet, 0);
  }

  get drawing(): boolean {
    return isDrawRound(this.street);
  }

  /** The draw rounds still to come, the running one included. */
  get drawsLeft(): number {
    return this.game.rounds.slice(this.game.rounds.indexOf(this.street)).filter(isDrawRound).length;
  }

  /** The fixed limit's bet of this round. */
  private get unit(): number {
    return bigBetRound(this.street) ? 2 * this.settings.bigBlind : this.settings.bigBlind;
  }

  options(seat: number): BetOptions {
    const p = this.player(seat);
    if (this.drawing) return { check: false, call: 0, bet: null, raise: null, draw: p.cards.length };
    const toCall = Math.max(0, this.currentBet - p.bet);
    const options: BetOptions = { check: toCall === 0, call: Math.min(toCall, p.stack), bet: null, raise: null };
    if (this.bringInSeat === seat) {
      // The bring-in is forced: pay it or complete to the full bet.
      options.check = false;
      options.bringIn = Math.min(this.settings.bringIn ?? 0, p.stack);
    }
    const othersLeft = this.players.some((q) => q !== p && !q.folded && !q.allIn);
    const reopened = !p.acted || this.fullRaises > p.actedAtRaise;
    if (p.stack <= toCall || !othersLeft || !reopened) return options;
    const most = p.bet + p.stack;
    const { limit, bigBlind } = this.settings;
    let min: number;
    let max: number;
    if (limit === "fixed-limit") {
      if (this.raises >= FIXED_LIMIT_CAP) return options;
      // A bet below the full one (stud's bring-in) is completed, not raised.
      min = max = this.currentBet < this.unit ? this.unit : this.currentBet + this.unit;
    } else {
      min = this.currentBet + Math.max(this.lastRaise, bigBlind);
      max = limit === "pot-limit" ? this.currentBet + this.totalPot + toCall : most;
    }
    const range = { min: Math.min(min, most), max: Math.min(max, most) };
    if (this.currentBet === 0) options.bet = range;
    else options.raise = range;
    return options;
  }

  /** What the timer plays for a seat that does not act: a check, the bring-in, standing pat or a fold. */
  defaultAction(seat: number): string {
    const options = this.options(seat);
    if (options.draw !== undefined) return "change";
    return options.check ? "check" : options.bringIn !== undefined ? "bring-in" : "fold";
  }

  /** Plays the action of the seat to act; a bet or raise names its total in the round. */
  act(seat: number, action: string, amount?: number): void {
    if (this.finished || seat !== this.toAct) throw new ActionRefused("Not your turn");
    const p = this.player(seat);
    const options = this.options(seat);
    if (this.drawing) {
      if (action !== "change") throw new ActionRefused("Draw your cards");
      return this.draw(seat, []);
    }
    switch (action) {
      case "fold":
        if (options.bringIn !== undefined) throw new ActionRefused("The bring-in is forced");
        p.folded = true;
        this.muck.push(...p.cards);
        this.log(p, "fold", 0);
        break;
      case "check":
        if (!options.check) throw new ActionRefused("Check not allowed");
        this.log(p, "check", 0);
        break;
      case "call":
        if (!options.call) throw new ActionRefused("Nothing to call");
        this.put(p, options.call, "call");
        break;
      case "bring-in":
        if (options.bringIn === undefined) throw new ActionRefused("No bring-in to pay");
        this.bringInSeat = null;
        this.put(p, options.bringIn, "bring-in");
        this.currentBet = p.bet;
        break;
      case "bet":
      case "raise":
      case "complete": {
        const range = action === "bet" ? options.bet : action === "raise" ? options.raise : (options.bet ?? options.raise);
        if (!range) throw new ActionRefused(`${action} not allowed`);
        if (amount === undefined || !Number.isFinite(amount) || amount < range.min || amount > range.max) throw new ActionRefused("Amount out of range");
        const completes = this.settings.limit === "fixed-limit" && this.currentBet < this.unit && this.game.family === "stud";
        const raise = amount - this.currentBet;
        if (raise >= this.lastRaise || completes) {
          this.lastRaise = raise;
          this.fullRaises++;
        }
        this.raises++;
        this.currentBet = amount;
        this.bringInSeat = null;
        this.put(p, amount - p.bet, completes ? "complete" : action === "complete" ? (options.bet ? "bet" : "raise") : action);
        break;
      }
      default:
        throw new ActionRefused(`Unknown action ${action}`);
    }
    p.acted = true;
    p.actedAtRaise = this.fullRaises;
    this.moveOn();
  }

  /**
   * The draw of the seat to act: the 1-based positions of the cards it throws,
   * none to stand pat. The new cards take the thrown ones' places.
   */
  draw(seat: number, positions: readonly number[]): void {
    if (this.finished || seat !== this.toAct || !this.drawing) throw new ActionRefused("Not your turn");
    const p = this.player(seat);
    const valid = positions.every((n) => Number.isInteger(n) && n >= 1 && n <= p.cards.length);
    if (!valid) throw new ActionRefused("No such card");
    if (new Set(positions).size !== positions.length) throw new ActionRefused("A card is changed once");
    if (positions.length > p.cards.length) throw new ActionRefused("Too many cards");
    const thrown = positions.map((n) => p.cards[n - 1]);
    if (this.deck.remaining < thrown.length) this.deck.refill(this.muck.splice(0));
    const fresh = this.deck.deal(thrown.length);
    positions.forEach((n, i) => (p.cards[n - 1] = fresh[i]));
    this.muck.push(...thrown);
    p.drawn = thrown.length;
    const round = this.rounds[this.rounds.length - 1];
    round.actions.push({ seat, login: p.login, type: "change", amount: 0, total: p.bet, stack: p.stack, cards: thrown.length, positions: [...positions].sort((a, b) => a - b), hand: [...p.cards] });
    p.acted = true;
    this.moveOn();
  }

  private openStud(): void {
    const ante = this.settings.ante ?? 0;
    if (ante > 0) for (const p of this.players) this.put(p, ante, "posts", "AN");
    this.gather();
    for (const p of this.players) {
      p.cards = this.deck.deal(this.game.holeCards);
      p.up = p.cards.map((_, i) => isUpCard(i));
    }
    this.rounds.push({ name: this.street, board: [], dealt: this.players.map((p) => ({ seat: p.seat, cards: [...p.cards] })), actions: [] });
    // The lowest up card brings in; in razz the highest, the ace counting low.
    const razz = this.game.split === "low";
    const strength = (card: string) => {
      const rank = razz && card[0] === "A" ? -1 : RANK_ORDER.indexOf(card[0]);
      return (razz ? -rank : rank) * 4 + (razz ? -SUIT_ORDER.indexOf(card[1]) : SUIT_ORDER.indexOf(card[1]));
    };
    const able = this.players.filter((p) => !p.allIn);
    const payer = able.sort((a, b) => strength(a.cards[2]) - strength(b.cards[2]))[0];
    if (payer && (this.settings.bringIn ?? 0) > 0) {
      this.bringInSeat = payer.seat;
      this.toAct = payer.seat;
      return;
    }
    this.opener = payer?.seat ?? null;
    this.moveOn();
  }

  private put(p: Player, wanted: number, type: string, blind?: string): void {
    const amount = Math.min(wanted, p.stack);
    p.stack -= amount;
    p.bet += amount;
    p.total += amount;
    if (p.stack === 0) p.allIn = true;
    this.log(p, type, amount, blind);
  }

  private log(p: Player, type: string, amount: number, blind?: string): void {
    const round = this.rounds[this.rounds.length - 1];
    round.actions.push({ seat: p.seat, login: p.login, type, ...(blind ? { blind } : {}), amount, total: p.bet, stack: p.stack });
  }

  private gather(): void {
    this.pot += this.players.reduce((sum, p) => sum + p.bet, 0);
    for (const p of this.players) p.bet = 0;
  }

  // The next seat after `from` in hand order that `wanted` holds, the opener first.
  private nextOf(wanted: readonly Player[], from: number | null): Player | undefined {
    const opener = this.opener !== null ? wanted.find((p) => p.seat === this.opener) : undefined;
    this.opener = null;
    if (opener) return opener;
    const index = this.players.findIndex((p) => p.seat === from);
    for (let step = 1; step <= this.players.length; step++) {
      const next = this.players[(index + step) % this.players.length];
      if (wanted.includes(next)) return next;
    }
    return undefined;
  }

  // Finds the next seat to act, or closes the round, deals and goes on.
  private moveOn(): void {
    const live = this.players.filter((p) => !p.folded);
    if (live.length === 1) return this.finish(false);
    if (this.drawing) {
      // Every seat still in draws, all-in ones too.
      const next = this.nextOf(
        live.filter((p) => p.drawn === null),
        this.toAct,
      );
      if (next) {
        this.toAct = next.seat;
        return;
      }
    } else {
      const canAct = live.filter((p) => !p.allIn);
      const waiting = canAct.filter((p) => !p.acted || p.bet < this.currentBet);
      const lone = canAct.length <= 1 && (canAct[0]?.bet ?? 0) >= this.currentBet;
      if (waiting.length && !lone) {
        const next = this.nextOf(waiting, this.toAct);
        if (next) {
          this.toAct = next.seat;
          return;
        }
      }
    }
    this.opener = null;
    this.gather();
    this.toAct = null;
    const rounds = this.game.rounds;
    if (this.street === rounds[rounds.length - 1]) return this.finish(true);
    this.street = rounds[rounds.indexOf(this.street) + 1];
    const dealt = this.dealRound(live);
    this.rounds.push({ name: this.street, board: [...this.board], dealt, actions: [] });
    this.currentBet = 0;
    this.lastRaise = this.settings.bigBlind;
    this.raises = 0;
    this.fullRaises = 0;
    for (const p of this.players) {
      p.acted = false;
      p.actedAtRaise = 0;
      p.drawn = null;
    }
    // The button's seat is where the search starts, so the first live seat after it acts first.
    this.toAct = this.players[this.players.length - 1].seat;
    this.moveOn();
  }

  /** Deals the street's cards; answers the cards each seat got (none for the board). */
  private dealRound(live: readonly Player[]): LoggedRound["dealt"] {
    const count = ROUND_CARDS[this.street] ?? 0;
    if (this.game.family === "board") {
      this.board.push(...this.deck.deal(count));
      return [];
    }
    if (this.game.family !== "stud" || !count) return [];
    // Eight players can empty the deck before seventh street: then one card is dealt to all.
    if (this.deck.remaining < live.length) {
      this.board.push(...this.deck.deal(1));
      return [];
    }
    const dealt = live.map((p) => {
      const cards = this.deck.deal(1);
      p.cards.push(...cards);
      p.up.push(isUpCard(p.cards.length - 1));
      return { seat: p.seat, cards };
    });
    // The best showing hand opens; in razz the lowest.
    const showing = (p: Player) => showingStrength(p.cards.filter((_, i) => p.up[i]), this.game.split === "low");
    const better = (a: number[], b: number[]) => {
      for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
      return false;
    };
    let best: Player | null = null;
    for (const p of live.filter((q) => !q.allIn)) if (!best || better(showing(p), showing(best))) best = p;
    this.opener = best?.seat ?? null;
    return dealt;
  }

  /** The cards a seat plays with: its own and the board. */
  private lowOf(p: Player): LowEvaluation | null {
    const { variant } = this.settings;
    if (this.game.split === "hilo") return eightOrBetter(variant, p.cards, this.board);
    return bestLow([...p.cards, ...this.board], this.game.lowRule ?? "ace-to-five");
  }

  private finish(showdown: boolean): void {
    this.toAct = null;
    this.bringInSeat = null;
    const live = this.players.filter((p) => !p.folded);
    const split = buildPots(new Map(this.players.map((p) => [p.seat, p.total])), new Set(live.map((p) => p.seat)));
    if (split.returned) this.player(split.returned.seat).stack += split.returned.amount;
    const stacksBeforePayout = new Map(this.players.map((p) => [p.seat, p.stack]));
    const evaluations = new Map<number, Evaluation>();
    const lows = new Map<number, LowEvaluation>();
    const { split: kind } = this.game;
    if (showdown) {
      for (const p of live) {
        if (kind !== "low") evaluations.set(p.seat, evaluate(this.settings.variant, p.cards, this.board));
        const low = kind === "high" ? null : this.lowOf(p);
        if (low) lows.set(p.seat, low);
      }
    }
    const bestHigh = (seats: number[]) => {
      const best = [...seats].sort((a, b) => compareEvaluations(evaluations.get(a)!, evaluations.get(b)!))[0];
      return seats.filter((seat) => compareEvaluations(evaluations.get(seat)!, evaluations.get(best)!) === 0);
    };
    const bestLows = (seats: number[]) => {
      const best = [...seats].sort((a, b) => compareLows(lows.get(a)!, lows.get(b)!))[0];
      return seats.filter((seat) => compareLows(lows.get(seat)!, lows.get(best)!) === 0);
    };
    const payouts = new Map<number, number>();
    const pots = split.pots.map((pot) => {
      const parts: PotResult["parts"] = [];
      const lowSeats = pot.eligible.filter((seat) => lows.has(seat));
      if (!showdown) parts.push({ type: "high", shares: splitAmount(pot.amount, pot.eligible) });
      else if (kind === "low") parts.push({ type: "low", shares: splitAmount(pot.amount, bestLows(pot.eligible)) });
      else if (kind === "hilo" && lowSeats.length) {
        // The odd hundredth of a split pot goes to the high half.
        const lowHalf = Math.floor(pot.amount / 2);
        parts.push({ type: "high", shares: splitAmount(pot.amount - lowHalf, bestHigh(pot.eligible)) });
        parts.push({ type: "low", shares: splitAmount(lowHalf, bestLows(lowSeats)) });
      } else parts.push({ type: "high", shares: splitAmount(pot.amount, bestHigh(pot.eligible)) });
      const shares = new Map<number, number>();
      for (const part of parts) for (const [seat, amount] of part.shares) shares.set(seat, (shares.get(seat) ?? 0) + amount);
      for (const [seat, amount] of shares) payouts.set(seat, (payouts.get(seat) ?? 0) + amount);
      return { ...pot, shares, parts };
    });
    for (const [seat, amount] of payouts) this.player(seat).stack += amount;
    const shown = showdown ? live.map((p) => p.seat) : [];
    this.result = { showdown, pots, returned: split.returned, contribs: split.contribs, evaluations, lows, shown, stacksBeforePayout, payouts };
  }
}
