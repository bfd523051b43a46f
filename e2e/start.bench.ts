import { afterAll, beforeAll, bench, describe } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { DevServer } from "../devserver/server";
import { buildProduct, gzipTotal, LANGUAGES, startChunks, type Build } from "./setup/chunks";
import type { FixtureServer } from "./setup/fixture";
import { longTasksIn, openPhone, watchLongTasks, type LongTask } from "./setup/phone";
import { servePagesFor, SIGNIN_SERVICES } from "./setup/standin";
import { writeSection, type PerformanceRow } from "../scripts/perfdoc.mjs";

// The start as a median phone runs it: the built page beside the stand-in, whose loader adds the
// program once "deviceready" fires, CPU slowed four times, a touch phone at 375 × 667. Each run
// prints its figures; the bench times the whole start.
const SLOWDOWN = 4;

let browser: Browser;
let server: DevServer;
let real: FixtureServer;
let floor: FixtureServer;
let products: Build[] = [];

interface StartRun {
  readyToHome: number;
  readyToAnswer: number;
  scriptBytes: number;
  longestTask: number;
}

declare global {
  interface Window {
    homeAt?: number;
    answerAt?: number;
    /** Tells the bench that the page answers; the bench reads nothing of the page before. */
    startAnswered?: () => void;
  }
}

// The home drawn, then the first moment the page could answer a tap: a task queued at that frame runs.
function watchHome(selector: string): void {
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    window.homeAt = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.answerAt = performance.now();
        window.startAnswered?.();
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true });
}

/** The start page with the whole program (`real`) or with the floor's (`floor`): a program that only starts the application side under an empty home. */
async function start(pages: FixtureServer, selector: string): Promise<StartRun> {
  const phone = await openPhone(browser, "about:blank");
  await phone.context.addInitScript(watchLongTasks);
  await phone.context.addInitScript(watchHome, selector);
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await phone.cdp.send("Network.enable");
  let scriptBytes = 0;
  let counting = true;
  phone.cdp.on("Network.loadingFinished", (event) => void (counting && scripts.has(event.requestId) && (scriptBytes += event.encodedDataLength)));
  const scripts = new Set<string>();
  phone.cdp.on("Network.responseReceived", (event) => void (event.type === "Script" && scripts.add(event.requestId)));
  // The page calls back once it answers: polling it would run the driver's own script on its thread while it starts.
  let answer = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answered = new Promise<void>((resolve, reject) => {
    answer = resolve;
    timer = setTimeout(() => reject(new Error(`${selector}: no answer within 30 s`)), 30_000);
  });
  await phone.page.exposeFunction("startAnswered", () => answer());
  try {
    await phone.page.goto(pages.url("index.html"));
    await answered;
  } finally {
    clearTimeout(timer);
  }
  counting = false;
  const seen = await phone.page.evaluate(() => ({ ready: window.readyAt ?? 0, home: window.homeAt ?? 0, answer: window.answerAt ?? 0, tasks: window.longTasks ?? [] }));
  await phone.close();
  const tasks = longTasksIn(seen.tasks as LongTask[], seen.ready, seen.home, 0);
  return {
    readyToHome: seen.home - seen.ready,
    readyToAnswer: seen.answer - seen.ready,
    scriptBytes,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const median = (runs: StartRun[], pick: (run: StartRun) => number) => runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)];

function report(name: string, runs: StartRun[]): void {
  console.log(
    `${name}, CPU ×${SLOWDOWN}, median of ${runs.length}: deviceready → home drawn ${ms(median(runs, (run) => run.readyToHome))}, ` +
      `→ answering a tap ${ms(median(runs, (run) => run.readyToAnswer))}, scripts fetched ${kb(median(runs, (run) => run.scriptBytes))} (on the wire), ` +
      `longest task ${ms(Math.max(...runs.map((run) => run.longestTask)))}`,
  );
}

const REAL_HOME = ".view.home .item.poker";
const FLOOR_HOME = ".floor-home .probe";

beforeAll(async () => {
  server = await DevServer.start({ services: [...SIGNIN_SERVICES] });
  // Each page is built on its own, as the product is, with its program compiled whole as it comes in.
  real = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
  floor = await servePagesFor(server, ["index.html"], { program: "e2e/pages/floor.ts" });
  browser = await launchBrowser();
  products = await Promise.all([buildProduct("browser"), buildProduct("shell")]);
  const rows: PerformanceRow[] = [];
  for (const product of products) {
    console.log(`\n${product.mode} build, gzip size of every chunk:`);
    for (const chunk of [...product.chunks].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(chunk.gzip).padStart(10)}  ${chunk.fileName}`);
    const sizes = LANGUAGES.map((language) => gzipTotal(startChunks(product, language)));
    LANGUAGES.forEach((language, index) => console.log(`  before the home screen in ${language}: ${kb(sizes[index])}`));
    rows.push([`${product.mode} build, code before the home screen (gzip, by language)`, `${kb(Math.min(...sizes))} – ${kb(Math.max(...sizes))}`, product.mode === "shell" ? "at most 170 KB" : ""]);
  }
  // Taken in turns, so that a busy moment of the machine falls on both.
  const homes: StartRun[] = [];
  const floors: StartRun[] = [];
  for (let run = 0; run < 7; run++) {
    homes.push(await start(real, REAL_HOME));
    floors.push(await start(floor, FLOOR_HOME));
  }
  report("real home", homes);
  report("floor (the application side and the sign-in's mirror, an empty home)", floors);
  const answering = (runs: StartRun[]) => median(runs, (run) => run.readyToAnswer);
  console.log(`real home answering a tap: ${ms(answering(homes))} of at most 1500 ms; ${(answering(homes) / answering(floors)).toFixed(2)} × the floor's (at most 1.5)`);
  for (const [name, runs] of [["home", homes], ["floor (only a sign-in under an empty home)", floors]] as const) {
    rows.push(
      [`${name}: deviceready → home drawn`, ms(median(runs, (run) => run.readyToHome))],
      [`${name}: deviceready → answering a tap`, ms(median(runs, (run) => run.readyToAnswer)), name === "home" ? "at most 1500 ms" : ""],
      [`${name}: longest task on the way`, ms(Math.max(...runs.map((run) => run.longestTask)))],
    );
  }
  rows.push(["home answering a tap, against the floor's", `${(answering(homes) / answering(floors)).toFixed(2)} ×`, "at most 1.5 ×"]);
  writeSection("Start", rows, { source: "e2e/start.bench.ts", note: `The built page as it ships, a touch phone at 375 × 667, CPU ×${SLOWDOWN}; the median of ${homes.length} starts, the longest task of all.` });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const product of products) product.dispose();
  await real?.close();
  await floor?.close();
  await server?.stop();
});

describe("the start, CPU slowed four times", () => {
  bench("deviceready to the real home answering a tap", async () => {
    await start(real, REAL_HOME);
  }, { iterations: 3, warmupIterations: 0, time: 0 });
});
