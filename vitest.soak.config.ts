import { defineConfig } from "vitest/config";
import { alias } from "./vite.config.ts";

// The soaks in Chromium alone: each starts its own stand-in, so none of the whole-page set-ups run (npm run soak).
export default defineConfig({
  resolve: { alias },
  test: {
    include: ["e2e/soak.e2e.test.ts", "e2e/screenssoak*.e2e.test.ts"],
    environment: "node",
    hookTimeout: 120_000,
  },
});
