// The table's context menu at a real table: the page's application side plays against the stand-in,
// the menu is pressed through the browser's touch input, and what it did is read on the stand-in and the bus.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { unfinishedIcons } from "./setup/iconplaces";
import { MENU_TABLES } from "./setup/menutables";
import { openPhone, type Phone } from "./setup/phone";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

const frames = (): Promise<Frame[]> => fetch(`${inject("menuStandIn")}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

/**
 * Polls every 20 ms and returns the first truthy value, so a read may answer null, undefined,
 * false or an empty find while it is too early. A count of 0 also means "not yet". The limit is
 * checked after a failed read, so there is at least one read. A read that throws ends the wait
 * with its own error.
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

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const heard = (page: Page) => page.evaluate(() => [...window.menu.heard]);
const classOf = (page: Page, selector: string) => page.locator(selector).first().getAttribute("class");
/**
 * The menu ignores a tap that comes right after it shows, as the first test proves. The other taps
 * wait these 400 ms, or they would be swallowed and the following wait would time out.
 */
const settleTaps = () => new Promise((resolve) => setTimeout(resolve, 400));

describe.each(["portrait", "landscape"] as const)("the menu on a phone in %s", (orientation) => {
  let phone: Phone;
  const tables = orientation === "portrait" ? MENU_TABLES.slice(0, 2) : MENU_TABLES.slice(2, 4);

  beforeAll(async () => {
    phone = await openPhone(browser, inject("menuPage"), { orientation });
    // The optional chaining matters: until the page's script has run there is no window.menu, and
    // the read must answer undefined rather than throw.
    await until("the page", () => phone.page.evaluate(() => window.menu?.started));
    await phone.page.evaluate(() => window.menu.signIn());
  }, 60_000);
  afterAll(async () => {
    // Read before the close, because the page's error list goes away with the page.
    expect(await phone.page.evaluate(() => window.menu.errors)).toEqual([]);
    await phone.close();
  });

  it("seated: a tap right after it shows does nothing; later, Leave opens the leave popup and a pending leave is cancelled", async () => {
    const page = phone.page;
    // The table's rk goes in as an argument, since the function runs in the browser and can't see
    // this scope. The id that comes back is what the popup's URL must carry.
    const tblid = await page.evaluate((tblrk) => window.menu.open(tblrk, true), tables[0]);
    await page.evaluate(() => window.menu.show());
    await phone.tap("[data-action=close]");
    expect(await heard(page)).toEqual([]);
    await settleTaps();
    await phone.screenshot(`menu-seated`);
    // Every item, the options button and the bottom row show an icon, not a hollow ring.
    expect(await unfinishedIcons(page, "[data-node=contextmenu] .menuitems")).toEqual([]);

    await phone.tap("[data-action=close]");
    await until("the leave popup", async () => (await heard(page)).length > 0);
    // The exact list also shows that the early tap was dropped and not merely delayed: had it been
    // acted on later, there would be two entries.
    expect(await heard(page)).toEqual([`router.navigate bvx://popup?type=table-close&tblid=${tblid}`]);

    await page.evaluate(() => window.menu.setQuitOption("nextbb"));
    await until("the pending leave", () => classOf(page, ".bottom-selection-menu [data-action=close]").then((css) => css?.includes("menuitem")));
    expect(await page.locator(".bottom-selection-menu .leavenextbb").count()).toBe(1);
    // Counted before the tap, so that a configure frame sent by an earlier step can't be taken for
    // the one that cancels the leave.
    const configured = (await frames()).filter((frame) => frame.command === "TABLE:CONFIGURE").length;
    await phone.tap("[data-action=close]");
    await until("the cancelled leave", async () => (await page.evaluate(() => window.menu.table().quitOption)) === null);
    await until("the configure frame", async () => (await frames()).filter((frame) => frame.command === "TABLE:CONFIGURE").length > configured);
    expect(await page.locator(".bottom-selection-menu .leave").count()).toBe(1);
    // Still one entry, the popup of the first leave: cancelling a pending leave asks nothing.
    expect(await heard(page)).toHaveLength(1);
  });

  it("seated: the big-blind display toggles on, and Options opens the options screen", async () => {
    const page = phone.page;
    await page.evaluate((tblrk) => window.menu.open(tblrk, true), tables[1]);
    await page.evaluate(() => window.menu.show());
    await settleTaps();
    expect(await classOf(page, ".displayinbb")).not.toContain("active");
    await phone.tap("[data-action=toggleBlindCurrency]");
    await until("the toggle", () => classOf(page, ".displayinbb").then((css) => css?.includes("active")));
    expect(await page.evaluate(() => window.menu.table().hasBlindCurrency)).toBe(true);
    // Switched on, its icon stands out of the filled disc.
    expect(await unfinishedIcons(page, ".menuitems.displayinbb.active")).toEqual([]);
    await phone.tap("[data-action=options]");
    await until("the options screen", async () => (await heard(page)).includes("router.navigate bvx://options"));
    await phone.screenshot(`menu-bigblinds`);
    // A cash table asks when to sit out: the application raises the sit-out popup.
    await phone.tap("[data-action=sitOut]");
    // Each notification becomes one line of name and URL, with an empty URL where the data has
    // none. As long as no line holds type=sitout, find answers undefined and the polling goes on.
    const popup = await until("the sit-out popup", async () =>
      (await page.evaluate(() => window.menu.notified.map(([name, data]) => `${name} ${(data as { url?: string }).url ?? ""}`))).find((line) => line.includes("type=sitout")),
    );
    expect(popup).toMatch(/^popup bvx:\/\/popup\?type=sitout&/);
  });

  it("watching: the leave item reads Close and closes the table at once, without the popup", async () => {
    const page = phone.page;
    const tblid = await page.evaluate((tblrk) => window.menu.open(tblrk, false), MENU_TABLES[4]);
    await page.evaluate(() => window.menu.show());
    await settleTaps();
    expect(await page.locator(".bottom-selection-menu .button").count()).toBe(1);
    expect(await page.locator(".bottom-selection-menu .leave").getAttribute("title")).toBe("Close");
    expect(await page.locator(".bottom-selection-menu .text").textContent()).toBe("Exit");
    // The other orientation watches the same table, so its TABLE:LEAVE may already be in the list.
    // Slicing from this length leaves only frames sent after the tap.
    const before = (await frames()).length;
    await phone.tap("[data-action=close]");
    const left = await until("the table's leave", async () =>
      (await frames()).slice(before).find((frame) => frame.command === "TABLE:LEAVE" && frame.channel === MENU_TABLES[4]),
    );
    expect(left.channel).toBe(MENU_TABLES[4]);
    expect(await heard(page)).toEqual([]);
    const executed = await page.evaluate(() => window.menu.notified.filter(([name]) => name === "execute").map(([, data]) => (data as { url: string }).url));
    // The closing & pins the whole id: with tblid 7, a URL for table 71 would not match. Only the
    // last execute counts, as opening the table may have notified others.
    expect(executed.at(-1)).toMatch(new RegExp(`^bvx://table-close\\?tblid=${tblid}&`));
  });
});
