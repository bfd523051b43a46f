// The playground questions the start asks: what is selected, how many stacks and slots,
// whether a slot is there, the history's state, and the size of a one-table window.
// The playground selectors hold these and the rest.
import type { PlaygroundSlot, PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import { PLAYGROUND_SPACING, SlotType } from "project/foundation/types/playground";
import { WIDGET_HEADER_HEIGHT } from "project/foundation/types/widget";
import {
  TABLE_BORDER,
  TABLE_DEFAULT_HEIGHT,
  TABLE_DEFAULT_WIDTH,
  TABLE_HEADER_HEIGHT,
  TABLE_HISTORY_WIDTH,
  TABLE_MIN_HEIGHT,
  TABLE_MIN_WIDTH,
  TABLE_RATIO,
  TABLE_TOOLBAR_HEIGHT,
} from "project/foundation/types/tablebasics";

/** The smallest stack scale is 1 / STACK_SCALE_LIMIT. */
export const STACK_SCALE_LIMIT = 1.5;

export type State = PlaygroundState | null | undefined;

/**
 * Falls back to an empty list, so the callers below can loop or count without checking the state
 * first.
 */
export const stacksOf = (state: State): readonly PlaygroundStack[] => state?.stacks ?? [];
/**
 * Rejects -1, the index used when nothing is selected, and NaN, which fails the comparison.
 */
const isIndex = (index: unknown): index is number => typeof index === "number" && index >= 0;
/**
 * An index past the end reads undefined and becomes null like an invalid one.
 */
export const getStack = (state: State, index: number | null | undefined): PlaygroundStack | null =>
  isIndex(index) ? (stacksOf(state)[index] ?? null) : null;

function getSelectedSlot(state: State, index?: number | null): PlaygroundSlot | null {
  const stack = getStack(state, index ?? state?.selectedStackIndex);
  // A selectedSlotIndex of -1 finds no element, so a stack without a selection gives null.
  return stack ? (stack.slots?.[stack.selectedSlotIndex] ?? null) : null;
}

/**
 * Gives the first stack holding the id, or -1. That -1 can go straight into getStack, which turns
 * it into null; stackOfSlot relies on this.
 */
export function getStackIndex(state: State, id: string | null | undefined): number {
  if (!state || !id) return -1;
  return stacksOf(state).findIndex((stack) => stack?.slots?.some((slot) => slot?.id === id));
}

export function getSlot(state: State, id: string | null | undefined): PlaygroundSlot | null {
  if (!id) return null;
  for (const stack of stacksOf(state)) {
    const slot = stack?.slots?.find((s) => s?.id === id);
    if (slot) return slot;
  }
  return null;
}

export const stackOfSlot = (state: State, id: string | null | undefined) => getStack(state, getStackIndex(state, id));

/**
 * Everything in the window that is not the table itself. The spacing counts twice in the width but
 * once in the height. The tests expect 10 by 52 without flags; playground mode adds 20 to the
 * height, and an outside history adds 240 to the width.
 */
export function getDefaultBorders(playgroundMode: boolean, historyOutside: boolean): { width: number; height: number } {
  const history = historyOutside ? TABLE_HISTORY_WIDTH : 0;
  const header = WIDGET_HEADER_HEIGHT + (playgroundMode ? TABLE_TOOLBAR_HEIGHT : 0) + TABLE_HEADER_HEIGHT;
  return {
    width: 2 * TABLE_BORDER + 2 * PLAYGROUND_SPACING + history,
    height: 2 * TABLE_BORDER + PLAYGROUND_SPACING + header,
  };
}

/** A one-table window at the table's aspect ratio, fitted to a given width or height. */
function getDefaultBounds(
  playgroundMode: boolean,
  historyOutside: boolean,
  size?: { readonly width?: number | null; readonly height?: number | null } | null,
) {
  const border = getDefaultBorders(playgroundMode, historyOutside);
  let width = TABLE_DEFAULT_WIDTH + border.width;
  let height = TABLE_DEFAULT_HEIGHT + border.height;
  // Width wins when both are given. Zero and null are falsy, so they fall through to the height
  // and then to the default size.
  if (size?.width) {
    width = size.width;
    // The ratio holds for the table alone, so the borders come off before the division and go back
    // on afterwards.
    height = Math.round((width - border.width) / TABLE_RATIO + border.height);
  } else if (size?.height) {
    height = size.height;
    width = Math.round((height - border.height) * TABLE_RATIO + border.width);
  }
  // The minimum does not clamp the size here: a given width below minWidth comes back unchanged
  // beside it.
  return { minWidth: TABLE_MIN_WIDTH + border.width, minHeight: TABLE_MIN_HEIGHT + border.height, width, height };
}

export const PlaygroundBasics = Object.freeze({
  getSelectedSlot,
  getSelectedTableId: (state: State): string | null => {
    const slot = getSelectedSlot(state);
    return slot?.type === SlotType.TABLE ? slot.id : null;
  },
  getStackCount: (state: State): number => stacksOf(state).length,
  getSlotCount: (state: State): number => stacksOf(state).reduce((sum, stack) => sum + (stack?.slots?.length ?? 0), 0),
  // True without any stacks too, where hasEmptyStack is false because there is no stack to be
  // empty.
  isEmpty: (state: State): boolean => !stacksOf(state).some((stack) => (stack?.slots?.length ?? 0) > 0),
  hasEmptyStack: (state: State): boolean => stacksOf(state).some((stack) => !stack?.slots?.length),
  hasSlotId: (state: State, id: string | null | undefined): boolean => getSlot(state, id) !== null,
  // Returns slots of any type, TV slots included. Null means no state, while a state without slots
  // gives an empty list.
  getTables: (state: State): PlaygroundSlot[] | null => (state ? stacksOf(state).flatMap((stack) => stack?.slots ?? []) : null),
  // Null covers three cases: no stack holds the slot, its history is hidden, or no expand mode is
  // set.
  getHistoryState: (state: State, id: string | null | undefined): string | null => {
    const stack = stackOfSlot(state, id);
    return stack?.showHistory ? (stack.historyExpandMode ?? null) : null;
  },
  getDefaultBounds,
});
