// The reads of the options record that the start asks: whether an option is there or
// on, a value, a special, a list's choice and what follows from them. The options
// selectors hold these and the rest; an absent record or key gives a neutral answer.
import type { OptionsState } from "project/foundation/types/optionsstate";
import { OptionKey } from "project/foundation/types/options";
import { MoneyType } from "project/foundation/types/common";
import { HistoryExpandMode } from "project/foundation/types/playground";

type Record_ = OptionsState | null | undefined;
// Keys come from constants and from catalogue entries alike.
type Key = string | null | undefined;

const SECTIONS = ["toggles", "values", "lists", "shortcuts", "specials"] as const;

export const has = (section: object | null | undefined, key: string): boolean =>
  section != null && Object.hasOwn(section, key);

/** The system's truth test: false, 0, NaN, "", null and absent are false; lists and records are true. */
export const isSet = (value: unknown): boolean => Boolean(value);

function isAvailableKey(record: OptionsState, key: string, seen: Set<string>): boolean {
  if (SECTIONS.some((section) => has(record[section], key))) return true;
  if (!has(record.groups, key) || seen.has(key)) return false;
  // A group that lists itself, directly or not, must not loop.
  seen.add(key);
  const members = record.groups[key]?.items ?? [];
  return members.some((member) => member != null && isAvailableKey(record, member.key, seen));
}

export function isAvailable(record: Record_, key: Key): boolean {
  if (!record || !key) return false;
  return isAvailableKey(record, key, new Set());
}

export function isToggleActive(record: Record_, key: Key): boolean {
  return !!record && !!key && has(record.toggles, key) && record.toggles[key] === true;
}

export function getSpecial(record: Record_, key: Key): unknown {
  if (!record || !key || !has(record.specials, key)) return null;
  const value = record.specials[key];
  return isSet(value) ? value : null;
}

export function getValue<T = unknown>(record: Record_, key: Key): T | null {
  if (!record || !key || !has(record.values, key)) return null;
  const value = record.values[key];
  return isSet(value) ? (value as T) : null;
}

export function getListSelected<T = unknown>(record: Record_, key: Key): T | null | "" {
  if (!record || !key || !has(record.lists, key) || !record.lists[key]) return "";
  return (record.lists[key].selected ?? null) as T | null;
}

export const OptionsBasics = Object.freeze({
  isAvailable,
  isToggleActive,
  getSpecial,
  getValue,
  getListSelected,
  getDeck: (record: Record_) => getListSelected<string>(record, OptionKey.DECKS),
  getCardBack: (record: Record_) => getListSelected<string>(record, OptionKey.CARDBACKS),
  getCarpet: (record: Record_) => getListSelected<string>(record, OptionKey.CARPETS),
  getBackground: (record: Record_) => getListSelected<string>(record, OptionKey.BACKGROUNDS),
  getDefaultHistoryExpandMode: (record: Record_) =>
    getListSelected<HistoryExpandMode>(record, OptionKey.PLAYGROUND_HISTORY_EXPAND),
  getMoneyType: (record: Record_): MoneyType =>
    isToggleActive(record, OptionKey.MONEY_TYPE) ? MoneyType.REAL : MoneyType.PLAY,
  isDefaultHistoryVisible: (record: Record_) => isToggleActive(record, OptionKey.DISPLAY_HISTORY_TAB),
  isDefaultHistoryOut: (record: Record_) =>
    isToggleActive(record, OptionKey.DISPLAY_HISTORY_TAB) &&
    getListSelected(record, OptionKey.PLAYGROUND_HISTORY_EXPAND) === HistoryExpandMode.OUTER,
});
