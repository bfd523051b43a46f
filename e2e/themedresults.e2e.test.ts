// Themed Skelto results at the table on a phone, pushed by a stand-in that ends the player's game: the board game's
// free-parking slot machine and the survival show's sequence with its Skip.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, standIn, type Phone } from "./setup/phone";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

interface Mirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
  remoteBridge: { getModel(type: string, id: string): { retain(): Promise<unknown>; getState(): Record<string, unknown>; request(method: string, ...args: unknown[]): Promise<unknown> } };
}

const base = () => inject("themedStandIn");
const frames = (): Promise<Frame[]> => fetch(`${base()}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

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

describe.each([
  ["portrait", "1"],
  ["landscape", "2"],
] as const)("themed Skelto results in %s", (orientation, n) => {
  let phone: Phone;
  let opened: string | null = null;

  // Opens the tournament's table and sits the player down through the buy-in.
  async function openTable(ttrk: string, table: string): Promise<void> {
    const page = phone.page;
    const before = await page.evaluate(() => window.phone.notified.length);
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${table}&ttrk=${ttrk}`);
    const url = await until("the table", () =>
      page.evaluate(([rk, from]) => window.phone.notified.slice(from).map(([, u]) => u).find((u) => u.includes(`tblrk=${rk}`) && /tblid=\d+/.test(u)), [table, before] as const),
    );
    await until("the tournament's channel", async () => (await frames()).some((frame) => frame.command === "TOURNAMENT:JOIN" && frame.channel === ttrk));
    const tblid = /tblid=(\d+)/.exec(url)?.[1] as string;
    opened = tblid;
    await page.evaluate(async (id) => {
      const model = (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id);
      await model.retain();
      while (model.getState().substate !== "sync") await new Promise((resolve) => setTimeout(resolve, 20));
      void model.request("sitIn", 1);
    }, tblid);
    await page.waitForSelector(".buyinpopup [data-action=ok]", { timeout: 10_000 });
    await page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
    await phone.tap(".buyinpopup [data-action=ok]");
    await page.waitForSelector(".popup.buyinpopup", { state: "detached", timeout: 5_000 });
    await page.waitForSelector(".view.game .table", { timeout: 10_000 });
  }

  // The popup's box against its table's slot.
  const insideSlot = (selector: string) =>
    phone.page.evaluate((popup) => {
      const node = document.querySelector(popup);
      const slot = node?.closest("[data-node=slotview]") ?? node?.parentElement;
      const a = node?.getBoundingClientRect();
      const b = slot?.getBoundingClientRect();
      return !!a && !!b && a.width > 0 && a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
    }, selector);

  beforeAll(async () => {
    phone = await openPhone(browser, inject("themedPage"), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(async () => {
      const user = window.phone.scene?.user as unknown as Mirror;
      await user.login({ login: `player${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
      await user.authenticate(true);
    });
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
  }, 60_000);
  afterEach(async () => {
    if (!opened) return;
    await phone.page.evaluate((id) => void (window.phone.scene?.user as unknown as Mirror).remoteBridge.getModel("table", id).request("close").catch(() => undefined), opened);
    await phone.page.waitForFunction(() => document.querySelectorAll(".view.game").length === 0, undefined, { timeout: 5_000 }).catch(() => undefined);
    opened = null;
  });
  afterAll(async () => {
    const stray = (error: string) => !error.includes("/assets/") && !error.startsWith("Failed to load resource");
    expect(phone.errors.filter(stray)).toEqual([]);
    await phone.close();
  });

  it("a free-parking win hides the buttons, spins the three reels within the table's slot, and gives the buttons back", async () => {
    const page = phone.page;
    await openTable(`SB${n}`, `sb${n}`);
    const slot = { combo: [{ item: "hat", lit: "1" }, { item: "car", lit: "0" }, { item: "hat", lit: "1" }], win: 40, winnings: [{ item: "hat", count: 2, win: 40 }] };
    await standIn(base(), "themed-result", { ttrk: `SB${n}`, rank: 1, prizes: [{ TYPE: "$", VALUE: "20" }], theme: { tradopia: { card: 33, x2: true, type: "FreePark", slot } } });
    await page.waitForSelector(".tournamentresultpopup .ttresulttradopia [data-node=resultbuttons].hidden", { state: "attached", timeout: 15_000 });
    expect(await page.locator(".ttresulttradopia .message .title").textContent()).toBe("Draw incoming!");
    expect(await insideSlot(".tournamentresultpopup .ttresulttradopia")).toBe(true);
    await page.waitForSelector(".ttresulttradopia [data-node='icons[]'].anim", { timeout: 6_000 });
    await phone.screenshot("themed-tradopia-spinning");
    await page.waitForSelector(".ttresulttradopia [data-node=resultbuttons]:not(.hidden)", { timeout: 10_000 });
    expect(await page.locator(".ttresulttradopia [data-node='icons[]']").evaluateAll((reels) => reels.map((reel) => reel.classList.contains("end-hat") || reel.classList.contains("end-car")))).toEqual([true, true, true]);
    expect(await page.locator(".ttresulttradopia [data-node=valueslotgains]").getAttribute("class")).toContain("show");
    expect(await insideSlot(".tournamentresultpopup .ttresulttradopia")).toBe(true);
    await phone.screenshot("themed-tradopia-won");
    await phone.tap(".ttresulttradopia [data-action=leave]");
    await page.waitForSelector(".popup.tournamentresultpopup", { state: "detached", timeout: 5_000 });
  });

  it("a survival-show result plays its intro, then Skip shows the final state and ends the result on the server", async () => {
    const page = phone.page;
    await openTable(`SI${n}`, `si${n}`);
    await standIn(base(), "themed-result", {
      ttrk: `SI${n}`,
      rank: 1,
      prizes: [{ TYPE: "$", VALUE: "20" }],
      theme: { islora: { result: "WinComfort", phase: "RedTribe", dagger: 2, players: [4, 3] } },
    });
    await page.waitForSelector(".tournamentisloraresultpopup .ttresultislora", { timeout: 15_000 });
    expect(await page.locator(".ttresultislora [data-node=rank]").textContent()).toMatch(/^CONGRATS, YOU FINISHED 1/);
    expect(await insideSlot(".tournamentisloraresultpopup .ttresultislora")).toBe(true);
    await page.waitForSelector(".ttresultislora [data-node=buttonskip]:not(.hide)", { timeout: 8_000 });
    await phone.screenshot("themed-islora-sequence");
    await phone.tap(".ttresultislora [data-action=skip]");
    await page.waitForSelector(".ttresultislora [data-node=buttonaction]:not(.hide)", { timeout: 5_000 });
    expect(await page.locator(".ttresultislora [data-node=isloracontent]").getAttribute("class")).toContain("basebackground");
    const ended = await until("the show's end on the server", async () => (await frames()).find((frame) => frame.command === "TOURNAMENT:SKL_OP_ACTION" && frame.channel === `SI${n}`));
    expect(ended.text).toMatch(/"TYPE":\s*"endAnim"/);
    await phone.screenshot("themed-islora-final");
    await phone.tap(".ttresultislora [data-action=leave]");
    await page.waitForSelector(".popup.tournamentisloraresultpopup", { state: "detached", timeout: 5_000 });
  });
});
