// The layouts read the preview panel's mode from the scene model from the first layout on, long
// before the strip itself (which comes with the first table) is there: this is all of it the start needs.
import type { SceneRemote } from "project/foundation/remotes/scene";
import type { SceneState } from "project/foundation/types/scenestate";
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { Viewport, type Orientation } from "project/brelkit/viewport";

const OVERLAP_BELOW = 1.9;
const PERSISTENT_ABOVE = 2.09;

/** Beside the table on wide landscape screens, over it on narrow ones; in between it depends on the tables being shown. */
export function panelModeFor(orientation: Orientation, ratio: number, playgroundVisible: boolean): ThumbnailMode {
  if (orientation !== "landscape") return ThumbnailMode.NORMAL;
  if (ratio > PERSISTENT_ABOVE) return ThumbnailMode.PERSISTENT;
  if (ratio < OVERLAP_BELOW) return ThumbnailMode.OVERLAP;
  return playgroundVisible ? ThumbnailMode.NORMAL : ThumbnailMode.PERSISTENT;
}

/**
 * Tells the scene model the panel's mode for the screen's ratio. A turn of the screen and the layout
 * that follows it ask in the same moment: only a mode other than the last one sent is sent, and
 * before the first, other than the scene model's own.
 */
export class PanelModeSender {
  private sent: SceneState["panelMode"] | null = null;

  constructor(private readonly scene: SceneRemote) {}

  get [Symbol.toStringTag](): string {
    return "PanelModeSender";
  }

  update(orientation: Orientation, playgroundVisible: boolean): void {
    const ratio = Viewport.height > 0 ? Viewport.width / Viewport.height : 0;
    const mode = panelModeFor(orientation, ratio, playgroundVisible);
    this.sent ??= (this.scene.getState() as Partial<SceneState> | null)?.panelMode ?? null;
    if (mode === this.sent) return;
    this.sent = mode;
    void this.scene.setPreviewPanelMode(mode);
  }
}
