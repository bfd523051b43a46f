/*
 * Drives a Connection over live local sockets against a DevServer started for each test. The
 * set-up shares one server, one settings record, one bus and one connection; the bus listeners
 * record statuses and reads for the tests to compare. Most tests call `ready()` to sign in, then
 * write lines from the server's session or send requests from the connection, and wait with
 * `until` for the effect. A session or rejection handler has to be in place before the step that
 * triggers it. Timed tests fake the clock but leave socket traffic running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { Logger, logText } from "framework/logger/logger";
import { Socket as NativeSocket } from "framework/network/socket";
import { Socket as WebSocketSocket } from "framework/network/wssocket";
import { ConnectionState } from "project/foundation/types/connection";
import { Connection, connectionFailed } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import { standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { recvFrame } from "../../../../devserver/protocol";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { signinRefusal } from "../../../../devserver/services/auth";

const S = ConnectionState;
/**
 * `ids` turns an alias into the channel written on the wire and `aliases` turns it back: a send to
 * "lobby" goes out on "lo", and a line on "lo" is published under "lobby". A name in neither map,
 * such as "table.1", serves as both. The host lists are empty, so the addresses come from the
 * settings.
 */
const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs", lobby: "lo" }, aliases: { prefs: ["prefs"], lo: ["lobby"] } };

let server: DevServer;
/**
 * Tests change this record after the connection is built, and the connection still sees the
 * change, because it looks the values up when it needs them.
 */
let settings: Record<string, unknown>;
let connection: Connection;
let bus: Pubsub;
let statuses: Array<[string, number]>;
let reads: Array<[string, string]>;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Yields to the event loop so that pending socket traffic can arrive. It is used before checking
 * that something did not happen, where there is no condition to wait for. `setImmediate` is left
 * out of the faked timers, so this also works while the clock stands still.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Gives the first argument of each `ApiClient.warn` call, which is the report's name. Reports made
 * through `warnOnce` do not show up here, since that method is mocked separately.
 */
const reports = () => warn.mock.calls.map((call: unknown[]) => call[0]);

/**
 * Builds a request from a command such as "DATA:GET", split into service "DATA" and method "GET".
 * With `accept` false no accept method is set, so the request awaits no answer and its send
 * resolves even when nothing could be written.
 */
function request(command: string, payload: Record<string, unknown> | string | null = null, accept = true): ZqlRequest {
  const [service, method] = command.split(":");
  const zqlRequest = new ZqlRequest(service, method).setCommand(command).setContent(payload);
  // Takes the answer whose command is this request's command with "_OK".
  if (accept) zqlRequest.setAcceptMethod(function (this: ZqlRequest, response: ZqlResponse) {
    // Returning false leaves the response to other requests and, failing those, to the bus. For
    // DATA:GET only DATA:GET_OK is taken, so an error answer such as DATA:GET_ERR passes by.
    if (response.command !== `${command}_OK`) return false;
    // `this` is the request itself, which is why the accept method is a plain function: an arrow
    // function would not receive it.
    this.resolve(response.payload);
    return true;
  });
  return zqlRequest;
}
/**
 * The password is one of the texts that the transport log test looks for, so a change here has to
 * be repeated there.
 */
const signin = () => zql.request("Auth", "Signin", "bob", "secret")!;

// Each attempt opens a socket exactly at its delay after the previous one, and is refused.
async function expectRefusedAttemptsAt(delays: number[]): Promise<void> {
  for (const delay of delays) {
    // `server.connections` also counts refused attempts, whereas `server.sessions` holds the
    // accepted ones, so only the former can show a refused retry.
    const before = server.connections;
    // Stopping one millisecond short and then adding the last one pins the delay exactly: for 600,
    // no socket at 599 and one at 600.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(server.connections).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    // Waiting for the status to leave CONNECTING ensures the refusal has been handled and the next
    // delay has begun; otherwise the next advance could run before its timer exists.
    await until(() => server.connections === before + 1 && connection.status !== S.CONNECTING, "the refused attempt");
  }
}

/**
 * Signs in and resolves with the server's side of the socket. The returned session promise is
 * flattened by the async function, so `await ready()` gives the session itself.
 */
async function ready(): Promise<DevSession> {
  // Asked for before the send, because the send is what opens the socket this promise is waiting
  // for.
  const session = server.nextSession();
  const signedIn = connection.send("prefs", signin());
  await signedIn;
  // The caller's promise and the status are separate signals, so the status is awaited too before
  // a test relies on READY.
  await until(() => connection.status === S.READY, "READY");
  return session;
}

beforeEach(async () => {
  server = await DevServer.start();
  settings = standInSettings(server);
  warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
  // With `true` the bus delivers within the publishing call, so a test can check the recorded
  // arrays straight after an action. Without it, messages arrive a turn later.
  bus = new Pubsub(true);
  statuses = [];
  reads = [];
  bus.subscribe("app.com.status", (_topic: string, alias: string, status: number) => void statuses.push([alias, status]));
  // Subscribing to the parent topic also brings its subtopics. The full topic is recorded, such as
  // app.com.read.lobby, so that a test can see which alias a response was published under.
  bus.subscribe("app.com.read", (topic: string, response: { command: string }) => void reads.push([topic, response.command]));
  connection = new Connection(CORE, bus);
});

afterEach(async () => {
  // Disposing rejects whatever is still pending, so tests that leave a request unanswered attach a
  // catch to it. Some tests have disposed of the connection already, and a second call has to be
  // harmless.
  connection.dispose();
  // Real timers return before the server is stopped, so that the stop cannot hang on a clock
  // nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await server.stop();
});

describe("signing in", () => {
  it("goes through its statuses to READY, and the sign-in is the first thing written", async () => {
    const events: string[] = [];
    // All five names are listened to, although two are expected, so the final list also proves
    // that no interruption, failure or disconnection was announced on the way.
    for (const name of ["connected", "ready", "interrupted", "failed", "disconnected"]) connection.on(name, () => events.push(name));
    const session = await ready();
    expect(statuses.filter(([alias]) => alias === "prefs").map(([, status]) => status)).toEqual([S.CONNECTING, S.CONNECTED, S.AUTHENTICATING, S.READY]);
    expect(events).toEqual(["connected", "ready"]);
    expect((await session).received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN"]);
  });

  it("publishes the current status for a channel made while READY, under its alias", async () => {
    await ready();
    // Drops the statuses of the sign-in, leaving only what `create` publishes.
    statuses = [];
    connection.create("lobby");
    expect(statuses).toEqual([["lobby", S.READY]]);
  });

  it("publishes it before create returns, on a bus that delivers its other messages a turn later", () => {
    // Built without `true`, so ordinary messages come a turn later. The check below runs with no
    // await in between, which passes only if `create` delivers the status synchronously.
    const later = new Pubsub();
    const heard: Array<[string, number]> = [];
    later.subscribe("app.com.status", (_topic: string, alias: string, status: number) => void heard.push([alias, status]));
    // The table's join is written as soon as its channel is ready: not a turn later, behind the screens opening it.
    const onLater = new Connection(CORE, later);
    onLater.create("lobby");
    expect(heard).toEqual([["lobby", S.DISCONNECTED]]);
    onLater.dispose();
  });

  it("writes nothing but the sign-in before READY, and rejects what awaits an answer", async () => {
    // A handler that returns null makes the server write no answer, which holds the connection in
    // AUTHENTICATING until the test sends the acceptance itself.
    server.handle("AUTH:SIGNIN", () => null);
    const session = server.nextSession();
    const signedIn = connection.send("prefs", signin());
    // Turns each promise into a plain value, so an early rejection is handled at once and resolved
    // and rejected results can be compared in one list.
    const outcome = (promise: Promise<unknown>) => promise.then(() => "resolved", (e) => e);
    // Both are sent while the first sign-in is still waiting for the socket. The second sign-in is
    // refused as well: one can be queued, not two.
    const early = [outcome(connection.send("prefs", request("DATA:GET"))), outcome(connection.send("prefs", signin()))];
    expect(connection.status).toBe(S.CONNECTING);
    await until(() => connection.status === S.AUTHENTICATING, "AUTHENTICATING");
    const during = outcome(connection.send("lobby", request("DATA:GET")));
    // It awaits no answer, so it resolves although its frame is dropped. A caller of such a
    // request cannot learn from the promise whether it was written.
    const fireAndForget = outcome(connection.send("lobby", request("CHATROOM:POST", { id: "r" }, false)));
    expect(await Promise.all([...early, during, fireAndForget])).toEqual([connectionFailed(), connectionFailed(), connectionFailed(), "resolved"]);
    (await session).send("prefs", 'AUTH:SIGNIN_OK {"l":"bob"}');
    await signedIn;
    // Leaves time for any frame held back during the sign-in to reach the server, so that the list
    // below shows they were discarded, not postponed.
    await flush();
    expect((await session).received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN"]);
  });

  // A refusal naming one of the first four steps leaves the connection DISCONNECTED; one with no
  // step, or with a text outside those four, ends FAILED. In each case the caller gets the refusal
  // with its code 7.
  it.each<[string, string | undefined, number]>([
    ["birthdate", "birthdate", S.DISCONNECTED],
    ["pincode", "pincode", S.DISCONNECTED],
    ["cgu", "cgu", S.DISCONNECTED],
    ["user_additional_step", "user_additional_step", S.DISCONNECTED],
    ["no step", undefined, S.FAILED],
    ["another kind", "banned", S.FAILED],
  ])("ends a refusal asking for %s in the right status", async (_name, step, expected) => {
    server.handle("AUTH:SIGNIN", () => signinRefusal(7, "Refused", step));
    await expect(connection.send("prefs", signin())).rejects.toMatchObject({ code: 7 });
    // The rejection may reach the caller before the status has changed, so the status is awaited
    // and not read at once.
    await until(() => connection.status === expected, `status ${expected}`);
  });

  it("queues one sign-in while closed and sends it once the socket opens", async () => {
    // Works on a connection that has not opened a socket yet. The sign-in sent next opens one by
    // itself; no `reconnect` is needed from DISCONNECTED.
    connection.disconnect();
    expect(connection.status).toBe(S.DISCONNECTED);
    await expect(connection.send("prefs", signin())).resolves.toMatchObject({ nickname: "bob" });
    await until(() => connection.status === S.READY, "READY");
  });

  it("tells the caller of a request sent after a disconnection, and writes nothing", async () => {
    const session = await ready();
    connection.disconnect();
    // `toBe` compares identity: `connectionFailed()` has to return the same error object on each
    // call, which lets callers recognise it with `===`.
    await expect(connection.send("prefs", request("DATA:GET"))).rejects.toBe(connectionFailed());
    await expect(connection.send("prefs", request("CHATROOM:POST", null, false))).resolves.toBeUndefined();
    // Once the socket has closed, no frame can still be on its way, so the received list is final.
    await until(() => !session.open, "the socket to close");
    expect(session.received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN"]);
  });

  it("stays closed after a protocol error that came in the same chunk as the sign-in's acceptance, and drops the lines after it", async () => {
    server.handle("AUTH:SIGNIN", (_frame, session) => {
      // One chunk holds the acceptance, the protocol error and an ordinary line. The first still
      // resolves the sign-in, the second closes the connection, and the third must not be
      // published even though it was already received.
      const lines = [recvFrame("prefs", 'AUTH:SIGNIN_OK {"l":"bob"}'), "PROTOCOL:ERR", recvFrame("lo", "TABLE:JOIN_OK {}")];
      session.sendRaw(`${lines.join("\n")}\n`);
      return null;
    });
    await expect(connection.send("prefs", signin())).resolves.toMatchObject({ nickname: "bob" });
    // Gives the rest of the sign-in time to run, so that a late step to READY after the protocol
    // error would be seen.
    await flush();
    expect(connection.status).toBe(S.DISCONNECTED);
    expect(reads).toEqual([]);
  });

  it("tells a queued sign-in that the connection was closed before it could be sent", async () => {
    // Not awaited, so the disconnection runs in the same turn, before the socket has had a chance
    // to open and send it.
    const queued = connection.send("prefs", signin());
    connection.disconnect();
    await expect(queued).rejects.toBe(connectionFailed());
  });
});

describe("requests and answers", () => {
  it("settles a request by its answer on its channel, and publishes what no request takes under each alias", async () => {
    const session = await ready();
    // Writes an unrelated line on the same channel first, then returns the answer. The request has
    // to let TABLE:JOIN_OK pass to the bus and settle on the second line, which is then not
    // published.
    server.handle("AUTH:SIGNOUT", (_frame, s) => {
      s.send("lo", "TABLE:JOIN_OK {}");
      return "AUTH:SIGNOUT_OK {}";
    });
    connection.create("lobby");
    const answer = connection.send("lobby", request("AUTH:SIGNOUT", { k: 1 }));
    await expect(answer).resolves.toEqual({});
    await until(() => reads.length > 0, "a published read");
    expect(reads).toEqual([["app.com.read.lobby", "TABLE:JOIN_OK"]]);
    expect(session.sent("AUTH:SIGNOUT")[0]).toMatchObject({ channel: "lo", payload: { k: 1 } });
    // A settled request leaves the pending list; one that stayed would be offered later answers as
    // well.
    expect(connection.zqlRequests).toEqual([]);
  });

  it("never writes a request whose pair value the server would read as other pairs, and tells its caller", async () => {
    const session = await ready();
    // Written between quotes, the value closes its own quote and goes on as a second ID pair, so
    // the server would see two pairs where the caller gave one.
    const unsafe = request("HAND:GET", { id: 'h1" ID="h2' }).setKeyValueMode('"');
    await expect(connection.send("prefs", unsafe)).rejects.toBe(connectionFailed());
    expect(warn).toHaveBeenCalledWith("Connection request invalid", expect.objectContaining({ id: "prefs", command: "HAND:GET" }), true);
    // Frames arrive in order, so with this one as the second received, the refused request cannot
    // have been written before it. It also shows that the refusal leaves the connection usable.
    await connection.send("prefs", request("CHATROOM:POST", { id: "r" }, false));
    await until(() => session.received.length === 2, "the next request");
    expect(session.received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN", "CHATROOM:POST"]);
    expect([connection.zqlRequests, connection.status]).toEqual([[], S.READY]);
  });

  it("does not hand an answer to a request of another channel", async () => {
    const session = await ready();
    server.handle("AUTH:SIGNOUT", () => null);
    const pending = connection.send("prefs", request("AUTH:SIGNOUT"));
    // The command is the one the request accepts, but the channel is "lo" while the request was
    // sent on "prefs". It goes to the bus and the request stays pending until the same line comes
    // on its own channel.
    session.send("lo", "AUTH:SIGNOUT_OK {}");
    await until(() => reads.length === 1, "the read");
    expect(connection.zqlRequests).toHaveLength(1);
    session.send("prefs", "AUTH:SIGNOUT_OK {}");
    await expect(pending).resolves.toEqual({});
  });

  it("rejects a request that has no answer after 30 s, and reports it when asked to", async () => {
    await ready();
    // Only these three are faked, and before the requests are sent, so that their 30 s timers run
    // on the fake clock. `setImmediate` and socket events stay real, which keeps the server and
    // `until` working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const quiet = connection.send("prefs", request("DATA:GET"));
    const reported = connection.send("prefs", request("DATA:INDEX").setReportTimeout());
    // Attached before the clock moves, so neither rejection is unhandled when both timers fire
    // during the advance.
    const outcome = Promise.allSettled([quiet, reported]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(connection.zqlRequests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).map((r) => (r as PromiseRejectedResult).reason)).toEqual([{ timeout: true }, { timeout: true }]);
    // Both requests time out, yet one report is made: `setReportTimeout` adds the report and does
    // not change how the promise settles.
    expect(reports().filter((r: string) => r === "Zql request timeout")).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith("Zql request timeout", expect.objectContaining({ alias: "prefs", service: "Data", method: "INDEX" }));
    expect(connection.zqlRequests).toEqual([]);
  });

  it("answers PING with PING_OK on the same channel, and neither offers nor publishes it", async () => {
    const session = await ready();
    session.ping("lo");
    await until(() => session.sent("CLIENT:PING_OK").length === 1, "PING_OK");
    expect(session.sent("CLIENT:PING_OK")[0].channel).toBe("lo");
    // A ping keeps the link alive and is handled by the connection alone, so neither a request nor
    // a bus listener sees it.
    expect(reads).toEqual([]);
  });

  it("reports a line that does not parse and carries on with the next", async () => {
    const session = await ready();
    // Three lines are unreadable: the word, the empty line between the two line feeds, and a frame
    // whose outer JSON is valid but whose inner payload is not. An empty line counts as a message
    // too, hence three reports.
    session.sendRaw('garbage\n\n{"CMD":"RECV","DATA":{"RK":"lo","RESULT":"TABLE:JOIN_OK {oops"}}\n');
    session.send("lo", "TABLE:JOIN_OK {}");
    await until(() => reads.length === 1, "the good line");
    expect(reports().filter((r: string) => r === "Connection message invalid")).toHaveLength(3);
    expect(connection.status).toBe(S.READY);
  });

  it("disconnects on a protocol error", async () => {
    const session = await ready();
    // Listens before the server writes, since an event fired earlier would be missed and the test
    // would hang.
    const protocolError = new Promise<void>((resolve) => connection.once("protocolerror", () => resolve()));
    session.sendProtocolError();
    await protocolError;
    expect(connection.status).toBe(S.DISCONNECTED);
  });

  it("publishes regulator events with the channel's first alias before dispatching", async () => {
    const session = await ready();
    const events: unknown[] = [];
    bus.subscribe("app.arjel.recv", (_topic: string, payload: unknown, alias: string) => void events.push([payload, alias]));
    session.send("lo", 'EVENT:DISPLAY [{"EVENT_ID":1,"EVENT_TXT":"t"}]');
    await until(() => events.length === 1, "the regulator event");
    // The wire names EVENT_ID and EVENT_TXT become `id` and `txt`, and channel "lo" is reported
    // under its first alias, "lobby".
    expect(events).toEqual([[{ arjelEvents: [{ id: 1, txt: "t" }] }, "lobby"]]);
  });
});

describe("the line buffer", () => {
  it("reads a chunk of two and a half lines as two lines, the half kept for the next chunk", async () => {
    const session = await ready();
    const push = (n: number) => `{"CMD":"RECV","DATA":{"RK":"lo","RESULT":"TABLE:JOIN_OK {\\"n\\":${n}}"}}\n`;
    const text = push(1) + push(2) + push(3);
    // The cut falls after both complete lines and 20 characters into the third, so the first chunk
    // ends in the middle of a frame.
    const cut = push(1).length + push(2).length + 20;
    session.sendRaw(text.slice(0, cut));
    await until(() => reads.length === 2, "two lines");
    // Shows that the kept half is not read, or reported, as a line of its own before its line feed
    // arrives.
    await flush();
    expect(reads).toHaveLength(2);
    session.sendRaw(text.slice(cut));
    await until(() => reads.length === 3, "the third line");
  });

  it("reads a line whose bytes are cut inside multibyte characters", async () => {
    const session = await ready();
    const seen: unknown[] = [];
    bus.subscribe("app.com.read.lobby", (_topic: string, response: { payload: unknown }) => void seen.push(response.payload));
    const text = `{"CMD":"RECV","DATA":{"RK":"lo","RESULT":"EVENT:DISPLAY [{\\"EVENT_TXT\\":\\"é€😀\\"}]"}}\n`;
    // A byte offset, not a character index, because the cuts below are made in the encoded bytes.
    const start = Buffer.byteLength(text.slice(0, text.indexOf("é")));
    // The characters take 2, 3 and 4 bytes, at offsets 0, 2 and 5 from `start`. The cuts at 1, 3
    // and 6 fall inside each of them, and the one at 9 comes right after the last. Decoding each
    // piece on its own would give replacement characters.
    session.sendFragmented(text, [start + 1, start + 3, start + 6, start + 9]);
    await until(() => seen.length === 1, "the line");
    // The event was sent without an EVENT_ID, which comes out as null and not as a missing field.
    expect(seen).toEqual([{ arjelEvents: [{ id: null, txt: "é€😀" }] }]);
  });

  it("reads lines split at arbitrary points over many messages", async () => {
    const session = await ready();
    // Cuts at each index, so a line travels one character at a time and its end has to be found
    // across many messages.
    session.splitter = (line) => Array.from({ length: line.length }, (_, i) => i);
    session.send("lo", "TABLE:JOIN_OK {}");
    session.send("lo", "TABLE:JOIN_OK {}");
    await until(() => reads.length === 2, "both lines");
  });
});

describe("the frame size limit", () => {
  // A request whose frame, line feed included, is exactly that many UTF-8 bytes.
  function sized(bytes: number, filler: string): ZqlRequest {
    // The frame with an empty payload, 50 bytes with its line feed. The filler needs no JSON
    // escaping, so each repetition adds exactly its own UTF-8 size.
    const base = `${JSON.stringify({ CMD: "SEND", DATA: { RK: "prefs", ZQL: "X:Y " } })}\n`;
    const unit = Buffer.byteLength(filler);
    const count = (bytes - Buffer.byteLength(base)) / unit;
    // Fails early when the filler cannot reach the size exactly: 16383 bytes would need 8166.5
    // two-byte characters.
    expect(Number.isInteger(count)).toBe(true);
    return request("X:Y", filler.repeat(count), false);
  }

  it.each([
    ["ASCII", "a"],
    ["two-byte characters", "é"],
  ])("writes a frame of 16383 bytes and refuses one of 16384, counted in UTF-8 bytes (%s)", async (_name, filler) => {
    const session = await ready();
    const base = Buffer.byteLength(`${JSON.stringify({ CMD: "SEND", DATA: { RK: "prefs", ZQL: "X:Y " } })}\n`);
    // The largest frame within 16383 bytes that the filler can make: 16383 for "a", and 16382 for
    // "é", since 16383 - 50 is odd.
    const fits = 16383 - ((16383 - base) % Buffer.byteLength(filler));
    await connection.send("prefs", sized(fits, filler));
    // One step further, which gives 16384 bytes for both fillers. With "é" that frame has only
    // 8217 characters, so a limit counted in characters would let it through. The send still
    // resolves, because the request awaits no answer.
    await connection.send("prefs", sized(fits + Buffer.byteLength(filler) * Math.ceil((16384 - fits) / Buffer.byteLength(filler)), filler));
    await until(() => session.sent("X:Y").length === 1, "the frame that fits");
    // A second X:Y frame would arrive within these turns if the refused one had been written.
    await flush();
    expect(session.sent("X:Y")).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith("Connection request too long", { id: "prefs", command: "X:Y" }, true);
  });
});

describe("closing channels", () => {
  it("sends LEAVE after a closing request and rejects the channel's other pending requests, newest first", async () => {
    const session = await ready();
    const order: string[] = [];
    // Each catch notes its name as it runs, so `order` shows the order of the rejections
    // themselves.
    const first = connection.send("table.1", request("TABLE:FIRST")).catch((e) => order.push(`first ${e.message}`));
    const second = connection.send("table.1", request("TABLE:SECOND")).catch((e) => order.push(`second ${e.message}`));
    server.handle("AUTH:SIGNOUT", () => null);
    const elsewhere = connection.send("lobby", request("AUTH:SIGNOUT"));
    // Closes the channel. The other requests of table.1 are rejected at once, while this one stays
    // pending for its answer, as does the request on the lobby.
    const leave = connection.send("table.1", request("TABLE:LEAVE"));
    await Promise.all([first, second]);
    expect(order).toEqual(["second Connection failed", "first Connection failed"]);
    await until(() => session.received.some((frame) => frame.cmd === "LEAVE"), "the LEAVE frame");
    // The closing request has to go out before the LEAVE frame: once the channel is left, the
    // server would have nowhere to answer it.
    expect(session.received.slice(-2).map((frame) => [frame.cmd, frame.channel, frame.command])).toEqual([
      ["SEND", "table.1", "TABLE:LEAVE"],
      ["LEAVE", "table.1", ""],
    ]);
    expect(connection.channels).not.toContain("table.1");
    expect(connection.zqlRequests.map((r) => r.command)).toEqual(["AUTH:SIGNOUT", "TABLE:LEAVE"]);
    session.send("lo", "AUTH:SIGNOUT_OK {}");
    await expect(elsewhere).resolves.toEqual({});
    // It is never answered here, so the disposal in `afterEach` rejects it; the empty catch keeps
    // that from counting as an unhandled rejection.
    void leave.catch(() => {});
  });

  it("leaves a channel closed by the server, publishes the close and then rejects what was pending there", async () => {
    const session = await ready();
    const pending = connection.send("table.2", request("TABLE:FIRST"));
    const outcome = pending.catch((e) => e);
    session.send("table.2", 'TABLE:CLOSE_INFO {"TABLE_ID":"2"}');
    expect(await outcome).toBe(connectionFailed());
    await until(() => session.received.some((frame) => frame.cmd === "LEAVE"), "the LEAVE frame");
    // "table.2" has no entry in the aliases, so the channel's own name is used in the topic. The
    // close is published even though the channel is being left.
    expect(reads).toEqual([["app.com.read.table.2", "TABLE:CLOSE_INFO"]]);
  });
});

describe("losing the socket", () => {
  beforeEach(() => {
    // Fixes the random part of the retry delay: half of a 1200 ms window, so 600 ms.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
  });

  it("kills a silent socket and tries again within the first attempt's window", async () => {
    // Faked before the sign-in, because the silence watch starts with the socket and would
    // otherwise run on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await ready();
    const reconnected = server.nextSession();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(connection.status).toBe(S.READY);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.status).toBe(S.INTERRUPTED);
    expect(reports()).toContain("Connection zombie killed");
    // A socket dropped for its silence is reported under its own name, not as an ordinary
    // interruption as well.
    expect(reports()).not.toContain("Connection interrupted");
    await until(() => server.sessions[0].open === false, "the old socket to close");
    // Random 0.5 of the first window (0 to 1199 ms) is 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(server.sessions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await reconnected;
    await until(() => connection.status === S.CONNECTED, "CONNECTED");
  });

  it("a sign-in that opens a socket cancels the attempt scheduled before it, which would replace that socket", async () => {
    await ready();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // The server ends the socket, which puts an attempt on the clock for 600 ms later. The clock
    // is not advanced, so that attempt is still waiting when the sign-in below is sent.
    server.sessions[0].drop();
    await until(() => connection.status === S.INTERRUPTED, "INTERRUPTED");
    // Without an answer the connection stays in AUTHENTICATING, the state in which a leftover
    // attempt would do harm: it would replace the socket and lose the sign-in.
    server.handle("AUTH:SIGNIN", () => null);
    const next = server.nextSession();
    const signedIn = connection.send("prefs", signin());
    const session = await next;
    await until(() => connection.status === S.AUTHENTICATING, "AUTHENTICATING");
    // Taken after the sign-in's own socket has opened, so any growth from here on comes from the
    // old attempt.
    const connections = server.connections;
    // The attempt was due 600 ms after the interruption.
    await vi.advanceTimersByTimeAsync(5_000);
    await flush();
    expect([server.connections, connection.status, session.open]).toEqual([connections, S.AUTHENTICATING, true]);
    session.send("prefs", 'AUTH:SIGNIN_OK {"l":"bob"}');
    await expect(signedIn).resolves.toMatchObject({ nickname: "bob" });
    await until(() => connection.status === S.READY, "READY");
  });

  it("keeps the silence watch fed by any traffic", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const session = await ready();
    await vi.advanceTimersByTimeAsync(50_000);
    session.ping();
    await until(() => session.sent("CLIENT:PING_OK").length === 1, "PING_OK");
    // 100 s have now passed since the opening, well over the 60 s limit, but only 50 s since the
    // ping.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(connection.status).toBe(S.READY);
  });

  it("counts the silence from the last line, with no timer set for each line", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const session = await ready();
    await vi.advanceTimersByTimeAsync(30_000);
    // Spied on after the clock is faked, so it wraps the fake function the connection calls.
    // Looking for 60,000 ms singles out the watch from other timers.
    const timers = vi.spyOn(globalThis, "setTimeout");
    for (let n = 1; n <= 20; n++) session.ping();
    await until(() => session.sent("CLIENT:PING_OK").length === 20, "PING_OK");
    expect(timers.mock.calls.filter(([, ms]) => ms === 60_000)).toEqual([]);
    const heard = Date.now();
    // The opening is already 30 s in the past, so a watch counted from there would end halfway
    // through this advance. Still being READY at 59,999 ms after the last ping shows that the
    // count starts at that line.
    await vi.advanceTimersByTimeAsync(heard + 59_999 - Date.now());
    expect(connection.status).toBe(S.READY);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.status).toBe(S.INTERRUPTED);
    expect(reports()).toContain("Connection zombie killed");
  });

  it("a shorter silence set while the watch runs ends it that long after the next line", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const session = await ready();
    // The running watch was set for 60 s. The ping that follows makes the new 5 s count, so the
    // change needs no new socket.
    settings["core.zombie.duration"] = 5_000;
    session.ping();
    await until(() => session.sent("CLIENT:PING_OK").length === 1, "PING_OK");
    await vi.advanceTimersByTimeAsync(4_999);
    expect(connection.status).toBe(S.READY);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.status).toBe(S.INTERRUPTED);
  });

  it("rejects pending requests on an interruption and ends FAILED after three attempts", async () => {
    await ready();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const pending = connection.send("prefs", request("DATA:GET")).catch((e) => e);
    // Set before the drop, so that the first retry already meets a server that refuses.
    server.refusing = true;
    server.sessions[0].drop();
    expect(await pending).toBe(connectionFailed());
    await until(() => connection.status === S.INTERRUPTED, "INTERRUPTED");
    // The three windows start at 0, 1000 and 2000 ms; random 0.5 adds 600 ms.
    await expectRefusedAttemptsAt([600, 1600, 2600]);
    expect(connection.status).toBe(S.FAILED);
    expect(reports()).toContain("Connection failed");
  });

  it("reports an interruption of a live socket only when the monitor setting is on", async () => {
    settings["core.monitor.interrupted"] = true;
    await ready();
    server.sessions[0].drop();
    await until(() => connection.status === S.INTERRUPTED, "INTERRUPTED");
    // The reported status is READY, the one held before the interruption, although the connection
    // is INTERRUPTED by now.
    expect(warn).toHaveBeenCalledWith("Connection interrupted", expect.objectContaining({ status: S.READY }));
  });

  it("treats a socket that does not open in time as an error", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Nothing answers on this address: a TCP peer that never completes the handshake.
    const { createServer } = await import("node:net");
    // The accepted sockets are kept because a server's `close` calls back only after its
    // connections have ended; without destroying them the test would hang.
    const peers: Array<{ destroy(): void }> = [];
    const silent = createServer((peer) => void peers.push(peer));
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", () => resolve()));
    // Port 0 lets the system pick a free port, read back here. The connection was built earlier
    // and still uses this host, since it reads the setting when it opens.
    settings["core.hosts"] = [`127.0.0.1:${(silent.address() as { port: number }).port}/`];
    const failed = connection.send("prefs", signin()).catch((e) => e);
    await flush();
    expect(connection.status).toBe(S.CONNECTING);
    // The time allowed for opening is 10 s; the TCP connection itself succeeded, so no network
    // error would ever end the wait.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => connection.status === S.INTERRUPTED, "INTERRUPTED");
    void failed;
    connection.disconnect();
    for (const peer of peers) peer.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it("in FAILED opens again only on reconnect", async () => {
    await ready();
    connection.fail();
    expect(connection.status).toBe(S.FAILED);
    // Asked for after `fail()`, so it can only be fulfilled by the socket that `reconnect` opens.
    const again = server.nextSession();
    connection.reconnect();
    await again;
    await until(() => connection.status === S.CONNECTED, "CONNECTED");
  });
});

describe("pause and resume", () => {
  it("interrupts a READY connection and tries nothing until resumed", async () => {
    await ready();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    connection.pause();
    expect(connection.status).toBe(S.INTERRUPTED);
    // Far longer than the first retry window, so an attempt scheduled by the interruption would
    // have shown up as a second session.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sessions).toHaveLength(1);
    const again = server.nextSession();
    connection.resume();
    // The random part is not fixed here, so the advance covers the whole first window of 0 to 1199
    // ms.
    await vi.advanceTimersByTimeAsync(1_200);
    await again;
  });

  it("fails a connection paused while signing in, without a report", async () => {
    server.handle("AUTH:SIGNIN", () => null);
    const signedIn = connection.send("prefs", signin()).catch((e) => e);
    await until(() => connection.status === S.AUTHENTICATING, "AUTHENTICATING");
    // Pausing has a different result here than in READY: a sign-in under way cannot be taken up
    // again, so its caller is told and the status is FAILED, not INTERRUPTED.
    connection.pause();
    expect(connection.status).toBe(S.FAILED);
    expect(await signedIn).toBe(connectionFailed());
    expect(reports()).not.toContain("Connection failed");
  });
});

describe("hosts and sockets", () => {
  it("starts on a random host and moves to the next one on each new socket", async () => {
    const other = await DevServer.start();
    try {
      settings["core.hosts"] = [server.host, other.host];
      // With two hosts, 0.99 picks the second, so the first socket goes to `other`. The next one
      // moves on and wraps round to the first host, `server`.
      vi.spyOn(Math, "random").mockReturnValue(0.99);
      await connection.send("prefs", signin());
      expect([server.sessions.length, other.sessions.length]).toEqual([0, 1]);
      connection.fail();
      const again = server.nextSession();
      connection.reconnect();
      await again;
    } finally {
      // Closes the connection before stopping the second server, also when an expectation has
      // failed, so no retry is left running against it.
      connection.disconnect();
      await other.stop();
    }
  });

  it.each([
    ["tls://127.0.0.1:1", NativeSocket],
    ["wss://127.0.0.1:1/", WebSocketSocket],
    ["ws://127.0.0.1:1/", WebSocketSocket],
  ])("opens %s on the right socket", (url, kind) => {
    // Only the class matters here, so the callbacks do nothing and the socket is detached and
    // closed without waiting for it to open.
    const socket = connection.getSocket(url, 8192, 0, () => {}, () => {}, () => {}, () => {});
    expect(socket).toBeInstanceOf(kind);
    socket.off();
    socket.close();
  });

  it("signs in over the native socket when the type is tls", async () => {
    // The type in the settings takes precedence over the "wss" given in CORE.
    settings["core.type"] = "tls";
    await expect(connection.send("prefs", signin())).resolves.toMatchObject({ nickname: "bob" });
    expect(connection.socket).toBeInstanceOf(NativeSocket);
  });
});

describe("the transport log", () => {
  it("never holds a password or a token in the clear, and leaves the sign-in out", async () => {
    // Each line is built while it is written, as a logger that keeps them builds it.
    const lines: string[] = [];
    vi.spyOn(Logger, "transport").mockImplementation((_tag, text) => void lines.push(logText(text)));
    await ready();
    // The three requests carry their secrets under different keys: PWD, PASSWORD and jwt, and PWD
    // once more inside a nested record, so masking only the top level would not be enough.
    await connection.send("table.1", request("TABLE:JOIN", { RK: "t", PWD: "tablepass" }, false));
    await connection.send("tournament.1", request("TOURNAMENT:SUBSCRIBE", { PASSWORD: "ttpass", jwt: "eyJa.b.c" }, false));
    await connection.send("srm", request("SRM:ADD_RULE", { RULE: { PWD: "rulepass" } }, false));
    const logged = lines.join("\n");
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(logged).toContain("TABLE:JOIN");
    for (const secret of ["tablepass", "ttpass", "eyJa.b.c", "rulepass", "secret"]) expect(logged).not.toContain(secret);
    // The sign-in frame is absent as a whole, not merely masked.
    expect(logged).not.toContain('"ZQL":"AUTH:SIGNIN ');
  });
});

describe("a socket that refuses writes", () => {
  it("is reported once per run, whatever is written after", async () => {
    const session = await ready();
    const socket = connection.socket!;
    // Puts back the real `warnOnce`, whose reports go through the mocked `warn`. With the mock
    // from the set-up, the once-only rule would not be exercised.
    vi.mocked(ApiClient.warnOnce).mockRestore();
    // Throws synchronously from the write itself. The sends below still resolve, so a failing
    // socket does not throw into the callers.
    vi.spyOn(socket, "send").mockImplementation(() => {
      throw new Error("closed under us");
    });
    await connection.send("prefs", request("QS:FAV_ADD", { PLID: "1" }, false));
    await connection.send("prefs", request("QS:FAV_DEL", { PLID: "1" }, false));
    const writeErrors = warn.mock.calls.filter((call: unknown[]) => call[0] === "Socket write error");
    // Two writes failed and one report was made; the fields checked below belong to the first,
    // QS:FAV_ADD.
    expect(writeErrors).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      "Socket write error",
      expect.objectContaining({ error: "closed under us", opening: false, opened: true, webSocket: true, status: S.READY, command: "QS:FAV_ADD" }),
      true,
    );
    expect(session.sent("QS:FAV_ADD")).toEqual([]);
  });
});


describe("hostile input and settings", () => {
  it.each([
    ["texts", { "core.retry.delay": "x", "core.retry.count": "many", "core.retry.random": "lots" }],
    ["negative numbers", { "core.retry.delay": -1, "core.retry.count": -5, "core.retry.random": -1 }],
    ["records", { "core.retry.delay": { n: 1 }, "core.retry.count": [9], "core.retry.random": true }],
  ])("retry settings of the wrong kind (%s) follow the default delays and end FAILED after three attempts", async (_name, wrong) => {
    // The silence setting is made unusable too, so one run shows that each bad setting falls back
    // to its default independently.
    Object.assign(settings, wrong, { "core.zombie.duration": "soon" });
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await ready();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server.refusing = true;
    server.sessions[0].drop();
    await until(() => connection.status === S.INTERRUPTED, "INTERRUPTED");
    await expectRefusedAttemptsAt([600, 1600, 2600]);
    expect(connection.status).toBe(S.FAILED);
    // One connection from the sign-in and three refused attempts, so a count of -5 or "many"
    // neither removes the retries nor makes them endless.
    expect(server.connections).toBe(4);
  });

  // Some of these would pass a plain number conversion: [10000] becomes 10000 and true becomes 1.
  // They are rejected by their kind, and 0 and -1 by their value, so the watch is neither
  // shortened nor switched off.
  it.each([["soon"], [-1], [0], [{ ms: 1 }], [true], [""], [[10_000]]])("a silence setting of %j keeps the default 60 s watch", async (wrong) => {
    settings["core.zombie.duration"] = wrong;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await ready();
    await vi.advanceTimersByTimeAsync(59_999);
    expect([connection.status, server.connections]).toEqual([S.READY, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.status).toBe(S.INTERRUPTED);
    expect(reports()).toContain("Connection zombie killed");
  });

  it("a silence setting written as a decimal text is taken", async () => {
    // Text is accepted when it spells a number, unlike "soon" or the empty text.
    settings["core.zombie.duration"] = "10000";
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await ready();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connection.status).toBe(S.INTERRUPTED);
  });

  // A bad type falls back to the configured one while the hosts from the settings still apply.
  // Hosts fall back as a whole list: one number among them discards the good "h1:1/" as well.
  it.each([
    ["a type that is a number", 5, ["h1:1/"], "wss://h1:1/"],
    ["a type of another scheme", "javascript", ["h1:1/"], "wss://h1:1/"],
    ["hosts as one text", "wss", "h1:1/", "wss://127.0.0.1:9/"],
    ["hosts holding a number", "wss", ["h1:1/", 3], "wss://127.0.0.1:9/"],
    ["hosts holding an empty text", "wss", [""], "wss://127.0.0.1:9/"],
  ])("with %s, the socket opens on the configured type and hosts", (_name, type, hosts, url) => {
    Object.assign(settings, { "core.type": type, "core.hosts": hosts });
    const configured = new Connection({ ...CORE, hosts: { tls: [], wss: ["127.0.0.1:9/"] } }, bus);
    // The spy calls through and records the address. The check follows with no await, so the
    // socket has to be asked for within `send` itself.
    const opened = vi.spyOn(configured, "getSocket");
    configured.send("prefs", signin()).catch(() => {});
    expect(opened.mock.calls.map((call) => call[0])).toEqual([url]);
    configured.dispose();
  });

  it("an accept rule that throws is reported, takes nothing, and the rest of the chunk is read", async () => {
    const session = await ready();
    const throwing = new ZqlRequest("Data", "Get").setCommand("DATA:GET").setContent(null);
    // Stands for an accept rule that breaks on an unexpected payload. The throw counts as not
    // taking the response.
    throwing.setAcceptMethod(() => {
      throw new TypeError("Cannot convert object to primitive value");
    });
    const pending = connection.send("prefs", throwing).catch((e) => e);
    server.handle("AUTH:SIGNOUT", () => null);
    const other = connection.send("prefs", request("AUTH:SIGNOUT"));
    await until(() => session.sent("AUTH:SIGNOUT").length === 1, "the second request");
    // The throwing request stays pending, so it may be asked about later lines too. The second
    // request still has to receive its answer, and the line on "lo" its place on the bus.
    const chunk = [recvFrame("prefs", "DATA:GET_ERR {}"), recvFrame("prefs", "AUTH:SIGNOUT_OK {}"), recvFrame("lo", "TABLE:JOIN_OK {}")];
    session.sendRaw(`${chunk.join("\n")}\n`);
    await expect(other).resolves.toEqual({});
    await until(() => reads.some(([topic]) => topic === "app.com.read.lobby"), "the line after");
    expect(warn).toHaveBeenCalledWith("Zql request accept error", expect.objectContaining({ command: "DATA:GET_ERR" }), true);
    // Taken by nobody, the answer reaches the channel's listeners.
    expect(reads).toContainEqual(["app.com.read.prefs", "DATA:GET_ERR"]);
    connection.dispose();
    expect(await pending).toBe(connectionFailed());
  });

  it("hostile lines are each reported as unreadable, and the line after them is read", async () => {
    const session = await ready();
    // Valid JSON, nested 50,000 levels deep, which can exhaust the call stack of code that walks
    // it recursively.
    const deep = "[".repeat(50_000) + "]".repeat(50_000);
    // Each of these is valid JSON with a wrong shape: an object whose `toString` is not a
    // function, so turning it into text or a number throws; a file whose content is a record; and
    // the deep nesting.
    const hostile = [
      recvFrame("prefs", 'TIME:GET_OK {"T2":{"toString":1}}'),
      JSON.stringify({ CMD: "FILE", DATA: { NAME: "a", CONTENT: { x: 1 } } }),
      recvFrame("lo", `TABLE:JOIN_ERR {"ECODE":1,"EINFO":${deep}}`),
    ];
    session.sendRaw(`${[...hostile, recvFrame("lo", "TABLE:JOIN_OK {}")].join("\n")}\n`);
    await until(() => reads.length === 1, "the good line");
    expect(reads).toEqual([["app.com.read.lobby", "TABLE:JOIN_OK"]]);
    expect(reports().filter((name: unknown) => name === "Connection message invalid")).toHaveLength(3);
    expect(connection.status).toBe(S.READY);
  });

  it("a 2 MB line without a line feed past the receive limit is reported once, dropped, and the connection tries again", async () => {
    // 1 MiB, half of what the line below brings. With no line feed the receiver could never empty
    // its buffer by reading a line.
    settings["core.receive.limit"] = 1024 * 1024;
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const session = await ready();
    session.sendRaw(`{"CMD":"RECV","DATA":{"RK":"lo","RESULT":"TABLE:JOIN_OK {\\"x\\":\\"${"a".repeat(2 * 1024 * 1024)}`);
    // The random delay is not fixed and the clock is real, so the retry may already have begun;
    // either status proves that the socket was dropped.
    await until(() => connection.status === S.INTERRUPTED || connection.status === S.CONNECTING, "the interruption");
    expect(ApiClient.warnOnce).toHaveBeenCalledWith("Connection message too long", expect.objectContaining({ limit: 1024 * 1024 }), true);
    // The partial line must go with the socket, or it would be joined to the first line of the
    // next one.
    expect(connection.buffer).toBe("");
    await until(() => connection.status === S.CONNECTED || connection.status === S.INTERRUPTED, "the next attempt");
  });

  it("a long line's cost grows in proportion to its length", () => {
    // Fed straight to the receiver, so that only the buffer's own work is timed.
    const time = (bytes: number) => {
      const probe = new Connection(CORE, new Pubsub(true));
      // Set by hand because this connection has no socket and would otherwise not be in a state
      // for receiving.
      probe.status = S.READY;
      const chunk = "a".repeat(1024);
      const chunks = bytes / 1024;
      const start = performance.now();
      for (let i = 0; i < chunks; i++) probe.receive(chunk);
      // Ends the line, so the time includes joining and reading it, not only collecting the
      // chunks.
      probe.receive("\n");
      const spent = performance.now() - start;
      probe.dispose();
      return spent;
    };
    // A first run whose result is dropped, so that the measured runs do not include the engine's
    // warm-up. Taking the lower of two runs below then removes most outside delays.
    time(256 * 1024);
    const small = Math.min(time(1024 * 1024), time(1024 * 1024));
    const large = Math.min(time(4 * 1024 * 1024), time(4 * 1024 * 1024));
    // Linear work gives about 4; searching the whole buffer on each chunk gave about 17.
    expect(large / small).toBeLessThan(8);
  });

  it("a socket that opens and never speaks is dropped by the silence watch", async () => {
    settings["core.zombie.duration"] = 10_000;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server.handle("AUTH:SIGNIN", () => null);
    const session = server.nextSession();
    connection.send("prefs", signin()).catch(() => {});
    // The watch has to start with the opening: no line ever arrives here, so one started by the
    // first line would leave this socket open for good.
    await until(() => connection.status === S.AUTHENTICATING, "AUTHENTICATING");
    await session;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => connection.status !== S.AUTHENTICATING, "the drop");
    expect(warn).toHaveBeenCalledWith("Connection zombie killed", expect.anything());
  });

  it("after dispose no timer is left, and the queued sign-in and pending requests are told", async () => {
    await ready();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // The clock was faked after the sign-in, so its timers are not counted and the count starts
    // from zero. Whatever is found at the end was set by the steps below.
    expect(vi.getTimerCount()).toBe(0);
    const pending = connection.send("prefs", request("DATA:GET")).catch((e) => e);
    const queued = new Connection(CORE, bus);
    const signinTold = queued.send("prefs", signin()).catch((e) => e);
    // Disposed of in the same turn as the send, so this sign-in is still queued, while the request
    // on the other connection has already been sent. Both have to be rejected.
    queued.dispose();
    connection.dispose();
    expect(await pending).toBe(connectionFailed());
    expect(await signinTold).toBe(connectionFailed());
    // Settled at once: the request's own 30 s timer went with it.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1); // the ws client's own close timer
  });
});
