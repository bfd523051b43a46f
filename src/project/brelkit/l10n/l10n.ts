import { displayText, isRecord } from "framework/core/value";
import type { DateCulture } from "project/foundation/formatters/date";
import { Formatter } from "project/foundation/formatters/formatter";
import type { NumberCulture } from "project/foundation/formatters/number";
import { parsePluralForms, type PluralRule } from "project/brelkit/l10n/pluralforms";

/** source id -> [plural source id or null, singular translation, plural translation(s)...] */
export type TranslationEntries = Record<string, readonly (string | null | undefined)[]>;
/** domain -> entries; the program uses "messages". */
export type Translations = Record<string, TranslationEntries>;

export interface CultureData {
  date?: DateCulture;
  number?: NumberCulture;
}

export interface DomainHeader {
  domain: string;
  lang: string;
  plural_forms: string;
}

const DEFAULT_DOMAIN = "messages";
const SINGULAR_NOT_ONE = "nplurals=2; plural=(n != 1);";
const SINGULAR_UP_TO_ONE = "nplurals=2; plural=(n > 1);";
const NOT_ONE_LANGUAGES = new Set(["en_US", "es_ES"]);

/** The plural rule of a language: English and Spanish count 0 as plural, the others as singular. */
export function pluralFormsOf(language: string): string {
  return NOT_ONE_LANGUAGES.has(language) ? SINGULAR_NOT_ONE : SINGULAR_UP_TO_ONE;
}

const PLACEHOLDER = /%(\d+)\$s/g;

/**
 * Fills "%1$s", "%2$s", ... in one pass, so an argument that itself reads "%2$s" or "$&" stays
 * as typed; a placeholder without its argument stays too.
 */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  return text.replace(PLACEHOLDER, (match, position: string) => {
    const index = Number(position) - 1;
    return index >= 0 && index < args.length ? displayText(args[index]) : match;
  });
}

/** No value, or any false-ish value but the number 0, is no argument; a single value is a list of one. */
export function normalizeArgs(args: unknown): readonly unknown[] {
  if (Array.isArray(args)) return args;
  if (!args && args !== 0) return [];
  return [args];
}

interface Domain {
  header: DomainHeader;
  entries: Map<string, readonly (string | null | undefined)[]>;
}

/** The view side's translator over the catalogue of one language. */
export class L10n {
  readonly language: string;
  private readonly rule: PluralRule;
  private readonly domains = new Map<string, Domain>();

  /** `pluralForms` replaces the language's own rule, for a catalogue that names its own. */
  constructor(language: string, translations: Translations | null | undefined, pluralForms = pluralFormsOf(language)) {
    this.language = language;
    this.rule = parsePluralForms(pluralForms);
    if (!isRecord(translations)) return;
    for (const [domain, entries] of Object.entries(translations)) {
      const header: DomainHeader = { domain, lang: language, plural_forms: pluralForms };
      this.domains.set(domain, { header, entries: new Map(isRecord(entries) ? Object.entries(entries) : []) });
    }
  }

  get [Symbol.toStringTag]() {
    return "L10n";
  }

  toString(): string {
    return "[object L10n]";
  }

  getHeader(domain = DEFAULT_DOMAIN): DomainHeader | undefined {
    return this.domains.get(domain)?.header;
  }

  __(msgid: string | null | undefined, args?: unknown, pluralMsgid?: string | null, domain?: string | null): string {
    const list = normalizeArgs(args);
    return fillPlaceholders(this.text(msgid, list, pluralMsgid, domain), list);
  }

  /** The text `__` fills, its placeholders still in place. */
  text(msgid: string | null | undefined, list: readonly unknown[], pluralMsgid?: string | null, domain?: string | null): string {
    // A source text may come from a server: anything but a text is none.
    if (!msgid || typeof msgid !== "string") return "";
    const counted = typeof pluralMsgid === "string" && pluralMsgid !== "" && list.length > 0;
    const count = !counted ? 1 : typeof list[0] === "number" ? list[0] : Number(displayText(list[0]));
    const form = counted ? this.rule.plural(count) : 0;
    const entry = this.domains.get(domain || DEFAULT_DOMAIN)?.entries.get(msgid);
    const translation = Array.isArray(entry) ? entry[1 + form] : undefined;
    // The fall-back follows the count, not the chosen form: at 0 under (n > 1) it is the plural source.
    return typeof translation === "string" && translation !== "" ? translation : counted && count !== 1 ? (pluralMsgid as string) : msgid;
  }

  addTranslations(domain: string, entries: TranslationEntries | null | undefined): void {
    const loaded = this.domains.get(domain);
    if (!loaded || !isRecord(entries)) return;
    for (const [id, entry] of Object.entries(entries)) loaded.entries.set(id, entry);
  }

  getFormatter(): typeof Formatter {
    return Formatter;
  }

  /** Hands the catalogue's date and number conventions to the formatter; without both it keeps the current ones. */
  setFormatterData(l10n: CultureData | null | undefined): this {
    const date = l10n?.date;
    const number = l10n?.number;
    if (isRecord(date) && isRecord(number)) Formatter.setCultureInfo(date, number);
    return this;
  }
}
