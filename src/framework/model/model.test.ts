/*
 * Exercises Model together with ModelFlow, using a table model with two seats and a user model
 * without an id. The flow cases register both in a FlowApp and compare the update records it
 * collects in sent and the failures it collects in errors. Other cases build a model directly and
 * read its components without a flow. The lifetime cases run on fake timers, because a release
 * disposes through a timeout even when the delay is 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentArray } from "framework/model/componentarray";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { ModelFlow } from "framework/model/modelflow";
import { Substate } from "framework/model/types";

class SeatComponent extends Component<{ stack: number | null }> {
  constructor(_options?: ComponentOptions) {
    super({ state: { stack: null } });
  }
}

interface TableState {
  substate: Substate;
  name: string | null;
}

class TableModel extends Model<TableState> {
  /**
   * Lets a case step into the middle of a modify, to update another model or to throw.
   */
  onModify: ((data: Record<string, unknown>) => void) | undefined;
  seats = new ComponentArray(SeatComponent);

  constructor(id: string, keepAlive = true, disposeDelay = 0) {
    super("table", id, keepAlive, disposeDelay);
    this.state = { substate: Substate.CREATED, name: null };
    this.components = { seats: this.seats };
    this.seats.resize(2);
  }

  flowModify(data: Record<string, unknown>): void {
    // Runs first, so state fields are already set when the hook is called. A hook that throws
    // therefore leaves those fields changed but the seats untouched.
    super.flowModify(data);
    this.onModify?.(data);
    if (Array.isArray(data.seats)) this.seats.modify(data.seats);
  }
}

class UserModel extends Model<{ substate: Substate; login: string | null }> {
  constructor() {
    super("user");
    this.state = { substate: Substate.CREATED, login: null };
  }
}

describe("channels", () => {
  it.each([
    ["table", "3", "table.3"],
    ["router", undefined, "router"],
    ["router", "", "router"],
    ["lobby-skelto", undefined, "lobby-skelto"],
  ])("formatChannel(%s, %s) is %s", (type, id, channel) => {
    expect(Model.formatChannel(type, id)).toBe(channel);
  });

  // The first dot splits, so "replay.1.extra" keeps "1.extra" as its id. A dot at index 0 does not
  // count, which leaves ".hidden" whole as the type.
  it.each([
    ["table.3", "table", "3"],
    ["replay.1.extra", "replay", "1.extra"],
    ["router", "router", undefined],
    [".hidden", ".hidden", undefined],
    ["", undefined, undefined],
  ])("parseChannel(%s) gives type %s and id %s", (channel, type, id) => {
    expect(Model.parseChannel(channel)).toEqual({ type, id });
  });

  it("a model's channel is fixed at construction from its type and id", () => {
    const table = new TableModel("12");
    expect([table.getType(), table.getId(), table.getChannel()]).toEqual(["table", "12", "table.12"]);
    expect(new UserModel().getId()).toBeUndefined();
  });
});

describe("the model flow", () => {
  let app: FlowApp;
  let table: TableModel;
  let user: UserModel;

  beforeEach(() => {
    app = new FlowApp().run();
    table = app.addModel(new TableModel("1"));
    user = app.addModel(new UserModel());
    // New seats are flushed and would report their full state with the first seat change. The
    // array itself is unmarked, so clearing the table would not reach them.
    table.seats.components.forEach((seat) => seat.clearModifications());
  });

  it("one flow over two models sends one update record with both and clears both", () => {
    const modified = vi.fn();
    user.on("modified", modified);
    // Called while the table's modify is running, so the flow is already mutable and the user's
    // change joins it instead of starting a second one.
    table.onModify = () => user.update({ login: "bo" });
    table.update({ substate: Substate.SYNC, seats: [{}, { stack: 50 }] });

    expect(app.sent).toEqual([
      {
        "table.1": { state: { substate: "sync" }, components: { seats: [{}, { stack: 50 }] } },
        user: { state: { login: "bo" } },
      },
    ]);
    expect(modified).toHaveBeenCalledWith(user);
    // Sending is followed by a clear of both models and of the table's seats, so the next flow
    // starts from nothing.
    expect([table.isModified(), user.isModified(), table.seats.isModified()]).toEqual([false, false, false]);
    expect(ModelFlow.isMutable()).toBe(false);
  });

  it("each flow's record holds only that flow's changes", () => {
    table.update({ name: "Paris" });
    user.update({ login: "al" });
    expect(app.sent).toEqual([{ "table.1": { state: { name: "Paris" } } }, { user: { state: { login: "al" } } }]);
  });

  it("a change that changes nothing sends nothing and emits no modified", () => {
    const modified = vi.fn();
    table.on("modified", modified);
    // name is null already and ghost is no field of the state, so neither counts as a change.
    table.update({ name: null, ghost: 1 });
    expect(app.sent).toEqual([]);
    expect(modified).not.toHaveBeenCalled();
  });

  it("a failing modify is reported and the flow still sends what changed", () => {
    // Thrown after the base method has set the name. The error goes to the app's list, and update
    // itself does not throw to its caller.
    table.onModify = () => {
      throw new Error("bad seat");
    };
    table.update({ name: "Lyon" });
    expect(app.errors).toEqual([
      {
        description: "Model update error",
        locals: expect.objectContaining({ type: "table", id: "1", channel: "table.1", data: { name: "Lyon" } }),
      },
    ]);
    expect(app.sent).toEqual([{ "table.1": { state: { name: "Lyon" } } }]);
    expect(table.isModified()).toBe(false);
  });

  it("ignores no data and a disposed model", () => {
    table.update(undefined);
    // Once disposed, the model drops the data before any flow starts, so the name stays null.
    table.dispose();
    table.update({ name: "x" });
    expect(app.sent).toEqual([]);
    expect(table.getState().name).toBeNull();
  });

  it("a performed action runs inside its update, beside the fields it carries, and is never a state field", () => {
    const actions: unknown[] = [];
    // Set on the instance, it takes the place of the class's empty flowAction for this table. Its
    // update call lands inside the running flow and changes the state directly.
    table.flowAction = (action) => {
      actions.push(action);
      table.update({ substate: Substate.SYNC });
    };
    // The arguments travel inside the action and are not state fields: the first record sent holds
    // the substate and no name.
    table.perform("rename", { name: "Rome" });
    // The handler runs again, but the substate is already SYNC, so the second record carries the
    // name alone.
    table.update({ name: "Oslo", action: { type: "close" } });
    // An action that is not an object is neither run nor stored, and nothing is sent.
    table.update({ action: "not a record" });
    expect(actions).toEqual([{ type: "rename", args: { name: "Rome" } }, { type: "close" }]);
    expect(app.sent).toEqual([{ "table.1": { state: { substate: "sync" } } }, { "table.1": { state: { name: "Oslo" } } }]);
    expect(table.getState()).not.toHaveProperty("action");
  });

  it("without an updater a change outside a flow changes nothing", () => {
    // Outside a flow, update hands its data to ModelFlow, which has no updater to run it with now.
    ModelFlow.initialize(undefined as never);
    expect(ModelFlow.hasUpdater()).toBe(false);
    user.update({ login: "x" });
    expect(user.getState().login).toBeNull();
  });
});

describe("components of a model", () => {
  it("answers their states, kinds and modifications by name", () => {
    const table = new TableModel("1");
    table.seats.components.forEach((seat) => seat.clearModifications());
    expect(table.getComponentsState()).toEqual({ seats: [{ stack: null }, { stack: null }] });
    expect(table.getComponentsType()).toEqual({ seats: "array" });
    // A model without components answers undefined, not an empty record.
    expect(new UserModel().getComponentsType()).toBeUndefined();
    expect(table.getComponentsModifications()).toBeUndefined();
    table.seats.modify([{ stack: 1 }]);
    // seats is no state field, so the question passes on to the component of that name.
    expect(table.isModified("seats")).toBe(true);
    expect(table.isModified("name")).toBe(false);
    expect(table.getComponentsModifications()).toEqual({ seats: [{ stack: 1 }, {}] });
    expect(table.filterComponentsState("seats")).toEqual([[{ stack: 1 }, { stack: null }]]);
    expect(table.getComponentState("missing")).toBeUndefined();
  });

  it("a change of its last component alone makes it modified, and one clear leaves every component clean", () => {
    const table = new TableModel("1");
    const chat = new ComponentArray(SeatComponent);
    chat.resize(1);
    // Replaces the whole record with chat last, so the isModified walk has to get past the
    // unmodified seats to find the change.
    table.components = { seats: table.seats, chat };
    table.clearModifications();
    expect([table.isModified(), table.seats.isModified(), chat.isModified()]).toEqual([false, false, false]);
    chat.modify([{ stack: 3 }]);
    expect([table.isModified(), table.isModified("chat"), table.isModified("seats")]).toEqual([true, true, false]);
    table.clearModifications();
    // The array was marked by its modify, so the clear goes through it down to the element.
    expect([table.isModified(), chat.components[0].isModified()]).toEqual([false, false]);
  });
});

describe("lifetime", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("released from two contexts, is disposed the delay after the second release", () => {
    // keepAlive has to be false here, or no release would start the timer.
    const table = new TableModel("1", false, 3000);
    table.retain("route");
    table.retain("view");
    table.release("route");
    // The view context still holds the table, so no timer is running and 5000 ms change nothing.
    vi.advanceTimersByTime(5000);
    expect(table.isAlive()).toBe(true);
    table.release("view");
    // The delay counts from the second release: alive at 2999 ms, disposed at 3000.
    vi.advanceTimersByTime(2999);
    expect(table.isAlive()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(table.isAlive()).toBe(false);
  });

  it("a retain before the delay ends cancels the disposal", () => {
    const table = new TableModel("1", false, 3000);
    table.retain();
    table.release();
    vi.advanceTimersByTime(2000);
    // Comes 2000 ms into the 3000 ms delay and clears the pending timeout, so the long wait that
    // follows finds nothing to fire.
    table.retain();
    vi.advanceTimersByTime(10_000);
    expect(table.isAlive()).toBe(true);
  });

  // Counted retains of one context add up to 2, while uncounted ones leave it at 1 however often
  // they are repeated.
  it.each([
    ["counted", true, 2],
    ["uncounted", false, 1],
  ])("a %s retain twice needs %i release(s)", (_name, counted, releases) => {
    const table = new TableModel("1", false);
    table.retain("ctx", counted);
    table.retain("ctx", counted);
    // Gives all releases but the last: one round for the counted row, none for the uncounted.
    for (let i = 1; i < releases; i++) table.release("ctx");
    vi.runAllTimers();
    expect(table.isAlive()).toBe(true);
    table.release("ctx");
    vi.runAllTimers();
    expect(table.isAlive()).toBe(false);
  });

  it("a model kept alive is never disposed by its releases", () => {
    const user = new UserModel();
    user.retain();
    user.release();
    // Releasing a context that was not held is harmless: its count reads as 0 and there is nothing
    // to delete.
    user.release("never-held");
    vi.runAllTimers();
    expect(user.isAlive()).toBe(true);
  });

  it("dispose marks it dead, cancels the timer and disposes its components", () => {
    const table = new TableModel("1", false, 100);
    // No context holds the table, so this starts the 100 ms timer and gives dispose something to
    // cancel.
    table.release();
    table.dispose();
    expect(table.isAlive()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(table.seats.isModified()).toBe(false);
    expect(String(table)).toBe("[object Model]");
  });
});
