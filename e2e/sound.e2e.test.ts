import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";
import { LONGEST, LOUDEST, PEAK } from "../scripts/sounds.mjs";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

// A quarter second of a 440 Hz tone, 16-bit mono PCM.
function tone(seconds = 0.25, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const data = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset: number, value: string) => [...value].forEach((c, i) => data.setUint8(offset + i, c.charCodeAt(0)));
  text(0, "RIFF");
  data.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, rate, true);
  data.setUint32(28, rate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  text(36, "data");
  data.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) data.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), true);
  return new Uint8Array(data.buffer);
}

let browser: Browser;
/** Chromium as a phone's web view starts sounds: only once the page has been touched. */
let phoneBrowser: Browser;
let fixtures: FixtureServer;
beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/sound.html"], { "e2e/pages/assets/sounds/beep.wav": tone() });
  browser = await launchBrowser();
  phoneBrowser = await launchBrowser(["--autoplay-policy=user-gesture-required"]);
});
afterAll(async () => {
  await browser?.close();
  await phoneBrowser?.close();
  await fixtures?.close();
});

it("plays a packaged sound through the sound manager to its end, frees the player, and plays it again", async () => {
  const page = await browser.newPage();
  await page.goto(fixtures.url("e2e/pages/sound.html"));
  await page.click("#play");
  await page.waitForFunction(() => window.soundResult !== undefined, undefined, { timeout: 10_000 });
  const playback = { ended: true, released: true, volume: 0.5 };
  expect(await page.evaluate(() => window.soundResult)).toEqual({ plays: [playback, playback], samePlayer: true });
  await page.close();
});

it("a sound asked for before the first touch is refused, reported once, and starts at the touch", async () => {
  const context = await phoneBrowser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => void errors.push(error.message));
  // The fixture server has no icon for the tab.
  page.on("console", (message) => void (message.type() === "error" && !message.location().url.endsWith("/favicon.ico") && errors.push(`${message.text()} ${message.location().url}`)));
  await page.goto(fixtures.url("e2e/pages/sound.html?early"));
  await page.waitForFunction(() => window.earlyPlay?.reports.length === 1);
  expect(await page.evaluate(() => window.earlyPlay)).toEqual({ reports: ["NotAllowedError"], started: false, ended: false });
  await page.touchscreen.tap(200, 400);
  await page.waitForFunction(() => window.earlyPlay?.ended, undefined, { timeout: 10_000 });
  expect(await page.evaluate(() => window.earlyPlay)).toEqual({ reports: ["NotAllowedError"], started: true, ended: true });
  expect(errors, JSON.stringify(errors)).toEqual([]);
  await context.close();
});

/** The most a sound file may weigh: a few KB. */
const LARGEST = 4096;
// The encoder starts a file with a few milliseconds of silence and ends it on a whole frame.
const PADDING = 0.15;
// How far a decoded sound's level may lie from the common one: 4 dB below, 3 dB above.
const LEVEL_BELOW = 10 ** (-4 / 20);
const LEVEL_ABOVE = 10 ** (3 / 20);

it("every file the default sound map names is in the built page, a few KB, and decodes in Chromium to a short sound at the common level", async () => {
  const files = [...new Set(Object.values(DEFAULT_SOUNDS).flat())];
  const page = await browser.newPage();
  // A blank page of the built page's own origin, from which its files are fetched.
  const blank = new URL("sound-check", inject("baseUrl")).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>sounds</title>" }));
  await page.goto(blank);
  const decoded = await page.evaluate(async (paths) => {
    const context = new OfflineAudioContext(1, 1, 44_100);
    return Promise.all(
      paths.map(async (path) => {
        const answer = await fetch(path);
        const bytes = await answer.arrayBuffer();
        const size = bytes.byteLength;
        try {
          const samples = (await context.decodeAudioData(bytes)).getChannelData(0);
          let peak = 0;
          let energy = 0;
          // The level of the sound itself, without the encoder's silence around it.
          const heard = (value: number) => Math.abs(value) > 0.01;
          let first = samples.findIndex(heard);
          let last = samples.length - 1;
          while (last > 0 && !heard(samples[last])) last--;
          if (first < 0) first = last = 0;
          for (let index = first; index <= last; index++) {
            peak = Math.max(peak, Math.abs(samples[index]));
            energy += samples[index] * samples[index];
          }
          return { path, status: answer.status, type: answer.headers.get("content-type"), size, duration: samples.length / 44_100, peak, rms: Math.sqrt(energy / (last - first + 1)) };
        } catch (error) {
          return { path, status: answer.status, type: answer.headers.get("content-type"), size, error: String(error) };
        }
      }),
    );
  }, files);
  await page.close();
  expect(decoded).toHaveLength(92);
  for (const sound of decoded) {
    expect(sound, sound.path).toMatchObject({ status: 200, type: "audio/mpeg" });
    expect(sound.error, sound.path).toBeUndefined();
    expect(sound.size, sound.path).toBeLessThanOrEqual(LARGEST);
    expect(sound.duration, sound.path).toBeLessThanOrEqual(LONGEST + PADDING);
    // As loud as the others: at the common peak, or at the common loudness where the peak would be
    // louder, give or take what the encoder moves a peak at this rate (a few dB); never clipped.
    const level = Math.max((sound.peak ?? 0) / PEAK, (sound.rms ?? 0) / LOUDEST);
    expect(level, sound.path).toBeGreaterThan(LEVEL_BELOW);
    expect(level, sound.path).toBeLessThan(LEVEL_ABOVE);
    expect(sound.peak, sound.path).toBeLessThan(1);
  }
  console.log(`${decoded.length} sound files, ${decoded.reduce((total, { size }) => total + size, 0)} bytes`);
});
