/*
 * Checks the playground selectors against small hand-built states: the window size, the room left
 * in the stacks, and the selection and lookup of slots. Three builders make the stacks, table
 * slots and states, and each case passes them straight to the selectors, which read their
 * arguments without a store or any setup. Absent records and indexes out of range are tested
 * beside the ordinary cases, because the selectors answer them with fixed fallbacks instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { PlaygroundSelectors as Playground } from "project/foundation/states/playground";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";

/**
 * Selects the first slot, or -1 when there are no slots; patch is spread last, so a case can
 * override either field.
 */
const stack = (slots: PlaygroundStack["slots"], patch: Partial<PlaygroundStack> = {}): PlaygroundStack => ({
  slots, selectedSlotIndex: slots.length ? 0 : -1, ...patch,
});
/**
 * The rk differs from the id by its "tbl." prefix, so a lookup that mixed up the two would fail
 * here.
 */
const table = (id: string, hash?: string) => ({ type: "table", id, props: { tblrk: `tbl.${id}`, hash } });
const state = (layout: string, stacks: PlaygroundStack[], selectedStackIndex = 0): PlaygroundState => ({
  layout, stacks, selectedStackIndex,
});

describe("default window bounds", () => {
  // Height 800 leaves 748 for the table after 52 of borders; at the table's ratio that is 1034
  // wide, plus 10 gives 1044. Width 1000 goes the other way and ends at height 768.
  it.each([
    [false, false, undefined, { minWidth: 458, minHeight: 376, width: 906, height: 700 }],
    [false, true, undefined, { minWidth: 698, minHeight: 376, width: 1146, height: 700 }],
    [true, false, undefined, { minWidth: 458, minHeight: 396, width: 906, height: 720 }],
    [false, false, { height: 800 }, { minWidth: 458, minHeight: 376, width: 1044, height: 800 }],
    [false, false, { width: 1000 }, { minWidth: 458, minHeight: 376, width: 1000, height: 768 }],
  ])("playground mode %s, history outside %s, size %o", (mode, outside, size, bounds) => {
    expect(Playground.getDefaultBounds(mode, outside, size)).toEqual(bounds);
  });

  it("count 10 by 52 pixels of border without flags", () => {
    expect(Playground.getDefaultBorders(false, false)).toEqual({ width: 10, height: 52 });
  });
});

describe("fullness", () => {
  // The numbers after the state are the stack maximum, then the stacks with room. Mosaic reports 0
  // for both and still is not full, while a stack layout without stacks is full.
  it.each([
    ["mosaic with a free stack", state("mosaic", [stack([table("1")]), stack([])]), 0, 0, false],
    ["stack layout, one free", state("stack", [stack([table("1")]), stack([])]), 2, 1, false],
    ["stack layout, all taken", state("stack", [stack([table("1")]), stack([table("2")])]), 2, 0, true],
    ["stack layout without stacks", state("stack", []), 0, 0, true],
  ])("%s", (_, s, max, available, full) => {
    expect([Playground.getStackCountMax(s), Playground.getStackCountAvailable(s), Playground.isFull(s)]).toEqual([max, available, full]);
  });

  it("treats an absent record as empty and full", () => {
    expect([Playground.isEmpty(null), Playground.isFull(null), Playground.getTables(null)]).toEqual([true, true, null]);
    const s = state("stack", [stack([])]);
    // Index 3 has no stack behind it, which counts as empty but not as full.
    expect([Playground.isStackFull(s, 3), Playground.isStackEmpty(s, 3), Playground.hasEmptyStack(s)]).toEqual([false, true, true]);
  });
});

describe("selection and lookup", () => {
  const tv = { type: "tv", id: "tv-1" };
  const s = state("stack", [stack([table("1"), table("2")], { selectedSlotIndex: 1 }), stack([tv], { showHistory: true, historyExpandMode: "outer" })], 1);

  it("reads the given stack, index 0 included, else the selected one", () => {
    expect(Playground.getSelectedSlotIndex(s, 0)).toBe(1);
    // The state selects stack 1, whose selected slot is 0; the line above passes stack 0
    // explicitly and gets 1.
    expect(Playground.getSelectedSlotIndex(s)).toBe(0);
    expect(Playground.getSelectedSlotIndex({ ...s, selectedStackIndex: -1 })).toBe(-1);
    // The selected slot is the TV, so there is no table id to give.
    expect(Playground.getSelectedTableId(s)).toBeNull();
    expect(Playground.getSelectedTableId({ ...s, selectedStackIndex: 0 })).toBe("2");
    expect(Playground.isTableSelected({ ...s, selectedStackIndex: 0 }, "2")).toBe(true);
  });

  it.each([
    ["a table open in the second slot", "tbl.2", true],
    ["a table not open", "tbl.3", false],
    ["a TV slot's id", "tv-1", false],
    ["no rk", null, false],
  ])("knows %s", (_case, tblrk, open) => {
    expect(Playground.hasTableRk(s, tblrk)).toBe(open);
  });

  it("finds slots across stacks, TV slots included", () => {
    expect(Playground.getTables(s)?.map((slot) => slot.id)).toEqual(["1", "2", "tv-1"]);
    expect([Playground.getStackIndex(s, "tv-1"), Playground.getStackIndex(s, "nope"), Playground.getSlotCount(s)]).toEqual([1, -1, 3]);
    expect([Playground.hasTv(s), Playground.hasSlotId(s, "2")]).toEqual([true, true]);
    // Slot "1" sits in a stack that shows no history and "x" is in no stack; both give null.
    expect([Playground.getHistoryState(s, "tv-1"), Playground.getHistoryState(s, "1"), Playground.getHistoryExpandMode(s, "x")]).toEqual(["outer", null, null]);
  });

  it("knows when a slot's seating rule runs a template", () => {
    const srm = { rules: { r1: { rid: "r1", status: "running", type: "SNG", tid: "t1", subscriptions: { h1: { srk: null } } } } };
    // The slot's hash h1 is a subscription key of the running rule r1; h2 in the next case is not.
    expect(Playground.isMorvahRunnning(state("stack", [stack([table("1", "h1")])]), srm)).toBe(true);
    expect(Playground.isMorvahRunnning(state("stack", [stack([table("1", "h2")])]), srm)).toBe(false);
  });
});
