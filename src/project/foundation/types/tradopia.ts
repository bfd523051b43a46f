// Words of the board-game variant tradopia. The display names of the squares
// and the card texts belong to the licensed theme and come with it.

export const TradopiaCollectionNameId = {
  BROWN: 1,
  LIGHT_BLUE: 2,
  PURPLE: 3,
  ORANGE: 4,
  RED: 5,
  YELLOW: 6,
  GREEN: 7,
  DARK_BLUE: 8,
  STATIONS: 9,
  DISTRIBUTION_COMPANIES: 10,
} as const;
export type TradopiaCollectionNameId = (typeof TradopiaCollectionNameId)[keyof typeof TradopiaCollectionNameId];

/** Collection id to the translation id of its name. */
export const TradopiaCollectionName: Readonly<Record<number, string>> = Object.freeze({
  1: "!fem:brown",
  2: "!fem:light blue",
  3: "!fem:purple",
  4: "!fem:orange",
  5: "!fem:red",
  6: "!fem:yellow",
  7: "!fem:green",
  8: "!fem:dark blue",
  9: "stations",
  10: "distribution companies",
});

/** Collection id to its squares; a collection is complete with all of them. */
export const TradopiaCollection: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [1, 2],
  2: [3, 4, 5],
  3: [6, 7, 8],
  4: [9, 10, 11],
  5: [12, 13, 14],
  6: [15, 16, 17],
  7: [18, 19, 20],
  8: [21, 22],
  9: [23, 24, 25, 26],
  10: [27, 28],
});

/** Card number to the square whose display name fills the card's placeholder. */
export const TRADOPIA_SQUARE_MAP: Readonly<Record<number, number>> = Object.freeze({
  3: 23,
  4: 25,
  5: 6,
  6: 7,
  7: 4,
  8: 3,
  16: 24,
  17: 26,
  18: 7,
  19: 6,
  20: 3,
  21: 4,
});

/** Cards whose placeholder is filled with the prize amount instead. */
export const TRADOPIA_PRIZE_CARDS: readonly number[] = Object.freeze([10, 11, 12, 23, 24, 25]);

export const TradopiaResultType = {
  NONE: "None",
  JUST_VISITING: "JustVisiting",
  WIN_JAIL_RELEASE: "WinJailRelease",
  STAY_IN_JAIL: "StayInJail",
  JAIL_RELEASE: "JailRelease",
  NO_TAX: "NoTax",
  TAX_INEFFECTIVE: "TaxIneffective",
  FREE_PARK: "FreePark",
  REVEAL_CARD: "RevealCard",
  WIN_PROP: "WinProp",
  COMPLETE_PROP: "CompleteProp",
  LOST_PROP: "LostProp",
  DODGE_LOST_PROP: "DodgeLostProp",
  JAIL: "Jail",
  DODGE_JAIL: "DodgeJail",
  WIN_PRIZE: "WinPrize",
} as const;
export type TradopiaResultType = (typeof TradopiaResultType)[keyof typeof TradopiaResultType];

export const TradopiaPrize = {
  "FREEROLL": "FREEROLL",
  "20MBI": "20MBI",
  "1T": "1T",
  "2T": "2T",
  "3T": "3T",
  "5BI": "5BI",
  "20BI": "20BI",
  "100BI": "100BI",
  "FREEBET": "FREEBET",
  "3X2": "3X2",
  "DODGE_TAX": "DODGE_TAX",
  "DODGE_JAIL": "DODGE_JAIL",
  "1X2": "1X2",
  "10MBI": "10MBI",
} as const;
export type TradopiaPrize = (typeof TradopiaPrize)[keyof typeof TradopiaPrize];

/** Collection id to the prize for completing it. */
export const TradopiaCollectionPrize: Readonly<Record<number, TradopiaPrize>> = Object.freeze({
  1: "FREEROLL",
  2: "20MBI",
  3: "1T",
  4: "2T",
  5: "3T",
  6: "5BI",
  7: "20BI",
  8: "100BI",
  9: "FREEBET",
  10: "3X2",
});

export interface TradopiaLayoutCell {
  readonly cards: readonly number[];
  readonly cid: number;
}

export const TRADOPIA_CARD_LAYOUT_A: readonly (readonly TradopiaLayoutCell[])[] = [
  [{ cards: [1, 2], cid: 1 }, { cards: [3, 4, 5], cid: 2 }],
  [{ cards: [6, 7, 8], cid: 3 }, { cards: [9, 10, 11], cid: 4 }],
  [{ cards: [12, 13, 14], cid: 5 }, { cards: [15, 16, 17], cid: 6 }],
  [{ cards: [18, 19, 20], cid: 7 }, { cards: [21, 22], cid: 8 }],
  [{ cards: [23, 24, 25, 26], cid: 9 }, { cards: [27, 28], cid: 10 }],
];

export const TRADOPIA_CARD_LAYOUT_B: readonly (readonly TradopiaLayoutCell[])[] = [
  [{ cards: [1, 2], cid: 1 }, { cards: [3, 4, 5], cid: 2 }, { cards: [6, 7, 8], cid: 3 }, { cards: [9, 10, 11], cid: 4 }],
  [{ cards: [12, 13, 14], cid: 5 }, { cards: [15, 16, 17], cid: 6 }, { cards: [18, 19, 20], cid: 7 }, { cards: [21, 22], cid: 8 }],
  [{ cards: [23, 24, 25, 26], cid: 9 }, { cards: [27, 28], cid: 10 }],
];
