// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Remote } from "framework/bridge/remote";
import { Model } from "framework/model/model";
import { Storage } from "framework/storage/storage";
import { App, StorageKey, type AppConnection, type AppRouter } from "project/app/app";
import { Ticker } from "project/app/clock/ticker";
import { MillisecondTicker } from "project/app/replay/millisecondticker";

class WalletModel extends Model<{ balance: number; password: string | null }> {
  constructor() {
    super("wallet");
    this.state = { balance: 0, password: null };
  }

  flowModify(data: Record<string, unknown>): void {
    super.flowModify(data);
    if ("balance" in data && typeof data.balance !== "number") throw new Error("balance is not a number");
  }
}

function signedIn(authenticated: boolean, preloaded = authenticated) {
  return { getState: () => ({ authenticated, preloaded }) };
}

function fakeRouter(): AppRouter & { executed: string[] } {
  const executed: string[] = [];
  return {
    executed,
    execute: vi.fn((url: string) => {
      executed.push(url);
      return Promise.resolve();
    }),
    navigate: vi.fn(() => Promise.resolve()),
  };
}

function fakeConnection(): AppConnection & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pause: () => void calls.push("pause"),
    resume: (noRetry?: boolean) => void calls.push(`resume ${noRetry}`),
    dispose: () => void calls.push("dispose"),
  };
}

let app: App;
let crit: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  crit = vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  app = new App();
  await app.load();
});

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
    configure.mockClear();
    app.operator?.validate(app.operator.getState().config?.oopid);
    expect(Storage.get(StorageKey.OPERATOR)).toEqual({ name: "bvx", validated: true });
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it("sends the view side the state of a model it subscribed, through the bridge, as the model changes", async () => {
    app.run();
    const remote = new Remote();
    const answers: unknown[] = [];
    const updates: unknown[] = [];
    remote.on("execute.ok", (id, value) => answers.push([id, value]));
    remote.on("updated", (map) => updates.push(map));
    remote.ready();
    remote.execute(1, "subscribe", "operator");
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toMatchObject([1, { state: { name: "bvx", validated: false } }]);

    app.operator?.validate(app.operator.getState().config?.oopid);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual({ operator: { state: { validated: true } } });
    remote.dispose();
  });
});

describe("error reports", () => {
  it("a throwing modify step is reported as crit with the model and data, its secrets masked", () => {
    app.run();
    const wallet = app.addModel(new WalletModel());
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
    expect(JSON.stringify(record)).not.toMatch(/hunter2|eyJ/);
  });

  it("an uncaught page error becomes a crit record with its place in the source", () => {
    app.onError(new Error("boom"), "Uncaught Error: boom", null, "http://localhost/client/app.js", 12, 7);
    expect(crit).toHaveBeenCalledWith(
      expect.objectContaining({ description: "Uncaught Error: boom", error: "boom", file: "app.js", line: 12, column: 7 }),
    );
  });

  it("an unhandled rejection is ignored", () => {
    app.onPromiseUnhandledRejection(undefined);
    app.onPromiseUnhandledRejection(new Error("late"));
    expect(crit).not.toHaveBeenCalled();
  });
});

describe("pause and resume", () => {
  const PAUSED_AT = new Date("2026-03-01T10:00:00Z").getTime();

  function pauseFor(seconds: number) {
    document.dispatchEvent(new Event("apppause"));
    vi.setSystemTime(PAUSED_AT + seconds * 1000);
    document.dispatchEvent(new Event("appresume"));
  }

  let router: ReturnType<typeof fakeRouter>;
  let connection: ReturnType<typeof fakeConnection>;

  beforeEach(() => {
    vi.useFakeTimers({ now: PAUSED_AT });
    app.run();
    router = fakeRouter();
    connection = fakeConnection();
    app.router = router;
    app.connection = connection;
  });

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
    expect(connection.calls).toEqual(["pause", resume]);
  });

  it("without an idle popup first: the log-out is asked before any timer runs", () => {
    app.user = signedIn(true);
    pauseFor(300);
    expect(connection.calls).toEqual(["pause", "resume true"]);
  });
});

describe("log-out, exit and deep links", () => {
  it("logout asks the router for the exit log-out and calls back once it settled, failed or not", async () => {
    app.run();
    const callback = vi.fn();
    const router = fakeRouter();
    vi.mocked(router.execute).mockRejectedValueOnce(undefined);
    app.router = router;
    app.logout(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(vi.mocked(router.execute).mock.calls).toEqual([["bvx://logout?reason=exit"]]);
  });

  it("logout without a router never calls back", async () => {
    const callback = vi.fn();
    app.logout(callback);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).not.toHaveBeenCalled();
  });

  it("exit stops the tickers, flushes storage with force, then calls the exit callback", () => {
    const order: string[] = [];
    const exiting = new App(() => order.push(`exit ${MillisecondTicker.isStarted()} ${Ticker.isStarted()}`));
    exiting.run();
    vi.spyOn(Storage, "flush").mockImplementation((force) => void order.push(`flush ${force}`));
    exiting.exit();
    expect(order).toEqual(["flush true", "exit false false"]);
    exiting.dispose();
  });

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
    const connection = fakeConnection();
    app.connection = connection;
    const operator = app.operator;
    app.dispose();
    expect(connection.calls).toEqual(["dispose"]);
    expect(operator?.isAlive()).toBe(false);
    document.dispatchEvent(new Event("apppause"));
    expect(connection.calls).toEqual(["dispose"]);
  });
});
