// The one formatting object of the page: numbers and dates through the two
// formatters, and the poker and time texts built on them. It holds no state;
// the cultures live in the two formatters and are shared by every caller.
import { toDate } from "framework/core/value";
import { DateFormatter, type DateCulture } from "project/foundation/formatters/date";
import { NumberFormatter, plainDecimal, type NumberCulture } from "project/foundation/formatters/number";
import { ModeratorLimitKind } from "project/foundation/types/moderator";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { formatBuyins } from "project/foundation/formatters/gamebasics";

import type { Translate } from "project/foundation/formatters/translate";

export type { Translate };

export type Time = Date | number;

/**
 * A no-break space keeps the amount and its unit on one line when the text wraps.
 */
const NBSP = "\u00a0";
// Shown for a stack above zero that rounds to nothing in big blinds, in every language.
const SMALLEST_STACK = "0,1";
/**
 * In seconds, like HOUR. The start-time functions subtract milliseconds, so they multiply both by
 * 1000 before comparing.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * value is the stack before division and serves only to tell a true zero from a rounded one. The
 * swap needs the number formatter to write exactly "0": a stack of 4 at a big blind of 100 is
 * 0.04, which one decimal cannot show.
 */
function inBigBlinds(text: string, value: number, blindCurrency?: string | null): string {
  const shown = text === "0" && value > 0 ? SMALLEST_STACK : text;
  return blindCurrency ? shown + NBSP + blindCurrency : shown;
}

/**
 * Guards the division in both stack functions: null, zero, a negative or NaN leaves the amount in
 * its own currency.
 */
const isBigBlind = (bigBlind: unknown): bigBlind is number => typeof bigBlind === "number" && bigBlind > 0;

/**
 * A unit switched off leaves its share to the next smaller one: 5400 seconds without hours read
 * 90min.
 */
interface Parts {
  hours: boolean;
  minutes: boolean;
  seconds: boolean;
}

// A duration in seconds as "1h2min3s" (text) or "01:02:03" (clock). Without
// the seconds part, seconds left over count as one more minute.
function duration(value: number, parts: Parts, clock: boolean): string {
  // NaN fails the comparison as well, so it becomes 0 like a negative.
  let rest = value > 0 ? value : 0;
  let hours = 0;
  let minutes = 0;
  if (parts.hours) {
    hours = Math.floor(rest / HOUR);
    rest -= hours * HOUR;
  }
  if (parts.minutes) {
    minutes = Math.floor(rest / 60);
    rest -= minutes * 60;
    if (!parts.seconds && rest > 0) {
      minutes += 1;
      rest = 0;
      // Rounding up can fill the hour: 3599 seconds give 59 minutes, then 60, written 1h. Without
      // the hours part 60min stays as it is.
      if (minutes === 60 && parts.hours) {
        hours += 1;
        minutes = 0;
      }
    }
  }
  const seconds = Math.floor(rest);
  if (clock) {
    let out = "";
    // Hours appear on the clock only once there are some, while minutes keep their place at zero:
    // 65 seconds read 01:05.
    if (parts.hours && hours) out += Utils.pad(hours) + ":";
    if (parts.minutes) out += Utils.pad(minutes) + ":";
    if (parts.seconds) out += Utils.pad(seconds);
    return out;
  }
  let out = "";
  if (parts.hours && hours) out += `${hours}h`;
  if (parts.minutes && minutes) out += `${minutes}min`;
  if (parts.seconds && seconds) out += `${seconds}s`;
  if (out) return out;
  // Minutes are tested first, so zero with all three parts on reads 0min, not 0s.
  return parts.minutes ? "0min" : parts.seconds ? "0s" : "0h";
}

const ALL: Parts = { hours: true, minutes: true, seconds: true };
const MINUTES: Parts = { hours: false, minutes: true, seconds: false };
const HOURS_MINUTES: Parts = { hours: true, minutes: true, seconds: false };

const ms = (time: Time) => toDate(time).getTime();

/**
 * Both cultures change in one call, so dates and numbers switch language together. Texts already
 * written keep the old one.
 */
function setCultureInfo(date: DateCulture, number: NumberCulture): void {
  DateFormatter.setConfiguration(date);
  NumberFormatter.setConfiguration(number);
}

function getPattern(name: string): string | null {
  return DateFormatter.getPattern(name);
}

function getSeparator(kind: "group" | "decimal"): string | null {
  return NumberFormatter.getSeparator(kind);
}

function formatNumber(value: number, currency?: string | null): string {
  return NumberFormatter.format(value, currency);
}

/**
 * With a usable big blind the currency is ignored and blindCurrency takes its place: 4500 at a big
 * blind of 200 is written from 22.5.
 */
function formatStack(value: number, currency?: string | null, bigBlind?: number | null, blindCurrency?: string | null): string {
  if (isBigBlind(bigBlind)) return inBigBlinds(NumberFormatter.format(value / bigBlind, null, 1), value, blindCurrency);
  return NumberFormatter.format(value, currency);
}

function formatBlinds(small: number | null | undefined, big: number | null | undefined, currency?: string | null): string {
  return NumberFormatter.formatBlinds(small, big, currency);
}

function formatOrdinal(n: number): string {
  return NumberFormatter.ordinal(n);
}

/** A finishing place as the wire may give it: a whole number from 1; 0, a negative or a broken one is none. */
export function isPlace(value: unknown): value is number {
  // Number.isInteger does not convert, so the string "3" is refused.
  return Number.isInteger(value) && (value as number) >= 1;
}

function formatAbbreviatedNumber(value: number, currency?: string | null): string {
  return NumberFormatter.abbreviate(value, currency);
}

function formatAbbreviatedNumberWithoutSpace(value: number, currency?: string | null): string {
  // A string pattern replaces the first match only, and a no-break space does not match it.
  return formatAbbreviatedNumber(value, currency).replace(" ", "");
}

// Decimals that fill the last digit group of an abbreviated amount:
// 12.5 gives 1, 1 234.56 gives 2, 1 500 and 123.45 give 0.
function getDecimalLength(groupLength: number, value: number | null | undefined): number {
  if (!value) return 0;
  // The absolute value keeps a minus sign from counting as a digit of the whole part.
  const [whole, fraction = ""] = plainDecimal(Math.abs(value)).split(".");
  const r = whole.length % groupLength;
  if (!r) return 0;
  // The room left in the group caps the decimals: 12345.678 has five whole digits, two in the last
  // group, so one decimal of the three is kept.
  return Math.min(groupLength - r, fraction.length);
}

function formatAbbreviatedStack(
  value: number,
  currency?: string | null,
  bigBlind?: number | null,
  blindCurrency?: string | null,
  noDecimals?: boolean,
): string {
  if (isBigBlind(bigBlind)) return inBigBlinds(NumberFormatter.abbreviate(value / bigBlind, null, 1), value, blindCurrency);
  // Only this branch reads noDecimals; a stack in big blinds has its own fixed precision.
  return NumberFormatter.abbreviate(value, currency, noDecimals ? 0 : getDecimalLength(3, value));
}

function formatAbbreviatedBlinds(small: number | null | undefined, big: number | null | undefined, currency?: string | null): string {
  return NumberFormatter.abbreviateBlinds(small, big, currency);
}

/**
 * The value is already a percentage, not a ratio: 0.5 means half a percent. Callers must be ready
 * for the throw.
 */
function formatPercent(value: number): string {
  // A value that is no number is outside 0 to 100 too.
  if (!(value >= 0 && value <= 100)) throw new Error(`Invalid percent value "${value}"`);
  return NumberFormatter.format(value) + "%";
}

// A ratio, so never a currency, whatever the caller passes.
function formatAbbreviatedMultiplicatorJackpot(buyin: number, jackpot: number, _currency?: string | null): string {
  return "x" + formatAbbreviatedNumber(jackpot / buyin);
}

/**
 * The pattern is passed on as it is. Callers use names such as "shortdate" as well as written
 * patterns such as "HH:mm".
 */
function formatDate(time: Time, pattern = "birthdate"): string {
  return DateFormatter.format(time, pattern);
}

function formatDelay(seconds: number): string {
  return duration(seconds, ALL, false);
}

function formatCountdown(seconds: number): string {
  return duration(seconds, ALL, true);
}

/**
 * 3725 seconds read 63min: 62 full minutes, and the 5 seconds left count as one more.
 */
function formatMinute(seconds: number): string {
  return duration(seconds, MINUTES, false);
}

function formatModeratorTime(seconds: number, multiLine: boolean, tr: Translate): string {
  if (!(seconds > 0)) return tr("You have reached your maximum time limit.");
  const prefix = tr("Remaining time:") + (multiLine ? "\n" : " ");
  // From here the order of the tests matters: a minute or less, then a day or more, and what
  // remains is 61 to 86399 seconds for duration.
  if (seconds <= 60) return prefix + tr("<1 min");
  // Days are rounded down, so 200000 seconds read as 2 days.
  if (seconds >= DAY) return prefix + (seconds < 2 * DAY ? tr("1 day") : `${Math.floor(seconds / DAY)} ${tr("days")}`);
  return prefix + duration(seconds, HOURS_MINUTES, false);
}

function formatDetailledStartTime(start: Time, now: Time, tr: Translate): string {
  // A start already past counts as zero and ends up as 0s.
  const t = Math.max(0, (ms(start) - ms(now)) / 1000);
  const days = Math.floor(t / DAY);
  // Total hours, not hours within the day, which is enough because a full day returns before they
  // are used.
  let hours = Math.floor(t / HOUR);
  const minutes = Math.floor(t / 60) - 60 * hours;
  let minutesUp = Math.ceil(t / 60) - 60 * hours;
  if (days > 0) return tr("!short:%1$s day", days, "!short:%1$s days");
  if (hours > 0) {
    // At 7199 seconds hours is 1 and minutesUp is 60, so the text becomes 2h00min instead of
    // 1h60min.
    if (minutesUp >= 60) {
      hours += 1;
      minutesUp = 0;
    }
    return `${hours}h${Utils.pad(minutesUp)}min`;
  }
  // The rounded-down minutes choose the unit and the rounded-up ones are shown: 90 seconds read
  // 2min, 59 read 59s.
  if (minutes > 0) return `${minutesUp}min`;
  return `${Math.floor(t)}s`;
}

/**
 * d is in milliseconds, above 0 and below 60000. Seconds are rounded down, so 59999 reads 59sec.
 */
function soon(d: number, withSeconds?: boolean): string {
  return withSeconds ? `${Math.floor(d / 1000)}sec` : "< 1min";
}

/**
 * Exactly one hour still reads 60min, because the clock time starts strictly above it. Once the
 * start has passed, the clock time comes back.
 */
function formatStartTime(start: Time, now: Time, withSeconds?: boolean): string {
  const d = ms(start) - ms(now);
  if (d >= DAY * 1000) return formatDate(start, "shortdate");
  if (d > HOUR * 1000) return formatDate(start, "shorttime");
  if (d >= 60000) return duration(d / 1000, MINUTES, false);
  if (d > 0) return soon(d, withSeconds);
  return formatDate(start, "shorttime");
}

/**
 * The two limits are those of formatStartTime, so that the label suits the text beside it. Change
 * them together.
 */
function formatStartTimeLabel(start: Time, now: Time, tr: Translate): string {
  const d = ms(start) - ms(now);
  if (d >= DAY * 1000) return tr("Begins on");
  if (d > HOUR * 1000) return tr("Begins at");
  return tr("Begins in");
}

function formatShortStartTime(start: Time, now: Time, withSeconds?: boolean, noDate?: boolean): string {
  const d = ms(start) - ms(now);
  if (!noDate && d >= DAY * 1000) return formatDate(start, "shortday");
  if (!noDate && d > HOUR * 1000) return formatDate(start, "shorttime");
  // noDate lets long waits reach this line, hence the hours: 90 minutes read 1h30min and two days
  // read 48h.
  if (d >= 60000) return duration(d / 1000, noDate ? HOURS_MINUTES : MINUTES, false);
  if (d > 0) return soon(d, withSeconds);
  return formatDate(start, "shorttime");
}

/**
 * The Record type makes the compiler demand a text for each limit kind.
 */
const MODERATOR_TYPE_TEXTS: Readonly<Record<ModeratorLimitKind, string>> = Object.freeze({
  BAN_TIME: "Play Time",
  CON_TIME: "Connection Time",
  MAX_BET: "Max Bet",
  MAX_LOSS: "Max Loss",
  MAX_BUYIN: "Max Buyin",
  MAX_BIGBLIND: "Max Big Blind",
  TT_TYPE: "Tournament Type",
  TT_VL: "Tournament Variant",
  CG_VL: "Cashgame Variant",
  CG_TYPE: "Unauthorized table type",
  VRK_ACCESS: "Unauthorized table type",
});

function formatModeratorType(kind: string, tr: Translate): string {
  // kind is a plain string, so hasOwn keeps inherited names such as "toString" from being taken
  // for an entry.
  const text = Object.hasOwn(MODERATOR_TYPE_TEXTS, kind) ? MODERATOR_TYPE_TEXTS[kind as ModeratorLimitKind] : null;
  return tr(text ?? "You have reached your personal gambling limits");
}

/**
 * The formatters in game.ts take this object as f and derive their type from it, so removing or
 * renaming a key breaks them at compile time.
 */
export const Formatter = {
  setCultureInfo,
  getPattern,
  getSeparator,
  formatNumber,
  formatStack,
  formatBlinds,
  formatBuyins,
  formatOrdinal,
  formatAbbreviatedNumber,
  formatAbbreviatedNumberWithoutSpace,
  getDecimalLength,
  formatAbbreviatedStack,
  formatAbbreviatedBlinds,
  formatPercent,
  formatAbbreviatedMultiplicatorJackpot,
  formatDate,
  formatDelay,
  formatCountdown,
  formatMinute,
  formatModeratorTime,
  formatDetailledStartTime,
  formatStartTime,
  formatStartTimeLabel,
  formatShortStartTime,
  formatModeratorType,
};
