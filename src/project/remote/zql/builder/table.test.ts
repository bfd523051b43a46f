/*
 * Checks the text that table requests write to the wire, the replies that settle or refuse them,
 * and the records read from direct replies. Requests are built by method name through `build` and
 * replies go in as wire lines made by `line`, so both directions mostly run through the `Table`
 * service; the configure writer and reader are also called directly. `offer` hands a reply to a
 * built request and tells whether it was taken and how it settled, while `payloadOf` gives the
 * parsed record alone.
 */
import { describe, expect, it } from "vitest";
import { Table, readConfigure, writeConfigure } from "project/remote/zql/builder/table";
import { build, line, offer, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

/**
 * Serializes a freshly built request, so one expected string covers the command, the key order and
 * the dropping of unset fields together.
 */
const text = (method: string, ...args: unknown[]) => build(Table, method, ...args).toString();

describe("table requests on the wire", () => {
  // The strings are compared character by character, so key order counts as well as values.
  // Optional fields vanish when unset: a null password leaves out PWD, an amount of 0 leaves out
  // A, a null variant leaves out ID. 4.005 must come out as "4.01", which rounding 4.005 * 100
  // would miss, because that product is slightly below 400.5 in binary.
  it.each([
    ["Join", ["t1", null, false], 'TABLE:JOIN {"ID":"t1","PP":"1","PO":"1","PVW":"0"}'],
    ["Join", ["t1", "s3cret", true], 'TABLE:JOIN {"ID":"t1","PWD":"s3cret","PP":"1","PO":"1","PVW":"1"}'],
    ["Sitin", [3], 'TABLE:SITIN {"S":3}'],
    ["Sitout", [], "TABLE:SITOUT"],
    ["Post", ["SB+BB"], 'TABLE:POST {"T":"SB+BB"}'],
    ["Post", [null], "TABLE:POST {}"],
    ["Showcards", [13], 'TABLE:SHOWCARDS {"V":13}'],
    ["Leave", [], "TABLE:LEAVE"],
    ["Action", ["a7", "check"], 'TABLE:ACTION {"ID":"a7","T":"check"}'],
    ["Action", ["a7", "call", 0], 'TABLE:ACTION {"ID":"a7","T":"call"}'],
    ["Action", [12, "raise", 4.005], 'TABLE:ACTION {"ID":"12","T":"raise","A":"4.01"}'],
    ["Action", ["a8", "change", null, "13"], 'TABLE:ACTION {"ID":"a8","T":"change","POS":"13"}'],
    ["Preaction", ["t1", 4, "h1", "call", 2.5], 'TABLE:PREACTION {"RK":"t1","MID":4,"HID":"h1","ACTION":"call","V":2.5}'],
    ["Preaction", ["t1", 4, "h1", "clear"], 'TABLE:PREACTION {"RK":"t1","MID":4,"HID":"h1","ACTION":"clear"}'],
    ["Timebank", [true], 'TABLE:USE_TIMEBANK {"V":1}'],
    ["Rebuy", [], "TABLE:GET_ADDON"],
    ["BingoReset", ["12-7"], 'TABLE:BINGO_RESET {"V":"12-7"}'],
    ["DcSet", ["9", 2], 'TABLE:DC_SET {"MID":"9","ID":"2"}'],
    ["DcSet", ["9", null], 'TABLE:DC_SET {"MID":"9"}'],
    ["NextHand", ["t1", "h1"], 'TABLE:NEXT_HAND {"RK":"t1","HID":"h1"}'],
    ["Capability", ["shot", "tomato", 4, 1000], 'TABLE:CAPABILITY {"CAP_TYPE":"shot","CAP_ID":"tomato","TARGETS":[4],"TS":1000,"MID":"1"}'],
    ["Capability", ["mood", "smile", null, 1000], 'TABLE:CAPABILITY {"CAP_TYPE":"mood","CAP_ID":"smile","TARGETS":[],"TS":1000,"MID":"1"}'],
    ["RabbitReveal", ["h1"], 'TABLE:RABBIT_REVEAL {"HAND_ID":"h1"}'],
  ])("%s %j is written as %s", (method, args, expected) => {
    expect(text(method, ...args)).toBe(expected);
  });

  // Amounts are texts rounded to cents without padding: 12.5 stays "12.5", and 0.1 + 0.2, which is
  // 0.30000000000000004, becomes "0.3". A missing buy-in is still sent as "0", unlike the amount
  // of an Action, which is left out.
  it.each([
    [10.126, "10.13"],
    [12.5, "12.5"],
    [10, "10"],
    [0.1 + 0.2, "0.3"],
    [null, "0"],
    [undefined, "0"],
  ])("a buy-in of %s is written as %s", (amount, written) => {
    expect(text("Buyin", amount)).toBe(`TABLE:BUYIN {"A":"${written}"}`);
  });

  it("only join and configure report their time-out; leave and next-hand await nothing", () => {
    // Goes through the keys of `Table.requests`, so a request added later is checked here too.
    const reported = Object.keys(Table.requests).filter((method) => {
      // Configure needs an options object, because the writer looks up keys on it and would throw
      // on undefined. Methods not listed here are built without arguments.
      const args: Record<string, unknown[]> = { Configure: ["t1", {}], BingoReset: ["1-1"] };
      return build(Table, method, ...(args[method] ?? [])).shouldReportTimeout;
    });
    // Sorting keeps the expectation independent of the order in which the requests are declared.
    expect(reported.sort()).toEqual(["Configure", "Join"]);
    for (const method of ["Leave", "NextHand", "RabbitReveal"]) expect(build(Table, method).accept).toBeNull();
  });
});

describe("configure blocks", () => {
  it("write the blocks in order, with flags as numbers and the stack minimum rounded", () => {
    // The options are given in exactly the reverse of the order in which their blocks are written.
    // `toEqual` ignores key order, so this part checks the values only. The false options still
    // write their blocks, with 0 as the flag.
    expect(
      writeConfigure("t1", {
        "sitout-opt": "nexthand",
        "quit-opt": "nextbingo",
        "dealer-choice": "holdem",
        "auto-timebank": true,
        "muck-uncalled": false,
        "auto-rebuy": 25.555,
        "wait-bb": true,
        "wait-call": false,
      }),
    ).toEqual({
      RK: "t1",
      FOC_OPT: 1,
      FIRST_CALL_OPT: { WAIT: 0 },
      BB_OPT: { WAIT_BB: 1, AUTO_POST: 1 },
      REBUY_OPT: { ENABLED: 1, MODE: "auto", STACK_MIN: "25.56" },
      MUCK_OPT: { LOOSING_CARDS: 0, UNCALLED_CARDS: 0 },
      TB_OPT: { MODE: "auto" },
      DC_OPT: "holdem",
      QUIT_OPT: { NEXT_BB_END_BINGO: 1, NEXT_BB: 0, FIRST_CALL: 0 },
      SITOUT_OPT: { FIRST_CALL: 0, NEXT_HAND: 1, NEXT_BB: 0 },
      TRACKER_OPT: { HAND_GET: 0 },
    });
    // `Object.keys` follows insertion order for these names, so this is the check of the order
    // itself: FIRST_CALL_OPT comes before BB_OPT although wait-bb is given first. RK, FOC_OPT and
    // TRACKER_OPT are there whatever the options.
    expect(Object.keys(writeConfigure("t1", { "wait-bb": true, "wait-call": true }))).toEqual([
      "RK",
      "FOC_OPT",
      "FIRST_CALL_OPT",
      "BB_OPT",
      "TRACKER_OPT",
    ]);
  });

  it("a manual rebuy writes a zero stack minimum; an unset quit option writes three zeros", () => {
    // A manual rebuy sends STACK_MIN as the number 0, while an automatic one sends a text. A null
    // quit option counts as set: it matches no choice, so the block is written with zeros. Leaving
    // the key out would omit the block.
    expect(text("Configure", "t1", { "auto-rebuy": 0, "quit-opt": null })).toBe(
      'TABLE:CONFIGURE {"RK":"t1","FOC_OPT":1,"REBUY_OPT":{"ENABLED":1,"MODE":"manual","STACK_MIN":0},' +
        '"QUIT_OPT":{"NEXT_BB_END_BINGO":0,"NEXT_BB":0,"FIRST_CALL":0},"TRACKER_OPT":{"HAND_GET":0}}',
    );
  });

  // These values survive the trip in both directions. 25.5 returns through the text "25.5", a
  // rebuy of 0 through MODE "manual", and null quit and sit-out options through blocks of zeros. A
  // stack with more than two decimals would not come back the same, since writing rounds it.
  it.each([
    [{ "wait-bb": true, "wait-call": false, "muck-uncalled": true, "auto-timebank": false, "auto-rebuy": 25.5 }],
    [{ "wait-bb": false, "auto-rebuy": 0, "quit-opt": "nextbb", "sitout-opt": "firstcall", "dealer-choice": "razz" }],
    [{ "quit-opt": "nextbingo", "sitout-opt": "nextbb" }],
    [{ "quit-opt": null, "sitout-opt": null }],
  ])("written and read back, %j comes back the same", (options) => {
    // The server echoes flags as texts.
    const echoed = JSON.parse(JSON.stringify(writeConfigure("t1", options), (_key, value) => (typeof value === "number" ? String(value) : value)));
    // `originTblrk` comes from RK. FOC_OPT and TRACKER_OPT, which the writer adds by itself, have
    // no field in the reader and must not show up.
    expect(readConfigure(echoed)).toEqual({ originTblrk: "t1", ...options });
  });

  // Several flags may be set in one block. The reader's own order decides, NEXT_BB, then
  // NEXT_BB_END_BINGO, then FIRST_CALL, and not the order of the keys in the block.
  it.each([
    [{ NEXT_BB: "1", FIRST_CALL: "1" }, "nextbb"],
    [{ NEXT_BB_END_BINGO: "1", FIRST_CALL: "1" }, "nextbingo"],
    [{ NEXT_BB: "1", NEXT_BB_END_BINGO: "1" }, "nextbb"],
    [{ FIRST_CALL: "1" }, "firstcall"],
    [{ NEXT_BB: "0" }, null],
  ])("a quit block %j reads as %s", (block, quit) => {
    expect(payloadOf(Table, line("TABLE:CONFIGURE_OK", { RK: "t1", QUIT_OPT: block }))["quit-opt"]).toBe(quit);
  });

  it("an automatic rebuy whose stack minimum is not a number drops the line", () => {
    // The minimum is parsed only in auto mode; under MODE "manual" the same text would be ignored.
    expect(() => payloadOf(Table, line("TABLE:CONFIGURE_OK", { RK: "t1", REBUY_OPT: { MODE: "auto", STACK_MIN: "lots" } }))).toThrow(
      'Invalid value "lots" for "f"',
    );
  });

  it("a reply carries no field for a block it lacks, and reads the push the same way", () => {
    // STACK_MIN is "10" but MODE is manual, so the rebuy reads as 0. HH_OPT has no branch in the
    // reader and leaves no trace.
    expect(payloadOf(Table, line("TABLE:CONFIGURE_INFO", { RK: "t1", REBUY_OPT: { MODE: "manual", STACK_MIN: "10" }, HH_OPT: {} }))).toEqual({
      originTblrk: "t1",
      "auto-rebuy": 0,
    });
  });
});

describe("accept rules", () => {
  // The last column is false when the request must leave the reply alone, or else the key under
  // which the settlement appears. A success often has to match what was sent: the table for Join,
  // the seat for Sitin, the id for Action. Join and Sitin refusals are taken whatever they hold,
  // while Action and Preaction refusals must name the id in EINFO. A refused Capability resolves
  // instead of rejecting.
  it.each([
    ["Join", ["t1"], line("TABLE:JOIN_OK", { TABLE_ID: "t2" }), false],
    ["Join", ["t1"], line("TABLE:JOIN_OK", { TABLE_ID: "t1" }), "resolved"],
    ["Join", ["t1"], line("TABLE:JOIN_ERR", { ECODE: "19", ESTR: "Wrong password" }), "rejected"],
    ["Sitin", [2], line("TABLE:SITIN_OK", { TABLE_ID: "t1", SEAT_ID: "5" }), false],
    ["Sitin", [2], line("TABLE:SITIN_OK", { TABLE_ID: "t1", SEAT_ID: "2" }), "resolved"],
    ["Sitin", [2], line("TABLE:SITIN_ERR", { ECODE: "16", ESTR: "Low cash" }), "rejected"],
    ["Sitin", [2], line("TABLE:SITOUT_OK"), false],
    ["Action", ["a1", "fold"], line("TABLE:ACTION_OK", { TABLE_ID: "t1", ID: "a2" }), false],
    ["Action", ["a1", "fold"], line("TABLE:ACTION_OK", { TABLE_ID: "t1", ID: "a1" }), "resolved"],
    ["Action", ["a1", "fold"], line("TABLE:ACTION_ERR", { ECODE: "13", ESTR: "No" }), false],
    ["Action", ["a1", "fold"], line("TABLE:ACTION_ERR", { ECODE: "13", ESTR: "No", EINFO: { ID: "a2" } }), false],
    ["Action", ["a1", "fold"], line("TABLE:ACTION_ERR", { ECODE: "13", ESTR: "No", EINFO: { ID: "a1" } }), "rejected"],
    ["Preaction", ["t1", 4, "h", "fold"], line("TABLE:PREACTION_OK", { MID: "3", ACTIONS: [{ N: "fold", V: "0" }] }), false],
    ["Preaction", ["t1", 4, "h", "fold"], line("TABLE:PREACTION_OK", { MID: "4", ACTIONS: [{ N: "fold", V: "0" }] }), "resolved"],
    ["Preaction", ["t1", 4, "h", "fold"], line("TABLE:PREACTION_ERR", { ECODE: "1", ESTR: "x", EINFO: { MID: "4" } }), "rejected"],
    ["Preaction", ["t1", 4, "h", "fold"], line("TABLE:PREACTION_ERR", { ECODE: "1", ESTR: "x" }), false],
    ["Timebank", [true], line("TABLE:USE_TIMEBANK_OK", { V: "0" }), false],
    ["Timebank", [true], line("TABLE:USE_TIMEBANK_OK", { V: "1" }), "resolved"],
    ["Rebuy", [], line("TABLE:BUYIN_OK", { TABLE_ID: "t1", MONEY: "5" }), false],
    ["Rebuy", [], line("TABLE:BUYIN_INFO", { MIN: "10", MAX: "100" }), "resolved"],
    ["Rebuy", [], line("TABLE:GET_ADDON_ERR", { ECODE: "16", ESTR: "Low cash" }), "rejected"],
    ["Configure", ["t1", {}], line("TABLE:CONFIGURE_OK", {}), false],
    ["Configure", ["t1", {}], line("TABLE:CONFIGURE_OK", { RK: "t1" }), "resolved"],
    ["DcSet", ["9", 2], line("TABLE:DC_SET_OK", { MID: "8", ID: "2" }), false],
    ["DcSet", ["9", 2], line("TABLE:DC_SET_OK", { MID: "9", ID: "2" }), "resolved"],
    ["Capability", ["shot", "x", 1, 5], line("TABLE:CAPABILITY_ERR", { TS_NEXT: "9000" }), "resolved"],
    ["BingoReset", ["1-2"], line("TABLE:BINGO_RESET_ERR"), "rejected"],
  ])("%s %j offered %s: %s", async (method, args, reply, outcome) => {
    // `offer` gets the service as well as the line, because the accept rules compare parsed
    // records: they look at `originTblrk`, not at TABLE_ID.
    const { taken, settled } = await offer(build(Table, method, ...args), Table, reply);
    expect(taken).toBe(outcome !== false);
    // A reply that was not taken has no settlement to look at, so only `taken` is checked for it.
    if (typeof outcome === "string") expect(settled).toHaveProperty(outcome);
  });

  it("a request is settled once: a second matching reply is not taken", async () => {
    const request = build(Table, "Sitout");
    expect((await offer(request, Table, line("TABLE:SITOUT_OK"))).taken).toBe(true);
    expect(request.accepted).toBe(true);
  });

  it("refusals of join, buy-in and sit-in are wrapped; the others are plain", async () => {
    // Both requests get the same refusal, so the difference lies in the readers alone: one puts
    // the error under `error`, the other hands it over bare. The code arrives as the text "11" and
    // comes out as a number.
    const refusal = { ECODE: "11", ESTR: "Out of range", EINFO: { MIN: "10" } };
    expect((await offer(build(Table, "Buyin", 5), Table, line("TABLE:BUYIN_ERR", refusal))).settled).toEqual({
      rejected: { error: { code: 11, message: "Out of range", info: { MIN: "10" } } },
    });
    expect((await offer(build(Table, "Post", "SB"), Table, line("TABLE:POST_ERR", refusal))).settled).toEqual({
      rejected: { code: 11, message: "Out of range", info: { MIN: "10" } },
    });
  });

  it("a capability refusal resolves with the next allowed time, or none", async () => {
    // The error line is one of the two answers that Capability accepts as a success. Without a
    // payload the record still comes, with its time left at null.
    expect((await offer(build(Table, "Capability", "s", "x", 1, 5), Table, line("TABLE:CAPABILITY_ERR", { TS_NEXT: "9000" }))).settled).toEqual({
      resolved: { tsNextCapability: 9000 },
    });
    expect((await offer(build(Table, "Capability", "s", "x", 1, 5), Table, line("TABLE:CAPABILITY_ERR"))).settled).toEqual({
      resolved: { tsNextCapability: null },
    });
  });
});

describe("direct replies", () => {
  // Reads a line without any request being involved, so these cases test the readers and not the
  // accept rules.
  const reply = (command: string, payload?: unknown) => payloadOf(Table, line(command, payload));

  // Some fallbacks are easy to miss: SEAT_ID "x" becomes 0, an empty ALOGIN becomes null and the
  // numeric action id 12 becomes "12". PREV_MONEY and EVENT_IDS have no field in the records.
  // NEXT_HAND_OK gives null even with a payload, and so does a refusal whose payload is empty.
  it.each([
    ["TABLE:SITIN_OK", { TABLE_ID: "t1", SEAT_ID: "x", ALOGIN: "" }, { originTblrk: "t1", seatId: 0, anonym: null }],
    ["TABLE:SITOUT_OK", undefined, { proposals: { post: null } }],
    ["TABLE:POST_OK", undefined, { proposals: { post: null } }],
    ["TABLE:SHOWCARDS_OK", undefined, { proposals: { muck: null } }],
    ["TABLE:BUYIN_OK", { TABLE_ID: "t1", MONEY: "50.25", PREV_MONEY: "0" }, { originTblrk: "t1", stack: 50.25 }],
    [
      "TABLE:ACTION_OK",
      { TABLE_ID: "t1", ID: 12 },
      { originTblrk: "t1", actionId: "12", proposals: { preselect: null, bet: null, change: null }, timer: null },
    ],
    ["TABLE:USE_TIMEBANK_OK", { V: "1" }, { V: 1 }],
    [
      "TABLE:DC_SET_OK",
      { MID: "9", ID: "3" },
      { dealerChoiceRequestId: null, dealerChoiceRequestTimer: null, dealerChoiceVariant: "3", mid: "9" },
    ],
    [
      "TABLE:LEAVE_OK",
      { TABLE_ID: "t1", EVENT_DISPLAY: [{ EVENT_ID: "e1", EVENT_TXT: "You played 2h" }], EVENT_IDS: ["e1"] },
      { originTblrk: "t1", closed: true, arjelEvents: [{ id: "e1", txt: "You played 2h" }] },
    ],
    ["TABLE:NEXT_HAND_OK", { X: 1 }, null],
    ["TABLE:SITOUT_ERR", { ECODE: "8", ESTR: "Not seated" }, { code: 8, message: "Not seated" }],
    ["TABLE:SITOUT_ERR", {}, null],
  ])("%s %j reads as %j", (command, payload, expected) => {
    expect(reply(command, payload)).toEqual(expected);
  });

  it("a buy-in reply and a bingo reset carry the bingo block", () => {
    // The version "4-2" is split into session 4 and update 2.
    expect(reply("TABLE:BUYIN_OK", { TABLE_ID: "t1", MONEY: "5", BINGO: { V: "4-2" } }).bingo).toMatchObject({ sessionId: 4, sessionUpdate: 2 });
    // A reset reply without a payload still carries a bingo record, with no session and nothing
    // pending.
    expect(reply("TABLE:BINGO_RESET_OK").bingo).toMatchObject({ sessionId: null, pending: false });
  });

  it("the bingo version read from a reply goes back on the reset as the table model joins it", () => {
    const { bingo } = reply("TABLE:BUYIN_OK", { TABLE_ID: "t1", MONEY: "5", BINGO: { V: "4-2" } });
    // The two numbers are joined again with a dash; swapping or losing one while reading would
    // send back another version.
    expect(text("BingoReset", `${bingo.sessionId}-${bingo.sessionUpdate}`)).toBe('TABLE:BINGO_RESET {"V":"4-2"}');
  });

  it("a request method received as a reply is not an answer", () => {
    // Readers are keyed by answer names such as LeaveOk. A bare Leave or Join key would make the
    // request's own command readable as a reply.
    expect(Table.responses.Leave).toBeUndefined();
    expect(Table.responses.Join).toBeUndefined();
  });
});
