/*
 * Checks what CashGameOverlayViewModel shows for different table, option, statistics and footer
 * states, and how it follows later changes. The overlay helper builds a scene from a partial setup
 * and a model over that scene's remotes; a test then either reads the first values or updates one
 * remote, waits for crossed and reads again. The scene and model are shared variables, so a test
 * that builds two overlays must dispose of the first pair itself. Several tests count emissions or
 * calls to set, to show that unrelated changes leave the model alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getStatisticsRemote } from "project/foundation/remotes/statistics";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { BingoTable } from "project/brelkit/viewmodels/table/fixtures/bingotable";
import { overlayScene, type OverlayScene, type OverlaySetup } from "project/brelkit/viewmodels/table/fixtures/overlayscene";
import { crossed } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: OverlayScene | undefined;
let vm: CashGameOverlayViewModel | undefined;
// The model is disposed of first, while the remotes it listens to still exist.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
});

/**
 * The balance is null unless this toggle is active, so the balance tests that expect a number
 * start from it.
 */
const BALANCE_ON = { toggles: { "show-balance": true } };

async function overlay(setup: OverlaySetup = {}): Promise<CashGameOverlayViewModel> {
  // The test's own table fields are spread last and so override these defaults. Spreading setup
  // alone would replace the whole table object and lose tblrk, which the statistics look-up needs.
  scene = await overlayScene({ ...setup, table: { tblrk: "cg.42", money: "real", bigBlind: 2, smallBlind: 1, ...setup.table } });
  vm = new CashGameOverlayViewModel(
    getClockRemote(),
    getOperatorRemote(),
    getUserRemote(),
    getTableRemote("1")!,
    getOptionsRemote(),
    getStatisticsRemote(),
    getChallengesRemote(),
    scene.bus,
  );
  return vm;
}

describe("the cash-game overlay's record", () => {
  // The limit is inclusive: 10 is the first count shown, and 9 gives null, the same as no count.
  it.each([
    [9, null],
    [10, 10],
    [null, null],
  ])("%s viewers show as %s", async (nbViewer, shown) => {
    expect((await overlay({ table: { nbViewer } as never })).nbViewer).toBe(shown);
  });

  // Only the part after the last dash is cut, so the first dash of "1234-5678-3" stays; an id
  // without a dash is kept whole.
  it.each([
    ["1234-5678-3", "1234-5678"],
    ["98765", "98765"],
    [null, null],
  ])("hand %s reads %s", async (handId, shown) => {
    expect((await overlay({ table: { handId } })).handId).toBe(shown);
  });

  it("has no blinds on a table without pre-flop blinds, and the table's otherwise", async () => {
    expect(await overlay({ table: { noPreflop: true } as never })).toMatchObject({ smallBlind: null, bigBlind: null });
    // The second call to overlay overwrites vm and scene, and afterEach would then reach only the
    // second pair, so the first is cleared here.
    vm?.dispose();
    scene?.dispose();
    expect(await overlay()).toMatchObject({ smallBlind: 1, bigBlind: 2 });
  });

  // The same two numbers are given both times; only variantsMode decides whether they are copied.
  it("copies the table's mixed-game position only on an N-games table", async () => {
    expect(await overlay({ table: { ngamesHandOffset: 3, ngamesHandCount: 8 } })).toMatchObject({ ngamesHandOffset: null, ngamesHandCount: null });
    vm?.dispose();
    scene?.dispose();
    expect(await overlay({ table: { variantsMode: "ngames", ngamesHandOffset: 3, ngamesHandCount: 8 } as never })).toMatchObject({
      ngamesHandOffset: 3,
      ngamesHandCount: 8,
    });
  });

  // Null and 0 mean different things: null is no balance to show, 0 is an item that exists without
  // a number. In the last case vrenko moves the look-up to the "vrk" block under "v9", so the
  // result is 4 and not the 1 stored for "cg.42".
  it.each<[string, OverlaySetup, number | null]>([
    ["off", { statistics: { cg: [{ tblrk: "cg.42", balance: 12 }] } }, null],
    ["on, no item for the table", { options: BALANCE_ON, statistics: { cg: [{ tblrk: "cg.7", balance: 12 }] } }, null],
    ["on, an item without balance", { options: BALANCE_ON, statistics: { cg: [{ tblrk: "cg.42" }] } }, 0],
    ["on, an item with one", { options: BALANCE_ON, statistics: { cg: [{ tblrk: "cg.42", balance: -3.5 }] } }, -3.5],
    [
      "on, a fast-fold table read by its pool key",
      { options: BALANCE_ON, table: { vrenko: true, vrksid: "v9" } as never, statistics: { cg: [{ tblrk: "cg.42", balance: 1 }], vrk: [{ tblrk: "v9", balance: 4 }] } },
      4,
    ],
  ])("balance with the toggle %s", async (_, setup, balance) => {
    expect((await overlay(setup)).balance).toBe(balance);
  });

  it("follows a new statistics item and emits once", async () => {
    const model = await overlay({ options: BALANCE_ON });
    let emitted = 0;
    model.on("updated", () => void emitted++);
    // There is no item at first, so the balance goes from null to 8 in one emission.
    scene!.statistics.update({ cg: [{ tblrk: "cg.42", balance: 8 }] });
    await crossed();
    expect([model.balance, emitted]).toEqual([8, 1]);
  });

  // Seat -1 means not seated. The counter appears once currentPlayer is 2 and goes again when the
  // money type changes, though the player is still seated.
  it("shows the session counter only while the player is seated at real money", async () => {
    const model = await overlay({ footer: { hasTimeModerator: true }, table: { currentPlayer: -1 } });
    expect([model.hasHour, model.hasTimeModerator]).toEqual([false, false]);
    scene!.table.update({ currentPlayer: 2 });
    await crossed();
    expect(model.hasTimeModerator).toBe(true);
    scene!.table.update({ money: "play" });
    await crossed();
    expect(model.hasTimeModerator).toBe(false);
  });

  it("shows the clock on a clock edition, seated or not", async () => {
    expect(await overlay({ footer: { hasHour: true } })).toMatchObject({ hasHour: true, hasTimeModerator: false });
  });

  // Four calls give three emissions: null flips to true, true flips to false, setting false again
  // changes nothing, and true is a change once more.
  it("toggles the shortcut legend open, then closed, and sets it when told", async () => {
    const model = await overlay();
    const seen: unknown[] = [];
    model.on("updated", () => seen.push(model.replayerShortcutsInfosOpen));
    model.toggleReplayerShortcuts();
    model.toggleReplayerShortcuts();
    model.toggleReplayerShortcuts(false);
    model.toggleReplayerShortcuts(true);
    expect(seen).toEqual([true, false, true]);
  });

  it("marks the challenge of a listed table", async () => {
    const model = await overlay();
    expect(model.hasChallenge).toBe(false);
    // The challenge lists table "1", the id of the table remote the model was built with.
    scene!.models.challenges.update({ challenges: [{ id: 1, tablesList: ["1"] }] });
    await crossed();
    expect(model.hasChallenge).toBe(true);
  });

  it("follows the table's own fields and its bingo card, and sets nothing for a line of the seats alone", async () => {
    // The table is a BingoTable so that it has a bingo component for the last update to change.
    const model = await overlay({ table: { maxPlayers: 2 }, makeTable: (id, state) => new BingoTable(id, state) });
    const sets = vi.spyOn(model, "set");
    scene!.table.update({ seats: [{ stack: 45 }] });
    await crossed();
    // Watching set, not the emission, proves that the table fields were not even recomputed for a
    // change of stack.
    expect(sets).not.toHaveBeenCalled();
    scene!.table.update({ nbViewer: 12 });
    await crossed();
    scene!.table.update({ bingo: { grid: [{ Ah: false }] } });
    await crossed();
    expect(model).toMatchObject({ nbViewer: 12, grid: [{ Ah: false }] });
  });

  it("hears nothing after dispose", async () => {
    const model = await overlay({ options: BALANCE_ON });
    let emitted = 0;
    model.on("updated", () => void emitted++);
    model.dispose();
    vm = undefined;
    scene!.statistics.update({ cg: [{ tblrk: "cg.42", balance: 8 }] });
    await crossed();
    // The statistics item would have made the balance 8 with the toggle on, so the remaining null
    // shows that the bridge listener is gone.
    expect([model.balance, emitted]).toEqual([null, 0]);
  });
});
