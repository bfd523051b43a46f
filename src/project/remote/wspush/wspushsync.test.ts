/*
 * Exercises WspushSync through a bus, as the push client would, with a small model and a mocked
 * fetch. Each test starts from fresh objects, publishes statuses or messages, then checks the
 * model's substate, its value and how often it was reset. Many assertions follow the publication
 * directly, so they rely on the bus delivering within the publish call; only promise-based fetches
 * need an await.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { PushStatus } from "project/foundation/types/wspush";
import { WspushSync, type PushSyncSteps } from "project/remote/wspush/wspushsync";

const S = PushStatus;

/** The least push model: a substate, a fetched value, and the resets it was asked for. */
class PushedModel extends Model<{ substate: string; value: number }> {
  /**
   * Counts the calls, so that the tests can tell a reset from a plain change to "unsync".
   */
  resets = 0;
  constructor() {
    super("pushed");
    this.state = { substate: "created", value: 0 };
  }
  reset(): void {
    this.resets += 1;
    // Leaves the substate out, so that the "unsync" set just before a reset can still be checked.
    this.update({ value: 0 });
  }
}

let bus: Pubsub;
let model: PushedModel;
/**
 * isWanted can be replaced after the sync is built, because WspushSync reads it from this object
 * at each status.
 */
let steps: { isWanted: () => boolean; fetch: ReturnType<typeof vi.fn<PushSyncSteps["fetch"]>>; onSync: () => void };
let sync: WspushSync;

beforeEach(() => {
  bus = new Pubsub(true);
  const app = new FlowApp().run();
  model = app.addModel(new PushedModel());
  // The default fetch gives a plain object, not a promise, so its change is applied before publish
  // returns.
  steps = { isWanted: () => true, fetch: vi.fn<PushSyncSteps["fetch"]>(() => ({ value: 7 })), onSync: vi.fn() };
  sync = new WspushSync(bus, model, steps);
});

/**
 * Publishes in the shape the client uses, with the status and the extra fields side by side.
 */
const status = (value: PushStatus, extra = {}) => bus.publish("wspush.status", { status: value, ...extra });

describe("the substate follows the push status", () => {
  // Columns are the starting substate, the pushed status, the expected substate and the resets.
  // AUTHENTICATING keeps "sync" but turns "created" into "unsync", and only DISCONNECTED and
  // PAUSED reset the model.
  it.each<[string, PushStatus, string, number]>([
    ["created", S.AUTHENTICATING, "unsync", 0],
    ["created", S.CONNECTING, "unsync", 0],
    ["sync", S.AUTHENTICATING, "sync", 0],
    ["sync", S.RECONNECTING, "unsync", 0],
    ["sync", S.DISCONNECTING, "unsync", 0],
    ["sync", S.DISCONNECTED, "unsync", 1],
    ["sync", S.PAUSED, "unsync", 1],
    ["unsync", S.DISCONNECTED, "unsync", 1],
  ])("from %s, status %i gives %s with %i reset", (from, pushed, expected, resets) => {
    model.update({ substate: from });
    status(pushed);
    expect(model.getState().substate).toBe(expected);
    expect(model.resets).toBe(resets);
    expect(steps.fetch).not.toHaveBeenCalled();
  });

  it("AUTHENTICATED fetches once with the link's identity and applies the change with \"sync\", then runs the sync step", () => {
    status(S.AUTHENTICATED, { operator: "bvx", language: "fr" });
    expect(steps.fetch).toHaveBeenCalledWith({ operator: "bvx", language: "fr" });
    expect(model.getState()).toEqual({ substate: "sync", value: 7 });
    expect(steps.onSync).toHaveBeenCalledTimes(1);
    // The model is already "sync", so a repeated AUTHENTICATED neither fetches nor runs the sync
    // step again.
    status(S.AUTHENTICATED, { operator: "bvx", language: "fr" });
    expect(steps.fetch).toHaveBeenCalledTimes(1);
    expect(steps.onSync).toHaveBeenCalledTimes(1);
  });

  it("AUTHENTICATED that the model does not want is \"unsync\" and fetches nothing", () => {
    steps.isWanted = () => false;
    // Starts from "sync" to show that an unwanted link takes the model out of it.
    model.update({ substate: "sync" });
    status(S.AUTHENTICATED);
    expect(model.getState().substate).toBe("unsync");
    expect(steps.fetch).not.toHaveBeenCalled();
  });
});

describe("a fetch that fails or is overtaken", () => {
  // The two failures take different paths: a rejection reaches the handler given to then, while a
  // throw is caught around the fetch call itself.
  it.each([
    ["rejects", () => Promise.reject({ timeout: true })],
    ["throws", () => {
      throw new Error("no link");
    }],
  ])("a fetch that %s leaves the model as it was", async (_name, fetch) => {
    steps.fetch.mockImplementation(fetch);
    expect(() => status(S.AUTHENTICATED)).not.toThrow();
    // Lets the rejection handler run before the model is checked.
    await Promise.resolve();
    expect(model.getState()).toEqual({ substate: "created", value: 0 });
    expect(steps.onSync).not.toHaveBeenCalled();
  });

  // The first status gives the fetch generation 1 and AUTHENTICATING raises it to 2, so the answer
  // 3 arrives with an outdated number and is dropped. The mock applies once, so the second fetch
  // gives the default 7.
  it("a fetch answered after a later status applies nothing; the next AUTHENTICATED fetches again", async () => {
    let answer: (change: object) => void = () => {};
    steps.fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    status(S.AUTHENTICATED);
    status(S.AUTHENTICATING);
    answer({ value: 3 });
    await Promise.resolve();
    expect(model.getState()).toEqual({ substate: "unsync", value: 0 });
    status(S.AUTHENTICATED);
    expect(model.getState()).toEqual({ substate: "sync", value: 7 });
  });

  it("after dispose no status reaches the model", () => {
    sync.dispose();
    status(S.AUTHENTICATED);
    status(S.DISCONNECTED);
    expect(model.getState().substate).toBe("created");
    expect(model.resets).toBe(0);
  });
});

describe("pushed messages", () => {
  it("the service's pushes reach the model as they came; other services' and shapeless ones do not", () => {
    // Ends the sync made in beforeEach, leaving the new one as the only subscriber.
    sync.dispose();
    const received: unknown[] = [];
    sync = new WspushSync(bus, model, { ...steps, service: "Challenges", onMessage: (message) => void received.push(message) });
    bus.publish("wspush.message.challenges", { data: { action: "UPDATE_CHALLENGE", payload: { rank: 2 } } });
    // This push and the next lack a record in `data`, so onMessage is not called for them.
    bus.publish("wspush.message.challenges", { data: "UPDATE_CHALLENGE" });
    bus.publish("wspush.message.challenges", null);
    bus.publish("wspush.message.capabilities", { data: { action: "UPDATE_MISSION", payload: {} } });
    expect(received).toEqual([{ action: "UPDATE_CHALLENGE", payload: { rank: 2 } }]);
    sync.dispose();
    bus.publish("wspush.message.challenges", { data: { action: "UPDATE_CHALLENGE" } });
    // Still one message: dispose also ended the subscription to the service's topic.
    expect(received).toHaveLength(1);
  });
});
