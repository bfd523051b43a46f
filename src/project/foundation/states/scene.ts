// A scene window's tabs, their layout trees and widgets. Every tree search is
// depth first, pre-order, first match; searches over all tabs follow the tabs'
// insertion order. The searches the start makes are in scenebasics.ts, spread in here.
import { hasMultiWindow } from "framework/device/device";
import type { SceneNode, SceneState, SceneTab, SceneWidget } from "project/foundation/types/scenestate";
import { WidgetType } from "project/foundation/types/widget";
import { childrenOf, findNode, getSelectedWidget, isLeaf, matches, member, SceneBasics, walk } from "project/foundation/states/scenebasics";

type State = SceneState | null | undefined;
type Predicate = (node: SceneNode) => boolean;

/**
 * Visits in the order findNode searches. The inner predicate returns false for each node, so the
 * search never stops early. A missing or unknown tab id makes the visit cover all tabs, because
 * findNode widens its scope in that case.
 */
function eachNode(state: State, tabId: string | null | undefined, visitor: (node: SceneNode) => void): void {
  findNode(state, tabId, (node) => {
    visitor(node);
    return false;
  });
}

function getTabWidgets(state: State, tabId: string | null | undefined): SceneWidget[] {
  const widgets: SceneWidget[] = [];
  eachNode(state, tabId, (node) => {
    // A leaf's siblings string is the id of its widget. A leaf whose widget is absent from the
    // state's map is skipped, so the result holds no nulls.
    const widget = isLeaf(node) ? member(state?.widgets, node.siblings as string) : null;
    if (widget) widgets.push(widget);
  });
  return widgets;
}

/**
 * The id check matters: with no selected widget, an undefined id would otherwise equal the
 * undefined id on the other side and count as selected.
 */
const isWidgetSelected = (state: State, id: string | null | undefined) => !!id && getSelectedWidget(state)?.id === id;

function isWidgetCloseable(state: State, id: string | null | undefined, strict = false): boolean {
  const widget = member(state?.widgets, id);
  // A widget the state doesn't hold counts as closeable, so a stale id never blocks a close.
  if (!state || !id || !widget) return true;
  if (widget.type === WidgetType.LOBBIES) return false;
  // A playground blocks closing only under strict, which isTabCloseable passes and
  // isWidgetExtractable doesn't.
  return !(strict && widget.type === WidgetType.PLAYGROUND);
}

export const SceneSelectors = Object.freeze({
  ...SceneBasics,
  isWidgetSelected,
  isWidgetFocused: (state: State, id: string | null | undefined): boolean => state?.isSelected === true && isWidgetSelected(state, id),
  isWidgetCloseable,
  isWidgetExtractable: (state: State, id: string | null | undefined): boolean => {
    if (!state?.widgets) return false;
    // The last remaining widget can't be extracted, whatever its type.
    return hasMultiWindow() && Object.keys(state.widgets).length > 1 && isWidgetCloseable(state, id);
  },
  getTab: (state: State, tabId: string | null | undefined): SceneTab | null => member(state?.tabs, tabId),
  getTabName: (state: State, tabId: string | null | undefined): string | undefined => {
    const tab = member(state?.tabs, tabId);
    // An empty tab name falls through to the selected widget's name, and an empty name there ends
    // as undefined.
    return tab?.name || member(state?.widgets, tab?.selectedWidgetId)?.name || undefined;
  },
  getTabIcon: (state: State, tabId: string | null | undefined): string | null => member(state?.tabs, tabId)?.icon ?? null,
  // An id in tabsOrder without a tab gives a null entry at its position, so callers must expect
  // holes. Null for the whole list means there is no state.
  getOrderedTabs: (state: State): (SceneTab | null)[] | null =>
    state ? (state.tabsOrder ?? []).map((id) => member(state.tabs, id)) : null,
  getRatios: (state: State, nodeId: string | null | undefined): readonly number[] | null => member(state?.ratios, nodeId),
  getTabWidgets,
  // A tab's root node is nobody's child, so asking for its parent gives null.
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
  eachNode,
  isTabNotified: (state: State, tabId: string | null | undefined, notices: readonly { readonly widgetId?: string | null }[] | null | undefined): boolean => {
    const tab = member(state?.tabs, tabId);
    if (!tab || !notices) return false;
    return notices.some((notice) => !!notice?.widgetId && !!walk(tab.widgets, (node) => matches(node, notice.widgetId as string)));
  },
  isTabCloseable: (state: State, tabId: string | null | undefined): boolean => {
    const tab = member(state?.tabs, tabId);
    if (!tab) return true;
    // One leaf that can't be closed under the strict rule is enough to keep the tab open.
    return !walk(tab.widgets, (node) => isLeaf(node) && !isWidgetCloseable(state, node.siblings as string, true));
  },
  getTabWidgetType: (state: State, tabId: string | null | undefined): string | null => {
    // Check the tab first: getTabWidgets would answer an unknown id with the widgets of all tabs.
    if (!member(state?.tabs, tabId)) return null;
    const widgets = getTabWidgets(state, tabId);
    // A tab has a type of its own only with exactly one widget; two widgets give null even if
    // their types agree.
    return widgets.length === 1 ? widgets[0].type : null;
  },
  tabContainsWidgetType: (state: State, tabId: string | null | undefined, type: string): boolean | null =>
    member(state?.tabs, tabId) ? getTabWidgets(state, tabId).some((widget) => widget.type === type) : null,
  containsWidgetType: (state: State, type: string): boolean =>
    Object.values(state?.widgets ?? {}).some((widget) => widget?.type === type),
});
