// The action panels at a real table: the page's application side plays against the stand-in,
// the panels are driven by touches sent through the browser's input protocol.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openPhone, PHONE_SIZES, type Phone, type PhoneOrientation } from "./setup/phone";
import { PANEL_TABLES } from "./setup/paneltables";
import { tableCounts, tableFaults } from "./setup/tableboxes";

interface Frame {
  command: string;
  channel: string;
  text: string;
}

/**
 * Each call fetches the list anew. `sentAction` and `actionCount` rely on earlier entries staying
 * in place, as they tell new actions from old by position.
 */
const frames = (): Promise<Frame[]> => fetch(`${inject("panelsStandIn")}/standin/frames`).then((answer) => answer.json() as Promise<Frame[]>);

type PanelState = ReturnType<Window["panels"]["state"]>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left `browser` unset.
  await browser?.close();
});

/** Polls the page until the condition holds. */
async function until<T>(page: Page, what: string, read: () => T, limit = 10_000): Promise<NonNullable<T>> {
  // `read` runs inside the page, so it can't use variables of the test around it. A falsy result,
  // such as 0, null or an empty string, counts as not there yet. The limit is checked after
  // reading, so a condition met on the last pass still succeeds.
  const started = Date.now();
  for (;;) {
    const value = await page.evaluate(read);
    if (value) return value as NonNullable<T>;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(await page.evaluate(() => window.panels.state()))}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * `after` is the number of actions counted before the press: with 3 counted, `slice(3)[0]` is the
 * fourth, the first new one. The count must therefore be taken before the tap, or the new action
 * could be skipped. Gives up after 500 tries with 10 ms pauses, at least 5 seconds.
 */
async function sentAction(after: number): Promise<Record<string, string>> {
  for (let wait = 0; wait < 500; wait++) {
    const actions = (await frames()).filter((frame) => frame.command === "TABLE:ACTION").slice(after);
    if (actions.length) return JSON.parse(actions[0].text) as Record<string, string>;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("no Table/Action reached the stand-in");
}
const actionCount = async () => (await frames()).filter((frame) => frame.command === "TABLE:ACTION").length;

/** The shared phone, with the moves of a player at the table. */
class TablePhone {
  /**
   * Set by `open`; the other methods need it, so `open` has to finish first.
   */
  phone!: Phone;

  get page(): Page {
    return this.phone.page;
  }

  async open(orientation: PhoneOrientation): Promise<void> {
    this.phone = await openPhone(browser, inject("panelsPage"), { orientation });
    // `window.panels` may not exist yet while the page loads, hence the optional chaining; signing
    // in waits until it reports that it has started.
    await until(this.page, "the page", () => window.panels?.started);
    await this.page.evaluate(() => window.panels.signIn());
  }

  async box(selector: string) {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    return box;
  }

  tap(selector: string): Promise<void> {
    return this.phone.tap(selector);
  }

  state(): Promise<PanelState> {
    return this.page.evaluate(() => window.panels.state());
  }

  /** Opens the table and checks through the panel until the player faces bob's bet of 2. */
  async faceBet(tblrk: string): Promise<void> {
    await this.page.evaluate((id) => window.panels.open(id), tblrk);
    const started = Date.now();
    for (;;) {
      // With nothing to call, the call control is tapped to check and the hand goes on. With a
      // call of 2 the method returns and leaves the decision open for the test. Any other amount
      // is only waited on, until the deadline of 15 seconds.
      const state = await this.state();
      if (state.template === "play" && state.call === 2) return;
      if (state.template === "play" && !state.call) await this.tap(".bottom-panel [data-node=call]");
      if (Date.now() - started > 15_000) throw new Error(`no bet of 2 to face: ${JSON.stringify(state)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Drags the slider's handle up by a share of its track, a frame between moves; `held` runs before the finger lifts. */
  async slide(share: number, held?: () => Promise<unknown>): Promise<void> {
    // Both boxes are measured before the touch, and each move is reckoned from the starting point,
    // so the handle's own movement doesn't shift the path.
    const handle = await this.box(".slider-panel [data-node=handle]");
    const track = await this.box(".slider-panel [data-node=container]");
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const steps = 12;
    await this.phone.touchStart(from);
    for (let k = 1; k <= steps; k++) {
      // Screen y grows downwards, so moving up subtracts. On a track of 240 px a share of 0.4
      // gives 12 moves of 8 px, ending 96 px above the start.
      await this.phone.touchMove({ x: from.x, y: from.y - (share * track.height * k) / steps });
      await this.phone.frames(2);
    }
    await held?.();
    await this.phone.touchEnd();
    await this.phone.frames(2);
  }

  shot(name: string): Promise<string> {
    return this.phone.screenshot(name);
  }

  close(): Promise<void> {
    return this.phone.close();
  }
}

/**
 * The first table of each pair is for the drag test, the second for the raise or all-in test, so
 * neither test meets a hand the other has already played.
 */
const SIZES = [
  ["portrait", PANEL_TABLES[0], PANEL_TABLES[1]],
  ["landscape", PANEL_TABLES[2], PANEL_TABLES[3]],
] as const;

describe("insta-bet", () => {
  const phone = new TablePhone();
  beforeAll(() => phone.open("portrait"), 60_000);
  afterAll(async () => {
    // Has to run before the phone closes, since it is evaluated in the page.
    await phone.page.evaluate(() => window.panels.setToggle("insta-bet", false));
    await phone.close();
  });

  it("on, a preset press sends its bet at once, and the slider moves to its amount", async () => {
    await phone.page.evaluate(() => window.panels.setToggle("insta-bet", true));
    await phone.faceBet(PANEL_TABLES[4]);
    // The attributes are read before the tap, while the preset still shows the bet it is about to
    // send. The tap below uses the same selector, so it is aimed at the same first enabled preset.
    const preset = phone.page.locator(".presets [data-preset]:not(.disabled)").first();
    const [amount, action] = [await preset.getAttribute("data-preset"), await preset.getAttribute("data-action")];
    expect(action).toBe(`bet:raise:${amount}`);
    const before = await actionCount();
    await phone.tap(".presets [data-preset]:not(.disabled)");
    const sent = await sentAction(before);
    expect([sent.T, sent.A]).toEqual(["raise", amount]);
  });
});

describe.each(SIZES)("a phone in %s", (name, dragTable, playTable) => {
  const phone = new TablePhone();
  const viewport = PHONE_SIZES[name];
  // The phone is opened in a hook because `browser` is assigned only when the outer `beforeAll`
  // runs, after the describe bodies have been evaluated.
  beforeAll(() => phone.open(name), 60_000);
  afterAll(() => phone.close());

  it("facing a bet of 2, the panel, presets and slider stand at the layout's sizes, and a drag through 40 % reaches the stand-in as the bet control's amount", async () => {
    await phone.faceBet(dragTable);
    const layout = await phone.page.evaluate(() => window.panels.layout());
    expect(layout).not.toBeNull();
    const panel = await phone.box(".bottom-panel");
    const presets = await phone.box(".presets.visible");
    const preset = await phone.box(".presets .button");
    const slider = await phone.box(".slider-panel.visible");
    // With 0 as its precision, `toBeCloseTo` accepts a difference of less than half a pixel, which
    // leaves room for fractional layout sizes.
    expect(panel.height).toBeCloseTo(layout!.actionPanelHeight, 0);
    expect(panel.y + panel.height).toBeCloseTo(viewport.height, 0);
    expect(presets.width).toBeCloseTo(layout!.presetButtonWidth, 0);
    expect([preset.width, preset.height]).toEqual([expect.closeTo(layout!.presetButtonWidth, 0), expect.closeTo(layout!.presetButtonHeight, 0)]);
    expect(slider.height).toBeCloseTo(layout!.sliderPanelHeight, 0);
    // Every control within the screen and above the bottom edge: a thumb reaches them.
    for (const box of [panel, presets, slider]) expect(box.x >= 0 && box.x + box.width <= viewport.width + 0.5).toBe(true);
    await phone.shot("panels-play");
    // bob's chip, the total pot over the flop and the options button beside the bet controls: none on another, none off the felt.
    expect(await tableFaults(phone.page)).toEqual([]);
    expect(await tableCounts(phone.page)).toEqual({ chips: 1, totalPot: name === "portrait" ? 2 : 1, cards: 3, parameter: true });

    // Watching starts just before the drag and is read just after it. The bet may be written at
    // most once per frame on average, however many moves arrive, and the panel not at all.
    await phone.page.evaluate(() => window.panels.watch());
    await phone.slide(0.4, () => phone.shot("panels-dragging"));
    const watched = await phone.page.evaluate(() => window.panels.watched());
    expect(watched.betWrites).toBeGreaterThan(0);
    expect(watched.betWrites).toBeLessThanOrEqual(watched.frames);
    expect(watched.panelWrites).toBe(0);
    const dragged = await phone.state();
    // The action reads like `bet:raise:20`, so the third part is the amount. Without an action the
    // result is NaN, which fails both comparisons. The exact share would be 2 + 0.4 × 44 = 19.6,
    // well inside the bounds of 12 and 26.
    const amount = Number(dragged.betAction?.split(":")[2]);
    // 40 % of the way from 2 to 46 beyond the call, give or take the handle's own size.
    expect(amount).toBeGreaterThan(12);
    expect(amount).toBeLessThan(26);
    await phone.shot("panels-dragged");

    const before = await actionCount();
    await phone.tap(".bottom-panel [data-node=bet]");
    const sent = await sentAction(before);
    expect([sent.T, Number(sent.A)]).toEqual(["raise", amount]);
  });

  it(name === "portrait" ? "two plus presses raise to a total of 6, sent as 4: the stand-in's bet is 6" : "the slider's top reads All-in and sends what the stack holds beyond the call, 46: the stand-in takes it and the seat goes all-in", async () => {
    await phone.faceBet(playTable);
    if (name === "portrait") {
      await phone.tap(".slider-panel .plus");
      await phone.tap(".slider-panel .plus");
      // The control shows the total while the action carries only what goes beyond the call: 6 - 2
      // = 4.
      await until(phone.page, "the raise to 6", () => window.panels.state().betValue === "€6");
      expect((await phone.state()).betAction).toBe("bet:raise:4");
    } else {
      // A share above 1 takes the finger past the top of the track, so the slider has to stop at
      // its maximum whatever the handle's size.
      await phone.slide(1.3);
      await until(phone.page, "all-in", () => window.panels.state().betValue === "All-in");
      expect((await phone.state()).betAction).toBe("bet:raise:46");
      expect(await phone.page.locator(".slider-panel [data-node=tooltip]").textContent()).toBe("All-in");
    }
    await phone.shot(name === "portrait" ? "panels-raise" : "panels-allin");
    const before = await actionCount();
    await phone.tap(".bottom-panel [data-node=bet]");
    const sent = await sentAction(before);
    if (name === "portrait") {
      expect([sent.T, sent.A]).toEqual(["raise", "4"]);
      // Looks in the collected bets rather than the current state, so the bet is still found if
      // the table has moved on.
      await until(phone.page, "the bet of 6", () => window.panels.seen.bets.includes(6));
    } else {
      expect([sent.T, sent.A]).toEqual(["raise", "46"]);
      await until(phone.page, "the seat all-in", () => window.panels.seen.allin);
    }
    // The edition's outside hosts are not reached from here: only the page's own errors count.
    const own = phone.phone.errors.filter((error) => !error.startsWith("Failed to load resource") && !/^\d{3} https?:\/\/(?!127\.0\.0\.1[:/])/.test(error));
    // Joins the errors the page collected itself with those the phone recorded. An HTTP error line
    // from the local server stays in the list and fails the test.
    expect([...(await phone.page.evaluate(() => window.panels.errors)), ...own]).toEqual([]);
  });
});
