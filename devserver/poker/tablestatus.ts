import type { DealtHand } from "./dealer";
import { money } from "./pots";

// The table status block (the game and its seats) as one client sees it: its
// own hole cards, the others' face down until they are shown.

export interface SeatHolder {
  login: string;
  /** Hundredths, between hands. */
  stack: number;
  sittingOut: boolean;
  /** Who holds the seat, compared with the client the block is for. */
  listener: unknown;
}

export interface StatusSource {
  config: { name: string; money: string; maxSeats: number };
  /** The variant and betting of the hand: the table's own, or the rotation's game; none while the button chooses. */
  variant: string | null;
  betting: string;
  /** More keys of the game record. */
  extras?: Record<string, unknown>;
  /** A mixed table's place in its rotation. */
  mixed?: { lastDealer?: number; handOffset: number } | null;
  hand: DealtHand | null;
  handId: string;
  button: number;
  viewers: number;
  seats: ReadonlyMap<number, SeatHolder>;
  timer: () => Record<string, string>;
  /** Each seat's minimum prize while a jackpot hand is announced. */
  prizes?: ReadonlyMap<number, number> | null;
}

/** At the result: the stacks before the pots are paid and the seats that showed. */
export interface ResultView {
  stacks: Map<number, number>;
  shown: Set<number>;
}

export interface StatusOptions {
  /** The round named, the hand's own by default. */
  round?: string;
  /** Only these seats, for the pushes that carry a partial list. */
  only?: number[];
  result?: ResultView;
  /** The board of a round run out before the hand's last one. */
  board?: string[];
}

// The round's number in the hand id: 0 before the first round, then one a round, the result last.
function roundNumber(hand: DealtHand, name: string): number {
  if (name === "result") return hand.game.rounds.length + 1;
  return hand.game.rounds.indexOf(name) + 1;
}

export function tableStatus(table: StatusSource, viewer: unknown, options: StatusOptions = {}): Record<string, unknown> {
  const { hand, config } = table;
  const { result, only } = options;
  const name = options.round ?? hand?.street;
  const waiting = !hand && table.variant === null;
  const game: Record<string, unknown> = {
    NAME: config.name,
    ...(table.variant ? { VARIANT: table.variant, BETTING: table.betting } : {}),
    MONEY: config.money,
    NB_VIEWERS: String(table.viewers),
    STATUS: waiting ? "WAITING_FOR_VARIANT" : !hand ? "WAITING_FOR_PLAYERS" : name === "NULL" ? "WAITING_FOR_BLINDS" : "RUNNING",
  };
  if (hand && name) {
    game.ROUND = name;
    game.POT = money(result ? hand.result!.pots.reduce((sum, pot) => sum + pot.amount, 0) : hand.pot);
    game.BOARD = options.board ?? hand.board;
    game.NEXT_PLAYER = String(result ? -1 : (hand.toAct ?? -1));
    game.HAND_ID = `${table.handId}-${roundNumber(hand, name)}`;
    if (!result && hand.toAct !== null) game.TIMER = table.timer();
    if (hand.game.family === "draw") game.NB_DRAWS_LEFT = String(result ? 0 : hand.drawsLeft);
  }
  if (table.button >= 0) game.DEALER = String(table.button);
  Object.assign(game, table.extras);
  const seats = [];
  for (let seat = 0; seat < config.maxSeats; seat++) {
    if (only && !only.includes(seat)) continue;
    seats.push({ SEAT_ID: String(seat), PLAYER: playerBlock(table, viewer, seat, result), HAS_QUALPO: "0" });
  }
  const mixed = table.mixed
    ? { MULTIPLE_VARIANTS: { ...(table.mixed.lastDealer !== undefined ? { LAST_DEALER: String(table.mixed.lastDealer) } : {}), HAND_OFFSET: String(table.mixed.handOffset) } }
    : {};
  return { GAME: game, SEATS: seats, THEME_ID: "", ...mixed };
}

function playerBlock(table: StatusSource, viewer: unknown, seat: number, result?: ResultView): Record<string, unknown> {
  const holder = table.seats.get(seat);
  if (!holder) return {};
  const hand = table.hand;
  const inHand = hand?.seats.find((p) => p.seat === seat);
  const posted = (blind: string) => !!inHand && hand!.rounds[0].actions.some((a) => a.seat === seat && a.blind === blind);
  const letters = [
    hand && seat === table.button ? "D" : "",
    posted("SB") ? "s" : "",
    posted("BB") ? "B" : "",
    inHand?.folded ? "F" : "",
    inHand?.allIn ? "A" : "",
    !inHand && !holder.sittingOut ? "W" : "",
    holder.sittingOut ? "P" : "",
  ].join("");
  const block: Record<string, unknown> = {
    LOGIN: holder.login,
    AV: "0",
    US: "0",
    MONEY: money(result?.stacks.get(seat) ?? inHand?.stack ?? holder.stack),
    STATUS: letters,
  };
  const prize = table.prizes?.get(seat);
  if (prize !== undefined) block.BONUS = { TYPE: "zillar", AMOUNT: money(prize) };
  if (inHand && !result) block.CASH_OUT = money(inHand.bet);
  if (inHand && !inHand.folded) {
    const visible = (result && result.shown.has(seat)) || holder.listener === viewer;
    // Stud's up cards are seen by all.
    block.HAND = visible ? inHand.cards : inHand.cards.map((card, i) => (inHand.up[i] ? card : "X"));
    if (hand!.drawing && inHand.drawn !== null && !result) block.NB_CARDS_TO_CHANGE = inHand.drawn;
  }
  return block;
}
