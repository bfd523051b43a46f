// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getUserRemote } from "project/foundation/remotes/user";
import { ResourceManager } from "project/brelkit/managers/resource";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import accountRoute from "project/brelkit/routes/account";
import { AccountView } from "project/brelkit/routes/account/accountview";
import { View } from "project/brelkit/views/view";

/**
 * Opened anew before each test and disposed after it, so what one test pushes, sends or publishes
 * is not seen by the next.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
  // The language is set again before each test because the tickets row cases switch it to French;
  // set once, that choice would leak into the tests after them.
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  View.setConfiguration({ avatarBaseURL: "https://avatars.test/" });
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * The id tells one ticket from another, while ticketId may repeat, as with u1 and u2 below, which
 * both carry T1.
 */
const ticket = (id: string, ticketId: string, money: string) => ({ id, ticketId, money, type: "TICKET", expire: 2_000_000_000, description: "Major", amount: 5 });

interface Account {
  money?: "real" | "play";
  real?: boolean;
  tickets?: Record<string, unknown[]>;
  /** Members of the user's state as a faulty server could have them. */
  patch?: Record<string, unknown>;
}

/**
 * Runs the real route over mirrored state and attaches the view to a node in the document. The two
 * money settings are separate: `money` sets the options toggle that picks which money is shown,
 * and `real` sets the user's own money field. `patch` is spread last, so a member it names
 * replaces the default whole; a patched `balances` must therefore carry both play and real.
 */
async function open({ money = "real", real = false, tickets = {}, patch = {} }: Account = {}) {
  getUserRemote();
  getOptionsRemote();
  const user = mirrors.mirror("user", null, {
    nickname: "ann",
    currency: "EUR",
    money: real ? "real" : "play",
    balances: { play: { amount: 250_000 }, real: { amount: 1234 } },
    tickets,
    ...patch,
  });
  const options = mirrors.mirror("options", null, { toggles: { "money-type": money === "real" } });
  const scene = { clock: mirrors.mirror("clock"), features: mirrors.mirror("features"), user, options, pubsub: mirrors.pubsub };
  const view = (await accountRoute(scene as never)) as AccountView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // Queries the document on each call, so a test can read the text before and after a push and
  // compare.
  const text = (selector: string) => [...node.querySelectorAll(selector)].map((element) => element.textContent);
  // The event has to bubble, because the view listens on its root node and not on the buttons. A
  // selector that matches nothing sends nothing and raises no error.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  return { view, node, user, text, press };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers of a settled
 * load or refill are done before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("an account a faulty server sent", () => {
  // A record whose toString is the number 1 cannot be turned into a string: the conversion throws
  // a TypeError. The list holds such a record as its second entry, so joining it throws as well.
  // The balances try the number formatting at its edges: huge, below zero, smaller than a cent and
  // NaN.
  it.each([
    ["a nickname that is a record", { nickname: { toString: 1 } }],
    ["a nickname that is a list", { nickname: ["a", { toString: 1 }] }],
    ["a nickname that is a flag", { nickname: true }],
    ["a balance that is huge", { balances: { play: { amount: 1e308 }, real: { amount: 1e308 } } }],
    ["a balance that is negative and fractional", { balances: { play: { amount: -0.005 }, real: { amount: -1 } } }],
    ["a balance that is not a number", { balances: { play: { amount: Number.NaN }, real: { amount: Number.NaN } } }],
  ])("with %s: no throw, the buttons drawn, and the next good update drawn", async (_name, patch) => {
    const { text } = await open({ money: "play", real: true, patch });
    expect(text(".cashier .button")).toEqual(["Reload"]);
    // The update replaces the faulty values; seeing 500 drawn afterwards shows that the view still
    // listens and redraws.
    mirrors.push({ user: { state: { nickname: "bob", balances: { play: { amount: 500 }, real: { amount: 1 } } } } });
    expect(text(".balance .amount")[0]).toContain("500");
  });
});

describe("the account's money block", () => {
  // The toggle chooses the money and the access decides the buttons. With the default balances,
  // real money with access reads 1234 as "1,234", and play money reads 250000 as "250,000"
  // although the user has access to real money too.
  it.each([
    ["real money without access", { money: "real", real: false }, ["Activate real money"], ""],
    ["real money with access", { money: "real", real: true }, ["Cash out", "Deposit"], "1,234"],
    ["play money", { money: "play", real: true }, ["Reload"], "250,000"],
  ] as const)("%s: %j", async (_name, account, buttons, amount) => {
    const { text } = await open(account);
    expect(text(".cashier .button")).toEqual(buttons);
    expect(text(".balance .amount")[0]).toContain(amount);
  });

  // Codes 50 and 51 share one label, and 7 takes the general one, so the label depends on the code
  // in the refusal.
  it.each([
    [51, "Already refilled"],
    [50, "Already refilled"],
    [7, "Internal error"],
  ])("a refill refused with %s reads %j and stays disabled", async (code, label) => {
    const { user, press, node } = await open({ money: "play" });
    // Replaced before the press, since the press is what calls it. It rejects with a plain object,
    // as only the code is needed to choose the label.
    (user as unknown as { refill(): Promise<unknown> }).refill = () => Promise.reject({ code });
    press("[data-navigate=refill]");
    await settle();
    // Looked up after settling, so that a button replaced by a redraw is not read in its old
    // state.
    const button = node.querySelector("[data-navigate=refill]");
    expect([button?.textContent, button?.classList.contains("disabled")]).toEqual([label, true]);
  });

  it("the money switch sends the toggle and shows the other money only once the model says so", async () => {
    const { press, text } = await open({ money: "real", real: true });
    press("[data-action=toggle]");
    // An entry in `sent` is the channel, the method and then its arguments. No update is pushed
    // back here, so the buttons below must still be those of real money.
    expect(mirrors.sent.at(-1)).toEqual(["options", "toggle", "money-type"]);
    expect(text(".cashier .button")).toEqual(["Cash out", "Deposit"]);
  });
});

describe("the tickets row", () => {
  // Two real tickets and one play ticket make 3. All three share the ticketId T1, so the count is
  // of tickets and not of distinct ticketIds.
  it("three tickets in two groups: 3, tappable", async () => {
    const { node, text } = await open({ tickets: { real: [ticket("u1", "T1", "real"), ticket("u2", "T1", "real")], play: [ticket("u3", "T1", "play")] } });
    expect([text("[data-navigate=tickets] .label")[0], text("[data-navigate=tickets] .count")[0]]).toEqual(["Tickets", "3"]);
    expect(node.querySelector("[data-navigate=tickets]")?.classList.contains("disabled")).toBe(false);
  });

  // French uses the singular for zero and English the plural, so the same count of 0 needs a
  // different label in each language.
  it.each([
    ["fr_FR", "Ticket"],
    ["en_US", "Tickets"],
  ] as const)("none in %s: 0, disabled, %j", async (language, label) => {
    // Overrides the language of beforeEach and must come before open, which builds and draws the
    // view.
    View.initialize(language, language, CATALOGUES[language]);
    const { node, text } = await open();
    expect([text("[data-navigate=tickets] .label")[0], text("[data-navigate=tickets] .count")[0]]).toEqual([label, "0"]);
    expect(node.querySelector("[data-navigate=tickets]")?.classList.contains("disabled")).toBe(true);
  });
});

describe("the avatar", () => {
  it.each([
    ["loaded: its address set on the image", true],
    ["failed: the default picture kept", false],
  ])("%s", async (_name, loads) => {
    vi.spyOn(ResourceManager, "loadImage").mockImplementation(() => (loads ? Promise.resolve(new Image()) : Promise.reject(new Error("404"))) as never);
    const { node } = await open();
    const picture = node.querySelector("img.picture") as HTMLImageElement;
    const before = picture.src;
    await settle();
    // The address is the configured base followed by a folder of two hex digits, one of a single
    // digit and a name of 32. The pattern has no end anchor, so something may follow the
    // extension.
    if (loads) expect(picture.src).toMatch(/^https:\/\/avatars\.test\/[0-9a-f]{2}\/[0-9a-f]\/[0-9a-f]{32}\.png/);
    else expect(picture.src).toBe(before);
  });
});

describe("redraws", () => {
  it("a balance change under a resting finger shows when it lifts", async () => {
    const { view, text } = await open({ money: "play" });
    // Setting the flag plays the resting finger. The push changes the state at once, yet the drawn
    // text stays at 250,000 until the lock is cleared and the scroller reports its end.
    view.scroller.locked = true;
    mirrors.push({ user: { state: { balances: { play: { amount: 10_000 } } } } });
    expect(text(".balance .amount")[0]).toBe("250,000");
    view.scroller.locked = false;
    view.scroller.emit("end");
    expect(text(".balance .amount")[0]).toBe("10,000");
  });

  it("after Logout no key reaches the router", async () => {
    const { press } = await open({ money: "real", real: true });
    press("[data-navigate=logout]");
    press("[data-navigate=deposit]");
    press("[data-navigate=mystatus]");
    // Three keys are pressed but one message is expected, so deposit and mystatus, pressed after
    // logout, must publish nothing.
    expect(mirrors.published.map(([topic, url]) => `${topic} ${url}`)).toEqual(["router.execute bvx://logout"]);
  });

  it("without a model the route rejects", async () => {
    // Features, user and options are left out, which makes the route reject with undefined before
    // it builds a model.
    await expect(accountRoute({ clock: mirrors.mirror("clock"), pubsub: mirrors.pubsub })).rejects.toBeUndefined();
  });
});
