import { describe, expect, it } from "vitest";
import { next } from "framework/core/id";

describe("the wrapping id counter", () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [1, 2],
    [999_999, 1_000_000],
    [1_000_000, 1],
    [1_000_001, 1],
    [Number.NaN, 1],
  ])("after %s comes %s", (previous, expected) => {
    expect(next(previous)).toBe(expected);
  });
});
