/*
 * Exercises the loader's per-key promise store and its two ways of running a function over many
 * keys. Single loads are shared, keep their outcome, failure included, and start afresh only after
 * reset. The runs over many keys differ on failure: parallel resolves with the key list,
 * sequential rejects with it. Every test builds its own Loader, so no stored promise leaks between
 * them.
 */
import { describe, expect, it, vi } from "vitest";
import { Loader } from "framework/loader/loader";

describe("simple loads", () => {
  it("give two callers of one key the same promise and fetch once", async () => {
    const loader = new Loader<string>();
    let finish: (value: string) => void = () => {};
    // The promise body runs at once inside simple, so finish is already the real callback when the
    // test calls it; until then the load stays pending and the second caller meets it unfinished.
    const fetch = vi.fn((_key: string, success: (value: string) => void) => {
      finish = success;
    });
    const first = loader.simple("sound", fetch);
    const second = loader.simple("sound", fetch);
    expect(second).toBe(first);
    finish("player");
    await expect(first).resolves.toBe("player");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("sound", expect.any(Function), expect.any(Function));
  });

  it.each([
    ["its failure callback", (_key: string, _ok: unknown, failure: () => void) => failure()],
    ["throwing", () => {
      throw new Error("bad");
    }],
  ])("reject with the key when the fetch fails by %s, and keep failing until reset", async (_name, failing) => {
    const loader = new Loader<number>();
    await expect(loader.simple("a", failing)).rejects.toBe("a");
    // This fetch would succeed, so a rejection here can only be the stored one.
    const fetch = vi.fn((_key: string, success: (value: number) => void) => success(1));
    await expect(loader.simple("a", fetch)).rejects.toBe("a");
    expect(fetch).not.toHaveBeenCalled();
    loader.reset();
    await expect(loader.simple("a", fetch)).resolves.toBe(1);
  });

  it("answer cached with the stored promise, or at once without a value", async () => {
    const loader = new Loader<number>();
    // Asking for an unknown key starts no load and stores nothing.
    await expect(loader.cached("never")).resolves.toBeUndefined();
    const stored = loader.simple("k", (_key, success) => success(3));
    expect(loader.cached("k")).toBe(stored);
  });
});

describe("many keys", () => {
  const context = { factor: 10 };
  function times(this: typeof context, key: string) {
    return Number(key) * this.factor;
  }

  it("parallel resolves with the record of key to result, calling with the context", async () => {
    const loader = new Loader();
    await expect(loader.parallel(async function (this: typeof context, key: string) {
      return times.call(this, key);
    }, context, ["1", "2"])).resolves.toEqual({ 1: 10, 2: 20 });
  });

  it("parallel resolves with the list of keys when one fails", async () => {
    const loader = new Loader();
    // The failure is not thrown and its reason is lost: a caller must tell the array of keys from
    // the record to notice it.
    const result = await loader.parallel((key) => (key === "b" ? Promise.reject(new Error("x")) : key), null, ["a", "b"]);
    expect(result).toEqual(["a", "b"]);
  });

  it("sequential waits for each result before the next key and mixes values and promises", async () => {
    const loader = new Loader();
    const order: string[] = [];
    const result = await loader.sequential(
      function (this: typeof context, key: string) {
        order.push(`start ${key}`);
        // The delay makes an overlap visible: if key 3 did not wait, "start 3" would come before
        // "end 2".
        if (key === "2") return new Promise<number>((resolve) => setTimeout(() => (order.push("end 2"), resolve(20)), 5));
        return times.call(this, key);
      },
      context,
      ["1", "2", "3"],
    );
    expect(result).toEqual({ 1: 10, 2: 20, 3: 30 });
    expect(order).toEqual(["start 1", "start 2", "end 2", "start 3"]);
  });

  it("sequential over three keys whose second step rejects calls twice and rejects with the three keys", async () => {
    const loader = new Loader();
    const fn = vi.fn((key: string) => (key === "b" ? Promise.reject(new Error("no")) : key));
    // The rejection names all three keys, not the one that failed, and the result already held for
    // "a" is not handed over. Key "c" is never started.
    await expect(loader.sequential(fn, null, ["a", "b", "c"])).rejects.toEqual(["a", "b", "c"]);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("sequential of no keys resolves with an empty record", async () => {
    // With no keys the loop body never runs, so the function is not called.
    await expect(new Loader().sequential(() => 1, null, [])).resolves.toEqual({});
  });
});
