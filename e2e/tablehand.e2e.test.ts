// A person's hand on the built start page: the Poker tile and the sign-in, the cash lobby and a
// table's row, the free seat and the buy-in, a hand played to the showdown with the panel's
// buttons, slider and presets against the stand-in's bob, the pot paid, and the leave. Every
// touch goes through the browser's touch input; nothing is asked of the page's scripts.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import "project/brelkit/layout/layout/gamelayouts";
import { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { Viewport } from "project/brelkit/viewport";
import { cql } from "project/remote/core/cql";
import { launchBrowser } from "./setup/browser";
import { openPhone, PHONE_SIZES, type Phone, type PhoneOrientation } from "./setup/phone";
import { PLAYER_SEAT } from "./setup/handtable";
import { BOB, BOB_LINE, NEXT_HAND, PLAYER, TABLEHAND_NAMES, TABLEHAND_TABLES } from "./setup/tablehand";
import { noLongTask, withinBudget } from "./setup/budgets";
import { cardFaceFaults } from "./setup/cardfaces";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

const standIn = async <T>(name: string, body?: unknown): Promise<T> => {
  const answer = await fetch(`${inject("tablehandStandIn")}/standin/${name}`, body === undefined ? {} : { method: "POST", body: JSON.stringify(body) });
  return (await answer.json()) as T;
};

declare global {
  interface Window {
    run: {
      longTasks: { start: number; duration: number }[];
      /** What the slot and the table showed, in order, with the time (Date.now) each first showed. */
      marks: { what: string; at: number }[];
      /** Each look the table's chips took ("user_bet seat1 me onpot|€2"), in order. */
      chips: string[];
      /** Each line of the poker servers, by its command, with the time (Date.now) the page got it and a proposal's id. */
      lines: { command: string; at: number; id?: string }[];
      /** Each status and action line of the table: the whole frame, its arrival and the page's last write of the table within 200 ms, before the next line (page times). */
      writes: { line: string; at: number; last: number }[];
      /** Each file the page's media players were asked to play, by its path below the sound folder, in order. */
      sounds: string[];
    };
  }
}

// Before the page's scripts: long tasks, unhandled rejections as console errors, and the table's marks.
function watchRun(): void {
  const run: Window["run"] = { longTasks: [], marks: [], chips: [], lines: [], writes: [], sounds: [] };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    run.sounds.push(new URL(this.src).pathname.replace(/^.*\/assets\/sounds\//, "").replace(/\.mp3$/, ""));
    return play.call(this);
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener("message", (event) => {
        const data = String(event.data);
        const command = /"RESULT":"([A-Z_]+:[A-Z_]+)/.exec(data)?.[1] ?? "";
        const id = command === "TABLE:ACTIONSET" ? /\\"ID\\":\\"([^\\"]+)/.exec(data)?.[1] : undefined;
        run.lines.push({ command, at: Date.now(), ...(id ? { id } : {}) });
        if (command === "TABLE:STATUS" || command === "TABLE:ACTION_INFO") run.writes.push({ line: data.trim(), at: performance.now(), last: 0 });
      });
    }
  };
  const chips = new Set<string>();
  window.run = run;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) run.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
  const mark = (what: string) => {
    if (run.marks.at(-1)?.what !== what) run.marks.push({ what, at: Date.now() });
  };
  const seen = (records: MutationRecord[], frame = false) => {
    // The slot's message may be gone again by now: the records keep what was written.
    const written = records.flatMap((record) => [...record.addedNodes]);
    const slotMessage = (node: Element) => (node.closest(".view.game") ? node.querySelector(".message") : node.querySelector(".view.game .message"));
    if (written.some((node) => node instanceof Element && slotMessage(node)?.textContent === "Searching...")) mark("searching");
    const game = document.querySelector(".view.game:not(.hidden)");
    const table = game?.querySelector(".bvx_table");
    if (!table) return;
    const latest = run.writes.at(-1);
    // The view's own timers (chips, labels) write 300 ms and more later: those are not the line's.
    const now = performance.now();
    if (latest && !frame && now - latest.at < 200 && records.some((record) => table.contains(record.target))) latest.last = now;
    for (const chip of table.querySelectorAll(".user_bet") ?? []) {
      const look = `${chip.className}|${chip.textContent ?? ""}`;
      if (!chips.has(look)) run.chips.push(look);
      chips.add(look);
    }
    if (table.querySelector(".card.winner")) mark("winner");
    else if (table.querySelector(".player.me .card:not(.hidden)")) mark("cards");
    else if (table.querySelector(".player.visible")) mark("table");
  };
  const observer = new MutationObserver((records) => seen(records));
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["class"] });
  // What the frame loop writes (the turning pie, fading labels) belongs to the frame, not to a line.
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((now) => {
      seen(observer.takeRecords());
      callback(now);
      seen(observer.takeRecords(), true);
    });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});



const GAME = ".view.playground:not(.hidden) .view.game:not(.hidden)";
const TABLE = `${GAME} .bvx_table`;
const PANEL = `${TABLE} .bottom-panel`;
const POPUP = (name: string) => `.popup.${name}`;

/** An amount as the page writes it ("€58.5", "Pot: €2"), as a number. */
const amountOf = (text: string | null | undefined): number => Number((text ?? "").replace(/[^\d.,]/g, "").replace(",", "."));
const cents = (amount: number) => Math.round(amount * 100);

/** Waits, in real time, until the read answers something. */
async function until<T>(what: string, read: () => Promise<T>, limit = 10_000): Promise<NonNullable<T>> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const framesOf = async (tblrk: string) => (await standIn<Frame[]>("frames")).filter((frame) => frame.channel === tblrk);
const actions = async (tblrk: string) =>
  (await framesOf(tblrk)).filter((frame) => frame.command === "TABLE:ACTION").map((frame) => JSON.parse(frame.text) as { ID?: string; T?: string; A?: string });

/** The layout the landed layout manager builds for a window of that size. */
function layoutFor(orientation: PhoneOrientation) {
  const { width, height } = PHONE_SIZES[orientation];
  // As the viewport measures a phone's window of that size.
  Object.assign(Viewport, { width, height, keyboardHeight: 0, x: 0, y: 0, orientation });
  const manager = new LayoutManagerClass();
  // In portrait the table shows under the thumbnails of the open tables; in landscape they wait folded at the side.
  Object.assign(manager, { orientation, isPreviewPanelVisible: orientation === "portrait" });
  manager.updateLayout();
  const layout = manager.gameLayout;
  if (!layout) throw new Error("no game layout");
  // The table's style sheet places the seats of each table size, as the scene's writes it.
  new (orientation === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet)(manager).updateTableStylesheets("", layout, false);
  return layout;
}

// What the player hears of the hand, file by file as the media players are asked to play them.
const HEARD = [
  // Pre-flop: the shuffle, bob's call on the button (a call plays the bet's file), the player's turn, the check.
  ...["shuffle", "bet", "your_turn", "check"],
  // The flop is dealt and the bets go to the pot; the player, who kept the turn from the big blind's
  // check, bets and bob calls.
  ...["deal_card", "movepot", "bet", "bet"],
  // The turn: the card, the player's turn again, the pot, the bet and the call.
  ...["deal_card", "your_turn", "movepot", "bet", "bet"],
  // The river: the card, the player's turn, the pot, two checks, and the pot won.
  ...["deal_card", "your_turn", "movepot", "check", "check", "winpot"],
];

describe.each([
  ["portrait", 0, true],
  ["landscape", 1, false],
] as const)("a hand on a phone in %s", (orientation: PhoneOrientation, run, sound) => {
  const tblrk = TABLEHAND_TABLES[run];
  const viewport = PHONE_SIZES[orientation];
  let phone: Phone;
  /** Page times of the sit-in and of the paid pot: the span of the hand's long tasks. */
  let satAt = 0;
  let paidAt = 0;
  /** The flop bet, as the bet control's action string has it. */
  let X = 0;
  const dialogs: string[] = [];
  /** The host of every request and socket of the page. */
  const hosts: string[] = [];

  beforeAll(async () => {
    // The player's saved options, read at the sign-in: the sound on in one run, off in the other.
    await standIn("prefs", { "activate-sound": sound });
    phone = await openPhone(browser, inject("tablehandPage"), { orientation, initScript: watchRun });
    phone.page.on("request", (request) => void hosts.push(new URL(request.url()).hostname));
    phone.page.on("websocket", (socket) => void hosts.push(new URL(socket.url()).hostname));
    phone.page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  }, 60_000);
  afterAll(async () => {
    await phone?.close();
  });

  const text = (selector: string) => phone.page.locator(selector).first().textContent();
  const pot = async () => amountOf((await phone.page.locator(`${TABLE} [data-node=pot]`).textContent())?.replace(/^\D*:/, ""));
  /** Waits until the player's turn of that street shows the panel, the board holding that many cards. */
  const turnOn = (board: number) =>
    phone.page.waitForFunction(
      // Before the flop the big blind may raise; later the first to act may bet.
      ([table, count]) =>
        document.querySelectorAll(`${table} .board .cards .card[class*=card_]`).length === count &&
        !!document.querySelector(`${table} .bottom-panel .panel.play [data-node=call]:not(.disabled)`) &&
        !!document.querySelector(`${table} .bottom-panel [data-node=bet][data-action^="bet:${count ? "bet" : "raise"}:"]`),
      [TABLE, board] as const,
      { timeout: 10_000 },
    );
  /** Waits until the stand-in has that many actions of the table, and a little more for a stray one. */
  const actionsReach = (count: number) => until(`${count} actions`, async () => ((await actions(tblrk)).length >= count ? actions(tblrk) : null));

  it("the Poker tile opens the sign-in, which signs in against the stand-in", async () => {
    const page = phone.page;
    await page.waitForSelector(".view.home .item.poker", { timeout: 15_000 });
    await phone.tap(".view.home .item.poker");
    await page.waitForSelector(".native-auth-form .native-auth-login");
    await phone.tap(".native-auth-login");
    await page.keyboard.type(PLAYER);
    await phone.tap(".native-auth-password");
    await page.keyboard.type("correct horse");
    await phone.tap(".native-auth-signin");
    await page.waitForSelector(".view.homepoker .games .button.cg", { timeout: 15_000 });
    expect((await standIn<Frame[]>("frames")).map((frame) => frame.command)).toContain("AUTH:SIGNIN");
    await phone.screenshot("tablehand-pokerhome");
  });

  it("Cash games, then the table's row: the slot searches, then shows the table with bob and a free seat", async () => {
    const page = phone.page;
    await phone.tap(".view.homepoker .games .button.cg");
    const row = `.view.lobby tr.cell[data-index]:has-text("${TABLEHAND_NAMES[run]}")`;
    await page.waitForSelector(row, { timeout: 15_000 });
    await phone.screenshot("tablehand-lobby");
    await phone.tap(row);
    await page.waitForSelector(`${TABLE} .player.free.visible .free`, { state: "visible", timeout: 15_000 });
    const marks = await page.evaluate(() => window.run.marks.map(({ what }) => what));
    // The slot says it searches until the table is synchronised; a table already synchronised when the slot is drawn shows at once.
    expect([["searching", "table"], ["table"]]).toContainEqual(marks.slice(0, marks.indexOf("table") + 1));
    expect(await page.locator(`${TABLE} .player.visible [data-node=login]`).allTextContents()).toContain(BOB);
    expect(await page.locator(`${TABLE} .player b`).count()).toBe(0);
    await phone.screenshot("tablehand-table");
  });

  it("the free seat opens the buy-in popup; its handle set to 50 and Confirm buy in 50", async () => {
    const page = phone.page;
    satAt = await page.evaluate(() => performance.now());
    await phone.tap(`${TABLE} .player.free.visible .free`);
    await page.waitForFunction((popup) => (document.querySelector(popup) as HTMLElement | null)?.style.opacity === "1", POPUP("buyinpopup"), { timeout: 10_000 });
    // The table's offer sets the slider's range and puts the handle at its best amount.
    await page.waitForSelector(".buyinpopup [data-node=timer].visible", { timeout: 10_000 });
    await phone.frames(3);
    const track = await page.locator(".buyinpopup [data-node=container]").boundingBox();
    const handle = await page.locator(".buyinpopup [data-node=handle]").boundingBox();
    if (!track || !handle) throw new Error("no buy-in slider");
    // The amount follows the finger along the track, from 20 at its left end to 100 at its right.
    const y = handle.y + handle.height / 2;
    await phone.touchStart({ x: handle.x + handle.width / 2, y });
    let x = track.x + ((50 - 20) / 80) * track.width;
    for (let step = 0; step < 40; step++) {
      await phone.touchMove({ x, y });
      await phone.frames(2);
      const amount = amountOf(await text(".buyinpopup [data-node=amount]"));
      if (amount === 50) break;
      x += amount < 50 ? 0.5 : -0.5;
    }
    await phone.touchEnd();
    expect(amountOf(await text(".buyinpopup [data-node=amount]"))).toBe(50);
    await phone.screenshot("tablehand-buyin");
    await phone.tap(".buyinpopup [data-action=ok]");
    await page.waitForSelector(POPUP("buyinpopup"), { state: "detached" });
    const sent = await until("the buy-in", async () => (await framesOf(tblrk)).find((frame) => frame.command === "TABLE:BUYIN"));
    expect(sent.text).toMatch(/"A":"?50(\.0+)?"?[,}]/);
  });

  it("pre-flop, bob on the button calls: Check sends a check; the pot reads 2", async () => {
    const page = phone.page;
    await turnOn(0);
    const dealer = await page.locator(`${TABLE} [data-node=dealer]`).getAttribute("class");
    const bobs = await page.locator(`${TABLE} .player.visible:not(.me)`).getAttribute("class");
    expect(dealer?.match(/\bseat\d+\b/)?.[0]).toBe(bobs?.match(/\bseat\d+\b/)?.[0]);
    expect(dealer).not.toMatch(/\bme\b/);
    expect(await page.locator(`${PANEL} [data-node=call]`).getAttribute("class")).toContain("check");
    await phone.tap(`${PANEL} [data-node=call]`);
    const [check] = await actionsReach(1);
    expect(check.T).toBe("check");
    await turnOn(3);
    expect(await pot()).toBe(2);
    await phone.screenshot("tablehand-preflop");
  });

  it("flop: the slider's handle a fifth up its track sets the bet control's amount X, sent once though tapped twice; bob calls", async () => {
    const page = phone.page;
    await page.waitForSelector(`${TABLE} .slider-panel.visible [data-node=handle]`);
    await phone.frames(3);
    const handle = await page.locator(`${TABLE} .slider-panel [data-node=handle]`).boundingBox();
    const track = await page.locator(`${TABLE} .slider-panel [data-node=container]`).boundingBox();
    if (!handle || !track) throw new Error("no bet slider");
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await phone.touchStart(from);
    for (let k = 1; k <= 8; k++) {
      await phone.touchMove({ x: from.x, y: from.y - (track.height * k) / 40 });
      await phone.frames(2);
    }
    await phone.touchEnd();
    await phone.frames(2);
    const action = (await page.locator(`${PANEL} [data-node=bet]`).getAttribute("data-action")) ?? "";
    expect(action).toMatch(/^bet:bet:[\d.]+$/);
    X = Number(action.split(":")[2]);
    expect(X).toBeGreaterThanOrEqual(1);
    expect(X).toBeLessThanOrEqual(15);
    await phone.screenshot("tablehand-flop-slider");
    // A double tap: the second touch follows the first at once, at the same place, while the bet
    // control is still shown there (the first may hide it at once), well before bob's answer could
    // bring the turn's panel.
    const bet = await phone.pointOf(`${PANEL} [data-node=bet]`);
    await phone.tap(bet);
    if (await page.locator(`${PANEL} [data-node=bet]`).isVisible()) await phone.tap(bet);
    await turnOn(4);
    const sent = await actions(tblrk);
    expect(sent.slice(1).map(({ T, A }) => [T, Number(A)])).toEqual([["bet", X]]);
    expect(cents(await pot())).toBe(cents(2 + 2 * X));
    await phone.screenshot("tablehand-flop");
  });

  it("turn: the 100% preset sends nothing on its own and sets the bet to the pot, 2 + 2X; the bet control sends it; bob calls", async () => {
    const page = phone.page;
    const preset = `${TABLE} .presets [data-preset]:has(.label:text-is("100%"))`;
    // The presets are written with the turn's proposal and slide in: tap them once they stand still.
    await page.waitForSelector(`${TABLE} .presets.visible [data-preset]`);
    await phone.frames(3);
    await phone.tap(preset);
    await page.waitForFunction(
      ([panel, amount]) => document.querySelector(`${panel} [data-node=bet]`)?.getAttribute("data-action") === `bet:bet:${amount}`,
      [PANEL, String(Math.round((2 + 2 * X) * 100) / 100)] as const,
      { timeout: 5000 },
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await actions(tblrk)).toHaveLength(2);
    await phone.tap(`${PANEL} [data-node=bet]`);
    await turnOn(5);
    const sent = await actions(tblrk);
    expect(sent.slice(2).map(({ T, A }) => [T, cents(Number(A))])).toEqual([["bet", cents(2 + 2 * X)]]);
    expect(cents(await pot())).toBe(cents(6 + 6 * X));
    await phone.screenshot("tablehand-turn");
  });

  it("at the river, the layout: seats, hero, the five board cards and the action panel stand where the layout manager puts them, inside the viewport", async () => {
    const page = phone.page;
    const layout = layoutFor(orientation);
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (!found) throw new Error(`${selector} is not on screen`);
      return found;
    };
    const felt = await box(`${TABLE} .table`);
    const seats = await page.locator(`${TABLE} [data-node^='players['].visible`).evaluateAll((nodes) =>
      nodes.map((node) => {
        const rect = node.getBoundingClientRect();
        return { me: node.classList.contains("me"), seat: Number(/\bseat(\d+)\b/.exec(node.className)?.[1]), rect: [rect.left, rect.top, rect.width, rect.height] };
      }),
    );
    expect(seats).toHaveLength(2);
    const within1 = (got: number[], wanted: number[]) => got.every((value, k) => Math.abs(value - wanted[k]) <= 1);
    for (const { me, seat, rect } of seats) {
      const place = me ? { x: layout.boxHeroPlayer.heroX, y: layout.boxHeroPlayer.heroY } : layout.table.playersPositions[2]?.[seat];
      const size = me ? layout.boxHeroPlayer : layout.boxPlayer;
      const wanted = [felt.x + (place?.x ?? NaN), felt.y + (place?.y ?? NaN), size.playerWidthWithPadding, size.playerHeightWithPadding];
      expect(within1(rect, wanted), `${me ? "hero" : `seat ${seat}`}: ${rect.map(Math.round)} against ${wanted.map(Math.round)}`).toBe(true);
    }
    const carpet = await box(`${TABLE} .table`);
    const cards = await page.locator(`${TABLE} .board .cards .card[class*=card_]`).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      expect(within1([card.width, card.height], [layout.board.cardWidth, layout.board.cardHeight])).toBe(true);
      expect(card.left >= carpet.x && card.right <= carpet.x + carpet.width && card.top >= carpet.y && card.bottom <= carpet.y + carpet.height).toBe(true);
    }
    const panel = await box(PANEL);
    expect(within1([panel.y + panel.height, panel.height], [viewport.height, layout.actionPanel.actionPanelHeight])).toBe(true);
    // Nothing the table draws (its leaves: texts, cards, chips, buttons' faces) reaches past the screen's
    // edges; a box's own padding may; the closed menu waits below the screen.
    const outside = await page.locator(`${TABLE} *:not([data-node=contextmenu], [data-node=contextmenu] *)`).evaluateAll(
      (nodes, size) =>
        nodes
          .filter((node) => node.childElementCount === 0 && node.getClientRects().length > 0 && getComputedStyle(node).visibility !== "hidden")
          .map((node) => ({ name: `${node.tagName} ${node.className}`, rect: node.getBoundingClientRect() }))
          .filter(({ rect }) => rect.width > 0 && rect.height > 0 && (rect.left < -1 || rect.top < -1 || rect.right > size.width + 1 || rect.bottom > size.height + 1))
          .map(({ name, rect }) => `${name} ${[rect.left, rect.top, rect.right, rect.bottom].map(Math.round).join(",")}`),
      viewport,
    );
    expect(outside).toEqual([]);
  });

  it("river: Check, bob checks; the showdown shows bob's nines, marks the player's winning cards, and the pot's chip goes to the player's seat", async () => {
    const page = phone.page;
    await phone.tap(`${PANEL} [data-node=call]`);
    await page.waitForSelector(`${TABLE} .card.winner`, { timeout: 10_000 });
    // The stacks as the stand-in keeps them once the pot is paid; bob's seat reads his at once. Read
    // first: the next hand's blinds come NEXT_HAND after the result and change both.
    const seats = await standIn<{ login: string; stack: number }[]>("seats", { table: tblrk });
    expect(seats.map(({ login, stack }) => [login, stack])).toEqual([
      [BOB, cents(97 - 3 * X)],
      [PLAYER, cents(53 + 3 * X)],
    ]);
    expect(cents(amountOf(await text(`${TABLE} .player.visible:not(.me) [data-node=stack]`)))).toBe(cents(97 - 3 * X));
    await phone.screenshot("tablehand-showdown");
    // Both hands and the board face up: each face has its index and its large suit in sight.
    expect(await cardFaceFaults(page, TABLE)).toEqual([]);
    expect((await actions(tblrk)).map(({ T }) => T)).toEqual(["check", "bet", "bet", "check"]);
    const cardsOf = (seat: string) =>
      page.locator(`${TABLE} .player.visible${seat} .cards .card[class*=card_]`).evaluateAll((cards) => cards.map((card) => [/card_(\w\w)/.exec(card.className)?.[1], card.classList.contains("winner")]));
    // Bob's faces may be drawn a frame after the player's winning cards are marked.
    await expect.poll(() => cardsOf(":not(.me)")).toEqual([
      ["9c", false],
      ["9d", false],
    ]);
    expect(await cardsOf(".me")).toEqual([
      ["Ah", true],
      ["Ad", true],
    ]);
    // The pot, 6 + 6X, is paid as the player's gain: its chip starts on the pot, bound for the player's seat.
    const gain = await until("the gain's chip", () =>
      page.evaluate((amount) => window.run.chips.find((look) => /\bme\b/.test(look) && /\bonpot\b/.test(look) && look.endsWith(`|${amount}`)), String(Math.round((6 + 6 * X) * 100) / 100)),
    );
    expect(gain).toMatch(/^user_bet seat\d+ me onpot/);
    paidAt = await page.evaluate(() => performance.now());
    await phone.screenshot("tablehand-paid");
  });


  it("the result stays on the table through the pause until the next hand's lines, which bring the player's decision and show the new hand at once", async () => {
    const page = phone.page;
    await page.waitForFunction(() => window.run.marks.at(-1)?.what === "cards" && window.run.marks.some(({ what }) => what === "winner"), undefined, { timeout: 10_000 });
    const { marks, lines } = await page.evaluate(() => window.run);
    const result = lines.find(({ command }) => command === "TABLE:RESULT");
    const next = lines.find(({ command, at }) => /^TABLE:/.test(command) && !!result && at > result.at + NEXT_HAND / 2);
    const cards = marks.at(-1);
    if (!result || !next || !cards) throw new Error("no result, next hand or new cards");
    // Nothing comes between the result and the next hand's first line, NEXT_HAND later.
    expect(lines.filter(({ at, command }) => at > result.at && at < next.at && /^TABLE:(STATUS|ACTION|POST|CARDS)/.test(command)).map(({ command }) => command)).toEqual([]);
    expect(next.at - result.at).toBeGreaterThanOrEqual(NEXT_HAND - 50);
    expect(cards.at).toBeGreaterThanOrEqual(next.at - 5);
    expect(cards.at - next.at).toBeLessThan(500);
    // The new hand's seats read the stand-in's stacks: the player on the button posted the small blind.
    await until("the new hand's stacks", async () => {
      const shown = await page.locator(`${TABLE} .player.visible [data-node=stack]`).allTextContents();
      return shown.map((each) => cents(amountOf(each))).sort().join() === [cents(97 - 3 * X - 1), cents(53 + 3 * X - 0.5)].sort().join();
    });
    // The last hand's winning cards are gone with it: no card of the new hand is marked, nor dimmed.
    const looks = await page.evaluate(
      (table) =>
        [...document.querySelectorAll(`${table} .player.visible .cards .card:not(.hidden)`)].map((card) => ({
          card: /card_(\w+)/.exec(card.className)?.[1] ?? "",
          marked: /\b(winner|looser)\b/.test(card.className),
          filter: getComputedStyle(card).filter,
        })),
      TABLE,
    );
    expect(looks.filter(({ card }) => card !== "X").map(({ card }) => card)).toHaveLength(2);
    expect(looks.length).toBe(4);
    expect(looks.filter(({ marked, filter }) => marked || filter !== "none")).toEqual([]);
    // The showdown's "Shows" lasts its label's 1.5 s from the showdown, which run on past the pause; it
    // must be gone by then (with room for a loaded machine) and not come back.
    const showdown = lines.filter(({ command }) => command === "TABLE:SHOWDOWN_INFO").at(-1);
    if (!showdown) throw new Error("no showdown");
    const shows = () =>
      page.evaluate((table) => [...document.querySelectorAll(`${table} .player.visible [data-node=action].visible`)].filter((panel) => panel.textContent === "Shows").length, TABLE);
    await until("the last hand's labels to go", async () => (await shows()) === 0, Math.max(0, showdown.at + 3000 - Date.now()));
    await phone.frames(3);
    expect(await shows()).toBe(0);
    await phone.screenshot("tablehand-nexthand");
  });

  it(sound ? "the hand is heard: the shuffle, each call and bet, the player's turn, the cards dealt, the pot moved and won, in order" : "with the sound option off the hand plays no sound", async () => {
    // By now the next hand has begun, the pot won (half a second after the gain) long before.
    const sounds = await phone.page.evaluate(() => window.run.sounds);
    if (sound) expect(sounds.slice(0, sounds.indexOf("winpot") + 1)).toEqual(HEARD);
    else expect(sounds).toEqual([]);
  });

  it("bob's login and chat line show as written, in the seat and its bubble, and no element or dialog comes of them", async () => {
    const page = phone.page;
    expect(await standIn("say", { table: tblrk })).toEqual({ said: true });
    await page.waitForFunction(
      ([table, line]) => document.querySelector(`${table} .player.visible:not(.me) [data-node=chatmessage]`)?.textContent === line,
      // A bubble holds 27 characters: a longer line ends in "...".
      [TABLE, `${BOB_LINE.slice(0, 26)}...`] as const,
      { timeout: 5000 },
    );
    expect(await text(`${TABLE} .player.visible:not(.me) [data-node=login]`)).toBe(BOB);
    expect(await page.locator(`${TABLE} b, ${TABLE} img[src=x]`).count()).toBe(0);
    // The bubble shows whole inside the slot, which clips it, even over a seat at the table's top edge.
    const [bubble, slot] = await page.evaluate(
      (selectors) => selectors.map((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect),
      [`${TABLE} .player.visible:not(.me) .chat`, GAME],
    );
    expect(bubble.height).toBeGreaterThan(10);
    expect(bubble.top).toBeGreaterThanOrEqual(Math.max(0, slot.top));
    expect(bubble.left).toBeGreaterThanOrEqual(Math.max(0, slot.left));
    expect(bubble.bottom).toBeLessThanOrEqual(Math.min(viewport.height, slot.bottom));
    expect(bubble.right).toBeLessThanOrEqual(Math.min(viewport.width, slot.right));
    await phone.screenshot("tablehand-chat");
    expect(dialogs).toEqual([]);
  });

  it("the menu's Exit, then Straight away in the leave popup, leave the table: the slot goes and the lobby shows", async () => {
    const page = phone.page;
    await phone.tap(`${TABLE} [data-action=parameter]`);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await phone.tap(`${TABLE} .bottom-selection-menu [data-action=close]`);
    await page.waitForFunction((popup) => (document.querySelector(popup) as HTMLElement | null)?.style.opacity === "1", POPUP("closepopup"), { timeout: 10_000 });
    expect(await text(`${POPUP("closepopup")} .popup-name`)).toBe("Leave table");
    await phone.screenshot("tablehand-leave");
    await phone.tap(`${POPUP("closepopup")} [data-action=closenow]`);
    await until("the leave", async () => (await framesOf(tblrk)).some((frame) => frame.command === "TABLE:LEAVE"));
    await page.waitForSelector(GAME, { state: "detached", timeout: 10_000 });
    await page.waitForSelector(".view.lobby tr.cell[data-index]", { state: "visible" });
    await phone.screenshot("tablehand-left");
  });

  it("the stand-in received, in order, the join, the sit-in on the tapped seat, the buy-in of 50, each action with its proposal's id, and the leave; no post was asked or sent", async () => {
    const frames = (await framesOf(tblrk)).filter((frame) => /^TABLE:(JOIN|SITIN|BUYIN|ACTION|LEAVE|POST)$/.test(frame.command));
    const proposals = (await phone.page.evaluate(() => window.run.lines)).filter(({ command }) => command === "TABLE:ACTIONSET").map(({ id }) => id);
    const sent = frames.map(({ command, text }) => {
      const payload = JSON.parse(text || "{}") as Record<string, unknown>;
      if (command === "TABLE:SITIN") return [command, String(payload.S)];
      if (command === "TABLE:BUYIN") return [command, Number(payload.A)];
      if (command === "TABLE:ACTION") return [command, payload.ID, payload.T, payload.A === undefined ? null : cents(Number(payload.A))];
      return [command];
    });
    expect(sent).toEqual([
      ["TABLE:JOIN"],
      ["TABLE:SITIN", String(PLAYER_SEAT)],
      ["TABLE:BUYIN", 50],
      ["TABLE:ACTION", proposals[0], "check", null],
      ["TABLE:ACTION", proposals[1], "bet", cents(X)],
      ["TABLE:ACTION", proposals[2], "bet", cents(2 + 2 * X)],
      ["TABLE:ACTION", proposals[3], "check", null],
      ["TABLE:LEAVE"],
    ]);
    expect(new Set(proposals.slice(0, 4)).size).toBe(4);
    expect((await phone.page.evaluate(() => window.run.lines)).filter(({ command }) => command === "TABLE:POST_RQ")).toEqual([]);
  });

  it("from the sit-in to the paid pot no task ran over 50 ms; the run met no page or console error, asked only the stand-ins on 127.0.0.1, and left no report", async () => {
    expect(satAt).toBeGreaterThan(0);
    expect(paidAt).toBeGreaterThan(satAt);
    noLongTask("from the sit-in to the paid pot", await phone.page.evaluate(() => window.run.longTasks), satAt, paidAt);
    expect(phone.errors).toEqual([]);
    expect(dialogs).toEqual([]);
    expect([...new Set(hosts)]).toEqual(["127.0.0.1"]);
    expect(await standIn<unknown[]>("reports")).toEqual([]);
  });

  it("reports how long the page takes from a status or action line to its last write of the table, against the bare read of the line", async () => {
    const writes = (await phone.page.evaluate(() => window.run.writes)).filter(({ last }) => last > 0);
    expect(writes.length).toBeGreaterThan(5);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const RUNS = 20;
    const reads = writes.map(({ line }) => {
      const started = performance.now();
      for (let k = 0; k < RUNS; k++) cql.parse(line);
      return (performance.now() - started) / RUNS;
    });
    const written = writes.map(({ at, last }) => last - at);
    withinBudget("median time from a line to the table's last write", median(written), 50);
    console.log(`${orientation}: ${writes.length} lines, write ${median(written).toFixed(2)} ms, bare read ${median(reads).toFixed(3)} ms, ratio ${(median(written) / median(reads)).toFixed(0)}`);
  });
});
