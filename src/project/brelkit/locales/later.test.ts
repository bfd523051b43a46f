// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

// The French later part refuses as many fetches as asked, as offline.
const network = { refusals: 0, fetches: 0 };
/**
 * Stands in for the later module's factory. The fetch is counted before the refusal, so failed
 * attempts show in the total: with refusals at 1, the first call throws and the second returns the
 * real module, leaving fetches at 2.
 */
const refusing = async (original: () => Promise<unknown>) => {
  network.fetches++;
  if (network.refusals > 0) {
    network.refusals--;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return original();
};

// Each case starts from a page that has installed nothing: fresh modules, fresh catalogues.
async function fresh() {
  // The order matters: the registry is emptied first, then the mock is registered, and only then
  // is the locale module imported. View and ApiClient are imported afterwards as well, so that
  // they are the instances the fresh locale module uses; static imports would give older ones.
  vi.resetModules();
  vi.doMock("project/brelkit/locales/fr_FR.later", refusing as never);
  const locale = await import("project/brelkit/locales/locale");
  const { View } = await import("project/brelkit/views/view");
  const { ApiClient } = await import("framework/api/api");
  const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
  const load = (language: string) => locale.loadLocale({ language } as never, null, null);
  const tr = (key: string, args?: unknown, plural?: string) => new View().__(key, args, plural);
  return { ...locale, load, tr, warn };
}

const START_TEXT = "Internal error, please try later";
const LATER_TEXT = "Filters";

// The counters live outside the fresh modules, so resetting the registry does not clear them.
beforeEach(() => {
  network.refusals = 0;
  network.fetches = 0;
  vi.restoreAllMocks();
});

describe("the later texts of a catalogue", () => {
  it("are not installed with the start part, and come in one fetch however many steps ask for them", async () => {
    const { load, laterTexts, tr } = await fresh();
    await load("fr_FR");
    // The later text still shows its key at this point, which proves the start part was installed
    // without it.
    expect([tr(START_TEXT), tr(LATER_TEXT)]).toEqual(["Erreur interne, veuillez réessayer plus tard", LATER_TEXT]);
    expect(network.fetches).toBe(0);
    // Three asks at once must share a single fetch, and the one made after it has settled must not
    // start another; the count of 1 below covers both.
    await Promise.all([laterTexts(), laterTexts(), laterTexts()]);
    expect([tr(START_TEXT), tr(LATER_TEXT), tr("%1$s player", 0, "%1$s players")]).toEqual(["Erreur interne, veuillez réessayer plus tard", "Filtres", "0 joueur"]);
    await laterTexts();
    expect(network.fetches).toBe(1);
  });

  it("refused, fail the step that waits for them before its chunk's own failure, naming no chunk; the next ask fetches both again", async () => {
    const { load, withLaterTexts, LATER_TEXTS_UNFETCHED, tr, warn } = await fresh();
    network.refusals = 1;
    await load("fr_FR");
    let tries = 0;
    // The screen's chunk is refused too, with its address, which its loader would fetch again alone.
    const step = withLaterTexts(async () => {
      if (tries++ === 0) throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/account-x1.js");
      return { default: "account" };
    });
    // Both failures happen, yet the step must reject with the texts' message, which does not
    // contain the chunk's address.
    await expect(step()).rejects.toThrow(new Error(LATER_TEXTS_UNFETCHED));
    expect(warn).toHaveBeenCalledWith("Catalogue fr_FR later texts not fetched", { error: expect.any(String) });
    expect(tr(LATER_TEXT)).toBe(LATER_TEXT);
    await expect(step()).resolves.toEqual({ default: "account" });
    // Two fetches and two tries show that the chunk's loader also ran in the attempt whose texts
    // were refused, and that neither failure was remembered.
    expect([tr(LATER_TEXT), network.fetches, tries]).toEqual(["Filtres", 2, 2]);
  });

  it("never overwrite a text the edition added at run time", async () => {
    const { load, laterTexts, addRuntimeTranslations, tr } = await fresh();
    await load("fr_FR");
    const repository = { get: async () => ({ resources: { [LATER_TEXT]: [null, "Mes tables"] } }) };
    // The edition's text is added before the later part arrives, so the catalogue's own "Filtres"
    // comes second and must give way.
    await addRuntimeTranslations({ fr_FR: "fr.json" }, "fr_FR", repository);
    await laterTexts();
    expect([tr(LATER_TEXT), tr("Options")]).toEqual(["Mes tables", "Options"]);
    // A logout's re-load keeps both.
    await load("fr_FR");
    expect(tr(LATER_TEXT)).toBe("Mes tables");
  });

  it.each([
    ["after they came", true],
    ["while they are on their way", false],
  ])("follow a language switch %s: the new language's come before the switch ends", async (_case, settled) => {
    const { load, laterTexts, tr } = await fresh();
    await load("fr_FR");
    // Deliberately not awaited: in the second case the French texts are still under way when the
    // switch to German begins.
    const asked = laterTexts();
    if (settled) await asked;
    await load("de_DE");
    // Checked before the earlier ask is awaited, so the German later text must be in place by the
    // time load() resolves. The check after it shows that the French texts, arriving late, do not
    // replace it.
    expect(tr(LATER_TEXT)).toBe("Filter");
    await asked;
    expect([tr(LATER_TEXT), tr(START_TEXT)]).toEqual(["Filter", "Interner Fehler, bitte versuchen Sie es später erneut"]);
  });

  it("of the fallback are fr_PK's: French, with the poker terms in English", async () => {
    const { load, laterTexts, tr } = await fresh();
    // No catalogue exists for it_IT, so the later part must belong to the catalogue actually
    // installed, not to the language asked for.
    await load("it_IT");
    await laterTexts();
    expect([tr(LATER_TEXT), tr("%1$s added", 5)]).toEqual(["Filtres", "5 added"]);
  });

  it("wait for a catalogue still on its way, and are none for the source texts", async () => {
    const { load, laterTexts, tr } = await fresh();
    // The load is left running, so laterTexts() has to wait for the catalogue to be chosen before
    // it can know which later part to fetch.
    const loading = load("fr_FR");
    await laterTexts();
    expect(tr(LATER_TEXT)).toBe("Filtres");
    await loading;
  });
});
