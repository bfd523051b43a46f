// Self-limits: records of kind T, period P, limit L and value used V.

export const ModeratorLimitKind = {
  BAN_TIME: "BAN_TIME",
  CON_TIME: "CON_TIME",
  MAX_BET: "MAX_BET",
  MAX_LOSS: "MAX_LOSS",
  MAX_BUYIN: "MAX_BUYIN",
  MAX_BIGBLIND: "MAX_BIGBLIND",
  TT_TYPE: "TT_TYPE",
  TT_VL: "TT_VL",
  CG_VL: "CG_VL",
  CG_TYPE: "CG_TYPE",
  VRK_ACCESS: "VRK_ACCESS",
} as const;
export type ModeratorLimitKind = (typeof ModeratorLimitKind)[keyof typeof ModeratorLimitKind];

export const ModeratorPeriod = {
  DAY: "DAY",
  WEEK: "WEEK",
  MONTH: "MONTH",
  NONE: "",
} as const;
export type ModeratorPeriod = (typeof ModeratorPeriod)[keyof typeof ModeratorPeriod];

export const ModeratorValueKind = {
  MONEY: "money",
  COUNT: "count",
  VALUE: "value",
} as const;
export type ModeratorValueKind = (typeof ModeratorValueKind)[keyof typeof ModeratorValueKind];

// How a limit's amount is written; BAN_TIME, CG_TYPE and VRK_ACCESS have no kind.
export const MODERATOR_VALUE_KINDS: Readonly<Partial<Record<ModeratorLimitKind, ModeratorValueKind>>> = Object.freeze({
  CON_TIME: ModeratorValueKind.COUNT,
  MAX_BET: ModeratorValueKind.MONEY,
  MAX_LOSS: ModeratorValueKind.MONEY,
  MAX_BUYIN: ModeratorValueKind.MONEY,
  MAX_BIGBLIND: ModeratorValueKind.MONEY,
  TT_TYPE: ModeratorValueKind.VALUE,
  TT_VL: ModeratorValueKind.VALUE,
  CG_VL: ModeratorValueKind.VALUE,
});

// The action that ran into a limit, shown by the self-limit popup.
export const ModeratorContext = {
  SUBSCRIBE: "subscribe",
  REBUY: "rebuy",
  REBUY_CONFIRM: "rebuyconfirm",
  BUYIN: "buyin",
} as const;
export type ModeratorContext = (typeof ModeratorContext)[keyof typeof ModeratorContext];
