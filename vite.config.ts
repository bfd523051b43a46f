import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const src = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

export const alias = {
  framework: src("framework"),
  project: src("project"),
  native: src("native"),
};

export default defineConfig({
  resolve: { alias },
  build: { target: "es2022", sourcemap: true },
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts"],
    benchmark: { include: ["src/**/*.bench.ts", "devserver/**/*.bench.ts"] },
    environment: "node",
    pool: "threads",
  },
});
