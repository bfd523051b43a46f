// The player's table themes, kept in the option value "table-themes": per game
// type a default and an ordered list of criteria entries, plus an "all" default.
import { clone } from "framework/core/value";
import { Formatter, type Translate } from "project/foundation/formatters/formatter";
import { GameType } from "project/foundation/types/common";
import { IconCode } from "project/foundation/types/icons";
import { ItemFormat, LobbyFilterGroup } from "project/foundation/types/lobby";
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { DEFAULT_TABLE_THEME, type TableTheme } from "project/foundation/styles/tables/index";

/**
 * ALL is a value like the others here, not a wildcard; matching treats only ANY as one.
 */
export const ItmStatus = {
  ALL: "all",
  NOT_ITM: "not_itm",
  ITM: "itm",
} as const;
export type ItmStatus = (typeof ItmStatus)[keyof typeof ItmStatus];

/** The wildcard of every criterion. */
export const ANY = "any";

/**
 * A criterion missing from a table's filter reads as "any", but a stored entry missing one it
 * needs is skipped by isComplete.
 */
export interface ThemeCriterias {
  readonly itmStatus?: string;
  /** Stake in cents as decimal text, optionally followed by "+" (that stake and above). */
  readonly limit?: string;
  readonly speed?: string;
  /**
   * Two lists match when they share one member, and "any" is recognised as a wildcard in an entry
   * only in first place.
   */
  readonly format?: readonly string[];
}

export interface ThemeFilter {
  readonly gameType: string;
  /**
   * Null or missing means no criteria: lookup stops at the defaults, and adding sets the game
   * type's default.
   */
  readonly criterias?: ThemeCriterias | null;
}

export interface CriteriaTheme {
  readonly criterias: ThemeCriterias;
  readonly theme: TableTheme;
}

export interface GameTypeThemes {
  readonly default?: TableTheme;
  /**
   * Order counts: a cash table takes the first entry matching its stake, and equal scores
   * elsewhere go to the earlier entry.
   */
  readonly critThemes?: readonly CriteriaTheme[];
}

/** The value of "table-themes": "all" and one record per game type. */
export type TableThemesValue = Readonly<Record<string, GameTypeThemes | undefined>>;

/**
 * Other game types share the scoring of tournaments, without the strict check on the in-the-money
 * status.
 */
const CASH_GAME: string = GameType.CG;
const TOURNAMENT: string = GameType.MTT;

interface Criteria {
  itmStatus: string;
  limit: string;
  speed: string;
  format: readonly string[];
}

/**
 * Fills gaps with the wildcard, so the choosers can compare without testing for missing values.
 */
const read = (c: ThemeCriterias | null | undefined): Criteria => ({
  itmStatus: c?.itmStatus ?? ANY,
  limit: c?.limit ?? ANY,
  speed: c?.speed ?? ANY,
  format: c?.format ?? [ANY],
});

/**
 * An entry of "500+" matches a table at "1000" because parseInt drops the plus and 500 <= 1000.
 * The search for the plus starts at index 1, so some text must precede it. A table limit of "any"
 * has no number and never meets such an entry.
 */
function limitMatches(entryLimit: string, tableLimit: string): boolean {
  if (entryLimit.indexOf("+", 1) > 0) {
    if (tableLimit === ANY) return false;
    return parseInt(entryLimit, 10) <= parseInt(tableLimit, 10);
  }
  return entryLimit === tableLimit;
}

const sharesFormat = (a: readonly string[], b: readonly string[]) => a.some((f) => b.includes(f));

// A stored entry missing one of its criteria is passed over rather than guessed at.
function isComplete(entry: CriteriaTheme | undefined, gameType: string): entry is CriteriaTheme {
  // Cash games are judged by stake alone, so a limit and a theme are enough for them.
  const c = entry?.criterias;
  if (!c || typeof c.limit !== "string" || !entry.theme) return false;
  if (gameType === CASH_GAME) return true;
  return Array.isArray(c.format) && typeof c.speed === "string" && typeof c.itmStatus === "string";
}

/**
 * Returns at the first entry that matches the stake, and otherwise gives the last "any" entry, or
 * the default passed in as current when there is none.
 */
function chooseCashGame(entries: readonly CriteriaTheme[], table: Criteria, current: TableTheme | undefined) {
  let choice = current;
  for (const entry of entries) {
    if (!isComplete(entry, CASH_GAME)) continue;
    // Tested before limitMatches, which would compare "any" with a stake such as "300" and fail.
    if (entry.criterias.limit === ANY) {
      choice = entry.theme;
      continue;
    }
    if (limitMatches(entry.criterias.limit as string, table.limit)) return entry.theme;
  }
  return choice;
}

/**
 * Rules out the entries that contradict the table, then keeps the highest score among the rest.
 * Starting best at 0 means that an entry matching only through its wildcards scores nothing and
 * leaves the default in place.
 */
function chooseTournament(entries: readonly CriteriaTheme[], table: Criteria, gameType: string, current: TableTheme | undefined) {
  let choice = current;
  let best = 0;
  for (const entry of entries) {
    if (!isComplete(entry, gameType)) continue;
    const e = read(entry.criterias);
    if (gameType === TOURNAMENT && e.itmStatus !== ANY && e.itmStatus !== table.itmStatus) continue;
    const limit = limitMatches(e.limit, table.limit);
    if (e.limit !== ANY && !limit) continue;
    if (e.speed !== ANY && e.speed !== table.speed) continue;
    const format = sharesFormat(e.format, table.format);
    if (e.format[0] !== ANY && !format) continue;
    // The weights rank the criteria strictly: a status match (8) outweighs limit, speed and format
    // together (4 + 2 + 1 = 7). A criterion that is "any" on both sides counts as equal and scores
    // too.
    const score =
      (e.itmStatus === table.itmStatus ? 8 : 0) + (limit ? 4 : 0) + (e.speed === table.speed ? 2 : 0) + (format ? 1 : 0);
    if (score > best) {
      best = score;
      choice = entry.theme;
    }
  }
  return choice;
}

/** The theme of one table, the fallback theme when the value chooses none. */
function getTableThemeFromOption(value: TableThemesValue | null | undefined, filter: ThemeFilter): TableTheme {
  // Hands out a copy, so a caller changing the result cannot alter the shared default.
  if (!value) return { ...DEFAULT_TABLE_THEME };
  let choice = value.all?.default;
  const table = read(filter.criterias);
  const own = value[filter.gameType];
  if (own) {
    if (own.default) choice = own.default;
    // A table with no specific criterion skips the list, so the defaults decide.
    const specific =
      table.limit !== ANY || table.speed !== ANY || table.itmStatus !== ANY || !table.format.includes(ANY);
    if (own.critThemes && specific) {
      choice =
        filter.gameType === CASH_GAME
          ? chooseCashGame(own.critThemes, table, choice)
          : chooseTournament(own.critThemes, table, filter.gameType, choice);
    }
  }
  return choice ?? { ...DEFAULT_TABLE_THEME };
}

/**
 * Compares one criterion of the added filter with an entry's; a wildcard covers whatever the entry
 * holds, even nothing.
 */
function covers(added: string, existing: string | undefined, addedIsAny: boolean): boolean {
  return addedIsAny || added === existing;
}

/** A new value with the theme stored for the filter; the given value is left as it was. */
function addTableTheme(value: TableThemesValue | null | undefined, filter: ThemeFilter, theme: TableTheme): TableThemesValue {
  const copy: Record<string, GameTypeThemes> = value ? clone(value as Record<string, GameTypeThemes>) : {};
  const previous = copy[filter.gameType];
  const own: { default?: TableTheme; critThemes: CriteriaTheme[] } = {
    ...previous,
    critThemes: [...(previous?.critThemes ?? [])],
  };
  copy[filter.gameType] = own;

  const c = filter.criterias;
  // These flags need a literal "any". A missing criterion leaves its flag false and is compared as
  // it stands.
  const limitAny = c?.limit === ANY;
  const speedAny = c?.speed === ANY;
  const itmAny = c?.itmStatus === ANY;
  const formatAny = Array.isArray(c?.format) && c.format[0] === ANY;
  if (filter.gameType === CASH_GAME && limitAny) {
    own.critThemes = [];
  } else if (limitAny || speedAny || itmAny || formatAny) {
    // Drops an entry when all four criteria are covered, since the new theme replaces it. Adding
    // limit "any" with speed "turbo" removes a turbo entry at 500 but keeps a normal-speed one. A
    // wildcard in the status alone removes nothing.
    own.critThemes = own.critThemes.filter((entry) => {
      const e = entry.criterias ?? {};
      const itm = itmAny || c?.itmStatus === e.itmStatus || e.itmStatus == null;
      const limit = covers(c?.limit as string, e.limit, limitAny);
      const speed = covers(c?.speed as string, e.speed, speedAny);
      const format = covers(c?.format?.[0] as string, e.format?.[0], formatAny);
      return !(itm && limit && speed && format && (limitAny || speedAny || formatAny));
    });
  }

  if (c) {
    const r = read(c);
    // Wildcards throughout make the theme a default, because such an entry could score 0 in lookup
    // and never be chosen. Other themes go to the end of the list, behind older entries of equal
    // score.
    if (r.itmStatus === ANY && r.limit === ANY && r.speed === ANY && r.format[0] === ANY) own.default = theme;
    else own.critThemes.push({ criterias: c, theme });
  } else {
    own.default = theme;
  }
  return copy;
}

/** One criteria choice of a lobby filter. */
export interface LobbyFilterChoice {
  readonly id: string;
  /** None for an item whose format gives no text. */
  readonly label: string | null;
  /** The lobby icon drawn before the label; the label itself stays plain text. */
  readonly icon?: string;
}

const ICONS: ReadonlySet<string> = new Set(Object.values(IconCode));

function choiceId(filterId: string, item: LobbyFilterNode): string {
  switch (filterId) {
    case LobbyFilterGroup.SPEEDS:
      // Replaces the first occurrence only, so "s_s_x" becomes "s_x", and an id without the prefix
      // stays whole.
      return item.id.replace("s_", "");
    case LobbyFilterGroup.LIMITS:
      return item.id.replace("l_", "");
    case LobbyFilterGroup.TYPES: {
      // The third member of the first criterion holds the value: "('ko')" gives "ko".
      const value = item.criteria?.[0]?.[2];
      return value === undefined || value === null ? item.id : String(value).replace("('", "").replace("')", "");
    }
    default:
      return item.id;
  }
}

function choiceLabel(item: LobbyFilterNode, tr: Translate): Pick<LobbyFilterChoice, "label" | "icon"> {
  switch (item.format) {
    case ItemFormat.LABEL:
      if (!item.label) break;
      // An icon outside the known set is left out, and the translated label stands alone.
      return item.icon && ICONS.has(item.icon) ? { label: tr(item.label), icon: item.icon } : { label: tr(item.label) };
    case ItemFormat.BLINDS:
      // Compares with null and undefined instead of testing truth, so a blind of 0 still gets a
      // label.
      if (item.sb === undefined || item.sb === null || item.bb === undefined || item.bb === null) break;
      return { label: Formatter.formatBlinds(item.sb, item.bb, item.currency) };
    case ItemFormat.BUYIN:
      if (item.bpf === undefined || item.bpf === null) break;
      return { label: item.bpf === 0 ? tr("Free / Ticket") : Formatter.formatBuyins(item.bpf, item.currency, " - ", Formatter, tr) };
  }
  return { label: null };
}

/**
 * The criteria choices that a table-theme editor offers for one lobby filter: its
 * items, a group's sub-items in its place. The highest stake stands for that
 * stake and above.
 */
function getLobbyFilterItems(_context: unknown, filter: LobbyFilterNode, tr: Translate): LobbyFilterChoice[] {
  // Opens groups one level deep; an empty group contributes nothing.
  const items = (filter.items ?? []).flatMap((item) => item.items ?? [item]);
  const choices = items.map((item) => ({ id: choiceId(filter.id, item), ...choiceLabel(item, tr) }));
  // The highest stake is found by position alone, so the items must come in ascending order. The
  // plus sign is the form that limitMatches reads as "and above".
  const last = choices[choices.length - 1];
  if (last && filter.id === LobbyFilterGroup.LIMITS) choices[choices.length - 1] = { ...last, id: `${last.id}+` };
  return choices;
}

export const tableThemesOption = /* @__PURE__ */ Object.freeze({ getTableThemeFromOption, addTableTheme, getLobbyFilterItems });
export { getTableThemeFromOption, addTableTheme, getLobbyFilterItems };
