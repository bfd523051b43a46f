// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { getLobbySkeltoRemote } from "project/foundation/remotes/lobbyskelto";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getSceneRemote } from "project/foundation/remotes/scene";
import { getUserRemote } from "project/foundation/remotes/user";
import { ModelId } from "project/foundation/types/model";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { View } from "project/brelkit/views/view";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import lobbySkeltoRoute from "project/brelkit/routes/lobbyskelto";
import type { LobbySkeltoView } from "project/brelkit/routes/lobbyskelto/lobbyskeltoview";
import type { LobbySkeltoViewModel } from "project/brelkit/routes/lobbyskelto/lobbyskeltoviewmodel";
import { getTradopiaCounter, SkeltoTradopiaCounterViewModel } from "project/brelkit/routes/lobbyskelto/tradopiacounter";

let mirrors: Mirrors;
/**
 * Every url published on "router.execute" during the current test, in the order asked.
 */
let executed: string[];
/**
 * What the subscriber below returns for an executed url. A test that wants a failure replaces it
 * before tapping, and the setup puts back the plain true for the next test.
 */
let answer: (url: string) => unknown;
// The mirrors come first because the subscription needs their pubsub. Initializing the view texts
// each time also undoes the changed catalogue that one of the counter tests installs.
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  executed = [];
  answer = () => true;
  mirrors.pubsub.subscribe("router.execute", (_topic, url: string) => {
    executed.push(url);
    return answer(url);
  });
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * The default expiry, for tickets that must still be valid; tests that need an expired one pass
 * 1000 instead.
 */
const FAR = 4_102_444_800;
/**
 * The random part keeps two tickets of the same kind apart: ticket("sn5") called twice gives two
 * tickets with different ids and one shared ticketId, which is the value a choice lists.
 */
const ticket = (id: string, expire = FAR) => ({ id: `u-${id}-${Math.random()}`, ticketId: id, expire, type: "TICKET" });
/**
 * Ticket ids are derived from the choice's id, so choice("n5", 5) takes "sn5" for the standard
 * form and "vn5" for the Vortan one, with a jackpotMax of 5000. The extra fields are spread last
 * and replace whole values: passing std drops the default attributes and tickets together.
 */
const choice = (id: string, buyin: number, fields: Record<string, unknown> = {}) => ({
  id,
  buyin,
  rule: "skelto_nlhe",
  jackpotMax: buyin * 1000,
  std: { attr: ["skl", "sklstd"], tickets: [`s${id}`] },
  vortan: { attr: ["skl", "sklvortan"], tickets: [`v${id}`] },
  ...fields,
});
/**
 * The freeroll has no Vortan form and takes the ticket "free". The buy-in of 5 is the marked one,
 * so tests that tap no tile play n5, the third tile.
 */
const MODES = [
  { id: "nlhe", name: "Holdem", selected: true, choices: [choice("f0", 0, { std: { attr: ["skl"], tickets: ["free"] }, vortan: null }), choice("n1", 1), choice("n5", 5, { selected: true })] },
  { id: "plo", name: "Omaha", choices: [choice("p2", 2, { rule: "skelto_plo" })] },
];

/**
 * The first used stacks hold one slot each and the rest are empty, so stacks(4, 2) leaves two of
 * four places free.
 */
const stacks = (count: number, used = 0) => ({ layout: "stack", stacks: Array.from({ length: count }, (_, k) => ({ slots: k < used ? [{ id: `t${k}` }] : [], selectedSlotIndex: 0 })) });
/**
 * Names that are not given are absent from the result, not present with enabled set to false.
 */
const feature = (...names: string[]) => Object.fromEntries(names.map((name) => [name, { enabled: true }]));

interface Setup {
  modes?: unknown[];
  user?: Record<string, unknown>;
  features?: Record<string, { enabled: boolean }>;
  playground?: Record<string, unknown>;
  /**
   * The value of the money type toggle; real money unless a test passes false.
   */
  real?: boolean;
  /**
   * Null leaves the model out of the scene, while leaving the field out gives a model with an
   * amount of 0.
   */
  operations?: Record<string, unknown> | null;
  /** Toggles beside the money type. */
  options?: Record<string, boolean>;
}

/**
 * Mirrors the states, builds the scene the route expects, then attaches the view to a node in the
 * document and brings it on screen. The fields in setup.user are spread last, so a given tickets
 * object replaces the empty default as a whole.
 */
async function screen(setup: Setup = {}) {
  mirrors.mirror(ModelId.SCENE, "1");
  mirrors.mirror(ModelId.USER, null, { money: "real", currency: "€", tickets: { real: [] }, ...setup.user });
  mirrors.mirror(ModelId.OPTIONS, null, { toggles: { "money-type": setup.real ?? true, ...setup.options } });
  mirrors.mirror(ModelId.LOBBY_SKELTO, null, { config: { modes: setup.modes ?? MODES }, moneyType: "real" });
  const scene = {
    pubsub: mirrors.pubsub,
    operator: mirrors.mirror(ModelId.OPERATOR, null, { config: { oopid: "bvx" } }),
    features: mirrors.mirror(ModelId.FEATURES, null, { features: setup.features ?? feature("skeltoPLO") }),
    user: getUserRemote(),
    playground: mirrors.mirror(ModelId.PLAYGROUND, "1", setup.playground ?? stacks(4)),
    options: getOptionsRemote(),
    clock: mirrors.mirror(ModelId.CLOCK, null, { offset: 0 }),
    operations: setup.operations === null ? null : mirrors.mirror(ModelId.OPERATIONS, null, setup.operations ?? { tradopiaAmount: 0 }),
    scene: getSceneRemote("1"),
    lobbySkelto: getLobbySkeltoRemote(),
  };
  const view = (await lobbySkeltoRoute(scene as never)) as LobbySkeltoView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.onScreen();
  const model = view.model as LobbySkeltoViewModel;
  // The event must bubble, since the view listens on its root node and not on the single buttons.
  // A selector that finds nothing throws here, so a missing button fails the test at once.
  const tap = (selector: string) => (node.querySelector(selector) as HTMLElement).dispatchEvent(new Event("press", { bubbles: true }));
  // Sends a user state after the screen is up, whereas setup.user is in place before the view
  // model is built.
  const pushUser = (state: Record<string, unknown>) => mirrors.push({ [ModelId.USER]: { state } });
  return { view, node, model, tap, pushUser };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the answers to a tap have
 * been handled by then. It needs real timers and would never resolve under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One string per tile, its cost followed by a star when it is checked, as in "€5*".
 */
const tiles = (node: Element) => [...node.querySelectorAll(".pane .item")].map((tile) => `${tile.querySelector(".cost")?.textContent}${tile.classList.contains("checked") ? "*" : ""}`);
const navigated = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));
/**
 * Channel and method are cut off, leaving only the arguments, for instance ["nlhe", "n5"].
 */
const selects = () => mirrors.sent.filter(([channel, method]) => channel === ModelId.LOBBY_SKELTO && method === "select").map(([, , ...args]) => args);

describe("the route", () => {
  it("rejects without a value when a scene field is missing, and goes without the operations model", async () => {
    // Promise.reject() without an argument rejects with undefined, which is what toBeUndefined
    // checks.
    await expect(lobbySkeltoRoute({ pubsub: mirrors.pubsub } as never)).rejects.toBeUndefined();
    const { model } = await screen({ operations: null });
    expect(model.choices?.length).toBe(3);
  });
});

describe("registering", () => {
  it("asks one seating rule per game, the first ones on the player's tickets of the chosen form", async () => {
    // Two increases bring the count from 1 to 3. Two standard tickets match, so games one and two
    // use them and the third is paid for; the "vn5" ticket belongs to the other form and has
    // expired, so it adds nothing.
    const { model, tap } = await screen({ user: { tickets: { real: [ticket("sn5"), ticket("sn5"), ticket("vn5", 1000)] } } });
    for (let k = 0; k < 2; k++) tap("[data-action=increase]");
    tap("[data-node=subscribe]");
    await settle();
    const asked = executed.map((url) => parse(url));
    expect(asked.map((url) => url?.params?.withTicket ?? "")).toEqual(["true", "true", ""]);
    expect(asked[0]).toMatchObject({ action: "srm", params: { action: "create", template: "skelto_nlhe", context: "lo", buyin: "5", money: "real", attrs: ["skl", "sklstd"] } });
    // Object.keys follows insertion order, so this fixes the order of the url's parameters as well
    // as their names.
    expect(Object.keys(asked[0]?.params ?? {})).toEqual(["action", "template", "context", "withTicket", "buyin", "money", "attrs"]);
    // The selection is stored once, however many games are asked for.
    expect(selects()).toEqual([["nlhe", "n5"]]);
    // Answers of true have settled by now and the model is still pending: success does not unlock
    // the buttons, only a rejection does, as a later test shows.
    expect(model.pending).toBe(true);
  });

  it("asks the Vortan form with its own attributes; an expired ticket pays for nothing", async () => {
    const { tap } = await screen({ user: { tickets: { real: [ticket("vn5", 1000)] } } });
    tap("[data-node=subscribe-vortan]");
    await settle();
    // The parameter is present with the value null when no ticket pays, which is why the test
    // above maps it to an empty string before comparing.
    expect(executed.map((url) => parse(url)?.params)).toEqual([expect.objectContaining({ withTicket: null, attrs: ["skl", "sklvortan"] })]);
  });

  it("with more games than free table places shows the error popup, stores the selection and asks nothing", async () => {
    // Two of the four stacks are taken and the count goes to 3, so three games meet two free
    // places. The counter itself does not stop at the free places; the check comes with the tap on
    // Play.
    const { tap, model } = await screen({ playground: stacks(4, 2) });
    for (let k = 0; k < 2; k++) tap("[data-action=increase]");
    tap("[data-node=subscribe]");
    expect(executed).toEqual([]);
    expect(navigated()).toEqual([{ action: "popup", params: { type: "error", message: "Maximum open tables reached" } }]);
    expect(selects()).toEqual([["nlhe", "n5"]]);
    expect(model.pending).toBe(false);
  });

  it("a rejected execution shows its message and unlocks the buttons; one without a message only unlocks", async () => {
    // The url is pushed before answer runs, so the length is 1 during the first call. With two
    // games the first execution fails with a message and the second with an empty one, and only
    // the first may lead to a popup.
    answer = () => (executed.length === 1 ? Promise.reject({ message: "Invalid argument" }) : Promise.reject(new Error("")));
    const { tap, node } = await screen();
    tap("[data-action=increase]");
    tap("[data-node=subscribe]");
    // Checked before settling, while both rejections are still on their way.
    expect(node.querySelector("[data-node=subscribe]")?.classList.contains("disabled")).toBe(true);
    await settle();
    expect(navigated()).toEqual([{ action: "popup", params: { type: "error", message: "Invalid argument" } }]);
    expect(node.querySelector("[data-node=subscribe]")?.classList.contains("disabled")).toBe(false);
  });
});

describe("the tiles", () => {
  // Builds one mode from a list of marks: marked([true, false, true]) gives buy-ins of 1, 2 and 3
  // with the first and the last marked as selected.
  const marked = (marks: boolean[]) => [{ id: "nlhe", choices: marks.map((selected, k) => choice(`n${k + 1}`, k + 1, { selected })) }];

  it.each([
    ["two marked: the last stays", marked([true, false, true]), {}, ["€1", "€2", "€3*"]],
    ["none marked: the first enabled", marked([false, false, false]), {}, ["€1*", "€2", "€3"]],
    ["account without real money: the first, all disabled", marked([false, true, false]), { money: "play" }, ["€1*", "€2", "€3"]],
  ])("%s", async (_, modes, user, shown) => {
    const { node, model } = await screen({ modes, user });
    expect(tiles(node)).toEqual(shown);
    // Only the play money case passes a money field, so it alone expects disabled tiles. Its
    // second tile is marked, yet the first is the one checked.
    expect(model.choices?.map((tile) => tile.disabled)).toEqual((user as { money?: string }).money ? [true, true, true] : [false, false, false]);
  });

  it("drops tiles of another money, of an edition or a feature off, and a mode with none left has no tab", async () => {
    // Each of b, c and d fails one filter: its money, its operator list or its feature. The list
    // holds "bvxes" while the operator is "bvx", so a comparison by prefix would wrongly keep c.
    // The qualifier feature is on, which leaves the dropped choice as the reason for the missing
    // tab.
    const modes = [
      { id: "nlhe", name: "Holdem", choices: [choice("a", 1), choice("b", 2, { money: "play" }), choice("c", 3, { operators: ["bvxes"] }), choice("d", 4, { feature: "skeltoBig" })] },
      { id: "qualifier", name: "Qualifier", choices: [choice("q", 5, { feature: "skeltoBig" })] },
    ];
    const { node, model } = await screen({ modes, features: feature("skeltoQualifier") });
    expect(tiles(node)).toEqual(["€1*"]);
    expect(model.tabs?.map((tab) => tab.id)).toEqual(["nlhe"]);
  });

  it("keeps the player's tile across a refresh though the file marks another; tapping the first tile selects it", async () => {
    const { node, tap, pushUser } = await screen();
    tap('.pane .item[data-index="1"]');
    expect(tiles(node)).toEqual(["Freeroll", "€1*", "€5"]);
    // The refresh rebuilds the tiles from a configuration that still marks n5, so a star on €1
    // shows that the player's own choice wins over the mark.
    pushUser({ currency: "€", login: "ann" });
    expect(tiles(node)).toEqual(["Freeroll", "€1*", "€5"]);
    // Index 0 is falsy, so this tap would be lost if the index were tested for truth instead of
    // for being a number.
    tap('.pane .item[data-index="0"]');
    expect(tiles(node)).toEqual(["Freeroll*", "€1", "€5"]);
  });

  it("a freeroll plays one game per ticket, at least one, and follows the tickets", async () => {
    const { tap, model, pushUser } = await screen();
    // Raises the count to 2 first, so that the 1 expected after changing to the freeroll proves it
    // was brought down. Without tickets the limit is still 1, with three tickets it is 3, and the
    // paid tile goes back to 4.
    tap("[data-action=increase]");
    tap('.pane .item[data-index="0"]');
    expect([model.count, model.max]).toEqual([1, 1]);
    pushUser({ tickets: { real: [ticket("free"), ticket("free"), ticket("free")] } });
    expect([model.count, model.max]).toEqual([1, 3]);
    tap('.pane .item[data-index="2"]');
    expect([model.count, model.max]).toEqual([1, 4]);
  });

  it("shows the omaha tab only with its feature, and a tab shows its mode's own stored tile", async () => {
    // An empty object is kept as the feature set, because ?? replaces only null and undefined; the
    // omaha mode is in the configuration but gets no tab.
    expect((await screen({ features: {} })).model.tabs?.map((tab) => tab.id)).toEqual(["nlhe"]);
    const { node, tap } = await screen();
    // The fixture names the mode "Holdem" and the tab reads "Hold'em", so the label is not the
    // configured name taken as it is.
    expect([...node.querySelectorAll(".tabs .tab")].map((tab) => `${tab.textContent}${tab.classList.contains("selected") ? "*" : ""}`)).toEqual(["Hold'em*", "Omaha"]);
    tap('[data-node="tab-plo"]');
    // The omaha mode has no marked choice, so its first enabled tile is the checked one.
    expect(tiles(node)).toEqual(["€2*"]);
  });
});

describe("the theme", () => {
  const running = { skeltoTradopiaStatus: "running" };
  // The first and third rows turn on competing themes to fix their order: the western goes before
  // the board game, which goes before the series. A timestamp still ahead gives the closed western
  // and a passed one the open western.
  it.each([
    ["the board game over a branded series", feature("skeltoTradopia", "skeltoSeriesBranding", "skeltoSeries"), running, true, "tradopia"],
    ["a branded series alone", feature("skeltoSeriesBranding", "skeltoSeries"), {}, true, "series"],
    ["the western, closed, over the board game", feature("skeltoTavernor", "skeltoTradopia"), { ...running, skeltoTavernorTimestamp: FAR }, true, "tavernor-closed"],
    ["the western, open", feature("skeltoTavernor"), { skeltoTavernorTimestamp: 1000 }, true, "tavernor-open"],
    ["the western in play money", feature("skeltoTavernor"), {}, false, null],
    ["none", {}, {}, true, null],
  ])("%s", async (_, features, user, real, theme) => {
    const { model, node } = await screen({ features, user, real });
    expect(model.theme).toBe(theme);
    // Both western themes share one class, and having no theme gives the classic one.
    expect(node.querySelector(".content")?.className).toContain(theme === null ? "mode-classic" : theme.startsWith("tavernor") ? "mode-tavernor" : `mode-${theme}`);
  });
});

describe("the survival show's header", () => {
  it.each([
    ["on", true],
    ["off", false],
  ])("shows the sound and animation switch %s, and a tap asks the options to flip it", async (_, on) => {
    const { node, tap } = await screen({ features: feature("skeltoIslora"), user: { skeltoIsloraStatus: "running" }, options: { "activate-isl-anim": on } });
    const toggle = node.querySelector(".header .toggle-label [data-node=opt-activate-isl-anim]");
    expect(toggle?.closest(".toggle-label")?.textContent).toBe("Sounds and animations");
    expect(toggle?.classList.contains("selected")).toBe(on);
    // Remembers how much was sent so far, so that the slice below holds only what the tap caused.
    // The command carries no target value, which makes it the same whether the switch was on or
    // off.
    const sent = mirrors.sent.length;
    tap("[data-node=opt-activate-isl-anim]");
    expect(mirrors.sent.slice(sent).map(([channel, method, ...args]) => [channel, method, ...args])).toEqual([[ModelId.OPTIONS, "toggle", "activate-isl-anim"]]);
  });
});

describe("while a request is out", () => {
  it("the tiles lose clickable, Play is locked, and user changes go out only once the request settles", async () => {
    let settleFreeroll: () => void = () => undefined;
    const { model, node, tap, pushUser } = await screen();
    const updates: unknown[] = [];
    model.on("updated", () => updates.push(model.currency));
    // Counted before the tile is tapped, so the check below also shows that choosing a tile sends
    // nothing by itself.
    const sent = mirrors.sent.length;
    tap('.pane .item[data-index="0"]');
    // Choosing the tile has already reported updates; clearing them leaves only those from the
    // request onwards.
    updates.length = 0;
    // The hold must be in place before the tap, because the release function is captured at the
    // moment the request is made.
    vi_requestHold((resolve) => (settleFreeroll = resolve));
    tap("[data-action=get-freeroll-tickets]");
    expect(mirrors.sent.slice(sent).map(([channel, method]) => [channel, method])).toEqual([[ModelId.USER, "requestFreerollTickets"]]);
    expect(node.querySelectorAll(".pane .item.clickable").length).toBe(0);
    expect(node.querySelector("[data-action=get-freeroll-tickets]")?.classList.contains("disabled")).toBe(true);
    pushUser({ currency: "$" });
    // The single "€" is the update that locks the screen. The pushed "$" is held back until the
    // request settles, and then goes out as the second entry.
    expect(updates).toEqual(["€"]);
    settleFreeroll();
    await settle();
    expect(updates).toEqual(["€", "$"]);
    expect(node.querySelectorAll(".pane .item.clickable").length).toBe(3);
  });
});

// The freeroll request's answer held until the test lets it go.
function vi_requestHold(hold: (resolve: () => void) => void): void {
  const execute = remoteBridge.execute as unknown as { getMockImplementation(): ((...args: unknown[]) => Promise<unknown>) | undefined; mockImplementation(fn: (...args: unknown[]) => Promise<unknown>): void };
  // Taken before the replacement; reading it inside the new function would make that function call
  // itself.
  const base = execute.getMockImplementation();
  execute.mockImplementation((...args: unknown[]) => {
    // The former implementation runs for the held request too, so the call is still recorded as
    // sent and only its answer waits.
    const result = base?.(...args);
    return args[2] === "requestFreerollTickets" ? new Promise<unknown>((resolve) => hold(() => resolve(undefined))) : (result as Promise<unknown>);
  });
}

describe("the play buttons", () => {
  // One ticket covers one of three games, leaving 2 × 5 = 10 for the standard form. No ticket fits
  // the Vortan form, so it costs 3 × 5 = 15. The badge shows the tickets used.
  it("with three games and one standard ticket of a buy-in of 5 the standard one asks for two buy-ins", async () => {
    const { node, tap } = await screen({ user: { tickets: { real: [ticket("sn5")] } } });
    for (let k = 0; k < 2; k++) tap("[data-action=increase]");
    const lines = (selector: string) => [...node.querySelectorAll(`${selector} .line`)].map((line) => line.textContent);
    expect(lines("[data-node=subscribe]")).toEqual(["Play (€10)", "Skelto"]);
    expect(node.querySelector("[data-node=subscribe] .badge")?.textContent).toBe("1");
    expect(lines("[data-node=subscribe-vortan]")).toEqual(["Play (€15)", "Skelto Vortan"]);
  });

  it("an account without real money gets Activate instead of Play, and the Vortan and counter buttons locked", async () => {
    const { node } = await screen({ user: { money: "play" } });
    expect(node.querySelector("[data-node=subscribe]")).toBeNull();
    expect(node.querySelector("[data-navigate=activate]")?.textContent).toBe("Activate real money");
    const locked = [...node.querySelectorAll("[data-node=subscribe-vortan], [data-action=increase], [data-action=decrease]")].map((button) => button.classList.contains("disabled"));
    // Three values are expected, so a button that was not rendered fails this as well as one left
    // unlocked.
    expect(locked).toEqual([true, true, true]);
  });

  it("a freeroll without tickets offers only Get my tickets; with a ticket the counter and Play", async () => {
    const { node, tap, pushUser } = await screen();
    tap('.pane .item[data-index="0"]');
    expect([node.querySelector(".actions")?.textContent, node.querySelector("[data-node=counter]")]).toEqual(["Get my tickets", null]);
    pushUser({ tickets: { real: [ticket("free")] } });
    // With the ticket paying for the only game there is no amount behind "Play". The Vortan button
    // stays locked because this choice has no Vortan form.
    expect(node.querySelector("[data-node=subscribe] .line")?.textContent).toBe("Play");
    expect(node.querySelector("[data-node=counter]")).not.toBeNull();
    expect(node.querySelector("[data-node=subscribe-vortan]")?.classList.contains("disabled")).toBe(true);
  });
});

describe("the header counter", () => {
  // The time of the last update is taken once, when the tests are collected, and shared by the
  // tests that use this setup.
  const vastel = {
    features: feature("skeltoVastel"),
    user: { skeltoVastelGlobal: { vastelStatus: "running", vastelId: 4, vastelCount: 1000, vastelCountDown: 50, vastelSpeed: 0.5, vastelLastUpdate: Date.now(), vastelPeriod: 10 } },
  };

  it("twenty renders leave one counter view, and only it listens to the bridge", async () => {
    const { node, view } = await screen(vastel);
    // Measured with the first counter already in place. Twenty more renders must leave the number
    // unchanged, so each replaced counter has to give up its listener.
    const listeners = remoteBridge.emitter?.listenerCount("updated") ?? 0;
    for (let k = 0; k < 20; k++) view.render();
    expect(node.querySelectorAll(".sklvastelcounter").length).toBe(1);
    expect(remoteBridge.emitter?.listenerCount("updated")).toBe(listeners);
    view.detach();
    view.dispose();
    // Counted against the open screen: closing it has to release two listeners, so detaching the
    // counter alone would not be enough.
    expect(remoteBridge.emitter?.listenerCount("updated")).toBe(listeners - 2);
  });

  it("the progression panel sets the two values apart and escapes the text around them", async () => {
    // The key is the buy-in of the tile checked by default. A factor of 3 shows as "x3", and the
    // next one is 12 games away at "x4".
    const pools = { "5": { vastelFactor: 3, vastelNextRemaining: 12, vastelNextFactor: 4 } };
    const { node } = await screen({ ...vastel, user: { ...vastel.user, skeltoVastelUser: { vastelId: 4, pools } } });
    const panel = node.querySelector("[data-node=vastel-infos]");
    expect(panel?.querySelector(".factor")?.textContent).toBe("x3");
    expect([...(panel?.querySelectorAll(".bottom em") ?? [])].map((value) => value.textContent)).toEqual(["12", "x4"]);
    expect(panel?.querySelector(".bottom")?.textContent).toBe("Play 12 Skelto again to reach the x4 multiplier");
  });

  it("a text that arrives with markup in it shows as text around the emphasised values", async () => {
    const en = CATALOGUES.en_US;
    const key = "Play %1$s Skelto again to reach the %2$s multiplier";
    // Every level of the catalogue is copied by spreading, so the shared one stays as it was and
    // only this test sees the changed text.
    View.initialize("en_US", "en_US", { ...en, translations: { messages: { ...en.translations.messages, [key]: [null, "<img src=x onerror=alert(1)> %1$s then %2$s"] } } });
    const pools = { "5": { vastelFactor: 3, vastelNextRemaining: 12, vastelNextFactor: 4 } };
    const { node } = await screen({ ...vastel, user: { ...vastel.user, skeltoVastelUser: { vastelId: 4, pools } } });
    const bottom = node.querySelector("[data-node=vastel-infos] .bottom");
    // No image element may exist, the two values must still be emphasised, and the tag must be
    // readable as plain characters.
    expect([bottom?.querySelector("img"), bottom?.querySelectorAll("em").length, bottom?.textContent]).toEqual([null, 2, "<img src=x onerror=alert(1)> 12 then x4"]);
  });

  it("the board game's counter shows seven digits with gaps and €, and keeps them when the amount outgrows it", async () => {
    const { node } = await screen({ features: feature("skeltoTradopia", "operationsCounter"), user: { skeltoTradopiaStatus: "running" }, operations: { tradopiaAmount: 1234567 } });
    expect(node.querySelector(".tradopiacounter .numbers")?.textContent).toBe("1234567€");
    expect(node.querySelectorAll(".tradopiacounter .gap").length).toBe(3);
    // Eight digits do not fit the seven places, so the counter goes on showing the last amount
    // that did.
    mirrors.push({ [ModelId.OPERATIONS]: { state: { tradopiaAmount: 12_345_678 } } });
    expect(node.querySelector(".tradopiacounter .numbers")?.textContent).toBe("1234567€");
  });
});

describe("getTradopiaCounter", () => {
  // Short amounts are padded with zeros on the left to seven digits, and longer ones come back in
  // full: 12345678 gives eight entries. Holding the display to seven is therefore the view model's
  // work, as the test after this one shows.
  it.each([
    [0, ["0", "0", "0", "0", "0", "0", "0"]],
    [1234, ["0", "0", "0", "1", "2", "3", "4"]],
    [12_345_678, ["1", "2", "3", "4", "5", "6", "7", "8"]],
    [-1, null],
    [undefined, null],
  ])("%j gives %j", (amount, digits) => {
    // The undefined row passes an object without the field, not a field holding undefined.
    expect(getTradopiaCounter(amount === undefined ? {} : { tradopiaAmount: amount })).toEqual(digits);
  });

  it("has nothing before the first seven-digit amount", () => {
    const operations = mirrors.mirror(ModelId.OPERATIONS, null, { tradopiaAmount: 12_345_678 });
    expect(new SkeltoTradopiaCounterViewModel(operations).formatedAmount).toBeNull();
  });
});

describe("the screen's timers", () => {
  it("in the closed western theme the countdown follows the clock once a second; in the other themes nothing listens", async () => {
    // The timestamps are in seconds and the datetime attribute is in milliseconds, hence the
    // factor of 1000 below.
    const now = Math.floor(Date.now() / 1000);
    const { node, view } = await screen({ features: feature("skeltoTavernor"), user: { skeltoTavernorTimestamp: now + 3600 } });
    const countdown = () => node.querySelector("[data-node=countdown]");
    expect(countdown()?.getAttribute("datetime")).toBe(String((now + 3600) * 1000));
    // Emptied by hand, so that any text found after the event must have been written by the tick.
    countdown()!.textContent = "";
    window.dispatchEvent(new CustomEvent("scene.time", { detail: { client: 0, server: 0 } }));
    expect(countdown()?.textContent).not.toBe("");
    view.detach();
    // Detaching leaves the markup in place, so the emptied element can show that later ticks no
    // longer reach the view.
    countdown()!.textContent = "";
    window.dispatchEvent(new CustomEvent("scene.time", { detail: { client: 0, server: 0 } }));
    expect(countdown()?.textContent).toBe("");
  });

  it.each([
    [0, 3000],
    [0.9999, 5999],
  ])("with a draw of %s the Vortan button pulses after %s ms, and again after each pulse", async (draw, delay) => {
    // Fake timers must be on before the screen is built, since its first render already starts a
    // timeout.
    vi.useFakeTimers();
    try {
      const { view, node } = await screen();
      (view as unknown as { random: () => number }).random = () => draw;
      // The first render drew from the real random source; this one cancels that timeout and
      // starts another with the fixed draw.
      view.render();
      const button = () => node.querySelector("[data-node=subscribe-vortan]") as HTMLElement;
      button().classList.remove("animate");
      vi.advanceTimersByTime(delay - 1);
      expect(button().classList.contains("animate")).toBe(false);
      vi.advanceTimersByTime(1);
      expect(button().classList.contains("animate")).toBe(true);
      button().classList.remove("animate");
      // A second wait of the same length shows that a pulse starts the next one without another
      // render.
      vi.advanceTimersByTime(delay);
      expect(button().classList.contains("animate")).toBe(true);
      // Detaching cancels the waiting pulse before the real timers return, and the finally block
      // brings them back even when an expectation fails.
      view.detach();
    } finally {
      vi.useRealTimers();
    }
  });
});
