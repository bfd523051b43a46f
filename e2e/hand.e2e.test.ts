// The whole application side in Chromium: the built page signs in against the stand-in
// started by the global set-up, plays one dealt hand through the bridge and replays it.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { UpdateMap } from "framework/bridge/types";
import { launchBrowser } from "./setup/browser";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

const standIn = <T>(name: string): Promise<T> => fetch(`${inject("handStandIn")}/standin/${name}`).then((answer) => answer.json() as Promise<T>);

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
const consoleLines: string[] = [];
const outside: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => consoleLines.push(message.text()));
  // Only the page's own server and the stand-in answer; the edition's outside hosts are not reached.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(new URL(route.request().url()).host);
    return route.abort();
  });
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => console.error(`unhandled rejection: ${String(event.reason)}`));
  });
  await page.clock.install();
  await page.goto(inject("handPage"));
});

afterAll(async () => {
  await browser?.close();
});

/** Runs the page clock in small steps until the page's condition holds. */
async function until<T>(what: string, condition: () => T, limit = 400): Promise<T> {
  for (let step = 0; step < limit; step++) {
    const value = await page.evaluate(condition);
    if (value) return value;
    await page.clock.runFor(25);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const updates = () => page.evaluate(() => window.hand.updates);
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

  it("signs in with the sign-in service's token, which the line carries as the jwt, and the preload chain starts", async () => {
    expect(await page.evaluate(() => window.hand.retain("user"))).toMatchObject({ ok: true });
    const login = await page.evaluate(() => window.hand.call("user", null, "login", { login: "ann", password: "pw" }));
    expect(login).toMatchObject({ ok: true });
    const signin = page.evaluate(() => window.hand.call("user", null, "authenticate", true));
    await until("the sign-in", () => window.hand.updates.some((map) => (map.user?.state as { authenticated?: boolean } | undefined)?.authenticated));
    expect(await signin).toEqual({ ok: true, value: null });
    const frames = await standIn<Frame[]>("frames");
    const signinFrame = frames.find((frame) => frame.command === "AUTH:SIGNIN");
    expect(signinFrame?.text).toMatch(/"jwt":"[0-9a-f]{48}"/);
    expect(lastState(await updates(), "user", "nickname")).toBe("player");
    // The chain's first step asks the servers' time.
    await expect.poll(async () => (await standIn<Frame[]>("frames")).map((frame) => frame.command)).toContain("TIME:GET");
  });
});
