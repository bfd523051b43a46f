/*
 * Exercises the Tournament service from both ends: the text its requests put on the wire and the
 * records its readers make of server lines. Requests are built by method name through the fixture,
 * then either printed or offered a reply line to see whether they take it and how they settle.
 * Replies are also read alone, with no request involved. Two pieces of state need care: the
 * gift-game message counter is shared by the whole module, and several readers stamp the current
 * time, so those tests freeze the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tournament, writeTournamentConfigure } from "project/remote/zql/builder/tournament";
import { build, line, offer, payloadOf, read } from "project/remote/zql/builder/fixtures/zqlline";

/**
 * Goes through the printed form, so each row pins the command word, the order of the keys and the
 * keys left out.
 */
const text = (method: string, ...args: unknown[]) => build(Tournament, method, ...args).toString();
/**
 * Reads a line through the service alone; leaving the payload out stands for a bare command word.
 */
const reply = (command: string, payload?: unknown) => payloadOf(Tournament, line(command, payload));

describe("tournament requests on the wire", () => {
  // Several rows are about what is omitted: an empty tournament id drops ID, a null password drops
  // PASSWORD, and a proposal of 0 drops NA while the player stays in the list. A request without
  // content prints as the command word alone.
  it.each([
    ["Join", ["tt1"], 'TOURNAMENT:JOIN {"ID":"tt1","PO":"1"}'],
    ["Join", [""], 'TOURNAMENT:JOIN {"PO":"1"}'],
    ["Subscribe", [null, false, null, false], 'TOURNAMENT:SUBSCRIBE {"TYPE":"buyin","METHOD":"CASH"}'],
    ["Subscribe", ["pw", true, { TEAM: "red" }, true], 'TOURNAMENT:SUBSCRIBE {"TYPE":"reentry","PASSWORD":"pw","METHOD":"PRODUCT","ATTR":{"TEAM":"red"}}'],
    ["Unsubscribe", [], "TOURNAMENT:UNSUBSCRIBE"],
    ["Rebuy", [], "TOURNAMENT:GET_REBUY"],
    ["RebuyConfirm", ["double_rebuy"], 'TOURNAMENT:BUYIN_CONFIRM {"TYPE":"double_rebuy"}'],
    ["RebuyCancel", [], "TOURNAMENT:BUYIN_CANCEL"],
    ["Table", [], "TOURNAMENT:GET_TABLE"],
    ["Leave", [], "TOURNAMENT:LEAVE"],
    ["RematchAccept", ["tt1"], 'TOURNAMENT:REMATCH_ACCEPT {"ID":"tt1"}'],
    ["RematchDecline", ["tt1"], 'TOURNAMENT:REMATCH_DECLINE {"ID":"tt1"}'],
    ["KerfaAction", [3], 'TOURNAMENT:SKL_OP_ACTION {"KERFA":{"SELECTED_CARD":3}}'],
    ["IsloraAction", [], 'TOURNAMENT:SKL_OP_ACTION {"ISLORA":{"TYPE":"endAnim"}}'],
    ["DealMethod", ["chipcount"], 'TOURNAMENT:DEAL_METHOD {"ID":"chipcount"}'],
    ["DealJoin", [], "TOURNAMENT:DEAL_JOIN"],
    ["DealForward", ["ann"], 'TOURNAMENT:DEAL_FORWARD {"L":"ann"}'],
    ["DealMethodSet", ["custom"], 'TOURNAMENT:DEAL_SET {"M":"custom"}'],
    ["DealPlayersSet", [[{ login: "ann", proposal: 120.5 }, { login: "bob", proposal: 0 }]], 'TOURNAMENT:DEAL_SET {"P":[{"L":"ann","NA":"120.5"},{"L":"bob"}]}'],
    ["DealAccept", [4], 'TOURNAMENT:DEAL_ACCEPT {"V":4}'],
    ["DealDecline", [4], 'TOURNAMENT:DEAL_DECLINE {"V":4}'],
  ])("%s %j is written as %s", (method, args, expected) => {
    expect(text(method, ...args)).toBe(expected);
  });

  it("gift-game choices carry consecutive message ids, and no position when none is chosen", () => {
    const first = build(Tournament, "YulekAction", 2);
    const second = build(Tournament, "YulekAction", 0);
    // The number is read from the first request instead of being expected as 1, because the
    // counter runs on across all tests in the module and its value here depends on what ran
    // before.
    const mid = Number((first.payload as Record<string, string>).MID);
    expect(first.toString()).toBe(`TOURNAMENT:YULEK_ACTION {"MID":"${mid}","TYPE":"select","POS":"2"}`);
    // Position 0 counts as no choice, so POS is missing while TYPE still says select.
    expect(second.toString()).toBe(`TOURNAMENT:YULEK_ACTION {"MID":"${mid + 1}","TYPE":"select"}`);
  });

  // A block depends on its key being present, not on its value: a null auto-timebank still writes
  // the manual mode. The rebuy block needs both auto-rebuy and auto-addon, which is why the second
  // case, with auto-rebuy alone, gives the same payload as no options at all.
  it.each([
    [undefined, { RK: "tt1", FOC_OPT: 1, TRACKER_OPT: { HAND_GET: 0, SUM_GET: 0 } }],
    [{ "auto-rebuy": "simple" }, { RK: "tt1", FOC_OPT: 1, TRACKER_OPT: { HAND_GET: 0, SUM_GET: 0 } }],
    [
      { "muck-uncalled": true, "auto-timebank": null, "auto-rebuy": "double", "auto-addon": true, "rematch-decline": false },
      {
        RK: "tt1",
        MUCK_OPT: { LOOSING_CARDS: 0, UNCALLED_CARDS: 1 },
        TB_OPT: { MODE: "manual" },
        FOC_OPT: 1,
        REBUY_OPT: { ADDON: "auto", REBUY: { MODE: "auto", STACK: "double" } },
        REMATCH_DECLINE_OPT: "0",
        TRACKER_OPT: { HAND_GET: 0, SUM_GET: 0 },
      },
    ],
    [
      { "auto-rebuy": null, "auto-addon": false },
      { RK: "tt1", FOC_OPT: 1, REBUY_OPT: { ADDON: "manual", REBUY: { MODE: "manual", STACK: "simple" } }, TRACKER_OPT: { HAND_GET: 0, SUM_GET: 0 } },
    ],
  ])("configure with %j writes its blocks in order", (options, expected) => {
    const payload = writeTournamentConfigure("tt1", options);
    expect(payload).toEqual(expected);
    // Deep equality ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });

  // Subscribe stands for the requests that leave time-out reporting off. The loop then covers
  // requests sent without an accept method, which no reply can settle.
  it("only join and configure report their time-out", () => {
    expect(build(Tournament, "Join", "tt1").shouldReportTimeout).toBe(true);
    expect(build(Tournament, "Configure", "tt1", {}).shouldReportTimeout).toBe(true);
    expect(build(Tournament, "Subscribe").shouldReportTimeout).toBe(false);
    for (const method of ["Rebuy", "RebuyCancel", "Leave", "RematchDecline", "IsloraAction"]) expect(build(Tournament, method).accept).toBeNull();
  });
});

describe("tournament accept rules", () => {
  // The join reply carries the tournament id inside this nested block, and its reader lifts it to
  // the top-level id that the accept rule compares.
  const status = (id: string) => ({ TOURNAMENT_STATUS: { TOURNAMENT_ID: id } });

  // The last column is false when the request must not take the line, otherwise the way it
  // settles. A join refusal is matched through EINFO, so one for tt2 or one with no EINFO is left
  // alone. A buy-in offer settles a subscription only when its type is subscribe, since the same
  // command also announces rebuys. The mini-game OK line needs a KERFA block to count as the
  // answer to a card choice.
  it.each([
    ["Join", ["tt1"], line("TOURNAMENT:JOIN_OK", status("tt2")), false],
    ["Join", ["tt1"], line("TOURNAMENT:JOIN_OK", status("tt1")), "resolved"],
    ["Join", ["tt1"], line("TOURNAMENT:JOIN_ERR", { ECODE: "1", ESTR: "Not found", EINFO: { TOURNAMENT_ID: "tt2" } }), false],
    ["Join", ["tt1"], line("TOURNAMENT:JOIN_ERR", { ECODE: "1", ESTR: "Not found", EINFO: { TOURNAMENT_ID: "tt1" } }), "rejected"],
    ["Join", ["tt1"], line("TOURNAMENT:JOIN_ERR", { ECODE: "1", ESTR: "Not found" }), false],
    ["Subscribe", [], line("TOURNAMENT:BUYIN", { TYPE: "rebuy", BUYIN: "10" }), false],
    ["Subscribe", [], line("TOURNAMENT:BUYIN", { TYPE: "subscribe", BUYIN: "10" }), "resolved"],
    ["Subscribe", [], line("TOURNAMENT:SUBSCRIBE_OK", { TOURNAMENT_ID: "tt1" }), "resolved"],
    ["Subscribe", [], line("TOURNAMENT:SUBSCRIBE_ERR", { ECODE: "7", ESTR: "Low cash" }), "rejected"],
    ["Subscribe", [], line("TOURNAMENT:BUYIN_ERR"), "rejected"],
    ["RebuyConfirm", ["rebuy"], line("TOURNAMENT:BUYIN_OK", { TYPE: "addon" }), false],
    ["RebuyConfirm", ["rebuy"], line("TOURNAMENT:BUYIN_OK", { TYPE: "rebuy" }), "resolved"],
    ["RebuyConfirm", ["rebuy"], line("TOURNAMENT:BUYIN_ERR", { ECODE: "8", ESTR: "Low cash" }), "rejected"],
    ["Configure", ["tt1", {}], line("TOURNAMENT:CONFIGURE_OK", { RK: "tt2" }), false],
    ["Configure", ["tt1", {}], line("TOURNAMENT:CONFIGURE_OK", { RK: "tt1" }), "resolved"],
    ["KerfaAction", [2], line("TOURNAMENT:SKL_OP_ACTION_OK", {}), false],
    ["KerfaAction", [2], line("TOURNAMENT:SKL_OP_ACTION_OK", { KERFA: { IS_KERFA: "1" } }), "resolved"],
    ["Table", [], line("TOURNAMENT:GET_TABLE_OK", { TABLE_ID: "tb1" }), "resolved"],
    ["DealJoin", [], line("TOURNAMENT:DEAL_JOIN_ERR", { ECODE: "31", ESTR: "No" }), "rejected"],
    ["RematchAccept", ["tt1"], line("TOURNAMENT:REMATCH_ACCEPT_OK"), "resolved"],
  ])("%s %j offered %s: %s", async (method, args, replyLine, outcome) => {
    // A fresh request is built for each row, so no settled state leaks from one case to the next.
    const { taken, settled } = await offer(build(Tournament, method, ...args), Tournament, replyLine);
    expect(taken).toBe(outcome !== false);
    // The outcome word doubles as the name of the property expected on the settled result; false
    // rows have nothing more to check.
    if (typeof outcome === "string") expect(settled).toHaveProperty(outcome);
  });

  it("a registration still in progress keeps the subscription waiting for its final answer", async () => {
    const request = build(Tournament, "Subscribe");
    // Taking a line and settling are separate things here: the method returns true, yet the
    // request stays unaccepted because code 19 means the registration is still running.
    expect(request.accept?.(read(Tournament, line("TOURNAMENT:SUBSCRIBE_ERR", { ECODE: "19", ESTR: "In progress" })))).toBe(true);
    expect(request.accepted).toBe(false);
    // The same holds for the other refusal command, and a second progress notice must not end the
    // wait either.
    expect(request.accept?.(read(Tournament, line("TOURNAMENT:BUYIN_ERR", { ECODE: "19", ESTR: "In progress" })))).toBe(true);
    expect(request.accepted).toBe(false);
    // The same request object can still resolve after two refusals, which proves that neither of
    // them rejected it.
    expect(request.accept?.(read(Tournament, line("TOURNAMENT:SUBSCRIBE_OK", { TOURNAMENT_ID: "tt1" })))).toBe(true);
    await expect(request.getPromise()).resolves.toMatchObject({ ttrk: "tt1", userStatus: "IN" });
  });

  it("a gift-game answer settles only the choice with its message id", async () => {
    const first = build(Tournament, "YulekAction", 1);
    const second = build(Tournament, "YulekAction", 2);
    // Taken from the built request, as the shared counter makes the number unpredictable here.
    const mid = (first.payload as Record<string, string>).MID;
    const answer = line("TOURNAMENT:YULEK_ACTION_OK", { MID: mid, YULEK_2019: { ROUND: "RESULT" } });
    // The wrong request is offered the answer first: its id is one higher, so it must refuse the
    // line, and the same line then settles the first request.
    expect((await offer(second, Tournament, answer)).taken).toBe(false);
    expect((await offer(first, Tournament, answer)).settled).toEqual({ resolved: { mid, yulek: expect.objectContaining({ round: "RESULT" }) } });
  });
});

describe("tournament replies", () => {
  afterEach(() => vi.useRealTimers());

  // Rows without a payload show what a bare error line leaves: the fixed fields of the reader, or
  // null where it has none. Some replies give null even with content, as LEAVE_OK does. Keys the
  // readers do not map, such as GW and TICKETID, must not show up in the record, which the strict
  // equality below verifies.
  it.each([
    ["TOURNAMENT:SUBSCRIBE_OK", { TOURNAMENT_ID: "tt1", ATTR: { TEAM: "red" } }, { ttrk: "tt1", userStatus: "IN", result: null, isResultFinished: false, mysteryHeroInfo: null, team: "red" }],
    ["TOURNAMENT:UNSUBSCRIBE_OK", { TOURNAMENT_ID: "tt1", RULE_ID: "r9", TICKETID: "5" }, { ttrk: "tt1", rid: "r9", userStatus: "NONE" }],
    ["TOURNAMENT:GET_TABLE_OK", { TABLE_ID: "tb1", GW: "x" }, { tblrk: "tb1" }],
    ["TOURNAMENT:BUYIN_OK", { TYPE: "addon", TOURNAMENT_ID: "tt1" }, { type: "addon" }],
    ["TOURNAMENT:GET_REBUY_OK", { ANY: "1" }, { rebuyState: "next_hand" }],
    ["TOURNAMENT:GET_REBUY_ERR", { ECODE: "20", ESTR: "Ended" }, { rebuyState: null, code: 20, message: "Ended" }],
    ["TOURNAMENT:GET_REBUY_ERR", undefined, { rebuyState: null }],
    ["TOURNAMENT:JOIN_ERR", { ECODE: "1", ESTR: "Not found" }, { substate: "error", code: 1, message: "Not found" }],
    ["TOURNAMENT:JOIN_ERR", undefined, { substate: "error" }],
    ["TOURNAMENT:RUN", { TOURNAMENT_ID: "tt1", TABLE_ID: "tb1", RUN_DATE: "77", STATUS: "Running", SNG: "1", GW: "g" }, { ttrk: "tt1", tblrk: "tb1", runAt: 77, status: "Running", isSng: true }],
    ["TOURNAMENT:LEAVE_OK", { X: "1" }, null],
    ["TOURNAMENT:CLOSE_INFO", { X: "1" }, null],
    ["TOURNAMENT:DEAL_LEAVE_OK", { DPS: "Open" }, { userDealStatus: "None" }],
    ["TOURNAMENT:SUBSCRIBE_ERR", undefined, null],
  ])("%s %j reads as %j", (command, payload, expected) => {
    expect(reply(command, payload)).toEqual(expected);
  });

  it("a buy-in offer keeps only known kinds among its options", () => {
    // The triple option has a cost but an unknown kind, so the whole entry goes, not just its
    // type. PRIVATE and EXPIRE are not sent and come out as null.
    expect(
      reply("TOURNAMENT:BUYIN", {
        TYPE: "rebuy",
        BUYIN: "10",
        MONEY: "real",
        DELAY: "30",
        REBUY_OPT: [{ TYPE: "rebuy", COST: "10", NB_CHIPS: "1500" }, { TYPE: "triple", COST: "30" }],
      }),
    ).toEqual({
      type: "rebuy",
      amount: 10,
      restricted: null,
      money: "real",
      delay: 30,
      expire: null,
      options: [{ type: "rebuy", amount: 10, nbChips: 1500 }],
    });
    // An empty list stays an empty list, which keeps it apart from the null a record starts with.
    expect(reply("TOURNAMENT:BUYIN", { REBUY_OPT: [] }).options).toEqual([]);
  });

  it("a configure reply reads back its option blocks", () => {
    // Flags arrive as text or mode words and come back under the option keys: "1" gives true, the
    // manual mode gives false, and an automatic rebuy gives its stack word, double.
    expect(
      reply("TOURNAMENT:CONFIGURE_OK", {
        RK: "tt1",
        MUCK_OPT: { UNCALLED_CARDS: "1", LOOSING_CARDS: "0" },
        TB_OPT: { MODE: "manual" },
        REBUY_OPT: { ADDON: "auto", REBUY: { MODE: "auto", STACK: "double" } },
        REMATCH_DECLINE_OPT: "1",
      }),
    ).toEqual({ ttrk: "tt1", "muck-uncalled": true, "auto-timebank": false, "auto-rebuy": "double", "auto-addon": true, "rematch-decline": true });
  });

  // The second line carries the code 5999 and yields no notification; the reply is then null as a
  // whole rather than a record with an empty notification.
  it.each([
    [{ ID: "tt1", TYPE: "1", LOGIN: "ann", MESSAGE: "gg" }, { ttrk: "tt1", notification: { login: "ann", text: "gg", code: null, args: null, type: "1" } }],
    [{ ID: "tt1", TYPE: "0", MESSAGE: "5999,x" }, null],
  ])("a tournament chat line %j", (payload, expected) => {
    expect(reply("TOURNAMENT:CHAT_INFO", payload)).toEqual(expected);
  });
});

describe("results, deals and themed variants", () => {
  // Some tests below freeze the clock, and a frozen clock must not carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it("a result without a win gives no payload", () => {
    // The rank alone is not enough: without a WIN list the reader drops even the id and the rank.
    expect(reply("TOURNAMENT:RESULT", { TOURNAMENT_ID: "tt1", RANK: "3" })).toBeNull();
  });

  it("a result reads the prizes, the regulator events and the themed blocks", () => {
    vi.useFakeTimers();
    // The reader stamps the result with the moment of reading, so the clock is fixed to make that
    // field exact to the millisecond.
    vi.setSystemTime(1_700_000_000_123);
    // The prize list mixes kept and dropped entries: the stack of 2500.9 is cut to 2500, while the
    // zero bounty and the unknown gold type disappear. The VASTEL prize is divided by 100, from
    // 1250 to 12.5. Both event sources are filled in to show that the two displayed events win
    // over EVENT_IDS.
    const record = reply("TOURNAMENT:RESULT", {
      TOURNAMENT_ID: "tt1",
      RANK: "1",
      WIN: [
        { TYPE: "$", VALUE: "150.5" },
        { TYPE: "ticket", VALUE: "T10", TICKETID: "10" },
        { TYPE: "stack", VALUE: "2500.9" },
        { TYPE: "BOUNTY", VALUE: "0" },
        { TYPE: "gold", VALUE: "9" },
      ],
      KILL: "4",
      EVENT_DISPLAY: [{ EVENT_ID: "e1", EVENT_TXT: "one" }, { EVENT_ID: "e2", EVENT_TXT: "two" }],
      EVENT_IDS: ["x"],
      TRADOPIA: { CARD: "12", REAL_CARD: "3", X2: "1" },
      VASTEL: { PRIZE: "1250" },
      MINIGAME: { RK: "mg1", ID: "m", TYPE: "wheel" },
    });
    expect(record).toMatchObject({
      userStatus: "OUT",
      resultTimestamp: 1_700_000_000_123,
      ttrk: "tt1",
      rank: 1,
      arjelEvents: [
        { id: "e1", txt: "one", auto: true },
        { id: "e2", txt: "two", auto: true },
      ],
      tradopia: { card: "12", realCard: "3" },
      tradopiaX2: true,
      vastel: { prize: 12.5 },
      yulekX2: null,
      result: {
        prizes: [
          { type: "$", value: 150.5 },
          { type: "ticket", value: "T10", ticketId: "10" },
          { type: "stack", value: 2500 },
        ],
        kill: 4,
        arjelIds: ["e1", "e2"],
        minigame: { rk: "mg1", id: "m", type: "wheel" },
      },
    });
  });

  it("an empty win list with two events still gives their ids to the result", () => {
    // The list must be present but may be empty: a result is then still built, with no prizes and
    // with the ids of the displayed events.
    const record = reply("TOURNAMENT:RESULT", { WIN: [], EVENT_DISPLAY: [{ EVENT_ID: "a" }, { EVENT_ID: "b" }] });
    expect(record.result).toEqual({ prizes: [], arjelIds: ["a", "b"], kill: null, notification: null, minigame: null });
    // With no displayed events, the ids come from EVENT_IDS instead.
    expect(reply("TOURNAMENT:RESULT", { WIN: [], EVENT_IDS: ["z"] }).result.arjelIds).toEqual(["z"]);
  });

  it("a deal record is read with its players, methods and timers", () => {
    // The prize pool is what remains after the winner's share: 1000 less 200 gives 800. The
    // payload also holds values that cannot be read: a duration of abc, a method called icm and a
    // status called Thinking. PP and RK are there to show that unmapped keys are dropped.
    const record = reply("TOURNAMENT:DEAL_INFO", {
      S: "Running",
      WA: "200",
      PPR: "1000",
      MA: "50",
      L: "ann",
      M: "chipcount",
      MLIST: ["chipcount", "custom"],
      V: "3",
      T: { A: { D: "60", E: "1700" }, E: { D: "abc", E: "1800" } },
      P: [
        { L: "ann", S: "Accepted", STACK: "12000", STACKP: "60.5", A: "480", NA: "500", MLIST: [{ ID: "custom", NA: "500" }, { ID: "icm", NA: "1" }] },
        { L: "bob", S: "Thinking", STACK: "8000" },
      ],
      PP: "999",
      RK: "x",
    });
    // An unreadable duration becomes 0, and the timer that was not sent is filled with zeros
    // instead of being null. The unknown method keeps its amount under a null id, so the entry is
    // not filtered out, and bob's missing figures are null rather than 0.
    expect(record).toEqual({
      dealStatus: "Running",
      dealWinnerAmount: 200,
      deal: {
        pendingTimer: { duration: 60, expire: 1700 },
        endTimer: { duration: 0, expire: 1800 },
        rerunTimer: { duration: 0, expire: 0 },
        leader: "ann",
        prizepool: 800,
        minimumAmount: 50,
        selectedMethod: "chipcount",
        methods: ["chipcount", "custom"],
        players: [
          {
            login: "ann",
            status: "Accepted",
            stack: 12000,
            stackPercentage: 60.5,
            amount: 480,
            methods: [
              { id: "custom", newAmount: 500 },
              { id: null, newAmount: 1 },
            ],
            proposal: 500,
          },
          { login: "bob", status: null, stack: 8000, stackPercentage: null, amount: null, methods: null, proposal: null },
        ],
        version: 3,
        status: "Running",
      },
    });
  });

  it("joining a deal gives the player's status and the deal", () => {
    // DPS is the player's own status and DEAL the shared record. No WA is given, so nothing is
    // taken off the pool and 100 stays 100.
    expect(reply("TOURNAMENT:DEAL_JOIN_OK", { DPS: "Open", DEAL: { S: "Open", PPR: "100" }, CRK: "c" })).toMatchObject({
      userDealStatus: "Open",
      dealStatus: "Open",
      deal: { prizepool: 100, status: "Open" },
    });
  });

  it("gift game pushes set the doubled flag only when doubled", () => {
    expect(reply("TOURNAMENT:YULEK_INFO", { YULEK_2019: { X2: "1" } })).toHaveProperty("yulekX2", true);
    // The key has to be absent, not false or null, when the push does not say doubled.
    expect(reply("TOURNAMENT:YULEK_INFO", { YULEK_2019: { ROUND: "INIT" } })).not.toHaveProperty("yulekX2");
  });

  it("themed pushes carry their reception time", () => {
    vi.useFakeTimers();
    // Each record below that carries a reception or start time must show exactly this 5000.
    vi.setSystemTime(5000);
    expect(reply("TOURNAMENT:SKL_OP_ACTION_OK", { KERFA: { IS_KERFA: "1", SELECTED_CARD: "2", PRIZE: "5.5" } })).toEqual({
      kerfaOk: { isKerfa: true, selectedCard: 2, prize: 5.5, receptionTimestamp: 5000 },
    });
    // The null here is what the accept rule of the card choice looks at when it refuses an OK line
    // without a KERFA block.
    expect(reply("TOURNAMENT:SKL_OP_ACTION_OK", {})).toEqual({ kerfaOk: null });
    // An empty MALUS reads as null, but an ERROR of "0" stays the number 0, so zero is not
    // mistaken for a missing value.
    expect(reply("TOURNAMENT:KERFA_INFO", { CARDS: [{ PLAYABLE: "1", CARD: "7h" }], MALUS: "", ERROR: "0" }).kerfaInfo).toEqual({
      cards: [{ playable: true, card: "7h" }],
      addCards: null,
      malus: null,
      error: 0,
      skipTurn: null,
      drawingDead: null,
      tableCard: null,
      actionTimeout: null,
      actionExpire: null,
      receptionTimestamp: 5000,
    });
    // Poles is a known phase and is kept; Nope is not and becomes null. The players are passed on
    // as they came.
    expect(
      reply("TOURNAMENT:SKL_OP_INFO", { ISLORA: { PHASE: "Poles", PHASE_CHANGE: "Nope", PRIZE: { AMOUNT: "20", CURRENCY: "MILES" }, PLAYERS: [1, 2, 3] } })
        .isloraInfo,
    ).toMatchObject({ phase: "Poles", phaseChange: null, prize: { amount: 20, currency: "MILES" }, players: [1, 2, 3], receptionTimestamp: 5000 });
    // Slot amounts are divided by 100, so a WIN of 500 gives 5 and a line win of 250 gives 2.5,
    // while the outer VALUE stays 3. An empty COMBO list turns into null.
    expect(
      reply("TOURNAMENT:TRADOPIA_RESULT", {
        RESULT: { TYPE: "WinProp", VALUE: "3", PRICE: "5BI", SLOT: { WIN: "500", WINNINGS: [{ item: "cherry", count: "3", win: "250" }], COMBO: [] } },
      }),
    ).toEqual({
      tradopiaResult: { type: "WinProp", value: 3, price: "5BI", slot: { winnings: [{ item: "cherry", count: 3, win: 2.5 }], combo: null, win: 5 } },
      startAt: 5000,
    });
    expect(reply("TOURNAMENT:TRADOPIA_RESULT", {})).toEqual({ result: null });
  });
});
