// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { minicards } from "project/brelkit/templates/minicards";
import { bingo, type BingoTemplateModel } from "project/brelkit/templates/table/bingo";
import { challenges, type ChallengesTemplateModel } from "project/brelkit/templates/table/challenges";
import { View } from "project/brelkit/views/view";

/**
 * `card` has to be registered beside `main`, because the bingo template draws the booster and the
 * last cards by calling that name through its context.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("main", bingo);
    this.addTemplate("card", minicards);
    this.addTemplate("challenges", challenges);
  }
}

// Texts are looked up in the en_US catalogue, so the expected strings below are the catalogue's
// wording, which can differ from the key: the key "See Leaderboard" reads "See leaderboard".
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * The markup is parsed into a detached element, with a new host for each call, so cases share no
 * view or DOM.
 */
const render = (name: string, model: unknown) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template(name, model);
  return holder;
};

// A grid of `size` cards, the first `obtained` of them ticked.
const CODES = ["Ah", "Kd", "Qs", "Jc", "Th", "9d", "8s", "7c", "6h", "5d", "4s", "3c", "2h", "Ad", "Kc", "Qh"];
/**
 * The counts follow from the two arguments: `session(9, 6)` ticks six cards, leaves three and sets
 * the counts to 9, 6 and 3. `extra` is spread last, so it replaces fields without recomputing the
 * others.
 */
function session(size: number, obtained: number, extra: Partial<BingoTemplateModel> = {}): BingoTemplateModel {
  // Each row holds a single card here. There are 16 codes, so a larger size would give fewer rows
  // than `gridCount` says.
  const grid = CODES.slice(0, size).map((code, i) => ({ [code]: i < obtained }));
  return {
    grid,
    gridCount: size,
    booster: ["2c", "2d"],
    cardsLeft: CODES.slice(obtained, size),
    cardsLeftCount: size - obtained,
    cardsCheckedCount: obtained,
    handsLeftCount: 12,
    resetting: false,
    isBooster: false,
    canReset: true,
    pending: false,
    bingoLabel: "Bingo",
    ...extra,
  };
}
/**
 * The non-null assertion means this helper suits only models for which the bar is drawn.
 */
const resume = (root: Element) => root.querySelector(".bingoresume")!;

describe("the bingo bar and grid", () => {
  // Either missing part alone is enough to empty the output, so each case removes one and keeps
  // the other.
  it.each([
    ["no grid", { ...session(9, 3), grid: null }],
    ["no booster", { ...session(9, 3), booster: null }],
  ])("draw nothing with %s", (_case, model) => {
    expect(render("main", model).innerHTML).toBe("");
  });

  // Nine minus six leaves three, one above the limit of two, so the count is drawn and no card.
  it("show the count while more than two cards are left, with the hands left", () => {
    const root = render("main", session(9, 6));
    expect(resume(root).textContent).toBe("6/9 [12]");
    expect(resume(root).querySelector(".minicards")).toBeNull();
  });

  // Two left is the limit itself. The cards are those at indexes 7 and 8 of the list, the first
  // ones not ticked.
  it("show the two last cards in the bar instead of the count", () => {
    const root = render("main", session(9, 7));
    expect([...resume(root).querySelectorAll(".minicards .card")].map((card) => card.classList[1])).toEqual(["card_7c", "card_6h"]);
    expect(resume(root).textContent).toContain("[12]");
  });

  // One card of four is ticked, so the first is plain and the other three carry `disabled`.
  it("draw the grid row by row, the cards not obtained disabled, the booster's cards and the reset control", () => {
    const root = render("main", session(4, 1));
    // The child selectors matter: the booster sits inside the same grid node, and a looser
    // selector could pick up its cards too.
    const cards = [...root.querySelectorAll("[data-node=grid] > .minicards > .card")];
    expect(cards.map((card) => [card.classList[1], card.classList.contains("disabled")])).toEqual([
      ["card_Ah", false],
      ["card_Kd", true],
      ["card_Qs", true],
      ["card_Jc", true],
    ]);
    expect([...root.querySelectorAll(".booster .card")].map((card) => card.classList[1])).toEqual(["card_2c", "card_2d"]);
    expect(root.querySelector(".hand-remaining")!.textContent).toBe("12 hands remaining");
    const reset = root.querySelector("[data-action=newgrid]")!;
    expect([reset.className, reset.textContent]).toEqual(["button lightgray", "New Bingo card"]);
  });

  // `isBooster` is set as well, to show that resetting wins over it: the bar is not lit, yet the
  // booster's cards stay away.
  it("while resetting hide every card, show -- and disable the reset", () => {
    const root = render("main", session(9, 4, { resetting: true, isBooster: true }));
    const cards = [...root.querySelectorAll("[data-node=grid] > .minicards > .card")];
    // The exact class also proves that hidden cards get no `disabled`, although five of the nine
    // are not ticked.
    expect(cards.every((card) => card.className === "card card_X")).toBe(true);
    expect(resume(root).textContent).toBe("-- [12]");
    expect(root.querySelector("[data-action=newgrid]")!.classList.contains("disabled")).toBe(true);
    expect(root.querySelector(".boosterbar")!.classList.contains("active")).toBe(false);
    expect(root.querySelector(".booster")!.children).toHaveLength(0);
  });

  // The session allows a reset by default, so each case changes a single condition and that one
  // must disable the button.
  it.each([
    ["a reset pending", { pending: true }],
    ["no reset allowed", { canReset: false }],
  ])("disable the reset with %s", (_case, extra) => {
    expect(render("main", session(9, 4, extra)).querySelector("[data-action=newgrid]")!.classList.contains("disabled")).toBe(true);
  });

  // Exact class names are compared, since both the bar and the booster box take `active` from the
  // same condition.
  it("light the booster once complete and stop showing its cards", () => {
    const root = render("main", session(9, 4, { isBooster: true }));
    expect(root.querySelector(".boosterbar")!.className).toBe("boosterbar active");
    expect(root.querySelector(".booster")!.className).toBe("booster active");
    expect(root.querySelector(".booster")!.children).toHaveLength(0);
  });

  // The sizes lie on both sides of the threshold of 15, which itself counts as big.
  it.each([
    [14, false],
    [15, true],
    [16, true],
  ])("a grid of %i cards is big: %s", (size, big) => {
    expect(render("main", session(size, 0)).querySelector("[data-node=grid]")!.classList.contains("big")).toBe(big);
  });

  // The hand count picks the singular or plural text, and the label is put into the text of the
  // reset button.
  it("one hand left reads in the singular, and the reset names the edition's game", () => {
    const root = render("main", session(9, 4, { handsLeftCount: 1, bingoLabel: "Eureka" }));
    expect(root.querySelector(".hand-remaining")!.textContent).toBe("1 hand remaining");
    expect(root.querySelector("[data-action=newgrid]")!.textContent).toBe("New Eureka card");
  });
});

describe("the challenge bar and panel", () => {
  // Money is in cents: 1000 must read €10 and 19000 must read €190. Cases spread this model and
  // change single fields.
  const standing: ChallengesTemplateModel = {
    isAvailable: true,
    isActive: false,
    rank: 3,
    score: 1250,
    prize: 1000,
    prizepool: 19000,
    challengeName: "Daily Short-handed race",
    baseCurrency: "€",
  };
  // Texts come back in document order, so the comparisons check the order of the columns too.
  const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent);

  // The other fields stay filled, so only the availability flag can be what empties the output.
  it("draw nothing for a table in no challenge", () => {
    expect(render("challenges", { ...standing, isAvailable: false }).innerHTML).toBe("");
  });

  // Both the name and the pool line have the class `label`, hence two texts from one selector.
  it("show the rank on the bar and the standing in the panel", () => {
    const root = render("challenges", standing);
    expect(root.querySelector("[data-node=challengesbar] .rank")!.textContent).toBe("3rd");
    expect(texts(root, ".label")).toEqual(["Challenge Daily Short-handed race", "Prize pool: €190"]);
    expect(texts(root, ".row.header span")).toEqual(["Rank", "Points", "Potential winnings"]);
    expect(texts(root, ".row.values span")).toEqual(["3rd", "1,250", "€10"]);
    expect(root.querySelector("[data-action=openChallenges]")!.textContent).toBe("See leaderboard");
    expect(root.querySelector("[data-node=infos]")!.classList.contains("active")).toBe(false);
  });

  // The bar's dash has spaces around it and the panel's has none. The pool line's element remains,
  // with no text.
  it("without a rank, score or prize show dashes, and no prize pool line", () => {
    const root = render("challenges", { ...standing, rank: null, score: null, prize: null, prizepool: null, isActive: true });
    expect(root.querySelector(".rank")!.textContent).toBe(" - ");
    expect(texts(root, ".row.values span")).toEqual(["-", "-", "-"]);
    expect(root.querySelector(".label.pool")!.textContent).toBe("");
    expect(root.querySelector("[data-node=infos]")!.className).toBe("challengesinfos active");
  });
});
