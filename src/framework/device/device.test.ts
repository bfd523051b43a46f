/*
 * Checks the platform facts by replacing the globals they are read from: the device record, the
 * navigator and the window. Each test sets its globals first and then calls the readers, which
 * look them up at call time, so one test can switch devices midway. All stubs are removed after
 * every test. The tables concentrate on odd records: missing fields, empty texts and values that
 * don't parse.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cssVendor,
  getModel,
  getOs,
  getOsVersion,
  getOsVersionMajor,
  getScreenResolution,
  getScreenSize,
  hasVibration,
  isIOS5,
  isLowEnd,
  isSpineSupported,
  isTablet,
  jsVendor,
} from "framework/device/device";

const CHROME_ANDROID = "Mozilla/5.0 (Linux; Android 10; SM-G900F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const FIREFOX = "Mozilla/5.0 (Android 10; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0";
const IE = "Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko";
const IPHONE_5 = "Mozilla/5.0 (iPhone; CPU iPhone OS 5_1 like Mac OS X) AppleWebKit/534.46 (KHTML, like Gecko) Mobile/9B176";

/**
 * Stubs both globals together, so the vendor and browser tests don't depend on the user agent of
 * the environment running them. An undefined record stands for a page without device information.
 */
function onDevice(record: Record<string, unknown> | undefined, userAgent = CHROME_ANDROID) {
  vi.stubGlobal("device", record);
  vi.stubGlobal("navigator", { userAgent });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the OS version", () => {
  it.each([
    ["6.0.1", 6, true, "android-6.0.1"],
    ["7.1", 7, false, "android-7.1"],
    ["10", 10, false, "android-10"],
    [".5", 0, false, "android-.5"],
    ["beta", 0, false, "android-beta"],
    ["", 0, false, "android"],
    [undefined, 0, false, "android-0.0"],
  ])("%j has the major %s, low end %s, and reads %s", (version, major, lowEnd, os) => {
    // An undefined version is passed as a record lacking the field, which reads "0.0"; an empty
    // text stays empty, and getOs then drops the dash and gives "android". ".5" has nothing before
    // its dot, so its major is 0, as for "beta".
    onDevice(version === undefined ? {} : { version });
    expect(getOsVersionMajor()).toBe(major);
    expect(isLowEnd()).toBe(lowEnd);
    // A major of 0 means unknown and doesn't count as low end, so Spine stays supported on those
    // rows.
    expect(isSpineSupported()).toBe(!lowEnd);
    expect(getOs()).toBe(os);
  });

  it("is 0.0 without a device record", () => {
    onDevice(undefined);
    expect(getOsVersion()).toBe("0.0");
    expect(isLowEnd()).toBe(false);
  });
});

describe("tablet or phone", () => {
  it.each([
    [{ inches: "7" }, true],
    [{ inches: 10.1 }, true],
    [{ inches: "6.9" }, false],
    [{ inches: "6.91" }, true],
    [{ inches: "" }, false],
    [{ inches: "large" }, false],
    [{}, false],
    [undefined, false],
  ])("%j is a tablet: %s", (record, tablet) => {
    // The limit of 6.9 is exclusive: "6.9" is a phone and "6.91" a tablet. "large" parses to NaN,
    // which compares as not greater.
    onDevice(record);
    expect(isTablet()).toBe(tablet);
  });
});

describe("the device model", () => {
  it.each([
    ["SM-G900F (EU)", "SM-G900FEU"],
    ["Pixel 7_Pro.2", "Pixel7_Pro.2"],
    ["Moto G/5+", "MotoG5"],
    [undefined, "unknown"],
  ])("%j reads %s", (model, expected) => {
    // Spaces, slashes, brackets and plus signs are dropped rather than replaced, so "Moto G/5+"
    // closes up to "MotoG5".
    onDevice(model === undefined ? undefined : { model });
    expect(getModel()).toBe(expected);
  });

  it("has no vibration only on the GT-P5210", () => {
    onDevice({ model: "GT-P5210" });
    expect(hasVibration()).toBe(false);
    onDevice({ model: "GT-P5200" });
    expect(hasVibration()).toBe(true);
  });
});

describe("the screen", () => {
  it.each([
    [720, 1280],
    [1280, 720],
  ])("a window of %s by %s is 1280 by 720", (innerWidth, innerHeight) => {
    vi.stubGlobal("window", { innerWidth, innerHeight });
    // The longer side is always reported as the width, so turning the device doesn't change the
    // answer.
    expect(getScreenSize()).toEqual({ width: 1280, height: 720 });
    expect(getScreenResolution()).toBe("1280x720");
  });

  it("is 0 by 0 without a window", () => {
    vi.stubGlobal("window", undefined);
    expect(getScreenSize()).toEqual({ width: 0, height: 0 });
  });
});

describe("vendor names", () => {
  it.each([
    [CHROME_ANDROID, "css", "transform", "-webkit-transform"],
    [CHROME_ANDROID, "css", "@keyframes", "@-webkit-keyframes"],
    [CHROME_ANDROID, "css", "opacity", "opacity"],
    [CHROME_ANDROID, "js", "animationend", "webkitAnimationEnd"],
    [CHROME_ANDROID, "js", "keypress", "keypress"],
    [FIREFOX, "css", "transition", "-moz-transition"],
    [FIREFOX, "css", "@keyframes", "@keyframes"],
    [FIREFOX, "js", "transform", "transform"],
    [IE, "js", "keypress", "keydown"],
    [IE, "css", "transform", "transform"],
  ])("under %s, the %s name %s is %s", (userAgent, kind, name, expected) => {
    onDevice({}, userAgent);
    expect(kind === "css" ? cssVendor(name) : jsVendor(name)).toBe(expected);
  });
});

describe("the browser tests", () => {
  it("tell iOS 5 only on an iOS 5 device", () => {
    onDevice({}, IPHONE_5);
    expect(isIOS5()).toBe(true);
    onDevice({}, CHROME_ANDROID);
    expect(isIOS5()).toBe(false);
  });
});
