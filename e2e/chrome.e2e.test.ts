// The chrome of the menu screens on a phone, against the stand-ins: the header over the real scene
// model and the cashier's balances, the burger menu, and the notification banner fed by notice
// pushes on the player's line and by the push service's grants.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { NOTICE_ACTION } from "./setup/chromestandin";
import { openPhone, PHONE_PAGE, PHONE_SIZES, standIn, type Phone, type PhoneOrientation } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

type Call = [string, string | undefined, unknown[]];
/**
 * Any method name type-checks through this index signature, so a misspelt call on a mirror shows
 * only when the test runs.
 */
type Mirror = Record<string, (...args: unknown[]) => Promise<unknown>> & { getState(): Record<string, unknown> };

declare global {
  interface Window {
    /**
     * Filled in the page by watch and read back by expectClean and by the long task case.
     */
    chrome: { violations: string[]; longTasks: { start: number; duration: number }[] };
  }
}

/**
 * The amounts are written with no-break spaces, and an ordinary space in an expected text would
 * not match.
 */
const NBSP = "\u00a0";
const HOME = '.view[data-kind="HomeView"]';
const BANNER = "#scene-container > .notification";
/**
 * The header cases filter this list and compare the result in order, so their expected lists have
 * to keep this order too.
 */
const CONTROLS = [".header-back", ".burger-icon", ".header-sports", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Before the page's scripts: what the page's security policy refused, and every long task.
function watch(): void {
  // This function runs in the page, where the constants and helpers of the test module do not
  // exist; it may use only what the page itself has.
  window.chrome = { violations: [], longTasks: [] };
  // Not the sanitiser's own parse of a template: the handlers it reads there never run (see isSanitiserParse).
  document.addEventListener("securitypolicyviolation", (event) => {
    if (event.violatedDirective === "script-src-attr" && /\/purify\.es-[\w-]+\.js$/.test(event.sourceFile)) return;
    window.chrome.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  // Buffered also delivers the long tasks that ended before the observer was set up. Start times
  // are on the page's performance.now() scale, which lets the last case pick out a span of them.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.chrome.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

async function open(orientation: PhoneOrientation = "portrait"): Promise<Phone> {
  // The language is fixed here because the cases compare French texts and amounts.
  const phone = await openPhone(browser, new URL(`${PHONE_PAGE}?lang=fr_FR&home=bare`, inject("baseUrl")).href, { orientation, initScript: watch });
  await phone.page.waitForSelector(HOME, { timeout: 15_000 });
  return phone;
}

/** Waits until the banner has slid in, so that a finger lands where it stays. */
const slidIn = (phone: Phone) =>
  phone.page.waitForFunction((s) => {
    const banner = document.querySelector(s);
    // The animate class alone does not tell that the slide is over: while it moves, the computed
    // transform is a matrix, and it reads "none" only at rest.
    return !!banner?.classList.contains("animate") && getComputedStyle(banner).transform === "none";
  }, BANNER);

/**
 * The push service's running mission is announced at sign-in by a banner of the client's own,
 * translated through the template helper: checked, then swiped away so that the screen is clear.
 */
async function swipeMissionAway(phone: Phone): Promise<void> {
  await slidIn(phone);
  expect(await phone.page.locator(`${BANNER} p`).textContent()).toBe("Nouvelle mission disponible pour gagner un Shot :");
  // 40 px up is well past the 20 px that a finger may move without swiping, the limit a later case
  // pins down.
  await phone.drag(`${BANNER} p`, { dx: 0, dy: -40 });
  // Waits for the model to let go of the banner, not just for the screen, so that the next notice
  // does not queue behind this one.
  await phone.page.waitForFunction(() => (window.phone.scene?.notifications?.getState() as { current?: unknown }).current === null);
}

/** Signs in as the sign-in popup will, and hands the banner the template catalogue as the poker home will. */
async function signIn(phone: Phone): Promise<void> {
  await phone.page.evaluate(async () => {
    const scene = window.phone.scene;
    const user = scene?.user as unknown as Mirror;
    await user.login({ login: "ann", password: "pw" });
    await user.authenticate(true);
  });
  // The preload chain ends with the router's poker home.
  await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
  // Comes before swipeMissionAway, which compares a text that the banner translates through the
  // template helper.
  await phone.page.evaluate(async () => {
    const scene = window.phone.scene;
    scene?.setTemplateCatalog(await (scene.templatesModel as unknown as Mirror).getCatalog());
  });
  await swipeMissionAway(phone);
}

/**
 * Shows a test screen of that header type and waits until the switch and the scene model are done.
 * The navigator drops a navigation asked while another runs (the router's own, after the sign-in):
 * it is asked again then.
 */
async function show(phone: Phone, header: string): Promise<void> {
  const kind = `Screen-${header}`;
  // Up to 21 attempts, 100 ms apart: the one numbered 20 throws if it fails as well, so a
  // navigator that stays busy ends in a named error rather than an endless loop.
  for (let attempt = 0; ; attempt++) {
    const id = await phone.page.evaluate((url) => window.phone.navigate(url), `bvx://test-screen?kind=${kind}&header=${header}`);
    // Each navigation has its own id, so this waits for the outcome of this very request and not
    // for one left by an earlier attempt.
    await phone.page.waitForFunction((n) => window.phone.outcomes[n] !== undefined, id);
    if (await phone.page.evaluate((n) => window.phone.outcomes[n].ok, id)) break;
    if (attempt === 20) throw new Error(`the navigator never showed the ${header} screen`);
    await phone.page.waitForTimeout(100);
  }
  // A navigation that succeeded is not enough: the slide has to end and the scene model has to
  // hold the new header type before the header can be measured.
  await phone.page.waitForFunction(
    (type) => window.phone.transitions() === 0 && (window.phone.scene?.scene?.getState() as { headerType?: string }).headerType === type,
    header,
  );
  await phone.frames(2);
}

const calls = (phone: Phone): Promise<Call[]> => phone.page.evaluate(() => window.phone.calls as Call[]);
/**
 * Cases that count calls run this first, since the record otherwise still holds those of the
 * sign-in and of earlier cases on the same phone.
 */
const forget = (phone: Phone) => phone.page.evaluate(() => void (window.phone.calls = []));
// A channel is the model's id, or its id, a dot and its instance ("scene.1").
const on = (channel: string, model: string) => channel === model || channel.startsWith(`${model}.`);
/**
 * Gives one argument list per call, so [[true]] means a single call with the single argument true.
 * The dot in the channel test matters: "scene.1" belongs to "scene", while a model named "scenery"
 * would not.
 */
const called = async (phone: Phone, model: string, method: string) =>
  (await calls(phone)).filter(([channel, m]) => on(channel, model) && m === method).map(([, , args]) => args);
/**
 * Takes the first match, because a locator that finds several elements would otherwise throw.
 */
const text = (phone: Phone, selector: string) => phone.page.locator(selector).first().textContent();
// The mood pictures are not packaged.
const errorsOf = (phone: Phone) => phone.errors.filter((error) => !/^404 .*\/images\/moods\//.test(error));

/** Nothing went wrong on the page: no error, and nothing its security policy refused. */
async function expectClean(phone: Phone): Promise<void> {
  // Both lists are compared at once so that a failure shows them together. The violations are
  // never reset, so this covers the page since it was opened, not only the current case.
  expect([errorsOf(phone), await phone.page.evaluate(() => window.chrome.violations)]).toEqual([[], []]);
}

describe.each(["portrait", "landscape"] as PhoneOrientation[])("the header in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await open(orientation);
    await signIn(phone);
  });
  afterAll(() => phone?.close());

  it.each([
    ["default", [".header-back", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"]],
    ["account", [".header-back", ".minors-protection"]],
    ["burger-menu", [".burger-icon", ".header-sports", ".header-deposit", ".header-bankroll", ".avatar", ".minors-protection"]],
    ["none", []],
  ])("of type %s shows %j, as a bar across the top", async (type, controls) => {
    await show(phone, type);
    const seen = await phone.page.evaluate((selectors) => {
      const header = document.getElementById("header") as HTMLElement;
      const box = header.getBoundingClientRect();
      // A control that is missing and one that is not displayed both count as unseen, as an
      // undisplayed element has a width of 0.
      const visible = (element: Element | null) => !!element && element.getBoundingClientRect().width > 0;
      return {
        controls: selectors.filter((selector) => visible(header.querySelector(selector))),
        box: [box.left, box.top, box.width],
        shown: getComputedStyle(header).display !== "none",
      };
    }, CONTROLS);
    // An undisplayed header measures 0 on every side, hence the zeros for "none"; the other types
    // start at the top left corner and take the full width of the screen.
    expect(seen).toEqual({ controls, box: type === "none" ? [0, 0, 0] : [0, 0, PHONE_SIZES[orientation].width], shown: type !== "none" });
    await phone.screenshot(`chrome-header-${type}`);
    await expectClean(phone);
  });
});

describe("the bankroll", () => {
  let phone: Phone;
  // Opened without signing in, because the first case needs a page that knows no balance yet. The
  // cases below depend on running in their written order.
  beforeAll(async () => {
    phone = await open();
    await show(phone, "default");
  });
  afterAll(() => phone?.close());

  it("offers the real-money activation before any real-money balance is known", async () => {
    expect(await text(phone, ".main-header [data-navigate=activateReal]")).toBe("Activer l'argent réel");
  });

  // 123456 is 1,234.56 and shows 1 234, so the cents are cut and not rounded up to 1 235. 99950 is
  // 999.50, below a thousand, and keeps its cents. 100 000 000 is exactly one million and takes
  // the short form.
  it.each([
    [123456, `1${NBSP}234${NBSP}€`],
    [100_000_000, "1M"],
    [99950, `999,50${NBSP}€`],
  ])("of %i hundredths pushed by the cashier reads %j", async (amount, shown) => {
    // The first balance comes with the sign-in itself; the later ones are pushed to the player who
    // is then signed in.
    if (amount === 123456) await signIn(phone);
    else await standIn(inject("standIn"), "chrome/balance", { amount });
    await expect.poll(() => text(phone, ".main-header .bankroll-amount")).toBe(shown);
  });
});

describe("the burger menu", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await open();
    await show(phone, "burger-menu");
  });
  afterAll(() => phone?.close());

  const rows = () => phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".burger-menu .burger-row")].map((row) => row.dataset.navigate));
  const row = (key: string) =>
    phone.page.evaluate((k) => {
      const element = document.querySelector<HTMLElement>(`.burger-menu [data-navigate="${k}"]`);
      // A row that is not there gives two undefined values, which match no expected pair, so an
      // absent row cannot pass for an enabled one.
      return [element?.classList.contains("disabled"), element?.querySelector(".circle")?.textContent];
    }, key);
  // Without a menu in the page the left side is undefined, which equals neither true nor false, so
  // the wait goes on in both directions.
  const opened = (open: boolean) => phone.page.waitForFunction((o) => document.querySelector(".burger-menu")?.classList.contains("visible") === o, open);
  // Open, and slid in.
  const openMenu = async () => {
    await phone.tap(".main-header .burger-icon");
    await opened(true);
    // The panel comes in from the side, and its rows can be tapped reliably only once its left
    // edge has reached 0.
    await phone.page.waitForFunction(() => document.querySelector(".burger-menu-panel")?.getBoundingClientRect().left === 0);
  };

  it("opens from the burger icon once the scene model has it open; without notices or games both rows are disabled with 0", async () => {
    await forget(phone);
    await openMenu();
    // Exactly one call with true: opening goes through the scene model, and one tap asks for it
    // once.
    expect(await called(phone, "scene", "setBurgerMenuVisibility")).toEqual([[true]]);
    expect(await rows()).toEqual(["options", "notifications", "gamesinprogress", "challenges-app", "privategames", "gameRules", "responsibleGamingPopup"]);
    expect([await row("notifications"), await row("gamesinprogress")]).toEqual([[true, "0"], [true, "0"]]);
    await phone.screenshot("chrome-burger-menu");
  });

  it("closes on a tap beside it", async () => {
    // The open panel stands against the left edge, so a point 10 px from the right edge at half
    // height falls beside it.
    await phone.tap({ x: PHONE_SIZES.portrait.width - 10, y: PHONE_SIZES.portrait.height / 2 });
    await opened(false);
  });

  it("once signed in, enables notifications with the one read notice and shows only the poker tour of both event flags", async () => {
    await signIn(phone);
    // The previous case left the menu closed, so this tap opens it again; the rows are then read
    // with the signed-in player's data.
    await openMenu();
    expect(await row("notifications")).toEqual([false, "1"]);
    expect(await rows()).toEqual(["options", "notifications", "gamesinprogress", "challenges-app", "dorvel-app", "privategames", "gameRules", "responsibleGamingPopup"]);
  });

  it("closes on \"Responsible gaming\", then the router receives the popup", async () => {
    await forget(phone);
    await phone.tap('.burger-menu [data-navigate="responsibleGamingPopup"]');
    await opened(false);
    // The router's call is the last of the sequence, so waiting for it first makes sure the record
    // is complete when the order is checked.
    await expect.poll(() => called(phone, "router", "navigate")).toEqual([["bvx://popup?type=responsible-gaming"]]);
    const sequence = (await calls(phone)).filter(([channel]) => on(channel, "scene") || on(channel, "router")).map(([channel, method, args]) => `${channel} ${method} ${args[0]}`);
    // The menu is told to close before the popup is asked for; the reverse order would fail here
    // even though both calls were made.
    expect(sequence).toEqual(["scene.1 setBurgerMenuVisibility false", "router navigate bvx://popup?type=responsible-gaming"]);
    await expectClean(phone);
  });
});

describe.each(["portrait", "landscape"] as PhoneOrientation[])("the notification banner in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await open(orientation);
    await signIn(phone);
    await show(phone, "burger-menu");
  });
  afterAll(() => phone?.close());

  const push = (template: string, data: Record<string, unknown> = {}) => standIn(inject("standIn"), "chrome/notice", { template, data });
  const shown = async () => {
    await phone.page.waitForSelector(`${BANNER}.visible.animate [data-node=content] p`);
    await slidIn(phone);
  };
  // The names come back in this fixed order, whatever their order on the element, so the results
  // can be compared as plain lists.
  const classes = () => phone.page.evaluate((s) => ["visible", "animate", "swip"].filter((name) => document.querySelector(s)?.classList.contains(name)), BANNER);
  const marks = () => called(phone, "notifications", "mark");

  it("shows three pushed banners oldest first, each once the one before is marked", async () => {
    await forget(phone);
    // All three are sent before the first is dismissed, which makes the later ones wait their
    // turn.
    for (const n of [1, 2, 3]) await push("chrome/plain", { n });
    const seen: (string | null)[] = [];
    for (let k = 1; k <= 3; k++) {
      await shown();
      seen.push(await text(phone, `${BANNER} p`));
      if (k === 1) await phone.screenshot("chrome-banner");
      await phone.tap(`${BANNER} [data-action=dismiss]`);
      // The mark of banner k has to arrive before the next round, which could otherwise read the
      // banner just dismissed a second time.
      await expect.poll(async () => (await marks()).length).toBe(k);
    }
    expect(seen).toEqual(["Avis 1", "Avis 2", "Avis 3"]);
    // Dismissing only marks a notice. The router hears of it only when the body is tapped, as a
    // later case shows.
    expect(await called(phone, "router", "navigate")).toEqual([]);
  });

  it("a finger moving up 20 px does not swipe the banner, 21 px swipes it away and marks it", async () => {
    await forget(phone);
    await push("chrome/plain", { n: 4 });
    await shown();
    const start = await phone.pointOf(`${BANNER} p`);
    await phone.touchStart(start);
    // Exactly 20 px still counts as no swipe, so the limit is a strict "more than 20".
    await phone.touchMove({ x: start.x, y: start.y - 20 });
    expect(await classes()).toEqual(["visible", "animate"]);
    await phone.touchMove({ x: start.x, y: start.y - 21 });
    // The finger is still down here: the swipe is decided during the move and does not wait for
    // the release.
    expect(await classes()).toEqual(["visible", "swip"]);
    await phone.touchEnd();
    await expect.poll(() => marks()).toHaveLength(1);
    expect(await called(phone, "router", "navigate")).toEqual([]);
  });

  it("a tap on the body sends the notice's action to the router and marks it", async () => {
    await forget(phone);
    await push("chrome/plain", { n: 5 });
    await shown();
    await phone.tap(`${BANNER} p`);
    await expect.poll(() => marks()).toHaveLength(1);
    expect(await called(phone, "router", "navigate")).toEqual([[NOTICE_ACTION]]);
  });

  it("a template carrying script, a handler and a javascript: link renders without them and runs nothing", async () => {
    // The name carries markup on purpose. Put in as text it reads back with its tags, as expected
    // below; put in as markup, the paragraph's text would be just "Ann".
    await push("chrome/evil", { name: "<b>Ann</b>" });
    await phone.page.waitForSelector(`${BANNER}.visible .evil`);
    await slidIn(phone);
    const drawn = await phone.page.evaluate((s) => {
      const content = document.querySelector(`${s} [data-node=content]`) as HTMLElement;
      return {
        script: content.querySelector("script") !== null,
        handlers: [...content.querySelectorAll("*")].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith("on"))),
        href: content.querySelector("a")?.getAttribute("href") ?? null,
        name: content.querySelector("p")?.textContent,
      };
    }, BANNER);
    expect(drawn).toEqual({ script: false, handlers: [], href: null, name: "<b>Ann</b>" });
    // The link is still drawn but has lost its address, so the tap checks that nothing is left in
    // it to run.
    await phone.tap(`${BANNER} a`);
    await phone.frames(2);
    // No refusal is recorded either, so the markup had lost its script before the page's policy
    // had anything to block, the sanitiser's own parse aside.
    expect(await phone.page.evaluate(() => [document.documentElement.dataset.evil ?? null, window.chrome.violations])).toEqual([null, []]);
  });

  it("a banner of the client's own, from a push service grant, shows its text translated", async () => {
    await standIn(inject("standIn"), "chrome/grant", { type: "mood", name: "party" });
    await phone.page.waitForSelector(`${BANNER}.visible .notification-with-image`);
    await slidIn(phone);
    expect(await text(phone, `${BANNER} .notification-with-image p`)).toBe("Félicitations ! Vous avez gagné un nouveau Mood :");
    await phone.screenshot("chrome-banner-image");
    await phone.tap(`${BANNER} p`);
    // This banner is the client's own, so the case waits for it to leave the screen instead of
    // counting marks; the next case needs the place free.
    await phone.page.waitForFunction((s) => !document.querySelector(s)?.classList.contains("visible"), BANNER);
  });

  it("shows a pushed banner without a long task over 50 ms", async () => {
    // Both ends of the span are read in the page, because the test process has another clock and
    // its times could not be compared with the long tasks' start times.
    const since = await phone.page.evaluate(() => performance.now());
    await push("chrome/plain", { n: 6 });
    await shown();
    // Five more frames bring the drawing that follows the slide into the span, so a long task
    // right after the banner settles counts too.
    await phone.frames(5);
    const until = await phone.page.evaluate(() => performance.now());
    noLongTask("from the push to the banner shown", await phone.page.evaluate(() => window.chrome.longTasks), since, until);
    await expectClean(phone);
  });
});
