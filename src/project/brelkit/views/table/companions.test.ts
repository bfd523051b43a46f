// @vitest-environment happy-dom
// The table view with its banner, bingo and challenge panels over the real table view model.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DownEvent } from "project/brelkit/detect";
import { en_US } from "project/brelkit/locales/catalogues";
import { BingoTable, boxes } from "project/brelkit/viewmodels/table/fixtures/bingotable";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import { TableView } from "project/brelkit/views/table/table";
import { View } from "project/brelkit/views/view";

let scene: TableScene | undefined;
let view: TableView | undefined;
let node: HTMLElement;

beforeAll(() => View.initialize("en_US", "en_US", en_US));

// The view goes before the scene whose view models it reads. The optional calls cover a test that
// failed before everything was built.
afterEach(() => {
  view?.dispose();
  view = undefined;
  scene?.dispose();
  scene = undefined;
  node?.remove();
});

const GRID = ["Ah", "Kd", "Qs", "Jc"];
/**
 * Only the rank varies between calls, so a second update tests a rank change alone. The link's
 * values come back in the leaderboard test as navigation parameters.
 */
const challenge = (rank: number) => ({ c1: { tablesList: ["1"], name: "Daily Race", link: { challenge_type: "Daily", limit: "nl", date: "d" }, prizes: [], rank, score: 10, prize: 500, prizepool: 1000 } });

/** A bingo cash table in a challenge, on screen. */
async function mounted(): Promise<TableView> {
  scene = await tableScene({
    table: { nbSeats: 2, maxPlayers: 2, baseCurrency: "€" } as never,
    // The four boxes of the grid, none of them crossed, are what the first test reads as "0/4".
    makeTable: (id, state) => new BingoTable(id, state, { sessionId: 1, grid: boxes(GRID), booster: boxes(["2c"]) }),
  });
  scene.models.challenges.update({ challenges: challenge(4) });
  // Awaited after a change in the scene and before the result is read, here so the challenge is
  // there when the view is built.
  await crossed();
  node = document.createElement("div");
  document.body.append(node);
  view = new TableView();
  view.setModel(scene.vm);
  view.attach(node);
  view.onScreen();
  await crossed();
  return view;
}

/**
 * Panels open on the bubbling "press" event, while closing by a touch elsewhere depends on the
 * separate down event sent by touch().
 */
const press = (selector: string) => node.querySelector(selector)!.dispatchEvent(new CustomEvent("press", { bubbles: true }));
const touch = (selector: string) => node.querySelector(selector)!.dispatchEvent(new Event(DownEvent, { bubbles: true }));
const open = (selector: string) => node.querySelector(selector)!.classList.contains("active");

describe("the table's side panels", () => {
  it("draw the bingo into its node and the challenge into its own, and attach the banner", async () => {
    const table = await mounted();
    expect(node.querySelector("[data-node=cashbingo] .bingobar .bingoresume")!.textContent).toBe("0/4 [0]");
    expect(node.querySelector("[data-node=challenges] .tablechallenges .rank")!.textContent).toBe("4th");
    expect(table.notification!.model!.enabled).toBe(true);
    // Guards against the two panels sharing one view model.
    expect(table.bingoView!.model).not.toBe(table.challengesView!.model);
  });

  it("close on a touch elsewhere on the table, not on their own bars", async () => {
    const table = await mounted();
    press(".bingobarbutton");
    press(".tablechallengesbutton");
    // Both panels are open here. A touch on the bingo bar spares the bingo grid but counts as
    // elsewhere for the challenge panel.
    touch(".bingobar");
    expect([open("[data-node=grid]"), open("[data-node=infos]")]).toEqual([true, false]);
    // Opens the challenge panel again, so the touch on the board has two open panels to close.
    press(".tablechallengesbutton");
    touch(".board");
    expect([open("[data-node=grid]"), open("[data-node=infos]"), (table.challengesView!.model as { isActive: boolean }).isActive]).toEqual([false, false, false]);
  });

  it("keep an open challenge panel through a new rank; leaving the table closes it", async () => {
    const table = await mounted();
    press(".tablechallengesbutton");
    // The new rank redraws the panel's markup. It stays open because the press also recorded the
    // open state in the view model.
    scene!.models.challenges.update({ challenges: challenge(2) });
    await crossed();
    expect([node.querySelector(".tablechallenges .rank")!.textContent, open("[data-node=infos]")]).toEqual(["2nd", true]);
    table.onLeave();
    expect([open("[data-node=infos]"), (table.challengesView!.model as { isActive: boolean }).isActive]).toEqual([false, false]);
  });

  it("open the challenge's leaderboard from its link", async () => {
    await mounted();
    press(".tablechallengesbutton");
    press("[data-action=openChallenges]");
    await crossed();
    // The link's challenge_type arrives as "type"; limit and date pass under their own names.
    expect(scene!.published).toContainEqual({ topic: "router.navigate", action: "challenges-app", params: { type: "Daily", limit: "nl", date: "d" } });
  });

  it("are disposed with the table: their view models hear nothing more", async () => {
    const table = await mounted();
    // Held in a variable so the view model can still be examined once the table is disposed.
    const bingo = table.bingoView!.model!;
    table.dispose();
    // Already disposed by the test, so the clean-up must not do it again.
    view = undefined;
    expect(bingo.grid).toBeNull();
  });
});
