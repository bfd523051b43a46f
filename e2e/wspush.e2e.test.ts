/*
 * Runs the push client in a browser page against a local push server and compares what both ends
 * saw. The page gets the server's address in its query string and leaves its outcome in
 * window.wspushResult, which the test waits for before asking the server which frames arrived.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startWspushServer, type WspushServer } from "../devserver/wspush";
import { serveSourcePages, type SourcePages } from "./setup/sourcepages";

let pages: SourcePages;
let server: WspushServer;

beforeAll(async () => {
  server = await startWspushServer();
  // The reply is followed by a frame that is no JSON object, then by a push.
  server.handle("poker/capabilities", "GetUserCapabilities", (_params, session) => {
    // The timer lets the returned reply go out before these two frames.
    setTimeout(() => {
      session.send("not json");
      session.push("UPDATE_CAPABILITY_BADGE", { count: 2 });
    }, 0);
    return { capabilities: [] };
  });
  pages = await serveSourcePages();
});

afterAll(async () => {
  await pages?.close();
  await server?.stop();
});

it("runs the push client and its module in Chromium against the push stand-in", async () => {
  const page = await pages.browser.newPage();
  await page.goto(pages.url(`e2e/fixtures/wspush.html?push=${encodeURIComponent(server.url)}`));
  await page.waitForFunction(() => window.wspushResult !== undefined, null, { timeout: 15_000 });
  // The reply carries the request's id beside the handler's own fields, and the frame that is not
  // JSON leaves no trace in pushes.
  expect(await page.evaluate(() => window.wspushResult)).toEqual({
    statuses: [1, 2, 3, 4, 5, 6],
    reply: { capabilities: [], id: 1 },
    pushes: [{ data: { action: "UPDATE_CAPABILITY_BADGE", payload: { count: 2 } } }],
  });
  expect(server.frames("authenticate")).toEqual([{ type: "authenticate", token: "page-token", environment: "prod", operator: "bvx" }]);
  expect(server.lastSession?.invalid).toEqual([]);
  await page.close();
});
