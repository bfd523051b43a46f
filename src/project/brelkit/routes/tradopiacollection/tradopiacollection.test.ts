// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModelId } from "project/foundation/types/model";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { View } from "project/brelkit/views/view";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tradopiaCollectionRoute from "project/brelkit/routes/tradopiacollection";
import type { TradopiaCollectionView } from "project/brelkit/routes/tradopiacollection/tradopiacollectionview";
import type { TradopiaCollectionViewModel } from "project/brelkit/routes/tradopiacollection/tradopiacollectionviewmodel";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
afterEach(() => mirrors.dispose());

/**
 * Keys are buy-in levels, `properties` holds card ids and `complete` holds group ids: "10" is the
 * group of cards 27 and 28.
 */
const COLLECTIONS = {
  "5": { properties: ["23", "24", "1"], complete: [], has_dodge_jail: false, has_dodge_tax: false },
  "1": { properties: ["27", "28"], complete: ["10"], has_dodge_jail: false, has_dodge_tax: false },
};

async function screen(query: string, collections: unknown = COLLECTIONS) {
  // For null the key is left out of the user's state entirely, the case of a player without
  // collections.
  const user = mirrors.mirror(ModelId.USER, null, { currency: "€", ...(collections === null ? {} : { skeltoTradopiaCollection: collections }) });
  const view = (await tradopiaCollectionRoute({ pubsub: mirrors.pubsub, user, operator: {} }, parse(`bvx://tradopia-collection${query}`))) as TradopiaCollectionView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  const model = view.model as TradopiaCollectionViewModel;
  // The screen listens for a bubbling `press`, not a click. A selector that matches nothing throws
  // here, so a wrong one fails the test.
  const tap = (selector: string) => (node.querySelector(selector) as HTMLElement).dispatchEvent(new Event("press", { bubbles: true }));
  return { node, model, tap };
}

/**
 * A star marks the selected tab, so one list checks order, currency and selection together.
 */
const tabs = (node: Element) => [...node.querySelectorAll("[data-node=buyins] .button")].map((tab) => `${tab.textContent}${tab.classList.contains("select") ? "*" : ""}`);
const lit = (node: Element, selector: string) => [...node.querySelectorAll(`${selector} .card.available`)].map((card) => [...card.classList].find((name) => /^card_/.test(name)));

describe("the level shown", () => {
  it.each([
    ["no buy-in", "", COLLECTIONS, 1],
    ["a buy-in that is not a number", "?buyin=abc", COLLECTIONS, 1],
    ["a level the player has", "?buyin=5", COLLECTIONS, 5],
    ["a level the player has not", "?buyin=20", COLLECTIONS, 1],
    ["no collections at all", "?buyin=20", null, 20],
  ])("with %s is %s", async (_, query, collections, level) => {
    expect((await screen(query, collections)).model.selectedBuyin).toBe(level);
  });

  it("tabs the levels in buy-in order and lights the cards won at the shown one; a tab changes level", async () => {
    const { node, tap } = await screen("?buyin=5");
    expect(tabs(node)).toEqual(["€1", "€5*"]);
    // Lit cards come in board order, 1, 23, 24, although the player's list has 23 first.
    expect(lit(node, "[data-node=collection]")).toEqual(["card_1", "card_23", "card_24"]);
    expect(node.querySelectorAll("[data-node=collection] .card").length).toBe(28);
    tap('[data-node=buyin1]');
    expect(tabs(node)).toEqual(["€1*", "€5"]);
    expect(lit(node, "[data-node=collection]")).toEqual(["card_27", "card_28"]);
  });

  it("without collections has no tabs and a board of unlit cards", async () => {
    const { node, tap } = await screen("?buyin=2", null);
    expect([tabs(node), lit(node, "[data-node=collection]")]).toEqual([[], []]);
    tap(".card_5");
    expect(node.querySelector("[data-node=selectedlabel]")?.textContent).toBe("Prize to be won!");
    // The gain is filled even without collections, because the prize depends on the group and the
    // level and not on what the player owns.
    expect(node.querySelector("[data-node=selectedgain]")?.textContent).not.toBe("");
  });
});

describe("the group's detail", () => {
  it.each([
    ["four stations lie in a row", "?buyin=5", ".card_24", "row", ["card_23", "card_24"], "Prize to be won!"],
    ["two companies, completed, lie in a column", "?buyin=1", ".card_27", "column", ["card_27", "card_28"], "You have already won!"],
  ])("%s", async (_, query, card, layout, won, label) => {
    const { node, tap } = await screen(query);
    tap(`[data-node=collection] ${card}`);
    expect(node.querySelector(".cardwrapper")?.classList.contains(layout)).toBe(true);
    expect(lit(node, ".cardprize")).toEqual(won);
    expect(node.querySelector("[data-node=selectedlabel]")?.textContent).toBe(label);
  });

  it("opening hides the host's tip, info brings it back with the detail still open, and Close keeps the texts", async () => {
    const { node, model, tap } = await screen("?buyin=5");
    expect(node.querySelector(".mrtradopia")).not.toBeNull();
    tap("[data-node=collection] .card_1");
    expect([node.querySelector(".mrtradopia"), node.querySelector(".overlay.visible") !== null]).toEqual([null, true]);
    tap("[data-action=info]");
    // Info changes just the tip's flag, so the open group is untouched and both show together.
    expect([node.querySelector(".mrtradopia") !== null, node.querySelector(".overlay.visible") !== null]).toEqual([true, true]);
    tap("[data-action=close]");
    expect(node.querySelector(".overlay.visible")).toBeNull();
    // Close clears the selected group alone; the label and gain stay until a tab change or another
    // card tap.
    expect(model.selectedLabel).toBe("Prize to be won!");
  });
});
