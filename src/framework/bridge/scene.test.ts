/*
 * Exercises the application side's scene against a Remote acting as the view, joined through the
 * shared bridgePubsub, with a FlowApp and two table models behind the scene. Calls go from the
 * Remote through the scene to app.handleBridgeCall and come back as recorded answers; model
 * changes reach the scene through app.onSend. Calls are delivered on a later task, so the tests
 * wait with nextTask, while update maps and notifications are checked without that wait. Each test
 * gets a new app and scene, and the pubsub is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { Remote } from "framework/bridge/remote";
import { BridgeScene } from "framework/bridge/scene";
import { BridgeCommands, BridgeTopics, type BridgeNotifier } from "framework/bridge/types";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { Substate } from "framework/model/types";
import { nextTask } from "framework/fixtures/wait";

/**
 * A model whose methods end in the different ways the bridge has to carry: a value, no value, a
 * plain rejection, an exception, or something JSON cannot hold.
 */
class TableModel extends Model<{ substate: string; pot: number }> {
  joined: unknown[] = [];

  constructor(id: string) {
    super("table", id);
    this.state = { substate: Substate.CREATED, pot: 0 };
  }

  join(seat: number, amount: number): Promise<unknown> {
    this.joined.push([seat, amount]);
    // Changes the state before the promise is returned; the test on the order of update and answer
    // relies on this.
    this.update({ substate: Substate.SYNC });
    return Promise.resolve({ seat });
  }

  leave(): Promise<void> {
    return Promise.resolve();
  }

  refuse(): Promise<never> {
    return Promise.reject({ code: 1028, message: "Table closed", info: { tblid: 4 } });
  }

  crash(): Promise<never> {
    return Promise.reject(new Error("secret stack"));
  }

  throwAtOnce(): Promise<never> {
    // Throws instead of returning a rejected promise, so the caller gets no promise at all.
    throw new Error("thrown");
  }

  crashInside(): Promise<never> {
    return Promise.reject({ code: 7, error: new Error("secret stack") });
  }

  refuseInCircles(): Promise<never> {
    const reason: Record<string, unknown> = { code: 8 };
    // A record that refers to itself makes JSON.stringify throw, which forces the scene's fallback
    // to an empty record.
    reason.self = reason;
    return Promise.reject(reason);
  }

  count(): Promise<bigint> {
    // The call succeeds, but a bigint cannot be written as JSON, so writing the answer fails and
    // the success turns into a rejection.
    return Promise.resolve(10n);
  }
}

interface Answer {
  ok: boolean;
  id: number;
  /**
   * The tests tell undefined from null: the scene sends null when it refuses a call before the
   * executor runs, while a rejection without a reason arrives as undefined.
   */
  value: unknown;
}

// The view's end, watched as the view side sees it.
function view(notifier?: BridgeNotifier) {
  const remote = new Remote(notifier);
  const answers: Answer[] = [];
  const updates: unknown[] = [];
  remote.on("execute.ok", (id: number, value: unknown) => void answers.push({ ok: true, id, value }));
  remote.on("execute.error", (id: number, value: unknown) => void answers.push({ ok: false, id, value }));
  remote.on("updated", (map: unknown) => void updates.push(map));
  return { remote, answers, updates };
}

let app: FlowApp;
let scene: BridgeScene;
let tables: TableModel[];

beforeEach(() => {
  app = new FlowApp().run();
  tables = [app.addModel(new TableModel("1")), app.addModel(new TableModel("2"))];
  scene = new BridgeScene("1", "index", app.handleBridgeCall);
  // The arrow reads scene when it is called, so updates follow the variable if a test puts another
  // scene in it.
  app.onSend = (map) => scene.send(map);
});

afterEach(() => {
  scene.dispose();
  // The pubsub is shared by all tests here, and disposing the scene removes only the scene's own
  // subscriptions, not those on the view's end.
  bridgePubsub.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the scene with a view attached. load has to come before ready, since the scene subscribes
 * to the load topics only inside load and would miss an earlier signal.
 */
async function loaded(notifier?: BridgeNotifier) {
  const side = view(notifier);
  const load = scene.load();
  side.remote.ready();
  await load;
  return side;
}

describe("calls from the view side", () => {
  it("reach the model's method and come back under their execution id, on a later turn", async () => {
    const { remote, answers } = await loaded();
    remote.execute(7, BridgeCommands.CALL, "table.1", "join", 3, 500);
    expect(tables[0].joined).toEqual([]);
    expect(answers).toEqual([]);
    // The first wait lets the call reach the scene; the answer is published from promise callbacks
    // after that, hence the second.
    await nextTask();
    await nextTask();
    expect(tables[0].joined).toEqual([[3, 500]]);
    expect(answers).toEqual([{ ok: true, id: 7, value: { seat: 3 } }]);
  });

  // An Error keeps its message and stack in non-enumerable properties, so JSON writes it as {} and
  // neither crosses: code 7 with an Error inside arrives as { code: 7, error: {} }.
  it.each([
    ["a server error record", "refuse", { code: 1028, message: "Table closed", info: { tblid: 4 } }],
    ["an exception object, as an empty record", "crash", {}],
    ["a method that throws at once, as an empty record", "throwAtOnce", {}],
    ["a record holding an exception object, the object as an empty record", "crashInside", { code: 7, error: {} }],
    ["a record that cannot be written as JSON, as an empty record", "refuseInCircles", {}],
    ["an answer that cannot be written as JSON, as an empty record", "count", {}],
  ])("a rejection with %s crosses as plain data", async (_name, method, reason) => {
    const { remote, answers } = await loaded();
    remote.execute(1, BridgeCommands.CALL, "table.1", method);
    await nextTask();
    await nextTask();
    expect(answers).toEqual([{ ok: false, id: 1, value: reason }]);
    expect(answers[0].value).not.toBeInstanceOf(Error);
  });

  it("an answer without a value resolves without a value", async () => {
    const { remote, answers } = await loaded();
    remote.execute(2, BridgeCommands.CALL, "table.1", "leave");
    await nextTask();
    await nextTask();
    expect(answers).toEqual([{ ok: true, id: 2, value: undefined }]);
  });

  // These calls pass the scene's own checks and fail behind the executor, so their value is
  // undefined and not the null of an unheard call.
  it.each([
    ["a channel that has no model", BridgeCommands.CALL, "table.9", "join"],
    ["a method that the model lacks", BridgeCommands.CALL, "table.1", "explode"],
    ["a command that does not exist", "destroy", "table.1", "join"],
    ["a subscribe to a channel that has no model", BridgeCommands.SUBSCRIBE, "table.9", undefined],
  ])("%s is rejected without a value and changes nothing", async (_name, command, channel, method) => {
    const { remote, answers, updates } = await loaded();
    remote.execute(3, command, channel, method, 1, 2);
    await nextTask();
    await nextTask();
    expect(answers).toEqual([{ ok: false, id: 3, value: undefined }]);
    expect(tables[0].joined).toEqual([]);
    expect(updates).toEqual([]);
  });

  it.each([
    ["no command", "", "table.1", "[]"],
    ["no channel", BridgeCommands.CALL, "", "[]"],
    ["arguments that are no JSON list", BridgeCommands.CALL, "table.1", "{oops"],
    ["arguments that are a record", BridgeCommands.CALL, "table.1", '{"a":1}'],
  ])("a call with %s is refused unheard with null", async (_name, command, channel, args) => {
    const { answers } = await loaded();
    // Published directly on the topic to control the raw argument text. An empty command or
    // channel fails the first check; {oops does not parse and {"a":1} parses to a record, so both
    // fail the list check. Refusal is synchronous on delivery, so one wait is enough.
    bridgePubsub.publish(BridgeTopics.EXECUTE, 4, command, channel, "join", args);
    await nextTask();
    expect(answers).toEqual([{ ok: false, id: 4, value: null }]);
    expect(tables[0].joined).toEqual([]);
  });

  it("without an executor every call is refused unheard", async () => {
    scene.dispose();
    scene = new BridgeScene("1", "index");
    const { remote, answers } = await loaded();
    remote.execute(5, BridgeCommands.SUBSCRIBE, "table.1");
    await nextTask();
    expect(answers).toEqual([{ ok: false, id: 5, value: null }]);
  });

  it("unsubscribe of a channel that no model has still succeeds", async () => {
    const { remote, answers } = await loaded();
    remote.execute(6, BridgeCommands.UNSUBSCRIBE, "ghost.1");
    await nextTask();
    await nextTask();
    expect(answers).toEqual([{ ok: true, id: 6, value: undefined }]);
  });

  it("subscribe answers the model's whole state", async () => {
    const { remote, answers } = await loaded();
    remote.execute(8, BridgeCommands.SUBSCRIBE, "table.2");
    await nextTask();
    await nextTask();
    expect(answers).toEqual([
      { ok: true, id: 8, value: { state: { substate: "created", pot: 0 }, components: {} } },
    ]);
  });
});

describe("the update map", () => {
  async function subscribed(...channels: string[]) {
    const side = await loaded();
    // Execution ids count up from 1 here, so tests using this helper take higher ones, such as 9
    // and 10, for their own calls.
    channels.forEach((channel, i) => side.remote.execute(i + 1, BridgeCommands.SUBSCRIBE, channel));
    await nextTask();
    await nextTask();
    return side;
  }

  it("holds only the channels that the view subscribed and still holds", async () => {
    const { remote, updates } = await subscribed("table.1", "table.2");
    remote.execute(9, BridgeCommands.UNSUBSCRIBE, "table.1");
    await nextTask();
    // Three channels go in: table.1 was given up, table.2 is still held and user was never
    // subscribed, so one entry is left.
    scene.send({ "table.1": { state: { pot: 1 } }, "table.2": { state: { pot: 2 } }, user: { state: { login: "x" } } });
    expect(updates).toEqual([{ "table.2": { state: { pot: 2 } } }]);
  });

  it("sends nothing when no entry is left", async () => {
    const { updates } = await subscribed("table.2");
    // table.1 is not subscribed and the entry for table.2 is null, so no filtered map is built and
    // nothing is published.
    scene.send({ "table.1": { state: { pot: 1 } }, "table.2": null });
    scene.send(undefined);
    expect(updates).toEqual([]);
  });

  it("arrives inside the call stack of the model change", async () => {
    const { updates } = await subscribed("table.1");
    // No wait follows: the model's update, scene.send and publishSync run in one stack, so the map
    // has arrived when update returns.
    tables[0].update({ pot: 40 });
    expect(updates).toEqual([{ "table.1": { state: { pot: 40 } } }]);
  });

  it("reaches the view before the answer of the call that caused it", async () => {
    const { remote, updates, answers } = await subscribed("table.1");
    const order: string[] = [];
    remote.on("updated", () => void order.push("updated"));
    remote.on("execute.ok", () => void order.push("answer"));
    answers.length = 0;
    remote.execute(10, BridgeCommands.CALL, "table.1", "join", 1, 10);
    await nextTask();
    await nextTask();
    // join changes the model while the executor runs, but the answer waits for a promise callback.
    // The map lacks pot because join leaves it alone.
    expect(order).toEqual(["updated", "answer"]);
    expect(updates).toEqual([{ "table.1": { state: { substate: "sync" } } }]);
  });

  it("is not sent before load nor after a failed load", async () => {
    const { remote, updates } = view();
    scene.send({ "table.1": { state: { pot: 1 } } });
    const load = scene.load();
    remote.fail();
    await expect(load).rejects.toBeUndefined();
    scene.send({ "table.1": { state: { pot: 1 } } });
    expect(updates).toEqual([]);
  });
});

describe("load", () => {
  it("resolves when the view is ready, and a second load is rejected", async () => {
    await loaded();
    expect(scene.loaded).toBe(true);
    await expect(scene.load()).rejects.toBeUndefined();
  });

  it("a load while one is pending is rejected", async () => {
    const first = scene.load();
    await expect(scene.load()).rejects.toBeUndefined();
    // The refused second load must not disturb the first, which still settles on this signal.
    view().remote.ready();
    await expect(first).resolves.toBeUndefined();
  });

  it("a failed load leaves the scene not loaded and answers no call twice after a reload", async () => {
    const side = view();
    const first = scene.load();
    side.remote.fail();
    await expect(first).rejects.toBeUndefined();
    expect(scene.loaded).toBe(false);
    const second = scene.load();
    side.remote.ready();
    await second;
    // If the reload kept the subscriptions of the failed load, two handlers would hear this call
    // and id 1 would be answered twice.
    side.remote.execute(1, BridgeCommands.CALL, "table.1", "leave");
    await nextTask();
    await nextTask();
    expect(side.answers).toHaveLength(1);
  });
});

describe("notifications", () => {
  it("before load are rejected and send nothing", async () => {
    const notifier = vi.fn(() => Promise.resolve());
    view(notifier);
    await expect(scene.notify("navigate", { url: "bvx://home" })).rejects.toBeUndefined();
    expect(notifier).not.toHaveBeenCalled();
  });

  it("reach the view's notifier at once and settle as it answers", async () => {
    const seen: unknown[] = [];
    await loaded((name, data) => {
      seen.push([name, data]);
      return (data as { url: string }).url === "bvx://home" ? Promise.resolve() : Promise.reject();
    });
    const accepted = scene.notify("navigate", { url: "bvx://home" });
    // Checked before anything is awaited, which proves that the notifier is called within notify
    // itself.
    expect(seen).toEqual([["navigate", { url: "bvx://home" }]]);
    await expect(accepted).resolves.toBeUndefined();
    await expect(scene.notify("popup", { url: "bvx://nowhere" })).rejects.toBeUndefined();
    // Acceptance and refusal must both remove the entry, or its id would stay taken.
    expect(scene.notifications.size).toBe(0);
  });

  it("with data that cannot be written as JSON are rejected, send nothing and keep no id waiting", async () => {
    const notifier = vi.fn(() => Promise.resolve());
    await loaded(notifier);
    // The bigint makes the writing fail before notify registers the id or publishes anything.
    await expect(scene.notify("navigate", { url: "bvx://home", count: 1n })).rejects.toBeUndefined();
    expect(notifier).not.toHaveBeenCalled();
    expect(scene.notifications.size).toBe(0);
  });

  it("are rejected by a view without a notifier", async () => {
    await loaded();
    await expect(scene.notify("execute", { url: "bvx://logout" })).rejects.toBeUndefined();
  });
});

describe("clipboard", () => {
  it("rejects without a platform clipboard", async () => {
    await expect(scene.copyToClipboard("hand")).rejects.toBeUndefined();
  });

  it("resolves even when the write fails, after a report", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    vi.stubGlobal("window", { navigator: { clipboard: { writeText: () => Promise.reject(new Error("denied")) } } });
    try {
      await expect(scene.copyToClipboard("hand #4")).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith("Clipboard copy failed", { text: "hand #4" });
    } finally {
      // afterEach restores mocks but not stubbed globals, so the window is put back here even when
      // an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe("platform operations", () => {
  it("are inert, and the folder and tracker ones reject", async () => {
    expect([scene.getDisplay(), scene.getSize(), scene.getScreenSize()]).toEqual([undefined, undefined, undefined]);
    await expect(scene.openHandHistoryFolder()).rejects.toBeUndefined();
    await expect(scene.getTrackerInfos()).rejects.toBeUndefined();
    await expect(scene.writeTrackerInfos()).rejects.toBe("");
    // String reads the Symbol.toStringTag getter, which gives Scene and not the class name.
    expect(String(scene)).toBe("[object Scene]");
    expect(scene.getName()).toBe("index");
  });
});
