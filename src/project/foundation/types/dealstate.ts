/**
 * Describes a tournament's deal negotiation as one read-only record, with its phase, up to three
 * timers and the players taking part. The record's own fields are always present and hold null
 * when there is no value, whereas a player's or timer's figures may be left out altogether. A
 * player's proposal and prorata can be either missing or null, so test for both.
 */
export interface DealTimer {
  readonly duration?: number;
  /** Server time in seconds. */
  readonly expire?: number;
}

export interface DealPlayer {
  readonly login: string;
  readonly status: string;
  readonly stack?: number;
  readonly stackPercentage?: number;
  readonly amount?: number;
  readonly methods?: readonly { readonly id: string; readonly newAmount: number }[];
  readonly proposal?: number | null;
  readonly prorata?: number | null;
}

/** The tournament's deal negotiation component. */
export interface DealState {
  readonly status: string | null;
  readonly nickname: string | null;
  readonly leader: string | null;
  readonly pendingTimer: DealTimer | null;
  readonly endTimer: DealTimer | null;
  readonly rerunTimer: DealTimer | null;
  readonly prizepool: number | null;
  readonly minimumAmount: number | null;
  readonly selectedMethod: string | null;
  readonly methods: readonly string[] | null;
  readonly players: readonly DealPlayer[] | null;
  readonly version: number | null;
  readonly totalDistributed: number | null;
  readonly isCustom: boolean;
}
