// What a newcomer sees on `npm start`, walked by touch on the built start page beside the stand-in as
// `npm start` runs it: the home, the cash lobby headed by the tables that deal, and one of them
// dealing. With README_SHOTS=1 the three screens are laid side by side into docs/screens.png, the
// picture the README shows.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import { demoTables, type TablesStandIn } from "../devserver/services/tables";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { openPhone, PHONE_SIZES, signInToPoker } from "./setup/phone";
import { servePagesFor, startPlayStandIn, stopAll } from "./setup/standin";

const PAGE = "index.html";
const README_PICTURE = fileURLToPath(new URL("../docs/screens.png", import.meta.url));
const LOBBY = ".view.lobby";
const GAME = ".view.playground:not(.hidden) .view.game:not(.hidden)";
// The gap between the screens and around them, in the picture's pixels.
const GAP = 16;

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startPlayStandIn({}));
  pages = await servePagesFor(server, [PAGE], { program: "src/main.ts" });
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

/** The screens side by side on a plain ground, one phone's width each, as one PNG. */
async function sideBySide(shots: readonly Buffer[]): Promise<Buffer> {
  const { width, height } = PHONE_SIZES.portrait;
  const context = await browser.newContext({ viewport: { width: shots.length * (width + GAP) + GAP, height: height + 2 * GAP }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const images = shots.map((shot) => `<img src="data:image/png;base64,${shot.toString("base64")}" width="${width}" height="${height}">`).join("");
  await page.setContent(`<body style="margin:0;padding:${GAP}px;display:flex;gap:${GAP}px;background:#e8eaed">${images}</body>`);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
  const picture = await page.screenshot();
  await context.close();
  return picture;
}

describe("what npm start shows", () => {
  it("the home, the cash lobby headed by the dealing tables, and a table dealing, reached by touch", { timeout: 90_000 }, async () => {
    const phone = await openPhone(browser, pages.url(PAGE));
    const shots: Buffer[] = [];
    const shoot = async (name: string) => {
      await phone.frames(3);
      await phone.screenshot(`readme-${name}`);
      shots.push(await phone.page.screenshot());
    };

    await phone.page.waitForSelector(".view.home .item.poker", { timeout: 15_000 });
    await shoot("home");

    // Any login with a password signs in.
    await signInToPoker(phone);
    await phone.tap(".view.homepoker .games .button.cg");
    await phone.page.waitForSelector(`${LOBBY} tr.cell[data-index]:has-text("Paris")`, { timeout: 15_000 });
    const rows = await phone.page.locator(`${LOBBY} tr.cell[data-index]`).allTextContents();
    // Every real-money table that deals heads the list, in the lobby's own order; the play-money Vault is listed apart.
    const dealing = demoTables().filter((table) => table.config.money === "real").map((table) => table.config.name);
    expect(dealing).toEqual(expect.arrayContaining(["Paris", "Berlin", "Roma", "Oslo", "Nice"]));
    const heading = rows.slice(0, dealing.length).map((row) => row.trim().split("\n")[0]);
    expect(heading.sort()).toEqual([...dealing].sort());
    await shoot("lobby");

    await phone.tap(`${LOBBY} tr.cell[data-index]:has-text("Paris")`);
    const logins = `${GAME} .player.visible [data-node=login]`;
    await phone.page.waitForFunction((selector) => [...document.querySelectorAll(selector)].filter((node) => node.textContent).length >= 3, logins, { timeout: 15_000 });
    // The free seats are drawn too, with no name.
    expect((await phone.page.locator(logins).allTextContents()).filter(Boolean).sort()).toEqual(["amelie", "bruno", "chloe"]);
    // The stand-ins deal among themselves: the picture shows a hand under way.
    await phone.page.waitForFunction((game) => document.querySelectorAll(`${game} .player.visible .card:not(.hidden)`).length > 0, GAME, { timeout: 20_000 });
    await shoot("table");

    expect(phone.errors).toEqual([]);
    await phone.close();

    if (process.env.README_SHOTS === "1") {
      const picture = await sideBySide(shots);
      // A PNG's width and height are its header's two numbers after the signature and the chunk's head.
      expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([3 * (PHONE_SIZES.portrait.width + GAP) + GAP, PHONE_SIZES.portrait.height + 2 * GAP]);
      writeFileSync(README_PICTURE, picture);
    }
  });
});
