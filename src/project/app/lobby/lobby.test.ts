/*
 * Drives a lobby model through its commands over a test bus, then checks the list requests it
 * sends, the state it holds and the choices it stores. Before each test a new model is built on
 * watched options and favourites that the test can change at will. Most tests then set a
 * configuration, pick a game type and call createFilter, in that order, because a list is refused
 * without a game type that has a header. Requests are read back from the bus as text, and the test
 * answers or rejects them by hand where the outcome matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import type { LobbyFilterNode, LobbyGameConfig } from "project/foundation/types/lobbystate";
import { cashGame, item, limits } from "project/foundation/states/fixtures/lobbyconfig";
import { ListBus } from "project/app/filters/fixtures/listbus";
import { moneyOptions, Watched } from "project/app/filters/fixtures/watched";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { LobbySelectors } from "project/foundation/states/lobby";
import { DELETE_FILTER_DELAY, LobbyModel } from "project/app/lobby/lobby";


/**
 * On by default, so a list asks for real money until the options or the player switch it off; off,
 * it asks for play money.
 */
const money: LobbyFilterNode = {
  id: "others",
  type: "toggles",
  items: [{ id: "money", type: "toggle", byDefault: true, on: { criteria: [["T", "=", "real"]] }, off: { criteria: [["T", "=", "play"]] } }],
};
const tournaments: LobbyGameConfig = {
  type: "MTT",
  title: "Tournaments",
  header: { columns: [{ id: "start", label: "Start", sort: "D" }], sort: [["start", "ASC"]] },
  filters: [{ id: "speeds", type: "list", items: [item("slow", { criteria: [["S", "=", "slow"]] }), item("fast", { criteria: [["S", "=", "fast"]] })] }],
};
/**
 * A function, so each call builds a new cash game; the money and tournaments objects are shared
 * between calls.
 */
const config = () => [cashGame([limits([]), money], { criteria: [] }), tournaments];

let app: FlowApp;
let bus: ListBus;
let options: Watched<OptionsState>;
let quickseat: Watched<{ favorites: string[] }>;
/**
 * The model gets this through a function that reads the variable when called, so a test may assign
 * new lists after the model is built.
 */
let lists: Record<string, unknown>;
let lobby: LobbyModel;

/**
 * Cuts off the command and its space, 17 + 1 = 18 characters, and parses the JSON that follows.
 */
const creates = () => bus.texts.filter((text) => text.startsWith("FILTERLIST:CREATE")).map((text) => JSON.parse(text.slice(18)));
/**
 * Lets promise callbacks already waiting run, so that an answer or refusal just given has reached
 * the model.
 */
const flush = () => Promise.resolve().then(() => undefined);

/** The cash list created and answered as "lo1". */
async function listedCash(): Promise<void> {
  lobby.setConfiguration(config());
  await lobby.setGameType("CG");
  await lobby.createFilter(0);
  // The answer must carry the CID of this very request, so it is read out of the text that was
  // sent.
  const create = bus.last("FILTERLIST:CREATE");
  bus.answer(create, `FILTERLIST:CREATE_OK {"ID":"lo1","CID":"${JSON.parse(create.text.slice(18)).CID}","S":"0","L":"100"}`);
  await flush();
}

/**
 * Kept apart from beforeEach because the test of stored choices needs a second model on the same
 * bus and options.
 */
function build(): LobbyModel {
  return app.addModel(new LobbyModel("EUR", options, quickseat, bus, { getComponentsState: () => lists }));
}

beforeEach(() => {
  app = new FlowApp().run();
  bus = new ListBus();
  options = new Watched(moneyOptions(true));
  quickseat = new Watched({ favorites: [] as string[] });
  lists = {};
  // No settings are served here, and the requests in these tests then ask for windows of 100 rows.
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  lobby = build();
  // The lobby's channel is reported ready once the model exists to hear of it.
  bus.status("lobby", ConnectionState.READY);
});

afterEach(() => {
  lobby.dispose();
  app.dispose();
  // Some tests switch to fake timers, so the real ones are put back whether or not they did.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a malformed lobbies file", () => {
  const good = { id: "players", label: "Players" };
  // The first four cases pair a bad column with a good one. The last has a readable column whose
  // optional fields are wrong, so the column stays and those fields go. The label record cannot be
  // turned into text, as its toString is no function, and trying would throw.
  it.each([
    ["a null column", [null, good]],
    ["a column that is a text", ["name", good]],
    ["a label that is a record", [{ id: "name", label: { toString: 1 } }, good]],
    ["an id that is a number", [{ id: 7, label: "Seven" }, good]],
    ["a short label and a sort that are lists", [{ id: "players", label: "Players", shortLabel: ["x"], sort: { a: 1 } }]],
  ])("with %s keeps the good columns, reports once, and the lobby's headers draw", (_name, columns) => {
    // The spy replaces the real function, so it counts each call the model makes; a single report
    // has to come from the model itself.
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    lobby.setConfiguration([{ ...tournaments, header: { columns, sort: [["players", "ASC"]] } }]);
    // The ASC comes from the header's own sort, which names the column that survived.
    expect(LobbySelectors.getHeaders(lobby.getState(), "MTT")).toEqual([{ id: "players", label: "Players", sortable: false, sort: "ASC", sortDirection: undefined }]);
    expect(warnOnce.mock.calls.filter(([description]) => description === "Lobbies file header not readable")).toHaveLength(1);
  });

  it.each([
    ["a header that is a text", "columns"],
    ["columns that are a record", { columns: { a: 1 } }],
    ["a sort that is not pairs", { columns: [{ id: "start", label: "Start" }], sort: [["start"], 7, ["start", "DESC"]] }],
  ])("with %s reads what it can and the other games stay", (_name, header) => {
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    // The broken game stands first, which shows that reading goes on to the game after it.
    expect(() => lobby.setConfiguration([{ ...tournaments, header }, cashGame([], { criteria: [] })])).not.toThrow();
    expect(() => LobbySelectors.getHeaders(lobby.getState(), "MTT")).not.toThrow();
    expect(LobbySelectors.getHeaders(lobby.getState(), "CG")?.map((column) => column.id)).toEqual(["name", "blinds", "players"]);
    expect(ApiClient.warnOnce).toHaveBeenCalledWith("Lobbies file header not readable", expect.objectContaining({ type: "MTT" }));
  });
});

describe("the list's criteria", () => {
  it("creates the cash list from the filters and re-creates it with play money when the options switch", async () => {
    lobby.setConfiguration(config());
    await lobby.setGameType("CG");
    await lobby.createFilter(0);
    // The limits list is fully selected and adds no criterion, so the money toggle is the one
    // source here. The configured sort also names a column "gone" that does not exist, and it is
    // missing from the order sent.
    expect(creates()).toEqual([{ T: "table", S: 0, L: 100, CID: expect.any(String), C: [["T", "=", "real"]], O: [["BB", "ASC"], ["NAME", "DESC"]] }]);
    // Nothing is awaited after this: the new request goes out while the options are being set.
    options.set(moneyOptions(false));
    expect(creates().at(-1)).toMatchObject({ T: "table", C: [["T", "=", "play"]] });
    const blinds = lobby.getState().config?.[0].filters?.[0].items ?? [];
    // With play money on, the five limits lose their currency.
    expect(blinds.map((leaf) => leaf.currency)).toEqual([null, null, null, null, null]);
  });

  // No favourites still gives the criterion "()", so the list comes back empty instead of showing
  // each tournament. For the cash game the switch has no influence on the criteria.
  it.each([
    ["MTT", [], [["T", "=", "0"], ["PLID", "in", "()"], ["M", "=", "real"]]],
    ["MTT", ["p1", "p2"], [["T", "=", "0"], ["PLID", "in", "('p1', 'p2')"], ["M", "=", "real"]]],
    ["CG", ["p1"], [["T", "=", "real"]]],
  ])("with favourites on, %s and favourites %j ask for %j", async (gameType, favorites, criteria) => {
    quickseat.set({ favorites });
    lobby.setConfiguration(config());
    await lobby.setGameType(gameType);
    await lobby.toggleFavorites();
    await lobby.createFilter(0);
    expect(creates().at(-1)?.C).toEqual(criteria);
  });

  it("lists the player's registered games with my games on, leaving Skelto ones out", async () => {
    // Two tournaments are registered; the second is left out by its name, so t1 alone is asked
    // for.
    lists = { sngfilter: { items: [] }, mttfilter: { items: [{ rk: "t1", type: "MTT", name: "Sunday" }, { rk: "t2", type: "MTT", name: "Skelto x" }] }, gamefilter: { items: [] } };
    lobby.setConfiguration(config());
    await lobby.setGameType("MTT");
    await lobby.toggleMyGamesFilter();
    await lobby.createFilter(0);
    expect(creates().at(-1)).toMatchObject({ T: "tournament", C: [["TOURNAMENT_ID", "in", "('t1')"], ["M", "=", "real"]] });
  });

  it("re-creates the wanted list when a favourite is added while favourites are on", async () => {
    lobby.setConfiguration(config());
    await lobby.setGameType("MTT");
    await lobby.toggleFavorites();
    await lobby.createFilter(0);
    // Changed after the list was asked for, so the model must count the favourite and send a new
    // request by itself.
    quickseat.set({ favorites: ["p9"] });
    expect(lobby.getState().nbFavorites).toBe(1);
    expect(creates().at(-1)?.C).toEqual([["T", "=", "0"], ["PLID", "in", "('p9')"], ["M", "=", "real"]]);
  });

  it("rejects createFilter without a game type or a header for it", async () => {
    await expect(lobby.createFilter(0)).rejects.toBeUndefined();
    // This game has no header, the second ground for a rejection; the call above fails because no
    // game type is set.
    lobby.setConfiguration([{ type: "SNG", title: "Sit" }]);
    await lobby.setGameType("SNG");
    await expect(lobby.createFilter(0)).rejects.toBeUndefined();
    // Neither rejected call may have put anything on the bus.
    expect(bus.sent).toEqual([]);
  });
});

describe("creating, moving and deleting the list", () => {
  it("moves the same list to the offset asked when its definition is unchanged", async () => {
    await listedCash();
    // Filters and sort are the same as before, so the existing list is moved by a CHANGE and no
    // second CREATE is sent.
    await lobby.createFilter(40);
    expect(bus.texts.at(-1)).toBe('FILTERLIST:CHANGE ID="lo1" LIMIT=40,100');
    expect(creates()).toHaveLength(1);
    await lobby.setView(60);
    expect(bus.texts.at(-1)).toBe('FILTERLIST:CHANGE ID="lo1" LIMIT=60,100');
  });

  it("creates anew when the same definition is wanted after a refusal", async () => {
    lobby.setConfiguration(config());
    await lobby.setGameType("CG");
    await lobby.createFilter(0);
    // After a refusal there is no list to move. If the model still took the definition as present,
    // the next createFilter would send no new CREATE.
    bus.last("FILTERLIST:CREATE").reject({ code: 2 });
    await flush();
    await lobby.createFilter(0);
    expect(creates()).toHaveLength(2);
  });

  it("deletes the list 20 s after leaving, with one timer, and a return within the delay keeps it", async () => {
    // Must come before the delete timer is started, or that timer would run on the real clock.
    vi.useFakeTimers();
    await listedCash();
    await lobby.deleteFilter();
    vi.advanceTimersByTime(19_000);
    // The second call falls at 19 s and must not restart the wait: 19,000 + 1,000 ms reaches the
    // 20 s counted from the first call.
    await lobby.deleteFilter();
    expect(bus.texts.filter((text) => text.startsWith("FILTERLIST:DELETE"))).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="lo1"');
    expect(lobby.filter.getState()).toMatchObject({ type: null, gameType: null });
    expect(bus.texts.filter((text) => text.startsWith("FILTERLIST:DELETE"))).toHaveLength(1);

    // The second half: leaving and coming back before the delay ends cancels the delete, so the
    // type is still "table" when the time is up.
    await lobby.createFilter(0);
    await lobby.deleteFilter();
    await lobby.createFilter(0);
    vi.advanceTimersByTime(DELETE_FILTER_DELAY);
    expect(lobby.filter.getState().type).toBe("table");
  });

  it("fills the currency of real-money rows only", async () => {
    await listedCash();
    // The first row is real money and the second play money. EUR is the currency the model was
    // built with.
    bus.push("lobby", `FILTERLIST:SET {"id":"lo1","type":"table","offset":"0","nbrecords":"2","nbdisplayed":"2","items":[{"TABLE_ID":"a","T":"real","_idx":"0"},{"TABLE_ID":"b","T":"play","_idx":"1"}]}`);
    expect(lobby.filter.getState().items?.map((row) => row.currency)).toEqual(["EUR", ""]);
  });
});

describe("filters and sorts", () => {
  it("leaves a list emptied by the player adding no criteria until it is validated whole", async () => {
    lobby.setConfiguration([cashGame([limits([1]), money], { criteria: [] })]);
    await lobby.setGameType("CG");
    await lobby.createFilter(0);
    expect(creates().at(-1)?.C).toEqual([["T", "=", "real"]]);
    // Leaves l_1 as the one selected limit, which adds its own criterion beside the money one.
    await lobby.selectOnlyFilter("CG", "l_1", "limits");
    expect(creates().at(-1)?.C).toEqual([["BB", "=", "2"], ["T", "=", "real"]]);
    // Now no limit is selected. That must not ask for an empty choice: the limits simply add no
    // criterion, while allSelected stays false to tell this from a full selection.
    await lobby.selectFilter("CG", "l_1", false);
    // Looks the group up again at each call, so the checks see the state after the latest command.
    const group = () => lobby.getState().config?.[0].filters?.[0];
    expect(group()?.allSelected).toBe(false);
    expect(creates().at(-1)?.C).toEqual([["T", "=", "real"]]);
    await lobby.validateFiltersAll();
    expect(group()?.allSelected).toBe(true);
    expect(group()?.items?.every((leaf) => leaf.selected)).toBe(true);
  });

  it("selects one leaf only within its root", async () => {
    lobby.setConfiguration([cashGame([limits([1, 2, 3]), money])]);
    // l_4 is the fourth of five limits, so just the fourth flag is true.
    await lobby.selectOnlyFilter("CG", "l_4", "limits");
    expect(lobby.getState().config?.[0].filters?.[0].items?.map((leaf) => leaf.selected)).toEqual([false, false, false, true, false]);
  });

  // A direction that is neither word is stored as ASC. The new sort also replaces the whole
  // default sort, not just its first pair.
  it.each([
    ["DESC", "DESC"],
    ["ASC", "ASC"],
    ["down", "ASC"],
  ])("setSort with %s stores %s", async (direction, stored) => {
    lobby.setConfiguration(config());
    await lobby.setSort("CG", "name", direction);
    expect(lobby.getState().config?.[0].header?.sort).toEqual([["name", stored]]);
  });

  it("resets the scroll position on a new game type or configuration", async () => {
    lobby.setConfiguration(config());
    await lobby.setScrollOffset(300);
    await lobby.setGameType("MTT");
    expect(lobby.getState().scrollOffset).toBeNull();
    await lobby.setScrollOffset(300);
    // The same must hold when the configuration is replaced, so the offset is set a second time
    // first.
    lobby.setConfiguration([tournaments]);
    expect(lobby.getState().scrollOffset).toBeNull();
  });

  it("changes no node for a game type or filter id the configuration lacks", async () => {
    lobby.setConfiguration(config());
    // Compared as text, because a reference to the old configuration could not reveal a change
    // made in place.
    const before = JSON.stringify(lobby.getState().config);
    await lobby.selectFilter("SNG", "l_1", true);
    await lobby.selectFilter("CG", "nothing", true);
    expect(JSON.stringify(lobby.getState().config)).toBe(before);
  });
});

describe("the stored selection", () => {
  it("stores the player's choices and gives them back to the next configuration", async () => {
    lobby.setConfiguration(config());
    // The default sort is not stored; headerSort appears once the player has sorted.
    expect(lobby.serialize()?.CG.headerSort).toBeUndefined();
    await lobby.setSort("CG", "name", "DESC");
    await lobby.selectFilter("CG", "l_1", false);
    const stored = lobby.serialize();
    // Selected and unselected ids are both stored, and the money toggle is listed with the limits.
    // An id found in neither list can so be told from one the player switched off.
    expect(stored?.CG).toEqual({ headerSort: [["name", "DESC"]], filtersSelection: ["l_2", "l_3", "l_4", "l_5", "money"], filtersUnselection: ["l_1"] });

    // The first model is disposed of so that it no longer reacts on the shared bus; afterEach
    // takes care of the second.
    lobby.dispose();
    lobby = build();
    // Passing through JSON gives the model plain data, as a real store would. It comes before the
    // configuration, which is where the stored choices are applied.
    lobby.unserialize(JSON.parse(JSON.stringify(stored)));
    lobby.setConfiguration(config());
    expect(lobby.getState().config?.[0].header?.sort).toEqual([["name", "DESC"]]);
    expect(lobby.getState().config?.[0].filters?.[0].items?.map((leaf) => leaf.selected)).toEqual([false, true, true, true, true]);
    expect(lobby.getState().config?.[0].filters?.[0].allSelected).toBe(false);
  });

  // The cases go from a value that is no record, to a bad entry for one game, to a proper entry
  // with unknown ids and a sort pair lacking its direction.
  it.each([
    ["not a record", "junk"],
    ["a bad entry", { CG: 4 }],
    ["unknown ids and a bad sort", { CG: { filtersSelection: ["gone", 7], headerSort: [["a"]] } }],
  ])("ignores %s and applies the defaults", (_name, stored) => {
    lobby.unserialize(stored);
    lobby.setConfiguration(config());
    // The sort is the configuration's own, including the "gone" column, which is kept in the state
    // although requests leave it out.
    expect(lobby.getState().config?.[0].header?.sort).toEqual([["blinds", "ASC"], ["name", "DESC"], ["gone", "ASC"]]);
    expect(lobby.getState().config?.[0].filters?.[0].allSelected).toBe(true);
  });

  it("forgets the session's lobby on reset but keeps the stored choices", async () => {
    vi.useFakeTimers();
    lobby.setConfiguration(config());
    await lobby.setGameType("CG");
    await lobby.toggleFavorites();
    await lobby.createFilter(0);
    // Leaves a delete timer running when reset is called; moving the clock past the delay then
    // shows that the list stays cleared.
    await lobby.deleteFilter();
    lobby.reset();
    vi.advanceTimersByTime(DELETE_FILTER_DELAY);
    expect(lobby.getState()).toMatchObject({ config: null, gameType: null, favoritesSelected: false });
    expect(lobby.filter.getState().type).toBeNull();
    expect(lobby.serialize()).toBeNull();
  });
});
