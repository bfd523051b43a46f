// The board game's own content, by licence: the square names of its two boards, the texts of
// its cards and the names of its two decks. The licensed texts are not supplied with the client;
// these stand-in tables keep their shape (see README).

/** The licence of the Spanish edition; every other licence plays the French board. */
export const SPANISH_LICENCE = "bvxes";

const streets = (prefix: string, long: readonly number[]): Readonly<Record<number, string>> => {
  const names: Record<number, string> = {};
  for (let square = 1; square <= 28; square += 1) names[square] = long.includes(square) ? `${prefix} ${square} de la Grande Compagnie` : `${prefix} ${square}`;
  names[29] = "Taxe de luxe";
  names[30] = "Prison";
  names[31] = "Chance";
  names[32] = "Caisse";
  names[33] = "Parc";
  return Object.freeze(names);
};

/** Square number (1 to 33) to its name on the licence's board. */
export const TRADOPIA_SQUARES: Readonly<Record<string, Readonly<Record<number, string>>>> = Object.freeze({
  bvx: streets("Rue", [27, 28]),
  [SPANISH_LICENCE]: streets("Calle", [15]),
});

/** Names that do not fit one line of the gain message. */
export const TRADOPIA_LONG_SQUARES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  bvx: [27, 28],
  [SPANISH_LICENCE]: [15],
});

// Stand-in card texts: an upper-case sentence with at most one placeholder, filled with a
// square's name or a prize amount.
const GO_TO_JAIL = "GO TO JAIL.";
const JAIL_FREE = "GET OUT OF JAIL FREE.";
const ADVANCE = "ADVANCE TO %1$s.";
const COLLECT = "COLLECT %1$s.";
const DRAW_AGAIN = "DRAW AGAIN.";

function cardTexts(): Readonly<Record<number, string>> {
  const texts: Record<number, string> = {};
  for (let card = 1; card <= 26; card += 1) texts[card] = DRAW_AGAIN;
  for (const card of [1, 14]) texts[card] = GO_TO_JAIL;
  for (const card of [2, 15]) texts[card] = JAIL_FREE;
  for (const card of [3, 4, 5, 6, 7, 8, 16, 17, 18, 19, 20, 21]) texts[card] = ADVANCE;
  for (const card of [10, 11, 12, 23, 24, 25]) texts[card] = COLLECT;
  return Object.freeze(texts);
}

/** Real card number (1 to 26) to the catalogue key of its text; both tables hold the same keys. */
export const TRADOPIA_CARD_TEXTS: Readonly<Record<string, Readonly<Record<number, string>>>> = Object.freeze({
  bvx: cardTexts(),
  [SPANISH_LICENCE]: cardTexts(),
});

/** The first and second deck's names, shown as they are. */
export const TRADOPIA_DECKS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  bvx: ["CHANCE", "CAISSE"],
  [SPANISH_LICENCE]: ["SUERTE", "CAJA"],
});

/** The licence's table, the French board's for any licence but the Spanish one. */
export const byLicence = <V>(tables: Readonly<Record<string, V>>, licence: unknown): V =>
  licence === SPANISH_LICENCE ? tables[SPANISH_LICENCE] : tables.bvx;
