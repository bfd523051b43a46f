/*
 * Drives a table model through a rig of doubles and checks what it writes, routes and stores. A
 * test makes a rig, announces the channel as ready, lets the pending replies run with `settle`,
 * then compares the frames in `rig.written`, the routes in `rig.routed` and the table's state.
 * Replies come from `answers`, keyed by command, while `rig.push` feeds in raw server lines. Tests
 * that care about one step empty the recorded lists first, so the frames of the opening join do
 * not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ConnectionState } from "project/foundation/types/connection";
import { JOIN_OK, features, settle, sitter, statusLine, tableRig, tournamentDouble, type TableRig } from "project/app/table/fixtures/tabledoubles";
import type { TableModel } from "project/app/table/table";

/**
 * Typed by hand as the part of the spy the tests read: the calls, whose first argument is the
 * description of the warning.
 */
let warn: { mock: { calls: [string, ...unknown[]][] } };
beforeEach(() => {
  // The empty implementation keeps the warnings out of the real client, while the spy still
  // records their arguments for the tests on refusals and on the password.
  warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {}) as never;
});
afterEach(() => {
  // Tests that install fake timers do not put the real ones back themselves, so it is done here
  // for the test that follows.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reduces the frames to their command names, for tests where the order or number of requests
 * matters and the payload does not.
 */
const commands = (rig: TableRig) => rig.written.map((frame) => frame.command);

/** A table joined with the player seated on seat 0 with the given stack. */
async function seated(stack: number, options: Parameters<typeof tableRig>[0] = {}) {
  // The test's own answers are spread last, so a test may replace the default join reply; the
  // other options pass through unchanged.
  const rig = tableRig({
    ...options,
    answers: { "TABLE:JOIN": () => JOIN_OK("t1", { seats: [{ login: "ann", stack }, null] }), ...options.answers },
  });
  rig.ready();
  // The join reply is handled in promise callbacks. Without this wait the caller would get a table
  // that is still joining and has no seats.
  await settle();
  return rig;
}

// These tests follow the table's substate through the channel statuses: created, init while the
// join waits, sync after its reply, then unsync or readonly when the channel goes.
describe("the table's channel", () => {
  it("asks the application for its channel once made, and joins when it is ready", () => {
    const rig = tableRig();
    const created: unknown[] = [];
    // The table has already asked for its first channel in its constructor, before this
    // subscription, so the list holds just the request made by the `connect` below.
    rig.bus.subscribe("app.com.create", (_topic: string, alias: unknown) => void created.push(alias));
    rig.table.connect("t2", false);
    // Nothing is awaited before this check: the request for a channel has to go out within the
    // `connect` call itself.
    expect(created).toEqual(["t2"]);
    expect(rig.table.state.tblrk).toBe("t2");
  });

  it("two READY statuses in a row send one join; a status for another alias changes nothing", async () => {
    const rig = tableRig();
    // The alias "t9" is not the table's key "t1", so neither this READY nor the DISCONNECTING
    // after it may reach the state. Had the second been taken, `closed` would be true.
    rig.ready("t9");
    rig.bus.publish("app.com.status", "t9", ConnectionState.DISCONNECTING);
    expect(rig.written).toEqual([]);
    expect(rig.table.state).toMatchObject({ substate: "created", closed: false });

    rig.ready();
    // The first READY has moved the table to init and its join is still unanswered, so this one
    // has to be ignored.
    rig.ready();
    await settle();
    // Filtered by command, because a cash table also writes a configure request once the join is
    // answered.
    expect(commands(rig).filter((command) => command === "TABLE:JOIN")).toHaveLength(1);
    // The preview flag travels as text, "0" for a real join. No password was set and none shows up
    // in the payload.
    expect(rig.written[0].payload).toEqual({ ID: "t1", PP: "1", PO: "1", PVW: "0" });
    expect(rig.table.state.substate).toBe("sync");
  });

  // An interrupted or failed channel leaves the table open, ready to join again at the next READY,
  // while a disconnecting one closes it.
  it.each([
    [ConnectionState.INTERRUPTED, { substate: "unsync", closed: false }],
    [ConnectionState.FAILED, { substate: "unsync", closed: false }],
    [ConnectionState.DISCONNECTING, { substate: "readonly", closed: true }],
  ])("status %s shows the table as %j", async (status, expected) => {
    const rig = tableRig();
    rig.ready();
    await settle();
    rig.bus.publish("app.com.status", "t1", status);
    expect(rig.table.state).toMatchObject(expected);
  });

  it("a closed table rejoins by reconnecting: the join follows the next READY", async () => {
    const rig = tableRig();
    rig.ready();
    await settle();
    // Closing also drops the table's bus subscriptions, which is why the rejoin below cannot
    // simply send a join and has to connect anew.
    rig.bus.publish("app.com.status", "t1", ConnectionState.DISCONNECTING);
    const created: unknown[] = [];
    rig.bus.subscribe("app.com.create", (_topic: string, alias: unknown) => void created.push(alias));
    rig.written.length = 0;
    // On a closed table this resolves as soon as the channel has been asked for, so at this point
    // one "t1" request exists and no frame has been written.
    await rig.table.rejoin();
    expect([created, rig.written]).toEqual([["t1"], []]);
    // The substate is readonly here, not init, so the READY is accepted: it clears `closed` and
    // sends the join.
    rig.ready();
    await settle();
    expect(commands(rig)).toContain("TABLE:JOIN");
    expect(rig.table.state).toMatchObject({ substate: "sync", closed: false });
  });
});

describe("sending on the table's channel", () => {
  it.each([
    ["no request", "t1", null],
    ["no table key", "", {}],
  ])("with %s rejects with a code and a message and writes nothing", async (_case, tblrk, request) => {
    const rig = tableRig({ tblrk: tblrk || undefined });
    // The key is removed after construction, so that the missing key alone, and not the request,
    // which is a plain object here, causes the rejection.
    if (!tblrk) rig.table.state.tblrk = null;
    await expect(rig.table.send(request as never)).rejects.toEqual({ code: 0, message: expect.any(String) });
    expect(rig.written).toEqual([]);
  });

  // Code 4 is outside the model's list of expected errors and is reported once. Codes 8, 19 and
  // 1033 are on the list and stay silent, though the send still rejects.
  it.each([
    [4, 1],
    [8, 0],
    [19, 0],
    [1033, 0],
  ])("a refusal with code %i is reported %i times, without the request's payload", async (code, reports) => {
    // This refusal carries its code at the top level; the tests on refused joins below use the
    // form wrapped in `error`. The model reads both.
    const rig = tableRig({ answers: { "TABLE:JOIN": () => Promise.reject({ code, message: "no" }) } });
    rig.table.setPassword("s3cret");
    rig.ready();
    await settle();
    const sent = warn.mock.calls.filter(([description]) => description === "Table send error");
    expect(sent).toHaveLength(reports);
    if (reports) {
      // The substate is "init" because the READY status set it before the join was sent. The exact
      // match also proves that no payload field slipped into the report.
      expect(sent[0][1]).toEqual({ tblrk: "t1", ttrk: null, closed: false, substate: "init", service: "Table", method: "Join", code });
    }
    expect(JSON.stringify(warn.mock.calls)).not.toContain("s3cret");
  });
});

describe("a refused join", () => {
  // The wrapped form of a refusal: the code and the text sit one level down, under `error`.
  const refused = { error: { code: 4, message: "Table not found", info: null } };

  it("raises table-error with the server's text, and the password is in no report and no updated map", async () => {
    const rig = tableRig({ answers: { "TABLE:JOIN": () => Promise.reject(refused) } });
    rig.table.setPassword("s3cret");
    rig.ready();
    await settle();
    // The password does have to reach the server. The check further down is that it reaches
    // nothing else: not the application's messages, the warnings or the table's state.
    expect(rig.written[0].payload.PWD).toBe("s3cret");
    // The popup names the table by the model's id "1", not by its server key "t1".
    expect(rig.routed).toEqual([{ topic: "router.navigate", action: "popup", params: { type: "table-error", message: "Table not found", tblid: "1" } }]);
    expect(JSON.stringify([rig.app.sent, warn.mock.calls, rig.table.getState()])).not.toContain("s3cret");
  });

  it("takes the reason from the refusal's info first", async () => {
    // With both texts present, `info.REASON` wins over `message`, so the "x" must not be shown.
    const rig = tableRig({ answers: { "TABLE:JOIN": () => Promise.reject({ error: { code: 4, message: "x", info: { REASON: "Closed for tonight" } } }) } });
    rig.ready();
    await settle();
    expect(rig.routed[0].params.message).toBe("Closed for tonight");
  });

  it.each([
    ["while the table is in step", { substate: "sync" }],
    ["during a table move", { isSwitchingTable: true }],
  ])("shows nothing %s", async (_case, state) => {
    const rig = tableRig({ answers: { "TABLE:JOIN": () => Promise.reject(refused) } });
    // Written straight into the state to set up the condition without running the update steps.
    // The table is no preview, so the join below is not a forced one and its refusal may stay
    // quiet.
    Object.assign(rig.table.state, state);
    await rig.table.sendJoin(false);
    expect(rig.routed).toEqual([]);
  });

  it("shows the refusal of a preview turned into a real join even while in step", async () => {
    // The first join succeeds as a preview, which leaves the table in sync. Asking next for a real
    // join changes the preview flag from true to false, and that change makes the refusal visible
    // despite the sync substate.
    const rig = tableRig({ preview: true });
    rig.ready();
    await settle();
    // Replaced after the first join has been answered, so only the second one is refused.
    rig.answers["TABLE:JOIN"] = () => Promise.reject(refused);
    await rig.table.sendJoin(false);
    expect(rig.routed.map((route) => route.params.type)).toEqual(["table-error"]);
  });
});

describe("the seat options", () => {
  it("a cash table asks for them after its join; a tournament table and a preview do not", async () => {
    const cash = tableRig();
    cash.ready();
    const tournament = tableRig({ ttrk: "tt1" });
    tournament.ready();
    const preview = tableRig({ preview: true });
    preview.ready();
    await settle();
    // The three rigs differ in one property each. A tournament key or the preview flag is enough
    // to keep the configure request from being sent.
    expect([commands(cash), commands(tournament), commands(preview)]).toEqual([["TABLE:JOIN", "TABLE:CONFIGURE"], ["TABLE:JOIN"], ["TABLE:JOIN"]]);
    expect(preview.written[0].payload.PVW).toBe("1");
  });

  // All five commands end in a configure request that is not marked as an echo, which is what
  // allows one correction to follow the reply.
  it.each([
    ["the quit option", (table: TableModel) => table.setQuitOption("nextbb")],
    ["the sit-out option", (table: TableModel) => table.setSitoutOption("nextbb")],
    ["wait-call", (table: TableModel) => table.setOption("wait-call", true)],
    ["auto-rebuy", (table: TableModel) => table.autoRebuy(true, 40)],
    ["the dealer's choice", (table: TableModel) => table.setDealerChoice("omaha", true)],
  ])("an echo of wait-bb false to %s, with the option on, sends one correction with WAIT_BB 1, and the reply to it sends nothing", async (_case, command) => {
    // The answer says false for wait-bb each time, even after the correction. Without the echo
    // flag the table and the server would go on correcting each other.
    const rig = tableRig({ toggles: { "wait-bb": true }, answers: { "TABLE:CONFIGURE": (payload) => ({ originTblrk: payload.RK, "wait-bb": false }) } });
    rig.ready();
    await settle();
    // The configure sent after the join gets the same contradicting reply, yet no correction
    // follows, since that request is already marked as an echo.
    expect(commands(rig)).toEqual(["TABLE:JOIN", "TABLE:CONFIGURE"]);
    rig.written.length = 0;
    await command(rig.table);
    // Two round trips have to finish here: the command with its reply, then the correction with
    // its reply, which must cause nothing more.
    await settle(10);
    // The first frame carries the command's own option and so has no `BB_OPT`; the second is the
    // correction built from the toggle.
    expect(rig.written.map((frame) => [frame.command, frame.payload.BB_OPT])).toEqual([
      ["TABLE:CONFIGURE", undefined],
      ["TABLE:CONFIGURE", { WAIT_BB: 1, AUTO_POST: 1 }],
    ]);
  });

  it("the server's memory of the other keys goes to the table", async () => {
    // One key can fill two fields: auto-rebuy 40 becomes `autorebuy` true and `autorebuyValue` 40.
    // The key `unknown` belongs to no option and is skipped.
    const rig = tableRig({
      answers: { "TABLE:CONFIGURE": (payload) => ({ originTblrk: payload.RK, "auto-rebuy": 40, "quit-opt": "nextbb", "wait-call": true, unknown: 1 }) },
    });
    rig.ready();
    await settle();
    expect(rig.table.state).toMatchObject({ autorebuy: true, autorebuyValue: 40, quitOption: "nextbb", waitCall: true });
  });

  it("a configure push never sends a correction, and a failed configure is swallowed", async () => {
    const rig = tableRig({ toggles: { "wait-bb": true }, answers: { "TABLE:CONFIGURE": () => Promise.reject({ code: 13 }) } });
    rig.ready();
    await settle();
    // The pushed value contradicts the toggle, which is on. A push is handled as an echo, so the
    // frames stay at the join and the one configure, whose rejection also goes no further.
    rig.push('TABLE:CONFIGURE_INFO {"RK":"t1","BB_OPT":{"WAIT_BB":"0"}}');
    await settle();
    expect(commands(rig)).toEqual(["TABLE:JOIN", "TABLE:CONFIGURE"]);
  });

  it("a changed toggle is sent at once on a cash table in step, and only recorded on a tournament table", async () => {
    const cash = tableRig({ toggles: { "wait-call": false } });
    const tournament = tableRig({ ttrk: "tt1", toggles: { "wait-call": false } });
    for (const rig of [cash, tournament]) {
      rig.ready();
      await settle();
      rig.written.length = 0;
      // The toggle makes the options emit "modified"; the table compares the new status with its
      // `optionsStatus` and finds wait-call changed from false to true.
      rig.options.toggle("wait-call", true);
      await settle();
      expect(rig.table.state.optionsStatus).toMatchObject({ "wait-call": { selected: true } });
    }
    expect(cash.written.map((frame) => frame.payload.FIRST_CALL_OPT)).toEqual([{ WAIT: 1 }]);
    // The tournament table recorded the same change in its state, as checked in the loop, but
    // wrote nothing.
    expect(tournament.written).toEqual([]);
  });
});

describe("leaving", () => {
  // The counter reports itself as available, so in these tests the stack and the tournament key
  // alone decide whether it is raised.
  const review = () => ({ isAvailable: () => true, increase: vi.fn() });

  it.each([
    ["stack 150 after bringing 100", 150, null, 1],
    ["stack 149 after bringing 100", 149, null, 0],
    ["a tournament table", 150, "tt1", 0],
  ])("with %s raises the review counter %i times", async (_case, stack, ttrk, raised) => {
    const rig = await seated(100, { ttrk });
    const counter = review();
    rig.table.review = counter;
    // The amounts in a pushed line are a hundred times the table's: 15000 here becomes a stack of
    // 150. The amount brought stays at the 100 of the join reply.
    rig.push(statusLine({ status: "WAITING_FOR_PLAYERS", round: "NULL" }, [sitter("ann", stack * 100), null]));
    await rig.table.leave();
    expect(counter.increase).toHaveBeenCalledTimes(raised);
    expect(commands(rig)).toContain("TABLE:LEAVE");
    expect(rig.table.state.closed).toBe(true);
  });

  it("a closed table does not leave again", async () => {
    const rig = await seated(100);
    await rig.table.leave();
    // The first call has set `closed`, so this one resolves without sending.
    await rig.table.leave();
    expect(commands(rig).filter((command) => command === "TABLE:LEAVE")).toHaveLength(1);
  });

  it("releasing playground while lobby is held leaves and rejoins as a preview; releasing lobby alone does not", async () => {
    const rig = await seated(100);
    rig.table.retain("lobby");
    rig.table.retain("playground");
    rig.written.length = 0;
    rig.table.release("lobby");
    // Held again, because the switch to a preview requires both contexts to be held at the moment
    // playground is released.
    rig.table.retain("lobby");
    await settle();
    expect(rig.written).toEqual([]);
    rig.table.release("playground");
    await settle(10);
    // The order matters as much as the content: the seat is given up first, and only then does the
    // table join again with the preview flag at "1".
    expect(rig.written.map((frame) => [frame.command, frame.payload.PVW])).toEqual([
      ["TABLE:LEAVE", undefined],
      ["TABLE:JOIN", "1"],
    ]);
  });

  it("a server close with a quit option closes the table's slot", async () => {
    const rig = await seated(100);
    // The option must be in the state before the server's line arrives, since the closing step
    // reads it to decide whether the slot goes too.
    rig.table.update({ quitOption: "nextbb" });
    rig.push('TABLE:LEAVE_OK {"TABLE_ID":"t1"}');
    await settle();
    expect(rig.routed.filter((route) => route.topic === "router.execute")).toEqual([
      { topic: "router.execute", action: "table-close", params: { tblid: "1" } },
    ]);
  });
});

describe("resetting", () => {
  // The same reset is run on both kinds of table. `kept` holds the fields on which they differ;
  // the expectations below are common to both.
  it.each([
    ["a cash table forgets its key and game", "t1", { tblrk: null, name: null, bigBlind: 0 }],
    ["a replay table keeps them", "replay.1", { tblrk: "replay.1", name: "Lyon", bigBlind: 1 }],
  ])("%s, empties its seats and hand, and keeps its theme, nickname and hash", async (_case, tblrk, kept) => {
    const rig = tableRig({ tblrk, hash: "h9", answers: { "TABLE:JOIN": () => JOIN_OK(tblrk, { seats: [{ login: "ann", stack: 100 }, null] }) } });
    rig.ready();
    await settle();
    rig.push(statusLine({ round: "flop", handId: "h1", pot: 500 }, [sitter("ann", 9000), sitter("bob", 9000)]));
    rig.table.update({ theme: null, errors: { e1: {} } });
    // Set past the update steps, so the value compared after the reset is exactly this one.
    rig.table.state.theme = "gold";
    rig.table.reset();
    expect(rig.table.state).toMatchObject({
      ...kept,
      substate: "created",
      round: null,
      pot: null,
      currentPlayer: -1,
      errors: {},
      history: [],
      theme: "gold",
      nickname: "ann",
      hash: "h9",
    });
    // The line above gave the table two seated players; the reset has to remove the seats
    // themselves, not just empty them.
    expect(rig.table.getSeatsState()).toEqual([]);
  });
});

describe("disposing", () => {
  it("leaves, and keeps no timer and no subscription", async () => {
    // Installed before the table exists, so that its timers are fake ones and `getTimerCount` can
    // see them.
    vi.useFakeTimers();
    const rig = await seated(100, { features: features("freezeShowdown", "rabbit"), toggles: { "display-rabbit": true, "animation-moods": true } });
    // Both expiries are in seconds, one minute ahead, so their timers are still pending when the
    // table is disposed.
    rig.table.update({ handId: "h1", rabbit: { handId: "h1", expire: Math.floor(Date.now() / 1000) + 60 }, tsNextCapability: Math.floor(Date.now() / 1000) + 60 });
    rig.push(statusLine({ round: "result", handId: "h1" }, [sitter("ann", 10000), null]));
    rig.table.onJoinOk({ ...JOIN_OK("t1"), isSwitchingTable: false });
    // Written directly, because the result line has frozen the table and an update would wait in
    // the queue. The next join reply must see the flag to start the timer of the "new table" line.
    rig.table.state.isSwitchingTable = true;
    rig.table.onJoinOk(JOIN_OK("t1"));
    // Five is also the number of timer handles that the table's `dispose` clears; a timer added to
    // the model should be brought into this scenario.
    expect(vi.getTimerCount()).toBe(5);
    rig.table.dispose();
    // A second call must be harmless: it sends no further leave, as the count below shows.
    rig.table.dispose();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(commands(rig).filter((command) => command === "TABLE:LEAVE")).toHaveLength(1);
    // Topics may remain in the bus with an empty list, so only those that still have a listener
    // count.
    expect([...rig.bus.channels.entries()].filter(([topic, list]) => (topic.startsWith("app.com.read") || topic === "app.com.status") && list.length)).toEqual([]);
    expect(rig.options.listenerCount("modified")).toBe(0);
  });
});

describe("the tournament link", () => {
  it("retains its tournament, tells it the table when seated, and lets it go on reset", async () => {
    const rig = await seated(100, { ttrk: "tt1" });
    // The tournament's `tblrk` equals the table's key, so attaching it does not start a move.
    const tournament = tournamentDouble({ name: "Sunday", ttuid: "77", tblrk: "t1" });
    rig.table.setTournament(tournament);
    expect(tournament.retained).toEqual(["table"]);
    expect(tournament.tableIds).toEqual(["1"]);
    expect(rig.table.state).toMatchObject({ ttid: "9", title: "Sunday(77)" });
    rig.table.reset();
    // The release has to match the retain under the same name, "table", or the tournament would
    // stay held after the table let it go.
    expect(tournament.retained).toEqual([]);
    expect(tournament.listenerCount("modified")).toBe(0);
  });

  it("follows the player to another table once the old one's slot is closed", async () => {
    const rig = await seated(100, { ttrk: "tt1" });
    const tournament = tournamentDouble({ name: "Sunday", tblrk: "t1" });
    rig.table.setTournament(tournament);
    const created: unknown[] = [];
    rig.bus.subscribe("app.com.create", (_topic: string, alias: unknown) => void created.push(alias));
    // The player's table in the tournament is now "t7" while the model still follows "t1"; this
    // difference starts the move.
    tournament.set({ tblrk: "t7" });
    await settle();
    expect(rig.routed.filter((route) => route.topic === "router.execute")).toEqual([
      { topic: "router.execute", action: "table-close", params: { tblrk: "t7", switching: "true" } },
    ]);
    expect(created).toEqual(["t7"]);
    // The model itself is kept and given the new key. It stays marked as switching until the join
    // on the new channel is answered.
    expect(rig.table.state).toMatchObject({ tblrk: "t7", substate: "unsync", isSwitchingTable: true });
  });
});

describe("after a table move", () => {
  // The wait is the larger of 1000 ms and what is left of 3500 ms since the result. After 500 ms,
  // 3000 ms are left; after 3000 ms just 500 are, so the minimum of 1000 applies.
  it.each([
    ["500 ms after the last hand ended, the line waits for 3500 ms after it", 500, 3000],
    ["3000 ms after it, the line still waits 1000 ms after the join", 3000, 1000],
  ])("%s", async (_case, sinceResult, wait) => {
    vi.useFakeTimers();
    const rig = await seated(100);
    // This result is the moment from which the 3500 ms are counted.
    rig.push(statusLine({ round: "result", handId: "h1" }, [sitter("ann", 10000), null]));
    vi.advanceTimersByTime(sinceResult);
    rig.table.state.isSwitchingTable = true;
    rig.table.onJoinOk(JOIN_OK("t1", { seats: [{ login: "ann", stack: 100 }, null] }));
    expect(rig.table.state.isSwitchingTable).toBe(false);
    // Stops one millisecond short, so that the check after it fails if the line comes early, and
    // the next one if it comes late.
    vi.advanceTimersByTime(wait - 1);
    expect(rig.table.state.notification?.code).not.toBe("7000");
    vi.advanceTimersByTime(1);
    expect(rig.table.state.notification).toMatchObject({ code: "7000", text: "You are on a new table" });
    expect(rig.table.chat.getState().items.map((line) => line.text)).toEqual(["You are on a new table"]);
  });
});

describe("the tournament follower", () => {
  // A complete quiet starting state: each case changes one field against it, and the follower
  // reacts to differences.
  const base = { name: "Sunday", tblrk: "t1", rebuy: null, rebuyState: null, dealOpened: false, hasAnimJackpotStarted: false };

  it.each([
    ["a started jackpot animation asks for a one-second popup", { hasAnimJackpotStarted: true }, { context: "jackpot", duration: 1 }, null],
    ["a rebuy offer for this table raises its popup until it expires", { rebuy: { options: [1], tblrk: "t1", expire: 500 } }, { context: "ttrebuy", expire: 500 }, "rebuy"],
    ["a kerfa action asks for the player until it expires", { kerfaInfo: { actionExpire: 700 } }, { context: "kerfa", expire: 700 }, null],
  ])("%s", async (_case, next, popup, route) => {
    const rig = await seated(100, { ttrk: "tt1" });
    const tournament = tournamentDouble(base);
    rig.table.setTournament(tournament);
    // Popups raised by the join or by attaching the tournament are not under test.
    rig.autopopups.length = 0;
    tournament.set(next);
    await settle();
    expect(rig.autopopups).toContainEqual(popup);
    // A null route means that no navigation at all may have been asked for, not merely none of a
    // given type.
    expect(rig.routed.filter((entry) => entry.topic === "router.navigate").map((entry) => entry.params.type)).toEqual(route ? [route] : []);
  });

  it("a result naming a mini-game gives the table that game, whose channel it opens", async () => {
    const rig = await seated(100, { ttrk: "tt1" });
    const tournament = tournamentDouble({ ...base, result: null });
    rig.table.setTournament(tournament);
    tournament.set({ result: { prizes: [], minigame: { id: "tv1", rk: "minigame.tv1", type: "TAVERNOR" } } });
    await settle();
    expect(rig.table.miniGame.getState()).toMatchObject({ id: "tv1", rk: "minigame.tv1", type: "TAVERNOR" });
  });

  // Each case has the right field with the wrong shape: an expiry as text, or plain text where a
  // record is expected. The follower must ignore it without throwing.
  it.each([
    ["a card state without a numeric expiry", { kerfaInfo: { actionExpire: "700" } }],
    ["a card state that is not a record", { kerfaInfo: "700" }],
    ["a result whose mini-game is not a record", { result: { prizes: [], minigame: "minigame.tv1" } }],
  ])("%s asks for nothing and gives the table no game", async (_case, next) => {
    const rig = await seated(100, { ttrk: "tt1" });
    const tournament = tournamentDouble({ ...base, result: null, kerfaInfo: null });
    rig.table.setTournament(tournament);
    rig.autopopups.length = 0;
    tournament.set(next);
    await settle();
    // The list may hold requests without a context, hence the guarded read before the comparison.
    expect(rig.autopopups.filter((popup) => (popup as { context?: string } | null)?.context === "kerfa")).toEqual([]);
    expect(rig.table.miniGame.getState()).not.toMatchObject({ rk: "minigame.tv1" });
  });

  it.each([
    ["a rebuy due at the end of the hand", { rebuyState: "next_hand" }, "7001"],
    ["an opened deal negotiation", { dealOpened: true }, "7002"],
  ])("%s is told on the table", async (_case, next, code) => {
    const rig = await seated(100, { ttrk: "tt1" });
    const tournament = tournamentDouble(base);
    rig.table.setTournament(tournament);
    tournament.set(next);
    // Checked without a `settle`, so the notification has to be set while the tournament's change
    // is being handled.
    expect(rig.table.state.notification).toMatchObject({ type: "0", code });
  });
});
