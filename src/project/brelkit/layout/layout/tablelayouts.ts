import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import type { PreviewPanel } from "project/brelkit/layout/layout/layout";
import type { Orientation } from "project/brelkit/viewport";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

type TableLayoutClass = new (isMosaic: boolean, previewPanel: PreviewPanel, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode) => GameLayout;

/** The table layouts of each orientation, set once their code is evaluated (with the table rules' code). */
export const TABLE_LAYOUTS: { variants?: Readonly<Record<Orientation, TableLayoutClass>> } = {};
