// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import errorRoute from "project/brelkit/routes/popups/error";
import errorCloseRoute from "project/brelkit/routes/popups/errorclose";
import tableCloseRoute from "project/brelkit/routes/popups/tableclose";
import tableErrorRoute from "project/brelkit/routes/popups/tableerror";
import type { PopupView } from "project/brelkit/views/popupview";

let mirrors: Mirrors;
// New mirrors for each test, so `sent` and `published` hold just what that test caused.
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

const request = (url: string) => parse(url);

/**
 * Attaches, renders and shows a view in a detached node, then returns helpers that look into that
 * node by selector.
 */
function shown(view: PopupView) {
  const node = document.createElement("div");
  view.attach(node);
  view.render();
  view.show();
  // The event bubbles so that a handler bound to an ancestor of the button gets it. If nothing
  // matches, no event is sent, and the assertion after the press has to notice.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const texts = (selector: string) => [...node.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { node, press, texts };
}

describe("the error popup", () => {
  // Each row holds an address, the commands expected and the message shown. With `tblid=3` and
  // `errorId=7-1` the command goes to `table.3` and carries the id. With both `tblid=3` and
  // `ttid=9` it goes to `tournament.9` alone, and with neither nothing is sent.
  it.each([
    ["bvx://popup?type=error&message=Table%20full&tblid=3&errorId=7-1", [["table.3", "validateError", "7-1"]], "Table full"],
    ["bvx://popup?type=error&tblid=3&ttid=9", [["tournament.9", "validateError"]], "An error has occurred, please try again"],
    ["bvx://popup?type=error", [], "An error has occurred, please try again"],
  ])("%s acknowledges %j as it is built and shows %j", async (url, sent, message) => {
    const view = await errorRoute(undefined, request(url));
    // Checked before the view is attached, so the command must come from the route and not from
    // drawing.
    expect(mirrors.sent).toEqual(sent);
    const { press, texts } = shown(view as PopupView);
    expect(texts(".popup-message")).toEqual([message]);
    let closed = false;
    void (view as PopupView).getPromise().then(() => (closed = true));
    press(".button");
    // Promise callbacks run as microtasks; this gives the one that sets `closed` its turn.
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it("closes on the back key", async () => {
    const view = (await errorRoute(undefined, undefined)) as PopupView;
    shown(view);
    // Array elements are evaluated from left to right, so `visible` is read after the back key was
    // handled.
    expect([view.onBackButton(), view.visible]).toEqual([true, false]);
  });

  it("never fails, even without a request", async () => {
    await expect(errorRoute(undefined, undefined)).resolves.toBeDefined();
  });

  it("escapes a server message once", async () => {
    // The request is written by hand instead of parsed, so the message reaches the route exactly
    // as typed.
    const { node } = shown((await errorRoute(undefined, { params: { message: "<img src=x onerror=alert(1)>" } })) as PopupView);
    expect(node.querySelector("img")).toBeNull();
    // Unescaped text would have produced an `img` element, and text escaped twice would show
    // entities such as `&lt;` here.
    expect(node.querySelector(".popup-message")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("the error-and-close popup", () => {
  // `rest` is appended as it is, so each caller brings its own leading `&` and encoded values.
  const url = (rest: string) => request(`bvx://popup?type=error-close&title=Access%20denied&message=Nope${rest}`);

  // Two buttons appear just in the row with both a `bvx:` address and a title. Either one alone,
  // or a title with a `javascript:` or `https:` address, leaves the single yellow button.
  it.each([
    ["&navigateUrl=bvx%3A%2F%2Faccount-validate&navigateTitle=Validate%20my%20account", ["grey", "yellow"]],
    ["&navigateUrl=bvx%3A%2F%2Faccount-validate", ["yellow"]],
    ["&navigateTitle=Validate%20my%20account", ["yellow"]],
    ["&navigateUrl=javascript%3Aalert(1)&navigateTitle=Go", ["yellow"]],
    ["&navigateUrl=https%3A%2F%2Fevil.example&navigateTitle=Go", ["yellow"]],
  ])("%s shows the buttons %j", async (rest, colours) => {
    const { node } = shown((await errorCloseRoute({ pubsub: mirrors.pubsub }, url(rest))) as PopupView);
    // The colour is read as the second class name, so `button yellow` gives `yellow`; putting
    // another class between them would break this.
    expect([...node.querySelectorAll(".button")].map((button) => button.className.split(" ")[1])).toEqual(colours);
  });

  it("opens the page of the second button and stays open; Close closes the table it came from", async () => {
    const view = (await errorCloseRoute({ pubsub: mirrors.pubsub }, url("&navigateUrl=bvx%3A%2F%2Faccount-validate&navigateTitle=Go&tblid=4&errorId=e1"))) as PopupView;
    expect(mirrors.sent).toEqual([["table.4", "validateError", "e1"]]);
    const { press } = shown(view);
    press("[data-navigate]");
    // The address arrives decoded, and the popup is still visible after the press.
    expect([view.visible, mirrors.published]).toEqual([true, [["router.navigate", "bvx://account-validate"]]]);
    press("[data-action=leave]");
    // The navigation from the first press is still in the list, so only the last entry is
    // compared.
    expect([view.visible, mirrors.published.at(-1)]).toEqual([false, ["router.execute", "bvx://table-close?tblid=4"]]);
  });

  it("closes only the popup without a table", async () => {
    const view = (await errorCloseRoute({ pubsub: mirrors.pubsub }, url(""))) as PopupView;
    shown(view).press("[data-action=leave]");
    // The address had no `tblid`, so there is no table to close and nothing is published.
    expect([view.visible, mirrors.published]).toEqual([false, []]);
  });
});

describe("the leave-table popup", () => {
  // Seat 0 is the player's, because `popup` sets `currentPlayer` to 0, so the status under test
  // goes there.
  const seats = (status: string) => [{ seatId: 0, login: "me", status }, { seatId: 1, login: "bob", status: "" }];

  async function popup(state: Record<string, unknown>, status = "") {
    // `state` is spread last, so a row can add to or override the defaults. The mirror is filled
    // before the route runs, which names the same table 5.
    mirrors.mirror("table", "5", { currentPlayer: 0, ...state }, { seats: seats(status) });
    const view = (await tableCloseRoute({ operator: mirrors.mirror("operator"), pubsub: mirrors.pubsub }, request("bvx://popup?type=table-close&tblid=5"))) as PopupView;
    return { view, ...shown(view) };
  }

  // A `ttrk`, or a seat status of `G` or `P`, gives the plain yes-or-no question. Otherwise there
  // are three choices, and `noPreflop` changes the wording of the middle one.
  it.each([
    [{ ttrk: "tt1" }, "", ["No", "Yes"]],
    [{}, "G", ["No", "Yes"]],
    [{}, "P", ["No", "Yes"]],
    [{}, "", ["Straight away", "On the next BB", "Cancel"]],
    [{ noPreflop: true }, "", ["Straight away", "Before being first to act", "Cancel"]],
  ])("a table %j with a seat status %j offers %j", async (state, status, buttons) => {
    const { texts } = await popup(state, status);
    expect(texts(".button")).toEqual(buttons);
  });

  // The state in each row selects the set of buttons that holds the action. `confirm` and
  // `closenow` both unregister at once, the two delayed choices send `setQuitOption` with their
  // own value, and `cancel` sends nothing.
  it.each([
    ["confirm", { ttrk: "tt1" }, [["table.5", "unregister"]]],
    ["closenow", {}, [["table.5", "unregister"]]],
    ["closenextbb", {}, [["table.5", "setQuitOption", "nextbb"]]],
    ["closefirstcall", { noPreflop: true }, [["table.5", "setQuitOption", "firstcall"]]],
    ["cancel", {}, []],
  ])("%s sends %j and closes", async (action, state, sent) => {
    const { view, press } = await popup(state);
    press(`[data-action=${action}]`);
    expect([view.visible, mirrors.sent]).toEqual([false, sent]);
  });

  it("rejects without a table id", async () => {
    // With the operator and pubsub present, the absent `tblid` is what causes the rejection.
    await expect(tableCloseRoute({ operator: mirrors.mirror("operator"), pubsub: mirrors.pubsub }, request("bvx://popup?type=table-close"))).rejects.toBeUndefined();
  });
});

describe("the table error popup", () => {
  it("shows no title, and Close closes the table and the popup", async () => {
    const view = (await tableErrorRoute({ pubsub: mirrors.pubsub }, request("bvx://popup?type=table-error&tblid=6&title=T&message=Join%20failed"))) as PopupView;
    const { press, texts, node } = shown(view);
    // The address carries `title=T`, yet no `.popup-name` element may appear.
    expect([texts(".popup-message"), node.querySelector(".popup-name")]).toEqual([["Join failed"], null]);
    press("[data-action=leave]");
    // Here `close` is sent on the table's own channel, whereas the error-and-close popup publishes
    // a `table-close` address.
    expect([view.visible, mirrors.sent]).toEqual([false, [["table.6", "close"]]]);
  });

  it("keeps the table open on the back key", async () => {
    const view = (await tableErrorRoute({ pubsub: mirrors.pubsub }, request("bvx://popup?type=table-error&tblid=6"))) as PopupView;
    shown(view);
    view.onBackButton();
    // The back key hides the popup without sending `close`, unlike the Close button.
    expect([view.visible, mirrors.sent]).toEqual([false, []]);
  });
});
