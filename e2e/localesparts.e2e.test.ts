// Each language's texts come in two chunks: the start part, fetched before the home, and the later
// part, fetched once the first screen is drawn, for which every later screen waits.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page, Route } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { clippedTexts } from "./setup/clipping";
import { openProgram, type Phone } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HOME = ".view.home .item.poker";
const POKER = ".view.homepoker .games .button.cg";
/**
 * Captures the chunk's name without its hash: /assets/fr_FR.later-Ab12.js gives "fr_FR.later", and
 * /assets/fr_FR-Ab12.js gives "fr_FR". The optional query lets a URL with parameters match as
 * well.
 */
const CATALOGUE_CHUNK = /\/assets\/([a-z]{2}_[A-Z]{2}(?:\.later)?)-[\w-]+\.js(\?.*)?$/;

/** The program opened in `language`, its catalogue chunks recorded; the later ones held while `hold` says so. */
async function open(language: string, hold: () => boolean = () => false, orientation?: "portrait" | "landscape") {
  const fetched: string[] = [];
  // A route kept here is neither answered nor passed on, so its request hangs in the page until
  // the test lets it go.
  const held: Route[] = [];
  const watch = async (page: Page) => {
    await page.route(CATALOGUE_CHUNK, (route) => {
      const name = CATALOGUE_CHUNK.exec(route.request().url())![1];
      fetched.push(name);
      // The hold function is asked anew for each request, so a test can change its answer while
      // the page runs. Start parts pass whatever it says.
      if (name.endsWith(".later") && hold()) held.push(route);
      else void route.fallback();
    });
  };
  // The watch is set up before the program opens; set up afterwards, it could miss the start
  // part's request.
  const phone = await openProgram(browser, inject("baseUrl"), { query: `?lang=${language}`, orientation, beforeOpen: watch });
  return { phone, fetched, held };
}

/**
 * Ends with the tap and doesn't wait for the lobby, because one of its callers expects the lobby
 * not to open.
 */
async function toLobby(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => void window.phone.signIn("ann"));
  await phone.page.waitForSelector(POKER, { timeout: 15_000 });
  await phone.tap(POKER);
}

describe("the catalogue's two parts", () => {
  it.each([
    ["fr_FR", ["fr_FR"], ["fr_FR.later"]],
    ["de_DE", ["de_DE"], ["de_DE.later"]],
    ["en_US", ["en_US"], ["en_US.later"]],
    // fr_PK is French with the poker terms in English: it spreads the French parts.
    ["fr_PK", ["fr_FR", "fr_PK"], ["fr_FR.later", "fr_PK.later"]],
    // A language without a catalogue speaks fr_PK.
    ["it_IT", ["fr_FR", "fr_PK"], ["fr_FR.later", "fr_PK.later"]],
  ])("in %s the home is drawn with the start part alone; the later part comes after, once", async (language, start, later) => {
    let holding = true;
    const { phone, fetched, held } = await open(language, () => holding);
    await phone.page.waitForSelector(HOME, { timeout: 15_000 });
    // The names are sorted but not made unique, so a start chunk requested twice would fail here.
    // The later parts are still held at this point, which proves that the home needs none of them.
    expect([...fetched].filter((name) => !name.endsWith(".later")).sort()).toEqual(start);
    // Asked once the first screen is drawn, without waiting for the idle prefetches.
    await expect.poll(() => held.length, { timeout: 5000 }).toBeGreaterThan(0);
    // Cleared before the held routes are released: a later chunk requested from now on, such as a
    // second one for fr_PK, passes straight through instead of being held with nobody left to
    // release it. The splice empties the list while handing over its routes.
    holding = false;
    for (const route of held.splice(0)) await route.fallback();
    await expect.poll(() => [...fetched].filter((name) => name.endsWith(".later")).sort(), { timeout: 5000 }).toEqual(later);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(["portrait", "landscape"] as const)("a later screen in fr_FR shows its French texts, each column head whole (%s)", async (orientation) => {
    const { phone } = await open("fr_FR", () => false, orientation);
    await phone.page.waitForSelector(HOME, { timeout: 15_000 });
    await toLobby(phone);
    await phone.page.waitForSelector(".view.lobby tr.cell", { timeout: 15_000 });
    expect(await phone.page.textContent(".view.lobby .filters-label")).toBe("Filtres");
    await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
    expect(await phone.page.locator(".view.lobby table.header th").allInnerTexts()).toContain("Pot moyen");
    // An empty list means that no column head and no bottom-line cell has its text cut off, which
    // longer French words could cause.
    expect(await clippedTexts(phone.page, ".view.lobby table.header th, .view.lobby tr.cell .line.bottom .col")).toEqual([]);
    await phone.screenshot("lobby-fr_FR");
    await phone.close();
  });

  it("refused offline, it fails the screen's navigation with the error popup in French, and the next tap opens the screen", async () => {
    let offline = true;
    const phone = await openProgram(browser, inject("baseUrl"), { query: "?lang=fr_FR" });
    let refused = 0;
    // This route is set after the program has opened, which is early enough if the later part is
    // asked for only after the first screen is drawn; the refused count below confirms that it
    // caught a request.
    await phone.page.route(/\/assets\/fr_FR\.later-[\w-]+\.js(\?.*)?$/, (route) => {
      if (!offline) return route.fallback();
      refused++;
      return route.abort("internetdisconnected");
    });
    await phone.page.waitForSelector(HOME, { timeout: 15_000 });
    await toLobby(phone);
    await phone.page.waitForSelector(".popup.errorpopup.visible .button", { timeout: 15_000 });
    expect(refused).toBeGreaterThan(0);
    // The failed navigation must leave the player where he was: no lobby in the page, and the
    // poker home with its button still there.
    expect(await phone.page.locator(".view.lobby").count()).toBe(0);
    expect(await phone.page.locator(POKER).count()).toBe(1);
    // Either message is accepted; what matters is that the popup speaks French although the later
    // part never arrived.
    expect(["Une erreur est survenue, veuillez réessayer", "Erreur interne, veuillez réessayer plus tard"]).toContain(
      await phone.page.textContent(".popup.errorpopup .popup-message"),
    );
    // The visible class comes before the popup is fully opaque, so the screenshot waits for the
    // computed opacity.
    await phone.page.waitForFunction(() => getComputedStyle(document.querySelector(".popup.errorpopup") as Element).opacity === "1");
    await phone.screenshot("later-texts-offline-fr_FR");

    // The network is back before the popup closes, so the next tap's request for the later part
    // goes through. A failure remembered by the program would show here as a lobby that never
    // opens.
    offline = false;
    await phone.tap(".popup.errorpopup .button");
    await expect.poll(() => phone.page.locator(".popup.errorpopup").count()).toBe(0);
    await phone.tap(POKER);
    await phone.page.waitForSelector(".view.lobby tr.cell", { timeout: 15_000 });
    expect(await phone.page.textContent(".view.lobby .filters-label")).toBe("Filtres");
    // The browser reports the aborted requests as errors of their own; those are expected, and
    // anything else fails the test.
    expect(phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await phone.close();
  });
});
