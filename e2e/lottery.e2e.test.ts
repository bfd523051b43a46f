// A lottery sit-and-go on a phone: when its table is dealt, the slot flicks its prize pool
// through the table of multipliers, lands on the drawn one, lights it, then shows the table.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, standIn, type Phone } from "./setup/phone";

interface Mirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
}

const base = () => inject("resultStandIn");

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SLOT = ".view.game";

describe.each([
  ["portrait", "1", "classic"],
  ["landscape", "2", "Vortan"],
] as const)("in %s", (orientation, n, kind) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("resultPage"), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      await user.login({ login: `lotto${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await standIn(base(), "tournament-enrol", { ttrks: [`LS${n}`] });
  }, 60_000);
  afterAll(() => phone?.close());

  it(`plays the ${kind} reveal: random prize pools, the drawn one last and lit, then the table`, async () => {
    const page = phone.page;
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=ls${n}&ttrk=LS${n}`);
    // Every amount the slot shows, in order, from the first frame on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { shown: string[] }).shown = seen;
      new MutationObserver(() => {
        const text = document.querySelector(".view.game [data-node=content] [data-node=jackpot]")?.textContent;
        if (text && text !== seen.at(-1)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    expect(await standIn(base(), "skelto-deal", { ttrk: `LS${n}` })).toEqual({ dealt: true });
    await page.waitForSelector(`${SLOT} [data-node=content] .prizepool`, { timeout: 10_000 });
    if (kind === "Vortan") expect(await page.getAttribute(`${SLOT} [data-node=layer]`, "class")).toMatch(/^skelto-animation sklvortan( animate)?$/);
    await page.waitForSelector(`${SLOT} .prizepool.prizepool-transition`, { timeout: 8000 });
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    expect(shown.at(-1)).toMatch(/^\D*20(\.00)?\D*$/);
    expect(new Set(shown).size).toBeGreaterThanOrEqual(3);
    await phone.screenshot("skelto-reveal");
    // Seven seconds after the start the table takes the slot.
    await page.waitForSelector(`${SLOT} .bvx_table`, { timeout: 15_000 });
    expect(await page.$(`${SLOT} [data-node=content] > .prizepool`)).toBeNull();
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  }, 40_000);
});
