import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

let browser: Browser;
let fixtures: FixtureServer;
let page: Page;
beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/animation.html"]);
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(fixtures.url("e2e/pages/animation.html"));
});
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

// 200 ms with the long margin: the safety timer would end it only at 800 ms.
// The keyframes run on the document timeline, which moves in frame steps: a busy machine can
// start the animation on a frame time older than the script's clock, so the end can come
// sooner than 200 ms by that clock. On the timeline itself it never comes before 200 ms
// (less the timeline's coarsened precision).
it("ends a keyframe animation on the page's own end event and resets the node", async () => {
  const result = await page.evaluate(() => window.playAnimation("grow", 200, window.AnimationFlags.TIMEOUT_LONG));
  expect(result.timelineElapsed).toBeGreaterThanOrEqual(199);
  // The safety timer ends it at 795 ms at the soonest (next case), so a sooner end came from the event.
  expect(result.elapsed).toBeLessThan(795);
  expect(result).toMatchObject({ style: "none", running: false });
});

it("ends on the safety timer when the page sends no end event", async () => {
  const result = await page.evaluate(() => window.playAnimation("undefined-keyframes", 200, window.AnimationFlags.TIMEOUT_LONG));
  expect(result.elapsed).toBeGreaterThanOrEqual(795);
  expect(result).toMatchObject({ style: "none", running: false });
});
