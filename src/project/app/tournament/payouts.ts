import { PayoutType, PrizeKind } from "project/foundation/types/tournament";
import type { TournamentPayoutEntry, TournamentPayouts } from "project/foundation/types/tournamentstate";

interface ServerPayout {
  readonly min?: number | null;
  readonly max?: number | null;
  readonly flightQualified?: boolean | null;
  readonly prizes?: readonly { readonly type?: unknown }[] | null;
}

const hasCashPrize = (entry: ServerPayout) => !!entry.prizes?.some((prize) => prize?.type === PrizeKind.CASH);

// Without a known number of places, no server range is expanded past this rank.
export const PAYOUT_RANK_LIMIT = 10_000;

const whole = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null);

/** The last rank a tournament can pay: the first positive of its counts (paid places, then players), else the fixed limit. */
export function lastPaidRank(...counts: unknown[]): number {
  for (const count of counts) {
    const value = whole(count);
    if (value !== null && value > 0) return Math.min(value, PAYOUT_RANK_LIMIT);
  }
  return PAYOUT_RANK_LIMIT;
}

/**
 * The payout table the record keeps, from the server's list sorted by rank:
 * a win-your-stack tournament lists its cash places first and one entry per
 * ticket rank up to `lastRank` (a range reaching past it goes to `beyond`, once per
 * call); the first day of a flight merges the runs of qualifying places.
 */
export function preparePayouts(
  list: readonly ServerPayout[],
  isWinYourStack: boolean,
  isFlightDayOne: boolean,
  lastRank = PAYOUT_RANK_LIMIT,
  beyond: (entry: ServerPayout) => void = () => {},
): TournamentPayouts {
  const entries = list.filter((entry): entry is ServerPayout => !!entry && typeof entry === "object");
  if (isWinYourStack) {
    // Array.prototype.sort is stable: ties keep the server's order.
    const sorted = [...entries].sort((a, b) => Number(hasCashPrize(b)) - Number(hasCashPrize(a)));
    const table: TournamentPayoutEntry[] = [];
    let nbTicket = 0;
    let reported = false;
    for (const entry of sorted) {
      if (hasCashPrize(entry)) {
        table.push({ ...entry, min: 1, max: 1, hasCash: true });
        continue;
      }
      const min = whole(entry.min) ?? 0;
      const max = whole(entry.max) ?? min;
      if (max > lastRank && !reported) {
        reported = true;
        beyond(entry);
      }
      for (let rank = min; rank <= Math.min(max, lastRank); rank++) {
        table.push({ ticket: rank - min + 1, prizes: entry.prizes ?? null });
        nbTicket++;
      }
    }
    return { type: PayoutType.WIN_YOUR_STACK, entries: table, nbTicket };
  }
  if (isFlightDayOne) {
    const table: ServerPayout[] = [];
    for (const entry of entries) {
      const last = table[table.length - 1];
      if (entry.flightQualified && last?.flightQualified) table[table.length - 1] = { ...last, max: entry.max, prizes: entry.prizes };
      else table.push(entry);
    }
    return { type: PayoutType.RANKING, entries: table as TournamentPayoutEntry[] };
  }
  return { type: PayoutType.RANKING, entries: entries as TournamentPayoutEntry[] };
}
