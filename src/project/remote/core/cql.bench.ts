// The receive path of one table line, as the connection runs it for every line:
// the frame's JSON, the zql line and the table service's typed records. Beside
// it, a bare JSON.parse of the same line, and a bare parse of both JSON levels
// (the frame, then the zql payload inside it), which any reader has to pay.
import { bench, describe } from "vitest";
import { cql } from "project/remote/core/cql";

const seat = (i: number) => ({
  SEAT_ID: String(i),
  PLAYER: {
    LOGIN: `player${i}`,
    AV: "1",
    US: "0",
    MONEY: String(100 + i * 7.25),
    PREV_MONEY: "120.5",
    STATUS: "PS",
    HAND: ["Ah", "Kd"],
    RANK: String(i),
    ATTR: { vip: "gold" },
    BOUNTY: "2.5",
    OP: "x",
  },
  RESERVED: {},
  HAS_QUALPO: "0",
});

const TABLE_STATUS = {
  GAME: {
    BOARD: ["2c", "7d", "Th"],
    DEALER: "3",
    MONEY: "real",
    NAME: "Alveol 12",
    NEXT_PLAYER: "5",
    POT: "42.50",
    RAKE: "0.5",
    ROUND: "flop",
    HAND_ID: "12-34-1700000000-77",
    STATUS: "RUNNING",
    VARIANT: "holdem",
    BETTING: "0.5-1-no-limit",
    NB_VIEWERS: "3",
    HAND_COUNT: "120",
    TIMER: { DELAY: "15", EXPIRE: "1700000015" },
  },
  SEATS: Array.from({ length: 9 }, (_, i) => seat(i + 1)),
  TIMER: { DELAY: "0", EXPIRE: "0" },
  THEME_ID: "Classic",
};

const frame = (command: string, payload: unknown) =>
  JSON.stringify({ CMD: "RECV", DATA: { RK: "t1", RESULT: `${command} ${JSON.stringify(payload)}` } });

const LINES = {
  status: frame("TABLE:STATUS", TABLE_STATUS),
  action: frame("TABLE:ACTION_INFO", { SEAT_ID: "4", ACTION: "raise", AMOUNT: "12.00", TABLE_STATUS }),
  result: frame("TABLE:RESULT", {
    TABLE_STATUS,
    WINNERS: [{ SEAT_ID: "4", POT_ID: "0", AMOUNT: "54.5", LOGIN: "player4", HANDTYPE: "HIGH" }],
    EVALS: [
      {
        HANDTYPE: "HIGH",
        PLAYERS: Array.from({ length: 9 }, (_, i) => ({ LOGIN: `player${i + 1}`, EVAL_CARDS: "pair", USED_CARDS: ["Ah", "Kd", "Th", "Tc", "7d"] })),
      },
    ],
    LOOSERS: Array.from({ length: 8 }, (_, i) => ({ SEAT_ID: String(i + 1), HAND: ["2c", "3d"], HAND_STATUS: "SHOW" })),
    CONTRIBS: Array.from({ length: 9 }, (_, i) => ({ LOGIN: `player${i + 1}`, AMOUNT: "6.05" })),
  }),
};

// The benchmark measures real reads: a line that the readers refuse would measure nothing.
for (const [name, line] of Object.entries(LINES)) {
  if (!cql.parse(line).response?.payload) throw new Error(`the ${name} line is not read`);
}

for (const [name, line] of Object.entries(LINES)) {
  describe(`9-seat ${name} line (${line.length} bytes)`, () => {
    bench("bare JSON.parse of the line", () => {
      JSON.parse(line);
    });
    bench("bare JSON.parse of both levels", () => {
      const result = (JSON.parse(line) as { DATA: { RESULT: string } }).DATA.RESULT;
      JSON.parse(result.slice(result.indexOf(" ") + 1));
    });
    bench("full read", () => {
      cql.parse(line);
    });
  });
}
