/*
 * Runs WebApiClient against a real local HTTP server, so that stamping, posting, time-outs and the
 * reading of answers are tested together. One server with a route per namespace serves the whole
 * run, and its `seen` list holds the requests that arrived. That list is emptied before a test,
 * and each test makes its own client, so both the indexes into `seen` and the request counter
 * start afresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiHeaders, ClientServices, OperatorServices } from "framework/api/types";
import { WebApiClient } from "framework/api/zapi";
import { json, never, startServer, text, type TestServer } from "framework/fixtures/httpserver";
import { Logger, logText } from "framework/logger/logger";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // The answer depends on the method: GetPrefs gets an error record and other methods a result, so
  // one address yields both kinds of answer.
  server.route(`/${ClientServices.PREFS}`, (request, response) => {
    const body = JSON.parse(request.body);
    const answer = body.method === "GetPrefs" ? { error: { code: -30404, message: "no prefs" } } : { result: { ok: true } };
    json(answer)(request, response);
  });
  server.route(`/${OperatorServices.USER_DATA}`, json({ result: { country: "FR" } }));
  server.route(`/${OperatorServices.TV}`, text("<html>"));
  server.route(`/${OperatorServices.BONUS}`, never);
  server.route("/empty", text(""));
});
afterAll(() => server.close());
// The array is emptied in place rather than replaced, so the server goes on filling the same one
// and `seen[0]` is the running test's first request.
beforeEach(() => {
  server.seen.length = 0;
});
// Runs after a failed test too, so fake timers or a spied logger never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sentRecords = () => server.seen.map((request) => JSON.parse(request.body));
const prefsHeaders = { ...ApiHeaders };

describe("request records", () => {
  it("carry ts, ns and an id of the method and a counter shared by every namespace", async () => {
    const client = new WebApiClient();
    client.configure(server.url);
    const before = Date.now() / 1000;
    await client.request(ClientServices.PREFS, { method: "GetPrefs", params: { jwt: "t", version: 1, application: "mobile" } }, 5000, prefsHeaders);
    await client.request(ClientServices.PREFS, { method: "SetPrefs", params: { jwt: "t", version: 1, prefs: {}, application: "mobile" } }, 5000, prefsHeaders);
    await client.request(OperatorServices.USER_DATA, { method: "GetData", params: { jwt: "t", language: "fr" } });
    // Without a method the id is the bare running number, here "4".
    await client.request(OperatorServices.USER_DATA, { params: { jwt: "t" } });
    const records = sentRecords();
    expect(records.map((record) => record.id)).toEqual(["GetPrefs1", "SetPrefs2", "GetData3", "4"]);
    expect(records.map((record) => record.ns)).toEqual([ClientServices.PREFS, ClientServices.PREFS, OperatorServices.USER_DATA, OperatorServices.USER_DATA]);
    // ts is in seconds, hence the division by 1000. A second of slack on both sides allows for
    // small differences between the two clocks.
    expect(records[0].ts).toBeGreaterThanOrEqual(before - 1);
    expect(records[0].ts).toBeLessThan(Date.now() / 1000 + 1);
    expect(records[2].params).toEqual({ jwt: "t", language: "fr" });
  });

  it("carry the preferences header only where the caller gives it", async () => {
    const client = new WebApiClient();
    client.configure(server.url);
    await client.request(ClientServices.PREFS, { method: "GetPrefs", params: {} }, 5000, prefsHeaders);
    await client.request(OperatorServices.USER_DATA, { method: "GetData", params: {} });
    expect(server.seen[0].headers["x-brelvox-public-endpoint-version"]).toBe("2");
    expect(server.seen[1].headers["x-brelvox-public-endpoint-version"]).toBeUndefined();
    expect(server.seen[0].headers["content-type"]).toBe("application/json");
  });

  it("an attempt before configuration rejects without a value and leaves the counter", async () => {
    const client = new WebApiClient();
    const record = { method: "GetPrefs", params: { jwt: "t" } };
    // The missing base address is noticed before the record is stamped. The record therefore gains
    // no ts, ns or id, and number 1 is still free for the first request after configure.
    await expect(client.request(ClientServices.PREFS, record)).rejects.toBeUndefined();
    expect(record).toEqual({ method: "GetPrefs", params: { jwt: "t" } });
    client.configure(server.url);
    await client.request(ClientServices.PREFS, { method: "GetPrefs", params: {} });
    expect(sentRecords()[0].id).toBe("GetPrefs1");
  });
});

describe("answers", () => {
  it.each([
    ["an error answer", ClientServices.PREFS, "GetPrefs", { error: { code: -30404, message: "no prefs" } }],
    ["a result", OperatorServices.USER_DATA, "GetData", { result: { country: "FR" } }],
  ])("%s resolves as it arrives", async (_name, namespace, method, expected) => {
    const client = new WebApiClient();
    client.configure(server.url);
    await expect(client.request(namespace, { method, params: {} })).resolves.toEqual(expected);
  });

  // The caller cannot tell these cases apart, because the rejection carries no reason.
  it.each([
    ["an answer that is not JSON", OperatorServices.TV],
    ["an empty answer", "empty"],
    ["a route that does not exist", "operator/missing"],
  ])("%s rejects without a value", async (_name, namespace) => {
    const client = new WebApiClient();
    client.configure(server.url);
    await expect(client.request(namespace, { method: "ListChannels", params: { is_online: true } })).rejects.toBeUndefined();
  });

  it("a route that never answers rejects without a value when the time-out passes", async () => {
    // Only the time-out functions are faked. Faking more could stall the network traffic with the
    // real server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const client = new WebApiClient();
    client.configure(server.url);
    let outcome: unknown = "pending";
    // Not awaited, since the test has to look at the outcome while the request is still open. Both
    // handlers write to `outcome`, which also keeps the rejection from going unhandled.
    client.request(OperatorServices.BONUS, { method: "GrantSkeltoFreeroll", params: { jwt: "t" } }, 4000).then(
      () => (outcome = "resolved"),
      (reason: unknown) => (outcome = { rejected: reason }),
    );
    await vi.advanceTimersByTimeAsync(3999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    // The rejection may need further turns of the event loop after the timer fires, so the check
    // is repeated until it holds.
    await vi.waitFor(() => expect(outcome).toEqual({ rejected: undefined }));
  });
});

describe("the log", () => {
  it("gets the requests with the access token masked", async () => {
    const lines: string[] = [];
    // The client passes a line either as text or as a function that builds it, so logText is
    // applied before the line is kept.
    vi.spyOn(Logger, "transport").mockImplementation((_tag, line) => void lines.push(logText(line)));
    const client = new WebApiClient();
    client.configure(server.url);
    const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib2IifQ.sig";
    await client.request(OperatorServices.USER_DATA, { method: "GetData", params: { jwt, language: "fr" } });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(jwt);
    // The other parameters stay readable, so masking does not simply drop the params.
    expect(lines.join("\n")).toContain('"language":"fr"');
    // The server still receives the real token: masking must work on a copy, because the same
    // record is posted afterwards.
    expect(JSON.parse(server.seen[0].body).params.jwt).toBe(jwt);
  });
});
