// The records one table model publishes: the table itself and, as its `seats`
// component, one record per seat. Absent values may be null or missing. The
// join password is not in it: it stays private to the table model.
import type { ChatAudience, ChatLine } from "project/foundation/types/chat";
import type { GameType, Limit, MoneyType, Variant, VariantsMode } from "project/foundation/types/common";

/**
 * `value == null` catches both forms of absence. A truthiness test would also discard real values
 * such as a pot of 0, an empty text or a false flag.
 */
type Maybe<T> = T | null | undefined;

/**
 * With each field optional, an empty object is a valid timer, so a reader has to check the field
 * it needs and not just that the timer exists. The table uses this shape for `generalTimer`,
 * `timer` and `dealerChoiceRequestTimer`.
 */
export interface TableTimer {
  readonly delay?: number;
  readonly expire?: number;
  readonly remaining?: number;
  /** "normal", "timebank" or "reconnect". */
  readonly type?: string;
  readonly replayerExpire?: number;
}

export interface TableNotification {
  readonly login?: Maybe<string>;
  /**
   * The elements are unknown, so each needs narrowing before it is used as a text or number.
   */
  readonly args?: Maybe<readonly unknown[]>;
  readonly type?: Maybe<string>;
  readonly code?: Maybe<string>;
  readonly text?: Maybe<string>;
}

/**
 * Both parts are required, so an entry needs no checks of its own, although the list `variants`
 * that holds it may be absent.
 */
export interface TableDealerChoiceVariant {
  readonly id: string;
  readonly variant: Variant;
}

/**
 * Fields without Maybe have to be filled in whenever a record is built, even before the table has
 * real data. `readonly` is checked only at compile time and freezes nothing at run time.
 */
export interface TableState {
  readonly substate: string;
  readonly tblrk?: Maybe<string>;
  readonly ttrk?: Maybe<string>;
  readonly ttid?: Maybe<string>;
  readonly hash?: Maybe<string>;
  readonly plid?: Maybe<string>;
  readonly nickname?: Maybe<string>;
  readonly vrenko?: Maybe<boolean>;
  readonly anonym?: Maybe<string>;
  readonly anonymized?: Maybe<boolean>;
  readonly currency: string;
  readonly baseCurrency: string;
  readonly name?: Maybe<string>;
  readonly title?: Maybe<string>;
  readonly variant?: Maybe<Variant>;
  readonly limit?: Maybe<Limit>;
  /**
   * The type permits 0, so an amount divided by this to express it in big blinds can become
   * Infinity, or NaN for 0 / 0.
   */
  readonly bigBlind: number;
  readonly smallBlind: number;
  readonly ante: number;
  readonly noBlinds: boolean;
  readonly hasBlindCurrency: boolean;
  readonly hasPlayersStats: boolean;
  readonly money?: Maybe<MoneyType>;
  readonly status?: Maybe<string>;
  readonly breakType?: Maybe<string>;
  readonly breakExpire?: Maybe<number>;
  readonly round?: Maybe<string>;
  /**
   * `lastFoldAndStayHid`, `mysteryHandId` and `rabbit.handId` are separate fields that may name
   * another hand; compare the ids before treating their data as belonging to this one.
   */
  readonly handId?: Maybe<string>;
  readonly lastFoldAndStayHid?: Maybe<string>;
  readonly board?: Maybe<readonly string[]>;
  readonly maxPlayers?: Maybe<number>;
  /**
   * Test for null and not for falsiness, since the type allows 0 as a number here.
   */
  readonly dealer?: Maybe<number>;
  readonly lastDealer?: Maybe<number>;
  readonly nextDealer?: Maybe<number>;
  readonly delta: number;
  readonly pot?: Maybe<number>;
  readonly sidePots?: Maybe<readonly number[]>;
  readonly totalPot?: Maybe<number>;
  readonly rake?: Maybe<number>;
  readonly wincards?: Maybe<readonly string[]>;
  /** Per round, per proposal kind: the proposal record or absent. */
  readonly proposals?: Maybe<Readonly<Record<string, Readonly<Record<string, unknown>>>>>;
  /** The player's own seat, -1 when not seated. */
  readonly currentPlayer: number;
  readonly notification?: Maybe<TableNotification>;
  /**
   * Held apart from `timer`, so one record can carry both at once.
   */
  readonly generalTimer?: Maybe<TableTimer>;
  readonly timer?: Maybe<TableTimer>;
  /**
   * A keyed record, not an amount; the plain numbers are `maxBuyin` and `initialBuyin`.
   */
  readonly buyin?: Maybe<Readonly<Record<string, unknown>>>;
  readonly maxBuyin?: Maybe<number>;
  readonly initialBuyin?: Maybe<number>;
  readonly autorebuy?: Maybe<boolean>;
  readonly autorebuyValue?: Maybe<number>;
  readonly pause?: Maybe<{ readonly expire?: number; readonly remaining?: number }>;
  readonly history: readonly unknown[];
  readonly heroCards?: Maybe<readonly string[]>;
  readonly lastHands: readonly unknown[];
  readonly chat?: unknown;
  readonly closed: boolean;
  readonly reason?: Maybe<string>;
  /**
   * Required, so a table without errors has an empty object. That is still truthy: look at its
   * keys, not at the object.
   */
  readonly errors: Readonly<Record<string, unknown>>;
  readonly attrs?: Maybe<readonly string[]>;
  readonly optionsStatus: Readonly<Record<string, unknown>>;
  /**
   * Independent of `sitoutOption` as far as the type goes: the two can disagree, so updating one
   * does not update the other.
   */
  readonly isSitOutNextBb: boolean;
  readonly isSwitchingTable: boolean;
  readonly isProfileOpen: boolean;
  readonly quitOption?: Maybe<string>;
  readonly sitoutOption?: Maybe<string>;
  readonly waitCall?: Maybe<boolean>;
  readonly theme?: Maybe<string>;
  readonly tableTheme?: unknown;
  /**
   * Each part is optional by itself: a record with only `carpet` is valid, so a fallback has to be
   * chosen per part.
   */
  readonly tableThemeSpecific?: Maybe<{ readonly carpet?: string; readonly background?: string; readonly frame?: string }>;
  readonly tableThemeCustom?: unknown;
  readonly customSpineAnimation?: unknown;
  readonly jackpot?: Maybe<number>;
  readonly potJackpot?: Maybe<number>;
  readonly waitingRuleId?: Maybe<string>;
  readonly variants?: Maybe<readonly TableDealerChoiceVariant[]>;
  readonly variantsMode?: Maybe<VariantsMode>;
  readonly variantsBetting?: unknown;
  readonly dealerChoiceAuto?: Maybe<string>;
  readonly dealerChoiceVariant?: Maybe<string>;
  readonly dealerChoiceRequestId?: Maybe<string>;
  readonly dealerChoiceRequestTimer?: Maybe<TableTimer>;
  readonly ngamesHandOffset?: Maybe<number>;
  readonly ngamesHandCount?: Maybe<number>;
  readonly nbDrawLeft?: Maybe<number>;
  readonly handCount?: Maybe<number>;
  /**
   * A list here, while a seat's `bonus` is a single object with a type and an amount.
   */
  readonly bonus?: Maybe<readonly Readonly<Record<string, unknown>>[]>;
  readonly bonuses?: unknown;
  readonly international?: Maybe<boolean>;
  readonly nbViewer?: Maybe<number>;
  readonly merging?: Maybe<string>;
  readonly noPreflop?: Maybe<boolean>;
  readonly pool?: Maybe<boolean>;
  readonly seatMood?: Maybe<Readonly<Record<string, unknown>>>;
  readonly sprites?: Maybe<readonly Readonly<Record<string, unknown>>[]>;
  readonly trazzle?: Maybe<boolean>;
  readonly trazzleLevel?: Maybe<number>;
  readonly trazzleAnimationExpire?: Maybe<number>;
  readonly showdownFreeze: boolean;
  readonly koAnimation?: Maybe<string>;
  readonly showHistory: boolean;
  readonly isReplayer: boolean;
  readonly replayerSticker?: Maybe<string>;
  readonly replayerBuyin?: Maybe<string>;
  readonly replayerGameType?: Maybe<GameType>;
  readonly replayerTradopiaCard?: Maybe<string>;
  /**
   * The one Maybe field of this record without `?`: the key must be written even when its value is
   * null or undefined.
   */
  readonly gameEvents: Maybe<readonly string[]>;
  readonly chatUserCriterias: readonly ChatAudience[];
  readonly autoSitinCount: number;
  readonly vrkrk?: Maybe<string>;
  readonly vrksid?: unknown;
  readonly vrkStatus?: Maybe<string>;
  readonly vrkName?: Maybe<string>;
  readonly vrkUserStatus?: Maybe<string>;
  readonly vrkSession?: unknown;
  readonly vrkMinBb?: Maybe<number>;
  /**
   * `handCount` is a text here but a number in the table's own `handCount`. Convert before adding:
   * "12" + 1 gives "121".
   */
  readonly zillarInfos?: Maybe<{ readonly handCount?: string; readonly bonus?: { readonly type?: string; readonly value?: unknown } }>;
  readonly mysteryBounties?: Maybe<readonly Readonly<Record<string, unknown>>[]>;
  /**
   * Required on the table but optional in SeatState, so code shared by both must allow for
   * undefined.
   */
  readonly mysteryCurrentAnim: number;
  readonly mysteryIsChestSkipped: boolean;
  readonly mysteryHandId?: Maybe<string>;
  readonly tsNextCapability?: Maybe<number>;
  readonly isCapabilitiesLocked: boolean;
  readonly isMoodsLocked: boolean;
  readonly isShotsLocked: boolean;
  readonly hideDealCards: boolean;
  /**
   * Separate from `isRabbitShown`, so the data can be present while nothing is shown.
   */
  readonly rabbit?: Maybe<{ readonly handId?: string; readonly board?: readonly string[]; readonly expire?: number }>;
  readonly isRabbitShown: boolean;
}

/**
 * Only `seatId` is required: { seatId: 3 } is already a complete record, so readers cannot count
 * on a login, a stack or cards.
 */
export interface SeatState {
  readonly seatId: number;
  readonly login?: Maybe<string>;
  readonly hasAvatar?: boolean;
  readonly userFlag?: Maybe<number>;
  /** -1 while the player's own sit-in is pending. */
  readonly stack?: Maybe<number>;
  /**
   * Check `stack` for its pending value of -1 before taking a difference: from 500 to -1 would
   * read as a loss of 501.
   */
  readonly stackPrevious?: Maybe<number>;
  readonly cashOut?: Maybe<number>;
  readonly gain?: Maybe<number>;
  /** Status letters: W D s B F A G P. */
  readonly status?: Maybe<string>;
  readonly statusPrevious?: Maybe<string>;
  readonly sittingOut?: boolean;
  /** Card codes, "X" for a face-down card. */
  readonly cards?: Maybe<readonly string[]>;
  readonly equity?: Maybe<number>;
  readonly action?: Maybe<string>;
  readonly rank?: Maybe<number>;
  readonly attributes?: Maybe<Readonly<Record<string, unknown>>>;
  readonly hasFocus?: boolean;
  readonly isReserved?: boolean;
  readonly evals?: Maybe<Readonly<Record<string, string>>>;
  readonly usedCards?: Maybe<Readonly<Record<string, unknown>>>;
  readonly muck?: Maybe<boolean>;
  readonly wincards?: Maybe<readonly string[]>;
  readonly isPlayer?: boolean;
  readonly prevBounty?: Maybe<number>;
  readonly bounty?: Maybe<number>;
  readonly bountyWon?: Maybe<number>;
  readonly kill?: Maybe<number>;
  readonly bonus?: Maybe<{ readonly type?: string; readonly amount?: number }>;
  readonly hasYulekX2?: Maybe<boolean>;
  readonly hasTradopiaX2?: Maybe<boolean>;
  readonly hasTradopiaJail?: Maybe<boolean>;
  readonly wysStack?: Maybe<number>;
  /**
   * Flags carry no card code, so their meaning lies in their position; filtering or sorting the
   * array loses which card each belongs to.
   */
  readonly discards?: Maybe<readonly boolean[]>;
  readonly cardsChanged?: Maybe<readonly string[]>;
  readonly cardsShown?: Maybe<readonly boolean[]>;
  readonly nbCardsToChange?: Maybe<number>;
  readonly vastelPrizes?: Maybe<readonly Readonly<Record<string, unknown>>[]>;
  readonly bingo?: Maybe<Readonly<Record<string, unknown>>>;
  /**
   * Plain texts, unlike the ChatLine records of the table's chat component.
   */
  readonly chat?: readonly string[];
  readonly mysteryBounties?: Maybe<readonly unknown[]>;
  readonly mysteryCurrentAnim?: number;
  readonly mysteryIsChestSkipped?: boolean;
  readonly player?: Maybe<Readonly<Record<string, unknown>>>;
  readonly playerStat?: Maybe<Readonly<Record<string, unknown>>>;
}

/** One box of a bingo sheet: its card code to whether it is ticked. */
export type BingoBox = Readonly<Record<string, boolean>>;

/** The table's cash-game bingo component. */
export interface BingoState {
  readonly vrenko?: Maybe<boolean>;
  readonly sessionId: number;
  readonly sessionUpdate: number;
  /**
   * For example, [{ "Ah": true }, { "Td": false }] is two boxes with one ticked. The card code is
   * the key, so read a box through its entries.
   */
  readonly grid?: Maybe<readonly BingoBox[]>;
  readonly booster?: Maybe<readonly BingoBox[]>;
  readonly nbHands?: Maybe<number>;
  /**
   * May be absent while `nbHands` is set; a progress ratio then gives NaN, and a total of 0 has to
   * be guarded too.
   */
  readonly totalHands?: Maybe<number>;
  readonly canReset: boolean;
  readonly resetting?: Maybe<boolean>;
  readonly pending: boolean;
}

/** The table's chat component: at most the 100 newest lines. */
export interface TableChatState {
  /**
   * The type does not enforce the limit, so whatever builds the list has to: a line added to 100
   * pushes out the oldest.
   */
  readonly items: readonly ChatLine[];
  readonly unread: boolean;
}

/** The mini-game played after a tournament result, on its own server channel. */
export interface MiniGameState {
  readonly substate: string;
  readonly id?: Maybe<string>;
  /** The key of the mini-game's server channel. */
  readonly rk?: Maybe<string>;
  readonly type?: Maybe<string>;
  readonly isLastPhase: boolean;
  readonly closed: boolean;
  /** The refusal of the join, with `substate` "error". */
  readonly code?: Maybe<number | string>;
  readonly message?: Maybe<string>;
  readonly actions?: Maybe<readonly unknown[]>;
  readonly lastAction?: Maybe<string>;
  readonly actionTimeout?: Maybe<number>;
  readonly actionExpire?: Maybe<number>;
  readonly cardSelect?: Maybe<readonly unknown[]>;
  readonly cards?: Maybe<readonly unknown[]>;
  readonly dealerCard?: Maybe<string>;
  /**
   * The type allows 0, so check for null to find out whether a choice exists.
   */
  readonly playerChoice?: Maybe<number>;
  readonly playerCards?: Maybe<readonly unknown[]>;
  readonly nbCards?: Maybe<number>;
  readonly prizes?: Maybe<readonly unknown[]>;
  /** Money amounts in currency units. */
  readonly currentAmount?: Maybe<number>;
  readonly doubleUpAmount?: Maybe<number>;
  /**
   * False or absent does not mean a win: `draw` may be set, or no result may be there yet. `win`
   * is not typed as a flag and needs narrowing first.
   */
  readonly lose?: Maybe<boolean>;
  readonly draw?: Maybe<boolean>;
  readonly win?: unknown;
  readonly eval?: unknown;
  readonly nextGameTs?: Maybe<number>;
}
