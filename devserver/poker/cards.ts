// Cards as the wire writes them: a rank and a suit ("Th", never "10h").

export const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "T", "J", "Q", "K", "A"] as const;
export const SUITS = ["s", "h", "d", "c"] as const;

export const FULL_DECK: readonly string[] = SUITS.flatMap((suit) => RANKS.map((rank) => `${rank}${suit}`));

/** A small seeded generator (mulberry32): the same seed deals the same cards. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One shuffled deck, dealt from the top. */
export class Deck {
  private readonly cards: string[];
  private readonly random: () => number;

  /** `top` are dealt first, in order; the rest is shuffled by `random`. */
  constructor(random: () => number, top: readonly string[] = []) {
    this.random = random;
    const unknown = top.filter((card) => !FULL_DECK.includes(card));
    if (unknown.length || new Set(top).size !== top.length) throw new Error(`Stacked deck holds bad or repeated cards: ${top.join(",")}`);
    const rest = FULL_DECK.filter((card) => !top.includes(card));
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [rest[i], rest[j]] = [rest[j], rest[i]];
    }
    this.cards = [...top, ...rest];
  }

  get [Symbol.toStringTag]() {
    return "Deck";
  }

  get remaining(): number {
    return this.cards.length;
  }

  /** Shuffles thrown cards back in under what is left. */
  refill(cards: readonly string[]): void {
    const shuffled = [...cards];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    this.cards.push(...shuffled);
  }

  deal(count: number): string[] {
    if (count > this.cards.length) throw new Error("The deck is empty");
    return this.cards.splice(0, count);
  }
}
