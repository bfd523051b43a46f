// @vitest-environment happy-dom
// One table status change through the application's update flow: with every model that
// `run` builds and ten tables registered, against the same change with only that table
// registered. Every flow walks the whole registry, so the first may cost only a little more.
import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { ModelFlow } from "framework/model/modelflow";
import { Storage } from "framework/storage/storage";
import { InstanceCounters } from "project/foundation/types/model";
import { cql } from "project/remote/core/cql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { App } from "project/app/app";
import { AppBase } from "project/app/appbase";
import { TableModel } from "project/app/table/table";

const seat = (i: number, stack: number) => ({
  SEAT_ID: String(i),
  PLAYER: { LOGIN: `player${i}`, AV: "1", MONEY: String(stack + i), PREV_MONEY: "120.5", STATUS: "", HAND: ["X", "X"], BET: "1" },
  HAS_QUALPO: "0",
});

function statusLine(pot: number, stack: number): ZqlResponse {
  const result = `TABLE:STATUS ${JSON.stringify({
    GAME: { BOARD: ["2c", "7d", "Th"], DEALER: "3", MONEY: "real", NAME: "Lyon", NEXT_PLAYER: "5", POT: String(pot), ROUND: "flop", STATUS: "RUNNING", VARIANT: "holdem", BETTING: "0.5-1-no-limit" },
    SEATS: Array.from({ length: 10 }, (_, i) => seat(i, stack)),
    THEME_ID: "",
  })}`;
  const response = cql.parse(JSON.stringify({ CMD: "RECV", DATA: { RK: "t0", RESULT: result } })).response;
  if (!response?.payload) throw new Error("the status line is not read");
  return response;
}

// Two lines in turn, so that every update changes the table.
const LINES = [statusLine(42.5, 100), statusLine(43.5, 99)];

/** A table fed from its own bus, built with whatever models the application holds. */
function table(app: App, tblrk: string, bus: Pubsub, instances: InstanceCounters): TableModel {
  const model = new TableModel(
    tblrk, null, null, app.operator, app.profiles, null, app.options, app.features, app.notifications, null,
    null, app.challenges, bus, null, app.clock, false, false, instances,
  );
  model.seats.resize(10);
  model.update({ maxPlayers: 10, substate: "sync" });
  return model;
}

localStorage.clear();
await Storage.load();
const full = new App();
full.run();
const fullBus = new Pubsub(true);
for (let i = 0; i < 10; i++) full.addModel(table(full, `t${i}`, fullBus, full.instances));

const alone = new AppBase();
const aloneBus = new Pubsub(true);
alone.addModel(table(full, "t0", aloneBus, new InstanceCounters()));

let turn = 0;
const change = (bus: Pubsub) => bus.publishSync("app.com.read.t0", LINES[turn++ & 1]);

describe(`one table status change through the update flow (${full.models.size} models registered against 1)`, () => {
  bench("every model of the run and ten tables", () => change(fullBus), {
    setup: () => ModelFlow.initialize((model, data) => full.updateModel(model, data)),
  });

  bench("that table alone", () => change(aloneBus), {
    setup: () => ModelFlow.initialize((model, data) => alone.updateModel(model, data)),
  });
});
