// Apart from the seat placement, so the menu layout and rules can scale without bringing it in.

/** The scale that fits a design into a box. */
export function getAspectRatio(designWidth: number, designHeight: number, width: number, height: number): number {
  return Math.min(width / designWidth, height / designHeight);
}
