import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, standIn, watchLongTasks, type Phone, type PhoneOrientation } from "./setup/phone";
import { noLongTask } from "./setup/budgets";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Without this reset the answer set by the launch test, version 99.0, would still hold for the
// phones opened afterwards, and the update popup would open over whatever they test.
afterEach(async () => {
  await standIn(inject("standIn"), "version-check", { answer: {}, delay: 0 });
});

const UPDATE = ".popup.updatepopup";
const CONFIRM = ".popup.deeplinkconfirmpopup";

/**
 * Waits for the splash screen to be hidden first and for running transitions to end second. The
 * other order could pass early, at a moment when no transition has begun. The initScript is handed
 * on to openProgram, so a test can have its own code in the page during the launch.
 */
async function launched(orientation: PhoneOrientation = "portrait", initScript?: () => void): Promise<Phone> {
  const phone = await openProgram(browser, inject("baseUrl"), { orientation, initScript });
  await phone.page.waitForFunction(() => window.phone.standIns().splashHidden > 0, undefined, { timeout: 10_000 });
  await phone.page.waitForFunction(() => window.phone.transitions() === 0, undefined, { timeout: 5000 });
  return phone;
}

/**
 * Reads at once, without waiting for a match, and gives an empty list when nothing matches.
 * Callers therefore wait for a visible button first.
 */
const texts = (phone: Phone, selector: string) => phone.page.locator(selector).allTextContents();
/**
 * Raises on the document the event by which Cordova reports the phone's back key.
 */
const back = (phone: Phone) => phone.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
/**
 * Keeps the addresses alone and drops the method each was routed by.
 */
const routed = (phone: Phone) => phone.page.evaluate(() => window.phone.routed.map(([, url]) => url));
/**
 * Resolves once the request is made, not when the popup stands on the page, so each caller goes on
 * to wait for the popup's own selector.
 */
const popup = (phone: Phone, url: string) => phone.page.evaluate((target) => window.phone.request("router.navigate", target), url);

describe.each<PhoneOrientation>(["portrait", "landscape"])("the update popup in %s", (orientation) => {
  // Status 1 offers Later and closes after Updating. Statuses 3 and 4 offer Updating alone and
  // stay up after it. A status that is none of these also shows Updating alone, but has no message
  // and closes.
  it.each([
    ["1", "wished", ["Later", "Updating"], false],
    ["3", "required", ["Updating"], true],
    ["4", "trylater", ["Updating"], true],
    ["x", "unknown", ["Updating"], false],
  ])("status %s (%s) shows %j; Updating opens the store, the popup stays: %s; the back key hides it", async (status, face, buttons, staysUp) => {
    const phone = await launched(orientation);
    await popup(phone, `bvx://popup?type=update&status=${status}`);
    await phone.page.waitForSelector(`${UPDATE} .button`, { state: "visible" });
    await phone.page.waitForFunction(() => window.phone.transitions() === 0);
    expect(await texts(phone, `${UPDATE} .popup-name`)).toEqual(["New version available"]);
    expect(await texts(phone, `${UPDATE} .button`)).toEqual(buttons);
    if (status === "4") expect((await texts(phone, `${UPDATE} .popup-message`))[0]).toMatch(/^A modification made on our game servers/);
    if (status === "x") expect(await phone.page.locator(`${UPDATE} .popup-message`).count()).toBe(0);
    await phone.screenshot(`update-${face}`);
    await phone.tap(`${UPDATE} [data-navigate="update"]`);
    await expect.poll(() => routed(phone)).toContain("bvx://appstore");
    // Read right after the store's address was routed: one popup left for statuses 3 and 4, none
    // for the others. Only a popup that stayed up is left for the back key to hide.
    expect(await phone.page.locator(UPDATE).count()).toBe(staysUp ? 1 : 0);
    if (staysUp) {
      await back(phone);
      await phone.page.waitForSelector(UPDATE, { state: "detached" });
    }
    await phone.close();
  });
});

describe("the update popup at launch", () => {
  it("opens for an outdated client, Later hides it, and the launch runs no long task", async () => {
    // Has to be set before the program opens, because the prompt comes out of the launch itself
    // and no test step asks for it.
    await standIn(inject("standIn"), "version-check", { answer: { current: "99.0" } });
    // The watcher goes in as the init script, so that long tasks are already recorded while the
    // program starts.
    const phone = await launched("portrait", watchLongTasks);
    await phone.page.waitForSelector(`${UPDATE} [data-navigate="continue"]`, { state: "visible" });
    // The checked span runs from the recorded ready time to now, both on the page's own clock. If
    // no ready time was recorded the span starts at 0, which widens the check and does not skip
    // it.
    const { from, to, tasks } = await phone.page.evaluate(() => ({ from: window.readyAt ?? 0, to: performance.now(), tasks: window.longTasks ?? [] }));
    noLongTask("from the shell's ready event to the update prompt", tasks, from, to);
    await phone.tap(`${UPDATE} [data-navigate="continue"]`);
    await phone.page.waitForSelector(UPDATE, { state: "detached" });
    expect(await routed(phone)).not.toContain("bvx://appstore");
    await phone.close();
  });
});

describe("the review popup", () => {
  it("asks with three buttons, and the back key closes it", async () => {
    const phone = await launched();
    await popup(phone, "bvx://popup?type=review");
    await phone.page.waitForSelector(".popup.reviewpopup .button", { state: "visible" });
    await phone.page.waitForFunction(() => window.phone.transitions() === 0);
    expect(await texts(phone, ".popup.reviewpopup .button")).toEqual(["Later", "No", "Yes"]);
    await phone.screenshot("review");
    // The popup is counted straight after the event, with no wait for it to detach, so it has to
    // leave the page without delay.
    await back(phone);
    expect(await phone.page.locator(".popup.reviewpopup").count()).toBe(0);
    await phone.close();
  });
});

describe("the video popup", () => {
  // A two-second WebM recorded in the page from a canvas, served at a path of the page.
  async function withVideo(phone: Phone): Promise<void> {
    // The clip is made by the browser under test, so no video file is needed. The bytes come out
    // of the page as a plain array of numbers, from which Buffer.from builds the response body.
    const bytes = await phone.page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 160;
      canvas.height = 90;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: "video/webm" });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is in place before stop is called. MediaRecorder delivers its last data before
      // the stop event, so once this promise resolves the chunks are complete.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const started = performance.now();
      // Repaints on each animation frame for 1200 ms, as a canvas stream yields new frames only
      // when the canvas is drawn on. The hue follows the elapsed time, 100 degrees after 400 ms,
      // so the pictures differ.
      await new Promise<void>((resolve) => {
        const draw = () => {
          context.fillStyle = `hsl(${(performance.now() - started) / 4}, 80%, 50%)`;
          context.fillRect(0, 0, 160, 90);
          if (performance.now() - started < 1200) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      recorder.stop();
      await stopped;
      return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
    });
    await phone.page.route("**/media/intro.webm", (route) => route.fulfill({ status: 200, contentType: "video/webm", body: Buffer.from(bytes) }));
  }

  it("plays a WebM muted when sound is off, and hides at its end without a press", async () => {
    const phone = await launched();
    await withVideo(phone);
    // The toggle's promise is returned to evaluate and so awaited: sound is off before the popup
    // creates its video, which is checked for muted below.
    await phone.page.evaluate(() => (window.phone.scene?.options as unknown as { setToggle(key: string, on: boolean): Promise<unknown> }).setToggle("activate-sound", false));
    // The encoded address decodes to /media/intro.webm, the path that withVideo answers; its route
    // has to be in place before this line.
    await popup(phone, "bvx://popup?type=video&videoUrl=%2Fmedia%2Fintro.webm");
    // A source element has no box of its own and never counts as visible, so the wait is for its
    // presence only.
    await phone.page.waitForSelector(".popup.videopopupview video source", { state: "attached" });
    expect(await phone.page.locator(".popup.videopopupview video source").getAttribute("type")).toBe("video/webm");
    expect(await phone.page.locator(".popup.videopopupview video").evaluate((video) => (video as HTMLVideoElement).muted)).toBe(true);
    await phone.screenshot("video");
    await phone.page.waitForSelector(".popup.videopopupview", { state: "detached", timeout: 10_000 });
    await phone.close();
  });

  it("javascript:alert(1) gets no source: only Skip, which closes it", async () => {
    const phone = await launched();
    // The parameter decodes to javascript:alert(1). Neither a video nor a source element may be
    // made from it, and Skip is then the only way out.
    await popup(phone, "bvx://popup?type=video&videoUrl=javascript%3Aalert(1)");
    await phone.page.waitForSelector(".popup.videopopupview .button", { state: "visible" });
    expect(await phone.page.locator(".popup.videopopupview video, .popup.videopopupview source").count()).toBe(0);
    expect(await texts(phone, ".popup.videopopupview .button")).toEqual(["Skip"]);
    await phone.tap(".popup.videopopupview .button");
    await phone.page.waitForSelector(".popup.videopopupview", { state: "detached" });
    await phone.close();
  });
});

describe("a link from outside", () => {
  // Calls the deep-link plugin's callback, the way a link arrives from outside the program. An
  // address sent through router.navigate, as popup does, would not test that path.
  const execute = (phone: Phone, url: string) =>
    phone.page.evaluate((link) => {
      const plugins = (window as unknown as { plugins: { deepLink: { onDeepLinkExecute(url: string): void } } }).plugins;
      plugins.deepLink.onDeepLinkExecute(link);
    }, url);
  const signedIn = async (orientation: PhoneOrientation = "portrait") => {
    const phone = await launched(orientation);
    await phone.page.evaluate(() => window.phone.signIn("ann"));
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    return phone;
  };
  const authenticated = (phone: Phone) => phone.page.evaluate(() => (window.phone.scene?.user?.getState() as { authenticated?: boolean }).authenticated === true);
  // Counts the entries under popups in the router's state, with a missing state as 0. It shows
  // that an answered popup has left the router too, and not only the page.
  const queued = (phone: Phone) => phone.page.evaluate(() => Object.keys((window.phone.scene?.router?.getState() as { popups?: object }).popups ?? {}).length);
  // The token is a string found nowhere else in the program's pages, so a search of the markup
  // tells whether the link has got into it.
  const LINK = "bvx://logout?token=s3cr3tvalue";

  it.each<PhoneOrientation>(["portrait", "landscape"])("asks before logging out (%s), keeps the held link out of the page; No keeps the session", async (orientation) => {
    const phone = await signedIn(orientation);
    await execute(phone, LINK);
    await phone.page.waitForSelector(`${CONFIRM} .button`, { state: "visible" });
    await phone.page.waitForFunction(() => window.phone.transitions() === 0);
    expect(await texts(phone, `${CONFIRM} .popup-message`)).toEqual(["A link from outside asks to log you out. Do you agree?"]);
    const page = await phone.page.content();
    expect(page).not.toContain("s3cr3tvalue");
    expect(page).not.toContain("deep-link-execute");
    // Goes through the attributes of every element, since a button could carry the held address as
    // its target without showing it.
    const attributes = await phone.page.evaluate(() => [...document.querySelectorAll("*")].flatMap((element) => [...element.attributes].map((attribute) => attribute.value)));
    expect(attributes.filter((value) => value.includes("bvx://logout"))).toEqual([]);
    await phone.screenshot("deeplink-confirm");
    await phone.tap(`${CONFIRM} [data-action="refuse"]`);
    await phone.page.waitForSelector(CONFIRM, { state: "detached" });
    // Both halves of No are checked: the router lets go of the popup, and the user stays
    // authenticated.
    await expect.poll(() => queued(phone)).toBe(0);
    expect(await authenticated(phone)).toBe(true);
    await phone.close();
  });

  it("Yes logs out and home shows; a second agreement runs nothing; bvx://exit asks nothing", async () => {
    const phone = await signedIn();
    await execute(phone, "bvx://exit");
    await execute(phone, LINK);
    await phone.page.waitForSelector(`${CONFIRM} .button`, { state: "visible" });
    await phone.page.waitForFunction(() => window.phone.transitions() === 0);
    expect(await phone.page.locator(CONFIRM).count()).toBe(1);
    // The address of the agreement is taken from the router's first queued popup while it is still
    // open, because agreeing removes the entry and the test needs the address again at the end.
    const confirm = await phone.page.evaluate(() => {
      const popups = (window.phone.scene?.router?.getState() as { popups: Record<string, { data: { confirm: string } }[]> }).popups;
      return Object.values(popups)[0][0].data.confirm;
    });
    await phone.tap(`${CONFIRM} [data-action="agree"]`);
    await expect.poll(() => authenticated(phone), { timeout: 10_000 }).toBe(false);
    await phone.page.waitForSelector(".view.home", { timeout: 10_000 });
    // Counts the routed addresses that carry confirmed=, so one tap on Yes must have led to
    // exactly one agreement.
    const agreements = await phone.page.evaluate(() => window.phone.routed.filter(([, url]) => url.includes("confirmed=")).length);
    expect(agreements).toBe(1);
    await expect.poll(() => queued(phone)).toBe(0);
    // The same agreement once more: the router no longer holds that link.
    const again = await phone.page.evaluate((url) => window.phone.request("router.execute", url), confirm);
    await expect.poll(() => phone.page.evaluate((id) => window.phone.outcomes[id], again)).toEqual({ ok: false });
    await phone.close();
  });
});

describe("the error popups read plainly", () => {
  it("without a message says an error has occurred; any button closes it", async () => {
    const phone = await launched();
    await popup(phone, "bvx://popup?type=error");
    await phone.page.waitForSelector(".popup.errorpopup .button", { state: "visible" });
    expect(await texts(phone, ".popup.errorpopup .popup-message")).toEqual(["An error has occurred, please try again"]);
    await phone.screenshot("error-default");
    await phone.tap(".popup.errorpopup .button");
    await phone.page.waitForSelector(".popup.errorpopup", { state: "detached" });
    await phone.close();
  });

  it("shows a server message without translation as sent, as characters", async () => {
    const phone = await launched();
    await popup(phone, `bvx://popup?type=error&message=${encodeURIComponent("<img src=x onerror=alert(1)>")}`);
    await phone.page.waitForSelector(".popup.errorpopup .button", { state: "visible" });
    // The text has to equal the markup sent, character for character. Together with no img element
    // and no page error, this shows that the message was put in as text and not parsed.
    expect(await texts(phone, ".popup.errorpopup .popup-message")).toEqual(["<img src=x onerror=alert(1)>"]);
    expect(await phone.page.locator(".popup.errorpopup img").count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("error-close with a navigation URL but no navigation title shows Close alone, in yellow", async () => {
    const phone = await launched();
    await popup(phone, `bvx://popup?type=error-close&message=Access%20denied&navigateUrl=${encodeURIComponent("bvx://account-validate")}`);
    await phone.page.waitForSelector(".popup.errorclosepopup .button", { state: "visible" });
    // An empty list means that the popup has no title element at all, not one with empty text.
    expect(await texts(phone, ".popup.errorclosepopup .popup-name")).toEqual([]);
    expect(await texts(phone, ".popup.errorclosepopup .button")).toEqual(["Close"]);
    expect(await phone.page.locator(".popup.errorclosepopup .button").getAttribute("class")).toContain("yellow");
    await phone.screenshot("errorclose-alone");
    await phone.close();
  });
});
