// The few members of the hand solver that the stand-in uses.
declare module "pokersolver" {
  export interface SolvedCard {
    value: string;
    suit: string;
  }
  export class Hand {
    static solve(cards: readonly string[], game?: string): Hand;
    static winners(hands: readonly Hand[]): Hand[];
    /** 1 (high card) to 9 (straight flush). */
    rank: number;
    name: string;
    cards: SolvedCard[];
    /** Negative when this hand beats the other, positive when it loses, 0 for a tie. */
    compare(other: Hand): number;
  }
}
