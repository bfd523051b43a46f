// The record the capabilities model publishes: the moods and shots the player owns, and the current mission.
import type { CapabilityKind, MissionStatus } from "project/foundation/types/capabilities";

type Maybe<T> = T | null | undefined;

/** A capability as the push service sends it. */
export interface CapabilityRecord {
  readonly type: CapabilityKind;
  readonly name: string;
  /** "new" for a new one; none clears it. */
  readonly badge?: Maybe<string>;
  readonly [field: string]: unknown;
}

/** A mission as the push service sends it; the field names are the service's. */
export interface MissionRecord {
  readonly id: string | number;
  readonly status: MissionStatus;
  readonly capability_type: CapabilityKind;
  readonly capability_name: string;
  readonly [field: string]: unknown;
}

export interface UserCapabilities {
  /** Owned capabilities of the kind that the client's catalogue has. */
  readonly available: readonly CapabilityRecord[];
  /** The available ones in the push service's quick-access order. */
  readonly frequentlyUsed: readonly CapabilityRecord[];
}

export interface CapabilitiesState {
  readonly userMoods: UserCapabilities;
  readonly userShots: UserCapabilities;
  readonly mission: Maybe<MissionRecord>;
  readonly substate: string;
  /** Two lists that stay empty. */
  readonly moods: readonly unknown[];
  readonly shots: readonly unknown[];
}
