/*
 * Checks in a browser how the page at layout.html measures its usable area and when it rebuilds
 * its layouts and calls the registered notifiers, once as a desktop browser and once with a
 * phone's user agent and touch. The browser and the fixture server are shared, while open gives
 * each test its own context and page. The tests drive the page by resizes, modes and fed state,
 * then read the result back through call. Reading the notifier list also empties it, so the order
 * of feeds and reads matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { callPageTest } from "./setup/pagetest";

const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

let browser: Browser;
let fixtures: FixtureServer;
beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/layout.html"]);
  browser = await launchBrowser();
});
// Optional chaining matters when beforeAll failed halfway: a variable never assigned is skipped,
// and whatever did start is still closed.
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
});

const call = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> => callPageTest<T>(page, "layoutTest", name, ...args);

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Starts a page in a fresh context, which the caller closes, and returns once the page has set
 * data-ready to 1. The errors array stays live after the return, so a test reads it last to cover
 * its whole run.
 */
async function open(width: number, height: number, phone: boolean): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width, height },
    ...(phone ? { userAgent: PHONE_AGENT, hasTouch: true } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before goto, so an exception thrown while the page's scripts load is recorded
  // too.
  page.on("pageerror", (error) => void errors.push(error.message));
  await page.goto(fixtures.url("e2e/pages/layout.html"));
  await page.waitForFunction(() => document.documentElement.dataset.ready === "1");
  return { context, page, errors };
}

/** Resizes the window and waits until the viewport has measured it. */
async function resize(page: Page, width: number, height: number, measured: (v: Viewport) => boolean): Promise<Viewport> {
  await page.setViewportSize({ width, height });
  // measured has to be false for the old size, or the poll can pass on its first read, before the
  // resize is taken in. Going from 1000 to 900 wide, v.width === 900 meets this.
  await expect.poll(async () => measured(await call<Viewport>(page, "viewport")), { timeout: 5000 }).toBe(true);
  return call<Viewport>(page, "viewport");
}

/** The notifiers called once things are quiet (a browser resize waits 100 ms). */
async function settledCalls(page: Page): Promise<string[]> {
  // A shorter wait could return an empty list and leave the calls to turn up in the next read.
  await page.waitForTimeout(250);
  return call<string[]>(page, "calls");
}

interface Viewport {
  width: number;
  height: number;
  x: number;
  y: number;
  orientation: string;
  mobile: boolean;
  narrowRatio: number;
}

interface Layouts {
  orientation: string;
  realWidth: number;
  gameMosaic: boolean;
  replayerMosaic: boolean;
  gameFontSize: number;
  replayerFontSize: number;
  sharedPanel: boolean;
}

/**
 * Both playgrounds have a single stack and differ in its slots: with the mosaic toggle on, two
 * tables give mosaic and one does not.
 */
const twoTables = { layout: "stack", selectedStackIndex: 0, stacks: [{ selectedSlotIndex: 0, slots: [{ type: "table", id: "1" }, { type: "table", id: "2" }] }] };
const oneTable = { layout: "stack", selectedStackIndex: 0, stacks: [{ selectedSlotIndex: 0, slots: [{ type: "table", id: "1" }] }] };
const mosaicOn = { toggles: { "activate-mosaic": true } };
const mosaicOff = { toggles: { "activate-mosaic": false } };

describe("in a desktop browser", () => {
  it("the usable area keeps the aspect limit, and resizes are measured once the window is quiet", async () => {
    const { context, page, errors } = await open(1000, 900, false);
    // The landscape area is held to at least 1.2 times as wide as high: 1000 / 1.2 gives 833, and
    // the 67 pixels left over are split, which puts y at 33.
    expect(await call(page, "viewport")).toMatchObject({ width: 1000, height: 833, x: 0, y: 33, orientation: "landscape", mobile: false });
    expect((await call<Viewport>(page, "viewport")).narrowRatio).toBeCloseTo(1000 / 1334, 9);
    // The phone shell gives [3, 3] for the same burst: here nothing is measured at first and once
    // afterwards, there all three are taken at once.
    expect(await call(page, "resizeBurst")).toEqual([0, 1]);
    // a square window is landscape here
    expect(await resize(page, 900, 900, (v) => v.width === 900)).toMatchObject({ height: 750, y: 75, orientation: "landscape" });
    expect(await resize(page, 600, 1000, (v) => v.orientation === "portrait")).toMatchObject({ width: 600, height: 1000, x: 0 });
    // a mode is followed at once, without the shell's plug-in
    expect(await call(page, "setMode", "landscape")).toEqual({ pluginCalls: [], orientation: "landscape" });
    // Forced landscape in a 600 by 1000 window meets the same limit: 600 / 1.2 is 500 high, and
    // half of the remaining 500 is y 250.
    expect(await call(page, "viewport")).toMatchObject({ width: 600, height: 500, y: 250 });
    expect(await call(page, "setMode", "portrait")).toEqual({ pluginCalls: [], orientation: "portrait" });
    await context.close();
    expect(errors).toEqual([]);
  });

  it("the layout manager rebuilds for the window, mosaic, the preview panel and the playground", async () => {
    const { context, page, errors } = await open(1334, 750, false);
    await call(page, "register");
    expect(await call(page, "calls")).toEqual(["menu", "game", "global"]);
    expect(await call(page, "layouts")).toMatchObject({ orientation: "landscape", gameFontSize: 30, sharedPanel: true });

    await resize(page, 2560, 1080, (v) => v.width === 2560);
    expect(await settledCalls(page)).toEqual(["menu", "game", "global"]);
    const first = await call<Layouts>(page, "layouts");
    expect(first.realWidth).toBeCloseTo(570.33, 2);

    // mosaic on, off, on: the game layouts only, and the panel never widens further
    for (const [options, playground, mosaic] of [
      [mosaicOn, twoTables, true],
      [mosaicOn, oneTable, false],
      [mosaicOn, twoTables, true],
    ] as const) {
      // The middle round keeps the toggle on and drops to one table, so mosaic ends through the
      // table count alone; the third checks that it comes back.
      await call(page, "feed", { options, playground });
      expect(await call(page, "calls")).toEqual(["game", "global"]);
      const layouts = await call<Layouts>(page, "layouts");
      expect(layouts).toMatchObject({ gameMosaic: mosaic, replayerMosaic: false });
      expect(layouts.realWidth).toBeCloseTo(570.33, 2);
      // The replayer stays out of mosaic here, so its font is twice the game's while the game is
      // in mosaic; without mosaic the two are equal.
      expect(layouts.replayerFontSize).toBe(mosaic ? layouts.gameFontSize * 2 : layouts.gameFontSize);
    }

    // the toggle off turns mosaic off; more tables then change nothing
    await call(page, "feed", { options: mosaicOff });
    expect(await call(page, "calls")).toEqual(["game", "global"]);
    await call(page, "feed", { playground: { ...twoTables, stacks: [...twoTables.stacks, ...oneTable.stacks] } });
    expect(await call(page, "calls")).toEqual([]);

    // a scene change that leaves the panel alone calls nobody; the panel's visibility and mode call all three
    await call(page, "feed", { scene: { selectedTabId: "lobby" } });
    expect(await call(page, "calls")).toEqual([]);
    await call(page, "feed", { scene: { isPreviewPanelVisible: true } });
    expect(await call(page, "calls")).toEqual(["menu", "game", "global"]);
    await call(page, "feed", { scene: { panelMode: 2 } });
    expect(await call(page, "calls")).toEqual(["menu", "game", "global"]);

    // the playground shown: only the menu rules read it, the table layouts and rules stay
    await call(page, "feed", { playground: { visible: true } });
    expect(await call(page, "calls")).toEqual(["menu", "global"]);
    // the panel and the playground changed in one update: one pass, each notifier once
    await call(page, "feed", { scene: { isPreviewPanelVisible: false }, playground: { visible: false } });
    expect(await call(page, "calls")).toEqual(["menu", "game", "global"]);

    // outside the shell every resize rebuilds, even one that changes nothing
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    expect(await settledCalls(page)).toEqual(["menu", "game", "global"]);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe("inside the phone shell", () => {
  it("a square window is portrait, resizes are measured at once and the orientation lock goes through the plug-in", async () => {
    const { context, page, errors } = await open(800, 800, true);
    expect(await call(page, "viewport")).toMatchObject({ width: 800, height: 800, x: 0, y: 0, orientation: "portrait", mobile: true });
    expect(await call(page, "resizeBurst")).toEqual([3, 3]);

    expect(await call(page, "setMode", "landscape")).toEqual({ pluginCalls: ["landscape"], orientation: "landscape" });
    // the same mode again, and "auto" after a refused lock, reach the plug-in only when the mode changes
    expect(await call(page, "setMode", "landscape")).toEqual({ pluginCalls: ["landscape"], orientation: "landscape" });
    // pluginCalls is cumulative. The refused auto still adds one entry, and the orientation is
    // again the one of the 800 by 800 window, portrait.
    expect(await call(page, "setMode", "auto", true)).toEqual({ pluginCalls: ["landscape", "auto"], orientation: "portrait" });
    expect(await call(page, "setMode", "auto")).toEqual({ pluginCalls: ["landscape", "auto"], orientation: "portrait" });
    await context.close();
    expect(errors).toEqual([]);
  });

  it("the keyboard shrinks nothing: the tallest portrait height is kept, also after a turn", async () => {
    const { context, page, errors } = await open(400, 800, true);
    await call(page, "register");
    expect(await call(page, "calls")).toEqual(["menu", "game", "global"]);

    // a resize that changes nothing, then the keyboard opening, notify nobody
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    expect(await call(page, "calls")).toEqual([]);
    // Only the height drops, and 500 is still more than 400, so the shape stays portrait and the
    // earlier 800 is kept.
    await page.setViewportSize({ width: 400, height: 500 });
    expect(await settledCalls(page)).toEqual([]);
    expect(await call(page, "viewport")).toMatchObject({ width: 400, height: 800, orientation: "portrait" });

    // a turn to landscape and back with the keyboard still open
    expect(await resize(page, 800, 400, (v) => v.orientation === "landscape")).toMatchObject({ width: 800, height: 400 });
    expect(await settledCalls(page)).toEqual(["menu", "game", "global"]);
    // The window is only 450 high on the way back, yet the area is 800: the height kept before the
    // turn outlives the landscape measurement.
    expect(await resize(page, 400, 450, (v) => v.orientation === "portrait")).toMatchObject({ width: 400, height: 800 });
    expect(await settledCalls(page)).toEqual(["menu", "game", "global"]);
    expect(await call(page, "layouts")).toMatchObject({ orientation: "portrait" });
    await context.close();
    expect(errors).toEqual([]);
  });
});
