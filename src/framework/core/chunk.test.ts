import { describe, expect, it } from "vitest";
import { failedChunkUrl, fetchOnce, loadChunk } from "framework/core/chunk";

describe("a chunk that failed to load", () => {
  it.each([
    ["Chromium", new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/homepoker-D3Sw.js"), "http://127.0.0.1:4173/assets/homepoker-D3Sw.js"],
    ["Firefox", new TypeError("error loading dynamically imported module: https://host/assets/slot-1.js"), "https://host/assets/slot-1.js"],
    ["an error naming no address", new Error("boom"), null],
    ["a refusal without value", undefined, null],
  ])("%s: the failed address is read from the error", (_name, error, url) => {
    expect(failedChunkUrl(error)).toBe(url);
  });

  it("is imported again under a fresh query, and a load that failed for another reason is run again", async () => {
    let runs = 0;
    const other = () => (++runs === 1 ? Promise.reject(new Error("boom")) : Promise.resolve("module"));
    await expect(loadChunk(other)).rejects.toThrow("boom");
    await expect(loadChunk(other)).resolves.toBe("module");
    expect(runs).toBe(2);

    let calls = 0;
    const chunk = () => {
      calls++;
      return Promise.reject(new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:1/assets/gone.js"));
    };
    await expect(loadChunk(chunk)).rejects.toThrow("gone.js");
    // The second try goes to the address itself (nothing listens there), not to the cached failure.
    await expect(loadChunk(chunk)).rejects.toBeDefined();
    expect(calls).toBe(1);
  });

  it("once in, answers every later load with its module, without importing it again", async () => {
    let runs = 0;
    const load = () => (++runs === 1 ? Promise.reject(new Error("offline")) : Promise.resolve({ default: runs }));
    await expect(loadChunk(load)).rejects.toThrow("offline");
    const module = await loadChunk(load);
    expect(await loadChunk(load)).toBe(module);
    expect(runs).toBe(2);
  });
});

describe("a fetch run once", () => {
  it("is shared while it runs, kept once it succeeded, and run again after a failure", async () => {
    let runs = 0;
    let fail = true;
    const fetch = fetchOnce(async () => {
      runs++;
      await Promise.resolve();
      if (fail) throw new Error(`refused ${runs}`);
      return `module ${runs}`;
    });

    const [first, second] = [fetch(), fetch()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow("refused 1");
    expect(runs).toBe(1);

    fail = false;
    await expect(fetch()).resolves.toBe("module 2");
    fail = true;
    await expect(fetch()).resolves.toBe("module 2");
    expect(runs).toBe(2);
  });
});
