// The notifications screen, a notice's popup and the quick-seat popup on a phone, against the
// stand-ins: notices added through the real notifications model from the edition's templates,
// taps as touches, the router's requests read where the scene's bus hands them over.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, standIn, watchLongTasks, type Phone, type PhoneOrientation } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

/**
 * One recorded call as the tests read it: channel first, method second, arguments last. The method
 * can be undefined, and calls() matches on the first two fields only.
 */
type Call = [string, string | undefined, unknown[]];

const POKER = ".view.homepoker";
const LIST = ".view.notifications";
const POPUP = ".popup.notificationpopup";
const QUICKSEAT = ".popup.quickseatpopupview";

/**
 * One browser serves the whole file; each signedIn() opens a phone of its own in it, so the blocks
 * do not share a page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left the variable unset.
  await browser?.close();
});

/**
 * Resolves only once the poker home shows its cash button and three more frames have passed, so
 * callers can navigate or tap straight away.
 */
async function signedIn(orientation: PhoneOrientation): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { orientation, initScript: watchLongTasks, query: "?lang=en_US" });
  // The void drops the sign-in's result, so evaluate does not wait for it; the selector wait below
  // is what tells that the player is in.
  await phone.page.evaluate(() => void window.phone.signIn("ann"));
  await phone.page.waitForSelector(`${POKER} .games .button.cg`, { timeout: 15_000 });
  await phone.frames(3);
  return phone;
}

/** Shows a screen or popup; the navigator drops a navigation asked while another runs, so it is asked again. */
async function go(phone: Phone, url: string): Promise<void> {
  // Attempts run from 0 to 20, so a navigation is asked at most 21 times, with 20 pauses of 100
  // ms, before the error ends the loop.
  for (let attempt = 0; ; attempt++) {
    // navigate() hands back an id, and the outcome stays undefined under that id until the
    // navigation settles. Waiting on the id keeps an earlier navigation's result from being taken
    // for this one.
    const id = await phone.page.evaluate((u) => window.phone.navigate(u), url);
    await phone.page.waitForFunction((n) => window.phone.outcomes[n] !== undefined, id);
    if (await phone.page.evaluate((n) => window.phone.outcomes[n].ok, id)) break;
    if (attempt === 20) throw new Error(`the navigator never showed ${url}`);
    await phone.page.waitForTimeout(100);
  }
  // An accepted navigation can still be animating; waiting for zero running transitions keeps the
  // next tap or measurement off a moving screen.
  await phone.page.waitForFunction(() => window.phone.transitions() === 0);
}

/** Adds notices as the server's pushes do: through the notifications model, from the edition's templates. */
const add = (phone: Phone, template: string, data: Record<string, unknown>[], meta?: unknown) =>
  phone.page.evaluate(
    ({ template, data, meta }) => {
      const notifications = window.phone.scene?.notifications as unknown as { add(push: unknown, context: unknown, meta?: unknown): Promise<unknown> };
      // The promises are not awaited, so add() can return before a notice is in the model or on
      // screen. Callers poll for the result. The calls are made in array order, which decides
      // which notice counts as newest.
      for (const each of data) void notifications.add({ TPL: template, DATA: each }, null, meta);
    },
    { template, data, meta },
  );

const removeAll = (phone: Phone) => phone.page.evaluate(() => void (window.phone.scene?.notifications as unknown as { removeAll(): Promise<unknown> }).removeAll());
/**
 * Texts of the listed notices from top to bottom; an item without a body gives an empty string
 * instead of failing.
 */
const blocks = (phone: Phone) => phone.page.$$eval(`${LIST} .item`, (items) => items.map((item) => item.querySelector(".body")?.textContent?.trim() ?? ""));
/**
 * Runs of white space become one space, so line breaks in the markup do not matter to the exact
 * comparison.
 */
const title = (phone: Phone) => phone.page.$eval(`${LIST} .title`, (node) => node.textContent?.replace(/\s+/g, " ").trim());
const routed = (phone: Phone) => phone.page.evaluate(() => window.phone.routed);
/**
 * Counts over everything recorded so far, so a test must compare with a count taken beforehand.
 * Model and method go in as an argument because a function run in the page cannot see variables of
 * the test process.
 */
const calls = (phone: Phone, model: string, method: string) =>
  phone.page.evaluate(({ model, method }) => (window.phone.calls as Call[]).filter(([channel, m]) => channel === model && m === method).length, { model, method });
/**
 * Leaves out errors that mention a sound asset and 404 answers for images. Another status for an
 * image, such as 500, still counts as an error.
 */
const clean = (phone: Phone) => phone.errors.filter((error) => !error.includes("/assets/sounds/") && !/^404 .*\/images\//.test(error));

// The tests of this block share one phone and depend on their order: each starts from the list the
// one before left, which goes from empty to three notices, two, three, and then empty again.
describe.each(["portrait", "landscape"] as PhoneOrientation[])("the notifications screen in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await signedIn(orientation);
    // Notices may already be there after sign-in, and the first test expects a count of 0.
    await removeAll(phone);
    await go(phone, "bvx://notifications");
    await phone.page.waitForSelector(`${LIST} .title`);
  }, 60_000);
  afterAll(async () => {
    expect(clean(phone)).toEqual([]);
    await phone?.close();
  });

  it("shows an empty list as Notifications (0), without a trash button", async () => {
    expect(await title(phone)).toBe("Notifications (0)");
    expect(await phone.page.locator(`${LIST} [data-action=deleteAll]`).count()).toBe(0);
  });

  it("lists new notices newest first; Remove takes one away, and only a notice with a link has Open", async () => {
    await add(phone, "chrome/listed", [{ n: 1 }, { n: 2 }]);
    // The tags are data, and the expected body text below still contains them literally: a
    // notice's data must be drawn as text, not as markup.
    await add(phone, "chrome/linked", [{ text: "<b>Cash tables</b>" }]);
    await expect.poll(() => blocks(phone)).toEqual(["<b>Cash tables</b>", "Avis 2", "Avis 1"]);
    expect(await title(phone)).toBe("notifications (3)");
    expect(await phone.page.$$eval(`${LIST} .item`, (items) => items.map((item) => !!item.querySelector("[data-action=link]")))).toEqual([true, false, false]);
    await phone.screenshot("notifications");
    // nth-child counts every sibling, not just notices. The third child here is the second notice,
    // "Avis 2", as the list that remains shows.
    await phone.tap(`${LIST} .item:nth-child(3) [data-action=delete]`);
    await expect.poll(() => blocks(phone)).toEqual(["<b>Cash tables</b>", "Avis 1"]);
  });

  it("keeps a notice that arrives under a resting finger until the finger lifts", async () => {
    const point = await phone.pointOf(`${LIST} .item .body`);
    await phone.touchStart(point);
    await add(phone, "chrome/listed", [{ n: 3 }]);
    // Waits on the model, not the screen: with three notices in the state and two on screen, the
    // list is known to be holding one back rather than still waiting for it.
    await phone.page.waitForFunction(() => (window.phone.scene?.notifications?.getState() as { notifications: unknown[] }).notifications.length === 3);
    await phone.frames(3);
    expect(await blocks(phone)).toHaveLength(2);
    await phone.touchEnd();
    await expect.poll(() => blocks(phone)).toEqual(["Avis 3", "<b>Cash tables</b>", "Avis 1"]);
  });

  it("opens a notice's link with Open", async () => {
    // The list now reads "Avis 3", the linked notice, "Avis 1"; the third child is again the
    // second notice, the one with a link.
    await phone.tap(`${LIST} .item:nth-child(3) [data-action=link]`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.navigate", "bvx://lobby-cg"]);
    // The link asks the router to leave for the lobby, and the next test needs the notifications
    // screen again.
    await go(phone, "bvx://notifications");
    await phone.page.waitForSelector(`${LIST} .item`);
  });

  it("empties the list with the trash, and the back key marks every notice read once", async () => {
    await phone.tap(`${LIST} [data-action=deleteAll]`);
    await expect.poll(() => title(phone)).toBe("Notifications (0)");
    await add(phone, "chrome/listed", [{ n: 4 }]);
    await expect.poll(() => blocks(phone)).toEqual(["Avis 4"]);
    // Earlier steps may have recorded the same call, so only the increase is checked.
    const before = await calls(phone, "notifications", "markAll");
    await phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await phone.page.waitForSelector(LIST, { state: "detached" });
    await expect.poll(() => calls(phone, "notifications", "markAll")).toBe(before + 1);
    await phone.frames(3);
    // The poll above passes as soon as one call is seen; looking again three frames later catches
    // a second one.
    expect(await calls(phone, "notifications", "markAll")).toBe(before + 1);
    // every() is also true for an empty list, so the notice added above is what gives this check
    // its meaning.
    expect(await phone.page.evaluate(() => (window.phone.scene?.notifications?.getState() as { notifications: { read: boolean }[] }).notifications.every((n) => n.read))).toBe(true);
  });
});

describe("a long list", () => {
  it("of 100 notices opens with no long task over 50 ms, a template with script drawn without it", async () => {
    const phone = await signedIn("portrait");
    await removeAll(phone);
    // 99 plain notices, numbered 0 to 98, and the one added next make the 100 awaited below.
    await add(phone, "chrome/listed", Array.from({ length: 99 }, (_, n) => ({ n })));
    await add(phone, "chrome/evil", [{ name: "<b>Ann</b>" }]);
    // The model must be full before the clock starts, so that the measured span covers opening the
    // screen and not adding the notices.
    await phone.page.waitForFunction(() => (window.phone.scene?.notifications?.getState() as { notifications: unknown[] }).notifications.length === 100);
    await phone.frames(3);
    // Both ends of the span are read from the page's own performance clock, not the test
    // process's.
    const start = await phone.page.evaluate(() => performance.now());
    await go(phone, "bvx://notifications");
    await phone.page.waitForSelector(`${LIST} .item .evil`);
    await phone.frames(3);
    const end = await phone.page.evaluate(() => performance.now());
    noLongTask("listing 100 notices", await phone.page.evaluate(() => window.longTasks ?? []), start, end);
    expect(await phone.page.locator(`${LIST} .item`).count()).toBe(100);
    // The notice's root element is checked along with its descendants, and an attribute whose name
    // starts with "on" counts as an inline handler.
    const evil = await phone.page.$eval(`${LIST} .item .evil`, (node) => ({
      script: node.querySelector("script") !== null,
      handlers: [node, ...node.querySelectorAll("*")].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith("on"))),
    }));
    expect(evil).toEqual({ script: false, handlers: [] });
    expect(await phone.page.evaluate(() => document.documentElement.dataset.evil ?? null)).toBeNull();
    await phone.close();
  }, 60_000);
});

describe.each(["portrait", "landscape"] as PhoneOrientation[])("a notice's popup in %s", (orientation) => {
  it("plays its sound, draws its buttons, and Leave asks the router to close the meta's table", async () => {
    const phone = await signedIn(orientation);
    // The meta travels beside the notice's data: its "c 1" comes back in the Leave request below,
    // encoded as c%201.
    await add(phone, "chrome/popup", [{ title: "Well played <you>" }], { tblrk: "c 1" });
    // The popup is in the page before it has faded in; an inline opacity of 1 marks it as fully
    // shown.
    await phone.page.waitForFunction((s) => (document.querySelector(s) as HTMLElement | null)?.style.opacity === "1", POPUP, { timeout: 10_000 });
    expect(await phone.page.locator(`${POPUP} .title`).textContent()).toBe("Well played <you>");
    await phone.screenshot("notificationpopup");
    await phone.tap(`${POPUP} .leave`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.execute", "bvx://table-close?tblrk=c%201"]);
    await phone.page.waitForSelector(POPUP, { state: "detached" });
    expect(clean(phone)).toEqual([]);
    await phone.close();
  }, 60_000);
});

describe.each(["portrait", "landscape"] as PhoneOrientation[])("a hostile notice's popup in %s", (orientation) => {
  it("draws its text and its OK button uncovered, with no style, form or outside link of it in the page", async () => {
    const phone = await signedIn(orientation);
    await add(phone, "chrome/veil", [{ title: "Well played" }]);
    await phone.page.waitForFunction((s) => (document.querySelector(s) as HTMLElement | null)?.style.opacity === "1", POPUP, { timeout: 10_000 });
    await phone.screenshot("notificationpopup-hostile");
    // querySelectorAll looks at descendants only, so the inline opacity on the popup itself is not
    // counted. The href is null both when the outside link is gone and when it merely lost the
    // attribute.
    const left = await phone.page.$eval(POPUP, (popup) => ({
      styles: popup.querySelectorAll("style, svg, .box[style], .box [style]").length,
      fields: popup.querySelectorAll("form, input").length,
      href: popup.querySelector(".outside")?.getAttribute("href") ?? null,
      title: popup.querySelector(".title")?.textContent,
    }));
    expect(left).toEqual({ styles: 0, fields: 0, href: null, title: "Well played" });
    // What a finger meets at the OK button's centre is the button itself: nothing covers it.
    const hit = await phone.page.$eval(`${POPUP} .button.close`, (button) => {
      const box = button.getBoundingClientRect();
      // Both calls use viewport coordinates. The comparison is by identity, so even a child of the
      // button at that point would give false.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button;
    });
    expect(hit).toBe(true);
    await phone.tap(`${POPUP} .button.close`);
    await phone.page.waitForSelector(POPUP, { state: "detached" });
    expect(clean(phone)).toEqual([]);
    await phone.close();
  }, 60_000);
});

describe.each(["portrait", "landscape"] as PhoneOrientation[])("the quick-seat popup in %s", (orientation) => {
  it("opens from a card, stays on a tap in the card, closes on the dimmed area, and Play asks the router for the seat", async () => {
    const phone = await signedIn(orientation);
    // The QID returns as qid=q1 in the router request at the end, and the angle brackets in the
    // name must show up as text.
    const card = { TPL: "qs/cg", D: { QID: "q1", N: "Hold'em <NL>", S: "1/2", T: "real", TKS: [] } };
    expect(await standIn(inject("standIn"), "quickseat-push", { D: [{ F: [], L: [], R: [card] }] })).toEqual({ sent: true });
    await phone.page.waitForSelector(`${POKER} .qscard.clickable .qs`, { timeout: 10_000 });
    // Used for both openings of the popup, each of which has to fade in before it is tapped.
    const shown = () => phone.page.waitForFunction((s) => (document.querySelector(s) as HTMLElement | null)?.style.opacity === "1", QUICKSEAT, { timeout: 10_000 });
    await phone.tap(`${POKER} .qscard`);
    await shown();
    expect(await phone.page.locator(`${QUICKSEAT} .content .name`).textContent()).toBe("Hold'em <NL>");
    await phone.screenshot("quickseatpopup");
    await phone.tap(`${QUICKSEAT} .content .name`);
    await phone.frames(3);
    // A tap that closed the popup would have had three frames to take effect.
    expect(await phone.page.locator(QUICKSEAT).count()).toBe(1);
    const size = phone.page.viewportSize()!;
    // A point 8 pixels in from the bottom left corner, taken from the viewport so that it lies
    // outside the card in both orientations; a height of 800 gives y = 792.
    await phone.tap({ x: 8, y: size.height - 8 });
    await phone.page.waitForSelector(QUICKSEAT, { state: "detached" });
    // The tap on the dimmed area closed the popup, so it is opened again for Play.
    await phone.tap(`${POKER} .qscard`);
    await shown();
    await phone.tap(`${QUICKSEAT} .play`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.execute", "bvx://quickseat?qid=q1&withTicket="]);
    await phone.page.waitForSelector(QUICKSEAT, { state: "detached", timeout: 10_000 });
    await phone.close();
  }, 60_000);
});
