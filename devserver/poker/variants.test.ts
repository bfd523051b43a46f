/*
 * Plays fixed-limit hands through DealtHand, from a deck order written in the test or, in the last
 * case, from the seed alone. A test builds the hand, makes the moves it cares about with act and
 * draw, and may let passive finish the rest. It then reads the rounds, the seats and the result,
 * which is there once the hand is finished. The pots and winners expected follow from the listed
 * cards, so changing one card can change who opens, who wins and what is paid.
 */
import { describe, expect, it } from "vitest";
import { Deck, seededRandom } from "./cards";
import { ActionRefused, DealtHand, type HandSeat } from "./dealer";

// Hands of the stud, hi/lo, razz and draw games from stacked decks. Cards go
// out from the first seat after the button: each seat's hole cards in turn,
// then each street (stud) or the board, then the draws' replacements.

const seats = (...stacks: number[]): HandSeat[] => stacks.map((stack, i) => ({ seat: i + 1, login: `p${i + 1}`, stack }));
/**
 * The ante of 10 and the bring-in of 25 are passed for every variant, but the expected pots show
 * them collected in stud and razz alone: the omaha pot of 225 is 25 + 100 + 100, and the draw pot
 * is 200.
 */
const hand = (variant: string, stacks: number[], button: number, cards: string[], blinds = [50, 100]) =>
  new DealtHand(
    { variant, limit: "fixed-limit", smallBlind: blinds[0], bigBlind: blinds[1], button, ante: 10, bringIn: 25 },
    seats(...stacks),
    new Deck(seededRandom(3), cards),
  );
const stacks = (dealt: DealtHand) => Object.fromEntries(dealt.seats.map((p) => [p.seat, p.stack]));
/**
 * The round must already have begun: for a name not in the record, find gives undefined and
 * reading its actions throws.
 */
const logged = (dealt: DealtHand, round: string) => dealt.rounds.find((r) => r.name === round)!.actions.map((a) => [a.seat, a.type, a.amount]);
/** Checks, calls and stands pat to the end. */
const passive = (dealt: DealtHand) => {
  // Drawing is asked first because a betting action is refused during a draw round. The bring-in
  // comes before the call, since the seat that owes it can neither check nor has anything to call.
  while (!dealt.finished) {
    const seat = dealt.toAct!;
    if (dealt.drawing) dealt.draw(seat, []);
    else dealt.act(seat, dealt.options(seat).check ? "check" : dealt.options(seat).bringIn !== undefined ? "bring-in" : "call");
  }
};

describe("seven-card stud", () => {
  it("antes, brings in by the lowest up card, completes, doubles the bet from fifth street and shows down", () => {
    // Seat 1 gets As Ad 2c and seat 2 Kh Kd 9s. The streets then alternate, so seat 1 adds 3d 5c
    // 8h Qs and seat 2 adds 4h 7d Jc Ts: aces against kings.
    const dealt = hand("7stud", [1000, 1000], 2, ["As", "Ad", "2c", "Kh", "Kd", "9s", "3d", "4h", "5c", "7d", "8h", "Jc", "Qs", "Ts"]);
    expect(logged(dealt, "NULL")).toEqual([[1, "posts", 10], [2, "posts", 10]]);
    expect(dealt.seats.map((p) => p.up)).toEqual([[false, false, true], [false, false, true]]);
    // The deuce brings in: it pays or completes, it may not fold.
    expect([dealt.street, dealt.toAct, dealt.options(1)]).toEqual(["third", 1, { check: false, call: 0, bet: { min: 100, max: 100 }, raise: null, bringIn: 25 }]);
    expect(() => dealt.act(1, "fold")).toThrow(ActionRefused);
    dealt.act(1, "bring-in");
    expect(dealt.options(2)).toMatchObject({ call: 25, raise: { min: 100, max: 100 } });
    dealt.act(2, "raise", 100);
    dealt.act(1, "call");
    // Raising the bring-in of 25 to the full bet is logged as "complete". The call is logged with
    // what it adds, 100 - 25 = 75.
    expect(logged(dealt, "third")).toEqual([[1, "bring-in", 25], [2, "complete", 100], [1, "call", 75]]);
    // Nine-four showing beats three-deuce: the kings open fourth street.
    expect([dealt.street, dealt.toAct, dealt.seats.map((p) => p.up)]).toEqual(["fourth", 2, [[false, false, true, true], [false, false, true, true]]]);
    expect(dealt.options(2).bet).toEqual({ min: 100, max: 100 });
    dealt.act(2, "check");
    dealt.act(1, "check");
    expect([dealt.street, dealt.toAct, dealt.options(2).bet]).toEqual(["fifth", 2, { min: 200, max: 200 }]);
    dealt.act(2, "bet", 200);
    dealt.act(1, "call");
    passive(dealt);
    // The seventh card is dealt face down again, so index 6 of the up flags is false for both.
    expect(dealt.seats.map((p) => [p.cards.length, p.up[6]])).toEqual([[7, false], [7, false]]);
    expect(dealt.result!.evaluations.get(1)!.code).toBe("2072,{2080}");
    // Each seat puts in 10 ante, 100 on third street and 200 on fifth, 310 in all, and the pair of
    // aces takes both shares: 1000 + 310 and 1000 - 310.
    expect(stacks(dealt)).toEqual({ 1: 1310, 2: 690 });
  });
});

describe("omaha hi/lo", () => {
  // Four cards each: seat 1 has the nines and tens it will fold, seat 2 As 2s Kd Kc, seat 3 Qh Qd
  // 7c 8c.
  const holes = ["9h", "9d", "Th", "Td", "As", "2s", "Kd", "Kc", "Qh", "Qd", "7c", "8c"];
  const play = (board: string[]) => {
    // Blinds of 25 and 100: the folded small blind leaves an odd pot of 225.
    const dealt = hand("omaha8", [1000, 1000, 1000], 3, [...holes, ...board], [25, 100]);
    dealt.act(3, "call");
    dealt.act(1, "fold");
    passive(dealt);
    return dealt.result!;
  };

  it("splits the pot into a high half for the trips and a low half for ace-deuce, the odd hundredth high", () => {
    const result = play(["3h", "4d", "7s", "Jh", "Qs"]);
    // Half of 225 is 112.5, so the high half is rounded up to 113 and the low half gets 112.
    expect(result.pots.map((pot) => [pot.amount, pot.parts.map((part) => [part.type, [...part.shares]])])).toEqual([
      [225, [["high", [[3, 113]]], ["low", [[2, 112]]]]],
    ]);
    expect(result.lows.get(2)).toMatchObject({ code: "2071,7", used: ["7s", "4d", "3h", "2s", "As"] });
    // Omaha takes exactly two hole cards. Seat 3 would need 7c and 8c with 3h 4d 7s, which pairs
    // the seven and leaves no low.
    expect(result.lows.has(3)).toBe(false);
  });

  it("gives the whole pot to the high hand when no low qualifies", () => {
    // A low needs three board cards of different ranks, eight or lower, and this board has just
    // the three.
    const result = play(["3h", "9c", "Js", "Jh", "Qs"]);
    expect(result.lows.size).toBe(0);
    expect(result.pots.map((pot) => pot.parts.map((part) => [part.type, [...part.shares]]))).toEqual([[["high", [[3, 225]]]]]);
  });
});

describe("razz", () => {
  it("brings in by the highest up card, lets the lowest showing hand open and pays the lowest five", () => {
    // Seat 1 shows the king and so brings in. On fourth street it shows K-3 against 6-5, which
    // lets seat 2 open.
    const dealt = hand("razz", [1000, 1000], 2, ["Ah", "2d", "Kc", "3h", "4d", "5c", "3c", "6d", "4h", "7h", "6c", "8d", "Qd", "Ks"]);
    expect(dealt.toAct).toBe(1);
    dealt.act(1, "bring-in");
    dealt.act(2, "call");
    expect([dealt.street, dealt.toAct]).toEqual(["fourth", 2]);
    passive(dealt);
    const result = dealt.result!;
    // Razz ranks no high hands, so evaluations stays empty. Seat 1 makes 6-4-3-2-A against
    // 7-6-5-4-3.
    expect([result.evaluations.size, result.lows.get(1)!.code, result.lows.get(2)!.code]).toEqual([0, "2071,6", "2071,7"]);
    // The pot of 70 is two antes of 10 and two bring-in amounts of 25.
    expect(result.pots[0].parts).toEqual([{ type: "low", shares: new Map([[1, 70]]) }]);
  });
});

describe("2-7 triple draw", () => {
  const cards = ["2c", "3d", "4h", "5s", "Kd", "7c", "7d", "9h", "Ts", "Jc", "7s", "2h", "3c", "4c", "5d"];

  it("bets four rounds around three draws whose new cards take the thrown ones' places", () => {
    const dealt = hand("lowball27", [1000, 1000], 2, cards);
    // With two players the button posts the small blind and acts first; after that, seat 1 leads
    // the draws and bets.
    expect([dealt.street, dealt.toAct, dealt.drawsLeft]).toEqual(["first-bet", 2, 3]);
    dealt.act(2, "call");
    dealt.act(1, "check");
    expect([dealt.street, dealt.toAct, dealt.options(1)]).toEqual(["first-draw", 1, { check: false, call: 0, bet: null, raise: null, draw: 5 }]);
    expect(() => dealt.act(1, "check")).toThrow(ActionRefused);
    dealt.draw(1, [5]);
    dealt.draw(2, [2, 1]);
    // Replacements follow the positions as sent: for [2, 1] the 2h goes to position 2 and the 3c
    // to position 1. The record checked below lists them sorted, as [1, 2].
    expect(dealt.seats.map((p) => p.cards)).toEqual([
      ["2c", "3d", "4h", "5s", "7s"],
      ["3c", "2h", "9h", "Ts", "Jc"],
    ]);
    expect(logged(dealt, "first-draw")).toEqual([[1, "change", 0], [2, "change", 0]]);
    expect(dealt.rounds.find((r) => r.name === "first-draw")!.actions.map((a) => [a.cards, a.positions])).toEqual([[1, [5]], [2, [1, 2]]]);
    expect(dealt.street).toBe("second-bet");
    dealt.act(1, "check");
    dealt.act(2, "check");
    dealt.draw(1, []);
    dealt.draw(2, [4, 5]);
    expect([dealt.street, dealt.drawsLeft]).toEqual(["third-bet", 1]);
    passive(dealt);
    expect(dealt.rounds.map((r) => r.name)).toEqual(["NULL", "first-bet", "first-draw", "second-bet", "second-draw", "third-bet", "third-draw", "fourth-bet"]);
    const result = dealt.result!;
    // Seat 1 stands on 7-5-4-3-2 and seat 2 ends with 9-5-4-3-2. The payout of 200 is the 100 each
    // paid before the first draw.
    expect([result.lows.get(1)!.code, result.lows.get(2)!.code, [...result.payouts]]).toEqual(["2071,7", "2071,9", [[1, 200]]]);
  });

  // Positions count from 1 to 5, so 0 and 6 both fall outside a five-card hand.
  it.each([
    ["a card it does not hold", [6]],
    ["the same card twice", [1, 1]],
    ["position 0", [0]],
    ["more cards than it holds", [1, 2, 3, 4, 5, 5]],
  ])("a draw of %s is refused and changes nothing", (_name, positions) => {
    const dealt = hand("lowball27", [1000, 1000], 2, cards);
    dealt.act(2, "call");
    dealt.act(1, "check");
    expect(() => dealt.draw(1, positions)).toThrow(ActionRefused);
    // Seat 2 asks for a valid position but is out of turn, as seat 1's refused draw did not pass
    // the move on.
    expect(() => dealt.draw(2, [1])).toThrow(ActionRefused);
    expect([dealt.toAct, dealt.seats[0].cards, dealt.seats[0].drawn]).toEqual([1, ["2c", "3d", "4h", "5s", "Kd"], null]);
  });

  it("shuffles the thrown cards back in when six players draw five each and the deck runs out", () => {
    // Thirty of the 52 cards are dealt, leaving 22. Four players drawing five use 20, so the fifth
    // finds two left in the very first draw round.
    const drawing = hand("lowball27", [1000, 1000, 1000, 1000, 1000, 1000], 6, []);
    while (!drawing.finished) {
      const seat = drawing.toAct!;
      if (drawing.drawing) drawing.draw(seat, [1, 2, 3, 4, 5]);
      else drawing.act(seat, drawing.options(seat).check ? "check" : "call");
    }
    const held = drawing.seats.flatMap((p) => p.cards);
    // Thirty different cards among thirty held shows that the reshuffle brought back no card still
    // in a hand.
    expect([held.length, new Set(held).size]).toEqual([30, 30]);
    expect(drawing.result!.shown).toHaveLength(6);
  });
});
