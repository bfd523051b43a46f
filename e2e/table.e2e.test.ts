// A table on a phone in Chromium: the stand-in's tables opened through the router into a game
// slot, drawn by the game view and the table view under the run-time sheets the scene writes,
// and played with CDP touches from the sit-in to the pot.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import { StandInScripts } from "../devserver/poker/standins";
import { launchBrowser } from "./setup/browser";
import type { Phone, PhoneOrientation } from "./setup/phone";
import { openTable, signedIn as signInOn } from "./setup/tablepage";
import type { FixtureServer } from "./setup/fixture";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./setup/standin";
import { withinBudget } from "./setup/budgets";

const PAGE = "e2e/pages/table.html";
/** A table of `seats` seats with stand-ins on its first `players` seats. */
const table = (id: string, name: string, seats: number, players: number) => ({
  config: { ...headsUpTable(id, name), maxSeats: seats },
  standIns: Array.from({ length: players }, (_, seat) => ({ login: `${id}p${seat}`, seat, stack: 10_000, script: StandInScripts.calling })),
});
// One heads-up table per orientation: each phone's player takes its free seat.
const TABLES = [table("tb2portrait", "Duo", 2, 1), table("tb2landscape", "Duo", 2, 1), table("tb6", "Six", 6, 4), table("tb9", "Nine", 9, 7), table("tb10", "Ten", 10, 10)];
// The build carries no sound files; every other failed load is a fault.
const pageFaults = (phone: Phone) => phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"));

interface Frame {
  command: string;
  channel: string;
  text: string;
}

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startTablesStandIn({ tables: TABLES, waits: { think: 300, action: 60_000, pause: 600 } }));
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

interface Box {
  top: number;
  bottom: number;
}

/** The page boxes of the options test: the slot, the table's action panel, its context menu and the board's cards. */
const optionBoxes = (phone: Phone, root: string) =>
  phone.page.evaluate((table) => {
    const box = (element: Element | null): Box => {
      const { top, bottom } = element?.getBoundingClientRect() ?? { top: Number.NaN, bottom: Number.NaN };
      return { top, bottom };
    };
    return {
      slot: box(document.querySelector(".view.game:not(.hidden)")),
      panel: box(document.querySelector(`${table} .bottom-panel`)),
      menu: box(document.querySelector(`${table} [data-node=contextmenu]`)),
      cards: [...document.querySelectorAll(`${table} .board .cards .card`)].map(box),
    };
  }, root);

const frames = (): Promise<Frame[]> => fetch(`${server.httpUrl}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

const signedIn = (orientation: PhoneOrientation, login: string) => signInOn(browser, pages.url(PAGE), orientation, login);

describe.each(["portrait", "landscape"] as const)("in %s", (orientation) => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await signedIn(orientation, `ann${orientation[0]}`);
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it.each([
    ["tb6", 6],
    ["tb9", 9],
  ])("each seat of %s sits where the layout puts it; the unused slots stay bare", async (tblrk, seats) => {
    await openTable(phone, tblrk, seats);
    const boxes = await phone.page.evaluate(() => window.tbl.boxes());
    const used = boxes.slice(0, seats);
    expect(used.every((box) => box.expected !== null)).toBe(true);
    for (const box of used) expect(box.rect, `slot ${box.slot} ${box.klass}`).toEqual(box.expected);
    expect(boxes.slice(seats).map((box) => box.klass)).toEqual(Array(10 - seats).fill("player"));
    const board = await phone.page.evaluate(() => window.tbl.board());
    expect(board.cards).toEqual(Array(5).fill(board.expected));
    await phone.screenshot(`table-${seats}`);
  });

  it("the cash table's display names the table and its variant and shows the hand id without its last part", async () => {
    const tblid = await openTable(phone, "tb6", 6);
    const overlay = ".view.game:not(.hidden) .bvx_table [data-node=overlay]";
    await phone.page.waitForFunction((selector) => !!document.querySelector(`${selector} .handId p`)?.textContent, overlay, { timeout: 10_000 });
    const shown = await phone.page.evaluate((selector) => {
      const root = document.querySelector(selector)!;
      const text = (part: string) => root.querySelector(part)?.textContent ?? null;
      return { summary: text(".summary"), variant: text("[data-node=variant]"), handId: text(".handId p"), first: root.firstElementChild?.className };
    }, overlay);
    const full = (await phone.page.evaluate((id) => (window.tbl.state(id) as { handId?: string }).handId ?? "", tblid)) as string;
    expect(shown.handId).toBe(full.slice(0, full.lastIndexOf("-")));
    if (orientation === "portrait") {
      expect(shown).toMatchObject({ summary: "Six", variant: "No-limit Hold'em", first: "infonametable portrait" });
    } else {
      expect(shown).toMatchObject({ summary: "Six - NLHE", variant: "", first: "inforight" });
    }
    await phone.screenshot("table-6-overlay");
  });

  it("heads-up: a tap on the free seat sits the player, the stand-in posts the big blind for it, and the hero's box is at its place", async () => {
    const tblid = await openTable(phone, `tb2${orientation}`, 2);
    const before = (await frames()).length;
    await phone.page.waitForTimeout(400);
    await phone.tap(".view.game:not(.hidden) .bvx_table .player.free .free");
    await phone.page.waitForFunction((id) => !!(window.tbl.state(id) as { buyin?: unknown }).buyin, tblid, { timeout: 10_000 });
    const sitIns = (await frames()).slice(before).filter((frame) => frame.command === "TABLE:SITIN");
    expect(sitIns).toHaveLength(1);
    // The offer opens the buy-in popup over the table: the player confirms the best amount there.
    await phone.page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
    await phone.tap(".buyinpopup [data-action=ok]");
    await phone.page.waitForSelector(".buyinpopup", { state: "detached" });
    await expect.poll(async () => (await frames()).slice(before).filter((frame) => frame.command === "TABLE:BUYIN").length).toBe(1);
    await phone.page.waitForFunction(() => document.querySelector(".view.game:not(.hidden) .bvx_table .user_bet.me") !== null, undefined, { timeout: 10_000 });
    expect(await phone.page.locator(".view.game:not(.hidden) .bvx_table .user_bet.me").first().textContent()).toBe("1");
    const received = (await frames()).slice(before).map((frame) => frame.command);
    expect(received).not.toContain("TABLE:POST");
    expect(await phone.page.evaluate(() => window.tbl.lines["TABLE:POST_RQ"] ?? 0)).toBe(0);
    const hero = (await phone.page.evaluate(() => window.tbl.boxes())).find((box) => box.klass.includes(" me"));
    expect(hero?.rect).toEqual(hero?.expected);
    await phone.screenshot("table-2-blind");
  });

  it("the player's turn: a tap on the panel's call is sent to the stand-in", async () => {
    await phone.page.waitForFunction(() => document.querySelector(".view.game:not(.hidden) .bvx_table .bottom-panel .play [data-node=call]") !== null, undefined, { timeout: 15_000 });
    const before = (await frames()).filter((frame) => frame.command === "TABLE:ACTION").length;
    await phone.tap(".view.game:not(.hidden) .bvx_table .bottom-panel .play [data-node=call]");
    await expect.poll(async () => (await frames()).filter((frame) => frame.command === "TABLE:ACTION").length, { timeout: 5_000 }).toBe(before + 1);
    await phone.screenshot("table-2-turn");
  });

  it("a 31 px swipe up on the felt opens the options, one down closes them; the options button does the same", async () => {
    const root = ".view.game:not(.hidden) .bvx_table";
    const open = (state: boolean) =>
      phone.page.waitForFunction(([selector, wanted]) => document.querySelector(`${selector}.openoptions`) !== null === wanted, [root, state] as const);
    // The table slides in 300 ms: a finger goes down where things are once it has stopped.
    const settled = () => phone.page.waitForTimeout(350);
    await phone.drag(`${root} .board`, { dx: 0, dy: -31 }, 3);
    await open(true);
    await settled();
    await phone.screenshot("table-2-options");
    // The table slides up by the menu's own height: the menu shows whole, the action panel just above it.
    const viewport = phone.page.viewportSize();
    const opened = await optionBoxes(phone, root);
    expect(opened.cards).toHaveLength(5);
    expect(opened.menu.bottom).toBeCloseTo(viewport?.height ?? 0, 0);
    expect(opened.menu.top).toBeGreaterThanOrEqual(opened.slot.top);
    expect(opened.panel.bottom).toBeCloseTo(opened.menu.top, 0);
    expect(opened.panel.top).toBeGreaterThanOrEqual(opened.slot.top);
    // The portrait board stays in sight above the panel; the landscape felt fills the height above
    // its panel, so its board, near the top, goes up with it.
    if (orientation === "portrait") {
      for (const card of opened.cards) expect([card.top >= opened.slot.top, card.bottom <= opened.panel.top]).toEqual([true, true]);
    }
    // The slid table's felt just above its action panel: the board may be under the header now.
    const panel = await phone.page.locator(`${root} .bottom-panel`).boundingBox();
    await phone.drag({ x: (viewport?.width ?? 0) / 4, y: (panel?.y ?? 0) - 20 }, { dx: 0, dy: 40 }, 3);
    await open(false);
    await settled();
    // Closed again, the board's cards are back in sight in either orientation, and the menu is below the slot.
    const closed = await optionBoxes(phone, root);
    for (const card of closed.cards) expect([card.top >= closed.slot.top, card.bottom <= closed.panel.top]).toEqual([true, true]);
    expect(closed.menu.top).toBeGreaterThanOrEqual(closed.slot.bottom - 1);
    await phone.tap(`${root} .parameter`);
    await open(true);
    await settled();
    await phone.tap(`${root} .parameter`);
    await open(false);
    expect(pageFaults(phone)).toEqual([]);
  });
});

describe("a status line of a ten-seat table", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await signedIn("portrait", "annperf");
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("is timed from its arrival to its last page write against its bare read; a line that only moves the timer writes only the table's timer", async () => {
    await openTable(phone, "tb10", 10);
    await phone.page.evaluate(() => window.tbl.measure(true));
    await phone.page.waitForFunction(() => window.tbl.timings.filter((timing) => timing.command === "TABLE:STATUS").length >= 4, undefined, { timeout: 40_000 });
    await phone.page.evaluate(() => window.tbl.measure(false));
    const all = await phone.page.evaluate(() => window.tbl.timings);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    for (const command of ["TABLE:STATUS", "TABLE:ACTION_INFO"]) {
      const timings = all.filter((timing) => timing.command === command);
      const write = median(timings.map((timing) => timing.write));
      const read = median(timings.map((timing) => timing.read));
      console.info(`ten-seat ${command}: page write ${write.toFixed(2)} ms, bare read ${read.toFixed(3)} ms, ratio ${(write / read).toFixed(1)} (${timings.length} lines, medians)`);
      withinBudget(`median page write of ${command}`, write, 50);
    }

    // The last line again, with only its timer's end one second later. Without a running timer, or
    // during the end-of-hand hold (which shows nothing new), the test tries again a little later.
    await phone.page.evaluate(() => window.tbl.measure(true));
    let timerOnly: { nodes: string[] } | undefined;
    for (let attempt = 0; attempt < 30 && !timerOnly; attempt++) {
      if (!(await phone.page.evaluate(() => window.tbl.replayTimer()))) {
        await phone.page.waitForTimeout(100);
        continue;
      }
      await phone.page.waitForTimeout(150);
      timerOnly = (await phone.page.evaluate(() => window.tbl.timings)).find((timing) => timing.command === "replay");
    }
    await phone.page.evaluate(() => window.tbl.measure(false));
    // The stand-in plays on meanwhile: a chip of an earlier bet may finish its move in the same time,
    // and a stack may follow its gain chip (500 ms after the chip lands).
    const TIMER_NODES = ["timer", "path", "timerColor", "insideTimer", "circleInside", "chip dropped", "stack"];
    const table = timerOnly?.nodes.filter((node) => !node.startsWith("outside "));
    expect(table?.filter((node) => !TIMER_NODES.includes(node))).toEqual([]);
  }, 60_000);
});
