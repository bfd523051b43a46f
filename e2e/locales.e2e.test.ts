/*
 * Shows the amount 1234.5 in one shared browser page for several languages, and checks the text,
 * character codes, root class and width that the page's show function returns.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

let browser: Browser;
let fixtures: FixtureServer;
let page: Page;

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/locales.html"]);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 400, height: 400 } });
  await page.goto(fixtures.url("e2e/pages/locales.html"));
  await page.waitForFunction(() => typeof window.show === "function");
});
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

it.each([
  ["fr_PK", "1\u00A0234,50\u00A0€", "scene fr_FR"],
  ["de_DE", "1.234,50\u00A0€", "scene de_DE"],
  ["en_US", "€1,234.50", "scene en_US"],
])("%s writes its amount into the page with its no-break spaces kept", async (language, expected, rootClass) => {
  const shown = await page.evaluate(([code]) => window.show(code, 1234.5), [language]);
  expect(shown.text).toBe(expected);
  // 0x20 is the ordinary space, where a line may break; the expected texts hold U+00A0 instead,
  // which looks the same, so the codes are checked too.
  expect(shown.codes.filter((code) => code === 0x20)).toEqual([]);
  expect(shown.rootClass).toBe(rootClass);
  expect(shown.width).toBeGreaterThan(0);
});
