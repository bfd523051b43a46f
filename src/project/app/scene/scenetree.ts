// The widget tree of a scene's tabs, changed in place on a working copy of the
// state: placement, removal with collapse, moves, and the split ratios.
import type { SceneState } from "project/foundation/types/scenestate";
import { MIN_WIDGET_RATIO } from "project/foundation/types/scene";
import { DEFAULT_WIDGET_RATIOS, type WidgetType } from "project/foundation/types/widget";

/**
 * The type of siblings decides the kind of node: a string is a leaf holding that widget's id, an
 * array is a split with its children in display order, and null is an empty node still waiting for
 * content.
 */
export interface TreeNode {
  id: string;
  siblings: string | TreeNode[] | null;
}

export interface TreeTab {
  id: string;
  name: string | null;
  selectedWidgetId: string | null;
  /**
   * The root of the tab's tree. It may itself be a leaf, in which case removing that widget
   * removes the whole tab.
   */
  widgets: TreeNode;
  icon: string | null;
}

export interface TreeWidget {
  id: string;
  name: string | null;
  type: string;
  props: Record<string, unknown> | null;
}

/** The fields of the scene state that tree actions change. */
export interface SceneTree {
  tabs: Record<string, TreeTab>;
  tabsOrder: string[];
  selectedTabId: string | null;
  widgets: Record<string, TreeWidget>;
  /**
   * Keyed by the id of a split node, with one share per child in the same order as the children.
   * Code that reorders or removes children has to change this list alongside.
   */
  ratios: Record<string, number[]>;
  isFullscreen: boolean;
  /** Fixed for the scene's life: every tab change sets `isFullscreen` to it. */
  readonly isExtracted: boolean;
}

export interface TabOptions {
  name?: string | null;
  icon?: string | null;
}

/** What a layout description names; only these fields are read. */
export interface LayoutDescription {
  name?: string;
  type?: string;
  props?: Record<string, unknown> | null;
  children?: LayoutDescription[];
  closeable?: boolean;
  draggable?: boolean;
  icon?: string | null;
  ratio?: number;
}

/**
 * Copies deeply, so the in-place edits below never touch the live state. Widget props must be
 * cloneable: structuredClone throws on a function, for instance.
 */
export function treeOf(state: SceneState): SceneTree {
  return {
    tabs: structuredClone(state.tabs) as Record<string, TreeTab>,
    tabsOrder: [...state.tabsOrder],
    selectedTabId: state.selectedTabId,
    widgets: structuredClone(state.widgets) as Record<string, TreeWidget>,
    ratios: structuredClone(state.ratios) as Record<string, number[]>,
    isFullscreen: state.isFullscreen ?? false,
    isExtracted: state.isExtracted ?? false,
  };
}

const uuid = (prefix: string) => `${prefix}-${crypto.randomUUID()}`;
const isLeaf = (node: TreeNode): node is TreeNode & { siblings: string } => typeof node.siblings === "string";
const childrenOf = (node: TreeNode): TreeNode[] => (Array.isArray(node.siblings) ? node.siblings : []);
/**
 * A leaf answers to its own node id and to its widget's id, so callers may pass either. Splitting
 * a leaf gives its widget a new node, which makes the widget id the steadier handle.
 */
const matches = (node: TreeNode, id: string) => node.id === id || node.siblings === id;

/**
 * Goes depth first, parent before children, and stops at the first node for which visit returns
 * true. A visitor that always returns false therefore sees the whole tree.
 */
function walk(node: TreeNode, visit: (node: TreeNode) => boolean): TreeNode | null {
  if (visit(node)) return node;
  for (const child of childrenOf(node)) {
    const found = walk(child, visit);
    if (found) return found;
  }
  return null;
}

function findIn(tree: SceneTree, visit: (node: TreeNode) => boolean): { tab: TreeTab; node: TreeNode } | null {
  for (const tab of Object.values(tree.tabs)) {
    const node = walk(tab.widgets, visit);
    if (node) return { tab, node };
  }
  return null;
}

export function findNode(tree: SceneTree, id: string | null | undefined): TreeNode | null {
  // An empty or missing id finds nothing, which insertNode takes as the order to open a new tab.
  return id ? (findIn(tree, (node) => matches(node, id))?.node ?? null) : null;
}

function findParent(tree: SceneTree, id: string): TreeNode | null {
  // Null means either that the id is unknown or that it names a tab's root. removeWidgetNode has
  // already found the leaf when it asks, so there it can only mean the root.
  return findIn(tree, (node) => childrenOf(node).some((child) => matches(child, id)))?.node ?? null;
}

function findTab(tree: SceneTree, id: string): TreeTab | null {
  return findIn(tree, (node) => matches(node, id))?.tab ?? null;
}

function leavesOf(node: TreeNode): string[] {
  const widgets: string[] = [];
  walk(node, (each) => {
    if (isLeaf(each)) widgets.push(each.siblings);
    return false;
  });
  return widgets;
}

function selectTab(tree: SceneTree, tabId: string | null): void {
  tree.selectedTabId = tabId;
  // Changing tabs ends fullscreen in the main scene, while an extracted scene always returns to
  // it.
  tree.isFullscreen = tree.isExtracted;
}

const equalShares = (count: number) => Array.from({ length: count }, () => 1 / count);

/**
 * Shares that sum to 1, none below the minimum: the children below it rise to it
 * and the others give up their part above it in proportion.
 */
export function normaliseRatios(list: readonly number[]): number[] {
  const count = list.length;
  if (count === 0) return [];
  // One bad number spoils the whole list, so the children share equally rather than keep part of
  // it. A list of zeros ends the same way below.
  if (list.some((ratio) => !Number.isFinite(ratio) || ratio < 0)) return equalShares(count);
  const sum = list.reduce((total, ratio) => total + ratio, 0);
  if (sum <= 0) return equalShares(count);
  const shares = sum === 1 ? [...list] : list.map((ratio) => ratio / sum);
  if (Math.min(...shares) >= MIN_WIDGET_RATIO) return shares;
  // Past ten children not every share can reach the minimum.
  if (count * MIN_WIDGET_RATIO > 1) return equalShares(count);
  const deficit = shares.reduce((total, ratio) => total + Math.max(0, MIN_WIDGET_RATIO - ratio), 0);
  const excess = shares.reduce((total, ratio) => total + Math.max(0, ratio - MIN_WIDGET_RATIO), 0);
  // With a minimum of 0.1, [0, 0.5, 0.5] has a deficit of 0.1 and an excess of 0.8, so keep is
  // 0.875 and the result is [0.1, 0.45, 0.45]. The excess cannot be zero here: the shares sum to 1
  // and the minimum fits all children, so one below it means another above it.
  const keep = 1 - deficit / excess;
  return shares.map((ratio) => MIN_WIDGET_RATIO + keep * Math.max(0, ratio - MIN_WIDGET_RATIO));
}

export function setNodeRatios(tree: SceneTree, nodeId: string, list: readonly number[]): void {
  tree.ratios[nodeId] = normaliseRatios(list);
}

/** Puts a widget (or, without one, an empty node) next to the target, or in a new tab when no node matches. */
export function insertNode(
  tree: SceneTree,
  widgetId: string | null,
  targetId: string | null | undefined,
  index?: number | null,
  tabOptions?: TabOptions,
): TreeNode {
  const target = findNode(tree, targetId);
  const position = index ?? 0;
  if (!target) {
    const root: TreeNode = { id: uuid("node"), siblings: widgetId };
    const tab: TreeTab = {
      id: uuid("tab"),
      name: tabOptions?.name ?? null,
      selectedWidgetId: widgetId,
      widgets: root,
      icon: tabOptions?.icon ?? null,
    };
    tree.tabs[tab.id] = tab;
    tree.tabsOrder.push(tab.id);
    // Only the first tab is selected by itself; later ones open in the background until something
    // selects them.
    if (tree.tabsOrder.length === 1) selectTab(tree, tab.id);
    return root;
  }

  const leaf: TreeNode = { id: uuid("node"), siblings: widgetId };
  const wasEmpty = target.siblings === null;
  if (typeof target.siblings === "string") {
    // The leaf turns into a split in place and keeps its node id, so the parent's list and ratios
    // stay valid. Its widget moves down into a new leaf, placed before or after the added one.
    const old: TreeNode = { id: uuid("node"), siblings: target.siblings };
    target.siblings = position > 0 ? [old, leaf] : [leaf, old];
  } else if (Array.isArray(target.siblings)) {
    // A position past the end appends.
    target.siblings.splice(Math.min(position, target.siblings.length), 0, leaf);
  } else {
    target.siblings = [leaf];
  }

  // An empty node inserted for a layout group has no widget and so sets no ratio here;
  // addLayoutNode or repairRatios fills the list in later.
  const widget = widgetId ? tree.widgets[widgetId] : undefined;
  if (widget) {
    if (wasEmpty) {
      // An empty node had no share to divide: its only child takes all.
      setNodeRatios(tree, target.id, [1]);
    } else {
      const list = [...(tree.ratios[target.id] ?? [1])];
      const sum = list.reduce((total, ratio) => total + ratio, 0);
      // The child count already includes the new leaf, so a type without a default share gets an
      // even part.
      const share = DEFAULT_WIDGET_RATIOS[widget.type as WidgetType] ?? 1 / childrenOf(target).length;
      // Sized so that the new child has exactly its share once the list is scaled to 1. With [0.5,
      // 0.5] and a share of 1/3 the added value is 0.5, and [0.5, 0.5, 0.5] becomes a third each;
      // the older children keep their proportions to one another.
      list.splice(Math.min(position, list.length), 0, (share * sum) / (1 - share));
      setNodeRatios(tree, target.id, list);
    }
  }
  return leaf;
}

export function selectWidgetNode(tree: SceneTree, widgetId: string): void {
  const tab = findTab(tree, widgetId);
  if (!tab) return;
  if (tree.selectedTabId !== tab.id) selectTab(tree, tab.id);
  if (tab.selectedWidgetId !== widgetId) tab.selectedWidgetId = widgetId;
}

export function addWidgetNode(
  tree: SceneTree,
  name: string,
  type: string,
  props: Record<string, unknown> | null | undefined,
  nodeId: string | null | undefined,
  index?: number | null,
  isUnique = false,
  isFocused = false,
): void {
  let widget = isUnique ? Object.values(tree.widgets).find((each) => each.type === type) : undefined;
  if (widget) {
    // A unique widget that exists already only takes the new props. It keeps its name and place,
    // and nodeId and index are ignored.
    widget.props = props ?? null;
  } else {
    widget = { id: uuid("widget"), name, type, props: props ?? null };
    tree.widgets[widget.id] = widget;
    insertNode(tree, widget.id, nodeId, index, { name });
  }
  if (isFocused) selectWidgetNode(tree, widget.id);
}

export function addLayoutNode(tree: SceneTree, layout: LayoutDescription | null | undefined, parent: TreeNode | null): void {
  if (!layout || typeof layout !== "object") return;
  // Children are appended in the order of the description, so each one goes after those already
  // placed in the parent.
  let position = 0;
  if (parent && isLeaf(parent)) position = 1;
  else if (parent) position = childrenOf(parent).length;

  if (layout.name && layout.type) {
    // Without a parent the id is undefined, so a description of a single widget opens its own tab.
    addWidgetNode(tree, layout.name, layout.type, layout.props, parent?.id, position);
    return;
  }
  const children = Array.isArray(layout.children) ? layout.children : [];
  // A description that names no widget and has fewer than two children adds nothing, not even its
  // only child.
  if (children.length <= 1) return;
  // The group starts as an empty node and becomes a split as its children arrive. Its name and
  // icon are used only when it opens a new tab.
  const group = insertNode(tree, null, parent?.id, position, { name: layout.name ?? null, icon: layout.icon ?? null });
  for (const child of children) addLayoutNode(tree, child, group);
  const ratios = children.map((child) => child?.ratio);
  // Without a share for every child the repair gives equal ones.
  if (ratios.every((ratio) => typeof ratio === "number")) setNodeRatios(tree, group.id, ratios as number[]);
}

export function removeTabNode(tree: SceneTree, tabId: string, keepWidgets = false): void {
  const tab = tree.tabs[tabId];
  if (!tab) return;
  // Has to come before the tab is deleted, since its tree is the only source of the widget ids.
  // With keepWidgets the records stay for a leaf placed elsewhere.
  if (!keepWidgets) for (const widgetId of leavesOf(tab.widgets)) delete tree.widgets[widgetId];
  delete tree.tabs[tabId];
  tree.tabsOrder = tree.tabsOrder.filter((id) => id !== tabId);
  // Closing a background tab keeps the current selection. Closing the selected one moves to the
  // first tab in order, or to null when none is left.
  if (tree.selectedTabId === tabId) selectTab(tree, tree.tabsOrder[0] ?? null);
}

/** Takes a leaf out; a split left with one child becomes that child. */
export function removeWidgetNode(tree: SceneTree, id: string, keepWidget = false): void {
  const leaf = findNode(tree, id);
  // An id that names a split or an empty node is ignored; only leaves can be taken out.
  if (!leaf || !isLeaf(leaf)) return;
  const tab = findTab(tree, leaf.id);
  if (!tab) return;
  const parent = findParent(tree, leaf.id);
  if (!parent) {
    removeTabNode(tree, tab.id, keepWidget);
    return;
  }
  const children = childrenOf(parent);
  const position = children.indexOf(leaf);
  children.splice(position, 1);
  // The parent takes over the child's id as well as its content, so if that child is a split, the
  // ratios stored under its id still fit. The parent's former ratios are cleared by repairRatios.
  if (children.length === 1) {
    const [only] = children;
    parent.id = only.id;
    parent.siblings = only.siblings;
  } else if (tree.ratios[parent.id] && children.length >= 2) {
    // The remaining shares grow in proportion: [0.5, 0.25, 0.25] without its first entry becomes
    // [0.5, 0.5].
    setNodeRatios(tree, parent.id, tree.ratios[parent.id].filter((_, at) => at !== position));
  }
  if (!keepWidget) delete tree.widgets[leaf.siblings];
  if (tab.selectedWidgetId === leaf.siblings) tab.selectedWidgetId = leavesOf(tab.widgets)[0] ?? null;
}

export function moveWidgetNode(tree: SceneTree, widgetId: string, nodeId: string | null | undefined, index?: number | null): void {
  // A leaf for a widget that has no record would show nothing and never be removed with it.
  if (!Object.hasOwn(tree.widgets, widgetId)) return;
  const found = findNode(tree, widgetId);
  const leaf = found && isLeaf(found) ? found : null;
  const parent = leaf ? findParent(tree, leaf.id) : null;
  // Moving within the same split only reorders, so no node is created and the shares travel with
  // their children.
  if (leaf && parent && parent.id === nodeId) {
    const children = childrenOf(parent);
    const from = children.indexOf(leaf);
    let to = index ?? 0;
    // The index counts places while the leaf is still in the list, so a move to the right is one
    // step shorter. Moving A to index 2 in [A, B, C] gives a target of 1, and the result is [B, A,
    // C].
    if (to > from) to -= 1;
    to = Math.max(0, Math.min(to, children.length - 1));
    [children[from], children[to]] = [children[to], children[from]];
    const ratios = tree.ratios[parent.id];
    if (ratios) [ratios[from], ratios[to]] = [ratios[to], ratios[from]];
  } else if (!leaf || !nodeId || !matches(leaf, nodeId)) {
    // A widget dropped on its own leaf stays where it is: splitting the leaf would show it twice.
    insertNode(tree, widgetId, nodeId, index);
    // The widget now sits on two leaves, so the old one is removed by its node id; the widget id
    // could match the new leaf first. The record is kept because the new leaf needs it.
    if (leaf) removeWidgetNode(tree, leaf.id, true);
  }
  // Runs last, since removing the old leaf may have changed the selected tab or its selected
  // widget.
  selectWidgetNode(tree, widgetId);
}

/** Every split gets one share per child; leaves and nodes no longer in a tab lose theirs. */
export function repairRatios(tree: SceneTree): void {
  const splits = new Set<string>();
  for (const tab of Object.values(tree.tabs)) {
    walk(tab.widgets, (node) => {
      if (!Array.isArray(node.siblings)) return false;
      splits.add(node.id);
      // A list of the right length is trusted as it is. A missing or wrong one is replaced whole,
      // so a split of four gets 0.25 each.
      if (tree.ratios[node.id]?.length !== node.siblings.length) tree.ratios[node.id] = equalShares(node.siblings.length);
      return false;
    });
  }
  // Collapsed splits and removed tabs leave entries behind, because the functions above do not
  // delete them.
  for (const id of Object.keys(tree.ratios)) if (!splits.has(id)) delete tree.ratios[id];
}
