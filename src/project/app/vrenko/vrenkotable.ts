// One fast-fold pool session shown as one table: joined, bought into, sat in
// and left through the Vrk service, while the hands of the tables the server
// moves the player through arrive as ordinary table lines, filtered here.
import { finiteOr, isFiniteNumber, isRecord } from "framework/core/value";
import type { InstanceCounters } from "project/foundation/types/model";
import { ClockSelectors } from "project/foundation/states/clock";
import { OptionsSelectors } from "project/foundation/states/options";
import type { ClockState } from "project/foundation/types/clockstate";
import { ConnectionState } from "project/foundation/types/connection";
import { OptionKey } from "project/foundation/types/options";
import { VrenkoPoolStatus, VrenkoTableStatus, VrenkoUserStatus } from "project/foundation/types/vrenko";
import { Utils } from "project/foundation/utils";
import { zql } from "project/remote/zql/zql";
import type { TableChange } from "project/app/table/tablecontext";
import {
  TableModel,
  type TableFeatures,
  type TableHandHistory,
  type TableOperator,
  type TableOptions,
  type TableProfiles,
  type TableSrm,
  type TableTracker,
  type TableUser,
} from "project/app/table/table";
import type { Pubsub } from "framework/core/pubsub";
import { badArgument, isAmount } from "project/app/table/tablecommands";
import type { TableChallenges } from "project/app/table/tableduties";

/**
 * Set just before Join or Rejoin goes out, so a second READY is ignored while it stands. An
 * interrupted or failed link replaces it with SUBSTATE_UNSYNC, and the next READY then joins
 * again.
 */
const SUBSTATE_INIT = "init";
const SUBSTATE_UNSYNC = "unsync";
/**
 * In seconds, because buyinOffer adds it to a clock reading in seconds to get the moment the offer
 * expires.
 */
const BUYIN_DELAY = 500;
const SITOUT = "P";
const CLOSING_ERROR = 1028;
const NO_CHIPS_ERROR = 1041;
const LEAVING_MESSAGE = "You will leave the game after the current hand ends";
const MORDYN_THEME = "mordyn";
// What a waiting or sitting-out player no longer sees of the last table.
const WAITING_CLEARED: TableChange = {
  timer: null,
  board: null,
  rabbit: null,
  isRabbitShown: false,
  wincards: null,
  totalPot: 0,
  sidePots: null,
  trazzleLevel: null,
  pot: 0,
  rake: null,
  proposals: null,
  dealer: -1,
};

/** The options model as the pool table uses it: toggles read and set. */
export interface VrenkoOptions extends NonNullable<TableOptions> {
  setToggle?(key: string, value: boolean): unknown;
}

export interface VrenkoClock {
  getState(): ClockState;
}

/**
 * A missing or non-numeric state field counts as 0, so the products and differences below do not
 * turn into NaN.
 */
const num = (value: unknown) => finiteOr(value, 0);
const has = isFiniteNumber;
/** The third part of a hand id: its time stamp. */
const stampOf = (handId: unknown) => (typeof handId === "string" ? Number(handId.split("-")[2]) : Number.NaN);
/**
 * Accepts both shapes of failure: { error: { code: 1041 } } and { code: 1041 } each give 1041.
 * Anything that is not a record gives undefined, which matches none of the codes compared here.
 */
const errorCode = (failure: unknown) => {
  const record = isRecord(failure) && isRecord(failure.error) ? failure.error : failure;
  return isRecord(record) ? record.code : undefined;
};

export class VrenkoTableModel extends TableModel {
  private readonly clock: VrenkoClock | null;
  /** A configure request is in flight. */
  private syncing = false;
  /**
   * Holds back the first sit-in until the options are configured: pendingWait opens it,
   * onConfigureOk resolves and clears it, and onBuyinOk sits in behind it.
   */
  private wait: { promise: Promise<void>; resolve: () => void } | null = null;
  /**
   * Two signals can end a session, the sit-out answer and a status update; this flag lets just the
   * first of them run the leave.
   */
  private leftOnce = false;

  constructor(
    tblrk: string,
    vrksid: string | null,
    operator: TableOperator | null = null,
    profiles: TableProfiles | null = null,
    srm: TableSrm | null = null,
    options: VrenkoOptions | null = null,
    features: TableFeatures | null = null,
    notifications: unknown = null,
    history: TableHandHistory | null = null,
    user: TableUser | null = null,
    challenges: TableChallenges | null = null,
    bus: Pubsub | null = null,
    trackerManager: TableTracker | null = null,
    clock: VrenkoClock | null = null,
    instances: InstanceCounters | null = null,
  ) {
    super(tblrk, null, null, operator, profiles, srm, options, features, notifications, history, user, challenges, bus, trackerManager, clock, true, false, instances);
    this.clock = clock;
    // The pool's key is what stands before the last dot, so it may contain dots itself:
    // "gold.six.3" gives "gold.six". Without a dot, or with one only at the start, the whole key
    // is taken. In this state vrkrk is the pool's key, while in VrenkoRoute the same name holds
    // the full channel key.
    const cut = tblrk.lastIndexOf(".");
    this.state = { ...this.state, vrksid: vrksid ?? null, vrkrk: cut > 0 ? tblrk.slice(0, cut) : tblrk, vrkSession: VrenkoPoolStatus.INIT };
    // Comes last because the status handler reads the pool key and vrksid from the state to choose
    // between Join and Rejoin.
    this.connect();
  }

  get [Symbol.toStringTag](): string {
    return "VrenkoTableModel";
  }

  private get pool(): string {
    return this.state.vrkrk ?? "";
  }

  /**
   * Before the player's seat is known currentPlayer is negative, and index 0 stands in for it. The
   * seat builders and readers here share this rule, so they address the same entry.
   */
  private heroIndex(): number {
    return this.state.currentPlayer >= 0 ? this.state.currentPlayer : 0;
  }

  /**
   * Returns a sparse array with just the player's entry filled: for index 2 the length is 3 and
   * indexes 0 and 1 are holes, carrying no values for the other seats.
   */
  private heroEntry(entry: Record<string, unknown>): unknown[] {
    const seats: unknown[] = [];
    seats[this.heroIndex()] = entry;
    return seats;
  }

  /**
   * The most that can be added is the maximum less the stack: max 50 with a stack of 12 gives best
   * 38. nbMin is the pool's minimum in big blinds times the blind, 40 at 0.5 being 20; an unknown
   * blind counts as 1 there. The flags travel with the offer and are read back when the buy-in is
   * sent and answered.
   */
  private buyinOffer(min: number, max: number, stack: number, flags: { rebuy?: boolean; autoSitin?: boolean } = {}): Record<string, unknown> {
    const now = this.clock ? ClockSelectors.getTime(this.clock.getState()) : Math.floor(Date.now() / 1000);
    const bigBlind = num(this.state.bigBlind);
    return { expire: now + BUYIN_DELAY, delay: BUYIN_DELAY, min, max, best: max - stack, nbMin: num(this.state.vrkMinBb) * (bigBlind || 1), unit: 0.01, ...flags };
  }

  /**
   * An offer for a player without chips: the stack is 0, so best equals the full maximum.
   */
  private poolOffer(flags?: { rebuy?: boolean; autoSitin?: boolean }): Record<string, unknown> {
    return this.buyinOffer(num(this.state.vrkMinBb) * num(this.state.bigBlind), num(this.state.maxBuyin), 0, flags);
  }

  /**
   * The failure is put into the state before closing starts, so its error is there for the table
   * to show. A close that fails itself is swallowed, since no caller waits for it.
   */
  private closeWith(failure: unknown): void {
    if (isRecord(failure)) this.update(failure);
    void this.close().catch(() => {});
  }

  // --- server link ------------------------------------------------------------------------

  connect(): void {
    const bus = this.bus;
    const key = this.state.tblrk;
    if (!bus || !key) return;
    // Drops earlier subscriptions first, so that connecting twice does not deliver each message
    // twice.
    this.disconnect();
    this.subscriptions = [
      bus.subscribe(`app.com.read.${key}`, (topic: string, message: unknown) => this.onNotification(topic, message)),
      bus.subscribe("app.com.status", (_topic: string, alias: unknown, status: unknown) => this.onPoolStatus(alias, status)),
    ];
    // Published only after both subscriptions stand; otherwise a status sent in direct response
    // could be missed.
    bus.publish("app.com.create", key);
  }

  private onPoolStatus(alias: unknown, status: unknown): void {
    // The status topic is shared by all channels, so those of other tables are filtered out by
    // alias.
    if (!alias || alias !== this.state.tblrk) return;
    if (status === ConnectionState.READY) {
      if (this.state.substate === SUBSTATE_INIT) return;
      // Marked before the request is sent, so a READY repeated while the answer is still out does
      // not join a second time.
      this.update({ substate: SUBSTATE_INIT });
      const { vrksid } = this.state;
      const request = vrksid ? zql.request("Vrk", "Rejoin", this.pool, vrksid) : zql.request("Vrk", "Join", this.pool);
      this.send(request).then(
        (record) => this.onJoinOk(record),
        (failure: unknown) => this.closeWith(failure),
      );
    } else if (status === ConnectionState.INTERRUPTED || status === ConnectionState.FAILED) {
      // The session id stays in the state, so the READY after a broken link sends Rejoin for the
      // same session.
      this.update({ substate: SUBSTATE_UNSYNC });
    } else if (status === ConnectionState.DISCONNECTING) {
      this.update({ closed: true });
    }
  }

  onJoinOk(record: unknown): void {
    // The table may have been closed while the request was under way; a late answer must not fill
    // it again.
    if (!this.isAlive() || !isRecord(record)) return;
    const change: TableChange = { ...record };
    const status = record.vrkUserStatus;
    const stack = has(record.stack) ? record.stack : null;
    // With no session yet, or while waiting or sitting out, the player is the only one to show. A
    // stack of -1 marks that nothing has been bought in, and cancelBuyin relies on that mark.
    if (!record.vrksid || status === VrenkoUserStatus.WAITING || status === VrenkoUserStatus.SITOUT) {
      change.seats = [{ login: this.state.nickname, stack: stack ?? -1, isPlayer: true, status: status === VrenkoUserStatus.SITOUT ? SITOUT : "" }];
    }
    change.dealer = -1;
    const bigBlind = num(record.bigBlind);
    // No stack means a buy-in is due. The amounts are computed from the answer and not from the
    // state, which has not taken the answer in yet: vrkMinBb 40, maxBb 100 and a blind of 0.5
    // offer 20 to 50.
    if (stack === null) {
      const min = num(record.vrkMinBb) * bigBlind;
      change.buyin = { ...this.buyinOffer(min, num(record.maxBb) * bigBlind, 0), nbMin: min };
    }
    // For a session known before this answer, the player's own record is laid over the seat entry,
    // so its fields win and the other fields of the seat remain. The list is copied first to leave
    // the answer's array untouched.
    if (this.state.vrksid && isRecord(record.player)) {
      const seats = Array.isArray(change.seats) ? [...change.seats] : [];
      const at = this.heroIndex();
      seats[at] = { ...(isRecord(seats[at]) ? seats[at] : {}), ...record.player };
      change.seats = seats;
    }
    const name = Utils.getVrenkoName(String(record.variant), String(record.limit), num(record.maxPlayers));
    change.name = name;
    if (name === "Mordyn") change.theme = MORDYN_THEME;
    (this.options as VrenkoOptions | null)?.setToggle?.(OptionKey.MUCK_UNCALLED, true);
    super.onJoinOk(change);
    // Tested after the base class has processed the answer. Only with a session is the pool
    // running, and only then is there something to configure the options on.
    if (this.state.vrksid) {
      this.update({ vrkSession: VrenkoPoolStatus.RUNNING });
      this.syncOptions(record.options, true);
    }
  }

  /** The pool's options against the player's: auto rebuy is taken, any other difference sent back. */
  private syncOptions(options: unknown, sendBack: boolean): void {
    if (!isRecord(options)) return;
    const local = this.getOptionsState();
    const collected: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(options)) {
      // Auto rebuy is an amount and not a plain toggle: 20 becomes on with the value 20, while 0
      // becomes off with null. It is taken from the server here and so is not among the
      // differences sent back.
      if (key === OptionKey.AUTO_REBUY) {
        this.update({ autorebuy: !!value, autorebuyValue: value ? (value as number) : null });
        continue;
      }
      // Options the player's own toggles do not know are skipped, since there is no local value to
      // compare or send.
      if (value === null || value === undefined || !local?.toggles || !Object.hasOwn(local.toggles, key)) continue;
      const mine = OptionsSelectors.isToggleActive(local, key);
      // The local setting wins: if the server says 1 and the toggle is off, false is collected for
      // sending.
      if (!!value !== mine) collected[key] = mine;
    }
    if (!sendBack || Object.keys(collected).length === 0) return;
    // Opened before the request, so a buy-in answered meanwhile shares this wait and sits in only
    // after the configure answer.
    this.pendingWait();
    void this.configure(collected, true);
  }

  /**
   * Callers share one promise while a wait is open; a new one is made only after onConfigureOk has
   * cleared the last.
   */
  private pendingWait(): Promise<void> {
    if (!this.wait) {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      this.wait = { promise, resolve };
    }
    return this.wait.promise;
  }

  /**
   * A refusal is absorbed here: the returned promise resolves either way, so callers cannot tell
   * success from failure by it.
   */
  configure(values: Record<string, unknown> | null, echo: boolean): Promise<void> {
    this.syncing = true;
    return this.send(zql.request("Vrk", "Configure", this.pool, this.state.vrksid, values ?? {})).then(
      (record) => this.onConfigureOk(record, echo),
      () => {
        this.syncing = false;
      },
    );
  }

  onConfigureOk(record: unknown, echo: boolean): void {
    this.syncing = false;
    if (!isRecord(record)) return;
    super.onConfigureOk({ ...record, originTblrk: this.pool }, echo);
    // Checked again after the base class has run: should that have started another configure
    // request, the wait stays open for its answer.
    if (!this.syncing && this.wait) {
      this.wait.resolve();
      this.wait = null;
    }
  }

  setTournament(): void {}

  // --- buy-in, sitting, leaving -------------------------------------------------------------

  rebuy(): Promise<unknown> {
    // Sends nothing, it only puts an offer into the state; the chosen amount comes later through
    // buyin. The lower limit is a single big blind, and nbMin carries the pool's minimum. With a
    // blind of 0.5, vrkMinBb 40, maxBuyin 50 and a stack of 12 the offer is min 0.5, best 38,
    // nbMin 20.
    const hero = this.getSeatsState()[this.heroIndex()];
    const bigBlind = num(this.state.bigBlind);
    const offer = this.buyinOffer(bigBlind, num(this.state.maxBuyin), num(hero?.stack), { rebuy: true });
    this.update({ buyin: { ...offer, nbMin: num(this.state.vrkMinBb) * bigBlind } });
    return Promise.resolve();
  }

  /**
   * The first nonzero amount wins: the player's own value, then the first buy-in, then the table
   * maximum. On with no value and a first buy-in of 20 gives 20; off gives 0.
   */
  private autoRebuyAmount(): number {
    const { autorebuy, autorebuyValue, initialBuyin, maxBuyin } = this.state;
    return autorebuy ? num(autorebuyValue) || num(initialBuyin) || num(maxBuyin) : 0;
  }

  autoRebuy(enabled: boolean, amount?: unknown): Promise<unknown> {
    if (amount !== undefined && amount !== null && !isAmount(amount)) return Promise.reject(badArgument("An auto-rebuy threshold is an amount of 0 or more"));
    // A call that changes neither the switch nor the amount ends here without a request.
    const changed = enabled !== !!this.state.autorebuy || (has(amount) && amount !== this.state.autorebuyValue);
    if (!changed) return Promise.resolve();
    // The state must change first, because autoRebuyAmount computes the value to send from it.
    this.update({ autorebuy: enabled, ...(has(amount) ? { autorebuyValue: amount } : {}) });
    const value = this.autoRebuyAmount();
    // Before the session runs the value goes to the local options instead of the server; onBuyinOk
    // sends the amount with its configure request.
    if (this.state.vrkSession === VrenkoPoolStatus.INIT) {
      (this.options as { update?(data: unknown): void } | null)?.update?.({ options: { [OptionKey.AUTO_REBUY]: value } });
      return Promise.resolve();
    }
    return this.configure({ [OptionKey.AUTO_REBUY]: value }, false);
  }

  buyin(amount: unknown): Promise<unknown> {
    if (!isAmount(amount) || amount <= 0) return Promise.reject(badArgument("A buy-in is an amount above 0"));
    const pending = this.state.buyin as { rebuy?: boolean } | null;
    // Only an offer flagged as a rebuy is refused while auto rebuy is on; the first buy-in goes
    // through.
    if (pending?.rebuy && this.state.autorebuy) return Promise.reject({ code: 0, message: "Auto rebuy is on" });
    return this.sendBuyin(amount);
  }

  sendBuyin(amount: number): Promise<unknown> {
    // Read before sending, because the answer sets buyin to null and its flags would be lost.
    const pending = this.state.buyin as { rebuy?: boolean; autoSitin?: boolean } | null;
    const request = zql.request("Vrk", "Buyin", amount, this.pool, this.state.money ?? "", this.state.vrksid, "a");
    return this.send(request).then(
      (record) => this.onBuyinOk(record, pending),
      (failure: unknown) => {
        // The refusal shows at the table and still reaches the caller.
        if (isRecord(failure)) this.update(failure);
        throw failure;
      },
    );
  }

  private onBuyinOk(record: unknown, pending: { rebuy?: boolean; autoSitin?: boolean } | null): void {
    if (!isRecord(record)) return;
    const stack = num(record.stack);
    // The first stack bought is kept as initialBuyin and later buy-ins leave it alone, as
    // autoRebuyAmount falls back on it.
    this.update({
      ...record,
      seats: [{ login: this.state.nickname, stack, isPlayer: true }],
      buyin: null,
      ...(this.state.initialBuyin === null || this.state.initialBuyin === undefined ? { initialBuyin: stack } : {}),
    });
    const options = {
      [OptionKey.AUTO_REBUY]: this.autoRebuyAmount(),
      [OptionKey.AUTO_TIMEBANK]: OptionsSelectors.isToggleActive(this.getOptionsState(), OptionKey.AUTO_TIMEBANK),
    };
    // A rebuy does not wait for the options. It sits in only when the offer asked for it or when
    // the player sits out in a session not yet running, and it skips the configure request if one
    // is already in flight.
    if (pending?.rebuy) {
      const sitout = record.vrkUserStatus === VrenkoUserStatus.SITOUT && this.state.vrkSession === VrenkoPoolStatus.INIT;
      if (sitout || pending.autoSitin) void this.sitIn();
      if (!this.syncing) void this.configure(options, false);
      return;
    }
    // On a first buy-in the options go out before the player sits in. The wait is taken before
    // configure is called, so that onConfigureOk finds it to resolve.
    const waited = this.pendingWait();
    void this.configure(options, false);
    void waited.then(() => this.sitIn());
  }

  cancelBuyin(): Promise<void> {
    const hero = this.getSeatsState()[this.heroIndex()];
    // Without a login or with the stack mark -1 the player never bought in, so declining closes
    // the table. With chips, only the offer goes away.
    if (!hero?.login || hero.stack === -1) void this.close().catch(() => {});
    this.update({ buyin: null });
    return Promise.resolve();
  }

  /**
   * A refused sit-in closes the table, unlike sitBack, which keeps it open.
   */
  sitIn(): Promise<unknown> {
    return this.send(zql.request("Vrk", "Sitin", this.pool, this.state.vrksid)).then(
      (record) => this.onSitinOk(record),
      (failure: unknown) => this.closeWith(failure),
    );
  }

  /**
   * The player's seat loses its sit-out mark and the session counts as running, so auto-rebuy
   * changes now go to the server.
   */
  private onSitinOk(record: unknown): void {
    this.update({
      ...(isRecord(record) ? record : {}),
      seats: this.heroEntry({ status: "" }),
      vrkSession: VrenkoPoolStatus.RUNNING,
      sitting: { type: "sitin", login: this.state.nickname ?? undefined },
    });
  }

  sitBack(): Promise<unknown> {
    // When sitting out came from the option, withdrawing the option is the way back, and no Sitin
    // is sent.
    if (this.state.sitoutOption) return this.configure({ [OptionKey.SITOUT_OPT]: null }, false);
    return this.send(zql.request("Vrk", "Sitin", this.pool, this.state.vrksid)).then(
      (record) => this.onSitinOk(record),
      (failure: unknown) => {
        // Out of chips is not passed on as a failure: a buy-in offer appears and the promise
        // resolves. Other refusals are put into the state and reach the caller.
        if (errorCode(failure) === NO_CHIPS_ERROR) {
          this.update({ buyin: { ...this.poolOffer(), best: num(this.state.maxBuyin) } });
          return;
        }
        if (isRecord(failure)) this.update(failure);
        throw failure;
      },
    );
  }

  sitOutNow(): Promise<unknown> {
    return this.send(zql.request("Vrk", "Sitout", this.pool, this.state.vrksid)).then((record) => this.onSitoutOk(record));
  }

  /**
   * An answer of PLAYING means the current hand goes on, so the seat is not yet marked. In a
   * leaving session that case shows a message and the leave follows with a later status; otherwise
   * the leave runs at once and the rest of the answer is not applied.
   */
  private onSitoutOk(record: unknown): void {
    const answer = isRecord(record) ? record : {};
    const playing = answer.vrkUserStatus === VrenkoUserStatus.PLAYING;
    const change: TableChange = { ...answer };
    if (this.getSeatsState()[this.heroIndex()]?.login && !playing) change.seats = this.heroEntry({ status: SITOUT });
    if (this.state.vrkSession === VrenkoPoolStatus.LEAVING) {
      if (!playing) {
        void this.leaveOnce();
        return;
      }
      change.error = { message: LEAVING_MESSAGE };
    }
    change.sitting = { type: "sitout", login: this.state.nickname ?? undefined };
    this.update(change);
  }

  sendBingoReset(value: string): Promise<unknown> {
    return this.send(zql.request("Vrk", "BingoReset", value, this.pool, this.state.vrksid)).then((record) => {
      if (isRecord(record)) this.update(record);
    });
  }

  sendLeave(): Promise<unknown> {
    return this.send(zql.request("Vrk", "Leave", this.pool, this.state.vrksid));
  }

  leave(): Promise<unknown> {
    // Set before the base class leaves, so that onSitoutOk and flowPreModify recognise the later
    // end of the hand as the moment to go.
    if (this.state.vrkUserStatus === VrenkoUserStatus.PLAYING && !this.state.closed) this.update({ vrkSession: VrenkoPoolStatus.LEAVING });
    return super.leave();
  }

  /** The pool's leave signal runs the table's own leave, once. */
  private leaveOnce(): Promise<unknown> {
    if (this.leftOnce) return Promise.resolve();
    // Raised before the call, because updates made while leaving pass through flowPreModify and
    // could ask for the leave again.
    this.leftOnce = true;
    return super.leave();
  }

  postChatMessage(): Promise<never> {
    return Promise.reject({ code: 0, message: "Fast-fold tables have no chat" });
  }

  // --- update filters -----------------------------------------------------------------------

  flowPreModify(data: unknown): void {
    // Edits the incoming change in place before the base class sees it. A name once set is kept,
    // and tblrk is dropped because the subscriptions and status filter depend on the table's own
    // key.
    const change = data as TableChange;
    if (this.state.name) delete change.name;
    delete change.tblrk;
    const userStatus = change.vrkUserStatus;
    if (this.state.vrkSession === VrenkoPoolStatus.LEAVING && (userStatus === VrenkoUserStatus.SITOUT || userStatus === VrenkoUserStatus.LEAVING)) {
      delete change.seats;
      // Deferred to a microtask so that the leave starts after the current update has finished and
      // not in the middle of it.
      void Promise.resolve().then(() => this.leaveOnce());
    } else if (userStatus === VrenkoUserStatus.WAITING || userStatus === VrenkoUserStatus.SITOUT || change.vrkStatus === VrenkoTableStatus.WAITING) {
      this.clearForWaiting(change, userStatus === VrenkoUserStatus.SITOUT);
    }
    const rabbit = change.rabbit as { handId?: unknown } | null | undefined;
    // A rabbit that names another hand is dropped, so it does not show over the current one; one
    // without a hand id passes.
    if (isRecord(rabbit) && rabbit.handId !== undefined && rabbit.handId !== this.state.handId) delete change.rabbit;
    if (errorCode(change.error) === CLOSING_ERROR) void this.close().catch(() => {});
    super.flowPreModify(change);
  }

  private clearForWaiting(change: TableChange, sitout: boolean): void {
    const hero = this.heroIndex();
    const given = Array.isArray(change.seats) ? change.seats : [];
    // Covers the longer of the seats on show and the seats given: with 6 shown and 1 given, 6
    // entries are written, so the players of the last hand disappear.
    const count = Math.max(this.seats.components.length, given.length);
    const seats: unknown[] = [];
    for (let index = 0; index < count; index++) {
      if (index !== hero) {
        seats[index] = { login: null, stack: null, status: null, cards: null, isPlayer: false };
        continue;
      }
      const entry: Record<string, unknown> = isRecord(given[index]) ? (given[index] as Record<string, unknown>) : {};
      // Replaces the given entry and carries over only a stack, the one of the change before the
      // one of the seat. If neither is a number the field is left out, not set to 0. The sit-out
      // mark appears only once the session has left INIT.
      seats[index] = {
        evals: null,
        action: null,
        cashOut: 0,
        gain: 0,
        cards: null,
        hasFocus: false,
        status: sitout && this.state.vrkSession !== VrenkoPoolStatus.INIT ? SITOUT : "",
        ...(has(change.stack) ? { stack: change.stack } : has(entry.stack) ? { stack: entry.stack } : {}),
      };
    }
    change.seats = seats;
    // Assigned last, so the cleared values also win over a board or pot that came in the same
    // change.
    Object.assign(change, WAITING_CLEARED);
  }

  onNotification(topic: string, message: unknown): void {
    if (!isRecord(message)) return;
    // Handled before the payload check, as this command needs no payload. The autoSitin flag makes
    // onBuyinOk sit the player in after the purchase.
    if (message.command === "VRK:BUYIN_INFO") {
      this.update({ buyin: this.poolOffer({ rebuy: true, autoSitin: true }) });
      return;
    }
    if (!isRecord(message.payload)) return;
    const { service, method, payload } = message;
    if (service === "Vrk") {
      this.update(payload);
      // Passes false so that an options push is not answered with a configure request; only auto
      // rebuy is taken over.
      this.syncOptions(payload.options, false);
      return;
    }
    // Only table lines that name a hand are filtered; HandInfo and lines without a hand id go
    // straight to the base class.
    if (service === "Table" && method !== "HandInfo" && payload.handId !== undefined && payload.handId !== null) {
      const { vrkUserStatus, closed, handId } = this.state;
      const newHand = payload.handId !== handId;
      const busy = vrkUserStatus === VrenkoUserStatus.LEAVING || vrkUserStatus === VrenkoUserStatus.PLAYING;
      // The first line of a different hand while the player is not busy means the server has dealt
      // them in, so the status turns to PLAYING and the line passes. While waiting or sitting out,
      // remaining lines of the known hand are dropped.
      if (!closed && !busy && newHand) {
        this.update({ vrkUserStatus: VrenkoUserStatus.PLAYING });
      } else if (vrkUserStatus === VrenkoUserStatus.WAITING || vrkUserStatus === VrenkoUserStatus.SITOUT) {
        // Letting these through would bring back the cards and pots that clearForWaiting has
        // removed.
        return;
      } else if (stampOf(payload.handId) < stampOf(handId)) {
        return;
      }
    }
    super.onNotification(topic, message);
  }
}
