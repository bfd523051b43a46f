// The road of a sit-and-go on a phone, by touch: one limit picked in the cash lobby's filters, then
// from the poker home to the sit-and-go lobby, the game's details, the registration popup, the
// table the stand-in deals once it is full, every turn played from the action panel, and the
// tournament's result.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, standIn, type Phone } from "./setup/phone";
import { clearBanners } from "./setup/player";

interface Mirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
}

const base = () => inject("resultStandIn");
const POKER = ".view.homepoker";
const GAME = ".view.game:not(.hidden)";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until no screen slides. */
const settled = async (phone: Phone) => {
  await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
  await phone.slidesEnded(5000);
};

/** The sum of the amounts a text shows, in hundredths. */
const cents = (text: string | null) => (text?.match(/\d+(?:[.,]\d+)?/g) ?? []).reduce((sum, amount) => sum + Math.round(Number(amount.replace(",", ".")) * 100), 0);

describe.each([
  ["portrait", "1"],
  ["landscape", "2"],
] as const)("a sit-and-go played to its end in %s", (orientation, n) => {
  let phone: Phone;
  const ttrk = `CS${n}`;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("resultPage"), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      await user.login({ login: `road${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await phone.page.waitForSelector(`${POKER} .games .button.sng`, { timeout: 15_000 });
    await clearBanners(phone);
  }, 60_000);
  afterAll(() => phone?.close());

  it("picks one limit in the cash lobby's filters, and every row then shows it", async () => {
    const page = phone.page;
    await phone.tap(`${POKER} .games .button.cg`);
    await page.waitForSelector(".view.lobby tr.cell", { timeout: 15_000 });
    await phone.tap(".view.lobby [data-navigate=filters]");
    const limits = ".view.lobbyfilters [data-node=hd-limits]";
    const limit = ".view.lobbyfilters [data-node=opt-l_1]";
    await page.waitForSelector(`${limits}.unselect`, { timeout: 10_000 });
    // Every limit stands selected: the group's control clears them, then one is picked.
    await phone.tap(limits);
    await page.waitForSelector(`${limits}:not(.unselect)`, { timeout: 5000 });
    await phone.tap(limit);
    await page.waitForSelector(`${limit}.selected`, { timeout: 5000 });
    expect(await page.$$eval(".view.lobbyfilters [data-node^=opt-l_].selected", (options) => options.map((each) => each.getAttribute("data-node")))).toEqual(["opt-l_1"]);
    const blinds = await page.$eval(`${limit} .filter-text`, (node) => node.textContent);
    await phone.screenshot("road-filters");
    await phone.tap(".header-back");
    await page.waitForFunction(
      (text) => {
        const cells = [...document.querySelectorAll(".view.lobby tr.cell .c-bigBlind")];
        return cells.length > 0 && cells.every((cell) => cell.textContent === text);
      },
      blinds,
      { timeout: 15_000 },
    );
    await settled(phone);
    await phone.screenshot("road-filtered");
    // Back to the poker home for the sit-and-go.
    await phone.tap(".header-back");
    await page.waitForSelector(`${POKER} .games .button.sng`, { timeout: 10_000 });
  }, 60_000);

  it("registers from the lobby and the details, is seated when it fills, plays every turn by touch and hears its rank", async () => {
    const page = phone.page;
    await phone.tap(`${POKER} .games .button.sng`);
    const row = `.view.lobby tr.cell[data-index="${ttrk}"]`;
    await page.waitForSelector(row, { timeout: 15_000 });
    await settled(phone);
    await phone.screenshot(`road-lobby-${orientation}`);
    const listed = await page.$eval(`${row} .c-buyInFee`, (node) => node.textContent);
    await phone.tap(row);
    await page.waitForSelector(".view.details .footer .button", { timeout: 15_000 });
    await settled(phone);
    expect(await page.locator(".view.details .footer .button").allInnerTexts()).toEqual(["Register"]);
    const buyin = await page.$$eval(".view.details .info-row", (rows) => {
      const row = rows.find((each) => each.querySelector(".info-header")?.textContent === "Buy-in");
      row?.scrollIntoView({ block: "nearest" });
      return row?.querySelector(".info-value")?.textContent ?? null;
    });
    await phone.screenshot(`road-details-${orientation}`);
    await phone.tap(".view.details .footer .button");
    await page.waitForSelector(".tournamentregistrationpopup [data-node=subscribe]", { timeout: 10_000 });
    await page.waitForFunction(() => (document.querySelector(".popup.tournamentregistrationpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 5000 });
    await phone.screenshot(`road-register-${orientation}`);
    // The details' buy-in and its fee add up to what the registration charges and the lobby row lists.
    const price = await page.$eval(".tournamentregistrationpopup [data-node=subscribe]", (node) => node.textContent);
    expect(price).toMatch(/^Register \S*\d/);
    expect(buyin).not.toBe("Free");
    expect([cents(buyin), cents(listed)]).toEqual([cents(price), cents(price)]);
    await phone.tap(".tournamentregistrationpopup [data-node=subscribe]");
    await page.waitForFunction(() => document.querySelector(".tournamentregistrationpopup .popup-message")?.textContent === "You are registered", undefined, { timeout: 10_000 });
    await phone.tap(".tournamentregistrationpopup [data-action=ok]");

    // Full with the player, the sit-and-go starts: its table waits in a slot, and the details open it.
    await page.waitForFunction(() => document.querySelector(".view.details .footer .button")?.textContent === "Open table", undefined, { timeout: 20_000 });
    await phone.tap(".view.details .footer .button");
    await page.waitForSelector(`${GAME} .bottom-panel`, { timeout: 10_000 });
    let turns = 0;
    const ended = async () => (await page.evaluate(() => window.phone.notified.some(([, url]) => url.includes("type=tournament-result"))));
    for (let round = 0; round < 400 && !(await ended()); round++) {
      const call = await page.$(`${GAME} .bottom-panel [data-node=call]:not(.disabled)`);
      if (call && (await call.isVisible())) {
        await phone.tap(`${GAME} .bottom-panel [data-node=call]`).catch(() => undefined);
        turns++;
        if (turns === 1) await phone.screenshot(`road-table-${orientation}`);
      }
      await page.waitForTimeout(100);
    }
    expect(await ended()).toBe(true);
    expect(turns).toBeGreaterThan(0);
    // The tournament's mirror holds the rank and the prizes the stand-in gave the player.
    const ranks = await standIn<Record<string, number>>(base(), "sit-and-go-ranks", { ttrk });
    const mine = await page.evaluate((rk) => {
      const bridge = (window.phone.scene?.user as unknown as { remoteBridge: { models: Map<unknown, { getState(): Record<string, any> }> } }).remoteBridge;
      const state = [...bridge.models.values()].map((model) => model.getState?.()).find((each) => each?.ttrk === rk && "rank" in each);
      return state ? { rank: state.rank, prizes: (state.result?.prizes ?? []).map((prize: { value?: unknown }) => prize.value ?? null) } : null;
    }, ttrk);
    expect(Object.keys(ranks).length).toBe(3);
    // The player is the one ranked beside the two stand-ins.
    const login = Object.keys(ranks).find((each) => each !== "bob" && each !== "cid");
    expect(mine?.rank).toBe(ranks[login ?? ""]);
    expect(mine?.prizes.length).toBe(mine?.rank === 3 ? 0 : 1);
    // The result's popup is asked for once the player is out.
    expect(await page.evaluate(() => window.phone.notified.filter(([, url]) => url.includes("type=tournament-result")).length)).toBe(1);
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  }, 120_000);
});
