// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getTableRemote } from "project/foundation/remotes/table";
import { parse } from "project/foundation/url";
import { en_US } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import dealerChoiceRoute from "project/brelkit/routes/popups/dealerchoice";
import type { DealerChoicePopupView } from "project/brelkit/routes/popups/dealerchoice/dealerchoicepopupview";
import { View } from "project/brelkit/views/view";

// The tests compare visible row names and titles, so the English catalogue has to be loaded before
// a view renders.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

let mirrors: Mirrors;
// Each test gets its own mirrors, so sent calls and table state don't carry over into the next
// one.
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

const VARIANTS = [
  { id: "1", variant: "holdem", limit: "no-limit" },
  { id: "2", variant: "omaha", limit: "pot-limit" },
  { id: "3", variant: "razz", limit: "fixed-limit" },
];
/**
 * Expiry is in whole Unix seconds, 20 ahead of now, which matches the timer's delay of 20.
 */
const soon = () => Math.floor(Date.now() / 1000) + 20;
/**
 * A function rather than a constant, so that the expiry is computed when a test opens its popup
 * and not when the module loads.
 */
const REQUEST = () => ({ dealerChoiceRequestId: "m7", dealerChoiceVariant: "3", dealerChoiceRequestTimer: { delay: 20, expire: soon() } });

/**
 * Opens the popup through the real route, over a mirrored table 3 and a clock with offset 0. The
 * `state` argument overrides the defaults, which are three variants and no stored default. It then
 * takes the view through attach, render and show, and returns helpers that press elements and read
 * the rows.
 */
async function open(state: Record<string, unknown>) {
  mirrors.mirror("table", "3", { variants: VARIANTS, dealerChoiceAuto: null, ...state });
  const clock = mirrors.mirror("clock", null, { offset: 0 });
  const view = (await dealerChoiceRoute({ clock }, parse("bvx://popup?type=dealer-choice&tblid=3&requestMode=true"))) as DealerChoicePopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  // The event must bubble, because the view listens on the popup's node and not on the rows. A
  // selector that matches nothing is silently skipped.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // Each row becomes its text with a one-character prefix, "*" when checked and a space otherwise,
  // so a single string shows both name and selection.
  const rows = () => [...node.querySelectorAll("[data-action=select]")].map((row) => `${row.classList.contains("checked") ? "*" : " "}${row.textContent}`);
  // `closed` awaits a resolved promise before reading the flag, which gives the callback on the
  // popup's promise a turn to run.
  return { view, node, press, rows, closed: async () => (await Promise.resolve(), closed) };
}

/**
 * Keeps the calls sent to table 3 and drops the channel, leaving the method name followed by its
 * arguments.
 */
const sent = () => mirrors.sent.filter(([channel]) => channel === "table.3").map(([, method, ...args]) => [method, ...args]);
/**
 * Pushes a change of table 3's state, as an update arriving while the popup is open.
 */
const table = (state: Record<string, unknown>) => mirrors.push({ "table.3": { state } });

describe("default mode, from the table's menu", () => {
  // With `dealerChoiceAuto` null the model falls back to "ask", the id of the extra last row. The
  // false sent with it is the untouched `useAsDefault`.
  it("without a stored default preselects the row that sets none, and OK stores 'ask'", async () => {
    const popup = await open({});
    expect(popup.rows()).toEqual([" NLHE - No-limit Hold'em", " PLO4 - Pot-limit Omaha", " LRazz - Razz", "*Do not set a default variant"]);
    expect(popup.node.querySelector(".popup-name")?.textContent).toBe("Default variant");
    expect(popup.node.querySelector("[data-action=usedefault]")).toBeNull();
    popup.press("[data-action=confirm]");
    expect(sent()).toEqual([["setDealerChoice", "ask", false]]);
    expect(await popup.closed()).toBe(true);
  });

  // Stored default "2" checks the Omaha row. Pressing index 0 moves the selection to the row with
  // id "1", and that id is sent, not the index.
  it("preselects the stored default; a row picked is what OK sends", async () => {
    const popup = await open({ dealerChoiceAuto: "2" });
    expect(popup.rows().filter((row) => row.startsWith("*"))).toEqual(["*PLO4 - Pot-limit Omaha"]);
    popup.press("[data-idx='0']");
    popup.press("[data-action=confirm]");
    expect(sent()).toEqual([["setDealerChoice", "1", false]]);
  });

  it.each([
    ["without a limit", null, " O4 - "],
    ["pot-limit", "pot-limit", " PLO4 - Pot-limit Omaha"],
    ["no-limit", "no-limit", " NLO4 - "],
  ])("an Omaha row %s reads O4 after the limit", async (_name, limit, start) => {
    const popup = await open({ variants: [{ id: "9", variant: "omaha", limit }] });
    expect(popup.rows()[0].startsWith(start), popup.rows()[0]).toBe(true);
  });

  // The stored "99" matches no variant, and since it isn't "ask" the extra row stays unchecked
  // too. OK then finds no selected entry, but the view still closes.
  it("OK with no row selected sends nothing and closes", async () => {
    const popup = await open({ dealerChoiceAuto: "99", variants: [VARIANTS[0]] });
    expect(popup.rows().some((row) => row.startsWith("*"))).toBe(false);
    popup.press("[data-action=confirm]");
    expect(sent()).toEqual([]);
    expect(await popup.closed()).toBe(true);
  });
});

describe("request mode, the table asking the player on the button", () => {
  // The request names variant "3", so razz is checked. The list has three rows here, because the
  // row for no default is added only outside request mode.
  it("preselects the server's variant; OK untouched answers with it", async () => {
    const popup = await open(REQUEST());
    expect(popup.rows()).toEqual([" NLHE - No-limit Hold'em", " PLO4 - Pot-limit Omaha", "*LRazz - Razz"]);
    expect(popup.node.querySelector(".popup-name")?.textContent).toBe("Variant choice");
    expect(popup.view.timer.running).toBe(true);
    popup.press("[data-action=confirm]");
    expect(sent()).toEqual([["setDealerChoice", "3", false]]);
  });

  // The stored default "3" has no say in the preselection during a request. Pressing the span
  // works because the press bubbles to the default row. The tick also survives the later pick, so
  // variant "2" goes out with true.
  it("ticking the default row and picking another variant sends both wishes", async () => {
    const popup = await open({ ...REQUEST(), dealerChoiceAuto: "3" });
    popup.press(".default span");
    expect(popup.node.querySelector("[data-node=checkbox]")?.classList.contains("active")).toBe(true);
    popup.press("[data-idx='1']");
    popup.press("[data-action=confirm]");
    expect(sent()).toEqual([["setDealerChoice", "2", true]]);
  });

  // Index 0 is picked but not confirmed. Any change of the table, here only `nbViewer`, rebuilds
  // the choices from its state, and variant "3" is checked again.
  it("a pick not confirmed reverts to the table's selection when the table changes", async () => {
    const popup = await open(REQUEST());
    popup.press("[data-idx='0']");
    expect(popup.rows()[0]).toMatch(/^\*/);
    table({ nbViewer: 4 });
    expect(popup.rows().filter((row) => row.startsWith("*"))).toEqual(["*LRazz - Razz"]);
  });

  // Clearing the request id turns request mode off. The view then stops its timer, and the stop
  // event hides the popup without passing through the confirm action.
  it("the request ending closes the popup and sends nothing", async () => {
    const popup = await open(REQUEST());
    table({ dealerChoiceRequestId: null, dealerChoiceRequestTimer: null });
    expect(await popup.closed()).toBe(true);
    expect(sent()).toEqual([]);
  });

  // The key is reported as handled by returning true, and closing comes from the timer's stop
  // event.
  it("the back key stops the countdown and closes, sending nothing", async () => {
    const popup = await open(REQUEST());
    expect(popup.view.onBackButton()).toBe(true);
    expect(popup.view.timer.running).toBe(false);
    expect(await popup.closed()).toBe(true);
    expect(sent()).toEqual([]);
  });
});

describe("the route", () => {
  // Either a missing clock or a missing `tblid` is enough for a rejection, and its value is
  // undefined rather than an Error.
  it.each([
    ["no clock", null, "bvx://popup?type=dealer-choice&tblid=3"],
    ["no table", true, "bvx://popup?type=dealer-choice"],
  ])("rejects with %s", async (_name, clock, url) => {
    await expect(dealerChoiceRoute({ clock: clock ? mirrors.mirror("clock", null, {}) : null }, parse(url))).rejects.toBeUndefined();
  });
});
