/*
 * Checks the rules for player tags, where shape and colour together identify a tag. Adding takes
 * the next free look, editing and deleting find a tag by its look, and comparing lists goes by
 * looks and order. The lists are built by a small helper, so a case spells out just the fields it
 * depends on.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TAGS, type TagRecord } from "project/foundation/types/profiles";
import { TAG_COLOUR_VALUES, deleteTag, editTag, freeColours, nextTag, renumberTags, sameTags } from "project/foundation/logic/tags";

const tag = (shape: string, color: string, extra: Partial<TagRecord> = {}): TagRecord => ({ name: "t", index: "0", label: null, shape, color, ...extra });
const WHITE = "16777215";
const YELLOW = "16641536";
// Twelve round tags: shape "0" is full.
const fullRound = TAG_COLOUR_VALUES.map((color, i) => tag("0", color, { name: String(i), index: String(i) }));

describe("the tag a new tag takes", () => {
  it("is white round, named and indexed 11, after the eleven defaults", () => {
    // Both numbers are "11" here but come from different places: the name from the second
    // argument, the index from the highest one in the list.
    expect(nextTag(DEFAULT_TAGS, 11)).toEqual({ label: null, name: "11", index: "11", shape: "0", color: WHITE });
  });

  // The rows list only the fields that matter, as toMatchObject ignores the rest. In the third,
  // index "x" is not a number and is passed over, so 7 leads to "8" while the name is still "30".
  it.each<[string, TagRecord[], number, Partial<TagRecord> | null]>([
    ["an empty list starts at index 0, round and yellow", [], 0, { index: "0", shape: "0", color: YELLOW, name: "0" }],
    ["a full shape passes to the next one", fullRound, 12, { index: "12", shape: "1", color: YELLOW }],
    ["the index follows the highest, not the count", [tag("0", YELLOW, { index: "7" }), tag("0", WHITE, { index: "x" })], 30, { index: "8", name: "30", color: "16711680" }],
    ["colour is judged per shape", [tag("1", YELLOW)], 1, { shape: "0", color: YELLOW }],
  ])("%s", (_, tags, next, expected) => {
    expect(nextTag(tags, next)).toMatchObject(expected!);
  });

  it("is none when all eight shapes are full", () => {
    // Eight shapes with twelve colours each make 96 tags, which leaves no look to give.
    const all = ["0", "1", "2", "3", "4", "5", "6", "7"].flatMap((shape) => TAG_COLOUR_VALUES.map((color) => tag(shape, color)));
    expect(nextTag(all, 96)).toBeNull();
  });
});

describe("editing the list", () => {
  const list = [tag("0", YELLOW, { label: "fish" }), tag("2", WHITE, { label: "shark" })];

  it("relabels the tag of that shape and colour, moving it only when asked", () => {
    expect(editTag(list, { shape: "2", color: WHITE }, { label: "whale" })[1]).toMatchObject({ label: "whale", shape: "2", color: WHITE });
    // A null label keeps the old one, so "shark" survives the move.
    expect(editTag(list, { shape: "2", color: WHITE }, { label: null, shape: "3", color: YELLOW })[1]).toMatchObject({ label: "shark", shape: "3", color: YELLOW });
    // Compared by identity: a tag that is not edited must remain the same object.
    expect(editTag(list, { shape: "2", color: WHITE }, { label: "x" })[0]).toBe(list[0]);
  });

  it("deletes by shape and colour, and renumbers by position", () => {
    expect(deleteTag(list, { shape: "0", color: YELLOW })).toEqual([list[1]]);
    expect(renumberTags([tag("0", YELLOW, { index: "5" }), tag("1", YELLOW, { index: "9" })]).map((t) => t.index)).toEqual(["0", "1"]);
  });

  // Labels play no part in the comparison, and two missing lists count as equal.
  it.each<[string, TagRecord[] | null, TagRecord[] | null, boolean]>([
    ["same looks in the same order", list, list.map((t) => ({ ...t, label: "other" })), true],
    ["another order", list, [list[1], list[0]], false],
    ["another length", list, [list[0]], false],
    ["two missing lists", null, null, true],
    ["one missing list", list, null, false],
  ])("compares lists: %s", (_, a, b, same) => {
    expect(sameTags(a, b)).toBe(same);
  });

  it("lists the free colours of each shape with room left", () => {
    // A full shape has no key at all, rather than an empty list; shape "1" lacks just the white
    // already used.
    const free = freeColours([...fullRound, tag("1", WHITE)]);
    expect(free["0"]).toBeUndefined();
    expect(free["1"]).toEqual(TAG_COLOUR_VALUES.filter((color) => color !== WHITE));
    expect(free["7"]).toEqual(TAG_COLOUR_VALUES);
  });
});
