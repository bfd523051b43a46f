// The words of a poker table: every value is the exact text or number that
// travels on the wire or is stored; the client never transforms them.

import { BlindCurrency, ProposalKind, TableOpenContext } from "project/foundation/types/tablebasics";

export {
  BlindCurrency,
  ProposalKind,
  TableOpenContext,
  TABLE_BORDER,
  TABLE_DEFAULT_HEIGHT,
  TABLE_DEFAULT_WIDTH,
  TABLE_HEADER_HEIGHT,
  TABLE_HISTORY_WIDTH,
  TABLE_MIN_HEIGHT,
  TABLE_MIN_WIDTH,
  TABLE_RATIO,
  TABLE_TOOLBAR_HEIGHT,
} from "project/foundation/types/tablebasics";

// Codes of a server error answering a table request; the record carries the
// server's own message, which the client shows translated.
export const TableErrorCode = {
  INVALID_ARG: 1,
  TABLE_NOT_FOUND: 4,
  PLAYER_EXISTS: 7,
  PLAYER_NOT_FOUND: 8,
  GENERAL_ERROR: 9,
  BUYIN_RANGE: 11,
  CANNOT_TALK_NOW: 12,
  ACTION_NOT_ALLOWED: 13,
  LOW_CASH: 16,
  DUPLICATE_IP: 18,
  WRONG_PASSWORD: 19,
  MODERATOR_REACHED: 28,
  PLAYER_HAS_FORBIDDEN_ATTRIBUTE: 30,
  VRK_LEAVE_IN_PROGRESS: 1033,
} as const;
/**
 * Reads the value type back from the constant above, here the union 1 | 4 | 7 and so on up to
 * 1033. It depends on `as const`: without it the values would widen to `number` and any code would
 * pass. The shared name is legal because types and values have separate namespaces, and an entry
 * added to the object joins the union by itself.
 */
export type TableErrorCode = (typeof TableErrorCode)[keyof typeof TableErrorCode];

// Refusals that are normal outcomes of play: not reported to the error service.
export const ORDINARY_TABLE_ERRORS: ReadonlySet<number> = new Set<TableErrorCode>([
  TableErrorCode.PLAYER_NOT_FOUND,
  TableErrorCode.GENERAL_ERROR,
  TableErrorCode.CANNOT_TALK_NOW,
  TableErrorCode.ACTION_NOT_ALLOWED,
  TableErrorCode.LOW_CASH,
  TableErrorCode.WRONG_PASSWORD,
  TableErrorCode.MODERATOR_REACHED,
  TableErrorCode.VRK_LEAVE_IN_PROGRESS,
]);

/**
 * The record in tablestate.ts types its `status` as a plain string, so the compiler will not catch
 * a misspelt text there; compare against these constants.
 */
export const TableStatus = {
  RUNNING: "RUNNING",
  WAITING_FOR_PLAYERS: "WAITING_FOR_PLAYERS",
  WAITING_FOR_VARIANT: "WAITING_FOR_VARIANT",
  WAITING_FOR_BLINDS: "WAITING_FOR_BLINDS",
  PAUSED: "PAUSED",
  EQUILIBRATING: "EQUILIBRATING",
} as const;
export type TableStatus = (typeof TableStatus)[keyof typeof TableStatus];

/**
 * The values are short codes that cannot be derived from the keys: WITHOUT_ANTE is "nml". Compare
 * with the value, not with the key's name.
 */
export const TableAttribute = {
  ANTE: "an",
  WITHOUT_ANTE: "nml",
  BEGINNERS: "beg",
  INCOGNITO: "nn",
  TARVEL: "trv",
  VRENKO: "vrk",
  MORDYN: "mdy",
  PLIMM: "plm",
  PRIVATE: "prv",
  TEAM_PRO: "tpr",
} as const;
export type TableAttribute = (typeof TableAttribute)[keyof typeof TableAttribute];

/**
 * Close spellings elsewhere are not interchangeable. POST is "posts" here but "post" in
 * ProposalKind, and MUCK is "muck" here but "mucks" in ShowdownChoice. Only the two bring-in texts
 * hold a hyphen.
 */
export const PlayerAction = {
  AUTOFOLD: "autofold",
  CHECKFOLD: "checkfold",
  FOLD: "fold",
  FOLDANDSTAY: "foldandstay",
  AUTOCHECK: "autocheck",
  CHECK: "check",
  CALL: "call",
  AUTOBRINGIN: "autobring-in",
  BRINGIN: "bring-in",
  BET: "bet",
  RAISE: "raise",
  POST: "posts",
  DENY: "deny",
  TIMEBANK: "timebank",
  SITIN: "sitin",
  SITOUT: "sitout",
  SHOWS: "shows",
  MUCK: "muck",
  CHANGE: "change",
  AUTOCHANGE: "autochange",
  COMPLETE: "complete",
} as const;
export type PlayerAction = (typeof PlayerAction)[keyof typeof PlayerAction];

export const ActionSelector = {
  UNARY: "unary",
  ANY: "any",
  BINARY: "binary",
} as const;
export type ActionSelector = (typeof ActionSelector)[keyof typeof ActionSelector];

/**
 * Each of these texts is also a PlayerAction, so a value of this type can be passed where a
 * PlayerAction is expected. The reverse fails to compile, since "raise", for example, has no place
 * here.
 */
export const PreselectAction = {
  CALL: "call",
  CHECK: "check",
  CHECKFOLD: "checkfold",
  FOLD: "fold",
  CHANGE: "change",
} as const;
export type PreselectAction = (typeof PreselectAction)[keyof typeof PreselectAction];

// Compared as whole texts: several hold a plus sign.
export const BlindPost = {
  AN: "AN",
  SB: "SB",
  BB: "BB",
  SB_BB: "SB+BB",
  AN_SB: "AN+SB",
  AN_BB: "AN+BB",
  AN_SB_BB: "AN+SB+BB",
  AN_AN: "AN+AN",
} as const;
export type BlindPost = (typeof BlindPost)[keyof typeof BlindPost];

/**
 * Three texts, not a boolean: "no" is a non-empty string and so truthy, which makes a bare `if
 * (answer)` take the wrong branch.
 */
export const YesNoAlways = {
  YES: "yes",
  ALWAYS: "always",
  NO: "no",
} as const;
export type YesNoAlways = (typeof YesNoAlways)[keyof typeof YesNoAlways];

/**
 * START is the four-letter text "NULL", not the value null, so a null check does not match it. The
 * names cover games with different streets (flop games, stud and draw), so the order of the keys
 * is not the course of any single hand.
 */
export const Round = {
  START: "NULL",
  PREFLOP: "pre-flop",
  FLOP: "flop",
  TURN: "turn",
  RIVER: "river",
  THIRD: "third",
  FOURTH: "fourth",
  FIFTH: "fifth",
  SIXTH: "sixth",
  SEVENTH: "seventh",
  FIRST_BET: "first-bet",
  FIRST_DRAW: "first-draw",
  SECOND_BET: "second-bet",
  SECOND_DRAW: "second-draw",
  THIRD_BET: "third-bet",
  THIRD_DRAW: "third-draw",
  FOURTH_BET: "fourth-bet",
  END: "result",
} as const;
export type Round = (typeof Round)[keyof typeof Round];

// Walked in this order: high first, then low.
export const HandType = {
  HIGH: "high",
  LOW: "low",
} as const;
export type HandType = (typeof HandType)[keyof typeof HandType];

/**
 * SHOW has the same text as PlayerAction.SHOWS, but MUCK does not match PlayerAction.MUCK: "mucks"
 * against "muck".
 */
export const ShowdownChoice = {
  MUCK: "mucks",
  SHOW: "shows",
} as const;
export type ShowdownChoice = (typeof ShowdownChoice)[keyof typeof ShowdownChoice];

// "loosing" is the server's spelling.
export const ShowdownReason = {
  UNCALLED: "uncalled",
  LOOSING: "loosing",
} as const;
export type ShowdownReason = (typeof ShowdownReason)[keyof typeof ShowdownReason];

export const GeneralTimerType = {
  BREAK: "break",
} as const;
export type GeneralTimerType = (typeof GeneralTimerType)[keyof typeof GeneralTimerType];

/**
 * These are the texts noted at `type` in TableTimer, where the field is a plain string, so nothing
 * checks the two against each other.
 */
export const ActionTimerKind = {
  NORMAL: "normal",
  TIMEBANK: "timebank",
  RECONNECT: "reconnect",
} as const;
export type ActionTimerKind = (typeof ActionTimerKind)[keyof typeof ActionTimerKind];

/**
 * The texts are not simply the keys in lower case: SKELTO_VASTEL is "sklvastel" and YULEK_X2 is
 * "yulekx2". KERFA_SKIP is a value of its own, so a test for KERFA or SKIP does not match it.
 */
export const StickerType = {
  BOUNTY: "bounty",
  WIN_YOUR_STACK: "winyourstack",
  BINGO: "bingo",
  YULEK_X2: "yulekx2",
  TRADOPIA: "tradopia",
  SKELTO_VASTEL: "sklvastel",
  KERFA: "kerfa",
  SKIP: "skip",
  KERFA_SKIP: "kerfaskip",
} as const;
export type StickerType = (typeof StickerType)[keyof typeof StickerType];

/**
 * Lower case matters, as the suit is the second character of a card code: "Td" splits into "T" and
 * "d".
 */
export const Suit = {
  SPADE: "s",
  HEART: "h",
  DIAMOND: "d",
  CLUB: "c",
} as const;
export type Suit = (typeof Suit)[keyof typeof Suit];

// The rank of a card; a card code is a rank followed by a suit ("Ah", "Td").
export const Card = {
  TWO: "2",
  THREE: "3",
  FOUR: "4",
  FIVE: "5",
  SIX: "6",
  SEVEN: "7",
  EIGHT: "8",
  NINE: "9",
  TEN: "T",
  JACK: "J",
  QUEEN: "Q",
  KING: "K",
  ACE: "A",
} as const;
/**
 * Each rank is one character, ten included, so the first character of a shown card's code is its
 * rank. Text order is not rank order: "A" sorts before "K", and "T" after "Q". The digits are
 * strings, so "2" === 2 is false.
 */
export type Card = (typeof Card)[keyof typeof Card];

// The card code of a card that is not shown.
export const HIDDEN_CARD = "X";

/**
 * Some values differ in wording from their keys, such as NO_REBUY with "cancelAutoRebuy" and
 * TOGGLE_CARDS with "togglePrivateCards".
 */
export const TableMenuAction = {
  PLUS_ONE: "plusOne",
  SITOUT: "sitOut",
  SITBACK: "sitBack",
  SITBACK_FIRST_CALL: "sitBackFirstCall",
  REBUY: "rebuy",
  CLOSE: "close",
  NO_REBUY: "cancelAutoRebuy",
  DEAL_JOIN: "dealJoin",
  DEAL_LEAVE: "dealLeave",
  DEAL_RESULT: "dealResult",
  CHOOSE_VARIANT: "chooseVariant",
  TOGGLE_DEFAULT_THEME: "toggleDefaultTheme",
  TOGGLE_BLIND_CURRENCY: "toggleBlindCurrency",
  TOGGLE_CARDS: "togglePrivateCards",
  OPTIONS: "options",
  TOGGLE_TRACKER: "toggleTracker",
} as const;
export type TableMenuAction = (typeof TableMenuAction)[keyof typeof TableMenuAction];

// On the wire: the flags NEXT_BB, NEXT_BB_END_BINGO and FIRST_CALL, at most one set.
export const QuitOption = {
  NEXT_BB: "nextbb",
  NEXT_BINGO: "nextbingo",
  FIRST_CALL: "firstcall",
} as const;
export type QuitOption = (typeof QuitOption)[keyof typeof QuitOption];

// On the wire: the flags NEXT_BB, NEXT_HAND and FIRST_CALL.
export const SitoutOption = {
  NEXT_BB: "nextbb",
  NEXT_HAND: "nexthand",
  FIRST_CALL: "firstcall",
} as const;
/**
 * "nextbb" and "firstcall" also occur in QuitOption, so the text alone does not tell leaving from
 * sitting out; the field that holds it must.
 */
export type SitoutOption = (typeof SitoutOption)[keyof typeof SitoutOption];

/**
 * The prefix is part of the value, so one cause has two texts: an incident is "tt_incident" or
 * "cg_incident", and code that handles both must test for both.
 */
export const BreakType = {
  TT_INCIDENT: "tt_incident",
  TT_LOCAL_INCIDENT: "tt_local_incident",
  TT_MAINTENANCE: "tt_maintenance",
  TT_MANUAL: "tt_manual",
  CG_INCIDENT: "cg_incident",
  CG_MAINTENANCE: "cg_maintenance",
} as const;
export type BreakType = (typeof BreakType)[keyof typeof BreakType];

// Times in milliseconds, sizes in pixels.
export const AUTO_SITIN_COUNT = 3;
/**
 * The exception to the unit given above: these 30 seconds are 30000 ms and must be converted
 * before being combined with a time in milliseconds.
 */
export const TABLE_AUTOPOPUP_MARGIN = 30; // seconds
export const TRAZZLE_POPUP_LEAD = 1000;
export const JACKPOT_ANIM_DURATION = 3000;
export const SPRITE_REMOVE_DELAY = 1000;
export const MOOD_ANIM_MAX_AGE = 2000;
export const MYSTERY_ANIM_DELAY = 1500;
export const MYSTERY_GAIN_DURATION = 2200;
export const ANIM_CANVAS_MAX_SIZE = 1374;
/**
 * This reference size is wider in proportion than a table window: 982 / 600 is about 1.64,
 * TABLE_RATIO about 1.38. At the default 896 by 648 the width gives a scale of about 0.91 and the
 * height 1.08, so the two are not interchangeable.
 */
export const ANIM_REFERENCE_WIDTH = 982;
export const ANIM_REFERENCE_HEIGHT = 600;

// The enumerations together, as the reader of table messages names them.
export const TableTypes = {
  TableErrorCode,
  TableStatus,
  TableAttribute,
  PlayerAction,
  ActionSelector,
  PreselectAction,
  ProposalKind,
  BlindPost,
  YesNoAlways,
  Round,
  HandType,
  ShowdownChoice,
  ShowdownReason,
  GeneralTimerType,
  ActionTimerKind,
  StickerType,
  Suit,
  Card,
  TableMenuAction,
  QuitOption,
  SitoutOption,
  BreakType,
  BlindCurrency,
  TableOpenContext,
} as const;
