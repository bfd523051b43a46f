// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getTableRemote } from "project/foundation/remotes/table";
import type { BingoState } from "project/foundation/types/tablestate";
import { en_US } from "project/brelkit/locales/catalogues";
import { BingoViewModel } from "project/brelkit/viewmodels/table/bingo";
import { BingoTable, boxes } from "project/brelkit/viewmodels/table/fixtures/bingotable";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import { BingoView } from "project/brelkit/views/table/bingo";
import { View } from "project/brelkit/views/view";

let scene: TableScene | undefined;
let view: BingoView | undefined;
let table: BingoTable;
let node: HTMLElement;

beforeAll(() => View.initialize("en_US", "en_US", en_US));

// The view goes first, while the clock is still fake, so its detach clears any pending mark
// timers. Both variables are then reset, so a test whose setup fails midway leaves nothing stale
// to dispose twice.
afterEach(() => {
  view?.dispose();
  view = undefined;
  scene?.dispose();
  scene = undefined;
  vi.useRealTimers();
});

const GRID = ["Ah", "Kd", "Qs", "Jc", "Th", "9d"];

/** The bingo panel of a table on screen, the player on seat 0 with `cards`. */
async function panel(bingo: Partial<BingoState>, cards: string[] | null = null): Promise<BingoView> {
  // The spread comes last, so a test can override the default session or booster as well as add a
  // grid.
  table = new BingoTable("7", { currentPlayer: 0, maxPlayers: 2, tblrk: "cg.7" }, { sessionId: 1, booster: boxes(["2c", "2d"]), ...bingo });
  table.seats.resize(2);
  table.seats.modify([{ login: "ann", cards }]);
  scene = await tableScene({ before: [table] });
  await getTableRemote("7")!.retain();
  // The scene and the remote are awaited on real timers. Only what starts from here on runs on the
  // fake clock, which lets the flight be measured to the millisecond.
  vi.useFakeTimers();
  node = document.createElement("div");
  document.body.append(node);
  view = new BingoView();
  view.setModel(new BingoViewModel(getTableRemote("7")!, getOperatorRemote()));
  view.attach(node);
  view.onScreen();
  return view;
}

/**
 * Advancing by 0 runs whatever is already due without moving the clock, so later waits count from
 * this update.
 */
async function change(patch: Record<string, unknown>): Promise<void> {
  table.update(patch);
  await crossed();
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * The view listens on its root node for presses on [data-action] controls, so the event has to
 * bubble up from the control.
 */
const press = (selector: string) => node.querySelector(selector)!.dispatchEvent(new CustomEvent("press", { bubbles: true }));
/**
 * Marks are appended straight to the root, hence the :scope selector. Each becomes its own classes
 * plus the card's code and position classes, such as "cards check card_Ah n1".
 */
const marks = () => [...node.querySelectorAll(":scope > .cards")].map((mark) => `${mark.className} ${mark.firstElementChild!.classList[1]} ${mark.firstElementChild!.classList[2]}`);
const grid = () => node.querySelector("[data-node=grid]")!;

describe("the bingo panel", () => {
  it("opens and closes its grid from the bar, and stays open across updates", async () => {
    await panel({ grid: boxes(GRID) });
    press(".bingobarbutton");
    expect(grid().classList.contains("active")).toBe(true);
    const before = grid();
    // One of the six cards is checked, giving 1/6, and 10 total less 2 gives [8].
    await change({ bingo: { grid: boxes(GRID, ["Ah"]), nbHands: 2, totalHands: 10 } });
    // Identity matters here: render must swap the grid's children and keep the element itself.
    expect(grid()).toBe(before);
    expect(grid().classList.contains("active")).toBe(true);
    expect(node.querySelector(".bingoresume")!.textContent).toBe("1/6 [8]");
    view!.hide();
    expect(grid().classList.contains("active")).toBe(false);
    expect(node.querySelector("[data-node=bingobar]")).not.toBeNull();
  });

  it("takes the size of a larger grid without losing its open state", async () => {
    await panel({ grid: boxes(GRID) });
    press(".bingobarbutton");
    // Six cards plus 2h to 9h plus Jh and Qh make 16. Render copies the new grid's class name and
    // then puts "active" back, which explains the exact order expected below.
    await change({ bingo: { sessionId: 2, grid: boxes([...GRID, ..."23456789".split("").map((r) => `${r}h`), "Jh", "Qh"]) } });
    expect(grid().className).toBe("bingogrid big active");
  });

  it("asks the table for a new card from the grid's button", async () => {
    await panel({ grid: boxes(GRID), canReset: true });
    press("[data-action=newgrid]");
    await vi.advanceTimersByTimeAsync(10);
    expect(scene!.methods()).toContain("table.7 resetBingo");
  });

  it("empties when the session has no grid any more", async () => {
    await panel({ grid: boxes(GRID) });
    await change({ bingo: { grid: null } });
    expect(node.innerHTML).toBe("");
  });
});

describe("the hole cards' flight", () => {
  it("marks both hole cards found on the grid at positions 1 and 2, flying after 500 ms and gone 2500 ms after the update", async () => {
    await panel({ grid: boxes(GRID) }, ["Ah", "Kd"]);
    await change({ bingo: { grid: boxes(GRID, ["Ah", "Kd"]), nbHands: 1 } });
    expect(marks()).toEqual(["cards check card_Ah n1", "cards check card_Kd n2"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(node.querySelectorAll(".cards.animate")).toHaveLength(2);
    // 500 + 1999 = 2499 ms after the update, the last moment before removal.
    await vi.advanceTimersByTimeAsync(1999);
    expect(marks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks()).toEqual([]);
  });

  it("plays once for the same hand state reported twice", async () => {
    await panel({ grid: boxes(GRID) }, ["Ah", "7s"]);
    await change({ bingo: { grid: boxes(GRID, ["Ah"]), nbHands: 1 } });
    await vi.advanceTimersByTimeAsync(2500);
    // The card state is unchanged, so its JSON equals the stored one and showMarks returns before
    // adding a mark.
    await change({ bingo: { nbHands: 2 } });
    expect(marks()).toEqual([]);
  });

  it("shows no mark on a fast-fold table", async () => {
    await panel({ grid: boxes(GRID), vrenko: true }, ["Ah", "Kd"]);
    await change({ bingo: { grid: boxes(GRID, ["Ah", "Kd"]) } });
    expect(marks()).toEqual([]);
  });

  it.each([
    ["leaving the table", (panelView: BingoView) => panelView.onLeave()],
    ["disposing the panel", (panelView: BingoView) => panelView.dispose()],
  ])("%s takes the marks away and cancels their timers", async (_case, end) => {
    const panelView = await panel({ grid: boxes(GRID) }, ["Ah", "Kd"]);
    await change({ bingo: { grid: boxes(GRID, ["Ah", "Kd"]) } });
    // Leaving removes the marks directly, disposing does so through detach. In the second case
    // afterEach disposes the view again, so dispose must tolerate a repeat.
    end(panelView);
    expect(marks()).toEqual([]);
    // Removing the elements alone would leave the 500 ms flight timers pending, so the timers are
    // checked separately.
    expect(vi.getTimerCount()).toBe(0);
  });
});
