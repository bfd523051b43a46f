/*
 * Exercises a joined table model: how it adjusts a change before storing it, what it triggers
 * afterwards, how it takes replies and refusals, and how its timed marks expire. Tests build a
 * table with joinedRig, drive it through updates, named actions, pushed lines or reply handlers,
 * then read the stored state, the seats or the rig's records. Those records are autopopups, for
 * automatic popup requests, and routed, for routed messages. Tests that read routed call settle
 * first, so pending work has finished. Tests about time install fake timers before building the
 * rig, so the model never sees the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import {
  onBingoResetError,
  onBuyinError,
  onBuyinOk,
  onSitinError,
  onTimebankOk,
  onWaitingListSubscribed,
  onWaitingListUnsubscribed,
} from "project/app/table/tablereplies";
import { operator } from "project/foundation/states/fixtures/states";
import { features, settle, sitter, statusLine, joinedRig } from "project/app/table/fixtures/tabledoubles";

beforeEach(() => {
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});
// Some tests freeze the clock. Real timers are put back after every test, because a later one that
// waits on a timer would otherwise never finish.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One proposal shape serves both the "bet" and the "change" kind; only the time bank differs
 * between cases.
 */
const bet = (timebank: Record<string, unknown> | null) => ({ id: "a1", round: "flop", check: true, timebank });

describe("before a change is stored", () => {
  it("a change with maxPlayers 6 and eight seats keeps six; one without maxPlayers leaves the count", async () => {
    const rig = await joinedRig();
    const eight = Array.from({ length: 8 }, (_, seatId) => ({ seatId, login: `p${seatId}` }));
    rig.table.update({ maxPlayers: 6, seats: eight });
    expect(rig.table.getSeatsState().map((seat) => seat.login)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5"]);
    // With no maxPlayers in this change the incoming list is not cut by it, yet the table still
    // holds six seats, because the size set by the first update stands.
    rig.table.update({ seats: eight });
    expect(rig.table.getSeatsState()).toHaveLength(6);
  });

  // Each row gives a change and the currency expected after it, starting from "EUR". Money other
  // than "real" blanks the currency, a stack currency is written over whatever is there, and
  // "real" leaves "EUR" untouched.
  it.each([
    ["play money shows no currency", { money: "play" }, ""],
    ["a tournament stack currency replaces it", { stackCurrency: "chips" }, "chips"],
    ["real money keeps the player's", { money: "real" }, "EUR"],
  ])("%s", async (_case, change, currency) => {
    const rig = await joinedRig({ user: { currency: "EUR", realMoney: true } });
    // Set directly on the state, so the starting value is known and does not itself pass through
    // the currency step.
    rig.table.state.currency = "EUR";
    rig.table.update(change);
    expect(rig.table.state.currency).toBe(currency);
  });

  it("the alias the server gives the player reads as the player's nickname, at any depth", async () => {
    const rig = await joinedRig();
    // The alias is stored by its own update first. The next one then carries "guest7" both as a
    // seat login and inside the notification's arguments, two depths at which it has to be
    // replaced.
    rig.table.update({ anonym: "guest7" });
    rig.table.update({ seats: [{ login: "guest7", stack: 10 }], notification: { type: "0", code: "6004", args: ["guest7"] } });
    expect(rig.table.getSeatsState()[0]).toMatchObject({ login: "ann", isPlayer: true });
    expect(rig.table.state.notification?.args).toEqual(["ann"]);
    // Seat 0 now reads "ann", the player's own nickname, so it is also recognised as the player's
    // seat.
    expect(rig.table.state.currentPlayer).toBe(0);
  });

  // The stored ante picks the animation: 0 gives "bet" and 0.5 gives "ante" for the same move from
  // flop to turn.
  it.each([
    ["from flop to turn with a new total", { round: "flop", totalPot: 10, ante: 0 }, "bet"],
    ["the same on an ante table", { round: "flop", totalPot: 10, ante: 0.5 }, "ante"],
  ])("chips move into the pot %s", async (_case, state, merging) => {
    const rig = await joinedRig();
    // The earlier round is written straight into the state, so the only change that goes through
    // the update flow is the move to the turn.
    Object.assign(rig.table.state, state);
    rig.table.update({ round: "turn" });
    expect(rig.table.state.merging).toBe(merging);
    // A new hand starting at pre-flop has no chips to gather, so the mark left by the previous
    // update is replaced by null.
    rig.table.update({ round: "pre-flop", handId: "h2" });
    expect(rig.table.state.merging).toBeNull();
  });

  // The columns are the features, the display option and whether the offer survives. Both gates
  // must be open; either one closed stores null.
  it.each([
    ["shown with the feature and the option", features("rabbit"), true, true],
    ["dropped without the feature", null, true, false],
    ["dropped without the option", features("rabbit"), false, false],
  ])("a rabbit offer is %s", async (_case, on, option, shown) => {
    const rig = await joinedRig({ features: on, toggles: { "display-rabbit": option } });
    rig.table.update({ rabbit: { handId: "h1", board: ["2c"] } });
    expect(rig.table.state.rabbit !== null).toBe(shown);
  });

  it("the knock-out animation lasts one change", async () => {
    const rig = await joinedRig();
    rig.table.update({ koAnimation: "ko1" });
    expect(rig.table.state.koAnimation).toBe("ko1");
    // A change that says nothing about the animation is enough to end it, here a mere change of
    // the pot.
    rig.table.update({ pot: 1 });
    expect(rig.table.state.koAnimation).toBeNull();
  });
});

describe("named actions", () => {
  it("a read seat bubble leaves the next, a validated error goes, resets empty seats and chat", async () => {
    const rig = await joinedRig();
    rig.table.update({ seats: [{ login: "cid", chat: ["one", "two"] }], errors: { e1: { code: 1 }, e2: { code: 2 } } });
    // Reading takes one line from the seat's queue: "one" goes and "two" becomes the next to show.
    rig.table.perform("actionDequeueChat", { idx: 0 });
    expect(rig.table.getSeatsState()[0].chat).toEqual(["two"]);
    rig.table.perform("actionValidateError", { errorId: "e1" });
    // An unknown error id is ignored, so e2 must still be there afterwards.
    rig.table.perform("actionValidateError", { errorId: "missing" });
    expect(rig.table.state.errors).toEqual({ e2: { code: 2 } });
    rig.table.perform("actionResetSeats");
    // Resetting empties the seats but keeps their number, hence two null logins rather than an
    // empty list.
    expect(rig.table.getSeatsState().map((seat) => seat.login)).toEqual([null, null]);
  });
});

describe("after a change is stored", () => {
  // The proposals below give a time bank with a delay but no use, so the model has to fill it in.
  // On the main edition use follows the auto-timebank option; on both heads-up editions use and
  // alwaysUse are true even though the option is off.
  it.each([
    ["the main edition with the automatic time bank off", "bvx", false, { use: false, alwaysUse: false }],
    ["the main edition with the automatic time bank on", "bvx", true, { use: true, alwaysUse: false }],
    ["the heads-up edition", "bqz", false, { use: true, alwaysUse: true }],
    ["the Spanish heads-up edition", "bqzes", false, { use: true, alwaysUse: true }],
  ])("a time bank of unknown use on %s reads %j", async (_case, edition, auto, expected) => {
    const rig = await joinedRig({ hero: true, operator: { getState: () => operator(edition) }, toggles: { "auto-timebank": auto } });
    rig.table.update({ round: "flop", proposals: { bet: bet({ delay: 20 }), change: bet({ delay: 20 }) } });
    // Both kinds of proposal are checked, since each carries its own time bank and each must be
    // completed.
    for (const kind of ["bet", "change"]) expect(rig.table.state.proposals?.flop?.[kind]).toMatchObject({ timebank: expected });
  });

  it("a timer during the player's bet asks for an automatic popup until its turn ends, time bank included", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "flop", proposals: { bet: bet({ delay: 20, use: true }) } });
    rig.table.update({ timer: { type: "normal", delay: 15, expire: 1000 } });
    // The timer ends at 1000 and the 20-second time bank is in use, so the popup's expiry is 1000
    // + 20 = 1020.
    expect(rig.autopopups.at(-1)).toEqual({ context: "timer", expire: 1020 });
    // The record is emptied in place, so anything found in it below can only come from the second
    // timer.
    rig.autopopups.length = 0;
    // A delay of 1 is not above the threshold of 1. The timer is therefore stored as null and asks
    // for no popup.
    rig.table.update({ timer: { type: "normal", delay: 1, expire: 2000 } });
    expect([rig.table.state.timer, rig.autopopups]).toEqual([null, []]);
  });

  it("a new dealer's-choice request raises its popup once", async () => {
    const rig = await joinedRig();
    rig.table.update({ dealerChoiceRequestId: "r1" });
    // The same request id comes again with a new pot. The id is not modified, so no second popup
    // is routed.
    rig.table.update({ dealerChoiceRequestId: "r1", pot: 2 });
    await settle();
    // The step passes requestMode as a boolean, but it comes back as the text "true" because it
    // has been through the URL.
    expect(rig.routed.map((route) => route.params)).toEqual([{ type: "dealer-choice", tblid: "1", requestMode: "true" }]);
  });

  // A given timeout of 12 is used as it is; without one the popup lasts the default 30 seconds.
  it.each([
    [{ actions: ["higher", "lower"], actionTimeout: 12 }, { context: "minigame", duration: 12 }],
    [{ actions: ["higher"] }, { context: "minigame", duration: 30 }],
  ])("a mini-game offering actions asks for a popup: %j", async (miniGame, popup) => {
    const rig = await joinedRig();
    rig.table.update({ miniGame });
    expect(rig.autopopups).toEqual([popup]);
  });

  it("bounties whose animation ended are cleared when a new hand starts", async () => {
    const rig = await joinedRig();
    rig.table.update({ handId: "h1" });
    // The bounties arrive while the stored hand is "h1", and that id is remembered with them. Only
    // a different hand id, such as "h2" below, lets them be cleared.
    rig.table.update({ mysteryBounties: [{ amount: 5 }] });
    expect(rig.table.state).toMatchObject({ mysteryCurrentAnim: 0, mysteryHandId: "h1" });
    rig.table.update({ handId: "h2" });
    expect(rig.table.state).toMatchObject({ mysteryBounties: null, mysteryHandId: null, mysteryCurrentAnim: -1, mysteryIsChestSkipped: false });
  });

  it("the player's cards are kept for the hand", async () => {
    const rig = await joinedRig({ hero: true });
    // The line carries a hand id and cards for both players. Only the cards in the player's own
    // seat may end up in heroCards.
    rig.push(statusLine({ handId: "h1" }, [sitter("ann", 10000, { hand: ["Qs", "Qd"] }), sitter("bob", 10000, { hand: ["X", "X"] })]));
    expect(rig.table.state.heroCards).toEqual(["Qs", "Qd"]);
  });
});

describe("replies and refusals", () => {
  it("an accepted buy-in counts the amount brought and sets the seat's stack and the first buy-in", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.addAmount = 40;
    onBuyinOk(rig.table, { stack: 140 });
    expect([rig.table.engagedAmount, rig.table.addAmount]).toEqual([140, 0]);
    expect([rig.table.getSeatsState()[0].stack, rig.table.state.initialBuyin]).toEqual([140, 140]);
    // The second accepted buy-in brings the stack to 150, but the first buy-in stays at 140
    // because it is set once.
    onBuyinOk(rig.table, { stack: 150 });
    expect(rig.table.state.initialBuyin).toBe(140);
  });

  it("a refused buy-in or sit-in record is applied; an exception changes nothing", async () => {
    const rig = await joinedRig({ hero: true });
    // An Error has no errors record to apply, so the seat must still belong to "ann" after both
    // handlers have run.
    onBuyinError(rig.table, new Error("socket"));
    onSitinError(rig.table, new Error("socket"));
    expect(rig.table.getSeatsState()[0].login).toBe("ann");
    onBuyinError(rig.table, { errors: { buyin: { code: 11 } } });
    expect(rig.table.state.errors).toEqual({ buyin: { code: 11 } });
    onSitinError(rig.table, { errors: { sitin: { code: 7 } } });
    // A refused sit-in also gives the seat back: its login and stack become null and the current
    // player returns to -1.
    expect(rig.table.getSeatsState()[0]).toMatchObject({ login: null, stack: null });
    expect(rig.table.state.currentPlayer).toBe(-1);
  });

  // The bet's time bank is preferred. The change proposal is used when there is no bet, or when
  // the bet's time bank is null. In every row use starts as false and must end as true.
  it.each([
    ["the bet proposal's time bank", { bet: bet({ delay: 20, use: false }) }, "bet", true],
    ["the change proposal's when there is no bet", { change: bet({ delay: 20, use: false }) }, "change", true],
    ["the change proposal's when the bet has no time bank", { bet: bet(null), change: bet({ delay: 5, use: false }) }, "change", true],
  ])("an accepted time bank marks %s in use", async (_case, proposals, kind, use) => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "flop", proposals });
    onTimebankOk(rig.table, { V: 1 });
    expect((rig.table.state.proposals?.flop?.[kind] as { timebank: { use: boolean } }).timebank.use).toBe(use);
  });

  it("the waiting list's rule id follows its subscription while the table lives", async () => {
    const rig = await joinedRig();
    onWaitingListSubscribed(rig.table, { rid: "r5" });
    expect(rig.table.state.waitingRuleId).toBe("r5");
    onWaitingListUnsubscribed(rig.table);
    expect(rig.table.state.waitingRuleId).toBeNull();
  });

  it("a refused bingo restart ends its wait", async () => {
    const rig = await joinedRig();
    // The wait is set by hand, so the test depends on the refusal handler alone to end it.
    rig.table.bingo.modify({ pending: true });
    onBingoResetError(rig.table);
    expect(rig.table.bingo.getState().pending).toBe(false);
  });

  // The columns are whether the table is closed, the reply to the rule's deletion, and the routes
  // expected. The error popup needs both a closed table and a player still playing; the other two
  // combinations close the table.
  it.each([
    ["a closed table whose player still plays shows the error", true, { isPlaying: true }, ["router.navigate popup error"]],
    ["an open table closes", false, { isPlaying: true }, ["router.execute table-close"]],
    ["a closed table whose player left closes", true, { isPlaying: false }, ["router.execute table-close"]],
  ])("unregistering a seating rule: %s", async (_case, closed, reply, routes) => {
    const rig = await joinedRig({ hash: "h9" });
    rig.routeReplies.srm = reply;
    if (closed) rig.table.update({ closed: true });
    await rig.table.unregister();
    await settle();
    // The deletion request is left out here because it is checked on its own below. The remaining
    // routes are flattened to "topic action type", with the type omitted when there is none.
    const seen = rig.routed.filter((route) => !(route.action === "srm")).map((route) => `${route.topic} ${route.action}${route.params.type ? ` ${route.params.type}` : ""}`);
    expect(seen).toEqual(routes);
    expect(rig.routed.find((route) => route.action === "srm")?.params).toEqual({ action: "delete", hash: "h9" });
  });
});

describe("a buy-in offer", () => {
  it.each([
    ["on a table of a money the player can play raises the buy-in popup", { money: "real" }, ["buyin"]],
    ["on a table of another money only holds the automatic popup", { money: "play" }, []],
  ])("%s", async (_case, user, popups) => {
    // The clock stands at 1,000,000 ms, which is 1000 in the seconds used by the expiry values.
    vi.useFakeTimers({ now: 1_000_000 });
    const rig = await joinedRig({ user });
    // The table's money is stored by an update of its own, so it is already known when the offer
    // arrives.
    rig.table.update({ money: "real" });
    rig.table.update({ buyin: { min: 20, max: 100, expire: 1100 } });
    await settle();
    // Both cases ask for this hold. It ends at 1030, thirty seconds after the frozen clock, and
    // not at the offer's own expiry of 1100.
    expect(rig.autopopups).toContainEqual({ context: "rebuy", expire: 1030 });
    expect(rig.routed.map((route) => route.params.type)).toEqual(popups);
  });
});

describe("timed marks", () => {
  it("moods and shots stay locked until the server's next allowed time", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const rig = await joinedRig({ toggles: { "animation-moods": true } });
    // The next allowed time is 1005 and the clock reads 1000, so the lock lasts 5000 ms: still
    // held after 4999, released by one more.
    rig.table.update({ tsNextCapability: 1005 });
    expect(rig.table.state.isCapabilitiesLocked).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(rig.table.state.isCapabilitiesLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(rig.table.state.isCapabilitiesLocked).toBe(false);
  });

  it("a rabbit offer goes when it expires unless it was asked for", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const rig = await joinedRig({ features: features("rabbit"), toggles: { "display-rabbit": true } });
    // The offer expires at 1003, three seconds ahead of the clock, so it is present after 2999 ms
    // and gone at 3000.
    rig.table.update({ rabbit: { handId: "h1", board: ["2c"], expire: 1003 } });
    vi.advanceTimersByTime(2999);
    expect(rig.table.state.rabbit).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(rig.table.state.rabbit).toBeNull();
  });

  it("the fast-fold jackpot's animation holds the popup for the seconds it has left", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const rig = await joinedRig();
    rig.table.update({ trazzleAnimationExpire: 1010, potJackpot: 500, handId: "h1" });
    // The animation ends at 1010 and it is now 1000, which leaves a duration of 10 seconds.
    expect(rig.autopopups).toContainEqual({ context: "trazzle", duration: 10 });
  });
});
