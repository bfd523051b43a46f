// The games the dealer plays: how each variant deals, bets and ranks, and the
// rotations that change the variant of the hand.

export type Family = "board" | "stud" | "draw";
export type GameLimit = "no-limit" | "pot-limit" | "fixed-limit";

export interface Game {
  family: Family;
  /** The betting rounds, in order; draw rounds sit between them for draw games. */
  rounds: readonly string[];
  /** Hole cards dealt before the first round (stud: the two down and the first up card). */
  holeCards: number;
  /** Who wins: the high hand, the high and an eight-or-better low, or the low alone. */
  split: "high" | "hilo" | "low";
  /** The low's rule for a low game. */
  lowRule?: "ace-to-five" | "deuce-to-seven";
}

const BOARD_ROUNDS = ["pre-flop", "flop", "turn", "river"] as const;
const STUD_ROUNDS = ["third", "fourth", "fifth", "sixth", "seventh"] as const;
const DRAW_ROUNDS = ["first-bet", "first-draw", "second-bet", "second-draw", "third-bet", "third-draw", "fourth-bet"] as const;

export const GAMES: Readonly<Record<string, Game>> = {
  holdem: { family: "board", rounds: BOARD_ROUNDS, holeCards: 2, split: "high" },
  omaha: { family: "board", rounds: BOARD_ROUNDS, holeCards: 4, split: "high" },
  omaha5: { family: "board", rounds: BOARD_ROUNDS, holeCards: 5, split: "high" },
  omaha8: { family: "board", rounds: BOARD_ROUNDS, holeCards: 4, split: "hilo" },
  "7stud": { family: "stud", rounds: STUD_ROUNDS, holeCards: 3, split: "high" },
  "7stud8": { family: "stud", rounds: STUD_ROUNDS, holeCards: 3, split: "hilo" },
  razz: { family: "stud", rounds: STUD_ROUNDS, holeCards: 3, split: "low", lowRule: "ace-to-five" },
  lowball27: { family: "draw", rounds: DRAW_ROUNDS, holeCards: 5, split: "low", lowRule: "deuce-to-seven" },
};

export function gameOf(variant: string): Game {
  const game = GAMES[variant];
  if (!game) throw new Error(`The dealer does not play ${variant}`);
  return game;
}

export const isDrawRound = (round: string): boolean => round.endsWith("-draw");

/** Stud deals down, down, up, up, up, up, down: whether the card at a position is face up. */
export const isUpCard = (position: number): boolean => position >= 2 && position <= 5;

/** The cards each round adds: the board's for board games, each player's for stud. */
export const ROUND_CARDS: Readonly<Record<string, number>> = { flop: 3, turn: 1, river: 1, fourth: 1, fifth: 1, sixth: 1, seventh: 1 };

/** Fixed limit: the double bet from the turn, from fifth street, and for the last two bets of a draw. */
export function bigBetRound(round: string): boolean {
  return ["turn", "river", "fifth", "sixth", "seventh", "third-bet", "fourth-bet"].includes(round);
}

export interface RotationGame {
  /** The id the client names the game by when it chooses one. */
  id: string;
  variant: string;
  limit: GameLimit;
}

const game = (variant: string, limit: GameLimit): RotationGame => ({ id: variant, variant, limit });

/** The games of the mixed tables, in the order they are played. */
export const ROTATIONS: Readonly<Record<string, readonly RotationGame[]>> = {
  horse: [game("holdem", "fixed-limit"), game("omaha8", "fixed-limit"), game("razz", "fixed-limit"), game("7stud", "fixed-limit"), game("7stud8", "fixed-limit")],
  "8games": [
    game("lowball27", "fixed-limit"),
    game("holdem", "fixed-limit"),
    game("omaha8", "fixed-limit"),
    game("razz", "fixed-limit"),
    game("7stud", "fixed-limit"),
    game("7stud8", "fixed-limit"),
    { id: "holdem-nl", variant: "holdem", limit: "no-limit" },
    game("omaha", "pot-limit"),
  ],
  dealer: [
    game("holdem", "no-limit"),
    game("omaha", "pot-limit"),
    game("omaha8", "fixed-limit"),
    game("7stud", "fixed-limit"),
    game("7stud8", "fixed-limit"),
    game("razz", "fixed-limit"),
    game("lowball27", "fixed-limit"),
  ],
};
