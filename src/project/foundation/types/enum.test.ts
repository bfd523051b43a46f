/*
 * Checks the enumeration readers against the real game words, then checks the words themselves.
 * The first group feeds raw values to the single-value and list readers and expects exact
 * membership, with no conversion of type or case. The second group guards properties of the
 * constants that the type checker does not enforce: letter case, the number order of connection
 * states and the face-up card slots.
 */
import { describe, expect, it } from "vitest";
import { isEnumList, isEnumValue, toEnumValue } from "project/foundation/types/enum";
import { GameType, GameTypeWithSkl, HOLE_CARD_SLOTS, Limit, MoneyType, Speed, Variant } from "project/foundation/types/common";
import { ConnectionState } from "project/foundation/types/connection";
import { BustTargetKind } from "project/foundation/types/common";

describe("reading a server field into an enumeration", () => {
  // Membership looks at the record's own values and converts nothing: 4 belongs to ConnectionState
  // but "4" does not, and "toString", a name every object inherits, is no value of MoneyType.
  it.each([
    [Variant, "holdem", "holdem"],
    [Variant, "HE", undefined], // a member name is not a value
    [Variant, "Holdem", undefined],
    [Variant, null, undefined],
    [Limit, "no-limit", "no-limit"],
    [GameType, "SKL", undefined],
    [GameTypeWithSkl, "SKL", "SKL"],
    [GameTypeWithSkl, "CG", "CG"],
    [ConnectionState, 4, 4],
    [ConnectionState, "4", undefined],
    [BustTargetKind, 35, 35],
    [BustTargetKind, 34, undefined],
    [MoneyType, "toString", undefined],
  ])("%o with %j gives %j", (enumeration, value, expected) => {
    expect(toEnumValue(enumeration, value)).toBe(expected);
    // One table serves both readers, since an expected undefined means that the value does not
    // belong.
    expect(isEnumValue(enumeration, value)).toBe(expected !== undefined);
  });

  // The empty list passes because no item fails, so a caller that needs at least one item must
  // check the length itself. A bare "holdem" fails although it is a value, as it is not an array.
  it.each([
    [["holdem", "omaha"], true],
    [[], true],
    [["holdem", "HE"], false],
    ["holdem", false],
    [null, false],
  ])("a list %j is accepted only when every item is a value: %s", (value, expected) => {
    expect(isEnumList(Variant, value)).toBe(expected);
  });
});

describe("the game words", () => {
  it("keeps game types upper case and the other game words lower case, never mixing", () => {
    const upper = Object.values(GameType);
    const lower = [...Object.values(Variant), ...Object.values(Limit), ...Object.values(Speed), ...Object.values(MoneyType)];
    for (const v of upper) expect(v).toBe(v.toUpperCase());
    for (const v of lower) expect(v).toBe(v.toLowerCase());
    // A value without letters would pass both case checks above, so overlap is tested separately.
    expect(upper.filter((v) => lower.includes(v as never))).toEqual([]);
  });

  it("orders the connection states by progress", () => {
    expect(ConnectionState.FAILED).toBeGreaterThan(ConnectionState.INTERRUPTED);
    expect(ConnectionState.FAILED).toBeLessThan(ConnectionState.DISCONNECTING);
    const order = Object.values(ConnectionState);
    // The sort works on a copy because it reorders in place; sorting the list itself would compare
    // it with itself and pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ["holdem", false],
    ["7stud", true],
    ["razz", true],
    ["lowball27", false],
    ["mixed", false],
    ["horse", false],
  ] as const)("%s shows open cards: %s", (variant, open) => {
    // A variant without an entry falls back to an empty list, so "mixed" and "horse" give false
    // for lack of slots, not because their cards are known to be face down.
    expect((HOLE_CARD_SLOTS[variant] ?? []).some(Boolean)).toBe(open);
  });

  it("deals stud's third to sixth cards face up and has no slots for changing games", () => {
    expect(HOLE_CARD_SLOTS["7stud8"]).toEqual([false, false, true, true, true, true, false]);
    expect(HOLE_CARD_SLOTS.mixed).toBeUndefined();
    expect(HOLE_CARD_SLOTS.dealer).toBeUndefined();
  });
});
