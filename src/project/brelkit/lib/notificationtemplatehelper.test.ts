/*
 * Checks where the helper takes a text from and what it escapes: the catalogue comes first, then
 * the client's translation, then the source text itself. Catalogue text keeps its markup, while
 * arguments and untranslated source text are escaped.
 */
import { describe, expect, it } from "vitest";
import { NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";

describe("the notification template helper", () => {
  // Returns unknown texts unchanged, which is how a missing translation shows.
  const translate = (text: string) => (text === "Game rules" ? "Règles du jeu" : text);

  it.each([
    ["the catalogue's text, kept as markup", "hello", [], "Bonjour <b>toi</b>"],
    ["the client's translation of a text the catalogue lacks", "Game rules", [], "Règles du jeu"],
    ["the source text when neither has it, escaped", "Tom & <Jerry>", [], "Tom &amp; &lt;Jerry&gt;"],
    ["placeholders filled with escaped arguments", "welcome", ["<Ann>", 3], "Salut &lt;Ann&gt;, 3"],
  ])("gives %s", (_name, text, args, out) => {
    const helper = new NotificationTemplateHelper({ hello: "Bonjour <b>toi</b>", welcome: "Salut %1$s, %2$s" }, { lang: "fr_FR", translate });
    expect(helper.__(text, ...args)).toBe(out);
  });

  it("starts without a catalogue, takes one later and forgets it when disposed", () => {
    const helper = new NotificationTemplateHelper(null, { lang: "fr_FR" });
    expect([helper.lang, helper.__("hello")]).toEqual(["fr_FR", "hello"]);
    helper.setCatalog({ hello: "Bonjour" });
    expect(helper.__("hello")).toBe("Bonjour");
    // An array is no catalogue: it is not merely ignored, it also clears the one set before.
    helper.setCatalog(["not", "a", "record"]);
    expect(helper.__("hello")).toBe("hello");
    helper.setCatalog({ hello: "Bonjour" });
    helper.dispose();
    expect(helper.__("hello")).toBe("hello");
  });

  it("reads only the catalogue's own texts", () => {
    const helper = new NotificationTemplateHelper({ count: 3 }, { lang: "en_US" });
    // "toString" exists on every plain object by inheritance and "count" holds a number, so both
    // fall back to the source text; undefined gives an empty string.
    expect([helper.__("toString"), helper.__("count"), helper.__(undefined)]).toEqual(["toString", "count", ""]);
  });
});
