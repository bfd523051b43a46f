/*
 * Exercises ComponentArray with a small seat component that takes its id from its position. The
 * helper builds an array of a given length and clears both the array and its elements, so what a
 * case reads back comes from its own steps. The cases then resize or modify that array and compare
 * length, states and modifications. Several turn on the difference between a modified element and
 * a marked array, since the array reports nothing until it is marked itself.
 */
import { describe, expect, it } from "vitest";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentArray } from "framework/model/componentarray";

interface SeatState {
  id: number;
  stack: number | null;
  login: string | null;
}

class SeatComponent extends Component<SeatState> {
  constructor(options: ComponentOptions = {}) {
    // resize passes the position as index, so the seat at position 6 gets id 6.
    super({ state: { id: options.index ?? -1, stack: null, login: null } });
  }

  reset(): void {
    this.modify({ stack: null, login: null });
  }

  /**
   * modify asks this before it resets an element given null; login alone decides.
   */
  isEmpty(): boolean {
    return this.state.login === null;
  }
}

function seats(n: number): ComponentArray<SeatComponent> {
  const array = new ComponentArray(SeatComponent);
  array.resize(n);
  array.clearModifications();
  // Growing leaves the array unmarked, so its clearModifications returns before reaching the
  // elements. Without this loop the flushed seats would show their whole state in the first
  // modifications read.
  for (const seat of array.components) seat.clearModifications();
  return array;
}

describe("resize", () => {
  it("does nothing without a length", () => {
    const array = seats(3);
    array.resize(undefined);
    expect(array.getLength()).toBe(3);
    expect(array.isModified()).toBe(false);
  });

  it("from 9 to 6 disposes elements 6 to 8 and marks the array", () => {
    const array = seats(9);
    // Taken before the resize, which cuts these seats off the array. Their listener counts falling
    // to 0 are the evidence that they were disposed.
    const dropped = array.components.slice(6);
    for (const seat of dropped) seat.on("x", () => {});
    array.resize(6);
    expect(array.getLength()).toBe(6);
    expect(array.isModified()).toBe(true);
    expect(dropped.every((seat) => seat.listenerCount("x") === 0)).toBe(true);
    expect(array.getModifications()).toEqual([{}, {}, {}, {}, {}, {}]);
    expect(array.getComponent(6)).toBeUndefined();
  });

  it("from 6 back to 9 adds flushed elements that show only with the next change", () => {
    const array = seats(9);
    array.resize(6);
    array.clearModifications();
    array.resize(9);
    expect(array.getLength()).toBe(9);
    // Filling positions 6 to 8 has already raised the length to 9 when resize compares it with n,
    // so the array stays unmarked.
    expect(array.isModified()).toBe(false);
    expect(array.getModifications()).toBeUndefined();

    // Changing seat 0 marks the array, and getModifications then asks all nine elements: seats 1
    // to 5 give {}, the three new ones their full state.
    array.modify([{ stack: 100 }]);
    expect(array.getModifications()).toEqual([
      { stack: 100 },
      {},
      {},
      {},
      {},
      {},
      { id: 6, stack: null, login: null },
      { id: 7, stack: null, login: null },
      { id: 8, stack: null, login: null },
    ]);
    array.clearModifications();
    expect(array.components.every((seat) => !seat.isModified())).toBe(true);
  });

  it("a change to an untouched element alone does not mark the array", () => {
    const array = seats(2);
    array.modify([{ stack: null }]);
    expect(array.isModified()).toBe(false);
  });
});

describe("modify", () => {
  it("takes a list or a record keyed by position and ignores positions without an element", () => {
    const array = seats(3);
    // The array has positions 0 to 2, so key 7 finds no element and is skipped rather than growing
    // the array.
    array.modify({ 2: { stack: 5 }, 7: { stack: 1 } });
    expect(array.getModifications()).toEqual([{}, {}, { stack: 5 }]);
    expect(array.getLength()).toBe(3);
  });

  it("resets an element given null unless it is already empty", () => {
    const array = seats(3);
    array.modify([{ login: "bo", stack: 9 }]);
    array.clearModifications();
    // Seat 0 has a login, so it is reset and keeps its id. Seat 1 has none, counts as empty and
    // reports {}.
    array.modify([null, null]);
    expect(array.getModifications()).toEqual([{ stack: null, login: null }, {}, {}]);
    expect(array.getState()[0]).toEqual({ id: 0, stack: null, login: null });
  });

  it("gives the element states in order", () => {
    const array = seats(2);
    expect(array.getState()).toEqual([
      { id: 0, stack: null, login: null },
      { id: 1, stack: null, login: null },
    ]);
    expect(array.getComponentState(5)).toBeUndefined();
    expect(array.getType()).toBe("array");
  });
});
