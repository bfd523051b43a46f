// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPluginStandIn } from "native/app";
import { registerPlugin, unregisterPlugin } from "native/plugins";
import { AppPlugin, NATIVE_TEXTS } from "./app";
import { nextTask } from "framework/fixtures/wait";

/**
 * Registers a plug-in whose getLocale is answered by the given function, so each test decides
 * whether it succeeds, fails or throws.
 */
const answering = (answer: (success: (value?: unknown) => void, failure: () => void) => void) =>
  registerPlugin("AppPlugin", {
    getLocale: (_args, success, failure) => answer(success, failure),
    setTranslations: () => {},
  });

afterEach(() => {
  vi.restoreAllMocks();
  AppPluginStandIn.install();
});

describe("the device locale", () => {
  // Only the start of the lower-cased locale counts: "DE-de" becomes "de-de" and matches "de", and
  // "fr-CA" gives the same language as "fr-FR". "ca-ES" has its own entry that leads to Spanish.
  // Unlisted prefixes and values that are no text, such as 42, fall back to en_US.
  it.each([
    ["fr-FR", "fr_PK"],
    ["fr-CA", "fr_PK"],
    ["es", "es_ES"],
    ["ca-ES", "es_ES"],
    ["pt-BR", "pt_PT"],
    ["de-AT", "de_DE"],
    ["DE-de", "de_DE"],
    ["it-IT", "en_US"],
    ["en-GB", "en_US"],
    ["", "en_US"],
    [42, "en_US"],
  ])("%j gives %s", async (locale, language) => {
    answering((success) => success(locale));
    await expect(AppPlugin.getLocale()).resolves.toBe(language);
  });

  it("answers en_US, never a rejection, when the shell fails, throws or lacks the plug-in", async () => {
    answering((_success, failure) => failure());
    await expect(AppPlugin.getLocale()).resolves.toBe("en_US");
    answering(() => {
      throw new Error("shell error");
    });
    await expect(AppPlugin.getLocale()).resolves.toBe("en_US");
    unregisterPlugin("AppPlugin");
    await expect(AppPlugin.getLocale()).resolves.toBe("en_US");
  });

  it("reads the browser's language through the page's stand-in", async () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("es-MX");
    await expect(AppPlugin.getLocale()).resolves.toBe("es_ES");
  });
});

describe("the shell's own texts", () => {
  it("hands the shell its seventeen texts, each looked up by the translator", async () => {
    // The lookup reads its prefix through this, so the test fails if the function is called
    // detached from its translator.
    const translator = { prefix: "fr:", __(text: string) { return this.prefix + text; } };
    AppPlugin.setTranslations(translator);
    await nextTask();
    const texts = AppPluginStandIn.translations;
    // Compares the order of the keys as well as the texts themselves.
    expect(Object.keys(texts)).toEqual([...NATIVE_TEXTS]);
    expect(Object.keys(texts)).toHaveLength(17);
    expect(texts["Please check your internet connection"]).toBe("fr:Please check your internet connection");
  });

  it("does nothing for a translator without its lookup", async () => {
    const setTranslations = vi.fn();
    registerPlugin("AppPlugin", { setTranslations });
    AppPlugin.setTranslations({});
    AppPlugin.setTranslations(null);
    await nextTask();
    expect(setTranslations).not.toHaveBeenCalled();
  });
});
