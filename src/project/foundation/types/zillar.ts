// Words of the promotional hand-count event.

export const ZillarEventStatus = {
  RUNNING: "running",
  STOPPED: "stopped",
} as const;
export type ZillarEventStatus = (typeof ZillarEventStatus)[keyof typeof ZillarEventStatus];

/**
 * Names and values differ here: K stands for the text "100k". Compare received sizes with the
 * values, not with the member names.
 */
export const ZillarPrizeSize = {
  K: "100k",
  M: "1m",
  B: "1b",
} as const;
export type ZillarPrizeSize = (typeof ZillarPrizeSize)[keyof typeof ZillarPrizeSize];

export const ZillarPopupType = {
  PAUSE: "pause",
  RESULT: "result",
} as const;
export type ZillarPopupType = (typeof ZillarPopupType)[keyof typeof ZillarPopupType];
