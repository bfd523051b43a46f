// The models of play (tables, tournaments, replays) and the routes that open them are chunks the program
// fetches on its own, after the home screen: a table asked for while one of them cannot arrive fails with
// the error popup, and the next ask fetches it again and opens the table.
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

const GAME = ".view.playground:not(.hidden) .view.game";
const errorPopups = () => window.phone.notified.filter(([name, url]) => name === "popup" && url.includes("type=error")).length;

describe.each([
  ["the models of play", "playmodels"],
  ["the routes of play", "playroutes"],
])("the chunk of %s", (_name, chunk) => {
  it("is not fetched before the home screen; while it cannot arrive a table fails with the error popup, and the next ask opens the table", async () => {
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

    await phone.page.evaluate(() => void window.phone.request("router.navigate", "bvx://table?tblrk=lazy1"));
    await phone.page.waitForFunction(errorPopups, null, { timeout: 15_000 });
    expect(await phone.page.locator(GAME).count()).toBe(0);
    expect(await phone.page.locator(".view.homepoker").count()).toBe(1);
    await phone.page.waitForFunction(() => (document.querySelector(".popup.errorpopup") as HTMLElement | null)?.style.opacity === "1", null, { timeout: 5000 });
    // The player reads the catalogue's text, not the fetch's address.
    expect(await phone.page.textContent(".popup.errorpopup .popup-message")).toBe("An error has occurred, please try again");
    await phone.screenshot(`${chunk}-offline`);

    offline = false;
    const before = fetched.length;
    await phone.page.evaluate(() => void window.phone.request("router.navigate", "bvx://table?tblrk=lazy1"));
    await phone.page.waitForSelector(GAME, { timeout: 15_000 });
    // Fetched again under a fresh address: the browser keeps a failed module's failure.
    expect(fetched.slice(before)).toEqual([expect.stringMatching(/^\?retry=\d+$/)]);
    expect(await phone.page.evaluate(errorPopups)).toBe(1);
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});
