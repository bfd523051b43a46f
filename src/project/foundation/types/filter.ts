// Kinds of server-side list, sent as the list type of Filter/Create and Filter/Find.
export const FilterType = {
  TABLE: "table",
  TOURNAMENT: "tournament",
  VRENKO: "vrenko",
  VRENKOTRAZZLE: "vrenkotrazzle",
  PLAYERS: "playersfilter",
  GAME_SUBSCR: "gamesubscriptions",
  TT_SUBSCR: "ttsubscriptions",
  TT_PLAYERS: "tournamentplayers",
  TT_TABLES: "tournamenttables",
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

// Every requested window offset is a multiple of this many rows.
export const FILTER_PAGE_SIZE = 20;
// Window size in rows when the remote setting "lists.limit" is absent.
export const FILTER_LIMIT = 100;
// Rows that the game-details screen counts as visible in its qualifier list.
export const FILTER_QUALIFIER_VIEW_ROWS = 100;
