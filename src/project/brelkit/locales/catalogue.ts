// The record of one language: its date and number conventions and its message table.
import { isRecord } from "framework/core/value";
import type { DateCulture } from "project/foundation/formatters/date";
import type { NumberCulture } from "project/foundation/formatters/number";

/**
 * [plural key or null, singular text, plural text]; "" marks a form as untranslated, so the
 * source text shows. Callers that pass no plural key read only the singular text.
 */
export type MessageEntry = readonly [string | null, ...string[]];
export type MessageTable = Record<string, MessageEntry>;

export interface Catalogue {
  l10n: { date: DateCulture; number: NumberCulture };
  translations: { messages: MessageTable };
}

const DATE_PATTERNS = ["longtime", "birthdate", "shorttime", "shortdate", "shortday", "fulldate"] as const;

const texts = (value: unknown, length: number) =>
  Array.isArray(value) && value.length === length && value.every((item) => typeof item === "string");
const text = (value: unknown) => typeof value === "string";
const count = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/** A message entry as a catalogue or a downloaded file may hold it. */
export function isMessageEntry(entry: unknown): entry is MessageEntry {
  if (!Array.isArray(entry) || entry.length < 2 || (entry[0] !== null && typeof entry[0] !== "string")) return false;
  // Every catalogue's thousands of entries are checked at start: no copy per entry.
  for (let index = 1; index < entry.length; index++) if (typeof entry[index] !== "string") return false;
  return true;
}

/** The first field that keeps the record from being installed, or null when it is whole. */
export function catalogueFault(catalogue: unknown): string | null {
  if (!isRecord(catalogue) || !isRecord(catalogue.l10n)) return "l10n";
  const { date, number } = catalogue.l10n;
  if (!isRecord(date) || !isRecord(date.months) || !isRecord(date.days) || !isRecord(date.patterns)) return "l10n.date";
  if (!texts(date.months.full, 12) || !texts(date.months.abbr, 12)) return "l10n.date.months";
  if (!texts(date.days.full, 7) || !texts(date.days.abbr, 7)) return "l10n.date.days";
  const patterns = date.patterns;
  const missing = DATE_PATTERNS.find((name) => !text(patterns[name]));
  if (missing) return `l10n.date.patterns.${missing}`;
  if (!isRecord(number) || !isRecord(number.patterns) || !isRecord(number.group) || !isRecord(number.decimal)) return "l10n.number";
  if (!texts(number.patterns.standard, 2) || !texts(number.patterns.amount, 2) || !text(number.patterns.blinds)) return "l10n.number.patterns";
  if (!text(number.group.separator) || !count(number.group.length) || !texts(number.group.abbr, 4)) return "l10n.number.group";
  if (!text(number.decimal.separator) || !count(number.decimal.length)) return "l10n.number.decimal";
  if (typeof number.ordinal !== "function") return "l10n.number.ordinal";
  const translations = catalogue.translations;
  if (!isRecord(translations)) return "translations.messages";
  const fault = messageTableFault(translations.messages);
  return fault === null ? null : `translations.messages${fault}`;
}

/** The first entry (as "[key]") that keeps a message table from being installed, "" when it is none, or null when it is whole. */
export function messageTableFault(messages: unknown): string | null {
  if (!isRecord(messages)) return "";
  for (const key of Object.keys(messages)) {
    if (!isMessageEntry(messages[key])) return `[${JSON.stringify(key)}]`;
  }
  return null;
}

/** Day before month and the 24-hour clock, as most languages write dates. */
export const DAY_FIRST: Catalogue["l10n"]["date"]["patterns"] = Object.freeze({
  longtime: "HH:mm:ss",
  birthdate: "dd/MM/yyyy",
  shorttime: "HH:mm",
  shortdate: "dd/MM HH:mm",
  shortday: "dd MMM",
  fulldate: "dd/MM/yyyy HH:mm",
});

/** The currency after the amount, held to it by a no-break space, as most languages write sums. */
export const CURRENCY_AFTER: Catalogue["l10n"]["number"]["patterns"] = Object.freeze({
  standard: Object.freeze(["-n", "n"]),
  amount: Object.freeze(["-n\u00A0S", "n\u00A0S"]),
  blinds: "s-b\u00A0S",
});
