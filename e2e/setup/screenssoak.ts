// The soak on the real screens: the built start page beside a stand-in that runs every service of
// npm start, signed in through the sign-in popup, four cash tables opened from the lobby into the
// playground and played by a scripted finger on the action panel (check, call, fold, the presets and
// the slider for some bets), while the stand-in drops the line, stays silent, refuses a sign-in and
// closes a table on a seeded schedule. One half is played in four tiles on a tablet, the other
// one table at a time with swipes on a phone; the phone turns every hundred hands. At the end of each
// half the player leaves its tables, plays the fast-fold pool until it has been moved between the pool's
// tables, and logs out. The halves share nothing, so each is a file of its own with its own stand-in,
// run side by side (`screensSoak`). Each writes its half to SOAK_SCREENS_REPORT with the half's name
// before `.json`, which scripts/soak.mjs joins into one report: no hand lost or doubled, the seats'
// stacks as the stand-in's, the stand-in's sit-outs and sit-ins on the seats, no page error, no
// request off the machine, heap, DOM nodes and listeners at the end within a tenth of their reading
// after the first 200 hands (a quarter of a short half), long tasks, and nothing of a table left after
// the log-out. In `npm test` it plays 100 hands; `npm run soak` plays 2,000 (SOAK_HANDS).
import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { faultSchedule, type Fault } from "project/app/table/fixtures/soakplay";
import { seededRandom } from "../../devserver/poker/cards";
import type { CashTable } from "../../devserver/poker/cashtable";
import { StandInScripts } from "../../devserver/poker/standins";
import type { DevServer, DevSession } from "../../devserver/server";
import { DEMO_POOL, type FastFoldStandIn } from "../../devserver/services/fastfold";
import type { TablesStandIn } from "../../devserver/services/tables";
import type { WebApiStandIn } from "../../devserver/services/webapi";
import { launchBrowser } from "./browser";
import type { FixtureServer } from "./fixture";
import { openPhone, PHONE_SIZES, POKER_LOGIN, signInToPoker, watchLongTasks, type LongTask, type Phone } from "./phone";
import { AwayHands, checkHand, checkHands, lineFaults, netOf, reportCounts, soakTable as table, soakUntil, wait } from "./soaklines";
import { servePagesFor, startPlayStandIn, stopAll } from "./standin";
import { hearSitting } from "./toldsitting";

const HANDS = Number(process.env.SOAK_HANDS ?? 100);
const SEED = Number(process.env.SOAK_SEED ?? 121);
// The stand-in names the player by the login typed in the sign-in popup.
const PLAYER = POKER_LOGIN;
const SEAT = 2;
const STACK = 500_000;
// The line is given up after this long without a line; a lost line is tried again soon.
const SILENCE_WATCH = 2000;
// The stand-in pings a quiet line (four tables waiting on the player may say nothing for seconds), as the servers
// do: only a silence of its schedule may trip the watch, and a line given up unasked would take a hand with it.
const PING_EVERY = SILENCE_WATCH / 4;
const RETRY = { delay: 100, random: 100 };
// The hands of a half after which the memory is first read: 200, or a quarter of a short half.
const FIRST_READING = Math.min(200, Math.floor(HANDS / 8));
const TURN_EVERY = Math.min(100, Math.floor(HANDS / 4));
const STALL_MS = 30_000;
// How long after a hand's end the seat may still differ from the stand-in's: the table's status line and the seat's redraw.
const SEAT_WAIT_MS = 1200;
// After a new line's joins, the time its tables take to be read and drawn again.
const REJOIN_SETTLE_MS = 2000;

// Each half plays its own four tables, one of each limit and an omaha one; a fifth is opened when one closes.
const HALVES = ["tiles", "swipes"] as const;
export type Half = (typeof HALVES)[number];
const tablesOf = (half: Half) => {
  const k = half === "tiles" ? "t" : "s";
  return {
    first: [table(`${k}1`, `Soak ${k} one`, "holdem", "no-limit"), table(`${k}2`, `Soak ${k} two`, "holdem", "pot-limit"), table(`${k}3`, `Soak ${k} three`, "holdem", "fixed-limit"), table(`${k}4`, `Soak ${k} four`, "omaha", "pot-limit")],
    spare: table(`${k}5`, `Soak ${k} five`, "holdem", "no-limit"),
  };
};
const ROW = (name: string) => `.view.lobby tr.cell[data-index]:has-text("${name}")`;
const GAMES = ".view.playground .view.game";
const SHOWN = ".view.playground:not(.hidden) .view.game:not(.hidden)";

interface Memory {
  heap: number;
  nodes: number;
  jsEventListeners: number;
}

interface HalfSummary {
  half: Half;
  hands: number;
  faults: Record<Fault, number>;
  played: { calls: number; bets: number; folds: number; presets: number; sliders: number; sitBacks: number; reconnects: number; closed: number; swipes: number; turns: number };
  /** The messages the player met and acknowledged, by their text. */
  messages: string[];
  first: Memory | null;
  end: Memory | null;
  /** The page's live timers and animation frames at its home before the sign-in, and what is left once logged out. */
  beforeSignIn: { timers: number; frames: number; bus: Record<string, number> | null } | null;
  /** `busLeft`: the bus's topics with more subscribers than at the home before the sign-in. */
  afterLogout: { gameViews: number; timers: number; frames: number; busLeft: string[] } | null;
  /** The tables' own topics on the bus at the first memory reading: the probe sees what a table subscribes. */
  tableTopics: string[];
  /** The fast-fold pool played at the end of the half. */
  pool: PoolSummary | null;
}

interface PoolSummary {
  /** The pool's seatings of the player after its first (once a hand ended, at a fold, after a rebuy), and the tables it sat at. */
  moves: number;
  tables: number;
  /** The pool's hands dealt to the player before it left, and those it stayed in to their end. */
  handsOfPlayer: number;
  seenToEnd: number;
  checked: { handId: string; table: string; net: number; seenToEnd: boolean }[];
}

/** A half's summary; the report of `npm run soak` joins the two halves' (scripts/soak.mjs). */
interface Summary {
  seed: number;
  dealt: number;
  handsOfPlayer: number;
  inHistory: number;
  finishedAway: number;
  lost: string[];
  doubled: string[];
  resultMismatches: string[];
  stackMismatches: string[];
  /** A sit-out or sit-in of the stand-in that the seat had not shown by the table's next status line. */
  sittingMismatches: string[];
  pageErrors: string[];
  offMachine: string[];
  reports: Record<string, number>;
  longTasks: { over50: number; longest: number };
  /** Each animation frame over 50 ms: where its time went, for a run that failed on them. */
  longFrames: LongFrame[];
  halves: HalfSummary[];
  /** The fast-fold pool's hands; those the player folded there may be in the history or not. */
  pool: { moves: number; handsOfPlayer: number; seenToEnd: number; inHistory: number };
  faults: Record<Fault, number>;
  reconnections: number;
  wallSeconds: number;
  /** The page's main thread busy time over the run's wall time. */
  cpuShare: number;
}

let server: DevServer;
let tables: TablesStandIn;
let webApi: WebApiStandIn;
let pool: FastFoldStandIn;
let pages: FixtureServer;
let hearing: ReturnType<typeof hearSitting>;
let browser: Browser;

interface LongFrame {
  /** The hands the history had gained by then. */
  hands: number;
  duration: number;
  /** Its script before rendering, its style and layout, and the rest of rendering, ms. */
  script: number;
  styleLayout: number;
  render: number;
  /** Its longest scripts: invoker, function and file. */
  scripts: string[];
}

declare global {
  interface Window {
    soakLongFrames?: LongFrame[];
    soakHistory?: [string, string, number][];
    soakTimers?: () => { timers: number; frames: number };
  }
}

// Counts the page's live timers and animation frames, and keeps each hand the views' table records
// gain in their history as the update maps bring it: what the history screens show.
function watchPage(): void {
  const timers = new Set<number>();
  const frames = new Set<number>();
  const native = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window), setInterval: window.setInterval.bind(window), clearInterval: window.clearInterval.bind(window), raf: window.requestAnimationFrame.bind(window), caf: window.cancelAnimationFrame.bind(window) };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = native.setTimeout((...values: unknown[]) => {
      timers.delete(id);
      if (typeof handler === "function") (handler as (...values: unknown[]) => void)(...values);
    }, delay, ...args);
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => void (id !== undefined && timers.delete(id), native.clearTimeout(id))) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = native.setInterval(handler, delay, ...args);
    timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => void (id !== undefined && timers.delete(id), native.clearInterval(id))) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = native.raf((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => void (frames.delete(id), native.caf(id));
  window.soakTimers = () => ({ timers: timers.size, frames: frames.size });
  const history: [string, string, number][] = (window.soakHistory = []);
  const longFrames: LongFrame[] = (window.soakLongFrames = []);
  interface FrameEntry extends PerformanceEntry {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: { invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }[];
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as FrameEntry[]) {
      if (entry.duration <= 50) continue;
      const end = entry.startTime + entry.duration;
      const render = entry.renderStart || end;
      const style = entry.styleAndLayoutStart || end;
      const scripts = [...entry.scripts].sort((a, b) => b.duration - a.duration).slice(0, 3);
      longFrames.push({
        hands: history.length,
        duration: Math.round(entry.duration),
        script: Math.round(render - entry.startTime),
        styleLayout: Math.round(end - style),
        render: Math.round(style - render),
        scripts: scripts.map((each) => `${Math.round(each.duration)} ms ${each.invoker} ${each.sourceFunctionName} ${each.sourceURL.split("/").pop()}`),
      });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
  const seen = new Set<string>();
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const value = parse(text, reviver);
    if (typeof text === "string" && text.includes('"history"') && value && typeof value === "object") {
      // An update map names each table's channel; a subscribe answer (a table view opened again) is one table's state.
      const record = value as Record<string, { state?: { history?: unknown } } | undefined>;
      const lists: [string, unknown][] = Object.entries(record)
        .filter(([channel]) => channel.startsWith("table."))
        .map(([channel, change]) => [channel, change?.state?.history]);
      const answered = (value as { state?: { history?: unknown } }).state?.history;
      if (Array.isArray(answered)) lists.push(["subscribed", answered]);
      for (const [channel, list] of lists) {
        if (!Array.isArray(list)) continue;
        for (const entry of list as { handId?: unknown; playerResult?: unknown }[]) {
          const id = String(entry?.handId);
          if (seen.has(id)) continue;
          seen.add(id);
          history.push([channel, id, Number(entry?.playerResult)]);
        }
      }
    }
    return value;
  } as typeof JSON.parse;
}

const until = soakUntil(SEED, 20_000, 50);

async function memory(phone: Phone): Promise<Memory> {
  await phone.cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await phone.cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await phone.cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes, jsEventListeners };
}

/**
 * Where a finger touches the first shown element of `selector`: the centre of its part on the screen (a tile's
 * bottom control may run past the screen's edge), or null when none shows.
 */
const pointIn = (phone: Phone, selector: string) =>
  phone.page
    .evaluate((s) => {
      for (const node of document.querySelectorAll(s)) {
        const box = node.getBoundingClientRect();
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, window.innerWidth);
        if (bottom - top > 2 && right - left > 2 && !node.classList.contains("disabled")) return { x: (left + right) / 2, y: (top + bottom) / 2 };
      }
      return null;
    }, selector)
    .catch(() => null);

/** The application side's bus, its subscribers by topic, as the page built beside the stand-in lets the test read it. */
const busSubscribers = (phone: Phone) =>
  phone.page.evaluate(() => (window as { standInProbe?: { busSubscribers(): Record<string, number> } }).standInProbe?.busSubscribers() ?? null);

/**
 * The tables the page shows, each known by the stand-in facing the player there (its login is the table's id and
 * "bob"): the player's stack as its seat's node writes it, and whether the seat shows the player away.
 */
const seatsShown = (phone: Phone) =>
  phone.page.evaluate((selector) =>
    [...document.querySelectorAll<HTMLElement>(selector)].map((game) => {
      const logins = [...game.querySelectorAll(".player [data-node=login]")].map((node) => node.textContent ?? "");
      const me = game.querySelector(".player.me");
      const text = me?.querySelector("[data-node=stack]")?.textContent ?? "";
      const digits = text.replace(/[^\d.,]/g, "").replace(/,/g, "");
      return { tblrk: logins.find((login) => login.endsWith("bob"))?.slice(0, -3) ?? "", stack: digits ? Number(digits) : null, away: !!me?.classList.contains("away") };
    }),
  SHOWN);

async function playHalf(half: Half, random: () => number, summary: Summary, hands: number): Promise<HalfSummary> {
  const { first, spare } = tablesOf(half);
  const dealers = new Map<string, CashTable>([...first, spare].map((config) => [config.id, tables.tables.get(config.id)!]));
  const result: HalfSummary = {
    half,
    hands: 0,
    faults: { drop: 0, silence: 0, refusal: 0, close: 0 },
    played: { calls: 0, bets: 0, folds: 0, presets: 0, sliders: 0, sitBacks: 0, reconnects: 0, closed: 0, swipes: 0, turns: 0 },
    messages: [],
    first: null,
    end: null,
    beforeSignIn: null,
    afterLogout: null,
    tableTopics: [],
    pool: null,
  };
  const tiles = half === "tiles";
  webApi.prefs.set(PLAYER, { prefs: { "activate-mosaic": tiles }, editedAt: Math.floor(Date.now() / 1000) });
  // Tiles are offered on tablets only: the shell's device record says how large the screen is.
  const initScript = tiles ? () => void ((window as unknown as { device: unknown }).device = { model: "Tab", inches: "10.1" }) : undefined;
  const phone = await openPhone(browser, "about:blank", { initScript });
  current = phone;
  await phone.context.addInitScript(watchLongTasks);
  await phone.context.addInitScript(watchPage);
  await phone.context.addInitScript(() => window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`)));
  phone.page.on("request", (request) => {
    const host = new URL(request.url()).hostname;
    if (host && host !== "127.0.0.1" && !request.url().startsWith("data:") && !request.url().startsWith("blob:")) summary.offMachine.push(request.url());
  });
  phone.page.on("websocket", (socket) => void (new URL(socket.url()).hostname !== "127.0.0.1" && summary.offMachine.push(socket.url())));
  await phone.cdp.send("Performance.enable");
  await phone.page.goto(pages.url("index.html"));
  await phone.page.waitForSelector(".view.home .item.poker", { timeout: 15_000 });
  result.beforeSignIn = { ...(await phone.page.evaluate(() => window.soakTimers?.() ?? { timers: -1, frames: -1 })), bus: await busSubscribers(phone) };
  await signInToPoker(phone);
  // The first table from its lobby row; the others as a notice opens them, the first staying in view.
  await phone.tap(".view.homepoker .games .button.cg");
  await phone.page.waitForSelector(".view.lobby tr.cell[data-index]", { timeout: 20_000 });
  await phone.screenshot(`screens-soak-lobby-${half}`);
  await phone.tap(ROW(first[0].name));
  await phone.page.waitForSelector(GAMES, { timeout: 20_000 });
  const openLink = (tblrk: string) =>
    phone.page.evaluate((link) => (window as unknown as { plugins: { deepLink: { onDeepLinkExecute(url: string): void } } }).plugins.deepLink.onDeepLinkExecute(link), `bvx://table-open?tblrk=${tblrk}`);
  const away = awayOf.get(half)!;
  const joined = async (id: string) => {
    await until(`the table ${id} joined`, () => dealers.get(id)!.seatInfo(SEAT) && [...server.sessions].some((session) => session.received.some((frame) => frame.command === "TABLE:JOIN" && frame.text.includes(id))));
    away.joined(dealers.get(id)!);
  };
  await joined(first[0].id);
  for (const each of first.slice(1)) {
    await openLink(each.id);
    await joined(each.id);
  }
  await phone.page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length >= n, [GAMES, first.length] as const, { timeout: 20_000 });
  const open = new Set(first.map((config) => config.id));
  const dealt = () => [...dealers.values()].reduce((sum, dealer) => sum + dealer.handCount, 0);
  const start = dealt();
  const schedule = new Map([...faultSchedule(hands, random)].map(([at, fault]) => [at, fault] as const));
  let orientation: "portrait" | "landscape" = "portrait";

  const rejoined = async (next: Promise<DevSession>) => {
    let made: DevSession | undefined;
    void next.then((each) => (made = each));
    const session = await until("the new line", () => made, 30_000);
    await until("the sign-in of the new line", () => session.signedIn, 30_000);
    await until("the rejoins", () => [...open].every((tblrk) => session.received.some((frame) => frame.command === "TABLE:JOIN" && frame.channel === tblrk)), 30_000);
    // The joins' answers reach the tables, the reconnect popup goes, and the tables are drawn again.
    await until("the reconnect popup gone", async () => (await phone.page.locator(".reconnectpopup").count()) === 0, 30_000);
    await wait(REJOIN_SETTLE_MS);
    away.back();
    result.played.reconnects++;
  };
  const faults: Record<Fault, () => Promise<void>> = {
    ...lineFaults(server, {
      away,
      until: (what, read) => until(what, read, 30_000),
      back: rejoined,
      // The reconnect popup gives up on the refused line, and the player's Reconnect signs in again.
      signInAgain: async () => {
        await phone.page.waitForSelector(".reconnectpopup [data-action=reconnect]", { timeout: 20_000 });
        await phone.tap(".reconnectpopup [data-action=reconnect]");
      },
    }),
    close: async () => {
      // The servers close a table: its panel says so, and the player's Close lets it go; a fifth table takes its place.
      const live = [...open];
      const closing = live[Math.floor(random() * live.length)];
      dealers.get(closing)!.close();
      open.delete(closing);
      closingTable = closing;
    },
  };
  let closingTable: string | null = null;

  // With `bets` off the finger only checks or calls at its turn.
  const finger = async (bets = true) => {
    // A message's OK, the closed table's Close, the away panel's Sit back, then the turn's controls.
    const ok = await phone.page
      .evaluate(() => {
        for (const node of document.querySelectorAll(".popup .button")) {
          const box = node.getBoundingClientRect();
          if (box.width > 0 && node.textContent?.trim() === "OK") return { x: box.x + box.width / 2, y: box.y + box.height / 2, text: node.closest(".popup")?.textContent?.trim().slice(0, 80) ?? "" };
        }
        return null;
      })
      .catch(() => null);
    if (ok) {
      result.messages.push(ok.text);
      await phone.page.touchscreen.tap(ok.x, ok.y);
      await wait(300);
      return true;
    }
    const leave = await pointIn(phone, `${SHOWN} .panel.closed [data-action=leave]`);
    if (leave) {
      await phone.page.touchscreen.tap(leave.x, leave.y);
      result.played.closed++;
      await wait(1000);
      return true;
    }
    // The fifth table once the closed one has gone, or it would be a fifth tile to choose among.
    if (closingTable && (await phone.page.locator(GAMES).count()) < first.length) {
      closingTable = null;
      await openLink(spare.id);
      await joined(spare.id);
      open.add(spare.id);
      return true;
    }
    const sitback = await pointIn(phone, `${SHOWN} .panel.away [data-action=sitback]`);
    if (sitback) {
      await phone.page.touchscreen.tap(sitback.x, sitback.y);
      result.played.sitBacks++;
      // Once: the panel stays until the table's next status line says the player is back.
      const gone = () => phone.page.evaluate(({ x, y }) => !document.elementFromPoint(x, y)?.closest(".panel.away [data-action=sitback]"), sitback).catch(() => false);
      await until("the away panel gone", gone, 1500).catch(() => undefined);
      return true;
    }
    const call = await pointIn(phone, `${SHOWN} .bottom-panel [data-node=call]`);
    if (!call) return false;
    const roll = bets ? random() : 0.5;
    const bet = await pointIn(phone, `${SHOWN} .bottom-panel [data-node=bet]`);
    if (bet && roll < 0.08) {
      const preset = await pointIn(phone, `${SHOWN} .presets [data-preset]`);
      if (preset) {
        await phone.page.touchscreen.tap(preset.x, preset.y);
        result.played.presets++;
      }
    } else if (bet && roll < 0.14) {
      const handle = await pointIn(phone, `${SHOWN} .slider-panel .slider-handle`);
      if (handle) {
        // A small step up the slider, whichever way it runs: a bet, not the whole stack.
        await phone.drag(handle, { dx: 6, dy: -6 }, 3).catch(() => undefined);
        result.played.sliders++;
      }
    }
    const chosen = roll < 0.14 ? await pointIn(phone, `${SHOWN} .bottom-panel [data-node=bet]`) : roll > 0.9 ? await pointIn(phone, `${SHOWN} .bottom-panel [data-node=fold]`) : call;
    const target = chosen ?? call;
    await phone.page.touchscreen.tap(target.x, target.y);
    if (target === call) result.played.calls++;
    else if (roll > 0.9) result.played.folds++;
    else result.played.bets++;
    await wait(150);
    return true;
  };

  let progress = { dealt: -1, at: Date.now() };
  let lastSwipe = Date.now();
  let nextTurn = TURN_EVERY;
  const played = () => dealt() - start;
  // Between two hands, the player's seat as each table shows it: its stack against the stand-in's, and whether
  // away against what the table's lines last told the client. The window runs from the hand's end or the line
  // that told a change of sitting, whichever is later, while the table stays in view (a table out of view is drawn anew).
  const watched = new Map<string, { hand: number; line: number; since: number; told: boolean }>();
  const watchSeats = async () => {
    const shown = await seatsShown(phone);
    for (const tblrk of watched.keys()) if (!shown.some((seat) => seat.tblrk === tblrk)) watched.delete(tblrk);
    for (const seat of shown) {
      const dealer = dealers.get(seat.tblrk);
      const info = dealer?.seatInfo(SEAT);
      const told = hearing.told(seat.tblrk);
      // A table the servers closed says so on its panel, whatever its seats; a table just opened is still being read.
      if (!dealer || !info || !told || dealer.running || away.away || !open.has(seat.tblrk) || dealer.handCount < 2) {
        watched.delete(seat.tblrk);
        continue;
      }
      const same = seat.stack === info.stack / 100 && seat.away === told.sittingOut;
      const entry = watched.get(seat.tblrk);
      if (same || !entry || entry.hand !== dealer.handCount || entry.line !== told.at) {
        watched.set(seat.tblrk, { hand: dealer.handCount, line: told.at, since: Date.now(), told: same });
        continue;
      }
      // A seat still unlike the stand-in's a moment after the hand's end, or after the line that told it, is wrong.
      if (!entry.told && Date.now() - entry.since > SEAT_WAIT_MS) {
        entry.told = true;
        if (seat.stack !== info.stack / 100) summary.stackMismatches.push(`${half} ${seat.tblrk} after hand ${dealer.handCount}: seat ${seat.stack}, stand-in ${info.stack / 100}`);
        else
          summary.sittingMismatches.push(
            `${half} ${seat.tblrk} after hand ${dealer.handCount}: seat away ${seat.away}, told sitting out ${told.sittingOut} by ${told.command} ${Date.now() - told.at} ms before (stand-in ${info.sittingOut})`,
          );
      }
    }
  };
  while (played() < hands) {
    const acted = await finger();
    await watchSeats();
    if (played() !== progress.dealt) progress = { dealt: played(), at: Date.now() };
    else if (Date.now() - progress.at > STALL_MS) {
      await phone.screenshot(`screens-soak-stall-${half}`);
      throw new Error(`no hand dealt for ${STALL_MS / 1000} s at ${played()} (seed ${SEED}): ${JSON.stringify(await seatsShown(phone))} ${JSON.stringify([...dealers].map(([id, dealer]) => [id, dealer.running, dealer.handCount, dealer.seatInfo(SEAT)]))}`);
    }
    if (!tiles && !acted && Date.now() - lastSwipe > 1500) {
      await phone.drag({ x: PHONE_SIZES[orientation].width / 2, y: PHONE_SIZES[orientation].height / 2 }, { dx: -60, dy: 0 }, 3).catch(() => undefined);
      result.played.swipes++;
      lastSwipe = Date.now();
    }
    if (played() >= nextTurn) {
      nextTurn += TURN_EVERY;
      orientation = orientation === "portrait" ? "landscape" : "portrait";
      await phone.page.setViewportSize(PHONE_SIZES[orientation]);
      result.played.turns++;
    }
    if (!result.first && played() >= FIRST_READING) {
      result.first = await memory(phone);
      result.tableTopics = Object.keys((await busSubscribers(phone)) ?? {}).filter((topic) => topic.startsWith("app.com.read.") && dealers.has(topic.slice("app.com.read.".length)));
    }
    const due = [...schedule.keys()].find((count) => count <= played());
    if (due !== undefined) {
      const fault = schedule.get(due)!;
      schedule.delete(due);
      result.faults[fault]++;
      if (process.env.SOAK_TRACE) console.log(`${half}: ${fault} at ${played()}`);
      await faults[fault]();
    }
    if (!acted) await wait(100);
  }
  // The last hands are played out, then the tables stop dealing.
  for (const dealer of dealers.values()) dealer.handLimit = dealer.handCount;
  await until("the last hands", async () => (await finger(), ![...dealers.values()].some((dealer) => dealer.running)), 60_000);
  result.hands = played();
  if (orientation !== "portrait") await phone.page.setViewportSize(PHONE_SIZES.portrait);
  // The stacks on the seats' nodes of every table shown, against the stand-in's.
  const stackOf = (tblrk: string) => (dealers.has(tblrk) ? (dealers.get(tblrk)!.seatInfo(SEAT)?.stack ?? 0) / 100 : null);
  const check = async () => {
    const shown = await seatsShown(phone);
    return shown.length > 0 && shown.every((seat) => seat.stack === stackOf(seat.tblrk));
  };
  await until("the stacks shown", check, 5000).catch(() => undefined);
  for (const seat of await seatsShown(phone)) {
    const expected = stackOf(seat.tblrk);
    if (seat.stack !== expected) summary.stackMismatches.push(`${half} ${seat.tblrk}: seat ${seat.stack}, stand-in ${expected}`);
    const sitting = dealers.get(seat.tblrk)?.seatInfo(SEAT)?.sittingOut;
    if (sitting !== undefined && sitting !== seat.away) summary.sittingMismatches.push(`${half} ${seat.tblrk}: seat away ${seat.away}, stand-in sitting out ${sitting}`);
  }
  await phone.screenshot(`screens-soak-${half}`);
  result.end = await memory(phone);
  const { metrics } = await phone.cdp.send("Performance.getMetrics");
  busySeconds += metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  const tasks = (await phone.page.evaluate(() => window.longTasks ?? [])) as LongTask[];
  summary.longTasks.over50 += tasks.filter((task) => task.duration > 50).length;
  summary.longTasks.longest = Math.max(summary.longTasks.longest, Math.round(Math.max(0, ...tasks.map((task) => task.duration))));
  summary.longFrames.push(...((await phone.page.evaluate(() => window.soakLongFrames ?? [])) as LongFrame[]));

  // Each table left from its menu, a fast-fold pool played until it moved the player, then the log-out from the account screen.
  await leaveTables(phone);
  closingTable = null;
  result.pool = await playPool(phone, finger);
  const history = (await phone.page.evaluate(() => window.soakHistory ?? [])) as [string, string, number][];
  histories.push(...history);
  await logOut(phone);
  await until("the sign-out", () => server.sessions.some((session) => session.received.some((frame) => frame.command === "AUTH:SIGNOUT")), 20_000);
  await wait(2000);
  const left = await phone.page.evaluate(() => ({ gameViews: document.querySelectorAll(".view.game").length, ...(window.soakTimers?.() ?? { timers: -1, frames: -1 }) }));
  const bus = (await busSubscribers(phone)) ?? {};
  const home = result.beforeSignIn?.bus ?? {};
  result.afterLogout = { ...left, busLeft: Object.entries(bus).filter(([topic, count]) => count > (home[topic] ?? 0)).map(([topic, count]) => `${topic} ${home[topic] ?? 0} -> ${count}`) };
  // The stand-in serves avatars over plain HTTP, which the page's policy refuses: the default picture stays.
  summary.pageErrors.push(...phone.errors.filter((error) => !/avatar\/.*Content Security Policy/.test(error)).map((error) => `${half}: ${error}`));
  await phone.close();
  return result;
}

const histories: [string, string, number][] = [];
// The page's main thread busy time.
let busySeconds = 0;
// The phone in play, pictured when the run fails.
let current: Phone | null = null;
const awayOf = new Map<Half, AwayHands>(HALVES.map((half) => [half, new AwayHands(() => [...tablesOf(half).first, tablesOf(half).spare].map((config) => tables.tables.get(config.id)!))]));

/**
 * The fast-fold pool from its lobby: bought into through its popup and played by the finger until the pool has moved the
 * player on at least twice and the player saw hands to their end at two of its tables, then left from the table's menu.
 * The hands finished before the player asked to leave are checked against the history with the cash tables' hands.
 */
async function playPool(phone: Phone, finger: (bets: boolean) => Promise<boolean>): Promise<PoolSummary> {
  for (let back = 0; back < 4 && !(await pointIn(phone, ".view.homepoker .games .button.vrk")); back++) {
    await phone.tap("[data-navigate=back]:visible").catch(() => undefined);
    await wait(800);
  }
  await phone.tap(".view.homepoker .games .button.vrk");
  await phone.page.waitForSelector(`.view.lobbyvrenko .pane .item[data-id="${DEMO_POOL.rk}"]`, { timeout: 20_000 });
  await phone.slidesEnded().catch(() => undefined);
  await phone.tap(`.view.lobbyvrenko .pane .item[data-id="${DEMO_POOL.rk}"]`);
  await phone.page.waitForSelector(`.view.lobbyvrenko .pane .item.selected[data-id="${DEMO_POOL.rk}"]`, { timeout: 10_000 });
  await phone.tap(".view.lobbyvrenko [data-action=play]");
  const buyinShown = () => phone.page.evaluate(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1").catch(() => false);
  await until("the pool's buy-in", buyinShown, 20_000);
  await phone.tap(".buyinpopup [data-action=ok]");
  const player = await until("the pool's seat", () => [...pool.players.values()].find((each) => each.login === PLAYER && each.moves.length > 0), 20_000);
  const seen = () => poolHands().filter((hand) => hand.seenToEnd);
  await until(
    "the pool's moves",
    async () => {
      // A player who lost its chips is offered a rebuy, and takes it.
      if (await buyinShown()) {
        await phone.tap(".buyinpopup [data-action=ok]");
        await wait(500);
      } else if (!(await finger(false))) await wait(100);
      return player.moves.length >= 3 && new Set(seen().map((hand) => hand.table)).size >= 2;
    },
    120_000,
  ).catch((error: unknown) => {
    const dealers = pool.tables.map((dealer) => [dealer.config.id, dealer.running, dealer.handCount, dealer.playerCount]);
    throw new Error(`${String(error)}: moved through ${player.moves.join(" ")} (${player.status}, ${player.stack}), hands ${JSON.stringify(poolHands())}, tables ${JSON.stringify(dealers)}`);
  });
  // Hands that end once the player has asked to leave may end without it.
  const finished = new Set(poolHands().map((hand) => hand.handId));
  await leaveTables(phone);
  const checked = poolHands().filter((hand) => finished.has(hand.handId));
  return { moves: player.moves.length - 1, tables: new Set(player.moves).size, handsOfPlayer: checked.length, seenToEnd: checked.filter((hand) => hand.seenToEnd).length, checked };
}

/** The hands the pool's tables dealt to the player: the player's result, and whether it stayed to the end (a fold moves it on at once). */
const poolHands = () =>
  pool.tables.flatMap((dealer) =>
    [...dealer.hands.values()].flatMap((played) => {
      const seat = played.hand.start.find((start) => start.login === PLAYER)?.seat;
      if (seat === undefined) return [];
      return [{ handId: played.handId, table: dealer.config.id, net: netOf(played, seat), seenToEnd: !played.hand.player(seat).folded }];
    }),
  );

/** Leaves every open table as a player does: the table's menu, its Leave, and the leave popup's choice to go now. */
async function leaveTables(phone: Phone): Promise<void> {
  for (let left = 0; left < 8 && (await phone.page.locator(GAMES).count()) > 0; left++) {
    const views = await phone.page.locator(GAMES).count();
    // The next table slides in once one is left: its menu button is touched where it comes to rest.
    await phone.slidesEnded().catch(() => undefined);
    await wait(800);
    // The menu takes no tap in its first moments on screen; a table just shown may miss the first tap on its menu button.
    const exit = `${SHOWN} .openoptions [data-node=contextmenu] [data-action=close]`;
    // A buy-in offered meanwhile (a pool's player who lost its chips) is declined first.
    const decline = await pointIn(phone, ".popup.buyinpopup [data-action=cancel]");
    if (decline) {
      await phone.page.touchscreen.tap(decline.x, decline.y);
      await wait(600);
    }
    for (let attempt = 0; attempt < 4; attempt++) {
      await phone.tap(`${SHOWN} [data-action=parameter]`);
      if (await until("the table's menu", () => pointIn(phone, exit), 2500).catch(() => null)) break;
    }
    // The leave popup asks how to leave, unless the table goes at once; a touch the menu did not take is made again.
    const answered = async () => (await phone.page.locator(".popup.closepopup .button[data-action]").count()) > 0 || (await phone.page.locator(GAMES).count()) < views;
    let asked: unknown = null;
    for (let attempt = 0; attempt < 3 && !asked; attempt++) {
      await wait(500);
      const point = await pointIn(phone, exit);
      if (point) await phone.page.touchscreen.tap(point.x, point.y);
      asked = await until("the leave popup or the table gone", answered, 4000).catch(() => null);
    }
    if (!asked) throw new Error(`the table's Exit did not answer (seed ${SEED})`);
    // Its choice to leave now, touched again if the popup, still fading in, did not take it.
    for (let attempt = 0; attempt < 4 && (await phone.page.locator(".popup.closepopup .button[data-action]").count()) > 0; attempt++) {
      await wait(600);
      const choice = (await phone.page.locator(".popup.closepopup [data-action=closenow]").count()) ? "closenow" : "confirm";
      const point = await pointIn(phone, `.popup.closepopup [data-action=${choice}]`);
      if (point) await phone.page.touchscreen.tap(point.x, point.y);
      await until("the leave popup gone", async () => (await phone.page.locator(".popup.closepopup .button[data-action]").count()) === 0, 3000).catch(() => undefined);
    }
    await until("the table left", async () => (await phone.page.locator(GAMES).count()) < views, 15_000);
  }
}

async function logOut(phone: Phone): Promise<void> {
  // The header's avatar leads to the account screen, whose last row logs out.
  await phone.tap("[data-navigate=account]:visible");
  await phone.page.waitForSelector(".view.account [data-navigate=logout]", { timeout: 10_000 });
  await phone.page.locator(".view.account [data-navigate=logout]").scrollIntoViewIfNeeded();
  await phone.tap(".view.account [data-navigate=logout]");
}

async function soak(half: Half): Promise<Summary> {
  // Each half deals from a seed of its own, both from SOAK_SEED.
  const random = seededRandom(SEED + HALVES.indexOf(half));
  const started = Date.now();
  const summary: Summary = {
    seed: SEED,
    dealt: 0,
    handsOfPlayer: 0,
    inHistory: 0,
    finishedAway: 0,
    lost: [],
    doubled: [],
    resultMismatches: [],
    stackMismatches: [],
    sittingMismatches: [],
    pageErrors: [],
    offMachine: [],
    reports: {},
    longTasks: { over50: 0, longest: 0 },
    longFrames: [],
    halves: [],
    pool: { moves: 0, handsOfPlayer: 0, seenToEnd: 0, inHistory: 0 },
    faults: { drop: 0, silence: 0, refusal: 0, close: 0 },
    reconnections: 0,
    wallSeconds: 0,
    cpuShare: 0,
  };
  const played = await playHalf(half, random, summary, Math.ceil(HANDS / 2));
  summary.halves.push(played);
  const byId = new Map<string, number>();
  for (const [, handId, playerResult] of histories) {
    if (byId.has(handId)) summary.doubled.push(handId);
    byId.set(handId, playerResult);
  }
  const { first, spare } = tablesOf(half);
  const dealers = [...first, spare].map((config) => tables.tables.get(config.id)!);
  for (const dealer of dealers) summary.dealt += dealer.handCount;
  checkHands(dealers, SEAT, byId, awayOf.get(half)!, summary);
  // The pool's hands the player stayed in to their end are the history's; a hand it folded went on without it.
  if (played.pool) {
    summary.pool.moves += played.pool.moves;
    summary.pool.handsOfPlayer += played.pool.handsOfPlayer;
    summary.pool.seenToEnd += played.pool.seenToEnd;
    for (const hand of played.pool.checked) {
      if (byId.has(hand.handId)) summary.pool.inHistory++;
      if (hand.seenToEnd) checkHand(hand.handId, hand.net, byId, summary);
    }
  }
  summary.inHistory = byId.size - summary.pool.inHistory;
  summary.faults = { ...played.faults };
  summary.reconnections = played.played.reconnects;
  summary.reports = reportCounts(server);
  summary.wallSeconds = Math.round((Date.now() - started) / 100) / 10;
  summary.cpuShare = Math.round((busySeconds / ((Date.now() - started) / 1000)) * 100) / 100;
  return summary;
}

const within = (end: number, first: number) => end <= first * 1.1;

/** The file of the half's own report: SOAK_SCREENS_REPORT with the half's name before its `.json`. */
export const halfReport = (report: string, half: Half) => report.replace(/(\.json)?$/, `.${half}$1`);

const TITLES: Record<Half, string> = { tiles: "in four tiles on a tablet", swipes: "one table at a time with swipes on a phone" };

/** The half's run in the file that calls it: its own stand-in, page server and browser, and its one test. */
export function screensSoak(half: Half): void {
  const all = [...tablesOf(half).first, tablesOf(half).spare];

  beforeAll(async () => {
    ({ server, tables, webApi, pool } = await startPlayStandIn(
      {
        tables: all.map((config) => ({ config, standIns: [{ login: `${config.id}bob`, seat: 0, stack: 1_000_000, script: StandInScripts.calling }] })),
        waits: { think: 100, action: 6000, pause: 1500 },
      },
      // The lobby lists the dealing tables alone, so that each of the half's rows is in view.
      { account: { balances: { real: { amount: 1_000_000, bonus: 0 }, play: { amount: 0, bonus: 0 } } }, madeUpTables: 0, pingInterval: PING_EVERY, fastFoldWaits: { think: 100, action: 6000, pause: 500 } },
    ));
    hearing = hearSitting(SEAT);
    server.preauth.core = { type: "ws", hosts: [server.host], zombie: { duration: SILENCE_WATCH }, retry: RETRY };
    // The player's seat is kept at each table: its join takes it, its stack brought.
    for (const config of all) tables.tables.get(config.id)?.reserveSeat(PLAYER, SEAT, STACK);
    pages = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    hearing?.stop();
    await stopAll({ browser, pages, tables, server }, () => pool?.dispose());
  });

  describe(`a soak of ${Math.ceil(HANDS / 2)} hands at four tables on the real screens, ${TITLES[half]}`, () => {
    // A retry would meet tables dealt on and hands already counted: it could not pass.
    it("signs in, plays by touch through drops, silences, a refused sign-in and a closed table, logs out: nothing lost, doubled, left behind or off the machine", { retry: 0, timeout: Math.max(900_000, HANDS * 6000) }, async () => {
      const summary = await soak(half).catch(async (error: unknown) => {
        await current?.screenshot(`screens-soak-failed-${half}`).catch(() => undefined);
        throw error;
      });
      console.log(`screens soak ${half} seed=${summary.seed} ${JSON.stringify(summary)}`);
      if (process.env.SOAK_SCREENS_REPORT) writeFileSync(halfReport(process.env.SOAK_SCREENS_REPORT, half), `${JSON.stringify(summary, null, 2)}\n`);
      expect(summary).toMatchObject({ lost: [], doubled: [], resultMismatches: [], stackMismatches: [], sittingMismatches: [], pageErrors: [], offMachine: [] });
      expect(summary.inHistory + summary.finishedAway).toBe(summary.handsOfPlayer);
      // Every line the client gave up was one the stand-in fell silent on.
      expect(summary.reports["Connection zombie killed"] ?? 0).toBe(summary.faults.silence);
      const [played] = summary.halves;
      expect(played.hands).toBeGreaterThanOrEqual(Math.ceil(HANDS / 2));
      // No game view, and no timer or animation frame beyond those of the home before the sign-in.
      expect(played.afterLogout?.gameViews).toBe(0);
      // The pool moved the player on between its tables.
      expect(played.pool?.moves).toBeGreaterThanOrEqual(2);
      expect(played.pool?.tables).toBeGreaterThanOrEqual(2);
      expect(played.afterLogout?.timers).toBeLessThanOrEqual(played.beforeSignIn?.timers ?? 0);
      expect(played.afterLogout?.frames).toBeLessThanOrEqual(played.beforeSignIn?.frames ?? 0);
      // No subscriber left on the application's bus, of a table or of anything else the session made.
      expect(played.beforeSignIn?.bus).not.toBeNull();
      expect(played.tableTopics.length).toBeGreaterThan(0);
      expect(played.afterLogout?.busLeft).toEqual([]);
      // The memory is held to its first reading on the long run only: a short half reads it while caches still fill.
      if (HANDS >= 800 && played.first && played.end) {
        expect(within(played.end.heap, played.first.heap)).toBe(true);
        expect(within(played.end.nodes, played.first.nodes)).toBe(true);
        expect(within(played.end.jsEventListeners, played.first.jsEventListeners)).toBe(true);
      }
      // On a shared machine a short run only reports its long tasks; the long run (npm run soak) holds the main thread to 50 ms.
      if (HANDS > 200) expect(summary.longTasks.over50).toBe(0);
    });
  });
}
