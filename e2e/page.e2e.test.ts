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

it("serves the page with its viewport and scene container", async () => {
  const page = await browser.newPage();
  await page.goto(inject("baseUrl"));
  expect(await page.locator("#viewport > #scene-container").count()).toBe(1);
  await page.close();
});
