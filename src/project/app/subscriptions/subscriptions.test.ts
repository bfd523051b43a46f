/*
 * Checks the subscriptions model from its three list requests to the tables it opens, with a list
 * bus answering as the server, doubles for the tournament models and recorders on the two router
 * topics. Tests that push rows call created() first: it answers the creation requests with the ids
 * to which rows() addresses its pages. A pushed page can make the model follow a tournament double
 * or ask for a table to be opened, and report() plays the tournament's side. The clock stands at
 * NOW unless a test moves it, so start times are exact offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import { ListBus, pageLine } from "project/app/filters/fixtures/listbus";
import { SubscriptionsModel, type SubscribedTournament, type SubscriptionsApp } from "project/app/subscriptions/subscriptions";

/**
 * In seconds, like the start dates of the rows; the fake clock takes milliseconds, hence the
 * factor 1000 where it is set.
 */
const NOW = 1_767_000_000;

/** A tournament model as the follower sees it, recording what it is asked. */
class TournamentDouble extends EventEmitter implements SubscribedTournament {
  state: ReturnType<SubscribedTournament["getState"]>;
  /**
   * Tests compare the whole list, so the order of retain, rejoin and release is checked as well.
   */
  calls: string[] = [];
  constructor(ttrk: string) {
    super();
    this.state = { ttrk, tblrk: null, runAt: null, status: "Open" };
  }
  getState() {
    return this.state;
  }
  retain(context: string) {
    this.calls.push(`retain ${context}`);
  }
  release(context: string) {
    this.calls.push(`release ${context}`);
  }
  rejoin() {
    this.calls.push("rejoin");
  }
  /**
   * The conditional type picks out what getState returns, so a patch can hold any of its fields.
   */
  report(patch: Partial<SubscribedTournament["getState"] extends () => infer S ? S : never>) {
    // The state is replaced before the event goes out, because the listener reads getState() and
    // gets no argument.
    this.state = { ...this.state, ...patch };
    this.emit("modified");
  }
}

let app: FlowApp;
let bus: ListBus;
let model: SubscriptionsModel;
let tournaments: Map<string, TournamentDouble>;
let executed: string[];
let navigated: string[];
let holdExecutions: boolean;
let lookup: SubscriptionsApp;

const ids: Record<string, string> = {};
/**
 * The ids under which the server holds the lists: created() hands them out and rows() sends its
 * pages to them.
 */
const LIST_IDS = { sngfilter: "S1", mttfilter: "S2", gamefilter: "S3" } as const;
const ttRow = (sid: string, rk: string, extra: Record<string, unknown> = {}) => ({ SID: sid, TOURNAMENT_ID: rk, NAME: `Game ${rk}`, START_DATE: "0", ...extra });
const gameRow = (sid: string, type: string, rk: string, extra: Record<string, unknown> = {}) => ({ SID: sid, TYPE: type, RK: rk, N: `Game ${rk}`, M: "real", ...extra });
const flush = () => new Promise((resolve) => setImmediate(resolve));

function rows(key: keyof typeof LIST_IDS, items: Record<string, unknown>[]): void {
  const type = key === "gamefilter" ? "gamesubscriptions" : "ttsubscriptions";
  // Sends a whole page with the positions numbered from 0; a row left out of the items has left
  // the list.
  bus.push("subscriptions", pageLine("SET", LIST_IDS[key], items.map((row, i) => ({ ...row, _idx: String(i) })), { type }));
}

async function created(stationId: number | null = null): Promise<void> {
  model.create("ann", "en", stationId);
  for (const request of [...bus.sent]) {
    // Cuts off "FILTERLIST:CREATE " with its 18 characters, leaving the JSON whose CID the answer
    // repeats.
    const cid = JSON.parse(request.text.slice(18)).CID;
    // Requests are matched to lists by their order, so the model has to create sngfilter,
    // mttfilter and gamefilter in turn.
    const key = (["sngfilter", "mttfilter", "gamefilter"] as const)[bus.sent.indexOf(request)];
    ids[key] = LIST_IDS[key];
    bus.answer(request, `FILTERLIST:CREATE_OK {"ID":"${LIST_IDS[key]}","CID":"${cid}","S":"0","L":"100"}`);
  }
  await flush();
}

beforeEach(() => {
  // Faking Date alone leaves setImmediate real; flush() would otherwise wait for a timer that no
  // test advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  app = new FlowApp().run();
  bus = new ListBus();
  tournaments = new Map();
  executed = [];
  navigated = [];
  holdExecutions = false;
  bus.subscribe("router.execute", (_t, url: string) => {
    executed.push(url);
    // A promise that never settles keeps the opening unfinished, so the model does not let go of
    // the tournament.
    return holdExecutions ? new Promise(() => {}) : undefined;
  });
  bus.subscribe("router.navigate", (_t, url: string) => void navigated.push(url));
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  lookup = {
    getTournament: (_id: string | null, ttrk: string | null) => {
      if (!ttrk) return null;
      // Doubles are made on demand, so unless a test put it there, a ttrk in the map shows that
      // the model asked for it.
      if (!tournaments.has(ttrk)) tournaments.set(ttrk, new TournamentDouble(ttrk));
      return tournaments.get(ttrk) ?? null;
    },
  };
  // With a clock offset of 0 the time left is the start date minus the faked current time.
  model = app.addModel(new SubscriptionsModel(lookup, { getState: () => ({ offset: 0 }) }, bus));
  bus.status("subscriptions", ConnectionState.READY);
});

afterEach(() => {
  model.dispose();
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the three lists", () => {
  it.each([
    [null, []],
    [7, [["NAME", "=", "BQZ 7"]]],
  ])("are created on the subscriptions channel for the player, station %s", async (station, extra) => {
    await created(station);
    expect(bus.sent.map((request) => request.channel)).toEqual(["subscriptions", "subscriptions", "subscriptions"]);
    expect(bus.texts.map((text) => JSON.parse(text.slice(18)))).toEqual([
      { T: "ttsubscriptions", S: 0, L: 100, CID: expect.any(String), C: [["LOGIN", "=", "ann"], ["START_DATE", "=", 0], ...extra], O: [["START_DATE", "ASC"], ["NAME", "ASC"]] },
      { T: "ttsubscriptions", S: 0, L: 100, CID: expect.any(String), C: [["LOGIN", "=", "ann"], ["START_DATE", ">", 0], ...extra], O: [["START_DATE", "ASC"], ["NAME", "ASC"]] },
      { T: "gamesubscriptions", S: 0, L: 100, CID: expect.any(String), C: [["L", "=", "ann"], ...extra] },
    ]);
  });

  it("marks tournament rows with their list's game type", async () => {
    await created();
    rows("sngfilter", [ttRow("a", "t1")]);
    expect(model.lists.sngfilter.getState().items?.[0]).toMatchObject({ id: "a", rk: "t1", type: "SNG" });
  });
});

describe("following tournaments", () => {
  it.each([
    [301, false],
    [300, true],
  ])("an MTT starting in %s s is followed: %s", async (away, followed) => {
    await created();
    rows("mttfilter", [ttRow("m", "t9", { START_DATE: String(NOW + away) })]);
    // At 301 s the tournament is not even looked up, so there is no double and no call; 300 s is
    // the inclusive bound.
    expect(tournaments.get("t9")?.calls ?? []).toEqual(followed ? ["retain subscriptions", "rejoin"] : []);
  });

  it("follows an MTT at the check that finds it 300 s away", async () => {
    await created();
    rows("mttfilter", [ttRow("m", "t9", { START_DATE: String(NOW + 301) })]);
    model.check();
    expect(tournaments.has("t9")).toBe(false);
    vi.setSystemTime((NOW + 1) * 1000);
    // No row has changed since the first check; the passing of one second alone brings the time
    // left from 301 to 300 s.
    model.check();
    expect(tournaments.get("t9")?.calls).toEqual(["retain subscriptions", "rejoin"]);
  });

  it("opens an SNG's table once its tournament reports it, then lets the tournament go", async () => {
    await created();
    rows("sngfilter", [ttRow("s", "t1")]);
    const tournament = tournaments.get("t1");
    // An SNG is followed whatever its start, but with neither a table nor a rid there is nothing
    // to open yet.
    expect(executed).toEqual([]);
    tournament?.report({ tblrk: "tb5", runAt: NOW + 60 });
    expect(model.lists.sngfilter.getState().items?.[0]).toMatchObject({ tblrk: "tb5", startAt: NOW + 60 });
    expect(executed).toEqual(["bvx://table-open?tblrk=tb5&ttrk=t1"]);
    // The release comes in a promise reaction, once router.execute has answered.
    await flush();
    expect(tournament?.calls).toEqual(["retain subscriptions", "rejoin", "release subscriptions"]);
    // The server repeats the row without a table; the list keeps tb5, and the remembered opening
    // of t1 for row s stops a second one.
    rows("sngfilter", [ttRow("s", "t1")]);
    expect(model.lists.sngfilter.getState().items?.[0].tblrk).toBe("tb5");
    expect(executed).toHaveLength(1);
  });

  it("takes the table a followed tournament already knows and opens it", async () => {
    const known = new TournamentDouble("t3");
    // The table is known before the follow begins, so no "modified" event brings it: the model has
    // to read it after rejoining.
    known.state = { ...known.state, tblrk: "tb8" };
    tournaments.set("t3", known);
    await created();
    rows("mttfilter", [ttRow("m3", "t3", { START_DATE: String(NOW + 10) })]);
    expect(model.lists.mttfilter.getState().items?.[0]).toMatchObject({ tblrk: "tb8" });
    expect(executed).toEqual(["bvx://table-open?tblrk=tb8&ttrk=t3"]);
  });

  it("opens a rule's SNG at once by its rid", async () => {
    await created();
    rows("sngfilter", [ttRow("s", "t1", { RID: "r4" })]);
    expect(executed).toEqual(["bvx://table-open?rid=r4&ttrk=t1"]);
  });

  it("a due SNG that comes while the tournament models are fetched is followed once they are in, and its table opened", async () => {
    let arrive = () => {};
    let fetching: Promise<void> | null = new Promise<void>((resolve) => (arrive = resolve));
    lookup.fetchTournaments = () => fetching;
    await created();
    rows("sngfilter", [ttRow("s", "t1")]);
    rows("sngfilter", [ttRow("s", "t1"), ttRow("s2", "t2")]);
    expect(tournaments.size).toBe(0);
    // Cleared before arrive(), since the model asks for a running fetch again when it resumes and
    // would otherwise start waiting once more.
    fetching = null;
    arrive();
    await flush();
    expect([...tournaments.keys()]).toEqual(["t1", "t2"]);
    expect(tournaments.get("t1")?.calls).toEqual(["retain subscriptions", "rejoin"]);
    tournaments.get("t1")?.report({ tblrk: "tb5" });
    expect(executed).toEqual(["bvx://table-open?tblrk=tb5&ttrk=t1"]);
  });

  it("a fetch of the tournament models that fails is reported, and the next change of the lists fetches again and follows", async () => {
    const fetches = vi.fn<() => Promise<void> | null>().mockImplementationOnce(() => Promise.reject(new Error("offline")));
    lookup.fetchTournaments = fetches;
    await created();
    rows("sngfilter", [ttRow("s", "t1")]);
    await flush();
    expect(tournaments.size).toBe(0);
    expect(vi.mocked(ApiClient.warn).mock.calls.map(([message]) => message)).toEqual(["Subscriptions tournament models not fetched"]);
    fetches.mockReturnValue(null);
    // The new row s2 sets the follower going, and it searches the tournament lists from the start,
    // so t1 is picked up as well.
    rows("sngfilter", [ttRow("s", "t1"), ttRow("s2", "t2")]);
    expect(tournaments.get("t1")?.calls).toEqual(["retain subscriptions", "rejoin"]);
  });

  it("unfollows and releases a tournament whose row leaves the list", async () => {
    await created();
    rows("sngfilter", [ttRow("s", "t1"), ttRow("s2", "t2")]);
    rows("sngfilter", [ttRow("s2", "t2")]);
    expect(tournaments.get("t1")?.calls).toEqual(["retain subscriptions", "rejoin", "release subscriptions"]);
    // The listener is gone by now, so this report must not lead to an open table.
    tournaments.get("t1")?.report({ tblrk: "tb1" });
    expect(executed).toEqual([]);
  });
});

describe("opening cash and fast-fold tables", () => {
  it("opens a new cash row at once with tblrk its rk, and a fast-fold row with vrksid its row id", async () => {
    await created();
    rows("gamefilter", [gameRow("g1", "CG", "tb3"), gameRow("g2", "VRK", "pool7")]);
    expect(executed).toEqual(["bvx://table-open?tblrk=tb3", "bvx://table-open?tblrk=pool7&vrksid=g2"]);
  });

  it("does not open a row kept by a later change, but opens a game that left and came back", async () => {
    await created();
    rows("gamefilter", [gameRow("g1", "CG", "tb3")]);
    rows("gamefilter", [gameRow("g1", "CG", "tb3", { N: "Renamed" })]);
    expect(executed).toHaveLength(1);
    // The empty page clears the remembered openings, so g1 counts as a new game on its return.
    rows("gamefilter", []);
    rows("gamefilter", [gameRow("g1", "CG", "tb3")]);
    expect(executed).toHaveLength(2);
  });
});

describe("showing a game", () => {
  it.each([
    ["a cash game", { rk: "tb3", type: "CG", name: "Paris", id: "g1" }, "bvx://table?tblrk=tb3&label=Paris"],
    ["a fast-fold pool", { rk: "p7", type: "VRK", name: "Rush", id: "g2" }, "bvx://table?tblrk=p7&vrksid=g2&label=Rush"],
    ["a tournament", { rk: "t9", type: "MTT", name: "Sunday", id: "m" }, "bvx://tournament?ttrk=t9&name=Sunday"],
    ["a rule's SNG not followed", { rk: "t1", type: "SNG", name: "Sit", id: "nobody", rid: "r1" }, "bvx://tournament?ttrk=t1&name=Sit"],
  ])("navigates %s to %s", async (_name, game, url) => {
    // No lists were created here, so nothing is followed and the rule's SNG falls back to its
    // tournament page.
    await model.showGame(game);
    expect(navigated).toEqual([url]);
  });

  it("opens a rule's running SNG at its table, and goes nowhere for an SNG without a rid", async () => {
    // The rid opens the table as soon as the row arrives; a finished opening would unfollow t2,
    // and showGame could no longer read its status.
    holdExecutions = true;
    await created();
    rows("sngfilter", [ttRow("s2", "t2", { RID: "r2" })]);
    await model.showGame({ rk: "t2", type: "SNG", name: "Sit", id: "s2", rid: "r2" });
    tournaments.get("t2")?.report({ status: "Running" });
    await model.showGame({ rk: "t2", type: "SNG", name: "Sit", id: "s2", rid: "r2" });
    expect(navigated).toEqual(["bvx://tournament?ttrk=t2&name=Sit", "bvx://table?rid=r2&ttrk=t2&label=Sit"]);
    navigated = [];
    await expect(model.showGame({ rk: "t1", type: "SNG", name: "Sit", id: "s" })).resolves.toBeUndefined();
    expect(navigated).toEqual([]);
  });
});
