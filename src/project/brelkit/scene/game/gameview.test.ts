// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { en_US } from "project/brelkit/locales/catalogues";
import { gameScene, type GameScene } from "project/brelkit/scene/game/fixtures/gamescene";
import { GameView } from "project/brelkit/scene/game/gameview";
import { TableView } from "project/brelkit/views/table/table";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

// A real game view is driven over a scene fixture: a test puts the slot in some table state,
// changes the table or tournament through the fixture, and reads the DOM that results. The slot()
// helper gives a view already on screen, whereas sliding() stops before onScreen() to test what is
// drawn during a slide. Many tests await crossings() after a change before they look at the DOM.
// The current scene and view are kept in module variables so that the cleanup can dispose them.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

let scene: GameScene | undefined;
let view: GameView | undefined;
// The view goes before the scene whose model it uses. Clearing both variables keeps a test that
// builds no scene from disposing the previous one again.
afterEach(() => {
  view?.dispose();
  view = undefined;
  scene?.dispose();
  scene = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Follows the life of a slot up to being on screen: model, orientation, attach, show, onScreen.
 * The content node is returned as a function so that each use queries the current DOM. The second
 * argument goes to the fixture; the ban test passes its rules there.
 */
async function slot(table: Parameters<typeof gameScene>[0] = {}, srm?: Parameters<typeof gameScene>[1]) {
  scene = await gameScene(table, srm);
  const node = document.body.appendChild(document.createElement("div"));
  node.className = "view";
  view = new GameView().setModel(scene.vm);
  view.setOrientation("portrait");
  view.attach(node);
  view.show();
  view.onScreen();
  return { scene, view, node, content: () => node.querySelector("[data-node=content]") as HTMLElement };
}

const press = (element: Element | null | undefined) => element?.dispatchEvent(new CustomEvent("press", { bubbles: true }));

describe("the frame", () => {
  it("draws its layers and the state screen, and answers as a game view", async () => {
    const { node, content } = await slot({ substate: "init" });
    expect([String(view), node.className]).toEqual(["[object GameView]", "view game"]);
    // The whole list is compared, so a layer added, missing or out of order fails.
    expect([...node.children].map((child) => child.getAttribute("data-node"))).toEqual(["background", "carpet", "layer", "countrybox", "content"]);
    expect(node.querySelector("[data-node=carpet]")?.className).toBe("skelto carpet1");
    expect(content().textContent).toBe("Searching...Unregister");
  });

  it("shows and hides with its own class", async () => {
    const { node } = await slot();
    view?.hide();
    expect([node.classList.contains("hidden"), view?.visible]).toEqual([true, false]);
  });

  it("without a model shows nothing", () => {
    const node = document.body.appendChild(document.createElement("div"));
    view = new GameView();
    view.attach(node);
    expect(node.querySelector("[data-node=content]")?.innerHTML).toBe("");
  });
});

describe("the table screen", () => {
  it.each([
    ["holdem", false],
    ["7stud", true],
  ] as const)("a %s table already synchronised is built at the first render; noboard %s", async (variant, noboard) => {
    const { content } = await slot({ substate: "sync", tblrk: "t1", variant });
    await crossings();
    expect(view?.tableView).toBeInstanceOf(TableView);
    expect(content().classList.contains("bvx_table")).toBe(true);
    expect(content().classList.contains("nbSeats6")).toBe(true);
    expect(content().classList.contains("noboard")).toBe(noboard);
    // Ten player nodes exist even though the table is marked as having six seats, so the number of
    // nodes does not tell the number of seats.
    expect(content().querySelectorAll("[data-node^='players[']")).toHaveLength(10);
  });

  it("a cash table carries the cash-game display, a tournament table the tournament one, each in the overlay node", async () => {
    const { content } = await slot({ substate: "sync", tblrk: "t1", variant: "holdem", name: "Paris", handId: "55-7-1" });
    await crossings();
    expect(String(view?.tableView?.overlayView)).toBe("[object CashGameOverlayView]");
    expect(content().querySelector("[data-node=overlay] .summary")?.textContent).toBe("Paris");
    // The hand id is shown without its last part: 55-7-1 becomes 55-7.
    expect(content().querySelector("[data-node=overlay] .handId")?.textContent).toBe("55-7");
    // Disposed by hand because the next slot() overwrites both variables, and the cleanup would
    // then see the second pair only.
    view?.dispose();
    scene?.dispose();
    const next = await slot({ substate: "sync", variant: "holdem" });
    // The tournament is in place before the table refers to it by the same id, 9, and takes its
    // tblrk.
    next.scene.tournament("9", { status: "Running", name: "Sunday", remainingPlayers: 12, userStatus: "NONE", gameEvents: [] });
    await next.scene.change(next.scene.table, { ttid: "9", tblrk: "t2" });
    await crossings();
    expect(String(view?.tableView?.overlayView)).toBe("[object TournamentOverlayView]");
    expect(next.content().querySelector("[data-node=overlay] .standing")?.textContent).toBe("Remaining players: 12");
  });

  it("a cash slot back to searching loses its table view and shows the searching screen", async () => {
    const { content } = await slot({ substate: "sync", tblrk: "t1", variant: "holdem" });
    // Kept in a local, since the view's own reference is null by the time the disposal is checked.
    const table = view?.tableView as TableView;
    const dispose = vi.spyOn(table, "dispose");
    await scene?.change(scene.table, { tblrk: null });
    // An empty class name shows that the table's classes, such as bvx_table and nbSeats6, left the
    // content node along with the table view.
    expect([dispose.mock.calls.length, view?.tableView, content().className, content().textContent]).toEqual([1, null, "", "Searching...Unregister"]);
  });

  it("a table holding a node named as one of the frame's (a result's content) leaves the frame's own: back to searching, the frame shows it", async () => {
    const { node, content } = await slot({ substate: "sync", tblrk: "t1", variant: "holdem" });
    // This node bears the same data-node name as the frame's own content node and sits inside it.
    // A frame that took the inner one for its own would draw the searching screen in the wrong
    // place.
    const inner = content().appendChild(document.createElement("div"));
    inner.setAttribute("data-node", "content");
    // A change while the table is up gives the view an occasion to update with the duplicate name
    // present, before the table is dropped.
    await scene?.change(scene.table, { name: "Paris", handId: "55-7-1" });
    await scene?.change(scene.table, { tblrk: null });
    expect([view?.tableView, content().textContent, inner.textContent]).toEqual([null, "Searching...Unregister", ""]);
    // One node is left: the inner one went away with the table's markup.
    expect(node.querySelectorAll("[data-node=content]")).toHaveLength(1);
  });

  it("detached and attached again, builds a new table view and disposes the old one", async () => {
    const { node } = await slot({ substate: "sync", tblrk: "t1", variant: "holdem" });
    const first = view?.tableView as TableView;
    const dispose = vi.spyOn(first, "dispose");
    view?.detach();
    view?.attach(node);
    expect([dispose.mock.calls.length, view?.tableView instanceof TableView, view?.tableView !== first]).toEqual([1, true, true]);
    // A disposed table view cannot be attached again, which is why attaching the slot a second
    // time has to build a new one.
    expect(() => first.attach(node)).toThrow();
  });

  it("passes the orientation down to the table view model", async () => {
    await slot({ substate: "sync", tblrk: "t1", variant: "holdem" });
    view?.setOrientation("landscape");
    expect(view?.tableView?.model?.orientation).toBe("landscape");
  });

  it("presses on the table's own buttons stay with the table", async () => {
    const { content } = await slot({ substate: "sync", tblrk: "t1", variant: "holdem" });
    const navigate = vi.spyOn(scene!.vm, "navigate");
    // The button carries data-navigate, and its press bubbles up through the content node to the
    // frame. The frame must still not call its own model's navigate for it while a table is shown.
    const button = content().appendChild(document.createElement("div"));
    button.innerHTML = '<div class="button" data-navigate="back"></div>';
    press(button.firstElementChild);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("a table sliding in", () => {
  // A slot laid out but not yet on screen, as the playground leaves it while its slide runs.
  async function sliding(shown: boolean) {
    scene = await gameScene({ substate: "init", maxPlayers: 2 });
    const node = document.body.appendChild(document.createElement("div"));
    view = new GameView().setModel(scene.vm);
    view.attach(node);
    // onScreen() is left out on purpose: being shown and being on screen are separate steps, and
    // these tests look at the gap between them.
    if (shown) view.show();
    else view.hide();
    return { scene, node, seated: () => node.querySelectorAll(".player.visible").length };
  }

  // Everything arrives in one change, as an answer to a join: the state, the table key, the
  // variant and two occupied seats.
  const join = (game: GameScene) => game.change(game.table, { substate: "sync", tblrk: "t1", variant: "holdem", seats: [{ login: "ann", stack: 100 }, { login: "bob", stack: 80 }] });

  it.each([
    ["shown", true, 2],
    ["hidden", false, 0],
  ] as const)("%s, draws the seats of the join's answer before it is on screen: %i", async (_name, shown, before) => {
    const { seated } = await sliding(shown);
    await join(scene!);
    await crossings();
    // A shown slot has both seats drawn already, a hidden one has none. After onScreen() each has
    // 2, so the hidden slot catches up.
    expect(seated()).toBe(before);
    view?.onScreen();
    await crossings();
    expect(seated()).toBe(2);
  });

  it("in a playground kept hidden behind another screen, waits for its screen", async () => {
    const { node, seated } = await sliding(false);
    const playground = document.body.appendChild(document.createElement("div"));
    // The hidden class is on the ancestor while the slot itself is shown, so the slot's own
    // visibility is not enough to decide whether to draw.
    playground.className = "view playground hidden";
    playground.append(node);
    view?.show();
    await join(scene!);
    await crossings();
    expect(seated()).toBe(0);
  });

  it("hidden before it came on screen, stops following its table", async () => {
    const { seated } = await sliding(true);
    await join(scene!);
    await crossings();
    view?.hide();
    await scene!.change(scene!.table, { seats: [{ login: "ann", stack: 100 }, null] });
    await crossings();
    // The second seat was emptied after the slot was hidden, yet two players are still drawn: the
    // change was not applied.
    expect(seated()).toBe(2);
  });
});

describe("state screens", () => {
  it("the Unsubscribe button unregisters and is drawn disabled while it runs", async () => {
    const { content } = await slot({ substate: "init" });
    press(content().querySelector(".button"));
    await crossings();
    expect(content().querySelector(".button")?.className).toBe("button red disabled");
    expect(scene?.table.unregisters).toHaveLength(1);
  });

  it("the waiting screen escapes the tournament's name and writes the counts as numbers", async () => {
    const { content } = await slot({ substate: "sync" });
    scene?.tournament("9", { status: "Open", name: "<b>Sunday</b>", maxPlayers: 1000, registeredPlayers: 12, buyinCost: null, currency: "EUR" });
    await scene?.change(scene.table, { ttid: "9" });
    await crossings();
    // Markup in the name comes out as text, and 1000 is written with a thousands separator as
    // 1,000.
    expect(content().querySelector(".waiting")?.innerHTML).toBe(
      '<div class="message"><p>&lt;b&gt;Sunday&lt;/b&gt; </p><p>Registered players <span>12 / 1,000</span></p></div><div class="button yellow" data-action="unsubscribe">Unregister</div>',
    );
  });

  it("a ban counts down each second and links to the penalty page", async () => {
    // The end is 65 seconds after the current second began, so between 64 and 65 seconds remain at
    // first. The pattern below therefore takes 1:04 or 1:05, with or without leading zeros and
    // hours.
    const end = Math.floor(Date.now() / 1000) + 65;
    // The rule is tied to the table by the subscription key h1, which equals the hash given to the
    // slot.
    const rule = (bans: unknown) => ({ rules: { r1: { rid: "r1", label: "NLHE", subscriptions: { h1: {} }, bans } } });
    const { content } = await slot({ substate: "init", hash: "h1" }, rule([{ expire: end }]));
    await crossings();
    // Fired by hand, so the test need not wait for a clock tick.
    fireWindowEvent("scene.time", { client: 0, server: 0 });
    expect(content().querySelector("[data-node=counter]")?.textContent).toMatch(/^0?1:0[45]$|^00:01:0[45]$/);
    expect(content().querySelector(".link")?.getAttribute("data-navigate")).toBe("cgBan");
  });

  it("a hidden slot still follows its model; shown, it applies the latest on the next turn", async () => {
    const { content } = await slot({ substate: "init" });
    // Only setTimeout is faked, so the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    view?.onLeave();
    view?.hide();
    scene!.vm.set("pending", true);
    scene!.vm.checkForUpdate();
    // The button is already disabled here: hiding a slot that has been on screen does not stop its
    // drawing.
    expect(content().querySelector(".button")?.className).toBe("button red disabled");
    const update = vi.spyOn(view!, "_onModelUpdate");
    view?.onScreen();
    // Called twice to show that the updates are merged: none runs at once, and the zero-delay
    // timer then runs a single one.
    view?.onScreen();
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(update).toHaveBeenCalledTimes(1);
    // The shared cleanup restores spies, not timers, so the real ones are put back here.
    vi.useRealTimers();
  });
});
