// The record the challenges model publishes: the running challenges that the player's tables count for.
type Maybe<T> = T | null | undefined;

export interface ChallengePrize {
  readonly start_rank?: number;
  readonly end_rank?: number;
  readonly prize_amount?: unknown;
  readonly [field: string]: unknown;
}

export interface ChallengeEntry {
  /** Ids of the player's tables linked to the challenge. */
  readonly tablesList: readonly (string | number)[];
  /** The challenge type, a space and its name. */
  readonly name: string;
  /** The configuration's link, its `date` written with the language's birth-date pattern. */
  readonly link: Readonly<Record<string, unknown>>;
  readonly prizes: readonly ChallengePrize[];
  readonly prizepool?: unknown;
  readonly rank?: Maybe<number>;
  readonly score?: Maybe<number>;
  readonly prize?: unknown;
}

export interface ChallengesState {
  /** Challenge id to entry, in the order the challenges were linked. */
  readonly challenges: Readonly<Record<string, ChallengeEntry>>;
  readonly headerMemo?: unknown;
  readonly substate: string;
}
