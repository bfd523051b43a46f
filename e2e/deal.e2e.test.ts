// The deal screen in the whole program on a phone, against the stand-in's scripted final table: the
// mediator opens it from the tournament table, types the shares by touch and keyboard, suggests the
// deal, and sees the other players' answers, the pending limit's pie and the agreement's popup.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, watchLongTasks, type Phone } from "./setup/phone";
import { DEAL_TABLES } from "./setup/popuptables";
import { receivedFrames } from "./setup/standin";
import { noLongTask } from "./setup/budgets";

/**
 * Types just the part of the page's user object that these tests reach into; the casts to it go
 * through unknown, so the compiler does not check it against the real class.
 */
interface Mirror {
  remoteBridge: { getModel(type: string, id: string): { retain(): Promise<unknown>; getState(): Record<string, unknown> } };
}

const frames = () => receivedFrames(inject("popupsStandIn"));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The whole suite runs once per orientation, each with its own entry of DEAL_TABLES. Inside a run
// the two tests depend on their order: the second suggests the shares that the first has typed.
describe.each([
  ["portrait", 0],
  ["landscape", 1],
] as const)("the deal on a phone in %s", (orientation, index) => {
  const [tblrk, ttrk] = DEAL_TABLES[index];
  // Every player of this page signs in as "player", the final table's chip leader.
  const mediator = "player";
  let phone: Phone;
  let tblid: string;
  let ttid: string;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("popupsPage"), { orientation, initScript: watchLongTasks });
    const page = phone.page;
    await page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(() => window.phone.signIn("player"));
    // The notification for the poker home shows that the sign-in has gone through, and only then
    // is the table requested.
    await page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await page.evaluate(([rk, tt]) => window.phone.request("router.navigate", `bvx://table?tblrk=${rk}&ttrk=${tt}`), [tblrk, ttrk] as const);
    // The request names the table by tblrk alone. The address notified afterwards also carries a
    // numeric tblid, which the deal's own address needs, so this waits for one that has both.
    const handle = await page.waitForFunction((rk) => window.phone.notified.map(([, url]) => url).find((url) => url.includes(`tblrk=${rk}`) && /tblid=\d+/.test(url)) ?? null, tblrk, { timeout: 10_000 });
    tblid = /tblid=(\d+)/.exec((await handle.jsonValue()) as string)?.[1] as string;
    // The table names its tournament once the tournament model is linked.
    const linked = await page.waitForFunction(async (id) => {
      const table = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      await table.retain();
      // Null is falsy, so waitForFunction keeps calling the function, here every 50 ms, until the
      // model's state holds a ttid.
      return (table.getState().ttid as string | null) ?? null;
    }, tblid, { timeout: 10_000, polling: 50 });
    ttid = (await linked.jsonValue()) as string;
  }, 60_000);

  afterAll(async () => {
    // The build carries no sound files; every other failed load is a fault.
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone.close();
  });

  it("the mediator types the shares: each field sits in the Deal column, one render a keystroke, and the total decides Suggest deal", async () => {
    const page = phone.page;
    await page.evaluate(([table, tournament]) => window.phone.request("router.navigate", `bvx://deal?tblid=${table}&ttid=${tournament}`), [tblid, ttid] as const);
    // On screen once the slide has ended.
    await page.waitForFunction(() => document.querySelectorAll(".view.deal:not(.back) td.deal input[data-login]").length === 4 && !window.phone.scene?.navigator.navigating, undefined, { timeout: 10_000 });
    await phone.frames(3);
    expect(await page.locator(".view.deal .deal-title").textContent()).toContain("Final Table");
    expect(await page.locator(".view.deal .deal-mediator .login").textContent()).toBe(mediator);
    await phone.screenshot("deal-typing");

    // Compares the boxes of the header, the cell and the field. The half pixel of slack absorbs
    // fractional layout positions, and the height check rejects a field that has collapsed.
    const placed = await page.evaluate(() => {
      const column = document.querySelector(".view.deal th.deal")!.getBoundingClientRect();
      return [...document.querySelectorAll(".view.deal td.deal input")].map((input) => {
        const box = input.getBoundingClientRect();
        const cell = input.closest("td")!.getBoundingClientRect();
        return box.left >= column.left - 0.5 && box.right <= column.right + 0.5 && box.left >= cell.left - 0.5 && box.right <= cell.right + 0.5 && box.height > 20;
      });
    });
    expect(placed).toEqual([true, true, true, true]);

    // The button is always drawn; the disabled class is what tells whether the current shares may
    // be suggested.
    const suggest = ".view.deal [data-action=validateDeal]";
    const disabled = () => page.evaluate((selector) => document.querySelector(selector)?.classList.contains("disabled"), suggest);
    // Not custom yet: the chip-count shares are a whole distribution.
    expect(await disabled()).toBe(false);

    // Replaces the field's amount the way a player would: a tap for focus, select all, one
    // Backspace that empties it, then the digits one by one. Emptying therefore costs a single
    // change, whatever the length of the old amount.
    const typeInto = async (login: string, value: string) => {
      const field = `.view.deal input[data-login="${login}"]`;
      await phone.tap(field);
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Backspace");
      await page.keyboard.type(value, { delay: 30 });
    };
    const start = await page.evaluate(() => performance.now());
    // The view counts its own renders. Taking the difference around the typing leaves out those
    // made while the screen opened.
    const rendersBefore = await page.evaluate(() => (window.phone.scene?.navigator as unknown as { view: { renders: number } }).view.renders);
    await typeInto(mediator, "40.7");
    await typeInto("bob", "29.9");
    await typeInto("cy", "19.3");
    await typeInto("dee", "10.09");
    await page.waitForFunction(() => document.querySelector(".view.deal .deal-message .red") !== null, undefined, { timeout: 5000 });
    // Each field is cleared, then typed a key at a time; a key that leaves the amount as it was changes nothing.
    const keystrokes = "40.7".length + "29.9".length + "19.3".length + "10.09".length + 4;
    const renders = (await page.evaluate(() => (window.phone.scene?.navigator as unknown as { view: { renders: number } }).view.renders)) - rendersBefore;
    // Without a lower bound, a counter that never moved would pass the limit below. That limit is
    // 4 + 4 + 4 + 5 typed characters plus 4 clearings, 21 renders in all.
    expect(renders).toBeGreaterThan(0);
    expect(renders).toBeLessThanOrEqual(keystrokes);
    expect(await disabled()).toBe(true);
    // 40.7 + 29.9 + 19.3 + 10.09 makes 99.99, so the message has to name the missing 0.01. The
    // pattern accepts a point or a comma as the decimal separator.
    expect(await page.locator(".view.deal .deal-message .red").first().textContent()).toMatch(/0[.,]01/);
    await phone.screenshot("deal-short");

    // With 10.1 in place of 10.09 the shares add up to exactly 100, which enables the button again
    // and turns the whole column green, header included.
    await typeInto("dee", "10.1");
    await page.waitForFunction((selector) => !document.querySelector(selector)?.classList.contains("disabled"), suggest, { timeout: 5000 });
    expect(await page.evaluate(() => [...document.querySelectorAll(".view.deal th.deal, .view.deal td.deal")].every((cell) => cell.classList.contains("green")))).toBe(true);
    const end = await page.evaluate(() => performance.now());
    // Start and end were read from performance.now inside the page, so they are on the page's
    // clock and not on the test process's.
    noLongTask("typing the shares", await page.evaluate(() => window.longTasks ?? []), start, end);
    await page.keyboard.press("Enter");
    await phone.screenshot("deal-valid");
  });

  it("Suggest deal sends the shares, the others are asked, the pie counts the pending limit down and the agreement is told", async () => {
    const page = phone.page;
    await phone.tap(".view.deal [data-action=validateDeal]");
    await page.waitForFunction(() => document.querySelectorAll(".view.deal tbody .deal-status.pending").length >= 1, undefined, { timeout: 5000 });
    const set = (await frames()).filter((frame) => frame.command === "TOURNAMENT:DEAL_SET" && frame.channel === ttrk);
    expect(set).toHaveLength(1);
    expect(set[0].text).toContain('"NA":"10.1"');
    await page.waitForSelector(".view.deal .deal-timer.visible", { timeout: 5000 });
    // A missing node gives NaN, and each comparison with NaN is false, so it cannot pass for a
    // valid reading.
    const seconds = () => page.evaluate(() => Number(document.querySelector(".view.deal .deal-timer [data-node=insideTimer]")?.textContent ?? NaN));
    // An element that is still empty would read as 0, because Number of an empty string is 0, so
    // the first reading waits for a digit.
    await page.waitForFunction(() => /\d/.test(document.querySelector(".view.deal .deal-timer [data-node=insideTimer]")?.textContent ?? ""), undefined, { timeout: 5000 });
    const first = await seconds();
    // The limit starts from at most 60 seconds; the range leaves up to ten for the time between
    // the suggestion and this reading.
    expect(first).toBeGreaterThan(50);
    expect(first).toBeLessThanOrEqual(60);
    // A second later the pie shows a second less.
    await page.waitForFunction((from) => Number(document.querySelector(".view.deal .deal-timer [data-node=insideTimer]")?.textContent) < from, first, { timeout: 3000 });
    await phone.screenshot("deal-pending");
    // Every other player accepts by script: the deal is completed and the player is told the amount.
    await page.waitForSelector(".popup.dealpopup .popup-name", { timeout: 10_000 });
    expect(await page.locator(".popup.dealpopup .popup-name").textContent()).toBe("Deal completed");
    // The amount told is the player's own typed share, 40.7, and not one of the others'.
    expect(await page.locator(".popup.dealpopup .highlight").textContent()).toMatch(/40[.,]7/);
    // Waits for the inline opacity to reach 1, so the screenshot shows the popup fully faded in.
    await page.waitForFunction(() => (document.querySelector(".popup.dealpopup") as HTMLElement | null)?.style.opacity === "1");
    await phone.screenshot("deal-completed");
    await phone.tap(".popup.dealpopup [data-action=back]");
    await page.waitForFunction(() => !document.querySelector(".popup.dealpopup"), undefined, { timeout: 5000 });
    // Either outcome counts as having left the deal: no deal view is showing any more, or the
    // table's view is showing.
    await page.waitForFunction(() => !document.querySelector(".view.deal:not(.hidden)") || document.querySelector(".view.playground:not(.hidden)"), undefined, { timeout: 5000 });
  });
});
