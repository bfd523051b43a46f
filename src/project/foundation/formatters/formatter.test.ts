import { afterEach, describe, expect, it } from "vitest";
import { Formatter, type Translate } from "project/foundation/formatters/formatter";
import { BUILT_IN_DATE_CULTURE, type DateCulture } from "project/foundation/formatters/date";
import { BUILT_IN_NUMBER_CULTURE, type NumberCulture } from "project/foundation/formatters/number";

const NBSP = "\u00a0";

// Marks translated ids, fills "%1$s" and picks the plural id by the first argument.
const tr: Translate = (id, args, plural) => {
  // The arguments may be missing, a single value or an array; all three become an array, so the
  // first one can be read the same way.
  const list = args === undefined ? [] : Array.isArray(args) ? args : [args];
  // The plural needs a first argument above 1. With no argument Number(undefined) is NaN, the
  // comparison is false and the singular id stays.
  const chosen = plural && Number(list[0]) > 1 ? plural : id;
  // The angle brackets show which part of a text was translated: in "<Remaining time:> 2 <days>"
  // the number was added outside the translator.
  return `<${chosen.replace("%1$s", String(list[0] ?? ""))}>`;
};

// Local times, so the texts hold in any time zone.
const now = new Date(2024, 2, 5, 14, 0, 0);
/**
 * A negative number of seconds gives a moment before now, used for starts already past.
 */
const later = (seconds: number) => new Date(now.getTime() + seconds * 1000);

afterEach(() => Formatter.setCultureInfo(BUILT_IN_DATE_CULTURE, BUILT_IN_NUMBER_CULTURE));

describe("stacks", () => {
  // With a big blind the stack is divided by it and the currency is ignored: 150 / 100 gives 1,5.
  // A small stack does not vanish: 3 / 100 is 0.03 but reads 0,1, while 0 stays 0. A big blind of
  // 0 or none falls back to the plain amount.
  it.each<[number, string | undefined, number | undefined, string | undefined, string]>([
    [150, undefined, 100, "BB", `1,5${NBSP}BB`],
    [150, "€", 100, undefined, "1,5"],
    [3, "€", 100, "BB", `0,1${NBSP}BB`],
    [0, "€", 100, "BB", `0${NBSP}BB`],
    [2000, "€", 100, "BB", `20${NBSP}BB`],
    [1234.5, "€", undefined, "BB", "1 234,50 €"],
    [1234.5, "€", 0, "BB", "1 234,50 €"],
    [0, undefined, undefined, undefined, "0"],
  ])("formatStack(%d, %j, big blind %j, %j) is %j", (value, currency, bigBlind, blindCurrency, expected) => {
    expect(Formatter.formatStack(value, currency, bigBlind, blindCurrency)).toBe(expected);
  });

  it("keeps the smallest stack text with a comma in every language", () => {
    // Spreading makes a new record with another decimal sign, so the built-in culture that
    // afterEach restores is not altered.
    const dot: NumberCulture = { ...BUILT_IN_NUMBER_CULTURE, decimal: { separator: ".", length: 2 } };
    Formatter.setCultureInfo(BUILT_IN_DATE_CULTURE, dot);
    expect(Formatter.formatStack(3, undefined, 100)).toBe("0,1");
    expect(Formatter.formatStack(150, undefined, 100)).toBe("1.5");
  });

  // Three digits are kept, so 1234.56 reads 1,23k and 123.45 reads 123. 1999.5 is rounded to 2k,
  // but with the last flag it is cut to 1,99k. With a big blind the division comes first: 250000 /
  // 100 is 2500, hence 2,5k.
  it.each<[number, string | undefined, number | undefined, boolean | undefined, string]>([
    [1500, undefined, undefined, undefined, "1,5k"],
    [1234.56, undefined, undefined, undefined, "1,23k"],
    [123.45, undefined, undefined, undefined, "123"],
    [1999.5, undefined, undefined, undefined, "2k"],
    [1999.5, undefined, undefined, true, "1,99k"],
    [12.5, "€", undefined, undefined, "12,5 €"],
    [250000, undefined, 100, undefined, `2,5k${NBSP}BB`],
    [4, undefined, 100, undefined, `0,1${NBSP}BB`],
  ])("formatAbbreviatedStack(%d, %j, big blind %j, no decimals %j) is %j", (value, currency, bigBlind, noDecimals, expected) => {
    expect(Formatter.formatAbbreviatedStack(value, currency, bigBlind, bigBlind ? "BB" : undefined, noDecimals)).toBe(expected);
  });

  // The first argument is the total of digits: 12.5 uses two before the decimal sign and leaves
  // one, 123.45 leaves none. 1234.56 counts as 1.23 thousand and leaves two. A minus sign takes no
  // digit, and null gives 0.
  it.each([
    [12.5, 1],
    [1234.56, 2],
    [1500, 0],
    [123.45, 0],
    [0, 0],
    [null, 0],
    [1.23456, 2],
    [-12.5, 1],
  ])("getDecimalLength(3, %j) is %i", (value, expected) => {
    expect(Formatter.getDecimalLength(3, value)).toBe(expected);
  });
});

describe("amounts, blinds, ordinals and percentages", () => {
  // Decimals are written in full or not at all: 1500 gives 1,50k but 3000 gives 3k, unlike the
  // stacks above, where 1500 gives 1,5k.
  it("forwards plain and abbreviated amounts and blinds", () => {
    expect(Formatter.formatNumber(-42, "€")).toBe("-42 €");
    expect(Formatter.formatAbbreviatedNumber(1500, "€")).toBe("1,50k €");
    expect(Formatter.formatAbbreviatedNumberWithoutSpace(1500, "€")).toBe("1,50k€");
    expect(Formatter.formatAbbreviatedNumberWithoutSpace(1234567, "€")).toBe("1,23M€");
    expect(Formatter.formatBlinds(0.5, 1, "€")).toBe("0,50-1 €");
    expect(Formatter.formatAbbreviatedBlinds(1500, 3000)).toBe("1,50k-3k");
    // The multiplier is the second argument divided by the first: 10000 / 5 is 2000, written x2k.
    expect(Formatter.formatAbbreviatedMultiplicatorJackpot(5, 10000)).toBe("x2k");
  });

  it("writes a jackpot multiplier as a bare ratio, even when given a currency", () => {
    expect(Formatter.formatAbbreviatedMultiplicatorJackpot(5, 10000, "€")).toBe("x2k");
  });

  // Two values are special: 0 becomes the translated free or ticket text, and -1 after an amount
  // turns the pair into "10 and more", with neither separator nor currency.
  it.each([
    [[10, 20], "€", " - ", "10 € - 20 €"],
    [[0, 10], null, ", ", "<Free / Ticket>, 10"],
    [[10, -1], "€", " - ", "<10 and more>"],
  ])("writes the buy-ins %j (%s) as %j", (values, currency, separator, text) => {
    expect(Formatter.formatBuyins(values, currency, separator, Formatter, tr)).toBe(text);
  });

  it.each([
    [null, 1],
    [0.5, null],
  ])("gives no blinds text for blinds %j and %j", (small, big) => {
    expect(Formatter.formatBlinds(small, big, "€")).toBe("");
    expect(Formatter.formatAbbreviatedBlinds(small, big, "€")).toBe("");
  });

  it("writes ordinals and passes on the error below 1", () => {
    expect(Formatter.formatOrdinal(1)).toBe("1er");
    expect(() => Formatter.formatOrdinal(0)).toThrow(new Error("first argument must be a positive number: 0"));
  });

  it.each([
    [12.5, "12,50%"],
    [100, "100%"],
    [0, "0%"],
  ])("formatPercent(%d) is %j", (value, expected) => {
    expect(Formatter.formatPercent(value)).toBe(expected);
  });

  // The range is 0 to 100 with both ends allowed, as the table above shows. NaN has its own row
  // because it is neither below 0 nor above 100, so a test for those two cases alone would let it
  // through.
  it.each([
    [101, 'Invalid percent value "101"'],
    [-1, 'Invalid percent value "-1"'],
    [Number.NaN, 'Invalid percent value "NaN"'],
  ])("formatPercent(%d) raises %s", (value, message) => {
    expect(() => Formatter.formatPercent(value)).toThrow(new Error(message));
  });
});

describe("durations", () => {
  // A delay leaves out zero parts, while a countdown pads to two digits and drops the hours below
  // one hour. Hours do not roll over into days: 90000 / 3600 is 25. Negative input counts as 0.
  it.each([
    [3723, "1h2min3s", "01:02:03"],
    [3600, "1h", "01:00:00"],
    [59, "59s", "00:59"],
    [123, "2min3s", "02:03"],
    [0, "0min", "00:00"],
    [-5, "0min", "00:00"],
    [90000, "25h", "25:00:00"],
  ])("%d seconds: delay %j, countdown %j", (seconds, delay, countdown) => {
    expect(Formatter.formatDelay(seconds)).toBe(delay);
    expect(Formatter.formatCountdown(seconds)).toBe(countdown);
  });

  // Any started minute counts, so 61 s gives 2min, and the result never turns into hours here:
  // 3600 s is 60min.
  it.each([
    [61, "2min"],
    [30, "1min"],
    [60, "1min"],
    [3600, "60min"],
    [0, "0min"],
  ])("formatMinute(%d) is %j, rounded up", (seconds, expected) => {
    expect(Formatter.formatMinute(seconds)).toBe(expected);
  });
});

describe("the remaining time of a time limit", () => {
  // Whole days are rounded down: 200000 s is about 2.3 days and reads 2. Below a day, minutes are
  // rounded up before hours are split off, so 3599 s becomes 60 minutes and reads 1h, and 3601 s
  // becomes 61 and reads 1h1min. In "<<1 min>" the inner sign belongs to the text itself.
  it.each([
    [0, false, "<You have reached your maximum time limit.>"],
    [-10, false, "<You have reached your maximum time limit.>"],
    [45, false, "<Remaining time:> <<1 min>"],
    [60, true, "<Remaining time:>\n<<1 min>"],
    [100000, false, "<Remaining time:> <1 day>"],
    [200000, false, "<Remaining time:> 2 <days>"],
    [86400, false, "<Remaining time:> <1 day>"],
    [172800, false, "<Remaining time:> 2 <days>"],
    [3601, false, "<Remaining time:> 1h1min"],
    [3599, false, "<Remaining time:> 1h"],
    [61, false, "<Remaining time:> 2min"],
  ])("%d seconds (multi-line %s) reads %j", (seconds, multiLine, expected) => {
    expect(Formatter.formatModeratorTime(seconds, multiLine, tr)).toBe(expected);
  });

  // Unknown kinds get the general text. "toString" is among them to make sure that a name
  // inherited by every object is not taken for a known kind.
  it.each([
    ["BAN_TIME", "<Play Time>"],
    ["MAX_BIGBLIND", "<Max Big Blind>"],
    ["CG_TYPE", "<Unauthorized table type>"],
    ["VRK_ACCESS", "<Unauthorized table type>"],
    ["NEW_KIND", "<You have reached your personal gambling limits>"],
    ["toString", "<You have reached your personal gambling limits>"],
  ])("the limit %s is named %j", (kind, expected) => {
    expect(Formatter.formatModeratorType(kind, tr)).toBe(expected);
  });
});

describe("start times", () => {
  // Minutes are rounded up before the hours are formed, so 2 h 59 min 30 s becomes 3h00min.
  // Seconds show only below a minute, a past start reads 0s, and from 86400 s on only whole days
  // count.
  it.each([
    [3600, "1h00min"],
    [2 * 3600 + 5 * 60, "2h05min"],
    [2 * 3600 + 59 * 60 + 30, "3h00min"],
    [125, "3min"],
    [60, "1min"],
    [59, "59s"],
    [0, "0s"],
    [-30, "0s"],
    [86400, "<!short:1 day>"],
    [3 * 86400 + 5, "<!short:3 days>"],
  ])("%d seconds ahead in detail reads %j", (seconds, expected) => {
    expect(Formatter.formatDetailledStartTime(later(seconds), now, tr)).toBe(expected);
  });

  // 14:00 on 5 March; the named patterns of the built-in culture.
  it.each([
    ["exactly 24 hours ahead", 86400, "06/03 14:00", "<Begins on>", "06 mars"],
    ["just under 24 hours ahead", 86399, "13:59", "<Begins at>", "13:59"],
    ["just over an hour ahead", 3601, "15:00", "<Begins at>", "15:00"],
    ["exactly one hour ahead", 3600, "60min", "<Begins in>", "60min"],
    ["45 minutes ahead", 45 * 60, "45min", "<Begins in>", "45min"],
    ["44 minutes and a second ahead", 44 * 60 + 1, "45min", "<Begins in>", "45min"],
    ["one minute ahead", 60, "1min", "<Begins in>", "1min"],
    ["30 seconds ahead", 30, "30sec", "<Begins in>", "30sec"],
    ["at the start", 0, "14:00", "<Begins in>", "14:00"],
    ["started 10 minutes ago", -600, "13:50", "<Begins in>", "13:50"],
  ])("%s: %j after %j, short form %j", (_name, seconds, text, label, short) => {
    // One start goes through all three functions, so text, label and short form are checked
    // against the same limits. At 24 hours or more a date is shown, above one hour the clock time,
    // and from one hour down the minutes left, rounded up. At or after the start the text returns
    // to the clock time, though the label still reads "Begins in".
    const start = later(seconds);
    expect(Formatter.formatStartTime(start, now, true)).toBe(text);
    expect(Formatter.formatStartTimeLabel(start, now, tr)).toBe(label);
    expect(Formatter.formatShortStartTime(start, now, true)).toBe(short);
  });

  // Leaving out the third argument is what replaces "30sec" from the table above.
  it("shows '< 1min' within the last minute without seconds", () => {
    expect(Formatter.formatStartTime(later(30), now)).toBe("< 1min");
    expect(Formatter.formatShortStartTime(later(30), now)).toBe("< 1min");
  });

  // Here the hours do not stop at a day: three days read 72h, and zero minutes are left out.
  it("shows hours and minutes instead of a date in the short form without dates", () => {
    expect(Formatter.formatShortStartTime(later(2 * 3600 + 15 * 60), now, false, true)).toBe("2h15min");
    expect(Formatter.formatShortStartTime(later(3 * 86400), now, false, true)).toBe("72h");
    expect(Formatter.formatShortStartTime(later(45 * 60), now, false, true)).toBe("45min");
  });

  it("takes times as seconds since 1970 too", () => {
    const s = (d: Date) => d.getTime() / 1000;
    expect(Formatter.formatStartTime(s(later(3601)), s(now))).toBe("15:00");
    expect(Formatter.formatDetailledStartTime(s(later(125)), s(now), tr)).toBe("3min");
  });
});

describe("dates and cultures", () => {
  // Day and month names come from the built-in culture; one pattern is replaced and "fulldate",
  // which the built-in culture lacks, is added.
  const german: DateCulture = {
    ...BUILT_IN_DATE_CULTURE,
    patterns: { ...BUILT_IN_DATE_CULTURE.patterns, birthdate: "dd.MM.yyyy", fulldate: "dd.MM.yyyy HH:mm" },
  };

  it("formats dates with the birth-date pattern unless told otherwise", () => {
    expect(Formatter.formatDate(now)).toBe("05/03/2024");
    expect(Formatter.formatDate(now, "HH'h'mm")).toBe("14h00");
  });

  it("replaces both cultures as a whole", () => {
    // In these patterns S marks the place of the currency and n that of the number, so "Sn" with
    // "$" and 1234.5 gives $1,234.50.
    const english: NumberCulture = {
      patterns: { standard: ["-n", "n"], amount: ["-Sn", "Sn"], blinds: "Ss/b" },
      group: { separator: ",", length: 3, abbr: ["", "K", "M", "B"] },
      decimal: { separator: ".", length: 2 },
      ordinal: (n) => `${n}th`,
    };
    Formatter.setCultureInfo(german, english);
    expect(Formatter.formatDate(now)).toBe("05.03.2024");
    // Finding the added name through the Formatter shows that it reads the culture just set.
    expect(Formatter.getPattern("fulldate")).toBe("dd.MM.yyyy HH:mm");
    expect(Formatter.getSeparator("decimal")).toBe(".");
    expect(Formatter.formatNumber(1234.5, "$")).toBe("$1,234.50");
    expect(Formatter.formatPercent(12.5)).toBe("12.50%");
    expect(Formatter.formatOrdinal(4)).toBe("4th");
  });
});
