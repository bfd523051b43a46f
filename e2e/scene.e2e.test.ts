import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./setup/browser";
import { openProgram, PHONE_SIZES, type PhoneOrientation } from "./setup/phone";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HOME = '.view[data-kind="HomeView"]';

describe("the view side starts on a phone", () => {
  it.each(["portrait", "landscape"] as PhoneOrientation[])("in %s: home fills the window, sized by the menu layout", async (orientation) => {
    const phone = await openProgram(browser, inject("baseUrl"), { orientation });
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
    expect(seen).toEqual({ box: [0, 0, width, height], landscape: orientation === "landscape", fontSize: "13px", f: expect.closeTo(13.34, 2) });
    await phone.screenshot("scene-home");
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
