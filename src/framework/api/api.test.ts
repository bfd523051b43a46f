/*
 * Runs ServiceApiClient against a local HTTP server and an in-memory localStorage, so the tests
 * judge requests by what arrives and settings by what get returns. Reports pass the rate gate, are
 * masked and posted, or wait in a queue until configure sets an address. Answers go the other way:
 * request stores them, and get walks a dotted path through them and caches the result. The server
 * is shared by all tests, while its list of seen requests, the storage and the clock are set up
 * anew for each.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { json, never, startServer, type SeenRequest, type TestServer } from "framework/fixtures/httpserver";
import { Logger, logText } from "framework/logger/logger";
import { Storage } from "framework/storage/storage";

const ERROR_PATH = `/${ApiServices.ERROR}`;
const PREAUTH_PATH = `/${ApiServices.PREAUTH}`;
/**
 * The storage key behind the client's own "api:" prefix plus service name. Tests write to it
 * directly to stand for an answer left by an earlier run.
 */
const PREAUTH_KEY = `cache:api:${ApiServices.PREAUTH}`;
const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);

let server: TestServer;
let storage: MemoryStorage;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so its list is emptied in place; the error route is set again
  // because a test may have replaced it.
  server.seen.length = 0;
  server.route(ERROR_PATH, json({ ok: true }));
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("device", { model: "SM-G900F", version: "10", inches: "5.1" });
  vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 10; SM-G900F) AppleWebKit/537.36" });
  // Loading comes after the stubs, so that Storage starts from this test's localStorage.
  await Storage.load();
  // Only Date is faked. The waits in settle and the HTTP exchange need real timers, while the rate
  // gate and the ts field read the fixed time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Calling configure also starts the drain, so a client passed in with queued reports begins to
 * send them here.
 */
function configured(client = new ServiceApiClient()): ServiceApiClient {
  client.configure(server.url, "brelvox", "poker", "op-7", "mobile", "3.2.1-45");
  return client;
}

/**
 * Reports come in order of arrival. Those sent side by side may arrive in any order, so tests with
 * several in flight sort them or look them up by description.
 */
const reports = (): Array<Record<string, unknown>> =>
  server.seen.filter((request) => request.path === ERROR_PATH).map((request) => JSON.parse(request.body));

const descriptions = () => reports().map((report) => (report.data as { description: string }).description);

// Lets every request in flight reach the server.
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe("the report rate gate", () => {
  it("sends 19 of 20 warnings within a minute, then one rate-limit report, then nothing for the run", async () => {
    const client = configured();
    for (let n = 1; n <= 20; n++) {
      // Report n is made n - 1 seconds after T0, so all 20 fall in one window. The 20th brings the
      // count to RATE_LIMIT and is replaced by the notice: 19 warnings plus 1 notice make 20
      // requests.
      client.warn(`problem ${n}`);
      vi.setSystemTime(T0 + n * 1000);
    }
    await vi.waitFor(() => expect(reports()).toHaveLength(20));
    const sent = reports();
    const limit = sent.find((report) => (report.data as { description: string }).description === "Rate limit reached");
    expect(limit).toEqual(
      expect.objectContaining({
        type: "warn",
        data: { description: "Rate limit reached", timestamp: T0, duration: 60_000, count: 20 },
      }),
    );
    expect(descriptions().filter((d) => d.startsWith("problem")).sort()).toEqual(
      Array.from({ length: 19 }, (_, i) => `problem ${i + 1}`).sort(),
    );

    // Ten minutes is well past the window, but the gate checks its muted flag before it looks at
    // the clock, so no new window opens.
    vi.setSystemTime(T0 + 10 * 60_000);
    client.warn("later");
    client.crit({ description: "later crash" });
    await settle();
    expect(reports()).toHaveLength(20);
  });

  it("opens a new window for a report more than 60,000 ms after the window start", async () => {
    const client = configured();
    for (let n = 1; n <= 19; n++) client.warn(`first window ${n}`);
    // The window ends only when more than 60,000 ms have passed, so 60,001 is the first
    // millisecond of a new one. Its first report sets the count to 1, the batch stops at 19, and
    // 19 + 19 = 38 arrive without a notice.
    vi.setSystemTime(T0 + 60_001);
    for (let n = 1; n <= 19; n++) client.warn(`second window ${n}`);
    await vi.waitFor(() => expect(reports()).toHaveLength(38));
    await settle();
    expect(descriptions()).not.toContain("Rate limit reached");
  });

  it("counts nothing while monitoring is off", async () => {
    const client = configured();
    client.monitor(false);
    // Thirty counted reports would have muted the client for the run. With monitoring off the gate
    // returns before counting, so the 19 below all fit in the window.
    for (let n = 0; n < 30; n++) client.warn("muted");
    client.monitor(true);
    for (let n = 1; n <= 19; n++) client.warn(`counted ${n}`);
    await vi.waitFor(() => expect(reports()).toHaveLength(19));
    await settle();
    expect(descriptions().every((d) => d.startsWith("counted"))).toBe(true);
  });

  it("counts reports made before configuration and can mute them there", async () => {
    const client = new ServiceApiClient();
    // The gate works without an address too: 19 reports are queued, the 20th call queues the
    // notice instead, and the last five are dropped. The drain then sends these 20 in order, which
    // puts the notice last.
    for (let n = 1; n <= 25; n++) client.warn(`early ${n}`);
    configured(client);
    await vi.waitFor(() => expect(reports()).toHaveLength(20));
    await settle();
    expect(descriptions().at(-1)).toBe("Rate limit reached");
    expect(reports()).toHaveLength(20);
  });
});

describe("reports made before configuration", () => {
  it("leave after it one at a time, in order, with the facts of the moment each is sent", async () => {
    const held: ServerResponse[] = [];
    // Each response is kept open, so the drain stays waiting on its current report until the test
    // ends that response.
    server.route(ERROR_PATH, (_request, response) => held.push(response));
    const client = new ServiceApiClient();
    client.warn("first", { step: 1 });
    client.crit({ description: "second", error: "boom" });
    // The third argument turns a warning into a "crit" report, as the last expectation checks.
    client.warn("third", undefined, true);
    await settle();
    expect(reports()).toHaveLength(0);

    // The facts are added when a report is sent, not when it is queued, so the first one carries
    // this time, in seconds, and the nickname set below.
    vi.setSystemTime(T0 + 5000);
    client.setNickname("bob");
    configured(client);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    await settle();
    expect(reports()).toHaveLength(1);

    vi.setSystemTime(T0 + 9000);
    // Set while the first report is still unanswered, so it is missing from the first and present
    // in the second.
    client.setClientId("cid-9");
    held[0].end("{}");
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    // An error status also settles the request, and the drain goes on to the third report.
    held[1].writeHead(500).end();
    await vi.waitFor(() => expect(reports()).toHaveLength(3));
    held[2].end("{}");

    const [first, second, third] = reports();
    expect(first).toMatchObject({ type: "warn", data: { description: "first", locals: { step: 1 } }, ts: T0 / 1000 + 5, login: "bob" });
    expect(first.cid).toBeUndefined();
    expect(second).toMatchObject({ type: "crit", data: { description: "second", error: "boom" }, ts: T0 / 1000 + 9, cid: "cid-9" });
    expect(third).toMatchObject({ type: "crit", data: { description: "third" }, ts: T0 / 1000 + 9 });
  });

  it("are refused with a rejection while nothing is configured, as every request is", async () => {
    const client = new ServiceApiClient();
    // Without an address request rejects with no reason. Only an error report is queued as well;
    // this service's request is simply refused.
    await expect(client.request(ApiServices.PREAUTH, {})).rejects.toBeUndefined();
    await expect(client.request(ApiServices.ERROR, { type: "warn", data: {} })).rejects.toBeUndefined();
  });
});

describe("what a request carries", () => {
  // Error reports are posted with a JSON body, while other services are asked by GET and carry
  // their fields in the query.
  const fieldsOf = (request: SeenRequest | undefined) => (request?.method === "GET" ? request.query : JSON.parse(request?.body ?? "{}"));

  it("a version check carries the client facts and os, without the error-only fields", async () => {
    server.route(`/${ApiServices.VERSION_CHECK}`, json({ update: false }));
    const client = configured();
    client.setNickname("bob");
    await expect(client.request(ApiServices.VERSION_CHECK, { store: "google", store_id: "com.brelvox" }, 2000)).resolves.toEqual({
      update: false,
    });
    const fields = fieldsOf(server.seen.at(-1));
    // The comparison takes in the whole set of fields, so the nickname set above would show up as
    // an extra login if addFacts did not return early for a service other than the error one.
    expect(fields).toEqual({
      store: "google",
      store_id: "com.brelvox",
      client: "brelvox",
      application: "poker",
      opid: "op-7",
      device: "mobile",
      ver: "3.2.1-45",
      os: "android",
    });
  });

  it("an error report carries the client facts, ts, process, osver, the user agent, and login once set", async () => {
    const client = configured();
    client.warn("before login");
    // Waiting for the first report fixes the order of arrival that the destructuring below relies
    // on.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    client.setNickname("bob");
    client.setClientId("cid-1");
    client.warn("after login");
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    const [before, after] = reports();
    expect(before).toMatchObject({ client: "brelvox", application: "poker", opid: "op-7", device: "mobile", ver: "3.2.1-45" });
    expect(before).toMatchObject({ os: "android", ts: T0 / 1000, process: "thread", osver: "10" });
    expect(before.ua).toBe("Mozilla/5.0 (Linux; Android 10; SM-G900F) AppleWebKit/537.36");
    expect(before.login).toBeUndefined();
    expect(after).toMatchObject({ login: "bob", cid: "cid-1" });
    // The frames depend on where the test runs, so only their presence is checked.
    expect((after.data as { callstack: string[] }).callstack.length).toBeGreaterThan(0);
  });

  it("masks secrets in the locals of warnings and in crit records", async () => {
    const client = configured();
    const locals = { jwt: "eyJa.eyJb.c", user: "bob", request: { params: { password: "hunter2" } } };
    client.warn("Sign-in failed", locals);
    client.crit({ description: "crash", locals: { ott: "998877" } });
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    // The two posts may arrive in either order, hence the lookup by description.
    const byDescription = Object.fromEntries(reports().map((r) => [(r.data as { description: string }).description, r.data]));
    expect(byDescription["Sign-in failed"]).toMatchObject({ locals: { jwt: "***", user: "bob", request: { params: { password: "***" } } } });
    expect(byDescription.crash).toMatchObject({ locals: { ott: "***" } });
    // Masking works on a copy; the caller's object keeps its value.
    expect(locals.jwt).toBe("eyJa.eyJb.c");
  });

  it("is written to the log with its secrets masked, while the service gets them", async () => {
    server.route(`/${ApiServices.VERSION_CHECK}`, json({ update: false }));
    const lines: string[] = [];
    // The client hands transport either a text or a function that builds one, so logText turns
    // each line into text before it is kept.
    const log = vi.spyOn(Logger, "transport").mockImplementation((_tag, line) => void lines.push(logText(line)));
    await configured().request(ApiServices.VERSION_CHECK, { store: "google", token: "tok-998877", password: "hunter2" });
    log.mockRestore();
    expect(lines.join("\n")).toContain("google");
    expect(lines.join("\n")).not.toMatch(/tok-998877|hunter2/);
    expect(server.seen.at(-1)?.query).toMatchObject({ token: "tok-998877", password: "hunter2" });
  });

  it("never raises an error in its caller, whatever the locals hold", async () => {
    const client = configured();
    // A BigInt and a reference to itself each make JSON.stringify throw, so these locals break a
    // plain serialisation in two ways. The later "plain" warning shows that the client still sends
    // after them.
    const looped: Record<string, unknown> = { big: 10n };
    looped.self = looped;
    expect(() => client.warn("odd locals", looped)).not.toThrow();
    expect(() => client.crit({ description: "odd record", big: 1n })).not.toThrow();
    client.warn("plain");
    await vi.waitFor(() => expect(descriptions()).toContain("plain"));
  });

  it("sends warnOnce's description once per run", async () => {
    const client = configured();
    client.warnOnce("a");
    // The description is already in the set, so this call returns before the gate and does not
    // count towards the rate limit.
    client.warnOnce("a");
    client.warnOnce("b");
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    await settle();
    expect(descriptions().sort()).toEqual(["a", "b"]);
  });
});

describe("answers", () => {
  it("resolve without a value when the service never answers within the time-out", async () => {
    server.route("/slow", never);
    // This test fakes the timers themselves, so the 3000 ms time-out can be stepped to its last
    // millisecond without waiting.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const client = configured();
    let outcome: unknown = "pending";
    void client.request("slow", {}, 3000).then((value) => (outcome = { value }));
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(outcome).toEqual({ value: undefined }));
  });

  it("resolve without a value when the answer does not parse, and keep the stored answer", async () => {
    storage.setItem(PREAUTH_KEY, JSON.stringify({ core: { type: "old" } }));
    // The body is not JSON, so the request fails and store is not reached. With no answer from
    // this run, get falls back to the stored one.
    server.route(PREAUTH_PATH, (_request, response) => response.end("<html>"));
    const client = configured();
    await expect(client.request(ApiServices.PREAUTH)).resolves.toBeUndefined();
    expect(client.get(ApiServices.PREAUTH, "core.type")).toBe("old");
  });
});

describe("the path cache of get", () => {
  // The zero and the null are there to show that a falsy value is kept while null ends a walk.
  const preauth = { core: { socket: { buffer: 9 }, hosts: ["a.brelvox.test", "b.brelvox.test"], zero: 0, none: null }, serverstatus: "up" };

  it("serves an earlier run's stored answer, then this run's newer answer, which the next run finds", async () => {
    storage.setItem(PREAUTH_KEY, JSON.stringify({ core: { socket: { buffer: 5 } } }));
    const client = configured();
    // This read also caches 5 for the path. Storing the new answer drops the service's cached
    // paths, without which the read after the request would still give 5.
    expect(client.get(ApiServices.PREAUTH, "core.socket.buffer")).toBe(5);
    server.route(PREAUTH_PATH, json(preauth));
    await client.request(ApiServices.PREAUTH);
    expect(client.get(ApiServices.PREAUTH, "core.socket.buffer")).toBe(9);

    await Storage.load();
    // A new client has neither cached paths nor answers of its own, so the 9 must come from
    // storage.
    expect(new ServiceApiClient().get(ApiServices.PREAUTH, "core.socket.buffer")).toBe(9);
  });

  it("gives null without any answer, and caches nothing", () => {
    const client = new ServiceApiClient();
    // With no answer at all get returns before it writes to the path cache, so an answer that
    // appears later is found.
    expect(client.get(ApiServices.PREAUTH, "core.type")).toBeNull();
    storage.setItem(PREAUTH_KEY, JSON.stringify({ core: { type: "zql" } }));
    expect(client.get(ApiServices.PREAUTH, "core.type")).toBe("zql");
  });

  // A list step must be digits below the list's length, so "1" works and "length" gives null. On
  // objects only own fields count, which rules out the inherited toString.
  it.each([
    ["core.socket.buffer", 9],
    ["core.hosts.1", "b.brelvox.test"],
    ["core.hosts.length", null],
    ["core.zero", 0],
    ["core.none", null],
    ["core.none.deeper", null],
    ["core.socket.buffer.deeper", null],
    ["missing.step", null],
    ["serverstatus", "up"],
    ["core.toString", null],
  ])("walks %s to %j", async (path, expected) => {
    storage.setItem(PREAUTH_KEY, JSON.stringify(preauth));
    expect(new ServiceApiClient().get(ApiServices.PREAUTH, path)).toEqual(expected);
  });

  it("gives the whole answer for no path", () => {
    storage.setItem(PREAUTH_KEY, JSON.stringify(preauth));
    // An absent path is cached under the empty key and the walk is skipped.
    expect(new ServiceApiClient().get(ApiServices.PREAUTH)).toEqual(preauth);
  });

  it("answers a repeated miss from the cache without reading storage", () => {
    storage.setItem(PREAUTH_KEY, JSON.stringify(preauth));
    const client = new ServiceApiClient();
    const reads = vi.spyOn(Storage, "getCache");
    expect(client.get(ApiServices.PREAUTH, "core.missing")).toBeNull();
    // The first miss cached null. The lookup asks whether the key is present, not whether its
    // value is set, so the null counts as a hit.
    expect(client.get(ApiServices.PREAUTH, "core.missing")).toBeNull();
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it("still serves this run's answer when the device refuses storage", async () => {
    // store keeps each answer in the client's own map before it tries storage, and get looks in
    // that map first.
    vi.stubGlobal("localStorage", undefined);
    server.route(PREAUTH_PATH, json(preauth));
    const client = configured();
    await client.request(ApiServices.PREAUTH);
    expect(client.get(ApiServices.PREAUTH, "core.hosts.0")).toBe("a.brelvox.test");
  });
});
