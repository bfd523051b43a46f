/** The four directions of a swipe on the table screen. */
export const SlideDirection = {
  NORD: "N",
  SOUTH: "S",
  WEST: "W",
  EAST: "E",
} as const;
export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];

/**
 * The direction of a move from its displacement, start minus current: none until one component
 * exceeds `distance`; a mainly horizontal move is EAST when the finger went left.
 */
export function slideDirection(dx: number, dy: number, distance: number): SlideDirection | null {
  if (Math.abs(dx) <= distance && Math.abs(dy) <= distance) return null;
  if (Math.abs(dy) > Math.abs(dx)) return dy > 0 ? SlideDirection.NORD : SlideDirection.SOUTH;
  return dx > 0 ? SlideDirection.EAST : SlideDirection.WEST;
}
