// The playground's stacks and slots: where a new table goes, what is selected,
// and the size of a one-table window.
import type { PlaygroundSlot, PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SrmState } from "project/foundation/types/srmstate";
import { PLAYGROUND_SPACING, PlaygroundLayout, SlotType, STACK_SLOT_CAPACITY } from "project/foundation/types/playground";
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
import { SrmBasics as SrmSelectors } from "project/foundation/states/srmbasics";

/** The smallest stack scale is 1 / STACK_SCALE_LIMIT. */
export const STACK_SCALE_LIMIT = 1.5;

type State = PlaygroundState | null | undefined;

const stacksOf = (state: State): readonly PlaygroundStack[] => state?.stacks ?? [];
const isIndex = (index: unknown): index is number => typeof index === "number" && index >= 0;
const getStack = (state: State, index: number | null | undefined): PlaygroundStack | null =>
  isIndex(index) ? (stacksOf(state)[index] ?? null) : null;
const isFull = (stack: PlaygroundStack | null | undefined) => (stack?.slots?.length ?? 0) >= STACK_SLOT_CAPACITY;

function getSelectedSlotIndex(state: State, index?: number | null): number {
  const stack = getStack(state, index ?? state?.selectedStackIndex);
  return stack ? stack.selectedSlotIndex : -1;
}

function getSelectedSlot(state: State, index?: number | null): PlaygroundSlot | null {
  const stack = getStack(state, index ?? state?.selectedStackIndex);
  return stack ? (stack.slots?.[stack.selectedSlotIndex] ?? null) : null;
}

function getStackCountMax(state: State): number {
  return state?.layout === PlaygroundLayout.STACK ? stacksOf(state).length : 0;
}

function getStackIndex(state: State, id: string | null | undefined): number {
  if (!state || !id) return -1;
  return stacksOf(state).findIndex((stack) => stack?.slots?.some((slot) => slot?.id === id));
}

function getSlot(state: State, id: string | null | undefined): PlaygroundSlot | null {
  if (!id) return null;
  for (const stack of stacksOf(state)) {
    const slot = stack?.slots?.find((s) => s?.id === id);
    if (slot) return slot;
  }
  return null;
}

const stackOfSlot = (state: State, id: string | null | undefined) => getStack(state, getStackIndex(state, id));

function getDefaultBorders(playgroundMode: boolean, historyOutside: boolean): { width: number; height: number } {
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
  if (size?.width) {
    width = size.width;
    height = Math.round((width - border.width) / TABLE_RATIO + border.height);
  } else if (size?.height) {
    height = size.height;
    width = Math.round((height - border.height) * TABLE_RATIO + border.width);
  }
  return { minWidth: TABLE_MIN_WIDTH + border.width, minHeight: TABLE_MIN_HEIGHT + border.height, width, height };
}

export const PlaygroundSelectors = Object.freeze({
  getSelectedStackIndex: (state: State): number => state?.selectedStackIndex ?? -1,
  getSelectedSlotIndex,
  getSelectedSlot,
  getSelectedTableId: (state: State): string | null => {
    const slot = getSelectedSlot(state);
    return slot?.type === SlotType.TABLE ? slot.id : null;
  },
  isTableSelected: (state: State, id: string | null | undefined): boolean => {
    const slot = getSelectedSlot(state);
    return !!id && slot?.type === SlotType.TABLE && slot.id === id;
  },
  getStack,
  getStackCount: (state: State): number => stacksOf(state).length,
  getSelectedSlotCount: (state: State): number => getStack(state, state?.selectedStackIndex)?.slots?.length ?? 0,
  getSlotCount: (state: State): number => stacksOf(state).reduce((sum, stack) => sum + (stack?.slots?.length ?? 0), 0),
  getStackCountMax,
  getStackCountAvailable: (state: State): number =>
    stacksOf(state).slice(0, getStackCountMax(state)).filter((stack) => !isFull(stack)).length,
  isEmpty: (state: State): boolean => !stacksOf(state).some((stack) => (stack?.slots?.length ?? 0) > 0),
  isFull: (state: State): boolean => {
    if (state?.layout === PlaygroundLayout.MOSAIC) return false;
    return stacksOf(state).slice(0, getStackCountMax(state)).every(isFull);
  },
  hasEmptyStack: (state: State): boolean => stacksOf(state).some((stack) => !stack?.slots?.length),
  isStackEmpty: (state: State, index: number | null | undefined): boolean => !getStack(state, index)?.slots?.length,
  isStackFull: (state: State, index: number | null | undefined): boolean => {
    const stack = getStack(state, index);
    return !!stack && isFull(stack);
  },
  getStackIndex,
  getSlot,
  hasSlotId: (state: State, id: string | null | undefined): boolean => getSlot(state, id) !== null,
  hasTv: (state: State): boolean => stacksOf(state).some((stack) => stack?.slots?.some((slot) => slot?.type === SlotType.TV)),
  getTables: (state: State): PlaygroundSlot[] | null => (state ? stacksOf(state).flatMap((stack) => stack?.slots ?? []) : null),
  isMorvahRunnning: (state: State, srm: Partial<SrmState> | null | undefined): boolean =>
    stacksOf(state).some((stack) =>
      stack?.slots?.some((slot) => {
        const hash = slot?.props?.hash;
        return typeof hash === "string" && SrmSelectors.isMorvahRule(srm, hash);
      }),
    ),
  isHistoryShown: (state: State, id: string | null | undefined): boolean => !!stackOfSlot(state, id)?.showHistory,
  getHistoryExpandMode: (state: State, id: string | null | undefined): string | null =>
    stackOfSlot(state, id)?.historyExpandMode ?? null,
  getHistoryState: (state: State, id: string | null | undefined): string | null => {
    const stack = stackOfSlot(state, id);
    return stack?.showHistory ? (stack.historyExpandMode ?? null) : null;
  },
  getDefaultBounds,
  getDefaultBorders,
});
