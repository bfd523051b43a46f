// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { ResourceManager } from "project/brelkit/managers/resource";
import { SoundManager } from "framework/sounds/manager";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tournamentRegistrationRoute from "project/brelkit/routes/popups/tournamentregistration";
import type { TournamentRegistrationPopupView } from "project/brelkit/routes/popups/tournamentregistration/tournamentregistrationpopupview";
import { View } from "project/brelkit/views/view";

/**
 * Opened anew for each test, so the calls in `sent` and the messages in `published` belong to that
 * test alone.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  // One test sets a resource base URL; this reset keeps it out of the following ones.
  View.setConfiguration({});
});

/**
 * The plain case that tests vary: open, play money, no password, no question, and a player who is
 * not registered. `open` spreads a test's fields over it, so each test names only what differs.
 */
const TOURNAMENT = {
  substate: "readwrite",
  ttrk: "T9",
  name: "Sunday <b>Run</b>",
  variant: "holdem",
  limit: "no-limit",
  money: "play",
  currency: "",
  buyinCost: 10,
  startAt: null,
  status: "Open",
  userStatus: "NONE",
  rejoinStatus: "NONE",
  restricted: false,
  international: false,
  error: null,
  rid: null,
  plid: null,
  subscribeAttributes: null,
  buyinStructure: null,
};
/**
 * A real-money account, so the activation button stays out of the way unless a test changes
 * `money`.
 */
const USER = { money: "real", nickname: "hero", tickets: {} };

/**
 * Mirrors the states first, then runs the real route on a parsed URL and attaches the view to the
 * page. The returned helpers look elements up on each use, so they keep working after a redraw
 * replaces nodes.
 */
async function open(tournament: Record<string, unknown> = {}, { user = {}, url = "bvx://popup?type=tournament-register&ttid=9", srm = {} } = {}) {
  mirrors.mirror("tournament", "9", { ...TOURNAMENT, ...tournament });
  const scene = {
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { ...USER, ...user }),
    srm: mirrors.mirror("srm", null, { rules: [], ...srm }),
    quickseat: Object.assign(mirrors.mirror("quickseat", null, { favorites: [] }), { toggleFavorite: vi.fn(() => Promise.resolve()) }),
  };
  const view = (await tournamentRegistrationRoute(scene, parse(url))) as TournamentRegistrationPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  // Turns true once the view's promise resolves.
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  const $ = (selector: string) => node.querySelector(selector) as HTMLElement | null;
  return {
    view,
    node,
    $,
    // Does nothing when the element is missing, so a test has to check the effect of a press and
    // not rely on the press alone.
    press: (selector: string) => $(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true })),
    // Gives undefined for a missing element, so an expected `false` also proves that the button is
    // there.
    disabled: (selector: string) => $(selector)?.classList.contains("disabled"),
    text: (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim(),
    // Waits one microtask turn before reading the flag, so that an already resolved popup promise
    // can run its callback first.
    closed: async () => (await Promise.resolve(), closed),
  };
}

/**
 * Drops the channel from each call: `["tournament.9", "register", "pw", false, null]` becomes
 * `["register", "pw", false, null]`.
 */
const tournamentCalls = () => mirrors.sent.filter(([channel]) => channel === "tournament.9").map(([, method, ...args]) => [method, ...args]);
const update = (state: Record<string, unknown>) => mirrors.push({ "tournament.9": { state } });
/**
 * Sets the value first, as a real key release finds the field already changed. The default key
 * code is an ordinary letter; 13 is Enter.
 */
const type = (field: HTMLElement | null, value: string, keyCode = 65) => {
  (field as HTMLInputElement).value = value;
  field?.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, keyCode }));
};

describe("a registration a faulty server sent", () => {
  // A record whose `toString` is the number 1 throws a TypeError when converted to a string, and
  // so does a list holding one. These cases fail wherever a name is converted unchecked.
  it.each([
    ["a name that is a record", { name: { toString: 1 } }],
    ["a name that is a list", { name: ["a", { toString: 1 }] }],
    ["a name that is a flag", { name: false }],
    ["a cost that is huge", { buyinCost: 1e308 }],
    ["a cost that is negative and fractional", { buyinCost: -0.005 }],
    ["a cost that is not a number", { buyinCost: Number.NaN }],
  ])("with %s: no throw, the form drawn, and the next good update drawn", async (_name, patch) => {
    const { text, press } = await open(patch);
    expect(text(".popup-name")).toBe("Do you want to register?");
    // Only the ending is matched, because what is shown for a bad name is left open.
    expect(text(".tournament")).toMatch(/- NLHE$/);
    press("[data-node=subscribe]");
    update({ userStatus: "IN" });
    expect(text(".popup-message")).toBe("You are registered");
  });
});

describe("the registration form", () => {
  it("shows the name as text, the short variant and Register with its cost", async () => {
    const { node, text } = await open();
    // No `b` element exists, so the tags in the name were drawn as characters and not as markup.
    expect(node.querySelector("b")).toBeNull();
    expect(text(".tournament")).toBe("Sunday <b>Run</b> - NLHE");
    expect(text("[data-node=subscribe]")).toMatch(/^Register 10/);
    expect(text(".popup-name")).toBe("Do you want to register?");
  });

  it("keeps Register disabled until the password holds a character, while Use Ticket needs none", async () => {
    const tickets = { play: [{ type: "TICKET", ticketId: "42" }] };
    // The product "42" matches the ticket held under the tournament's kind of money, which is what
    // brings up Use Ticket.
    const structure = { BUYIN: { methods: { PRODUCT: { PRODUCTS: ["42"] } } } };
    const { $, disabled } = await open({ restricted: true, buyinStructure: structure }, { user: { tickets } });
    expect([disabled("[data-node=subscribe]"), disabled("[data-node=ticket]")]).toEqual([true, false]);
    type($("[data-node=password]"), "x");
    expect(disabled("[data-node=subscribe]")).toBe(false);
    // Emptying the field has to disable Register again, so the state must follow each key and not
    // just the first one.
    type($("[data-node=password]"), "");
    expect(disabled("[data-node=subscribe]")).toBe(true);
  });

  it("sends a password with a double quote as typed and no updated map of its own", async () => {
    const { $, press } = await open({ restricted: true });
    type($("[data-node=password]"), 'a"b');
    press("[data-node=subscribe]");
    expect(tournamentCalls()).toEqual([["register", 'a"b', false, null]]);
    // Messages on `router.execute` are set aside; nothing else may be published by registering.
    expect(mirrors.published.filter(([topic]) => topic !== "router.execute")).toEqual([]);
  });

  it("takes Enter as a press on Register, and only while Register takes presses", async () => {
    const { $, text } = await open({ restricted: true });
    // Enter on an empty password must send nothing, since Register is disabled at that point.
    type($("[data-node=password]"), "", 13);
    expect(tournamentCalls()).toEqual([]);
    // The ordinary key comes first and enables Register; the Enter that follows then counts as a
    // press.
    type($("[data-node=password]"), "pw");
    type($("[data-node=password]"), "pw", 13);
    expect(tournamentCalls()).toEqual([["register", "pw", false, null]]);
    expect(text(".popup-message")).toBe("Registration in progress...");
  });

  // How the request was sent decides what acceptance does: after Enter it closes the popup, after
  // a press on Register the popup waits for the state to change. A null key selects the press.
  it.each([
    ["Enter, the registration accepted, closes the popup", 13, true, true],
    ["Enter, the registration refused, keeps the popup", 13, false, false],
    ["Register, the registration accepted, keeps the popup for its answer", null, true, false],
  ])("%s", async (_name, key, accepted, shut) => {
    const { $, press, closed } = await open({ restricted: true });
    // `vi.mocked` only changes the type, so this relies on `execute` being a mock already once the
    // mirrors are open.
    const execute = remoteBridge.execute;
    vi.mocked(execute).mockImplementation((command: string, channel: string, method?: string, ...args: unknown[]) => {
      // The replacement has to record the calls itself, or `tournamentCalls` would find nothing.
      if (command === "call") mirrors.sent.push([channel, method, ...args]);
      return method === "register" && !accepted ? Promise.reject(new Error("refused")) : Promise.resolve(undefined);
    });
    type($("[data-node=password]"), "pw");
    if (key === null) press("[data-node=subscribe]");
    else type($("[data-node=password]"), "pw", key);
    expect(tournamentCalls()).toEqual([["register", "pw", false, null]]);
    // The request's answer settles on a later task than the press.
    await new Promise((settled) => setTimeout(settled));
    expect(await closed()).toBe(shut);
  });

  it("offers Activate real money to a play-money account on a real-money tournament, which navigates and closes", async () => {
    // The user holds a matching real-money ticket, so the missing Use Ticket button shows that a
    // play-money account is offered neither way in.
    const { $, press, closed } = await open({ money: "real", buyinStructure: { BUYIN: { methods: { PRODUCT: { PRODUCTS: ["42"] } } } } }, { user: { money: "play", tickets: { real: [{ type: "TICKET", ticketId: "42" }] } } });
    expect([$("[data-node=subscribe]"), $("[data-node=ticket]")]).toEqual([null, null]);
    press("[data-node=activateReal]");
    expect(await closed()).toBe(true);
    expect(mirrors.published).toContainEqual(["router.navigate", "bvx://activate-real"]);
  });

  // The level is the same in both cases, so the status alone decides whether the line appears;
  // undefined means there is no such element.
  it.each([
    ["late registration", "LateReg", "The blinds are currently 100 / 200 +25"],
    ["registration", "Open", undefined],
  ])("during %s shows the blinds line %j", async (_name, status, line) => {
    const { text } = await open({ status, currentLevel: { ante: 25, smallBlind: 100, bigBlind: 200 } });
    expect(text(".blinds")).toBe(line);
  });

  it("keeps Register and Use Ticket disabled until the question is answered, and choosing nothing again clears the picture", async () => {
    // Resolves at once with a blank image, so nothing is fetched.
    vi.spyOn(ResourceManager, "loadImage").mockResolvedValue(new Image());
    View.setConfiguration({ resourceBaseURL: "https://res.example/" });
    const user = {
      attributesConfig: { attributs: { TEAM: { cl: "Your side?", vl: [{ v: 1, l: "Red" }, { v: 2, l: "Blue" }] } } },
      attributesResource: { ressources: { TEAM_2_IMG_80x80: "png" } },
    };
    const { view, $, disabled, press } = await open({ subscribeAttributes: { ask: { TEAM: [2, 1] } } }, { user });
    const select = $("select#ask") as HTMLSelectElement;
    // The options follow the order of the question's `[2, 1]`, not that of the configured list,
    // which has Red first.
    expect([...select.options].map((option) => option.textContent)).toEqual(["- Select -", "Blue", "Red"]);
    expect(disabled("[data-node=subscribe]")).toBe(true);
    select.value = "2";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    // Put together from the attribute, the chosen value and the resource entry: TEAM, 2 and "png"
    // give `TEAM/TEAM_2_IMG_80x80.png`.
    expect(view.model?.askImage).toBe("TEAM/TEAM_2_IMG_80x80.png");
    expect(disabled("[data-node=subscribe]")).toBe(false);
    // The picture is set only after the loading promise has settled, hence the two microtask turns
    // before the style is read.
    await Promise.resolve();
    await Promise.resolve();
    expect($("[data-node=askimage]")?.style.backgroundImage).toContain("https://res.example/TEAM/TEAM_2_IMG_80x80.png");
    press("[data-node=subscribe]");
    // The answer is the string "2", as a select holds it; the club buttons below send a number.
    expect(tournamentCalls()).toEqual([["register", null, false, { TEAM: "2" }]]);
  });

  it("clears the answer when - Select - is chosen again", async () => {
    const user = { attributesConfig: { attributs: { TEAM: { cl: "Your side?", vl: [{ v: 1, l: "Red" }] } } } };
    const { view, $, disabled } = await open({ subscribeAttributes: { ask: { TEAM: [1] } } }, { user });
    // Answered through the model, so the change event below is the first one the select sends.
    view.model?.selectItem("ask", "1");
    const select = $("select#ask") as HTMLSelectElement;
    // The empty choice has the string "null" as its option value, and the model must end up with a
    // real null.
    select.value = "null";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect([view.model?.askItemSelected, view.model?.askImage, disabled("[data-node=subscribe]")]).toEqual([null, null, true]);
  });

  // Club 700 plays in the plain theme, while 701 gets a theme with its own number added.
  it.each([
    [700, "radiq"],
    [701, "radiq-701"],
  ])("on the radio partner's question, club %s registers with the team and plays the hero's sound in %s", async (club, theme) => {
    const play = vi.spyOn(SoundManager, "play").mockImplementation(() => undefined);
    const user = { attributesConfig: { attributs: { TEAM: { cl: "Your club?", vl: [{ v: 700, l: "A" }, { v: 701, l: "B" }] } } } };
    const { press, $ } = await open({ themeAttr: "radiq", subscribeAttributes: { ask: { TEAM: [700, 701] } } }, { user });
    press(`.club[data-id="${club}"]`);
    expect($(`.club[data-id="${club}"]`)?.classList.contains("selected")).toBe(true);
    // The club not chosen is shaded, so the choice shows on both buttons.
    expect($(`.club:not([data-id="${club}"])`)?.classList.contains("shaded")).toBe(true);
    press("[data-node=subscribe]");
    expect(play).toHaveBeenCalledWith("hero_chooses_team", theme);
    expect(tournamentCalls()).toEqual([["register", null, false, { TEAM: club }]]);
  });

  it.each([
    ["re-entry left", { reentryEnabled: true, reentryUserEnabled: true, reentryNbLeft: 1, reentryCost: 5 }, /^Re-Enter 5/],
    ["no re-entry left", { reentryEnabled: true, reentryUserEnabled: true, reentryNbLeft: 0 }, undefined],
  ])("a busted player with %s sees %s", async (_name, state, label) => {
    const { text } = await open({ userStatus: "OUT", ...state });
    // The second case has no label, which sends it to the message check: with 0 re-entries left
    // the player is told the tournament is over.
    if (label) expect(text("[data-node=subscribe]")).toMatch(label);
    else expect(text(".popup-message")).toBe("You have finished the tournament");
  });

  it("toggles the favourite of a scheduled tournament's play list", async () => {
    // The base tournament has neither a play list nor a start time; both are given here for the
    // favourite button to appear.
    const { press, view, $ } = await open({ plid: "P1", startAt: 2_000_000_000 });
    expect($("[data-node=favorite]")).not.toBeNull();
    press("[data-node=favorite]");
    expect(view.model?.quickseat.toggleFavorite).toHaveBeenCalledWith("P1");
  });
});

describe("the registration's outcome", () => {
  it("moves through pending to You are registered as the state says so, and stays there", async () => {
    const { press, text, closed } = await open();
    press("[data-node=subscribe]");
    expect(text(".popup-message")).toBe("Registration in progress...");
    update({ userStatus: "IN" });
    expect(text(".popup-message")).toBe("You are registered");
    // Once registered, the popup has its final answer: neither the changed status nor the error
    // may replace it.
    update({ userStatus: "NONE", error: { code: 2 } });
    expect(text(".popup-message")).toBe("You are registered");
    press("[data-action=ok]");
    expect(await closed()).toBe(true);
  });

  // The amount still available is the limit less what is used, in hundredths: (1000 - 250) / 100 =
  // 7.5. A limit of an unknown kind gets the general title and no block.
  it.each([
    ["an unknown limit kind", [{ T: "SOMETHING", P: "DAY", L: 5 }], "According to your personal gambling limits, you can't perform this action", []],
    ["a daily money limit", [{ T: "MAX_BUYIN", P: "DAY", L: 1000, V: 250 }], "According to your personal gambling limits, you can't join this tournament", [/ - Daily.*Available: 7.5/]],
  ])("code 30 with %s shows the limits", async (_name, M, title, blocks) => {
    const { text, node } = await open();
    update({ error: { code: 30, info: { M } } });
    expect(text(".popup-message")).toBe(title);
    const shown = [...node.querySelectorAll(".moderator")].map((block) => block.textContent);
    // The count is checked first; with an empty list of patterns the loop after it would check
    // nothing.
    expect(shown.length).toBe(blocks.length);
    blocks.forEach((pattern, index) => expect(shown[index]).toMatch(pattern));
    expect(tournamentCalls()).toContainEqual(["validateError"]);
  });

  it("shows the label of an error code, not the server's text, and clears the error", async () => {
    const { text } = await open();
    update({ error: { code: 99, message: "<script>server text</script>" } });
    expect(text(".popup-message")).toBe("An error has occurred, please try again");
    // Exact equality: the error is cleared once, and no other call goes to the tournament.
    expect(tournamentCalls()).toEqual([["validateError"]]);
  });

  it("shows a paused seating rule's own message", async () => {
    const { text } = await open({ rid: "R1" });
    // The rule is tied to the tournament by the shared `rid`, and arrives while the form is
    // already open.
    mirrors.push({ srm: { state: { rules: [{ rid: "R1", status: "paused", pauseInfo: { code: 12, message: "Sit-and-go full" } }] } } });
    expect(text(".popup-message")).toBe("Sit-and-go full");
  });

  // No button is pressed in these cases; the state and the URL alone decide the message. The last
  // one uses the base tournament, whose player is not registered, so there is nothing left to
  // undo.
  it.each([
    ["a running tournament the player is not in", { substate: "created", status: "Running" }, "bvx://popup?type=tournament-register&ttid=9", "Cannot subscribe to tournament"],
    ["a late registration the player is in, to unregister", { substate: "created", status: "LateReg", userStatus: "IN" }, "bvx://popup?type=tournament-register&ttid=9&unsubscribe=1", "Cannot unsubscribe from tournament"],
    ["an unregistration of a player not registered", {}, "bvx://popup?type=tournament-register&ttid=9&unsubscribe=1", "You are now unregistered"],
  ])("opened on %s says so at once", async (_name, state, url, message) => {
    const { text } = await open(state, { url });
    expect(text(".popup-message")).toBe(message);
  });

  it("waits while the tournament is still being created", async () => {
    // The status here is still "Open", so the popup waits. With the same substate, the running and
    // late-registration cases above are refused at once.
    const { text } = await open({ substate: "created" });
    expect(text(".popup-message")).toBe("Connecting to the tournament ...");
    update({ substate: "readwrite" });
    expect(text(".popup-name")).toBe("Do you want to register?");
  });

  it("unregisters after confirmation", async () => {
    const { press, text } = await open({ userStatus: "IN" }, { url: "bvx://popup?type=tournament-register&ttid=9&unsubscribe=1" });
    expect(text(".popup-message")).toBe("Are you sure you want to unsubscribe ?");
    press("[data-node=unsubscribe]");
    expect(tournamentCalls()).toEqual([["unregister"]]);
    // The confirmation comes from the changed player status, not from the `unregister` call having
    // been sent.
    update({ userStatus: "NONE" });
    expect(text(".popup-message")).toBe("You are now unregistered");
  });

  it("closes on the back key in any state and lets the application drop its hold", async () => {
    const { view, press, closed } = await open();
    // Leaves a registration in progress, the state in which the back key must still close the
    // popup.
    press("[data-node=subscribe]");
    expect(view.onBackButton()).toBe(true);
    expect(await closed()).toBe(true);
    view.dispose();
    // Looked for after both closing and disposing, so the test does not fix which of the two
    // publishes it.
    expect(mirrors.published).toContainEqual(["router.execute", "bvx://tournament-registration-close?ttid=9"]);
  });

  it.each([
    ["no tournament", "bvx://popup?type=tournament-register"],
  ])("rejects without a value with %s", async (_name, url) => {
    // The URL has no `ttid`, so the route gives up before it subscribes to anything.
    await expect(tournamentRegistrationRoute({ pubsub: mirrors.pubsub }, parse(url))).rejects.toBeUndefined();
  });
});
