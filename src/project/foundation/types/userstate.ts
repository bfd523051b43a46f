// The user model's published record: every key it stores. It never holds a
// password, a PIN or their digests: those stay private to the user model.
import type { MoneyType } from "project/foundation/types/common";

/**
 * With an optional key such as `login?: Maybe<string>`, a reader may meet a missing key, undefined
 * or null. Test with `== null` or `??`, since `=== undefined` lets null through.
 */
type Maybe<T> = T | null | undefined;
/**
 * Read-only at its top level alone, and values are unknown, so a reader must narrow each one
 * before using it.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * Both ids may be a string or a number, so 4 and "4" can name one product yet differ under `===`.
 * Bring both sides to one type before comparing.
 */
export interface UserProduct {
  readonly id?: string | number;
  readonly ticketId?: string | number;
  /** "TICKET" for a tournament ticket. */
  readonly type?: string;
  /** Comparable with a tournament's start time. */
  readonly expire?: number;
  /**
   * Lets a product carry further fields. A misspelled field name therefore still compiles and
   * reads as unknown instead of raising a type error.
   */
  readonly [field: string]: unknown;
}

/**
 * A record may come without `amount` or `bonus`. Adding a missing one gives NaN, so supply a
 * default before any arithmetic.
 */
export interface UserBalance {
  readonly amount?: number;
  readonly bonus?: number;
  readonly currency?: string;
}

/**
 * `balance` is a snapshot that does not run down by itself, so it has a meaning only together with
 * `lastUpdate`; replace the two together.
 */
export interface TimeModerator {
  readonly playing?: boolean;
  /** Seconds of play left this week, as of `lastUpdate`. */
  readonly balance?: number;
  readonly lastUpdate?: number;
}

/**
 * Every level may be absent, so a reader has to chain down, as in
 * `vip?.next_level?.miles_to_next_level`, and decide what a missing figure shows. A missing number
 * is not the same as 0.
 */
export interface UserAccountData {
  readonly vip?: {
    readonly current_level?: { readonly id?: unknown; readonly name?: string; readonly miles_to_keep_level?: number };
    readonly next_level?: { readonly name?: string; readonly miles_to_next_level?: number };
  };
  readonly miles?: {
    readonly total?: { readonly available?: number };
    readonly this_month?: { readonly total_miles?: number };
  };
  readonly bonuses?: readonly {
    readonly status?: string;
    /**
     * May be a number while the keys of `bonus_codes` are texts. Indexing that record with 12 or
     * "12" reaches the same entry, but a strict comparison of the two fails.
     */
    readonly bonus_code_id?: string | number;
    readonly amount?: number;
    readonly required_miles?: number;
    readonly done?: number;
  }[];
  readonly bonus_codes?: Readonly<Record<string, { readonly bonus_title?: string }>>;
}

export interface AttributesConfig {
  /**
   * The key is spelled `attributs`. Changing it here would not change the data, and readers would
   * then find undefined.
   */
  readonly attributs?: Readonly<
    Record<string, { readonly cl?: string; readonly vl?: readonly { readonly v: string | number; readonly l: string }[] }>
  >;
  readonly contexts?: Readonly<Record<string, { readonly display?: readonly string[] }>>;
}

/**
 * An absent `nbSkelto` or `maxNbSkelto` differs from 0, so a truth test would merge "not known"
 * with "none".
 */
export interface KerfaInfo {
  readonly cards?: unknown;
  readonly maxNbSkelto?: number;
  readonly nbSkelto?: number;
  readonly hasKerfa?: boolean;
  readonly hasSkipTurn?: boolean;
}

export interface UserVideo {
  readonly url?: string;
  readonly version?: number;
}

/** The hand-count promotion counter, with the values the client projects between pushes. */
export interface ZillarHandCounter {
  readonly status?: string;
  readonly count?: number;
  readonly remaining?: number;
  /** Device time in ms when the pushed values were read. */
  readonly lastUpdate?: number;
  readonly hideBelow?: number;
  readonly speed?: number;
  readonly forceHide?: boolean;
  readonly period?: number;
  readonly jackpotId?: number;
  /**
   * Unlike `count`, this may be null as well as absent. Since 0 is a possible count, check for
   * null or undefined and not for a falsy value.
   */
  readonly currentCount?: number | null;
  readonly currentRemaining?: number | null;
  readonly type?: string;
}

/** The progression event's shared counter. */
export interface VastelGlobal {
  readonly vastelStatus?: string;
  readonly vastelId?: number;
  readonly vastelType?: string;
  readonly vastelCount?: number;
  readonly vastelCountDown?: number;
  /** Device time in ms when the pushed values were read. */
  readonly vastelLastUpdate?: number;
  readonly vastelHideBelow?: number;
  readonly vastelSpeed?: number;
  readonly vastelForceHide?: boolean;
  readonly vastelPeriod?: number;
  /**
   * May be null or absent, and 0 is a value of its own, so `||` would wrongly replace a counter
   * that stands at 0.
   */
  readonly vastelCurrentCount?: number | null;
  readonly vastelCurrentCountDown?: number | null;
}

/** The player's own progression record: one entry per pool. */
export interface VastelUser {
  readonly vastelId?: number;
  /**
   * Null, absent and an empty record are all allowed. `Object.keys` raises on the first two, so
   * default to an empty record before listing pools.
   */
  readonly pools?: Readonly<Record<string, unknown>> | null;
}

/**
 * Keys without `?` must be present from the first record on, so whoever builds the initial state
 * has to give each a value; the optional ones may stay out or be cleared with null. `readonly`
 * binds the compiler only and freezes nothing at run time.
 */
export interface UserState {
  readonly substate: string;
  readonly clientid: string;
  readonly authChallenge: string;
  readonly isAuthAuto: boolean;
  readonly authError?: Maybe<{ readonly message?: string; readonly info?: unknown; readonly ecode?: unknown }>;
  readonly sessionId?: Maybe<string>;
  readonly serverSessionId?: Maybe<string>;
  readonly oopid?: Maybe<string>;
  readonly operators?: Maybe<readonly string[]>;
  readonly login?: Maybe<string>;
  readonly birthdate?: Maybe<string>;
  readonly stationId: number;
  readonly checked: number;
  readonly nickname?: Maybe<string>;
  readonly international?: Maybe<boolean>;
  readonly money?: Maybe<MoneyType>;
  readonly currency?: Maybe<string>;
  readonly language?: Maybe<string>;
  readonly nextLanguage?: Maybe<string>;
  readonly hasForcedLanguage: boolean;
  readonly limitsRemindedAt?: Maybe<number>;
  readonly currentMissionId?: unknown;
  readonly videos?: Maybe<Readonly<Record<string, UserVideo>>>;
  readonly addictionLevel?: unknown;
  readonly preloaded?: Maybe<boolean>;
  readonly pushToken?: Maybe<string>;
  /**
   * A flag that was not set reads as undefined at run time although the type says boolean. Test it
   * for truth, because `=== false` misses an unset flag.
   */
  readonly flags: Readonly<Record<string, boolean>>;
  readonly hasForetip: boolean;
  readonly isForetipExternal: boolean;
  readonly universe?: Maybe<string>;
  readonly authenticated?: Maybe<boolean>;
  /**
   * Typed as any text and not as `ReconnectState`, so the compiler does not catch a misspelled
   * state. Compare with that table's constants.
   */
  readonly reconnection?: Maybe<string>;
  readonly attributesConfig?: Maybe<AttributesConfig>;
  readonly attributesResource?: Maybe<{ readonly ressources?: Readonly<Record<string, string>> }>;
  readonly error?: unknown;
  readonly avatarPath?: Maybe<string>;
  readonly accounts: Readonly<Record<string, number>>;
  readonly balances?: Maybe<Readonly<Record<string, UserBalance>>>;
  /**
   * The record and each key's list may both be missing, so a lookup needs a fallback to an empty
   * list before it is iterated.
   */
  readonly tickets?: Maybe<Readonly<Record<string, readonly UserProduct[]>>>;
  readonly sessionCurrent?: Maybe<Json>;
  readonly sessionPrevious?: Maybe<Json>;
  readonly timeModerator?: Maybe<TimeModerator>;
  readonly skeltoTradopiaStatus?: Maybe<string>;
  readonly skeltoTradopiaCollection?: unknown;
  readonly skeltoTerrunStatus?: Maybe<string>;
  readonly skeltoTerrunCollection?: unknown;
  readonly skeltoTerrunCountries?: unknown;
  readonly skeltoIsloraStatus?: Maybe<string>;
  /** Buy-in in hundredths to the player's record for that buy-in. */
  readonly skeltoIsloraInfos?: Maybe<Readonly<Record<string, unknown>>>;
  readonly skeltoKerfaStatus?: Maybe<string>;
  readonly skeltoKerfaInfos?: Maybe<Readonly<Record<string, KerfaInfo>>>;
  readonly skeltoResultSoundTtrk?: Maybe<string>;
  readonly skeltoTavernorTimestamp?: Maybe<number>;
  readonly isSkeltoTavernorOpen: boolean;
  readonly maintenanceTitle?: Maybe<string>;
  readonly maintenanceInfo?: Maybe<readonly string[]>;
  readonly playgroundModeThreshold: number;
  /**
   * The type does not tie this to `skeltoButtonMax`: code that changes one bound has to keep the
   * minimum at or below the maximum itself.
   */
  readonly skeltoButtonMin: number;
  readonly skeltoButtonMax: number;
  readonly skeltoVastelConfig?: unknown;
  readonly skeltoVastelGlobal?: Maybe<VastelGlobal>;
  readonly skeltoVastelUser?: Maybe<VastelUser>;
  readonly skeltoVastelFlags: Readonly<Record<string, boolean>>;
  readonly zillarHand?: Maybe<ZillarHandCounter>;
  readonly integrityDeltaMouseThreshold: number;
  readonly integrityDeltaDelayThreshold: number;
  readonly hasClickCapture: boolean;
  readonly hasBonusLiquidity: boolean;
  readonly isStaff: boolean;
  readonly lastOpenedProfileTab: string;
  readonly accountData?: Maybe<UserAccountData>;
  readonly vexo5SkipIntro: boolean;
  readonly vexo5TeamId?: unknown;
  readonly missionAutoOpenPrevent: boolean;
}
