import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { nextTask } from "framework/fixtures/wait";

const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );

describe("subscription ids", () => {
  it("hands out 0 for no topic and rising ids from 1, again from 1 after a reset", () => {
    const bus = new Pubsub(true);
    expect(bus.subscribe("", () => 1)).toBe(0);
    expect(bus.channels.size).toBe(0);
    expect([bus.subscribe("a", () => 1), bus.subscribe("b", () => 1)]).toEqual([1, 2]);
    bus.reset();
    expect(bus.channels.size).toBe(0);
    expect(bus.subscribe("a", () => 1)).toBe(1);
  });

  it("unsubscribes an id once and answers false for an unknown one", () => {
    const bus = new Pubsub(true);
    const id = bus.subscribe("a", () => 1);
    expect(bus.unsubscribe(id)).toBe(true);
    expect(bus.unsubscribe(id)).toBe(false);
    expect(bus.unsubscribe(99)).toBe(false);
  });
});

describe("prefix walk", () => {
  it("calls x.y.z, then x.y, then x, each with the full topic first", async () => {
    const bus = new Pubsub(true);
    const calls: unknown[][] = [];
    for (const topic of ["x", "x.y", "x.y.z"]) bus.subscribe(topic, (...args: unknown[]) => void calls.push([topic, ...args]));
    await bus.requestSync("x.y.z", 1, "two");
    expect(calls).toEqual([
      ["x.y.z", "x.y.z", 1, "two"],
      ["x.y", "x.y.z", 1, "two"],
      ["x", "x.y.z", 1, "two"],
    ]);
  });

  type Level = "none" | "nothing" | "empty" | number | boolean;
  const answer = (level: Level) => (level === "nothing" ? () => undefined : () => level);

  // own: the answer of x.y.z; prefix: of x.y; top: of x
  it.each<[string, Level, Level, Level, { resolved: unknown } | { rejected: unknown }, string[]]>([
    ["own list answers alone", 7, 5, 3, { resolved: 7 }, ["x.y.z", "x.y", "x"]],
    ["own list that answers nothing still answers", "nothing", 5, 3, { resolved: undefined }, ["x.y.z", "x.y", "x"]],
    ["prefix value without an own list", "none", 5, 3, { resolved: 5 }, ["x.y", "x"]],
    ["nearest prefix with a value", "none", "nothing", 3, { resolved: 3 }, ["x.y", "x"]],
    ["first false stops the walk", false, 5, 3, { resolved: false }, ["x.y.z"]],
    ["a prefix false stops the walk", "none", false, 3, { resolved: false }, ["x.y"]],
    ["0 is an answer", "none", 0, 3, { resolved: 0 }, ["x.y", "x"]],
    ["no list at any level rejects without a value", "none", "none", "none", { rejected: undefined }, []],
    ["only prefixes that answer nothing reject", "none", "nothing", "nothing", { rejected: undefined }, ["x.y", "x"]],
  ])("%s", async (_name, own, prefix, top, expected, called) => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    const levels: [string, Level][] = [
      ["x.y.z", own],
      ["x.y", prefix],
      ["x", top],
    ];
    for (const [topic, level] of levels) {
      if (level === "none") continue;
      const fn = answer(level);
      bus.subscribe(topic, () => {
        seen.push(topic);
        return fn();
      });
    }
    expect(await settle(bus.requestSync("x.y.z"))).toEqual(expected);
    expect(seen).toEqual(called);
  });

  it("an emptied list resolves without a value instead of rejecting", async () => {
    const bus = new Pubsub(true);
    bus.unsubscribe(bus.subscribe("x.y", () => 1));
    bus.subscribe("x", () => 3);
    expect(await settle(bus.requestSync("x.y"))).toEqual({ resolved: undefined });
  });

  it("takes the first value of a level; a later false ends the level but not the walk", async () => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    bus.subscribe("x.y", () => void seen.push("a"));
    bus.subscribe("x.y", () => (seen.push("b"), "b"));
    bus.subscribe("x.y", () => (seen.push("c"), false));
    bus.subscribe("x.y", () => (seen.push("d"), "d"));
    bus.subscribe("x", () => (seen.push("x"), "x"));
    expect(await bus.requestSync("x.y")).toBe("b");
    expect(seen).toEqual(["a", "b", "c", "x"]);
  });

  it("does not treat a topic as a prefix of a longer word", async () => {
    const bus = new Pubsub(true);
    bus.subscribe("app.co", () => 1);
    expect(await settle(bus.requestSync("app.com"))).toEqual({ rejected: undefined });
  });
});

describe("promise answers", () => {
  it("settles as the answered promise settles", async () => {
    const bus = new Pubsub(true);
    const failure = new Error("late");
    bus.subscribe("ok", () => Promise.resolve(4));
    bus.subscribe("ko", () => Promise.reject(failure));
    expect(await bus.requestSync("ok")).toBe(4);
    expect(await settle(bus.requestSync("ko"))).toEqual({ rejected: failure });
  });
});

describe("lists changed during a walk", () => {
  it("does not call an entry removed before its turn nor one added during the dispatch", async () => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    let c = 0;
    bus.subscribe("t", () => {
      seen.push("A");
      bus.unsubscribe(c);
      bus.subscribe("t", () => void seen.push("D"));
    });
    bus.subscribe("t", () => void seen.push("B"));
    c = bus.subscribe("t", () => void seen.push("C"));
    await bus.requestSync("t");
    expect(seen).toEqual(["A", "B"]);
    seen.length = 0;
    await bus.requestSync("t");
    expect(seen).toEqual(["A", "B", "D"]);
  });

  it("calls an entry that an earlier callback added to a prefix level not yet reached", async () => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    bus.subscribe("x.y", () => {
      seen.push("own");
      bus.subscribe("x", () => void seen.push("prefix"));
    });
    await bus.requestSync("x.y");
    expect(seen).toEqual(["own", "prefix"]);
  });

  it("counts subscriptions made between an asynchronous request and its dispatch", async () => {
    vi.useFakeTimers();
    try {
      const bus = new Pubsub();
      const pending = settle(bus.request("late"));
      bus.subscribe("late", () => "here");
      await vi.runAllTimersAsync();
      expect(await pending).toEqual({ resolved: "here" });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("lists changed between messages", () => {
  it.each<[string, [string, string | undefined][], (bus: Pubsub, ids: number[]) => void, unknown]>([
    ["a subscription to the topic", [["x.y", "middle"]], (bus) => void bus.subscribe("x.y.z", () => "own"), { resolved: "own" }],
    ["a subscription to a prefix", [["x.y", undefined]], (bus) => void bus.subscribe("x", () => "top"), { resolved: "top" }],
    ["the removal of the only answer", [["x.y", "middle"]], (bus, [id]) => void bus.unsubscribe(id), { rejected: undefined }],
    ["a reset", [["x", "top"]], (bus) => bus.reset(), { rejected: undefined }],
  ])("the next message on a topic already sent sees %s", async (_name, before, change, expected) => {
    const bus = new Pubsub(true);
    const ids = before.map(([topic, answer]) => bus.subscribe(topic, () => answer));
    await settle(bus.requestSync("x.y.z"));
    change(bus, ids);
    expect(await settle(bus.requestSync("x.y.z"))).toEqual(expected);
  });

  it("reaches the prefix of any number of distinct topics", async () => {
    const bus = new Pubsub(true);
    bus.subscribe("table", (topic: string) => topic);
    const topics = Array.from({ length: 3000 }, (_, i) => `table.${i}.update`);
    const answers = await Promise.all(topics.map((topic) => bus.requestSync(topic)));
    expect(answers).toEqual(topics);
    bus.subscribe("table.7", () => "seven");
    expect(await bus.requestSync("table.7.update")).toBe("seven");
  });

  it("sees a list changed by a message sent from inside a callback", async () => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    bus.subscribe("x.y", (_topic: string, depth: number) => {
      seen.push(`own ${depth}`);
      if (depth === 0) {
        bus.subscribe("x", () => void seen.push("prefix"));
        bus.publishSync("x.y", 1);
      }
    });
    await bus.requestSync("x.y", 0);
    expect(seen).toEqual(["own 0", "own 1", "prefix", "prefix"]);
  });
});

describe("arguments", () => {
  it.each([[[]], [[1]], [[1, "two"]], [[1, "two", null]], [[1, "two", null, undefined, { five: 5 }]]])(
    "a callback gets the topic and exactly the arguments %j, on every level",
    async (args) => {
      const bus = new Pubsub(true);
      const received: unknown[][] = [];
      for (const topic of ["a", "a.b"]) bus.subscribe(topic, (...given: unknown[]) => void received.push(given));
      await bus.requestSync("a.b", ...args);
      bus.publishSync("a.b", ...args);
      expect(received).toEqual(Array.from({ length: 4 }, () => ["a.b", ...args]));
      expect(received.map((given) => given.length)).toEqual([1, 1, 1, 1].map(() => args.length + 1));
    },
  );
});

describe("dispatch timing", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("an asynchronous bus dispatches after the current stack, a synchronous one at once", () => {
    const seen: string[] = [];
    const asyncBus = new Pubsub();
    const syncBus = new Pubsub(true);
    asyncBus.subscribe("t", () => void seen.push("async"));
    syncBus.subscribe("t", () => void seen.push("sync"));
    asyncBus.request("t");
    asyncBus.requestSync("t");
    syncBus.request("t");
    expect(seen).toEqual(["async", "sync"]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(["async", "sync", "async"]);
  });

  it("a throwing handler on the timer escapes to the page's error handler and stops the walk", () => {
    const bus = new Pubsub();
    const seen: string[] = [];
    bus.subscribe("x.y", () => {
      throw new Error("boom");
    });
    bus.subscribe("x.y", () => void seen.push("after"));
    bus.subscribe("x", () => void seen.push("prefix"));
    bus.publish("x.y");
    expect(() => vi.advanceTimersByTime(0)).toThrow("boom");
    expect(seen).toEqual([]);
  });
});

describe("failures of a dispatch at once", () => {
  it("stop the walk and reject with the thrown error", async () => {
    const bus = new Pubsub(true);
    const seen: string[] = [];
    const failure = new Error("boom");
    bus.subscribe("x.y", () => {
      throw failure;
    });
    bus.subscribe("x.y", () => void seen.push("after"));
    bus.subscribe("x", () => void seen.push("prefix"));
    expect(await settle(bus.requestSync("x.y"))).toEqual({ rejected: failure });
    expect(seen).toEqual([]);
  });
});

describe("publish reports", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  });
  afterEach(() => void warn.mockRestore());

  it.each([
    ["publish", "Pubsub publish error"],
    ["publishSync", "Pubsub publish sync error"],
  ] as const)("%s of a message answered by a rejected error sends one crit report naming the topic", async (method, description) => {
    const bus = new Pubsub();
    bus.subscribe("a.b", () => Promise.reject(new Error("refused")));
    bus[method]("a.b", 1);
    await nextTask();
    await nextTask();
    expect(warn).toHaveBeenCalledTimes(1);
    const [text, locals, crit] = warn.mock.calls[0];
    expect(text).toBe(description);
    expect(crit).toBe(true);
    expect(locals).toMatchObject({ channel: "a.b", error: { description: "refused", error: "refused" } });
  });

  it("publishSync reports a handler that throws", async () => {
    const bus = new Pubsub();
    bus.subscribe("a", () => {
      throw new Error("thrown");
    });
    bus.publishSync("a");
    await nextTask();
    expect(warn).toHaveBeenCalledWith("Pubsub publish sync error", expect.objectContaining({ channel: "a" }), true);
  });

  it.each([
    ["nobody answers", (_bus: Pubsub) => {}],
    ["the rejection carries no error object", (bus: Pubsub) => void bus.subscribe("a.b", () => Promise.reject({ code: 3 }))],
  ])("is silent when %s", async (_name, setUp) => {
    const bus = new Pubsub();
    setUp(bus);
    bus.publish("a.b");
    bus.publishSync("a.b");
    await nextTask();
    await nextTask();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("context", () => {
  it("calls each callback on its context", async () => {
    const bus = new Pubsub(true);
    const owner = {
      name: "owner",
      read(this: { name: string }) {
        return this.name;
      },
    };
    bus.subscribe("t", owner.read, owner);
    expect(await bus.requestSync("t")).toBe("owner");
    expect(String(bus)).toBe("[object Pubsub]");
  });
});
