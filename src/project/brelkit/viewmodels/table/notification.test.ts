/*
 * Checks how NotificationViewModel queues a table's system messages and follows its base currency.
 * Each test builds a scene, makes the model on the remote of table "1" and changes the table
 * model, then awaits `crossed` before it looks at the result. The model starts disabled, so tests
 * that expect a queue call `enable` first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getTableRemote } from "project/foundation/remotes/table";
import type { TableNotification } from "project/foundation/types/tablestate";
import { BANNER_QUEUE_MAX, NotificationViewModel } from "project/brelkit/viewmodels/table/notification";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: TableScene | undefined;
let vm: NotificationViewModel | undefined;
afterEach(() => {
  // The view model goes first, so that it is off the bridge before the scene under it is taken
  // down.
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
});

async function banner(): Promise<NotificationViewModel> {
  scene = await tableScene({ table: { baseCurrency: "€" } });
  vm = new NotificationViewModel(getTableRemote("1")!);
  return vm;
}

const system = (code: string, ...args: string[]): TableNotification => ({ type: "0", code, text: `text ${code}`, args });

/** The table model's notifications, one per batch, as its pushes set them. */
async function push(...notifications: TableNotification[]): Promise<void> {
  for (const notification of notifications) {
    // The table holds a single `notification`, so each one has to cross before the next replaces
    // it.
    scene!.table.update({ notification });
    await crossed();
  }
}
const codes = (model: NotificationViewModel) => model.queue.map((notification) => notification.code);

describe("the table's system messages", () => {
  it("queue in order while on screen and come out oldest first, then none", async () => {
    const model = await banner();
    model.enable();
    await push(system("6008", "ann"), system("6013"), system("6016", "bob"));
    expect(codes(model)).toEqual(["6008", "6013", "6016"]);
    // `get(0)` only looks while `next` removes, which is why "6013" comes twice in the expected
    // list.
    expect([model.next()?.code, model.get(0)?.code, model.next()?.code, model.next()?.code, model.next(), model.empty()]).toEqual([
      "6008",
      "6013",
      "6013",
      "6016",
      null,
      true,
    ]);
  });

  it("a flood keeps the last few messages waiting, oldest dropped, and the banner still shows the next", async () => {
    const model = await banner();
    model.enable();
    await push(...Array.from({ length: 40 }, (_, i) => system(String(6100 + i))));
    // The codes pushed run from 6100 to 6139. With a limit of 5 the queue keeps 6135 to 6139.
    expect(codes(model)).toEqual(Array.from({ length: BANNER_QUEUE_MAX }, (_, i) => String(6140 - BANNER_QUEUE_MAX + i)));
    expect(model.next()?.code).toBe(String(6140 - BANNER_QUEUE_MAX));
    // `next` has just taken 6135 and left four, so this message makes five again and pushes none
    // out.
    await push(system("6013"));
    expect(codes(model).at(-1)).toBe("6013");
    expect(codes(model)).toHaveLength(BANNER_QUEUE_MAX);
  });

  it("a move to a new table drops the messages of the previous one", async () => {
    const model = await banner();
    model.enable();
    await push(system("6008", "ann"), system("6013"), system("7000"));
    // The new-table message clears the two before it and is then queued itself.
    expect(codes(model)).toEqual(["7000"]);
  });

  it.each([
    ["a player's line", { type: "1", text: "gl" }],
    ["the operator's line", { type: "2", text: "Be nice" }],
  ])("%s is never queued", async (_case, notification) => {
    const model = await banner();
    model.enable();
    await push(notification as TableNotification);
    expect(model.empty()).toBe(true);
  });

  it("off screen nothing is queued, and leaving drops the queue", async () => {
    const model = await banner();
    await push(system("6013"));
    expect(model.empty()).toBe(true);
    model.enable();
    await push(system("6008", "ann"));
    // Dropping the queue and clearing `enabled` must be reported together as one emission, and the
    // message pushed afterwards, off screen, must add none.
    let emitted = 0;
    model.on("updated", () => void emitted++);
    model.disable();
    await push(system("6016", "bob"));
    expect([model.empty(), model.enabled, emitted]).toEqual([true, false, 1]);
  });

  it("keeps the table's base currency for the texts' amounts", async () => {
    const model = await banner();
    // The model is not enabled here: the currency is followed off screen as well.
    expect(model.currency).toBe("€");
    scene!.table.update({ baseCurrency: "$" });
    await crossed();
    expect(model.currency).toBe("$");
  });
});
