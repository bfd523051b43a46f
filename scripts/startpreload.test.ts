/*
 * Builds a small page with the plugin in a temporary folder, once for all the tests, and checks
 * which links land in its HTML. The build leaves two things behind: the written page and the code
 * of each chunk by file name. Tests find a module's chunk by a string literal in its code, then
 * look for that chunk among the page's preload links, so they don't depend on how the bundler
 * names or groups chunks.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPreload } from "./startpreload.mjs";

// A page whose loader adds the program later; the program loads the screens at once, the home
// as it starts and the table later, sharing code with them.
const SOURCES: Record<string, string> = {
  "index.html": '<!doctype html><html><head></head><body><script type="module" src="./loader.js"></script></body></html>',
  "loader.js": 'console.log("loader");',
  "main.js": 'import { shared } from "./shared.js";\nconsole.log(shared(), import("./screens.js"), () => import("./home.js"), () => import("./table.js"));',
  "screens.js": 'import { look } from "./look.js";\nconsole.log(look() + "screens");',
  "look.js": 'export const look = () => "look";',
  "shared.js": 'export const shared = () => "shared";',
  "home.js": 'import "./home.css";\nimport { both } from "./both.js";\nimport { look } from "./look.js";\nimport { shared } from "./shared.js";\nconsole.log(both() + look() + shared() + "home");',
  "both.js": 'export const both = () => "both";',
  "home.css": ".home { color: red; }",
  "table.js": 'import { both } from "./both.js";\nimport { seats } from "./seats.js";\nconsole.log(both() + seats() + "table");',
  "seats.js": 'export const seats = () => "seats";',
};

describe("the start's chunks listed in the page", () => {
  let root = "";
  let page = "";
  let files: Record<string, string> = {};

  // Real files are needed because the plugin matches modules by absolute path, and the links are
  // read from the page as written to disk.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "startpreload-"));
    for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text);
    const output = await build({
      configFile: false,
      root,
      base: "./",
      logLevel: "silent",
      plugins: [startPreload([join(root, "screens.js"), join(root, "home.js")])],
      build: {
        outDir: join(root, "out"),
        minify: false,
        write: true,
        rolldownOptions: { input: { index: join(root, "index.html"), program: join(root, "main.js") }, output: { entryFileNames: "[name].js", chunkFileNames: "[name].js" } },
      },
    });
    // Vite's build may give one result, several, or a watcher that has no output; all are brought
    // to one flat list.
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((each) => ("output" in each ? each.output : []));
    // Keeps scripts only; assets such as the style sheet have no code to search.
    files = Object.fromEntries(chunks.filter((chunk) => chunk.type === "chunk").map((chunk) => [chunk.fileName, chunk.code]));
    page = readFileSync(join(root, "out", "index.html"), "utf8");
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Matches the attributes in the order the plugin sets them, and the "./" that comes from the
  // base given to the build; another base would leave this list empty.
  const listed = () => [...page.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g)].map((match) => match[1]);
  // Looks for the text with its double quotes, so "look" finds the literal in look.js and not a
  // mere use of the name. The build is left unminified, which keeps these literals readable.
  const chunkOf = (text: string) => Object.keys(files).find((name) => files[name].includes(`"${text}"`)) ?? `no chunk holds ${text}`;

  it.each([
    ["the screens", "screens", true],
    ["the home", "home", true],
    ["code only the start's screens share", "look", true],
    ["code the home shares with the table", "both", true],
    ["the program", "loader", false],
    ["the program's own imports", "shared", false],
    ["the table, loaded later", "table", false],
    ["code only the table loads", "seats", false],
  ])("%s: listed %s", (_, text, expected) => {
    expect(listed().includes(chunkOf(text))).toBe(expected);
  });

  it("lists each chunk once, beside the page's own links", () => {
    // The screens and the home both import look.js, so a chunk reached by two paths must still
    // give one link.
    expect(new Set(listed()).size).toBe(listed().length);
    // main.js is an entry of its own, and entries are taken out of the list along with what they
    // import.
    expect(listed()).not.toContain("program.js");
  });

  it("adds the home's style sheet to the page's", () => {
    const sheets = [...page.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+)">/g)].map((match) => match[1]);
    // Only home.js imports a style sheet, and it is loaded dynamically, so its one link comes from
    // the CSS recorded on the listed chunks.
    expect(sheets).toHaveLength(1);
    expect(readFileSync(join(root, "out", sheets[0]), "utf8")).toContain(".home");
  });
});
