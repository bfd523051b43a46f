// Game words shared by both sides; the values are what the servers send and
// expect, what the state records hold and what the preferences keep.

export const Universe = {
  POKER: "poker",
  BETTING: "betting",
  FORETIP: "foretip",
} as const;
export type Universe = (typeof Universe)[keyof typeof Universe];

export const MoneyType = {
  REAL: "real",
  PLAY: "play",
} as const;
export type MoneyType = (typeof MoneyType)[keyof typeof MoneyType];

export const Variant = {
  HE: "holdem",
  O: "omaha",
  O5: "omaha5",
  O8: "omaha8",
  MX: "mixed",
  SSTUD: "7stud",
  SSTUD8: "7stud8",
  RAZZ: "razz",
  LOWBALL27: "lowball27",
  GAMES_8: "8games",
  DEALER_CHOICE: "dealer",
  HORSE: "horse",
} as const;
export type Variant = (typeof Variant)[keyof typeof Variant];

export const VariantsMode = {
  DEALER_CHOICE: "dealerchoice",
  N_GAMES: "ngames",
} as const;
export type VariantsMode = (typeof VariantsMode)[keyof typeof VariantsMode];

export const Limit = {
  FIXED: "fixed-limit",
  POT: "pot-limit",
  NO: "no-limit",
} as const;
export type Limit = (typeof Limit)[keyof typeof Limit];

export const Speed = {
  NORMAL: "normal",
  TURBO: "turbo",
  SEMITURBO: "semiturbo",
  ADAPTIVE: "adaptive",
  ZURLO: "zurlo",
} as const;
export type Speed = (typeof Speed)[keyof typeof Speed];

export const GameType = {
  CG: "CG",
  SNG: "SNG",
  MTT: "MTT",
  VRK: "VRK",
} as const;
export type GameType = (typeof GameType)[keyof typeof GameType];

export const GameTypeWithSkl = {
  ...GameType,
  SKL: "SKL",
} as const;
export type GameTypeWithSkl = (typeof GameTypeWithSkl)[keyof typeof GameTypeWithSkl];

export const ProductType = {
  TICKET: "TICKET",
  PACKAGE: "PACKAGE",
  CASH: "CASH",
} as const;
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

export const PaymentMethod = {
  CASH: "CASH",
  PRODUCT: "PRODUCT",
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

// Values of a seat's userFlag that mark a known player.
export const BustTargetKind = {
  PEOPLE: 33,
  ATHLETE: 35,
  TEAM: 50,
} as const;
export type BustTargetKind = (typeof BustTargetKind)[keyof typeof BustTargetKind];

const DOWN = false;
const UP = true;

// Per variant, one flag per card a player receives: true for a card dealt face up.
// Variants whose game changes during play have no entry.
export const HOLE_CARD_SLOTS: Readonly<Partial<Record<Variant, readonly boolean[]>>> = Object.freeze({
  holdem: [DOWN, DOWN],
  omaha: [DOWN, DOWN, DOWN, DOWN],
  omaha5: [DOWN, DOWN, DOWN, DOWN, DOWN],
  omaha8: [DOWN, DOWN, DOWN, DOWN],
  "7stud": [DOWN, DOWN, UP, UP, UP, UP, DOWN],
  "7stud8": [DOWN, DOWN, UP, UP, UP, UP, DOWN],
  razz: [DOWN, DOWN, UP, UP, UP, UP, DOWN],
  lowball27: [DOWN, DOWN, DOWN, DOWN, DOWN],
});

export const SortDirection = {
  ASC: "ASC",
  DESC: "DESC",
} as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];
