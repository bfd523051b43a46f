import { describe, expect, it } from "vitest";
import { Hand } from "project/remote/zql/builder/hand";
import { line, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";
import { Deck, seededRandom } from "./cards";
import { DealtHand } from "./dealer";
import { handRecord } from "./handrecord";

// The stored hand of a dealt hand, read through the client's own Hand/Get reader: the
// cards each round dealt, face down where the table showed them so, and filled in
// from the cards history for the owner and for the seats that showed.

type Wire = Record<string, any>;
type Plan = (hand: DealtHand, seat: number) => string;

/** Plays a hand of 1000 each from seat 1, the button last, by the plan; answers the wire line and the record seen by `login`. */
function played(variant: string, cards: string[], seats: number, plan: Plan, login: string | null = "p1", tournament?: string) {
  const hand = new DealtHand(
    { variant, limit: "fixed-limit", smallBlind: 50, bigBlind: 100, button: seats, ante: 10, bringIn: 25 },
    Array.from({ length: seats }, (_, i) => ({ seat: i + 1, login: `p${i + 1}`, stack: 1000 })),
    new Deck(seededRandom(3), cards),
  );
  while (!hand.finished) {
    const seat = hand.toAct!;
    const action = plan(hand, seat);
    if (hand.drawing) hand.draw(seat, action === "pat" ? [] : action.split(",").map(Number));
    else hand.act(seat, action, action === "bet" ? hand.options(seat).bet!.min : undefined);
  }
  const table = { id: "t1", name: "Table t1", variant, limit: "fixed-limit", smallBlind: 50, bigBlind: 100, maxSeats: seats, money: "real", tournament };
  const text = line("HAND:GET_OK", handRecord({ handId: "t1-1-1", table, button: seats, hand }, login));
  return { text, record: payloadOf<Wire>(Hand, text) };
}

/** The bring-in when owed, else a check or a call. */
const passive: Plan = (hand, seat) => {
  const options = hand.options(seat);
  return options.bringIn !== undefined ? "bring-in" : options.check ? "check" : "call";
};
const dealtOf = (round: Wire) => round.dealt.map((d: Wire) => [d.login, d.handCards, d.dealtCards]);

describe("a seven-card stud hand", () => {
  // p1 (the owner) folds on third street, p2 on fifth; p3 and p4 show down. The deuce brings in.
  const cards = [
    ...["Ah", "Kh", "9c", "2d", "3d", "Qs", "4c", "5c", "2c", "7s", "8s", "Jd"],
    ...["Td", "6h", "6s", "Tc", "Th", "3s", "5d", "4d", "8c", "9d"],
  ];
  const plan: Plan = (hand, seat) => ((seat === 1 && hand.street === "third") || (seat === 2 && hand.street === "fifth") ? "fold" : passive(hand, seat));

  it("deals each street under its round, the owner's hole cards and the shown hands face up", () => {
    const { text, record } = played("7stud", cards, 4, plan);
    expect(record.rounds.map((round: Wire) => [round.name, round.cardsCount])).toEqual([
      ["NULL", null],
      ["third", 3],
      ["fourth", 4],
      ["fifth", 5],
      ["sixth", 6],
      ["seventh", 7],
    ]);
    expect(record.rounds[0].dealt).toEqual([]);
    expect(dealtOf(record.rounds[1])).toEqual([
      ["p1", [], ["Ah", "Kh", "9c"]],
      ["p2", [], ["X", "X", "Qs"]],
      ["p3", [], ["4c", "5c", "2c"]],
      ["p4", [], ["7s", "8s", "Jd"]],
    ]);
    expect(dealtOf(record.rounds[2])).toEqual([
      ["p2", ["X", "X", "Qs"], ["Td"]],
      ["p3", ["4c", "5c", "2c"], ["6h"]],
      ["p4", ["7s", "8s", "Jd"], ["6s"]],
    ]);
    expect(dealtOf(record.rounds[5])).toEqual([
      ["p3", ["4c", "5c", "2c", "6h", "Th", "5d"], ["8c"]],
      ["p4", ["7s", "8s", "Jd", "6s", "3s", "4d"], ["9d"]],
    ]);
    expect(record.rounds.flatMap((round: Wire) => round.dealt).every((d: Wire) => d.hasOpenCard)).toBe(true);
    // The folded p2's hole cards never reach the line; the owner's come in its cards history only.
    expect(["2d", "3d"].filter((card) => text.includes(`"${card}"`))).toEqual([]);
    expect(text).toContain('{"LOGIN":"p1","CARDS":["X","X","9c"]}');
  });

  it("shows a spectator the up cards alone of a seat that did not show", () => {
    const { record } = played("7stud", cards, 4, plan, "zed");
    expect(dealtOf(record.rounds[1]).slice(0, 2)).toEqual([
      ["p1", [], ["X", "X", "9c"]],
      ["p2", [], ["X", "X", "Qs"]],
    ]);
  });
});

describe("a 2-7 triple draw hand", () => {
  // p1 throws its king, p2 its two sevens, then both stand pat; p2 folds to p1's last bet.
  const cards = ["2c", "3d", "4h", "5s", "Kd", "7c", "7d", "9h", "Ts", "Jc", "7s", "2h", "3c"];
  const plan: Plan = (hand, seat) => {
    if (hand.drawing) return hand.street !== "first-draw" ? "pat" : seat === 1 ? "5" : "1,2";
    if (hand.street !== "fourth-bet") return passive(hand, seat);
    if (seat === 1) return hand.options(seat).bet ? "bet" : "call";
    return hand.options(seat).check ? "check" : "fold";
  };

  it("deals the five cards in the first betting round and lists the owner's draws from its history", () => {
    const { text, record } = played("lowball27", cards, 2, plan);
    expect(record.rounds[0].dealt).toEqual([]);
    expect(dealtOf(record.rounds[1])).toEqual([
      ["p1", [], ["2c", "3d", "4h", "5s", "Kd"]],
      ["p2", [], ["X", "X", "X", "X", "X"]],
    ]);
    const [mine, theirs] = record.rounds[2].actions;
    expect(mine.cards).toEqual(["2c", "3d", "4h", "5s", "7s"].map((card, i) => ({ card, changed: i === 4 })));
    expect(theirs).toMatchObject({ login: "p2", nbCards: 2, cards: [] });
    expect(record.rounds[4].actions[0]).toMatchObject({ login: "p1", nbCards: 0 });
    expect(["7c", "7d", "9h", "Ts", "Jc", "2h", "3c"].filter((card) => text.includes(`"${card}"`))).toEqual([]);
  });
});

it("a hold'em hand deals the hole cards in the pre-flop, not with the blinds", () => {
  const cards = ["Ah", "Ad", "9c", "9d"];
  const { record } = played("holdem", cards, 2, passive);
  expect(record.rounds.map((round: Wire) => dealtOf(round))).toEqual([
    [],
    [
      ["p1", [], ["Ah", "Ad"]],
      ["p2", [], ["9c", "9d"]],
    ],
    [],
    [],
    [],
  ]);
});

it.each([
  [undefined, "CG"],
  // Played in chips, not in the table's money.
  ["tsng.1", "SNG"],
])("a hand of a table of tournament %s is recorded as a %s hand", (tournament, gameType) => {
  const { record } = played("holdem", ["Ah", "Ad", "9c", "9d"], 2, passive, "p1", tournament);
  expect(record.gameType).toBe(gameType);
});
