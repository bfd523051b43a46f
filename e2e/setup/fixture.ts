import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve, sep } from "node:path";
import { build, preview, type Plugin } from "vite";
import { preloadTrim } from "../../scripts/preloadtrim.mjs";
import { alias, standInPolicy, startAhead, tableAhead } from "../../vite.config";

export interface FixtureServer {
  /** Address of a built page, given by its path below the project root. */
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Builds test pages of `e2e/pages` (or the start page, with the scripts it loads by name in
 * `scripts`: output name, such as "program", to its source) with the program's own modules into a
 * new folder, with the extra files that they load; answers the folder.
 */
export async function buildFixtures(pages: readonly string[], files: Record<string, Uint8Array | string> = {}, scripts: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "brelvox-fixture-"));
  const named = Object.entries(scripts).map(([name, source]) => [name, join(process.cwd(), source)]);
  const input = [...pages.map((page) => join(process.cwd(), page)), ...named.map(([, path]) => path)];
  // Apart from the project's config, whose own entries (page and program) are not these pages; with
  // its trimmed preloads, each build keeping its own output.
  const trim = preloadTrim();
  await build({
    configFile: false,
    resolve: { alias },
    plugins: [standInPolicy, trim.plugin, tableAhead, startAhead],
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
  return outDir;
}

const TEXT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
};

// A built file that names one of `replace`'s keys is served with their values instead; the folder stays as built.
function replacing(outDir: string, replace: Readonly<Record<string, string>>): Plugin {
  const keys = Object.keys(replace);
  const filled = new Map<string, string | null>();
  const fill = (file: string): string | null => {
    if (!Object.hasOwn(TEXT_TYPES, extname(file)) || !existsSync(file) || !statSync(file).isFile()) return null;
    const text = readFileSync(file, "utf8");
    return keys.some((key) => text.includes(key)) ? keys.reduce((out, key) => out.replaceAll(key, replace[key]), text) : null;
  };
  return {
    name: "e2e-fill-addresses",
    configurePreviewServer(server) {
      if (keys.length === 0) return;
      server.middlewares.use((request, response, next) => {
        let path: string;
        try {
          path = decodeURIComponent((request.url ?? "/").split("?")[0]);
        } catch {
          return next();
        }
        const file = resolve(outDir, `.${path.endsWith("/") ? `${path}index.html` : path}`);
        if (!file.startsWith(outDir + sep)) return next();
        if (!filled.has(file)) filled.set(file, fill(file));
        const text = filled.get(file);
        if (text == null) return next();
        response.setHeader("Content-Type", `${TEXT_TYPES[extname(file)]}; charset=utf-8`);
        response.setHeader("Cache-Control", "no-cache");
        response.end(request.method === "HEAD" ? undefined : text);
      });
    },
  };
}

/** Serves a built folder on a port of its own, each of `replace`'s keys in its files read as its value. */
export async function serveBuilt(outDir: string, replace: Readonly<Record<string, string>> = {}): Promise<{ port: number; close(): Promise<void> }> {
  const server = await preview({
    logLevel: "warn",
    plugins: [replacing(outDir, replace)],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("fixture server has no port");
  return { port: address.port, close: () => new Promise<void>((done) => server.httpServer.close(() => done())) };
}

/** Builds test pages as `buildFixtures` does and serves them; closing the server removes the build. */
export async function serveFixtures(pages: readonly string[], files: Record<string, Uint8Array | string> = {}, scripts: Record<string, string> = {}): Promise<FixtureServer> {
  const outDir = await buildFixtures(pages, files, scripts);
  const server = await serveBuilt(outDir);
  return {
    url: (page) => `http://127.0.0.1:${server.port}/${page}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
