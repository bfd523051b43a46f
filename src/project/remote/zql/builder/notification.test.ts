import { afterEach, describe, expect, it, vi } from "vitest";
import { line, parsed } from "project/remote/zql/builder/fixtures/catalogue";
import { zql } from "project/remote/zql/zql";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";

afterEach(() => {
  vi.useRealTimers();
});

const push = (CHAN: string, MESSAGE: unknown) => line("NOTIFICATION:POST_INFO", { CHAN, MESSAGE });
const message = (CHAN: string, MESSAGE: unknown) => (parsed(push(CHAN, MESSAGE)) as { message: unknown } | null)?.message;

describe("channels that give nothing", () => {
  it.each<[string, unknown]>([
    ["cashier", { T: "run", D: [{}] }],
    ["tournaments", { T: "run", D: [{}] }],
    ["twozillarhand", { T: "twozillarhand_update", D: [{}] }],
    ["*", { T: "x" }],
    ["unknown", { T: "x", D: [{}] }],
    ["sessionstats", { T: "stats_update" }],
    ["sessionstats", { T: "other", D: { C: {} } }],
    ["moderator", { T: "time_update", PLAYING: "1" }],
    ["skltradopia", { T: "skltradopia_update" }],
    ["breltv", { T: "breltv_update" }],
  ])("a push on %s with %j carries no payload", (chan, msg) => {
    expect(parsed(push(chan, msg))).toBeNull();
  });
});

describe("cashier", () => {
  it("reads balance updates, one per element", () => {
    expect(parsed(push("cashier", { T: "balance_update", D: [{ AMOUNT: "1050", AMOUNT_BONUS: "0", M: "real", BA: "x" }, { M: "gold" }] }))).toEqual({
      chan: "cashier",
      message: [{ amount: 10.5, bonus: 0, money: "real" }, {}],
    });
    expect(message("cashier", { T: "balance_update" })).toEqual([]);
  });

  it("reads product updates keeping the first of equal ids", () => {
    expect(
      message("cashier", {
        T: "products_update",
        D: [
          {
            M: "product-real",
            P: [
              { USERTICKETID: "u1", TYPE: "TICKET", VALUE: "200" },
              { USERTICKETID: "u1", TYPE: "CASH", VALUE: "900" },
            ],
          },
          { M: "product-gold", P: [] },
        ],
      }),
    ).toEqual([
      {
        money: "real",
        products: [{ id: "u1", ticketId: null, expire: null, description: null, amount: 2, type: "TICKET", currency: null, money: "real" }],
      },
      { money: "gold", products: null },
    ]);
  });

  it("cannot read a products element without money", () => {
    expect(() => zql.parse(push("cashier", { T: "products_update", D: [{ P: [] }] }))).toThrow(ZqlFormatError);
  });
});

describe("quick seat and operator messages", () => {
  it("reads quick-seat suggestions whatever their update type", () => {
    expect(message("qs", { T: "anything", D: [{ V: "3", F: ["g1"], L: [{ TPL: "x", D: { QID: "q" } }] }] })).toEqual({
      favorites: ["g1"],
      last: [{ isKnown: false, tplId: "x", tpl: null, qid: "q", data: { QID: "q" }, collection: "last" }],
    });
    expect(message("qs", { T: "x" })).toEqual({ favorites: [] });
  });

  it.each(["operator", "ferrowin", "pokerlicense"])("reads a %s template message, the later of DATA and C winning", (chan) => {
    expect(message(chan, { T: "x", CTX: "lobby", TPL: "promo/welcome", DATA: { amount: 5 } })).toEqual({ template: "promo/welcome", data: { amount: 5 } });
    expect(message(chan, { TPL: "buddy/ask", DATA: { a: 1 }, C: { DATA: { KEY: "BUDDY" } } })).toEqual({ template: "buddy/ask", data: { key: "BUDDY" } });
    expect(message(chan, { TPL: "t", C: { DATA: { KEY: "BUDDY" } }, DATA: { a: 1 } })).toEqual({ template: "t", data: { a: 1 } });
  });
});

describe("session and moderator", () => {
  it("reads the current and the previous session", () => {
    expect(
      message("sessionstats", {
        T: "stats_update",
        D: {
          C: { SID: "s2", START: "1700000000", BUYIN: "10", WIN: "4" },
          P: { SID: "s1", START: "1699990000", END: "1699999000", REASON: "idle", BUYIN: "2.5", WIN: "0", GAME: [{ TYPE: "CG", ID: "t1", NAME: "Alveol" }, { TYPE: "XX", ID: "t2" }] },
        },
      }),
    ).toEqual({
      sessionCurrent: { id: "s2", start: 1700000000, buyin: 10, win: 4 },
      sessionPrevious: {
        id: "s1",
        start: 1699990000,
        end: 1699999000,
        reason: "idle",
        buyin: 2.5,
        win: 0,
        missed: [{ gameType: "CG", id: "t1", name: "Alveol" }, { id: "t2" }],
      },
    });
  });

  it("has no previous session without its id, and no current one without C", () => {
    expect(message("sessionstats", { T: "stats_update", D: { P: { START: "1" } } })).toEqual({ sessionCurrent: null });
  });

  it("reads the time spent under a moderator limit", () => {
    expect(message("moderator", { T: "time_update", UPDATE_AT: "1700000000", PLAYING: "1" })).toEqual({
      timeModerator: { playing: true, lastUpdate: 1700000000, balance: 0 },
    });
  });
});

describe("themed variants and promotions", () => {
  it.each<[string, unknown, unknown]>([
    [
      "skltradopia",
      { G: { status: "running" }, U: { pools: { p: { properties: [1], complete: [], has_dodge_jail: "1", has_dodge_tax: "0" } } } },
      { skeltoTradopiaStatus: "running", skeltoTradopiaCollection: { p: { properties: [1], complete: [], has_dodge_jail: true, has_dodge_tax: false } } },
    ],
    [
      "sklkerfa",
      { G: { status: "stopped" }, U: { pools: { k: { CARDS: [1], PREVIOUS_CARDS: [2], CARDS_EVENT: "e", HAS_KERFA: "1", HAS_SKIP_TURN: "0", MAX_NB_SKELTO: "3", NB_SKELTO: "1" } } } },
      {
        skeltoKerfaStatus: "stopped",
        skeltoKerfaInfos: { k: { cards: [1], previousCards: [2], cardsEvent: "e", hasKerfa: true, hasSkipTurn: false, maxNbSkelto: 3, nbSkelto: 1 } },
      },
    ],
    [
      "sklterrun",
      { U: { pools: { w: { cards: [3], goals: "2", next_level: { goals: "5", prize: { type: "cash", count: "1", amount: "10.5" } } } } } },
      { skeltoTerrunCollection: { w: { cards: [3], goals: 2, nextLevel: { goals: 5, prize: { type: "cash", count: 1, amount: 10.5 } } } } },
    ],
    [
      "sklislora",
      { G: { status: "running" }, U: { pools: { i: { game_phase: "final", objects: { NECKLACE: "1", DAGGER: "2" }, players: [1, 1, 1] } } } },
      { skeltoIsloraStatus: "running", skeltoIsloraInfos: { i: { gamePhase: "final", gameObjects: { necklace: 1, dagger: 2 }, players: [1, 1, 1] } } },
    ],
    ["skltradopia", {}, {}],
  ])("reads the %s collection %j", (chan, first, expected) => {
    expect(message(chan, { T: `${chan}_update`, D: [first] })).toEqual(expected);
  });

  it.each(["skltradopia", "sklkerfa", "sklterrun", "sklislora", "breltv"])("cannot read a %s push whose data list is empty", (chan) => {
    expect(() => zql.parse(push(chan, { T: `${chan}_update`, D: [] }))).toThrow(ZqlFormatError);
  });

  it("reads the progression event's parts that are present, with the time of reception", () => {
    vi.useFakeTimers({ now: 42_000 });
    expect(
      message("sklvastel", {
        T: "sklvastel_update",
        D: [{ G: { status: "running", vastel: "2", type: "t", count: "5", remaining: "9", speed: "0.5", hide_below: "1", period: "30" } }],
      }),
    ).toEqual({
      skeltoVastelGlobal: {
        vastelStatus: "running",
        vastelId: 2,
        vastelType: "t",
        vastelCount: 5,
        vastelCountDown: 9,
        vastelSpeed: 0.5,
        vastelHideBelow: 1,
        vastelPeriod: 30,
        vastelLastUpdate: 42_000,
      },
    });
    expect(message("sklvastel", { T: "sklvastel_update", D: [{ C: { p: { factor: "2" } }, U: { vastel: "2", pools: {} } }] })).toEqual({
      skeltoVastelConfig: { p: { vastelFactor: 2 } },
      skeltoVastelUser: { vastelId: 2, pools: {} },
    });
  });

  it.each<[string, unknown]>([
    ["without data", { T: "sklvastel_update" }],
    ["with an empty data list", { T: "sklvastel_update", D: [] }],
    ["without any part", { T: "sklvastel_update", D: [{ X: 1 }] }],
  ])("sets the three progression fields to none %s", (_name, msg) => {
    expect(message("sklvastel", msg)).toEqual({ skeltoVastelConfig: null, skeltoVastelGlobal: null, skeltoVastelUser: null });
  });

  it("reads the hand counter, and gives an empty record without it", () => {
    vi.useFakeTimers({ now: 7_000 });
    expect(
      message("threezillarhand", {
        T: "threezillarhand_update",
        D: [{ COUNTER: { status: "running", count: "100", remaining: "50", speed: "1.5", period: "10", type: "1b", hide_below: "3" } }],
      }),
    ).toEqual({ zillarHand: { status: "running", count: 100, remaining: 50, speed: 1.5, period: 10, type: "1b", hideBelow: 3, lastUpdate: 7_000 } });
    expect(message("threezillarhand", { T: "threezillarhand_update", D: [{}] })).toEqual({});
  });

  it.each<[string, unknown]>([
    ["an empty data list", { T: "threezillarhand_update", D: [] }],
    ["data that is no list", { T: "threezillarhand_update", D: { COUNTER: { count: "1" } } }],
  ])("gives an empty hand-count record for %s, and the push still reaches its listeners", (_name, msg) => {
    expect(parsed(push("threezillarhand", msg))).toEqual({ chan: "threezillarhand", message: {} });
  });

  it("reads the lottery result time and the TV channels", () => {
    expect(message("mgtavernor", { T: "mgtavernor_update", DATE: "1700000000" })).toEqual({ skeltoTavernorTimestamp: 1700000000 });
    expect(message("breltv", { T: "breltv_update", D: [{ channels: [{ id: 1 }] }] })).toEqual({ channels: [{ id: 1 }] });
  });
});
