// The page's time budgets (no task over 50 ms, a render under 50 ms) are held in `npm run bench`, not in
// `npm test`, whose machine is shared and loaded: the whole-page tests measure them on their way, and
// when E2E_BUDGETS names a file (the bench's run of the files that measure them) write each figure
// beside its budget there; the bench prints them and fails on one over its budget.
//
//   withinBudget("render of the list", ms, 50);
//   noLongTask("from the tap to the popup", await page.evaluate(() => window.longTasks ?? []), from, to);
import { appendFileSync } from "node:fs";
import { basename } from "node:path";
import { expect } from "vitest";
import { longTasksIn, type LongTask } from "./phone";

/** A figure this page must keep under its budget, both in ms. */
export function withinBudget(what: string, figure: number, budget: number): void {
  const file = process.env.E2E_BUDGETS;
  if (!file) return;
  const { testPath, currentTestName } = expect.getState();
  appendFileSync(file, `${JSON.stringify({ file: basename(testPath ?? ""), test: currentTestName ?? "", what, figure, budget })}\n`);
}

/** No task of the page's over `budget` ms (50) that overlaps the span [from, to] of page time; the figure is the longest. */
export function noLongTask(what: string, tasks: readonly LongTask[], from: number, to: number, budget = 50): void {
  withinBudget(`longest task, ${what}`, Math.max(0, ...longTasksIn(tasks, from, to, 0).map((task) => task.duration)), budget);
}
