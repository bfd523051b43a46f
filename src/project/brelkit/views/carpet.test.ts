/*
 * Checks the seat geometry from the inside out: first the two perimeter walks, then the seat
 * tables that name a slot for each seat, then the finished box corners, and last the fitting
 * scale. The expected positions are worked out again from the carpet's measures instead of being
 * copied from a run. Boxes and margins are often zero, so that a returned corner is the seat's
 * point itself. Empty carpets and seats outside the table are covered too, since they must still
 * give finite numbers.
 */
import { describe, expect, it } from "vitest";
import {
  algoCarpetPortrait,
  getAspectRatio,
  layoutPlayerLandscape,
  layoutPlayerPortrait,
  pointOnLandscapeCarpet,
} from "project/brelkit/views/carpet";

// The landscape carpet of a 1334 × 652 table.
const CARPET = { carpetWidth: 972, carpetHeight: 548.007, carpetTop: 62, carpetLeft: 102 };
/**
 * The end circles' radius, 274.0035, which leaves 972 − 548.007 = 423.993 for each straight edge.
 * The centre below is that of the left circle, (376.0035, 336.0035), the origin from which the
 * landscape walk measures.
 */
const R = CARPET.carpetHeight / 2;
const CENTRE_X = CARPET.carpetLeft + R;
const CENTRE_Y = CARPET.carpetTop + R;

/**
 * The shared prefix is dropped so that a whole table's slots can be compared as one readable
 * string in seat order.
 */
const short = (name: string) => name.replace("tablePosition", "");
const landscapeNames = (count: number, replayer = false) =>
  Array.from({ length: count }, (_, seat) => short(layoutPlayerLandscape(seat, count, 1334, 652, CARPET, 0, 0, replayer).name));
const portraitNames = (count: number) =>
  Array.from({ length: count }, (_, seat) => short(layoutPlayerPortrait(seat, count, 750, 1303, 0, 0, 0, 0, 0).name));

describe("a point on the landscape stadium", () => {
  // The second row holds the radius and straight of the carpet above. The third has no straight
  // edge: it is a plain circle, whose two edge pieces have zero length and must be skipped.
  it.each([
    [100, 400],
    [274.0035, 423.993],
    [10, 0],
  ])("with radius %d and straight %d: the walk starts leftmost, passes the top middle, the rightmost point and the bottom middle", (r, l) => {
    expect(pointOnLandscapeCarpet(0, r, l)).toEqual({ x: -Math.round(r * 100) / 100, y: 0 });
    // A quarter of the perimeter is one quarter arc plus half an edge, whatever the radius, hence
    // the middle of the top edge. With 100 and 400 that is 157.08 + 200 = 357.08 of 1428.32.
    expect(pointOnLandscapeCarpet(0.25, r, l).x).toBeCloseTo(l / 2, 2);
    expect(pointOnLandscapeCarpet(0.25, r, l).y).toBeCloseTo(-r, 2);
    expect(pointOnLandscapeCarpet(0.5, r, l).x).toBeCloseTo(l + r, 2);
    expect(pointOnLandscapeCarpet(0.5, r, l).y).toBeCloseTo(0, 2);
    expect(pointOnLandscapeCarpet(0.75, r, l).x).toBeCloseTo(l / 2, 2);
    expect(pointOnLandscapeCarpet(0.75, r, l).y).toBeCloseTo(r, 2);
  });

  it("moves linearly in angle on an arc and is rounded to 2 decimals", () => {
    // half of the first quarter arc: 45 degrees up from the leftmost point
    const perimeter = 2 * Math.PI * 100 + 2 * 400;
    // The distance walked is 78.54, which divided by the radius 100 is 0.785 radians. Both
    // coordinates are then −100 · 0.7071, rounded to −70.71.
    const point = pointOnLandscapeCarpet((Math.PI * 100) / 4 / perimeter, 100, 400);
    expect(point).toEqual({ x: -70.71, y: -70.71 });
  });

  it("an empty carpet gives its origin, never NaN", () => {
    // All six pieces have zero length, so none is entered and no division by a zero length or
    // radius takes place; the walk returns its start.
    expect(pointOnLandscapeCarpet(0.3, 0, 0)).toEqual({ x: 0, y: 0 });
  });
});

describe("a point on the portrait egg", () => {
  // Close to what a 750 × 1303 table without margins gives: radii 375 and 0.88 · 375 = 330, and a
  // distance of 576.325 between the centres. The half angles are those the portrait layout passes.
  const c = 375;
  const d = 330;
  const p = 576;
  const big = Math.PI / 2;
  const small = 0.35 * Math.PI;

  it.each([0, 1, -0.2, 1.5])("fraction %d is the big arc's bottom (0, −bigRadius)", (fraction) => {
    expect(algoCarpetPortrait(fraction, c, big, d, small, p)).toEqual({ x: 0, y: -c });
  });

  it("half way round is the top of the small arc", () => {
    // The left and right halves are equally long, so half the perimeter ends where the small arc
    // is split, straight above its centre at y = 576 + 330 = 906.
    const point = algoCarpetPortrait(0.5, c, big, d, small, p);
    expect(point.x).toBeCloseTo(0, 2);
    expect(point.y).toBeCloseTo(p + d, 2);
  });

  it("the walk goes left first: a quarter of the big half arc is left of the centre and below it", () => {
    // The last term is the two straight sides. With a big half angle of 90 degrees they start at
    // height 0, so their rise is simply p + d · cos(small).
    const perimeter = 2 * big * c + 2 * small * d + 2 * Math.hypot(c - d * Math.sin(small), p + d * Math.cos(small));
    const point = algoCarpetPortrait(((Math.PI / 4) * c) / perimeter, c, big, d, small, p);
    // An eighth of the big circle is 45 degrees, and 375 · 0.7071 = 265.17. Here y points up, so a
    // negative y is below the centre.
    expect(point).toEqual({ x: -265.17, y: -265.17 });
  });

  it("an empty egg gives its origin, never NaN", () => {
    expect(algoCarpetPortrait(0.4, 0, big, 0, small, 0)).toEqual({ x: 0, y: 0 });
  });
});

describe("landscape seats", () => {
  it.each([
    [2, "BottomRight TopLeft"],
    [3, "BottomRight TopLeft TopRight"],
    [4, "BottomRight BottomLeft TopLeft TopRight"],
    [5, "BottomRight BottomMiddle BottomLeft TopLeft TopRight"],
    [6, "BottomRight BottomMiddle BottomLeft TopLeft TopMiddle TopRight"],
    [7, "BottomRight BottomMiddle BottomLeft LeftMiddle TopLeft TopMiddle TopRight"],
    [8, "BottomRight BottomMiddle BottomLeft LeftMiddle TopLeft TopMiddle TopRight Right"],
    [9, "BottomRight BottomMiddle BottomLeft LeftBottom LeftTop TopLeft TopMiddle TopRight Right"],
    [10, "BottomRight BottomMiddle BottomLeft LeftBottom LeftMiddle LeftTop TopLeft TopMiddle TopRight Right"],
  ])("a %d-seat table: %s", (count, names) => {
    expect(landscapeNames(count).join(" ")).toBe(names);
  });

  it.each([
    [2, "BottomMiddle TopMiddle"],
    [3, "BottomMiddle TopLeft TopRight"],
    [4, "BottomMiddle LeftBottom TopMiddle Right"],
    [5, "BottomMiddle BottomLeft TopLeft TopRight BottomRight"],
    [6, "BottomMiddle BottomLeft TopLeft TopMiddle TopRight BottomRight"],
    [7, "BottomMiddle BottomLeft LeftMiddle TopLeft TopMiddle TopRight BottomRight"],
    [8, "BottomMiddle BottomLeft LeftBottom TopLeft TopMiddle TopRight Right BottomRight"],
    [9, "BottomMiddle BottomLeft LeftBottom LeftTop TopLeft TopMiddle TopRight Right BottomRight"],
    [10, "BottomMiddle BottomLeft LeftBottom LeftMiddle LeftTop TopLeft TopMiddle TopRight Right BottomRight"],
  ])("a %d-seat table in the stand-alone replayer: %s", (count, names) => {
    expect(landscapeNames(count, true).join(" ")).toBe(names);
  });

  it("a box is centred on its nudged point of the carpet", () => {
    // seat 4 of 6 sits at the middle of the top edge, nudged down by 0.022 of unitY
    const seat = layoutPlayerLandscape(4, 6, 1334, 652, CARPET, 100, 50, false);
    expect(seat.name).toBe("tablePositionTopMiddle");
    // The left circle's centre plus half the straight is the carpet's middle, 102 + 486 = 588.
    // Taking off half the box gives 538.
    expect(seat.x).toBeCloseTo(CARPET.carpetLeft + CARPET.carpetWidth / 2 - 50, 1);
    // The top edge is at 62, the nudge adds 14.344 and half the box takes off 25, so the corner is
    // at 51.344.
    expect(seat.y).toBeCloseTo(CARPET.carpetTop + 0.022 * 652 - 25, 1);
  });

  it("a 10-seat table takes its own nudges for every slot, a 9-seat table the others", () => {
    // Seat 6 of 9 and seat 7 of 10 take the same slot, so any difference between the two comes
    // from the nudge alone. Only x differs here, by 0.0285 · 1334 = 38.019.
    const nine = layoutPlayerLandscape(6, 9, 1334, 652, CARPET, 0, 0, false);
    const ten = layoutPlayerLandscape(7, 10, 1334, 652, CARPET, 0, 0, false);
    expect([nine.name, ten.name]).toEqual(["tablePositionTopMiddle", "tablePositionTopMiddle"]);
    expect(ten.x - nine.x).toBeCloseTo(0.0285 * 1334, 6);
    expect(ten.y - nine.y).toBeCloseTo(0, 6);
    const bottomNine = layoutPlayerLandscape(0, 9, 1334, 652, CARPET, 0, 0, false);
    const bottomTen = layoutPlayerLandscape(0, 10, 1334, 652, CARPET, 0, 0, false);
    expect(bottomTen.x - bottomNine.x).toBeCloseTo(0.048 * 1334, 6);
    expect(bottomTen.y - bottomNine.y).toBeCloseTo((-0.0744 + 0.0711) * 652, 6);
  });

  it("mirrored slots sit mirrored about the carpet's middle", () => {
    // Units of 0 remove the nudges, leaving the carpet fractions alone. Top left and top right are
    // at 0.1423 and 0.3577, equally far from the top middle at 0.25.
    const [, topLeft, topRight] = [0, 1, 2].map((seat) => layoutPlayerLandscape(seat, 3, 0, 0, CARPET, 0, 0, false));
    expect(topLeft.x + topRight.x).toBeCloseTo(2 * (CARPET.carpetLeft + CARPET.carpetWidth / 2), 1);
    expect(topLeft.y).toBeCloseTo(topRight.y, 6);
    const bottomLeft = layoutPlayerLandscape(2, 5, 0, 0, CARPET, 0, 0, false);
    const bottomRight = layoutPlayerLandscape(0, 5, 0, 0, CARPET, 0, 0, false);
    expect(bottomLeft.x + bottomRight.x).toBeCloseTo(2 * (CARPET.carpetLeft + CARPET.carpetWidth / 2), 1);
    expect(bottomLeft.y).toBeCloseTo(bottomRight.y, 6);
  });

  it.each([
    [2, 2],
    [9, 5],
    [-1, 3],
  ])("seat %d of a %d-seat table is not placed: its box is centred on the left circle's centre", (seat, count) => {
    // The first two rows ask for a seat at or beyond the count, the third for a negative one;
    // neither kind finds a slot. The offset stays 0, so only the circle's centre and half the box
    // remain: (326.0035, 311.0035).
    expect(layoutPlayerLandscape(seat, count, 1334, 652, CARPET, 100, 50, false)).toEqual({
      x: CENTRE_X - 50,
      y: CENTRE_Y - 25,
      name: "",
    });
  });

  it("a zero-size carpet puts every seat at the carpet's origin", () => {
    const empty = { carpetWidth: 0, carpetHeight: 0, carpetTop: 0, carpetLeft: 0 };
    for (let seat = 0; seat < 10; seat++) {
      const { x, y } = layoutPlayerLandscape(seat, 10, 0, 0, empty, 0, 0, false);
      expect([x, y]).toEqual([0, 0]);
    }
  });
});

// Seats run up the left side and down the right. With two players the second one sits at the lower
// right, not at the top.
describe("portrait seats", () => {
  it.each([
    [2, "Bottom MiddleDownRight"],
    [3, "Bottom MiddleDownLeft MiddleDownRight"],
    [4, "Bottom MiddleDownLeft Top MiddleDownRight"],
    [5, "Bottom MiddleDownLeft MiddleUpLeft MiddleUpRight MiddleDownRight"],
    [6, "Bottom MiddleDownLeft MiddleUpLeft Top MiddleUpRight MiddleDownRight"],
    [7, "Bottom BottomLeft MiddleDownLeft MiddleUpLeft MiddleUpRight MiddleDownRight BottomRight"],
    [8, "Bottom BottomLeft MiddleDownLeft MiddleUpLeft Top MiddleUpRight MiddleDownRight BottomRight"],
    [9, "Bottom BottomLeft MiddleDownLeft MiddleUpLeft TopLeft TopRight MiddleUpRight MiddleDownRight BottomRight"],
    [10, "Bottom BottomLeft MiddleDownLeft MiddleUpLeft TopLeft Top TopRight MiddleUpRight MiddleDownRight BottomRight"],
  ])("a %d-seat table: %s", (count, names) => {
    expect(portraitNames(count).join(" ")).toBe(names);
  });

  it("the top seat touches the top margin, nudged down the screen, its box's bottom edge on the point", () => {
    const seat = layoutPlayerPortrait(2, 4, 750, 1303, 20, 10, 0, 100, 60);
    expect(seat.name).toBe("tablePositionTop");
    expect(seat.x).toBeCloseTo(375 - 50, 2);
    // The egg's own height cancels out at its top, so the bottom margin has no part in this: 20 +
    // 84.695 − 60 = 44.695.
    expect(seat.y).toBeCloseTo(20 + 0.065 * 1303 - 60, 1);
  });

  it("the bottom seat lies on the big arc, nudged down the screen", () => {
    const { x, y } = layoutPlayerPortrait(0, 2, 750, 1303, 0, 0, 0, 0, 0);
    // back to the big circle's frame: centre at (width / 2, topMargin + d + p), y upwards
    const c = 375;
    const d = 0.88 * c;
    const p = 1303 - 0.0578 * c - c - d;
    const up = d + p - (y - 0.045 * 1303);
    // Seat 0 is 0.095 of the way round, about 320 along a left big arc that is 589 long. It
    // therefore lies on the big circle, and left of the middle.
    expect(Math.hypot(x - 375, up)).toBeCloseTo(c, 1);
    expect(x).toBeLessThan(375);
  });

  it.each([
    ["top", 4, 5, 9],
    ["upper middle", 2, 3, 5],
    ["upper middle of a 9-seat table", 3, 6, 9],
    ["lower middle", 1, 3, 4],
    ["bottom corner", 1, 8, 9],
  ])("the left and right %s seats are mirrored", (_label, left, right, count) => {
    const a = layoutPlayerPortrait(left, count, 750, 1303, 0, 0, 0, 0, 0);
    const b = layoutPlayerPortrait(right, count, 750, 1303, 0, 0, 0, 0, 0);
    // The two fractions of a pair add up to 1 and their nudges are opposite, so with boxes of no
    // width the x values add up to the table's width. One decimal allows for the points having
    // been rounded.
    expect(a.x + b.x).toBeCloseTo(750, 1);
    expect(a.y).toBeCloseTo(b.y, 1);
  });

  it("a zero-size table keeps every field finite", () => {
    for (let seat = 0; seat < 10; seat++) {
      // Every slot falls on the same point here, so the nudge found may belong to another slot;
      // multiplied by a width and height of 0 it adds nothing.
      const { x, y } = layoutPlayerPortrait(seat, 10, 0, 0, 0, 0, 0, 0, 0);
      expect([x, y]).toEqual([0, 0]);
    }
  });
});

// The tighter side decides: doubling only the width leaves the scale at 1, while halving it gives
// 0.5. A box without size scales to 0.
describe("fitting a design into a box", () => {
  it.each([
    [1334, 652, 1334, 652, 1],
    [1334, 652, 2668, 652, 1],
    [750, 1303, 750, 1402, 1],
    [750, 240, 375, 240, 0.5],
    [750, 1303, 0, 0, 0],
  ])("design %d × %d into %d × %d scales by %d", (dw, dh, w, h, scale) => {
    expect(getAspectRatio(dw, dh, w, h)).toBe(scale);
  });
});
