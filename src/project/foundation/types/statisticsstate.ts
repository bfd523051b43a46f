/** One table, pool or tournament of the player's statistics, keyed by its channel. */
export interface StatsRow {
  readonly uid?: number;
  readonly tblrk: string;
  /** "play" or "real". */
  readonly money: string;
  readonly name?: string | null;
  readonly balance?: number;
  readonly nbPlayerHands?: number;
  readonly variant: string | null;
  readonly limit: string | null;
  readonly buyin?: number;
  readonly recaves?: number;
  readonly addons?: number;
  readonly bounty?: number;
  readonly amountWon?: number;
  readonly wonOverBuyin?: number;
  readonly finished?: boolean;
}

/** Totals of one game type for one money type: hands and balance, or the tournament figures. */
export type StatsTotals = Readonly<Record<string, number>>;

export interface StatsStreamState {
  readonly limit: number | null;
  readonly items: readonly StatsRow[];
  /** Totals by money type. */
  readonly total: Readonly<Record<string, StatsTotals>>;
}

export interface StatisticsFilters {
  /** "CG", "SNG", "MTT" or "VRK". */
  readonly gameType: string;
  readonly variant: { readonly v: string | null; readonly l: string | null };
}

export const STATISTICS_HEADERS = ["uid", "name", "nbPlayerHands", "balance", "buyin", "bounty", "amountWon", "wonOverBuyin"] as const;
export type StatisticsHeader = (typeof STATISTICS_HEADERS)[number];

export interface StatisticsState {
  readonly substate: string;
  readonly filtersSelected: StatisticsFilters;
  /** The active sort column holds "ASC" or "DESC", the others null. */
  readonly headers: Readonly<Record<StatisticsHeader, "ASC" | "DESC" | null>>;
  readonly canReinitialize: boolean;
  readonly sortedStats: readonly StatsRow[];
}
