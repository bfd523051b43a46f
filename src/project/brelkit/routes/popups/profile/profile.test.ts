// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getProfilesRemote } from "project/foundation/remotes/profiles";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getUserRemote } from "project/foundation/remotes/user";
import { parse } from "project/foundation/url";
import { en_US } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import profileRoute from "project/brelkit/routes/popups/profile";
import type { ProfileView } from "project/brelkit/routes/popups/profile/profileview";
import { View } from "project/brelkit/views/view";

// The catalogue is installed once, before the first view is built.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
// Runs after failed tests too, so neither the nodes that `open` adds to the body nor the fake
// timers of the note tests reach the next test.
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * The first tag has the name `"0"` and index 0, which a careless truth test would take for no tag.
 * The second label contains markup, to show that labels are drawn as text.
 */
const TAGS = [
  { name: "0", index: 0, shape: 2, color: 0xff0000, label: "Fish" },
  { name: "7", index: 7, shape: 4, color: 0x00ff00, label: "<i>Shark</i>" },
];
const ALL_FEATURES = ["notes", "capabilitiesShots", "capabilitiesMoods", "playersStats"];
/**
 * Turns `["notes"]` into `{ features: { notes: { enabled: true } } }`; a feature left out of the
 * list is absent, not disabled.
 */
const features = (names: readonly string[]) => ({ features: Object.fromEntries(names.map((name) => [name, { enabled: true }])) });
/**
 * The tag name `"7"` picks the Shark tag, and the four numbers feed the statistics test.
 */
const BOB = { login: "bob", player: { tagName: "7", isMute: false }, playerStat: { vpip: 42, pfr: 5, threeBet: 7, hands: 120 } };
const HERO = { login: "me", isPlayer: true };

interface Setup {
  seats?: unknown[];
  table?: Record<string, unknown>;
  features?: readonly string[];
  lastTab?: string;
  /**
   * Null is kept as null, because the default in `open` replaces only undefined.
   */
  note?: string | null;
}

/**
 * Fills the mirrors, opens the profile through the real route and shows it. Without a setup the
 * user sits at seat 0, Bob sits at seat 1, all the listed features are on and Notes is the stored
 * tab.
 */
async function open(seatIndex: number, setup: Setup = {}) {
  const { seats = [HERO, BOB], table = {}, lastTab = "Notes", note = "calls too much" } = setup;
  // `table` is spread last, so a setup can replace a default, for instance `currentPlayer: -1` for
  // a spectator.
  mirrors.mirror("table", "3", { isProfileOpen: true, currentPlayer: 0, hasPlayersStats: true, isReplayer: false, ...table }, { seats });
  mirrors.mirror("profiles", null, { tags: TAGS });
  mirrors.mirror("user", null, { nickname: "me", lastOpenedProfileTab: lastTab });
  const capabilities = mirrors.mirror("capabilities", null, {
    userMoods: { available: [{ type: "mood", name: "happy" }], frequentlyUsed: [] },
    userShots: { available: [{ type: "shot", name: "tomato" }], frequentlyUsed: [] },
    mission: null,
  });
  const profiles = getProfilesRemote();
  // Stubbed before the route runs, so the request made on opening already gets this note.
  vi.spyOn(profiles, "getPlayerNote").mockImplementation(() => Promise.resolve(note));
  const scene = {
    pubsub: mirrors.pubsub,
    profiles,
    features: mirrors.mirror("features", null, features(setup.features ?? ALL_FEATURES)),
    router: getRouterRemote(),
    user: getUserRemote(),
    capabilities,
  };
  const view = (await profileRoute(scene, parse(`bvx://popup?type=profile&tblid=3&seatIndex=${seatIndex}`))) as ProfileView;
  const node = document.createElement("div");
  // The node has to be in the document, because an element outside it cannot take the focus that a
  // note test gives the editor.
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  await Promise.resolve();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // Lists the tabs in document order by their `data-action`, with a star before the selected one,
  // as in `*Labels`.
  const tabs = () => [...node.querySelectorAll(".profile-tabs > div")].map((tab) => `${tab.classList.contains("selected") ? "*" : ""}${tab.getAttribute("data-action")}`);
  // `closed` is a function because the flag can change after `open` returns; it waits one
  // microtask and then reads the current value.
  return { view, node, press, tabs, profiles, closed: async () => (await Promise.resolve(), closed) };
}

/**
 * Keeps one channel's commands and drops its name: `["user", "setLastProfileTab", "Labels"]`
 * becomes `["setLastProfileTab", "Labels"]`.
 */
const sent = (channel: string) => mirrors.sent.filter(([on]) => on === channel).map(([, method, ...args]) => [method, ...args]);

describe("the tabs offered", () => {
  // The stored tab is Notes unless a row says otherwise. Where the stored tab is not offered, the
  // first one is selected: Moods on the own seat, Notes for a spectator with Shots stored, Shots
  // when notes are off.
  it.each([
    ["the own seat", 0, {}, ["*Moods", "Missions"]],
    ["a player's seat, the user seated", 1, {}, ["*Notes", "Labels", "Shots"]],
    ["a player's seat, the user a spectator", 1, { table: { currentPlayer: -1 }, seats: [{ login: "ann" }, BOB] }, ["*Notes", "Labels"]],
    ["a player's seat in a replay", 1, { table: { isReplayer: true } }, ["*Notes", "Labels"]],
    ["a stored Shots not offered to a spectator", 1, { lastTab: "Shots", table: { currentPlayer: -1 }, seats: [{ login: "ann" }, BOB] }, ["*Notes", "Labels"]],
    ["a stored Labels", 1, { lastTab: "Labels" }, ["Notes", "*Labels", "Shots"]],
    ["notes off: the first tab offered", 1, { features: ["capabilitiesShots"] }, ["*Shots"]],
  ] as const)("%s", async (_name, seat, setup, tabs) => {
    // The cast is needed because `as const` makes the arrays in the rows readonly.
    expect((await open(seat, setup as Setup)).tabs()).toEqual(tabs);
  });

  it("a tab pressed is remembered for the next profile", async () => {
    const popup = await open(1);
    popup.press(".profile-tabs [data-action=Labels]");
    expect(popup.tabs()).toEqual(["Notes", "*Labels", "Shots"]);
    // The exact match also shows that opening the popup stores no tab by itself.
    expect(sent("user")).toEqual([["setLastProfileTab", "Labels"]]);
  });
});

describe("another player's profile", () => {
  it("shows the login, the tag and the statistics as text, coloured by range", async () => {
    const popup = await open(1, { seats: [HERO, { ...BOB, login: "<img src=x onerror=alert(1)>" }] });
    // Neither the `img` from the login nor the `i` from the tag label may exist as an element.
    expect(popup.node.querySelectorAll("img[onerror], i")).toHaveLength(0);
    expect(popup.node.querySelector(".login")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(popup.node.querySelector(".tag-label")?.textContent).toBe("<i>Shark</i>");
    const cells = [...popup.node.querySelectorAll(".profile-tracker .stat")].map((cell) => [cell.querySelector(".stat-label")?.textContent, cell.querySelector(".stat-value")?.textContent, cell.querySelector(".stat-value")?.className]);
    // 42 is green and 5 is red, while 7 and 120 get no colour, which leaves the class with a
    // trailing space. Hands is a plain count, so it has no percent sign.
    expect(cells).toEqual([
      ["VPIP", "42%", "stat-value green"],
      ["PFR", "5%", "stat-value red"],
      ["3-bet", "7%", "stat-value "],
      ["Hands", "120", "stat-value "],
    ]);
  });

  it("fetches the note and shows it in the editor", async () => {
    const popup = await open(1);
    // One more microtask turn, besides the one in `open`, for the resolved note to reach the
    // editor.
    await Promise.resolve();
    expect(popup.profiles.getPlayerNote).toHaveBeenCalledWith("bob");
    expect((popup.node.querySelector("[data-node=inputnote]") as HTMLTextAreaElement).value).toBe("calls too much");
  });

  // The tag named `"0"` must be sent as that string, while the choice without a `data-id` sends
  // null and empties the label.
  it.each([
    ["the tag named 0 assigns it", "[data-action=selectTag][data-id='0']", ["setPlayerTagName", "bob", "0"], "Fish"],
    ["the no-tag choice removes the tag", "[data-action=selectTag]:not([data-id])", ["setPlayerTagName", "bob", null], ""],
  ])("%s", async (_name, selector, command, label) => {
    const popup = await open(1, { lastTab: "Labels" });
    popup.press(selector);
    expect(sent("profiles")).toContainEqual(command);
    // The test pushes no new seat data, so the label has to change from the press itself.
    expect(popup.node.querySelector(".tag-label")?.textContent).toBe(label);
  });

  it("mute flips the player's mute", async () => {
    const popup = await open(1);
    popup.press("[data-action=mute]");
    // Bob starts with `isMute: false`, so one press asks for true.
    expect(sent("profiles")).toContainEqual(["setPlayerMute", "bob", true]);
    expect(popup.node.querySelector("[data-action=mute]")?.classList.contains("muted")).toBe(true);
  });

  it("a shot is thrown at the popup's seat and closes the popup", async () => {
    const popup = await open(1, { lastTab: "Shots" });
    popup.press("[data-action=shot][data-id=tomato]");
    // The last argument is the seat the popup was opened for, here 1.
    expect(sent("table.3")).toContainEqual(["playCapability", "shot", "tomato", 1]);
    expect(await popup.closed()).toBe(true);
  });

  it("another player taking the seat keeps the first one's data", async () => {
    const popup = await open(1);
    // Seat 1 now holds a different login, tag, mute flag and null statistics, yet the popup must
    // go on showing Bob.
    mirrors.push({ "table.3": { components: { seats: [HERO, { login: "zed", player: { tagName: "0", isMute: true }, playerStat: null }] } } });
    expect(popup.view.model?.login).toBe("bob");
    expect(popup.node.querySelector(".login")?.textContent).toBe("bob");
    expect(popup.node.querySelector(".tag-label")?.textContent).toBe("<i>Shark</i>");
  });

  it("closes when the table's profile is closed elsewhere, and releases the switch lock", async () => {
    const popup = await open(1);
    mirrors.push({ "table.3": { state: { isProfileOpen: false } } });
    expect(await popup.closed()).toBe(true);
    // The popup still sends its own `closeProfile`, although the table already reports the profile
    // as closed.
    expect(sent("table.3")).toContainEqual(["closeProfile"]);
    // One lock from opening and one unlock from closing, in that order and with nothing else
    // between them.
    expect(sent("router")).toEqual([["lockAutopopup"], ["unlockAutopopup"]]);
  });
});

describe("the note", () => {
  const editor = (node: HTMLElement) => node.querySelector("[data-node=inputnote]") as HTMLTextAreaElement;
  // Setting `value` from code fires no event, so a bubbling `keyup` is sent to announce the
  // change.
  const type = (field: HTMLTextAreaElement, text: string) => {
    field.value = text;
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
  };
  const saves = () => sent("profiles").filter(([method]) => method === "setPlayerNote");

  it("is saved 2000 ms after the last key, once, and never rebuilt while typed", async () => {
    // Installed before `open`, so that timers started by the popup run on the fake clock.
    vi.useFakeTimers();
    const popup = await open(1);
    // Advancing by 0 lets pending promises settle without using up any of the save delay.
    await vi.advanceTimersByTimeAsync(0);
    const field = editor(popup.node);
    type(field, "raises");
    await vi.advanceTimersByTimeAsync(1500);
    type(field, "raises light");
    // The second key at 1500 ms restarts the wait. The first would have saved at 2000 ms, but at
    // 3499 ms nothing may be sent yet, and the save comes at 3500 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(saves()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toEqual([["setPlayerNote", "bob", "raises light"]]);
    // The same element, not an equal one: replacing the editor would lose the caret and the focus.
    expect(editor(popup.node)).toBe(field);
  });

  it("typed and closed within 2000 ms is saved once, at once", async () => {
    vi.useFakeTimers();
    const popup = await open(1);
    await vi.advanceTimersByTimeAsync(0);
    const field = editor(popup.node);
    field.focus();
    type(field, "<script>x</script>");
    popup.press("[data-action=close]");
    // No time has passed since the key, so closing must save the waiting text itself.
    expect(saves()).toEqual([["setPlayerNote", "bob", "<script>x</script>"]]);
    // Well past the 2000 ms delay, so a timer left running would show up as a second save.
    await vi.advanceTimersByTimeAsync(5000);
    expect(saves()).toHaveLength(1);
    expect(await popup.closed()).toBe(true);
  });

  it("typing locks the table switch at most once a second", async () => {
    vi.useFakeTimers();
    const popup = await open(1);
    // Moves the clock one second past the lock sent on opening, so that the first key is not held
    // back by it.
    await vi.advanceTimersByTimeAsync(1000);
    const field = editor(popup.node);
    for (let key = 0; key < 5; key++) {
      type(field, `n${key}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // Opening accounts for one lock, so the five keys typed within 500 ms add two, not five.
    expect(sent("router").filter(([method]) => method === "lockAutopopup")).toHaveLength(3);
  });

  it("a failed note request ends the loading with no note", async () => {
    const popup = await open(1);
    // Replaced after opening, so the first request has used the normal stub and just the forced
    // one fails.
    vi.mocked(popup.profiles.getPlayerNote).mockImplementation(() => Promise.reject(new Error("down")));
    popup.view.model?.action("forceFetch");
    // A timer callback runs after the waiting microtasks, so the rejection has been handled by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popup.view.model).toMatchObject({ fetchingNote: false, note: null });
    // The editor must accept typing again, even though no note arrived.
    expect(editor(popup.node).disabled).toBe(false);
  });
});

describe("the own seat", () => {
  it("a mood plays on the player's seat and closes the popup; no mute offered", async () => {
    const popup = await open(0);
    // The mute button stays in the markup and is hidden by a class, so the test looks for the
    // class and not for a missing element.
    expect(popup.node.querySelector("[data-action=mute]")?.classList.contains("hidden")).toBe(true);
    popup.press("[data-action=mood][data-id=happy]");
    // Unlike a shot, a mood carries no seat number.
    expect(sent("table.3")).toContainEqual(["playCapability", "mood", "happy"]);
    expect(await popup.closed()).toBe(true);
  });
});

describe("the route", () => {
  it.each([
    ["no seat", "bvx://popup?type=profile&tblid=3"],
    ["a seat that is no number", "bvx://popup?type=profile&tblid=3&seatIndex=x"],
    ["no table", "bvx://popup?type=profile&seatIndex=1"],
  ])("rejects with %s", async (_name, url) => {
    // The required remotes are all present, so the address alone causes each rejection;
    // `capabilities` is left out because the route does not require it.
    const scene = { pubsub: mirrors.pubsub, profiles: getProfilesRemote(), features: mirrors.mirror("features", null, {}), router: getRouterRemote(), user: getUserRemote() };
    await expect(profileRoute(scene, parse(url))).rejects.toBeUndefined();
  });
});
