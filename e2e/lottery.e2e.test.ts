// A lottery sit-and-go on a phone: when its table is dealt, the slot flicks its prize pool
// through the table of multipliers, lands on the drawn one, lights it, then shows the table;
// at its end the winter-holiday gift draw lies over the table and the player opens two gifts.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { clippedTexts } from "./setup/clipping";
import { openPhone, standIn, type Phone } from "./setup/phone";

/**
 * The two methods of the page's user object that the sign-in below calls. The cast to it goes
 * through unknown, so the compiler doesn't check that the object really has them.
 */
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

const SLOT = ".view.game";

describe.each([
  ["portrait", "1", "classic"],
  ["landscape", "2", "Vortan"],
] as const)("in %s", (orientation, n, kind) => {
  // One phone serves the three tests of an orientation, which therefore depend on their order: the
  // first brings up the table, and the later two lay their overlays over it.
  let phone: Phone;
  // Up to five random base-36 characters follow the number, as in "lotto1k3x9q", so that a
  // repeated run is unlikely to meet a login already used.
  const login = `lotto${n}${Math.random().toString(36).slice(2, 7)}`;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("resultPage"), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(async (name) => {
      const user = window.phone.scene?.user as unknown as Mirror;
      await user.login({ login: name, password: "pw" });
      await user.authenticate(true);
    }, login);
    // The move to the poker home marks the end of the sign-in; the player is enrolled in the
    // tournament only after it.
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    await standIn(base(), "tournament-enrol", { ttrks: [`LS${n}`] });
  }, 60_000);
  afterAll(() => phone?.close());

  it(`plays the ${kind} reveal: random prize pools, the drawn one last and lit, then the table`, async () => {
    const page = phone.page;
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=ls${n}&ttrk=LS${n}`);
    // Every amount the slot shows, in order, from the first frame on.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on window because the evaluate that reads it later runs as a separate
      // function and can't see this one's variables.
      (window as unknown as { shown: string[] }).shown = seen;
      new MutationObserver(() => {
        const text = document.querySelector(".view.game [data-node=content] [data-node=jackpot]")?.textContent;
        // The observer fires for any change in the page, so a text equal to the last one is
        // skipped: 10, 10, 40, 10 is kept as 10, 40, 10. An amount that comes back is recorded
        // again, which is why the count below goes through a Set.
        if (text && text !== seen.at(-1)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Dealt only once the observer is watching; the other way round, the first amounts could go by
    // unseen.
    expect(await standIn(base(), "skelto-deal", { ttrk: `LS${n}` })).toEqual({ dealt: true });
    await page.waitForSelector(`${SLOT} [data-node=content] .prizepool`, { timeout: 10_000 });
    if (kind === "Vortan") expect(await page.getAttribute(`${SLOT} [data-node=layer]`, "class")).toMatch(/^skelto-animation sklvortan( animate)?$/);
    await page.waitForSelector(`${SLOT} .prizepool.prizepool-transition`, { timeout: 8000 });
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    // No digit may stand beside the 20 apart from the decimals: "€20" and "€20.00" match, while
    // "€120" and "€200" don't.
    expect(shown.at(-1)).toMatch(/^\D*20(\.00)?\D*$/);
    expect(new Set(shown).size).toBeGreaterThanOrEqual(3);
    await phone.screenshot("skelto-reveal");
    // Seven seconds after the start the table takes the slot.
    await page.waitForSelector(`${SLOT} .bvx_table`, { timeout: 15_000 });
    // The child combinator looks for the reveal's own prize pool directly under the content, so
    // one shown deeper inside the table would not count.
    expect(await page.$(`${SLOT} [data-node=content] > .prizepool`)).toBeNull();
    // Failed loads of assets and avatars are left out, so what remains would be errors of the
    // program itself.
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  }, 40_000);

  it("ends with the gift draw over the table: one gift scanned away, two opened alike win their prize", async () => {
    const page = phone.page;
    await page.waitForSelector(`${SLOT} .bvx_table`, { timeout: 15_000 });
    // The indexes count from zero: scanned 3 is the SCANNER1 gift, and the two X2 gifts lie at 0
    // and 2, the ones tapped below. The total of 2 is the number of gifts to open.
    const draw = { gifts: ["X2", "CASH5", "X2", "SCANNER1", "CASH20", "BONUS"], scanned: [3], total: 2, delay: 20 };
    expect(await standIn(base(), "skelto-yulek", { ttrk: `LS${n}`, rank: 2, prizes: [{ TYPE: "$", VALUE: "4" }], draw })).toEqual({ sent: true });
    const overlay = `${SLOT} .yulek-overlay`;
    await page.waitForSelector(`${overlay} .ttresultyulek`, { timeout: 10_000 });
    expect(await page.textContent(`${overlay} [data-node=result]`)).toMatch(/^Your winnings:\D*4/);
    // The gifts land, the helping hand takes one away, the others wait for a finger.
    await page.waitForSelector(`${overlay} [data-idx="0"].clickable`, { timeout: 10_000 });
    expect(await page.textContent(`${overlay} [data-node=title]`)).toBe("Helping hand");
    // The class is compared whole, so the gift taken away must not be clickable any more.
    expect(await page.getAttribute(`${overlay} [data-idx="3"]`, "class")).toBe("gift scanned");
    expect(await page.textContent(`${overlay} [data-node=action]`)).toBe("Open two gifts");
    // The draw's seconds left stand on its timer's disc.
    await page.waitForSelector(`${overlay} [data-node=timer] [data-node=insideTimer] p`, { timeout: 5000 });
    expect(await clippedTexts(page, `${overlay} [data-node=timer] [data-node=insideTimer] p`, `${overlay} [data-node=timer] svg`)).toEqual([]);
    await phone.screenshot("yulek-gifts");
    await phone.tap(`${overlay} [data-idx="0"]`);
    // Waits for the class rather than the text, since the label's element can be in the page
    // before it is shown.
    await page.waitForFunction((node) => document.querySelector(node)?.classList.contains("visible"), `${overlay} [data-node="label[0]"]`, { timeout: 5000 });
    expect(await page.textContent(`${overlay} [data-node="label[0]"]`)).toBe("Next Skelto doubled");
    // The second tap waits until its gift is clickable with the first one already open; a tap made
    // too early could be lost.
    await page.waitForSelector(`${overlay} [data-idx="2"].clickable`, { timeout: 5000 });
    await phone.tap(`${overlay} [data-idx="2"]`);
    await page.waitForSelector(`${overlay} [data-node=overlay].visible`, { timeout: 5000 });
    expect(await page.textContent(`${overlay} [data-node=giftlabel]`)).toBe("You have doubled your winnings on your next Skelto!");
    await page.waitForFunction((node) => document.querySelector(node)?.classList.contains("green"), `${overlay} [data-node="medal[0]"]`, { timeout: 5000 });
    await phone.screenshot("yulek-won");
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  }, 40_000);

  it("ends with the card game over the table: the hand fans out under the timer's count, a card dragged onto the top card is played, the outcome shows", async () => {
    const page = phone.page;
    await page.waitForSelector(`${SLOT} .bvx_table`, { timeout: 15_000 });
    // The flags agree with the top card R5: B5 shares its number and R9 its letter, while G2
    // shares neither and is the one shown darkened.
    const round = { tableCard: "R5", cards: [{ card: "B5", playable: true }, { card: "G2", playable: false }, { card: "R9", playable: true }], delay: 30, winning: 2, prize: 8 };
    expect(await standIn(base(), "skelto-kerfa", { ttrk: `LS${n}`, rank: 2, prizes: [{ TYPE: "$", VALUE: "4" }], round })).toEqual({ sent: true });
    const overlay = `${SLOT} .minigame-overlay`;
    await page.waitForSelector(`${overlay} .ttresultkerfa`, { timeout: 10_000 });
    // The gift draw of the test before must have left the slot, or two overlays would lie over the
    // table.
    expect(await page.$(`${SLOT} .yulek-overlay`)).toBeNull();
    // After the title the hand fans out under the deck: two playable cards, one darkened.
    await page.waitForSelector(`${overlay} [data-node=hand]:not(.hide) .card.draggable`, { timeout: 10_000 });
    // The class names turn the card's two characters round, B5 becoming "5B", and the hand keeps
    // the order of the round's cards.
    expect(await page.$$eval(`${overlay} [data-node=hand] .card`, (cards) => cards.map((card) => card.className))).toEqual([
      "card 5B draggable",
      "card 2G darken",
      "card 9R draggable",
    ]);
    expect(await page.textContent(`${overlay} [data-node=decklabel]`)).toBe("PLAY A CARD!");
    // Slides that don't end in time are tolerated here; the wait only steadies the picture, and
    // the checks after it have waits of their own.
    await phone.slidesEnded().catch(() => undefined);
    // The seconds left stand on the timer's disc, not across its edge.
    await page.waitForSelector(`${overlay} [data-node=timer] [data-node=insideTimer] p`, { timeout: 5000 });
    expect(await clippedTexts(page, `${overlay} [data-node=timer] [data-node=insideTimer] p`, `${overlay} [data-node=timer] svg`)).toEqual([]);
    await phone.screenshot("kerfa-fan");
    // The finger takes the last card onto the deck's top card.
    const top = await page.locator(`${overlay} [data-node=deckwrapper] .kerfa_deck_1`).boundingBox();
    expect(top).not.toBeNull();
    // The card with id 2 is R9, the third in the round. It is dropped on the middle of the top
    // card: a box at x 100 with a width of 60 gives 130.
    await phone.drag(`${overlay} [data-node=hand] [data-id="2"]`, { x: top!.x + top!.width / 2, y: top!.y + top!.height / 2 }, 8);
    await expect.poll(async () => (await standIn<{ received: { ttrk: string }[] }>(base(), "skelto-kerfa", {})).received.filter((each) => each.ttrk === `LS${n}`), { timeout: 5000 })
      .toEqual([{ ttrk: `LS${n}`, card: 2 }]);
    // The played card now lies in the deck under its old id, so the page moved it there as well as
    // sending it.
    expect(await page.$(`${overlay} [data-node=deckwrapper] [data-id="2"].kerfa_deck_2`)).not.toBeNull();
    await page.waitForSelector(`${overlay} [data-node=buttonaction]:not(.hide)`, { timeout: 5000 });
    // The pattern ties the outcome to the round's data: the cash prize shown is its 8, not the 4
    // won in the tournament.
    expect(await page.textContent(`${overlay} [data-node=status]`)).toMatch(/YOU WIN!.*CASH PRIZE:\D*8/);
    await phone.screenshot("kerfa-won");
    expect(phone.errors.filter((error) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !error.includes("/avatar/"))).toEqual([]);
  }, 40_000);
});
