import { Layout } from "project/brelkit/layout/layout/layout";
import { Viewport } from "project/brelkit/viewport";
import { NumberFormatter } from "project/foundation/formatters/number";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

/** The layout of the menu screens: the preview panel and the row heights of the lists. */
export class MenuLayout extends Layout {
  readonly CARD_PREVIEW_WIDTH = 52;
  readonly CARD_PREVIEW_HEIGHT = 96;
  lobbyLineHeight: number;
  playerLineHeight: number;

  constructor(isMosaic: boolean, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode) {
    super(isMosaic, isPreviewPanelVisible, panelMode);
    const landscape = this.orientation === "landscape";
    const realWidth = landscape ? NumberFormatter.round(6.3 * this.fontSize, 0) : Viewport.getWidth();
    const realHeight = landscape ? Viewport.getHeight() : NumberFormatter.round(3.33 * this.fontSize, 0);
    this.previewPanel = {
      realWidth,
      realHeight,
      // a hidden panel keeps its real size: the style sheets slide it out by it
      visibleWidth: isPreviewPanelVisible ? realWidth : 0,
      visibleHeight: isPreviewPanelVisible ? realHeight : 0,
      baseWidth: realWidth,
    };
    this.setFontSizeWithPreviewPanelSize(false);
    this.lobbyLineHeight = Math.trunc((landscape ? 1.87 : 3.93) * this.fontSize);
    this.playerLineHeight = Math.trunc(2 * this.fontSize);
  }

  get [Symbol.toStringTag](): string {
    return "MenuLayout";
  }
}
