/*
 * Pins down when a component counts as changed and what it then reports. A seat with three keys
 * serves for the state tests: a write goes through stateSet, stateMerge, stateAccess or modify,
 * and the test reads back the state and the modification record. The tests of update and perform
 * use a mock parent instead, as those calls pass data upward and leave the component's own state
 * alone. Flush and dispose are checked for what they do to the record.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, type ComponentOptions } from "framework/model/component";

interface SeatState {
  stack: number | null;
  player: { login: string; flags: string[] } | null;
  cards: string[];
}

/**
 * Builds all three keys even when a test gives none, because a key missing at construction is
 * refused by later writes.
 */
const seat = (state: Partial<SeatState> = {}) =>
  new Component<SeatState>({ state: { stack: null, player: null, cards: [], ...state } });

describe("stateSet", () => {
  it("ignores a key outside the schema", () => {
    const component = seat();
    // The cast gets an unknown key past the type checker, so that the check at run time is what
    // gets tested.
    (component as unknown as Component).stateSet("ghost", 1);
    expect(component.getState()).not.toHaveProperty("ghost");
    expect(component.isModified()).toBe(false);
  });

  // Values are compared by content, not identity, so an equal new list records nothing, while
  // order and nested values count. Null over a value is a recorded change: only undefined in the
  // record reads as unmodified.
  it.each([
    ["an equal number", { stack: 10 }, "stack", 10, false],
    ["a list equal in content", { cards: ["Ah", "Kd"] }, "cards", ["Ah", "Kd"], false],
    ["a record equal in content", { player: { login: "bo", flags: ["a"] } }, "player", { login: "bo", flags: ["a"] }, false],
    ["a record differing in one nested value", { player: { login: "bo", flags: ["a"] } }, "player", { login: "bo", flags: ["b"] }, true],
    ["a list in another order", { cards: ["Ah", "Kd"] }, "cards", ["Kd", "Ah"], true],
    ["null over a value", { stack: 10 }, "stack", null, true],
    ["0 over null", {}, "stack", 0, true],
  ] as const)("with %s records a change: %s", (_name, initial, key, value, recorded) => {
    const component = seat(initial as Partial<SeatState>);
    component.stateSet(key, value as never);
    expect(component.isModified(key)).toBe(recorded);
    // With nothing recorded the answer is undefined, not an empty record.
    expect(component.getModifications()).toEqual(recorded ? { [key]: value } : undefined);
    expect(component.getState()[key]).toEqual(value);
  });
});

describe("stateMerge", () => {
  it("records nothing when every key of the patch already holds an equal value", () => {
    const component = seat({ player: { login: "bo", flags: [] } });
    component.stateMerge("player", { flags: [] });
    expect(component.isModified()).toBe(false);
  });

  it("replaces the record by a new one and leaves the old record unchanged", () => {
    const old = { login: "bo", flags: ["a"] };
    const component = seat({ player: old });
    component.stateMerge("player", { flags: ["b"] });
    // The merge is one level deep: the list under flags is replaced, not joined, and login
    // survives because the patch lacks it.
    expect(component.getState().player).toEqual({ login: "bo", flags: ["b"] });
    expect(component.getState().player).not.toBe(old);
    expect(old).toEqual({ login: "bo", flags: ["a"] });
    expect(component.getModifications()).toEqual({ player: { login: "bo", flags: ["b"] } });
  });

  it("stores a copy of the patch into a null value", () => {
    const patch = { login: "al" };
    const component = seat();
    // Spreading null adds no keys, so the merged record is just the patch's own keys in a new
    // object.
    component.stateMerge("player", patch);
    expect(component.getState().player).toEqual(patch);
    expect(component.getState().player).not.toBe(patch);
  });

  it("ignores an absent patch and a key outside the schema", () => {
    const component = seat();
    component.stateMerge("player", null);
    (component as unknown as Component).stateMerge("ghost", { a: 1 });
    expect(component.isModified()).toBe(false);
  });
});

describe("stateAccess", () => {
  it("records the changed value only when the function answers true", () => {
    const component = seat({ cards: ["Ah"] });
    // The function works on the stored list itself. Answering false does not undo the push; it
    // only leaves the change unreported.
    component.stateAccess("cards", (cards) => {
      cards.push("Kd");
      return false;
    });
    expect(component.isModified()).toBe(false);
    expect(component.getState().cards).toEqual(["Ah", "Kd"]);
    // Only a strict true records. The bare result of push, here the length 3, would not, hence the
    // comparison.
    component.stateAccess("cards", (cards) => cards.push("Qs") > 0);
    expect(component.getModifications()).toEqual({ cards: ["Ah", "Kd", "Qs"] });
  });
});

describe("flush", () => {
  it("reports every key, including keys changed after the flush", () => {
    const component = seat({ stack: 5 });
    component.flush();
    component.stateSet("stack", 8);
    // After a flush the record is the state object itself, so stack shows 8, the later value, and
    // untouched keys appear too.
    expect(component.getModifications()).toEqual({ stack: 8, player: null, cards: [] });
    // Clearing lets go of the shared object without emptying it, so the state keeps its values.
    component.clearModifications();
    expect(component.getModifications()).toBeUndefined();
  });
});

describe("modify", () => {
  it("sets every key of the data in order", () => {
    const component = seat();
    component.modify({ stack: 3, cards: ["2c"] });
    expect(component.getModifications()).toEqual({ stack: 3, cards: ["2c"] });
  });
});

describe("update and perform", () => {
  it("hand the change to the parent under the component's key", () => {
    const parent = { update: vi.fn() };
    const component = new Component({ parent, key: "chat", state: { unread: false } } satisfies ComponentOptions);
    component.update({ unread: true });
    component.perform("read");
    component.perform("post", ["hi"]);
    // Without arguments the action has no args key at all, rather than one holding undefined.
    expect(parent.update.mock.calls).toEqual([
      [{ chat: { unread: true } }],
      [{ chat: { action: { type: "read" } } }],
      [{ chat: { action: { type: "post", args: ["hi"] } } }],
    ]);
  });

  it("do nothing without a parent or after dispose", () => {
    const parent = { update: vi.fn() };
    const component = new Component({ parent, key: "chat" });
    // Dispose drops the parent and the key, and update needs both.
    component.dispose();
    component.update({ unread: true });
    seat().update({ stack: 1 });
    expect(parent.update).not.toHaveBeenCalled();
  });
});

describe("dispose", () => {
  it("removes listeners and forgets the modifications but keeps the state", () => {
    const component = seat();
    const listener = vi.fn();
    component.on("modified", listener);
    component.stateSet("stack", 4);
    component.dispose();
    // The test emits the event itself, since stateSet emits none; silence here shows that the
    // listener is gone.
    component.emit("modified");
    expect(listener).not.toHaveBeenCalled();
    expect(component.getModifications()).toBeUndefined();
    expect(component.getState().stack).toBe(4);
    expect(String(component)).toBe("[object Component]");
  });
});
