import { ApiClient } from "framework/api/api";
import { ZapiClient } from "framework/api/zapi";
import { parseError } from "framework/core/callstack";
import { Pubsub } from "framework/core/pubsub";
import { maskSecrets } from "framework/core/secret";
import { FileStorage } from "framework/filestorage/filestorage";
import { Logger } from "framework/logger/logger";
import { ReviewPlugin } from "framework/plugins/review";
import { Storage } from "framework/storage/storage";
import type { AppCallback } from "project/app/appbase";
import { AppLookups } from "project/app/applookups";
import { Ticker } from "project/app/clock/ticker";
import { IdleModel } from "project/app/idle/idle";
import type { LobbiesModel } from "project/app/lobbies/lobbies";
import type { LobbyModel } from "project/app/lobby/lobby";
import type { GlobalNotificationModel } from "project/app/notifications/notifications";
import { PreparatorModel } from "project/app/preparator/preparator";
import { RouterModel, type AutopopupTarget } from "project/app/router/router";
import { createScheduler } from "project/app/scheduler/scheduler";
import { UpdaterModel } from "project/app/updater/updater";
import { zapiServiceClient } from "project/app/zapiservice";
import { createUserModel } from "project/app/user/createuser";
import { createTicketsFilter } from "project/app/filters/ticketfilter";
import { HomeModel } from "project/app/home/home";
import { ProfilesModel } from "project/app/profiles/profiles";
import { ChatModel } from "project/app/chat/chat";
import { MillisecondTicker } from "project/app/replay/millisecondticker";
import { SrmModel } from "project/app/srm/srm";
import { StatisticsModel } from "project/app/statistics/statistics";
import { APPLICATION, NAME, RELEASE_ID, TYPE, VERSION_FULL } from "project/foundation/client";
import type { OperatorState } from "project/foundation/operators/config";
import { RouteAction } from "project/foundation/types/router";
import { SceneId } from "project/foundation/types/scene";
import { LogoutReason } from "project/foundation/types/user";
import { OptionsSelectors } from "project/foundation/states/options";
import { UserSelectors } from "project/foundation/states/user";
import { OptionKey } from "project/foundation/types/options";
import { Prefs } from "project/foundation/services/prefs";
import { format } from "project/foundation/url";
import type { UserState } from "project/foundation/types/userstate";
import { Connection } from "project/remote/core/connection";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { OperatorModel } from "project/remote/models/operator";
import { OptionsModel } from "project/remote/models/options";
import { WspushClient } from "project/remote/wspush/wspushclient";

export const StorageKey = {
  OPERATOR: "application:operator",
  NICKNAME: "application:nickname",
} as const;

export const DEEP_LINK_SCHEME = "bvx://";
// Options are saved this long after their last change.
export const OPTIONS_SAVE_DELAY = 2000;

/** What the application and its scenes ask of the router. */
export interface AppRouter {
  execute(url: string): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
  popup(type: string, data?: Record<string, unknown> | null, slotKey?: string): Promise<unknown>;
  autopopup?(target?: AutopopupTarget | null, data?: Record<string, unknown> | null): Promise<unknown>;
  reset?(): void;
  clearPopup?(slot?: string | null): Promise<unknown>;
  closeSlot?(slot: string, next?: string | null): void;
}

/** What the life cycle and the connection read and ask of the user model. */
export interface AppUser {
  getState(): UserState;
  authenticate(): Promise<unknown>;
  // What the screen routes and the operator's pages ask of the real user model.
  getToken?(): Promise<{ token?: unknown }>;
  shouldRemindLimits?(): boolean;
  autoPlayVideo?(id: unknown): Promise<void>;
}

export interface AppScheduler {
  start(): void;
  stop(): void;
  dispose(): void;
}

const WRITE_TOPIC = "app.com.write";
// Replays play recorded lines: nothing of theirs reaches the servers.
const isReplayAlias = (alias: string) => alias.includes("replay.");

/** The page's service API address; set only when served beside the local stand-in of the servers. */
function devServiceApi(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_DEVSERVER_URL || undefined;
}

/** The link to a local tracker program; the phone build has none. */
export interface AppTrackerManager {
  stopServer(): void;
  startServer(): void;
}

/** The root of the application side: its models, its bus and the page's life cycle. */
export class App extends AppLookups {
  pubsub = new Pubsub();
  operator: OperatorModel | null = null;
  options: OptionsModel | null = null;
  router: AppRouter | null = null;
  updater: UpdaterModel | null = null;
  preparator: PreparatorModel | null = null;
  idle: IdleModel | null = null;
  profiles: ProfilesModel | null = null;
  lobby: LobbyModel | null = null;
  lobbies: LobbiesModel | null = null;
  declare notifications: GlobalNotificationModel | null;
  user: AppUser | null = null;
  scheduler: AppScheduler | null = null;
  connection: Connection | null = null;
  readonly wspush = new WspushClient();
  trackerManager: AppTrackerManager | null = null;
  deepLinkUrl: string | null = null;
  isPlaygroundMode = false;
  private optionsSaveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: [string, EventListener][] = [];

  constructor(onExit?: AppCallback) {
    super(onExit);
  }

  get [Symbol.toStringTag](): string {
    return "App";
  }

  toString(): string {
    return "[object App]";
  }

  dispose(): void {
    this.connection?.dispose();
    this.wspush.dispose();
    this.scheduler?.dispose();
    clearTimeout(this.optionsSaveTimer);
    super.dispose();
    for (const [name, listener] of this.listeners.splice(0)) document.removeEventListener(name, listener);
    MillisecondTicker.stop();
    Ticker.stop();
  }

  async load(): Promise<void> {
    await Storage.load();
    const nickname = Storage.get(StorageKey.NICKNAME);
    if (FileStorage.isAvailable() && typeof nickname === "string" && nickname) await FileStorage.load(nickname);
  }

  run(): void {
    super.run();
    const operator = this.addModel(new OperatorModel());
    this.operator = operator;
    const stored = Storage.get(StorageKey.OPERATOR);
    operator.unserialize(stored);
    if (!stored) Storage.set(StorageKey.OPERATOR, operator.serialize());
    this.router = this.addModel(new RouterModel(this));

    this.updater = this.addModel(new UpdaterModel(this.pubsub));

    this.trackerManager = null;

    this.options = this.createOptionsModel(operator);

    const idle = this.addModel(new IdleModel(this.pubsub, this.options));
    this.idle = idle;
    idle.configure(operator.getState().config?.idle ?? null);

    this.profiles = this.addModel(new ProfilesModel(this.pubsub));
    this.factories.chat = (_app, id, nickname) => (this.profiles ? new ChatModel(this.pubsub, id, this.profiles, nickname) : null);

    // The models that are not built yet are given as null.
    const home = this.addModel(new HomeModel(operator));
    this.addModel(new StatisticsModel(this.pubsub));
    const srm = (this.srm = this.addModel(new SrmModel(this, null, operator, this.pubsub)));
    const user = createUserModel(
      this, operator, this.router, null, null, null, this.options, null, null, null, home, null, srm, null, null, this.profiles, this.pubsub, idle, null,
      { userServices: { createTicketsFilter } },
    );
    this.user = user;
    this.preparator = this.addModel(new PreparatorModel());
    this.scheduler = createScheduler(null, user, srm, null, null, this.profiles, idle, null, this.pubsub);

    this.configureOperatorServices();
    operator.on("modified", () => {
      if (!operator.isModified("name") && !operator.isModified("validated")) return;
      Storage.set(StorageKey.OPERATOR, operator.serialize());
      this.configureOperatorServices();
    });

    this.connection = this.createConnection();

    const config = operator.getState().config;
    ReviewPlugin.initialize(config?.review?.[RELEASE_ID] ?? null, Storage);

    const playground = this.createPlayground();
    void playground.setLayout("stack", 4);
    playground.retain();
    void user.setAuthV2();

    this.pubsub.subscribe("app.com.create", (_topic, alias: unknown) => {
      if (typeof alias === "string" && alias && !isReplayAlias(alias)) this.connection?.create(alias);
    });
    this.pubsub.subscribe(WRITE_TOPIC, (topic, request: ZqlRequest) => {
      // The alias may hold dots of its own ("table.3"): only the prefix goes.
      const alias = topic.startsWith(`${WRITE_TOPIC}.`) ? topic.slice(WRITE_TOPIC.length + 1) : "";
      if (!alias || isReplayAlias(alias)) return Promise.reject();
      return this.connection?.send(alias, request);
    });
    this.pubsub.subscribe("app.com.fail", () => this.connection?.fail());
    this.pubsub.subscribe("router.navigate", (_topic, url: string) => this.router?.navigate(url) ?? Promise.reject(), this);
    this.pubsub.subscribe("router.execute", (_topic, url: string) => this.router?.execute(url) ?? Promise.reject(), this);
    this.pubsub.subscribe("router.autopopup", (_topic, target?: AutopopupTarget, data?: Record<string, unknown>) => this.router?.autopopup?.(target, data), this);
    this.pubsub.subscribe("integrity.error", (_topic, message: string, data?: Record<string, unknown>, once?: boolean) => {
      if (once) ApiClient.warnOnce(message, data);
      else ApiClient.warn(message, data);
    });

    this.listen("apppause", () => this.onPause());
    this.listen("appresume", () => this.onResume());

    MillisecondTicker.start();
    Ticker.start();

    this.openScene(SceneId.DEFAULT);
  }

  /** The player's options from what the device keeps, saved again shortly after each change. */
  createOptionsModel(operator: OperatorModel): OptionsModel {
    const options = this.addModel(new OptionsModel(operator));
    this.configureOptionsFromPrefs(options);
    const state = options.getState();
    this.isPlaygroundMode =
      !OptionsSelectors.isAvailable(state, OptionKey.PLAYGROUND_MODE) ||
      OptionsSelectors.isToggleActive(state, OptionKey.PLAYGROUND_MODE);
    options.on("modified", () => {
      clearTimeout(this.optionsSaveTimer);
      this.optionsSaveTimer = setTimeout(() => {
        this.optionsSaveTimer = undefined;
        const nickname = this.user?.getState().nickname || null;
        Prefs.set(options.serialize(nickname), nickname);
      }, OPTIONS_SAVE_DELAY);
    });
    return options;
  }

  /** The current player's locally kept preferences, or the last player's before sign-in. */
  configureOptionsFromPrefs(options: OptionsModel): void {
    const user = this.user?.getState() ?? null;
    const stored = Storage.get(StorageKey.NICKNAME);
    const nickname = user?.nickname || (typeof stored === "string" ? stored : null);
    options.configure(Prefs.getLocal(nickname), UserSelectors.getLanguageBackend(user));
  }

  /** The one line to the servers; it re-signs in after a reconnection and drives the idle watch. */
  createConnection(): Connection {
    const connection = new Connection(this.operator?.getState().config?.core, this.pubsub);
    connection.on("connected", () => {
      const user = this.user;
      if (user?.getState().authenticated) user.authenticate().catch(() => {});
    });
    connection.on("ready", () => {
      if (!this.isAuthPreloaded()) return;
      this.idle?.start();
      this.scheduler?.start();
    });
    const stop = () => {
      this.idle?.stop();
      this.scheduler?.stop();
    };
    connection.on("interrupted", stop);
    connection.on("failed", stop);
    return connection;
  }

  isAuthPreloaded(): boolean {
    return this.user ? UserSelectors.isAuthPreloaded(this.user.getState()) : false;
  }

  /** The service clients follow the edition's record. */
  configureOperatorServices(): void {
    const state: OperatorState | undefined = this.operator?.getState();
    const config = state?.config;
    if (!config) return;
    ApiClient.configure(devServiceApi() ?? config.api, NAME, APPLICATION, config.oopid, TYPE, VERSION_FULL);
    for (const client of [ZapiClient, zapiServiceClient]) if (config.zapi) client.configure(config.zapi);
    if (this.options) this.configureOptionsFromPrefs(this.options);
    this.idle?.configure(config.idle);
  }

  logout(callback: () => void): void {
    if (!this.router) return;
    this.router.execute(format(RouteAction.LOGOUT, { reason: LogoutReason.EXIT })).then(callback, callback);
  }

  onPause(): void {
    Logger.info("app", "Paused");
    this.idle?.pause();
    this.connection?.pause();
    this.trackerManager?.stopServer();
  }

  onResume(): void {
    Logger.info("app", "Resumed");
    const loggedOut = this.idle?.resume(this.isAuthPreloaded()) ?? false;
    this.connection?.resume(loggedOut);
    this.trackerManager?.startServer();
  }

  exit(): void {
    MillisecondTicker.stop();
    Ticker.stop();
    Storage.flush(true);
    super.exit();
  }

  launchDeepLink(url: unknown): void {
    if (typeof url !== "string" || !url.startsWith(DEEP_LINK_SCHEME) || url.length <= DEEP_LINK_SCHEME.length) return;
    if (this.router) this.pubsub.publish("router.execute", format(RouteAction.DEEP_LINK, { url }));
    else this.deepLinkUrl = url;
  }

  setDeepLinkUrl(url: string | null | undefined): void {
    this.deepLinkUrl = url ?? null;
  }

  onError(
    error: unknown,
    message?: string | null,
    data?: Record<string, unknown> | null,
    source?: string | null,
    line?: number | null,
    column?: number | null,
  ): void {
    // Locals may hold what a model was given, passwords and tokens included.
    const record = maskSecrets(parseError(error, message, data, source, line, column));
    Logger.crit("app", JSON.stringify(record));
    ApiClient.crit({ ...record });
  }

  onPromiseUnhandledRejection(_reason: unknown): void {
    // Many operations reject without a value: nothing to report.
  }

  private listen(name: string, handler: () => void): void {
    const listener: EventListener = () => handler();
    document.addEventListener(name, listener);
    this.listeners.push([name, listener]);
  }
}
