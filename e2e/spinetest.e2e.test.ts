// The animation test screen in Chromium (WebGL through SwiftShader) over skeletons the test writes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { familyFiles } from "./setup/spinefixtures";

const PAGE = "e2e/pages/spinetest.html";
const ROOT = "e2e/pages/";
const FILES = {
  ...familyFiles(ROOT, "assets/spine/islora/", "Islora", { animations: { win_comfort: 0.5 } }),
  ...familyFiles(ROOT, "assets/spine/ko/skull/", "Skull", { animations: { skull: 4 } }, [40, 200, 90]),
};

let browser: Browser;
let fixtures: FixtureServer;

// The server and the browser are shared by both cases, while each case opens a page of its own.
beforeAll(async () => {
  fixtures = await serveFixtures([PAGE], FILES);
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

describe("the animation test screen", () => {
  it.each([
    ["portrait", { width: 375, height: 667 }],
    ["landscape", { width: 667, height: 375 }],
  ])("in %s, the survival show then the first knock-out are drawn on the full-screen canvas", async (_name, viewport) => {
    // The viewport is set when the page is made, so the screen has the case's orientation from its
    // first layout.
    const page = await browser.newPage({ viewport });
    await page.goto(fixtures.url(PAGE));
    await page.waitForFunction(() => !!window.spinetest);
    // A canvas not yet there gives undefined, which passes the comparison with null; the second
    // half insists on a real renderer.
    await page.waitForFunction(() => window.spinetest.view.spineCanvas?.renderer !== null && !!window.spinetest.view.spineCanvas?.renderer, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => document.getElementById("screen")?.classList.contains("spine"))).toBe(true);
    // The test starts the show itself, once the renderer exists and the screen has its "spine"
    // class.
    await page.evaluate(() => window.spinetest.view.onScreen());
    await page.waitForFunction(() => window.spinetest.painted, undefined, { timeout: 5_000 });
    // The knock-out list starts 5000 ms after the show; its first skeleton is drawn 700 ms after its load.
    await page.evaluate(() => (window.spinetest.painted = false));
    // 8000 ms leaves room over the 5000 ms delay, as 3000 ms does over the 700 ms below.
    await page.waitForFunction(() => window.spinetest.view.spineCanvas?.hasAnimation("ko-skull"), undefined, { timeout: 8_000 });
    await page.waitForFunction(() => window.spinetest.painted, undefined, { timeout: 3_000 });
    // A missing canvas node yields undefined, which fails the comparison instead of throwing in
    // the page.
    const box = await page.evaluate(() => {
      const canvas = document.querySelector("[data-node=testcanvas]")?.getBoundingClientRect();
      return canvas && [canvas.width, canvas.height];
    });
    expect(box).toEqual([viewport.width, viewport.height]);
    await page.screenshot({ path: `e2e/screenshots/spinetest-${_name}.png` });
    await page.close();
  }, 30_000);
});
