export interface ReplayTimeline {
  /** Steps per betting round: the round marks of the timeline bar. */
  readonly vastels: readonly number[];
  readonly chunks: readonly unknown[];
}

export interface ReplayHand {
  readonly join?: string;
  readonly timeline?: ReplayTimeline | null;
}

export interface ReplayPlayerCards {
  readonly login: string;
  readonly cards: readonly string[];
}

export interface ReplayState {
  readonly substate: string;
  readonly hands: readonly ReplayHand[];
  /** The last step shown of the current hand; -1 before the first. */
  readonly index: number;
  readonly speed: number;
  readonly playing: boolean;
  readonly currentIndex: number;
  readonly favorite: boolean;
  /** 0-based indexes of the favourite hands, ascending; empty when all hands are browsed. */
  readonly favoritesHandsIndex: readonly number[];
  readonly handIdCurrent?: string | null;
  readonly hasError: boolean;
  readonly winners: readonly ReplayPlayerCards[];
  readonly loosers: readonly ReplayPlayerCards[];
}
