/*
 * Measures a small update push on a large and on a small window, so that the two timings can be
 * compared. The set-up runs once while the module loads: each list is created, answered and filled
 * with a full page. After that, the benches only push lines built beforehand, which keeps building
 * them out of the timing.
 */
import { bench, describe } from "vitest";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import { FilterComponent } from "project/app/filters/filter";
import { HolderModel, ListBus, pageLine, tableRow } from "project/app/filters/fixtures/listbus";

// A 5-row update page costs the same on a window of 10,000 rows as on one of
// 100: the rows are written in place and only they are compared.
class TableList extends FilterComponent {
  create(): void {
    this.update({ type: "table" });
  }
}

const app = new FlowApp().run();
app.onSend = () => {};
const bus = new ListBus();
const holder = app.addModel(new HolderModel());

function window(key: string, size: number): TableList {
  const list = new TableList(holder, key, bus, "lobby");
  holder.hold({ ...holder.components, [key]: list } as never);
  list.create();
  const create = bus.sent.at(-1);
  if (!create) throw new Error("no Create");
  // The text after the 18 characters of "FILTERLIST:CREATE " is JSON. The answer must repeat its
  // CID, or the list takes it for the answer to a replaced Create.
  const cid = JSON.parse(create.text.slice(18)).CID;
  bus.answer(create, `FILTERLIST:CREATE_OK {"ID":"${key}","CID":"${cid}","S":"0","L":"${size}"}`);
  return list;
}

bus.status("lobby", ConnectionState.READY);
const large = window("large", 10_000);
const small = window("small", 100);
// The answer is handled in promise callbacks; until they have run the list has no id and would
// ignore the page pushed below.
await Promise.resolve();
await Promise.resolve();
for (const [id, size] of [["large", 10_000], ["small", 100]] as const) {
  bus.push("lobby", pageLine("SET", id, Array.from({ length: size }, (_, i) => tableRow(i)), { nbrecords: size }));
}
// Stops the run if the pages were ignored, since the benches would then time pushes that do
// nothing.
if (large.getState().items?.length !== 10_000 || small.getState().items?.length !== 100) throw new Error("windows not filled");

/**
 * Two variants of the same five rows: row 3 carries P "3" in one and "4" in the other.
 */
const updates = (id: string, size: number) =>
  [0, 1].map((turn) =>
    pageLine("UPDATE", id, [3, 17, 42, 64, 99].map((i) => tableRow(i, { P: String(turn + i) })), { nbrecords: size, nbdisplayed: size }),
  );
const lines = { large: updates("large", 10_000), small: updates("small", 100) };
let turn = 0;

describe("a 5-row update page, from the push to the state and change record", () => {
  bench("on a window of 10,000 rows", () => {
    // Flips between 0 and 1, so successive pushes differ and the rows are really written, not
    // skipped as equal.
    turn ^= 1;
    bus.push("lobby", lines.large[turn]);
  });

  bench("on a window of 100 rows", () => {
    turn ^= 1;
    bus.push("lobby", lines.small[turn]);
  });
});
