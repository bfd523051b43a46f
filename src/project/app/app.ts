/*
 * Builds the application side and keeps it running: one App owns the models, the message bus, the
 * line to the servers and the reactions to the page. Storage is loaded first; run then creates the
 * models in dependency order, ties bus topics to the connection and the router, and opens the
 * first scene. An operator change flows on to the service clients, options and idle watch, while
 * an option change goes back to storage after a delay. The models of play come later in their own
 * chunk. Pause, resume, exit and disposal work on what run left in the fields.
 */
import { whenIdle } from "framework/core/tasks";
import { ApiClient } from "framework/api/api";
import { ZapiClient } from "framework/api/zapi";
import { parseError } from "framework/core/callstack";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { Pubsub } from "framework/core/pubsub";
import { maskSecrets } from "framework/core/secret";
import { FileStorage } from "framework/filestorage/filestorage";
import { Logger } from "framework/logger/logger";
import { ReviewPlugin } from "framework/plugins/review";
import { Storage } from "framework/storage/storage";
import type { AnyModel, AppCallback } from "project/app/appbase";
import { AppLookups } from "project/app/applookups";
import { Ticker } from "project/app/clock/ticker";
import { IdleModel } from "project/app/idle/idle";
import { PreparatorModel } from "project/app/preparator/preparator";
import { RouterModel, type AutopopupTarget } from "project/app/router/router";
import { routeTables } from "project/app/router/routetables";
import { createScheduler } from "project/app/scheduler/scheduler";
import { UpdaterModel } from "project/app/updater/updater";
import { zapiServiceClient } from "project/app/zapiservice";
import { createUserModel } from "project/app/user/createuser";
import { createTicketsFilter } from "project/app/filters/ticketfilter";
import { HomeModel } from "project/app/home/home";
import { ProfilesModel } from "project/app/profiles/profiles";
import { MillisecondTicker } from "project/app/replay/millisecondticker";
import { SrmModel } from "project/app/srm/srm";
import { StatisticsModel } from "project/app/statistics/statistics";
import { ArjelModel } from "project/app/arjel/arjel";
import { CapabilitiesModel, type CapabilitiesApp } from "project/app/capabilities/capabilities";
import { ChallengesModel } from "project/app/challenges/challenges";
import { ClockModel } from "project/app/clock/clock";
import { FeaturesModel } from "project/app/features/features";
import { LobbiesModel } from "project/app/lobbies/lobbies";
import { LobbyModel } from "project/app/lobby/lobby";
import { LobbyPlimmModel, LobbyTarvelModel, LobbyVrenkoModel } from "project/app/lobby/brandedlobby";
import { LobbySkeltoModel } from "project/app/lobbyskelto/lobbyskelto";
import { NEWS_STORAGE_KEY, NewsModel } from "project/app/news/news";
import { GlobalNotificationModel, type NotificationPush } from "project/app/notifications/notifications";
import { OperationsModel } from "project/app/operations/operations";
import { QuickseatModel } from "project/app/quickseat/quickseat";
import { RepositoryModel } from "project/app/repository/repository";
import { SubscriptionsModel, type SubscribedTournament, type SubscriptionsApp } from "project/app/subscriptions/subscriptions";
import type { TableTracker } from "project/app/table/table";
import { TemplatesModel } from "project/app/templates/templates";
import { ThemeModel } from "project/app/theme/theme";
import type { HistoryImportModel } from "project/app/tracker/historyimport";
import { TvModel } from "project/app/tv/tv";
import type { HistoryModel } from "project/app/history/history";
import { VrenkoManager } from "project/app/vrenko/vrenkomanager";
import { UserModel } from "project/app/user/user";
import { APPLICATION, IS_REPLAYER, NAME, RELEASE_ID, TYPE, VERSION_FULL } from "project/foundation/client";
import type { OperatorState } from "project/foundation/operators/config";
import { isReplayTableKey, ModelId } from "project/foundation/types/model";
import { RouteAction } from "project/foundation/types/router";
import { SceneId } from "project/foundation/types/scene";
import { LogoutReason } from "project/foundation/types/user";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { OptionKey } from "project/foundation/types/options";
import { Prefs } from "project/foundation/services/prefs";
import { format } from "project/foundation/url";
import type { UserState } from "project/foundation/types/userstate";
import { Connection } from "project/remote/core/connection";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { OperatorModel } from "project/remote/models/operator";
import { zql } from "project/remote/zql/zql";
import { OptionsModel } from "project/remote/models/options";
import { WspushClient } from "project/remote/wspush/wspushclient";

/**
 * Records of earlier runs are found by these strings, so changing one makes the model behind it
 * start from its defaults. `as const` keeps the literal types.
 */
export const StorageKey = {
  OPERATOR: "application:operator",
  NICKNAME: "application:nickname",
  NEWS: NEWS_STORAGE_KEY,
  LOBBY: "application:lobby",
  LOBBY_SKELTO: "application:lobbyskelto",
} as const;

/**
 * A dynamic import keeps the models of play out of the first download. The type-only imports of
 * the history models above serve the same end: a plain import would pull them in at start.
 */
const playModelsChunk = () => import("project/app/playmodels");
// Only the desktop's import of a hand archive uses it: made with the views' first call.
const historyImportChunk = () => import("project/app/tracker/historyimport");
/**
 * Taken from the import function itself, so the type follows the chunk without loading it.
 */
type PlayModelsChunk = Awaited<ReturnType<typeof playModelsChunk>>;
/**
 * Both the readiness check and the installing of builders go through this list. A kind left out
 * here would not be installed, and loading would still count as complete.
 */
const PLAY_MODELS = ["table", "vrenkoTable", "tournament", "replay", "chat"] as const;
// After the home screen's first moments, in an idle moment waited for at most PREFETCH_WAIT_MS.
const PREFETCH_DELAY_MS = 2500;
/**
 * Together with the delay, the fetch starts between 2500 ms and about 4500 ms after run.
 */
const PREFETCH_WAIT_MS = 2000;

/**
 * A link must be longer than this text: launchDeepLink ignores the scheme standing alone.
 */
export const DEEP_LINK_SCHEME = "bvx://";
// Options are saved this long after their last change.
export const OPTIONS_SAVE_DELAY = 2000;

/** What the application and its scenes ask of the router. */
export interface AppRouter {
  execute(url: string): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
  popup(type: string, data?: Record<string, unknown> | null, slotKey?: string): Promise<unknown>;
  /**
   * The optional members let a smaller router do; callers use `?.` and decide themselves what
   * their absence means, as the autopopup topic does by rejecting.
   */
  autopopup?(target?: AutopopupTarget | null, data?: Record<string, unknown> | null): Promise<unknown>;
  reset?(): void;
  clearPopup?(slot?: string | null): Promise<unknown>;
  closeSlot?(slot: string, next?: string | null): void;
}

/** What the life cycle and the connection read and ask of the user model. */
export interface AppUser {
  getState(): UserState;
  /**
   * May reject, so callers have to handle it. After a reconnection the App ignores a refused
   * sign-in.
   */
  authenticate(): Promise<unknown>;
  /**
   * Optional, so a user object that offers just the state and the sign-in can stand in the App's
   * `user` field.
   */
  configure?(oopid: string | null, operators: readonly string[] | null, currency: string | null): void;
  // What the screen routes and the operator's pages ask of the real user model.
  getToken?(): Promise<{ token?: unknown }>;
  shouldRemindLimits?(): boolean;
  autoPlayVideo?(id: unknown): Promise<void>;
}

/**
 * Started by a ready connection with a preloaded session and stopped by an interruption or
 * failure, so start and stop alternate over one life. A stop can also come without a start before
 * it.
 */
export interface AppScheduler {
  start(): void;
  stop(): void;
  dispose(): void;
}

/**
 * Subscribed to as a prefix: the part after it and a dot is the alias of the channel to write on.
 */
const WRITE_TOPIC = "app.com.write";
/**
 * The same prefix with the alias "prefs", so logs and integrity reports take the ordinary write
 * path.
 */
const PREFS_WRITE = "app.com.write.prefs";
/**
 * The empty catch marks the rejection as handled, but the promise returned is the first one, so
 * whoever awaits it is still refused. Returning the result of `catch` would turn the refusal into
 * a success.
 */
const refusedQuietly = (): Promise<never> => {
  const refused = Promise.reject();
  refused.catch(() => {});
  return refused;
};

/** A model that keeps a record across runs. */
interface StoredModel {
  /**
   * May give null or undefined for nothing worth keeping; `keep` then leaves the stored record
   * alone.
   */
  serialize(): unknown;
  /**
   * May throw on a record it cannot read; `restore` catches that.
   */
  unserialize(record: unknown): void;
  /**
   * Asked inside a "modified" listener, to learn whether the change touched the given field.
   */
  isModified(key?: string): boolean;
  on(event: "modified", listener: () => void): unknown;
}

/**
 * Arrays and null are excluded because typeof calls both "object". In sendIntegrity this tells a
 * process record from a list.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Turns whatever is not text into "", so a report or an address does not carry "undefined".
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Always gives text, since operations here may reject with anything: an Error or a record with a
 * text message gives that message, a bare rejection gives "undefined", and a record without one
 * gives "[object Object]".
 */
function describeReason(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (isRecord(reason) && typeof reason.message === "string") return reason.message;
  return String(reason);
}

/** The link to a local tracker program; the phone build has none. */
export interface AppTrackerManager extends TableTracker {
  /**
   * Called on pause, with startServer as its counterpart on resume, so the two must bear
   * repeating.
   */
  stopServer(): void;
  startServer(): void;
}

/** The root of the application side: its models, its bus and the page's life cycle. */
declare module "project/app/appcontext" {
  // Merges the App's members into the context type, so models can be typed against it without a
  // runtime import of this module, which itself imports them.
  interface AppContext extends App {}
}

/**
 * The model fields stay null until run fills them. Methods that can be called earlier, such as
 * launchDeepLink, logout or onResume, therefore check for null or use `?.`, and new ones should do
 * the same.
 */
export class App extends AppLookups {
  pubsub = new Pubsub();
  operator: OperatorModel | null = null;
  options: OptionsModel | null = null;
  router: AppRouter | null = null;
  updater: UpdaterModel | null = null;
  preparator: PreparatorModel | null = null;
  idle: IdleModel | null = null;
  profiles: ProfilesModel | null = null;
  lobbies: LobbiesModel | null = null;
  theme: ThemeModel | null = null;
  news: NewsModel | null = null;
  arjel: ArjelModel | null = null;
  repository: RepositoryModel | null = null;
  templates: TemplatesModel | null = null;
  quickseat: QuickseatModel | null = null;
  subscriptions: SubscriptionsModel | null = null;
  lobby: LobbyModel | null = null;
  operations: OperationsModel | null = null;
  lobbyPlimm: LobbyPlimmModel | null = null;
  lobbyVrenko: LobbyVrenkoModel | null = null;
  lobbyTarvel: LobbyTarvelModel | null = null;
  tv: TvModel | null = null;
  home: HomeModel | null = null;
  statistics: StatisticsModel | null = null;
  capabilities: CapabilitiesModel | null = null;
  historyImport: HistoryImportModel | null = null;
  /**
   * `declare` only narrows the type of a field the base class owns. A plain field here would be
   * defined again after the base constructor and overwrite what that had set.
   */
  declare clock: ClockModel | null;
  declare features: FeaturesModel | null;
  declare notifications: GlobalNotificationModel | null;
  declare lobbySkelto: LobbySkeltoModel | null;
  declare challenges: ChallengesModel | null;
  declare history: HistoryModel | null;
  /**
   * Typed by the small interface and not by the model class, so another object can take its place.
   * userModel narrows it back where the real class is needed.
   */
  user: AppUser | null = null;
  scheduler: AppScheduler | null = null;
  connection: Connection | null = null;
  /**
   * Made with the App and not in run, so dispose, pause and resume can use it without a null
   * check.
   */
  readonly wspush = new WspushClient();
  trackerManager: AppTrackerManager | null = null;
  deepLinkUrl: string | null = null;
  /**
   * Set when the options model is built; a later change of the toggle does not alter it.
   */
  isPlaygroundMode = false;
  private optionsSaveTimer: ReturnType<typeof setTimeout> | undefined;
  private prefetchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Fetches the chunk of the models of play (its failed address again under a fresh query). */
  fetchModels: () => Promise<PlayModelsChunk> = () => loadChunk(playModelsChunk);
  /**
   * Keeps the wrapper function with its event name, because removeEventListener needs the very
   * function that was added.
   */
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

  /**
   * The connection goes first, so that the line is shut before the base class takes the models
   * away. The timers are cleared so that neither a save nor a prefetch starts on an App that is
   * gone.
   */
  dispose(): void {
    this.connection?.dispose();
    this.wspush.dispose();
    this.scheduler?.dispose();
    clearTimeout(this.optionsSaveTimer);
    clearTimeout(this.prefetchTimer);
    super.dispose();
    // `splice(0)` empties the list while handing its entries over, so a second disposal finds no
    // listener left to remove.
    for (const [name, listener] of this.listeners.splice(0)) document.removeEventListener(name, listener);
    MillisecondTicker.stop();
    Ticker.stop();
  }

  /**
   * Must be finished before run, which reads Storage without waiting. The last player's nickname
   * comes out of Storage and chooses the files to load, so the two loads cannot be swapped;
   * without a nickname the files are skipped.
   */
  async load(): Promise<void> {
    await Storage.load();
    const nickname = Storage.get(StorageKey.NICKNAME);
    if (FileStorage.isAvailable() && typeof nickname === "string" && nickname) await FileStorage.load(nickname);
  }

  /**
   * Order matters here: most models receive earlier ones through their constructors, so moving a
   * line up can hand over null. Anything that reads `this.user` or `this.connection` at once has
   * to wait until those are set near the end.
   */
  run(): void {
    super.run();
    const bus = this.pubsub;
    const operator = this.addModel(new OperatorModel());
    this.operator = operator;
    const stored = Storage.get(StorageKey.OPERATOR);
    // Called without a stored record too, which leaves the choice of a starting edition to the
    // model.
    operator.unserialize(stored);
    if (!stored) Storage.set(StorageKey.OPERATOR, operator.serialize());
    // Read after the stored record was taken in, since the edition decides the idle, currency and
    // review settings used below.
    const config = operator.getState().config;
    const router = this.addModel(new RouterModel(this));
    this.router = router;
    this.lobbies = this.addModel(new LobbiesModel());
    this.theme = this.addModel(new ThemeModel());
    this.updater = this.addModel(new UpdaterModel(bus));
    const clock = this.addModel(new ClockModel(bus));
    // The router is made before the clock, so it receives it here and not through its constructor.
    this.clock = router.clock = clock;
    const news = this.addModel(new NewsModel(bus));
    this.news = news;
    // The news is registered already and so does not go through addStored, but the order of
    // restoring and keeping is the same.
    this.restore(news, StorageKey.NEWS);
    this.keep(news, StorageKey.NEWS, "ads");
    this.arjel = this.addModel(new ArjelModel(bus));
    this.vrenko = new VrenkoManager();
    // No local tracker is linked here, so the tracker calls on pause and resume do nothing.
    this.trackerManager = null;

    // There is no user yet, so the options are read for the last player's stored nickname.
    const options = this.createOptionsModel(operator);
    this.options = options;
    const idle = this.addModel(new IdleModel(bus, options));
    this.idle = idle;
    idle.configure(config?.idle ?? null);
    const features = this.addModel(new FeaturesModel(clock, operator));
    this.features = features;
    const repository = this.addModel(new RepositoryModel(bus));
    this.repository = repository;
    const templates = this.addModel(new TemplatesModel(repository));
    this.templates = templates;
    const quickseat = this.addModel(new QuickseatModel(templates, bus));
    this.quickseat = quickseat;
    const subscriptions = this.addModel(new SubscriptionsModel(this.subscriptionsApp(), clock, bus));
    this.subscriptions = subscriptions;
    const profiles = this.addModel(new ProfilesModel(bus));
    this.profiles = profiles;
    this.notifications = this.addModel(new GlobalNotificationModel(this, templates, operator, profiles, bus));

    const lobby = this.addStored(new LobbyModel(config?.currency ?? null, options, quickseat, bus, subscriptions), StorageKey.LOBBY, "config");
    this.lobby = lobby;
    this.operations = this.addModel(new OperationsModel(this, bus, features));
    const lobbySkelto = this.addStored(new LobbySkeltoModel(features, options), StorageKey.LOBBY_SKELTO, "config");
    this.lobbySkelto = lobbySkelto;
    this.lobbyPlimm = this.addBranded(new LobbyPlimmModel(features, options, bus));
    this.lobbyVrenko = this.addBranded(new LobbyVrenkoModel(features, options, bus));
    this.lobbyTarvel = this.addBranded(new LobbyTarvelModel(features, options, bus));
    const tv = this.addModel(new TvModel(bus, features, operator));
    this.tv = tv;
    const home = this.addModel(new HomeModel(operator));
    this.home = home;
    this.statistics = this.addModel(new StatisticsModel(bus));
    const srm = this.addModel(new SrmModel(this, clock, subscriptions, operator, bus));
    this.srm = srm;
    this.challenges = this.addModel(new ChallengesModel(this, bus));
    // Made before the user, which it must still be able to reach later; the getters of
    // capabilitiesApp see to that.
    this.capabilities = this.addModel(new CapabilitiesModel(this.capabilitiesApp(), bus, features));

    // Comes late because it takes the models above as plain values: whatever it is given has to
    // exist by now.
    const user = createUserModel(
      this, operator, router, repository, lobby, news, options, templates, quickseat, lobbySkelto, home, subscriptions, srm, features, clock, profiles, bus, idle,
      this.trackerManager, { userServices: { createTicketsFilter }, pushClient: this.wspush },
    );
    this.user = user;
    // Registered as a builder and not as a model, so the chunk is fetched when somebody asks.
    // `??=` keeps one instance even if the builder runs again.
    this.addOnDemand(ModelId.HISTORY_IMPORT, () =>
      loadChunk(historyImportChunk).then(({ HistoryImportModel }) => (this.historyImport ??= new HistoryImportModel(user, options))),
    );
    this.preparator = this.addModel(new PreparatorModel());
    this.scheduler = createScheduler(clock, user, srm, subscriptions, features, profiles, idle, tv, bus);
    this.connection = this.createConnection();

    // Called after options, news and user are set, because the method skips the steps whose models
    // are still null.
    this.configureOperatorServices();
    operator.on("modified", () => {
      // Other operator changes affect neither the stored record nor the clients, so they must not
      // cause a reconfiguration.
      if (!operator.isModified("name") && !operator.isModified("validated")) return;
      Storage.set(StorageKey.OPERATOR, operator.serialize());
      this.configureOperatorServices();
    });

    ReviewPlugin.initialize(config?.review?.[RELEASE_ID] ?? null, Storage);

    // The first playground gets four stacks and is retained by the App itself, so it does not
    // depend on a view to hold it.
    const playground = this.createPlayground();
    void playground.setLayout("stack", 4);
    playground.retain();
    void user.setAuthV2();

    this.subscribeTopics();

    this.listen("apppause", () => this.onPause());
    this.listen("appresume", () => this.onResume());

    // The tickers start once the models and topics are in place, so the first tick finds what it
    // may reach.
    MillisecondTicker.start();
    Ticker.start();

    // Opened near the end, because a scene may ask for models and topics set up above.
    this.openScene(SceneId.DEFAULT);
    this.prefetchModels();
  }

  /**
   * Handlers look up the connection, router and notifications when a message comes, not when they
   * subscribe. A field replaced later therefore takes effect at once.
   */
  private subscribeTopics(): void {
    const bus = this.pubsub;
    // Replays play recorded lines: nothing of theirs reaches the servers.
    bus.subscribe("app.com.create", (_topic, alias: unknown) => {
      if (typeof alias === "string" && alias && !isReplayTableKey(alias)) this.connection?.create(alias);
    });
    bus.subscribe(WRITE_TOPIC, (topic, request: ZqlRequest) => {
      // The alias may hold dots of its own ("table.3"): only the prefix goes.
      const alias = topic.startsWith(`${WRITE_TOPIC}.`) ? topic.slice(WRITE_TOPIC.length + 1) : "";
      if (!alias) return Promise.reject();
      // A replay answers its own writes on the exact topic, which wins over this refusal: left unused, it must not surface.
      if (isReplayTableKey(alias)) return refusedQuietly();
      return this.connection?.send(alias, request);
    });
    bus.subscribe("app.com.fail", () => this.connection?.fail());
    bus.subscribe("app.notification", (_topic, push: unknown, context?: string | null, meta?: unknown) => {
      // A push without a TPL value is dropped here, before the cast below it vouches for its
      // shape.
      if (isRecord(push) && push.TPL) void this.notifications?.add(push as NotificationPush, context, meta);
    });
    // Without a router the optional call gives undefined, which a requester would take for
    // success; the rejection tells it that nothing was opened.
    bus.subscribe("router.navigate", (_topic, url: string) => this.router?.navigate(url) ?? Promise.reject(), this);
    bus.subscribe("router.execute", (_topic, url: string) => this.router?.execute(url) ?? Promise.reject(), this);
    bus.subscribe(
      "router.autopopup",
      (_topic, target?: AutopopupTarget, data?: Record<string, unknown>) => this.router?.autopopup?.(target, data) ?? Promise.reject(),
      this,
    );
    bus.subscribe("logger.send", (_topic, data: unknown) => this.sendLog(data));
    bus.subscribe("integrity.info", (_topic, info: unknown, process: unknown) => this.sendIntegrity(info, process));
    // With `once` set the call goes to warnOnce, so a condition that keeps returning does not fill
    // the reports.
    bus.subscribe("integrity.error", (_topic, message: string, data?: Record<string, unknown>, once?: boolean) => {
      if (once) ApiClient.warnOnce(message, data);
      else ApiClient.warn(message, data);
    });
  }

  /**
   * Rejects at once when no request can be built from the data, so the one who asked is told in
   * the same way as about a failed write.
   */
  private sendLog(data: unknown): Promise<unknown> {
    const request = zql.request("Log", "Send", data);
    if (!request) return Promise.reject();
    const sent = this.pubsub.request(PREFS_WRITE, request);
    // The failure is logged here, yet `sent` itself is returned, so the requester sees the
    // rejection too and can react to it.
    sent.catch((reason: unknown) => Logger.error("app", `Failed to send log: ${describeReason(reason)}`));
    return sent;
  }

  /**
   * Two kinds of news come in. A process record logs the player out with the process named in the
   * address and is reported as data; a bare list is only reported. When a process record is given,
   * `info` is ignored.
   */
  private sendIntegrity(info: unknown, process: unknown): void {
    if (isRecord(process)) {
      const data = zql.request("Integrity", "Data", { l: textOf(process.l), p: textOf(process.p) });
      const url = format(RouteAction.LOGOUT, { reason: LogoutReason.BANNED_PROCESS, processName: textOf(process.l), processDesc: textOf(process.d) });
      // With no router the optional call cuts off the `catch` as well, so the line does nothing. A
      // failed log-out does not hold back the report that follows.
      this.router?.execute(url).catch(() => {});
      if (data) this.pubsub.request(PREFS_WRITE, data).catch(() => {});
      return;
    }
    // Only a list of detected processes makes a report.
    if (!Array.isArray(info)) return;
    const request = zql.request("Integrity", "Info", info);
    if (request) this.pubsub.request(PREFS_WRITE, request).catch(() => {});
  }

  /** Whether every builder of the models of play is there; until then the lookups make no table, tournament, replay or chat room. */
  get modelsLoaded(): boolean {
    // Counts builders however they came: with each kind set by hand, loadModels resolves without
    // fetching.
    return PLAY_MODELS.every((kind) => this.factories[kind] !== undefined);
  }

  /** Fetches the models of play once; a failed fetch rejects this call and is tried again by the next one. */
  loadModels(): Promise<void> {
    return this.modelsLoaded ? Promise.resolve() : this.fetchPlayModels();
  }

  /**
   * The chunk and the full zql are awaited together, and builders are installed after both. If
   * either fails, none is installed, modelsLoaded stays false and the next call tries again.
   */
  private readonly fetchPlayModels = fetchOnce(() =>
    Promise.all([this.fetchModels(), zql.load()]).then(([chunk]) => {
      // Made before the builders: a table is made only once its neighbours are there.
      this.history ??= this.addModel(chunk.playHistory(this));
      // `??=` on the history and the replayer keeps those a former attempt made, so a repeat does
      // not register a second one.
      this.replayer ??= chunk.playReplayer(this);
      // A builder already given (a test's, another edition's) stays.
      const made = chunk.playFactories(this);
      for (const kind of PLAY_MODELS) (this.factories as Record<string, unknown>)[kind] ??= made[kind];
    }),
  );

  // The first table is usually opened from the lobby: its models come in while the player looks at the home screen.
  private prefetchModels(): void {
    // Clears its own handle first, then waits for an idle moment. Failures are swallowed because
    // this is only a head start: loadModels fetches again when the models are really needed.
    this.prefetchTimer = setTimeout(() => {
      this.prefetchTimer = undefined;
      const fetch = () => {
        void this.loadModels().catch(() => {});
        void routeTables.prefetch().catch(() => {});
      };
      whenIdle(fetch, PREFETCH_WAIT_MS);
    }, PREFETCH_DELAY_MS);
  }

  // A stored record is read before the model is registered; it is written again whenever `field` changes.
  private addStored<M extends AnyModel & StoredModel>(model: M, key: string, field: string): M {
    // Read before registering, so whoever hears of the new model finds its restored state.
    this.restore(model, key);
    this.addModel(model);
    // Listening starts after the restore, so reading a record does not cause it to be written
    // straight back.
    this.keep(model, key, field);
    return model;
  }

  /**
   * Each branded lobby brings its own storage key, so their selections do not overwrite one
   * another.
   */
  private addBranded<M extends AnyModel & StoredModel & { storageKey: string }>(model: M): M {
    return this.addStored(model, model.storageKey, "selected");
  }

  /**
   * With nothing stored the model keeps its defaults. A throwing unserialize is reported by key
   * alone, without the record's contents, and run goes on with the next model.
   */
  private restore(model: StoredModel, key: string): void {
    const stored = Storage.get(key);
    if (stored === null || stored === undefined) return;
    try {
      model.unserialize(stored);
    } catch {
      // A record another version wrote leaves the model at its defaults.
      ApiClient.warnOnce("Stored record unreadable", { key });
    }
  }

  /**
   * Writes when `field` is among the changes and ignores the rest: a lobby kept on "config" is not
   * stored for a change elsewhere in its state. An empty serialisation leaves the previous record
   * in place.
   */
  private keep(model: StoredModel, key: string, field: string): void {
    model.on("modified", () => {
      if (!model.isModified(field)) return;
      const record = model.serialize();
      if (record !== null && record !== undefined) Storage.set(key, record);
    });
  }

  // A tournament that the lookups create is a tournament model, which the follower retains and rejoins.
  private subscriptionsApp(): SubscriptionsApp {
    // fetchTournaments gives null when there is nothing to wait for, and a promise otherwise.
    // Until that resolves, getTournament finds no builder and gives null.
    return {
      getTournament: (id, ttrk) => this.getTournament(id, ttrk) as SubscribedTournament | null,
      fetchTournaments: () => (this.modelsLoaded ? null : this.loadModels()),
    };
  }

  /**
   * Gives null for a user object that is not the real model, so capabilities does not call methods
   * such an object lacks.
   */
  private userModel(): UserModel | null {
    return this.user instanceof UserModel ? this.user : null;
  }

  private capabilitiesApp(): CapabilitiesApp {
    // Inside the getters below, `this` is the returned object, so the App is held under its own
    // name.
    const app = this;
    return {
      wspush: this.wspush,
      // A getter, because this object is made before the user is: a plain property would keep the
      // null of that moment for good.
      get user() {
        return app.userModel();
      },
      get notifications() {
        return app.notifications;
      },
    };
  }

  /** The player's options from what the device keeps, saved again shortly after each change. */
  createOptionsModel(operator: OperatorModel): OptionsModel {
    const options = this.addModel(new OptionsModel(operator));
    // Done before the "modified" listener is attached, so loading the options does not schedule a
    // save of what was just read.
    this.configureOptionsFromPrefs(options);
    const state = options.getState();
    // True when the option is not offered, as on the phone, and also when it is offered and
    // switched on; false only for an offered option that is off.
    this.isPlaygroundMode =
      !OptionsSelectors.isAvailable(state, OptionKey.PLAYGROUND_MODE) ||
      OptionsSelectors.isToggleActive(state, OptionKey.PLAYGROUND_MODE);
    options.on("modified", () => {
      // Each change starts the wait again: changes at 0, 500 and 1000 ms lead to one save at 3000
      // ms, holding the last values.
      clearTimeout(this.optionsSaveTimer);
      this.optionsSaveTimer = setTimeout(() => {
        this.optionsSaveTimer = undefined;
        // Read when the timer fires, not when the change was made, so the record goes to whoever
        // is signed in then. An empty nickname becomes null.
        const nickname = this.user?.getState().nickname || null;
        Prefs.set(options.serialize(nickname), nickname);
      }, OPTIONS_SAVE_DELAY);
    });
    return options;
  }

  /** The current player's locally kept preferences, or the last player's before sign-in. */
  configureOptionsFromPrefs(options: OptionsModel): void {
    // The signed-in player's nickname wins over the stored one. `||` lets an empty nickname fall
    // through to it, and with neither the lookup gets null. Called again when the operator
    // changes, so this must bear repeating.
    const user = this.user?.getState() ?? null;
    const stored = Storage.get(StorageKey.NICKNAME);
    const nickname = user?.nickname || (typeof stored === "string" ? stored : null);
    options.configure(Prefs.getLocal(nickname), UserSelectors.getLanguageBackend(user));
  }

  /** The one line to the servers; it re-signs in after a reconnection and drives the idle watch. */
  createConnection(): Connection {
    const connection = new Connection(this.operator?.getState().config?.core, this.pubsub);
    connection.on("connected", () => {
      // Looked up at each event, so a user replaced since then is the one signed in. On the first
      // connection nobody is usually signed in yet, and the step does nothing.
      const user = this.user;
      if (user?.getState().authenticated) user.authenticate().catch(() => {});
    });
    connection.on("ready", () => {
      // A line that is ready without a preloaded session starts neither the idle watch nor the
      // scheduler's jobs.
      if (!this.isAuthPreloaded()) return;
      this.idle?.start();
      this.scheduler?.start();
    });
    // Shared by interruption and failure, and possibly called when nothing was started, so both
    // stops have to be harmless then.
    const stop = () => {
      this.idle?.stop();
      this.scheduler?.stop();
    };
    connection.on("interrupted", stop);
    connection.on("failed", stop);
    return connection;
  }

  /**
   * False without a user. onResume relies on that answer too, so it also decides whether a long
   * pause may end in a log-out.
   */
  isAuthPreloaded(): boolean {
    return this.user ? UserSelectors.isAuthPreloaded(this.user.getState()) : false;
  }

  /** The service clients follow the edition's record. */
  configureOperatorServices(): void {
    // Runs once during run and again when the operator's name or validation changes. Without an
    // edition record it returns early and leaves the clients as they were.
    const state: OperatorState | undefined = this.operator?.getState();
    const config = state?.config;
    if (!config) return;
    ApiClient.configure(config.api, NAME, APPLICATION, config.oopid, TYPE, VERSION_FULL, IS_REPLAYER);
    // An edition without a web API address leaves both clients with the address they had.
    for (const client of [ZapiClient, zapiServiceClient]) if (config.zapi) client.configure(config.zapi);
    const { options, user } = this;
    if (options) this.configureOptionsFromPrefs(options);
    // The language is read from the user's state after the user was configured, so the options
    // follow whatever that changed.
    if (user && this.news && options) {
      user.configure?.(config.oopid, OperatorSelectors.getIds(state), config.currency);
      void options.setLanguage(UserSelectors.getLanguage(user.getState()));
    }
    this.idle?.configure(config.idle);
    this.features?.configure(OperatorSelectors.getName(state));
  }

  /**
   * The callback is passed for success and failure alike, so a refused log-out cannot hold up an
   * exit. Without a router it is not called.
   */
  logout(callback: () => void): void {
    if (!this.router) return;
    this.router.execute(format(RouteAction.LOGOUT, { reason: LogoutReason.EXIT })).then(callback, callback);
  }

  /**
   * Tells the idle watch first, since onResume later asks that watch whether the pause was too
   * long.
   */
  onPause(): void {
    Logger.info("app", "Paused");
    this.idle?.pause();
    this.connection?.pause();
    this.trackerManager?.stopServer();
    this.wspush.pause();
  }

  onResume(): void {
    Logger.info("app", "Resumed");
    // Asked before the line is resumed, because the answer decides how. With a delay of 300 s, a
    // preloaded session resumes after 299 s with false and is logged out after 300 s with true.
    // Both the connection and the push client get that answer and must agree on it. Before run
    // there is no watch, which counts as not logged out.
    const loggedOut = this.idle?.resume(this.isAuthPreloaded()) ?? false;
    this.connection?.resume(loggedOut);
    this.trackerManager?.startServer();
    this.wspush.resume(loggedOut);
  }

  /**
   * The tickers stop first, so that no tick changes state behind the flush. The flush comes before
   * the base class calls the exit callback, as nothing may run after that.
   */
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

  /**
   * Undefined is stored as null, so readers have one value to test for when no link waits.
   */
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
    // Log and report get the same masked record; using `error` or `data` directly in either place
    // would go round the masking.
    Logger.crit("app", JSON.stringify(record));
    ApiClient.crit({ ...record });
  }

  onPromiseUnhandledRejection(_reason: unknown): void {
    // Many operations reject without a value: nothing to report.
  }

  /**
   * The wrapper drops the event, so handlers take no arguments. It is the wrapper that gets
   * stored, because dispose must pass that same function to remove it.
   */
  private listen(name: string, handler: () => void): void {
    const listener: EventListener = () => handler();
    document.addEventListener(name, listener);
    this.listeners.push([name, listener]);
  }
}
