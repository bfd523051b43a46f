/*
 * Drives the push-client module with fake page sockets, and the phone build's module with none.
 * The fakes record the addresses opened and raise events by hand, while the handler given to
 * `initialize` collects what the module reports. Together the tests follow a link from the address
 * check through opening, time-out and incoming frames to its single end report.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isSafeAddress, PushClientModule } from "native/wspush";

afterEach(() => {
  // Other tests wait on real zero-delay timers and would hang if the fake clock stayed in place.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A page socket that never opens, to watch what the module does with it.
class SilentSocket extends EventTarget {
  /**
   * The list is shared by every instance and by the subclass below, so the tests that count
   * sockets empty it first.
   */
  static made: string[] = [];
  readyState = 0;
  constructor(url: string) {
    super();
    SilentSocket.made.push(url);
  }
  send(): void {}
  /**
   * No close event is raised here, so an end report can only come from the module's own time-out
   * or disconnect.
   */
  close(): void {
    this.readyState = 3;
  }
}

describe("the push service address", () => {
  // The loopback pattern must match the whole host name: "127.0.0.1.example.com" begins like a
  // loopback address but is refused over plain "ws:".
  it.each([
    ["wss://push.brelvox.fr/ws", true],
    ["ws://127.0.0.1:5175/", true],
    ["ws://localhost:5175/", true],
    ["ws://[::1]:5175/", true],
    ["ws://push.brelvox.fr/ws", false],
    ["ws://127.0.0.1.example.com/", false],
    ["https://push.brelvox.fr/", false],
    ["not an address", false],
  ])("%s carries the token: %s", (url, safe) => {
    expect(isSafeAddress(url)).toBe(safe);
  });

  // An undefined address makes the constructor fall back to the build's `VITE_WSPUSH_URL`, so the
  // second row holds only while that is unset.
  it.each([
    ["ws://push.brelvox.fr/ws", "Insecure push service address"],
    [undefined, "No push service address"],
  ])("connecting to %s opens no socket and reports why", async (url, reason) => {
    vi.stubGlobal("WebSocket", SilentSocket);
    SilentSocket.made = [];
    const messages: unknown[] = [];
    const module = new PushClientModule(url);
    module.initialize("prod", "bvx", (message) => messages.push(message), 30_000);
    module.connect();
    // The refusal is reported from a zero-delay timer; this one is queued after it and so runs
    // later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([messages, SilentSocket.made]).toEqual([[{ connected: false, reason }], []]);
  });
});

describe("a socket that does not open", () => {
  it("is given up after the connection time-out, reported once, and carries no request", () => {
    vi.useFakeTimers();
    vi.stubGlobal("WebSocket", SilentSocket);
    SilentSocket.made = [];
    const messages: unknown[] = [];
    const module = new PushClientModule("wss://push.brelvox.fr/ws");
    module.initialize("prod", "bvx", (message) => messages.push(message), 2000);
    module.connect();
    // The first link has not ended, so this second call returns without making another socket.
    module.connect();
    expect(module.call("GetUserCapabilities", {}, "poker/capabilities")).toBeNull();
    // The limit is 2000 ms: nothing may be reported at 1999, and one more millisecond ends the
    // link.
    vi.advanceTimersByTime(1999);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(1);
    // The link has already ended, so disconnecting must not add a second report.
    module.disconnect();
    expect(messages).toEqual([{ connected: false, reason: "Connection timeout" }]);
    expect(SilentSocket.made).toHaveLength(1);
  });
});

describe("the phone build's module", () => {
  it("reports that it cannot connect and takes no request", async () => {
    const { WspushModule } = await import("native/shellwspush");
    const messages: unknown[] = [];
    WspushModule.initialize("prod", "bvx", (message) => messages.push(message), 30_000);
    WspushModule.connect();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messages).toEqual([{ connected: false, reason: "No push-client module in this build" }]);
    expect([WspushModule.call(), WspushModule.subscribe(), WspushModule.unsubscribe()]).toEqual([null, null, null]);
  });
});

describe("frames from the push server", () => {
  it("hands on each JSON object and reports the length of each frame it drops", async () => {
    class OpenSocket extends SilentSocket {
      constructor(url: string) {
        super(url);
        // The module attaches its listeners after the constructor returns; events raised inside it
        // would be missed.
        setTimeout(() => {
          this.readyState = 1;
          this.dispatchEvent(new Event("open"));
          // Four of the five frames are to be dropped: an array, broken text, null and a bare
          // string. The last three of these show that valid JSON is not enough, since "null" and a
          // quoted text parse too.
          for (const data of ["[1]", "not json", "null", '"text"', '{"action":"push","payload":{}}']) {
            this.dispatchEvent(Object.assign(new Event("message"), { data }));
          }
        }, 0);
      }
    }
    vi.stubGlobal("WebSocket", OpenSocket);
    const messages: unknown[] = [];
    const module = new PushClientModule("wss://push.brelvox.fr/ws");
    const dropped: number[] = [];
    module.initialize("prod", "bvx", (message) => messages.push(message), 30_000, (length) => dropped.push(length));
    module.connect();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Leaves out the `connected: true` report; a failure report would stay in the list and break
    // the match.
    expect(messages.filter((message) => !(message as { connected?: unknown }).connected)).toEqual([{ action: "push", payload: {} }]);
    // Lengths count the raw text, so the quoted "text" gives 6, its quotes included.
    expect(dropped).toEqual([3, 8, 4, 6]);
    module.disconnect();
  });
});
