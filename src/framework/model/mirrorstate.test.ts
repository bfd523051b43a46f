/*
 * Checks both readers against no mirror, an empty one, an unfilled one and a filled one.
 */
import { describe, expect, it } from "vitest";
import { filledStateOf, stateOf } from "framework/model/mirrorstate";

/**
 * Builds the two methods the readers call; subscribed defaults to true, which makes a mirror count
 * as filled.
 */
const mirror = (state: unknown, subscribed = true) => ({ getState: () => state, isSubscribed: () => subscribed });

describe("a mirror's state", () => {
  it.each([
    ["no mirror", null, null, null],
    ["a mirror holding nothing", mirror(undefined), null, null],
    ["a mirror not filled yet", mirror({ pot: 1 }, false), { pot: 1 }, null],
    ["a filled mirror", mirror({ pot: 2 }), { pot: 2 }, { pot: 2 }],
  ])("of %s reads as its state, and as filled only once subscribed", (_case, given, plain, filled) => {
    expect([stateOf(given), filledStateOf(given)]).toEqual([plain, filled]);
  });
});
