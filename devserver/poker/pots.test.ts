/*
 * Checks in hundredths how bets are cut into pots, how a pot is shared among winners and how an
 * amount is written as text.
 */
import { describe, expect, it } from "vitest";
import { buildPots, money, splitAmount } from "./pots";

describe("pots", () => {
  it("all-in for 20, 50 and 100 gives pots of 60 and 60 and hands 50 back", () => {
    const split = buildPots(new Map([[1, 2000], [2, 5000], [3, 10000]]), new Set([1, 2, 3]));
    expect(split.pots).toEqual([
      { amount: 6000, eligible: [1, 2, 3] },
      { amount: 6000, eligible: [2, 3] },
    ]);
    expect(split.returned).toEqual({ seat: 3, amount: 5000 });
    expect([...split.contribs.values()]).toEqual([2000, 5000, 5000]);
  });

  it("money folded above the last live level stays in the last pot, and a called bet returns nothing", () => {
    // Seat 2 has folded but its 800 still counts: the 300 level collects 3 x 300 = 900, and the
    // next collects 2 x 500 = 1000, which only seat 3 can win.
    const split = buildPots(new Map([[1, 300], [2, 800], [3, 800]]), new Set([1, 3]));
    expect(split.returned).toBeNull();
    expect(split.pots).toEqual([
      { amount: 900, eligible: [1, 3] },
      { amount: 1000, eligible: [3] },
    ]);
  });

  it.each([
    [5, [4, 1], [[4, 3], [1, 2]]],
    [100, [2, 5, 7], [[2, 34], [5, 33], [7, 33]]],
    [7, [3], [[3, 7]]],
  ])("%d hundredths split among %j give %j", (amount, winners, shares) => {
    // Spreading the map checks order too: 5 between seats 4 and 1 is 2 each, the odd one going to
    // seat 4, listed first.
    expect([...splitAmount(amount, winners)]).toEqual(shares);
  });

  it.each([[50, "0.5"], [200, "2"], [125, "1.25"], [3, "0.03"]])("%d hundredths are written %s", (cents, text) => {
    expect(money(cents)).toBe(text);
  });
});
