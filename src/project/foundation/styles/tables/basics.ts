// The table decorations the options list at start (the first entry of each list is the
// default) and the weapons' animation names that the sounds are keyed by. The rest of
// the table's looks and animations are in index.ts, which passes these on.

export interface TableDecoration {
  readonly id: string;
  readonly label: string;
}

export const DEFAULT_BACKGROUND = "alveol-black";

export const CARD_BACKS: readonly string[] = Object.freeze([
  "brel-red", "brel-black", "brel-brown", "brel-green", "brel-blue", "brel-orange", "brel-pink",
  "brel-purple", "brel-silver", "brel-turquoise", "brel-yellow", "red", "black", "brown", "green",
  "marine", "orange", "pink", "purple", "silver", "turquoise", "yellow", "luxe-black", "luxe-green",
  "luxe-red", "brel-medieval",
]);

export const CARPETS: readonly TableDecoration[] = Object.freeze([
  { id: "green", label: "Green" },
  { id: "red", label: "Red" },
  { id: "purple", label: "Purple" },
  { id: "blue", label: "Blue" },
  { id: "black", label: "Black" },
  { id: "orange", label: "Orange" },
]);

export const DECKS: readonly string[] = Object.freeze([
  "deckClassic2c", "deckClassic4c", "deckBvx2c", "deckBvx4c", "deckSimple2c", "deckSimpleBrother2c",
  "deckSimpleBrotherV22c", "deckSimpleBrush2c", "deckJumbo4c", "deckJumboBrother4c", "deckJumboBrush4c",
]);

export const CHIPS: readonly string[] = Object.freeze(["white", "classic", "black"]);

export const DEALERS: readonly string[] = Object.freeze(["orange", "white"]);

/** Weapon key to animation asset name. */
export const KO_ANIMATIONS: Readonly<Record<string, string>> = Object.freeze({
  skull: "Skull",
  chainsaw: "Chainsaw",
  bandicoot: "Bandicoot",
  rocket: "Rocket",
  sword: "sword",
  demolition: "demolition",
  fruit: "Fruit",
  gun: "Gun",
  grenade: "grenade",
  zombie: "Zombie",
  teddy: "teddy",
  arrow: "Orvane_bow",
  "arrow-multi": "Orvane_bow_multi",
  "gun-multi": "Gun_multi",
  "gun-double": "Gun_double",
  "boxing-double": "Boxe_double",
});
