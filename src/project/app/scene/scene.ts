/*
 * Holds the state of one scene window and turns commands into changes of it. Tree commands pass
 * through perform to runAction, which edits a cloned tree with the scenetree functions and writes
 * the fields back; flowPostModify then repairs the split ratios and closes a non-default scene
 * that has lost its last tab. Plain state commands go straight to update. The bridge endpoint
 * exists only between load and dispose, and outside that span window calls do nothing or reject. A
 * playground scene also follows its playground through one listener, which keeps the scene's name
 * current.
 */
import { ApiClient } from "framework/api/api";
import type { BridgeScene } from "framework/bridge/scene";
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import { sceneBridge } from "project/app/scenebridge";
import type {
  SceneApp,
  SceneClock,
  SceneOptions,
  ScenePlayground,
  SceneRouter,
  SceneSubscriptions,
  SceneTrackerManager,
} from "project/app/scene/sceneapp";
import {
  addLayoutNode,
  addWidgetNode,
  moveWidgetNode,
  removeTabNode,
  removeWidgetNode,
  repairRatios,
  selectWidgetNode,
  setNodeRatios,
  treeOf,
  type LayoutDescription,
  type SceneTree,
} from "project/app/scene/scenetree";
import { ClockSelectors } from "project/foundation/states/clock";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { SubscriptionsSelectors } from "project/foundation/states/subscriptions";
import type { SCENE_COMMANDS } from "project/foundation/remotes/scene";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import { GameType } from "project/foundation/types/common";
import { FilterType } from "project/foundation/types/filter";
import { HeaderType } from "project/foundation/types/header";
import { ModelId } from "project/foundation/types/model";
import { PopupType } from "project/foundation/types/router";
import { SceneId, SEARCH_TEXT_PATTERN } from "project/foundation/types/scene";
import type { SceneState } from "project/foundation/types/scenestate";
import { SlotType } from "project/foundation/types/playground";
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { WidgetType } from "project/foundation/types/widget";
import { zql } from "project/remote/zql/zql";

/** A tournament starting this many seconds from now or sooner holds the player at the exit. */
export const EXIT_CONFIRMATION_HORIZON = 300;

/**
 * Scene types without an entry here fall back to DEFAULT_NAME, which is why a lookup may give
 * undefined.
 */
const NAMES: Partial<Record<string, string>> = {
  [SceneId.REPLAYER]: "Replayer",
  [SceneId.MORVAH]: "Morvah",
  [SceneId.PLAYGROUND]: "Playground",
};
const DEFAULT_NAME = "Brelvox";

/**
 * The first window carries no number: index 1 gives "Replayer" and index 2 gives "Replayer 2". An
 * index of 0 or below leaves the name bare too.
 */
const withIndex = (name: string, index: number) => (index > 1 ? `${name} ${index}` : name);
/**
 * Null and undefined become an empty string rather than the words "null" and "undefined", while 0
 * keeps its text form "0".
 */
const text = (value: unknown) => (typeof value === "string" ? value : value === null || value === undefined ? "" : String(value));
const cleanSearch = (value: unknown) => text(value).replace(SEARCH_TEXT_PATTERN, "");

/**
 * flowAction casts the model's action to this union without checking it, so runAction still tests
 * argument types and reads args with optional access.
 */
type Action =
  | { type: "addLayout"; args: { layout: LayoutDescription } }
  | {
      type: "addWidget";
      args: {
        name: string;
        type: string;
        props?: Record<string, unknown> | null;
        nodeId?: string | null;
        index?: number | null;
        isUnique?: boolean;
        isFocused?: boolean;
        isMoved?: boolean;
      };
    }
  | { type: "removeTab"; args: { tabId: string } }
  | { type: "removeWidget"; args: { widgetId: string } }
  | { type: "moveWidget"; args: { widgetId: string; nodeId?: string | null; index?: number | null } }
  | { type: "selectWidget"; args: { widgetId: string } }
  | { type: "updateWidget"; args: { widgetId: string; props?: Record<string, unknown> | null } }
  | { type: "resizeWidgets"; args: { nodeId: string; ratios: number[] } }
  | { type: "reset" };

/**
 * Typed apart from the other commands in SceneCommands, since these take a search of unknown type
 * and resolve to a result.
 */
type SearchCommands = "filterTournamentSearch" | "filterTournamentUidSearch" | "filterPlayerSearch";

/** One scene window: its tabs and widget trees, its chrome, its searches and its closing rules. */
export class SceneModel extends Model<SceneState & Record<string, unknown>> {
  bus: Pubsub | null;
  app: SceneApp | null;
  router: SceneRouter | null;
  options: SceneOptions | null;
  subscriptions: SceneSubscriptions | null;
  clock: SceneClock | null;
  trackerManager: SceneTrackerManager | null;
  /**
   * Null until load and again after dispose. Window operations such as focus are then skipped,
   * while notify, the clipboard, the folder and the tracker calls reject.
   */
  endpoint: BridgeScene | null = null;
  /**
   * Set by close, by the endpoint's "closed" event and by dispose, and not set back here. It also
   * keeps flowPostModify from closing the scene a second time.
   */
  closed = false;
  /**
   * Turns true once the scene has held a tab. A new scene is still empty, and this is what tells
   * it from one that was emptied.
   */
  initialized = false;
  /**
   * Numbers windows of the same type; it goes into both the shown name and the storage key.
   */
  index: number;
  /**
   * True only after the endpoint has loaded and the window was registered with the tracker, so
   * renames before that skip the tracker.
   */
  isCreated = false;
  /**
   * Keeps the handler with the playground it was put on, because off needs that same function and
   * that same object.
   */
  playgroundListener: { playground: ScenePlayground; handler: () => void } | null = null;
  private wasInitialized = false;

  constructor(
    bus: Pubsub | null,
    app: SceneApp | null,
    router: SceneRouter | null,
    options: SceneOptions | null,
    subscriptions: SceneSubscriptions | null,
    clock: SceneClock | null,
    trackerManager: SceneTrackerManager | null,
    type?: string | null,
    index?: number | null,
  ) {
    // The id comes from the application's shared counter; without an application it is the fixed
    // "1".
    super(ModelId.SCENE, app?.instances.next(ModelId.SCENE) ?? "1");
    this.bus = bus;
    this.app = app;
    this.router = router;
    this.options = options;
    this.subscriptions = subscriptions;
    this.clock = clock;
    this.trackerManager = trackerManager;
    this.index = index ?? 1;
    const sceneType = type || SceneId.DEFAULT;
    // A missing, empty or default type is the main scene. Any other type counts as extracted,
    // which also starts it in fullscreen and makes toggleFullscreen do nothing.
    const extracted = !!type && type !== SceneId.DEFAULT;
    this.state = {
      name: withIndex(NAMES[sceneType] ?? DEFAULT_NAME, this.index),
      substate: Substate.SYNC,
      isSelected: false,
      isFullscreen: extracted,
      isExtracted: extracted,
      tabs: {},
      tabsOrder: [],
      selectedTabId: null,
      widgets: {},
      ratios: {},
      sidePanelType: null,
      isWindowFullscreen: false,
      isWindowMaximized: false,
      type: sceneType,
      areFontsLoaded: true,
      headerType: HeaderType.DEFAULT,
      isHeaderOpaque: false,
      isBurgerMenuVisible: false,
      isPreviewPanelVisible: false,
      panelMode: ThumbnailMode.NORMAL,
      screenSize: null,
    };
  }

  get [Symbol.toStringTag](): string {
    return "SceneModel";
  }

  // Tree commands: each change, repairs included, reaches the view as one change set.

  addLayout(layout: LayoutDescription): Promise<void> {
    return this.act({ type: "addLayout", args: { layout } });
  }

  addWidget(
    name: string,
    type: string,
    props?: Record<string, unknown> | null,
    nodeId?: string | null,
    index?: number | null,
    isUnique?: boolean,
    isFocused?: boolean,
    isMoved?: boolean,
  ): Promise<void> {
    this.perform("addWidget", { name, type, props, nodeId, index, isUnique, isFocused, isMoved });
    // Runs after the action because watchPlayground finds the playground through the widget record
    // that the action has just added.
    if (type === WidgetType.PLAYGROUND) this.watchPlayground();
    return Promise.resolve();
  }

  removeTab(tabId: string): Promise<void> {
    return this.act({ type: "removeTab", args: { tabId } });
  }

  removeWidget(widgetId: string): Promise<void> {
    // The check reads the widget's record, so it has to come before the action that deletes it.
    if (this.state.type === SceneId.PLAYGROUND && this.state.widgets[widgetId]?.type === WidgetType.PLAYGROUND) {
      this.dropPlaygroundListener();
    }
    return this.act({ type: "removeWidget", args: { widgetId } });
  }

  moveWidget(widgetId: string, nodeId?: string | null, index?: number | null): Promise<void> {
    return this.act({ type: "moveWidget", args: { widgetId, nodeId, index } });
  }

  selectWidget(widgetId: string): Promise<void> {
    return this.act({ type: "selectWidget", args: { widgetId } });
  }

  updateWidget(widgetId: string, props?: Record<string, unknown> | null): Promise<void> {
    return this.act({ type: "updateWidget", args: { widgetId, props } });
  }

  resizeWidgets(nodeId: string, ratios: number[]): Promise<void> {
    return this.act({ type: "resizeWidgets", args: { nodeId, ratios } });
  }

  reset(): void {
    this.perform("reset");
  }

  // State commands.

  selectTab(tabId: string): Promise<void> {
    // A tab closed while the view's tap was on its way must not leave the scene pointing at nothing.
    if (!Object.hasOwn(this.state.tabs, tabId)) return Promise.resolve();
    // Same rule as selectTab in the tree code: changing tabs leaves fullscreen in the main scene
    // and keeps it in an extracted one.
    return this.set({ selectedTabId: tabId, isFullscreen: this.state.isExtracted });
  }

  setSidePanel(type?: string | null): Promise<void> {
    return this.set({ sidePanelType: type ?? null });
  }

  setSelected(isSelected: boolean): Promise<void> {
    // An unchanged value causes no update, so repeated selection events send nothing to the view.
    return isSelected === this.state.isSelected ? Promise.resolve() : this.set({ isSelected });
  }

  toggleFullscreen(): Promise<void> {
    return this.state.isExtracted ? Promise.resolve() : this.set({ isFullscreen: !this.state.isFullscreen });
  }

  setLoadedFonts(): Promise<void> {
    return this.set({ areFontsLoaded: true });
  }

  setHeaderType(headerType: string): Promise<void> {
    return this.set({ headerType });
  }

  setHeaderOpacity(isHeaderOpaque: boolean): Promise<void> {
    return this.set({ isHeaderOpaque });
  }

  setBurgerMenuVisibility(isBurgerMenuVisible: boolean): Promise<void> {
    return this.set({ isBurgerMenuVisible });
  }

  setPreviewPanelVisibility(isPreviewPanelVisible: boolean): Promise<void> {
    return this.set({ isPreviewPanelVisible });
  }

  setPreviewPanelMode(panelMode: number): Promise<void> {
    return this.set({ panelMode });
  }

  // Searches of the view's search fields.

  filterTournamentUidSearch(search: unknown, count: number): Promise<unknown> {
    // A number typed in groups ("12 34") is one number.
    const uid = cleanSearch(search).replaceAll(" ", "");
    // Anything but digits resolves to undefined without a request, which a caller can tell from
    // the empty list of a search that found nothing.
    if (!/^\d+$/.test(uid)) return Promise.resolve(undefined);
    return this.find(FilterType.TOURNAMENT, [["M", "=", "real"], ["TTUID", "=", uid], ["T", "=", "0"]], [["D", "ASC"]], count);
  }

  filterTournamentSearch(search: unknown, count: number): Promise<unknown> {
    const name = cleanSearch(search);
    // The pattern is open at both ends, while the player search is open only at the end: "abc"
    // becomes "%abc%" here and "abc%" there. An empty search leaves "%%".
    return this.find(FilterType.TOURNAMENT, [["M", "=", "real"], ["N", "like", `%${name}%`], ["T", "=", "0"]], [["D", "ASC"]], count);
  }

  filterPlayerSearch(search: unknown, count: number): Promise<unknown> {
    return this.find(FilterType.PLAYERS, [["LOGIN", "like", `${cleanSearch(search)}%`]], [["LOGIN", "ASC"]], count);
  }

  // Life cycle.

  load(): Promise<void> {
    const endpoint = sceneBridge.create("index", this.id ?? "1");
    this.endpoint = endpoint;
    // Subscribed before load starts, so that a window closed while it is still loading is noticed
    // too.
    endpoint.on("closed", () => {
      this.closed = true;
      this.emit("closed", this);
    });
    return endpoint.load().then(
      () => {
        // Order matters for listeners of "created": by then the flag is set and the tracker knows
        // the window, so a rename from such a listener reaches the tracker.
        this.isCreated = true;
        this.trackerManager?.registerWindow(this);
        this.emit("created", this);
      },
      (error: unknown) => {
        // A failed load is logged and swallowed, so the returned promise resolves. Callers learn
        // of success from "created" or isCreated, not from the promise.
        ApiClient.warn("Scene load failed", {
          error: error === undefined || error === null ? null : String(error),
          sceneId: this.id,
          name: this.state.name,
        });
      },
    );
  }

  close(force = false): Promise<void> {
    // When the player must confirm first, the promise resolves although the scene is still open;
    // isClosed tells the two outcomes apart. The popup's answer comes back through confirmClose,
    // which skips this question.
    if (!force && this.handleExitConfirmation()) return Promise.resolve();
    // Set before the endpoint is told, so a state change that happens during closing does not
    // start another close from flowPostModify.
    this.closed = true;
    if (this.endpoint) this.endpoint.close();
    // Without an endpoint nothing else tells the application that the scene is gone.
    else this.emit("closed", this);
    return Promise.resolve();
  }

  confirmClose(): Promise<void> {
    return this.close(true);
  }

  notify(name: string, data?: unknown): Promise<void> {
    // Rejects without a reason when there is no endpoint, so callers need a catch.
    return this.endpoint ? this.endpoint.notify(name, data) : Promise.reject();
  }

  isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    this.dropPlaygroundListener();
    this.trackerManager?.unregisterWindow(this);
    // From here on the searches reject, because find refuses to run without a bus.
    this.bus = null;
    // A bridge end left behind would keep answering the views for a scene that is gone.
    this.endpoint?.dispose();
    this.endpoint = null;
    this.closed = true;
    super.dispose();
  }

  getStorageKey(): string {
    // Type and index together form the key, so the second window of a type stores apart from the
    // first.
    return `application:scene.${this.state.type || SceneId.DEFAULT}.${this.index}`;
  }

  serialize(): { bounds: null } {
    return { bounds: this.getBounds() };
  }

  /** The playground that the scene's first playground widget shows. */
  getPlayground(): ScenePlayground | null {
    if (!this.app) return null;
    // Takes the first match in the order the widgets were added, so further playground widgets in
    // the same scene are not considered.
    const widget = Object.values(this.state.widgets).find((each) => each.type === WidgetType.PLAYGROUND);
    if (!widget) return null;
    // A numeric id is turned into text, so 7 and "7" look up the same playground. Any other kind
    // of id is passed on as null.
    const id = widget.props?.id;
    return this.app.getPlayground(typeof id === "string" || typeof id === "number" ? String(id) : null);
  }

  /**
   * True when leaving must first be confirmed: a cash or fast-fold seat, a
   * tournament starting within the horizon, or any sit-and-go registration.
   */
  handleExitConfirmation(): boolean {
    // Not a pure test: when something holds the player, this also opens the confirmation popup.
    // Without a router the question could not be shown, so leaving is not held up.
    if (!this.router) return false;
    // Only the main scene asks. That is also why the unforced close in flowPostModify, which runs
    // for the other types, cannot be stopped here.
    if (this.state.type !== SceneId.DEFAULT || !this.subscriptions) return false;
    const lists = this.subscriptions.filterComponentsState() as Parameters<typeof SubscriptionsSelectors.getItems>[0];
    const clock = this.clock?.getState() ?? null;
    const held = SubscriptionsSelectors.getItems(lists).some((item) => {
      switch (item.type) {
        case GameType.CG:
        case GameType.VRK:
          // Being in the list is not enough for these two types; the item must also have a
          // non-empty tblrk.
          return !!item.tblrk;
        case GameType.MTT: {
          const remaining = ClockSelectors.remaining(clock, item.startAt as number | null | undefined);
          // An unknown remaining time does not hold the player. With the horizon at 300, a start
          // in 300 seconds holds and one in 301 does not; there is no lower bound, so zero or a
          // negative value holds as well.
          return remaining !== undefined && remaining <= EXIT_CONFIRMATION_HORIZON;
        }
        case GameType.SNG:
          return true;
        default:
          return false;
      }
    });
    if (!held) return false;
    // The result does not wait for the popup, and a popup that fails is ignored: the close stays
    // held either way.
    this.router.popup(PopupType.EXIT_CONFIRMATION).catch(() => {});
    return true;
  }

  // Window operations: a phone has one window without display, size or bounds.

  focus(): void {
    this.endpoint?.focus();
  }

  moveTop(): void {
    this.endpoint?.moveTop();
  }

  flashFrame(): void {
    this.endpoint?.flashFrame();
  }

  unmaximize(): void {
    this.endpoint?.unmaximize();
  }

  setAspectRatio(ratio?: number, borders?: unknown): void {
    this.endpoint?.setAspectRatio(ratio, borders);
  }

  setBrowserMinSize(width?: number, height?: number): Promise<void> {
    this.endpoint?.setMinimumSize(width, height);
    return Promise.resolve();
  }

  getBrowserSize(): null {
    return null;
  }

  setSize(width?: number, height?: number, x?: number, y?: number): void {
    this.endpoint?.setSize(width, height, x, y);
  }

  setBrowserSize(width?: number, height?: number, force = false): Promise<void> {
    const playground = this.state.type === SceneId.PLAYGROUND ? this.getPlayground() : null;
    // A playground scene takes a new size only in playground mode or when forced. If its
    // playground cannot be found, an unforced size is dropped; scenes of other types pass it on
    // regardless.
    if (force || this.state.type !== SceneId.PLAYGROUND || playground?.getState().isPlaygroundMode) {
      this.endpoint?.setSize(width, height);
    }
    return Promise.resolve();
  }

  getDisplay(): undefined {
    return this.endpoint?.getDisplay();
  }

  getDisplayId(): number {
    return 0;
  }

  setDisplay(display?: unknown): void {
    this.endpoint?.setDisplay(display);
  }

  getBounds(): null {
    return null;
  }

  getPositionOrder(): number {
    return 0;
  }

  windowAction(_action?: string): Promise<void> {
    return Promise.resolve();
  }

  saveWindowBounds(): void {}

  copyToClipboard(value: string): Promise<void> {
    return this.endpoint ? this.endpoint.copyToClipboard(value) : Promise.reject();
  }

  // Hand-history folders and the tracker link exist only beside a desktop window.

  openHandHistoryFolder(): Promise<void> {
    return this.endpoint ? this.endpoint.openHandHistoryFolder() : Promise.reject();
  }

  changeHandHistoryFolder(): Promise<void> {
    return this.endpoint ? this.endpoint.changeHandHistoryFolder() : Promise.reject();
  }

  resetHandHistoryFolder(): Promise<void> {
    return this.endpoint ? this.endpoint.resetHandHistoryFolder() : Promise.reject();
  }

  configureTrackerOptions(): Promise<void> {
    return this.endpoint ? this.endpoint.getTrackerInfos() : Promise.reject();
  }

  writeTrackerInfos(infos?: unknown): Promise<void> {
    return this.endpoint ? this.endpoint.writeTrackerInfos(infos) : Promise.reject();
  }

  // The model flow.

  flowPreModify(_data: unknown): void {
    // Keeps the value from before the change, since flowPostModify may set initialized itself.
    this.wasInitialized = this.initialized;
  }

  flowAction(action: ModelAction): void {
    this.runAction(action as Action);
  }

  flowPostModify(data: unknown): void {
    // Only changes that carry an action can have altered the tree, so plain field updates skip the
    // clone and the repair.
    if (isRecord(data) && "action" in data) this.changeTree((tree) => repairRatios(tree));
    if (this.state.tabsOrder.length > 0) this.initialized = true;
    // Removing the last tab of a playground or replayer scene closes its window, and so does a
    // reset. The main scene may stay empty, and a scene that never held a tab stays open.
    if (!this.closed && this.wasInitialized && this.state.tabsOrder.length === 0 && this.state.type !== SceneId.DEFAULT) {
      void this.close();
    }
  }

  private runAction(action: Action): void {
    switch (action.type) {
      case "addLayout":
        return this.changeTree((tree) => addLayoutNode(tree, action.args?.layout, null));
      case "addWidget": {
        const { name, type, props, nodeId, index, isUnique, isFocused } = action.args ?? {};
        // A malformed action is dropped without an error. The repair in flowPostModify still runs
        // after it.
        if (typeof name !== "string" || typeof type !== "string") return;
        return this.changeTree((tree) => addWidgetNode(tree, name, type, props, nodeId, index, isUnique, isFocused));
      }
      case "removeTab":
        return this.changeTree((tree) => removeTabNode(tree, action.args?.tabId));
      case "removeWidget":
        return this.changeTree((tree) => removeWidgetNode(tree, action.args?.widgetId));
      case "moveWidget": {
        const { widgetId, nodeId, index } = action.args ?? {};
        return this.changeTree((tree) => moveWidgetNode(tree, widgetId, nodeId, index));
      }
      case "selectWidget":
        return this.changeTree((tree) => selectWidgetNode(tree, action.args?.widgetId));
      case "updateWidget":
        return this.changeTree((tree) => {
          const widget = tree.widgets[action.args?.widgetId];
          // The new props replace the old ones whole: {a: 1, b: 2} updated with {a: 3} leaves {a:
          // 3}, and leaving them out gives null. An unknown widget id changes nothing.
          if (widget) widget.props = action.args.props ?? null;
        });
      case "resizeWidgets": {
        const { nodeId, ratios } = action.args ?? {};
        if (typeof nodeId !== "string" || !Array.isArray(ratios)) return;
        // Neither the node nor the number of ratios is checked here, since repairRatios does so
        // afterwards: three ratios for a split of two end as equal halves, and an entry for an
        // unknown node is deleted.
        return this.changeTree((tree) => setNodeRatios(tree, nodeId, ratios));
      }
      case "reset":
        // Works without a tree copy because nothing of the old tree is kept. isFullscreen is left
        // as it was.
        this.stateSet("tabs", {});
        this.stateSet("tabsOrder", []);
        this.stateSet("selectedTabId", null);
        this.stateSet("widgets", {});
        this.stateSet("ratios", {});
        return;
    }
  }

  /** Changes a working copy of the tree and keeps each field that came out different. */
  private changeTree(change: (tree: SceneTree) => void): void {
    // The edit runs on a copy and the fields are written only after it returns, so an edit that
    // throws leaves the state as it was.
    const tree = treeOf(this.state);
    change(tree);
    this.stateSet("tabs", tree.tabs);
    this.stateSet("tabsOrder", tree.tabsOrder);
    this.stateSet("selectedTabId", tree.selectedTabId);
    this.stateSet("widgets", tree.widgets);
    this.stateSet("ratios", tree.ratios);
    // isExtracted is in the tree only to be read, so it is not written back.
    this.stateSet("isFullscreen", tree.isFullscreen);
  }

  private act(action: Action): Promise<void> {
    // "reset" is the one action without args, so the field has to be tested before it is read.
    this.perform(action.type, "args" in action ? action.args : undefined);
    return Promise.resolve();
  }

  private set(fields: Partial<SceneState>): Promise<void> {
    this.update(fields);
    return Promise.resolve();
  }

  private find(type: string, criteria: unknown[], order: unknown[], count: number): Promise<unknown> {
    // After dispose the bus is null, so a late search rejects instead of sending a request.
    if (!this.bus) return Promise.reject();
    const request = zql.request("Filter", "Find", type, criteria, order, 0, count);
    return this.bus.request("app.com.write.prefs", request).then(
      (reply) => (isRecord(reply) ? (reply.items ?? []) : []),
      () => Promise.reject(),
    );
  }

  private watchPlayground(): void {
    const playground = this.getPlayground();
    if (!playground) return;
    if (this.state.type === SceneId.PLAYGROUND) {
      // Adding a second playground widget comes through here again; dropping the old listener
      // first keeps it to one per scene.
      this.dropPlaygroundListener();
      const handler = () => this.syncPlaygroundSceneName(playground);
      playground.on("modified", handler);
      this.playgroundListener = { playground, handler };
      // Forced, because the playground may have changed before the listener was put on and would
      // then report no modification.
      this.syncPlaygroundSceneName(playground, true);
    } else if (this.state.type === SceneId.DEFAULT) {
      // In the main scene the playground is not followed for its name; its automatic layout is
      // switched off instead. Other scene types do neither.
      playground.update({ isAutoLayout: false });
    }
  }

  private dropPlaygroundListener(): void {
    const listener = this.playgroundListener;
    if (!listener) return;
    listener.playground.off("modified", listener.handler);
    this.playgroundListener = null;
  }

  /** A playground scene is named after its first table or stream while it shows one window's worth. */
  syncPlaygroundSceneName(playground: ScenePlayground, force = false): void {
    // The "modified" event also fires for changes that cannot affect the name, so only these two
    // fields let the work go on.
    if (!force && !playground.isModified("isPlaygroundMode") && !playground.isModified("stacks")) return;
    const state = playground.getState();
    // Only the first slot counts, and it may be missing when the playground holds no tables.
    const slot = PlaygroundSelectors.getTables(state)?.[0];
    let name: string | null = null;
    if (!state.isPlaygroundMode && slot?.props) {
      // A table titled "Alpha" gives "Brelvox Alpha". A table without a title leaves the name
      // null, to be filled in below.
      if (slot.type === SlotType.TABLE && slot.props.title) name = `${DEFAULT_NAME} ${text(slot.props.title)}`;
      else if (slot.type === SlotType.TV) {
        const id = text(slot.id);
        // Without a name of its own the id serves, with its first letter raised and the rest
        // lowered: "nEWS" becomes "News".
        name = text(slot.props.name) || id.charAt(0).toUpperCase() + id.slice(1).toLowerCase();
      }
    }
    // Reached in playground mode, with no usable slot or with an untitled table. The second such
    // scene is then "Playground 2".
    name ??= withIndex(NAMES[SceneId.PLAYGROUND] as string, this.index);
    // Stops before the tracker and the view are told of a name they already have.
    if (name === this.state.name) return;
    if (this.isCreated) this.trackerManager?.renameWindow(this, name);
    this.update({ name });
  }
}

// The view side's command list, less "setDragging", which the model does not answer.
export type SceneCommands = Omit<CommandTarget<typeof SCENE_COMMANDS>, "setDragging" | SearchCommands> &
  Record<SearchCommands, (search: unknown, count: number) => Promise<unknown>>;
// Has no effect at run time. It makes the type check fail when a command on the view's list has no
// matching method on the model.
SceneModel.prototype satisfies SceneCommands;
