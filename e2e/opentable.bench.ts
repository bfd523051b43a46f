import { afterAll, beforeAll, bench, describe } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { longTasksIn, openPhone, signInToPoker, type LongTask, watchLongTasks } from "./setup/phone";
import setup, { TABLEHAND_NAMES } from "./setup/tablehand";
import { writeSection } from "../scripts/perfdoc.mjs";

// A tap on a cash lobby's row to its table drawn with its seats, as a median phone runs it: the built
// start page beside a stand-in that lists and deals two heads-up tables, CPU slowed four times from
// just before the tap, the table's code already fetched while the player was on the home screens.
const SLOWDOWN = 4;
const ROW = `.view.lobby tr.cell[data-index]:has-text("${TABLEHAND_NAMES[0]}")`;
const SEATS = ".view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table.nbSeats2 .player.visible";
// The table's own code, which the home screens fetch in idle time.
const TABLE_CHUNK = /\/assets\/slot-[\w-]+\.js$/;
const IDLE_FETCHES_QUIET_MS = 500;
// The rules parsed ahead for the first table, where no element matches them: the opening uses and drops them.
const aheadCount = () => [...document.head.children].reduce((count, node) => count + (node.shadowRoot?.querySelectorAll("style").length ?? 0), 0);

let browser: Browser;
let page = "";
let stop: () => Promise<void>;

declare global {
  interface Window {
    tapArmed?: boolean;
    tapAt?: number;
    seatsAt?: number;
    drawnAt?: number;
    openMarks?: Record<string, number>;
    sheetWrites?: number;
    aheadBefore?: number;
  }
}

// From the touch on the row to the table's seats on screen, then the frame that shows them; and on
// the way, the game slot on screen and the table's join sent, to tell where the time goes.
function watchTable(selector: string): void {
  const marks: Record<string, number> = (window.openMarks = {});
  const mark = (name: string) => void (window.tapAt !== undefined && (marks[name] ??= performance.now() - window.tapAt));
  document.addEventListener("touchstart", () => void (window.tapArmed && (window.tapAt ??= performance.now())), { capture: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    send(data: Parameters<WebSocket["send"]>[0]): void {
      if (String(data).includes("TABLE:JOIN")) mark("join");
      super.send(data);
    }
  };
  window.sheetWrites = 0;
  new MutationObserver((records) => {
    if (window.tapAt === undefined || window.seatsAt !== undefined) return;
    // A style sheet's new text, up to the seats: each is parsed and restyles the page.
    for (const record of records) if (record.target instanceof HTMLStyleElement && record.addedNodes.length > 0) window.sheetWrites = (window.sheetWrites ?? 0) + 1;
    // The row is lit 200 ms after the touch and selected 150 ms later: the list's own pace.
    if (document.querySelector(".view.lobby tr.cell.active")) mark("lit");
    else if (marks.lit !== undefined) mark("selected");
    if (document.querySelector(".view.playground:not(.hidden) .view.game")) mark("slot");
    if (document.querySelectorAll(selector).length < 2) return;
    window.seatsAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => void (window.drawnAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
}

interface OpenRun {
  tapToSelected: number;
  tapToSlot: number;
  tapToJoin: number;
  tapToSeats: number;
  tapToDrawn: number;
  longestTask: number;
  sheetWrites: number;
  aheadUsed: number;
}

async function openTable(): Promise<OpenRun> {
  const phone = await openPhone(browser, "about:blank");
  await phone.context.addInitScript(watchLongTasks);
  await phone.context.addInitScript(watchTable, SEATS);
  await phone.page.goto(page);
  await signInToPoker(phone);
  // The player stays on the poker home until its idle fetch of the table's code is done.
  await phone.page.waitForFunction((chunk) => performance.getEntriesByType("resource").some((entry) => new RegExp(chunk).test(new URL(entry.name).pathname)), TABLE_CHUNK.source, { timeout: 15_000 });
  // And the other code fetched in the same idle time (the models of play): no script fetched for a while.
  await phone.page.waitForFunction(
    (quiet) => {
      const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((entry) => entry.name.endsWith(".js"));
      return performance.now() - Math.max(0, ...scripts.map((entry) => entry.responseEnd)) > quiet;
    },
    IDLE_FETCHES_QUIET_MS,
    { timeout: 15_000, polling: 100 },
  );
  await phone.tap(".view.homepoker .games .button.cg");
  await phone.page.waitForSelector(ROW, { timeout: 15_000 });
  await phone.frames(3);
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await phone.page.evaluate(`window.aheadBefore = (${aheadCount.toString()})(); window.tapArmed = true;`);
  await phone.tap(ROW);
  await phone.page.waitForFunction(() => window.drawnAt !== undefined, undefined, { timeout: 30_000 });
  const aheadUsed = (await phone.page.evaluate(`window.aheadBefore - (${aheadCount.toString()})()`)) as number;
  const seen = await phone.page.evaluate(() => ({ marks: window.openMarks ?? {}, tap: window.tapAt ?? 0, seats: window.seatsAt ?? 0, drawn: window.drawnAt ?? 0, sheetWrites: window.sheetWrites ?? 0, tasks: window.longTasks ?? [] }));
  await phone.close();
  const tasks = longTasksIn(seen.tasks as LongTask[], seen.tap, seen.drawn, 0);
  return { tapToSelected: seen.marks.selected ?? NaN, tapToSlot: seen.marks.slot ?? NaN, tapToJoin: seen.marks.join ?? NaN, tapToSeats: seen.seats - seen.tap, tapToDrawn: seen.drawn - seen.tap, longestTask: Math.max(0, ...tasks.map((task) => task.duration)), sheetWrites: seen.sheetWrites, aheadUsed };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

beforeAll(async () => {
  stop = await setup.one({ worker: 0, provide: (key, value) => void (key === "tablehandPage" && (page = value as string)) });
  browser = await launchBrowser();
  const runs: OpenRun[] = [];
  for (let run = 0; run < 3; run++) runs.push(await openTable());
  const median = (pick: (run: OpenRun) => number) => runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  console.log(
    `lobby row to table, CPU ×${SLOWDOWN}, table code fetched before, median of ${runs.length}: tap → row selected ${ms(median((run) => run.tapToSelected))}, → game slot on screen ${ms(median((run) => run.tapToSlot))}, → table join sent ${ms(median((run) => run.tapToJoin))}, → seats drawn ${ms(median((run) => run.tapToSeats))}, ` +
      `→ the frame that shows them ${ms(median((run) => run.tapToDrawn))} (at most 500 ms), longest task ${ms(Math.max(...runs.map((run) => run.longestTask)))}, ` +
      `style sheet texts written ${median((run) => run.sheetWrites)}, of them parsed ahead ${median((run) => run.aheadUsed)}`,
  );
  writeSection(
    "Opening a table",
    [
      ["tap → row selected (the list's own pace)", ms(median((run) => run.tapToSelected))],
      ["tap → game slot on screen", ms(median((run) => run.tapToSlot))],
      ["tap → table join sent", ms(median((run) => run.tapToJoin))],
      ["tap → seats drawn", ms(median((run) => run.tapToSeats))],
      ["tap → the frame that shows them", ms(median((run) => run.tapToDrawn)), "at most 500 ms"],
      ["longest task on the way", ms(Math.max(...runs.map((run) => run.longestTask)))],
    ],
    { source: "e2e/opentable.bench.ts", note: `A cash lobby row tapped to its table, the table's code fetched in idle time before, CPU ×${SLOWDOWN}; the median of ${runs.length} openings.` },
  );
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await stop?.();
});

describe("a table opened from its lobby row, CPU slowed four times", () => {
  bench("tap on the row to the table's seats on screen", async () => {
    await openTable();
  }, { iterations: 3, warmupIterations: 0, time: 0 });
});
