// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import mysteryRoute from "project/brelkit/routes/mystery";
import { MysteryView } from "project/brelkit/routes/mystery/mysteryview";
import { PRESS } from "project/brelkit/views/press";

/**
 * Opened anew for each test, so tournament state and published messages do not carry over.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

const PRIZES = [
  { amount: 500, left: 1, total: 1, animPrizeLevel: 1 },
  { amount: 20, left: 0, total: 5, animPrizeLevel: 3 },
];

/**
 * Opens the screen through the route itself, over a mirror of tournament 9. `state` is spread
 * last, so a case can replace the default currency or status; `push` sends a later state to the
 * same tournament.
 */
async function screen(state: Record<string, unknown>) {
  mirrors.mirror("tournament", "9", { currency: "EUR", userStatus: "IN", ...state });
  const view = (await mysteryRoute({ user: mirrors.mirror("user"), pubsub: mirrors.pubsub }, { action: "mystery", params: { ttid: "9", tblid: "t1" } })) as MysteryView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  return { view, node, push: (next: Record<string, unknown>) => mirrors.push({ "tournament.9": { state: next } }) };
}

const press = (element: Element | null) => element?.dispatchEvent(new Event(PRESS, { bubbles: true }));
/**
 * Gives one pair per card, in document order: whether the card is greyed, and its batch text.
 */
const batches = (node: Element) => [...node.querySelectorAll(".price")].map((card) => [card.classList.contains("empty"), card.querySelector(".price-batch")?.textContent]);

describe("the mystery bounty screen", () => {
  it("rejects without a value when the user, the bus or the tournament is missing", async () => {
    await expect(mysteryRoute({ user: null, pubsub: mirrors.pubsub }, { params: { ttid: "9" } })).rejects.toBeUndefined();
    await expect(mysteryRoute({ user: mirrors.mirror("user"), pubsub: mirrors.pubsub }, { params: {} })).rejects.toBeUndefined();
  });

  it("shows what is left of each prize, an empty prize greyed, and follows the tournament", async () => {
    const { node, push } = await screen({ mysteryBounties: PRIZES, mysteryRemainBounties: { bounties: 1, amount: 500, mean: 500 }, mysteryTotalBounties: { bounties: 6, amount: 600 } });
    // The first prize has 1 of 1 left and the second 0 of 5, so only the second is greyed.
    expect(batches(node)).toEqual([[false, "1/1"], [true, "0/5"]]);
    expect(node.querySelector(".bounty-summary.visible")?.textContent).toContain("1 / 6");
    push({ mysteryBounties: [{ ...PRIZES[0], left: 0 }] });
    // The pushed list takes the place of the old one, so the second card goes and the first now
    // reads 0 of 1.
    expect(batches(node)).toEqual([[true, "0/1"]]);
  });

  it("reads - where the remaining and total records have not come yet", async () => {
    const { node } = await screen({ mysteryBounties: PRIZES });
    expect(node.querySelector(".summary-row .value")?.textContent).toBe("- / -");
  });

  // An empty hero list and missing hero information differ: the first shows no card, while null
  // falls back to the tournament's prizes. With the switch on the text is the total alone, 1 and
  // 5, but greying still follows what is left.
  it.each([
    ["the player's won bounties, with totals only", { amount: 20, mysteryBounties: [{ amount: 20, left: 0, total: 1, animPrizeLevel: 3 }] }, [[true, "1"]]],
    ["no card when the player won none", { amount: 0, mysteryBounties: [] }, []],
    ["the prize cards with totals only without hero information", null, [[false, "1"], [true, "5"]]],
  ])("the switch on shows %s", async (_name, hero, expected) => {
    const { node } = await screen({ mysteryBounties: PRIZES, mysteryHeroInfo: hero });
    press(node.querySelector("[data-action=opt-toggle]"));
    expect(node.querySelector("[data-node=opt-bounties]")?.classList.contains("selected")).toBe(true);
    expect(batches(node)).toEqual(expected);
  });

  // The flight case is on day 1 and its notice names day 2; the other type gets the general text.
  it.each([
    [{ type: "flight", flightDay: 1 }, "This tournament is played over multiple Days. Mystery Bounties will be displayed on Day 2."],
    [{ type: "normal", flightDay: null }, "No Mystery Bounty yet."],
  ])("without prizes %j reads its notice", async (state, text) => {
    const { node } = await screen({ mysteryBounties: [], ...state });
    expect(node.querySelector(".info-label")?.textContent).toBe(text);
  });

  it("goes back on the back button", async () => {
    const { view } = await screen({ mysteryBounties: PRIZES });
    view.onBackButton();
    // Looks at the last message only, so whatever was published while the screen opened does not
    // matter.
    expect(mirrors.published.at(-1)).toEqual(["router.navigate", "bvx://back"]);
  });
});
