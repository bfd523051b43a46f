// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { AppPluginStandIn } from "native/app";
import { Formatter } from "project/foundation/formatters/formatter";
import { View } from "project/brelkit/views/view";
import type { Catalogue } from "project/brelkit/locales/catalogue";
import { CATALOGUE_PARTS } from "project/brelkit/locales/catalogues";
import { addRuntimeTranslations, chooseLocale, laterTexts, loadLocale, settleLocale, type TranslationFiles } from "project/brelkit/locales/locale";

/**
 * Named so that the expected strings show where a no-break space stands; an ordinary space in its
 * place would look the same and fail.
 */
const NB = "\u00A0";
/**
 * A null query means that none is given, whereas leaving it out makes the loader read the page's
 * address. The default keeps these cases independent of the test page.
 */
const load = (language: string | undefined, query: string | null = null, root?: Element) => loadLocale(language ? { language } as never : null, root, query);
const view = () => new View();
// What the start installs: each language's start part.
const CATALOGUES: Record<string, Catalogue> = Object.fromEntries(Object.entries(CATALOGUE_PARTS).map(([code, parts]) => [code, parts.start]));

afterEach(async () => {
  vi.restoreAllMocks();
});

describe("amounts, blinds, abbreviations, ordinals and dates in each language", () => {
  // Months count from 0, so 8 is September and 11 is December. The dates are built in local time
  // at noon.
  const september = new Date(2026, 8, 5, 12);
  const december = new Date(2026, 11, 5, 12);
  // Each case passes a function rather than a value, because the formatter must run after the
  // language is loaded. The rows cover what differs between cultures: English puts the currency
  // first and negative sums in brackets, French shortens 2e9 to "2Md" where the others write "2B",
  // and German shortens 3000 to "3T".
  it.each([
    ["fr_FR", `1${NB}234,50${NB}€`, () => Formatter.formatNumber(1234.5, "€")],
    ["fr_FR", `-1${NB}234,50${NB}€`, () => Formatter.formatNumber(-1234.5, "€")],
    ["en_US", "€1,234.50", () => Formatter.formatNumber(1234.5, "€")],
    ["en_US", "(€1,234.50)", () => Formatter.formatNumber(-1234.5, "€")],
    ["es_ES", `1.234,50${NB}€`, () => Formatter.formatNumber(1234.5, "€")],
    ["de_DE", `1.234,50${NB}€`, () => Formatter.formatNumber(1234.5, "€")],
    ["de_DE", `-1.234,50${NB}€`, () => Formatter.formatNumber(-1234.5, "€")],
    ["pt_PT", `1.234,50${NB}€`, () => Formatter.formatNumber(1234.5, "€")],
    ["pt_PT", "1.234", () => Formatter.formatNumber(1234)],
    ["fr_FR", `1-2${NB}€`, () => Formatter.formatBlinds(1, 2, "€")],
    ["en_US", "€1-2", () => Formatter.formatBlinds(1, 2, "€")],
    ["es_ES", `50-100${NB}€`, () => Formatter.formatBlinds(50, 100, "€")],
    ["fr_FR", "2Md", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["fr_PK", "2Md", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["es_ES", "2B", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["pt_PT", "2B", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["en_US", "2B", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["de_DE", "2B", () => Formatter.formatAbbreviatedNumber(2e9)],
    ["de_DE", "3T", () => Formatter.formatAbbreviatedNumber(3000)],
    ["es_ES", "3k", () => Formatter.formatAbbreviatedNumber(3000)],
    ["fr_FR", "1er", () => Formatter.formatOrdinal(1)],
    ["fr_FR", "21e", () => Formatter.formatOrdinal(21)],
    ["en_US", "1st 2nd 3rd 11th 12th 13th 21st 22nd 23rd 101st 111th 112th", () => [1, 2, 3, 11, 12, 13, 21, 22, 23, 101, 111, 112].map(Formatter.formatOrdinal).join(" ")],
    ["es_ES", "1\u00B0", () => Formatter.formatOrdinal(1)],
    ["pt_PT", "11\u00B0", () => Formatter.formatOrdinal(11)],
    ["de_DE", "1.", () => Formatter.formatOrdinal(1)],
    ["fr_FR", "05 sept.", () => Formatter.formatDate(september, "shortday")],
    ["en_US", "05 sep", () => Formatter.formatDate(september, "shortday")],
    ["es_ES", "05 dic.", () => Formatter.formatDate(december, "shortday")],
    ["de_DE", "05 dez", () => Formatter.formatDate(december, "shortday")],
    ["pt_PT", "05 dez.", () => Formatter.formatDate(december, "shortday")],
    ["de_DE", "05.03.1990", () => Formatter.formatDate(new Date(1990, 2, 5))],
    ["es_ES", "05/03/1990", () => Formatter.formatDate(new Date(1990, 2, 5))],
  ])("%s writes %j", async (language, expected, write) => {
    await load(language);
    expect(write()).toBe(expected);
  });
});

describe("counted texts", () => {
  // Zero is the telling count. Under the rule n > 1 it takes the singular, as in "0 joueur"; under
  // n != 1 it takes the plural, as in "0 players".
  it.each([
    ["fr_FR", 0, "0 joueur"],
    ["de_DE", 0, "0 Spieler"],
    ["pt_PT", 0, "0 jogador"],
    ["en_US", 0, "0 players"],
    ["es_ES", 0, "0 jugadores"],
    ["es_ES", 1, "1 jugador"],
    ["pt_PT", 2, "2 jogadores"],
  ])("%s reads %i players as %j", async (language, count, expected) => {
    await load(language);
    // The counted entries are in the later part. Without this wait the source text would show
    // instead of the translation.
    await laterTexts();
    expect(view().__("%1$s player", count, "%1$s players")).toBe(expected);
  });

  it("picks the singular or plural text of other entries by the count", async () => {
    await load("en_US");
    await laterTexts();
    // The singular has no placeholder, so the count of 1 only selects the form and does not
    // appear. With 5 the plural form is chosen and the count fills its %1$s.
    expect(view().__("Winner takes all", 1, "Top %1$s paid")).toBe("Winner takes all");
    expect(view().__("Winner takes all", 5, "Top %1$s paid")).toBe("Top 5 paid");
    // Empty singular text and no plural text: the plural key shows.
    expect(view().__("Change %1$s card", 2, "Change %1$s cards")).toBe("Change 2 cards");
  });

  it("shows the English source where German leaves a text empty", async () => {
    await load("de_DE");
    await laterTexts();
    // The empty German text falls back to the key, and the argument is still filled into it.
    // Spanish has a text of its own for the same key, which shows that the fallback goes by entry.
    expect(view().__("Ends %1$s", "05 dez - 18:00")).toBe("Ends 05 dez - 18:00");
    await load("es_ES");
    expect(view().__("Ends %1$s", "05 dic. - 18:00")).toBe("Termina el 05 dic. - 18:00");
  });
});

describe("choosing the catalogue", () => {
  // Language, backend and catalogue can all differ. A user of fr_PK has the backend fr_FR, and
  // it_IT keeps its own name although its texts come from fr_PK. A "lang" query outranks the
  // user's language, an empty one counts as none, and without a user the choice is English.
  it.each([
    // user language, "lang" query, language, backend, catalogue, plural rule
    ["fr_PK", null, "fr_PK", "fr_FR", "fr_PK", "nplurals=2; plural=(n > 1);"],
    ["fr_FR", null, "fr_FR", "fr_FR", "fr_FR", "nplurals=2; plural=(n > 1);"],
    ["it_IT", null, "it_IT", "it_IT", "fr_PK", "nplurals=2; plural=(n > 1);"],
    [undefined, null, "en_US", "en_US", "en_US", "nplurals=2; plural=(n != 1);"],
    ["fr_FR", "es_ES", "es_ES", "es_ES", "es_ES", "nplurals=2; plural=(n != 1);"],
    ["de_DE", "", "de_DE", "de_DE", "de_DE", "nplurals=2; plural=(n > 1);"],
  ])("user %s with query %j speaks %s, backend %s, from %s", async (user, query, language, backend, catalogue, rule) => {
    const root = document.createElement("div");
    const choice = await load(user, query, root);
    // Compared by identity: the choice must hand back the start part's own object, not an equal
    // copy.
    expect(choice.catalogue).toBe(CATALOGUES[catalogue]);
    // The root is marked with the backend code, so fr_PK gives the class "fr_FR".
    expect([view().getLanguage(), view().getLanguageBackend(), root.className]).toEqual([language, backend, backend]);
    // The plural rule follows the catalogue in use: it_IT counts as French does, because its texts
    // are French.
    expect(View.l10n?.getHeader()?.plural_forms).toBe(rule);
  });

  it("replaces the root's previous language class and keeps its other classes", async () => {
    const root = document.createElement("div");
    root.className = "scene";
    // This load marks the root "fr_FR", the backend code, so the next one must remove a class that
    // differs from the language that was asked for.
    await load("fr_PK", null, root);
    await load("it_IT", null, root);
    expect([...root.classList]).toEqual(["scene", "it_IT"]);
    await load("en_US", null, root);
    expect([...root.classList]).toEqual(["scene", "en_US"]);
  });

  it("hands the native shell its seventeen texts in the new language", async () => {
    await load("de_DE");
    // The exact number catches a text dropped or added on the way to the shell, while the next
    // check samples three of them for their language.
    expect(Object.keys(AppPluginStandIn.translations)).toHaveLength(17);
    expect(AppPluginStandIn.translations).toMatchObject({ Close: "Schließen", Cancel: "Abbrechen", "Loading...": "Wird geladen..." });
  });

  it("reads the page's query when the caller passes none", async () => {
    // The address is changed in place, without a page load, and put back in the finally block so
    // that later cases do not inherit the query.
    window.history.replaceState(null, "", "/?lang=pt_PT");
    try {
      expect((await chooseLocale({ language: "fr_FR" } as never)).language).toBe("pt_PT");
    } finally {
      window.history.replaceState(null, "", "/");
    }
  });
});

describe("a catalogue failing its check", () => {
  it("gives way to fr_PK, reported once, and fr_PK failing too to the built-in culture and the source texts", async () => {
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    // These are the shared catalogue objects, not copies, so the damage done below would reach
    // every later case if the finally block did not undo it.
    const es = CATALOGUES.es_ES.l10n.number;
    const pk = CATALOGUES.fr_PK.translations;
    const ordinal = es.ordinal;
    try {
      delete (es as Partial<typeof es>).ordinal;
      expect((await load("es_ES")).catalogue).toBe(CATALOGUES.fr_PK);
      // The user's language stays es_ES even though the texts are now French; only the catalogue
      // is replaced.
      expect([view().getLanguage(), view().__("Close")]).toEqual(["es_ES", "Fermer"]);
      expect(warn).toHaveBeenCalledWith("Catalogue es_ES not installed", { field: "l10n.number.ordinal" });

      // A bare string is not an entry, because isMessageEntry requires a list. Spanish still lacks
      // its ordinal here, so both the chosen catalogue and its fallback are refused and "Close"
      // shows as its own key.
      pk.messages.Close = "Fermer" as never;
      await load("es_ES");
      // The built-in culture writes French ordinals, es_ES would write "2°".
      expect([view().__("Close"), Formatter.formatOrdinal(2)]).toEqual(["Close", "2e"]);
      // The field is built from two pieces: the table's check returns ["Close"] and the record's
      // check puts "translations.messages" in front of it.
      expect(warn).toHaveBeenCalledWith("Catalogue fr_PK not installed", { field: 'translations.messages["Close"]' });
    } finally {
      es.ordinal = ordinal;
      pk.messages.Close = [null, "Fermer"];
    }
  });
});

describe("the start's second ask, once the language is settled", () => {
  // Passes a null query, as load() does, so the settled language comes from the user alone.
  const settle = (language: string, root?: Element) => settleLocale({ language } as never, root, null);

  it("keeps a language spoken from its own catalogue as installed, with no second check, and marks the root", async () => {
    await load("de_DE");
    const translator = View.l10n;
    const number = CATALOGUES.de_DE.l10n.number;
    const ordinal = number.ordinal;
    const root = document.createElement("div");
    try {
      // A check run again would now refuse de_DE.
      delete (number as Partial<typeof number>).ordinal;
      // With the ordinal gone, a repeated check would refuse German and fall back to fr_PK.
      // Getting German back therefore proves that the check was skipped.
      expect((await settle("de_DE", root)).catalogue).toBe(CATALOGUES.de_DE);
    } finally {
      number.ordinal = ordinal;
    }
    // The root is new and was not passed to the first load, so its class can only come from
    // settling. The shortcut must still mark it.
    expect([View.l10n, view().__("Close"), root.className]).toEqual([translator, "Schließen", "de_DE"]);
  });

  // In the second row the language asked for does not change, but its texts came from the
  // fallback. An equal language code alone must not count as already installed.
  it.each([
    ["another language", "de_DE", "pt_PT", () => {}, "pt_PT", "Fechar"],
    ["the same language after a fallback", "es_ES", "es_ES", () => void delete (CATALOGUES.es_ES.l10n.number as { ordinal?: unknown }).ordinal, "es_ES", "Cerrar"],
  ])("loads %s", async (_case, first, second, spoil, catalogue, close) => {
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const ordinal = CATALOGUES.es_ES.l10n.number.ordinal;
    try {
      spoil();
      await load(first);
    } finally {
      // Restored before the second ask, so Spanish is refused by the first load and found whole
      // when it is settled. In the first row nothing was removed and this changes nothing.
      CATALOGUES.es_ES.l10n.number.ordinal = ordinal;
    }
    expect((await settle(second)).catalogue).toBe(CATALOGUES[catalogue]);
    expect(view().__("Close")).toBe(close);
  });

  it("an earlier load still on its way does not undo the settled language", async () => {
    await load("fr_FR");
    // Started but not awaited, so it is still under way when French is settled. Awaiting it
    // afterwards gives it the chance to install English, which it must not take.
    const late = load("en_US");
    await settle("fr_FR");
    await late;
    expect(view().getLanguage()).toBe("fr_FR");
  });
});

describe("texts added at run time", () => {
  // Covers the ways a path can be absent: German has an empty one and Portuguese has none at all.
  const files = { en_US: "translations/en.json", es_ES: "translations/es.json", de_DE: "" };
  // Wraps the content as the repository delivers it, under "resources". The mock records its
  // calls, so cases can check the path asked for or that nothing was fetched.
  const serving = (content: unknown): TranslationFiles & { get: ReturnType<typeof vi.fn> } => ({ get: vi.fn(async () => ({ resources: content })) });

  it("merges the edition's file for the backend code and keeps it across a logout's re-load", async () => {
    await load("es_ES");
    // The file has a "resources" level of its own inside the repository's answer, whereas the next
    // case passes a bare table; both forms are accepted. "Close" already has a Spanish text, so
    // this also shows that the edition's text wins.
    const repository = serving({ version: 3, resources: { "Fresh banner": [null, "Cartel nuevo"], Close: [null, "Cierra"] } });
    await addRuntimeTranslations(files, "es_ES", repository);
    expect(repository.get).toHaveBeenCalledWith("translations/es.json");
    expect([view().__("Fresh banner"), view().__("Close")]).toEqual(["Cartel nuevo", "Cierra"]);
    await load("es_ES");
    expect(view().__("Fresh banner")).toBe("Cartel nuevo");
    await load("en_US");
    // The key shows unchanged because the added text belongs to Spanish only and must not follow
    // the user into English.
    expect(view().__("Fresh banner")).toBe("Fresh banner");
  });

  it("takes well-formed entries only, never the header, and a \"__proto__\" key stays a key", async () => {
    await load("pt_PT");
    // The brackets matter: a computed "__proto__" creates an ordinary own key, while the plain
    // form in an object literal would set the prototype and leave no entry to test.
    const table = {
      "": [null, "Plural-Forms: nplurals=2; plural=(n != 1);"],
      ["__proto__"]: [null, "proto"],
      "Odd text": "not a list",
      "Odd form": [null, 5],
      "%1$s player": ["%1$s players", "%1$s pessoa", "%1$s pessoas"],
    };
    // Read back as a downloaded file is: "__proto__" an own key of the table.
    await addRuntimeTranslations({ pt_PT: "pt.json" }, "pt_PT", serving(JSON.parse(JSON.stringify(table))));
    const messages = CATALOGUES.pt_PT.translations.messages;
    // Assigning to "__proto__" in the usual way would have replaced the table's prototype with the
    // entry. The next check makes sure that nothing was added to the prototype shared by all
    // objects.
    expect(Object.getPrototypeOf(messages)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).proto).toBeUndefined();
    expect(Object.hasOwn(messages, "Odd text") || Object.hasOwn(messages, "Odd form") || Object.hasOwn(messages, "")).toBe(false);
    // The file's header asks for n != 1, and Portuguese keeps n > 1. This is why the count of 0
    // below gives "0 pessoa", the file's new singular, and not its plural.
    expect(View.l10n?.getHeader()?.plural_forms).toBe("nplurals=2; plural=(n > 1);");
    expect([view().__("%1$s player", 0, "%1$s players"), view().__("__proto__")]).toEqual(["0 pessoa", "proto"]);
  });

  it.each([
    ["a failed fetch", { get: vi.fn(async () => Promise.reject(new Error("offline"))) }, "Run-time translations not fetched"],
    ["an unreadable file", { get: vi.fn(async () => ({ resources: "<html>" })) }, "Run-time translations not readable"],
  ])("leaves the catalogue as it was after %s, with a warning", async (_case, repository, warning) => {
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    await load("en_US");
    // A copy of the table taken before the call; holding the table itself would compare it with
    // itself and hide any change.
    const before = { ...CATALOGUES.en_US.translations.messages };
    // The promise must resolve even when the fetch fails, so a caller need not handle an error;
    // the warning, which names the path, is the only sign of it.
    await expect(addRuntimeTranslations(files, "en_US", repository)).resolves.toBeUndefined();
    expect(CATALOGUES.en_US.translations.messages).toEqual(before);
    expect(warn).toHaveBeenCalledWith(warning, expect.objectContaining({ path: "translations/en.json" }));
  });

  it.each([
    ["no files map", undefined, "en_US"],
    ["no path for the code", files, "pt_PT"],
    ["an empty path", files, "de_DE"],
  ])("fetches nothing with %s", async (_case, map, backend) => {
    // The language itself loads normally in each row, so the absence of a fetch depends on the
    // files map alone.
    await load(backend);
    const repository = serving({});
    await addRuntimeTranslations(map, backend, repository);
    expect(repository.get).not.toHaveBeenCalled();
  });
});
