/*
 * Feeds a table model raw status lines over a synchronous bus and checks which update maps reach
 * the app. Each line is built as JSON text and goes through the cql parser, so the model reads it
 * in parsed form. `table` publishes an unedited line first as the baseline; each case then
 * publishes one edited line and compares what crossed on the table's channel.
 */
import { describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp, type UpdateMap } from "framework/model/fixtures/flowapp";
import { InstanceCounters } from "project/foundation/types/model";
import { cql } from "project/remote/core/cql";
import { TableModel } from "project/app/table/table";

// A six-seat table in a hand on the flop, as the servers send it; `change` edits one member.
const seat = (i: number) => ({
  SEAT_ID: String(i),
  PLAYER: { LOGIN: `player${i}`, AV: "1", MONEY: String(100 + i), PREV_MONEY: "120.5", STATUS: "", HAND: ["X", "X"], CASH_OUT: "1" },
  HAS_QUALPO: "0",
});
const status = (change: (line: { GAME: Record<string, unknown>; SEATS: ReturnType<typeof seat>[] }) => void = () => undefined) => {
  const line = {
    GAME: { BOARD: ["2c", "7d", "Th"], DEALER: "3", MONEY: "real", NAME: "Lyon", NEXT_PLAYER: "5", POT: "42.5", ROUND: "flop", HAND_ID: "12-34-1700000000-2", STATUS: "RUNNING", VARIANT: "holdem", BETTING: "0.5-1-no-limit", TIMER: { DELAY: "15", EXPIRE: "1700000015", TYPE: "normal" } },
    SEATS: Array.from({ length: 6 }, (_, i) => seat(i)),
    THEME_ID: "",
  };
  change(line);
  // The status is JSON inside a string inside JSON, so it is stringified twice; `change` has to
  // run before that.
  return cql.parse(JSON.stringify({ CMD: "RECV", DATA: { RK: "t1", RESULT: `TABLE:STATUS ${JSON.stringify(line)}` } })).response;
};

function table() {
  const app = new FlowApp().run();
  const bus = new Pubsub(true);
  const model = app.addModel(new TableModel("t1", null, null, null, null, null, null, null, null, null, null, null, bus, null, null, false, false, new InstanceCounters()));
  model.seats.resize(6);
  model.update({ maxPlayers: 6, substate: "sync" });
  bus.publishSync("app.com.read.t1", status());
  // Drops the maps the baseline line caused, so a case counts only its own.
  app.sent.length = 0;
  return { app, read: (line: ReturnType<typeof status>) => bus.publishSync("app.com.read.t1", line), channel: model.getChannel() };
}

describe("a status line crosses to the views with only what it changed", () => {
  it.each<[string, Parameters<typeof status>[0], UpdateMap[string] | undefined]>([
    ["the same line again: nothing", undefined, undefined],
    ["one stack", (line) => void (line.SEATS[2].PLAYER.MONEY = "99"), { components: { seats: [{}, {}, { stack: 99 }, {}, {}, {}] } }],
    ["the pot, and the total it makes with the bets", (line) => void (line.GAME.POT = "44"), { state: { pot: 44, totalPot: 50 } }],
  ])("%s", (_name, change, crossed) => {
    const { app, read, channel } = table();
    read(status(change));
    // An unchanged line must send no map at all. Seat 2 goes from 102 to 99 while its neighbours
    // stay `{}` to keep the positions; a pot of 44 expects a total of 50, 6 above it.
    expect(app.sent.map((map) => map[channel])).toEqual(crossed === undefined ? [] : [crossed]);
  });
});
