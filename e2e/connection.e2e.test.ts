/*
 * Runs the connection code in a real Chromium page against a local DevServer and compares what
 * both ends saw. The fixture page gets the server's address in its query, plays through a session
 * by itself and leaves its outcome in window.connectionResult.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { DevServer } from "../devserver/server";
import { serveSourcePages, type SourcePages } from "./setup/sourcepages";

let pages: SourcePages;
let server: DevServer;

beforeAll(async () => {
  server = await DevServer.start();
  // Pushes one lobby line after each sign-in, so the page sees a push as well as answers.
  server.handle("AUTH:SIGNIN", (_frame, session) => {
    // The zero timeout lets the handler return first, so the push goes out separately from the
    // sign-in's answer.
    setTimeout(() => session.send("lo", "TABLE:JOIN_OK {}"), 0);
    return undefined;
  });
  pages = await serveSourcePages();
});

afterAll(async () => {
  await pages?.close();
  await server?.stop();
});

it("runs the connection in Chromium against the local stand-in", async () => {
  const page = await pages.browser.newPage();
  await page.goto(pages.url(`e2e/fixtures/connection.html?api=${encodeURIComponent(server.httpUrl)}`));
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
