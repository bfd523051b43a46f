// A server-side list window, and which slice of a long list to ask for as the
// player scrolls.
import type { FilterListState, FilterRow } from "project/foundation/types/filterstate";
import { FILTER_PAGE_SIZE } from "project/foundation/types/filter";

type List = Pick<FilterListState, "type" | "offset" | "limit" | "items" | "nbTotal"> | null | undefined;

/**
 * First row of the window to request: 30 % of it above the view when scrolling
 * down, 70 % when scrolling up, centred without direction; aligned to the page
 * size and kept inside the list.
 */
function getFilterOffset(
  scrollTop: number,
  viewHeight: number,
  total: number,
  rowHeight: number,
  windowSize: number,
  direction: number,
): number {
  let start: number;
  if (direction > 0) start = Math.floor(scrollTop / rowHeight - 0.3 * windowSize);
  else if (direction < 0) start = Math.ceil((scrollTop + viewHeight) / rowHeight - 0.7 * windowSize);
  else start = Math.floor((scrollTop + viewHeight / 2) / rowHeight - 0.5 * windowSize);
  if (start + windowSize > total) start = Math.ceil((total - windowSize) / FILTER_PAGE_SIZE) * FILTER_PAGE_SIZE;
  else start = Math.floor(start / FILTER_PAGE_SIZE) * FILTER_PAGE_SIZE;
  return Number.isFinite(start) && start > 0 ? start : 0;
}

export const FilterSelectors = Object.freeze({
  isEnabled: (list: List): boolean => !!list?.type,
  getRemainingCount: (list: List): number =>
    list ? Math.max(0, (list.nbTotal ?? 0) - (list.offset ?? 0) - (list.limit ?? 0)) : 0,
  getFilteredItems: (list: List): readonly FilterRow[] => list?.items ?? [],
  getFilterOffset,
  getContentHeight: (count: number, rowHeight: number, deduction: number, deduct: boolean): number =>
    count * rowHeight - (deduct && count !== 0 ? deduction : 0),
});
