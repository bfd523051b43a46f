// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getLobbyPlimmRemote } from "project/foundation/remotes/lobbyplimm";
import { getLobbySkeltoRemote } from "project/foundation/remotes/lobbyskelto";
import { getLobbyTarvelRemote } from "project/foundation/remotes/lobbytarvel";
import { getLobbyVrenkoRemote } from "project/foundation/remotes/lobbyvrenko";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getQuickseatRemote } from "project/foundation/remotes/quickseat";
import { getSceneRemote } from "project/foundation/remotes/scene";
import { getUserRemote } from "project/foundation/remotes/user";
import { PAGE_SCENE_ID } from "project/foundation/types/scene";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import homePokerRoute, { type HomePokerScene } from "project/brelkit/routes/homepoker";
import type { HomePokerView } from "project/brelkit/routes/homepoker/homepokerview";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Reopened before each test and disposed after it. Its sent list records the commands that remotes
 * issue, as channel, method and argument.
 */
let mirrors: Mirrors;
let routed: string[];

/**
 * on("a", "b") gives { features: { a: { enabled: true }, b: { enabled: true } } }, and on() gives
 * an empty set.
 */
const on = (...names: string[]) => ({ features: Object.fromEntries(names.map((name) => [name, { enabled: true }])) });
/**
 * The regulator name picks the footer template, and the footer flags pick what runs live in it:
 * hasHour a clock, hasTimeModerator the remaining play time. bqz has neither key, so its view
 * model reports no footer.
 */
const EDITIONS = {
  bvx: { name: "bvx", config: { name: "bvx", regulator: "anj", footer: { hasTimeModerator: true }, files: {} } },
  bvxes: { name: "bvxes", config: { name: "bvxes", regulator: "dgoj", footer: { hasHour: true }, files: {} } },
  bvxpt: { name: "bvxpt", config: { name: "bvxpt", regulator: "srij", footer: { hasHour: true }, files: {} } },
  bqz: { name: "bqz", config: { name: "bqz", files: {} } },
} as const;

/**
 * Each field left out falls back to a default in sceneOf: the bvx edition, real money, no features
 * and only the skelto lobby available.
 */
interface Setup {
  edition?: keyof typeof EDITIONS;
  real?: boolean;
  user?: Record<string, unknown>;
  features?: string[];
  /**
   * Null and omitted differ here. Null mirrors no quick-seat state at all, while an omitted field
   * mirrors an empty one and an object is laid over that empty one.
   */
  quickseat?: Record<string, unknown> | null;
  lobbies?: Partial<Record<"lobby-skelto" | "lobby-plimm" | "lobby-tarvel" | "lobby-vrenko", boolean>>;
  catalog?: Promise<unknown>;
}

/**
 * All states are mirrored before the route runs, because the view model reads the operator,
 * options and some user and feature values only once, in its constructor.
 */
function sceneOf(setup: Setup = {}): HomePokerScene & { catalogs: unknown[] } {
  mirrors.mirror("operator", null, EDITIONS[setup.edition ?? "bvx"]);
  // The override is spread last and replaces whole top-level keys: a test that passes tickets
  // replaces the empty tickets object and does not merge into it.
  mirrors.mirror("user", null, { money: "real", accounts: { real: 1 }, skeltoVastelFlags: {}, isSkeltoTavernorOpen: false, tickets: {}, ...setup.user });
  // This toggle decides the screen's money type, while user.money above decides what the player
  // may use. A test can change one and leave the other, as the quick-seat case with a play-money
  // player does.
  mirrors.mirror("options", null, { toggles: { "money-type": setup.real ?? true } });
  mirrors.mirror("features", null, on(...(setup.features ?? [])));
  mirrors.mirror("clock", null, { offset: 0 });
  mirrors.mirror("scene", PAGE_SCENE_ID, {});
  if (setup.quickseat !== null) mirrors.mirror("quickseat", null, { favorites: [], templates: {}, last: null, recommended: null, ...setup.quickseat });
  for (const lobby of ["lobby-skelto", "lobby-plimm", "lobby-tarvel", "lobby-vrenko"] as const) {
    // The comparison binds tighter than ??, so an explicit true or false from the test wins and
    // otherwise only lobby-skelto comes out available.
    mirrors.mirror(lobby, null, { isAvailable: setup.lobbies?.[lobby] ?? lobby === "lobby-skelto" });
  }
  const catalogs: unknown[] = [];
  return {
    catalogs,
    pubsub: mirrors.pubsub,
    operator: getOperatorRemote(),
    user: getUserRemote(),
    clock: getClockRemote(),
    quickseat: getQuickseatRemote(),
    features: getFeaturesRemote(),
    options: getOptionsRemote(),
    scene: getSceneRemote(PAGE_SCENE_ID),
    lobbySkelto: getLobbySkeltoRemote(),
    lobbyPlimm: getLobbyPlimmRemote(),
    lobbyTarvel: getLobbyTarvelRemote(),
    lobbyVrenko: getLobbyVrenkoRemote(),
    templatesModel: { getState: () => ({}), isModified: () => false, getCatalog: () => setup.catalog ?? Promise.resolve({ "qs/title": "Title" }) },
    repository: { get: () => Promise.resolve(null) },
    // Records each catalogue the route hands over, so that a test can check both the value and
    // that it came once.
    setTemplateCatalog: (catalog) => void catalogs.push(catalog),
  };
}

/**
 * Follows the order of a real opening: attach draws the first markup, then onScreen subscribes the
 * view to its model. Without onScreen a later mirrors.push would not reach the page.
 */
async function openHomePoker(setup: Setup = {}) {
  const scene = sceneOf(setup);
  const view = (await homePokerRoute(scene)) as HomePokerView;
  const node = document.createElement("div");
  document.body.appendChild(node);
  view.attach(node);
  view.onScreen();
  return { view, node, scene };
}

/**
 * The event has to bubble because the view registers its handlers on the container node, not on
 * the single tiles. A selector that matches nothing throws, so a tile that was not drawn fails the
 * test instead of passing as a press without effect.
 */
const press = (node: HTMLElement, selector: string) => {
  const target = node.querySelector(selector);
  if (!target) throw new Error(`no ${selector}`);
  target.dispatchEvent(new CustomEvent("press", { bubbles: true }));
};
/**
 * A zero timeout runs after the queued promise callbacks and mutation records. It also works in
 * the tests with fake time, since those replace Date alone and leave setTimeout real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Null means that the element is absent, which keeps it apart from an element with an empty class.
 */
const classOf = (node: HTMLElement, selector: string) => node.querySelector(selector)?.className ?? null;
/**
 * By default the card has no template data yet (tpl null), is for real money and lists no tickets.
 */
const card = (qid: string, tpl: unknown = null, data: Record<string, unknown> = { T: "real", TKS: [] }) => ({ qid, tplId: "qs/cg", tpl, data });

beforeEach(() => {
  mirrors = openMirrors();
  routed = [];
  // The void makes the handler return nothing, where push would return the new length.
  mirrors.pubsub.subscribe("router.navigate", (_t, url: string) => void routed.push(url));
});

afterEach(() => {
  // Runs for the tests that never faked the time as well, so a failing test cannot leave its fake
  // date to the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
  mirrors.dispose();
});

describe("opening the poker home", () => {
  it("sets the universe first, then hands the server template catalogue to the scene; burger-menu header", async () => {
    const { view, scene } = await openHomePoker();
    // Index 0 matters here: no other command may go out before the universe is set.
    expect(mirrors.sent[0]).toEqual(["user", "setUniverse", "poker"]);
    expect(scene.catalogs).toEqual([{ "qs/title": "Title" }]);
    expect([view.getHeaderType(), String(view)]).toEqual(["burger-menu", "[object HomePokerView]"]);
  });

  it("fails with the catalogue request, and rejects without a value when a model is missing", async () => {
    await expect(homePokerRoute(sceneOf({ catalog: Promise.reject(new Error("no catalogue")) }))).rejects.toThrow("no catalogue");
    // Spreading the scene and nulling one remote stands for a model that did not arrive. The
    // rejection then carries no value, unlike the catalogue failure above, which passes its error
    // through.
    await expect(homePokerRoute({ ...sceneOf(), lobbyVrenko: null })).rejects.toBeUndefined();
  });
});

describe("the game tiles", () => {
  it("cash games, tournaments and sit-and-go always, the branded formats when their lobby is there, each opening its lobby", async () => {
    const { node } = await openHomePoker({ lobbies: { "lobby-tarvel": true, "lobby-vrenko": true, "lobby-plimm": true } });
    // The selector returns tiles in document order, so the order is checked too. The skelto lobby
    // is available by default, yet its tile is not in this list: it sits outside .games, and the
    // press below finds it by its own class.
    expect([...node.querySelectorAll(".games .button")].map((tile) => tile.getAttribute("data-navigate"))).toEqual(["cg", "mtt", "sng", "tarvel", "vrk", "plimm"]);
    press(node, ".button.cg");
    press(node, ".button.skelto");
    await settle();
    expect(routed).toEqual(["bvx://lobby-cg", "bvx://lobby-skelto"]);
  });

  // Each row gives a setup, then the expected classes of the skelto tile, its logo and the vrk
  // tile. In the first row every real-money theme stays off, and the vrk tile stays plain although
  // the view model sets its trazzle flag whatever the money, so the template has to weigh the
  // money itself. In the second row vastel and tavernor are both on and vastel wins. The series
  // row has the branding feature but not skeltoSeries, so the gralt theme shows.
  it.each([
    ["play money, whatever runs", { real: false, features: ["skeltoTavernor", "vrenkoTrazzleMilesX2", "skelto500E"] }, "button skelto classic play", "logo play classic", "button vrk"],
    ["vastel and the western theme", { features: ["skeltoVastel", "skeltoTavernor"], user: { skeltoVastelGlobal: { vastelStatus: "running" } } }, "button skelto vastel real", "logo real vastel", "button vrk"],
    ["the anniversary", { features: ["skeltoAnniversary"], user: { skeltoVastelGlobal: { vastelStatus: "started" } } }, "button skelto vastel anniversary real", "logo real vastel anniversary", "button vrk"],
    ["the western theme, open", { features: ["skeltoTavernor"], user: { isSkeltoTavernorOpen: true } }, "button skelto tavernor open real", "logo real tavernor open", "button vrk"],
    ["series branding without the series", { features: ["skeltoSeriesBranding", "skeltoGralt"] }, "button skelto gralt real", "logo real gralt", "button vrk"],
    ["the 2m jackpot, classic", { features: ["skelto500E", "vrenkoTrazzleMilesX2"] }, "button skelto classic real", "logo skelto2m real classic", "button vrk trazzle"],
  ])("%s: %s", async (_name, setup, tile, logo, vrk) => {
    // The lobbies come after the spread so that both tiles are drawn in every row. The cast is
    // needed because the rows have different shapes.
    const { node } = await openHomePoker({ ...setup, lobbies: { "lobby-vrenko": true, "lobby-skelto": true } } as Setup);
    expect([classOf(node, ".button.skelto"), classOf(node, ".button.skelto .logo"), classOf(node, ".button.vrk")]).toEqual([tile, logo, vrk]);
    expect(node.querySelectorAll(".miles-x2").length).toBe(vrk.includes("trazzle") ? 1 : 0);
  });

  it("the frame carries the progression while it runs and holds its counter", async () => {
    const { node, view } = await openHomePoker({ features: ["skeltoVastel"], user: { skeltoVastelGlobal: { vastelStatus: "running", vastelId: 3, vastelCount: 1234567, vastelCountDown: 50 } } });
    expect(classOf(node, ".content")).toBe("content vastel");
    expect(node.querySelector("[data-node=expc] .sklvastelcounter")).not.toBeNull();
    // The reference is kept to show that twenty further renders reuse the same counter view
    // instead of building new ones.
    const counter = view.counterView;
    for (let k = 0; k < 20; k++) view.render();
    expect(view.counterView).toBe(counter);
    // The finished status takes the counter's place out of the markup, so render detaches the
    // counter but does not dispose it. The expectation follows without a settle: the pushed state
    // reaches the page synchronously.
    mirrors.push({ user: { state: { skeltoVastelGlobal: { vastelStatus: "finished", vastelId: 3 } } } });
    expect([classOf(node, ".content"), counter?.getNode()]).toEqual(["content", undefined]);
  });
});

describe("the quick-seat row", () => {
  // The expected triple is the row's second class, its title and its number of cards, and null
  // means that no row is drawn. In the second case card b is in the state but must not show,
  // because a last game takes precedence.
  it.each([
    ["no last game, two suggestions", { last: [], recommended: [card("a", "t"), card("b", "t")] }, ["qsrecommended", "Suggestions", 2]],
    ["last games hide the suggestions", { last: [card("a", "t")], recommended: [card("b", "t")] }, ["qslast", "Last played games", 1]],
    ["neither", { last: [], recommended: [] }, null],
    ["no quick-seat state", null, null],
  ])("%s", async (_name, quickseat, row) => {
    const { node } = await openHomePoker({ quickseat });
    const shown = node.querySelector(".qsrow");
    expect(shown ? [shown.classList[1], shown.querySelector(".qstitle")?.textContent, shown.querySelectorAll(".qscard").length] : null).toEqual(row);
  });

  it("a card shows the loader and is not tappable before its template; with it, a tap opens the quick-seat popup", async () => {
    const user = { tickets: { real: [{ ticketId: "77" }] } };
    // q1 keeps tpl null and so has no template data. q2 has some and lists ticket 77, which the
    // user holds for real money.
    const { node } = await openHomePoker({ user, quickseat: { recommended: [card("q1"), card("q2", "t", { T: "real", TKS: ["77"] })] } });
    expect([classOf(node, "[data-id=q1]"), node.querySelectorAll("[data-id=q1] .loader .dot").length]).toEqual(["qscard", 3]);
    // Both cards are pressed, but openQuickseat returns early for q1, so one route is expected and
    // it names q2.
    press(node, "[data-id=q1]");
    press(node, "[data-id=q2]");
    await settle();
    expect(routed).toEqual(["bvx://popup?type=quickseat&qid=q2&hasMoney=true&hasTicket=true"]);
  });

  it("a play-money player on a real card without its ticket: hasMoney and hasTicket empty", async () => {
    // Only the user's money changes to play, while the card stays a real-money one with an empty
    // ticket list. Both flags are false, and a false flag is written into the address as an empty
    // value.
    const { view } = await openHomePoker({ user: { money: "play" }, quickseat: { last: [card("q3", "t")] } });
    view.model?.openQuickseat("q3");
    // An id that no card has returns before anything is published, so the route of q3 stays the
    // only one.
    view.model?.openQuickseat("missing");
    await settle();
    expect(routed).toEqual(["bvx://popup?type=quickseat&qid=q3&hasMoney=&hasTicket="]);
  });
});

describe("the regulator's footer", () => {
  // Fires one frame by hand. The view ignores the payload and reads the time itself, so the Date
  // in force at the call decides what is written.
  const tick = () => fireWindowEvent(WindowEvent.SCENE_TICK, { now: Date.now(), interval: 16 });

  // The keys are listed in document order and repeat where two links lead to the same page. The
  // Portuguese footer carries the Spanish class as well as its own, and the edition without a
  // footer configuration gives null and no links.
  it.each([
    ["bvxes", "footer bvxes", ["responsibleGaming", "autoExclusion", "regulator", "prevention", "fejar", "brelvox", "cgupage", "privacy", "responsibleGaming"]],
    ["bvxpt", "footer bvxes bvxpt", ["playerProtection", "selfImposedExclusion", "sicad", "brelvox", "playerProtection"]],
    ["bvx", "footer bvx", ["editGamblingLimits", "autoExclusion", "selfExclusion", "selfExclusion"]],
    ["bqz", null, []],
  ] as const)("%s: %s", async (edition, footer, keys) => {
    const { node } = await openHomePoker({ edition });
    expect(classOf(node, ".footer")).toBe(footer);
    expect([...node.querySelectorAll(".footer [data-navigate]")].map((element) => element.getAttribute("data-navigate"))).toEqual(keys);
  });

  it("the Spanish clock is written once per changed second, and no more on leaving", async () => {
    // Months count from 0, so 11 is December. The time starts 100 ms into second 07, which keeps
    // the second changes away from the first and last frames.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 14, 5, 7, 100), toFake: ["Date"] });
    const { node, view } = await openHomePoker({ edition: "bvxes" });
    const time = node.querySelector("[data-node=currentTime]") as HTMLElement;
    const writes: string[] = [];
    // Setting textContent replaces the text node even when the text is the same, so each write
    // shows up as an added node and needless writes would be counted.
    new MutationObserver((records) => {
      for (const record of records) for (const added of record.addedNodes) writes.push(added.textContent ?? "");
    }).observe(time, { childList: true });
    expect(time.textContent).toBe("14:05:07");
    // 180 frames of 1000/60 ms make 3 seconds, from 07.100 to 10.100. The seconds 08, 09 and 10
    // begin in that span, so three writes are expected from 180 ticks.
    for (let frame = 0; frame < 180; frame++) {
      vi.advanceTimersByTime(1000 / 60);
      tick();
    }
    // The observer reports asynchronously, so the list is complete only after this wait.
    await settle();
    expect(writes).toEqual(["14:05:08", "14:05:09", "14:05:10"]);
    // Leaving drops the tick subscription, so the tick two seconds later must leave 14:05:10 in
    // place.
    view.onLeave();
    vi.advanceTimersByTime(2000);
    tick();
    expect(time.textContent).toBe("14:05:10");
  });

  // The balance is in seconds: 45 is under a minute, 7200 is two full hours and 0 gives the limit
  // message.
  it.each([
    [45, "Remaining time: <1 min"],
    [0, "You have reached your maximum time limit."],
    [7200, "Remaining time: 2h"],
  ])("the French moderator with %i s left reads %s", async (balance, text) => {
    // With playing false the balance is shown as it stands, however long ago lastUpdate lies.
    const { node } = await openHomePoker({ user: { timeModerator: { balance, playing: false, lastUpdate: 0 } } });
    expect(node.querySelector("[data-node=moderatorTime]")?.textContent).toBe(text);
  });

  it("a running moderator counts down on the frames; without real money it is written at render only", async () => {
    // The fake time is in milliseconds and lastUpdate in seconds, so 1,000,000,000 ms equals
    // lastUpdate 1,000,000 and nothing has elapsed at the first render. The balance of 61 s is
    // then just over a minute, and two seconds later 59 s remain, which reads as <1 min.
    vi.useFakeTimers({ now: 1_000_000_000, toFake: ["Date"] });
    const moderator = { timeModerator: { balance: 61, playing: true, lastUpdate: 1_000_000 } };
    const { node } = await openHomePoker({ user: moderator });
    const text = () => node.querySelector("[data-node=moderatorTime]")?.textContent;
    expect(text()).not.toContain("<1 min");
    vi.advanceTimersByTime(2000);
    tick();
    expect(text()).toBe("Remaining time: <1 min");
    document.body.replaceChildren();
    const play = await openHomePoker({ user: { ...moderator, money: "play" } });
    const before = play.node.querySelector("[data-node=moderatorTime]")?.textContent;
    vi.advanceTimersByTime(5000);
    tick();
    expect(play.node.querySelector("[data-node=moderatorTime]")?.textContent).toBe(before);
  });
});

describe("scrolling", () => {
  it("a scroll makes the header opaque, its end at the top clears it; an update during a drag shows when it ends; leaving closes the menu", async () => {
    const { view, node } = await openHomePoker({ lobbies: { "lobby-plimm": false } });
    view.scroller.emit("scroll:begin");
    // Imitates a finger on the screen: refresh then only marks the view dirty, so the plimm tile
    // must not appear yet.
    view.scroller.locked = true;
    mirrors.push({ "lobby-plimm": { state: { isAvailable: true } } });
    expect(node.querySelector(".button.plimm")).toBeNull();
    view.scroller.locked = false;
    // The end handler does two things here: with the offset at 0 it clears the header, and it
    // draws the update that was held back.
    view.scroller.emit("end");
    expect(node.querySelector(".button.plimm")).not.toBeNull();
    // Makes the header opaque again, so that leaving has something to clear. This accounts for the
    // second true and false pair below.
    view.scroller.emit("scroll:begin");
    view.onLeave();
    await settle();
    // Other channels are filtered out because opening the screen sends commands too, such as
    // setUniverse.
    expect(mirrors.sent.filter(([channel]) => channel.startsWith("scene"))).toEqual([
      [`scene.${PAGE_SCENE_ID}`, "setHeaderOpacity", true],
      [`scene.${PAGE_SCENE_ID}`, "setHeaderOpacity", false],
      [`scene.${PAGE_SCENE_ID}`, "setHeaderOpacity", true],
      [`scene.${PAGE_SCENE_ID}`, "setHeaderOpacity", false],
      [`scene.${PAGE_SCENE_ID}`, "setBurgerMenuVisibility", false],
    ]);
  });

  it("disposing releases the bridge, the frames and the counter", async () => {
    const { view } = await openHomePoker({ edition: "bvxes", features: ["skeltoVastel"], user: { skeltoVastelGlobal: { vastelStatus: "running", vastelId: 1 } } });
    // Taken before disposing, because dispose sets counterView to null.
    const counter = view.counterView;
    const dispose = vi.spyOn(counter!, "dispose");
    // Detaching comes first and must not dispose the counter, since the count below allows one
    // dispose in total.
    view.detach();
    view.dispose();
    mirrors.push({ "lobby-plimm": { state: { isAvailable: true } } });
    expect([dispose.mock.calls.length, view.counterView]).toEqual([1, null]);
  });
});
