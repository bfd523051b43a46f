/** A node of a tab's layout tree: a leaf names one widget, an inner node splits among its children. */
export interface SceneNode {
  readonly id: string;
  readonly siblings: string | readonly SceneNode[];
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
  readonly type?: string;
  readonly headerType?: string;
  readonly panelMode?: number;
  readonly isPreviewPanelVisible?: boolean;
  readonly tabs: Readonly<Record<string, SceneTab>>;
  readonly tabsOrder: readonly string[];
  readonly selectedTabId: string | null;
  readonly widgets: Readonly<Record<string, SceneWidget>>;
  /** Inner node id to its children's shares, in child order. */
  readonly ratios: Readonly<Record<string, readonly number[]>>;
  readonly isSelected: boolean;
}
