/*
 * Takes each requested URL from caller to route: a record is queued, started when nothing else on
 * that queue runs, settled by its result or by a time-out, and then the next one starts.
 * Navigations and executions have separate queues, so neither kind waits for the other. A finished
 * navigation is written to the history of the slot it belongs to, and that slot becomes current; a
 * later "back" starts from there. Popup queues are changed through actions handled in one place,
 * while entries wanting attention sit in a list sorted by expiry, which a timer prunes and which
 * can itself request a navigation.
 */
import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";
import { maskText } from "framework/core/secret";
import { get as getDeviceTime, getMs as getDeviceTimeMs } from "framework/core/timestamp";
import { Logger } from "framework/logger/logger";
import { Model, type ModelAction } from "framework/model/model";
import type { AppContext as App } from "project/app/appcontext";
import type { LookupPlayground } from "project/app/applookups";
import { afterFetch, runRoute, textParam, type RouteRequest } from "project/app/router/route";
import { RouterHistory } from "project/app/router/routerhistory";
import { routeTables, type RouteTables } from "project/app/router/routetables";
import "project/app/router/routes/index";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { ROUTER_COMMANDS } from "project/foundation/remotes/router";
import { ClockSelectors } from "project/foundation/states/clock";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { DEFAULT_POPUP_QUEUE, RouterSelectors } from "project/foundation/states/router";
import type { ClockState } from "project/foundation/types/clockstate";
import { ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import { RouteAction } from "project/foundation/types/router";
import type { Autopopup, PopupEntry, RouterState } from "project/foundation/types/routerstate";
import { format, parse, type UrlParams } from "project/foundation/url";

/** The slot of every navigation without a table: this page's scene. */
export const DEFAULT_SLOT_KEY = DEFAULT_POPUP_QUEUE;
/** A running request queued this long ago (s) makes the next one report the queue as locked. */
export const LOCK_WARNING_DELAY = 15;
/** A request still running this long (ms) fails, so that one stuck route cannot hold its queue for the run. */
export const ROUTE_TIMEOUT = 60_000;
/**
 * Seconds past server time beyond which no stored expiry may lie: at 1000, an expiry of 1500
 * becomes 1180.
 */
export const AUTOPOPUP_HORIZON = 180;
/**
 * Seconds after which a lock lapses without an unlock: taken at 100, it no longer holds at 105.
 */
export const AUTOPOPUP_LOCK = 5;
/**
 * In milliseconds, because it goes straight to setInterval, unlike the two values above.
 */
export const AUTOPOPUP_CLEANUP_PERIOD = 1000;

type Method = "navigate" | "execute";

/**
 * One caller's promise together with the URL to run. The URL is not fixed: startNavigation
 * overwrites it when the request leads to an external page, so later logs show the new one.
 */
interface RequestRecord {
  url: string;
  method: Method;
  resolve(value: unknown): void;
  reject(reason?: unknown): void;
  timestamp: number;
  settled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The running record is shifted out of the waiting list, so the list length counts only requests
 * still to start. The names serve as log texts and also as keys of the lock warning, such as
 * navigatingUrl.
 */
interface RequestQueue {
  readonly records: RequestRecord[];
  running: RequestRecord | null;
  readonly names: { queue: string; running: string; locked: string; enqueue: string; done: string; failed: string; start: string };
}

export interface AutopopupTarget {
  type: string;
  id: string;
}

type AutopopupData = Record<string, unknown>;

/**
 * What flowAction accepts. The id is the slot whose queue changes, not the uid of a single popup.
 */
type PopupAction =
  | { type: "addPopup"; args: { id: string; type: string; data: Record<string, unknown> | null } }
  | { type: "replacePopup"; args: { id: string; type: string; data: Record<string, unknown>; key: string } }
  | { type: "removePopup"; args: { id: string; dequeue?: boolean } }
  | { type: "movePopup"; args: { id: string; playgroundId: string } };

const NAVIGATIONS: RequestQueue["names"] = {
  queue: "navigations",
  running: "navigating",
  locked: "Router navigation locked",
  enqueue: "Enqueue navigation: ",
  done: "Navigation done: ",
  failed: "Navigation failed: ",
  start: "Navigate: ",
};
const EXECUTIONS: RequestQueue["names"] = {
  queue: "executions",
  running: "executing",
  locked: "Router execution locked",
  enqueue: "Enqueue execution: ",
  done: "Execution done: ",
  failed: "Execution failed: ",
  start: "Execute: ",
};

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Runs every navigation and every command of the client, one at a time per queue, keeps each
 * slot's navigation history for "back", the popup queues, and the tables that want attention.
 */
export class RouterModel extends Model<RouterState> {
  readonly app: App;
  readonly tables: RouteTables;
  /** The clock model once there is one; until then server time is device time. */
  clock: { getState(): ClockState } | null = null;
  /**
   * Seeded with the default slot, so the first navigation there already has a history to compare
   * with and a "back" from a table has somewhere to look.
   */
  readonly histories = new Map<string, RouterHistory>([[DEFAULT_SLOT_KEY, new RouterHistory()]]);
  /**
   * Moves only after a route has succeeded, or when closeSlot names a successor; a failed
   * navigation leaves it alone.
   */
  current = DEFAULT_SLOT_KEY;
  /**
   * Non-null exactly while the cleanup timer runs, which keeps autopopup from starting a second
   * one.
   */
  autopopupInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * Device time, not server time: it is compared with the device clock only.
   */
  autopopupLockTimestamp: number | null = null;
  /**
   * A route must not await another request on its own queue: that one starts only once the route
   * has settled, so the wait would last until the time-out.
   */
  private readonly navigations: RequestQueue = { records: [], running: null, names: NAVIGATIONS };
  private readonly executions: RequestQueue = { records: [], running: null, names: EXECUTIONS };
  private disposed = false;
  // Outside links waiting for the player's agreement: held here, never in the published state,
  // because a seating-rule link may carry a password. One per action, so a flood holds a few.
  private readonly heldLinks = new Map<string, { url: string; action: string }>();

  constructor(app: App, tables: RouteTables = routeTables) {
    super(ModelId.ROUTER);
    this.app = app;
    this.tables = tables;
    this.state = { autopopups: [], popups: {}, lastAutopopupTimestamp: null };
  }

  get [Symbol.toStringTag](): string {
    return "RouterModel";
  }

  /**
   * Keeps an outside link until the player agrees; the id is what the popup carries. A newer link
   * of the same action takes the place of the one held, whose id then runs nothing.
   */
  holdLink(url: string, action: string): string {
    // Removing entries from a Map while iterating over it is well defined in JavaScript, so no
    // copy of the keys is needed.
    for (const [id, held] of this.heldLinks) if (held.action === action) this.heldLinks.delete(id);
    // Not guessable: a link from elsewhere (a server template's action) must not agree for the player.
    const id = crypto.randomUUID();
    this.heldLinks.set(id, { url, action });
    return id;
  }

  /** The held link of that id, once: a second agreement runs nothing. */
  takeLink(id: string): string | null {
    const url = this.heldLinks.get(id)?.url ?? null;
    this.heldLinks.delete(id);
    return url;
  }

  toString(): string {
    return "[object RouterModel]";
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopCleanup();
    // Only a running record has a timer, since startNext sets it; waiting ones need no clearing.
    for (const queue of [this.navigations, this.executions]) clearTimeout(queue.running?.timer);
    super.dispose();
  }

  get navigating(): boolean {
    return this.navigations.running !== null;
  }

  get executing(): boolean {
    return this.executions.running !== null;
  }

  navigate(url: string): Promise<unknown> {
    // Remapping happens before queueing, so the log, the route lookup and the history all see the
    // remapped URL. Executions are queued as given.
    return this.enqueue(this.navigations, "navigate", RouterSelectors.remap(url));
  }

  execute(url: string): Promise<unknown> {
    return this.enqueue(this.executions, "execute", url);
  }

  // --- queues ---------------------------------------------------------------------------------

  private enqueue(queue: RequestQueue, method: Method, url: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const now = getDeviceTime();
      // The remapped value is typed unknown; anything but a string is queued as an empty URL, so
      // the request still takes its turn and its promise is settled the usual way.
      queue.records.push({ url: typeof url === "string" ? url : "", method, resolve, reject, timestamp: now, settled: false });
      const running = queue.running;
      // On an idle queue the record just pushed is shifted out and started synchronously, before
      // the caller even receives its promise.
      if (!running) return this.startNext(queue);
      const waiting = queue.records.map((record) => ({ url: record.url, timestamp: record.timestamp }));
      Logger.info("router", () => maskText(queue.names.enqueue + JSON.stringify(waiting)));
      // Age counts from queueing, not from starting: a request that waited 14 s and has run for 2
      // s counts as 16 s and triggers the warning. Exactly 15 s does not.
      if (running.timestamp + LOCK_WARNING_DELAY < now) {
        ApiClient.warnOnce(queue.names.locked, {
          now,
          duration: now - running.timestamp,
          [queue.names.running]: true,
          [`${queue.names.running}Timestamp`]: running.timestamp,
          [`${queue.names.running}Url`]: running.url,
          [`${queue.names.queue}Length`]: queue.records.length,
          [queue.names.queue]: waiting,
        });
      }
    });
  }

  private startNext(queue: RequestQueue): void {
    if (this.disposed) return;
    const record = queue.records.shift();
    // Set to null when the queue is empty, which turns the navigating or executing getter false
    // and lets the next enqueue start at once.
    queue.running = record ?? null;
    if (!record) return;
    // Counts from the start of the run, so waiting time is not charged. On expiry the caller is
    // rejected without a reason and the queue moves on, but the route's own work is not cancelled.
    record.timer = setTimeout(() => {
      ApiClient.warn("Route timeout", { method: record.method, url: record.url, timestamp: record.timestamp });
      this.settle(queue, record, false, undefined);
    }, ROUTE_TIMEOUT);
    let run: Promise<unknown>;
    // A route may throw before it returns a promise. Turning that into a rejection sends it
    // through settle like any other failure; otherwise running would stay set until the time-out.
    try {
      run = record.method === "navigate" ? this.startNavigation(record) : this.startExecution(record);
    } catch (error) {
      const description = record.method === "navigate" ? "Route navigate error" : "Route execute error";
      ApiClient.warn(description, { request: record.url, error: parseError(error) }, true);
      run = Promise.reject();
    }
    run.then(
      (value) => this.settle(queue, record, true, value),
      (reason: unknown) => this.settle(queue, record, false, reason),
    );
  }

  // A request settles once: after its time-out, its own late answer is ignored.
  private settle(queue: RequestQueue, record: RequestRecord, done: boolean, value: unknown): void {
    if (record.settled) return;
    record.settled = true;
    // Without this, the timer of a finished request would still fire and log a false time-out
    // warning.
    clearTimeout(record.timer);
    Logger.info("router", () => maskText((done ? queue.names.done : queue.names.failed) + record.url));
    if (done) record.resolve(value);
    else record.reject(value);
    // Promise callbacks run as microtasks, so the next request has already started when the caller
    // of this one resumes.
    this.startNext(queue);
  }

  private startNavigation(record: RequestRecord): Promise<unknown> {
    const request = parse(record.url);
    const operator = this.app.operator?.getState();
    const post = OperatorSelectors.getExternalUrlPost(operator, record.url);
    // A POST form wins over a plain link; the link is looked up only when there is no POST for
    // this URL.
    const link = post ? null : OperatorSelectors.getExternalUrl(operator, record.url);
    Logger.info("router", () => maskText(NAVIGATIONS.start + record.url));
    if (post || link) {
      const given = record.url;
      record.url = post ? post.url : (link as string);
      // Reads the external opener when called, not when defined, so that after a fetch it finds
      // what the fetch has put in the tables.
      const open = () => {
        const external = this.tables.external;
        if (!external) return Promise.reject();
        return post ? external.openPost(this.app, post, request) : external.openLink(this.app, link as string, request);
      };
      // The opener of these pages comes with the first one opened (or in idle time after the home screen).
      const fetching = this.tables.pendingExternal();
      // An external URL may not parse into a request. The masked original URL then stands in as
      // the action, since afterFetch needs one.
      return fetching ? afterFetch(this.app, request ?? { action: maskText(given) }, "navigate", fetching, open) : open();
    }
    // Tested only after the external case, because an external page can be opened without a parsed
    // request.
    if (!request) return Promise.reject();
    // Popups bypass runNavigation, so they leave the histories and the current slot untouched and
    // a "back" never returns to one.
    if (request.action === RouteAction.POPUP) return runRoute(this.app, request, this.tables.popup(request.params?.type), "popup");
    const fetching = this.tables.pending("navigate", request.action);
    return fetching ? afterFetch(this.app, request, "navigate", fetching, () => this.runNavigation(request)) : this.runNavigation(request);
  }

  private startExecution(record: RequestRecord): Promise<unknown> {
    const request = parse(record.url);
    Logger.info("router", () => maskText(EXECUTIONS.start + record.url));
    if (!request) return Promise.reject();
    // The route is looked up inside the closure, hence after any fetch of its table. An action
    // still unknown then rejects.
    const run = () => {
      const route = this.tables.execution(request.action);
      return route ? runRoute(this.app, request, route, "execute") : Promise.reject();
    };
    const fetching = this.tables.pending("execute", request.action);
    return fetching ? afterFetch(this.app, request, "execute", fetching, run) : run();
  }

  /**
   * Resolves a "back" to its target, runs the route, and only then records the result. The slot
   * key is read before the await, so the history consulted is that of the slot current at the
   * start.
   */
  private async runNavigation(received: RouteRequest): Promise<unknown> {
    let request = received;
    let route = this.tables.navigation(request.action);
    const key = this.current;
    const history = this.histories.get(key);
    // A "back" drops the newest entry only once its target is shown: a failed one leaves the history as it was.
    let leaving: RouterHistory | null = null;
    if (request.action === RouteAction.BACK) {
      let target: RouteRequest | null;
      // A table slot with a single entry has nothing older, so "back" leaves for the newest entry
      // of the default slot. The table's history is not popped: leaving stays null.
      if (!history || (history.size() === 1 && key !== DEFAULT_SLOT_KEY)) {
        target = this.histories.get(DEFAULT_SLOT_KEY)?.getCurrent() ?? null;
      } else if (key === DEFAULT_SLOT_KEY && history.size() === 1) {
        // Already at the root of the default slot: the request succeeds without running a route.
        return undefined;
      } else {
        target = history.getPrevious();
        // With entries A then B, the target is A, and B is dropped once A has been shown.
        leaving = history;
      }
      if (!target) {
        ApiClient.warn("Route back failed", { request, slot: key, previousRequest: history?.getCurrent() ?? null, currentSlot: this.current });
        // Rejects without a reason, as the other refusals here do; the details went into the
        // warning.
        throw undefined;
      }
      request = target;
      route = this.tables.navigation(request.action);
    } else if (history?.isCurrent(route, request)) {
      // Asking for what the current slot already shows succeeds without running the route again.
      return undefined;
    }
    const hint = textParam(received.params?.tblid);
    // A rejection here skips everything below, so history and current slot stay as they were.
    const value = await runRoute(this.app, request, route, "navigate");
    // Must come before the push, or it would drop the entry just added.
    leaving?.pop();
    // The slot named by the request as received wins over the one in the "back" target. A plain
    // "back" to a target with tblid 42 lands in slot 42; with neither, the default slot is used.
    const slot = hint ?? textParam(request.params?.tblid) ?? DEFAULT_SLOT_KEY;
    this.historyOf(slot).push(route, historyEntry(request));
    this.current = slot;
    return value;
  }

  private historyOf(slot: string): RouterHistory {
    let history = this.histories.get(slot);
    if (!history) this.histories.set(slot, (history = new RouterHistory()));
    return history;
  }

  // --- slots ----------------------------------------------------------------------------------

  isHistoryCurrent(slot: string, request: RouteRequest | null | undefined): boolean {
    // Compares actions only: two requests for the same action with different parameters count as
    // the same.
    const current = this.histories.get(slot)?.getCurrent();
    return !!current && !!request && current.action === request.action;
  }

  createSlot(_app: App, slot: string, request: RouteRequest): void {
    // An existing slot keeps its history. A new one gets its table as first entry, without
    // becoming current.
    if (this.histories.has(slot)) return;
    this.historyOf(slot).push(this.tables.navigation(RouteAction.TABLE), historyEntry(request));
  }

  closeSlot(slot: string, next?: string | null): void {
    this.histories.get(slot)?.dispose();
    this.histories.delete(slot);
    // Without a successor, current still names the closed slot; runNavigation then finds no
    // history there and sends a "back" to the default slot.
    if (next) this.current = next;
  }

  reset(): void {
    // The list is emptied below, so the timer has nothing to watch; autopopup starts it again with
    // the next entry. Histories and queued requests are not touched.
    this.stopCleanup();
    // The popups asking for agreement go, so the links they held go with them.
    this.heldLinks.clear();
    this.update({ autopopups: [], popups: {} });
  }

  // --- popups ---------------------------------------------------------------------------------

  popup(type: string, data?: Record<string, unknown> | null, slot?: string | null): Promise<void> {
    this.perform("addPopup", { id: slot || DEFAULT_SLOT_KEY, type, data: isRecord(data) ? data : null });
    return Promise.resolve();
  }

  /**
   * A popup asked once per value of `data[key]`: a queued popup of that type and value takes the
   * new data and a new uid in its place, else the popup joins the queue.
   */
  replacePopup(type: string, data: Record<string, unknown>, key: string, slot?: string | null): void {
    this.perform("replacePopup", { id: slot || DEFAULT_SLOT_KEY, type, data, key });
  }

  clearPopup(slot?: string | null): Promise<void> {
    // Drops the slot's whole queue, whereas dequeue drops only its first popup.
    this.perform("removePopup", { id: slot || DEFAULT_SLOT_KEY });
    return Promise.resolve();
  }

  dequeue(slot?: string | null): Promise<void> {
    this.perform("removePopup", { id: slot || DEFAULT_SLOT_KEY, dequeue: true });
    return Promise.resolve();
  }

  movePopup(slot: string | null | undefined, playgroundId?: string | null): void {
    if (playgroundId) this.perform("movePopup", { id: slot || DEFAULT_SLOT_KEY, playgroundId });
  }

  /**
   * Applies the actions performed by the popup methods above. It builds new lists and a new map
   * instead of altering the published ones, and an action that changes nothing returns before the
   * state is set.
   */
  flowAction(action: ModelAction): void {
    const { type, args } = action as PopupAction;
    const popups = this.state.popups;
    // The own-property test keeps a slot id such as "constructor" from picking up an inherited
    // member of the object.
    const list = Object.hasOwn(popups, args?.id ?? "") ? popups[args.id] : null;
    let next: readonly PopupEntry[] | null | undefined;
    switch (type) {
      case "addPopup":
        next = [...(list ?? []), { uid: crypto.randomUUID(), id: args.id, type: args.type, data: args.data }];
        break;
      case "replacePopup": {
        const { type: popupType, data, key } = args;
        const entry = { uid: crypto.randomUUID(), id: args.id, type: popupType, data };
        const queue = list ?? [];
        // Strict equality, so object values match only by reference. If both sides lack the key,
        // undefined equals undefined and the entry counts as a match.
        const at = queue.findIndex((each) => each.type === popupType && isRecord(each.data) && each.data[key] === data[key]);
        next = at < 0 ? [...queue, entry] : queue.map((each, i) => (i === at ? entry : each));
        break;
      }
      case "removePopup":
        if (!list) return;
        // From two popups the second remains; from one, null results and the slot's key is deleted
        // below, so no empty list is kept.
        next = args.dequeue && list.length > 1 ? list.slice(1) : null;
        break;
      case "movePopup": {
        if (!list) return;
        // Only popups already carrying a playgroundId follow the move; others are not given one.
        const moved = (entry: PopupEntry) => isRecord(entry.data) && "playgroundId" in entry.data && entry.data.playgroundId !== args.playgroundId;
        if (!list.some(moved)) return;
        next = list.map((entry) => (moved(entry) ? { ...entry, data: { ...entry.data, playgroundId: args.playgroundId } } : entry));
        break;
      }
      default:
        return;
    }
    const changed: Record<string, readonly PopupEntry[]> = { ...popups };
    if (next) changed[args.id] = next;
    else delete changed[args.id];
    this.stateSet("popups", changed);
  }

  // --- autopopups -----------------------------------------------------------------------------

  lockAutopopup(): Promise<void> {
    this.autopopupLockTimestamp = getDeviceTime();
    return Promise.resolve();
  }

  unlockAutopopup(): Promise<void> {
    this.autopopupLockTimestamp = null;
    return Promise.resolve();
  }

  private serverTime(): number {
    return ClockSelectors.getTime(this.clock?.getState());
  }

  /**
   * With target and data it adds or replaces an entry, with a target alone it removes that entry,
   * and with neither it only prunes and reconsiders the list. The promise does not wait for a
   * navigation it requests.
   */
  autopopup(target?: AutopopupTarget | null, data?: AutopopupData | null): Promise<void> {
    const app = this.app;
    const now = this.serverTime();
    const horizon = now + AUTOPOPUP_HORIZON;
    let list = [...this.state.autopopups];
    let lastTimestamp = this.state.lastAutopopupTimestamp ?? null;
    const validTarget = isRecord(target) && typeof target.type === "string" && typeof target.id === "string" ? target : null;
    if (validTarget) {
      // Removing the old entry first keeps one per target and lets the new one be sorted in by its
      // new expiry.
      list = list.filter((entry) => entry.target.type !== validTarget.type || entry.target.id !== validTarget.id);
      if (isRecord(data)) list = this.insertAutopopup(list, validTarget, data, now, horizon);
    }
    // At 1000 an expiry of 999 is dropped, 1000 is kept and 1400 becomes 1180. The cap can only
    // make late entries equal, so the sort order survives.
    list = list.filter((entry) => entry.data.expire >= now).map((entry) => (entry.data.expire > horizon ? { ...entry, data: { ...entry.data, expire: horizon } } : entry));

    // Keeps the list's order, so the first id is the table that expires soonest.
    const tableIds = list.filter((entry) => entry.target.type === ModelId.TABLE).map((entry) => entry.target.id);
    if (tableIds.length > 0) {
      const focused = app.getFocusedTable()?.getId();
      // The player is already at a table that wants attention, so no navigation is requested.
      const attention = !!focused && tableIds.includes(focused);
      const lock = this.autopopupLockTimestamp;
      const locked = lock !== null && lock + AUTOPOPUP_LOCK > getDeviceTime();
      const options = app.options?.getState();
      const allowed =
        !!options &&
        OptionsSelectors.isToggleActive(options, OptionKey.AUTO_POPUP) &&
        (app.getFocusedPlayground() !== null || app.getModels(ModelId.SCENE).length === 0) &&
        !locked;
      if (!attention && allowed) {
        // The table just reported goes first if it survived the pruning; otherwise the one closest
        // to expiry.
        const candidate = validTarget && tableIds.includes(validTarget.id) ? validTarget.id : tableIds[0];
        const playground = app.getPlaygroundFromSlotId(candidate);
        const selected = playground ? PlaygroundSelectors.getSelectedTableId(playground.getState()) : null;
        // Does not pull the player from one wanting table to another: with 1 and 2 listed and 1
        // the candidate, a selected 2 blocks the move while a selected 9 allows it.
        if (selected && (!tableIds.includes(selected) || selected === candidate)) {
          // Goes through the ordinary navigation queue, so it may wait its turn. The empty catch
          // prevents an unhandled rejection; settle has already logged the failure.
          void this.navigate(format(RouteAction.TABLE, { tblid: candidate })).catch(() => {});
          lastTimestamp = getDeviceTimeMs();
        }
      }
      // Depends on the lock alone: playgrounds are told of the tables even when the option is off
      // or a wanting table has focus.
      if (!locked) for (const playground of app.getModels<LookupPlayground & { selectAutopopupSlots?(ids: string[]): void }>(ModelId.PLAYGROUND)) playground.selectAutopopupSlots?.(tableIds);
    }
    this.update({ autopopups: list, lastAutopopupTimestamp: lastTimestamp });
    if (list.length > 0 && !this.autopopupInterval) this.autopopupInterval = setInterval(() => this.cleanupAutopopup(), AUTOPOPUP_CLEANUP_PERIOD);
    return Promise.resolve();
  }

  // Entries of equal expiry keep their arrival order.
  private insertAutopopup(list: Autopopup[], target: AutopopupTarget, given: AutopopupData, now: number, horizon: number): Autopopup[] {
    // A copy, because duration is deleted below and the caller's object must stay as it was.
    const data: AutopopupData = { ...given };
    if ("duration" in data) {
      // A valid duration overrides a given expire: 30 at time 1000 gives 1030. An invalid one is
      // discarded and expire stands.
      if (typeof data.duration === "number" && Number.isFinite(data.duration)) data.expire = now + data.duration;
      delete data.duration;
    }
    let expire = typeof data.expire === "number" && Number.isFinite(data.expire) ? data.expire : 0;
    // A missing, zero or too distant expiry is replaced by the horizon. One in the past passes
    // here and is removed by the filter in autopopup.
    if (!expire || expire > horizon) {
      ApiClient.warnOnce("Autopopup invalid expire", { now, expire, context: data.context ?? null });
      expire = horizon;
    }
    const widgetId = this.app.findWidgetFromModel(target.type, target.id);
    const scene = widgetId ? this.app.findSceneFromWidget(widgetId) : null;
    if (scene && scene !== this.app.getFocusedScene()) (scene as { flashFrame?(): void }).flashFrame?.();
    const entry: Autopopup = { target: { type: target.type, id: target.id }, data: { ...data, expire }, widgetId };
    // Looks for the first strictly later expiry: 1030 inserted into 1010, 1030, 1050 goes to index
    // 2, behind its equal.
    const index = list.findIndex((each) => each.data.expire > expire);
    return index < 0 ? [...list, entry] : [...list.slice(0, index), entry, ...list.slice(index)];
  }

  cleanupAutopopup(): void {
    const list = this.state.autopopups;
    if (list.length === 0) return this.stopCleanup();
    const now = this.serverTime();
    // Most ticks end here without a state change. An expiry can exceed the horizon when server
    // time steps back, for instance once the clock model replaces device time.
    if (list.some((entry) => entry.data.expire < now || entry.data.expire > now + AUTOPOPUP_HORIZON)) void this.autopopup();
  }

  private stopCleanup(): void {
    if (this.autopopupInterval) clearInterval(this.autopopupInterval);
    this.autopopupInterval = null;
  }
}

// What a history keeps of a request: its own copy, so a later rewrite of the request changes nothing.
function historyEntry(request: RouteRequest): RouteRequest {
  // The copy is shallow: parameters are detached from the request, objects nested inside them are
  // not.
  return request.params ? { action: request.action, params: { ...request.params } as UrlParams } : { action: request.action };
}

/**
 * A compile-time check only: if a router method no longer fits the command list, the alias below
 * fails to type-check. Nothing of it exists at run time.
 */
type Implements<T extends U, U> = T;
export type RouterModelCommands = Implements<RouterModel, CommandTarget<typeof ROUTER_COMMANDS>>;
