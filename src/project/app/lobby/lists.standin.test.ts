// The lobby's and the registered games' lists over a real connection to the
// local stand-in: every line goes through the client's catalogue, and a line it
// cannot read fails the test.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import { cashGame, item, limits } from "project/foundation/states/fixtures/lobbyconfig";
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import type { FilterRow } from "project/foundation/types/filterstate";
import type { Connection } from "project/remote/core/connection";
import { carryToLine, closeStandInRead, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { moneyOptions, Watched } from "project/app/filters/fixtures/watched";
import { DELETE_FILTER_DELAY, LobbyModel } from "project/app/lobby/lobby";
import { SubscriptionsModel } from "project/app/subscriptions/subscriptions";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installLobby, type LobbyStandIn } from "../../../../devserver/services/lobby";
import { installLists, type ListsStandIn } from "../../../../devserver/services/lists";


/**
 * These are filled again by beforeEach, so rows, frames and list ids do not pass from one test to
 * the next.
 */
let server: DevServer;
let lobbyStandIn: LobbyStandIn;
let listsStandIn: ListsStandIn;
let connection: Connection;
let session: DevSession;
let app: FlowApp;
let bus: Pubsub;
let executed: string[];

const commands = (command: string) => session.sent(command).length;

beforeEach(async () => {
  // Just these two timer functions are faked, and they still advance with real time, so the
  // connection and until() keep working while a test can jump over the delete delay.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  // The lobby service gets 130 generated tables, the number the totals expected below are worked
  // out from.
  server = await DevServer.start({
    services: [installAuth, (s) => void (lobbyStandIn = installLobby(s, 130)), (s) => void (listsStandIn = installLists(s))],
  });
  // Becomes the page size: the lists ask for 40 rows once the PREAUTH request below has been
  // answered, so it must be set before that request.
  server.preauth.lists = { limit: 40 };
  app = new FlowApp().run();
  // The application's own bus: pushes reach their readers a task later than the answers.
  bus = new Pubsub();
  executed = [];
  // Gives the lobby the channel "lo" and the subscriptions "su", the names the tests look for in
  // the sent frames.
  ({ connection, session } = await signedIn(server, bus, { lobby: "lo", subscriptions: "su" }, { lo: ["lobby"], su: ["subscriptions"] }));
  carryToLine(bus, () => connection);
  // Collects the addresses the client wants opened, so a test can count them instead of following
  // them.
  bus.subscribe("router.execute", (_topic, url: string) => void executed.push(url));
  // The window size comes from the stand-in's own settings.
  vi.mocked(ApiClient.get).mockRestore();
  // The client must point at this server before PREAUTH is asked for, and the mock of get is
  // lifted so that the request really goes out.
  ApiClient.configure(server.httpUrl, "poker", "brelkit", "bvx", "webm", "52.1.1");
  await ApiClient.request(ApiServices.PREAUTH);
});

afterEach(async () => {
  // The connection and server are closed while the app still exists, and the real timers come back
  // last.
  await closeStandInRead(connection, server);
  app.dispose();
  vi.useRealTimers();
});

describe("the lobby's list", () => {
  it("is created on its channel, paged, updated, dropped by the server and made again", async () => {
    const options = new Watched(moneyOptions(true));
    const lobby = app.addModel(new LobbyModel("EUR", options, new Watched({ favorites: [] }), bus));
    // The toggle is on by default and the options say real money, so the list is created with the
    // real criterion.
    const money = { id: "money", type: "toggle", byDefault: true, on: { criteria: [["T", "=", "real"]] as const }, off: { criteria: [["T", "=", "play"]] as const } };
    lobby.setConfiguration([cashGame([{ id: "others", type: "toggles", items: [money] }], { criteria: [] })]);
    await lobby.setGameType("CG");
    await lobby.createFilter(0);
    // Reads the state anew at each call, which until() needs as it polls.
    const list = () => lobby.filter.getState();
    await until(() => (list().items?.length ?? 0) === 40, "the first page");
    // The 40 is the window size set in beforeEach. Of the 130 tables, numbers 0, 7, 14 up to 126
    // are play-money ones, 19 in all, which leaves the total of 111 checked next.
    expect(session.sent("FILTERLIST:CREATE")[0]).toMatchObject({ channel: "lo", payload: { T: "table", S: 0, L: 40, C: [["T", "=", "real"]] } });
    // Every seventh generated table is a play-money one: the money criterion leaves it out.
    expect(list()).toMatchObject({ substate: "sync", nbTotal: 111, nbDisplayed: 40, offset: 0 });
    // Kept so the list made after the drop can be told from this one.
    const first = list().id as string;

    await lobby.setView(40);
    await until(() => list().offset === 40, "the second page");
    // In the lobby's order, by big blind: the stand-in sorts its rows as the list asks.
    expect(list().items?.[0]).toMatchObject({ id: "t26", idx: 40, currency: "EUR" });

    // Sends changes for the window now shown; the first line pushed is kept to check the offset it
    // names.
    const [line] = lobbyStandIn.pushUpdates(session, first, 1, 2);
    // The right-hand side is the rate table t26 began with: 26 * 7 is 182, 182 % 40 is 22, so 60 +
    // 22 gives 82. The wait ends once the row shows something else.
    await until(() => list().items?.[0]?.nbHandsPerHour !== 60 + ((26 * 7) % 40), "the update");
    expect(line).toContain('"offset":"40"');
    // An update changes rows in place, so the window neither grows nor shrinks.
    expect(list().items?.length).toBe(40);

    lobbyStandIn.drop(session, first);
    // A new id alone is not enough: the wait also asks for a full page, since the id can be there
    // before the rows.
    await until(() => !!list().id && list().id !== first && (list().items?.length ?? 0) === 40, "the new list");
    expect(session.sent("FILTERLIST:DELETE").at(-1)?.text).toContain(`ID="${first}"`);
    // The view stood at 40 before the drop; the new list starts from the top again.
    expect(list().offset).toBe(0);

    await lobby.deleteFilter();
    // deleteFilter just starts a timer, and the fake clock is moved past its delay before the
    // server is checked for the delete.
    await vi.advanceTimersByTimeAsync(DELETE_FILTER_DELAY);
    await until(() => lobbyStandIn.windows(session).size === 0, "the delete");
    expect(list()).toMatchObject({ type: null, items: null });
  });
});

describe("the stand-in's lobby queries", () => {
  const bigBlinds = (rows: readonly FilterRow[] | null | undefined) => (rows ?? []).map((row) => row.bigBlind as number);

  // Opens a lobby with the given filters and sort and returns the list's state once rows have come
  // in. There is no money toggle here, so play-money tables are counted too.
  async function lobbyWith(filters: LobbyFilterNode[], sort: [string, string][]) {
    const lobby = app.addModel(new LobbyModel("EUR", new Watched(moneyOptions(true)), new Watched({ favorites: [] }), bus));
    const game = cashGame(filters, { criteria: [] });
    // The sort is replaced and the columns kept, because a sort names its columns by id.
    lobby.setConfiguration([{ ...game, header: { columns: game.header?.columns ?? [], sort } }]);
    await lobby.setGameType("CG");
    await lobby.createFilter(0);
    await until(() => (lobby.filter.getState().items?.length ?? 0) > 0, "the first page");
    return lobby.filter.getState();
  }

  it.each([
    ["no-limit", "f_nl"],
    ["pot-limit", "f_pl"],
  ])("a %s filter leaves only tables of that limit", async (limit, id) => {
    // One of the two formats is on by default and the other off, so a single limit is asked for.
    const formats = { id: "formats", type: "list", label: "Limit", items: [item("f_nl", { byDefault: id === "f_nl", criteria: [["LIMIT", "=", "no-limit"]] }), item("f_pl", { byDefault: id === "f_pl", criteria: [["LIMIT", "=", "pot-limit"]] })] };
    const list = await lobbyWith([formats], [["name", "ASC"]]);
    // The limits repeat every three tables: no-limit is remainder 0, giving 44 of 130, and
    // pot-limit is remainder 1, giving 43.
    expect(list.nbTotal).toBe(Array.from({ length: 130 }, (_, i) => i).filter((i) => i % 3 === ["no-limit", "pot-limit"].indexOf(limit)).length);
    expect(new Set(list.items?.map((row) => row.limit))).toEqual(new Set([limit]));
  });

  it.each([
    ["ASC", [0.5, 2]],
    ["DESC", [2, 0.5]],
  ])("a sort by blinds %s orders the window", async (direction, order) => {
    // Two stakes are on by default and the third is not, so the window has two values to put in
    // order.
    const stakes = { id: "limits", type: "list", label: "Limits", items: [item("l_05", { byDefault: true, criteria: [["BB", "=", "0.5"]] }), item("l_2", { byDefault: true, criteria: [["BB", "=", "2"]] }), item("l_10", { criteria: [["BB", "=", "10"]] })] };
    const list = await lobbyWith([stakes], [["blinds", direction]]);
    const blinds = bigBlinds(list.items);
    // Remainder 2 gives 22 tables (2 to 128) and remainder 4 gives 21 (4 to 124): 43 in total,
    // three more than the window of 40 holds.
    expect(list.nbTotal).toBe(Array.from({ length: 130 }, (_, i) => i).filter((i) => i % 6 === 2 || i % 6 === 4).length);
    expect(blinds.length).toBe(40);
    // The set keeps the order of first appearance, so this checks which blind comes first.
    expect([...new Set(blinds)]).toEqual(order.slice(0, new Set(blinds).size));
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    expect(blinds).toEqual([...blinds].sort((a, b) => (direction === "ASC" ? a - b : b - a)));
  });
});

describe("the registered games", () => {
  async function following(): Promise<SubscriptionsModel> {
    const model = app.addModel(new SubscriptionsModel({ getTournament: () => null }, null, bus));
    model.create("ann", "en", 0);
    // An empty array counts as loaded here; null means the list has not been answered yet.
    await until(() => Object.values(model.lists).every((list) => list.getState().items !== null), "the three lists");
    return model;
  }

  it("opens the table of a cash game the server seats the player at", async () => {
    const model = await following();
    expect(session.sent("FILTERLIST:CREATE").map((frame) => frame.channel)).toEqual(["su", "su", "su"]);
    listsStandIn.add("gamesubscriptions", { SID: "g1", TYPE: "CG", RK: "tb3", N: "Paris", M: "real", L: "ann" });
    await until(() => executed.length === 1, "the table open");
    expect(executed).toEqual(["bvx://table-open?tblrk=tb3"]);
    // Renames a registration whose table is already open, which must not open it a second time;
    // the last line of the test checks that.
    listsStandIn.change("gamesubscriptions", "g1", { N: "Paris 2" });
    await until(() => model.lists.gamefilter.getState().items?.[0]?.name === "Paris 2", "the change");
    listsStandIn.remove("gamesubscriptions", "g1");
    await until(() => model.lists.gamefilter.getState().items?.length === 0, "the removal");
    expect(executed).toHaveLength(1);
  });

  it("keeps each list's rows apart on the shared channel", async () => {
    const model = await following();
    // Both rows enter the same server-side list. The one with START_DATE 0 ends up in sngfilter
    // and the one with a start time in mttfilter.
    listsStandIn.add("ttsubscriptions", { SID: "s1", TOURNAMENT_ID: "t1", NAME: "Sit", START_DATE: 0, LOGIN: "ann" });
    listsStandIn.add("ttsubscriptions", { SID: "m1", TOURNAMENT_ID: "t2", NAME: "Sunday", START_DATE: 1_900_000_000, LOGIN: "ann" });
    await until(() => model.lists.mttfilter.getState().items?.length === 1 && model.lists.sngfilter.getState().items?.length === 1, "both rows");
    expect(model.lists.sngfilter.getState().items?.[0]).toMatchObject({ id: "s1", type: "SNG" });
    expect(model.lists.mttfilter.getState().items?.[0]).toMatchObject({ id: "m1", type: "MTT", startAt: 1_900_000_000 });
  });

  it("is left empty after a refusal, and asks again for its window after a short page", async () => {
    // Both are set before the model is created, so they meet its first requests: one list is
    // refused and one gets fewer rows than it should.
    listsStandIn.refuse = 1;
    listsStandIn.short = 1;
    // The rows are put in before the list exists, so they arrive as its page and not as separate
    // additions. Thirty is below the window of 40, so a full page holds them all.
    for (let i = 0; i < 30; i++) listsStandIn.rows.gamesubscriptions.push({ SID: `g${i}`, TYPE: "MTT", RK: `r${i}`, N: `G${i}`, M: "real", L: "ann" });
    const model = app.addModel(new SubscriptionsModel({ getTournament: () => null }, null, bus));
    model.create("ann");
    await until(() => commands("FILTERLIST:CHANGE") === 1, "the Change for the short page");
    await until(() => model.lists.gamefilter.getState().items?.length === 30, "the full page");
    // The cid going back to null shows that the refused create has been settled.
    await until(() => model.lists.sngfilter.getState().cid === null, "the refusal");
    // The type stays after the refusal, while the id and the items are empty.
    expect(model.lists.sngfilter.getState()).toMatchObject({ id: null, items: null, type: "ttsubscriptions" });
  });
});
