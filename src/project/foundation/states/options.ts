// Pure reads of the options record. Both sides call them; an absent record or
// key gives a neutral answer and no function changes the record. Functions that
// prepare a change return a new value for the options model's `setValue`. The
// reads the start asks are in optionsbasics.ts, spread in here.
import type { OptionsListState, OptionsState } from "project/foundation/types/optionsstate";
import { OPTION_NONE, OptionKey, OptionKind, type OptionEntryRef } from "project/foundation/types/options";
import type { ShortcutKey } from "project/foundation/types/shortcut";
import { OPTIONS_CATEGORIES } from "project/foundation/configs/optioncategories";
import { getListSelected, getSpecial, getValue, has, isAvailable, isSet, isToggleActive, OptionsBasics } from "project/foundation/states/optionsbasics";
import { FRAMES, type TableTheme } from "project/foundation/styles/tables/index";
import {
  addTableTheme,
  getTableThemeFromOption,
  type TableThemesValue,
  type ThemeFilter,
} from "project/foundation/logic/options/tablethemesoption";

type Record_ = OptionsState | null | undefined;
type Key = string | null | undefined;

/** The part of the options catalogue these reads need: its categories in screen order. */
export interface OptionsCategoriesSource {
  readonly categories: readonly {
    readonly id: string;
    readonly items: readonly OptionEntryRef[];
    readonly isElectronOnly?: boolean;
  }[];
}

export interface OptionsCategory {
  readonly id: string;
  readonly items: readonly OptionEntryRef[];
}

export interface ToggleStatus {
  readonly selected: boolean;
}

/** What the desktop tracker link writes; only `port` and `handHistoryPath` are read back. */
export interface TrackerInfos {
  /**
   * The fields are `unknown` because `getSpecial` returns stored specials without checking their
   * type.
   */
  readonly port: unknown;
  readonly handHistoryPath: unknown;
  readonly connection: unknown;
}

/**
 * One frozen object serves every missing section, so repeated reads without a record return the
 * same reference.
 */
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

/**
 * The loop runs over the record's toggles and not over `keys`, so a requested key without a toggle
 * gets no entry. Null means there are no toggles to read, while an empty `keys` gives an empty
 * object.
 */
function getTogglesStatus(record: Record_, keys?: readonly string[] | null): Record<string, ToggleStatus> | null {
  if (!record?.toggles) return null;
  const result: Record<string, ToggleStatus> = {};
  for (const [key, on] of Object.entries(record.toggles)) {
    if (!keys || keys.includes(key)) result[key] = { selected: on === true };
  }
  return result;
}

/**
 * This hands out the record's own section and not a copy, so callers must treat it as read-only.
 */
function getToggles(record: Record_): Readonly<Record<string, boolean>> {
  return record?.toggles ?? EMPTY;
}

function getValues(record: Record_): Readonly<Record<string, unknown>> {
  return record?.values ?? EMPTY;
}

function getShortcut(record: Record_, key: ShortcutKey | null | undefined): string | null {
  if (!record || !key || !has(record.shortcuts, key)) return null;
  // An empty binding becomes null, so an unbound shortcut and an absent one look alike to callers.
  return record.shortcuts[key] || null;
}

function getGroup(record: Record_, key: Key) {
  return record && key && has(record.groups, key) ? record.groups[key] : undefined;
}

/**
 * Looks exactly two levels down: the members of the shortcuts group are taken as groups, and their
 * members are searched in order. The first match wins, and a subgroup the record lacks counts as
 * empty.
 */
function getShortcutConfiguration(record: Record_, key: ShortcutKey | null | undefined): OptionEntryRef | null {
  if (!record?.groups || !key) return null;
  for (const group of getGroup(record, OptionKey.SHORTCUTS)?.items ?? []) {
    const members = record.groups[group.key]?.items ?? [];
    const found = members.find((member) => member?.type === OptionKind.SHORTCUT && member.key === key);
    if (found) return found;
  }
  return null;
}

function getList(record: Record_, key: Key): OptionsListState {
  const list = record && key && has(record.lists, key) ? record.lists[key] : undefined;
  // A list is returned when it has an item array and a truthy selection. It is then the record's
  // own object, whereas the fallback below is new on each call.
  if (list && Array.isArray(list.items) && isSet(list.selected)) return list;
  return { items: [], selected: null };
}

/**
 * Null covers both the explicit "None" and a list without a choice; the empty text means the list
 * itself is absent.
 */
function getTableBorderColor(record: Record_): string | null | "" {
  const selected = getListSelected<string>(record, OptionKey.TABLE_BORDER);
  return selected === OPTION_NONE ? null : selected;
}

// Theme flags: an absent or empty map, or a theme it does not list, counts as on.
function themeFlag(record: Record_, key: OptionKey, themeId: string | null | undefined): boolean {
  if (!themeId) return false;
  const flags = getValue<Record<string, unknown>>(record, key);
  // `getValue` gives null for an absent map, which lands here together with an unlisted theme.
  // Flags are therefore on until something is stored for that theme.
  if (!flags || typeof flags !== "object" || !has(flags, themeId)) return true;
  return isSet(flags[themeId]);
}

function flipThemeFlag(record: Record_, key: OptionKey, themeId: string | null | undefined): Record<string, unknown> {
  const current = getValue<Record<string, unknown>>(record, key);
  const copy: Record<string, unknown> = current && typeof current === "object" ? { ...current } : {};
  if (!themeId) return copy;
  // The flip must agree with `themeFlag`: an unlisted theme counts as on, so its first flip stores
  // false and the second stores true. An entry is not removed again once it is stored.
  copy[themeId] = has(copy, themeId) ? !isSet(copy[themeId]) : false;
  // The copy is what keeps the record unchanged; the caller has to store the returned map for the
  // flip to take effect.
  return copy;
}

function getTableTheme(record: Record_, _tableTheme: unknown, filter: ThemeFilter): Required<TableTheme> {
  const theme = getTableThemeFromOption(
    getValue<TableThemesValue>(record, OptionKey.TABLE_THEMES),
    filter,
  );
  return {
    carpet: theme.carpet as string,
    background: theme.background as string,
    frame: theme.frame || FRAMES[0].id,
  };
}

/**
 * The catalogue is used by `getSpecificToggles` and `getCategories`; the other selectors depend on
 * their arguments alone, so sets made from different catalogues share them.
 */
export function createOptionsSelectors(catalogue: OptionsCategoriesSource) {
  // Collects catalogue entries by key without testing availability. A match ends the list it was
  // found in and not the whole search, so a key listed in two categories gives two entries.
  function getSpecificToggles(record: Record_, keys: readonly string[], expandGroups = false): OptionEntryRef[] {
    const result: OptionEntryRef[] = [];
    const walk = (entries: readonly OptionEntryRef[], wanted: string, depth: number) => {
      for (const entry of entries) {
        if (!entry) continue;
        // When groups are opened, a group entry is replaced by its members and is not compared
        // with the wanted key itself. A group's own key can therefore be found only with
        // `expandGroups` off.
        if (expandGroups && entry.type === OptionKind.GROUP) {
          // Depth bound: a group that lists itself must not loop.
          if (depth < 16) walk(record?.groups?.[entry.key]?.items ?? [], wanted, depth + 1);
          continue;
        }
        if (entry.key === wanted) {
          result.push(entry);
          return;
        }
      }
    };
    // Keys form the outer loop, so results follow the order of `keys` and then the screen order of
    // the categories.
    for (const wanted of keys) {
      for (const category of catalogue.categories) walk(category.items, wanted, 0);
    }
    return result;
  }

  // Filtering builds new item arrays, so the catalogue stays as it is. A category with nothing
  // available is kept with an empty list.
  function getCategories(record: Record_): OptionsCategory[] {
    return catalogue.categories
      .filter((category) => !category.isElectronOnly)
      .map((category) => ({ id: category.id, items: category.items.filter((item) => isAvailable(record, item.key)) }));
  }

  return Object.freeze({
    ...OptionsBasics,
    getTogglesStatus,
    getToggles,
    getSpecificToggles,
    getValues,
    getShortcut,
    getGroup,
    getCategories,
    getShortcutConfiguration,
    getList,
    getReplayerSpeed: (record: Record_) => getListSelected<string>(record, OptionKey.REPLAYER_SPEEDS),
    getPreferedSeatPosition: (record: Record_) => getListSelected<string>(record, OptionKey.PREFERED_SEAT),
    getTableBorderColor,
    isRabbitVisible: (record: Record_) => isToggleActive(record, OptionKey.DISPLAY_RABBIT),
    getTableTheme,
    // Inside the arrow function the bare name `addTableTheme` is the imported function and not
    // this property, so the call does not recurse. It receives null when no themes are stored.
    addTableTheme: (record: Record_, filter: ThemeFilter, theme: TableTheme) =>
      addTableTheme(getValue<TableThemesValue>(record, OptionKey.TABLE_THEMES), filter, theme),
    useDefaultTheme: (record: Record_, themeId: string | null | undefined) =>
      themeFlag(record, OptionKey.TABLE_DEFAULT_THEMES, themeId),
    useThemeDeck: (record: Record_, themeId: string | null | undefined) =>
      themeFlag(record, OptionKey.TABLE_THEME_DECKS, themeId),
    useThemeBackground: (record: Record_, themeId: string | null | undefined) =>
      themeFlag(record, OptionKey.TABLE_THEME_BACKGROUNDS, themeId),
    toggleDefaultTheme: (record: Record_, themeId: string | null | undefined) =>
      flipThemeFlag(record, OptionKey.TABLE_DEFAULT_THEMES, themeId),
    toggleThemeDeck: (record: Record_, themeId: string | null | undefined) =>
      flipThemeFlag(record, OptionKey.TABLE_THEME_DECKS, themeId),
    toggleThemeBackground: (record: Record_, themeId: string | null | undefined) =>
      flipThemeFlag(record, OptionKey.TABLE_THEME_BACKGROUNDS, themeId),
    // `??` lets an empty path in `overrides` win over the stored folder; null or undefined falls
    // back to it. A stored port of 0 reads as null through `getSpecial`.
    formatTrackerInfos: (record: Record_, overrides?: { handHistoryPath?: unknown } | null): TrackerInfos => ({
      port: getSpecial(record, OptionKey.TRACKER_PORT),
      handHistoryPath: overrides?.handHistoryPath ?? getSpecial(record, OptionKey.HAND_HISTORY_FOLDER),
      connection: getSpecial(record, OptionKey.TRACKER_CONNECTION),
    }),
  });
}

/**
 * The type shares its name with the constant below, so one import gives both, and it follows the
 * factory's return value without a separate list of members.
 */
export type OptionsSelectors = ReturnType<typeof createOptionsSelectors>;

export const OptionsSelectors: OptionsSelectors = createOptionsSelectors({ categories: OPTIONS_CATEGORIES });
