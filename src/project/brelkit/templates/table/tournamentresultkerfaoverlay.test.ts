// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { tournamentresultkerfaoverlay } from "project/brelkit/templates/table/tournamentresultkerfaoverlay";
import { View } from "project/brelkit/views/view";

// The catalogue has to be loaded before a case renders, because the cases compare translated text:
// the template passes the key "Replay (%1$s)" while the expected label reads "Play again (EUR2)".
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Registering the template on a View lets the cases draw it through template(), with a real
 * translation and formatter in its context, which is where "1st" and "EUR8" come from.
 */
class Host extends View {
  constructor() {
    super();
    this.addTemplate("main", tournamentresultkerfaoverlay);
  }
}

/**
 * The case's model is spread last, so a field it names replaces the default even when it is null:
 * currency: null removes "EUR" rather than falling back to it.
 */
const render = (model: Record<string, unknown>) => {
  const holder = document.createElement("div");
  holder.innerHTML = new Host().template("main", { currency: "EUR", buyinCost: 2, cashPrizes: [], pending: false, ...model });
  return holder;
};
/**
 * Pairs each label with its action; a button without data-action yields null, which is how Stay
 * appears in the expected lists.
 */
const buttons = (holder: Element) => [...holder.querySelectorAll(".button")].map((button) => [button.textContent, button.getAttribute("data-action")]);

describe("the card-game result overlay", () => {
  it("draws its hidden blocks, the rank of a winner and the gain of a cash prize", () => {
    const holder = render({ rank: 1, cashPrizes: [{ type: "$", value: 8 }] });
    expect(holder.firstElementChild?.className).toBe("wrapper ttresultkerfa");
    // A missing node gives undefined instead of true, so this fails both when a block is shown and
    // when it is absent.
    expect(["status", "waiting", "deck", "hand", "kerfalogostatus", "buttonaction"].map((name) => holder.querySelector(`[data-node=${name}]`)?.classList.contains("hide"))).toEqual(
      Array(6).fill(true),
    );
    expect(holder.querySelector("[data-node=rank]")?.textContent).toBe("CONGRATS, YOU FINISHED 1st");
    expect(holder.querySelector("[data-node=gain]")?.textContent).toBe("WINNINGS: EUR8");
    expect(holder.querySelectorAll(".waiticon")).toHaveLength(3);
  });

  // The gain line needs a cash prize and a currency together; each case takes one of them away.
  it.each([
    ["no cash prize", { rank: 2, cashPrizes: [{ type: "ticket", value: "Skelto 2" }] }],
    ["no currency", { rank: 2, currency: null, cashPrizes: [{ type: "$", value: 8 }] }],
  ])("has no gain line with %s, and another rank reads plainly", (_case, model) => {
    const holder = render(model);
    expect(holder.querySelector("[data-node=gain]")).toBeNull();
    expect(holder.querySelector("[data-node=rank]")?.textContent).toBe("YOU FINISHED 2nd");
  });

  // Rank 3 alone of the two adds Stay, between Quit and the replay button.
  it.each([
    [3, [["Quit", "leave"], ["Stay", null], ["Play again (EUR2)", "replay"]]],
    [2, [["Quit", "leave"], ["Play again (EUR2)", "replay"]]],
  ])("rank %s shows the buttons %j", (rank, expected) => {
    expect(buttons(render({ rank }))).toEqual(expected);
  });

  // Rank 3 is used because it draws all three buttons, so the disabled mark is checked on Stay as
  // well.
  it("draws every button disabled while pending", () => {
    const holder = render({ rank: 3, pending: true });
    expect([...holder.querySelectorAll(".button")].map((button) => button.classList.contains("disabled"))).toEqual([true, true, true]);
  });
});
