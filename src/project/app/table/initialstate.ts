/*
 * Builds the complete starting record of a table from its keys and from the user, options,
 * operator and waiting-rule states. Most fields get a fixed empty value; the rest are derived once
 * from the sources through selectors. The result is a snapshot: nothing here follows a source that
 * changes afterwards, so later updates must reach the record by another way. Each source is
 * optional, and an absent one leads to a neutral value such as null or an empty string.
 */
import type { OperatorState } from "project/foundation/operators/config";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { SrmSelectors } from "project/foundation/states/srm";
import { UserSelectors } from "project/foundation/states/user";
import { ChatAudience } from "project/foundation/types/chat";
import { isReplayTableKey } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { SrmState } from "project/foundation/types/srmstate";
import { AUTO_SITIN_COUNT } from "project/foundation/types/table";
import type { TableState } from "project/foundation/types/tablestate";
import type { UserState } from "project/foundation/types/userstate";

/**
 * Lifts `readonly` from the state type so the model can write to its own record. Together with
 * `Required` below, it makes a key added to `TableState` a compile error until the record here
 * gives it a value.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
/** The table record with every key present, as the model holds it. */
export type TableRecord = Mutable<Required<TableState>>;

/** What a new table's record is made from. */
export interface TableStateSources {
  /**
   * Also decides whether this is a replay table, and which waiting-list rule belongs to it.
   */
  tblrk?: string | null;
  /**
   * Its presence alone marks a tournament table and empties the displayed currency.
   */
  ttrk?: string | null;
  hash?: string | null;
  /**
   * Just an exact `true` sets the flag; when left out it becomes false.
   */
  vrenko?: boolean;
  /**
   * Gives the nickname and the base currency. Without a user the nickname is null and both
   * currencies are empty strings.
   */
  user?: UserState | null;
  /**
   * Read for the display and animation flags, and for the echoed status of the server's toggles.
   */
  options?: OptionsState | null;
  operator?: OperatorState | null;
  /**
   * Searched for a waiting-list rule only when there is a table key; with no match the rule id is
   * null.
   */
  srm?: SrmState | null;
}

/** The toggles the table server keeps per seat; the table echoes their last status. */
export const SERVER_TOGGLES = [OptionKey.WAIT_CALL, OptionKey.WAIT_BB, OptionKey.MUCK_UNCALLED, OptionKey.AUTO_TIMEBANK] as const;

/** The record of a table model just made, before it has heard from its server. */
export function createTableState(sources: TableStateSources = {}): TableRecord {
  const { user, options, operator, srm } = sources;
  // An empty key becomes null here, so the later tests and the record see one form of "no table".
  const tblrk = sources.tblrk || null;
  const ttrk = sources.ttrk || null;
  // For a real-money player in EUR this is "EUR", and a cash table shows it too. With a `ttrk` the
  // record holds "" as `currency` and "EUR" as `baseCurrency`. A play-money player gets "" in
  // both.
  const baseCurrency = UserSelectors.isRealMoney(user) ? (user?.currency ?? "") : "";
  // The lock fields below negate this result: with the moods animation switched on `isMoodsLocked`
  // is false, and with it off the lock is true.
  const toggle = (key: string) => OptionsSelectors.isToggleActive(options, key);
  // The arrays and the `errors` object are written as literals, so each call makes new ones and
  // two tables never share a history or an error map. The indexes `currentPlayer` and
  // `mysteryCurrentAnim` start at -1 because 0 would be a valid position.
  return {
    substate: "created",
    tblrk,
    ttrk,
    ttid: null,
    hash: sources.hash || null,
    plid: null,
    nickname: user?.nickname ?? null,
    vrenko: sources.vrenko === true,
    anonym: null,
    anonymized: null,
    // Tournament stacks are chips.
    currency: ttrk ? "" : baseCurrency,
    baseCurrency,
    name: null,
    title: null,
    variant: null,
    limit: null,
    bigBlind: 0,
    smallBlind: 0,
    ante: 0,
    noBlinds: false,
    hasBlindCurrency: toggle(OptionKey.ACTIVATE_BLIND_CURRENCY),
    hasPlayersStats: toggle(OptionKey.DISPLAY_PLAYERS_STATS),
    money: null,
    status: null,
    breakType: null,
    breakExpire: null,
    round: null,
    handId: null,
    lastFoldAndStayHid: null,
    board: null,
    maxPlayers: null,
    dealer: null,
    lastDealer: null,
    nextDealer: null,
    delta: 0,
    pot: null,
    sidePots: null,
    totalPot: null,
    rake: null,
    wincards: null,
    proposals: null,
    currentPlayer: -1,
    notification: null,
    generalTimer: null,
    timer: null,
    buyin: null,
    maxBuyin: null,
    initialBuyin: null,
    autorebuy: null,
    autorebuyValue: null,
    pause: null,
    history: [],
    heroCards: null,
    lastHands: [],
    chat: null,
    closed: false,
    reason: null,
    errors: {},
    attrs: null,
    optionsStatus: OptionsSelectors.getTogglesStatus(options, SERVER_TOGGLES) ?? {},
    isSitOutNextBb: false,
    isSwitchingTable: false,
    isProfileOpen: false,
    quitOption: null,
    sitoutOption: null,
    waitCall: null,
    theme: null,
    tableTheme: null,
    tableThemeSpecific: null,
    tableThemeCustom: null,
    customSpineAnimation: null,
    jackpot: null,
    potJackpot: null,
    waitingRuleId: (tblrk && SrmSelectors.getRuleWaitingList(srm ?? null, tblrk)?.rid) || null,
    variants: null,
    variantsMode: null,
    variantsBetting: null,
    dealerChoiceAuto: null,
    dealerChoiceVariant: null,
    dealerChoiceRequestId: null,
    dealerChoiceRequestTimer: null,
    ngamesHandOffset: null,
    ngamesHandCount: null,
    nbDrawLeft: null,
    handCount: null,
    bonus: null,
    bonuses: null,
    international: null,
    nbViewer: null,
    merging: null,
    noPreflop: null,
    pool: null,
    seatMood: null,
    sprites: null,
    trazzle: null,
    trazzleLevel: null,
    trazzleAnimationExpire: null,
    showdownFreeze: false,
    koAnimation: null,
    showHistory: false,
    isReplayer: isReplayTableKey(tblrk),
    replayerSticker: null,
    replayerBuyin: null,
    replayerGameType: null,
    replayerTradopiaCard: null,
    gameEvents: [],
    chatUserCriterias: [ChatAudience.PLAYERS, ChatAudience.OBSERVERS],
    autoSitinCount: AUTO_SITIN_COUNT,
    vrkrk: null,
    vrksid: null,
    vrkStatus: null,
    vrkName: null,
    vrkUserStatus: null,
    vrkSession: null,
    vrkMinBb: null,
    zillarInfos: null,
    mysteryBounties: null,
    mysteryCurrentAnim: -1,
    mysteryIsChestSkipped: false,
    mysteryHandId: null,
    tsNextCapability: null,
    isCapabilitiesLocked: false,
    isMoodsLocked: !toggle(OptionKey.ANIMATION_MOODS),
    isShotsLocked: !toggle(OptionKey.ANIMATION_SHOTS),
    hideDealCards: OperatorSelectors.isBqz(operator ?? null),
    rabbit: null,
    isRabbitShown: false,
  };
}
