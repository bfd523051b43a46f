// Numbers, amounts, blinds and ordinals as the player's language writes them.
// The formats are the client's own (patterns, groups, suffixes), not Intl's.
// One culture record is shared by every caller in the page and replaced whole.
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";

export interface NumberCulture {
  patterns: {
    // [below zero, otherwise]; "n" stands for the digits, "S" for the currency
    standard: readonly [string, string] | readonly string[];
    amount: readonly [string, string] | readonly string[];
    // "s" small blind, "b" big blind, "S" currency
    blinds: string;
  };
  group: {
    separator: string;
    length: number;
    // suffix i stands for 1000 to the power i; the first is empty
    abbr: readonly string[];
  };
  decimal: {
    separator: string;
    length: number;
  };
  ordinal: (n: number) => string;
}

export const BUILT_IN_NUMBER_CULTURE: NumberCulture = Object.freeze({
  patterns: Object.freeze({
    standard: Object.freeze(["-n", "n"]),
    amount: Object.freeze(["-n S", "n S"]),
    blinds: "s-b S",
  }),
  group: Object.freeze({ separator: " ", length: 3, abbr: Object.freeze(["", "k", "M", "Md"]) }),
  decimal: Object.freeze({ separator: ",", length: 2 }),
  ordinal: (n: number) => (n === 1 ? `${n}er` : `${n}e`),
});

// The culture with every field present, so that a catalogue lacking a field
// gives plain texts instead of raising.
interface Resolved {
  standard: readonly string[];
  amount: readonly string[];
  blinds: string;
  groupSeparator: string;
  groupLength: number;
  abbr: readonly string[];
  decimalSeparator: string;
  decimalLength: number;
  ordinal: (n: number) => string;
}

function resolve(culture: Partial<NumberCulture> | null | undefined): Resolved {
  const c = culture ?? {};
  const pair = (list: readonly string[] | undefined, fallback: readonly string[]) =>
    Array.isArray(list) && list.length >= 2 ? list : fallback;
  const length = Number(c.group?.length);
  const decimals = Number(c.decimal?.length);
  return {
    standard: pair(c.patterns?.standard, ["-n", "n"]),
    amount: pair(c.patterns?.amount, ["-n S", "n S"]),
    blinds: typeof c.patterns?.blinds === "string" ? c.patterns.blinds : "s-b S",
    groupSeparator: c.group?.separator ?? "",
    // a length of 0 or less means no grouping
    groupLength: Number.isInteger(length) && length > 0 ? length : 0,
    abbr: Array.isArray(c.group?.abbr) && c.group.abbr.length > 0 ? c.group.abbr : [""],
    decimalSeparator: c.decimal?.separator ?? ".",
    decimalLength: Number.isInteger(decimals) && decimals >= 0 ? decimals : 2,
    ordinal: typeof c.ordinal === "function" ? c.ordinal : (n: number) => String(n),
  };
}

let culture: Partial<NumberCulture> = BUILT_IN_NUMBER_CULTURE;
let current: Resolved = resolve(culture);

// The shortest text that reads back as the number, without exponent notation.
export function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const position = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (position <= 0) out = "0." + "0".repeat(-position) + digits;
  else if (position >= digits.length) out = digits + "0".repeat(position - digits.length);
  else out = digits.slice(0, position) + "." + digits.slice(position);
  return (negative ? "-" : "") + out;
}

function group(whole: string): string {
  const { groupLength, groupSeparator } = current;
  if (!groupLength || whole.length <= groupLength) return whole;
  const head = whole.length % groupLength || groupLength;
  let out = whole.slice(0, head);
  for (let i = head; i < whole.length; i += groupLength) out += groupSeparator + whole.slice(i, i + groupLength);
  return out;
}

// The digits of a value of zero or more. Fixed mode rounds to d decimals and
// shows either none or exactly d; significant mode cuts the fraction (never
// rounds it) to what fits beside the whole part in one group.
function digitText(value: number, d: number | null | undefined, significant: boolean): string {
  const decimals = d === null || d === undefined ? 2 : Math.abs(d);
  const text = significant ? plainDecimal(value) : fixedText(value, decimals);
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  let fraction = point < 0 ? "" : text.slice(point + 1);
  if (/^0*$/.test(fraction)) fraction = "";
  if (fraction) {
    const keep = significant ? current.groupLength - whole.length : decimals;
    fraction = keep > 0 ? fraction.padEnd(decimals, "0").slice(0, keep) : "";
  }
  const grouped = group(whole);
  return fraction ? grouped + current.decimalSeparator + fraction : grouped;
}

// Rounded half up, written with exactly that many decimals ("12.50").
function fixedText(value: number, decimals: number): string {
  const rounded = Utils.round(value, decimals);
  const text = rounded.toFixed(decimals);
  // toFixed writes 1e21 and above in exponent notation; such values have no decimals to show
  return text.includes("e") ? plainDecimal(rounded) : text;
}

// Fills the first "S" and the first "n" of a pattern in one pass, so that a
// currency text holding an "n" (or a "$") cannot be taken for the digits.
function fill(pattern: string, values: Readonly<Record<string, string>>): string {
  let out = "";
  const done = new Set<string>();
  for (const ch of pattern) {
    if (ch in values && !done.has(ch)) {
      done.add(ch);
      out += values[ch];
    } else {
      out += ch;
    }
  }
  return out;
}

function applyPattern(value: number, digits: string, currency: string | null | undefined): string {
  const pair = currency ? current.amount : current.standard;
  return fill(pair[value < 0 ? 0 : 1], { S: currency || "", n: digits });
}

function divide(value: number): { value: number; suffix: string } {
  let v = Math.abs(value);
  let index = 0;
  while (index + 1 < current.abbr.length && v >= 1000) {
    v /= 1000;
    index++;
  }
  return { value: v, suffix: current.abbr[index] ?? "" };
}

// Decimals absent: significant with the culture's decimal length; null: significant
// with 2; 0: significant without added zeros; any other number: fixed.
function abbreviatedDigits(value: number, decimals: number | null | undefined): string {
  const { value: v, suffix } = divide(value);
  let digits: string;
  if (decimals === undefined) digits = digitText(v, current.decimalLength, true);
  else if (decimals === null) digits = digitText(v, 2, true);
  else if (decimals === 0) digits = digitText(v, 0, true);
  else digits = digitText(v, decimals, false);
  return digits + suffix;
}

function setConfiguration(next: NumberCulture): void {
  culture = next;
  current = resolve(next);
}

function getSeparator(kind: "group" | "decimal"): string | null {
  const section = (culture as Partial<Record<string, { separator?: string }>>)[kind];
  return section?.separator || null;
}

function format(value: number, currency?: string | null, decimals?: number | null): string {
  const d = decimals === undefined || decimals === null ? current.decimalLength : decimals;
  return applyPattern(value, digitText(Math.abs(value), d, false), currency);
}

function abbreviate(value: number, currency?: string | null, decimals?: number | null): string {
  return applyPattern(value, abbreviatedDigits(value, decimals), currency);
}

function blinds(small: number | null | undefined, big: number | null | undefined, currency: string | null | undefined, digits: (v: number) => string): string {
  if (small === null || small === undefined || big === null || big === undefined) return "";
  // one negative blind makes both absolute
  const negative = small < 0 || big < 0;
  const sb = negative ? Math.abs(small) : small;
  const bb = negative ? Math.abs(big) : big;
  return fill(current.blinds, { S: currency || "", s: digits(sb), b: digits(bb) }).trim();
}

function formatBlinds(small: number | null | undefined, big: number | null | undefined, currency?: string | null): string {
  return blinds(small, big, currency, (v) => digitText(v, current.decimalLength, false));
}

function abbreviateBlinds(small: number | null | undefined, big: number | null | undefined, currency?: string | null): string {
  return blinds(small, big, currency, (v) => abbreviatedDigits(v, undefined));
}

function ordinal(n: number): string {
  const whole = Number(n) | 0;
  if (whole < 1) throw new Error(`first argument must be a positive number: ${whole}`);
  return current.ordinal(whole);
}

function round(value: number, decimals?: number | null): number {
  return Utils.round(value, decimals);
}

function toCents(value: number): number {
  return Math.floor(value * 100);
}

export const NumberFormatter = {
  setConfiguration,
  getSeparator,
  format,
  abbreviate,
  formatBlinds,
  abbreviateBlinds,
  ordinal,
  round,
  toCents,
};
