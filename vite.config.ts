import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { compileAhead } from "./scripts/compileahead.mjs";
import { DESKTOP_ONLY } from "./scripts/desktoponly.mjs";
import { preloadTrim } from "./scripts/preloadtrim.mjs";
import { startPreload } from "./scripts/startpreload.mjs";

const src = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

export const alias = {
  framework: src("framework"),
  project: src("project"),
  native: src("native"),
};

// What the home screens fetch in idle time for the first table: its code is compiled as it comes in,
// and so is the program's, with the screens' file it loads at once and the home screen's: the start
// runs most of their functions before the first tap. The catalogues' start parts are not: they are
// texts, with next to no code.
const TABLE_AHEAD = ["brelkit/scene/game/slot.ts", "brelkit/scene/playground/playfield.ts", "brelkit/layout/stylesheets/gamesheets.ts", "app/playmodels.ts", "app/router/routes/playroutes.ts"];
const START_SCREEN = src("project/brelkit/routes/home/index.ts");
const START_TEXTS = /\/brelkit\/locales\/\w+\.ts$/;
const SCREENS = src("project/brelkit/scene/scene.ts");
export const tableAhead = compileAhead(
  TABLE_AHEAD.map((module) => src(`project/${module}`)),
  (module) => START_TEXTS.test(module),
  [SCREENS, START_SCREEN],
);

// The screens' file and the home screen's, listed in the page so that they come in while the shell starts.
export const startAhead = startPreload([SCREENS, START_SCREEN]);

// The browser build's chunk preloads, without the scripts the importing chunk has loaded already.
const trim = preloadTrim();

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

// The phone build ("vite build --mode shell") runs inside the real shell: the page loads the shell's
// own bridge script, which fires "deviceready" once the plug-ins can be called, and the program
// reaches the shell's plug-ins instead of the page's stand-ins.
const SHELL_MODE = "shell";
const SHELL_BRIDGE_SCRIPT = "cordova.js";
const STAND_IN_SHELL_SCRIPT = '<script type="module" src="/src/native/shell.ts"></script>';

// In the phone build the desktop-only modules are their inert forms, and a module of src/native is kept when it only reads what the shell puts on the
// page, replaced when the shell's own form differs, and otherwise (a stand-in) left out.
const SHELL_NATIVE_KEPT = ["application", "device", "storage", "useragent"];
const SHELL_NATIVE_REPLACED: Record<string, string> = { plugins: "bridge", media: "shellmedia", wspush: "shellwspush" };

const shellModules: Plugin = {
  name: "shell-modules",
  enforce: "pre",
  resolveId(id) {
    // The alias has already turned "project/…" into a path under src/.
    const desktop = id.startsWith(src("")) ? id.slice(src("").length).replace(/\.ts$/, "") : id;
    if (Object.hasOwn(DESKTOP_ONLY, desktop)) return src(`${DESKTOP_ONLY[desktop]}.ts`);
    const name = /^native\/([\w-]+)$/.exec(id)?.[1];
    if (!name) return null;
    const chosen = Object.hasOwn(SHELL_NATIVE_REPLACED, name) ? SHELL_NATIVE_REPLACED[name] : SHELL_NATIVE_KEPT.includes(name) ? name : "none";
    return src(`native/${chosen}.ts`);
  },
};

const shellPage: Plugin = {
  name: "shell-page",
  transformIndexHtml: {
    order: "pre",
    handler(html) {
      if (!html.includes(STAND_IN_SHELL_SCRIPT)) throw new Error("the page has no stand-in shell script to replace");
      return html.replace(STAND_IN_SHELL_SCRIPT, `<script src="${SHELL_BRIDGE_SCRIPT}" vite-ignore></script>`);
    },
  },
};

// A page served beside the local stand-in shows its pictures and its pages (in the in-app browser's
// stand-in), which it serves over http on its own port; the shell's page stays as strict as it is.
export const standInPolicy: Plugin = {
  name: "stand-in-policy",
  transformIndexHtml(html) {
    const served = process.env.VITE_DEVSERVER_URL;
    if (!served) return html;
    const origin = new URL(served).origin;
    return html.replace(/(img-src|frame-src)([^;"]*)/g, (_all, directive: string, sources: string) => `${directive}${sources} ${origin}`);
  },
};

export default defineConfig(({ mode }) => ({
  plugins: mode === SHELL_MODE ? [programSource, shellModules, shellPage, tableAhead, startAhead] : [programSource, standInPolicy, trim.plugin, tableAhead, startAhead],
  // The shell opens the page from its package folder, so every address stays relative.
  base: mode === SHELL_MODE ? "./" : "/",
  // The phone build resolves the native modules itself.
  resolve: { alias: mode === SHELL_MODE ? { framework: alias.framework, project: alias.project } : alias },
  build: {
    target: "es2022",
    sourcemap: true,
    // The phone build is read from the shell's package folder, where a fetch has no round trip to hide:
    // a chunk's scripts come through its own imports instead of a list of files to preload beside it,
    // which keeps the program short. Its style sheets, which must be in before its screen draws, still
    // load with it.
    modulePreload: mode === SHELL_MODE ? (false as const) : { resolveDependencies: trim.resolveDependencies },
    rolldownOptions: {
      // The program is an entry of its own: the page's loader adds it once the native shell is ready.
      input: { index: fileURLToPath(new URL("./index.html", import.meta.url)), program: src("main.ts") },
      output: {
        entryFileNames: (chunk) => (chunk.name === "program" ? "program.js" : "assets/[name]-[hash].js"),
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.ts", "e2e/setup/**/*.test.ts"],
    setupFiles: ["src/project/remote/zql/fixtures/playservices.ts"],
    benchmark: { include: ["src/**/*.bench.ts", "devserver/**/*.bench.ts", "e2e/**/*.bench.ts"] },
    environment: "node",
    pool: "threads",
    // A case that loads the scene's modules afresh takes about a second alone, and passed 5 s on a
    // machine loaded by other runs: a time-out says a case hangs, not that the machine is busy.
    testTimeout: 20_000,
  },
}));
