// Every server reader of the table, tournament, list, seating-rule, fast-fold
// and hand services either gives a record or fails with the line's own reading
// error: odd shapes (a list where a block was, a number where a text was, a
// missing block) never crash a reader.
import fc from "fast-check";
import { describe, it } from "vitest";
import { Filter } from "project/remote/zql/builder/filter";
import { Hand } from "project/remote/zql/builder/hand";
import { Srm } from "project/remote/zql/builder/srm";
import { Table } from "project/remote/zql/builder/table";
import { Tournament } from "project/remote/zql/builder/tournament";
import { Vrk } from "project/remote/zql/builder/vrk";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { zql } from "project/remote/zql/zql";
import type { ZqlService } from "project/remote/zql/zqlservice";

/**
 * Random blocks draw their keys from this list, because freely generated names would almost never
 * hit a field the readers look up. A new field in a reader is exercised by the first suite only
 * once its key is added here. A key listed twice, such as ACTIONS or DATAS, is simply drawn more
 * often.
 */
const KEYS = [
  "TABLE_STATUS", "GAME", "SEATS", "PLAYER", "RESERVED", "SEAT_ID", "BOARD", "HAND", "BINGO", "V", "SHEET", "JOKERS",
  "TIMER", "BETTING", "HAND_ID", "STATUS", "WINNERS", "LOOSERS", "EVALS", "PLAYERS", "KILLEDBY", "CONTRIBS", "BONUSES",
  "BONUS", "TRAZZLE", "JACKPOT", "ZILLAR", "MULTIPLE_VARIANTS_INFO", "VARIANTS", "REPLAYER", "ACTIONS", "ACTION", "TYPE",
  "MESSAGE", "BOUNTIES", "KILLERS", "LOOSER", "bet", "raise", "change", "ID", "MID", "ACTIONS", "CUR", "DATAS", "ROUNDS",
  "DEALT", "CARDS", "CARDS_HISTORY", "RESULT", "POCKET_CARDS", "PLAYER_LOGIN", "PLAYER_ALOGIN", "LOGIN", "AMOUNT", "THEME",
  "TOURNAMENT_STATUS", "STRUCTURE", "PAYOUTS", "WIN", "REBUYS", "NB", "START_DATE", "CURR_LEVEL", "NEXT_LEVEL",
  "BUYIN_STRUCTURE", "METHODS", "DESC", "TICKETS", "TICKETID", "DEAL", "T", "P", "MLIST", "REMATCH", "R", "MYSTERY_KO",
  "YULEK_2019", "GIFTS", "USER", "ATTRIBUTES", "VEXO5", "FLIGHT", "BR", "DESCRIPTION_URL", "items", "type", "RECORDS",
  "PRANK", "_idx", "G", "OP", "BS", "PROPS", "DATAS", "PINFO", "EINFO", "ECODE", "ESTR", "BAN_PLID", "USER_STATUS",
  "OPTIONS", "REBUY_OPT", "QUIT_OPT", "SITOUT_OPT", "BB_OPT", "VRK_STATUS", "TABLE_CARDS", "ACTION_SET", "KERFA", "ISLORA",
  "TRADOPIA", "SLOT", "WINNINGS", "EVENT_DISPLAY", "Share", "HandId", "VASTEL", "ANNIVERSARY", "ATTR", "TEAM",
];

// Values a server might send where a reader expects something else.
const leaf = fc.oneof(
  fc.constantFrom("", "0", "1", "-1", "Ah", "X", "Td", "7", "0.5-1-no-limit", "holdem", "high", "low", "posts SB", "change", "$", "stack", "12-7", "-1"),
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -3, max: 70000 }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * The three generators refer to each other through tie, so blocks and lists can nest in any mix.
 * The leaf must stay first among the choices: fast-check leans towards the first one as depth
 * grows, which ends the recursion, and withCrossShrink lets a failing nested value shrink to it.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: "small", withCrossShrink: true }, leaf, tie("block"), tie("list")),
  block: fc.dictionary(fc.constantFrom(...KEYS), tie("value"), { maxKeys: 6 }),
  list: fc.array(tie("value"), { maxLength: 4 }),
}));

// What a JSON line can hold: plain records and lists.
const wire = fc
  .oneof(value, fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 }))
  .map((payload) => JSON.parse(JSON.stringify(payload) ?? "null") as unknown);

// A line may fail only with the reading error; anything else is a reader fault.
const isReadingError = (error: unknown) => error instanceof ZqlFormatError;

// Each service runs as its own suite, so a failure names the service, and the failing parser's
// name shows in fast-check's counterexample.
describe.each([
  ["Table", Table],
  ["Tournament", Tournament],
  ["Filter", Filter],
  ["Srm", Srm],
  ["Vrk", Vrk],
  ["Hand", Hand],
])("the %s readers", (_name, service: ZqlService) => {
  // A response entry may be null instead of a parser. Dropping those here is what makes the
  // non-null assertion on parser below hold.
  const parsers = Object.entries(service.responses).filter(([, parser]) => parser !== null);

  // The record itself is not inspected: returning normally, with whatever value, counts as a pass,
  // so this guards against crashes and not against wrong readings.
  it("give a record or fail with a reading error, whatever the payload's shape", () => {
    // The parser is drawn anew in each run, so the 600 runs are shared among all parsers of the
    // service. A service with many parsers gets fewer runs for each.
    fc.assert(
      fc.property(fc.constantFrom(...parsers), wire, ([, parser], payload) => {
        try {
          // The second argument is an empty object cast to the response type, so a reader that
          // looks for a field on it finds undefined.
          parser!(payload, {} as ZqlResponse);
        } catch (error) {
          // Throwing again fails the property, and fast-check then shrinks the payload. A
          // TypeError from reading a field of null ends here, while a ZqlFormatError is swallowed
          // as an accepted outcome.
          if (!isReadingError(error)) throw error;
        }
      }),
      { numRuns: 600 },
    );
  });
});

// Real-looking lines with one to three parts replaced by something of another shape.
const SEEDS: [string, unknown][] = [
  [
    "TABLE:JOIN_OK",
    {
      TABLE_ID: "t1",
      BUYIN: { NB_MAX: "100" },
      BINGO: { V: "1-2", SHEET: [{ AS: "1" }] },
      MULTIPLE_VARIANTS_INFO: { MODE: "ngames", VARIANTS: [{ ID: "1", V: "holdem", B: "0.5-1-no-limit" }], BETTING: "0.5-1-no-limit" },
      REPLAYER: { JACKPOT: "2", NICKNAME: "me" },
      TABLE_STATUS: {
        GAME: { BOARD: ["Ah"], HAND_ID: "1-2-3", BETTING: "0.5-1-no-limit", TIMER: { DELAY: "5", R_EXPIRE: "1" }, TRAZZLE: { ENABLE: "1" }, BONUS: [{ AMOUNT: "1" }], JACKPOT: { AMOUNT: "3" }, ZILLAR: { BONUS: { VALUE: "1" } }, SIDEPOTS: [{ AMOUNT: "1" }] },
        SEATS: [{ SEAT_ID: "1", PLAYER: { LOGIN: "a", MONEY: "1", HAND: ["X"], BINGO: { NBC: "1" }, BONUS: { AMOUNT: "1" }, VASTEL: [{ RANK: "1", PRIZE: "100" }] } }],
        TIMER: { DELAY: "1" },
        MULTIPLE_VARIANTS: { LAST_DEALER: "1" },
      },
    },
  ],
  [
    "TABLE:RESULT",
    {
      WINNERS: [{ SEAT_ID: "1", LOGIN: "a", POT_ID: "0", AMOUNT: "1", HANDTYPE: "high" }],
      LOOSERS: [{ SEAT_ID: "2", HAND: ["X"], HAND_STATUS: "MUCK", KILLEDBY: [{ L: "a", B: "1" }] }],
      EVALS: [{ HANDTYPE: "high", PLAYERS: [{ LOGIN: "a", EVAL_CARDS: "x", USED_CARDS: ["Ah"] }] }],
      CONTRIBS: [{ LOGIN: "a", AMOUNT: "1" }],
      BONUSES: [{ SEAT_ID: "1", AMOUNT: "1" }],
      TABLE_STATUS: { SEATS: [] },
    },
  ],
  ["TABLE:ACTIONSET", { ID: "1", bet: { min: "1", max: "2", unit: "0.01" }, EVALS: [{ HAND_TYPE: "high", EVAL_CARDS: "x" }], PC: ["Ah"], timebank: "3" }],
  ["TABLE:BOUNTY", { BOUNTIES: [{ AMOUNT: "1", KILLERS: [{ LOGIN: "a" }], LOOSER: { LOGIN: "b" } }] }],
  ["TABLE:CONFIGURE_OK", { RK: "t", BB_OPT: { WAIT_BB: "1" }, REBUY_OPT: { MODE: "auto", STACK_MIN: "2" }, QUIT_OPT: { NEXT_BB: "1" }, DC_OPT: "x" }],
  [
    "TOURNAMENT:JOIN_OK",
    {
      USER_STATUS: "IN",
      HERO_INFO: { MYSTERY_KO: { BOUNTIES: [{ AMOUNT: "1" }] } },
      YULEK_2019: { GIFTS: [{ GIFT_ID: "X2" }], USER: { CHOICE: "1" }, RESULT: { WIN: "1" }, X2: "1" },
      DESC: { NAME: "n", DESCRIPTION_URL: "https://x.example", TICKETS: [{ TICKETID: "1", DESC: "d" }] },
      TOURNAMENT_STATUS: {
        START_DATE: "10",
        CURR_LEVEL: { ID: "-1", LAST_ID: "2", END: "5" },
        NEXT_LEVEL: { ID: "3", BETTING: "1-2-no-limit" },
        STRUCTURE: [{ ID: "1", BETTING: "1-2-no-limit" }],
        PAYOUTS: [{ RANK_MIN: "1", WIN: [{ TYPE: "$", VALUE: "1" }] }],
        REBUYS: [{ NB: "1", DURATION: "5" }],
        JACKPOT: { S: "2", PP: "1", PRIZEPOOLS: ["1"], SEQ: [{ L: "a" }], TRADOPIA: { CARD: "1" }, TERRUN: { GOLD: "1" } },
        REMATCH: { S: "Open", R: [{ L: "a", S: "Accepted" }] },
        MYSTERY_KO: { BOUNTIES: [{ AMOUNT: "1" }], REMAIN: { AMOUNT: "1" }, TOTAL: { AMOUNT: "1" } },
        BUYIN_STRUCTURE: { BUYIN: { AMOUNT: "100", METHODS: { CASH: {} }, DESC: { FEE: "10" } } },
        ATTRIBUTES: { VEXO5: { STADE: "demi" }, THEME: "X" },
        BR: [{ L: "1" }],
        NEXT_PAUSE: "5",
        TOP_PLAYERS_LIVE: [{ NAME: "a", POS: "1", STACK: "1" }],
      },
    },
  ],
  [
    "TOURNAMENT:RESULT",
    { WIN: [{ TYPE: "$", VALUE: "1" }], EVENT_DISPLAY: [{ EVENT_ID: "e" }], REMATCH: { R: [] }, TRADOPIA: { CARD: "1" }, VASTEL: { PRIZE: "1" }, MINIGAME: { RK: "r" } },
  ],
  ["TOURNAMENT:DEAL_INFO", { S: "Open", WA: "1", PPR: "2", T: { A: { D: "1" } }, P: [{ L: "a", MLIST: [{ ID: "custom", NA: "1" }] }] }],
  ["TOURNAMENT:TRADOPIA_RESULT", { RESULT: { SLOT: { WINNINGS: [{ item: "x", win: "1" }], COMBO: [1] } } }],
  ["TOURNAMENT:BUYIN", { TYPE: "rebuy", REBUY_OPT: [{ TYPE: "rebuy", COST: "1" }] }],
  ["FILTERLIST:SET", { id: "1", type: "tournamentplayers", items: [{ SID: "a", G: "1 {sep} x", _idx: "1", PRANK: "2" }] }],
  ["FILTERLIST:FIND_OK", { T: "table", CID: "1", RECORDS: [{ TABLE_ID: "t", BS: "1-2-no-limit", OP: "'a'" }] }],
  ["SRM:JOIN_OK", { MID: "1", R: [{ RID: "r", BAN_PLID: [{ PLID: "p" }], PINFO: { ECODE: "32", ESTR: "x", EINFO: { M: {} } } }], T: [{ TMPL_ID: "t" }] }],
  [
    "VRK:REJOIN_OK",
    {
      RK: "p",
      T: { BS: { BB: "1" }, TB_V: "3" },
      VRK_STATUS: { TRAZZLE: { ENABLE: "1" } },
      USER_STATUS: { OPTIONS: { REBUY_OPT: { ENABLED: "1", MODE: "auto", STACK_MIN: "1" }, QUIT_OPT: { NEXT_BB: "1" } } },
      TABLE_STATUS: { SEATS: [] },
      TABLE_CARDS: { PLAYER_CARDS: ["Ah"] },
      ACTION_SET: { ID: "1" },
      BINGO: { V: "1-2" },
    },
  ],
  ["VRK:LEAVE_ERR", { ECODE: "1033", ESTR: "x", EINFO: { RK: "p", VRKSID: "s" } }],
  [
    "HAND:GET_OK",
    {
      CUR: {
        HAND_ID: "h",
        DATAS: {
          PLAYER_LOGIN: "a",
          PLAYER_ALOGIN: "z",
          CARDS_HISTORY: { a: ["Ah", "Kh", "2c"] },
          GAME: { VARIANT: "7stud", BETTING: "0.1-0.5-1-fixed-limit", TYPE: "VRK", BONUS: [{ NAME: "trazzle", AMOUNT: "1" }], MULTIPLE_VARIANTS: { MODE: "x" } },
          SEATS: [{ SEAT_ID: "1", PLAYER: { LOGIN: "a", MONEY: "1", VASTEL: [{ RANK: "1" }] } }],
          ROUNDS: [
            { ROUND: "NULL", ACTIONS: [{ LOGIN: "a", ACTION: "posts SB", AMOUNT: "1" }] },
            { ROUND: "third", DEALT: [{ LOGIN: "a", CARDS: ["X", "X", "2c"] }], ACTIONS: [{ LOGIN: "a", ACTION: "change", AMOUNT: "2", DATEMS: "5" }] },
          ],
          RESULT: {
            WINNERS: [{ LOGIN: "a", HAND: ["Ah"] }],
            LOOSERS: [{ LOGIN: "z", HAND: ["X"] }],
            EVALS: [{ HANDTYPE: "high", PLAYERS: [{ LOGIN: "a", EVAL_CARDS: "x", USED_CARDS: ["Ah"] }] }],
            CONTRIBS: [{ LOGIN: "a", AMOUNT: "1" }],
            BONUSES: [{ SEAT_ID: "1" }],
          },
          THEME: "skelto1_vortan",
          TRADOPIA_CARD: "2",
          ATTR: { TEAM: "701" },
          PLAYERS: [{ SEAT_ID: "1", CARDS: ["Ah"] }],
        },
      },
    },
  ],
];

/**
 * The keys and list indexes that lead from the root to one node; the empty path stands for the
 * root itself.
 */
type Path = (string | number)[];
/**
 * Walks the tree depth first and collects the path of every node, inner ones as well as leaves.
 * For { a: ["x"] } the result is [], ["a"] and ["a", 0]. One out list is shared by all recursive
 * calls, while at is spread into a new array for each child, so stored paths do not change later.
 */
function paths(node: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  // The truthiness test is needed because typeof null is "object" and Object.entries(null) throws.
  // Object.entries gives list indexes as text, hence the Number call.
  if (node && typeof node === "object") for (const [key, child] of Object.entries(node)) paths(child, [...at, Array.isArray(node) ? Number(key) : key], out);
  return out;
}
/**
 * Returns a copy of the seed with the node at path swapped, and throws when the path no longer
 * leads anywhere.
 */
function replaced(seed: unknown, path: Path, replacement: unknown): unknown {
  // The root has no parent to write into, so an empty path swaps the whole payload.
  if (path.length === 0) return replacement;
  // The seed is shared by all runs of a test. Without the deep copy, a replacement made in one run
  // would leak into the next.
  const copy = structuredClone(seed) as Record<string | number, unknown>;
  let node = copy;
  // The walk stops one step early, at the parent. For ["SEATS", 0, "PLAYER"] it goes through SEATS
  // and 0, and the assignment below then sets PLAYER. If a step on the way is gone, reading from
  // undefined or null throws.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  // Modules run in strict mode, so this also throws when an earlier replacement turned the parent
  // into text, a number or a boolean.
  node[path[path.length - 1]] = replacement;
  return copy;
}

// Random payloads rarely get deep into a reader, since one wrong part near the top can end the
// reading. Starting from a plausible line keeps most of it readable, so the odd part is met
// further in.
describe("real lines with parts of another shape", () => {
  it.each(SEEDS.map(([command, payload]) => [command, payload] as const))("%s reads or fails with a reading error", (command, seed) => {
    // The paths come from the intact seed and are computed once. After a first replacement a
    // second path may lead nowhere, which the inner catch expects.
    const all = paths(seed);
    const mutation = fc.tuple(fc.constantFrom(...all), wire);
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // Replacements are applied in order, each on the result of the one before, so a later one
        // can land inside a value put in by an earlier one.
        let payload: unknown = seed;
        for (const [path, replacement] of mutations) {
          try {
            payload = replaced(payload, path, replacement);
          } catch {
            // An earlier replacement removed this path.
          }
        }
        try {
          // The whole text line goes through zql.parse here, so finding the command and decoding
          // the JSON are covered along with the reader. The payload can always be written as text,
          // because wire gives only JSON values: a root replaced by null becomes "null".
          zql.parse(`${command} ${JSON.stringify(payload)}`);
        } catch (error) {
          if (!isReadingError(error)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
