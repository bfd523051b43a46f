/*
 * Feeds hand-built reports and exit statuses to countRun and compares the whole returned object
 * with three expected figures. Some rows let report and status disagree, such as a successful
 * report with status 1, because either sign of failure must raise a zero count.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { countRun } from "./testcount.mjs";

const file = (status: string, tests: string[]) => ({ status, assertionResults: tests.map((test) => ({ status: test })) });

describe("the closing line's figures of one run", () => {
  // The load-failure row leaves out numFailedTests, which counts as 0; its failed file without
  // assertions supplies the 1.
  it.each([
    ["every test passed", { numPassedTests: 3, success: true, testResults: [file("passed", ["passed", "passed", "passed"])] }, 0, [3, 0, 0]],
    ["a test failed", { numPassedTests: 1, numFailedTests: 1, success: false, testResults: [file("failed", ["passed", "failed"])] }, 1, [1, 1, 0]],
    ["a file failed to load", { numPassedTests: 2, success: false, testResults: [file("passed", ["passed", "passed"]), file("failed", [])] }, 1, [2, 1, 0]],
    ["the global set-up threw, so no file ran", { numTotalTests: 0, success: false, testResults: [] }, 1, [0, 1, 0]],
    ["every test passed but the run exited in error", { numPassedTests: 2, success: true, testResults: [file("passed", ["passed", "passed"])] }, 1, [2, 1, 0]],
    ["skipped and todo tests", { numPassedTests: 1, numPendingTests: 2, numTodoTests: 1, success: true, testResults: [] }, 0, [1, 0, 3]],
  ])("%s", (_name, report, status, [passed, failed, skipped]) => {
    expect(countRun(report, status)).toEqual({ passed, failed, skipped });
  });
});
