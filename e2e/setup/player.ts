// A phone whose program has signed in as the stand-in's real-money player "ann", and the swipe
// that clears the banners the sign-in brings.
import type { Browser } from "playwright-core";
import { openProgram, type Phone, type PhoneOptions } from "./phone";

/** Opens the program and signs in; resolves once the preload chain has run. */
export async function openSignedIn(browser: Browser, baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await openProgram(browser, baseUrl, options);
  await phone.page.waitForFunction(() => !!window.phone.scene?.user, undefined, { timeout: 15_000 });
  await phone.page.evaluate(async () => {
    const user = window.phone.scene?.user as unknown as { login(record: unknown): Promise<unknown>; authenticate(flag: boolean): Promise<unknown> };
    await user.login({ login: "ann", password: "pw" });
    await user.authenticate(true);
  });
  await phone.page.waitForFunction(() => (window.phone.scene?.user?.getState() as { preloaded?: boolean } | undefined)?.preloaded === true, undefined, { timeout: 15_000 });
  return phone;
}

/** Swipes away the notification banners the sign-in brings (a new mission), which lie over a screen's top. */
export async function clearBanners(phone: Phone): Promise<void> {
  const banner = ".notification.visible";
  for (let round = 0; round < 3; round++) {
    await phone.page.waitForTimeout(300);
    const box = await (await phone.page.$(banner))?.boundingBox();
    if (!box) return;
    const x = box.x + box.width / 2;
    await phone.drag({ x, y: box.y + box.height - 4 }, { x, y: Math.max(1, box.y - 80) }, 4);
    await phone.page.waitForSelector(banner, { state: "detached", timeout: 2000 }).catch(() => undefined);
  }
}
