/*
 * Checks how the playground model deals tables into stacks, picks what each stack shows and keeps
 * the history panels in step. A real `PlaygroundModel` runs in a flow application with fake tables
 * and options, and the tests read its state or the change sets collected in `flow.sent`.
 * `makePlayground` has to come first in a test, as `fill`, `state` and the helpers built on them
 * use the shared `playground`. `stackOf` goes round the commands and builds stack state directly,
 * for orders and layouts that would be tedious to reach by adding tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "eventemitter3";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { PlaygroundModel } from "project/app/playground/playground";
import type { PlaygroundTableState } from "project/app/playground/playgroundapp";
import { InstanceCounters } from "project/foundation/types/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";

/**
 * Carries the four identity fields that a slot copies into its props. The key depends on the id,
 * so A has "rkA".
 */
class FakeTable extends Model<PlaygroundTableState & Record<string, unknown>> {
  constructor(id: string) {
    super("table", id, false);
    this.state = { tblrk: `rk${id}`, hash: null, ttid: null, title: null };
  }
}

/**
 * Plain fields stand for the player's options. Changing one announces nothing; a test emits
 * "modified" itself when the playground should notice.
 */
class FakeOptions extends EventEmitter {
  historyVisible = false;
  expand = "inner";
  /**
   * Keeps what was asked for without changing `expand`, so a test sees the request and not its
   * effect.
   */
  selected: [string, unknown][] = [];
  /**
   * Builds the state anew at each call, so a changed field shows at the next read.
   */
  getState = () =>
    ({
      toggles: { "display-tables-history-tab": this.historyVisible },
      lists: { "playground-history-expand": { items: ["inner", "outer"], selected: this.expand } },
    }) as unknown as OptionsState;
  selectList(key: string, value: unknown): Promise<void> {
    this.selected.push([key, value]);
    return Promise.resolve();
  }
}

let flow: FlowApp;
let options: FakeOptions;
/**
 * The values reported through `updatePlaygroundHistory`, in order; the tests look at the last.
 */
let agreed: boolean[];
let playground: PlaygroundModel;
/**
 * One model for each id, so that `table("A")` in an expectation is the same model the playground
 * was given.
 */
const tables = new Map<string, FakeTable>();

/**
 * Starts from a mosaic of one stack. Tests that need a stack layout pass true, because
 * `setLayout("stack", 4)` does nothing outside playground mode.
 */
function makePlayground(isPlaygroundMode = false): PlaygroundModel {
  const app = {
    instances: new InstanceCounters(),
    isPlaygroundMode,
    updatePlaygroundHistory: (value: boolean) => void agreed.push(value),
    findSceneFromWidgetProps: () => null,
  };
  playground = flow.addModel(new PlaygroundModel(app, options));
  playground.setLayout("mosaic", 1);
  return playground;
}

const table = (id: string) => {
  let model = tables.get(id);
  if (!model) tables.set(id, (model = flow.addModel(new FakeTable(id))));
  return model;
};
const state = (): PlaygroundState => playground.getState();
/**
 * Ids by stack, with an empty stack as [], so [["B"], []] means two stacks of which the second is
 * free.
 */
const layoutOf = () => state().stacks.map((stack) => stack.slots.map((slot) => slot.id));
/**
 * An empty stack has the index -1, which finds no slot and gives null.
 */
const shown = () => state().stacks.map((stack) => stack.slots[stack.selectedSlotIndex]?.id ?? null);
/** Fills the stacks as listed, in stack layout, each stack showing its first slot. */
function fill(...stacks: string[][]): void {
  // Names the stack for each table, which in a mosaic would not hold: a taken stack is passed over
  // there.
  stacks.forEach((ids, stackIndex) => ids.forEach((id) => playground.addTable(table(id), stackIndex)));
}

beforeEach(() => {
  flow = new FlowApp().run();
  options = new FakeOptions();
  agreed = [];
  // The models belong to the flow application of the previous test, which has been disposed.
  tables.clear();
});

afterEach(() => {
  flow.dispose();
  // Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe("placing a new slot", () => {
  // In the last case two stacks share the smallest size, and the earlier of them takes the new
  // table.
  it.each([
    ["a mosaic of [A] and an empty stack", "mosaic", [["A"], []], [["A"], ["N"]]],
    ["a mosaic with every stack taken", "mosaic", [["A"], ["B"]], [["A"], ["B"], ["N"]]],
    ["stacks of 2, 1 and 1 slots", "stack", [["A", "B"], ["C"], ["D"]], [["A", "B"], ["C", "N"], ["D"]]],
  ])("in %s, a new table goes where the layout wants it", (_case, layout, stacks, expected) => {
    makePlayground(true);
    // Filling happens in a stack layout, where one stack can hold several slots; the layout under
    // test is set afterwards.
    playground.setLayout("stack", stacks.length);
    fill(...stacks);
    playground.setLayout(layout, stacks.length);
    if (layout === "mosaic") {
      // A mosaic redeals; put the stacks back as the case lists them.
      playground.update({ stacks: stacks.map((ids) => stackOf(ids)) });
    }
    playground.addTable(table("N"));
    expect(layoutOf()).toEqual(expected);
  });

  it("in a mosaic, a stack index that is taken is passed over for the next free place unless inserting", () => {
    makePlayground();
    playground.addTable(table("A"));
    // Stack 0 holds A, so B goes to the next place although 0 was asked for.
    playground.addTable(table("B"), 0);
    expect(layoutOf()).toEqual([["A"], ["B"]]);
    // With the insert flag C takes index 1 in a new stack and B moves to 2. The inserted stack is
    // the one marked as outside the layout.
    playground.addTable(table("C"), 1, true);
    expect(layoutOf()).toEqual([["A"], ["C"], ["B"]]);
    expect(state().stacks.map((stack) => stack.includeInLayout)).toEqual([true, false, true]);
  });

  it("the first slot selects its stack; a later one selects only with focus", () => {
    makePlayground();
    playground.addTable(table("A"));
    playground.addTable(table("B"));
    expect(state().selectedStackIndex).toBe(0);
    // The index -1 asks for no particular stack, and the last argument is the focus.
    playground.addTable(table("C"), -1, false, true);
    expect(state().selectedStackIndex).toBe(2);
  });

  // Undefined leaves the panel to the options, while null hides it. The null case expects no
  // expand mode, so that field is left unchecked.
  it.each([
    ["absent", undefined, { showHistory: false, historyExpandMode: "inner" }],
    ["null", null, { showHistory: false }],
    ["inner", "inner", { showHistory: true, historyExpandMode: "inner" }],
    ["outer", "outer", { showHistory: true, historyExpandMode: "outer" }],
  ])("a table added with the history argument %s shows that history panel", (_case, history, expected) => {
    makePlayground();
    playground.addTable(table("A"), -1, false, false, history);
    expect(state().stacks[0]).toMatchObject(expected);
  });

  it("with the history shown by default, a new stack opens it outside", () => {
    // Set before the playground is built, so the option is already on when the model first reads
    // it.
    options.historyVisible = true;
    makePlayground();
    playground.addTable(table("A"));
    expect(state().stacks[0]).toMatchObject({ showHistory: true, historyExpandMode: "outer" });
    expect(state().showAllHistories).toBe(true);
    expect(agreed.at(-1)).toBe(true);
  });
});

/**
 * An empty list gives a stack with nothing shown and order 0. The props equal those of a
 * `FakeTable` with the same id, so a stack put in by hand looks like one filled with tables.
 */
function stackOf(ids: string[], selectionOrder = 1): PlaygroundStack {
  return {
    selectedSlotIndex: ids.length ? 0 : -1,
    selectionOrder: ids.length ? selectionOrder : 0,
    slots: ids.map((id) => ({ type: "table", id, props: { tblrk: `rk${id}`, hash: null, ttid: null, title: null } })),
    scale: 1,
    pivotVector: { x: 0, y: 0 },
    showHistory: false,
    layoutHistory: false,
    includeInLayout: true,
    historyExpandMode: "inner",
  };
}

describe("removing a slot", () => {
  it("removing the only slot of stack 0 of [A], [B] gives [B], [] with stack 0 selected", async () => {
    makePlayground();
    playground.addTable(table("A"));
    playground.addTable(table("B"));
    // Forgets the change sets of the two additions, so the count below covers the removal alone.
    flow.sent = [];
    await playground.removeSlot("A");
    // The emptied stack is not dropped but moves behind B, with its order, scale and shown index
    // back at their starting values.
    expect(layoutOf()).toEqual([["B"], []]);
    expect(state().selectedStackIndex).toBe(0);
    expect(state().stacks[1]).toMatchObject({ selectionOrder: 0, scale: 1, selectedSlotIndex: -1 });
    // Removing the slot and moving the stacks must go out as one change set, so no half-finished
    // layout is sent.
    expect(flow.sent.filter((map) => map["playground.1"])).toHaveLength(1);
  });

  // The columns are the shown index, the removed id, and the index and id shown afterwards.
  // Removing C from index 2 steps back to B at 1. Removing A while C is shown also gives 1,
  // because C itself has moved down one place.
  it.each([
    ["the shown last of three", 2, "C", 1, "B"],
    ["the first while the third is shown", 2, "A", 1, "C"],
    ["the shown first of three", 0, "A", 0, "B"],
    ["the last while the first is shown", 0, "C", 0, "A"],
  ])("removing %s keeps a sound shown slot", async (_case, shownIndex, removed, index, table_) => {
    makePlayground(true);
    playground.setLayout("stack", 1);
    fill(["A", "B", "C"]);
    await playground.selectSlot(0, shownIndex);
    await playground.removeSlot(removed);
    expect(state().stacks[0].selectedSlotIndex).toBe(index);
    expect(shown()).toEqual([table_]);
  });

  it("a table stays retained under the playground until its slot goes; a move elsewhere keeps it", async () => {
    // The tables are let go on a timer, so the fake clock has to run before `isAlive` is checked.
    vi.useFakeTimers();
    makePlayground();
    playground.addTable(table("A"));
    playground.addTable(table("B"));
    expect([...table("A").retainContexts.keys()]).toEqual(["playground"]);
    // The false argument marks a move elsewhere: B loses its slot but must outlive it, unlike A
    // below.
    await playground.removeSlot("B", false);
    await playground.removeSlot("A");
    vi.runAllTimers();
    expect(table("A").isAlive()).toBe(false);
    expect(table("B").isAlive()).toBe(true);
    // An unwatched table's changes no longer reach the playground.
    table("B").update({ title: "Late" });
    expect(layoutOf()).toEqual([[], []]);
  });

  it("removing an id that no slot has changes nothing", async () => {
    makePlayground();
    playground.addTable(table("A"));
    // A deep copy, because comparing the state with itself would hide a change made in place.
    const before = structuredClone(state());
    await playground.removeSlot("Z");
    await playground.focus("Z");
    await playground.toggleHistory("Z");
    expect(state()).toEqual(before);
  });

  it("closing removes every slot, lets every table go and turns read-only", () => {
    vi.useFakeTimers();
    makePlayground();
    playground.addTable(table("A"));
    // A slot without a table model, to show that closing clears more than tables.
    playground.addTv("sports", -1, false, false, { name: "Sports" });
    playground.close();
    vi.runAllTimers();
    expect(layoutOf()).toEqual([[], []]);
    expect(state().substate).toBe("readonly");
    expect(table("A").isAlive()).toBe(false);
  });
});

describe("selection", () => {
  it("each selection raises the stack's order; at 5000 the orders are renumbered from 2 in their order", async () => {
    makePlayground();
    playground.update({ stacks: [stackOf(["A"], 4997), stackOf(["B"], 3), stackOf(["C"], 4999)], selectedStackIndex: 2 });
    // Puts the counter one step below the limit. The selection gives stack 1 the order 5000,
    // making 4997, 5000 and 4999. Renumbered by rank from 2, these become 2, 4 and 3, and the
    // counter goes on from 4.
    playground.selectionCounter = 4999;
    await playground.selectSlot(1, 0);
    expect(state().stacks.map((stack) => stack.selectionOrder)).toEqual([2, 4, 3]);
    expect(playground.selectionCounter).toBe(4);
    expect(state().selectedStackIndex).toBe(1);
  });

  // The commands are wrapped in functions because `playground` is built inside the test, after
  // this table is read. Index 0 exists, so the scale 0.66 is refused for its size: it lies just
  // below two thirds.
  it.each([
    ["a negative stack index", () => playground.selectSlot(-1, 0), "selectSlot - Cannot select a null stack"],
    ["a stack index past the end", () => playground.selectSlot(5, 0), "selectSlot - Cannot select a null stack"],
    ["a negative stack for a scale", () => playground.setStackScale(-1, 1), "setStackScale - Wrong stack index or scale"],
    ["a scale below two thirds", () => playground.setStackScale(0, 0.66), "setStackScale - Wrong stack index or scale"],
    ["a scale for a stack past the end", () => playground.setStackScale(3, 1), "setStackScale - Wrong stack index or scale"],
    ["a stack index that is no number", () => playground.selectSlot(Number.NaN, 0), "selectSlot - Cannot select a null stack"],
    ["a stack index between two stacks", () => playground.selectSlot(0.5, 0), "selectSlot - Cannot select a null stack"],
    ["a scale that is no number", () => playground.setStackScale(0, Number.NaN), "setStackScale - Wrong stack index or scale"],
  ])("%s rejects and changes nothing", async (_case, command, message) => {
    makePlayground();
    playground.addTable(table("A"));
    const before = structuredClone(state());
    // The rejection is compared as a plain object holding the message.
    await expect(command()).rejects.toEqual({ message });
    expect(state()).toEqual(before);
  });

  it("a stack scale of two thirds or more is kept with its pivot", async () => {
    makePlayground();
    playground.addTable(table("A"));
    // Exactly two thirds is the smallest scale accepted, so this sits on the limit.
    await playground.setStackScale(0, 2 / 3, { x: 4, y: 5 });
    expect(state().stacks[0]).toMatchObject({ scale: 2 / 3, pivotVector: { x: 4, y: 5 } });
  });

  it("focus shows the slot and selects its stack", async () => {
    makePlayground(true);
    playground.setLayout("stack", 2);
    fill(["A", "B"], ["C"]);
    // B is the second slot of stack 0. Stack 1 must go on showing C.
    await playground.focus("B");
    expect(shown()).toEqual(["B", "C"]);
    expect(state().selectedStackIndex).toBe(0);
  });

  it("tables waiting for the player come to the front, the earliest right below the selected stack", () => {
    makePlayground(true);
    playground.setLayout("stack", 3);
    fill(["A", "t1"], ["B", "t2"], ["C"]);
    // Gives stack 2 the highest order before the waiting tables are brought up.
    playground.selectSlot(2, 0);
    // Both tables lie hidden behind another slot. The selected stack keeps the top order, t1 comes
    // one below it and t2 two below, so the list runs from front to back.
    playground.selectAutopopupSlots(["t1", "t2"]);
    expect(shown()).toEqual(["t1", "t2", "C"]);
    expect(state().selectedStackIndex).toBe(2);
    const orders = state().stacks.map((stack) => stack.selectionOrder ?? 0);
    expect(orders[2]).toBe(playground.selectionCounter);
    expect(orders[0]).toBe(orders[2] - 1);
    expect(orders[1]).toBe(orders[2] - 2);
    // Already in that order: a second call changes nothing.
    flow.sent = [];
    // Compares change sets and not state, since a renewed order would send something even if the
    // shown slots stayed the same.
    playground.selectAutopopupSlots(["t1", "t2"]);
    expect(flow.sent).toEqual([]);
  });
});

describe("layouts", () => {
  it('setLayout("mosaic") of one stack holding T1 shown and T2 gives [T1] and [T2], the first selected', async () => {
    makePlayground(true);
    playground.setLayout("stack", 1);
    fill(["T1", "T2"]);
    // Without a count, the mosaic makes as many stacks as there are slots. T1 was shown, so it
    // comes first and gets the higher order.
    await playground.setLayout("mosaic");
    expect(layoutOf()).toEqual([["T1"], ["T2"]]);
    expect(shown()).toEqual(["T1", "T2"]);
    expect(state().selectedStackIndex).toBe(0);
    expect(state().stacks[0].selectionOrder).toBeGreaterThan(state().stacks[1].selectionOrder ?? 0);
  });

  it("a stack layout deals the shown slots first, then the others, round-robin", async () => {
    makePlayground(true);
    playground.setLayout("stack", 2);
    fill(["A", "B"], ["C", "D"]);
    // Makes A and D the shown slots, with D in the selected stack. Dealing into three stacks then
    // runs A, D, B and C, so C joins A in stack 0, and the selection follows D to stack 1.
    await playground.selectSlot(1, 1);
    await playground.setLayout("stack", 3);
    expect(layoutOf()).toEqual([["A", "C"], ["D"], ["B"]]);
    expect(shown()).toEqual(["A", "D", "B"]);
    expect(state().selectedStackIndex).toBe(1);
    expect(state()).toMatchObject({ layout: "stack", isAutoLayout: true });
  });

  it('setLayout("stack", 4) outside playground mode does nothing', async () => {
    makePlayground(false);
    playground.addTable(table("A"));
    const before = structuredClone(state());
    await playground.setLayout("stack", 4);
    expect(state()).toEqual(before);
  });

  it("a change of playground mode lays every slot out as a mosaic", () => {
    makePlayground(true);
    playground.setLayout("stack", 1);
    fill(["A", "B"]);
    // Changes the mode through the state alone; the new layout has to follow without a call to
    // `setLayout`.
    playground.update({ isPlaygroundMode: false });
    expect(state()).toMatchObject({ layout: "mosaic", isPlaygroundMode: false });
    expect(layoutOf()).toEqual([["A"], ["B"]]);
  });
});

describe("table identity and history", () => {
  it("a title that arrives later reaches the slot in the table's own change set", () => {
    makePlayground();
    playground.addTable(table("A"));
    expect(state().stacks[0].slots[0].props).toEqual({ tblrk: "rkA", hash: null, ttid: null, title: null });
    // Cleared so that the title is the one change counted. The table's update and the slot's must
    // share a single change set, or a reader could see the new title in one and not in the other.
    flow.sent = [];
    table("A").update({ title: "Oslo" });
    expect(flow.sent).toHaveLength(1);
    expect(flow.sent[0]["table.A"]?.state).toEqual({ title: "Oslo" });
    const sent = flow.sent[0]["playground.1"]?.state as Partial<PlaygroundState> | undefined;
    expect(sent?.stacks?.[0].slots[0].props).toMatchObject({ title: "Oslo" });
  });

  it("a table change that leaves its identity alone does not touch the slot", () => {
    makePlayground();
    playground.addTable(table("A"));
    flow.sent = [];
    table("A").update({ extra: 1 });
    // An empty title counts as no title, so the slot's null stays and the playground sends
    // nothing. The line before changes a field that is not part of the identity.
    table("A").update({ title: "" });
    expect(flow.sent.filter((map) => map["playground.1"])).toEqual([]);
  });

  it("toggling every history panel follows and reports their agreement", async () => {
    makePlayground();
    playground.addTable(table("A"));
    playground.addTable(table("B"));
    // Without an id every panel opens, and in outer mode. With an id, as below, one panel closes
    // and returns to inner mode, which ends the agreement.
    await playground.toggleHistory();
    expect(state().stacks.map((stack) => [stack.showHistory, stack.historyExpandMode])).toEqual([[true, "outer"], [true, "outer"]]);
    expect(state().showAllHistories).toBe(true);
    expect(agreed.at(-1)).toBe(true);
    await playground.toggleHistory("A");
    expect(state().stacks[0]).toMatchObject({ showHistory: false, historyExpandMode: "inner" });
    expect(state().showAllHistories).toBe(false);
  });

  it("an expand mode chosen for a table is kept as the player's option", async () => {
    makePlayground();
    playground.addTable(table("A"));
    playground.addTable(table("B"));
    // The mode reaches B's stack at once and is also handed to the options. The fake sends no
    // "modified" in answer, so nothing here pushes the choice on to A.
    await playground.setHistoryExpandMode("B", "outer");
    expect(state().stacks.map((stack) => stack.historyExpandMode)).toEqual(["inner", "outer"]);
    expect(options.selected).toEqual([["playground-history-expand", "outer"]]);
  });

  it("a changed expand option reaches every stack that hides its history", () => {
    makePlayground();
    // A is added with its panel open, so its mode is A's own and the changed option must leave it
    // alone. B hides its panel and takes the new mode.
    playground.addTable(table("A"), -1, false, false, "inner");
    playground.addTable(table("B"));
    options.expand = "outer";
    options.emit("modified");
    expect(state().stacks.map((stack) => stack.historyExpandMode)).toEqual(["inner", "outer"]);
  });
});
