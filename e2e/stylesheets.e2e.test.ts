/*
 * Checks in a real browser that generated style sheets survive parsing, replace one another
 * cleanly and put seats at their computed places. One page serves every test: `update` sets the
 * window size and has the page rewrite its sheets, then `call` asks the page for rule counts,
 * selectors or seat positions to compare. Sheets and uncaught page errors carry over from test to
 * test, so each test begins with its own `update`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { callPageTest } from "./setup/pagetest";

let browser: Browser;
let fixtures: FixtureServer;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/stylesheets.html"]);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  // Listening starts before the navigation, so errors thrown while the page loads are caught too.
  page.on("pageerror", (error) => void errors.push(error.message));
  await page.goto(fixtures.url("e2e/pages/stylesheets.html"));
  await page.waitForFunction(() => document.documentElement.dataset.ready === "1");
});
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

const call = <T>(name: string, ...args: unknown[]): Promise<T> => callPageTest<T>(page, "styleTest", name, ...args);

interface SheetCheck {
  textRules: number;
  cssRules: number;
  declarations: number;
  dropped: string[];
}

const SIZES = { landscape: [1334, 750], portrait: [750, 1500] } as const;

/**
 * The window is resized before the page is asked to update, because the page answers with the
 * orientation it worked out. Comparing that answer stops a test from going on with the wrong
 * layout.
 */
async function update(orientation: keyof typeof SIZES, mosaic = false): Promise<void> {
  const [width, height] = SIZES[orientation];
  await page.setViewportSize({ width, height });
  expect(await call<string>("update", mosaic)).toBe(orientation);
}

describe("the browser keeps every rule and declaration written", () => {
  it.each([
    ["landscape", false],
    ["landscape", true],
    ["portrait", false],
    ["portrait", true],
  ] as const)("%s, mosaic %s", async (orientation, mosaic) => {
    await update(orientation, mosaic);
    const { menu, game } = await call<{ menu: SheetCheck; game: SheetCheck }>("check");
    for (const sheet of [menu, game]) {
      expect(sheet.cssRules).toBe(sheet.textRules);
      expect(sheet.dropped).toEqual([]);
    }
    // Without these lower bounds two empty sheets would pass the equal counts above.
    expect(game.textRules).toBeGreaterThan(2000);
    expect(menu.declarations).toBeGreaterThan(500);
    expect(errors).toEqual([]);
  });
});

describe("one style element per family", () => {
  it("ten updates across rotations keep the same two elements, holding the last orientation's rules only", async () => {
    // Even steps are landscape and steps 0, 3, 6 and 9 use the mosaic. The last step, 9, is
    // therefore portrait with mosaic, which decides the selectors expected below.
    for (let k = 0; k < 10; k++) await update(k % 2 === 0 ? "landscape" : "portrait", k % 3 === 0);
    expect(await call("nodes")).toEqual({ count: 2, same: true });
    const menu = await call<string[]>("selectors", "menu");
    const game = await call<string[]>("selectors", "game");
    expect(menu.some((selector) => selector.includes(".thumbnails .preview-label"))).toBe(false);
    expect(menu.some((selector) => selector.includes(".thumbnail.thumbnail_0"))).toBe(true);
    expect(game.some((selector) => selector.includes(".trazzle-carpet"))).toBe(false);
    expect(game.some((selector) => selector.includes(".infonametable"))).toBe(true);
  });
});

describe("seat boxes land where the layout puts them", () => {
  it.each([
    ["landscape", 2],
    ["landscape", 6],
    ["landscape", 10],
    ["portrait", 2],
    ["portrait", 6],
    ["portrait", 10],
  ] as const)("%s, %d seats, the hero in the last seat", async (orientation, N) => {
    await update(orientation);
    const seats = await call<{ landed: [number, number]; expected: [number, number] }[]>("seat", N, N - 1);
    expect(seats).toHaveLength(N);
    for (const { landed, expected } of seats) expect(landed).toEqual(expected);
    // the seats are apart: a dropped translate would stack them at the origin
    expect(new Set(seats.map(({ landed }) => landed.join())).size).toBe(N);
  });
});
