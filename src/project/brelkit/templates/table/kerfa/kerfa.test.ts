// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { deck } from "project/brelkit/templates/table/kerfa/deck";
import { hand } from "project/brelkit/templates/table/kerfa/hand";
import { tablekerfa } from "project/brelkit/templates/table/kerfa/tablekerfa";
import { View } from "project/brelkit/views/view";
import { getNodes } from "project/brelkit/views/viewutils";

/**
 * Registers the three templates under the short names that `render` takes.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("deck", deck);
    this.addTemplate("hand", hand);
    this.addTemplate("kerfa", tablekerfa);
  }
}

/**
 * Returns a detached element, so exact markup can be compared and nodes looked up in it.
 */
const render = (name: string, model?: unknown) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template(name, model);
  return holder;
};

describe("the card-game deck", () => {
  // An empty code still takes a position, which leaves two spaces in its class. Both cards share
  // one node name, and the lookup must give the last of them, as that is the top card.
  it("draws every card in order with its position, an empty top card too, the last bound as the top", () => {
    const holder = render("deck", { cards: ["nJ", ""], skipTurn: false });
    const cards = [...holder.querySelectorAll(".deck-wrapper > .card")];
    expect(cards.map((card) => card.className)).toEqual(["card nJ kerfa_deck_0", "card  kerfa_deck_1"]);
    expect(getNodes(holder).topDeckCard).toBe(cards[1]);
    expect(holder.querySelector("[data-node=decklabel]")?.className).toBe("decklabel");
  });

  // The model still holds a card, so this shows that the skip flag wins over the list.
  it("a skipped turn draws the mark and no card", () => {
    const holder = render("deck", { cards: ["nJ"], skipTurn: true });
    expect(holder.innerHTML).toBe('<div data-node="deckwrapper" class="deck-wrapper"><div class="skip-turn"></div></div><div data-node="decklabel" class="decklabel"></div>');
    expect(getNodes(holder).topDeckCard).toBeUndefined();
  });
});

// Null and an empty list must both give no markup at all, and each index appears in the node name
// and in `data-id`.
describe("the card-game hand", () => {
  it.each([
    [["h7", "sK"], ['<div data-node="kerfahandcard0" data-id="0" class="card h7"></div>', '<div data-node="kerfahandcard1" data-id="1" class="card sK"></div>']],
    [[], []],
    [null, []],
  ])("cards %j", (cards, nodes) => {
    expect(render("hand", { cards }).innerHTML).toBe(nodes.join(""));
  });

  // Inserted as it stands, this value would end the class attribute and open an image element;
  // finding no `img` shows it was escaped.
  it("keeps a card class from adding markup", () => {
    expect(render("hand", { cards: ['"><img src=x>'] }).querySelector("img")).toBeNull();
  });
});

describe("the table's card-game row", () => {
  // The exact outer markup is compared, so the box must be there with its classes and have no
  // child.
  it("an empty hand gives the hand box without cards", () => {
    const holder = render("kerfa", { kerfaCard: "hA", kerfaCards: [], animateKerfaCard: false });
    expect(holder.querySelector("[data-node=tablekerfahand]")?.outerHTML).toBe('<div data-node="tablekerfahand" class="box displayed handKerfaTable"></div>');
  });
});
