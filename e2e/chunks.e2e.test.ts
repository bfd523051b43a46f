/*
 * Checks what the built program does in Chromium when one of its lazily fetched script chunks is
 * refused, and when the table's code gets fetched in the normal case. The tests share one browser,
 * and each opens and closes its own phone page. The failure tests install a route that aborts
 * matching requests and counts them, so a passing check also proves that the refusal took place.
 * Two of them then lift the refusal and repeat the tap on the same page, which shows that a failed
 * load can be retried without a reload.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, openProgram, standIn, type Phone } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Serves both as the sign that the poker home has been drawn and, in the lobby test, as the button
 * whose tap starts the navigation.
 */
const POKER = ".view.homepoker .games .button.cg";

describe("a screen's chunk that does not arrive", () => {
  it("fails that navigation with the error popup, leaves the home as it was, and the next tap opens the screen", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    // The route handler reads this flag on each request, so setting it to false later brings the
    // network back without removing the route.
    let offline = true;
    let refused = 0;
    // Every fetch of the poker home's chunk fails as it would offline, until the route has failed: its
    // preload and its import both ask for it.
    await phone.page.route(/\/assets\/homepoker-[\w-]+\.js(\?.*)?$/, (route) => {
      if (!offline) return route.fallback();
      refused++;
      return route.abort("internetdisconnected");
    });
    await phone.page.waitForSelector(".view.home .item.poker");
    // The void drops the promise of signIn, so evaluate returns at once and the test can watch for
    // the popup while the sign-in is still going on.
    await phone.page.evaluate(() => void window.phone.signIn("ann"));
    await phone.page.waitForSelector(".popup.errorpopup.visible .button", { timeout: 15_000 });
    expect(refused).toBeGreaterThan(0);
    // The failed screen must leave no half-built view behind, and the home's poker item must still
    // be there because the retry taps it.
    expect(await phone.page.locator(".view.homepoker").count()).toBe(0);
    expect(await phone.page.locator(".view.home .item.poker").count()).toBe(1);
    // The visible class can be set before the popup has faded in, so the screenshot waits for the
    // computed opacity to reach 1.
    await phone.page.waitForFunction(() => getComputedStyle(document.querySelector(".popup.errorpopup") as Element).opacity === "1");
    await phone.screenshot("chunk-failed");

    offline = false;
    await phone.tap(".popup.errorpopup .button");
    // The popup has to be gone before the next tap, or it could still cover the item underneath.
    await expect.poll(() => phone.page.locator(".popup.errorpopup").count()).toBe(0);
    await phone.tap(".view.home .item.poker");
    await phone.page.waitForSelector(POKER, { timeout: 15_000 });
    // The refused fetches are the only errors the page saw.
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});

describe("the screens' own code, which the built program loads as it starts", () => {
  const reports = async (): Promise<string> => JSON.stringify(await standIn(inject("tablehandStandIn"), "reports"));

  it("when it does not arrive, the start fails with a report and draws nothing", async () => {
    // Starts on a blank page so that the route is in place before goto loads the program; this
    // chunk is requested during the start itself.
    const phone = await openPhone(browser, "about:blank");
    let refused = 0;
    await phone.page.route(/\/assets\/scene-[\w-]+\.js(\?.*)?$/, (route) => (refused++, route.abort("internetdisconnected")));
    await phone.page.goto(inject("tablehandPage"));
    await phone.page.waitForFunction(() => document.documentElement.dataset.application === "failed", undefined, { timeout: 15_000 });
    expect(refused).toBeGreaterThan(0);
    // Counts descendants at any depth, so even one element drawn into the container fails the
    // test.
    expect(await phone.page.locator("#scene-container *").count()).toBe(0);
    await expect.poll(reports, { timeout: 5000 }).toContain("Scene initialize failed");
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});

describe("the table of the screens after the home, when it does not arrive", () => {
  it("fails the lobby's navigation with the error popup, and once the network is back the next tap opens the lobby", async () => {
    let offline = true;
    let refused = 0;
    // Refused as offline: the home's idle fetch of the table and the first tap's. Routed before the
    // page opens: a busy machine answered the route's set-up after the home's idle moment.
    const phone = await openProgram(browser, inject("baseUrl"), {
      beforeOpen: async (page) => {
        await page.route(/\/assets\/laterroutes-[\w-]+\.js(\?.*)?$/, (route) => {
          if (!offline) return route.fallback();
          refused++;
          return route.abort("internetdisconnected");
        });
      },
    });
    await phone.page.waitForSelector(".view.home .item.poker");
    // The home asks for it in an idle moment, before any tap.
    await expect.poll(() => refused, { timeout: 5000 }).toBe(1);
    await phone.page.evaluate(() => void window.phone.signIn("ann"));
    await phone.page.waitForSelector(POKER, { timeout: 15_000 });
    await phone.tap(POKER);
    await phone.page.waitForSelector(".popup.errorpopup.visible .button", { timeout: 15_000 });
    // One refusal from the idle fetch and one from the tap. The exact count shows that the tap
    // asked again instead of settling for the earlier failure, and that the sign-in's own
    // navigation did not ask at all.
    expect(refused).toBe(2);
    expect(await phone.page.locator(".view.lobby").count()).toBe(0);
    expect(await phone.page.locator(POKER).count()).toBe(1);

    offline = false;
    await phone.tap(".popup.errorpopup .button");
    await expect.poll(() => phone.page.locator(".popup.errorpopup").count()).toBe(0);
    await phone.tap(POKER);
    await phone.page.waitForSelector(".view.lobby tr.cell", { timeout: 15_000 });
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});

describe("the table's code", () => {
  // Whether the game slot's code is in: its chunk in the product build (see startsize.e2e.test.ts).
  const tableLoaded = (phone: Phone) =>
    phone.page.evaluate(() => (window.phone.scene?.playgroundView as unknown as { model?: { gameSlot?: { loaded?: boolean } } } | null)?.model?.gameSlot?.loaded === true);

  it("is fetched while the player is on the home screen, after its first moments, before any table opens, with the seats' default picture", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    // Looks through the page's resource timing entries. Matching on the pathname leaves any query
    // string out, and the \w+ part accepts whatever hash the build put in the name.
    const pictureFetched = () => phone.page.evaluate(() => performance.getEntriesByType("resource").some((entry) => /\/avatarDefault_\w+\.png$/.test(new URL(entry.name).pathname)));
    await phone.page.waitForSelector(".view.home .item.poker");
    // Both checks must run right after the home appears, since they prove that the code and the
    // picture are not part of the start; the polls below then see them arrive.
    expect(await tableLoaded(phone)).toBe(false);
    expect(await pictureFetched()).toBe(false);
    await expect.poll(() => tableLoaded(phone), { timeout: 8000 }).toBe(true);
    await expect.poll(pictureFetched, { timeout: 5000 }).toBe(true);
    // The view is still the home, so the fetch was not caused by a navigation.
    expect(await phone.page.evaluate(() => String(window.phone.scene?.navigator?.view))).toBe("[object HomeView]");
    await phone.close();
  });
});
