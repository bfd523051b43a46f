/*
 * Checks that the phone build's exec and hasPlugin look up the global cordova object at each call,
 * which lets every test set its own bridge after the import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { exec, hasPlugin } from "native/bridge";

afterEach(() => void delete (globalThis as { cordova?: unknown }).cordova);

describe("the phone build's plug-in bridge", () => {
  it("hands each call to the shell's bridge with its callbacks and arguments", () => {
    const shell = { exec: vi.fn((ok: (value: unknown) => void) => ok("fr_FR")) };
    (globalThis as { cordova?: unknown }).cordova = shell;
    const success = vi.fn();
    exec(success, null, "AppPlugin", "getLocale", ["x"]);
    // The null failure callback reaches the shell as a do-nothing function, while the success
    // callback is passed through as it is.
    expect(shell.exec).toHaveBeenCalledWith(success, expect.any(Function), "AppPlugin", "getLocale", ["x"]);
    expect(success).toHaveBeenCalledWith("fr_FR");
    expect(hasPlugin("AppPlugin")).toBe(true);
  });

  it.each([
    ["no bridge", undefined],
    ["a bridge without calls", {}],
  ])("fails every call and has no plug-in with %s", (_, bridge) => {
    (globalThis as { cordova?: unknown }).cordova = bridge;
    const failure = vi.fn();
    exec(() => {}, failure, "ReviewPlugin", "check");
    expect(failure).toHaveBeenCalledWith("ReviewPlugin.check is not available");
    expect(hasPlugin("ReviewPlugin")).toBe(false);
  });
});
