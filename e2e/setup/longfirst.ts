// The whole-page files in the order they start. Vitest starts the files it has timed before longest first, and
// the others largest first; a fresh clone has no timings, and a file's size says little of its time (a soak
// half is a few lines). The files known to take longest in one worker start first, longest first, so that
// none of them starts late and keeps the run waiting on its one worker.
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The longest files in one worker, longest first (a run of the whole suite on 15 cores). */
export const LONG_FILES = [
  "e2e/screenssoakswipes.e2e.test.ts",
  "e2e/tablegeometryportrait.e2e.test.ts",
  "e2e/tablegeometrylandscape.e2e.test.ts",
  "e2e/screenssoaktiles.e2e.test.ts",
  "e2e/account.e2e.test.ts",
  "e2e/walk.e2e.test.ts",
  "e2e/tablemsgs.e2e.test.ts",
  "e2e/lottery.e2e.test.ts",
  "e2e/lobby.e2e.test.ts",
  "e2e/prompts.e2e.test.ts",
  "e2e/history.e2e.test.ts",
];

/** The rank of a file among the long ones; the others after them all, as vitest orders them. */
const rank = (moduleId: string) => {
  const found = LONG_FILES.findIndex((file) => moduleId.endsWith(`/${file}`));
  return found < 0 ? LONG_FILES.length : found;
};

export function longFirst<T extends { moduleId: string }>(files: readonly T[]): T[] {
  return [...files].sort((a, b) => rank(a.moduleId) - rank(b.moduleId));
}

export default class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return longFirst(await super.sort(files));
  }
}
