// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { parse } from "project/foundation/url";
import { DownEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import { playgroundScene, type PlaygroundScene } from "project/brelkit/scene/playground/fixtures/playgroundscene";
import { PlaygroundView } from "project/brelkit/scene/playground/playgroundview";

/**
 * Both are kept outside the tests so that afterEach can dispose them even when a test fails
 * halfway.
 */
let scene: PlaygroundScene | null = null;
let view: PlaygroundView | null = null;
// The view goes before the scene, since its dispose still takes a listener off the scene's view
// model. Emptying the body and switching transitions off keeps one test's nodes and animation
// setting out of the next.
afterEach(() => {
  view?.dispose();
  view = null;
  scene?.dispose();
  scene = null;
  document.body.replaceChildren();
  View.useTransition = false;
});

/** The playground attached to a node of the page, with the given tables open. */
async function open(ids: (string | null)[], selected = 0, options: Record<string, unknown> = {}) {
  scene = await playgroundScene({}, options);
  const node = document.createElement("div");
  node.className = "view";
  document.body.appendChild(node);
  // The view is attached while no table is open, so the tables opened below reach it as a view
  // model update, the same path as in play, and not through the first synchronisation inside
  // attach.
  view = new PlaygroundView(scene.vm);
  view.attach(node);
  view.render();
  scene.open(ids, selected);
  await crossings();
  return { scene, view, node };
}

/**
 * `open` leaves the view hidden. Tests that depend on the layout being displayed, such as going
 * back when the last table closes, need both show and onScreen.
 */
async function displayed(...args: Parameters<typeof open>) {
  const opened = await open(...args);
  opened.view.show();
  opened.view.onScreen();
  return opened;
}

/**
 * Hidden game views are counted here too; `shownTables` then drops those with the class "hidden"
 * and gives the remaining table ids in document order.
 */
const gameNodes = (node: HTMLElement) => [...node.querySelectorAll<HTMLElement>(".slot-table > .view.game")];
const shownTables = (node: HTMLElement) => gameNodes(node).filter((game) => !game.classList.contains("hidden")).map((game) => game.dataset.tblid);

/**
 * A plain Event stands for the touch, with the two touch lists defined on it by hand. At
 * "touchend" no finger is left, so `touches` is empty and the last point is found only in
 * `changedTouches`.
 */
function touch(target: Element, name: string, x: number, y: number): void {
  const event = new Event(name, { bubbles: true });
  const point = { pageX: x, pageY: y, clientX: x, clientY: y };
  Object.defineProperty(event, "touches", { value: name.startsWith("touchend") ? [] : [point] });
  Object.defineProperty(event, "changedTouches", { value: [point] });
  target.dispatchEvent(event);
}

/**
 * Each swipe starts at (200, 300), so dx = -31 ends at x = 169, a move to the left. `UpEvent` may
 * hold several names separated by spaces, while an Event takes a single type, hence the first one.
 */
function swipe(target: Element, dx: number, dy = 0): void {
  touch(target, DownEvent, 200, 300);
  touch(target, MoveEvent, 200 + dx, 300 + dy);
  touch(target, UpEvent.split(" ")[0], 200 + dx, 300 + dy);
}

describe("game views follow the open tables", () => {
  it("one game view per table, in the slot of its stack, the current one shown", async () => {
    const { node, scene } = await displayed(["a", null, "c"]);
    expect(node.className).toContain("playground");
    // The empty stack in the middle gets no slot element, and "c" keeps the index of its stack:
    // slot-2, not slot-1.
    expect([...node.querySelectorAll(".slot-table")].map((slot) => slot.className)).toEqual(["slot-table slot-0", "slot-table slot-2"]);
    expect(shownTables(node)).toEqual(["a"]);
    expect(node.classList.contains("full")).toBe(true);
    // Three stacks give two views, because createGameViews skips an empty id.
    expect(scene.slot.views).toHaveLength(2);
  });

  it("selecting another table shows it and hides the first, the same views kept", async () => {
    const { node, scene } = await displayed(["a", "b"]);
    // The first-slot ids are unchanged, so synchronize skips removing and creating views and only
    // switches the layout to "b".
    scene.open(["a", "b"], 1);
    await crossings();
    expect(shownTables(node)).toEqual(["b"]);
    expect(scene.slot.views).toHaveLength(2);
  });

  // A table that opens behind the one played (a sit-and-go joined, a tournament starting) must not
  // lie over it: its frame would hide the seats and cards while the action buttons still show.
  it.each([
    ["after the current one", ["a", "b"], 0, ["a"]],
    ["before the current one", ["b", "a"], 1, ["a"]],
    ["and is selected at once", ["a", "b"], 1, ["b"]],
  ] as const)("a table that opens %s leaves one table shown", async (_, ids, selected, shown) => {
    // Only "a" is open at first, so the next open is what brings "b" in. In the second case "b"
    // takes index 0 and pushes "a" to index 1, with "a" still selected.
    const { node, scene } = await displayed(["a"]);
    scene.open([...ids], selected);
    await crossings();
    expect(shownTables(node)).toEqual(shown);
  });

  it("tables that open while the table code is on its way show the selected one once it is in", async () => {
    scene = await playgroundScene();
    // A Promise runs its executor at once, so `arrive` is already the real resolver when the test
    // calls it further down.
    let arrive = () => {};
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    const slot = scene.slot as typeof scene.slot & { loaded: boolean; load(): Promise<void> };
    slot.loaded = false;
    // `loaded` turns true before the returned promise resolves. PlaygroundView creates the missing
    // views in its own then, and with `loaded` still false createGameViews would ask for the code
    // again instead of making them.
    slot.load = () => arrival.then(() => void (slot.loaded = true));
    const node = document.createElement("div");
    document.body.appendChild(node);
    view = new PlaygroundView(scene.vm);
    view.attach(node);
    view.show();
    view.onScreen();
    scene.open(["a", "b"], 1);
    await crossings();
    // The view model knows both tables by now, but no game view can be made until the slot's code
    // is in.
    expect(gameNodes(node)).toEqual([]);
    arrive();
    await crossings();
    expect(shownTables(node)).toEqual(["b"]);
  });

  it("a stack whose first table changes gets a new game view; the old one is disposed", async () => {
    const { node, scene } = await displayed(["a", "b"]);
    const [first, second] = scene.slot.views;
    // "b" is no longer the first table of any stack, so its view is removed and "x" gets a new one
    // at the same index, while "a" is left alone.
    scene.open(["a", "x"]);
    await crossings();
    expect(second.disposed).toBe(true);
    expect(first.disposed).toBe(false);
    expect(gameNodes(node).map((game) => game.dataset.tblid)).toEqual(["a", "x"]);
  });

  it("reordered stacks move the slots with their views", async () => {
    const { node, scene, view } = await displayed(["a", "b"]);
    const [a, b] = scene.slot.views;
    scene.open(["b", "a"]);
    await crossings();
    // The layout has four places, so the two without a stack are null. The views are compared as
    // objects: b must be the very view made earlier, now at index 0.
    expect(view.layout.slots.map((slot) => slot?.view ?? null)).toEqual([b, a, null, null]);
    // Sorting makes the check independent of the order of the slot nodes in the document; only
    // their classes must be right.
    expect([...node.querySelectorAll(".slot-table")].map((slot) => slot.className).sort()).toEqual(["slot-table slot-0", "slot-table slot-1"]);
    expect(scene.slot.views).toHaveLength(2);
  });

  it("the last table closing while the playground is on screen goes back", async () => {
    const { scene } = await displayed(["a"]);
    // With no current table, an empty model and a displayed layout, synchronize calls
    // navigate("back"), which the view model turns into the route expected below.
    scene.open([]);
    await crossings();
    expect(scene.published).toEqual(["bvx://back"]);
    expect(scene.slot.views[0].disposed).toBe(true);
  });

  it("the last table closing while the playground is hidden asks for nothing", async () => {
    const { scene, view } = await displayed(["a"]);
    // onLeave is passed on to the layout, whose isDisplayed() decides whether an empty playground
    // navigates back. Without leaving first, closing the last table would publish the back route
    // as in the test above.
    view.onLeave();
    view.hide();
    scene.open([]);
    await crossings();
    expect(scene.published).toEqual([]);
  });

  it("after reset no game view is left, and the next tables get new ones", async () => {
    const { node, scene, view } = await displayed(["a", "b"]);
    view.reset();
    expect(scene.slot.views.every((game) => game.disposed)).toBe(true);
    expect(gameNodes(node)).toEqual([]);
    expect(view.find({ action: "table", params: { tblid: "a" } })).toBeUndefined();
    // reset also forgets which tables were rendered, so opening the very same tables again would
    // count as a change and bring new views.
    scene.open(["a"]);
    await crossings();
    // The list keeps disposed views as well: two from before the reset and one made after it.
    expect(scene.slot.views).toHaveLength(3);
    expect(shownTables(node)).toEqual(["a"]);
  });

  it("a turn of the screen reaches every game view", async () => {
    const { scene, view } = await displayed(["a", "b"]);
    view.setOrientation("landscape");
    // "b" is not shown at this moment, yet it must turn too, or it would appear in the old
    // orientation when selected.
    expect(scene.slot.views.map((game) => game.model?.orientation)).toEqual(["landscape", "landscape"]);
  });

  it("the playground shows no header, takes the back key and does nothing with it", async () => {
    const { scene, view } = await displayed(["a"]);
    expect(view.getHeaderType()).toBe("none");
    expect(view.onBackButton()).toBe(true);
    await crossings();
    expect(scene.published).toEqual([]);
  });

  it("show and hide tell the playground model and carry their own class", async () => {
    // `open` is used and not `displayed`, because show and onScreen each call setVisible(true) and
    // would spoil the count of two at the end: one from show, one from hide.
    const { scene, view, node } = await open(["a"]);
    expect(node.classList.contains("hidden")).toBe(true);
    view.show();
    expect(node.classList.contains("hidden")).toBe(false);
    view.hide();
    await crossings();
    expect(node.classList.contains("hidden")).toBe(true);
    expect(scene.methods().filter((call) => call === "playground.1 setVisible")).toHaveLength(2);
  });
});

describe("table routes and popups reach the game views", () => {
  it("find gives the game view of an open table, none for another", async () => {
    const { scene, view } = await displayed(["a", "b"]);
    // Views are listed in the order they were made, so index 1 belongs to "b". `find` gives that
    // same object, not a copy.
    expect(view.find(parse("bvx://table?tblid=b")!)).toBe(scene.slot.views[1]);
    expect(view.find(parse("bvx://table?tblid=z")!)).toBeUndefined();
    expect(String(scene.slot.views[0])).toBe("[object GameView]");
  });

  it("a popup of an open table goes into that table's game view; of another, nowhere", async () => {
    const { scene, view } = await displayed(["a", "b"]);
    const popup = new PopupView();
    expect(view.addPopup(popup, "b")).toBe(true);
    expect(scene.slot.views[1].popup).toBe(popup);
    expect(view.addPopup(new PopupView(), "z")).toBe(false);
    // Without a table id addPopup returns false before any lookup; it does not fall back to the
    // current table.
    expect(view.addPopup(new PopupView(), null)).toBe(false);
  });

  it("select without an id keeps the layout's table; with one, shows it at once", async () => {
    const { node, view } = await displayed(["a", "b"]);
    // A null id falls back to the layout's current table, so "a" is simply switched to again.
    view.select(null);
    expect(shownTables(node)).toEqual(["a"]);
    // Nothing is awaited between select and the check: a switch without animation must be finished
    // when select returns.
    view.select("b");
    expect(shownTables(node)).toEqual(["b"]);
  });
});

// Slots 0 and 2 are taken in these tests and slot 1 is empty, so the next table from slot 0 is in
// slot 2. A swipe publishes the table's route; the tests here look at that URL and not at the
// table shown.
describe("a swipe moves between the tables", () => {
  it.each([
    ["a 31 px swipe left from slot 0 goes to slot 2", 0, -31, 0, "bvx://table?tblid=c"],
    ["a swipe left from slot 2 wraps to slot 0", 2, -31, 0, "bvx://table?tblid=a"],
    ["a swipe right from slot 0 wraps to slot 2", 0, 31, 0, "bvx://table?tblid=c"],
  ])("%s", async (_name, selected, dx, dy, url) => {
    const { node, scene } = await displayed(["a", null, "c"], selected);
    // The touch starts on the first game view in the document, which for the case starting at slot
    // 2 is not the shown one. The events bubble, so they still reach the nodes above it.
    swipe(node.querySelector(".slot-table .view.game") ?? node, dx, dy);
    expect(scene.published).toEqual([url]);
  });

  // The limits from below: 30 px is not enough where 31 is, and the sideways distance must be
  // greater than the vertical one, so 31 against 40 and 40 against 40 both fail.
  it.each([
    ["30 px", -30, 0],
    ["vertical", -31, 40],
    ["equal both ways", -40, 40],
  ])("a %s move changes nothing", async (_name, dx, dy) => {
    const { node, scene } = await displayed(["a", null, "c"]);
    swipe(node, dx, dy);
    expect(scene.published).toEqual([]);
  });

  it.each([
    ["the player's own cards", '<div class="seat me"><div class="cards"><i class="card"></i></div></div>'],
    ["a slider", '<div class="slider"><i class="knob"></i></div>'],
  ])("a swipe from %s changes nothing", async (_name, markup) => {
    const { node, scene } = await displayed(["a", null, "c"]);
    const game = node.querySelector<HTMLElement>(".view.game")!;
    game.innerHTML = markup;
    // 60 px is twice the refused 30 px, so only the element where the touch starts can be what
    // stops this swipe.
    swipe(game.querySelector("i")!, -60);
    expect(scene.published).toEqual([]);
  });

  it("cards of another seat do not stop a swipe", async () => {
    const { node, scene } = await displayed(["a", "b"]);
    const game = node.querySelector<HTMLElement>(".view.game")!;
    // The same markup as the player's own cards but without the class "me", which shows that the
    // class on the seat makes the difference and not the cards.
    game.innerHTML = '<div class="seat"><div class="cards"><i class="card"></i></div></div>';
    swipe(game.querySelector("i")!, -60);
    expect(scene.published).toEqual(["bvx://table?tblid=b"]);
  });

  it("with one table a swipe publishes nothing", async () => {
    const { node, scene } = await displayed(["a"]);
    swipe(node, -80);
    expect(scene.published).toEqual([]);
  });
});

describe("the animated switch", () => {
  it("slides towards the swipe's direction and ends with the new table shown", async () => {
    const { node, view } = await displayed(["a", "b"]);
    View.useTransition = true;
    // The swipe comes first because the switch takes its direction from it; switch itself is given
    // only the table id.
    swipe(node, 60);
    const switched = view.switch("b");
    expect(node.classList.contains("dW")).toBe(true);
    // Cancelling ends the slide at once, so the test need not wait for an animation to finish. The
    // promise from switch must still resolve, and the new table must be left shown.
    view.switcher.cancel();
    await switched;
    expect(node.classList.contains("dW")).toBe(false);
    expect(shownTables(node)).toEqual(["b"]);
  });

  it("without a destination view it is reported with its four flags and rejects", async () => {
    const { scene, view } = await displayed(["a"]);
    // "a" is the source and has both slot and view; "z" is not open, so both destination flags are
    // false.
    await expect(view.switch("z")).rejects.toThrow("Layout switch without view");
    expect(scene.warnings).toHaveBeenCalledWith("Layout switch without view", { hasSrc: true, hasSrcView: true, hasDest: false, hasdestView: false });
  });
});

describe("the tile option", () => {
  it("moves the same game views and nodes into quadrant tiles, and back again", async () => {
    const { node, scene, view } = await displayed(["a", null, "c"]);
    // A copy, because the scene's own list grows when a view is made. Comparing that list with
    // itself later would prove nothing.
    const views = [...scene.slot.views];
    const nodes = views.map((game) => game.getNode());
    scene.options.update({ toggles: { "activate-mosaic": true } });
    await crossings();
    expect(String(view.layout)).toBe("[object MosaicLayout]");
    expect(node.classList.contains("mosaic")).toBe(true);
    expect(node.classList.contains("full")).toBe(false);
    // Index 0 becomes the NW tile and index 2 the SW tile; the empty index 1 leaves no tile
    // between them.
    expect([...node.querySelectorAll(".slot-table")].map((slot) => slot.className)).toEqual(["NW slot-table", "SW slot-table"]);
    expect(shownTables(node)).toEqual(["a", "c"]);
    expect(scene.slot.views).toEqual(views);
    expect(views.map((game) => game.getNode())).toEqual(nodes);
    scene.options.update({ toggles: { "activate-mosaic": false } });
    await crossings();
    expect(String(view.layout)).toBe("[object SimpleLayout]");
    expect(node.classList.contains("mosaic")).toBe(false);
    expect(scene.slot.views).toEqual(views);
    // The single-table layout hides "c" again, so only the selected "a" is shown although both
    // views are kept.
    expect(shownTables(node)).toEqual(["a"]);
  });

  // One table fills the playground from its own side, W for index 0 and E for index 1. From
  // several tables on, each gets a quadrant and "full" is off.
  it.each([
    [["a"], ["W slot-table"], true],
    [[null, "b"], ["E slot-table"], true],
    [["a", "b", "c"], ["NW slot-table", "NE slot-table", "SW slot-table"], false],
  ])("tables %j take the tiles %j (full: %s)", async (ids, classes, full) => {
    // The first table that is not null is selected, so [null, "b"] selects index 1. The option is
    // on from the start: the view begins with the simple layout and replaces it during attach,
    // before any table opens.
    const { node } = await displayed(ids, ids.findIndex((id) => id !== null), { toggles: { "activate-mosaic": true } });
    expect([...node.querySelectorAll(".slot-table")].map((slot) => slot.className)).toEqual(classes);
    expect(node.classList.contains("full")).toBe(full);
  });

  it("puts every tile on screen and does not change tiles on selection", async () => {
    const { node, scene } = await displayed(["a", "b"], 0, { toggles: { "activate-mosaic": true } });
    scene.open(["a", "b"], 1);
    await crossings();
    expect(shownTables(node)).toEqual(["a", "b"]);
    // Both tiles are visible at once, so "b" must have been told it is on screen as well, not just
    // the selected table.
    expect(scene.slot.views.every((game) => game.calls.includes("onScreen"))).toBe(true);
  });
});
