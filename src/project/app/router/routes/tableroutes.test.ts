// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { RemoteBridge } from "framework/bridge/remotebridge";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { App } from "project/app/app";
import type { LookupPlayground } from "project/app/applookups";
import { DEFAULT_SLOT_KEY, RouterModel } from "project/app/router/router";
import { routeTables } from "project/app/router/routetables";
import { RouteTable } from "project/app/router/routes/table";
import { RouteTableOpen } from "project/app/router/routes/tableopen";
import { RouteTable as RouteReplayer } from "project/app/router/routes/replayer";
import { RouteReplayerClose } from "project/app/router/routes/replayerclose";
import { ModelDouble, TableDouble, recorder, type CallLog } from "project/app/fixtures/neighbours";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { parse } from "project/foundation/url";

/** A table double that also records being connected and released. */
class Table extends TableDouble {
  /**
   * `closed` is added to the double's state type for the cases that open a closed table again; the
   * state goes on to the double unchanged.
   */
  constructor(
    private readonly calls: CallLog,
    id: string,
    state: TableDouble["state"] & { closed?: boolean } = {},
  ) {
    super(calls, id, state);
  }
  /**
   * Logs both arguments, so opening table 1 for rk t99 leaves "table.1.connect t99 false". `void`
   * drops the new length that push returns.
   */
  connect = (tblrk: string, fromTournament: boolean) => void this.calls.push(`table.${this.getId()}.connect ${tblrk} ${fromTournament}`);
  /**
   * The trim removes the space left over when no context is given: the entry is then exactly
   * "table.r.release", the text that the closing test compares.
   */
  release = (context?: string) => void this.calls.push(`table.${this.getId()}.release ${context ?? ""}`.trim());
}

/**
 * Writes to the same log as the tables, so a test can check the order of calls across both, such
 * as the replay's release before its table's.
 */
class Replay extends ModelDouble {
  constructor(
    private readonly calls: CallLog,
    id: string,
  ) {
    super(calls, "replay", id);
  }
  /**
   * Index and autoplay have separate entries, so a test that expects only "replay.setIndex 0" also
   * proves that autoplay was not called.
   */
  setIndex = (index: number) => void this.calls.push(`replay.setIndex ${index}`);
  autoplay = () => void this.calls.push("replay.autoplay");
  release = () => void this.calls.push("replay.release");
}

/**
 * Rebuilt before each test. The helpers below read these variables when called, so they work only
 * once the hook has run.
 */
let app: App;
let router: RouterModel;
let bridge: RemoteBridge;
let log: CallLog;
let notified: [string, string][];
let warned: string[];

/**
 * One timer turn: promise callbacks already queued run before it resolves. Work that passes
 * through further timers needs more than one, which the loops of four allow for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const playground = () => app.getPlayground() as LookupPlayground;
/**
 * Hands back the same model, so a test can keep the double and change it later, as the closed
 * tournament table's test does.
 */
const register = <M extends object>(model: M): M => (app.addModel(model as never), model);
/**
 * A state without tables reads as an empty list, so a failed navigation can be compared with [].
 */
const slotIds = () => (PlaygroundSelectors.getTables(playground().getState()) ?? []).map((slot) => slot.id);
const selectedId = () => PlaygroundSelectors.getSelectedSlot(playground().getState())?.id;
/**
 * State given by the test wins because it is spread last: addTable("1") has the rk t1, while
 * addTable("r", { tblrk: "replay.1" }) has replay.1.
 */
const addTable = (id: string, state: ConstructorParameters<typeof Table>[2] = {}) => register(new Table(log, id, { tblrk: `t${id}`, ...state }));
/** The params of the one notification the view side got for that action. */
const paramsOf = (action: string) => notified.map(([, url]) => parse(url)).find((request) => request?.action === action)?.params;

// The ApiClient spies go in before the App is made, so that any call during startup meets the
// mocks and not the real client.
beforeEach(async () => {
  localStorage.clear();
  log = [];
  notified = [];
  warned = [];
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  // Warnings are collected, which lets a test tell a reported failure ("Route failed") from one
  // that must stay silent (an empty list).
  vi.spyOn(ApiClient, "warn").mockImplementation((description) => void warned.push(description));
  app = new App();
  await app.load();
  app.run();
  router = app.router as RouterModel;
  // One rule ties the hash H5 to the rk t5, the pair that the seating-rule test looks up. Tables
  // with other rks find no match here.
  app.srm = { getState: () => ({ rules: { r1: { rid: "r1", subscriptions: { H5: { srk: "t5" } } } } }) };
  // Derives the sub-rk by adding ".0", so pool becomes pool.0, and hands the session id back with
  // it.
  app.vrenko = recorder(log, "vrenko", { get: (tblrk: string, vrksid?: string | null) => ({ vrkrk: `${tblrk}.0`, vrksid }) });
  bridge = new RemoteBridge();
  // The handler records and resolves at once, so the receiving side neither delays nor refuses a
  // navigation.
  bridge.initialize((name, data) => {
    notified.push([name, (data as { url: string }).url]);
    return Promise.resolve();
  });
  bridge.ready();
  // Startup goes on after run() returns. Waiting for a scene with state, then a few more turns,
  // keeps late startup work from landing in the middle of a test.
  await vi.waitFor(() => expect(app.findScene()?.getState()).toBeTruthy());
  for (let i = 0; i < 4; i++) await settled();
});

// Mocks are restored last, so anything the two disposals report still meets the spies. The pubsub
// is a shared module object, and without the reset it would carry what it holds into the next
// test.
afterEach(() => {
  bridge.dispose();
  app.dispose();
  bridgePubsub.reset();
  vi.restoreAllMocks();
});

describe("the table routes in the router's tables", () => {
  // The replayer's class is also exported as RouteTable and its string tag says the same, so that
  // name is expected twice; the instance check is what tells the two routes apart.
  it.each([
    ["table-open", routeTables.execution("table-open"), RouteTableOpen, "[object RouteTableOpen]"],
    ["table", routeTables.navigation("table"), RouteTable, "[object RouteTable]"],
    ["replayer", routeTables.navigation("replayer"), RouteReplayer, "[object RouteTable]"],
    ["replayer-close", routeTables.execution("replayer-close"), RouteReplayerClose, "[object RouteReplayerClose]"],
  ])("%s runs through its route", (_, route, type, name) => {
    expect(route).toBeInstanceOf(type);
    expect(String(route)).toBe(name);
    expect(route?.hasDelegate).toBe(true);
  });

  it("only the table navigation shows the table", () => {
    expect([(routeTables.execution("table-open") as RouteTableOpen).isNavigate, (routeTables.navigation("table") as RouteTable).isNavigate]).toEqual([false, true]);
  });
});

describe("a table navigation", () => {
  // paramsOf finds the first matching notification, so the keys checked are table 1's, although
  // table 2 was opened last and holds the focus.
  it("adds the table to a slot, focuses it, and tells the view side the table's keys", async () => {
    addTable("1", { hash: "H1" });
    addTable("2");
    await router.navigate("bvx://table?tblid=1");
    await router.navigate("bvx://table?tblid=2");
    expect(slotIds()).toEqual(["1", "2"]);
    expect(selectedId()).toBe("2");
    expect(paramsOf("table")).toMatchObject({ tblid: "1", tblrk: "t1", hash: "H1", playgroundId: playground().getId(), isTableAdded: "true" });
  });

  // The request names no table. T1 matches the tournament, whose state gives the rk t9, and that
  // rk belongs to table 9.
  it("with only a tournament's rk opens the tournament's current table", async () => {
    addTable("9", { tblrk: "t9" });
    register(new ModelDouble(log, "tournament", "1", { ttrk: "T1", tblrk: "t9" }));
    await router.navigate("bvx://table?ttrk=T1");
    expect(slotIds()).toEqual(["9"]);
    expect(paramsOf("table")).toMatchObject({ tblid: "9", tblrk: "t9", ttrk: "T1" });
    expect(log).toContain("table.9.setTournament");
  });

  it("takes the seating rule's hash for the table's rk", async () => {
    addTable("5", { tblrk: "t5" });
    await router.navigate("bvx://table?tblrk=t5");
    expect(log).toContain("table.5.setHash H5");
    expect(paramsOf("table")).toMatchObject({ tblid: "5", hash: "H5" });
  });

  // The detour through the lobbies leaves both slots in place; the last navigation must move the
  // selection from 2 back to 1 without adding a third entry.
  it("to a table already in a slot focuses that slot and adds nothing", async () => {
    addTable("1");
    addTable("2");
    await router.navigate("bvx://table?tblid=1");
    await router.navigate("bvx://table?tblid=2");
    await router.navigate("bvx://lobbies");
    await router.navigate("bvx://table?tblid=1");
    expect([slotIds(), selectedId()]).toEqual([["1", "2"], "1"]);
  });

  // Slot histories are keyed by the table's id. Slot 1 holds a single entry, so back finds nothing
  // older there and falls to the default slot, where lobbies is shown again: hence the third
  // notification.
  it("makes the table's slot current; back returns to the default slot's newest screen", async () => {
    addTable("1");
    await router.navigate("bvx://lobbies");
    await router.navigate("bvx://table?tblid=1");
    expect(router.current).toBe("1");
    expect(router.histories.get("1")?.stack.map((entry) => entry.action)).toEqual(["table"]);
    await router.navigate("bvx://back");
    expect(router.current).toBe(DEFAULT_SLOT_KEY);
    expect(notified.map(([, url]) => parse(url)?.action)).toEqual(["lobbies", "table", "lobbies"]);
  });

  // Slot 1 now holds the table and then the chat, so back has an older entry to return to and
  // stays inside the slot.
  it("a screen that carries the table's id joins the table's slot; back from it returns to the table", async () => {
    addTable("1");
    await router.navigate("bvx://lobbies");
    await router.navigate("bvx://table?tblid=1");
    await router.navigate("bvx://chat?tblid=1");
    await router.navigate("bvx://back");
    expect(router.current).toBe("1");
    expect(notified.map(([, url]) => parse(url)?.action)).toEqual(["lobbies", "table", "chat", "table"]);
  });

  it("with a fast-fold session id and a pool rk opens the session's own table, a fast-fold one", async () => {
    // Empty objects are enough as models here, because the replaced factories below do not read
    // them.
    Object.assign(app, { challenges: {}, notifications: {}, history: {}, clock: {}, features: {} });
    const made: string[] = [];
    app.factories.vrenkoTable = (_app, tblrk, vrksid) => (made.push(`${tblrk} ${vrksid}`), new Table(log, "7", { tblrk, vrksid }));
    // Throws so that choosing the ordinary factory fails the test and does not quietly produce a
    // table.
    app.factories.table = () => {
      throw new Error("a fast-fold seat needs a fast-fold table");
    };
    await router.navigate("bvx://table?tblrk=pool&vrksid=s1");
    expect(log).toContain("vrenko.get");
    // The pool's rk goes to the stubbed get, which answers pool.0, and the table is made with that
    // rk and session s1. A second creation would show as a second entry.
    expect(made).toEqual(["pool.0 s1"]);
    expect(paramsOf("table")).toMatchObject({ tblid: "7", tblrk: "pool.0" });
  });

  // pool.4 is already the table's own rk, so the manager must not be asked: the stub would answer
  // pool.4.0, which no table here has.
  it("with a session's sub-rk uses it as the table's rk", async () => {
    addTable("3", { tblrk: "pool.4" });
    await router.navigate("bvx://table?vrkrk=pool.4");
    expect(log).not.toContain("vrenko.get");
    expect(slotIds()).toEqual(["3"]);
  });

  // `given` runs before the navigation. The last two cases add table 1, so their failure comes
  // from the absent model and not from an absent table.
  it.each([
    ["no key of a table", "bvx://table?x=1", () => {}],
    ["no params at all", "bvx://table", () => {}],
    // Without the challenges model the App makes no table.
    ["a table the App cannot give", "bvx://table?tblrk=unknown", () => (app.challenges = null)],
    ["no fast-fold manager", "bvx://table?tblid=1", () => ((app.vrenko = null), addTable("1"))],
    ["no seating-rule model", "bvx://table?tblid=1", () => ((app.srm = null), addTable("1"))],
  ])("fails with %s, shown as the internal error", async (_, url, given) => {
    given();
    await expect(router.navigate(url)).rejects.toBeUndefined();
    // The popup may arrive after the rejection, so it is waited for. Comparing the whole list also
    // proves that no table notification went out.
    await vi.waitFor(() => expect(notified).toEqual([["popup", "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later"]]));
    expect(warned).toEqual(["Route failed"]);
    expect(slotIds()).toEqual([]);
  });
});

describe("a full playground", () => {
  // The first playground's "stack" layout holds four tables, one per stack.
  const fill = async () => {
    // Six tables are registered but four opened, which leaves 5 and 6 for the attempts beyond the
    // limit. The notifications of the filling are then cleared, so later counts start at zero.
    for (const id of ["1", "2", "3", "4", "5", "6"]) addTable(id);
    for (const id of ["1", "2", "3", "4"]) await router.navigate(`bvx://table?tblid=${id}`);
    notified.length = 0;
  };
  const replacePopups = () => notified.filter(([, url]) => parse(url)?.params?.type === "replace");

  it("a fifth table raises \"replace\" once; a sixth, while the question is open, fails silently", async () => {
    await fill();
    // The two rejections differ: the first overflow carries isReplacing and raises the question,
    // while the one met with the playground locked carries no value at all.
    await expect(router.navigate("bvx://table?tblid=5")).rejects.toEqual({ message: "Too many open slots", isReplacing: true });
    await vi.waitFor(() => expect(replacePopups()).toHaveLength(1));
    expect(parse(replacePopups()[0][1])?.params).toEqual({ type: "replace", id: playground().getId(), request: "bvx://table?tblid=5" });
    expect(playground().getState().locked).toBe(true);

    await expect(router.navigate("bvx://table?tblid=6")).rejects.toBeUndefined();
    // An absence cannot be waited for, so a second popup gets a few turns to show up before the
    // count.
    for (let i = 0; i < 4; i++) await settled();
    expect(notified).toHaveLength(1);
    expect(slotIds()).toEqual(["1", "2", "3", "4"]);
    expect(warned).toEqual([]);
  });

  // The params are compared exactly, so a `request` key would fail here; the navigation in the
  // test above does put its url there.
  it("asked from a lobby's open command, the replace question carries no request", async () => {
    await fill();
    await expect(router.execute("bvx://table-open?tblid=5")).rejects.toMatchObject({ isReplacing: true });
    await vi.waitFor(() => expect(replacePopups()).toHaveLength(1));
    expect(parse(replacePopups()[0][1])?.params).toEqual({ type: "replace", id: playground().getId() });
  });

  it("still takes a table that is already in one of its slots", async () => {
    await fill();
    await router.navigate("bvx://table?tblid=2");
    expect(selectedId()).toBe("2");
  });
});

describe("the open command", () => {
  // The popup is raised before table 2 has a slot and holds an outdated playground id, which
  // opening must replace with the current one. Table 1 is navigated to first, so there is a focus
  // that the command could disturb.
  it("adds the slot without focusing it, gives it a history and takes the table's popups along", async () => {
    addTable("1");
    addTable("2");
    await router.popup("buyin", { playgroundId: "old" }, "table.2");
    await router.navigate("bvx://table?tblid=1");
    await router.execute("bvx://table-open?tblid=2&history=inner");
    expect([slotIds(), selectedId()]).toEqual([["1", "2"], "1"]);
    expect(router.histories.get("2")?.stack).toEqual([{ action: "table", params: expect.objectContaining({ tblid: "2", playgroundId: playground().getId() }) }]);
    expect(router.current).toBe("1");
    expect(router.getState().popups["table.2"]?.[0]?.data).toEqual({ playgroundId: playground().getId() });
    expect(notified.at(-1)?.[0]).toBe("execute");
  });

  // Table 1 starts with the rk t1, so a request for t99 is a mismatch and connects. The filter
  // keeps other logged calls out of the comparison.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ["for another rk connects the table to it", "bvx://table-open?tblid=1&tblrk=t99", {}, ["table.1.connect t99 false"]],
    ["for a closed cash table rejoins it", "bvx://table-open?tblid=1", { closed: true }, ["table.1.rejoin"]],
    ["for an open table does neither", "bvx://table-open?tblid=1", {}, []],
  ])("%s", async (_, url, state, calls) => {
    addTable("1", state);
    await router.execute(url);
    expect(log.filter((entry) => /connect|rejoin/.test(entry))).toEqual(calls);
  });

  // The tournament is the one difference from the closed cash table above, so it alone accounts
  // for the missing rejoin.
  it("for a closed tournament table does not rejoin it", async () => {
    const table = addTable("1", { closed: true });
    table.tournament = {};
    await router.execute("bvx://table-open?tblid=1");
    expect(log).not.toContain("table.1.rejoin");
  });

  it("for a table already in a slot leaves the player's eyes where they are", async () => {
    addTable("1");
    addTable("2");
    await router.navigate("bvx://table?tblid=1");
    await router.navigate("bvx://table?tblid=2");
    await router.execute("bvx://table-open?tblid=1");
    expect(selectedId()).toBe("2");
  });
});

describe("two table requests are the same table", () => {
  const route = new RouteTable();
  // Keys rank id, then hash, then rk, and one decides only when both requests have it: ids 1 and 2
  // differ despite the equal hash A, while an id on one side alone is passed over.
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ["by id", { tblid: "1", hash: "A" }, { tblid: "1", hash: "B" }, true],
    ["by id first, whatever the hash", { tblid: "1", hash: "A" }, { tblid: "2", hash: "A" }, false],
    ["by hash without both ids", { tblid: "1", hash: "A" }, { hash: "A", tblrk: "x" }, true],
    ["by rk without ids or hashes", { tblrk: "t1" }, { tblrk: "t1", tblid: "3" }, true],
    ["never without a shared key", { tblid: "1" }, { hash: "A" }, false],
  ])("%s", (_, a, b, same) => {
    expect(route.compare({ action: "table", params: a }, { action: "table", params: b })).toBe(same);
  });

  it("only for the same action", () => {
    expect(route.compare({ action: "table", params: { tblid: "1" } }, { action: "chat", params: { tblid: "1" } })).toBe(false);
  });
});

describe("the replayer", () => {
  // Keeps the resolve and reject of each load, so the test decides when, or whether, a hand
  // arrives.
  let loads: { handId: string; resolve: (replay: unknown) => void; reject: () => void }[];

  // Runs after the outer hook, which has made the app and emptied the log. The rk replay.1 ties
  // table r to replay 1, the id seen in "load 1 h42".
  beforeEach(() => {
    loads = [];
    addTable("r", { tblrk: "replay.1" });
    app.factories.replay = (_app, id) => new Replay(log, id);
    app.replayer = {
      load: (replayId: string, handId: string) =>
        new Promise((resolve, reject) => {
          log.push(`load ${replayId} ${handId}`);
          loads.push({ handId, resolve, reject });
        }),
    };
  });

  // The first log check runs while the load is still pending, which shows that the screen does not
  // wait for the hand. slice(2) then skips those two entries and leaves what the loaded hand
  // caused.
  it("opens at once, then plays the loaded hand on the replay table from the page's start hand", async () => {
    const statuses: unknown[][] = [];
    app.pubsub.subscribe("app.com.status", (_topic, ...args: unknown[]) => void statuses.push(args));
    await router.navigate("bvx://replayer?handid=h42");
    expect(paramsOf("replayer")).toMatchObject({ handid: "h42", tblid: "r", tblrk: "replay.1" });
    expect(log).toEqual(["table.r.reset", "load 1 h42"]);
    loads[0].resolve(app.findReplay("1"));
    await vi.waitFor(() => expect(statuses).toEqual([["replay.1", 4]]));
    expect(log.slice(2)).toEqual(["replay.setIndex 0"]);
  });

  it("a hand that cannot be loaded changes nothing after the screen opened", async () => {
    await router.navigate("bvx://replayer?handid=h42");
    // The navigation has already succeeded, so this rejection must be absorbed without a warning
    // or a further call on the table or replay.
    loads[0].reject();
    for (let i = 0; i < 4; i++) await settled();
    expect(log).toEqual(["table.r.reset", "load 1 h42"]);
    expect(warned).toEqual([]);
  });

  it("a second replayer navigation while its slot is current loads nothing", async () => {
    await router.navigate("bvx://replayer?handid=h42");
    await router.navigate("bvx://replayer?handid=h43");
    expect(loads.map((load) => load.handId)).toEqual(["h42"]);
  });

  it.each([
    ["without a hand", "bvx://replayer", async () => {}],
    // The loader comes with the models of play: gone once they are in.
    ["without a loader", "bvx://replayer?handid=h42", () => app.loadModels().then(() => void (app.replayer = null))],
  ])("fails %s", async (_, url, given) => {
    await given();
    await expect(router.navigate(url)).rejects.toBeUndefined();
    expect(loads).toEqual([]);
  });

  // getReplay puts replay 1 in place first; without a replay, closing releases nothing, as the
  // next test shows.
  it("closing lets the replay and its table go", async () => {
    app.getReplay("1");
    await router.execute("bvx://replayer-close?id=1");
    expect(paramsOf("replayer-close")).toEqual({ id: "1", tblrk: "replay.1", tblid: "r" });
    expect(log).toEqual(["replay.release", "table.r.release"]);
  });

  it("closing a replay that is not there releases nothing", async () => {
    await router.execute("bvx://replayer-close?id=2");
    expect(log).toEqual([]);
  });
});
