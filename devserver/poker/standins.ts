import type { BetAction, BetOptions } from "./dealer";

// Small scripts for the stand-in players: each picks a legal action from the
// options of its turn.

export interface ScriptChoice {
  action: BetAction;
  /** The total of a bet or raise, in hundredths. */
  amount?: number;
}

export type StandInScript = (options: BetOptions, random: () => number) => ScriptChoice;

const checkOrCall = (options: BetOptions): ScriptChoice =>
  options.check ? { action: "check" } : options.bringIn !== undefined ? { action: "bring-in" } : { action: "call" };

const LOW_RANKS = "2345678";

/**
 * The draw every script makes in 2-7: it keeps its best cards, one of each
 * rank from the deuce to the eight, and throws the rest (the 1-based positions).
 */
export function drawDiscards(cards: readonly string[]): number[] {
  const kept = new Set<string>();
  const thrown: number[] = [];
  cards.forEach((card, i) => {
    if (LOW_RANKS.includes(card[0]) && !kept.has(card[0])) kept.add(card[0]);
    else thrown.push(i + 1);
  });
  return thrown;
}

export const StandInScripts = {
  /** Checks or calls, whatever it costs. */
  calling: ((options) => checkOrCall(options)) as StandInScript,
  /** Checks when it can, else folds. */
  folding: ((options) => (options.check || options.bringIn !== undefined ? checkOrCall(options) : { action: "fold" })) as StandInScript,
  /** Bets or raises the least it may, else calls. */
  raising: ((options) => {
    const range = options.bet ?? options.raise;
    if (range) return { action: options.bet ? "bet" : "raise", amount: range.min };
    return checkOrCall(options);
  }) as StandInScript,
  /** Bets or raises everything it holds, else checks or calls: a game of these ends in a few hands. */
  allIn: ((options) => {
    const range = options.bet ?? options.raise;
    if (range) return { action: options.bet ? "bet" : "raise", amount: range.max };
    return checkOrCall(options);
  }) as StandInScript,
  /** A bit of everything, all-ins included, so seeded runs reach side pots. */
  mixed: ((options, random) => {
    const roll = random();
    const range = options.bet ?? options.raise;
    const kind: BetAction = options.bet ? "bet" : "raise";
    if (range && roll < 0.08) return { action: kind, amount: range.max };
    if (range && roll < 0.3) return { action: kind, amount: range.min + Math.floor(random() * (range.max - range.min + 1)) };
    if (!options.check && options.bringIn === undefined && roll > 0.8) return { action: "fold" };
    return checkOrCall(options);
  }) as StandInScript,
} as const;
