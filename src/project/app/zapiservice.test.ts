/*
 * Runs the web API client against a local HTTP server with one route for each kind of reply.
 * Requests are checked through what the server recorded, and replies through whether the promise
 * resolved or rejected and with what. The server is shared by all tests and its record is emptied
 * before each, while the tests build their own client so that ids start from 1 again. The time-out
 * cases replace the timers and rely on the cleanup after each test to restore them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiHeaders } from "framework/api/types";
import { json, never, startServer, text, type TestServer } from "framework/fixtures/httpserver";
import { Logger, logText } from "framework/logger/logger";
import { ZapiServiceClient } from "project/app/zapiservice";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  server.route("/poker/mission/claim", json({ result: { claimed: true } }));
  server.route("/poker/mission/refused", json({ result: false, error: { code: 7, message: "not yours" } }));
  server.route("/poker/mission/empty", json({}));
  server.route("/poker/mission/zero", json({ result: 0 }));
  server.route("/poker/mission/page", text("<html>"));
  server.route("/poker/mission/nothing", text(""));
  // Leaves the request without an answer, so only the client's time-out can end it.
  server.route("/poker/mission/slow", never);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server's own reference to it valid.
  server.seen.length = 0;
});
// Runs after a failed test too, so fake timers or a mocked logger do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fresh client on each call, because the request counter belongs to the instance.
 */
const configured = () => {
  const client = new ZapiServiceClient();
  client.configure(server.url);
  return client;
};
const sent = () => server.seen.map((request) => JSON.parse(request.body));
/**
 * Turns either ending into a plain value, so a test can compare it, tell a rejection without a
 * value from a resolution, or go on after a failure.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );

describe("requests", () => {
  it("post the caller's params with ts, ns and ids counting from 1, to the base and the service, with the version header", async () => {
    const client = configured();
    const before = Date.now() / 1000;
    await client.request("poker/mission/claim", { mission: 4 });
    await client.request("poker/mission/claim", { mission: 5 });
    expect(server.seen.map((request) => [request.method, request.path])).toEqual([
      ["POST", "/poker/mission/claim"],
      ["POST", "/poker/mission/claim"],
    ]);
    expect(sent().map(({ id, ns, mission }) => [id, ns, mission])).toEqual([
      ["brelkit-android-1", "poker/mission/claim", 4],
      ["brelkit-android-2", "poker/mission/claim", 5],
    ]);
    // ts is in seconds, as is the time taken before; one second of slack keeps small clock
    // differences from failing the test.
    expect(sent()[0].ts).toBeGreaterThanOrEqual(before - 1);
    expect(sent()[0].ts % 1).not.toBe(0);
    for (const [name, value] of Object.entries(ApiHeaders)) expect(server.seen[0].headers[name]).toBe(String(value));
  });

  it("before configuration reject without a value, send nothing and leave the counter", async () => {
    const client = new ZapiServiceClient();
    // The missing base URL is noticed before the request is stamped, so no id is used up and the
    // first request after configuring still gets 1.
    await expect(client.request("poker/mission/claim", {})).rejects.toBeUndefined();
    client.configure(server.url);
    await client.request("poker/mission/claim", {});
    expect(sent().map((record) => record.id)).toEqual(["brelkit-android-1"]);
  });

  it("the counter advances past failed requests", async () => {
    const client = configured();
    await outcome(client.request("poker/mission/refused", {}));
    await outcome(client.request("poker/mission/page", {}));
    // No route exists for this path, which makes it the HTTP failure among the three; the others
    // fail on the reply's content.
    await outcome(client.request("poker/mission/missing", {}));
    await client.request("poker/mission/claim", {});
    expect(sent().map((record) => record.id)).toEqual(["brelkit-android-1", "brelkit-android-2", "brelkit-android-3", "brelkit-android-4"]);
  });

  it("log the service going out and its reply coming back under \"api\", never the params", async () => {
    const lines: [string, string][] = [];
    vi.spyOn(Logger, "info").mockImplementation((category, line) => void lines.push([category, logText(line)]));
    // The param carries a recognisable value: the exact comparison below would fail if it appeared
    // in a logged line.
    await configured().request("poker/mission/claim", { jwt: "secret-token" });
    expect(lines).toEqual([
      ["api", "< Service poker/mission/claim"],
      ["api", "> Service poker/mission/claim"],
    ]);
  });
});

describe("replies", () => {
  it.each([
    ["a reply with a result resolves with the reply", "poker/mission/claim", { resolved: { result: { claimed: true } } }],
    ["a result of 0 is a result", "poker/mission/zero", { resolved: { result: 0 } }],
    ["{result: false, error} rejects with that reply", "poker/mission/refused", { rejected: { result: false, error: { code: 7, message: "not yours" } } }],
    ["a reply without result rejects with that reply", "poker/mission/empty", { rejected: {} }],
    ["a reply that is not JSON rejects with a clear error", "poker/mission/page", { rejected: { code: "BAD_REPLY", message: expect.stringContaining("poker/mission/page") } }],
    ["an empty reply rejects with a clear error", "poker/mission/nothing", { rejected: { code: "BAD_REPLY", message: expect.any(String) } }],
    ["an HTTP failure rejects without a value", "poker/mission/missing", { rejected: undefined }],
  ])("%s", async (_name, service, expected) => {
    // Rows may hold matchers in place of exact messages, so the wording can change as long as the
    // code and shape stay.
    expect(await outcome(configured().request(service, {}))).toEqual(expected);
  });

  it.each([
    ["the given time-out", 3000, 3000],
    ["the default time-out", undefined, 5000],
  ])("a reply slower than %s rejects without a value when it passes", async (_name, timeout, waited) => {
    // Only these two functions are faked; the real network traffic with the test server needs the
    // rest to keep working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let result: unknown = "pending";
    void outcome(configured().request("poker/mission/slow", {}, timeout)).then((value) => (result = value));
    // One millisecond short of the limit the promise must still be open, which catches a time-out
    // that fires early.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    // The rejection may need a few more asynchronous steps after the timer fires, so the result is
    // polled instead of read at once.
    await vi.waitFor(() => expect(result).toEqual({ rejected: undefined }));
  });
});
