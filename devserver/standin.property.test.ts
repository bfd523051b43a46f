// Random requests with members of every kind (records, lists, numbers, "toString" and "__proto__"
// keys) against every command of the line stand-in and every frame of the push stand-in: no
// handler fails, every request is answered or left to its own later answer, the servers go on.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import WebSocket from "ws";
import { DevServer, type DevSession } from "./server";
import { fakeSession } from "./fixtures/fakesession";
import { startWspushServer, type WspushServer } from "./wspush";
import { devServices } from "./main";
import { readClientFrame } from "./protocol";
import { SteppedClock } from "./poker/clock";
import { installVrkPool } from "./services/vrkpool";
import { installCapabilities } from "./services/pushcapabilities";
import { installChallenges } from "./services/pushchallenges";
import { installOperations } from "./services/pushoperations";

// Names the handlers read, and the names that trip a careless reader.
const KEYS = ["ID", "HID", "RK", "Key", "Keys", "Type", "Data", "Version", "Offset", "Limit", "Nickname", "IDS", "MID", "MONEY", "T", "S", "L", "CID", "C", "O", "RID", "TMPL_ID", "R", "CTX", "NBP", "NBT", "A", "PWD", "TEXT", "V", "ACTION", "l", "p", "toString", "valueOf", "__proto__", "constructor"];

// Members that no text or number conversion survives.
const HOSTILE = ['{"toString":1}', '{"toString":[],"valueOf":{}}', '{"__proto__":{"toString":1}}', '[{"toString":1}]', '{"__proto__":null}'];

/** A JSON text of any shape, written by hand so that "__proto__" stays an own member. */
const { json, record } = fc.letrec<{ json: string; record: string; list: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom("null", "true", "false", "0", "-1", "1e309", "3.5", '""', '"x"', '"12"', '"NaN"'),
    fc.string({ maxLength: 6 }).map((text) => JSON.stringify(text)),
    fc.integer().map(String),
    fc.constantFrom(...HOSTILE),
    tie("record"),
    tie("list"),
  ),
  record: fc.array(fc.tuple(fc.constantFrom(...KEYS), tie("json")), { maxLength: 8 }).map((members) => `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`),
  list: fc.array(tie("json"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
}));
/**
 * About eight payloads in ten are records; the rest may be any JSON value, a bare null or a list
 * included.
 */
const payloadArb = fc.oneof({ weight: 8, arbitrary: record }, { weight: 2, arbitrary: json });

let server: DevServer;
beforeAll(async () => {
  // The pool's "v1" is also one of the channels drawn below, so some requests are addressed to it.
  server = await DevServer.start({ services: [...devServices(new SteppedClock()), (line) => void installVrkPool(line, { rk: "v1" })] });
});
afterAll(() => server.stop());
// Puts `console.error` back, so that a spy which swallows output in one test hides nothing in the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the frame reader and `answer` directly, without a socket. The replies come back as
 * the return value, so a run needs no waiting.
 */
const send = (session: DevSession, channel: string, zql: string) =>
  server.answer(readClientFrame(JSON.stringify({ CMD: "SEND", DATA: { RK: channel, ZQL: zql } })), session);

describe("random requests to the line stand-in", () => {
  it("never make a handler fail, whatever their payload holds", () => {
    const failures = vi.spyOn(console, "error").mockImplementation(() => {});
    // The commands are read from the running server, so a handler added to its services is covered
    // without a change here.
    fc.assert(
      fc.property(fc.constantFrom(...server.commands), fc.constantFrom("prefs", "c1", "t42", "v1"), payloadArb, (command, channel, payload) => {
        // One spy serves all runs. After a failure fast-check repeats the property with smaller
        // payloads, and a call left over from the failing run would make each of those fail too,
        // which spoils the shrunk example.
        failures.mockClear();
        // A player at a dealing table, so that its commands reach the table.
        const { session } = fakeSession("ann");
        // The session is new in each run but the server is shared, so the state its services hold
        // carries over from run to run.
        send(session, "c1", 'TABLE:JOIN {"ID":"c1"}');
        const replies = send(session, channel, `${command} ${payload}`);
        // Code 9 is what a throwing handler is answered with. Other refusals are fine here, and
        // the comma keeps a code such as 90 from matching.
        expect(replies.filter((reply) => / \{"ECODE":9,/.test(reply))).toEqual([]);
        expect(failures).not.toHaveBeenCalled();
      }),
      { numRuns: 4000 },
    );
  });
});

/** A client socket that keeps every message it reads. */
async function client(url: string): Promise<{ socket: WebSocket; messages: string[]; until(test: (messages: string[]) => boolean): Promise<void> }> {
  const socket = new WebSocket(url);
  const messages: string[] = [];
  const waiters: Array<() => void> = [];
  // Listening starts before the socket is open, so a message the server sends right on connecting
  // is kept.
  socket.on("message", (data) => {
    messages.push(data.toString());
    // `splice(0)` empties the list before the checks run. A check that is still unmet puts itself
    // back for the next message, and this loop doesn't see it again.
    for (const waiter of waiters.splice(0)) waiter();
  });
  // The error listener outlives the opening. A first later error then meets a promise that is
  // already settled and changes nothing.
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  // Tests the messages already read first, then again after each new one. It doesn't reject, so an
  // unmet condition ends in the test's timeout.
  const until = (test: (messages: string[]) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (test(messages) ? resolve() : waiters.push(check));
      check();
    });
  return { socket, messages, until };
}

describe("random requests over real sockets", () => {
  let line: DevServer;
  let push: WspushServer;
  // An exception thrown inside a socket listener reaches no promise a test awaits. It is collected
  // here, and both tests expect the list to stay empty.
  const uncaught: unknown[] = [];
  const onUncaught = (error: unknown) => void uncaught.push(error);
  beforeAll(async () => {
    process.on("uncaughtException", onUncaught);
    line = await DevServer.start({
      services: [
        ...devServices(new SteppedClock()),
        (server) =>
          void server.handle("TEST:FAIL", () => {
            throw new Error("a failing handler");
          }),
      ],
    });
    push = await startWspushServer();
    installCapabilities(push);
    installChallenges(push);
    installOperations(push);
  });
  afterAll(() => {
    // The servers aren't stopped here, because each test stops its own and times it.
    process.off("uncaughtException", onUncaught);
  });

  it("the line stand-in answers each failing request with 9, and keeps serving every session", async () => {
    const failures = vi.spyOn(console, "error").mockImplementation(() => {});
    const [ann, bea] = [await client(line.url), await client(line.url)];
    // Counts the answers since the connection opened, which is why it is compared with the running
    // `round` and not with 1.
    const timeAnswers = (messages: string[]) => messages.filter((message) => message.includes("TIME:GET_OK")).length;
    let round = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom(...line.commands, "TEST:FAIL"), fc.constantFrom("prefs", "c1", "v1"), payloadArb), { minLength: 1, maxLength: 12 }), async (requests) => {
        // Counts executions of the property, shrinking included, as each of them sends one more
        // closing request per session.
        round += 1;
        const before = ann.messages.length;
        const frames = requests.map(([command, channel, payload]) => JSON.stringify({ CMD: "SEND", DATA: { RK: channel, ZQL: `${command} ${payload}` } }));
        // Several lines in one message, then a request of each session whose answer closes the round.
        ann.socket.send(`${frames.join("\n")}\n${JSON.stringify({ CMD: "SEND", DATA: { RK: "prefs", ZQL: `TIME:GET T1=${round}` } })}\n`);
        bea.socket.send(`${JSON.stringify({ CMD: "SEND", DATA: { RK: "prefs", ZQL: `TIME:GET T1=${round}` } })}\n`);
        await Promise.all([ann.until((messages) => timeAnswers(messages) === round), bea.until((messages) => timeAnswers(messages) === round)]);
        const failed = requests.filter(([command]) => command === "TEST:FAIL").length;
        // The reply travels as a string inside a JSON frame, so its quotes arrive escaped and the
        // search text needs the backslashes. Two failing requests among five must give exactly two
        // such messages.
        const refused = ann.messages.slice(before).filter((message) => message.includes('TEST:FAIL_ERR {\\"ECODE\\":9,')).length;
        expect(refused).toBe(failed);
      }),
      { numRuns: 40 },
    );
    // Only the failing handler was logged: every other command read its payload.
    expect(failures.mock.calls.every(([label]) => label === "stand-in: TEST:FAIL failed")).toBe(true);
    expect(uncaught).toEqual([]);
    const started = performance.now();
    // Both clients are still connected, so stopping must not wait for them to leave.
    await line.stop();
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("the push stand-in answers every frame, whatever its members, and stops within a second", async () => {
    const failures = vi.spyOn(console, "error").mockImplementation(() => {});
    const peer = await client(push.url);
    peer.socket.send(JSON.stringify({ type: "authenticate", token: "t" }));
    // The sign-in answer counts as a reply too. Awaiting it keeps it out of the first round's
    // difference.
    await peer.until((messages) => messages.length === 1);
    // `JSON.parse` keeps "__proto__" as an own member, so it is written out again on sending. The
    // fixed names give some frames a namespace, method or channel the services know.
    const value = fc.oneof(json.map((text) => JSON.parse(text) as unknown), fc.constantFrom("poker/capabilities", "GetUserCapabilities", "poker/challenge", "GetChallengePublicUserRanking", "c1"));
    // "authenticate" is left out, so the session stays signed in. "call" stands twice and makes up
    // about two frames in five; members other than `type` may be missing.
    const frame = fc.record(
      {
        type: fc.constantFrom("subscribe", "unsubscribe", "call", "call", "other"),
        id: value,
        ns: value,
        method: value,
        channelId: value,
        isPrivate: value,
        params: value,
      },
      { requiredKeys: ["type"] },
    );
    // Pushed actions are written with `action` as their first member, which tells them from
    // replies.
    const replies = () => peer.messages.filter((message) => !message.startsWith('{"action"')).length;
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { minLength: 1, maxLength: 10 }), fc.constantFrom("not json", "[1]", '{"type":{"toString":1}}'), async (frames, garbage) => {
        const before = replies();
        for (const each of frames) peer.socket.send(JSON.stringify(each));
        // A frame that is no request is set aside unanswered.
        peer.socket.send(garbage);
        peer.socket.send(JSON.stringify({ type: "call", id: "last", ns: "poker/challenge", method: "GetChallengePublicTableInfo" }));
        // One reply for each frame and one for the closing call: ten frames raise the count by 11,
        // and the garbage adds nothing.
        await peer.until(() => replies() === before + frames.length + 1);
        expect(peer.messages.at(-1)).toContain('"id":"last"');
      }),
      { numRuns: 60 },
    );
    // A handler that throws is still answered with an internal error and so passes the count
    // above. Only the log gives it away.
    expect(failures).not.toHaveBeenCalled();
    expect(uncaught).toEqual([]);
    const started = performance.now();
    await push.stop();
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
