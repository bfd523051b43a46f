/*
 * Gathers scene, options, playground and router state into the plain fields from which the strip
 * is drawn. The constructor fills them once; after that a bridge update re-reads the remotes that
 * changed and ends with a single checkForUpdate. Commands go the other way: navigation over
 * pubsub, panel visibility and panel mode towards the scene model, from which both are read back
 * in updateScene. The highlight is derived from the layout and playground fields, so it is
 * recomputed after them.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { PlaygroundRemote } from "project/foundation/remotes/playground";
import type { RouterRemoteModel as RouterRemote } from "project/foundation/remotes/router";
import type { SceneRemote } from "project/foundation/remotes/scene";
import { getTableRemote } from "project/foundation/remotes/table";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { RouterSelectors } from "project/foundation/states/router";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import { RouteAction } from "project/foundation/types/router";
import type { RouterState } from "project/foundation/types/routerstate";
import type { SceneState } from "project/foundation/types/scenestate";
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { format } from "project/foundation/url";
import { Viewport } from "project/brelkit/viewport";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PanelModeSender } from "project/brelkit/scene/thumbnails/panelmode";
import { ThumbViewModel } from "project/brelkit/scene/thumbnails/thumbviewmodel";

/** Panel state: no table open, or at least one (a bit, tested as such). */
export const PanelState = { EMPTY: 1, TABLES: 2 } as const;
export type PanelState = (typeof PanelState)[keyof typeof PanelState];

/**
 * Modes accepted from the scene state; updateScene turns anything else into NORMAL.
 */
const MODES: readonly number[] = Object.values(ThumbnailMode);

export interface ThumbnailsModels {
  clock: ClockRemote;
  options: OptionsRemote;
  playground: PlaygroundRemote;
  scene: SceneRemote;
  router: RouterRemote;
  pubsub: Pubsub | null;
  /** What sent the panel's mode before the strip was made, if anything did. */
  panelModeSender?: PanelModeSender;
}

/** The strip of table previews: whether it holds tables, how it stands beside the table, whether it is pulled out. */
export class ThumbnailsViewModel extends ViewModel {
  panelState: PanelState = PanelState.EMPTY;
  panelMode: ThumbnailMode = ThumbnailMode.NORMAL;
  layout = "simple";
  stacks: readonly PlaygroundStack[] | null = null;
  /**
   * Id of the selected slot while the playground is visible, otherwise null, in which case the
   * view marks no preview active.
   */
  current: string | null = null;
  isPlaygroundVisible = false;
  isPreviewPanelVisible = false;
  isOut = false;
  highlight = false;

  readonly clock: ClockRemote;
  readonly options: OptionsRemote;
  readonly playground: PlaygroundRemote;
  readonly scene: SceneRemote;
  readonly router: RouterRemote;
  readonly pubsub: Pubsub | null;
  private readonly panelModeSender: PanelModeSender;
  private listening = false;
  // The visibility sent and not yet applied by the scene model: its changes that come before it
  // still say the panel is hidden, which must not pull a panel just pulled in back out.
  private sentVisibility: boolean | null = null;

  constructor(models: ThumbnailsModels) {
    super();
    this.clock = models.clock;
    this.options = models.options;
    this.playground = models.playground;
    this.scene = models.scene;
    this.router = models.router;
    this.pubsub = models.pubsub;
    this.panelModeSender = models.panelModeSender ?? new PanelModeSender(models.scene);
    this.updateScene();
    this.updateLayout();
    this.updatePlayground();
    // Must follow the calls above, because it reads layout, current and isPlaygroundVisible.
    this.updateHighlight();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag](): string {
    return "ThumbnailsViewModel";
  }

  override dispose(): void {
    // The same method and context as in the constructor are needed to unsubscribe; the flag lets a
    // repeated call skip this.
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    super.dispose();
  }

  /**
   * Builds a new view model on each call and keeps no reference to it. Null means no remote was
   * found for the table, and the view then attaches a preview without a model.
   */
  createThumbnailViewModel(tableId: string | null | undefined): ThumbViewModel | null {
    const table = getTableRemote(tableId);
    return table ? new ThumbViewModel(this, this.clock, table) : null;
  }

  /** Forgets the tables (at log-out). */
  reset(): void {
    this.set("stacks", null);
    this.checkForUpdate();
  }

  navigate(url: string): void {
    const pubsub = this.pubsub;
    if (!pubsub || !url) return;
    // The close request is not awaited and its rejection is swallowed, so it cannot hold up the
    // navigation published next.
    if (this.layout === "mosaic") void pubsub.request("router.execute", format(RouteAction.PROFILES_CLOSE)).catch(() => {});
    pubsub.publish("router.navigate", url === "back" ? format(RouteAction.BACK) : url);
    // In OVERLAP mode choosing a destination also puts the strip away. The early return above
    // skips this when there is no pubsub or no url.
    if (this.panelMode === ThumbnailMode.OVERLAP) this.setIsOut(true);
  }

  setIsOut(value: boolean): void {
    this.set("isOut", value);
    this.forceUpdate();
  }

  setPreviewPanelVisibility(value: boolean): void {
    // Recorded before the call, so that updateScene can tell a state that predates this request
    // from a real hide.
    this.sentVisibility = value;
    // Clears the mark only while it still holds this call's value. If true is sent and then false,
    // the first call settles, finds false and leaves it for the second. A rejection is handled
    // alike, so a failed call does not suspend the isOut rule in updateScene for good.
    const settled = () => void (this.sentVisibility === value && (this.sentVisibility = null));
    this.scene.setPreviewPanelVisibility(value).then(settled, settled);
  }

  /** Sends the mode for the current screen's ratio; it is read back from the scene model. */
  updatePanelMode(): void {
    // The model's own orientation wins; the viewport is asked only while that is unset.
    this.panelModeSender.update(this.orientation ?? Viewport.getOrientation(), this.isPlaygroundVisible);
  }

  private onBridgeUpdated(): void {
    if (this.scene.isModified()) this.updateScene();
    // This branch may compute the highlight from playground fields that are about to change; the
    // next branch then computes it again, before listeners are told anything by the final check.
    if (this.options.isModified()) {
      this.updateLayout();
      this.updateHighlight();
    }
    if (this.playground.isModified() || this.router.isModified("autopopups")) {
      this.updatePlayground();
      this.updateHighlight();
    }
    this.checkForUpdate();
  }

  private updateScene(): void {
    const scene = this.scene.getState() as unknown as SceneState | null;
    const mode = scene?.panelMode;
    const visible = !!scene?.isPreviewPanelVisible;
    // Must come before the isOut rule below: when a sent false is read back as false, the mark is
    // cleared here, and the hidden panel then counts as out.
    if (this.sentVisibility === visible) this.sentVisibility = null;
    this.set("isPreviewPanelVisible", visible);
    this.set("panelMode", typeof mode === "number" && MODES.includes(mode) ? mode : ThumbnailMode.NORMAL);
    // Suppose isOut was just set to false in OVERLAP mode and visibility true was sent. A scene
    // update still carrying false finds sentVisibility true, so isOut stays false. With nothing
    // pending, the same hidden state sets isOut to true.
    if (this.panelMode === ThumbnailMode.OVERLAP && !visible && this.sentVisibility === null) this.set("isOut", true);
  }

  private updateLayout(): void {
    const options = this.options.getState() as unknown as OptionsState;
    this.set("layout", OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_MOSAIC) ? "mosaic" : "simple");
  }

  private updatePlayground(): void {
    const state = this.playground.getState() as unknown as PlaygroundState | null;
    const visible = !!state?.visible;
    this.set("panelState", PlaygroundSelectors.getSlotCount(state) > 0 ? PanelState.TABLES : PanelState.EMPTY);
    // Anything but an array becomes null, which the view treats as an empty list and so drops its
    // previews.
    this.set("stacks", Array.isArray(state?.stacks) ? state.stacks : null);
    this.set("current", visible ? (PlaygroundSelectors.getSelectedSlot(state)?.id ?? null) : null);
    this.set("isPlaygroundVisible", visible);
  }

  private updateHighlight(): void {
    const router = this.router.getState() as unknown as RouterState | null;
    const playground = this.playground.getState() as unknown as PlaygroundState | null;
    const others = RouterSelectors.hasAutopopupForOtherIds(router, "table", this.current ?? "");
    // In the mosaic layout the highlight is held back while the playground is visible; in the
    // simple layout visibility does not matter. An empty playground gives no highlight in either.
    const layoutAllows = this.layout === "simple" || !this.isPlaygroundVisible;
    this.set("highlight", !PlaygroundSelectors.isEmpty(playground) && others && layoutAllows);
  }
}
