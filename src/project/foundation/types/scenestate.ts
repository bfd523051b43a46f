import type { HeaderType } from "project/foundation/types/header";
import type { SceneId } from "project/foundation/types/scene";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

/**
 * A node of a tab's layout tree: a leaf names one widget, a split holds its
 * children in order, and null marks a node whose children are still being added.
 */
export interface SceneNode {
  readonly id: string;
  readonly siblings: string | readonly SceneNode[] | null;
}

export interface SceneTab {
  readonly id: string;
  readonly name: string | null;
  readonly selectedWidgetId: string | null;
  readonly widgets: SceneNode;
  readonly icon: string | null;
}

export interface SceneWidget {
  readonly id: string;
  readonly name: string | null;
  readonly type: string;
  readonly props: Readonly<Record<string, unknown>> | null;
}

/** One scene window; maps keep insertion order, which searches follow. */
export interface SceneState {
  readonly name?: string;
  readonly substate?: string;
  readonly isSelected: boolean;
  readonly isFullscreen?: boolean;
  readonly isExtracted?: boolean;
  readonly tabs: Readonly<Record<string, SceneTab>>;
  readonly tabsOrder: readonly string[];
  readonly selectedTabId: string | null;
  readonly widgets: Readonly<Record<string, SceneWidget>>;
  /** Split node id to its children's shares, in child order. */
  readonly ratios: Readonly<Record<string, readonly number[]>>;
  readonly sidePanelType?: string | null;
  readonly isWindowFullscreen?: boolean;
  readonly isWindowMaximized?: boolean;
  readonly type?: SceneId | string;
  readonly areFontsLoaded?: boolean;
  readonly headerType?: HeaderType | string;
  readonly isHeaderOpaque?: boolean;
  readonly isBurgerMenuVisible?: boolean;
  readonly isPreviewPanelVisible?: boolean;
  readonly panelMode?: ThumbnailMode | number;
  readonly screenSize?: null;
}
