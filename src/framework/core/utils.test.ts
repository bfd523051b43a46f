/*
 * Pins down how the iteration helpers walk a collection and when they stop: each ends only at a
 * result of exactly false, while every and some go by truthiness. Visitors record what they are
 * given, so the early exit is checked as well as the answer. Absent collections are covered for
 * all three.
 */
import { describe, expect, it } from "vitest";
import { each, every, some } from "framework/core/utils";

describe("each", () => {
  it("visits a record's keys in order with value and key", () => {
    const seen: Array<[unknown, string | number]> = [];
    each({ b: 1, a: 2 }, (value, key) => {
      seen.push([value, key]);
    });
    expect(seen).toEqual([
      [1, "b"],
      [2, "a"],
    ]);
  });

  it.each([
    ["false", false, ["a", "b"]],
    ["0", 0, ["a", "b", "c"]],
    ["the empty text", "", ["a", "b", "c"]],
    ["no value", undefined, ["a", "b", "c"]],
  ])("over a list, a result of %s after the second element stops: %j", (_name, result, expected) => {
    const seen: string[] = [];
    each(["a", "b", "c"], (value, key) => {
      seen.push(value);
      // Key 1 is the second element. Only false ends the walk there; 0, "" and undefined are falsy
      // too, yet "c" is still visited.
      return key === 1 ? result : true;
    });
    expect(seen).toEqual(expected);
  });

  it("does nothing for an absent collection", () => {
    let calls = 0;
    each(null, () => calls++);
    each(undefined, () => calls++);
    expect(calls).toBe(0);
  });
});

describe("every and some", () => {
  it.each([
    [[1, 2, 3], true, true],
    [[1, 0, 3], false, true],
    [[0, "", null, Number.NaN], false, false],
    [[[], {}], true, true],
    [[], true, false],
  ])("over %j: every %s, some %s", (list, all, any) => {
    expect(every(list, (value) => value)).toBe(all);
    expect(some(list, (value) => value)).toBe(any);
  });

  it("stop at the first deciding element", () => {
    const seen: number[] = [];
    expect(every([1, 0, 2], (value) => (seen.push(value), value))).toBe(false);
    expect(some([0, 3, 4], (value) => (seen.push(value), value))).toBe(true);
    // every adds 1 and 0 and stops, then some adds 0 and 3 and stops, so neither 2 nor 4 is
    // reached.
    expect(seen).toEqual([1, 0, 0, 3]);
  });

  it("answer true and false for an absent collection", () => {
    expect(every(null, () => false)).toBe(true);
    expect(some(undefined, () => true)).toBe(false);
  });
});
