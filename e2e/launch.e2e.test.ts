import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, standIn, watchLongTasks, type Phone } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await standIn(inject("standIn"), "version-check", { answer: {}, delay: 0 });
});

/**
 * Both numbers lie far above the program's own version, so it falls below the minimum.
 */
const OBSOLETE = { current: "99.0", min: "99.0" };

/** Opens the program and waits until the splash has faded (native splash hidden, no transition left). */
async function launched(): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { initScript: watchLongTasks });
  // The order of the two waits matters: a count of zero transitions is also true before the fade
  // has begun, so the native splash must be seen hidden first.
  await phone.page.waitForFunction(() => window.phone.standIns().splashHidden > 0, undefined, { timeout: 10_000 });
  await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
  return phone;
}

/**
 * Log entries are pairs of name and address; this keeps the addresses of the popup entries, in
 * order.
 */
const popups = (phone: Phone) => phone.page.evaluate(() => window.phone.notified.filter(([name]) => name === "popup").map(([, url]) => url));

describe("the launch against the stand-in's version check", () => {
  it("an obsolete version asks for the update popup and nothing more; the splash still fades", async () => {
    await standIn(inject("standIn"), "version-check", { answer: OBSOLETE });
    const phone = await launched();
    // Exact equality, so a second popup or a repeated request fails as well.
    expect(await popups(phone)).toEqual(["bvx://popup?type=update&status=3"]);
    const navigations = await phone.page.evaluate(() => window.phone.notified.filter(([name]) => name === "navigate").map(([, url]) => url));
    expect(navigations).toEqual(["bvx://home"]);
    await phone.close();
  });

  it("a check answering after 2000 ms counts as none: no update popup", async () => {
    // The counter runs on across tests, so only the difference counts. One more check proves that
    // the program did ask, and that the popup is missing for lateness, not for want of a check.
    const before = (await standIn<{ checks: number }>(inject("standIn"), "version-check")).checks;
    // 2600 ms is 600 ms past the limit, enough to keep timing noise from deciding the result.
    await standIn(inject("standIn"), "version-check", { answer: OBSOLETE, delay: 2600 });
    const phone = await launched();
    expect((await standIn<{ checks: number }>(inject("standIn"), "version-check")).checks).toBe(before + 1);
    expect(await popups(phone)).not.toContain("bvx://popup?type=update&status=3");
    await phone.close();
  });

  it("has no long task over 50 ms from the shell's ready event to the end of the splash fade", async () => {
    const phone = await launched();
    // The end time and the tasks are taken in one evaluate, on the page's own clock. A ready time
    // that was never set becomes 0, which the next check rejects.
    const { from, to, tasks } = await phone.page.evaluate(() => ({ from: window.readyAt ?? 0, to: performance.now(), tasks: window.longTasks ?? [] }));
    expect(from).toBeGreaterThan(0);
    noLongTask("from the shell's ready event to the end of the splash fade", tasks, from, to);
    await phone.close();
  });
});

describe("the native shell's hooks", () => {
  it("errorapi.warn with the critical flag reaches the stand-in as a \"crit\" report", async () => {
    const phone = await launched();
    await phone.page.evaluate(() => {
      const plugins = (window as unknown as { plugins: { errorapi: { warn(d: string, l: unknown, c: boolean): void } } }).plugins;
      plugins.errorapi.warn("Shell plug-in fault", { plugin: "camera" }, true);
    });
    await expect
      .poll(async () => {
        // The report arrives some time after the call, so the list is polled. It can hold reports
        // from elsewhere, so they are picked by description, and exactly one must match.
        const reports = await standIn<{ type: string; data: { description: string; locals?: unknown } }[]>(inject("standIn"), "reports");
        return reports.filter((report) => report.data?.description === "Shell plug-in fault").map(({ type, data }) => [type, data.locals]);
      })
      .toEqual([["crit", { plugin: "camera" }]]);
    await phone.close();
  });

  it("a deep link opened by the shell reaches the router as its deep-link command", async () => {
    const phone = await launched();
    // Counts the router's execute calls. The launch may have logged some already, so the test
    // compares with the count taken before the link is opened.
    const executed = () => phone.page.evaluate(() => window.phone.executed.filter(([, channel, method]) => channel === "router" && method === "execute").length);
    const before = await executed();
    await phone.page.evaluate(() => {
      const plugins = (window as unknown as { plugins: { deepLink: { onDeepLinkNavigate(url: string): void } } }).plugins;
      plugins.deepLink.onDeepLinkNavigate("bvx://table?tblid=7");
    });
    await expect.poll(executed).toBe(before + 1);
    await phone.close();
  });
});
