// The playground's stacks, changed in place on a working copy of the state:
// where a slot goes, what a removal selects, the selection order and the
// redistribution of every slot over a new layout.
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import { HistoryExpandMode, MAX_SELECTION_ORDER, PlaygroundLayout } from "project/foundation/types/playground";

/**
 * `findSlot` compares by `id` alone, whatever the type, so tables and TV streams share one set of
 * ids.
 */
export interface Slot {
  type: string;
  id: string;
  props: Record<string, unknown> | null;
}

/**
 * An empty stack has `selectedSlotIndex` -1 and `selectionOrder` 0. Once it holds slots, the
 * selected index has to point at one of them.
 */
export interface Stack {
  selectedSlotIndex: number;
  /**
   * 0 for an empty stack, 1 for a filled one not selected yet, and above 1 for stacks that have
   * been selected, the highest being the latest.
   */
  selectionOrder: number;
  slots: Slot[];
  scale: number;
  pivotVector: { x: number; y: number };
  showHistory: boolean;
  /**
   * Set when the stack is made or dealt out by `setLayout`; toggling the panel afterwards does not
   * change it.
   */
  layoutHistory: boolean;
  /**
   * False for a stack that `addSlot` inserts between others, true for stacks added at the end or
   * by a new layout.
   */
  includeInLayout: boolean;
  historyExpandMode: string;
}

export interface Position {
  stackIndex: number;
  slotIndex: number;
}

/** The history panel a new stack starts with, from the options. */
export interface HistoryDefaults {
  visible: boolean;
  /** The expand mode the player chose. */
  optionMode: string;
}

/**
 * One working copy, changed in place. `setLayout` replaces the `stacks` array itself, so read it
 * from the draft again after a change instead of holding on to the old one.
 */
export interface Stacks {
  stacks: Stack[];
  selected: number;
  /** The last selection order handed out. */
  counter: number;
  readonly defaults: HistoryDefaults;
}

/**
 * One shared object serves every "nowhere" answer; it is frozen because a write by one caller
 * would reach all the others.
 */
export const NO_POSITION: Position = Object.freeze({ stackIndex: -1, slotIndex: -1 });

/**
 * The deep clone keeps changes away from the state. Slot props therefore have to be cloneable:
 * `structuredClone` throws on a function, for example.
 */
export function stacksOf(state: PlaygroundState, counter: number, defaults: HistoryDefaults): Stacks {
  return { stacks: structuredClone(state.stacks) as Stack[], selected: state.selectedStackIndex, counter, defaults };
}

/**
 * A panel visible by default opens in outer mode, whatever expand mode the player chose; the
 * chosen mode counts only while the default is hidden.
 */
const defaultMode = (defaults: HistoryDefaults) => (defaults.visible ? HistoryExpandMode.OUTER : defaults.optionMode);
const showsOuter = (stack: Stack) => stack.showHistory && stack.historyExpandMode === HistoryExpandMode.OUTER;

export function newStack(defaults: HistoryDefaults, includeInLayout = true): Stack {
  return {
    selectedSlotIndex: -1,
    selectionOrder: 0,
    slots: [],
    scale: 1,
    pivotVector: { x: 0, y: 0 },
    showHistory: defaults.visible,
    layoutHistory: defaults.visible,
    includeInLayout,
    historyExpandMode: defaultMode(defaults),
  };
}

/** The first free place: an empty stack in a mosaic, the emptiest stack in a stack layout. */
export function nextSlotPosition(state: PlaygroundState): Position {
  const stacks = state.stacks;
  if (state.layout === PlaygroundLayout.MOSAIC) {
    const empty = stacks.findIndex((stack) => stack.slots.length === 0);
    // With no empty stack the answer is one past the end, and `addSlot` creates that stack.
    return { stackIndex: empty >= 0 ? empty : stacks.length, slotIndex: 0 };
  }
  // A stack layout does not grow by itself here, so without stacks there is no place and `addSlot`
  // refuses the position.
  if (stacks.length === 0) return NO_POSITION;
  let best = 0;
  stacks.forEach((stack, index) => {
    // The strict comparison lets the lowest index win a tie: stacks of 2, 1 and 1 slots give stack
    // 1, slot 1.
    if (stack.slots.length < stacks[best].slots.length) best = index;
  });
  return { stackIndex: best, slotIndex: stacks[best].slots.length };
}

/**
 * A null, missing or negative index asks for the next free place. If stack 0 holds 3 slots, asking
 * for it gives slot 3 in a stack layout, but in a mosaic the search starts over. With `insert` the
 * slot index is 0, since the slot goes into a new stack.
 */
export function slotPosition(state: PlaygroundState, stackIndex: number | null | undefined, insert = false): Position {
  if (typeof stackIndex === "number" && stackIndex >= 0) {
    const stack = state.stacks[stackIndex];
    const count = !insert && stack ? stack.slots.length : 0;
    // A mosaic shows one slot per stack: a taken stack is not used.
    if (state.layout === PlaygroundLayout.STACK || count === 0) return { stackIndex, slotIndex: count };
  }
  return nextSlotPosition(state);
}

export function findSlot(stacks: readonly { slots: readonly { id: string }[] }[], id: string | null | undefined): Position {
  if (!id) return NO_POSITION;
  for (let stackIndex = 0; stackIndex < stacks.length; stackIndex++) {
    const slotIndex = stacks[stackIndex].slots.findIndex((slot) => slot.id === id);
    if (slotIndex >= 0) return { stackIndex, slotIndex };
  }
  return NO_POSITION;
}

/**
 * An index without a stack clears the selection, so callers can pass -1 on purpose.
 */
export function selectStack(draft: Stacks, index: number): void {
  const stack = draft.stacks[index];
  if (!stack) {
    draft.selected = -1;
    return;
  }
  // Selecting the top stack again uses up no new order. Order 1 is excepted because it means "not
  // selected yet": right after `setLayout` both the counter and the filled stacks stand at 1, and
  // the selected one must still rise to 2.
  if (index === draft.selected && stack.selectionOrder === draft.counter && stack.selectionOrder !== 1) return;
  draft.selected = index;
  // An empty stack can be selected but keeps its order, so it does not rank among the filled ones.
  if (stack.slots.length > 0) stack.selectionOrder = ++draft.counter;
  if (draft.counter < MAX_SELECTION_ORDER) return;
  // Renumbered from the bottom, so the orders stay below the bar's stacking level.
  draft.counter = 1;
  // Orders 1, 7, 5 become 1, 3, 2 and the counter ends at 3. The ranking survives, stacks at 0 or
  // 1 stay there, and the newest selection again equals the counter.
  const ranked = draft.stacks.map((each, at) => ({ each, at })).sort((a, b) => a.each.selectionOrder - b.each.selectionOrder || a.at - b.at);
  for (const { each } of ranked) if (each.selectionOrder > 1) each.selectionOrder = ++draft.counter;
}

/** Answers whether the history flag of every stack agrees, and with which value. */
export function syncShowAllHistories(draft: Stacks): { agreed: boolean; showAll: boolean } | null {
  // Empty stacks count only when there are no filled ones.
  const filled = draft.stacks.filter((stack) => stack.slots.length > 0);
  const considered = filled.length > 0 ? filled : draft.stacks;
  if (considered.length === 0) return null;
  const value = showsOuter(considered[0]);
  const agreed = considered.every((stack) => showsOuter(stack) === value);
  // `showAll` is true only if every considered stack shows outer history. When none does, the
  // answer is agreed with `showAll` false, which differs from a mixed set, where `agreed` is
  // false.
  return { agreed, showAll: value && agreed };
}

export function addSlot(
  draft: Stacks,
  index: Position | null | undefined,
  slot: Slot | null | undefined,
  insert = false,
  focus = false,
  history?: string | boolean | null,
): boolean {
  if (!index || index.stackIndex < 0 || index.slotIndex < 0 || !slot) return false;
  // Has to be read before the slot goes in, since it decides whether this first slot is selected
  // without `focus`.
  const wasEmpty = draft.stacks.every((stack) => stack.slots.length === 0);
  const { stackIndex } = index;
  if (stackIndex < draft.stacks.length) {
    if (insert) {
      draft.stacks.splice(stackIndex, 0, newStack(draft.defaults, false));
      // The insertion pushes later stacks one place up: with stack 1 selected, inserting at 0
      // makes the selection 2, still the same stack.
      if (draft.selected >= stackIndex) draft.selected += 1;
    }
  } else {
    // Fills up to the wanted index: one stack and index 3 add three new ones.
    while (draft.stacks.length <= stackIndex) draft.stacks.push(newStack(draft.defaults, true));
  }
  const stack = draft.stacks[stackIndex];
  const hadNoSlot = stack.slots.length === 0;
  // No gaps: a place past the end is the end.
  const slotIndex = Math.min(index.slotIndex, stack.slots.length);
  // An assignment, not an insertion: a slot already at this index is replaced.
  stack.slots[slotIndex] = slot;
  if (focus || hadNoSlot) stack.selectedSlotIndex = slotIndex;
  if (stack.selectionOrder === 0) stack.selectionOrder = 1;
  // Without a history value the stack goes back to the option defaults, even if it already held
  // slots. Given `true`, the panel opens in the mode the stack already has.
  if (history === undefined) {
    stack.showHistory = draft.defaults.visible;
    stack.historyExpandMode = defaultMode(draft.defaults);
  } else {
    stack.showHistory = !!history;
    if (history === HistoryExpandMode.INNER || history === HistoryExpandMode.OUTER) stack.historyExpandMode = history;
  }
  if (focus || wasEmpty) selectStack(draft, stackIndex);
  return true;
}

/**
 * A position without a slot returns false and changes nothing.
 */
export function removeSlot(draft: Stacks, index: Position): boolean {
  const stack = draft.stacks[index.stackIndex];
  if (!stack || index.slotIndex < 0 || index.slotIndex >= stack.slots.length) return false;
  const wasLast = index.slotIndex === stack.slots.length - 1;
  stack.slots.splice(index.slotIndex, 1);
  // With A, B, C and B shown, removing A moves the index from 1 to 0, so B stays shown. Removing B
  // keeps index 1, which is now C. Removing the only slot ends at -1.
  if (stack.selectedSlotIndex > index.slotIndex) stack.selectedSlotIndex -= 1;
  // The shown slot gone: the next one takes its place, or the new last one. A removal
  // after the shown slot, even of the last one, keeps the shown table.
  else if (stack.selectedSlotIndex === index.slotIndex && wasLast) stack.selectedSlotIndex = stack.slots.length - 1;

  // An emptied stack is reset and moved to the end, so the filled ones close up and the number of
  // stacks stays the same.
  if (stack.slots.length === 0) {
    stack.scale = 1;
    stack.selectionOrder = 0;
    draft.stacks.splice(index.stackIndex, 1);
    draft.stacks.push(stack);
    const here = draft.stacks[index.stackIndex];
    if (draft.selected > index.stackIndex) draft.selected -= 1;
    else if (draft.selected === index.stackIndex) draft.selected = draft.stacks.length - 1;
    // Selects the stack that moved into the gap, or else the one before. From A, B, C, emptying B
    // selects C at index 1; emptying C selects B. If the only filled stack at index 0 empties, -1
    // clears the selection.
    selectStack(draft, here && here.slots.length > 0 ? index.stackIndex : index.stackIndex - 1);
  }
  return true;
}

/**
 * A negative stack index is ignored here instead of clearing the selection as `selectStack` would.
 */
export function selectSlot(draft: Stacks, index: Position): void {
  if (index.stackIndex < 0) return;
  selectStack(draft, index.stackIndex);
  const stack = draft.stacks[index.stackIndex];
  if (stack && index.slotIndex >= 0 && index.slotIndex < stack.slots.length && index.slotIndex !== stack.selectedSlotIndex) {
    stack.selectedSlotIndex = index.slotIndex;
  }
}

export function focusSlot(draft: Stacks, id: string): void {
  const { stackIndex, slotIndex } = findSlot(draft.stacks, id);
  if (stackIndex < 0) return;
  selectStack(draft, stackIndex);
  draft.stacks[stackIndex].selectedSlotIndex = slotIndex;
}

/** Brings the tables that wait for the player to the front, the earliest right below the selected stack. */
export function selectAutopopupSlots(draft: Stacks, tableIds: readonly string[]): void {
  const waiting = new Set(tableIds);
  // Taken before any slot changes: a stack whose shown table is itself waiting keeps showing it,
  // even if another table in it waits too.
  const shownWaits = draft.stacks.map((stack) => waiting.has(stack.slots[stack.selectedSlotIndex]?.id));
  const raised: number[] = [];
  // Lists each stack once, at its latest place; later in the list means nearer the front.
  const raise = (index: number) => {
    const seen = raised.indexOf(index);
    if (seen >= 0) raised.splice(seen, 1);
    raised.push(index);
  };
  // Going backwards lets the earliest table act last, so it wins both the highest place and the
  // shown slot when several wait in one stack.
  for (const id of [...tableIds].reverse()) {
    const { stackIndex, slotIndex } = findSlot(draft.stacks, id);
    if (stackIndex < 0) continue;
    const stack = draft.stacks[stackIndex];
    if (stack.selectedSlotIndex !== slotIndex && !shownWaits[stackIndex]) stack.selectedSlotIndex = slotIndex;
    if (stackIndex !== draft.selected) raise(stackIndex);
  }
  // The selected stack goes last to stay on top. With stack 0 selected and tables waiting in
  // stacks 1 and 2, in that order, the list is 2, 1, 0.
  if (draft.selected >= 0 && draft.stacks[draft.selected]) raise(draft.selected);
  // If the raised stacks already hold the newest orders in sequence, nothing is renewed: counter 9
  // and three stacks mean 7, 8, 9. Otherwise repeated calls would use up orders for no visible
  // change.
  const first = draft.counter - raised.length + 1;
  if (raised.every((index, at) => draft.stacks[index].selectionOrder === first + at)) return;
  for (const index of raised) selectStack(draft, index);
}

/** Deals every slot over `count` fresh stacks: first the shown slots, then the others, round-robin. */
export function setLayout(draft: Stacks, layout: string, count?: number | null): void {
  const old = draft.stacks;
  const total = old.reduce((sum, stack) => sum + stack.slots.length, 0);
  // A positive count wins. Without one, five slots make five stacks in a mosaic and one in a stack
  // layout; an empty mosaic still gets one stack.
  const size = (typeof count === "number" && count > 0 ? count : 0) || (layout === PlaygroundLayout.MOSAIC ? total : 0) || 1;
  const fresh = Array.from({ length: size }, () => newStack(draft.defaults, true));
  draft.counter = 1;
  // Shared by both passes, so the second goes on where the first stopped and the slots spread
  // evenly.
  let turn = 0;
  let selected = -1;
  old.forEach((stack, at) => {
    const shown = stack.slots[stack.selectedSlotIndex];
    if (!shown) return;
    const target = turn++ % size;
    const receiving = fresh[target];
    receiving.slots.push(shown);
    // The first slot dealt to a stack is shown, unless the slot of the selected stack arrives
    // later. With three stacks dealt into two and the third selected, the targets are 0, 1, 0, and
    // new stack 0 shows the third one's slot and history.
    if (at === draft.selected || receiving.selectedSlotIndex < 0) {
      receiving.selectedSlotIndex = receiving.slots.length - 1;
      receiving.showHistory = stack.showHistory;
      receiving.historyExpandMode = stack.historyExpandMode;
      receiving.layoutHistory = showsOuter(stack);
    }
    if (at === draft.selected) selected = target;
  });
  for (const stack of old) {
    stack.slots.forEach((slot, at) => {
      if (at === stack.selectedSlotIndex) return;
      const receiving = fresh[turn++ % size];
      receiving.slots.push(slot);
      if (receiving.selectedSlotIndex < 0) receiving.selectedSlotIndex = 0;
    });
  }
  // All filled stacks start level at 1, then `selectStack` lifts the selected one to 2. The new
  // array must be in the draft by then, as the index refers to it.
  for (const stack of fresh) if (stack.slots.length > 0) stack.selectionOrder = 1;
  draft.stacks = fresh;
  selectStack(draft, selected);
}

/**
 * For one table only its stack flips, and hiding resets the mode to the player's option. Without
 * an id all stacks follow `showAll`, not their own flags: a mixed set with `showAll` false is
 * opened completely.
 */
export function toggleHistory(draft: Stacks, tableId: string | null | undefined, showAll: boolean): void {
  if (tableId) {
    const stack = draft.stacks[findSlot(draft.stacks, tableId).stackIndex];
    if (!stack) return;
    stack.showHistory = !stack.showHistory;
    if (!stack.showHistory) stack.historyExpandMode = draft.defaults.optionMode;
    return;
  }
  for (const stack of draft.stacks) {
    stack.showHistory = !showAll;
    stack.historyExpandMode = stack.showHistory ? HistoryExpandMode.OUTER : draft.defaults.optionMode;
  }
}

/**
 * Changes the mode but not whether the panel is shown. An unknown id leads to index -1, and the
 * filter drops the undefined entry, so nothing changes.
 */
export function setHistoryExpandMode(draft: Stacks, tableId: string | null | undefined, mode: string): void {
  const stacks = tableId ? [draft.stacks[findSlot(draft.stacks, tableId).stackIndex]].filter(Boolean) : draft.stacks;
  for (const stack of stacks) stack.historyExpandMode = mode;
}
