/*
 * Checks in a real browser that the application side starts with its shell and then follows the
 * shell's events. The first case opens the page at the injected base URL and reads only what that
 * page reports about itself. The others go through openStarted, which loads a fixture page with a
 * controlled clock and leaves window.view and window.app for the test to drive and read. Browser
 * and fixture server are shared, while each case opens and closes a page of its own, so no state
 * passes between cases.
 */
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { UserState } from "project/foundation/types/userstate";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

let browser: Browser;
let fixtures: FixtureServer;
beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/app.html"]);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

it("the page itself starts its application side once the shell is ready, and reports no error", async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseUrl"));
  // Waits for any value rather than for "running": a start that ends in another state then fails
  // on the next line and shows that state, instead of as a timeout.
  await page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 10_000 });
  expect(await page.evaluate(() => document.documentElement.dataset.application)).toBe("running");
  expect(errors).toEqual([]);
  await page.close();
});

async function openStarted(): Promise<Page> {
  const page = await browser.newPage();
  // The clock has to be installed before the page loads, so that timers set by its first scripts
  // are already under the test's control.
  await page.clock.install();
  await page.goto(fixtures.url("e2e/pages/app.html"));
  await page.clock.runFor(50);
  await page.waitForFunction(() => window.view.started, undefined, { timeout: 10_000 });
  return page;
}

it("after the shell's ready event the application side starts and a view-side mirror follows its model", async () => {
  const page = await openStarted();
  expect(await page.evaluate(() => window.view.subscribed)).toMatchObject({ state: { name: "bvx", validated: false } });

  await page.evaluate(() => window.app?.operator?.validate(window.app.operator.getState().config?.oopid));
  await page.clock.runFor(50);
  await page.waitForFunction(() => window.view.updates.length > 0);
  // The update carries only the changed field. The name is absent here and still present in the
  // mirror below, so the mirror merges updates into its state.
  expect(await page.evaluate(() => window.view.updates)).toEqual([{ operator: { state: { validated: true } } }]);
  expect(await page.evaluate(() => window.view.mirrored())).toMatchObject({ name: "bvx", validated: true });
  await page.close();
});

it.each([
  [299, []],
  [300, ["bvx://logout?reason=idle"]],
])("the shell's pause and resume events after %i s paused with a signed-in session log it out: %j", async (seconds, executed) => {
  const page = await openStarted();
  // The watch counts whole seconds: hold the clock mid-second so that the page's own time between the
  // steps cannot carry the pause over into the next second.
  const started = await page.evaluate(() => Date.now());
  // With the clock at 12 345 678 ms this gives 12 345 000 + 1500 = 12 346 500. The target lies 501
  // to 1500 ms ahead, so the clock never has to go back.
  await page.clock.pauseAt(Math.floor(started / 1000) * 1000 + 1500);
  await page.evaluate(() => {
    const app = window.app;
    if (!app) throw new Error("no application");
    app.user = {
      getState: () => ({ authenticated: true, preloaded: true }) as UserState,
      authenticate: () => Promise.resolve(),
    };
    app.router = {
      execute: (url: string) => Promise.resolve(void window.executed.push(url)),
      navigate: () => Promise.resolve(),
      popup: () => Promise.resolve(),
    };
    document.dispatchEvent(new Event("apppause"));
  });
  expect(await page.evaluate(() => window.app?.idle?.paused)).toBe(true);
  // Jumps over the pause and fires due timers at most once, where runFor would play each tick of
  // 300 seconds.
  await page.clock.fastForward(seconds * 1000);
  await page.evaluate(() => document.dispatchEvent(new Event("appresume")));
  await page.clock.runFor(50);
  expect(await page.evaluate(() => [window.app?.idle?.paused, window.executed])).toEqual([false, executed]);
  await page.close();
});

it("the page's router mirror navigates to the lobbies twice; the view side is told once", async () => {
  const page = await openStarted();
  // Not awaited yet: the loop below has to push the clock while the navigations are pending, 20
  // steps of 10 ms.
  const done = page.evaluate(async () => {
    await window.view.navigate("bvx://lobbies");
    await window.view.navigate("bvx://lobbies");
    return "done";
  });
  for (let i = 0; i < 20; i++) await page.clock.runFor(10);
  expect(await done).toBe("done");
  expect(await page.evaluate(() => window.view.notified)).toEqual([["navigate", { url: "bvx://lobbies" }]]);
  await page.close();
});
