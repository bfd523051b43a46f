// The thumbnails' place at start: an empty node (the strip shows only with tables) and the panel's
// mode, which the layouts read from the first layout on. The strip itself comes with the playground's
// code and takes the slot's place in the scene.
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import { View } from "project/brelkit/views/view";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { retained, type ThumbnailsHost } from "project/brelkit/scene/chromehost";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { playfieldArrival, type Playfield } from "project/brelkit/scene/playground/playfieldchunk";
import { PanelModeSender } from "project/brelkit/scene/thumbnails/panelmode";

export class ThumbnailsSlot extends View implements ThumbnailsHost {
  /** The strip, once its code is in. */
  thumbnails: ThumbnailsHost | null = null;
  private readonly panelMode: PanelModeSender;
  private orientation: Orientation | undefined;
  private stopLayout: (() => void) | null;

  constructor(private readonly scene: Scene) {
    super();
    this.panelMode = new PanelModeSender(retained(scene.scene, "scene"));
    this.stopLayout = onWindowEvent(WindowEvent.LAYOUT, () => this.updatePanelMode());
  }

  override get [Symbol.toStringTag](): string {
    return "ThumbnailsSlot";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    void playfieldArrival.then((module) => this.plug(module));
    return node;
  }

  override setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.orientation = orientation;
    this.updatePanelMode();
    return this;
  }

  reset(): void {
    this.thumbnails?.reset();
  }

  override dispose(): void {
    this.stopLayout?.();
    this.stopLayout = null;
    if (this.$node) this.detach();
    super.dispose();
  }

  private updatePanelMode(): void {
    const state = this.scene.playground?.getState() as unknown as PlaygroundState | null;
    this.panelMode.update(this.orientation ?? Viewport.getOrientation(), !!state?.visible);
  }

  private plug(module: Playfield): void {
    const node = this.$node;
    if (!node || this.thumbnails) return;
    this.stopLayout?.();
    this.stopLayout = null;
    this.detach();
    const thumbnails = module.buildThumbnails(this.scene, this.panelMode);
    thumbnails.attach(node);
    thumbnails.render();
    if (this.orientation) thumbnails.setOrientation(this.orientation);
    this.thumbnails = thumbnails;
    if (this.scene.thumbnailsView === this) this.scene.thumbnailsView = thumbnails;
  }
}
