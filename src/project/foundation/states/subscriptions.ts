/*
 * Flattens the subscription lists, whether keyed by name or in an array, into one run of rows, and
 * answers whether a row has a given key.
 */
import type { FilterListState, FilterRow } from "project/foundation/types/filterstate";

/** The subscriptions model's lists by name ("sngfilter", "mttfilter", "gamefilter"). */
export type SubscriptionLists =
  | Readonly<Record<string, Pick<FilterListState, "items"> | null | undefined>>
  | readonly (Pick<FilterListState, "items"> | null | undefined)[];

function getItems(lists: SubscriptionLists | null | undefined): FilterRow[] {
  if (!lists) return [];
  // A null list adds no rows.
  return Object.values(lists).flatMap((list) => list?.items ?? []);
}

export const SubscriptionsSelectors = Object.freeze({
  getItems,
  // A missing key gives false unread.
  has: (lists: SubscriptionLists | null | undefined, rk: string | null | undefined): boolean =>
    !!rk && getItems(lists).some((item) => item.rk === rk),
});
