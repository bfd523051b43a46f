// The whole application side in Chromium: the built page signs in against the stand-in
// started by the global set-up, plays one dealt hand through the bridge and replays it.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { UpdateMap } from "framework/bridge/types";
import edition from "project/foundation/operators/op-prod-bvx";
import { launchBrowser } from "./setup/browser";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

const standIn = <T>(name: string): Promise<T> => fetch(`${inject("handStandIn")}/standin/${name}`).then((answer) => answer.json() as Promise<T>);

/** The token the sign-in carried to the stand-in. */
async function jwt(): Promise<string | undefined> {
  const signin = (await standIn<Frame[]>("frames")).find((frame) => frame.command === "AUTH:SIGNIN");
  return signin ? (JSON.parse(signin.text) as { jwt?: string }).jwt : undefined;
}

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
const consoleLines: string[] = [];
const outside: string[] = [];
let linesReceived = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on("pageerror", (error) => pageErrors.push(`${error.message} (${expect.getState().currentTestName ?? ""})`));
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("websocket", (socket) => socket.on("framereceived", () => void linesReceived++));
  // Only the page's own server and the stand-in answer; the edition's outside hosts are not reached.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(new URL(route.request().url()).host);
    return route.abort();
  });
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
  });
  // The page's time moves only when the test steps it.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(inject("handPage"));
});

afterAll(async () => {
  await browser?.close();
});

const post = <T>(name: string): Promise<T> => fetch(`${inject("handStandIn")}/standin/${name}`, { method: "POST" }).then((answer) => answer.json() as Promise<T>);

/** Waits (in real time, the page clock standing) until the page has every line the stand-in wrote. */
async function received(written: number): Promise<void> {
  for (let wait = 0; linesReceived < written && wait < 1000; wait++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Runs the page clock in small steps until the page's condition holds. The stand-in's lines wait
 * while the clock runs and reach the page while it stands: a stepped clock would otherwise give a
 * line that arrives during a step a later turn than the next one, and the page would read them out
 * of order.
 */
async function until<T, A>(what: string, condition: (arg: A) => T, arg?: A, limit = 400): Promise<NonNullable<T>> {
  for (let step = 0; step < limit; step++) {
    const value = await page.evaluate(condition as (arg: unknown) => T, arg as unknown);
    if (value) return value;
    await step25();
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function step25(): Promise<void> {
  await received(await post<number>("hold"));
  await page.clock.runFor(25);
  await received(await post<number>("release"));
}

/** Steps the page clock until the stand-in has received a frame of that command. */
async function untilSent(command: string, limit = 400): Promise<Frame[]> {
  for (let step = 0; step < limit; step++) {
    const frames = (await standIn<Frame[]>("frames")).filter((frame) => frame.command === command);
    if (frames.length) return frames;
    await step25();
  }
  throw new Error(`timed out waiting for ${command}`);
}

const updates = () => page.evaluate(() => window.hand.updates);
type Op = "retain" | "release" | "call" | "ask";
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

/** Runs mirror operations in the page and steps its clock until they have all settled. */
async function runAll(...ops: [Op, ...unknown[]][]): Promise<Outcome[]> {
  const ids = await page.evaluate((list) => list.map(([op, ...args]) => window.hand.run(op, ...args)), ops);
  return until("the page's answers", (wanted: number[]) => (wanted.every((id) => window.hand.outcomes[id]) ? wanted.map((id) => window.hand.outcomes[id]) : null), ids);
}
const run = async (op: Op, ...args: unknown[]) => (await runAll([op, ...args]))[0];
/** One command through a mirror's proxy, as a screen calls it. */
const call = (model: string, instance: string | null, command: string, ...args: unknown[]) => run("call", model, instance, command, ...args);
const retain = (model: string, instance?: string) => run("retain", model, instance);
/** The last value of a state key of one channel, from the update maps alone. */
const lastState = (maps: UpdateMap[], channel: string, key: string) =>
  maps
    .map((map) => (map[channel]?.state as Record<string, unknown> | undefined)?.[key])
    .filter((value) => value !== undefined)
    .at(-1);

describe("a signed-in player", () => {
  it("the page starts on the shell's ready event and the view side is loaded", async () => {
    expect(await until("the view side", () => window.hand.started)).toBe(true);
  });

  it("signs in with the sign-in service's token, which the line carries as the jwt, and the preload chain ends in preload-ok and the home screen", async () => {
    expect(await retain("user")).toMatchObject({ ok: true });
    expect(await call("user", null, "login", { login: "ann", password: "pw" })).toMatchObject({ ok: true });
    expect(await call("user", null, "authenticate", true)).toEqual({ ok: true, value: null });
    await until("the sign-in", () => window.hand.updates.some((map) => (map.user?.state as { authenticated?: boolean } | undefined)?.authenticated));
    expect(await jwt()).toMatch(/^[0-9a-f]{48}$/);
    expect(lastState(await updates(), "user", "nickname")).toBe("player");
    await until("the preload", () => window.hand.updates.some((map) => (map.user?.state as { preloaded?: boolean } | undefined)?.preloaded));
    expect((await standIn<Frame[]>("frames")).map((frame) => frame.command)).toContain("TIME:GET");
    await until("the home screen", () => window.hand.notified.length > 0);
    expect(await page.evaluate(() => window.hand.notified)).toEqual([["navigate", { url: "bvx://home-poker" }]]);
  });
});


describe("the session", () => {
  it("met no page error and no unhandled rejection, and the jwt is in no update map, console line or report", async () => {
    await page.clock.runFor(1000);
    const token = await jwt();
    expect(token).toBeTruthy();
    const seen = await page.evaluate(() => JSON.stringify([window.hand.updates, window.hand.notified]));
    const reports = await standIn<unknown[]>("reports");
    expect(reports.length).toBeGreaterThan(0);
    expect([seen.includes(token!), consoleLines.filter((line) => line.includes(token!)), JSON.stringify(reports).includes(token!)]).toEqual([false, [], false]);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith("unhandled rejection"))).toEqual([]);
    // Nothing left for an outside host but the edition's web API (the saved options), which is not reached here.
    expect(new Set(outside)).toEqual(new Set([new URL(edition.zapi).host]));
  });
});
