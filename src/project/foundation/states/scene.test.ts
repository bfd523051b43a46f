/*
 * Checks the scene selectors on one shared state of two tabs, where each tab is a tree of nodes
 * that either show a widget or split into children. The tree searches come first, then the
 * questions about widgets, then those about tabs. The state has deliberate gaps: a leaf whose
 * widget has no record and a tab id in the order without a tab. They show which selectors skip a
 * gap, which report null and which widen the search.
 */
import { describe, expect, it } from "vitest";
import { SceneSelectors as Scene } from "project/foundation/states/scene";
import type { SceneNode, SceneState, SceneWidget } from "project/foundation/types/scenestate";

/**
 * A leaf keeps the widget's id as a string in siblings, where a split node keeps an array of child
 * nodes.
 */
const leaf = (id: string, widget: string): SceneNode => ({ id, siblings: widget });
const widget = (id: string, type: string, props: SceneWidget["props"] = null): SceneWidget => ({ id, name: `name ${id}`, type, props });

// tab-a: one lobby widget; tab-b: a split holding a playground and a split of two widgets (one missing).
const state: SceneState = {
  tabs: {
    "tab-a": { id: "tab-a", name: null, selectedWidgetId: "w-lobby", widgets: leaf("n-a", "w-lobby"), icon: "home" },
    "tab-b": {
      id: "tab-b", name: "Tables", selectedWidgetId: "w-play", icon: null,
      widgets: {
        id: "n-b",
        siblings: [leaf("n-b1", "w-play"), { id: "n-b2", siblings: [leaf("n-b21", "w-opts"), leaf("n-b22", "w-gone")] }],
      },
    },
  },
  tabsOrder: ["tab-b", "tab-a", "tab-x"],
  selectedTabId: "tab-b",
  widgets: {
    "w-lobby": widget("w-lobby", "widget-lobbies"),
    "w-play": widget("w-play", "widget-playground", { id: "1" }),
    "w-opts": widget("w-opts", "widget-options", { id: 1 }),
  },
  ratios: { "n-b": [0.6, 0.4] },
  isSelected: true,
};

describe("tree searches", () => {
  it("walk a tab's leaves in order, skipping missing widgets", () => {
    // w-gone has a leaf but no widget record, so it is left out.
    expect(Scene.getTabWidgets(state, "tab-b").map((w) => w.id)).toEqual(["w-play", "w-opts"]);
    expect(Scene.getTabWidgets(state, "tab-a").map((w) => w.id)).toEqual(["w-lobby"]);
    expect(Scene.getTabWidgetType(state, "tab-a")).toBe("widget-lobbies");
    // A split tab has no single widget type to report, so null is expected.
    expect(Scene.getTabWidgetType(state, "tab-b")).toBeNull();
  });

  it("with an unknown tab, search every tab except for findWidgetNode", () => {
    expect(Scene.findWidgetNode(state, "w-opts", "tab-x")).toBeNull();
    expect(Scene.findWidgetNode(state, "w-opts")?.id).toBe("n-b21");
    expect(Scene.findParentNode(state, "w-opts", "tab-x")?.id).toBe("n-b2");
    // The widgets come in the order of the tabs object, tab-a first, and not in that of tabsOrder,
    // which starts with tab-b.
    expect(Scene.getTabWidgets(state, "tab-x").map((w) => w.id)).toEqual(["w-lobby", "w-play", "w-opts"]);
  });

  it("match a node by its own id or by the widget it shows", () => {
    expect(Scene.findParentNode(state, "n-b2")?.id).toBe("n-b");
    // The search goes by the leaf, so it finds the tab even though w-gone has no widget record.
    expect(Scene.findWidgetTab(state, "w-gone")?.id).toBe("tab-b");
    expect(Scene.findWidgetTab(state, "nothing")).toBeNull();
    const visited: string[] = [];
    Scene.eachNode(state, "tab-b", (node) => visited.push(node.id));
    // A parent is visited before its children, and the whole of one child before the next.
    expect(visited).toEqual(["n-b", "n-b1", "n-b2", "n-b21", "n-b22"]);
  });

  it("pass over an empty node, left while a layout group is built, as one without children", () => {
    // The child's siblings is null, neither a widget id nor a list, so a search that assumed one
    // of the two would throw here.
    const building: SceneState = {
      ...state,
      tabs: { "tab-c": { id: "tab-c", name: null, selectedWidgetId: null, icon: null, widgets: { id: "n-c", siblings: [{ id: "n-c1", siblings: null }] } } },
    };
    expect(Scene.findWidgetNode(building, "w-lobby")).toBeNull();
    // The empty node can still be found by its own id as a child of n-c.
    expect(Scene.findParentNode(building, "n-c1")?.id).toBe("n-c");
    expect(Scene.getTabWidgets(building, "tab-c")).toEqual([]);
  });
});

describe("widgets", () => {
  // The columns are the widget id, the strict flag and the answer. The lobby stays open either
  // way, the playground is held just by the strict check, and an id without a widget counts as
  // closeable.
  it.each([
    ["w-lobby", false, false],
    ["w-lobby", true, false],
    ["w-play", false, true],
    ["w-play", true, false],
    ["w-opts", true, true],
    ["w-none", true, true],
  ])("%s closeable (strict %s): %s", (id, strict, closeable) => {
    expect(Scene.isWidgetCloseable(state, id, strict)).toBe(closeable);
  });

  it("find widgets by props equal in type and value", () => {
    expect(Scene.findWidgetFromProps(state, "widget-options", { id: 1 })?.id).toBe("w-opts");
    // The stored id is the number 1, so the text "1" does not match.
    expect(Scene.findWidgetFromProps(state, "widget-options", { id: "1" })).toBeNull();
    // Empty props ask for nothing, so a widget whose props are null matches; the next line asks
    // for an id and finds none.
    expect(Scene.findWidgetFromProps(state, "widget-lobbies", {})?.id).toBe("w-lobby");
    expect(Scene.findWidgetFromProps(state, "widget-lobbies", { id: "1" })).toBeNull();
    // A null type matches widgets of any type. The text "1" then picks w-play, because w-opts
    // holds the number.
    expect(Scene.findWidgetFromProps(state, null, { id: "1" })?.id).toBe("w-play");
  });

  it("know the selected and focused widget", () => {
    expect(Scene.getSelectedWidget(state)?.id).toBe("w-play");
    // w-play is still the selected widget, but focus also needs the scene itself to be selected.
    expect(Scene.isWidgetFocused({ ...state, isSelected: false }, "w-play")).toBe(false);
    expect(Scene.getFocusedWidget(state)?.id).toBe("w-play");
    expect(Scene.isWidgetExtractable(state, "w-opts")).toBe(false);
  });
});

describe("tabs", () => {
  it("answer names, order, closeability and notices", () => {
    // The tab's own name is null, so the name of its widget is used.
    expect(Scene.getTabName(state, "tab-a")).toBe("name w-lobby");
    // tab-x is in the order without a tab record; it keeps its place as an empty entry instead of
    // being dropped.
    expect(Scene.getOrderedTabs(state)?.map((tab) => tab?.id ?? null)).toEqual(["tab-b", "tab-a", null]);
    // The lobby and playground tabs must stay, while an unknown tab counts as closeable.
    expect([Scene.isTabCloseable(state, "tab-a"), Scene.isTabCloseable(state, "tab-b"), Scene.isTabCloseable(state, "tab-x")]).toEqual([false, false, true]);
    // A notice names a widget, and the tab holding that widget is the notified one, even when
    // another of its widgets is selected.
    expect(Scene.isTabNotified(state, "tab-b", [{ widgetId: "w-opts" }])).toBe(true);
    expect(Scene.isTabNotified(state, "tab-a", [{ widgetId: "w-opts" }])).toBe(false);
    // An unknown tab gives null, whereas the question about the whole scene on the next line gives
    // false for an absent state.
    expect(Scene.tabContainsWidgetType(state, "tab-x", "widget-options")).toBeNull();
    expect(Scene.containsWidgetType(null, "widget-options")).toBe(false);
    // Ratios are looked up by the id of the split node, not by the tab's id.
    expect(Scene.getRatios(state, "n-b")).toEqual([0.6, 0.4]);
  });
});
