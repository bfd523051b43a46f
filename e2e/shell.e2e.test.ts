/*
 * Builds the program in shell mode into a temporary folder, serves that build and checks it twice:
 * by the modules that went into its chunks, and by what a browser requests from it. Both tests
 * share the one build, server and browser made in `beforeAll`. The second test plays the shell's
 * part itself: it answers for the bridge script and fires `deviceready` by hand.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, preview, type PreviewServer, type Rolldown } from "vite";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";

/**
 * Ends in a slash, so cutting it off a module's path leaves the bare file name:
 * `.../src/native/bridge.ts` becomes `bridge.ts`.
 */
const NATIVE = fileURLToPath(new URL("../src/native/", import.meta.url));

// The shell's bridge script as a test double: a bridge that fires nothing itself.
const SHELL_BRIDGE = "window.cordova = { exec() {} };";

let outDir: string;
let moduleIds: string[];
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "brelvox-shell-"));
  const result = await build({ mode: "shell", logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  // Chunks list the modules bundled into them; assets carry no such list and are passed over.
  moduleIds = outputs.flatMap((output) => output.output.flatMap((item) => (item.type === "chunk" ? item.moduleIds : [])));
  // Port 0 lets the system pick a free port, so the real one has to be read from the server's
  // address afterwards.
  server = await preview({ mode: "shell", logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  baseUrl = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The guards here cover a `beforeAll` that failed half way. The browser goes first because the
  // server's close waits for open connections to end.
  await browser?.close();
  if (server) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("the build for the native shell", () => {
  it("holds none of the page's stand-in modules, and the shell's bridge in their place", () => {
    expect(moduleIds).toContain(fileURLToPath(new URL("../src/main.ts", import.meta.url)));
    const native = moduleIds.filter((id) => id.startsWith(NATIVE)).map((id) => id.slice(NATIVE.length));
    // Only readers of what the shell puts on the page, and the phone forms of the bridge and players.
    const allowed = ["application.ts", "bridge.ts", "device.ts", "none.ts", "shellmedia.ts", "shellwspush.ts", "storage.ts", "useragent.ts"];
    // Filtering down to the names outside the list makes a failure show just the modules that
    // slipped in.
    expect(native.filter((name) => !allowed.includes(name))).toEqual([]);
    expect(native).toContain("bridge.ts");
  });

  it("loads the shell's bridge and requests the program only once the shell is ready", async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on("request", (request) => void requested.push(new URL(request.url()).pathname));
    // The shell's page keeps the edition's own hosts: a request to one would be stopped here, and none is made.
    const outside: string[] = [];
    await page.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => {
        outside.push(new URL(route.request().url()).host);
        return route.abort();
      },
    );
    await page.route("**/cordova.js", (route) => route.fulfill({ contentType: "text/javascript", body: SHELL_BRIDGE }));
    await page.goto(baseUrl, { waitUntil: "load" });
    // Gives a program request that comes too early time to show up; without the pause the check
    // that there is none could pass before it was made.
    await page.waitForTimeout(300);

    expect(requested).toContain("/cordova.js");
    expect(requested).not.toContain("/program.js");
    expect(await page.evaluate(() => document.documentElement.dataset.program ?? null)).toBeNull();

    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    await page.waitForFunction(() => document.documentElement.dataset.program === "loaded");
    // Counts the requests instead of looking for one, so that loading the program twice fails too.
    expect(requested.filter((path) => path === "/program.js")).toHaveLength(1);
    expect(outside).toEqual([]);
    await page.close();
  });
});
