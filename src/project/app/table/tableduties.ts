// Three side duties of the table inside its update flow: choosing its theme,
// asking the challenges it may count for, and telling the tracker manager
// about it (the phone build has none, and then nothing is sent).
import { ApiClient } from "framework/api/api";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors } from "project/foundation/states/table";
import { Themes } from "project/foundation/themes";
import { GameType, MoneyType } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import { Round } from "project/foundation/types/table";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

const READONLY = "readonly";
const CHALLENGE_FEATURES = ["wsPushClient", "tableChallenges"] as const;

/** What the table asks of the challenges model. */
export interface TableChallenges {
  checkChallengeSubscription(
    tableId: unknown,
    gameType: unknown,
    variant?: unknown,
    limit?: unknown,
    bigBlind?: unknown,
    buyin?: unknown,
    maxPlayers?: unknown,
  ): unknown;
  removeChallenge(tableId: unknown): unknown;
}

/** What the table tells the tracker manager. */
export interface TableTrackerNotices {
  initTableInfos?(key: string, game: Record<string, unknown>, name: string, number: string | null | undefined, isPlaying: boolean): void;
  updateTournamentTable?(key: string, number: string): void;
  updateSpectate?(key: string): void;
  deleteTable?(key: string): void;
  updateBlinds?(key: string, smallBlind?: number | null, bigBlind?: number | null): void;
  addGFPositionning?(key: string, seats: readonly { seatId: number; login: string | null; stack: number | null }[]): void;
  updateTtuid?(key: string, name: string | null | undefined, ttuid: string | number | null | undefined): void;
  writeHand?(folder: unknown, nickname: unknown, name: unknown, money: unknown, variant: unknown, limit: unknown, hand: unknown): unknown;
}

const isFastFold = (table: TableModel) => table.vrenkoFlag || table.state.replayerGameType === GameType.VRK;

/** A status of the whole table, as TABLE:STATUS gives it: not a change of a few fields. */
const isFullStatus = (change: TableChange) => Array.isArray(change.seats) && Object.hasOwn(change, "handId") && Object.hasOwn(change, "round");

/**
 * The pool's own look on a fast-fold table; otherwise the server's theme, else the
 * tournament's, dropped when the edition does not dress it. A bonus theme ends with
 * the bonus, on a full status only.
 */
export function resolveTheme(table: TableModel, change: TableChange): void {
  const state = table.state;
  const operator = table.getOperatorState();
  let candidate: string | null | undefined;
  let given = false;
  if (isFastFold(table) && state.maxPlayers !== 2 && !state.zillarInfos) {
    candidate = state.trazzle ? `vrenko_trazzle${state.trazzleLevel ?? 0}` : "vrenko";
    given = true;
  } else {
    if (Object.hasOwn(change, "theme")) {
      candidate = (change.theme as string | null | undefined) ?? null;
      given = true;
    } else if (!state.theme) {
      candidate = table.getTournamentState()?.theme ?? undefined;
      given = candidate !== undefined && candidate !== null;
    }
    if (given && candidate && !Themes.has(candidate, operator)) candidate = null;
  }
  if (!given && isFullStatus(change) && !state.bonus && Themes.isBonus(state.theme, operator)) {
    candidate = null;
    given = true;
  }
  if (given && (candidate ?? null) !== state.theme) table.stateSet("theme", candidate ?? null);
}

/** The challenges this table may count for, asked until one check went out; dropped when it ends. */
export function followChallenges(table: TableModel): void {
  const challenges = table.challenges;
  const features = table.getFeaturesState();
  if (!challenges || !FeaturesSelectors.hasAll(features, CHALLENGE_FEATURES)) return;
  const state = table.state;
  const tournament = table.getTournamentState();
  if (!table.challengeChecked && !table.preview && TableSelectors.canSubscribeChallenge(state, tournament, features)) {
    const gameType = TableSelectors.getChallengeGameType(state, tournament, table.vrenkoFlag);
    challenges.checkChallengeSubscription(table.id, gameType, state.variant, state.limit, state.bigBlind, tournament?.buyinCost ?? null, state.maxPlayers);
    table.challengeChecked = true;
  }
  const ended = table.isModified("substate") && state.substate === READONLY;
  if (state.money === MoneyType.REAL && (ended || table.preview)) challenges.removeChallenge(table.id);
}

const channelOf = (table: TableModel) => table.getChannel();

/** The table's facts and names for the tracker, once its join is accepted. */
export function initTracker(table: TableModel): void {
  const tracker = table.trackerManager;
  const state = table.state;
  if (!tracker?.initTableInfos || table.preview || !state.name) return;
  const tournament = table.getTournamentState();
  const gameType = TableSelectors.getGameType(state, tournament, table.vrenkoFlag);
  const game: Record<string, unknown> = {
    type: gameType,
    variant: state.variant,
    limit: state.limit,
    currency: state.baseCurrency,
    smallBlind: state.smallBlind,
    bigBlind: state.bigBlind,
    maxSeats: state.maxPlayers,
    ...(tournament?.buyinCost ? { buyin: tournament.buyinCost } : {}),
  };
  let name = state.name;
  let number: string | null = null;
  if (state.vrenko) name = `${state.vrkName ?? ""} ${table.id ?? ""}`;
  else if (tournament?.name) {
    name = `${tournament.name}(${tournament.ttuid ?? ""})`;
    number = state.name;
  }
  const hero = TableSelectors.getSeatCurrent(state, table.getSeatsState());
  try {
    tracker.initTableInfos(channelOf(table), game, name, number, !!hero);
  } catch (error) {
    ApiClient.warnOnce("Tracker init error", { error: error instanceof Error ? error.message : String(error), channel: channelOf(table) });
  }
}

/** What changed in this update, told to the tracker. */
export function followTracker(table: TableModel): void {
  const tracker = table.trackerManager;
  if (!tracker) return;
  const state = table.state;
  const channel = channelOf(table);
  if (state.ttrk && table.isModified("name") && state.name) tracker.updateTournamentTable?.(channel, state.name);
  if (table.isModified("currentPlayer") && state.currentPlayer >= 0) tracker.updateSpectate?.(channel);
  if ((table.isModified("substate") && state.substate === READONLY) || table.preview) tracker.deleteTable?.(channel);
  if (table.isModified("smallBlind") || table.isModified("bigBlind")) tracker.updateBlinds?.(channel, state.smallBlind, state.bigBlind);
  if (state.vrenko && table.isModified("round") && state.round === Round.PREFLOP) {
    tracker.addGFPositionning?.(channel, table.getSeatsState().map((seat) => ({ seatId: seat.seatId, login: seat.login ?? null, stack: seat.stack ?? null })));
  }
}

/** A "Tracker" line: the hand's text goes to the day's hand file. */
export function writeTrackerHand(table: TableModel, payload: unknown): void {
  const tracker = table.trackerManager;
  if (!tracker?.writeHand) return;
  const state = table.state;
  const tournament = table.getTournamentState();
  let name = state.vrenko ? state.vrkName : state.name;
  if (tournament?.name && tournament.ttuid) name = `${tournament.name}(${tournament.ttuid})`;
  const folder = OptionsSelectors.getSpecial(table.getOptionsState(), OptionKey.HAND_HISTORY_FOLDER);
  void Promise.resolve(tracker.writeHand(folder, state.nickname, name, state.money, state.variant, state.limit, payload)).catch(() => {});
}
