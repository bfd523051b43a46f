// Questions about one table: its seats, status, kind and variant, rebuys and plus-one,
// blind currency, statistics, themes, mystery bounties, sit-back and its context menu.
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneState } from "project/foundation/types/scenestate";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { OperatorState } from "project/foundation/operators/config";
import { NumberFormatter } from "project/foundation/formatters/number";
import { getIsloraLicensorNotice } from "project/foundation/logic/islora";
import { ItmStatus } from "project/foundation/logic/options/tablethemesoption";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SceneSelectors } from "project/foundation/states/scene";
import { SeatSelectors } from "project/foundation/states/seat";
import { isMixed, TableBasics } from "project/foundation/states/tablebasics";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { GameType, GameTypeWithSkl, MoneyType, Variant, VariantsMode } from "project/foundation/types/common";
import { OperatorEdition } from "project/foundation/types/operator";
import { OptionKey } from "project/foundation/types/options";
import { RouteAction } from "project/foundation/types/router";
import {
  QuitOption,
  SitoutOption,
  TableAttribute,
  TableMenuAction,
  TableStatus,
} from "project/foundation/types/table";
import { ActivationState, DealStatus, TournamentStatus } from "project/foundation/types/tournament";
import { VrenkoTableStatus, VrenkoUserStatus } from "project/foundation/types/vrenko";
import { WidgetType } from "project/foundation/types/widget";
import { Url } from "project/foundation/url";

/**
 * Callers may ask about a table, seat list or tournament that is not loaded yet, so every alias
 * admits null and undefined. In Seats the single entries may be missing too, which is why loops
 * below test each seat before reading it.
 */
type Maybe<T> = T | null | undefined;
type Table = Maybe<TableState>;
type Seats = Maybe<readonly Maybe<SeatState>[]>;
type Tournament = Maybe<TournamentState>;
type Features = Maybe<FeaturesState>;
type Options = Maybe<OptionsState>;

/** An entry of the table's context menu; `action` or `url` null shows it disabled. */
export interface MenuItem {
  readonly id: string;
  readonly label: string;
  /**
   * Differs from a missing property: an item that works by `url` simply has no `action`, while an
   * explicit null marks an entry that stays listed but cannot be used now.
   */
  readonly action?: TableMenuAction | null;
  readonly url?: string | null;
  /**
   * Toggles carry "active" here while they are on. The dealer choice entry uses it for the
   * automatic variant instead.
   */
  readonly css?: string;
}

export interface ContextMenus {
  /**
   * Entries appear in the order in which getContextMenusItems pushes them, and both arrays are
   * built afresh on each call.
   */
  readonly mainMenuItems: MenuItem[];
  readonly subMenuItems: MenuItem[];
}

export interface PlayerBonus {
  readonly login: string;
  readonly isMe: boolean;
  readonly amount: number;
}

export interface ThemeFilter {
  readonly gameType: GameType;
  readonly criterias: {
    readonly itmStatus: ItmStatus | null;
    readonly speed: unknown;
    /**
     * The buy-in or big blind in cents, written as a string.
     */
    readonly limit: string;
    readonly format: unknown;
  };
}

/**
 * One knock-out record: a single loser and the players who share the win. Each level can be null,
 * so readers use optional chaining throughout.
 */
interface MysteryBounty {
  readonly looser?: Maybe<{ readonly seatId?: Maybe<number>; readonly login?: Maybe<string> }>;
  readonly killers?: Maybe<readonly Maybe<{ readonly login?: Maybe<string>; readonly amountWon?: Maybe<number> }>[]>;
}

const SYNCED = ["sync", "unsync"];
const STUD_VARIANTS: readonly string[] = [Variant.SSTUD, Variant.SSTUD8, Variant.RAZZ];
/**
 * Read by isVrenkoTableEnded, which also requires the user to be waiting; one of these statuses
 * alone does not make the table count as ended there.
 */
const VRENKO_ENDED: readonly string[] = [VrenkoTableStatus.FREEZING, VrenkoTableStatus.FROZEN, VrenkoTableStatus.STOPPING, VrenkoTableStatus.STOPPED];
const BOARD_GAME_NOTICE = "Tradopia is a trademark of its licensor, used under licence. All rights reserved.";
// The Spanish edition shows its own icon for leaving after the bingo.
const LEAVE_NEXT_BINGO_BVXES = "leavenexteurekabb";

/**
 * Maps a game type to the option that permits an automatic return to the seat. VRK shares the
 * cash-game option, so shouldSitback can call getGameType without its flag and still read the
 * right toggle. The Record type forces a new GameType to get an entry here.
 */
const SITBACK_TOGGLES: Readonly<Record<GameType, string>> = {
  [GameType.MTT]: OptionKey.TIMEOUT_SITBACK_MTT,
  [GameType.SNG]: OptionKey.TIMEOUT_SITBACK_SNG,
  [GameType.CG]: OptionKey.TIMEOUT_SITBACK_CG,
  [GameType.VRK]: OptionKey.TIMEOUT_SITBACK_CG,
};

/**
 * These functions can be taken off the object because none of them uses `this`.
 */
const { getSeatCurrent, isTournament, isBlindCurrencyAllowed, hasBlindCurrency } = TableBasics;
/**
 * Also true for a replay of such a game, where `vrenko` may be unset and only `replayerGameType`
 * tells. Rules that must not cover replays test `table.vrenko` directly.
 */
const isVrenko = (table: Table) => !!table?.vrenko || table?.replayerGameType === GameType.VRK;
const isPrivate = (table: Table) => !!table?.attrs?.includes(TableAttribute.PRIVATE);
const isPlimm = (table: Table) => !!table?.noPreflop;
const isStud = (table: Table) => !!table?.variant && STUD_VARIANTS.includes(table.variant);
const isDealerChoice = (table: Table) => table?.variantsMode === VariantsMode.DEALER_CHOICE;

/**
 * A table with a non-zero `trazzleLevel` reports no free seat whatever its seats hold, and so does
 * one whose seat list is not an array.
 */
function hasFreeSeat(table: Table, seats: Seats): boolean {
  if (!table || table.trazzleLevel || !Array.isArray(seats)) return false;
  return seats.some((seat) => SeatSelectors.isEmpty(seat));
}

/**
 * Built on the negation of hasFreeSeat, so whatever makes that answer false counts as full here.
 * With maxPlayers 6 and seats null the result is true. A table without maxPlayers is never full.
 */
function isFull(table: Table, seats: Seats): boolean {
  return !!table?.maxPlayers && !hasFreeSeat(table, seats);
}

/**
 * Before a tournament starts no seat has been given out, so a registered user counts as seated
 * while the status is OPEN or STARTING. A closed table is rejected first, whatever `currentPlayer`
 * says.
 */
function isPlayerSeated(table: Table, tournament: Tournament): boolean {
  if (!table || table.closed) return false;
  if (table.currentPlayer >= 0) return true;
  const status = tournament?.status;
  return (status === TournamentStatus.OPEN || status === TournamentStatus.STARTING) && TournamentSelectors.isUserRegistered(tournament);
}

/**
 * A tournament decides the type before the table is looked at. VRK is returned only when the
 * caller passes exactly true; without the flag such a table is reported as CG, so callers that
 * must tell them apart have to ask for it.
 */
function getGameType(table: Table, tournament: Tournament, vrenkoFlag?: boolean): GameType | null {
  if (!table) return null;
  if (tournament) return TournamentSelectors.isSng(tournament) ? GameType.SNG : GameType.MTT;
  return vrenkoFlag === true && table.vrenko ? GameType.VRK : GameType.CG;
}

/**
 * Turns the stored entry id into its variant. With id "a" and variants [{ id: "a", variant: "X" }]
 * the answer is "X". The value "ask" is a mode and not an id, so it passes unchanged, and an id
 * without a matching variant is returned as it is.
 */
function getDealerChoiceAuto(table: Table): string | null {
  if (!table) return null;
  const auto = table.dealerChoiceAuto ?? null;
  if (!auto || auto === "ask" || !table.variants?.length) return auto;
  return table.variants.find((entry) => entry?.id === auto)?.variant ?? auto;
}

/**
 * In a tournament the tournament's own rule decides and the seat is ignored. At a cash table the
 * hero's chips must be below the maximum buy-in.
 */
function canRebuy(table: Table, seats: Seats, tournament: Tournament): boolean {
  if (tournament) return TournamentSelectors.isPlayerCanRebuy(tournament);
  const hero = getSeatCurrent(table, seats);
  // The loose null test lets a stack of 0 through, so a player who has lost everything can still
  // rebuy.
  if (!table || hero?.stack == null || !table.maxBuyin) return false;
  // Chips already cashed out count towards the limit. With maxBuyin 200 and stack 150, a cashOut
  // of 30 gives 180 and allows a rebuy, while 50 gives exactly 200 and does not.
  return hero.stack + (hero.cashOut || 0) < table.maxBuyin;
}

/**
 * Tells whether opening a similar table makes sense at all; canPlusOne then tells whether it is
 * possible now. The context menu uses the first to show the entry and the second to enable it.
 */
function hasPlusOne(table: Table, tournament: Tournament): boolean {
  if (tournament) {
    // Among tournaments only sit-and-gos qualify, and one that is ticket-only, restricted or asks
    // something at registration is left out.
    return (
      TournamentSelectors.isSng(tournament) &&
      !!tournament.plid &&
      !!tournament.money &&
      !!tournament.buyinCost &&
      !tournament.isTicketOnly &&
      !tournament.restricted &&
      !tournament.subscribeAttributes?.ask
    );
  }
  if (!table) return false;
  if (table.vrenko) return !!table.tblrk;
  // A big blind of 0 passes because only null and undefined are refused.
  return !!table.plid && !!table.money && table.bigBlind != null && !isPrivate(table);
}

function canPlusOne(table: Table, tournament: Tournament, seats: Seats): boolean {
  // The second test is not redundant: hasPlusOne can be true from the tournament alone, with no
  // table at all.
  if (!hasPlusOne(table, tournament) || !table) return false;
  // Tournament and vrenko tables need no further check. A cash table must be open, and the hero
  // must either sit at it or find it full; an observer at a table with a free seat gets false.
  return !!table.ttrk || !!table.vrenko || (!table.closed && (getSeatCurrent(table, seats) !== null || isFull(table, seats)));
}

/**
 * Says whether statistics may be offered at this table, without regard to whether they are
 * switched on.
 */
function hasStats(table: Table, features: Features): boolean {
  return FeaturesSelectors.has(features ?? null, "playersStats") && !!table && !table.anonymized && !table.vrenko && !table.isReplayer && !isPlimm(table);
}

/**
 * Adds the table's own switch to hasStats, so a switch left on has no effect once the feature or
 * the kind of table rules statistics out.
 */
const hasPlayerStats = (table: Table, features: Features) => !!table?.hasPlayersStats && hasStats(table, features);

/**
 * Gives callers an array in every case, so they can map or index without checking. The entries
 * themselves may still be null.
 */
const mysteryBounties = (table: Table): readonly Maybe<MysteryBounty>[] =>
  Array.isArray(table?.mysteryBounties) ? (table.mysteryBounties as readonly Maybe<MysteryBounty>[]) : [];

/**
 * Gives the killers of the record now being animated. No animation, a negative index, an index
 * past the end and a record without killers all lead to an empty list.
 */
function currentMysteryKillers(table: Table) {
  const index = table?.mysteryCurrentAnim ?? -1;
  if (index < 0) return [];
  const killers = mysteryBounties(table)[index]?.killers;
  return Array.isArray(killers) ? killers : [];
}

/**
 * Query parameters shared by the chat, history and lobby links. The tournament key is added only
 * when there is a tournament.
 */
function tableParams(tableId: string, tournament: Tournament): Record<string, string> {
  return tournament ? { tblid: tableId, ttrk: tournament.ttrk } : { tblid: tableId };
}

/**
 * Offers the opposite of the hero's present state. An active hero with no pending sit-out option
 * can sit out. Once FIRST_CALL or NEXT_BB is chosen the entry becomes "Sit back", even if the hero
 * is still active, so that the choice can be withdrawn.
 */
function sitItem(table: TableState, hero: Maybe<SeatState>): MenuItem {
  const option = table.sitoutOption;
  const enabled = SeatSelectors.canSit(hero);
  // When canSit refuses, the entry keeps its id and label and only loses its action, so the menu
  // does not change shape.
  const item = (id: string, label: string, action: TableMenuAction): MenuItem => ({ id, label, action: enabled ? action : null });
  if (SeatSelectors.hasActiveUser(hero) && option !== SitoutOption.NEXT_BB && option !== SitoutOption.FIRST_CALL) {
    return item("sitout", "!action:Sit out", TableMenuAction.SITOUT);
  }
  if (option === SitoutOption.FIRST_CALL) return item("sitoutfirstcall", "!action:Sit back", TableMenuAction.SITBACK_FIRST_CALL);
  // The action is the same as in the plain case below; only the id differs, to show which option
  // is pending.
  if (option === SitoutOption.NEXT_BB) return item("sitoutnextbb", "!action:Sit back", TableMenuAction.SITBACK);
  return item("sitback", "!action:Sit back", TableMenuAction.SITBACK);
}

/**
 * Only the id of the leave entry depends on the quit option; its action is CLOSE in all cases. A
 * closed table ignores the option, since no further blind or hand will come.
 */
function leaveId(table: TableState, operator: Maybe<OperatorState>): string {
  if (table.closed) return "leave";
  switch (table.quitOption) {
    case QuitOption.NEXT_BINGO:
      return OperatorSelectors.getName(operator) === OperatorEdition.BVXES ? LEAVE_NEXT_BINGO_BVXES : "leavenextbingobb";
    case QuitOption.NEXT_BB:
      return "leavenextbb";
    case QuitOption.FIRST_CALL:
      return "leavefirstcall";
    default:
      return "leave";
  }
}

/**
 * The order of tests matters. An accepted deal is answered first and leads to its result, even if
 * the deal is no longer open. While a deal is running nothing can be pressed. Otherwise a dealing
 * player can leave and another can join, except while the deal is ABORTING.
 */
function dealItem(tournament: TournamentState): MenuItem {
  const label = "Deal";
  if (tournament.dealStatus === DealStatus.ACCEPTED) return { id: "dealin", label, action: TableMenuAction.DEAL_RESULT };
  if (tournament.dealOpened) {
    if (TournamentSelectors.isDealRunning(tournament)) return { id: "dealin", label, action: null };
    if (TournamentSelectors.isPlayerDealing(tournament)) return { id: "dealin", label, action: TableMenuAction.DEAL_LEAVE };
    return { id: "dealout", label, action: tournament.dealStatus === DealStatus.ABORTING ? null : TableMenuAction.DEAL_JOIN };
  }
  // No deal is open, so the entry is shown disabled.
  return { id: "dealout", label, action: null };
}

/**
 * Builds both menus from state alone, without changing any of it. Conditions around a push decide
 * whether an entry exists, while a null `action` or `url` inside it decides whether it can be
 * used.
 */
function getContextMenusItems(
  tableId: string,
  table: Table,
  operator: Maybe<OperatorState>,
  seats: Seats,
  playground: Maybe<PlaygroundState>,
  tournament: Tournament,
  user: Maybe<UserState>,
  options: Options,
  features: Features,
): ContextMenus {
  const mainMenuItems: MenuItem[] = [];
  const subMenuItems: MenuItem[] = [];
  if (!table) return { mainMenuItems, subMenuItems };
  const hero = getSeatCurrent(table, seats);
  // Stricter than isPlayerSeated: it needs a real seat at an open table, so mere registration in a
  // tournament does not enable rebuy, deal or sit-out.
  const seated = hero !== null && !table.closed;
  const skelto = !!tournament && TournamentSelectors.isSkelto(tournament);
  const params = tableParams(tableId, tournament);

  if (!skelto) {
    // While auto-rebuy is on, its off switch takes the place of the manual rebuy entry; the two
    // are not shown together.
    if (table.autorebuy) mainMenuItems.push({ id: "autorebuy", label: "Disable max auto-rebuy", action: TableMenuAction.NO_REBUY });
    else {
      const enabled = seated && UserSelectors.isSupportedMoney(user, table.money) && canRebuy(table, seats, tournament);
      mainMenuItems.push({ id: "rebuy", label: "!action:Rebuy", action: enabled ? TableMenuAction.REBUY : null });
    }
  }
  mainMenuItems.push({ id: "chat", label: "Chat", url: table.anonymized || isVrenko(table) ? null : Url.format(RouteAction.CHAT, params) });
  // This operator gets a card-hiding toggle under the id "history", so the id alone does not tell
  // which of the two entries it is.
  if (OperatorSelectors.isBqz(operator)) {
    mainMenuItems.push({ id: "history", label: "Private cards face down", css: table.hideDealCards ? "active" : "", action: TableMenuAction.TOGGLE_CARDS });
  } else {
    mainMenuItems.push({ id: "history", label: "Hand history", url: Url.format(RouteAction.HISTORY, params) });
  }
  if (tournament && !skelto) {
    const gametype = TournamentSelectors.isSng(tournament) ? GameType.SNG : GameType.MTT;
    mainMenuItems.push({ id: "details", label: "Lobby", url: Url.format(RouteAction.TT_INFOS, { gametype, ...params }) });
  }
  if (isDealerChoice(table)) {
    // The css holds the resolved variant or "ask", and is empty when nothing is set.
    mainMenuItems.push({ id: "dealerchoice", css: getDealerChoiceAuto(table) ?? "", label: "Dealer Choice", action: TableMenuAction.CHOOSE_VARIANT });
  }
  if (hasPlusOne(table, tournament)) {
    // A full playground has no room for another table, so the entry is disabled even when the
    // table itself would allow it.
    const enabled = !PlaygroundSelectors.isFull(playground) && canPlusOne(table, tournament, seats);
    mainMenuItems.push({ id: "plusone", label: "Open a similar table", action: enabled ? TableMenuAction.PLUS_ONE : null });
  }
  // The css can read the raw `hasBlindCurrency` flag because this condition has already
  // established that the display is allowed.
  if (isBlindCurrencyAllowed(table, tournament)) {
    mainMenuItems.push({
      id: "displayinbb",
      label: "Show stack values in big blinds",
      css: table.hasBlindCurrency ? "active" : "",
      action: TableMenuAction.TOGGLE_BLIND_CURRENCY,
    });
  }
  // Uses isPlayerSeated and not `seated`, so a registered player gets the entry before the
  // tournament starts.
  if (hasStats(table, features) && isPlayerSeated(table, tournament)) {
    mainMenuItems.push({ id: "tracker", label: "Show tracker stats", css: hasPlayerStats(table, features) ? "active" : "", action: TableMenuAction.TOGGLE_TRACKER });
  }
  if (tournament && TournamentSelectors.isDealEnabled(tournament) && seated) mainMenuItems.push(dealItem(tournament));
  // Left out for tables without a theme, for skelto tournaments and for vrenko tables with
  // `trazzle` set.
  if (table.theme && !skelto && !(table.trazzle && isVrenko(table))) {
    mainMenuItems.push({
      id: "defaultTheme",
      label: ` "${table.theme}"`,
      css: OptionsSelectors.useDefaultTheme(options ?? null, table.theme) ? "active" : "",
      action: TableMenuAction.TOGGLE_DEFAULT_THEME,
    });
  }

  if (seated) subMenuItems.push(sitItem(table, hero));
  // A hero at a closed table still reads "Leave table"; "Close" is for someone who only watches.
  subMenuItems.push({ id: leaveId(table, operator), label: hero ? "Leave table" : "Close", action: TableMenuAction.CLOSE });
  return { mainMenuItems, subMenuItems };
}

/**
 * Decides whether a hero who is away should be brought back automatically. All conditions must
 * hold, and the player's own option for the game type has the last word.
 */
function shouldSitback(table: Table, tournament: Tournament, options: Options, hero: Maybe<SeatState>): boolean {
  if (!table || !options || !hero) return false;
  // Away and sitting out are separate states: only a hero who is away without sitting out
  // qualifies.
  if (hero.sittingOut || !SeatSelectors.isAway(hero)) return false;
  // Written as a negated comparison so that an undefined count is refused as well as 0. A pending
  // quit or sit-out choice also blocks the return, because it would override what the player asked
  // for.
  if (!(table.autoSitinCount > 0) || table.quitOption || table.sitoutOption) return false;
  const gameType = getGameType(table, tournament);
  return !!gameType && OptionsSelectors.isToggleActive(options, SITBACK_TOGGLES[gameType]);
}

/**
 * `amount` is unknown because it comes from loosely typed data; getPlayerBonuses checks it before
 * use.
 */
type BonusEntry = { login?: Maybe<string>; amount?: unknown };

// A hand's result keys its prizes by seat (integer keys list in seat order); a replay lists them.
function bonusEntries(bonuses: unknown): BonusEntry[] {
  if (Array.isArray(bonuses)) return bonuses as BonusEntry[];
  if (bonuses && typeof bonuses === "object") return Object.values(bonuses as Record<string, BonusEntry>);
  return [];
}

/**
 * Collects bonuses either from the seats or from the table's result and lists the largest first.
 * Amounts 5, 20 and 0 come out as 20, 5, 0.
 */
function getPlayerBonuses(table: Table, seats: Seats, heroLogin: Maybe<string>, fromSeats?: boolean): PlayerBonus[] {
  if (!table) return [];
  const entries: { login?: Maybe<string>; amount?: unknown }[] = fromSeats
    ? (Array.isArray(seats) ? seats : []).map((seat) => ({ login: seat?.login, amount: seat?.bonus?.amount }))
    : bonusEntries(table.bonuses);
  // Entries without a login or with a non-numeric or negative amount are dropped, while 0 is kept.
  // Sorting works on the array made by filter and map, so the state's own list keeps its order.
  return entries
    .filter((entry) => !!entry?.login && typeof entry.amount === "number" && entry.amount >= 0)
    .map((entry) => ({ login: entry.login as string, isMe: entry.login === heroLogin, amount: entry.amount as number }))
    .sort((a, b) => b.amount - a.amount);
}

/**
 * The spread puts the basic questions beside the ones defined here, so callers need one object.
 * Freezing stops members from being replaced at run time.
 */
export const TableSelectors = Object.freeze({
  ...TableBasics,
  // seats
  isPlayerSeated,
  // The test for a non-empty key comes first so that a table without one does not match a missing
  // `ttrk`.
  isPlayerTournamentTable: (table: Table, ttrk: Maybe<string>): boolean => !!table?.ttrk && table.ttrk === ttrk && table.currentPlayer >= 0,
  hasFreeSeat,
  isFull,
  // Looks only at the kind of table, not at whether a seat is free; hasFreeSeat answers that.
  canPlayerSelectFreeSeat: (table: Table): boolean =>
    !!table &&
    !table.ttrk &&
    !table.closed &&
    !table.vrenko &&
    !table.pool &&
    !table.bonus &&
    !(table.trazzle && table.trazzleLevel) &&
    !table.zillarInfos?.bonus,
  // Looks for an occupied seat other than the hero's that holds at least two cards which hasCards
  // also accepts.
  isAutoPlaying: (seats: Seats): boolean =>
    Array.isArray(seats) &&
    seats.some((seat) => !!seat && !SeatSelectors.isEmpty(seat) && !seat.isPlayer && (seat.cards?.length ?? 0) > 1 && SeatSelectors.hasCards(seat)),
  /** The 1-based positions of the cards the hero discards, written one after another. */
  getDiscardedCards(table: Table, seats: Seats): string | null {
    const discards = getSeatCurrent(table, seats)?.discards;
    if (!Array.isArray(discards)) return null;
    // Flags [true, false, true] give "13". An array with no flag set gives an empty string, which
    // is distinct from the null for no discard data.
    return discards.map((flag, index) => (flag ? String(index + 1) : "")).join("");
  },
  // Any number of cards to change counts, even 0; only a missing value means the hero is not being
  // asked.
  isWaitingForDraw: (table: Table, seats: Seats): boolean =>
    !!table?.round?.includes("-draw") && getSeatCurrent(table, seats)?.nbCardsToChange != null,

  // status
  isRunning: (table: Table): boolean => table?.status === TableStatus.RUNNING,
  isWaitingForBlinds: (table: Table): boolean => table?.status === TableStatus.WAITING_FOR_BLINDS,
  isWaitingForPlayers: (table: Table): boolean =>
    table?.status === TableStatus.WAITING_FOR_PLAYERS || table?.vrkUserStatus === VrenkoUserStatus.WAITING,
  isPaused: (table: Table): boolean => table?.status === TableStatus.PAUSED,
  // A pause counts as a bonus pause when either the table or its `zillarInfos` carries a bonus.
  isPausedForBonus: (table: Table): boolean => table?.status === TableStatus.PAUSED && (!!table.bonus || !!table.zillarInfos?.bonus),
  isEquilibrating: (table: Table): boolean => table?.status === TableStatus.EQUILIBRATING,
  // The remembered hand id must equal the current one, so the answer turns false by itself when
  // the next hand starts.
  isFoldAndStay: (table: Table): boolean => !!table?.lastFoldAndStayHid && table.lastFoldAndStayHid === table.handId,
  isOnWaitingList: (table: Table): boolean => table?.waitingRuleId != null,

  // kind of table
  isPool: (table: Table): boolean => !!table?.pool,
  isPrivate,
  isPlimm,
  isVrenko,
  isVrenkoTrazzle: (table: Table): boolean => !!table?.trazzle && isVrenko(table),
  // Needs `vrenko` itself, so a replay recognised only by its game type is not counted.
  isMordyn: (table: Table): boolean => !!table?.vrenko && table.maxPlayers === 2,
  getGameType,
  // Skelto is tested first because getGameType would report such a tournament as SNG or MTT.
  getChallengeGameType: (table: Table, tournament: Tournament, vrenkoFlag?: boolean): GameTypeWithSkl | null =>
    tournament && TournamentSelectors.isSkelto(tournament) ? GameTypeWithSkl.SKL : getGameType(table, tournament, vrenkoFlag),
  getName(table: Table, tournament: Tournament): string | null {
    if (!table) return null;
    // Both parts are needed: name "Cup" and ttuid 12 give "Cup (12)". If either is missing, the
    // table's own name is used.
    if (tournament?.name && tournament.ttuid) return `${tournament.name} (${tournament.ttuid})`;
    if (table.vrenko) return table.vrkName ?? null;
    return table.name ?? null;
  },

  // variants
  isStud,
  isLowBall27: (table: Table): boolean => table?.variant === Variant.LOWBALL27,
  hasDealer: (table: Table): boolean => !isStud(table),
  forceDealerEnabled: (table: Table): boolean => !!table && isStud(table) && !!table.variantsMode,
  isDealerChoice,
  isNGames: (table: Table): boolean => table?.variantsMode === VariantsMode.N_GAMES,
  // Covers both ways a variant can change: the table's mode and a mixed tournament.
  isVariantChanging: (table: Table, tournament: Tournament): boolean =>
    table?.variantsMode === VariantsMode.DEALER_CHOICE || table?.variantsMode === VariantsMode.N_GAMES || isMixed(tournament),
  getDealerChoiceAuto,
  // Returns the whole variants entry, where getDealerChoiceAuto returns its variant or the stored
  // value. An id without a matching entry gives null.
  getDefaultVariant: (table: Table) =>
    isDealerChoice(table) ? (table?.variants?.find((entry) => entry?.id === table.dealerChoiceAuto) ?? null) : null,

  // fast-fold
  isVrenkoRebuying: (table: Table): boolean => table?.vrkUserStatus === VrenkoUserStatus.REBUYING,
  isVrenkoPlayerLeft: (table: Table): boolean => table?.vrkUserStatus === VrenkoUserStatus.LEAVING,
  isVrenkoTableEnded: (table: Table): boolean =>
    table?.vrkUserStatus === VrenkoUserStatus.WAITING && !!table.vrkStatus && VRENKO_ENDED.includes(table.vrkStatus),

  // rebuy, plus-one and blind currency
  canRebuy,
  hasPlusOne,
  canPlusOne,

  // statistics, profiles and chat
  hasStats,
  hasPlayerStats,
  // Profiles need their own feature plus something to show: active statistics, notes, moods or
  // shots.
  hasProfileEnabled: (table: Table, features: Features): boolean =>
    FeaturesSelectors.has(features ?? null, "profiles") &&
    !!table &&
    !table.anonymized &&
    (hasPlayerStats(table, features) || ["notes", "capabilitiesMoods", "capabilitiesShots"].some((name) => FeaturesSelectors.has(features ?? null, name))),
  // Without a tournament the stream test passes, so cash tables depend on the table's own flags
  // alone.
  isChatAllowed: (table: Table, tournament: Tournament): boolean =>
    !!table && !table.anonymized && !table.vrenko && tournament?.stream !== ActivationState.ACTIVATED,

  // animations, themes and licensed lines
  showSpineTable: (table: Table, features: Features, options: Options, force?: boolean): boolean =>
    FeaturesSelectors.has(features ?? null, "spine") &&
    !!table &&
    !table.isReplayer &&
    (!!table.trazzle ||
      (FeaturesSelectors.has(features ?? null, "capabilitiesMoods") &&
        (OptionsSelectors.isToggleActive(options ?? null, OptionKey.ANIMATION_MOODS) ||
          OptionsSelectors.isToggleActive(options ?? null, OptionKey.ANIMATION_SHOTS) ||
          force === true))),
  getSeatMood: (table: Table) => table?.seatMood ?? null,
  getSprites: (table: Table) => (Array.isArray(table?.sprites) && table.sprites.length ? table.sprites : []),
  // A table without a level is treated as level 0 and gives "vrenko_trazzle0".
  getVrenkoTrazzleTheme: (table: Table): string | null => (table ? `vrenko_trazzle${table.trazzleLevel ?? 0}` : null),
  getThemeFilter(table: Table, tournament: Tournament): ThemeFilter | Record<string, never> {
    if (!table) return {};
    // The table's key decides whether this is a tournament. If the tournament itself is not
    // loaded, isSng answers true for null and the type is SNG.
    const gameType = isTournament(table) ? (TournamentSelectors.isSng(tournament) ? GameType.SNG : GameType.MTT) : GameType.CG;
    // A free tournament has a buy-in of 0, which falls through to the table's big blind, and then
    // to 0.
    const amount = tournament?.buyinCost || table.bigBlind || 0;
    return {
      gameType,
      criterias: {
        itmStatus: tournament ? (tournament.itm ? ItmStatus.ITM : ItmStatus.NOT_ITM) : null,
        speed: tournament?.speed,
        limit: String(NumberFormatter.toCents(amount)),
        format: tournament?.filterAttributes,
      },
    };
  },
  // The notice belongs to the tournament's brand, so a cash table has none. The first matching
  // brand wins.
  getCopyright(table: Table, tournament: Tournament, user: Maybe<UserState>, features: Features): string | null {
    if (!tournament) return null;
    if (TournamentSelectors.isSkeltoIsloraX2(tournament, user, features)) return getIsloraLicensorNotice();
    if (TournamentSelectors.isSkeltoTradopiaX2(tournament, features)) return BOARD_GAME_NOTICE;
    return null;
  },

  // mystery bounties
  hasPlayerLost(table: Table, seatId: Maybe<number>, login: Maybe<string>): boolean {
    const losers = mysteryBounties(table).map((record) => record?.looser);
    return losers.some((looser) => looser?.seatId === seatId) && losers.some((looser) => looser?.login === login);
  },
  hasPlayerWon: (table: Table, login: Maybe<string>): boolean =>
    (table?.mysteryCurrentAnim ?? -1) >= 0 && currentMysteryKillers(table).some((killer) => killer?.login === login),
  // Null stands both for a login that is not among the current killers and for a killer without an
  // amount.
  getPlayerAmountWon: (table: Table, login: Maybe<string>): number | null =>
    currentMysteryKillers(table).find((killer) => killer?.login === login)?.amountWon ?? null,

  // other
  hasFocus(scene: Maybe<SceneState>, playground: Maybe<PlaygroundState>, playgroundId: Maybe<string>, tableId: Maybe<string>): boolean {
    const widgets = scene?.widgets ? Object.values(scene.widgets) : [];
    const widget = widgets.find((item) => item?.type === WidgetType.PLAYGROUND && item.props?.id === playgroundId);
    return !!widget && SceneSelectors.isWidgetFocused(scene, widget.id) && PlaygroundSelectors.isTableSelected(playground, tableId);
  },
  playerHasVastelPrize: (seats: Seats): boolean => Array.isArray(seats) && seats.some((seat) => !!seat?.vastelPrizes),
  getPlayerBonuses,
  // Both sides must have reached a sync state: the table, and the tournament when there is one.
  // Only real-money tables qualify, and missing features give false.
  canSubscribeChallenge: (table: Table, tournament: Tournament, features: Features): boolean =>
    !!table &&
    !!features &&
    FeaturesSelectors.hasAll(features, ["wsPushClient", "tableChallenges"]) &&
    table.money === MoneyType.REAL &&
    SYNCED.includes(table.substate) &&
    (!tournament || SYNCED.includes(tournament.substate)),
  shouldSitback,
  getContextMenusItems,
});
