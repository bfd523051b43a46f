// One 10-seat table status line from the socket's text to the "updated" map
// the view side gets, against the bare read of the same line (frame, zql
// line and table readers) that any consumer pays.
import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { InstanceCounters } from "project/foundation/types/model";
import { cql } from "project/remote/core/cql";
import { TableModel } from "project/app/table/table";

const seat = (i: number, stack: number) => ({
  SEAT_ID: String(i),
  PLAYER: { LOGIN: `player${i}`, AV: "1", MONEY: String(stack + i), PREV_MONEY: "120.5", STATUS: "", HAND: ["X", "X"], BET: "1" },
  HAS_QUALPO: "0",
});

const statusLine = (pot: number, stack: number) =>
  `${JSON.stringify({
    CMD: "RECV",
    DATA: {
      RK: "t1",
      RESULT: `TABLE:STATUS ${JSON.stringify({
        GAME: {
          BOARD: ["2c", "7d", "Th"],
          DEALER: "3",
          MONEY: "real",
          NAME: "Lyon",
          NEXT_PLAYER: "5",
          POT: String(pot),
          ROUND: "flop",
          HAND_ID: "12-34-1700000000-2",
          STATUS: "RUNNING",
          VARIANT: "holdem",
          BETTING: "0.5-1-no-limit",
          TIMER: { DELAY: "15", EXPIRE: "1700000015", TYPE: "normal" },
        },
        SEATS: Array.from({ length: 10 }, (_, i) => seat(i, stack)),
        THEME_ID: "",
      })}`,
    },
  })}\n`;

// Two lines in turn, so that every update changes the table.
const BUFFERS = [statusLine(42.5, 100), statusLine(43.5, 99)];

/** The connection's cut of its text into lines, then the frame and the zql line with its readers. */
function read(text: string) {
  const end = text.indexOf("\n");
  return cql.parse(text.slice(0, end).trim()).response;
}

const app = new FlowApp().run();
let maps = 0;
app.onSend = () => void maps++;
const bus = new Pubsub(true);
const table = app.addModel(
  new TableModel("t1", null, null, null, null, null, null, null, null, null, null, null, bus, null, null, false, false, new InstanceCounters()),
);
table.seats.resize(10);
table.update({ maxPlayers: 10, substate: "sync" });

for (const buffer of BUFFERS) {
  const response = read(buffer);
  if (!response?.payload) throw new Error("the status line is not read");
  const before = maps;
  bus.publishSync("app.com.read.t1", response);
  if (maps === before) throw new Error("the status line reached no updated map");
}

let turn = 0;

describe(`10-seat TABLE:STATUS line (${BUFFERS[0].length} bytes)`, () => {
  bench("bare read: frame, zql line and readers", () => {
    read(BUFFERS[turn++ & 1]);
  });

  bench("socket text to the updated map", () => {
    bus.publishSync("app.com.read.t1", read(BUFFERS[turn++ & 1]));
  });
});
