/*
 * Feeds small hand-built states to the table rules and the tournament rules of game events and
 * compares the lists that come back. A table case states only how it differs from a quiet six-seat
 * table; a builder fills in the rest and answers the "was this modified" questions from lists of
 * keys. Setting a value is therefore often not enough: its key must also be named as changed, and
 * several cases leave out one half to show that the other stays silent. The deal flag and the
 * captured equity go in as input and come back in the result, so no state survives between calls
 * unless a case passes it on.
 */
import { describe, expect, it } from "vitest";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { GameEvent } from "project/foundation/types/gameevent";
import { collectTableGameEvents, collectTournamentGameEvents, type TableGameEventInput } from "./gameevents";

/**
 * Serves as both the seat's index and its seatId, which works because the builder creates the
 * seats in index order.
 */
const HERO = 2;

interface Change {
  table?: Partial<TableState>;
  /** Seat records by index; the hero sits at seat 2. */
  seats?: Record<number, Partial<SeatState>>;
  /**
   * Table keys reported as changed. Nothing ties them to the values in table, so a case has to
   * keep the two consistent itself.
   */
  modified?: readonly string[];
  /**
   * Changed keys by seat index, the same index the rules pass to isSeatModified; a seat left out
   * counts as unchanged.
   */
  seatModified?: Record<number, readonly string[]>;
  /**
   * On unless a case turns it off, so a case with a deal flag or changed cards gets a shuffle by
   * default.
   */
  shuffle?: boolean;
  dealFlag?: boolean;
  capturedEquity?: number | null;
}

/**
 * With no fields given the result is an empty event list: the substate is "sync" but is not named
 * as modified, so the early exit is not taken and the rules run normally.
 */
function change({ table = {}, seats = {}, modified = [], seatModified = {}, shuffle = true, dealFlag = false, capturedEquity = null }: Change): TableGameEventInput {
  // A case's own seat fields are spread last and win over the defaults. The default login and
  // stack of 100 matter: an opponent with a login and no stack would count as busted in every
  // result case.
  const records: SeatState[] = [0, 1, 2, 3, 4, 5].map((seatId) => ({
    seatId,
    login: `player${seatId}`,
    stack: 100,
    ...(seatId === HERO ? { isPlayer: true } : {}),
    ...seats[seatId],
  }));
  // The cast lets the table hold just the fields a case needs; a rule that starts reading another
  // field will find it undefined here.
  return {
    table: { substate: "sync", currentPlayer: HERO, ...table } as TableState,
    seats: records,
    // An arrow function is needed because the collector destructures this member and calls it
    // without its object.
    isModified: (key) => modified.includes(key),
    isSeatModified: (seat, key) => (seatModified[seat] ?? []).includes(key),
    options: { toggles: { "sound-shuffle-deck": shuffle } } as unknown as OptionsState,
    dealFlag,
    capturedEquity,
  };
}

/**
 * Drops the two private values and roundEnded; cases that check those call the collector directly.
 */
const events = (input: Change) => collectTableGameEvents(change(input)).events;

// The hero's hand reaches its result with this stack, from 100.
const result = (hero: Partial<SeatState>, others: Record<number, Partial<SeatState>> = {}, capturedEquity: number | null = null): Change => ({
  table: { round: "result" },
  modified: ["round"],
  seats: { ...others, [HERO]: { stackPrevious: 100, equity: capturedEquity, ...hero } },
  capturedEquity,
});

describe("a modification that brings the table to sync", () => {
  it("raises nothing and leaves the previous list and both private values as they were", () => {
    // Each part would have an effect if the rules ran: the notice, the aces, a shuffle using up
    // the deal flag, a win from 10 to 40 with equity 10, and a hero seat without equity, which
    // would reset the captured value to null.
    const input = change({
      table: { substate: "sync", round: "result", notification: { code: "7000" } },
      modified: ["substate", "round", "notification"],
      seats: { [HERO]: { cards: ["Ah", "Ad"], stackPrevious: 10, stack: 40 } },
      seatModified: { [HERO]: ["cards"] },
      dealFlag: true,
      capturedEquity: 10,
    });
    // Null is not the same as an empty list: null keeps the previous list, while an empty one
    // replaces it.
    expect(collectTableGameEvents(input)).toEqual({ events: null, dealFlag: true, capturedEquity: 10, roundEnded: false });
  });

  it("while another change of substate computes the list as usual", () => {
    expect(events({ table: { substate: "unsync" }, modified: ["substate"] })).toEqual([]);
    // Being in "sync" does not silence the rules; only a modification that names substate and
    // arrives there does. The round has no value here, so its changed key adds nothing.
    expect(events({ table: { substate: "sync" }, modified: ["round"], seats: { [HERO]: { cards: ["Ah", "Ad"] } }, seatModified: { [HERO]: ["cards"] } })).toEqual([
      GameEvent.HERO_CARDS_AA,
    ]);
  });
});

describe("table notices and the shuffle", () => {
  it.each([
    ["the new-table notice", { code: "7000" }, ["notification"], [GameEvent.HERO_CHANGES_TABLE]],
    ["another notice", { code: "7001" }, ["notification"], []],
    ["the new-table notice left unchanged", { code: "7000" }, [], []],
  ])("%s", (_case, notification, modified, expected) => {
    expect(events({ table: { notification }, modified })).toEqual(expected);
  });

  // The returned flag is fed into the next call. While the option is off the flag stays true, the
  // first call with the option on uses it up, and the third call has nothing left to announce.
  it("is heard once after a deal, and the deal flag waits while the option is off", () => {
    const off = collectTableGameEvents(change({ dealFlag: true, shuffle: false }));
    expect(off).toMatchObject({ events: [], dealFlag: true });
    const on = collectTableGameEvents(change({ dealFlag: off.dealFlag, shuffle: true }));
    expect(on).toMatchObject({ events: [GameEvent.SHUFFLE_CARDS], dealFlag: false });
    expect(collectTableGameEvents(change({ dealFlag: on.dealFlag })).events).toEqual([]);
  });

  it.each([
    ["no card to change", [], true, [GameEvent.SHUFFLE_CARDS]],
    ["none", null, true, [GameEvent.SHUFFLE_CARDS]],
    ["cards still to change", ["Ah"], true, []],
    ["no card to change, with the option off", [], false, []],
  ])("a draw seat's changed cards becoming %s", (_case, cardsChanged, shuffle, expected) => {
    // The deal flag is false here, so a shuffle can come only from seat 4. It is not the hero's
    // seat, which holds this rule above the point where the collector leaves other seats. Null and
    // an empty list both pass the length check.
    expect(events({ seats: { 4: { cardsChanged } }, seatModified: { 4: ["cardsChanged"] }, shuffle })).toEqual(expected);
  });
});

describe("time banks", () => {
  it.each([
    ["the hero's", HERO, "timebank", ["timer"], [GameEvent.HERO_TIMEBANK]],
    ["another player's", 4, "timebank", ["timer"], [GameEvent.PLAYER_TIMEBANK]],
    ["a normal timer for the hero", HERO, "normal", ["timer"], []],
    ["an unchanged time bank", HERO, "timebank", [], []],
  ])("%s", (_case, focus, type, modified, expected) => {
    // Three conditions must meet: the timer key changed, its type is a time bank, and the seat has
    // focus. No default seat has focus, so one event at most is expected.
    expect(events({ table: { timer: { type } }, modified, seats: { [focus]: { hasFocus: true } } })).toEqual(expected);
  });
});

describe("the hero's hole cards", () => {
  it.each([
    [["7h", "2d"], GameEvent.HERO_CARDS_72],
    [["2d", "7h"], GameEvent.HERO_CARDS_72],
    [["9s", "3h"], GameEvent.HERO_CARDS_93],
    [["7c", "7d"], GameEvent.HERO_CARDS_77],
    [["8c", "8d"], GameEvent.HERO_CARDS_88],
    [["3d", "As"], GameEvent.HERO_CARDS_A3],
    [["Ah", "Ad"], GameEvent.HERO_CARDS_AA],
    [["Th", "3c"], GameEvent.HERO_CARDS_T3],
    [["5d", "7c"], GameEvent.HERO_CARDS_75],
  ])("%j raise %s", (cards, event) => {
    // Ranks are sorted on both sides before comparing, so 7-2 and 2-7 both become "27" and match
    // the same entry.
    expect(events({ seats: { [HERO]: { cards } }, seatModified: { [HERO]: ["cards"] } })).toEqual([event]);
  });

  // Each row stops at a different point: equal suit characters, a length other than two, and for
  // kings no entry in the list. The hidden "X" has no second character, so both suits are
  // undefined, compare equal and count as suited.
  it.each([
    ["suited 7 and 2", ["7h", "2h"]],
    ["three cards", ["7h", "2d", "5c"]],
    ["hidden cards", ["X", "X"]],
    ["kings", ["Kh", "Kd"]],
    ["no cards", null],
  ])("%s stay silent", (_case, cards) => {
    expect(events({ seats: { [HERO]: { cards } }, seatModified: { [HERO]: ["cards"] } })).toEqual([]);
  });

  it("are not heard again while they are unchanged, nor at another player's seat", () => {
    expect(events({ seats: { [HERO]: { cards: ["Ah", "Ad"] } } })).toEqual([]);
    // Seats that are not the player's are left before the cards are looked at, even with the key
    // changed.
    expect(events({ seats: { 4: { cards: ["Ah", "Ad"] } }, seatModified: { 4: ["cards"] } })).toEqual([]);
  });
});

describe("the hero going all-in", () => {
  it.each([
    ["with the largest cash-out", 500, [GameEvent.HERO_ALLIN]],
    ["level with the largest", 300, [GameEvent.HERO_ALLIN]],
    ["for less than another player", 200, []],
  ])("%s", (_case, cashOut, expected) => {
    // The largest cash-out is taken over all seats, the hero's included, and compared for
    // equality. At 300 against 300 the tie passes; at 200 the largest is 300 and nothing is
    // raised.
    expect(
      events({ seats: { 1: { cashOut: 300 }, [HERO]: { status: "A", cashOut } }, seatModified: { [HERO]: ["status"] } }),
    ).toEqual(expected);
  });

  it("is heard only when the status changed to all-in", () => {
    // A cash-out of 500 is the largest in both checks, so only the missing change, then the other
    // status, can keep them silent.
    expect(events({ seats: { [HERO]: { status: "A", cashOut: 500 } } })).toEqual([]);
    expect(events({ seats: { [HERO]: { status: "B", cashOut: 500 } }, seatModified: { [HERO]: ["status"] } })).toEqual([]);
  });
});

describe("the hero's result", () => {
  // Both limits are inclusive, so the rows sit on each side of them. A stack of 120 from 100 is a
  // ratio of 1.2, too small for a stack event, and the opponents keep their chips, which leaves
  // the bad beat alone in the list.
  it.each([
    ["a win at 22 percent", 120, 22, [GameEvent.HERO_WINS_BADBEAT]],
    ["a win at 23 percent", 120, 23, []],
    ["a loss at 78 percent", 50, 78, [GameEvent.HERO_LOSES_BADBEAT]],
    ["a loss at 77 percent", 50, 77, []],
    ["a win with no equity taken", 120, null, []],
  ])("%s", (_case, stack, equity, expected) => {
    expect(events(result({ stack }, {}, equity))).toEqual(expected);
  });

  it("judges the bad beat by the equity taken before this modification", () => {
    // The seat brings equity 10 while nothing was captured before. The old value is read before
    // the new one is stored, so the win is judged against null and stays silent, yet 10 is
    // returned for later.
    const input = change(result({ stack: 120, equity: 10 }));
    expect(collectTableGameEvents(input)).toMatchObject({ events: [], capturedEquity: 10, roundEnded: true });
  });

  // Only the highest flag picks the event. With 33 and 40 it is 40, which has no entry of its own
  // and falls back to the plain player event instead of trying 33. A null flag counts as 0, and a
  // null stack counts as busted just like 0.
  it.each([
    ["the largest flag of the busted players", { 1: { stack: 0, userFlag: 33 }, 3: { stack: 0, userFlag: 50 } }, GameEvent.HERO_BUSTS_TEAM],
    ["a flag of 40 over a flag of 33", { 1: { stack: 0, userFlag: 33 }, 3: { stack: null, userFlag: 40 } }, GameEvent.HERO_BUSTS_PLAYER],
    ["a busted athlete", { 3: { stack: 0, userFlag: 35 } }, GameEvent.HERO_BUSTS_ATHLETE],
    ["a busted player without a flag", { 3: { stack: 0, userFlag: null } }, GameEvent.HERO_BUSTS_PLAYER],
  ])("a win that busts someone speaks of %s", (_case, others, event) => {
    expect(events(result({ stack: 120 }, others))).toEqual([event]);
  });

  it("counts no empty seat and no opponent with chips as busted", () => {
    // Seat 1 has no login and seat 3 still has 5 chips, so the busted flag stays at -1, which is
    // kept apart from 0, a bust without a flag.
    expect(events(result({ stack: 120 }, { 1: { login: null, stack: 0 }, 3: { stack: 5, userFlag: 33 } }))).toEqual([]);
  });

  it.each([
    [100, 400, GameEvent.HERO_STACK_4X],
    [10, 35, GameEvent.HERO_STACK_3X],
    [100, 200, GameEvent.HERO_STACK_2X],
  ])("a stack from %i to %i is only %s", (stackPrevious, stack, event) => {
    // The thresholds are tried from the highest down and the first match ends the search: 35 / 10
    // is 3.5 and gives only the triple, while exactly 2 and exactly 4 already count.
    expect(events(result({ stackPrevious, stack }))).toEqual([event]);
  });

  // 199 / 100 is 1.99 and falls short. A previous stack of 0 is not treated as a win at all, which
  // also keeps the ratio from dividing by zero.
  it.each([
    ["a stack below double", { stack: 199 }],
    ["no previous stack", { stackPrevious: 0, stack: 400 }],
  ])("%s raises no stack event", (_case, hero) => {
    expect(events(result(hero))).toEqual([]);
  });

  it.each([
    ["quads", "2078,4,13", ["Kh", "Kd"], GameEvent.HERO_WINS_QUADS],
    ["a straight flush over a 7-2", "2079,7", ["7h", "2d"], GameEvent.HERO_WINS_STRAIGHT_FLUSH],
    ["a 7-2", "2073,7,2", ["7h", "2d"], GameEvent.HERO_WINS_72],
    ["a 9-3", "2072,9", ["3c", "9d"], GameEvent.HERO_WINS_93],
  ])("a win with %s names it", (_case, high, cards, event) => {
    // Only the code before the first comma of the evaluation is compared. Quads and straight flush
    // are tried before the hole cards, so a straight flush made with 7-2 gives one event. The
    // ratio of 1.5 adds no stack event.
    expect(events(result({ stack: 150, wincards: ["Kh"], evals: { high }, cards }))).toEqual([event]);
  });

  it("names no hand without winning cards or a high evaluation", () => {
    expect(events(result({ stack: 150, evals: { high: "2078" } }))).toEqual([]);
    expect(events(result({ stack: 150, wincards: ["Kh"], evals: { low: "2078" } }))).toEqual([]);
  });

  it("lists a bad beat that busts a player and doubles the stack in that order", () => {
    // Equity 20 is within the limit of 22, seat 4 is left with 0, and 200 / 100 is exactly double.
    // The array comparison fixes the order as well as the contents.
    expect(events(result({ stack: 200 }, { 4: { stack: 0 } }, 20))).toEqual([
      GameEvent.HERO_WINS_BADBEAT,
      GameEvent.HERO_BUSTS_PLAYER,
      GameEvent.HERO_STACK_2X,
    ]);
  });

  it("never speaks of busts, stacks or hands after a lost hand", () => {
    // The stack falls from 100 to 50 with no captured equity, so even the lost bad beat is out;
    // the quads and the flagged bust are dropped by the early return after a loss.
    expect(events(result({ stack: 50, wincards: ["Kh"], evals: { high: "2078" } }, { 4: { stack: 0, userFlag: 50 } }))).toEqual([]);
  });

  it("speaks of nothing while the round has not just ended", () => {
    // Overriding modified after the spread keeps the round at "result" but no longer reports it as
    // changed, so a later update during the same result does not repeat the events.
    expect(events({ ...result({ stack: 400 }), modified: [] })).toEqual([]);
    expect(collectTableGameEvents(change({ table: { round: "flop" }, modified: ["round"] })).roundEnded).toBe(false);
  });
});

describe("the captured equity", () => {
  // The value latches: 35 stays although the seat now shows 80, and only a null equity clears it,
  // ready for the next capture. No changed key is involved, since the seat's equity is read on
  // each call.
  it.each([
    ["is taken the first time it is known", null, 35, 35],
    ["is kept against a later value", 35, 80, 35],
    ["is forgotten when the equity goes back to none", 35, null, null],
  ])("%s", (_case, capturedEquity, equity, expected) => {
    expect(collectTableGameEvents(change({ capturedEquity, seats: { [HERO]: { equity } } })).capturedEquity).toBe(expected);
  });
});

describe("the order of the list", () => {
  it("puts the table's events first, then each seat's in seat order", () => {
    // The two shuffles have separate causes: the pending deal flag among the table's events, then
    // seat 0's empty list of cards to change. They are not merged. Within the hero's seat the time
    // bank precedes the cards.
    const input = change({
      table: { notification: { code: "7000" }, timer: { type: "timebank" } },
      modified: ["notification", "timer"],
      dealFlag: true,
      seats: { 0: { cardsChanged: [] }, [HERO]: { hasFocus: true, cards: ["Ah", "Ad"] } },
      seatModified: { 0: ["cardsChanged"], [HERO]: ["cards"] },
    });
    expect(collectTableGameEvents(input).events).toEqual([
      GameEvent.HERO_CHANGES_TABLE,
      GameEvent.SHUFFLE_CARDS,
      GameEvent.SHUFFLE_CARDS,
      GameEvent.HERO_TIMEBANK,
      GameEvent.HERO_CARDS_AA,
    ]);
  });
});

describe("tournament events", () => {
  // The defaults describe a registered player in a running tournament with 30 left and 9 paid, far
  // from bubble and heads-up. The keys after the fields are those reported as changed; the unknown
  // field type lets a case pass plain strings and partial levels.
  const tournament = (fields: Partial<Record<keyof TournamentState, unknown>>, ...modified: string[]) =>
    collectTournamentGameEvents({
      tournament: { substate: "sync", status: "Running", userStatus: "IN", remainingPlayers: 30, topPaid: 9, itm: false, finalTable: false, currentLevel: null, rank: null, ...fields } as TournamentState,
      isModified: (key) => modified.includes(key),
    });

  it("raises nothing when the modification brings the tournament to sync", () => {
    expect(tournament({ userStatus: "OUT", rank: 1 }, "substate", "userStatus")).toBeNull();
    expect(tournament({ substate: "unsync", userStatus: "OUT", rank: 1 }, "substate", "userStatus")).toEqual([GameEvent.HERO_WINS_TOURNAMENT]);
  });

  it.each([
    [1, GameEvent.HERO_WINS_TOURNAMENT],
    [2, GameEvent.HERO_LOSES_TOURNAMENT],
    [null, GameEvent.HERO_LOSES_TOURNAMENT],
  ])("ends the player's tournament at rank %s with %s", (rank, event) => {
    // Only rank 1 is a win; an unknown rank is a loss. The rules stop here for a player who is
    // out, so no other event can follow.
    expect(tournament({ userStatus: "OUT", rank }, "userStatus")).toEqual([event]);
    expect(tournament({ userStatus: "OUT", rank })).toEqual([]);
  });

  // The bubble is one player above the paid places, but only with more than one place paid. With
  // one paid and two left, 2 equals 1 + 1, yet only the heads-up is raised.
  it.each([
    ["one above the paid places", 9, 10, [GameEvent.BUBBLE_TIME]],
    ["two above the paid places", 9, 11, []],
    ["at the paid places", 9, 9, []],
    ["with one paid place, two players left", 1, 2, [GameEvent.HEADS_UP]],
    ["with two paid places, three players left", 2, 3, [GameEvent.BUBBLE_TIME]],
    ["with two paid places, two players left", 2, 2, [GameEvent.HEADS_UP]],
  ])("speaks of the bubble and the heads-up %s", (_case, topPaid, remainingPlayers, expected) => {
    expect(tournament({ topPaid, remainingPlayers }, "remainingPlayers")).toEqual(expected);
  });

  it("speaks of the money and the final table when they have just been reached", () => {
    expect(tournament({ itm: true, finalTable: true }, "itm", "finalTable")).toEqual([GameEvent.IN_THE_MONEY, GameEvent.FINAL_TABLE]);
    expect(tournament({ itm: true, finalTable: true })).toEqual([]);
    // Changing to false is also a change of the key, so the value has to be checked as well.
    expect(tournament({ itm: false }, "itm")).toEqual([]);
  });

  it.each([
    ["during late registration", { status: "LateReg" }],
    ["before the start", { status: "Open" }],
    ["with one player left", { remainingPlayers: 1 }],
    ["for a player who is out", { userStatus: "OUT" }],
    ["for a player who is not registered", { userStatus: "NONE" }],
  ])("says nothing of the money, the final table, the bubble or heads-up %s", (_case, fields) => {
    // Ten players left against nine paid would be the bubble, and the other two flags are set and
    // changed, so each row's field alone must silence all three. The row that is out leaves
    // userStatus unchanged and so raises no loss either.
    expect(tournament({ itm: true, finalTable: true, remainingPlayers: 10, ...fields }, "itm", "finalTable", "remainingPlayers")).toEqual([]);
  });

  it("announces a break to a registered player, even during late registration", () => {
    const pause = { id: 3, pause: true };
    // The break is tested outside the block that late registration closes, but after the exit for
    // players who are not in, as the last check shows.
    expect(tournament({ status: "LateReg", currentLevel: pause }, "currentLevel")).toEqual([GameEvent.BREAK]);
    expect(tournament({ currentLevel: { id: 4, pause: false } }, "currentLevel")).toEqual([]);
    expect(tournament({ userStatus: "OUT", currentLevel: pause }, "currentLevel")).toEqual([]);
  });

  it("lists the events in rule order", () => {
    expect(
      tournament({ itm: true, finalTable: true, topPaid: 1, remainingPlayers: 2, currentLevel: { id: 9, pause: true } }, "itm", "finalTable", "remainingPlayers", "currentLevel"),
    ).toEqual([GameEvent.IN_THE_MONEY, GameEvent.FINAL_TABLE, GameEvent.HEADS_UP, GameEvent.BREAK]);
  });
});
