// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getLobbyPlimmRemote } from "project/foundation/remotes/lobbyplimm";
import { getLobbyTarvelRemote } from "project/foundation/remotes/lobbytarvel";
import { getLobbyVrenkoRemote } from "project/foundation/remotes/lobbyvrenko";
import { getSceneRemote } from "project/foundation/remotes/scene";
import { ModelId } from "project/foundation/types/model";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { View } from "project/brelkit/views/view";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import plimmRoute from "project/brelkit/routes/lobbyplimm";
import tarvelRoute from "project/brelkit/routes/lobbytarvel";
import vrenkoRoute from "project/brelkit/routes/lobbyvrenko";
import { LobbyTilesView } from "project/brelkit/routes/lobbytiles/lobbytilesview";
import type { LobbyTilesViewModel } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";

/**
 * Opened anew before each test and disposed after it, so states, sent calls and published topics
 * don't carry over.
 */
let mirrors: Mirrors;
/** Every "router.execute" request, and how the router answers each: by default it succeeds. */
let executed: string[];
/**
 * A test replaces this before tapping Play to refuse a seat or to leave the request hanging.
 */
let answer: (url: string) => unknown;
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
  executed = [];
  answer = () => true;
  // The url is recorded before `answer` runs, so inside `answer` the length of `executed` already
  // counts the current request: it is 1 for the first.
  mirrors.pubsub.subscribe("router.execute", (_topic, url: string) => {
    executed.push(url);
    return answer(url);
  });
});
afterEach(() => mirrors.dispose());

/**
 * For each brand: its route, the id its lobby mirror is registered under, the scene field the
 * route expects, and the getter of the lobby remote. `as const` keeps these as tuples, so
 * destructuring gives each part its own type.
 */
const LOBBIES = {
  plimm: [plimmRoute, ModelId.LOBBY_PLIMM, "lobbyPlimm", getLobbyPlimmRemote],
  vrenko: [vrenkoRoute, ModelId.LOBBY_VRENKO, "lobbyVrenko", getLobbyVrenkoRemote],
  tarvel: [tarvelRoute, ModelId.LOBBY_TARVEL, "lobbyTarvel", getLobbyTarvelRemote],
} as const;
type Brand = keyof typeof LOBBIES;

/**
 * Numbers follow from k: pool(2) is "rk2" and "pl2", with blinds 2 and 4 and 6 players. The id and
 * plid differ on purpose of the checks, since a tile's data-id then shows which of them the brand
 * uses as key.
 */
const pool = (k: number, fields: Record<string, unknown> = {}) => ({
  id: `rk${k}`, plid: `pl${k}`, bigBlind: 2 * k, smallBlind: k, ante: 0, variant: "holdem", limit: "no-limit", money: "real", attrs: ["npf"], nbPlayers: 3 * k, ...fields,
});

/**
 * Makes `count` stacks of which the first `used` hold one slot: stacks(2, 1) has "t0" in the first
 * stack and leaves one free.
 */
const stacks = (count: number, used = 0) => ({ layout: "stack", stacks: Array.from({ length: count }, (_, k) => ({ slots: k < used ? [{ id: `t${k}` }] : [], selectedSlotIndex: 0 })) });

interface Setup {
  /**
   * Left out, the list holds three pools; null is passed on as null, to stand for a filter without
   * a list.
   */
  items?: unknown[] | null;
  saved?: string | null;
  playground?: Record<string, unknown>;
  user?: Record<string, unknown>;
  features?: Record<string, { enabled: boolean }>;
  money?: boolean;
}

/**
 * Opens a brand's lobby through its real route and brings it on screen. The mirrors must be filled
 * before the route runs, because the view model reads them in its constructor.
 */
async function screen(brand: Brand, setup: Setup = {}) {
  const [route, type, field, remote] = LOBBIES[brand];
  // The test is for undefined and not `??`, which would also replace a null list with the default
  // pools.
  mirrors.mirror(type, null, { selected: setup.saved ?? null, isAvailable: true }, { filter: { items: setup.items === undefined ? [pool(1), pool(2), pool(3)] : setup.items } });
  mirrors.mirror(ModelId.SCENE, "1");
  const scene = {
    pubsub: mirrors.pubsub,
    features: mirrors.mirror(ModelId.FEATURES, null, { features: setup.features ?? {} }),
    user: mirrors.mirror(ModelId.USER, null, { money: "real", currency: "€", ...setup.user }),
    playground: mirrors.mirror(ModelId.PLAYGROUND, "1", setup.playground ?? stacks(4)),
    options: mirrors.mirror(ModelId.OPTIONS, null, { toggles: { "money-type": setup.money ?? true } }),
    scene: getSceneRemote("1"),
    clock: mirrors.mirror(ModelId.CLOCK, null, { offset: 0 }),
    [field]: remote(),
  };
  const view = (await route(scene as never)) as LobbyTilesView;
  const node = document.createElement("div");
  // Earlier nodes stay in the document when a test opens several screens, so lookups go through
  // the returned `node` and never through the document.
  document.body.append(node);
  view.attach(node);
  view.onScreen();
  const model = view.model as LobbyTilesViewModel;
  // The event must bubble, as the press handlers listen on the screen's node and not on the tiles.
  // A selector that matches nothing throws here, which fails the test.
  const tap = (selector: string) => (node.querySelector(selector) as HTMLElement).dispatchEvent(new Event("press", { bubbles: true }));
  // Sends a new pool list the way a state change arrives, so it passes through the bridge's
  // "updated" event to the view model.
  const pushPools = (items: unknown[]) => mirrors.push({ [type]: { components: { filter: { items } } } });
  return { view, node, model, tap, pushPools, type };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a refused seat reach
 * its handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives the tiles' keys in order with a star on the selected one, such as ["pl1", "pl2*", "pl3"].
 */
const tiles = (node: Element) => [...node.querySelectorAll(".pane .item")].map((tile) => `${tile.getAttribute("data-id")}${tile.classList.contains("selected") ? "*" : ""}`);
/**
 * Undefined, rather than false, when there is no Play button, so a check against false also proves
 * the button is there.
 */
const playLocked = (node: Element) => node.querySelector("[data-action=play]")?.classList.contains("disabled");
/**
 * Holds every navigation and not just error popups; the account tests read the `action` of the
 * same list.
 */
const popups = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));

describe("the route", () => {
  it.each(Object.keys(LOBBIES) as Brand[])("%s rejects without a value when a scene field is missing", async (brand) => {
    const [route] = LOBBIES[brand];
    // The scene here has only its pubsub, and the rejection must carry undefined rather than an
    // error.
    await expect(route({ pubsub: mirrors.pubsub } as never)).rejects.toBeUndefined();
  });

  it("opens the list window on the way in and closes it on disposal", async () => {
    const { view, type } = await screen("plimm");
    expect(mirrors.sent.filter(([channel]) => channel === type).map(([, method]) => method)).toEqual(["createFilter"]);
    // The constructor sends "createFilter" and `dispose` sends "deleteFilter", so the pair appears
    // once and in this order.
    view.model?.dispose();
    expect(mirrors.sent.filter(([channel]) => channel === type).map(([, method]) => method)).toEqual(["createFilter", "deleteFilter"]);
  });
});

describe("the header", () => {
  it.each(Object.keys(LOBBIES) as Brand[])("%s makes the scene's header transparent on leaving, though it never scrolled", async (brand) => {
    const { view } = await screen(brand);
    // No scroll has happened, so the view's own flag is still false. The call is expected all the
    // same, which is why leaving must not go through the check that drops repeated values.
    view.onLeave();
    expect(mirrors.sent.filter(([, method]) => method === "setHeaderOpacity").map(([, , value]) => value)).toEqual([false]);
  });
});

describe("the pools", () => {
  // Both cases end alike because the view model ignores an empty list and its items stay null.
  it.each([null, []])("with %j the loader stands in for the tiles and Play is locked", async (items) => {
    const { node } = await screen("plimm", { items });
    expect([node.querySelectorAll(".pools .loader .dot").length, tiles(node), playLocked(node)]).toEqual([3, [], true]);
  });

  it("keeps the saved pool, else selects the first; an emptied list leaves the last pools", async () => {
    expect(tiles((await screen("plimm", { saved: "pl2" })).node)).toEqual(["pl1", "pl2*", "pl3"]);
    // "gone" matches no pool, so the first one is selected in its place.
    const { node, pushPools, tap } = await screen("tarvel", { saved: "gone" });
    expect(tiles(node)).toEqual(["pl1*", "pl2", "pl3"]);
    tap('[data-id="pl3"]');
    // The empty list is ignored by the view model: the tiles, the tapped "pl3" and an unlocked
    // Play all remain.
    pushPools([]);
    expect([tiles(node), playLocked(node)]).toEqual([["pl1", "pl2", "pl3*"], false]);
  });

  // pool(1) is the same in the three cases, so the texts differ only by brand and money. In the
  // last one play money leaves the currency null, and the amount is written without a sign.
  it.each([
    ["plimm", { currency: "€", money: true }, ["€50", "3 players"]],
    ["tarvel", { currency: "€", money: true }, ["€10", "3 players"]],
    ["plimm", { currency: "EUR", money: false }, ["50", "3 players"]],
  ] as const)("a %s tile in %j reads its buy-in and players", async (brand, { currency, money }, texts) => {
    const { node } = await screen(brand, { items: [pool(1)], user: { currency }, money });
    expect([...node.querySelectorAll(".pane .item > div")].map((line) => line.textContent)).toEqual(texts);
  });

  it("a fast-fold tile names the game and its blinds, and an empty pool reads \"No players\"", async () => {
    // The overrides cover the two special counts: 0 reads "No players" and 1 takes the singular.
    const { node } = await screen("vrenko", { items: [pool(1, { nbPlayers: 0 }), pool(2, { nbPlayers: 1 })] });
    expect([...node.querySelectorAll(".pane .item")].map((tile) => [...tile.children].map((line) => line.textContent))).toEqual([
      ["No-limit Hold'em", "€1-2", "No players"],
      ["No-limit Hold'em", "€2-4", "1 player"],
    ]);
  });
});

describe("the counter and Play", () => {
  it("the counter stays between 1 and the stacks; Play with more games than free stacks asks to close some", async () => {
    // Two stacks with one taken: the counter may reach 2, yet only one place is free. Play
    // compares 2 with 1, shows the error and sends nothing to the router.
    const { node, tap, model } = await screen("plimm", { playground: stacks(2, 1) });
    expect(node.querySelector("[data-action=decrease]")?.classList.contains("disabled")).toBe(true);
    tap("[data-action=increase]");
    expect([model.count, node.querySelector("[data-action=increase]")?.classList.contains("disabled")]).toEqual([2, true]);
    tap("[data-action=play]");
    await settle();
    expect(executed).toEqual([]);
    expect(popups().map((url) => url?.params)).toEqual([expect.objectContaining({ type: "error", message: "Maximum open tables reached" })]);
  });

  it("in the mosaic layout \"+\" is locked at 1 and Play refuses", async () => {
    // There is no stack to count, so even a single game is more than the places available.
    const { node, tap } = await screen("vrenko", { playground: { layout: "mosaic", stacks: [] } });
    expect(node.querySelector("[data-action=increase]")?.classList.contains("disabled")).toBe(true);
    tap("[data-action=play]");
    await settle();
    expect([executed, popups().map((url) => url?.params?.message)]).toEqual([[], ["Maximum open tables reached"]]);
  });

  it("plimm with 2 games saves the pool and asks two seating rules on it; a refused one shows its message and unlocks Play", async () => {
    const { node, tap, model, type } = await screen("plimm", { saved: "pl2" });
    // The first request succeeds and the second is refused with a plain object, not an Error, to
    // show that any object with a text `message` is enough.
    answer = () => (executed.length === 2 ? Promise.reject({ message: "Invalid argument" }) : true);
    tap("[data-action=increase]");
    tap("[data-action=play]");
    // Checked before any turn passes: Play sets `pending` within the tap itself.
    expect([model.pending, playLocked(node)]).toEqual([true, true]);
    expect(mirrors.sent.filter(([channel, method]) => channel === type && method === "save")).toEqual([[type, "save", "pl2"]]);
    await settle();
    await settle();
    // Both requests are the same rule for "pl2". Its big blind of 4 comes back as the text "4"
    // because it has travelled in a url.
    expect(executed.map((url) => parse(url))).toEqual(
      Array(2).fill({ action: "srm", params: { action: "create", template: "plid_cg", context: "lo", plid: "pl2", money: "real", bigBlind: "4", attrs: ["npf"] } }),
    );
    expect(popups().map((url) => url?.params?.message)).toEqual(["Invalid argument"]);
    expect([model.pending, playLocked(node)]).toEqual([false, false]);
  });

  it("fast-fold seats once per game in the selected pool; a refused seat shows its message and unlocks Play", async () => {
    const { tap, model } = await screen("vrenko");
    answer = () => Promise.reject(new Error("Pool closed"));
    // This brand's tiles carry the pool's id, so the selector is "rk2" where the other two brands
    // would have "pl2".
    tap('[data-id="rk2"]');
    tap("[data-action=play]");
    await settle();
    await settle();
    expect(executed.map((url) => parse(url))).toEqual([{ action: "vrenko", params: { tblrk: "rk2" } }]);
    expect([popups().map((url) => url?.params?.message), model.pending]).toEqual([["Pool closed"], false]);
  });

  it("while seats are asked for, a tap on a tile changes nothing", async () => {
    const { node, tap } = await screen("tarvel");
    // A promise that never settles keeps the view model pending for the rest of the test.
    answer = () => new Promise(() => {});
    tap("[data-action=play]");
    tap('[data-id="pl3"]');
    expect(tiles(node)).toEqual(["pl1*", "pl2", "pl3"]);
  });
});

describe("the account", () => {
  // In the first case the account's money is "play" while the lobby is in real money, so it isn't
  // activated. The other two need both the feature and a user whose `international` is false.
  it.each([
    ["plimm", { money: "play" }, {}, "activate", "activate-real"],
    ["vrenko", { international: false }, { international: { enabled: true } }, "validate", "account-validate"],
    ["tarvel", { international: false }, { international: { enabled: true } }, "validate", "account-validate"],
  ] as const)("%s for %j replaces the counter with one button and locks Play", async (brand, user, features, navigate, action) => {
    const { node, tap } = await screen(brand, { user, features });
    expect([node.querySelector("[data-node=counter]"), playLocked(node)]).toEqual([null, true]);
    tap(`[data-navigate=${navigate}]`);
    await settle();
    expect(popups().map((url) => url?.action)).toEqual([action]);
  });

  it("plimm never asks for validation; fast-fold marks its jackpot and its miles badge in real money only", async () => {
    const international = { international: { enabled: true } };
    // The same account and feature that lock the other brands leave the counter in place here,
    // since this brand has `validates` set to false.
    expect((await screen("plimm", { user: { international: false }, features: international })).node.querySelector("[data-node=counter]")).not.toBeNull();
    const features = { vrenkoTrazzle: { enabled: true }, vrenkoTrazzleMilesX2: { enabled: true } };
    const real = (await screen("vrenko", { features })).node;
    expect([real.querySelector(".content.vrenkotrazzle"), real.querySelector(".logo.trazzle"), real.querySelector(".miles-x2")].every(Boolean)).toBe(true);
    // The features are unchanged and the view model reads them whatever the money, so the badge
    // has to be left out when the tiles are drawn.
    const play = (await screen("vrenko", { features, money: false, user: { money: "play" } })).node;
    expect(play.querySelector(".miles-x2")).toBeNull();
  });
});
