/*
 * Runs the start sequence against a scene that merely records its calls. Each case looks at three
 * things together: which steps were reached, how often the bridge was told of a failure, and what
 * was reported. The bridge is a bare mock handed to start, while the report is caught by a spy on
 * ApiClient.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { start, type StartableScene } from "project/brelkit/index";

afterEach(() => {
  // Takes the spy off ApiClient.warn, so no silenced version or old call leaks into the next test.
  vi.restoreAllMocks();
});

/**
 * Each step writes its name before doing its work, so a step that fails is still in the list. That
 * is how the cases tell "failed in load" from "never got to load".
 */
const scene = (load: () => Promise<unknown>, run: () => void = () => {}) => {
  const calls: string[] = [];
  const startable: StartableScene = {
    initialize: () => void calls.push("initialize"),
    load: () => (calls.push("load"), load()),
    run: () => (calls.push("run"), run()),
  };
  return { startable, calls };
};

describe("start", () => {
  it("initialises, loads, then runs the scene", async () => {
    const { startable, calls } = scene(() => Promise.resolve());
    const fail = vi.fn();
    await expect(start(startable, { fail })).resolves.toBe(startable);
    expect([calls, fail.mock.calls.length]).toEqual([["initialize", "load", "run"], 0]);
  });

  it.each([
    ["a failed load never runs", () => Promise.reject(new Error("no chrome")), undefined, ["initialize", "load"], "no chrome"],
    ["a load failing without an error", () => Promise.reject(), undefined, ["initialize", "load"], ""],
    [
      "a throwing run",
      () => Promise.resolve(),
      () => {
        throw new Error("frame loop");
      },
      ["initialize", "load", "run"],
      "frame loop",
    ],
  ])("%s: the bridge hears of the failure, a report is sent and the start rejects", async (_name, load, run, steps, text) => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    const { startable, calls } = scene(load, run);
    const fail = vi.fn();
    await expect(start(startable, { fail })).rejects.toThrow(`Scene loading error: ${text}`);
    // One comparison covers all three effects. A rejection without a reason gives the text "", so
    // the report then holds an empty error.
    expect([calls, fail.mock.calls.length, warn.mock.calls]).toEqual([steps, 1, [["Scene initialize failed", { error: text }]]]);
  });

  it("starts a scene that is still being made once it is, and fails as a failed load when it cannot be made", async () => {
    const { startable, calls } = scene(() => Promise.resolve());
    const fail = vi.fn();
    // The promise is awaited inside start, and the result is the scene itself, not the promise.
    await expect(start(Promise.resolve(startable), { fail })).resolves.toBe(startable);
    expect(calls).toEqual(["initialize", "load", "run"]);
    // The screens' code could not be fetched.
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    await expect(start(Promise.reject(new Error("Failed to fetch dynamically imported module")), { fail })).rejects.toThrow("Scene loading error: Failed to fetch dynamically imported module");
    // The same fail mock served the successful start above, so a count of 1 also proves that start
    // did not call it.
    expect([fail.mock.calls.length, warn.mock.calls]).toEqual([1, [["Scene initialize failed", { error: "Failed to fetch dynamically imported module" }]]]);
  });
});
