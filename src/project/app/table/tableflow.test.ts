/*
 * Drives a joined table with server lines and direct updates, then checks the table state, its
 * seats and the calls made on doubles. Lines pass through `rig.push`, as the server would send
 * them, while `rig.table.update` feeds a change straight into the update flow. Statuses built with
 * `game` and `sitter` count in cents and the state in whole units, so a stack of 9800 is read back
 * as 98. A seat's place in an array is its number: ann sits at 0 and bob at 1. Showdown tests run
 * on a faked clock, because the freeze and the forced end of a hand depend on elapsed
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { writeResult, type WrittenResult } from "project/remote/zql/builder/tablewriter";
import { features, game, settle, sitter, statusLine, joinedRig, type TableRig } from "project/app/table/fixtures/tabledoubles";

// Silences the client's warnings during each test; the spy is taken off again by `restoreAllMocks`
// below.
beforeEach(() => {
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});
// Some tests fake the clock and never put it back themselves; left faked, it would stall timers in
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A result line for one hand, won by bob with seat 0 empty. `extra` is spread last and replaces
 * whole keys: a test that passes its own `status` loses the default game, board and seats
 * together, and must give again those it needs.
 */
const result = (handId: string, extra: Partial<WrittenResult> = {}) =>
  writeResult({
    board: ["Ah", "7d", "2c", "Ks", "9h"],
    winners: [{ seatId: 1, login: "bob", hand: [], potId: 0, amount: 4 }],
    loosers: [],
    contribs: [{ login: "bob", amount: 2 }],
    evals: [],
    status: { game: game({ round: "result", handId, board: ["Ah", "7d", "2c", "Ks", "9h"] }), seats: [null, sitter("bob", 9800)] },
    ...extra,
  });

describe("the showdown freeze", () => {
  // The freeze counts from the result, not from the line it holds back: 200 ms and then 1299 ms
  // make 1499, when hand h1 must still show, and one more millisecond releases h2.
  it("a hand's start that comes 200 ms after the result shows only at 1500 ms, changes in arrival order", async () => {
    vi.useFakeTimers();
    const rig = await joinedRig({ features: features("freezeShowdown") });
    rig.push(result("h1"));
    expect(rig.table.state).toMatchObject({ round: "result", showdownFreeze: true });
    vi.advanceTimersByTime(200);
    rig.push(statusLine({ round: "NULL", handId: "h2" }, [null, sitter("bob", 9800)]));
    rig.push(statusLine({ round: "pre-flop", handId: "h2" }, [null, sitter("bob", 9700, { cashOut: 100 })]));
    vi.advanceTimersByTime(1299);
    expect(rig.table.state).toMatchObject({ handId: "h1", round: "result", showdownFreeze: true });
    // Emptied just before the release, so that the states read below are those of the last
    // millisecond alone.
    rig.app.sent = [];
    vi.advanceTimersByTime(1);
    expect(rig.table.state).toMatchObject({ handId: "h2", round: "pre-flop", showdownFreeze: false });
    // A state without a round shows its freeze flag instead. The leading `false` therefore proves
    // that the freeze is lifted first, and that both held lines are then played one by one, not
    // merged into the last.
    expect(rig.states().map((state) => state.round ?? state.showdownFreeze)).toEqual([false, "NULL", "pre-flop"]);
  });

  // Each row takes away one condition of the freeze: the first keeps the feature but joins a
  // replay key, the second has an ordinary key but no feature. No clock is moved, so the new hand
  // must show at once.
  it.each([
    ["on a replay table", "replay.1", features("freezeShowdown")],
    ["without the feature", "t1", null],
  ])("never holds a change %s", async (_case, tblrk, on) => {
    const rig = await joinedRig({ tblrk, features: on });
    rig.push(result("h1"));
    rig.push(statusLine({ round: "NULL", handId: "h2" }, [null, sitter("bob", 9800)]));
    expect(rig.table.state).toMatchObject({ handId: "h2", round: "NULL", showdownFreeze: false });
  });
});

describe("the end of a hand on screen", () => {
  it("is forced 3500 ms after the result, clearing the board, unless another hand began", async () => {
    vi.useFakeTimers();
    const rig = await joinedRig();
    rig.push(result("h1"));
    vi.advanceTimersByTime(3499);
    expect(rig.table.state.board).toEqual(["Ah", "7d", "2c", "Ks", "9h"]);
    vi.advanceTimersByTime(1);
    expect(rig.table.state.board).toBeNull();
    expect(rig.table.getSeatsState()[1]).toMatchObject({ gain: 0, cards: null });

    // The second half checks that a pending end does not strike a later hand: h3 starts before the
    // 3500 ms of h2 have run out.
    rig.push(result("h2"));
    rig.push(statusLine({ round: "pre-flop", handId: "h3", board: [] }, [null, sitter("bob", 9800)]));
    vi.advanceTimersByTime(3500);
    // The empty board matters here: a forced end would have turned it into null, as it did for h1
    // above.
    expect(rig.table.state).toMatchObject({ handId: "h3", round: "pre-flop", board: [] });
  });
});

describe("the winning cards on the seats", () => {
  const USED = ["Ah", "Ad", "Kh", "Ks", "7d"];
  // ann wins with aces: her used cards are the table's winning cards, copied to each seat.
  const won = () =>
    result("h1", {
      winners: [{ seatId: 0, login: "ann", hand: ["Ah", "Ad"], usedCards: USED, handType: "high", potId: 0, amount: 4 }],
      evals: [{ handType: "high", players: [{ login: "ann", evalCards: "2073,{2080},{2081}", usedCards: USED }] }],
      status: { game: game({ round: "result", handId: "h1" }), seats: [sitter("ann", 10000, { hand: ["Ah", "Ad"] }), sitter("bob", 9800, { hand: ["9c", "9d"] })] },
    });
  // A seat with no winning cards reads as null whether the field is missing or cleared.
  const wincards = (rig: TableRig) => rig.table.getSeatsState().map((seat) => seat.wincards ?? null);

  // Three separate triggers clear the cards. The blind's status lists seat 0 alone and the cards
  // line carries no status, yet both seats must be cleared, so the clearing cannot depend on which
  // seats a line names.
  it.each([
    ["the next hand's blind, at its start", (rig: TableRig) => rig.push('TABLE:POST_INFO {"TABLE_ID":"t1","SEAT_ID":"0","LOGIN":"ann","ACTION":"posts","TYPE":"SB","AMOUNT":"0.5","TABLE_STATUS":{"GAME":{"STATUS":"WAITING_FOR_BLINDS","ROUND":"NULL","HAND_ID":"h2-0"},"SEATS":[{"SEAT_ID":"0","PLAYER":{"LOGIN":"ann","MONEY":"99.5","STATUS":"Ds","CASH_OUT":"0.5","HAND":["6c","7s"]}}]}}')],
    ["the player's cards of the next hand", (rig: TableRig) => rig.push('TABLE:CARDS {"TABLE_ID":"t1","HAND_ID":"h2","PLAYER_CARDS":["6c","7s"]}')],
    ["the forced end of the hand", () => vi.advanceTimersByTime(3500)],
  ])("stay through the result and go with %s", async (_case, next) => {
    vi.useFakeTimers();
    const rig = await joinedRig({ hero: true });
    rig.push(won());
    // Further lines about the same hand h1, even a repeated result status, must not count as a new
    // hand and take the winning cards away.
    rig.push('TABLE:HAND_INFO {"TABLE_ID":"t1","HAND_ID":"h1"}');
    rig.push(statusLine({ round: "result", handId: "h1" }, [sitter("ann", 10000, { hand: ["Ah", "Ad"] })]));
    // One millisecond short of the forced end, so the cards are still there and only the step
    // under test can remove them.
    vi.advanceTimersByTime(3499);
    expect(wincards(rig)).toEqual([USED, USED]);
    next(rig);
    expect(wincards(rig)).toEqual([null, null]);
  });
});

describe("amounts and rounds", () => {
  it.each([
    ["bets 2 and 3 with pot 10", 300, 15],
    ["no bets with pot 10", 0, 0],
  ])("%s give a total pot", async (_case, bet, total) => {
    const rig = await joinedRig({ hero: true });
    // With a bet of 300, ann's `cashOut` is 200 × 1 and bob's 300: 10 + 2 + 3 gives 15. With 0 the
    // sign makes both bets 0, and the total is then 0, not the pot of 10.
    rig.push(statusLine({ round: "flop", pot: 1000 }, [sitter("ann", 9000, { cashOut: 200 * Math.sign(bet) }), sitter("bob", 9000, { cashOut: bet })]));
    expect(rig.table.state.totalPot).toBe(total);
  });

  // The two rows mark the border: a delay of 1 leaves no stored delay, 2 is the first one kept.
  it.each([
    [1, null],
    [2, 2],
  ])("a timer of delay %i is stored as %j", async (delay, stored) => {
    const rig = await joinedRig({ hero: true });
    rig.push(statusLine({ round: "flop", nextPlayer: 1, actionTime: delay }, [sitter("ann", 9000), sitter("bob", 9000)]));
    expect(rig.table.state.timer?.delay ?? null).toBe(stored);
  });

  it("an eleventh finished hand drops the oldest from the recent hands", async () => {
    const rig = await joinedRig({ features: features("historyViewer") });
    for (let hand = 1; hand <= 11; hand++) rig.push(result(`h${hand}`));
    const history = rig.table.state.history as { handId: string; winnersLogin: string; isViewer: boolean }[];
    // The list runs from oldest to newest and holds ten hands, so h1 goes and index 9 is h11.
    expect(history.map((entry) => entry.handId)).toEqual(["h2", "h3", "h4", "h5", "h6", "h7", "h8", "h9", "h10", "h11"]);
    expect(history[9]).toMatchObject({ winnersLogin: "bob", isViewer: true });
  });

  // The comparison is exact, so plain subtraction would fail: 1.15 - 0.5 gives 0.6499999999999999
  // and 0.3 - 0.1 gives 0.19999999999999998 in floating point. In the row won for 0, bob takes the
  // pot and ann's result is what she put in, negative.
  it.each([
    [4.6, 2.3, 2.3],
    [0, 2.3, -2.3],
    [1.15, 0.5, 0.65],
    [0.3, 0.1, 0.2],
  ])("a hand won %f for %f put in is recorded with a result of %f, counted in cents", async (won, putIn, playerResult) => {
    const rig = await joinedRig({ hero: true, features: features("historyViewer") });
    rig.push(
      result("h1", {
        winners: won ? [{ seatId: 0, login: "ann", hand: [], potId: 0, amount: won }] : [{ seatId: 1, login: "bob", hand: [], potId: 0, amount: putIn }],
        contribs: [{ login: "ann", amount: putIn }],
        status: { game: game({ round: "result", handId: "h1", board: ["Ah", "7d", "2c", "Ks", "9h"] }), seats: [sitter("ann", 9800), sitter("bob", 9800)] },
      }),
    );
    expect((rig.table.state.history as { playerResult: number }[]).map((entry) => entry.playerResult)).toEqual([playerResult]);
  });

  it("a start line numbered 5 without winners ends the hand: each bet becomes its seat's gain", async () => {
    const rig = await joinedRig({ hero: true });
    rig.push(statusLine({ round: "pre-flop", handId: "h1" }, [sitter("ann", 9900, { cashOut: 100 }), sitter("bob", 9950, { cashOut: 50 })]));
    // The new stacks already hold the returned bets: 9900 + 100 and 9950 + 50 both make 10000. The
    // gain is shown beside the stack and not added again, so ann has 100, not 101.
    rig.push(statusLine({ round: "NULL", handId: "h1", roundNumber: 5 }, [sitter("ann", 10000), sitter("bob", 10000)]));
    expect(rig.table.state.round).toBe("result");
    expect(rig.table.getSeatsState().map((seat) => [seat.gain, seat.stack])).toEqual([
      [1, 100],
      [0.5, 100],
    ]);
  });

  it("a plimm table shows a small blind with ante as a double ante", async () => {
    const rig = await joinedRig({ hero: true });
    // The flag goes in with an update of its own, so the seat change after it is judged by the
    // stored state.
    rig.table.update({ noPreflop: true });
    rig.table.update({ seats: [{ action: "AN+SB" }] });
    expect(rig.table.getSeatsState()[0].action).toBe("AN+AN");
  });
});

describe("mucked cards", () => {
  const mucked = (handId: string) =>
    result(handId, {
      winners: [{ seatId: 0, login: "ann", hand: ["Ad", "As"], potId: 0, amount: 4 }],
      loosers: [{ seatId: 1, login: "bob", hand: ["9c", "9d"], handStatus: "MUCK" }],
      status: { game: game({ round: "result", handId }), seats: [sitter("ann", 10200, { hand: ["Ad", "As"] }), sitter("bob", 9800, { hand: ["X", "X"] })] },
    });

  // The result names bob's cards while his seat in the status stays hidden. What decides is
  // whether the viewer is seated: ann sees cards that are not hers, zed holds no seat and sees
  // none.
  it.each([
    ["stay hidden to a spectator", "zed", ["X", "X"]],
    ["show to the seated player when the result lists them", "ann", ["9c", "9d"]],
  ])("%s", async (_case, nickname, cards) => {
    const rig = await joinedRig({ user: { nickname } });
    rig.push(statusLine({ round: "river", handId: "h1" }, [sitter("ann", 10000, { hand: ["X", "X"] }), sitter("bob", 9800, { hand: ["X", "X"] })]));
    rig.push(mucked("h1"));
    expect(rig.table.getSeatsState()[1].cards).toEqual(cards);
  });
});

describe("server lines", () => {
  // The line has no game part, and its absence must not reset anything: pot, round and hand come
  // from the status before it, blinds and name from the join.
  it("a line whose status holds only seats changes those seats and keeps the table's round, hand and blinds", async () => {
    const rig = await joinedRig();
    rig.push(statusLine({ round: "pre-flop", handId: "h1", pot: 150 }, [null, sitter("bob", 10000)]));
    rig.push(
      'TABLE:POST_INFO {"TABLE_ID":"t1","SEAT_ID":"1","LOGIN":"bob","ACTION":"posts","TYPE":"SB","AMOUNT":"0.5","TABLE_STATUS":{"SEATS":[{"SEAT_ID":"1","PLAYER":{"LOGIN":"bob","MONEY":"99.5"}}]}}',
    );
    expect(rig.table.state).toMatchObject({ round: "pre-flop", handId: "h1", pot: 1.5, bigBlind: 1, name: "Lyon" });
    expect(rig.table.getSeatsState()[1]).toMatchObject({ stack: 99.5 });
  });

  it("a chat line of the table's room reaches the chat and its sender's seat; another room's line is not taken", async () => {
    const rig = await joinedRig();
    rig.push(statusLine({ round: "flop", handId: "h1" }, [null, sitter("bob", 9000)]));
    rig.push('CHAT:POST_INFO {"ID":"room9","LOGIN":"bob","MESSAGE":"aGk","TYPE":"1"}');
    // Differs from the line above only in its room, so a single chat item proves that the other
    // was dropped.
    rig.push('CHAT:POST_INFO {"ID":"t1","LOGIN":"bob","MESSAGE":"aGk","TYPE":"1"}');
    expect(rig.table.chat.getState().items.map((line) => line.text)).toEqual(["hi"]);
    expect(rig.table.getSeatsState()[1].chat).toEqual(["hi"]);
    rig.table.perform("actionReadChat");
    expect([rig.table.chat.getState().unread, rig.table.getSeatsState()[1].chat]).toEqual([false, []]);
  });

  it("the hero's cards line goes into the hero's seat and opens the next hand after a result", async () => {
    const rig = await joinedRig({ hero: true });
    rig.push(result("h1", { status: { game: game({ round: "result", handId: "h1" }), seats: [sitter("ann", 10000), sitter("bob", 9800)] } }));
    // No status comes with this line: the new hand number alone moves the table from the result to
    // round "NULL" of h2.
    rig.push('TABLE:CARDS {"TABLE_ID":"t1","HAND_ID":"h2","PLAYER_CARDS":["Kd","Kh"]}');
    expect(rig.table.state).toMatchObject({ round: "NULL", handId: "h2", heroCards: ["Kd", "Kh"] });
    expect(rig.table.getSeatsState()[0].cards).toEqual(["Kd", "Kh"]);
  });
});

describe("what a hand tells about the players", () => {
  const profilesDouble = () => ({
    on: vi.fn(),
    off: vi.fn(),
    getPlayerComponentState: (login: string) => ({ login, isBuddy: login === "bob" }) as never,
    updatePlayerStats: vi.fn(),
    addRecentPlayer: vi.fn(),
  });

  it("pre-flop calls, raises and re-raises go to the profiles when the hand has winners, and gathering restarts", async () => {
    const profiles = profilesDouble();
    const rig = await joinedRig({ hero: true, profiles, features: features("playersStats"), toggles: { "display-players-stats": true } });
    rig.table.update({ round: "pre-flop", handId: "h1" });
    // `undefined` leaves seat 0 as it is, so this is bob's action alone.
    rig.table.update({ seats: [undefined, { action: "raise" }] });
    // ann raises after bob's raise, which makes hers the three-bet; bob's later call takes nothing
    // from the raise already counted for him.
    rig.table.update({ seats: [{ action: "raise" }] });
    rig.table.update({ seats: [undefined, { action: "call" }] });
    rig.push(result("h1", { status: { game: game({ round: "result", handId: "h1" }), seats: [sitter("ann", 10200), sitter("bob", 9800)] } }));
    expect(profiles.updatePlayerStats.mock.calls).toEqual([["t1", { bob: { vpip: true, pfr: true, threeBet: false }, ann: { vpip: true, pfr: true, threeBet: true } }]]);
    expect(rig.table.currentStats).toBeUndefined();
  });

  it("the other players of a named table become recent players, and each new seat takes its player's profile", async () => {
    const profiles = profilesDouble();
    const rig = await joinedRig({ hero: true, profiles, features: features("profiles") });
    rig.push(statusLine({ round: "flop" }, [sitter("ann", 10000), sitter("bob", 10000)]));
    expect(profiles.addRecentPlayer).toHaveBeenCalledWith("bob");
    expect(profiles.addRecentPlayer).not.toHaveBeenCalledWith("ann");
    expect(rig.table.getSeatsState().map((seat) => seat.player)).toEqual([null, { login: "bob", isBuddy: true }]);
  });

  it("the player's own action ends its bet proposal of the round", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "flop", proposals: { bet: { id: "a1", check: true } } });
    expect(rig.table.state.proposals?.flop?.bet).toBeTruthy();
    rig.table.update({ seats: [{ action: "check" }] });
    // The round keeps its entry with a null bet, rather than losing it.
    expect(rig.table.state.proposals?.flop?.bet).toBeNull();
  });
});
