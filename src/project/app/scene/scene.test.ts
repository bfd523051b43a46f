/*
 * Checks how a scene places, resizes, moves and removes widgets, and how it names itself, closes
 * and searches. Most cases open a scene over a bridge, run a command, then read either the scene's
 * own state or the change sets that reached the view side, which collect in maps. The shared
 * variables are set afresh before each test, and the scene's collaborators read them when called,
 * so a test can change the registrations or the clock offset after opening. The search cases skip
 * the view and connect the scene's bus to a dev server instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { RemoteBridge } from "framework/bridge/remotebridge";
import { crossings } from "framework/bridge/fixtures/pair";
import type { UpdateMap } from "framework/bridge/types";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { sceneBridge } from "project/app/scenebridge";
import { SceneModel } from "project/app/scene/scene";
import type { ScenePlayground } from "project/app/scene/sceneapp";
import { InstanceCounters } from "project/foundation/types/model";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneNode, SceneState } from "project/foundation/types/scenestate";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installFilterFind } from "../../../../devserver/services/filterfind";

/**
 * The clock is fixed here, so start times built from it hit limits such as 300 against 301 seconds
 * exactly.
 */
const NOW = new Date("2026-03-01T10:00:00Z").getTime();

class FakePlayground extends EventEmitter implements ScenePlayground {
  state = { layout: "mosaic", stacks: [], selectedStackIndex: -1, isPlaygroundMode: false } as PlaygroundState;
  updates: unknown[] = [];
  /**
   * The state keys touched by the latest change, which isModified answers from; asked without a
   * key it says false.
   */
  modified: string[] = [];
  getState = () => this.state;
  isModified = (key?: string) => key !== undefined && this.modified.includes(key);
  update(data: { isAutoLayout: boolean }): void {
    this.updates.push(data);
  }
  /**
   * State and keys are set before the event goes out, because listeners read both while handling
   * "modified".
   */
  change(state: Partial<PlaygroundState>): void {
    this.state = { ...this.state, ...state };
    this.modified = Object.keys(state);
    this.emit("modified");
  }
}

let app: FlowApp;
let bridge: RemoteBridge;
let scene: SceneModel;
/**
 * Update maps seen from the view side. Tests empty it after their setup, so that a count of change
 * sets covers only the command under test.
 */
let maps: UpdateMap[];
let popups: string[];
let items: Record<string, unknown>[];
let playground: FakePlayground;
/**
 * Seconds the server's clock is ahead of the device's; negative when it is behind.
 */
let clockOffset: number;

/**
 * Each scene gets fresh instance counters, and its channel is "scene.1" whatever the index; open
 * and changeSets rely on that id. The collaborators are closures over the shared variables, so
 * replacing items, playground or clockOffset later still takes effect.
 */
function makeScene(type?: string, index?: number, bus: Pubsub | null = new Pubsub(true)): SceneModel {
  const counters = new InstanceCounters();
  return app.addModel(
    new SceneModel(
      bus,
      { instances: counters, getPlayground: () => playground },
      { popup: (type) => (popups.push(type), Promise.resolve()) },
      null,
      { filterComponentsState: () => [{ items }] },
      { getState: () => ({ offset: clockOffset }) },
      null,
      type,
      index,
    ),
  );
}

/** Opens the scene over the real bridge and watches its channel from the view side. */
async function open(type?: string): Promise<SceneModel> {
  scene = makeScene(type);
  // Started but not awaited yet: the load settles only once the bridge below has reported the view
  // ready or failed, so awaiting it here would block the test.
  const loaded = scene.load();
  bridge.initialize();
  bridge.ready();
  await loaded;
  await bridge.getModel("scene", "1").retain();
  // Cloned on arrival, so that later changes to the same objects cannot rewrite what was recorded.
  bridge.on("updated", (map: UpdateMap) => void maps.push(structuredClone(map)));
  return scene;
}

/** The state changes that crossed the bridge for the scene, one per change set. */
async function changeSets(): Promise<Partial<SceneState>[]> {
  // Changes cross the bridge asynchronously; reading maps before the crossings finish could miss
  // some. Maps without a state change for this scene are dropped on the next line.
  await crossings();
  return maps.map((map) => map["scene.1"]?.state as Partial<SceneState>).filter(Boolean);
}

const state = () => scene.getState();
const root = () => state().tabs[state().tabsOrder[0]].widgets;
/**
 * A split's siblings are its child nodes, a leaf's siblings is the id of its widget. This helper
 * is for splits, widgetOf for leaves.
 */
const children = (node: SceneNode) => node.siblings as readonly SceneNode[];
const widgetOf = (node: SceneNode) => state().widgets[node.siblings as string];
const widgetId = (type: string) => Object.values(state().widgets).find((widget) => widget.type === type)?.id as string;

/**
 * Builds one split in the given order. With three types, the first opens a tab, the second goes
 * beside that leaf at index 1, and the third is appended at index 2, the number of children by
 * then.
 */
async function addLeaves(...types: string[]): Promise<void> {
  await scene.addWidget("first", types[0], null);
  for (const type of types.slice(1)) {
    // Read again on each pass, since the previous widget may have turned the leaf into a split.
    const tree = root();
    await scene.addWidget(type, type, null, tree.id, Array.isArray(tree.siblings) ? tree.siblings.length : 1);
  }
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on them can
  // still finish.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  app = new FlowApp().run();
  app.onSend = (map) => sceneBridge.send(map);
  bridge = new RemoteBridge();
  maps = [];
  popups = [];
  items = [];
  playground = new FakePlayground();
  clockOffset = 0;
});

afterEach(() => {
  bridge.dispose();
  // Optional because some tests make a scene without loading it, which leaves it without an
  // endpoint.
  scene?.endpoint?.dispose();
  // This bus is shared by the whole module, so it is cleared here to keep one test's subscriptions
  // out of the next.
  bridgePubsub.reset();
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("placing widgets", () => {
  // The widget-tv gets 0.2 on whichever side it lands, and the leaf already there keeps the other
  // 0.8.
  it.each([
    [0, ["widget-tv", "widget-options"], [0.2, 0.8]],
    [1, ["widget-options", "widget-tv"], [0.8, 0.2]],
  ])("a widget-tv beside a leaf at index %i splits it in one change set", async (index, order, ratios) => {
    await open();
    await scene.addWidget("Options", "widget-options", null);
    maps = [];
    const leafId = root().id;
    await scene.addWidget("TV", "widget-tv", null, leafId, index);
    const sets = await changeSets();
    // A single change set means the view does not draw a half-built split or one without ratios.
    expect(sets).toHaveLength(1);
    // The split keeps the leaf's id, and its ratios travel with it.
    expect(root().id).toBe(leafId);
    expect(children(root()).map((node) => widgetOf(node).type)).toEqual(order);
    expect(sets[0].ratios?.[leafId]?.map((ratio) => +ratio.toFixed(4))).toEqual(ratios);
  });

  it("a widget of a type without a default share takes an equal share of a split", async () => {
    await open();
    await addLeaves("widget-lobbies", "widget-lobbies", "widget-options");
    // Two leaves of 0.5 make room for a third of 1/3: 0.5 × 2/3 is 1/3 as well, so all three end
    // up equal.
    expect(state().ratios[root().id].map((ratio) => +ratio.toFixed(4))).toEqual([0.3333, 0.3333, 0.3333]);
  });

  it("a node id that matches nothing opens a new tab named after the widget; only the first tab is selected", async () => {
    await open();
    // An id that matches no node is also how later tests get a second tab.
    await scene.addWidget("Lobbies", "widget-lobbies", null, "node-none");
    await scene.addWidget("History", "widget-history", null, "node-none");
    const [first, second] = state().tabsOrder.map((id) => state().tabs[id]);
    expect([first.name, second.name]).toEqual(["Lobbies", "History"]);
    // The second tab does not take over the scene's selection, yet it keeps a selected widget of
    // its own.
    expect(state().selectedTabId).toBe(first.id);
    expect(second.selectedWidgetId).toBe(widgetId("widget-history"));
  });

  it("a unique widget already placed takes the new props and adds no node", async () => {
    await open();
    await scene.addWidget("Lobbies", "widget-lobbies", { page: 1 });
    await scene.addWidget("Lobbies", "widget-lobbies", { page: 2 }, null, 0, true, true);
    // One record is left, with page 2 in place of page 1, so the second call updated the placed
    // widget instead of adding another.
    expect(Object.values(state().widgets)).toEqual([expect.objectContaining({ type: "widget-lobbies", props: { page: 2 } })]);
    expect(state().tabsOrder).toHaveLength(1);
  });

  it("a layout group becomes a split with its children's ratios, never crossing with an empty node", async () => {
    await open();
    await scene.addLayout({
      name: "Main",
      children: [
        { name: "Lobbies", type: "widget-lobbies", ratio: 3 },
        { name: "TV", type: "widget-tv", ratio: 1 },
      ],
    });
    const sets = await changeSets();
    expect(sets).toHaveLength(1);
    const tree = root();
    expect(children(tree).map((node) => widgetOf(node).name)).toEqual(["Lobbies", "TV"]);
    // The given shares 3 and 1 are divided by their sum, 4. Comparing the whole object also shows
    // that no other node has ratios.
    expect(state().ratios).toEqual({ [tree.id]: [0.75, 0.25] });
    expect(state().tabs[state().tabsOrder[0]].name).toBe("Main");
  });

  it("a layout group whose children give no ratios gets equal shares", async () => {
    await open();
    await scene.addLayout({ children: [{ name: "A", type: "widget-options" }, { name: "B", type: "widget-history" }, { name: "C", type: "widget-deal" }] });
    expect(state().ratios[root().id]).toEqual([1 / 3, 1 / 3, 1 / 3]);
  });
});

describe("split ratios", () => {
  // Shares are first scaled to a sum of 1, then none may be below 0.1. In the first row 0.05 is
  // raised by 0.05, which the others pay in proportion to what they have above the minimum (0.35
  // and 0.4): 0.45 - 0.0233 is 0.4267 and 0.5 - 0.0267 is 0.4733. In the second row 1, 1 and 8
  // become 0.1, 0.1 and 0.8, which already fits.
  it.each([
    [[0.05, 0.45, 0.5], [0.1, 0.4267, 0.4733]],
    [[1, 1, 8], [0.1, 0.1, 0.8]],
    [[0.3, 0.3, 0.4], [0.3, 0.3, 0.4]],
  ])("resizing to %j stores %j", async (given, stored) => {
    await open();
    await addLeaves("widget-options", "widget-history", "widget-deal");
    maps = [];
    await scene.resizeWidgets(root().id, given);
    const sets = await changeSets();
    expect(sets).toHaveLength(1);
    expect(sets[0].ratios?.[root().id]?.map((ratio) => +ratio.toFixed(4))).toEqual(stored);
  });

  it("resizing two children to [0.02, 0.98] keeps the smaller at the minimum", async () => {
    await open();
    await addLeaves("widget-options", "widget-history");
    await scene.resizeWidgets(root().id, [0.02, 0.98]);
    // The first child gains 0.08 and the second loses the same 0.08. The comparison is approximate
    // because of floating-point rounding.
    expect(state().ratios[root().id][0]).toBeCloseTo(0.1);
    expect(state().ratios[root().id][1]).toBeCloseTo(0.9);
  });

  it("more than ten children cannot each keep the minimum: they get equal shares", async () => {
    await open();
    // Eleven children at 0.1 each would need 1.1 of the space, so the minimum cannot hold. The
    // given shares add up to 1 (0.9 and ten times 0.01) but are set aside for 1/11 each.
    const layout = Array.from({ length: 11 }, (_, i) => ({ name: `W${i}`, type: "widget-options", ratio: i === 0 ? 0.9 : 0.01 }));
    await scene.addLayout({ children: layout });
    expect(state().ratios[root().id]).toEqual(Array.from({ length: 11 }, () => 1 / 11));
  });

  it("resizing with a share that is no number gives equal shares", async () => {
    await open();
    await addLeaves("widget-options", "widget-history");
    // NaN would spread through the sum into the other share, so the whole list is given up, not
    // just the bad entry.
    await scene.resizeWidgets(root().id, [Number.NaN, 1]);
    expect(state().ratios[root().id]).toEqual([0.5, 0.5]);
  });
});

describe("removing and moving widgets", () => {
  it("removing one of two widgets collapses the split onto the other leaf in one change set", async () => {
    await open();
    await addLeaves("widget-options", "widget-tv");
    // Kept to show that the remaining leaf replaces the split under a different id, unlike
    // splitting, where the id of the leaf is carried over.
    const split = root().id;
    maps = [];
    await scene.removeWidget(widgetId("widget-tv"));
    const sets = await changeSets();
    expect(sets).toHaveLength(1);
    expect(root().siblings).toBe(widgetId("widget-options"));
    expect(root().id).not.toBe(split);
    // No split is left, so the entry for the old one must go too; otherwise ratios would pile up
    // for nodes that no longer exist.
    expect(sets[0].ratios).toEqual({});
    expect(Object.keys(state().widgets)).toEqual([widgetId("widget-options")]);
  });

  it("removing a widget of three keeps the others' proportions and moves the tab's selection", async () => {
    await open();
    await addLeaves("widget-options", "widget-history", "widget-deal");
    await scene.resizeWidgets(root().id, [0.2, 0.3, 0.5]);
    await scene.selectWidget(widgetId("widget-options"));
    await scene.removeWidget(widgetId("widget-options"));
    // The remaining 0.3 and 0.5 are divided by their sum, 0.8, which gives 0.375 and 0.625.
    expect(state().ratios[root().id].map((ratio) => +ratio.toFixed(4))).toEqual([0.375, 0.625]);
    // The removed widget was the selected one, so the selection passes to the first widget still
    // in the tab.
    expect(state().tabs[state().tabsOrder[0]].selectedWidgetId).toBe(widgetId("widget-history"));
  });

  it("moving the first of three children to index 2 swaps the first two, ratios included", async () => {
    await open();
    await addLeaves("widget-options", "widget-history", "widget-deal");
    await scene.resizeWidgets(root().id, [0.2, 0.3, 0.5]);
    maps = [];
    // The index counts positions before the widget is taken out. Index 2 means "before the third
    // child", and once the first child has left, that is position 1. Each ratio travels with its
    // widget, so 0.2 and 0.3 change places.
    await scene.moveWidget(widgetId("widget-options"), root().id, 2);
    expect(await changeSets()).toHaveLength(1);
    expect(children(root()).map((node) => widgetOf(node).type)).toEqual(["widget-history", "widget-options", "widget-deal"]);
    expect(state().ratios[root().id]).toEqual([0.3, 0.2, 0.5]);
  });

  it("moving a widget to another tab keeps its record and drops the emptied tab", async () => {
    await open();
    await scene.addWidget("Lobbies", "widget-lobbies", null);
    await scene.addWidget("History", "widget-history", null, "node-none");
    const target = root().id;
    const history = widgetId("widget-history");
    // History is the only widget of its tab, so moving it out empties that tab, which then
    // disappears. The widget keeps its id and record and becomes the selected one in the target
    // tab.
    await scene.moveWidget(history, target, 1);
    expect(state().tabsOrder).toHaveLength(1);
    expect(children(root()).map((node) => node.siblings)).toEqual([widgetId("widget-lobbies"), history]);
    expect(state().widgets[history]).toBeDefined();
    expect(state().tabs[state().tabsOrder[0]].selectedWidgetId).toBe(history);
  });

  it("a widget dropped on its own leaf stays one leaf", async () => {
    await open();
    await scene.addWidget("Lobbies", "widget-lobbies", null);
    const leaf = root();
    // The target is the very leaf being moved. Taking it out first would leave nothing to drop it
    // on, so the tree has to come back equal, node id included.
    await scene.moveWidget(widgetId("widget-lobbies"), leaf.id, 1);
    expect(root()).toEqual(leaf);
  });

  it.each([
    ["removeWidget", (s: SceneModel) => s.removeWidget("widget-none")],
    ["selectWidget", (s: SceneModel) => s.selectWidget("widget-none")],
    ["updateWidget", (s: SceneModel) => s.updateWidget("widget-none", { a: 1 })],
    ["removeTab", (s: SceneModel) => s.removeTab("tab-none")],
    ["resizeWidgets of a leaf", (s: SceneModel) => s.resizeWidgets(root().id, [0.5, 0.5])],
    ["moveWidget of an unknown widget", (s: SceneModel) => s.moveWidget("widget-none", root().id, 0)],
    ["selectTab", (s: SceneModel) => s.selectTab("tab-none")],
  ])("%s of an id that matches nothing changes nothing", async (_name, command) => {
    await open();
    await addLeaves("widget-options", "widget-history");
    // A second tab gives the tab commands something they could wrongly select or remove.
    await scene.addWidget("Deal", "widget-deal", null, "node-none");
    // A copy, so the check compares against the earlier state even if a command changed objects in
    // place.
    const before = structuredClone(state());
    await command(scene);
    expect(state()).toEqual(before);
  });
});

describe("tabs and closing", () => {
  it("removing the selected tab selects the first remaining one", async () => {
    await open();
    await scene.addWidget("A", "widget-options", null);
    await scene.addWidget("B", "widget-history", null, "node-none");
    const [first, second] = state().tabsOrder;
    // The first tab holds nothing else, so removing its widget removes the tab, and with it the
    // scene's selected tab.
    await scene.removeWidget(widgetId("widget-options"));
    expect(state().tabsOrder).toEqual([second]);
    expect(state().selectedTabId).toBe(second);
    expect(first).not.toBe(second);
  });

  it.each([
    ["playground", true],
    ["default", false],
  ])("losing its last tab, a %s scene closes: %s", async (type, closes) => {
    await open(type);
    const closed = vi.fn();
    scene.on("closed", closed);
    await scene.addWidget("A", "widget-options", null);
    await scene.removeTab(state().tabsOrder[0]);
    // A playground scene without tabs has nothing left to show and closes, while the default scene
    // stays open and empty.
    expect(scene.isClosed()).toBe(closes);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("selecting a tab of an extracted scene keeps it full screen, and full screen cannot be left", async () => {
    await open("replayer");
    await scene.addWidget("A", "widget-replayer", null);
    await scene.addWidget("B", "widget-history", null, "node-none");
    // For an extracted scene the toggle has no effect: full screen is still on after it and after
    // the change of tab.
    await scene.toggleFullscreen();
    await scene.selectTab(state().tabsOrder[1]);
    expect(state()).toMatchObject({ isExtracted: true, isFullscreen: true, selectedTabId: state().tabsOrder[1] });
  });

  // In these rows an index above 1 is added to the name, as in "Playground 2", and index 1 adds
  // nothing. The storage key takes the type and index, while the channel takes the instance id, so
  // it is the same in each row.
  it.each([
    [undefined, 1, "default", "Brelvox", false],
    ["playground", 2, "playground", "Playground 2", true],
    ["replayer", 1, "replayer", "Replayer", true],
    ["morvah", 3, "morvah", "Morvah 3", true],
    ["menu", 1, "menu", "Brelvox", true],
  ])("a scene opened as %s with index %i is %s named %s, extracted %s", (type, index, expected, name, extracted) => {
    scene = makeScene(type, index);
    expect(scene.getState()).toMatchObject({ type: expected, name, isExtracted: extracted, isFullscreen: extracted, substate: "sync" });
    expect(scene.getChannel()).toBe("scene.1");
    expect(scene.getStorageKey()).toBe(`application:scene.${expected}.${index}`);
  });

  it("a view that fails to load is reported and the scene stays not created", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    scene = makeScene();
    const loaded = scene.load();
    bridge.initialize();
    bridge.fail();
    // The load resolves even though the view failed; the failure shows only in the warning and in
    // isCreated.
    await loaded;
    expect(scene.isCreated).toBe(false);
    expect(warn).toHaveBeenCalledWith("Scene load failed", { error: null, sceneId: "1", name: "Brelvox" });
  });

  it("notify and clipboard copy reject without an endpoint", async () => {
    // The scene is made but not loaded, so no endpoint exists to carry these calls to a view.
    scene = makeScene();
    await expect(scene.notify("navigate", {})).rejects.toBeUndefined();
    await expect(scene.copyToClipboard("x")).rejects.toBeUndefined();
    await expect(scene.openHandHistoryFolder()).rejects.toBeUndefined();
  });
});

describe("the exit confirmation", () => {
  // Start times are in seconds since the epoch, hence the division of NOW, which is in
  // milliseconds.
  const at = (seconds: number) => NOW / 1000 + seconds;

  // What counts is a seat or a start that is near. A cash registration asks only with a tblrk. An
  // MTT asks when it starts within 300 seconds, the limit included, or has already started, but
  // not when its start is unknown. A sit-and-go asks without further conditions.
  it.each([
    ["a seated cash table", true, [{ type: "CG", tblrk: "t1" }]],
    ["a cash registration without a seat", false, [{ type: "CG", tblrk: null }]],
    ["a fast-fold seat", true, [{ type: "VRK", tblrk: "v1" }]],
    ["an MTT starting in 300 s", true, [{ type: "MTT", startAt: at(300) }]],
    ["an MTT starting in 301 s", false, [{ type: "MTT", startAt: at(301) }]],
    ["an MTT already started", true, [{ type: "MTT", startAt: at(-60) }]],
    ["an MTT without a start", false, [{ type: "MTT" }]],
    ["a sit-and-go registration", true, [{ type: "SNG" }]],
    ["nothing", false, []],
  ])("with %s, closing the default scene asks: %s", async (_case, asks, subscribed) => {
    await open();
    items = subscribed;
    await scene.close();
    expect(popups).toEqual(asks ? ["exit-confirmation"] : []);
    expect(scene.isClosed()).toBe(!asks);
  });

  // The server's clock decides, not the device's. At 60 seconds ahead, 350 on the device is really
  // 290, within the limit of 300; at 60 seconds behind, 300 is really 360, beyond it.
  it.each([
    ["60 s ahead, an MTT 350 s away on the device", 60, 350, true],
    ["60 s behind, an MTT 300 s away on the device", -60, 300, false],
  ])("with the server's clock %s asks: %s", async (_case, offset, startIn, asks) => {
    await open();
    clockOffset = offset;
    items = [{ type: "MTT", startAt: at(startIn) }];
    await scene.close();
    expect(popups).toEqual(asks ? ["exit-confirmation"] : []);
  });

  it("a seated cash table keeps the default scene open until confirmClose closes it", async () => {
    await open();
    const closed = vi.fn();
    scene.on("closed", closed);
    items = [{ type: "CG", tblrk: "t1" }];
    await scene.close();
    expect(scene.isClosed()).toBe(false);
    // confirmClose skips the question: the seat is still in items, yet no second popup appears and
    // "closed" is emitted once.
    await scene.confirmClose();
    expect(scene.isClosed()).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(popups).toEqual(["exit-confirmation"]);
  });

  it("a scene of another type closes without asking", async () => {
    await open("playground");
    // The same registration would make the default scene ask first.
    items = [{ type: "SNG" }];
    await scene.close();
    expect(popups).toEqual([]);
    expect(scene.isClosed()).toBe(true);
  });
});

describe("playground widgets", () => {
  it("a playground scene takes its name from the first table while not in playground mode", async () => {
    await open("playground");
    await scene.addWidget("Playground", "widget-playground", { id: "1" });
    expect(state().name).toBe("Playground");
    playground.change({ stacks: [{ slots: [{ type: "table", id: "3", props: { title: "Oslo" } }], selectedSlotIndex: 0 }] });
    expect(state().name).toBe("Brelvox Oslo");
    // In playground mode the table's title no longer counts, and the name goes back to that of the
    // widget.
    playground.change({ isPlaygroundMode: true });
    expect(state().name).toBe("Playground");
    await scene.removeWidget(widgetId("widget-playground"));
    // Once its widget is gone the scene must stop listening, or later playground changes would
    // still rename it.
    expect(playground.listenerCount("modified")).toBe(0);
  });

  it("a TV slot names the scene by its name, else by its id", async () => {
    await open("playground");
    // Set directly, without "modified", before the widget is added. The name must therefore be
    // read on adding, not only on a later event. The slot has no name in its props, so the id
    // sPORTS is used, recased to Sports.
    playground.state = { ...playground.state, stacks: [{ slots: [{ type: "tv", id: "sPORTS", props: {} }], selectedSlotIndex: 0 }] };
    await scene.addWidget("Playground", "widget-playground", { id: "1" });
    expect(state().name).toBe("Sports");
  });

  it("the default scene turns its playground's automatic layout off", async () => {
    await open();
    await scene.addWidget("Playground", "widget-playground", { id: "1" });
    expect(playground.updates).toEqual([{ isAutoLayout: false }]);
    // Unlike a playground scene, the default one does not follow the playground's changes.
    expect(playground.listenerCount("modified")).toBe(0);
  });
});

describe("searches against the stand-in server", () => {
  let server: DevServer;
  let connection: Connection;
  let session: DevSession;

  beforeEach(async () => {
    // Runs after the outer setup and undoes its faked Date, so the server and the connection work
    // with real time.
    vi.useRealTimers();
    server = await DevServer.start({ services: [installAuth, installFilterFind] });
    const bus = new Pubsub(true);
    ({ connection, session } = await signedIn(server, bus));
    // Passes on what the scene publishes under this topic to the connection; without this link a
    // search would not reach the server.
    bus.subscribe("app.com.write.prefs", (_topic, request) => connection.send("prefs", request as never));
    scene = makeScene(undefined, undefined, bus);
  });

  afterEach(() => closeStandIn(connection, server));

  // The criteria of each search frame the server received. Tests compare the full list, so an
  // unexpected extra search would fail them too.
  const criteriaSent = () => session.sent("FILTERLIST:FIND").map((frame) => (frame.payload as { C: unknown }).C);

  it("a tournament number search sends the cleaned digits and answers the found tournaments", async () => {
    const found = (await scene.filterTournamentUidSearch("12 34", 10)) as { id: string }[];
    expect(found.map((entry) => entry.id)).toEqual(["t1234"]);
    expect(criteriaSent()).toEqual([[["M", "=", "real"], ["TTUID", "=", "1234"], ["T", "=", "0"]]]);
    expect(session.sent("FILTERLIST:FIND")[0].payload).toMatchObject({ T: "tournament", S: 0, L: 10, O: [["D", "ASC"]] });
  });

  it("a tournament number search of a text without digits sends nothing and answers no value", async () => {
    // No digits remain of "abc", so the search ends before sending. The "<1>" search that follows
    // does send its 1, which shows that the single recorded frame is not from "abc".
    await expect(scene.filterTournamentUidSearch("abc", 10)).resolves.toBeUndefined();
    await expect(scene.filterTournamentUidSearch("<1>", 10)).resolves.toBeDefined();
    expect(criteriaSent()).toEqual([[["M", "=", "real"], ["TTUID", "=", "1"], ["T", "=", "0"]]]);
  });

  it("a tournament name search drops wildcards and markup, and lists real-money tournaments by start", async () => {
    // The typed %, < , > and ' are removed, which leaves Sunday; the search then adds its own
    // wildcards on both sides. A typed wildcard therefore cannot widen the match.
    const found = (await scene.filterTournamentSearch("%Sun<day>'", 10)) as { id: string }[];
    expect(criteriaSent()).toEqual([[["M", "=", "real"], ["N", "like", "%Sunday%"], ["T", "=", "0"]]]);
    expect(found.map((entry) => entry.id)).toEqual(["t88", "t1234"]);
  });

  it("a player search looks for logins that start with the cleaned text, by login, within the count", async () => {
    // The typed % is dropped and one is added at the end only, so the match is tied to the start
    // of the login. The 2 limits the answer to two players.
    const found = (await scene.filterPlayerSearch("an%", 2)) as { login: string }[];
    expect(criteriaSent()).toEqual([[["LOGIN", "like", "an%"]]]);
    expect(found.map((entry) => entry.login)).toEqual(["anna_b", "annie"]);
  });

  it("a refused search rejects without a value", async () => {
    // The reply repeats the request's CID so that it can be matched to the waiting search. The
    // error's code and text do not reach the caller, who gets a rejection with undefined.
    server.handle("FILTERLIST:FIND", (frame) => `FILTERLIST:FIND_ERR ${JSON.stringify({ ECODE: 3, ESTR: "Busy", EINFO: { CID: (frame.payload as { CID: string }).CID } })}`);
    await expect(scene.filterPlayerSearch("bob", 5)).rejects.toBeUndefined();
  });

  it("a scene without a bus rejects a search", async () => {
    scene.bus = null;
    await expect(scene.filterPlayerSearch("bob", 5)).rejects.toBeUndefined();
  });
});
