import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, bench, describe } from "vitest";
import type { Browser } from "playwright-core";
import { WebSocketServer, type WebSocket as LineSocket } from "ws";
import type { CashTableConfig } from "../devserver/poker/cashtable";
import { realClock } from "../devserver/poker/clock";
import { StandInScripts } from "../devserver/poker/standins";
import { DevServer } from "../devserver/server";
import { installCashier } from "../devserver/services/cashier";
import { installHands } from "../devserver/services/hands";
import { installLists } from "../devserver/services/lists";
import { installLobby } from "../devserver/services/lobby";
import { installTables, type TablesStandIn } from "../devserver/services/tables";
import { installWebApi, type WebApiStandIn } from "../devserver/services/webapi";
import { writeSection, type PerformanceRow } from "../scripts/perfdoc.mjs";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { openPhone, POKER_LOGIN, signInToPoker, until, watchLongTasks, type LongTask, type Phone } from "./setup/phone";
import { headsUpTable, SIGNIN_SERVICES, servePagesFor } from "./setup/standin";

// Tables in play on a median phone: the built start page at 375×667, CPU slowed four times, the
// player seated at stand-in tables that deal on and on (three stand-ins checking or calling, 0.5 s
// to think, 1.5 s between hands) and checking or calling at its turn. One table; four with one
// shown; four as tiles. Then each with its tables held between hands: what a quiet table costs.
const SLOWDOWN = 4;
const PLAYED_MS = 20_000;
const QUIET_MS = 10_000;
// The page settles after the tables opened, and after the last hand's end before the quiet reading.
const SETTLE_MS = 5000;
const QUIET_SETTLE_MS = 6000;
// After the played hands' garbage is collected, before the quiet reading: V8 can answer a full
// collection with a memory-reducing one about 8 s later, once the page allocates little.
const COLLECTED_SETTLE_MS = 10_000;
// How often the player's finger looks for its turn.
const TURN_POLL_MS = 250;
// The login the bench types in the sign-in form, which names the player at the tables.
const PLAYER_SEAT = 3;
// The player's turn at a table out of view ends by the stand-in's own default, soon.
const WAITS = { think: 500, action: 3000, pause: 1500 };
const TARGETS = { tilesP95: 16.7, tilesP99: 33.4, longestTask: 50, busyRatio: 2.5, quiet: 10, statusLine: 4 };
// One status line at a time, a stand-in's stack changed, at a quiet table: its path from the socket
// to the seat's node, paint included, above what the quiet page costs over as many gaps as long
// read the same way. Its target is read in the main thread's time on a core, which other processes
// taking the core do not change: read with the page not slowed and multiplied by the slowdown, as
// the slowed thread's tasks take that many times as long.
const STATUS_LINES = 20;
const STATUS_LINE_GAP_MS = 400;
const STATUS_SEAT = 0;
const FRAME_JITTER_MS = 0.3;

const table = (id: string, name: string): CashTableConfig => ({ ...headsUpTable(id, name), maxSeats: 6 });
// Each run plays its own tables.
const RUNS = [
  { name: "one table", tables: [table("pa1", "Alone")], tiles: false },
  { name: "four tables, one shown", tables: [table("pb1", "Stack one"), table("pb2", "Stack two"), table("pb3", "Stack three"), table("pb4", "Stack four")], tiles: false },
  { name: "four tiles", tables: [table("pc1", "Tile one"), table("pc2", "Tile two"), table("pc3", "Tile three"), table("pc4", "Tile four")], tiles: true },
];
const TABLES = RUNS.flatMap((run) => run.tables);
const GAMES = ".view.playground .view.game";
// The action panel's check or call, on whichever table shows it.
const CALL = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table .bottom-panel [data-node=call]";

let server: DevServer;
let tables: TablesStandIn;
let webApi: WebApiStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

declare global {
  interface Window {
    tableLines?: number;
    tableLineSize?: number;
    frameGaps?: number[];
    framesOn?: boolean;
  }
}

// Counts the table lines that come in, and keeps the gaps between frames while asked.
function watchPlay(): void {
  window.tableLines = 0;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener("message", (event) => {
        const text = String(event.data);
        const lines = text.match(/\bTABLE:/g)?.length ?? 0;
        window.tableLines = (window.tableLines ?? 0) + lines;
        if (lines > 0) window.tableLineSize = text.length;
      });
    }
  };
}

function startFrames(): void {
  const gaps: number[] = (window.frameGaps = []);
  window.framesOn = true;
  let last = performance.now();
  const step = (now: number) => {
    gaps.push(now - last);
    last = now;
    if (window.framesOn) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface Reading {
  lines: number;
  busy: number;
  seconds: number;
  gaps: number[];
  tasks: LongTask[];
}

interface Run {
  name: string;
  played: Reading;
  quiet: Reading;
  /** Main thread ms of one status line. */
  statusLine: LineCost;
}

async function busySeconds(phone: Phone): Promise<number> {
  const { metrics } = await phone.cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

/** The player's finger: checks or calls whenever a table asks it to act, until told to stop. */
async function play(phone: Phone, stop: { done: boolean }): Promise<void> {
  while (!stop.done) {
    const point = await phone.page
      .evaluate((selector) => {
        for (const node of document.querySelectorAll(selector)) {
          const box = node.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
        return null;
      }, CALL)
      .catch(() => null);
    if (point && !stop.done) await phone.page.touchscreen.tap(point.x, point.y).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, TURN_POLL_MS));
  }
}

async function read(phone: Phone, ms: number, frames: boolean): Promise<Reading> {
  if (frames) await phone.page.evaluate(startFrames);
  const from = await phone.page.evaluate(() => ({ lines: window.tableLines ?? 0, at: performance.now() }));
  const busyFrom = await busySeconds(phone);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const busyTo = await busySeconds(phone);
  const to = await phone.page.evaluate(() => {
    window.framesOn = false;
    return { lines: window.tableLines ?? 0, at: performance.now(), gaps: window.frameGaps ?? [], tasks: window.longTasks ?? [] };
  });
  const tasks = to.tasks.filter((task) => task.start + task.duration >= from.at && task.start <= to.at);
  // The first gap runs from the probe's start, not from a frame.
  return { lines: to.lines - from.lines, busy: (busyTo - busyFrom) * 1000, seconds: (to.at - from.at) / 1000, gaps: frames ? to.gaps.slice(1) : [], tasks };
}

async function runTables({ name, tables: opened, tiles }: (typeof RUNS)[number]): Promise<Run> {
  webApi?.prefs.set(POKER_LOGIN, { prefs: { "activate-mosaic": tiles }, editedAt: Math.floor(Date.now() / 1000) });
  // Tiles are offered on tablets only: the shell's device record says how large the screen is.
  const initScript = tiles ? () => void ((window as unknown as { device: unknown }).device = { model: "Tab", inches: "10.1" }) : undefined;
  const phone = await openPhone(browser, "about:blank", { initScript });
  await phone.context.addInitScript(watchLongTasks);
  await phone.context.addInitScript(watchPlay);
  await phone.page.goto(pages.url("index.html"));
  await signInToPoker(phone);
  // The tables join from outside links, as a notice opens them, then the first one's thumbnail
  // shows it: a lobby row would have its preview join the table first, on a channel of its own.
  for (const each of opened) {
    await phone.page.evaluate((link) => (window as unknown as { plugins: { deepLink: { onDeepLinkExecute(url: string): void } } }).plugins.deepLink.onDeepLinkExecute(link), `bvx://table-open?tblrk=${each.id}`);
  }
  await phone.tap(".thumbnail_0 .minitable");
  await phone.page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length >= n, [GAMES, opened.length] as const, { timeout: 15_000 });
  const stop = { done: false };
  const finger = play(phone, stop);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await phone.cdp.send("Performance.enable");
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  const played = await read(phone, PLAYED_MS, true);
  // No hand is dealt after the one in play: the tables stay open and quiet.
  for (const each of opened) tables.tables.get(each.id)?.pause(3_600_000);
  await until("the hands in play to end", () => Promise.resolve(opened.every((each) => !tables.tables.get(each.id)?.running)), 60_000);
  stop.done = true;
  await finger;
  await new Promise((resolve) => setTimeout(resolve, QUIET_SETTLE_MS));
  // V8 collects what the played hands left some seconds after the page stops allocating: one
  // collection of about 150 ms at ×4, which fell inside the quiet reading or before it by chance.
  // It is the play's cost, not the quiet page's: collected here, the reading holds what quiet makes.
  await phone.cdp.send("HeapProfiler.collectGarbage");
  await new Promise((resolve) => setTimeout(resolve, COLLECTED_SETTLE_MS));
  const quiet = await read(phone, QUIET_MS, false);
  const statusLine = await statusLineCost(phone, await shownTable(phone, opened));
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await phone.screenshot(`tables-bench-${name.replace(/\W+/g, "-")}`);
  await phone.close();
  return { name, played, quiet, statusLine };
}

const SHOWN = `${GAMES}:not(.hidden)`;
const stackTexts = (phone: Phone) =>
  phone.page.evaluate((shown) => [...document.querySelectorAll(`${shown} .bvx_table [data-node=stack]`)].map((node) => node.textContent ?? "").join("|"), SHOWN);

/** The first of the tables whose name a shown table view reads: a hidden table writes nothing. */
async function shownTable(phone: Phone, opened: readonly CashTableConfig[]): Promise<string> {
  const text = await phone.page.evaluate((shown) => [...document.querySelectorAll(shown)].map((node) => node.textContent ?? "").join("\n"), SHOWN);
  const table = opened.find((each) => text.includes(each.name));
  if (!table) throw new Error("no table shown");
  return table.id;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The page's main thread as the machine numbers it: the renderer main thread that worked the most
 * over a short trace of top-level tasks, kept short and before the lines: tracing adds its own
 * work to every task.
 */
async function findMainThread(phone: Phone): Promise<{ pid: number; tid: number }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  phone.cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => phone.cdp.once("Tracing.tracingComplete", resolve));
  await phone.cdp.send("Tracing.start", { traceConfig: { includedCategories: ["toplevel"], recordMode: "recordAsMuchAsPossible" }, transferMode: "ReportEvents" });
  // The page works a little meanwhile, so that its thread is the one that worked the most.
  await phone.page.evaluate(() => {
    const end = performance.now() + 30;
    while (performance.now() < end);
  });
  await phone.cdp.send("Tracing.end");
  await complete;
  phone.cdp.off("Tracing.dataCollected", collect);
  const work = (thread: TraceEvent) => events.reduce((sum, event) => sum + (event.ph === "X" && event.pid === thread.pid && event.tid === thread.tid ? (event.dur ?? 0) : 0), 0);
  const mains = events.filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const main = mains.reduce<TraceEvent | undefined>((best, thread) => (!best || work(thread) > work(best) ? thread : best), undefined);
  if (!main) throw new Error("no renderer main thread in the trace");
  return { pid: main.pid, tid: main.tid };
}

/**
 * A thread's time on a core, in ms, which other processes taking the core do not add to. Read with
 * the page not slowed: a slowed thread spins through its pauses, idle or not.
 */
function threadMs({ pid, tid }: { pid: number; tid: number }): number {
  return Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, "utf8").split(" ")[0]) / 1e6;
}

/** Main-thread ms of one status line: its tasks' time at the slowdown, and the thread's time on a core not slowed. */
interface LineCost {
  slowed: number;
  thread: number;
  /** Characters in the last of them. */
  size: number;
}

/** Where the lines measured come from: each sent one at a time, when the source is ready. */
interface LineSource {
  ready(): Promise<void>;
  /** Sends the next line, each unlike the one before; false when none could be sent. */
  send(): boolean;
  /** Whether the gap just read held nothing but the line (or nothing at all). */
  clean(): boolean;
}

/**
 * Sends lines one by one and answers the main-thread ms of one: the median over the lines' gaps
 * less the median over as many gaps before them with no line, read by the same probe, so that the
 * probe's own calls, the quiet page and a collection or a late task in one gap do not count as the
 * line's.
 */
async function lineCost(spent: () => Promise<number> | number, source: LineSource): Promise<number> {
  const gaps = async (send: boolean) => {
    const costs: number[] = [];
    while (costs.length < STATUS_LINES) {
      await source.ready();
      const from = await spent();
      const sent = !send || source.send();
      await new Promise((resolve) => setTimeout(resolve, STATUS_LINE_GAP_MS));
      const cost = (await spent()) - from;
      if (sent && source.clean()) costs.push(cost);
    }
    return percentile(costs, 0.5);
  };
  // The quiet gaps come first: a line's work that runs on past its gap falls in the next line's.
  const quiet = await gaps(false);
  return Math.max(0, (await gaps(true)) - quiet);
}

/**
 * Status lines at a quiet table, each with one stack changed: their tasks' time at the slowdown,
 * then the thread's own time with the page not slowed.
 */
async function statusLineCost(phone: Phone, id: string): Promise<LineCost> {
  const table = tables.tables.get(id);
  const start = table?.seatInfo(STATUS_SEAT)?.stack;
  if (!table || start === undefined) throw new Error(`no stand-in on seat ${STATUS_SEAT} of ${id}`);
  const shown = await stackTexts(phone);
  let line = 0;
  const source: LineSource = {
    // A hand whose blinds were still asked for when the tables were held is dealt meanwhile: its
    // lines are not the one measured, and its end is waited for.
    ready: async () => void (await until("the table between hands", () => Promise.resolve(!table.running), 60_000)),
    send: () => table.setStack(STATUS_SEAT, start + ++line * 100_000),
    clean: () => !table.running,
  };
  const slowed = await lineCost(async () => (await busySeconds(phone)) * 1000, source);
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const main = await findMainThread(phone);
  const thread = await lineCost(() => threadMs(main), source);
  await until("the stack's changes on the seat", async () => (await stackTexts(phone)) !== shown);
  return { slowed, thread, size: await phone.page.evaluate(() => window.tableLineSize ?? 0) };
}

// The browser's own floor for a status line: a page that reads one line of the same size from a
// socket and writes one seat's text, nothing else on it.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:14px sans-serif;background:#0b3d2e">
<div id="stack" style="position:absolute;left:24px;top:120px;width:88px;padding:4px;border-radius:8px;background:#123;color:#fff;text-align:center">0</div>
<script>
const socket = new WebSocket("ws://" + location.host + "/line");
socket.onmessage = (event) => { document.getElementById("stack").textContent = JSON.parse(event.data).stack; };
</script>`;

/** Main-thread ms of one line at the bare page, not slowed. */
async function bareLineCost(size: number): Promise<number> {
  const http = createServer((_request, response) => void response.writeHead(200, { "content-type": "text/html" }).end(BARE_PAGE));
  const sockets = new WebSocketServer({ server: http, path: "/line" });
  const opened = new Promise<LineSocket>((resolve) => sockets.once("connection", resolve));
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  const phone = await openPhone(browser, `http://127.0.0.1:${port}/`);
  try {
    const socket = await opened;
    const main = await findMainThread(phone);
    let sent = 0;
    const line = () => {
      const stack = String(1_000_000 + ++sent * 100_000);
      return JSON.stringify({ stack, padding: "x".repeat(Math.max(0, size - JSON.stringify({ stack, padding: "" }).length)) });
    };
    const source: LineSource = { ready: () => Promise.resolve(), send: () => (socket.send(line()), true), clean: () => true };
    return await lineCost(() => threadMs(main), source);
  } finally {
    await phone.close();
    sockets.close();
    await new Promise((resolve) => http.close(resolve));
  }
}

const perSecond = (reading: Reading, value: number) => value / reading.seconds;
const busyOf = (reading: Reading) => perSecond(reading, reading.busy);
const linesOf = (reading: Reading) => perSecond(reading, reading.lines);
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const MEASURES: [string, (run: Run) => string][] = [
  ["table lines a second", (run) => linesOf(run.played).toFixed(1)],
  ["main thread busy, ms a second", (run) => busyOf(run.played).toFixed(0)],
  ["busy per line above quiet, ms", (run) => ((busyOf(run.played) - busyOf(run.quiet)) / Math.max(linesOf(run.played), 1e-9)).toFixed(2)],
  ["frame p95 / p99, ms", (run) => `${percentile(run.played.gaps, 0.95).toFixed(1)} / ${percentile(run.played.gaps, 0.99).toFixed(1)}`],
  ["frames over 33 ms a minute", (run) => ((run.played.gaps.filter((gap) => gap > 33.4).length * 60) / run.played.seconds).toFixed(0)],
  ["long tasks (longest, ms)", (run) => `${run.played.tasks.length} (${Math.max(0, ...run.played.tasks.map((task) => task.duration)).toFixed(0)})`],
  ["tables open, no hand dealt, busy ms a second", (run) => busyOf(run.quiet).toFixed(1)],
  [`one status line, socket to seat node, task ms at ×${SLOWDOWN} (median)`, (run) => run.statusLine.slowed.toFixed(2)],
  ["one status line, thread ms not slowed (median)", (run) => run.statusLine.thread.toFixed(2)],
  [`one status line, thread ms × ${SLOWDOWN}`, (run) => (run.statusLine.thread * SLOWDOWN).toFixed(2)],
];

/** The figures the targets are read on, worked out once for the printed report and the notes. */
function targetFigures(runs: Run[], bare: number) {
  const [one, , tilesRun] = runs;
  const tiles = tilesRun.played;
  return {
    p95: percentile(tiles.gaps, 0.95),
    p99: percentile(tiles.gaps, 0.99),
    longest: Math.max(0, ...runs.flatMap((run) => run.played.tasks.map((task) => task.duration))),
    ratio: busyOf(tiles) / busyOf(one.played),
    quiet: Math.max(...runs.map((run) => busyOf(run.quiet))),
    line: one.statusLine.thread * SLOWDOWN,
    lineSlowed: one.statusLine.slowed,
    bareLine: bare * SLOWDOWN,
  };
}

function report(runs: Run[], bare: number): string {
  const width = Math.max(...MEASURES.map(([label]) => label.length));
  const lines = [`tables in play, CPU ×${SLOWDOWN}, ${PLAYED_MS / 1000} s played, ${QUIET_MS / 1000} s quiet`, `${"".padEnd(width)} | ${runs.map((run) => run.name.padEnd(22)).join(" | ")}`];
  for (const [label, value] of MEASURES) lines.push(`${label.padEnd(width)} | ${runs.map((run) => value(run).padEnd(22)).join(" | ")}`);
  const { p95, p99, longest, ratio, quiet, line, lineSlowed, bareLine } = targetFigures(runs, bare);
  const check = (ok: boolean) => (ok ? "met" : "MISSED");
  // A gap of one display frame reads 16.6 to 16.9 ms with the clock's jitter, two frames 33.3 to 33.5.
  const frames = (gap: number, target: number) => gap <= target + FRAME_JITTER_MS;
  lines.push(
    `targets: four tiles frame p95 ${p95.toFixed(1)} ms (at most ${TARGETS.tilesP95}, ${check(frames(p95, TARGETS.tilesP95))}), ` +
      `p99 ${p99.toFixed(1)} ms (at most ${TARGETS.tilesP99}, ${check(frames(p99, TARGETS.tilesP99))}), ` +
      `longest task ${longest.toFixed(0)} ms (none over ${TARGETS.longestTask}, ${check(longest <= TARGETS.longestTask)}), ` +
      `four tiles' busy time ${ratio.toFixed(2)} × one table's (at most ${TARGETS.busyRatio}, ${check(ratio <= TARGETS.busyRatio)}), ` +
      `quiet tables ${quiet.toFixed(1)} ms a second at most (at most ${TARGETS.quiet}, ${check(quiet <= TARGETS.quiet)}), ` +
      `one status line ${line.toFixed(2)} thread ms × ${SLOWDOWN} at one table (its tasks at ×${SLOWDOWN} ${lineSlowed.toFixed(2)} ms; at most ${TARGETS.statusLine}, ${check(line <= TARGETS.statusLine)}; ` +
      `a bare page's line ${bareLine.toFixed(2)}, ${(line / Math.max(bareLine, 1e-9)).toFixed(2)} × it)`,
  );
  return lines.join("\n");
}

beforeAll(async () => {
  let held: TablesStandIn | undefined;
  server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void (webApi = installWebApi(s)),
      (s) => void installCashier(s, { balances: { real: { amount: 100_000, bonus: 0 }, play: { amount: 0, bonus: 0 } } }),
      (s) =>
        void (held = installTables(s, {
          tables: TABLES.map((config) => ({ config, standIns: [0, 1, 2].map((seat) => ({ login: `${config.id}p${seat}`, seat, stack: 1_000_000, script: StandInScripts.calling })) })),
          clock: realClock,
          waits: WAITS,
        })),
      (s) => held?.follow(installLobby(s, held.listSource(0))),
      (s) => void installLists(s),
      (s) => installHands(s, { dealt: (id, login) => held?.dealtHand(id, login) ?? null }),
    ],
  });
  if (!held) throw new Error("the stand-in's tables were not set up");
  tables = held;
  // The player's seat is kept for it at each table: its join takes it, without a buy-in.
  for (const each of TABLES) tables.tables.get(each.id)?.reserveSeat(POKER_LOGIN, PLAYER_SEAT, 1_000_000);
  pages = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
  browser = await launchBrowser();
  const runs: Run[] = [];
  for (const run of RUNS) runs.push(await runTables(run));
  const bare = await bareLineCost(runs[0].statusLine.size);
  console.log(report(runs, bare));
  const { p95, p99, longest, ratio, quiet, line, bareLine } = targetFigures(runs, bare);
  writeSection(
    "Tables in play",
    [
      ...MEASURES.map(([label, value]): PerformanceRow => [label, runs.map(value).join(" · ")]),
      ["four tiles: frame p95 / p99", `${p95.toFixed(1)} / ${p99.toFixed(1)} ms`, `at most ${TARGETS.tilesP95} / ${TARGETS.tilesP99} ms`],
      ["longest task", `${longest.toFixed(0)} ms`, `none over ${TARGETS.longestTask} ms`],
      ["four tiles' busy time against one table's", `${ratio.toFixed(2)} ×`, `at most ${TARGETS.busyRatio} ×`],
      ["quiet tables, the most of the three", `${quiet.toFixed(1)} ms a second`, `at most ${TARGETS.quiet} ms a second`],
      [`one status line at one table, thread ms × ${SLOWDOWN}`, `${line.toFixed(2)} ms`, `at most ${TARGETS.statusLine} ms`],
      [`the same line at a bare page that writes one text, thread ms × ${SLOWDOWN}`, `${bareLine.toFixed(2)} ms`, "the browser's floor"],
    ],
    {
      source: "e2e/tables.bench.ts",
      note: `The built page at 375 × 667, CPU ×${SLOWDOWN}, ${PLAYED_MS / 1000} s of play then ${QUIET_MS / 1000} s quiet; each figure for ${runs.map((run) => run.name).join(" · ")}.`,
    },
  );
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  tables?.dispose();
  await server?.stop();
});

describe("tables in play, CPU slowed four times", () => {
  bench("one table, four tables and four tiles played, then quiet", () => undefined, { iterations: 1, warmupIterations: 0, time: 0 });
});
