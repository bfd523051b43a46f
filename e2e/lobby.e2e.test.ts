// The lobbies on a phone: the built program signed in against the stand-in, its ten thousand cash
// tables and its sit-and-go and tournament rows, through the real App, bridge, router and scene.
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { unfinishedIcons } from "./setup/iconplaces";
import { PHONE_SIZES, type Phone, type PhoneOrientation } from "./setup/phone";
import { clearBanners, openSignedIn } from "./setup/player";
import { withinBudget } from "./setup/budgets";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LOBBY = ".view.lobby";
const ROW = `${LOBBY} tr.cell[data-index]`;

declare global {
  interface Window {
    lobbyProbe?: { longTasks: [number, number][]; frame: number; bodyWrites: number[] };
  }
}

// Long tasks of the whole run, and a frame counter to place each rewrite of the list body in its frame.
function probe(): void {
  const record = { longTasks: [] as [number, number][], frame: 0, bodyWrites: [] as number[] };
  window.lobbyProbe = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  const tick = () => {
    record.frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A phone signed in as a real-money player, on the lobby of this action. */
async function lobbyPhone(orientation: PhoneOrientation, action: string): Promise<Phone> {
  const phone = await openSignedIn(browser, inject("baseUrl"), { orientation, initScript: probe });
  await phone.page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://${action}`);
  await phone.page.waitForSelector(ROW, { timeout: 15_000 });
  await clearBanners(phone);
  // Boxes, and the points a finger goes down at, are read where the list comes to rest.
  await phone.slidesEnded(5000);
  await phone.frames(3);
  return phone;
}

const lineHeight = (phone: Phone) => phone.page.evaluate(() => window.phone.scene?.layoutManager?.menuLayout?.lobbyLineHeight ?? 0);

/** The boxes of the header cells and of the first row's cells, by column. */
function columnBoxes(phone: Phone, columns: readonly string[]) {
  return phone.page.evaluate(
    ({ columns, row }) =>
      columns.map((column) => {
        const header = document.querySelector(`.view.lobby thead .c-${column}`)?.getBoundingClientRect();
        const cell = document.querySelector(`${row} .c-${column}`)?.getBoundingClientRect();
        return { column, header: header && [Math.round(header.left), Math.round(header.width)], cell: cell && [Math.round(cell.left), Math.round(cell.width)] };
      }),
    { columns, row: ROW },
  );
}

const ORIENTATIONS: PhoneOrientation[] = ["portrait", "landscape"];

/** Waits until a popup has faded in. */
const shown = (phone: Phone, selector: string) =>
  phone.page.waitForFunction((popup) => getComputedStyle(document.querySelector(popup) as Element).opacity === "1", selector);

describe.each(ORIENTATIONS)("the cash-game lobby in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await lobbyPhone(orientation, "lobby-cg");
  });
  afterAll(() => phone?.close());

  it("draws each row one lobby line tall, over spacers that stand for the rest of the list", async () => {
    const height = await lineHeight(phone);
    expect(height).toBeGreaterThan(10);
    // The filler rows after the window too: a row that changed height when its game came would move the list.
    const heights = await phone.page.$$eval(`${LOBBY} tbody tr.cell`, (rows) => [...rows.slice(0, 20), ...rows.slice(-20)].map((row) => [row.className, row.getBoundingClientRect().height] as const));
    expect(heights.some(([name]) => name.includes("empty"))).toBe(true);
    expect(heights.every(([, each]) => Math.abs(each - height) < 0.5), JSON.stringify(heights)).toBe(true);
    // The real-money criterion leaves out every seventh generated table, a play-money one.
    const total = await phone.page.evaluate(() => (window.phone.scene?.lobby?.getComponentState("filter") as { nbTotal?: number } | undefined)?.nbTotal);
    expect(total).toBe(10_000 - Math.ceil(10_000 / 7));
    const content = await phone.page.$eval(`${LOBBY} .scroller-content`, (node) => node.getBoundingClientRect().height);
    expect(Math.abs(content - (total ?? 0) * height)).toBeLessThan(height);
    await phone.screenshot("lobby-cg");
  });

  it("lines each header cell up with the row cells below it", async () => {
    const boxes = await columnBoxes(phone, ["name", "bigBlind", "variant", "nbPlayers", "averagePot", "nbPlayersPercentFlop", "nbHandsPerHour"]);
    for (const { column, header, cell } of boxes) {
      expect(header, column).toBeDefined();
      expect(Math.abs((header?.[0] ?? 0) - (cell?.[0] ?? -99)), column).toBeLessThanOrEqual(1);
      expect(Math.abs((header?.[1] ?? 0) - (cell?.[1] ?? -99)), column).toBeLessThanOrEqual(1);
    }
  });

  it("reorders the rows on a tap of the blinds header", async () => {
    const first = () => phone.page.$eval(ROW, (row) => row.querySelector(".c-bigBlind")?.textContent?.trim());
    const before = await first();
    await phone.tap(`${LOBBY} th[data-column=bigBlind]`);
    await expect.poll(first, { timeout: 5000 }).not.toBe(before);
    expect(await phone.page.$eval(`${LOBBY} th[data-column=bigBlind]`, (th) => th.getAttribute("data-sort"))).toBe("DESC");
    await phone.screenshot("lobby-cg-sorted");
  });
});

describe.each(ORIENTATIONS)("the tournament lobby in %s", (orientation) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await lobbyPhone(orientation, "lobby-mtt");
  });
  afterAll(() => phone?.close());

  it(`puts the start column in the ${orientation === "landscape" ? "top" : "bottom"} line, lined up with its header`, async () => {
    const lines = await phone.page.$eval(ROW, (row) => {
      const start = row.querySelector(".c-startAt");
      const name = row.querySelector(".c-name");
      return { line: start?.parentElement?.className, startTop: start?.getBoundingClientRect().top, nameTop: name?.getBoundingClientRect().top };
    });
    expect(lines.line).toBe(orientation === "landscape" ? "line top" : "line bottom");
    if (orientation === "landscape") expect(Math.abs((lines.startTop ?? 0) - (lines.nameTop ?? 99))).toBeLessThan(4);
    else expect(lines.startTop ?? 0).toBeGreaterThan(lines.nameTop ?? 99);
    for (const { column, header, cell } of await columnBoxes(phone, ["startAt", "name", "variant", "nbRegistered", "buyInFee", "prizepool"])) {
      expect(Math.abs((header?.[0] ?? 0) - (cell?.[0] ?? -99)), column).toBeLessThanOrEqual(1);
    }
    expect(await phone.page.locator(`${LOBBY} [data-action=favorite]`).count()).toBe(1);
    // The favourites switch, the title and the rows' sprite codes show icons; a code the client
    // does not know shows none, and the game's name beside the icons is never cut.
    expect(await unfinishedIcons(phone.page, `${LOBBY} .sub-header .favorite, ${LOBBY} .title-icon, ${ROW} .icon`)).toEqual([]);
    expect(await phone.page.locator(`${ROW} .c-variant .icon`).count()).toBeGreaterThan(0);
    const misdrawn = await phone.page.$$eval(`${ROW} .c-variant`, (cells) =>
      cells.flatMap((cell) => {
        const name = cell.querySelector(".variant");
        const players = cell.parentElement?.querySelector(".c-nbRegistered");
        if (!name || !players) return [];
        const [own, column, beside] = [name.getBoundingClientRect(), cell.getBoundingClientRect(), players.getBoundingClientRect()];
        const middle = (box: DOMRect) => box.top + box.height / 2;
        const cut = name.scrollWidth > name.clientWidth + 0.5 || own.right > column.right + 0.5;
        // The name and its icons sit on the line of the columns beside them.
        const off = [...cell.querySelectorAll(".icon")].some((icon) => icon.getBoundingClientRect().bottom <= column.bottom && Math.abs(middle(icon.getBoundingClientRect()) - middle(own)) > 1.5);
        return cut || off || Math.abs(middle(own) - middle(beside)) > 1.5 ? [name.textContent] : [];
      }),
    );
    expect(misdrawn).toEqual([]);
    await phone.screenshot("lobby-mtt");
  });
});

describe.each(ORIENTATIONS)("the sit-and-go lobby in %s", (orientation) => {
  it("lists the sit-and-go rows with their status", async () => {
    const phone = await lobbyPhone(orientation, "lobby-sng");
    const names = await phone.page.$$eval(`${ROW} .name`, (nodes) => nodes.map((node) => node.textContent));
    expect(names.length).toBe(20);
    expect(names.every((name) => name?.startsWith("Sit & Go"))).toBe(true);
    await phone.screenshot("lobby-sng");
    await phone.close();
  });
});

describe("a fling through the ten thousand cash tables", () => {
  it("keeps every task under 50 ms and rewrites the list at most once a frame", async () => {
    const phone = await lobbyPhone("portrait", "lobby-cg");
    onTestFinished(() => phone.close());
    const from = await phone.page.evaluate(() => {
      const record = window.lobbyProbe;
      const body = document.querySelector(".view.lobby table.list tbody");
      if (!record || !body) throw new Error("no probe");
      new MutationObserver(() => void record.bodyWrites.push(record.frame)).observe(body, { childList: true });
      return performance.now();
    });
    const box = await phone.page.locator(`${LOBBY} .scroller`).boundingBox();
    if (!box) throw new Error("no list");
    const x = box.x + box.width / 2;
    for (let fling = 0; fling < 8; fling++) {
      await phone.drag({ x, y: box.y + box.height - 20 }, { x, y: box.y + 20 }, 4);
      await phone.frames(2);
    }
    await phone.page.waitForTimeout(1500);
    const { longTasks, bodyWrites } = await phone.page.evaluate(() => window.lobbyProbe as { longTasks: [number, number][]; bodyWrites: number[] });
    expect(bodyWrites.length).toBeGreaterThan(0);
    expect(bodyWrites.length).toBe(new Set(bodyWrites).size);
    // Long tasks of the start and the sign-in may be reported late: only those of the fling count.
    withinBudget("longest task of the fling", Math.max(0, ...longTasks.filter(([start]) => start >= from).map(([, duration]) => duration)), 50);
    const first = await phone.page.$eval(ROW, (row) => Number(row.getAttribute("data-index")?.slice(1)));
    expect(first).toBeGreaterThan(0);
    await phone.screenshot("lobby-fling");
  });
});

/**
 * The first row whose top is in the list's view, with its place in the list (rows before it, the
 * spacers counted in rows: the games' ids are not their places), and the share of the list scrolled past.
 */
const inView = (phone: Phone) =>
  phone.page.evaluate((lobby) => {
    const scroller = document.querySelector(`${lobby} .scroller`) as HTMLElement;
    const content = document.querySelector(`${lobby} .scroller-content`) as HTMLElement;
    const top = scroller.getBoundingClientRect().top;
    const rows = [...document.querySelectorAll(`${lobby} tr.cell[data-index]`)].filter((cell) => cell.getBoundingClientRect().top >= top - 1);
    const ids = rows.slice(0, 2).map((row) => row.getAttribute("data-index") ?? "");
    const first = rows[0].getBoundingClientRect();
    return { ids, place: Math.round((first.top - content.getBoundingClientRect().top) / first.height), share: scroller.scrollTop / content.offsetHeight };
  }, LOBBY);

describe("the cash lobby left for a table, the phone turned there, and the lobby shown again", () => {
  it("draws its rows one landscape line tall, with the same part of the list in view", async () => {
    const phone = await lobbyPhone("portrait", "lobby-cg");
    const box = await phone.page.locator(`${LOBBY} .scroller`).boundingBox();
    if (!box) throw new Error("no list");
    const x = box.x + box.width / 2;
    await phone.drag({ x, y: box.y + box.height - 20 }, { x, y: box.y + 40 }, 6);
    // The fling's glide runs longer on a loaded machine: measure once the list has stopped.
    const scrollTop = () => phone.page.$eval(`${LOBBY} .scroller`, (scroller) => scroller.scrollTop);
    let last = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === last;
        last = now;
        return still;
      }, { timeout: 10_000, interval: 300 })
      .toBe(true);
    const before = await inView(phone);
    expect(before.place).toBeGreaterThan(0);
    await phone.tap(`${LOBBY} tr.cell[data-index="${before.ids[1]}"]`);
    await phone.page.waitForSelector(".view.playground:not(.hidden) .view.game", { timeout: 15_000 });
    await phone.page.waitForSelector(LOBBY, { state: "detached", timeout: 10_000 });
    await phone.page.setViewportSize(PHONE_SIZES.landscape);
    await phone.page.waitForSelector("#viewport.landscape");
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://lobby-cg"));
    // The table slides away and waits hidden.
    await phone.page.waitForSelector(".view.playground.hidden", { state: "attached", timeout: 10_000 });
    await phone.page.waitForSelector(ROW, { state: "visible", timeout: 10_000 });
    // On a loaded machine the rows can be drawn a frame or two after the scroll is put back; a row
    // whose top sat on the view's edge may land just above it.
    await expect.poll(async () => Math.abs((await inView(phone)).place - before.place) <= 1, { timeout: 3000 }).toBe(true);
    const [height, line, after] = await Promise.all([phone.page.$eval(ROW, (row) => row.getBoundingClientRect().height), lineHeight(phone), inView(phone)]);
    expect(Math.abs(height - line)).toBeLessThan(1.5);
    expect(Math.abs(after.share - before.share)).toBeLessThan(0.001);
    await phone.screenshot("lobby-back-turned");
    await phone.close();
  });
});

describe.each(ORIENTATIONS)("the popups in %s", (orientation) => {
  it("shows an error and an error-and-close popup that a tap closes", async () => {
    const phone = await lobbyPhone(orientation, "lobby-cg");
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://popup?type=error&message=Maximum%20open%20tables%20reached"));
    await phone.page.waitForSelector(".popup.errorpopup .button");
    await shown(phone, ".popup.errorpopup");
    expect(await phone.page.textContent(".popup.errorpopup .popup-message")).toBe("Maximum open tables reached");
    await phone.screenshot("popup-error");
    await phone.tap(".popup.errorpopup .button");
    await phone.page.waitForSelector(".popup.errorpopup", { state: "detached" });
    await phone.page.evaluate(() =>
      window.phone.request(
        "router.navigate",
        "bvx://popup?type=error-close&title=Access%20denied&message=Please%20activate%20your%20real%20money%20account&navigateUrl=bvx%3A%2F%2Factivate-real&navigateTitle=Activate%20real%20money",
      ),
    );
    await phone.page.waitForSelector(".popup.errorclosepopup [data-navigate]");
    await shown(phone, ".popup.errorclosepopup");
    await phone.screenshot("popup-errorclose");
    await phone.tap(".popup.errorclosepopup [data-action=leave]");
    await phone.page.waitForSelector(".popup.errorclosepopup", { state: "detached" });
    await phone.close();
  });
});

describe.each(ORIENTATIONS)("the filters screen in %s", (orientation) => {
  it("opens from the lobby, switches an option and the money type, and goes back to real money", async () => {
    const phone = await lobbyPhone(orientation, "lobby-cg");
    await phone.tap(`${LOBBY} [data-navigate=filters]`);
    const option = ".view.lobbyfilters [data-node=opt-l_0]";
    await phone.page.waitForSelector(option);
    await phone.page.waitForFunction(() => !document.querySelector(".view.lobby"), undefined, { timeout: 5000 }).catch(() => undefined);
    await phone.screenshot("lobbyfilters");
    // A group with no default stands for every choice: all of it is selected, and its control unselects it.
    const header = ".view.lobbyfilters [data-node=hd-limits]";
    expect(await phone.page.$eval(option, (element) => element.classList.contains("selected"))).toBe(true);
    expect(await phone.page.$eval(header, (element) => element.classList.contains("unselect"))).toBe(true);
    await phone.tap(option);
    await phone.page.waitForSelector(`${option}:not(.selected)`);
    expect(await phone.page.$eval(header, (element) => element.classList.contains("unselect"))).toBe(false);
    // Play money redraws the screen; "Default" brings real money back.
    const money = ".view.lobbyfilters [data-node=opt-money]";
    await phone.tap(money);
    await phone.page.waitForSelector(`${money}:not(.selected)`);
    await phone.screenshot("lobbyfilters-changed");
    await phone.tap(".view.lobbyfilters [data-action=reset]");
    await phone.page.waitForSelector(`${money}.selected`);
    await phone.close();
  });
});
