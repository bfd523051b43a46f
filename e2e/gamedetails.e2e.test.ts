// A tournament's details on a phone: the built program signed in against the stand-in, which runs a
// sit-and-go and a thousand-player tournament with levels, payouts, mystery bounties and satellites.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { clippedTexts } from "./setup/clipping";
import { watchLongTasks, type Phone } from "./setup/phone";
import { clearBanners, openSignedIn } from "./setup/player";
import { noLongTask } from "./setup/budgets";

/**
 * Both orientations use this one browser, and each opens its own phone in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call lets the clean-up pass when the launch failed and left nothing to close.
afterAll(async () => {
  await browser?.close();
});

/**
 * Functions handed to `evaluate` run in the page and can't see this constant, so they get it as an
 * argument.
 */
const DETAILS = ".view.details";
/**
 * `tab("levels")` gives `.view.details .submenu [data-node="tabs{levels}"]`. The quotes are needed
 * because braces may not stand in a bare attribute value.
 */
const tab = (id: string) => `${DETAILS} .submenu [data-node="tabs{${id}}"]`;

/** Opens a tournament's details as a lobby row does and waits for its tabs. */
async function openDetails(phone: Phone, ttrk: string, gametype: string, name: string): Promise<void> {
  await phone.page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://tournament?ttrk=${ttrk}&gametype=${gametype}`);
  // The screen it replaces may still be sliding out.
  await phone.page.waitForFunction(
    ({ root, title }) => {
      // While the old screen slides out, two views can match, so exactly one must be left. The
      // title then tells the wanted tournament from details that were already open.
      const views = document.querySelectorAll(root);
      return views.length === 1 && views[0].querySelector(".submenu") !== null && views[0].querySelector(".title")?.textContent === title;
    },
    { root: DETAILS, title: name },
    { timeout: 15_000 },
  );
  await clearBanners(phone);
}

/**
 * Reads what matches at this moment without waiting, so a caller first waits for a selector that
 * shows the content is there.
 */
const texts = (phone: Phone, selector: string) => phone.page.locator(selector).allInnerTexts();

// The tests of one orientation share a phone and depend on their order: the first five work on the
// tournament opened in `beforeAll`, and the last two navigate away from it.
describe.each(["portrait", "landscape"] as const)("a tournament's details on a phone in %s", (orientation) => {
  let phone: Phone;

  // The long-task watch goes in as an init script, so it is in place before the page's own code
  // runs. The fling test reads what it collected.
  beforeAll(async () => {
    phone = await openSignedIn(browser, inject("baseUrl"), { orientation, initScript: watchLongTasks });
    await openDetails(phone, "tdet.mtt", "MTT", "Thousand Mystery");
  }, 60_000);
  // Checked once at the end, so an error raised during any test of this orientation counts.
  afterAll(async () => {
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("opens on the information tab, with the level in play, the counters and the Register and Qualify buttons", async () => {
    await phone.page.waitForSelector(`${DETAILS} .infos .level-box`);
    expect(await texts(phone, `${DETAILS} .submenu .tab`)).toEqual(["Infos", "Payouts", "Levels", "Players", "Bounties"]);
    expect(await phone.page.locator(`${DETAILS} .submenu`).getAttribute("class")).toContain("long");
    expect(await phone.page.locator(`${DETAILS} .level-current`).innerText()).toContain("Level 12");
    expect(await texts(phone, `${DETAILS} .footer .button`)).toEqual(["Qualify", "Register"]);
    await phone.screenshot("details-infos");
  });

  it("scrolls the current level to the middle when the levels tab is pressed, every blind shown whole", async () => {
    await phone.tap(tab("levels"));
    await phone.page.waitForSelector(`${DETAILS} .levels tr.current`);
    // The scroll needs time to come to rest; boxes measured on the way would give a centre that is
    // still moving.
    await phone.page.waitForTimeout(600);
    // Both boxes are read in one call, so they belong to the same layout. They are relative to the
    // viewport, which makes their centres comparable without the scroll offset.
    const { row, scroller } = await phone.page.evaluate((root) => {
      const box = (selector: string) => document.querySelector(`${root} ${selector}`)!.getBoundingClientRect();
      const r = box(".levels tr.current");
      const s = box(".scroller");
      return { row: { centre: r.top + r.height / 2, height: r.height }, scroller: s.top + s.height / 2 };
    }, DETAILS);
    // The centres may differ by one row's height: with a 40-pixel row and the scroller's centre at
    // 300, a row centre from 260 to 340 passes.
    expect(Math.abs(row.centre - scroller)).toBeLessThanOrEqual(row.height);
    // The current level is drawn bold: its blinds are the widest text of the table.
    expect(await phone.page.locator(`${DETAILS} .levels tr.current td`).nth(1).innerText()).toBe("1.05k-2.10k");
    expect(await clippedTexts(phone.page, `${DETAILS} .levels th, ${DETAILS} .levels td`)).toEqual([]);
    await phone.screenshot("details-levels");
  });

  it("lists the payouts by rank and the mystery bounties with what is left", async () => {
    await phone.tap(tab("payouts"));
    await phone.page.waitForSelector(`${DETAILS} .prizepool td.rank`);
    // The first three ranks have a row each and the fourth row covers a range. The slice leaves
    // the rows below it open.
    expect((await texts(phone, `${DETAILS} .prizepool td.rank`)).slice(0, 4)).toEqual(["1st", "2nd", "3rd", "4th to 10th"]);
    await phone.screenshot("details-payouts");
    await phone.tap(tab("mystery"));
    await phone.page.waitForSelector(`${DETAILS} .mystery-container .price`);
    expect(await phone.page.locator(`${DETAILS} .mystery-container .price.empty`).count()).toBe(1);
    expect(await phone.page.locator(`${DETAILS} .hero-info`).count()).toBe(0);
    await phone.screenshot("details-mystery");
  });

  it("shows the players' window of the thousand and keeps it bounded through a fling", async () => {
    await phone.tap(tab("players"));
    await phone.page.waitForSelector(`${DETAILS} .players td.position`, { timeout: 5000 });
    expect(await phone.page.locator(`${DETAILS} .players td.position`).first().innerText()).toBe("1st");
    await phone.screenshot("details-players");
    // The garbage of the earlier tabs is collected first, so that a collection of it does not fall in the fling.
    await phone.cdp.send("HeapProfiler.collectGarbage");
    // Taken after the collection, so that a long task caused by it lies before the measured span.
    const start = await phone.page.evaluate(() => performance.now());
    const from = await phone.pointOf(`${DETAILS} .scroller`);
    // Four upward drags of 260 pixels move the finger 1040 pixels in all. The short pauses let the
    // list scroll on between them.
    for (let fling = 0; fling < 4; fling++) {
      await phone.drag({ x: from.x, y: from.y + 100 }, { dx: 0, dy: -260 }, 4);
      await phone.page.waitForTimeout(150);
    }
    // The momentum of the last drag has to run out before the rows are counted.
    await phone.page.waitForTimeout(1200);
    const { rows, spacers, positions } = await phone.page.evaluate((root) => {
      const body = document.querySelector(`${root} .players tbody`)!;
      return {
        rows: body.children.length,
        spacers: body.querySelectorAll("tr.spacer").length,
        positions: [...body.querySelectorAll("td.position")].map((cell) => cell.textContent),
      };
    }, DETAILS);
    // `rows` counts the spacers too. The bound comes to 183, so a table that kept a row for each
    // of the thousand players would fail.
    expect(rows).toBeLessThanOrEqual(100 + 80 + 2 + 1);
    expect(spacers).toBe(2);
    // Shows that the window really moved; without it the bound would also hold for a list that
    // never scrolled.
    expect(positions[0]).not.toBe("1st");
    const end = await phone.page.evaluate(() => performance.now());
    // Both marks come from the page's `performance.now`, not from the test process, whose clock
    // has another origin.
    noLongTask("flinging the players", await phone.page.evaluate(() => window.longTasks ?? []), start, end);
    await phone.screenshot("details-players-flung");
  });

  it("opens the satellites from Qualify, the twenty that start first, and closes them", async () => {
    await phone.tap(`${DETAILS} .footer .btn-qualifiers`);
    await phone.page.waitForSelector(".popup.qualifierspopup tr[data-index]", { timeout: 5000 });
    const names = await texts(phone, ".popup.qualifierspopup td.c-name");
    expect(names).toHaveLength(20);
    expect(names.slice(0, 2)).toEqual(["Satellite 1", "Satellite 2"]);
    // A scroll that starts on a row selects nothing.
    const heard = await phone.page.evaluate(() => window.phone.routed.length);
    // The drag starts on a row, where a tap could select it. The popup must still be open
    // afterwards and the count of routed addresses unchanged.
    await phone.drag(".popup.qualifierspopup tr[data-index]", { dx: 0, dy: -120 }, 6);
    await phone.page.waitForTimeout(500);
    expect(await phone.page.locator(".popup.qualifierspopup").count()).toBe(1);
    expect(await phone.page.evaluate(() => window.phone.routed.length)).toBe(heard);
    await phone.screenshot("details-qualifiers");
    await phone.tap(".popup.qualifierspopup [data-action=cancel]");
    // Waits until the popup has left the document; one that is merely hidden would not do.
    await phone.page.waitForSelector(".popup.qualifierspopup", { state: "detached", timeout: 5000 });
  });

  it("tells that a sit-and-go has no players yet in a row that holds the whole message", async () => {
    // Leaves the tournament's details first, because `openDetails` waits for a single details view
    // with the new title.
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://back"));
    await openDetails(phone, "tdet.empty", "SNG", "Freeroll 6");
    await phone.tap(tab("players"));
    // Kept without `:has-text`, which is Playwright's own: the wait adds it, while
    // `document.querySelector` below gets the plain selector.
    const message = `${DETAILS} .players tr.no-line`;
    await phone.page.waitForSelector(`${message}:has-text("No players")`, { timeout: 5000 });
    const { row, text, em } = await phone.page.evaluate((selector) => {
      const cell = document.querySelector(`${selector} td`)!;
      // A range around the cell's contents gives the box of the text itself, where the cell's own
      // box would include its padding.
      const range = document.createRange();
      range.selectNodeContents(cell);
      const box = (rect: DOMRect) => ({ top: rect.top, bottom: rect.bottom });
      return { row: box(cell.parentElement!.getBoundingClientRect()), text: box(range.getBoundingClientRect()), em: parseFloat(getComputedStyle(cell).fontSize) };
    }, message);
    // The message keeps its room above and below, not only its own line.
    expect(text.top - row.top).toBeGreaterThan(em);
    // With a 14-pixel font, more than 14 pixels must be free on this side as well as above the
    // text.
    expect(row.bottom - text.bottom).toBeGreaterThan(em);
    await phone.screenshot("details-no-players");
  });

  it("shows a sit-and-go's Register, which opens the registration popup", async () => {
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://back"));
    await openDetails(phone, "tdet.sng", "SNG", "Turbo Sit & Go 6");
    await phone.page.waitForSelector(`${DETAILS} .footer .button`);
    // Unlike the mystery tournament, this one has no Bounties tab, and its footer has no Qualify
    // button.
    expect(await texts(phone, `${DETAILS} .submenu .tab`)).toEqual(["Infos", "Payouts", "Levels", "Players"]);
    expect(await texts(phone, `${DETAILS} .footer .button`)).toEqual(["Register"]);
    await phone.screenshot("details-sng");
    await phone.tap(`${DETAILS} .footer .button`);
    await phone.page.waitForSelector(".popup", { timeout: 5000 });
    // Gives the popup time to finish appearing before the picture is taken.
    await phone.page.waitForTimeout(400);
    await phone.screenshot("details-sng-register");
  });
});
