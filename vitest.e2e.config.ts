import { defineConfig } from "vitest/config";
import { alias } from "./vite.config.ts";

// Whole-page tests: the built page is served by the global set-up and driven in Chromium.
export default defineConfig({
  resolve: { alias },
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    globalSetup: ["e2e/setup/serve.ts", "e2e/setup/handtable.ts", "e2e/setup/menutables.ts", "e2e/setup/paneltables.ts", "e2e/setup/popuptables.ts", "e2e/setup/resulttables.ts", "e2e/setup/tablehand.ts", "e2e/setup/themedresults.ts"],
    environment: "node",
    // The tests read the page's lines with the program's own readers, those of play included.
    setupFiles: ["src/project/remote/zql/fixtures/playservices.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // On the shared CI machine, many tests hold the page to wall-clock budgets (no task over 50 ms,
    // a render under 50 ms): a stall of the machine fails one try, a client over its budget every try.
    retry: process.env.CI ? 2 : 0,
  },
});
