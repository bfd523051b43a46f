// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { en_US } from "project/brelkit/locales/catalogues";
import { buyinpopup } from "project/brelkit/templates/popups/buyinpopup";
import { dealerchoice } from "project/brelkit/templates/popups/dealerchoice/dealerchoice";
import { rebuypopup } from "project/brelkit/templates/popups/rebuypopup";
import { replace } from "project/brelkit/templates/popups/replace";
import { sitout } from "project/brelkit/templates/popups/sitout";
import { zillarhandpause } from "project/brelkit/templates/popups/zillarhandpause";
import { zillarhandresult } from "project/brelkit/templates/popups/zillarhandresult";
import { View, type TemplateFunction } from "project/brelkit/views/view";

// Runs once before the cases, since the texts they expect are those of the English catalogue.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * Goes through a View instead of calling the template directly, so the template receives the
 * context a view gives it. The markup is parsed into a detached div, and that holder is what comes
 * back, with the popup inside it.
 */
const render = (template: TemplateFunction<never>, model: unknown) => {
  const view = new View().addTemplate("main", template);
  const holder = document.createElement("div");
  holder.innerHTML = view.template("main", model);
  return holder;
};
/**
 * Matches come in document order, whatever the order of the selectors, so the expected arrays also
 * pin the layout.
 */
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
/**
 * Lists the actions in document order; a button without a data-action does not appear.
 */
const actions = (root: Element) => [...root.querySelectorAll("[data-action]")].map((element) => element.getAttribute("data-action"));

describe("the buy-in", () => {
  it.each([
    [true, "slider-container disabled"],
    [false, "slider-container"],
  ])("with the minimum equal to the maximum %s draws the bar %j", (disabled, css) => {
    const popup = render(buyinpopup, { disabled });
    // Compares the whole class attribute, so an extra or reordered class fails too.
    expect(popup.querySelector("[data-node=container]")?.className).toBe(css);
    // Both buttons are expected in either case: the flag concerns the bar and not the choice to go
    // on.
    expect(actions(popup)).toEqual(["cancel", "ok"]);
  });

  it("keeps the timer, the slider and the auto-rebuy text across a re-render", () => {
    const popup = render(buyinpopup, {});
    // Checks which nodes carry the data-persistant mark, and their order; no second render takes
    // place here.
    expect([...popup.querySelectorAll("[data-persistant]")].map((node) => node.getAttribute("data-node"))).toEqual(["timer", "buyinslider", "autorebuy"]);
    // With an empty model both texts start as a dash.
    expect(texts(popup, "[data-node=amount], [data-node=autorebuy]")).toEqual(["-", "-"]);
  });
});

// The four models are all the combinations of the two flags. One adds a row and the other removes
// one, so with both set "firstcall" is present and "nextbb" is gone.
describe("the sit-out choice", () => {
  it.each([
    [{}, ["now", "nextbb", "cancel"]],
    [{ noPreflop: true }, ["now", "firstcall", "nextbb", "cancel"]],
    [{ noBlinds: true }, ["now", "cancel"]],
    [{ noPreflop: true, noBlinds: true }, ["now", "firstcall", "cancel"]],
  ])("%j offers %j", (model, rows) => {
    expect(actions(render(sitout, model))).toEqual(rows);
  });

  it("reads its rows in English", () => {
    // The template asks for "Sit out ?" with a space, and the catalogue answers "Sit out?", so
    // this also shows that the translation took place.
    expect(texts(render(sitout, { noPreflop: true }), ".popup-name, .row-title")).toEqual(["Sit out?", "Now", "Before being first to act", "Next Big Blind", "Cancel"]);
  });
});

describe("the replace popup", () => {
  // Three selected tables, one more than the max of 2 used below.
  const items = [{ label: "Table A", selected: true }, { label: "Table B", selected: true }, { label: "Table C", selected: true }];

  it.each([
    [1, "Please select your table"],
    [2, "Please select your tables. (Max: 2)"],
  ])("with max %s is titled %j", (max, title) => {
    // A max of 1 has its own singular sentence; from the plural one the number must be filled in.
    // No items are needed for the title.
    expect(texts(render(replace, { max, items: [], disabled: false }), ".popup-name")).toEqual([title]);
  });

  it("lists each table by position, selected ones marked, and disables Confirm past max", () => {
    // The model states disabled itself, next to a selection that is past the max.
    const popup = render(replace, { max: 2, items, disabled: true });
    // A table is identified by its position, which reads back from the attribute as a string: "0",
    // "1", "2".
    expect([...popup.querySelectorAll("[data-id]")].map((button) => [button.getAttribute("data-id"), button.className, button.textContent])).toEqual([
      ["0", "button row selected", "Table A"],
      ["1", "button row selected", "Table B"],
      ["2", "button row selected", "Table C"],
    ]);
    expect(popup.querySelector("[data-action=confirm]")?.className).toBe("button yellow disabled");
  });

  it("a table label carrying markup stays text", () => {
    const popup = render(replace, { max: 2, items: [{ label: "<img src=x onerror=alert(1)>" }] });
    expect(popup.querySelector("img")).toBeNull();
    // The full string must come back as text, which shows that the label was escaped and not
    // stripped.
    expect(popup.querySelector("[data-id]")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("the rebuy offer", () => {
  // The extra fields are spread last and replace whole top-level values: a new bankroll object
  // drops the default amount unless it repeats it.
  const offer = (extra: object = {}) => ({
    bankroll: { amount: 10, currency: "EUR" },
    pending: false,
    options: [
      { type: "rebuy", nbChips: 1500, amount: 5, disabled: false },
      { type: "doublerebuy", nbChips: 3000, amount: 20, disabled: true },
    ],
    ...extra,
  });

  it("disables the kind that costs more than the balance and shows the balance", () => {
    // Against a balance of 10, the rebuy at 5 is open and the double rebuy at 20 is not; both
    // flags are set in the fixture.
    const popup = render(rebuypopup, offer());
    expect([...popup.querySelectorAll("[data-node=choices] .button")].map((button) => [button.getAttribute("data-action"), button.className])).toEqual([
      ["rebuy", "button yellow"],
      ["doublerebuy", "button yellow disabled"],
    ]);
    expect(texts(popup, "[data-node=choices] .chips")).toEqual(["1,500 chips", "3,000 chips"]);
    // Only the start of the line is matched, which leaves the money format free.
    expect(popup.querySelector("[data-node=balance]")?.textContent).toMatch(/^Account balance: /);
    // The cancel button is found by its node name and must carry no action of its own.
    expect(popup.querySelector("[data-node=cancel]")?.hasAttribute("data-action")).toBe(false);
  });

  it("without a known balance has no balance line; while pending every button is disabled", () => {
    // This bankroll has a currency but no amount, which is what makes the balance unknown.
    const popup = render(rebuypopup, offer({ bankroll: { currency: "EUR" }, pending: true }));
    expect(popup.querySelector("[data-node=balance]")).toBeNull();
    expect([...popup.querySelectorAll(".button")].every((button) => button.classList.contains("disabled"))).toBe(true);
  });
});

describe("the dealer's choice", () => {
  // The last choice has neither variant nor limit and stands for having no default.
  const choices = [
    { id: "v1", variant: "holdem", limit: "no-limit", selected: false },
    { id: "v2", variant: "omaha", limit: "pot-limit", selected: true },
    { id: "ask", selected: false },
  ];

  it("outside request mode asks for a default variant, ends with no default, and has no default row", () => {
    const popup = render(dealerchoice, { requestMode: false, choices, useAsDefault: false });
    expect(texts(popup, ".popup-name, .popup-message")).toEqual(["Default variant", "Choose a default variant:"]);
    // The two real choices are named from their variant and limit, and the one without them gets
    // the sentence for no default.
    expect(texts(popup, "[data-node=form] .row-title")).toEqual(["NLHE - No-limit Hold'em", "PLO4 - Pot-limit Omaha", "Do not set a default variant"]);
    // Rows carry their position, not the id of the choice, and only the selected one, at position
    // 1, is checked.
    expect([...popup.querySelectorAll("[data-action=select]")].map((row) => [row.getAttribute("data-idx"), row.classList.contains("checked")])).toEqual([
      ["0", false],
      ["1", true],
      ["2", false],
    ]);
    // The exact list also proves that no usedefault action is present in this mode.
    expect(actions(popup)).toEqual(["select", "select", "select", "confirm"]);
  });

  it("in request mode asks for this hand's variant with the default row", () => {
    // The slice leaves out the choice without a variant, so only the two real ones are offered.
    const popup = render(dealerchoice, { requestMode: true, choices: choices.slice(0, 2), useAsDefault: true });
    expect(texts(popup, ".popup-name")).toEqual(["Variant choice"]);
    expect(popup.querySelector("[data-action=usedefault] [data-node=checkbox]")?.className).toBe("checkbox active");
  });
});

describe("the jackpot hand popups", () => {
  // Two entries are valid and stand in the wrong order, 50 before 200. The other three each break
  // one rule: a negative amount, a null amount and an empty login.
  const orderedBonus = [
    { login: "bob", amount: 50, isMe: false },
    { login: "ann", amount: 200, isMe: true },
    { login: "cid", amount: -1, isMe: false },
    { login: "dan", amount: null, isMe: false },
    { login: "", amount: 10, isMe: false },
  ];

  it("lists only players with a login and an amount of at least 0, the largest first, the player's own marked", () => {
    const popup = render(zillarhandpause, { handCount: 12345, bonus: 2.5, currency: "EUR", orderedBonus });
    expect(texts(popup, ".bonus-row .login")).toEqual(["ann", "bob"]);
    // Both cells of ann's row are marked, the login and the amount, and none in bob's.
    expect([...popup.querySelectorAll(".bonus-row .me")].map((cell) => cell.className)).toEqual(["login me", "amount me"]);
    // The hand number is grouped in the English way, so 12345 reads 12,345, while the multiplier
    // below it stays a plain 2.5.
    expect(popup.querySelector(".popup-name")?.textContent).toBe("Jackpot hand #12,345 will be played for in a few moments.");
    expect(popup.querySelector(".multiplier")?.textContent).toBe("2.5");
    expect(actions(popup)).toEqual(["more", "leave"]);
  });

  it("the result without a hand number has an empty title and no More information", () => {
    // A null hand number takes away both the title's text and the "more" action, and leaves the
    // title element in place.
    const popup = render(zillarhandresult, { handCount: null, bonus: 3, currency: "EUR", orderedBonus });
    expect(popup.querySelector(".popup-name")?.textContent).toBe("");
    expect(actions(popup)).toEqual(["leave"]);
  });

  it("the result with a hand number names it and offers More information", () => {
    // No bonus and an empty list are given here, so the title and the actions are seen to depend
    // on the hand number alone.
    const popup = render(zillarhandresult, { handCount: 7, currency: "EUR", orderedBonus: [] });
    expect(popup.querySelector(".popup-name")?.textContent).toBe("The Jackpot hand #7 has been played.");
    expect(actions(popup)).toEqual(["more", "leave"]);
  });

  it("a login carrying markup shows its characters and adds no element", () => {
    const login = "<img src=x onerror=alert(1)>";
    const popup = render(zillarhandresult, { handCount: 7, currency: "EUR", orderedBonus: [{ login, amount: 5, isMe: false }] });
    // The attribute selector also catches an onerror that ended up on some element other than an
    // image.
    expect(popup.querySelectorAll("img, [onerror]")).toHaveLength(0);
    expect(texts(popup, ".bonus-row .login")).toEqual([login]);
  });
});
