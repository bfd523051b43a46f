import { ZIndex } from "project/foundation/types/scene";

export const PlaygroundLayout = {
  MOSAIC: "mosaic",
  STACK: "stack",
} as const;
export type PlaygroundLayout = (typeof PlaygroundLayout)[keyof typeof PlaygroundLayout];

export const SlotType = {
  TABLE: "table",
  TV: "tv",
} as const;
export type SlotType = (typeof SlotType)[keyof typeof SlotType];

// Where a stack's hand-history panel opens: inside the table area or beside it.
export const HistoryExpandMode = {
  INNER: "inner",
  OUTER: "outer",
} as const;
export type HistoryExpandMode = (typeof HistoryExpandMode)[keyof typeof HistoryExpandMode];

// The "type" parameter of the playground-mode popup.
export const PlaygroundModeState = {
  PREVENTED: "prevented",
  WARNING: "warning",
} as const;
export type PlaygroundModeState = (typeof PlaygroundModeState)[keyof typeof PlaygroundModeState];

/** Pixels of spacing counted in a slot window's borders. */
export const PLAYGROUND_SPACING = 3;
/** Slots per stack before the stack counts as full. */
export const STACK_SLOT_CAPACITY = 1;
/** Where the stack selection counter restarts. */
export const MAX_SELECTION_ORDER = ZIndex.PLAYGROUND_BAR;
/** Default of the setting "features.playground.threshold". */
export const PLAYGROUND_MODE_THRESHOLD = 1000;
