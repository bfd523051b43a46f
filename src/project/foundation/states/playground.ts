// The playground's stacks and slots: where a new table goes, what is selected,
// and the size of a one-table window. The questions the start asks are in
// playgroundbasics.ts, spread in here.
import type { PlaygroundStack } from "project/foundation/types/playgroundstate";
import type { SrmState } from "project/foundation/types/srmstate";
import { PlaygroundLayout, SlotType, STACK_SLOT_CAPACITY } from "project/foundation/types/playground";
import { SrmBasics as SrmSelectors } from "project/foundation/states/srmbasics";
import {
  getDefaultBorders,
  getSlot,
  getStack,
  getStackIndex,
  PlaygroundBasics,
  stackOfSlot,
  stacksOf,
  type State,
} from "project/foundation/states/playgroundbasics";

export { STACK_SCALE_LIMIT } from "project/foundation/states/playgroundbasics";

/**
 * A missing stack or slot list counts as zero slots, and a stack above the capacity is still full.
 */
const isFull = (stack: PlaygroundStack | null | undefined) => (stack?.slots?.length ?? 0) >= STACK_SLOT_CAPACITY;

function getSelectedSlotIndex(state: State, index?: number | null): number {
  // ?? keeps an explicit index 0; null or undefined falls back to the selected stack, and an index
  // without a stack ends in -1.
  const stack = getStack(state, index ?? state?.selectedStackIndex);
  return stack ? stack.selectedSlotIndex : -1;
}

function getStackCountMax(state: State): number {
  // Outside the stack layout the limit is 0, which makes the slices below empty.
  return state?.layout === PlaygroundLayout.STACK ? stacksOf(state).length : 0;
}

export const PlaygroundSelectors = Object.freeze({
  ...PlaygroundBasics,
  getSelectedStackIndex: (state: State): number => state?.selectedStackIndex ?? -1,
  getSelectedSlotIndex,
  // The type is compared as well as the id, so a selected TV slot does not match even if its id is
  // the one asked for.
  isTableSelected: (state: State, id: string | null | undefined): boolean => {
    const slot = PlaygroundBasics.getSelectedSlot(state);
    return !!id && slot?.type === SlotType.TABLE && slot.id === id;
  },
  getStack,
  getSelectedSlotCount: (state: State): number => getStack(state, state?.selectedStackIndex)?.slots?.length ?? 0,
  getStackCountMax,
  // In mosaic this is 0 although isFull is false, so a caller must not take 0 available stacks as
  // a sign that no table fits.
  getStackCountAvailable: (state: State): number =>
    stacksOf(state).slice(0, getStackCountMax(state)).filter((stack) => !isFull(stack)).length,
  isFull: (state: State): boolean => {
    if (state?.layout === PlaygroundLayout.MOSAIC) return false;
    // every on an empty list is true, so an absent state or a stack layout without stacks counts
    // as full. This is why mosaic has to return before this line.
    return stacksOf(state).slice(0, getStackCountMax(state)).every(isFull);
  },
  // A stack that does not exist counts as empty, while isStackFull answers false for it.
  isStackEmpty: (state: State, index: number | null | undefined): boolean => !getStack(state, index)?.slots?.length,
  isStackFull: (state: State, index: number | null | undefined): boolean => {
    const stack = getStack(state, index);
    return !!stack && isFull(stack);
  },
  getStackIndex,
  getSlot,
  /** A table of this rk is open in a slot already: opening it again shows it and takes no table place. */
  hasTableRk: (state: State, tblrk: string | null | undefined): boolean =>
    !!tblrk && stacksOf(state).some((stack) => stack?.slots?.some((slot) => slot?.type === SlotType.TABLE && slot.props?.tblrk === tblrk)),
  hasTv: (state: State): boolean => stacksOf(state).some((stack) => stack?.slots?.some((slot) => slot?.type === SlotType.TV)),
  isMorvahRunnning: (state: State, srm: Partial<SrmState> | null | undefined): boolean =>
    stacksOf(state).some((stack) =>
      stack?.slots?.some((slot) => {
        // A slot without a text hash is passed over before the rule lookup is made.
        const hash = slot?.props?.hash;
        return typeof hash === "string" && SrmSelectors.isMorvahRule(srm, hash);
      }),
    ),
  // The flag belongs to the stack, so slots sharing a stack get the same answer.
  isHistoryShown: (state: State, id: string | null | undefined): boolean => !!stackOfSlot(state, id)?.showHistory,
  // Gives the stack's mode even while its history is hidden, unlike getHistoryState.
  getHistoryExpandMode: (state: State, id: string | null | undefined): string | null =>
    stackOfSlot(state, id)?.historyExpandMode ?? null,
  getDefaultBorders,
});
