import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const pagePath = (name: string) => fileURLToPath(new URL(`../pages/${name}`, import.meta.url));

// Builds the page once and serves it for every whole-page test.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), "brelvox-e2e-"));
  // Test-only pages are built beside the start page, never into the product build.
  await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input: { bridge: pagePath("bridge.html") } } },
  });
  const server = await preview({ logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
