/*
 * Drives a real AppBase with small models and checks both directions of its traffic: changes going
 * out as update maps, and bridge calls coming in with their answers. Every test gets a new app
 * holding one table and one user. The bridge's send is replaced by a recorder, so expectations
 * read the maps in the order they were sent. Model updates go through the updater that the app
 * installs in run, while view calls go straight to handleBridgeCall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateMap } from "framework/bridge/types";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentArray } from "framework/model/componentarray";
import { Model } from "framework/model/model";
import { AppBase } from "project/app/appbase";
import { sceneBridge } from "project/app/scenebridge";

class SeatComponent extends Component<{ stack: number | null }> {
  constructor(_options?: ComponentOptions) {
    super({ state: { stack: null } });
  }
}

class TableModel extends Model<{ name: string | null; pot: number }> {
  seats = new ComponentArray(SeatComponent);
  /**
   * Names a data key that makes flowModify throw; while undefined, no update fails.
   */
  failOn: string | undefined;

  constructor(id: string) {
    super("table", id);
    this.state = { name: null, pot: 0 };
    this.components = { seats: this.seats };
    // Two seats exist from the start, so the expected component lists have two entries even when
    // an update names only one.
    this.seats.resize(2);
  }

  /**
   * The state is applied before the throw, which is why a failing update still leaves changes to
   * send. With failOn "pot", the data { name: "Paris", pot: 40 } changes both fields and then
   * throws.
   */
  flowModify(data: Record<string, unknown>): void {
    super.flowModify(data);
    if (Array.isArray(data.seats)) this.seats.modify(data.seats);
    if (this.failOn && this.failOn in data) throw new Error(`cannot take ${this.failOn}`);
  }

  join(seat: number): Promise<{ seat: number }> {
    return Promise.resolve({ seat });
  }

  /**
   * Throws synchronously instead of returning a rejected promise, to exercise the promise wrapper
   * around method calls in handleBridgeCall.
   */
  leave(): Promise<void> {
    throw new Error("not seated");
  }
}

class UserModel extends Model<{ login: string | null; password: string | null }> {
  constructor() {
    super("user");
    this.state = { login: null, password: null };
  }
}

/**
 * The base onError does nothing, so this override is what makes a reported failure observable.
 */
class ReportingApp extends AppBase {
  errors: { message: string | null | undefined; data: Record<string, unknown> | null | undefined }[] = [];

  onError(_error: unknown, message?: string | null, data?: Record<string, unknown> | null): void {
    this.errors.push({ message, data });
  }
}

let app: ReportingApp;
let sent: UpdateMap[];
let table: TableModel;
let user: UserModel;

beforeEach(() => {
  sent = [];
  app = new ReportingApp();
  // Makes this test's app the updater of the model flow; it has to come before any model is
  // updated, or the changes would not reach this app's registry.
  app.run();
  // The clone keeps each map as it was at the moment of sending, so later changes to the models
  // cannot alter what was recorded.
  vi.spyOn(sceneBridge, "send").mockImplementation((map) => void sent.push(structuredClone(map)));
  table = app.addModel(new TableModel("1"));
  user = app.addModel(new UserModel());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("one update map per outermost update", () => {
  it("two models changed in one update, one from the other's listener, arrive in one map", () => {
    // The listener's update runs while the table's own is still in progress. Had it been sent on
    // its own, sent would hold two maps instead of one.
    table.on("modified", () => user.update({ login: "ana" }));
    table.update({ name: "Paris" });
    expect(sent).toEqual([{ "table.1": { state: { name: "Paris" } }, user: { state: { login: "ana" } } }]);
  });

  it("a second, separate update sends a second map with only its own changes", () => {
    table.update({ name: "Paris" });
    user.update({ login: "ana" });
    expect(sent).toEqual([{ "table.1": { state: { name: "Paris" } } }, { user: { state: { login: "ana" } } }]);
  });

  it("a change of components alone carries components and no state", () => {
    table.update({ seats: [{ stack: 500 }] });
    expect(sent).toEqual([{ "table.1": { components: { seats: [{ stack: 500 }, { stack: null }] } } }]);
    // toEqual treats a key holding undefined like a missing one, so the absence of state needs its
    // own check.
    expect(sent[0]["table.1"]).not.toHaveProperty("state");
  });

  it.each([
    ["a value equal to the current one", { pot: 0 }],
    ["a key outside the state", { other: 1 }],
  ])("an update that changes nothing sends nothing: %s", (_case, data) => {
    table.update(data);
    expect(sent).toEqual([]);
  });

  // updateModel modifies whichever model it is given, but the map is gathered by walking the
  // registry, where this one is missing.
  it("a model that is not registered is applied but never sent", () => {
    const stray = new TableModel("9");
    stray.update({ name: "Lyon" });
    expect(stray.getState().name).toBe("Lyon");
    expect(sent).toEqual([]);
  });
});

describe("a modify step that throws", () => {
  it("is reported with the model's identity, the data and the parsed error, and what it changed is still sent", () => {
    table.failOn = "pot";
    table.update({ name: "Paris", pot: 40 });
    expect(app.errors).toHaveLength(1);
    const [report] = app.errors;
    expect(report.message).toBe("Model update error");
    expect(report.data).toMatchObject({
      type: "table",
      id: "1",
      channel: "table.1",
      data: { name: "Paris", pot: 40 },
      error: { description: "cannot take pot", error: "cannot take pot" },
    });
    expect(sent).toEqual([{ "table.1": { state: { name: "Paris", pot: 40 } } }]);
  });

  // The failed update sends its own map first, hence the look at the last one. Had the table's
  // changes not been cleared after the error, pot: 40 would appear again beside the password.
  it("leaves every model clean: the next update of another model sends only that model", () => {
    table.failOn = "pot";
    table.update({ pot: 40 });
    user.update({ password: "x" });
    expect(sent.at(-1)).toEqual({ user: { state: { password: "x" } } });
    expect(table.isModified()).toBe(false);
  });
});

describe("the registry", () => {
  it("a model added on a channel in use replaces the first, which stays alive", () => {
    const second = new TableModel("1");
    app.addModel(second);
    expect(app.findModel("table.1")).toBe(second);
    second.update({ name: "Nice" });
    // The replaced table still takes the update, but the registry now holds the second model under
    // table.1, whose changes were already cleared, so no second map is sent.
    table.update({ name: "Lyon" });
    expect(sent).toEqual([{ "table.1": { state: { name: "Nice" } } }]);
  });

  it("removeModel forgets the channel without disposing the model", () => {
    app.removeModel("table.1");
    expect(app.findModel("table.1")).toBeNull();
    expect(table.isAlive()).toBe(true);
  });

  it("disposeModel disposes the model and forgets its channel; an unknown channel is no fault", () => {
    app.disposeModel("table.1");
    expect(app.findModel("table.1")).toBeNull();
    expect(table.isAlive()).toBe(false);
    expect(() => app.disposeModel("table.9")).not.toThrow();
  });

  it("dispose disposes every registered model", () => {
    app.dispose();
    expect([table.isAlive(), user.isAlive()]).toEqual([false, false]);
  });
});

describe("calls of the view side", () => {
  // Reads app at call time, so it reaches the app of the running test; the cast lets the tables
  // below pass rows of differing length.
  const call = (...args: readonly unknown[]) => app.handleBridgeCall(...(args as [string, string, string?, ...unknown[]]));

  it("subscribe answers the model's whole state, its components and their kinds", async () => {
    table.update({ name: "Paris", seats: [{ stack: 10 }] });
    await expect(call("subscribe", "table.1")).resolves.toEqual({
      state: { name: "Paris", pot: 0 },
      components: { seats: [{ stack: 10 }, { stack: null }] },
      componentsType: { seats: expect.any(String) },
    });
  });

  // The key componentsType is left out of the answer when the model reports no kinds.
  it("subscribe of a model without components has no component kinds", async () => {
    await expect(call("subscribe", "user")).resolves.toEqual({ state: { login: null, password: null }, components: {} });
  });

  it("call of an existing method returns its promise's value unchanged", async () => {
    await expect(call("call", "table.1", "join", 4)).resolves.toEqual({ seat: 4 });
  });

  it.each([
    ["unsubscribe of a channel without a model", ["unsubscribe", "table.7"]],
    ["unsubscribe of a registered model", ["unsubscribe", "table.1"]],
  ] as const)("%s resolves", async (_case, args) => {
    await expect(call(...args)).resolves.toBeUndefined();
  });

  // These refusals carry no reason, so the rejection value is undefined. The state row finds a
  // property that is not a function; the watch row names a method that exists, but only the call
  // command looks methods up.
  it.each([
    ["without a command", ["", "table.1"]],
    ["without a channel", ["subscribe", ""]],
    ["subscribe of a channel without a model", ["subscribe", "table.7"]],
    ["call on a channel without a model", ["call", "table.7", "join", 1]],
    ["call of a method the model lacks", ["call", "table.1", "sitDown"]],
    ["call of a state field, not a method", ["call", "table.1", "state"]],
    ["call without a method name", ["call", "table.1"]],
    ["an unknown command", ["watch", "table.1", "join"]],
  ] as const)("%s rejects without a value", async (_case, args) => {
    await expect(call(...args)).rejects.toBeUndefined();
  });

  it("call of a method that throws rejects with its error", async () => {
    await expect(call("call", "table.1", "leave")).rejects.toThrow("not seated");
  });
  describe("a model made on demand", () => {
    let made: TableModel[];
    let fail: boolean;
    // Runs after the outer setup, so the maker is registered on the new app. The maker reads fail
    // when it runs, which lets a test switch from failure to success between calls.
    beforeEach(() => {
      made = [];
      fail = true;
      app.addOnDemand("table.2", () => {
        if (fail) return Promise.reject(new Error("offline"));
        const model = new TableModel("2");
        made.push(model);
        return Promise.resolve(model);
      });
    });

    it("is not there before the views ask; a failed make fails that call without a value, the next makes it", async () => {
      expect(app.findModel("table.2")).toBeNull();
      await expect(call("subscribe", "table.2")).rejects.toBeUndefined();
      // A model is registered only once its make succeeds, so the failure leaves the channel empty
      // and the next call tries again.
      expect(app.findModel("table.2")).toBeNull();
      fail = false;
      await expect(call("subscribe", "table.2")).resolves.toEqual({
        state: { name: null, pot: 0 },
        components: { seats: [{ stack: null }, { stack: null }] },
        componentsType: { seats: expect.any(String) },
      });
      expect(app.findModel("table.2")).toBe(made[0]);
    });

    it("calls while it comes wait for it and it is made once; its changes then reach the views", async () => {
      fail = false;
      // All three calls start before the model exists. The missing method's rejection is caught in
      // place, since otherwise Promise.all would reject and lose the other answers.
      const answers = await Promise.all([call("subscribe", "table.2"), call("call", "table.2", "join", 3), call("call", "table.2", "sitDown").catch(() => "refused")]);
      expect(answers.slice(1)).toEqual([{ seat: 3 }, "refused"]);
      expect(made).toHaveLength(1);
      made[0].update({ pot: 5 });
      expect(sent.at(-1)).toEqual({ "table.2": { state: { pot: 5 } } });
    });
  });
});
