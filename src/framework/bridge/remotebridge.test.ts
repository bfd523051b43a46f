/*
 * Tests the view side's mirrors against a real application side, with both ends joined by the
 * shared bridgePubsub. Most tests take a mirror of table "1", retain it, change the application's
 * model and then compare the mirror or the recorded `pair.calls`. The pair is opened before a test
 * and disposed after it, because ends left on the shared bus would hear the next test's messages.
 * The last group needs no bridge and feeds deltas straight into components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { crossings, openBridgePair, type BridgePair } from "framework/bridge/fixtures/pair";
import { RemoteBridge } from "framework/bridge/remotebridge";
import { BridgeTopics } from "framework/bridge/types";
import { Component, type ComponentOptions } from "framework/model/component";
import { ComponentArray } from "framework/model/componentarray";
import { Model } from "framework/model/model";
import { RemoteComponent } from "framework/model/remotecomponent";
import { RemoteComponentArray } from "framework/model/remotecomponentarray";
import { RemoteComponentDictionary, RemoteComponentStream } from "framework/model/remotemodel";

/**
 * The id comes from the position in the array, so a seat made by a later resize can be recognised:
 * the one at index 8 has id 8 and stack 0.
 */
class SeatComponent extends Component<{ id: number; stack: number }> {
  constructor(options: ComponentOptions = {}) {
    super({ state: { id: options.index ?? 0, stack: 0 } });
  }
}

/**
 * The application-side model being mirrored. It has plain state, an array of components and two
 * callable methods, enough to exercise state deltas, component deltas and calls.
 */
class TableModel extends Model<{ substate: string; pot: number }> {
  seats = new ComponentArray(SeatComponent);

  constructor(id: string) {
    super("table", id);
    this.state = { substate: "created", pot: 0 };
    this.components = { seats: this.seats };
    this.seats.resize(9);
  }

  /**
   * The size is applied before the seat entries, so the entries meet an array that already has its
   * new length. In the other order, entries for seats about to be created would find none.
   */
  flowModify(data: { seats?: object[]; size?: number; pot?: number }): void {
    super.flowModify({ pot: data.pot });
    if (data.size !== undefined) this.seats.resize(data.size);
    if (data.seats) this.seats.modify(data.seats);
  }

  /**
   * The update is made before the promise resolves, and the ordering tests rely on this: the new
   * pot must reach the mirror ahead of the answer.
   */
  bet(amount: number): Promise<number> {
    this.update({ pot: this.state.pot + amount });
    return Promise.resolve(this.state.pot);
  }

  /**
   * Never settles, which keeps its execution id open for as long as a test needs.
   */
  hang(): Promise<never> {
    return new Promise(() => {});
  }
}

let pair: BridgePair;
let table: TableModel;

beforeEach(async () => {
  pair = await openBridgePair();
  table = pair.app.addModel(new TableModel("1"));
});

afterEach(() => {
  pair.dispose();
  vi.restoreAllMocks();
});

/**
 * Leaves out method calls, so that a test can compare the exact sequence of subscribes and
 * unsubscribes.
 */
const subscribeCalls = () => pair.calls.filter(([command]) => command !== "call");

describe("retain and release", () => {
  it("two retains in a row send one subscribe and both resolve with the answer", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    // The second retain comes before the first has been answered, so it has to join the pending
    // subscribe instead of sending another. Both are still counted, hence a retainCount of 2.
    const [first, second] = await Promise.all([mirror.retain(), mirror.retain()]);
    expect(subscribeCalls()).toEqual([["subscribe", "table.1"]]);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ state: { substate: "created", pot: 0 }, componentsType: { seats: "array" } });
    expect(mirror.retainCount).toBe(2);
    expect(mirror.getState()).toEqual({ substate: "created", pot: 0 });
  });

  it("retain, release and retain in one stack send subscribe, unsubscribe, subscribe and keep the mirror", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    // Nothing is awaited between these three calls. The count goes 1, 0, 1 before an answer
    // arrives, so the unsubscribe that follows the release must not dispose a mirror that has been
    // retained again.
    const retained = mirror.retain();
    const released = mirror.release();
    const again = mirror.retain();
    await Promise.all([retained, released, again]);
    expect(subscribeCalls()).toEqual([
      ["subscribe", "table.1"],
      ["unsubscribe", "table.1"],
      ["subscribe", "table.1"],
    ]);
    expect(pair.bridge.getModel("table", "1")).toBe(mirror);
    expect(mirror.isSubscribed()).toBe(true);
    // Proves that the last subscribe took effect on the application side as well, not just in the
    // mirror's own flags.
    table.update({ pot: 5 });
    expect(mirror.getState().pot).toBe(5);
  });

  it("release to zero unsubscribes, disposes and removes the mirror", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    await mirror.release();
    expect(subscribeCalls()).toEqual([
      ["subscribe", "table.1"],
      ["unsubscribe", "table.1"],
    ]);
    expect(pair.bridge.getModels().has("table.1")).toBe(false);
    // Asking again after removal makes a fresh mirror, so a reference held past the final release
    // is stale.
    expect(pair.bridge.getModel("table", "1")).not.toBe(mirror);
    // The stale mirror keeps its last state: the pot stays at 0 although the table now has 9.
    table.update({ pot: 9 });
    expect(mirror.getState().pot).toBe(0);
  });

  it("release(false) only counts down; unsubscribeModels then lets go of every unheld mirror", async () => {
    pair.app.addModel(new TableModel("2"));
    const kept = pair.bridge.getModel("table", "2");
    const mirror = pair.bridge.getModel("table", "1");
    await Promise.all([mirror.retain(), kept.retain()]);
    // The count drops to zero but the subscription stays, leaving the mirror for unsubscribeModels
    // to collect. Table 2 is still held and has to survive that sweep.
    await mirror.release(false);
    expect(mirror.isSubscribed()).toBe(true);
    await pair.bridge.unsubscribeModels();
    expect([...pair.bridge.getModels().keys()]).toEqual(["table.2"]);
    expect(subscribeCalls().filter(([command]) => command === "unsubscribe")).toEqual([["unsubscribe", "table.1"]]);
  });

  it("a failed subscribe rejects the retain, and a later retain subscribes again", async () => {
    // The application has no table 7 yet, so the subscribe fails until the model is added below.
    const mirror = pair.bridge.getModel("table", "7");
    await expect(mirror.retain()).rejects.toBeUndefined();
    // The pending count must return to zero after a failure, or the next retain would wait for a
    // subscribe that is no longer under way.
    expect(mirror.pendingSubscribe).toBe(0);
    pair.app.addModel(new TableModel("7"));
    await expect(mirror.retain()).resolves.toMatchObject({ state: { pot: 0 } });
    expect(subscribeCalls()).toEqual([
      ["subscribe", "table.7"],
      ["subscribe", "table.7"],
    ]);
    expect(mirror.isSubscribed()).toBe(true);
  });

  it("a subscribe that finds the mirror still subscribed counts as done, so a later release drops it", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    // Bound before the spy is installed, so the real method can be put back behind it later.
    const execute = pair.bridge.execute.bind(pair.bridge);
    // Only the next execute fails, which is the unsubscribe. The mirror therefore stays
    // subscribed, the state this test needs.
    vi.spyOn(pair.bridge, "execute").mockImplementationOnce(() => Promise.reject());
    await mirror.unsubscribe();
    expect(mirror.isSubscribed()).toBe(true);
    vi.spyOn(pair.bridge, "execute").mockImplementation(execute);
    // Subscribing to a mirror that is already subscribed must still settle and clear the pending
    // count. If it stayed above zero, the releases below could not drop the mirror.
    await mirror.retain();
    expect(mirror.pendingSubscribe).toBe(0);
    // Two retains need two releases: the first takes the count from 2 to 1 and the second to 0,
    // which removes the mirror.
    await mirror.release(false);
    await mirror.release();
    expect(pair.bridge.getModels().has("table.1")).toBe(false);
  });

  it("a failed subscribe does not keep a released mirror registered", async () => {
    const mirror = pair.bridge.getModel("table", "7");
    await expect(mirror.retain()).rejects.toBeUndefined();
    // The failed retain is released like a successful one, and the mirror goes although it was
    // never subscribed.
    await mirror.release();
    expect(pair.bridge.getModels().has("table.7")).toBe(false);
  });
});

describe("the subscribe answer", () => {
  it("makes one mirror per component kind", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    const seats = mirror.getComponent<RemoteComponentArray>("seats");
    expect(seats).toBeInstanceOf(RemoteComponentArray);
    expect(seats?.getLength()).toBe(9);
    expect(mirror.getComponentState("seats")).toEqual(table.seats.getState());
    // The state taken from the subscribe answer is the starting point, not a change, so nothing is
    // reported as modified.
    expect(mirror.isModified()).toBe(false);
  });
});

describe("update maps", () => {
  async function subscribed() {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    return mirror;
  }

  it("change the mirror and are seen through it during one updated event", async () => {
    const mirror = await subscribed();
    // The modifications are read inside the listener because they are cleared once the event is
    // over. Reading them after the update would find nothing.
    const seen: unknown[] = [];
    pair.bridge.on("updated", (map: unknown) => {
      seen.push([map, mirror.isModified("pot"), mirror.getModifications(), mirror.getComponent("seats")?.getModifications()]);
    });
    // Seat entries are matched by position: the empty object leaves seat 0 as it is, and seat 1
    // gets the stack of 500.
    table.update({ pot: 30, seats: [{}, { stack: 500 }] });
    expect(seen).toHaveLength(1);
    const [map, potModified, changes, seats] = seen[0] as [unknown, boolean, unknown, unknown[]];
    expect(map).toEqual({ "table.1": { state: { pot: 30 }, components: { seats: expect.any(Array) } } });
    expect([potModified, changes]).toEqual([true, { pot: 30 }]);
    expect(seats[1]).toMatchObject({ stack: 500 });
    expect(mirror.isModified()).toBe(false);
    expect(mirror.getComponentState("seats")).toEqual(table.seats.getState());
  });

  it("that change only components report them on the mirror reached, during the event only", async () => {
    const mirror = await subscribed();
    const other = pair.app.addModel(new TableModel("2"));
    const untouched = pair.bridge.getModel("table", "2");
    await untouched.retain();
    const seen: boolean[][] = [];
    // Each row holds five flags: the first mirror as a whole, its seats and its pot, then the
    // second mirror as a whole and its seats.
    pair.bridge.on("updated", () => {
      seen.push([mirror.isModified(), mirror.isModified("seats"), mirror.isModified("pot"), untouched.isModified(), untouched.isModified("seats")]);
    });
    table.update({ seats: [{ stack: 5 }] });
    // A separate update gives a second event. By then the flags of the first mirror are cleared,
    // so the second row is true only for the other mirror as a whole.
    other.update({ pot: 1 });
    expect(seen).toEqual([
      [true, true, false, false, false],
      [false, false, false, true, false],
    ]);
    expect([mirror.isModified(), untouched.isModified()]).toEqual([false, false]);
  });

  it("shrink the seats from 9 to 6 and grow them back, the new ones taking their entries", async () => {
    const mirror = await subscribed();
    const seats = mirror.getComponent<RemoteComponentArray>("seats")!;
    // Nine seats become six, so those at 6, 7 and 8 are dropped. The next update creates them
    // anew, and the last one must arrive with its own entry, id 8 and stack 0, rather than empty.
    table.update({ size: 6, seats: [{ stack: 1 }] });
    expect(seats.getLength()).toBe(6);
    table.update({ size: 9, seats: [{ stack: 2 }] });
    expect(seats.getLength()).toBe(9);
    expect(seats.getComponentState(8)).toEqual({ id: 8, stack: 0 });
    expect(mirror.getComponentState("seats")).toEqual(table.seats.getState());
  });

  it("naming only channels without mirrors emit no updated event", async () => {
    await subscribed();
    const listener = vi.fn();
    pair.bridge.on("updated", listener);
    // Published straight on the bus to build a map in which nothing can be applied: table.9 has no
    // mirror, and table.1 has one but its entry is null.
    bridgePubsub.publishSync(BridgeTopics.UPDATED, JSON.stringify({ "table.9": { state: { pot: 1 } }, "table.1": null }));
    expect(listener).not.toHaveBeenCalled();
  });

  it("for a mirror never subscribed are reported and applied", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const mirror = pair.bridge.getModel("table", "3");
    // The mirror exists but was never retained, so the application would not send this map by
    // itself. The delta is still applied to the empty state, and the warning reports the odd
    // order.
    bridgePubsub.publishSync(BridgeTopics.UPDATED, JSON.stringify({ "table.3": { state: { pot: 4 } } }));
    expect(mirror.getState()).toEqual({ pot: 4 });
    expect(warn).toHaveBeenCalledWith(
      "Remote model updated before subscribe",
      expect.objectContaining({ channel: "table.3", subscribedOnce: false, retainCount: 0 }),
      true,
    );
  });

  it("a listener that throws leaves no stale modifications behind", async () => {
    const mirror = await subscribed();
    pair.bridge.on("updated", () => {
      // The mirror is changed before the listeners run, so the pot is 3 despite the throw. The
      // clearing of modifications must happen even then, or the next event would report old
      // changes.
      throw new Error("view failed");
    });
    vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    table.update({ pot: 3 });
    expect(mirror.getState().pot).toBe(3);
    expect(mirror.isModified()).toBe(false);
  });
});

describe("calls", () => {
  it("request answers the method's value and the update reaches the mirror first", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    const order: string[] = [];
    pair.bridge.on("updated", () => void order.push(`updated ${mirror.getState().pot}`));
    // The arrival of the answer is logged in the same list as the update, which makes their
    // relative order visible.
    const answer = mirror.request("bet", 20).then((value) => void order.push(`answer ${value}`));
    await answer;
    expect(order).toEqual(["updated 20", "answer 20"]);
  });

  it("do of a missing method resolves without a value while request rejects without one", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    // The two ways of calling differ only in failure: `do` hides it from a caller that does not
    // care, while `request` passes it on.
    await expect(mirror.do("getCashier")).resolves.toBeUndefined();
    await expect(mirror.request("getCashier")).rejects.toBeUndefined();
  });

  it.each([
    ["no command", "", "table.1"],
    ["no channel", "call", ""],
  ])("execute with %s is rejected and sends nothing", async (_name, command, channel) => {
    // Watching the bus shows that the refusal happens on the view side, before anything crosses.
    const publish = vi.spyOn(bridgePubsub, "publish");
    await expect(pair.bridge.execute(command, channel, "bet")).rejects.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
  });

  it("execute before initialize is rejected, and do still resolves", async () => {
    const bridge = new RemoteBridge();
    const publish = vi.spyOn(bridgePubsub, "publish");
    await expect(bridge.execute("call", "table.1", "bet")).rejects.toBeUndefined();
    // A mirror can be made before initialize, and `do` turns the refused execute into a plain
    // resolve.
    await expect(bridge.getModel("table", "1").do("bet", 1)).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    expect(bridge.on("updated", () => {})).toBe(bridge);
  });

  it("execute while the wrapped id is still open is rejected and sends nothing", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    // Takes execution id 1 and never gives it back.
    const open = mirror.request("hang");
    expect(pair.bridge.lastExecutionId).toBe(1);
    // Execution ids wrap after 1,000,000, so the next one would be 1 again. That id still awaits
    // the answer to `hang`, and reusing it would hand one call's answer to another.
    pair.bridge.lastExecutionId = 1_000_000;
    const publish = vi.spyOn(bridgePubsub, "publish");
    await expect(mirror.request("bet", 1)).rejects.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    // The refused attempt still moved the counter on, so this call gets a free id and goes
    // through. The pot rises from 0 to 1, which is the answer.
    await expect(mirror.request("bet", 1)).resolves.toBe(1);
    void open;
  });

  it("a call whose arguments cannot be written as JSON is rejected, sends nothing and keeps no id open", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    const publish = vi.spyOn(bridgePubsub, "publish");
    // JSON.stringify throws on a bigint. The call must turn this into a rejection and remove its
    // pending entry, since no answer will ever come to clear it.
    await expect(mirror.request("bet", 1n)).rejects.toBeUndefined();
    await expect(mirror.do("bet", 1n)).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
    expect(pair.bridge.pending.size).toBe(0);
  });

  it("answers for ids that await none are ignored", async () => {
    // No call with id 77 was made, as happens when an answer arrives for an entry that is already
    // gone. It must neither throw nor add an entry.
    bridgePubsub.publishSync(BridgeTopics.EXECUTE_OK, 77, '"late"');
    expect(pair.bridge.pending.size).toBe(0);
  });
});

describe("event batching", () => {
  // Only the interval and the clock are faked, so the batching tick is driven by hand while
  // promises and other timers run on. The bridge answers the tests await depend on that.
  beforeEach(() => void vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] }));
  afterEach(() => void vi.useRealTimers());

  it("merges update maps of distinct channels and handles the queue on the tick", async () => {
    pair.app.addModel(new TableModel("2"));
    const one = pair.bridge.getModel("table", "1");
    const two = pair.bridge.getModel("table", "2");
    await Promise.all([one.retain(), two.retain()]);
    const maps: unknown[] = [];
    pair.bridge.on("updated", (map: unknown) => void maps.push(map));
    // From here on, incoming updates are queued instead of handled as they arrive.
    pair.bridge.setEventBatching(true);
    pair.app.models.get("table.1")!.update({ pot: 1 });
    pair.app.models.get("table.2")!.update({ pot: 2 });
    // Table 2 is already in the queued map, so this change starts a second one. Tables 1 and 2
    // share the first map, and pot 2 is still seen before pot 3 instead of being overwritten.
    pair.app.models.get("table.2")!.update({ pot: 3 });
    expect(maps).toEqual([]);
    vi.advanceTimersByTime(15);
    expect(maps).toEqual([
      { "table.1": { state: { pot: 1 } }, "table.2": { state: { pot: 2 } } },
      { "table.2": { state: { pot: 3 } } },
    ]);
    pair.app.models.get("table.1")!.update({ pot: 4 });
    // Switching batching off handles what is queued at once, so the third map arrives without
    // another tick.
    pair.bridge.setEventBatching(false);
    expect(maps).toHaveLength(3);
    expect(one.getState().pot).toBe(4);
  });

  it("holds a call's answer with the update it caused until the tick, then handles them in order", async () => {
    const mirror = pair.bridge.getModel("table", "1");
    await mirror.retain();
    const order: string[] = [];
    pair.bridge.on("updated", () => void order.push(`updated ${mirror.getState().pot}`));
    pair.bridge.setEventBatching(true);
    const answer = mirror.request("bet", 7).then((value) => void order.push(`answer ${value}`));
    // Gives the call and its answer time to cross the bridge. The empty order and the pot of 0
    // then show that both are held in the queue, not merely slow.
    await crossings();
    expect(order).toEqual([]);
    expect(mirror.getState().pot).toBe(0);
    // One tick handles the queue in order of arrival. If the answer bypassed the queue, a caller
    // could read the mirror before the bet's update was in it.
    vi.advanceTimersByTime(15);
    await answer;
    expect(order).toEqual(["updated 7", "answer 7"]);
    pair.bridge.setEventBatching(false);
  });
});

describe("dictionary and stream mirrors", () => {
  it("a delta key named __proto__ stays a plain key of the state", () => {
    const component = new RemoteComponent({ state: { a: 1 } });
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype. A merge by plain assignment would do the same to the state, making `polluted`
    // readable through it.
    component.modify(JSON.parse('{"__proto__": {"polluted": true}, "b": 2}'));
    expect(Object.getPrototypeOf(component.getState())).toBe(Object.prototype);
    expect(Object.keys(component.getState())).toEqual(["a", "__proto__", "b"]);
    expect((component.getState() as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("a dictionary entry is created, merged and removed by null", () => {
    const players = new RemoteComponentDictionary({ state: { bo: { note: "tight" } } });
    // Entries are merged field by field: bo keeps its note and gains isMute, while al is new and
    // created whole.
    players.modify({ bo: { isMute: true }, al: { note: "loose" } });
    expect(players.getState()).toEqual({ bo: { note: "tight", isMute: true }, al: { note: "loose" } });
    players.modify({ bo: null });
    expect(Object.keys(players.getState())).toEqual(["al"]);
    // A delta that is not a record is ignored. Taken as one, the array would add entries under the
    // keys 0, 1 and 2.
    players.modify(["not", "a", "record"]);
    expect(Object.keys(players.getState())).toEqual(["al"]);
  });

  // Both ends are included: lines(0, 149) gives 150 items.
  const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ uid: from + i }));

  it("a stream at its limit drops the oldest item, replaces within its window and empties on an empty list", () => {
    // The stream starts exactly full, so one more item must push one out.
    const chat = new RemoteComponentStream({ state: { limit: 150, items: lines(0, 149) } });
    // Uid 150 makes 151 items, so uid 0 is dropped and the offset, the uid of the first item kept,
    // becomes 1.
    chat.modify({ items: [{ uid: 150 }] });
    expect(chat.offset).toBe(1);
    expect((chat.getState().items as { uid: number }[]).map((item) => item.uid)).toEqual(lines(1, 150).map((l) => l.uid));
    // An item is found at its uid minus the offset: 10 - 1 = 9. The one there is replaced and the
    // length stays the same.
    chat.modify({ items: [{ uid: 10, text: "edited" }] });
    expect((chat.getState().items as object[])[9]).toEqual({ uid: 10, text: "edited" });
    // Uid 0 lies before the offset of 1, so the item is skipped. Adding it would bring back a
    // dropped line out of order.
    chat.modify({ items: [{ uid: 0, text: "too old" }] });
    expect((chat.getState().items as object[]).length).toBe(150);
    // An empty list means clear, not "no change". The offset returns to 0 so that a restarted
    // stream can count from the beginning.
    chat.modify({ items: [] });
    expect([chat.getState().items, chat.offset]).toEqual([[], 0]);
    expect(chat.getModifications()).toEqual({ items: [] });
  });

  it("a stream taken after the application side dropped items counts from its first uid", () => {
    // The offset has to come from the first item, here 5, because the application had already
    // dropped older ones. Counting from 0 would look for uid 6 at index 6 instead of 1.
    const chat = new RemoteComponentStream({ state: { limit: 3, items: lines(5, 7) } });
    chat.modify({ items: [{ uid: 6, text: "edited" }] });
    expect(chat.getState().items).toEqual([{ uid: 5 }, { uid: 6, text: "edited" }, { uid: 7 }]);
    // One delta both adds an item and lowers the limit. With uid 8 there are four items, and the
    // new limit of 2 keeps the newest, 7 and 8.
    chat.modify({ items: [{ uid: 8 }], limit: 2 });
    expect(chat.getState()).toEqual({ limit: 2, items: [{ uid: 7 }, { uid: 8 }] });
  });
});
