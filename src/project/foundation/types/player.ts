// Letters of a seat's status text; a seat has a status when its text holds the
// letter. Small blind is the only lower-case letter, so compare case-sensitively.
export const PlayerStatusFlag = {
  WAIT_NEXT_HAND: "W",
  DEALER: "D",
  SMALL_BLIND: "s",
  BIG_BLIND: "B",
  FOLD: "F",
  ALL_IN: "A",
  AWAY: "G",
  SITOUT: "P",
} as const;
export type PlayerStatusFlag = (typeof PlayerStatusFlag)[keyof typeof PlayerStatusFlag];

// Shown in place of a missing statistics value.
export const EMPTY_STAT = "-";
