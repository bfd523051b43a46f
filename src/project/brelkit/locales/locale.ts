// Which catalogue the view side speaks, and the run-time texts the edition adds to it.
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import { BUILT_IN_DATE_CULTURE } from "project/foundation/formatters/date";
import { BUILT_IN_NUMBER_CULTURE } from "project/foundation/formatters/number";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { getQueryParam } from "project/foundation/url";
import { View } from "project/brelkit/views/view";
import { catalogueFault, isMessageEntry, messageTableFault, type Catalogue, type MessageEntry, type MessageTable } from "project/brelkit/locales/catalogue";

// Each catalogue comes in two chunks: the start part (its conventions and the texts the start can
// show) and the later part (the texts of every other screen, popup and table), fetched once the
// first screen is drawn and merged into the installed translator. The program fetches only the
// language it speaks (and fr_PK when that one cannot be installed). Each module exports its part
// under its own code.
export const CATALOGUE_LOADERS: Readonly<Record<string, () => Promise<Readonly<Record<string, Catalogue>>>>> = Object.freeze({
  de_DE: () => import("project/brelkit/locales/de_DE"),
  en_US: () => import("project/brelkit/locales/en_US"),
  es_ES: () => import("project/brelkit/locales/es_ES"),
  fr_FR: () => import("project/brelkit/locales/fr_FR"),
  fr_PK: () => import("project/brelkit/locales/fr_PK"),
  pt_PT: () => import("project/brelkit/locales/pt_PT"),
});

export const LATER_LOADERS: Readonly<Record<string, () => Promise<Readonly<Record<string, MessageTable>>>>> = Object.freeze({
  de_DE: () => import("project/brelkit/locales/de_DE.later"),
  en_US: () => import("project/brelkit/locales/en_US.later"),
  es_ES: () => import("project/brelkit/locales/es_ES.later"),
  fr_FR: () => import("project/brelkit/locales/fr_FR.later"),
  fr_PK: () => import("project/brelkit/locales/fr_PK.later"),
  pt_PT: () => import("project/brelkit/locales/pt_PT.later"),
});

/** Every code without a catalogue of its own speaks fr_PK. */
export const FALLBACK_CATALOGUE = "fr_PK";

// Served when even fr_PK is broken: the formatters' own culture and the source texts.
const SOURCE_TEXTS: Catalogue = {
  l10n: { date: BUILT_IN_DATE_CULTURE, number: BUILT_IN_NUMBER_CULTURE },
  translations: { messages: {} },
};

export interface LocaleChoice {
  language: string;
  backend: string;
  catalogue: Catalogue;
}

type UserState = Parameters<typeof UserSelectors.getLanguage>[0];

/**
 * The catalogue as installed: one failing its check, or whose chunk does not arrive, gives way to
 * fr_PK, reported once. A chunk that failed is asked for again at the next load.
 */
async function installable(code: string): Promise<{ catalogue: Catalogue; own: boolean; name: string | null }> {
  const own = Object.hasOwn(CATALOGUE_LOADERS, code) ? code : FALLBACK_CATALOGUE;
  for (const name of own === FALLBACK_CATALOGUE ? [own] : [own, FALLBACK_CATALOGUE]) {
    let catalogue: Catalogue;
    try {
      catalogue = (await loadChunk(CATALOGUE_LOADERS[name]))[name];
    } catch (error) {
      ApiClient.warnOnce(`Catalogue ${name} not fetched`, { error: String(error) });
      continue;
    }
    const fault = catalogueFault(catalogue);
    if (!fault) return { catalogue, own: name === code, name };
    ApiClient.warnOnce(`Catalogue ${name} not installed`, { field: fault });
  }
  return { catalogue: SOURCE_TEXTS, own: false, name: null };
}

/**
 * Starts fetching the catalogue that a load in this language installs, so that it comes in while the
 * start does other work. A fetch that fails is fetched again by that load.
 */
export function prefetchLocale(language: string, query: string | null = getQueryParam("lang")): void {
  const code = query || language;
  const own = Object.hasOwn(CATALOGUE_LOADERS, code) ? code : FALLBACK_CATALOGUE;
  loadChunk(CATALOGUE_LOADERS[own]).catch(() => undefined);
}

const languageOf = (user: UserState | null | undefined, query: string | null) => query || UserSelectors.getLanguage(user as UserState);

async function choose(user: UserState | null | undefined, query: string | null): Promise<{ choice: LocaleChoice; own: boolean; name: string | null }> {
  const language = languageOf(user, query);
  const { catalogue, own, name } = await installable(language);
  return { choice: { language, backend: UserSelectors.convertToLanguageBackend(language), catalogue }, own, name };
}

/** The "lang" query parameter, else the user's language ("en_US" without one). */
export async function chooseLocale(user: UserState | null | undefined, query: string | null = getQueryParam("lang")): Promise<LocaleChoice> {
  return (await choose(user, query)).choice;
}

const rootClasses = new WeakMap<Element, string>();
let installed: Catalogue | undefined;
let lastLoad = 0;
// The code of the installed catalogue's later part; none for the source texts.
const laterOf = new WeakMap<Catalogue, string>();
// Catalogues whose later part is merged in.
const whole = new WeakSet<Catalogue>();
// The run-time texts added to each catalogue, which its later part never overwrites.
const runtimeKeys = new WeakMap<Catalogue, Set<string>>();
// The load on its way: the later texts wait for the catalogue they complete.
let installing: Promise<unknown> = Promise.resolve();
// Once asked, every catalogue installed after is completed at once.
let laterWanted = false;
// The last choice installed from its language's own catalogue; none after a fallback.
let spoken: LocaleChoice | undefined;

function markRoot(root: Element | null | undefined, backend: string): void {
  if (!root) return;
  const previous = rootClasses.get(root);
  if (previous && previous !== backend) root.classList.remove(previous);
  root.classList.add(backend);
  rootClasses.set(root, backend);
}

/** Installs the catalogue for every view and marks the scene's root with the backend code. */
export async function loadLocale(user: UserState | null | undefined, root?: Element | null, query?: string | null): Promise<LocaleChoice> {
  const load = ++lastLoad;
  const choosing = choose(user, query === undefined ? getQueryParam("lang") : query);
  installing = choosing.catch(() => undefined);
  const { choice, own, name } = await choosing;
  // Catalogues arrive in any order: only the latest choice is installed.
  if (load !== lastLoad) return choice;
  if (!View.speaks(choice.language, choice.backend, choice.catalogue)) View.initialize(choice.language, choice.backend, choice.catalogue);
  installed = choice.catalogue;
  if (name) laterOf.set(choice.catalogue, name);
  spoken = own ? choice : undefined;
  markRoot(root, choice.backend);
  // A language switch after the first screen: the screen redrawn in it shows its later texts too.
  // A failed fetch leaves them to the next screen that needs them.
  if (laterWanted) await laterTexts().catch(() => undefined);
  return choice;
}

/**
 * The start's second ask, once the language is settled: a language already spoken from its own
 * catalogue stays as installed, with no fetch or check again; any other choice is loaded.
 */
export async function settleLocale(user: UserState | null | undefined, root?: Element | null, query: string | null = getQueryParam("lang")): Promise<LocaleChoice> {
  const current = spoken;
  if (!current || languageOf(user, query) !== current.language || !View.speaks(current.language, current.backend, current.catalogue)) {
    return loadLocale(user, root, query);
  }
  // A load still on its way is older than this answer.
  ++lastLoad;
  markRoot(root, current.backend);
  return current;
}

export const LATER_TEXTS_UNFETCHED = "the later texts did not load";

function mergeLater(target: Catalogue, code: string): Promise<void> {
  return loadChunk(LATER_LOADERS[code]).then(
    (module) => {
      const table = module[code];
      const fault = messageTableFault(table);
      if (fault !== null) ApiClient.warnOnce(`Catalogue ${code} later texts not whole`, { field: fault });
      const own = runtimeKeys.get(target);
      const messages = target.translations.messages;
      const added: MessageTable = Object.create(null);
      for (const key of Object.keys(table ?? {})) {
        const entry = table[key];
        if (own?.has(key) || !isMessageEntry(entry)) continue;
        Object.defineProperty(messages, key, { value: entry, enumerable: true, writable: true, configurable: true });
        added[key] = entry;
      }
      whole.add(target);
      if (installed === target) View.addTranslations("messages", added);
    },
    (error: unknown) => {
      ApiClient.warnOnce(`Catalogue ${code} later texts not fetched`, { error: String(error) });
      // The address stays with the loader, which asks for it again; the caller's own chunk must not take it for its own.
      throw new Error(LATER_TEXTS_UNFETCHED);
    },
  );
}

// One merge of each catalogue's later part, shared by the steps that wait for it.
const mergers = new WeakMap<Catalogue, () => Promise<void>>();

function mergerOf(target: Catalogue, code: string): () => Promise<void> {
  let merge = mergers.get(target);
  if (!merge) mergers.set(target, (merge = fetchOnce(() => mergeLater(target, code))));
  return merge;
}

/**
 * Resolves once the installed catalogue holds its later texts: everything that may show one waits
 * for it before drawing. Fetched once per catalogue; a failed fetch rejects (naming no chunk), and
 * the next ask fetches again.
 */
export async function laterTexts(): Promise<void> {
  laterWanted = true;
  await installing;
  // A language switched meanwhile is completed in turn.
  for (let target = installed; target && !whole.has(target); target = installed) {
    const code = laterOf.get(target);
    if (!code) return;
    await mergerOf(target, code)();
  }
}

/** Starts fetching the later texts, once the first screen is drawn; a screen that needs them waits and reports a failure. */
export function fetchLaterTexts(): void {
  laterTexts().catch(() => undefined);
}

/**
 * `load` (a screen's or popup's chunk) together with the later texts. A failure of the texts wins,
 * so that the chunk's own retry never skips them.
 */
export function withLaterTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.allSettled([laterTexts(), load()]).then(([texts, module]) => {
      if (texts.status === "rejected") throw texts.reason;
      if (module.status === "rejected") throw module.reason;
      return module.value;
    });
}

/** What the run-time addition asks of the repository. */
export interface TranslationFiles {
  get(name: string): Promise<{ resources?: unknown } | null | undefined>;
}

/**
 * The well-formed entries of a downloaded table, in a record without prototype so that a
 * "__proto__" key stays a key. The "" header is never taken: the plural rule stays ours.
 */
export function readMessageTable(table: unknown): MessageTable | null {
  if (!isRecord(table)) return null;
  const entries: MessageTable = Object.create(null);
  for (const [key, entry] of Object.entries(table)) {
    if (key !== "" && isMessageEntry(entry)) entries[key] = [...entry] as unknown as MessageEntry;
  }
  return entries;
}

/**
 * Fetches the edition's translation file for the backend code and merges its `resources` into
 * the installed catalogue's own table, so the texts survive a later load of that catalogue.
 * A missing path, a failed fetch or an unreadable file changes nothing and warns once.
 */
export async function addRuntimeTranslations(files: unknown, backend: string, repository: TranslationFiles): Promise<void> {
  const path = isRecord(files) && Object.hasOwn(files, backend) ? files[backend] : undefined;
  if (typeof path !== "string" || path === "" || !installed) return;
  const target = installed;
  let content: unknown;
  try {
    content = (await repository.get(path))?.resources;
  } catch (error) {
    ApiClient.warnOnce("Run-time translations not fetched", { path, error: String(error) });
    return;
  }
  // The file holds its table under "resources"; a file that is the table itself is read too.
  const table = readMessageTable(isRecord(content) && isRecord(content.resources) ? content.resources : content);
  if (!table) {
    ApiClient.warnOnce("Run-time translations not readable", { path });
    return;
  }
  const own = runtimeKeys.get(target) ?? new Set<string>();
  runtimeKeys.set(target, own);
  for (const [key, entry] of Object.entries(table)) {
    Object.defineProperty(target.translations.messages, key, { value: entry, enumerable: true, writable: true, configurable: true });
    own.add(key);
  }
  if (installed === target) View.addTranslations("messages", table);
}
