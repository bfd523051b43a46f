import { stateOf } from "framework/model/mirrorstate";
import { whenIdle } from "framework/core/tasks";
import { ApiClient } from "framework/api/api";
import { remoteBridge } from "framework/bridge/remotebridge";
import { parseError } from "framework/core/callstack";
import { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { AppPlugin } from "framework/plugins/app";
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
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { HeaderType } from "project/foundation/types/header";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { OperatorState } from "project/foundation/operators/config";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { PAGE_SCENE_ID, SceneId } from "project/foundation/types/scene";
import { ReconnectState } from "project/foundation/types/user";
import type { UserState } from "project/foundation/types/userstate";
import { editionHosts } from "project/foundation/url";
import { type LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { MENU_SHEETS } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Transition } from "project/brelkit/layout/transition";
import { loadLocale, prefetchLocale } from "project/brelkit/locales/locale";
import { ResourceManager } from "project/brelkit/managers/resource";
import { type Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import { onFirstListener, WindowEvent, type WindowEventDetail } from "project/brelkit/windowevents";
import { CHROME } from "project/brelkit/scene/chrome";
import type { ChromeBuilders, NotificationBannerHost, PlaygroundHost, ThumbnailsHost } from "project/brelkit/scene/chromehost";
import { Executor, Navigator } from "project/brelkit/scene/navigator";
import { RouterPopups } from "project/brelkit/scene/routerpopups";
import { RECONNECT, loaderOf, prefetchRoutes } from "project/brelkit/scene/routes";
import { prefetchTable } from "project/brelkit/scene/playground/gameslot";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";
import type { RouteLoader, RouteTable } from "project/brelkit/scene/routetypes";
import { nextTask } from "framework/core/tasks";
import * as chromeNodes from "project/brelkit/scene/chromenodes";
import * as frameLoop from "project/brelkit/scene/sceneframes";
import * as launching from "project/brelkit/scene/scenelaunch";
import * as native from "project/brelkit/scene/scenenative";
import * as sheets from "project/brelkit/scene/scenesheets";
import { IDLE_WAIT_MS } from "project/brelkit/scene/scenesheets";
import * as touches from "project/brelkit/scene/scenetouches";
import type { PressState } from "project/brelkit/scene/scenetouches";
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

// The page's rule for a scene not shown yet.
const STARTING_CLASS = "starting";

/** The class words of a string, without empty pieces (which `classList` refuses). */
const classWords = (text: string): string[] => text.split(/\s+/).filter((word) => word !== "");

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
  gameSheetsOwed = false;
  gameSheetsAsked = false;
  firstScreenDone = false;
  // The whole menu rules' writer, once they were asked for and their code is in.
  wholeMenuSheets: NonNullable<typeof MENU_SHEETS.write> | null = null;
  menuSheetsAsked = false;
  templateCatalog: unknown = null;
  // The previous frame's time while the loop runs; null while it sleeps.
  frameTime: number | null = null;
  readonly frameUpdate: () => void;
  frameAsked = false;
  running = false;
  // The second timer while "scene.time" has listeners, and the last second it sent.
  secondTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  secondSent: number | null = null;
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
  deviceLocale: Promise<string> | undefined;
  languageSet: string | undefined;
  detection: Promise<unknown> | undefined;
  plugHeader: (() => void) | null = null;
  readonly chrome: ChromeBuilders;
  private readonly reconnectLoader: RouteLoader | null;
  private readonly routerPopups: RouterPopups;
  readonly press: PressState = { element: null, point: null, moved: false, wasActive: false, isPush: false };
  // Built once, written on every frame.
  readonly tick: WindowEventDetail["scene.tick"] = { now: 0, interval: 0 };
  readonly time: WindowEventDetail["scene.time"] = { client: 0, server: 0 };
  readonly layout: WindowEventDetail["layout"] = { fontSize: 20, available: 0 };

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
    this.frameUpdate = () => frameLoop.onFrame(this);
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
    remoteBridge.initialize((name, data) => native.onCommand(this, name, data));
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
        if (launching.takesDeviceLanguage(this, models.operator, models.user)) {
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
    chromeNodes.buildChrome(this);
    this.applyOperator();
    this.applyOptions();
    this.checkReconnection();
    await nextTask();
    sheets.startLayout(this);
    this.pubsub.subscribe("router.navigate", (_topic, url: string) => (this.router ? this.router.navigate(url) : Promise.reject()));
    this.pubsub.subscribe("router.execute", (_topic, url: string) => (this.router ? this.router.execute(url) : Promise.reject()));
    touches.installInputHandlers(this);
    ResourceManager.init(models.options);
    remoteBridge.ready();
    this.routerPopups.update();
  }

  run(): void {
    this.running = true;
    Transition.onStart(() => frameLoop.askFrame(this));
    onFirstListener(WindowEvent.SCENE_TICK, () => frameLoop.askFrame(this));
    onFirstListener(WindowEvent.SCENE_TIME, () => frameLoop.askSecond(this));
    frameLoop.askFrame(this);
    frameLoop.askSecond(this);
    // The window's size is read once the first screen is drawn, so that the read lays out nothing more.
    const tracked = stateOf(this.operator) !== null;
    launching.runChain(this, () => tracked && whenIdle(() => launching.sendTrackInfo(this), IDLE_WAIT_MS)).catch((error: unknown) => {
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

  // The style sheets as the layout changes are written by `scenesheets.ts`; the run to the launch,
  // the frames, the touches and the native hooks are kept in files of their own beside this one.

  onGlobalLayoutChange(): void {
    sheets.onGlobalLayoutChange(this);
  }

  onGameLayoutChange(): void {
    sheets.onGameLayoutChange(this);
  }

  readyGameStylesheets(): Promise<void> {
    return sheets.readyGameStylesheets(this);
  }

  onMenuLayoutChange(): void {
    sheets.onMenuLayoutChange(this);
  }

  readyMenuStylesheets(): Promise<void> {
    return sheets.readyMenuStylesheets(this);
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
    if (this.preparator?.isModified()) launching.launch(this);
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
}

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
