// The moments a table raises as it follows a hand: game events in the
// "updated" map, errors kept until seen, popups asked on the bus, and the
// moods and shots other players send.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { EventEmitter } from "eventemitter3";
import { GameEvent } from "project/foundation/types/gameevent";
import { JOIN_OK, features, joinedRig, settle, tableRig, tournamentDouble, type TableRig } from "project/app/table/fixtures/tabledoubles";

/**
 * A fixed instant for the tests that freeze the clock. Error ids start with the arrival
 * millisecond, so with this time their full keys can be written out in the expectations.
 */
const NOW = new Date("2026-12-30T10:00:00Z").getTime();
beforeEach(() => {
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});
// Real timers come back after each test, whether or not it froze the clock, so a fixed time never
// leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Flattens the events of the published states into one list, in the order they were published. A
 * state without gameEvents adds nothing. The list reaches back to the start of the rig unless a
 * test empties rig.app.sent first.
 */
const events = (rig: TableRig) => rig.states().flatMap((state) => (state.gameEvents as string[] | undefined) ?? []);
/**
 * Keeps the parameters of popup requests in the order they were published; other navigation on the
 * same topic is left out.
 */
const popups = (rig: TableRig) => rig.routed.filter((route) => route.topic === "router.navigate" && route.action === "popup").map((route) => route.params);

describe("game events in the updated map", () => {
  it("the join that brings the table in step raises none, though it shows the player with aces", async () => {
    // The join answer already holds a hand, a round and a pair of aces at seat 0, which would be
    // enough for an event if it were treated like a later update.
    const rig = tableRig({ answers: { "TABLE:JOIN": () => JOIN_OK("t1", { round: "pre-flop", handId: "h1", seats: [{ login: "ann", stack: 100, cards: ["Ah", "Ad"] }, null] }) } });
    rig.ready();
    await settle();
    expect(rig.table.state).toMatchObject({ substate: "sync", currentPlayer: 0 });
    expect(events(rig)).toEqual([]);
    // A new hand id with two other aces is a real change after the join, so the event is now
    // raised, and once.
    rig.table.update({ handId: "h2", seats: [{ cards: ["As", "Ac"] }] });
    expect(events(rig)).toEqual([GameEvent.HERO_CARDS_AA]);
  });

  it.each([
    ["the largest bet at the table", 30, [GameEvent.HERO_ALLIN]],
    ["the second largest bet", 20, []],
  ])("the player all in with %s", async (_case, cashOut, expected) => {
    const rig = await joinedRig({ hero: true });
    // The other seat has 25 in front of it, so the player's 30 is the largest bet and raises the
    // all-in, while 20 stays below it and raises nothing.
    rig.table.update({ round: "flop", seats: [{ status: "A", cashOut }, { cashOut: 25 }] });
    expect(events(rig)).toEqual(expected);
  });

  it("a win from 10 to 35 raises only the threefold stack", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "river", seats: [{ stack: 10 }] });
    // 35 against a previous 10 is 3.5 times the stack, which passes the threefold mark. The exact
    // list also proves that no second event for the win comes with it.
    rig.table.update({ round: "result", seats: [{ stack: 35, stackPrevious: 10 }] });
    expect(events(rig)).toEqual([GameEvent.HERO_STACK_3X]);
  });

  // The two rows sit on either side of the limit: 22 still counts as a bad beat, 23 no longer
  // does.
  it.each([
    [22, [GameEvent.HERO_WINS_BADBEAT]],
    [23, []],
  ])("a win with an equity of %i at the all-in raises %j", async (equity, expected) => {
    const rig = await joinedRig({ hero: true });
    // The player is all in here, so this equity is the one to be remembered for the result.
    rig.table.update({ round: "turn", seats: [{ equity, status: "A" }, { cashOut: 50 }] });
    // The later 60 must not replace the remembered equity. If it did, the row with 22 would end
    // without its bad beat.
    rig.table.update({ round: "river", seats: [{ equity: 60 }] });
    // Drops what the earlier rounds published, so the comparison below covers the result alone.
    rig.app.sent = [];
    // From 100 to 150 is 1.5 times the stack, well under threefold, so no stack event mixes with
    // the bad beat.
    rig.table.update({ round: "result", seats: [{ stack: 150, stackPrevious: 100 }] });
    expect(events(rig)).toEqual(expected);
  });

  it("a deal of cards is heard as a shuffle when the option is on", async () => {
    const rig = await joinedRig({ hero: true, toggles: { "sound-shuffle-deck": true } });
    // The player's own two cards are known and the opponent's are sent as X. Neither hand is a
    // pair of aces, so the shuffle stands alone in the list.
    rig.table.update({ round: "pre-flop", handId: "h2", seats: [{ cards: ["Kh", "Qd"] }, { cards: ["X", "X"] }] });
    expect(events(rig)).toEqual([GameEvent.SHUFFLE_CARDS]);
  });

  it("the new-table notice after a move is heard", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ notification: { type: "0", code: "7000", text: "You are on a new table" } });
    expect(events(rig)).toEqual([GameEvent.HERO_CHANGES_TABLE]);
  });
});

describe("server errors", () => {
  it("two in one millisecond are both kept under their own keys; validating one leaves the other", async () => {
    // With the clock frozen both errors arrive in the same millisecond, and just the running count
    // at the end of the key tells them apart.
    vi.useFakeTimers({ now: NOW });
    const rig = await joinedRig({ hero: true });
    rig.table.update({ error: { code: 7, message: "Seat taken", info: null } });
    rig.table.update({ error: { code: 9, message: "General error", info: null } });
    expect(Object.keys(rig.table.state.errors)).toEqual([`${NOW}-1`, `${NOW}-2`]);
    expect(popups(rig).map((params) => params.errorId)).toEqual([`${NOW}-1`, `${NOW}-2`]);
    // Validating takes one key out of the map. The error with code 9 must survive both in the
    // table's state and in the last state published.
    await rig.table.validateError(`${NOW}-1`);
    expect(rig.table.state.errors).toEqual({ [`${NOW}-2`]: { code: 9, message: "General error", info: null } });
    expect(rig.states().at(-1)?.errors).toEqual({ [`${NOW}-2`]: { code: 9, message: "General error", info: null } });
  });

  // Each row gives the server's error and the exact popups expected for it. The codes 32 and 1053
  // lead to one popup and 28 and 1042 to another, while 11 is expected to open none.
  it.each([
    ["11, a buy-in out of range", { code: 11, message: "Out of range", info: { MIN: "20" } }, []],
    [
      "32, the validation",
      { code: 32, message: "x", info: null },
      [{ type: "error-close", tblid: "1", title: "Access denied", message: "In order to have access to the European tables, your account must be fully validated.", navigateUrl: "bvx://account-validate", navigateTitle: "Validate my account", errorId: `${NOW}-1` }],
    ],
    [
      "28, the moderators",
      { code: 28, message: "x", info: { M: [{ T: "a" }, { T: "b" }] } },
      [{ type: "moderator", tblid: "1", moderatorType: "buyin", moderatorsList: ["a", "b"], errorId: `${NOW}-1` }],
    ],
    [
      "1053, the validation",
      { code: 1053, message: "x", info: null },
      [{ type: "error-close", tblid: "1", title: "Access denied", message: "In order to have access to the European tables, your account must be fully validated.", navigateUrl: "bvx://account-validate", navigateTitle: "Validate my account", errorId: `${NOW}-1` }],
    ],
    [
      "1042, the moderators",
      { code: 1042, message: "x", info: { M: [{ T: "c" }] } },
      [{ type: "moderator", tblid: "1", moderatorType: "buyin", moderatorsList: ["c"], errorId: `${NOW}-1` }],
    ],
    ["any other, the server's text", { code: 4242, message: "Odd", info: null }, [{ type: "error", tblid: "1", message: "Odd", errorId: `${NOW}-1` }]],
  ])("refusing a buy-in with %s raises its popup", async (_case, error, expected) => {
    vi.useFakeTimers({ now: NOW });
    // The refusal carries its details under "error", the shape that storeError looks for in a
    // change.
    const rig = await joinedRig({ hero: true, answers: { "TABLE:BUYIN": () => Promise.reject({ error }) } });
    // Storing the error and raising a popup does not swallow the refusal: the caller still
    // receives it unchanged.
    await expect(rig.table.buyin(20)).rejects.toEqual({ error });
    expect(popups(rig)).toEqual(expected);
    // This holds for the row with code 11 too: its error is kept although no popup was raised.
    expect(rig.table.state.errors).toEqual({ [`${NOW}-1`]: error });
  });

  it("a refusal without a record changes nothing", async () => {
    // This refusal has its code at the top level and no "error" record, so there is nothing to
    // store or to show.
    const rig = await joinedRig({ hero: true, answers: { "TABLE:SITOUT": () => Promise.reject({ code: 8, message: "Not seated" }) } });
    // Clears the states published by the join, so that an empty list afterwards means the refusal
    // itself published none.
    rig.app.sent = [];
    await expect(rig.table.sitOutNow()).rejects.toMatchObject({ code: 8 });
    expect([rig.table.state.errors, popups(rig), rig.states()]).toEqual([{}, [], []]);
  });
});

describe("other popups", () => {
  // The first two reasons belong to the suspension set in tablemoments.ts; "suspended" sounds
  // alike but is not in it, so it opens nothing.
  it.each([
    ["tt_incident", 1],
    ["tt_manual", 1],
    ["suspended", 0],
  ])("a close for %s shows the suspension %i times", async (reason, count) => {
    const rig = await joinedRig({ ttrk: "tt1" });
    rig.table.update({ reason });
    expect(popups(rig).filter((params) => params.title === "Tournament suspended" && params.type === "error-close")).toHaveLength(count);
  });

  it("the break's top players show once while the tournament's pause lasts", async () => {
    const rig = await joinedRig({ ttrk: "tt1", toggles: { "show-top-3": true }, features: features("top3") });
    // A break end and at least one top player are both conditions of the popup, so the double
    // supplies them.
    const tournament = tournamentDouble({ ttrk: "tt1", breakEndAt: 999, topPlayersLive: [{ name: "zed" }] });
    rig.table.setTournament(tournament);
    rig.table.update({ status: "PAUSED" });
    // A change during the same pause must not open the popup again. Running and then pausing once
    // more does, which makes two popups for four updates.
    rig.table.update({ pot: 3 });
    rig.table.update({ status: "RUNNING" });
    rig.table.update({ status: "PAUSED" });
    expect(popups(rig).filter((params) => params.type === "tournament-break")).toEqual([
      { type: "tournament-break", tblid: "1", ttid: "9" },
      { type: "tournament-break", tblid: "1", ttid: "9" },
    ]);
  });

  it("opening a profile asks for its popup, with the mosaic context when tiles are on", async () => {
    const rig = await joinedRig({ toggles: { "activate-mosaic": true } });
    await rig.table.openProfile(1);
    // The seat is asked for as the number 1 but travels in the popup's parameters as text.
    expect(popups(rig)).toEqual([{ type: "profile", tblid: "1", seatIndex: "1", context: "prefs" }]);
    expect(rig.table.state.isProfileOpen).toBe(true);
  });

  it.each([
    ["on a cash table with blinds, the sit-out popup", null, [{ type: "sitout", tblid: "1" }], []],
    ["on a tournament table, the sit-out itself", "tt1", [], ["TABLE:SITOUT"]],
  ])("sitting out %s", async (_case, ttrk, expected, sent) => {
    const rig = await joinedRig({ hero: true, ttrk, answers: { "TABLE:SITOUT": () => ({ proposals: { post: null } }) } });
    // A big blind makes this a table with blinds, the case in which a cash player is asked first.
    // The tournament row gets the same blind and still sits out directly.
    rig.table.update({ bigBlind: 1 });
    // Emptied in place, so that the frames written by the join do not count among those of the
    // sit-out.
    rig.written.length = 0;
    await rig.table.sitOut();
    expect(popups(rig)).toEqual(expected);
    expect(rig.written.map((frame) => frame.command)).toEqual(sent);
  });
});

describe("the table's automatic popup", () => {
  it("opens for a bet proposal with a running timer and is cleared by the action", async () => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:ACTION": () => ({ actionId: "a1", proposals: { bet: null } }) } });
    // The timer has to stand before the bet is offered: storeProposals asks for the popup when it
    // finds a timer in the state.
    rig.table.update({ round: "flop", timer: { type: "normal", delay: 20, expire: 5000 } });
    rig.autopopups.length = 0;
    rig.table.update({ proposals: { bet: { id: "a1", check: true } } });
    // The offer has no timebank, so the expiry is simply that of the running timer, 5000.
    expect(rig.autopopups).toEqual([{ context: "bet", expire: 5000 }]);
    await rig.table.action("a1", "check");
    expect(rig.autopopups.at(-1)).toBeNull();
  });

  it("asks for the player for 30 s when a post is proposed", async () => {
    const rig = await joinedRig({ hero: true });
    rig.autopopups.length = 0;
    rig.table.update({ proposals: { post: { id: "p1", types: ["BB"] } } });
    expect(rig.autopopups).toEqual([{ context: "post", duration: 30 }]);
  });

  it("on a fast-fold table, a pre-selected fold is dropped and clears it", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ vrenko: true, round: "flop" });
    rig.autopopups.length = 0;
    // The proposal names no round, so it is filed under the current one, which is why the next
    // line looks for it under flop.
    rig.table.update({ proposals: { preselect: { mid: 2, hid: "h1", actions: { fold: null, check: null }, selected: "fold" } } });
    expect(rig.table.state.proposals?.flop?.preselect).toMatchObject({ mid: 2, selected: null });
    expect(rig.autopopups).toEqual([null]);
  });

  // The commands and updates listed here share one effect, clearing the popup. The plain updates
  // are wrapped in async functions so that the test can await and catch them like the commands.
  it.each([
    ["a bet", (rig: TableRig) => rig.table.bet("BB")],
    ["a cancelled buy-in", (rig: TableRig) => rig.table.cancelBuyin()],
    ["a mini-game action", (rig: TableRig) => rig.table.minigameAction("pick", {})],
    ["a leave", (rig: TableRig) => rig.table.leave()],
    ["the player's seat turning away", async (rig: TableRig) => rig.table.update({ seats: [{ status: "G" }] })],
    ["a buy-in offer without expiry", async (rig: TableRig) => rig.table.update({ buyin: { min: 20, max: 100 } })],
    ["an absent post proposal", async (rig: TableRig) => rig.table.update({ proposals: { post: null } })],
  ])("is cleared by %s", async (_case, command) => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:POST": () => ({ proposals: { post: null } }) } });
    rig.autopopups.length = 0;
    // A command may be refused, since the rig is given an answer for the post alone. That does not
    // matter here: the popup has to be cleared either way.
    await command(rig).catch(() => {});
    // An empty list would give undefined, which is not null, so this also proves that the clearing
    // call was made.
    expect(rig.autopopups[0]).toBeNull();
  });
});

describe("moods and shots from other players", () => {
  // Builds a capability message as it comes from the server, with the seat and the time as text. A
  // test passes just the fields in which it differs.
  const capability = (extra: Record<string, string | string[]>) =>
    `TABLE:CAPABILITY_INFO ${JSON.stringify({ TABLE_ID: "t1", LOGIN: "bob", SEAT_ID: "1", CAP_TYPE: "mood", CAP_ID: "party", TS: "1700", ...extra })}`;
  const profiles = (muted: boolean) => Object.assign(new EventEmitter(), { getPlayerComponentState: (login: string) => ({ login, isMute: muted }) as never });
  // Moods and shots need both the player's option and the feature; here all four are on, so a
  // refusal can be traced to the one thing a case takes away.
  const on = { toggles: { "animation-moods": true, "animation-shots": true }, features: features("capabilitiesMoods", "capabilitiesShots") };

  it("a mood is played at the sender's seat", async () => {
    const rig = await joinedRig({ ...on, profiles: profiles(false) });
    rig.push(capability({}));
    // Seat and time have become numbers, and the id joins them as time, dash, seat: 1700-1.
    expect(rig.table.state.seatMood).toEqual({ seatId: 1, animation: "party", skin: "default", id: "1700-1", ts: 1700 });
  });

  it.each([
    ["a muted sender", { profiles: profiles(true) }, {}],
    ["seat -1", {}, { SEAT_ID: "-1" }],
    ["an id this client does not offer", {}, { CAP_ID: "tomato" }],
    ["the moods option off", { toggles: { "animation-moods": false } }, {}],
    ["the moods feature off", { features: features("capabilitiesShots") }, {}],
  ])("a mood from %s changes nothing", async (_case, options, extra) => {
    // The case's options are spread last, so a key it names replaces the whole default value of
    // that key.
    const rig = await joinedRig({ ...on, profiles: profiles(false), ...options });
    rig.app.sent = [];
    rig.push(capability(extra));
    expect([rig.table.state.seatMood, rig.states()]).toEqual([null, []]);
  });

  it("a shot appends its sprite toward the first target", async () => {
    const rig = await joinedRig(on);
    // Two targets are named, but the sprite expected below flies from seat 2 to seat 4, the first
    // of them.
    rig.push(capability({ SEAT_ID: "2", CAP_TYPE: "shot", CAP_ID: "cupidon", TARGETS: ["4", "5"] }));
    expect(rig.table.state.sprites).toEqual([
      { spriteId: "tablesprite-2-4-cupidon-1700", sourceSeatId: 2, targetSeatId: 4, targetOriented: true, type: "type-shot", shotAnimId: "cupidon", ts: 1700 },
    ]);
    // The id is rebuilt from seats, shot and time, and removing it must leave an empty list rather
    // than null.
    await rig.table.removeSprites(["tablesprite-2-4-cupidon-1700"]);
    expect(rig.table.state.sprites).toEqual([]);
  });
});

describe("sitting back after a time-out", () => {
  it.each([
    ["with the option on", true, 1],
    ["with the option off", false, 0],
  ])("an away player is sat back %s, and the count of automatic sit-ins drops", async (_case, option, times) => {
    const rig = await joinedRig({ hero: true, toggles: { "timeout-sitback-cg": option }, answers: { "TABLE:SITIN": () => ({ seatId: 0 }) } });
    rig.written.length = 0;
    // Status G turns the player's own seat away, which is what sets off the automatic sit-in.
    rig.table.update({ seats: [{ status: "G" }] });
    // The sit-in is sent without the test holding its promise, so pending work must finish before
    // the frames are read.
    await settle();
    expect(rig.written.filter((frame) => frame.command === "TABLE:SITIN").map((frame) => frame.payload)).toEqual(Array(times).fill({ S: 0 }));
    // The allowance starts at 3: one automatic sit-in leaves 2, and with the option off it stays
    // at 3.
    expect(rig.table.state.autoSitinCount).toBe(3 - times);
  });
});

describe("promotional hand popups", () => {
  const zillar = { zillarHand: { status: "running" } };

  it("a bonus shown to a player who follows the count raises the pause popup", async () => {
    const rig = await joinedRig({ hero: true, user: zillar, features: features("threeZillarHand") });
    rig.table.update({ zillarInfos: { handCount: "3", bonus: { type: "x", value: 5 } } });
    // The second update still has a bonus record but its value is null, which does not count as a
    // bonus, so one popup remains.
    rig.table.update({ zillarInfos: { handCount: "3", bonus: { type: "x", value: null } } });
    expect(popups(rig)).toEqual([{ type: "three-zillar-hand", tblid: "1", popupType: "pause" }]);
  });

  it("without the feature, the bonus raises nothing", async () => {
    // The same user and the same bonus as above; the feature is the one thing left out.
    const rig = await joinedRig({ hero: true, user: zillar });
    rig.table.update({ zillarInfos: { handCount: "3", bonus: { type: "x", value: 5 } } });
    expect(popups(rig)).toEqual([]);
  });
});
