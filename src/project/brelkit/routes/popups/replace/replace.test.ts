// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { format, parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import replaceRoute from "project/brelkit/routes/popups/replace";
import { ReplacePopupView } from "project/brelkit/routes/popups/replace/replacepopupview";
import { ReplacePopupViewModel, type ReplaceScene } from "project/brelkit/routes/popups/replace/replacepopupviewmodel";
import { PRESS } from "project/brelkit/views/press";

let mirrors: Mirrors;
/** Every "router.execute" the popup asked for, with the means to settle it. */
let executions: { url: string; resolve: () => void; reject: () => void }[];
// Each test gets its own mirrors and an empty list of executions.
beforeEach(() => {
  mirrors = openMirrors();
  // This test's own list: a chain left running by an earlier test reaches that test's bus only.
  const asked: typeof executions = (executions = []);
  // The promise stays open until the test settles it, which makes the order visible: a test can
  // check what was asked before the previous request was answered. The rejection carries no value.
  mirrors.pubsub.subscribe("router.execute", (_topic, url: string) => new Promise<void>((resolve, reject) => void asked.push({ url, resolve, reject: () => reject() })));
});
afterEach(() => mirrors.dispose());

type Row = Record<string, unknown>;
/** An open table: [slot id, tblrk, hash, table state]. */
type OpenTable = [string, string | null, string | null, Row];
interface World {
  /** Open tables, one per stack. */
  tables?: OpenTable[];
  /** Stacks besides those holding a table. */
  emptyStacks?: number;
  games?: Row[];
  tournaments?: Row[];
  rules?: Record<string, { subscriptions: Record<string, { srk: string }> }>;
  request?: string | null;
}

/**
 * Four open tables fill four stacks. Roma has a seating hash besides its table key; the others
 * have the key alone.
 */
const FOUR: OpenTable[] = [
  ["1", "t1", null, { name: "Paris" }],
  ["2", "t2", null, { name: "Berlin" }],
  ["3", "t3", "h3", { name: "Roma" }],
  ["4", "t4", null, { name: "Lisboa" }],
];
/**
 * The refused navigation leads to a table that is not among the four, so it adds a fifth row named
 * by its label.
 */
const FIFTH = format("table", { tblrk: "t5", label: "Madrid" });

/**
 * A stack with a table selects its slot 0; an empty one has no slots and selects -1. Three tables
 * and one empty stack thus give four stacks with one free. The table's state is not part of this,
 * since it has its own mirror.
 */
const slotState = (tables: readonly OpenTable[], emptyStacks = 0) => ({
  layout: "stack",
  selectedStackIndex: 0,
  stacks: [
    ...tables.map(([id, tblrk, hash]) => ({ selectedSlotIndex: 0, slots: [{ type: "table", id, props: { tblrk, hash, ttid: null } }] })),
    ...Array.from({ length: emptyStacks }, () => ({ selectedSlotIndex: -1, slots: [] })),
  ],
});

/**
 * Fills the mirrors that the view model reads. What a test leaves out is empty, except the tables,
 * which default to the four above.
 */
function scene(world: World): ReplaceScene {
  const tables = world.tables ?? FOUR;
  for (const [id, , , state] of tables) mirrors.mirror("table", id, state);
  for (const tournament of world.tournaments ?? []) mirrors.mirror("tournament", tournament.id as string, tournament);
  mirrors.mirror("playground", "1", slotState(tables, world.emptyStacks));
  return {
    pubsub: mirrors.pubsub,
    playground: getPlaygroundRemote("1"),
    subscriptions: mirrors.mirror("subscriptions", null, {}, { sngfilter: { items: [] }, mttfilter: { items: [] }, gamefilter: { items: world.games ?? [] } }),
    srm: mirrors.mirror("srm", null, { rules: world.rules ?? {} }),
  };
}

function popup(world: World = {}) {
  // An omitted request means the fifth table, while an explicit null means there is no request and
  // so no extra row.
  const model = new ReplacePopupViewModel(scene(world), world.request === undefined ? FIFTH : world.request);
  const view = new ReplacePopupView().setModel(model) as ReplacePopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  // The rows are looked up at each call, so a test sees the current elements after a redraw and
  // not those first drawn.
  const rows = () => [...node.querySelectorAll<HTMLElement>(".popup-rows .button")];
  const press = (element: Element | undefined) => element?.dispatchEvent(new Event(PRESS, { bubbles: true }));
  return {
    model,
    view,
    node,
    rows,
    // Each row becomes a pair of its text and whether it is chosen, in the order of the list.
    shown: () => rows().map((row) => [row.textContent, row.classList.contains("selected")]),
    confirm: () => node.querySelector<HTMLElement>("[data-action=confirm]"),
    tap: (position: number) => press(rows()[position]),
    tapAction: (action: string) => press(node.querySelector(`[data-action=${action}]`) ?? undefined),
  };
}

/**
 * Counts the unlock calls sent to this playground alone, so calls on other channels do not disturb
 * the number.
 */
const unlocks = () => mirrors.sent.filter(([channel, method]) => channel === "playground.1" && method === "unlock").length;
const urls = () => executions.map(({ url }) => parse(url));
/** Lets the bus deliver a request and the chain take its next step. */
const turn = async () => {
  // One round may not be enough, because a request passes through the bus and several promises
  // before the next one goes out.
  for (let k = 0; k < 3; k++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("the replace route", () => {
  it("rejects without a value when a scene field is missing", async () => {
    const full = scene({});
    // One field at a time is null while the other three are present, so each check of the route is
    // tested alone.
    for (const field of ["pubsub", "playground", "subscriptions", "srm"] as const) {
      await expect(replaceRoute({ ...full, [field]: null }, { params: {} })).rejects.toBeUndefined();
    }
    await expect(replaceRoute(full, { params: { request: FIFTH } })).resolves.toBeInstanceOf(ReplacePopupView);
  });
});

describe("choosing the tables to keep", () => {
  it("lists the four open tables chosen and the table asked for not, with Confirm allowed", () => {
    const { node, shown, confirm } = popup();
    expect(node.classList.contains("replace")).toBe(true);
    expect(node.querySelector(".popup-name")?.textContent).toBe("Please select your tables. (Max: 4)");
    // The open tables come first in stack order and start chosen; the requested one follows, not
    // chosen. Four chosen for four stacks is still allowed.
    expect(shown()).toEqual([["Paris", true], ["Berlin", true], ["Roma", true], ["Lisboa", true], ["Madrid", false]]);
    expect(confirm()?.classList.contains("disabled")).toBe(false);
  });

  it("refuses Confirm while more tables are chosen than there are stacks, and allows it again when one is let go", () => {
    const { shown, confirm, tap } = popup();
    // Position 4 is Madrid. Choosing it makes five for four stacks, and letting Paris go at
    // position 0 brings the number back to four.
    tap(4);
    expect(shown().filter(([, selected]) => selected)).toHaveLength(5);
    expect(confirm()?.classList.contains("disabled")).toBe(true);
    tap(0);
    expect(shown()).toEqual([["Paris", false], ["Berlin", true], ["Roma", true], ["Lisboa", true], ["Madrid", true]]);
    expect(confirm()?.classList.contains("disabled")).toBe(false);
  });

  it("with a single stack titles the popup in the singular", () => {
    // One open table and no empty stack make a single stack, so the title drops both the plural
    // and the maximum.
    const { node } = popup({ tables: [["1", "t1", null, { name: "Paris" }]] });
    expect(node.querySelector(".popup-name")?.textContent).toBe("Please select your table");
  });

  it("lists a fast-fold game once, as the open table of its pool", () => {
    // The open table's key is "pool9.4" and the game's is "pool9". They count as the same, so the
    // game adds no second row, and the row keeps the table's own name.
    const { shown } = popup({
      tables: [["1", "pool9.4", null, { name: "Vrenko NL" }]],
      games: [{ id: "v1", type: "VRK", rk: "pool9", tblrk: "pool9", name: "Vrenko pool" }],
      request: null,
    });
    expect(shown()).toEqual([["Vrenko NL", true]]);
  });

  it("lists a registered game without a table unchosen, under its name, once", () => {
    // The first game has no table key, but rule R1 has a subscription whose srk equals its rk, so
    // it gets a row. The second is already open as t2, and the third has neither a key nor a rule.
    // The game's row stands between the open tables and the request.
    const { shown } = popup({
      games: [
        { id: "g1", type: "SNG", rk: "tt8", rid: "R1", tblrk: null, name: "Sit eight" },
        { id: "g2", type: "CG", rk: "t2", tblrk: "t2", name: "Berlin again" },
        { id: "g3", type: "CG", rk: "t9", tblrk: null, rid: null, name: "Not placed" },
      ],
      rules: { R1: { subscriptions: { h8: { srk: "tt8" } } } },
    });
    expect(shown()).toEqual([["Paris", true], ["Berlin", true], ["Roma", true], ["Lisboa", true], ["Sit eight", false], ["Madrid", false]]);
  });

  it("lists the request that names neither a table nor a game, but never chooses it", () => {
    const { shown, tap } = popup({ request: format("table", { label: "Somewhere" }) });
    // The row is there at position 4, but the tap leaves it unchosen, because nothing in the
    // request could be opened.
    tap(4);
    expect(shown().at(-1)).toEqual(["Somewhere", false]);
  });

  it("keeps names as text", () => {
    const { node, shown } = popup({ request: format("table", { tblrk: "t5", label: "<b>bold</b>" }) });
    // A missing b element shows that the label was written as text, with its tags readable in the
    // row.
    expect(node.querySelector(".popup-rows b")).toBeNull();
    expect(shown().at(-1)).toEqual(["<b>bold</b>", false]);
  });

  // The cases take away one name source at a time: the tournament's name comes first, then the
  // game's, then the table's own, and at last an empty label.
  it.each([
    ["a cash table by its own name", { name: "Paris" }, [], [], "Paris"],
    ["a tournament table by its tournament's name", { name: "Table 3", ttid: "9" }, [{ id: "9", name: "Sunday Major" }], [], "Sunday Major"],
    ["a tournament table without a tournament name by its game's", { name: "Table 3", ttid: "9" }, [{ id: "9", name: null }], [{ id: "g", type: "MTT", rk: "tt9", tblrk: "t1", name: "Sunday game" }], "Sunday game"],
    ["a tournament table with neither by its own name", { name: "Table 3", ttid: "9" }, [{ id: "9", name: null }], [], "Table 3"],
    ["a table whose state is empty by nothing", {}, [], [], ""],
  ])("labels %s", (_name, table, tournaments, games, label) => {
    const { shown } = popup({ tables: [["1", "t1", null, table]], tournaments, games, request: null });
    expect(shown()[0][0]).toBe(label);
  });
});

describe("confirming", () => {
  it("closes the table let go and, once that succeeded, opens the table asked for; the playground is unlocked first", async () => {
    const { tap, tapAction, view } = popup();
    // Madrid is chosen and Berlin, whose slot id is "2", is let go, so one table closes and one
    // opens.
    tap(4);
    tap(1);
    tapAction("confirm");
    // The popup hides and the unlock is sent within the press itself, before the bus has delivered
    // a request.
    expect(view.visible).toBe(false);
    expect(unlocks()).toBe(1);
    await turn();
    expect(urls()).toEqual([{ action: "table-close", params: { tblid: "2" } }]);
    // The open waits for this answer; until then the close is the single request on the list.
    executions[0].resolve();
    await turn();
    // The table key is taken from the refused navigation, and its label is not sent along.
    expect(urls().at(-1)).toEqual({ action: "table-open", params: { tblrk: "t5" } });
  });

  it("sends no open after a refused close", async () => {
    const { tap, tapAction } = popup();
    tap(4);
    tap(0);
    tapAction("confirm");
    await turn();
    // The chain stops at the refusal: its place was not freed, so the table asked for is not
    // opened.
    executions[0].reject();
    await turn();
    expect(urls()).toEqual([{ action: "table-close", params: { tblid: "1" } }]);
  });

  it("opens a registered game by its table id or seating hash", async () => {
    // The game has no table key, so it is opened by the hash h8 of the subscription whose srk is
    // its rk, "tt8". Without a request its row is at position 4.
    const { tap, tapAction } = popup({
      games: [{ id: "g1", type: "SNG", rk: "tt8", rid: "R1", tblrk: null, name: "Sit eight" }],
      rules: { R1: { subscriptions: { h8: { srk: "tt8" } } } },
      request: null,
    });
    tap(4);
    tap(3);
    tapAction("confirm");
    await turn();
    executions[0].resolve();
    await turn();
    expect(urls()).toEqual([
      { action: "table-close", params: { tblid: "4" } },
      { action: "table-open", params: { hash: "h8" } },
    ]);
  });

  it("with every table let go closes each in turn and opens nothing", async () => {
    const { tap, tapAction } = popup({ request: null });
    // Nothing is left chosen, so each of the four tables is due to close.
    for (const position of [0, 1, 2, 3]) tap(position);
    tapAction("confirm");
    // One answer is given per step, because the next close is sent only after the one before it
    // succeeded.
    for (let step = 0; step < 4; step++) {
      await turn();
      executions[step]?.resolve();
      await turn();
    }
    await turn();
    // An execution without a tblid would show here by its action, so an unwanted open could not
    // pass unnoticed.
    expect(urls().map((url) => url?.params?.tblid ?? url?.action)).toEqual(["1", "2", "3", "4"]);
  });

  it("is not accepted while more tables are chosen than there are stacks, though the playground is unlocked", async () => {
    const { model, tap } = popup();
    tap(4);
    // The action is called on the model directly, past the disabled button, to show that the model
    // refuses it too.
    model.action("confirm");
    await turn();
    expect(executions).toEqual([]);
    expect(unlocks()).toBe(1);
  });

  it("with nothing changed asks for nothing", async () => {
    const { tapAction } = popup();
    // The four chosen tables are the four already open, so there is nothing to close or open, yet
    // the playground is still unlocked once.
    tapAction("confirm");
    await turn();
    expect(executions).toEqual([]);
    expect(unlocks()).toBe(1);
  });
});

describe("leaving without confirming", () => {
  it.each([
    ["Cancel", (p: ReturnType<typeof popup>) => p.tapAction("cancel")],
    ["the back button", (p: ReturnType<typeof popup>) => p.view.onBackButton()],
  ])("%s changes no table, unlocks the playground and closes the popup", async (_name, leave) => {
    const opened = popup();
    // The choice is changed first, so that leaving has something to discard: confirming at this
    // point would close Paris and open Madrid.
    opened.tap(4);
    opened.tap(0);
    leave(opened);
    await turn();
    expect(executions).toEqual([]);
    expect(unlocks()).toBe(1);
    expect(opened.view.visible).toBe(false);
  });
});

describe("the list follows the playground", () => {
  it("keeps a choice across an update and lists a table that was opened meanwhile", () => {
    // Three tables and an empty stack leave room for one more to open during the test.
    const { shown, tap } = popup({ tables: FOUR.slice(0, 3), emptyStacks: 1 });
    tap(0);
    // The new table's state is mirrored before the playground names it, so its row finds the name
    // Oslo when the list is drawn again.
    mirrors.mirror("table", "9", { name: "Oslo" });
    mirrors.push({ "playground.1": { state: slotState([...FOUR.slice(0, 3), ["9", "t9", null, {}]]) } });
    // Paris stays let go and Madrid stays unchosen across the update, while the table that has
    // just opened joins the list chosen, ahead of the request.
    expect(shown()).toEqual([["Paris", false], ["Berlin", true], ["Roma", true], ["Oslo", true], ["Madrid", false]]);
  });
});
