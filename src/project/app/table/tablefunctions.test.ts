/*
 * Pins down the answers the table helpers give while a hand runs: when a turn ends, which cards
 * are hidden, changed or marked for discard, who won, how a table is titled and when bets merge
 * into the pot. Plain records go straight into a helper and the returned value is compared, so no
 * table model is built and the cases do not depend on their order. The oversized card counts are
 * the one place that touches something shared, the warning method of ApiClient, which is spied on
 * and put back within the case.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import {
  actionExpiry,
  cardIndexList,
  chipMerge,
  discardFlags,
  hasCards,
  hasPreselectChange,
  isHiddenCard,
  tableTitle,
  winnersLogins,
} from "project/app/table/tablefunctions";
import type { TournamentState } from "project/foundation/types/tournamentstate";

/**
 * The cast lets two fields pass for a whole tournament, which is enough because tableTitle reads
 * no others.
 */
const tournament = (name: string, ttuid: string | null) => ({ name, ttuid }) as TournamentState;

describe("the end of the player's turn", () => {
  it.each([
    ["a time bank in use stretches a normal timer", { type: "normal", expire: 1000 }, { use: true, delay: 20 }, 1020],
    ["a time bank not in use does not", { type: "normal", expire: 1000 }, { use: false, delay: 20 }, 1000],
    ["a time bank without delay does not", { type: "normal", expire: 1000 }, { use: true, delay: 0 }, 1000],
    ["a time-bank timer is not stretched again", { type: "timebank", expire: 1000 }, { use: true, delay: 20 }, 1000],
    ["no time bank", { type: "normal", expire: 1000 }, null, 1000],
  ])("%s", (_case, timer, timebank, expected) => {
    expect(actionExpiry(timer, timebank)).toBe(expected);
  });
});

describe("cards", () => {
  it("a face-down card is X, and a hand holds cards only when it has some", () => {
    expect([isHiddenCard("X"), isHiddenCard("Ah")]).toEqual([true, false]);
    expect([hasCards(["X"]), hasCards([]), hasCards(null)]).toEqual([true, false, false]);
  });

  // Negative, fractional and NaN counts fail the positive-integer check and become 0, so they give
  // an empty list without reaching the warning.
  it.each([
    [3, ["1", "2", "3"]],
    [0, []],
    [-2, []],
    [1.5, []],
    [Number.NaN, []],
  ])("%d cards to change are the positions %j", (n, expected) => {
    expect(cardIndexList(n, "lowball27")).toEqual(expected);
  });

  // The limit is the variant's hand size, so 5 is too many for a two-card game though it is fine
  // for lowball. Without a known variant the limit is 7, which is why 8 is refused.
  it.each([
    [6, "lowball27"],
    [5, "holdem"],
    [100_000, "lowball27"],
    [123_456_789, null],
    [8, "mixed"],
  ])("%d cards to change at a %s table are beyond the hand: none, reported", (n, variant) => {
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    expect(cardIndexList(n, variant)).toEqual([]);
    expect(warnOnce).toHaveBeenCalledWith("Cards to change beyond the hand", { count: n, variant });
    warnOnce.mockRestore();
  });

  it.each([
    [5, "lowball27"],
    [7, "7stud"],
    [7, null],
  ])("%d cards to change at a %s table are the whole hand", (n, variant) => {
    expect(cardIndexList(n, variant)).toHaveLength(n);
  });

  // The last digit sets the length and the digits present set the marks: "24" gives four flags
  // with the 2nd and 4th true. The number 135 is turned into text first, and "2a" fails because it
  // does not end in a digit.
  it.each([
    ["24", [false, true, false, true]],
    ["135", [true, false, true, false, true]],
    [135, [true, false, true, false, true]],
    ["2a", []],
    ["", []],
  ])("a pre-selected change of %j marks %j", (change, expected) => {
    expect(discardFlags({ actions: { change } })).toEqual(expected);
  });

  it("a proposal without a change marks nothing", () => {
    expect(discardFlags({ actions: { fold: 1 } })).toEqual([]);
    expect(discardFlags(null)).toEqual([]);
  });

  it("a pre-selection offers a change only when its actions list one", () => {
    expect(hasPreselectChange({ flop: { preselect: { actions: { change: "13" } } } })).toBe(true);
    expect(hasPreselectChange({ flop: { preselect: { actions: { fold: 1 } } } })).toBe(false);
    expect(hasPreselectChange(null)).toBe(false);
  });
});

describe("the winners of a hand", () => {
  const seats = [
    { seatId: 0, login: "ann" },
    { seatId: 1, login: "bob" },
    { seatId: 2, login: "cid" },
  ];

  // The order comes from filtering the seats, not from the order in which the pots were written.
  it("are the seats with a pot, in seat order", () => {
    expect(winnersLogins(seats, { 2: 5, 0: 1 })).toBe("ann,cid");
  });

  it.each([
    [null, { 0: 1 }],
    [seats, null],
  ])("are nobody without seats or pots", (list, pots) => {
    expect(winnersLogins(list, pots)).toBe("");
  });
});

describe("the title of a table", () => {
  // The pool title needs the flag, the pool name and an id together; lacking the id, the helper
  // falls through to the plain name.
  it.each([
    ["a fast-fold table with an id", { vrenko: true, vrkName: "Rush", name: "T" }, null, "7", "Rush 7"],
    ["a fast-fold table without an id", { vrenko: true, vrkName: "Rush", name: "T" }, null, null, "T"],
    ["a tournament table without ttuid", { name: "Table 3" }, tournament("Sunday", null), null, "Sunday(Table 3)"],
    ["a tournament table with ttuid", { name: "Table 3" }, tournament("Sunday", "77"), null, "Sunday(77)(Table 3)"],
    ["a cash table", { name: "Lyon" }, null, "1", "Lyon"],
    ["a table without a name", {}, null, "1", null],
  ])("of %s", (_case, record, linked, id, expected) => {
    expect(tableTitle(record, linked, id)).toBe(expected);
  });
});

describe("chips moving into the pot", () => {
  // A merge needs a known pot, a real round change past the early rounds and no new total in the
  // change. A pot of 0 passes because the helper tests for null rather than for a falsy value.
  it.each([
    ["a round change with a new total and no total pot", { totalPot: 10, round: "flop", ante: 0 }, { round: "turn" }, "bet"],
    ["the same on an ante table", { totalPot: 10, round: "flop", ante: 5 }, { round: "turn" }, "ante"],
    ["a total pot of 0 counts as set", { totalPot: 0, round: "flop", ante: 0 }, { round: "turn" }, "bet"],
    ["a change to pre-flop", { totalPot: 10, round: "NULL", ante: 0 }, { round: "pre-flop" }, null],
    ["a change to the start", { totalPot: 10, round: "result", ante: 0 }, { round: "NULL" }, null],
    ["a change that carries its total pot", { totalPot: 10, round: "flop", ante: 0 }, { round: "turn", totalPot: 14 }, null],
    ["the same round", { totalPot: 10, round: "turn", ante: 0 }, { round: "turn" }, null],
    ["a table that never had a pot", { totalPot: null, round: "flop", ante: 0 }, { round: "turn" }, null],
  ])("%s", (_case, state, change, expected) => {
    expect(chipMerge(state, change)).toBe(expected);
  });
});
