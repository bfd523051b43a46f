/*
 * Checks the records that the `Table` service reads from pushed lines, from bet proposals and
 * cards to hand results, chat and smaller notices. A case builds its wire lines, reads them
 * through `push` and compares what comes back, so no state passes from one case to the next.
 * Numbers go in mostly as texts, as the server sends them, and come out as numbers. Three outcomes
 * recur: a readable line gives a record, a line of unknown kind often gives null, and a malformed
 * amount or card throws.
 */
import { describe, expect, it } from "vitest";
import { Table } from "project/remote/zql/builder/table";
import { line, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

/**
 * The payload is optional because lines such as TABLE:HAND_INFO must be readable without one.
 */
const push = (command: string, payload?: unknown) => payloadOf(Table, line(command, payload));

/**
 * One WINNERS entry in wire form, with seat and pot id turned into texts. The order of entries
 * matters to the reader, so cases list them deliberately.
 */
const winner = (seat: number, login: string, pot: number, amount: string, handType = "high") => ({
  SEAT_ID: String(seat),
  LOGIN: login,
  POT_ID: String(pot),
  AMOUNT: amount,
  HANDTYPE: handType,
});

/**
 * One EVALS entry: a hand type with its players. LOGIN is what ties an evaluation to a winner. The
 * text "a pair" is the same for everybody, so the cases tell players apart by their cards.
 */
const evals = (handType: string, players: [string, string[]][]) => ({
  HANDTYPE: handType,
  PLAYERS: players.map(([login, used]) => ({ LOGIN: login, EVAL_CARDS: "a pair", USED_CARDS: used, SCORE: "9" })),
});

describe("bet proposals", () => {
  // The selector compares `min` and `max` counted in whole units. With unit 1, 1 and 1.5 both
  // truncate to 1, so there is a single choice and the selector is "unary"; with unit 0.01, 0.5
  // and 10 give 50 and 1000, hence "any". A unit of 0 or a missing `max` gives no selector.
  it.each([
    ["unary", { min: "0.5", max: "0.5", unit: "0.01" }, "unary"],
    ["any", { min: "0.5", max: "10", unit: "0.01" }, "any"],
    ["truncated quotients equal", { min: "1", max: "1.5", unit: "1" }, "unary"],
    ["no unit", { min: "0.5", max: "10", unit: "0" }, null],
    ["no max", { min: "0.5", unit: "0.01" }, null],
  ])("a range (%s) gets the selector %s", (_name, range, selector) => {
    const record = push("TABLE:ACTIONSET", { ID: "a1", raise: range });
    expect(record.proposals.bet.raise.selector).toBe(selector);
  });

  it("an action set reads the lower-case proposal keys and replaces the preselection", () => {
    // Proposal keys are in lower case here, while ID, PC and EVALS are in upper case. The flags
    // "0" and "1" become booleans, `livepot` becomes `pot`, and `out` becomes `cashOut`.
    const record = push("TABLE:ACTIONSET", {
      ID: "77",
      round: "turn",
      check: "0",
      fold: "1",
      call: "2.5",
      "bring-in": "0.25",
      bet: { min: "1", max: "50", step: "0.5", unit: "0.01", livepot: "12", stack: "50", out: "3" },
      timebank: "20",
      PC: ["Ah", "Kd"],
      EVALS: [{ HAND_TYPE: "high", EVAL_CARDS: "ace high", USED_CARDS: ["Ah"] }],
    });
    // Evaluations are split into two maps with the same hand-type keys, one for the texts and one
    // for the cards.
    expect(record.player).toEqual({ cards: ["Ah", "Kd"], evals: { high: "ace high" }, usedCards: { high: ["Ah"] } });
    // Choices that were not sent are present as null. `preselect` is null as well, so an earlier
    // preselection does not outlive the new offer.
    expect(record.proposals).toEqual({
      bet: {
        id: "77",
        round: "turn",
        check: false,
        fold: true,
        foldandstay: null,
        call: 2.5,
        bringin: 0.25,
        bet: { min: 1, max: 50, step: 0.5, unit: 0.01, pot: 12, stack: 50, cashOut: 3, selector: "any" },
        raise: null,
        timebank: { delay: 20, use: null, alwaysUse: null, expire: null, remaining: null },
        change: null,
        amount: null,
      },
      preselect: null,
    });
  });

  it("a change key makes a draw proposal; without an id only the player record comes", () => {
    // The presence of `change` decides and not its value: an empty text is enough, and no bet
    // proposal comes along.
    const draw = push("TABLE:ACTIONSET", { ID: "5", change: "" });
    expect(draw.proposals).toHaveProperty("change.id", "5");
    expect(draw.proposals).not.toHaveProperty("bet");
    // Without an id `proposals` stays empty, without even the null `preselect` of a full action
    // set.
    expect(push("TABLE:ACTIONSET", { PC: ["2c"] })).toEqual({ player: { cards: ["2c"], evals: null, usedCards: null }, proposals: {} });
  });

  it("a non-numeric call amount fails the line", () => {
    // An unreadable amount throws instead of falling back to 0 or null, so no bet is offered with
    // a wrong amount.
    expect(() => push("TABLE:ACTIONSET", { ID: "1", call: "abc" })).toThrow('Invalid value "abc" for "f"');
  });
});

describe("preselections and posts", () => {
  it("a preselect list counts only known actions; the last selected wins", () => {
    // All three entries are marked as selected, but "raise" is not a known preselection, so "fold"
    // is the last one that counts. The call keeps its amount of 2, while the "0" of the fold
    // becomes null.
    expect(
      push("TABLE:PREACTION_LIST", {
        MID: "4",
        HID: "h1",
        ACTIONS: [
          { N: "call", V: "2", S: "1" },
          { N: "fold", V: "0", S: "1" },
          { N: "raise", V: "8", S: "1" },
        ],
      }),
    ).toEqual({
      proposals: { preselect: { mid: 4, hid: "h1", selected: "fold", actions: { call: 2, fold: null }, round: null } },
    });
    // When no known action is left there is no record at all, not a preselection with an empty
    // action list.
    expect(push("TABLE:PREACTION_LIST", { MID: "4", ACTIONS: [{ N: "raise", V: "8" }] })).toBeNull();
  });

  it("a post request offers the blind to post and restarts the round", () => {
    // The restarted round is the text "NULL" and not a null value, together with round number 0.
    expect(push("TABLE:POST_RQ", { TYPE: "SB+BB", AMOUNT: "1.5" })).toEqual({
      proposals: { post: { round: null, type: "SB+BB", amount: 1.5 } },
      round: "NULL",
      roundNumber: 0,
    });
    // An unknown type drops the whole line, including the restart of the round.
    expect(push("TABLE:POST_RQ", { TYPE: "XX", AMOUNT: "1" })).toBeNull();
  });

  it.each([
    ["TABLE:POST_INFO", "SB+BB"],
    ["TABLE:ACTION_INFO", "posts"],
  ])("%s gives a posting seat the action %s", (command, action) => {
    // The line holds both ACTION and TYPE: the post push takes the seat's action from TYPE, the
    // action push from ACTION. SEATS is empty, so the seat consists of the action alone.
    const record = push(command, { SEAT_ID: "2", ACTION: "posts", TYPE: "SB+BB", TABLE_STATUS: { SEATS: [] } });
    expect(record.seats[2]).toEqual({ action });
  });

  it("an action push merges the action into the changed seat, and ignores unknown actions", () => {
    const record = push("TABLE:ACTION_INFO", {
      SEAT_ID: "3",
      ACTION: "raise",
      TABLE_STATUS: { SEATS: [{ SEAT_ID: "3", PLAYER: { LOGIN: "ann", MONEY: "40" } }] },
    });
    // Login and stack come from TABLE_STATUS and the action from the outer line; they must meet in
    // one seat record without either replacing the other.
    expect(record.seats[3]).toMatchObject({ login: "ann", stack: 40, action: "raise" });
    // The record still comes for an unknown action, only without a seat entry.
    expect(push("TABLE:ACTION_INFO", { SEAT_ID: "3", ACTION: "dance" }).seats).toEqual([]);
  });
});

describe("cards and showdowns", () => {
  it("a card push carries the hole cards, the evaluation and always a bingo record", () => {
    // The evaluation of type "middle" is left out because it is not a known hand type. The line
    // has no bingo block, yet the record carries a bingo with null fields.
    expect(
      push("TABLE:CARDS", {
        HAND_ID: "h9",
        PLAYER_CARDS: ["Ah", "As"],
        EVALS: [
          { HAND_TYPE: "high", EVAL_CARDS: "pair of aces", USED_CARDS: ["Ah", "As"] },
          { HAND_TYPE: "middle", EVAL_CARDS: "?" },
        ],
      }),
    ).toEqual({
      handId: "h9",
      player: { cards: ["Ah", "As"], evals: { high: "pair of aces" }, usedCards: { high: ["Ah", "As"] } },
      bingo: expect.objectContaining({ sessionId: null, grid: null, pending: false }),
    });
  });

  // Only "mucks" sets the flag, and its action is spelled "muck", unlike "shows", which stays as
  // it is. An unknown type gives a null action, but the cards are still read.
  it.each([
    ["shows", false, "shows"],
    ["mucks", true, "muck"],
    ["dunno", false, null],
  ])("a showdown of type %s gives muck %s and action %s", (type, muck, action) => {
    const record = push("TABLE:SHOWDOWN_INFO", { SEAT_ID: "5", TYPE: type, HAND: ["Td", "9d"] });
    expect(record.seats[5]).toEqual({ cards: ["Td", "9d"], evals: null, usedCards: null, muck, action });
  });

  it("a showdown without a seat yields no record", () => {
    // Showdown cards are stored under their seat number, so without SEAT_ID there is no place for
    // them.
    expect(push("TABLE:SHOWDOWN_INFO", { TYPE: "shows" })).toBeNull();
  });

  // Both reasons clear the bet, the preselection and the draw; they differ only in whether a muck
  // proposal is opened.
  it.each([
    ["uncalled", { round: null, type: "uncalled" }],
    ["loosing", null],
  ])("a show-cards offer of reason %s sets the muck proposal to %j", (type, muck) => {
    expect(push("TABLE:SHOWCARDS_INFO", { TYPE: type })).toEqual({ proposals: { muck, bet: null, preselect: null, change: null } });
  });

  it("a show-cards offer of an unknown reason yields no record", () => {
    // Nothing is cleared here, in contrast to "loosing", which returns a record full of nulls.
    expect(push("TABLE:SHOWCARDS_INFO", { TYPE: "bored" })).toBeNull();
  });
});

describe("hand results", () => {
  it("in a split pot the winner is the last main-pot entry, and side pots add to the seat", () => {
    // Seats 2 and 5 share pot 0. The last entry of that pot is bob's, so seat 5 is the winner and
    // his cards are the winning ones. Seat 2 adds the side pot: 10 + 4.5 = 14.5. The hand id
    // "1-2-3-4" loses its last part and fills both id fields.
    const record = push("TABLE:RESULT", {
      WINNERS: [winner(2, "ann", 0, "10"), winner(5, "bob", 0, "10"), winner(2, "ann", 1, "4.5")],
      EVALS: [evals("high", [["ann", ["Ah", "Kh"]], ["bob", ["Ad", "Kd"]]])],
      TABLE_STATUS: { GAME: { HAND_ID: "1-2-3-4" } },
    });
    expect(record).toMatchObject({
      isResult: true,
      isStatus: true,
      handId: "1-2-3",
      handIdFinished: "1-2-3",
      winner: 5,
      winpots: { 2: 14.5, 5: 10 },
      wincards: ["Ad", "Kd"],
      proposals: null,
      mysteryBounties: null,
    });
  });

  it("the main pot is the smallest pot id, wherever it stands", () => {
    // The pot ids are 3, 2 and 3, so taking the first or the last entry would give the wrong seat.
    const record = push("TABLE:RESULT", { WINNERS: [winner(1, "a", 3, "1"), winner(4, "b", 2, "1"), winner(6, "c", 3, "1")] });
    expect(record.winner).toBe(4);
  });

  it("a pot split between high and low shows no winning cards", () => {
    // Ann wins with a high hand and bob with a low one in the same pot. The winner is still the
    // last entry, seat 3, but `wincards` is null because two hand types won.
    const record = push("TABLE:RESULT", {
      WINNERS: [winner(1, "ann", 0, "5", "high"), winner(3, "bob", 0, "5", "low")],
      EVALS: [evals("high", [["ann", ["Ah"]]]), evals("low", [["bob", ["2c"]]])],
    });
    expect(record).toMatchObject({
      winner: 3,
      wincards: null,
      evaluations: { ann: { cards: { high: ["Ah"] }, evaluation: { high: "a pair" } }, bob: { cards: { low: ["2c"] } } },
    });
  });

  it("losers, muckers, contributions and bonuses are read by seat", () => {
    // Only HAND_STATUS "MUCK" puts a seat among the muckers, and the card "X" is accepted as it
    // stands. A loser without KILLEDBY gets an empty killer list. There are no winners in this
    // line, so `winner` and `wincards` are null.
    const record = push("TABLE:RESULT", {
      LOOSERS: [
        { SEAT_ID: "1", HAND: ["2c", "7d"], HAND_STATUS: "SHOW", KILLEDBY: [{ L: "ann", B: "5", B_WON: "2.5" }] },
        { SEAT_ID: "3", HAND: ["X", "X"], HAND_STATUS: "MUCK" },
      ],
      CONTRIBS: [{ LOGIN: "ann", AMOUNT: "3" }],
      BONUSES: [{ SEAT_ID: "1", LOGIN: "cid", TYPE: "ko", AMOUNT: "1.5" }],
      WTB_NEXT_DEALER: "4",
      ANIM_KO: "rocket",
    });
    expect(record.loosers[1]).toEqual({ seatId: 1, cards: ["2c", "7d"], killers: [{ login: "ann", bounty: 5, bountyWon: 2.5 }] });
    expect(record.loosers[3]).toEqual({ seatId: 3, cards: ["X", "X"], killers: [] });
    expect(record).toMatchObject({
      muckers: [3],
      contribs: { ann: 3 },
      bonuses: { 1: { seatId: 1, login: "cid", type: "ko", amount: 1.5 } },
      nextDealer: 4,
      koAnimation: "rocket",
      winner: null,
      wincards: null,
    });
  });

  it("nobody mucking leaves the muckers unset, and an empty bonus list too", () => {
    const record = push("TABLE:RESULT", { LOOSERS: [{ SEAT_ID: "1", HAND_STATUS: "SHOW" }], BONUSES: [] });
    // Both are null and not empty containers, unlike `killers`, which stays an empty list.
    expect(record).toMatchObject({ muckers: null, bonuses: null });
  });

  // These names exist on every plain object. Looking up "toString" there finds an inherited
  // function, and assigning to "__proto__" changes the prototype instead of adding a key, so maps
  // keyed by login have to store them as own keys.
  it.each([["constructor"], ["toString"], ["__proto__"]])("a player named %s is read like any other", (login) => {
    const record = push("TABLE:RESULT", {
      WINNERS: [winner(4, login, 0, "6")],
      EVALS: [evals("high", [[login, ["Qs", "Qh"]]])],
      CONTRIBS: [{ LOGIN: login, AMOUNT: "3" }],
    });
    expect(record.winner).toBe(4);
    expect(record.wincards).toEqual(["Qs", "Qh"]);
    // Plain access would also find inherited members, so ownership is checked separately.
    expect(Object.hasOwn(record.evaluations, login)).toBe(true);
    expect(record.evaluations[login]).toEqual({ cards: { high: ["Qs", "Qh"] }, evaluation: { high: "a pair" } });
    expect(Object.hasOwn(record.contribs, login) && record.contribs[login]).toBe(3);
  });

  it("without an evaluation of the winner's login there are no winning cards, whatever the login", () => {
    // Only ann has an evaluation. A lookup that reached the inherited `toString` would yield
    // something other than null.
    expect(push("TABLE:RESULT", { WINNERS: [winner(4, "toString", 0, "6")], EVALS: [evals("high", [["ann", ["Ah"]]])] }).wincards).toBeNull();
  });

  it("a bad used card in the evaluations fails the line", () => {
    // One unreadable card costs the whole result line, not just the evaluation it stands in.
    expect(() => push("TABLE:RESULT", { EVALS: [evals("high", [["ann", ["Ahh"]]])] })).toThrow("TableTypes.Card");
  });
});

describe("other table pushes", () => {
  it("mystery bounties: one record per element, none without the list", () => {
    // The seat key is SEATID here, without the underscore of the other pushes. Fields that the
    // line lacks, such as `animDuration` and `level`, come as null.
    expect(
      push("TABLE:BOUNTY", {
        BOUNTIES: [
          {
            ANIM_LEVEL: "2",
            AMOUNT: "50",
            KILLERS: [{ LOGIN: "ann", SEATID: "1", AMOUNT_WON: "50" }],
            LOOSER: { LOGIN: "bob", SEATID: "4" },
          },
        ],
      }).mysteryBounties,
    ).toEqual([
      {
        animLevel: 2,
        amount: 50,
        animDuration: null,
        animPrizeLevel: null,
        killers: [{ login: "ann", seatId: 1, amountWon: 50 }],
        level: null,
        looser: { login: "bob", seatId: 4 },
      },
    ]);
    expect(push("TABLE:BOUNTY", {})).toEqual({ mysteryBounties: null });
  });

  // Type "1" carries its own text, type "0" a code with arguments separated by commas. For
  // "6009,ann,30" the text remains a template and the arguments stand beside it; `%2$s` takes the
  // second one, so filled in it reads "Allowing 30 seconds for ann to reconnect".
  it.each([
    ["a user line", { ID: "t1", LOGIN: "ann", TYPE: "1", MESSAGE: "gl hf" }, { login: "ann", type: "1", text: "gl hf", code: null }],
    [
      "a known system line with its arguments",
      { ID: "t1", TYPE: "0", MESSAGE: "6009,ann,30" },
      { type: "0", code: "6009", text: "Allowing %2$s seconds for %1$s to reconnect", args: ["ann", "30"] },
    ],
    ["a known system line without arguments", { ID: "t1", TYPE: "0", MESSAGE: "6002" }, { code: "6002", args: null }],
  ])("chat: %s", (_name, payload, notification) => {
    expect(push("TABLE:CHAT_INFO", payload)).toEqual({ originTblrk: "t1", notification: expect.objectContaining(notification) });
  });

  // An argument after the code, like the "x" here, does not make an unknown code readable.
  it.each([
    ["an unknown system code", { ID: "t1", TYPE: "0", MESSAGE: "5999,x" }],
    ["an unknown line type", { ID: "t1", TYPE: "7", MESSAGE: "hello" }],
    ["a line without text", { ID: "t1", TYPE: "1" }],
  ])("chat: %s yields no record", (_name, payload) => {
    expect(push("TABLE:CHAT_INFO", payload)).toBeNull();
  });

  it("a buy-in offer, a dealer's choice request and a close", () => {
    // An EXPIRE of "0" means no expiry and becomes null. NB_MAX has no field in the record, while
    // `unit` is 0.01 although the line does not send one.
    expect(push("TABLE:BUYIN_INFO", { DELAY: "20", EXPIRE: "0", MIN: "10", MAX: "100", BEST: "50", NB_MIN: "20", NB_MAX: "200" })).toEqual({
      buyin: { delay: 20, expire: null, min: 10, max: 100, best: 50, nbMin: 20, unit: 0.01 },
    });
    // MID serves as the request id here, and the default variant fills `dealerChoiceVariant`
    // straight away.
    expect(push("TABLE:DC_RQ", { MID: "9", DELAY: "15", EXPIRE: "1700000000", DEFAULT_ID: "2" })).toEqual({
      dealerChoiceRequestId: "9",
      dealerChoiceRequestTimer: { delay: 15, expire: 1_700_000_000 },
      dealerChoiceVariant: "2",
    });
    // An empty reason becomes null, and `closed` is set although the line has no such key.
    expect(push("TABLE:CLOSE_INFO", { TABLE_ID: "t1", REASON: "" })).toEqual({ originTblrk: "t1", closed: true, reason: null });
    expect(push("TABLE:CLOSE_INFO", { TABLE_ID: "t1", REASON: "tt_incident" }).reason).toBe("tt_incident");
  });

  it("hand info, capability plays and the rabbit hunt", () => {
    expect(push("TABLE:HAND_INFO", { HAND_ID: "h-1" })).toEqual({ handIdFinished: "h-1" });
    // Without a payload the field is still present, as null.
    expect(push("TABLE:HAND_INFO")).toEqual({ handIdFinished: null });
    expect(push("TABLE:CAPABILITY_INFO", { LOGIN: "ann", SEAT_ID: "2", CAP_TYPE: "shot", CAP_ID: "tomato", TS: "5", TARGETS: ["4"] })).toEqual({
      capabilityLogin: "ann",
      capabilitySeatId: 2,
      capabilityType: "shot",
      capabilityId: "tomato",
      capabilityTs: 5,
      capabilityTargets: [4],
    });
    // An empty target list leaves the field out altogether instead of giving an empty list.
    expect(push("TABLE:CAPABILITY_INFO", { TARGETS: [] })).not.toHaveProperty("capabilityTargets");
    // The hand id appears twice: inside the rabbit record and beside it as `originHandId`.
    expect(push("TABLE:RABBIT_STATUS", { HAND_ID: "h2", BOARD: ["2c", "3c"], EXPIRE: "99" })).toEqual({
      rabbit: { handId: "h2", board: ["2c", "3c"], expire: 99 },
      originHandId: "h2",
    });
  });
});
