/*
 * Opens the program with its bare home and checks two things: that the home fills the phone's
 * window, and which touches on its probes count as presses. One browser serves both groups. The
 * first opens and closes a page of its own for each orientation, while the second keeps one phone
 * for all its tests, so what one test leaves on that page is there for the next. Gestures are sent
 * through the phone helper and judged by what the page records on window.phone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, PHONE_SIZES, type Phone, type PhoneOrientation } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then unset, and closing it would add
  // a second error to the first.
  await browser?.close();
});

const HOME = '.view[data-kind="HomeView"]';
// The bare home of tap probes, in place of the real one.
const BARE = "home=bare";

describe("the view side starts on a phone", () => {
  it.each(["portrait", "landscape"] as PhoneOrientation[])("in %s: home fills the window, sized by the menu layout", async (orientation) => {
    const phone = await openProgram(browser, inject("baseUrl"), { orientation, query: BARE });
    await phone.page.waitForSelector(HOME);
    const seen = await phone.page.evaluate(() => {
      const viewport = document.getElementById("viewport") as HTMLElement;
      const box = viewport.getBoundingClientRect();
      return {
        box: [box.left, box.top, box.width, box.height],
        landscape: viewport.classList.contains("landscape"),
        fontSize: getComputedStyle(document.documentElement).fontSize,
        f: window.phone.scene?.layoutManager?.menuLayout?.fontSize,
      };
    });
    const { width, height } = PHONE_SIZES[orientation];
    // The root font size is compared exactly, while the layout's own figure only has to lie within
    // 0.005 of 13.34. Both are the same in the two orientations.
    expect(seen).toEqual({ box: [0, 0, width, height], landscape: orientation === "landscape", fontSize: "13px", f: expect.closeTo(13.34, 2) });
    await phone.screenshot("scene-home");
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe("touches become presses", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openProgram(browser, inject("baseUrl"), { query: BARE });
    await phone.page.waitForSelector(HOME);
  });
  afterAll(() => phone?.close());

  const probe = (k: number) => `${HOME} [data-probe="${k}"]`;
  // Empties the page's record, runs the gesture and returns only what was recorded since, so
  // presses from earlier tests on the shared phone don't count.
  const presses = async (run: () => Promise<void>) => {
    await phone.page.evaluate(() => void (window.phone.presses = []));
    await run();
    return phone.page.evaluate(() => window.phone.presses);
  };

  it.each([
    [30, ["0"]],
    [31, []],
  ])("a finger that moves %i px before lifting: %j", async (distance, pressed) => {
    // The finger goes out by the distance and comes back to its start, so it lifts over the
    // control in both cases. Only the farthest travel can tell them apart: 30 px still presses, 31
    // px cancels for good.
    const start = await phone.pointOf(probe(0));
    expect(
      await presses(async () => {
        await phone.touchStart(start);
        await phone.touchMove({ x: start.x + distance, y: start.y });
        await phone.touchMove({ x: start.x, y: start.y });
        await phone.touchEnd();
      }),
    ).toEqual(pressed);
  });

  it.each([
    ["a plain button", 0, []],
    ["an \"expand\" control", 1, ["1"]],
  ])("lifting outside %s: %j", async (_name, k, pressed) => {
    // Down on the probe's bottom edge, up just below it: under 30 px, outside the box.
    const box = await phone.page.locator(probe(k)).boundingBox();
    // Playwright gives no box for an element that isn't visible; stopping here names the cause and
    // lets the code below use the box without null checks.
    if (!box) throw new Error("no probe");
    const x = box.x + box.width / 2;
    // With a bottom edge at y = 100 the finger lands at 98 and lifts at 108. That is 10 px of
    // travel, so the distance limit plays no part and leaving the box alone decides.
    expect(
      await presses(async () => {
        await phone.touchStart({ x, y: box.y + box.height - 2 });
        await phone.touchMove({ x, y: box.y + box.height + 8 });
        await phone.touchEnd();
      }),
    ).toEqual(pressed);
  });

  it("\"disabled\" and \"pending\" controls are never pressed nor lit", async () => {
    expect(
      await presses(async () => {
        for (const k of [3, 4]) {
          await phone.touchStart(await phone.pointOf(probe(k)));
          // Counted while the finger is still down, because a class removed on lifting would no
          // longer be seen afterwards.
          expect(await phone.page.locator(`${probe(k)}.active`).count()).toBe(0);
          await phone.touchEnd();
        }
      }),
    ).toEqual([]);
  });

  it("a \"push\" control toggles \"active\" on each tap: twice leaves it as it was", async () => {
    const active = () => phone.page.locator(`${probe(2)}.active`).count();
    await phone.tap(probe(2));
    expect(await active()).toBe(1);
    await phone.tap(probe(2));
    expect(await active()).toBe(0);
  });

  it("moves and lifts are told on the window as \"touch.move\" and \"touch.up\"", async () => {
    // The list hangs on the page's window because each evaluate hands back a copy of its result;
    // the second evaluate has to find the same array again.
    await phone.page.evaluate(() => {
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      for (const name of ["touch.move", "touch.up"]) window.addEventListener(name, () => void seen.push(name));
    });
    await phone.drag({ x: 20, y: 600 }, { dx: 40, dy: -10 }, 2);
    expect(await phone.page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(["touch.move", "touch.move", "touch.up"]);
  });

  it("each touch-down tells the idle model once", async () => {
    // Earlier tests on this phone have touched the page too, so the record is emptied before the
    // two taps are counted.
    await phone.page.evaluate(() => void (window.phone.executed = []));
    await phone.tap(probe(0));
    await phone.tap({ x: 5, y: 5 });
    // Polled, since the call may be recorded after the tap has returned. Each entry's first
    // element is skipped; the channel and the method are the second and third.
    await expect.poll(() => phone.page.evaluate(() => window.phone.executed.filter(([, channel, method]) => channel === "idle" && method === "ack").length)).toBe(2);
  });
});
