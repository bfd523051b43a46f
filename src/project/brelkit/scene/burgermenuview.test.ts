// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { DownEvent } from "project/brelkit/detect";
import { BurgerMenuView } from "project/brelkit/scene/burgermenuview";
import { BurgerMenuViewModel } from "project/brelkit/scene/burgermenuviewmodel";
import { FakeBridge, FakeBus, FakeMirror, press } from "project/brelkit/scene/fixtures/chrome";
import { View } from "project/brelkit/views/view";

/**
 * The real view runs over the real view model here, with fake mirrors, bus and bridge around them.
 * State given to a mirror before build() is what the view model reads in its constructor; later
 * changes go through bridge.batch, which makes the model re-read and the view redraw. Results are
 * read from the DOM or from the calls the fakes recorded. The fakes sit in module variables remade
 * before each test, so a test may replace their state or methods freely, but must do so before
 * build() when the first drawing depends on it.
 */
const notice = (id: string, read: boolean) => ({ id, read, template: { DSP: "BANNER" }, data: {}, context: { type: "LOBBY" } });
const flags = (...names: string[]) => ({ features: Object.fromEntries(names.map((name) => [name, { enabled: true }])) });

/**
 * The lists are read from the state at each call, so a state replaced later, directly or by a
 * batch, is the one counted.
 */
class FakeSubscriptions extends FakeMirror<{ lists: { items: { rk: string }[] }[] }> {
  filterComponentsState = () => this.state.lists;
}

let bridge: FakeBridge;
let bus: FakeBus;
let scene: FakeMirror;
let notifications: FakeMirror;
let subscriptions: FakeSubscriptions;
let features: FakeMirror;
let view: BurgerMenuView;
let node: HTMLElement;

// The labels compared below are English texts from this catalogue, so it has to be loaded before a
// view draws.
beforeAll(() => View.initialize("en_US", "en_US", CATALOGUES.en_US));

beforeEach(() => {
  bridge = new FakeBridge();
  bus = new FakeBus();
  scene = new FakeMirror({ isBurgerMenuVisible: true });
  notifications = new FakeMirror({ notifications: [], current: null });
  subscriptions = new FakeSubscriptions({ lists: [{ items: [] }, { items: [] }] });
  features = new FakeMirror(flags());
});

// The optional calls cover a test that failed before build(). The disposal test has already
// detached and disposed its view, so both run a second time here and must bear it.
afterEach(() => {
  view?.detach();
  view?.dispose();
  node?.remove();
});

/**
 * Attaching draws at once, so a test can query the rows as soon as this returns.
 */
function build(): BurgerMenuView {
  view = new BurgerMenuView(new BurgerMenuViewModel(scene, bus, notifications, subscriptions, features, bridge));
  node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  return view;
}

const rows = () => [...node.querySelectorAll<HTMLElement>(".burger-row")].map((row) => row.dataset.navigate);
const rowOf = (key: string) => node.querySelector<HTMLElement>(`[data-navigate="${key}"]`);
/**
 * Gives the disabled mark and the counter's text as a pair; a row that is not drawn gives
 * undefined for both.
 */
const state = (key: string) => [rowOf(key)?.classList.contains("disabled"), rowOf(key)?.querySelector(".circle")?.textContent];

describe("the burger menu's rows", () => {
  it("draw nothing while the menu is closed, and the rows in order once the scene model opens it", () => {
    scene.state = { isBurgerMenuVisible: false };
    build();
    // The burger-menu class comes with attaching and stays while closed; only visible follows the
    // model.
    expect([node.innerHTML, node.classList.contains("visible"), node.classList.contains("burger-menu")]).toEqual(["", false, true]);
    bridge.batch([[scene, { isBurgerMenuVisible: true }]]);
    expect(node.classList.contains("visible")).toBe(true);
    expect(rows()).toEqual(["options", "notifications", "gamesinprogress", "challenges-app", "privategames", "gameRules", "responsibleGamingPopup"]);
    expect([...node.querySelectorAll(".row-label")].map((label) => label.textContent)).toEqual([
      "Options", "Notifications", "My games", "Challenges", "My private games", "Game rules", "Responsible gaming",
    ]);
    expect(node.querySelectorAll(".burger-block.bottom .burger-row")).toHaveLength(2);
    expect(node.querySelector(".close-container")).not.toBeNull();
  });

  it("mark notifications and my games disabled with 0 until there are some, read or not", () => {
    build();
    expect([state("notifications"), state("gamesinprogress")]).toEqual([[true, "0"], [true, "0"]]);
    bridge.batch([
      [notifications, { notifications: [notice("a", true)] }],
      [subscriptions, { lists: [{ items: [{ rk: "1" }] }, { items: [{ rk: "2" }, { rk: "3" }] }] }],
    ]);
    // A notice already read still counts, hence 1. Games are summed over all the lists: one in the
    // first and two in the second give 3.
    expect([state("notifications"), state("gamesinprogress")]).toEqual([[false, "1"], [false, "3"]]);
  });

  // The two event rows exclude each other: with both flags on, the dorvel row is drawn and the
  // superfreeroll one is not.
  it.each([
    ["no flag", [], []],
    ["the super freeroll flag", ["superFreeroll"], ["superfreeroll-app"]],
    ["the poker tour flag", ["dorvel"], ["dorvel-app"]],
    ["both flags", ["superFreeroll", "dorvel"], ["dorvel-app"]],
  ])("with %s show the event rows %j", (_name, names, shown) => {
    features.state = flags(...names);
    build();
    expect(rows().filter((key) => key === "dorvel-app" || key === "superfreeroll-app")).toEqual(shown);
  });

  it("show a flag switched on while closed at the next opening, not before", () => {
    scene.state = { isBurgerMenuVisible: false };
    build();
    // This batch changes the features alone, and the view model re-reads its flags only when the
    // scene state is modified. The opening in the next batch is what picks the flag up.
    bridge.batch([[features, flags("dorvel")]]);
    bridge.batch([[scene, { isBurgerMenuVisible: true }]]);
    expect(rows()).toContain("dorvel-app");
    // Turning the flag off while the menu is open leaves its row in place for the same reason.
    bridge.batch([[features, flags()]]);
    expect(rows()).toContain("dorvel-app");
  });
});

describe("the burger menu's taps", () => {
  it.each([
    ["options", "bvx://options"],
    ["notifications", "bvx://notifications"],
    ["gamesinprogress", "bvx://games"],
    ["challenges-app", "bvx://challenges-app"],
    ["gameRules", "bvx://game-rules"],
    ["responsibleGamingPopup", "bvx://popup?type=responsible-gaming"],
  ])("%s closes the menu, then navigates to %s", (key, url) => {
    notifications.state = { notifications: [notice("a", false)] };
    subscriptions.state = { lists: [{ items: [{ rk: "1" }] }] };
    build();
    const order: string[] = [];
    // Both fakes write to one array, because their separate records could not show which call came
    // first. Closing must precede navigation.
    scene.setBurgerMenuVisibility = (visible) => (order.push(`visible ${visible}`), Promise.resolve());
    bus.publish = (topic, target) => void order.push(`${topic} ${target}`);
    press(rowOf(key));
    expect(order).toEqual(["visible false", `router.navigate ${url}`]);
  });

  it.each([["dorvel", "dorvel-app", "bvx://dorvel-app"], ["superFreeroll", "superfreeroll-app", "bvx://superfreeroll-app"]])(
    "the %s row opens its operator page",
    (flag, key, url) => {
      features.state = flags(flag);
      build();
      press(rowOf(key));
      expect(bus.published).toEqual([["router.navigate", url]]);
    },
  );

  it("private games is asked as a request whose failure shows nothing", async () => {
    build();
    bus.answer = () => Promise.reject({ message: "no page" });
    press(rowOf("privategames"));
    // A timer turn lets the rejected request settle first, so a rejection left uncaught would
    // surface during this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([scene.calls, bus.requested, bus.published]).toEqual([[["setBurgerMenuVisibility", false]], [["router.navigate", "bvx://private-games"]], []]);
  });

  it("a touch beginning on the close area closes the menu; the click of the tap that opened it does not", () => {
    build();
    const close = node.querySelector<HTMLElement>(".close-container")!;
    // The close area listens for DownEvent, not for click, so this click must leave the menu open.
    close.click();
    expect(scene.calls).toEqual([]);
    close.dispatchEvent(new Event(DownEvent, { bubbles: true }));
    expect(scene.calls).toEqual([["setBurgerMenuVisibility", false]]);
  });

  it("an unknown key only closes the menu", () => {
    build();
    view.model.navigate("casino");
    // Every object inherits a "constructor" property, so a plain lookup in the route table would
    // find a function and publish it. The own-property check prevents that, and the two calls
    // counted are the two closings.
    view.model.navigate("constructor");
    expect([scene.calls.length, bus.published, bus.requested]).toEqual([2, [], []]);
  });

  it("stops listening to the bridge once disposed", () => {
    build();
    view.detach();
    view.dispose();
    expect(bridge.listenerCount("updated")).toBe(0);
  });
});

describe("the burger menu's slide", () => {
  it("plays when the menu opens, not again when it redraws while open", () => {
    scene.state = { isBurgerMenuVisible: false };
    build();
    bridge.batch([[scene, { isBurgerMenuVisible: true }]]);
    expect(node.classList.contains("opening")).toBe(true);
    bridge.batch([[notifications, { notifications: [notice("a", false)] }]]);
    // The first drawing after opening sets the opening class; this one finds the menu was visible
    // already and removes it, so the slide does not restart.
    expect([node.classList.contains("opening"), node.classList.contains("visible")]).toEqual([false, true]);
  });
});
