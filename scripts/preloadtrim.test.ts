/*
 * Builds a small program twice with Vite, once with its usual preload lists and once with the
 * trimmed ones, and compares what each dynamic import asks to preload. The sources are written to
 * a temporary folder and built once before the tests, which then only read the lists gathered from
 * the output scripts. The plain build shows the repeated entries that the trimmed one must lack.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preloadTrim } from "./preloadtrim.mjs";

// A program whose home imports code of the program and code it shares with the table; the home
// opens its popup, which needs the program's code, the shared code and code of its own.
const SOURCES: Record<string, string> = {
  "main.js": 'import { shared } from "./shared.js";\nconsole.log(shared(), () => import("./home.js"), () => import("./table.js"));',
  "shared.js": 'export const shared = () => "shared";',
  "home.js": 'import { both } from "./both.js";\nimport { shared } from "./shared.js";\nconsole.log(both() + shared() + "home", () => import("./popup.js"));',
  "table.js": 'import { both } from "./both.js";\nimport { deep } from "./deep.js";\nconsole.log(both() + deep() + "table");',
  "popup.js": 'import { both } from "./both.js";\nimport { deep } from "./deep.js";\nimport { shared } from "./shared.js";\nconsole.log(both() + deep() + shared() + "popup");',
  "both.js": 'export const both = () => "both";',
  "deep.js": 'export const deep = () => "deep";',
};

/** The scripts each dynamic import of the build asks to preload beside its chunk, by the chunk it loads. */
function preloads(dir: string): Record<string, string[]> {
  // Keyed by the chunk loaded, which is enough here because each of home, table and popup is
  // imported dynamically from one place only; a second importer would overwrite the first one's
  // list.
  const lists: Record<string, string[]> = {};
  for (const name of readdirSync(dir).filter((file) => file.endsWith(".js"))) {
    const code = readFileSync(join(dir, name), "utf8");
    // An output script holds its file names once, in one array, and each import refers to them by
    // index: `[0,2]` means the first and third names. Both patterns depend on the exact text Vite
    // writes, so the build must stay unminified.
    const files = /m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(code);
    const all = files ? (JSON.parse(files[1]) as string[]) : [];
    for (const [, loaded, indexes] of code.matchAll(/import\("\.\/([\w-]+)\.js"\), (?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g)) {
      lists[loaded] = (indexes ? indexes.split(",").map(Number) : []).map((index) => all[index].replace(/\.js$/, "")).sort();
    }
  }
  return lists;
}

describe("the preload lists of the dynamic imports", () => {
  let root = "";
  const built: Record<string, Record<string, string[]>> = {};

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "preloadtrim-"));
    for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text);
    for (const kind of ["plain", "trimmed"] as const) {
      // A fresh pair for each build, since the resolver works on the chunks its own plugin has
      // kept.
      const trim = preloadTrim();
      const outDir = join(root, kind);
      // No config file is read, so the repository's own build settings stay out, and the plain
      // `[name].js` names let the expected lists be written by hand.
      await build({
        configFile: false,
        root,
        logLevel: "silent",
        plugins: kind === "trimmed" ? [trim.plugin] : [],
        build: {
          outDir,
          minify: false,
          modulePreload: kind === "trimmed" ? { resolveDependencies: trim.resolveDependencies } : true,
          rolldownOptions: { input: join(root, "main.js"), output: { entryFileNames: "[name].js", chunkFileNames: "[name].js" } },
        },
      });
      built[kind] = preloads(outDir);
    }
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("left as they are, list scripts the importing chunk has already loaded", () => {
    // The home has already loaded `both` and `main`, the chunk that holds the shared code, yet
    // both are listed again.
    expect(built.plain.popup).toEqual(["both", "deep", "main", "popup"]);
  });

  // For the popup, the full list is both, deep, main and popup; less what the home has loaded
  // (home, both, main), deep and popup remain.
  it.each([
    ["the program's import of the home: the home and what only it adds", "home", ["both", "home"]],
    ["the program's import of the table", "table", ["both", "deep", "table"]],
    ["the home's import of its popup: what the home has not loaded", "popup", ["deep", "popup"]],
  ])("%s", (_, chunk, expected) => {
    expect(built.trimmed[chunk]).toEqual(expected);
  });
});
