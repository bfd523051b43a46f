/*
 * Measures two lobby selectors: merging a tab's selected filters into query criteria, and
 * colouring rows by highlight rules. The input is built once while the module loads, so the
 * benches time the selectors and not the building of their data. Three of the five rules use
 * regexp, so the pattern engine has to be loaded first.
 */
import { beforeAll, bench, describe } from "vitest";
import { LobbySelectors as Lobby } from "project/foundation/states/lobby";
import type { HighlightRule, LobbyFilterNode } from "project/foundation/types/lobbystate";
import { cashGame, item, limits, lobbyState } from "project/foundation/states/fixtures/lobbyconfig";

// Pattern rules need the engine, fetched on demand.
beforeAll(() => Lobby.loadPatternEngine());

// A full tab: five groups of eight items each, half selected, plus toggles.
const group = (id: string, field: string): LobbyFilterNode => ({
  id,
  type: "list",
  items: Array.from({ length: 8 }, (_, i) =>
    item(`${id}_${i}`, { selected: i % 2 === 0, criteria: [[field, i % 3 ? "=" : "in", i % 3 ? `${field}${i}` : `('${field}${i}','x${i}')`]] }),
  ),
});
/**
 * The flags are separate bits on one field, F. With 4 off and its off criteria empty, 1, 2 and 8
 * are left to be combined.
 */
const toggles: LobbyFilterNode = {
  id: "others",
  type: "toggles",
  items: [1, 2, 4, 8].map((flag) => ({
    id: `t${flag}`, type: "toggle", selected: flag !== 4, on: { criteria: [["F", "&", String(flag)]] }, off: { criteria: [] },
  })),
};
const filters = [group("variants", "V"), limits([1, 2, 3]), group("speeds", "S"), group("formats", "A"), group("types", "Y"), toggles];

const highlights: HighlightRule[] = [
  { type: "yellow", operator: "and", criterias: [{ input: "name", comparator: "regexp", value: "^VIP", flags: "i" }, { input: "bb", comparator: "greaterequal", value: 100 }] },
  { type: "orange", notStatus: "running", operator: "or", criterias: [{ input: "tags", comparator: "includes", value: ["hot", "promo"] }] },
  { type: "blue", status: ["open"], operator: "or", criterias: [{ input: "players", comparator: "lesser", value: 2 }, { input: "name", comparator: "regexp", value: "turbo$" }] },
  { type: "yellow", operator: "and", criterias: [{ input: "bb", comparator: "greater", value: 1000 }, { input: "players", comparator: "lesserequal", value: 6 }] },
  { type: "blue", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "night|day", flags: "i" }] },
];
const state = lobbyState([cashGame(filters, { highlights })]);
/**
 * The remainders spread the rows over the rules. Row 35 is "VIP table 35 turbo" with bb 900 and
 * meets both criteria of the first rule; row 1 is "Table 1 day" with bb 60 and meets neither.
 */
const rows = Array.from({ length: 100 }, (_, i) => ({
  gameType: "CG",
  status: i % 3 ? "open" : "running",
  name: `${i % 7 ? "Table" : "VIP table"} ${i} ${i % 5 ? "day" : "turbo"}`,
  bb: (i % 20) * 60,
  players: i % 9,
  tags: i % 11 ? ["plain"] : ["promo"],
}));

describe("lobby", () => {
  bench("getFiltersCriteria, full filter tree", () => {
    Lobby.getFiltersCriteria(state, null, "CG", null, "real");
  });

  bench("evaluateHighlight, 100 rows with 5 rules", () => {
    // One iteration colours all 100 rows, so the time per row is a hundredth of the reported one.
    for (const row of rows) Lobby.evaluateHighlight(state, row);
  });
});
