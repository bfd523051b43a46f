/** A condition on a server list's rows: [field, operator, value]. */
export type CriteriaTriple = readonly [string, string, unknown];
/** A sort of a server list: [sort field, "ASC" or "DESC"]. */
export type OrderPair = readonly [string, string];

export interface FilterRow {
  /** The row's number in the whole list. */
  readonly idx?: number;
  readonly [field: string]: unknown;
}

/** The record of every server-side list window. */
export interface FilterListState {
  readonly substate: string;
  readonly cid: string | null;
  readonly id: string | null;
  /** What the server lists; null when no list is wanted. */
  readonly type: string | null;
  readonly criteria: readonly CriteriaTriple[] | null;
  readonly orderby: readonly OrderPair[] | null;
  readonly offset: number;
  readonly limit: number;
  readonly items: readonly FilterRow[] | null;
  readonly nbTotal: number;
  readonly nbDisplayed: number;
}
