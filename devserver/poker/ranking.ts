import pokersolver from "pokersolver";
import type { Hand as SolvedHand, SolvedCard } from "pokersolver";

// Ranks hands with the solver and writes the evaluation in the coded form the
// client formats: the code of the hand kind, then its ranks, face cards coded
// ("2073,{2080},8" is two pairs, aces and eights).

const { Hand } = pokersolver as unknown as { Hand: typeof SolvedHand };

export interface Evaluation {
  /** The coded evaluation text. */
  code: string;
  /** The five cards that make the hand, in the wire's form. */
  used: string[];
  readonly solved: SolvedHand;
}

const FIRST_KIND_CODE = 2071;
const FACE_CODES: Readonly<Record<string, string>> = { A: "{2080}", K: "{2081}", Q: "{2082}", J: "{2083}", T: "{2084}" };

// The solver writes the ace of a wheel as "1".
const cardText = (card: SolvedCard) => `${card.value === "1" ? "A" : card.value}${card.suit}`;
const rankCode = (card: SolvedCard) => {
  const rank = card.value === "1" ? "A" : card.value;
  return FACE_CODES[rank] ?? rank;
};

function code(solved: SolvedHand): string {
  const cards = solved.cards;
  // Two pairs and full houses name two ranks: the second group starts at card 2 or 3.
  const ranks = solved.rank === 3 ? [cards[0], cards[2]] : solved.rank === 7 ? [cards[0], cards[3]] : [cards[0]];
  return [String(FIRST_KIND_CODE + solved.rank - 1), ...ranks.map(rankCode)].join(",");
}

function evaluation(solved: SolvedHand): Evaluation {
  return { code: code(solved), used: solved.cards.slice(0, 5).map(cardText), solved };
}

/** Every choice of `size` of the items, in their order. */
export function combinations<T>(items: readonly T[], size: number): T[][] {
  if (size === 0) return [[]];
  return items.flatMap((item, i) => combinations(items.slice(i + 1), size - 1).map((rest) => [item, ...rest]));
}

/** Compares two evaluations: negative when `a` wins, positive when `b` wins, 0 for a split. */
export function compareEvaluations(a: Evaluation, b: Evaluation): number {
  return a.solved.compare(b.solved);
}

/**
 * The best high hand of a player. Hold'em plays any five of the seven cards;
 * Omaha exactly two hole cards and three of the board.
 */
export function evaluate(variant: string, hole: readonly string[], board: readonly string[]): Evaluation {
  if (!variant.startsWith("omaha")) return evaluation(Hand.solve([...hole, ...board]));
  let best: Evaluation | null = null;
  for (const pair of combinations(hole, 2)) {
    for (const three of combinations(board, 3)) {
      const candidate = evaluation(Hand.solve([...pair, ...three]));
      if (!best || compareEvaluations(candidate, best) < 0) best = candidate;
    }
  }
  if (!best) throw new Error("An Omaha hand needs two hole cards and three board cards");
  return best;
}
