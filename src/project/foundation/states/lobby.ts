// The lobby's lists: column headers, the filter summary, row highlights, and (from
// LobbyBasics) the query criteria, sort order and preview kinds. The configuration
// comes from the operator's remote lobbies file and is never changed here.
import { fetchOnce, loadChunk } from "framework/core/chunk";
import type { RE2JS } from "re2js";
import { own } from "framework/core/value";
import { ApiClient } from "framework/api/api";
import type { HighlightCriterion, HighlightRule, LobbyFilterNode, LobbyGameConfig, LobbyState } from "project/foundation/types/lobbystate";
import { GameType, SortDirection } from "project/foundation/types/common";
import { ItemFormat, LobbyFilterGroup, LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { checkFavorites, childrenOf, filtersOf, findFilter, getFilterCriteria, getFilterParentSelection, getFilterSelection, getFiltersSelectionAll, getFilterUnselection, getGame, isFilterParent, LobbyBasics } from "project/foundation/states/lobbybasics";

/**
 * A partial or missing state is a normal input: the selectors below read it through optional
 * chaining and answer with null, false or an empty list.
 */
type State = Partial<LobbyState> | null | undefined;
type Config = readonly LobbyGameConfig[] | null | undefined;

export interface ColumnHeader {
  readonly id: string;
  readonly label: string;
  readonly shortLabel?: string;
  readonly sortable: boolean;
  /**
   * Direction of the first active sort pair when it names this column, otherwise null.
   */
  readonly sort: string | null;
  /**
   * The column's own configured direction, which getColumnNextSort falls back on when the column
   * is not sorted yet.
   */
  readonly sortDirection: string | undefined;
}

/**
 * The format field tells which shape an item has. Blinds and buy-ins carry raw numbers and a
 * currency rather than finished text.
 */
export type SummaryItem =
  | { readonly format: "label"; readonly label: string | undefined }
  | { readonly format: "blinds"; readonly sb: number; readonly bb: number; readonly currency: string | undefined }
  | { readonly format: "buyin"; readonly bpf: number | readonly number[] | undefined; readonly currency: string | undefined };

export interface SummaryGroup {
  readonly gameType: string;
  readonly id: string;
  readonly items: readonly SummaryItem[];
  /**
   * Left out on the group made from summary groupings, which holds labels only.
   */
  readonly selectedCount?: number;
  /**
   * Present only on the limits group, and only when limitsRange finds an unbroken run.
   */
  readonly range?: { readonly low: SummaryItem; readonly high: SummaryItem };
}

export const HIGHLIGHT_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  yellow: "#ffc514",
  orange: "#ff8C38",
  blue: "#2cfee9",
});

/**
 * Turns one selected leaf into a summary item. With a count of 1 the full label is used; from 2 on
 * the leaf's summary text takes its place where it has one. Blinds need both numbers, though 0 is
 * accepted. A null result means the leaf cannot be shown and the caller drops it.
 */
function summaryItem(leaf: LobbyFilterNode, selectedCount: number): SummaryItem | null {
  switch (leaf.format) {
    case ItemFormat.LABEL:
      return { format: "label", label: selectedCount === 1 ? leaf.label : (leaf.summary ?? leaf.label) };
    case ItemFormat.BLINDS:
      return leaf.sb != null && leaf.bb != null ? { format: "blinds", sb: leaf.sb, bb: leaf.bb, currency: leaf.currency } : null;
    case ItemFormat.BUYIN:
      return { format: "buyin", bpf: leaf.bpf, currency: leaf.currency };
    default:
      return null;
  }
}

/**
 * Flattens a tree in configured order, which limitsRange depends on to recognise neighbours. A
 * parent without items yields no leaves.
 */
function leavesOf(node: LobbyFilterNode): LobbyFilterNode[] {
  return isFilterParent(node) ? childrenOf(node).flatMap(leavesOf) : [node];
}

// Selected limits form a range only as one unbroken run of at least two leaves.
function limitsRange(group: LobbyFilterNode) {
  let low: LobbyFilterNode | null = null;
  let high: LobbyFilterNode | null = null;
  // Set at the first unselected leaf after the run has begun. With selections yes, yes, no the
  // range runs from the first leaf to the second; with yes, no, yes the third leaf meets this flag
  // and there is no range.
  let ended = false;
  for (const leaf of leavesOf(group)) {
    if (leaf.selected) {
      if (ended) return undefined;
      // The first selected leaf stays the low end, while each later one replaces the high end. A
      // single selected leaf leaves high null, so no range results.
      if (!low) low = leaf;
      else high = leaf;
    } else if (low) {
      ended = true;
    }
  }
  // The count of 2 makes label leaves use their short summary text at both ends.
  const lowItem = low && summaryItem(low, 2);
  const highItem = high && summaryItem(high, 2);
  return lowItem && highItem ? { low: lowItem, high: highItem } : undefined;
}

/**
 * Works in two passes: configured groupings first claim top-level filter ids and become labels,
 * then each remaining group is summarised from its own selected entries.
 */
function getSummary(state: State, type: string | null | undefined): SummaryGroup[] {
  const game = getGame(state?.config, type);
  const filters = game?.filters;
  if (!game || !filters?.length) return [];
  // Collapsed selection: a fully selected parent is reported by its own id instead of its
  // children's, so a grouping can name whole groups.
  const selected = getFiltersSelectionAll(filters, true);
  if (!selected.length) return [];
  const taken = new Set<string>();
  const labels: string[] = [];
  for (const grouping of game.summary ?? []) {
    const ids = grouping?.ids ?? [];
    // The first grouping in configured order wins an id. With a, b and c selected, a grouping of a
    // and b is taken and a following one of b and c is skipped, because b is already claimed. The
    // length test matters since every() is true for an empty list.
    if (ids.length && ids.every((id) => selected.includes(id)) && !ids.some((id) => taken.has(id))) {
      labels.push(grouping.label);
      ids.forEach((id) => taken.add(id));
    }
  }
  const gameType = String(type);
  const groups: SummaryGroup[] = [];
  for (const node of filters) {
    if (!isFilterParent(node) || node.type === LobbyFilterNodeKind.TOGGLES || taken.has(node.id)) continue;
    const entries: LobbyFilterNode[] = [];
    const collect = (n: LobbyFilterNode, top: boolean) => {
      if (isFilterParent(n)) {
        // A top-level group with everything selected narrows nothing, so it adds no entry. Further
        // down, a fully selected group with a label stands as one entry, and one without a label
        // is opened up into its children.
        if (n.allSelected && top) return;
        if (n.allSelected && n.label) entries.push(n);
        else childrenOf(n).forEach((child) => collect(child, false));
      } else if (n.selected) {
        entries.push(n);
      }
    };
    collect(node, true);
    // A collapsed group counts as its direct children: one group of three plus one single leaf
    // gives 4, although only two entries are shown.
    const selectedCount = entries.reduce((sum, entry) => sum + (isFilterParent(entry) ? childrenOf(entry).length : 1), 0);
    const items = entries.flatMap((entry) => {
      // The total decides the wording, so a leaf shown beside a collapsed group uses its summary
      // text even when it is the only leaf entry.
      const item = isFilterParent(entry) ? ({ format: "label", label: entry.label } as const) : summaryItem(entry, selectedCount);
      return item ? [item] : [];
    });
    // Items can be empty when no entry could be shown, and the count can be zero when a fully
    // selected nested group has no children.
    if (!items.length || !selectedCount) continue;
    const range = node.id === LobbyFilterGroup.LIMITS ? limitsRange(node) : undefined;
    groups.push({ gameType, id: node.id, items, selectedCount, ...(range ? { range } : {}) });
  }
  // Labels from the groupings share one closing group, placed after the groups of the second pass.
  if (labels.length) groups.push({ gameType, id: LobbyFilterGroup.UNIFIED, items: labels.map((label) => ({ format: "label", label })) });
  return groups;
}

// Each rule's pattern is compiled once; one that does not compile matches no row.
// Patterns come from a configuration file: a linear-time engine, so that none can stall the page.
const compiled = new WeakMap<HighlightCriterion, RE2JS | null>();

// The engine is fetched when the first rule is compiled; until it is there, a pattern rule
// matches no row. A screen drawing highlights draws them again once `loadPatternEngine()` settles.
let engine: typeof RE2JS | undefined;
/**
 * The dynamic import stays inside a function so that the engine loads on call; the import at the
 * top is type-only and brings in no code.
 */
const engineChunk = () => import("re2js");

/** Fetches the pattern engine; a failed fetch is tried again at the next call. */
const loadPatternEngine = fetchOnce(() => loadChunk(engineChunk).then((module) => void (engine = module.RE2JS)));

/** True while a highlight rule of the lobby tests a pattern and the engine that runs it is not in yet. */
function awaitsPatternEngine(state: State): boolean {
  // Once the engine is in, the answer is false for good and the rules are no longer scanned. The
  // list checks here and below let a malformed configuration count as having no pattern rules.
  if (engine || !Array.isArray(state?.config)) return false;
  const testsPattern = (rule: HighlightRule | null | undefined) =>
    Array.isArray(rule?.criterias) && rule.criterias.some((criterion: HighlightCriterion | null | undefined) => criterion?.comparator === "regexp");
  return state.config.some((game) => Array.isArray(game?.highlights) && game.highlights.some(testsPattern));
}

// "g" and "y" would make one test depend on the previous one; the engine has neither.
const flagsOf = (re2: typeof RE2JS): Readonly<Record<string, number>> => ({ i: re2.CASE_INSENSITIVE, m: re2.MULTILINE, s: re2.DOTALL });

/**
 * Returns the compiled pattern, or null when there is nothing to match with. The cache is keyed by
 * the criterion object itself, so a new configuration compiles afresh and entries of a dropped one
 * can be collected.
 */
function patternOf(criterion: HighlightCriterion): RE2JS | null {
  // Tests for presence rather than value, because a stored null records a pattern that failed to
  // compile. Without this, such a pattern would be compiled again for every row.
  if (compiled.has(criterion)) return compiled.get(criterion) ?? null;
  if (!engine) {
    // The fetch runs in the background and this call does not wait. Null is returned without being
    // cached, so the same criterion compiles on a later call once the engine has arrived. The
    // catch keeps a failed fetch from becoming an unhandled rejection.
    loadPatternEngine().catch((error: unknown) => ApiClient.warnOnce("Lobby highlight engine not fetched", { error: String(error) }));
    return null;
  }
  let pattern: RE2JS | null = null;
  try {
    let flags = 0;
    const FLAGS = flagsOf(engine);
    // Flag letters are combined bit by bit, and one without an entry in the table adds 0: "ig"
    // gives the same flags as "i".
    for (const letter of String(criterion.flags ?? "")) flags |= own(FLAGS, letter) ?? 0;
    pattern = engine.compile(String(criterion.value), flags);
  } catch (error) {
    ApiClient.warnOnce("Lobby highlight pattern does not compile", {
      value: String(criterion.value),
      flags: criterion.flags ?? null,
      error: String(error),
    });
  }
  compiled.set(criterion, pattern);
  return pattern;
}

/**
 * Numeric comparisons parse the leading number of both sides, so "12.5 EUR" counts as 12.5. Text
 * without a leading number parses to NaN, which makes all four of them false.
 */
const COMPARATORS: Readonly<Record<string, (field: unknown, criterion: HighlightCriterion) => boolean>> = {
  regexp: (field, criterion) => patternOf(criterion)?.test(String(field)) ?? false,
  greaterequal: (field, criterion) => parseFloat(String(field)) >= parseFloat(String(criterion.value)),
  greater: (field, criterion) => parseFloat(String(field)) > parseFloat(String(criterion.value)),
  lesserequal: (field, criterion) => parseFloat(String(field)) <= parseFloat(String(criterion.value)),
  lesser: (field, criterion) => parseFloat(String(field)) < parseFloat(String(criterion.value)),
  // True when the two lists share at least one entry. Entries are compared without conversion, so
  // the number 1 does not match the string "1".
  includes: (field, criterion) =>
    Array.isArray(field) && Array.isArray(criterion.value) && field.some((entry) => (criterion.value as unknown[]).includes(entry)),
};

/**
 * Decides one criterion for one row. The own-property test keeps a configured comparator such as
 * "toString" from reaching an inherited function.
 */
function holds(criterion: HighlightCriterion | null | undefined, row: Readonly<Record<string, unknown>>): boolean {
  if (!criterion || !Object.hasOwn(COMPARATORS, criterion.comparator)) return false;
  const field = own(row, criterion.input);
  // A missing or falsy field, including 0, fails before the comparator runs.
  return !!field && COMPARATORS[criterion.comparator](field, criterion);
}

/**
 * Rules are tried in configured order and the first that matches decides the colour, even if its
 * type has no colour and the result is null.
 */
function evaluateHighlight(state: State, row: Readonly<Record<string, unknown>> | null | undefined): string | null {
  if (!state || !row) return null;
  // A row with a gameType counts as a cash row whatever its isSng says; only then does isSng
  // separate the two tournament kinds.
  const type = row.gameType ? GameType.CG : row.isSng ? GameType.SNG : GameType.MTT;
  const rules: readonly HighlightRule[] | null | undefined = getGame(state.config, type)?.highlights;
  if (!rules?.length) return null;
  for (const rule of rules) {
    if (!rule) continue;
    // When notStatus is set it alone filters by status, and the rule's status is not looked at.
    if (rule.notStatus) {
      if (rule.notStatus === row.status) continue;
    } else if (rule.status && !rule.status.includes(row.status as string)) {
      continue;
    }
    const criteria = rule.criterias ?? [];
    let matches: boolean;
    // A rule without criteria matches under neither operator; "and" needs the length test because
    // every() is true for an empty list. Any other operator ends the evaluation with null instead
    // of moving on to the next rule.
    if (rule.operator === "or") matches = criteria.some((criterion) => holds(criterion, row));
    else if (rule.operator === "and") matches = criteria.length > 0 && criteria.every((criterion) => holds(criterion, row));
    else return null;
    if (matches) return Object.hasOwn(HIGHLIGHT_COLOURS, rule.type) ? HIGHLIGHT_COLOURS[rule.type] : null;
  }
  return null;
}

function getHeaders(state: State, type: string | null | undefined): ColumnHeader[] | null {
  const header = getGame(state?.config, type)?.header;
  if (!header) return null;
  // Only the first sort pair is marked in the headers. With name ascending, then buy-in
  // descending, just the name column gets a direction.
  const [current] = header.sort ?? [];
  return (header.columns ?? []).map((column) => ({
    id: column.id,
    label: column.label,
    ...(column.shortLabel ? { shortLabel: column.shortLabel } : {}),
    sortable: !!column.sort,
    sort: current && current[0] === column.id ? current[1] : null,
    sortDirection: column.sortDirection,
  }));
}

export const LobbySelectors = Object.freeze({
  ...LobbyBasics,
  getGames: (state: State) => (state?.config ?? []).map((game) => ({ id: game.type, title: game.title })),
  getGameHeader: (config: Config, type: string | null | undefined) => getGame(config, type)?.header ?? null,
  getGameHighlights: (config: Config, type: string | null | undefined) => getGame(config, type)?.highlights ?? null,
  getHeaders,
  // Uses the state's current game type and turns the null of a missing header into an empty list.
  listHeaders: (state: State): ColumnHeader[] => getHeaders(state, state?.gameType) ?? [],
  getSort: (state: State, type: string | null | undefined): readonly [string, string] | null =>
    getGame(state?.config, type)?.header?.sort?.[0] ?? null,
  // A sorted column flips, with anything other than ascending going to ascending. An unsorted one
  // starts in its configured direction, or ascending if it has none.
  getColumnNextSort: (current: string | null | undefined, sortDirection: string | null | undefined): string => {
    if (current) return current === SortDirection.ASC ? SortDirection.DESC : SortDirection.ASC;
    return sortDirection || SortDirection.ASC;
  },
  getFilters: filtersOf,
  // Uncollapsed, so it lists the ids of selected leaves even where a whole group is selected.
  getFiltersSelection: (state: State, type: string | null | undefined): string[] =>
    getFiltersSelectionAll(filtersOf(state, type), false),
  // The recursion appends to one shared list, so nested groups that are fully selected follow
  // their parents.
  getFiltersParentSelection: (state: State, type: string | null | undefined): string[] => {
    const out: string[] = [];
    for (const node of filtersOf(state, type) ?? []) getFilterParentSelection(node, out);
    return out;
  },
  getFilterSelection,
  // Unlike the selection list, this one also reports leaves that stand at the top level.
  getFiltersUnselectionAll: (filters: readonly LobbyFilterNode[] | null | undefined): string[] => {
    const out: string[] = [];
    for (const node of filters ?? []) getFilterUnselection(node, out);
    return out;
  },
  getFilterParentSelection,
  findFilter,
  isFilterParent,
  getFilterCriteria,
  checkFavorites,
  checkMyGamesFilter: (state: State): boolean => !!state?.myGamesFilterSelected,
  getSummary,
  evaluateHighlight,
  awaitsPatternEngine,
  loadPatternEngine,
});
