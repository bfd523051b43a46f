// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getUserRemote } from "project/foundation/remotes/user";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import homeRoute from "project/brelkit/routes/home";
import type { HomeView } from "project/brelkit/routes/home/homeview";
import { HomeViewModel, versionText } from "project/brelkit/routes/home/homeviewmodel";
import { View } from "project/brelkit/views/view";

/**
 * Opened afresh before each test and shared by the helpers below. Its sent list records the calls
 * made on the remotes.
 */
let mirrors: Mirrors;
/**
 * Pairs of topic and address, in the order the bus delivered them.
 */
let routed: [string, string][];

/**
 * The flags are spread last, so a test can switch off poker or betting, which are both on by
 * default.
 */
const config = (flags: Record<string, unknown> = {}) => ({ name: "bvx", config: { name: "bvx", poker: true, betting: true, ...flags } });

/**
 * The mirrors are filled before the route runs, because the model reads the operator and the
 * account in its constructor. Attaching draws nothing, so the helper renders once itself, as the
 * navigator would.
 */
async function openHome(user: Record<string, unknown> = {}, operator = config()) {
  mirrors.mirror("operator", null, operator);
  mirrors.mirror("user", null, { accounts: {}, hasForetip: false, isForetipExternal: false, ...user });
  const view = (await homeRoute({ pubsub: mirrors.pubsub, operator: getOperatorRemote(), user: getUserRemote() })) as HomeView;
  const node = document.createElement("div");
  document.body.appendChild(node);
  view.attach(node);
  view.render();
  return { view, node };
}

/**
 * The event has to bubble, since the view listens on its root node and not on each tile. A
 * selector without a match throws, so a missing tile cannot pass for a tap without effect.
 */
const press = (node: HTMLElement, selector: string) => {
  const target = node.querySelector(selector);
  if (!target) throw new Error(`no ${selector}`);
  target.dispatchEvent(new CustomEvent("press", { bubbles: true }));
};

/**
 * A zero timeout runs after the promise callbacks already queued, so what a tap sends through them
 * has arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mirrors = openMirrors();
  routed = [];
  // Both topics are recorded, which lets a test tell a navigation from a command to the
  // application.
  for (const topic of ["router.navigate", "router.execute"]) mirrors.pubsub.subscribe(topic, (_t, url: string) => void routed.push([topic, url]));
  // The support address must be in place before a render, as the mailto link is checked against
  // it.
  View.setConfiguration({ support: "help@brelvox.test" });
});

// The document, the static view configuration and the mirrors outlive a single test unless they
// are reset here.
afterEach(() => {
  document.body.replaceChildren();
  View.setConfiguration(null);
  mirrors.dispose();
});

describe("what the home shows", () => {
  it("the universes of the edition, the predictions tile it follows, account creation without an account, support and version", async () => {
    const { node } = await openHome();
    // A function and not a value, because the tiles are queried again after the push has redrawn
    // them.
    const texts = () => [...node.querySelectorAll(".item, .register")].map((element) => [element.className, element.textContent]);
    expect(texts()).toEqual([
      ["item poker clickable", "Poker"],
      ["item betting clickable", "Betting"],
      ["register clickable", "CREATE ACCOUNT"],
    ]);
    expect(node.classList.contains("home")).toBe(true);
    expect(node.querySelector(".support a")?.getAttribute("href")).toMatch(/^mailto:help@brelvox\.test\?/);
    expect(node.querySelector(".version")?.textContent).toMatch(/^Version 52\.1\.1/);
    // One batch changes two things, and only one shows: the predictions tile appears, while the
    // account button stays because hasAccount is read once, at construction.
    mirrors.push({ user: { state: { hasForetip: true, accounts: { real: 1 } } } });
    expect(texts()).toEqual([
      ["item poker clickable", "Poker"],
      ["item betting clickable", "Betting"],
      ["item foretip clickable", "Free"],
      ["register clickable", "CREATE ACCOUNT"],
    ]);
  });

  it("no account creation once the player has one; no poker tile for an edition without poker", async () => {
    // Two conditions in one opening: an account removes the register button, and a poker flag that
    // is not true removes the tile.
    const { node } = await openHome({ accounts: { real: 3 } }, config({ poker: false }));
    expect([...node.querySelectorAll(".item, .register")].map((element) => element.className)).toEqual(["item betting clickable"]);
  });

  it.each([
    ["eu", "52.1.1 (EU)"],
    ["gp", "52.1.1"],
  ])("a build of the %s store reads %s", (store, text) => {
    // Only "eu" adds a mark; another store id leaves the version as it is.
    expect(versionText("52.1.1", store)).toBe(text);
  });

  it("header none, portrait on a phone", async () => {
    const { view } = await openHome();
    // String(view) goes through Symbol.toStringTag, so the last value checks that getter.
    expect([view.getHeaderType(), view.getOrientationMode(), String(view)]).toEqual(["none", "portrait", "[object HomeView]"]);
  });
});

describe("the last sign-in or connection error", () => {
  // The first row sets the two codes against each other: info says 90 and ecode says 1, and the
  // text of 90 wins. The rows with 80 show that the type decides as well, since "cgu" gives no
  // error and "birthdate" gives the general one. The last row makes sure the server's own message
  // is not displayed.
  it.each([
    ["info code 90 with ecode 1", { message: "x", info: { type: "password", code: 90 }, ecode: 1 }, "The email address and password you have entered do not match"],
    ["ecode 91 without info", { message: "x", ecode: 91 }, "Locked account"],
    ["ecode 96 as text", { message: "x", ecode: "96" }, "Access denied from this country"],
    ["the terms step, 80 of type cgu", { message: "x", info: { type: "cgu", code: 80 }, ecode: 80 }, null],
    ["an additional step, 82", { message: "x", info: { type: "user_additional_step", code: 82 } }, null],
    ["80 without that type", { message: "x", info: { type: "birthdate", code: 80 }, ecode: 80 }, "An error has occurred, please try again"],
    ["an unknown code", { message: "<b>server</b>", ecode: 4711 }, "An error has occurred, please try again"],
  ])("%s: %s", async (_name, authError, shown) => {
    const { node } = await openHome();
    mirrors.push({ user: { state: { authError } } });
    // A missing error element reads as null, which is also what the rows for popup steps expect.
    expect(node.querySelector(".error")?.textContent ?? null).toBe(shown);
    // Clearing the refusal in the state has to remove the element too, whichever text was shown.
    mirrors.push({ user: { state: { authError: null } } });
    expect(node.querySelector(".error")).toBeNull();
  });

  it("a connection error signs the player out and asks to check the connection; its end clears it", async () => {
    const { node } = await openHome();
    mirrors.push({ user: { state: { error: true } } });
    // The sign-out is a call on the user remote, so it is looked for among the sent calls and not
    // on the bus.
    expect(mirrors.sent).toContainEqual(["user", "logout"]);
    expect(node.querySelector(".error")?.textContent).toBe("Please check your internet connection");
    mirrors.push({ user: { state: { error: false } } });
    expect(node.querySelector(".error")).toBeNull();
  });

  it("under maintenance neither error changes what is shown", async () => {
    // The maintenance title is there from the start, so both pushes meet it. The second would
    // otherwise send a logout, hence the check of the sent calls.
    const { node } = await openHome({ maintenanceTitle: "Maintenance" });
    mirrors.push({ user: { state: { authError: { message: "x", ecode: 91 } } } });
    mirrors.push({ user: { state: { error: true } } });
    expect([node.querySelector(".error"), mirrors.sent.filter(([, method]) => method === "logout")]).toEqual([null, []]);
  });

  it("one render per batch that changes a field, none for a batch of another model", async () => {
    const { view } = await openHome();
    // The spy comes after openHome, so the first drawing is not counted. It works because the
    // view's listener looks up render at the moment of the call.
    const render = vi.spyOn(view, "render");
    mirrors.push({ operator: { state: { validated: true } } });
    // The nickname does change the user mirror, but no field of the model depends on it, so no
    // drawing follows.
    mirrors.push({ user: { state: { nickname: "ann" } } });
    expect(render).not.toHaveBeenCalled();
    // The error and the predictions tile change in the same batch and must lead to one drawing,
    // not two.
    mirrors.push({ user: { state: { authError: { message: "x", ecode: 92 }, hasForetip: true } } });
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe("taps and the back key", () => {
  // Each row gives the tile, the user state, the expected universe and the address. Poker depends
  // on being signed in; the predictions tile keeps the betting universe whether it opens inside
  // betting or on its own.
  it.each([
    ["poker", {}, "poker", "bvx://popup?type=auth-v2"],
    ["poker", { authenticated: true }, "poker", "bvx://home-poker"],
    ["betting", {}, "betting", "bvx://betting?origin=home"],
    ["foretip", { hasForetip: true }, "betting", "bvx://betting?origin=home&target=foretip"],
    ["foretip", { hasForetip: true, isForetipExternal: true }, "betting", "bvx://foretip"],
  ])("%s (%j) sets the universe %s, then opens %s", async (key, user, universe, url) => {
    const { node } = await openHome(user);
    press(node, `[data-navigate="${key}"]`);
    await settle();
    // The order matters here: both errors are cleared before the universe is set.
    expect(mirrors.sent.map(([channel, method, ...args]) => [channel, method, ...args])).toEqual([
      ["user", "resetError"],
      ["user", "resetAuthError"],
      ["user", "setUniverse", universe],
    ]);
    expect(routed).toEqual([["router.navigate", url]]);
  });

  it.each([
    [{}, "responsibleGaming", "bvx://responsible-gaming"],
    [{ authenticated: true }, "responsibleGaming", "bvx://responsible-gaming-token"],
    [{}, "subscribe", "bvx://subscribe"],
  ])("%j: %s opens %s and clears both errors, the universe untouched", async (user, key, url) => {
    const { node } = await openHome(user);
    press(node, `[data-navigate="${key}"]`);
    await settle();
    // An exact comparison, so a setUniverse call for one of these keys would fail the test.
    expect(mirrors.sent).toEqual([["user", "resetError"], ["user", "resetAuthError"]]);
    expect(routed).toEqual([["router.navigate", url]]);
  });

  it("an unknown key clears the errors and opens nothing; the back key asks the application to exit", async () => {
    const { view } = await openHome();
    // "constructor" exists on every plain object, so it would show up a lookup by property name;
    // the switch in the model matches none of its cases.
    (view.model as HomeViewModel).navigate("constructor");
    // True tells the caller that the key was handled, although the exit itself is only requested.
    expect(view.onBackButton()).toBe(true);
    await settle();
    expect(routed).toEqual([["router.execute", "bvx://exit"]]);
  });

  it("the route needs the bus, the operator and the user", async () => {
    // The user is left out, and the rejection is expected to carry no reason.
    await expect(homeRoute({ pubsub: mirrors.pubsub, operator: getOperatorRemote() })).rejects.toBeUndefined();
  });

  it("detaching stops the taps; disposing stops the bridge", async () => {
    const { view, node } = await openHome();
    // Detaching comes first and the tap after it, so an empty routed list proves the press
    // listener is gone. The error pushed after dispose would send a logout if the model still
    // listened.
    view.detach();
    press(node, '[data-navigate="poker"]');
    view.dispose();
    mirrors.push({ user: { state: { error: true } } });
    await settle();
    expect([routed, mirrors.sent]).toEqual([[], []]);
  });
});
