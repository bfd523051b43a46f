import { Viewport, type Orientation } from "project/brelkit/viewport";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

/** The table preview panel's size and the part of it that takes room. */
export interface PreviewPanel {
  realWidth: number;
  realHeight: number;
  visibleWidth: number;
  visibleHeight: number;
  /** The width the menu layout gave it, from which every widening by a table layout starts. */
  readonly baseWidth: number;
}

/**
 * The base of the layout records: the reference constants and the font size, the one number
 * from which every size of the view side is scaled.
 */
export class Layout {
  readonly DEFAULT_FONT_SIZE = 30;
  readonly CARD_WIDTH = 103;
  readonly CARD_HEIGHT = 154;
  readonly CARD_SMALL_WIDTH = 34;
  readonly CARD_SMALL_HEIGHT = 50;
  readonly SKL_TABLE_PREVIEW_WIDTH = 126;
  readonly SKL_TABLE_PREVIEW_HEIGHT = 64;
  isMosaic: boolean;
  isPreviewPanelVisible: boolean;
  panelMode: ThumbnailMode;
  orientation: Orientation;
  fontSize: number;
  previewPanel: PreviewPanel = { realWidth: 0, realHeight: 0, visibleWidth: 0, visibleHeight: 0, baseWidth: 0 };

  constructor(isMosaic: boolean, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode) {
    this.isMosaic = isMosaic;
    this.isPreviewPanelVisible = isPreviewPanelVisible;
    this.panelMode = panelMode;
    this.orientation = Viewport.getOrientation();
    this.fontSize = this.getFontSize();
  }

  get [Symbol.toStringTag](): string {
    return "Layout";
  }

  getFontSize(heightTaken = 0, widthTaken = 0, narrow = false): number {
    const heightRatio = Viewport.getRatioHeight(heightTaken);
    const widthRatio = Viewport.getRatioWidth(widthTaken, narrow);
    if (this.orientation === "portrait") return this.DEFAULT_FONT_SIZE * Math.min(heightRatio, widthRatio);
    const width = Viewport.getWidth() - widthTaken;
    const height = Viewport.getHeight() - heightTaken;
    const reference = Viewport.getWidthRef(narrow) / Viewport.getHeightRef();
    return this.DEFAULT_FONT_SIZE * (width / height > reference ? heightRatio : widthRatio);
  }

  setFontSizeWithPreviewPanelSize(narrow = false): void {
    if (this.orientation === "portrait") {
      this.fontSize = this.getFontSize(this.previewPanel.visibleHeight, 0);
    } else if (this.panelMode === ThumbnailMode.OVERLAP) {
      this.fontSize = this.getFontSize(0, 0, narrow);
    } else {
      this.fontSize = this.getFontSize(0, this.previewPanel.visibleWidth, narrow);
    }
  }
}
