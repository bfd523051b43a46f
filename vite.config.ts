import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

const src = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

export const alias = {
  framework: src("framework"),
  project: src("project"),
  native: src("native"),
};

// While serving, the page's loader asks for the built program's name: hand it the source entry.
const programSource: Plugin = {
  name: "program-source",
  configureServer(server) {
    server.middlewares.use((request, _response, next) => {
      if (request.url?.split("?")[0] === "/program.js") request.url = "/src/main.ts";
      next();
    });
  },
};

export default defineConfig({
  plugins: [programSource],
  resolve: { alias },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      // The program is an entry of its own: the page's loader adds it once the native shell is ready.
      input: { index: fileURLToPath(new URL("./index.html", import.meta.url)), program: src("main.ts") },
      output: {
        entryFileNames: (chunk) => (chunk.name === "program" ? "program.js" : "assets/[name]-[hash].js"),
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    benchmark: { include: ["src/**/*.bench.ts", "devserver/**/*.bench.ts", "e2e/**/*.bench.ts"] },
    environment: "node",
    pool: "threads",
  },
});
