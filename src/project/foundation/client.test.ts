/*
 * Checks what the client module derives from the page's query string and the device, and the fixed
 * identity it carries. Its constants are settled at import, so a case can't change them
 * afterwards: load() puts the stubbed globals in place and then imports a new copy. The stubs are
 * removed after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The record is computed when the module loads, so each case loads it afresh on its own page.
async function load(search: string | undefined, device?: Record<string, unknown>) {
  // Without this reset the import below would return the copy computed for an earlier case. The
  // stubs must also be set before that import.
  vi.resetModules();
  // An undefined search stands for having no window at all, which differs from a page with an
  // empty query.
  vi.stubGlobal("window", search === undefined ? undefined : { location: { search, href: `https://m.brelvox.test/${search}` } });
  vi.stubGlobal("device", device);
  return import("project/foundation/client");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// A missing, empty or undecodable value falls back to "prod"; a plus sign decodes to a space, and
// a longer name such as "environment" doesn't count as "env".
describe("the environment", () => {
  it.each([
    ["?env=dev", "dev"],
    ["?env=", "prod"],
    ["?lang=fr", "prod"],
    ["", "prod"],
    ["?a=1&env=pre+live", "pre live"],
    ["?environment=dev", "prod"],
    ["?env=%ZZ", "prod"],
    [undefined, "prod"],
  ])("of the page %s is %s", async (search, expected) => {
    expect((await load(search)).ENV).toBe(expected);
  });
});

describe("the device kind", () => {
  it.each([
    [{ inches: "10.1" }, "dPad"],
    [{ inches: "6.9" }, "dPhone"],
    [{}, "dPhone"],
    [undefined, "dPhone"],
  ])("of the device %j is %s", async (device, expected) => {
    expect((await load("", device)).TYPE).toBe(expected);
  });
});

describe("the build's identity", () => {
  it("names this package, its versions and its store page key", async () => {
    const { Client } = await load("");
    // toMatchObject ignores fields not listed, so those that depend on the page or device are left
    // to the other cases.
    expect(Client).toMatchObject({
      NAME: "poker",
      APPLICATION: "brelkit",
      STORE: "brelvox",
      STORE_ID: "eu",
      MODE: "mobile",
      VERSION: "52.1.1",
      VERSION_FULL: "52.1.1.1699028877",
      IS_BQZ: false,
      IS_REPLAYER: false,
      RELEASE_ID: "android-brelvox-eu",
      HAS_REPLAYER_SHORTCUTS: false,
    });
    expect(Client.VERSION_FULL.startsWith(`${Client.VERSION}.`)).toBe(true);
    expect(Client.isMacOs()).toBe(false);
    expect(Object.isFrozen(Client)).toBe(true);
  });

  it.each([
    ["?autoplay=0", true],
    ["?autoplay=1", false],
    ["", false],
  ])("with %s the replayer starts paused: %s", async (search, paused) => {
    // Just the text "0" turns autoplay off; a missing parameter leaves it on.
    expect((await load(search)).REPLAYER_DISABLE_AUTOPLAY).toBe(paused);
  });
});
