/*
 * Exercises the application's lookups and on-demand creation of scenes, tables, tournaments,
 * chats, replays and playgrounds, then the version check against a local HTTP server. A small
 * concrete application is built and run before each test and disposed of after it. Doubles write
 * the calls they receive into one shared log, while routes published on the bus are collected as
 * text, so tests can assert both the calls and their order. Scenes and playgrounds fall back to
 * the real models wherever a test sets no builder for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { json, never, startServer, text, type TestServer } from "framework/fixtures/httpserver";
import type { AnyModel } from "project/app/appbase";
import { AppLookups, type LookupUser } from "project/app/applookups";
import { ModelDouble, optionsDouble, SceneDouble, TableDouble, type CallLog } from "project/app/fixtures/neighbours";
import type { PlaygroundModel } from "project/app/playground/playground";
import type { SceneRouter } from "project/app/scene/sceneapp";
import type { UserState } from "project/foundation/types/userstate";
import { parse } from "project/foundation/url";

/**
 * Supplies the members the abstract base leaves open. The nullable ones start as null, so
 * creations that depend on them are refused until a test fills them in; exit merely counts, which
 * lets a test see that the application would have ended.
 */
class Lookups extends AppLookups {
  pubsub = new Pubsub(true);
  options: ReturnType<typeof optionsDouble> | null = null;
  user: LookupUser | null = null;
  profiles: object | null = null;
  operator: object | null = null;
  router: SceneRouter | null = null;
  isPlaygroundMode = false;
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}

let app: Lookups;
let log: CallLog;
let published: string[];

beforeEach(() => {
  app = new Lookups();
  app.run();
  // Doubles keep a reference to the array that is current when they are built, so a test that
  // wants a clean log midway empties it with length = 0 instead of assigning a new one.
  log = [];
  published = [];
  // Subscribing to the bare "router" topic also receives "router.navigate" and "router.execute";
  // each entry is stored as the topic, a space and the URL, which later tests split apart again.
  app.pubsub.subscribe("router", (topic, url: string) => void published.push(`${topic} ${url}`));
});

afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

/**
 * The doubles implement just the part of a model that the lookups use, hence the casts on the way
 * in and out; the caller gets its own double back with its type intact.
 */
const add = <M>(model: M): M => app.addModel(model as unknown as AnyModel) as unknown as M;
/**
 * With the default empty state a table has no substate and so counts as playable, and it has no
 * key that a search could match.
 */
const table = (id: string, state: TableDouble["state"] = {}) => add(new TableDouble(log, id, state));
const scene = (id: string, index: number, type: string, place: SceneDouble["place"] = {}, isSelected = false) =>
  add(new SceneDouble(log, id, index, { type, isSelected, widgets: {} }, place));

// Every model a table or tournament needs, present.
function withNeighbours(): void {
  app.options = optionsDouble(log, {});
  // The threshold of 1000 is what the playground mode test crosses with 1001 slots, and the
  // nickname is what a new chat receives.
  app.user = { getState: () => ({ nickname: "ann", playgroundModeThreshold: 1000 }) as UserState };
  // Empty objects are enough because the creation checks compare with null and look no further.
  // The list covers both tables and tournaments; lobbySkelto is needed by tournaments alone.
  for (const key of ["challenges", "operator", "features", "notifications", "profiles", "history", "srm", "clock", "lobbySkelto"] as const) app[key] = {};
}

function tableFactory(): void {
  // The counter is raised before use, so the first table built gets id 101, clear of the small ids
  // that tests register by hand.
  let next = 100;
  app.factories.table = (_app, tblrk, hash) => new TableDouble(log, String(++next), { tblrk, hash }) as never;
  app.factories.tournament = (_app, ttrk) => new ModelDouble(log, "tournament", `t-${ttrk}`, { ttrk }) as never;
}

describe("finding tables", () => {
  // Table 1 carries both keys asked for, yet id 2 wins; id 3 gives null although the same keys
  // would have matched table 1.
  it("with an id counts the id alone", () => {
    table("1", { tblrk: "r9", hash: "h9" });
    table("2", { tblrk: "r1", hash: "h1" });
    expect(app.findTable("2", "r9", "h9")?.getId()).toBe("2");
    expect(app.findTable("3", "r9", "h9")).toBeNull();
  });

  // Table 1 matches by tblrk and table 2 by hash, so the order of registration decides. With
  // nothing but nulls there is no match, even against a state that lacks a key.
  it("without an id gives the first table that matches any key given", () => {
    table("1", { tblrk: "r1", hash: "other" });
    table("2", { tblrk: "r2", hash: "h2" });
    expect(app.findTable(null, "r1", "h2")?.getId()).toBe("1");
    expect(app.findTable(null, null, null, null)).toBeNull();
  });

  it.each(["readonly", "error"])("skips a table whose substate is %s, and getTable makes a new one for the same rank", (substate) => {
    withNeighbours();
    tableFactory();
    table("1", { tblrk: "r1", substate });
    expect(app.findTable(null, "r1")).toBeNull();
    // The unusable table still holds r1 and stays registered; the search passes over it, so the
    // builder runs and the result is stored under the channel table.101.
    const created = app.getTable(null, "r1");
    expect(created?.getId()).toBe("101");
    expect(app.findModel("table.101")).toBe(created);
  });

  it("gives none without a key, or while a model a table needs is missing", () => {
    // The builder is in place from the start, so the first null can come only from the missing
    // models and the second only from the missing keys.
    tableFactory();
    expect(app.getTable(null, "r1")).toBeNull();
    withNeighbours();
    expect(app.getTable(null, null, null, null)).toBeNull();
    expect(log).toEqual([]);
  });

  it("asks a preview table to rejoin unless the request is a preview too", () => {
    const preview = table("1", { tblrk: "r1" });
    preview.preview = true;
    // The seventh argument marks the request itself as a preview. No neighbours are set up here,
    // because a table that is found needs none of them.
    app.getTable(null, "r1", null, null, false, null, true);
    expect(log).toEqual([]);
    app.getTable(null, "r1");
    expect(log).toEqual(["table.1.rejoin"]);
  });

  it("attaches the tournament once, resets a table that had another, and follows a new hash", () => {
    withNeighbours();
    tableFactory();
    const found = table("1", { tblrk: "r1", hash: "h1" });
    app.getTable(null, "r1", null, "T1");
    // Repeating the call finds the same tournament model, and since the comparison is by identity
    // neither a reset nor a second attachment is logged.
    app.getTable(null, "r1", null, "T1");
    expect(log).toEqual(["table.1.setTournament"]);
    expect(found.tournament).toBe(app.findModel("tournament.t-T1"));
    log.length = 0;
    // The table is still found through r1 although h2 differs from its h1. The expected log fixes
    // the order: the old tournament is cleared by a reset, the new one attached, and the hash
    // changed last.
    app.getTable(null, "r1", "h2", "T2");
    expect(log).toEqual(["table.1.reset", "table.1.setTournament", "table.1.setHash h2"]);
  });
});

describe("tournaments, chats and replays", () => {
  it("finds a tournament by id or key, and creates one for a key only with its models", () => {
    // Having the builder ready shows that the null for T8 comes from the absent models; once they
    // are present the same call builds t-T8.
    tableFactory();
    add(new ModelDouble(log, "tournament", "7", { ttrk: "T7" }));
    expect(app.getTournament("7")?.getId()).toBe("7");
    expect(app.getTournament(null, "T7")?.getId()).toBe("7");
    expect(app.getTournament(null, "T8")).toBeNull();
    withNeighbours();
    expect(app.getTournament(null, "T8")?.getId()).toBe("t-T8");
    expect(app.getTournament(null, null)).toBeNull();
  });

  it("creates a chat with the player's nickname only with an id and the profiles", () => {
    const made: unknown[] = [];
    app.factories.chat = (_app, id, nickname) => {
      made.push([id, nickname]);
      return new ModelDouble(log, "chat", id) as never;
    };
    // Profiles are still null here, so the builder is not called; the final list of made chats
    // confirms one single creation despite the repeated requests.
    expect(app.getChat("c1")).toBeNull();
    withNeighbours();
    const chat = app.getChat("c1");
    expect(app.getChat("c1")).toBe(chat);
    expect(app.getChat(null)).toBeNull();
    expect(made).toEqual([["c1", "ann"]]);
  });

  it("loads a hand into the replay it finds or creates, and marks it failed on request", () => {
    app.factories.replay = (_app, handId) => new ModelDouble(log, "replay", handId) as never;
    // A replay needs the options to be present, which this provides. The second request passes no
    // hand and therefore loads nothing again.
    withNeighbours();
    const replay = app.getReplay("h-1", { id: 1 });
    expect(app.getReplay("h-1")).toBe(replay);
    app.setReplayError("h-1");
    // No replay h-2 exists, and marking an error does not create one, so this call leaves no trace
    // in the log.
    app.setReplayError("h-2");
    expect(log).toEqual(['replay.h-1.setNewHand {"id":1}', "replay.h-1.setError"]);
  });
});

describe("scenes", () => {
  // No other scene is registered, so there is no window to offset from and load receives exactly
  // the bounds fixed for the type, or an empty object for the menu.
  it.each([
    ["menu", {}],
    ["default", { minWidth: 1024, maxWidth: 2000, minHeight: 700, height: 768 }],
    ["morvah", { width: 320, minWidth: 320, maxWidth: 420, height: 700, minHeight: 700 }],
  ])("opens a %s scene with its fixed bounds", (type, bounds) => {
    const opened: SceneDouble[] = [];
    app.factories.scene = (_app, sceneType, index) => {
      const made = new SceneDouble(log, String(opened.length + 1), index, { type: sceneType, isSelected: false, widgets: {} });
      opened.push(made);
      return made as never;
    };
    app.openScene(type);
    expect(opened[0].loadedWith).toEqual([bounds]);
  });

  it("places a window 50 right and down of the selected one", () => {
    // The selected scene sits at 10, 20, so the new window is expected at 10 + 50 = 60 and 20 + 50
    // = 70. A menu has no fixed bounds that would add further fields.
    scene("1", 1, "default", { bounds: { x: 10, y: 20 } }, true);
    const made = new SceneDouble(log, "2", 1, { type: "menu", isSelected: false, widgets: {} });
    app.factories.scene = () => made as never;
    app.openScene("menu");
    expect(made.loadedWith).toEqual([{ x: 60, y: 70 }]);
  });

  it("numbers playground scenes from the smallest free index, and drops a closed one", () => {
    const [first, second] = [app.openScene("playground"), app.openScene("playground"), app.openScene("playground")];
    expect([first.index, second.index]).toEqual([1, 2]);
    // The close is not awaited: the checks below rely on the closed listener having run by the
    // time the call returns. Indices 1 and 3 remain in use, which makes 2 the next free one.
    void second.close();
    expect(app.findModel(second.getChannel())).toBeNull();
    expect(second.alive).toBe(false);
    expect(app.getNextPlaygroundIndex()).toBe(2);
    expect(app.exits).toBe(0);
  });

  it("ends the application when the first scene closes", () => {
    // Being opened while no scene was registered is what ties this scene to the exit. The menu
    // stays registered afterwards, but findScene without an argument looks for id 1, which is
    // gone.
    const first = app.openScene("default");
    app.openScene("menu");
    void first.close();
    expect(app.exits).toBe(1);
    expect(app.findScene()).toBeNull();
  });

  it("resets the first scene and closes the others on a reset", () => {
    scene("1", 1, "default");
    // This double is added directly and not through openScene, so it has no closed listener; its
    // disposal has to come from the clean-up loop in resetScenes itself.
    const other = scene("2", 1, "playground");
    app.resetScenes();
    expect(log).toEqual(["scene.1.reset"]);
    expect(other.alive).toBe(false);
    expect(app.getModels("scene").map((model) => model.getId())).toEqual(["1"]);
  });

  it("finds a scene by id, by widget and by widget props", () => {
    scene("1", 1, "default");
    // Showing playground 5 gives the scene a widget with id w5 and the props id 5, so the widget's
    // own id and the id it displays are looked up separately below.
    const shown = scene("2", 1, "playground").show("5");
    expect(app.findScene("2")).toBe(shown);
    expect(app.findScene()?.getId()).toBe("1");
    expect(app.findSceneFromWidget("w5")).toBe(shown);
    expect(app.findSceneFromWidgetProps("widget-playground", { id: "5" })).toBe(shown);
    expect(app.findSceneFromWidgetProps("widget-playground", { id: "6" })).toBeNull();
  });
});

describe("playgrounds", () => {
  // Real playgrounds, each shown in a scene on that display.
  function playgrounds(displays: number[], sceneType = "playground") {
    // The position in the list also becomes the window order, so the earliest playground on a
    // display is the one expected to be kept when playgrounds merge.
    return displays.map((displayId, index) => {
      const playground = app.createPlayground() as PlaygroundModel;
      scene(`s${index}`, index + 1, sceneType, { displayId, order: index }).show(String(playground.getId()));
      return playground;
    });
  }

  it("starts each playground as a mosaic of one, and gives the one with the fewest stacks, the earlier on a tie", () => {
    expect(app.getSmallestPlayground()).toBeNull();
    const [first, second] = playgrounds([0, 0]);
    expect(first.getState().layout).toBe("mosaic");
    expect(app.getSmallestPlayground()).toBe(first);
    first.addTable(new TableDouble(log, "a"));
    expect(app.getSmallestPlayground()).toBe(first);
    // Two stacks against one make the second playground the smaller. The first still has a free
    // stack beside table a, so it remains the first empty one until table b is added.
    void first.setLayout("mosaic", 2);
    expect(app.getSmallestPlayground()).toBe(second);
    expect(app.getPlaygroundFromSlotId("a")).toBe(first);
    expect(app.getFirstEmptyPlayground()).toBe(first);
    first.addTable(new TableDouble(log, "b"));
    expect(app.getFirstEmptyPlayground()).toBe(second);
  });

  it("with 1001 slots and the option off switches to one playground per display, moving slots to the kept one", () => {
    withNeighbours();
    // An explicit false makes the option available but switched off; leaving the key out makes it
    // unavailable, which counts as wanting one playground per display.
    app.options = optionsDouble(log, { "playground-mode": false });
    // Displays 1, 1 and 2 leave two survivors: the first playground takes over what the second
    // held, and the third is alone on its display and moves nothing.
    const [kept, merged, alone] = playgrounds([1, 1, 2]);
    kept.addTable(new TableDouble(log, "a"));
    merged.addTable(new TableDouble(log, "b"));
    void merged.addTv("tv1", -1, false, false, { channel: "news" });
    app.updatePlaygroundMode(1001);
    expect(app.isPlaygroundMode).toBe(true);
    expect(published.map((entry) => parse(entry.split(" ")[1]))).toEqual([
      expect.objectContaining({ action: "table", params: { tblid: "b", playgroundId: kept.getId() } }),
      expect.objectContaining({ action: "tv", params: { channel: "news", id: "tv1", playgroundId: kept.getId() } }),
    ]);
    expect(merged.getState().substate).toBe("readonly");
    expect([kept.getState(), alone.getState()]).toEqual([
      expect.objectContaining({ isPlaygroundMode: true, isAutoLayout: true }),
      expect.objectContaining({ isPlaygroundMode: true, isAutoLayout: true }),
    ]);
  });

  it.each([
    ["the option unavailable", {}, 5],
    ["few slots and the option off", { "playground-mode": false }, 5],
  ])("does nothing when the mode already holds: %s", (_name, toggles, count) => {
    withNeighbours();
    app.options = optionsDouble(log, toggles);
    // Sets the mode to what the options already ask for: true when the option is unavailable,
    // false when it is off and 5 slots stay below the threshold.
    app.isPlaygroundMode = !("playground-mode" in toggles);
    playgrounds([1, 1]);
    app.updatePlaygroundMode(count);
    expect(published).toEqual([]);
  });

  it("back to one playground per window, keeps the first slot of a playground scene and lays the rest out again", () => {
    withNeighbours();
    app.options = optionsDouble(log, { "playground-mode": false });
    app.isPlaygroundMode = true;
    const [playground] = playgrounds([3]);
    playground.update({ isAutoLayout: true });
    for (const id of ["a", "b"]) playground.addTable(new TableDouble(log, id));
    // Without an argument the slots are counted from the playgrounds, here 2. Table a stays
    // because its scene is a playground window; table b travels to display 3, and the layout route
    // follows because automatic layout had been on.
    app.updatePlaygroundMode();
    expect(published).toEqual([`router.navigate ${"bvx://table?tblid=b&displayId=3"}`, "router.execute bvx://playground-layout"]);
    expect(playground.getState()).toMatchObject({ isPlaygroundMode: false, isAutoLayout: false });
  });

  it("sets the history option once every stack with a slot shows its history outside", () => {
    app.options = optionsDouble(log, { "display-tables-history-tab": false });
    const [playground] = playgrounds([0]);
    playground.addTable(new TableDouble(log, "a"));
    // Drops whatever the set-up logged, so that what remains comes from the option alone.
    log.length = 0;
    // The one filled stack does not show its history outside, so it disagrees with true and the
    // option stays untouched; it agrees with false, and then the option is written.
    app.updatePlaygroundHistory(true);
    expect(log).toEqual([]);
    app.updatePlaygroundHistory(false);
    expect(log).toEqual(["options.setToggle display-tables-history-tab false"]);
  });

  it("closes a playground by removing its widget from its scene", () => {
    const [playground] = playgrounds([0]);
    app.closePlayground(String(playground.getId()));
    expect(log).toEqual([`scene.s0.removeWidget w${playground.getId()}`]);
    expect(playground.getState().substate).toBe("readonly");
    // The closed playground is read-only, and getPlayground passes over read-only ones even when
    // asked by id.
    expect(app.getPlayground(String(playground.getId()))).toBeNull();
  });

  it("gives the focused table from the selected slot of the visible playground", () => {
    const [, visible] = playgrounds([0, 0]);
    void visible.setVisible(true);
    // A slot carries the table's id and not the model, so the table must also be registered with
    // the application for the lookup to return it.
    const shown = table("7");
    visible.addTable(shown, -1, false, true);
    expect(app.getFocusedPlayground()).toBe(visible);
    expect(app.getFocusedTable()).toBe(shown);
  });
});

describe("collecting models", () => {
  it("drops a disposed table, so that a call on its channel is refused", async () => {
    const gone = table("1");
    table("2");
    // Disposing marks the model as no longer alive but leaves it in the registry; gc is what takes
    // it out.
    gone.dispose();
    app.gc();
    expect([...app.models.keys()]).toEqual(["table.2"]);
    await expect(app.handleBridgeCall("subscribe", "table.1")).rejects.toBeUndefined();
  });
});

describe("the version check", () => {
  let server: TestServer;

  beforeEach(async () => {
    // Every test here gets its own server, with the client pointed at it and reporting version
    // 52.1.1, which the answers below are compared with. Warnings are silenced since failed
    // requests are part of the tests.
    server = await startServer();
    ApiClient.configure(server.url, "poker", "brelkit", "bvx", "webm", "52.1.1");
    vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  });

  afterEach(() => {
    // Restores the real timers before the server closes, so that the shutdown cannot wait on a
    // timer that nobody advances.
    vi.useRealTimers();
    return server.close();
  });

  it("asks the service with the store and raises the update popup for an outdated version", async () => {
    server.route("/poker/public/version/check", json({ current: "99.0.0" }));
    await expect(app.checkUpdate()).resolves.toBe(true);
    expect(server.seen[0].query).toMatchObject({ store: "brelvox", store_id: "eu" });
    expect(published).toEqual(["router.navigate bvx://popup?type=update&status=1"]);
  });

  it.each([
    ["a current version", json({ current: "52.1.1" })],
    ["a failed request", text("down", 500)],
  ])("accepts the version on %s", async (_name, handler) => {
    server.route("/poker/public/version/check", handler);
    await expect(app.checkUpdate()).resolves.toBe(false);
    expect(published).toEqual([]);
  });

  it("gives the service 2000 ms, then accepts the version", async () => {
    // Just the two timeout functions are faked, which leaves the rest of the runtime free to carry
    // the request to the server while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.route("/poker/public/version/check", never);
    const settled = vi.fn();
    const checked = app.checkUpdate().then(settled);
    // One millisecond before the limit the promise must still be pending; the next one settles it
    // with false and without a popup.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await checked;
    expect(settled).toHaveBeenCalledWith(false);
    expect(published).toEqual([]);
  });

  it("rejects before the service client is configured", async () => {
    // The client's configuration is static and outlives a test, so it is cleared here explicitly;
    // the set-up above configures it again for the next test.
    ApiClient.configure(null, "", "", "", "", "");
    await expect(app.checkUpdate()).rejects.toBeUndefined();
  });
});
