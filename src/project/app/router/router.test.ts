// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { RemoteBridge } from "framework/bridge/remotebridge";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { get as getDeviceTime } from "framework/core/timestamp";
import { Logger, logText } from "framework/logger/logger";
import { App } from "project/app/app";
import { MODELS_UNFETCHED, Route } from "project/app/router/route";
import { DEFAULT_SLOT_KEY, RouterModel } from "project/app/router/router";
import { routeTables } from "project/app/router/routetables";
import { TableDouble } from "project/app/fixtures/neighbours";
import { LobbiesModel } from "project/app/lobbies/lobbies";
import type { LobbyModel } from "project/app/lobby/lobby";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";

/** A route whose prepare answers what the test gives it. */
class TestRoute extends Route {
  /**
   * The function is called again at each prepare, so one registered route can answer differently
   * from run to run, as test-flaky does.
   */
  constructor(
    hasDelegate: boolean,
    readonly prepared: () => Promise<unknown>,
  ) {
    super(hasDelegate);
  }

  prepare(): Promise<unknown> {
    return this.prepared();
  }
}

/**
 * Resolvers of the test-hang promises in the order their prepares ran: hanging[0] belongs to the
 * first request that started, not to one still queued.
 */
const hanging: { resolve: (value: unknown) => void }[] = [];
const flaky = { broken: false };
/**
 * Just test-reject has a delegate, and its prepare rejects before delegate is reached. None of
 * these routes therefore tells the view about itself, and they run in tests that open no view.
 */
const TEST_ROUTES: [string, Route][] = [
  ["test-flaky", new TestRoute(false, () => (flaky.broken ? Promise.reject(new Error("Broken screen")) : Promise.resolve("shown")))],
  ["test-reject", new TestRoute(true, () => Promise.reject({ message: "Invalid argument" }))],
  ["test-hang", new TestRoute(false, () => new Promise((resolve) => hanging.push({ resolve })))],
  ["test-ok", new TestRoute(false, () => Promise.resolve("prepared"))],
];

beforeAll(() => {
  // The route tables are shared by the whole module, so the test actions are added once for both
  // kinds of request and removed again after the last test.
  for (const [action, route] of TEST_ROUTES) {
    routeTables.addNavigation(route, action);
    routeTables.addExecution(route, action);
  }
});

afterAll(() => {
  for (const [action] of TEST_ROUTES) {
    routeTables.navigations.delete(action);
    routeTables.executions.delete(action);
  }
});

let app: App;
let router: RouterModel;
/**
 * Stays null in tests that do not call openView, hence the optional call in the teardown.
 */
let bridge: RemoteBridge | null;
let notified: [string, string][];
let warned: [string, unknown][];
/**
 * Read at each notification, so a test can add a name after the view is open and have the page
 * refuse it from then on.
 */
let rejectedNames: Set<string>;

const descriptions = () => warned.map(([description]) => description);

// A table the table route can open: the App holds it, and the neighbours the route needs exist.
function openableTable(id: string): void {
  app.srm = { getState: () => ({}) };
  app.vrenko = { get: () => null };
  app.addModel(new TableDouble([], id) as never);
}
/**
 * Waits for one turn of the timer queue, which lets the promise callbacks already queued run
 * first. It needs real timers: under fake ones it would hang until the clock is advanced.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The page's side of the bridge: records each notification and settles it as the test wants.
async function openView(): Promise<void> {
  bridge = new RemoteBridge();
  bridge.initialize((name, data) => {
    // The notification is recorded before it is settled, so one the page refuses still shows up in
    // the list.
    notified.push([name, (data as { url: string }).url]);
    return rejectedNames.has(name) ? Promise.reject() : Promise.resolve();
  });
  bridge.ready();
  // A route with a delegate fails while findScene gives null, so no test may navigate before the
  // scene has its state. The extra turns afterwards give messages still under way time to arrive.
  await vi.waitFor(() => expect(app.findScene()?.getState()).toBeTruthy());
  for (let i = 0; i < 4; i++) await settled();
}

beforeEach(async () => {
  localStorage.clear();
  // The array is a constant shared by the tests and is emptied in place; otherwise hanging[0]
  // would be a resolver left by an earlier test.
  hanging.length = 0;
  flaky.broken = false;
  notified = [];
  warned = [];
  rejectedNames = new Set();
  bridge = null;
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  // Keeps the description and the locals but drops the third argument, the critical flag; a test
  // that needs the flag has to look at the spy's own calls.
  vi.spyOn(ApiClient, "warn").mockImplementation((description, locals) => void warned.push([description, locals]));
  app = new App();
  await app.load();
  app.run();
  router = app.router as RouterModel;
});

afterEach(() => {
  // The view's side goes before the App it is connected to. The shared bridge bus is then reset,
  // and real timers return for the next test's startup, which runs before any nested hook turns on
  // fake ones.
  bridge?.dispose();
  app.dispose();
  bridgePubsub.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the application's router", () => {
  it("is registered right after the operator on the channel \"router\"", () => {
    expect(router).toBeInstanceOf(RouterModel);
    expect(app.findModel("router")).toBe(router);
    expect(String(router)).toBe("[object RouterModel]");
    expect([...app.models.keys()].slice(0, 2)).toEqual(["operator", "router"]);
  });

  it("keys the page's own slot \"prefs.\" and the page's scene id", () => {
    expect(DEFAULT_SLOT_KEY).toBe("prefs.1");
  });
});

describe("navigations", () => {
  // The lobbies and table screens tell the view, so without an open view their navigations would
  // fail in delegate.
  beforeEach(openView);

  it("a second navigation to the screen on show is done at once: the view is told once", async () => {
    await router.navigate("bvx://lobbies");
    // The newest entry of the current slot already matches this request, so the promise fulfils
    // without running the route, and the list below still holds one notification.
    await router.navigate("bvx://lobbies");
    expect(notified).toEqual([["navigate", "bvx://lobbies"]]);
    expect(router.isHistoryCurrent(DEFAULT_SLOT_KEY, { action: "lobbies" })).toBe(true);
  });

  it("deep-link action names are rewritten before they run", async () => {
    app.lobbies = new LobbiesModel();
    // The lobby screen needs both models; this double offers just the one method used on the way.
    // The param x=1 passes through the renaming unchanged.
    app.lobby = { setGameType: () => Promise.resolve() } as unknown as LobbyModel;
    await router.navigate("bvx://skelto?x=1");
    expect(notified).toEqual([["navigate", "bvx://lobby-skelto?x=1"]]);
  });

  it("a table navigation makes the table's slot current with a history of its own", async () => {
    openableTable("7");
    await router.navigate("bvx://lobbies");
    await router.navigate("bvx://table?tblid=7");
    expect(router.current).toBe("7");
    // The params are matched loosely because a route may add some of its own to the request, and
    // the stored entry then carries them too.
    expect(router.histories.get("7")?.stack).toEqual([{ action: "table", params: expect.objectContaining({ tblid: "7" }) }]);
    expect(router.histories.get(DEFAULT_SLOT_KEY)?.stack).toEqual([{ action: "lobbies" }]);
  });

  describe("back", () => {
    it("with the default slot holding one screen is done and does nothing", async () => {
      await router.navigate("bvx://lobbies");
      // One entry means there is no earlier screen and no other slot to return to, which counts as
      // success: no second notification and no warning.
      await expect(router.navigate("bvx://back")).resolves.toBeUndefined();
      expect(notified).toHaveLength(1);
      expect(descriptions()).toEqual([]);
    });

    it("at start fails, reported as \"Route back failed\"", async () => {
      // Here the history has no entry at all, and that is an error, unlike the case with one
      // screen above: the promise rejects without a reason and the report names the slot.
      await expect(router.navigate("bvx://back")).rejects.toBeUndefined();
      expect(warned).toEqual([["Route back failed", expect.objectContaining({ request: { action: "back" }, slot: DEFAULT_SLOT_KEY })]]);
      expect(notified).toEqual([]);
    });

    it("from a table slot holding one screen runs the default slot's newest screen again and makes it current", async () => {
      openableTable("7");
      await router.navigate("bvx://lobbies");
      await router.navigate("bvx://table?tblid=7");
      await router.navigate("bvx://back");
      // The table route adds params to its address, so each address is cut at its first "&" before
      // the comparison. The third entry shows that going back tells the view about the lobbies
      // again.
      expect(notified.map(([, url]) => url.split("&")[0])).toEqual(["bvx://lobbies", "bvx://table?tblid=7", "bvx://lobbies"]);
      expect(router.current).toBe(DEFAULT_SLOT_KEY);
    });

    it("whose target fails leaves the history as it was, so that a later back still finds it", async () => {
      await router.navigate("bvx://test-flaky");
      await router.navigate("bvx://options");
      // Going back runs the target's prepare again, so breaking the route now makes an already
      // visited screen fail. The stack must keep both entries; if the newest were removed before
      // the target succeeded, the retry below would have nothing to return to.
      flaky.broken = true;
      await expect(router.navigate("bvx://back")).rejects.toEqual(new Error("Broken screen"));
      expect(router.histories.get(DEFAULT_SLOT_KEY)?.stack).toEqual([{ action: "test-flaky" }, { action: "options" }]);
      flaky.broken = false;
      await router.navigate("bvx://back");
      expect(router.histories.get(DEFAULT_SLOT_KEY)?.stack).toEqual([{ action: "test-flaky" }]);
    });

    it("inside a slot returns to the screen before the newest", async () => {
      await router.navigate("bvx://lobbies");
      await router.navigate("bvx://options");
      await router.navigate("bvx://back");
      expect(notified.map(([, url]) => url)).toEqual(["bvx://lobbies", "bvx://options", "bvx://lobbies"]);
      // The target is run again but not added a second time: [lobbies, options] shrinks to
      // [lobbies].
      expect(router.histories.get(DEFAULT_SLOT_KEY)?.stack).toEqual([{ action: "lobbies" }]);
    });
  });

  describe("a route that fails", () => {
    it("during a navigation is reported and raises the \"error\" popup with its message", async () => {
      await expect(router.navigate("bvx://test-reject")).rejects.toEqual({ message: "Invalid argument" });
      // The popup is requested over the bus after the navigation has failed, so it arrives later
      // and has to be waited for. No "navigate" notification precedes it, because the prepare
      // rejected before the view was told.
      await vi.waitFor(() => expect(notified).toEqual([["popup", "bvx://popup?type=error&message=Invalid%20argument"]]));
      expect(descriptions()).toEqual(["Route failed"]);
      // The slot has a history, but the failed screen did not enter it, so a later back cannot
      // lead to it.
      expect(router.histories.get(DEFAULT_SLOT_KEY)?.size()).toBe(0);
    });

    it.each([
      ["navigation", "router.navigate"],
      ["command", "router.execute"],
    ])("during a %s asked on the bus with an error object is reported once", async (_case, topic) => {
      flaky.broken = true;
      // Publishing gives the test no promise to await, so it waits for the first report and then
      // lets four more turns pass, in which a second report of the same error would show up.
      app.pubsub.publish(topic, "bvx://test-flaky");
      await vi.waitFor(() => expect(descriptions()).toContain("Route failed"));
      for (let i = 0; i < 4; i++) await settled();
      expect(descriptions()).toEqual(["Route failed"]);
    });

    it("during a command is only reported", async () => {
      // The spy lets calls through, so a popup asked for by mistake would still reach the router.
      // The filter below ignores traffic on unrelated topics.
      const published = vi.spyOn(app.pubsub, "publish");
      await expect(router.execute("bvx://test-reject")).rejects.toEqual({ message: "Invalid argument" });
      await settled();
      expect(descriptions()).toEqual(["Route failed"]);
      expect(published.mock.calls.filter(([topic]) => topic.startsWith("router"))).toEqual([]);
      expect(notified).toEqual([]);
    });

    it("when the view rejects its notification, the error popup shows the default text", async () => {
      // The page refuses without a reason, so there is no message to show. The list also holds the
      // refused "navigate" entry, which is why the popup is looked for inside it.
      rejectedNames.add("navigate");
      await expect(router.navigate("bvx://lobbies")).rejects.toBeUndefined();
      await vi.waitFor(() => expect(notified).toContainEqual(["popup", "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later"]));
    });

    it("a failing error popup raises no further popup", async () => {
      rejectedNames.add("popup");
      await expect(router.navigate("bvx://test-reject")).rejects.toBeTruthy();
      // The first report is for test-reject, the second for its popup, which the page refuses.
      // Since that request is itself an error popup, onError stops there; otherwise each failure
      // would raise the next one without end.
      await vi.waitFor(() => expect(descriptions()).toEqual(["Route failed", "Route failed"]));
      for (let i = 0; i < 4; i++) await settled();
      expect(notified).toEqual([["popup", "bvx://popup?type=error&message=Invalid%20argument"]]);
    });
  });

  it.each([
    ["neither an internal URL nor an external page", "javascript:alert(1)"],
  ])("a navigation to %s fails without a report", async (_case, url) => {
    // The address is refused before any route is chosen, so neither a route's error path nor the
    // view takes part.
    await expect(router.navigate(url)).rejects.toBeUndefined();
    expect(warned).toEqual([]);
    expect(notified).toEqual([]);
  });
});

describe("commands", () => {
  it("a command without a route fails without a report, and the next command runs", async () => {
    const failed = router.execute("bvx://no-such-command");
    // Asked before the first command has settled, so it depends on the failure letting the queue
    // move on. It answers with the value of the route's prepare.
    const next = router.execute("bvx://test-ok");
    await expect(failed).rejects.toBeUndefined();
    await expect(next).resolves.toBe("prepared");
    expect(warned).toEqual([]);
  });

  it("a stuck navigation never delays a command", async () => {
    // Navigations and commands wait in separate queues. This one is left unsettled on purpose, and
    // the flag below shows that it was still running when the command finished.
    void router.navigate("bvx://test-hang");
    await expect(router.execute("bvx://test-ok")).resolves.toBe("prepared");
    expect(router.navigating).toBe(true);
  });
});

describe("the log", () => {
  it("holds each request's start, queue and end with the tokens of its address masked", async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, "info").mockImplementation((tag, text) => void (tag === "router" && lines.push(logText(text))));
    // The first navigation hangs so that the second has to queue, while the command runs at once
    // in its own queue. Each of the three carries a secret under a different param name.
    void router.navigate("bvx://test-hang?jwt=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib2IifQ.c2ln");
    const queued = router.navigate("bvx://test-ok?ott=558833");
    await expect(router.execute("bvx://test-ok?token=tok-998877")).resolves.toBe("prepared");
    // Frees the navigation queue; without this the second navigation would wait behind the first.
    hanging[0].resolve("shown");
    await queued;
    const log = lines.join("\n");
    // A log that stayed empty would contain no token either, so the count and the action name
    // prove that lines were written before the absence of the values means anything.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    expect(log).toContain("test-hang");
    expect(log).not.toMatch(/eyJzdWIi|558833|tok-998877/);
  });
});

describe("routes fetched with their first request", () => {
  // A chunk of the test: each fetch waits for the test, and its arrival registers the route, as a module of routes does.
  let fetches: { resolve(): void; reject(error: Error): void }[];
  const later = new TestRoute(false, () => Promise.resolve("fetched"));
  // Must be missing from both tables when a test starts, or its requests would find the route at
  // once and fetch nothing; the hook after each test takes it out again.
  const LATER = "test-later";

  beforeEach(async () => {
    await openView();
    fetches = [];
    routeTables.defer(
      () =>
        new Promise<void>((resolve, reject) =>
          fetches.push({
            // Once the waiting requests continue, both tables already hold the route, so looking
            // the action up again succeeds.
            resolve: () => {
              routeTables.addNavigation(later, LATER);
              routeTables.addExecution(later, LATER);
              resolve();
            },
            reject,
          }),
        ),
      { navigations: [LATER], executions: [LATER] },
    );
  });

  afterEach(() => {
    routeTables.navigations.delete(LATER);
    routeTables.executions.delete(LATER);
  });

  it("a navigation and a command asked while the chunk comes in fetch it once, then run its route; the history holds it", async () => {
    const navigation = router.navigate(`bvx://${LATER}`);
    const command = router.execute(`bvx://${LATER}`);
    // Both requests have started by now, and the single fetch shows that they share one promise.
    // The third request further down adds none, because the route is registered by then.
    await settled();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await expect(navigation).resolves.toBe("fetched");
    await expect(command).resolves.toBe("fetched");
    await router.navigate(`bvx://${LATER}`);
    expect(fetches).toHaveLength(1);
    expect(router.isHistoryCurrent(DEFAULT_SLOT_KEY, { action: LATER })).toBe(true);
    expect(descriptions()).toEqual([]);
  });

  // The last column is what the page should have received: a navigation raises the popup with the
  // general text, while a command shows nothing.
  it.each([
    ["navigation", "navigate", [["popup", `bvx://popup?type=error&message=${encodeURIComponent(MODELS_UNFETCHED)}`]]],
    ["command", "execute", []],
  ] as const)("a %s whose chunk fails fails like a route (reported, the popup for a navigation); the next one fetches again", async (_case, method, popups) => {
    const failed = router[method](`bvx://${LATER}`);
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    // The address in this message belongs in the report alone. The caller and the popup get
    // MODELS_UNFETCHED, and the "Route failed" warning comes second because the request is then
    // settled like any failed route.
    fetches[0].reject(new Error("Failed to fetch dynamically imported module: http://host/assets/playroutes-x.js"));
    await expect(failed).rejects.toThrow(MODELS_UNFETCHED);
    await vi.waitFor(() => expect(descriptions()).toEqual(["Route chunk not fetched", "Route failed"]));
    expect(JSON.stringify(warned[0])).toContain("playroutes-x.js");
    for (let i = 0; i < 4; i++) await settled();
    expect(notified).toEqual(popups);

    const next = router[method](`bvx://${LATER}`);
    // A second fetch proves that the rejected promise was not kept; if it were, each later request
    // for this action would fail the same way.
    await vi.waitFor(() => expect(fetches).toHaveLength(2));
    fetches[1].resolve();
    await expect(next).resolves.toBe("fetched");
  });

  it("a route already given for a deferred action runs at once, without a fetch, and stays once the chunk is in", async () => {
    // Registered for commands alone, so a navigation to the same action still has to fetch. When
    // the chunk then registers its own route for both kinds, the command route given first stays
    // in place.
    routeTables.addExecution(new TestRoute(false, () => Promise.resolve("given")), LATER);
    await expect(router.execute(`bvx://${LATER}`)).resolves.toBe("given");
    expect(fetches).toEqual([]);
    const navigation = router.navigate(`bvx://${LATER}`);
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    fetches[0].resolve();
    await expect(navigation).resolves.toBe("fetched");
    await expect(router.execute(`bvx://${LATER}`)).resolves.toBe("given");
  });

  it("the program's deferred actions are exactly those whose routes the chunk of play registers", async () => {
    // Gives the imports below new module instances, so these tables hold neither the test routes
    // nor the deferred test action.
    vi.resetModules();
    const fresh = await import("project/app/router/routetables");
    await import("project/app/router/routes/index");
    const { RouteAction } = await import("project/foundation/types/router");
    const tables = fresh.routeTables;
    const keys = () => [...[...tables.navigations.keys()].map((action) => `navigate:${action}`), ...[...tables.executions.keys()].map((action) => `execute:${action}`)];
    // Taken before the fetch, so that the difference afterwards is exactly what the chunk added.
    // Keys carry the kind, because an action can be deferred for one kind and not for the other.
    const before = new Set(keys());
    const actions = [...new Set(Object.values(RouteAction))];
    const deferred = (["navigate", "execute"] as const).flatMap((kind) => actions.filter((action) => tables.pending(kind, action) !== null).map((action) => `${kind}:${action}`));
    await tables.prefetch();
    const added = keys().filter((key) => !before.has(key));
    // Two empty lists would also be equal, so this makes sure the comparison below has something
    // to compare.
    expect(deferred.length).toBeGreaterThan(0);
    expect(added.sort()).toEqual(deferred.sort());
    expect(deferred).toEqual(expect.arrayContaining(["navigate:table", "execute:table-open", "navigate:tournament", "navigate:replayer"]));
  });
});

describe("a request that throws while it starts", () => {
  it.each([
    ["navigation", "navigate", "Route navigate error"],
    ["command", "execute", "Route execute error"],
  ] as const)("a %s is a critical %s, fails, and the next one runs", async (_case, method, description) => {
    const reported = vi.spyOn(ApiClient, "warn");
    // Each method is broken at something it calls while starting: a navigation reads the
    // operator's state, a command looks up its route. The replacement holds for one call, so the
    // request that follows works again.
    const lookup = method === "navigate" ? vi.spyOn(app.operator!, "getState") : vi.spyOn(routeTables, "execution");
    lookup.mockImplementationOnce(() => {
      throw new Error("broken");
    });
    // The caller gets no reason; the thrown error goes into the critical report instead. The next
    // request fulfils, so the queue was not left blocked.
    await expect(router[method]("bvx://test-ok")).rejects.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(description, { request: "bvx://test-ok", error: expect.anything() }, true);
    await expect(router[method]("bvx://test-ok")).resolves.toBe("prepared");
  });
});

describe("a request that does not settle", () => {
  // Switched on after the App has started under real timers; the requests made in the tests then
  // measure their time on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ["navigate", "Router navigation locked", { navigating: true, navigatingUrl: "bvx://test-hang", navigationsLength: 1 }],
    ["execute", "Router execution locked", { executing: true, executingUrl: "bvx://test-hang", executionsLength: 1 }],
  ] as const)("makes the next one queued after 15 s report the %s queue as locked, once per run", async (method, description, locals) => {
    // The expectation is attached before the clock moves, so the rejection at 60 s already has a
    // handler when it comes.
    const stuck = expect(router[method]("bvx://test-hang")).rejects.toBeUndefined();
    await vi.advanceTimersByTimeAsync(16_000);
    // Queued 16 s into the stuck run, past the limit of 15, so it triggers the report with
    // duration 16. The third request meets the same stuck run and adds no report.
    const second = router[method]("bvx://test-ok?password=hunter2");
    void router[method]("bvx://test-ok");
    expect(warned).toEqual([[description, expect.objectContaining({ duration: 16, ...locals })]]);
    // 16 s + 44 s = 60 s, the moment the stuck request times out and the second one gets its turn.
    await vi.advanceTimersByTimeAsync(44_000);
    await stuck;
    await expect(second).resolves.toBe("prepared");
  });

  it("fails after 60 s, reported as \"Route timeout\"; the queue moves on and its late answer is ignored", async () => {
    const stuck = router.execute("bvx://test-hang");
    const failed = expect(stuck).rejects.toBeUndefined();
    const next = vi.fn();
    void router.execute("bvx://test-ok").then(next);
    // One millisecond short of the limit the queue still waits; the next millisecond ends the
    // request, and the queued command runs.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(next).toHaveBeenCalledWith("prepared");
    expect(warned).toEqual([["Route timeout", { method: "execute", url: "bvx://test-hang", timestamp: expect.any(Number) }]]);

    const later = router.execute("bvx://test-hang");
    // Answers the request that timed out, while a new one for the same address is running. That
    // late answer must not end the new run, so executing stays true until hanging[1] is resolved.
    hanging[0].resolve("late");
    await vi.advanceTimersByTimeAsync(0);
    expect(router.executing).toBe(true);
    hanging[1].resolve("in time");
    await expect(later).resolves.toBe("in time");
  });
});

describe("reports", () => {
  // The rows cover a failing route, a back with nothing to return to, and an address nested in a
  // param, where the separators are percent-encoded and a plain search for "password=" would miss
  // them.
  it.each([
    ["Route failed", () => router.execute("bvx://test-reject?login=ann&password=hunter2")],
    ["Route back failed", () => router.navigate("bvx://back?login=ann&password=hunter2")],
    ["Route failed", () => router.execute("bvx://test-reject?url=bvx%3A%2F%2Fsrm%3Flogin%3Dann%26password%3Dhunter2")],
  ])("%s leaves the page with an srm URL's password masked, even percent-encoded", async (description, request) => {
    // Puts the working warn back, so that the report takes its full path and is caught at the
    // request method, where its final content can be read.
    vi.mocked(ApiClient.warn).mockRestore();
    const sent = vi.spyOn(ApiClient, "request").mockResolvedValue(undefined);
    ApiClient.monitor(true);
    let failed = false;
    // The rejection is swallowed but remembered: a request that succeeded would send no report,
    // and the check for the missing password would then prove nothing.
    await request().catch(() => (failed = true));
    ApiClient.monitor(false);
    expect(failed).toBe(true);
    const report = JSON.stringify(sent.mock.calls);
    expect(report).toContain(description);
    // The login stays readable, so the masking takes out the password and not the whole address.
    expect(report).toContain("ann");
    expect(report).not.toContain("hunter2");
  });
});

describe("popups", () => {
  const queue = () => router.getState().popups;

  it("cross the bridge as the slot's queue, and dequeue removes the slot once its last popup goes", async () => {
    await openView();
    const updates: unknown[] = [];
    const remote = bridge!.remote!;
    const subscribed = vi.fn();
    remote.on("updated", (map: unknown) => updates.push(map));
    remote.on("execute.ok", subscribed);
    remote.execute(900, "subscribe", "router");
    // The subscription has to be confirmed before the popup is queued, or the page could miss the
    // update that the test counts.
    await vi.waitFor(() => expect(subscribed).toHaveBeenCalled());
    await router.popup("exit-confirmation");
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // The update carries the changed part of the state. Without a slot argument the popup goes to
    // the default slot, whose key also becomes its id, and missing data is stored as null.
    expect(updates[0]).toEqual({
      router: { state: { popups: { [DEFAULT_SLOT_KEY]: [{ uid: expect.stringMatching(/^[0-9a-f-]{36}$/), id: DEFAULT_SLOT_KEY, type: "exit-confirmation", data: null }] } } },
    });
    await router.dequeue();
    // The key itself is gone; an empty queue left behind would show here as a slot with an empty
    // list.
    expect(queue()).toEqual({});
  });

  it("dequeue drops the first of several; clearPopup drops the slot's whole queue", async () => {
    await router.popup("a", null, "table.3");
    await router.popup("b", { x: 1 }, "table.3");
    await router.popup("c");
    // The slot holds a and b; the oldest goes first, so b remains. The popup c sits in the default
    // slot and is touched by neither call.
    await router.dequeue("table.3");
    expect(queue()["table.3"].map((popup) => popup.type)).toEqual(["b"]);
    await router.clearPopup("table.3");
    expect(Object.keys(queue())).toEqual([DEFAULT_SLOT_KEY]);
  });

  it("movePopup gives the slot's popups that name a playground the new one, and without an id changes nothing", async () => {
    await router.popup("a", { playgroundId: "1" }, "table.3");
    await router.popup("b", null, "table.3");
    const before = queue();
    router.movePopup("table.3", null);
    // Compares identity, not content: without a playground id the state is not even replaced by an
    // equal copy.
    expect(queue()).toBe(before);
    router.movePopup("table.3", "2");
    // The popup without data names no playground, so its null stays and no playgroundId is added.
    expect(queue()["table.3"].map((popup) => popup.data)).toEqual([{ playgroundId: "2" }, null]);
  });

  it("reset empties popups and autopopups but keeps the histories", async () => {
    await router.popup("a");
    await router.autopopup({ type: "table", id: "5" }, { expire: getDeviceTime() + 30, context: "bet" });
    // Creates the history that must outlive the reset; the check at the end finds the table entry
    // without being given its params.
    router.createSlot(app, "5", { action: "table", params: { tblid: "5" } });
    router.reset();
    expect(router.getState()).toMatchObject({ popups: {}, autopopups: [] });
    expect(router.isHistoryCurrent("5", { action: "table" })).toBe(true);
  });
});

describe("slots", () => {
  it("createSlot gives a slot without history its first entry; closeSlot removes it and moves current", () => {
    router.createSlot(app, "9", { action: "table", params: { tblid: "9" } });
    // The slot already has a history, so this call changes nothing and the entry with tblid 9
    // stays.
    router.createSlot(app, "9", { action: "table", params: { tblid: "10" } });
    expect(router.histories.get("9")?.stack).toEqual([{ action: "table", params: { tblid: "9" } }]);
    expect(router.isHistoryCurrent("9", { action: "tournament" })).toBe(false);
    // The second argument becomes the current slot, although no history exists for "8". Asking
    // about the closed slot answers false instead of throwing.
    router.closeSlot("9", "8");
    expect([router.histories.has("9"), router.current, router.isHistoryCurrent("9", { action: "table" })]).toEqual([false, "8", false]);
  });
});

describe("autopopups", () => {
  let now: number;
  let navigated: string[];
  // The default is worked out at each call and so uses the value of now at that time. Passing null
  // explicitly bypasses it and reaches autopopup as a target without data.
  const table = (id: string, data: Record<string, unknown> | null = { expire: now + 30, context: "bet" }) => router.autopopup({ type: "table", id }, data);
  const expiries = () => router.getState().autopopups.map((entry) => [entry.target.id, entry.data.expire]);

  // The first playground shows table "2" in its selected stack and holds "1" and "3" too.
  function showTables(visible = true): void {
    const playground = app.getPlayground()!;
    const slot = (id: string) => ({ type: "table", id });
    (playground as unknown as { update(data: Partial<PlaygroundState>): void }).update({
      visible,
      selectedStackIndex: 0,
      stacks: [{ slots: [slot("2")], selectedSlotIndex: 0 }, { slots: [slot("1")], selectedSlotIndex: 0 }, { slots: [slot("3")], selectedSlotIndex: 0 }],
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Read after the fake clock is in place, so time stands still and expiries can be compared
    // exactly. The value counts seconds, while the timers are advanced in milliseconds.
    now = getDeviceTime();
    navigated = [];
    // Replaced so that a popup's navigation is just written down; no table route runs and no model
    // of the table is needed.
    vi.spyOn(router, "navigate").mockImplementation((url) => (navigated.push(url), Promise.resolve()));
  });

  it("an expiry ten minutes ahead is capped at server time + 180, reported once per run", async () => {
    await table("1", { expire: now + 600, context: "timer" });
    await table("2", { expire: now + 900, context: "post" });
    // Both expiries, 600 and 900 s ahead, come down to 180. The warning keeps the value that was
    // asked for, and the second one adds no warning.
    expect(expiries()).toEqual([["1", now + 180], ["2", now + 180]]);
    expect(warned).toEqual([["Autopopup invalid expire", { now, expire: now + 600, context: "timer" }]]);
  });

  it.each([
    ["missing", { context: "bet" }],
    ["not a number", { expire: "soon", context: "bet" }],
    ["not finite", { expire: Infinity, context: "bet" }],
  ])("an expiry that is %s counts as missing and becomes the horizon", async (_case, data) => {
    // Infinity is of type number, so a check of the type alone would let it through; each of the
    // three ends at now + 180.
    await table("1", data);
    expect(expiries()).toEqual([["1", now + 180]]);
  });

  it("equal expiries keep their arrival order, earlier ones go first, a duration counts from now", async () => {
    await table("1", { expire: now + 50 });
    await table("2", { expire: now + 50 });
    await table("3", { duration: 20 });
    // The third call gives 20 s from now and moves to the front. The two entries at now + 50 are
    // tied and stay in the order they came. The duration is turned into an expiry and not stored.
    expect(expiries()).toEqual([["3", now + 20], ["1", now + 50], ["2", now + 50]]);
    expect(router.getState().autopopups[0].data).not.toHaveProperty("duration");
  });

  it("a target without data withdraws its entry", async () => {
    await table("1");
    // The entry is found by its target, so the same type and id are enough to remove it.
    await table("1", null);
    expect(expiries()).toEqual([]);
  });

  it("navigates to the table that wants attention when another table is on show", async () => {
    // Table 2 is in the selected stack, so table 1 is held by the playground but not on show,
    // which is the case that calls for a navigation.
    showTables();
    const select = vi.spyOn(app.getPlayground()! as unknown as { selectAutopopupSlots(ids: string[]): void }, "selectAutopopupSlots");
    await table("1");
    expect(navigated).toEqual(["bvx://table?tblid=1"]);
    expect(router.getState().lastAutopopupTimestamp).toBe(Date.now());
    expect(select).toHaveBeenCalledWith(["1"]);
  });

  it("the focused table causes no navigation", async () => {
    // Adds the model of the table on show, so that the App holds the very table the request names.
    app.addModel(new TableDouble([], "2") as never);
    showTables();
    await table("2");
    expect(navigated).toEqual([]);
  });

  it("within 5 s of the lock there is no navigation and no slot selection; after it there is", async () => {
    showTables();
    const select = vi.spyOn(app.getPlayground()! as unknown as { selectAutopopupSlots(ids: string[]): void }, "selectAutopopupSlots");
    await router.lockAutopopup();
    await vi.advanceTimersByTimeAsync(4000);
    await table("1");
    // At 4 s the lock still holds: no navigation and no selection, yet the entry is in the list,
    // so the request is postponed and not lost.
    expect([navigated, select.mock.calls.length, expiries().length]).toEqual([[], 0, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    // The clock has moved 6 s, so now is read again for the default expiry. The navigation then
    // goes to table 3, which was just asked for, although table 1 still waits with an earlier
    // expiry.
    now = getDeviceTime();
    await table("3");
    expect(navigated).toEqual(["bvx://table?tblid=3"]);
  });

  it("no navigation while no playground is on show", async () => {
    // The stacks are the same as in the tests that navigate; just the visible flag differs.
    showTables(false);
    await table("1");
    expect(navigated).toEqual([]);
  });

  it("an entry leaves the list within a second of its expiry, and the cleanup stops with the list empty", async () => {
    await table("1", { expire: now + 3 });
    await vi.advanceTimersByTimeAsync(3000);
    // At exactly its expiry the entry is still listed; it goes at the next pass, one second later.
    // The pass after that finds the list empty and ends the interval, so no timer is left running.
    expect(expiries()).toEqual([["1", now + 3]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(expiries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.autopopupInterval).toBeNull();
  });

  it("comes from the bus topic the tables publish on", async () => {
    app.pubsub.publish("router.autopopup", { type: "table", id: "4" }, { expire: now + 10, context: "rebuy" });
    // Moves no time forward but lets the promise callbacks behind the publication finish before
    // the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(expiries()).toEqual([["4", now + 10]]);
  });
});
