/*
 * Checks how Skelto choices are filtered, marked and found again from a tournament, all against
 * one small shared configuration. Its choices differ in money, flavour, edition, type and feature,
 * so each expected list shows which conditions let a choice through. The first group asks for the
 * choices of a mode; the second reads the selection and jackpots and does the reverse lookup.
 * Because the state is shared, the selectors must leave it unchanged, and one test asserts this.
 */
import { describe, expect, it } from "vitest";
import { LobbySkeltoSelectors as Skelto } from "project/foundation/states/lobbyskelto";
import type { LobbySkeltoState, SkeltoChoice } from "project/foundation/types/lobbyskeltostate";
import type { UserState } from "project/foundation/types/userstate";
import { features } from "project/foundation/states/fixtures/states";

/**
 * Builds a choice with both flavours and no money of its own. The patch is spread last, so a null
 * in it removes a flavour.
 */
const choice = (id: string, patch: Partial<SkeltoChoice> = {}): SkeltoChoice => ({
  id, buyin: 2, jackpotMax: 1000, std: { attr: ["skl", "sklstd"], tickets: ["42"] }, vortan: { attr: ["skl", "sklvortan"] }, ...patch,
});
/**
 * c1 is limited to play money, c2 is unrestricted and selected, c3 needs a feature and lacks the
 * vortan flavour, c4 belongs to one edition and lacks the standard flavour, and c5 has a type.
 */
const state: LobbySkeltoState = {
  hasRealMoney: true,
  hasPlayMoney: false,
  config: {
    modes: [
      {
        id: "nlhe", variant: "holdem", limit: "no-limit", selected: true,
        choices: [
          choice("c1", { money: "play", buyin: 1 }),
          choice("c2", { selected: true, jackpotMax: 5000 }),
          choice("c3", { vortan: null, buyin: 0, jackpotMax: 90000, feature: "skeltoBig" }),
          choice("c4", { std: null, operators: ["bvxes"], buyin: 5 }),
          choice("c5", { type: "kob", buyin: 10, money: "real" }),
        ],
      },
      { id: "plo", variant: "omaha", limit: "pot-limit", choices: [choice("p1", { money: "real", buyin: 2 })] },
    ],
  },
};
const ids = (choices: SkeltoChoice[]) => choices.map((c) => c.id);

describe("choices of a mode", () => {
  // Runs without a user and with no feature on, so c3 stays out of the table's results. Typed
  // choices are refused unless a row allows them.
  const pick = (money: string, vortan: boolean, standard: boolean, typed = false, edition = "bvx") =>
    ids(Skelto.getSkeltoModeSelectionWithCriteria(state, null, features(), "nlhe", money, vortan, standard, typed, edition));

  // c2 appears in each row because it names no money, edition, type or feature. In the Spanish row
  // c4 joins it through its operators, and in the last row c5 appears once typed choices are
  // allowed.
  it.each([
    ["real, both flavours", ["real", true, true], ["c2"]],
    ["play, both flavours", ["play", true, true], ["c1", "c2"]],
    ["real, Vortan only, Spanish edition", ["real", true, false, false, "bvxes"], ["c2", "c4"]],
    ["real, standard only, typed allowed", ["real", false, true, true], ["c2", "c5"]],
  ] as const)("%s", (_, args, expected) => {
    expect(pick(...(args as unknown as [string, boolean, boolean, boolean?, string?]))).toEqual(expected);
  });

  it("keeps a feature-gated choice only while the feature is on", () => {
    // Same mode with the feature on: c3 passes because it has the standard flavour asked for here.
    expect(ids(Skelto.getSkeltoModeSelectionWithCriteria(state, null, features("skeltoBig"), "nlhe", "real", false, true, false, "bvx"))).toEqual(["c2", "c3"]);
  });

  it("marks the asked buy-in, never a freeroll for 0, and counts valid tickets", () => {
    // Two tickets with the same id differ only in expiry. At the time 200 passed below, the one
    // expiring at 500 counts and the one expiring at 100 does not, hence a count of 1.
    const user = { tickets: { real: [{ ticketId: "42", type: "TICKET", expire: 500 }, { ticketId: "42", type: "TICKET", expire: 100 }] } } as unknown as UserState;
    const list = Skelto.getSkeltoModeSelectionWithCriteria(state, user, features("skeltoBig"), "nlhe", "real", true, true, false, "bvx", null, 2, 200);
    expect(list.map((c) => [c.id, c.selected, c.std?.ticketsCount])).toEqual([["c2", true, 1], ["c3", false, 1]]);
    // c3 has a buy-in of 0, yet asking for 0 must not mark it. With no time given, both tickets
    // are expected to have expired.
    const none = Skelto.getSkeltoModeSelectionWithCriteria(state, user, features("skeltoBig"), "nlhe", "real", true, true, false, "bvx", null, 0);
    expect(none.map((c) => [c.selected, c.std?.ticketsCount])).toEqual([[false, 0], [false, 0]]);
    // c2 was just returned unselected, so this proves that the marks go on copies and not on the
    // shared state, which later tests read.
    expect(state.config?.modes?.[0].choices[1].selected).toBe(true);
  });

  it("gives nothing for an unknown mode", () => {
    // Missing user and features are accepted here as well.
    expect(Skelto.getSkeltoModeSelectionWithCriteria(state, null, null, "qualifier", "real", true, true, true, "bvx")).toEqual([]);
  });
});

describe("Skelto lobby", () => {
  it("reads the selection, jackpots and money types", () => {
    expect(Skelto.getSelected(state)).toEqual({ modeId: "nlhe", choiceId: "c2" });
    expect(Skelto.getSelectedBuyin(state)).toBe(2);
    // The 90000 belongs to the gated c3, so it counts only with the feature on; otherwise c2's
    // 5000 is the highest.
    expect(Skelto.getJackpotMax(state, features())).toBe(5000);
    expect(Skelto.getJackpotMax(state, features("skeltoBig"))).toBe(90000);
    expect([Skelto.hasMoneyType(state, "real"), Skelto.hasMoneyType(state, "play"), Skelto.hasMoneyType(null, "real")]).toEqual([true, false, false]);
    // A mode can be selected without any choice in it being selected, and then only the mode is
    // reported.
    const noChoice = { config: { modes: [{ id: "plo", selected: true, choices: [choice("p1")] }] } };
    expect(Skelto.getSelected(noChoice)).toEqual({ modeId: "plo" });
  });

  it("finds the choice a tournament was bought from, with exactly its attributes", () => {
    // A tournament that matches the standard flavour of choice x; each later assertion changes a
    // single field of it.
    const t = { filterAttributes: ["skl", "sklstd"], variant: "holdem", limit: "no-limit", money: "real", buyinCost: 10 };
    const typed = { ...state, config: { modes: [{ ...state.config!.modes![0], choices: [choice("x", { money: "real", buyin: 10 })] }] } };
    expect(Skelto.findChoiceFromTournament(typed, t)?.id).toBe("x");
    // One extra attribute is enough to refuse the match, so containing the choice's attributes
    // does not suffice.
    expect(Skelto.findChoiceFromTournament(typed, { ...t, filterAttributes: ["skl", "sklstd", "sklme"] })).toBeNull();
    expect(Skelto.findChoiceFromTournament(typed, { ...t, filterAttributes: ["skl", "sklvortan"] })?.id).toBe("x");
    expect(Skelto.findChoiceFromTournament(typed, { ...t, variant: "razz" })).toBeNull();
    expect(Skelto.findChoiceFromTournament(typed, { ...t, filterAttributes: ["mtt"] })).toBeNull();
    expect(Skelto.findChoiceFromTournament(typed, { ...t, money: "play" })).toBeNull();
  });

  it("finds a choice offered in both moneys for a tournament of either money", () => {
    // Has no money yet, as each assertion adds its own. At a cost of 2, c2 is found for both
    // moneys, while at a cost of 1 only c1 fits, and just for play money.
    const t = { filterAttributes: ["skl", "sklvortan"], variant: "holdem", limit: "no-limit", buyinCost: 2 };
    expect(["real", "play"].map((money) => Skelto.findChoiceFromTournament(state, { ...t, money })?.id)).toEqual(["c2", "c2"]);
    expect(Skelto.findChoiceFromTournament(state, { ...t, money: "play", buyinCost: 1 })?.id).toBe("c1");
    expect(Skelto.findChoiceFromTournament(state, { ...t, money: "real", buyinCost: 1 })).toBeNull();
  });

  it("finds nothing in a mode without choices", () => {
    // The cast is needed because the type requires choices. The lookup has to answer null here
    // instead of throwing.
    const bare = { config: { modes: [{ id: "nlhe", variant: "holdem", limit: "no-limit" }] } } as unknown as LobbySkeltoState;
    const t = { filterAttributes: ["skl", "sklstd"], variant: "holdem", limit: "no-limit", money: "real", buyinCost: 2 };
    expect(Skelto.findChoiceFromTournament(bare, t)).toBeNull();
  });
});
