import { describe, expect, it } from "vitest";
import { failedChunkUrl, loadChunk } from "framework/core/chunk";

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
});
