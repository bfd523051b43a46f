/*
 * Builds a small program twice with Vite, once plain and once with the plugin, and compares the
 * output files. The sources are written to a temporary folder, and each module holds its own name
 * as a string, by which its chunk is found after bundling. Every case then checks whether that
 * chunk begins with the hint and is otherwise identical to the plain build, and the last test does
 * the same for source maps.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILE_HINT, compileAhead } from "./compileahead.mjs";

// A program whose start shows a home screen and whose table comes later, sharing code with both.
const SOURCES: Record<string, string> = {
  "main.js": 'import { shared } from "./shared.js";\nconsole.log(shared(), import("./screens.js"), () => import("./home.js"), () => import("./table.js"));',
  // The screens, loaded at once beside the program, and the look they share with the home.
  "screens.js": 'import { look } from "./look.js";\nconsole.log(look() + "screens");',
  "look.js": 'export const look = () => "look";',
  "shared.js": 'export const shared = () => "shared";',
  "home.js": 'import { both } from "./both.js";\nimport { look } from "./look.js";\nconsole.log(both() + look() + "home");',
  "both.js": 'export const both = () => "both";',
  "table.js": 'import { both } from "./both.js";\nimport { shared } from "./shared.js";\nimport { seats } from "./seats.js";\nconsole.log(both() + shared() + seats() + "table", () => import("./replay.js"));',
  "seats.js": 'export function seats() {\n  return "seats";\n}',
  // Code of its own and code shared: the table's chunk then names the chunks it needs (Vite's preload list on its first line).
  "replay.js": 'import { both } from "./both.js";\nconsole.log(both() + "replay");',
};

interface Built {
  files: Record<string, string>;
  byModule: (module: string) => string;
}

async function buildWith(root: string, plugins: Plugin[]): Promise<Built> {
  // Named by the number of plugins, so the plain build goes to out0 and the hinted one to out1.
  // Two builds with equally many plugins would share a folder.
  const outDir = join(root, `out${plugins.length}`);
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins,
    build: {
      outDir,
      minify: false,
      sourcemap: true,
      rolldownOptions: { input: join(root, "main.js"), output: { entryFileNames: "[name].js", chunkFileNames: "[name].js" } },
    },
  });
  const files = Object.fromEntries(readdirSync(outDir).map((name) => [name, readFileSync(join(outDir, name), "utf8")]));
  // Looks for the name in its own double quotes, which an import path such as "./table.js" does
  // not match. This relies on the output being left unminified.
  const byModule = (module: string) => {
    const name = Object.keys(files).find((file) => file.endsWith(".js") && files[file].includes(`"${module}"`));
    if (!name) throw new Error(`no chunk holds ${module}`);
    return name;
  };
  return { files, byModule };
}

describe("the table's chunks compiled as they come in", () => {
  let root = "";
  let plain: Built;
  let hinted: Built;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "compileahead-"));
    mkdirSync(root, { recursive: true });
    for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text);
    plain = await buildWith(root, []);
    // The table is what gets compiled ahead, the home screen counts as part of the start, and the
    // screens belong to the program.
    hinted = await buildWith(root, [compileAhead([join(root, "table.js")], (module) => module === join(root, "home.js"), [join(root, "screens.js")])]);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Both look and both are shared with the home screen, yet differ: look is loaded by the screens,
  // whose chunks are hinted regardless of the start, while both is reached only through the table
  // and is held back. The replay is a dynamic import, which the walk over static imports does not
  // follow.
  it.each([
    ["the table's own chunk", "table", true],
    ["the code only the table loads", "seats", true],
    ["the program", "shared", true],
    ["the program's screens", "screens", true],
    ["code the screens share with the start's home", "look", true],
    ["the home screen of the start", "home", false],
    ["code the table shares with the start's home", "both", false],
    ["a later screen the table opens itself", "replay", false],
  ])("%s: hint %s", (_, module, expected) => {
    const name = hinted.byModule(module);
    expect(hinted.files[name].startsWith(`${COMPILE_HINT}\n`)).toBe(expected);
    // Nothing else of the file changes.
    expect(hinted.files[name].replace(`${COMPILE_HINT}\n`, "")).toBe(plain.files[plain.byModule(module)]);
  });

  it("moves a hinted chunk's source map one line down, and leaves the others' as they were", () => {
    const mappings = (built: Built, module: string) => (JSON.parse(built.files[`${built.byModule(module)}.map`]) as { mappings: string }).mappings;
    // A semicolon ends a line in source map mappings, so one in front shifts all of them down by
    // the hint's line.
    expect(mappings(hinted, "table")).toBe(`;${mappings(plain, "table")}`);
    expect(mappings(hinted, "home")).toBe(mappings(plain, "home"));
  });
});
