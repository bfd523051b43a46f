/*
 * Runs BingoViewModel against a fake table in a scene and checks the fields it publishes, the
 * sounds it plays and when it emits. A test builds its starting state through bingoTable, pushes
 * changes with table.update, waits for crossed and then reads the model or the scene's log of
 * sounds and methods. The wait matters because the model reacts to the bridge's "updated" event,
 * not to the update call itself. The scene, model and table live in shared variables that
 * bingoTable fills and afterEach clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getTableRemote } from "project/foundation/remotes/table";
import type { BingoState } from "project/foundation/types/tablestate";
import { BingoViewModel } from "project/brelkit/viewmodels/table/bingo";
import { BingoTable, boxes } from "project/brelkit/viewmodels/table/fixtures/bingotable";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: TableScene | undefined;
let vm: BingoViewModel | undefined;
let table: BingoTable;
// The model goes before the scene so that it stops listening to the bridge before the table it
// reads is torn down. Both are unset, so a test that fails while building leaves nothing stale for
// the next one.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
});

const GRID = ["Ah", "Kd", "Qs", "Jc", "Th"];
/**
 * Sounds outside this list are dropped by bingoPlayed, so whatever else the scene records cannot
 * change an expected list.
 */
const BINGO_SOUNDS = ["bingo-booster", "bingo-grid", "bingo-one-card", "bingo-two-cards"];

/** A bingo table where the player sits on seat 0 with `cards`. */
async function bingoTable(bingo: Partial<BingoState>, options: { edition?: string; cards?: string[] } = {}): Promise<BingoViewModel> {
  table = new BingoTable("7", { currentPlayer: 0, maxPlayers: 2, tblrk: "cg.7" }, bingo);
  table.seats.resize(2);
  // Seat 0 matches currentPlayer 0, so these are the cards the model reads as the player's own.
  // Without the option they are null and the model's state stays null.
  table.seats.modify([{ login: "ann", cards: options.cards ?? null }]);
  scene = await tableScene({ operator: { name: options.edition ?? "bvx" }, before: [table] });
  // The table is retained before the model is built because the constructor reads its state at
  // once, and the tests expect the fields filled without a further update.
  await getTableRemote("7")!.retain();
  vm = new BingoViewModel(getTableRemote("7")!, getOperatorRemote());
  return vm;
}
const bingoPlayed = () => scene!.played().filter((id) => BINGO_SOUNDS.includes(id));

describe("the bingo's record", () => {
  it.each([
    ["bvxes", "Eureka"],
    ["bvx", "Bingo"],
    ["bvxpt", "Bingo"],
  ])("on the %s edition the game is called %s", async (edition, label) => {
    expect((await bingoTable({}, { edition })).bingoLabel).toBe(label);
  });

  // Two of the five grid cards are checked, so 5 - 2 = 3 are left; 3 of 20 hands are played, so 17
  // remain. Both booster cards are checked, which makes isBooster true, and vrenko set to true
  // turns isAnimated off.
  it("counts the grid's cards, those left and obtained, the booster and the hands left", async () => {
    const model = await bingoTable({
      sessionId: 4,
      grid: boxes(GRID, ["Ah", "Qs"]),
      booster: boxes(["2c", "2d"], ["2c", "2d"]),
      nbHands: 3,
      totalHands: 20,
      canReset: true,
      vrenko: true,
    });
    expect(model).toMatchObject({
      sessionId: 4,
      gridCount: 5,
      cardsLeft: ["Kd", "Jc", "Th"],
      cardsLeftCount: 3,
      cardsCheckedCount: 2,
      booster: ["2c", "2d"],
      isBooster: true,
      handsLeftCount: 17,
      canReset: true,
      isAnimated: false,
    });
  });

  // Ah is on neither the grid nor a completed booster, so it adds no entry, and Kd keeps position
  // 2 although it comes first in the list.
  it("gives one entry at position 2 for hole cards Ah and Kd with only Kd on the grid", async () => {
    const model = await bingoTable({ sessionId: 1, grid: boxes(["Kd", "Qs"]), booster: boxes(["2c"]) });
    table.update({ bingo: { grid: boxes(["Kd", "Qs"], ["Kd"]) } });
    await crossed();
    expect(model.state).toBeNull();
    table.update({ seats: [{ cards: ["Ah", "Kd"] }] });
    // The hand is read again only when the bingo component changes, so the seat's new cards need a
    // bingo change with them; nbHands supplies it.
    table.update({ bingo: { grid: boxes(["Kd", "Qs"], ["Kd"]), nbHands: 1 } });
    await crossed();
    expect(model.state).toEqual({ cards: [{ id: "Kd", pos: 2, state: true }] });
  });

  // The booster goes from one checked card to both, which is the only moment it is searched. Ah is
  // found there at position 1; Kd is on neither list and leaves an empty object, so the array
  // still has one entry for each hole card.
  it("looks for a card off the grid in the booster the hand completes, an empty entry when it lacks it too", async () => {
    const model = await bingoTable({ sessionId: 1, grid: boxes(["Qs"]), booster: boxes(["Ah", "7c"], ["7c"]) }, { cards: ["Ah", "Kd"] });
    table.update({ bingo: { booster: boxes(["Ah", "7c"], ["Ah", "7c"]) } });
    await crossed();
    expect(model.state).toEqual({ cards: [{ id: "Ah", pos: 1, state: true }, {}] });
  });

  // A bingo without a grid still gives counts of 0 instead of null: the fields were computed, just
  // from nothing.
  it("leaves the record blank on a table whose bingo has no sheet and asks for a reset", async () => {
    const model = await bingoTable({});
    expect(model).toMatchObject({ grid: null, gridCount: 0, cardsLeftCount: 0, state: null });
    model.resetBingo();
    await crossings();
    expect(scene!.methods()).toContain("table.7 resetBingo");
  });
});

describe("the bingo's sounds", () => {
  // Only a drop that lands on two or one cards left is heard; 5 to 4 is a drop too, but stays
  // silent.
  it.each([
    [3, 2, ["bingo-two-cards"]],
    [2, 1, ["bingo-one-card"]],
    [5, 4, []],
  ])("%i cards left then %i plays %j", async (before, after, sounds) => {
    const codes = GRID.slice(0, 5);
    // The number of checked cards is 5 minus those left: for 3 then 2, the grid starts with two
    // codes checked and the update checks a third.
    const model = await bingoTable({ sessionId: 1, grid: boxes(codes, codes.slice(0, 5 - before)), booster: boxes(["2c"]) });
    model.enableSounds(true);
    table.update({ bingo: { grid: boxes(codes, codes.slice(0, 5 - after)) } });
    await crossed();
    expect(bingoPlayed()).toEqual(sounds);
  });

  // The change would otherwise play two sounds: the session id rises from 1 to 2, and the cards
  // left fall from 3 to 2.
  it("plays nothing while the bingo is off screen", async () => {
    const model = await bingoTable({ sessionId: 1, grid: boxes(GRID, ["Ah", "Kd"]), booster: boxes(["2c"]) });
    model.enableSounds(true);
    model.enableSounds(false);
    table.update({ bingo: { grid: boxes(GRID, ["Ah", "Kd", "Qs"]), sessionId: 2 } });
    await crossed();
    expect(bingoPlayed()).toEqual([]);
  });

  // All three cases start from session 4 with one card left. The new grid also has one card left,
  // so the count does not fall and no card sound joins the grid sound.
  it.each<[string, Partial<BingoState>, string[]]>([
    ["a greater session id: a new grid", { sessionId: 5, grid: boxes(["Jc"]) }, ["bingo-grid"]],
    ["a greater session id with the booster completed: the booster instead", { sessionId: 5, booster: boxes(["2c"], ["2c"]) }, ["bingo-booster"]],
    ["a smaller session id: nothing", { sessionId: 3, grid: boxes(["Jc"]) }, []],
  ])("%s", async (_case, change, sounds) => {
    const model = await bingoTable({ sessionId: 4, grid: boxes(["Ah"]), booster: boxes(["2c"]) });
    model.enableSounds(true);
    table.update({ bingo: change });
    await crossed();
    expect(bingoPlayed()).toEqual(sounds);
  });

  it("emits once per batch and nothing after dispose", async () => {
    const model = await bingoTable({ sessionId: 1, grid: boxes(GRID), booster: boxes(["2c"]) });
    let emitted = 0;
    // The listener is added after construction, so the count covers only what the update causes:
    // three changed bingo fields, one emission.
    model.on("updated", () => void emitted++);
    table.update({ bingo: { grid: boxes(GRID, ["Ah"]), nbHands: 2, totalHands: 9 } });
    await crossed();
    model.dispose();
    // The test has disposed of the model itself, so afterEach has nothing left to do for it.
    vm = undefined;
    table.update({ bingo: { grid: boxes(GRID, ["Ah", "Kd"]) } });
    await crossed();
    expect([emitted, model.cardsLeftCount, model.grid]).toEqual([1, null, null]);
  });
});
