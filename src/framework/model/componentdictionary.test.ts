/*
 * Exercises ComponentDictionary with a small player component. The helper creates elements through
 * modify and then clears the record, so each case starts with known keys and nothing pending. The
 * cases create, change and remove elements and compare two views: getState for what exists now,
 * and getModifications for what happened since the last clear, where null stands for a removed
 * key.
 */
import { describe, expect, it } from "vitest";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentDictionary, forEachComponentState } from "framework/model/componentdictionary";

interface PlayerState {
  note: string | null;
  isMute: boolean;
}

class PlayerComponent extends Component<PlayerState> {
  constructor(_options?: ComponentOptions) {
    super({ state: { note: null, isMute: false } });
  }
}

function players(...keys: string[]): ComponentDictionary<PlayerComponent> {
  const dictionary = new ComponentDictionary(PlayerComponent);
  // An empty record creates the element without setting a field. Creation is recorded, so the
  // clear below reaches the new elements as well.
  dictionary.modify(Object.fromEntries(keys.map((key) => [key, {}])));
  dictionary.clearModifications();
  return dictionary;
}

describe("modify", () => {
  it("with {k1: record, k2: null} creates k1 and removes k2, recording k1's changes and k2 as null", () => {
    const dictionary = players("k2");
    dictionary.modify({ k1: { note: "tight" }, k2: null });
    expect(Object.keys(dictionary.getState())).toEqual(["k1"]);
    // k1 is new, so it reports isMute too, although the data set just the note. The removed k2
    // stays visible as null until the record is cleared.
    expect(dictionary.getModifications()).toEqual({ k1: { note: "tight", isMute: false }, k2: null });
    expect(dictionary.isModified("k2")).toBe(true);
  });

  it("records an existing element only when it changed", () => {
    const dictionary = players("a", "b");
    // b already has isMute false, so it stays unmodified and gets no entry.
    dictionary.modify({ a: { isMute: true }, b: { isMute: false } });
    expect(dictionary.getModifications()).toEqual({ a: { isMute: true } });
    dictionary.clearModifications();
    expect(dictionary.isModified()).toBe(false);
    expect(dictionary.getComponent("a")?.isModified()).toBe(false);
  });

  it("keeps keys such as __proto__ as plain entries", () => {
    const dictionary = players();
    // JSON.parse makes "__proto__" an own key. In an object literal the same key would set the
    // prototype, and the case would test nothing.
    dictionary.modify(JSON.parse('{"__proto__": {"note": "x"}, "constructor": {"isMute": true}}'));
    const state = dictionary.getState();
    expect(Object.keys(state)).toEqual(["__proto__", "constructor"]);
    // A fresh object has no note, so the entry did not leak into Object.prototype.
    expect(({} as Record<string, unknown>).note).toBeUndefined();
    expect(dictionary.getComponentState("constructor")).toEqual({ note: null, isMute: true });
  });
});

describe("createComponent and removeComponent", () => {
  it("returns an existing element unchanged and unrecorded", () => {
    const dictionary = players("a");
    const existing = dictionary.getComponent("a");
    // toBe compares identity: the caller gets the same instance, not an equal copy.
    expect(dictionary.createComponent("a")).toBe(existing);
    expect(dictionary.isModified()).toBe(false);
  });

  it("creates nothing for an empty key and removes nothing that is not there", () => {
    const dictionary = players();
    // An empty key gives undefined, so callers have to check the result, as modify does.
    expect(dictionary.createComponent("")).toBeUndefined();
    dictionary.removeComponent("missing");
    expect(dictionary.isModified()).toBe(false);
  });

  it("a new element reports its whole state", () => {
    const dictionary = players();
    dictionary.createComponent("n");
    expect(dictionary.getModifications()).toEqual({ n: { note: null, isMute: false } });
  });
});

describe("reset", () => {
  it("removes every element and records each key as null", () => {
    const dictionary = players("a", "b");
    // The elements are gone from the state at once, while the record still names both keys so that
    // a receiver can drop them.
    dictionary.reset();
    expect(dictionary.getState()).toEqual({});
    expect(dictionary.getModifications()).toEqual({ a: null, b: null });
  });
});

describe("forEachComponentState", () => {
  it("visits every element's state with its key", () => {
    const dictionary = players("a", "b");
    const seen: [unknown, string][] = [];
    forEachComponentState(dictionary, (state, key) => void seen.push([state, key]));
    // The order is that of insertion into the map.
    expect(seen).toEqual([
      [{ note: null, isMute: false }, "a"],
      [{ note: null, isMute: false }, "b"],
    ]);
  });
});
