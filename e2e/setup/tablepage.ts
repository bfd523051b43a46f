// What the whole-page tests of a table do on the table page (e2e/pages/table.html): sign in through
// its models, open a stand-in table through the router and wait for its seats on screen.
import { expect } from "vitest";
import type { Browser } from "playwright-core";
import { openPhone, type Phone, type PhoneOptions, type PhoneOrientation } from "./phone";

/** A command of a model mirror of the page, as `window.tbl.call` answers it. */
export async function call(phone: Phone, model: string, instance: string | null, command: string, ...args: unknown[]) {
  return phone.page.evaluate(([m, i, c, a]) => window.tbl.call(m, i, c, ...a), [model, instance, command, args] as const);
}

/** A phone on the table page, signed in as `login`. */
export async function signedIn(browser: Browser, url: string, orientation: PhoneOrientation, login: string, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone(browser, url, { ...options, orientation });
  await phone.page.waitForFunction(() => document.documentElement.dataset.application === "running", undefined, { timeout: 15_000 });
  expect(await call(phone, "user", null, "login", { login, password: "pw" })).toMatchObject({ ok: true });
  expect(await call(phone, "user", null, "authenticate", true)).toMatchObject({ ok: true });
  // The sign-in ends on the poker home: a table opened before that screen came would slide under it.
  await phone.page.waitForFunction(() => window.tbl.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
  await phone.slidesEnded(5000).catch(() => undefined);
  return phone;
}

/** Opens a stand-in table through the router and puts its game slot on screen; answers its id. */
export async function openTable(phone: Phone, tblrk: string, seats: number): Promise<string> {
  const before = await phone.page.evaluate(() => window.tbl.notified.length);
  expect(await call(phone, "router", null, "navigate", `bvx://table?tblrk=${tblrk}`)).toMatchObject({ ok: true });
  const handle = await phone.page.waitForFunction(
    ([from, rk]) => window.tbl.notified.slice(from).map(([, url]) => (url.includes(`tblrk=${rk}`) ? /tblid=(\w+)/.exec(url)?.[1] : null)).find(Boolean) ?? null,
    [before, tblrk] as const,
    { timeout: 10_000 },
  );
  const tblid = (await handle.jsonValue()) as string;
  await phone.page.waitForFunction(
    (n) => document.querySelectorAll(`.view.playground:not(.hidden) .view.game:not(.hidden) .bvx_table.nbSeats${n} .player.visible`).length >= n,
    seats,
    { timeout: 10_000 },
  );
  await phone.frames(3);
  return tblid;
}
