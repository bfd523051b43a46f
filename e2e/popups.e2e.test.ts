// The buy-in and registration popups in the whole program on a phone, against a stand-in that deals a cash
// table and holds tournaments: opened by the application side, used by touch, read on the stand-in's frames.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { until, type Phone } from "./setup/phone";
import { openSignedIn, type UserMirror } from "./setup/signedin";
import { POPUP_TABLES } from "./setup/popuptables";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

/**
 * Asks for the list anew on each call and does not wait for a certain frame, so callers poll it
 * through until. Both orientations read the same address, which is why a search names the key as
 * well as the command.
 */
const frames = (): Promise<Frame[]> => fetch(`${inject("popupsStandIn")}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

// A popup fades in over 250 ms; a screenshot waits until it is whole.
const shown = (phone: Phone, popup: string) => phone.page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement | null)?.style.opacity === "1", `.popup.${popup}`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The index gives each orientation its own table and tournaments: portrait plays TP1, TL1 and SG1,
// landscape TP2, TL2 and SG2. A registration made in the first run therefore cannot stand in the
// way of the second.
describe.each([
  ["portrait", 0],
  ["landscape", 1],
] as const)("the popups on a phone in %s", (orientation, index) => {
  // One signed-in phone serves the tests of an orientation in turn. Each test ends by waiting
  // until its popup is detached, because the next one may look for the same class and would
  // otherwise find the old popup.
  let phone: Phone;

  beforeAll(async () => {
    phone = await openSignedIn(browser, inject("popupsPage"), { orientation });
  }, 60_000);
  afterAll(async () => {
    // The build carries no sound files; every other failed load is a fault.
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone.close();
  });

  it("buy-in: the table's offer opens the popup; the handle spans the track's ends, and a drag to the left confirms the minimum", async () => {
    const page = phone.page;
    const tblrk = POPUP_TABLES[index];
    await page.evaluate((url) => window.phone.request("router.navigate", url), `bvx://table?tblrk=${tblrk}`);
    // The table's model is asked for by its numeric id, which the navigation address does not
    // hold. It is read from the first notified address that carries both this table's key and a
    // tblid.
    const url = await until("the table", () => page.evaluate((rk) => window.phone.notified.map(([, u]) => u).find((u) => u.includes(`tblrk=${rk}`) && /tblid=\d+/.test(u)), tblrk));
    const tblid = /tblid=(\d+)/.exec(url)?.[1] as string;
    // Runs in the page: the model is retained first, then its state is polled every 20 ms until it
    // reads sync, and only then is the seat asked for. The request is not awaited, since the popup
    // it leads to is answered further down.
    await page.evaluate(async (id) => {
      const table = (window.phone.scene?.user as unknown as UserMirror).remoteBridge.getModel("table", id);
      await table.retain();
      const synced = () => (table as unknown as { getState(): { substate?: string } }).getState().substate === "sync";
      while (!synced()) await new Promise((resolve) => setTimeout(resolve, 20));
      void table.request("sitIn", 1);
    }, tblid);
    await page.waitForSelector(".buyinpopup [data-node=timer].visible", { timeout: 10_000 });
    await phone.frames(3);
    // Gaps between the handle and the two ends of the track, measured inwards. With a track from
    // 20 to 300 and a handle from 260 to 300, left is 240 and right is 0; a handle beyond an end
    // gives a negative gap. It is a function because the gaps are read again after the drag.
    const edges = () =>
      page.evaluate(() => {
        const box = (selector: string) => document.querySelector(`.buyinpopup ${selector}`)?.getBoundingClientRect() as DOMRect;
        const track = box("[data-node=container]");
        const handle = box("[data-node=handle]");
        return { left: handle.left - track.left, right: track.right - handle.right };
      });
    // The popup opens with the handle at the right end and the amount at 100. One pixel is allowed
    // for fractional layout, and Math.abs also catches a handle that overshoots the track.
    expect(Math.abs((await edges()).right)).toBeLessThanOrEqual(1);
    expect(await page.locator(".buyinpopup [data-node=amount]").textContent()).toMatch(/100/);
    expect(await page.locator(".buyinpopup [data-node=min]").textContent()).toBe("20");
    await shown(phone, "buyinpopup");
    await phone.screenshot("buyin-popup");

    // The drag has to end at the track's left end, where the amount equals the minimum of 20. The
    // frames that follow let the page draw the new position before it is measured.
    await phone.drag(".buyinpopup [data-node=handle]", { dx: -400, dy: 0 }, 8);
    await phone.frames(3);
    expect(Math.abs((await edges()).left)).toBeLessThanOrEqual(1);
    expect(await page.locator(".buyinpopup [data-node=amount]").textContent()).toMatch(/20/);
    expect(await page.locator(".buyinpopup [data-node=autorebuy]").textContent()).toMatch(/^Automatically rebuy to .*20/);
    await phone.screenshot("buyin-popup-minimum");

    await phone.tap(".buyinpopup [data-action=ok]");
    const buyin = await until("the buy-in frame", async () => (await frames()).find((frame) => frame.command === "TABLE:BUYIN" && frame.channel.includes(tblrk)));
    // Takes the amount as 20, 20.00 or 2000, quoted or not. The comma or brace required after it
    // keeps a longer number such as 200 from passing as 20.
    expect(buyin.text).toMatch(/"A":\s*"?20(\.0+)?"?[,}]|"A":\s*"?2000"?[,}]/);
    await page.waitForSelector(".buyinpopup", { state: "detached" });
  });

  it("registration: a private tournament keeps Register disabled until the password is typed, and sends it as typed", async () => {
    const page = phone.page;
    const ttrk = `TP${index + 1}`;
    await page.evaluate((u) => window.phone.request("router.navigate", u), `bvx://popup?type=tournament-register&ttrk=${ttrk}`);
    await page.waitForSelector(".tournamentregistrationpopup [data-node=password]", { timeout: 10_000 });
    const register = page.locator(".tournamentregistrationpopup [data-node=subscribe]");
    expect(await register.getAttribute("class")).toContain("disabled");
    await phone.tap(".tournamentregistrationpopup [data-node=password]");
    // The quote inside the password is the point of the case: it has to reach the server escaped,
    // not end the string early.
    await page.keyboard.type('a"b');
    // Enabled here means that the class list lacks "disabled"; a button without a class attribute
    // counts as enabled too. It is polled, as the class changes only after the typing is handled.
    await until("Register enabled", async () => !(await register.getAttribute("class"))?.includes("disabled"));
    await shown(phone, "tournamentregistrationpopup");
    await phone.screenshot("registration-password");
    await phone.tap(".tournamentregistrationpopup [data-node=subscribe]");
    // Looks for the tournament's key in the frame's text first and, failing that, in its channel,
    // so the test does not depend on which of the two carries it.
    const subscribe = await until("the subscribe frame", async () => (await frames()).find((frame) => frame.command === "TOURNAMENT:SUBSCRIBE" && frame.text.includes(ttrk)) ?? (await frames()).find((frame) => frame.command === "TOURNAMENT:SUBSCRIBE" && frame.channel.includes(ttrk)));
    // In the frame the password reads a\"b, the JSON form of the three characters typed.
    expect(subscribe.text).toContain('"PASSWORD":"a\\"b"');
    await page.waitForFunction(() => document.querySelector(".tournamentregistrationpopup .popup-message")?.textContent === "You are registered", undefined, { timeout: 10_000 });
    await phone.screenshot("registration-registered");
    await phone.tap(".tournamentregistrationpopup [data-action=ok]");
    await page.waitForSelector(".tournamentregistrationpopup", { state: "detached" });
  });

  it("registration: a refusal for a gambling limit of an unknown kind shows the limits title and no blocks", async () => {
    const page = phone.page;
    await page.evaluate((u) => window.phone.request("router.navigate", u), `bvx://popup?type=tournament-register&ttrk=TL${index + 1}`);
    await page.waitForSelector(".tournamentregistrationpopup [data-node=subscribe]:not(.disabled)", { timeout: 10_000 });
    await phone.tap(".tournamentregistrationpopup [data-node=subscribe]");
    await page.waitForFunction(
      () => document.querySelector(".tournamentregistrationpopup .popup-message")?.textContent === "According to your personal gambling limits, you can't perform this action",
      undefined,
      { timeout: 10_000 },
    );
    // Counted only after the refusal's text has appeared. Before the answer there would be no
    // blocks either, and the check would prove nothing.
    expect(await page.locator(".tournamentregistrationpopup .moderator").count()).toBe(0);
    await shown(phone, "tournamentregistrationpopup");
    await phone.screenshot("registration-limits");
    await phone.tap(".tournamentregistrationpopup [data-action=ok]");
    await page.waitForSelector(".tournamentregistrationpopup", { state: "detached" });
  });

  it("registration: Register on a sit-and-go goes through a seating rule, and the popup says the player is registered", async () => {
    const page = phone.page;
    const ttrk = `SG${index + 1}`;
    await page.evaluate((u) => window.phone.request("router.navigate", u), `bvx://popup?type=tournament-register&ttrk=${ttrk}`);
    await page.waitForSelector(".tournamentregistrationpopup [data-node=subscribe]:not(.disabled)", { timeout: 10_000 });
    await shown(phone, "tournamentregistrationpopup");
    await phone.tap(".tournamentregistrationpopup [data-node=subscribe]");
    // For a sit-and-go the proof of registration is a seating-rule frame that names the
    // tournament, not the TOURNAMENT:SUBSCRIBE frame the private tournament is checked by.
    const rule = await until("the seating rule", async () => (await frames()).find((frame) => frame.command === "SRM:ADD_RULE" && frame.text.includes(ttrk)));
    expect(rule.text).toContain('"T":"SNG"');
    await page.waitForFunction(() => document.querySelector(".tournamentregistrationpopup .popup-message")?.textContent === "You are registered", undefined, { timeout: 10_000 });
    await phone.screenshot("registration-sitandgo");
    await phone.tap(".tournamentregistrationpopup [data-action=ok]");
    await page.waitForSelector(".tournamentregistrationpopup", { state: "detached" });
  });
});
