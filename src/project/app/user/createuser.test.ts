import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { OperatorModel } from "project/remote/models/operator";
import { chainNeighbours, repositoryFile, type CallLog, type ChainDoubleOptions, type ChainDoubles } from "project/app/fixtures/neighbours";
import { createUserModel } from "project/app/user/createuser";
import type { UserModel } from "project/app/user/user";
import type { SigninRecord } from "project/remote/zql/builder/auth";
import type { OperatorFiles } from "project/foundation/operators/config";

class ChainApp extends FlowApp {
  deepLinkUrl: string | null = null;
  setDeepLinkUrl(url: string | null): void {
    this.deepLinkUrl = url;
  }
}

const ATTRIBUTES = { configVersion: "12 a/b", resourceVersion: "7", addictionLevel: 0 } as SigninRecord["attributes"];
const DATA = { FILE: "41" } as SigninRecord["data"];

let app: ChainApp;
let bus: Pubsub;
let log: CallLog;
let doubles: ChainDoubles;
let stored: Map<string, unknown>;
let reports: [string, unknown, boolean | undefined][];
let fetched: string[];
let navigated: string[];
let user: UserModel;
let files: OperatorFiles;

const api = {
  request: () => Promise.resolve(),
  get: () => null,
  warn: (description: string, locals?: Record<string, unknown> | null, crit?: boolean) => void reports.push([description, locals, crit]),
  setNickname: () => {},
  setClientId: (cid: string | null | undefined) => void log.push(`api.setClientId ${cid}`),
  monitor: (flag: boolean) => void log.push(`api.monitor ${flag}`),
};

function build(options: ChainDoubleOptions = {}, records: Record<string, unknown> = {}, edition = "bvx"): UserModel {
  log = [];
  doubles = chainNeighbours(log, options);
  stored = new Map(Object.entries(records));
  const operator = app.addModel(new OperatorModel({ setting: edition }));
  operator.unserialize({ name: edition, validated: true });
  files = operator.getState().config?.files as OperatorFiles;
  return createUserModel(
    app,
    operator,
    doubles.router,
    doubles.repository,
    doubles.lobby,
    doubles.news,
    doubles.options,
    doubles.templates,
    doubles.quickseat,
    doubles.lobbySkelto,
    doubles.home,
    doubles.subscriptions,
    doubles.srm,
    doubles.features,
    doubles.clock,
    doubles.profiles,
    bus,
    doubles.idle,
    null,
    {
      storage: { get: (key) => stored.get(key) ?? null, set: (key, value) => stored.set(key, value) },
      api,
      prefs: doubles.prefs,
      pushClient: doubles.pushClient,
      httpJson: (address) => {
        fetched.push(address);
        return Promise.resolve({ from: address });
      },
    },
  );
}

// What the sign-in reply turns into: a signed-in state, then the event.
function signIn(log: SigninRecord["log"] = null, nickname = "ann"): void {
  user.update({ authenticated: true, nickname, oopid: "bvx" });
  user.emit("authenticated", ATTRIBUTES, DATA, log);
}

const finished = () => vi.waitFor(() => expect(log.some((entry) => entry.startsWith("router.execute"))).toBe(true));
const routed = () => doubles.args.filter(([call]) => call === "router.execute").map(([, url]) => url);
const argsOf = (call: string) => doubles.args.filter(([name]) => name === call).map(([, ...rest]) => rest);

beforeEach(() => {
  app = new ChainApp().run();
  bus = new Pubsub(true);
  reports = [];
  fetched = [];
  navigated = [];
  bus.subscribe("app.com.write.prefs", () => Promise.resolve({ t1: 1, t2: 3 }));
  bus.subscribe("router.navigate", (_topic, url: string) => void navigated.push(url));
});

afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

describe("building the user model", () => {
  it("registers it, writes a fresh client record at once and gives its client id to the reports", () => {
    user = build();
    expect(app.findModel("user")).toBe(user);
    const clientid = user.getState().clientid;
    expect(stored.get("application:client")).toMatchObject({ clientid });
    expect(log).toContain(`api.setClientId ${clientid}`);
  });

  it.each([
    ["the main edition", "bvx", 0],
    ["the heads-up edition", "bqz", 5],
  ])("restores a stored auth record on %s with station id %s", (_name, edition, stationId) => {
    user = build({}, { "application:auth": { login: "ann", stationId: 5, accounts: { ann: 2 } } }, edition);
    expect(user.getState()).toMatchObject({ login: "ann", stationId, accounts: { ann: 2 } });
  });

  it.each([
    ["the login", { login: "bob" }, "application:auth", { login: "bob" }],
    ["the push token", { pushToken: "ab-12" }, "application:client", { pushToken: "ab-12" }],
    ["a flag", { flags: { seen: true } }, "application:flags", { flags: { seen: true } }],
    ["the universe", { universe: "betting" }, "application:universe", { universe: "betting" }],
    ["the mission's auto-open", { missionAutoOpenPrevent: true }, "application:mission", { autoOpenPrevent: true }],
  ])("stores its record again when %s changes", (_name, change, key, record) => {
    user = build();
    stored.clear();
    user.update(change);
    expect([...stored.keys()]).toEqual([key]);
    expect(stored.get(key)).toMatchObject(record);
  });
});

describe("signing in", () => {
  it("stores the nickname and runs every step in order to preload-ok, then the background loads", async () => {
    user = build({ prefs: { toggles: { "activate-sound": false } } });
    log.length = 0;
    signIn();
    await finished();
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    expect(stored.get("application:nickname")).toBe("ann");
    expect(log).toEqual([
      "clock.onReceivedTime",
      "repository.getIndex",
      "repository.get",
      "features.setConfiguration",
      "repository.get",
      "repository.get",
      "repository.get",
      "repository.get",
      "templates.load",
      "lobby.setConfiguration",
      "srm.setConfiguration",
      "lobbySkelto.setConfiguration",
      "home.setConfiguration",
      "repository.get",
      "quickseat.setTemplate",
      "prefs.get",
      "options.configure",
      "api.monitor false",
      "options.removeToggles",
      "subscriptions.create",
      "router.execute",
      "srm.check",
      "news.request",
    ]);
    expect(argsOf("repository.getIndex")).toEqual([[files.index, DATA]]);
    expect(argsOf("repository.get")).toEqual([
      [files.features, undefined],
      [files.lobbies, undefined],
      [files.srm, undefined],
      [files.skelto, undefined],
      [files.app_brelkit, undefined],
      [files.quickseat, doubles.templates.index],
    ]);
    expect(argsOf("templates.load")).toEqual([[files.template, "fr_FR", files.templateStyle]]);
    expect(argsOf("home.setConfiguration")).toEqual([[repositoryFile(files.app_brelkit)]]);
    expect(argsOf("quickseat.setTemplate")).toEqual([[repositoryFile(files.quickseat).resources]]);
    expect(argsOf("options.configure")).toEqual([[{ toggles: { "activate-sound": false } }, "fr_FR"]]);
    expect(argsOf("subscriptions.create")).toEqual([["ann", "fr_FR", 0]]);
    expect(routed()).toEqual(["bvx://preload-ok"]);
    expect(reports).toEqual([]);
  });

  it("fetches the attribute files at their versions, percent-encoded, into the user's state", async () => {
    user = build();
    signIn();
    await vi.waitFor(() => expect(user.getState().attributesResource).not.toBeNull());
    expect(fetched).toEqual([`${files.config}.12%20a%2Fb`, `${files.resource}.7`]);
    expect(user.getState().attributesConfig).toEqual({ from: fetched[0] });
  });

  it.each([
    ["live with the security bit", { mode: "live", mask: 64 + 1 }, true],
    ["stored with the security bit", { mode: "stored", mask: 64 }, false],
    ["live without the security bit", { mode: "live", mask: 32 }, false],
    ["absent", null, false],
  ])("turns click capture on only for a log %s", async (_name, settings, capture) => {
    user = build();
    signIn(settings as SigninRecord["log"]);
    await finished();
    expect(user.getState().hasClickCapture).toBe(capture);
  });

  it.each([
    [[], ["activate-isl-anim", "animation-moods", "animation-shots", "sound-shots"], false],
    [["skeltoIslora", "capabilitiesMoods", "apiMonitoring"], ["animation-shots", "sound-shots"], true],
  ])("with the features %j removes the toggles %j", async (features, removed, monitoring) => {
    user = build({ features });
    signIn();
    await finished();
    expect(argsOf("options.removeToggles")).toEqual([removed]);
    expect(log).toContain(`api.monitor ${monitoring}`);
  });

  it("loads the tags and connects the push client only with their features on", async () => {
    user = build({ features: ["profiles", "notes", "wsPushClient"] });
    signIn();
    await finished();
    expect(log).toContain("profiles.loadTags");
    expect(argsOf("push.connect")).toEqual([["bvx", "fr", bus]]);
    app.dispose();

    app = new ChainApp().run();
    user = build({ features: ["profiles"] });
    signIn();
    await finished();
    expect(log).not.toContain("profiles.loadTags");
    expect(log).not.toContain("push.connect");
  });

  it("keeps the options' own configuration when the web service holds no preferences", async () => {
    user = build({ prefs: null });
    signIn();
    await finished();
    expect(reports).toEqual([]);
    expect(argsOf("prefs.get")).toEqual([["ann"]]);
    expect(log).not.toContain("options.configure");
  });
});

describe("a failing step", () => {
  it.each([
    ["the template load", { templatesFail: true }, () => [["Notification templates load failed", { template: files.template }, undefined]], "quickseat.setTemplate"],
    ["the quick-seat template", { failing: ["/tpl/poker/data/qs/qs.tpl"] }, () => [["Quickseat load failed", { quickseat: files.quickseat }, undefined]], "prefs.get"],
    ["the repository index", { failing: ["bvx.idx"] }, () => [], "features.setConfiguration"],
  ])("%s: reports, then preload-error, and no later step runs", async (_name, options, expected, later) => {
    user = build(options as ChainDoubleOptions);
    const warnings = expected();
    signIn();
    await finished();
    expect(routed()).toEqual(["bvx://preload-error"]);
    expect(reports).toEqual([...warnings, ["App preload error", { error: expect.objectContaining({ description: expect.any(String) }) }, true]]);
    expect(log).not.toContain(later);
    expect(log).not.toContain("subscriptions.create");
  });

  it("after preload-ok is only reported: the session stays usable", async () => {
    user = build();
    doubles.srm.check = () => {
      throw new Error("srm broke");
    };
    signIn();
    await finished();
    expect(routed()).toEqual(["bvx://preload-ok"]);
    expect(reports.map(([description]) => description)).toEqual(["App preload error"]);
  });

  it("a sign-out before the next step stops the chain with neither preload-ok nor preload-error", async () => {
    user = build();
    let answer: () => void = () => {};
    doubles.repository.getIndex = () => new Promise<void>((resolve) => (answer = resolve));
    signIn();
    await vi.waitFor(() => expect(log).toContain("clock.onReceivedTime"));
    user.disconnect();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routed()).toEqual([]);
    expect(log).not.toContain("repository.get");
    expect(reports).toEqual([]);
  });
});

describe("a deep link kept over a reconnection", () => {
  it("is followed once the reconnection ends, and only once", () => {
    user = build();
    user.update({ authenticated: true, preloaded: true, reconnection: "reconnecting" });
    app.deepLinkUrl = "bvx://lobby";
    user.update({ reconnection: null });
    user.update({ reconnection: "reconnecting" });
    user.update({ reconnection: null });
    expect(navigated).toEqual(["bvx://lobby"]);
    expect(app.deepLinkUrl).toBeNull();
  });

  it("waits while the session is not preloaded", () => {
    user = build();
    user.update({ authenticated: true, preloaded: false, reconnection: "reconnecting" });
    app.deepLinkUrl = "bvx://lobby";
    user.update({ reconnection: null });
    expect(navigated).toEqual([]);
    expect(app.deepLinkUrl).toBe("bvx://lobby");
  });
});
