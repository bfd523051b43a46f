// The few table words the start reads: a proposal's kind, the blind unit, where a
// table is opened from, and a table window's sizes. The rest are in table.ts, which
// passes these on.

export const ProposalKind = {
  BET: "bet",
  POST: "post",
  MUCK: "muck",
  PRESELECT: "preselect",
  CHANGE: "change",
  FOLD: "fold",
} as const;
export type ProposalKind = (typeof ProposalKind)[keyof typeof ProposalKind];

export const BlindCurrency = {
  BIG_BLIND: "BB",
} as const;
export type BlindCurrency = (typeof BlindCurrency)[keyof typeof BlindCurrency];

export const TableOpenContext = {
  PLAYGROUND: "playground",
  LOBBY: "lobby",
} as const;
export type TableOpenContext = (typeof TableOpenContext)[keyof typeof TableOpenContext];

// Sizes in pixels.
export const TABLE_MIN_WIDTH = 448;
export const TABLE_MIN_HEIGHT = 324;
export const TABLE_DEFAULT_WIDTH = 896;
export const TABLE_DEFAULT_HEIGHT = 648;
export const TABLE_RATIO = 448 / 324;
export const TABLE_TOOLBAR_HEIGHT = 20; // added in playground mode
export const TABLE_HEADER_HEIGHT = 20; // always added
export const TABLE_BORDER = 2;
export const TABLE_HISTORY_WIDTH = 240;
