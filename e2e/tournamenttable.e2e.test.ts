// A tournament table on a phone: the stand-in deals the tournament's own table in chips with
// the player's seat kept, and the table shows the tournament's level, blinds, countdown and
// standing, which follow the stand-in's break and level change; a cash table beside it shows the
// player's balance there from the stand-in's statistics.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, standIn, type Phone } from "./setup/phone";
import { tableCounts, tableFaults } from "./setup/tableboxes";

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

const HUD = ".view.game .inforight";
const BREAK_SECONDS = 3;

/** The records of the table and of its tournament the application side holds, by their keys. */
const records = (page: Phone["page"], tblrk: string, ttrk: string) =>
  page.evaluate(
    ([table, tournament]) => {
      const bridge = (window.phone.scene?.user as unknown as { remoteBridge: { models: Map<unknown, { getState(): Record<string, any> }> } }).remoteBridge;
      const states = [...bridge.models.values()].map((model) => model.getState?.());
      return {
        table: states.find((state) => state?.tblrk === table && !("rank" in state)) ?? null,
        tournament: states.find((state) => state?.ttrk === tournament && "rank" in state) ?? null,
      };
    },
    [tblrk, ttrk] as const,
  );

/** For every seat drawn, whether the element at its centre belongs to it. */
const seatsOnTop = (page: Phone["page"]) =>
  page.$$eval(".view.game:not(.hidden) .player.visible", (seats) =>
    seats.map((seat) => {
      const box = seat.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest(".player") === seat;
    }),
  );

describe.each([
  ["portrait", "1"],
  ["landscape", "2"],
] as const)("in %s", (orientation, n) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("resultPage"), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      await user.login({ login: `turbo${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await standIn(base(), "tournament-enrol", { ttrks: [`TO${n}`] });
    expect(await standIn(base(), "tournament-deal", { ttrk: `TO${n}`, breakAfter: BREAK_SECONDS })).toEqual({ dealt: true });
  }, 60_000);
  afterAll(() => phone?.close());

  it("seats the player with the starting chips, shows the level's blinds with its countdown, holds the break the stand-in told, then the next level's", async () => {
    const page = phone.page;
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=ro${n}&ttrk=TO${n}`);
    // The level's blinds, then its countdown once the level's end is known.
    await page.waitForFunction((hud) => /^10-20 - 00:0\d$/.test(document.querySelector(`${hud} .blinds`)?.textContent ?? ""), HUD, { timeout: 10_000 });
    expect(await page.textContent(`${HUD} .standing`)).toMatch(/^(Remaining players: 3|Rank : \d \/ 3)$/);
    // The player's seat was kept beside the two stand-ins', each with chips of the starting 1,500.
    const stacks = () => page.$$eval(".view.game [data-node=stack]", (nodes) => nodes.map((node) => Number((node.textContent ?? "").replace(/[^0-9]/g, ""))).filter((chips) => chips > 0));
    await expect.poll(async () => (await stacks()).length, { timeout: 10_000 }).toBe(3);
    expect((await stacks()).every((chips) => chips <= 4500)).toBe(true);
    // While the table slides in, the screen it replaces still lies over it.
    await phone.slidesEnded(5000);
    // Each seat is what the screen shows at its centre: no other open table's screen lies over it.
    expect(await seatsOnTop(page)).toEqual([true, true, true]);
    await phone.screenshot(`tournament-table-${orientation}`);
    // The two blinds' chips on the felt, apart, and the options button clear of the bet controls.
    const table = ".view.game:not(.hidden) .bvx_table";
    expect(await tableFaults(page, table)).toEqual([]);
    expect(await tableCounts(page, table)).toMatchObject({ chips: 2, parameter: true });
    // The first level lasts four seconds, then a break: the table holds its hands until the break's
    // end the stand-in told, and the HUD shows no level meanwhile.
    await expect.poll(async () => (await records(page, `ro${n}`, `TO${n}`)).tournament?.breakEndAt ?? null, { timeout: 10_000 }).not.toBeNull();
    const during = await records(page, `ro${n}`, `TO${n}`);
    const breakEndAt = during.tournament?.breakEndAt as number;
    expect(Math.abs(breakEndAt - (Date.now() / 1000 + BREAK_SECONDS))).toBeLessThan(2.5);
    expect(during.table?.pause).toEqual({ expire: breakEndAt });
    await page.waitForFunction((hud) => !document.querySelector(`${hud} .blinds`), HUD, { timeout: 5000 });
    await phone.screenshot("tournament-table-break");
    await page.waitForFunction((hud) => /^25-50 - 09:5\d$/.test(document.querySelector(`${hud} .blinds`)?.textContent ?? ""), HUD, { timeout: 10_000 });
    const after = await records(page, `ro${n}`, `TO${n}`);
    expect([after.tournament?.breakEndAt ?? null, after.table?.pause ?? null]).toEqual([null, null]);
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  });

  it("a cash table shows the player's balance there from the statistics once the player asks for it", async () => {
    const page = phone.page;
    const tblrk = `rk${n}`;
    await page.evaluate(() => (window.phone.scene?.options as unknown as { setToggle(key: string, value: unknown): Promise<unknown> }).setToggle("show-balance", true));
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${tblrk}`);
    // The stand-in's statistics: 12.5 won at rk1, 7.25 at rk2.
    const expected = n === "1" ? "Balance: €12.50" : "Balance: €7.25";
    await page.waitForFunction((text) => [...document.querySelectorAll(".view.game:not(.hidden) .balance")].some((node) => node.textContent === text), expected, { timeout: 10_000 });
    await phone.screenshot("cash-table-balance");
  });
});
