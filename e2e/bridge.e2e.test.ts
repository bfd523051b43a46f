/*
 * Runs a mirror's whole life inside a page and checks the record it brings back. The page does all
 * the steps in one call to window.bridgeTest.run(), and the test closes it before asserting, so
 * each expectation reads a snapshot and none depends on timing.
 */
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page's script is called through a string, so the compiler cannot check this shape against
 * it; a change there has to be repeated here by hand.
 */
type Steps = {
  retained: { state: unknown };
  subscribedChannels: string[];
  sameTurn: { updates: number; answered: unknown };
  updates: { map: unknown; mirror: string; modified: boolean }[];
  modelState: unknown;
  afterRelease: { registered: boolean; channels: string[] };
  updatesAfterRelease: number;
  crossed: unknown[][];
};

it("a mirror in the page retains, subscribes, calls a command, receives the change and releases", async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => void errors.push(error.message));
  await page.goto(new URL("e2e/pages/bridge.html", inject("baseUrl")).href);
  await page.waitForFunction(() => document.documentElement.dataset.ready === "1");
  const steps = (await page.evaluate("window.bridgeTest.run()")) as Steps;
  await page.close();

  expect(errors).toEqual([]);
  expect(steps.retained).toEqual({ state: { selectedTheme: "classic" }, components: {} });
  expect(steps.subscribedChannels).toEqual(["theme"]);
  // the call leaves on a later turn
  expect(steps.sameTurn).toEqual({ updates: 0, answered: "not yet" });
  expect(steps.updates).toEqual([{ map: { theme: { state: { selectedTheme: "dark" } } }, mirror: "dark", modified: true }]);
  expect(steps.modelState).toEqual({ selectedTheme: "dark" });
  expect(steps.afterRelease).toEqual({ registered: false, channels: [] });
  // Still the one update from the call: nothing more reached the mirror after its release.
  expect(steps.updatesAfterRelease).toBe(1);

  // Each crossed message is its topic followed by its arguments. The order matters: the change
  // arrives between the call and that call's own answer.
  const topics = steps.crossed.map(([topic]) => topic);
  expect(topics).toEqual([
    "bridge.remote.load.ok",
    "bridge.remote.execute",
    "bridge.scene.execute.ok",
    "bridge.remote.execute",
    "bridge.scene.updated",
    "bridge.scene.execute.ok",
    "bridge.remote.execute",
    "bridge.scene.execute.ok",
  ]);
  // Index 0 is the topic and index 1 is left out of the comparison; 2 to 4 are the operation, the
  // channel and the method, which only a call has.
  expect(steps.crossed.filter(([topic]) => topic === "bridge.remote.execute").map((message) => message.slice(2, 5))).toEqual([
    ["subscribe", "theme", undefined],
    ["call", "theme", "selectTheme"],
    ["unsubscribe", "theme", undefined],
  ]);
  // nothing but ids, names and JSON text crosses
  for (const [, ...args] of steps.crossed) {
    // Undefined is allowed because a subscription crosses without a method name. An object or a
    // function here would mean that a live reference had crossed.
    for (const arg of args) expect(["string", "number", "undefined"]).toContain(typeof arg);
  }
});
