import { stateOf } from "framework/model/mirrorstate";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { MenuLayout } from "project/brelkit/layout/layout/menulayout";
import { TABLE_LAYOUTS } from "project/brelkit/layout/layout/tablelayouts";
import { fitPanelToTable } from "project/brelkit/layout/layout/tablepanel";
import { panelModeFor } from "project/brelkit/scene/thumbnails/panelmode";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneState } from "project/foundation/types/scenestate";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

type Notifier = () => void;

// Mirrors hold the published state records of their models.

const PANEL_MODES: readonly number[] = Object.values(ThumbnailMode);

/**
 * The one holder of the menu and table layouts: rebuilds them when the screen, the preview
 * panel, mosaic or the playground changes, and calls the scene's notifiers.
 */
export class LayoutManagerClass {
  isMosaic = false;
  isPreviewPanelVisible = false;
  panelMode: ThumbnailMode = ThumbnailMode.NORMAL;
  isPlaygroundMode = false;
  containerWidth = 0;
  containerHeight = 0;
  containerHeightKeyboard = 0;
  dimension = "";
  orientation: Orientation = "portrait";
  // The screen's width over its height at the last resize, 0 before the first.
  private ratio = 0;
  menuLayout: MenuLayout | null = null;
  // The table layouts of the last update; owed while their code was not in yet, built on first read.
  private tables: { game: GameLayout | null; replayer: GameLayout | null } = { game: null, replayer: null };
  private tablesOwed = false;
  notifierGame: Notifier | null = null;
  notifierMenu: Notifier | null = null;
  notifierGlobal: Notifier | null = null;
  options: RemoteModel | null = null;
  scene: RemoteModel | null = null;
  playground: RemoteModel | null = null;
  private readonly onModelsUpdated = () => this.onUpdated();
  private readonly onViewportResize = () => this.onResize();

  get [Symbol.toStringTag](): string {
    return "LayoutManager";
  }

  register(
    notifierGame: Notifier,
    notifierMenu: Notifier,
    notifierGlobal: Notifier,
    options: RemoteModel,
    scene: RemoteModel,
    playground: RemoteModel,
  ): void {
    this.notifierGame = notifierGame;
    this.notifierMenu = notifierMenu;
    this.notifierGlobal = notifierGlobal;
    this.options = options;
    this.scene = scene;
    this.playground = playground;
    remoteBridge.off("updated", this.onModelsUpdated);
    remoteBridge.on("updated", this.onModelsUpdated);
    Viewport.register(this.onViewportResize);
  }

  /** Stops following the viewport and the bridge and forgets the notifiers and mirrors. */
  dispose(): void {
    remoteBridge.off("updated", this.onModelsUpdated);
    Viewport.dispose();
    this.notifierGame = this.notifierMenu = this.notifierGlobal = null;
    this.options = this.scene = this.playground = null;
  }

  getOrientation(): Orientation {
    return this.orientation;
  }

  updateLayout(): void {
    this.updateMenuLayout();
    this.updateGameLayout();
    this.notifyAll();
  }

  updateMenuLayout(): void {
    this.menuLayout = new MenuLayout(this.isMosaic, this.isPreviewPanelVisible, this.panelMode);
  }

  get gameLayout(): GameLayout | null {
    return this.builtTables().game;
  }

  set gameLayout(layout: GameLayout | null) {
    this.builtTables();
    this.tables.game = layout;
  }

  get gameLayoutReplayer(): GameLayout | null {
    return this.builtTables().replayer;
  }

  set gameLayoutReplayer(layout: GameLayout | null) {
    this.builtTables();
    this.tables.replayer = layout;
  }

  /**
   * Rebuilds the table layouts, or, while their code is not in, leaves the preview panel as they
   * would (the menu rules read it) and builds them on first read.
   */
  updateGameLayout(): void {
    const menu = this.menuLayout ?? new MenuLayout(this.isMosaic, this.isPreviewPanelVisible, this.panelMode);
    this.menuLayout = menu;
    this.tablesOwed = true;
    this.tables = { game: null, replayer: null };
    // The replayer's layout is built last: the panel is left as it leaves it.
    if (!TABLE_LAYOUTS.variants) fitPanelToTable(menu.previewPanel, false, this.isPreviewPanelVisible, this.panelMode);
    else this.builtTables();
  }

  private builtTables(): { game: GameLayout | null; replayer: GameLayout | null } {
    const variants = TABLE_LAYOUTS.variants;
    const menu = this.menuLayout;
    if (!this.tablesOwed || !variants || !menu) return this.tables;
    this.tablesOwed = false;
    const Variant = variants[this.orientation];
    this.tables = {
      game: new Variant(this.isMosaic, menu.previewPanel, this.isPreviewPanelVisible, this.panelMode),
      replayer: new Variant(false, menu.previewPanel, this.isPreviewPanelVisible, this.panelMode),
    };
    return this.tables;
  }

  /**
   * A copy of this manager's state with the preview panel shown (and the playground's visibility
   * given), its layouts built: the rules a first table will need, prepared ahead. It follows nothing.
   */
  withPreviewPanel(isPlaygroundMode: boolean): LayoutManagerClass {
    const copy = this.copy();
    copy.isPreviewPanelVisible = true;
    copy.isPlaygroundMode = isPlaygroundMode;
    copy.updateMenuLayout();
    copy.updateGameLayout();
    return copy;
  }

  /**
   * A copy of this manager laid out for the viewport as it measures now, as a resize to it would lay
   * it out: built inside `Viewport.asTurned`, the layouts a turn of the phone will need. It follows nothing.
   */
  forViewport(): LayoutManagerClass {
    const copy = this.copy();
    copy.measure();
    copy.updateMenuLayout();
    copy.updateGameLayout();
    return copy;
  }

  private copy(): LayoutManagerClass {
    const copy = new LayoutManagerClass();
    copy.isMosaic = this.isMosaic;
    copy.isPreviewPanelVisible = this.isPreviewPanelVisible;
    copy.panelMode = this.panelMode;
    copy.isPlaygroundMode = this.isPlaygroundMode;
    copy.containerWidth = this.containerWidth;
    copy.containerHeight = this.containerHeight;
    copy.containerHeightKeyboard = this.containerHeightKeyboard;
    copy.dimension = this.dimension;
    copy.orientation = this.orientation;
    copy.ratio = this.ratio;
    return copy;
  }

  private notifyAll(): void {
    this.notifierMenu?.();
    this.notifierGame?.();
    this.notifierGlobal?.();
  }

  private onResize(): void {
    if (this.measure()) this.updateLayout();
  }

  /** Takes the viewport's measures; false when a phone's screen is as it was. */
  private measure(): boolean {
    this.containerWidth = Viewport.getWidth();
    this.containerHeight = Viewport.getHeight();
    this.containerHeightKeyboard = Viewport.getHeightWithKeyboard();
    const dimension = `${this.containerHeight}x${this.containerWidth}x${this.containerHeightKeyboard}`;
    const orientation = Viewport.getOrientation();
    if (Viewport.isMobile() && dimension === this.dimension && orientation === this.orientation) return false;
    const ratio = Viewport.height > 0 ? Viewport.width / Viewport.height : 0;
    // The thumbnails tell the scene the new screen's mode as soon as they hear of it: where the
    // scene's mode follows them, a turn is laid out with that mode now, once, and not first with
    // the mode of the orientation left.
    if (this.ratio > 0 && this.panelMode === panelModeFor(this.orientation, this.ratio, this.isPlaygroundMode)) {
      this.panelMode = panelModeFor(orientation, ratio, this.isPlaygroundMode);
    }
    this.ratio = ratio;
    this.dimension = dimension;
    this.orientation = orientation;
    return true;
  }

  // One update of the bridge rebuilds and notifies once, whatever it changed: the sheets are the
  // dearest part of a layout change.
  private onUpdated(): void {
    const { scene, options, playground } = this;
    let panel = false;
    let mosaicChanged = false;
    let playgroundMode = false;
    if (scene?.isModified()) {
      const state = stateOf<SceneState>(scene);
      const visible = state?.isPreviewPanelVisible === true;
      const mode = PANEL_MODES.includes(state?.panelMode as number) ? (state?.panelMode as ThumbnailMode) : ThumbnailMode.NORMAL;
      if (visible !== this.isPreviewPanelVisible || mode !== this.panelMode) {
        this.isPreviewPanelVisible = visible;
        this.panelMode = mode;
        panel = true;
      }
    }
    const playgroundChanged = playground?.isModified() ?? false;
    if (options?.isModified() || playgroundChanged) {
      const mosaic =
        OptionsSelectors.isToggleActive(stateOf<OptionsState>(options), OptionKey.ACTIVATE_MOSAIC) &&
        (PlaygroundSelectors.getTables(stateOf<PlaygroundState>(playground))?.length ?? 0) > 1;
      if (mosaic !== this.isMosaic) {
        this.isMosaic = mosaic;
        mosaicChanged = true;
      }
    }
    if (playgroundChanged) {
      const visible = stateOf<PlaygroundState>(playground)?.visible === true;
      if (visible !== this.isPlaygroundMode) {
        this.isPlaygroundMode = visible;
        playgroundMode = true;
      }
    }
    if (panel) {
      this.updateLayout();
      return;
    }
    // The menu layout does not depend on mosaic, nor the table layouts on the playground's visibility
    // (only the menu rules read it).
    if (mosaicChanged) this.updateGameLayout();
    if (playgroundMode) this.notifierMenu?.();
    if (mosaicChanged) this.notifierGame?.();
    if (mosaicChanged || playgroundMode) this.notifierGlobal?.();
  }
}

/** The one layout manager of the view side. */
export const LayoutManager = new LayoutManagerClass();
