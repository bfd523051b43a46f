import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from "vitest";
import type { Browser } from "playwright-core";
import { RUNTIME_TRANSLATIONS } from "../devserver/services/editionfiles";
import { launchBrowser } from "./setup/browser";
import { iconPlaces, unfinishedIcons } from "./setup/iconplaces";
import { openProgram, standIn, type Phone, type PhoneOrientation } from "./setup/phone";
import { withinBudget } from "./setup/budgets";

declare global {
  interface Window {
    /**
     * Times are performance.now() values in milliseconds and stay null until the event has
     * happened. longTasks holds durations only, without start times, so a test that wants a later
     * span must empty the list first.
     */
    watch: { firstFrame: number | null; homeShown: number | null; longTasks: number[] };
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left the variable unset.
  await browser?.close();
});

const HOME = ".view.home";
const POKER = ".view.homepoker";
const ORIENTATIONS: PhoneOrientation[] = ["portrait", "landscape"];

// The time of the first frame, of the home's first appearance, and every long task.
function watch(): void {
  // The record has to exist before the callbacks below are registered, since they all write into
  // it.
  window.watch = { firstFrame: null, homeShown: null, longTasks: [] };
  requestAnimationFrame(() => void (window.watch.firstFrame ??= performance.now()));
  // With buffered set, long tasks from before the observer was created are delivered too.
  new PerformanceObserver((list) => void window.watch.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: "longtask", buffered: true });
  // Observing the document itself works even before the page has a body. The callback runs after a
  // change to the tree, so homeShown is the moment the first tile was inserted, not painted.
  new MutationObserver(() => {
    // The null check keeps the first appearance; a later return to the home does not overwrite it.
    if (window.watch.homeShown === null && document.querySelector(".view.home .item")) window.watch.homeShown = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

// Storage as an earlier run of that edition left it: the edition is not guessed again.
function spanishEdition(): void {
  localStorage.setItem("application:operator", '{"name":"bvxes","validated":true}');
  watch();
}

/**
 * Reads the log afresh on each call, so it can be polled until a command turns up.
 */
const routed = (phone: Phone) => phone.page.evaluate(() => window.phone.routed);
/**
 * Measures the first match in window coordinates, in CSS pixels. The computed margin comes as text
 * such as "34.09px", and parseFloat reduces it to 34.09.
 */
const box = (phone: Phone, selector: string) =>
  phone.page.locator(selector).first().evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, marginLeft: parseFloat(getComputedStyle(element).marginLeft) };
  });

async function signIn(phone: Phone): Promise<void> {
  // The void keeps evaluate from waiting on whatever signIn returns; success is judged by the
  // cash-game tile becoming visible on the poker home.
  await phone.page.evaluate(() => void window.phone.signIn("ann"));
  await phone.page.waitForSelector(`${POKER} .games .button.cg`, { timeout: 15_000 });
  await phone.frames(3);
}

describe("the start home", () => {
  it.each(ORIENTATIONS)("in %s: the edition's universes, the version of the EU build, within a second of the first frame", async (orientation) => {
    const phone = await openProgram(browser, inject("baseUrl"), { orientation, initScript: watch });
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    // Everything is read in one evaluate, so the values belong to the same page state. If the
    // home's time was not recorded, shownAfter becomes Infinity and cannot pass for a quick start;
    // a missing first frame counts as 0, which makes the measured span longer, not shorter.
    const seen = await phone.page.evaluate(() => ({
      tiles: [...document.querySelectorAll(".view.home .item")].map((tile) => tile.className),
      version: document.querySelector(".view.home .version")?.textContent,
      register: !!document.querySelector(".view.home .register"),
      shownAfter: (window.watch.homeShown ?? Infinity) - (window.watch.firstFrame ?? 0),
    }));
    // toMatchObject leaves the version and the time to their own checks below, but the tile array
    // must still match in length, order and exact class text.
    expect(seen).toMatchObject({ tiles: ["item poker clickable", "item betting clickable"], register: true });
    expect(seen.version).toMatch(/52\.1\.1 \(EU\)$/);
    withinBudget("first frame to the home shown", seen.shownAfter, 1000);
    await phone.screenshot("home");
    // Every control lies inside the window; thumb-sized where the phone shows this screen (it locks
    // the home to portrait, so a landscape window lays it out as a portrait one, smaller).
    for (const selector of [".item.poker", ".item.betting", ".register", ".minors"]) {
      const { x, y, width, height } = await box(phone, `${HOME} ${selector}`);
      const size = phone.page.viewportSize()!;
      // The five conditions are compared as one array, so a failure shows which of them broke, and
      // the message gives the measured box. Half a pixel of slack on the right and bottom edges
      // absorbs fractional layout.
      expect([x >= 0, y >= 0, x + width <= size.width + 0.5, y + height <= size.height + 0.5, height >= (orientation === "portrait" ? 30 : 20)], `${selector} ${x},${y} ${width}x${height}`).toEqual([true, true, true, true, true]);
    }
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("signed out, Poker sets the universe and opens the sign-in popup; the back key closes it, then asks to exit", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    // Drops the calls logged during start-up, so that the search for resetError below does not
    // find an earlier one.
    await phone.page.evaluate(() => void (window.phone.executed = []));
    await phone.tap(`${HOME} .item.poker`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.navigate", "bvx://popup?type=auth-v2"]);
    const calls = await phone.page.evaluate(() => window.phone.executed.filter(([, channel]) => channel === "user").map(([, , method]) => method));
    // The home's own start may still be calling the user (its predictions flag): the tap's calls follow in their order.
    const tapped = calls.indexOf("resetError");
    // If resetError is missing, indexOf gives -1 and slice(-1, 2) returns one call at most, so the
    // comparison with three names still fails.
    expect(calls.slice(tapped, tapped + 3)).toEqual(["resetError", "resetAuthError", "setUniverse"]);
    await phone.page.waitForSelector(".popup.authpopupview");
    // Stands for the phone's back key, which a Cordova shell reports as this event on the
    // document.
    await phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await phone.page.waitForSelector(".popup.authpopupview", { state: "detached" });
    // Checked only once the popup is gone, when the first press has had its effect. The second
    // press must then be the one that asks to exit.
    expect(await routed(phone)).not.toContainEqual(["router.execute", "bvx://exit"]);
    await phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect.poll(() => routed(phone)).toContainEqual(["router.execute", "bvx://exit"]);
    await phone.close();
  });
});

describe("the poker home after sign-in", () => {
  // f = 13.34 at both sizes; the menu style sheets size the tiles from it.
  it.each([
    ["portrait", { tile: [144.07, 66.7], gamesMargin: 34.09, skelto: [297.48, 89.38], perRow: 2, maxRow: null }],
    ["landscape", { tile: [133.4, 61.36], gamesMargin: 0, skelto: [192.1, 130.73], perRow: 3, maxRow: 424.21 }],
  ] as const)("in %s the tiles take the layout's sizes; the cash-game tile opens its lobby; no long task", async (orientation, expected) => {
    const phone = await openProgram(browser, inject("baseUrl"), { orientation, initScript: watch });
    // Registered right after opening, so the page is closed even when an expectation below throws.
    onTestFinished(() => phone.close());
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    // Forgets the long tasks of the launch, so the budget below covers the sign-in onwards. The
    // observer looks the array up at each delivery, so replacing it is enough.
    await phone.page.evaluate(() => void (window.watch.longTasks = []));
    await signIn(phone);
    // The expected sizes are multiples of f: the portrait tile is 10.8 × 13.34 = 144.07 wide and 5
    // × 13.34 = 66.7 high, the landscape one 10 × 13.34 = 133.4 by 4.6 × 13.34 = 61.36.
    const tile = await box(phone, `${POKER} .games .button.cg`);
    expect(tile.width).toBeCloseTo(expected.tile[0], 0);
    expect(tile.height).toBeCloseTo(expected.tile[1], 0);
    expect(Math.abs(tile.width - expected.tile[0])).toBeLessThan(0.5);
    expect(Math.abs(tile.height - expected.tile[1])).toBeLessThan(0.5);
    const games = await box(phone, `${POKER} .games`);
    expect(Math.abs(games.marginLeft - expected.gamesMargin)).toBeLessThan(0.5);
    // Portrait has null here and skips the check; only landscape limits the width of the row.
    if (expected.maxRow) expect(games.width).toBeLessThanOrEqual(expected.maxRow + 0.5);
    const rows = await phone.page.$$eval(`${POKER} .games .button`, (tiles) => tiles.map((element) => Math.round(element.getBoundingClientRect().y)));
    // Tiles whose rounded top equals the first tile's form the first row. With five tiles,
    // portrait must show 2 there; with only two tiles, landscape expects min(3, 2) = 2.
    expect(rows.filter((y) => y === rows[0]).length).toBe(Math.min(expected.perRow, rows.length));
    // This button may be absent, so its size is checked only when it is there.
    const skelto = await phone.page.locator(`${POKER} .button.skelto`).count();
    if (skelto > 0) {
      const shown = await box(phone, `${POKER} .button.skelto`);
      expect(Math.abs(shown.width - expected.skelto[0])).toBeLessThan(0.5);
      expect(Math.abs(shown.height - expected.skelto[1])).toBeLessThan(0.5);
    }
    await phone.screenshot("homepoker");
    // Each game tile shows its icon, not a dashed or empty circle.
    expect(await unfinishedIcons(phone.page, `${POKER} .button .logo`)).toEqual([]);
    // and its label reads at 4.5:1 on the tile's lightest colour.
    expect((await iconPlaces(phone.page, `${POKER} .button`, ".label")).filter((tile) => tile.contrast < 4.5)).toEqual([]);
    // The leading 0 gives 0 for an empty list, where Math.max alone would give -Infinity. It is
    // read before the tap below, so opening the lobby does not count.
    withinBudget("longest task from the sign-in to the poker home", await phone.page.evaluate(() => Math.max(0, ...window.watch.longTasks)), 50);
    await phone.tap(`${POKER} .games .button.cg`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.navigate", "bvx://lobby-cg"]);
    expect(phone.errors).toEqual([]);
  });

  it("a quick-seat card sent after sign-in shows through its server template, and a tap opens its popup", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    await signIn(phone);
    // As the server writes it: the card's template id, and its data with the card's id.
    const card = { TPL: "qs/cg", D: { QID: "q1", N: "Hold'em <NL>", S: "1/2", T: "real", TKS: [] } };
    expect(await standIn(inject("standIn"), "quickseat-push", { D: [{ F: [], L: [], R: [card] }] })).toEqual({ sent: true });
    await phone.page.waitForSelector(`${POKER} .qsrecommended .qscard.clickable .qs`, { timeout: 10_000 });
    // The name holds an apostrophe and angle brackets on purpose: inserted as raw markup, "<NL>"
    // would become an element and vanish from textContent.
    expect(await phone.page.locator(`${POKER} .qscard .qs .name`).textContent()).toBe("Hold'em <NL>");
    await phone.screenshot("homepoker-quickseat");
    await phone.tap(`${POKER} .qscard`);
    // The qid is the card's QID, and hasTicket stays in the address with no value for this card,
    // whose TKS list is empty.
    await expect.poll(() => routed(phone)).toContainEqual(["router.navigate", "bvx://popup?type=quickseat&qid=q1&hasMoney=true&hasTicket="]);
    await phone.close();
  });

  it("the edition's run-time translation shows in place of the built-in text, and still after a log-out and a new sign-in", async () => {
    const phone = await openProgram(browser, inject("baseUrl"));
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    await signIn(phone);
    const backend = await phone.page.evaluate(() => window.phone.scene?.cssLang ?? "");
    // A language without an entry gives undefined, and the next check fails before any label is
    // compared with it.
    const text = RUNTIME_TRANSLATIONS[backend]?.[1];
    expect(text).toBeTruthy();
    // A function, because the label must be read again after the second sign-in.
    const label = () => phone.page.locator(`${POKER} .button.cg .label`).textContent();
    expect(await label()).toBe(text);
    await phone.page.evaluate(() => window.phone.request("router.execute", "bvx://logout?reason=manual"));
    await phone.page.waitForSelector(`${HOME} .item.poker`, { timeout: 10_000 });
    await signIn(phone);
    expect(await label()).toBe(text);
    await phone.close();
  });

  it("the Spanish footer writes the clock once per changed second", async () => {
    // The sign-in confirms the Spanish edition.
    await standIn(inject("standIn"), "signin-edition", { oopid: "bvxes" });
    onTestFinished(() => standIn(inject("standIn"), "signin-edition", {}));
    const phone = await openProgram(browser, inject("baseUrl"), { initScript: spanishEdition });
    await phone.page.waitForSelector(`${HOME} .item.poker`);
    await signIn(phone);
    await phone.page.waitForSelector(`${POKER} .footer.bvxes [data-node=currentTime]`);
    const writes = await phone.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The node is looked up once, so the count holds only while the footer keeps this same
          // element.
          const node = document.querySelector(".view.homepoker [data-node=currentTime]") as HTMLElement;
          const seen: string[] = [];
          // Setting textContent swaps the text node, which adds one node per write even when the
          // text is unchanged. Needless rewrites are therefore collected as well.
          const observer = new MutationObserver((records) => {
            for (const record of records) for (const added of record.addedNodes) seen.push(added.textContent ?? "");
          });
          observer.observe(node, { childList: true, characterData: true, subtree: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(seen);
          }, 3000);
        }),
    );
    // Three seconds hold about three changes of the clock; 2 to 4 allows for where in a second the
    // watching starts and for timer delay.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(writes.length).toBeLessThanOrEqual(4);
    // A repeated text shrinks the set: three writes with "12:00:01" twice give 2, not 3.
    expect(new Set(writes).size).toBe(writes.length);
    for (const text of writes) expect(text).toMatch(/^\d\d:\d\d:\d\d$/);
    await phone.screenshot("homepoker-bvxes");
    // The regulators' logos are lettered badges, none an empty or dashed ring.
    expect(await unfinishedIcons(phone.page, `${POKER} .footer .logo`)).toEqual([]);
    await phone.close();
  });
});
