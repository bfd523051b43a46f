/*
 * Drives the list, slider, pie and image-loading widgets of one fixture page in a real browser and
 * checks what the page records about itself. One browser and one fixture server are started before
 * the tests and shared by them, while each test opens its own page through open. Input goes in as
 * mouse actions or raw touch events, the helpers then wait for frames or for the list to settle,
 * and results are read back from window.probe, window.slider and similar globals. Those globals
 * must exist before a test calls them, which open waits for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { withinBudget } from "./setup/budgets";

/**
 * Served as img/a.png, giving the image test one address that loads beside one that is not served.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

let browser: Browser;
let fixtures: FixtureServer;
/**
 * Touch support belongs to a browser context, so each call makes a new one instead of reusing a
 * page. The wait for fillRows matters because later evaluate calls use functions that the page's
 * script defines.
 */
const open = async (hasTouch: boolean): Promise<Page> => {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 }, hasTouch });
  const page = await context.newPage();
  await page.goto(fixtures.url("e2e/pages/widgets.html"));
  await page.waitForFunction(() => typeof window.fillRows === "function");
  return page;
};
/**
 * Resolves inside the count-th animation frame from now: with 2, the first callback lowers left to
 * 1 and asks for another frame, and the second reaches 0. A count of 0 or 1 resolves in the first
 * frame.
 */
const frames = (page: Page, count = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
/**
 * A touchEnd carries an empty list of points, as the protocol wants once the finger is lifted, so
 * x and y matter only for the other two types.
 */
const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
/** Waits until the list's offset stays put for 300 ms. */
const rest = async (page: Page) => {
  // Starting at -1 keeps a first reading of 0 from counting as rest, so a list at the top still
  // needs two equal readings. Fifty readings 300 ms apart give up after about 15 s.
  let before = -1;
  for (let i = 0; i < 50; i += 1) {
    const now = await page.evaluate(() => window.probe.position);
    if (now === before) return now;
    before = now;
    await page.waitForTimeout(300);
  }
  throw new Error("the list never came to rest");
};

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/widgets.html"], { "img/a.png": PNG });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed before setting one of the two.
  await browser?.close();
  await fixtures?.close();
});

describe("a list under a finger", () => {
  it("flings through 10,000 rows one callback per frame, without long tasks, slowed frames or more rows than its window", async () => {
    const page = await open(true);
    expect(await page.evaluate(() => window.down)).toBe("touchstart");
    await page.evaluate(() => window.fillRows(10_000));
    // the same loop idle, as the reference frame rate
    await page.waitForTimeout(300);
    // Both ends of the idle span are read from the page's clock, because they are compared with
    // probe.frameTimes inside the page.
    const idleFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(600);
    const idleTo = await page.evaluate(() => performance.now());
    // Drops the long tasks recorded while filling and idling, so that only those from the gesture
    // onwards are judged.
    await page.evaluate(() => (window.probe.longTasks.length = 0));
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", 150, 380);
    // Seven moves, from y 350 to 50, carry the finger 330 px up from where it went down at 380.
    for (let y = 350; y >= 50; y -= 50) await touch(cdp, "touchMove", 150, y);
    await touch(cdp, "touchEnd");
    // Frame, time and position come from a single evaluate, so they describe the same moment;
    // separate calls could have frames of the fling between them.
    const released = await page.evaluate(() => ({ frame: window.probe.frame, time: performance.now(), position: window.probe.position }));
    const end = await rest(page);
    const result = await page.evaluate(
      ({ from, idle }) => {
        const probe = window.probe;
        const fling = [...probe.callbacks].filter(([frame]) => frame > from.frame);
        const perFrame = fling.map(([, calls]) => calls);
        // frames in a row, none skipped between the first and the last callback
        const consecutive = fling.every(([frame], i) => i === 0 || frame === fling[i - 1][0] + 1);
        // Frames per millisecond; the unit cancels out when the fling's rate is divided by the
        // idle one.
        const rate = (start: number, stop: number) => probe.frameTimes.filter((time) => time >= start && time <= stop).length / (stop - start);
        // Time of the fling's last frame, with frame numbers used as indexes: released at frame
        // 100 with 40 callbacks, it reads frameTimes[140]. Without such an entry the span ends
        // now.
        const flingTo = probe.frameTimes[from.frame + perFrame.length] ?? performance.now();
        return {
          perFrame,
          consecutive,
          ratio: rate(from.time, flingTo) / rate(idle.from, idle.to),
          longest: Math.max(0, ...probe.longTasks),
          maxRows: probe.maxRows,
          domRows: document.querySelectorAll(".row").length,
        };
      },
      { from: released, idle: { from: idleFrom, to: idleTo } },
    );
    // the fling took it well past the 300 px the finger moved
    expect(end).toBeGreaterThan(released.position + 1000);
    // Guards the next check, since every is true for an empty list and would prove nothing about
    // consecutive frames.
    expect(result.perFrame.length).toBeGreaterThan(5);
    expect([Math.max(...result.perFrame), result.consecutive]).toEqual([1, true]);
    withinBudget("longest task of the fling", result.longest, 50);
    // Relative to the idle rate, so it holds on slow machines too: at 60 idle frames a second the
    // fling needs at least 54.
    expect(result.ratio).toBeGreaterThanOrEqual(0.9);
    // 400 px of 40 px rows: 11 in view at most, plus 5 on each side
    expect(result.maxRows).toBeLessThanOrEqual(21);
    expect(result.domRows).toBeLessThanOrEqual(21);
    await page.close();
  });

  it("selects a row tapped 100 ms after touch-down about 350 ms after it", async () => {
    const page = await open(true);
    await page.evaluate(() => window.fillRows(50));
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, "touchStart", 150, 100);
    await page.waitForTimeout(100);
    await touch(cdp, "touchEnd");
    await page.waitForTimeout(150);
    // Read about 250 ms after touch-down, when nothing may be selected yet. The second reading
    // comes about 300 ms later, so the two bracket the expected 350 ms.
    const early = await page.evaluate(() => [...window.probe.selected]);
    await page.waitForTimeout(300);
    expect([early, await page.evaluate(() => window.probe.selected)]).toEqual([[], ["2"]]);
    await page.close();
  });

  it("moves 100 px per wheel step and draws its scrollbar", async () => {
    const page = await open(false);
    await page.evaluate(() => window.fillRows(100));
    await frames(page);
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(150, 200);
    // Two steps down and one up leave 100 + 100 - 100 = 100 px, although each event's delta is
    // only 40.
    await page.mouse.wheel(0, 40);
    await page.mouse.wheel(0, 40);
    await page.mouse.wheel(0, -40);
    await page.waitForFunction(() => document.getElementById("list")?.scrollTop === 100);
    const bar = await page.evaluate(() => {
      const thumb = document.querySelector("#bar .thumb") as HTMLElement;
      return { visible: document.getElementById("bar")?.classList.contains("visible"), top: thumb.style.top, height: thumb.style.height };
    });
    // 100 rows of 40 px make 4000 px: the 400 px view is 10% of that, and the offset of 100 px is
    // 2.5%.
    expect(bar).toEqual({ visible: true, top: "2.5%", height: "10%" });
    await page.close();
  });
});

it("slides the bet handle under the mouse, damped when the finger leaves the track", async () => {
  const page = await open(false);
  await page.mouse.move(350, 105);
  await page.mouse.down();
  await page.mouse.move(400, 105);
  // Letting frames pass after each move gives each its own entry in positions.
  await frames(page);
  await page.mouse.move(480, 70);
  await frames(page);
  await page.mouse.up();
  const result = await page.evaluate(() => ({ ...window.slider, moving: document.querySelector('#slider [data-node="container"]')?.classList.contains("moving") }));
  // The first move, 50 px right at the height of the press, gives 50. The second goes 80 px
  // further right but 35 px up, and adds only 60, giving 110.
  expect(result).toEqual({ amount: 60, positions: [50, 110], moving: false });
  await page.close();
});

describe("the turn-timer pie", () => {
  it("draws a full yellow-green pie at the start, as a vector sector and on a canvas", async () => {
    const page = await open(false);
    await page.evaluate(() => window.startPies(10, 10));
    await frames(page, 3);
    const path = await page.evaluate(() => window.pathOfPie());
    // The sector starts at the centre 15,15 and goes straight up by the radius: 15 - 14.043 =
    // 0.957. The flags 1 0 ask for the large arc, drawn counter-clockwise.
    expect(path).toMatch(/^M15,15 L15,0\.957 A14\.043,14\.043 0 1 0 /);
    const [inside, ring] = await page.evaluate(() => [window.pixel(20, 30), window.pixel(4, 30)]);
    for (const [r, g, b, a] of [inside, ring]) {
      // Red is left out here and given a range below, while green, blue and alpha must match
      // exactly.
      expect([g, b, a]).toEqual([255, 0, 255]);
      expect(r).toBeGreaterThan(120);
      expect(r).toBeLessThan(140);
    }
    await page.close();
  });

  it("near its end is a red wedge in the top left inside a whole red ring", async () => {
    const page = await open(false);
    // With 0.9 left of 4, the wedge spans 22.5% of a turn, or 81 degrees, which fits inside the
    // top left quarter.
    await page.evaluate(() => window.startPies(4, 0.9));
    await frames(page, 3);
    const [wedge, empty, ring] = await page.evaluate(() => [window.pixel(22, 22), window.pixel(38, 38), window.pixel(30, 56)]);
    expect(wedge[0]).toBe(255);
    expect(wedge[1]).toBeLessThan(90);
    // Zero alpha means nothing was painted at this point, on the other side of the pie from the
    // wedge.
    expect(empty[3]).toBe(0);
    expect(ring.slice(0, 1)).toEqual([255]);
    await page.close();
  });
});

it("loads images once by address from a server, a missing one failing the whole set", async () => {
  const page = await open(false);
  const requests: string[] = [];
  // Listens before the first load, so that no image request is missed; the page's other requests
  // are ignored.
  page.on("request", (request) => {
    if (request.url().includes("/img/")) requests.push(new URL(request.url()).pathname);
  });
  const both = await page.evaluate(() => window.loadImages(["/img/a.png", "/img/missing.png"]));
  const one = await page.evaluate(() => window.loadImages(["/img/a.png"]));
  const again = await page.evaluate(() => window.loadImages(["/img/missing.png"]));
  // A copy, because requests keeps growing when the missing image is asked for again after the
  // reset.
  const before = [...requests];
  await page.evaluate(() => window.resetImages());
  const retried = await page.evaluate(() => window.loadImages(["/img/missing.png"]));
  expect([both, one, again, retried]).toEqual([
    { ok: false, value: ["/img/a.png", "/img/missing.png"] },
    { ok: true, value: 1 },
    { ok: false, value: "/img/missing.png" },
    { ok: false, value: "/img/missing.png" },
  ]);
  // Sorted because the two requests may start in either order. Three loads made just these two, so
  // even a failed address is remembered until resetImages.
  expect(before.sort()).toEqual(["/img/a.png", "/img/missing.png"]);
  expect(requests.filter((path) => path === "/img/missing.png")).toHaveLength(2);
  await page.close();
});
