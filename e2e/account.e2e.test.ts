// The account, tickets, options, card skins and themes screens in the whole program on a phone, against a
// stand-in of its own: a play-money account (no real-money access) whose cashier holds three tickets of one
// id (two real, one play) and refuses every refill with 51, the options model over the storage stand-in,
// and a phone without vibrator.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { DevServer } from "../devserver/server";
import { installCashier, type DevProduct } from "../devserver/services/cashier";
import { installWebApi } from "../devserver/services/webapi";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { openPhone, type Phone } from "./setup/phone";
import { servePagesFor, SIGNIN_SERVICES, stopAll } from "./setup/standin";

const PAGE = "e2e/pages/phone.html";
const DAY = 86_400;

/**
 * `E` is a point in time in whole seconds, written as text.
 */
const ticket = (id: string, ticketId: string, expire: number): DevProduct => ({
  USERTICKETID: id,
  TICKETID: ticketId,
  E: String(expire),
  DESC: "Sunday Major",
  TYPE: "TICKET",
  VALUE: "1000",
});

let server: DevServer;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  // 3 days and 5 hours are 277,200 seconds. The spare hours keep the rest above three full days
  // while the tests run. The earliest ticket of the pair stands last in the list, so taking the
  // first one of an id would show the wrong expiry.
  const expire = Math.floor(Date.now() / 1000) + 3 * DAY + 5 * 3600;
  server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void installWebApi(s),
      (s) =>
        void installCashier(s, {
          balances: { real: { amount: 0, bonus: 0 }, play: { amount: 250_000, bonus: 0 } },
          // A play-money account lists its play tickets only: three, two of one id.
          products: { play: [ticket("u1", "T1", expire + DAY), ticket("u2", "T2", expire + 2 * DAY), ticket("u3", "T1", expire)] },
          refillRefusal: 51,
        }),
    ],
  });
  // Has to be set before a phone signs in below.
  server.signinExtras.m = "play";
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, server }));

// The device record of a phone model the client knows to have no vibrator, whatever the page puts there.
function deviceWithoutVibrator(): void {
  let record: Record<string, unknown> = { model: "GT-P5210" };
  Object.defineProperty(window, "device", {
    configurable: true,
    // An accessor and not a plain value, because a script of the page may assign `window.device`
    // later. The setter takes over the assigned fields but writes the model last, so the model
    // wins.
    get: () => record,
    set: (value: Record<string, unknown>) => void (record = { ...value, model: "GT-P5210" }),
  });
}

/**
 * Reads what matches now, without waiting: no match gives an empty list. Callers wait for the
 * element first.
 */
const texts = (phone: Phone, selector: string) => phone.page.locator(selector).allTextContents();
/**
 * Unlike `texts`, this waits for a first match and fails at the page's timeout if none comes.
 */
const classes = (phone: Phone, selector: string) => phone.page.locator(selector).first().getAttribute("class");
const translate = (phone: Phone, msgid: string) => phone.page.evaluate((id) => window.phone.translate(id), msgid);
/**
 * Follows a dotted path through the options state: "toggles.wait-bb" reads `toggles`, then its
 * "wait-bb" member. A missing step gives undefined. `T` is the caller's claim and isn't checked.
 */
const option = <T>(phone: Phone, read: string) =>
  phone.page.evaluate((path) => {
    const state = window.phone.scene?.options?.getState() as Record<string, Record<string, unknown>>;
    return path.split(".").reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], state) as T;
  }, read);
const rootClass = (phone: Phone) => phone.page.evaluate(() => document.querySelector("#scene-container")?.className ?? "");
const navigate = (phone: Phone, url: string) => phone.page.evaluate((to) => window.phone.request("router.navigate", to), url);
// The edition posts "bvx://account" to its web page: the screen is shown by the navigator itself.
// The navigator refuses a screen while it is still showing the last one: asked again until it takes it.
async function showAccount(phone: Phone): Promise<void> {
  // Up to 40 attempts with 100 ms after each refusal, besides the time spent settling.
  for (let attempt = 0; attempt < 40; attempt++) {
    await settled(phone);
    // The call hands back the id of a run, and the result appears under that id in `outcomes`. A
    // refusal is therefore read as a value and can be retried.
    const id = await phone.page.evaluate(() => window.phone.navigate("bvx://account"));
    await phone.page.waitForFunction((run) => window.phone.outcomes[run] !== undefined, id);
    if ((await phone.page.evaluate((run) => window.phone.outcomes[run], id)).ok) return settled(phone);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the account screen was never shown");
}

/** Waits until no screen slides: one screen shown, standing square in the phone's screen. */
const settled = (phone: Phone) =>
  phone.page
    .waitForFunction(() => {
      // A view without width isn't laid out, so it doesn't count as shown even when it lacks the
      // hidden class.
      const shown = [...document.querySelectorAll(".view:not(.hidden)")].filter((view) => view.getBoundingClientRect().width > 0);
      // All three are needed: in a slide two views can be shown at once, and a single one can
      // still stand beside the screen with a left edge other than 0.
      return window.phone.transitions() === 0 && shown.length === 1 && shown[0].getBoundingClientRect().left === 0;
    })
    .then(() => phone.frames(2));

/** Drags the screen's list by finger, slowly and held still before lifting, until the element stands inside the screen. */
async function reveal(phone: Phone, selector: string): Promise<void> {
  const { height, width } = phone.page.viewportSize() ?? { width: 375, height: 667 };
  for (let attempt = 0; attempt < 16; attempt++) {
    const box = await phone.page.locator(selector).first().boundingBox();
    // 50 pixels at the top and 8 at the bottom stay free. On a screen 667 high the element must
    // lie between 50 and 659.
    if (box && box.y >= 50 && box.y + box.height <= height - 8) return;
    // The way from the element's middle to the screen's middle plus 20, at most 0.3 of the height.
    // With a height of 667, a middle at 400 gives 66.5 + 20 = 86.5, while one at 900 is cut to
    // about 200. An element without a box is taken to lie at the bottom edge.
    const distance = Math.min(height * 0.3, Math.abs((box ? box.y + box.height / 2 : height) - height / 2) + 20);
    const up = !box || box.y > height / 2;
    // Dragging up starts low and dragging down starts high, so the longest drag ends near the
    // middle, at 0.5 or 0.55 of the height, and stays on the screen.
    const from = { x: width / 2, y: up ? height * 0.8 : height * 0.25 };
    const to = { x: from.x, y: from.y + (up ? -distance : distance) };
    await phone.touchStart(from);
    // Ten equal steps make this a drag the list can follow, not one jump.
    for (let step = 1; step <= 10; step++) await phone.touchMove({ x: from.x, y: from.y + ((to.y - from.y) * step) / 10 });
    // Repeating the end point for about 160 ms leaves no speed at the lift, so the list doesn't
    // glide past the place aimed at.
    for (let hold = 0; hold < 4; hold++) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      await phone.touchMove(to);
    }
    await phone.touchEnd();
    // Lets the list come to rest before the next attempt measures it.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${selector} never came into view`);
}

// Each orientation opens its own phone, but both share the one server and what it has recorded.
// The tests of one orientation run in order on the same page: the tickets test starts from the
// account screen the first one leaves.
describe.each(["portrait", "landscape"] as const)("the account and its screens in %s", (orientation) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone(browser, pages.url(PAGE), { orientation, initScript: deviceWithoutVibrator });
    phone.page.setDefaultTimeout(8_000);
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(() => window.phone.signIn("player"));
    // The sign-in has finished once the page was told of the home screen; navigating earlier would
    // compete with it.
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
  }, 60_000);

  afterAll(async () => {
    // `phone` is still undefined when opening it failed, and closing must not hide that first
    // error.
    await phone?.close();
  });

  it("real money without access offers one activation; play money's refill refused with 51 stays disabled", async () => {
    await showAccount(phone);
    await phone.page.waitForSelector(".view.account .money");
    // The selected class marks real money. The switch is tapped only when it is off, so the test
    // doesn't depend on which side the screen opens with.
    if (!(await classes(phone, ".view.account .money"))?.includes("selected")) {
      await phone.tap(".view.account .money");
      await phone.page.waitForSelector(".view.account .money.selected");
    }
    expect(await texts(phone, ".view.account .cashier .button")).toEqual([await translate(phone, "Activate real money")]);
    expect(await texts(phone, ".view.account .balance .amount")).toEqual([""]);
    // The count is waited for, since the list of tickets comes from the server and can arrive
    // after the screen is shown.
    await phone.page.waitForFunction(() => document.querySelector(".view.account [data-navigate=tickets] .count")?.textContent === "3");
    expect(await classes(phone, ".view.account [data-navigate=tickets]")).not.toContain("disabled");
    expect(await texts(phone, ".view.account [data-navigate=tickets] .label")).toEqual([await translate(phone, "Tickets")]);
    await phone.screenshot("account-real");

    await phone.tap(".view.account .money");
    // The sibling selector holds only when the switch is off and the refill button has been drawn,
    // so the next tap can't hit the real-money buttons.
    await phone.page.waitForSelector(".view.account .money:not(.selected) ~ .cashier [data-navigate=refill]");
    const refills = () => server.sessions.flatMap((session) => session.received).filter(({ command }) => command === "CASHIER:REFILL").length;
    // The server keeps the requests of both orientations. The second one starts with the first
    // one's refill already counted, so only the difference says what this tap sent.
    const asked = refills();
    await phone.tap(".view.account [data-navigate=refill]");
    const refused = await translate(phone, "Already refilled");
    await phone.page.waitForFunction((text) => document.querySelector(".view.account [data-navigate=refill]")?.textContent === text, refused);
    expect(await classes(phone, ".view.account [data-navigate=refill]")).toContain("disabled");
    expect(refills() - asked).toBe(1);
    await phone.screenshot("account-play");
  });

  it("the tickets: the pair with its ribbon and the earlier expiry in days, then the single one", async () => {
    await phone.tap(".view.account [data-navigate=tickets]");
    await phone.page.waitForSelector(".view.tickets .ticket");
    await settled(phone);
    // A card without a ribbon gives null, which differs from a ribbon that is there but empty.
    const cards = await phone.page.locator(".view.tickets .ticket").evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute("data-id"), node.querySelector(".ribbon")?.textContent ?? null, node.querySelector(".expire")?.textContent ?? ""]),
    );
    // Three tickets make two cards: "u1" and "u3" share "T1" although "u2" stands between them.
    expect(cards.map(([id, ribbon]) => [id, ribbon])).toEqual([["T1", "2"], ["T2", null]]);
    // Accepts 3 as a number of its own in whatever language the text is, but not 13 or 30. The
    // pair's other ticket expires a day later and would read 4.
    expect(cards[0][2]).toMatch(/(^|\D)3(\D|$)/);
    await phone.screenshot("tickets");
  });

  it("the options: no vibration or tile-tables row, a switch that follows the model, one preset count changed", async () => {
    await settled(phone);
    await navigate(phone, "bvx://options");
    await phone.page.waitForSelector(".view.appoptions .option-row");
    await settled(phone);
    expect(await phone.page.locator('.view.appoptions [data-node="opt-activate-vibration"], .view.appoptions [data-node="opt-activate-mosaic"]').count()).toBe(0);
    const languages = await phone.page.evaluate(() => (window.phone.scene?.operator?.getState() as { config?: { languages?: string[] } }).config?.languages);
    const entries = await phone.page.locator(".view.appoptions [data-id=languages] option").evaluateAll((nodes) => nodes.map((node) => [(node as HTMLOptionElement).value, node.textContent]));
    expect(entries.map(([code]) => code)).toEqual(languages);
    expect(entries.slice(0, 3)).toEqual([["fr_FR", "Français"], ["fr_PK", "Français (Poker)"], ["en_US", "English"]]);
    // The value is read and its opposite expected, so the test holds whichever way the switch
    // starts.
    const before = await option<boolean>(phone, "toggles.wait-bb");
    await reveal(phone, '.view.appoptions [data-node="opt-wait-bb"]');
    await phone.tap('.view.appoptions [data-node="opt-wait-bb"]');
    // The row's class is drawn from the model, so its change is awaited before the model itself is
    // compared.
    await phone.page.waitForFunction((was) => document.querySelector('.view.appoptions [data-node="opt-wait-bb"]')?.classList.contains("selected") === !was, before);
    expect(await option<boolean>(phone, "toggles.wait-bb")).toBe(!before);

    // Kept from before the first change, as the reset at the end must bring back exactly this. The
    // test therefore needs the presets to be at their defaults here.
    const presets = await option<Record<string, unknown>>(phone, "values.bet-presets-mobile");
    await phone.page.selectOption('.view.appoptions select[data-id=preflop][name=SNG]', "6");
    await phone.page.waitForFunction(() => (document.querySelector(".view.appoptions select[data-id=preflop][name=SNG]") as HTMLSelectElement | null)?.value === "6");
    const after = await option<Record<string, { preflop: { buttons: unknown } }>>(phone, "values.bet-presets-mobile");
    // The whole value is compared, so a change that also touched another game or another part of
    // "SNG" fails. The count is stored as the text "6", not as a number.
    expect(after).toEqual({ ...presets, SNG: { ...(presets.SNG as object), preflop: { buttons: "6" } } });

    const sizes = await phone.page.locator(".view.appoptions .option-row .card").evaluateAll((nodes) => nodes.map((node) => [node.getBoundingClientRect().width, node.getBoundingClientRect().height]));
    expect(sizes.length).toBe(5);
    // Rounded, because a scaled layout can give fractions of a pixel.
    for (const [width, height] of sizes) expect([Math.round(width), Math.round(height)]).toEqual([27, 41]);
    await phone.screenshot("options");

    // "Default", then "No": nothing changes; "Default", then "Yes": the defaults come back.
    await reveal(phone, ".view.appoptions [data-action=reset]");
    await phone.tap(".view.appoptions [data-action=reset]");
    // The popup is in the document before it has faded in, so its presence alone doesn't mean that
    // it can be tapped.
    await phone.page.waitForFunction(() => (document.querySelector(".popup.optionsresetpopup") as HTMLElement | null)?.style.opacity === "1");
    await phone.screenshot("options-reset");
    await phone.tap(".popup.optionsresetpopup [data-action=cancel]");
    // Waits for removal from the document, so that the second opening below can't be mistaken for
    // this popup.
    await phone.page.waitForSelector(".popup.optionsresetpopup", { state: "detached" });
    expect(await option(phone, "values.bet-presets-mobile")).toEqual(after);
    await phone.tap(".view.appoptions [data-action=reset]");
    await phone.page.waitForFunction(() => (document.querySelector(".popup.optionsresetpopup") as HTMLElement | null)?.style.opacity === "1");
    await phone.tap(".popup.optionsresetpopup [data-action=reset]");
    // The screen shows the reset before the model is read; reading right after the tap could still
    // find the old value.
    await phone.page.waitForFunction(() => (document.querySelector(".view.appoptions select[data-id=preflop][name=SNG]") as HTMLSelectElement | null)?.value !== "6");
    expect(await option(phone, "values.bet-presets-mobile")).toEqual(presets);
    expect(await option<boolean>(phone, "toggles.wait-bb")).toBe(before);
  });

  it.each([
    ["cardskins", "deck", ".deck", 11, "Front"],
    ["cardskins", "cardBack", ".back", 26, "!short:Card Back"],
    ["theme", "carpet", ".carpet", 6, "Carpet"],
    ["theme", "background", ".background", 20, "Background"],
  ])("%s from the options' %s row: its tiles, and a tap that moves the mark and the scene's class", async (screen, target, tile, count, title) => {
    // Each case goes back to the options first, so none depends on the screen the one before it
    // left open.
    await navigate(phone, "bvx://options");
    await phone.page.waitForSelector(`.view.appoptions [data-navigate=${target}]`);
    await settled(phone);
    await reveal(phone, `.view.appoptions [data-navigate=${target}]`);
    await phone.tap(`.view.appoptions [data-navigate=${target}]`);
    const tiles = `.view.${screen} .tiles > ${tile}`;
    await phone.page.waitForSelector(tiles);
    await settled(phone);
    expect(await phone.page.locator(tiles).count()).toBe(count);
    expect(await texts(phone, `.view.${screen} .title`)).toEqual([await translate(phone, title)]);
    if (target === "deck") {
      const sizes = await phone.page.locator(`.view.cardskins .decks .card`).evaluateAll((nodes) => nodes.map((node) => [Math.round(node.getBoundingClientRect().width), Math.round(node.getBoundingClientRect().height)]));
      // The sizes are turned into text so that equal ones fall together in the set: one entry
      // means that all the cards measure 27 by 41.
      expect(new Set(sizes.map(String))).toEqual(new Set(["27,41"]));
    }
    // The second tile without the mark, so the tap has something to change. Its id is kept because
    // the same selector matches other tiles once the mark has moved.
    const pick = await phone.page.locator(`${tiles}:not(.selected)`).nth(1).getAttribute("data-id");
    await phone.tap(`${tiles}[data-id="${pick}"]`);
    await phone.page.waitForSelector(`${tiles}.selected[data-id="${pick}"]`);
    // Exactly one: the tile marked before must have lost its mark.
    expect(await phone.page.locator(`${tiles}.selected`).count()).toBe(1);
    // Decks and card backs put their bare id on the scene, carpets and backgrounds add an ending:
    // a carpet "x" becomes "x-carpet".
    const suffix = { deck: "", cardBack: "", carpet: "-carpet", background: "-bg" }[target];
    // Split into whole names, as a search in the text would accept "x-bg" where "x" is wanted.
    expect((await rootClass(phone)).split(" ")).toContain(`${pick}${suffix}`);
    await phone.screenshot(`${screen}-${target}`);
  });

  it("after Logout the router hears no further navigation", async () => {
    await showAccount(phone);
    await phone.page.waitForSelector(".view.account [data-navigate=logout]");
    await reveal(phone, ".view.account [data-navigate=logout]");
    await phone.tap(".view.account [data-navigate=logout]");
    // Marks the end of the calls made so far, so that only later ones are looked at.
    const from = await phone.page.evaluate(() => window.phone.calls.length);
    if (await phone.page.locator(".view.account [data-navigate=mystatus]").count()) {
      // The screen may be on its way out by now, so a tap that finds nothing to hit is no failure.
      // What counts is that the router isn't called.
      await phone.tap(".view.account [data-navigate=mystatus]").catch(() => undefined);
    }
    // Gives a late navigation time to show up, as there is no event to wait for when nothing
    // should happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const later = await phone.page.evaluate((start) => window.phone.calls.slice(start).filter(([channel, method, args]) => channel === "router" && method === "navigate" && String(args[0]).includes("my-status")), from);
    expect(later).toEqual([]);
    // The stand-in serves avatars over plain HTTP, which the page's policy refuses: the default picture stays.
    expect(phone.errors.filter((error) => !/avatar\/.*Content Security Policy/.test(error))).toEqual([]);
  });
});
