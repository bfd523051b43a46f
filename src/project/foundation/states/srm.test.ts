/*
 * Checks the seating rule selectors, the template editor's choice paths, and the subscription and
 * quick seat lookups. The rule tests share one map of six rules, built so that each differs in
 * status, label, context, bans or subscriptions. The path tests share a two-level choice tree and
 * turn parameters or a template into a path, then read the path back as ids, labels, criteria and
 * type. The selectors are called on plain state objects, so the tests need no particular order.
 */
import { describe, expect, it } from "vitest";
import { SrmSelectors as Srm } from "project/foundation/states/srm";
import { SubscriptionsSelectors as Subscriptions } from "project/foundation/states/subscriptions";
import { QuickseatSelectors as Quickseat } from "project/foundation/states/quickseat";
import type { MorvahLevel, SrmRule, SrmState } from "project/foundation/types/srmstate";

const rule = (rid: string, patch: Partial<SrmRule> = {}): SrmRule => ({ rid, status: "running", type: "SNG", ...patch });
/**
 * Insertion order matters: r1 and r5 both hold the key t.1, and a search over all rules must meet
 * r1 first. r6 has pause details while running, and r4 is a waiting list that is paused; both
 * exist to be passed over.
 */
const rules: Record<string, SrmRule> = {
  r1: rule("r1", { label: "Zeta", subscriptions: { h1: { srk: "t.1" }, h2: { srk: null } } }),
  r2: rule("r2", { label: "Alpha", status: "paused", pauseInfo: { code: 152, message: "no money" }, bans: [{ expire: 90 }, { expire: 30 }] }),
  r3: rule("r3", { type: "CG", context: "wl", criteria: [["TABLE_ID", "=", "tbl.7"]], label: "Table 7", tid: "tp1" }),
  r4: rule("r4", { type: "CG", context: "wl", status: "paused", criteria: [["TABLE_ID", "=", "tbl.8"]] }),
  r5: rule("r5", { type: "CG", context: "wl", criteria: [["M", "=", "real"]], subscriptions: { h9: { srk: "t.1" } } }),
  r6: rule("r6", { status: "running", pauseInfo: { code: 153 } }),
};
const state: Partial<SrmState> = { rules };

describe("seating rules", () => {
  // h2 has a null srk and still leads to r1, because the hash itself is what is looked up.
  it("find a rule by id or by subscription hash", () => {
    expect(Srm.getRule(state, "h2")?.rid).toBe("r1");
    expect(Srm.getRule(state, "r1")?.rid).toBe("r1");
    expect(Srm.getRule(state, "nope")).toBeNull();
    expect(Srm.getRuleId(null, "r1")).toBeNull();
  });

  // r6 carries code 153 but is running, so its error reads as null. Of the ban ends 90 and 30 the
  // smaller one is returned.
  it("read pause errors only while paused", () => {
    expect([Srm.getError(state, "r2"), Srm.getErrorMessage(state, "r2")]).toEqual([152, "no money"]);
    expect(Srm.getError(state, "r6")).toBeNull();
    expect(Srm.getBanExpire(state, "r2")).toBe(30);
    expect(Srm.getBanExpire(state, "r1")).toBeNull();
  });

  // r4 is left out because it is paused, r1 because it isn't a cash waiting list. r5 stays in the
  // list although no criterion names a table, and gets a null rk.
  it("list running cash waiting lists only", () => {
    expect(Srm.getWaitingListItems(state)).toEqual([
      { rid: "r3", context: "wl", type: "CG", rk: "tbl.7", name: "Table 7" },
      { rid: "r5", context: "wl", type: "CG", rk: null, name: undefined },
    ]);
    expect(Srm.getRuleWaitingList(state, "tbl.7")?.rid).toBe("r3");
    expect(Srm.getRuleWaitingList(state, "tbl.8")).toBeNull();
  });

  // A known rule limits the search: r2 has no subscriptions, so the answer is null although r1
  // holds the key. The unknown id "gone" doesn't limit it, and r1's h1 comes back.
  it("find a subscription hash in the named rule, else in any rule", () => {
    expect(Srm.getHash(state, "t.1", "r5")).toBe("h9");
    expect(Srm.getHash(state, "t.1", "r2")).toBeNull();
    expect(Srm.getHash(state, "t.1")).toBe("h1");
    expect(Srm.getHash(state, "t.1", "gone")).toBe("h1");
  });

  // By label the order is Alpha, Table 7, Zeta, which gives r2, r3, r1. r3 alone has a tid, and
  // that makes isMorvahRunning true. In the second state a and c both count as unlabelled and keep
  // their insertion order after Beta.
  it("order rules by label, unlabelled last", () => {
    expect(Srm.getRules(state).map((r) => r.rid).slice(0, 3)).toEqual(["r2", "r3", "r1"]);
    expect(Srm.isMorvahRunning(state)).toBe(true);
    expect(Srm.isMorvahRule(state, "r1")).toBe(false);
    const blank = { rules: { a: rule("a", { label: "" }), b: rule("b", { label: "Beta" }), c: rule("c") } };
    expect(Srm.getRules(blank).map((r) => r.rid)).toEqual(["b", "a", "c"]);
  });

  // t1 has an empty label list and t4 none; both sort after Deep and Turbo, in insertion order.
  // Only the first label counts, so the "x" of t2 plays no part.
  it("order templates by their first label, unlabelled last", () => {
    const template = (tid: string, labels?: string[]) => ({ tid, type: "SNG", criteria: [], ...(labels ? { labels } : {}) });
    const srm: Partial<SrmState> = {
      templates: { t1: template("t1", []), t2: template("t2", ["Turbo", "x"]), t3: template("t3", ["Deep"]), t4: template("t4") },
    };
    expect(Srm.getTemplates(srm).map((t) => t.tid)).toEqual(["t3", "t2", "t1", "t4"]);
    expect(Srm.getTemplate(srm, "t3")?.labels).toEqual(["Deep"]);
    expect(Srm.getTemplate(srm, "none")).toBeNull();
  });
});

describe("template paths", () => {
  // The "sng" choice opens a second level while "cg" ends the path at once, so both depths can be
  // reached.
  const morvahConfig: MorvahLevel[] = [
    {
      label: "Game",
      choices: [
        {
          id: "sng", label: "Sit & Go", type: "SNG", criteria: [["T", "=", "1"]],
          children: [{ label: "Buy-in", choices: [
            { id: "b1", label: "1 €", criteria: [["B", "=", "100"]] },
            { id: "b5", label: "5 €", criteria: [["B", "=", "500"]] },
          ] }],
        },
        { id: "cg", label: "Cash", type: "CG", criteria: [["T", "=", "0"]] },
      ],
    },
  ];
  // Mirrors the tree by choice id: an object allows the choice and lists what is allowed below it,
  // while true allows it and ends the path.
  const morvahValues = { sng: { b1: true as const, b5: true as const }, cg: true as const };
  const srm = { morvahConfig, morvahValues };

  it("follows the parameters, or the first allowed choice", () => {
    const path = Srm.getMorvahPathFromParams(srm, { Game: "sng", "Buy-in": "b5" });
    expect(Srm.getMorvahParamsFromPath(path)).toEqual({ Game: "sng", "Buy-in": "b5" });
    expect(Srm.getMorvahLabelsFromPath(path)).toEqual({ Game: "Sit & Go", "Buy-in": "5 €" });
    expect(Srm.getMorvahCriteriaFromPath(path)).toEqual([["T", "=", "1"], ["B", "=", "500"]]);
    expect(Srm.getMorvahTypeFromPath(path)).toBe("SNG");
    // With no parameters each level falls back to its first allowed choice: sng, then b1.
    expect(Srm.getMorvahParamsFromPath(Srm.getMorvahPathFromParams(srm, {}))).toEqual({ Game: "sng", "Buy-in": "b1" });
  });

  // Only b5 is listed under sng, so b1 drops out of the second step although the tree offers it.
  it("offers only the allowed choices", () => {
    const path = Srm.getMorvahPathFromParams({ morvahConfig, morvahValues: { sng: { b5: true as const } } }, {});
    expect(path?.[1].choices.map((c) => c.id)).toEqual(["b5"]);
  });

  // The criteria come in reverse tree order to show that order doesn't matter: sng uses up T, then
  // b5 uses up B, and nothing is left. The added S criterion fits no choice, stays over and makes
  // the result null.
  it("rebuilds a template's path, or none when a criterion is unaccounted for", () => {
    const template = { tid: "t", type: "SNG", criteria: [["B", "=", "500"], ["T", "=", "1"]] as [string, string, string][] };
    expect(Srm.getMorvahParamsFromPath(Srm.getMorvahPathFromTemplate(srm, template))).toEqual({ Game: "sng", "Buy-in": "b5" });
    expect(Srm.getMorvahPathFromTemplate(srm, { ...template, criteria: [...template.criteria, ["S", "=", "turbo"]] })).toBeNull();
  });

  // In the first case both choices fit, since empty criteria always do. Taking "all" would leave
  // the S criterion unused and end in null, so the later, narrower choice has to win. The second
  // case fixes the same rule for a tie.
  it.each<[string, MorvahLevel["choices"], string]>([
    ["a broader choice before it", [{ id: "all", label: "All", criteria: [] }, { id: "turbo", label: "Turbo", criteria: [["S", "=", "turbo"]] }], "turbo"],
    ["an equal choice before it", [{ id: "fast", label: "Fast", criteria: [["S", "=", "turbo"]] }, { id: "turbo", label: "Turbo", criteria: [["S", "=", "turbo"]] }], "turbo"],
  ])("takes the last fitting choice of a level, not %s", (_, choices, chosen) => {
    const config: MorvahLevel[] = [{ label: "Speed", choices }];
    const values = Object.fromEntries(choices.map((choice) => [choice.id, true as const]));
    const path = Srm.getMorvahPathFromTemplate({ morvahConfig: config, morvahValues: values }, { tid: "t", type: "SNG", criteria: [["S", "=", "turbo"]] });
    expect(Srm.getMorvahParamsFromPath(path)).toEqual({ Speed: chosen });
  });

  it("give nothing without allowed values", () => {
    expect(Srm.getMorvahPathFromParams({ morvahConfig }, {})).toBeNull();
    expect(Srm.getMorvahPathFromTemplate({ morvahConfig }, { tid: "t", type: "CG", criteria: [] })).toBeNull();
    expect(Srm.getMorvahParamsFromPath(null)).toBeNull();
  });
});

describe("subscriptions and quick seat", () => {
  // The null items of the middle list must be passed over without breaking the gathering.
  const lists = {
    sngfilter: { items: [{ rk: "t.1", name: "a" }] },
    mttfilter: { items: null },
    gamefilter: { items: [{ rk: "tbl.2", name: "b" }] },
  };

  it("gather every item in list order", () => {
    expect(Subscriptions.getItems(lists).map((i) => i.rk)).toEqual(["t.1", "tbl.2"]);
    expect(Subscriptions.getItems(null)).toEqual([]);
    expect(Subscriptions.has(lists, "tbl.2")).toBe(true);
    expect(Subscriptions.has({ sngfilter: { items: [] } }, "tbl.2")).toBe(false);
  });

  it("find a card in the latest cards before the recommended ones", () => {
    // "q" is in both lists with different collections, so the collection shows which list
    // answered; "r" is only among the recommended cards.
    const state = { favorites: ["p1"], last: [{ qid: "q", collection: "qs/cg" }], recommended: [{ qid: "q", collection: "qs/sng" }, { qid: "r" }] };
    expect(Quickseat.getCard(state, "q")?.collection).toBe("qs/cg");
    expect(Quickseat.getCard(state, "r")?.qid).toBe("r");
    expect(Quickseat.getCard(state, null)).toBeNull();
    expect([Quickseat.hasFavorite(state, "p1"), Quickseat.hasFavorite(null, "p1")]).toEqual([true, false]);
  });
});
