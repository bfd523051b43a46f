/*
 * Checks the arithmetic of the list window: the row at which the next request starts, the rows
 * left after the current window, and the content height.
 */
import { describe, expect, it } from "vitest";
import { FilterSelectors as Filter } from "project/foundation/states/filters/filter";

describe("window offset", () => {
  // 500 rows of 40 px, a window of 100 rows, a 600 px view
  it.each([
    ["down", 4000, 1, 60],
    ["up", 4000, -1, 40],
    ["without direction", 4000, 0, 40],
    ["down near the end", 19000, 1, 400],
    ["up near the end", 19500, -1, 400],
    ["down at the top", 0, 1, 0],
    ["up at the top", 0, -1, 0],
  ])("scrolling %s from %i px starts at row %i", (_, scrollTop, direction, start) => {
    // Scrolling down at 4000 px: 4000 / 40 - 30 = 70, aligned down to a page of 20, gives 60. At
    // 19000 px, 475 - 30 + 100 passes 500, so the start is 500 - 100 = 400.
    expect(Filter.getFilterOffset(scrollTop, 600, 500, 40, 100, direction)).toBe(start);
  });

  // With 50 rows, 50 - 100 is negative, and a negative start becomes 0.
  it("starts a list shorter than the window at 0", () => {
    expect(Filter.getFilterOffset(0, 600, 50, 40, 100, 1)).toBe(0);
    expect(Filter.getFilterOffset(1000, 600, 50, 40, 100, -1)).toBe(0);
  });
});

describe("list window", () => {
  it("counts the rows after the window, never below 0", () => {
    expect(Filter.getRemainingCount({ type: "table", offset: 100, limit: 100, items: [], nbTotal: 450 })).toBe(250);
    expect(Filter.getRemainingCount({ type: "table", offset: 400, limit: 100, items: [], nbTotal: 450 })).toBe(0);
    expect(Filter.getRemainingCount(null)).toBe(0);
    expect(Filter.isEnabled({ type: null, offset: 0, limit: 0, items: null, nbTotal: 0 })).toBe(false);
    expect(Filter.getFilteredItems(undefined)).toEqual([]);
  });

  it("deducts from the content height only when asked and not empty", () => {
    expect([Filter.getContentHeight(10, 40, 5, true), Filter.getContentHeight(0, 40, 5, true), Filter.getContentHeight(10, 40, 5, false)]).toEqual([395, 0, 400]);
  });
});
