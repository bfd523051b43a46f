import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { DevServer } from "../devserver/server";
import { launchBrowser } from "./setup/browser";

let browser: Browser;
let vite: ViteDevServer;
let server: DevServer;

beforeAll(async () => {
  server = await DevServer.start();
  // Pushes one lobby line after each sign-in, so the page sees a push as well as answers.
  server.handle("AUTH:SIGNIN", (_frame, session) => {
    setTimeout(() => session.send("lo", "TABLE:JOIN_OK {}"), 0);
    return undefined;
  });
  vite = await createServer({ logLevel: "warn", server: { host: "127.0.0.1", port: 0 } });
  await vite.listen();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await server?.stop();
});

it("runs the connection in Chromium against the local stand-in", async () => {
  const address = vite.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("no dev server port");
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/e2e/fixtures/connection.html?api=${encodeURIComponent(server.httpUrl)}`);
  await page.waitForFunction(() => window.connectionResult !== undefined, null, { timeout: 15_000 });
  const result = await page.evaluate(() => window.connectionResult);
  expect(result).toEqual({
    nickname: "bob",
    statuses: [1, 2, 3, 4],
    pushes: ["TABLE:JOIN_OK"],
    url: server.url,
  });
  expect(server.sessions[0].received.map((frame) => frame.command)).toEqual(["AUTH:SIGNIN", "AUTH:SIGNOUT"]);
  await page.close();
});
