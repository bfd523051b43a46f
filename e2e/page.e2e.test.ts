/*
 * Loads the start page in a plain browser and checks that it arrives whole: its container markup,
 * a start without errors, and an icon that can be fetched. The tests share one browser but open a
 * page each, so problems collected in one cannot reach another.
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

it("serves the page with its viewport and scene container", async () => {
  const page = await browser.newPage();
  await page.goto(inject("baseUrl"));
  expect(await page.locator("#viewport > #scene-container").count()).toBe(1);
  await page.close();
});

it("loads without a console error or a failed request", async () => {
  const page = await browser.newPage();
  const problems: string[] = [];
  // The listeners go on before the page is opened; anything reported earlier than that would be
  // missed.
  page.on("console", (message) => void (message.type() === "error" && problems.push(message.text())));
  page.on("pageerror", (error) => void problems.push(error.message));
  page.on("response", (response) => void (response.status() >= 400 && problems.push(`${response.status()} ${response.url()}`)));
  page.on("requestfailed", (request) => void problems.push(`failed ${request.url()}`));
  await page.goto(inject("baseUrl"), { waitUntil: "load" });
  // The attribute's presence ends the wait whatever its value, so a start that ended in another
  // state is reported by the checks below and not as a timeout.
  await page.waitForFunction(() => document.documentElement.dataset.application !== undefined);
  // Leaves late requests and errors time to arrive before the list is compared.
  await page.waitForTimeout(300);
  expect(problems).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.dataset.application)).toBe("running");
  await page.close();
});

it("gives a browser an icon it can load, so that no /favicon.ico request fails", async () => {
  const page = await browser.newPage();
  await page.goto(inject("baseUrl"));
  // A headless browser asks for no icon; a desktop one takes the declared icon, else /favicon.ico.
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? new URL("/favicon.ico", location.href).href,
  );
  // An icon written into the page needs no request at all.
  const status = icon.startsWith("data:") ? 200 : (await page.request.get(icon)).status();
  expect(status).toBe(200);
  await page.close();
});
