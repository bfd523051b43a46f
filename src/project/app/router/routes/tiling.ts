import { PlaygroundSelectors } from "project/foundation/states/playground";

/** One playground window of a display: whether its history panel sits outside, laid out and shown. */
export interface TileWindow {
  layoutHistory: boolean;
  showHistory: boolean;
}

export interface TileArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type TileBounds = TileArea;

interface Sized {
  index: number;
  width: number;
  borderWidth: number;
}

const sameRows = (a: readonly Sized[][], b: readonly Sized[][]) => a.length === b.length && a.every((row, i) => row.length === b[i].length);
const sum = (row: readonly Sized[], key: "width" | "borderWidth") => row.reduce((total, each) => total + each[key], 0);

/**
 * Lays the playground windows of one display over its work area: the fewest rows that give the
 * largest scale, rows and windows overlapping where the area is too small. Bounds come in the
 * windows' order.
 */
export function tileWindows(windows: readonly TileWindow[], area: TileArea): TileBounds[] {
  if (windows.length === 0) return [];
  const plain = PlaygroundSelectors.getDefaultBounds(false, false);
  const borderHeight = PlaygroundSelectors.getDefaultBorders(false, false).height;
  const scalableHeight = plain.height - borderHeight;
  const sized: Sized[] = windows.map((window, index) => ({
    index,
    width: PlaygroundSelectors.getDefaultBounds(false, window.layoutHistory).width,
    borderWidth: PlaygroundSelectors.getDefaultBorders(false, window.layoutHistory).width,
  }));
  const scaleOf = (rows: readonly Sized[][]) =>
    Math.min(
      ...rows.map((row) => (area.width - sum(row, "borderWidth")) / (sum(row, "width") - sum(row, "borderWidth"))),
      (area.height - rows.length * borderHeight) / (rows.length * scalableHeight),
    );

  let best = [sized];
  let bestScale = scaleOf(best);
  while (best.length < sized.length) {
    const limit = Math.max(...best.map((row) => sum(row, "width")));
    const candidate: Sized[][] = [];
    for (const window of sized) {
      const last = candidate.at(-1);
      if (last && sum(last, "width") + window.width < limit) last.push(window);
      else candidate.push([window]);
    }
    const scale = scaleOf(candidate);
    // Windows wider than the limit on their own leave the rows as they were: nothing more to try.
    if (scale < bestScale || sameRows(candidate, best)) break;
    best = candidate;
    bestScale = scale;
  }

  const height = Math.round(Math.max(scalableHeight * bestScale + borderHeight, plain.minHeight));
  const rowCount = best.length;
  const rowOverlap = rowCount > 1 ? Math.max(0, height * rowCount - area.height) / (rowCount - 1) : 0;
  const bounds: TileBounds[] = new Array(windows.length);
  let top = area.y;
  for (const row of best) {
    const y = Math.round(top);
    const widths = row.map((each) => ({
      shown: PlaygroundSelectors.getDefaultBounds(false, windows[each.index].showHistory, { height }).width,
      laidOut: PlaygroundSelectors.getDefaultBounds(false, windows[each.index].layoutHistory, { height }).width,
    }));
    const total = widths.reduce((all, each) => all + each.laidOut, 0);
    const overlap = row.length > 1 ? Math.max(0, total - area.width) / (row.length - 1) : 0;
    let left = area.x;
    row.forEach((each, i) => {
      bounds[each.index] = { x: Math.round(left), y, width: widths[i].shown, height };
      left += widths[i].laidOut - overlap;
    });
    top += height - rowOverlap;
  }
  return bounds;
}
