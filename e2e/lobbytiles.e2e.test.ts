// The branded lobbies on a phone: the built program signed in against the stand-in, from the poker
// home's tiles to the pools, the counter and Play, which asks the stand-in for seating rules.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { unfinishedIcons } from "./setup/iconplaces";
import { openProgram, PHONE_SIZES, standIn, type Phone, type PhoneOrientation } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is then still undefined, and closing it
// would add a second error to the first.
afterAll(async () => {
  await browser?.close();
});

const POKER = ".view.homepoker";

interface Frame {
  command: string;
  text: string;
}

/**
 * Signs in, taps one tile of the poker home and hands back the phone with that lobby at rest. The
 * caller owns the phone and has to close it. The tile is a class of the home's button and the
 * screen a class of the opened view, so the two can differ, as vrk and lobbyvrenko do.
 */
async function lobbyOf(orientation: PhoneOrientation, tile: string, screen: string): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { orientation });
  await phone.page.waitForSelector(".view.home .item.poker");
  // The void drops the sign-in's promise, so evaluate returns at once; the wait for the tile below
  // is what shows that the sign-in went through.
  await phone.page.evaluate(() => void window.phone.signIn("ann"));
  await phone.page.waitForSelector(`${POKER} .games .button.${tile}`, { timeout: 15_000 });
  await phone.frames(3);
  await phone.tap(`${POKER} .games .button.${tile}`);
  await phone.page.waitForSelector(`.view.${screen} .pane .item`, { timeout: 15_000 });
  // Measured once the screen has slid in.
  await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
  await phone.frames(3);
  return phone;
}

/**
 * Copies four numbers out of each rectangle, since only plain data comes back from the page. The
 * boxes keep document order, and a selector without a match gives an empty array.
 */
const boxes = (phone: Phone, selector: string) =>
  phone.page.$$eval(selector, (nodes) => nodes.map((node) => node.getBoundingClientRect()).map(({ left, right, top, bottom }) => ({ left, right, top, bottom })));

const srmRules = async (): Promise<string[]> =>
  (await standIn<Frame[]>(inject("standIn"), "frames")).filter((frame) => frame.command === "SRM:ADD_RULE").map((frame) => frame.text);

describe.each(["portrait", "landscape"] as const)("in %s", (orientation) => {
  const { width, height } = PHONE_SIZES[orientation];

  it("the plimm pools fit the width, the counter and Play lie on screen, and Play with 2 games asks two seating rules", async () => {
    const phone = await lobbyOf(orientation, "plimm", "lobbyplimm");
    const screen = ".view.lobbyplimm";
    const tiles = await boxes(phone, `${screen} .pane .item`);
    // Comparing with three trues also fixes the number of tiles at three. The half pixel on either
    // side absorbs fractional layout: at a width of 390, a right edge of 390.4 passes and 390.6
    // fails.
    expect(tiles.map((tile) => tile.right <= width + 0.5 && tile.left >= -0.5)).toEqual([true, true, true]);
    expect(await phone.page.$$eval(`${screen} .pane .item .name`, (names) => names.map((name) => name.textContent))).toEqual(["€25", "€50", "€125"]);
    for (const control of ["[data-node=counter]", "[data-action=play]"]) {
      const [box] = await boxes(phone, `${screen} ${control}`);
      expect(box.bottom, control).toBeLessThanOrEqual(height);
      expect(box.right, control).toBeLessThanOrEqual(width);
    }
    const fades = await phone.page.locator(`${screen} .background .bg-fade-left`).count();
    expect(fades).toBe(orientation === "landscape" ? 1 : 0);
    await phone.screenshot(`lobbyplimm-${orientation}`);
    expect(await unfinishedIcons(phone.page, `${screen} .header .brand-mark`)).toEqual([]);

    const before = (await srmRules()).length;
    await phone.tap(`${screen} .pane .item[data-id="npf-2"]`);
    // The selection has to show before the counter and Play are used, as Play asks for the pool
    // selected at that moment.
    await phone.page.waitForSelector(`${screen} .pane .item.selected[data-id="npf-2"]`);
    await phone.tap(`${screen} [data-action=increase]`);
    await phone.page.waitForSelector(`${screen} .counter .count:has-text("2")`);
    await phone.tap(`${screen} [data-action=play]`);
    // With 3 rules recorded before the tap, the poll waits for 5: one rule for each of the two
    // games on the counter.
    await expect.poll(async () => (await srmRules()).length, { timeout: 10_000 }).toBe(before + 2);
    const asked = (await srmRules()).slice(before);
    // The first condition of each rule names the pool, so both rules must ask for the tile tapped
    // above.
    expect(asked.map((text) => JSON.parse(text).R.C[0])).toEqual([["PLID", "=", "npf-2"], ["PLID", "=", "npf-2"]]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("the fast-fold pools name their game and blinds, and an empty pool reads \"No players\"", async () => {
    const phone = await lobbyOf(orientation, "vrk", "lobbyvrenko");
    const screen = ".view.lobbyvrenko";
    const texts = await phone.page.$$eval(`${screen} .pane .item`, (tiles) => tiles.map((tile) => [...tile.children].map((line) => line.textContent)));
    expect(texts).toEqual([
      ["No-limit Hold'em", "€0.05-0.10", "37 players"],
      ["Pot-limit Omaha", "€0.50-1", "No players"],
    ]);
    await phone.screenshot(`lobbyvrenko-${orientation}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

// Five big blinds make €5 out of a big blind of €1, and €10 out of one of €2.
it("the tarvel pools' buy-in is five big blinds", async () => {
  const phone = await lobbyOf("portrait", "tarvel", "lobbytarvel");
  expect(await phone.page.$$eval(".view.lobbytarvel .pane .item .name", (names) => names.map((name) => name.textContent))).toEqual(["€5", "€10"]);
  await phone.screenshot("lobbytarvel-portrait");
  await phone.close();
});
