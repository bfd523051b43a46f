// The few questions about a table that the start path asks (the tables' route, the thumbnails).
// They live apart from TableSelectors so that the program's start does not carry the whole of it;
// TableSelectors answers them with these same functions.
import { clone } from "framework/core/value";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { Limit } from "project/foundation/types/common";
import { BlindCurrency, type ProposalKind } from "project/foundation/types/tablebasics";
import { TournamentBasics } from "project/foundation/states/tournamentbasics";

type Maybe<T> = T | null | undefined;
type Table = Maybe<TableState>;
type Seats = Maybe<readonly Maybe<SeatState>[]>;
type Tournament = Maybe<TournamentState>;

/**
 * A negative index means that no seat is taken. It is refused here, and an index past the end or
 * an empty slot also gives null instead of undefined.
 */
const seatAt = (seats: Seats, index: Maybe<number>): SeatState | null =>
  Array.isArray(seats) && typeof index === "number" && index >= 0 ? (seats[index] ?? null) : null;

export const isMixed = (tournament: Tournament): boolean => !!tournament && TournamentBasics.isMixedVariant(tournament);

/**
 * Showing stacks in big blinds needs one steady big blind structure, so fixed limit, changing
 * variants and mixed tournaments are excluded.
 */
function isBlindCurrencyAllowed(table: Table, tournament: Tournament): boolean {
  return !!table && !table.variantsMode && table.limit !== Limit.FIXED && !isMixed(tournament);
}

/**
 * The flag can stay set on a table where the display is not allowed, so the permission is tested
 * first. getBlindCurrency and getBlindValue both rest on this.
 */
const hasBlindCurrency = (table: Table, tournament: Tournament): boolean => isBlindCurrencyAllowed(table, tournament) && !!table?.hasBlindCurrency;

export const TableBasics = Object.freeze({
  getSeatCurrent: (table: Table, seats: Seats): SeatState | null => (table ? seatAt(seats, table.currentPlayer) : null),
  isTournament: (table: Table): boolean => !!table?.ttrk,
  isTrazzle: (table: Table): boolean => !!table?.trazzle,
  isBlindCurrencyAllowed,
  hasBlindCurrency,
  getBlindCurrency: (table: Table, tournament: Tournament): BlindCurrency | null =>
    hasBlindCurrency(table, tournament) ? BlindCurrency.BIG_BLIND : null,
  // Null means either that amounts are shown as chips or that the big blind is unknown.
  getBlindValue: (table: Table, tournament: Tournament): number | null => (hasBlindCurrency(table, tournament) ? (table?.bigBlind ?? null) : null),
  getCurrentProposal(table: Table, kind: ProposalKind): Readonly<Record<string, unknown>> | null {
    // Proposals are stored by round and then by kind, so one made for an earlier round is not
    // found once the round moves on.
    const proposal = table?.round ? table.proposals?.[table.round]?.[kind] : undefined;
    return proposal ? clone(proposal as Readonly<Record<string, unknown>>) : null;
  },
});
