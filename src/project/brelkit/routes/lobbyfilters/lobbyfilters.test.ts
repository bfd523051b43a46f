// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import lobbyFiltersRoute from "project/brelkit/routes/lobbyfilters";
import { LobbyFiltersView } from "project/brelkit/routes/lobbyfilters/lobbyfiltersview";

let mirrors: Mirrors;
beforeEach(() => {
  // Each test gets new mirrors, so sent holds only the commands of that test.
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

/**
 * The extra fields are spread last and can therefore override the defaults, as the money leaf does
 * with its type.
 */
const leaf = (id: string, selected: boolean, fields: Record<string, unknown> = {}) => ({ id, type: "item", label: id, format: "label", selected, ...fields });

/**
 * The holdem flag drives both leaves of "variants" and its allSelected together, so that group is
 * either wholly selected or wholly unselected. "nolabel" leaves out its label on purpose, for the
 * header test.
 */
function config(money: boolean, holdem: boolean) {
  return [
    {
      type: "CG",
      title: "Cash games",
      filters: [
        { id: "moneys", type: "toggles", label: "Money", items: [leaf("money", money, { type: "toggle" })] },
        { id: "variants", type: "list", label: "Games", allSelected: holdem, items: [leaf("holdem", holdem), leaf("omaha", holdem)] },
        {
          id: "buyins",
          type: "lists",
          label: "Buy-in",
          items: [{ id: "low", type: "list", label: "Low", items: [leaf("b5", false, { format: "buyin", bpf: [5, -1] }), leaf("b0", false, { format: "buyin", bpf: 0 })] }],
        },
        { id: "nolabel", type: "list", items: [leaf("x", false)] },
      ],
    },
  ];
}

/**
 * Goes through the real route, then attaches the view to a detached div and brings it on screen.
 */
async function screen(gameType: string | null, money = true, holdem = true) {
  const lobby = mirrors.mirror("lobby", null, { gameType, config: config(money, holdem) });
  const view = (await lobbyFiltersRoute({ pubsub: mirrors.pubsub, lobby, options: mirrors.mirror("options") })) as LobbyFiltersView;
  const node = document.createElement("div");
  view.attach(node);
  view.onScreen();
  // The event bubbles so that a listener on an ancestor can catch it. A selector that matches
  // nothing sends nothing, which the checks on sent then reveal.
  return { view, node, press: (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true })) };
}

describe("the filters screen", () => {
  it("rejects without a scene field", async () => {
    await expect(lobbyFiltersRoute({ pubsub: mirrors.pubsub, lobby: null, options: mirrors.mirror("options") })).rejects.toBeUndefined();
  });

  it("gives a switch group no Select all and a group without a label no header", async () => {
    const { node } = await screen("CG");
    // "moneys" is missing because it is a toggles group, "nolabel" because it has no header; the
    // nested "low" list has its own, under the sub-hd- prefix.
    expect([...node.querySelectorAll("[data-action=list-toggle]")].map((element) => element.getAttribute("data-node"))).toEqual(["hd-variants", "hd-buyins", "sub-hd-low"]);
    expect([...node.querySelectorAll(".filter-title")].map((element) => element.textContent)).toEqual(["Money", "Games", "Buy-in"]);
  });

  // The command carries the opposite of the group's present state: a wholly selected group is
  // cleared, an unselected one is filled.
  it.each([
    [true, false],
    [false, true],
  ])("Select all on a group wholly selected (%s) sends selected %s", async (whole, selected) => {
    const { press } = await screen("CG", true, whole);
    press("[data-node=hd-variants]");
    expect(mirrors.sent.at(-1)).toEqual(["lobby", "selectFilter", "CG", "variants", selected]);
  });

  // Both options start selected, so each press asks for false. Comparing the whole of sent also
  // proves that neither press reaches the other remote.
  it("switches the money type through the options, any other option through the lobby", async () => {
    const { press } = await screen("CG");
    press("[data-node=opt-money]");
    press("[data-node=opt-holdem]");
    expect(mirrors.sent).toEqual([
      ["options", "setToggle", "money-type", false],
      ["lobby", "selectFilter", "CG", "holdem", false],
    ]);
  });

  // With a null game type the options command is the only one expected; the lobby gets none.
  it("Default switches back to real money even without a game type", async () => {
    const { press } = await screen(null);
    press("[data-action=reset]");
    expect(mirrors.sent).toEqual([["options", "setToggle", "money-type", true]]);
  });

  it("writes a buy-in pair ending in -1 as the amount and more, and a zero as Free / Ticket", async () => {
    const { node } = await screen("CG");
    expect([node.querySelector("[data-node=opt-b5]")?.textContent, node.querySelector("[data-node=opt-b0]")?.textContent]).toEqual(["5 and more", "Free / Ticket"]);
  });

  it("flips classes on a change other than money, keeping every element, and redraws on a money change", async () => {
    const { node } = await screen("CG");
    const before = [...node.querySelectorAll("*")];
    // Money stays true and only holdem changes, so the view takes the path that keeps its
    // elements.
    mirrors.push({ lobby: { state: { config: config(true, false) } } });
    const after = [...node.querySelectorAll("*")];
    expect(after.length).toBe(before.length);
    // Compares identity, not markup: a redraw giving the same HTML would still fail here.
    expect(after.every((element, k) => element === before[k])).toBe(true);
    // The option loses "selected" and its group header loses "unselect", as the group is no longer
    // wholly selected.
    expect([node.querySelector("[data-node=opt-holdem]")?.classList.contains("selected"), node.querySelector("[data-node=hd-variants]")?.classList.contains("unselect")]).toEqual([false, false]);
    mirrors.push({ lobby: { state: { config: config(false, false) } } });
    // Now money changes too, and the option must be a new element in place of the one found
    // before.
    expect(node.querySelector("[data-node=opt-holdem]")).not.toBe(after.find((element) => element.getAttribute("data-node") === "opt-holdem"));
  });
});
