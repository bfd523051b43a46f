// Themed Skelto results at the table on a phone, pushed by a stand-in that ends the player's game: the board game's
// free-parking slot machine and the survival show's sequence with its Skip.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { until, standIn, type Phone } from "./setup/phone";
import { openSignedIn, openTournamentTable, type UserMirror } from "./setup/signedin";

/**
 * The fields of a recorded frame that the tests read: command and channel pick it out, text is
 * matched as a raw string.
 */
interface Frame {
  command: string;
  channel: string;
  text: string;
}

const base = () => inject("themedStandIn");
const frames = (): Promise<Frame[]> => fetch(`${base()}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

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
  // The id of the table the current test opened, which afterEach needs to close it; null means
  // there is nothing to close.
  let opened: string | null = null;

  // Opens the tournament's table and sits the player down through the buy-in.
  async function openTable(ttrk: string, table: string): Promise<void> {
    opened = await openTournamentTable(phone, frames, ttrk, table);
  }

  // The popup's box against its table's slot.
  const insideSlot = (selector: string) =>
    phone.page.evaluate((popup) => {
      const node = document.querySelector(popup);
      // Without an enclosing slot view the popup is measured against its direct parent.
      const slot = node?.closest("[data-node=slotview]") ?? node?.parentElement;
      const a = node?.getBoundingClientRect();
      const b = slot?.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout. A missing node or one without width
      // gives false, so a popup that is not laid out cannot pass.
      return !!a && !!b && a.width > 0 && a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
    }, selector);

  beforeAll(async () => {
    phone = await openSignedIn(browser, inject("themedPage"), { orientation });
  }, 60_000);
  afterEach(async () => {
    if (!opened) return;
    // The request's answer is not awaited and its rejection is swallowed; the wait below watches
    // the screen instead. Either may fail without failing the test, as this is only cleanup.
    await phone.page.evaluate((id) => void (window.phone.scene?.user as unknown as UserMirror).remoteBridge.getModel("table", id).request("close").catch(() => undefined), opened);
    await phone.page.waitForFunction(() => document.querySelectorAll(".view.game").length === 0, undefined, { timeout: 5_000 }).catch(() => undefined);
    opened = null;
  });
  afterAll(async () => {
    // Errors naming an asset path and the browser's failed-load messages are left out; what
    // remains fails the suite.
    const stray = (error: string) => !error.includes("/assets/") && !error.startsWith("Failed to load resource");
    expect(phone.errors.filter(stray)).toEqual([]);
    await phone.close();
  });

  it("a free-parking win hides the buttons, spins the three reels within the table's slot, and gives the buttons back", async () => {
    const page = phone.page;
    await openTable(`SB${n}`, `sb${n}`);
    // Two hats out of three reels are lit and pay 40, while the car stays unlit.
    const slot = { combo: [{ item: "hat", lit: "1" }, { item: "car", lit: "0" }, { item: "hat", lit: "1" }], win: 40, winnings: [{ item: "hat", count: 2, win: 40 }] };
    await standIn(base(), "themed-result", { ttrk: `SB${n}`, rank: 1, prizes: [{ TYPE: "$", VALUE: "20" }], theme: { tradopia: { card: 33, x2: true, type: "FreePark", slot } } });
    // Waits for "attached" because waitForSelector looks for a visible element by default, and the
    // buttons are expected to be hidden here.
    await page.waitForSelector(".tournamentresultpopup .ttresulttradopia [data-node=resultbuttons].hidden", { state: "attached", timeout: 15_000 });
    expect(await page.locator(".ttresulttradopia .message .title").textContent()).toBe("Draw incoming!");
    expect(await insideSlot(".tournamentresultpopup .ttresulttradopia")).toBe(true);
    // The node's name contains brackets, so the attribute value has to be quoted in the selector.
    await page.waitForSelector(".ttresulttradopia [data-node='icons[]'].anim", { timeout: 6_000 });
    await phone.screenshot("themed-tradopia-spinning");
    await page.waitForSelector(".ttresulttradopia [data-node=resultbuttons]:not(.hidden)", { timeout: 10_000 });
    // Each reel must have stopped on a hat or a car. Comparing with three trues also fixes the
    // number of reels, though not which symbol each one shows.
    expect(await page.locator(".ttresulttradopia [data-node='icons[]']").evaluateAll((reels) => reels.map((reel) => reel.classList.contains("end-hat") || reel.classList.contains("end-car")))).toEqual([true, true, true]);
    expect(await page.locator(".ttresulttradopia [data-node=valueslotgains]").getAttribute("class")).toContain("show");
    // Measured again because the gains are now shown and the buttons are back, which can change
    // the popup's size.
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
    // Skip is hidden at first, so its appearance marks the point where the sequence can be cut
    // short.
    await page.waitForSelector(".ttresultislora [data-node=buttonskip]:not(.hide)", { timeout: 8_000 });
    await phone.screenshot("themed-islora-sequence");
    await phone.tap(".ttresultislora [data-action=skip]");
    await page.waitForSelector(".ttresultislora [data-node=buttonaction]:not(.hide)", { timeout: 5_000 });
    // The class is checked once the action button has replaced the wait for the sequence, so it
    // describes the state after Skip.
    expect(await page.locator(".ttresultislora [data-node=isloracontent]").getAttribute("class")).toContain("basebackground");
    const ended = await until("the show's end on the server", async () => (await frames()).find((frame) => frame.command === "TOURNAMENT:SKL_OP_ACTION" && frame.channel === `SI${n}`));
    expect(ended.text).toMatch(/"TYPE":\s*"endAnim"/);
    await phone.screenshot("themed-islora-final");
    await phone.tap(".ttresultislora [data-action=leave]");
    await page.waitForSelector(".popup.tournamentisloraresultpopup", { state: "detached", timeout: 5_000 });
  });
});
