/*
 * Exercises the client's view code in a real browser through a fixture page: patching markup,
 * fading popups, and reading touch, mouse, wheel and keys. The tests call functions the page puts
 * on `window` and read back what it recorded there, such as `inputs`, `wheels` and `keys`. Each
 * test opens its own page in a new context, so those records hold only its own events. The fixture
 * server and the browser are shared and must both be up before the first page opens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

let browser: Browser;
let fixtures: FixtureServer;
const open = async (options: { hasTouch?: boolean } = {}): Promise<Page> => {
  // Touch support is fixed when a context is created, so it is passed here, before the page loads
  // and detects its input events.
  const context = await browser.newContext({ viewport: { width: 400, height: 400 }, ...options });
  const page = await context.newPage();
  await page.goto(fixtures.url("e2e/pages/views.html"));
  // A finished navigation does not prove that the page's script has set its functions, so the
  // tests wait for one of them.
  await page.waitForFunction(() => typeof window.render === "function");
  return page;
};

beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/views.html"]);
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either may be undefined when the setup failed part-way.
  await browser?.close();
  await fixtures?.close();
});

describe("patching markup on real parsing", () => {
  const markup = `<section data-node="head"><h1 data-node="title">Lobby</h1></section><ul><li data-node="row[]">1</li><li data-node="row[]">2</li></ul>`;

  it("keeps every element object for identical markup", async () => {
    const page = await open();
    // The callback runs in the page and cannot see this file's variables, so the markup is handed
    // over as an argument.
    await page.evaluate((text) => window.render(text), markup);
    const result = await page.evaluate((text) => window.patch(text), markup);
    expect(result.same.every(Boolean)).toBe(true);
    await page.close();
  });

  it("loads no image and runs no script of the markup it compares", async () => {
    const page = await open();
    await page.evaluate(() => window.render(`<div data-node="ad">old</div>`));
    // Identical old markup for the image: it is parsed in the comparison only and never enters the page.
    await page.evaluate(() =>
      window.patch(`<div data-node="ad">old</div><p data-node="gone"><img src="/missing.png" onerror="window.ran = true"><script>window.ran = true</script></p>`),
    );
    // An image fails asynchronously; the pause gives a wrongly started load time to run its
    // `onerror` before the flag is read.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.ran)).toBe(false);
    await page.close();
  });

  it("keeps a persistant field's focus and value when its markup and its parent's change", async () => {
    const page = await open();
    // The title changes the markup around the field, the hint the field's own. The first patch
    // alters only the hint, the second both.
    const form = (title: string, hint: string) => `<form data-node="form"><h2>${title}</h2><input data-node="note" data-persistant placeholder="${hint}"></form>`;
    await page.evaluate((text) => window.render(text), form("Notes", "a"));
    await page.evaluate(() => window.focusField("note", "typed"));
    await page.evaluate((text) => window.patch(text), form("Notes", "b"));
    expect(await page.evaluate(() => window.fieldState("note"))).toEqual({ same: true, focused: true, value: "typed", connected: true });
    await page.evaluate((text) => window.patch(text), form("Player notes", "c"));
    expect(await page.evaluate(() => window.fieldState("note"))).toEqual({ same: true, focused: true, value: "typed", connected: true });
    // Keys go to whatever has the focus, so the added character shows that the field still takes
    // typing, with the caret after the old text.
    await page.keyboard.type("!");
    expect((await page.evaluate(() => window.fieldState("note"))).value).toBe("typed!");
    await page.close();
  });
});

it("fades queued popups in one after the other over animation frames", async () => {
  const page = await open();
  const result = await page.evaluate(() => window.fadePopups());
  expect(result.overlapped).toBe(false);
  for (const opacities of result.opacities) {
    expect(opacities[0]).toBe(0);
    expect(opacities.at(-1)).toBe(1);
    // At least six samples rule out a jump straight from 0 to 1.
    expect(opacities.length).toBeGreaterThan(5);
    // Opacity may pause but not drop: 0, 0.4, 0.4, 1 passes, 0, 0.4, 0.3 fails. The first sample
    // has none before it to compare.
    expect(opacities.every((value, i) => i === 0 || value >= opacities[i - 1])).toBe(true);
  }
  await page.close();
});

it("reads touches sent through the browser's input protocol", async () => {
  const page = await open({ hasTouch: true });
  expect(await page.evaluate(() => window.detect)).toMatchObject({ down: "touchstart", move: "touchmove", touch: true });
  // A plain tap has no moves, so the events are sent over a DevTools session, which only Chromium
  // offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 100, y: 100 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 150, y: 110 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 150, y: 90 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Angles run clockwise from straight up, measured from the touch's start and cut to whole
  // degrees. The first move is 50 right and 10 down, 90 + 11.3, so 101; the second 50 right and 10
  // up, 90 - 11.3 = 78.7, so 78. The touch's end adds no entry.
  expect(await page.evaluate(() => window.inputs)).toEqual([
    { kind: "touchstart", x: 100, y: 100 },
    { kind: "touchmove", x: 150, y: 110, angle: 101, moved: true },
    { kind: "touchmove", x: 150, y: 90, angle: 78, moved: true },
  ]);
  await page.close();
});

it("reads the mouse and the wheel without touch", async () => {
  const page = await open();
  expect(await page.evaluate(() => window.detect)).toMatchObject({ down: "mousedown", wheel: "wheel", touch: false, svg: true, canvas: true, transform: "-webkit-transform" });
  await page.mouse.move(100, 100);
  await page.mouse.down();
  await page.mouse.move(110, 60);
  await page.mouse.up();
  await page.mouse.wheel(0, -3);
  await page.mouse.wheel(0, 40);
  // The mouse call returns before the page has handled the wheel event, so the records are
  // awaited.
  await page.waitForFunction(() => window.wheels.length === 2);
  // The wheel keeps only its direction, reversed: -3 becomes 100 and 40 becomes -100. The drag
  // goes 10 right and 40 up, about 14 degrees from vertical.
  expect(await page.evaluate(() => [window.inputs.at(-1), window.wheels])).toEqual([{ kind: "mousemove", x: 110, y: 60, angle: 14, moved: true }, [100, -100]]);
  await page.close();
});

it("calls key callbacks on key-down and key-up of their combinations", async () => {
  const page = await open();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Shift+R");
  await page.keyboard.press("Space");
  await page.keyboard.press("x");
  // The letter is recorded in lower case though R was pressed with Shift, Space reports only its
  // key-down, and x leaves nothing.
  expect(await page.evaluate(() => window.keys)).toEqual(["ArrowRight:keydown", "ArrowRight:keyup", "Shift+r:keydown", "Shift+r:keyup", "Space:keydown"]);
  await page.close();
});
