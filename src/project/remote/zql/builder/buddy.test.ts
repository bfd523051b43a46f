/*
 * These tests drive the Buddy service through the catalogue fixtures: built makes a request, line
 * makes a wire reply, offer shows whether the request takes that reply and how it settles, and
 * parsed shows the record alone. They pin two matching rules, that a list request needs a reply
 * carrying items and that a request about one friend needs that friend's key. They also cover
 * hostile keys in the item map and the records read from room pushes.
 */
import { describe, expect, it } from "vitest";
import { built, line, offer, parsed, sentPayload } from "project/remote/zql/builder/fixtures/catalogue";

describe("the friend list", () => {
  it("is taken by a reply that carries items, keyed as sent", async () => {
    const request = built("Buddy", "Get", 0, 50);
    expect(sentPayload(request)).toEqual({ Offset: 0, Limit: 50 });
    // Without Items the record keeps items at null, so the request goes on waiting even though the
    // command is GET_OK.
    expect((await offer(request, line("BUDDY:GET_OK", { Size: "0" }))).taken).toBe(false);
    const answer = line("BUDDY:GET_OK", {
      Size: "2",
      Offset: "0",
      Limit: "50",
      Version: "7",
      IndexSize: "2",
      Items: [
        { Key: "ann", Version: "1", Data: { Status: "ACCEPTED", Message: "hi" } },
        { Key: "bob", Version: "2", Data: { Status: "FRIENDLY" } },
      ],
    });
    // Message has no place in the record and is dropped. FRIENDLY is no BuddyStatus, so bob stays
    // in the list with a null status instead of vanishing.
    expect(await offer(request, answer)).toEqual({
      taken: true,
      settled: {
        resolved: {
          size: 2,
          offset: 0,
          limit: 50,
          version: "7",
          indexSize: 2,
          items: { ann: { version: "1", buddyStatus: "ACCEPTED" }, bob: { version: "2", buddyStatus: null } },
        },
      },
    });
  });

  it("leaves out elements that name no friend, and keeps a key such as __proto__ as a plain key", () => {
    const record = parsed(
      line("BUDDY:STATUS_OK", {
        Version: "8",
        Items: [
          { Version: "1", Data: { Status: "ACCEPTED" } },
          { Key: null, Version: "2" },
          { Key: "", Version: "3" },
          { Key: "__proto__", Version: "4", Data: { Status: "ASKED" } },
          { Key: 12, Version: "5" },
        ],
      }),
    ) as { items: Record<string, unknown> };
    // Integer-like keys come first when a JavaScript object is enumerated, so "12" leads although
    // its element was sent last. The number 12 became a text key.
    expect(Object.keys(record.items)).toEqual(["12", "__proto__"]);
    // A plain assignment to items["__proto__"] would have replaced the prototype instead of adding
    // a friend; this line and the next tell the two outcomes apart.
    expect(Object.getPrototypeOf(record.items)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record.items, "__proto__")?.value).toEqual({ version: "4", buddyStatus: "ASKED" });
  });

  it("status takes an empty item map as a list", async () => {
    const request = built("Buddy", "Status", "7");
    expect(request.toString()).toBe('BUDDY:STATUS {"Version":"7"}');
    // An empty list still answers the request, because the reader turns it into an empty object,
    // which is truthy, where a missing list leaves null.
    expect(await offer(request, line("BUDDY:STATUS_OK", { Version: "8", Items: [] }))).toEqual({ taken: true, settled: { resolved: { items: {}, version: "8" } } });
  });
});

describe("requests about one friend", () => {
  it.each<[string, string, unknown]>([
    ["Add", "ADD", { Nickname: "ann", Message: "." }],
    ["Delete", "DEL", { Nickname: "ann" }],
    ["Ignore", "IGNORE", { Nickname: "ann" }],
  ])("%s waits for the reply about that friend, and any refusal ends it", async (method, word, payload) => {
    const request = built("Buddy", method, "ann");
    expect(request.command).toBe(`BUDDY:${word}`);
    expect(sentPayload(request)).toEqual(payload);
    // The same request is offered both replies: bob's leaves it pending, so ann's can still settle
    // it.
    expect((await offer(request, line(`BUDDY:${word}_OK`, { Key: "bob" }))).taken).toBe(false);
    expect((await offer(request, line(`BUDDY:${word}_OK`, { Key: "ann" }))).taken).toBe(true);
    const refused = built("Buddy", method, "ann");
    // The refusal carries no Key, so it could not be matched to a friend; the request for ann ends
    // on it even though its text speaks of bob.
    expect((await offer(refused, line(`BUDDY:${word}_ERR`, { ECODE: 3, ESTR: "About bob" }))).settled).toEqual({ rejected: { code: 3, message: "About bob" } });
  });

  it("reads the added friend's status", () => {
    expect(parsed(line("BUDDY:ADD_OK", { Key: "ann", Version: "3", Data: { Status: "SENT" } }))).toEqual({ version: "3", buddyStatus: "SENT", key: "ann" });
  });
});

describe("friends online", () => {
  it.each<[boolean | undefined, unknown]>([
    [undefined, { T: "subscriptions" }],
    [true, { T: "subscriptions", F: "joinBack" }],
  ])("joins the room with the join-back flag %s", (joinBack, data) => {
    expect(sentPayload(built("Buddy", "Join", ["1", "2"], joinBack))).toEqual({ IDS: ["1", "2"], DATA: data });
    expect(built("Buddy", "Join", []).command).toBe("BUDDYROOM:JOIN");
  });

  it("reads who is online, who came and who went", () => {
    // Only the text "1" counts as online; the ids stay as the keys.
    expect(parsed(line("BUDDYROOM:JOIN_OK", { "11": "1", "12": "0" }))).toEqual({ "11": true, "12": false });
    expect(parsed(line("BUDDYROOM:JOIN_INFO", { ID: "11", NICKNAME: "ann", US: "33", DATA: { F: "joinBack" } }))).toEqual({
      id: "11",
      nickname: "ann",
      userflag: 33,
      isJoinBack: true,
    });
    // DATA without the joinBack flag gives null, not false.
    expect(parsed(line("BUDDYROOM:JOIN_INFO", { ID: "12", DATA: { T: "x" } }))).toMatchObject({ isJoinBack: null });
    expect(parsed(line("BUDDYROOM:LEAVE_OK", { ID: "11" }))).toEqual({ id: "11" });
  });

  it("knows the change push, which carries nothing", () => {
    // The push is a bare command whose response entry is null, so there is no record to build.
    expect(parsed("BUDDY:CHANGE")).toBeNull();
  });
});
