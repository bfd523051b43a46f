// A person walks the whole client by touch, against the stand-in as `npm start` runs it: every step
// finds its target by the text it shows, opens what it should, and none leaves the page. At a dealing
// table the seats' parts are read for overlaps, and after the chat a sit-and-go still takes a
// registration. A heads-up sit-and-go is then played to its result: its Players tab follows the chips,
// the table's hand history and a hand's replay show its hands, its details read it finished with every
// place, and My games lets it go.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, type Phone, type Point } from "./setup/phone";
import { partFaults, tableParts } from "./setup/tableparts";
import { PRESS_GUARD_MS } from "../src/project/brelkit/views/table/table";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    /** Whether no screen slides, and the last one came to rest more than `guard` ms ago. */
    atRest?: (guard: number) => boolean;
  }
}

/** An init script: notes when each screen ends its slide in or out, for `atRest`. */
function noteSlides(): void {
  let ended = 0;
  document.addEventListener("animationend", (event) => void (event.animationName.startsWith("view-slide") && (ended = performance.now())), true);
  window.atRest = (guard) =>
    performance.now() - ended > guard &&
    !document.getAnimations().some((each) => each.playState === "running" && String((each as CSSAnimation).animationName ?? "").startsWith("view-slide"));
}

/** Waits until the screens are at rest long enough for a table to take a touch. */
const atRest = (phone: Phone) => phone.page.waitForFunction((guard) => window.atRest?.(guard) ?? true, PRESS_GUARD_MS);

/**
 * The centre of the last shown element whose own text (or label) is `text`, once one shows and the
 * screens are at rest: a point read while a screen slides in is not where the finger finds it a
 * moment later, and a table takes no touch in the first moment it shows. With `near`, only an
 * element whose row (or list item) also shows that text.
 */
async function textAt(phone: Phone, text: string, within = "body", near: string | null = null): Promise<Point> {
  const handle = await phone.page.waitForFunction(
    ([wanted, scope, beside, guard]) => {
      if (!(window.atRest?.(guard) ?? true)) return null;
      const shown = (node: Element) => {
        const rect = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return rect.width > 0 && rect.height > 0 && style.visibility !== "hidden" && Number(style.opacity) > 0;
      };
      const own = (node: Element) =>
        [...node.childNodes]
          .filter((child) => child.nodeType === Node.TEXT_NODE)
          .map((child) => child.textContent ?? "")
          .join("")
          .trim();
      const inRow = (node: Element) => {
        const row = node.closest("tr, li");
        return beside === null || (!!row && [...row.querySelectorAll("*")].some((cell) => own(cell) === beside));
      };
      const found = [...document.querySelectorAll(`${scope} *`)].filter((node) => (own(node) === wanted || node.getAttribute("aria-label") === wanted) && shown(node) && inRow(node));
      const node = found.at(-1);
      if (!node) return null;
      const rect = node.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // What a finger there would touch: the target or a part of it, nothing laid over it.
      const top = document.elementFromPoint(x, y);
      return top && (node === top || node.contains(top) || top.contains(node)) ? { x, y } : null;
    },
    [text, within, near, PRESS_GUARD_MS] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as Point;
}

const tapText = async (phone: Phone, text: string, within?: string, near?: string) => phone.tap(await textAt(phone, text, within, near));

/** Drags the screen up, as a finger scrolls, until a text lies inside it. */
async function scrollTo(phone: Phone, text: string): Promise<void> {
  const size = phone.page.viewportSize() ?? { width: 0, height: 0 };
  for (let tries = 0; tries < 6; tries++) {
    const below = await phone.page.evaluate(
      ([wanted, height]) => {
        const node = [...document.querySelectorAll("body *")].find((each) => [...each.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim() === wanted));
        const rect = node?.getBoundingClientRect();
        return !!rect && rect.bottom > height;
      },
      [text, size.height] as const,
    );
    if (!below) return;
    await phone.drag({ x: size.width / 2, y: size.height * 0.75 }, { dx: 0, dy: -size.height / 3 }, 6);
    await phone.page.waitForTimeout(300);
  }
}

/** Waits until a text shows, as a person reads it. */
const sees = (phone: Phone, text: string, within?: string, near?: string) => textAt(phone, text, within, near).then(() => true);

const TABLE = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table";
const TABLE_MENU = `${TABLE.replace(" .bvx_table", "")} .parameter`;

/**
 * Waits until the table shows, at rest. A way back to it starts its slide a moment after its tap:
 * until then the screen it leaves covers the table (the column's grip lying over both).
 */
async function tableShown(phone: Phone): Promise<void> {
  await reachable(phone, TABLE_MENU);
  await atRest(phone);
}

/** Opens the shown table's menu and taps one of its rows. */
async function tableMenu(phone: Phone, row: string): Promise<void> {
  await tableShown(phone);
  await phone.tap(await reachable(phone, TABLE_MENU));
  await tapText(phone, row, TABLE);
}

/** From a table back to the screens of the menu, by the thumbnails' way back. */
async function toMenuScreens(phone: Phone): Promise<void> {
  await tableShown(phone);
  // In landscape the thumbnail column, with its way back, is pulled out by its grip first.
  if (phone.orientation === "landscape") {
    await phone.tap(await reachable(phone, ".thumbnails-container .toggle"));
    await phone.page.waitForFunction(() => (document.querySelector(".thumbnails .prefs")?.getBoundingClientRect().left ?? -1) >= 0, undefined, { timeout: 10_000 }).catch(async (error: unknown) => {
      // Where the column stood, for a tap that did not pull it out.
      const strip = await phone.page.evaluate(() => `${document.querySelector(".thumbnails")?.className} at ${document.querySelector(".thumbnails .prefs")?.getBoundingClientRect().left}`);
      throw new Error(`the thumbnails did not come out (${strip}): ${String(error)}`);
    });
  }
  await phone.tap(await reachable(phone, ".thumbnails .prefs"));
}

/** The centre of an element once a finger there would touch it, not a screen still sliding over it. */
async function reachable(phone: Phone, selector: string): Promise<Point> {
  const handle = await phone.page.waitForFunction(
    (target) => {
      const node = document.querySelector(target);
      const rect = node?.getBoundingClientRect();
      if (!node || !rect || rect.width === 0 || rect.height === 0) return null;
      const point = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      const top = document.elementFromPoint(point.x, point.y);
      return top && (node === top || node.contains(top)) ? point : null;
    },
    selector,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as Point;
}

/**
 * Goes all-in before the flop whenever the player is to act (or calls, when the other player's
 * all-in leaves no raise to make), until the tournament's result shows, and answers its text.
 */
async function playToResult(phone: Phone): Promise<string> {
  const PANEL = `${TABLE} .bottom-panel .panel.play`;
  for (;;) {
    const handle = await phone.page.waitForFunction(
      ([panel, table]) => {
        const result = [...document.querySelectorAll(".popup")].map((popup) => /You finished \w+/.exec((popup as HTMLElement).innerText)?.[0]).find(Boolean);
        if (result) return { result };
        const shown = (selector: string) => [...document.querySelectorAll(selector)].some((node) => node.getBoundingClientRect().width > 0);
        if (!shown(`${panel} [data-node=fold]`)) return null;
        // The presets come with the bet control: without one, only the call is left.
        if (!shown(`${panel} [data-node=bet]`)) return { result: null, allIn: false };
        const allIn = [...document.querySelectorAll(`${table} .presets *`)].some((node) => node.textContent?.trim() === "All-in" && node.getBoundingClientRect().width > 0);
        return allIn ? { result: null, allIn } : null;
      },
      [PANEL, TABLE] as const,
      { timeout: 30_000 },
    );
    const { result, allIn } = (await handle.jsonValue()) as { result: string | null; allIn: boolean };
    if (result) return result;
    if (allIn) await tapText(phone, "All-in", `${TABLE} .presets`);
    // The bet control now reads the whole stack as a raise; when the other player's all-in came
    // meanwhile, the panel offers only the call.
    const label = await phone.page.waitForFunction(
      ([panel, raise]) => {
        const shown = (node: Element) => node.getBoundingClientRect().width > 0;
        const labels = (control: string) => [...document.querySelectorAll(`${panel} [data-node=${control}] .label`)].filter(shown).map((node) => node.textContent?.trim());
        const betShown = [...document.querySelectorAll(`${panel} [data-node=bet]`)].some(shown);
        if (raise && betShown) return labels("bet").find((text) => text === "Raise to" || text === "Bet") ?? null;
        return labels("call").find(Boolean) ?? null;
      },
      [PANEL, allIn] as const,
    );
    await tapText(phone, (await label.jsonValue()) as string, PANEL);
    // All in, the player has no other turn in the hand.
    await phone.page.waitForSelector(PANEL, { state: "hidden", timeout: 30_000 });
  }
}

describe.each([
  ["portrait", "wpa"],
  ["landscape", "wla"],
] as const)("a walk through the client by touch in %s", (orientation, login) => {
  let phone: Phone;
  let start = "";
  const offsite: string[] = [];
  const navigations: string[] = [];

  beforeAll(async () => {
    phone = await openPhone(browser, inject("walkPage"), { orientation, initScript: noteSlides });
    // A step that waits in vain names itself before the case's own time runs out.
    phone.page.setDefaultTimeout(15_000);
    start = phone.page.url();
    phone.page.on("request", (request) => void (new URL(request.url()).hostname !== "127.0.0.1" && !request.url().startsWith("data:") && offsite.push(request.url())));
    phone.page.on("framenavigated", (frame) => void (frame === phone.page.mainFrame() && navigations.push(frame.url())));
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("the home's operator page shows over the client and closes", async () => {
    await tapText(phone, "Create account");
    await phone.page.waitForSelector(".native-page .native-page-frame");
    await phone.screenshot("walk-create-account");
    await tapText(phone, "Close");
    expect(await phone.page.$(".native-page")).toBeNull();
  });

  it("signs in on the shell's form under the login typed, which the account screen shows", async () => {
    await tapText(phone, "Poker");
    await phone.tap(".native-auth-login");
    await phone.page.keyboard.type(login);
    await phone.tap(".native-auth-password");
    await phone.page.keyboard.type("pw");
    await tapText(phone, "Sign in");
    expect(await sees(phone, "Cash tables")).toBe(true);
    await phone.tap(await textAt(phone, "My account", ".main-header"));
    expect(await sees(phone, login)).toBe(true);
    await scrollTo(phone, "Log out");
    expect(await sees(phone, "Log out")).toBe(true);
    await phone.screenshot("walk-account");
    await tapText(phone, "Back", ".main-header");
    expect(await sees(phone, "Cash tables")).toBe(true);
  });

  it.each(["Challenges", "My private games", "Game rules"])("the menu's %s opens its page over the client", async (row) => {
    await tapText(phone, "Menu", ".main-header");
    await tapText(phone, row);
    await phone.page.waitForSelector(".native-page .native-page-frame");
    await tapText(phone, "Close");
    expect(await phone.page.$(".native-page")).toBeNull();
  });

  it("the options list every language of the edition", async () => {
    await tapText(phone, "Menu", ".main-header");
    await tapText(phone, "Options");
    expect(await sees(phone, "Language")).toBe(true);
    const languages = await phone.page.evaluate(() => [...document.querySelectorAll(".view.appoptions select option")].map((option) => option.textContent).filter((text) => !/^\d+$/.test(text ?? "")));
    expect(languages).toEqual(["Français", "Français (Poker)", "English", "Español"]);
    await phone.screenshot("walk-options");
    await tapText(phone, "Back", ".main-header");
  });

  it("the cash lobby starts with the dealing tables; a table opens with its seats in the screen, none over another", async () => {
    await tapText(phone, "Cash tables");
    // A dealing table is on the lobby's first screen: the tap finds it without a scroll.
    await tapText(phone, "Paris");
    await phone.page.waitForSelector(".view.game:not(.hidden) .player.visible [data-node=login]:not(:empty)", { timeout: 10_000 });
    await phone.frames(10);
    await phone.screenshot("walk-table");
    const faults = partFaults(await tableParts(phone, TABLE), phone.page.viewportSize() ?? { width: 0, height: 0 });
    expect(faults).toEqual({ offScreen: [], cut: [], clashes: [] });
  });

  it("the table's chat opens and leads back; a sit-and-go's Register then lies where a finger reaches it", async () => {
    await tableMenu(phone, "Chat");
    expect(await sees(phone, "Send")).toBe(true);
    await phone.screenshot("walk-chat");
    await tapText(phone, "Back");
    await toMenuScreens(phone);
    await tapText(phone, "Back", ".main-header");
    await tapText(phone, "Sit & Go");
    await tapText(phone, "Sit & Go 9");
    // The details read the prize pool its payouts add up to, as the stand-in sends it.
    expect(await sees(phone, "€45")).toBe(true);
    await tapText(phone, "Register");
    expect(await sees(phone, "Cancel")).toBe(true);
    await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>(".popup")].some((popup) => popup.style.opacity === "1"));
    await phone.screenshot("walk-register");
  });

  it("the heads-up sit-and-go, registered by touch, starts once its two seats are filled", async () => {
    await tapText(phone, "Cancel");
    await phone.page.waitForSelector(".popup", { state: "detached" });
    await tapText(phone, "Back", ".main-header");
    // The one open for registration: one that has started keeps its row under its status, beside the next one opened.
    await tapText(phone, "Heads-up", ".view.lobby", "Open");
    expect(await sees(phone, "You are not registered")).toBe(true);
    await tapText(phone, "Register");
    await tapText(phone, "Register", ".popup");
    await tapText(phone, "OK", ".popup");
    expect(await sees(phone, "Running")).toBe(true);
    expect(await sees(phone, "2 / 2")).toBe(true);
    await phone.screenshot("walk-sng-running");
    await tapText(phone, "Open table");
    expect(await sees(phone, "Fold", TABLE)).toBe(true);
  });

  it("the player folds a hand; the tournament's Players tab then reads the chips the hand moved", async () => {
    await tapText(phone, "Fold", TABLE);
    await tableMenu(phone, "Lobby");
    await tapText(phone, "Players", ".submenu");
    expect(await sees(phone, "1,510")).toBe(true);
    expect(await sees(phone, "1,490")).toBe(true);
    await phone.screenshot("walk-sng-players");
    await tapText(phone, "Back", ".main-header");
    await phone.page.waitForSelector(`${TABLE} .bottom-panel`, { timeout: 10_000 });
  }, 60_000);

  it("all-in on every turn plays the sit-and-go to the player's result", async () => {
    const result = await playToResult(phone);
    expect(result).toMatch(/^You finished (1st|2nd)$/);
    // Once it has faded in.
    await phone.page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>(".popup")].some((popup) => popup.innerText.includes("You finished") && popup.style.opacity === "1"));
    await phone.screenshot("walk-result");
    await tapText(phone, "Stay");
  }, 90_000);

  it("the table's hand history lists the sit-and-go's hands; a hand's details show its seats, and its replay plays it", async () => {
    await tableMenu(phone, "Hand history");
    expect(await sees(phone, "Hand history")).toBe(true);
    // The newest hand first, under its winner's name.
    const winner = await phone.page.waitForFunction(() => document.querySelector(".view.history tbody tr.row .winners")?.textContent?.trim() || null);
    await phone.screenshot("walk-history");
    await tapText(phone, (await winner.jsonValue()) as string, ".view.history tbody");
    expect(await sees(phone, "Hand details")).toBe(true);
    const seats = await phone.page.waitForFunction(() => {
      const lines = [...document.querySelectorAll(".view.history .details .seat")].map((line) => line.textContent?.replace(/\s+/g, " ").trim());
      return lines.length ? lines : null;
    });
    expect(await seats.jsonValue()).toEqual([expect.stringMatching(new RegExp(`^Seat 0: ${login} `)), expect.stringMatching(/^Seat 1: bob /)]);
    await phone.screenshot("walk-hand-details");
    await tapText(phone, "Replay this hand");
    await phone.page.waitForSelector(".view.replayer .panel.replayer [data-node=status]", { timeout: 10_000 });
    expect(await sees(phone, login, ".view.replayer")).toBe(true);
    await phone.screenshot("walk-replay");
    // The replay leads back to the table's last hands, and they to the table.
    await tapText(phone, "×", ".view.replayer");
    expect(await sees(phone, (await winner.jsonValue()) as string, ".view.history tbody")).toBe(true);
    await tapText(phone, "Back", ".view.history");
    await phone.page.waitForSelector(`${TABLE} .parameter`, { timeout: 10_000 });
  });

  it("the finished sit-and-go's details tell it is over, with every player's place in its Players tab", async () => {
    await tableMenu(phone, "Lobby");
    expect(await sees(phone, "Finished")).toBe(true);
    expect(await sees(phone, "You have finished the tournament")).toBe(true);
    expect(await sees(phone, "2 / 2")).toBe(true);
    await phone.screenshot("walk-sng-finished");
    await tapText(phone, "Levels", ".submenu");
    expect(await sees(phone, "10-20")).toBe(true);
    await phone.screenshot("walk-sng-levels");
    await tapText(phone, "Players", ".submenu");
    expect(await sees(phone, "1st")).toBe(true);
    expect(await sees(phone, "2nd")).toBe(true);
    expect(await sees(phone, login)).toBe(true);
    await phone.screenshot("walk-sng-ranks");
    await tapText(phone, "Back", ".main-header");
  });

  it("the screens left behind followed the game: its details and its lobby row read finished, and My games no longer counts it", async () => {
    await toMenuScreens(phone);
    // The details the table was opened from.
    expect(await sees(phone, "Finished")).toBe(true);
    await tapText(phone, "Back", ".main-header");
    expect(await sees(phone, "Finished", ".view.lobby", "Heads-up")).toBe(true);
    await phone.screenshot("walk-sng-lobby");
    await tapText(phone, "Back", ".main-header");
    await tapText(phone, "Menu", ".main-header");
    expect(await sees(phone, "0", ".burger-menu", "My games")).toBe(true);
    await phone.screenshot("walk-menu");
  });

  it("no step left the page, reached past the machine or raised an error", () => {
    expect(phone.page.url()).toBe(start);
    expect(navigations.filter((url) => url !== start)).toEqual([]);
    expect(offsite).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
