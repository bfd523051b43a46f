/*
 * Checks the reader of plural rules from both ends: full headers turned into a choice of form, and
 * bare expressions computed for a count. Malformed rules must be refused when they are read,
 * before any count is asked for.
 */
import { describe, expect, it } from "vitest";
import { parseExpression, parsePluralForms } from "project/brelkit/l10n/pluralforms";

describe("plural rules", () => {
  it.each([
    ["nplurals=2; plural=(n != 1);", [0, 1, 2, 5], [1, 0, 1, 1]],
    ["nplurals=2; plural=(n > 1);", [0, 1, 2, 5], [0, 0, 1, 1]],
    ["nplurals=1; plural=0;", [0, 1, 7], [0, 0, 0]],
    // Polish: three forms, with modulo, logic and nested conditions
    [
      "nplurals=3; plural=(n==1 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);",
      [1, 2, 4, 5, 12, 22, 25, 0],
      [0, 1, 1, 2, 2, 1, 2, 2],
    ],
    ["nplurals=2; plural=!(n == 1);", [1, 3], [0, 1]],
  ])("%s chooses the forms of the counts", (header, counts, forms) => {
    const rule = parsePluralForms(header);
    // In the Polish rule 22 gives form 1, but 12 gives 2: its last digit fits, yet 12 % 100 is
    // neither below 10 nor at least 20.
    expect(counts.map((n) => rule.plural(n))).toEqual(forms);
  });

  it("keeps the chosen form within the number of forms", () => {
    const rule = parsePluralForms("nplurals=2; plural=n;");
    // The expression returns the count itself, so 2 and -1 fall outside 0 .. 1 and become form 0.
    expect([0, 1, 2, -1].map((n) => rule.plural(n))).toEqual([0, 1, 0, 0]);
  });

  it("does integer arithmetic and survives a division by zero", () => {
    expect(parseExpression("7 / 2")(0)).toBe(3);
    // Both halves have a zero divisor and count as 0, so the sum is 0 rather than NaN.
    expect(parseExpression("n / 0 + n % 0")(5)).toBe(0);
    expect(parseExpression("-n + 3 * 2")(1)).toBe(5);
  });

  it.each([
    ["code instead of a rule", "nplurals=2; plural=alert(1);"],
    ["an unclosed parenthesis", "nplurals=2; plural=(n != 1;"],
    ["a dangling operator", "nplurals=2; plural=n >;"],
    ["no plural expression", "nplurals=2;"],
    ["a half conditional", "nplurals=2; plural=n ? 1;"],
  ])("refuses %s", (_name, header) => {
    expect(() => parsePluralForms(header)).toThrow(/plural rule/);
  });
});
