import { defineConfig } from "vitest/config";
import { alias } from "./vite.config.ts";
import LongFirst from "./e2e/setup/longfirst.ts";
import { e2eWorkerCount } from "./e2e/setup/workers.ts";

// Whole-page tests: the built page is served by the global set-up and driven in Chromium.
export default defineConfig({
  resolve: { alias },
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    globalSetup: ["e2e/setup/serve.ts", "e2e/setup/handtable.ts", "e2e/setup/menutables.ts", "e2e/setup/paneltables.ts", "e2e/setup/popuptables.ts", "e2e/setup/resulttables.ts", "e2e/setup/tablehand.ts", "e2e/setup/themedresults.ts", "e2e/setup/walk.ts"],
    environment: "node",
    // The tests read the page's lines with the program's own readers, those of play included.
    // Each file injects its own worker's copy of the set-ups.
    setupFiles: ["src/project/remote/zql/fixtures/playservices.ts", "e2e/setup/ownworker.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // The files run side by side, each worker with stand-ins and page servers of its own.
    maxWorkers: e2eWorkerCount(),
    // The longest files start first, whether or not vitest has timed them before.
    sequence: { sequencer: LongFirst },
    // A test is tried once: the page's time budgets are held in `npm run bench` (setup/budgets.ts), and a
    // test that fails at times is mended where it races.
    retry: 0,
  },
});
