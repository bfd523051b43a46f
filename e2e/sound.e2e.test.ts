import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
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
let fixtures: FixtureServer;
beforeAll(async () => {
  fixtures = await serveFixtures(["e2e/pages/sound.html"], { "e2e/pages/assets/sounds/beep.wav": tone() });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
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
