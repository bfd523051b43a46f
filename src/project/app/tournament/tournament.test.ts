/*
 * These tests drive a tournament model through its own calls and through its bus: channel
 * statuses, server pushes and canned replies. `joined` hands back a rig whose Join has already
 * been answered, with the player's fields as first argument and the tournament's as second, while
 * `rig` leaves the first status to the test. The assertions look at the state record, the requests
 * in the order they were sent, and the router addresses that were navigated or executed. Replies
 * come through promises, so a test calls `settle` before checking their effects, whereas a push
 * has been applied by the time `push` returns.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ConnectionState } from "project/foundation/types/connection";
import { TrackerManager } from "project/app/tracker/trackermanager";
import { TableModel } from "project/app/table/table";
import { InstanceCounters } from "project/foundation/types/model";
import { joined, joinLine, read, rig, settle, TTRK, useFakeClock, type Rig } from "project/app/tournament/fixtures/rig";



// The disposal test steps to 2999 ms and further, so timers have to follow a clock that the tests
// move themselves.
useFakeClock();

describe("joining the tournament's channel", () => {
  it("asks for its channel, then joins once when the channel is ready", async () => {
    const r = await joined({}, { NAME: "Sunday" });
    expect(r.created).toEqual([TTRK]);
    // Nothing follows the Join here: Configure, DealJoin and Table requests all require the user
    // status IN, and this player's is NONE.
    expect(r.methods()).toEqual(["Tournament/Join"]);
    expect(r.tournament.getState()).toMatchObject({ substate: "sync", name: "Sunday", userStatus: "NONE", rejoinStatus: "NONE" });
    expect(r.tournament.getChannel()).toMatch(/^tournament\.\d+$/);
  });

  it.each([
    ["while its Join is on its way", false],
    ["once joined", true],
  ])("a READY %s sends no second Join", async (_case, answered) => {
    // Leaving the Join reply out keeps the substate at init, which is the other state, next to
    // sync, in which the model ignores a READY.
    const r = rig({ replies: answered ? { "Tournament/Join": () => read(joinLine(TTRK)) } : {} });
    r.ready();
    await settle();
    r.ready();
    await settle();
    expect(r.methods()).toEqual(["Tournament/Join"]);
    expect(r.tournament.getState().substate).toBe(answered ? "sync" : "init");
  });

  it("an interrupted channel makes it unsynchronised; the next READY joins again", async () => {
    const r = await joined();
    r.status(ConnectionState.INTERRUPTED);
    expect(r.tournament.getState().substate).toBe("unsync");
    // The substate unsync is neither init nor sync, so this READY gets past the guard that stopped
    // the repeated ones in the test above.
    r.ready();
    await settle();
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Join"]);
  });

  it("DISCONNECTING makes it read-only for good: READY is ignored and leave sends nothing", async () => {
    const r = await joined();
    r.status(ConnectionState.DISCONNECTING);
    r.ready();
    // The read-only substate was set by the channel, so leave returns at its first check and has
    // no request to send.
    await r.tournament.leave();
    await settle();
    expect(r.tournament.getState().substate).toBe("readonly");
    expect(r.methods()).toEqual(["Tournament/Join"]);
  });

  it("statuses of another channel change nothing", async () => {
    const r = rig();
    r.status(ConnectionState.READY, "tt.other");
    expect(r.methods()).toEqual([]);
  });

  it("a Join that times out starts over: the channel is asked for again and its READY sends the next Join", async () => {
    let calls = 0;
    const r = rig({
      replies: {
        "Tournament/Join": () => {
          if (++calls === 1) throw { timeout: true };
          return read(joinLine(TTRK));
        },
      },
    });
    // Plays the connection's part. After the time-out the model puts itself back to created and
    // publishes a create request; the READY sent in answer then lets the second Join go out.
    r.bus.subscribe("app.com.create", () => r.ready());
    r.ready();
    await settle();
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Join"]);
    expect(r.tournament.getState()).toMatchObject({ substate: "sync", error: null });
  });

  // The two rows take different ways into the error field. The refusal's substate is split off and
  // its code and message are kept; a null answer is turned into a bare error substate, which
  // leaves nothing to keep, so the default code 99 is stored.
  it.each([
    ["a refusal", () => {
      throw { substate: "error", code: 1, message: "Tournament not found" };
    }, { code: 1, message: "Tournament not found" }],
    ["an answer that cannot be read", () => null, { code: 99, message: "An error has occurred, please try again" }],
  ])("%s leaves the model in error with the failure recorded", async (_case, reply, error) => {
    const r = rig({ replies: { "Tournament/Join": reply } });
    r.ready();
    await settle();
    expect(r.tournament.getState()).toMatchObject({ substate: "error", error });
    expect(r.published().error).toEqual(error);
  });

  it("rejoin during a Join in flight queues one more Join, sent only when the first still says NONE", async () => {
    // One status per Join: the first reply says NONE, so the queued Join is sent, and the second
    // says IN. Had the first said IN, the queue would have been dropped without another request.
    const statuses = ["NONE", "IN"];
    const r = rig({ replies: { "Tournament/Join": () => read(joinLine(TTRK, { USER_STATUS: statuses.shift() })) } });
    r.ready();
    r.tournament.rejoin();
    expect(r.tournament.getState().rejoinStatus).toBe("QUEUED");
    await settle();
    // The requests are filtered because a join that finds the player registered is followed by a
    // Configure.
    expect(r.methods().filter((m) => m === "Tournament/Join")).toHaveLength(2);
    expect(r.tournament.getState()).toMatchObject({ userStatus: "IN", rejoinStatus: "NONE" });
  });

  it("setTableId records the table and joins again for a player not registered", async () => {
    const r = await joined();
    // The user status is NONE and no rejoin is running, so recording a new table is enough to
    // start one. A registered player would get the table id recorded and no Join.
    r.tournament.setTableId("7");
    await settle();
    expect(r.tournament.getState().tblid).toBe("7");
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Join"]);
  });

  it("leave sends Leave once joined, nothing while the first Join is on its way", async () => {
    const r = await joined();
    await r.tournament.leave();
    // A repeated leave finds the model read-only already, which is why a single Leave is expected.
    await r.tournament.leave();
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Leave"]);
    const pending = rig({ ttrk: "tt.9" });
    pending.ready();
    await pending.tournament.leave();
    expect(pending.methods()).toEqual(["Tournament/Join"]);
  });

  it("is disposed 3000 ms after its last release, unless retained again", async () => {
    const r = await joined();
    r.tournament.retain("table");
    r.tournament.release("table");
    // One millisecond short of the delay. The retain that follows has to call the pending disposal
    // off, or the model would be gone well before the next 5000 ms have passed.
    await vi.advanceTimersByTimeAsync(2999);
    r.tournament.retain("lobby");
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.tournament.isAlive()).toBe(true);
    r.tournament.release("lobby");
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.tournament.isAlive()).toBe(false);
    // Disposal goes through leave, so the last release also accounts for the Leave request.
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Leave"]);
  });

  it("reset forgets the channel and standing but keeps the player's settings", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { NAME: "Sunday", MONEY: "real" });
    // The setting is written to the record before the request is sent, so there is no need to wait
    // for the promise.
    void r.tournament.autoAddon(true);
    r.tournament.reset("r9");
    expect(r.tournament.getState()).toMatchObject({
      substate: "unsync", ttrk: null, rid: "r9", name: null, userStatus: "NONE", money: "real", autoaddon: true, payouts: null, levels: null,
    });
    // Reset has dropped the subscriptions and cleared ttrk, so this READY no longer concerns the
    // model and the count stays at the one Join made before.
    r.ready();
    expect(r.methods().filter((m) => m === "Tournament/Join")).toHaveLength(1);
  });
});

describe("server pushes", () => {
  // The given fields are spread last, so a test can also override the tournament id and the
  // status.
  const status = (fields: Record<string, unknown>) => `TOURNAMENT:STATUS ${JSON.stringify({ TOURNAMENT_ID: TTRK, STATUS: "Running", ...fields })}`;

  it("are applied whole: a status push that omits a field clears it", async () => {
    const r = await joined();
    r.push(status({ REGISTERED_PLAYERS: "20", NEXT_PAUSE: "1700", NEXT_PAUSE_DURATION: "300", PRIZE_POOL: "200" }));
    expect(r.tournament.getState()).toMatchObject({ registeredPlayers: 20, nextBreak: { startAt: 1700, duration: 300 }, prizepool: 200 });
    // The model writes just the keys a payload contains, so the nulls expected below have to come
    // with the push as it was read, not from the model clearing leftovers.
    r.push(status({ REGISTERED_PLAYERS: "21" }));
    expect(r.tournament.getState()).toMatchObject({ registeredPlayers: 21, nextBreak: null, prizepool: null });
  });

  it("a status push without the jackpot block clears the jackpot and its prize pools, the drawn players kept", async () => {
    const r = await joined();
    r.push(status({ JACKPOT: { S: "2", PP: "5000", PRIZEPOOLS: ["100", "5000"], SEQ: [{ L: "ann", SEQ_ID: "s1" }] } }));
    expect(r.tournament.getState()).toMatchObject({ jackpot: 5000, prizepools: [100, 5000], seqids: [{ login: "ann", seqid: "s1" }] });
    r.push(status({}));
    expect(r.tournament.getState()).toMatchObject({ jackpot: null, prizepools: null, seqids: [{ login: "ann", seqid: "s1" }] });
  });

  // The rows aim at three separate guards of the notification handler: the payload's ttrk, the id
  // of a chat payload, and the check that there is a payload record at all.
  it.each([
    ["of another tournament", `TOURNAMENT:STATUS ${JSON.stringify({ TOURNAMENT_ID: "tt.other", STATUS: "Closed" })}`],
    ["of another tournament's room", `CHATROOM:POST_INFO ${JSON.stringify({ ID: "tt.other", TYPE: "1", LOGIN: "bob", MESSAGE: "aGk" })}`],
    ["without a payload", "TOURNAMENT:LEAVE_OK"],
  ])("a message %s changes nothing", async (_case, line) => {
    const r = await joined();
    // getState hands out the record itself, so a deep copy is needed to have something unaffected
    // to compare with.
    const before = structuredClone(r.tournament.getState());
    r.push(line);
    expect(r.tournament.getState()).toEqual(before);
    expect(r.tournament.chat.getState().items).toEqual([]);
  });

  it("a chat payload that carries a limit leaves the tournament's betting limit alone", async () => {
    const r = await joined({}, { LIMIT: "bb-pot-limit" });
    // Published directly on the read topic, already in parsed form. Its limit of 150 belongs to
    // the chat room and would replace "pot-limit" if the payload were applied as it stands.
    r.bus.publish(`app.com.read.${TTRK}`, { service: "Chat", method: "JoinOk", payload: { id: TTRK, limit: 150, items: [] } });
    expect(r.tournament.getState().limit).toBe("pot-limit");
  });

  it("keys the record lacks and the derived keys cannot be written", async () => {
    const r = await joined();
    // Four of these keys are computed by the model and skipped on writing; isSng is dropped for
    // another reason, as the record has no such key.
    r.tournament.update({ isSng: true, theme: "skelto9", itm: true, gameEvents: ["break"], finalTable: true });
    expect(r.tournament.getState()).toMatchObject({ theme: null, itm: false, finalTable: false, gameEvents: [] });
    expect(r.tournament.getState()).not.toHaveProperty("isSng");
  });

  it("a play-money tournament always has an empty currency", async () => {
    const r = await joined({}, { MONEY: "play" });
    expect(r.tournament.getState().currency).toBe("");
    // The recorded money still says play, so the currency offered here is overwritten before it is
    // written.
    r.tournament.update({ currency: "EUR" });
    expect(r.tournament.getState().currency).toBe("");
  });

  it("a buy-in offer becomes the rebuy proposal with the tournament's currency; one of registration does not", async () => {
    const r = await joined({}, { MONEY: "real" });
    // This offer is dropped whole. Applying its fields directly would have turned money into
    // "play" and given the tournament a type.
    r.push(`TOURNAMENT:BUYIN ${JSON.stringify({ TYPE: "subscribe", BUYIN: "10", MONEY: "play" })}`);
    expect(r.tournament.getState()).toMatchObject({ rebuy: null, money: "real", type: null });
    r.push(`TOURNAMENT:BUYIN ${JSON.stringify({ TYPE: "rebuy", BUYIN: "10", EXPIRE: "99" })}`);
    expect(r.tournament.getState().rebuy).toMatchObject({ type: "rebuy", amount: 10, expire: 99, currency: "EUR" });
  });

  it("a rebuy offer of the server opens the rebuy popup of the player's table, which follows the real tournament", async () => {
    const r = await joined({ TABLE_ID: "tb5" }, { MONEY: "real" });
    // The table shares the rig's bus and is tied to the same ttrk. The rebuy popup is therefore
    // opened by a real table reacting to the real tournament, not by a stub.
    const table = r.app.addModel(new TableModel("tb5", null, TTRK, null, null, null, null, null, null, null, r.user as never, null, r.bus, null, null, false, false, new InstanceCounters()));
    table.setTournament(r.tournament as never);
    await settle();
    // Navigation caused by joining and by attaching the table is thrown away, so the list compared
    // below holds what the offer caused and nothing else.
    r.navigated.length = 0;
    r.push(`TOURNAMENT:BUYIN ${JSON.stringify({ TYPE: "rebuy", BUYIN: "10", DELAY: "30", EXPIRE: "99", REBUY_OPT: [{ TYPE: "rebuy", COST: "10", NB_CHIPS: "1500" }] })}`);
    await settle();
    expect(r.navigated).toEqual([`bvx://popup?type=rebuy&tblid=${table.getId()}&ttid=${r.tournament.getId()}`]);
    table.dispose();
  });

  it("a tournament summary goes to the hand-history writer with the tournament's names; nothing else of it is kept", async () => {
    const write = vi.spyOn(TrackerManager, "writeTournamentSummary").mockResolvedValue();
    const r = await joined({}, { NAME: "Sunday", MONEY: "real", VARIANT: "holdem", LIMIT: "bb-no-limit", TTUID: "881" });
    const before = structuredClone(r.tournament.getState());
    r.bus.publish(`app.com.read.${TTRK}`, { service: "Tracker", method: "GetOk", payload: { tournamentSummary: "Tournament #881", ttrk: null } });
    // The writer is loaded through a dynamic import, so the call is waited for. The leading null
    // is the hand-history folder; "bb-no-limit" has been read as "no-limit" before it is passed
    // on.
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith(null, "Tournament #881", { money: "real", name: "Sunday", nickname: "ann", ttuid: "881", variant: "holdem", limit: "no-limit" }));
    expect(r.tournament.getState()).toEqual(before);
  });

  it("the theme attribute is made specific to the player's team", async () => {
    // Team and theme arrive in one join reply, so the theme must be combined with the incoming
    // team and not with the still empty one of the record.
    const r = await joined({ ATTR: { TEAM: "701" } }, { ATTRIBUTES: { THEME: "RADIQ" } });
    expect(r.tournament.getState()).toMatchObject({ team: "701", themeAttr: "radiq-701" });
  });

  it("an unsubscribe push records it and closes the tournament's table", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    // The player is registered, so this records the table without another Join and gives the
    // unsubscribe push a table to close.
    r.tournament.setTableId("3");
    r.push(`TOURNAMENT:UNSUBSCRIBE_OK ${JSON.stringify({ TOURNAMENT_ID: TTRK })}`);
    expect(r.tournament.getState().userStatus).toBe("NONE");
    expect(r.executed).toEqual([`bvx://table-close?tblid=3&ttid=${r.tournament.id}`]);
  });
});

describe("derived fields and game events", () => {
  // Ranks 1 to 3 are paid. The tests below count from that: with 3 players left the hero is in the
  // money, with 4 left not yet.
  const payouts = [{ RANK_MIN: "1", RANK_MAX: "3", WIN: [{ TYPE: "$", VALUE: "10" }] }];

  it("setTableInfo lowers a rank above the players left; a lower kill count changes neither kills nor bounty", async () => {
    const r = await joined({ USER_STATUS: "IN", KILL: "3", BOUNTY_WON: "5" }, { REMAINS: "9" });
    // Rank 12 with 9 players left becomes 9. One kill is below the recorded 3, so the bounty of 2
    // that came with it is refused as well; 4 kills further down are accepted together with their
    // 8.
    r.tournament.setTableInfo({ stack: 1200, rank: 12, bountyWon: 2, kill: 1 });
    expect(r.tournament.getState()).toMatchObject({ playerStack: 1200, rank: 9, kill: 3, bountyWon: 5 });
    r.tournament.setTableInfo({ bountyWon: 8, kill: 4 });
    expect(r.tournament.getState()).toMatchObject({ kill: 4, bountyWon: 8 });
  });

  it("a win-your-stack range of a billion ranks is cut at the paid places and reported once", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const huge = [{ RANK_MIN: "1", RANK_MAX: "1000000000", WIN: [{ TYPE: "ticket", VALUE: "T1" }] }];
    const r = await joined({}, { STATUS: "Running", TOP_PAID: "20", WYS_STACK_LIMIT: "5000", PAYOUTS: huge });
    // The same range in its parsed form, applied a second time. It is cut again but not reported
    // again; the cut at 20 paid places gives the 20 tickets expected below.
    r.tournament.update({ payouts: [{ min: 1, max: 1e9, prizes: [{ type: "ticket" }] }] });
    expect(r.tournament.getState().payouts).toMatchObject({ type: "winyourstack", nbTicket: 20 });
    expect(warn.mock.calls.filter(([description]) => description === "Tournament payout range beyond its places")).toHaveLength(1);
  });

  it("the join reply produces no game events, even in the money", async () => {
    const r = await joined({ USER_STATUS: "IN", TABLE_ID: "t1" }, { STATUS: "Running", REGISTERED_PLAYERS: "9", REMAINS: "3", PAYOUTS: payouts });
    // The player does come in the money with this reply, but the change to sync skips the
    // collecting of events, so an old situation is not announced as news.
    expect(r.tournament.getState()).toMatchObject({ itm: true, gameEvents: [] });
  });

  // Some rows sit on a limit: 4 left with 3 paid is exactly one above the paid places. With 2 left
  // and topPaid 1 the same sum would fit, yet no bubble is told, because that event needs more
  // than one paid place.
  it.each([
    ["bubble-time one place above the paid ones", { remainingPlayers: 4, topPaid: 3 }, ["bubble-time"]],
    ["in-the-money and heads-up when two are left", { remainingPlayers: 2, topPaid: 1 }, ["in-the-money", "heads-up"]],
    ["final-table when the final table is reached", { remainingPlayers: 8, ftPlayers: 9 }, ["final-table"]],
    ["break on a pause level", { currentLevel: { id: 4, pause: true } }, ["break"]],
    ["nothing for a change that is none of these", { remainingPlayers: 12, topPaid: 3 }, []],
  ])("%s", async (_case, change, events) => {
    const r = await joined({ USER_STATUS: "IN", TABLE_ID: "t1" }, { STATUS: "Running", REGISTERED_PLAYERS: "9", REMAINS: "15", PAYOUTS: payouts });
    r.tournament.update(change);
    expect(r.tournament.getState().gameEvents).toEqual(events);
  });

  it.each([
    [1, "hero-wins-tournament"],
    [5, "hero-loses-tournament"],
  ])("an elimination at rank %s tells %s", async (rank, event) => {
    const r = await joined({ USER_STATUS: "IN", TABLE_ID: "t1" }, { STATUS: "Running", REMAINS: "9" });
    // Once the status is OUT the events meant for a registered player are skipped, so the rank
    // alone decides which single event is told.
    r.tournament.update({ userStatus: "OUT", rank });
    expect(r.tournament.getState().gameEvents).toEqual([event]);
  });

  it("registered and running without a table: every update asks for the table until one is known", async () => {
    // The join's own update asks first and gets nothing, as does the update to 30 players. The
    // update to 29 brings "t7", and the one to 28 finds a table known and asks no more, which
    // makes three requests.
    const tables: (string | undefined)[] = [undefined, undefined, "t7"];
    const r = await joined({ USER_STATUS: "IN" }, { STATUS: "Running" }, {
      replies: { "Tournament/Table": () => ({ tblrk: tables.shift() }) },
    });
    r.tournament.update({ remainingPlayers: 30 });
    await settle();
    r.tournament.update({ remainingPlayers: 29 });
    await settle();
    r.tournament.update({ remainingPlayers: 28 });
    await settle();
    expect(r.methods().filter((m) => m === "Tournament/Table")).toHaveLength(3);
    expect(r.tournament.getState()).toMatchObject({ tblrk: "t7", previousTblrk: null });
    // A move to another table keeps the former one: "t7" goes to previousTblrk before "t8" is
    // written.
    r.tournament.update({ tblrk: "t8" });
    expect(r.tournament.getState()).toMatchObject({ tblrk: "t8", previousTblrk: "t7" });
  });

  it("a failure of note is reported with the tournament and the request; ordinary refusals are not", async () => {
    // vi.mocked changes the type and nothing else, so warn must already have been replaced by a
    // mock when this test runs.
    const warn = vi.mocked(ApiClient.warn);
    const r = await joined({ USER_STATUS: "IN" }, { NAME: "Sunday", STATUS: "Open" }, {
      replies: {
        "Tournament/Unsubscribe": () => {
          throw { code: 24, message: "Cannot unsubscribe from tournament" };
        },
        "Tournament/DealJoin": () => {
          throw { code: 2, message: "Max players reached" };
        },
      },
    });
    await expect(r.tournament.unregister()).rejects.toMatchObject({ code: 24 });
    // dealJoin passes its failure on after recording it, so the rejection has to be caught here
    // although the test is about the missing report.
    await r.tournament.dealJoin().catch(() => {});
    const reports = warn.mock.calls.filter(([message]) => message === "Tournament send error");
    expect(reports).toEqual([
      ["Tournament send error", { ttrk: TTRK, name: "Sunday", status: "Open", substate: "sync", service: "Tournament", method: "Unsubscribe", payload: { code: 24, message: "Cannot unsubscribe from tournament" } }],
    ]);
  });
});
