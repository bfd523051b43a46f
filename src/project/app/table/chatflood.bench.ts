// One chat line of a seated player, from the table's change to the "updated" map written for the
// bridge, after 5 and after 5,000 lines of the same player: a flood must not make each line dearer.
import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ChatMessageType } from "project/foundation/types/chat";
import { InstanceCounters } from "project/foundation/types/model";
import { TableModel } from "project/app/table/table";

const line = (text: string) => ({ chat: { type: ChatMessageType.USER, login: "ann", text } });

// One application and one set of counters for both tables, as in the page: each has its own channel.
const app = new FlowApp().run();
const counters = new InstanceCounters();
let written = 0;
// What crosses the bridge is the map's JSON text.
app.onSend = (map) => void (written += JSON.stringify(map).length);

/** A table where the player has sent that many lines; `send` is one more line and the map it leaves. */
function tableAfter(lines: number): (text: string) => void {
  const table = app.addModel(
    new TableModel(`t${lines}`, null, null, null, null, null, null, null, null, null, null, null, new Pubsub(true), null, null, false, false, counters),
  );
  table.seats.resize(6);
  table.update({ maxPlayers: 6, substate: "sync", seats: [{ login: "ann", stack: 100 }] });
  const send = (text: string) => {
    table.update(line(text));
    app.sendModelsModifications();
  };
  for (let i = 0; i < lines; i++) send(`line ${i}`);
  if (!table.getSeatsState()[0]?.chat?.length) throw new Error("the seat shows no bubble");
  return send;
}

const few = tableAfter(5);
const flooded = tableAfter(5_000);

// The bytes one line writes, in each state: printed beside the timings.
for (const [name, send] of [["5 lines", few], ["5,000 lines", flooded]] as const) {
  const before = written;
  send("measure");
  console.log(`a chat line after ${name} writes ${written - before} bytes for the bridge`);
}

let turn = 0;

describe("a chat line's bridge cost", () => {
  bench("after 5 lines sent", () => few(`more ${turn++}`));

  bench("after 5,000 lines sent", () => flooded(`more ${turn++}`));
});
