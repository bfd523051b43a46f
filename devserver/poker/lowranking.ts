import { combinations } from "./ranking";

// Low hands, which the solver does not rank: ace-to-five (razz and the low
// half of the hi/lo games, where straights and flushes do not count and the
// ace is the lowest card) and deuce-to-seven (where they count and the ace is
// high). A low evaluation is written in the same coded form as a high one.

export type LowRule = "ace-to-five" | "deuce-to-seven";

export interface LowEvaluation {
  code: string;
  /** The five cards of the hand, the highest first, in the wire's form. */
  used: string[];
  /** Compared element by element: the smaller list is the better low. */
  readonly key: readonly number[];
}

const RANK_ORDER = "23456789TJQKA";
const FACE_CODES: Readonly<Record<string, string>> = { A: "{2080}", K: "{2081}", Q: "{2082}", J: "{2083}", T: "{2084}" };
const FIRST_KIND_CODE = 2071;
// Kinds in the high hands' order, so the codes read like the high ones.
const KIND = { high: 0, pair: 1, twoPairs: 2, trips: 3, straight: 4, flush: 5, full: 6, quads: 7, straightFlush: 8 } as const;

/** A rank's value under a rule: the ace is 1 ace-to-five, 14 deuce-to-seven. */
function value(card: string, rule: LowRule): number {
  const rank = card[0];
  if (rank === "A") return rule === "ace-to-five" ? 1 : 14;
  return RANK_ORDER.indexOf(rank) + 2;
}

// Five cards to their kind and the ranks that order hands of that kind, most telling first.
function kindOf(cards: readonly string[], rule: LowRule): { kind: number; ranks: number[] } {
  const values = cards.map((card) => value(card, rule));
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  const groups = [...counts].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
  const ranks = groups.map(([v]) => v);
  const shape = groups.map(([, n]) => n).join("");
  if (shape === "41") return { kind: KIND.quads, ranks };
  if (shape === "32") return { kind: KIND.full, ranks };
  if (shape === "311") return { kind: KIND.trips, ranks };
  if (shape === "221") return { kind: KIND.twoPairs, ranks };
  if (shape === "2111") return { kind: KIND.pair, ranks };
  if (rule === "ace-to-five") return { kind: KIND.high, ranks };
  const straight = ranks[0] - ranks[4] === 4;
  const flush = cards.every((card) => card[1] === cards[0][1]);
  if (straight && flush) return { kind: KIND.straightFlush, ranks };
  if (flush) return { kind: KIND.flush, ranks };
  if (straight) return { kind: KIND.straight, ranks };
  return { kind: KIND.high, ranks };
}

function rankCode(v: number): string {
  const rank = v === 1 || v === 14 ? "A" : RANK_ORDER[v - 2];
  return FACE_CODES[rank] ?? rank;
}

function evaluateFive(cards: readonly string[], rule: LowRule): LowEvaluation {
  const { kind, ranks } = kindOf(cards, rule);
  const named = kind === KIND.twoPairs || kind === KIND.full ? ranks.slice(0, 2) : ranks.slice(0, 1);
  const used = [...cards].sort((a, b) => value(b, rule) - value(a, rule));
  return { code: [String(FIRST_KIND_CODE + kind), ...named.map(rankCode)].join(","), used, key: [kind, ...ranks] };
}

/** Negative when `a` is the better low, positive when `b` is, 0 for a tie. */
export function compareLows(a: LowEvaluation, b: LowEvaluation): number {
  for (let i = 0; i < Math.max(a.key.length, b.key.length); i++) {
    const diff = (a.key[i] ?? 0) - (b.key[i] ?? 0);
    if (diff) return diff;
  }
  return 0;
}

/** The best low of five of the cards (at least five). */
export function bestLow(cards: readonly string[], rule: LowRule): LowEvaluation {
  if (cards.length < 5) throw new Error("A low hand needs five cards");
  let best: LowEvaluation | null = null;
  for (const five of combinations(cards, 5)) {
    const candidate = evaluateFive(five, rule);
    if (!best || compareLows(candidate, best) < 0) best = candidate;
  }
  return best!;
}

/** An ace-to-five low of five different ranks, none above eight; null when there is none. */
export function qualifyingLow(candidates: ReadonlyArray<readonly string[]>): LowEvaluation | null {
  let best: LowEvaluation | null = null;
  for (const five of candidates) {
    const candidate = evaluateFive(five, "ace-to-five");
    if (candidate.key[0] !== KIND.high || candidate.key[1] > 8) continue;
    if (!best || compareLows(candidate, best) < 0) best = candidate;
  }
  return best;
}

/** The eight-or-better low of a seven-card hand, or of Omaha's two hole and three board cards. */
export function eightOrBetter(variant: string, hole: readonly string[], board: readonly string[]): LowEvaluation | null {
  if (!variant.startsWith("omaha")) return qualifyingLow(combinations([...hole, ...board], 5));
  return qualifyingLow(combinations(hole, 2).flatMap((pair) => combinations(board, 3).map((three) => [...pair, ...three])));
}

/**
 * The showing cards of stud, ranked for who acts first: a kind (quads, trips,
 * two pairs, pair, none) then the ranks. `low` ranks them ace-to-five for razz.
 * Bigger is the better showing hand.
 */
export function showingStrength(cards: readonly string[], low: boolean): number[] {
  const rule: LowRule = low ? "ace-to-five" : "deuce-to-seven";
  const counts = new Map<number, number>();
  for (const card of cards) counts.set(value(card, rule), (counts.get(value(card, rule)) ?? 0) + 1);
  const groups = [...counts].sort((a, b) => b[1] - a[1] || b[0] - a[0]);
  const shape = groups.map(([, n]) => n);
  const kind = shape[0] === 4 ? 4 : shape[0] === 3 ? 3 : shape[0] === 2 && shape[1] === 2 ? 2 : shape[0] === 2 ? 1 : 0;
  const ranks = groups.map(([v]) => v);
  // A razz hand is better the fewer its pairs and the lower its ranks.
  return low ? [-kind, ...ranks.map((v) => -v)] : [kind, ...ranks];
}
