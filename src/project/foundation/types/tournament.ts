// The words of sit-and-go and multi-table tournaments, as the servers send
// and expect them.

import { SrmErrorCode } from "project/foundation/types/srm";
import { SkeltoAttribute, TournamentStatus } from "project/foundation/types/tournamentbasics";

export {
  TournamentRetainKind,
  TournamentStatus,
  TournamentType,
  TournamentUserStatus,
} from "project/foundation/types/tournamentbasics";

// Codes of a tournament's filterAttributes list.
export const TournamentAttribute = {
  // formats
  NORMAL: "nml",
  QUALIFIER: "q",
  SATELLITE: "s",
  DOUBLE_OR_NOTHING: "dn",
  TRIPLE_OR_NOTHING: "tn",
  GRIMSWAY: "gmy",
  KNOCKOUT: "ko",
  SHOOTOUT: "so",
  FLIGHT: "f",
  SPECIAL: "spl",
  CLUBS: "clu",
  COMMUNITY: "com",
  PRIVATE: "prv",
  PUBLIC: "pub",
  REVOLUTION: "r",
  FREEROLL_100K: "fk",
  LONG_BREAK: "lb",
  "180_MAX": "m",
  MULTITABLE: "smt",
  ANTE_UP: "an",
  MIXMAX: "mm",
  DEEPSTACK: "dp",
  MONSTERSTACK: "mst",
  REBUY: "re",
  REENTRY: "ree",
  WIN_THE_BUTTON: "wtb",
  KO_BATTLES: "kob",
  XMAS_PARTY: "xm",
  // branded events and series
  DORVEL: "dvl",
  BRELVOX_ISLAND: "bxi",
  VEXO_5: "vx5",
  BRELVOX_SERIES: "bxs",
  QUILLARDS: "qld",
  BLORA: "blora",
  PLONKANDSWAY: "pkw",
  ZIP_AND_DASH: "zpd",
  FENNORBY: "fnb",
  TWO_FENNORBY: "2fnb",
  THREE_FENNORBY: "3fnb",
  YARRIT: "yrt",
  BASQUINE: "bqn",
  // lottery sit-and-go; a tournament is a Skelto with SKELTO or SKELTO_STANDARD
  SKELTO: SkeltoAttribute.SKELTO,
  SKELTO_STANDARD: SkeltoAttribute.SKELTO_STANDARD,
  SKELTO_MAIN_EVENT: "sklme",
  SKELTO_KO_BATTLES: "sklbxs",
  SKELTO_SERIES: "sklbxs", // the same code as SKELTO_KO_BATTLES
  SKELTO_GRALT: "sklgralt",
  SKELTO_PRENDA: "sklprenda",
  SKELTO_DZK: "skldzk",
  SKELTO_KOLVET: "sklkolvet",
  SKELTO_FENNORBY: "sklfnb",
  SKELTO_YARRIT: "sklyrt",
  SKELTO_BASQUINE: "sklbqn",
  SKELTO_QUILLARD: "sklqld",
  SKELTO_MORBANE: "sklmbx",
  SKELTO_VORTAN: SkeltoAttribute.SKELTO_VORTAN,
} as const;
/**
 * A union of code strings, not of names: SKELTO_KO_BATTLES and SKELTO_SERIES both reduce to
 * "sklbxs", so code that receives that value cannot tell which name was meant, and a lookup keyed
 * by code has one slot for the two.
 */
export type TournamentAttribute = (typeof TournamentAttribute)[keyof typeof TournamentAttribute];

/**
 * The numbers have gaps (10, 14, 17, 23, 26, 35 and 36 are absent, and 40 is followed by 159), so
 * look codes up by key rather than by position or range. A code added here compiles without an
 * entry in TOURNAMENT_ERROR_TEXTS or ORDINARY_TOURNAMENT_ERRORS; it then has no text of its own
 * and does not count as an ordinary refusal until it is added to them.
 */
export const TournamentErrorCode = {
  NOT_FOUND: 1,
  MAX_PLAYERS_REACHED: 2,
  SUBSCRIPTIONS_NOT_ALLOWED: 3,
  PLAYER_ALREADY_SUBSCRIBED: 4,
  PLAYER_NOT_FOUND: 5,
  PLAYER_TABLE_NOT_FOUND: 6,
  LOW_CASH_SUBSCRIBE: 7,
  LOW_CASH_REBUY: 8,
  CASHIER_COMM_FAILED: 9,
  WRONG_PASSWORD: 11,
  WRONG_TICKET_ID: 12,
  RESTRICTED: 13,
  CANNOT_SUBSCRIBE: 15,
  INVALID_ARG: 16,
  DUPLICATE_IP: 18,
  IN_PROGRESS: 19,
  REBUY_PERIOD_ENDED: 20,
  MAX_REBUY_REACHED: 21,
  STACK_TOO_BIG: 22,
  CANNOT_UNSUBSCRIBE: 24,
  PLAYER_FLIGHT_ALREADY_SUBSCRIBED: 25,
  PLAYER_WRONG_ATTRIBUTES: 27,
  REMATCH_NOT_OPENED: 28,
  NO_VALID_TICKET: 29,
  MODERATOR_REACHED: 30,
  NOT_RUNNING: 31,
  TOURNAMENT_FROZEN_FOR_INCIDENT: 32,
  TOURNAMENT_FROZEN_FOR_MAINTENANCE: 33,
  MAX_REENTRY_REACHED: 34,
  OPERATOR_BUYIN_LIMIT: 37,
  CLIENT_NOT_SUPPORTED: 38,
  ACTION_NOT_AUTHORIZED: 39,
  PLAYER_REQUIREMENTS: 40,
  SAME_SNG_PROTECTION: 159,
} as const;
/**
 * Exists at compile time and checks nothing about a number that arrives at run time. That is why
 * ORDINARY_TOURNAMENT_ERRORS is built from this type, which rejects a mistyped code, but is
 * exposed as a set of plain numbers, so that a raw code can be tested against it.
 */
export type TournamentErrorCode = (typeof TournamentErrorCode)[keyof typeof TournamentErrorCode];

// Refusals that are normal outcomes: not reported to the error service.
export const ORDINARY_TOURNAMENT_ERRORS: ReadonlySet<number> = new Set<TournamentErrorCode>([
  TournamentErrorCode.MAX_PLAYERS_REACHED,
  TournamentErrorCode.PLAYER_NOT_FOUND,
  TournamentErrorCode.PLAYER_TABLE_NOT_FOUND,
  TournamentErrorCode.LOW_CASH_SUBSCRIBE,
  TournamentErrorCode.LOW_CASH_REBUY,
  TournamentErrorCode.WRONG_PASSWORD,
  TournamentErrorCode.RESTRICTED,
  TournamentErrorCode.IN_PROGRESS,
  TournamentErrorCode.STACK_TOO_BIG,
  TournamentErrorCode.PLAYER_FLIGHT_ALREADY_SUBSCRIBED,
  TournamentErrorCode.PLAYER_WRONG_ATTRIBUTES,
  TournamentErrorCode.MODERATOR_REACHED,
  TournamentErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT,
  TournamentErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE,
  TournamentErrorCode.OPERATOR_BUYIN_LIMIT,
]);

// The text shown for a code without one of its own.
export const DEFAULT_ERROR_TEXT = "An error has occurred, please try again";

// Texts that the tournament and the seating-rule services share for the same codes.
export const FROZEN_FOR_INCIDENT_TEXT =
  "Due to a technical problem, registration for this tournament is temporarily unavailable. Please try again in a few moments.";
/**
 * Differs from the incident text just in the cause it names, so a change to the rest of the
 * wording belongs in both.
 */
export const FROZEN_FOR_MAINTENANCE_TEXT =
  "Due to maintenance, registration for this tournament is temporarily unavailable. Please try again in a few moments.";
/**
 * Filed under CLIENT_NOT_SUPPORTED in both tables; the two enumerations are separate, so their
 * numbers must not be swapped.
 */
export const CLIENT_NOT_SUPPORTED_TEXT = "Client not supported";
/**
 * The two services name this refusal differently: the tournament table files it under
 * SAME_SNG_PROTECTION, the seating-rule table under RESTRICTION_REACHED.
 */
export const SAME_SNG_PROTECTION_TEXT =
  "Sorry, but you are not allowed to register for two or more heads-up Sit&Go tournaments of the same buy-in and variant.";
/**
 * Serves three codes: LOW_CASH_SUBSCRIBE and LOW_CASH_REBUY of the tournament service and
 * NOT_ENOUGH_MONEY_TO_SUBSCRIBE of the seating rules. A refused rebuy therefore reads the same as
 * a refused registration.
 */
export const LOW_CASH_TEXT = "Not enough money to subscribe";
/**
 * This and the other shared texts must stay above the two tables, which read them while the module
 * loads; a const read before its declaration has run throws a ReferenceError.
 */
export const WRONG_PASSWORD_TEXT = "Invalid password";

// English texts shown for the codes that have one; every other code shows DEFAULT_ERROR_TEXT.
export const TOURNAMENT_ERROR_TEXTS: Readonly<Partial<Record<TournamentErrorCode, string>>> = Object.freeze({
  [TournamentErrorCode.NOT_FOUND]: "Tournament not found",
  [TournamentErrorCode.MAX_PLAYERS_REACHED]: "Max players reached",
  [TournamentErrorCode.SUBSCRIPTIONS_NOT_ALLOWED]: "Subscribe/Unsubscribe not allowed",
  [TournamentErrorCode.PLAYER_ALREADY_SUBSCRIBED]: "Player already subscribed",
  [TournamentErrorCode.PLAYER_NOT_FOUND]: "Player not found",
  [TournamentErrorCode.PLAYER_TABLE_NOT_FOUND]: "Player table not found",
  [TournamentErrorCode.LOW_CASH_SUBSCRIBE]: LOW_CASH_TEXT,
  [TournamentErrorCode.LOW_CASH_REBUY]: LOW_CASH_TEXT,
  [TournamentErrorCode.WRONG_PASSWORD]: WRONG_PASSWORD_TEXT,
  [TournamentErrorCode.WRONG_TICKET_ID]: "Wrong ticket",
  [TournamentErrorCode.RESTRICTED]: "You have been unregistered",
  [TournamentErrorCode.CANNOT_SUBSCRIBE]: "Cannot subscribe to tournament",
  [TournamentErrorCode.CANNOT_UNSUBSCRIBE]: "Cannot unsubscribe from tournament",
  [TournamentErrorCode.PLAYER_FLIGHT_ALREADY_SUBSCRIBED]: "Player already subscribed to this flight",
  [TournamentErrorCode.PLAYER_WRONG_ATTRIBUTES]: "Cannot access tournament (restricted)",
  [TournamentErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT]: FROZEN_FOR_INCIDENT_TEXT,
  [TournamentErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE]: FROZEN_FOR_MAINTENANCE_TEXT,
  [TournamentErrorCode.MAX_REENTRY_REACHED]: "Max reentry reached",
  [TournamentErrorCode.OPERATOR_BUYIN_LIMIT]: "The current legislation does not authorise you to register for tournaments with this buy-in amount.",
  [TournamentErrorCode.CLIENT_NOT_SUPPORTED]: CLIENT_NOT_SUPPORTED_TEXT,
  [TournamentErrorCode.PLAYER_REQUIREMENTS]: "Your account does not meet the requirements to participate",
  [TournamentErrorCode.SAME_SNG_PROTECTION]: SAME_SNG_PROTECTION_TEXT,
});

// The seating-rule service's English texts, beside the tournament's that they share; every other
// code shows the default text.
export const SRM_ERROR_TEXTS: Readonly<Partial<Record<SrmErrorCode, string>>> = Object.freeze({
  [SrmErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT]: FROZEN_FOR_INCIDENT_TEXT,
  [SrmErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE]: FROZEN_FOR_MAINTENANCE_TEXT,
  [SrmErrorCode.INTERNATIONAL_GAME_NOT_ALLOWED]: "International game not allowed",
  [SrmErrorCode.CLIENT_NOT_SUPPORTED]: CLIENT_NOT_SUPPORTED_TEXT,
  [SrmErrorCode.NOT_ENOUGH_MONEY_TO_SUBSCRIBE]: LOW_CASH_TEXT,
  [SrmErrorCode.MODERATOR_REACHED]: "According to your personal gambling limits, you can't perform this action",
  [SrmErrorCode.NO_VALID_TICKET]: "No valid ticket",
  [SrmErrorCode.INVALID_PASSWORD]: WRONG_PASSWORD_TEXT,
  [SrmErrorCode.RESTRICTION_REACHED]: SAME_SNG_PROTECTION_TEXT,
  [SrmErrorCode.NO_PLANIFICATION_FOUND]: "No planification found",
});

/**
 * Late registration and starting count as running here, while a paused tournament does not:
 * "LateReg" is in the list, "Pause" and "Open" are not. The list is frozen because its users share
 * one array.
 */
export const RUNNING_STATUSES: readonly TournamentStatus[] = Object.freeze([
  TournamentStatus.LATEREG,
  TournamentStatus.STARTING,
  TournamentStatus.RUNNING,
]);

/**
 * NONE is a non-empty string and therefore truthy, so compare with it instead of testing whether a
 * status is set.
 */
export const RejoinStatus = {
  NONE: "NONE",
  QUEUED: "QUEUED",
  PENDING: "PENDING",
} as const;
/**
 * Shares its name with the constant above, as the other pairs here do, so one import brings both
 * the values and the type.
 */
export type RejoinStatus = (typeof RejoinStatus)[keyof typeof RejoinStatus];

/**
 * These strings overlap with other vocabularies: "Announced", "Open" and "Cancelled" are also
 * tournament statuses, and "Accepted" is also a rematch response and a deal status. A bare string
 * does not show which of them it belongs to.
 */
export const RematchStatus = {
  ANNOUNCED: "Announced",
  OPEN: "Open",
  ACCEPTED: "Accepted",
  CANCELLED: "Cancelled",
} as const;
export type RematchStatus = (typeof RematchStatus)[keyof typeof RematchStatus];

/**
 * REFUSED exists for a response but not for the rematch as a whole, so the two sets cannot stand
 * in for each other even though both have "Accepted".
 */
export const RematchResponse = {
  PENDING: "Pending",
  ACCEPTED: "Accepted",
  REFUSED: "Refused",
} as const;
export type RematchResponse = (typeof RematchResponse)[keyof typeof RematchResponse];

/**
 * RUNNING and RERUNNING are separate values: a test for "Running" alone misses a deal in
 * "Rerunning".
 */
export const DealStatus = {
  ANNOUNCED: "Announced",
  OPEN: "Open",
  RUNNING: "Running",
  RERUNNING: "Rerunning",
  PENDING: "Pending",
  ABORTING: "Aborting",
  ACCEPTED: "Accepted",
} as const;
export type DealStatus = (typeof DealStatus)[keyof typeof DealStatus];

/**
 * NONE is "None" here but "NONE" in RejoinStatus and TournamentUserStatus, so a comparison across
 * them fails. Likewise a player is "Aborted" while the deal itself is "Aborting".
 */
export const DealPlayerStatus = {
  NONE: "None",
  OPEN: "Open",
  PENDING: "Pending",
  RECONNECTING: "Reconnecting",
  REFUSED: "Refused",
  ACCEPTED: "Accepted",
  ABORTED: "Aborted",
} as const;
export type DealPlayerStatus = (typeof DealPlayerStatus)[keyof typeof DealPlayerStatus];

export const DealKind = {
  CHIPCOUNT: "chipcount",
  CUSTOM: "custom",
} as const;
export type DealKind = (typeof DealKind)[keyof typeof DealKind];

/**
 * Rebuys and add-ons have no key here, although BuyinKind lists them. TournamentState types
 * buyinStructure with plain string keys, so the compiler does not hold a lookup to these two.
 */
export const BuyinStructureKey = {
  BUYIN: "buyin",
  REENTRY: "reentry",
} as const;
export type BuyinStructureKey = (typeof BuyinStructureKey)[keyof typeof BuyinStructureKey];

/**
 * A combined purchase is a single value, not a pair: a rebuy with an add-on is "rebuy_addon". Code
 * that asks whether a rebuy is involved must therefore check four kinds, since equality with REBUY
 * misses the double and the two add-on forms.
 */
export const BuyinKind = {
  SUBSCRIBE: "subscribe",
  ADDON: "addon",
  REBUY: "rebuy",
  DOUBLE_REBUY: "double_rebuy",
  REBUY_ADDON: "rebuy_addon",
  DOUBLE_REBUY_ADDON: "double_rebuy_addon",
} as const;
export type BuyinKind = (typeof BuyinKind)[keyof typeof BuyinKind];

/**
 * The lower-case "pending" matches neither "Pending" of the rematch and deal words nor "PENDING"
 * of RejoinStatus.
 */
export const RebuyTiming = {
  PENDING: "pending",
  NEXT_HAND: "next_hand",
} as const;
export type RebuyTiming = (typeof RebuyTiming)[keyof typeof RebuyTiming];

/**
 * The same format has two spellings: "winyourstack" as a payout type, "wys" as a TournamentType.
 * Comparing one with the other fails.
 */
export const PayoutType = {
  RANKING: "ranking",
  WIN_YOUR_STACK: "winyourstack",
} as const;
export type PayoutType = (typeof PayoutType)[keyof typeof PayoutType];

// The bounty kind is upper case and the cash kind is "$", as the server writes them.
export const PrizeKind = {
  CASH: "$",
  TICKET: "ticket",
  STACK: "stack",
  BOUNTY: "BOUNTY",
} as const;
/**
 * TournamentPrize declares its type as a plain string, so the compiler does not enforce this union
 * there. Changing the case of a value before comparing would break the match: "bounty" is not
 * "BOUNTY".
 */
export type PrizeKind = (typeof PrizeKind)[keyof typeof PrizeKind];

// Only a DEFINED jackpot record brings its values into the tournament state.
export const JackpotState = {
  DISABLED: "0",
  NOT_DEFINED: "1",
  DEFINED: "2",
} as const;
/**
 * The digits are strings: "0" is truthy and is not strictly equal to the number 0, so compare with
 * DISABLED instead of testing for a falsy value.
 */
export type JackpotState = (typeof JackpotState)[keyof typeof JackpotState];

// The winter-holiday gift game of the lottery sit-and-go.
export const MinigameCommandType = {
  SELECT: "select",
} as const;
/**
 * With one member the union is just "select"; a command added to the constant widens it without a
 * change here.
 */
export type MinigameCommandType = (typeof MinigameCommandType)[keyof typeof MinigameCommandType];

/**
 * The strings carry no order. Comparing them with < sorts alphabetically and puts "BONUS" before
 * "INIT", so progress through the phases needs an explicit sequence.
 */
export const ResultPhase = {
  INIT: "INIT",
  USER: "USER",
  BONUS: "BONUS",
  RESULT: "RESULT",
} as const;
export type ResultPhase = (typeof ResultPhase)[keyof typeof ResultPhase];

/**
 * "USER" is also a ResultPhase, so the compiler accepts that one literal as either a mode or a
 * phase.
 */
export const MinigameMode = {
  NORMAL: "NORMAL",
  SCAN: "SCAN",
  USER: "USER",
  RANDOM: "RANDOM",
} as const;
export type MinigameMode = (typeof MinigameMode)[keyof typeof MinigameMode];

/**
 * Amounts are part of the label, with no number to read: "CASH1000" has to be mapped to a value
 * elsewhere. Match whole strings, because "X2X3" also starts with "X2", and note that "TICKET"
 * differs in case from PrizeKind's "ticket".
 */
export const MinigamePrize = {
  CASH1000: "CASH1000",
  CASH20: "CASH20",
  CASH5: "CASH5",
  X2: "X2",
  X2X3: "X2X3",
  TICKET: "TICKET",
  FREEBET: "FREEBET",
  MILES: "MILES",
  VIPBOOST: "VIPBOOST",
  FREEROLL: "FREEROLL",
  SCANNER1: "SCANNER1",
  SCANNER2: "SCANNER2",
  SCANNER3: "SCANNER3",
  BONUS: "BONUS",
} as const;
/**
 * "FREEROLL" and "FREEBET" also occur in TradopiaPrize, so those two strings alone do not show
 * which game a prize came from.
 */
export type MinigamePrize = (typeof MinigamePrize)[keyof typeof MinigamePrize];

// The tournament's television stream.
export const ActivationState = {
  DISABLED: "disabled",
  ACTIVABLE: "activable",
  ACTIVATED: "activated",
} as const;
/**
 * All three values are truthy, "disabled" included, and "activable" is distinct from "activated";
 * test for the exact state.
 */
export type ActivationState = (typeof ActivationState)[keyof typeof ActivationState];

// Milliseconds after the player's result before the tournament table closes itself.
export const ResultAnimDuration = {
  DEFAULT: 4000,
  TRADOPIA: 10000,
} as const;

// Milliseconds a tournament model is kept after its last release.
export const TOURNAMENT_DISPOSE_DELAY = 3000;

// A rebuy or re-entry count at or above this value means unlimited.
export const TOURNAMENT_REENTRY_INFINITY = 65535;
