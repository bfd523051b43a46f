// The scene searches the start makes: a widget by id or by props, the focused
// widget and a widget's node. Every tree search is depth first, pre-order, first
// match; searches over all tabs follow the tabs' insertion order. The scene
// selectors hold these and the rest.
import { own } from "framework/core/value";
import type { SceneNode, SceneState, SceneTab, SceneWidget } from "project/foundation/types/scenestate";

type State = SceneState | null | undefined;
type Predicate = (node: SceneNode) => boolean;

export const isLeaf = (node: SceneNode) => typeof node.siblings === "string";
// An empty node, met while a layout group is built, has no children.
export const childrenOf = (node: SceneNode): readonly SceneNode[] => (Array.isArray(node.siblings) ? node.siblings : []);
export const matches = (node: SceneNode, id: string) => node.id === id || (isLeaf(node) && node.siblings === id);
// An empty id names nothing.
export const member = <T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | null =>
  key ? (own(map, key) ?? null) : null;

export function walk(node: SceneNode | null | undefined, predicate: Predicate): SceneNode | undefined {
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

export function findNode(state: State, tabId: string | null | undefined, predicate: Predicate): SceneNode | undefined {
  if (!state) return undefined;
  for (const tab of scopeOf(state, tabId)) {
    const found = walk(tab?.widgets, predicate);
    if (found) return found;
  }
  return undefined;
}

export function getSelectedWidget(state: State): SceneWidget | null {
  const tab = member(state?.tabs, state?.selectedTabId);
  return member(state?.widgets, tab?.selectedWidgetId);
}

function findWidgetNode(state: State, id: string | null | undefined, tabId?: string | null): SceneNode | null {
  if (!state || !id) return null;
  if (tabId != null) {
    const tab = member(state.tabs, tabId);
    return tab ? (walk(tab.widgets, (node) => matches(node, id)) ?? null) : null;
  }
  return findNode(state, null, (node) => matches(node, id)) ?? null;
}

/** Every given prop must be equal in type and value: "5" never matches 5. */
function findWidgetFromProps(state: State, type: string | null | undefined, props: Readonly<Record<string, unknown>>): SceneWidget | null {
  if (!state) return null;
  const keys = Object.keys(props ?? {});
  return (
    Object.values(state.widgets ?? {}).find(
      (widget) =>
        (!type || widget.type === type) &&
        (keys.length === 0 || (!!widget.props && keys.every((key) => Object.hasOwn(widget.props ?? {}, key) && widget.props?.[key] === props[key]))),
    ) ?? null
  );
}

export const SceneBasics = Object.freeze({
  getSelectedWidget,
  getFocusedWidget: (state: State): SceneWidget | null => (state?.isSelected === true ? getSelectedWidget(state) : null),
  getWidget: (state: State, id: string | null | undefined): SceneWidget | null => member(state?.widgets, id),
  findWidgetNode,
  findWidgetFromProps,
  findNode,
});
