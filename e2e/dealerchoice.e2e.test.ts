// The dealer's-choice and jackpot hand popups in the whole program on a phone: the stand-in asks the player on
// the button for the next hand's variant, the player picks one by touch, and the answer is read on the
// stand-in's frames; a jackpot hand announced at the table lists each player's prize.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, type Phone } from "./setup/phone";
import { DEALER_TABLES } from "./setup/popuptables";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

interface Mirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
  remoteBridge: { getModel(type: string, id: string): { retain(): Promise<unknown>; request(method: string, ...args: unknown[]): Promise<unknown>; getState(): Record<string, unknown> } };
}

const frames = (): Promise<Frame[]> => fetch(`${inject("popupsStandIn")}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

/**
 * Polls from the test process every 20 ms until read gives a truthy value, and returns that value.
 * False, null, undefined, 0 and an empty string all mean "not yet". The limit is checked after a
 * read, so there is at least one attempt even with a limit of 0, and a read that rejects ends the
 * wait with its own error.
 */
async function until<T>(what: string, read: () => Promise<T>, limit = 10_000): Promise<NonNullable<T>> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Resolves once the popup's inline opacity is 1, the end of its fade-in. While the popup is absent
 * the chain gives undefined, so the wait goes on.
 */
const shown = (page: Page, popup: string) => page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement | null)?.style.opacity === "1", `.popup.${popup}`);
/**
 * Gives each variant row as its text, with a star in front when it is checked, as in "*NLHE -
 * No-limit Hold'em". One list thus shows the order, the wording and the selection together.
 */
const rows = (page: Page) => page.evaluate(() => [...document.querySelectorAll(".dealerchoicepopup [data-action=select]")].map((row) => `${row.classList.contains("checked") ? "*" : ""}${row.textContent}`));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each([
  ["portrait", 0],
  ["landscape", 1],
] as const)("the dealer's choice on a phone in %s", (orientation, index) => {
  // The three tests share this phone, its page and the open table, and they run in order: the
  // first two need a player who has not sat down, and the third takes a seat.
  let phone: Phone;
  let page: Page;
  const tblrk = DEALER_TABLES[index];
  let tblid = "";

  beforeAll(async () => {
    phone = await openPhone(browser, inject("popupsPage"), { orientation });
    page = phone.page;
    await page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      // Up to five random base-36 characters follow "dee", so the two orientations sign in under
      // different names instead of sharing one player's state.
      await user.login({ login: `dee${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${tblrk}`);
    // The requested address has no tblid; it appears in an address notified later, and the models
    // and popups below are looked up by that id.
    const url = await until("the table", () => page.evaluate((rk) => window.phone.notified.map(([, u]) => u).find((u) => u.includes(`tblrk=${rk}`) && /tblid=\d+/.test(u)), tblrk));
    tblid = /tblid=(\d+)/.exec(url)?.[1] as string;
  }, 60_000);

  afterAll(async () => {
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone.close();
  });

  it("a jackpot hand announced before the player sits lists bob's prize, the hand's number and the multiplier; Close closes it", async () => {
    await page.evaluate(async (id) => {
      const table = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      await table.retain();
      // This loop runs inside the page, where the until helper of the test process cannot be
      // reached, so it does its own polling. The jackpot is announced only after the table's state
      // has synced.
      while (table.getState().substate !== "sync") await new Promise((resolve) => setTimeout(resolve, 20));
    }, tblid);
    await fetch(`${inject("popupsStandIn")}/standin/table-jackpot`, { method: "POST", body: JSON.stringify({ table: tblrk, handCount: 1000, multiplier: 3, prizes: { 0: 2000 } }) });
    // The announcement reaches the page on its own time, so the popup is requested only once the
    // table's model holds it. The double negation sends back a plain boolean instead of the whole
    // structure.
    await until("the announcement", () => page.evaluate((id) => !!(window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id).getState().zillarInfos, tblid));
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://popup?type=three-zillar-hand&tblid=${tblid}&popupType=pause`);
    await page.waitForSelector(".zillarhandpopup .bonus-row", { timeout: 10_000 });
    await shown(page, "zillarhandpopup");
    // The comma is optional, so hand 1000 may be written as 1000 or 1,000.
    expect(await page.locator(".zillarhandpopup .popup-name").textContent()).toMatch(/^Jackpot hand #1,?000 will be played/);
    // Comparing the whole list proves that there is a single row. The prize of 2000 sent above is
    // expected as 20 beside bob's name.
    expect(await page.locator(".zillarhandpopup .bonus-row").allTextContents()).toEqual([expect.stringMatching(/^bob.*20/)]);
    expect(await page.locator(".zillarhandpopup .multiplier").textContent()).toBe("3");
    await phone.screenshot("jackpot-pause");
    await phone.tap(".zillarhandpopup [data-action=leave]");
    await page.waitForSelector(".zillarhandpopup", { state: "detached" });
  });

  it("default mode, before sitting: no default preselects the row that sets none, and OK stores 'ask'", async () => {
    await page.evaluate(async (id) => {
      const table = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      await table.retain();
      // Besides the sync, this waits for a non-empty list of variants, since the popup's rows are
      // checked against it.
      while (table.getState().substate !== "sync" || !(table.getState().variants as unknown[] | undefined)?.length) await new Promise((resolve) => setTimeout(resolve, 20));
    }, tblid);
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://popup?type=dealer-choice&tblid=${tblid}`);
    await page.waitForSelector(".dealerchoicepopup [data-action=confirm]", { timeout: 10_000 });
    await shown(page, "dealerchoicepopup");
    expect(await page.locator(".dealerchoicepopup .popup-name").textContent()).toBe("Default variant");
    const listed = await rows(page);
    // The star on the last row is the preselection: with no default stored, the row that sets none
    // is the checked one.
    expect(listed.at(-1)).toBe("*Do not set a default variant");
    expect(listed).toContain("PLO4 - Pot-limit Omaha");
    // The button's lower edge must lie within the window, so OK can be reached without scrolling;
    // the low landscape screen is the tighter case.
    const ok = await page.locator(".dealerchoicepopup [data-action=confirm]").boundingBox();
    expect(ok!.y + ok!.height).toBeLessThanOrEqual((await page.evaluate(() => window.innerHeight)));
    await phone.screenshot("dealerchoice-default");
    await phone.tap(".dealerchoicepopup [data-action=confirm]");
    await page.waitForSelector(".dealerchoicepopup", { state: "detached" });
    // The channel and the word "ask" are both part of the match, so neither another table's
    // setting nor a different setting of this table is taken for the stored default.
    const configure = await until("the default stored", async () => (await frames()).find((frame) => frame.command === "TABLE:CONFIGURE" && frame.channel === tblrk && frame.text.includes("ask")));
    expect(configure.text).toMatch(/"DC_OPT":"ask"|dealer-choice/);
  });

  it("request mode: on the button the player is asked, the server's variant preselected, the countdown running; a tapped row is the answer", async () => {
    await page.evaluate((id) => {
      // The request is not awaited: evaluate returns at once, and the test goes on to answer the
      // buy-in popup that follows.
      const table = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      void table.request("sitIn", 1);
    }, tblid);
    await page.waitForSelector(".buyinpopup [data-action=ok]", { timeout: 10_000 });
    await shown(page, "buyinpopup");
    await phone.tap(".buyinpopup [data-action=ok]");
    // The visible timer tells this popup from the default-variant one, which uses the same class
    // name.
    await page.waitForSelector(".dealerchoicepopup [data-node=timer].visible", { timeout: 10_000 });
    await shown(page, "dealerchoicepopup");
    expect(await page.locator(".dealerchoicepopup .popup-name").textContent()).toBe("Variant choice");
    const listed = await rows(page);
    // Filtering by the star checks two things at once: exactly one row is preselected, and it is
    // this variant.
    expect(listed.filter((row) => row.startsWith("*"))).toEqual(["*NLHE - No-limit Hold'em"]);
    expect(listed).not.toContain("Do not set a default variant");
    await phone.screenshot("dealerchoice-request");
    await phone.tap(".dealerchoicepopup [data-action=select][data-idx='1']");
    // OK is tapped only after the star has moved to the second row, index 1; confirming earlier
    // could send the preselected variant instead.
    await until("the row picked", async () => (await rows(page))[1]?.startsWith("*"));
    await phone.tap(".dealerchoicepopup [data-action=confirm]");
    await page.waitForSelector(".dealerchoicepopup", { state: "detached" });
    const answer = await until("the answer", async () => (await frames()).find((frame) => frame.command === "TABLE:DC_SET" && frame.channel === tblrk));
    expect(answer.text).toMatch(/"MID":"dc\d+"/);
    expect(answer.text).toContain('"ID":"');
    // The ID must be neither one that begins with holdem, which would point to the preselected
    // hold'em row, nor the tapped row's index 1.
    expect(answer.text).not.toMatch(/"ID":"holdem|"ID":"1"/);
  });
});
