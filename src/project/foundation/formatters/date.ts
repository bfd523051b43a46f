// Dates and times written after a pattern of letter tokens, with the day and
// month names and named patterns of one culture record, shared by every caller
// in the page and replaced whole. Fields are read in the device's time zone.
import { toDate } from "framework/core/value";

export interface DateCulture {
  months: { full: readonly string[]; abbr: readonly string[] };
  days: { full: readonly string[]; abbr: readonly string[] };
  patterns: Readonly<Record<string, string>>;
}

export const BUILT_IN_DATE_CULTURE: DateCulture = Object.freeze({
  months: Object.freeze({
    full: Object.freeze([
      "janvier", "février", "mars", "avril", "mai", "juin",
      "juillet", "août", "septembre", "octobre", "novembre", "décembre",
    ]),
    abbr: Object.freeze([
      "janv.", "févr.", "mars", "avr.", "mai", "juin",
      "juil.", "août", "sept.", "oct.", "nov.", "déc.",
    ]),
  }),
  days: Object.freeze({
    full: Object.freeze(["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"]),
    abbr: Object.freeze(["dim.", "lun.", "mar.", "mer.", "jeu.", "ven.", "sam."]),
  }),
  patterns: Object.freeze({
    longtime: "HH:mm:ss",
    birthdate: "dd/MM/yyyy",
    shorttime: "HH:mm",
    shortdate: "dd/MM HH:mm",
    shortday: "dd MMM",
  }),
});

let culture: DateCulture = BUILT_IN_DATE_CULTURE;

// Tried in this order at each position; anything else is literal text.
const TOKENS = ["dddd", "ddd", "dd", "d", "MMMM", "MMM", "MM", "M", "yyyy", "mm", "m", "ss", "s", "hh", "h", "HH", "H", "tt"] as const;
type Token = (typeof TOKENS)[number];

function tokenAt(pattern: string, i: number): Token | null {
  for (const token of TOKENS) if (pattern.startsWith(token, i)) return token;
  return null;
}

const two = (n: number) => (n < 10 ? "0" + n : String(n));

function name(list: readonly string[] | undefined, index: number): string {
  return list?.[index] ?? "";
}

function tokenValue(token: Token, date: Date): string {
  switch (token) {
    case "dddd":
      return name(culture.days?.full, date.getDay());
    case "ddd":
      return name(culture.days?.abbr, date.getDay());
    case "dd":
      return two(date.getDate());
    case "d":
      return String(date.getDate());
    case "MMMM":
      return name(culture.months?.full, date.getMonth());
    case "MMM":
      return name(culture.months?.abbr, date.getMonth());
    case "MM":
      return two(date.getMonth() + 1);
    case "M":
      return String(date.getMonth() + 1);
    case "yyyy":
      return String(date.getFullYear());
    case "HH":
      return two(date.getHours());
    case "H":
      return String(date.getHours());
    case "hh":
      return two(date.getHours() % 12);
    case "h":
      return String(date.getHours() % 12);
    case "mm":
      return two(date.getMinutes());
    case "m":
      return String(date.getMinutes());
    case "ss":
      return two(date.getSeconds());
    case "s":
      return String(date.getSeconds());
    case "tt":
      return date.getHours() < 12 ? "am" : "pm";
  }
}

function setConfiguration(next: DateCulture): void {
  culture = next;
}

function getPattern(patternName: string): string | null {
  const patterns = culture.patterns;
  return (patterns && Object.hasOwn(patterns, patternName) && patterns[patternName]) || null;
}

// A token quoted as in HH'h'mm is written as text: when the literal text before
// a token holds a quote and another quote follows the token, everything between
// the two quotes is literal and both quotes are dropped. Other quotes stay.
function format(value: Date | number, pattern: string): string {
  const date = toDate(value);
  const text = getPattern(pattern) ?? String(pattern ?? "");
  let out = "";
  let literal = "";
  let i = 0;
  while (i < text.length) {
    const token = tokenAt(text, i);
    if (!token) {
      literal += text[i++];
      continue;
    }
    const open = literal.lastIndexOf("'");
    const close = open < 0 ? -1 : text.indexOf("'", i + token.length);
    if (close >= 0) {
      out += literal.slice(0, open) + literal.slice(open + 1) + text.slice(i, close);
      i = close + 1;
    } else {
      out += literal + tokenValue(token, date);
      i += token.length;
    }
    literal = "";
  }
  return out + literal;
}

export const DateFormatter = {
  setConfiguration,
  getPattern,
  format,
};
