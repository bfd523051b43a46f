/*
 * Checks the Data service from both ends: the payload a request writes, and how server answers are
 * matched to a pending request and read into results. Here built makes a request, line writes an
 * answer, offer hands that answer to the request and reports whether it was taken and how it
 * settled, and parsed reads an answer without any request. Repository files arrive as frames of
 * another form, so offerFrame parses those itself and reports in the same {taken, settled} shape.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "framework/lib/base64";
import { TYPE, VERSION } from "project/foundation/client";
import { cql } from "project/remote/core/cql";
import { built, line, offer, parsed, sentPayload } from "project/remote/zql/builder/fixtures/catalogue";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";

// Offers a file frame, as the server answers a Get of a "FILE", to a request.
async function offerFrame(request: ZqlRequest, frame: Record<string, unknown>) {
  const response = cql.parse(JSON.stringify(frame)).response!;
  // A request without an accept method counts as not taking the frame.
  const taken = request.accept?.(response) ?? false;
  // The promise is awaited only once the frame is taken, as an untaken request stays pending and
  // the await would hang. A rejection is turned into a value, so both outcomes can be compared
  // with toEqual.
  return { taken, settled: taken ? await request.getPromise().then((v) => ({ resolved: v }), (r: unknown) => ({ rejected: r })) : null };
}

describe("repository requests", () => {
  // Index takes the type first, while the other methods take the key or keys first. Only the two
  // writing methods send the client type and version.
  it.each<[string, unknown[], unknown]>([
    ["Index", ["NOTES", 0, 50], { Type: "NOTES", Offset: 0, Limit: 50 }],
    ["Get", [["a", "b"], "PLAYERS"], { Type: "PLAYERS", Keys: ["a", "b"] }],
    ["Set", ["k", "CONFIG", "v"], { Type: "CONFIG", Key: "k", Data: "v", ClientType: TYPE, ClientVersion: VERSION }],
    ["Delete", [["k"], "NOTES"], { Type: "NOTES", Keys: ["k"], ClientType: TYPE, ClientVersion: VERSION }],
  ])("%s writes its payload", (method, args, payload) => {
    const request = built("Data", method, ...args);
    expect(request.command).toBe(`DATA:${method.toUpperCase()}`);
    expect(sentPayload(request)).toEqual(payload);
  });
});

describe("reading a repository file", () => {
  it("takes the file frame named by its first key, with the decoded content", async () => {
    const request = built("Data", "Get", ["index.json"], "FILE");
    // The refused frame must leave the request pending, because the same request is offered the
    // right frame next.
    expect((await offerFrame(request, { CMD: "FILE", DATA: { NAME: "other.json", CONTENT: Base64.encode("{}") } })).taken).toBe(false);
    // The content stays text and is not parsed as JSON; the accented letter checks that non-ASCII
    // characters survive the decoding.
    expect(await offerFrame(request, { CMD: "FILE", DATA: { NAME: "index.json", CONTENT: Base64.encode('{"v":"é"}') } })).toEqual({
      taken: true,
      settled: { resolved: { name: "index.json", data: '{"v":"é"}' } },
    });
  });

  it("is refused by a file frame without content", async () => {
    const request = built("Data", "Get", ["index.json"], "FILE");
    // The name still matches, so the frame is taken, and the error then rejects the request
    // instead of leaving it waiting.
    expect(await offerFrame(request, { CMD: "FILE", DATA: { NAME: "index.json", ECODE: 404, ESTR: "Missing" } })).toEqual({
      taken: true,
      settled: { rejected: { code: 404, message: "Missing" } },
    });
  });

  it("takes items only when all their keys were asked for; an answer without items matches", async () => {
    const items = (keys: string[]) => line("DATA:GET_OK", { Type: "PLAYERS", Items: keys.map((Key) => ({ Key, Version: "1", Data: "d" })) });
    const request = built("Data", "Get", ["a", "b"], "PLAYERS");
    // One key that was not asked for, "c", refuses the whole answer even though "a" was wanted;
    // below, "b" alone is enough, so a partial answer is accepted.
    expect((await offer(request, items(["a", "c"]))).taken).toBe(false);
    expect((await offer(request, items(["b"]))).taken).toBe(true);
    expect((await offer(built("Data", "Get", ["a"], "PLAYERS"), line("DATA:GET_OK", { Type: "PLAYERS", Items: [] }))).taken).toBe(true);
  });
});

describe("repository answers", () => {
  it("read each item in its shape: an error, a length or data", () => {
    // Length becomes the number 120 while versions and error codes stay text, and the unmapped
    // Checksum is dropped.
    expect(
      parsed(
        line("DATA:GET_OK", {
          Type: "NOTES",
          Items: [
            { Key: "e", ECODE: "7", ESTR: "Locked" },
            { Key: "l", Version: "3", Length: "120" },
            { Key: "d", Version: "4", Data: "text", Checksum: "x" },
          ],
        }),
      ),
    ).toEqual({
      type: "NOTES",
      items: [
        { key: "e", error: "7", message: "Locked", version: null, data: null },
        { key: "l", version: "3", length: 120 },
        { key: "d", version: "4", data: "text" },
      ],
    });
  });

  it("leave the items of an empty list unset, and an unknown kind out", () => {
    expect(parsed(line("DATA:GET_OK", { Type: "SECRETS", Items: [] }))).toEqual({ type: null, items: null });
  });

  it("read an index with its items copied as they are", async () => {
    const request = built("Data", "Index", "BUDDY", 0, 10);
    expect((await offer(request, line("DATA:INDEX_OK", { Type: "BUDDY" }))).taken).toBe(false);
    const answer = line("DATA:INDEX_OK", { Type: "BUDDY", Version: "9", Offset: "0", Limit: "10", Size: "2", IndexSize: "2", Items: { a: "1", b: "2" } });
    expect(await offer(request, answer)).toEqual({
      taken: true,
      settled: { resolved: { size: 2, items: { a: "1", b: "2" }, offset: 0, limit: 10, type: "BUDDY", version: "9", indexSize: 2 } },
    });
    // An empty text for Items reads as an empty record, not as null.
    expect(parsed(line("DATA:INDEX_OK", { Items: "" }))).toMatchObject({ items: {} });
  });

  it("match a write to the answer of its key", async () => {
    const request = built("Data", "Set", "k1", "CONFIG", "v");
    expect((await offer(request, line("DATA:SET_OK", { Key: "k2" }))).taken).toBe(false);
    expect(await offer(request, line("DATA:SET_OK", { Type: "CONFIG", Key: "k1", Version: "5", Action: "update" }))).toEqual({
      taken: true,
      settled: { resolved: { key: "k1", action: "update", type: "CONFIG", version: "5" } },
    });
  });

  it("match a delete to the list form, or to an answer naming one of its keys", async () => {
    const listForm = line("DATA:DELETE_OK", { Type: "NOTES", Action: "delete", Items: [{ Key: "a", Version: "2" }, { Key: "b", ECODE: "3", ESTR: "No" }] });
    // The request asks for "z", which the list does not contain: the list form is taken without
    // comparing keys.
    expect(await offer(built("Data", "Delete", ["z"], "NOTES"), listForm)).toEqual({
      taken: true,
      settled: {
        resolved: {
          items: [
            { key: "a", version: "2", data: null },
            { key: "b", error: "3", message: "No", version: null, data: null },
          ],
          action: "delete",
          type: "NOTES",
        },
      },
    });
    const single = line("DATA:DELETE_OK", { Type: "NOTES", Key: "a" });
    expect((await offer(built("Data", "Delete", ["b"], "NOTES"), single)).taken).toBe(false);
    expect((await offer(built("Data", "Delete", ["a"], "NOTES"), single)).taken).toBe(true);
  });

  it.each(["DATA:INDEX_ERR", "DATA:SET_ERR", "DATA:DELETE_ERR"])("are refused by any %s", async (command) => {
    // Gives, for the error command under test, the request method and arguments that should be
    // refused by it. The answer names no key, so the command alone must be enough to match.
    const method = { "DATA:INDEX_ERR": ["Index", "NOTES"], "DATA:SET_ERR": ["Set", "k", "NOTES", "v"], "DATA:DELETE_ERR": ["Delete", ["k"], "NOTES"] }[command]!;
    const [name, ...args] = method as [string, ...unknown[]];
    expect(await offer(built("Data", name, ...args), line(command, { ECODE: 2, ESTR: "No" }))).toEqual({
      taken: true,
      settled: { rejected: { code: 2, message: "No" } },
    });
  });
});
