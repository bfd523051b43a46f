import { afterAll, beforeAll, bench, describe } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { buildProduct, gzipTotal, LANGUAGES, startChunks, type Build } from "./setup/chunks";
import { longTasksIn, openPhone, PHONE_PAGE, watchLongTasks, type LongTask } from "./setup/phone";
import setup from "./setup/serve";

// The start as a median phone runs it: the built page beside the stand-in, CPU slowed four times,
// a touch phone at 375 × 667. Each run prints its figures; the bench times the whole start.
const SLOWDOWN = 4;

let browser: Browser;
let baseUrl = "";
let stop: () => Promise<void>;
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

/** The start page of the whole program, and the floor: a program that only starts the application side under an empty home. */
const FLOOR_PAGE = "e2e/pages/floor.html";

async function start(query: string, selector: string, page = PHONE_PAGE): Promise<StartRun> {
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
    timer = setTimeout(() => reject(new Error(`${page}: no answer within 30 s`)), 30_000);
  });
  await phone.page.exposeFunction("startAnswered", () => answer());
  const url = new URL(page, baseUrl);
  url.search = query;
  try {
    await phone.page.goto(url.href);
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

beforeAll(async () => {
  stop = await setup({ provide: (key: string, value: string) => void (key === "baseUrl" && (baseUrl = value)) } as never);
  browser = await launchBrowser();
  products = await Promise.all([buildProduct("browser"), buildProduct("shell")]);
  for (const product of products) {
    console.log(`\n${product.mode} build, gzip size of every chunk:`);
    for (const chunk of [...product.chunks].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(chunk.gzip).padStart(10)}  ${chunk.fileName}`);
    for (const language of LANGUAGES) console.log(`  before the home screen in ${language}: ${kb(gzipTotal(startChunks(product, language)))}`);
  }
  const real: StartRun[] = [];
  const bare: StartRun[] = [];
  const floor: StartRun[] = [];
  for (let run = 0; run < 3; run++) {
    real.push(await start("", ".view.home .item.poker"));
    bare.push(await start("home=bare", ".bare-home .probe"));
    floor.push(await start("", ".floor-home .probe", FLOOR_PAGE));
  }
  report("real home", real);
  report("bare home (the whole program, an empty home)", bare);
  report("floor (the application side and the sign-in's mirror, an empty home)", floor);
  const answering = (runs: StartRun[]) => median(runs, (run) => run.readyToAnswer);
  console.log(`real home answering a tap: ${ms(answering(real))} of at most 1500 ms; ${(answering(real) / answering(floor)).toFixed(2)} × the floor's (at most 1.5)`);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const product of products) product.dispose();
  await stop?.();
});

describe("the start, CPU slowed four times", () => {
  bench("deviceready to the real home answering a tap", async () => {
    await start("", ".view.home .item.poker");
  }, { iterations: 3, warmupIterations: 0, time: 0 });
});
