// The page start that the whole-program tests of a table share: a phone on the page, signed in
// through the user mirror as a fresh player and on the poker home; and a tournament's table opened
// there, the player seated through the buy-in so that the tournament knows its table.
import type { Browser } from "playwright-core";
import { openPhone, until, type Phone, type PhoneOptions } from "./phone";

/** The page's user mirror as these tests use it: sign-in, and the bridge's table mirrors. */
export interface UserMirror {
  login(credentials: unknown): Promise<unknown>;
  authenticate(flag: boolean): Promise<unknown>;
  remoteBridge: { getModel(type: string, id: string): { retain(): Promise<unknown>; getState(): Record<string, unknown>; request(method: string, ...args: unknown[]): Promise<unknown> } };
}

export interface SignedInOptions extends PhoneOptions {
  /** Runs once the program is up, before the sign-in (a test that moves the page's clock installs it here). */
  beforeSignIn?(phone: Phone): Promise<void>;
}

/** A phone on `url`, signed in as a new player of its own and shown the poker home. */
export async function openSignedIn(browser: Browser, url: string, options: SignedInOptions = {}): Promise<Phone> {
  const phone = await openPhone(browser, url, options);
  await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
  await options.beforeSignIn?.(phone);
  await phone.page.evaluate(async () => {
    const user = window.phone.scene?.user as unknown as UserMirror;
    await user.login({ login: `player${Math.random().toString(36).slice(2, 7)}`, password: "pw" });
    await user.authenticate(true);
  });
  await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
  return phone;
}

/**
 * Opens the table `table` of the tournament `ttrk` and seats the player there through the buy-in,
 * unless the player sits there already; answers the table's id. `frames` reads the stand-in's frames.
 */
export async function openTournamentTable(
  phone: Phone,
  frames: () => Promise<readonly { command: string; channel: string }[]>,
  ttrk: string,
  table: string,
): Promise<string> {
  const page = phone.page;
  const before = await page.evaluate(() => window.phone.notified.length);
  await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${table}&ttrk=${ttrk}`);
  const url = await until("the table", () =>
    page.evaluate(([rk, from]) => window.phone.notified.slice(from).map(([, u]) => u).find((u) => u.includes(`tblrk=${rk}`) && /tblid=\d+/.test(u)), [table, before] as const),
  );
  await until("the tournament's channel", async () => (await frames()).some((frame) => frame.command === "TOURNAMENT:JOIN" && frame.channel === ttrk));
  const tblid = /tblid=(\d+)/.exec(url)?.[1] as string;
  const seated = () =>
    page.evaluate((id) => {
      const mirror = (window.phone.scene?.user as unknown as UserMirror).remoteBridge.getModel("table", id);
      return Number(mirror.getState().currentPlayer ?? -1) >= 0;
    }, tblid);
  if (!(await seated())) {
    await page.evaluate(async (id) => {
      const mirror = (window.phone.scene?.user as unknown as UserMirror).remoteBridge.getModel("table", id);
      await mirror.retain();
      while (mirror.getState().substate !== "sync") await new Promise((resolve) => setTimeout(resolve, 20));
      void mirror.request("sitIn", 1);
    }, tblid);
    await page.waitForSelector(".buyinpopup [data-action=ok]", { timeout: 10_000 });
    // The popup fades in over 250 ms: the tap waits until it is whole.
    await page.waitForFunction(() => (document.querySelector(".popup.buyinpopup") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });
    await phone.tap(".buyinpopup [data-action=ok]");
    await page.waitForSelector(".popup.buyinpopup", { state: "detached", timeout: 5_000 });
    await until("the seat", seated);
  }
  await page.waitForSelector(".view.game .table", { timeout: 10_000 });
  return tblid;
}
