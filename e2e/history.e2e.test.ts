// A table's last hands on a phone in Chromium: a hand dealt at the stand-in's stacked heads-up
// table and played with the panel's taps, then the hand history from the table's menu, the hand's
// details, its share link through the phone's sharing sheet, and its replay on the table screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import { StandInScripts } from "../devserver/poker/standins";
import { launchBrowser } from "./setup/browser";
import { openPhone, watchLongTasks, type LongTask, type Phone } from "./setup/phone";
import type { FixtureServer } from "./setup/fixture";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./setup/standin";
import { noLongTask } from "./setup/budgets";

const PAGE = "e2e/pages/table.html";
const ORIENTATIONS = ["portrait", "landscape"] as const;
const BOB_SEAT = 0;
// The player (after the button) gets the aces, bob the nines, then the board: aces up win a pot of 2.
const HAND_CARDS = ["Ah", "Ad", "9c", "9d", "Kh", "7d", "2c", "Ks", "3h"];
const tableId = (orientation: string) => `hist${orientation[0]}`;
// Seven seats of stud: six stand-ins who call every street and the player, who folds.
const STUD = { id: "histstud", seats: 7 };

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, tables } = await startTablesStandIn({
    tables: [
      ...ORIENTATIONS.map((orientation) => ({
        config: headsUpTable(tableId(orientation), "Duel"),
        standIns: [{ login: "bob", seat: BOB_SEAT, stack: 10_000, script: StandInScripts.calling }],
      })),
      {
        config: { ...headsUpTable(STUD.id, "Stud"), variant: "7stud", limit: "fixed-limit", maxSeats: STUD.seats },
        standIns: Array.from({ length: STUD.seats - 1 }, (_, seat) => ({ login: `stud${seat}`, seat, stack: 10_000, script: StandInScripts.calling })),
      },
    ],
    waits: { think: 0, action: 120_000, pause: 300 },
  }));
  for (const orientation of ORIENTATIONS) tables?.tables.get(tableId(orientation))?.stackDeck(HAND_CARDS, BOB_SEAT);
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

interface Frame {
  command: string;
  channel: string;
  text: string;
}
const frames = (): Promise<Frame[]> => fetch(`${server.httpUrl}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);
// The build carries no sound files, and the test page's policy takes pictures over https only, not
// the stand-in's plain-http avatars; every other failed load is a fault.
const pageFaults = (phone: Phone) =>
  phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource") && !/^Loading the image '[^']*\/avatar\//.test(error));
const GAME = ".view.game:not(.hidden) .bvx_table";
const HISTORY = ".view.history";
const REPLAYER = ".view.replayer";
// The table and the replayer ignore taps just after they show; a finger waits that long.
const settle = (phone: Phone) => phone.page.waitForTimeout(400);


/** Signs the page in and opens the stand-in's table; answers its id once its seats are drawn. */
async function sitDown(phone: Phone, tblrk: string, seats: number): Promise<string> {
  const page = phone.page;
  await page.waitForFunction(() => document.documentElement.dataset.application === "running", undefined, { timeout: 15_000 });
  const call = (model: string, command: string, ...args: unknown[]) => page.evaluate(([m, c, a]) => window.tbl.call(m, null, c, ...a), [model, command, args] as const);
  expect(await call("user", "login", { login: `hist${tblrk}`, password: "pw" })).toMatchObject({ ok: true });
  expect(await call("user", "authenticate", true)).toMatchObject({ ok: true });
  // The sign-in ends on the poker home; the table comes after it.
  await page.waitForFunction(() => window.tbl.notified.some(([, url]) => url.startsWith("bvx://home-poker")), undefined, { timeout: 15_000 });
  expect(await call("router", "navigate", `bvx://table?tblrk=${tblrk}`)).toMatchObject({ ok: true });
  const found = await page.waitForFunction((rk) => window.tbl.notified.map(([, url]) => (url.includes(`tblrk=${rk}`) ? /tblid=(\w+)/.exec(url)?.[1] : null)).find(Boolean) ?? null, tblrk, { timeout: 10_000 });
  await page.waitForFunction(([root, n]) => document.querySelectorAll(`${root}.nbSeats${n} .player.visible`).length >= n, [GAME, seats] as const, { timeout: 10_000 });
  await phone.frames(3);
  return (await found.jsonValue()) as string;
}

/** Takes the free seat with the best buy-in, then answers every turn with the panel's control until the table has a finished hand. */
async function playOneHand(phone: Phone, tblid: string, control: string): Promise<{ handId: string }[]> {
  const page = phone.page;
  await settle(phone);
  await phone.tap(`${GAME} .player.free .free`);
  await page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
  await phone.tap(".buyinpopup [data-action=ok]");
  for (let turn = 0; turn < 8; turn++) {
    const next = await page.waitForFunction(
      ([id, panel]) => ((window.tbl.state(id) as { history?: unknown[] }).history?.length ? "done" : document.querySelector(panel) ? "turn" : null),
      [tblid, `${GAME} .bottom-panel .play ${control}:not(.disabled)`] as const,
      { timeout: 20_000 },
    );
    if ((await next.jsonValue()) === "done") break;
    const sent = (await frames()).filter((frame) => frame.command === "TABLE:ACTION").length;
    await phone.tap(`${GAME} .bottom-panel .play ${control}`);
    // A fold where a check is free asks first: the player confirms it.
    const confirm = `${GAME} .bottom-panel .panel.fold .button:not(.gray)`;
    await expect
      .poll(
        async () => {
          if (await page.locator(confirm).isVisible()) await phone.tap(confirm);
          return (await frames()).filter((frame) => frame.command === "TABLE:ACTION").length;
        },
        { timeout: 5_000 },
      )
      .toBeGreaterThan(sent);
  }
  return (await page.evaluate((id) => (window.tbl.state(id) as { history: { handId: string }[] }).history, tblid)) ?? [];
}

/** Opens the table's hand history from its menu. */
async function openHistory(phone: Phone): Promise<void> {
  await phone.tap(`${GAME} .parameter`);
  await phone.page.waitForSelector(`${GAME}.openoptions`);
  await settle(phone);
  await phone.tap(`${GAME} [data-node=contextmenu] [data-navigate^="bvx://history"]`);
  await phone.page.waitForSelector(`${HISTORY} tbody tr.row`, { timeout: 10_000 });
  await settle(phone);
  // The rows show as the screen starts sliding in, and on a busy machine the slide can outlast the
  // settle: the list's boxes are read where the screen comes to rest.
  await phone.slidesEnded(5000);
}

describe.each(ORIENTATIONS)("in %s", (orientation) => {
  let phone: Phone;
  let tblid: string;
  let handId: string;

  beforeAll(async () => {
    phone = await openPhone(browser, pages.url(PAGE), { orientation });
    tblid = await sitDown(phone, tableId(orientation), 2);
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("the player sits, checks the hand down with the panel, and the table keeps it in its history", async () => {
    // Every turn of the player: the panel's check (or call) until the hand is over.
    const history = await playOneHand(phone, tblid, "[data-node=call]");
    expect(history).toHaveLength(1);
    handId = history[0].handId;
  });

  it("the menu's Hand history lists the hand in a row that fits the width; its details show both seats", async () => {
    const page = phone.page;
    await openHistory(phone);
    const list = await page.evaluate((root) => {
      const rows = [...document.querySelectorAll(`${root} tbody tr.row`)];
      const width = document.documentElement.clientWidth;
      return {
        ids: rows.map((row) => row.getAttribute("data-index")),
        footer: document.querySelector(`${root} tfoot`)?.textContent,
        fits: [...document.querySelectorAll(`${root} table.list td, ${root} table.list th, ${root} .header .clickable`)].every((cell) => {
          const box = cell.getBoundingClientRect();
          return box.left >= 0 && box.right <= width + 0.5;
        }),
        cards: document.querySelectorAll(`${root} tbody tr.row .minicards .card`).length,
      };
    }, HISTORY);
    expect(list).toEqual({ ids: [handId], footer: "Last hand", fits: true, cards: 2 });
    await phone.screenshot("history-list");

    const fetched = (await frames()).filter((frame) => frame.command === "HAND:GET").length;
    await phone.tap(`${HISTORY} tbody tr.row`);
    await page.waitForFunction((root) => document.querySelectorAll(`${root} .details .seat`).length === 2, HISTORY, { timeout: 10_000 });
    expect((await frames()).filter((frame) => frame.command === "HAND:GET").length).toBe(fetched + 1);
    const details = await page.evaluate((root) => {
      const text = (selector: string) => [...document.querySelectorAll(`${root} ${selector}`)].map((line) => line.textContent?.replace(/\s+/g, " ").trim());
      const width = document.documentElement.clientWidth;
      return {
        seats: text(".details .seat"),
        titles: text(".details .round-title .name"),
        win: text(".details .win"),
        fits: [...document.querySelectorAll(`${root} .details .line, ${root} .header .clickable`)].every((line) => line.getBoundingClientRect().right <= width + 0.5),
      };
    }, HISTORY);
    expect(details.seats).toEqual(["Seat 0: bob (€100) SB Dealer", "Seat 1: player (€100) BB"]);
    expect(details.titles).toEqual(["Blinds and antes", "Pre-flop", "Flop", "Turn", "River", "Showdown"]);
    expect(details.win).toEqual(["player Wins €2"]);
    expect(details.fits).toBe(true);
    await phone.screenshot("history-details");
  });

  it("Share asks the stand-in for the hand's link once and gives it to the phone's sharing sheet", async () => {
    const page = phone.page;
    const asked = (await frames()).filter((frame) => frame.command === "HAND:SHARE").length;
    await phone.tap(`${HISTORY} [data-action=share]`);
    await page.waitForFunction(() => window.tbl.shared().length > 0, undefined, { timeout: 10_000 });
    await phone.tap(`${HISTORY} [data-action=share]`);
    await page.waitForFunction(() => window.tbl.shared().length > 1, undefined, { timeout: 10_000 });
    const shared = await page.evaluate(() => window.tbl.shared());
    const link = new RegExp(`^https://replay\\.brelvox\\.example/hand/${encodeURIComponent(handId)}\\?lang=[a-z]{2}_[A-Z]{2}$`);
    expect(shared).toEqual([0, 1].map(() => ({ message: "Brelvox Replayer", subject: "Watch this €0.50-1 cash game hand on Brelvox!", url: expect.stringMatching(link) })));
    expect((await frames()).filter((frame) => frame.command === "HAND:SHARE")).toHaveLength(asked + 1);
  });

  it("Replay plays the hand on the replay table to the recorded stacks, and the dismiss control returns to the hand history", async () => {
    const page = phone.page;
    await phone.tap(`${HISTORY} [data-navigate=replayer]`);
    await page.waitForSelector(`${REPLAYER} [data-node=overlay] .dismiss`, { timeout: 10_000 });
    // The replay starts on its own once the hand is loaded, and stops at the hand's end.
    const STATUS = `${REPLAYER} .panel.replayer [data-node=status]`;
    await page.waitForSelector(`${STATUS}.pause`, { state: "attached", timeout: 10_000 });
    // The overlay shows the hand id as the live table's does, without its last part.
    expect(await page.locator(`${REPLAYER} [data-node=overlay] .handId`).textContent()).toBe(handId.slice(0, handId.lastIndexOf("-")));
    await settle(phone);
    await phone.screenshot("history-replay-start");
    const stacks = await page.waitForFunction(
      ([root, status]) => {
        const seats = [...document.querySelectorAll(`${root} .player.visible`)].map((seat) => [seat.querySelector("[data-node=login]")?.textContent, seat.querySelector("[data-node=stack]")?.textContent]);
        return document.querySelector(`${status}.play`) ? seats.sort() : null;
      },
      [REPLAYER, STATUS] as const,
      { timeout: 20_000 },
    );
    expect(await stacks.jsonValue()).toEqual([["bob", "€99"], ["player", "€101"]]);
    // The replay's controls stand within the screen at a finger's size.
    const play = await page.locator(STATUS).boundingBox();
    const viewport = page.viewportSize();
    expect(play && viewport && play.height >= 24 && play.width >= 24 && play.y + play.height <= viewport.height && play.x >= 0).toBe(true);
    await phone.screenshot("history-replay");
    await phone.tap(`${REPLAYER} [data-node=overlay] .dismiss`);
    // Back on the screen it came from, drawn anew: the table's last hands.
    await page.waitForSelector(`${HISTORY} tbody tr.row[data-index="${handId}"]`, { timeout: 10_000 });
    await page.waitForSelector(REPLAYER, { state: "detached", timeout: 10_000 });
    const closed = await page.waitForFunction(() => window.tbl.notified.find(([name, url]) => name === "execute" && url.startsWith("bvx://replayer-close"))?.[1] ?? null);
    expect(await closed.jsonValue()).toMatch(/[?&]tblrk=replay\.1(&|$)/);
    expect(pageFaults(phone)).toEqual([]);
  });
});

describe("a seven-seat stud hand", () => {
  let phone: Phone;
  let tblid: string;

  beforeAll(async () => {
    phone = await openPhone(browser, pages.url(PAGE), { orientation: "portrait", initScript: watchLongTasks });
    tblid = await sitDown(phone, STUD.id, STUD.seats);
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("folded by the player and played to the end by the others, opens its details in one drawing without a long task", async () => {
    const page = phone.page;
    const history = await playOneHand(phone, tblid, "[data-node=fold]");
    expect(history).toHaveLength(1);
    await openHistory(phone);
    // Every drawing of the details that the page takes in, counted as it happens.
    await page.evaluate(() => {
      const counted = window as unknown as { detailsDrawn: number };
      counted.detailsDrawn = 0;
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node instanceof Element && node.querySelector(".details .seat")) counted.detailsDrawn++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const from = await page.evaluate(() => performance.now());
    await phone.tap(`${HISTORY} tbody tr.row`);
    await page.waitForFunction((root) => document.querySelectorAll(`${root} .details .seat`).length > 0, HISTORY, { timeout: 10_000 });
    await phone.frames(3);
    const to = await page.evaluate(() => performance.now());
    const seats = await page.locator(`${HISTORY} .details .seat`).count();
    expect(seats).toBe(STUD.seats);
    expect(await page.evaluate(() => (window as unknown as { detailsDrawn: number }).detailsDrawn)).toBe(1);
    const titles = await page.locator(`${HISTORY} .details .round-title .name`).allTextContents();
    expect(titles).toEqual(expect.arrayContaining(["3rd STREET", "7th STREET", "Showdown"]));
    // Each street lists the cards it dealt, after those dealt before: the player's own face up on
    // every street it saw, and the others' as they showed them at the showdown.
    const { hand } = tables!.tables.get(STUD.id)!.hands.get(history[0].handId)!;
    expect(hand.result!.shown).toHaveLength(STUD.seats - 1);
    const streets = ["3rd STREET", "4th STREET", "5th STREET", "6th STREET", "7th STREET"];
    const expected = [
      { title: "Blinds and antes", dealt: [] },
      ...streets.map((title, street) => {
        const before = street === 0 ? 0 : 2 + street;
        return { title, dealt: hand.seats.filter((p) => p.cards.length > 2 + street).map((p) => [p.login, p.cards.slice(0, before), p.cards.slice(before, 3 + street)]) };
      }),
    ];
    const rounds = await page.evaluate((root) => {
      const codes = (box: Element | undefined) => [...(box?.querySelectorAll(".card") ?? [])].map((card) => [...card.classList].find((name) => name.startsWith("card_"))?.slice(5));
      return [...document.querySelectorAll(`${root} .details .round:not(.showdowns)`)].map((round) => ({
        title: round.querySelector(".round-title .name")?.textContent,
        dealt: [...round.querySelectorAll(".line.dealt")].map((line) => {
          const [before, dealt] = line.querySelectorAll(".minicards");
          return [line.querySelector(".login")?.textContent?.replace(/\s*receives:$/i, ""), codes(before), codes(dealt)];
        }),
      }));
    }, HISTORY);
    expect(rounds).toEqual(expected);
    expect(rounds[1].dealt.find(([login]) => login === "player")).toEqual(["player", [], hand.seats.find((p) => p.login === "player")!.cards.slice(0, 3)]);
    noLongTask("drawing the stud hand", (await page.evaluate(() => window.longTasks ?? [])) as LongTask[], from, to);
    await phone.screenshot("history-stud");
    expect(pageFaults(phone)).toEqual([]);
  });
});
