/*
 * Turns a seat number and a seat count into the top-left corner of that seat's box. A table row
 * first gives the seat a slot name, and the slot gives a fraction of the carpet's perimeter plus a
 * small nudge. The outline is a list of pieces, lines and arcs, and `walk` follows them for that
 * fraction of the total length. The layout functions then add the nudge and move the point from
 * the outline's own origin into the table area. Nothing is kept between calls, and a seat without
 * a slot gets a fallback position and no name.
 */
import { NumberFormatter } from "project/foundation/formatters/number";

// Where the player boxes sit around the carpet: a stadium in landscape, an egg in portrait.

export interface Point {
  x: number;
  y: number;
}

/** The top-left corner of a seat's box, relative to the table area, and the slot it takes. */
export interface SeatPlacement extends Point {
  name: string;
}

/**
 * The height is also the diameter of the two round ends, so the width must be at least as large:
 * the difference is the length of the straight edges.
 */
export interface CarpetBox {
  carpetHeight: number;
  carpetWidth: number;
  carpetTop: number;
  carpetLeft: number;
}

// Adding 0 turns a rounded negative zero into zero.
const round2 = (value: number): number => NumberFormatter.round(value, 2) + 0;

/**
 * These strings are both the keys of the slot table and the names handed back to the caller. The
 * four corner names also occur in portrait, where they stand for other points.
 */
const L = {
  TOP_LEFT: "tablePositionTopLeft",
  TOP_MIDDLE: "tablePositionTopMiddle",
  TOP_RIGHT: "tablePositionTopRight",
  BOTTOM_LEFT: "tablePositionBottomLeft",
  BOTTOM_MIDDLE: "tablePositionBottomMiddle",
  BOTTOM_RIGHT: "tablePositionBottomRight",
  LEFT_TOP: "tablePositionLeftTop",
  LEFT_MIDDLE: "tablePositionLeftMiddle",
  LEFT_BOTTOM: "tablePositionLeftBottom",
  RIGHT: "tablePositionRight",
} as const;

interface LandscapeSlot {
  /**
   * Share of the perimeter, clockwise from the leftmost point: 0.25 is the middle of the top edge,
   * 0.5 the rightmost point and 0.75 the middle of the bottom edge.
   */
  fraction: number;
  // [x, y] in units of unitX and unitY, for 2 to 9 seats and for 10 seats
  nudge: readonly [number, number];
  /**
   * Replaces `nudge` at a full table of 10 and is not added to it.
   */
  nudge10: readonly [number, number];
}

/**
 * Fractions that add up to 1 face each other across the horizontal middle, such as 0.1423 and
 * 0.8577. Those that add up to 0.5, or to 1.5 on the lower half, mirror left and right: 0.1423
 * with 0.3577, and 0.8577 with 0.6423. Moving one slot of a pair without the other breaks the
 * symmetry.
 */
const LANDSCAPE_SLOTS: Readonly<Record<string, LandscapeSlot>> = {
  [L.TOP_LEFT]: { fraction: 1 - 0.8577, nudge: [0.0015, 0.0101], nudge10: [0.048, 0.01] },
  [L.TOP_MIDDLE]: { fraction: 0.25, nudge: [0, 0.022], nudge10: [0.0285, 0.022] },
  [L.TOP_RIGHT]: { fraction: 0.3577, nudge: [-0.0015, 0.0101], nudge10: [0.007, 0.01] },
  [L.BOTTOM_LEFT]: { fraction: 0.8577, nudge: [0, -0.0711], nudge10: [0.048, -0.0744] },
  [L.BOTTOM_MIDDLE]: { fraction: 0.75, nudge: [0, -0.083], nudge10: [0.0145, -0.0864] },
  [L.BOTTOM_RIGHT]: { fraction: 0.6423, nudge: [0, -0.0711], nudge10: [0.048, -0.0744] },
  [L.LEFT_TOP]: { fraction: 1 - 0.9618, nudge: [0.004, 0.0139], nudge10: [0.0264, -0.1677] },
  [L.LEFT_MIDDLE]: { fraction: 0.0001, nudge: [0.009, -0.0214], nudge10: [-0.003, -0.037] },
  [L.LEFT_BOTTOM]: { fraction: 0.9618, nudge: [0.004, -0.019837], nudge10: [0.0249, 0.0908] },
  [L.RIGHT]: { fraction: 1 - 0.55, nudge: [0.0285, 0], nudge10: [0.0285, 0.0092] },
};

// Slot of each seat by seat count (index 0 is 2 seats); seat 0 is the hero's.
const LANDSCAPE_SEATS: readonly (readonly string[])[] = [
  [L.BOTTOM_RIGHT, L.TOP_LEFT],
  [L.BOTTOM_RIGHT, L.TOP_LEFT, L.TOP_RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_LEFT, L.TOP_LEFT, L.TOP_RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.TOP_LEFT, L.TOP_RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_MIDDLE, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_MIDDLE, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT],
  [L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_BOTTOM, L.LEFT_TOP, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT],
  [
    L.BOTTOM_RIGHT, L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_BOTTOM, L.LEFT_MIDDLE,
    L.LEFT_TOP, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT,
  ],
];

// The stand-alone replayer shows every seat from the outside: seat 0 in the bottom middle.
const REPLAYER_SEATS: readonly (readonly string[])[] = [
  [L.BOTTOM_MIDDLE, L.TOP_MIDDLE],
  [L.BOTTOM_MIDDLE, L.TOP_LEFT, L.TOP_RIGHT],
  [L.BOTTOM_MIDDLE, L.LEFT_BOTTOM, L.TOP_MIDDLE, L.RIGHT],
  [L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.TOP_LEFT, L.TOP_RIGHT, L.BOTTOM_RIGHT],
  [L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.BOTTOM_RIGHT],
  [L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_MIDDLE, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.BOTTOM_RIGHT],
  [L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_BOTTOM, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT, L.BOTTOM_RIGHT],
  [L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_BOTTOM, L.LEFT_TOP, L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT, L.BOTTOM_RIGHT],
  [
    L.BOTTOM_MIDDLE, L.BOTTOM_LEFT, L.LEFT_BOTTOM, L.LEFT_MIDDLE, L.LEFT_TOP,
    L.TOP_LEFT, L.TOP_MIDDLE, L.TOP_RIGHT, L.RIGHT, L.BOTTOM_RIGHT,
  ],
];

const P = {
  TOP: "tablePositionTop",
  BOTTOM: "tablePositionBottom",
  TOP_LEFT: "tablePositionTopLeft",
  TOP_RIGHT: "tablePositionTopRight",
  BOTTOM_LEFT: "tablePositionBottomLeft",
  BOTTOM_RIGHT: "tablePositionBottomRight",
  MIDDLE_UP_LEFT: "tablePositionMiddleUpLeft",
  MIDDLE_UP_RIGHT: "tablePositionMiddleUpRight",
  MIDDLE_DOWN_LEFT: "tablePositionMiddleDownLeft",
  MIDDLE_DOWN_RIGHT: "tablePositionMiddleDownRight",
} as const;

interface PortraitSlot {
  name: string;
  /**
   * Share of the egg's perimeter from its bottom point, going up the left side first: below 0.5 is
   * left, 0.5 is the top, above is right. Mirrored slots add up to 1.
   */
  fraction: number;
  /**
   * Used from 9 seats upwards, so for 10 as well. Only the four middle slots differ from
   * `fraction`; the upper pair moves down to make room for the top corners, 0.35 becoming 0.327.
   */
  fraction9: number;
  // screen terms: x in units of the width, y (downwards) in units of the height
  nudge: readonly [number, number];
}

// In nudge order: where two slots meet on one point, the first one listed is nudged.
const PORTRAIT_SLOTS: readonly PortraitSlot[] = [
  { name: P.TOP_LEFT, fraction: 0.39, fraction9: 0.39, nudge: [0.016, 0] },
  { name: P.TOP_RIGHT, fraction: 0.61, fraction9: 0.61, nudge: [-0.016, 0] },
  { name: P.MIDDLE_UP_RIGHT, fraction: 0.65, fraction9: 0.673, nudge: [-0.021, 0] },
  { name: P.MIDDLE_UP_LEFT, fraction: 0.35, fraction9: 1 - 0.673, nudge: [0.021, 0] },
  { name: P.BOTTOM_LEFT, fraction: 1 - 0.845, fraction9: 1 - 0.845, nudge: [0.0715, 0] },
  { name: P.BOTTOM_RIGHT, fraction: 0.845, fraction9: 0.845, nudge: [-0.0715, 0] },
  { name: P.MIDDLE_DOWN_LEFT, fraction: 0.275, fraction9: 0.27, nudge: [0.041, 0] },
  { name: P.MIDDLE_DOWN_RIGHT, fraction: 0.725, fraction9: 0.73, nudge: [-0.041, 0] },
  { name: P.TOP, fraction: 0.5, fraction9: 0.5, nudge: [0, 0.065] },
  { name: P.BOTTOM, fraction: 0.095, fraction9: 0.095, nudge: [0, 0.045] },
];

/**
 * Like the landscape tables, row 0 is for 2 seats and each row has exactly as many entries as
 * seats. A name used here must also occur in `PORTRAIT_SLOTS`, or the seat is left unplaced.
 */
const PORTRAIT_SEATS: readonly (readonly string[])[] = [
  [P.BOTTOM, P.MIDDLE_DOWN_RIGHT],
  [P.BOTTOM, P.MIDDLE_DOWN_LEFT, P.MIDDLE_DOWN_RIGHT],
  [P.BOTTOM, P.MIDDLE_DOWN_LEFT, P.TOP, P.MIDDLE_DOWN_RIGHT],
  [P.BOTTOM, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT],
  [P.BOTTOM, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.TOP, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT],
  [P.BOTTOM, P.BOTTOM_LEFT, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT, P.BOTTOM_RIGHT],
  [P.BOTTOM, P.BOTTOM_LEFT, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.TOP, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT, P.BOTTOM_RIGHT],
  [
    P.BOTTOM, P.BOTTOM_LEFT, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.TOP_LEFT,
    P.TOP_RIGHT, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT, P.BOTTOM_RIGHT,
  ],
  [
    P.BOTTOM, P.BOTTOM_LEFT, P.MIDDLE_DOWN_LEFT, P.MIDDLE_UP_LEFT, P.TOP_LEFT,
    P.TOP, P.TOP_RIGHT, P.MIDDLE_UP_RIGHT, P.MIDDLE_DOWN_RIGHT, P.BOTTOM_RIGHT,
  ],
];

/**
 * Seat 4 of 6 reads row 4, entry 4. A count outside 2 to 10 has no row and a seat outside the row
 * has no entry; both give an empty name, which matches no slot.
 */
function slotOf(table: readonly (readonly string[])[], seat: number, seatCount: number): string {
  return table[seatCount - 2]?.[seat] ?? "";
}

// The point at a distance along a path of pieces; a piece of zero length is never entered,
// so a path of zero length (an empty carpet) stays at its start.
type Piece = { length: number; at: (walked: number) => Point };

/**
 * Takes each piece's length off the distance until the rest falls inside a piece. The pieces must
 * be in walking order and form a closed loop.
 */
function walk(pieces: readonly Piece[], distance: number, start: Point): Point {
  let left = distance;
  for (const piece of pieces) {
    // The strict comparison keeps zero-length pieces out, which matters because `line` divides by
    // its length and `arc` by its radius. A distance that ends exactly on a joint goes to the next
    // piece.
    if (left < piece.length) return piece.at(left);
    left -= piece.length;
  }
  // Reached when the distance is the whole loop or more, where the end of the path meets its start
  // again.
  return start;
}

/**
 * Moves evenly from one end to the other, so half the length gives the midpoint. The order of the
 * two points sets the direction of the walk.
 */
function line(from: Point, to: Point): Piece {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  return {
    length,
    at: (walked) => ({ x: from.x + ((to.x - from.x) * walked) / length, y: from.y + ((to.y - from.y) * walked) / length }),
  };
}

/**
 * `at` receives the angle counted from where the walk enters the arc, not from a fixed axis, so
 * each caller's formula must give the entry point at angle 0.
 */
function arc(radius: number, sweep: number, at: (angle: number) => Point): Piece {
  return { length: radius * sweep, at: (walked) => at(walked / radius) };
}

/** The point at a fraction [0, 1) of the stadium's perimeter, walked clockwise from its leftmost point. */
export function pointOnLandscapeCarpet(fraction: number, radius: number, straight: number): Point {
  // The origin is the left circle's centre and y grows downwards, so the top edge lies at y = −r.
  const r = radius;
  const quarter = Math.PI / 2;
  // Each piece starts where the one before it ends. With radius 100, straight 400 and fraction
  // 0.25 the distance is 357.08: the first arc takes 157.08, and the remaining 200 along the top
  // edge give (200, −100).
  const pieces: Piece[] = [
    arc(r, quarter, (a) => ({ x: -r * Math.cos(a), y: -r * Math.sin(a) })),
    line({ x: 0, y: -r }, { x: straight, y: -r }),
    arc(r, quarter, (a) => ({ x: straight + r * Math.sin(a), y: -r * Math.cos(a) })),
    arc(r, quarter, (a) => ({ x: straight + r * Math.cos(a), y: r * Math.sin(a) })),
    line({ x: straight, y: r }, { x: 0, y: r }),
    arc(r, quarter, (a) => ({ x: -r * Math.sin(a), y: r * Math.cos(a) })),
  ];
  // Must equal the sum of the piece lengths above, or the fractions would no longer fall on their
  // places.
  const perimeter = 2 * Math.PI * r + 2 * straight;
  const point = walk(pieces, fraction * perimeter, { x: -r, y: 0 });
  return { x: round2(point.x), y: round2(point.y) };
}

export function layoutPlayerLandscape(
  seat: number,
  seatCount: number,
  unitX: number,
  unitY: number,
  carpet: CarpetBox,
  boxWidth: number,
  boxHeight: number,
  isExternalReplayer: boolean,
): SeatPlacement {
  const radius = carpet.carpetHeight / 2;
  const straight = carpet.carpetWidth - carpet.carpetHeight;
  const name = seat < seatCount ? slotOf(isExternalReplayer ? REPLAYER_SEATS : LANDSCAPE_SEATS, seat, seatCount) : "";
  const slot = LANDSCAPE_SLOTS[name];
  // Without a slot the offset stays 0, which puts the box's centre on the left circle's centre.
  let x = 0;
  let y = 0;
  if (slot) {
    const point = pointOnLandscapeCarpet(slot.fraction, radius, straight);
    const [nx, ny] = seatCount === 10 ? slot.nudge10 : slot.nudge;
    x = point.x + nx * unitX;
    y = point.y + ny * unitY;
  }
  // Adding the carpet's offset and the radius moves the origin from the left circle's centre to
  // the table area; half the box then turns its centre into its corner.
  return {
    x: x + carpet.carpetLeft + radius - boxWidth / 2,
    y: y + carpet.carpetTop + radius - boxHeight / 2,
    name: slot ? name : "",
  };
}

/**
 * The point at a fraction of the egg's perimeter: origin at the big circle's centre, y upwards,
 * the small circle's centre at (0, distance); walked from the big arc's bottom (0, −bigRadius)
 * through the left side, the small arc and the right side.
 */
export function algoCarpetPortrait(
  fraction: number,
  bigRadius: number,
  bigHalfAngle: number,
  smallRadius: number,
  smallHalfAngle: number,
  distance: number,
): Point {
  const c = bigRadius;
  const d = smallRadius;
  // Both ends of the range are the same point of the loop, so they are answered before any length
  // is worked out, as is anything outside it.
  if (fraction <= 0 || fraction >= 1) return { x: 0, y: -c };
  // The ends of the right-hand side line, where it meets the two arcs. The left side uses the same
  // points with x negated.
  const bigEnd = { x: c * Math.sin(bigHalfAngle), y: -c * Math.cos(bigHalfAngle) };
  const smallEnd = { x: d * Math.sin(smallHalfAngle), y: distance + d * Math.cos(smallHalfAngle) };
  // The small arc is split at its top. On the left half the angle from the vertical shrinks from
  // the half angle to 0, on the right half it grows again, hence the two different formulas; the
  // big arc does the same at the bottom.
  const pieces: Piece[] = [
    arc(c, bigHalfAngle, (a) => ({ x: -c * Math.sin(a), y: -c * Math.cos(a) })),
    line({ x: -bigEnd.x, y: bigEnd.y }, { x: -smallEnd.x, y: smallEnd.y }),
    arc(d, smallHalfAngle, (a) => ({ x: -d * Math.sin(smallHalfAngle - a), y: distance + d * Math.cos(smallHalfAngle - a) })),
    arc(d, smallHalfAngle, (a) => ({ x: d * Math.sin(a), y: distance + d * Math.cos(a) })),
    line(smallEnd, bigEnd),
    arc(c, bigHalfAngle, (a) => ({ x: c * Math.sin(bigHalfAngle - a), y: -c * Math.cos(bigHalfAngle - a) })),
  ];
  // Index 1 is the left side line, and the right one has the same length by symmetry. Reordering
  // the pieces would break this.
  const side = pieces[1].length;
  const perimeter = 2 * bigHalfAngle * c + 2 * smallHalfAngle * d + 2 * side;
  const point = walk(pieces, fraction * perimeter, { x: 0, y: -c });
  return { x: round2(point.x), y: round2(point.y) };
}

export function layoutPlayerPortrait(
  seat: number,
  seatCount: number,
  width: number,
  height: number,
  topMargin: number,
  bottomMargin: number,
  sideMargin: number,
  boxWidth: number,
  boxHeight: number,
): SeatPlacement {
  // For 750 × 1303 without margins c is 375, d is 330 and p is 1303 − 21.675 − 705 = 576.325. The
  // egg is c + d + p = 1281.325 high and starts at the top margin, leaving 21.675 free at the
  // bottom.
  const c = (width - 2 * sideMargin) / 2;
  const d = 0.88 * c;
  const p = height - 0.0578 * c - topMargin - bottomMargin - c - d;
  const bigHalfAngle = Math.PI / 2;
  const smallHalfAngle = Math.PI / 2 - 0.15 * Math.PI;
  // Every slot's point is needed, not just the seat's own, because the nudge is looked up by
  // comparing points.
  const points = PORTRAIT_SLOTS.map((slot) =>
    algoCarpetPortrait(seatCount >= 9 ? slot.fraction9 : slot.fraction, c, bigHalfAngle, d, smallHalfAngle, p),
  );
  const name = seat < seatCount ? slotOf(PORTRAIT_SEATS, seat, seatCount) : "";
  const index = PORTRAIT_SLOTS.findIndex((slot) => slot.name === name);
  let x = 0;
  let y = 0;
  if (index >= 0) {
    const chosen = points[index];
    // Where all points differ this finds the seat's own slot. The exact comparison relies on both
    // sides having been rounded in the same way.
    const nudged = PORTRAIT_SLOTS[points.findIndex((point) => point.x === chosen.x && point.y === chosen.y)];
    // y is still upwards here: a nudge down the screen lowers it
    x = chosen.x + nudged.nudge[0] * width;
    y = chosen.y - nudged.nudge[1] * height;
  }
  // The point is measured from the big circle's centre, which lies at topMargin + d + p; y is
  // negated to run down the screen. Taking off the full box height, but half its width, sets the
  // middle of the box's bottom edge on the point. An unplaced seat gets the circle's centre.
  return {
    x: x + width / 2 - boxWidth / 2,
    y: -y + topMargin + d + p - boxHeight,
    name: index >= 0 ? name : "",
  };
}

export { getAspectRatio, getAspectRatio as getAspectRatioLandscape } from "project/brelkit/views/aspectratio";
