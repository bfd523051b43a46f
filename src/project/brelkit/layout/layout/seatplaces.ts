import { GameLandscapeLayout } from "project/brelkit/layout/layout/gamelandscapelayout";
import type { GameLayout, TableRecord } from "project/brelkit/layout/layout/gamelayout";
import { layoutPlayerLandscape, layoutPlayerPortrait, type SeatPlacement } from "project/brelkit/views/carpet";

// Kept apart from the layouts, which the start builds: only the table's rules and views need the places.

export const SEAT_COUNTS = [2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Seat i of an N-seat table: the top-left corner of its padded box in table coordinates. */
export function seatPlace(L: GameLayout, i: number, N: number): SeatPlacement {
  const { playerWidthWithPadding: pw, playerHeightWithPadding: ph } = L.boxPlayer;
  const { tableWidth: W, tableHeight: H } = L.table;
  if (L instanceof GameLandscapeLayout) return layoutPlayerLandscape(i, N, W, H, L.carpet, pw, ph, L.isExternalReplayer);
  // the carpet's margins for the seats
  return layoutPlayerPortrait(i, N, W, H, (8 * H) / 100, (5.22 * H) / 100, (8.66 * W) / 100, pw, ph);
}

/**
 * Every seat's place of every table from 2 to 10 seats, recorded in the layout's table record the
 * first time the rules or the animations ask. A new layout starts with none.
 */
export function seatPlaces(L: GameLayout): TableRecord["playersPositions"] {
  const places = L.table.playersPositions;
  for (const N of SEAT_COUNTS) {
    if (places[N]) continue;
    const seats: Record<number, SeatPlacement> = {};
    for (let i = 0; i < N; i++) seats[i] = seatPlace(L, i, N);
    places[N] = seats;
  }
  return places;
}
