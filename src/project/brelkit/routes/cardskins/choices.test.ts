// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { CARD_BACKS, CARPETS, DECKS } from "project/foundation/styles/tables/index";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import cardSkinsRoute from "project/brelkit/routes/cardskins";
import themesRoute from "project/brelkit/routes/themes";
import type { ChoicesView } from "project/brelkit/views/choicesview";
import { parse } from "project/foundation/url";
import { View } from "project/brelkit/views/view";

let mirrors: Mirrors;
beforeEach(() => {
  // Mirrors are opened for each test, so `sent` and `published` start empty and can be compared
  // whole.
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * Twenty ids, bg0 to bg19, matching the 20 tiles expected of the backgrounds list.
 */
const BACKGROUNDS = Array.from({ length: 20 }, (_, at) => `bg${at}`);
/**
 * Each list names a selected id, since a list without one draws no tiles. The green carpet is the
 * mark that the selection test moves to red.
 */
const LISTS = {
  decks: { items: [...DECKS], selected: DECKS[0] },
  cardbacks: { items: [...CARD_BACKS], selected: CARD_BACKS[0] },
  carpets: { items: CARPETS.map((carpet) => carpet.id), selected: "green" },
  backgrounds: { items: BACKGROUNDS, selected: "bg0" },
};

async function open(url: string, lists: Record<string, unknown> = LISTS) {
  getOptionsRemote();
  const scene = { options: mirrors.mirror("options", null, { lists }), pubsub: mirrors.pubsub };
  const request = parse(url);
  // The action in the address picks the route, and the same parsed request goes to it, so that its
  // parameters can choose the list within the screen.
  const route = request?.action === "themes" ? themesRoute : cardSkinsRoute;
  const view = (await route(scene as never, request)) as ChoicesView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // Reads the marks anew on each call and returns every marked id, so two tiles marked at once
  // would show up as two entries.
  const selected = () => [...node.querySelectorAll(".tiles > .selected")].map((tile) => tile.getAttribute("data-id"));
  return { view, node, selected };
}

describe("the tiles of each list", () => {
  // A parameter switches each screen to its second list: cardBacks=1 from fronts to backs, bg=1
  // from carpets to backgrounds.
  it.each([
    ["bvx://cardskins", ".deck", 11, "Front", "deck-preview deckClassic2c"],
    ["bvx://cardskins?cardBacks=1", ".back", 26, "Card back", "preview card back brel-red selected"],
    ["bvx://themes", ".carpet", 6, "Carpet", "preview green-carpet selected"],
    ["bvx://themes?bg=1", ".background", 20, "Background", "preview bg0-bg option selected"],
  ])("%s: %s × %s titled %j, the first drawn by its class", async (url, tile, count, title, preview) => {
    const { node } = await open(url);
    expect(node.querySelectorAll(`.tiles > ${tile}`)).toHaveLength(count);
    expect(node.querySelector(".title")?.textContent).toBe(title);
    // The first match in the document is the first tile's preview. Its classes are compared as a
    // part of the whole string, so others may stand around them.
    expect(node.querySelector(`.tiles > ${tile} .preview, .tiles > ${tile} > .preview`)?.className).toContain(preview);
  });

  it.each(["bvx://cardskins", "bvx://themes?bg=1"])("%s without a selection shows no tiles", async (url) => {
    // Both lists have their items but no selected id, which is enough to keep the tiles away.
    const { node } = await open(url, { decks: { items: [...DECKS] }, backgrounds: { items: BACKGROUNDS } });
    expect(node.querySelectorAll(".tiles > *")).toHaveLength(0);
  });
});

describe("selecting", () => {
  it("a tap sends the selection; the mark moves only with the update, on the tiles drawn once", async () => {
    const { node, selected } = await open("bvx://themes");
    const red = node.querySelector('[data-id="red"]');
    red?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    // The press only sends the request; the mark is still on green because no update has come
    // back.
    expect(mirrors.sent).toEqual([["options", "selectList", "carpets", "red"]]);
    expect(selected()).toEqual(["green"]);
    // Spreading LISTS keeps the other lists and the carpets' own items in the update, so that only
    // the selected id differs.
    mirrors.push({ options: { state: { lists: { ...LISTS, carpets: { ...LISTS.carpets, selected: "red" } } } } });
    expect(selected()).toEqual(["red"]);
    // The same element as before the update: the mark was moved on the existing tiles, not by
    // drawing them again.
    expect(node.querySelector('[data-id="red"]')).toBe(red);
    expect(red?.querySelector(".preview")?.classList.contains("selected")).toBe(true);
  });

  it("the back key goes back; the route rejects without the options", async () => {
    const { view } = await open("bvx://cardskins");
    expect(view.onBackButton()).toBe(true);
    expect(mirrors.published).toEqual([["router.navigate", "bvx://back"]]);
    // Both routes fail on the missing options, with undefined as the reason.
    await expect(cardSkinsRoute({}, null)).rejects.toBeUndefined();
    await expect(themesRoute({}, null)).rejects.toBeUndefined();
  });
});
