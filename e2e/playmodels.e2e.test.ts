// The models of play (tables, tournaments, replays), the routes that open them and the opener of the
// operator's pages are chunks the program fetches on its own, after the home screen: a table or page
// asked for while its chunk cannot arrive fails with the error popup, and the next ask fetches it again and opens.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TABLE = "bvx://table?tblrk=lazy1";
// Read in the page: each names its own selector.
const tableShown = () => !!document.querySelector(".view.playground:not(.hidden) .view.game");
const pageOpened = () => window.phone.standIns().browserPages > 0;
const errorPopups = () => window.phone.notified.filter(([name, url]) => name === "popup" && url.includes("type=error")).length;

describe.each([
  ["the models of play", "playmodels", TABLE, tableShown],
  ["the routes of play", "playroutes", TABLE, tableShown],
  ["the opener of the operator's pages", "externalpages", "https://www.example.org/news", pageOpened],
])("the chunk of %s", (_name, chunk, asked, opened) => {
  it("is not fetched before the home screen; while it cannot arrive the ask fails with the error popup, and the next ask opens", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    const fetched: string[] = [];
    let offline = true;
    await phone.page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
      fetched.push(new URL(route.request().url()).search);
      return offline ? route.abort("internetdisconnected") : route.fallback();
    });
    await phone.page.waitForSelector(".view.home .item.poker");
    expect(fetched).toEqual([]);
    await phone.page.evaluate(() => void window.phone.signIn("ann"));
    await phone.page.waitForSelector(".view.homepoker", { timeout: 15_000 });

    await phone.page.evaluate((url) => void window.phone.request("router.navigate", url), asked);
    await phone.page.waitForFunction(errorPopups, null, { timeout: 15_000 });
    expect(await phone.page.evaluate(opened)).toBe(false);
    expect(await phone.page.locator(".view.homepoker").count()).toBe(1);
    await phone.page.waitForFunction(() => (document.querySelector(".popup.errorpopup") as HTMLElement | null)?.style.opacity === "1", null, { timeout: 5000 });
    // The player reads the catalogue's text, not the fetch's address.
    expect(await phone.page.textContent(".popup.errorpopup .popup-message")).toBe("An error has occurred, please try again");
    await phone.screenshot(`${chunk}-offline`);

    offline = false;
    const before = fetched.length;
    await phone.page.evaluate((url) => void window.phone.request("router.navigate", url), asked);
    await phone.page.waitForFunction(opened, null, { timeout: 15_000 });
    // Fetched again under a fresh address: the browser keeps a failed module's failure.
    expect(fetched.slice(before)).toEqual([expect.stringMatching(/^\?retry=\d+$/)]);
    expect(await phone.page.evaluate(errorPopups)).toBe(1);
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});
