/*
 * Tests the native and the WebSocket line sockets at two levels. First both run the same cases
 * against one real local server, shared by the tests, with callbacks recorded by an observer. Then
 * each is driven alone: the native socket by events from a scripted plug-in, the WebSocket one by
 * a hand-made WebSocket class. The global WebSocket is replaced before each test and restored
 * afterwards, since the WebSocket socket constructs whatever the global holds at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { refusedPort, startWsServer, type TestWsServer } from "framework/fixtures/wsserver";
import { Socket as NativeSocket } from "framework/network/socket";
import type { CloseInfo, LineSocket } from "framework/network/types";
import { Socket as WsSocket } from "framework/network/wssocket";
import type { SocketEvent } from "native/socket";

let server: TestWsServer;
beforeAll(async () => {
  server = await startWsServer();
});
afterAll(() => server.close());
// This runs before the beforeEach of a nested group, so the last group can put its own class over
// this one.
beforeEach(() => {
  vi.stubGlobal("WebSocket", NodeWebSocket);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

interface Observed {
  events: string[];
  messages: string[];
  closeInfo: Array<CloseInfo | undefined>;
}

type Open = (port: number, observed: Observed) => LineSocket;

/**
 * The spread copies references to the three arrays, so what the callbacks push into observed also
 * shows in the returned object. The arrays must be pushed to, not replaced.
 */
function observer(): Observed & { callbacks: [() => void, (text: string) => void, () => void, (info?: CloseInfo) => void] } {
  const observed: Observed = { events: [], messages: [], closeInfo: [] };
  return {
    ...observed,
    callbacks: [
      () => observed.events.push("open"),
      (text) => {
        observed.events.push("message");
        observed.messages.push(text);
      },
      () => observed.events.push("error"),
      (info) => {
        observed.events.push("close");
        observed.closeInfo.push(info);
      },
    ],
  };
}

/**
 * Each entry builds its socket with a fresh observer, so the cases below run once for each kind
 * and share no recorded events.
 */
const kinds: Array<[string, (port: number) => { socket: LineSocket; seen: Observed }]> = [
  [
    "the native socket",
    (port) => {
      const o = observer();
      return { socket: new NativeSocket(`tls://127.0.0.1:${port}`, 8192, 0, ...o.callbacks), seen: o };
    },
  ],
  [
    "the WebSocket socket",
    (port) => {
      const o = observer();
      return { socket: new WsSocket(`ws://127.0.0.1:${port}`, ...o.callbacks), seen: o };
    },
  ],
];

describe.each(kinds)("%s against a real server", (_name, open) => {
  it("opens, carries lines both ways exactly as they arrive, and closes from the server side", async () => {
    // The peer is asked for before the socket is created, so the wait is already in place when the
    // connection arrives.
    const peer = server.next();
    const { socket, seen } = open(server.port);
    expect(socket.isOpening()).toBe(true);
    const remote = await peer;
    await vi.waitFor(() => expect(seen.events).toEqual(["open"]));
    expect(socket.isOpened()).toBe(true);
    expect(socket.getReadyState()).toBe(1);

    socket.send('{"zql":"Auth/Signin"}\n');
    await vi.waitFor(() => expect(server.received.at(-1)).toBe('{"zql":"Auth/Signin"}\n'));

    // Two sends must stay two messages, with the cut in the middle of "second half" kept. The
    // sockets neither split nor join at line ends; that is left to whoever receives the text.
    remote.send("first line\nsecond ");
    remote.send("half\n");
    await vi.waitFor(() => expect(seen.messages).toEqual(["first line\nsecond ", "half\n"]));

    remote.close(1000, "bye");
    await vi.waitFor(() => expect(seen.events.at(-1)).toBe("close"));
    expect(seen.events).toEqual(["open", "message", "message", "close"]);
    expect(socket.getReadyState()).toBe(3);
    expect(socket.isOpened()).toBe(false);
  });

  // The native socket is already in state 3 after the error, yet the close must still be
  // delivered, so both events are expected in this order.
  it("reports an error and then a close when the connection is refused", async () => {
    const { socket, seen } = open(await refusedPort());
    await vi.waitFor(() => expect(seen.events).toEqual(["error", "close"]));
    expect(socket.isOpened()).toBe(false);
    expect(socket.getReadyState()).toBe(3);
  });

  // The two kinds get here differently: the WebSocket socket swaps its open callback for one that
  // closes, while the native socket drops its id, so a later open event finds no socket.
  it("closed while opening, closes right after the open and never runs the open callback", async () => {
    // The server is shared by the tests, so its count of closed connections is compared with a
    // starting value and not with 1.
    const closedBefore = server.closed;
    const peer = server.next();
    const { socket, seen } = open(server.port);
    socket.close();
    await peer;
    await vi.waitFor(() => expect(server.closed).toBe(closedBefore + 1));
    await vi.waitFor(() => expect(socket.getReadyState()).toBe(3));
    expect(seen.events).not.toContain("open");
  });

  it("calls nothing after off", async () => {
    const peer = server.next();
    const { socket, seen } = open(server.port);
    const remote = await peer;
    await vi.waitFor(() => expect(socket.isOpened()).toBe(true));
    // The open event has been recorded by now, which is why it is the one entry expected at the
    // end.
    socket.off();
    remote.send("unheard\n");
    socket.close();
    await vi.waitFor(() => expect(socket.getReadyState()).toBe(3));
    // The closed state alone does not prove silence; the 30 ms leave time for a stray callback to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.events).toEqual(["open"]);
  });
});

describe("the socket facts", () => {
  it("of the native socket are fixed", () => {
    const socket = new NativeSocket("tls://127.0.0.1:1", 8192, 0);
    // The observers are dropped first, so the outcome of this connection attempt calls nothing
    // back.
    socket.off();
    expect([socket.isWebSocket(), socket.getProtocol(), socket.getUrl(), socket.getBinaryType(), socket.getBufferedAmount()]).toEqual([
      false,
      "tls",
      "tls://127.0.0.1:1",
      "",
      0,
    ]);
    socket.close();
  });

  it("of the WebSocket socket are the WebSocket's", () => {
    // The trailing slash is written out because a WebSocket reports its address in normalized
    // form, and the test compares the two exactly.
    const url = `ws://127.0.0.1:${server.port}/`;
    const socket = new WsSocket(url);
    socket.off();
    // "nodebuffer" is the default binary type of the ws library; a browser's WebSocket would
    // report "blob".
    expect([socket.isWebSocket(), socket.getProtocol(), socket.getUrl(), socket.getBinaryType(), socket.getBufferedAmount()]).toEqual([
      true,
      "",
      url,
      "nodebuffer",
      0,
    ]);
    // Needed for more than tidying up: close while opening installs an open callback again. After
    // off alone, the open event would throw for want of an observer.
    socket.close();
  });
});

// The native socket's own rules, against a scripted plug-in.
describe("the native socket and its plug-in events", () => {
  interface Scripted {
    Socket: typeof NativeSocket;
    warn: ReturnType<typeof vi.fn>;
    calls: Array<{ operation: string; args: unknown[] }>;
    emit(event: Partial<SocketEvent> & { id: string; type: SocketEvent["type"] }): void;
  }

  // Resetting the modules gives each test an empty socket registry and no latest time stamp. The
  // imports must follow the reset, so that the plug-in table, ApiClient and Socket are the same
  // instances that work together.
  async function scripted(): Promise<Scripted> {
    vi.resetModules();
    const { registerPlugin } = await import("native/plugins");
    const { ApiClient } = await import("framework/api/api");
    const { Socket } = await import("framework/network/socket");
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
    const calls: Scripted["calls"] = [];
    // Holds the success callback of the most recent init. One variable is enough for several
    // sockets, because each passes the same receiving function and the event's id selects the
    // socket.
    let receiver: (event: unknown) => void = () => {};
    registerPlugin("SocketPlugin", {
      init: (args, success) => {
        calls.push({ operation: "init", args });
        receiver = success;
      },
      send: (args) => calls.push({ operation: "send", args }),
      close: (args) => calls.push({ operation: "close", args }),
    });
    // emit looks up receiver when it is called; passing receiver itself would hand out the empty
    // function it starts with.
    return { Socket, warn, calls, emit: (event) => receiver(event) };
  }

  it("draws ids of five lower-case hexadecimal groups, never two alike among live sockets", async () => {
    const { Socket, calls } = await scripted();
    // None of the 200 sockets is closed, so all their ids stay registered while new ones are
    // drawn.
    const ids = new Set(Array.from({ length: 200 }, () => new Socket("tls://h:1", 8192, 0).id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(calls[0]).toEqual({ operation: "init", args: [expect.any(String), "tls://h:1", 8192, 0, "prod"] });
  });

  it("delivers events with older time stamps and reports each of them against the latest", async () => {
    const { Socket, warn, emit } = await scripted();
    const messages: string[] = [];
    const socket = new Socket("tls://h:1", 8192, 0, undefined, (text) => messages.push(text));
    const long = "x".repeat(600);
    // The latest stamp goes 10, 20, stays 20 through 15 and 18, and ends at 25. Since 15 does not
    // lower it, 18 is still reported against 20. The stamps 0 and undefined are not compared at
    // all.
    for (const [ts, data] of [
      [10, "a"],
      [20, "b"],
      [15, long],
      [18, "d"],
      [0, "e"],
      [undefined, "f"],
      [25, "g"],
    ] as const) {
      emit({ id: socket.id, type: "ON_MESSAGE", ts, data });
    }
    expect(messages).toEqual(["a", "b", long, "d", "e", "f", "g"]);
    // The message callback got all 600 characters of the long text; the report is cut to the first
    // 512.
    expect(warn.mock.calls).toEqual([
      ["Socket older response received", { type: "ON_MESSAGE", ts: 15, tsLast: 20, data: "x".repeat(512) }, true],
      ["Socket older response received", { type: "ON_MESSAGE", ts: 18, tsLast: 20, data: "d" }, true],
    ]);
  });

  it("shares the latest time stamp among all native sockets and reports data that is no text as null", async () => {
    const { Socket, warn, emit } = await scripted();
    const first = new Socket("tls://h:1", 8192, 0);
    const second = new Socket("tls://h:2", 8192, 0);
    emit({ id: first.id, type: "ON_OPEN", ts: 100 });
    // 90 is older than the 100 set by the other socket, so it is reported, but the event still
    // opens this socket.
    emit({ id: second.id, type: "ON_OPEN", ts: 90 });
    expect(second.isOpened()).toBe(true);
    expect(warn).toHaveBeenCalledWith("Socket older response received", { type: "ON_OPEN", ts: 90, tsLast: 100, data: null }, true);
  });

  // The first close event sets the latest stamp to 50. The later events carry 10, 5 and 1, so each
  // would cause a warning if stamps were compared before the id was looked up.
  it("ignores events for ids no longer live, without checking their time stamps", async () => {
    const { Socket, warn, emit } = await scripted();
    const events: string[] = [];
    const closedByServer = new Socket("tls://h:1", 8192, 0, () => events.push("open"), () => events.push("message"), undefined, () => events.push("close"));
    emit({ id: closedByServer.id, type: "ON_CLOSE", ts: 50 });
    emit({ id: closedByServer.id, type: "ON_MESSAGE", ts: 10, data: "late" });
    const closedHere = new Socket("tls://h:2", 8192, 0, () => events.push("open2"));
    closedHere.close();
    emit({ id: closedHere.id, type: "ON_OPEN", ts: 5 });
    emit({ id: "not-a-socket", type: "ON_OPEN", ts: 1 });
    expect(events).toEqual(["close"]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("on an error event is closed but stays live until the shell's close event", async () => {
    const { Socket, emit } = await scripted();
    const events: string[] = [];
    const socket = new Socket("tls://h:1", 8192, 0, undefined, undefined, () => events.push("error"), () => events.push("close"));
    // An error changes the state but keeps the id registered; otherwise the close event that
    // follows would find no socket.
    emit({ id: socket.id, type: "ON_ERROR", ts: 1 });
    expect(socket.getReadyState()).toBe(3);
    emit({ id: socket.id, type: "ON_CLOSE", ts: 2 });
    expect(events).toEqual(["error", "close"]);
  });

  it("close calls the plug-in and the close callback at once without an argument; after off nothing", async () => {
    const { Socket, calls } = await scripted();
    const close = vi.fn();
    const socket = new Socket("tls://h:1", 8192, 0, undefined, undefined, undefined, close);
    socket.send("line\n");
    socket.close();
    expect(close).toHaveBeenCalledTimes(1);
    // No argument at all is expected: the native socket has no close details to pass on, unlike
    // the WebSocket one.
    expect(close).toHaveBeenCalledWith();
    // The first recorded call is the init from the constructor, so the comparison starts after it.
    expect(calls.slice(1)).toEqual([
      { operation: "send", args: [socket.id, "line\n"] },
      { operation: "close", args: [socket.id] },
    ]);
    const quiet = vi.fn();
    const other = new Socket("tls://h:1", 8192, 0, undefined, undefined, undefined, quiet);
    other.off();
    other.close();
    expect(quiet).not.toHaveBeenCalled();
  });
});

// The open event of the page's WebSocket, driven by hand: a throw inside a real socket's listener
// would end the test run rather than reach the test.
describe("the WebSocket socket's open event", () => {
  // Has just the parts that the socket class uses in these cases. The static last gives the test
  // the instance that the socket class creates for itself.
  class HandDrivenWebSocket {
    static last: HandDrivenWebSocket;
    readyState = 0;
    closed = 0;
    private readonly listeners = new Map<string, Array<() => void>>();
    constructor(readonly url: string) {
      HandDrivenWebSocket.last = this;
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    close() {
      this.closed += 1;
      this.readyState = 3;
    }
    /**
     * Listeners run directly in this call, so an error thrown by one reaches the test that called
     * open.
     */
    open() {
      this.readyState = 1;
      for (const listener of this.listeners.get("open") ?? []) listener();
    }
  }

  beforeEach(() => {
    vi.stubGlobal("WebSocket", HandDrivenWebSocket);
  });

  // In the first case off leaves no open callback, so the listener throws. In the second, close
  // finds state 0 and installs a callback that closes on opening, which gives one close and no
  // error.
  it.each([
    ["with its observer gone", (socket: WsSocket) => socket.off(), "Socket opened without observer", 0],
    ["dropped by the connection (off, then close) while opening", (socket: WsSocket) => (socket.off(), socket.close()), null, 1],
  ])("%s", (_name, drop, raised, closes) => {
    const open = vi.fn();
    const socket = new WsSocket("ws://127.0.0.1:1", open);
    drop(socket);
    const fire = () => HandDrivenWebSocket.last.open();
    if (raised) expect(fire).toThrow(raised);
    else expect(fire).not.toThrow();
    expect(HandDrivenWebSocket.last.closed).toBe(closes);
    expect(open).not.toHaveBeenCalled();
  });
});
