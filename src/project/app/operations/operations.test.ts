/*
 * Runs the counter model on a started push world and checks its state, the frames it sends and the
 * updates it publishes. The hooks build a fresh world and model for each test, with the feature
 * switched on and a server total of "1200.00". The first group drives the link itself through
 * connection, loss, pause and expiry, while the second puts messages straight on the bus to try
 * single totals. Both lean on `synced`, which brings the counter to its first total.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { until } from "framework/fixtures/wait";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OperationsState } from "project/foundation/types/operationsstate";
import { PushStatus } from "project/foundation/types/wspush";
import { UPDATE_TRADOPIA_COUNTER } from "project/remote/wspush/wspushservices";
import { startPushWorld, type PushWorld } from "project/app/fixtures/pushworld";
import { OperationsModel } from "project/app/operations/operations";

// The counter over the real push client and module, against the push stand-in.
let world: PushWorld;
/**
 * Read through a closure at each `getState`, so a test can empty it after the model is built.
 */
let features: { features: Record<string, { enabled: boolean }> };
let operations: OperationsModel;

beforeEach(async () => {
  world = await startPushWorld();
  world.operations.total = "1200.00";
  features = { features: { operationsCounter: { enabled: true } } };
  operations = world.app.addModel(new OperationsModel({ wspush: world.client }, world.bus, { getState: () => features as FeaturesState }));
});

afterEach(async () => {
  // Fails a test whose own expectations passed but during which the application collected an
  // error.
  expect(world.app.errors).toEqual([]);
  operations.dispose();
  await world.stop();
});

const state = (): OperationsState => operations.getState();
const published = () => world.updatesOf("operations").map((entry) => entry?.state);
/**
 * The server names the channel with a "public:" prefix, while the frame sends the bare name and
 * `isPrivate: false`. Before any session the answer is false.
 */
const subscribed = () => world.server.lastSession?.channels.has("public:counteroperations") ?? false;
const counterCalls = () => world.frames("call").filter((frame) => frame.method === "GetCurrentOperationCounter");

async function synced(): Promise<void> {
  await world.connect();
  // The subscription and the total arrive independently, so both are awaited.
  await until(() => subscribed() && state().tradopiaAmount > 0, "the counter");
}

describe("following the push link", () => {
  it("on authentication it fetches the total, subscribes to the counter and publishes both", async () => {
    await synced();
    expect(state()).toEqual({ tradopiaAmount: 1200, substate: "sync" });
    expect(counterCalls()).toEqual([{ method: "GetCurrentOperationCounter", params: { types: [UPDATE_TRADOPIA_COUNTER] }, ns: "operator/bonuses" }]);
    expect(world.frames("subscribe")).toEqual([{ isPrivate: false, channelId: "counteroperations" }]);
    // "sync" is published before the amount because the model reports itself synchronised without
    // waiting for the reply.
    expect(published()).toEqual([{ substate: "unsync" }, { substate: "sync" }, { tradopiaAmount: 1200 }]);
  });

  it("pushed totals 1200, 1150 and 1300 read 1200, 1200 and 1300", async () => {
    world.operations.total = "1000";
    await world.connect();
    await until(() => subscribed() && state().tradopiaAmount === 1000, "the counter");
    const seen: number[] = [];
    for (const [index, total] of ["1200", "1150", "1300"].entries()) {
      world.operations.push(total);
      // Waits for the push to be counted, not for a new amount: 1150 leaves 1200 in place, so
      // there would be no change to wait for.
      await world.pushed("operations", index + 1);
      seen.push(state().tradopiaAmount);
    }
    expect(seen).toEqual([1200, 1200, 1300]);
  });

  it("without the feature it asks for nothing and stays unsynchronised", async () => {
    features.features = {};
    await world.connect();
    expect([world.frames("call"), world.frames("subscribe"), state()]).toEqual([[], [], { tradopiaAmount: 0, substate: "unsync" }]);
  });

  it("losing the link resets the counter to 0 until the next authentication fetches it again", async () => {
    await synced();
    // Set before the drop, so that 1500 can come only from a second fetch and not from the old
    // 1200.
    world.operations.total = "1500";
    world.server.lastSession!.drop();
    await world.statusIs(PushStatus.RECONNECTING);
    expect(state()).toEqual({ tradopiaAmount: 0, substate: "unsync" });
    await until(() => state().tradopiaAmount === 1500, "the new total");
    expect([counterCalls().length, state().substate]).toEqual([2, "sync"]);
  });

  it("pausing resets it too", async () => {
    await synced();
    world.client.pause();
    // A pause ends in "created", where a lost link ends in "unsync".
    expect(state()).toEqual({ tradopiaAmount: 0, substate: "created" });
  });

  it("an expired session keeps the counter and its subscription, and fetches nothing again", async () => {
    await synced();
    world.server.lastSession!.expire();
    // The status was already AUTHENTICATED before the expiry, so the second frame is what proves
    // that a new authentication took place.
    await until(() => world.server.frames("authenticate").length === 2 && world.client.connectionStatus === PushStatus.AUTHENTICATED, "the new authentication");
    expect([state(), counterCalls().length, world.frames("subscribe").length]).toEqual([{ tradopiaAmount: 1200, substate: "sync" }, 1, 1]);
  });
});

describe("pushed totals", () => {
  // Goes past the server and straight to the bus, so the cases can read the amount right after it
  // without waiting.
  const push = (payload: unknown) => world.bus.publish("wspush.message.operations", { data: { action: UPDATE_TRADOPIA_COUNTER, payload } });

  // Each case starts from 1200. The text "0" is ignored outright, while "0.5" is read as 0 and
  // loses to the larger amount; "-5" is invalid and does lower the counter to 0.
  it.each([
    ["a negative total sets 0", { total_amount: "-5" }, 0],
    ["a total that is no number sets 0", { total_amount: "many" }, 0],
    ["a record as total sets 0", { total_amount: { value: 1 } }, 0],
    ["a push without total changes nothing", {}, 1200],
    ["a push without payload changes nothing", undefined, 1200],
    ["an empty total changes nothing", { total_amount: "" }, 1200],
    ["a zero total changes nothing", { total_amount: "0" }, 1200],
    ["a zero number changes nothing", { total_amount: 0 }, 1200],
    ["a fraction below one is a smaller total", { total_amount: "0.5" }, 1200],
    ["the leading whole number of a larger total counts", { total_amount: "1300.75" }, 1300],
    ["a larger number counts", { total_amount: 1400 }, 1400],
  ])("%s", async (_name, payload, expected) => {
    await synced();
    push(payload);
    expect(state().tradopiaAmount).toBe(expected);
  });

  it("another action of the service is not a total", async () => {
    await synced();
    // The payload would raise the counter, so the action's name is the one thing that keeps it
    // out.
    world.bus.publish("wspush.message.operations", { data: { action: "OTHER", payload: { total_amount: "9000" } } });
    expect(state().tradopiaAmount).toBe(1200);
  });
});
