// A scene window's tabs, their layout trees and widgets. Every tree search is
// depth first, pre-order, first match; searches over all tabs follow the tabs'
// insertion order.
import { own } from "framework/core/value";
import { hasMultiWindow } from "framework/device/device";
import type { SceneNode, SceneState, SceneTab, SceneWidget } from "project/foundation/types/scenestate";
import { WidgetType } from "project/foundation/types/widget";

type State = SceneState | null | undefined;
type Predicate = (node: SceneNode) => boolean;

const isLeaf = (node: SceneNode) => typeof node.siblings === "string";
// An empty node, met while a layout group is built, has no children.
const childrenOf = (node: SceneNode): readonly SceneNode[] => (Array.isArray(node.siblings) ? node.siblings : []);
const matches = (node: SceneNode, id: string) => node.id === id || (isLeaf(node) && node.siblings === id);
// An empty id names nothing.
const member = <T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | null =>
  key ? (own(map, key) ?? null) : null;

function walk(node: SceneNode | null | undefined, predicate: Predicate): SceneNode | undefined {
  if (!node) return undefined;
  if (predicate(node)) return node;
  for (const child of childrenOf(node)) {
    const found = walk(child, predicate);
    if (found) return found;
  }
  return undefined;
}

// The named tab when the state has it, else every tab.
function scopeOf(state: State, tabId?: string | null): SceneTab[] {
  const tab = member(state?.tabs, tabId);
  return tab ? [tab] : Object.values(state?.tabs ?? {});
}

function findNode(state: State, tabId: string | null | undefined, predicate: Predicate): SceneNode | undefined {
  if (!state) return undefined;
  for (const tab of scopeOf(state, tabId)) {
    const found = walk(tab?.widgets, predicate);
    if (found) return found;
  }
  return undefined;
}

function eachNode(state: State, tabId: string | null | undefined, visitor: (node: SceneNode) => void): void {
  findNode(state, tabId, (node) => {
    visitor(node);
    return false;
  });
}

function getTabWidgets(state: State, tabId: string | null | undefined): SceneWidget[] {
  const widgets: SceneWidget[] = [];
  eachNode(state, tabId, (node) => {
    const widget = isLeaf(node) ? member(state?.widgets, node.siblings as string) : null;
    if (widget) widgets.push(widget);
  });
  return widgets;
}

function getSelectedWidget(state: State): SceneWidget | null {
  const tab = member(state?.tabs, state?.selectedTabId);
  return member(state?.widgets, tab?.selectedWidgetId);
}

const isWidgetSelected = (state: State, id: string | null | undefined) => !!id && getSelectedWidget(state)?.id === id;

function isWidgetCloseable(state: State, id: string | null | undefined, strict = false): boolean {
  const widget = member(state?.widgets, id);
  if (!state || !id || !widget) return true;
  if (widget.type === WidgetType.LOBBIES) return false;
  return !(strict && widget.type === WidgetType.PLAYGROUND);
}

function findWidgetNode(state: State, id: string | null | undefined, tabId?: string | null): SceneNode | null {
  if (!state || !id) return null;
  if (tabId != null) {
    const tab = member(state.tabs, tabId);
    return tab ? (walk(tab.widgets, (node) => matches(node, id)) ?? null) : null;
  }
  return findNode(state, null, (node) => matches(node, id)) ?? null;
}

export const SceneSelectors = Object.freeze({
  getSelectedWidget,
  getFocusedWidget: (state: State): SceneWidget | null => (state?.isSelected === true ? getSelectedWidget(state) : null),
  isWidgetSelected,
  isWidgetFocused: (state: State, id: string | null | undefined): boolean => state?.isSelected === true && isWidgetSelected(state, id),
  isWidgetCloseable,
  isWidgetExtractable: (state: State, id: string | null | undefined): boolean => {
    if (!state?.widgets) return false;
    return hasMultiWindow() && Object.keys(state.widgets).length > 1 && isWidgetCloseable(state, id);
  },
  getTab: (state: State, tabId: string | null | undefined): SceneTab | null => member(state?.tabs, tabId),
  getTabName: (state: State, tabId: string | null | undefined): string | undefined => {
    const tab = member(state?.tabs, tabId);
    return tab?.name || member(state?.widgets, tab?.selectedWidgetId)?.name || undefined;
  },
  getTabIcon: (state: State, tabId: string | null | undefined): string | null => member(state?.tabs, tabId)?.icon ?? null,
  getOrderedTabs: (state: State): (SceneTab | null)[] | null =>
    state ? (state.tabsOrder ?? []).map((id) => member(state.tabs, id)) : null,
  getWidget: (state: State, id: string | null | undefined): SceneWidget | null => member(state?.widgets, id),
  getRatios: (state: State, nodeId: string | null | undefined): readonly number[] | null => member(state?.ratios, nodeId),
  getTabWidgets,
  findWidgetNode,
  findParentNode: (state: State, id: string | null | undefined, tabId?: string | null): SceneNode | null => {
    if (!id) return null;
    return (
      findNode(state, tabId, (node) => childrenOf(node).some((child) => matches(child, id))) ??
      null
    );
  },
  findWidgetTab: (state: State, id: string | null | undefined): SceneTab | null => {
    if (!id) return null;
    return Object.values(state?.tabs ?? {}).find((tab) => walk(tab?.widgets, (node) => matches(node, id))) ?? null;
  },
  /** Every given prop must be equal in type and value: "5" never matches 5. */
  findWidgetFromProps: (state: State, type: string | null | undefined, props: Readonly<Record<string, unknown>>): SceneWidget | null => {
    if (!state) return null;
    const keys = Object.keys(props ?? {});
    return (
      Object.values(state.widgets ?? {}).find(
        (widget) =>
          (!type || widget.type === type) &&
          (keys.length === 0 || (!!widget.props && keys.every((key) => Object.hasOwn(widget.props ?? {}, key) && widget.props?.[key] === props[key]))),
      ) ?? null
    );
  },
  findNode,
  eachNode,
  isTabNotified: (state: State, tabId: string | null | undefined, notices: readonly { readonly widgetId?: string | null }[] | null | undefined): boolean => {
    const tab = member(state?.tabs, tabId);
    if (!tab || !notices) return false;
    return notices.some((notice) => !!notice?.widgetId && !!walk(tab.widgets, (node) => matches(node, notice.widgetId as string)));
  },
  isTabCloseable: (state: State, tabId: string | null | undefined): boolean => {
    const tab = member(state?.tabs, tabId);
    if (!tab) return true;
    return !walk(tab.widgets, (node) => isLeaf(node) && !isWidgetCloseable(state, node.siblings as string, true));
  },
  getTabWidgetType: (state: State, tabId: string | null | undefined): string | null => {
    if (!member(state?.tabs, tabId)) return null;
    const widgets = getTabWidgets(state, tabId);
    return widgets.length === 1 ? widgets[0].type : null;
  },
  tabContainsWidgetType: (state: State, tabId: string | null | undefined, type: string): boolean | null =>
    member(state?.tabs, tabId) ? getTabWidgets(state, tabId).some((widget) => widget.type === type) : null,
  containsWidgetType: (state: State, type: string): boolean =>
    Object.values(state?.widgets ?? {}).some((widget) => widget?.type === type),
});
