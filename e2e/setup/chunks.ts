// The chunks of a product build, and which of them the program fetches before the home screen.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

export interface BuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly facade: string | null;
  readonly isEntry: boolean;
  readonly gzip: number;
  /** The sources named by the chunk's source map. */
  readonly sources: readonly string[];
  /** The style sheets that come with the chunk. */
  readonly css: readonly string[];
  readonly code: string;
}

export interface Build {
  readonly mode: "browser" | "shell";
  readonly chunks: readonly BuiltChunk[];
  dispose(): void;
}

/** Builds the product (`npm run build` or `npm run build:shell`) into a folder of its own. */
export async function buildProduct(mode: "browser" | "shell"): Promise<Build> {
  const outDir = mkdtempSync(join(tmpdir(), `brelvox-${mode}-`));
  const result = await build({
    mode: mode === "shell" ? "shell" : "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) =>
    output.output.flatMap((item): BuiltChunk[] => {
      if (item.type !== "chunk") return [];
      const map = JSON.parse(readFileSync(join(outDir, `${item.fileName}.map`), "utf8")) as { sources: string[] };
      const code = readFileSync(join(outDir, item.fileName), "utf8");
      return [
        {
          fileName: item.fileName,
          moduleIds: item.moduleIds,
          imports: item.imports,
          facade: item.facadeModuleId,
          isEntry: item.isEntry,
          gzip: gzipSync(code).length,
          sources: map.sources,
          css: [...(item.viteMetadata?.importedCss ?? [])],
          code,
        },
      ];
    }),
  );
  return { mode, chunks, dispose: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** The chunk whose own module is `source` (a path under src/), with what it imports statically. */
function withImports(chunks: readonly BuiltChunk[], start: BuiltChunk | undefined, into: Set<BuiltChunk>): void {
  if (!start || into.has(start)) return;
  into.add(start);
  for (const name of start.imports) withImports(chunks, chunks.find((chunk) => chunk.fileName === name), into);
}

const facadeOf = (chunks: readonly BuiltChunk[], ending: string) => chunks.find((chunk) => chunk.facade?.endsWith(ending));

/** The catalogue codes, each with the fallback the program also fetches when it cannot install one. */
export const LANGUAGES = ["de_DE", "en_US", "es_ES", "fr_FR", "fr_PK", "pt_PT"] as const;

/**
 * What the page fetches before the home screen in `language`: the page's own script and the program
 * with their static imports, the screens' code the program loads at once, the catalogue, and the home
 * screen's chunk.
 */
export function startChunks(product: Build, language: string): BuiltChunk[] {
  const set = new Set<BuiltChunk>();
  for (const chunk of product.chunks.filter((entry) => entry.isEntry)) withImports(product.chunks, chunk, set);
  withImports(product.chunks, facadeOf(product.chunks, "scene/scene.ts"), set);
  withImports(product.chunks, facadeOf(product.chunks, `locales/${language}.ts`), set);
  withImports(product.chunks, facadeOf(product.chunks, "routes/home/index.ts"), set);
  return [...set];
}

export const gzipTotal = (chunks: readonly BuiltChunk[]): number => chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);

/** The largest start set over every language. */
export function worstStart(product: Build): { language: string; bytes: number; chunks: BuiltChunk[] } {
  return LANGUAGES.map((language) => {
    const chunks = startChunks(product, language);
    return { language, bytes: gzipTotal(chunks), chunks };
  }).reduce((worst, entry) => (entry.bytes > worst.bytes ? entry : worst));
}
