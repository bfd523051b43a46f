// Quick-seat templates the client knows; a card with one of these ids is known.
export const QuickseatTemplate = {
  CG: "qs/cg",
  ZURLO: "qs/zurlo",
  DON: "qs/don",
  SKELTO: "qs/skelto",
  MORDYN: "qs/mordyn",
  VRENKO: "qs/vrenko",
  INCOGNITO: "qs/incognito",
  KILLER: "qs/killer",
  QUALIFIER: "qs/qualifier",
  SHOOTOUT: "qs/shootout",
  TARVEL: "qs/tarvel",
  SNG: "qs/sng",
} as const;
export type QuickseatTemplate = (typeof QuickseatTemplate)[keyof typeof QuickseatTemplate];

// The list a quick-seat card came from (the card's `collection`).
export const QuickseatCardKind = {
  LAST: "last",
  RECOMMENDED: "recommended",
} as const;
export type QuickseatCardKind = (typeof QuickseatCardKind)[keyof typeof QuickseatCardKind];
