/*
 * Pins where getSlideDirection starts to see a swipe: 31 px along one axis counts, while exactly
 * 30 px, or 29 px on both axes, gives null.
 */
import { describe, expect, it } from "vitest";
import { SlideDirection, getSlideDirection } from "project/brelkit/types/slide";

const from = { clientX: 200, clientY: 300 };
/**
 * A point dx and dy pixels from the press point, with y growing downward: to(0, -31) is (200,
 * 269), a finger that moved up.
 */
const to = (dx: number, dy: number) => ({ clientX: from.clientX + dx, clientY: from.clientY + dy });

describe("the direction of a swipe", () => {
  it.each([
    ["31 px left", to(-31, 0), SlideDirection.EAST],
    ["31 px right", to(31, 0), SlideDirection.WEST],
    ["31 px up", to(0, -31), SlideDirection.NORD],
    ["31 px down", to(0, 31), SlideDirection.SOUTH],
    ["mostly left, a little up", to(-60, -40), SlideDirection.EAST],
    ["mostly down, a little right", to(20, 45), SlideDirection.SOUTH],
    ["29 px left", to(-29, 0), null],
    ["exactly 30 px up", to(0, -30), null],
    ["29 px left and 29 px up", to(-29, -29), null],
  ])("a finger moved %s gives %s", (_name, current, direction) => {
    expect(getSlideDirection(from, current)).toBe(direction);
  });

  it("without a press point gives nothing", () => {
    expect(getSlideDirection(null, to(-100, 0))).toBeNull();
  });
});
