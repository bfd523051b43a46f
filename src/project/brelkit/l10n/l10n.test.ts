/*
 * Checks the translator from lookup to finished text: the choice of the plural form, the fall-back
 * to the source, the filling of placeholders and the handover of culture data. Most cases share
 * one small catalogue whose entries list the plural source, then the singular, then the plural
 * translation. Empty and null translations are in it on purpose, to force the fall-back.
 */
import { describe, expect, it } from "vitest";
import { Formatter } from "project/foundation/formatters/formatter";
import { BUILT_IN_DATE_CULTURE } from "project/foundation/formatters/date";
import { BUILT_IN_NUMBER_CULTURE } from "project/foundation/formatters/number";
import { L10n, type Translations } from "project/brelkit/l10n/l10n";

/**
 * A function, so each translator starts from its own fresh objects.
 */
const catalogue = (): Translations => ({
  messages: {
    "%1$s player": ["%1$s players", "%1$s joueur", "%1$s joueurs"],
    "Test with %2$s args and %1$s reversed": [null, ""],
    "%1$s seat": ["%1$s seats", "", ""],
    Fold: [null, "Passer"],
    "!action:Bet": [null, "Miser"],
  },
  table: { Fold: [null, "Se coucher"] },
});

describe("counted texts", () => {
  it.each([
    ["fr_FR", 1, "1 joueur"],
    ["fr_FR", 0, "0 joueur"],
    ["fr_FR", 2, "2 joueurs"],
    ["de_DE", 0, "0 joueur"],
    ["pt_PT", 0, "0 joueur"],
    ["fr_PK", 0, "0 joueur"],
    ["en_US", 0, "0 joueurs"],
    ["es_ES", 0, "0 joueurs"],
    ["en_US", 1, "1 joueur"],
  ])("in %s the count %d reads %j", (language, count, expected) => {
    // With 0, the French rule (n > 1) gives form 0 and so entry[1], "%1$s joueur"; the en_US rule
    // (n != 1) gives form 1 and so entry[2], "%1$s joueurs". The texts are French throughout, as
    // only the language's rule is under test.
    expect(new L10n(language, catalogue()).__("%1$s player", count, "%1$s players")).toBe(expected);
  });

  it.each([
    ["fr_FR", 1, "1 seat"],
    // The fall-back follows the count: 0 is not 1, so the plural source shows although (n > 1) chose the singular form.
    ["fr_FR", 0, "0 seats"],
    ["en_US", 0, "0 seats"],
    ["en_US", 3, "3 seats"],
  ])("an untranslated counted text in %s with %d falls back to %j", (language, count, expected) => {
    // Both translations of this entry are empty, which counts as untranslated.
    expect(new L10n(language, catalogue()).__("%1$s seat", count, "%1$s seats")).toBe(expected);
  });

  it("takes the catalogue's own rule when one is given", () => {
    const l10n = new L10n("xx", { messages: { "%1$s day": ["%1$s days", "one", "few", "many"] } }, "nplurals=3; plural=(n==1 ? 0 : n<5 ? 1 : 2);");
    // The count 3 gives form 1, which is entry[2], "few"; 9 gives form 2, "many". Slot 0 holds the
    // plural source and is never shown as a translation.
    expect([1, 3, 9].map((n) => l10n.__("%1$s day", n, "%1$s days"))).toEqual(["one", "few", "many"]);
    expect(l10n.getHeader()).toEqual({ domain: "messages", lang: "xx", plural_forms: "nplurals=3; plural=(n==1 ? 0 : n<5 ? 1 : 2);" });
  });
});

describe("placeholders", () => {
  // Shared by the tests of this group, which only read from it.
  const l10n = new L10n("en_US", catalogue());

  it("fills them in any order from an untranslated source", () => {
    expect(l10n.__("Test with %2$s args and %1$s reversed", ["a", "b"])).toBe("Test with b args and a reversed");
  });

  it("keeps an argument that looks like a placeholder or a replacement pattern as typed", () => {
    // The first argument lands in the second place of the text. Filling one placeholder after the
    // other would replace its "%2$s" again, and a plain replacement string would expand "$&".
    expect(l10n.__("Test with %2$s args and %1$s reversed", ["%2$s", "$&"])).toBe("Test with $& args and %2$s reversed");
  });

  it.each([
    ["a record whose toString is a number", [{ toString: 1 }, "b"], "Test with b args and  reversed"],
    ["a list and a record", [["x", "y"], {}], "Test with  args and x,y reversed"],
    ["a flag and a number", [true, 1e21], "Test with 1e+21 args and true reversed"],
  ])("fills an argument that is %s without throwing", (_name, args, expected) => {
    // An argument that cannot be shown leaves an empty place, hence the two spaces in the expected
    // texts.
    expect(l10n.__("Test with %2$s args and %1$s reversed", args)).toBe(expected);
  });

  it.each([
    ["a record", { toString: 1 }],
    ["a list", ["a"]],
    ["a number", 7],
  ])("gives no text for a source that is %s, and counts a broken count as no number", (_name, msgid) => {
    expect(l10n.__(msgid as never, [])).toBe("");
    // Only the absence of an exception is asserted here; which form such a count gets is left
    // open.
    expect(() => l10n.__("%1$s player", [{ toString: 1 }], "%1$s players")).not.toThrow();
  });

  it.each([
    ["a lone 0", 0, "0 joueurs"],
    ["a list holding 0", [0], "0 joueurs"],
  ])("counts %s", (_name, args, expected) => {
    // 0 is falsy but still an argument. Were it dropped, the text would not be counted and would
    // read "%1$s joueur".
    expect(l10n.__("%1$s player", args, "%1$s players")).toBe(expected);
  });

  it.each([
    ["no argument", undefined],
    ["an empty text", ""],
    ["false", false],
    ["null", null],
  ])("leaves the text unchanged with %s", (_name, args) => {
    // No plural source is passed, so the singular translation is taken, and with an empty argument
    // list its placeholder stays.
    expect(l10n.__("%1$s player", args)).toBe("%1$s joueur");
  });

  it("keeps a placeholder that has no argument", () => {
    expect(l10n.__("Test with %2$s args and %1$s reversed", ["a"])).toBe("Test with %2$s args and a reversed");
  });
});

describe("looking texts up", () => {
  // One translator serves this whole group, and the merging test below changes its "Fold" from
  // "Passer" to "Coucher". The lookups therefore have to run before it.
  const l10n = new L10n("fr_FR", catalogue());

  it.each([
    ["an empty id", "", undefined, ""],
    ["an absent id", undefined, undefined, ""],
    ["a translated id", "Fold", undefined, "Passer"],
    ["another domain", "Fold", "table", "Se coucher"],
    ["a context prefix", "!action:Bet", undefined, "Miser"],
    ["a missing id, shown as its source", "Raise", undefined, "Raise"],
    ["a missing prefixed id, prefix and all", "!short:Raise", undefined, "!short:Raise"],
    ["an unknown domain", "Fold", "nowhere", "Fold"],
  ])("%s", (_name, id, domain, expected) => {
    // A missing translation gives back the id as it is, so a prefix such as "!short:" remains
    // visible.
    expect(l10n.__(id, undefined, undefined, domain)).toBe(expected);
  });

  it("merges added entries into a loaded domain only", () => {
    l10n.addTranslations("messages", { Fold: [null, "Coucher"], Call: [null, "Suivre"] });
    l10n.addTranslations("lobby", { Call: [null, "Payer"] });
    // "lobby" was not in the catalogue at construction, so its entries are dropped and "Call"
    // comes back as its own source.
    expect([l10n.__("Fold"), l10n.__("Call"), l10n.__("Call", null, null, "lobby")]).toEqual(["Coucher", "Suivre", "Call"]);
  });

  it("gives every domain a header with the language's rule", () => {
    expect(l10n.getHeader("table")).toEqual({ domain: "table", lang: "fr_FR", plural_forms: "nplurals=2; plural=(n > 1);" });
    expect(String(l10n)).toBe("[object L10n]");
  });
});

describe("culture data", () => {
  it("hands the date and number records to the formatter, and ignores a record missing one", () => {
    const l10n = new L10n("fr_FR", {});
    // "#" as group separator is easy to spot and differs from the built-in one, so its presence
    // shows which record is in use.
    const number = { ...BUILT_IN_NUMBER_CULTURE, group: { separator: "#", length: 3, abbr: [""] } };
    try {
      expect(l10n.setFormatterData({ date: BUILT_IN_DATE_CULTURE, number })).toBe(l10n);
      expect(Formatter.formatNumber(1234567)).toContain("#");
      // Without a date record the call changes nothing, so the "#" from the first call is still
      // there.
      l10n.setFormatterData({ number: BUILT_IN_NUMBER_CULTURE });
      expect(Formatter.formatNumber(1234567)).toContain("#");
    } finally {
      // The formatter is shared state outside the translator. Restoring it in finally keeps a
      // failed assertion from leaving "#" to later tests.
      Formatter.setCultureInfo(BUILT_IN_DATE_CULTURE, BUILT_IN_NUMBER_CULTURE);
    }
    expect(l10n.getFormatter()).toBe(Formatter);
  });
});
