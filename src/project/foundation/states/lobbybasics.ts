// The lobby's questions that its model asks at start: the query criteria from filters,
// favourites and "my games", the server's sort order, and the preview kind of a row. They live
// apart from LobbySelectors so that the program's start does not carry the headers, the summary
// and the highlight rules; LobbySelectors answers them with these same functions.
import { clone } from "framework/core/value";
import type { CriteriaTriple } from "project/foundation/types/filterstate";
import type { LobbyFilterNode, LobbyGameConfig, LobbyState } from "project/foundation/types/lobbystate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { GameType } from "project/foundation/types/common";
import { LobbyFilterNodeKind, LobbyPreviewType } from "project/foundation/types/lobby";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";

type State = Partial<LobbyState> | null | undefined;
type Config = readonly LobbyGameConfig[] | null | undefined;
type Node = LobbyFilterNode | null | undefined;
/**
 * Field, operator and value, in that order. mergeCriteria writes merged values into the third
 * slot.
 */
type Triple = [string, string, unknown];

/**
 * Kinds that hold child nodes. A node of another kind is treated as a leaf by the walks below,
 * even if it has items.
 */
const PARENT_KINDS: readonly string[] = [LobbyFilterNodeKind.LISTS, LobbyFilterNodeKind.LIST, LobbyFilterNodeKind.TOGGLES];
export const isFilterParent = (node: Node): boolean => !!node && PARENT_KINDS.includes(node.type);
export const childrenOf = (node: Node): readonly LobbyFilterNode[] => node?.items ?? [];

/**
 * The first entry of the wanted type wins, and empty entries in the configuration are passed over.
 */
export function getGame(config: Config, type: string | null | undefined): LobbyGameConfig | null {
  return config?.find((game) => game?.type === type) ?? null;
}

// Values written into a query: a quote or a backslash inside an id must not end
// the quoted value early, since the server reads backslash escapes.
export const quote = (value: unknown) => `'${String(value).replace(/[\\']/g, (c) => `\\${c}`)}'`;
/**
 * Every value is quoted, numbers included: 5 and 7 with a comma give ('5','7'). An empty list
 * gives ().
 */
export const valueList = (values: readonly unknown[], separator: string) => `(${values.map(quote).join(separator)})`;

/** The values of a value list: a list as it is, a bare comma list, or quoted values with backslash escapes. */
export function readValueList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  let text = String(value ?? "");
  if (text.startsWith("(") && text.endsWith(")")) text = text.slice(1, -1);
  // With no quote at either end the text is a bare list, so 1,2 gives "1" and "2" with no
  // unescaping.
  if (!text.startsWith("'") && !text.endsWith("'")) return text.split(",");
  const values: string[] = [];
  // Null means the reader stands outside quotes, where commas and spaces are skipped. A string,
  // even an empty one, means it is inside a value.
  let current: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (current === null) {
      if (c === "'") current = "";
    } else if (c === "\\" && i + 1 < text.length) {
      // Takes the character after a backslash literally and steps past it, so an escaped quote
      // does not close the value. This undoes what quote() does.
      current += text[++i];
    } else if (c === "'") {
      // An empty quoted value is dropped rather than added.
      if (current) values.push(current);
      current = null;
    } else {
      current += c;
    }
  }
  // Keeps the text of a last value whose closing quote is missing.
  if (current) values.push(current);
  return values;
}

/**
 * Sorting by field puts triples of one field next to each other, which the pairwise merge needs.
 * Sorting by operator within a field makes the outcome independent of the order in which operators
 * came in.
 */
const byFieldThenOperator = (a: Triple, b: Triple) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;

/** Merges the triples on one field into one: flags combined, lists joined, ranges gathered. */
export function mergeCriteria(criteria: readonly CriteriaTriple[]): Triple[] {
  // Works on copies, because the merge overwrites values and the criteria passed in may belong to
  // the configuration.
  const list = (clone(criteria) as unknown as Triple[]).map((t) => [...t] as Triple).sort(byFieldThenOperator);
  // Runs from the end so that removing entry i leaves the positions still to visit unchanged. Each
  // merged value sits in the earlier triple and can be merged again on the next step, which folds
  // three or more triples into one.
  for (let i = list.length - 1; i > 0; i--) {
    const later = list[i];
    const earlier = list[i - 1];
    if (later[0] !== earlier[0]) continue;
    const ops = [earlier[1], later[1]];
    if (ops[0] === "&" && ops[1] === "&") {
      // Flag values are united bit by bit: 1 and 4 become 5.
      earlier[2] = parseInt(String(earlier[2]), 10) | parseInt(String(later[2]), 10);
    } else if (ops.includes("=") || ops.includes("in")) {
      // One "=" or "in" is enough to join both sides as lists. "=" 1 with "in" ('2','3') gives 2,
      // 3, 1 here, and the final step sorts it into "in" ('1','2','3').
      earlier[2] = [...readValueList(later[2]), ...readValueList(earlier[2])];
    } else if (ops.includes("containsany")) {
      earlier[2] = `('${[...readValueList(later[2]), ...readValueList(earlier[2])].join("','")}')`;
    } else if (ops[0] === "inbetween" && ops[1] === "inbetween") {
      // Flattens one level only, so two lists of pairs become one list of pairs and each pair
      // stays whole.
      earlier[2] = [later[2], earlier[2]].flat(1);
    } else {
      // Operators that cannot be combined stay as two separate conditions on the field.
      continue;
    }
    list.splice(i, 1);
  }
  return list.map(([field, operator, value]): Triple => {
    // Has to come before the list cases, which would otherwise turn gathered ranges into an "in"
    // list.
    if (operator === "inbetween") return [field, operator, JSON.stringify(value)];
    if (Array.isArray(value) && value.length > 1) {
      // Sorted as text, so "10" comes before "9". The order only has to be stable, so that the
      // same selection gives the same query.
      const sorted = value.map(String).sort();
      return [field, "in", valueList(sorted, ",")];
    }
    // A list of one becomes a plain equality. An empty list falls through with its operator
    // unchanged.
    if (Array.isArray(value) && value.length === 1) return [field, "=", value[0]];
    return [field, operator, value];
  });
}

/**
 * Gathers the criteria of a whole subtree without merging them; getFiltersCriteria passes them to
 * mergeCriteria afterwards.
 */
export function getFilterCriteria(node: Node): CriteriaTriple[] {
  if (!node) return [];
  if (isFilterParent(node)) return childrenOf(node).flatMap(getFilterCriteria);
  if (node.type === LobbyFilterNodeKind.ITEM) return node.selected ? [...(node.criteria ?? [])] : [];
  // A toggle can contribute in both positions, unlike an item, which adds nothing while
  // unselected.
  if (node.type === LobbyFilterNodeKind.TOGGLE) return [...((node.selected ? node.on : node.off)?.criteria ?? [])];
  return [];
}

/**
 * Appends to the caller's list and returns it. With collapse, a fully selected parent gives its
 * own id and its children are not visited: a group g of a and b yields g instead of a, b.
 */
export function getFilterSelection(node: Node, collapse: boolean, out: string[]): string[] {
  if (!node) return out;
  if (isFilterParent(node)) {
    if (collapse && node.allSelected) out.push(node.id);
    else childrenOf(node).forEach((child) => getFilterSelection(child, collapse, out));
  } else if (node.selected) {
    out.push(node.id);
  }
  return out;
}

/**
 * Only parents are walked, so a leaf standing at the top level is not reported.
 */
export function getFiltersSelectionAll(filters: readonly LobbyFilterNode[] | null | undefined, collapse = false): string[] {
  const out: string[] = [];
  for (const node of filters ?? []) if (isFilterParent(node)) getFilterSelection(node, collapse, out);
  return out;
}

/**
 * A parent marked allSelected is skipped on that mark alone, without looking at its children.
 */
export function getFilterUnselection(node: Node, out: string[]): string[] {
  if (!node) return out;
  if (isFilterParent(node)) {
    if (!node.allSelected) childrenOf(node).forEach((child) => getFilterUnselection(child, out));
  } else if (!node.selected) {
    out.push(node.id);
  }
  return out;
}

/**
 * Parents come before their descendants in the result, and leaves are ignored.
 */
export function getFilterParentSelection(node: Node, out: string[]): string[] {
  if (!node || !isFilterParent(node)) return out;
  if (node.allSelected) out.push(node.id);
  childrenOf(node).forEach((child) => getFilterParentSelection(child, out));
  return out;
}

/**
 * Searches the node itself first, then each child's subtree in order, so with duplicate ids the
 * first in that order is returned.
 */
export function findFilter(node: Node, id: string): LobbyFilterNode | null {
  if (!node) return null;
  if (node.id === id) return node;
  for (const child of childrenOf(node)) {
    const found = findFilter(child, id);
    if (found) return found;
  }
  return null;
}

export function findFiltersAll(filters: readonly LobbyFilterNode[] | null | undefined, id: string): LobbyFilterNode | null {
  for (const node of filters ?? []) {
    const found = findFilter(node, id);
    if (found) return found;
  }
  return null;
}

export const filtersOf = (state: State, type: string | null | undefined) => getGame(state?.config, type)?.filters ?? null;
/**
 * The favourites switch counts for the MTT type only; for other types it is ignored even when set.
 */
export const checkFavorites = (state: State, type: string | null | undefined): boolean =>
  type === GameType.MTT && !!state?.favoritesSelected;

/**
 * Three sources are tried in order: favourites, "my games", then the configured filters. The first
 * that applies supplies all the criteria, so the filters do not narrow favourites or "my games".
 */
export function getFiltersCriteria(
  state: State,
  quickseat: Pick<QuickseatState, "favorites"> | null | undefined,
  type: string | null | undefined,
  subscriptions: SubscriptionLists | null | undefined,
  money: string | null | undefined,
): CriteriaTriple[] {
  if (checkFavorites(state, type)) {
    return [
      ["T", "=", "0"],
      ["PLID", "in", valueList(quickseat?.favorites ?? [], ", ")],
      ["M", "=", money],
    ];
  }
  // Without subscription lists this switch has no effect and the filters below are used.
  if (subscriptions && state?.myGamesFilterSelected) {
    // Keeps the keys of entries of the asked type, leaving out those whose name starts with
    // "Skelto". If none remain, the value list is ().
    const keys = SubscriptionsSelectors.getItems(subscriptions)
      .filter((item) => item.type === type && !String(item.name ?? "").startsWith("Skelto"))
      .map((item) => item.rk);
    const tournament = type === GameType.MTT || type === GameType.SNG;
    return [
      [tournament ? "TOURNAMENT_ID" : "TABLE_ID", "in", valueList(keys, ", ")],
      [tournament ? "M" : "T", "=", money],
    ];
  }
  const game = getGame(state?.config, type);
  if (!game?.filters?.length && !game?.criteria?.length) return [];
  // Copied because the loop below pushes into it, which would otherwise grow the configuration's
  // own list on each call.
  const criteria: CriteriaTriple[] = [...(game.criteria ?? [])];
  for (const node of game.filters ?? []) {
    // A fully selected group places no restriction, so its criteria are left out. Leaves at the
    // top level add nothing.
    if (isFilterParent(node) && !node.allSelected) criteria.push(...getFilterCriteria(node));
  }
  return mergeCriteria(criteria);
}

export const LobbyBasics = Object.freeze({
  getGame,
  /** The server order; a pair whose column is unknown or cannot be sorted is left out. */
  getSortCriteria: (state: State, type: string | null | undefined): [string, string][] | null => {
    const header = getGame(state?.config, type)?.header;
    // Null means there is no header to sort by, while a header without usable sort pairs gives an
    // empty list.
    if (!header) return null;
    return (header.sort ?? []).flatMap(([id, direction]) => {
      const column = header.columns?.find((c) => c.id === id);
      // Replaces the column id with the name in the column's sort field, keeping the direction.
      return column?.sort ? [[column.sort, direction] as [string, string]] : [];
    });
  },
  getFiltersSelectionAll,
  getFilterUnselection,
  findFiltersAll,
  getFiltersCriteria,
  // The order of the tests is the priority. A restricted cash row asks for money activation even
  // if validation is also required, and a row with a pool is previewed as a pool even when it is a
  // tournament.
  getPreviewType: (type: string | null | undefined, pool: unknown, previewRestricted: unknown, validationRequired: unknown): string => {
    const fastFold = type === GameType.VRK;
    if (type === GameType.CG && previewRestricted) return LobbyPreviewType.ACTIVATE_MONEY;
    // Validation concerns pools and cash rows only; a tournament without a pool goes on to its own
    // preview.
    if ((pool || fastFold || type === GameType.CG) && validationRequired) return LobbyPreviewType.VALIDATION_REQUIRED;
    if (pool || fastFold) return LobbyPreviewType.POOL;
    if (type === GameType.MTT || type === GameType.SNG) return LobbyPreviewType.TOURNAMENT;
    return LobbyPreviewType.TABLE;
  },
});
