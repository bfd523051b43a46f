// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModelDouble, TableDouble } from "project/app/fixtures/neighbours";
import { startApp, type CommandRig } from "project/app/router/routes/fixtures/commandapp";

/** A table with the player's seat and the commands that the bulk choices call. */
class SeatedTable extends TableDouble {
  /**
   * `name` serves both as the model's id and as the prefix of its log entries, so "sng.unregister"
   * tells which table was called.
   */
  constructor(
    private readonly calls: string[],
    private readonly name: string,
    state: Record<string, unknown>,
    private readonly seats: Record<string, unknown>[] = [],
  ) {
    super(calls, name, state as never);
  }
  getComponentsState = () => ({ seats: this.seats });
  /**
   * Must stay above the fields that call it: class fields are initialised in order, and further
   * down `this.record` would still be undefined when they need it.
   */
  private record = (what: string) => () => void this.calls.push(`${this.name}.${what}`);
  sitOutNow = this.record("sitOutNow");
  sitBack = (seatId: number) => void this.calls.push(`${this.name}.sitBack ${seatId}`);
  unregister = this.record("unregister");
  close = this.record("close");
  setSitoutOption = (option: string) => void this.calls.push(`${this.name}.sitout ${option}`);
  setQuitOption = (option: string) => void this.calls.push(`${this.name}.quit ${option}`);
}

let rig: CommandRig;
let calls: string[];

/**
 * The route takes status G as away and D as playing. Seat 4 is the number that comes back in
 * "cash.sitBack 4".
 */
const AWAY = { seatId: 4, login: "ann", status: "G" };
const PLAYING = { seatId: 2, login: "ann", status: "D" };

// The expected lists below follow the order in which the tables are added here, so reordering them
// breaks the comparisons.
beforeEach(async () => {
  rig = await startApp();
  calls = [];
  const add = (table: TableDouble) => rig.app.addModel(table as never);
  add(new SeatedTable(calls, "cash", { tblrk: "c1", currentPlayer: 0 }, [AWAY]));
  // A spectator's table: currentPlayer is -1 and there are no seats, so sit-back and
  // close-absent-tables pass it by.
  add(new SeatedTable(calls, "watch", { tblrk: "c2", currentPlayer: -1 }));
  add(new SeatedTable(calls, "sng", { tblrk: "s1", ttid: "77", currentPlayer: 0 }, [PLAYING]));
  add(new SeatedTable(calls, "mtt", { tblrk: "m1", ttid: "88", currentPlayer: 0 }, [PLAYING]));
  // Without a ttid this also counts as a cash table, which is why it turns up in the plain CG
  // rows; noPreflop is what makes it a plimm one.
  add(new SeatedTable(calls, "plimm", { tblrk: "p1", noPreflop: true, currentPlayer: 0 }, [AWAY]));
  rig.app.addModel(new ModelDouble(calls, "tournament", "77", { ttrk: "77" }) as never);
  // startAt is what turns table mtt into an MTT; tournament 77 has none, so table sng stays an
  // SNG.
  rig.app.addModel(new ModelDouble(calls, "tournament", "88", { ttrk: "88", startAt: 1767261600 }) as never);
});

afterEach(() => rig.dispose());

const run = (query: string) => rig.router.execute(`bvx://tables-actions?${query}`);

describe("bulk table choices", () => {
  // Each row compares the whole call list, so it also proves which tables were left alone.
  it.each([
    ["quit for SNG leaves cash and MTT tables alone", "gameType=SNG&action=quit", ["sng.unregister"]],
    ["quit for MTT takes the tournament that starts at a set time", "gameType=MTT&action=quit", ["mtt.unregister"]],
    ["quit-tables-spectator closes only where the player has no seat", "gameType=CG&action=quit-tables-spectator", ["watch.close"]],
    ["sit-back sits back on the away seats of cash tables, plimm ones included", "gameType=CG&action=sit-back", ["cash.sitBack 4", "plimm.sitBack 4"]],
    ["sit-back leaves a playing seat alone", "gameType=SNG&action=sit-back", []],
    ["close-absent-tables leaves where the player is away", "gameType=CG&action=close-absent-tables", ["cash.unregister", "plimm.unregister"]],
    ["sit-out sits out now on every cash table with an rk", "gameType=CG&action=sit-out", ["cash.sitOutNow", "watch.sitOutNow", "plimm.sitOutNow"]],
    ["sit-out-next-bb sets the sit-out option", "gameType=SNG&action=sit-out-next-bb", ["sng.sitout nextbb"]],
    ["quit-next-bb-after-bingo sets the quit option", "gameType=MTT&action=quit-next-bb-after-bingo", ["mtt.quit nextbingo"]],
    ["a first-call choice does not apply outside plimm", "gameType=CG&action=quit-next-first-call", []],
    ["plimm tables take the first-call choices", "gameType=CG&isPlimm=1&action=quit-next-first-call", ["plimm.quit firstcall"]],
    ["plimm tables do not take sit-out-next-bb", "gameType=CG&isPlimm=1&action=sit-out-next-bb", []],
    ["plimm sit-back acts on plimm tables only", "gameType=SNG&isPlimm=1&action=sit-back", ["plimm.sitBack 4"]],
  ])("%s", async (_name, query, expected) => {
    await run(query);
    expect(calls).toEqual(expected);
  });

  // An incomplete query must resolve and not reject, and no table may be touched.
  it.each(["", "action=quit", "gameType=CG"])("without game type and action (%j) succeeds doing nothing", async (query) => {
    await expect(run(query)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it("a table that refuses its sit-back neither stops the others nor leaves its refusal unhandled", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      const cash = rig.app.getModels<SeatedTable>("table").find((table) => table.getState().tblrk === "c1")!;
      // The comma expression logs the call first and then returns a rejected promise, so the test
      // sees both that cash was asked and that it refused.
      cash.sitBack = (seatId: number) => (calls.push(`cash.sitBack ${seatId}`), Promise.reject({ code: 7, message: "Refused" })) as never;
      await run("gameType=CG&action=sit-back");
      // Node reports an unhandled rejection only after the promise callbacks have run, so one
      // timer turn is needed before `unhandled` can be trusted to be empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).toEqual(["cash.sitBack 4", "plimm.sitBack 4"]);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
