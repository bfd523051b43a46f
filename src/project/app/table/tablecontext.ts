import type { ModelAction } from "framework/model/model";
import type { TableRecord } from "project/app/table/initialstate";

/**
 * The table model as its steps, replies, duties, moments, seats, player actions, hand and
 * tournament link name it: the model runs them and they take it. This is filled with the
 * model's members by `table.ts`, so that they name it without importing it back.
 */
export interface TableContext {}

/** A change on its way into the table: state keys, seat changes and marks that are never stored. */
export type TableChange = Partial<TableRecord> & {
  [key: string]: unknown;
  seats?: unknown[];
  action?: ModelAction;
  forceHandEnd?: boolean;
  fromTournament?: boolean;
  fromConnect?: boolean;
  originTblrk?: string | null;
  roundNumber?: number | null;
  nextPlayer?: number | null;
  winpots?: Record<string, number> | null;
  contribs?: Record<string, number> | null;
  evaluations?: Record<string, { cards?: Record<string, unknown>; evaluation?: Record<string, string> }> | null;
  loosers?: ({ seatId?: number; cards?: string[] | null; killers?: { login?: string | null; bounty?: number | null; bountyWon?: number | null }[] } | null)[] | null;
  muckers?: number[] | null;
  sitting?: { type?: string; login?: string } | null;
  handIdFinished?: string | null;
  player?: Record<string, unknown> | null;
  stackCurrency?: string | null;
  miniGame?: unknown;
};
