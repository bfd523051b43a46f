/*
 * Checks the text that a request writes, how its promise is settled, and how a received line is
 * split into command, service, method and payload. Requests are built by hand, without the
 * catalogue, and written with toString; the round-trip test feeds that text to ZqlResponse, so
 * writer and reader must agree on the pair format. Payloads that cannot be written or read back
 * are expected to raise ZqlFormatError. The state shared between tests is the spy on
 * ApiClient.warn, which is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlPayload } from "project/remote/zql/zqlrequest";

// Restoring also clears the way for the next spy: a leftover one would carry its earlier calls
// into the test that expects no warning.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both optional settings are compared with null because the empty text has a meaning of its own: a
 * quote of "" selects unquoted pairs, while null leaves the payload to be written as JSON.
 */
const make = (command: string | null, payload: ZqlPayload, quote: string | null = null) => {
  const request = new ZqlRequest("Test", "Method");
  if (command !== null) request.setCommand(command);
  request.setContent(payload);
  if (quote !== null) request.setKeyValueMode(quote);
  return request;
};

describe("the written zql text", () => {
  // An empty text payload is falsy and adds nothing after the command, but a record is written
  // even when JSON drops its one undefined member, which gives "{}".
  it.each<[string, ZqlRequest, string]>([
    ["a bare command", make("CASHIER:REFILL", null), "CASHIER:REFILL"],
    ["an empty text payload", make("CASHIER:REFILL", ""), "CASHIER:REFILL"],
    ["an empty JSON record", make("AUTH:SIGNOUT", { REASON: undefined }), "AUTH:SIGNOUT {}"],
    ["JSON keeps the keys' case and order", make("AUTH:SIGNIN", { o: 1, ops: "a;b", c: "x" }), 'AUTH:SIGNIN {"o":1,"ops":"a;b","c":"x"}'],
    ["a text payload as it is", make("X:Y", "A=1 B=2"), "X:Y A=1 B=2"],
    ["pairs upper-case their keys", make("HAND:GET", { id: "h-1" }, '"'), 'HAND:GET ID="h-1"'],
    [
      "unquoted pairs with a JSON list",
      make("EVENT:DISPLAY_OK", { event_id: JSON.stringify([1, "a"]) }, ""),
      'EVENT:DISPLAY_OK EVENT_ID=[1,"a"]',
    ],
    ["pairs skip absent members and write null, numbers and booleans", make("A:B", { a: undefined, b: null, c: 5, d: true }, ""), "A:B B=null C=5 D=true"],
    ["quoted pairs keep blanks and '='", make("CHATROOM:POST", { id: "r1", message: "aGk=" }, '"'), 'CHATROOM:POST ID="r1" MESSAGE="aGk="'],
    ["no command with a payload is trimmed", make(null, { a: 1 }), '{"a":1}'],
    ["no command and no payload", make(null, null), ""],
  ])("%s", (_name, request, expected) => {
    // Without a command the text starts as a blank followed by the payload; the final trim removes
    // that blank.
    expect(request.toString()).toBe(expected);
  });

  // Unquoted values are scanned by bracket depth. In "[1] X=2" the depth goes to 1 and back to 0,
  // so the blank after "]" is refused; "[1,2" ends at depth 1 and is refused for that.
  it.each<[string, string, string]>([
    ["a blank in an unquoted value", "", "1 AMOUNT=1000"],
    ["an '=' in an unquoted value", "", "a=b"],
    ["a quote in an unquoted value", "", 'a"b'],
    ["an unclosed bracket in an unquoted value", "", "[1,2"],
    ["a bracket closed before the end, then a pair", "", "[1] X=2"],
    ["the quote character in a quoted value", '"', 'h" X="1'],
  ])("refuses %s rather than let the server read other pairs", (_name, quote, value) => {
    // The key is given in lower case and the message must show it as written on the wire, in upper
    // case.
    const request = make("A:B", { key: value }, quote);
    expect(() => request.toString()).toThrow(ZqlFormatError);
    expect(() => request.toString()).toThrow('Unsafe value for "KEY"');
  });

  it("what it writes reads back as the same pairs", () => {
    // The blank inside the record is allowed without quotes because it stands at depth 1, where
    // blanks do not end a value.
    const request = make("A:B", { list: "[1,[2,3]]", word: "x-y_z", rec: '{"a":"b c"}' }, "");
    expect(new ZqlResponse(request.toString()).payload).toEqual({ LIST: [1, [2, 3]], WORD: "x-y_z", REC: { a: "b c" } });
    // In quoted mode only the quote character is forbidden, so the unmatched "[" passes. The
    // number 2 comes back as the text "2", since pairs carry no types.
    const quoted = make("A:B", { text: "two words=x [", n: 2 }, '"');
    expect(new ZqlResponse(quoted.toString()).payload).toEqual({ TEXT: "two words=x [", N: "2" });
  });
});

describe("settling a request", () => {
  it("camelizes the service and keeps the method", () => {
    // Only the service is normalised; the method is stored as given, so a caller must pass it in
    // its catalogue spelling.
    const request = new ZqlRequest("TABLE", "JoinOk");
    expect([request.service, request.method]).toEqual(["Table", "JoinOk"]);
  });

  it("has an already resolved promise without an accept method", async () => {
    const request = new ZqlRequest("Test", "M");
    expect(request.promise).toBeNull();
    await expect(request.getPromise()).resolves.toBeUndefined();
  });

  // The early return comes before the promise is made, so no caller is left waiting on a promise
  // that nothing would settle.
  it("ignores an accept method that is no function", () => {
    const request = new ZqlRequest("Test", "M").setAcceptMethod("nope");
    expect([request.accept, request.promise]).toEqual([null, null]);
  });

  it("binds the accept method to the request", () => {
    let seen: unknown = null;
    // An ordinary function is needed here: an arrow function keeps the surrounding this, and bind
    // could not change it.
    const request = new ZqlRequest("Test", "M").setAcceptMethod(function (this: ZqlRequest) {
      seen = this;
      return false;
    });
    request.accept?.(new ZqlResponse("X:Y"));
    expect(seen).toBe(request);
  });

  it("resolves once, and reports a second resolution as critical", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const request = new ZqlRequest("Test", "M").setCommand("T:M").setAcceptMethod(() => true);
    // The three calls share one accepted flag. The first sets it and settles the promise, the
    // second only warns, and the late rejection returns silently, hence exactly one warning.
    request.resolve("first");
    request.resolve("second");
    request.reject("late");
    await expect(request.getPromise()).resolves.toBe("first");
    expect(request.accepted).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith("Zql request resolved more than once", { command: "T:M" }, true);
  });

  it("rejects once, and ignores a second rejection without report", async () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const request = new ZqlRequest("Test", "M").setAcceptMethod(() => true);
    request.reject("no");
    request.reject("again");
    await expect(request.getPromise()).rejects.toBe("no");
    expect(warn).not.toHaveBeenCalled();
  });

  it("forgets its command, payload, promise and accept method when disposed", () => {
    const request = make("A:B", { a: 1 }, "").setAcceptMethod(() => true);
    request.getPromise().catch(() => {});
    // Disposing drops the resolve and reject functions without calling them, so a promise handed
    // out earlier stays pending.
    request.dispose();
    expect(request).toMatchObject({ command: null, payload: null, promise: null, accept: null, keyValueChar: null });
    expect(request.toString()).toBe("");
  });
});

describe("reading a zql line", () => {
  // Service words lose a leading OP, any LIST and a trailing ROOM before lookup. A trailing blank
  // leaves an empty payload text, which counts as none, and a command without a colon has an empty
  // method.
  it.each<[string, string, string, string, unknown]>([
    ["TABLE:JOIN_OK ID=5", "TABLE:JOIN_OK", "Table", "JoinOk", { ID: "5" }],
    ["DATA:BINARY", "DATA:BINARY", "Data", "Binary", null],
    ["DATA:BINARY ", "DATA:BINARY", "Data", "Binary", null],
    ["FILTERLIST:FIND_OK {}", "FILTERLIST:FIND_OK", "Filter", "FindOk", {}],
    ["CHATROOM:JOIN_OK []", "CHATROOM:JOIN_OK", "Chat", "JoinOk", []],
    ["BUDDYROOM:INFO", "BUDDYROOM:INFO", "Buddy", "Info", null],
    ["OPTABLE:INFO", "OPTABLE:INFO", "Table", "Info", null],
    ["CLIENT:PING", "CLIENT:PING", "Client", "Ping", null],
    ["NOCOLON x y", "NOCOLON", "Nocolon", "", "x y"],
  ])("%j", (line, command, service, method, payload) => {
    const response = new ZqlResponse(line);
    expect([response.command, response.service, response.method, response.payload]).toEqual([command, service, method, payload]);
  });

  it("replaces its payload, with null for none", () => {
    const response = new ZqlResponse("A:B x=1");
    expect(response.setContent({ a: 1 }).payload).toEqual({ a: 1 });
    // Only undefined and null become null; other falsy payloads would be kept.
    expect(response.setContent().payload).toBeNull();
  });

  it("raises for a payload that cannot be read", () => {
    expect(() => new ZqlResponse("A:B {oops")).toThrow(ZqlFormatError);
  });
});
