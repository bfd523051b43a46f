// The operator record's regulator; NONE when the record has none.
export const Regulator = {
  NONE: "none",
  ANJ: "anj",
  DGOJ: "dgoj",
  SRIJ: "srij",
} as const;
export type Regulator = (typeof Regulator)[keyof typeof Regulator];
