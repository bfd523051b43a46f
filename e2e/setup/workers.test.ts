/*
 * Checks how many workers the whole-page suite gets, from the command line and from `E2E_WORKERS`.
 * The cases with file filters are matched against the real e2e folder, so they hold as long as the
 * files they name exist there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { e2eWorkerCount } from "./workers";

const line = (...words: string[]) => ["node", "vitest", "run", "--config", "vitest.e2e.config.ts", ...words];

describe("e2eWorkerCount", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ["the whole suite", line(), 6],
    ["the whole suite, with reporters and their files", line("--reporter", "json", "--reporter=default", "--outputFile.json=/tmp/e2e.json"), 6],
    ["one file", line("e2e/menu.e2e.test.ts"), 1],
    ["one file named from the current folder", line("./e2e/menu.e2e.test.ts"), 1],
    ["a filter that more files hold than there are workers", line("e2e/"), 6],
    ["two files", line("e2e/menu.e2e.test.ts", "e2e/chrome.e2e.test.ts"), 2],
    ["a filter no file holds", line("nothing-of-the-kind"), 1],
    ["a test name, which is no file filter", line("-t", "lobby"), 6],
  ])("%s: %i workers of 6", (_, argv, workers) => {
    vi.stubEnv("E2E_WORKERS", "6");
    expect(e2eWorkerCount(argv)).toBe(workers);
  });

  it.each([
    ["nothing asked", undefined],
    ["a count that is no whole number", "2.5"],
    ["no count", "0"],
  ])("%s: at least two workers for the suite", (_, asked) => {
    // `undefined` leaves the variable unset, so `Number` gives NaN; "2.5" fails the integer test
    // and "0" the positive one. All three fall back to the count by cores, whose floor is two.
    vi.stubEnv("E2E_WORKERS", asked);
    expect(e2eWorkerCount(line())).toBeGreaterThanOrEqual(2);
  });
});
