/*
 * Drives WspushClient through the real PushClientModule against a WebSocket server started in the
 * same process, so that most tests send actual frames both ways. Each test gets a new server, bus,
 * module and client, and usually signs in first; it then acts through the client or the server's
 * session. Results are read from three places: the statuses published on the bus, the warnings
 * caught from ApiClient, and the frames the server received. Socket traffic is not instantaneous,
 * so tests wait for a visible effect before asserting. The status table alone uses a recording
 * module in place of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { Logger } from "framework/logger/logger";
import { AuthPluginStandIn } from "native/auth";
import { PushClientModule } from "native/wspush";
import { PushStatus, type PushStatusPayload } from "project/foundation/types/wspush";
import { WspushClient, type PushModule } from "project/remote/wspush/wspushclient";
import { startWspushServer, type WspushServer } from "../../../../devserver/wspush";

const S = PushStatus;
let server: WspushServer;
let settings: Record<string, unknown>;
let warnings: [string, unknown][];
let bus: Pubsub;
let statuses: PushStatusPayload[];
let module: PushClientModule;
let client: WspushClient;

// The order matters: the module needs the server's url, and the spies and the status subscription
// must be in place before a test connects, or the first warnings and statuses would be missed.
beforeEach(async () => {
  vi.stubGlobal("WebSocket", NodeWebSocket);
  server = await startWspushServer();
  settings = {};
  // An unset key yields null. The settings object is looked up at each call, so a test can switch
  // a setting on after the client has been built.
  vi.spyOn(ApiClient, "get").mockImplementation((_service: string, key?: string) => (key !== undefined && key in settings ? settings[key] : null));
  warnings = [];
  vi.spyOn(ApiClient, "warn").mockImplementation((description: string, locals?: Record<string, unknown> | null) => void warnings.push([description, locals]));
  bus = new Pubsub(true);
  statuses = [];
  // The arrow reads the variable when a status arrives, so it fills the array made for the current
  // test.
  bus.subscribe("wspush.status", (_topic: string, payload: PushStatusPayload) => void statuses.push(payload));
  AuthPluginStandIn.setSession({ token: "token-of-ann", license: "FR" });
  module = new PushClientModule(server.url);
  client = new WspushClient(module);
});

afterEach(async () => {
  // The client goes first: it answers a lost connection with a reconnect, so it must be done
  // before the server closes its sockets.
  client.dispose();
  await server.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AuthPluginStandIn.reset();
});

/**
 * Just these four functions are faked. Promises and socket events keep running on their own, so
 * frames still travel while the clock stands still until a test advances it. Timers already
 * started before the call stay real.
 */
const useFakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
const warned = (description: string) => warnings.filter(([text]) => text === description);
/**
 * The client variable is read at each check, so this also follows a client that a test has put in
 * place of the default one.
 */
const statusIs = (status: PushStatus) => until(() => client.connectionStatus === status, `status ${status}`);

/**
 * Leaves exactly four entries in statuses (CONNECTING, CONNECTED, AUTHENTICATING, AUTHENTICATED),
 * which later tests rely on when they slice the list.
 */
async function authenticated(): Promise<void> {
  client.connect("bvx", "fr", bus);
  await statusIs(S.AUTHENTICATED);
}

describe("the status machine", () => {
  // A module that only records what it is asked, so that each row runs alone.
  const calls: string[] = [];
  // It never reports back, so a status can change only through the setStatus call under test:
  // after "connect" the machine simply stays CONNECTING.
  const recorder: PushModule = {
    initialize: () => void calls.push("initialize"),
    connect: () => void calls.push("connect"),
    authenticate: () => void calls.push("authenticate"),
    disconnect: () => void calls.push("disconnect"),
    call: () => null,
    subscribe: () => null,
    unsubscribe: () => null,
  };

  // Columns: starting status, requested status, final status, calls made on the module. A null
  // final status means the request is refused: the status stays and a warning is given. Some
  // requests run on to a further status: CONNECTED asked from CONNECTING ends at AUTHENTICATING,
  // and DISCONNECTED asked from CONNECTED ends at RECONNECTING with a new connect. Leaving PAUSED
  // for DISCONNECTING makes no module call, because entering PAUSED has already made the
  // disconnect.
  it.each([
    [S.DISCONNECTED, S.CONNECTING, S.CONNECTING, ["connect"]],
    [S.PAUSED, S.CONNECTING, S.CONNECTING, ["connect"]],
    [S.AUTHENTICATED, S.CONNECTING, null, []],
    [S.CONNECTING, S.CONNECTED, S.AUTHENTICATING, []],
    [S.RECONNECTING, S.CONNECTED, S.AUTHENTICATING, []],
    [S.AUTHENTICATED, S.CONNECTED, null, []],
    [S.AUTHENTICATED, S.AUTHENTICATING, S.AUTHENTICATING, []],
    [S.AUTHENTICATING, S.AUTHENTICATING, null, []],
    [S.AUTHENTICATING, S.AUTHENTICATED, S.AUTHENTICATED, []],
    [S.CONNECTED, S.AUTHENTICATED, null, []],
    [S.AUTHENTICATED, S.DISCONNECTING, S.DISCONNECTING, ["disconnect"]],
    [S.RECONNECTING, S.DISCONNECTING, S.DISCONNECTED, ["disconnect"]],
    [S.PAUSED, S.DISCONNECTING, S.DISCONNECTED, []],
    [S.DISCONNECTED, S.DISCONNECTING, null, []],
    [S.CONNECTED, S.DISCONNECTED, S.RECONNECTING, ["connect"]],
    [S.DISCONNECTING, S.DISCONNECTED, S.DISCONNECTED, []],
    [S.RECONNECTING, S.DISCONNECTED, null, []],
    [S.DISCONNECTED, S.DISCONNECTED, null, []],
    [S.DISCONNECTED, S.RECONNECTING, S.RECONNECTING, ["connect"]],
    [S.CONNECTING, S.RECONNECTING, null, []],
    [S.CONNECTING, S.PAUSED, S.PAUSED, ["disconnect"]],
  ] as const)("from %i, asking for %i ends at %s", (from, wanted, ends, moduleCalls) => {
    useFakeTimers();
    // The array is shared by all rows, so it is emptied in place before each one.
    calls.length = 0;
    // The token promise never settles, so a row that enters AUTHENTICATING stays there instead of
    // moving on.
    const machine = new WspushClient(recorder, { getToken: () => new Promise(() => {}) });
    machine.pubsub = bus;
    // Assigned directly and not through setStatus, so that taking up the starting status publishes
    // nothing and calls nothing on the module.
    machine.connectionStatus = from;
    machine.setStatus(wanted);
    expect(machine.connectionStatus).toBe(ends ?? from);
    expect(calls).toEqual(moduleCalls);
    expect(warned("Wspush unexpected connection status")).toEqual(ends === null ? [["Wspush unexpected connection status", { connectionStatus: from, newStatus: wanted }]] : []);
    // A refused request must be invisible to subscribers; only the warning tells of it.
    if (ends === null) expect(statuses).toEqual([]);
    machine.dispose();
  });

  it("connects, authenticates with the player's token and announces the identity", async () => {
    const logged: string[] = [];
    for (const level of ["crit", "error", "warn", "info", "debug", "transport"] as const) {
      // Every listed level is captured before connecting, so the token is searched for in what is
      // logged during the whole sign-in.
      vi.spyOn(Logger, level).mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
    }
    await authenticated();
    expect(logged.join("\n")).not.toContain("token-of-ann");
    expect(JSON.stringify(warnings)).not.toContain("token-of-ann");
    expect(statuses.map(({ status }) => status)).toEqual([S.CONNECTING, S.CONNECTED, S.AUTHENTICATING, S.AUTHENTICATED]);
    expect(statuses.at(-1)).toEqual({ status: S.AUTHENTICATED, operator: "bvx", language: "fr" });
    expect(server.frames("authenticate")).toEqual([{ type: "authenticate", token: "token-of-ann", environment: "prod", operator: "bvx" }]);
  });

  it("connect while connected re-initialises the module but refuses the move", async () => {
    await authenticated();
    // This asks for CONNECTING from AUTHENTICATED, which the table lists as refused. The link that
    // is already up stays, and the server still counts one session.
    client.connect("bvxes", "es", bus);
    expect(warned("Wspush unexpected connection status")).toEqual([
      ["Wspush unexpected connection status", { connectionStatus: S.AUTHENTICATED, newStatus: S.CONNECTING }],
    ]);
    expect([client.connectionStatus, server.sessions.length]).toEqual([S.AUTHENTICATED, 1]);
  });

  it("hands the token over only while still authenticating", async () => {
    let give: (answer: { token: string }) => void = () => {};
    // The promise's resolver is kept in an outer variable, so the test decides when the token
    // arrives, here after the disconnect.
    client = new WspushClient(module, { getToken: () => new Promise((resolve) => (give = resolve)) });
    client.connect("bvx", "fr", bus);
    await statusIs(S.AUTHENTICATING);
    client.disconnect();
    give({ token: "late-token" });
    // Waiting for the close on the server's side as well gives a wrongly sent authenticate frame
    // time to show up before its absence is checked.
    await until(() => client.connectionStatus === S.DISCONNECTED && server.lastSession?.open === false, "the socket closed");
    expect(server.frames("authenticate")).toEqual([]);
  });

  it("an expired session authenticates anew with a fresh token", async () => {
    await authenticated();
    // The session is replaced before the expiry, so the client can only send the second token if
    // it asks again instead of reusing the first.
    AuthPluginStandIn.setSession({ token: "second-token", license: "FR" });
    server.lastSession!.expire();
    // The frame count is awaited first because right after expire() the status may still read
    // AUTHENTICATED, and waiting for the status alone could end at once.
    await until(() => server.frames("authenticate").length === 2, "the second authentication");
    await statusIs(S.AUTHENTICATED);
    expect(server.frames("authenticate").map((frame) => frame.token)).toEqual(["token-of-ann", "second-token"]);
    expect(statuses.slice(-2).map(({ status }) => status)).toEqual([S.AUTHENTICATING, S.AUTHENTICATED]);
  });

  it("an error about the sign-in is published and reported; the status stays", async () => {
    const errors: unknown[] = [];
    bus.subscribe("wspush.error", (_topic: string, error: unknown) => void errors.push(error));
    await authenticated();
    const refused = { isAuth: true, code: "BAD_TOKEN", message: "The access token was refused" };
    // The one error frame must have two effects, a message on the bus and a warning, while the
    // status is left alone.
    server.lastSession!.send({ error: refused });
    await until(() => errors.length === 1, "the error");
    expect(errors).toEqual([refused]);
    expect(warned("Wspush connection error")).toEqual([["Wspush connection error", { err: refused }]]);
    expect(client.connectionStatus).toBe(S.AUTHENTICATED);
  });
});

describe("pause and resume", () => {
  it("pause then resume(false) reconnects with the same identity", async () => {
    await authenticated();
    client.pause();
    expect(client.connectionStatus).toBe(S.PAUSED);
    await until(() => server.sessions[0].open === false, "the first socket closed");
    client.resume(false);
    await statusIs(S.AUTHENTICATED);
    expect(server.sessions.length).toBe(2);
    expect(statuses.at(-1)).toEqual({ status: S.AUTHENTICATED, operator: "bvx", language: "fr" });
    // Pausing and resuming are permitted moves, so neither may raise the unexpected-status
    // warning.
    expect(warnings).toEqual([]);
  });

  // The steps of a row run one after the other without waiting in between, so the socket may still
  // be closing when resume is called. Resuming after a disconnect does nothing, and resume(true)
  // leaves the link paused.
  it.each([
    ["pause, disconnect, resume(false)", (c: WspushClient) => (c.pause(), c.disconnect(), c.resume(false)), S.DISCONNECTED],
    ["pause, resume(true)", (c: WspushClient) => (c.pause(), c.resume(true)), S.PAUSED],
  ])("%s stays off", async (_name, steps, status) => {
    await authenticated();
    steps(client);
    await until(() => server.sessions[0].open === false, "the socket closed");
    // Something that must not happen cannot be waited for, so a short real pause gives an unwanted
    // reconnect time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([server.connections, client.connectionStatus]).toEqual([1, status]);
  });

  it("disconnect while paused forgets the identity", async () => {
    await authenticated();
    client.pause();
    client.disconnect();
    // No wait is needed: from PAUSED the move to DISCONNECTED is complete when disconnect()
    // returns.
    expect([client.connectionStatus, client.operator, client.language]).toEqual([S.DISCONNECTED, undefined, undefined]);
  });
});

describe("a lost connection", () => {
  it("reconnects at once and reports the loss when the monitor setting is on", async () => {
    settings["wspush.monitor.interrupted"] = true;
    await authenticated();
    server.lastSession!.drop();
    // The second session is awaited first, since the old AUTHENTICATED status may still be showing
    // just after the drop.
    await until(() => server.sessions.length === 2, "the second socket");
    await statusIs(S.AUTHENTICATED);
    // The first four entries belong to the initial sign-in and are skipped.
    expect(statuses.slice(4).map(({ status }) => status)).toEqual([S.DISCONNECTED, S.RECONNECTING, S.CONNECTED, S.AUTHENTICATING, S.AUTHENTICATED]);
    // The reported status is the one held when the link was lost, not the RECONNECTING that
    // follows.
    expect(warned("Wspush interrupted")).toEqual([["Wspush interrupted", { reason: expect.any(String), connectionStatus: S.AUTHENTICATED }]]);
  });

  it("keeps trying every 31000 ms while the service refuses; each failure is refused with a warning", async () => {
    await authenticated();
    // Switched on after the sign-in but before the drop, so that the retry timer starts on the
    // fake clock.
    useFakeTimers();
    server.refusing = true;
    server.lastSession!.drop();
    // Refused attempts count as connections: the sign-in is 1 and the immediate retry is 2. Its
    // failure asks for DISCONNECTED while RECONNECTING, which the status machine refuses with a
    // warning.
    await until(() => server.connections === 2 && warned("Wspush unexpected connection status").length === 1, "the first retry refused");
    expect(client.connectionStatus).toBe(S.RECONNECTING);
    // The monitor setting is unset here, so the loss itself is not reported.
    expect(warned("Wspush interrupted")).toEqual([]);
    // 30,999 ms bring no attempt; one more millisecond completes 31,000 and brings the third.
    await vi.advanceTimersByTimeAsync(30_999);
    expect(server.connections).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.connections === 3, "the timer's retry");
    server.refusing = false;
    await vi.advanceTimersByTimeAsync(31_000);
    await statusIs(S.AUTHENTICATED);
    // Connected again: the timer stops.
    await vi.advanceTimersByTimeAsync(62_000);
    // Four in all: the sign-in, the immediate retry and two from the timer, the last of them
    // accepted. The 62,000 ms just passed span two more periods without another attempt.
    expect(server.connections).toBe(4);
  });
});

describe("requests", () => {
  beforeEach(() => {
    // The handler echoes the requested types, so the reply shows which parameters the client
    // filled in by itself.
    server.handle("poker/capabilities", "GetUserCapabilities", (params) => ({ capabilities: [], asked: params.types }));
  });

  it("a call is answered with the reply's fields beside its id", async () => {
    await authenticated();
    const reply = await client.request("Capabilities", "getUserCapabilities");
    expect(reply).toEqual({ id: expect.any(Number), capabilities: [], asked: ["mood", "shot"] });
    expect(server.frames("call")).toEqual([
      { type: "call", id: expect.any(Number), method: "GetUserCapabilities", params: { types: ["mood", "shot"] }, ns: "poker/capabilities" },
    ]);
    // An answered request must leave the map, or entries would pile up for as long as the client
    // lives.
    expect(client.requests.size).toBe(0);
  });

  // Here the method name selects a channel and not a remote call: the argument 42 becomes
  // "challenge:42", while the public channels take no argument.
  it.each([
    ["Challenges", "subscribe", [42], { type: "subscribe", isPrivate: true, channelId: "challenge:42" }],
    ["Challenges", "unsubscribe", [42], { type: "unsubscribe", isPrivate: true, channelId: "challenge:42" }],
    ["Capabilities", "subscribePublicMissions", [], { type: "subscribe", isPrivate: false, channelId: "mission" }],
    ["Operations", "subscribeOperations", [], { type: "subscribe", isPrivate: false, channelId: "counteroperations" }],
  ])("%s.%s goes out as a channel request", async (service, method, args, frame) => {
    await authenticated();
    await client.request(service, method, ...args);
    expect(server.lastSession!.received.at(-1)).toEqual({ ...frame, id: expect.any(Number) });
  });

  it.each([
    ["Challenges", "getConfiguration", [], { operator_name: "bvx", lang: "en" }],
    ["Challenges", "getConfiguration", ["bvxes", "es"], { operator_name: "bvxes", lang: "es" }],
    ["Capabilities", "getUserMissions", ["bvxpt", "pt"], { operator_name: "bvxpt", lang: "pt", operation: "capabilities" }],
  ])("%s.%s fills its operator and language, by default bvx and en", async (service, method, args, params) => {
    // Replaces the 5000 ms that the time-out tests show as the default, so an unanswered call
    // fails quickly; the awaited request throws if it is rejected.
    settings["wspush.request.timeout"] = 50;
    await authenticated();
    await client.request(service, method, ...args);
    expect(server.frames("call").at(-1)?.params).toEqual(params);
  });

  it.each([
    ["before the link is authenticated", false, "Capabilities", "getUserCapabilities"],
    ["for a method the service lacks", true, "Capabilities", "deleteEverything"],
    ["for an unknown service", true, "Lottery", "subscribe"],
    ["without a service", true, "", "subscribe"],
  ])("a request %s rejects at once without a value and sends nothing", async (_name, signedIn, service, method) => {
    if (signedIn) await authenticated();
    // Rejecting with undefined sets a request that was never sent apart from one that timed out,
    // which rejects with {timeout: true}.
    await expect(client.request(service, method)).rejects.toBeUndefined();
    expect(server.frames("call").length + server.frames("subscribe").length).toBe(0);
  });

  it("with the retry count at 2 a silent service gets three sends under new ids, then {timeout: true}", async () => {
    settings["wspush.request.retry.count"] = 2;
    await authenticated();
    useFakeTimers();
    server.silent = true;
    // Both outcomes are handled at once, so a rejection that comes while the clock is being
    // advanced is not left unhandled, and the reason can be compared later.
    const result = client.request("Capabilities", "getUserCapabilities").then(
      () => "resolved",
      (reason: unknown) => reason,
    );
    // Each send has to reach the server over the real socket before the clock moves. Passing 5000
    // ms then triggers the next send, and after the third, the final rejection: one first send
    // plus two retries.
    for (let sends = 1; sends <= 3; sends++) {
      await until(() => server.frames("call").length === sends, `send ${sends}`);
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(await result).toEqual({ timeout: true });
    const ids = server.frames("call").map((frame) => frame.id);
    expect(new Set(ids).size).toBe(3);
    // Every time-out gives its own warning, including those followed by a retry, in the order of
    // the sends. The logged payload leaves out the id, which stands beside it.
    expect(warned("Wspush request timeout").map(([, locals]) => locals)).toEqual(
      ids.map((id) => ({
        id,
        service: "Capabilities",
        method: "GetUserCapabilities",
        connectionStatus: S.AUTHENTICATED,
        payload: { type: "call", method: "GetUserCapabilities", params: { types: ["mood", "shot"] }, ns: "poker/capabilities" },
      })),
    );
    expect(client.requests.size).toBe(0);
  });

  it("a reply after the time-out is dropped silently", async () => {
    await authenticated();
    useFakeTimers();
    server.silent = true;
    const result = client.request("Capabilities", "getUserCapabilities").catch((reason: unknown) => reason);
    await until(() => server.frames("call").length === 1, "the call");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ timeout: true });
    const published: string[] = [];
    // Subscribing to the parent topic also brings in the topics below it. It happens after the
    // sign-in, so no status messages get into the list.
    bus.subscribe("wspush", (topic: string) => void published.push(topic));
    // Two replies without a waiting request: one whose id has timed out, and one with an id the
    // client did not use. Neither may be published or warned about.
    server.lastSession!.send({ id: server.frames("call")[0].id, capabilities: [] });
    server.lastSession!.send({ id: 999, late: true });
    // A push sent last arrives last: once it is in, the replies have been read.
    server.lastSession!.push("UPDATE_MISSION");
    await until(() => published.length > 0, "the push");
    expect([published, warnings.map(([text]) => text)]).toEqual([["wspush.message.capabilities"], ["Wspush request timeout"]]);
  });

  it("a second reply for the same id keeps the first result and warns", async () => {
    await authenticated();
    let answers = 0;
    // Takes the place of the handler set before each test; the counter makes the two replies
    // differ, so it is clear which one the caller got.
    server.handle("poker/capabilities", "GetUserCapabilities", () => ({ answer: ++answers }));
    server.answerTwice = true;
    const reply = await client.request("Capabilities", "getUserCapabilities");
    // Both replies were written: answer 1, then answer 2.
    expect(answers).toBe(2);
    expect(reply).toEqual({ id: expect.any(Number), answer: 1 });
    expect(warned("Wspush request resolved more than once")).toEqual([
      ["Wspush request resolved more than once", { service: "Capabilities", method: "GetUserCapabilities" }],
    ]);
  });

  it("pending requests are dropped when the link is paused; their time-out still rejects them", async () => {
    await authenticated();
    useFakeTimers();
    server.silent = true;
    const result = client.request("Capabilities", "getUserCapabilities").catch((reason: unknown) => reason);
    await until(() => server.frames("call").length === 1, "the call");
    client.pause();
    // Pausing empties the map but does not settle the promise, so the caller is still waiting at
    // this point.
    expect(client.requests.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ timeout: true });
    // The time-out of a dropped request rejects the caller without a warning, unlike that of a
    // request still in the map.
    expect(warned("Wspush request timeout")).toEqual([]);
  });
});

describe("messages from the service", () => {
  it("pushed actions are published on their service's topic; others and bad frames are dropped", async () => {
    const published: [string, unknown][] = [];
    bus.subscribe("wspush", (topic: string, payload: unknown) => {
      // Status changes share the parent topic and would otherwise mix with the pushed messages.
      if (topic !== "wspush.status") published.push([topic, payload]);
    });
    const logged: string[] = [];
    vi.spyOn(Logger, "warn").mockImplementation((_tag: string, text: string) => void logged.push(text));
    await authenticated();
    const session = server.lastSession!;
    // The first three frames must not be published: text that is not JSON, JSON that is an array,
    // and an action that belongs to no service. The last is dropped without a log line.
    session.send("not json");
    session.send("[1, 2]");
    session.push("UPDATE_NOTHING", { x: 1 });
    session.push("UPDATE_MISSION", { id: "m1" });
    session.push("COUNTER_OPERATION_POKER_TRADOPIA_2023", { total_amount: "12" });
    session.push("UPDATE_CHALLENGE", { rank: 3 });
    // The valid pushes were sent after the bad frames, so once three are in, the bad ones have
    // been dealt with too.
    await until(() => published.length === 3, "three pushes");
    expect(published).toEqual([
      ["wspush.message.capabilities", { data: { action: "UPDATE_MISSION", payload: { id: "m1" } } }],
      ["wspush.message.operations", { data: { action: "COUNTER_OPERATION_POKER_TRADOPIA_2023", payload: { total_amount: "12" } } }],
      ["wspush.message.challenges", { data: { action: "UPDATE_CHALLENGE", payload: { rank: 3 } } }],
    ]);
    expect([client.connectionStatus, warnings]).toEqual([S.AUTHENTICATED, []]);
    // Dropped frames are logged by their length only, never their text.
    expect(logged).toEqual([
      "Dropped a push frame that is not an object (8 characters)",
      "Dropped a push frame that is not an object (6 characters)",
    ]);
  });

  it("an error that is not about the sign-in is reported as such", async () => {
    await authenticated();
    // Without isAuth the error takes the other path: the warning has a different text and carries
    // the error under data instead of err.
    server.lastSession!.send({ error: { code: "BUSY" } });
    await until(() => warnings.length === 1, "the report");
    expect(warnings).toEqual([["Wspush error", { data: { code: "BUSY" } }]]);
  });
});
