// The Skelto lobby on a phone: the built program signed in against the stand-in, from the poker
// home to the tabs and tiles of the stand-in's file, the player's tickets on the
// tiles, the games counter and Play, which asks the stand-in for one seating rule per game.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { unfinishedIcons } from "./setup/iconplaces";
import { openProgram, PHONE_SIZES, standIn, watchLongTasks, type LongTask, type Phone, type PhoneOrientation } from "./setup/phone";
import { clearBanners } from "./setup/player";
import { noLongTask } from "./setup/budgets";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SCREEN = ".view.lobbyskelto";

interface Frame {
  command: string;
  text: string;
}

/**
 * Signs in, goes to the Skelto lobby and returns when it is at rest. The waits are ordered: the
 * poker home is up before the router is asked to navigate, a ticket badge has arrived before tiles
 * are read, and slides are over before boxes are measured or buttons tapped. With watch set, the
 * long-task recorder goes in as an init script, before the page's own scripts. The caller closes
 * the phone.
 */
async function skeltoLobby(orientation: PhoneOrientation, watch = false): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { orientation, ...(watch ? { initScript: watchLongTasks } : {}) });
  await phone.page.waitForSelector(".view.home .item.poker");
  await phone.page.evaluate(() => void window.phone.signIn("ann"));
  await phone.page.waitForSelector(".view.homepoker .games .button.cg", { timeout: 15_000 });
  await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://lobby-skelto"));
  // The tickets come with the cashier's answer, after the screen.
  await phone.page.waitForSelector(`${SCREEN} .pane .item.checked .badge`, { timeout: 15_000 });
  await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
  await phone.frames(3);
  return phone;
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Edges are in viewport coordinates, so they compare directly with PHONE_SIZES. They are copied
 * into a plain object because the result is serialised on its way from the page to the test.
 */
const box = (phone: Phone, selector: string): Promise<Box> =>
  phone.page.$eval(selector, (node) => {
    const { left, right, top, bottom } = node.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/**
 * Gives the texts of the seating rules recorded so far. The list grows, so a test notes its length
 * before Play and looks only at what comes after.
 */
const rules = async (): Promise<string[]> =>
  (await standIn<Frame[]>(inject("standIn"), "frames")).filter((frame) => frame.command === "SRM:ADD_RULE").map((frame) => frame.text);

describe.each(["portrait", "landscape"] as const)("in %s", (orientation) => {
  const { width, height } = PHONE_SIZES[orientation];

  it("shows the modes and buy-ins with the player's tickets, keeps the play bar on screen, and plays the first games on tickets", async () => {
    const phone = await skeltoLobby(orientation);
    // Each tile becomes one string: its cost, a star if checked, then the ticket badge. €5*3 is
    // thus the checked €5 tile with a badge of 3, and €10 a tile with neither.
    const tiles = await phone.page.$$eval(`${SCREEN} .pane .item`, (items) =>
      items.map((item) => `${item.querySelector(".cost")?.textContent}${item.classList.contains("checked") ? "*" : ""}${item.querySelector(".badge")?.textContent ?? ""}`),
    );
    expect(tiles).toEqual(["Freeroll", "€1", "€2", "€5*3", "€10", "€25"]);
    expect(await phone.page.$$eval(`${SCREEN} .tabs .tab`, (tabs) => tabs.map((tab) => tab.textContent))).toEqual(["Hold'em", "Omaha"]);
    const bar = await box(phone, `${SCREEN} .actions`);
    const counter = await box(phone, `${SCREEN} [data-node=counter]`);
    for (const control of ["[data-node=subscribe]", "[data-node=subscribe-vortan]"]) {
      const button = await box(phone, `${SCREEN} ${control}`);
      expect(button.bottom, control).toBeLessThanOrEqual(height);
      expect(button.right, control).toBeLessThanOrEqual(width);
    }
    // In landscape the counter sits inside the play bar; upright it stands above the bar, with
    // half a pixel allowed for fractional layout.
    if (orientation === "landscape") expect(counter.top >= bar.top && counter.bottom <= bar.bottom).toBe(true);
    else expect(counter.bottom).toBeLessThanOrEqual(bar.top + 0.5);
    await phone.screenshot(`lobbyskelto-${orientation}`);
    expect(await unfinishedIcons(phone.page, `${SCREEN} .header .brand-mark, ${SCREEN} .description .info .icon`)).toEqual([]);

    // As many games as the playground has places, at most three: two on the standard tickets.
    for (let k = 0; k < 2; k++) {
      // The button is disabled once no more games fit, so the loop may end early and the count is
      // read from the screen afterwards.
      if (await phone.page.$(`${SCREEN} [data-action=increase].disabled`)) break;
      await phone.tap(`${SCREEN} [data-action=increase]`);
      await phone.frames(2);
    }
    const count = Number(await phone.page.textContent(`${SCREEN} [data-node=counter] .count`));
    expect(count).toBeGreaterThanOrEqual(2);
    // The list may already hold rules from an earlier test, so the check is on the growth: 3 games
    // on the counter must add exactly 3.
    const before = (await rules()).length;
    await phone.tap(`${SCREEN} [data-node=subscribe]`);
    await expect.poll(async () => (await rules()).length, { timeout: 10_000 }).toBe(before + count);
    const asked = (await rules()).slice(before).map((text) => JSON.parse(text).R);
    // A rule without METHOD reads as an empty string. Three games give PRODUCT twice, for the two
    // on tickets, then the empty string; with two games the slice keeps just the PRODUCT entries.
    expect(asked.map((rule) => rule.METHOD ?? "")).toEqual(["PRODUCT", "PRODUCT", ""].slice(0, count));
    // The criteria must match what the screen shows: hold'em and the checked €5 tile.
    expect(asked[0].C).toEqual([["V", "=", "holdem"], ["BUYIN", "=", "5"], ["M", "=", "real"], ["ATTR_LIST", "containsall", "('skl','sklstd')"]]);
    // The router opens one table per registered game in the playground.
    await phone.page.waitForFunction((n) => document.querySelectorAll(".thumbnails-container.active .minitable").length === n, count, { timeout: 10_000 });
    await phone.screenshot(`lobbyskelto-played-${orientation}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

it("the omaha tab shows its own tiles; a freeroll without tickets offers only Get my tickets, which tells the bonus service's answer", async () => {
  const phone = await skeltoLobby("portrait");
  await phone.tap(`${SCREEN} [data-node=tab-plo]`);
  await phone.page.waitForSelector(`${SCREEN} [data-node=tab-plo].selected`);
  expect(await phone.page.$$eval(`${SCREEN} .pane .item .cost`, (costs) => costs.map((cost) => cost.textContent))).toEqual(["€2", "€10"]);
  await phone.tap(`${SCREEN} [data-node=tab-nlhe]`);
  await phone.page.waitForSelector(`${SCREEN} [data-node=tab-nlhe].selected`);
  // The freeroll is a Hold'em tile, the Omaha list having only €2 and €10, so the test has to
  // switch tabs back before this tap.
  await phone.tap(`${SCREEN} .pane .item[data-index="0"]`);
  await phone.page.waitForSelector(`${SCREEN} [data-action=get-freeroll-tickets]`);
  expect(await phone.page.$(`${SCREEN} [data-node=subscribe]`)).toBeNull();
  const button = await box(phone, `${SCREEN} [data-action=get-freeroll-tickets]`);
  expect(button.bottom).toBeLessThanOrEqual(PHONE_SIZES.portrait.height);
  await phone.screenshot("lobbyskelto-freeroll-portrait");

  // The bonus service has granted today's tickets already: the popup says so in two lines.
  const base = inject("standIn");
  await standIn(base, "webapi/freeroll", { error: { code: -32000, message: "Refused", data: { reason_code: "ERROR_GRANTTICKET_ALREADY_GRANTED" } } });
  try {
    await phone.tap(`${SCREEN} [data-action=get-freeroll-tickets]`);
    await phone.page.waitForSelector(".popup.skeltofreerollpopup .popup-message.second", { timeout: 10_000 });
    expect(await phone.page.$$eval(".popup.skeltofreerollpopup .popup-message", (lines) => lines.map((line) => line.textContent))).toEqual([
      "Your Skelto Freeroll ticket request has already been processed today.",
      "You will automatically receive an additional ticket if you have any games left.",
    ]);
    await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
    await phone.screenshot("lobbyskelto-freeroll-popup-portrait");
    await phone.tap(".popup.skeltofreerollpopup [data-action=validate]");
    await phone.page.waitForSelector(".popup.skeltofreerollpopup", { state: "detached", timeout: 5000 });
    expect(await phone.page.$eval(`${SCREEN} [data-action=get-freeroll-tickets]`, (button) => button.classList.contains("disabled"))).toBe(false);
  } finally {
    await standIn(base, "webapi/freeroll", { result: { is_granted: false, nb_tickets: 0 } });
  }
  expect(phone.errors).toEqual([]);
  await phone.close();
});

// The progression variant's update as the server pushes it: the total, the countdown, and the player's multiplier at buy-in 5.
const vastel = (speed: number) => ({
  chan: "sklvastel",
  message: { T: "sklvastel_update", D: [{ C: {}, G: { status: "running", vastel: 4, count: 1_234_567, remaining: 900, speed, period: 0 }, U: { vastel: 4, pools: { "5": { factor: 3, remaining: 12, next_factor: 4 } } } }] },
});

it("the progression variant dresses the lobby with its counter: a still total writes no style, a running one holds no long task", async () => {
  const phone = await skeltoLobby("portrait", true);
  const base = inject("standIn");
  // Speed 0 keeps the total still, so the style count below has to stay at zero; the later push
  // with 30 makes it roll.
  await standIn(base, "notification-push", vastel(0));
  await phone.page.waitForSelector(`${SCREEN} .content.mode-skl-vastel [data-node=expc] .sklvastelcounter`, { timeout: 10_000 });
  await phone.frames(3);
  expect(await phone.page.$$eval(`${SCREEN} [data-node=total] .digit`, (cells) => cells.length)).toBe(9);
  // The sentence is built from the pool of buy-in 5: remaining 12 is the number of games and
  // next_factor 4 the multiplier to reach.
  expect(await phone.page.textContent(`${SCREEN} [data-node=vastel-infos] .bottom`)).toBe("Play 12 Skelto again to reach the x4 multiplier");
  await phone.screenshot("lobbyskelto-vastel-portrait");
  // Runs inside the page for 120 animation frames and resolves with the number of mutation
  // records: style changes and added or removed nodes anywhere under the counter.
  const writes = await phone.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(document.querySelector(".sklvastelcounter") as Node, { attributes: true, attributeFilter: ["style"], subtree: true, childList: true });
        let left = 120;
        const step = () => {
          // left starts at 120 and is lowered before the comparison, so the 120th callback brings
          // it to 0, stops the observer and resolves.
          if (--left > 0) return void requestAnimationFrame(step);
          observer.disconnect();
          resolve(count);
        };
        requestAnimationFrame(step);
      }),
  );
  expect(writes).toBe(0);

  await standIn(base, "notification-push", vastel(30));
  // The still total wrote no style, so a strip with a style attribute tells that the roll has
  // begun and the frames measured next are rolling ones.
  await phone.page.waitForFunction(() => document.querySelectorAll(".sklvastelcounter [data-node=total] .strip[style]").length > 0, undefined, { timeout: 5000 });
  // start and end use the page's performance.now, the clock that stamps long-task entries, so
  // tasks from loading and sign-in can be told apart from the roll's.
  const start = await phone.page.evaluate(() => performance.now());
  await phone.frames(120);
  const end = await phone.page.evaluate(() => performance.now());
  noLongTask("120 frames of the counter's roll", (await phone.page.evaluate(() => window.longTasks ?? [])) as LongTask[], start, end);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it.each(["portrait", "landscape"] as const)("in %s the board-game variant shows the prizes awarded from the push service, and My collection opens the buy-in's collection", async (orientation) => {
  const phone = await skeltoLobby(orientation);
  const board = { properties: ["23", "24"], complete: [], has_dodge_jail: false, has_dodge_tax: false };
  // Both pools share the board's fields, but the spread for 10 empties properties, so only buy-in
  // 5 holds entries, 23 and 24. Each pool has its tab in the collection.
  await standIn(inject("standIn"), "notification-push", {
    chan: "skltradopia",
    message: { T: "skltradopia_update", D: [{ G: { status: "running" }, U: { pools: { "5": board, "10": { ...board, properties: [] } } } }] },
  });
  await phone.page.waitForSelector(`${SCREEN} .content.mode-tradopia [data-node=expc] .tradopiacounter .numbers`, { timeout: 10_000 });
  // The amount is not in the message just pushed, which carries only a status and the pools; it
  // has to reach the counter another way.
  expect(await phone.page.textContent(`${SCREEN} .tradopiacounter .numbers`)).toBe("1234567€");
  await phone.frames(3);
  await phone.screenshot("lobbyskelto-tradopia");
  await phone.tap(`${SCREEN} [data-node=tradopia-collection]`);
  const COLLECTION = ".view.tradopiacollection";
  await phone.page.waitForSelector(`${COLLECTION} [data-node=buyins] .button.select`, { timeout: 10_000 });
  expect(await phone.page.$$eval(`${COLLECTION} [data-node=buyins] .button`, (tabs) => tabs.map((tab) => `${tab.textContent}${tab.classList.contains("select") ? "*" : ""}`))).toEqual(["€5*", "€10"]);
  await phone.slidesEnded(5000);
  await clearBanners(phone);
  await phone.frames(3);
  await phone.screenshot("tradopiacollection");
  // The cards stand in rows (five upright, three on their side) one under the other with a small
  // gap, below the tabs, all inside the screen, and the host's tip under the last row.
  const boxes = await phone.page.evaluate((screen) => {
    const box = (node: Element | null) => {
      const rect = node?.getBoundingClientRect();
      return rect ? { top: Math.round(rect.top), bottom: Math.round(rect.bottom), left: Math.round(rect.left), right: Math.round(rect.right) } : null;
    };
    return {
      tabs: box(document.querySelector(`${screen} [data-node=buyins]`)),
      tip: box(document.querySelector(`${screen} .mrtradopia`)),
      cards: [...document.querySelectorAll(`${screen} .details .card`)].map(box),
      width: window.innerWidth,
    };
  }, COLLECTION);
  const cards = boxes.cards.filter((card) => card !== null);
  expect(cards.length).toBe(28);
  // Distinct tops, sorted as numbers since the default sort would put 1000 before 200, are each
  // turned into the cards that share them.
  const rows = [...new Set(cards.map((card) => card.top))].sort((a, b) => a - b).map((top) => cards.filter((card) => card.top === top));
  expect(rows.length).toBe(orientation === "portrait" ? 5 : 3);
  expect(rows[0]![0]!.top).toBeGreaterThanOrEqual(boxes.tabs!.bottom);
  const bottoms = rows.map((row) => Math.max(...row.map((card) => card.bottom)));
  // slice(1) shifts the index, so bottoms[k] is the lowest edge of the row above. With that at 180
  // and the next top at 190 the gap is 10, which passes; 0 or 31 would not.
  const gaps = rows.slice(1).map((row, k) => row[0]!.top - bottoms[k]!);
  expect(gaps.every((gap) => gap > 0 && gap <= 30), JSON.stringify(gaps)).toBe(true);
  expect(cards.every((card) => card.left >= 0 && card.right <= boxes.width && card.bottom - card.top > 60 && card.right - card.left > 30)).toBe(true);
  expect(boxes.tip!.top).toBeGreaterThanOrEqual(bottoms[bottoms.length - 1]!);
  // The first group's detail opens over the board and closes by touch.
  await phone.tap(`${COLLECTION} .details .card_2`);
  await phone.page.waitForSelector(`${COLLECTION} .overlay.visible [data-action=close]`, { timeout: 5000 });
  await phone.screenshot("tradopiacollection-group");
  await phone.tap(`${COLLECTION} .overlay.visible [data-action=close]`);
  // Detached is judged by the selector, so losing the visible class is enough; the overlay itself
  // may stay in the page.
  await phone.page.waitForSelector(`${COLLECTION} .overlay.visible`, { state: "detached", timeout: 5000 });
  expect(phone.errors).toEqual([]);
  await phone.close();
});
