/*
 * Drives the statistics model through a list bus that plays the server: a test sets a channel
 * status, answers or pushes a text message, then reads the model's state, its row components or
 * the updates the app sent out. The hooks make a fresh app, bus and model for each test, and
 * joined() must run before a test that needs the model in sync. Messages carry upper-case keys and
 * figures as text, while the expectations show renamed keys and numbers, so that translation is
 * covered along with the model.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import { ListBus } from "project/app/filters/fixtures/listbus";
import { StatisticsModel } from "project/app/statistics/statistics";

let app: FlowApp;
let bus: ListBus;
let model: StatisticsModel;

/**
 * Waits for a macrotask, so promise reactions already queued, such as the model's handling of a
 * join answer, have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The extra fields are spread last, so a test can override a default: cgRow("A", { BALANCE: "5" })
 * has the balance "5" and keeps its ten hands.
 */
const cgRow = (name: string, extra: Record<string, unknown> = {}) => ({ NAME: name, BALANCE: "2", NB_PLAYED_HANDS: "10", VARIANT: "holdem-no-limit", ...extra });
const info = (payload: Record<string, unknown>) => bus.push("prefs", `GAMESTATS:INFO ${JSON.stringify(payload)}`);
const cash = (data: Record<string, unknown>, totals: Record<string, unknown> = {}) => info({ REAL: { CG: { DATA: data, ...totals } } });
const rows = (key: "cg" | "sng" | "mtt" | "vrk") => model.components[key].getState().items;
/**
 * Reads the newest message the app sent, so it must be called before anything else makes the model
 * send.
 */
const lastUpdate = () => app.sent.at(-1)?.statistics as { components?: Record<string, unknown> } | undefined;

beforeEach(async () => {
  app = new FlowApp().run();
  bus = new ListBus();
  model = app.addModel(new StatisticsModel(bus));
});

afterEach(() => {
  model.dispose();
  app.dispose();
});

async function joined(payload: Record<string, unknown> = {}): Promise<void> {
  bus.status("prefs", ConnectionState.READY);
  bus.answer(bus.last("GAMESTATS:JOIN"), `GAMESTATS:JOIN_OK ${JSON.stringify(payload)}`);
  // The model takes the answer in a promise reaction; without this wait it would not be in sync
  // when the test goes on.
  await flush();
}

describe("following the server's statistics", () => {
  it("joins when the channel is ready and takes the answer as rows", async () => {
    await joined({ REAL: { CG: { TOTAL_PLAYED_HANDS: "10", TOTAL_BALANCE: "2", DATA: { tb1: cgRow("Paris") } } } });
    expect(bus.texts).toEqual(["GAMESTATS:JOIN {}"]);
    expect(model.getState()).toMatchObject({ substate: "sync", canReinitialize: true });
    expect(rows("cg")).toEqual([{ uid: 0, tblrk: "tb1", money: "real", name: "Paris", balance: 2, nbPlayerHands: 10, variant: "holdem", limit: "no-limit" }]);
    expect(model.components.cg.getTotal()).toEqual({ real: { totalHands: 10, balance: 2 } });
    expect(lastUpdate()?.components?.cg).toMatchObject({ items: [{ tblrk: "tb1" }], total: { real: { totalHands: 10 } } });
  });

  it.each([
    ["interrupted", ConnectionState.INTERRUPTED, "unsync"],
    ["failed", ConnectionState.FAILED, "unsync"],
    ["closing", ConnectionState.DISCONNECTING, "created"],
  ])("a channel %s leaves %s, the rows kept, and the next READY joins again", async (_name, status, substate) => {
    await joined({ REAL: { CG: { DATA: { tb1: cgRow("Paris") } } } });
    bus.status("prefs", status);
    expect(model.getState().substate).toBe(substate);
    // Losing the channel changes the substate alone, so the rows stay readable until the next
    // join's answer is merged into them.
    expect(rows("cg")).toHaveLength(1);
    bus.status("prefs", ConnectionState.READY);
    expect(bus.texts).toEqual(["GAMESTATS:JOIN {}", "GAMESTATS:JOIN {}"]);
  });

  it("a refused join leaves created until the next READY; other channels are not followed", async () => {
    bus.status("table.1", ConnectionState.READY);
    expect(bus.texts).toEqual([]);
    bus.status("prefs", ConnectionState.READY);
    // The second READY finds a join still pending, which is why one request is expected and not
    // two.
    bus.status("prefs", ConnectionState.READY);
    expect(bus.texts).toHaveLength(1);
    bus.last("GAMESTATS:JOIN").reject({ code: 1, message: "No" });
    await flush();
    expect(model.getState().substate).toBe("created");
  });

  it("ignores a statistics message without payload", async () => {
    await joined();
    const sent = app.sent.length;
    bus.push("prefs", "GAMESTATS:INFO");
    expect(app.sent.length).toBe(sent);
    // The join answer held no rows, so nothing has made the statistics resettable yet.
    expect(model.getState().canReinitialize).toBe(false);
  });
});

describe("rows", () => {
  beforeEach(() => joined());

  it.each([
    ["holdem-no-limit", "holdem", "no-limit"],
    ["omaha-pot-limit-hilo", "omaha", "pot-limit"],
    ["holdem", "holdem", null],
    ["stud-hilo", "stud", null],
  ])("the variant text %s gives the variant %s and the limit %s", (text, variant, limit) => {
    cash({ tb1: cgRow("Paris", { VARIANT: text }) });
    expect(rows("cg")[0]).toMatchObject({ variant, limit });
  });

  it("fast-fold rows have neither variant nor limit; tournament rows keep their figures", () => {
    info({ PLAY: { VRK: { DATA: { v9: { NAME: "Fast", VARIANT: "holdem-no-limit" } } } }, REAL: { SNG: { NB_PLAYED: "3", DATA: { s1: { NAME: "Sit", BUYIN: "5", VARIANT: "omaha-pot-limit" } } } } });
    expect(rows("vrk")[0]).toMatchObject({ tblrk: "v9", money: "play", variant: null, limit: null });
    expect(rows("sng")[0]).toMatchObject({ tblrk: "s1", buyin: 5, variant: "omaha", limit: "pot-limit" });
    expect(model.components.sng.getTotal().real).toMatchObject({ totalPlayed: 3 });
  });

  it("a repeated row appends nothing; a changed one replaces its row in place", () => {
    cash({ tb1: cgRow("Paris"), tb2: cgRow("Lyon") });
    const sent = app.sent.length;
    cash({ tb1: cgRow("Paris") });
    // The stored uid is copied onto the incoming row before the comparison, so the repeat is equal
    // and causes no update.
    expect(app.sent.length).toBe(sent);
    cash({ tb1: cgRow("Paris", { BALANCE: "7" }) });
    // Paris keeps uid 0 and so its first place, although its balance went from 2 to 7.
    expect(rows("cg").map((row) => [row.uid, row.tblrk, row.balance])).toEqual([[0, "tb1", 7], [1, "tb2", 2]]);
    // The strict comparison shows that the update carries the changed row alone, without Lyon and
    // without a total.
    expect(lastUpdate()?.components?.cg).toEqual({ items: [expect.objectContaining({ uid: 0, balance: 7 })] });
  });

  it("keeps the last 500 rows of a game type", () => {
    cash(Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`tb${i}`, cgRow(`T${i}`)])));
    // Row 501 pushes out the oldest, tb0, so the list now runs from tb1 to tb500.
    cash({ tb500: cgRow("T500") });
    expect(rows("cg")).toHaveLength(500);
    expect(rows("cg")[0].tblrk).toBe("tb1");
    expect(rows("cg").at(-1)?.tblrk).toBe("tb500");
  });
});

describe("sorting and filters", () => {
  beforeEach(async () => {
    await joined();
    // Balances of 5, -3 and 9 give three different orders by arrival, rising and falling, so one
    // order cannot pass for another.
    cash({ a: cgRow("A", { BALANCE: "5" }), b: cgRow("B", { BALANCE: "-3" }), c: cgRow("C", { BALANCE: "9" }) });
    info({ REAL: { SNG: { DATA: { s1: { NAME: "S1" }, s2: { NAME: "S2" } } } } });
  });
  const shown = () => model.getState().sortedStats.map((row) => row.tblrk);

  it("sorts by arrival first; a column twice goes up then down, the others cleared", async () => {
    expect(shown()).toEqual(["a", "b", "c"]);
    await model.setSort("balance");
    expect(model.getState().headers).toMatchObject({ balance: "ASC", uid: null });
    expect(shown()).toEqual(["b", "a", "c"]);
    await model.setSort("balance");
    expect(model.getState().headers.balance).toBe("DESC");
    expect(shown()).toEqual(["c", "a", "b"]);
    await model.setSort("nope");
    expect(model.getState().headers.balance).toBe("DESC");
  });

  it("switching the game type clears the variant filter and flips the arrival order", async () => {
    await model.setFilter("variant", { v: "holdem", l: "no-limit" });
    expect(model.getState().filtersSelected.variant).toEqual({ v: "holdem", l: "no-limit" });
    await model.setFilter("gameType", "SNG");
    expect(model.getState().filtersSelected).toEqual({ gameType: "SNG", variant: { v: null, l: null } });
    // The arrival order was rising by default and the switch toggles it once, so s2 comes before
    // s1.
    expect(model.getState().headers.uid).toBe("DESC");
    expect(shown()).toEqual(["s2", "s1"]);
    await model.setFilter("gameType", "POKER");
    expect(model.getState().filtersSelected.gameType).toBe("SNG");
  });

  it("reinitialize empties everything here, asks the server to reset, and waits for a differing row", async () => {
    await model.setFilter("gameType", "SNG");
    await model.reinitialize();
    expect(bus.texts.at(-1)).toBe("GAMESTATS:RESET {}");
    expect(model.getState()).toMatchObject({ canReinitialize: false, sortedStats: [], filtersSelected: { gameType: "CG" } });
    expect(rows("cg")).toEqual([]);
    expect(model.components.cg.getTotal()).toEqual({});
    // The update after a reset describes the emptied stream in full, limit included, where an
    // ordinary row change sends just what changed.
    expect(lastUpdate()?.components?.cg).toEqual({ limit: 500, items: [], total: {} });
    // Row a was held before the reset; now there is nothing to compare it with, so it counts as
    // new and the numbering starts again at 0.
    cash({ a: cgRow("A") });
    expect(model.getState().canReinitialize).toBe(true);
    expect(rows("cg")[0].uid).toBe(0);
  });
});
