// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import gamesInProgressRoute from "project/brelkit/routes/gamesinprogress";
import { GamesInProgressView } from "project/brelkit/routes/gamesinprogress/gamesinprogressview";
import { GamesInProgressViewModel } from "project/brelkit/routes/gamesinprogress/gamesinprogressviewmodel";

/**
 * Replaced before each test, so published addresses and mirrored models don't carry over to the
 * next.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

/**
 * Loose on purpose of the cases below, which also need rows with a null rank or type.
 */
type Row = Record<string, unknown>;
/**
 * The extra fields are spread last, so a test can override a default, as with { rk: null }.
 */
const cash = (id: string, name: string, fields: Row = {}): Row => ({ id, type: "CG", rk: `rk-${id}`, name, pool: false, rid: null, ...fields });
const sng = (id: string, name: string, fields: Row = {}): Row => ({ id, type: "SNG", rk: `tt-${id}`, name, rid: null, startAt: 0, ...fields });
const mtt = (id: string, name: string, fields: Row = {}): Row => ({ id, type: "MTT", rk: `tt-${id}`, name, rid: null, startAt: 1_900_000_000, ...fields });

interface Lists {
  sngfilter?: Row[];
  mttfilter?: Row[];
  gamefilter?: Row[];
}

/**
 * Fills in all three lists, so a push that names only gamefilter also sends the other two as
 * empty.
 */
const components = (lists: Lists) => ({
  sngfilter: { items: lists.sngfilter ?? [] },
  mttfilter: { items: lists.mttfilter ?? [] },
  gamefilter: { items: lists.gamefilter ?? [] },
});

/**
 * Goes through the steps in order: model, view, attach, onScreen. The node is put into the
 * document so that isConnected means something in the popup test.
 */
function screen(lists: Lists) {
  const subscriptions = mirrors.mirror("subscriptions", null, {}, components(lists));
  const model = new GamesInProgressViewModel({ pubsub: mirrors.pubsub, subscriptions });
  const view = new GamesInProgressView().setModel(model) as GamesInProgressView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.onScreen();
  const push = (next: Lists) => mirrors.push({ subscriptions: { components: components(next) } });
  return { model, view, node, push };
}

const tables = (node: HTMLElement) =>
  [...node.querySelectorAll("table.list")].map((table) => ({
    header: table.querySelector("th")?.textContent ?? "",
    rows: [...table.querySelectorAll("tbody tr")].map((row) => row.textContent?.trim()),
  }));

/**
 * Only navigation counts; other topics on the bus are left out.
 */
const published = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => url as string);

describe("the games in progress route", () => {
  it("rejects without a value when the bus or the subscriptions are missing, else gives the screen", async () => {
    const subscriptions = mirrors.mirror("subscriptions", null, {}, components({}));
    // Each call lacks something different: the subscriptions, then the bus, then the whole scene.
    await expect(gamesInProgressRoute({ pubsub: mirrors.pubsub })).rejects.toBeUndefined();
    await expect(gamesInProgressRoute({ subscriptions })).rejects.toBeUndefined();
    await expect(gamesInProgressRoute(null)).rejects.toBeUndefined();
    await expect(gamesInProgressRoute({ pubsub: mirrors.pubsub, subscriptions })).resolves.toBeInstanceOf(GamesInProgressView);
  });
});

describe("the list of games", () => {
  it("says there are no running games when every list is empty", () => {
    const { node } = screen({});
    expect(node.classList.contains("in-progress")).toBe(true);
    expect(node.querySelector(".title")?.textContent).toBe("My games");
    expect(node.querySelector("tr.empty")?.textContent).toBe("No running games");
    expect(node.querySelectorAll("tr[data-index]")).toHaveLength(0);
  });

  it("puts each type's games together, cash games, sit-and-go, tournaments, then fast-fold, each in list order", () => {
    const { node } = screen({
      sngfilter: [sng("s1", "Sit one")],
      mttfilter: [mtt("m1", "Sunday"), mtt("m2", "Monday")],
      gamefilter: [cash("c1", "Paris"), { id: "v1", type: "VRK", rk: "pool9", name: "Vrenko NL" }, cash("c2", "Berlin", { pool: true })],
    });
    // The fast-fold game sits between the two cash games in gamefilter yet comes last here, so
    // rows are grouped by type and not by the list that held them.
    expect(tables(node).map(({ header, rows }) => [header, rows.length])).toEqual([
      ["Cash Game", 2],
      ["Sit'n'Go", 1],
      ["Tournament", 2],
      ["TRAZZLE", 1],
    ]);
    // The index is a pool flag, the type and the id: c2 has pool set and gets "1-CG|c2", while c1
    // gets "0-CG|c1".
    expect([...node.querySelectorAll("tr[data-index]")].map((row) => row.getAttribute("data-index"))).toEqual([
      "0-CG|c1",
      "1-CG|c2",
      "0-SNG|s1",
      "0-MTT|m1",
      "0-MTT|m2",
      "0-VRK|v1",
    ]);
  });

  it("shows a tournament's name above its start date, over both columns", () => {
    // Month 0 is January, and the division turns milliseconds into the seconds that startAt holds.
    const { node } = screen({ mttfilter: [mtt("m1", "Sunday Major", { startAt: Date.UTC(2027, 0, 3, 18, 30) / 1000 })] });
    const cell = node.querySelector("tr.MTT td");
    expect(node.querySelector("th")?.getAttribute("colspan")).toBe("2");
    expect(cell?.getAttribute("colspan")).toBe("2");
    expect(cell?.querySelector(".box .name")?.textContent).toBe("Sunday Major");
    // The day may be 03 or 04 because the date is shown in local time: at UTC+6, 18:30 is already
    // 00:30 on the 4th.
    expect(cell?.querySelector(".box .date")?.textContent).toMatch(/^0[34] \S+ 2027 \d\d:30$/);
  });

  it("keeps names as text", () => {
    // If the name were written as markup, an img element would appear and the row's text would no
    // longer equal the name.
    const { node } = screen({ gamefilter: [cash("c1", '<img src=x onerror="alert(1)">')] });
    expect(node.querySelector("img")).toBeNull();
    expect(node.querySelector("tr.CG")?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("is drawn again once for each change of the lists, and not for other models' changes", () => {
    const { view, node, push } = screen({ gamefilter: [cash("c1", "Paris")] });
    // Opening the screen already writes, so the counts are compared with this starting value.
    const before = view.writes;
    // Two lists change in one push, and one write must cover both.
    push({ gamefilter: [cash("c1", "Paris"), cash("c2", "Berlin")], sngfilter: [sng("s1", "Sit one")] });
    expect(view.writes).toBe(before + 1);
    expect(tables(node).map(({ rows }) => rows)).toEqual([["Paris", "Berlin"], ["Sit one"]]);
    // A model the screen doesn't show: its change goes through the same bridge but must not cause
    // a write.
    mirrors.mirror("user", null, {});
    mirrors.push({ user: { state: { nickname: "ann" } } });
    expect(view.writes).toBe(before + 1);
  });

  it("waits for the end of a gesture on the list before drawing what changed", () => {
    const { view, node, push } = screen({ gamefilter: [cash("c1", "Paris")] });
    const before = view.writes;
    // Sets the flag by hand in place of a real gesture.
    view.list.scroller.locked = true;
    push({ gamefilter: [cash("c2", "Berlin")] });
    expect(view.writes).toBe(before);
    expect(node.querySelector("tr.CG")?.textContent).toBe("Paris");
    view.list.scroller.locked = false;
    // Announces the end of the gesture, upon which the held change is drawn in a single write.
    view.list.emit("unlocked");
    expect(view.writes).toBe(before + 1);
    expect(node.querySelector("tr.CG")?.textContent).toBe("Berlin");
  });
});

describe("a tapped game", () => {
  const lists: Lists = {
    sngfilter: [sng("s1", "Sit & win", { rid: "R7" }), sng("s2", "Sit two")],
    mttfilter: [mtt("m1", "Odd rank", { rk: "9&x=1" })],
    gamefilter: [cash("c1", "Paris & co"), cash("c2", "Pool", { pool: true }), { id: "v1", type: "VRK", rk: "pool9", name: "Vrenko" }],
  };

  // Each row gives the test's title, the index of the tapped row, then the expected route and its
  // parameters.
  it.each([
    ["a sit-and-go a seating rule registered opens its table by rule", "0-SNG|s1", "table", { rid: "R7", ttrk: "tt-s1", label: "Sit & win" }],
    ["a sit-and-go without a rule opens its tournament", "0-SNG|s2", "tournament", { ttrk: "tt-s2", gametype: "SNG" }],
    ["a tournament's rank is one parameter, whatever it holds", "0-MTT|m1", "tournament", { ttrk: "9&x=1", gametype: "MTT" }],
    ["a cash game opens its table", "0-CG|c1", "table", { tblrk: "rk-c1", label: "Paris & co" }],
    ["a fast-fold game opens its table with its session", "0-VRK|v1", "table", { tblrk: "pool9", vrksid: "v1", label: "Vrenko" }],
  ])("%s", (_name, index, action, params) => {
    const { view } = screen(lists);
    // Emits what the list sends for a tap, so the index is tested without a pointer gesture.
    view.list.emit("selected", index);
    const urls = published();
    expect(urls).toHaveLength(1);
    // Parsing the address back tests its encoding: a rank of "9&x=1" left unencoded would split
    // into a second parameter x.
    expect(parse(urls[0])).toEqual({ action, params: expect.objectContaining(params) });
    // objectContaining lets extra parameters pass, so the names are compared as well, in their
    // order.
    expect(Object.keys(parse(urls[0])?.params ?? {})).toEqual(Object.keys(params));
  });

  // The first case is a row that is really in the list, but a pool; the others match no game.
  it.each([
    ["a cash pool", "1-CG|c2"],
    ["an id of no game", "0-CG|nope"],
    ["an index without an id", "0-CG|"],
    ["no index", null],
  ])("%s opens nothing", (_name, index) => {
    const { view } = screen(lists);
    view.list.emit("selected", index);
    expect(published()).toEqual([]);
  });

  it("a game without a rank or a type opens nothing", () => {
    const { model } = screen({ gamefilter: [cash("c1", "No rank", { rk: null }), cash("c2", "No type", { type: null })] });
    // Calls the model directly, so the refusal is shown to be its own and not the list's.
    model.navigate("game", "c1");
    model.navigate("game", "c2");
    expect(published()).toEqual([]);
  });

  it("back goes back", () => {
    const { model } = screen({});
    model.navigate("back");
    // The exact list also shows that going back publishes a single address.
    expect(published()).toEqual(["bvx://back"]);
  });
});

describe("a popup over the screen", () => {
  it("stays on the page when the list is drawn again", () => {
    const { view, node, push } = screen({ gamefilter: [cash("c1", "Paris")] });
    const popup = document.createElement("div");
    popup.className = "popup replace";
    // The popup is placed beside the list inside the screen's node, so a redraw that replaced the
    // whole node's content would remove it.
    node.append(popup);
    push({ gamefilter: [cash("c2", "Berlin")] });
    expect(node.querySelector("tr.CG")?.textContent).toBe("Berlin");
    expect(popup.isConnected).toBe(true);
    // At least two writes, the first drawing and the redraw, so the popup did live through one.
    expect(view.writes).toBeGreaterThan(1);
  });
});
