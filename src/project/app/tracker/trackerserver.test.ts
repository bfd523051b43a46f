/*
 * Exercises the tracker server mostly over real loop-back sockets: its endpoint, authentication,
 * the ping watch and its handling of faults. Each test gets a new factory, port and callbacks,
 * then starts the server and connects one or more clients that exchange JSON messages ended by
 * NUL. The watch tests replace the timeout functions to step through exact times. Socket errors
 * that are hard to provoke are delivered through a stub endpoint instead.
 */
import { createServer, type Server } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { freePort, loopbackFactory } from "framework/fixtures/loopbackipc";
import { until } from "framework/fixtures/wait";
import type { IpcEndpoint, IpcFactory } from "framework/ipc/ipc";
import { Logger } from "framework/logger/logger";
import { authenticate, connectTracker, type TrackerClient } from "project/app/tracker/fixtures/trackerclient";
import { MAX_PENDING_CHARS, TrackerServer, type TrackerServerSettings } from "project/app/tracker/trackerserver";

const PT_KEY = "ABCD1234-EFGH5678";
const HM_KEY = "HMKEY0000-11112222";
const KEYS = { PokerTracker: PT_KEY, HoldemManager: HM_KEY };

let factory: ReturnType<typeof loopbackFactory>;
let port: number;
let server: TrackerServer;
let onInit: Mock<() => void>;
let onDisconnect: Mock<() => void>;
let warn: Mock<(description: string, locals: Record<string, unknown>) => void>;
let info: ReturnType<typeof vi.spyOn>;
/**
 * Filled by tracker and emptied by afterEach, so that no socket outlives its test.
 */
const clients: TrackerClient[] = [];

async function start(settings: TrackerServerSettings = {}): Promise<TrackerServer> {
  // The given settings are spread last, so a test can replace the keys or the factory.
  server = new TrackerServer(onInit, onDisconnect, { keys: KEYS, ipc: factory, warn, ...settings });
  server.createServer(port);
  // Clients may connect only once the endpoint listens. The newest endpoint is the one
  // createServer has just made.
  await factory.made.at(-1)?.listening();
  return server;
}

async function tracker(): Promise<TrackerClient> {
  const client = await connectTracker(port);
  clients.push(client);
  return client;
}

/** Waits until everything the peer sent before is handled: its refused Authenticate is answered after it. */
async function handled(client: TrackerClient): Promise<void> {
  // The empty key guarantees a refusal, so this probe never takes the link over, and the id -1
  // differs from those the tests use. It does add one message to what the client has received.
  await client.authenticate("", "PokerTracker", "4.18", -1);
}

beforeEach(async () => {
  factory = loopbackFactory();
  port = await freePort();
  onInit = vi.fn<() => void>();
  onDisconnect = vi.fn<() => void>();
  warn = vi.fn<(description: string, locals: Record<string, unknown>) => void>();
  // The spy still calls the real logger; it only records the calls.
  info = vi.spyOn(Logger, "info");
});

afterEach(() => {
  // The optional call covers a first test that failed before it had made a server.
  server?.dispose();
  // Taking the elements out with splice also empties the shared constant array for the next test.
  for (const client of clients.splice(0)) client.socket.destroy();
  factory.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the endpoint", () => {
  it("listens on the loop-back address at the given port", async () => {
    const made: [string, number][] = [];
    // Records the requested host and port, then hands over to the real factory so that the server
    // can still listen.
    await start({ ipc: (host, at) => (made.push([host, at]), factory(host, at)) });
    expect(made).toEqual([["127.0.0.1", port]]);
    expect(factory.made[0].address).toMatchObject({ address: "127.0.0.1", port });
  });

  it("is torn down before a new one is made, and on stop the tracker's socket closes and no ping follows", async () => {
    // Only the timeout functions are faked, so socket traffic goes on in real time while pending
    // timers can be counted.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    server.stopServer();
    expect(info).toHaveBeenCalledWith("tracker", "Closed");
    await until(client.closed, "socket closed by the stop");
    expect(factory.made[0].isOpened()).toBe(false);
    expect(server.isConnected()).toBe(false);
    // Authentication had started the watch; a count of zero shows that the stop cancelled it and
    // that no ping can follow.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a port already taken is an endpoint error that tears the link down", async () => {
    // A plain socket server occupies the port first, which makes the listen attempt fail with a
    // genuine system error.
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(port, "127.0.0.1", resolve));
    const error = vi.spyOn(Logger, "error");
    try {
      // Built by hand because start would wait for an endpoint that is listening, and this one
      // cannot be.
      server = new TrackerServer(onInit, onDisconnect, { keys: KEYS, ipc: factory, warn });
      server.createServer(port);
      await until(() => error.mock.calls.length > 0, "endpoint error");
      expect(error.mock.calls[0]).toEqual(["tracker", expect.stringContaining("EADDRINUSE")]);
      expect(server.server).toBeNull();
    } finally {
      // Released in finally, so a failed expectation does not leave the port occupied.
      taken.close();
    }
  });
});

describe("authentication", () => {
  it("accepts a product key, answers with the request's id and counts on from it", async () => {
    await start();
    const client = await tracker();
    // The request's id, 41, becomes the base of the server's own numbering, which is why the
    // update below carries 42.
    expect(await client.authenticate(HM_KEY, "HoldemManager", "3.0", 41)).toEqual({ jsonrpc: "2.0", id: 41, result: {} });
    expect(server.trackerInfos).toEqual({ name: "HoldemManager", version: "3.0" });
    expect(info).toHaveBeenCalledWith("tracker", "Connected");
    expect(onInit).toHaveBeenCalledTimes(1);
    server.sendUpdate({ tables: {} });
    // Messages are counted from 1 and the first was the authentication answer, so the update is
    // the second.
    const update = await client.nth(2);
    expect(update).toEqual({
      jsonrpc: "2.0",
      method: "UpdateDatas",
      params: { tables: {} },
      id: 42,
      ns: "brelvox/tracker",
      ts: expect.any(Number),
    });
    // The time stamp is in seconds, not milliseconds; one second of tolerance covers rounding and
    // the time between sending and checking.
    expect(Math.abs((update.ts as number) - Date.now() / 1000)).toBeLessThanOrEqual(1);
  });

  // The last two cases offer a key that is valid elsewhere, which shows that an empty or absent
  // key set refuses everyone rather than admitting everyone.
  it.each([
    ["a wrong key", KEYS, "WRONG-KEY-0000000"],
    ["a key of the wrong case", KEYS, PT_KEY.toLowerCase()],
    ["no key at all", KEYS, undefined],
    ["any key when none is configured", {}, PT_KEY],
    ["any key when the settings hold none", null, PT_KEY],
  ])("refuses %s with code 2", async (_case, keys, key) => {
    await start({ keys });
    const client = await tracker();
    expect(await client.authenticate(key as string)).toEqual({
      jsonrpc: "2.0",
      id: 7,
      error: { code: 2, message: "Wrong authentication key" },
    });
    expect(server.isConnected()).toBe(false);
    expect(onInit).not.toHaveBeenCalled();
  });

  it("two messages in one chunk are both handled", async () => {
    await start();
    const client = await tracker();
    const disconnect = { jsonrpc: "2.0", method: "Disconnect", id: 8 };
    // Both messages travel in a single write, so the server has to split at each NUL and handle
    // them in order: the answer to the first arrives although the second ends the link.
    await client.send(`${JSON.stringify(authenticate(PT_KEY))}\0${JSON.stringify(disconnect)}\0`);
    await until(() => onDisconnect.mock.calls.length === 1, "disconnection");
    expect(await client.nth(1)).toEqual({ jsonrpc: "2.0", id: 7, result: {} });
    expect(info).toHaveBeenCalledWith("tracker", `Disconnected, reason: msg ${JSON.stringify(disconnect)}`);
  });

  it("an Authenticate sent in two pieces, split inside a character, is accepted", async () => {
    await start();
    const client = await tracker();
    const bytes = new TextEncoder().encode(`${JSON.stringify(authenticate(PT_KEY, "Trackér"))}\0`);
    // The letter é takes two bytes in UTF-8, 0xC3 and 0xA9. Cutting just after the first leaves
    // half a character at the end of the first piece.
    const cut = bytes.indexOf(0xc3) + 1;
    await client.send(bytes.subarray(0, cut));
    // Gives the first piece time to arrive, so that the empty list shows that the server is
    // waiting for the rest and not merely that nothing has been read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.received).toEqual([]);
    await client.send(bytes.subarray(cut));
    expect(await client.nth(1)).toEqual({ jsonrpc: "2.0", id: 7, result: {} });
    // The name comes back intact, so the decoder must have carried the half character over between
    // the pieces.
    expect(server.trackerInfos).toEqual({ name: "Trackér", version: "4.18" });
  });

  it.each([
    ["another name", "HoldemManager", "4.18"],
    ["another version", "PokerTracker", "4.19"],
  ])("a second tracker with %s gets code 1, and its leaving keeps the first", async (_case, application, version) => {
    await start();
    const first = await tracker();
    await first.authenticate(PT_KEY);
    const second = await tracker();
    // The key is a valid one, so the refusal can only come from the differing name or version.
    expect(await second.authenticate(HM_KEY, application, version, 3)).toEqual({
      jsonrpc: "2.0",
      id: 3,
      error: { code: 1, message: "Another tracker is already connected" },
    });
    // The connection that was refused does not own the link, so its end must not count as the
    // tracker leaving.
    await second.end();
    expect(server.isConnected()).toBe(true);
    server.sendUpdate({ windows: ["main"] });
    expect(await first.nth(2)).toMatchObject({ method: "UpdateDatas", params: { windows: ["main"] } });
  });

  it("the same tracker authenticating again is accepted and takes the link", async () => {
    await start();
    const first = await tracker();
    await first.authenticate(PT_KEY);
    const again = await tracker();
    expect(await again.authenticate(PT_KEY, "PokerTracker", "4.18", 20)).toEqual({ jsonrpc: "2.0", id: 20, result: {} });
    // The second call matters because the new connection has received nothing yet and needs its
    // starting data again.
    expect(onInit).toHaveBeenCalledTimes(2);
    server.sendUpdate({});
    // Numbering restarts from the latest request: 20 was accepted, so the update is 21.
    expect(await again.nth(2)).toMatchObject({ method: "UpdateDatas", id: 21 });
    // The earlier connection still holds only its authentication answer, so the update went to the
    // new one alone.
    expect(first.received).toHaveLength(1);
  });
});

describe("the watch", () => {
  beforeEach(() => {
    // Date stays real, and so does the socket traffic, which is why the tests can await messages
    // between jumps of the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("pings 20 s after authentication and keeps a tracker that answers", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY, "PokerTracker", "4.18", 9);
    // One millisecond short of the limit nothing but the answer has been sent; the next step
    // reaches exactly 20,000 ms.
    vi.advanceTimersByTime(19_999);
    expect(client.received).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const ping = await client.nth(2);
    expect(ping).toEqual({ jsonrpc: "2.0", method: "Ping", id: 10, ns: "brelvox/tracker", ts: expect.any(Number) });
    vi.advanceTimersByTime(5_000);
    // The answer repeats the ping's id, 10, which is what makes it count. It comes 25,000 ms after
    // authentication.
    await client.call({ jsonrpc: "2.0", id: 10, result: {} });
    // Makes sure that the server has read the answer before the clock moves on; otherwise the
    // tracker could be dropped first.
    await handled(client);
    // 25 s after the answer the tracker is still there; the next ping came 20 s after the answer.
    vi.advanceTimersByTime(25_000);
    expect(server.isConnected()).toBe(true);
    // The fourth message is the ping: before it came the authentication answer, the first ping and
    // the refusal caused by handled. Its id is 11, so the refused request did not disturb the
    // numbering.
    expect(await client.nth(4)).toMatchObject({ method: "Ping", id: 11 });
  });

  it("drops a silent tracker 30 s after its last message and reports the disconnection", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    // The ping at 20,000 ms goes unanswered; the tracker is still kept at 29,999 ms and dropped at
    // 30,000.
    vi.advanceTimersByTime(29_999);
    expect(onDisconnect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(server.isConnected()).toBe(false);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("tracker", "Disconnected, reason: timer");
    // No timer may remain after the drop, or a later ping would be due with nobody to receive it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an answer with another id is no sign of life", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY, "PokerTracker", "4.18", 1);
    vi.advanceTimersByTime(20_000);
    await client.nth(2);
    // The ping carried id 2, so 99 matches nothing outstanding.
    await client.call({ jsonrpc: "2.0", id: 99, result: {} });
    await handled(client);
    // Together with the 20,000 ms before, this reaches the 30,000 ms limit counted from
    // authentication. The refused request sent by handled did not extend it either.
    vi.advanceTimersByTime(10_000);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
  });
});

describe("faults", () => {
  it("bad JSON from the tracker drops it with a warning that holds no key", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    // The closing braces are missing, so parsing fails on a text that contains the key.
    await client.send(`{"method":"Authenticate","params":{"key":"${PT_KEY}"\0`);
    await until(() => onDisconnect.mock.calls.length === 1, "disconnection");
    expect(warn).toHaveBeenCalledWith("Tracker message error", {
      error: expect.any(String),
      trackerInfos: { name: "PokerTracker", version: "4.18" },
    });
    // Parser errors can quote their input, so both the warning and the log line are searched for
    // the key.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PT_KEY);
    expect(info).toHaveBeenCalledWith("tracker", expect.stringMatching(/^Disconnected, reason: error /));
    expect(JSON.stringify(info.mock.calls)).not.toContain(PT_KEY);
  });

  it("bad JSON from another peer leaves the tracker connected", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    const other = await tracker();
    // This peer never authenticated, so its bad text must not cost the real tracker its link.
    await other.send("not json\0");
    await handled(other);
    expect(server.isConnected()).toBe(true);
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it("text without a NUL is kept up to its limit, past which the tracker is dropped", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    // The opening {"pad":" has 8 characters, which leaves the pending text 12 below the limit. The
    // 100 sent later take it 88 past.
    await client.send(`{"pad":"${"x".repeat(MAX_PENDING_CHARS - 20)}`);
    // Lets the text arrive before the check, so that still being connected means that this amount
    // was tolerated.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.isConnected()).toBe(true);
    await client.send("x".repeat(100));
    await until(() => onDisconnect.mock.calls.length === 1, "overflow");
    expect(info).toHaveBeenCalledWith("tracker", "Disconnected, reason: overflow");
  });

  it("the tracker's connection ending drops it", async () => {
    await start();
    const client = await tracker();
    await client.authenticate(PT_KEY);
    // The client closes without sending a Disconnect message, so the reason names the listener and
    // not a message.
    await client.end();
    await until(() => onDisconnect.mock.calls.length === 1, "disconnection");
    expect(info).toHaveBeenCalledWith("tracker", "Disconnected, reason: listener");
  });

  describe("reported by the endpoint", () => {
    // The endpoint's error contract, driven directly: resets and broken pipes are hard to make on demand.
    function stubEndpoint() {
      // Stands in for a real endpoint. It keeps the registered handlers so that a test can call
      // them: the first takes a peer and its text, the second an error and, where there is one,
      // its peer.
      const endpoint = {
        handlers: null as Parameters<IpcEndpoint["on"]> | null,
        opened: true,
        sent: [] as string[],
        on: (...handlers: Parameters<IpcEndpoint["on"]>) => void (endpoint.handlers = handlers),
        // Clearing the handlers lets a test see that the server has unsubscribed.
        off: () => void (endpoint.handlers = null),
        send: (_connection: unknown, text: string) => void endpoint.sent.push(text),
        close: vi.fn(() => void (endpoint.opened = false)),
        isOpened: () => endpoint.opened,
      };
      // Returns the same object for any host and port, so the test holds the very endpoint that
      // the server uses.
      const ipc: IpcFactory = () => endpoint;
      return { endpoint, ipc };
    }

    function connected() {
      const { endpoint, ipc } = stubEndpoint();
      server = new TrackerServer(onInit, onDisconnect, { keys: KEYS, ipc, warn });
      server.createServer(port);
      // An empty object is enough, since peers are told apart by identity and not by content.
      const peer = {};
      // Calling the handler directly authenticates at once, so no waiting is needed before the
      // check.
      endpoint.handlers?.[0](peer, `${JSON.stringify(authenticate(PT_KEY))}\0`);
      expect(server.isConnected()).toBe(true);
      return { endpoint, peer };
    }

    it.each(["EPIPE", "ECONNRESET"])("%s on the tracker's connection drops the tracker and keeps listening", (code) => {
      const { endpoint, peer } = connected();
      // The error arrives with the tracker's own peer object, so it ends that connection alone and
      // the endpoint stays open for another one.
      endpoint.handlers?.[1]({ code }, peer);
      expect(onDisconnect).toHaveBeenCalledTimes(1);
      expect(info).toHaveBeenCalledWith("tracker", `Disconnected, reason: evt ${code}`);
      expect(endpoint.close).not.toHaveBeenCalled();
    });

    it("a reset of another peer's connection keeps the tracker", () => {
      const { endpoint } = connected();
      // This new object is equal in content to the tracker's peer but is not the same one, so the
      // error must be taken as another connection's.
      endpoint.handlers?.[1]({ code: "ECONNRESET" }, {});
      expect(server.isConnected()).toBe(true);
    });

    it("any other error closes the endpoint, reports the tracker gone and tears the link down", () => {
      const { endpoint } = connected();
      // No peer is given: the error concerns the endpoint itself, so the link cannot go on.
      endpoint.handlers?.[1]({ code: "EACCES" });
      expect(endpoint.close).toHaveBeenCalledTimes(1);
      expect(server.server).toBeNull();
      expect(server.isConnected()).toBe(false);
      expect(onDisconnect).toHaveBeenCalledTimes(1);
      // The handlers are gone as well, so a late event from the closed endpoint no longer reaches
      // the server.
      expect(endpoint.handlers).toBeNull();
    });
  });
});
