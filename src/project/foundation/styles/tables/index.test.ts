/*
 * Runs the animation lookups and the decoration lists against the real tables, so renaming an
 * asset or reordering a list shows up here. The lookup cases concentrate on levels just inside and
 * just outside each range, where the fallback name takes over.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_BACKS,
  CARPETS,
  CHIPS,
  DEALERS,
  DECKS,
  DEFAULT_TABLE_THEME,
  FRAMES,
  getChevronAnimation,
  getDropAnimation,
  getKoAnimation,
  getObjectAnimation,
} from "project/foundation/styles/tables/index";
import { GREY, YELLOW, PRIMARY } from "project/foundation/styles/palettes/default";

describe("animation lookups", () => {
  // Each lookup has its own fallback: a drop level without an entry gives the first animation,
  // while chevron and object levels outside their range give the last. Chevron 4 is the final
  // array entry, so 5 already falls through; object 9 becomes "Objet_10" by adding one.
  it.each([
    [getDropAnimation, 3, "Drop_3_tas"],
    [getDropAnimation, 5, "Drop_5_safe"],
    [getDropAnimation, 0, "Drop_1_coins"],
    [getDropAnimation, 6, "Drop_1_coins"],
    [getDropAnimation, undefined, "Drop_1_coins"],
    [getDropAnimation, 2.5, "Drop_1_coins"],
    [getChevronAnimation, 0, "animation_chevron_3"],
    [getChevronAnimation, 4, "animation_chevron_7"],
    [getChevronAnimation, 5, "animation_chevron_8"],
    [getChevronAnimation, 7, "animation_chevron_8"],
    [getChevronAnimation, -1, "animation_chevron_8"],
    [getObjectAnimation, 0, "Objet_1"],
    [getObjectAnimation, 9, "Objet_10"],
    [getObjectAnimation, 10, "Objet_11"],
    [getObjectAnimation, 11, "Objet_11"],
    [getObjectAnimation, null, "Objet_11"],
  ])("%o of %s is %s", (lookup, level, name) => {
    // The cast is for the compiler alone; null and undefined still reach the lookup as they are.
    expect(lookup(level as number)).toBe(name);
  });

  // "toString" exists on every ordinary object through its prototype, so this row holds only while
  // the lookup is limited to the table's own keys.
  it.each([
    ["arrow-multi", "Orvane_bow_multi"],
    ["grenade", "grenade"],
    ["boxing-double", "Boxe_double"],
    ["laser", undefined],
    ["toString", undefined],
    [null, undefined],
  ])("knock-out weapon %s gives %s", (weapon, asset) => {
    expect(getKoAnimation(weapon)).toBe(asset);
  });
});

describe("table decorations", () => {
  it("put the defaults first", () => {
    expect([CARD_BACKS[0], CARPETS[0].id, FRAMES[0].id, DECKS[0], CHIPS[0], DEALERS[0]]).toEqual([
      "brel-red", "green", "classic", "deckClassic2c", "white", "orange",
    ]);
    expect(DEFAULT_TABLE_THEME).toEqual({ carpet: "green", background: "alveol-black", frame: "classic" });
    expect([CARD_BACKS.length, CARPETS.length, FRAMES.length, DECKS.length]).toEqual([26, 6, 9, 11]);
  });

  it("leave missing shades without a value", () => {
    expect(GREY[400]).toBeUndefined();
    expect(YELLOW[500]).toBe(PRIMARY);
  });
});
