import { describe, expect, it } from "vitest";
import { formatAssetPath, formatCallstack, getCallstack, parseError } from "framework/core/callstack";

describe("formatAssetPath", () => {
  it.each([
    ["at run (https://cdn.example.com/app/client/js/main.js:10:5)", "at run (js/main.js:10:5)"],
    ["file:///data/app/www/index.js:3:1", "index.js:3:1"],
    ["at f (/home/dev/project/tests//unit.js:1:2)", "at f (unit.js:1:2)"],
    ["at g (app://bundle/www\\\\main.js:4:4)", "at g (main.js:4:4)"],
    ["C:\\folder\\file.js", "C:folder\\file.js"],
    ["at h (main.js:1:1)", "at h (main.js:1:1)"],
  ])("%s shows as %s", (text, expected) => {
    expect(formatAssetPath(text)).toBe(expected);
  });

  it("returns a value that is not a text unchanged", () => {
    const value = { a: 1 };
    expect(formatAssetPath(value)).toBe(value);
    expect(formatAssetPath(7)).toBe(7);
  });
});

describe("formatCallstack", () => {
  it("splits a text at line breaks and vertical bars, trims and cleans each frame", () => {
    expect(formatCallstack(" a \r\nb|https://x.io/client/c.js:1:1\n\n d")).toEqual(["a", "b", "c.js:1:1", "d"]);
  });

  it("keeps a list's frames and gives null for no stack", () => {
    expect(formatCallstack([" one ", "two"])).toEqual(["one", "two"]);
    expect(formatCallstack(undefined)).toBeNull();
    expect(formatCallstack(null)).toBeNull();
  });
});

describe("getCallstack", () => {
  it("starts at its caller", function namedCaller() {
    const stack = getCallstack();
    expect(stack[0]).toContain("namedCaller");
    expect(stack.some((line) => line.includes("getCallstack"))).toBe(false);
  });
});

describe("parseError", () => {
  it("of a non-error value without description is Unknown with the stack at the call", function reporter() {
    const record = parseError("boom");
    expect(record.description).toBe("Unknown");
    expect(record.error).toBeNull();
    expect(record.callstack.join("\n")).toContain("reporter");
    expect(Object.keys(record)).toEqual(["description", "error", "callstack"]);
  });

  it.each([
    ["a description", new Error("broken"), "Saving failed", "Saving failed", "broken"],
    ["no description", new Error("broken"), undefined, "broken", "broken"],
    ["an empty message", new Error(""), undefined, "Unknown", null],
    ["an empty message and a description", new Error(""), "Load", "Load", null],
  ])("of an error with %s", (_name, error, description, expectedDescription, expectedError) => {
    const record = parseError(error, description);
    expect(record.description).toBe(expectedDescription);
    expect(record.error).toBe(expectedError);
  });

  it("uses the error's own stack", () => {
    const error = new Error("x");
    error.stack = "Error: x\n    at thrower (https://host/www/js/app.js:5:7)";
    expect(parseError(error).callstack).toEqual(["Error: x", "at thrower (js/app.js:5:7)"]);
  });

  it("adds locals, a cleaned file, and line and column only when not 0, in field order", () => {
    const record = parseError(new Error("m"), "d", { table: 3 }, "https://h/client/js/a.js", 12, 0);
    expect(Object.keys(record)).toEqual(["description", "error", "callstack", "locals", "file", "line"]);
    expect(record.file).toBe("js/a.js");
    expect(record.line).toBe(12);
    expect(record.locals).toEqual({ table: 3 });
  });
});
