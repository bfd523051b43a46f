// Ids of the lobby filter groups and nodes that the client itself recognises.
export const LobbyFilterGroup = {
  VARIANTS: "variants",
  LIMITS: "limits",
  FORMATS: "formats",
  TYPES: "types",
  SPEEDS: "speeds",
  OTHERS: "others",
  MONEY: "money",
  HIDE_EMPTY: "h_empty",
  HIDE_FULL: "h_full",
  HIDE_RUNNING: "h_running",
  UNIFIED: "unified",
} as const;
export type LobbyFilterGroup = (typeof LobbyFilterGroup)[keyof typeof LobbyFilterGroup];

// "lists", "list" and "toggles" hold items; "item" and "toggle" are leaves.
export const LobbyFilterNodeKind = {
  LISTS: "lists",
  LIST: "list",
  ITEM: "item",
  TOGGLES: "toggles",
  TOGGLE: "toggle",
} as const;
export type LobbyFilterNodeKind = (typeof LobbyFilterNodeKind)[keyof typeof LobbyFilterNodeKind];

export const ItemFormat = {
  LABEL: "label",
  BLINDS: "blinds",
  BUYIN: "buyin",
} as const;
export type ItemFormat = (typeof ItemFormat)[keyof typeof ItemFormat];

// What the lobby shows for the selected row; these stay inside the client.
export const LobbyPreviewType = {
  POOL: "pool",
  ACTIVATE_MONEY: "activate-money",
  TABLE: "table",
  TOURNAMENT: "tournament",
  VALIDATION_REQUIRED: "validation-required",
} as const;
export type LobbyPreviewType = (typeof LobbyPreviewType)[keyof typeof LobbyPreviewType];

// The table attributes the branded lobbies select their pooled tables by; a table's own attributes
// (`TableAttribute`) use other codes.
export const BrandedTableAttribute = {
  PLIMM: "npf",
  TARVEL: "tvl",
} as const;
export type BrandedTableAttribute = (typeof BrandedTableAttribute)[keyof typeof BrandedTableAttribute];
