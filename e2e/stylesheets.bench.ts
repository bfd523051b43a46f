/*
 * Times two ways of refreshing a table's style sheet in a single Chromium page shared by both
 * benchmarks. Setup serves and opens the page, waits for its ready flag, then brings it to the
 * seated state the benchmarks start from. Each iteration is one call into the page through `call`,
 * so both figures include the same kind of round trip and are best read against each other.
 */
import { afterAll, beforeAll, bench, describe } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { callPageTest } from "./setup/pagetest";

// In Chromium, with a 10-seat table in place: rebuilding the table sheet as an orientation change
// does, against writing the same text into one style element.
let browser: Browser;
let fixtures: FixtureServer;
let page: Page;

const call = <T>(name: string, ...args: unknown[]): Promise<T> => callPageTest<T>(page, "styleTest", name, ...args);

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/stylesheets.html"]);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  await page.goto(fixtures.url("e2e/pages/stylesheets.html"));
  await page.waitForFunction(() => document.documentElement.dataset.ready === "1");
  await call("update", false);
  await call("seat", 10, 9);
  const length = await call<number>("writeText");
  console.log(`table sheet text at 1334 × 750: ${length} characters`);
});
afterAll(async () => {
  // The optional calls let teardown run when setup failed before the browser or the server was
  // assigned.
  await browser?.close();
  await fixtures?.close();
});

describe("table style sheet on an orientation change, 1334 × 750", () => {
  bench("rebuild: layouts, text, write, style recalculation", async () => {
    await call("rebuild");
  });

  bench("write the same text into one style element, style recalculation", async () => {
    await call("writeText");
  });
});
