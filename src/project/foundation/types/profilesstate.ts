import type { BuddyStatus } from "project/foundation/types/buddies";
import type { TagRecord } from "project/foundation/types/profiles";

/** What the player knows of one other player. */
export interface PlayerRecord {
  readonly note?: string | null;
  /** Unknown (absent) until the server said whether a note exists. */
  readonly hasNote?: boolean | null;
  readonly isMute?: boolean;
  readonly tagName?: string | null;
  readonly buddyStatus?: BuddyStatus | null;
  readonly buddyOnline?: boolean;
}

export interface ProfilesState {
  readonly syncStatus: string;
  readonly syncProgress?: number | null;
  readonly acceptedBuddiesCount: number;
  readonly askedBuddiesCount: number;
  readonly onlineBuddiesCount: number;
  readonly selectedPlayer?: (PlayerRecord & { readonly login: string }) | null;
  readonly tags: readonly TagRecord[];
}
