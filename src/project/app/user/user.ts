/*
 * Holds the player's state and answers the commands of the view side, most of which end in
 * `update`. An update passes three flow steps: the change is corrected, its keys are written, and
 * then derived keys, timers and popups follow from the new state. Restoring stored records writes
 * the state directly instead. Sign-in checks the servers' status, takes a token from the shell and
 * sends it over the "prefs" channel, whose status messages on the bus then move the session
 * between in sync, interrupted and failed. Timers and subscriptions live until `dispose`.
 */
import { loadChunk } from "framework/core/chunk";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { ZapiClient } from "framework/api/zapi";
import type { Pubsub } from "framework/core/pubsub";
import { get as now, getMs as nowMs } from "framework/core/timestamp";
import { isFiniteNumber, isRecord, settingNumber } from "framework/core/value";
import { getModel, getOsName, getScreenSize } from "framework/device/device";
import { File } from "framework/file/file";
import { Base64 } from "framework/lib/base64";
import { Model } from "framework/model/model";
import { Http } from "framework/network/http";
import { Auth, type AuthToken } from "project/foundation/plugins/auth/auth";
import { TYPE, VERSION_FULL } from "project/foundation/client";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { USER_COMMANDS } from "project/foundation/remotes/user";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { MoneyType } from "project/foundation/types/common";
import { ConnectionState } from "project/foundation/types/connection";
import { ModelId } from "project/foundation/types/model";
import { OperatorEdition } from "project/foundation/types/operator";
import { OptionKey } from "project/foundation/types/options";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { IDLE_LOGOUT_DELAY, LogoutReason, ReconnectState, RepositoryLabel, SKELTO_BUTTON_MAX, SKELTO_BUTTON_MIN } from "project/foundation/types/user";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import type { UserAccountData, UserBalance, UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { Ticker } from "project/app/clock/ticker";
import { NO_CGU_PAGE, fetchPage, fetchUserData, grantFreeroll, readAppConfiguration, videoUrl } from "project/app/user/account";
import { mergeCashier } from "project/app/user/cashier";
import { prepareVastel, prepareZillarHand, progressionUser } from "project/app/user/counters";
import type { AirCredentials, AirCredentialsSource } from "project/app/user/aircredentials";
import { initialState, sessionReset } from "project/app/user/initialstate";
import { IntegrityRecorder } from "project/app/user/integrity";
import { notificationChange } from "project/app/user/pushes";
import { readServerStatus } from "project/app/user/serverstatus";
import {
  UserStorageKey,
  type AuthenticatedListener,
  type AuthenticationInfo,
  type StoredAuth,
  type StoredClient,
  type StoredUniverse,
  type AppTimeSource,
  type UserApi,
  type UserAuth,
  type UserChange,
  type UserClock,
  type UserError,
  type UserHttp,
  type UserFeatures,
  type UserIdle,
  type UserLobbySkelto,
  type UserOperator,
  type UserOptions,
  type UserQuickseat,
  type UserServices,
  type UserStorage,
  type UserTicketsFilter,
} from "project/app/user/usertypes";
import type { WebApi } from "project/app/web/webapi";
import { zql } from "project/remote/zql/zql";
import type { SigninDevice, SigninRecord } from "project/remote/zql/builder/auth";

/**
 * The text shown when a failure brings no message of its own.
 */
export const DEFAULT_AUTH_ERROR = "An error has occurred, please try again";
export const TOKEN_ERROR = "Internal error, please try later";
// The server's refusal that must show nothing.
const SILENT_ERROR_CODE = 93;
/**
 * One day in seconds, 24 × 60 × 60, to be compared with the clock in seconds and not with the one
 * in milliseconds.
 */
const REMINDER_DELAY = 86400;
const PREFS = "prefs";
// Desktop code, fetched when first asked for.
const airCredentialsChunk = () => import("project/app/user/aircredentials");
/**
 * Shared by the delayed log-out after a failed reconnection and by `logoutIdle`, so both ask the
 * router for the same thing.
 */
const LOGOUT_IDLE_URL = format(RouteAction.LOGOUT, { reason: LogoutReason.IDLE });
/**
 * The anchors make the whole text count and the plus refuses an empty one: "ab-12" matches,
 * "ab<script>" does not.
 */
const PUSH_TOKEN = /^[0-9a-fA-F-]+$/;
/**
 * The tab names accepted from a stored client record; any other name leaves the current tab as it
 * is.
 */
const PROFILE_TABS: readonly string[] = Object.values(RepositoryLabel);

/**
 * An empty text counts as no value, so callers need no separate test for it.
 */
const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isPushToken = (value: unknown): value is string => typeof value === "string" && PUSH_TOKEN.test(value);

// Only what has a value is stored.
function compact<T extends object>(record: T): T {
  // False and 0 are values and stay: `{ stationId: 0, checked: false }` is stored whole, while
  // null, undefined and an empty text are left out.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null && value !== "")) as T;
}

// Entries of the wrong type are skipped; a key such as "__proto__" stays a plain key.
function readMap<T>(value: unknown, test: (item: unknown) => item is T): Record<string, T> | null {
  // Null means "not a record" and differs from an empty map, so a caller can use `??` to try an
  // older field or a default.
  if (!isRecord(value)) return null;
  return Object.fromEntries(Object.entries(value).filter(([, item]) => test(item))) as Record<string, T>;
}

const isCount = isFiniteNumber;
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";

function numberSetting(value: unknown, fallback: number): number {
  // `Number.MIN_VALUE` is the smallest number above zero, not the most negative one.
  return settingNumber(value, fallback, Number.MIN_VALUE);
}

function signinError(reason: unknown): { message?: string; info?: unknown; code?: unknown } | null {
  // An `Error` object gives null, so its technical message is never shown to the player; a plain
  // record passes its message, info and code on.
  if (!isRecord(reason) || reason instanceof Error) return null;
  return reason as { message?: string; info?: unknown; code?: unknown };
}

// Records kept on the device: the keys whose change rewrites each, and its writer.
const STORED_RECORDS: readonly [UserStorageKey, readonly (keyof UserState)[], (user: UserModel) => unknown][] = [
  [UserStorageKey.AUTH, ["accounts", "login", "checked", "stationId"], (user) => user.serializeAuth()],
  [
    UserStorageKey.CLIENT,
    ["pushToken", "language", "nextLanguage", "hasForcedLanguage", "limitsRemindedAt", "currentMissionId", "lastOpenedProfileTab"],
    (user) => user.serializeClient(),
  ],
  [UserStorageKey.FLAGS, ["flags"], (user) => user.serializeFlags()],
  [UserStorageKey.UNIVERSE, ["universe", "hasForetip"], (user) => user.serializeUniverse()],
  [UserStorageKey.MISSION, ["missionAutoOpenPrevent"], (user) => user.serializeMission()],
];

/**
 * The signed-in player: identity, sign-in and session states, languages and the
 * few choices kept on the device. The password and PIN digests are private
 * fields: they never reach the published record, storage or reports.
 */
export class UserModel extends Model<UserState> {
  operator: UserOperator;
  /**
   * Null is allowed for the collaborators from here on, apart from the bus; the methods test for
   * it and then do less instead of throwing.
   */
  features: UserFeatures | null;
  lobbySkelto: UserLobbySkelto | null;
  quickseat: UserQuickseat | null;
  options: UserOptions | null;
  bus: Pubsub;
  idle: UserIdle | null;
  clock: UserClock | null;
  /**
   * This list and the next one come from the configuration file and are kept outside the published
   * state.
   */
  bannedProcess: unknown[] = [];
  logoutProcess: unknown[] = [];
  /**
   * Used up by the first call to `autoPlayVideo` and given back by `disconnect`.
   */
  canPlayVideo = true;
  appConfiguration: unknown = null;
  /** The last click and the pointer distance of the fair-play records. */
  readonly integrity = new IntegrityRecorder();
  private readonly auth: UserAuth;
  private readonly api: UserApi;
  private readonly zapi: WebApi;
  private readonly http: UserHttp;
  private readonly appTime: AppTimeSource;
  /**
   * Kept in a field because `off` in `dispose` must be given the same function that `on` received.
   */
  private readonly onAppTime = () => this.checkTavernor();
  private readonly airCredentials: AirCredentialsSource;
  /**
   * Belongs to the current login: `setAuthenticationInfo` drops it when another login comes. It
   * survives the end of a session.
   */
  private hash: string | null = null;
  /**
   * Belongs to the session: `disconnect` drops it.
   */
  private pinHash: string | null = null;
  /**
   * Undefined means that no poll is pending; `checkServerStatus` relies on this to start no second
   * one.
   */
  private statusPollTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined means that no delayed log-out is pending, which `checkReconnectionTimer` relies on.
   */
  private reconnectionTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: number[] = [];

  constructor(
    operator: UserOperator,
    features: UserFeatures | null,
    lobbySkelto: UserLobbySkelto | null,
    quickseat: UserQuickseat | null,
    options: UserOptions | null,
    bus: Pubsub,
    idle: UserIdle | null = null,
    clock: UserClock | null = null,
    services: UserServices = {},
  ) {
    super(ModelId.USER);
    this.operator = operator;
    this.features = features;
    this.lobbySkelto = lobbySkelto;
    this.quickseat = quickseat;
    this.options = options;
    this.bus = bus;
    this.idle = idle;
    this.clock = clock;
    // A service that is not given falls back to the real one of the platform, so a caller names
    // just those it wants to replace.
    this.auth = services.auth ?? Auth;
    this.api = services.api ?? ApiClient;
    this.zapi = services.zapi ?? ZapiClient;
    this.http = services.http ?? Http;
    this.appTime = services.appTime ?? Ticker;
    this.airCredentials = services.airCredentials ?? { files: File, userDataPath: File.PATH.USER_DATA };
    // Must come before the tickets filter, which is given this model and the currency from this
    // state.
    this.state = initialState(operator.getState());
    const filter = services.createTicketsFilter?.(this, lobbySkelto, features, this.state.currency ?? null, bus);
    // As a component, the filter has its own state: `flowModify` skips its key, and
    // `flowPostModify` passes the change on to it.
    if (filter) this.components.ticketsfilter = filter;
    // The bus and the clock are connected last, because their messages call `update` and need the
    // state in place.
    this.subscriptions.push(bus.subscribe("app.com.status", (_topic, alias: unknown, status: unknown) => this.onStatus(alias, status)));
    this.subscriptions.push(bus.subscribe("app.com.read", (_topic, response: unknown) => this.onNotification(response)));
    this.appTime.on("app.time", this.onAppTime);
  }

  get [Symbol.toStringTag](): string {
    return "UserModel";
  }

  dispose(): void {
    // `splice(0)` empties the list while handing out the ids, so a second call finds nothing left
    // to unsubscribe.
    for (const id of this.subscriptions.splice(0)) this.bus.unsubscribe(id);
    this.appTime.off("app.time", this.onAppTime);
    clearTimeout(this.statusPollTimer);
    clearTimeout(this.reconnectionTimer);
    this.statusPollTimer = undefined;
    this.reconnectionTimer = undefined;
    super.dispose();
  }

  getState(): UserState {
    return this.state;
  }

  on(event: "authenticated", listener: AuthenticatedListener): this;
  on(event: "disconnected" | "modified", listener: (...args: unknown[]) => void): this;
  on(event: string, listener: (...args: never[]) => void): this {
    // The cast serves the compiler alone: the overloads above give the listeners their types, and
    // the base class takes a general one.
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  // --- modify flow ------------------------------------------------------------

  modify(data: unknown): void {
    // The flow rewrites marks of the change: a copy keeps the caller's record intact.
    super.modify(isRecord(data) ? { ...data } : data);
  }

  /**
   * Corrects the change before any key is written. It rewrites the object it is given, which is
   * the copy made in `modify`. An addiction level inside the attributes replaces one given
   * directly.
   */
  flowPreModify(data: unknown): void {
    if (!isRecord(data)) return;
    const change = data as UserChange;
    if (isRecord(change.attributes)) change.addictionLevel = change.attributes.addictionLevel;
    const operator = this.operator.getState();
    for (const key of ["language", "nextLanguage"] as const) {
      // Null and empty values are left alone, so `setLanguage` can clear the next language. A code
      // that the edition does not offer becomes its default: "es_ES" turns into "fr_PK" where
      // "fr_PK" is the default.
      if (isText(change[key]) && !OperatorSelectors.hasLanguage(operator, change[key])) {
        change[key] = OperatorSelectors.getLanguageDefault(operator);
      }
    }
    this.prepareCounters(change);
  }

  /** Promotion counters read the held records before the change replaces them. */
  prepareCounters(change: UserChange): void {
    // The readers stamp pushed counters with the device's time.
    const now = nowMs();
    // `now` is the local value in milliseconds here and hides the imported function of the same
    // name, which counts in seconds.
    prepareZillarHand(change, this.state.zillarHand, now);
    prepareVastel(change, this.state.skeltoVastelGlobal, now);
  }

  flowModify(data: unknown): void {
    if (!isRecord(data)) return;
    // An action changes the state through its own handler, the two themed records are merged into
    // the held ones, component keys are skipped, and what remains is set as a state key.
    for (const [key, value] of Object.entries(data)) {
      if (key === "action") this.onAction(value);
      else if ((key === "skeltoKerfaInfos" || key === "skeltoIsloraInfos") && isRecord(value) && isRecord(this.state[key])) this.stateMerge(key, value as never);
      else if (!Object.hasOwn(this.components, key)) this.stateSet(key as keyof UserState, value as never);
    }
  }

  private onAction(action: unknown): void {
    if (!isRecord(action) || action.type !== "flagSkeltoVastel") return;
    const id = action.args;
    if (!isText(id)) return;
    // The callback's answer tells whether the map changed: false for an id already there, so a
    // repeated call does not mark the key. `Object.hasOwn` keeps an id such as "constructor" from
    // being taken for a present one.
    this.stateAccess("skeltoVastelFlags", (flags) => {
      if (!flags || Object.hasOwn(flags, id)) return false;
      (flags as Record<string, boolean>)[id] = true;
      return true;
    });
  }

  /**
   * Derives what follows from the change, with the new state already in place. It uses `stateSet`
   * and not `update`, so the derived keys belong to the same flow instead of starting another.
   */
  flowPostModify(data: unknown): void {
    if (!isRecord(data)) return;
    const change = data as UserChange;
    const state = this.state;
    if (this.isModified("nickname")) {
      // `hasAvatar` is read from the change itself, so a new nickname that comes without it gets
      // no avatar path.
      this.stateSet("avatarPath", state.nickname && change.hasAvatar === true ? Utils.getAvatar(state.nickname) : null);
      this.api.setNickname(state.nickname);
    }
    if (this.isModified("money")) {
      // The amounts are dropped and just the currencies are filled in: real money takes the
      // state's currency, or an empty text when there is none, and play money has an empty one.
      const balances: Record<string, UserBalance> = {};
      for (const money of UserSelectors.getAvailableMoneyTypes(state.money)) {
        balances[money] = { currency: money === MoneyType.REAL ? (state.currency ?? "") : "" };
      }
      this.stateSet("balances", balances);
    }
    // The comparison with undefined lets null through, so a null record is handed on too.
    if (change.quickseat !== undefined) this.quickseat?.update(change.quickseat);
    if (isRecord(change.ticketsfilter)) this.getComponent<UserTicketsFilter>("ticketsfilter")?.modify(change.ticketsfilter);
    this.checkReconnectionTimer();
    this.afterCounters(change);
    // The previous session and the end of the preload may come in either order: the change that
    // completes the pair opens the popup, and later unrelated changes do not open it again.
    if (
      (this.isModified("sessionPrevious") || this.isModified("preloaded")) &&
      state.sessionPrevious &&
      state.preloaded &&
      OperatorSelectors.hasSessionPopup(this.operator.getState().name)
    ) {
      this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.SESSION_PREVIOUS }));
    }
  }

  /**
   * Runs after every flow and keeps the delayed log-out in step with the reconnection state.
   */
  private checkReconnectionTimer(): void {
    if (this.state.reconnection === ReconnectState.ERROR) {
      // A pending timer is left running, so unrelated updates during a failed reconnection do not
      // postpone the log-out.
      if (this.reconnectionTimer !== undefined) return;
      this.reconnectionTimer = setTimeout(() => {
        // Cleared before the message goes out, so the field does not name a timer that has already
        // fired.
        this.reconnectionTimer = undefined;
        this.bus.publish("router.execute", LOGOUT_IDLE_URL);
      }, IDLE_LOGOUT_DELAY * 1000);
    } else if (this.reconnectionTimer !== undefined) {
      // Leaving the error state, by a restored line, a new attempt or the end of the session,
      // cancels the log-out.
      clearTimeout(this.reconnectionTimer);
      this.reconnectionTimer = undefined;
    }
  }

  // --- commands that set keys ---------------------------------------------------

  private set(change: UserChange): Promise<void> {
    // The update runs before the promise is returned, so the new state can be read without waiting
    // for it.
    this.update(change);
    return Promise.resolve();
  }

  flag(name: string): Promise<void> {
    // A flag held as false does not stop the call: it is set to true like a missing one.
    if (!isText(name) || this.state.flags[name] === true) return Promise.resolve();
    // A new map is built instead of changing the held one, with the other flags carried over.
    return this.set({ flags: { ...this.state.flags, [name]: true } });
  }

  setLastProfileTab(tab: string): Promise<void> {
    return this.set({ lastOpenedProfileTab: tab });
  }

  setForetip(shown: boolean, external: boolean): Promise<void> {
    return this.set({ hasForetip: !!shown, isForetipExternal: !!external });
  }

  setUniverse(universe: string | null): Promise<void> {
    return this.set({ universe });
  }

  setPushToken(token: unknown): Promise<void> {
    return this.set({ pushToken: this.checkPushToken(token) });
  }

  toggleCheckbox(value: number | boolean): Promise<void> {
    // True becomes 1 and false becomes 0; a value that is not a number also becomes 0.
    return this.set({ checked: Number(value) || 0 });
  }

  setStationId(id: number): Promise<void> {
    return this.set({ stationId: Number(id) || 0 });
  }

  flagSkeltoVastel(id: string): Promise<void> {
    // Sent as an action and not as a new map, so that `onAction` tests the id against the flags
    // held while the flow runs.
    this.perform("flagSkeltoVastel", id);
    return Promise.resolve();
  }

  flagVexo5Intro(): Promise<void> {
    return this.set({ vexo5SkipIntro: true });
  }

  setVexo5TeamId(id: unknown): Promise<void> {
    return this.set({ vexo5TeamId: id ?? null });
  }

  preventMissionAutoOpen(): Promise<void> {
    return this.set({ missionAutoOpenPrevent: true });
  }

  resetError(): Promise<void> {
    return this.set({ error: null });
  }

  resetAuthError(): Promise<void> {
    return this.set({ authError: null });
  }

  configure(oopid: string | null, operators: readonly string[] | null, currency: string | null): void {
    this.update({ oopid, operators, currency });
  }

  setLanguage(code: string): Promise<void> {
    // The next language is cleared in the same change. Otherwise `serializeClient` would prefer it
    // and write the older choice to the device.
    return this.set({ language: code, nextLanguage: null, hasForcedLanguage: true });
  }

  setNextLanguage(code: string): Promise<void> {
    return this.set({ nextLanguage: code, hasForcedLanguage: true });
  }

  /** Only the device's first choice counts, and it switches an English device to "fr_PK" alone. */
  forceLanguage(code: string): Promise<void> {
    if (this.state.hasForcedLanguage) return Promise.resolve();
    const switches = code === "fr_PK" && this.state.language === "en_US" && OperatorSelectors.hasLanguage(this.operator.getState(), code);
    // The mark is set even when the language stays, so that a later call finds it and returns at
    // once.
    return this.set(switches ? { language: code, hasForcedLanguage: true } : { hasForcedLanguage: true });
  }

  /**
   * A true answer counts as the reminder given, because it stores the time. Without a stored time
   * the answer is true.
   */
  shouldRemindLimits(): boolean {
    const last = this.state.limitsRemindedAt;
    const time = now();
    // With a last reminder at 100, the time 86,500 is exactly one day later and still refused;
    // 86,501 passes.
    if (last && time - last <= REMINDER_DELAY) return false;
    this.update({ limitsRemindedAt: time });
    return true;
  }

  /**
   * Asking also records the id, so a caller must show the notification when it gets true. The
   * stored id is the last one alone, not a history.
   */
  shoudShowNewMissionNotif(id: unknown): boolean {
    if (id === this.state.currentMissionId) return false;
    this.update({ currentMissionId: id });
    return true;
  }

  lockSkeltoResultSound(ttrk: string): Promise<void> {
    // The first tournament keeps the lock; another one, or the same one again, changes nothing
    // until it is released.
    if (this.state.skeltoResultSoundTtrk || !isText(ttrk)) return Promise.resolve();
    return this.set({ skeltoResultSoundTtrk: ttrk });
  }

  unlockSkeltoResultSound(ttrk: string): Promise<void> {
    // Just the holder can release the lock, so a tournament that ends late does not free the sound
    // for another.
    if (!ttrk || this.state.skeltoResultSoundTtrk !== ttrk) return Promise.resolve();
    return this.set({ skeltoResultSoundTtrk: null });
  }

  /** A token of anything but hexadecimal digits and dashes is kept as none, and reported. */
  private checkPushToken(token: unknown): string | null {
    // A missing or empty token is an ordinary case and is not reported, unlike a malformed one.
    if (token === undefined || token === null || token === "") return null;
    if (isPushToken(token)) return token;
    this.api.warn("Push token invalid", { pushTokenBase64: Base64.encode(String(token), "BASE_64") }, true);
    return null;
  }

  // --- stored records -----------------------------------------------------------

  private isSpanish(): boolean {
    return this.operator.getState().name === OperatorEdition.BVXES;
  }

  serializeAuth(): StoredAuth {
    const state = this.state;
    // The station id is written even when it is 0, and the Spanish edition writes `checked` as
    // false whatever the state holds.
    return compact({
      login: state.login ?? undefined,
      accounts: state.accounts,
      stationId: state.stationId || 0,
      checked: this.isSpanish() ? false : state.checked,
    });
  }

  unserializeAuth(record: unknown): void {
    if (!isRecord(record)) return;
    const operator = this.operator.getState();
    // A missing or empty login leaves the held one as it is.
    if (isText(record.login)) this.stateSet("login", record.login);
    // The stored station id counts on one edition alone: 4 stays 4 there and becomes 0 elsewhere.
    // The result is set even without a stored value.
    const stationId = OperatorSelectors.isBqz(operator) && typeof record.stationId === "number" ? record.stationId : 0;
    this.stateSet("stationId", stationId);
    // The older field is read just when `accounts` is not a record at all; an empty `accounts` map
    // wins over it.
    const accounts = readMap(record.accounts, isCount) ?? readMap(record.usedAccounts, isCount);
    if (accounts) this.stateSet("accounts", accounts);
    if (!this.isSpanish() && (typeof record.checked === "number" || typeof record.checked === "boolean")) {
      this.stateSet("checked", Number(record.checked));
    }
  }

  /** The client record; a client id and push token given are taken into the state first. */
  serializeClient(clientid?: unknown, pushToken?: unknown): StoredClient {
    if (isText(clientid)) this.stateSet("clientid", clientid);
    if (pushToken !== undefined && pushToken !== null) this.stateSet("pushToken", this.checkPushToken(pushToken));
    const state = this.state;
    // The next language goes into `language` when there is one, so it becomes the current language
    // at the next restore. It has no field of its own.
    return compact({
      clientid: state.clientid,
      pushToken: state.pushToken ?? undefined,
      language: state.nextLanguage || state.language || undefined,
      hasForcedLanguage: state.hasForcedLanguage,
      limitsRemindedAt: state.limitsRemindedAt ?? undefined,
      currentMissionId: state.currentMissionId ?? undefined,
      lastOpenedProfileTab: state.lastOpenedProfileTab,
    });
  }

  unserializeClient(record: unknown): void {
    if (!isRecord(record)) return;
    if (isText(record.clientid)) this.stateSet("clientid", record.clientid);
    // Passes the same test as a new token: a malformed stored one becomes null and is reported.
    if (record.pushToken !== undefined) this.stateSet("pushToken", this.checkPushToken(record.pushToken));
    // A language that the edition no longer offers is ignored, which leaves the one the state
    // already holds.
    if (isText(record.language) && OperatorSelectors.hasLanguage(this.operator.getState(), record.language)) {
      this.stateSet("language", record.language);
    }
    if (typeof record.hasForcedLanguage === "boolean") this.stateSet("hasForcedLanguage", record.hasForcedLanguage);
    if (typeof record.limitsRemindedAt === "number") this.stateSet("limitsRemindedAt", record.limitsRemindedAt);
    if (record.currentMissionId !== undefined && record.currentMissionId !== null) this.stateSet("currentMissionId", record.currentMissionId);
    if (typeof record.lastOpenedProfileTab === "string" && PROFILE_TABS.includes(record.lastOpenedProfileTab)) {
      this.stateSet("lastOpenedProfileTab", record.lastOpenedProfileTab);
    }
  }

  serializeFlags(): { flags: Record<string, boolean> } | null {
    // Null and not an empty record when no flag is set.
    return Object.keys(this.state.flags).length > 0 ? { flags: { ...this.state.flags } } : null;
  }

  unserializeFlags(record: unknown): void {
    // Set in every case: without a readable record the flags become empty instead of keeping their
    // former value.
    this.stateSet("flags", readMap(isRecord(record) ? record.flags : null, isFlag) ?? {});
  }

  serializeUniverse(): StoredUniverse {
    const { universe, hasForetip } = this.state;
    // A foretip that is false is left out, so the record holds just the values that differ from
    // nothing.
    return compact({ universe: universe ?? undefined, hasForetip: hasForetip || undefined });
  }

  unserializeUniverse(record: unknown): void {
    if (!isRecord(record)) return;
    // The newer `universe` field wins, and `name` is tried when it is missing or empty.
    const universe = isText(record.universe) ? record.universe : isText(record.name) ? record.name : null;
    if (universe) this.stateSet("universe", universe);
    if (typeof record.hasForetip === "boolean") this.stateSet("hasForetip", record.hasForetip);
  }

  serializeMission(): { autoOpenPrevent: boolean } {
    return { autoOpenPrevent: this.state.missionAutoOpenPrevent };
  }

  unserializeMission(record: unknown): void {
    if (isRecord(record) && typeof record.autoOpenPrevent === "boolean") this.stateSet("missionAutoOpenPrevent", record.autoOpenPrevent);
  }

  /**
   * Restores the stored records in their order, outside the flow; without a client record one
   * is written at once, seeded by an older auth record. Finally the client id goes to the reports.
   */
  restoreSession(storage: UserStorage): void {
    const client = storage.get(UserStorageKey.CLIENT);
    // Read early because it serves twice: as the seed of a missing client record, and later for
    // the login and accounts.
    const auth = storage.get(UserStorageKey.AUTH);
    if (isRecord(client)) this.unserializeClient(client);
    else {
      const older = isRecord(auth) ? auth : {};
      // Without an older record both arguments are undefined, and the client id already in the
      // state is the one written.
      storage.set(UserStorageKey.CLIENT, this.serializeClient(older.clientid, older.pushToken));
    }
    this.unserializeMission(storage.get(UserStorageKey.MISSION));
    this.unserializeAuth(auth);
    this.unserializeFlags(storage.get(UserStorageKey.FLAGS));
    this.unserializeUniverse(storage.get(UserStorageKey.UNIVERSE));
    // Comes last, when the client id is final, whether restored, taken from the older record or
    // newly made.
    this.api.setClientId(this.state.clientid);
  }

  /** The records to write after a flow, each once, for the keys it changed. */
  modifiedRecords(): [UserStorageKey, unknown][] {
    // Depends on the marks of the current flow, so it must be called from the "modified" event. A
    // change of `login` and `accounts` together gives one auth record.
    return STORED_RECORDS.filter(([, triggers]) => triggers.some((key) => this.isModified(key))).map(([key, , write]) => [key, write(this)]);
  }

  // --- sign-in --------------------------------------------------------------------

  /** The login, the password digest and the PIN digest; the password and PIN are not kept. */
  setAuthenticationInfo(info: AuthenticationInfo | null | undefined): Promise<void> {
    // An undefined field leaves what is held untouched, while a null or empty password or PIN
    // clears its digest.
    const { login, password, birthdate, pin } = info ?? {};
    const change: UserChange = {};
    let account = this.state.login ?? null;
    if (login !== undefined) {
      // Comes before the password is handled, so that a new login given together with its password
      // ends with the new digest and not without one.
      if (login !== account) this.hash = null;
      account = login;
      change.login = login;
    }
    // Uses the account as just updated, so a login and a password from the same call belong
    // together. Without an account or a secret there is no digest.
    const digest = (secret: string | null) => (account && secret ? Utils.computeHash(account, secret) : null);
    if (password !== undefined) this.hash = digest(password);
    if (birthdate !== undefined) change.birthdate = birthdate;
    if (pin !== undefined) this.pinHash = digest(pin);
    return this.set(change);
  }

  /** Whether a password digest is held; the digest itself never leaves the model. */
  hasPasswordHash(): boolean {
    return this.hash !== null;
  }

  hasPinHash(): boolean {
    return this.pinHash !== null;
  }

  /** Signs in with credentials from the sign-in form: the shell makes the token first. */
  async authOk(credentials: Record<string, unknown> | null | undefined, keepSession = false): Promise<void> {
    const nickname = credentials?.nickname ?? credentials?.login;
    // Set before the token is asked for, so the nickname stays in the state when the shell fails.
    if (isText(nickname)) this.update({ nickname });
    try {
      await this.auth.generateToken(credentials, this.state.authChallenge);
    } catch {
      this.update({ authError: { message: TOKEN_ERROR } });
      throw { code: "TOKEN_ERROR", message: TOKEN_ERROR } satisfies UserError;
    }
    // Keeping the session means that `authenticate` is not fresh: the session ids stay and the
    // servers' status is not asked.
    return this.authenticate(!keepSession);
  }

  /**
   * Signs in on "prefs" with the shell's token: `fresh` starts a new session after the servers'
   * status allows it, otherwise the running session signs in again after a reconnection.
   * Resolves after a refusal too, which `authError` then tells.
   */
  async authenticate(fresh = false, token?: unknown): Promise<void> {
    if (token !== undefined && token !== null) this.auth.setToken(token);
    const device = this.deviceInfo();
    // Counted before the sign-in, so the account that `onSignin` may add is not included.
    const accountsCount = Object.keys(this.state.accounts).length;
    const start: UserChange = { error: false, authError: null };
    if (token !== undefined && token !== null) start.isAuthAuto = true;
    // A fresh start takes a new session id and forgets the server's one. In the other case both
    // stay and are sent again, so that the request names the running session.
    if (fresh) Object.assign(start, { sessionId: Utils.getSessionId(), serverSessionId: null, reconnection: null });
    else start.reconnection = ReconnectState.RECONNECTING;
    this.update(start);

    if (!fresh && !this.auth.canReconnect()) {
      // The session ends before the popup is asked for, and false as the reason leaves `error`
      // false, so the popup is what tells the player.
      this.disconnect(false);
      this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.LOGOUT }));
      this.api.warn("Auth reconnect failed");
      throw { code: "RECONNECT_FAILED", message: DEFAULT_AUTH_ERROR } satisfies UserError;
    }
    // Rejects while the servers are not up, in which case no token is asked for and nothing is
    // sent.
    if (fresh) await this.preauthenticate();

    // A token request that the shell refuses is no token.
    const record = await this.auth.getToken().catch(() => null);
    // Runs on a fresh sign-in even without a token, with null for the missing license.
    if (fresh) this.operator.validateLicense(record?.license ?? null);
    if (!record || !isText(record.token)) {
      this.update({ authError: { message: DEFAULT_AUTH_ERROR } });
      this.api.warn("Auth signin without token");
      this.bus.publish("app.com.fail");
      throw { code: "NO_TOKEN", message: DEFAULT_AUTH_ERROR } satisfies UserError;
    }

    // Read after the waits above, so the request carries the language, push token and session ids
    // held now and not those at the start of the call.
    const state = this.state;
    const request = zql.request(
      "Auth",
      "Signin",
      null,
      null,
      null,
      null,
      state.oopid,
      state.operators,
      state.clientid,
      state.sessionId,
      state.serverSessionId,
      UserSelectors.getLanguageBackend(state),
      accountsCount,
      device,
      state.pushToken,
      null,
      record.token,
    );
    let reply: SigninRecord;
    try {
      reply = (await this.bus.request(`app.com.write.${PREFS}`, request)) as SigninRecord;
    } catch (reason) {
      // The refusal goes into the state and the method returns normally, so a caller must look at
      // `authError` to learn the outcome.
      this.onSigninError(reason, fresh);
      return;
    }
    // Outside the `try`, so that an exception from a listener of "authenticated" is not taken for
    // a refusal by the server.
    this.onSignin(reply);
  }

  private onSignin(reply: SigninRecord | null | undefined): void {
    const record = isRecord(reply) ? reply : ({} as SigninRecord);
    // Read before the update below sets `authenticated`. A sign-in after a reconnection takes the
    // new data but counts no account and emits nothing.
    const first = this.state.authenticated !== true;
    // The challenge is replaced after each accepted sign-in, so later calls to the shell carry a
    // new one.
    const change: UserChange = { ...record, authChallenge: Utils.guid() };
    if (first) {
      const nickname = isText(record.nickname) ? record.nickname : this.state.nickname;
      // Counts the sign-ins per nickname: `{ ann: 3 }` becomes `{ ann: 4 }`, and a new name starts
      // at 1. The server's nickname is preferred to the one typed in.
      if (nickname) change.accounts = { ...this.state.accounts, [nickname]: (this.state.accounts[nickname] ?? 0) + 1 };
      // Assigned after the reply was copied in, so these three values win over fields of the same
      // name in it.
      Object.assign(change, { authenticated: true, reconnection: null, isAuthAuto: false });
    }
    this.update(change);
    // Emitted after the update, so listeners find the signed-in state in place.
    if (first) this.emit("authenticated", record.attributes ?? null, record.data ?? null, record.log ?? null);
  }

  private onSigninError(reason: unknown, fresh: boolean): void {
    const error = signinError(reason);
    const change: UserChange = {};
    // A message from the server is shown as it came. Without one the default text is shown, except
    // for the silent code, which sets no `authError`.
    if (isText(error?.message)) {
      Object.assign(change, { authError: { message: error.message, info: error.info ?? null, ecode: error.code ?? null }, isAuthAuto: false });
    } else if (error?.code !== SILENT_ERROR_CODE) {
      change.authError = { message: DEFAULT_AUTH_ERROR };
    }
    // A session whose line came back but whose sign-in was refused has lost its line for good:
    // the reconnect popup gives up waiting and offers to sign in again.
    if (!fresh && this.state.authenticated === true) {
      this.api.warn("Connection failed", { reconnection: true, code: error?.code ?? null });
      change.reconnection = ReconnectState.ERROR;
    }
    this.update(change);
  }

  private deviceInfo(): SigninDevice {
    const { width, height } = getScreenSize();
    return { client: TYPE, version: VERSION_FULL, os: getOsName(), platform: getModel(), width, height };
  }

  /** Reads the servers' status from fresh settings; rejects while they are not up. */
  async preauthenticate(): Promise<void> {
    // A failed request is not a rejection here: the status check below decides from what `get`
    // then answers.
    await this.api.request(ApiServices.PREAUTH).catch(() => undefined);
    this.update({
      playgroundModeThreshold: numberSetting(this.api.get(ApiServices.PREAUTH, "features.playground.threshold"), 1000),
      skeltoButtonMin: numberSetting(this.api.get(ApiServices.PREAUTH, "features.skelto.button.min"), SKELTO_BUTTON_MIN),
      skeltoButtonMax: numberSetting(this.api.get(ApiServices.PREAUTH, "features.skelto.button.max"), SKELTO_BUTTON_MAX),
    });
    if (!this.checkServerStatus()) {
      // The maintenance title was set a moment ago by `checkServerStatus`, so the error carries
      // the same text that the state shows.
      throw { code: "SERVERS_NOT_UP", message: this.state.maintenanceTitle || DEFAULT_AUTH_ERROR } satisfies UserError;
    }
  }

  // True when the servers are up; otherwise shows the maintenance text and keeps one poll pending.
  private checkServerStatus(): boolean {
    const status = readServerStatus(this.api.get(ApiServices.PREAUTH, "serverstatus"), UserSelectors.getLanguageBackend(this.state));
    if (status.up) {
      this.update({ maintenanceTitle: null, maintenanceInfo: null });
      return true;
    }
    // A status without text leaves the earlier maintenance text in place instead of blanking it.
    if (status.text) this.update({ maintenanceTitle: status.text.title, maintenanceInfo: status.text.info });
    // Repeated sign-in attempts while the servers are down share the pending poll instead of
    // adding more.
    if (this.statusPollTimer === undefined) {
      this.statusPollTimer = setTimeout(() => {
        // Cleared before the request, because `checkServerStatus` runs again on the answer and
        // must be able to start the next poll. The polling value is in seconds, so 1 waits 1,000
        // milliseconds.
        this.statusPollTimer = undefined;
        this.api
          .request(ApiServices.PREAUTH)
          .then(() => this.alive && this.checkServerStatus())
          .catch(() => {});
      }, status.polling * 1000);
    }
    return false;
  }

  // --- session states ---------------------------------------------------------------

  private onStatus(alias: unknown, status: unknown): void {
    // Other channels send the same topic, and their states say nothing about this session.
    if (alias !== PREFS) return;
    const signedIn = this.state.authenticated === true;
    switch (status) {
      case ConnectionState.AUTHENTICATING:
        this.update({ substate: "init" });
        break;
      case ConnectionState.READY:
        // Clearing the reconnection also cancels a delayed log-out, through the timer check at the
        // end of the flow.
        this.update({ substate: "sync", reconnection: null });
        break;
      case ConnectionState.INTERRUPTED:
        // Signed out there is no session to bring back, so just the substate changes and no
        // reconnection is shown.
        this.update(signedIn ? { substate: "unsync", reconnection: ReconnectState.RECONNECTING } : { substate: "unsync" });
        break;
      case ConnectionState.FAILED:
        // For a signed-in player the error state also starts the delayed log-out.
        this.update(signedIn ? { substate: "unsync", error: true, reconnection: ReconnectState.ERROR } : { substate: "unsync", error: true });
        break;
      case ConnectionState.DISCONNECTED:
        this.update({ substate: "created" });
        break;
    }
  }

  reconnect(): void {
    if (this.state.authenticated === true && this.state.substate === "unsync") {
      // Leaving the error state stops the delayed log-out as well.
      this.update({ error: null, reconnection: ReconnectState.RECONNECTING });
    }
  }

  /** Ends the session; the login, accounts, languages, flags and counters stay. */
  disconnect(reason?: unknown): void {
    // Read before the update, since it decides on the event at the end; a second call finds false
    // and emits nothing.
    const signedIn = this.state.authenticated === true;
    // `??` keeps a reason of false as false, and just a missing one becomes null.
    const change: UserChange = { ...sessionReset(), error: reason ?? null };
    if (signedIn) Object.assign(change, { authenticated: false, reconnection: null });
    this.pinHash = null;
    this.integrity.forgetClick();
    this.canPlayVideo = true;
    this.getComponent<UserTicketsFilter>("ticketsfilter")?.reset();
    // The private values and the filter are reset before this update, so listeners of the change
    // do not meet leftovers of the old session.
    this.update(change);
    if (signedIn) this.emit("disconnected");
  }

  onPreloadOk(): void {
    this.update({ preloaded: true, isAuthAuto: false });
  }

  onPreloadError(): void {
    // True as the reason sets `error` to true in the state.
    this.disconnect(true);
  }

  logoutIdle(): Promise<void> {
    this.bus.publish("router.execute", LOGOUT_IDLE_URL);
    return Promise.resolve();
  }

  // --- account data ------------------------------------------------------------------

  private afterCounters(change: UserChange): void {
    const state = this.state;
    // Derived again whenever a change carries the global counter, from the state that already
    // includes it.
    if (change.skeltoVastelGlobal !== undefined) this.stateSet("skeltoVastelUser", progressionUser(state));
    // A counter whose pushes stopped stands still.
    if (state.skeltoVastelGlobal && state.substate === "unsync") this.stateSet("skeltoVastelGlobal", { ...state.skeltoVastelGlobal, vastelSpeed: 0 });
    if (this.isModified("skeltoTavernorTimestamp")) {
      this.stateSet("isSkeltoTavernorOpen", UserSelectors.isSkeltoTavernorOpen(state, this.clock?.getState() ?? null));
    }
  }

  /**
   * Called on every "app.time" event, since the opening depends on the time and not just on pushed
   * data.
   */
  private checkTavernor(): void {
    if (!FeaturesSelectors.has(this.features?.getState() ?? null, "skeltoTavernor")) return;
    const open = UserSelectors.isSkeltoTavernorOpen(this.state, this.clock?.getState() ?? null);
    // Updates just on a real change, so that a tick without effect starts no flow.
    if (open !== this.state.isSkeltoTavernorOpen) this.update({ isSkeltoTavernorOpen: open });
  }

  private onNotification(response: unknown): void {
    if (!isRecord(response) || response.service !== "Notification" || !isRecord(response.payload)) return;
    const { chan, message } = response.payload;
    // The reading is passed as a function, so that an exception thrown by it is caught in
    // `takeChange`.
    this.takeChange(() => notificationChange(chan, message, this.state));
  }

  // Only a cashier record is ever refused: it changes nothing and is reported.
  private takeChange(read: () => UserChange | null): void {
    let change: UserChange | null;
    try {
      change = read();
    } catch (error) {
      this.api.warn("Cashier notification refused", { error: error instanceof Error ? error.message : String(error) });
      return;
    }
    // Outside the `try`, so that a failure inside the flow is not reported as a refused
    // notification. Null means that there is nothing to take.
    if (change) this.update(change);
  }

  /** Refills the play money; rejects with the server's error (50 and 51: already refilled). */
  refill(): Promise<unknown> {
    return this.bus.request(`app.com.write.${PREFS}`, zql.request("Cashier", "Refill"));
  }

  /** Balances and tickets of every money type the account may use, each answer merged as a push. */
  async getCashier(): Promise<void> {
    // Two requests per money type: an account with play and real money sends four.
    const requests = UserSelectors.getAvailableMoneyTypes(this.state.money).flatMap((money) => [
      zql.request("Cashier", "Get", money),
      zql.request("Cashier", "List", money),
    ]);
    // The requests run side by side. An answer is merged into the state held when it arrives, so a
    // later one builds on an earlier one. A failed request is skipped and does not reject the
    // whole.
    await Promise.all(
      requests.map((request) =>
        this.bus.request(`app.com.write.${PREFS}`, request).then(
          (answer) => this.alive && this.takeChange(() => mergeCashier(this.state, [answer])),
          () => undefined,
        ),
      ),
    );
  }

  async requestFreerollTickets(): Promise<void> {
    const grant = await grantFreeroll(this.auth, this.zapi);
    // Without a grant no popup is opened.
    if (!grant) return;
    // Of unknown type, so just a number or a text goes into the address; anything else becomes
    // null.
    const tickets = grant.requestedNbTickets;
    this.bus.publish(
      "router.navigate",
      format(RouteAction.POPUP, {
        type: PopupType.SKELTO_FREEROLL_TICKET,
        requestStatus: grant.requestStatus,
        requestedNbTickets: typeof tickets === "number" || typeof tickets === "string" ? tickets : null,
      }),
    );
  }

  async getUserData(): Promise<void> {
    if (!FeaturesSelectors.has(this.features?.getState() ?? null, "userApi")) return;
    const data: UserAccountData | null = await fetchUserData(this.auth, this.zapi, UserSelectors.getLanguageShort(this.state));
    // The model may have been disposed of during the wait, so it is tested again before the
    // update.
    if (data && this.alive) this.update({ accountData: data });
  }

  /** The view kit's app configuration file: process lists, click thresholds and this edition's videos. */
  setConfiguration(file: RepositoryFileState | null | undefined): void {
    const content = RepositoryFileSelectors.getContent(file);
    this.appConfiguration = content;
    const config = readAppConfiguration(content, this.state.oopid);
    // A file without one of the lists leaves the earlier list in force.
    if (config.bannedProcess) this.bannedProcess = config.bannedProcess;
    if (config.logoutProcess) this.logoutProcess = config.logoutProcess;
    this.update(config.change);
  }

  /** Plays the video once per session; any call uses the once up, with a video or not. */
  autoPlayVideo(id: unknown): Promise<void> {
    if (!this.canPlayVideo) return Promise.resolve();
    // Set before the id and the address are tested, which is why a call without a playable video
    // also uses up the once.
    this.canPlayVideo = false;
    const video = isText(id) ? UserSelectors.getVideo(this.state, id) : null;
    const url = videoUrl(video);
    if (!isText(id) || !video || !url) return Promise.resolve();
    this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.VIDEO, videoUrl: url, id: RouteAction.LOBBY_HOME }));
    const played = OptionsSelectors.getValue<Record<string, number>>(this.options?.getState() ?? null, OptionKey.VIDEOS_PLAYED) ?? {};
    // Keeps the other videos' entries and records this one with its version, or 1 when the version
    // is not a number.
    this.options?.setValue?.(OptionKey.VIDEOS_PLAYED, { ...played, [id]: typeof video.version === "number" ? video.version : 1 });
    return Promise.resolve();
  }

  private cguTemplate(key: "getCGU" | "validationCGU"): unknown {
    // An edition without a `views` record gives null, which `validateCgu` then answers with the
    // missing-page error.
    const views = OperatorSelectors.getConfig(this.operator.getState(), "views");
    return isRecord(views) ? views[key] : null;
  }

  /** The terms of use, as text. */
  fetchCgu(): Promise<string> {
    return fetchPage(this.http, this.cguTemplate("getCGU"), { lang: UserSelectors.getLanguageBackend(this.state), time: String(nowMs()) });
  }

  /** Accepts the terms of use with a one-time token, which goes only into the validation page's address. */
  async validateCgu(): Promise<string> {
    const template = this.cguTemplate("validationCGU");
    // Throws a copy, so a caller that changes the error does not touch the shared constant. The
    // test comes first, so no token is spent without a page.
    if (!isText(template)) throw { ...NO_CGU_PAGE };
    // A refusal by the shell counts as no token and leads to the error below, the same as an
    // answer without a text.
    const record = await this.auth.getOTT().catch(() => null);
    const ott = isRecord(record) && isText(record.token) ? record.token : null;
    if (!ott) throw { code: "NO_TOKEN", message: DEFAULT_AUTH_ERROR } satisfies UserError;
    // The token is encoded because characters such as "&" or "+" would change the meaning of the
    // address.
    return fetchPage(this.http, template, { lang: UserSelectors.getLanguageBackend(this.state), ott: encodeURIComponent(ott) });
  }

  // --- fair-play records ------------------------------------------------------------

  /** Every click is activity for the idle watch; only while capture is on is it checked and kept. */
  handleClickEvent(click: unknown): Promise<void> {
    const { hasClickCapture, integrityDeltaMouseThreshold, integrityDeltaDelayThreshold } = this.state;
    // The thresholds are read from the state at the click, so a new configuration applies from the
    // next one.
    if (hasClickCapture) this.integrity.click(click, { distance: integrityDeltaMouseThreshold, delay: integrityDeltaDelayThreshold });
    return this.idle ? this.idle.ack() : Promise.resolve();
  }

  handleMouseMoveEvent(event: unknown): void {
    // Without click capture the pointer's movements are not recorded.
    if (this.state.hasClickCapture) this.integrity.move(event);
  }

  logClickEvent(record: unknown): Promise<void> {
    this.integrity.buttonClick(record);
    return Promise.resolve();
  }

  logShortcutEvent(key: unknown): Promise<void> {
    this.integrity.shortcut(key);
    return Promise.resolve();
  }

  // --- the shell's sign-in ------------------------------------------------------------

  /** Sets the shell's sign-in up with the edition's web API and the client's parameters. */
  async setAuthV2(): Promise<void> {
    const zapi = OperatorSelectors.getConfig(this.operator.getState(), "zapi");
    // Without an address nothing is set up, and a failed set-up does not reject, so a caller
    // cannot tell these cases from a success.
    if (isText(zapi)) await this.auth.initialize(zapi, UserSelectors.getClientParameters(this.state)).catch(() => undefined);
  }

  login(credentials: unknown): Promise<unknown> {
    return this.auth.login(credentials);
  }

  getToken(): Promise<AuthToken> {
    return this.auth.getToken();
  }

  logout(): Promise<unknown> {
    return this.auth.logout();
  }

  getAuthV2Credentials(): Promise<unknown> {
    return this.auth.getSavedCredentials();
  }

  storeCredentials(credentials: unknown): Promise<unknown> {
    // Sends the challenge held now, which every accepted sign-in replaces.
    return this.auth.storeCredentials(credentials, this.state.authChallenge);
  }

  /** Lists the tournaments that a ticket pays for. */
  createTicketsFilter(ticketId: string | null, moneyType: string | null, expire: number | null = null): Promise<void> {
    // Without a filter component the call does nothing and still resolves.
    this.getComponent<UserTicketsFilter>("ticketsfilter")?.create(ticketId, moneyType, expire);
    return Promise.resolve();
  }

  deleteTicketsFilter(): Promise<void> {
    this.getComponent<UserTicketsFilter>("ticketsfilter")?.delete();
    return Promise.resolve();
  }

  /** The login and password of the earlier desktop edition, for a desktop build's first sign-in; the phone build has none. */
  getAirCredentials(): Promise<AirCredentials | undefined> {
    // The code that reads the credentials is loaded at the first call, so its module is imported
    // here as a type alone.
    return loadChunk(airCredentialsChunk).then(({ readAirCredentials }) => readAirCredentials(this.airCredentials));
  }

  toggleOptionAuthV2(name: unknown, value: unknown): Promise<void> {
    this.auth.toggleOption(name, value);
    return Promise.resolve();
  }
}

/**
 * Works through its constraint: the compiler refuses a `T` that does not satisfy `U`. With the
 * type below, removing or changing a listed command of the model becomes a compile error, with no
 * effect when the program runs.
 */
type Implements<T extends U, U> = T;
/** The view side's commands that this model answers, checked against the command list. */
export type UserModelCommands = Implements<
  UserModel,
  Pick<
    CommandTarget<typeof USER_COMMANDS>,
    | "authenticate"
    | "setAuthenticationInfo"
    | "createTicketsFilter"
    | "deleteTicketsFilter"
    | "flag"
    | "setLastProfileTab"
    | "setForetip"
    | "setUniverse"
    | "setPushToken"
    | "setLanguage"
    | "setNextLanguage"
    | "forceLanguage"
    | "setStationId"
    | "setAuthV2"
    | "logout"
    | "login"
    | "getToken"
    | "getAuthV2Credentials"
    | "storeCredentials"
    | "toggleOptionAuthV2"
    | "toggleCheckbox"
    | "flagSkeltoVastel"
    | "authOk"
    | "resetAuthError"
    | "resetError"
    | "lockSkeltoResultSound"
    | "flagVexo5Intro"
    | "setVexo5TeamId"
    | "logoutIdle"
    | "preventMissionAutoOpen"
    | "handleClickEvent"
    | "logClickEvent"
    | "logShortcutEvent"
    | "refill"
    | "getCashier"
    | "requestFreerollTickets"
    | "fetchCgu"
    | "validateCgu"
  >
>;
