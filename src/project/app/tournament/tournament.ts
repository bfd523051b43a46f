/*
 * Follows one tournament on its server channel, keeps its state record and carries out what a
 * change of that record entails. Bus messages, replies and calls from the view side end in
 * `update`; flowPreModify then corrects the change, flowModify writes it, and flowPostModify sends
 * follow-up requests, opens popups and computes the derived fields. The snapshot in `previous` is
 * what these steps compare with to see what changed. The substate governs the traffic: a READY
 * leads to INIT and a Join, the reply to SYNC, an interruption to UNSYNC, and READONLY stops joins
 * and drops the subscriptions. Timers and listeners live until `dispose`.
 */
import { loadChunk } from "framework/core/chunk";
import { dequal } from "dequal";
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import { isTimeout } from "framework/core/timeout";
import { getMs } from "framework/core/timestamp";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import { ReviewPlugin } from "framework/plugins/review";
import type { OperatorState } from "project/foundation/operators/config";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { TOURNAMENT_COMMANDS } from "project/foundation/remotes/tournament";
import { DealSelectors } from "project/foundation/states/deal";
import { FeaturesSelectors } from "project/foundation/states/features";
import { LobbySkeltoSelectors } from "project/foundation/states/lobbyskelto";
import { OptionsSelectors } from "project/foundation/states/options";
import { SrmSelectors } from "project/foundation/states/srm";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { Themes } from "project/foundation/themes";
import { ConnectionState } from "project/foundation/types/connection";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { GameEvent } from "project/foundation/types/gameevent";
import type { LobbySkeltoState } from "project/foundation/types/lobbyskeltostate";
import { InstanceCounters, ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SrmAction, SrmOrigin, SrmRuleType } from "project/foundation/types/srm";
import type { SrmState } from "project/foundation/types/srmstate";
import {
  BuyinKind,
  DEFAULT_ERROR_TEXT,
  DealPlayerStatus,
  DealStatus,
  ORDINARY_TOURNAMENT_ERRORS,
  PrizeKind,
  RebuyTiming,
  RejoinStatus,
  RematchStatus,
  ResultAnimDuration,
  TOURNAMENT_DISPOSE_DELAY,
  TournamentRetainKind,
  TournamentStatus,
  TournamentUserStatus,
} from "project/foundation/types/tournament";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ChatProfiles } from "project/app/table/chatcomponent";
import { DealComponent } from "project/app/tournament/dealcomponent";
import { RESET_KEPT_KEYS, TOURNAMENT_TOGGLES, createTournamentState, tournamentTogglesStatus, type TournamentRecord } from "project/app/tournament/initialstate";
import { lastPaidRank, preparePayouts } from "project/app/tournament/payouts";
import { TournamentChatComponent } from "project/app/tournament/tournamentchat";
import {
  findPlayerQuery,
  qualifiersQuery,
  type TournamentList,
  type TournamentListFactory,
  tournamentLists,
} from "project/app/tournament/tournamentlists";

type Rec = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout> | undefined;
type ListCount = "playersRetainCount" | "tablesRetainCount";
type ListTimer = "playersDeleteTimeout" | "tablesDeleteTimeout";

interface Observed {
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}

// What the tournament reads of its neighbours, and the few things it asks of them.
export interface TournamentOperator {
  getState(): OperatorState;
}
export interface TournamentOptionsSource extends Observed {
  getState(): OptionsState;
}
export interface TournamentUser extends Observed {
  getState(): UserState;
  /**
   * Optional: when it is missing, the user listener takes that as "not modified" and does nothing.
   */
  isModified?(key?: string): boolean;
  unlockSkeltoResultSound?(ttrk: string): unknown;
}
export interface TournamentLobbySkelto {
  getState(): LobbySkeltoState;
}
export interface TournamentFeatures {
  getState(): FeaturesState;
}
export interface TournamentSrm {
  getState(): SrmState;
}

/** What the seating-rule route answers when it deletes a rule. */
interface RuleDeletion {
  isPlaying?: boolean;
  isSubscription?: boolean;
}

/** What the table of the tournament reports of the hero's seat. */
export interface TableSeatInfo {
  /**
   * A null or missing stack, rank or kill leaves the recorded value alone. bountyWon has no such
   * effect of its own: it is read together with kill or not at all.
   */
  readonly stack?: number | null;
  readonly rank?: number | null;
  readonly bountyWon?: number | null;
  readonly kill?: number | null;
}

/**
 * The fields are optional because the bus gives no guarantee about them; onTournamentNotification
 * checks payload and service before using either.
 */
interface Push {
  service?: string;
  method?: string;
  payload?: unknown;
}

/** What the view side may call: every command of the tournament proxy. */
type TournamentCommands = CommandTarget<typeof TOURNAMENT_COMMANDS>;

/** The delay before the result or re-entry popup of a knock-out tournament. */
export const KNOCKOUT_RESULT_DELAY = 2500;
/** A player or table list is deleted this long after its last screen released it. */
export const LIST_DELETE_DELAY = 10_000;

/**
 * Computed with stateSet after a change has been written. flowModify and reset pass over these
 * keys, so neither a server payload nor a caller can set them.
 */
const DERIVED_KEYS: ReadonlySet<string> = new Set(["theme", "itm", "finalTable", "gameEvents"]);
/**
 * Payloads of any other service on the channel are dropped before their fields are looked at.
 */
const HANDLED_SERVICES: ReadonlySet<string> = new Set(["Tournament", "Chat", "Tracker"]);
/**
 * Deal statuses in a join reply that make a registered player join the deal again. OPEN is not
 * among them.
 */
const DEAL_JOIN_STATUSES: readonly string[] = [DealStatus.RUNNING, DealStatus.ACCEPTED, DealStatus.RERUNNING, DealStatus.PENDING];
const ANIM_PROGRESS: readonly string[] = ["not_started", "intro_done", "all_done"];

/**
 * Arrays and null are refused, but an Error passes, which is why the error paths also test for
 * instanceof Error.
 */
const isRecord = (value: unknown): value is Rec => typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Zero, false and the empty string count as known, so a stack of 0 is still recorded.
 */
const known = (value: unknown) => value !== null && value !== undefined;
const noop = () => {};
// The hand-history writer is desktop code, fetched at the first summary.
const trackerChunk = () => import("project/app/tracker/trackermanager");

// One counter for the tournaments of a run that are not numbered by an application.
const ownInstances = new InstanceCounters();

/**
 * One sit-and-go or multi-table tournament on its server channel: joined with
 * the Tournament service, kept in one record from the server's pushes, with
 * the player's registration, rebuys, result, deal, lists and chat.
 */
export class TournamentModel extends Model<TournamentRecord> implements TournamentCommands {
  /**
   * The neighbours may be null, so they are read with `?.` and their state is then absent. Of the
   * collaborators only pubsub has to be given.
   */
  readonly operator: TournamentOperator | null;
  readonly options: TournamentOptionsSource | null;
  readonly lobbySkelto: TournamentLobbySkelto | null;
  readonly user: TournamentUser | null;
  readonly features: TournamentFeatures | null;
  readonly profiles: ChatProfiles | null;
  readonly srm: TournamentSrm | null;
  readonly pubsub: Pubsub;
  readonly deal: DealComponent;
  readonly chat: TournamentChatComponent;
  readonly playersfilter: TournamentList | null;
  readonly tablesfilter: TournamentList | null;
  readonly flightsfilter: TournamentList | null;
  /**
   * Ids of the current bus subscriptions; empty while the model is disconnected.
   */
  com: number[] = [];
  /**
   * Number of screens showing the players list. The timer beside it is set when the count falls to
   * zero, and undefined means that no deletion is waiting.
   */
  playersRetainCount = 0;
  playersDeleteTimeout: Timer;
  tablesRetainCount = 0;
  tablesDeleteTimeout: Timer;
  tableAutoCloseTimeout: Timer;
  /**
   * Shared by the result and the re-entry popup: while it is set, a second popup of either kind is
   * not scheduled.
   */
  resultModalTimeout: Timer;
  /** The record as it was before the change being applied. */
  private previous: TournamentRecord;
  /**
   * Stays true for the life of the model, through a reset as well, so a range repeated in many
   * pushes gives one warning.
   */
  private payoutRangeReported = false;
  /**
   * Kept as fields because dispose has to hand `off` the same function that the constructor gave
   * to `on`.
   */
  private readonly onOptionsModified = () => this.onTournamentOptionsModified();
  private readonly onUserModified = () => this.onTournamentUserModified();

  constructor(
    ttrk: string,
    operator: TournamentOperator | null,
    options: TournamentOptionsSource | null,
    lobbySkelto: TournamentLobbySkelto | null,
    user: TournamentUser | null,
    features: TournamentFeatures | null,
    profiles: ChatProfiles | null,
    srm: TournamentSrm | null,
    pubsub: Pubsub,
    lists: TournamentListFactory | null = tournamentLists,
    instances: InstanceCounters = ownInstances,
  ) {
    super(ModelId.TOURNAMENT, instances.next(ModelId.TOURNAMENT), false, TOURNAMENT_DISPOSE_DELAY);
    this.operator = operator;
    this.options = options;
    this.lobbySkelto = lobbySkelto;
    this.user = user;
    this.features = features;
    this.profiles = profiles;
    this.srm = srm;
    this.pubsub = pubsub;
    const userState = user?.getState() ?? null;
    // The record is made first, since the nickname given to the deal and chat components is read
    // from it.
    this.state = createTournamentState(ttrk, userState, options?.getState() ?? null);
    this.previous = { ...this.state };
    const nickname = this.state.nickname || null;
    this.playersfilter = lists?.("players", this, "playersfilter", pubsub, ttrk, profiles) ?? null;
    this.tablesfilter = lists?.("tables", this, "tablesfilter", pubsub, ttrk, profiles) ?? null;
    this.flightsfilter = lists?.("flights", this, "flightsfilter", pubsub, ttrk, profiles) ?? null;
    this.deal = new DealComponent(nickname, this, "deal");
    this.chat = new TournamentChatComponent({ parent: this, key: "chat", nickname, profiles });
    this.components = { deal: this.deal, chat: this.chat };
    // A list exists only if the factory supplied one, and a missing list must not appear among the
    // components.
    if (this.playersfilter) this.components.playersfilter = this.playersfilter;
    if (this.tablesfilter) this.components.tablesfilter = this.tablesfilter;
    if (this.flightsfilter) this.components.flightsfilter = this.flightsfilter;
    options?.on("modified", this.onOptionsModified);
    user?.on("modified", this.onUserModified);
    // Comes last because the create request can bring statuses and messages, and their handlers
    // need the record, the components and the lists in place.
    this.connect(ttrk);
  }

  get [Symbol.toStringTag](): string {
    return "TournamentModel";
  }

  toString(): string {
    return "[object TournamentModel]";
  }

  getState(): TournamentRecord {
    return this.state;
  }

  // ---- channel and lifetime ---------------------------------------------------------------

  connect(ttrk: string): void {
    // Dropping the earlier subscriptions first keeps a second connect from handling the same push
    // twice.
    this.disconnect();
    this.com.push(
      this.pubsub.subscribe(`app.com.read.${ttrk}`, (_topic, response: Push) => this.onTournamentNotification(response)),
      this.pubsub.subscribe("app.com.status", (_topic, alias: unknown, status: unknown) => this.onTournamentChannelStatus(alias, status)),
    );
    // Published after both subscriptions are made, so a status sent in immediate answer is not
    // missed.
    this.pubsub.publish("app.com.create", ttrk);
  }

  disconnect(): void {
    // splice(0) returns the ids and empties the array in one step, which makes a repeated
    // disconnect harmless.
    for (const id of this.com.splice(0)) this.pubsub.unsubscribe(id);
  }

  dispose(): void {
    // A second call ends here, so Leave is not sent again and the listeners are removed once.
    if (!this.alive) return;
    for (const timer of [this.playersDeleteTimeout, this.tablesDeleteTimeout, this.tableAutoCloseTimeout, this.resultModalTimeout]) clearTimeout(timer);
    this.playersDeleteTimeout = this.tablesDeleteTimeout = this.tableAutoCloseTimeout = this.resultModalTimeout = undefined;
    this.options?.off("modified", this.onOptionsModified);
    this.user?.off("modified", this.onUserModified);
    // Must run before the model stops being alive, so that Leave goes out and READONLY is recorded
    // through the normal flow. That change disconnects by itself; the disconnect below is then an
    // empty repeat.
    void this.leave();
    this.disconnect();
    super.dispose();
  }

  leave(): Promise<void> {
    if (this.isReadonly()) return Promise.resolve();
    // An islora result that is still open is finished first, so its request goes out ahead of
    // Leave.
    void this.isloraAction();
    // Read before the update overwrites it. While a Join is still unanswered in INIT, the model
    // becomes read-only without sending a Leave.
    const wasInit = this.state.substate === Substate.INIT;
    this.update({ substate: Substate.READONLY });
    if (wasInit) return Promise.resolve();
    // Sending needs ttrk but no subscription, so it works although the READONLY change has just
    // disconnected. Both outcomes are swallowed: leave resolves even if the server refuses.
    return this.send(zql.request("Tournament", "Leave")).then(noop, noop);
  }

  /** Called when the player may have registered elsewhere: joins again to learn it. */
  rejoin(): void {
    const { ttrk, userStatus, rejoinStatus, substate } = this.state;
    // Asking again makes sense for a player recorded as not registered. A rejoin already QUEUED or
    // PENDING absorbs further calls, so several hints in a row cost one Join.
    if (!ttrk || userStatus !== TournamentUserStatus.NONE || rejoinStatus !== RejoinStatus.NONE || this.isReadonly()) return;
    if (substate === Substate.INIT) {
      // A Join is on its way and may already bring the answer, so onTournamentJoinOk decides
      // whether a second one is needed.
      this.update({ rejoinStatus: RejoinStatus.QUEUED });
      return;
    }
    this.update({ rejoinStatus: RejoinStatus.PENDING });
    // In CREATED the channel is not ready yet. The rejoin is marked as PENDING and its Join is
    // left to the READY handler.
    if (substate !== Substate.CREATED) this.sendTournamentJoin();
  }

  setTableId(tblid: string | null): void {
    // Reports of the same table end here, so they do not each start a Join.
    if (tblid === this.state.tblid) return;
    this.update({ tblid });
    this.rejoin();
  }

  /** The hero's seat at the tournament's table changed: its stack, rank, bounties won and kills. */
  setTableInfo(info: TableSeatInfo): void {
    const { stack: playerStack, rank, bountyWon, kill } = info ?? {};
    const { remainingPlayers } = this.state;
    const change: Rec = {};
    if (known(playerStack) && playerStack !== this.state.playerStack) change.playerStack = playerStack;
    if (known(rank)) {
      // The seat's rank can lag behind the number of players left: rank 40 with 35 remaining is
      // stored as 35. While the number remaining is unknown, the rank is taken as given.
      const clamped = known(remainingPlayers) && (remainingPlayers as number) < (rank as number) ? remainingPlayers : rank;
      if (clamped !== this.state.rank) change.rank = clamped;
    }
    // Kills do not go down. With 3 recorded, a report of 2 is out of date and its bounty is
    // ignored too, while 3 or 4 is accepted. An accepted report without a bounty sets bountyWon to
    // null.
    if (known(kill) && !(known(this.state.kill) && (kill as number) < (this.state.kill as number))) {
      change.bountyWon = bountyWon ?? null;
      change.kill = kill;
    }
    // Even an empty update runs the whole modification flow, including the request for a missing
    // table, so nothing is applied when nothing differs.
    if (Object.keys(change).length > 0) this.update(change);
  }

  /** Forgets the tournament's channel and standing, keeping the player's settings and the game's identity. */
  reset(rid?: string | null): void {
    this.disconnect();
    const kept = new Set<string>(RESET_KEPT_KEYS);
    const change: Rec = {};
    for (const [key, value] of Object.entries(createTournamentState(""))) {
      // Fresh defaults overwrite what is not listed as kept. Derived keys are left out because
      // flowModify would refuse them anyway.
      if (!kept.has(key) && !DERIVED_KEYS.has(key)) change[key] = value;
    }
    // Assigned after the loop so that these values win over the defaults. With ttrk null, send
    // rejects and channel statuses are ignored.
    Object.assign(change, { substate: Substate.UNSYNC, ttrk: null, rid: rid ?? null, rejoinStatus: null, levels: null, payouts: null, rebuys: null });
    this.update(change);
  }

  private isReadonly(): boolean {
    return this.state.substate === Substate.READONLY;
  }

  private onTournamentChannelStatus(alias: unknown, status: unknown): void {
    // One topic carries the statuses of all channels, so the alias picks out this one. connect
    // does not write ttrk: whoever moves the model to another channel has to put the new ttrk into
    // the record as well, or its statuses are passed over here.
    if (!this.state.ttrk || alias !== this.state.ttrk || this.isReadonly()) return;
    const substate = this.state.substate;
    switch (status) {
      case ConnectionState.READY:
        // INIT means that a Join is on its way and SYNC that it was answered. From the other
        // substates a READY starts a new Join, which is how the model recovers after an
        // interruption or an error.
        if (substate === Substate.INIT || substate === Substate.SYNC) return;
        // Set before sending, so that another READY arriving before the answer is stopped by the
        // check above.
        this.update({ substate: Substate.INIT });
        this.sendTournamentJoin();
        break;
      case ConnectionState.INTERRUPTED:
      case ConnectionState.FAILED:
        this.update({ substate: Substate.UNSYNC });
        break;
      case ConnectionState.DISCONNECTING:
        this.update({ substate: Substate.READONLY });
        break;
    }
  }

  private sendTournamentJoin(): void {
    // Holds the model while the request is out; the release sits in `finally`, so a refusal or a
    // time-out lets go of it just as a reply does.
    this.retain(TournamentRetainKind.JOIN);
    this.send(zql.request("Tournament", "Join", this.state.ttrk))
      .then(
        (reply) => this.onTournamentJoinOk(reply),
        (reason) => this.onTournamentJoinError(reason),
      )
      .finally(() => this.release(TournamentRetainKind.JOIN));
  }

  private onTournamentJoinOk(reply: unknown): void {
    // The reply may arrive after the model was disposed, and the record must not change then.
    if (!this.alive) return;
    // A reply the client cannot use is a refusal, not a join.
    if (!isRecord(reply)) {
      this.onTournamentJoinError({ substate: Substate.ERROR });
      return;
    }
    // A reply without a user status leaves the recorded one to decide.
    const userStatus = reply.userStatus ?? this.state.userStatus;
    // The queued rejoin is used up here at the latest. QUEUED with NONE becomes PENDING and sends
    // one more Join; that reply finds PENDING and goes on to SYNC, so the pair cannot repeat
    // itself. The first reply's fields are not stored.
    if (this.state.rejoinStatus === RejoinStatus.QUEUED && userStatus === TournamentUserStatus.NONE) {
      this.update({ rejoinStatus: RejoinStatus.PENDING });
      this.sendTournamentJoin();
      return;
    }
    // The reply is spread first so that a substate or rejoin status inside it cannot override the
    // model's own.
    this.update({ ...reply, substate: Substate.SYNC, rejoinStatus: RejoinStatus.NONE });
    // Has to follow the update, because configure sends nothing unless the record already says IN.
    this.configure().catch(noop);
    void this.setAnimJackpot();
    // The deal status is taken from the reply, not from the record, so a reply that does not
    // mention a deal joins none, whatever was recorded earlier.
    if (this.state.userStatus === TournamentUserStatus.IN && DEAL_JOIN_STATUSES.includes(String(reply.dealStatus))) this.dealJoin().catch(noop);
  }

  private onTournamentJoinError(reason: unknown): void {
    if (!this.alive) return;
    // A Join that got no answer would leave the model waiting for ever: it starts over,
    // and the channel's READY sends the next one, at most one per request time-out.
    if ((isTimeout(reason) || reason instanceof Error) && this.state.substate === Substate.INIT) {
      // CREATED is a substate in which READY is accepted. Staying in INIT would make the handler
      // ignore the READY that is asked for next.
      this.update({ substate: Substate.CREATED, rejoinStatus: RejoinStatus.NONE });
      if (this.state.ttrk) this.pubsub.publish("app.com.create", this.state.ttrk);
      return;
    }
    this.update({ rejoinStatus: RejoinStatus.NONE });
    // A rejoin that fails on a tournament already joined ends quietly: the record is still valid,
    // so no error is shown over it.
    if (this.state.substate === Substate.SYNC) return;
    // The server's refusal carries its substate "error"; a time-out is recorded as it is.
    this.setTournamentError(reason).catch(noop);
  }

  // ---- requests and errors -----------------------------------------------------------------

  /** Sends a request on the tournament's channel; a failure that is a server error of note is reported. */
  send(request: ZqlRequest | null | undefined): Promise<unknown> {
    const ttrk = this.state.ttrk;
    // Rejects without a reason when there is no request or no channel. Callers must expect
    // undefined; setTournamentError then stores its default text.
    if (!request || !ttrk) return Promise.reject();
    const { service, method } = request;
    return this.pubsub.request(`app.com.write.${ttrk}`, request).catch((reason: unknown) => {
      // Time-outs, thrown Errors and refusals without a numeric code are not reported, nor are the
      // codes listed as ordinary.
      const code = isRecord(reason) && !(reason instanceof Error) ? reason.code : undefined;
      if (typeof code === "number" && !isTimeout(reason) && !ORDINARY_TOURNAMENT_ERRORS.has(code)) {
        const { name, status, substate } = this.state;
        ApiClient.warn("Tournament send error", { ttrk, name, status, substate, service, method, payload: reason });
      }
      // Reporting does not settle the failure: callers still receive the original reason.
      throw reason;
    });
  }

  /** Stores a failure the screens show, and passes it on. */
  setTournamentError(reason: unknown): Promise<never> {
    const change: Rec = {};
    // This default stands for time-outs, Errors and a missing reason, and also for a record with
    // nothing left once its state fields are taken out.
    let error: Rec = { code: 99, message: DEFAULT_ERROR_TEXT };
    if (isRecord(reason) && !(reason instanceof Error)) {
      // Fields that belong to the tournament's record are separated from the error itself. A
      // reason of just `{ rebuyState: null }` clears rebuyState and stores the default error.
      const { rebuyState, substate, ...rest } = reason;
      if ("rebuyState" in reason) change.rebuyState = rebuyState ?? null;
      if (known(substate)) change.substate = substate;
      if (Object.keys(rest).length > 0) error = rest;
    }
    change.error = error;
    if (this.alive) this.update(change);
    // Rejects in every case, even for a disposed model, so a caller that has no use for the
    // failure has to catch it.
    return Promise.reject(reason);
  }

  // ---- server pushes ---------------------------------------------------------------------

  private onTournamentNotification(response: Push): void {
    const payload = response?.payload;
    if (!isRecord(payload) || !HANDLED_SERVICES.has(String(response.service))) return;
    const ttrk = this.state.ttrk;
    // A payload that names no tournament is accepted, since the topic belongs to this channel
    // already. One that names another is dropped.
    if (known(payload.ttrk) && payload.ttrk !== ttrk) return;
    if (known(payload.chat) && payload.id !== ttrk) return;
    // Summaries are passed to the writer and not to the record, so no field of a Tracker payload
    // is stored.
    if (response.service === "Tracker") {
      this.writeSummary(payload.tournamentSummary);
      return;
    }
    switch (response.method) {
      case "Buyin":
        // A registration's buy-in belongs to its Subscribe request; alone it is no rebuy offer.
        if (payload.type === BuyinKind.SUBSCRIBE) return;
        // The offer is kept together under rebuy, so its type and money do not replace the
        // tournament's. An offer without a currency takes the recorded one.
        this.update({ rebuy: { ...payload, currency: payload.currency ?? this.state.currency }, rebuyState: null });
        return;
      case "GetRebuyErr":
        // A rebuy that was waiting for the next hand just loses its waiting state; in other states
        // the refusal becomes an error the player sees.
        if (this.state.rebuyState === RebuyTiming.NEXT_HAND) this.update({ rebuyState: null });
        else this.setTournamentError(payload).catch(noop);
        return;
      case "UnsubscribeOk":
        this.update(payload);
        this.closeTournamentTable().catch(noop);
        return;
    }
    // A chat line carries its room's limit: never the tournament's betting limit.
    this.update(response.service === "Chat" && "limit" in payload ? { ...payload, limit: this.state.limit } : payload);
  }

  private writeSummary(summary: unknown): void {
    if (typeof summary !== "string" || !summary) return;
    // Read now and not once the writer has loaded, so a change in the meantime cannot mix with
    // this summary.
    const { money, name, nickname, ttuid, variant, limit } = this.state;
    const folder = OptionsSelectors.getValue<string>(this.options?.getState(), OptionKey.HAND_HISTORY_FOLDER);
    loadChunk(trackerChunk)
      .then(({ TrackerManager }) => TrackerManager.writeTournamentSummary(folder, summary, { money, name, nickname, ttuid, variant, limit }))
      .catch(noop);
  }

  // ---- modification flow -----------------------------------------------------------------

  modify(data: unknown): void {
    if (!isRecord(data)) return;
    // A component may change the record from inside a step: the outer flow keeps its own "before".
    const outer = this.previous;
    // A shallow copy, so nested objects are shared with the record. They have to be replaced, not
    // altered in place: an in-place edit would show on both sides and `changed` would miss it.
    this.previous = { ...this.state };
    try {
      // The flow gets a copy because flowPreModify writes corrections into it, and the caller's
      // object should keep its own top-level values.
      super.modify({ ...data });
    } finally {
      this.previous = outer;
    }
  }

  private changed(key: keyof TournamentRecord): boolean {
    // A deep comparison: an equal array or object sent again by the server is no change and
    // triggers nothing.
    return !dequal(this.previous[key], this.state[key]);
  }

  private becameValue<K extends keyof TournamentRecord>(key: K, value: TournamentRecord[K]): boolean {
    // The value is compared by identity, so this suits strings and booleans and not objects.
    return this.changed(key) && this.state[key] === value;
  }

  flowPreModify(data: unknown): void {
    const change = data as Rec;
    const state = this.state;
    // The value that will hold after the change. A null in the change falls back to the recorded
    // value, so a rule below can still see what the change is about to clear.
    const pick = (key: keyof TournamentRecord) => (known(change[key]) ? change[key] : state[key]);
    // Play money has no currency.
    const money = pick("money");
    if (known(money) && money !== "real") change.currency = "";
    const userStatus = pick("userStatus");
    // A player who is not registered has no rank, even if the same change brings one.
    if (userStatus === TournamentUserStatus.NONE) change.rank = null;
    else if (userStatus === TournamentUserStatus.IN) {
      const rank = pick("rank");
      const remaining = pick("remainingPlayers");
      // Works from either side: with rank 10 recorded, an update that reports 8 players left also
      // lowers the rank to 8.
      if (typeof rank === "number" && typeof remaining === "number" && rank > remaining) change.rank = remaining;
    }
    const dealStatus = pick("dealStatus");
    if (known(dealStatus)) {
      // The deal counts as opened in every known status except ANNOUNCED and ACCEPTED.
      change.dealOpened = dealStatus !== DealStatus.ANNOUNCED && dealStatus !== DealStatus.ACCEPTED;
      // An aborted deal that opens again starts without the hero's former answer.
      if (state.dealStatus === DealStatus.ABORTING && change.dealStatus === DealStatus.OPEN) change.userDealStatus = DealPlayerStatus.NONE;
    }
    if (Array.isArray(change.payouts)) {
      // Uses the incoming values where the change has them, so payouts and a new number of players
      // arriving together are matched with each other.
      const lastRank = lastPaidRank(pick("topPaid"), pick("maxPlayers"), pick("registeredPlayers"));
      // The last paid rank bounds the work: a range from 1 to 1,000,000,000 with 20 paid places is
      // cut at 20 instead of being expanded. The callback receives the entry that went beyond it.
      change.payouts = preparePayouts(change.payouts, known(pick("wysStackLimit")), pick("flightDay") === 1, lastRank, (entry) => {
        if (this.payoutRangeReported) return;
        this.payoutRangeReported = true;
        ApiClient.warn("Tournament payout range beyond its places", { ttrk: state.ttrk, min: entry.min, max: entry.max, lastRank });
      });
    }
    const team = pick("team");
    const themeAttr = known(change.themeAttr) ? change.themeAttr : state.themeAttr;
    // Once team and theme are both known this runs on each change, whatever it contains.
    // overrideThemeId is therefore also given its own earlier result, for example "radiq-701".
    if ("themeAttr" in change || (known(team) && known(themeAttr))) {
      change.themeAttr = Themes.overrideThemeId(themeAttr as string | null, this.operator?.getState(), this.user?.getState(), team as string | null);
    }
    // Done before the write, while the record still holds the old table. Testing with `in` means
    // that clearing tblrk keeps the former table too; the same id sent again leaves previousTblrk
    // alone.
    if ("tblrk" in change && change.tblrk !== state.tblrk) change.previousTblrk = state.tblrk;
  }

  flowModify(data: unknown): void {
    // Keys unknown to the record are dropped without notice, so a new field must exist in
    // createTournamentState before an update can store it. Keys absent from the change keep their
    // values.
    for (const [key, value] of Object.entries(data as Rec)) {
      if (key === "action") {
        if (isRecord(value)) this.flowAction(value as ModelAction);
      } else if (key === "deal") {
        // The deal component's own actions travel under its key; only the server's records are kept.
        if (!isRecord(value) || !("action" in value)) this.stateSet("deal", value as TournamentRecord["deal"]);
      } else if (Object.hasOwn(this.state, key) && !DERIVED_KEYS.has(key)) {
        this.stateSet(key as keyof TournamentRecord, value as never);
      }
    }
  }

  flowAction(action: ModelAction): void {
    // A missing or non-numeric delay becomes 0, which opens the popup without waiting.
    if (action.type === "sendTournamentResult") this.openTournamentResultPopup(Number((action.args as Rec | undefined)?.delay) || 0);
  }

  flowPostModify(data: unknown): void {
    const change = data as Rec;
    this.requestTournamentTable();
    // Has to run before the auto-close check: a plain result without delay sets isResultFinished
    // here, and that change is one of the triggers looked for there.
    this.checkTournamentResult();
    this.dispatchTournamentLists(change);
    // Needs a new rematch key and a result still in the record; once the result has been
    // validated, a late key starts nothing.
    if (this.changed("rematchRk") && this.state.rematchRk && this.state.result) void this.subscribeRematch();
    this.updateTournamentDeal(change);
    this.dispatchTournamentChat(change);
    this.updateJackpotQualifier();
    // Comes before the game events, which look for itm and finalTable turning true in this same
    // pass.
    this.updateItmAndFinalTable();
    this.collectTournamentGameEvents();
    this.checkTournamentTableAutoClose();
    // Done last, after the other steps have seen the final change.
    if (this.becameValue("substate", Substate.READONLY)) this.disconnect();
  }

  private requestTournamentTable(): void {
    const s = this.state;
    if (s.tblrk || s.userStatus !== TournamentUserStatus.IN || !TournamentSelectors.isRunning(s) || this.isReadonly()) return;
    this.send(zql.request("Tournament", "Table")).then((reply) => {
      // An answer without a table is not written. Writing it would start another pass, which would
      // ask again at once; this way the next request waits for the next update.
      if (isRecord(reply) && reply.tblrk) this.update({ tblrk: reply.tblrk });
    }, noop);
  }

  private dispatchTournamentLists(change: Rec): void {
    // A list receives the part of the change stored under its own key, the same key it was created
    // with.
    for (const [key, list] of [["playersfilter", this.playersfilter], ["tablesfilter", this.tablesfilter], ["flightsfilter", this.flightsfilter]] as const) {
      if (list && isRecord(change[key])) list.modify(change[key]);
    }
  }

  private dispatchTournamentChat(change: Rec): void {
    const chat = change.chat;
    if (!isRecord(chat)) return;
    // A chat payload from the server carries the room's id and is appended; a local change such as
    // the unread flag has none and modifies the component's state.
    if (known(chat.id)) this.chat.append(chat);
    else this.chat.modify(chat);
  }

  private updateItmAndFinalTable(): void {
    const s = this.state;
    const running = s.status === TournamentStatus.RUNNING && s.userStatus === TournamentUserStatus.IN;
    const remaining = s.remainingPlayers;
    // With ranks 1 to 3 paid and 9 registered, itm is true at 3 players left and false at 4. An
    // unknown number of registered players gives null, and itm stays false.
    const paid = known(s.registeredPlayers) ? TournamentSelectors.findNextPayout(s, s.registeredPlayers as number) : null;
    this.stateSet("itm", running && known(paid) && known(remaining) && (remaining as number) <= (paid as number));
    this.stateSet("finalTable", running && known(s.ftPlayers) && known(remaining) && (remaining as number) <= (s.ftPlayers as number));
  }

  private collectTournamentGameEvents(): void {
    // The join reply describes a situation that already exists, so a player who joins in the money
    // or at the final table is not told of it as an event.
    if (this.becameValue("substate", Substate.SYNC)) return;
    const s = this.state;
    // The list is rebuilt on each pass, so an event stands in the record until the next update and
    // must be picked up from the change that brought it.
    const events: string[] = [];
    const isIn = s.userStatus === TournamentUserStatus.IN;
    if (this.becameValue("userStatus", TournamentUserStatus.OUT)) events.push(s.rank === 1 ? GameEvent.HERO_WINS_TOURNAMENT : GameEvent.HERO_LOSES_TOURNAMENT);
    if (isIn && s.status === TournamentStatus.RUNNING && (s.remainingPlayers ?? 0) > 1) {
      if (this.becameValue("itm", true)) events.push(GameEvent.IN_THE_MONEY);
      if (this.becameValue("finalTable", true)) events.push(GameEvent.FINAL_TABLE);
      if (this.changed("remainingPlayers")) {
        // With 3 paid places the bubble is told when 4 players are left. A single paid place has
        // no bubble: at 2 left that tournament tells heads-up alone.
        if ((s.topPaid ?? 0) > 1 && s.remainingPlayers === (s.topPaid as number) + 1) events.push(GameEvent.BUBBLE_TIME);
        if (s.remainingPlayers === 2) events.push(GameEvent.HEADS_UP);
      }
    }
    // Stands outside the running check above, so a pause is told whatever the tournament's status
    // or number of players.
    if (isIn && this.changed("currentLevel") && s.currentLevel?.pause) events.push(GameEvent.BREAK);
    this.stateSet("gameEvents", events);
  }

  // ---- registration, rebuys and options ---------------------------------------------------

  register(password?: string | null, withTicket?: boolean, attributes?: Rec | null): Promise<unknown> {
    const ttrk = this.state.ttrk;
    const hasAttributes = isRecord(attributes) && Object.keys(attributes).length > 0;
    // A sit-and-go goes through the seating-rule route, which answers with a rule. Attributes are
    // not passed along that way, so a registration that has any takes the direct Subscribe
    // request.
    if (TournamentSelectors.isSng(this.state) && !hasAttributes && ttrk) {
      const params: Rec = { action: SrmAction.SUBSCRIBE, template: SrmRuleType.SNG, context: SrmOrigin.LOBBY, withTicket: !!withTicket };
      if (password) params.password = password;
      params.ttrk = ttrk;
      return this.pubsub.request("router.execute", format(RouteAction.SRM, params as Record<string, string | boolean>)).then(
        (rule) => {
          const rid = isRecord(rule) ? rule.rid : undefined;
          // unregister later needs this id to delete the rule.
          if (typeof rid === "string" && rid) this.update({ rid });
          return rule;
        },
        (reason) => this.setTournamentError(reason),
      );
    }
    return this.registerWithoutError(password, withTicket, attributes).catch((reason) => this.setTournamentError(reason));
  }

  registerWithoutError(password?: string | null, withTicket?: boolean, attributes?: Rec | null): Promise<unknown> {
    // Worked out before the request, so it tells the server what was allowed when the player
    // asked.
    const reentry = TournamentSelectors.isReentryAllowed(this.state);
    return this.send(zql.request("Tournament", "Subscribe", password, !!withTicket, attributes ?? null, reentry)).then((reply) => {
      // A buy-in to confirm settles the request too: its fields are no part of the record.
      if (this.alive && isRecord(reply) && reply.type !== BuyinKind.SUBSCRIBE) {
        // The reply is stored before configure runs, because configure looks for the status IN in
        // the record.
        this.update(reply);
        this.configure().catch(noop);
      }
      return reply;
    });
  }

  unregister(): Promise<unknown> {
    const s = this.state;
    // Captured before the rule is deleted: pushes that arrive during the request may change the
    // record, and the answer is judged by the state in which the player asked.
    const may = TournamentSelectors.canUserUnregister(s);
    if (s.rid && TournamentSelectors.isSng(s)) {
      return this.pubsub.request("router.execute", format(RouteAction.SRM, { action: SrmAction.DELETE, rid: s.rid, ttrk: s.ttrk })).then((answer) => {
        const deletion = (isRecord(answer) ? answer : {}) as RuleDeletion;
        // Clearing rid before the call to unregister below sends that call down the direct branch;
        // with rid still set it would delete the same rule again.
        this.update({ rid: null });
        if (may && deletion.isPlaying && this.state.tblid) {
          // The player is already seated, so the table stays open and the popup explains why; the
          // promise still resolves.
          this.popup(PopupType.ERROR, { message: "Player already subscribed", tblid: this.state.tblid });
          return undefined;
        }
        if (may && deletion.isSubscription) return this.unregister();
        return this.closeTournamentTable();
      });
    }
    if (may) {
      return this.send(zql.request("Tournament", "Unsubscribe")).then((reply) => {
        if (isRecord(reply)) this.update(reply);
        return this.closeTournamentTable();
      });
    }
    // When unregistering is not possible, closing the table is all that is left to do.
    return this.closeTournamentTable();
  }

  closeTournamentTable(): Promise<unknown> {
    // An explicit close replaces a scheduled one, so the route is not asked a second time when the
    // delay ends.
    clearTimeout(this.tableAutoCloseTimeout);
    this.tableAutoCloseTimeout = undefined;
    const tblid = this.state.tblid;
    if (!tblid) return Promise.resolve();
    return this.pubsub.request("router.execute", format(RouteAction.TABLE_CLOSE, { tblid, ttid: this.id }));
  }

  validateError(): Promise<unknown> {
    if (this.state.error) this.update({ error: null });
    const { rid, userStatus } = this.state;
    const srm = this.srm?.getState();
    // A seating rule that failed while the player is not registered is still stored under rid.
    // Acknowledging the error deletes it through unregister.
    if (rid && userStatus === TournamentUserStatus.NONE && srm && known(SrmSelectors.getError(srm, rid))) return this.unregister();
    return Promise.resolve();
  }

  rebuy(): Promise<unknown> {
    this.update({ rebuyState: RebuyTiming.PENDING });
    // A failure goes to the caller without being recorded here; the server's GetRebuyErr push is
    // handled separately.
    return this.send(zql.request("Tournament", "Rebuy"));
  }

  confirmRebuy(kind?: string | null): Promise<unknown> {
    // The offer leaves the record before the request is sent, so it is gone whatever the server
    // answers. A refusal is recorded as an error, unlike in cancelRebuy.
    this.update({ rebuy: null, rebuyState: null });
    return this.send(zql.request("Tournament", "RebuyConfirm", kind)).catch((reason) => this.setTournamentError(reason));
  }

  cancelRebuy(): Promise<unknown> {
    this.update({ rebuy: null, rebuyState: null });
    return this.send(zql.request("Tournament", "RebuyCancel"));
  }

  resetRebuy(): Promise<void> {
    this.update({ rebuy: null, rebuyState: null });
    return Promise.resolve();
  }

  autoRebuy(enabled?: boolean, double?: boolean): Promise<unknown> {
    // Enabled gives "simple", enabled with double gives "double", and disabled gives null whatever
    // double says.
    const setting = enabled ? (double ? "double" : "simple") : null;
    if (!this.state.ttrk || setting === this.state.autorebuy) return Promise.resolve();
    this.update({ autorebuy: setting });
    // Both options travel together, so the server receives the unchanged add-on setting along with
    // the new one.
    return this.configure({ [OptionKey.AUTO_ADDON]: !!this.state.autoaddon, [OptionKey.AUTO_REBUY]: setting });
  }

  autoAddon(enabled?: boolean): Promise<unknown> {
    const value = !!enabled;
    if (!this.state.ttrk || value === this.state.autoaddon) return Promise.resolve();
    this.update({ autoaddon: value });
    return this.configure({ [OptionKey.AUTO_ADDON]: value, [OptionKey.AUTO_REBUY]: this.state.autorebuy });
  }

  addToFavorite(): Promise<unknown> {
    return this.send(zql.request("Qs", "FavAdd", this.state.plid));
  }

  /** Sends the player's tournament options while registered; otherwise they stay local. */
  configure(options?: Rec): Promise<unknown> {
    // After a join this is called without options; the reply then shows what the server holds and
    // onTournamentConfigureOk compares it.
    if (this.state.userStatus !== TournamentUserStatus.IN) return Promise.resolve();
    return this.send(zql.request("Tournament", "Configure", this.state.ttrk, options)).then((reply) => this.onTournamentConfigureOk(reply));
  }

  /** Answers a server that holds other option values than the player's with the player's own. */
  onTournamentConfigureOk(reply: unknown): void {
    // A late reply about a tournament the model has meanwhile left is ignored.
    if (!this.alive || !isRecord(reply) || reply.ttrk !== this.state.ttrk) return;
    const options = this.options?.getState();
    const available = (key: string) => OptionsSelectors.isAvailable(options, key);
    const settings: Rec = {};
    const mismatched: Rec = {};
    for (const [key, value] of Object.entries(reply)) {
      let mine: unknown;
      if (key === "ttrk") continue;
      if (key === OptionKey.AUTO_REBUY) {
        // The player's value is taken in the loop, before the update further down writes the
        // server's values into the record. Reversing the two would compare the server with itself.
        mine = this.state.autorebuy;
        settings.autorebuy = value ?? null;
      } else if (key === OptionKey.AUTO_ADDON) {
        if (!available(key)) continue;
        mine = !!this.state.autoaddon;
        settings.autoaddon = value ?? null;
      } else {
        if (!available(key)) continue;
        mine = OptionsSelectors.isToggleActive(options, key);
      }
      if (value !== mine) mismatched[key] = mine;
    }
    if (Object.keys(settings).length > 0) this.update(settings);
    // Only the differing options are sent, and this reply is not compared again, so the two sides
    // cannot keep answering each other.
    if (Object.keys(mismatched).length > 0) this.send(zql.request("Tournament", "Configure", this.state.ttrk, mismatched)).catch(noop);
  }

  onTournamentOptionsModified(): void {
    const options = this.options?.getState();
    const status = tournamentTogglesStatus(options);
    if (!status) return;
    const kept = this.state.optionsStatus as Record<string, { selected?: boolean } | undefined>;
    const changes: Rec = {};
    for (const key of TOURNAMENT_TOGGLES) {
      // The comparison looks at what is selected, while the value sent is whether the toggle is
      // active.
      if (status[key]?.selected !== kept[key]?.selected) changes[key] = OptionsSelectors.isToggleActive(options, key);
    }
    // The listener hears about every kind of option, and changes to the others end here.
    if (Object.keys(changes).length === 0) return;
    this.send(zql.request("Tournament", "Configure", this.state.ttrk, changes)).catch(noop);
    // Stored without waiting for the server, so the next change is compared with this one.
    this.update({ optionsStatus: status });
  }

  // ---- result, re-entry, rematch, themed variants ------------------------------------------

  private popup(type: string, params: Rec): void {
    this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type, ...params } as Record<string, string>));
  }

  private checkTournamentResult(): void {
    const s = this.state;
    // Reacts to a new result and not to updates that merely leave one in place. Clearing the
    // result counts as a change too, but there is nothing to show.
    if (!this.changed("result") || !s.result || this.resultModalTimeout !== undefined) return;
    const delay = TournamentSelectors.isAnyKo(s) ? KNOCKOUT_RESULT_DELAY : 0;
    const prizes = s.result.prizes ?? [];
    if (ReviewPlugin.isAvailable() && prizes.length > 0) {
      // Only cash and bounties are added up; a value that is not a number counts as 0, and tickets
      // are left out.
      const won = prizes
        .filter((prize) => prize?.type === PrizeKind.CASH || prize?.type === PrizeKind.BOUNTY)
        .reduce((sum, prize) => sum + (Number(prize.value) || 0), 0);
      // With a buy-in of 10, winnings of 15 or more count. Without a known buy-in, or with one of
      // 0, any winnings other than zero do.
      if (won !== 0 && (!s.buyinCost || won >= 1.5 * s.buyinCost)) ReviewPlugin.increase();
    }
    if (TournamentSelectors.isReentryAllowed(s)) {
      // Even with a delay of 0 the timer lets the running modification finish first. Read-only
      // state and table id are read when it fires, since both may have changed by then.
      this.resultModalTimeout = setTimeout(() => {
        this.resultModalTimeout = undefined;
        if (!this.isReadonly()) this.popup(PopupType.TOURNAMENT_REENTRY, { ttid: this.id, tblid: this.state.tblid });
      }, delay);
    } else {
      this.openTournamentResultPopup(delay);
    }
  }

  /** Opens the result popup, or its themed variant, after the delay; inside the modification flow. */
  private openTournamentResultPopup(delay: number): void {
    if (this.resultModalTimeout !== undefined) return;
    const s = this.state;
    const user = this.user?.getState() ?? null;
    const features = this.features?.getState() ?? null;
    let type: string = PopupType.TOURNAMENT_RESULT;
    // The islora variant wins over the tavernor one if both apply.
    if (TournamentSelectors.hasResultIslora(s, user, features)) type = PopupType.TOURNAMENT_ISLORA_RESULT;
    else if (TournamentSelectors.hasResultTavernor(s, features)) type = PopupType.TOURNAMENT_TAVERNOR_RESULT;
    const plain = type === PopupType.TOURNAMENT_RESULT;
    // A plain result without delay counts as finished at once. A delayed one is finished by the
    // timer below, and a themed one waits for finishMiniGame.
    this.stateSet("isResultFinished", plain && delay === 0);
    this.resultModalTimeout = setTimeout(() => {
      this.resultModalTimeout = undefined;
      if (this.isReadonly()) return;
      this.popup(type, { ttid: this.id, tblid: this.state.tblid });
      if (plain && !this.state.isResultFinished) this.update({ isResultFinished: true });
    }, delay);
  }

  private checkTournamentTableAutoClose(): void {
    const s = this.state;
    // An elimination whose result is still being shown does not start the closing;
    // isResultFinished turning true does so later.
    const eliminated = this.becameValue("userStatus", TournamentUserStatus.OUT) && s.isResultFinished;
    const accepted = this.becameValue("rematchStatus", RematchStatus.ACCEPTED);
    const triggered = eliminated || this.becameValue("isResultFinished", true) || this.becameValue("rematchStatus", RematchStatus.CANCELLED) || accepted;
    if (!triggered) return;
    const options = this.options?.getState();
    const counts = (key: string) => OptionsSelectors.isAvailable(options, key) && OptionsSelectors.isToggleActive(options, key);
    const sng = TournamentSelectors.isSng(s);
    const tableOption = sng ? OptionKey.AUTO_CLOSE_TABLE_SNG : OptionKey.AUTO_CLOSE_TABLE_MTT;
    const lobbyOption = sng ? OptionKey.AUTO_CLOSE_LOBBY_SNG : OptionKey.AUTO_CLOSE_LOBBY_MTT;
    const srm = this.srm?.getState();
    const templateRule = !!srm && !!s.rid && SrmSelectors.isMorvahRule(srm, s.rid);
    // The rule from a template and an accepted rematch close the table even when the player's
    // option is off. A countdown already running is left alone, so a second trigger does not
    // extend it.
    if ((counts(tableOption) || templateRule || accepted) && this.tableAutoCloseTimeout === undefined) {
      const winner = this.becameValue("userStatus", TournamentUserStatus.OUT) && !!s.tradopiaResult && s.rank === 1;
      const delay = winner ? ResultAnimDuration.TRADOPIA : ResultAnimDuration.DEFAULT;
      this.tableAutoCloseTimeout = setTimeout(() => {
        this.tableAutoCloseTimeout = undefined;
        if (!this.isReadonly()) this.closeTournamentTable().catch(noop);
      }, delay);
      this.stateSet("resultDelay", delay);
      // The end is stored as a point in time next to the duration, with both taken from the same
      // delay as the timer.
      this.stateSet("resultExpire", getMs() + delay);
    }
    // Independent of the table: the lobby has its own option and is closed at once, without the
    // countdown.
    if (counts(lobbyOption)) this.pubsub.publish("router.execute", format(RouteAction.TOURNAMENT_CLOSE, { ttid: this.id }));
  }

  preventTableAutoClose(): Promise<void> {
    // Stops the current countdown and nothing else; a later trigger may start a new one.
    clearTimeout(this.tableAutoCloseTimeout);
    this.tableAutoCloseTimeout = undefined;
    return Promise.resolve();
  }

  cancelReentry(): Promise<void> {
    // Sent as an action so that the popup is opened from inside the modification flow, where its
    // direct writes to the record belong.
    this.update({ action: { type: "sendTournamentResult", args: { delay: 0 } } });
    return Promise.resolve();
  }

  validateResult(): Promise<void> {
    const arjelIds = this.state.result?.arjelIds;
    // Takes a list or a single id. An empty list, an empty string and null are not published.
    if (Array.isArray(arjelIds) ? arjelIds.length > 0 : known(arjelIds) && arjelIds !== "") this.pubsub.publish("app.arjel.send", arjelIds);
    void this.isloraAction();
    this.update({ result: null });
    return Promise.resolve();
  }

  acceptRematch(): Promise<unknown> {
    return this.send(zql.request("Tournament", "RematchAccept", this.state.ttrk));
  }

  declineRematch(): Promise<unknown> {
    return this.send(zql.request("Tournament", "RematchDecline", this.state.ttrk));
  }

  subscribeRematch(): Promise<void> {
    const { rematchRk, tblid } = this.state;
    const url = format(RouteAction.SRM, {
      action: SrmAction.REPLAY,
      template: SrmRuleType.SNG,
      context: SrmOrigin.REPLAY,
      withTicket: false,
      ttrk: rematchRk,
      tblid,
    });
    // A failure becomes the rematchError flag and the promise resolves, which lets flowPostModify
    // call this without a handler.
    return this.pubsub.request("router.execute", url).then(noop, () => {
      if (this.alive) this.update({ rematchError: true });
    });
  }

  yulekAction(position?: number | null): Promise<unknown> {
    return this.send(zql.request("Tournament", "YulekAction", position)).then((reply) => {
      if (isRecord(reply)) this.update(reply);
      return reply;
    });
  }

  kerfaAction(card?: number | null): Promise<unknown> {
    // The chosen card is recorded before the request, so it is already there when the reply is
    // applied.
    this.update({ kerfaActionPosition: card ?? null });
    return this.send(zql.request("Tournament", "KerfaAction", card)).then((reply) => {
      if (isRecord(reply)) this.update(reply);
      return reply;
    });
  }

  isloraAction(): Promise<void> {
    const { ttrk, isloraResult, isResultFinished } = this.state;
    if (ttrk) void this.user?.unlockSkeltoResultSound?.(ttrk);
    if (isloraResult && !isResultFinished) {
      // Marking the result finished before sending makes a second call, for instance
      // validateResult followed by leave, skip the request.
      void this.finishMiniGame();
      this.send(zql.request("Tournament", "IsloraAction")).catch(noop);
    }
    return Promise.resolve();
  }

  finishMiniGame(): Promise<void> {
    this.update({ isResultFinished: true });
    return Promise.resolve();
  }

  setResultAnimProgress(progress: string): Promise<void> {
    // An unknown step is ignored, yet the promise resolves as usual.
    if (ANIM_PROGRESS.includes(progress)) this.update({ resultAnimProgress: progress });
    return Promise.resolve();
  }

  setIntroPlayed(): Promise<void> {
    this.update({ introPlayed: true });
    return Promise.resolve();
  }

  /** Where the drawn prize pool stands among the possible ones; none before the draw. */
  private jackpotIndex(): number | null {
    const { jackpot, prizepools } = this.state;
    if (!known(jackpot)) return null;
    const index = prizepools?.indexOf(jackpot as number) ?? -1;
    // With pools [100, 5000] a jackpot of 5000 gives 1. A drawn amount that is missing from the
    // list falls back to 0, while null is kept for "nothing drawn".
    return index < 0 ? 0 : index;
  }

  private updateJackpotQualifier(): void {
    const index = this.jackpotIndex();
    const s = this.state;
    if (index === null || !s.filterAttributes) return;
    const choice = LobbySkeltoSelectors.findChoiceFromTournament(this.lobbySkelto?.getState(), s);
    // When no choice matches, the qualifier found earlier is kept.
    if (known(choice?.jackpotQualifierId)) this.stateSet("jackpotQualifierId", choice?.jackpotQualifierId as number);
    // theme is a derived key, so update would drop it; stateSet writes it directly.
    this.stateSet("theme", this.jackpotTheme(index));
  }

  private jackpotTheme(index: number): string | null {
    return TournamentSelectors.getSkeltoThemeForJackpot(
      this.state,
      this.user?.getState(),
      this.operator?.getState(),
      this.features?.getState(),
      index,
      true,
    );
  }

  private onTournamentUserModified(): void {
    const user = this.user;
    if (!user || !this.alive || !user.isModified?.("skeltoIsloraInfos") || !user.getState().skeltoIsloraInfos) return;
    if (!TournamentSelectors.isSkeltoIsloraX2(this.state, user.getState(), this.features?.getState())) return;
    const index = this.jackpotIndex();
    // The empty update has no data of its own: it reruns the flow, in which updateJackpotQualifier
    // computes the theme again. An unchanged theme is left without that pass.
    if (index !== null && this.jackpotTheme(index) !== this.state.theme) this.update({});
  }

  setAnimJackpot(index?: number | null): Promise<void> {
    const s = this.state;
    if (!TournamentSelectors.isSkelto(s)) return Promise.resolve();
    const given = typeof index === "number";
    const at = given ? index : this.jackpotIndex();
    // An index outside the list finds no pool, and the animation fields then stay as they are.
    const prizepool = at === null ? undefined : s.prizepools?.[at];
    if (at !== null && known(prizepool)) {
      this.update({
        animJackpot: prizepool,
        animJackpotIndex: at + 1,
        animJackpotIndexMax: s.prizepools?.length ?? 0,
        hasAnimJackpotStarted: given,
      });
    }
    return Promise.resolve();
  }

  // ---- deal ------------------------------------------------------------------------------

  private updateTournamentDeal(change: Rec): void {
    const s = this.state;
    if (this.changed("dealStatus")) {
      // A deal that has just been opened or accepted drops the component's earlier data. This
      // comes before the new data is applied below, which would otherwise be wiped.
      if (s.dealStatus === DealStatus.ACCEPTED || this.becameValue("dealOpened", true)) this.deal.reset();
      else if (s.dealStatus === DealStatus.OPEN) this.stateSet("userDealStatus", DealPlayerStatus.NONE);
    }
    const before = this.deal.getState();
    // Copied out before the component is modified, so the comparisons below do not depend on
    // whether it replaces its state or alters it.
    const leader = before.leader;
    const status = before.status;
    if (isRecord(change.deal)) this.deal.modify(change.deal);
    const deal = this.deal.getState();
    const nickname = s.nickname;
    const params = { ttid: this.id, id: `deal-${this.id}`, tblrk: s.tblrk };
    // Asks for confirmation only when the role passes from another player to the hero; a first
    // leader, with nobody before, gets no popup. The login shown is that of the former leader.
    if (leader && deal.leader !== leader && deal.leader === nickname) this.popup(PopupType.DEAL_MEDIATOR_CONFIRM, { ...params, login: leader });
    if (deal.status === status) return;
    // A leader whose own answer is still pending accepts the deal without being asked.
    if (deal.status === DealStatus.PENDING && deal.leader === nickname && DealSelectors.getPlayerStatus(deal, nickname) === DealPlayerStatus.PENDING) {
      this.dealAccept().catch(noop);
    } else if (deal.status === DealStatus.ABORTING) {
      this.popup(PopupType.DEAL_ABORTED, { ...params, login: DealSelectors.getPlayerLoginForStatus(deal, DealPlayerStatus.ABORTED) });
    }
    if (deal.status === DealStatus.ACCEPTED) {
      const proposal = DealSelectors.getPlayer(deal, nickname)?.proposal ?? null;
      this.popup(PopupType.DEAL_ACCEPTED, { ...params, proposal, currency: s.currency });
    }
  }

  dealJoin(): Promise<unknown> {
    // A reply is merged into the record, and a refusal is recorded as an error before it is passed
    // on.
    return this.send(zql.request("Tournament", "DealJoin")).then(
      (reply) => {
        if (isRecord(reply)) this.update(reply);
        return reply;
      },
      (reason) => this.setTournamentError(reason),
    );
  }

  dealLeave(): Promise<unknown> {
    return this.send(zql.request("Tournament", "DealLeave")).then((reply) => {
      if (isRecord(reply)) this.update(reply);
      return reply;
    });
  }

  dealValidate(): Promise<unknown> {
    const deal = this.deal.getState();
    // A custom split sends login and proposal for each player and leaves their other fields
    // behind; otherwise the name of the chosen method is enough.
    const request = deal.isCustom
      ? zql.request("Tournament", "DealPlayersSet", (deal.players ?? []).map(({ login, proposal }) => ({ login, proposal })))
      : zql.request("Tournament", "DealMethodSet", deal.selectedMethod);
    return this.send(request);
  }

  dealAccept(): Promise<unknown> {
    // The version tells the server which state of the deal the answer refers to.
    return this.send(zql.request("Tournament", "DealAccept", this.deal.getState().version));
  }

  dealRenegociate(): Promise<unknown> {
    return this.send(zql.request("Tournament", "DealDecline", this.deal.getState().version));
  }

  dealForwardMediator(login: string): Promise<unknown> {
    // The custom mode is switched off here at once, without waiting for the server to confirm the
    // new mediator.
    this.deal.setCustom(false);
    return this.send(zql.request("Tournament", "DealForward", login));
  }

  dealResetChipcount(): Promise<void> {
    this.deal.resetChipCount();
    return Promise.resolve();
  }

  dealSetAmountForPlayer(login: string, amount: unknown): Promise<void> {
    this.deal.setAmountForPlayer(login, amount);
    return Promise.resolve();
  }

  // ---- lists and chat ----------------------------------------------------------------------

  /** One more screen shows the list: a deletion waiting for its last screen is called off. */
  private holdList(count: ListCount, timer: ListTimer): void {
    this[count]++;
    clearTimeout(this[timer]);
    this[timer] = undefined;
  }

  /** One screen less; the server list is deleted once no screen has shown it for 10 s. */
  private releaseList(list: TournamentList | null, count: ListCount, timer: ListTimer): void {
    // With two screens the first release leaves 1 and the second starts the timer. A surplus
    // release at 0 stops before the decrement, so the count cannot become negative.
    if (this[count] <= 0 || --this[count] > 0) return;
    this[timer] = setTimeout(() => {
      this[timer] = undefined;
      // A tournament that became read-only during the wait sends no deletion.
      if (!this.isReadonly()) list?.delete();
    }, LIST_DELETE_DELAY);
  }

  createPlayersFilter(offset = 0, name?: string | null, sortKey?: string | null, direction?: string | null): Promise<void> {
    // Each create must be matched by one deletePlayersFilter, or the count stays above zero and
    // the list is not deleted. Creating again within the 10 s keeps the list.
    this.holdList("playersRetainCount", "playersDeleteTimeout");
    this.playersfilter?.create(offset, name, sortKey, direction);
    return Promise.resolve();
  }

  deletePlayersFilter(): Promise<void> {
    this.releaseList(this.playersfilter, "playersRetainCount", "playersDeleteTimeout");
    return Promise.resolve();
  }

  setPlayersListView(offset: number): Promise<void> {
    this.playersfilter?.change(offset);
    return Promise.resolve();
  }

  sortPlayersList(column: string, direction: string): Promise<void> {
    this.playersfilter?.setSort(column, direction);
    return Promise.resolve();
  }

  createTablesFilter(offset = 0): Promise<void> {
    this.holdList("tablesRetainCount", "tablesDeleteTimeout");
    this.tablesfilter?.create(offset);
    return Promise.resolve();
  }

  deleteTablesFilter(): Promise<void> {
    this.releaseList(this.tablesfilter, "tablesRetainCount", "tablesDeleteTimeout");
    return Promise.resolve();
  }

  setTablesListView(offset: number): Promise<void> {
    this.tablesfilter?.change(offset);
    return Promise.resolve();
  }

  sortTablesList(column: string, direction: string): Promise<void> {
    this.tablesfilter?.setSort(column, direction);
    return Promise.resolve();
  }

  createFlightsFilter(flightId: string): Promise<void> {
    // Flights have no count and no delay: the former list is deleted at once, so opening another
    // flight replaces it.
    this.flightsfilter?.delete();
    this.flightsfilter?.create(flightId);
    return Promise.resolve();
  }

  deleteFlightsFilter(): Promise<void> {
    this.flightsfilter?.delete();
    return Promise.resolve();
  }

  findPlayer(text: string): Promise<unknown> {
    const ttrk = this.state.ttrk ?? "";
    // An answer that is not a record gives null, so callers can tell it from an empty list of
    // matches.
    return this.send(zql.request("Filter", "Find", ...findPlayerQuery(ttrk, String(text ?? "")))).then((reply) => (isRecord(reply) ? reply.items : null));
  }

  /** One player of the player list, by its key. */
  getPlayer(key: string | number): Promise<unknown> {
    const id = (this.playersfilter?.getState() as { id?: string | null } | undefined)?.id;
    // The key is looked up in the list the server holds, so without an open players list there is
    // nothing to ask and the promise rejects.
    return id ? this.send(zql.request("Filter", "Get", id, key)) : Promise.reject();
  }

  getQualifiers(): Promise<unknown> {
    const { gid, startAt } = this.state;
    // Qualifiers are searched by gid, so a tournament without one rejects before any request is
    // made.
    if (!gid) return Promise.reject();
    return this.send(zql.request("Filter", "Find", ...qualifiersQuery(gid, startAt))).then((reply) => (isRecord(reply) ? reply.items : null));
  }

  postChatMessage(text: string): Promise<unknown> {
    return this.send(zql.request("Chat", "Post", this.state.ttrk, text));
  }

  readChatMessages(): Promise<void> {
    // Has no id, so the flow treats it as a change of the chat's own state and not as a message to
    // append.
    this.update({ chat: { unread: false } });
    return Promise.resolve();
  }
}
