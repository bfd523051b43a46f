// A tournament's end at the table on a phone, against a stand-in that deals the table and plays the tournaments:
// the result with its rematch, a re-entry, a rebuy offer, the break's live top and the other first-day flights.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { until, standIn, watchLongTasks, type Phone } from "./setup/phone";
import { openSignedIn, openTournamentTable, type UserMirror } from "./setup/signedin";
import { noLongTask } from "./setup/budgets";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

const base = () => inject("resultStandIn");
/**
 * Fetches the list anew on each call, so a callback polled by `until` also finds a frame that
 * arrives after a tap.
 */
const frames = (): Promise<Frame[]> => fetch(`${base()}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

// A popup fades in over 250 ms; a screenshot waits until it is whole.
const shown = (phone: Phone, popup: string) =>
  phone.page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement | null)?.style.opacity === "1", `.popup.${popup}`, { timeout: 10_000 });

/**
 * One browser serves both orientations; each opens its own phone in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser, and a plain call here would add a second error to
  // the one that matters.
  await browser?.close();
});

// The suffix keeps the two runs apart: portrait plays TE1 at table ra1, landscape TE2 at ra2. A
// search of the frames by channel in the second run therefore cannot match what the first one
// sent.
describe.each([
  ["portrait", "1"],
  ["landscape", "2"],
] as const)("a tournament's end at the table in %s", (orientation, n) => {
  // All tests of an orientation share this phone, so each must leave it without a popup or an open
  // table for the next.
  let phone: Phone;

  // Opens the table for the tournament and answers the ids the popups are asked with.
  let opened: string | null = null;

  // Opens the table, then looks up the tournament's model id inside the page. Callers that only
  // need the table ignore the answer, but still rely on the tournament having reached the client
  // by the time it returns.
  async function openTable(ttrk: string, table: string): Promise<{ tblid: string; ttid: string }> {
    const page = phone.page;
    const tblid = await openTournamentTable(phone, frames, ttrk, table);
    // Noted before the wait below, so that `afterEach` closes the table even when the tournament
    // never shows up.
    opened = tblid;
    const ttid = await until("the tournament at its table", () =>
      page.evaluate(
        ([rk, id]) => {
          const bridge = (window.phone.scene?.user as unknown as UserMirror).remoteBridge as unknown as { models: Map<unknown, { getId(): string; getState(): Record<string, unknown> }> };
          // Both keys must match: a model that has the tournament's key but another table id, or
          // none yet, does not count, and the null makes `until` try again. A model without
          // `getState` gives undefined on the left and is skipped before the second call.
          const found = [...bridge.models.values()].find((model) => model.getState?.()?.ttrk === rk && model.getState().tblid === id);
          return found ? found.getId() : null;
        },
        [ttrk, tblid] as const,
      ),
    );
    // A retry finds the player seated and taps no buy-in, the tap that otherwise waits out the table's slide.
    await phone.slidesEnded(5000);
    return { tblid, ttid };
  }

  // The popup's box against its table's slot.
  const insideSlot = (popup: string) =>
    phone.page.evaluate((selector) => {
      const node = document.querySelector(selector);
      // Without an enclosing slot view the popup is measured against its direct parent.
      const slot = node?.closest("[data-node=slotview]") ?? node?.parentElement;
      const a = node?.getBoundingClientRect();
      const b = slot?.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the slot's left edge at 10, a popup
      // at 9.6 passes and one at 9.4 fails. The width check rejects a popup that is in the
      // document but not laid out, and a missing popup or slot answers false.
      return !!a && !!b && a.width > 0 && a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
    }, `.popup.${popup}`);

  beforeAll(async () => {
    // The long-task watcher goes in as an init script, so it already records when the flights test
    // reads `window.longTasks`.
    phone = await openSignedIn(browser, inject("resultPage"), { orientation, initScript: watchLongTasks });
    // Each test has a tournament of its own, so a result or an offer sent to one leaves the others
    // untouched. The enrolment comes before any table is opened.
    await standIn(base(), "tournament-enrol", { ttrks: [`TH${n}`, `TE${n}`, `TF${n}`, `TB${n}`, `TK${n}`] });
  }, 60_000);
  // A phone holds four tables at most: each test's table goes with it.
  afterEach(async () => {
    // Nothing to close when the test failed before its table opened.
    if (!opened) return;
    // `void` drops the promise, so `evaluate` returns without waiting for the server's answer, and
    // the catch keeps a refused close from becoming an unhandled rejection in the page.
    await phone.page.evaluate((id) => void (window.phone.scene?.user as unknown as UserMirror).remoteBridge.getModel("table", id).request("close").catch(() => undefined), opened);
    // Gives the view up to five seconds to go. A timeout is swallowed so that slow cleanup does
    // not fail a test that has passed.
    await phone.page.waitForFunction(() => document.querySelectorAll(".view.game").length === 0, undefined, { timeout: 5_000 }).catch(() => undefined);
    // Cleared so that a later test failing before its own table opens does not close this id
    // again.
    opened = null;
  });
  afterAll(async () => {
    // The build carries no sound files or pictures, and the stand-in serves avatars over plain http, which the
    // page's policy rightly refuses; every other failed load is a fault.
    const stray = (error: string) => !error.includes("/assets/") && !error.startsWith("Failed to load resource") && !(error.includes("/avatar/") && error.includes("img-src"));
    // Errors collected over all the orientation's tests are checked once here, so a fault fails
    // the teardown and not the test that raised it.
    expect(phone.errors.filter(stray)).toEqual([]);
    await phone.close();
  });

  it("a knocked-out player re-enters with cash from the table's slot, and the popup goes once the server takes it", async () => {
    const page = phone.page;
    await openTable(`TE${n}`, `ra${n}`);
    await standIn(base(), "tournament-result", { ttrk: `TE${n}`, rank: 40, prizes: [] });
    await page.waitForSelector(".popup.tournamentreentrypopup [data-node=subscribe]", { timeout: 10_000 });
    expect(await page.locator(".tournamentreentrypopup [data-node=subscribe]").textContent()).toMatch(/^Re-Enter .*20/);
    // The fade changes only opacity, not the box, so the position can be measured before the popup
    // is whole.
    expect(await insideSlot("tournamentreentrypopup")).toBe(true);
    await shown(phone, "tournamentreentrypopup");
    await phone.screenshot("tournament-reentry");
    await phone.tap(".tournamentreentrypopup [data-node=subscribe]");
    const subscribe = await until("the re-entry", async () => (await frames()).find((frame) => frame.command === "TOURNAMENT:SUBSCRIBE" && frame.channel === `TE${n}`));
    // The optional space accepts compact and spaced JSON alike.
    expect(subscribe.text).toMatch(/"TYPE":\s*"reentry"/);
    expect(subscribe.text).toMatch(/"METHOD":\s*"CASH"/);
    await page.waitForSelector(".popup.tournamentreentrypopup", { state: "detached", timeout: 10_000 });
  });

  it("a rebuy offer shows its chips and cost with its countdown; a choice closes it at once and reaches the server", async () => {
    const page = phone.page;
    const { tblid } = await openTable(`TB${n}`, `rb${n}`);
    // Earlier tests may have left notifications; counting them first lets the checks below read
    // only those added since. With 3 already there, `slice(3)` starts at the fourth.
    const before = await page.evaluate(() => window.phone.notified.length);
    await standIn(base(), "tournament-rebuy", { ttrk: `TB${n}`, options: [{ type: "rebuy", cost: 10, chips: 1500 }, { type: "double_rebuy", cost: 20, chips: 3000 }], delay: 30 });
    // The table raises the popup itself once its tournament's offer arrives.
    await page.waitForFunction((from) => window.phone.notified.slice(from).some(([, url]) => url.includes("type=rebuy")), before, { timeout: 10_000 });
    // Comparing with a one-element list checks two things: the offer raised exactly one popup, and
    // it names this table. A repeat or another table's id fails.
    expect(await page.evaluate((from) => window.phone.notified.slice(from).filter(([, url]) => url.includes("type=rebuy")).map(([, url]) => new URL(url).searchParams.get("tblid")), before)).toEqual([tblid]);
    await page.waitForSelector(".popup.rebuypopup [data-action=double_rebuy]", { timeout: 10_000 });
    await page.waitForSelector(".rebuypopup [data-node=timer].visible", { timeout: 5_000 });
    expect(await insideSlot("rebuypopup")).toBe(true);
    await shown(phone, "rebuypopup");
    await phone.screenshot("tournament-rebuy");
    await phone.tap(".rebuypopup [data-action=rebuy]");
    await page.waitForSelector(".popup.rebuypopup", { state: "detached", timeout: 5_000 });
    const confirm = await until("the choice", async () => (await frames()).find((frame) => frame.command === "TOURNAMENT:BUYIN_CONFIRM" && frame.channel === `TB${n}`));
    // The opening quote is part of the pattern, so a `"double_rebuy"` sent by mistake would not
    // match.
    expect(confirm.text).toMatch(/"TYPE":\s*"rebuy"/);
  });

  it("the break shows the live top at the table and goes with it", async () => {
    const page = phone.page;
    const { tblid, ttid } = await openTable(`TK${n}`, `rc${n}`);
    await standIn(base(), "tournament-top", { ttrk: `TK${n}`, top: [{ name: "ann", pos: 1, stack: 40000 }, { name: "bea", pos: 2, stack: 30000 }, { name: "cid", pos: 3, stack: 12500 }] });
    // The popup is opened only after the list has reached the tournament's model, so what it shows
    // does not depend on which of the two arrives first.
    await page.waitForFunction((id) => {
      const bridge = (window.phone.scene?.user as unknown as UserMirror).remoteBridge;
      return Array.isArray(bridge.getModel("tournament", id).getState().topPlayersLive);
    }, ttid);
    // Here the test navigates to the popup itself, unlike the rebuy offer, which the table raises.
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://popup?type=tournament-break&ttid=${ttid}&tblid=${tblid}`);
    await page.waitForSelector(".popup.tournamentbreakpopup .top", { timeout: 10_000 });
    expect(await page.locator(".tournamentbreakpopup .top .top-name").allTextContents()).toEqual(["ann", "bea", "cid"]);
    expect(await page.locator(".tournamentbreakpopup .popup-name").textContent()).toBe("Preliminary ranking");
    expect(await insideSlot("tournamentbreakpopup")).toBe(true);
    await shown(phone, "tournamentbreakpopup");
    await phone.screenshot("tournament-break");
    // Nothing is tapped: withdrawing the list must be enough to take the popup away.
    await standIn(base(), "tournament-top", { ttrk: `TK${n}`, top: null });
    await page.waitForSelector(".popup.tournamentbreakpopup", { state: "detached", timeout: 5_000 });
  });

  it("a first-day flight lists the other flights: a thousand rows flung with no long task over 50 ms", async () => {
    const page = phone.page;
    await openTable(`TF${n}`, `rd${n}`);
    await standIn(base(), "tournament-result", { ttrk: `TF${n}`, rank: 120, prizes: [] });
    await page.waitForSelector(".popup.tournamentresultpopup [data-action=flights]", { timeout: 10_000 });
    await shown(phone, "tournamentresultpopup");
    await phone.tap(".tournamentresultpopup [data-action=flights]");
    // All thousand rows have to be in the document, so the fling is measured on the full table.
    await page.waitForFunction(() => document.querySelectorAll(".tournamentresultpopup tbody tr[data-index]").length === 1000, undefined, { timeout: 10_000 });
    await phone.frames(3);
    await phone.screenshot("tournament-flights");
    // Taken from the page's own clock, and after the rows are built, so the work of building them
    // is not charged to the fling.
    const from = await page.evaluate(() => performance.now());
    for (let i = 0; i < 3; i += 1) await phone.drag(".tournamentresultpopup [data-node=scroller]", { dx: 0, dy: -250 }, 4);
    // Keeps the window open for thirty more frames, so work that follows the last drag is counted
    // too.
    await phone.frames(30);
    const to = await page.evaluate(() => performance.now());
    noLongTask("flinging the flights' rows", await page.evaluate(() => window.longTasks ?? []), from, to);
    // The leave button is excluded, because this tap should only dismiss the popup.
    await phone.tap(".tournamentresultpopup .popup-buttons .button:not([data-action=leave])");
    await page.waitForSelector(".popup.tournamentresultpopup", { state: "detached", timeout: 5_000 });
  });

  it("a heads-up game ends with its rematch: Refuse and Revenge, then Close dimmed once both accept, and the popup goes at the result's end", async () => {
    const page = phone.page;
    await openTable(`TH${n}`, `re${n}`);
    await standIn(base(), "tournament-result", { ttrk: `TH${n}`, rank: 2, prizes: [], rematch: true });
    await page.waitForSelector(".popup.tournamentresultpopup [data-action=accept]", { timeout: 10_000 });
    const actions = () => page.locator(".tournamentresultpopup .popup-buttons .button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-action")));
    expect(await actions()).toEqual(["decline", "accept"]);
    expect(await page.locator(".tournamentresultpopup .rematch-login").allTextContents()).toHaveLength(2);
    expect(await page.locator(".tournamentresultpopup .rematch-message").textContent()).toBe("Rematch?");
    expect(await insideSlot("tournamentresultpopup")).toBe(true);
    await shown(phone, "tournamentresultpopup");
    await phone.screenshot("tournament-result-rematch");
    await phone.tap(".tournamentresultpopup [data-action=accept]");
    await until("the acceptance", async () => (await frames()).some((frame) => frame.command === "TOURNAMENT:REMATCH_ACCEPT" && frame.channel === `TH${n}`));
    await page.waitForFunction(() => document.querySelector(".tournamentresultpopup [data-action=close]") !== null, undefined, { timeout: 5_000 });
    // Counted from when Close is seen. The popup then has to stay more than 3 seconds and be gone
    // within the 8-second wait: leaving after 5 seconds passes, after 2 fails.
    const accepted = Date.now();
    expect(await page.locator(".tournamentresultpopup [data-action=close]").getAttribute("class")).toContain("disabled");
    expect(await page.locator(".tournamentresultpopup .rematch-message").textContent()).toBe("Rematch accepted");
    await phone.screenshot("tournament-result-accepted");
    await page.waitForSelector(".popup.tournamentresultpopup", { state: "detached", timeout: 8_000 });
    expect(Date.now() - accepted).toBeGreaterThan(3_000);
    // Checked after the popup has gone, so an acceptance sent again while it was still up would
    // make two and fail.
    expect((await frames()).filter((frame) => frame.command === "TOURNAMENT:REMATCH_ACCEPT" && frame.channel === `TH${n}`)).toHaveLength(1);
  });
});
