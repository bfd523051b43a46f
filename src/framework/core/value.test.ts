/*
 * Covers the helpers that classify, copy, read, compare and merge loosely typed values. Most cases
 * are tables of an input and its expected result, weighted towards the edges: null, inherited
 * names, texts that only look like numbers, and lists against records. The copying helpers are
 * checked both for their result and for leaving their inputs unchanged. The two small classes
 * serve typeOf, each giving its name in a different way.
 */
import { describe, expect, it } from "vitest";
import { clone, isMergeEqual, isRecord, mergeDeep, own, settingNumber, toDate, typeOf } from "framework/core/value";

/**
 * Names itself through the platform's tag, so typeOf needs no toString of its own to find
 * "TableModel".
 */
class TableModel {
  get [Symbol.toStringTag]() {
    return "TableModel";
  }
}
/**
 * Has no tag, so the platform reports plain "Object"; the name can only come from matching the
 * text its own toString returns.
 */
class LegacyModel {
  toString() {
    return "[object LegacyModel]";
  }
}

describe("typeOf", () => {
  it.each([
    [[], "Array"],
    [{}, "Object"],
    [null, "Null"],
    [undefined, "Undefined"],
    [3, "Number"],
    ["x", "String"],
    [true, "Boolean"],
    [new Date(0), "Date"],
    [() => 1, "Function"],
    [Promise.resolve(), "Promise"],
    [{ then() {}, catch() {} }, "Promise"],
    [{ then() {} }, "Object"],
    [new TableModel(), "TableModel"],
    [new LegacyModel(), "LegacyModel"],
  ])("of %o is %s", (value, expected) => {
    expect(typeOf(value)).toBe(expected);
  });
});

describe("clone", () => {
  it("copies nested lists, records and dates so that changing the copy leaves the original", () => {
    const original = { a: [1, { b: 2 }], when: new Date(5000), nothing: null };
    const copy = clone(original);
    expect(copy).toEqual(original);
    // The record changed here sits inside a list inside a record, so a copy that was shallow at
    // either level would alter the original as well.
    (copy.a[1] as { b: number }).b = 3;
    copy.when.setTime(0);
    expect(original).toEqual({ a: [1, { b: 2 }], when: new Date(5000), nothing: null });
  });
});

describe("a number setting read from a server answer", () => {
  it.each([
    ["a number in range", 40, 40],
    ["a decimal text", "40", 40],
    ["a decimal text with a fraction and blanks", " 2.5 ", 2.5],
    ["the range's ends", 1, 1],
    ["a number below the range", 0, 100],
    ["a number above the range", 1001, 100],
    ["true", true, 100],
    ["an empty text", "", 100],
    ["a list", [40], 100],
    ["a text of no decimal number", "1e3", 100],
    ["a text of a hexadecimal number", "0x20", 100],
    ["not a number", Number.NaN, 100],
    ["infinity", Number.POSITIVE_INFINITY, 100],
    ["nothing", undefined, 100],
  ])("%s reads as %s", (_case, value, expected) => {
    // The range is 1 to 1000 with both ends allowed. A number outside it is not clamped to the
    // nearest end: 0 and 1001 both give the default 100.
    expect(settingNumber(value, 100, 1, 1000)).toBe(expected);
  });
});

describe("isRecord", () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [new Date(0), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [1, false],
    [() => ({}), false],
  ])("of %o is %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe("own", () => {
  // Holds 0, null and an empty key on purpose: a lookup that tested truthiness instead of
  // ownership would lose them.
  const map: Record<string, unknown> = { a: 1, zero: 0, none: null, "": "blank" };
  it.each([
    ["a", 1],
    ["zero", 0],
    ["none", null],
    ["", "blank"],
    ["b", undefined],
    ["constructor", undefined],
    ["toString", undefined],
    ["__proto__", undefined],
    ["hasOwnProperty", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("finds under %j only the map's own member", (key, expected) => {
    expect(own(map, key)).toBe(expected);
  });

  it("finds nothing in no map, and reads a map without prototype", () => {
    expect(own(null, "a")).toBeUndefined();
    expect(own(undefined, "a")).toBeUndefined();
    // A record without a prototype has no hasOwnProperty method to call, so the lookup must go
    // through Object.hasOwn.
    expect(own(Object.assign(Object.create(null), { a: 2 }), "a")).toBe(2);
  });
});

describe("toDate", () => {
  it("takes a number as seconds and keeps a date", () => {
    expect(toDate(86400).toISOString()).toBe("1970-01-02T00:00:00.000Z");
    const date = new Date();
    // Compares identity: a Date is handed back as the same object, not copied, so changing the
    // result would change the caller's date.
    expect(toDate(date)).toBe(date);
  });
});

describe("isMergeEqual", () => {
  it.each([
    [undefined, { a: 1 }, false],
    [null, { a: 1 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, true],
    [{ a: 1 }, undefined, true],
    [undefined, undefined, false],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { c: 1 }, false],
    [{ a: { x: [1, 2] } }, { a: { x: [1, 2] } }, true],
    [{ a: { x: [1, 2] } }, { a: { x: [1, 3] } }, false],
    [{ a: 1 }, {}, true],
    [[1, 2, 3], [1, 2], true],
    [1, 1, true],
    [1, 2, false],
  ])("of %j and the patch %j is %s", (current, patch, expected) => {
    // Only the patch's keys are compared, so extra members of the current value don't matter. That
    // is why the list [1, 2, 3] already satisfies [1, 2]: indexes 0 and 1 match. A missing current
    // value is never equal, even to a missing patch.
    expect(isMergeEqual(current, patch)).toBe(expected);
  });
});

describe("mergeDeep", () => {
  it.each([
    ["nested records key by key", { a: { x: 1, y: 2 }, b: 1 }, { a: { y: 3 } }, { a: { x: 1, y: 3 }, b: 1 }],
    ["a list replaces a list", { a: [1, 2, 3] }, { a: [4] }, { a: [4] }],
    ["a record replaces a plain value", { a: 1 }, { a: { x: 1 } }, { a: { x: 1 } }],
    ["null replaces a record", { a: { x: 1 } }, { a: null }, { a: null }],
    ["new keys are added", { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])("merges %s", (_name, base, patch, expected) => {
    expect(mergeDeep(base, patch)).toEqual(expected);
  });

  it("changes neither the base nor the patch", () => {
    const base = { a: { x: 1 } };
    const patch = { a: { y: 2 } };
    const merged = mergeDeep(base, patch);
    expect(base).toEqual({ a: { x: 1 } });
    expect(patch).toEqual({ a: { y: 2 } });
    // The nested record has to be a new object; writing y into the shared one would have changed
    // the base.
    expect(merged.a).not.toBe(base.a);
  });

  it("keeps \"__proto__\" of a parsed patch as an own key", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype, so the patch has to come from text to exercise this case.
    const merged = mergeDeep({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // A fresh object shows whether the merge wrote through to the prototype that all plain objects
    // share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(merged, "__proto__")).toBe(true);
  });
});
