/*
 * Runs longFirst on made-up file specs to pin the order it gives, then looks on disk for each path
 * that LONG_FILES lists.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LONG_FILES, longFirst } from "./longfirst";

/**
 * Ends in a slash, so a project path can be appended as it is, and cutting root.length characters
 * gives that path back.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const spec = (file: string) => ({ moduleId: `${root}${file}` });
const names = (files: { moduleId: string }[]) => files.map((file) => file.moduleId.slice(root.length));

describe("longFirst", () => {
  it("starts the known long files first, longest first, and keeps vitest's order for the rest", () => {
    // Tiles stand before swipes here but after them in the result, so keeping the given order
    // among long files would fail.
    const order = ["e2e/menu.e2e.test.ts", "e2e/walk.e2e.test.ts", "e2e/chrome.e2e.test.ts", "e2e/screenssoaktiles.e2e.test.ts", "e2e/screenssoakswipes.e2e.test.ts", "e2e/app.e2e.test.ts"];
    expect(names(longFirst(order.map(spec)))).toEqual(["e2e/screenssoakswipes.e2e.test.ts", "e2e/screenssoaktiles.e2e.test.ts", "e2e/walk.e2e.test.ts", "e2e/menu.e2e.test.ts", "e2e/chrome.e2e.test.ts", "e2e/app.e2e.test.ts"]);
  });

  it("takes a file for a long one by its whole name only", () => {
    // The first name ends in the second's file name, so matching by ending would rank both alike.
    const order = ["e2e/other-walk.e2e.test.ts", "e2e/walk.e2e.test.ts"];
    expect(names(longFirst(order.map(spec)))).toEqual(["e2e/walk.e2e.test.ts", "e2e/other-walk.e2e.test.ts"]);
  });

  // A long file renamed or split would drop out of the list unseen, and start as late as its size says.
  it.each(LONG_FILES)("%s is a whole-page file", (file) => {
    expect(existsSync(`${root}${file}`)).toBe(true);
  });
});
