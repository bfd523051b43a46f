import { whenIdle } from "framework/core/tasks";
import { ApiClient } from "framework/api/api";
import { remoteBridge } from "framework/bridge/remotebridge";
import { parseError } from "framework/core/callstack";
import { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { getOs, getOsVersion, getWindow, isIOS, isLowEnd } from "framework/device/device";
import type { RemoteModel } from "framework/model/remotemodel";
import { AppPlugin } from "framework/plugins/app";
import { DeepLinkPlugin } from "framework/plugins/deeplink";
import { SplashScreenPlugin } from "framework/plugins/splashscreen";
import { TrackerPlugin } from "framework/plugins/tracker";
import { check as checkUpdate, requestVersionCheck } from "project/manager/update";
import { Client } from "project/foundation/client";
import { getArjelRemote } from "project/foundation/remotes/arjel";
import { getCapabilitiesRemote } from "project/foundation/remotes/capabilities";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getIdleRemote } from "project/foundation/remotes/idle";
import { getLobbyRemote } from "project/foundation/remotes/lobby";
import { getLobbyPlimmRemote } from "project/foundation/remotes/lobbyplimm";
import { getLobbySkeltoRemote } from "project/foundation/remotes/lobbyskelto";
import { getLobbyTarvelRemote } from "project/foundation/remotes/lobbytarvel";
import { getLobbyVrenkoRemote } from "project/foundation/remotes/lobbyvrenko";
import { getNewsRemote } from "project/foundation/remotes/news";
import { getNotificationsRemote } from "project/foundation/remotes/notifications";
import { getOperationsRemote } from "project/foundation/remotes/operations";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { getPreparatorRemote } from "project/foundation/remotes/preparator";
import { getProfilesRemote } from "project/foundation/remotes/profiles";
import { getQuickseatRemote } from "project/foundation/remotes/quickseat";
import { getRepositoryRemote } from "project/foundation/remotes/repository";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getSceneRemote } from "project/foundation/remotes/scene";
import { getSrmRemote } from "project/foundation/remotes/srm";
import { getStatisticsRemote } from "project/foundation/remotes/statistics";
import { getSubscriptionsRemote } from "project/foundation/remotes/subscriptions";
import { getTemplatesRemote } from "project/foundation/remotes/templates";
import { getUserRemote } from "project/foundation/remotes/user";
import { ClockSelectors } from "project/foundation/states/clock";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import type { ClockState } from "project/foundation/types/clockstate";
import { Universe } from "project/foundation/types/common";
import { HeaderType } from "project/foundation/types/header";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { OperatorState } from "project/foundation/operators/config";
import { PreparatorState } from "project/foundation/types/preparator";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { PAGE_SCENE_ID, SceneId } from "project/foundation/types/scene";
import { ReconnectState } from "project/foundation/types/user";
import type { UserState } from "project/foundation/types/userstate";
import { editionHosts, format, getQuery } from "project/foundation/url";
import { DownEvent, MoveEvent, UpEvent, getTouchCoordinates, hasTouchMoved, type TouchPoint } from "project/brelkit/detect";
import { LayoutManager, type LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { MenuStartStyleSheet } from "project/brelkit/layout/stylesheets/menustartstylesheet";
import { GAME_SHEETS, MENU_SHEETS } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Transition, TransitionState } from "project/brelkit/layout/transition";
import { fetchLaterTexts, loadLocale, prefetchLocale, settleLocale } from "project/brelkit/locales/locale";
import { ResourceManager } from "project/brelkit/managers/resource";
import { type Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import { getNodes } from "project/brelkit/views/nodes";
import { fireWindowEvent, listenerCount, onFirstListener, WindowEvent, type WindowEventDetail } from "project/brelkit/windowevents";
import { CHROME } from "project/brelkit/scene/chrome";
import type { ChromeBuilders, NotificationBannerHost, PlaygroundHost, ThumbnailsHost } from "project/brelkit/scene/chromehost";
import { Executor, Navigator } from "project/brelkit/scene/navigator";
import { RouterPopups } from "project/brelkit/scene/routerpopups";
import { RECONNECT, loaderOf, prefetchRoutes } from "project/brelkit/scene/routes";
import { prefetchTable } from "project/brelkit/scene/playground/gameslot";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";
import type { RouteLoader, RouteTable } from "project/brelkit/scene/routetypes";
import { afterNextFrame, nextTask } from "framework/core/tasks";
import { fetchOnce, loadChunk } from "framework/core/chunk";

/** What a test or another page may put in place of the scene's own tables. */
export interface SceneOptions {
  routes?: RouteTable;
  popups?: RouteTable;
  chrome?: ChromeBuilders;
  reconnect?: RouteLoader | null;
  /** ms a route module may take to give its view. */
  navigationTimeout?: number;
  /** The popups the router queues with their data. */
  queuedPopups?: RouteTable;
}

const PRESSABLE = ".button:not(.disabled):not(.pending), .clickable:not(.disabled):not(.pending)";
const SPLASH_DELAY_MS = 1000;
const SPLASH_FADE_MS = 250;
const SECOND_MS = 1000;
const HAND_ID = /^(20[0-9]{2}[-]{1}[0-9a-f]{64})/;
// The page's rule for a scene not shown yet.
const STARTING_CLASS = "starting";
const SPLASH_ERROR = "Une erreur est survenue lors du chargement. Veuillez réessayer plus tard.";

const stateOf = <S>(mirror: RemoteModel | null): S | null => (mirror?.getState() as S | undefined) ?? null;

/** The class words of a string, without empty pieces (which `classList` refuses). */
const classWords = (text: string): string[] => text.split(/\s+/).filter((word) => word !== "");

interface PressState {
  element: HTMLElement | null;
  point: TouchPoint | null;
  moved: boolean;
  wasActive: boolean;
  isPush: boolean;
}

interface NativePlugins {
  deepLink?: Record<string, unknown>;
  errorapi?: Record<string, unknown>;
  [name: string]: unknown;
}

declare module "project/brelkit/scene/scenecontext" {
  interface SceneContext extends Scene {}
}

/**
 * The root of the view side: the page's fixed nodes, the view side's bus, the navigator, the
 * chrome and the mirrors of the application models that every screen and popup reads.
 */
export class Scene extends View {
  $viewport: HTMLElement | null;
  declare $node: HTMLElement;
  $splash: HTMLElement | null;
  $slotView: HTMLElement | null = null;
  headerView: View | null = null;
  burgerMenuView: View | null = null;
  playgroundView: PlaygroundHost | null = null;
  thumbnailsView: ThumbnailsHost | null = null;
  notificationBannerView: NotificationBannerHost | null = null;
  readonly pubsub = new Pubsub();
  /** The idle fetches the first screens ask for: the scene's to give, so that they need not import the scene's parts. */
  readonly prefetch: ScreenPrefetch = { routes: prefetchRoutes, table: (screen) => prefetchTable(screen) };
  readonly navigator: Navigator;
  readonly executor: Executor;
  url: string | null = null;
  isAppForeground = true;
  reconnectionLocked = false;
  reconnectionView: PopupView | null = null;
  cssTheme = "";
  cssCards = "";
  cssOperator = "";
  cssLang = "";
  layoutManager: LayoutManagerClass | null = null;
  // The table rules of the current layout, not yet written; and whether an idle moment is asked for them.
  private gameSheetsOwed = false;
  private gameSheetsAsked = false;
  private firstScreenDone = false;
  // The whole menu rules' writer, once they were asked for and their code is in.
  private wholeMenuSheets: NonNullable<typeof MENU_SHEETS.write> | null = null;
  private menuSheetsAsked = false;
  templateCatalog: unknown = null;
  // The previous frame's time while the loop runs; null while it sleeps.
  frameTime: number | null = null;
  readonly frameUpdate: () => void;
  private frameAsked = false;
  private running = false;
  // The second timer while "scene.time" has listeners, and the last second it sent.
  private secondTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private secondSent: number | null = null;
  launched?: boolean;
  skipUniverse = false;

  // The mirrors, stored by `load`; each is retained once and never released.
  scene: ReturnType<typeof getSceneRemote> | null = null;
  router: ReturnType<typeof getRouterRemote> | null = null;
  operator: ReturnType<typeof getOperatorRemote> | null = null;
  options: ReturnType<typeof getOptionsRemote> | null = null;
  clock: ReturnType<typeof getClockRemote> | null = null;
  news: ReturnType<typeof getNewsRemote> | null = null;
  user: ReturnType<typeof getUserRemote> | null = null;
  preparator: ReturnType<typeof getPreparatorRemote> | null = null;
  lobby: ReturnType<typeof getLobbyRemote> | null = null;
  lobbySkelto: ReturnType<typeof getLobbySkeltoRemote> | null = null;
  lobbyVrenko: ReturnType<typeof getLobbyVrenkoRemote> | null = null;
  lobbyTarvel: ReturnType<typeof getLobbyTarvelRemote> | null = null;
  lobbyPlimm: ReturnType<typeof getLobbyPlimmRemote> | null = null;
  playground: ReturnType<typeof getPlaygroundRemote> | null = null;
  repository: ReturnType<typeof getRepositoryRemote> | null = null;
  /** The "templates" model; `templates` is the view's own template store. */
  templatesModel: ReturnType<typeof getTemplatesRemote> | null = null;
  quickseat: ReturnType<typeof getQuickseatRemote> | null = null;
  notifications: ReturnType<typeof getNotificationsRemote> | null = null;
  features: ReturnType<typeof getFeaturesRemote> | null = null;
  profiles: ReturnType<typeof getProfilesRemote> | null = null;
  statistics: ReturnType<typeof getStatisticsRemote> | null = null;
  challenges: ReturnType<typeof getChallengesRemote> | null = null;
  capabilities: ReturnType<typeof getCapabilitiesRemote> | null = null;
  operations: ReturnType<typeof getOperationsRemote> | null = null;
  subscriptions: ReturnType<typeof getSubscriptionsRemote> | null = null;
  srm: ReturnType<typeof getSrmRemote> | null = null;
  idle: ReturnType<typeof getIdleRemote> | null = null;
  arjel: ReturnType<typeof getArjelRemote> | null = null;

  private loaded = false;
  // The device's language, asked once at load; the one the user was asked to speak then, and the edition's guess asked for it.
  private deviceLocale: Promise<string> | undefined;
  private languageSet: string | undefined;
  private detection: Promise<unknown> | undefined;
  private plugHeader: (() => void) | null = null;
  private readonly chrome: ChromeBuilders;
  private readonly reconnectLoader: RouteLoader | null;
  private readonly routerPopups: RouterPopups;
  private readonly press: PressState = { element: null, point: null, moved: false, wasActive: false, isPush: false };
  // Built once, written on every frame.
  private readonly tick: WindowEventDetail["scene.tick"] = { now: 0, interval: 0 };
  private readonly time: WindowEventDetail["scene.time"] = { client: 0, server: 0 };
  private readonly layout: WindowEventDetail["layout"] = { fontSize: 20, available: 0 };

  constructor(options: SceneOptions = {}) {
    super();
    this.$viewport = document.getElementById("viewport");
    const container = document.getElementById("scene-container");
    if (!container) throw new Error("the page has no #scene-container");
    this.$node = container;
    // Kept out of the frames until a screen or popup shows: before, they would lay out the empty chrome.
    container.classList.add(SceneId.MENU, STARTING_CLASS);
    this.$splash = document.getElementById("splash");
    this.chrome = options.chrome ?? CHROME;
    this.reconnectLoader = options.reconnect === undefined ? RECONNECT : options.reconnect;
    this.navigator = new Navigator(this, { routes: options.routes, popups: options.popups, timeout: options.navigationTimeout });
    this.executor = new Executor(this);
    this.routerPopups = new RouterPopups(this, options.queuedPopups);
    this.frameUpdate = () => this.onFrame();
  }

  get [Symbol.toStringTag]() {
    return "Scene";
  }

  toString(): string {
    return "[object Scene]";
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.thumbnailsView?.setOrientation(orientation);
    return this;
  }

  initialize(): void {
    remoteBridge.initialize((name, data) => this.onCommand(name, data));
    remoteBridge.on("updated", () => this.onModelsUpdated());
  }

  /**
   * Retains the mirrors that only screens and popups read, once: in an idle moment after the first
   * screen, or before the first screen or popup that may read them. A refused retain is tried again next time.
   */
  readonly screenMirrors = fetchOnce(
    (): Promise<void> =>
      Promise.all(
        (Object.keys(SCREEN_MIRRORS) as ScreenMirrorName[]).map(async (name) => {
          if (this[name]) return;
          const mirror = SCREEN_MIRRORS[name]();
          await mirror.retain();
          Object.assign(this, { [name]: mirror });
        }),
      ).then(() => undefined),
  );

  async load(): Promise<void> {
    const models = {
      scene: getSceneRemote(PAGE_SCENE_ID),
      router: getRouterRemote(),
      operator: getOperatorRemote(),
      options: getOptionsRemote(),
      clock: getClockRemote(),
      user: getUserRemote(),
      preparator: getPreparatorRemote(),
      playground: getPlaygroundRemote("1"),
      notifications: getNotificationsRemote(),
      features: getFeaturesRemote(),
      profiles: getProfilesRemote(),
      statistics: getStatisticsRemote(),
      challenges: getChallengesRemote(),
      subscriptions: getSubscriptionsRemote(),
      srm: getSrmRemote(),
      idle: getIdleRemote(),
    };
    // Asked while the mirrors are retained: on a first run the device's language is the user's before any text is drawn.
    const locale = (this.deviceLocale = AppPlugin.getLocale());
    const retained = Object.fromEntries(Object.entries(models).map(([name, model]) => [name, model.retain()])) as Record<keyof typeof models, Promise<unknown>>;
    // The catalogue comes in while the other mirrors are retained: the operator's and the user's tell its language.
    let languageAnswer: Promise<unknown> | undefined;
    const early = Promise.all([retained.operator, retained.user])
      .then(async () => {
        if (this.takesDeviceLanguage(models.operator, models.user)) {
          const language = (this.languageSet = await locale);
          // The edition's guess is asked for once the user speaks it, so that its answer (an init
          // request on a first run) comes while the scene loads; the run waits for it.
          languageAnswer = models.user.setLanguage(language);
          this.detection = models.operator.detect(language);
          // Each is awaited later, a refusal with it.
          for (const answer of [languageAnswer, this.detection]) answer.catch(() => undefined);
          prefetchLocale(language);
        } else {
          prefetchLocale(UserSelectors.getLanguage(stateOf<UserState>(models.user)));
        }
        // The home's code comes in behind the catalogue, while the other mirrors and the edition's
        // guess come: its route then finds it evaluated, and after a failed fetch here asks anew.
        const home = Client.IS_REPLAYER ? undefined : loaderOf(this.navigator.routes, RouteAction.HOME);
        if (home) loadChunk(home).catch(() => undefined);
      })
      .catch(() => undefined);
    await Promise.all(Object.values(retained));
    // The answers, the chrome and the first layout each take a task of their own, so that none runs long.
    await nextTask();
    await early;
    // Answered once the user's mirror has it (a refusal leaves the user's own).
    await languageAnswer;
    this.cssLang = (await loadLocale(stateOf<UserState>(models.user), this.$node)).backend;
    Object.assign(this, models);
    this.loaded = true;
    this.buildChrome();
    this.applyOperator();
    this.applyOptions();
    this.checkReconnection();
    await nextTask();
    this.startLayout();
    this.pubsub.subscribe("router.navigate", (_topic, url: string) => (this.router ? this.router.navigate(url) : Promise.reject()));
    this.pubsub.subscribe("router.execute", (_topic, url: string) => (this.router ? this.router.execute(url) : Promise.reject()));
    this.installInputHandlers();
    ResourceManager.init(models.options);
    remoteBridge.ready();
    this.routerPopups.update();
  }

  run(): void {
    this.running = true;
    Transition.onStart(() => this.askFrame());
    onFirstListener(WindowEvent.SCENE_TICK, () => this.askFrame());
    onFirstListener(WindowEvent.SCENE_TIME, () => this.askSecond());
    this.askFrame();
    this.askSecond();
    // The window's size is read once the first screen is drawn, so that the read lays out nothing more.
    const tracked = stateOf(this.operator) !== null;
    this.runChain(() => tracked && whenIdle(() => this.sendTrackInfo(), IDLE_WAIT_MS)).catch((error: unknown) => {
      if (!Client.IS_REPLAYER) ApiClient.warn("Run scene error", { error: parseError(error) }, true);
    });
  }

  /** Shows the scene, which the page keeps out of its frames until the first screen or popup is placed. */
  reveal(): void {
    this.$node.classList.remove(STARTING_CLASS);
  }

  // A popup the navigator or the queued popups add before any screen shows the scene with it.
  addPopup(popup: PopupView): boolean {
    this.reveal();
    return super.addPopup(popup);
  }

  async loadLocale(): Promise<void> {
    this.cssLang = (await loadLocale(stateOf<UserState>(this.user), this.$node)).backend;
  }

  setDisplayMode(mode: string): void {
    if (mode === SceneId.PLAYGROUND) {
      this.$node.classList.remove(SceneId.MENU);
      this.$node.classList.add(SceneId.PLAYGROUND);
    } else if (mode === SceneId.MENU) {
      this.$node.classList.add(SceneId.MENU);
      this.$node.classList.remove(SceneId.PLAYGROUND);
    }
  }

  setTemplateCatalog(catalog: unknown): void {
    this.templateCatalog = catalog;
    this.notificationBannerView?.setTemplateCatalog(catalog);
  }

  reconnect(): void {
    if (this.reconnectionLocked) return;
    this.reconnectionLocked = true;
    const unlock = () => {
      this.reconnectionLocked = false;
      this.reconnectionView = null;
    };
    const loader = this.reconnectLoader;
    if (!loader) {
      unlock();
      return;
    }
    // Without the whole menu rules the popup still shows, on the start home's rules.
    Promise.all([this.readyMenuStylesheets().catch(() => undefined), loader()])
      .then(([, module]) => module.default(this, { action: PopupType.RECONNECT }))
      .then((view) => {
        const popup = view as PopupView;
        this.reconnectionView = popup;
        const node = document.createElement("div");
        node.className = "popup";
        popup.attach(node);
        popup.render();
        this.reveal();
        this.$node.appendChild(node);
        popup.show();
        popup.onScreen();
        return popup.getPromise().then(() => {
          popup.detachAndRemove();
          popup.dispose();
        });
      })
      .then(unlock, unlock);
  }

  setHeaderType(view: View): void {
    const header = this.$node.querySelector<HTMLElement>("#header");
    if (!header || !this.scene) return;
    const type = view.getHeaderType();
    const shown = type === HeaderType.NONE || type === HeaderType.BURGER_MENU || type === HeaderType.ACCOUNT ? type : HeaderType.DEFAULT;
    if (shown !== HeaderType.NONE) void this.readyHeader().catch(() => undefined);
    void this.scene.setHeaderType(shown);
    header.classList.toggle("hidden", shown === HeaderType.NONE);
  }

  setBurgerMenuVisibility(visible: boolean): void {
    if (visible) void this.readyHeader().catch(() => undefined);
    void this.scene?.setBurgerMenuVisibility(visible);
  }

  /**
   * Makes the header and the burger menu, once: at once when their code is in, else once it is
   * fetched. A fetch that fails rejects, and the next ask fetches again.
   */
  readyHeader(): Promise<void> {
    if (!this.plugHeader) return Promise.resolve();
    const loading = this.chrome.loadHeader?.();
    if (!loading) {
      this.plugHeader();
      return Promise.resolve();
    }
    return loading.then(() => this.plugHeader?.());
  }

  onGlobalLayoutChange(): void {
    const manager = this.layoutManager;
    if (!manager || !this.$viewport) return;
    const orientation = manager.getOrientation();
    this.$viewport.classList.toggle("landscape", orientation === "landscape");
    this.setOrientation(orientation);
    this.navigator.onResize(orientation);
    this.layout.fontSize = manager.menuLayout?.fontSize ?? this.layout.fontSize;
    fireWindowEvent(WindowEvent.LAYOUT, this.layout, this.$node);
  }

  onGameLayoutChange(): void {
    // The table rules are the longest to build and to parse: with no table on screen they wait for
    // an idle moment after the first screen, unless a table or the replayer asks for them first.
    this.gameSheetsOwed = true;
    if (PlaygroundSelectors.isEmpty(stateOf(this.playground))) {
      this.askIdleGameSheets();
      return;
    }
    void this.readyGameStylesheets().catch(() => undefined);
  }

  /**
   * Writes the table rules if the current layout's are still owed: before a table or the replayer is
   * drawn. At once when their code is in (the table's code brings it), else once it is fetched.
   */
  readyGameStylesheets(): Promise<void> {
    if (!this.gameSheetsOwed) return Promise.resolve();
    const write = GAME_SHEETS.write;
    if (!write) return loadChunk(gameSheetsChunk).then((module) => this.writeGameSheets(module.writeGameStylesheets));
    this.writeGameSheets(write);
    return Promise.resolve();
  }

  private writeGameSheets(write: NonNullable<typeof GAME_SHEETS.write>): void {
    // Written meanwhile, by a table that came first.
    if (!this.gameSheetsOwed) return;
    this.gameSheetsOwed = false;
    if (this.layoutManager) write(this.layoutManager, this.$node);
  }

  private askIdleGameSheets(): void {
    if (!this.firstScreenDone || !this.gameSheetsOwed || this.gameSheetsAsked) return;
    this.gameSheetsAsked = true;
    whenIdle(() => {
      this.gameSheetsAsked = false;
      // A failed fetch is tried again by the first table.
      void this.readyGameStylesheets().catch(() => undefined);
    }, IDLE_WAIT_MS);
  }

  onMenuLayoutChange(): void {
    const manager = this.layoutManager;
    if (!manager) return;
    // Until another screen or a popup asks, or an idle moment after the first screen, the start home's own rules are enough.
    if (this.wholeMenuSheets) {
      this.wholeMenuSheets(manager, this.$node);
      return;
    }
    new MenuStartStyleSheet(manager).updateStylesheets(this.$node);
    this.askIdleMenuSheets();
  }

  /**
   * Writes the whole menu rules once, before a screen other than the start home, or a popup, is
   * drawn: at once when their code is in, else once it is fetched. A fetch that fails rejects, and
   * the next ask fetches again.
   */
  readyMenuStylesheets(): Promise<void> {
    if (this.wholeMenuSheets) return Promise.resolve();
    const write = MENU_SHEETS.write;
    if (!write) return loadChunk(menuSheetsChunk).then((module) => this.writeWholeMenuSheets(module.writeMenuStylesheets));
    this.writeWholeMenuSheets(write);
    return Promise.resolve();
  }

  private writeWholeMenuSheets(write: NonNullable<typeof MENU_SHEETS.write>): void {
    // Written meanwhile, by an ask that came first.
    if (this.wholeMenuSheets) return;
    this.wholeMenuSheets = write;
    this.onMenuLayoutChange();
  }

  private askIdleMenuSheets(): void {
    if (!this.firstScreenDone || this.wholeMenuSheets || this.menuSheetsAsked) return;
    this.menuSheetsAsked = true;
    whenIdle(() => {
      this.menuSheetsAsked = false;
      // A failed fetch is tried again by the next screen or popup.
      void this.readyMenuStylesheets().catch(() => undefined);
    }, IDLE_WAIT_MS);
  }

  // --- load -----------------------------------------------------------------------------------

  private buildChrome(): void {
    const builders = this.chrome;
    const root = this.$node;
    const thumbnails = element("div", { className: "thumbnails-container" });
    root.appendChild(thumbnails);
    this.thumbnailsView = this.plugIn(builders.thumbnails, thumbnails);
    const slot = element("div", { node: "slotview" });
    root.appendChild(slot);
    this.$slotView = slot;
    this.nodes = getNodes(root);
    const header = element("div", { id: "header", node: "header" });
    slot.appendChild(header);
    const burger = element("div", { node: "burgermenu" });
    slot.appendChild(burger);
    // The start home shows neither: they are made when a screen shows the header, or in an idle moment after the first screen.
    this.plugHeader = () => {
      this.plugHeader = null;
      this.headerView = this.plugIn(builders.header, header);
      this.burgerMenuView = this.plugIn(builders.burgerMenu, burger);
    };
    const playground = element("div", { className: "view" });
    slot.appendChild(playground);
    this.playgroundView = this.plugIn(builders.playground, playground);
    const banner = element("div", { className: "notification" });
    banner.appendChild(element("div", { className: "clickable", node: "content", action: "panel" }));
    root.appendChild(banner);
    this.notificationBannerView = this.plugIn(builders.notificationBanner, banner);
  }

  private plugIn<V extends View>(builder: ((scene: Scene) => V) | undefined, node: HTMLElement): V | null {
    if (!builder) return null;
    const view = builder(this);
    view.attach(node);
    view.render();
    return view;
  }

  private startLayout(): void {
    const manager = LayoutManager;
    this.layoutManager = manager;
    const { options, scene, playground } = this;
    if (!options || !scene || !playground) return;
    let laidOut = false;
    manager.register(
      () => this.onGameLayoutChange(),
      () => this.onMenuLayoutChange(),
      () => {
        laidOut = true;
        this.onGlobalLayoutChange();
      },
      options,
      scene,
      playground,
    );
    // The viewport's first measure usually lays out already: the style sheets are written once, not twice.
    if (!laidOut) manager.updateLayout();
  }

  // --- model updates --------------------------------------------------------------------------

  private onModelsUpdated(): void {
    if (!this.loaded) return;
    if (this.operator?.isModified()) this.applyOperator();
    if (this.options?.isModified()) this.applyOptions();
    if (this.user?.isModified()) this.checkReconnection();
    if (this.playground?.isModified() && !PlaygroundSelectors.isEmpty(stateOf(this.playground))) {
      // A table's previews and popups read the menu rules too.
      void this.readyMenuStylesheets().catch(() => undefined);
      void this.readyGameStylesheets().catch(() => undefined);
    }
    if (this.preparator?.isModified()) this.launch();
    if (this.router?.isModified()) this.routerPopups.update();
  }

  private applyOperator(): void {
    const operator = stateOf<OperatorState>(this.operator);
    const views = OperatorSelectors.getConfig(operator, "views");
    View.setConfiguration(isRecord(views) ? views : null);
    View.setLinkHosts(editionHosts(operator?.config));
    const name = OperatorSelectors.getConfig(operator, "name");
    this.cssOperator = this.replaceClasses(this.cssOperator, typeof name === "string" ? name : "");
  }

  private applyOptions(): void {
    const options = stateOf<OptionsState>(this.options);
    View.useTransition = OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_TRANSITION);
    const suffixed = (value: string | null, suffix: string) => (value ? `${value}${suffix}` : "");
    this.cssTheme = this.replaceClasses(
      this.cssTheme,
      `${suffixed(OptionsSelectors.getCarpet(options), "-carpet")} ${suffixed(OptionsSelectors.getBackground(options), "-bg")}`,
    );
    this.cssCards = this.replaceClasses(this.cssCards, `${OptionsSelectors.getDeck(options) ?? ""} ${OptionsSelectors.getCardBack(options) ?? ""}`);
  }

  private replaceClasses(previous: string, next: string): string {
    const words = classWords(next);
    const list = this.$node.classList;
    list.remove(...classWords(previous));
    list.add(...words);
    return words.join(" ");
  }

  private checkReconnection(): void {
    const user = stateOf<UserState>(this.user);
    if (!user || !UserSelectors.isAuthPreloaded(user)) return;
    if (user.reconnection === ReconnectState.RECONNECTING || user.reconnection === ReconnectState.ERROR) this.reconnect();
  }

  // --- run and launch -------------------------------------------------------------------------

  private async runChain(afterFirstScreen: () => void): Promise<void> {
    const locale = await (this.deviceLocale ?? AppPlugin.getLocale());
    const operator = this.operator;
    if (this.takesDeviceLanguage(operator, this.user)) {
      if (this.languageSet !== locale) void this.user?.setLanguage(locale);
      // The guess asked for at load, for the same language.
      await (this.detection ?? operator?.detect(locale));
    }
    this.cssLang = (await settleLocale(stateOf<UserState>(this.user), this.$node)).backend;
    this.installNativeCallbacks();
    try {
      await this.firstRoute();
    } finally {
      this.firstScreenDone = true;
      this.reveal();
      // Merging them takes a while: it waits until the home answers. A screen that shows one asks for them itself.
      whenIdle(fetchLaterTexts, IDLE_WAIT_MS);
      this.askIdleMenuSheets();
      this.askIdleGameSheets();
      whenIdle(() => void this.readyHeader().catch(() => undefined), IDLE_WAIT_MS);
      // The screen that needs them asks again, and reports a refusal.
      whenIdle(() => void this.screenMirrors().catch(() => undefined), IDLE_WAIT_MS);
      afterFirstScreen();
    }
    // The registration and the check (with the launch it leads to) wait until the first screen is
    // drawn: run before, they hold its frame and the first tap.
    await afterNextFrame();
    const result = await DeepLinkPlugin.register({
      platform: "android",
      app_version: Client.VERSION,
      store: Client.STORE,
      store_id: Client.STORE_ID,
      oid: this.clientId() ?? "",
    });
    this.skipUniverse = Boolean(result.skipUniverse);
    if (typeof result.pushToken === "string" && result.pushToken) this.onPushToken(result.pushToken);
    const preparator = this.preparator;
    if (!preparator) throw new Error("no preparator model");
    void preparator.check();
  }

  // An edition not yet confirmed (a first run) is guessed from the device's language, which the user then speaks.
  private takesDeviceLanguage(operator: Scene["operator"], user: Scene["user"]): boolean {
    return (!!operator && !!user && !OperatorSelectors.isValidated(stateOf<OperatorState>(operator))) || Client.IS_REPLAYER;
  }

  private async firstRoute(): Promise<void> {
    if (!Client.IS_REPLAYER) {
      await this.pubsub.request("router.navigate", `bvx://${RouteAction.HOME}`);
      return;
    }
    const pieces = (getQuery() ?? "").split("?");
    const handid = pieces.length === 2 ? (HAND_ID.exec(pieces[1])?.[1] ?? "") : "";
    try {
      await this.pubsub.request("router.navigate", format(RouteAction.REPLAYER, { handid }));
    } catch (error) {
      if (this.$splash) this.$splash.textContent = SPLASH_ERROR;
      throw error;
    }
  }

  private launch(): void {
    if (this.launched) return;
    const status = (stateOf<{ status?: unknown }>(this.preparator) ?? {}).status;
    if (status !== PreparatorState.UP_TO_DATE) return;
    this.launched = true;
    if (this.skipUniverse || Client.IS_REPLAYER) {
      this.startSplash();
      return;
    }
    void this.checkVersion().then(
      () => undefined,
      () => this.startSplash(),
    );
  }

  private async checkVersion(): Promise<void> {
    let record: unknown;
    try {
      record = await requestVersionCheck();
    } catch {
      // A failed check is no record: every version passes.
      record = undefined;
    }
    const foretip = isRecord(record) && isRecord(record.foretip) ? record.foretip : null;
    void this.user?.setForetip(Boolean(foretip?.enabled), false);
    if (!checkUpdate(record, Client.VERSION, getOsVersion(), this.pubsub)) {
      this.startSplash();
      return;
    }
    const user = stateOf<UserState>(this.user);
    const universe = user?.universe;
    let url: string | null = null;
    if (universe === Universe.BETTING || universe === Universe.FORETIP) url = `bvx://${RouteAction.BETTING}`;
    else if (universe === Universe.POKER) {
      url = user?.authenticated ? `bvx://${RouteAction.HOME_POKER}` : format(RouteAction.POPUP, { type: PopupType.AUTHV2 });
    }
    if (!url) {
      this.startSplash();
      return;
    }
    // Faded once the request settles either way: a refused screen must not leave the native splash up.
    const splash = () => this.startSplash();
    await this.pubsub.request("router.navigate", url).then(splash, splash);
  }

  private startSplash(): void {
    const splash = this.$splash;
    const ios = isIOS();
    let hidden = false;
    const hideNative = () => {
      if (hidden) return;
      hidden = true;
      SplashScreenPlugin.hide();
    };
    Transition.start(SPLASH_DELAY_MS, SPLASH_FADE_MS, (state, progress, previous) => {
      if (ios ? previous === 0 && progress !== 0 : state === TransitionState.STARTED) hideNative();
      if (state === TransitionState.STARTED && isLowEnd()) this.$node.classList.add("lowend");
      if (splash) splash.style.opacity = String(1 - progress);
      if (state === TransitionState.COMPLETED) {
        splash?.remove();
        if (splash === this.$splash) this.$splash = null;
      }
    });
  }

  private clientId(): string | null {
    const id = stateOf<UserState>(this.user)?.clientid;
    return typeof id === "string" && id ? id : null;
  }

  private sendTrackInfo(): void {
    const operator = stateOf<OperatorState>(this.operator);
    const page = getWindow();
    const width = page?.innerWidth ?? 0;
    const height = page?.innerHeight ?? 0;
    const version = getOsVersion();
    TrackerPlugin.sendTrackInfo([
      OperatorSelectors.getConfig(operator, "trackingUrl"),
      OperatorSelectors.getConfig(operator, "name"),
      version ? getOs() : "android",
      Client.TYPE,
      `${Math.max(width, height)}x${Math.min(width, height)}`,
      Client.VERSION_FULL,
      this.clientId(),
    ]);
  }

  // --- bridge commands and native hooks -------------------------------------------------------

  private onCommand(name: string, data: unknown): Promise<unknown> {
    const url = isRecord(data) && typeof data.url === "string" ? data.url : null;
    this.url = url;
    if (!url) return Promise.reject();
    switch (name) {
      case "navigate":
        return this.navigator.navigate(url);
      case "popup":
        return this.navigator.addPopup(url);
      case "execute":
        return this.executor.execute(url);
      default:
        return Promise.reject();
    }
  }

  private onPushToken(token: unknown): void {
    if (this.user && typeof token === "string") void this.user.setPushToken(token);
  }

  private installNativeCallbacks(): void {
    const page = getWindow() as (Window & { plugins?: NativePlugins }) | undefined;
    if (!page) return;
    const plugins: NativePlugins = (page.plugins ??= {});
    const deepLink = (plugins.deepLink ??= {});
    const wrap = (action: string) => (link: unknown) => {
      if (typeof link !== "string" || link === "") return;
      this.pubsub.publish("router.execute", format(action, { url: link }));
    };
    deepLink.onDeepLinkNavigate = wrap(RouteAction.DEEP_LINK);
    deepLink.onDeepLinkExecute = wrap(RouteAction.DEEP_LINK_EXECUTE);
    deepLink.onPushToken = (token: unknown) => this.onPushToken(token);
    const errorapi = (plugins.errorapi ??= {});
    errorapi.warn = (description: string, locals?: Record<string, unknown> | null, critical?: boolean) =>
      ApiClient.warn(description, locals, Boolean(critical));
    errorapi.crit = (report: Parameters<typeof ApiClient.crit>[0]) => ApiClient.crit(report);
  }

  // --- frame loop, touches and the back key ---------------------------------------------------

  // Frames run only while something moves: a tween, or a listener of "scene.tick" (a slide, a
  // timer's sweep, a fling, an animation). Once nothing hears them, the loop sleeps until one does.
  private askFrame(): void {
    if (!this.running || this.frameAsked) return;
    this.frameAsked = true;
    requestAnimationFrame(this.frameUpdate);
  }

  private onFrame(): void {
    this.frameAsked = false;
    const now = Date.now();
    const interval = this.frameTime === null ? 0 : now - this.frameTime;
    Transition.update(interval);
    this.tick.now = now;
    this.tick.interval = interval;
    if (listenerCount(WindowEvent.SCENE_TICK) > 0) fireWindowEvent(WindowEvent.SCENE_TICK, this.tick, this.$node);
    const moving = Transition.size > 0 || listenerCount(WindowEvent.SCENE_TICK) > 0;
    this.frameTime = moving ? now : null;
    if (moving) this.askFrame();
  }

  // Seconds come from a timer set to the next second's start, and only while someone hears them.
  private askSecond(): void {
    if (!this.running || this.secondTimer !== undefined || listenerCount(WindowEvent.SCENE_TIME) === 0) return;
    this.secondTimer = setTimeout(() => this.onSecond(), SECOND_MS - (Date.now() % SECOND_MS));
  }

  private onSecond(): void {
    this.secondTimer = undefined;
    const now = Date.now();
    const second = Math.floor(now / SECOND_MS);
    if (this.clock && second !== this.secondSent && listenerCount(WindowEvent.SCENE_TIME) > 0) {
      this.time.client = second;
      this.time.server = ClockSelectors.getTime(stateOf<ClockState>(this.clock));
      this.secondSent = second;
      fireWindowEvent(WindowEvent.SCENE_TIME, this.time, this.$node);
    }
    this.askSecond();
  }

  private installInputHandlers(): void {
    for (const name of DownEvent.split(" ")) document.addEventListener(name, (event) => this.onDown(event));
    for (const name of MoveEvent.split(" ")) document.addEventListener(name, (event) => this.onMove(event));
    for (const name of UpEvent.split(" ")) document.addEventListener(name, (event) => this.onUp(event));
    document.addEventListener("backbutton", () => this.onBackKey());
    document.addEventListener("submit", (event) => event.preventDefault());
  }

  private onDown(event: Event): void {
    void this.idle?.ack();
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>(PRESSABLE) : null;
    if (!target || !this.$node.contains(target) || this.press.element) return;
    const list = target.classList;
    this.press.wasActive = list.contains("active");
    this.press.isPush = list.contains("push");
    list.toggle("active");
    this.press.element = target;
    this.press.point = getTouchCoordinates(event);
    this.press.moved = false;
  }

  private onMove(event: Event): void {
    this.trackMove(event);
    fireWindowEvent(WindowEvent.TOUCH_MOVE, event, this.$node);
  }

  private trackMove(event: Event): void {
    const { element, point } = this.press;
    if (element && point && !this.press.moved && hasTouchMoved(point, getTouchCoordinates(event))) this.press.moved = true;
  }

  private onUp(event: Event): void {
    const focused = document.activeElement;
    const target = event.target instanceof Element ? event.target : null;
    const tag = (node: Element | null) => node?.tagName.toLowerCase();
    if (focused instanceof HTMLElement && ((tag(focused) === "input" && tag(target) !== "input") || (tag(focused) === "textarea" && tag(target) !== "textarea"))) {
      focused.blur();
    }
    const press = this.press;
    const element = press.element;
    if (element) {
      this.trackMove(event);
      const list = element.classList;
      if (press.isPush) list.toggle("active", !press.wasActive);
      else list.remove("active");
      let pressed = false;
      if (this.isAppForeground && !press.moved) {
        try {
          const { clientX, clientY } = getTouchCoordinates(event);
          const box = element.getBoundingClientRect();
          pressed = list.contains("expand") || (clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom);
        } catch {
          // a box that cannot be read is no press
        }
      }
      if (pressed) element.dispatchEvent(new CustomEvent("press", { bubbles: true }));
      else if (press.isPush) list.toggle("active", press.wasActive);
      press.element = null;
      press.point = null;
      press.moved = false;
    }
    fireWindowEvent(WindowEvent.TOUCH_UP, event, this.$node);
  }

  private onBackKey(): void {
    if (this.reconnectionView) {
      this.reconnectionView.onBackButton();
      return;
    }
    this.navigator.onBackButton();
  }
}

const gameSheetsChunk = () => import("project/brelkit/layout/stylesheets/gamesheets");
const menuSheetsChunk = () => import("project/brelkit/layout/stylesheets/menusheets");

// The mirrors no part of the scene itself nor the start home reads.
const SCREEN_MIRRORS = {
  news: getNewsRemote,
  lobby: getLobbyRemote,
  lobbySkelto: getLobbySkeltoRemote,
  lobbyVrenko: getLobbyVrenkoRemote,
  lobbyTarvel: getLobbyTarvelRemote,
  lobbyPlimm: getLobbyPlimmRemote,
  repository: getRepositoryRemote,
  templatesModel: getTemplatesRemote,
  quickseat: getQuickseatRemote,
  capabilities: getCapabilitiesRemote,
  operations: getOperationsRemote,
  arjel: getArjelRemote,
} as const;
type ScreenMirrorName = keyof typeof SCREEN_MIRRORS;

// Waited for at most this long: on a page that is never idle the rules still come before long.
const IDLE_WAIT_MS = 1000;

interface ElementFields {
  id?: string;
  className?: string;
  node?: string;
  action?: string;
}

function element(tag: string, fields: ElementFields): HTMLElement {
  const node = document.createElement(tag);
  if (fields.id) node.id = fields.id;
  if (fields.className) node.className = fields.className;
  if (fields.node) node.dataset.node = fields.node;
  if (fields.action) node.dataset.action = fields.action;
  return node;
}
