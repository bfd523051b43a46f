// The western Skelto result's tavernor on a phone, against the stand-in's scripted game: a hand exchanged
// against the pay table, a drawn double-up, a won one, the cash-out and the closed panel, all by touch.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { standIn, until, type Phone, type StandInFrame } from "./setup/phone";
import { openSignedIn, openTournamentTable } from "./setup/signedin";

const base = () => inject("resultStandIn");
const frames = (): Promise<StandInFrame[]> => standIn<StandInFrame[]>(base(), "frames");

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
] as const)("the tavernor after a western Skelto in %s", (orientation, n) => {
  let phone: Phone;
  const popup = ".popup.tavernorpopup";
  const ttrk = `TW${n}`;
  const tableRk = `rw${n}`;

  beforeAll(async () => {
    phone = await openSignedIn(browser, inject("resultPage"), {
      orientation,
      // The page's timers are the test's to move on; they keep their pace otherwise.
      beforeSignIn: (opened) => opened.page.clock.install(),
    });
    await standIn(base(), "tournament-enrol", { ttrks: [ttrk] });
  }, 60_000);
  afterAll(async () => {
    // The build carries no sound files or pictures; every other failed load is a fault.
    const stray = (error: string) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !(error.includes("/avatar/") && error.includes("img-src"));
    expect(phone.errors.filter(stray)).toEqual([]);
    await phone.close();
  });

  // The table of the tournament, the player seated through the buy-in so that the tournament knows it.
  async function openTable(): Promise<string> {
    return openTournamentTable(phone, frames, ttrk, tableRk);
  }


  const visible = (selector: string) => phone.page.waitForSelector(`${popup} ${selector}:not(.hide)`, { timeout: 10_000 });
  const text = (selector: string) => phone.page.locator(`${popup} ${selector}`).first().textContent();
  // The stand-in keeps every session's frames: this phone's are those after its first.
  let seen = 0;
  const actions = async () =>
    (await frames())
      .filter((frame) => frame.command === "MINIGAME:GAME_ACTION")
      .slice(seen)
      .map((frame) => JSON.parse(/\{.*\}/s.exec(frame.text)?.[0] ?? "{}") as Record<string, unknown>);
  const sounds = () => phone.page.evaluate(() => window.phone.sounds.filter(([kind]) => kind === "play").map(([, id]) => id));
  // Fast-forwards the page's timers: the steps' delays pass at once.
  const later = (ms: number) => phone.page.clock.runFor(ms);

  // The node within the table's slot and within the viewport, at a size a thumb can hit.
  const placed = (selector: string) =>
    phone.page.evaluate(
      ([root, selector]) => {
        const slot = document.querySelector(root)?.closest("[data-node=slotview]") ?? document.querySelector(root)?.parentElement;
        const box = slot?.getBoundingClientRect();
        return [...document.querySelectorAll(`${root} ${selector}`)].map((node) => {
          const r = node.getBoundingClientRect();
          const inSlot = !!box && r.left >= box.left - 0.5 && r.top >= box.top - 0.5 && r.right <= box.right + 0.5 && r.bottom <= box.bottom + 0.5;
          const inView = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return inSlot && inView && r.width >= 30 && r.height >= 30 && !!hit && (hit === node || node.contains(hit));
        });
      },
      [popup, selector] as const,
    );

  it("a hand exchanged, a drawn and a won double-up, then the cash-out and the closed panel", async () => {
    const page = phone.page;
    seen = (await actions()).length;
    await openTable();
    await standIn(base(), "tournament-result", { ttrk, rank: 1, prizes: [{ TYPE: "$", VALUE: "10" }], tavernor: "tvdouble" });
    await page.waitForSelector(`${popup} .ttresulttavernor`, { timeout: 10_000 });
    expect(await text(".gain .rank")).toMatch(/^YOU FINISHED 1/);
    expect(await placed(".ttresulttavernor")).toEqual([true]);

    // The hand, after the intro when the game had not been joined yet.
    await later(3000);
    await page.waitForFunction((root) => document.querySelectorAll(`${root} .card-player`).length === 5, popup, { timeout: 10_000 });
    await visible("[data-node=btnchangecards]");
    // The banner slides its texts out and in again: they are read once they have landed.
    await expect.poll(() => text("[data-node=messagesecondary]"), { timeout: 5_000 }).toBe("Select the cards you want to change");
    expect(await page.locator(`${popup} .tavernorprizes .line .combi`).allTextContents()).toEqual(["Royal flush", "Full house", "Three of a kind", "Two pairs", "One pair"]);

    // The wick repaints at most once a frame, a width only when its percent changes.
    const painted = await page.evaluate(
      (root) =>
        new Promise<{ frames: number; widths: number }>((resolve) => {
          const fill = document.querySelector(`${root} [data-node=wick-fill]`) as HTMLElement;
          let widths = 0;
          const observer = new MutationObserver((records) => (widths += records.length));
          observer.observe(fill, { attributes: true, attributeFilter: ["style"] });
          let frames = 0;
          const step = () => {
            if (++frames < 300) requestAnimationFrame(step);
            else setTimeout(() => (observer.disconnect(), resolve({ frames, widths })), 0);
          };
          requestAnimationFrame(step);
        }),
      popup,
    );
    expect(painted.widths).toBeGreaterThan(0);
    expect(painted.widths).toBeLessThanOrEqual(Math.min(101, painted.frames));
    await phone.frames(40);
    await phone.screenshot("tavernor-hand");
    expect(await placed(".card-player")).toEqual([true, true, true, true, true]);

    await phone.tap(`${popup} [data-node=card2]`);
    await phone.tap(`${popup} [data-node=card4]`);
    expect(await text("[data-node=btnchangecards]")).toBe("Change 2 cards");
    await phone.tap(`${popup} [data-action=changecards]`);
    await until("the exchange", async () => (await actions()).length === 1);
    expect((await actions())[0]).toMatchObject({ ACTION: "CHANGECARD", CARDS: [2, 4] });

    // The two new cards revealed, the row of three of a kind highlighted, the offer, then the buttons.
    await page.waitForFunction((root) => document.querySelector(`${root} [data-node=card2]`)?.classList.contains("card_2d"), popup, { timeout: 10_000 });
    await later(800);
    await page.waitForFunction((root) => document.querySelector(`${root} [data-node=card4]`)?.classList.contains("card_Kh"), popup, { timeout: 5_000 });
    await later(2750);
    await visible("[data-node=btndoubleup]");
    expect(await page.locator(`${popup} [data-node=prize2]`).getAttribute("class")).toContain("highlight");
    await expect.poll(() => text("[data-node=messageprimary]"), { timeout: 5_000 }).toBe("DOUBLE UP?");
    expect(await text("[data-node=btncashout]")).toMatch(/^Cash out .*8/);
    await phone.screenshot("tavernor-paid");

    // A double-up that is a draw.
    await phone.tap(`${popup} [data-action=doubleup]`);
    await page.waitForFunction((root) => document.querySelectorAll(`${root} .card-doubleup`).length === 4, popup, { timeout: 10_000 });
    await visible("[data-node=dealercard]");
    await later(1500);
    await phone.screenshot("tavernor-doubleup");
    expect(await placed(".card-doubleup")).toEqual([true, true, true, true]);
    await phone.tap(`${popup} [data-node=card1]`);
    await until("the pick", async () => (await actions()).some((action) => action.ACTION === "SELECTCARD"));
    await page.waitForFunction((root) => document.querySelector(`${root} [data-node=card1]`)?.classList.contains("winner"), popup, { timeout: 10_000 });
    await later(300);
    await page.waitForFunction((root) => document.querySelector(`${root} [data-node=messageprimary]`)?.textContent === "DRAW!", popup, { timeout: 5_000 });
    await expect.poll(() => text("[data-node=messagesecondary]"), { timeout: 5_000 }).toMatch(/^You keep your .*8/);
    await later(2750);
    await visible("[data-node=btndoubleup]");

    // A won double-up doubles the stake; the cash-out ends the hand.
    await phone.tap(`${popup} [data-action=doubleup]`);
    await page.waitForFunction((root) => document.querySelectorAll(`${root} .card-doubleup:not(.looser)`).length === 4, popup, { timeout: 10_000 });
    await later(1500);
    await phone.tap(`${popup} [data-node=card3]`);
    await page.waitForFunction((root) => document.querySelector(`${root} [data-node=card3]`)?.classList.contains("winner"), popup, { timeout: 10_000 });
    await later(3050);
    await visible("[data-node=btncashout]");
    expect(await text("[data-node=btncashout]")).toMatch(/^Cash out .*16/);
    await phone.tap(`${popup} [data-action=cashout]`);
    await visible("[data-node=victoryglow]");
    await expect.poll(() => text("[data-node=messageprimary]"), { timeout: 5_000 }).toBe("CONGRATULATIONS!");
    await later(1000);
    await visible("[data-node=btnnext]");
    await phone.screenshot("tavernor-win");
    await phone.tap(`${popup} [data-action=next]`);
    await later(250);
    await visible("[data-node=closedpanel]");
    await visible("[data-node=btnleave]");
    expect(await page.locator(`${popup} [data-node=countdown]`).getAttribute("data-type")).toBe("delay");
    await phone.frames(10);
    await phone.screenshot("tavernor-end");
    expect(await placed("[data-action=leave]")).toEqual([true]);
    expect(await placed("[data-action=replay]")).toEqual([true]);

    expect((await actions()).map((action) => action.ACTION)).toEqual(["CHANGECARD", "DOUBLEUP", "SELECTCARD", "DOUBLEUP", "SELECTCARD", "CASHOUT"]);
    const played = await sounds();
    // The game is joined before the popup comes, so it opens at the hand, past the intro.
    for (const id of ["tavernor-5-card-appear", "tavernor-card-select", "tavernor-click-button", "tavernor-card-change", "tavernor-congrats", "tavernor-4-card-appear", "tavernor-draw", "tavernor-win", "tavernor-close-panel"]) {
      expect(played, `${id} in ${played.join(",")}`).toContain(id);
    }
    expect(played.filter((id) => id === "tavernor-card-select")).toHaveLength(2);

    // Quit closes the table and the popup with it.
    await phone.tap(`${popup} [data-action=leave]`);
    await page.waitForSelector(popup, { state: "detached", timeout: 10_000 });
  });
});
