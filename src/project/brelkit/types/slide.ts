import { PressDistance, type TouchPoint } from "project/brelkit/detect";

/** The four directions of a swipe on the table screen. */
export const SlideDirection = {
  NORD: "N",
  SOUTH: "S",
  WEST: "W",
  EAST: "E",
} as const;
export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];

/**
 * The direction of a move from the press point, or null while the finger stays within the press
 * distance: a finger going left slides the table EAST, going up slides it NORD.
 */
export function getSlideDirection(start: TouchPoint | null | undefined, current: TouchPoint | null | undefined): SlideDirection | null {
  if (!start || !current) return null;
  const dx = start.clientX - current.clientX;
  const dy = start.clientY - current.clientY;
  if (!(Math.abs(dx) > PressDistance || Math.abs(dy) > PressDistance)) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? SlideDirection.EAST : SlideDirection.WEST;
  return dy > 0 ? SlideDirection.NORD : SlideDirection.SOUTH;
}
