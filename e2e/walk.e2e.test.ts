// A person walks the whole client by touch, against the stand-in as `npm start` runs it: every step
// finds its target by the text it shows, opens what it should, and none leaves the page. At a dealing
// table the seats' parts are read for overlaps, and after the chat a sit-and-go still takes a
// registration.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, type Phone, type Point } from "./setup/phone";
import { partFaults, tableParts } from "./setup/tableparts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The centre of the last shown element whose own text (or label) is `text`, once one shows. */
async function textAt(phone: Phone, text: string, within = "body"): Promise<Point> {
  const handle = await phone.page.waitForFunction(
    ([wanted, scope]) => {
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
      const found = [...document.querySelectorAll(`${scope} *`)].filter((node) => (own(node) === wanted || node.getAttribute("aria-label") === wanted) && shown(node));
      const node = found.at(-1);
      if (!node) return null;
      const rect = node.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // What a finger there would touch: the target or a part of it, nothing laid over it.
      const top = document.elementFromPoint(x, y);
      return top && (node === top || node.contains(top) || top.contains(node)) ? { x, y } : null;
    },
    [text, within] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as Point;
}

const tapText = async (phone: Phone, text: string, within?: string) => phone.tap(await textAt(phone, text, within));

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
const sees = (phone: Phone, text: string, within?: string) => textAt(phone, text, within).then(() => true);

const TABLE = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table";

describe.each([
  ["portrait", "wpa"],
  ["landscape", "wla"],
] as const)("a walk through the client by touch in %s", (orientation, login) => {
  let phone: Phone;
  let start = "";
  const offsite: string[] = [];
  const navigations: string[] = [];

  beforeAll(async () => {
    phone = await openPhone(browser, inject("walkPage"), { orientation });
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
    await phone.tap(".view.game:not(.hidden) .parameter");
    await tapText(phone, "Chat");
    expect(await sees(phone, "Send")).toBe(true);
    await phone.screenshot("walk-chat");
    await tapText(phone, "Back");
    // In landscape the thumbnail column, with its way back, is pulled out by its grip first.
    if (orientation === "landscape") {
      await phone.tap(".thumbnails-container .toggle");
      await phone.page.waitForFunction(() => (document.querySelector(".thumbnails .prefs")?.getBoundingClientRect().left ?? -1) >= 0);
    }
    await phone.tap(".thumbnails .prefs");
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

  it("no step left the page, reached past the machine or raised an error", () => {
    expect(phone.page.url()).toBe(start);
    expect(navigations.filter((url) => url !== start)).toEqual([]);
    expect(offsite).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
