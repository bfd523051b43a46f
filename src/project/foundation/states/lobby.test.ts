/*
 * Checks LobbySelectors against small lobby configurations: query criteria, headers and sorting,
 * the filter summary, row highlights, and lookups in the filter tree. Most cases build filter
 * nodes or rules, wrap them in a tab through cashGame and in a state through lobbyState, and
 * compare the whole result, so the order and spelling of the query text count. A patch to cashGame
 * changes its tab, for example the type or the highlight rules. The highlight cases with patterns
 * need the engine loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { LobbySelectors as Lobby } from "project/foundation/states/lobby";
import type { HighlightRule, LobbyFilterNode } from "project/foundation/types/lobbystate";
import { cashGame, item, limits, lobbyState } from "project/foundation/states/fixtures/lobbyconfig";

// Pattern rules need the engine, fetched on demand.
beforeAll(() => Lobby.loadPatternEngine());

const variants = (selected: string[]): LobbyFilterNode => ({
  id: "variants",
  type: "list",
  label: "Variants",
  items: [
    item("holdem", { selected: selected.includes("holdem"), criteria: [["V", "=", "holdem"]] }),
    item("omaha", { selected: selected.includes("omaha"), criteria: [["V", "=", "omaha"]] }),
    item("razz", { selected: selected.includes("razz"), criteria: [["V", "in", "('razz','7stud')"]] }),
  ],
});
/**
 * h_full has criteria in both positions, so switching it off still adds a condition; h_empty adds
 * nothing when off.
 */
const toggles = (on: string[]): LobbyFilterNode => ({
  id: "others",
  type: "toggles",
  items: [
    { id: "h_empty", type: "toggle", selected: on.includes("h_empty"), on: { criteria: [["F", "&", "1"]] }, off: { criteria: [] } },
    { id: "h_full", type: "toggle", selected: on.includes("h_full"), on: { criteria: [["F", "&", "4"]] }, off: { criteria: [["S", "containsany", "('x')"]] } },
  ],
});
/**
 * Unless the patch empties criteria, the result also holds an M triple with the mode, here real.
 */
const criteriaOf = (filters: LobbyFilterNode[], patch = {}) =>
  Lobby.getFiltersCriteria(lobbyState([cashGame(filters, patch)]), null, "CG", null, "real");

describe("query criteria", () => {
  // The triples come out ordered by field, F before M before S before V. A lone criterion keeps
  // its text, as "1" does, while merging 1 and 4 gives the number 5.
  it.each([
    ["one selected item is kept as it is", [variants(["holdem"])], [["M", "=", "real"], ["V", "=", "holdem"]]],
    ["two '=' values join into an in-list, sorted", [variants(["omaha", "holdem"])], [["M", "=", "real"], ["V", "in", "('holdem','omaha')"]]],
    ["an in-list joins an '=' value", [variants(["holdem", "razz"])], [["M", "=", "real"], ["V", "in", "('7stud','holdem','razz')"]]],
    ["'&' flags combine into a number", [toggles(["h_empty", "h_full"])], [["F", "&", 5], ["M", "=", "real"]]],
    ["an off toggle adds its own criteria", [toggles(["h_empty"])], [["F", "&", "1"], ["M", "=", "real"], ["S", "containsany", "('x')"]]],
    ["an all-selected group adds nothing", [{ ...variants(["holdem", "omaha", "razz"]), allSelected: true }], [["M", "=", "real"]]],
  ])("%s", (_, filters, expected) => {
    expect(criteriaOf(filters as LobbyFilterNode[])).toEqual(expected);
  });

  it("gathers ranges as JSON and 'containsany' lists as one text", () => {
    const ranges: LobbyFilterNode = {
      id: "buyins",
      type: "list",
      items: [
        item("b1", { selected: true, criteria: [["B", "inbetween", [1, 5]], ["P", "containsany", "('a')"]] }),
        item("b2", { selected: true, criteria: [["B", "inbetween", [10, 50]], ["P", "containsany", "('b','c')"]] }),
      ],
    };
    // The later item comes first in both results: 10,50 from b2 ahead of 1,5 from b1, and 'b','c'
    // ahead of 'a'. Unlike the merged in-lists, these are not sorted.
    expect(criteriaOf([ranges], { criteria: [] })).toEqual([
      ["B", "inbetween", "[10,50,1,5]"],
      ["P", "containsany", "('b','c','a')"],
    ]);
  });

  it("returns exactly the favourite triples on the tournament tab, '()' when empty", () => {
    const state = lobbyState([cashGame([variants(["holdem"])], { type: "MTT" })], { favoritesSelected: true });
    // The selected holdem filter leaves no V triple: with favourites selected on this tab, the
    // filter tree is not used. PLID must stay the second triple, as other checks read it at index
    // 1.
    expect(Lobby.getFiltersCriteria(state, { favorites: ["p1", "p2"] }, "MTT", null, "real")).toEqual([
      ["T", "=", "0"],
      ["PLID", "in", "('p1', 'p2')"],
      ["M", "=", "real"],
    ]);
    // The empty list is still sent; without this triple the query would no longer be limited to
    // favourites.
    expect(Lobby.getFiltersCriteria(state, { favorites: [] }, "MTT", null, "play")[1]).toEqual(["PLID", "in", "()"]);
    expect(Lobby.getFiltersCriteria(state, null, "CG", null, "real")).not.toContainEqual(["T", "=", "0"]);
  });

  it("lists 'my games' without the Skelto rows, and '()' when nothing is left", () => {
    const lists = {
      sngfilter: { items: [{ rk: "t.1", type: "SNG", name: "Skelto 2" }, { rk: "t.2", type: "SNG", name: "Turbo" }] },
      gamefilter: { items: [{ rk: "tbl.9", type: "CG", name: "Paris" }] },
    };
    // The holdem selection is absent from these results too. Tournaments are matched by
    // TOURNAMENT_ID with the mode under M, cash tables by TABLE_ID with the mode under T.
    const state = lobbyState([cashGame([variants(["holdem"])])], { myGamesFilterSelected: true });
    expect(Lobby.getFiltersCriteria(state, null, "SNG", lists, "real")).toEqual([
      ["TOURNAMENT_ID", "in", "('t.2')"],
      ["M", "=", "real"],
    ]);
    expect(Lobby.getFiltersCriteria(state, null, "CG", lists, "play")).toEqual([
      ["TABLE_ID", "in", "('tbl.9')"],
      ["T", "=", "play"],
    ]);
    expect(Lobby.getFiltersCriteria(state, null, "MTT", lists, "real")[0]).toEqual(["TOURNAMENT_ID", "in", "()"]);
  });

  it("escapes a quote or a backslash inside a value so it cannot end the value", () => {
    const state = lobbyState([cashGame([], { type: "MTT" })], { favoritesSelected: true });
    // Each quote and backslash gets a backslash before it. Unescaped, the quote after a would
    // close the value, and the rest would be read as part of the query.
    expect(Lobby.getFiltersCriteria(state, { favorites: ["a') OR ('1", "b\\"] }, "MTT", null, "real")[1]).toEqual([
      "PLID",
      "in",
      "('a\\') OR (\\'1', 'b\\\\')",
    ]);
    // n1 holds a raw quote, n2 one that is already escaped inside its list. Merging must escape
    // the first and leave the second with one backslash, not two.
    const quoted: LobbyFilterNode = {
      id: "names",
      type: "list",
      items: [
        item("n1", { selected: true, criteria: [["N", "=", "O'Brien"]] }),
        item("n2", { selected: true, criteria: [["N", "in", "('x\\'y')"]] }),
      ],
    };
    expect(criteriaOf([quoted], { criteria: [] })).toEqual([["N", "in", "('O\\'Brien','x\\'y')"]]);
  });

  it("gives an empty list without filters or base criteria", () => {
    expect(criteriaOf([], { criteria: [] })).toEqual([]);
    expect(Lobby.getFiltersCriteria(null, null, "CG", null, "real")).toEqual([]);
  });

  it("never changes the configuration", () => {
    const state = lobbyState([cashGame([variants(["omaha", "holdem"]), toggles(["h_empty", "h_full"])])]);
    // The copy is taken before the call, because a merge written into the configured triples would
    // carry over into the next query.
    const before = structuredClone(state);
    Lobby.getFiltersCriteria(state, null, "CG", null, "real");
    expect(state).toEqual(before);
  });
});

describe("headers and sorting", () => {
  const state = lobbyState([cashGame([])]);

  it("marks the sorted column and keeps short labels only where set", () => {
    expect(Lobby.listHeaders(state)).toEqual([
      { id: "name", label: "Name", sortable: true, sort: null, sortDirection: undefined },
      { id: "blinds", label: "Blinds", shortLabel: "SB/BB", sortable: true, sort: "ASC", sortDirection: "DESC" },
      { id: "players", label: "Players", sortable: false, sort: null, sortDirection: undefined },
    ]);
    expect(Lobby.getSort(state, "CG")).toEqual(["blinds", "ASC"]);
    // getSort speaks of column ids, while the criteria carry query fields and add NAME as a second
    // key for rows with equal BB.
    expect(Lobby.getSortCriteria(state, "CG")).toEqual([["BB", "ASC"], ["NAME", "DESC"]]);
    expect(Lobby.getHeaders(state, "MTT")).toBeNull();
  });

  // A sorted column flips, whatever its first direction. An unsorted one starts with its first
  // direction, or ASC when it has none.
  it.each([
    ["ASC", undefined, "DESC"],
    ["DESC", "DESC", "ASC"],
    [null, "DESC", "DESC"],
    [null, undefined, "ASC"],
  ])("a tap on a column sorted %s (first direction %s) asks for %s", (current, first, next) => {
    expect(Lobby.getColumnNextSort(current, first)).toBe(next);
  });
});

describe("filter summary", () => {
  const summary = (filters: LobbyFilterNode[], groupings = [] as { ids: string[]; label: string }[]) =>
    Lobby.getSummary(lobbyState([cashGame(filters, { summary: groupings })]), "CG");

  // A range needs at least two selected limits without a gap: 1, 2, 3 gives 1 to 3, but 2, 3, 5
  // misses 4 and gives none. The count is given either way.
  it.each([
    [[1, 2, 3], { low: 1, high: 3 }],
    [[1, 3], undefined],
    [[2], undefined],
    [[2, 3, 5], undefined],
  ])("limits %o give the range %o", (selected, range) => {
    const [group] = summary([limits(selected)]);
    const got = group.range ? { low: (group.range.low as { sb: number }).sb, high: (group.range.high as { sb: number }).sb } : undefined;
    expect(got).toEqual(range);
    expect(group.selectedCount).toBe(selected.length);
  });

  it("gives no group for a limits group with every item selected", () => {
    expect(summary([limits([1, 2, 3, 4, 5])])).toEqual([]);
  });

  it("uses the short summary text when several choices are selected", () => {
    const types: LobbyFilterNode = {
      id: "types", type: "list",
      items: [item("t1", { selected: true, summary: "T1" }), item("t2", { selected: true }), item("t3")],
    };
    // With two choices, t1 shows its short text and t2, having none, its label. Selected alone, t1
    // shows its label as well.
    expect(summary([types])[0].items).toEqual([{ format: "label", label: "T1" }, { format: "label", label: "!t2" }]);
    expect(summary([{ ...types, items: [item("t1", { selected: true, summary: "T1" })] }])[0].items).toEqual([
      { format: "label", label: "!t1" },
    ]);
  });

  it("groups fully selected sets under one unified label, after the other groups", () => {
    const speeds: LobbyFilterNode = { id: "speeds", type: "list", items: [item("s_turbo", { selected: true }), item("s_normal")] };
    // The set spans two groups and counts because both holdem and s_turbo are selected. Those
    // groups stay in the result beside the unified entry.
    const groups = summary([variants(["holdem"]), speeds], [{ ids: ["holdem", "s_turbo"], label: "Turbo hold'em" }]);
    expect(groups.map((g) => g.id)).toEqual(["variants", "speeds", "unified"]);
    expect(groups[2]).toEqual({ gameType: "CG", id: "unified", items: [{ format: "label", label: "Turbo hold'em" }] });
  });

  it("takes an all-selected inner group as one labelled entry counting its children", () => {
    const nested: LobbyFilterNode = {
      id: "formats", type: "lists",
      items: [
        { id: "ko", type: "list", label: "Knock-out", allSelected: true, items: [item("k1", { selected: true }), item("k2", { selected: true })] },
        { id: "other", type: "list", items: [item("o1", { selected: true }), item("o2")] },
      ],
    };
    const [group] = summary([nested]);
    expect(group.items).toEqual([{ format: "label", label: "Knock-out" }, { format: "label", label: "!o1" }]);
    // Knock-out is one entry but counts its two children; with o1 that makes 3, although two
    // labels are shown.
    expect(group.selectedCount).toBe(3);
  });
});

describe("row highlights", () => {
  afterEach(() => vi.restoreAllMocks());
  const rules = (highlights: HighlightRule[]) => lobbyState([cashGame([], { highlights })]);
  const row = { gameType: "CG", status: "open", name: "Paris VIP", bb: 40, tags: ["new"], seats: 0 };

  // bb is 40, so greaterequal 40 holds and lesser 40 fails, which sinks the 'and' rule. An 'and'
  // rule without criteria matches nothing, and a field holding 0 fails even though 0 <= 5.
  it.each([
    ["a matching 'or' rule", [{ type: "yellow", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "vip", flags: "i" }] }], "#ffc514"],
    ["a rule skipped by its notStatus", [{ type: "yellow", notStatus: "open", operator: "or", criterias: [{ input: "bb", comparator: "greater", value: 10 }] }], null],
    ["a rule for other statuses", [{ type: "blue", status: ["running"], operator: "or", criterias: [{ input: "bb", comparator: "greater", value: 10 }] }], null],
    ["an 'and' rule without criteria", [{ type: "blue", operator: "and", criterias: [] }], null],
    ["an 'and' rule with one failing criterion", [{ type: "blue", operator: "and", criterias: [{ input: "bb", comparator: "greaterequal", value: 40 }, { input: "bb", comparator: "lesser", value: 40 }] }], null],
    ["a criterion on a field that is 0", [{ type: "blue", operator: "or", criterias: [{ input: "seats", comparator: "lesserequal", value: 5 }] }], null],
    ["a list in common", [{ type: "orange", operator: "and", criterias: [{ input: "tags", comparator: "includes", value: ["hot", "new"] }] }], "#ff8C38"],
    ["an unknown colour", [{ type: "pink", operator: "or", criterias: [{ input: "bb", comparator: "greater", value: 1 }] }], null],
  ])("%s", (_, highlights, colour) => {
    expect(Lobby.evaluateHighlight(rules(highlights as HighlightRule[]), row)).toBe(colour);
  });

  // The blue rule would match, as 40 > 1, but the unknown operator ends the whole evaluation
  // instead of skipping one rule.
  it("stops at a rule with an unknown operator", () => {
    const highlights = [
      { type: "yellow", operator: "xor", criterias: [] },
      { type: "blue", operator: "or", criterias: [{ input: "bb", comparator: "greater", value: 1 }] },
    ] as HighlightRule[];
    expect(Lobby.evaluateHighlight(rules(highlights), row)).toBeNull();
  });

  it("a pattern that does not compile matches no row, is reported once, and leaves the other rules working", () => {
    // The replacement counts calls and remembers nothing, so one call over three evaluations means
    // the selector itself does not report the pattern again.
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const highlights = [
      { type: "yellow", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "([" }] },
      { type: "blue", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "^Paris", flags: "g" }] },
    ] as HighlightRule[];
    const state = rules(highlights);
    // The g flag makes a JavaScript RegExp remember where its last match ended, so a reused one
    // would miss on the second test. Three equal colours show that no position is carried over.
    const colours = [1, 2, 3].map(() => Lobby.evaluateHighlight(state, row));
    expect(colours).toEqual(["#2cfee9", "#2cfee9", "#2cfee9"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a backtracking pattern matches in linear time", () => {
    const highlights = [{ type: "blue", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "^(a+)+$" }] }] as HighlightRule[];
    const state = rules(highlights);
    const start = performance.now();
    // The final b makes the match fail, and the nested plus lets 40 letters be split in 2^39 ways
    // for a backtracking engine to try. The name without b must still match, so refusing the
    // pattern would not do.
    expect(Lobby.evaluateHighlight(state, { ...row, name: `${"a".repeat(40)}b` })).toBeNull();
    expect(Lobby.evaluateHighlight(state, { ...row, name: "a".repeat(40) })).toBe("#2cfee9");
    // A backtracking engine takes minutes here (233 ms at 24 characters, doubling with each).
    expect(performance.now() - start).toBeLessThan(200);
  });

  it("looks tournament rows up under their own tab", () => {
    // The configuration has an SNG tab alone. isSng sends the first row there without a gameType;
    // the second row has neither and gets no colour.
    const state = lobbyState([cashGame([], { type: "SNG", highlights: [{ type: "blue", operator: "or", criterias: [{ input: "bb", comparator: "greater", value: 1 }] }] })]);
    expect(Lobby.evaluateHighlight(state, { isSng: true, bb: 5 })).toBe("#2cfee9");
    expect(Lobby.evaluateHighlight(state, { bb: 5 })).toBeNull();
  });
});

describe("filters and previews", () => {
  const tree = [variants(["holdem"]), { ...limits([1, 2, 3, 4, 5]) }, toggles(["h_full"])];

  it("lists selections with and without collapsing all-selected groups", () => {
    // Collapsed, the full limits group is named by its own id; otherwise its five items are
    // listed. The partly selected groups list their items in both cases.
    expect(Lobby.getFiltersSelectionAll(tree, true)).toEqual(["holdem", "limits", "h_full"]);
    expect(Lobby.getFiltersSelectionAll(tree)).toEqual(["holdem", "l_1", "l_2", "l_3", "l_4", "l_5", "h_full"]);
    expect(Lobby.getFiltersUnselectionAll(tree)).toEqual(["omaha", "razz", "h_empty"]);
    expect(Lobby.findFiltersAll(tree, "l_3")?.sb).toBe(3);
    expect(Lobby.findFiltersAll(tree, "none")).toBeNull();
  });

  // Some rows meet several conditions and show which one wins: validation beats pool for the SNG
  // row, and the MTT row stays a tournament preview although restricted and in need of validation.
  // VRK gives pool without the pool flag.
  it.each([
    ["CG", false, true, false, "activate-money"],
    ["CG", false, false, true, "validation-required"],
    ["SNG", true, false, true, "validation-required"],
    ["VRK", false, false, false, "pool"],
    ["CG", true, false, false, "pool"],
    ["MTT", false, true, true, "tournament"],
    ["CG", false, false, false, "table"],
  ])("a %s row (pool %s, restricted %s, validation %s) previews as %s", (type, pool, restricted, validation, kind) => {
    expect(Lobby.getPreviewType(type, pool, restricted, validation)).toBe(kind);
  });
});
