// The shared phone of the whole-page tests: a touch context with a phone's user agent at 375×667 or
// 667×375, taps and drags as the touch screen sends them (never DOM clicks), and screenshots into
// the git-ignored e2e/screenshots/.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

export const PHONE_SIZES = {
  portrait: { width: 375, height: 667 },
  landscape: { width: 667, height: 375 },
} as const;
export type PhoneOrientation = keyof typeof PHONE_SIZES;

/** An Android phone: the client's own platform (400 ms view slides). */
export const ANDROID_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
/** A phone that is not Android (300 ms view slides). */
export const IPHONE_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

// How long a tap waits for its target to show before it fails the test.
const VISIBLE_WAIT_MS = 5000;

export const SCREENSHOT_DIR = fileURLToPath(new URL("../screenshots/", import.meta.url));

export interface PhoneOptions {
  orientation?: PhoneOrientation;
  userAgent?: string;
  /** Runs before the page's own scripts (a `PerformanceObserver`, a fixed clock, ...). */
  initScript?: () => void;
  /** The program page's query, such as "home=bare" for the bare home of tap probes. */
  query?: string;
  /** Runs on the page before it is opened (network routes that must see the first fetches). */
  beforeOpen?: (page: Page) => Promise<void>;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a tap lands: a point of the page, or the centre of the first element a selector finds. */
export type Target = Point | string;

// The sanitiser's own chunk, which parses markup in a document of its own before it strips it.
const SANITISER_CHUNK = /\/purify\.es-[\w-]+\.js$/;

/**
 * Chromium reports an inline handler that the sanitiser's parse reads, in its document that runs
 * nothing, as if the page had refused to run it. Those reports are no page error: what the tests
 * check is the markup that stays and that nothing ran.
 */
export function isSanitiserParse(text: string, source: string | undefined): boolean {
  return text.startsWith("Executing inline event handler violates") && SANITISER_CHUNK.test(source ?? "");
}

export class Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly orientation: PhoneOrientation;
  /** Page errors and console errors, for a test to expect none. */
  readonly errors: string[] = [];
  /** Every script the page fetched, in order. */
  readonly scripts: string[] = [];

  constructor(context: BrowserContext, page: Page, cdp: CDPSession, orientation: PhoneOrientation) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.orientation = orientation;
    page.on("pageerror", (error) => void this.errors.push(error.message));
    page.on("console", (message) => void (message.type() === "error" && !isSanitiserParse(message.text(), message.location().url) && this.errors.push(message.text())));
    page.on("response", (response) => void (response.status() >= 400 && this.errors.push(`${response.status()} ${response.url()}`)));
    page.on("request", (request) => void (request.resourceType() === "script" && this.scripts.push(request.url())));
  }

  /**
   * The point of a target; a selector that finds nothing visible within a few seconds fails the
   * test. A control redrawn by an update still on its way is touched once it shows, as a player's
   * finger would. A screen still sliding in is not where it will stay: its box is read once the
   * view switcher's slides end, or the touch lands where the control was a moment before. A view
   * that writes its markup anew at each update (a table's thumbnail, while its hand is dealt) may
   * replace the node found between the wait and the reading of its box: the new node is waited for.
   */
  async pointOf(target: Target): Promise<Point> {
    if (typeof target !== "string") return target;
    const element = this.page.locator(target).first();
    const end = Date.now() + VISIBLE_WAIT_MS;
    for (;;) {
      await element.waitFor({ state: "visible", timeout: Math.max(1, end - Date.now()) }).catch(() => undefined);
      await this.slidesEnded().catch(() => undefined);
      const box = await element.boundingBox();
      if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (Date.now() >= end) throw new Error(`nothing to touch at ${target}`);
    }
  }

  /** Waits until no screen slides in or out (the view switcher's slides are style animations). */
  slidesEnded(timeout = 2000): Promise<unknown> {
    return this.page.waitForFunction(
      () => !document.getAnimations().some((each) => each.playState === "running" && String((each as CSSAnimation).animationName ?? "").startsWith("view-slide")),
      undefined,
      { timeout, polling: "raf" },
    );
  }

  /** A tap of the touch screen. */
  async tap(target: Target): Promise<void> {
    const { x, y } = await this.pointOf(target);
    await this.page.touchscreen.tap(x, y);
  }

  async touchStart(point: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  }

  async touchMove(point: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }

  async touchEnd(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** A finger put down on `from`, moved to `to` in `steps` moves, and lifted there. */
  async drag(from: Target, to: Point | { dx: number; dy: number }, steps = 5): Promise<void> {
    const start = await this.pointOf(from);
    const end = "dx" in to ? { x: start.x + to.dx, y: start.y + to.dy } : to;
    await this.touchStart(start);
    for (let k = 1; k <= steps; k++) {
      await this.touchMove({ x: start.x + ((end.x - start.x) * k) / steps, y: start.y + ((end.y - start.y) * k) / steps });
    }
    await this.touchEnd();
  }

  /**
   * Saves e2e/screenshots/<name>-<orientation>.png and answers its path. A screen still sliding in or
   * out is waited for, so that the picture shows where it comes to rest, unless `sliding` is asked.
   */
  async screenshot(name: string, { sliding = false } = {}): Promise<string> {
    if (!sliding) await this.slidesEnded().catch(() => undefined);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const path = `${SCREENSHOT_DIR}${name}-${this.orientation}.png`;
    await this.page.screenshot({ path });
    return path;
  }

  /** Waits for `frames` animation frames of the page. */
  frames(frames = 2): Promise<void> {
    return this.page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          let left = count;
          const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
      frames,
    );
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Opens `url` on a phone of its own (a new context of the one browser). */
export async function openPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<Phone> {
  const orientation = options.orientation ?? "portrait";
  const context = await browser.newContext({
    viewport: PHONE_SIZES[orientation],
    screen: PHONE_SIZES[orientation],
    userAgent: options.userAgent ?? ANDROID_AGENT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const phone = new Phone(context, page, cdp, orientation);
  await options.beforeOpen?.(page);
  await page.goto(url);
  return phone;
}

/** The login that `signInToPoker` types, which the sign-in stand-in names the player by. */
export const POKER_LOGIN = "ann";

/** Signs in from the start page's home as a player would, and waits for the poker home's games. */
export async function signInToPoker(phone: Phone): Promise<void> {
  await phone.page.waitForSelector(".view.home .item.poker", { timeout: 15_000 });
  await phone.tap(".view.home .item.poker");
  await phone.page.waitForSelector(".native-auth-form .native-auth-login");
  await phone.tap(".native-auth-login");
  await phone.page.keyboard.type(POKER_LOGIN);
  await phone.tap(".native-auth-password");
  await phone.page.keyboard.type("correct horse");
  await phone.tap(".native-auth-signin");
  await phone.page.waitForSelector(".view.homepoker .games .button.cg", { timeout: 15_000 });
}

/** The page of the whole program, built by the global set-up beside the product page. */
export const PHONE_PAGE = "e2e/pages/phone.html";

/** Opens the program page and waits until the view side has started. */
export async function openProgram(browser: Browser, baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const page = new URL(PHONE_PAGE, baseUrl);
  if (options.query) page.search = options.query;
  const phone = await openPhone(browser, page.href, options);
  await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
  return phone;
}

/** A record of the stand-in the page talks to (see e2e/setup/serve.ts), as JSON. */
export async function standIn<T>(base: string, name: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`/standin/${name}`, base), body === undefined ? {} : { method: "POST", body: JSON.stringify(body) });
  return (await response.json()) as T;
}

/** A frame the stand-in received, as its "frames" record lists them. */
export interface StandInFrame {
  command: string;
  channel: string;
  text: string;
}

/** Reads until the answer is truthy, every 20 ms, for `limit` ms at most (real time). */
export async function until<T>(what: string, read: () => Promise<T>, limit = 10_000): Promise<NonNullable<T>> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    longTasks?: LongTask[];
    readyAt?: number;
  }
}

/** An init script: keeps every long task of the page (page time) and when "deviceready" fired. */
export function watchLongTasks(): void {
  const tasks: LongTask[] = (window.longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  document.addEventListener("deviceready", () => void (window.readyAt = performance.now()), { once: true });
}

/** The page's long tasks over `limit` ms that overlap the span [from, to] of page time. */
export function longTasksIn(tasks: readonly LongTask[], from: number, to: number, limit = 50): LongTask[] {
  return tasks.filter((task) => task.duration > limit && task.start + task.duration >= from && task.start <= to);
}
