// A bingo cash table on a phone in Chromium: the stand-in's system messages on the banner with their
// real animation ends, the bingo bar and grid under CDP touches, the flight of the player's hole
// cards found on the grid, a player's line written as text, and the challenge the table counts for
// from the real challenges model over the push stand-in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import type { CashTable } from "../devserver/poker/cashtable";
import type { TablesStandIn } from "../devserver/services/tables";
import { StandInScripts } from "../devserver/poker/standins";
import { editionRepository } from "../devserver/services/editionfiles";
import { installChallenges, type ChallengesStandIn } from "../devserver/services/pushchallenges";
import { startWspushServer, type WspushServer } from "../devserver/wspush";
import { buildOperatorConfig, EDITION_VALUES } from "../src/project/foundation/operators/build";
import { launchBrowser } from "./setup/browser";
import { clippedTexts } from "./setup/clipping";
import type { FixtureServer } from "./setup/fixture";
import type { Phone } from "./setup/phone";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./setup/standin";
import { call, openTable, signedIn } from "./setup/tablepage";

const PAGE = "e2e/pages/table.html";
/**
 * Nine cards, which the tests below count on: the grid must show nine mini cards, and Ah and Kd
 * must be among them for the player's hole cards to be found.
 */
const GRID = ["Ah", "Kd", "Qs", "Jc", "Th", "9d", "8s", "7c", "6h"];
/**
 * The 20 hands appear in brackets on the bar: "0/9 [20]" before play, "2/9 [19]" once one hand has
 * been dealt.
 */
const BINGO = { grids: [GRID, ["2h", "3h", "4h", "5h", "6d", "7d", "8d", "9c", "Tc"]], booster: ["2c", "2d"], hands: 20 };
// One table per orientation: bob calls on seat 0, the phone's player takes seat 1.
const bingoTable = (id: string) => ({
  config: { ...headsUpTable(id, "Bingo"), bingo: BINGO },
  standIns: [{ login: `${id}bob`, seat: 0, stack: 10_000, script: StandInScripts.calling }],
});
/**
 * The ids must stay `bg` plus the orientation, since each describe block below looks up its table
 * by that name.
 */
const TABLES = [bingoTable("bgportrait"), bingoTable("bglandscape")];
// The build carries no sound files; every other failed load is a fault.
const pageFaults = (phone: Phone) => phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"));

/** The main edition's files with the push client and the table challenges on. */
function challengeRepository() {
  const repository = editionRepository();
  // The path of the features file comes from the operator config built for bvx in prod, so it
  // follows that config. If the repository held no such file, the assignment below would throw.
  const features = repository.files?.[buildOperatorConfig(EDITION_VALUES.bvx, "prod").files.features] as { default: Record<string, unknown> };
  // This changes the repository's own object in place, and each of the two entries is replaced
  // whole, not merged with what it held.
  Object.assign(features.default, { wsPushClient: { enabled: true }, tableChallenges: { enabled: true } });
  return repository;
}
// The push stand-in's demo challenge: heads-up tables at a big blind of 1 count for it.
const CHALLENGE = "cg-short-handed";

let server: DevServer;
let tables: TablesStandIn | undefined;
let wspush: WspushServer;
let challenges: ChallengesStandIn;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startTablesStandIn({ tables: TABLES, waits: { think: 200, action: 60_000, pause: 400 } }, challengeRepository()));
  wspush = await startWspushServer();
  challenges = installChallenges(wspush);
  const previous = process.env.VITE_WSPUSH_URL;
  process.env.VITE_WSPUSH_URL = wspush.url;
  try {
    pages = await servePagesFor(server, [PAGE]);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.VITE_WSPUSH_URL;
    else process.env.VITE_WSPUSH_URL = previous;
  }
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }, () => wspush?.stop()));

const TABLE = ".view.game:not(.hidden) .bvx_table";
const BANNER = `${TABLE} [data-node=notification]`;

/** How long the banner stays shown from now, in ms, as the page sees its class change. */
function bannerShownFor(phone: Phone): Promise<number> {
  // The timing runs wholly inside the page on its own clock, so the round trips between test and
  // browser add nothing to the measured duration.
  return phone.page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const node = document.querySelector(selector)!;
        // Zero means not shown yet. A banner that is already visible is timed from this moment,
        // not from when it opened.
        let opened = node.classList.contains("visible") ? performance.now() : 0;
        const observer = new MutationObserver(() => {
          const shown = node.classList.contains("visible");
          if (shown && !opened) opened = performance.now();
          // A class change while the banner has yet to open is ignored. The first loss of
          // `visible` after an opening ends the watch and settles the promise.
          if (!shown && opened) {
            observer.disconnect();
            resolve(performance.now() - opened);
          }
        });
        observer.observe(node, { attributes: true, attributeFilter: ["class"] });
      }),
    BANNER,
  );
}

// The tests of a block run in order on one phone and one table and build on each other: the later
// ones need the table left open, and the grid's bar must be read before the player sits down.
describe.each(["portrait", "landscape"] as const)("a bingo table in %s", (orientation) => {
  const id = `bg${orientation}`;
  let phone: Phone;
  let dealer: CashTable;

  beforeAll(async () => {
    dealer = tables!.tables.get(id)!;
    phone = await signedIn(browser, pages.url(PAGE), orientation, `ann${orientation[0]}`);
    // The end of the sign-in's preload shows the poker home: the table opens after it, so that it stays on screen.
    await phone.page.waitForFunction(() => window.tbl.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 15_000 });
    await openTable(phone, id, 2);
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("scrolls a system message on the banner for its open, scroll and close, then hides it", async () => {
    // Started before the message is sent and not awaited here, so that the observer is in place
    // when the banner opens. Awaiting it at once would block the send and never settle.
    const shown = bannerShownFor(phone);
    dealer.systemMessage("6008", `${id}bob`);
    await phone.page.waitForFunction((selector) => !!document.querySelector(`${selector}.visible .msg`)?.textContent, BANNER, { timeout: 5_000 });
    expect(await phone.page.locator(`${BANNER} .msg`).textContent()).toBe(`${id}bob has reconnected`);
    await phone.screenshot("tablemsgs-banner");
    const duration = await shown;
    // 500 ms open, 5000 ms scroll, 500 ms close, each ended by the page's own animation end.
    expect(duration).toBeGreaterThan(5_900);
    // The three phases add up to 6000 ms. The bounds allow 100 ms less and 700 ms more, the larger
    // side for animation ends that are handled late.
    expect(duration).toBeLessThan(6_700);
  }, 15_000);

  it("reopens in the long form for a long message after a short one, its last line inside the banner", async () => {
    // Both are sent back to back, so the second has to wait for the first to finish. The 12 s
    // limit below covers that first run of about 6 s.
    dealer.systemMessage("6013");
    dealer.systemMessage("6033");
    await phone.page.waitForFunction((selector) => document.querySelector(`${selector}.visible.longtext .msg`)?.textContent?.startsWith("A technical problem"), BANNER, { timeout: 12_000 });
    await phone.screenshot("tablemsgs-banner-long");
    const box = await phone.page.locator(BANNER).boundingBox();
    const viewport = phone.page.viewportSize()!;
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    expect(await clippedTexts(phone.page, `${BANNER} .msg`, BANNER)).toEqual([]);
    // The next test takes any visible banner with text as its own message, so this one must be
    // gone before it starts.
    await phone.page.waitForFunction((selector) => !document.querySelector(`${selector}.visible`), BANNER, { timeout: 8_000 });
  }, 25_000);

  it("hides the banner at once when the table leaves the screen mid-scroll, and drops what waited", async () => {
    dealer.systemMessage("6013");
    // The second message is still waiting when the table is left, which gives the drop something
    // to act on.
    dealer.systemMessage("6016", `${id}bob`);
    await phone.page.waitForFunction((selector) => !!document.querySelector(`${selector}.visible .msg`)?.textContent, BANNER, { timeout: 5_000 });
    expect(await call(phone, "router", null, "navigate", "bvx://home")).toMatchObject({ ok: true });
    // Leaving hides the table's view, so `:not(.hidden)` is taken out of the selector: with it,
    // nothing would match and the wait would pass even with the banner still visible. One second
    // is also too short for the 5 s scroll to have ended by itself.
    await phone.page.waitForFunction((selector) => !document.querySelector(`${selector}.visible`), BANNER.replace(":not(.hidden)", ""), { timeout: 1_000 });
    await openTable(phone, id, 2);
    // An absence can't be waited for, so a message that survived the leave gets 800 ms to appear
    // before the count is read.
    await phone.page.waitForTimeout(800);
    expect(await phone.page.locator(`${BANNER}.visible`).count()).toBe(0);
  }, 20_000);

  it("opens the bingo grid from its bar and closes it on a touch of the felt", async () => {
    await phone.page.waitForSelector(`${TABLE} [data-node=cashbingo] .bingobar`, { timeout: 5_000 });
    expect(await phone.page.locator(`${TABLE} .bingoresume`).textContent()).toBe("0/9 [20]");
    await phone.page.waitForTimeout(400);
    await phone.tap(`${TABLE} .bingobarbutton`);
    await phone.page.waitForSelector(`${TABLE} [data-node=grid].active`, { timeout: 2_000 });
    expect(await phone.page.locator(`${TABLE} [data-node=grid] > .minicards > .card`).count()).toBe(9);
    const grid = await phone.page.locator(`${TABLE} [data-node=grid]`).boundingBox();
    const viewport = phone.page.viewportSize()!;
    expect(grid!.x).toBeGreaterThanOrEqual(0);
    expect(grid!.y + grid!.height).toBeLessThanOrEqual(viewport.height);
    await phone.screenshot("tablemsgs-bingo-grid");
    await phone.tap(`${TABLE} .board`);
    // By default the wait asks for a visible element, which a closed grid need not be, so being
    // attached without `active` is enough.
    await phone.page.waitForSelector(`${TABLE} [data-node=grid]:not(.active)`, { state: "attached", timeout: 2_000 });
  });

  it("flies the player's hole cards found on the grid to the bar when they are dealt", async () => {
    // Bob on the button: the player, after it, gets the first two cards.
    dealer.stackDeck(["Ah", "Kd", "5c", "5d", "2s", "3s", "4d", "Jd", "Qd"], 0);
    // The deck is stacked before this tap because taking the seat gives bob an opponent and lets a
    // hand start. Of the nine stacked cards only Ah and Kd are on the grid, so exactly two can be
    // found.
    await phone.tap(`${TABLE} .player.free .free`);
    await phone.page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
    await phone.tap(".buyinpopup [data-action=ok]");
    await phone.page.waitForSelector(`${TABLE} [data-node=cashbingo] > .cards.check`, { state: "attached", timeout: 15_000 });
    // Each entry joins the wrapper's classes with those of its first child: "cards check" and
    // "card card_Ah n1 red" make the first expected string.
    const marks = await phone.page.locator(`${TABLE} [data-node=cashbingo] > .cards`).evaluateAll((nodes) => nodes.map((node) => `${node.className} ${node.firstElementChild?.className}`));
    expect(marks).toEqual(["cards check card card_Ah n1 red", "cards check card card_Kd n2 red"]);
    await phone.screenshot("tablemsgs-bingo-flight");
    // The flying cards are removed from the page at the end, and the bar's count is read after
    // that.
    await phone.page.waitForSelector(`${TABLE} [data-node=cashbingo] > .cards`, { state: "detached", timeout: 4_000 });
    expect(await phone.page.locator(`${TABLE} .bingoresume`).textContent()).toBe("2/9 [19]");
    await phone.screenshot("tablemsgs-bingo-found");
  }, 30_000);

  it("shows the challenge the table counts for, keeps its panel open through a new rank, and closes it when the table leaves", async () => {
    const BAR = `${TABLE} [data-node=challenges] .tablechallenges`;
    // The first phone's player found no rank; the second one finds the standing pushed to the first.
    const [before, after] = orientation === "portrait" ? [" - ", "3rd"] : ["3rd", "5th"];
    await phone.page.waitForSelector(BAR, { timeout: 10_000 });
    expect(await phone.page.locator(`${BAR} .rank`).textContent()).toBe(before);
    await phone.tap(`${BAR} .tablechallengesbutton`);
    await phone.page.waitForSelector(`${TABLE} [data-node=infos].active`, { timeout: 2_000 });
    challenges.push(CHALLENGE, orientation === "portrait" ? 3 : 5, 120);
    await phone.page.waitForFunction(([selector, rank]) => document.querySelector(selector)?.textContent === rank, [`${BAR} .rank`, after] as const, { timeout: 5_000 });
    // The selector requires `active`, so finding the new values also proves that the panel stayed
    // open through the push.
    expect(await phone.page.locator(`${TABLE} [data-node=infos].active .row.values span`).allTextContents()).toEqual([after, "120", "€0.10"]);
    const panel = await phone.page.locator(`${TABLE} [data-node=infos]`).boundingBox();
    const viewport = phone.page.viewportSize()!;
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(viewport.width);
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(viewport.height);
    await phone.screenshot("tablemsgs-challenge");
    expect(await call(phone, "router", null, "navigate", "bvx://home")).toMatchObject({ ok: true });
    await openTable(phone, id, 2);
    // The whole class attribute is compared, so a leftover `active` after the return to the table
    // would fail here.
    expect(await phone.page.locator(`${TABLE} [data-node=infos]`).getAttribute("class")).toBe("challengesinfos");
  }, 30_000);

  it("writes a player's chat line as text on the seat: its markup adds no element", async () => {
    dealer.say(`${id}bob`, "<img src=x onerror=alert(1)>");
    // Had the line been parsed as markup, the image element would carry no text, so finding "<img"
    // in the text content shows it was written literally.
    await phone.page.waitForFunction((selector) => document.querySelector(selector)?.textContent?.includes("<img"), `${TABLE} .player [data-node=chatmessage]`, { timeout: 5_000 });
    expect(await phone.page.locator(`${TABLE} img[src=x]`).count()).toBe(0);
    // Checked in the block's last test, so that faults recorded on this phone during the earlier
    // ones count too.
    expect(pageFaults(phone)).toEqual([]);
  });
});
