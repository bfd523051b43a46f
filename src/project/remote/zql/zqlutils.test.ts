/*
 * Pins down how received zql data is read: payload text into values, source records onto target
 * members through a map, wire words into names, amounts into cents, and server error records into
 * a uniform shape. Bad input has several outcomes, and the tables fix which one applies: a
 * fallback such as null or 0, a member left as it was, or a ZqlFormatError that fails the whole
 * line. The mapping rules are run through both a plain map and a ZqlMapTable, which must behave
 * alike.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { MoneyType } from "project/foundation/types/common";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import { REPORT_NOT_TEXT, ZqlMapTable, zqlutils, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

/**
 * The functions are taken off zqlutils and called bare, so none of them may rely on this being
 * zqlutils.
 */
const { camelize, parseCents, parse, handleError, mapProperties } = zqlutils;

// Types one value of key K through the given map entry.
const typed = (kind: ZqlMap[string], value: unknown) => mapProperties({} as ZqlRecord, { K: value }, { K: kind }).K;

describe("reading a payload text", () => {
  // Plain pair values stay text, so "A=1" gives "1" and not 1, while bracketed values are read as
  // JSON. The odd rows are part of the contract: in "A=1 word B=2" no "=" ends "word", so it joins
  // the next key as wordB, and in "A=b=c" the second "=" turns b into a key and A is lost.
  it.each<[string, string | null | undefined, unknown]>([
    ["no text", undefined, null],
    ["the empty text", "", null],
    ["a JSON record", '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ["a JSON list", "[1,2]", [1, 2]],
    ["plain pairs", "A=1 B=x", { A: "1", B: "x" }],
    ["a quoted value keeps its blanks and '='", 'A="x y=z" B=1', { A: "x y=z", B: "1" }],
    ["a quoted value at the end drops its closing quote", 'A=1 B="x y"', { A: "1", B: "x y" }],
    ["a bracketed value is JSON", 'L=[1,2] R={"a":"b c"}', { L: [1, 2], R: { a: "b c" } }],
    ["a quoted bracketed value is JSON too", 'L="[1, 2]"', { L: [1, 2] }],
    ["a word without '=' is glued to the next key", "A=1 word B=2", { A: "1", wordB: "2" }],
    ["a later '=' makes a new key and loses the first", "A=b=c", { b: "c" }],
    ["a quote followed by a letter stays and swallows the rest", 'A="x"y B=1', { A: 'x"y B=1' }],
    ["a double blank is skipped", "A=1  B=2", { A: "1", B: "2" }],
    ["a leading blank before a pair", " A=1", { A: "1" }],
    ["two words without '=' stay text", "hello world", "hello world"],
    ["an empty value", "A= B=2", { A: "", B: "2" }],
  ])("%s", (_name, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // Text that opens like JSON is not tried again as pairs or kept as plain text once it proves
  // malformed; it raises, as does a malformed bracketed value inside a pair.
  it.each([
    ["malformed JSON", "{a:1}"],
    ["a malformed bracketed value", "A=[1,,2]"],
    ["a truncated JSON list", "[1,2"],
  ])("%s raises a reading error", (_name, text) => {
    expect(() => parse(text)).toThrow(ZqlFormatError);
  });
});

describe("a text member given what is not text", () => {
  afterEach(() => vi.restoreAllMocks());

  // Converting the first value with String() would throw a TypeError, because its toString cannot
  // be called. Finite numbers are accepted as text elsewhere in these tests; NaN and infinity are
  // not.
  it.each<[string, unknown]>([
    ["a record whose toString is a number", { toString: 1 }],
    ["a list", ["a", "b"]],
    ["a boolean", true],
    ["NaN", Number.NaN],
    ["an infinite number", Number.POSITIVE_INFINITY],
  ])("%s is dropped, the member keeps what it held, and the report names the member", (_name, value) => {
    // The mock records every call, so the second pass through the look-up table is seen to report
    // the same descriptions again.
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    // The third member is valid and comes last, which shows that a dropped text member does not
    // stop the mapping of the rest.
    const map = { N: ["name", "s"], D: ["description", "s"], C: ["count", "i"] } as const;
    // Each call starts from a fresh target, so one form of the map cannot inherit results from the
    // other. One member starts as null and one with text, since both must survive.
    const read = (table: boolean) => mapProperties({ name: null, description: "kept" } as ZqlRecord, { N: value, D: value, C: "3" }, table ? new ZqlMapTable(map) : map);
    expect(read(false)).toEqual({ name: null, description: "kept", count: 3 });
    expect(read(true)).toEqual({ name: null, description: "kept", count: 3 });
    // Reports carry the target's member name, such as "name", and not the wire key "N".
    expect(warnOnce.mock.calls.map(([description]) => description)).toEqual([
      `${REPORT_NOT_TEXT}: name`,
      `${REPORT_NOT_TEXT}: description`,
      `${REPORT_NOT_TEXT}: name`,
      `${REPORT_NOT_TEXT}: description`,
    ]);
  });
});

describe("type letters", () => {
  // Letters differ in how they treat the same input. "p" divides by 100, so "1250" gives 12.5,
  // while "c" turns text into whole cents and cuts further digits, so "3.456" gives 345 and not
  // 346. "i" falls back to 0 for "abc", "t" gives null for 0 or unreadable text, and "b" is true
  // just for "1", 1 and true among these rows, so the text "true" is false.
  it.each<[string, unknown, unknown]>([
    ["s", "", null],
    ["s", "abc", "abc"],
    ["s", 42, "42"],
    ["s", -0.5, "-0.5"],
    ["s", 1e21, "1e+21"],
    ["j", ["x"], ["x"]],
    ["a", "", null],
    ["u", "https://x", "https://x"],
    ["u", "ftp://x", null],
    ["p", "1250", 12.5],
    ["p", 5, 0.05],
    ["x", "ff", 255],
    ["x", "0", 0],
    ["i", "12abc", 12],
    ["i", "abc", 0],
    ["i", "", 0],
    ["f", "1.5", 1.5],
    ["f", "-0.25x", -0.25],
    ["c", "12", 1200],
    ["c", "12.3", 1230],
    ["c", "0.05", 5],
    ["c", "-1.5", -150],
    ["c", ".5", 50],
    ["c", "3.456", 345],
    ["c", 12, 0],
    ["c", "", 0],
    ["b", "1", true],
    ["b", 1, true],
    ["b", true, true],
    ["b", "0", false],
    ["b", "", false],
    ["b", "true", false],
    ["t", "1700000000", 1700000000],
    ["t", "0", null],
    ["t", 0, null],
    ["t", "", null],
    ["t", "never", null],
    ["l", "'a','b',c", ["a", "b", "c"]],
    ["d", "'a':1,'b':'x'", { a: 1, b: "x" }],
  ])('"%s" of %j gives %j', (letter, value, expected) => {
    // The cast is needed because the table holds letters as plain strings, which the map's type
    // does not accept.
    expect(typed(letter as never, value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["l", ""],
    ["d", "not json"],
    ["d", 5],
  ])('"%s" of %j leaves the field untouched', (letter, value) => {
    // The target starts with a value because a fresh one could not tell a member left alone from
    // one set to undefined.
    const target = mapProperties({ K: "before" } as ZqlRecord, { K: value }, { K: letter as never });
    expect(target.K).toBe("before");
  });

  // These inputs have no fallback. The same "abc" that "i" reads as 0 raises for "f" and "c", and
  // a record is quoted in the message as JSON.
  it.each<[string, unknown, string]>([
    ["f", "", 'Invalid value "" for "f"'],
    ["f", "abc", 'Invalid value "abc" for "f"'],
    ["p", "1,5", 'Invalid value "1,5" for "p"'],
    ["p", { a: 1 }, 'Invalid value "{"a":1}" for "p"'],
    ["c", "abc", 'Invalid value "abc" for "c"'],
    ["c", "x.5", 'Invalid value "x.5" for "c"'],
    ["x", "zz", 'Invalid value "zz" for "x"'],
    ["u", 5, 'Invalid value "5" for "u"'],
    ["l", 5, 'Invalid value "5" for "l"'],
    ["q", "1", "Unknown type for string property"],
  ])('"%s" of %j fails the line', (letter, value, message) => {
    expect(() => typed(letter as never, value)).toThrow(ZqlFormatError);
    // A text given to toThrow needs only to be contained in the message, and each check runs the
    // mapping anew.
    expect(() => typed(letter as never, value)).toThrow(message);
  });
});

// The same rules hold for a map written in place and for one read once into a look-up table.
describe.each([
  ["a map", (map: ZqlMap): ZqlMap | ZqlMapTable => map],
  ["a look-up table", (map: ZqlMap): ZqlMap | ZqlMapTable => new ZqlMapTable(map)],
])("mapping a source record through %s", (_form, form) => {
  it("takes pairs, lone kinds, null and plain copies, and ignores keys without an entry", () => {
    // A pair renames: A is stored as amount. A lone letter keeps the wire key, so B stays B. A
    // null kind stores null whatever arrived, false stores nothing, 1 copies the value unchanged,
    // and F has no entry and is skipped.
    const target = mapProperties({ untouched: 1 } as ZqlRecord, { A: "5", B: "x", C: "y", D: "z", E: [1], F: "g" }, form({
      A: ["amount", "i"],
      B: "s",
      C: ["cleared", null],
      D: false,
      E: 1,
    }));
    expect(target).toEqual({ untouched: 1, amount: 5, B: "x", cleared: null, E: [1] });
  });

  it("runs function entries in the order of the source's keys, with the whole source", () => {
    const calls: string[] = [];
    // The source lists Z before A and the map lists them the other way round, so the recorded
    // calls show which of the two sets the order. A handler may depend on members that the source
    // names earlier.
    const source = { Z: 1, A: 2 };
    mapProperties({}, source, form({
      A: (_t, v, s) => calls.push(`A${v}${s === source}`),
      Z: (_t, v) => calls.push(`Z${v}`),
    }));
    expect(calls).toEqual(["Z1", "A2true"]);
  });

  it("maps a list by position", () => {
    // List positions serve as keys: "a" at 0 goes to name, and "7" at 1 is typed to the number 7.
    expect(mapProperties({} as ZqlRecord, ["a", "7"], form({ 0: ["name", "s"], 1: ["count", "i"] }))).toEqual({ name: "a", count: 7 });
  });

  // Matching is by the enumeration's values and not its member names. A list is taken whole or not
  // at all: a single stranger rejects it, and the target keeps what it held.
  it.each<[string, unknown, boolean]>([
    ["a value of the enumeration", "real", true],
    ["a member name", "REAL", false],
    ["a list of values", ["real", "play"], true],
    ["a list with one stranger", ["real", "gold"], false],
  ])("an enumeration takes %s: %j", (_name, value, stored) => {
    const target = mapProperties({ money: "kept" } as ZqlRecord, { M: value }, form({ M: ["money", MoneyType] }));
    expect(target.money).toEqual(stored ? value : "kept");
  });

  it("a set of allowed values takes only its members", () => {
    const map = form({ S: ["status", new Set(["on", "off"])] });
    expect(mapProperties({} as ZqlRecord, { S: "on" }, map)).toEqual({ status: "on" });
    // A stranger to the set is dropped without raising, and the member is not created.
    expect(mapProperties({} as ZqlRecord, { S: "maybe" }, map)).toEqual({});
  });

  it("never takes an inherited member of the map for a wire key", () => {
    // JSON.parse makes "__proto__" an ordinary own key, as a server line would; in an object
    // literal it would set the prototype instead and the case would not be tested.
    const source = JSON.parse('{"constructor":"x","toString":"y","__proto__":{"polluted":1}}');
    const target = mapProperties({} as ZqlRecord, source, form({ A: "s" }));
    expect(target).toEqual({});
    // A new empty object is examined, since a write that reached Object.prototype would show up
    // there.
    expect(({} as ZqlRecord).polluted).toBeUndefined();
  });

  it("leaves the target alone for a source that is no record", () => {
    expect(mapProperties({ a: 1 }, "text", form({ a: "s" }))).toEqual({ a: 1 });
    expect(mapProperties({ a: 1 }, null, form({ a: "s" }))).toEqual({ a: 1 });
  });
});

describe("camelize", () => {
  // An underscore between letters is removed and the next letter stays a capital, so JOIN_OK gives
  // JoinOk. Digits are dropped, and an underscore at either end stays.
  it.each([
    ["JOIN_OK", "JoinOk"],
    ["PING_OK", "PingOk"],
    ["GAMESTATS", "Gamestats"],
    ["A", "A"],
    ["A1B", "AB"],
    ["A__B", "A_b"],
    ["_AB", "_ab"],
    ["AB_", "Ab_"],
    ["Table", "Table"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(camelize(text)).toBe(expected);
  });

  // ZqlResponse depends on this: a command without a colon has no second part, so the method
  // arrives as undefined.
  it("gives the empty text without a value", () => {
    expect(camelize(undefined)).toBe("");
  });
});

describe("parseCents", () => {
  // The fraction is read by place: "12.3" is 1230 and "0.05" is 5. A second point ends the
  // reading, so "1.2.3" gives 120. A number is not text and gives 0, even 12.
  it.each<[unknown, number]>([
    ["12", 1200],
    ["12.3", 1230],
    ["0.05", 5],
    ["1.2.3", 120],
    [12, 0],
    [null, 0],
  ])("%j gives %d", (value, expected) => {
    expect(parseCents(value)).toBe(expected);
  });
});

describe("server error records", () => {
  // Codes end up as signed 32-bit integers: 4294967297.7 is 2^32 + 1 with a fraction, which leaves
  // 1. EINFO is converted in turn: a nested error becomes the same shape, or null when it lacks
  // its text, and a list becomes a record keyed by position.
  it.each<[string, unknown, unknown]>([
    ["a code as text", { ECODE: "12", ESTR: "Nope" }, { code: 12, message: "Nope" }],
    ["a code cut to a whole 32-bit number", { ECODE: 4294967297.7, ESTR: "x" }, { code: 1, message: "x" }],
    ["an ERROR member with a text info", { ERROR: { ECODE: 7, ESTR: "Bad", EINFO: "why" } }, { code: 7, message: "Bad", info: "why" }],
    ["a number info", { ECODE: 3, ESTR: "x", EINFO: 42 }, { code: 3, message: "x", info: 42 }],
    ["a nested error info", { ECODE: 3, ESTR: "x", EINFO: { ECODE: 4, ESTR: "inner" } }, { code: 3, message: "x", info: { code: 4, message: "inner" } }],
    ["a nested error info without text", { ECODE: 3, ESTR: "x", EINFO: { ECODE: 4 } }, { code: 3, message: "x", info: null }],
    [
      "a record info with errors among its entries",
      { ECODE: 3, ESTR: "x", EINFO: { A: { ECODE: 5, ESTR: "a" }, B: null, C: "c" } },
      { code: 3, message: "x", info: { A: { code: 5, message: "a" }, B: null, C: "c" } },
    ],
    ["a list info keyed by position", { ECODE: 3, ESTR: "x", EINFO: ["p", { ECODE: 6, ESTR: "q" }] }, { code: 3, message: "x", info: { 0: "p", 1: { code: 6, message: "q" } } }],
    ["an empty info", { ECODE: 3, ESTR: "x", EINFO: "" }, { code: 3, message: "x" }],
  ])("%s", (_name, record, expected) => {
    // toEqual treats an undefined member like an absent one, so the empty EINFO row requires only
    // that info holds no value.
    expect(handleError(record)).toEqual(expected);
  });

  // A record counts as an error only with both a non-zero code and a text. In the last row the
  // ERROR member takes precedence, so the valid ECODE and ESTR beside it are not used.
  it.each<[string, unknown]>([
    ["a code of 0", { ECODE: 0, ESTR: "x" }],
    ["no text", { ECODE: 5 }],
    ["an empty text", { ECODE: 5, ESTR: "" }],
    ["no record", "plain"],
    ["nothing", null],
    ["an ERROR member that is no record", { ERROR: "x", ECODE: 5, ESTR: "y" }],
  ])("%s gives no error", (_name, record) => {
    expect(handleError(record)).toBeNull();
  });

  // An unreadable code is kept apart from "no error": it raises, whereas a code of 0 gives null.
  it("raises for a code that is not a number", () => {
    expect(() => handleError({ ECODE: "abc", ESTR: "x" })).toThrow("Invalid error code");
  });
});
