// A menu screen while a table is open, against the stand-in as `npm start` runs it: the open tables'
// thumbnails and the screen's header share the screen's top left, and each must take the finger that
// a player puts on it. The table is left by the thumbnails' way back and reached again by its thumbnail.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serifTexts } from "./setup/fonts";
import { openPhone, type Phone } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TABLE = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table";
const LOBBY = ".view.lobby";

/**
 * The points of an element a finger may land on (its centre and, 4 px in, its four corners) that
 * something else lies over, each with what lies there; an element not shown is told as such.
 */
function covered(phone: Phone, selector: string): Promise<string[]> {
  return phone.page.evaluate((wanted) => {
    const node = document.querySelector(wanted);
    const box = node?.getBoundingClientRect();
    if (!node || !box || box.width === 0 || box.height === 0) return [`${wanted} not shown`];
    const inset = 4;
    const points: [string, number, number][] = [
      ["centre", box.left + box.width / 2, box.top + box.height / 2],
      ["top left", box.left + inset, box.top + inset],
      ["top right", box.right - inset, box.top + inset],
      ["bottom left", box.left + inset, box.bottom - inset],
      ["bottom right", box.right - inset, box.bottom - inset],
    ];
    return points.flatMap(([name, x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top && (top === node || node.contains(top)) ? [] : [`${name}: ${top ? `${top.tagName.toLowerCase()}.${[...top.classList].join(".")}` : "nothing"}`];
    });
  }, selector);
}

describe.each([
  ["portrait", "mtp"],
  ["landscape", "mtl"],
] as const)("a menu screen over an open table in %s", (orientation, login) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone(browser, inject("walkPage"), { orientation });
    const page = phone.page;
    await phone.tap(".view.home .item.poker");
    await phone.tap(".native-auth-login");
    await page.keyboard.type(login);
    await phone.tap(".native-auth-password");
    await page.keyboard.type("pw");
    await phone.tap(".native-auth-signin");
    await phone.tap(".view.homepoker .games .button.cg");
    await phone.tap(`${LOBBY} tr.cell[data-index]:has-text("Paris")`);
    await page.waitForSelector(`${TABLE} .player.visible [data-node=login]:not(:empty)`, { timeout: 10_000 });
  }, 60_000);

  afterAll(async () => {
    expect(phone.errors).toEqual([]);
    await phone?.close();
  });

  const columnLeft = () => phone.page.evaluate(() => document.querySelector(".thumbnails")?.getBoundingClientRect().left ?? -1);

  /** Pulls the landscape column out by its grip when it lies folded at the side; the portrait strip never folds. */
  const pullOut = async () => {
    await phone.page.waitForSelector(".thumbnails .thumbnail_0 .minitable");
    await phone.slidesEnded();
    if ((await columnLeft()) >= 0) return;
    await phone.tap(".thumbnails-container .toggle");
    // The column glides in from the side: it is out once it lies inside the screen.
    await phone.page.waitForFunction(() => (document.querySelector(".thumbnails")?.getBoundingClientRect().left ?? -1) >= 0);
  };

  it("the thumbnails' way back leads to the lobby, whose header's back arrow and marks take a finger where they show", async () => {
    await pullOut();
    await phone.tap(".thumbnails .prefs");
    await phone.page.waitForFunction((lobby) => !!document.querySelector(`${lobby}:not(.hidden)`), LOBBY);
    await phone.slidesEnded();
    // In landscape the column lies folded at the side: it leaves the header alone until pulled out.
    for (const part of [".main-header .header-back", ".main-header .minors-protection"]) expect(await covered(phone, part), part).toEqual([]);
    expect(await serifTexts(phone.page, "#scene-container")).toEqual([]);
    await phone.screenshot("menuthumbnails-lobby");
  });

  it("the open table's thumbnail, pulled out over the lobby, lies above the header and takes the tap that brings the table back", async () => {
    await pullOut();
    expect(await covered(phone, ".thumbnails .thumbnail_0 .minitable")).toEqual([]);
    await phone.screenshot("menuthumbnails-out");
    await phone.tap(".thumbnails .thumbnail_0 .minitable");
    // The table is what a finger in the screen's middle now touches.
    await phone.page.waitForFunction((table) => {
      const top = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return !!top?.closest(table);
    }, TABLE, { timeout: 10_000 });
    expect(await serifTexts(phone.page, TABLE)).toEqual([]);
  });
});
