import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { AuthPluginStandIn } from "native/auth";
import { PushClientModule } from "native/wspush";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OperationsState } from "project/foundation/types/operationsstate";
import { PushStatus } from "project/foundation/types/wspush";
import { WspushClient } from "project/remote/wspush/wspushclient";
import { UPDATE_TRADOPIA_COUNTER } from "project/remote/wspush/wspushservices";
import { OperationsModel } from "project/app/operations/operations";
import { startWspushServer, type WspushServer } from "../../../../devserver/wspush";
import { installOperations, type OperationsStandIn } from "../../../../devserver/services/pushoperations";

// The counter over the real push client and module, against the push stand-in.
let server: WspushServer;
let counter: OperationsStandIn;
let bus: Pubsub;
let client: WspushClient;
let app: FlowApp;
let features: { features: Record<string, { enabled: boolean }> };
let operations: OperationsModel;

beforeEach(async () => {
  vi.stubGlobal("WebSocket", NodeWebSocket);
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  AuthPluginStandIn.setSession({ token: "token-of-ann", license: "FR" });
  server = await startWspushServer();
  counter = installOperations(server, "1200.00");
  bus = new Pubsub(true);
  client = new WspushClient(new PushClientModule(server.url));
  app = new FlowApp().run();
  features = { features: { operationsCounter: { enabled: true } } };
  operations = app.addModel(new OperationsModel({ wspush: client }, bus, { getState: () => features as FeaturesState }));
});

afterEach(async () => {
  expect(app.errors).toEqual([]);
  operations.dispose();
  client.dispose();
  await server.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AuthPluginStandIn.reset();
});

const state = (): OperationsState => operations.getState();
const published = () => app.sent.map((map) => map.operations?.state as Partial<OperationsState> | undefined).filter((change) => change !== undefined);
const subscribed = () => server.lastSession?.channels.has("public:counteroperations") ?? false;

async function synced(): Promise<void> {
  client.connect("bvx", "fr", bus);
  await until(() => state().substate === "sync" && subscribed() && state().tradopiaAmount > 0, "the counter");
}

describe("following the push link", () => {
  it("on authentication it fetches the total, subscribes to the counter and publishes both", async () => {
    await synced();
    expect(state()).toEqual({ tradopiaAmount: 1200, substate: "sync" });
    expect(server.frames("call").map((frame) => [frame.ns, frame.method, frame.params])).toEqual([
      ["operator/bonuses", "GetCurrentOperationCounter", { types: [UPDATE_TRADOPIA_COUNTER] }],
    ]);
    expect(published()).toContainEqual({ tradopiaAmount: 1200 });
    expect(published()).toContainEqual({ substate: "sync" });
  });

  it("pushed totals 1200, 1150 and 1300 read 1200, 1200 and 1300", async () => {
    counter.total = "1000";
    client.connect("bvx", "fr", bus);
    await until(() => subscribed() && state().tradopiaAmount === 1000, "the counter");
    const seen: number[] = [];
    for (const total of ["1200", "1150", "1300"]) {
      counter.push(total);
      // the push has been read once the reply to a later request is back
      await client.request("Operations", "getCurrentOperationCounter");
      seen.push(state().tradopiaAmount);
    }
    expect(seen).toEqual([1200, 1200, 1300]);
  });

  it("without the feature it asks for nothing and stays unsynchronised", async () => {
    features.features = {};
    client.connect("bvx", "fr", bus);
    await until(() => client.connectionStatus === PushStatus.AUTHENTICATED, "the authentication");
    expect([server.frames("call"), server.frames("subscribe"), state()]).toEqual([[], [], { tradopiaAmount: 0, substate: "unsync" }]);
  });

  it("losing the link resets the counter to 0 until the next authentication fetches it again", async () => {
    await synced();
    counter.total = "1500";
    server.lastSession!.drop();
    await until(() => client.connectionStatus === PushStatus.RECONNECTING, "the loss");
    expect(state()).toEqual({ tradopiaAmount: 0, substate: "unsync" });
    await until(() => state().tradopiaAmount === 1500, "the new total");
    expect([server.frames("call").length, state().substate]).toEqual([2, "sync"]);
  });

  it("pausing resets it too", async () => {
    await synced();
    client.pause();
    expect(state()).toEqual({ tradopiaAmount: 0, substate: "created" });
  });

  it("an expired session keeps the counter and its subscription, and fetches nothing again", async () => {
    await synced();
    server.lastSession!.expire();
    await until(() => server.frames("authenticate").length === 2 && client.connectionStatus === PushStatus.AUTHENTICATED, "the new authentication");
    expect([state(), server.frames("call").length, server.frames("subscribe").length]).toEqual([{ tradopiaAmount: 1200, substate: "sync" }, 1, 1]);
  });
});

describe("pushed totals", () => {
  const push = (payload: unknown) => bus.publish("wspush.message.operations", { data: { action: UPDATE_TRADOPIA_COUNTER, payload } });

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
    bus.publish("wspush.message.operations", { data: { action: "OTHER", payload: { total_amount: "9000" } } });
    expect(state().tradopiaAmount).toBe(1200);
  });
});
