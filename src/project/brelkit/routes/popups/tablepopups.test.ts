// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTableRemote, type TableRemote } from "project/foundation/remotes/table";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import buyinRoute from "project/brelkit/routes/popups/buyin";
import type { BuyinPopupView } from "project/brelkit/routes/popups/buyin/buyinpopupview";
import sitoutRoute from "project/brelkit/routes/popups/sitout";
import { BuyinPopupViewModel, missingToMinimum } from "project/brelkit/viewmodels/popups/buyin";
import type { PopupView } from "project/brelkit/views/popupview";
import { fireWindowEvent } from "project/brelkit/windowevents";

let mirrors: Mirrors;
// A new set of mirrors for each test, so `commands` reads what was sent through the current one.
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  // Removes the nodes that `shown` appended to the body.
  document.body.replaceChildren();
  vi.useRealTimers();
});

const USER = { balances: { real: { amount: 500, currency: "EUR" } } };
/**
 * The expiry is in seconds and lies far ahead, so the countdown does not run out unless a test
 * replaces it.
 */
const OFFER = { delay: 30, expire: 2_000_000_000, best: 40, min: 5, max: 50, unit: 0.01 };

/**
 * Seats the hero at index 0 with the given stack; a null stack means no seats and no current
 * player. `state` is spread last, so a test can override the defaults, and the mirror is filled
 * before the remote is looked up.
 */
function table(state: Record<string, unknown>, stack: number | null = 10) {
  const seats = stack === null ? [] : [{ login: "hero", stack }];
  mirrors.mirror("table", "3", { money: "real", currentPlayer: stack === null ? null : 0, ...state }, { seats });
  return getTableRemote("3") as TableRemote;
}

function scene() {
  return { pubsub: mirrors.pubsub, user: mirrors.mirror("user", null, USER), clock: mirrors.mirror("clock", null, { offset: 0 }) };
}

/**
 * Tick time is shared by the tests of this file and never reset, so it keeps rising from one test
 * to the next.
 */
let now = 0;
const frame = () => fireWindowEvent("scene.tick", { now: (now += 16), interval: 16 });

/**
 * Puts the popup through attach, render and show, in that order, and returns helpers bound to its
 * node. `press` sends a bubbling event from the matched element and does nothing when the selector
 * finds none, so a test must check the effect of its press.
 */
function shown(view: PopupView) {
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const text = (selector: string) => node.querySelector(selector)?.textContent?.trim();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  // Waiting one microtask lets the `then` callback above run first when the popup's promise has
  // just resolved.
  return { node, press, text, closed: async () => (await Promise.resolve(), closed) };
}

/**
 * Keeps the commands of table 3 and drops the channel: "table.3", "buyin", 50 becomes ["buyin",
 * 50].
 */
const commands = () => mirrors.sent.filter(([channel]) => channel === "table.3").map(([, method, ...args]) => [method, ...args]);

describe("the buy-in view model", () => {
  // The range minimum is the larger of the offer's own minimum and what the stack lacks to
  // `nbMin`. For 12.345 against 20 the gap is 7.655, which comes out as 7.66 and beats 5; a stack
  // of 30 lacks nothing, so 5 stays; without a seat the whole 20 is missing.
  it.each([
    ["a stack below the table's minimum stack", 12.345, { nbMin: 20, min: 5 }, 7.66],
    ["hundredths, not floating point", 0.35, { nbMin: 2, min: 0.5 }, 1.65],
    ["the offer's own minimum when it is higher", 0.35, { nbMin: 2, min: 3 }, 3],
    ["a stack above the minimum stack", 30, { nbMin: 20, min: 5 }, 5],
    ["a player not seated", null, { nbMin: 20, min: 5 }, 20],
  ])("takes %s into the range minimum", (_name, stack, offer, min) => {
    const model = new BuyinPopupViewModel(scene().user, scene().clock, table({ buyin: { ...OFFER, ...offer } }, stack));
    expect(model.proposal).toEqual({ min, max: 50, unit: 0.01 });
    expect(model.playerStack).toBe(stack ?? 0);
  });

  it("computes the missing part in hundredths", () => {
    // The last two cases give 0: without a table minimum nothing is missing, and a stack of 3
    // above a minimum of 1 must not give -2.
    expect([missingToMinimum(2, 0.35), missingToMinimum(20, 12.345), missingToMinimum(null, 1), missingToMinimum(1, 3)]).toEqual([1.65, 7.66, 0, 0]);
  });

  it("reads the offer, the countdown, the balance and the auto-rebuy flag", () => {
    const model = new BuyinPopupViewModel(scene().user, scene().clock, table({ buyin: OFFER, autorebuy: true }));
    expect(model).toMatchObject({ amount: 40, delay: 30, expire: OFFER.expire, currency: "EUR", autorebuy: true, disabled: false });
    expect(model.remaining).toBeGreaterThan(0);
    expect(model.isModified("expire") && model.isModified("delay")).toBe(true);
  });

  it("is disabled when the minimum equals the maximum", () => {
    expect(new BuyinPopupViewModel(scene().user, scene().clock, table({ buyin: { ...OFFER, min: 50 } })).disabled).toBe(true);
  });

  it("has no range and no countdown without an offer", () => {
    const model = new BuyinPopupViewModel(scene().user, scene().clock, table({ buyin: null }));
    // `disabled` stays false without an offer: it marks a range of a single amount, not a missing
    // one.
    expect(model).toMatchObject({ amount: null, proposal: null, delay: null, remaining: null, expire: null, disabled: false });
  });

  // The rebuy target is the stack of 10 plus the 50 bought in, so 60. The command is sent with the
  // flag off as well, carrying false.
  it.each([
    [true, ["autoRebuy", true, 60]],
    [false, ["autoRebuy", false, 60]],
  ])("buying in 50 on a stack of 10 with auto-rebuy %s asks for %j", async (flag, rebuy) => {
    const model = new BuyinPopupViewModel(scene().user, scene().clock, table({ buyin: OFFER, autorebuy: flag }));
    model.buyin(50);
    await Promise.resolve();
    expect(commands()).toEqual([["buyin", 50], rebuy]);
  });

  it("refreshes the balance when the user changes and stops listening when disposed", () => {
    // One call supplies both mirrors, so the model follows the same user that is pushed to below.
    const { user, clock } = scene();
    const model = new BuyinPopupViewModel(user, clock, table({ buyin: OFFER }));
    const updates = vi.fn();
    model.on("updated", updates);
    mirrors.push({ user: { state: { balances: { real: { amount: 10, currency: "USD" } } } } });
    expect([model.currency, updates.mock.calls.length]).toEqual(["USD", 1]);
    model.dispose();
    // A third currency shows that the disposed model kept its last value, USD, instead of taking
    // the new one.
    mirrors.push({ user: { state: { balances: { real: { amount: 10, currency: "GBP" } } } } });
    expect(model.currency).toBe("USD");
  });
});

describe("the buy-in popup", () => {
  const open = async (state: Record<string, unknown> = {}, stack: number | null = 10) => {
    // The table has to be mirrored before the route runs, because the route finds it by `tblid`.
    table({ buyin: OFFER, ...state }, stack);
    const view = (await buyinRoute(scene(), parse("bvx://popup?type=buyin&tblid=3"))) as BuyinPopupView;
    return { view, ...shown(view) };
  };

  it("shows the range's ends and writes the amount and rebuy labels on the next frame only", async () => {
    const { view, text } = await open();
    // The upper label shows 40, the offer's best amount, while its maximum is 50.
    expect([text("[data-node=min]"), text("[data-node=max]")]).toEqual(["5", "40"]);
    // Both labels hold a dash until the first tick writes them.
    expect([text("[data-node=amount]"), text("[data-node=autorebuy]")]).toEqual(["-", "-"]);
    frame();
    expect(text("[data-node=amount]")).toMatch(/40/);
    expect(text("[data-node=autorebuy]")).toMatch(/^Automatically rebuy to .*50/);
    const written = text("[data-node=amount]");
    // Setting the amount already shown must leave the text as it was after another tick.
    view.slider.setAmount(40);
    frame();
    expect(text("[data-node=amount]")).toBe(written);
  });

  it("keeps showing the amount when the popup redraws, as auto-rebuy is switched on", async () => {
    const { view, text, press } = await open();
    frame();
    const written = text("[data-node=amount]");
    expect(written).toMatch(/40/);
    // The flag is unset in this table, so the press switches it on and makes the popup redraw.
    press(".autorebuy");
    frame();
    expect([view.model?.autorebuy, text("[data-node=amount]")]).toEqual([true, written]);
    expect(text("[data-node=autorebuy]")).toMatch(/50/);
  });

  it("confirming untouched buys in the best amount and rebuys to stack plus best", async () => {
    const { press, closed } = await open({ autorebuy: true });
    press("[data-action=ok]");
    expect(await closed()).toBe(true);
    // Untouched, the slider stands at the best amount of 40; added to the stack of 10 it gives the
    // rebuy target of 50.
    expect(commands()).toEqual([["buyin", 40], ["autoRebuy", true, 50]]);
  });

  // Both ways out send cancelBuyin. The back-key row also checks that the popup reports the key as
  // handled.
  it.each([
    ["Cancel", (p: Awaited<ReturnType<typeof open>>) => p.press("[data-action=cancel]")],
    ["the back key", (p: Awaited<ReturnType<typeof open>>) => expect(p.view.onBackButton()).toBe(true)],
  ])("%s cancels the offer and closes", async (_name, act) => {
    const popup = await open();
    act(popup);
    expect(await popup.closed()).toBe(true);
    expect(commands()).toEqual([["cancelBuyin"]]);
  });

  it("closes at the end of the countdown and sends nothing", async () => {
    const { closed } = await open({ buyin: { ...OFFER, delay: 1, expire: Math.floor(Date.now() / 1000) + 1 } });
    frame();
    // The jump plus the next frame puts the ticks 2016 ms apart, past the one second left. Tick
    // time ends the countdown here; the test neither waits nor moves the system clock.
    now += 2000;
    frame();
    expect(await closed()).toBe(true);
    expect(commands()).toEqual([]);
  });

  it("marks the auto-rebuy box from the table's flag, and switching it on brings the slider back to the best amount", async () => {
    const { view, node, press } = await open({ autorebuy: true });
    const checkbox = () => node.querySelector("[data-node=checkbox]");
    expect(checkbox()?.classList.contains("active")).toBe(true);
    press(".autorebuy");
    expect([view.model?.autorebuy, checkbox()?.classList.contains("active")]).toEqual([false, false]);
    // Moved off the best amount while auto-rebuy is off, so that the return to 40 after the next
    // press can be seen.
    view.slider.setAmount(20);
    press(".autorebuy");
    expect([view.slider.getAmount(), checkbox()?.classList.contains("active")]).toEqual([40, true]);
    press(".autorebuy");
    expect(view.slider.getAmount()).toBe(40);
  });

  it("keeps the timer and the slider when the model redraws", async () => {
    const { view, node } = await open();
    const slider = node.querySelector("[data-node=buyinslider]");
    const timer = node.querySelector("[data-node=timer]");
    view.model?.toggleAutorebuy();
    expect([node.querySelector("[data-node=buyinslider]"), node.querySelector("[data-node=timer]")]).toEqual([slider, timer]);
  });

  it("takes a later offer of the table in place: its range, its best amount and its countdown, in the same nodes", async () => {
    const { view, node, text, press, closed } = await open();
    const slider = node.querySelector("[data-node=buyinslider]");
    // Pushes a new offer to the table that the open popup already follows, without running the
    // route again.
    mirrors.push({ "table.3": { state: { buyin: { ...OFFER, best: 30, min: 10, max: 30, expire: OFFER.expire + 60 } } } });
    expect(view.model).toMatchObject({ amount: 30, proposal: { min: 10, max: 30, unit: 0.01 }, expire: OFFER.expire + 60 });
    expect([text("[data-node=min]"), text("[data-node=max]"), view.slider.getAmount()]).toEqual(["10", "30", 30]);
    // `toBe` asks for the very same node, so a slider rebuilt with equal content would fail.
    expect(node.querySelector("[data-node=buyinslider]")).toBe(slider);
    press("[data-action=ok]");
    expect(await closed()).toBe(true);
    // Confirming uses the later offer: its best amount of 30, and 10 + 30 = 40 as the rebuy
    // target.
    expect(commands()).toEqual([["buyin", 30], ["autoRebuy", false, 40]]);
  });

  it("closes when the table withdraws its offer, and sends nothing", async () => {
    const { view, closed } = await open();
    frame();
    mirrors.push({ "table.3": { state: { buyin: null } } });
    expect(view.model).toMatchObject({ proposal: null, amount: null, expire: null });
    expect(await closed()).toBe(true);
    // A withdrawn offer closes the popup without cancelBuyin, unlike Cancel and the back key.
    expect(commands()).toEqual([]);
  });

  it("without an offer disables Confirm, and sends no buy-in of nothing", async () => {
    const { view, node } = await open({ buyin: null });
    expect(node.querySelector("[data-action=ok]")?.classList.contains("disabled")).toBe(true);
    // Goes past the disabled button straight to the model, first with 0 and then with whatever
    // amount the slider reports; neither a buy-in nor a rebuy may be sent.
    view.model?.buyin(0);
    view.model?.buyin(view.slider.getAmount());
    expect(commands()).toEqual([]);
  });

  it("draws a disabled slider for a single amount", async () => {
    const { node } = await open({ buyin: { ...OFFER, min: 50, max: 50 } });
    expect(node.querySelector("[data-node=container]")?.classList.contains("disabled")).toBe(true);
  });

  // The last column holds functions because the mirrors do not exist yet when this table is built,
  // only once beforeEach has run.
  it.each([
    ["no table", "bvx://popup?type=buyin", scene],
    ["no user", "bvx://popup?type=buyin&tblid=3", () => ({ ...scene(), user: null })],
    ["no bus", "bvx://popup?type=buyin&tblid=3", () => ({ ...scene(), pubsub: null })],
  ])("rejects without a value with %s", async (_name, url, sceneOf) => {
    await expect(buyinRoute(sceneOf(), parse(url))).rejects.toBeUndefined();
  });
});

describe("the sit-out popup", () => {
  const open = async (state: Record<string, unknown>) => {
    table(state);
    // This route is given just the bus, with no user or clock.
    const view = (await sitoutRoute({ pubsub: mirrors.pubsub }, parse("bvx://popup?type=sitout&tblid=3"))) as PopupView;
    return { view, ...shown(view) };
  };
  // Returns the actions in document order, so the tests below also fix the order of the rows.
  const titles = (node: Element) => [...node.querySelectorAll("[data-action]")].map((row) => row.getAttribute("data-action"));

  it.each([
    [{ noPreflop: true, noBlinds: true }, ["now", "firstcall", "cancel"]],
    [{ noPreflop: false, noBlinds: false }, ["now", "nextbb", "cancel"]],
  ])("on a table %j offers %j", async (state, actions) => {
    const { node } = await open(state);
    expect(node.classList.contains("sitoutpopup")).toBe(true);
    expect(titles(node)).toEqual(actions);
  });

  // "now" has a command of its own, while the two later choices send their action name as the
  // option. "cancel" sends nothing but still closes.
  it.each([
    ["now", [["sitOutNow"]]],
    ["nextbb", [["setSitoutOption", "nextbb"]]],
    ["firstcall", [["setSitoutOption", "firstcall"]]],
    ["cancel", []],
  ])("%s sends %j and closes", async (action, sent) => {
    // With noPreflop true and noBlinds unset both later choices must be drawn, since pressing a
    // missing row would do nothing and the popup would not close.
    const { press, closed } = await open({ noPreflop: true });
    press(`[data-action=${action}]`);
    expect(await closed()).toBe(true);
    expect(commands()).toEqual(sent);
  });

  it("closes on the back key without sitting out", async () => {
    const { view, closed } = await open({});
    expect(view.onBackButton()).toBe(true);
    expect(await closed()).toBe(true);
    expect(commands()).toEqual([]);
  });

  it("rejects without a table", async () => {
    await expect(sitoutRoute({ pubsub: mirrors.pubsub }, parse("bvx://popup?type=sitout"))).rejects.toBeUndefined();
  });
});
