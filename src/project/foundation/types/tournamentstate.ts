// The one record a tournament model keeps and publishes. Its keys are its
// schema: an update never stores a key this record lacks.

type Json = Readonly<Record<string, unknown>>;

/**
 * Each field may be missing as well as null, so check with == null, which covers both.
 */
export interface TournamentLevel {
  /** Level number minus 1. */
  readonly id?: number | null;
  readonly variant?: string | null;
  readonly ante?: number | null;
  readonly smallBlind?: number | null;
  readonly bigBlind?: number | null;
  readonly limit?: string | null;
  readonly duration?: number | null;
  /**
   * Untyped, so narrow it before use.
   */
  readonly mabb?: unknown;
  readonly endAt?: number | null;
  readonly maxPerTable?: number | null;
  /**
   * May be a number here, whereas TournamentState.gid is a string or null. Convert before
   * comparing: 12 === "12" is false.
   */
  readonly gid?: number | string | null;
  /**
   * Set on currentLevel during a break, when the blinds beside it are those of the level before
   * the break.
   */
  readonly pause?: boolean | null;
}

export interface TournamentPayoutEntry {
  readonly min?: number | null;
  readonly max?: number | null;
  /**
   * Independent of ticket: the shape lets one entry have both cash and a ticket.
   */
  readonly hasCash?: boolean | null;
  readonly ticket?: unknown;
  /**
   * Untyped here, unlike the prizes of TournamentResult, so these entries cannot be passed on as
   * TournamentPrize without narrowing.
   */
  readonly prizes?: readonly unknown[] | null;
  readonly flightQualified?: boolean | null;
}

/**
 * Rule out the empty list that TournamentState.payouts may hold before reading fields. An array is
 * truthy and has a built-in entries method, so payouts.entries on it gives a function, not payout
 * rows.
 */
export interface TournamentPayouts {
  readonly type?: string | null;
  readonly nbTicket?: number | null;
  readonly entries?: readonly TournamentPayoutEntry[] | null;
}

export interface TournamentPrize {
  /** A `PrizeKind`. */
  readonly type: string;
  /**
   * Checking type does not narrow this, because the interface is not a discriminated union; it
   * needs a check of its own.
   */
  readonly value: unknown;
  readonly ticketId?: string | null;
}

/**
 * A result can be present without prizes, so having one does not prove that something was won.
 */
export interface TournamentResult {
  readonly prizes?: readonly TournamentPrize[] | null;
  readonly arjelIds?: unknown;
  readonly kill?: number | null;
  readonly notification?: unknown;
  /**
   * The inner fields may be missing even when the object is there.
   */
  readonly minigame?: { readonly rk?: string; readonly id?: unknown; readonly type?: string } | null;
}

/**
 * One shape serves both terrun and terrunResult, which the state keeps under separate keys.
 */
export interface TerrunCountry {
  readonly country?: string | null;
  readonly isGold?: boolean | null;
}

export interface IsloraInfo {
  readonly result?: string | null;
  readonly phase?: string | null;
  readonly gamePhase?: string | null;
  readonly phaseChange?: string | null;
  readonly prize?: { readonly amount?: number; readonly currency?: string } | null;
  /**
   * Dagger and necklace counts also appear in gameObjects; the types do not tie the two places
   * together.
   */
  readonly dagger?: number | null;
  readonly necklace?: number | null;
  /** Counts of the three tribes. */
  readonly players?: readonly number[] | null;
  readonly gameObjects?: { readonly necklace?: number | null; readonly dagger?: number | null } | null;
  readonly receptionTimestamp?: number | null;
}

/**
 * No top-level key is optional, unlike in the nested types: an unset value is null, an empty list
 * or a default, not a missing key. A new field must therefore also be given a value wherever a
 * full record is built. The readonly marks act at compile time and do not freeze anything.
 */
export interface TournamentState {
  readonly substate: string;
  readonly nickname: string;
  readonly ttrk: string;
  readonly currency: string;
  readonly language: string;
  /**
   * Can be null while ttrk cannot, so check it before using it as an identifier.
   */
  readonly ttuid: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly payoutDescription: string | null;
  readonly url: string | null;
  readonly ticketsInfo: Json | null;
  readonly plid: string | null;
  readonly gid: string | null;
  readonly type: string | null;
  /**
   * Holds TournamentAttribute codes, typed as plain strings. Match whole codes: "sklfnb" starts
   * with "skl" but is not by itself one of the two codes that make a tournament a Skelto.
   */
  readonly filterAttributes: readonly string[] | null;
  readonly filterIcons: readonly string[] | null;
  readonly themeAttr: string | null;
  readonly theme: string | null;
  readonly vexo5Stage: string | null;
  readonly team: string | null;
  readonly attr: Json | null;
  readonly stream: string | null;
  readonly introPlayed: boolean;
  readonly rejoinStatus: string;
  readonly error: Json | null;
  readonly optionsStatus: Json;
  /**
   * A plain string, so the compiler does not catch a wrong spelling: "running" does not match
   * "Running".
   */
  readonly status: string | null;
  readonly variant: string | null;
  readonly limit: string | null;
  readonly money: string | null;
  readonly speed: string | null;
  readonly startAt: number | null;
  readonly openAt: number | null;
  readonly estimatedEndAt: number | null;
  readonly runAt: number | null;
  readonly lateRegEndDate: number | null;
  readonly lateRegEndLevel: number | null;
  readonly registeredPlayers: number | null;
  readonly minPlayers: number | null;
  readonly maxPlayers: number | null;
  readonly maxPerTable: number | null;
  readonly remainingPlayers: number | null;
  readonly stack: number | null;
  readonly startingChips: number | null;
  readonly isTicketOnly: boolean | null;
  readonly restricted: boolean | null;
  readonly international: boolean | null;
  readonly prizepool: number | null;
  readonly guaranteed: number | null;
  readonly added: number | null;
  readonly topPaid: number | null;
  readonly totalRebuy: number | null;
  readonly totalAddOn: number | null;
  readonly totalReentry: number | null;
  /**
   * An empty list, not null, stands for no levels. Find a level by its id rather than its index;
   * level 5 has id 4.
   */
  readonly levels: readonly TournamentLevel[];
  /** During a break: the level before it, with `pause` set. */
  readonly currentLevel: TournamentLevel | null;
  readonly nextLevel: TournamentLevel | null;
  readonly breakEndAt: number | null;
  readonly breakDuration: number | null;
  readonly nextBreak: Json | null;
  readonly longBreakEndAt: number | null;
  readonly longBreakNbLevels: number | null;
  /** An empty list until the server sends the payout table. */
  readonly payouts: TournamentPayouts | readonly never[] | null;
  /**
   * Position and stack may be missing even for a listed player.
   */
  readonly topPlayersLive: readonly { readonly name: string; readonly pos?: number; readonly stack?: number }[] | null;
  readonly ftPlayers: number | null;
  readonly showOneCard: boolean | null;
  readonly itm: boolean;
  readonly finalTable: boolean;
  readonly gameEvents: readonly string[];
  readonly buyinCost: number | null;
  readonly rebuyCost: number | null;
  readonly addonCost: number | null;
  readonly reentryCost: number | null;
  /**
   * Give each missing part a fallback before adding: 9 + 1 + undefined is NaN.
   */
  readonly buyinDesc: { readonly buyin?: number; readonly fee?: number; readonly bounty?: number; readonly jackpot?: number } | null;
  /**
   * Nested as structure key, then methods, then method name, then PRODUCTS. Both methods and
   * PRODUCTS can be absent, so each step needs its own check.
   */
  readonly buyinStructure: Readonly<Record<string, { readonly methods?: Readonly<Record<string, { readonly PRODUCTS?: readonly unknown[] }>> }>> | null;
  readonly subscribeAttributes: { readonly ask?: Readonly<Record<string, unknown>> } | null;
  readonly ticketId: string | null;
  readonly reentryEnabled: boolean | null;
  /**
   * Compare with TOURNAMENT_REENTRY_INFINITY before showing it: 3 is a real limit, 65535 means
   * unlimited, and null is neither.
   */
  readonly reentryNbMax: number | null;
  readonly reentryUserEnabled: boolean | null;
  readonly reentryNbLeft: number | null;
  readonly userStatus: string;
  readonly rank: number | null;
  readonly playerStack: number | null;
  readonly bountyWon: number | null;
  readonly kill: number | null;
  readonly rid: string | null;
  readonly tblrk: string | null;
  readonly previousTblrk: string | null;
  readonly tblid: string | null;
  readonly autorebuy: string | null;
  readonly autoaddon: boolean | null;
  readonly rebuy: Json | null;
  readonly rebuyState: string | null;
  /**
   * A list that is empty rather than null, beside the single nullable rebuy.
   */
  readonly rebuys: readonly Json[];
  readonly bounty: number | null;
  readonly bountyPercentage: number | null;
  readonly mysteryPhase: string | null;
  readonly mysteryBounties: readonly unknown[] | null;
  readonly mysteryRemainBounties: Json | null;
  readonly mysteryTotalBounties: Json | null;
  readonly mysteryHeroInfo: Json | null;
  readonly result: TournamentResult | null;
  readonly resultTimestamp: number | null;
  readonly resultDelay: number | null;
  readonly resultExpire: number | null;
  readonly resultAnimProgress: string;
  readonly isResultFinished: boolean;
  readonly rematchStatus: string | null;
  readonly rematchResponses: readonly unknown[] | null;
  readonly rematchRk: string | null;
  readonly rematchError: boolean | null;
  readonly jackpot: number | null;
  /**
   * A list of numbers, not to be confused with the single prizepool.
   */
  readonly prizepools: readonly number[] | null;
  readonly seqids: readonly unknown[] | null;
  readonly jackpotQualifierId: number | null;
  readonly animJackpot: number | null;
  readonly animJackpotIndex: number | null;
  readonly animJackpotIndexMax: number | null;
  readonly hasAnimJackpotStarted: boolean;
  /**
   * Can be null as well as false, whereas skeltoVastel is a plain boolean.
   */
  readonly skeltoYulek: boolean | null;
  /**
   * The index signature accepts any field name as unknown, so a misspelt field still compiles.
   */
  readonly yulek: { readonly round?: unknown; readonly [field: string]: unknown } | null;
  readonly yulekX2: boolean;
  readonly kerfaCard: string | null;
  readonly kerfaActionPosition: number | null;
  readonly kerfaOk: Json | null;
  readonly kerfaInfo: Json | null;
  readonly kerfaTimeout: number | null;
  readonly tradopia: { readonly card?: unknown; readonly realCard?: unknown } | null;
  readonly tradopiaX2: boolean;
  readonly tradopiaResult: Json | null;
  readonly terrun: TerrunCountry | null;
  readonly terrunResult: TerrunCountry | null;
  readonly skeltoVastel: boolean;
  readonly vastel: { readonly prize?: unknown } | null;
  readonly isloraType: number | null;
  readonly isloraResult: boolean | null;
  readonly isloraInfo: IsloraInfo | null;
  readonly dealStatus: string | null;
  /**
   * The player's side of the deal, apart from dealStatus. Both can read "Open", "Pending" or
   * "Accepted", so check the right one.
   */
  readonly userDealStatus: string | null;
  readonly nbPlayersDealing: number | null;
  readonly dealWinnerAmount: number | null;
  readonly dealOpened: boolean | null;
  readonly deal: Json | null;
  readonly wysStackLimit: number | null;
  readonly wysNbTicketDistributed: number | null;
  readonly flightId: string | null;
  readonly flightDay: number | null;
  readonly flightNextDay: number | null;
  readonly flightNbPlayers: number | null;
  readonly flightNbPlayersTotal: number | null;
  /**
   * Zero and null differ here, as in the other flight counts, so test for null rather than for a
   * falsy value.
   */
  readonly flightNbQualified: number | null;
}
