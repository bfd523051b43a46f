/*
 * Checks the hand engine by playing scripted hands: each test seats players with given stacks,
 * drives the hand through act, and compares whose turn it is, the options offered and the final
 * chips with figures worked out by hand. Actions must come in true turn order, because an act out
 * of turn throws. Amounts are whole chips, and a raise names the total it goes to, not the
 * increase.
 */
import { describe, expect, it } from "vitest";
import { Deck, seededRandom } from "./cards";
import { ActionRefused, DealtHand, blindSeats, type HandSeat, type Limit } from "./dealer";

/**
 * The listed cards come out first, in the order given; the fixed seed keeps the rest of the deck
 * the same on every run.
 */
const deck = (...top: string[]) => new Deck(seededRandom(7), top);
const seats = (...stacks: number[]): HandSeat[] => stacks.map((stack, i) => ({ seat: i + 1, login: `p${i + 1}`, stack }));
const hand = (stacks: number[], button: number, cards: string[] = [], limit: Limit = "no-limit", blinds = [50, 100]) =>
  new DealtHand({ variant: "holdem", limit, smallBlind: blinds[0], bigBlind: blinds[1], button }, seats(...stacks), deck(...cards));
/**
 * Sorting by seat makes the expectations independent of the order the hand keeps its players in;
 * map builds a new array, so the hand's own list is not reordered.
 */
const stacks = (dealt: DealtHand) => dealt.seats.map((p) => [p.seat, p.stack]).sort((a, b) => a[0] - b[0]);

describe("blinds and the order of play", () => {
  // With two seats the button itself is the small blind. With more, the blinds are the next two
  // seats, wrapping around: button on 5 of 1, 3, 5 gives 1 and 3.
  it.each([
    [[1, 2], 1, { small: 1, big: 2 }],
    [[1, 2], 2, { small: 2, big: 1 }],
    [[1, 3, 5], 5, { small: 1, big: 3 }],
    [[1, 3, 5], 1, { small: 3, big: 5 }],
  ])("seats %j with the button on %d post %j", (list, button, expected) => {
    expect(blindSeats(list, button)).toEqual(expected);
  });

  it("heads-up the button posts the small blind, acts first before the flop and last after it", () => {
    const dealt = hand([1000, 1000], 1);
    expect(dealt.rounds[0].actions.map((a) => [a.seat, a.blind, a.amount])).toEqual([[1, "SB", 50], [2, "BB", 100]]);
    expect(dealt.toAct).toBe(1);
    dealt.act(1, "call");
    // The call only matches the big blind, whose owner still has the option to act, so the flop
    // must not come yet.
    expect(dealt.toAct).toBe(2);
    dealt.act(2, "check");
    expect([dealt.street, dealt.board.length, dealt.pot, dealt.toAct]).toEqual(["flop", 3, 200, 2]);
  });

  it("a short stack posts what it has and is all in", () => {
    const dealt = hand([30, 1000, 1000], 3);
    expect(dealt.rounds[0].actions[0]).toMatchObject({ seat: 1, amount: 30, stack: 0 });
  });
});

describe("the three limits", () => {
  // The pot-limit maximum counts the call first: 50 + 100 + 100 makes a pot of 250, so the raise
  // may go to 100 + 250 = 350. No-limit stops at the stack of 1000.
  it.each([
    ["no-limit", { min: 200, max: 1000 }],
    ["pot-limit", { min: 200, max: 350 }],
    ["fixed-limit", { min: 200, max: 200 }],
  ] as const)("%s lets the first player raise to %j", (limit, range) => {
    const dealt = hand([1000, 1000, 1000], 3, [], limit);
    expect(dealt.toAct).toBe(3);
    expect(dealt.options(3)).toEqual({ check: false, call: 100, bet: null, raise: range });
  });

  it("fixed-limit doubles the bet on the turn and caps a round at four bets", () => {
    const dealt = hand([5000, 5000], 1, [], "fixed-limit");
    dealt.act(1, "raise", 200);
    dealt.act(2, "raise", 300);
    dealt.act(1, "raise", 400);
    // The big blind counts as the first bet, so the raises to 200, 300 and 400 make four.
    expect(dealt.options(2).raise).toBeNull();
    dealt.act(2, "call");
    dealt.act(2, "check");
    dealt.act(1, "check");
    expect(dealt.street).toBe("turn");
    expect(dealt.options(2).bet).toEqual({ min: 200, max: 200 });
  });

  it("a raise short of a full raise does not reopen the betting to who already acted", () => {
    const dealt = hand([250, 1000, 1000], 3);
    dealt.act(3, "raise", 200);
    // Seat 1 has only 250 in all, so its sole raise is all in, 50 above the 200 and short of the
    // full 100.
    expect(dealt.options(1).raise).toEqual({ min: 250, max: 250 });
    dealt.act(1, "raise", 250);
    dealt.act(2, "call");
    expect(dealt.toAct).toBe(3);
    expect(dealt.options(3)).toMatchObject({ call: 50, raise: null });
  });
});

describe("refusals", () => {
  // NaN needs its own row because every comparison with it is false, so a check for too low or too
  // high would not catch it.
  it.each([
    ["out of turn", 1, "call", undefined],
    ["a check facing a bet", 3, "check", undefined],
    ["a raise under the minimum", 3, "raise", 150],
    ["a raise over the stack", 3, "raise", 1001],
    ["an amount that is no number", 3, "raise", Number.NaN],
    ["an unknown action", 3, "shove", undefined],
  ])("%s is refused and changes nothing", (_name, seat, action, amount) => {
    const dealt = hand([1000, 1000, 1000], 3);
    expect(() => dealt.act(seat, action, amount)).toThrow(ActionRefused);
    expect([dealt.toAct, stacks(dealt)]).toEqual([3, [[1, 950], [2, 900], [3, 1000]]]);
  });
});

describe("the end of a hand", () => {
  it("all in for 20, 50 and 100: the 20 best and the 50 second win 60 each and 50 goes back", () => {
    // Hole cards go out from the first seat after the button, then the board.
    const dealt = hand([2000, 5000, 10000], 3, ["Ah", "Ad", "Kh", "Kd", "Qh", "Qd", "2c", "7s", "9d", "3h", "4s"], "no-limit", [1000, 2000]);
    // Everyone pays 2000 into the first pot (6000), seats 2 and 3 pay 3000 more into the second
    // (6000), and seat 3's last 5000 is unmatched.
    dealt.act(3, "raise", 10000);
    dealt.act(1, "call");
    dealt.act(2, "call");
    expect(dealt.finished).toBe(true);
    const result = dealt.result!;
    expect(result.pots.map((pot) => [pot.amount, [...pot.shares]])).toEqual([
      [6000, [[1, 6000]]],
      [6000, [[2, 6000]]],
    ]);
    expect(result.returned).toEqual({ seat: 3, amount: 5000 });
    expect([...result.contribs.values()]).toEqual([2000, 5000, 5000]);
    // The unmatched 5000 is already back in seat 3's stack here, before any pot is paid.
    expect([...result.stacksBeforePayout]).toEqual([[1, 0], [2, 0], [3, 5000]]);
    expect(stacks(dealt)).toEqual([[1, 6000], [2, 6000], [3, 5000]]);
    expect(dealt.board).toEqual(["2c", "7s", "9d", "3h", "4s"]);
  });

  it("a pot of 0.05 that the board plays gives 0.03 to the first winner after the button and 0.02 to the other", () => {
    const dealt = hand([100, 100, 100], 3, ["2c", "3d", "4c", "5d", "6c", "7d", "Ts", "Js", "Qs", "Ks", "As"], "no-limit", [1, 2]);
    dealt.act(3, "call");
    dealt.act(1, "fold");
    dealt.act(2, "check");
    for (let round = 0; round < 3; round++) {
      dealt.act(2, "check");
      dealt.act(3, "check");
    }
    // The folded small blind leaves 1 + 2 + 2 = 5 chips; each winner gets 2 and the odd one goes
    // to seat 2.
    expect([...dealt.result!.payouts]).toEqual([[2, 3], [3, 2]]);
  });

  it("a bet that nobody calls goes back to its maker, who wins the blinds without a showdown", () => {
    const dealt = hand([1000, 1000, 1000], 3);
    dealt.act(3, "raise", 600);
    dealt.act(1, "fold");
    dealt.act(2, "fold");
    // Only 100 of the 600 is matched, by the big blind, so 500 returns and seat 3 ends with 900 +
    // 250 = 1150.
    expect(dealt.result).toMatchObject({ showdown: false, returned: { seat: 3, amount: 500 } });
    expect(stacks(dealt)).toEqual([[1, 950], [2, 900], [3, 1150]]);
  });

  it("Omaha deals four hole cards and Omaha-5 five", () => {
    const omaha = (variant: string) => new DealtHand({ variant, limit: "pot-limit", smallBlind: 50, bigBlind: 100, button: 1 }, seats(1000, 1000), deck());
    expect([omaha("omaha").seats[0].cards.length, omaha("omaha5").seats[0].cards.length]).toEqual([4, 5]);
  });
});
