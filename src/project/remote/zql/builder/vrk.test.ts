/*
 * Covers the fast-fold service in both directions: the wire text of its requests, and the records
 * read from its replies and pushes. Replies are built as lines and either parsed on their own or
 * offered to a request, which shows whether the request takes them and how it settles. The request
 * counter lives in the module and keeps rising across tests, so expectations about it are
 * relative. Key order matters in two places, the written configure blocks and the blocks of a
 * rejoin, and both are tested.
 */
import { describe, expect, it } from "vitest";
import { Vrk, writeVrenkoConfigure } from "project/remote/zql/builder/vrk";
import { build, line, offer, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

/**
 * Builds a line and returns its parsed record, with no request involved.
 */
const reply = (command: string, payload?: unknown) => payloadOf(Vrk, line(command, payload));
const reqId = (request: { payload: unknown }) => (request.payload as Record<string, number>).REQID;

describe("fast-fold requests", () => {
  // A null session id must vanish from the JSON, as in the Sitin row, instead of being written as
  // null.
  it.each([
    ["Join", ["p1.1"], 'VRK:JOIN {"RK":"p1.1"}'],
    ["Rejoin", ["p1.1", "s9"], 'VRK:REJOIN {"RK":"p1.1","VRKSID":"s9"}'],
    ["Sitin", ["p1.1", null], 'VRK:SITIN {"RK":"p1.1"}'],
    ["Sitout", ["p1.1", "s9"], 'VRK:SITOUT {"RK":"p1.1","VRKSID":"s9"}'],
    ["Leave", ["p1.1", "s9"], 'VRK:LEAVE {"RK":"p1.1","VRKSID":"s9"}'],
    ["BingoReset", ["12-7", "p1.1", "s9"], 'VRK:BINGO_RESET {"V":"12-7","RK":"p1.1","VRKSID":"s9"}'],
  ])("%s %j is written as %s", (method, args, expected) => {
    expect(build(Vrk, method, ...args).toString()).toBe(expected);
  });

  // Both requests carry a REQID from one counter, so a number identifies one request even across
  // the two kinds.
  it("configure and buy-in share one request counter; a configure reply does not settle the buy-in", async () => {
    const configure = build(Vrk, "Configure", "p1.1", "s9", { "wait-bb": true });
    const buyin = build(Vrk, "Buyin", 12.345, "p1.1", "real", "s9", "a");
    // The absolute value depends on how many requests earlier tests built, so just the step of one
    // is asserted.
    expect(reqId(buyin)).toBe(reqId(configure) + 1);
    expect(buyin.toString()).toBe(`VRK:BUYIN {"A":12.345,"RK":"p1.1","VRKSID":"s9","M":"real","REQID":${reqId(buyin)},"T":"a"}`);
    // The number comes back as text on the wire; the match works because the reader turns it into
    // an integer first.
    const configured = line("VRK:CONFIGURE_OK", { RK: "p1.1", REQID: String(reqId(configure)) });
    // The seat is the right one here and the REQID alone is wrong, which shows that buy-ins are
    // paired by number and not by table.
    expect((await offer(buyin, Vrk, line("VRK:BUYIN_OK", { RK: "p1.1", REQID: String(reqId(configure)) }))).taken).toBe(false);
    expect((await offer(configure, Vrk, configured)).settled).toHaveProperty("resolved");
  });

  // An empty options object writes no option block of its own. "nexthand" and "firstcall" have no
  // flag of their own, so they come out as zeros, and 50.555 is written as the text "50.56".
  it.each([
    [{}, {}],
    [{ "sitout-opt": "nexthand" }, { SITOUT_OPT: { NEXT_BB: 0 } }],
    [{ "sitout-opt": "nextbb", "quit-opt": "nextbingo" }, { SITOUT_OPT: { NEXT_BB: 1 }, QUIT_OPT: { NEXT_BB_END_BINGO: 1, NEXT_BB: 0 } }],
    [
      { "quit-opt": "firstcall", "auto-rebuy": 50.555, "wait-bb": false, "muck-uncalled": true, "auto-timebank": true },
      {
        BB_OPT: { WAIT_BB: 0, AUTO_POST: 1 },
        REBUY_OPT: { ENABLED: 1, MODE: "auto", STACK_MIN: "50.56" },
        MUCK_OPT: { LOOSING_CARDS: 0, UNCALLED_CARDS: 1 },
        TB_OPT: { MODE: "auto" },
        QUIT_OPT: { NEXT_BB_END_BINGO: 0, NEXT_BB: 0 },
      },
    ],
  ])("configure %j writes the pool's blocks in order", (options, blocks) => {
    const payload = writeVrenkoConfigure("p1.1", null, options);
    // REQID is taken out before the comparison because its value depends on the requests built so
    // far.
    const { REQID, ...rest } = payload;
    expect(typeof REQID).toBe("number");
    const expected = { RK: "p1.1", ...blocks, FOC_OPT: 1, TRACKER_OPT: { HAND_GET: 0 } };
    expect(rest).toEqual(expected);
    // toEqual ignores the order of keys, so order needs a check of its own: the full sequence is
    // filtered down to the keys present and compared with the actual ones.
    const order = ["RK", "REQID", "BB_OPT", "REBUY_OPT", "MUCK_OPT", "TB_OPT", "SITOUT_OPT", "FOC_OPT", "QUIT_OPT", "TRACKER_OPT"];
    expect(Object.keys(payload)).toEqual(order.filter((key) => key in payload));
  });

  // The rows run through another table's reply, a success, a refusal with code 1033 that counts as
  // success, a plain refusal, and a refusal without a session id. That last one is not taken,
  // because its record then names no seat to compare.
  it.each([
    [line("VRK:LEAVE_OK", { RK: "p1.2" }), false],
    [line("VRK:LEAVE_OK", { RK: "p1.1", VRKSID: "s9" }), "resolved"],
    [line("VRK:LEAVE_ERR", { ECODE: "1033", ESTR: "Leaving", EINFO: { RK: "p1.1", VRKSID: "s9" } }), "resolved"],
    [line("VRK:LEAVE_ERR", { ECODE: "9", ESTR: "No", EINFO: { RK: "p1.1", VRKSID: "s9" } }), "rejected"],
    [line("VRK:LEAVE_ERR", { ECODE: "1033", ESTR: "Leaving", EINFO: { RK: "p1.1" } }), false],
  ])("a leave offered %s: %s", async (replyLine, outcome) => {
    const { taken, settled } = await offer(build(Vrk, "Leave", "p1.1", "s9"), Vrk, replyLine);
    expect(taken).toBe(outcome !== false);
    // The settled value is inspected just for replies that were taken; for the others the row
    // holds false.
    if (typeof outcome === "string") expect(settled).toHaveProperty(outcome);
  });

  it("a leave already under way counts as a successful leave", async () => {
    const { settled } = await offer(
      build(Vrk, "Leave", "p1.1", "s9"),
      Vrk,
      line("VRK:LEAVE_ERR", { ECODE: "1033", ESTR: "Leaving", EINFO: { RK: "p1.1", VRKSID: "s9" } }),
    );
    // The resolved value has the fields of a normal leave plus the code, so callers can treat both
    // alike.
    expect(settled).toEqual({ resolved: { originTblrk: "p1.1", vrksid: "s9", code: 1033, closed: true } });
  });

  // Errors arrive in three shapes: wrapped under error for Join, bare for Sitout, and null for
  // BingoReset. None of these error lines names a table, yet each settles its request.
  it.each([
    ["Join", ["p1.1"], line("VRK:JOIN_ERR", { ECODE: "16", ESTR: "Low cash" }), { rejected: { error: { code: 16, message: "Low cash" } } }],
    ["Sitin", ["p1.1"], line("VRK:SITIN_OK", { RK: "p1.1", USER_STATUS: { S: "playing" } }), { resolved: expect.objectContaining({ vrkUserStatus: "playing" }) }],
    ["Sitout", ["p1.1"], line("VRK:SITOUT_ERR", { ECODE: "8", ESTR: "No" }), { rejected: { code: 8, message: "No" } }],
    ["BingoReset", ["1-2", "p1.1"], line("VRK:BINGO_RESET_ERR", { ECODE: "1", ESTR: "x" }), { rejected: null }],
  ])("%s %j settled by %s", async (method, args, replyLine, expected) => {
    expect((await offer(build(Vrk, method, ...args), Vrk, replyLine)).settled).toEqual(expected);
  });

  it("join, rejoin and configure report their time-out", () => {
    // The same arguments go to each method although the signatures differ; that is harmless
    // because just the time-out flag is looked at.
    const reported = ["Join", "Rejoin", "Configure", "Buyin", "Sitin", "Sitout", "Leave"].filter(
      (method) => build(Vrk, method, "p1.1", "s9", {}).shouldReportTimeout,
    );
    expect(reported).toEqual(["Join", "Rejoin", "Configure"]);
  });
});

describe("fast-fold records", () => {
  const table = { V: "holdem", BS: { AN: "0", SB: "0.01", BB: "0.02", LIMIT: "no-limit" }, TB_V: "30", MXPT: "6", GS: "x" };

  // The limits are sent in big blinds: 100 times a blind of 0.02 gives a largest buy-in of 2. GS
  // has no reader, so it leaves no trace and theme stays null.
  it("a join reply computes the largest buy-in from the big blind", () => {
    expect(
      reply("VRK:JOIN_OK", { RK: "p1.1", M: "real", B_MIN: "40", B_MAX: "100", VRK_STATUS: { S: "running", TRAZZLE: { ENABLE: "1" } }, T: table, N: "Rapid" }),
    ).toEqual({
      closed: false,
      originTblrk: "p1.1",
      money: "real",
      vrkMinBb: 40,
      maxBb: 100,
      maxBuyin: 2,
      vrkStatus: "running",
      trazzle: true,
      variant: "holdem",
      ante: 0,
      smallBlind: 0.01,
      bigBlind: 0.02,
      limit: "no-limit",
      timebank: { delay: 30, use: null, alwaysUse: null, expire: null, remaining: null },
      maxPlayers: 6,
      theme: null,
      vrkName: "Rapid",
    });
    // Without a table block there is no big blind, and the product falls back to 0 instead of null
    // or NaN.
    expect(reply("VRK:JOIN_OK", { RK: "p1.1", B_MAX: "100" }).maxBuyin).toBe(0);
  });

  // Three states share one field: null for switched off, 0 for manual, and the amount for
  // automatic.
  it.each([
    [{ ENABLED: "0", MODE: "auto", STACK_MIN: "50" }, null],
    [{ ENABLED: "1", MODE: "manual", STACK_MIN: "50" }, 0],
    [{ ENABLED: "1", MODE: "auto", STACK_MIN: "50" }, 50],
  ])("a user status rebuy block %j gives auto-rebuy %s", (block, value) => {
    expect(reply("VRK:USER_STATUS", { VRKSID: "s9", S: "playing", OPTIONS: { REBUY_OPT: block } }).options["auto-rebuy"]).toBe(value);
  });

  // Blocks that were not sent, here the rebuy and time bank ones, must still appear as null in
  // options.
  it("a user status reads its options with their defaults", () => {
    expect(
      reply("VRK:USER_STATUS", {
        VRKSID: "s9",
        S: "sitout",
        STACK: "4.5",
        TB_V: "20",
        OPTIONS: { BB_OPT: { WAIT_BB: "1" }, SITOUT_OPT: { NEXT_HAND: "1" }, QUIT_OPT: { NEXT_BB_END_BINGO: "1" }, MUCK_OPT: { UNCALLED_CARDS: "1" } },
      }),
    ).toEqual({
      vrksid: "s9",
      vrkUserStatus: "sitout",
      stack: 4.5,
      timebank: { delay: 20, use: null, alwaysUse: null, expire: null, remaining: null },
      options: {
        "wait-bb": true,
        "auto-rebuy": null,
        "muck-uncalled": true,
        "auto-timebank": null,
        "sitout-opt": "nexthand",
        "quit-opt": "nextbingo",
      },
    });
  });

  // Unlike a user status, this reply gets no null defaults: an option that was not sent has no
  // key.
  it("a configure reply writes the options at top level and ignores the muck block", () => {
    expect(reply("VRK:CONFIGURE_OK", { RK: "p1.1", VRKSID: "s9", REQID: "4", TB_OPT: { MODE: "auto" }, MUCK_OPT: { UNCALLED_CARDS: "1" } })).toEqual({
      originTblrk: "p1.1",
      vrksid: "s9",
      reqId: 4,
      "auto-timebank": true,
    });
  });

  it("the fast-fold bingo keeps its session as text", () => {
    expect(reply("VRK:BINGO_RESET_OK", { BINGO: { V: "12-7", NOTIF: "done" } }).bingo).toMatchObject({
      sessionId: "12",
      sessionUpdate: 7,
      notification: "done",
    });
    // With no BINGO block the record still has a bingo object, holding its defaults.
    expect(reply("VRK:BINGO_RESET_OK").bingo).toMatchObject({ sessionId: null, pending: false });
  });

  // The parts "12" and 7 joined by a hyphen must give "12-7" again, or the reset would name
  // another version than the one received.
  it("the bingo version read from a reply goes back on the reset as the table model joins it", () => {
    const { bingo } = reply("VRK:BINGO_RESET_OK", { BINGO: { V: "12-7" } });
    expect(build(Vrk, "BingoReset", `${bingo.sessionId}-${bingo.sessionUpdate}`, "p1.1", "s9").toString()).toBe(
      'VRK:BINGO_RESET {"V":"12-7","RK":"p1.1","VRKSID":"s9"}',
    );
  });

  it("a rejoin applies its blocks in payload order, a later block replacing an earlier one", () => {
    // The order of keys in this payload is the test itself: BINGO stands before TABLE_STATUS and
    // TABLE_CARDS before it too, so the status overwrites what both left.
    const bingoFirst = reply("VRK:REJOIN_OK", {
      RK: "p1.1",
      VRKSID: "s9",
      T: table,
      BINGO: { V: "3-4" },
      TABLE_CARDS: { HAND_ID: "h1", PLAYER_CARDS: ["Ah", "Kh"] },
      USER_STATUS: { S: "playing", STACK: "2" },
      TABLE_STATUS: { GAME: { BETTING: "0.05-0.1-no-limit", HAND_ID: "h2-3" }, SEATS: [{ SEAT_ID: "1", PLAYER: { LOGIN: "me", MONEY: "2" } }] },
      ACTION_SET: { ID: "a1", call: "0.1", PC: ["Ah", "Kh"] },
      B_MAX: "100",
    });
    // The big blind of 0.1 comes from the status and replaces the 0.02 of T. The largest buy-in is
    // 10, not 2, which shows it is computed after all blocks have been applied. Seats are indexed
    // by seat id, so index 0 is empty.
    expect(bingoFirst).toMatchObject({
      vrksid: "s9",
      vrkUserStatus: "playing",
      stack: 2,
      // The status came after the cards, so its hand id stands.
      handId: "h2",
      roundNumber: 3,
      bingo: { sessionId: null, pending: false },
      bigBlind: 0.1,
      maxBuyin: 10,
      seats: [undefined, { login: "me", stack: 2 }],
      player: { cards: ["Ah", "Kh"] },
      proposals: { bet: { id: "a1", call: 0.1 }, preselect: null },
    });
    // Here BINGO is the last block and nothing replaces it.
    const bingoLast = reply("VRK:REJOIN_OK", { RK: "p1.1", TABLE_CARDS: { HAND_ID: "h1" }, BINGO: { V: "3-4" } });
    expect(bingoLast.bingo).toMatchObject({ sessionId: "3", sessionUpdate: 4 });
  });

  it("a buy-in reply, a status push and a leave with its regulator events", () => {
    expect(reply("VRK:BUYIN_OK", { RK: "p1.1", REQID: "2", M: "play", USER_STATUS: { STACK: "5" }, BINGO: { V: "1-1" } })).toMatchObject({
      reqId: 2,
      money: "play",
      stack: 5,
      bingo: { sessionId: "1" },
    });
    // An empty TRAZZLE block must not add a trazzle field to the record.
    expect(reply("VRK:STATUS", { RK: "p1", STATUS: { S: "frozen", TRAZZLE: {} } })).toEqual({ originTblrk: "p1", vrkStatus: "frozen" });
    expect(reply("VRK:LEAVE_OK", { RK: "p1.1", VRKSID: "s9", EVENT_DISPLAY: [{ EVENT_ID: "e1", EVENT_TXT: "t" }] })).toEqual({
      originTblrk: "p1.1",
      vrksid: "s9",
      closed: true,
      arjelEvents: [{ id: "e1", txt: "t" }],
    });
    // This push is known to the service but deliberately yields no record.
    expect(reply("VRK:BUYIN_INFO", { MIN: "1" })).toBeNull();
  });

  it("a bad card in a rejoin's hand drops the line", () => {
    // The error has to escape the reader: a wrong suit must not turn into a half-filled hand.
    expect(() => reply("VRK:REJOIN_OK", { RK: "p1.1", TABLE_CARDS: { PLAYER_CARDS: ["Zz"] } })).toThrow("TableTypes.Suit");
  });
});
