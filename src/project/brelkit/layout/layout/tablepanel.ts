// What the table layouts make of the preview panel, apart from them: the menu rules read the panel
// from the first layout on, the table layouts' code comes with the table rules' code.
import { Layout, type PreviewPanel } from "project/brelkit/layout/layout/layout";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import { getAspectRatio } from "project/brelkit/views/aspectratio";
import { IS_REPLAYER } from "project/foundation/client";
import { NumberFormatter } from "project/foundation/formatters/number";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

export const round = (value: number): number => NumberFormatter.round(value, 0);

/** Whether the layouts are built for the stand-alone replayer, which centres the carpet; tests set it. */
export const TABLE_FRAME = { externalReplayer: IS_REPLAYER };

// The reference landscape table: 1334 × 652 with a carpet 972 wide at (102, 62), on a background 1648.8 wide.
export const LANDSCAPE_TABLE = { width: 1334, height: 652, carpetWidth: 972, carpetLeft: 102, carpetTop: 62, backgroundWidth: 1648.8 } as const;

// The panel record is shared by every table layout built from one menu layout: each one
// starts from the menu's width, so that building again never widens it further.
export function restorePreviewPanel(panel: PreviewPanel, isPreviewPanelVisible: boolean): void {
  panel.realWidth = panel.baseWidth;
  panel.visibleWidth = isPreviewPanelVisible ? panel.baseWidth : 0;
}

/** The table screen's font: the menu's, measured with the panel's room and a narrow reference, halved in mosaic. */
export function tableFontSize(layout: Layout, isMosaic: boolean): number {
  layout.setFontSizeWithPreviewPanelSize(true);
  return isMosaic ? layout.fontSize / 2 : layout.fontSize;
}

/** The room of one table: the screen less the panel's room (a landscape screen not much wider than high keeps it all), halved in mosaic. */
export function tableContainer(orientation: Orientation, panel: PreviewPanel, isMosaic: boolean): { width: number; height: number } {
  const width = Viewport.getWidth();
  const height = Viewport.getHeight();
  const room =
    orientation === "landscape"
      ? { width: width / height < 1.9 ? width : width - panel.visibleWidth, height }
      : { width, height: height - panel.visibleHeight };
  return isMosaic ? { width: room.width / 2, height: room.height / 2 } : room;
}

export const actionPanelHeight = (fontSize: number): number => round(3.26 * fontSize);

/** The reference table of `width` × `height` fitted into the room above the action panel. */
export function fitTable(width: number, height: number, room: { width: number; height: number }, actionHeight: number) {
  const availableHeight = room.height - actionHeight;
  const ratio = getAspectRatio(width, height, room.width, availableHeight);
  return { availableHeight, ratio, tableHeight: height * ratio, tableWidth: width * ratio };
}

/** The landscape table against the right edge (centred in the replayer), and its background's left edge. */
export function landscapeTableLeft(
  ratio: number,
  tableWidth: number,
  containerWidth: number,
  external: boolean,
): { tableLeft: number; backgroundWidth: number; backgroundPositionX: number } {
  const carpetLeft = LANDSCAPE_TABLE.carpetLeft * ratio;
  const carpetWidth = LANDSCAPE_TABLE.carpetWidth * ratio;
  const tableLeft = external ? containerWidth / 2 - carpetLeft - carpetWidth / 2 : containerWidth - tableWidth;
  const backgroundWidth = LANDSCAPE_TABLE.backgroundWidth * ratio;
  return { tableLeft, backgroundWidth, backgroundPositionX: tableLeft + carpetLeft + carpetWidth / 2 - backgroundWidth / 2 };
}

/** Widens the panel to close the gap between it and the table background; false where there is no gap. */
export function widenPreviewPanel(panel: PreviewPanel, gap: number, isMosaic: boolean, isPreviewPanelVisible: boolean): boolean {
  if (!(gap > 0)) return false;
  panel.realWidth = panel.baseWidth + (isMosaic ? 2 * gap : gap);
  panel.visibleWidth = isPreviewPanelVisible ? panel.realWidth : 0;
  return true;
}

/**
 * Leaves in the panel record what building a table layout of these settings leaves in it, without
 * building one: the landscape panel widened to the table's background, the portrait one as the menu made it.
 */
export function fitPanelToTable(panel: PreviewPanel, isMosaic: boolean, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode): void {
  const layout = new Layout(isMosaic, isPreviewPanelVisible, panelMode);
  layout.previewPanel = panel;
  restorePreviewPanel(panel, isPreviewPanelVisible);
  if (layout.orientation !== "landscape") return;
  const fontSize = tableFontSize(layout, isMosaic);
  const room = tableContainer(layout.orientation, panel, isMosaic);
  const table = fitTable(LANDSCAPE_TABLE.width, LANDSCAPE_TABLE.height, room, actionPanelHeight(fontSize));
  widenPreviewPanel(panel, landscapeTableLeft(table.ratio, table.tableWidth, room.width, TABLE_FRAME.externalReplayer).backgroundPositionX, isMosaic, isPreviewPanelVisible);
}
