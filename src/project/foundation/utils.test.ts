import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Utils } from "project/foundation/utils";

describe("number helpers", () => {
  it.each([
    [12, true],
    ["12", true],
    [" 1.5 ", true],
    ["1e3", true],
    ["-0.5", true],
    ["12px", false],
    ["", false],
    [" ", false],
    ["Infinity", false],
    [Infinity, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    [{}, false],
  ])("isNumeric(%j) is %s", (value, expected) => {
    expect(Utils.isNumeric(value)).toBe(expected);
  });

  it.each<[[unknown, number?, string?], string]>([
    [[7], "07"],
    [[123], "123"],
    [[5, 3, "x"], "xx5"],
    [[5, 3, "ab"], "aa5"],
    [["", 2], "00"],
  ])("pad%j is %s", (args, expected) => {
    expect(Utils.pad(...args)).toBe(expected);
  });

  it.each<[[number, number?], number]>([
    [[2.5, 0], 3],
    [[-2.5, 0], -2],
    [[1.005, 2], 1],
    [[1.234567], 1.23],
    [[1.235], 1.24],
    [[1234.5, -1], 1234.5],
    [[12.25, 1], 12.3],
  ])("round%j is %s", (args, expected) => {
    expect(Utils.round(...args)).toBe(expected);
  });

  it.each([
    [3.7, 3],
    [-3.2, -4],
    ["3.7", 3],
    ["x", 0],
    [undefined, 0],
  ])("floor(%j) is %s", (value, expected) => {
    expect(Utils.floor(value)).toBe(expected);
  });

  it.each<[[unknown, (number | null)?, number?], number]>([
    [[5, 0, 10], 5],
    [[-1, 0, 10], 0],
    [[11, 0, 10], 10],
    [[11, null, 10], 10],
    [[-100, null, 10], -100],
    [[100, 0, undefined], 100],
    [["7", 0, 5], 5],
  ])("clamp%j is %s", (args, expected) => {
    expect(Utils.clamp(...args)).toBe(expected);
  });

  it.each([["abc"], [null], [""]])("clamp of %j raises 'value is not a number'", (value) => {
    expect(() => Utils.clamp(value, 0, 1)).toThrow(new Error("value is not a number"));
  });

  it.each<[[unknown, number?], number]>([
    [["12px"], 12],
    [["  42"], 42],
    [["x1"], 0],
    [[null], 0],
    [["ff", 16], 255],
    [[3.9], 3],
  ])("parseInt%j is %s", (args, expected) => {
    expect(Utils.parseInt(...args)).toBe(expected);
  });
});

describe("the key-value payload", () => {
  it.each([
    ["quoted value with a blank, then a list", 'A=1 B="x y" C=[1,2]', { A: "1", B: "x y", C: [1, 2] }],
    ["a double blank is skipped", "A=1  B=2", { A: "1", B: "2" }],
    ["a repeated '=' keeps only the last key", "A=b=c", { b: "c" }],
    ["a record value", 'REC={"a":1,"b":[1,{"c":2}]}', { REC: { a: 1, b: [1, { c: 2 }] } }],
    ["nested lists keep their blanks", "L=[[1, 2], [3]] N=4", { L: [[1, 2], [3]], N: "4" }],
    ["an empty value", "A= B=2", { A: "", B: "2" }],
    ["a key given twice keeps its last value", "A=1 A=2", { A: "2" }],
    ["blanks, '=' and brackets inside quotes", 'T="a = [b" U=1', { T: "a = [b", U: "1" }],
    ["a quote inside quoted text that is not before a blank stays", 'T="say "hi"" U=1', { T: 'say "hi"', U: "1" }],
    ["a closing quote at the very end is dropped", 'T="x y"', { T: "x y" }],
    ["a leading blank is skipped", " A=1", { A: "1" }],
    ["a quoted list is read as JSON too", 'A="[1]"', { A: [1] }],
    ["an unclosed bracket stays text", "A=[1,2", { A: "[1,2" }],
    ["an empty key", "=x", { "": "x" }],
  ])("%s: %s", (_name, text, expected) => {
    expect(Utils.parseKeyValue(text)).toEqual(expected);
  });

  it.each([["no equals sign"], [""], ["   "], ["[1,2]"]])("%j has no pair and gives null", (text) => {
    expect(Utils.parseKeyValue(text)).toBeNull();
  });

  it("raises the JSON error of a bracketed value", () => {
    expect(() => Utils.parseKeyValue("A=[1,,2] B=1")).toThrow(SyntaxError);
    expect(() => Utils.parseKeyValue("A={x}")).toThrow(SyntaxError);
  });

  it("stores a key named __proto__ as a plain entry", () => {
    const read = Utils.parseKeyValue('__proto__={"polluted":1} A=1');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read ?? {})).toEqual(["__proto__", "A"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("answers or raises a JSON error for any text, never anything else", () => {
    const alphabet = fc.constantFrom(..."AB=\" []{},:1x\\");
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet, maxLength: 60 })), (text) => {
        try {
          const read = Utils.parseKeyValue(text);
          expect(read === null || typeof read === "object").toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the betting structure", () => {
  it.each([
    ["0.5-1-no-limit", { an: 0, sb: 0.5, bb: 1, limit: "no-limit" }],
    ["0.1-0.5-1-pot-limit", { an: 0.1, sb: 0.5, bb: 1, limit: "pot-limit" }],
    ["2-4-fixed-limit", { an: 0, sb: 2, bb: 4, limit: "fixed-limit" }],
    ["100-200-nl", { an: 0, sb: 100, bb: 200, limit: "nl" }],
  ])("%s", (text, expected) => {
    expect(Utils.parseBetting(text)).toEqual(expected);
  });

  it.each([
    ["1-2", "Invalid betting structure"],
    ["", "Invalid betting structure"],
    ["0.1-0.5-1", "Invalid betting limit"],
    ["0.5-1-", "Invalid betting limit"],
    ["x-1-no-limit", "Invalid betting blinds"],
    ["1-x-no-limit", "Invalid betting blinds"],
    ["-1-no-limit", "Invalid betting blinds"],
  ])("%j raises %s", (text, message) => {
    expect(() => Utils.parseBetting(text)).toThrow(new Error(message));
  });

  it("answers or raises one of its own errors for any text", () => {
    const messages = ["Invalid betting structure", "Invalid betting blinds", "Invalid betting limit"];
    const alphabet = fc.constantFrom(..."0123456789.-e xnolimt");
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet, maxLength: 30 })), (text) => {
        try {
          const b = Utils.parseBetting(text);
          expect([b.an, b.sb, b.bb].every((n) => typeof n === "number" && !Number.isNaN(n))).toBe(true);
          expect(b.limit).not.toBe("");
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          expect(messages).toContain((e as Error).message);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
