// The hand-history screen's record: the list of played hands, its sort and
// filters, and the display items of the selected hand.

export type SortDirection = "ASC" | "DESC";

export interface HandHistoryItem {
  readonly type: "hand" | "variant" | "seat" | "notification" | "round" | "cards" | "action" | "showdown" | "gain";
  readonly uid?: number;
  readonly [field: string]: unknown;
}

export interface HandDisplayRecord {
  readonly items: readonly HandHistoryItem[];
  readonly currency: string;
}

/** A played hand in the list. */
export type HandSummary = {
  readonly id: string;
  readonly table?: string | null;
  readonly gameType?: string | null;
  readonly currency?: string | null;
  readonly number?: number | null;
  /** The third part of the hand id, as it is written there. */
  readonly timestamp?: string | null;
  /** Its number in the list. */
  readonly uid?: number;
  readonly pocketCards?: readonly string[] | null;
  readonly winnersLogin?: string | null;
  /** Currency units. */
  readonly pot?: number | null;
  /** Currency units won less those put in. */
  readonly playerResult?: number | null;
  readonly recap?: HandDisplayRecord | null;
};

export interface HandHistoryHeaders {
  readonly uid: SortDirection | null;
  readonly pot: SortDirection | null;
  readonly playerResult: SortDirection | null;
}

export interface HandHistoryState {
  readonly tables: readonly { name: string; gameType: string | null }[];
  readonly filtersSelected: Readonly<Record<string, unknown>> & { gameType: unknown; tables: unknown };
  readonly handIdCurrent: string | null;
  readonly handDataCurrent: HandDisplayRecord | null;
  readonly headers: HandHistoryHeaders;
  readonly sortedHands: readonly HandSummary[];
}
