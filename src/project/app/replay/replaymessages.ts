// Small builders of the replayed table lines' records, and the adjustments the
// generator makes to its seats between two steps of a stored hand. Seats are the
// writer's records: amounts stay in whole hundredths until the writer prints them.
import { isFiniteNumber } from "framework/core/value";
import { BlindPost, PlayerAction, Round } from "project/foundation/types/table";
import type { WrittenPlayer, WrittenSeat, WrittenTableStatus } from "project/remote/zql/builder/tablewriter";

export interface StoredCardEntry {
  readonly card: string;
  readonly changed?: boolean | null;
}

export interface StoredAction {
  readonly type?: string | null;
  readonly blind?: string | null;
  /** Hundredths. */
  readonly amount?: number | null;
  readonly login?: string | null;
  /** For a draw: the cards after it, each marked when it was replaced. */
  readonly cards?: readonly StoredCardEntry[] | null;
}

export interface StoredEquity {
  readonly login?: string | null;
  readonly equity?: number | null;
}

export interface StoredRound {
  readonly name?: string | null;
  readonly actions?: readonly StoredAction[] | null;
  readonly equities?: readonly StoredEquity[] | null;
  readonly cardsCount?: number | null;
}

export interface StoredShowdownPlayer {
  readonly seatId?: number | null;
  readonly login?: string | null;
  readonly cards?: readonly string[] | null;
}

/** What these routines read of a stored hand. */
export interface StoredHand {
  readonly rounds?: readonly StoredRound[] | null;
  readonly winners?: readonly StoredShowdownPlayer[] | null;
  readonly loosers?: readonly StoredShowdownPlayer[] | null;
  /** Hundredths. */
  readonly ante?: number | null;
  readonly theme?: string | null;
  readonly variantsMode?: string | null;
  readonly lastDealer?: number | null;
  readonly ngamesHandOffset?: number | null;
  /** The cards come from a dealing history. */
  readonly hasDealt?: boolean | null;
}

/** The seats of a generated line, by seat id; a hole is an empty seat. */
export type ReplaySeats = (WrittenSeat | null | undefined)[];

/** The generator as the seat adjustments see it. */
export interface ReplayGeneratorSeats {
  readonly hand: StoredHand;
  readonly seats: ReplaySeats;
}

const ANTE_BLINDS: ReadonlySet<string> = new Set([
  BlindPost.AN,
  BlindPost.AN_SB,
  BlindPost.AN_BB,
  BlindPost.AN_SB_BB,
  BlindPost.AN_AN,
]);
const DRAW_ROUNDS: ReadonlySet<string> = new Set([Round.FIRST_DRAW, Round.SECOND_DRAW, Round.THIRD_DRAW]);

const isAmount = isFiniteNumber;
const playersOf = (seats: ReplaySeats): WrittenPlayer[] =>
  seats.flatMap((seat) => (seat?.player ? [seat.player] : []));

/** The antes posted, each counted up to the table's ante (twice for a double ante), in hundredths. */
export function sumPostedAntes(actions: readonly StoredAction[] | null | undefined, ante: number): number {
  let sum = 0;
  for (const action of actions ?? []) {
    if (action.type !== PlayerAction.POST || !action.blind || !ANTE_BLINDS.has(action.blind) || !isAmount(action.amount)) continue;
    sum += Math.min(action.amount, action.blind === BlindPost.AN_AN ? 2 * ante : ante);
  }
  return sum;
}

export const getCardCode = (entry: StoredCardEntry): string => entry.card;

/** The one-based position of a replaced card, as the server writes it. */
export const formatChangedCardPosition = (entry: StoredCardEntry, index: number): string | undefined =>
  entry.changed ? String(index + 1) : undefined;

export function buildMultipleVariants(hand: StoredHand): NonNullable<WrittenTableStatus["multipleVariants"]> {
  const record: { lastDealer?: number; handOffset?: number } = {};
  if (hand.lastDealer !== null && hand.lastDealer !== undefined) record.lastDealer = hand.lastDealer;
  if (hand.ngamesHandOffset !== null && hand.ngamesHandOffset !== undefined) record.handOffset = hand.ngamesHandOffset;
  return record;
}

export function forEachShowdownPlayer(hand: StoredHand, fn: (player: StoredShowdownPlayer) => void): void {
  for (const winner of hand.winners ?? []) fn(winner);
  for (const looser of hand.loosers ?? []) fn(looser);
}

export const isActionOf = (login: string | null | undefined, action: StoredAction): boolean => action.login === login;

/** The seat id of that player, -1 when no seat holds them. */
export function findSeatIndex(seats: ReplaySeats | Readonly<Record<number, WrittenSeat | null | undefined>>, login: string | null | undefined): number {
  if (login === null || login === undefined) return -1;
  for (const [seatId, seat] of Object.entries(seats)) {
    if (seat?.player?.login === login) return Number(seatId);
  }
  return -1;
}

export const findFirstAction = (actions: readonly StoredAction[] | null | undefined, login: string | null | undefined): StoredAction | undefined =>
  actions?.find((action) => isActionOf(login, action));

/**
 * The seats in order, a hole as an empty seat. With equities asked for, each seated
 * player who has one gets it on their own record.
 */
export function copySeatsWithEquity(seats: ReplaySeats, equities: readonly StoredEquity[] | null | undefined, withEquity: boolean): WrittenSeat[] {
  const list = Array.from(seats, (seat) => seat ?? {});
  if (!withEquity || !equities) return list;
  for (const seat of list) {
    const player = seat.player;
    if (!player) continue;
    const entry = equities.find((equity) => equity.login === player.login);
    if (entry && isAmount(entry.equity)) player.equity = entry.equity;
  }
  return list;
}

export const hasBounty = (seats: ReplaySeats): boolean =>
  playersOf(seats).some((player) => isAmount(player.bounty) && player.bounty >= 0);

export function sumBuyin(buyin: number | null | undefined, fee: number | null | undefined): number {
  return (isAmount(buyin) && buyin > 0 ? buyin : 0) + (isAmount(fee) && fee > 0 ? fee : 0);
}

export const isDrawRound = (round: StoredRound | null | undefined): boolean => !!round?.name && DRAW_ROUNDS.has(round.name);

// --- seat adjustments --------------------------------------------------------

export function clearCashOuts(generator: ReplayGeneratorSeats): void {
  for (const player of playersOf(generator.seats)) player.cashOut = 0;
}

/**
 * Shows the cards of every winner and loser who has a seat. From a dealing history
 * only the cards dealt up to this round show; without a count, all of them.
 */
export function revealShowdownCards(generator: ReplayGeneratorSeats, round: StoredRound | null | undefined): void {
  const { hand, seats } = generator;
  forEachShowdownPlayer(hand, (showdown) => {
    const player = seats[findSeatIndex(seats, showdown.login)]?.player;
    if (!player) return;
    const cards = showdown.cards ?? [];
    const count = round?.cardsCount;
    player.hand = hand.hasDealt && count && cards.length > 0 ? cards.slice(0, count) : [...cards];
  });
}

export function clearChangeMarks(generator: ReplayGeneratorSeats): void {
  for (const player of playersOf(generator.seats)) {
    delete player.nbCardsToChange;
    delete player.changed;
  }
}

/**
 * Takes each player's ante (twice for a double ante posted in the first round) off
 * what they show as put in, never below nothing. Counting in hundredths keeps the
 * amount exact: currency units times 0.01 would print as 0.5700000000000001.
 */
export function deductAntesFromCashOuts(generator: ReplayGeneratorSeats): void {
  const { hand, seats } = generator;
  const ante = isAmount(hand.ante) ? hand.ante : 0;
  const posts = hand.rounds?.[0]?.actions;
  for (const player of playersOf(seats)) {
    if (!isAmount(player.cashOut)) continue;
    const double = findFirstAction(posts, player.login)?.blind === BlindPost.AN_AN;
    player.cashOut = Math.max(0, Math.round(player.cashOut - ante * (double ? 2 : 1)));
  }
}
