import { Timers } from "framework/core/timers";
import { dequal } from "dequal";
import type { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import { getMs } from "framework/core/timestamp";
import { finiteOr, isRecord } from "framework/core/value";
import { ComponentArray } from "framework/model/componentarray";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import { ReviewPlugin } from "framework/plugins/review";
import type { OperatorState } from "project/foundation/operators/config";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { OperatorSelectors } from "project/foundation/states/operator";
import { SrmSelectors } from "project/foundation/states/srm";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { SeatSelectors } from "project/foundation/states/seat";
import { UserSelectors } from "project/foundation/states/user";
import { format } from "project/foundation/url";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { TABLE_COMMANDS } from "project/foundation/remotes/table";
import { Utils } from "project/foundation/utils";
import { ChatMessageType } from "project/foundation/types/chat";
import { ConnectionState } from "project/foundation/types/connection";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId, type InstanceCounters } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { SrmState } from "project/foundation/types/srmstate";
import { AUTO_SITIN_COUNT, PlayerAction, PreselectAction, ProposalKind, Round } from "project/foundation/types/table";
import type { SeatState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { HandStats } from "project/app/profiles/profilescomponents";
import { BingoComponent } from "project/app/table/bingocomponent";
import { ChatComponent, type ChatProfiles } from "project/app/table/chatcomponent";
import { HistoryComponent } from "project/app/table/historycomponent";
import { createTableState, type TableRecord } from "project/app/table/initialstate";
import { MiniGameComponent } from "project/app/table/minigamecomponent";
import { SeatComponent } from "project/app/table/seatcomponent";
import { TableAction } from "project/app/table/tableactions";
import { CONFIGURED_TOGGLES, TABLE_HISTORY_LIMIT, VPIP_ACTIONS, actionExpiry, hasCards, tableThemeOf, type ProposalTimebank, isHiddenCard, cardIndexList, discardFlags, tableTitle, winnersLogins } from "project/app/table/tablefunctions";
import { followChallenges, followTracker, initTracker, resolveTheme, writeTrackerHand, type TableChallenges, type TableTrackerNotices } from "project/app/table/tableduties";
import type { HandSummary } from "project/foundation/types/handhistorystate";
import { NO_PROPOSAL, RECORDED_SHORTCUTS, badArgument, isAmount, isCardMask, isName, isSeatIndex, shortcutAction, shortcutPreselection, specificTheme, type SpecificPart } from "project/app/table/tablecommands";
import { onBingoResetError, onBuyinError, onBuyinOk, onJoinError, onSitinError, onTimebankOk, onUnregisterRuleDeleted, onWaitingListSubscribed, onWaitingListUnsubscribed } from "project/app/table/tablereplies";
import * as steps from "project/app/table/tablesteps";
import type { TableChange } from "project/app/table/tablecontext";
import { collectGameEvents, onCapabilityInfo, openBreakPopup, openPromotionPopups, openSuspensionPopup, storeError } from "project/app/table/tablemoments";
import { detachTournament, dropBusSubscription, linkTournamentTable, moveTournamentTable, reconnectTournamentTable, TOURNAMENT_RETAIN_CONTEXT } from "project/app/table/tournamentlink";


// What the table asks of the models it is given; each may be absent.
interface StateSource<S> {
  getState(): S;
}
type Emitter = Pick<EventEmitter, "on" | "off">;
export type TableOperator = StateSource<OperatorState>;
export type TableUser = StateSource<UserState> & {
  logClickEvent?(record: unknown): unknown;
  logShortcutEvent?(key: unknown): unknown;
};
export type TableOptions = StateSource<OptionsState> & Emitter & { setToggle?(key: string, value: unknown): unknown };
export type TableSrm = StateSource<SrmState>;
export type TableFeatures = StateSource<FeaturesState> | FeaturesState;
export type TableProfiles = ChatProfiles &
  Emitter & {
    getPlayerStatComponent?(tableKey: string, login: string): { getState(): unknown } | undefined;
    updatePlayerStats?(tableKey: string, stats: Record<string, HandStats>): void;
    addRecentPlayer?(login: string): void;
    clearPlayerStats?(tableKey: string): void;
  };

export interface TableTournament extends StateSource<TournamentState>, Emitter {
  readonly id?: string;
  retain(context: string, counted?: boolean): void;
  release(context: string): void;
  setTableId?(id: string): void;
  setTableInfo?(info: Record<string, unknown>): void;
  unregister?(): Promise<unknown>;
  rebuy?(): Promise<unknown>;
}
export type TableTracker = TableTrackerNotices;
/** The player's hand list, fed with each hand the table records. */
export interface TableHandHistory {
  addHand(summary: HandSummary): void;
}
export interface ReviewCounter {
  isAvailable(): boolean;
  increase(): void;
}

/** Why a request went nowhere: none given, or the table has no key. */
export const TABLE_NOT_CONNECTED = Object.freeze({ code: 0, message: "The table has no server channel" });

export const FREEZE_DURATION = 1500;
export const HAND_END_DELAY = 3500;
// The earliest the "new table" line shows after a join, and after the last hand ended.
const NEW_TABLE_MIN_DELAY = 1000;
const NEW_TABLE_AFTER_RESULT = 3500;
const NEW_TABLE_MESSAGE = { type: ChatMessageType.SYSTEM, code: "7000", text: "You are on a new table" };
const REBUY_NEXT_HAND = { type: ChatMessageType.SYSTEM, code: "7001", text: "The rebuy will be done at the end of this hand" };
const DEAL_OPENED = { type: ChatMessageType.SYSTEM, code: "7002", text: "It is now possible to negociate a deal." };

// Zql errors a player causes in the normal run of play: not worth a report.
const EXPECTED_ERRORS = new Set([8, 9, 12, 13, 16, 19, 28, 1033]);
// Keys the configure reply always carries into the table, known to the catalogue or not.
const CONFIGURE_KEYS = new Set<string>([OptionKey.QUIT_OPT, OptionKey.SITOUT_OPT, OptionKey.WAIT_CALL, OptionKey.AUTO_REBUY, OptionKey.DEALER_CHOICE]);
const KNOWN_OPTIONS = new Set<string>(Object.values(OptionKey));
// Keys handled by later steps, not stored as they come.
const LATER_KEYS = new Set(["proposals", "tournament", "currency", "timer", "notification", "bingo", "chat", "theme", "gameEvents", "seats", "action", "mysteryBounties", "buyin"]);
const EARLY_ROUNDS: readonly string[] = [Round.START];
const CLEAR_PRESELECTION = "clear";
// Every card: the mask of a show without one.
const ALL_CARDS = 1234567;
const CUSTOM_DEBUG = "custom-debug";
const SPRITE_SHOT = "type-shot";
const MYSTERY_CLEARED = { mysteryBounties: null, mysteryHandId: null, mysteryCurrentAnim: -1, mysteryIsChestSkipped: false };
const PLAYING_STATUSES = new Set(["RUNNING", "WAITING_FOR_BLINDS"]);

// What a status block's game part fills, with the reader's value when the part is missing.
const GAME_DEFAULTS: Readonly<Record<string, unknown>> = {
  board: [], dealer: null, lastDealer: null, money: null, name: null, nextPlayer: null, pot: null, sidePots: null, rake: null,
  round: null, roundNumber: null, handId: null, status: null, breakType: null, breakExpire: null, timer: null, variant: null,
  ante: 0, smallBlind: 0, bigBlind: 0, noBlinds: false, limit: null, anonymized: null, ngamesHandOffset: null, nbViewer: null,
  pool: null, trazzle: null, trazzleLevel: null, trazzleAnimationExpire: null, handCount: null, bonus: null, potJackpot: null,
  zillarInfos: null, nbDrawLeft: null,
};

/**
 * A line whose status block holds only seats (an action, a post, a sit-in)
 * is read with every game field at its default; taken as it is, each such
 * line would wipe the table's round, hand and blinds. Those defaults are
 * dropped: only what the line carried is applied.
 */
function withoutMissingGame(change: TableChange): TableChange {
  if (!change.isStatus || change.name != null || change.status != null || change.variant != null || change.money != null) return change;
  for (const [key, value] of Object.entries(GAME_DEFAULTS)) {
    if (Object.hasOwn(change, key) && dequal(change[key], value)) delete change[key];
  }
  return change;
}

const round2 = (value: number) => Utils.round(value, 2);
const num = (value: unknown) => finiteOr(value, 0);

declare module "project/app/table/tablecontext" {
  interface TableContext extends TableModel {}
}

/**
 * One poker table, from the moment the application makes it until it is
 * disposed: its channel, its join, its seat options, its tournament, and
 * every hand as the server's lines tell it.
 */
export class TableModel extends Model<TableRecord> {
  declare components: {
    seats: ComponentArray<SeatComponent>;
    bingo: BingoComponent;
    chat: ChatComponent;
    liveHistory: HistoryComponent;
    miniGame: MiniGameComponent;
  };
  readonly operator: TableOperator | null;
  readonly profiles: TableProfiles | null;
  readonly srm: TableSrm | null;
  readonly options: TableOptions | null;
  readonly features: TableFeatures | null;
  readonly user: TableUser | null;
  readonly bus: Pubsub | null;
  readonly trackerManager: TableTracker | null;
  readonly challenges: TableChallenges | null;
  readonly handHistory: TableHandHistory | null;
  /** A challenge check went out for this table. */
  challengeChecked = false;
  /** A buy-in went out and waits for its reply. */
  private buyinAsked = false;
  readonly vrenkoFlag: boolean;
  review: ReviewCounter = ReviewPlugin;

  preview: boolean;
  engagedAmount = 0;
  addAmount = 0;
  currentStats: Record<string, HandStats> | undefined;
  currentBetLevel = 0;
  lastTableResult = 0;
  /** Errors kept so far: the running part of their keys. */
  errorCount = 0;
  /** A deal gave some seat more cards; the shuffle is heard with the next events. */
  dealFlag = false;
  /** The player's winning chance when first known in the hand. */
  allInEquity: number | null = null;
  breakPopupShown = false;
  handHadZillarBonus = false;
  private readonly laterTimers = new Timers();
  hasGlobalBlindCurrency: boolean;
  hasGlobalPlayersStats: boolean;
  tournament: TableTournament | null = null;
  subscriptions: number[] = [];
  freezeDuration = FREEZE_DURATION;
  freezeTimeout: ReturnType<typeof setTimeout> | undefined;
  freezeQueue: TableChange[] = [];
  hideRabbitTimer: ReturnType<typeof setTimeout> | undefined;
  private handEndTimer: ReturnType<typeof setTimeout> | undefined;
  private capabilityTimer: ReturnType<typeof setTimeout> | undefined;
  private newTableTimer: ReturnType<typeof setTimeout> | undefined;
  // The join password: sent with Table/Join, never published.
  private password: string | null = null;

  private readonly onOptionsModified = () => this.followOptions();
  private readonly onProfilesModified = () => this.followProfiles();
  readonly onTournamentModified = () => this.followTournament();

  constructor(
    tblrk: string | null,
    hash: string | null,
    ttrk: string | null,
    operator: TableOperator | null = null,
    profiles: TableProfiles | null = null,
    srm: TableSrm | null = null,
    options: TableOptions | null = null,
    features: TableFeatures | null = null,
    _notifications: unknown = null,
    history: TableHandHistory | null = null,
    user: TableUser | null = null,
    challenges: TableChallenges | null = null,
    bus: Pubsub | null = null,
    trackerManager: TableTracker | null = null,
    _clock: unknown = null,
    vrenko = false,
    preview = false,
    instances: InstanceCounters | null = null,
  ) {
    super(ModelId.TABLE, instances?.next(ModelId.TABLE) ?? "1", false, 0);
    this.operator = operator;
    this.profiles = profiles;
    this.srm = srm;
    this.options = options;
    this.features = features;
    this.user = user;
    this.bus = bus;
    this.trackerManager = trackerManager;
    this.challenges = challenges;
    this.handHistory = history;
    this.vrenkoFlag = vrenko;
    this.preview = preview;
    this.state = createTableState({
      tblrk,
      ttrk,
      hash,
      vrenko,
      user: user?.getState(),
      options: options?.getState(),
      operator: operator?.getState(),
      srm: srm?.getState(),
    });
    this.hasGlobalBlindCurrency = this.state.hasBlindCurrency;
    this.hasGlobalPlayersStats = this.state.hasPlayersStats;
    const seats = new ComponentArray(SeatComponent);
    const owner = { parent: this, key: "" };
    this.components = {
      seats,
      bingo: new BingoComponent({ ...owner, key: "bingo", vrenko, bus: bus ?? undefined }),
      chat: new ChatComponent({
        ...owner,
        key: "chat",
        nickname: this.state.nickname,
        profiles,
        isSeated: (login) => seats.components.some((seat) => seat.state.login === login),
      }),
      liveHistory: new HistoryComponent({ ...owner, key: "liveHistory" }),
      miniGame: new MiniGameComponent({ ...owner, key: "miniGame", bus: bus ?? undefined }),
    };
    options?.on("modified", this.onOptionsModified);
    profiles?.on("modified", this.onProfilesModified);
    if (!vrenko) this.connect(tblrk, false);
  }

  get [Symbol.toStringTag](): string {
    return "TableModel";
  }

  get seats(): ComponentArray<SeatComponent> {
    return this.components.seats;
  }
  get chat(): ChatComponent {
    return this.components.chat;
  }
  get bingo(): BingoComponent {
    return this.components.bingo;
  }
  get miniGame(): MiniGameComponent {
    return this.components.miniGame;
  }

  getOperatorState(): OperatorState | null {
    return this.operator?.getState() ?? null;
  }
  getUserState(): UserState | null {
    return this.user?.getState() ?? null;
  }
  getOptionsState(): OptionsState | null {
    return this.options?.getState() ?? null;
  }
  getFeaturesState(): FeaturesState | null {
    const features = this.features;
    if (!features) return null;
    return "getState" in features && typeof features.getState === "function" ? features.getState() : (features as FeaturesState);
  }
  getTournamentState(): TournamentState | null {
    return this.tournament?.getState() ?? null;
  }
  getSeatsState(): SeatState[] {
    return this.seats.getState() as SeatState[];
  }

  /** The key the table's messages and replies name: the pool's on a fast-fold table. */
  private channelKey(): string | null {
    return (this.state.vrenko ? this.state.vrkrk : this.state.tblrk) ?? null;
  }

  private isOwnOrigin(record: unknown): boolean {
    const origin = isRecord(record) ? record.originTblrk : undefined;
    return origin === undefined || origin === null || origin === this.channelKey();
  }

  // Server link.

  setPassword(password: string | null | undefined): void {
    this.password = password || null;
  }

  connect(key: string | null | undefined, fromTournament: boolean): void {
    const bus = this.bus;
    if (!bus || !key) return;
    this.disconnect();
    this.update({ tblrk: key, fromTournament, fromConnect: true });
    this.subscriptions = [
      bus.subscribe(`app.com.read.${key}`, (topic: string, message: unknown) => this.onNotification(topic, message)),
      bus.subscribe("app.com.status", (_topic: string, alias: unknown, status: unknown) => this.onChannelStatus(alias, status)),
    ];
    // Now rather than a turn later: the join then leaves before the screens opening the table are drawn.
    bus.publishSync("app.com.create", key);
  }

  disconnect(): void {
    for (const subscription of this.subscriptions) dropBusSubscription(this, subscription);
    this.subscriptions = [];
  }

  private onChannelStatus(alias: unknown, status: unknown): void {
    if (!alias || alias !== this.state.tblrk) return;
    if (status === ConnectionState.READY) {
      if (this.state.substate === Substate.INIT) return;
      this.update({ substate: Substate.INIT, closed: false });
      this.sendJoin(this.preview);
    } else if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED) {
      this.update({ substate: Substate.UNSYNC });
    } else if (status === ConnectionState.DISCONNECTING) {
      this.update({ substate: Substate.READONLY, closed: true });
    }
  }

  /** `now`: written in this turn, ahead of what is queued (the join, which the server's answer to the table waits for). */
  send(request: ZqlRequest | null | undefined, now = false): Promise<unknown> {
    const tblrk = this.state.tblrk;
    if (!request || !tblrk || !this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const topic = `app.com.write.${tblrk}`;
    return (now ? this.bus.requestSync(topic, request) : this.bus.request(topic, request)).catch((error: unknown) => {
      // Some refusals come wrapped, as {error: {code, message}}.
      const record = isRecord(error) && isRecord(error.error) ? error.error : error;
      const code = isRecord(record) ? record.code : undefined;
      if (typeof code === "number" && !EXPECTED_ERRORS.has(code)) {
        const { ttrk, closed, substate } = this.state;
        // No payload: a join's holds the table password.
        ApiClient.warn("Table send error", { tblrk, ttrk, closed, substate, service: request.service, method: request.method, code });
      }
      throw error;
    });
  }

  sendJoin(preview: boolean): Promise<unknown> {
    const force = this.preview && this.preview !== preview;
    this.preview = preview;
    const { tblrk, closed } = this.state;
    if (closed) {
      this.connect(tblrk, false);
      return Promise.resolve();
    }
    const request = zql.request("Table", "Join", tblrk, this.password, preview);
    return this.send(request, true).then(
      (record) => this.onJoinOk(record),
      (failure: unknown) => onJoinError(this, force, failure),
    );
  }

  sendLeave(): Promise<unknown> {
    return this.send(zql.request("Table", "Leave"));
  }

  onJoinOk(record: unknown): void {
    if (!this.isAlive() || !this.isOwnOrigin(record)) return;
    if (this.state.isSwitchingTable) {
      const delay = Math.max(NEW_TABLE_MIN_DELAY, NEW_TABLE_AFTER_RESULT - (getMs() - this.lastTableResult));
      clearTimeout(this.newTableTimer);
      this.newTableTimer = setTimeout(() => {
        this.newTableTimer = undefined;
        if (this.state.substate !== Substate.SYNC) return;
        this.update({ action: { type: TableAction.RESET_CHAT } });
        this.update({ notification: NEW_TABLE_MESSAGE, chat: NEW_TABLE_MESSAGE });
      }, delay);
    }
    this.update({ ...(isRecord(record) ? record : {}), substate: Substate.SYNC, isSwitchingTable: false });
    const hero = TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
    if (hero && num(hero.stack) > 0) this.engagedAmount = num(hero.stack);
    initTracker(this);
    if (!this.state.ttrk && !this.state.vrenko && !this.preview) this.configure(null, true);
  }

  configure(values: Record<string, unknown> | null, echo: boolean): Promise<void> {
    const request = zql.request("Table", "Configure", this.state.tblrk, values ?? {});
    return this.send(request).then(
      (record) => this.onConfigureOk(record, echo),
      () => {},
    );
  }

  onConfigureOk(record: unknown, echo: boolean): void {
    if (!this.isAlive() || !isRecord(record) || !this.isOwnOrigin(record)) return;
    const options = this.getOptionsState();
    const change: TableChange = {};
    const corrections: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      if (key === "originTblrk" || (!KNOWN_OPTIONS.has(key) && !CONFIGURE_KEYS.has(key))) continue;
      if (key === OptionKey.AUTO_REBUY) {
        change.autorebuy = !!value;
        change.autorebuyValue = value ? (value as number) : null;
      } else if (key === OptionKey.DEALER_CHOICE) change.dealerChoiceAuto = value as string;
      else if (key === OptionKey.QUIT_OPT) change.quitOption = value as string | null;
      else if (key === OptionKey.SITOUT_OPT) change.sitoutOption = value as string | null;
      else if (key === OptionKey.WAIT_CALL) change.waitCall = !!value;
      else if (OptionsSelectors.isToggleActive(options, key) !== !!value && options?.toggles && Object.hasOwn(options.toggles, key)) {
        corrections[key] = OptionsSelectors.isToggleActive(options, key);
      }
    }
    if (Object.keys(change).length > 0) this.update(change);
    if (Object.keys(corrections).length > 0 && !echo) this.configure(corrections, true);
  }

  // Followers.

  private followOptions(): void {
    const options = this.getOptionsState();
    const status = OptionsSelectors.getTogglesStatus(options, CONFIGURED_TOGGLES) ?? {};
    const previous = this.state.optionsStatus as Record<string, { selected?: boolean } | undefined>;
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(status)) {
      if (previous[key]?.selected !== value.selected) changed[key] = value.selected;
    }
    const { ttrk, substate, closed } = this.state;
    if (Object.keys(changed).length > 0 && !ttrk && substate === Substate.SYNC && !closed) this.configure(changed, true);
    const change: TableChange = { optionsStatus: status };
    const blindCurrency = OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_BLIND_CURRENCY);
    const playersStats = OptionsSelectors.isToggleActive(options, OptionKey.DISPLAY_PLAYERS_STATS);
    if (blindCurrency !== this.hasGlobalBlindCurrency) change.hasBlindCurrency = this.hasGlobalBlindCurrency = blindCurrency;
    if (playersStats !== this.hasGlobalPlayersStats) change.hasPlayersStats = this.hasGlobalPlayersStats = playersStats;
    change.isMoodsLocked = !OptionsSelectors.isToggleActive(options, OptionKey.ANIMATION_MOODS);
    change.isShotsLocked = !OptionsSelectors.isToggleActive(options, OptionKey.ANIMATION_SHOTS);
    this.update(change);
  }

  private followProfiles(): void {
    if (!this.profiles || this.state.anonymized) return;
    const seats: unknown[] = [];
    this.seats.components.forEach((seat, index) => {
      if (seat.state.login) seats[index] = this.profileRecords(seat.state.login, false);
    });
    if (seats.length > 0) this.update({ seats });
  }

  /** Copies of a seated player's profile and statistics records (kept per tournament, else per table). */
  private profileRecords(login: string | null | undefined, hidden: boolean): { player: unknown; playerStat: unknown } {
    const profiles = this.profiles;
    const player = hidden || !login ? null : profiles?.getPlayerComponentState(login);
    const stat = hidden || !login ? null : profiles?.getPlayerStatComponent?.(this.state.ttrk ?? this.state.tblrk ?? "", login)?.getState();
    return { player: player ? { ...player } : null, playerStat: stat ? { ...(stat as object) } : null };
  }

  // Leaving and closing.

  leave(): Promise<unknown> {
    if (this.state.closed) return Promise.resolve();
    this.update({ closed: true });
    const hero = TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
    const stack = num(hero?.stack);
    if (this.review.isAvailable() && !this.state.ttrk && stack !== 0 && stack >= 1.5 * this.engagedAmount) this.review.increase();
    this.autopopup(null);
    if (this.state.substate === Substate.SYNC) return this.sendLeave();
    return Promise.resolve();
  }

  close(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    return this.bus.request("router.execute", format(RouteAction.TABLE_CLOSE, { tblid: this.id }));
  }

  unregister(): Promise<unknown> {
    const bus = this.bus;
    if (!bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const tournament = this.tournament;
    if (this.state.ttrk && tournament?.unregister && TableSelectors.isPlayerSeated(this.state, tournament.getState())) return tournament.unregister();
    const { hash, closed, tblrk } = this.state;
    if (!hash) return this.close();
    const closedOrWithoutRk = closed || !tblrk;
    return bus
      .request("router.execute", format(RouteAction.SRM, { action: "delete", hash }))
      .then((reply) => onUnregisterRuleDeleted(this, closedOrWithoutRk, reply));
  }

  rejoin(): Promise<unknown> {
    return this.sendJoin(false);
  }

  setHash(hash: string | null): void {
    if (hash !== this.state.hash) this.update({ hash });
  }

  /** Runs once after the delay, unless the table is disposed first. */
  later(run: () => void, delay: number): void {
    this.laterTimers.later(delay, run);
  }

  autopopup(context: { context: string; expire?: number; duration?: number } | null): void {
    this.bus?.publish("router.autopopup", { type: ModelId.TABLE, id: this.id }, context ?? undefined);
  }

  release(context = "default"): void {
    const held = this.retainContexts.has("playground") && this.retainContexts.has("lobby");
    super.release(context);
    if (context !== "playground" || !held || this.retainContexts.has("playground")) return;
    const { substate, tblrk, closed } = this.state;
    const left = substate === Substate.SYNC && tblrk && !closed ? this.sendLeave().catch(() => {}) : Promise.resolve();
    left.then(() => this.sendJoin(true)).catch(() => {});
  }

  dispose(): void {
    if (!this.alive) return;
    this.leave().catch(() => {});
    this.update({ substate: Substate.READONLY });
    detachTournament(this);
    this.options?.off("modified", this.onOptionsModified);
    this.profiles?.off("modified", this.onProfilesModified);
    for (const timer of [this.hideRabbitTimer, this.freezeTimeout, this.handEndTimer, this.newTableTimer, this.capabilityTimer]) clearTimeout(timer);
    this.hideRabbitTimer = this.freezeTimeout = this.handEndTimer = this.newTableTimer = this.capabilityTimer = undefined;
    this.laterTimers.clear();
    this.freezeQueue = [];
    this.disconnect();
    super.dispose();
  }

  reset(): void {
    const options = this.getOptionsState();
    this.hasGlobalBlindCurrency = OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_BLIND_CURRENCY);
    this.hasGlobalPlayersStats = OptionsSelectors.isToggleActive(options, OptionKey.DISPLAY_PLAYERS_STATS);
    detachTournament(this);
    this.password = null;
    const kept = this.state.isReplayer;
    const keep = <K extends keyof TableRecord>(key: K) => (kept ? this.state[key] : null);
    const absent = [
      "ttid", "ttrk", "anonym", "anonymized", "title", "status", "breakType", "breakExpire", "round", "lastFoldAndStayHid", "board",
      "rabbit", "maxPlayers", "dealer", "nextDealer", "pot", "sidePots", "totalPot", "rake", "wincards", "generalTimer", "buyin",
      "maxBuyin", "initialBuyin", "autorebuy", "autorebuyValue", "pause", "reason", "attrs", "quitOption", "sitoutOption", "waitCall",
      "waitingRuleId", "nbDrawLeft", "handCount", "bonus", "bonuses", "trazzle", "trazzleLevel", "international", "nbViewer",
      "merging", "noPreflop", "pool", "replayerSticker", "replayerBuyin", "replayerGameType", "replayerTradopiaCard",
      "mysteryBounties", "mysteryHandId", "sprites", "seatMood",
    ] as const;
    const change: TableChange = {
      action: { type: TableAction.RESET },
      substate: Substate.CREATED,
      tblrk: keep("tblrk"),
      name: keep("name"),
      variant: keep("variant"),
      limit: keep("limit"),
      bigBlind: kept ? this.state.bigBlind : 0,
      smallBlind: kept ? this.state.smallBlind : 0,
      vrenko: false,
      noBlinds: false,
      isRabbitShown: false,
      closed: false,
      showHistory: false,
      mysteryIsChestSkipped: false,
      ante: 0,
      delta: 0,
      currentPlayer: -1,
      mysteryCurrentAnim: -1,
      history: [],
      errors: {},
      hasBlindCurrency: this.hasGlobalBlindCurrency,
      hasPlayersStats: this.hasGlobalPlayersStats,
    };
    for (const key of absent) (change as Record<string, unknown>)[key] = null;
    this.seats.resize(0);
    this.update(change);
  }

  // Player commands.

  /** A request of the player's: the reply is applied; a refusal carrying a record is applied too, then rejects. */
  private ask(
    request: ZqlRequest | null,
    onReply: (reply: unknown) => void = (reply) => this.update(reply),
    onRefusal: (failure: unknown) => void = (failure) => this.applyRefusal(failure),
  ): Promise<unknown> {
    return this.send(request).then(
      (reply) => {
        onReply(reply);
        return reply;
      },
      (failure: unknown) => {
        onRefusal(failure);
        throw failure;
      },
    );
  }

  private applyRefusal(failure: unknown): void {
    if (isRecord(failure) && isRecord(failure.error)) this.update(failure);
  }

  private seatCount(): number {
    return this.state.maxPlayers ?? this.seats.components.length;
  }

  private heroSeat(): SeatState | null {
    return TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
  }

  private heroSeatChange(entry: Record<string, unknown>): TableChange {
    const seats: unknown[] = [];
    seats[this.state.currentPlayer] = entry;
    return { seats };
  }

  private popup(type: string, params: Record<string, unknown> = {}): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    return this.bus.request("router.navigate", format(RouteAction.POPUP, { type, tblid: this.id, ...params } as never));
  }

  private isOptionOn(key: string): boolean {
    return OptionsSelectors.isToggleActive(this.getOptionsState(), key);
  }

  sitIn(seat: unknown): Promise<unknown> {
    if (!isSeatIndex(seat, this.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
    const pending: unknown[] = [];
    pending[seat] = { login: this.state.nickname, stack: -1 };
    this.update({ seats: pending });
    return this.ask(zql.request("Table", "Sitin", seat), undefined, (failure) => onSitinError(this, failure));
  }

  sitBack(seat: unknown): Promise<unknown> {
    if (!isSeatIndex(seat, this.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
    if (this.state.sitoutOption) this.setSitoutOption(null);
    return this.ask(zql.request("Table", "Sitin", seat));
  }

  sitOut(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const { ttrk, noBlinds } = this.state;
    if (ttrk || (noBlinds && !TableSelectors.isPlimm(this.state))) return this.sitOutNow();
    return this.popup(PopupType.SITOUT);
  }

  sitOutNow(): Promise<unknown> {
    return this.ask(zql.request("Table", "Sitout"));
  }

  setSitoutOption(option: unknown): Promise<unknown> {
    const value = option ?? null;
    if (this.state.ttrk || value === (this.state.sitoutOption ?? null)) return Promise.resolve();
    this.update({ sitoutOption: value as string | null });
    return this.configure({ [OptionKey.SITOUT_OPT]: value }, false);
  }

  setQuitOption(option: unknown): Promise<unknown> {
    const value = option ?? null;
    if (this.state.ttrk) return Promise.reject(badArgument("A tournament table has no quit option"));
    if (value === (this.state.quitOption ?? null)) return Promise.reject(badArgument("The quit option is already set so"));
    this.update({ quitOption: value as string | null });
    return this.configure({ [OptionKey.QUIT_OPT]: value }, false);
  }

  toggleBlindCurrency(): Promise<void> {
    this.update({ hasBlindCurrency: !this.state.hasBlindCurrency });
    return Promise.resolve();
  }

  toggleHideDealCards(): Promise<void> {
    this.update({ hideDealCards: !this.state.hideDealCards });
    return Promise.resolve();
  }

  togglePlayersStats(): Promise<void> {
    this.update({ hasPlayersStats: !this.state.hasPlayersStats });
    return Promise.resolve();
  }

  changeTheme(theme: unknown): Promise<void> {
    this.update({ theme: (theme ?? null) as never });
    return Promise.resolve();
  }

  buyin(amount: unknown): Promise<unknown> {
    if (!isAmount(amount) || amount <= 0) return Promise.reject(badArgument("A buy-in is an amount above 0"));
    this.addAmount = round2(amount);
    const hero = this.heroSeat();
    this.update({ buyin: null, notification: hero && SeatSelectors.isPlaying(hero) ? REBUY_NEXT_HAND : null });
    this.buyinAsked = true;
    const answered = () => {
      this.buyinAsked = false;
      if (this.state.buyin && this.alive) this.openBuyinPopup();
    };
    return this.ask(
      zql.request("Table", "Buyin", amount),
      (reply) => {
        onBuyinOk(this, reply);
        answered();
      },
      (failure) => {
        onBuyinError(this, failure);
        answered();
      },
    );
  }

  cancelBuyin(): Promise<void> {
    this.autopopup(null);
    this.update({ buyin: null });
    const hero = this.heroSeat();
    if (!hero || !(num(hero.stack) > 0)) this.close().catch(() => {});
    return Promise.resolve();
  }

  rebuy(): Promise<unknown> {
    if (this.state.ttrk) return this.tournament?.rebuy?.() ?? Promise.reject({ ...TABLE_NOT_CONNECTED });
    return this.ask(zql.request("Table", "Rebuy"));
  }

  autoRebuy(on: unknown, amount?: unknown): Promise<unknown> {
    const given = amount !== undefined && amount !== null;
    if (given && !isAmount(amount)) return Promise.reject(badArgument("An auto-rebuy threshold is an amount of 0 or more"));
    const enabled = !!on;
    const { ttrk, autorebuy, autorebuyValue, initialBuyin, maxBuyin } = this.state;
    if (ttrk || (enabled === !!autorebuy && !given)) return Promise.resolve();
    this.update({ autorebuy: enabled, ...(given ? { autorebuyValue: amount } : {}) });
    const threshold = given ? amount : (autorebuyValue ?? initialBuyin ?? maxBuyin ?? 0);
    return this.configure({ [OptionKey.AUTO_REBUY]: enabled ? threshold : 0 }, false);
  }

  preselect(choice: unknown): Promise<unknown> {
    if (!isName(choice)) return Promise.reject(badArgument("A pre-selection is a non-empty text"));
    const proposal = TableSelectors.getCurrentProposal(this.state, ProposalKind.PRESELECT);
    if (!proposal) return Promise.reject({ ...NO_PROPOSAL });
    const actions = isRecord(proposal.actions) ? proposal.actions : {};
    const value = choice === PreselectAction.CHANGE ? TableSelectors.getDiscardedCards(this.state, this.getSeatsState()) : actions[choice];
    if (choice === CLEAR_PRESELECTION) this.update({ proposals: { preselect: { ...proposal, selected: null } } });
    const request = zql.request("Table", "Preaction", this.state.tblrk, proposal.mid, proposal.hid, choice, value ?? null);
    return this.ask(request);
  }

  shortcut(shortcut: unknown, data?: unknown, preselect?: unknown): Promise<unknown> {
    if (!isName(shortcut)) return Promise.reject(badArgument("A shortcut is a non-empty text"));
    const selection = preselect ? TableSelectors.getCurrentProposal(this.state, ProposalKind.PRESELECT) : null;
    if (selection) {
      const choice = shortcutPreselection(shortcut, selection);
      return choice ? this.preselect(choice) : Promise.resolve();
    }
    const sent = this.shortcutCommand(shortcut, data);
    if (this.getUserState()?.hasClickCapture && RECORDED_SHORTCUTS.has(shortcut)) this.user?.logShortcutEvent?.(shortcut);
    return sent;
  }

  private shortcutCommand(shortcut: string, data: unknown): Promise<unknown> {
    const bet = TableSelectors.getCurrentProposal(this.state, ProposalKind.BET);
    const muck = !!TableSelectors.getCurrentProposal(this.state, ProposalKind.MUCK);
    const chosen = shortcutAction(shortcut, bet, data);
    if (chosen) return this.action(bet?.id, chosen.type, chosen.amount);
    switch (shortcut) {
      case "muck-cards":
        return muck ? this.muckCards() : Promise.resolve();
      case "show-cards":
        return muck ? this.showCards() : Promise.resolve();
      case "timebank": {
        const timebank = isRecord(bet?.timebank) ? bet.timebank : null;
        return timebank && !this.isOptionOn(OptionKey.AUTO_TIMEBANK) ? this.useTimebank(!timebank.use) : Promise.resolve();
      }
      case "toggle-bb-amounts":
        return this.toggleBlindCurrency();
      case "toggle-table-balance":
        this.options?.setToggle?.(OptionKey.SHOW_BALANCE, !this.isOptionOn(OptionKey.SHOW_BALANCE));
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  action(id: unknown, type: unknown, amount?: unknown, position?: unknown, click?: unknown): Promise<unknown> {
    if (!isName(type)) return Promise.reject(badArgument("An action type is a non-empty text"));
    if (amount !== undefined && amount !== null && !isAmount(amount)) return Promise.reject(badArgument("An amount is a number of 0 or more"));
    this.autopopup(null);
    const change: TableChange = { autoSitinCount: AUTO_SITIN_COUNT };
    if (type === PlayerAction.FOLDANDSTAY) change.lastFoldAndStayHid = this.state.handId ?? null;
    this.update(change);
    if (click !== undefined && click !== null) this.user?.logClickEvent?.(click);
    const answered = id === undefined || id === null ? null : String(id);
    return this.ask(zql.request("Table", "Action", id, type, amount ?? null, position ?? null), (reply) => this.update(this.withoutNewerOffer(reply, answered)));
  }

  /**
   * The reply to an action clears the offer and its timer; but when the player closed a round
   * and is first in the next, that round's offer may already stand, and it is not the one answered.
   */
  private withoutNewerOffer(reply: unknown, answered: string | null): unknown {
    if (!isRecord(reply) || !isRecord(reply.proposals)) return reply;
    const offers = [ProposalKind.BET, ProposalKind.CHANGE].map((kind) => TableSelectors.getCurrentProposal(this.state, kind));
    const newer = offers.some((offer) => offer && offer.id != null && String(offer.id) !== answered);
    if (!newer) return reply;
    const { [ProposalKind.BET]: _bet, [ProposalKind.CHANGE]: _change, ...proposals } = reply.proposals;
    const { timer: _timer, ...rest } = reply;
    return { ...rest, proposals };
  }

  bet(value?: unknown): Promise<unknown> {
    if (value !== undefined && value !== null && !isName(value)) return Promise.reject(badArgument("A post is named by a non-empty text"));
    this.autopopup(null);
    return this.ask(zql.request("Table", "Post", value ?? null));
  }

  playCapability(type: unknown, id: unknown, target?: unknown): Promise<unknown> {
    if (!isName(type) || !isName(id)) return Promise.reject(badArgument("A capability is named by its type and id"));
    if (target !== undefined && target !== null && !isSeatIndex(target, this.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
    return this.ask(zql.request("Table", "Capability", type, id, target ?? null, getMs()));
  }

  toggleDiscard(index: unknown, flag: unknown): Promise<void> {
    const hero = this.heroSeat();
    const cards = hero?.cards ?? [];
    if (!hero || !isSeatIndex(index, cards.length)) return Promise.reject(badArgument("No such card in the player's hand"));
    const discards = hero.discards ? [...hero.discards] : cards.map(() => false);
    discards[index] = !!flag;
    return this.discard(discards);
  }

  discard(flags: unknown): Promise<void> {
    if (!Array.isArray(flags) || this.state.currentPlayer < 0) return Promise.reject(badArgument("Discards are one flag per card of the player"));
    this.update(this.heroSeatChange({ discards: flags.map(Boolean) }));
    const preselect = TableSelectors.getCurrentProposal(this.state, ProposalKind.PRESELECT);
    if (preselect?.selected === PreselectAction.CHANGE) this.preselect(CLEAR_PRESELECTION).catch(() => {});
    return Promise.resolve();
  }

  toggleShowCard(index: unknown, flag: unknown): Promise<void> {
    const hero = this.heroSeat();
    const cards = hero?.cards ?? [];
    if (!hero || !isSeatIndex(index, cards.length)) return Promise.reject(badArgument("No such card in the player's hand"));
    const shown = hero.cardsShown ? [...hero.cardsShown] : cards.map(() => false);
    shown[index] = !!flag;
    this.update(this.heroSeatChange({ cardsShown: shown.some(Boolean) ? shown : null }));
    return Promise.resolve();
  }

  openProfile(seatIndex: unknown): Promise<unknown> {
    if (!isSeatIndex(seatIndex, this.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
    const context = this.isOptionOn(OptionKey.ACTIVATE_MOSAIC) ? { context: "prefs" } : {};
    const shown = this.popup(PopupType.PROFILE, { seatIndex, ...context });
    this.update({ isProfileOpen: true });
    return shown;
  }

  closeProfile(): Promise<void> {
    this.update({ isProfileOpen: false });
    return Promise.resolve();
  }

  /** Cards the hero marked to show go out instead of a muck offer: cards 1 and 3 give 13. */
  private showMarkedCards(): boolean {
    const shown = this.heroSeat()?.cardsShown;
    const mask = (shown ?? []).map((flag, index) => (flag ? String(index + 1) : "")).join("");
    if (!mask) return false;
    this.showCards(mask).catch(() => {});
    return true;
  }

  muckCards(): Promise<unknown> {
    return this.ask(zql.request("Table", "Showcards", 0));
  }

  showCards(mask?: unknown): Promise<unknown> {
    if (mask !== undefined && mask !== null && !isCardMask(mask)) return Promise.reject(badArgument("Cards to show are the digits 1 to 7"));
    return this.ask(zql.request("Table", "Showcards", Number(mask ?? ALL_CARDS)));
  }

  useTimebank(flag: unknown): Promise<unknown> {
    return this.ask(zql.request("Table", "Timebank", !!flag), (reply) => onTimebankOk(this, reply));
  }

  nextHand(): Promise<void> {
    this.send(zql.request("Table", "NextHand", this.state.tblrk, this.state.handId)).catch(() => {});
    return Promise.resolve();
  }

  setDealerChoice(variant: unknown, remember?: unknown): Promise<unknown> {
    if (!isName(variant)) return Promise.reject(badArgument("A variant is a non-empty text"));
    const { dealerChoiceRequestId: requestId, dealerChoiceAuto } = this.state;
    const differs = variant !== dealerChoiceAuto;
    if (requestId == null) return differs ? this.configure({ [OptionKey.DEALER_CHOICE]: variant }, false) : Promise.resolve();
    if (remember && differs) this.configure({ [OptionKey.DEALER_CHOICE]: variant }, false);
    return this.ask(zql.request("Table", "DcSet", requestId, variant));
  }

  resetBingo(): Promise<unknown> {
    const bingo = this.components.bingo;
    if (!bingo) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const { sessionId, sessionUpdate } = bingo.getState() as { sessionId: number; sessionUpdate: number };
    this.update({ bingo: { pending: true } });
    return this.ask(zql.request("Table", "BingoReset", `${sessionId}-${sessionUpdate}`), undefined, () => onBingoResetError(this));
  }

  subscribeWaitingList(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const { tblrk, name } = this.state;
    const url = format(RouteAction.SRM, { action: "waitinglist", template: "cg", context: "wl", tblrk, label: name });
    return this.bus.request("router.execute", url).then((reply) => {
      onWaitingListSubscribed(this, reply);
      return reply;
    });
  }

  unsubscribeWaitingList(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const url = format(RouteAction.SRM, { action: "waitinglist", rid: this.state.waitingRuleId as string | null });
    return this.bus.request("router.execute", url).then((reply) => {
      onWaitingListUnsubscribed(this);
      return reply;
    });
  }

  setOption(key: unknown, value: unknown): Promise<unknown> {
    if (!isName(key)) return Promise.reject(badArgument("An option is named by a non-empty text"));
    if (key === OptionKey.WAIT_CALL) return this.configure({ [OptionKey.WAIT_CALL]: value }, false);
    this.options?.setToggle?.(key, !!value);
    return Promise.resolve();
  }

  postChatMessage(text: unknown): Promise<unknown> {
    if (!isName(text)) return Promise.reject(badArgument("A chat line is a non-empty text"));
    return this.send(zql.request("Chat", "Post", this.state.tblrk, text));
  }

  readChatMessages(): Promise<void> {
    this.update({ action: { type: TableAction.READ_CHAT } });
    return Promise.resolve();
  }

  sendAbuse(login: unknown): Promise<unknown> {
    if (!isName(login)) return Promise.reject(badArgument("A player is named by a non-empty login"));
    return this.send(zql.request("Chat", "Abuse", this.state.tblrk, login));
  }

  shareHand(handId: unknown): Promise<unknown> {
    if (!isName(handId)) return Promise.reject(badArgument("A hand is named by a non-empty id"));
    return this.send(zql.request("Hand", "Share", handId));
  }

  getHand(handId: unknown): Promise<unknown> {
    if (!isName(handId)) return Promise.reject(badArgument("A hand is named by a non-empty id"));
    return this.send(zql.request("Hand", "Get", handId));
  }

  readChat(idx?: unknown): Promise<void> {
    if (idx !== undefined && idx !== null) this.update({ action: { type: TableAction.DEQUEUE_CHAT, args: { idx } } });
    return Promise.resolve();
  }

  setChatUserCriterias(list: unknown): Promise<void> {
    if (Array.isArray(list)) this.update({ chatUserCriterias: list });
    return Promise.resolve();
  }

  validateError(errorId: unknown): Promise<void> {
    this.update({ action: { type: TableAction.VALIDATE_ERROR, args: { errorId } } });
    return Promise.resolve();
  }

  decrementAutoSitinCount(): Promise<void> {
    this.update({ autoSitinCount: this.state.autoSitinCount - 1 });
    return Promise.resolve();
  }

  setCustomTheme(value: unknown): Promise<void> {
    this.update({ tableThemeCustom: value ?? null });
    return Promise.resolve();
  }

  setCustomSpineAnimation(animation?: unknown, seat?: unknown, target?: unknown): Promise<void> {
    const now = getMs();
    const has = (value: unknown) => value !== undefined && value !== null;
    const change: TableChange = { customSpineAnimation: animation ?? null };
    if (has(animation) && has(seat) && has(target)) {
      const sprite = {
        spriteId: `tablesprite-${seat}-${target}-${CUSTOM_DEBUG}-${now}`,
        sourceSeatId: seat,
        targetSeatId: target,
        targetOriented: false,
        type: SPRITE_SHOT,
        shotAnimId: CUSTOM_DEBUG,
        ts: now,
      };
      change.sprites = [...(this.state.sprites ?? []), sprite];
    } else if (has(animation) && has(seat)) {
      change.seatMood = { seatId: seat, animation: null, skin: CUSTOM_DEBUG, id: `${now}-${seat}`, ts: now };
    }
    this.update(change);
    return Promise.resolve();
  }

  setSpecificCarpet(id: unknown): Promise<void> {
    return this.setSpecific("carpet", id);
  }

  setSpecificFrame(id: unknown): Promise<void> {
    return this.setSpecific("frame", id);
  }

  setSpecificBackground(id: unknown): Promise<void> {
    return this.setSpecific("background", id);
  }

  private setSpecific(part: SpecificPart, id: unknown): Promise<void> {
    if (!isName(id)) return Promise.reject(badArgument("A theme part is named by a non-empty id"));
    const chosen = tableThemeOf(this.state, this.getOptionsState(), this.getTournamentState());
    this.update({ tableThemeSpecific: specificTheme(part, id, this.state.tableThemeSpecific, chosen) });
    return Promise.resolve();
  }

  minigameAction(action: unknown, value?: unknown): Promise<unknown> {
    if (!isName(action)) return Promise.reject(badArgument("A mini-game action is a non-empty text"));
    this.autopopup(null);
    return this.miniGame.minigameAction(action, (value ?? {}) as never);
  }

  setMinigameLastPhase(): Promise<void> {
    this.miniGame.setLastPhase();
    return Promise.resolve();
  }

  resetMysteryBounties(): Promise<void> {
    if (this.state.mysteryBounties) this.update(MYSTERY_CLEARED);
    return Promise.resolve();
  }

  setMysteryBounty(index: unknown): Promise<void> {
    if (typeof index !== "number" || !Number.isInteger(index)) return Promise.reject(badArgument("A bounty is named by its index"));
    this.update(index === -1 ? MYSTERY_CLEARED : { mysteryCurrentAnim: index });
    return Promise.resolve();
  }

  setMysteryIsChestSkipped(flag: unknown): Promise<void> {
    if (this.state.mysteryBounties) this.update({ mysteryIsChestSkipped: !!flag });
    return Promise.resolve();
  }

  removeSprites(ids: unknown): Promise<void> {
    const gone = new Set(Array.isArray(ids) ? ids : []);
    const sprites = this.state.sprites ?? [];
    if (sprites.some((sprite) => gone.has(sprite.spriteId))) this.update({ sprites: sprites.filter((sprite) => !gone.has(sprite.spriteId)) });
    return Promise.resolve();
  }

  showRabbit(): Promise<void> {
    this.update({ isRabbitShown: true });
    const handId = this.state.rabbit?.handId;
    if (handId) this.send(zql.request("Table", "RabbitReveal", handId)).catch(() => {});
    return Promise.resolve();
  }

  /** A mood played at a seat, as the capability messages and the view's tests ask. */
  setMoodAnimation(seat: unknown, animation: unknown, time: unknown = getMs()): Promise<void> {
    if (typeof seat !== "number" || !Number.isInteger(seat) || seat < 0) return Promise.reject(badArgument("A mood needs a seat"));
    this.update({ seatMood: { seatId: seat, animation, skin: "default", id: `${time}-${seat}`, ts: time } });
    return Promise.resolve();
  }

  addShotAnimation(sprite: Record<string, unknown>): Promise<void> {
    this.update({ sprites: [...(this.state.sprites ?? []), sprite] });
    return Promise.resolve();
  }

  logTableInfo(): Promise<void> {
    return Promise.resolve();
  }

  // Tournament link.

  setTournament(tournament: TableTournament | null): void {
    if (tournament === this.tournament) return;
    detachTournament(this);
    if (!tournament) return;
    tournament.on("modified", this.onTournamentModified);
    tournament.retain(TOURNAMENT_RETAIN_CONTEXT, true);
    this.tournament = tournament;
    linkTournamentTable(this);
    this.lastTournament = null;
    this.followTournament();
    const state = tournament.getState();
    const breakEnd = state.breakEndAt;
    this.update({
      ttid: tournament.id ?? null,
      ttrk: state.ttrk ?? null,
      currency: "",
      ...(breakEnd ? { pause: { expire: breakEnd } } : {}),
      fromTournament: true,
    });
  }

  private lastTournament: TournamentState | null = null;

  /** The tournament's changes that concern this table; the rest of the follower waits for its tournament model. */
  private followTournament(): void {
    const tournament = this.getTournamentState();
    if (!tournament) return;
    const last = this.lastTournament;
    // The model changes its record in place: what it said last is kept as a copy, or every change reads as none.
    this.lastTournament = { ...tournament };
    const changed = <K extends keyof TournamentState>(key: K) => !dequal(tournament[key] ?? null, last ? (last[key] ?? null) : null);
    if (tournament.hasAnimJackpotStarted && !last?.hasAnimJackpotStarted) this.autopopup({ context: "jackpot", duration: 1 });
    const change: TableChange = { title: tableTitle(this.state, tournament), fromTournament: true };
    const x2 = TournamentSelectors.isSkeltoIsloraX2(tournament, this.getUserState(), this.getFeaturesState());
    if ((!this.state.theme || x2) && tournament.theme) change.theme = tournament.theme;
    if (changed("breakEndAt")) change.pause = tournament.breakEndAt ? { expire: tournament.breakEndAt } : null;
    if (changed("rebuy")) this.followRebuy(tournament.rebuy);
    if (changed("result") && tournament.result) {
      if (TournamentSelectors.isSng(tournament)) {
        this.profiles?.clearPlayerStats?.(tournament.ttrk);
        this.currentStats = undefined;
        this.currentBetLevel = 0;
      }
      const game = (tournament.result as { minigame?: unknown }).minigame;
      if (isRecord(game)) change.miniGame = game;
    }
    const kerfa = isRecord(tournament.kerfaInfo) ? tournament.kerfaInfo : null;
    if (changed("kerfaInfo") && typeof kerfa?.actionExpire === "number") this.autopopup({ context: "kerfa", expire: kerfa.actionExpire });
    if (changed("kerfaActionPosition") && tournament.kerfaActionPosition != null) this.autopopup(null);
    if (changed("rebuyState") && tournament.rebuyState === "next_hand") change.notification = REBUY_NEXT_HAND;
    if (tournament.dealOpened && !last?.dealOpened) change.notification = DEAL_OPENED;
    this.update(change);
    const rk = tournament.tblrk;
    if (rk) {
      if (!this.state.tblrk) this.connect(rk, true);
      else if (rk !== last?.tblrk && last?.tblrk && (last.tblrk === this.state.tblrk || this.state.isSwitchingTable)) {
        this.disconnect();
        this.update({ isSwitchingTable: true, fromTournament: true });
        moveTournamentTable(this, rk);
      }
    }
    if (last && (tournament.status !== last.status || tournament.userStatus !== last.userStatus)) linkTournamentTable(this);
    if (last && changed("ttuid")) this.trackerManager?.updateTtuid?.(this.getChannel(), tournament.name, tournament.ttuid);
  }

  /** A rebuy offer for this table raises its popup, and its expiry holds the table's automatic popup. */
  private followRebuy(rebuy: unknown): void {
    const offer = isRecord(rebuy) ? rebuy : null;
    if (offer && offer.options && (offer.tblrk === undefined || offer.tblrk === this.state.tblrk)) {
      this.bus?.publish("router.navigate", format(RouteAction.POPUP, { type: "rebuy", tblid: this.id, ttid: this.tournament?.id }));
    }
    this.autopopup(typeof offer?.expire === "number" ? { context: "ttrebuy", expire: offer.expire } : null);
  }

  // Update flow.

  update(data: unknown): void {
    if (data === undefined || data === null || !this.alive) return;
    const change = data as TableChange;
    if (this.freezeTimeout !== undefined) {
      this.freezeQueue.push(change);
      return;
    }
    if (change.round === Round.END && !this.state.isReplayer && FeaturesSelectors.has(this.getFeaturesState(), "freezeShowdown")) {
      super.update({ showdownFreeze: true });
      this.freezeTimeout = setTimeout(() => this.unfreeze(), this.freezeDuration);
    }
    super.update(change);
  }

  unfreeze(): void {
    clearTimeout(this.freezeTimeout);
    this.freezeTimeout = undefined;
    super.update({ showdownFreeze: false });
    const queue = this.freezeQueue;
    this.freezeQueue = [];
    for (const change of queue) this.update(change);
    if (this.state.isSwitchingTable && this.freezeTimeout === undefined) reconnectTournamentTable(this);
  }

  onNotification(_topic: string, message: unknown): void {
    if (!isRecord(message) || message.payload === null || message.payload === undefined) return;
    const { service, method } = message;
    const payload = message.payload;
    if (service === "Tracker") {
      writeTrackerHand(this, payload);
      return;
    }
    if ((service !== "Table" && service !== "Chat") || !isRecord(payload)) return;
    const key = this.channelKey();
    if (!key || !this.isOwnOrigin(payload)) return;
    if (method === "ConfigureInfo") {
      this.onConfigureOk(payload, true);
      return;
    }
    const chat = payload.chat;
    // A chat line names its room: another room's line is not this table's.
    const room = isRecord(chat) ? (payload.id ?? chat.id) : null;
    if (room !== undefined && room !== null && room !== key) return;
    if (method === "CapabilityInfo") {
      onCapabilityInfo(this, payload);
      return;
    }
    let change: TableChange = withoutMissingGame({ ...payload } as TableChange);
    const heroIndex = this.state.currentPlayer;
    if (isRecord(change.player) && heroIndex >= 0) {
      const seats = Array.isArray(change.seats) ? [...change.seats] : [];
      seats[heroIndex] = { ...(isRecord(seats[heroIndex]) ? seats[heroIndex] : {}), ...change.player };
      change.seats = seats;
      if (this.state.round === Round.END && (change.round === undefined || change.round === null)) change = { ...change, round: Round.START, roundNumber: 0 };
    }
    if (isRecord(chat) && Object.hasOwn(chat, "limit")) change.chat = { ...chat, limit: this.state.limit };
    this.update(change);
  }

  modify(data: unknown): void {
    if (!isRecord(data)) return;
    // The readers' records are not ours to change.
    const change = { ...data } as TableChange;
    if (Array.isArray(change.seats)) change.seats = [...change.seats];
    super.modify(change);
  }

  flowPreModify(data: unknown): void {
    const change = data as TableChange;
    const state = this.state;
    if (change.originTblrk && change.originTblrk !== this.channelKey()) {
      ApiClient.warn("Table update from wrong rk", { tblrk: state.tblrk, name: state.name, data: change.originTblrk });
    }
    if (state.ttrk && change.tblrk !== undefined && change.tblrk !== state.tblrk && !change.fromConnect) {
      ApiClient.warn("Table rk change might not be allowed", { tblrk: state.tblrk, name: state.name, data: change.tblrk });
    }
    steps.clampSeats(this, change);
    steps.mapNoPreflopPosts(this, change);
    this.renameAlias(change);
    steps.applyCurrency(this, change);
    this.normaliseHand(change);
    this.copyTimebankExpiry(change);
    if (change.round !== undefined) steps.detectChipMerge(this, change);
    steps.overrideTheme(this, change);
    steps.applyKoAnimation(this, change);
    steps.gateRabbit(this, change);
  }

  private renameAlias(change: TableChange): void {
    const alias = change.anonym ?? this.state.anonym;
    const nickname = change.nickname ?? this.state.nickname;
    if (!alias || !nickname) return;
    const rename = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(rename);
      if (!isRecord(value)) return value;
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        out[key === alias ? nickname : key] = key === "login" && item === alias ? nickname : rename(item);
      }
      return out;
    };
    for (const key of Object.keys(change)) if (key !== "anonym") change[key] = rename(change[key]);
  }

  private copyTimebankExpiry(change: TableChange): void {
    const timer = change.timer;
    if (!timer || timer.type !== "timebank") return;
    for (const kind of [ProposalKind.BET, ProposalKind.CHANGE]) {
      const proposal = TableSelectors.getCurrentProposal(this.state, kind);
      if (!proposal || !isRecord(proposal.timebank)) continue;
      const proposals = isRecord(change.proposals) ? change.proposals : {};
      change.proposals = { ...proposals, [kind]: { ...proposal, timebank: { ...proposal.timebank, expire: timer.expire } } } as never;
      return;
    }
  }

  /** Turns a server change into the hand it shows: ends, starts, seat by seat. */
  private normaliseHand(change: TableChange): void {
    const table = this.state;
    const seats = this.seats.components.map((seat) => seat.state);
    let isStart = change.round === Round.START;
    const isNewHand = !!change.forceHandEnd || (!!change.handId && change.handId !== table.handId);
    let isRoundChange = isNewHand || (change.round !== undefined && change.round !== null && change.round !== table.round);
    const given = Array.isArray(change.seats) ? change.seats : [];
    const hasWinners = isRecord(change.winpots) && Object.keys(change.winpots).length > 0;

    if (!table.vrenko && change.round === Round.START && change.roundNumber === 5 && !hasWinners) {
      // The hand ended without a result line: the bets in front are what each seat won back.
      const winpots: Record<string, number> = {};
      const next = [...given];
      seats.forEach((seat, index) => {
        const bet = num(seat.cashOut);
        if (!bet) return;
        winpots[String(seat.seatId)] = bet;
        const entry = isRecord(next[index]) ? next[index] : null;
        if (entry && typeof entry.stack === "number") next[index] = { ...entry, stack: round2(entry.stack - bet) };
      });
      change.seats = next;
      change.winpots = winpots;
      change.round = Round.END;
      isStart = false;
      isRoundChange = true;
    }
    const seatChanges = Array.isArray(change.seats) ? change.seats : [];
    const handEnds = (isRoundChange && isStart) || !!change.forceHandEnd;
    if (handEnds) {
      change.wincards = null;
      change.lastFoldAndStayHid = null;
      change.heroCards = null;
      if (!change.board) change.board = null;
      if (!Object.hasOwn(change, "rabbit")) {
        change.rabbit = null;
        change.isRabbitShown = false;
        clearTimeout(this.hideRabbitTimer);
        this.hideRabbitTimer = undefined;
      }
    }
    if (isRoundChange && change.round === Round.END) {
      const handId = change.handId ?? table.handId;
      this.lastTableResult = getMs();
      clearTimeout(this.handEndTimer);
      this.handEndTimer = setTimeout(() => {
        this.handEndTimer = undefined;
        if (this.state.handId === handId && this.state.round === Round.END) this.update({ forceHandEnd: true });
      }, HAND_END_DELAY);
    }
    if (isNewHand && change.nextDealer === undefined) change.nextDealer = null;

    const count = num(change.maxPlayers ?? table.maxPlayers) || seats.length;
    const round = change.round ?? table.round;
    const heroIndex = table.currentPlayer;
    const nickname = change.nickname ?? table.nickname;
    const heroSeated = heroIndex >= 0;
    const tableStatus = change.status ?? table.status;
    const out: unknown[] = [];
    for (let index = 0; index < count; index++) {
      const current = seats[index];
      let entry = seatChanges[index] as Record<string, unknown> | null | undefined;
      if (entry === null) {
        // An emptied seat, unless it is the player's own pending sit-in.
        if (!(index === heroIndex && current?.stack === -1)) {
          out[index] = null;
          continue;
        }
        entry = {};
      }
      const occupied = !!current?.login;
      if (entry === undefined && !occupied) continue;
      const next: Record<string, unknown> = { ...(entry ?? {}) };
      if (isRoundChange && Array.isArray(next.cards) && next.cards.length > (current?.cards?.length ?? 0)) this.dealFlag = true;
      const login = (next.login as string | undefined) ?? current?.login ?? null;
      const isHero = index === heroIndex || (!!login && login === nickname);
      const evaluation = login && change.evaluations ? change.evaluations[login] : undefined;
      if (evaluation || (isRoundChange && round === Round.START)) {
        next.evals = evaluation?.evaluation ?? null;
        next.usedCards = evaluation?.cards ?? null;
      }
      const mucking = !!next.muck || (Array.isArray(change.muckers) && change.muckers.includes(current?.seatId ?? index));
      if (mucking) {
        const looser = change.loosers?.[current?.seatId ?? index];
        if (heroSeated && looser?.cards) {
          next.cards = looser.cards;
          next.muck = false;
        } else {
          delete next.cards;
          delete next.evals;
          delete next.usedCards;
        }
      }
      // A seat's winning cards are the table's copy: they go when the hand's end or the next hand's start clears the table's.
      if (change.wincards) next.wincards = change.wincards;
      else if (handEnds) next.wincards = null;
      if (typeof next.login === "string") next.isPlayer = !!nickname && next.login === nickname;
      if (isHero && typeof next.action === "string" && next.action) {
        steps.clearRoundProposal(this, ProposalKind.BET);
        steps.clearRoundProposal(this, ProposalKind.CHANGE);
      }
      if (isHero && Array.isArray(next.cards)) {
        const cards = next.cards as string[];
        const folded = String(next.status ?? current?.status ?? "").includes("F");
        const sameHandStart = round === Round.START && !isNewHand && hasCards(current?.cards) && !hasCards(cards);
        if (cards.some(isHiddenCard) || folded || sameHandStart) delete next.cards;
      }
      if (!Object.hasOwn(next, "cardsChanged")) {
        const toChange = next.nbCardsToChange;
        if (isHero) {
          if (toChange === 0) {
            next.cardsChanged = null;
            next.discards = null;
          } else if (typeof toChange === "number" && toChange > 0) {
            const discards = current?.discards ?? [];
            next.cardsChanged = discards.flatMap((flag, position) => (flag ? [String(position + 1)] : []));
            next.discards = null;
          } else {
            const preselect = TableSelectors.getCurrentProposal(table, ProposalKind.PRESELECT);
            if (preselect && isRecord(preselect.actions) && Object.hasOwn(preselect.actions, "change")) next.discards = discardFlags(preselect);
          }
        } else if (typeof toChange === "number" && toChange > 0) {
          next.cardsChanged = cardIndexList(toChange, change.variant ?? table.variant);
        }
        if (toChange === null || (toChange === undefined && Object.hasOwn(next, "nbCardsToChange"))) next.cardsChanged = null;
      }
      if (change.nextPlayer !== undefined && change.nextPlayer !== null) next.hasFocus = index === change.nextPlayer;
      if (isRoundChange) {
        if (round === Round.START || isNewHand) {
          for (const key of ["muck", "cardsShown", "evals", "usedCards", "cards", "action", "equity"]) if (!Object.hasOwn(next, key)) next[key] = null;
          next.gain = 0;
        } else if (round === Round.END) {
          const win = change.winpots?.[String(current?.seatId ?? index)];
          const stack = num(next.stack ?? current?.stack);
          if (typeof win === "number") {
            next.gain = win;
            next.stack = round2(stack + win);
          } else next.gain = 0;
          next.equity = null;
          next.action = null;
          next.discards = null;
          for (const looser of change.loosers ?? []) {
            for (const killer of looser?.killers ?? []) {
              if (!login || killer.login !== login) continue;
              next.bounty = round2(num(next.bounty ?? current?.bounty) + num(killer.bounty));
              next.bountyWon = round2(num(next.bountyWon ?? current?.bountyWon) + num(killer.bountyWon));
              next.kill = num(next.kill ?? current?.kill) + 1;
            }
          }
          if (typeof next.prevBounty === "number") next.prevBounty = round2(next.prevBounty);
        } else if (table.isReplayer) {
          next.gain = 0;
          next.evals = null;
          next.usedCards = null;
        }
        if (next.cashOut === undefined || next.cashOut === null) next.cashOut = 0;
      }
      if (next.nbCardsToChange === undefined && Object.hasOwn(next, "nbCardsToChange")) next.cardsChanged = null;
      const stackGiven = typeof next.stack === "number" ? next.stack : current?.stack;
      if (round === Round.END || round === Round.START) {
        const cashOut = num(next.cashOut ?? current?.cashOut);
        if (typeof stackGiven === "number") next.wysStack = round2(stackGiven + (cashOut > 0 ? cashOut : 0));
      } else if (Object.hasOwn(next, "stackPrevious")) {
        next.wysStack = next.stackPrevious ?? stackGiven ?? null;
      }
      if (tableStatus && !PLAYING_STATUSES.has(tableStatus)) {
        for (const key of ["evals", "usedCards", "cards", "action", "cashOut", "equity", "gain"]) if (!Object.hasOwn(next, key)) next[key] = null;
      }
      if (!next.action && change.sitting?.login && change.sitting.login === login && change.sitting.type) next.action = change.sitting.type;
      out[index] = next;
    }
    if (out.length > 0 || Array.isArray(change.seats)) change.seats = out;
  }

  flowModify(data: unknown): void {
    const change = data as TableChange;
    for (const [key, value] of Object.entries(change)) {
      if (key === "action") this.flowAction(value as ModelAction);
      else if (key === "seats") this.seats.modify(value as unknown[]);
      else if (key === "mysteryBounties") {
        this.stateSet("mysteryBounties", (value ?? null) as never);
        if (value) {
          this.stateSet("mysteryCurrentAnim", 0);
          this.stateSet("mysteryHandId", this.state.handId ?? null);
          this.stateSet("mysteryIsChestSkipped", false);
        }
      } else if (key === "buyin") this.storeBuyin(value);
      else if (!LATER_KEYS.has(key) && Object.hasOwn(this.state, key)) this.stateSet(key as keyof TableRecord, value as never);
    }
    if (Object.hasOwn(change, "currency")) this.stateSet("currency", (change.currency ?? "") as string);
    if (Object.hasOwn(change, "theme")) this.stateSet("theme", change.theme ?? null);
  }

  private storeBuyin(value: unknown): void {
    const offer = isRecord(value) && Object.keys(value).length > 0 ? value : null;
    // The popup on screen takes a later offer in place; one that comes before the buy-in's reply waits for it.
    const shown = !!this.state.buyin || this.buyinAsked;
    this.stateSet("buyin", offer);
    if (!this.isModified("buyin")) return;
    const expire = typeof offer?.expire === "number" ? offer.expire : null;
    if (expire === null) {
      this.autopopup(null);
      return;
    }
    this.autopopup({ context: "rebuy", expire: Math.min(Math.floor(getMs() / 1000) + 30, expire) });
    if (!shown) this.openBuyinPopup();
  }

  private openBuyinPopup(): void {
    if (UserSelectors.isSupportedMoney(this.getUserState(), this.state.money)) {
      this.bus?.publish("router.navigate", format(RouteAction.POPUP, { type: "buyin", tblid: this.id }));
    }
  }

  flowAction(action: ModelAction): void {
    const args = isRecord(action.args) ? action.args : {};
    switch (action.type) {
      case TableAction.READ_CHAT:
        steps.readAllChat(this);
        break;
      case TableAction.DEQUEUE_CHAT:
        steps.readSeatChat(this, args.idx);
        break;
      case TableAction.VALIDATE_ERROR:
        steps.dropError(this, args.errorId);
        break;
      case TableAction.RESET:
        this.allInEquity = null;
        this.currentStats = undefined;
        this.currentBetLevel = 0;
        this.engagedAmount = 0;
        this.addAmount = 0;
        this.stateSet("proposals", null);
        this.stateSet("timer", null);
        this.stateSet("notification", null);
        this.stateSet("gameEvents", []);
        this.stateSet("isSwitchingTable", false);
        this.bingo.reset();
        this.chat.reset();
        this.components.liveHistory.reset();
        this.miniGame.reset();
        break;
      case TableAction.RESET_SEATS:
        steps.resetSeats(this);
        break;
      case TableAction.RESET_CHAT:
        steps.resetChat(this);
        break;
    }
  }

  flowPostModify(data: unknown): void {
    const change = data as TableChange;
    const state = this.state;
    this.stateSet("title", tableTitle(state, this.getTournamentState(), this.id));
    openSuspensionPopup(this);
    if (this.isModified("closed") && state.closed) this.onClosed();
    steps.applyNotification(this, change);
    this.findHero(change);
    this.computeTotalPot();
    this.storeProposals(change);
    steps.applyTimer(this, change);
    steps.keepHeroCards(this, change);
    this.recordHand(change);
    steps.applyBingo(this, change);
    steps.applyChat(this, change);
    resolveTheme(this, change);
    storeError(this, change);
    this.gatherStats(change);
    steps.openDealerChoicePopup(this);
    collectGameEvents(this, change);
    this.followSeatPlayers();
    this.followSitBack();
    openBreakPopup(this);
    openPromotionPopups(this);
    steps.applyMiniGame(this, change);
    this.followRabbit(change);
    this.followTrazzle();
    steps.clearMysteryBounties(this);
    this.followCapabilities();
    followChallenges(this);
    followTracker(this);
  }

  /** The fast-fold jackpot's animation holds the table's automatic popup while it runs. */
  private followTrazzle(): void {
    const { potJackpot, trazzleAnimationExpire, vrkUserStatus, isMoodsLocked, isShotsLocked } = this.state;
    if ((this.isModified("handId") || this.isModified("potJackpot")) && potJackpot && trazzleAnimationExpire) {
      const left = trazzleAnimationExpire * 1000 - getMs();
      if (left > 1000) this.autopopup({ context: "trazzle", duration: Math.floor(left / 1000) });
    }
    if (this.isModified("vrkUserStatus") && (!isMoodsLocked || !isShotsLocked)) this.stateSet("isCapabilitiesLocked", vrkUserStatus !== "playing");
  }

  /** Moods and shots wait for the server's next allowed time. */
  private followCapabilities(): void {
    const { tsNextCapability, isMoodsLocked, isShotsLocked } = this.state;
    if (!this.isModified("tsNextCapability") || !tsNextCapability || (isMoodsLocked && isShotsLocked)) return;
    const wait = tsNextCapability * 1000 - getMs();
    if (wait <= 0) return;
    this.stateSet("isCapabilitiesLocked", true);
    clearTimeout(this.capabilityTimer);
    this.capabilityTimer = setTimeout(() => {
      this.capabilityTimer = undefined;
      this.update({ isCapabilitiesLocked: false });
    }, wait);
  }

  private onClosed(): void {
    this.stateSet("buyin", null);
    this.stateSet("errors", {});
    this.disconnect();
    const { quitOption, reason, hash, ttrk } = this.state;
    const suspended = reason === "suspended";
    const morvah = !!hash && !ttrk && SrmSelectors.isMorvahRule(this.srm?.getState() ?? null, hash);
    if ((quitOption && !suspended) || morvah) this.close().catch(() => {});
  }

  private findHero(change: TableChange): void {
    const seats = this.seats.components;
    const index = seats.findIndex((seat) => seat.state.isPlayer);
    if (index !== this.state.currentPlayer) {
      const count = this.state.maxPlayers ?? seats.length;
      if (index >= 0 && count) this.stateSet("delta", count - index);
      this.stateSet("currentPlayer", index);
      linkTournamentTable(this);
    }
    const hero = index >= 0 ? seats[index] : undefined;
    if (hero?.isModified("status") && hero.state.status === "G") this.autopopup(null);
    const facts = ["stack", "rank", "bountyWon", "kill"] as const;
    if (hero && this.state.ttrk && !change.fromTournament && facts.some((key) => hero.isModified(key))) {
      const { stack, rank, bountyWon, kill } = hero.state;
      this.tournament?.setTableInfo?.({ stack, rank, bountyWon, kill });
    }
  }

  /** Pre-flop play of each seat, handed to the profiles when the hand has winners. */
  private gatherStats(change: TableChange): void {
    const features = this.getFeaturesState();
    if (this.state.currentPlayer < 0 || !TableSelectors.hasPlayerStats(this.state, features)) return;
    const stats = (this.currentStats ??= {});
    if (this.state.round === Round.PREFLOP && Array.isArray(change.seats)) {
      for (const [index, entry] of change.seats.entries()) {
        const login = this.seats.getComponent(index)?.state.login;
        if (!isRecord(entry) || typeof entry.action !== "string" || !login) continue;
        const record = (stats[login] ??= {});
        const raise = entry.action === "raise";
        record.vpip = VPIP_ACTIONS.includes(entry.action) || (record.vpip ?? false);
        record.pfr = raise || (record.pfr ?? false);
        if (this.currentBetLevel > 0) record.threeBet = raise || (record.threeBet ?? false);
        if (raise) this.currentBetLevel++;
      }
    }
    const hasWinners = isRecord(change.winpots) && Object.keys(change.winpots).length > 0;
    if (hasWinners) this.profiles?.updatePlayerStats?.(this.state.ttrk ?? this.state.tblrk ?? "", stats);
    if (hasWinners || this.state.closed) {
      this.currentStats = undefined;
      this.currentBetLevel = 0;
    }
  }

  /** Players met at a named table join the recent players; a changed seat takes its profile records. */
  private followSeatPlayers(): void {
    const profiles = this.profiles;
    if (!profiles) return;
    const { name, anonymized, currentPlayer } = this.state;
    const recent = !!name && !this.preview && FeaturesSelectors.has(this.getFeaturesState(), "profiles");
    const renewAll = this.isModified("anonymized");
    const seats: unknown[] = [];
    this.seats.components.forEach((seat, index) => {
      const login = seat.state.login;
      if (recent && login && index !== currentPlayer) profiles.addRecentPlayer?.(login);
      if (renewAll || seat.isModified("login")) seats[index] = this.profileRecords(login, index === currentPlayer || !!anonymized);
    });
    if (seats.length > 0) this.seats.modify(seats);
  }

  /** A player timed out away is sat back on the seat, a limited number of times. */
  private followSitBack(): void {
    const index = this.state.currentPlayer;
    const hero = index >= 0 ? this.seats.getComponent(index) : undefined;
    if (!hero?.isModified("status")) return;
    if (!TableSelectors.shouldSitback(this.state, this.getTournamentState(), this.getOptionsState(), hero.state)) return;
    this.sitBack(index)
      .then(() => this.decrementAutoSitinCount())
      .catch(() => {});
  }

  private computeTotalPot(): void {
    const seats = this.getSeatsState();
    if (seats.length === 0) return;
    if (this.state.round === Round.END) {
      this.stateSet("pot", 0);
      this.stateSet("totalPot", 0);
      this.stateSet("sidePots", null);
      return;
    }
    const bets = seats.reduce((sum, seat) => sum + num(seat?.cashOut), 0);
    this.stateSet("totalPot", bets ? round2(num(this.state.pot) + bets) : 0);
  }

  private storeProposals(change: TableChange): void {
    if (this.state.noBlinds && this.state.isSitOutNextBb) this.stateSet("isSitOutNextBb", false);
    if (!Object.hasOwn(change, "proposals")) return;
    const given = change.proposals;
    if (!given) {
      this.stateSet("proposals", null);
      return;
    }
    const stored: Record<string, Record<string, unknown>> = { ...(this.state.proposals ?? {}) } as never;
    for (const [kind, proposal] of Object.entries(given)) {
      const own = isRecord(proposal) && typeof proposal.round === "string" ? proposal.round : null;
      const round = own ?? (this.state.round === Round.END ? Round.START : (this.state.round ?? Round.START));
      let value: Record<string, unknown> | null = isRecord(proposal) ? { ...proposal, round } : null;
      if (kind === ProposalKind.PRESELECT && value) {
        const previous = stored[round]?.preselect as Record<string, unknown> | undefined;
        if (previous && num(value.mid) < num(previous.mid)) value = previous;
        else if (previous && value.mid === previous.mid) value = { ...previous, selected: value.selected };
        if (this.state.vrenko && value.selected === PreselectAction.FOLD) {
          value = { ...value, selected: null };
          this.autopopup(null);
        }
      }
      if (kind === ProposalKind.POST) this.autopopup(value ? { context: "post", duration: 30 } : null);
      if ((kind === ProposalKind.BET || kind === ProposalKind.CHANGE) && value && isRecord(value.timebank) && value.timebank.use == null) {
        const headsUp = OperatorSelectors.isBqz(this.getOperatorState());
        const use = headsUp || OptionsSelectors.isToggleActive(this.getOptionsState(), OptionKey.AUTO_TIMEBANK);
        value = { ...value, timebank: { ...value.timebank, use, alwaysUse: headsUp } };
      }
      if (kind === ProposalKind.MUCK && value && this.showMarkedCards()) continue;
      const timer = this.state.timer;
      if ((kind === ProposalKind.BET || kind === ProposalKind.CHANGE) && value && timer) {
        this.autopopup({ context: "bet", expire: actionExpiry(timer, value.timebank as ProposalTimebank | null) });
      }
      if (kind === ProposalKind.BET && value && this.state.mysteryBounties) this.stateSet("mysteryIsChestSkipped", true);
      stored[round] = { ...(stored[round] ?? {}), [kind]: value };
    }
    this.stateSet("proposals", stored as never);
  }

  private recordHand(change: TableChange): void {
    if (!change.handId || TableSelectors.isWaitingForPlayers(this.state)) return;
    if (this.state.round !== Round.END || !change.handIdFinished || !isRecord(change.winpots) || Object.keys(change.winpots).length === 0) return;
    const seats = this.getSeatsState();
    const hero = TableSelectors.getSeatCurrent(this.state, seats);
    const login = hero?.login ?? "";
    const win = hero ? num(change.winpots[String(hero.seatId)]) : 0;
    const contribution = num(change.contribs?.[login]);
    const heroCards = this.state.heroCards ?? [];
    const visible = heroCards.some((card) => !isHiddenCard(card));
    const folded = !!hero?.status?.includes("F");
    if (!FeaturesSelectors.has(this.getFeaturesState(), "historyViewer") && !visible && !folded) return;
    const entry = {
      handId: change.handIdFinished,
      pocketCards: this.state.heroCards ?? null,
      isViewer: !visible && !folded,
      playerResult: Math.floor(100 * win - 100 * contribution) / 100,
      winnersLogin: winnersLogins(seats, change.winpots),
      pot: change.pot ?? this.state.pot ?? null,
    };
    this.stateSet("history", [...this.state.history, entry].slice(-TABLE_HISTORY_LIMIT));
    if (this.state.isReplayer || !entry.handId) return;
    const { pocketCards, winnersLogin, pot, playerResult } = entry;
    const gameType = TableSelectors.getGameType(this.state, this.getTournamentState(), this.vrenkoFlag);
    this.handHistory?.addHand({ id: entry.handId, table: this.state.name, gameType, currency: this.state.currency, pocketCards, winnersLogin, pot, playerResult });
  }

  private followRabbit(change: TableChange): void {
    const rabbit = this.state.rabbit;
    if (this.isModified("rabbit") && rabbit?.expire && rabbit.expire * 1000 > getMs()) {
      clearTimeout(this.hideRabbitTimer);
      this.hideRabbitTimer = setTimeout(() => {
        this.hideRabbitTimer = undefined;
        if (!this.state.isRabbitShown) this.update({ rabbit: null, isRabbitShown: false });
      }, rabbit.expire * 1000 - getMs());
    } else if (rabbit && (this.isModified("handId") || (change.round === Round.START && EARLY_ROUNDS.includes(change.round)))) {
      this.stateSet("rabbit", null);
      this.stateSet("isRabbitShown", false);
      clearTimeout(this.hideRabbitTimer);
      this.hideRabbitTimer = undefined;
    }
  }
}

type Implements<T extends U, U> = T;
/** The view side's commands that this model answers, checked against the command list. */
export type TableModelCommands = Implements<TableModel, CommandTarget<typeof TABLE_COMMANDS>>;
