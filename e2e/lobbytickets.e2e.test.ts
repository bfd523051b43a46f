// The ticket lobby on a phone: the built program signed in against the stand-in, its list of the
// games a ticket pays for read from the stand-in's tournament rows, and a tap on a row.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, PHONE_SIZES } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ROW = ".view.lobby .content.tt tr.cell.tt[data-index]";

describe.each(["portrait", "landscape"] as const)("in %s", (orientation) => {
  it("lists the open games of the ticket under its title, rows inside the width, and a tap opens a sit-and-go's details", async () => {
    const phone = await openProgram(browser, inject("baseUrl"), { orientation });
    await phone.page.waitForSelector(".view.home .item.poker");
    await phone.page.evaluate(() => void window.phone.signIn("ann"));
    await phone.page.waitForSelector(".view.homepoker .games .button.cg", { timeout: 15_000 });
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://lobby-tickets?tid=42&name=Ticket%20Sunday&money=real"));
    await phone.page.waitForSelector(ROW, { timeout: 15_000 });
    await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
    await phone.frames(2);
    expect(await phone.page.textContent(".view.lobby .sub-header .title")).toBe("Ticket Sunday");
    const statuses = await phone.page.$$eval(ROW, (rows) => rows.map((row) => row.querySelector(".c-startAt")?.textContent ?? ""));
    // Open, late-registration and announced games only: twenty-four of the forty rows.
    expect(statuses.length).toBe(24);
    const { width } = PHONE_SIZES[orientation];
    const rights = await phone.page.$$eval(`${ROW} .col`, (cols) => cols.slice(0, 30).map((col) => col.getBoundingClientRect().right));
    expect(Math.max(...rights)).toBeLessThanOrEqual(width + 0.5);
    await phone.screenshot(`lobbytickets-${orientation}`);
    await phone.tap(`${ROW}[data-index="s0"]`);
    await expect.poll(() => phone.page.evaluate(() => window.phone.routed.map(([, url]) => url))).toContainEqual(expect.stringMatching(/^bvx:\/\/tournament\?ttrk=s0&.*gametype=SNG/));
    await phone.close();
  });
});
