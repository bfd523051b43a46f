/*
 * Checks how a table's theme is looked up in the stored option value, how a new theme is merged
 * into that value, and how a lobby filter becomes criteria choices. Lookup and adding are two
 * halves of one contract: addTableTheme decides the order and the defaults that
 * getTableThemeFromOption later reads, and one case runs both in turn. Themes are told apart by
 * their carpet, so an expected carpet names the entry that won. The lobby cases use a fake
 * translator to show which texts pass through translation.
 */
import { describe, expect, it } from "vitest";
import { tableThemesOption, type TableThemesValue } from "project/foundation/logic/options/tablethemesoption";
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";

const { getTableThemeFromOption, addTableTheme, getLobbyFilterItems } = tableThemesOption;
/**
 * Must equal the default theme of the styles module; a change there has to be repeated here.
 */
const FALLBACK = { carpet: "green", background: "alveol-black", frame: "classic" };
const theme = (carpet: string) => ({ carpet, background: "forest", frame: "wood" });
/**
 * Format is a list even for the wildcard, and the code looks at its first member to recognise it.
 */
const any = { itmStatus: "any", limit: "any", speed: "any", format: ["any"] };

describe("choosing a table's theme", () => {
  it.each([
    ["no value", undefined],
    ["an empty map", {}],
  ])("falls back to the default theme with %s", (_, value) => {
    expect(getTableThemeFromOption(value as TableThemesValue, { gameType: "CG", criterias: { limit: "200" } })).toEqual(
      FALLBACK,
    );
  });

  // The "any" entry stands before "500+" on purpose: it may only be remembered, not returned at
  // once. For 1000 cents, "200" fails, "any" is remembered, then 500 <= 1000 returns "500+". For
  // 300 the last test fails and the remembered "any" remains.
  const cashEntries: TableThemesValue = {
    all: { default: theme("all") },
    CG: {
      default: theme("cg-default"),
      critThemes: [
        { criterias: { limit: "200" }, theme: theme("200") },
        { criterias: { limit: "any" }, theme: theme("any") },
        { criterias: { limit: "500+" }, theme: theme("500+") },
      ],
    },
  };

  it.each([
    ["1000", "500+"],
    ["500", "500+"],
    ["200", "200"],
    ["300", "any"],
  ])("a cash table with a big blind of %s cents takes the %s entry", (limit, carpet) => {
    expect(getTableThemeFromOption(cashEntries, { gameType: "CG", criterias: { limit } }).carpet).toBe(carpet);
  });

  it("a cash table matching no entry takes the game type's default, else the all default, else the fallback", () => {
    const only200 = { CG: { critThemes: [{ criterias: { limit: "200" }, theme: theme("200") }] } };
    const filter = { gameType: "CG", criterias: { limit: "300" } };
    // The same table loses one source at a time: first the game type's default answers, then the
    // "all" default, then the built-in theme.
    expect(getTableThemeFromOption({ ...only200, CG: { ...only200.CG, default: theme("d") } }, filter).carpet).toBe("d");
    expect(getTableThemeFromOption({ ...only200, all: { default: theme("a") } }, filter).carpet).toBe("a");
    expect(getTableThemeFromOption(only200, filter)).toEqual(FALLBACK);
  });

  it("a table without any specific criterion skips the entries", () => {
    // Without criteria all four read as "any", so the list is not searched and even its "any"
    // entry loses to the default.
    expect(getTableThemeFromOption(cashEntries, { gameType: "CG" }).carpet).toBe("cg-default");
  });

  const itmEntry = { criterias: { itmStatus: "itm", limit: "any", speed: "turbo", format: ["any"] }, theme: theme("itm") };

  it("an in-the-money entry only scores less on a sit-and-go table out of the money, but is passed over on a tournament table", () => {
    // On the sit-and-go table the entry scores 2, for the speed alone: the status differs, and
    // "any" as limit or format lets the entry through but earns nothing here. A score of 2 beats
    // the starting 0, so it is chosen. For MTT the differing status rules it out before scoring.
    const criterias = { itmStatus: "not_itm", limit: "500", speed: "turbo", format: ["KO"] };
    expect(getTableThemeFromOption({ SNG: { critThemes: [itmEntry] } }, { gameType: "SNG", criterias }).carpet).toBe("itm");
    expect(getTableThemeFromOption({ MTT: { critThemes: [itmEntry] } }, { gameType: "MTT", criterias })).toEqual(FALLBACK);
  });

  it("only any is a wildcard for the in-the-money status of a tournament table", () => {
    // The status "all" is compared as an ordinary word, so it does not match "itm".
    const all = { criterias: { ...itmEntry.criterias, itmStatus: "all" }, theme: theme("all") };
    const criterias = { itmStatus: "itm", limit: "500", speed: "turbo", format: ["KO"] };
    expect(getTableThemeFromOption({ MTT: { critThemes: [all] } }, { gameType: "MTT", criterias })).toEqual(FALLBACK);
  });

  it("scores the entries and keeps the earlier of two best ones", () => {
    // Scores in list order are 2 for the speed, 8 and 8 for the two status entries, and 4 for the
    // limit, as 100 <= 500. The "normal" entry is dropped for its speed. The second 8 does not
    // replace the first because a later entry must score strictly more.
    const criterias = { itmStatus: "itm", limit: "500", speed: "turbo", format: ["KO", "BOUNTY"] };
    const value = {
      MTT: {
        critThemes: [
          { criterias: { ...any, speed: "turbo" }, theme: theme("speed") },
          { criterias: { ...any, itmStatus: "itm" }, theme: theme("itm-first") },
          { criterias: { ...any, itmStatus: "itm" }, theme: theme("itm-second") },
          { criterias: { ...any, limit: "100+" }, theme: theme("limit") },
          { criterias: { ...any, speed: "normal" }, theme: theme("other-speed") },
        ],
      },
    };
    expect(getTableThemeFromOption(value, { gameType: "MTT", criterias }).carpet).toBe("itm-first");
  });

  it("passes over a stored entry that lacks a criterion", () => {
    // The limit alone would match, but outside cash games an entry also needs status, speed and
    // format.
    const value = { SNG: { critThemes: [{ criterias: { limit: "500" }, theme: theme("broken") }] } };
    const criterias = { itmStatus: "itm", limit: "500", speed: "turbo", format: ["KO"] };
    expect(getTableThemeFromOption(value, { gameType: "SNG", criterias })).toEqual(FALLBACK);
  });
});

describe("adding a table theme", () => {
  it("leaves the given value unchanged", () => {
    // The snapshot is a deep copy, so a change inside the nested list would show too. The "any"
    // limit also empties the cash list and stores the theme as default.
    const value = { CG: { critThemes: [{ criterias: { limit: "200" }, theme: theme("200") }] } };
    const before = structuredClone(value);
    const added = addTableTheme(value, { gameType: "CG", criterias: { limit: "any" } }, theme("new"));
    expect(value).toEqual(before);
    expect(added).toEqual({ CG: { critThemes: [], default: theme("new") } });
  });

  it("keeps an earlier entry with the same specific criteria ahead of the new one", () => {
    // No criterion is "any", so nothing is removed and both entries stay. Each scores 8 + 4 + 2 +
    // 1 = 15, and the tie goes to the first.
    const criterias = { itmStatus: "itm", limit: "500", speed: "turbo", format: ["KO"] };
    const first = addTableTheme(undefined, { gameType: "SNG", criterias }, theme("first"));
    const second = addTableTheme(first, { gameType: "SNG", criterias }, theme("second"));
    expect(second.SNG?.critThemes).toHaveLength(2);
    expect(getTableThemeFromOption(second, { gameType: "SNG", criterias }).carpet).toBe("first");
  });

  it("removes the entries that a wildcard criterion covers", () => {
    // Status, speed and format equal those of the added filter in the first two entries, and the
    // "any" limit covers both 500 and 200. The third differs in speed and survives, with the new
    // entry appended after it.
    const start = {
      SNG: {
        critThemes: [
          { criterias: { itmStatus: "itm", limit: "500", speed: "turbo", format: ["KO"] }, theme: theme("turbo-500") },
          { criterias: { itmStatus: "itm", limit: "200", speed: "turbo", format: ["KO"] }, theme: theme("turbo-200") },
          { criterias: { itmStatus: "itm", limit: "500", speed: "normal", format: ["KO"] }, theme: theme("normal-500") },
        ],
      },
    };
    const added = addTableTheme(
      start,
      { gameType: "SNG", criterias: { itmStatus: "itm", limit: "any", speed: "turbo", format: ["KO"] } },
      theme("turbo-any"),
    );
    expect(added.SNG?.critThemes?.map((entry) => entry.theme.carpet)).toEqual(["normal-500", "turbo-any"]);
  });

  it.each([
    ["all-any criteria", { gameType: "MTT", criterias: any }],
    ["no criteria", { gameType: "MTT" }],
  ])("with %s makes the theme the game type's default", (_, filter) => {
    const added = addTableTheme({}, filter, theme("d"));
    expect(added.MTT).toEqual({ default: theme("d"), critThemes: [] });
  });
});

describe("criteria choices of a lobby filter", () => {
  // The angle brackets mark text that went through translation, so untranslated labels such as
  // blinds can be told from it.
  const tr = (id: string) => `<${id}>`;
  const item = (id: string, more: Partial<LobbyFilterNode> = {}): LobbyFilterNode => ({ id, type: "item", ...more });
  const ids = (filter: LobbyFilterNode) => getLobbyFilterItems(null, filter, tr).map((choice) => choice.id);

  // The plus sign goes to the last choice after groups are opened up. In the group case the empty
  // group vanishes, leaving "10" last, which becomes "10+". For types, a criterion without a third
  // member falls back to the item's id.
  it.each<[string, LobbyFilterNode, string[]]>([
    ["limits lose their prefix, the highest stands for that stake and above", { id: "limits", type: "list", items: [item("l_200"), item("l_500"), item("l_1000")] }, ["200", "500", "1000+"]],
    ["speeds lose their prefix only once", { id: "speeds", type: "list", items: [item("s_turbo"), item("s_s_x"), item("normal")] }, ["turbo", "s_x", "normal"]],
    [
      "types take the value of their first criterion, unquoted",
      { id: "types", type: "list", items: [item("t1", { criteria: [["TYPE", "in", "('ko')"]] }), item("t2", { criteria: [["TYPE", "="]] as never }), item("t3")] },
      ["ko", "t2", "t3"],
    ],
    ["any other filter keeps the ids", { id: "formats", type: "list", items: [item("l_200")] }, ["l_200"]],
    ["a group gives its sub-items in its place", { id: "limits", type: "lists", items: [item("g", { items: [item("l_2"), item("l_5")] }), item("l_10"), item("empty", { items: [] })] }, ["2", "5", "10+"]],
    ["an empty limits filter gives nothing", { id: "limits", type: "list", items: [] }, []],
  ])("%s", (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // A null label means that the item's format or its data gave no text; the choice itself is still
  // listed. A buy-in of 0 is a real value and must not be taken for a missing one.
  it.each<[string, Partial<LobbyFilterNode>, { label: string | null; icon?: string }]>([
    ["a label is translated", { format: "label", label: "Turbo" }, { label: "<Turbo>" }],
    ["a label with a known icon carries it beside the text", { format: "label", label: "Knockout", icon: "ko" }, { label: "<Knockout>", icon: "ko" }],
    ["an icon the lobby does not draw is dropped", { format: "label", label: "Odd", icon: "<b>" }, { label: "<Odd>" }],
    ["blinds", { format: "blinds", sb: 0.5, bb: 1, currency: "€" }, { label: "0,50-1 €" }],
    ["blinds without a big blind give no label", { format: "blinds", sb: 0.5 }, { label: null }],
    ["a free buy-in", { format: "buyin", bpf: 0 }, { label: "<Free / Ticket>" }],
    ["a label format without a label", { format: "label" }, { label: null }],
    ["an unknown format", { format: "odd", label: "x" }, { label: null }],
  ])("%s", (_, more, expected) => {
    // The filter id "others" has no rule of its own, so the id "x" comes back without prefix
    // handling or plus sign.
    const [choice] = getLobbyFilterItems(null, { id: "others", type: "list", items: [item("x", more)] }, tr);
    expect(choice).toEqual({ id: "x", ...expected });
  });

  it("a buy-in range is written by the buy-in formatter, joined by a dash", () => {
    const [choice] = getLobbyFilterItems(null, { id: "limits", type: "list", items: [item("l_1", { format: "buyin", bpf: [1, 0.1], currency: "€" })] }, tr);
    // The pattern uses \s because the formatter may put a non-breaking space before the currency
    // sign.
    expect(choice.label).toMatch(/^1\s€ - 0,10\s€$/);
  });
});
