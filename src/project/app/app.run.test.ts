// @vitest-environment happy-dom
// The application's own run: the models in their fixed order, the records they keep
// across runs, the bus topics that reach the servers and the router, and the edition's fan-out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ZapiClient } from "framework/api/zapi";
import { Pubsub } from "framework/core/pubsub";
import { Logger } from "framework/logger/logger";
import { Storage } from "framework/storage/storage";
import { cashGame, limits } from "project/foundation/states/fixtures/lobbyconfig";
import { App, StorageKey } from "project/app/app";
import { MODELS_UNFETCHED } from "project/app/router/route";
import { parse } from "project/foundation/url";
import { start } from "project/app/start";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { OptionsModel } from "project/remote/models/options";
import { FeaturesModel } from "project/app/features/features";
import { NewsModel } from "project/app/news/news";
import { IdleModel } from "project/app/idle/idle";
import { UserModel } from "project/app/user/user";
import { zapiServiceClient } from "project/app/zapiservice";
import { TableModel } from "project/app/table/table";
import { TournamentModel } from "project/app/tournament/tournament";
import { ReplayModel } from "project/app/replay/replay";
import { VrenkoTableModel } from "project/app/vrenko/vrenkotable";
import { installTournaments } from "../../../devserver/services/tournament";
import { until } from "framework/fixtures/wait";
import { ConnectionState } from "project/foundation/types/connection";
import type { UserState } from "project/foundation/types/userstate";
import { standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { routeTables } from "project/app/router/routetables";
import { DevServer } from "../../../devserver/server";
import { installAuth } from "../../../devserver/services/auth";
import { SCRIPTED_TABLE, installTable } from "../../../devserver/services/table";
import type { SchedulerModel } from "project/app/scheduler/scheduler";

// The models registered at the run, in their order, then the first playground and scene.
const MODEL_ORDER = [
  "operator", "router", "lobbies", "theme", "updater", "clock", "news", "arjel", "options", "idle", "features", "repository",
  "templates", "quickseat", "subscriptions", "profiles", "notifications", "lobby", "operations", "lobby-skelto", "lobby-plimm",
  "lobby-vrenko", "lobby-tarvel", "tv", "home", "statistics", "srm", "challenges", "capabilities", "user", "preparator",
  "playground.1", "scene.1",
];

/**
 * The test of the subscriptions compares its recorded list with this one by position, so the order
 * here counts as well as the names. A topic subscribed twice would show up there as an extra
 * entry.
 */
const TOPICS = [
  "app.com.create", "app.com.write", "app.com.fail", "app.notification", "router.navigate", "router.execute", "router.autopopup",
  "logger.send", "integrity.info", "integrity.error",
];

/**
 * One complete record, used both as stored text and as a live update. The tests compare it by deep
 * equality after it has been through JSON, so it holds only values JSON keeps: numbers, strings
 * and nulls.
 */
const AD = { id: "a1", start: 1, end: 2, priority: 3, medias: [{ url: "https://brelvox.example/a.png", action: null, context: null, language: null, resolution: null }] };

let app: App;

// Each test gets a loaded application that has not run. The run is left to the test or to its
// describe block, so that storage, spies or fake timers can be put in place first. Tests that fill
// localStorage call load again before the run, because this load saw an empty store.
beforeEach(async () => {
  localStorage.clear();
  // These stubs keep configuration and reports inside the test, and they are also what the tests
  // read back through vi.mocked. One test gives configure a new implementation to record its place
  // in the order of calls.
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  app = new App();
  await app.load();
});

// The application is disposed while the fake clock and the spies of the test are still in force,
// so its timers are cleared on the clock that made them. Real timers and the original methods come
// back only afterwards.
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What went to the connection, as command and content, for the writes made on the bus. */
function sentOnPrefs(): [string, unknown][] {
  // The array is returned before anything is sent and fills up as calls arrive, so a caller keeps
  // the reference and looks at it later. The application must have run first, because the spy goes
  // on its connection.
  const sent: [string, unknown][] = [];
  vi.spyOn(app.connection!, "send").mockImplementation((alias: string, request?: ZqlRequest | null) => {
    // Alias and command are joined into one string, so a request with command LOG:SEND on the
    // alias prefs is recorded as "prefs LOG:SEND". The resolved empty object stands for the
    // server's answer and lets the sender finish.
    sent.push([`${alias} ${request?.command}`, request?.payload]);
    return Promise.resolve({});
  });
  return sent;
}

describe("the model table", () => {
  it("registers every built model on its channel in the table's order; the hand list and the replayer's loader come with the models of play", async () => {
    app.run();
    // A Map gives its keys in the order of insertion, so comparing the spread keys with the list
    // checks the order of registration as well as the set of models.
    expect([...app.models.keys()]).toEqual(MODEL_ORDER);
    expect(app.replayer).toBeNull();
    await app.loadModels();
    // Only the hand list joins the table of models. The replayer's loader is held on the
    // application itself and has no channel, which is why it is checked through its own field.
    expect([...app.models.keys()]).toEqual([...MODEL_ORDER, "history"]);
    expect(String(app.replayer)).toBe("[object ReplayerLoader]");
    const { history, replayer } = app;
    // A second load must keep the instances of the first. toBe compares identity, so a rebuilt
    // history or loader would fail here even with equal contents.
    await app.loadModels();
    expect(app.history).toBe(history);
    expect(app.replayer).toBe(replayer);
  });

  it("makes the hand-archive import at the views' first call, with the answers it gave when made at the run", async () => {
    app.run();
    expect(app.findModel("history_import")).toBeNull();
    // The subscription itself creates the model: the lookup just before gives null, and this call
    // already answers with a full initial state.
    await expect(app.handleBridgeCall("subscribe", "history_import")).resolves.toEqual({ state: { importedFilesCount: 0, totalFilesCount: 0 }, components: {} });
    // An import with an empty first argument is refused, and the refusal carries no reason: the
    // promise rejects with undefined, not with an Error.
    await expect(app.handleBridgeCall("call", "history_import", "importHandArchive", "", "pw")).rejects.toBeUndefined();
    expect(app.historyImport?.user).toBe(app.user);
    expect(app.findModel("history_import")).toBe(app.historyImport);
  });

  it("hands each model the earlier models the table lists", () => {
    app.run();
    // Bracket access reaches members that TypeScript would refuse with a dot. toBe asks for the
    // very same object, since a model handed a copy or a second instance would miss later changes
    // of state.
    expect(app.templates?.["repository"]).toBe(app.repository);
    expect(app.quickseat?.["templatesModel"]).toBe(app.templates);
    expect(app.lobby?.["quickseat"]).toBe(app.quickseat);
    expect(app.lobby?.["subscriptions"]).toBe(app.subscriptions);
    expect(app.features?.["clock"]).toBe(app.clock);
    expect(app.notifications?.["templates"]).toBe(app.templates);
    expect(app.router && (app.router as { clock?: unknown }).clock).toBe(app.clock);
    expect(app.user).toBeInstanceOf(UserModel);
    // The scheduler's items form one flat list with five entries to a job, so the indexes 0, 5, 10
    // and so on pick the first entry of each job. arrayContaining leaves further jobs and their
    // order open.
    const jobs = (app.scheduler as SchedulerModel).items.filter((_item, index) => index % 5 === 0);
    expect(jobs).toEqual(expect.arrayContaining(["time.get", "profiles.check", "idle.check"]));
  });

  it("subscribes its ten topics in order, after the models' own", () => {
    const subscribed: string[] = [];
    // The original method is taken before the spy replaces it. Calling the spied method from
    // inside the spy would recurse without end.
    const subscribe = Pubsub.prototype.subscribe;
    // The spy sits on the prototype and so sees the subscriptions of every bus. It is a plain
    // function, not an arrow, because it needs the caller's own this to keep only the
    // application's bus and to pass the call on.
    vi.spyOn(Pubsub.prototype, "subscribe").mockImplementation(function (this: Pubsub, topic, ...rest) {
      if (this === app.pubsub && TOPICS.includes(String(topic))) subscribed.push(String(topic));
      return subscribe.call(this, topic, ...rest);
    });
    app.run();
    expect(subscribed).toEqual(TOPICS);
  });

  it("a model whose construction throws stops the run: no later model is built and the view side never starts", async () => {
    const subscribe = Pubsub.prototype.subscribe;
    vi.spyOn(Pubsub.prototype, "subscribe").mockImplementation(function (this: Pubsub, topic, ...rest) {
      // The error comes from inside one constructor, at the topic that model listens to. In the
      // table's order this model follows "news", so the channels registered at that point end with
      // "news".
      if (topic === "app.arjel.recv") throw new Error("arjel cannot listen");
      return subscribe.call(this, topic, ...rest);
    });
    const loadView = vi.fn();
    // start builds an application of its own, apart from the one made in beforeEach. The final
    // afterEach knows nothing of it, so the test disposes it itself.
    const started = start({ loadView });
    await expect(started.started).rejects.toThrow("arjel cannot listen");
    expect(loadView).not.toHaveBeenCalled();
    expect([...started.app.models.keys()]).toEqual(["operator", "router", "lobbies", "theme", "updater", "clock", "news"]);
    started.app.dispose();
  });
});

describe("records kept across runs", () => {
  it("a first start with empty storage writes the unconfirmed operator's empty record and the client record, and no lobby or news key", () => {
    // The spy has no replacement, so the writes still reach the storage. It is placed before the
    // run because the records of interest are written during it.
    const set = vi.spyOn(Storage, "set");
    app.run();
    const keys = set.mock.calls.map(([key]) => key);
    // find returns the first write under the key, so this fixes what is stored first for the
    // operator: null, as long as the operator is not confirmed.
    expect(set.mock.calls.find(([key]) => key === StorageKey.OPERATOR)).toEqual([StorageKey.OPERATOR, null]);
    expect(keys).toContain("application:client");
    expect(keys.filter((key) => /^application:(news|lobby)/.test(key))).toEqual([]);
  });

  it("restores each kept record into its model", async () => {
    localStorage.setItem(StorageKey.NEWS, JSON.stringify({ ads: [AD] }));
    localStorage.setItem("application:lobbyplimm", JSON.stringify({ selected: "p2" }));
    localStorage.setItem("application:lobbytarvel", JSON.stringify({ selected: "t9" }));
    localStorage.setItem(StorageKey.LOBBY_SKELTO, JSON.stringify({ modeId: "omaha", choiceId: "o10" }));
    // The records were put into localStorage after the load in beforeEach, so they have to be
    // loaded again before the run hands them to the models.
    await app.load();
    app.run();
    expect(app.news?.getState().ads).toEqual([AD]);
    // The middle lobby has no stored record and must stay at null. This shows that the three
    // lobbies read separate keys and that one record does not spill into another.
    expect([app.lobbyPlimm?.getState().selected, app.lobbyVrenko?.getState().selected, app.lobbyTarvel?.getState().selected]).toEqual(["p2", null, "t9"]);
    expect(app.lobbySkelto?.serialize()).toEqual({ modeId: "omaha", choiceId: "o10" });
  });

  it.each([
    ["text that is not JSON", "{ads:"],
    ["a list", "[1,2]"],
    ["a number", "7"],
    ["records of the wrong shape", JSON.stringify({ ads: "many", selected: 12, modeId: { x: 1 }, CG: "sorted" })],
  ])("%s under every key leaves the models at their defaults", async (_case, text) => {
    // The same text goes under every key. The last case therefore carries a wrong value for each
    // model at once: a string for ads, a number for selected, an object for modeId and a string
    // for CG.
    for (const key of [StorageKey.NEWS, StorageKey.LOBBY, StorageKey.LOBBY_SKELTO, "application:lobbyplimm", "application:lobbyvrenko", "application:lobbytarvel"]) {
      localStorage.setItem(key, text);
    }
    await app.load();
    app.run();
    expect(app.news?.getState().ads).toBeNull();
    expect([app.lobbyPlimm, app.lobbyVrenko, app.lobbyTarvel].map((lobby) => lobby?.getState().selected)).toEqual([null, null, null]);
    expect(app.lobbySkelto?.serialize()).toBeNull();
    expect(app.lobby?.serialize()).toBeNull();
  });

  it("a record that its model cannot take is reported once and the run goes on", async () => {
    localStorage.setItem(StorageKey.NEWS, JSON.stringify({ ads: [AD] }));
    await app.load();
    // The news model does not exist before the run, so the failure is planted on its prototype,
    // where the instance made during the run will find it.
    vi.spyOn(NewsModel.prototype, "unserialize").mockImplementation(() => {
      throw new Error("unknown form");
    });
    app.run();
    expect(app.news?.getState().ads).toBeNull();
    expect(vi.mocked(ApiClient.warnOnce).mock.calls).toContainEqual(["Stored record unreadable", { key: StorageKey.NEWS }]);
    // "scene.1" is the last entry of the model order, so finding it proves that the run got to its
    // end in spite of the unreadable record.
    expect(app.findModel("scene.1")).not.toBeNull();
  });

  it("a change of the kept field writes the record; other changes and empty records write nothing", async () => {
    app.run();
    // The spy starts after the run, so the records written at the start are not counted among the
    // writes under test.
    const set = vi.spyOn(Storage, "set");
    // A function rather than a value, because the list of calls grows: it is read once after the
    // changes that must write nothing and again after those that must write.
    const written = () => set.mock.calls.filter(([key]) => /^application:(news|lobby)/.test(key));

    app.news?.update({ status: "requesting" });
    await app.lobbyPlimm?.save(null);
    expect(written()).toEqual([]);

    app.news?.update({ ads: [AD] });
    await app.lobbyVrenko?.save("v3");
    app.lobby?.setConfiguration([cashGame([limits([2])])]);
    // The writes are compared in the order of the three changes. toEqual treats an undefined
    // property like a missing one, so headerSort passes whether the record carries it or not.
    expect(written()).toEqual([
      [StorageKey.NEWS, { ads: [AD] }],
      ["application:lobbyvrenko", { selected: "v3" }],
      [StorageKey.LOBBY, { CG: { headerSort: undefined, filtersSelection: expect.any(Array), filtersUnselection: expect.any(Array) } }],
    ]);
    // The raw text is read back from localStorage to show that the record really got there as
    // JSON, beyond the call seen by the spy.
    expect(JSON.parse(localStorage.getItem("application:lobbyvrenko") ?? "null")).toEqual({ selected: "v3" });
  });
});

describe("the topics", () => {
  // This hook runs after the outer one, so the application is already loaded with an empty store
  // when it runs. Each test below starts with the topics subscribed.
  beforeEach(() => app.run());

  it.each([
    ["with a template", 1, { TPL: "buddy/online", DATA: { login: "ann" } }],
    ["without a template", 0, { DATA: { login: "ann" } }],
    ["that is not a record", 0, "buddy/online"],
  ])("a notification %s is added to the notifications, with its context, %i time(s)", async (_case, times, push) => {
    const add = vi.spyOn(app.notifications!, "add");
    app.pubsub.publish("app.notification", push, "table.1", { seat: 2 });
    // With an expected count of 0 this wait passes at once and proves little. The 5 ms pause after
    // it gives a late or second call time to appear before the count is checked again.
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(times));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(add).toHaveBeenCalledTimes(times);
    if (times) expect(add).toHaveBeenCalledWith(push, "table.1", { seat: 2 });
  });

  it("an autopopup goes to the router with both values and answers with its promise", async () => {
    const autopopup = vi.spyOn(app.router!, "autopopup").mockResolvedValue("shown");
    // request hands back what the subscriber returns, unlike the publish used for notifications.
    // The resolved "shown" therefore shows that the router's own promise reaches the caller.
    await expect(app.pubsub.request("router.autopopup", { type: "table", id: "1" }, { expire: 5 })).resolves.toBe("shown");
    expect(autopopup).toHaveBeenCalledWith({ type: "table", id: "1" }, { expire: 5 });
  });

  it("a log is sent as Log/Send on prefs; a failed send is written to the local log with its reason", async () => {
    const sent = sentOnPrefs();
    await app.pubsub.request("logger.send", { lines: ["a"] });
    expect(sent).toEqual([["prefs LOG:SEND", { lines: ["a"] }]]);

    const error = vi.spyOn(Logger, "error");
    // The connection's send is already a spy through sentOnPrefs, so one rejection can be queued
    // on it. It applies to the next call only.
    vi.mocked(app.connection!.send).mockRejectedValueOnce(new Error("line closed"));
    // The failure has two outcomes, both checked: the requester still gets the rejection, and the
    // local log gets a line built from the error's message.
    await expect(app.pubsub.request("logger.send", { lines: ["b"] })).rejects.toThrow("line closed");
    expect(error).toHaveBeenCalledWith("app", "Failed to send log: line closed");
  });

  it("a banned process logs the player out with its name and description, then sends the Data report", async () => {
    const sent = sentOnPrefs();
    // The router's execute is stubbed, so no real log-out runs and the session stays as it is
    // while the report is sent.
    const execute = vi.spyOn(app.router!, "execute").mockResolvedValue(undefined);
    app.pubsub.publish("integrity.info", [], { l: "cheat.exe", d: "Seat helper", p: "C:\\tools\\cheat.exe" });
    // The report follows the log-out, so waiting for the report is enough: by then the router has
    // already been called.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The values are encoded into the address, so "Seat helper" arrives as Seat%20helper. The path
    // is not in the address and goes only into the report.
    expect(execute.mock.calls).toEqual([["bvx://logout?reason=banned_process&processName=cheat.exe&processDesc=Seat%20helper"]]);
    expect(sent).toEqual([["prefs INTEGRITY:DATA", { type: "processlogout", data: { process: "cheat.exe", path: "C:\\tools\\cheat.exe" } }]]);
  });

  it.each([
    ["a list of detected processes sends the Info report", [{ regexp: "cheat", path: "/opt" }], [["prefs INTEGRITY:INFO", { events: [{ Type: "banned_process", Data: { regexp: "cheat", path: "/opt" } }] }]]],
    ["information that is not a list sends nothing", "cheat", []],
  ])("without a process record, %s and logs nobody out", async (_case, info, expected) => {
    const sent = sentOnPrefs();
    const execute = vi.spyOn(app.router!, "execute");
    app.pubsub.publish("integrity.info", info);
    // Waited for when something is due, so that a loaded machine does not fail it.
    await vi.waitFor(() => expect(sent).toHaveLength(expected.length));
    // When nothing is due the wait above passes immediately, so this pause is what would let an
    // unwanted report show itself. In the other case it would reveal a second one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sent).toEqual(expected);
    expect(execute).not.toHaveBeenCalled();
  });
});

describe("the edition's fan-out", () => {
  it("renaming the operator stores its record and configures every client and model again", async () => {
    app.run();
    // One shared list takes an entry from each client and model, so a single comparison checks
    // both that each was configured once and that they came in the required order.
    const calls: string[] = [];
    // note(name) returns the replacement function. The void drops the number that push returns, so
    // the stubs answer undefined.
    const note = (name: string) => () => void calls.push(name);
    vi.mocked(ApiClient.configure).mockImplementation(note("api"));
    vi.spyOn(ZapiClient, "configure").mockImplementation(note("zapi"));
    vi.spyOn(zapiServiceClient, "configure").mockImplementation(note("zapi service"));
    vi.spyOn(OptionsModel.prototype, "configure").mockImplementation(note("options"));
    vi.spyOn(UserModel.prototype, "configure").mockImplementation(note("user"));
    vi.spyOn(OptionsModel.prototype, "setLanguage").mockImplementation(async () => void calls.push("language"));
    vi.spyOn(IdleModel.prototype, "configure").mockImplementation(note("idle"));
    vi.spyOn(FeaturesModel.prototype, "configure").mockImplementation(note("features"));

    // Name and confirmation change in one update, and the eight steps must run once for it, not
    // once per field. The list starts empty after the run, so it holds nothing from the start.
    app.operator?.update({ name: "bvxes", validated: true });
    // The record is read straight after the update with nothing awaited, so it must be in the
    // storage by the time update returns.
    expect(Storage.get(StorageKey.OPERATOR)).toEqual({ name: "bvxes", validated: true });
    expect(calls).toEqual(["api", "zapi", "zapi service", "options", "user", "language", "idle", "features"]);
    // The expected arguments are read from the operator's state after the update, so the user
    // model must be configured with the new edition's values and not with those held before the
    // rename.
    expect(vi.mocked(UserModel.prototype.configure).mock.calls[0]).toEqual([
      app.operator?.getState().config?.oopid,
      app.operator?.getState().ids ?? null,
      app.operator?.getState().config?.currency,
    ]);
    expect(vi.mocked(FeaturesModel.prototype.configure).mock.calls).toEqual([["bvxes"]]);
  });

  it("a change of the operator that keeps its name and confirmation reruns nothing", async () => {
    app.run();
    // The run may have configured the client already. Clearing the recorded calls, while the stub
    // stays, leaves only those caused by the change of ids.
    vi.mocked(ApiClient.configure).mockClear();
    app.operator?.update({ ids: ["x"] });
    expect(ApiClient.configure).not.toHaveBeenCalled();
  });
});

describe("models made on demand, against the local stand-in of the servers", () => {
  let server: DevServer;

  beforeEach(async () => {
    // The tournament service needs its table of tournaments as a second argument, so it is wrapped
    // in an arrow. The void discards its result, as a service here returns nothing.
    server = await DevServer.start({ services: [installAuth, installTable, (s) => void installTournaments(s, { T7: { name: "Sunday", status: "registering", startAt: 1_900_000_000 } })] });
    standInSettings(server);
    app.run();
    await app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signin", "ann", "secret"));
    // The sign-in's answer and the connection's own state are awaited separately. The tests below
    // send joins, which need a connection that is READY.
    await until(() => app.connection?.status === ConnectionState.READY, "the session");
  });

  afterEach(async () => {
    // The client is disposed before its server stops, so that it does not see a lost line and try
    // to reconnect. The outer afterEach disposes it a second time, so dispose has to bear being
    // repeated.
    app.dispose();
    vi.unstubAllGlobals();
    await server.stop();
  });

  const commands = () => server.lastSession?.received.map((frame) => frame.command) ?? [];

  it("\"table\" for a rank no model holds makes a new table model that joins the server's table, found again afterwards", async () => {
    // The navigation is not awaited and its rejection is swallowed; the test follows its effects
    // instead: first the model, then the join on the server, then the synchronised state.
    void app.router?.navigate(`bvx://table?tblrk=${SCRIPTED_TABLE.id}`).catch(() => {});
    await until(() => !!app.findModel("table.1"), "the table model");
    const table = app.findModel("table.1");
    expect(table).toBeInstanceOf(TableModel);
    await until(() => commands().includes("TABLE:JOIN"), "the join");
    await until(() => (table?.getState() as { substate?: string }).substate === "sync", "the joined table");
    // Looking up the same rank again must give the existing model. A second one would mean a
    // second join for the same table.
    expect(app.getTable(null, SCRIPTED_TABLE.id)).toBe(table);
  });

  it("a fast-fold rank makes a fast-fold table model, registered and found again", async () => {
    // getTable makes nothing until the models of play are in, so a test that calls it directly
    // loads them first. A route, as in the test before, does this by itself.
    await app.loadModels();
    const table = app.getTable(null, "P1.0", null, null, true, "s1");
    expect(table).toBeInstanceOf(VrenkoTableModel);
    expect(app.findModel(table!.getChannel())).toBe(table);
    // The rank is null this time, so "s1" together with the fast-fold flag must be enough to find
    // the model.
    expect(app.getTable(null, null, null, null, true, "s1")).toBe(table);
  });

  it("a replay for a hand id is a new replay model that takes the given hand", async () => {
    await app.loadModels();
    // The method is stubbed on the prototype, because the replay model is made inside getReplay
    // and is handed its hand there, before the test could reach the instance.
    const load = vi.spyOn(ReplayModel.prototype, "setNewHand").mockResolvedValue();
    const replay = app.getReplay("h42", [{ id: "h42" }], "h42");
    expect(replay).toBeInstanceOf(ReplayModel);
    expect(app.findModel("replay.h42")).toBe(replay);
    expect(load.mock.calls).toEqual([[[{ id: "h42" }], "h42"]]);
  });

  it("\"tournament\" for a new rank makes the tournament model, holds it open and joins the server's tournament", async () => {
    void app.router?.navigate("bvx://tournament?ttrk=T7").catch(() => {});
    await until(() => !!app.findModel("tournament.1"), "the tournament model");
    const tournament = app.findModel("tournament.1");
    expect(tournament).toBeInstanceOf(TournamentModel);
    // The one retain context, "open", is what holds the model; a further context would make the
    // list differ.
    expect([...(tournament?.retainContexts.keys() ?? [])]).toEqual(["open"]);
    await until(() => commands().includes("TOURNAMENT:JOIN"), "the tournament's join");
    expect(app.getTournament(null, "T7")).toBe(tournament);
  });

  it("without a model a table needs, no table is made and nothing is joined", async () => {
    await app.loadModels();
    // The history is taken away after the load, so getTable fails on the missing model and not
    // because the models of play are still to be fetched.
    app.history = null;
    expect(app.getTable(null, SCRIPTED_TABLE.id)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.lastSession?.received.map((frame) => frame.command)).not.toContain("TABLE:JOIN");
    expect([...app.models.keys()].filter((channel) => channel.startsWith("table"))).toEqual([]);
  });
});

describe("the code of play, fetched on its own after the run", () => {
  it("asks for the models and the routes of play once, 2.5 s after the run and not before", async () => {
    // The fake clock must be in place before the run; a timer set on the real clock would not move
    // with the advances below.
    vi.useFakeTimers();
    const routes = vi.spyOn(routeTables, "prefetch").mockResolvedValue();
    const models = vi.spyOn(app, "loadModels").mockResolvedValue();
    app.run();
    await vi.advanceTimersByTimeAsync(2499);
    expect([routes.mock.calls.length, models.mock.calls.length]).toEqual([0, 0]);
    // The idle moment is waited for at most 2 s.
    await vi.advanceTimersByTimeAsync(2001);
    // The two advances make 4500 ms: 2500 ms of delay plus the longest idle wait of 2000 ms. A
    // count of exactly 1 also shows that the fetch is not repeated within that time.
    expect([routes.mock.calls.length, models.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the models of play, fetched when the first is made", () => {
  let server: DevServer;
  // Keeps the application's real fetch, so that a test can delay it or make it fail once and still
  // load the models in the end. It is also called on its own, so it must work without its
  // application as this.
  let real: App["fetchModels"];

  beforeEach(async () => {
    server = await DevServer.start({ services: [installAuth, installTable] });
    standInSettings(server);
    app.run();
    real = app.fetchModels;
    await app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signin", "ann", "secret"));
    await until(() => app.connection?.status === ConnectionState.READY, "the session");
  });

  afterEach(async () => {
    app.dispose();
    await server.stop();
  });

  const joins = () => (server.lastSession?.received ?? []).filter((frame) => frame.command === "TABLE:JOIN").length;
  const tables = () => [...app.models.keys()].filter((channel) => channel.startsWith("table."));

  // The lookups are functions because this table is built when the tests are collected, before
  // beforeEach has made an application. Each reads app only when its test calls it.
  it.each([
    ["table", () => app.getTable(null, SCRIPTED_TABLE.id)],
    ["tournament", () => app.getTournament(null, "T7")],
    ["replay", () => app.getReplay("h42")],
  ])("until they are in, the lookups make no %s", (_kind, lookup) => {
    expect(app.modelsLoaded).toBe(false);
    expect(lookup()).toBeNull();
    expect([...app.models.keys()].filter((channel) => /^(table|tournament|replay)\./.test(channel))).toEqual([]);
  });

  it("table requests that come while the chunk is on its way wait for it: one table model, one join", async () => {
    let arrive = () => {};
    // The fetch hangs until the test calls arrive, and only then does the real one run. The
    // executor replaces the empty arrive at the moment the fetch is asked for, so arrive works
    // only after that.
    app.fetchModels = () => new Promise<void>((resolve) => (arrive = resolve)).then(() => real());
    // Two requests for one rank come in by different ways, navigate and execute. Both must wait
    // for the same load and end at one table.
    void app.router!.navigate(`bvx://table?tblrk=${SCRIPTED_TABLE.id}`).catch(() => {});
    void app.router!.execute(`bvx://table?tblrk=${SCRIPTED_TABLE.id}`).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tables()).toEqual([]);
    expect(joins()).toBe(0);
    arrive();
    await until(() => joins() > 0, "the join");
    // The first join has been seen; this pause gives the second request time to make a table or
    // join of its own, which the counts below would show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tables()).toEqual(["table.1"]);
    expect(joins()).toBe(1);
    expect(app.findModel("table.1")).toBeInstanceOf(TableModel);
  });

  it("a chunk that does not arrive fails that table's route with the error popup and a report; the next request fetches it again and opens the table", async () => {
    // The mock rejects its first call and passes later ones to the real fetch. The message
    // imitates a browser's, with the address of the chunk in it.
    const fetches = vi.fn(real).mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module: http://brelvox.example/assets/playmodels-x.js"));
    app.fetchModels = fetches;
    const published = vi.spyOn(app.pubsub, "publish");
    // The route rejects with the catalogue text and not with the browser's message, so the address
    // stays out of what the player can see.
    await expect(app.router!.navigate(`bvx://table?tblrk=${SCRIPTED_TABLE.id}`)).rejects.toThrow(MODELS_UNFETCHED);
    // The player reads a text of the catalogues; the address goes into the report.
    const popups = published.mock.calls.filter(([topic, url]) => topic === "router.navigate" && String(url).startsWith("bvx://popup?type=error"));
    expect(popups.map(([, url]) => parse(String(url))?.params?.message)).toEqual([MODELS_UNFETCHED]);
    const reports = vi.mocked(ApiClient.warn).mock.calls;
    expect(reports.map(([message]) => message)).toEqual(expect.arrayContaining(["Route models not fetched", "Route failed"]));
    // The whole call is turned into text and searched for the chunk's name, so the check holds
    // wherever in the report the original message is put.
    expect(JSON.stringify(reports.find(([message]) => message === "Route models not fetched"))).toContain("playmodels-x.js");
    expect(tables()).toEqual([]);

    void app.router!.navigate(`bvx://table?tblrk=${SCRIPTED_TABLE.id}`).catch(() => {});
    await until(() => joins() === 1, "the join after the second fetch");
    // Exactly two fetches: the failed one is not kept as the lasting answer, and the request after
    // it does not fetch more than once.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(app.findModel("table.1")).toBeInstanceOf(TableModel);
  });
});

describe("the push-service client follows the page's pause and resume", () => {
  // The two rows stand on either side of the limit. 299 s still resumes the session as it was,
  // while exactly 300 s already counts as a log-out.
  it.each([
    [299, false],
    [300, true],
  ])("after %i s paused with a preloaded session, it is resumed with the log-out flag %s", (seconds, loggedOut) => {
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
    app.run();
    // A bare user with the two members given here is enough for pause and resume. It skips a real
    // sign-in while still reporting an authenticated, preloaded session.
    app.user = { getState: () => ({ authenticated: true, preloaded: true }) as UserState, authenticate: () => Promise.resolve() };
    vi.spyOn(app.router!, "execute").mockResolvedValue(undefined);
    const pause = vi.spyOn(app.wspush, "pause");
    const resume = vi.spyOn(app.wspush, "resume");
    document.dispatchEvent(new Event("apppause"));
    expect(pause).toHaveBeenCalledTimes(1);
    // setSystemTime moves the date without firing timers. The 299 or 300 seconds therefore exist
    // only as a difference between two clock readings, with no scheduled work run in between.
    vi.setSystemTime(Date.now() + seconds * 1000);
    document.dispatchEvent(new Event("appresume"));
    expect(resume.mock.calls).toEqual([[loggedOut]]);
  });
});
