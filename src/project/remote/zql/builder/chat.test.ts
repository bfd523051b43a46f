/*
 * These tests follow chat text out to the wire and back, and check how the Chat service matches
 * replies to a room. Posts go out as quoted Base64, and the reader decodes the echoed line into
 * either a player's text or a system code, depending on its type. Refused posts are read into the
 * same line shape, with a deadline or a limit in args. Some tests freeze the clock, because line
 * times and deadlines are taken from it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "framework/lib/base64";
import { built, line, offer, parsed } from "project/remote/zql/builder/fixtures/catalogue";
import { ZqlResponse } from "project/remote/zql/zqlresponse";

// Runs after a failing test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("posting", () => {
  // Each text holds something that could break the quoted pair form if sent raw: characters
  // outside ASCII, quotes, an equals sign with a space, or a line break.
  it.each(["Salut à tous 👋", 'a "quoted" word', "x=1 y=2", "line\nbreak"])(
    "sends %j in Base64 between quotes, and the text reads back the same",
    (text) => {
      const request = built("Chat", "Post", "room-1", text);
      const written = request.toString();
      expect(written).toBe(`CHATROOM:POST ID="room-1" MESSAGE="${Base64.encode(text)}"`);
      // The written request is parsed as if it were a reply, which proves that quoting and
      // splitting leave the Base64 untouched.
      const read = new ZqlResponse(written).payload as { MESSAGE: string };
      expect(Base64.decode(read.MESSAGE)).toBe(text.replace("\r\n", "\n"));
      // A post waits for no reply of its own; the line comes back as a POST_INFO push to the room.
      expect(request.accept).toBeNull();
      // The room echoes the line as sent; the reader gives the player's text back.
      const echoed = parsed(line("CHATROOM:POST_INFO", { ID: "room-1", TYPE: "1", LOGIN: "ann", MESSAGE: read.MESSAGE })) as { chat: { text: string } };
      expect(echoed.chat.text).toBe(text);
    },
  );

  // The first text encodes to Pz8/Pj4+ in the standard alphabet, so it shows both replacements,
  // "_" for "/" and "-" for "+". The second is two bytes in UTF-8 and shows that the "=" padding
  // is kept.
  it.each([
    ["???>>>", "Pz8_Pj4-"],
    ["é", "w6k="],
  ])("writes %j in the URL alphabet as %s", (text, base64) => {
    expect(built("Chat", "Post", "r", text).toString()).toBe(`CHATROOM:POST ID="r" MESSAGE="${base64}"`);
    expect((parsed(line("CHATROOM:POST_INFO", { ID: "r", TYPE: "2", MESSAGE: base64 })) as { chat: { text: string } }).chat.text).toBe(text);
  });

  it("leaves the message out without text", () => {
    expect(built("Chat", "Post", "r").toString()).toBe('CHATROOM:POST ID="r"');
  });
});

describe("chat lines", () => {
  it("tell a system message given by its code from a player's text", () => {
    // The extra 500 milliseconds show that the time is cut down to whole seconds: the player's
    // line below gets 1,700,000,000, not the next second.
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    // Type "0" makes the decoded digits a code, so text and time stay null, and the empty login is
    // read as null.
    expect(parsed(line("CHATROOM:POST_INFO", { ID: "r", TYPE: "0", MESSAGE: Base64.encode("6001"), LOGIN: "" }))).toEqual({
      id: "r",
      chat: { login: null, text: null, time: null, code: 6001, args: null, type: "0", id: "r" },
    });
    // The message starts with the same digits, but type "1" keeps it as text. The type decides,
    // not the content.
    expect(parsed(line("CHATROOM:POST_INFO", { ID: "r", TYPE: "1", MESSAGE: Base64.encode("6001 is my score"), LOGIN: "ann", AV: "1" }))).toEqual({
      id: "r",
      chat: { login: "ann", text: "6001 is my score", time: 1_700_000_000, code: null, args: null, type: "1", id: "r" },
    });
  });

  it.each([
    ["without a type", { ID: "r", MESSAGE: Base64.encode("hi") }],
    ["of an unknown type", { ID: "r", TYPE: "7", MESSAGE: Base64.encode("hi") }],
    ["a system line of code 0", { ID: "r", TYPE: "0", MESSAGE: Base64.encode("0") }],
  ])("give no record %s", (_name, payload) => {
    // A line that cannot be placed is dropped whole, without a half-filled chat record.
    expect(parsed(line("CHATROOM:POST_INFO", payload))).toBeNull();
  });
});

describe("joining a room", () => {
  it("takes the join answer of its room, with the last lines oldest first", async () => {
    const request = built("Chat", "Join", "r1");
    expect(request.toString()).toBe('CHATROOM:JOIN {"ID":"r1"}');
    const answer = (id: string) =>
      line("CHATROOM:JOIN_OK", {
        ID: id,
        STATUS: { MSG_MAX_SIZE: "120", NB_USERS: "8", MOTD: "Welcome" },
        LASTMSG: [
          { TYPE: "1", LOGIN: "newest", MESSAGE: Base64.encode("3") },
          { TYPE: "1", LOGIN: "oldest", MESSAGE: Base64.encode("1") },
        ],
      });
    // The refused offer leaves the request open, so the answer for r1 can still settle it.
    expect((await offer(request, answer("r2"))).taken).toBe(false);
    const { settled } = await offer(request, answer("r1"));
    const room = (settled as { resolved: { items: Array<{ login: string }>; limit: number; nbUsers: number; welcomeMessage: string } }).resolved;
    // LASTMSG is sent newest first and the record reverses it, so the lines can be read from top
    // to bottom.
    expect(room.items.map((item) => item.login)).toEqual(["oldest", "newest"]);
    // The two counts arrive as text and are read as numbers.
    expect([room.limit, room.nbUsers, room.welcomeMessage]).toEqual([120, 8, "Welcome"]);
  });

  it("is refused by the refusal of its own room only", async () => {
    const request = built("Chat", "Join", "r1");
    // Here the refusal names its room, so it is matched by ID just like the answer, and one room's
    // refusal does not end the joining of another.
    expect((await offer(request, line("CHATROOM:JOIN_ERR", { ID: "r2", ECODE: 98, ESTR: "Denied" }))).taken).toBe(false);
    expect(await offer(request, line("CHATROOM:JOIN_ERR", { ID: "r1", ECODE: 98, ESTR: "Denied" }))).toEqual({
      taken: true,
      settled: { rejected: { code: 98, message: "Denied", id: "r1" } },
    });
  });

  it("reports abuse and takes the answer of its room", async () => {
    const request = built("Chat", "Abuse", "r1", "troll");
    expect(request.toString()).toBe('CHATROOM:ABUSE {"ID":"r1","LOGIN":"troll"}');
    expect(await offer(request, line("CHATROOM:ABUSE_OK", { ID: "r1" }))).toEqual({ taken: true, settled: { resolved: { id: "r1" } } });
    // Leaving has no accept method, so nothing is awaited after it is sent.
    expect(built("Chat", "Leave", "r1").accept).toBeNull();
  });
});

describe("refused posts", () => {
  // What args holds depends on the details. A delay in seconds becomes a moment in milliseconds:
  // with the clock at 1,000,000, "30" gives 1,030,000. An empty delay gives way to MAX_SIZE, so
  // the third case yields 140, and with neither the value is null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["flooding with a delay", { ECODE: 69, ESTR: "Flood", EINFO: { ID: "r", DELAY: "30" } }, { args: 1_000_000 + 30_000 }],
    ["flooding with a numeric delay", { ECODE: 69, ESTR: "Flood", EINFO: { ID: "r", DELAY: 5 } }, { args: 1_000_000 + 5_000 }],
    ["too long, with the size limit", { ECODE: 65, ESTR: "Long", EINFO: { ID: "r", DELAY: "", MAX_SIZE: "140" } }, { args: 140 }],
    ["banned, without details to count", { ECODE: 70, ESTR: "Banned", EINFO: { ID: "r" } }, { args: null }],
  ])("%s become a system line", (_name, payload, expected) => {
    // The deadline is counted from the current time, so the clock must stand still for an exact
    // comparison.
    vi.useFakeTimers({ now: 1_000_000 });
    const record = parsed(line("CHATROOM:POST_ERR", payload)) as { id: unknown; chat: Record<string, unknown> };
    expect(record.id).toBe("r");
    // The refusal takes the shape of a system line, with type "0" and no login, but unlike a coded
    // system message it keeps the server's text beside the code.
    expect(record.chat).toEqual({ login: null, text: (payload as { ESTR: string }).ESTR, time: null, code: (payload as { ECODE: number }).ECODE, type: "0", ...expected });
  });

  // A line needs both a known chat error code and EINFO: code 12 fails despite its details, and
  // code 69 fails without them.
  it.each<[string, unknown]>([
    ["a code that is no chat error", { ECODE: 12, ESTR: "x", EINFO: { DELAY: "1" } }],
    ["no details", { ECODE: 69, ESTR: "Flood" }],
    ["no error", { ID: "r" }],
  ])("give no line for %s", (_name, payload) => {
    expect(parsed(line("CHATROOM:POST_ERR", payload))).toBeNull();
  });
});
