/*
 * Checks how dates are written from patterns, first with the built-in French names, then with an
 * English culture put in its place. Most cases are tables of a pattern and its exact text for one
 * fixed moment, Tuesday 5 March 2024 at 14:07:09. The culture is state shared by the whole module,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BUILT_IN_DATE_CULTURE, DateFormatter, type DateCulture } from "project/foundation/formatters/date";

// Local time, so the texts hold in any time zone.
const tuesday = new Date(2024, 2, 5, 14, 7, 9);
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m, 0);

const english: DateCulture = {
  months: {
    full: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
    abbr: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  },
  days: {
    full: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    abbr: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  },
  patterns: { shortday: "MMM dd", fulldate: "dd.MM.yyyy HH:mm" },
};

// Without this reset the English culture set in one test would leak into the tests that run after
// it.
afterEach(() => DateFormatter.setConfiguration(BUILT_IN_DATE_CULTURE));

describe("tokens and names in the built-in culture", () => {
  // The longest token wins at each position: "ddddd" is read as "dddd" and then "d", giving
  // "mardi" and "5". Letters that form no token, such as "yy" or a single "t", stay as text.
  it.each([
    ["dddd d MMMM yyyy", "mardi 5 mars 2024"],
    ["ddd dd MMM", "mar. 05 mars"],
    ["d MMMM - HH:mm", "5 mars - 14:07"],
    ["M/d H:m:s", "3/5 14:7:9"],
    ["hh:mm tt", "02:07 pm"],
    ["yy-MM", "yy-03"],
    ["D Y t", "D Y t"],
    ["ddddd", "mardi5"],
  ])("%j gives %j", (pattern, expected) => {
    expect(DateFormatter.format(tuesday, pattern)).toBe(expected);
  });

  it.each([
    ["shortdate", "05/03 14:07"],
    ["shortday", "05 mars"],
    ["longtime", "14:07:09"],
    ["birthdate", "05/03/2024"],
    ["shorttime", "14:07"],
    // a name the culture lacks is read as a pattern
    ["fulldate", "full5ate"],
  ])("the named pattern %j gives %j", (pattern, expected) => {
    expect(DateFormatter.format(tuesday, pattern)).toBe(expected);
  });

  // The hour is taken modulo 12, so half past noon reads 00:30 pm, not 12:30 pm.
  it.each([
    [at(12, 30), "00:30 pm"],
    [at(0, 15), "00:15 am"],
    [at(11, 59), "11:59 am"],
    [at(23, 5), "11:05 pm"],
  ])("the twelve-hour clock at %s", (date, expected) => {
    expect(DateFormatter.format(date, "hh:mm tt")).toBe(expected);
  });

  it("reads a number as seconds since 1970, fractions included", () => {
    const seconds = tuesday.getTime() / 1000;
    expect(DateFormatter.format(seconds, "dd/MM/yyyy HH:mm:ss")).toBe(DateFormatter.format(tuesday, "dd/MM/yyyy HH:mm:ss"));
    // The extra 0.75 s leaves the second at 9: fractions are cut off, not rounded up to 10.
    expect(DateFormatter.format(seconds + 0.75, "ss")).toBe("09");
  });
});

describe("quoted text in patterns", () => {
  it.each([
    ["HH'h'mm", "14h07"],
    ["'dd'/MM", "dd/03"],
    ["'at' HH", "'at' 14"],
    ["HH 'h et' mm", "14 h et 07"],
    // quotes around text without a token show
    ["'le' d", "'le' 5"],
    ["''HH", "''14"],
    // "s" is a token, so the quote before it finds no closing quote
    ["it's HH", "it'9 14"],
    ["HH'", "14'"],
  ])("%j gives %j", (pattern, expected) => {
    expect(DateFormatter.format(tuesday, pattern)).toBe(expected);
  });
});

describe("cultures", () => {
  it("replaces names and patterns whole", () => {
    DateFormatter.setConfiguration(english);
    expect(DateFormatter.format(tuesday, "dddd, MMMM d")).toBe("Tuesday, March 5");
    expect(DateFormatter.format(tuesday, "shortday")).toBe("Mar 05");
    expect(DateFormatter.format(tuesday, "fulldate")).toBe("05.03.2024 14:07");
    // the built-in patterns are gone, not merged
    expect(DateFormatter.getPattern("longtime")).toBeNull();
    // An unknown name is read as a pattern, and its "m" is the minute token, here 7.
    expect(DateFormatter.format(tuesday, "longtime")).toBe("longti7e");
  });

  // "toString" exists on every plain object, so this row holds only while the lookup is limited to
  // the record's own keys.
  it.each([
    ["shorttime", "HH:mm"],
    ["nothing", null],
    ["", null],
    ["toString", null],
  ])("getPattern(%j) is %j", (name, expected) => {
    expect(DateFormatter.getPattern(name)).toBe(expected);
  });
});
