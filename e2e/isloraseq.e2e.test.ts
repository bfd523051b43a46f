// The survival-show popup in Chromium: one frame event plays a whole due sequence at once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { withinBudget } from "./setup/budgets";

/**
 * The same path is handed to the fixture server and used to build the address, so the two cannot
 * drift apart.
 */
const PAGE = "e2e/pages/isloraseq.html";

let browser: Browser;
let fixtures: FixtureServer;

beforeAll(async () => {
  fixtures = await serveFixtures([PAGE]);
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  // Either variable can be unset if the setup failed part-way, hence the optional calls. The
  // browser goes first, while its server is still up.
  await browser?.close();
  await fixtures?.close();
});

// Twenty entries of every kind, the last one ending the result.
const SEQUENCE = [
  ...Array.from({ length: 4 }, (_, i) => [
    { kind: "text", delay: i * 100, content: [`Day ${i + 1}`, "The council meets"] },
    { kind: "image", delay: i * 100 + 10, name: i === 2 ? "Objets_Couteau_1_raté" : "hut", content: "img/hut.png", dagger: 1 },
    { kind: "sound", delay: i * 100 + 20, name: "islora-drums" },
    { kind: "transition", delay: i * 100 + 30, duration: 1000, bg: "polebackground" },
  ]).flat(),
  { kind: "widget", delay: 500 },
  { kind: "spine", delay: 510, animation: "win_comfort", skin: "default", chain: 0 },
  { kind: "text", delay: 520, content: [null, "You win", "10 €"], style: "reward" },
  { kind: "actionOk", delay: 530 },
];

describe("the survival-show sequence", () => {
  it("plays every due entry of a 20-entry sequence in one frame event, well within a frame", async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(fixtures.url(PAGE));
    // The page's script sets this object; calling play before then would fail.
    await page.waitForFunction(() => !!window.isloraseq);
    // Four rounds of four kinds make 16 entries, and the four closing ones bring it to 20.
    expect(SEQUENCE).toHaveLength(20);
    const took = await page.evaluate((entries) => window.isloraseq.play(entries as never), SEQUENCE);
    const state = await page.evaluate(() => ({
      left: window.isloraseq.view.resources.length,
      first: document.querySelector("[data-node=first]")?.textContent,
      buttons: !document.querySelector("[data-node=buttonaction]")?.classList.contains("hide"),
      daggers: document.querySelectorAll(".dagger").length,
      necklace: document.querySelector("[data-node=necklace]")?.textContent,
    }));
    // Nothing may be left waiting, although the delays run up to 530 ms. Four images carry a
    // dagger value, but the one named "raté" adds no dagger element, so 3 are expected. The
    // closing text starts with null, and the first node shows "You win".
    expect(state).toEqual({ left: 0, first: "You win", buttons: true, daggers: 3, necklace: "2" });
    console.log(`one tick played 20 entries in ${took.toFixed(2)} ms`);
    // 16 ms is just under one frame at 60 frames per second.
    withinBudget("one tick of 20 entries", took, 16);
    await page.close();
  });
});
