/*
 * Checks the start page's fixed markup and the loader that adds the program's script once the
 * shell's ready event fires. The loader tests watch three signs together: the requests sent, the
 * script element in the page, and the mark the running program leaves on the root element. One
 * test holds the event back and then releases it; the other lets the page start by itself and
 * fires the event again.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Compares the path alone, so a query string after the file name does not hide the request.
 */
const isProgram = (url: string) => new URL(url).pathname.endsWith("/program.js");
const programRan = (page: Page) => page.evaluate(() => document.documentElement.dataset.program === "loaded");

// Holds back the shell's ready event until the test releases it, as a page without the native shell would.
// Text, not a function: the page must not receive the test runner's transformed code.
const holdReadyEvent = `document.addEventListener("deviceready", (event) => {
  if (!window.releaseReady) event.stopImmediatePropagation();
}, true);`;

describe("the start page", () => {
  it("lays out the viewport and the scene container and fixes the viewport", async () => {
    const page = await browser.newPage();
    await page.goto(inject("baseUrl"));
    expect(await page.locator("body > #viewport > #scene-container").count()).toBe(1);
    expect(await page.title()).toBe("Brelvox");
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute("content");
    expect(await meta("viewport")).toMatch(/width=device-width.*maximum-scale=1.*user-scalable=no/);
    expect(await meta("format-detection")).toBe("telephone=no");
    expect(await meta("apple-mobile-web-app-status-bar-style")).toBe("black-translucent");
    expect(await page.evaluate(() => document.characterSet)).toBe("UTF-8");
    await page.close();
  });
});

describe("the loader", () => {
  it("does not request the program before the shell is ready, and runs it after", async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on("request", (request) => void requested.push(request.url()));
    // Must be installed before the page is opened: its capturing listener has to be registered
    // ahead of the page's own to stop the event from reaching them.
    await page.addInitScript(holdReadyEvent);
    await page.goto(inject("baseUrl"), { waitUntil: "load" });
    // A loader that did not wait for the event would have sent its request within this pause.
    await page.waitForTimeout(300);

    expect(requested.filter(isProgram)).toEqual([]);
    expect(await programRan(page)).toBe(false);
    expect(await page.locator("script[src$='program.js']").count()).toBe(0);

    // The wait is set up before the event is fired, since a request sent earlier than the wait
    // would go unnoticed.
    const programRequest = page.waitForRequest((request) => isProgram(request.url()));
    await page.evaluate(() => {
      // The flag has to be set first, or the holding listener would stop this event as well.
      (window as unknown as { releaseReady: boolean }).releaseReady = true;
      document.dispatchEvent(new Event("deviceready"));
    });
    await programRequest;
    await page.waitForFunction(() => document.documentElement.dataset.program === "loaded");
    expect(await page.locator("body > script[src$='program.js']:last-child").count()).toBe(1);
    await page.close();
  });

  it("starts the program once when the page's native shell fires its ready event", async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on("request", (request) => void requested.push(request.url()));
    await page.goto(inject("baseUrl"));
    await page.waitForFunction(() => document.documentElement.dataset.program === "loaded");
    // The program is already running here, so this event is an extra one and must add neither a
    // request nor a script element.
    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    await page.waitForTimeout(100);
    expect(requested.filter(isProgram)).toHaveLength(1);
    expect(await page.locator("script[src$='program.js']").count()).toBe(1);
    await page.close();
  });
});
