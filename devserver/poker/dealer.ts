import { Deck } from "./cards";
import { evaluate, compareEvaluations, type Evaluation } from "./ranking";
import { buildPots, splitAmount, type Pot } from "./pots";

// One hand of a cash table, in hundredths: blinds, the betting rounds of the
// three limits, the board, the pots and the showdown. It knows nothing of the
// wire; the table turns what it logs into lines.

export type Limit = "no-limit" | "pot-limit" | "fixed-limit";
export type Street = "pre-flop" | "flop" | "turn" | "river";
export type BetAction = "fold" | "check" | "call" | "bet" | "raise";

export const HOLE_CARDS: Readonly<Record<string, number>> = { holdem: 2, omaha: 4, omaha5: 5 };

export interface HandSettings {
  variant: string;
  limit: Limit;
  smallBlind: number;
  bigBlind: number;
  button: number;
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
  /** The stack after the action. */
  stack: number;
  /** Server time in ms, stamped by the table. */
  date?: number;
}

export interface LoggedRound {
  name: Street | "NULL";
  board: string[];
  actions: LoggedAction[];
}

export interface PotResult extends Pot {
  /** Seat to amount won, in hundredths. */
  shares: Map<number, number>;
}

export interface HandResult {
  showdown: boolean;
  pots: PotResult[];
  returned: { seat: number; amount: number } | null;
  contribs: Map<number, number>;
  evaluations: Map<number, Evaluation>;
  /** Stacks once the uncalled bet is back, before the pots are paid. */
  stacksBeforePayout: Map<number, number>;
  payouts: Map<number, number>;
}

export class ActionRefused extends Error {}

interface Player extends HandSeat {
  cards: string[];
  bet: number;
  total: number;
  folded: boolean;
  allIn: boolean;
  acted: boolean;
  /** The count of full raises when the player last acted: a raise reopens the betting only above it. */
  actedAtRaise: number;
}

const STREETS: readonly Street[] = ["pre-flop", "flop", "turn", "river"];
const BOARD_CARDS: Readonly<Record<Street, number>> = { "pre-flop": 0, flop: 3, turn: 1, river: 1 };
const FIXED_LIMIT_CAP = 4;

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
  readonly board: string[] = [];
  /** The seats and stacks the hand began with. */
  readonly start: readonly HandSeat[];
  readonly rounds: LoggedRound[] = [];
  street: Street = "pre-flop";
  /** The pot gathered in the middle; bets of the running round are not in it. */
  pot = 0;
  toAct: number | null = null;
  result: HandResult | null = null;
  private readonly players: Player[];
  private readonly deck: Deck;
  private currentBet = 0;
  private lastRaise: number;
  private raises = 0;
  private fullRaises = 0;

  /** Seats in seat order, at least two with chips; the blinds are posted at once. */
  constructor(settings: HandSettings, seats: readonly HandSeat[], deck: Deck) {
    this.settings = settings;
    this.deck = deck;
    this.start = seats.map((seat) => ({ ...seat }));
    const order = afterButton(
      seats.map((s) => s.seat),
      settings.button,
    );
    this.players = order.map((seat) => {
      const source = seats.find((s) => s.seat === seat)!;
      return { ...source, cards: [], bet: 0, total: 0, folded: false, allIn: false, acted: false, actedAtRaise: 0 };
    });
    if (this.players.length < 2 || this.players.some((p) => p.stack <= 0)) throw new Error("A hand needs two players with chips");
    this.lastRaise = settings.bigBlind;
    const blinds = blindSeats(order, settings.button);
    this.rounds.push({ name: "NULL", board: [], actions: [] });
    this.put(this.player(blinds.small), settings.smallBlind, "posts", "SB");
    this.put(this.player(blinds.big), settings.bigBlind, "posts", "BB");
    this.currentBet = Math.max(...this.players.map((p) => p.bet));
    this.raises = 1;
    const holeCards = HOLE_CARDS[settings.variant] ?? 2;
    for (const player of this.players) player.cards = deck.deal(holeCards);
    this.rounds.push({ name: "pre-flop", board: [], actions: [] });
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

  /** Everything in the middle: the pot and the bets of the round. */
  /** The highest total bet of the round, in hundredths. */
  get roundBet(): number {
    return this.currentBet;
  }

  get totalPot(): number {
    return this.pot + this.players.reduce((sum, p) => sum + p.bet, 0);
  }

  options(seat: number): BetOptions {
    const p = this.player(seat);
    const toCall = Math.max(0, this.currentBet - p.bet);
    const options: BetOptions = { check: toCall === 0, call: Math.min(toCall, p.stack), bet: null, raise: null };
    const othersLeft = this.players.some((q) => q !== p && !q.folded && !q.allIn);
    const reopened = !p.acted || this.fullRaises > p.actedAtRaise;
    if (p.stack <= toCall || !othersLeft || !reopened) return options;
    const most = p.bet + p.stack;
    const { limit, bigBlind } = this.settings;
    let min: number;
    let max: number;
    if (limit === "fixed-limit") {
      if (this.raises >= FIXED_LIMIT_CAP) return options;
      const unit = this.street === "pre-flop" || this.street === "flop" ? bigBlind : 2 * bigBlind;
      min = max = this.currentBet + unit;
    } else {
      min = this.currentBet + Math.max(this.lastRaise, bigBlind);
      max = limit === "pot-limit" ? this.currentBet + this.totalPot + toCall : most;
    }
    const range = { min: Math.min(min, most), max: Math.min(max, most) };
    if (this.currentBet === 0) options.bet = range;
    else options.raise = range;
    return options;
  }

  /** Plays the action of the seat to act; a bet or raise names its total in the round. */
  act(seat: number, action: string, amount?: number): void {
    if (this.finished || seat !== this.toAct) throw new ActionRefused("Not your turn");
    const p = this.player(seat);
    const options = this.options(seat);
    switch (action) {
      case "fold":
        p.folded = true;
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
      case "bet":
      case "raise": {
        const range = action === "bet" ? options.bet : options.raise;
        if (!range) throw new ActionRefused(`${action} not allowed`);
        if (amount === undefined || !Number.isFinite(amount) || amount < range.min || amount > range.max) throw new ActionRefused("Amount out of range");
        const raise = amount - this.currentBet;
        if (raise >= this.lastRaise) {
          this.lastRaise = raise;
          this.fullRaises++;
        }
        this.raises++;
        this.currentBet = amount;
        this.put(p, amount - p.bet, action);
        break;
      }
      default:
        throw new ActionRefused(`Unknown action ${action}`);
    }
    p.acted = true;
    p.actedAtRaise = this.fullRaises;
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

  // Finds the next seat to act, or closes the round, deals and goes on.
  private moveOn(): void {
    const live = this.players.filter((p) => !p.folded);
    if (live.length === 1) return this.finish(false);
    const canAct = live.filter((p) => !p.allIn);
    const waiting = canAct.filter((p) => !p.acted || p.bet < this.currentBet);
    const lone = canAct.length <= 1 && (canAct[0]?.bet ?? 0) >= this.currentBet;
    if (waiting.length && !lone) {
      const from = this.players.findIndex((p) => p.seat === this.toAct);
      for (let step = 1; step <= this.players.length; step++) {
        const next = this.players[(from + step) % this.players.length];
        if (waiting.includes(next)) {
          this.toAct = next.seat;
          return;
        }
      }
    }
    this.pot += this.players.reduce((sum, p) => sum + p.bet, 0);
    for (const p of this.players) p.bet = 0;
    this.toAct = null;
    if (this.street === "river") return this.finish(true);
    this.street = STREETS[STREETS.indexOf(this.street) + 1];
    this.board.push(...this.deck.deal(BOARD_CARDS[this.street]));
    this.rounds.push({ name: this.street, board: [...this.board], actions: [] });
    this.currentBet = 0;
    this.lastRaise = this.settings.bigBlind;
    this.raises = 0;
    this.fullRaises = 0;
    for (const p of this.players) {
      p.acted = false;
      p.actedAtRaise = 0;
    }
    // The button's seat is where the search starts, so the first live seat after it acts first.
    this.toAct = this.players[this.players.length - 1].seat;
    this.moveOn();
  }

  private finish(showdown: boolean): void {
    this.toAct = null;
    const live = this.players.filter((p) => !p.folded);
    const split = buildPots(new Map(this.players.map((p) => [p.seat, p.total])), new Set(live.map((p) => p.seat)));
    if (split.returned) this.player(split.returned.seat).stack += split.returned.amount;
    const stacksBeforePayout = new Map(this.players.map((p) => [p.seat, p.stack]));
    const evaluations = new Map<number, Evaluation>();
    if (showdown) for (const p of live) evaluations.set(p.seat, evaluate(this.settings.variant, p.cards, this.board));
    const payouts = new Map<number, number>();
    const pots = split.pots.map((pot) => {
      let winners = pot.eligible;
      if (showdown) {
        const best = [...pot.eligible].sort((a, b) => compareEvaluations(evaluations.get(a)!, evaluations.get(b)!))[0];
        winners = pot.eligible.filter((seat) => compareEvaluations(evaluations.get(seat)!, evaluations.get(best)!) === 0);
      }
      const shares = splitAmount(pot.amount, winners);
      for (const [seat, amount] of shares) payouts.set(seat, (payouts.get(seat) ?? 0) + amount);
      return { ...pot, shares };
    });
    for (const [seat, amount] of payouts) this.player(seat).stack += amount;
    this.result = { showdown, pots, returned: split.returned, contribs: split.contribs, evaluations, stacksBeforePayout, payouts };
  }
}
