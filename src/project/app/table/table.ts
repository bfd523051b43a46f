/*
 * Turns channel messages, option and tournament changes and player commands into changes that pass
 * through `update`. Connecting subscribes to the channel; a READY status sends the join, and its
 * reply brings the table in step. Pushed messages are filtered by key, then a change is
 * normalised, stored, and followed by steps that derive state and open popups. A showdown freeze
 * holds changes back in a queue until `unfreeze` replays them in order. Much of the work on seats,
 * hands and tournaments sits in helper modules that receive the model and share its public fields.
 */
import { Timers } from "framework/core/timers";
import type { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { ComponentArray } from "framework/model/componentarray";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import { ReviewPlugin } from "framework/plugins/review";
import type { OperatorState } from "project/foundation/operators/config";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { SrmSelectors } from "project/foundation/states/srm";
import { TableSelectors } from "project/foundation/states/table";
import { format } from "project/foundation/url";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { TABLE_COMMANDS } from "project/foundation/remotes/table";
import { ChatMessageType } from "project/foundation/types/chat";
import { ConnectionState } from "project/foundation/types/connection";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId, type InstanceCounters } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { RouteAction } from "project/foundation/types/router";
import type { SrmState } from "project/foundation/types/srmstate";
import { Round } from "project/foundation/types/table";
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
import { CONFIGURED_TOGGLES, tableThemeOf, num, tableTitle } from "project/app/table/tablefunctions";
import { followChallenges, followTracker, initTracker, resolveTheme, writeTrackerHand, type TableChallenges, type TableTrackerNotices } from "project/app/table/tableduties";
import type { HandSummary } from "project/foundation/types/handhistorystate";
import { TABLE_NOT_CONNECTED, badArgument, isName, specificTheme, type SpecificPart } from "project/app/table/tablecommands";
import { onBingoResetError, onJoinError, onUnregisterRuleDeleted, onWaitingListSubscribed, onWaitingListUnsubscribed } from "project/app/table/tablereplies";
import * as steps from "project/app/table/tablesteps";
import * as hand from "project/app/table/tablehand";
import * as moments from "project/app/table/tablemoments";
import * as play from "project/app/table/tableplayeractions";
import * as seating from "project/app/table/tableseats";
import * as link from "project/app/table/tournamentlink";
import type { TableChange } from "project/app/table/tablecontext";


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
/**
 * Either a model with `getState` or the plain state itself; `getFeaturesState` tells the two
 * apart.
 */
export type TableFeatures = StateSource<FeaturesState> | FeaturesState;
export type TableProfiles = ChatProfiles &
  Emitter & {
    getPlayerStatComponent?(tableKey: string, login: string): { getState(): unknown } | undefined;
    updatePlayerStats?(tableKey: string, stats: Record<string, HandStats>): void;
    addRecentPlayer?(login: string): void;
    clearPlayerStats?(tableKey: string): void;
  };

/**
 * The table keeps a tournament alive with `retain` and gives it back with `release`, and listens
 * to its "modified" event in between. The optional methods have to be checked before a call.
 */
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
/**
 * A counter that may be unavailable on the platform: `leave` asks `isAvailable` before it calls
 * `increase`.
 */
export interface ReviewCounter {
  isAvailable(): boolean;
  increase(): void;
}


/**
 * In milliseconds: how long a finished hand stays on show before the changes that arrived
 * meanwhile are applied.
 */
export const FREEZE_DURATION = 1500;
// The earliest the "new table" line shows after a join, and after the last hand ended.
const NEW_TABLE_MIN_DELAY = 1000;
/**
 * Counted from `lastTableResult`, so the longer ago the last result was, the less of it remains,
 * down to the minimum above.
 */
const NEW_TABLE_AFTER_RESULT = 3500;
const NEW_TABLE_MESSAGE = { type: ChatMessageType.SYSTEM, code: "7000", text: "You are on a new table" };

// Zql errors a player causes in the normal run of play: not worth a report.
const EXPECTED_ERRORS = new Set([8, 9, 12, 13, 16, 19, 28, 1033]);
// Keys the configure reply always carries into the table, known to the catalogue or not.
const CONFIGURE_KEYS = new Set<string>([OptionKey.QUIT_OPT, OptionKey.SITOUT_OPT, OptionKey.WAIT_CALL, OptionKey.AUTO_REBUY, OptionKey.DEALER_CHOICE]);
/**
 * A key of the configure reply that is neither here nor in the set above is skipped, so a new
 * server option has no effect until it is added to one of them.
 */
const KNOWN_OPTIONS = new Set<string>(Object.values(OptionKey));
// Keys handled by later steps, not stored as they come.
const LATER_KEYS = new Set(["proposals", "tournament", "currency", "timer", "notification", "bingo", "chat", "theme", "gameEvents", "seats", "action", "mysteryBounties", "buyin"]);


/**
 * The helper modules take a `TableContext`. Merging the model into that interface lets them be
 * called with `this` and use its public fields, so renaming such a field affects them as well.
 */
declare module "project/app/table/tablecontext" {
  interface TableContext extends TableModel {}
}

/**
 * One poker table, from the moment the application makes it until it is
 * disposed: its channel, its join, its seat options, its tournament, and
 * every hand as the server's lines tell it.
 */
export class TableModel extends Model<TableRecord> {
  /**
   * `declare` narrows the type of the inherited field without emitting an initialiser, which could
   * overwrite what the base class has put there.
   */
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
  buyinAsked = false;
  /**
   * The flag as given at construction. A reset sets `state.vrenko` to false, so the two may differ
   * afterwards.
   */
  readonly vrenkoFlag: boolean;
  /**
   * The platform plugin by default; a plain field, so another counter can be put in its place.
   */
  review: ReviewCounter = ReviewPlugin;

  /**
   * The kind of the last join asked for. `sendJoin` compares it with the new wish, and a READY
   * status joins again with this value.
   */
  preview: boolean;
  /**
   * What the player brought, taken from the stack in the join reply. `leave` measures the final
   * stack against it, and a reset puts it back to 0.
   */
  engagedAmount = 0;
  addAmount = 0;
  currentStats: Record<string, HandStats> | undefined;
  currentBetLevel = 0;
  /**
   * Compared with `getMs()`, so it is a time in milliseconds. At 0, before a first result, the
   * remaining delay is negative and the minimum applies.
   */
  lastTableResult = 0;
  /** Errors kept so far: the running part of their keys. */
  errorCount = 0;
  /** A deal gave some seat more cards; the shuffle is heard with the next events. */
  dealFlag = false;
  /** The player's winning chance when first known in the hand. */
  allInEquity: number | null = null;
  breakPopupShown = false;
  handHadZillarBonus = false;
  /**
   * Timers started through `later`. They are kept together so that `dispose` can cancel them
   * without knowing what they do.
   */
  private readonly laterTimers = new Timers();
  /**
   * The last known value of the player's general option, kept apart from the table's own
   * `hasBlindCurrency` so that `followOptions` can tell when the general option itself has moved.
   */
  hasGlobalBlindCurrency: boolean;
  hasGlobalPlayersStats: boolean;
  tournament: TableTournament | null = null;
  /** What the tournament said last, to tell what it changed. */
  lastTournament: TournamentState | null = null;
  /**
   * Ids of the bus subscriptions made by `connect`; `disconnect` needs them to drop exactly these.
   */
  subscriptions: number[] = [];
  freezeDuration = FREEZE_DURATION;
  /**
   * Doubles as the freeze flag: while it is defined, `update` queues instead of applying.
   */
  freezeTimeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * Changes received during a freeze, in order of arrival. They are applied by `unfreeze` and
   * thrown away by `dispose`.
   */
  freezeQueue: TableChange[] = [];
  hideRabbitTimer: ReturnType<typeof setTimeout> | undefined;
  handEndTimer: ReturnType<typeof setTimeout> | undefined;
  capabilityTimer: ReturnType<typeof setTimeout> | undefined;
  private newTableTimer: ReturnType<typeof setTimeout> | undefined;
  // The join password: sent with Table/Join, never published.
  private password: string | null = null;

  /**
   * These handlers are fields and not methods, so `on` and `off` get the same function; a fresh
   * arrow function passed to `off` would remove nothing.
   */
  private readonly onOptionsModified = () => this.followOptions();
  private readonly onProfilesModified = () => seating.followProfiles(this);
  readonly onTournamentModified = () => link.followTournament(this);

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
    // Without counters the id is "1", so several tables in one application need a shared counter
    // to be told apart by routes and popups.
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
    // Built before the components, since the chat component takes its nickname from it. The
    // sources are read once here; later option, profile and tournament changes arrive through the
    // listeners.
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
    // Kept in a local constant because `isSeated` below closes over it: `this.components` is not
    // assigned yet while the chat component is being made.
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
        // Looks at the seats at the time of the call, so a player who sits down or leaves later is
        // judged correctly.
        isSeated: (login) => seats.components.some((seat) => seat.state.login === login),
      }),
      liveHistory: new HistoryComponent({ ...owner, key: "liveHistory" }),
      miniGame: new MiniGameComponent({ ...owner, key: "miniGame", bus: bus ?? undefined }),
    };
    options?.on("modified", this.onOptionsModified);
    profiles?.on("modified", this.onProfilesModified);
    // Comes last because the request for a channel is published synchronously: whatever it sets
    // off must find the components and listeners in place. A vrenko table is not connected here.
    if (!vrenko) this.connect(tblrk, false);
  }

  /**
   * Makes the default string form "[object TableModel]".
   */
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
    // A plain state object has no `getState` function, so it is returned as it is.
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
    // Outgoing requests and channel statuses go by `state.tblrk` instead, so the right key has to
    // be chosen with care on a table with `state.vrenko` set.
    return (this.state.vrenko ? this.state.vrkrk : this.state.tblrk) ?? null;
  }

  /**
   * A record without an origin counts as the table's own. With the key "t1", an origin of "t1"
   * passes and one of "t2" does not, which drops replies that arrive after the table has changed
   * its key.
   */
  private isOwnOrigin(record: unknown): boolean {
    const origin = isRecord(record) ? record.originTblrk : undefined;
    return origin === undefined || origin === null || origin === this.channelKey();
  }

  // Server link.

  setPassword(password: string | null | undefined): void {
    // A falsy password is stored as null, so there is a single value for "no password".
    this.password = password || null;
  }

  /**
   * Does nothing without a bus or a key, which is what lets the constructor call it for a table
   * that has no key yet.
   */
  connect(key: string | null | undefined, fromTournament: boolean): void {
    const bus = this.bus;
    if (!bus || !key) return;
    // The old subscriptions go first. Otherwise messages for the previous key would still arrive,
    // and each status would be handled twice.
    this.disconnect();
    // The key must be in the state before the channel is asked for, because statuses are compared
    // with it. `fromConnect` tells `flowPreModify` that this change of key is intended.
    this.update({ tblrk: key, fromTournament, fromConnect: true });
    // Made before the channel is requested: the request runs synchronously, and a status published
    // during it would otherwise be missed.
    this.subscriptions = [
      bus.subscribe(`app.com.read.${key}`, (topic: string, message: unknown) => this.onNotification(topic, message)),
      bus.subscribe("app.com.status", (_topic: string, alias: unknown, status: unknown) => this.onChannelStatus(alias, status)),
    ];
    // Now rather than a turn later: the join then leaves before the screens opening the table are drawn.
    bus.publishSync("app.com.create", key);
  }

  disconnect(): void {
    for (const subscription of this.subscriptions) link.dropBusSubscription(this, subscription);
    // Emptying the list makes a second call harmless, which happens when a table that has closed
    // is then disposed.
    this.subscriptions = [];
  }

  private onChannelStatus(alias: unknown, status: unknown): void {
    // The status topic is shared by the channels of the application, so a status for another alias
    // is dropped here.
    if (!alias || alias !== this.state.tblrk) return;
    if (status === ConnectionState.READY) {
      // A join is already waiting for its answer; a repeated READY would send a second one.
      if (this.state.substate === Substate.INIT) return;
      // Both fields must be set before the join. `sendJoin` on a table still marked as closed
      // would ask for a channel again instead of joining.
      this.update({ substate: Substate.INIT, closed: false });
      this.sendJoin(this.preview);
    } else if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED) {
      // `closed` is left alone, and so are the subscriptions: the next READY on the same channel
      // joins again.
      this.update({ substate: Substate.UNSYNC });
    } else if (status === ConnectionState.DISCONNECTING) {
      // Setting `closed` runs `onClosed` during this update, which drops the subscriptions. After
      // that only a new `connect` hears the channel.
      this.update({ substate: Substate.READONLY, closed: true });
    }
  }

  /** `now`: written in this turn, ahead of what is queued (the join, which the server's answer to the table waits for). */
  send(request: ZqlRequest | null | undefined, now = false): Promise<unknown> {
    const tblrk = this.state.tblrk;
    // Each rejection gets its own copy, so a caller that changes the error it receives does not
    // change the shared constant.
    if (!request || !tblrk || !this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const topic = `app.com.write.${tblrk}`;
    return (now ? this.bus.requestSync(topic, request) : this.bus.request(topic, request)).catch((error: unknown) => {
      // Some refusals come wrapped, as {error: {code, message}}.
      const record = isRecord(error) && isRecord(error.error) ? error.error : error;
      const code = isRecord(record) ? record.code : undefined;
      // Errors without a numeric code, and codes the set above expects, are not reported; either
      // way the caller gets the error.
      if (typeof code === "number" && !EXPECTED_ERRORS.has(code)) {
        const { ttrk, closed, substate } = this.state;
        // No payload: a join's holds the table password.
        ApiClient.warn("Table send error", { tblrk, ttrk, closed, substate, service: request.service, method: request.method, code });
      }
      // The original error is passed on, wrapper included, because `applyRefusal` looks for the
      // inner `error` record.
      throw error;
    });
  }

  /**
   * Joins on an open channel, or asks for a new channel when the table is closed. In the second
   * case the promise resolves before any join was sent, so its success does not mean the table is
   * in step.
   */
  sendJoin(preview: boolean): Promise<unknown> {
    // True just when a preview turns into a real join: `this.preview` is true and `preview` is
    // false. It must be worked out before the next line overwrites the old value.
    const force = this.preview && this.preview !== preview;
    // Stored even when the table is closed, so that the join sent at the next READY is of the kind
    // asked for now.
    this.preview = preview;
    const { tblrk, closed } = this.state;
    if (closed) {
      this.connect(tblrk, false);
      return Promise.resolve();
    }
    const request = zql.request("Table", "Join", tblrk, this.password, preview);
    // The refusal handler is the second argument and not a later `catch`, so an exception thrown
    // inside `onJoinOk` is not mistaken for a refused join.
    return this.send(request, true).then(
      (record) => this.onJoinOk(record),
      (failure: unknown) => onJoinError(this, force, failure),
    );
  }

  sendLeave(): Promise<unknown> {
    return this.send(zql.request("Table", "Leave"));
  }

  /**
   * Applies the reply that brings the table in step, then starts what depends on it: the "new
   * table" line after a move, the amount brought, the tracker and the seat options.
   */
  onJoinOk(record: unknown): void {
    // The reply may arrive after the table was disposed or moved to another key, and must not
    // touch the state then.
    if (!this.isAlive() || !this.isOwnOrigin(record)) return;
    if (this.state.isSwitchingTable) {
      // With a result 1200 ms ago, 3500 - 1200 leaves 2300 ms to wait. With one 10 seconds ago the
      // difference is negative, and the minimum of 1000 ms is used.
      const delay = Math.max(NEW_TABLE_MIN_DELAY, NEW_TABLE_AFTER_RESULT - (getMs() - this.lastTableResult));
      // A second move before the line has shown replaces the first timer, so the line does not
      // appear twice.
      clearTimeout(this.newTableTimer);
      this.newTableTimer = setTimeout(() => {
        this.newTableTimer = undefined;
        // The channel may have been lost or closed during the wait, and then nothing is said.
        if (this.state.substate !== Substate.SYNC) return;
        // The chat of the previous table is emptied first, so that the line below opens the new
        // one.
        this.update({ action: { type: TableAction.RESET_CHAT } });
        this.update({ notification: NEW_TABLE_MESSAGE, chat: NEW_TABLE_MESSAGE });
      }, delay);
    }
    // The two fixed fields come after the spread so that they win over fields of the same name in
    // the reply.
    this.update({ ...(isRecord(record) ? record : {}), substate: Substate.SYNC, isSwitchingTable: false });
    // Read after the update, because the seats arrive with the reply itself.
    const hero = TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
    // A player without a seat, or with no chips, leaves the earlier amount in place.
    if (hero && num(hero.stack) > 0) this.engagedAmount = num(hero.stack);
    initTracker(this);
    // No values are sent, so this asks the server what it remembers. The echo flag keeps the reply
    // from setting off a correction.
    if (!this.state.ttrk && !this.state.vrenko && !this.preview) this.configure(null, true);
  }

  /**
   * Sends seat options and applies the reply; null stands for an empty set. A refusal is
   * swallowed, so the promise resolving does not prove that the server took the values. `echo`
   * says whether the reply may be answered with a correction.
   */
  configure(values: Record<string, unknown> | null, echo: boolean): Promise<void> {
    const request = zql.request("Table", "Configure", this.state.tblrk, values ?? {});
    return this.send(request).then(
      (record) => this.onConfigureOk(record, echo),
      () => {},
    );
  }

  /**
   * Sorts the reply into two groups: options kept in the table's state, which are taken from the
   * server, and the player's own toggles, where the local value wins and is sent back if the
   * server disagrees.
   */
  onConfigureOk(record: unknown, echo: boolean): void {
    if (!this.isAlive() || !isRecord(record) || !this.isOwnOrigin(record)) return;
    const options = this.getOptionsState();
    const change: TableChange = {};
    const corrections: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      if (key === "originTblrk" || (!KNOWN_OPTIONS.has(key) && !CONFIGURE_KEYS.has(key))) continue;
      if (key === OptionKey.AUTO_REBUY) {
        // A value of 40 gives true and 40; a value of 0 gives false and null, so no amount is left
        // over from an earlier setting.
        change.autorebuy = !!value;
        change.autorebuyValue = value ? (value as number) : null;
      } else if (key === OptionKey.DEALER_CHOICE) change.dealerChoiceAuto = value as string;
      else if (key === OptionKey.QUIT_OPT) change.quitOption = value as string | null;
      else if (key === OptionKey.SITOUT_OPT) change.sitoutOption = value as string | null;
      else if (key === OptionKey.WAIT_CALL) change.waitCall = !!value;
      else if (OptionsSelectors.isToggleActive(options, key) !== !!value && options?.toggles && Object.hasOwn(options.toggles, key)) {
        // Reached for a toggle the player's options really hold and whose value differs. With
        // wait-bb on and a reply of false, the entry becomes true. A known option missing from the
        // toggles is not corrected.
        corrections[key] = OptionsSelectors.isToggleActive(options, key);
      }
    }
    if (Object.keys(change).length > 0) this.update(change);
    // The correction is sent as an echo, so its own reply cannot cause another one. This flag is
    // what ends the exchange.
    if (Object.keys(corrections).length > 0 && !echo) this.configure(corrections, true);
  }

  // Followers.

  private followOptions(): void {
    const options = this.getOptionsState();
    const status = OptionsSelectors.getTogglesStatus(options, CONFIGURED_TOGGLES) ?? {};
    const previous = this.state.optionsStatus as Record<string, { selected?: boolean } | undefined>;
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(status)) {
      // A toggle with no earlier entry compares as undefined, so its first appearance counts as a
      // change.
      if (previous[key]?.selected !== value.selected) changed[key] = value.selected;
    }
    const { ttrk, substate, closed } = this.state;
    // Tournament tables, and tables out of step or closed, record the new status below but send
    // nothing.
    if (Object.keys(changed).length > 0 && !ttrk && substate === Substate.SYNC && !closed) this.configure(changed, true);
    const change: TableChange = { optionsStatus: status };
    const blindCurrency = OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_BLIND_CURRENCY);
    const playersStats = OptionsSelectors.isToggleActive(options, OptionKey.DISPLAY_PLAYERS_STATS);
    // Touched just when the general option moves. A player who switched the display on this table
    // alone keeps that choice while unrelated options change. The assignment also remembers the
    // new general value for the next comparison.
    if (blindCurrency !== this.hasGlobalBlindCurrency) change.hasBlindCurrency = this.hasGlobalBlindCurrency = blindCurrency;
    if (playersStats !== this.hasGlobalPlayersStats) change.hasPlayersStats = this.hasGlobalPlayersStats = playersStats;
    // The locks are the inverse of the toggles and are worked out again on each call, without
    // comparing.
    change.isMoodsLocked = !OptionsSelectors.isToggleActive(options, OptionKey.ANIMATION_MOODS);
    change.isShotsLocked = !OptionsSelectors.isToggleActive(options, OptionKey.ANIMATION_SHOTS);
    this.update(change);
  }

  // Leaving and closing.

  leave(): Promise<unknown> {
    if (this.state.closed) return Promise.resolve();
    // Set before anything is sent. The update also runs `onClosed`, which drops the subscriptions;
    // the leave can still go out, as sending does not depend on them.
    this.update({ closed: true });
    const hero = TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
    const stack = num(hero?.stack);
    // The test for 0 is needed: with nothing brought, `engagedAmount` is 0 and a stack of 0 would
    // pass the comparison as 0 >= 0.
    if (this.review.isAvailable() && !this.state.ttrk && stack !== 0 && stack >= 1.5 * this.engagedAmount) this.review.increase();
    this.autopopup(null);
    // A table that is still joining or has lost its channel is closed locally, without a request.
    if (this.state.substate === Substate.SYNC) return this.sendLeave();
    return Promise.resolve();
  }

  /**
   * Goes through the router, which is asked to close the slot with this id; the model does not
   * dispose itself here.
   */
  close(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    return this.bus.request("router.execute", format(RouteAction.TABLE_CLOSE, { tblid: this.id }));
  }

  unregister(): Promise<unknown> {
    const bus = this.bus;
    if (!bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const tournament = this.tournament;
    // A player seated in the tournament leaves through the tournament. Otherwise the table looks
    // for its rule by `hash`, and without one it just closes its slot.
    if (this.state.ttrk && tournament?.unregister && TableSelectors.isPlayerSeated(this.state, tournament.getState())) return tournament.unregister();
    const { hash, closed, tblrk } = this.state;
    if (!hash) return this.close();
    // Taken before the request, so the reply is handled by what was true when the player asked,
    // even if the table changes in between.
    const closedOrWithoutRk = closed || !tblrk;
    return bus
      .request("router.execute", format(RouteAction.SRM, { action: "delete", hash }))
      .then((reply) => onUnregisterRuleDeleted(this, closedOrWithoutRk, reply));
  }

  rejoin(): Promise<unknown> {
    // Asks for a real join, also when the table was a preview before; its refusal is then shown
    // even while the table is in step.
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
    // A null context is published as undefined; `leave` and `minigameAction` use it that way.
    this.bus?.publish("router.autopopup", { type: ModelId.TABLE, id: this.id }, context ?? undefined);
  }

  /**
   * Adds a switch to the base release: when playground is let go while lobby is still held, the
   * player gives up the seat and the table stays on as a preview.
   */
  release(context = "default"): void {
    // Must be read before `super.release`, which changes the set of held contexts.
    const held = this.retainContexts.has("playground") && this.retainContexts.has("lobby");
    super.release(context);
    // Nothing happens if playground is still held after the release.
    if (context !== "playground" || !held || this.retainContexts.has("playground")) return;
    const { substate, tblrk, closed } = this.state;
    // A refused leave is swallowed so that the preview join is still tried. If the table was not
    // in step there is no seat to give up, and the join follows directly.
    const left = substate === Substate.SYNC && tblrk && !closed ? this.sendLeave().catch(() => {}) : Promise.resolve();
    left.then(() => this.sendJoin(true)).catch(() => {});
  }

  /**
   * The order matters: the leave has to go out while the table is still in step and alive, and the
   * base class is disposed last, because `update` ignores changes once the table is no longer
   * alive.
   */
  dispose(): void {
    if (!this.alive) return;
    this.leave().catch(() => {});
    this.update({ substate: Substate.READONLY });
    link.detachTournament(this);
    this.options?.off("modified", this.onOptionsModified);
    this.profiles?.off("modified", this.onProfilesModified);
    // A timer left running would call into a disposed table. A new timer handle on the model has
    // to be added both here and to the line below.
    for (const timer of [this.hideRabbitTimer, this.freezeTimeout, this.handEndTimer, this.newTableTimer, this.capabilityTimer]) clearTimeout(timer);
    // Clearing `freezeTimeout` also lifts the freeze flag, so no later change would be queued.
    this.hideRabbitTimer = this.freezeTimeout = this.handEndTimer = this.newTableTimer = this.capabilityTimer = undefined;
    this.laterTimers.clear();
    // Changes still waiting for the end of a freeze are dropped and not replayed.
    this.freezeQueue = [];
    this.disconnect();
    super.dispose();
  }

  /**
   * Returns the model to its state before a join without replacing it. A replay table keeps its
   * key, name, game and blinds. A field neither listed below nor cleared by the RESET action keeps
   * its value, as the theme, the nickname and the hash do.
   */
  reset(): void {
    const options = this.getOptionsState();
    // Read again so that the table starts from the general options, and so that the next options
    // event is compared with these values.
    this.hasGlobalBlindCurrency = OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_BLIND_CURRENCY);
    this.hasGlobalPlayersStats = OptionsSelectors.isToggleActive(options, OptionKey.DISPLAY_PLAYERS_STATS);
    // Comes before the fields are cleared, so a tournament event cannot act on a half-emptied
    // table.
    link.detachTournament(this);
    this.password = null;
    const kept = this.state.isReplayer;
    // Gives the current value on a replay table and null on others. It has to be read now, before
    // the update below replaces the state.
    const keep = <K extends keyof TableRecord>(key: K) => (kept ? this.state[key] : null);
    // Fields for which null means "nothing known". A new state field that belongs to one table or
    // hand must be added here or to the change below, or it survives the reset.
    const absent = [
      "ttid", "ttrk", "anonym", "anonymized", "title", "status", "breakType", "breakExpire", "round", "lastFoldAndStayHid", "board",
      "rabbit", "maxPlayers", "dealer", "nextDealer", "pot", "sidePots", "totalPot", "rake", "wincards", "generalTimer", "buyin",
      "maxBuyin", "initialBuyin", "autorebuy", "autorebuyValue", "pause", "reason", "attrs", "quitOption", "sitoutOption", "waitCall",
      "waitingRuleId", "nbDrawLeft", "handCount", "bonus", "bonuses", "trazzle", "trazzleLevel", "international", "nbViewer",
      "merging", "noPreflop", "pool", "replayerSticker", "replayerBuyin", "replayerGameType", "replayerTradopiaCard",
      "mysteryBounties", "mysteryHandId", "sprites", "seatMood",
    ] as const;
    // `flowModify` walks the keys in order, so with `action` first the RESET runs before the plain
    // fields are stored. -1 for `currentPlayer` stands for no seated player.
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
    // The seats go before the update, so the steps that follow the stored change already find an
    // empty table.
    this.seats.resize(0);
    this.update(change);
  }

  // Player commands: those of the seats are kept in `tableseats.ts`, those of the hand in
  // `tableplayeractions.ts`, the animations' in `tablemoments.ts`; the rest are the table's own.

  /** A request of the player's: the reply is applied; a refusal carrying a record is applied too, then rejects. */
  ask(
    request: ZqlRequest | null,
    onReply: (reply: unknown) => void = (reply) => this.update(reply),
    onRefusal: (failure: unknown) => void = (failure) => this.applyRefusal(failure),
  ): Promise<unknown> {
    // Both handlers are given to one `then`, so an error thrown while applying a reply is not
    // treated as a refusal.
    return this.send(request).then(
      (reply) => {
        // Applied before the caller's promise settles: code awaiting the command sees the new
        // state.
        onReply(reply);
        return reply;
      },
      (failure: unknown) => {
        onRefusal(failure);
        // Thrown again, because applying the refusal to the table does not make the command a
        // success.
        throw failure;
      },
    );
  }

  private applyRefusal(failure: unknown): void {
    // Applies refusals of the form {error: {...}}. A rejection with its code at the top level,
    // such as the one for a table that is not connected, leaves the state as it was.
    if (isRecord(failure) && isRecord(failure.error)) this.update(failure);
  }

  seatCount(): number {
    // Falls back to the seats actually held just when `maxPlayers` is null or undefined.
    return this.state.maxPlayers ?? this.seats.components.length;
  }

  heroSeat(): SeatState | null {
    return TableSelectors.getSeatCurrent(this.state, this.getSeatsState());
  }

  /**
   * Builds a change for the player's seat alone. The caller must have checked that the player is
   * seated: with a `currentPlayer` of -1 the entry would not be an element of the array.
   */
  heroSeatChange(entry: Record<string, unknown>): TableChange {
    const seats: unknown[] = [];
    // For seat 2 this gives an array of length 3 whose indexes 0 and 1 are holes.
    seats[this.state.currentPlayer] = entry;
    return { seats };
  }

  popup(type: string, params: Record<string, unknown> = {}): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    // The caller's parameters are spread last, so they can replace the type or the table id as
    // well as add to them.
    return this.bus.request("router.navigate", format(RouteAction.POPUP, { type, tblid: this.id, ...params } as never));
  }

  isOptionOn(key: string): boolean {
    return OptionsSelectors.isToggleActive(this.getOptionsState(), key);
  }

  sitIn(seat: unknown): Promise<unknown> {
    return seating.sitIn(this, seat);
  }

  sitBack(seat: unknown): Promise<unknown> {
    return seating.sitBack(this, seat);
  }

  sitOut(): Promise<unknown> {
    return seating.sitOut(this);
  }

  sitOutNow(): Promise<unknown> {
    return seating.sitOutNow(this);
  }

  setSitoutOption(option: unknown): Promise<unknown> {
    return seating.setSitoutOption(this, option);
  }

  setQuitOption(option: unknown): Promise<unknown> {
    return seating.setQuitOption(this, option);
  }

  toggleBlindCurrency(): Promise<void> {
    // Changes this table alone. The choice lasts until the general option itself changes or the
    // table is reset.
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
    return seating.buyin(this, amount);
  }

  cancelBuyin(): Promise<void> {
    return seating.cancelBuyin(this);
  }

  rebuy(): Promise<unknown> {
    return seating.rebuy(this);
  }

  autoRebuy(on: unknown, amount?: unknown): Promise<unknown> {
    return seating.autoRebuy(this, on, amount);
  }

  preselect(choice: unknown): Promise<unknown> {
    return play.preselect(this, choice);
  }

  shortcut(shortcut: unknown, data?: unknown, preselect?: unknown): Promise<unknown> {
    return play.shortcut(this, shortcut, data, preselect);
  }

  action(id: unknown, type: unknown, amount?: unknown, position?: unknown, click?: unknown): Promise<unknown> {
    return play.action(this, id, type, amount, position, click);
  }

  bet(value?: unknown): Promise<unknown> {
    return play.bet(this, value);
  }

  playCapability(type: unknown, id: unknown, target?: unknown): Promise<unknown> {
    return play.playCapability(this, type, id, target);
  }

  toggleDiscard(index: unknown, flag: unknown): Promise<void> {
    return play.toggleDiscard(this, index, flag);
  }

  discard(flags: unknown): Promise<void> {
    return play.discard(this, flags);
  }

  toggleShowCard(index: unknown, flag: unknown): Promise<void> {
    return play.toggleShowCard(this, index, flag);
  }

  openProfile(seatIndex: unknown): Promise<unknown> {
    return seating.openProfile(this, seatIndex);
  }

  closeProfile(): Promise<void> {
    return seating.closeProfile(this);
  }

  muckCards(): Promise<unknown> {
    return play.muckCards(this);
  }

  showCards(mask?: unknown): Promise<unknown> {
    return play.showCards(this, mask);
  }

  useTimebank(flag: unknown): Promise<unknown> {
    return play.useTimebank(this, flag);
  }

  nextHand(): Promise<void> {
    return play.nextHand(this);
  }

  setDealerChoice(variant: unknown, remember?: unknown): Promise<unknown> {
    return play.setDealerChoice(this, variant, remember);
  }

  resetBingo(): Promise<unknown> {
    const bingo = this.components.bingo;
    if (!bingo) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    // Both numbers go into the request: session 12 with update 3 is sent as "12-3", naming the
    // exact state the player wants to reset.
    const { sessionId, sessionUpdate } = bingo.getState() as { sessionId: number; sessionUpdate: number };
    this.update({ bingo: { pending: true } });
    // The reply is applied in the default way; a refusal goes to `onBingoResetError` instead of
    // `applyRefusal`, since `pending` was set before sending.
    return this.ask(zql.request("Table", "BingoReset", `${sessionId}-${sessionUpdate}`), undefined, () => onBingoResetError(this));
  }

  subscribeWaitingList(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    const { tblrk, name } = this.state;
    const url = format(RouteAction.SRM, { action: "waitinglist", template: "cg", context: "wl", tblrk, label: name });
    // The reply is handled before the caller gets it, so the table already reflects the
    // subscription by then.
    return this.bus.request("router.execute", url).then((reply) => {
      onWaitingListSubscribed(this, reply);
      return reply;
    });
  }

  unsubscribeWaitingList(): Promise<unknown> {
    if (!this.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
    // The rule to remove is the one held in `waitingRuleId`, a field that a reset clears.
    const url = format(RouteAction.SRM, { action: "waitinglist", rid: this.state.waitingRuleId as string | null });
    return this.bus.request("router.execute", url).then((reply) => {
      onWaitingListUnsubscribed(this);
      return reply;
    });
  }

  setOption(key: unknown, value: unknown): Promise<unknown> {
    if (!isName(key)) return Promise.reject(badArgument("An option is named by a non-empty text"));
    // This option belongs to the seat and goes to the server. Not being an echo, its reply may be
    // followed by one correction. Other keys are toggles in the player's options.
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
    // Compared with undefined and null and not tested for truth, because seat 0 is a valid index.
    if (idx !== undefined && idx !== null) this.update({ action: { type: TableAction.DEQUEUE_CHAT, args: { idx } } });
    return Promise.resolve();
  }

  setChatUserCriterias(list: unknown): Promise<void> {
    // Anything but an array is ignored without an error, and the promise still resolves.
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
    return moments.setCustomSpineAnimation(this, animation, seat, target);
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
    // The theme in use now, worked out from the table, the options and the tournament;
    // `specificTheme` receives it with the part being changed and the parts chosen earlier.
    const chosen = tableThemeOf(this.state, this.getOptionsState(), this.getTournamentState());
    this.update({ tableThemeSpecific: specificTheme(part, id, this.state.tableThemeSpecific, chosen) });
    return Promise.resolve();
  }

  minigameAction(action: unknown, value?: unknown): Promise<unknown> {
    if (!isName(action)) return Promise.reject(badArgument("A mini-game action is a non-empty text"));
    // The automatic popup is dropped before the action is sent, whatever its outcome.
    this.autopopup(null);
    return this.miniGame.minigameAction(action, (value ?? {}) as never);
  }

  setMinigameLastPhase(): Promise<void> {
    this.miniGame.setLastPhase();
    return Promise.resolve();
  }

  resetMysteryBounties(): Promise<void> {
    return moments.resetMysteryBounties(this);
  }

  setMysteryBounty(index: unknown): Promise<void> {
    return moments.setMysteryBounty(this, index);
  }

  setMysteryIsChestSkipped(flag: unknown): Promise<void> {
    return moments.setMysteryIsChestSkipped(this, flag);
  }

  removeSprites(ids: unknown): Promise<void> {
    return moments.removeSprites(this, ids);
  }

  showRabbit(): Promise<void> {
    return moments.showRabbit(this);
  }

  /**
   * The default time is taken at each call, so a caller that leaves it out gets the present moment
   * in milliseconds.
   */
  setMoodAnimation(seat: unknown, animation: unknown, time: unknown = getMs()): Promise<void> {
    return moments.setMoodAnimation(this, seat, animation, time);
  }

  addShotAnimation(sprite: Record<string, unknown>): Promise<void> {
    return moments.addShotAnimation(this, sprite);
  }

  logTableInfo(): Promise<void> {
    return Promise.resolve();
  }

  // Tournament link.

  setTournament(tournament: TableTournament | null): void {
    link.setTournament(this, tournament);
  }


  // Update flow.

  update(data: unknown): void {
    if (data === undefined || data === null || !this.alive) return;
    const change = data as TableChange;
    // While frozen, changes from the player's own commands wait as well, so code calling `update`
    // cannot count on reading its result from the state right away.
    if (this.freezeTimeout !== undefined) {
      this.freezeQueue.push(change);
      return;
    }
    if (change.round === Round.END && !this.state.isReplayer && FeaturesSelectors.has(this.getFeaturesState(), "freezeShowdown")) {
      // Uses the base method to mark the state directly, before the timer is set. The change that
      // ends the hand is itself applied below; the changes after it are the ones that wait.
      super.update({ showdownFreeze: true });
      this.freezeTimeout = setTimeout(() => this.unfreeze(), this.freezeDuration);
    }
    super.update(change);
  }

  unfreeze(): void {
    // Needed when this is called before the timer has run out.
    clearTimeout(this.freezeTimeout);
    // Must be cleared before the replay, or `update` would put each change straight back into the
    // queue.
    this.freezeTimeout = undefined;
    super.update({ showdownFreeze: false });
    const queue = this.freezeQueue;
    // Replaced before the loop, because a queued change may end another hand and freeze the table
    // again. The rest of the old list then lands in the new queue, still in order.
    this.freezeQueue = [];
    for (const change of queue) this.update(change);
    // A move to another table waits for the end of the freeze, and for the end of a second one if
    // the replay has just started it.
    if (this.state.isSwitchingTable && this.freezeTimeout === undefined) link.reconnectTournamentTable(this);
  }

  /**
   * Sorts the messages of the channel. Tracker hands, configure pushes and capability notices have
   * their own handlers; other Table and Chat payloads become a change for `update`.
   */
  onNotification(_topic: string, message: unknown): void {
    if (!isRecord(message) || message.payload === null || message.payload === undefined) return;
    const { service, method } = message;
    const payload = message.payload;
    if (service === "Tracker") {
      // Handled before the check for a record, so the payload is passed on in whatever form it
      // came.
      writeTrackerHand(this, payload);
      return;
    }
    if ((service !== "Table" && service !== "Chat") || !isRecord(payload)) return;
    const key = this.channelKey();
    if (!key || !this.isOwnOrigin(payload)) return;
    if (method === "ConfigureInfo") {
      // Marked as an echo: a push from the server is applied but never answered with a correction.
      this.onConfigureOk(payload, true);
      return;
    }
    const chat = payload.chat;
    // A chat line names its room: another room's line is not this table's.
    const room = isRecord(chat) ? (payload.id ?? chat.id) : null;
    // With the table key "t1", a chat line for room "t2" is dropped, while one that names no room
    // is accepted.
    if (room !== undefined && room !== null && room !== key) return;
    if (method === "CapabilityInfo") {
      moments.onCapabilityInfo(this, payload);
      return;
    }
    // Works on a copy, since the payload belongs to the message and other subscribers may read it
    // too.
    let change: TableChange = hand.withoutMissingGame({ ...payload } as TableChange);
    const heroIndex = this.state.currentPlayer;
    // The server may send the player's own data beside the seats, as `player`. It is merged into
    // the player's seat here so that the later steps deal with one place.
    if (isRecord(change.player) && heroIndex >= 0) {
      const seats = Array.isArray(change.seats) ? [...change.seats] : [];
      // The fields of `player` win over those of the same seat in the message. For seat 3 with a
      // stack in both, the one from `player` is kept.
      seats[heroIndex] = { ...(isRecord(seats[heroIndex]) ? seats[heroIndex] : {}), ...change.player };
      change.seats = seats;
      // Private data that arrives after a finished hand without naming a round is taken as the
      // beginning of the next hand.
      if (this.state.round === Round.END && (change.round === undefined || change.round === null)) change = { ...change, round: Round.START, roundNumber: 0 };
    }
    // A `limit` inside the chat record is replaced by the table's own `limit` before the record is
    // applied.
    if (isRecord(chat) && Object.hasOwn(chat, "limit")) change.chat = { ...chat, limit: this.state.limit };
    this.update(change);
  }

  modify(data: unknown): void {
    if (!isRecord(data)) return;
    // The readers' records are not ours to change.
    const change = { ...data } as TableChange;
    // The preparing steps rewrite the change in place, and the shallow copy above would still
    // share this array. The seat entries in it remain shared with the sender.
    if (Array.isArray(change.seats)) change.seats = [...change.seats];
    super.modify(change);
  }

  /**
   * Prepares the change before it is stored: the state still holds the old values here, and the
   * steps edit `change` itself.
   */
  flowPreModify(data: unknown): void {
    const change = data as TableChange;
    const state = this.state;
    if (change.originTblrk && change.originTblrk !== this.channelKey()) {
      // A warning and nothing more: the change is still applied. Messages from the channel have
      // been filtered by origin before they get here.
      ApiClient.warn("Table update from wrong rk", { tblrk: state.tblrk, name: state.name, data: change.originTblrk });
    }
    // On a tournament table the key is expected to change through `connect`, which sets
    // `fromConnect`; a change of key from elsewhere is reported.
    if (state.ttrk && change.tblrk !== undefined && change.tblrk !== state.tblrk && !change.fromConnect) {
      ApiClient.warn("Table rk change might not be allowed", { tblrk: state.tblrk, name: state.name, data: change.tblrk });
    }
    steps.clampSeats(this, change);
    steps.mapNoPreflopPosts(this, change);
    hand.renameAlias(this, change);
    steps.applyCurrency(this, change);
    hand.normaliseHand(this, change);
    play.copyTimebankExpiry(this, change);
    // Tested against undefined so that a round set to null still counts as a change of round.
    if (change.round !== undefined) steps.detectChipMerge(this, change);
    steps.overrideTheme(this, change);
    steps.applyKoAnimation(this, change);
    steps.gateRabbit(this, change);
  }

  /**
   * Stores the change key by key, in the order of its keys. A key that the state does not have is
   * ignored, so a new server field has to be added to the initial state before it can be kept.
   */
  flowModify(data: unknown): void {
    const change = data as TableChange;
    for (const [key, value] of Object.entries(change)) {
      if (key === "action") this.flowAction(value as ModelAction);
      else if (key === "seats") this.seats.modify(value as unknown[]);
      else if (key === "mysteryBounties") {
        // Null clears the bounties and leaves the fields below alone; a value starts its animation
        // from the first step.
        this.stateSet("mysteryBounties", (value ?? null) as never);
        if (value) {
          this.stateSet("mysteryCurrentAnim", 0);
          // Uses the hand already in the state. A `handId` in the same change counts here only if
          // its key comes before this one.
          this.stateSet("mysteryHandId", this.state.handId ?? null);
          this.stateSet("mysteryIsChestSkipped", false);
        }
      } else if (key === "buyin") seating.storeBuyin(this, value);
      else if (!LATER_KEYS.has(key) && Object.hasOwn(this.state, key)) this.stateSet(key as keyof TableRecord, value as never);
    }
    // Null becomes an empty text, so readers of `currency` find a string. It is tested by
    // presence, because a change without the key must not clear it.
    if (Object.hasOwn(change, "currency")) this.stateSet("currency", (change.currency ?? "") as string);
    if (Object.hasOwn(change, "theme")) this.stateSet("theme", change.theme ?? null);
  }

  /**
   * Carries out the commands that are sent as an action inside a change. They run while the change
   * is being stored, which is why they set fields with `stateSet` and do not call `update`.
   */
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
        // Clears what `reset` cannot express as plain fields of the change: the counters kept on
        // the model, the keys that `flowModify` leaves to later steps, and the components.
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

  /**
   * Derives the rest once the change is stored. The steps run in a fixed order on the same state,
   * so a step may rely on those above it, and moving one can change what the others see.
   */
  flowPostModify(data: unknown): void {
    const change = data as TableChange;
    const state = this.state;
    this.stateSet("title", tableTitle(state, this.getTournamentState(), this.id));
    moments.openSuspensionPopup(this);
    // Acts on the passage to closed, not on the flag alone, so later changes to a closed table do
    // not close it again.
    if (this.isModified("closed") && state.closed) this.onClosed();
    steps.applyNotification(this, change);
    // Runs above the steps for the player's cards, statistics and capabilities, so that the
    // player's seat is settled by the time they run.
    seating.findHero(this, change);
    hand.computeTotalPot(this);
    play.storeProposals(this, change);
    steps.applyTimer(this, change);
    steps.keepHeroCards(this, change);
    hand.recordHand(this, change);
    steps.applyBingo(this, change);
    steps.applyChat(this, change);
    resolveTheme(this, change);
    moments.storeError(this, change);
    seating.gatherStats(this, change);
    steps.openDealerChoicePopup(this);
    moments.collectGameEvents(this, change);
    seating.followSeatPlayers(this);
    seating.followSitBack(this);
    moments.openBreakPopup(this);
    moments.openPromotionPopups(this);
    steps.applyMiniGame(this, change);
    moments.followRabbit(this, change);
    moments.followTrazzle(this);
    steps.clearMysteryBounties(this);
    moments.followCapabilities(this);
    followChallenges(this);
    followTracker(this);
  }

  /**
   * Runs inside the update that closed the table, so it writes with `stateSet`. It forgets the
   * pending buy-in and the errors, and stops listening to the channel.
   */
  private onClosed(): void {
    this.stateSet("buyin", null);
    this.stateSet("errors", {});
    // From here on the table hears neither messages nor statuses, and a rejoin has to go through
    // `connect`.
    this.disconnect();
    const { quitOption, reason, hash, ttrk } = this.state;
    const suspended = reason === "suspended";
    const morvah = !!hash && !ttrk && SrmSelectors.isMorvahRule(this.srm?.getState() ?? null, hash);
    // A quit option closes the slot unless the reason is "suspended"; a rule accepted by
    // `isMorvahRule` closes it even then. No caller waits for the result, so a failure is
    // swallowed.
    if ((quitOption && !suspended) || morvah) this.close().catch(() => {});
  }

}

/**
 * Gives back `T` unchanged; its use is the constraint, which makes the build fail when `T` lacks a
 * member that `U` requires.
 */
type Implements<T extends U, U> = T;
/** The view side's commands that this model answers, checked against the command list. */
export type TableModelCommands = Implements<TableModel, CommandTarget<typeof TABLE_COMMANDS>>;
