/*
 * Feeds generated wire lines to zql.parse and accepts two outcomes: a return or a ZqlFormatError.
 * Commands come either from the response names of the service objects or from the hand-written
 * answers in SEEDS. In the first case check pairs them with a random tree built from KEYS and
 * leaf, or with plain random JSON; in the second, mutate changes a real answer in up to three
 * places. Plain tests first show that the derived command names are found at all, because an
 * unknown name parses to null and would pass the random runs without reaching a reader.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Auth } from "project/remote/zql/builder/auth";
import { Buddy } from "project/remote/zql/builder/buddy";
import { Cashier } from "project/remote/zql/builder/cashier";
import { Chat } from "project/remote/zql/builder/chat";
import { Data } from "project/remote/zql/builder/data";
import { Event } from "project/remote/zql/builder/event";
import { Filter } from "project/remote/zql/builder/filter";
import { Hand } from "project/remote/zql/builder/hand";
import { Gamestats } from "project/remote/zql/builder/gamestats";
import { Minigame } from "project/remote/zql/builder/minigame";
import { News } from "project/remote/zql/builder/news";
import { Notification } from "project/remote/zql/builder/notification";
import { Srm } from "project/remote/zql/builder/srm";
import { Table } from "project/remote/zql/builder/table";
import { Time } from "project/remote/zql/builder/time";
import { Tournament } from "project/remote/zql/builder/tournament";
import { Tracker } from "project/remote/zql/builder/tracker";
import { Vrk } from "project/remote/zql/builder/vrk";
import { zql } from "project/remote/zql/zql";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import type { ZqlService } from "project/remote/zql/zqlservice";

// "JoinOk" is written "JOIN_OK" on the wire.
const wire = (name: string) => name.replace(/(?<=[a-z0-9])([A-Z])/g, "_$1").toUpperCase();

// The keys the readers look for, so that random payloads reach deep into them.
const KEYS = [
  ...["ID", "TYPE", "MESSAGE", "LOGIN", "LASTMSG", "STATUS", "MONEY", "MID", "RESULT", "AMOUNT", "AMOUNT_BONUS", "USERTICKETID", "VALUE"],
  ...["Type", "Items", "Key", "Version", "Data", "Length", "ECODE", "ESTR", "EINFO", "ERROR", "DELAY", "MAX_SIZE", "Status", "Size"],
  ...["ACTION_INFO", "GAME_INFO", "PRIZES", "WIN", "EVAL", "HID", "HAND", "R", "RK", "T1", "T2", "LAST_UPDATE", "PLAY", "REAL", "CG"],
  ...["MTT", "SNG", "VRK", "DATA", "MEDIA", "CTX", "RES", "CHAN", "T", "D", "M", "P", "C", "G", "U", "pools", "COUNTER", "UPDATE_AT"],
  ...["GAME", "SEATS", "PLAYER", "TABLE_STATUS", "TOURNAMENT_ID", "l", "m", "attr", "dp", "log", "chans", "level", "sklvastel", "qs"],
  ...["SEAT_ID", "BOARD", "BETTING", "WINNERS", "LOOSERS", "EVALS", "PLAYERS", "USED_CARDS", "TOURNAMENT_STATUS", "STRUCTURE", "CURR_LEVEL"],
  ...["NEXT_LEVEL", "BUYIN_STRUCTURE", "CUR", "DATAS", "ROUNDS", "ACTIONS", "items", "type", "RECORDS", "BS", "VRK_STATUS", "TABLE_CARDS"],
];
/**
 * These texts are used as values, not keys: the notification seeds carry them under CHAN, and the
 * derived "_update" forms under T. A channel missing here can still come from a seed, but random
 * leaves will hardly ever hit on its name.
 */
const CHANNELS = ["cashier", "qs", "operator", "sessionstats", "moderator", "skltradopia", "sklkerfa", "sklvastel", "sklterrun", "mgtavernor", "sklislora", "threezillarhand", "breltv"];
const UPDATES = ["balance_update", "products_update", "stats_update", "time_update", ...CHANNELS.map((c) => `${c}_update`)];

/**
 * The fixed texts pair well-formed values with near misses, such as "Ah" with "1z" and
 * "0.5-1-no-limit" with "a-b-no-limit", so that both the accepting and the refusing side of a
 * reader are tried. A record like { toString: 1 } survives the trip through JSON, and String() on
 * it throws a TypeError, which the properties below do not tolerate.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.constantFrom("", "0", "1", "real", "money", "FILE", "x.5", "Ah", "1z", "X", "1-2", "0.5-1-no-limit", "a-b-no-limit", ...CHANNELS, ...UPDATES),
  fc.constant(null),
  fc.boolean(),
  // Records that break a reader which turns values into texts or numbers without looking.
  fc.constantFrom({ toString: 1 }, { valueOf: {} }, { toString: { toString: 1 } }, { constructor: 1, __proto__: null }),
);
/**
 * The leaf has to stay the first alternative: fast-check leans towards the first one as the depth
 * grows, which ends the recursion, and withCrossShrink tries it when simplifying a failing
 * payload. The small limits on lists and dictionaries keep payloads short, while the keys still
 * nest into shapes the readers know.
 */
const { tree } = fc.letrec((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("tree"), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie("tree"), { maxKeys: 5 }),
  ),
}));

/**
 * Gives the wire commands of all answers the services list. It reads just the keys of responses,
 * so an answer is included whatever its entry holds, even when it has no parser.
 */
function answerCommands(services: readonly ZqlService[]): string[] {
  // The method goes through wire and the service name is merely upper-cased: for a service named
  // "Auth", the method "SigninOk" gives "AUTH:SIGNIN_OK".
  return services.flatMap((service) => Object.keys(service.responses).map((method) => `${service.name.toUpperCase()}:${wire(method)}`));
}

/**
 * Draws one command and one payload for each run, so the 4000 runs are shared by the whole list
 * rather than spent on each command; with 40 commands that is about 100 payloads apiece. Raise
 * numRuns when a list grows much longer.
 */
function check(commands: string[]) {
  // The payload comes from tree, whose keys the readers look for, or from fc.jsonValue, whose keys
  // are arbitrary.
  fc.assert(
    fc.property(fc.constantFrom(...commands), fc.oneof(tree, fc.jsonValue()), (command, payload) => {
      // The predicate returns nothing, which fast-check counts as a pass, so a run can fail solely
      // through an error that leaves this block.
      try {
        // Writing the payload as JSON keeps the line itself well formed, so the test exercises the
        // readers rather than the JSON syntax.
        zql.parse(`${command} ${JSON.stringify(payload)}`);
      } catch (error) {
        // Rethrowing hands the error to fast-check, which then looks for a smaller payload that
        // still fails and reports that one.
        if (!(error instanceof ZqlFormatError)) throw error;
      }
    }),
    { numRuns: 4000 },
  );
}

// Real answers, as the tests of each service read them: mutated, they reach deep into the readers.
const SEEDS: Array<[string, unknown]> = [
  [
    "AUTH:SIGNIN_OK",
    {
      l: "bob",
      m: "real",
      attr: { config_version: "1", pairs: { ADDICTION_LEVEL: "2" } },
      dp: [{ Type: "FILE", Version: "3" }],
      EVENT_DISPLAY: [{ EVENT_ID: 1, EVENT_TXT: "t" }],
      log: { mode: "live", level: "2f" },
      chans: {
        qs: { V: "1", L: [{ TPL: "x", D: { QID: "q" } }] },
        skltradopia: { G: { status: "running" }, U: { pools: { p: { properties: [1], has_dodge_jail: "1" } } } },
        sklterrun: { C: { countries: ["fr"] }, U: { pools: { p: { goals: "1", next_level: { goals: "2", prize: { amount: "1.5" } } } } } },
        sklkerfa: { U: { pools: { k: { CARDS: [1], NB_SKELTO: "2" } } } },
        sklislora: { U: { pools: { i: { objects: { NECKLACE: "1" } } } } },
        sklvastel: { C: { a: { factor: "2" } }, G: { status: "started", speed: "1.5" }, U: { vastel: "9", pools: { b: { factor: "1" } } } },
        threezillarhand: { D: [{ COUNTER: { status: "running", count: "10", speed: "0.5" } }] },
      },
    },
  ],
  ["AUTH:SIGNIN_ERR", { ECODE: 3, ESTR: "no", EINFO: { BirthDate: { ECODE: 9, ESTR: "missing" } } }],
  ["CASHIER:GET_OK", { MID: "1", MONEY: "real", RESULT: { AMOUNT: "1250", AMOUNT_BONUS: "5" } }],
  ["CASHIER:LIST_OK", { MONEY: "product-real", RESULT: [{ USERTICKETID: "u1", E: "1700000000", TYPE: "TICKET", VALUE: "500" }] }],
  ["CASHIER:REFILL_OK", { RESULT: [{ Amount: "20" }] }],
  ["CHATROOM:JOIN_OK", { ID: "r", STATUS: { MSG_MAX_SIZE: "120" }, LASTMSG: [{ TYPE: "1", LOGIN: "a", MESSAGE: "aGk=" }, { TYPE: "0", MESSAGE: "NjAwMQ==" }] }],
  ["CHATROOM:POST_ERR", { ECODE: 69, ESTR: "Flood", EINFO: { ID: "r", DELAY: "30", MAX_SIZE: "140" } }],
  ["DATA:GET_OK", { Type: "NOTES", Items: [{ Key: "e", ECODE: "7", ESTR: "x" }, { Key: "l", Length: "1" }, { Key: "d", Data: "t" }] }],
  ["DATA:INDEX_OK", { Type: "BUDDY", Offset: "0", Items: { a: "1" } }],
  ["DATA:DELETE_OK", { Type: "NOTES", Items: [{ Key: "a" }, { Key: "b", ECODE: "3" }] }],
  [
    "MINIGAME:INFO",
    {
      ACTION_INFO: { ACTIONS: ["select"], ACTION_TIMEOUT: "10" },
      GAME_INFO: { PRIZES: [{ TYPE: "money", AMOUNT: "250" }], CUR_AMOUNT: "150", WIN: { AMOUNT: "250", TYPE: "money" }, EVAL: { PRIZE_INDEX: "0" } },
    },
  ],
  ["TRACKER:GET_OK", { TYPE: "HAND", HID: "h", R: [{ HID: "h", HAND: "x" }] }],
  ["TRACKER:GET_INFO", { TYPE: "SUM", RK: "t", R: ["eA=="] }],
  ["TIME:GET_OK", { T1: "1", T2: "2" }],
  ["GAMESTATS:INFO", { LAST_UPDATE: "1", PLAY: { CG: { TOTAL_BALANCE: "1", DATA: { t: { BALANCE: "3" } } } }, REAL: { MTT: { DATA: { m: { BUYIN: "5" } } } } }],
  ["NEWS:GET_OK", [{ ID: "a", PRIO: "1", MEDIA: [{ CTX: "BKS_LOGIN", RES: "750x550", URL: "u" }] }]],
  ["BUDDY:GET_OK", { Size: "1", Items: [{ Key: "ann", Version: "1", Data: { Status: "ACCEPTED" } }] }],
  ["BUDDYROOM:JOIN_INFO", { ID: "1", US: "33", DATA: { F: "joinBack" } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "cashier", MESSAGE: { T: "products_update", D: [{ M: "product-real", P: [{ USERTICKETID: "u", TYPE: "TICKET" }] }] } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "cashier", MESSAGE: { T: "balance_update", D: [{ AMOUNT: "1", M: "real" }] } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "sessionstats", MESSAGE: { T: "stats_update", D: { C: { SID: "s", START: "1" }, P: { SID: "p", REASON: "idle", GAME: [{ TYPE: "CG" }] } } } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "operator", MESSAGE: { TPL: "t", DATA: { a: 1 }, C: { DATA: { KEY: "k" } } } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "sklkerfa", MESSAGE: { T: "sklkerfa_update", D: [{ G: { status: "running" }, U: { pools: { k: { PREVIOUS_CARDS: [1] } } } }] } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "sklvastel", MESSAGE: { T: "sklvastel_update", D: [{ G: { period: "3" }, U: { pools: { a: {} } } }] } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "threezillarhand", MESSAGE: { T: "threezillarhand_update", D: [{ COUNTER: { count: "1" } }] } }],
  ["NOTIFICATION:POST_INFO", { CHAN: "moderator", MESSAGE: { T: "time_update", UPDATE_AT: "1", PLAYING: "1" } }],
  [
    "TABLE:STATUS",
    {
      GAME: { BOARD: ["2c", "7d"], BETTING: "0.5-1-no-limit", HAND_ID: "1-2-3", TIMER: { DELAY: "5" } },
      SEATS: [{ SEAT_ID: "1", PLAYER: { LOGIN: "a", MONEY: "1.5", HAND: ["Ah", "Kd"] } }, { SEAT_ID: "2", RESERVED: { LOGIN: "b" } }],
    },
  ],
  [
    "TABLE:RESULT",
    {
      TABLE_STATUS: { GAME: { BOARD: ["2c"] }, SEATS: [] },
      WINNERS: [{ SEAT_ID: "1", POT_ID: "0", AMOUNT: "5", LOGIN: "a", HANDTYPE: "HIGH" }],
      EVALS: [{ HANDTYPE: "HIGH", PLAYERS: [{ LOGIN: "a", EVAL_CARDS: "pair", USED_CARDS: ["Ah", "Kd"] }] }],
      LOOSERS: [{ SEAT_ID: "2", HAND: ["2c", "3d"], HAND_STATUS: "SHOW" }],
    },
  ],
  ["TOURNAMENT:JOIN_OK", { USER_STATUS: "IN", TOURNAMENT_STATUS: { STRUCTURE: [{ ID: "1", BETTING: "1-2-no-limit" }], CURR_LEVEL: { ID: "1", BETTING: "1-2-no-limit" } } }],
  ["HAND:GET_OK", { CUR: { HAND_ID: "h", DATAS: { GAME: { BETTING: "0.5-1-no-limit" }, SEATS: [{ SEAT_ID: "1", PLAYER: { LOGIN: "a" } }], PLAYERS: [{ SEAT_ID: "1", CARDS: ["Ah"] }] } } }],
  ["FILTERLIST:UPDATE", { id: "1", type: "table", items: [{ TABLE_ID: "t", BS: "0.5-1-no-limit" }] }],
];

// Replaces the value at a path picked by the numbers (each one picks a member of the current level).
function mutate(value: unknown, path: readonly number[], replacement: unknown): unknown {
  // A path may be longer than the value is deep: the walk stops at the first value that is not a
  // block or list and puts the replacement there, leaving the remaining numbers unused.
  if (path.length === 0 || typeof value !== "object" || value === null) return replacement;
  const keys = Object.keys(value);
  // An empty block or list has no member to pick, and a remainder by zero would give no usable
  // index, so the block itself is replaced.
  if (keys.length === 0) return replacement;
  // The remainder makes any natural number a valid pick: for { T1: "1", T2: "2" } the path [3]
  // picks index 3 % 2 = 1, so T2 is replaced.
  const key = keys[path[0] % keys.length];
  // The seeds are shared by all runs, so each level on the path is copied before it is changed;
  // writing in place would carry one run's edits into the next. Lists are copied as lists, because
  // an object with index keys would be written as a different JSON shape.
  const copy: Record<string, unknown> = Array.isArray(value) ? ([...value] as unknown as Record<string, unknown>) : { ...value };
  // Members off the path are still shared with the seed, which is harmless as long as nothing
  // writes to them.
  copy[key] = path.length === 1 ? replacement : mutate(copy[key], path.slice(1), replacement);
  return copy;
}

// The readers of the game services: tables, tournaments, lists, seating rules, fast-fold pools and hands.
const GAME_SERVICES = [Filter, Hand, Srm, Table, Tournament, Vrk];

// A new service has to be added to both lists of the session and account tests, or to
// GAME_SERVICES, before its readers are covered here.
describe("every answer reader, fed random payloads", () => {
  it("the catalogue reaches every answer command by its wire name", () => {
    for (const command of answerCommands([Auth, Buddy, Cashier, Chat, Data, Event, Gamestats, Minigame, News, Notification, Time, Tracker])) {
      // A bare command without payload is a case of its own. Just a TypeError fails this check;
      // the next line asks for more.
      expect(() => zql.parse(command), command).not.toThrow(TypeError);
      // With an empty block these services must return a response: a null would mean the derived
      // name is unknown, and here even a ZqlFormatError fails the test.
      expect(zql.parse(`${command} {}`), command).not.toBeNull();
    }
  });

  it("of the session and account services answers or raises the reading error, nothing else", () => {
    check(answerCommands([Auth, Buddy, Cashier, Chat, Data, Event, Gamestats, Minigame, News, Notification, Time, Tracker]));
  });

  it("the catalogue reaches every game answer command by its wire name", () => {
    for (const command of answerCommands(GAME_SERVICES)) {
      let response: unknown;
      try {
        response = zql.parse(`${command} {}`);
      } catch (error) {
        // A reader that needs a block the empty payload lacks was reached all the same.
        if (!(error instanceof ZqlFormatError)) throw error;
        // There is no response to look at after a refusal, so the check against null is skipped
        // for that command.
        continue;
      }
      expect(response, command).not.toBeNull();
    }
  });

  it("of the game services answers or raises the reading error, nothing else", () => {
    check(answerCommands(GAME_SERVICES));
  });

  it("of real answers changed anywhere in their depth answers or raises the reading error, nothing else", () => {
    fc.assert(
      fc.property(
        fc.nat(SEEDS.length - 1),
        fc.array(fc.tuple(fc.array(fc.nat(), { minLength: 1, maxLength: 8 }), fc.oneof(leaf, tree)), { minLength: 1, maxLength: 3 }),
        (index, edits) => {
          // The bound of fc.nat is inclusive, so SEEDS.length - 1 can pick the last seed without
          // running past it.
          const [command, seed] = SEEDS[index];
          // Edits apply one after another, each to the result of the one before, so a later path
          // can lead into a tree that an earlier edit put in. Since paths have at least one number
          // and no seed is empty, the outermost block or list keeps its kind and the damage stays
          // inside it.
          const payload = edits.reduce((value, [path, replacement]) => mutate(value, path, replacement), seed);
          try {
            zql.parse(`${command} ${JSON.stringify(payload)}`);
          } catch (error) {
            // Damage to a real answer may make it unreadable, but the refusal must come as the
            // reading error; a TypeError from a missing or mistyped member fails the run.
            if (!(error instanceof ZqlFormatError)) throw error;
          }
        },
      ),
      { numRuns: 9000 },
    );
  });

});
