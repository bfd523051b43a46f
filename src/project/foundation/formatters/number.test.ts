/*
 * Pins the exact texts and values NumberFormatter returns, mostly as tables of inputs and expected
 * results. The culture is state held by NumberFormatter and shared by all the tests: some switch
 * it with setConfiguration, and a hook puts the built-in one back after each test. The first test
 * runs before that hook has ever fired, so it also relies on the built-in culture being active
 * from the start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BUILT_IN_NUMBER_CULTURE, NumberFormatter, type NumberCulture } from "project/foundation/formatters/number";

/**
 * Written as an escape because it looks the same as the ordinary space that the built-in culture
 * groups with.
 */
const NBSP = "\u00a0";

// Currency first, negative amounts in parentheses, as some catalogues write them.
const dollars: NumberCulture = {
  patterns: { standard: ["-n", "n"], amount: ["(Sn)", "Sn"], blinds: "Ss/b" },
  group: { separator: ",", length: 3, abbr: ["", "K", "M", "B"] },
  decimal: { separator: ".", length: 2 },
  // The second condition keeps 11 and 111 on "th", while 21 passes both and gives "21st".
  ordinal: (n) => `${n}${n % 10 === 1 && n % 100 !== 11 ? "st" : "th"}`,
};

// No-break spaces in groups and before the currency.
const french: NumberCulture = {
  patterns: { standard: ["-n", "n"], amount: [`-n${NBSP}S`, `n${NBSP}S`], blinds: `s-b${NBSP}S` },
  group: { separator: NBSP, length: 3, abbr: ["", "k", "M", "Md"] },
  decimal: { separator: ",", length: 2 },
  ordinal: (n) => (n === 1 ? "1er" : `${n}e`),
};

// Runs after a failing test too, so a culture set in one test cannot change the texts expected in
// the next.
afterEach(() => NumberFormatter.setConfiguration(BUILT_IN_NUMBER_CULTURE));

describe("plain numbers and amounts in the built-in culture", () => {
  // Without a decimals argument a fraction gets two places, and one that rounds to zero is
  // dropped: 0.004 gives "0". Rounding carries into the whole part, so 999999.96 at one place
  // becomes "1 000 000". Halves move away from zero, as -12.5 to "-13" shows.
  it.each<[number, string | undefined, number | undefined, string]>([
    [0, undefined, undefined, "0"],
    [5, undefined, undefined, "5"],
    [12.5, undefined, undefined, "12,50"],
    [1234, undefined, undefined, "1 234"],
    [1234.5, undefined, undefined, "1 234,50"],
    [1234.05, undefined, undefined, "1 234,05"],
    [1234567.891, undefined, undefined, "1 234 567,89"],
    [1001, undefined, undefined, "1 001"],
    [999999.94, undefined, 1, "999 999,9"],
    [999999.96, undefined, 1, "1 000 000"],
    [-42, "€", undefined, "-42 €"],
    [42, "€", undefined, "42 €"],
    [-3.5, undefined, undefined, "-3,50"],
    [12.5, undefined, 0, "13"],
    [-12.5, undefined, 0, "-13"],
    [0.004, undefined, undefined, "0"],
    [0.005, undefined, undefined, "0,01"],
    [12.345, undefined, -1, "12,3"],
    [5e12, undefined, undefined, "5 000 000 000 000"],
  ])("format(%d, %j, %j) is %j", (value, currency, decimals, expected) => {
    expect(NumberFormatter.format(value, currency, decimals)).toBe(expected);
  });

  it("takes the standard pattern for an empty currency", () => {
    expect(NumberFormatter.format(7, "")).toBe("7");
    expect(NumberFormatter.format(7, null)).toBe("7");
  });
});

describe("abbreviated numbers in the built-in culture", () => {
  // By default digits are cut to three, not rounded: 1999 is 1.999k and gives "1,99k". An explicit
  // count of 1 rounds instead, giving "2k". The suffix is chosen before rounding, so 999999
  // becomes "1 000k" and not "1M". Above the last suffix the number just grows, as in "5 000Md".
  it.each<[number, number | null | undefined, string]>([
    [999, undefined, "999"],
    [1000, undefined, "1k"],
    [1001, undefined, "1,00k"],
    [1500, undefined, "1,50k"],
    [1999, undefined, "1,99k"],
    [12300, undefined, "12,3k"],
    [123400, undefined, "123k"],
    [999999, undefined, "999k"],
    [1200000, undefined, "1,20M"],
    [5e12, undefined, "5 000Md"],
    [1500, 0, "1,5k"],
    [1999, 1, "2k"],
    [999999, 1, "1 000k"],
    [-2500, undefined, "-2,50k"],
    [1500, null, "1,50k"],
    [0.5, undefined, "0,50"],
  ])("abbreviate(%d, decimals %j) is %j", (value, decimals, expected) => {
    expect(NumberFormatter.abbreviate(value, undefined, decimals)).toBe(expected);
  });

  it("puts the currency after the suffix", () => {
    expect(NumberFormatter.abbreviate(1500, "€")).toBe("1,50k €");
    expect(NumberFormatter.abbreviate(-1500, "€")).toBe("-1,50k €");
  });
});

describe("blinds", () => {
  // A missing blind on either side empties the whole text, and a negative small blind loses its
  // sign.
  it.each<[number | null, number | null, string | undefined, string]>([
    [0.5, 1, "€", "0,50-1 €"],
    [0.5, 1, undefined, "0,50-1"],
    [-0.5, 1, undefined, "0,50-1"],
    [null, 1, "€", ""],
    [1, null, "€", ""],
  ])("formatBlinds(%j, %j, %j) is %j", (small, big, currency, expected) => {
    expect(NumberFormatter.formatBlinds(small, big, currency)).toBe(expected);
  });

  it("abbreviates each blind", () => {
    // Each blind is scaled separately, so 1500 keeps its decimals while 3000 becomes a bare "3k".
    expect(NumberFormatter.abbreviateBlinds(1500, 3000)).toBe("1,50k-3k");
    expect(NumberFormatter.abbreviateBlinds(null, 3000)).toBe("");
  });
});

describe("ordinals", () => {
  it.each([
    [1, "1er"],
    [2.7, "2e"],
    [21, "21e"],
  ])("ordinal(%d) is %j", (n, expected) => {
    expect(NumberFormatter.ordinal(n)).toBe(expected);
  });

  // The fraction is cut before the check, so 0.9 is refused as 0, and the message shows the
  // converted value, not the argument.
  it.each<[unknown, string]>([
    [0, "0"],
    [0.9, "0"],
    [-3, "-3"],
    ["abc", "0"],
  ])("ordinal(%j) raises 'first argument must be a positive number: %s'", (n, shown) => {
    expect(() => NumberFormatter.ordinal(n as number)).toThrow(new Error(`first argument must be a positive number: ${shown}`));
  });
});

describe("rounding and cents", () => {
  // Halves go upwards here, so -2.5 gives -2, unlike format, which takes them away from zero.
  // 1.005 is stored slightly below its written value and therefore rounds to 1.
  it.each([
    [[2.345], 2.35],
    [[2.5, 0], 3],
    [[-2.5, 0], -2],
    [[1.005, 2], 1],
  ] as const)("round%j is %d", ([value, decimals], expected) => {
    expect(NumberFormatter.round(value, decimals)).toBe(expected);
  });

  // Results go down, not towards zero: -0.015 is -1.5 cents and gives -2.
  it.each([
    [12.34, 1234],
    [0.29, 28], // 0.29 * 100 is 28.999999999999996 in double precision
    [-0.015, -2],
  ])("toCents(%d) is %d", (value, expected) => {
    expect(NumberFormatter.toCents(value)).toBe(expected);
  });
});

describe("other cultures", () => {
  it("writes a negative amount between parentheses with the currency first", () => {
    NumberFormatter.setConfiguration(dollars);
    expect(NumberFormatter.format(-1234.5, "$")).toBe("($1,234.50)");
    expect(NumberFormatter.format(1234.5, "$")).toBe("$1,234.50");
    expect(NumberFormatter.abbreviate(2.5e9, "$")).toBe("$2.50B");
    expect(NumberFormatter.formatBlinds(0.5, 1, "$")).toBe("$0.50/1");
    expect(NumberFormatter.ordinal(21)).toBe("21st");
  });

  it("keeps no-break spaces where the culture puts them", () => {
    NumberFormatter.setConfiguration(french);
    expect(NumberFormatter.format(1234.5, "€")).toBe(`1${NBSP}234,50${NBSP}€`);
    expect(NumberFormatter.formatBlinds(1000, 2000, "€")).toBe(`1${NBSP}000-2${NBSP}000${NBSP}€`);
  });

  it("takes a currency holding pattern letters as it is", () => {
    NumberFormatter.setConfiguration(dollars);
    // The currency's own "n" must not be filled with the number, nor "$&" be read as a replacement
    // pattern by String.replace.
    expect(NumberFormatter.format(-5, "Fn")).toBe("(Fn5)");
    expect(NumberFormatter.format(5, "$&")).toBe("$&5");
    NumberFormatter.setConfiguration(BUILT_IN_NUMBER_CULTURE);
    expect(NumberFormatter.formatBlinds(1, 2, "sb")).toBe("1-2 sb");
  });

  it("replaces the culture whole, without merging fields", () => {
    NumberFormatter.setConfiguration({ ...dollars, group: { separator: "", length: 3, abbr: ["", "K"] } });
    expect(NumberFormatter.format(1234567)).toBe("1234567");
    expect(NumberFormatter.getSeparator("group")).toBeNull();
    expect(NumberFormatter.getSeparator("decimal")).toBe(".");
  });

  it("answers plain texts for a culture that lacks sections", () => {
    // The cast lets an incomplete culture past the type check. Without group or patterns, digits
    // stay ungrouped, the currency still follows the number, and 1500 gets no suffix.
    NumberFormatter.setConfiguration({ decimal: { separator: ",", length: 2 } } as unknown as NumberCulture);
    expect(NumberFormatter.getSeparator("group")).toBeNull();
    expect(NumberFormatter.format(1234.5, "€")).toBe("1234,50 €");
    expect(NumberFormatter.abbreviate(1500)).toBe("1500");
    expect(NumberFormatter.ordinal(3)).toBe("3");
  });

  it("gives an ordinary space as the built-in group separator", () => {
    expect(NumberFormatter.getSeparator("group")).toBe(" ");
    expect(NumberFormatter.getSeparator("decimal")).toBe(",");
  });
});
