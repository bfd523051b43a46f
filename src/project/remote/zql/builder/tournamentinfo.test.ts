/*
 * Pins down how tournament messages become records, entering through Tournament by message name
 * instead of calling the readers directly. Fields go in as wire text and come out as numbers,
 * booleans, known enum values or null. Status pushes are checked for what an absent field does,
 * join replies for how several blocks merge into one record, and the payout and bounty pushes for
 * their exact shape. Assertions with toMatchObject ignore extra keys, so keys that must stay out
 * get a check of their own.
 */
import { describe, expect, it } from "vitest";
import { Tournament } from "project/remote/zql/builder/tournament";
import { line, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

const statusPush = (block: Record<string, unknown>) => payloadOf(Tournament, line("TOURNAMENT:STATUS", block));
const join = (payload: Record<string, unknown>) => payloadOf(Tournament, line("TOURNAMENT:JOIN_OK", payload));

describe("tournament status push", () => {
  it("is a full snapshot: a missing prize pool clears it", () => {
    const record = statusPush({ TOURNAMENT_ID: "tt1", STATUS: "LateReg", REGISTERED_PLAYERS: "120" });
    expect(record).toMatchObject({ ttrk: "tt1", status: "LateReg", registeredPlayers: 120, prizepool: null, currentLevel: null, rebuys: null });
    expect(statusPush({ PRIZE_POOL: "1500.5" }).prizepool).toBe(1500.5);
    // Omitted status fields are cleared too; the blocks that only change when present stay out.
    expect(record).toMatchObject({ nextBreak: null, topPlayersLive: null, deal: null });
    // Re-entry and deal fields are not among the cleared ones, so a push that says nothing about
    // them yields no key at all, not even null.
    expect(record).not.toHaveProperty("reentryEnabled");
    expect(record).not.toHaveProperty("dealStatus");
  });

  // The limit is whatever follows the first "bb-", and counts only if it is a known one:
  // "1-2bb-any-limit" gives "any-limit", which is unknown, and a bare "no-limit" has no "bb-" to
  // start from.
  it.each([
    ["0.5-1bb-pot-limit", "pot-limit"],
    ["bb-no-limit", "no-limit"],
    ["no-limit", null],
    ["1-2bb-any-limit", null],
  ])("limit %s reads as %s", (limit, expected) => {
    expect(statusPush({ LIMIT: limit }).limit).toBe(expected);
  });

  it("the level id -1 means a break: its end, its length and the last level played", () => {
    // END fills two fields, the end of the break and the end of the level shown during it. That
    // level takes its id from LAST_ID, since ID holds only the marker -1, and its blinds stay
    // null.
    expect(statusPush({ CURR_LEVEL: { ID: "-1", LAST_ID: "7", END: "1700000300", DURATION: "300" } })).toMatchObject({
      breakEndAt: 1_700_000_300,
      breakDuration: 300,
      currentLevel: { id: 7, endAt: 1_700_000_300, pause: true, smallBlind: null },
    });
    expect(statusPush({ CURR_LEVEL: { ID: "-1", END: "5" } }).currentLevel).toBeNull();
  });

  it("a running level reads its betting, and clears the break", () => {
    // Three numbers before the limit read as ante, small blind and big blind; two read as the
    // blinds alone with an ante of 0, as the next level shows.
    expect(
      statusPush({
        CURR_LEVEL: { ID: "3", VARIANT: "holdem", BETTING: "10-50-100-no-limit", DURATION: "600", END: "99", MXPT: "9", GID: "2" },
        NEXT_LEVEL: { ID: "4", BETTING: "75-150-no-limit" },
      }),
    ).toMatchObject({
      breakEndAt: null,
      breakDuration: null,
      currentLevel: { id: 3, variant: "holdem", ante: 10, smallBlind: 50, bigBlind: 100, limit: "no-limit", duration: 600, endAt: 99, pause: false },
      nextLevel: { id: 4, ante: 0, smallBlind: 75, bigBlind: 150 },
    });
    expect(statusPush({ NEXT_LEVEL: { BETTING: "1-2-no-limit" } }).nextLevel).toBeNull();
  });

  it("the next break is set only when it has a time", () => {
    expect(statusPush({ NEXT_PAUSE: "1700", NEXT_PAUSE_DURATION: "300" }).nextBreak).toEqual({ startAt: 1700, duration: 300 });
    // A time of "0" reads as null, which leaves nextBreak at the null set when the snapshot was
    // cleared.
    expect(statusPush({ NEXT_PAUSE: "0" }).nextBreak).toBeNull();
  });

  // The prize pool list is the same in the three rows because it is read whatever the state; the
  // amount and the game extras depend on state 2.
  it.each([
    ["2", { jackpot: 5000, prizepools: [100, 500, 5000], seqids: [{ login: "ann", seqid: "s1" }], skeltoYulek: true }],
    ["1", { jackpot: null, prizepools: [100, 500, 5000] }],
    ["0", { jackpot: null, prizepools: [100, 500, 5000] }],
  ])("a jackpot in state %s counts only when defined", (state, expected) => {
    const record = statusPush({
      JACKPOT: { S: state, PP: "5000", PRIZEPOOLS: ["100", "500", "5000"], SEQ: [{ L: "ann", SEQ_ID: "s1" }], YULEK_2019: "1" },
    });
    expect(record).toMatchObject(expected);
    if (state !== "2") expect(record).not.toHaveProperty("seqids");
  });

  it("a jackpot without prize pools still gives an empty list", () => {
    expect(statusPush({ JACKPOT: { S: "2", PP: "1" } }).prizepools).toEqual([]);
  });

  // Counts of 65535 and 70000 both read as unlimited (nb null), 3 stays 3, and 0 drops the period.
  // The end is start plus duration, 1000000 + 3600 = 1003600, and a duration of 0 gives no end.
  it.each([
    [{ NB: "65535", DURATION: "3600", ADDON: "1" }, [{ nb: null, duration: 3600, addon: 1, endAt: 1003600 }]],
    [{ NB: "70000", DURATION: "0" }, [{ nb: null, duration: 0, endAt: null }]],
    [{ NB: "3", DURATION: "60" }, [{ nb: 3, duration: 60, endAt: 1000060 }]],
    [{ NB: "0", DURATION: "60" }, []],
  ])("rebuy period %j", (period, expected) => {
    // START_DATE has to stand before REBUYS in this literal: keys are read in payload order, and
    // the end is computed while the periods are read.
    expect(statusPush({ START_DATE: "1000000", REBUYS: [period] }).rebuys).toMatchObject(expected);
  });

  it("a rebuy period is dated only by a start date read before it", () => {
    // With the order reversed, startAt is still null when the period is read, so endAt stays null
    // even though the start date follows.
    expect(statusPush({ REBUYS: [{ NB: "1", DURATION: "60" }], START_DATE: "1000000" }).rebuys).toEqual([
      { nb: 1, duration: 60, addon: null, endAt: null },
    ]);
  });

  it("reads the rematch, mystery bounty, deal, re-entry and top players blocks", () => {
    // Incomplete entries are mixed in: a bounty without AMOUNT and a top player without STACK
    // vanish, while bob's unknown answer "Maybe" keeps its entry and reads as a null status.
    expect(
      statusPush({
        REMATCH: { S: "Open", R: [{ L: "ann", S: "Accepted" }, { L: "bob", S: "Maybe" }], RK: "tt2", EXP: "9" },
        MYSTERY_KO: {
          PHASE: "final",
          BOUNTIES: [{ AMOUNT: "50", LEFT: "2", TOTAL: "200" }, { LEFT: "1" }],
          REMAIN: { AMOUNT: "100", BOUNTIES: "2", MEAN: "50" },
          TOTAL: { AMOUNT: "300", BOUNTIES: "6" },
        },
        DEAL: { S: "Running", NBP: "3", WA: "12.5" },
        REENTRY: { ENABLED: "1", NB_MAX: "2" },
        TOP_PLAYERS_LIVE: [{ NAME: "ann", POS: "1", STACK: "3000" }, { NAME: "bob", POS: "2" }],
      }),
    ).toMatchObject({
      rematchStatus: "Open",
      rematchResponses: [
        { login: "ann", status: "Accepted" },
        { login: "bob", status: null },
      ],
      rematchRk: "tt2",
      mysteryPhase: "final",
      mysteryBounties: [{ amount: 50, animPrizeLevel: null, left: 2, total: 200 }],
      mysteryRemainBounties: { amount: 100, bounties: 2, mean: 50 },
      mysteryTotalBounties: { amount: 300, bounties: 6 },
      dealStatus: "Running",
      nbPlayersDealing: 3,
      dealWinnerAmount: 12.5,
      reentryEnabled: true,
      reentryNbMax: 2,
      topPlayersLive: [{ name: "ann", pos: 1, stack: 3000 }],
    });
  });

  it("payouts ready clear the payout description", () => {
    expect(statusPush({ PAYOUT_READY: "1" })).toHaveProperty("payoutDescription", null);
    expect(statusPush({ PAYOUT_READY: "0" })).not.toHaveProperty("payoutDescription");
  });

  it("a decimal field holding text drops the line", () => {
    // The reader throws instead of storing NaN or null, so no partial record comes out; "f" is the
    // field's type code in the map.
    expect(() => statusPush({ PRIZE_POOL: "lots" })).toThrow('Invalid value "lots" for "f"');
  });
});

describe("tournament join reply", () => {
  // Status block shared by the join tests. It contains a level without ID, a prize without VALUE,
  // a payout without RANK_MIN, payouts out of rank order and a ticket id of "0".
  const status = {
    TOURNAMENT_ID: "tt1",
    NAME: "Sunday Million",
    DESCRIPTION: "Big one",
    DESCRIPTION_URL: "https://brelvox.example/t/1",
    PAYOUT_DESCRIPTION: "Top 15%",
    START_DATE: "1000",
    BUYIN_STRUCTURE: {
      BUYIN: { AMOUNT: "1100", METHODS: { CASH: {}, PRODUCT: { TICKETS: ["t1"] } }, DESC: { BUYIN: "900", FEE: "100", BOUNTY: "100" } },
      REBUY: { AMOUNT: "1000", METHODS: { CASH: {} } },
      TOKENS: { AMOUNT: "5", METHODS: {} },
    },
    STRUCTURE: [{ ID: "1", BETTING: "10-20-no-limit" }, { BETTING: "20-40-no-limit" }, { ID: "2", BETTING: "20-40-no-limit" }],
    PAYOUTS: [
      { RANK_MIN: "4", RANK_MAX: "9", WIN: [{ TYPE: "$", VALUE: "10.5" }] },
      { RANK_MIN: "1", RANK_MAX: "1", WIN: [{ TYPE: "$", VALUE: "100" }, { TYPE: "ticket", VALUE: "T-77", TICKETID: "77" }, { TYPE: "$" }] },
      { RANK_MIN: "2", RANK_MAX: "3", FLIGHT_QUALIFIED: "1", WIN: [{ TYPE: "stack", VALUE: "1500.7" }] },
      { WIN: [] },
    ],
    ATTRIBUTES: { TOURNAMENT_TYPE: "mko", FILTER_ATTR_LIST: ["ko"], THEME: "XMAS", VEXO5: { STADE: "demi" } },
    FLIGHT: { FLIGHT_ID: "f1", DAY: "1", NEXT_DAY: "2", NBP: "10", NBPT: "100", END_LEVEL: "9" },
    BR: [{ L: "6", E: "3600" }],
    TICKETID: "0",
    EST_END_DATE: "5000",
  };

  it("reads the player's standing, the buy-in structure, the status and the join-only keys", () => {
    // Re-entry at the top level describes the player; the same key inside the status block
    // describes the tournament and fills other fields.
    const record = join({
      USER_STATUS: "IN",
      TABLE_ID: "tb3",
      RANK: "12",
      SUBSCRIBE_ATTR: { ASK: ["TEAM"], FORWARD: "x" },
      REENTRY: { ENABLED: "1", NB_LEFT: "2" },
      DPS: "Pending",
      ATTR: { TEAM: "blue" },
      HERO_INFO: { MYSTERY_KO: { AMOUNT: "25", BOUNTIES: [{ AMOUNT: "5" }] } },
      TOURNAMENT_STATUS: status,
    });
    // Costs arrive in hundredths: AMOUNT 1100 becomes 11 and BUYIN 900 becomes 9. A missing part
    // of the description is 0 (jackpot), but a missing cost kind is null (addonCost, reentryCost).
    expect(record).toMatchObject({
      userStatus: "IN",
      tblrk: "tb3",
      rank: 12,
      subscribeAttributes: { ask: ["TEAM"] },
      reentryUserEnabled: true,
      reentryNbLeft: 2,
      userDealStatus: "Pending",
      team: "blue",
      mysteryHeroInfo: { amount: 25, mysteryBounties: [{ amount: 5 }] },
      ttrk: "tt1",
      name: "Sunday Million",
      url: "https://brelvox.example/t/1",
      payoutDescription: "Top 15%",
      buyinCost: 11,
      buyinDesc: { buyin: 9, fee: 1, bounty: 1, jackpot: 0 },
      rebuyCost: 10,
      addonCost: null,
      reentryCost: null,
      buyinStructure: { BUYIN: { methods: { CASH: {}, PRODUCT: { TICKETS: ["t1"] } } }, REBUY: { methods: { CASH: {} } }, TOKENS: { methods: {} } },
      levels: [{ id: 1 }, { id: 2 }],
      type: "mko",
      filterAttributes: ["ko"],
      themeAttr: "xmas",
      vexo5Stage: "demi",
      flightId: "f1",
      flightNbPlayersTotal: 100,
      longBreakNbLevels: 6,
      longBreakEndAt: 3600,
      ticketId: null,
      estimatedEndAt: 5000,
      plid: null,
      stream: null,
    });
    // Sorted by lowest rank, though the fixture starts with 4 to 9. Cash values become decimals,
    // stacks lose their fraction (1500.7 gives 1500) and a ticket keeps its text.
    expect(record.payouts).toEqual([
      { min: 1, max: 1, flightQualified: false, prizes: [{ type: "$", value: 100, ticketId: null }, { type: "ticket", value: "T-77", ticketId: "77" }] },
      { min: 2, max: 3, flightQualified: true, prizes: [{ type: "stack", value: 1500, ticketId: null }] },
      { min: 4, max: 9, flightQualified: false, prizes: [{ type: "$", value: 10.5, ticketId: null }] },
    ]);
    expect(record).not.toHaveProperty("ticketsInfo");
    expect(record).not.toHaveProperty("yulekX2");
  });

  it("keeps its payout description even when the payouts are final", () => {
    // Reading PAYOUT_READY sets the description to null; the text survives because the join fields
    // are read in a later pass over the same block.
    expect(join({ TOURNAMENT_STATUS: { PAYOUT_DESCRIPTION: "Final", PAYOUT_READY: "1" } }).payoutDescription).toBe("Final");
  });

  it("lets the description block replace the texts, and gives the tickets by id", () => {
    const record = join({
      TOURNAMENT_STATUS: status,
      DESC: {
        NAME: "Dimanche",
        DESCRIPTION: "",
        DESCRIPTION_URL: "https://brelvox.example/fr/1",
        TICKETS: [{ TICKETID: "77", DESC: "Ticket 10" }, { TICKETID: "78" }],
      },
    });
    // The empty DESCRIPTION does not override, which leaves "Big one", and ticket 78 has no DESC
    // and is left out.
    expect(record).toMatchObject({
      name: "Dimanche",
      description: "Big one",
      url: "https://brelvox.example/fr/1",
      ticketsInfo: { 77: { id: "77", desc: "Ticket 10" } },
    });
  });

  it.each([
    ["javascript:alert(1)"],
    ["data:text/html,<b>x</b>"],
    ["file:///etc/passwd"],
    ["httpx://brelvox.example"],
    ["not a link"],
  ])("no address but a web link reaches the record: %s", (address) => {
    expect(join({ TOURNAMENT_STATUS: { DESCRIPTION_URL: address } }).url).toBeNull();
    // A refused address in DESC does not fall back to the valid one from the status: it replaces
    // it with null.
    expect(join({ TOURNAMENT_STATUS: { DESCRIPTION_URL: "https://ok.example" }, DESC: { DESCRIPTION_URL: address } }).url).toBeNull();
  });

  it("reads the winter-holiday game", () => {
    // "PONY" is no known prize, so that id is null, but the gift keeps its place in the list.
    expect(
      join({
        TOURNAMENT_STATUS: {},
        YULEK_2019: {
          ROUND: "USER",
          GIFTS: [{ GIFT_ID: "CASH20", STATUS: "NORMAL" }, { GIFT_ID: "PONY", STATUS: "SCAN" }],
          USER: { CHOICE: "2", TOTAL: "3", EXPIRE: "99", DELAY: "10", BONUS: "x" },
          RESULT: { GIFT_ID: "X2", FREEROLL_CHIPS: "0", WIN: "1" },
          X2: "1",
        },
      }),
    ).toMatchObject({
      yulek: {
        round: "USER",
        gifts: [
          { id: "CASH20", status: "NORMAL" },
          { id: null, status: "SCAN" },
        ],
        user: { choice: 2, total: 3, expire: 99, delay: 10 },
        result: { id: "X2", freerollChips: 0, win: true },
        x2: true,
      },
      yulekX2: true,
    });
  });

  it.each([
    ["without its status block", { USER_STATUS: "IN" }, "Tournament join reply without its status", "missing-block"],
    ["with a bad level betting text", { TOURNAMENT_STATUS: { STRUCTURE: [{ ID: "1", BETTING: "10-20" }] } }, "Invalid betting structure", "invalid-betting"],
    ["with a bad current level", { TOURNAMENT_STATUS: { CURR_LEVEL: { ID: "1", BETTING: "a-b-no-limit" } } }, "Invalid betting blinds", "invalid-betting"],
  ])("a join reply %s is dropped with a reading error", (_name, payload, message, code) => {
    expect(() => join(payload)).toThrow(message);
    expect(() => join(payload)).toThrow(expect.objectContaining({ name: "ZqlFormatError", code }));
  });
});

describe("payouts and bounty pushes", () => {
  it("the payout push is the list itself", () => {
    // A payout with no WIN has prizes null rather than an empty list, and a bounty prize keeps its
    // value as the text "3".
    expect(payloadOf(Tournament, line("TOURNAMENT:PAYOUTS", [{ RANK_MIN: "2" }, { RANK_MIN: "1", WIN: [{ TYPE: "BOUNTY", VALUE: "3" }] }]))).toEqual({
      payouts: [
        { min: 1, max: null, flightQualified: false, prizes: [{ type: "BOUNTY", value: "3", ticketId: null }] },
        { min: 2, max: null, flightQualified: false, prizes: null },
      ],
    });
  });

  it("a bounty push without its blocks clears them; a hero push reads its bounties", () => {
    // BOUNTIES and TOTAL are missing and come out null, and no mysteryPhase key appears because
    // this push does not read a phase.
    expect(payloadOf(Tournament, line("TOURNAMENT:BOUNTY", { REMAIN: { AMOUNT: "5" } }))).toEqual({
      mysteryBounties: null,
      mysteryRemainBounties: { amount: 5, bounties: null, mean: null },
      mysteryTotalBounties: null,
    });
    expect(payloadOf(Tournament, line("TOURNAMENT:HERO_INFO", { MYSTERY_KO: { AMOUNT: "7" } }))).toEqual({
      mysteryHeroInfo: { amount: 7, mysteryBounties: null },
    });
  });
});
