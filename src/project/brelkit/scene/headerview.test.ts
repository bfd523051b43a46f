// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HeaderType } from "project/foundation/types/header";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { FakeBridge, FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import { HeaderView } from "project/brelkit/scene/headerview";
import { HeaderViewModel } from "project/brelkit/scene/headerviewmodel";
import { View } from "project/brelkit/views/view";

/**
 * The expected amounts contain this non-breaking space. A plain space looks the same in a failure
 * message but does not match.
 */
const NBSP = "\u00a0";
const notice = (id: string, read: boolean) => ({ id, read, template: { DSP: "BANNER" }, data: {}, context: { type: "LOBBY" } });

/**
 * Shared by all tests and rebuilt before each one, so a test can change a mirror's state freely
 * before it calls build().
 */
let bridge: FakeBridge;
let bus: FakeBus;
let scene: FakeMirror;
let user: FakeMirror;
let operator: FakeMirror;
let notifications: FakeMirror;
let view: HeaderView;
let node: HTMLElement;

// The expected texts are French: the decimal comma, the amounts' spacing and the activation link
// all depend on this catalogue.
beforeAll(() => View.initialize("fr_FR", "fr_FR", CATALOGUES.fr_FR));

/**
 * Builds the model and view from the mirrors as they stand and attaches them to a node in the
 * document. Set the starting state first; later changes go through bridge.batch.
 */
function build(betting: unknown = true): HeaderView {
  const model = new HeaderViewModel(scene, bus, user, operator, notifications, bridge);
  view = new HeaderView(model);
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  return view;
}

beforeEach(() => {
  bridge = new FakeBridge();
  bus = new FakeBus();
  scene = new FakeMirror({ headerType: HeaderType.DEFAULT, isHeaderOpaque: false });
  user = new FakeMirror({ balances: { real: { amount: 12.5, currency: "€" } } });
  operator = new FakeMirror({ config: { betting: { url: "x" } } });
  notifications = new FakeMirror({ notifications: [], current: null });
});

// The last test has already detached and disposed its view, so both calls must bear being
// repeated.
afterEach(() => {
  view?.detach();
  view?.dispose();
  node?.remove();
});

/**
 * Looks in the current node, so it means something only after build().
 */
const shown = (selector: string) => node.querySelector(selector) !== null;
/**
 * Filtering keeps this order and toEqual compares order, so the expected lists below must follow
 * it. A control left out of a row is thereby asserted to be absent.
 */
const CONTROLS = [".header-back", ".burger-icon", ".header-sports", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"];

describe("the header's controls by header type", () => {
  it.each([
    [HeaderType.DEFAULT, [".header-back", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"]],
    [HeaderType.ACCOUNT, [".header-back", ".minors-protection"]],
    [HeaderType.BURGER_MENU, [".burger-icon", ".header-sports", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"]],
    [HeaderType.NONE, []],
  ])("%s shows %j", (type, controls) => {
    scene.state = { headerType: type };
    build();
    expect(CONTROLS.filter(shown)).toEqual(controls);
    expect(node.classList.contains("main-header")).toBe(true);
  });

  it("follows the scene model's type and opacity, one redraw per batch", () => {
    build();
    // Counts the model's "updated" events. Two mirrors changed in one batch must add one, not two.
    let redraws = 0;
    view.model.on("updated", () => (redraws += 1));
    bridge.batch([[scene, { headerType: HeaderType.BURGER_MENU, isHeaderOpaque: true }], [notifications, { notifications: [notice("a", false)] }]]);
    expect([shown(".burger-icon"), shown(".header-back"), node.classList.contains("black"), redraws]).toEqual([true, false, true, 1]);
    bridge.batch([[scene, { isHeaderOpaque: false }]]);
    expect([node.classList.contains("black"), redraws]).toEqual([false, 2]);
    // A changed operator configuration alone causes no redraw, so the count stays at 2.
    bridge.batch([[operator, { config: {} }]]);
    expect(redraws).toBe(2);
  });

  // The dot depends on the list having entries, not on their being unread: two read notices still
  // show it.
  it.each([
    ["no notice", [], false],
    ["one unread notice", [notice("a", false)], true],
    ["only read notices", [notice("a", true), notice("b", true)], true],
  ])("the burger icon with %s shows the dot: %s", (_name, list, dot) => {
    scene.state = { headerType: HeaderType.BURGER_MENU };
    notifications.state = { notifications: list };
    build();
    expect(shown(".burger-icon .notification-dot")).toBe(dot);
  });

  it("shows the sports link as the edition allowed it when the header was built", () => {
    scene.state = { headerType: HeaderType.BURGER_MENU };
    operator.state = { config: { betting: false } };
    build();
    expect(shown(".header-sports")).toBe(false);
    // The opacity changes in the same batch to force a redraw. Without it, the missing link could
    // merely mean that nothing was drawn again.
    bridge.batch([[operator, { config: { betting: { url: "x" } } }], [scene, { isHeaderOpaque: true }]]);
    expect(shown(".header-sports")).toBe(false);
  });
});

describe("the bankroll", () => {
  // From a million on, the amount is shortened to M. Cents show for 999.5 but not for 1234.56,
  // which is cut to 1 234 where rounding would give 1 235.
  it.each([
    [1_000_000, "1M"],
    [2_500_000, "2,50M"],
    [1234.56, `1${NBSP}234${NBSP}€`],
    [999.5, `999,50${NBSP}€`],
    [0, `0${NBSP}€`],
  ])("of %s reads %j", (amount, text) => {
    user.state = { balances: { real: { amount, currency: "€" } } };
    build();
    expect(node.querySelector("[data-navigate=account].bankroll-amount")?.textContent).toBe(text);
  });

  // A real balance without an amount counts as still loading, while balances with no real entry at
  // all offer the activation instead.
  it("is three dots while the amount is not known, and the activation link without a real-money balance", () => {
    user.state = { balances: { real: { currency: "€" } } };
    build();
    expect([node.querySelectorAll(".header-bankroll .loader i").length, shown(".bankroll-amount")]).toEqual([3, false]);
    bridge.batch([[user, { balances: { play: { amount: 5 } } }]]);
    expect(node.querySelector(".header-bankroll [data-navigate=activateReal]")?.textContent).toBe("Activer l'argent réel");
  });

  it("shows a currency text as text", () => {
    user.state = { balances: { real: { amount: 5, currency: "<b>€</b>" } } };
    build();
    // No b element may exist and the tags must appear literally, which shows that the currency is
    // escaped rather than parsed as markup.
    expect([node.querySelector(".bankroll-amount b"), node.querySelector(".bankroll-amount")?.textContent]).toEqual([null, `5${NBSP}<b>€</b>`]);
  });
});

describe("the header's taps", () => {
  it.each([
    ["back", ".header-back", "bvx://back"],
    ["the deposit button", ".header-deposit", "bvx://deposit"],
    ["the avatar", ".avatar", "bvx://account"],
    ["the bankroll", ".bankroll-amount", "bvx://account"],
  ])("%s navigates to its route", async (_name, selector, url) => {
    build();
    press(node.querySelector(selector));
    // Lets a pending microtask run first, since navigation may publish just after the press
    // returns.
    await Promise.resolve();
    expect(bus.published).toEqual([["router.navigate", url]]);
  });

  it("the activation link opens the real-money activation", async () => {
    // With no balances the bankroll shows the activation link; the default 12.5 would show an
    // amount in its place.
    user.state = {};
    build();
    press(node.querySelector("[data-navigate=activateReal]"));
    await Promise.resolve();
    expect(bus.published).toEqual([["router.navigate", "bvx://activate-real"]]);
  });

  it("the sports link switches the universe to betting before it navigates", async () => {
    scene.state = { headerType: HeaderType.BURGER_MENU };
    build();
    const order: string[] = [];
    // Both fakes write to one list, so the assertion can check the order of the two calls and not
    // just that they happened.
    user.setUniverse = (...args) => (order.push(`universe ${args[0]}`), Promise.resolve());
    bus.publish = (topic, url) => void order.push(`${topic} ${url}`);
    press(node.querySelector(".header-sports"));
    // A timer runs after the pending microtasks, so the whole chain from switching universe to
    // navigating has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(["universe betting", "router.navigate bvx://betting?origin=poker"]);
  });

  it("the burger icon asks the scene model to open the menu and publishes nothing", () => {
    scene.state = { headerType: HeaderType.BURGER_MENU };
    build();
    press(node.querySelector(".burger-icon"));
    expect([scene.calls, bus.published]).toEqual([[["setBurgerMenuVisibility", true]], []]);
  });

  it("an unknown key, or no bus, publishes nothing", async () => {
    build();
    // "toString" exists on every plain object through its prototype, so a careless route lookup
    // would find something. "casino" is simply not a key.
    await view.model.navigate("toString");
    await view.model.navigate("casino");
    const orphan = new HeaderViewModel(scene, null, user, operator, notifications, bridge);
    await orphan.navigate("back");
    expect(bus.published).toEqual([]);
    // afterEach knows only the view made by build(), so this extra model has to be disposed here.
    orphan.dispose();
  });

  it("stops redrawing once detached, and stops listening to the bridge once disposed", () => {
    build();
    view.detach();
    bridge.batch([[scene, { headerType: HeaderType.NONE }]]);
    // A redraw for type NONE would have removed the back button, so its presence shows that the
    // detached view was left alone.
    expect(node.querySelector(".header-back")).not.toBeNull();
    view.dispose();
    expect(bridge.listenerCount("updated")).toBe(0);
  });
});
