/*
 * Drives a TrackerManager over a loopback socket and checks what a test tracker receives. Calls on
 * the manager build up a picture of windows and tables; a tracker gets the whole picture once it
 * authenticates and only the changes after that. The picture is the second message on the link,
 * which is why connect waits for message 2 and many cases look at the updates after the first two.
 * The stored connection is followed through a spy on the options, and a few cases read the
 * manager's picture directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freePort, loopbackFactory } from "framework/fixtures/loopbackipc";
import { until } from "framework/fixtures/wait";
import { Ipc } from "framework/ipc/ipc";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneState } from "project/foundation/types/scenestate";
import { connectTracker, type TrackerClient } from "project/app/tracker/fixtures/trackerclient";
import { TrackerManager, type TrackerGame } from "project/app/tracker/trackermanager";

const KEY = "ABCD1234-EFGH5678";
const GAME: TrackerGame = {
  type: "cashgame",
  variant: "holdem",
  limit: "no-limit",
  currency: "EUR",
  smallBlind: 1,
  bigBlind: 2,
  maxSeats: 6,
};
const BOUNDS = { x: 10, y: 20, width: 800, height: 600 };

/**
 * The spy resolves at once and counts each write of the stored connection, which the link cases
 * use as their timeline.
 */
function optionsOf(specials: Record<string, unknown> = {}) {
  const state: OptionsState = { toggles: {}, values: {}, lists: {}, groups: {}, specials, shortcuts: {} };
  return { getState: () => state, setTrackerOptions: vi.fn(() => Promise.resolve()) };
}

/**
 * Slots carry the bare id, while the manager's tables are keyed with a prefix: slot "1" is
 * "table.1".
 */
const stack = (ids: string[], selected = 0): PlaygroundStack => ({
  slots: ids.map((id) => ({ type: "table", id })),
  selectedSlotIndex: selected,
});
const playground = (...stacks: PlaygroundStack[]): PlaygroundState => ({ layout: "mosaic", stacks, selectedStackIndex: 0 });

let factory: ReturnType<typeof loopbackFactory>;
let options: ReturnType<typeof optionsOf>;
let manager: TrackerManager;
let client: TrackerClient | null;

beforeEach(async () => {
  factory = loopbackFactory();
  // A free port for each case keeps the links of different cases from colliding.
  options = optionsOf({ "tracker-port": await freePort() });
  manager = new TrackerManager(options, { keys: { PokerTracker: KEY }, ipc: factory });
  client = null;
});

afterEach(() => {
  manager.dispose();
  client?.socket.destroy();
  factory.closeAll();
  vi.restoreAllMocks();
});

/** Starts the link and connects a tracker; resolves with the whole picture it was sent first. */
async function connect(): Promise<Record<string, unknown>> {
  manager.startServer();
  const endpoint = factory.made.at(-1)!;
  // The address can be read only once the endpoint is listening, so this wait has to come before
  // the connection.
  await endpoint.listening();
  client = await connectTracker(endpoint.address!.port);
  await client.authenticate(KEY);
  return (await client.nth(2)).params as Record<string, unknown>;
}

/** The params of the next UpdateDatas the tracker gets. */
async function nextUpdate(): Promise<unknown> {
  // Call this directly after the change, before anything else is awaited: an update that has
  // already arrived would be counted as seen, and the wait would go on for one more.
  const seen = client!.received.length;
  return ((await client!.nth(seen + 1)) as { params: unknown }).params;
}

/** The updates the tracker got after the first n messages, once the link is quiet. */
async function updatesAfter(n: number): Promise<unknown[]> {
  // The answer to this extra request serves as a marker. Messages on one socket keep their order,
  // so once the answer with id -1 is in, the updates sent before it are in too.
  await client!.call({ jsonrpc: "2.0", method: "Authenticate", params: { key: "x" }, id: -1 });
  await until(() => client!.received.some((message) => message.id === -1), "quiet link");
  return client!.received.slice(n).filter((message) => message.method === "UpdateDatas").map((message) => message.params);
}

/**
 * A table is sent once its window is registered, the player plays there and its bounds are
 * complete. This helper supplies all three; the cases on buffering leave one out or supply it
 * late.
 */
function openTable(id: string, window = "main", bounds: Partial<typeof BOUNDS> = BOUNDS) {
  manager.addWindow(window);
  manager.changeWindow(window, playground(stack([id])));
  manager.initTableInfos(`table.${id}`, GAME, `Oak ${id}`, null, true);
  manager.setTrackerInfos({ bounds: { [id]: bounds } });
}

/**
 * The entry as the tracker gets it, with no number, since openTable passes null for it.
 */
const entry = (id: string, window = "main") => ({
  name: `Oak ${id}`,
  window,
  bounds: BOUNDS,
  game: GAME,
  isVisible: false,
  isFocused: false,
});

describe("the link", () => {
  // A whole number from 1 to 65535 is taken, also as text; anything else, such as 0, 65536, 80.5
  // or "80a", falls back to 8003.
  it.each([
    [8080, 8080],
    ["8081", 8081],
    [undefined, 8003],
    [0, 8003],
    [65536, 8003],
    [80.5, 8003],
    ["80a", 8003],
    [-1, 8003],
  ])("the port option %s opens the link on %s, and the stored connection is cleared", (port, expected) => {
    const ports: number[] = [];
    options = optionsOf(port === undefined ? {} : { "tracker-port": port });
    // The comma expression notes the port and then returns a working endpoint. This manager
    // replaces the one from beforeEach, so afterEach disposes it.
    manager = new TrackerManager(options, { ipc: (host, at) => (ports.push(at), new Ipc(host, at)) });
    manager.startServer();
    expect(ports).toEqual([expected]);
    expect(options.setTrackerOptions).toHaveBeenCalledWith({ "tracker-connection": null });
  });

  it("stores the connected tracker's identity and clears it when the tracker leaves", async () => {
    await connect();
    expect(options.setTrackerOptions).toHaveBeenLastCalledWith({
      "tracker-connection": { name: "PokerTracker", version: "4.18" },
    });
    await client!.call({ jsonrpc: "2.0", method: "Disconnect", id: 9 });
    // The writes are the clearing at the start, the identity on connection and the clearing on
    // leaving, so the third call marks the end.
    await until(() => options.setTrackerOptions.mock.calls.length === 3, "cleared connection");
    expect(options.setTrackerOptions).toHaveBeenLastCalledWith({ "tracker-connection": null });
  });

  it("drops a silent tracker 30 s after its last message and clears the stored connection", async () => {
    // The timers are faked before the connection, so that the silence timeout is set on the fake
    // clock. Only these two functions are replaced, and the socket keeps running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await connect();
      vi.advanceTimersByTime(29_999);
      expect(options.setTrackerOptions).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(1);
      expect(options.setTrackerOptions).toHaveBeenCalledTimes(3);
      expect(options.setTrackerOptions).toHaveBeenLastCalledWith({ "tracker-connection": null });
      expect(manager.trackerServer.isConnected()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the picture sent", () => {
  it("three complete tables reach a new tracker in one update; a table without a height stays buffered", async () => {
    manager.setUserName("jo.doe");
    openTable("1");
    openTable("2");
    openTable("3", "second");
    // Without a height the bounds are incomplete, which keeps table 4 and its later changes off
    // the link.
    openTable("4", "main", { x: 0, y: 0, width: 800 });
    expect(await connect()).toEqual({
      userName: "jo.doe",
      windows: ["main", "second"],
      tables: { "table.1": entry("1"), "table.2": entry("2"), "table.3": entry("3", "second") },
    });
    // Neither call may send anything: table 4 is still buffered, and the user name is the same as
    // before.
    manager.updateBlinds("table.4", 5, 10);
    manager.setUserName("jo.doe");
    expect(await updatesAfter(2)).toEqual([]);
  });

  it("a blind change later sends only that blind", async () => {
    openTable("1");
    await connect();
    // The small blind is passed again as 1, its current value, so only the big blind appears in
    // the update.
    manager.updateBlinds("table.1", 1, 4);
    expect(await nextUpdate()).toEqual({ tables: { "table.1": { game: { bigBlind: 4 } } } });
  });

  it("nothing is sent while no tracker is connected, and the next one gets the whole picture", async () => {
    manager.startServer();
    openTable("1");
    // Closing the window takes it off the list but leaves its table in the picture, still with
    // "main" as its window.
    manager.deleteWindow("main");
    expect(factory.made[0].sockets.size).toBe(0);
    expect(await connect()).toEqual({ windows: [], tables: { "table.1": entry("1") } });
  });

  it("a table waits in the buffer until the player plays there", async () => {
    manager.addWindow("main");
    manager.changeWindow("main", playground(stack(["1"])));
    // The last argument says that the player does not play here yet, so the table is held back
    // although its bounds arrive next. updateSpectate then releases it whole.
    manager.initTableInfos("table.1", GAME, "Oak 1", "7", false);
    manager.setTrackerInfos({ bounds: { "1": BOUNDS } });
    expect((await connect()).tables).toEqual({});
    manager.updateSpectate("table.1");
    expect(await nextUpdate()).toEqual({ tables: { "table.1": { ...entry("1"), number: "7" } } });
  });

  it("a table of a window not yet registered gets it when the window is added", async () => {
    await connect();
    manager.changeWindow("later", playground(stack(["1"])));
    manager.initTableInfos("table.1", GAME, "Oak 1", null, true);
    manager.setTrackerInfos({ bounds: { "1": BOUNDS } });
    // The window comes last on purpose: its registration completes the waiting table, and both go
    // out in a single update.
    manager.addWindow("later");
    expect(await updatesAfter(2)).toEqual([{ windows: ["later"], tables: { "table.1": entry("1", "later") } }]);
  });

  it("closing a window sends just that window's name", async () => {
    manager.addWindow("main");
    manager.addWindow("second");
    await connect();
    manager.deleteWindow("second");
    // The update names the window that closed, not those still open; the first picture lists the
    // open ones.
    expect(await nextUpdate()).toEqual({ windows: ["second"] });
  });

  it("a deleted table and a log-out send none values for what the tracker holds", async () => {
    openTable("1");
    openTable("2");
    openTable("3");
    await connect();
    manager.deleteTable("table.3");
    expect(await nextUpdate()).toEqual({ tables: { "table.3": null } });
    manager.userLogout();
    // Table 3 was already withdrawn, so the log-out sends null only for the two tables the tracker
    // still holds.
    expect(await nextUpdate()).toEqual({ tables: { "table.1": null, "table.2": null } });
  });

  it("the fast-fold seats go whole, a missing login or stack as an empty text", async () => {
    openTable("1");
    await connect();
    manager.addGFPositionning("table.1", [
      { seatId: 0, login: "ann", stack: 200 },
      { seatId: 1, login: null, stack: null },
    ]);
    expect(await nextUpdate()).toEqual({
      tables: {
        "table.1": {
          players: [
            { seat: 0, name: "ann", starting_stack: 200 },
            { seat: 1, name: "", starting_stack: "" },
          ],
        },
      },
    });
    // The seats are not compared one by one: the new list replaces the old, and seat 1 is gone
    // because it is missing here.
    manager.addGFPositionning("table.1", [{ seatId: 0, login: "ann", stack: 180 }]);
    expect(await nextUpdate()).toEqual({ tables: { "table.1": { players: [{ seat: 0, name: "ann", starting_stack: 180 }] } } });
  });

  // The shown name needs both parts. With either missing it becomes null, which replaces "Oak 1"
  // and is therefore sent.
  it.each([
    ["Sunday", 123, "Sunday(123)"],
    ["Sunday", null, null],
    [null, 123, null],
  ])("a tournament named %s with ttuid %s is shown as %s", async (name, ttuid, shown) => {
    openTable("1");
    await connect();
    manager.updateTtuid("table.1", name, ttuid);
    expect(await nextUpdate()).toEqual({ tables: { "table.1": { name: shown } } });
  });

  it("a new table number goes with the next change", async () => {
    openTable("1");
    await connect();
    // A new number alone triggers no update. It stays pending until the blind change below, which
    // carries both.
    manager.updateTournamentTable("table.1", "12");
    expect(await updatesAfter(2)).toEqual([]);
    manager.updateBlinds("table.1", 2);
    expect(await nextUpdate()).toEqual({ tables: { "table.1": { number: "12", game: { smallBlind: 2 } } } });
  });
});

describe("visibility and focus", () => {
  // Builds one selected tab with a playground widget for each id: for "pA" and "pB", widget w0
  // holds pA and w1 holds pB.
  const scene = (playgroundIds: string[]): SceneState => ({
    tabs: {
      t1: {
        id: "t1",
        name: null,
        selectedWidgetId: "w0",
        icon: null,
        widgets: { id: "n0", siblings: playgroundIds.map((id, i) => ({ id: `n${i + 1}`, siblings: `w${i}` })) },
      },
    },
    tabsOrder: ["t1"],
    selectedTabId: "t1",
    widgets: Object.fromEntries(
      playgroundIds.map((id, i) => [`w${i}`, { id: `w${i}`, name: null, type: "widget-playground", props: { id } }]),
    ),
    ratios: {},
    isSelected: true,
  });

  it("the selected table of each stack is shown, the focused one focused, a covered one hidden", async () => {
    for (const id of ["1", "2", "3", "4"]) openTable(id);
    await connect();
    manager.setTrackerInfos({ overlaps: { "3": true } });
    // In pA index 1 is selected, so table 2 shows and table 1 is hidden. Table 3 is selected in pB
    // but covered, and table 4 is in neither playground.
    manager.updateVisibleTables(scene(["pA", "pB"]), { pA: playground(stack(["1", "2"], 1)), pB: playground(stack(["3"])) }, "table.2", "main");
    const picture = manager.infosTracker.tables;
    expect(Object.fromEntries(Object.entries(picture).map(([key, table]) => [key, [table.isVisible, table.isFocused]]))).toEqual({
      "table.1": [false, false],
      "table.2": [true, true],
      "table.3": [false, false],
      "table.4": [false, false],
    });
    // The other three were already hidden and unfocused, so only table 2 has a change to send.
    expect((await updatesAfter(2)).at(-1)).toEqual({ tables: { "table.2": { isVisible: true, isFocused: true } } });
  });

  it("a changed selection in a stack shows the new table and hides the others; focus moves", async () => {
    for (const id of ["1", "2"]) openTable(id);
    await connect();
    manager.slotsModified([stack(["1", "2"], 0)], "main");
    manager.slotsModified([stack(["1", "2"], 1)], "main");
    manager.focusModified("table.2");
    // Moving the focus sets one table and clears the other in the same update, so the tracker does
    // not see two focused tables in between.
    manager.focusModified("table.1");
    expect(await updatesAfter(2)).toEqual([
      { tables: { "table.1": { isVisible: true } } },
      { tables: { "table.1": { isVisible: false }, "table.2": { isVisible: true } } },
      { tables: { "table.2": { isFocused: true } } },
      { tables: { "table.1": { isFocused: true }, "table.2": { isFocused: false } } },
    ]);
  });

  it("covering and uncovering tables of the focused table's window changes their visibility, never the focused one's", async () => {
    for (const id of ["1", "2"]) openTable(id);
    openTable("3", "second");
    await connect();
    manager.focusModified("table.1");
    // Table 1 is covered but focused, so it counts as visible. Table 3 is uncovered but lies in
    // another window than the focused table, so it is left alone.
    manager.setTrackerInfos({ overlaps: { "1": true, "2": false, "3": false } });
    // Only table 2 differs from the call before, so the update holds just that table.
    manager.setTrackerInfos({ overlaps: { "1": true, "2": true, "3": false } });
    expect(await updatesAfter(2)).toEqual([
      { tables: { "table.1": { isFocused: true } } },
      { tables: { "table.1": { isVisible: true }, "table.2": { isVisible: true } } },
      { tables: { "table.2": { isVisible: false } } },
    ]);
  });

  it("without a tracker the visibility operations change nothing", () => {
    openTable("1");
    manager.slotsModified([stack(["1"])], "main");
    manager.focusModified("table.1");
    manager.updateVisibleTables(scene(["pA"]), { pA: playground(stack(["1"])) }, "table.1", "main");
    // No tracker ever connects here, so the picture is read directly; the table is in it, with
    // both flags still at their initial false.
    expect(manager.infosTracker.tables["table.1"]).toMatchObject({ isVisible: false, isFocused: false });
  });
});
