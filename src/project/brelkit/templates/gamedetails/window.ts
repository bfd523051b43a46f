/** Filler rows drawn on each side of the held rows of a players window. */
export const PLAYER_FILLER_ROWS = 40;

/** A row of a players window: a spacer of some height, an empty row, or a held row by its place in the window. */
export type WindowRow = { readonly spacer: number } | { readonly empty: true } | { readonly held: number };

/**
 * The rows that give a window of `count` held rows at `offset` the whole list's height: a spacer
 * above the fillers, one row that keeps the stripes of the rows in step, 40 fillers a side, and
 * a spacer for the rest.
 */
export function playerWindow(offset: number, count: number, nbTotal: number, lineHeight: number): WindowRow[] {
  const first = Math.max(0, offset - PLAYER_FILLER_ROWS);
  const last = Math.min(nbTotal, offset + count + PLAYER_FILLER_ROWS);
  const parity = first > 1 ? (first + 1) % 2 : first;
  const rows: WindowRow[] = [];
  const top = (first - parity) * lineHeight;
  if (top !== 0) rows.push({ spacer: top });
  if (parity === 1) rows.push({ empty: true });
  for (let index = first; index < last; index++) {
    const held = index - offset;
    rows.push(held >= 0 && held < count ? { held } : { empty: true });
  }
  const bottom = (nbTotal - last) * lineHeight;
  if (bottom > 0) rows.push({ spacer: bottom });
  return rows;
}
