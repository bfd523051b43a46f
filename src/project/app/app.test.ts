// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Logger } from "framework/logger/logger";
import { Remote } from "framework/bridge/remote";
import { Model } from "framework/model/model";
import { Storage } from "framework/storage/storage";
import { until } from "framework/fixtures/wait";
import { ConnectionState } from "project/foundation/types/connection";
import { standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { DevServer } from "../../../devserver/server";
import { App, StorageKey, type AppRouter, type AppUser } from "project/app/app";
import type { UserState } from "project/foundation/types/userstate";
import type { Connection } from "project/remote/core/connection";
import { Ticker } from "project/app/clock/ticker";
import { Prefs } from "project/foundation/services/prefs";
import { ProfilesModel } from "project/app/profiles/profiles";
import { MillisecondTicker } from "project/app/replay/millisecondticker";
import { SrmModel } from "project/app/srm/srm";
import { ChatModel } from "project/app/chat/chat";
import { ZapiClient } from "framework/api/zapi";
import { zapiServiceClient } from "project/app/zapiservice";

/**
 * A model made to fail on purpose: its state holds a password, and a balance that is not a number
 * makes its modify step throw. The error-report test uses both to see that the failure is reported
 * without the secret.
 */
class WalletModel extends Model<{ balance: number; password: string | null }> {
  constructor() {
    super("wallet");
    this.state = { balance: 0, password: null };
  }

  /**
   * The base step runs first and the check after it, so the throw comes from inside an update. A
   * change that leaves balance out passes: `{ password: "x" }` is accepted, `{ balance: "lots" }`
   * is not.
   */
  flowModify(data: Record<string, unknown>): void {
    super.flowModify(data);
    if ("balance" in data && typeof data.balance !== "number") throw new Error("balance is not a number");
  }
}

/**
 * `preloaded` follows `authenticated` unless given, so `signedIn(true)` is a fully loaded session
 * and `signedIn(true, false)` one still preloading. `authenticate` rejects without a value, so
 * code that calls it has to handle the rejection. The state holds just these two flags; the cast
 * hides that a nickname, for one, reads as undefined.
 */
function signedIn(authenticated: boolean, preloaded = authenticated): AppUser & { authenticate: ReturnType<typeof vi.fn> } {
  return { getState: () => ({ authenticated, preloaded }) as UserState, authenticate: vi.fn(() => Promise.reject()) };
}

/**
 * Keeps the executed addresses in call order, in the same array the tests read. The optional
 * members of the router interface are left out, so code under test has to cope with their absence.
 */
function fakeRouter(): AppRouter & { executed: string[] } {
  const executed: string[] = [];
  return {
    executed,
    execute: vi.fn((url: string) => {
      executed.push(url);
      return Promise.resolve();
    }),
    navigate: vi.fn(() => Promise.resolve()),
    popup: vi.fn(() => Promise.resolve()),
  };
}

// What the application asked of its connection, in order.
function watchConnection(connection: Connection | null): string[] {
  // Throws instead of returning an empty list, which a test could take for a connection that was
  // asked nothing.
  if (!connection) throw new Error("no connection");
  const calls: string[] = [];
  // The spies replace the real methods, so the calls are noted and the line itself is not touched.
  // The argument of resume is noted too, because "resume true" and "resume false" tell a
  // logged-out return from an ordinary one.
  vi.spyOn(connection, "pause").mockImplementation(() => void calls.push("pause"));
  vi.spyOn(connection, "resume").mockImplementation((noRetry?: boolean) => void calls.push(`resume ${noRetry}`));
  vi.spyOn(connection, "dispose").mockImplementation(() => void calls.push("dispose"));
  return calls;
}

let app: App;
let crit: ReturnType<typeof vi.spyOn>;

// Storage is emptied and the API client silenced before the App exists, because run configures
// that client and reads stored records. A spy set later would let the first calls through.
beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  crit = vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  app = new App();
  // run reads Storage synchronously for the operator, the news and the lobbies, so loading has to
  // be finished before a test calls it.
  await app.load();
});

// The App is disposed while fake timers may still be installed, so its clearTimeout calls reach
// the same clock that made the timers. Real timers and real methods come back afterwards.
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("running", () => {
  it("registers the operator restored from storage, writes its record at once and starts both tickers", () => {
    app.run();
    expect(app.findModel("operator")).toBe(app.operator);
    expect(app.operator?.getState().name).toBe("bvx");
    // Nothing confirmed yet: the stored record is none.
    expect(Storage.get(StorageKey.OPERATOR)).toBeFalsy();
    expect([MillisecondTicker.isStarted(), Ticker.isStarted()]).toEqual([true, true]);
  });

  it("stores the operator again and reconfigures the service clients when its edition changes", () => {
    app.run();
    const configure = vi.mocked(ApiClient.configure);
    // Drops the call that run itself made, so the count below belongs to the change alone.
    configure.mockClear();
    // Confirming the edition's own id turns `validated` to true, one of the two fields the App's
    // operator listener reacts to.
    app.operator?.validate(app.operator.getState().config?.oopid);
    expect(Storage.get(StorageKey.OPERATOR)).toEqual({ name: "bvx", validated: true });
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it("gives both web API clients the edition's web API address", () => {
    const framework = vi.spyOn(ZapiClient, "configure");
    const application = vi.spyOn(zapiServiceClient, "configure");
    app.run();
    const address = app.operator?.getState().config?.zapi;
    expect(address).toBeTruthy();
    // Reads as one call with one argument for each client: the outer list holds the calls, the
    // inner one the arguments.
    expect([framework.mock.calls, application.mock.calls]).toEqual([[[address]], [[address]]]);
  });

  it("sends the view side the state of a model it subscribed, through the bridge, as the model changes", async () => {
    app.run();
    const remote = new Remote();
    const answers: unknown[] = [];
    const updates: unknown[] = [];
    remote.on("execute.ok", (id, value) => answers.push([id, value]));
    remote.on("updated", (map) => updates.push(map));
    // The handlers are attached before the remote reports ready, so an answer or update cannot
    // arrive unheard.
    remote.ready();
    remote.execute(1, "subscribe", "operator");
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The answer repeats the request's id, 1, and carries the state as it stood at the
    // subscription.
    expect(answers[0]).toMatchObject([1, { state: { name: "bvx", validated: false } }]);

    app.operator?.validate(app.operator.getState().config?.oopid);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // An update carries just the changed field under the model's channel: `validated` is there and
    // `name`, which did not change, is not. toEqual would refuse a full state here.
    expect(updates[0]).toEqual({ operator: { state: { validated: true } } });
    remote.dispose();
  });
});

describe("the session's models", () => {
  it("are built by run: the updater, the user with its client record, the preparator, one playground in stacks of four and the first scene", () => {
    app.run();
    // Mapping to the channel leaves undefined in the place of a model that was not found, so a
    // failure shows which one it was.
    expect(["updater", "user", "preparator", "playground.1", "scene.1"].map((channel) => app.findModel(channel)?.getChannel())).toEqual([
      "updater",
      "user",
      "preparator",
      "playground.1",
      "scene.1",
    ]);
    expect(Storage.get("application:client")).toMatchObject({ clientid: app.user?.getState().clientid });
    // The four empty patterns check the number of stacks that `setLayout("stack", 4)` made and ask
    // nothing of their contents.
    expect(app.getPlayground()?.getState()).toMatchObject({ layout: "stack", stacks: [{}, {}, {}, {}] });
    expect(app.getFocusedScene()?.getState().type).toBe("default");
  });

  it("a chat room is built on demand for its id, on the room's channel, once", async () => {
    app.run();
    // Before loadModels there is no chat builder, so the lookup gives null rather than a half-made
    // room.
    expect(app.getChat("main")).toBeNull();
    await app.loadModels();
    const chat = app.getChat("main");
    expect(chat).toBeInstanceOf(ChatModel);
    // The lookup by channel and a second getChat both return the first instance, so callers share
    // one room.
    expect([app.findModel("chat.main"), app.getChat("main")]).toEqual([chat, chat]);
  });

  it("a connection that turns ready with a preloaded session runs the scheduler's jobs at once, and stops them when it drops", async () => {
    vi.useFakeTimers();
    const check = vi.spyOn(ProfilesModel.prototype, "check");
    app.run();
    // Replacing the user after run works because the connection's handlers read `app.user` when
    // the event comes, not when they are attached.
    app.user = signedIn(true);
    app.connection?.emit("ready");
    // Advancing by zero moves no time but lets due timers and pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
    app.connection?.emit("interrupted");
    // Ten minutes of fake time would show a job that was still scheduled; the count stays at 1
    // because the interruption stopped the scheduler.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("seating rules and statistics", () => {
  it("are registered on their channels, and a ready connection with a preloaded session joins the rule service", async () => {
    vi.useFakeTimers();
    const check = vi.spyOn(SrmModel.prototype, "check");
    app.run();
    // The string form carries the class name, so the statistics model is recognised without
    // importing its class.
    expect([app.findModel("srm"), app.findModel("statistics")].map((model) => String(model))).toEqual(["[object SrmModel]", "[object StatisticsModel]"]);
    expect((app.findModel("srm") as SrmModel).clock).toBe(app.clock);
    app.user = signedIn(true);
    app.connection?.emit("ready");
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("the options", () => {
  it("are registered, configured from what the device keeps, and give the idle watch the edition's default delay", () => {
    // Written before run, because run configures the options from the local record while it builds
    // them.
    localStorage.setItem("application:options", JSON.stringify({ toggles: { "activate-sound": false } }));
    app.run();
    expect(app.findModel("options")).toBe(app.options);
    expect(app.options?.getState().toggles["activate-sound"]).toBe(false);
    const idle = app.operator?.getState().config?.idle;
    // The edition's default is multiplied by 60 to compare with the watch's delay: a default of 5
    // is expected as 300.
    expect(app.idle?.getOptionDelay()).toBe((idle?.defaultValue ?? 0) * 60);
  });

  // The first record uses names that plain objects inherit, so a careless lookup would find
  // something under them. It is written as JSON text because `__proto__` in an object literal
  // would set the prototype, while JSON.parse makes it an ordinary key.
  it.each([
    ["inherited members as lists", '{"lists":{"constructor":"x","toString":"y","__proto__":"z"}}'],
    ["values of the wrong kind", '{"values":{"sound-volume":"loud","table-themes":"x"}}'],
    ["a volume of a record", '{"values":{"sound-volume":{"n":1}}}'],
  ])("start on a stored record holding %s, keeping the defaults and the rest of storage", (_name, stored) => {
    localStorage.setItem("application:options", stored);
    localStorage.setItem("application:other", "kept");
    app.run();
    const { values, lists } = app.options!.getState();
    expect(values["sound-volume"]).toBe(100);
    expect(values["table-themes"]).toEqual({});
    // Asks for an own key, since `lists.constructor` gives a function on any plain object by
    // inheritance.
    expect(Object.hasOwn(lists, "constructor")).toBe(false);
    // A bad record costs its own contents and nothing else: an unrelated key is still there after
    // the start.
    expect(localStorage.getItem("application:other")).toBe("kept");
  });

  // The App takes an option that is not offered as switched on, so the flag is true although no
  // toggle exists for it.
  it("run in playground mode on the phone, which does not offer the option", () => {
    app.run();
    expect(app.options?.getState().toggles).not.toHaveProperty("playground-mode");
    expect(app.isPlaygroundMode).toBe(true);
  });

  // The changes come at 0, 500 and 1000 ms, and the loop leaves the clock at 1500. Another 1499 ms
  // makes 2999, still 1 ms short of 1000 + 2000; the last step reaches 3000 and the single save.
  it("three changes 500 ms apart are saved once, 2000 ms after the third", async () => {
    vi.useFakeTimers();
    app.run();
    const set = vi.spyOn(Prefs, "set").mockImplementation(() => {});
    for (const value of [false, true, false]) {
      await app.options?.setToggle("activate-sound", value);
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(1499);
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(set).toHaveBeenCalledTimes(1);
    // Nobody is signed in, so the record is saved under null rather than an empty nickname.
    expect(set.mock.calls[0][1]).toBeNull();
    expect(set.mock.calls[0][0]).toMatchObject({ toggles: expect.objectContaining({ "activate-sound": false }) });
  });
});

describe("the connection on the application bus", () => {
  let connection: Connection;

  // Runs the App and narrows its nullable connection once, so the tests below can spy on it
  // directly.
  beforeEach(() => {
    app.run();
    if (!app.connection) throw new Error("no connection");
    connection = app.connection;
  });

  // The alias "table.3" has a dot, so splitting the topic at its last dot would pass on "3". The
  // test also follows the answer back through the bus to the one who asked.
  it("a write for an alias with dots of its own reaches the connection with the whole alias, and its answer comes back", async () => {
    const send = vi.spyOn(connection, "send").mockResolvedValue({ joined: true });
    const request = { command: "TABLE:JOIN" };
    await expect(app.pubsub.request("app.com.write.table.3", request)).resolves.toEqual({ joined: true });
    expect(send).toHaveBeenCalledWith("table.3", request);
  });

  // Two refusals that come from different branches: a replay alias is turned down quietly, and the
  // bare topic leaves an empty alias. Both reject with undefined, so a caller cannot expect an
  // Error.
  it.each([
    ["a replay alias", "app.com.write.replay.12"],
    ["no alias", "app.com.write"],
  ])("a write for %s is rejected without a value and never reaches the connection", async (_case, topic) => {
    const send = vi.spyOn(connection, "send");
    await expect(app.pubsub.request(topic, { command: "TABLE:JOIN" })).rejects.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it("a replay answering its own write gets its answer through, and the application's refusal left unused rejects nothing unhandled", async () => {
    // Node reports a rejection nobody handled through this process event, so the list shows
    // whether the refusal that lost to the replay's own answer surfaced.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      app.pubsub.subscribe("app.com.write.replay.12", () => Promise.resolve({ replayed: true }));
      await expect(app.pubsub.request("app.com.write.replay.12", { command: "TABLE:JOIN" })).resolves.toEqual({ replayed: true });
      // Unhandled rejections are reported only after the pending promise work is done, so the
      // check waits a few real milliseconds.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // Taken off even when an expectation throws, so later tests do not feed this list.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("a channel is opened for a table, never for a replay, and a fail request fails the connection", async () => {
    const create = vi.spyOn(connection, "create");
    const fail = vi.spyOn(connection, "fail");
    app.pubsub.publish("app.com.create", "table.3");
    app.pubsub.publish("app.com.create", "replay.12");
    app.pubsub.publish("app.com.create", "table.replay.3");
    // Published last on purpose: once the failure has been seen, the three create messages sent
    // before it have had their turn, and the list of opened channels can be read.
    app.pubsub.publish("app.com.fail");
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    // "table.replay.3" is opened although it contains the word: a replay is not recognised by
    // "replay" standing just anywhere in the alias.
    expect(create.mock.calls).toEqual([["table.3"], ["table.replay.3"]]);
  });

  // The second value is the expected state of the idle watch after "ready". A preloading session
  // and no user at all both leave it stopped, and the interruption must then be harmless for a
  // watch that was not running.
  it.each([
    ["a preloaded session", true, signedIn(true)],
    ["a session still preloading", false, signedIn(true, false)],
    ["nobody signed in", false, null],
  ])("ready with %s starts the idle watch: %s; an interruption stops it", (_case, started, user) => {
    app.user = user;
    connection.emit("ready");
    expect(app.idle?.started).toBe(started);
    connection.emit("interrupted");
    expect(app.idle?.started).toBe(false);
  });

  // The fake sign-in rejects, so the test would bring an unhandled rejection if the handler let it
  // pass. The second half shows that a user who is not signed in is not signed in by a
  // reconnection.
  it("a reconnection signs a signed-in user in again, and a refused sign-in goes unreported", async () => {
    const user = signedIn(true, false);
    app.user = user;
    connection.emit("connected");
    expect(user.authenticate).toHaveBeenCalledTimes(1);
    app.user = signedIn(false);
    connection.emit("connected");
    expect(vi.mocked(app.user.authenticate)).not.toHaveBeenCalled();
  });
});

describe("error reports", () => {
  it("a throwing modify step is reported as crit with the model and data, its secrets masked", () => {
    app.run();
    const wallet = app.addModel(new WalletModel());
    // The balance makes the modify step throw, while the password and the token are there to be
    // found in the report. The update itself does not throw to its caller.
    wallet.update({ password: "hunter2", balance: "lots", token: "eyJhbGciOi.eyJzdWIiOiIx.c2lnbg" });
    expect(crit).toHaveBeenCalledTimes(1);
    const record = crit.mock.calls[0][0] as Record<string, unknown>;
    expect(record).toMatchObject({
      description: "Model update error",
      locals: {
        type: "wallet",
        channel: "wallet",
        data: { password: "***", balance: "lots", token: "***" },
        error: { error: "balance is not a number" },
      },
    });
    // Searches the whole record as text, so a secret copied to some other field than `data` would
    // be found as well.
    expect(JSON.stringify(record)).not.toMatch(/hunter2|eyJ/);
  });

  // The App has not been run here, so reporting has to work before the models exist. The source
  // address is cut to its last part: ".../client/app.js" becomes "app.js".
  it("an uncaught page error becomes a crit record with its place in the source", () => {
    app.onError(new Error("boom"), "Uncaught Error: boom", null, "http://localhost/client/app.js", 12, 7);
    expect(crit).toHaveBeenCalledWith(
      expect.objectContaining({ description: "Uncaught Error: boom", error: "boom", file: "app.js", line: 12, column: 7 }),
    );
  });

  // The passwords sit inside request objects, one of them in a Map, not under a plain password
  // key. The log and the API report are searched together, and finding "Signin" shows that the
  // request is kept and only its secret hidden.
  it("an uncaught error whose locals hold requests with passwords reports and logs them masked", () => {
    const logged = vi.spyOn(Logger, "crit").mockImplementation(() => {});
    const signin = zql.request("Auth", "Signin", "ann", "hunter2-pw")!;
    const join = zql.request("Table", "Join", "t1", "table-pw-77")!;
    app.onError(new Error("boom"), null, { request: signin, requests: new Map([["join", join]]) });
    const reported = JSON.stringify([crit.mock.calls, logged.mock.calls]);
    expect(reported).toContain("Signin");
    expect(reported).not.toMatch(/hunter2-pw|table-pw-77/);
  });

  it("an unhandled rejection is ignored", () => {
    app.onPromiseUnhandledRejection(undefined);
    app.onPromiseUnhandledRejection(new Error("late"));
    expect(crit).not.toHaveBeenCalled();
  });
});

describe("pause and resume", () => {
  // A fixed start for the fake clock, so the length of a pause comes from the test alone.
  const PAUSED_AT = new Date("2026-03-01T10:00:00Z").getTime();

  // Moves the clock without running timers, as when a device sleeps: the length of the pause has
  // to come from comparing times. With 299 the resume sees a clock 299,000 ms later.
  function pauseFor(seconds: number) {
    document.dispatchEvent(new Event("apppause"));
    vi.setSystemTime(PAUSED_AT + seconds * 1000);
    document.dispatchEvent(new Event("appresume"));
  }

  let router: ReturnType<typeof fakeRouter>;
  let connection: string[];

  // The clock is faked before run so the App's timers and times use it. The router and the
  // connection spies come after run, which makes the real ones and would overwrite a router set
  // earlier.
  beforeEach(() => {
    vi.useFakeTimers({ now: PAUSED_AT });
    app.run();
    router = fakeRouter();
    connection = watchConnection(app.connection);
    app.router = router;
  });

  // 300 s is the first length that logs out: 299 still resumes. The two one-hour cases show that
  // length alone is not enough, since without a preloaded session the connection resumes as usual.
  // After a log-out it is told `true`, which keeps it from retrying.
  it.each([
    ["299 s with a signed-in session resumes it", 299, signedIn(true), [], "resume false"],
    ["300 s with a signed-in session logs out at once", 300, signedIn(true), ["bvx://logout?reason=idle"], "resume true"],
    ["an hour signed in but not preloaded resumes", 3600, signedIn(true, false), [], "resume false"],
    ["an hour signed out resumes", 3600, signedIn(false), [], "resume false"],
  ])("a pause of %s", async (_case, seconds, user, executed, resume) => {
    app.user = user;
    pauseFor(seconds);
    await vi.advanceTimersByTimeAsync(10);
    expect(router.executed).toEqual(executed);
    expect(connection).toEqual(["pause", resume]);
  });

  // Reads the calls straight after the events, with no await, so the decision to log out has to be
  // made within the resume handler itself.
  it("without an idle popup first: the log-out is asked before any timer runs", () => {
    app.user = signedIn(true);
    pauseFor(300);
    expect(connection).toEqual(["pause", "resume true"]);
  });
});

describe("log-out, exit and deep links", () => {
  it("logout asks the router for the exit log-out and calls back once it settled, failed or not", async () => {
    app.run();
    const callback = vi.fn();
    const router = fakeRouter();
    // The one-time rejection replaces the recording function for this call, so the address is read
    // from the mock's calls and not from `executed`.
    vi.mocked(router.execute).mockRejectedValueOnce(undefined);
    app.router = router;
    app.logout(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(vi.mocked(router.execute).mock.calls).toEqual([["bvx://logout?reason=exit"]]);
  });

  // The App was not run, so its router is null and logout returns early. A caller must not wait
  // for the callback in that state.
  it("logout without a router never calls back", async () => {
    const callback = vi.fn();
    app.logout(callback);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).not.toHaveBeenCalled();
  });

  it("exit stops the tickers, flushes storage with force, then calls the exit callback", () => {
    const order: string[] = [];
    // The callback notes whether the tickers run at that moment, so a single list proves both that
    // they were stopped and that the flush came first.
    const exiting = new App(() => order.push(`exit ${MillisecondTicker.isStarted()} ${Ticker.isStarted()}`));
    exiting.run();
    vi.spyOn(Storage, "flush").mockImplementation((force) => void order.push(`flush ${force}`));
    exiting.exit();
    expect(order).toEqual(["flush true", "exit false false"]);
    // The shared afterEach disposes `app` alone, so this second App cleans up after itself.
    exiting.dispose();
  });

  // The bare scheme fails on length, since a link must have something after it; the other scheme
  // fails on its start and 42 on its type. Only the full link is kept, because no router can take
  // it before run.
  it.each([
    ["the bare scheme", "bvx://", null],
    ["another scheme", "https://brelvox.example/home", null],
    ["no text", 42, null],
    ["a link", "bvx://home", "bvx://home"],
  ])("before the router exists, %s is kept or ignored", (_case, url, kept) => {
    app.launchDeepLink(url);
    expect(app.deepLinkUrl).toBe(kept);
  });

  it("with a router, a link is executed as a deep-link request carrying the whole link encoded", async () => {
    app.run();
    const router = fakeRouter();
    app.router = router;
    app.launchDeepLink("bvx://home");
    await vi.waitFor(() => expect(router.executed).toEqual(["bvx://deep-link?url=bvx%3A%2F%2Fhome"]));
    expect(app.deepLinkUrl).toBeNull();
  });
});

describe("disposal", () => {
  it("disposes the connection first, then every model, and stops listening to the page", () => {
    app.run();
    const connection = watchConnection(app.connection);
    const operator = app.operator;
    app.dispose();
    expect(connection).toEqual(["dispose"]);
    expect(operator?.isAlive()).toBe(false);
    // A page event after disposal must add no "pause" to the list, which shows that the listener
    // was removed from the document.
    document.dispatchEvent(new Event("apppause"));
    expect(connection).toEqual(["dispose"]);
  });
});

describe("pause and resume against the local stand-in of the servers", () => {
  let server: DevServer;

  beforeEach(async () => {
    server = await DevServer.start();
    // Zero retry delays make a reconnection follow without a wait; they are set before run, which
    // builds the connection from the edition's settings.
    standInSettings(server, { "core.retry.delay": 0, "core.retry.random": 0 });
    // Only the date is faked. The sockets and the waiting helpers need real timers, while moving
    // the date is enough to make a pause look long.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T10:00:00Z") });
    app.run();
    app.router = fakeRouter();
    await app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signin", "bob", "secret"));
    await until(() => app.connection?.status === ConnectionState.READY, "READY");
    // Signed in from now on; a renewed sign-in goes through the bus, as the user model's does.
    app.user = {
      getState: () => ({ authenticated: true, preloaded: true }) as UserState,
      authenticate: () => app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signin", "bob", "secret")),
    };
  });

  // The App goes before the server stops, so that closing the server is not met by an attempt to
  // connect again.
  afterEach(async () => {
    app.dispose();
    vi.unstubAllGlobals();
    await server.stop();
  });

  it("a pause closes the line; a resume within 300 s opens it again and signs in anew", async () => {
    const first = server.lastSession;
    document.dispatchEvent(new Event("apppause"));
    await until(() => first?.open === false, "the line closed");
    expect(app.connection?.status).toBe(ConnectionState.INTERRUPTED);
    // Asked for before the resume, so the new session cannot open unnoticed.
    const next = server.nextSession();
    vi.setSystemTime(Date.now() + 299_000);
    document.dispatchEvent(new Event("appresume"));
    const session = await next;
    await until(() => app.connection?.status === ConnectionState.READY, "READY again");
    // One frame and no more: the connected event renewed the sign-in once, and nothing else was
    // sent on the new line by then.
    expect(session.received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN"]);
  });

  it("a resume after 300 s logs out and leaves the line closed", async () => {
    document.dispatchEvent(new Event("apppause"));
    vi.setSystemTime(Date.now() + 300_000);
    document.dispatchEvent(new Event("appresume"));
    // A real wait, possible because only the date is faked. With retry delays of zero, a
    // reconnection would have had time to begin.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.connection?.status).toBe(ConnectionState.INTERRUPTED);
    expect((app.router as ReturnType<typeof fakeRouter>).executed).toEqual(["bvx://logout?reason=idle"]);
  });
});
