// The soak in Chromium: the built soak page (the application side under its mirrors, every timer
// counted) signs in against a stand-in started here, opens four cash tables at once (one of each
// limit, one omaha) and plays every hand by its scripted player, while the stand-in drops the line,
// stays silent past the silence watch, refuses a sign-in and closes a table on a seeded schedule.
// At the end it signs out and tells, in one summary line (and as JSON with SOAK_PAGE_REPORT): every
// hand in the history once with the stand-in's result, the stacks as the stand-in's, the heap after
// a forced collection at the first quarter and at the end, the DOM nodes, the bus's subscribers and
// the live timers back to their signed-out values, long tasks, page errors and the client's CPU share.
// In `npm test` it plays 100 hands; `npm run soak` plays 2,000 (SOAK_HANDS), SOAK_SEED reruns a seed
// and SOAK_TRACE prints each fault as it falls.
import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { faultSchedule, type Fault } from "project/app/table/fixtures/soakplay";
import { ConnectionState } from "project/foundation/types/connection";
import { seededRandom } from "../devserver/poker/cards";
import type { CashTable, CashTableConfig } from "../devserver/poker/cashtable";
import { StandInScripts } from "../devserver/poker/standins";
import type { DevServer, DevSession } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import type { PlayedEntry } from "./pages/soak";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { watchLongTasks, type LongTask } from "./setup/phone";
import { AwayHands, checkHands, lineFaults, reportCounts, soakTable, soakUntil, wait } from "./setup/soaklines";
import { servePagesFor, startPlayStandIn, stopAll } from "./setup/standin";

const HANDS = Number(process.env.SOAK_HANDS ?? 100);
const SEED = Number(process.env.SOAK_SEED ?? 96);
const PAGE = "e2e/pages/soak.html";
const SEAT = 2;
const BUY_IN = 50;
// The line is given up after this long without a line; a lost line is tried again soon.
const SILENCE_WATCH = 2000;
const RETRY = { delay: 100, random: 100 };

const table = (id: string, variant: string, limit: CashTableConfig["limit"]) => soakTable(id, id, variant, limit);
// One table of each limit, and an omaha one; the fifth is opened when one closes.
const TABLES = [table("s1", "holdem", "no-limit"), table("s2", "holdem", "pot-limit"), table("s3", "holdem", "fixed-limit"), table("s4", "omaha", "pot-limit")];
const SPARE = table("s5", "holdem", "no-limit");

interface Summary {
  seed: number;
  dealt: number;
  /** Hands the player was dealt in, those in its history, and those called off by the closed table. */
  handsOfPlayer: number;
  inHistory: number;
  calledOff: number;
  /** Hands in play when a line was lost, which the stand-in finished while the player was away: none reaches the client. */
  finishedAway: number;
  faults: Record<Fault, number>;
  reconnections: number;
  rejoins: number;
  tablesOpened: number;
  lost: string[];
  doubled: string[];
  resultMismatches: string[];
  stackMismatches: string[];
  unsettled: string[];
  chipsConserved: boolean;
  played: { actions: number; posts: number; sitBacks: number; closed: number; refusals: Record<string, number> };
  pageErrors: string[];
  /** The client's reports to the stand-in, by message. */
  reports: Record<string, number>;
  /** The heap after a forced collection, and the page's DOM nodes and listeners, at the first quarter and at the end. */
  heap: { quarter: number; end: number };
  dom: { quarter: DomCounters; end: DomCounters };
  /** Signed out before the sign-in, and again after the log-out. */
  signedOut: { before: Resting; after: Resting };
  longTasks: { over50: number; longest: number };
  wallSeconds: number;
  /** The page's main thread busy time over the run's wall time. */
  cpuShare: number;
}

interface DomCounters {
  nodes: number;
  jsEventListeners: number;
}
interface Resting {
  subscribers: number;
  timeouts: number;
  intervals: number;
}

let server: DevServer;
let tables: TablesStandIn;
let pages: FixtureServer;
let browser: Browser;
let page: Page;
let cdp: CDPSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  ({ server, tables } = await startPlayStandIn({
    tables: [...TABLES, SPARE].map((config) => ({ config, standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
    waits: { think: 0, action: 5000, pause: 10 },
  }));
  // The connection's settings come with the pre-authentication answer.
  server.preauth.core = { type: "ws", hosts: [server.host], zombie: { duration: SILENCE_WATCH }, retry: RETRY };
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on("pageerror", (error) => void pageErrors.push(error.message));
  page.on("console", (message) => void (message.type() === "error" && pageErrors.push(message.text())));
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(() => window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`)));
  cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(pages.url(PAGE));
  await page.waitForFunction(() => window.hand?.started);
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

const until = soakUntil(SEED, 15_000, 20);

/** The promise's value, or a failure naming what did not come within `ms`. */
function within<T>(promise: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`timed out waiting for ${what} (seed ${SEED})`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The heap after a forced collection, in bytes. */
async function heapAfterCollection(): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

async function domCounters(): Promise<DomCounters> {
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { nodes, jsEventListeners };
}

const resting = (): Promise<Resting> => page.evaluate(() => ({ subscribers: window.hand.subscribers(), ...window.liveTimers() }));

async function mainThreadBusy(): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

async function soak(seed: number): Promise<Summary> {
  const random = seededRandom(seed);
  const schedule = faultSchedule(HANDS, random);
  const dealers = tables.tables;
  const summary: Summary = {
    seed,
    dealt: 0,
    handsOfPlayer: 0,
    inHistory: 0,
    calledOff: 0,
    finishedAway: 0,
    faults: { drop: 0, silence: 0, refusal: 0, close: 0 },
    reconnections: 0,
    rejoins: 0,
    tablesOpened: 0,
    lost: [],
    doubled: [],
    resultMismatches: [],
    stackMismatches: [],
    unsettled: [],
    chipsConserved: false,
    played: { actions: 0, posts: 0, sitBacks: 0, closed: 0, refusals: {} },
    pageErrors,
    reports: {},
    heap: { quarter: 0, end: 0 },
    dom: { quarter: { nodes: 0, jsEventListeners: 0 }, end: { nodes: 0, jsEventListeners: 0 } },
    signedOut: { before: await resting(), after: { subscribers: 0, timeouts: 0, intervals: 0 } },
    longTasks: { over50: 0, longest: 0 },
    wallSeconds: 0,
    cpuShare: 0,
  };
  const started = Date.now();
  const busy = await mainThreadBusy();

  // The sign-in as the sign-in popup asks it, then the preload chain.
  await page.evaluate(() => window.hand.retain("user"));
  expect(await page.evaluate(() => window.hand.call("user", null, "login", { login: "ann", password: "pw" }))).toMatchObject({ ok: true });
  expect(await page.evaluate(() => window.hand.call("user", null, "authenticate", true))).toMatchObject({ ok: true });
  await until("the preload", () => page.evaluate(() => window.hand.updates.some((map) => (map.user?.state as { preloaded?: boolean } | undefined)?.preloaded)));
  // From here on the page keeps no update map: a long run's heap holds only what the client keeps.
  await page.evaluate(() => {
    window.hand.keepUpdates = false;
    window.hand.updates.length = 0;
    window.hand.notified.length = 0;
  });
  await page.evaluate((s) => window.soak.start(s), seed);

  const history = new Map<string, number>();
  const drain = async () => {
    for (const [, handId, result] of await page.evaluate(() => window.soak.drain()) as PlayedEntry[]) {
      if (history.has(handId)) summary.doubled.push(handId);
      history.set(handId, result);
    }
  };
  const open = new Set<string>();
  const openTable = async (config: CashTableConfig) => {
    const dealer = dealers.get(config.id)!;
    await within(page.evaluate(([tblrk, seat, amount]) => window.soak.open(tblrk, seat, amount), [config.id, SEAT, BUY_IN] as const), `the table ${config.id} opened`);
    open.add(config.id);
    summary.tablesOpened++;
    return dealer;
  };
  for (const config of TABLES) await openTable(config);
  const ledger = () => [...dealers.values()].reduce((sum, dealer) => sum + dealer.chipsOnTable() - dealer.bought + dealer.left, 0);
  const startLedger = ledger();
  const dealt = () => [...dealers.values()].reduce((sum, dealer) => sum + dealer.handCount, 0);
  const line = () => page.evaluate(() => window.hand.line());

  const away = new AwayHands(() => dealers.values());
  /** After a lost line: the page's new line signed in, and every open table joined on it again. */
  const reconnect = async (next: Promise<DevSession>) => {
    const session = await within(next, "the new line");
    await until("the sign-in of the new line", () => session.signedIn);
    await until("the rejoins", () => [...open].every((tblrk) => session.received.some((frame) => frame.command === "TABLE:JOIN" && frame.channel === tblrk)));
    await until("the line ready", async () => (await line()).status === ConnectionState.READY);
    await until("the tables in sync", async () => (await page.evaluate(() => window.soak.tables())).every((entry) => entry.substate === "sync"));
    away.back();
    summary.reconnections++;
    summary.rejoins += open.size;
    // The stand-in sits a dropped player out with the stack kept; the player sits back in.
    for (const tblrk of open) {
      if (dealers.get(tblrk)!.seatInfo(SEAT)?.sittingOut) await page.evaluate((rk) => window.soak.sitBack(rk), tblrk);
    }
  };
  const faults: Record<Fault, () => Promise<void>> = {
    ...lineFaults(server, {
      away,
      until,
      back: reconnect,
      // The client gives the refused line up; the player signs in again, as the sign-in popup asks.
      signInAgain: async () => {
        await until("the failed line", async () => (await line()).status === ConnectionState.FAILED);
        await page.evaluate(() => window.hand.call("user", null, "authenticate", true));
      },
    }),
    close: async () => {
      const live = [...open];
      const closing = live[Math.floor(random() * live.length)];
      dealers.get(closing)!.close();
      await until("the closed table let go", async () => !(await page.evaluate(() => window.soak.tables())).some((entry) => entry.tblrk === closing));
      open.delete(closing);
      await openTable(SPARE);
    },
  };

  let quarterTaken = false;
  let progress = { dealt: -1, at: Date.now() };
  while (dealt() < HANDS) {
    await wait(25);
    await drain();
    if (dealt() !== progress.dealt) progress = { dealt: dealt(), at: Date.now() };
    else if (Date.now() - progress.at > 20_000) {
      const seen = await page.evaluate(() => ({ tables: window.soak.tables(), line: window.hand.line(), counts: window.soak.counts }));
      const stand = [...dealers.values()].map((d: any) => [d.config.id, d.running, !!d.scheduled, d.pendingPosts?.size, !!d.choice, JSON.stringify(d.seatInfo(0)), JSON.stringify(d.seatInfo(SEAT)), d.handCount, d.handLimit]);
      throw new Error(`no hand dealt for 20 s at ${dealt()} (seed ${seed}): ${JSON.stringify(seen)} ${JSON.stringify(stand)}`);
    }
    if (!quarterTaken && dealt() >= HANDS / 4) {
      quarterTaken = true;
      summary.heap.quarter = await heapAfterCollection();
      summary.dom.quarter = await domCounters();
    }
    const due = [...schedule.keys()].find((count) => count <= dealt());
    if (due !== undefined) {
      const fault = schedule.get(due)!;
      schedule.delete(due);
      summary.faults[fault]++;
      if (process.env.SOAK_TRACE) console.log(`${fault} at ${dealt()}`);
      await faults[fault]();
    }
  }
  // The last hands are played out, then the tables stop dealing.
  for (const dealer of dealers.values()) dealer.handLimit = dealer.handCount;
  await until("the last hands", () => ![...dealers.values()].some((dealer) => dealer.running), 30_000);
  const stand = async () => {
    const seen = await page.evaluate(() => window.soak.tables());
    return seen.every((entry) => entry.stack === (dealers.get(entry.tblrk)!.seatInfo(SEAT)?.stack ?? 0) / 100);
  };
  await until("the stacks read", stand, 5000).catch(() => undefined);
  await drain();
  for (const entry of await page.evaluate(() => window.soak.tables())) {
    const expected = (dealers.get(entry.tblrk)!.seatInfo(SEAT)?.stack ?? 0) / 100;
    if (entry.stack !== expected) summary.stackMismatches.push(`${entry.tblrk}: client ${entry.stack}, stand-in ${expected}`);
  }
  // The stand-in answers every request, the lobby's, cashier's and statistics' as the tables': one sent in
  // the last hand's last moment gets its answer a little later on a loaded machine, while one that stays pending is stuck.
  const pendingNow = async () => (await line()).pending;
  await until("the requests answered", async () => (await pendingNow()).length === 0, 5000).catch(() => undefined);
  const pending = await pendingNow();
  if (pending.length) summary.unsettled.push(pending.join(","));
  for (const dealer of dealers.values()) summary.calledOff += dealer.handCount - dealer.hands.size;
  checkHands(dealers.values(), SEAT, history, away, summary);
  summary.inHistory = history.size;
  summary.chipsConserved = ledger() === startLedger;
  summary.dealt = dealt();
  summary.heap.end = await heapAfterCollection();
  summary.dom.end = await domCounters();
  summary.played = await page.evaluate(() => window.soak.counts);

  // The log-out, then what is left once its timers have run.
  expect(await page.evaluate(() => window.hand.call("router", null, "execute", "bvx://logout?reason=manual"))).toMatchObject({ ok: true });
  await until("the sign-out", () => server.sessions.some((session) => session.received.some((frame) => frame.command === "AUTH:SIGNOUT")));
  await until("no table left", async () => !(await page.evaluate(() => window.hand.liveModels())).some((channel) => channel.startsWith("table")));
  await wait(1500);
  summary.signedOut.after = await resting();

  const tasks = (await page.evaluate(() => window.longTasks ?? [])) as LongTask[];
  summary.longTasks = { over50: tasks.filter((task) => task.duration > 50).length, longest: Math.round(Math.max(0, ...tasks.map((task) => task.duration))) };
  summary.reports = reportCounts(server);
  const wall = Date.now() - started;
  summary.wallSeconds = Math.round(wall / 100) / 10;
  summary.cpuShare = Math.round((((await mainThreadBusy()) - busy) * 1000 / wall) * 100) / 100;
  return summary;
}

describe(`a soak of ${HANDS} hands at four tables in Chromium`, () => {
  // A retry would meet the page signed in and its updates dropped, and the tables dealt on: it could not pass.
  it("signs in, plays through drops, silences, a refused sign-in and a closed table, signs out: nothing lost, doubled, stuck or leaked", { retry: 0, timeout: Math.max(300_000, HANDS * 1000) }, async () => {
    const summary = await soak(SEED);
    console.log(`page soak seed=${summary.seed} ${JSON.stringify(summary)}`);
    if (process.env.SOAK_PAGE_REPORT) writeFileSync(process.env.SOAK_PAGE_REPORT, `${JSON.stringify(summary, null, 2)}\n`);
    const lines = summary.faults.drop + summary.faults.silence + summary.faults.refusal;
    expect(summary).toMatchObject({ lost: [], doubled: [], resultMismatches: [], stackMismatches: [], unsettled: [], chipsConserved: true, pageErrors: [], reconnections: lines, tablesOpened: 5 });
    expect(summary.faults).toEqual({ drop: Math.max(2, Math.floor(HANDS / 100)), silence: HANDS > 200 ? 2 : 1, refusal: 1, close: 1 });
    expect(summary.dealt).toBeGreaterThanOrEqual(HANDS);
    // Each silence the client gave up on and each refused sign-in of a new line reaches the stand-in as a report.
    expect(summary.reports).toMatchObject({ "Connection zombie killed": summary.faults.silence, "Connection failed": summary.faults.refusal });
    // A start-up timeout still pending before the sign-in may have run since.
    expect(summary.signedOut.after).toMatchObject({ subscribers: summary.signedOut.before.subscribers, intervals: summary.signedOut.before.intervals });
    expect(summary.signedOut.after.timeouts).toBeLessThanOrEqual(summary.signedOut.before.timeouts);
    expect(summary.finishedAway).toBeLessThanOrEqual(lines * 4);
    expect(summary.inHistory + summary.finishedAway).toBe(summary.handsOfPlayer);
    expect(summary.dom.end.nodes).toBe(summary.dom.quarter.nodes);
    expect(summary.heap.end).toBeLessThanOrEqual(summary.heap.quarter * 1.1);
    // On a shared machine a short run only reports its long tasks; the long run (npm run soak) holds the main thread to 50 ms.
    if (HANDS > 200) expect(summary.longTasks.over50).toBe(0);
  });
});
