/*
 * Checks the frame codec in both directions: the exact JSON text of frames written, and the
 * command, channel and answer taken from lines received. Fixed cases come first, then generated
 * and damaged lines that hold the parser to one contract: it returns a frame or throws
 * ZqlFormatError. The closing property writes random requests, unwraps the frame and reads the zql
 * text back, which ties the writer and the reader together.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Base64 } from "framework/lib/base64";
import { cql } from "project/remote/core/cql";
import { zql } from "project/remote/zql/zql";
import { ZqlFormatError } from "project/remote/zql/zqlformaterror";
import { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ZqlResponse } from "project/remote/zql/zqlresponse";

/**
 * JSON.stringify drops a key whose value is undefined, so an undefined rk gives a frame with no RK
 * at all, while "" gives one with an empty RK. The channel test depends on that difference.
 */
const recv = (rk: string | undefined, result: string) => JSON.stringify({ CMD: "RECV", DATA: { RK: rk, RESULT: result } });

describe("frames the client writes", () => {
  // The middle column is a function so that the request is built inside its own test, and a throw
  // there fails one case instead of the loading of all of them. The lower-case "send" also shows
  // that the command is upper-cased on writing.
  it.each<[string, () => string, string]>([
    ["a LEAVE holds only the channel", () => cql.request("lo", "LEAVE").toString(), '{"CMD":"LEAVE","DATA":{"RK":"lo"}}'],
    [
      "a SEND carries the zql text",
      () => cql.request("t1", "send", zql.request("Auth", "Signout", "idle")).toString(),
      '{"CMD":"SEND","DATA":{"RK":"t1","ZQL":"AUTH:SIGNOUT {\\"REASON\\":\\"idle\\"}"}}',
    ],
    ["a request with neither command nor payload carries no ZQL", () => cql.request("x", "SEND", new ZqlRequest("A", "B")).toString(), '{"CMD":"SEND","DATA":{"RK":"x"}}'],
    ["an empty channel id is left out", () => cql.request("", "LEAVE").toString(), '{"CMD":"LEAVE","DATA":{}}'],
  ])("%s", (_name, write, expected) => {
    expect(write()).toBe(expected);
  });

  it("escapes the zql text so that it never ends the line", () => {
    // The frame is one line on the wire, so a raw line feed in the content would cut it in two.
    // Serialising the frame as JSON turns a line feed in the zql text into an escape.
    const request = new ZqlRequest("A", "B").setCommand("A:B").setContent({ t: "x\ny" });
    expect(cql.request("c", "SEND", request).toString()).not.toContain("\n");
  });
});

describe("frames the server writes", () => {
  it("reads a RECV on its channel with the typed answer", () => {
    const frame = cql.parse(recv("t1", 'AUTH:SIGNIN_OK {"l":"bob"}'));
    expect([frame.command, frame.id]).toEqual(["RECV", "t1"]);
    expect(frame.response?.payload).toMatchObject({ nickname: "bob" });
  });

  it.each([undefined, ""])("puts a RECV without channel (%j) on prefs", (rk) => {
    // A missing RK and an empty one both fall back to the default channel.
    expect(cql.parse(recv(rk, "AUTH:SIGNOUT_OK")).id).toBe("prefs");
  });

  it("reads a ping without the catalogue", () => {
    // The result must equal the ping text exactly to take the short path. With nothing after the
    // command the payload is null, not an empty record.
    const { response } = cql.parse(recv("lo", "CLIENT:PING"));
    expect(response).toBeInstanceOf(ZqlResponse);
    expect([response?.service, response?.method, response?.payload]).toEqual(["Client", "Ping", null]);
  });

  it("gives no response for a command that no service knows", () => {
    const frame = cql.parse(recv("lo", "UNKNOWN:THING a=1"));
    expect([frame.command, frame.id, frame.response]).toEqual(["RECV", "lo", null]);
  });

  it("turns a FILE frame into the file's text, on prefs", () => {
    // The top-level RK "t1" is there to be ignored, since file frames belong to the default
    // channel. The accented letter and the euro sign take several bytes in UTF-8, so a decoder
    // that mapped bytes straight to characters would fail here.
    const frame = cql.parse(JSON.stringify({ CMD: "FILE", RK: "t1", DATA: { NAME: "index.json", CONTENT: Base64.encode('{"é":"€"}') } }));
    expect(frame.id).toBe("prefs");
    expect([frame.response?.command, frame.response?.service, frame.response?.method]).toEqual(["DATA:BINARY", "Data", "Binary"]);
    expect(frame.response?.payload).toEqual({ name: "index.json", data: '{"é":"€"}' });
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ["with an error", { NAME: "a", ECODE: 404, ESTR: "Not found" }, { code: 404, message: "Not found" }],
    ["without an error", { NAME: "a" }, null],
    ["with an empty content", { NAME: "a", CONTENT: "" }, null],
  ])("turns a FILE frame without content %s into a Data error answer", (_name, data, payload) => {
    // DATA is written back as the payload of DATA:GET_ERR, where ECODE 404 and ESTR "Not found"
    // become code and message. With neither field the payload is null. An empty CONTENT counts as
    // no file, not as an empty file.
    const frame = cql.parse(JSON.stringify({ CMD: "FILE", DATA: data }));
    expect(frame.id).toBe("prefs");
    expect(frame.response?.command).toBe("DATA:GET_ERR");
    expect(frame.response?.payload).toEqual(payload);
  });

  it("reads the channel of a LEAVE_INFO at the top level, without response", () => {
    // The two RK values differ on purpose: this command takes "t9" from the top level, where a
    // RECV would take the one inside DATA.
    const frame = cql.parse(JSON.stringify({ CMD: "LEAVE_INFO", RK: "t9", DATA: { RK: "other" } }));
    expect([frame.command, frame.id, frame.response]).toEqual(["LEAVE_INFO", "t9", null]);
  });

  it.each([
    ["the bare protocol error", "PROTOCOL:ERR", "PROTOCOL:ERR"],
    ["another frame command", '{"CMD":"HELLO","DATA":{"RK":"x"}}', "HELLO"],
    ["a JSON value that is no frame", "42", ""],
    ["a JSON null", "null", ""],
  ])("reads %s with neither channel nor response", (_name, line, command) => {
    // The bare error text is not JSON, so it has to be matched before parsing. The values 42 and
    // null do parse, but they are not records, so their command is the empty string.
    const frame = cql.parse(line);
    expect([frame.command, frame.id, frame.response]).toEqual([command, "prefs", null]);
  });

  it.each([
    ["the empty line", ""],
    ["text that is not JSON", "hello"],
    ["a RECV without DATA", '{"CMD":"RECV"}'],
    ["a RECV without RESULT", '{"CMD":"RECV","DATA":{"RK":"x"}}'],
    ["malformed JSON inside RESULT", recv("x", "AUTH:SIGNIN_OK {nope")],
    ["a failing value inside RESULT", recv("x", 'AUTH:SIGNIN_OK {"log":{"level":"zz"}}')],
    ["a request method received", recv("x", "AUTH:SIGNIN {}")],
  ])("raises a reading error for %s", (_name, line) => {
    // The last three lines name a service that exists, and that is why they throw. An unknown
    // command, as tested above, gives a null response instead.
    expect(() => cql.parse(line)).toThrow(ZqlFormatError);
  });
});

describe("reading whatever a server may send", () => {
  // Also supplies the service and method names of the round trip below, so it must stay within
  // what a command can hold: capitals and underscores, 1 to 12 characters.
  const wireWord = fc.stringMatching(/^[A-Z_]{1,12}$/);
  // The listed commands take the payload into the typed readers, while the random pairs try names
  // outside that list.
  const commands = fc.oneof(
    fc.constantFrom("AUTH:SIGNIN_OK", "AUTH:SIGNIN_ERR", "AUTH:SIGNOUT_OK", "EVENT:DISPLAY", "DATA:GET_ERR", "DATA:BINARY", "CLIENT:PING"),
    fc.tuple(wireWord, wireWord).map(([s, m]) => `${s}:${m}`),
  );
  // Raw text and JSON come first. The dictionary then puts arbitrary JSON values under field names
  // the readers look for, so wrong types reach them, and the last shape builds KEY=value pairs
  // whose values may be lone quotes, brackets or equals signs.
  const payloads = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.dictionary(fc.constantFrom("l", "av", "m", "il", "attr", "dp", "log", "chans", "EVENT_DISPLAY", "ECODE", "ESTR", "EINFO", "ERROR"), fc.jsonValue()).map((v) =>
      JSON.stringify(v),
    ),
    fc.array(fc.tuple(fc.stringMatching(/^[A-Z]{1,4}$/), fc.oneof(fc.string(), fc.constantFrom('"', "[", "]", "{", "}", "=", " "))), { maxLength: 6 }).map((pairs) =>
      pairs.map(([k, v]) => `${k}=${v}`).join(" "),
    ),
  );
  const zqlLines = fc.tuple(commands, payloads).map(([command, payload]) => `${command} ${payload}`);
  // The second shape gives DATA and RK arbitrary JSON values, which reaches the type checks made
  // before any zql text is read.
  const frames = fc.oneof(
    zqlLines.map((result) => recv("c", result)),
    fc.record({ CMD: fc.constantFrom("RECV", "FILE", "LEAVE_INFO", "X"), DATA: fc.jsonValue(), RK: fc.jsonValue() }).map((f) => JSON.stringify(f)),
    fc.string(),
  );
  // A frame with characters dropped, repeated or replaced.
  const mutated = fc
    .tuple(frames, fc.array(fc.tuple(fc.nat(), fc.constantFrom("drop", "dup", "swap"), fc.string({ minLength: 1, maxLength: 1 })), { maxLength: 4 }))
    .map(([text, edits]) =>
      edits.reduce((s, [at, op, ch]) => {
        // Earlier drops can empty the text, and a remainder by zero would make the index NaN.
        if (s.length === 0) return s;
        // The drawn number may exceed the length, so it wraps: 12 on a text of 5 characters edits
        // index 2. The length is taken anew for each edit because the one before may have changed
        // it.
        const i = at % s.length;
        if (op === "drop") return s.slice(0, i) + s.slice(i + 1);
        // The character at i appears in both slices' seam: "abc" at 1 becomes "a" + "b" + "bc",
        // that is "abbc".
        if (op === "dup") return s.slice(0, i) + s[i] + s.slice(i);
        return s.slice(0, i) + ch + s.slice(i + 1);
      }, text),
    );

  // deep(2, "{}") gives "[[{}]]", which is three levels, because an inner record or list adds one
  // to the depth.
  const deep = (depth: number, inner = "1") => "[".repeat(depth) + inner + "]".repeat(depth);
  // The minimal lines a probe found to break a reader with a TypeError or RangeError.
  it.each([
    ["a time whose T2 is a record with a toString member", recv("prefs", 'TIME:GET_OK {"T2":{"toString":1}}')],
    ["a file frame whose CONTENT is a record", JSON.stringify({ CMD: "FILE", DATA: { NAME: "a", CONTENT: { x: 1 } } })],
    ["an EINFO 50,000 lists deep", recv("t1", `TABLE:JOIN_ERR {"ECODE":1,"EINFO":${deep(50_000)}}`)],
    ["a list 50,000 deep", recv("lo", `TABLE:JOIN_OK ${deep(50_000)}`)],
    ["a frame 50,000 records deep", `${'{"a":'.repeat(50_000)}1${"}".repeat(50_000)}`],
    ["a payload just past the depth limit", recv("lo", `TABLE:JOIN_OK ${deep(65)}`)],
    ["a payload of records just past the depth limit", recv("lo", `TABLE:JOIN_OK ${'{"a":'.repeat(65)}1${"}".repeat(65)}`)],
    ["a payload whose last member alone goes past the depth limit", recv("lo", `TABLE:JOIN_OK {"a":1,"b":[0,${deep(63)}]}`)],
  ])("%s raises the reading error", (_name, line) => {
    // The class is checked, so a stack overflow, which is a RangeError, fails the case even though
    // something was thrown.
    expect(() => cql.parse(line)).toThrow(ZqlFormatError);
  });

  it("reads a payload at the depth limit, and cuts long server values quoted in its errors", () => {
    // 63 lists around one record make 64 levels, the deepest that passes. The lines above have 65:
    // in the last-member case the outer record and the list under "b" add two to the 63.
    expect(() => cql.parse(recv("lo", `EVENT:DISPLAY ${deep(63, "{}")}`))).not.toThrow();
    const long = "x".repeat(200);
    const error = new ZqlFormatError("invalid-value", `Invalid value "${long}" for "SIZE"`);
    // Of the 200 characters 32 remain, followed by an ellipsis, while the short quoted name "SIZE"
    // is left whole.
    expect(error.message).toBe(`Invalid value "${"x".repeat(32)}…" for "SIZE"`);
  });

  it("answers or raises the reading error, and nothing else", () => {
    fc.assert(
      fc.property(fc.oneof(frames, mutated), (text) => {
        try {
          cql.parse(text);
        } catch (error) {
          // Throwing anything else again makes the property fail, and fast-check then shrinks the
          // text to a small line that still breaks the parser.
          if (!(error instanceof ZqlFormatError)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });

  it("reads back a well-formed request with the same fields", () => {
    // Keys are lower case so that the upper-casing done in key-value mode is visible. They must
    // start with a letter, so "__proto__", which would not behave as a plain key, cannot be drawn.
    const key = fc.stringMatching(/^[a-z][a-z_]{0,7}$/);
    // No space, quote, equals sign or bracket is allowed, so a pair written with an empty quote
    // has only one reading.
    const safeText = fc.stringMatching(/^[A-Za-z0-9_.:;,\-]{1,12}$/);
    // These filters bound what is promised for quoted pairs: a value that holds a double quote, or
    // starts with [ or {, is outside this round trip.
    const quotedText = fc.string().filter((s) => !s.includes('"') && !/^[[{]/.test(s));
    // The mode is the quote text given to setKeyValueMode; null means that it is not called and
    // the payload stays JSON.
    const request = fc.oneof(
      fc.record({ mode: fc.constant(null), payload: fc.dictionary(key, fc.jsonValue(), { minKeys: 1 }) }),
      fc.record({ mode: fc.constant(""), payload: fc.dictionary(key, safeText, { minKeys: 1 }) }),
      fc.record({ mode: fc.constant('"'), payload: fc.dictionary(key, quotedText, { minKeys: 1 }) }),
    );
    fc.assert(
      fc.property(wireWord, wireWord, request, (service, method, { mode, payload }) => {
        const written = new ZqlRequest(service, method).setCommand(`${service}:${method}`).setContent(payload as Record<string, unknown>);
        if (mode !== null) written.setKeyValueMode(mode);
        const frame = JSON.parse(cql.request("ch", "SEND", written).toString());
        // Built directly, because cql.parse gives a null response for a service that the catalogue
        // does not know.
        const read = new ZqlResponse(frame.DATA.ZQL);
        expect(read.command).toBe(`${service}:${method}`);
        // JSON mode is compared after the payload's own trip through JSON, so what JSON text
        // itself normalises is no difference. In key-value mode { ab: "x" } is expected back as {
        // AB: "x" }.
        const expected =
          mode === null
            ? JSON.parse(JSON.stringify(payload))
            : Object.fromEntries(Object.entries(payload).map(([k, v]) => [k.toUpperCase(), v]));
        // Keys that differ only in case collapse into one pair, the last one winning.
        if (mode !== null && new Set(Object.keys(payload).map((k) => k.toUpperCase())).size !== Object.keys(payload).length) return;
        expect(read.payload).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });
});
