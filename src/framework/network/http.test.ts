/*
 * Runs `get` and `post` against a real local server whose routes each give one kind of answer. The
 * tests cover how answers become values, how failures reject, what the server receives, when a
 * request gives up and what reaches the log. One server serves the whole file and records requests
 * in `seen`, so a test reads the latest entry right after its own call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { json, never, startServer, text, type TestServer } from "framework/fixtures/httpserver";
import { Logger, logText, type LogText } from "framework/logger/logger";
import { get, HTTP_DATA_JSON, HTTP_DATA_TEXT, type HttpDataKind, post } from "framework/network/http";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  server.route("/record", json({ a: 1, list: [1, 2] }));
  // The JSON text holds another JSON text, so getting the record takes a second parse; the next
  // route makes that second parse fail.
  server.route("/string-of-record", json(JSON.stringify(JSON.stringify({ b: 2 }))));
  server.route("/string-of-garbage", json(JSON.stringify("not json {")));
  server.route("/not-json", text("<html>oops</html>"));
  server.route("/empty", text(""));
  server.route("/zero", json(0));
  server.route("/false", json(false));
  server.route("/plain", text("hello"));
  server.route("/error", json({ error: "down" }, 500));
  server.route("/echo", (request, response) => json({ got: request.body, type: request.headers["content-type"] })(request, response));
  server.route("/never", never);
});
afterAll(() => server.close());
// Runs after failed tests too, so fake timers or silenced log methods do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a plain value, so a test can check that it carried undefined and tell it
 * from a resolved promise.
 */
const reason = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (value: unknown) => ({ rejected: value }),
  );

describe("answers", () => {
  // The JSON answers 0 and false come back as null, just like an empty body, so a caller cannot
  // tell these apart.
  it.each([
    ["a JSON record", "/record", HTTP_DATA_JSON, { a: 1, list: [1, 2] }],
    ["a JSON text holding a record", "/string-of-record", HTTP_DATA_JSON, { b: 2 }],
    ["an empty JSON answer", "/empty", HTTP_DATA_JSON, null],
    ["a JSON 0", "/zero", HTTP_DATA_JSON, null],
    ["a JSON false", "/false", HTTP_DATA_JSON, null],
    ["a plain text", "/plain", HTTP_DATA_TEXT, "hello"],
    ["an empty text", "/empty", HTTP_DATA_TEXT, null],
  ] as Array<[string, string, HttpDataKind, unknown]>)("%s resolves as expected", async (_name, path, kind, expected) => {
    await expect(get(server.url + path, kind)).resolves.toEqual(expected);
  });

  // Bad content and bad statuses reject alike with undefined; the caller learns that the request
  // failed but not why.
  it.each([
    ["an answer that is not JSON", "/not-json"],
    ["a JSON text whose second reading fails", "/string-of-garbage"],
    ["an error status", "/error"],
    ["a route that does not exist", "/missing"],
  ])("%s rejects without a value", async (_name, path) => {
    expect(await reason(get(server.url + path, HTTP_DATA_JSON))).toEqual({ rejected: undefined });
  });

  it("a refused connection rejects without a value", async () => {
    // Starting and closing a second server yields an address where nothing listens any more.
    const closed = await startServer();
    const address = closed.url;
    await closed.close();
    expect(await reason(get(`${address}/record`))).toEqual({ rejected: undefined });
  });
});

describe("requests", () => {
  it("a GET carries the flat record as query parameters and the extra headers", async () => {
    await get(`${server.url}/record`, HTTP_DATA_JSON, { store: "google", n: 3, on: true }, 1000, { "x-extra": 2 });
    const request = server.seen.at(-1);
    expect(request?.method).toBe("GET");
    // Query values travel as text, so the number 3 and the boolean true arrive as "3" and "true".
    expect(request?.query).toEqual({ store: "google", n: "3", on: "true" });
    expect(request?.headers["x-extra"]).toBe("2");
  });

  it("a POST carries the record as its JSON body", async () => {
    const record = { type: "warn", data: { description: "x", locals: { n: [1] } } };
    const answer = await post(`${server.url}/echo`, HTTP_DATA_JSON, record);
    // The echo returns the body as the raw text it received, hence the comparison with the
    // stringified record.
    expect(answer).toEqual({ got: JSON.stringify(record), type: "application/json" });
  });
});

describe("time-outs", () => {
  it.each([
    ["the default of 15,000 ms", undefined, 15_000],
    ["a given time-out", 2000, 2000],
  ])("a route that never answers gives up after %s and rejects without a value", async (_name, timeout, ms) => {
    // Just these two timer functions are faked; the rest of the machinery the request relies on
    // keeps running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let outcome: unknown = "pending";
    void reason(get(`${server.url}/never`, HTTP_DATA_JSON, null, timeout)).then((value) => (outcome = value));
    // One millisecond short, 14,999 for the default, must still be pending; the next one reaches
    // the limit.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    // The rejection may need further turns to settle after the timer fires, so the check is
    // retried.
    await vi.waitFor(() => expect(outcome).toEqual({ rejected: undefined }));
  });
});

describe("the log", () => {
  it.each([
    ["an answer", "/record"],
    ["a failure", "/error"],
  ])("of %s shows the address with its tokens masked, while the server gets them", async (_name, path) => {
    const lines: string[] = [];
    // Both log methods are captured, as the same test covers an answer and a failure.
    for (const write of ["transport", "error"] as const) {
      vi.spyOn(Logger, write).mockImplementation((_tag: string, line: LogText) => void lines.push(logText(line)));
    }
    const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib2IifQ.c2ln";
    await reason(get(server.url + path, HTTP_DATA_JSON, { jwt, ott: "558833", lang: "fr" }));
    const log = lines.join("\n");
    // Without this check, an empty log would satisfy the two "not contain" checks below.
    expect(lines.length).toBeGreaterThan(1);
    expect(log).not.toContain(jwt);
    expect(log).not.toContain("558833");
    expect(log).toContain("lang=fr");
    // The server still sees both values whole, which shows that the masking applies to the log
    // text and not to the request.
    expect(server.seen.at(-1)?.query).toMatchObject({ jwt, ott: "558833" });
  });
});
