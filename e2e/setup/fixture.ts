import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, preview } from "vite";
import { preloadTrim } from "../../scripts/preloadtrim.mjs";
import { alias, startAhead, tableAhead } from "../../vite.config";

export interface FixtureServer {
  /** Address of a built page, given by its path below the project root. */
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Builds test pages of `e2e/pages` (or the start page, with the scripts it loads by name in
 * `scripts`: output name, such as "program", to its source) with the program's own modules,
 * writes the extra files that they load, and serves them.
 */
export async function serveFixtures(pages: readonly string[], files: Record<string, Uint8Array | string> = {}, scripts: Record<string, string> = {}): Promise<FixtureServer> {
  const outDir = mkdtempSync(join(tmpdir(), "brelvox-fixture-"));
  const named = Object.entries(scripts).map(([name, source]) => [name, join(process.cwd(), source)]);
  const input = [...pages.map((page) => join(process.cwd(), page)), ...named.map(([, path]) => path)];
  // Apart from the project's config, whose own entries (page and program) are not these pages; with
  // its trimmed preloads, each build keeping its own output.
  const trim = preloadTrim();
  await build({
    configFile: false,
    resolve: { alias },
    plugins: [trim.plugin, tableAhead, startAhead],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      modulePreload: { resolveDependencies: trim.resolveDependencies },
      rollupOptions: {
        input,
        // A script the page loads by its name keeps it.
        output: { entryFileNames: (chunk) => named.find(([, path]) => chunk.facadeModuleId === path)?.[0].concat(".js") ?? "assets/[name]-[hash].js" },
      },
    },
  });
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), content);
  }
  const server = await preview({ logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("fixture server has no port");
  return {
    url: (page) => `http://127.0.0.1:${address.port}/${page}`,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
