/*
 * Runs the helpers that prepare a stored hand for the replay's messages on small hands and seats
 * built in place. Several helpers change the seats they are given, so these tests build fresh
 * seats, call the helper and then look at the same objects. Where the written form matters, the
 * seats go through writeStatus, and in some cases back through zql.parse, to check what a table
 * would read. Amounts are whole cents in the seats and decimal units in the status line.
 */
import { describe, expect, it } from "vitest";
import {
  buildMultipleVariants,
  clearCashOuts,
  clearChangeMarks,
  copySeatsWithEquity,
  deductAntesFromCashOuts,
  findFirstAction,
  findSeatIndex,
  forEachShowdownPlayer,
  formatChangedCardPosition,
  hasBounty,
  isDrawRound,
  revealShowdownCards,
  sumBuyin,
  sumPostedAntes,
  type ReplaySeats,
  type StoredAction,
  type StoredHand,
} from "project/app/replay/replaymessages";
import { writeStatus, type WrittenGame, type WrittenPlayer } from "project/remote/zql/builder/tablewriter";
import { zql } from "project/remote/zql/zql";

/**
 * Whatever is passed in more wins over the defaults. The two "X" cards let the showdown tests see
 * whether a hand was replaced.
 */
const player = (login: string, more: Partial<WrittenPlayer> = {}): WrittenPlayer => ({
  login,
  stack: 1000,
  cashOut: 0,
  status: "",
  hand: ["X", "X"],
  ...more,
});
/**
 * The blind text may join two parts with a plus, such as "AN+BB", and the amount is then the sum
 * of both.
 */
const post = (login: string, blind: string, amount: number | null): StoredAction => ({ type: "posts", blind, amount, login });

/**
 * The same game for each status line, so that differences in the text come from the seats alone.
 */
const GAME: WrittenGame = { name: "T", variant: "holdem", betting: "0.5-1-2-no-limit", money: "real", status: "RUNNING", round: "pre-flop", pot: 0, board: [], handId: "1" };

/** The seats as the replay table reads them from the status line the writer makes of them. */
function shownSeats(seats: ReplaySeats) {
  // Writes and parses again, so a value the writer drops or formats wrongly shows up here and not
  // only in the seat objects.
  const payload = zql.parse(writeStatus({ game: GAME, seats }))?.payload as { seats: Record<string, Record<string, unknown>> };
  return payload.seats;
}

describe("the antes counted in the pot", () => {
  // With an ante of 50, "AN+BB" for 250 adds just 50 and "AN+AN" for 100 adds 100, together 150. A
  // post of 30 adds 30, so the amount posted is the upper limit. The call is ignored even though
  // its blind says "AN".
  it.each<[string, StoredAction[], number, number]>([
    ["a blind and an ante together count only the ante; a double ante counts twice", [post("a", "AN+BB", 250), post("b", "AN+AN", 100)], 50, 150],
    ["a short ante counts what was posted", [post("a", "AN", 30)], 50, 30],
    ["plain blinds, posts without an amount and other actions count nothing", [post("a", "SB", 25), post("b", "AN", null), { type: "call", blind: "AN", amount: 50, login: "c" }], 50, 0],
    ["no actions", [], 50, 0],
  ])("%s", (_, actions, ante, sum) => {
    expect(sumPostedAntes(actions, ante)).toBe(sum);
  });
});

describe("taking the antes off the amounts put in", () => {
  // Only the two parts that the deduction reads: the hand with its ante and posts, and the seats.
  // The posts sit in a round named "NULL", and seats follow the key order of cashOuts.
  const generator = (cashOuts: Record<string, number>, posts: StoredAction[], ante = 50) => ({
    hand: { ante, rounds: [{ name: "NULL", actions: posts }] } satisfies StoredHand,
    seats: Object.entries(cashOuts).map(([login, cashOut]) => ({ player: player(login, { cashOut }) })) as ReplaySeats,
  });

  // In cents: 100 - 50 gives 50, 30 - 50 stops at 0 instead of going negative, and 107 - 50 gives
  // 57, written as 0.57 without a rounding tail.
  it.each<[string, number, string]>([
    ["1.00 less an ante of 0.50", 100, "0.5"],
    ["0.30, less than the ante, stops at nothing", 30, "0"],
    ["1.07 stays exact to the cent", 107, "0.57"],
  ])("a cash-out of %s shows as expected", (_, cashOut, shown) => {
    const g = generator({ a: cashOut }, [post("a", "AN", 50)]);
    deductAntesFromCashOuts(g);
    expect(shownSeats(g.seats)["0"].cashOut).toBe(Number(shown));
    // The raw text is checked as well, because parsing to a number would hide a difference such as
    // "0.50" against "0.5".
    expect(writeStatus({ game: GAME, seats: g.seats })).toContain(`"CASH_OUT":"${shown}"`);
  });

  it("a player whose first post was a double ante loses twice the ante; holes are left alone", () => {
    // Only the first post of a player counts: a loses 2 × 50 and ends at 150, and the later single
    // ante takes nothing more. For b one ante leaves 200.
    const g = generator({ a: 250, b: 250 }, [post("a", "AN+AN", 100), post("a", "AN", 50), post("b", "AN", 50)]);
    // A null seat must neither throw nor be filled in.
    g.seats.push(null);
    deductAntesFromCashOuts(g);
    expect(g.seats.map((seat) => seat?.player?.cashOut)).toEqual([150, 200, undefined]);
  });
});

describe("seat adjustments between steps", () => {
  it("clearing the cash-outs and the change marks touches every seated player and no hole", () => {
    // The middle seat is an object without a player, the other form a hole can take.
    const seats: ReplaySeats = [
      { player: player("a", { cashOut: 120, nbCardsToChange: 2, changed: [1, 3] }) },
      {},
      { player: player("b", { cashOut: 40 }) },
    ];
    clearCashOuts({ hand: {}, seats });
    clearChangeMarks({ hand: {}, seats });
    const shown = writeStatus({ game: GAME, seats });
    // Cleared marks must leave the status line altogether, not be written with an empty value.
    expect(shown).not.toContain("NB_CARDS_TO_CHANGE");
    expect(shown).not.toContain("REPLAYER_CHANGED");
    expect(seats.map((seat) => seat?.player?.cashOut)).toEqual([0, undefined, 0]);
  });

  // The player "gone" has cards but no seat in these tests, so the reveal has to pass over a login
  // or seat it cannot find.
  const showdownHand = (hasDealt: boolean): StoredHand => ({
    hasDealt,
    winners: [{ seatId: 0, login: "a", cards: ["As", "Kd", "Qh", "Jc"] }],
    loosers: [
      { seatId: 1, login: "b", cards: ["2c", "3c", "4c", "5c"] },
      { seatId: 4, login: "gone", cards: ["7h", "7d"] },
    ],
  });

  // Each player holds four cards. A count of 2 cuts them to the first two only if the hand was
  // dealt; without a count, or without dealing, all four are shown.
  it.each<[string, boolean, number | null, string[], string[]]>([
    ["a dealt hand shows the cards dealt up to the round", true, 2, ["As", "Kd"], ["2c", "3c"]],
    ["a dealt hand whose round has no count shows all the cards", true, null, ["As", "Kd", "Qh", "Jc"], ["2c", "3c", "4c", "5c"]],
    ["a hand that was not dealt shows all the cards", false, 2, ["As", "Kd", "Qh", "Jc"], ["2c", "3c", "4c", "5c"]],
  ])("%s", (_, hasDealt, cardsCount, winner, looser) => {
    const seats: ReplaySeats = [{ player: player("a") }, { player: player("b") }];
    revealShowdownCards({ hand: showdownHand(hasDealt), seats }, { name: "flop", cardsCount });
    expect(seats.map((seat) => seat?.player?.hand)).toEqual([winner, looser]);
  });

  it("a dealt player without cards keeps the cards shown", () => {
    const seats: ReplaySeats = [{ player: player("a") }];
    revealShowdownCards({ hand: { hasDealt: true, winners: [{ login: "a", cards: [] }] }, seats }, { cardsCount: 2 });
    // The card list in the hand is empty, so the two "X" cards that player() put on the seat are
    // gone afterwards.
    expect(seats[0]?.player?.hand).toEqual([]);
  });
});

describe("small builders", () => {
  it("equities go on the seats that have them when asked; holes become empty seats", () => {
    const seats: ReplaySeats = [{ player: player("a") }, undefined, { player: player("b") }];
    const equities = [{ login: "a", equity: 61.5 }, { login: "nobody", equity: 38.5 }];
    // With the flag off, no equity is copied even though one matches by login.
    expect(copySeatsWithEquity(seats, equities, false).map((seat) => seat.player?.equity)).toEqual([undefined, undefined, undefined]);
    // Matching goes by login: a gets 61.5, the entry for "nobody" is dropped, and b, who has no
    // entry, stays without an equity.
    const copy = copySeatsWithEquity(seats, equities, true);
    expect(copy[1]).toEqual({});
    expect(copy.map((seat) => seat.player?.equity)).toEqual([61.5, undefined, undefined]);
    expect(shownSeats(copy)["0"].equity).toBe(61.5);
  });

  it("finds a player's seat, first action and the showdown order", () => {
    const seats: ReplaySeats = [{}, { player: player("a") }, null, { player: player("b") }];
    // Holes count towards the position, so b is at 3. An unknown or null login gives -1.
    expect([findSeatIndex(seats, "b"), findSeatIndex(seats, "nobody"), findSeatIndex(seats, null)]).toEqual([3, -1, -1]);
    // Seats may also be an object keyed by seat number; the result is then the number 7 and not
    // the key's text.
    expect(findSeatIndex({ 7: { player: player("c") } }, "c")).toBe(7);
    const actions = [post("a", "SB", 25), post("b", "BB", 50), { type: "fold", login: "a" }];
    // The test uses toBe, so the action itself must come back and not a copy. Player a also folds
    // later, which must not be picked.
    expect(findFirstAction(actions, "a")).toBe(actions[0]);
    expect(findFirstAction(actions, "c")).toBeUndefined();
    const order: string[] = [];
    // Winners come before loosers, each group in its stored order.
    forEachShowdownPlayer({ winners: [{ login: "w" }], loosers: [{ login: "l1" }, { login: "l2" }] }, (p) => order.push(p.login ?? ""));
    expect(order).toEqual(["w", "l1", "l2"]);
  });

  // A lastDealer of 0 is a real value and must be kept, while null or a missing value leaves
  // nothing in the block. Since toEqual ignores undefined keys, a key set to undefined would pass
  // as well.
  it.each<[string, StoredHand, object]>([
    ["both set", { lastDealer: 0, ngamesHandOffset: 3 }, { lastDealer: 0, handOffset: 3 }],
    ["none set", { lastDealer: null }, {}],
  ])("mixed-game block with %s", (_, hand, block) => {
    expect(buildMultipleVariants(hand)).toEqual(block);
  });

  // A missing fee counts as 0 and a negative buy-in does not lower the sum: -5 with null gives 0.
  it.each<[number | null, number | null, number]>([
    [10, 1, 11],
    [0, 1, 1],
    [-5, null, 0],
  ])("a buy-in of %s with a fee of %s sums to %s", (buyin, fee, sum) => {
    expect(sumBuyin(buyin, fee)).toBe(sum);
  });

  // Zero is enough to make a bounty table, so the check cannot be a plain truth test; a negative
  // value or no value is not.
  it.each<[string, ReplaySeats, boolean]>([
    ["a bounty of 0", [{ player: player("a", { bounty: 0 }) }], true],
    ["no bounty", [{ player: player("a") }, {}], false],
    ["a negative bounty", [{ player: player("a", { bounty: -1 }) }], false],
  ])("%s: a bounty table is %s", (_, seats, bounty) => {
    expect(hasBounty(seats)).toBe(bounty);
  });

  it("draw rounds and card positions", () => {
    // The name "first-bet" is there because it shares its start with a draw round and still must
    // not count as one.
    expect(["first-draw", "second-draw", "third-draw", "first-bet", "flop"].map((name) => isDrawRound({ name }))).toEqual([true, true, true, false, false]);
    expect(isDrawRound(null)).toBe(false);
    // Positions are 0-based going in and 1-based text coming out, so index 2 gives "3". A card not
    // marked as changed gives undefined.
    expect([formatChangedCardPosition({ card: "Ah", changed: true }, 2), formatChangedCardPosition({ card: "Kd" }, 0)]).toEqual(["3", undefined]);
  });
});
