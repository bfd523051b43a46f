import { isRecord } from "framework/core/value";
import { Base64 } from "framework/lib/base64";
import { fillPlaceholders } from "project/brelkit/l10n/l10n";
import { escape } from "project/brelkit/templates/html";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The text of a server template sent as Base64 (a notice's list or popup form), or null when it is not Base64. */
export function decodeTemplateText(data: unknown): string | null {
  if (typeof data !== "string") return null;
  const compact = data.replace(/\s+/g, "");
  if (!compact || compact.length % 4 === 1 || !BASE64.test(compact)) return null;
  return Base64.decode(compact, "BASE_64");
}

export interface NotificationTemplateHelperOptions {
  /** The language backend the catalogue is written in ("fr_FR"). */
  lang: string;
  /** The client's own translation of a text the catalogue lacks; the source text without it. */
  translate?: (text: string) => string;
}

/**
 * What server templates call as `helper`: the texts of the operator's template catalogue. The
 * catalogue is the operator's markup, so its texts are given as markup (the sanitiser still runs
 * over every rendered template); every other text, the client's translation or the source text,
 * and every argument, is escaped, so that a data field or a text can never add an element.
 */
export class NotificationTemplateHelper {
  #catalog: Readonly<Record<string, unknown>> = {};
  #translate: ((text: string) => string) | undefined;
  #lang: string;

  constructor(catalog: unknown, options: NotificationTemplateHelperOptions) {
    this.#lang = options.lang;
    this.#translate = options.translate;
    this.setCatalog(catalog);
  }

  get [Symbol.toStringTag]() {
    return "NotificationTemplateHelper";
  }

  get lang(): string {
    return this.#lang;
  }

  /** A catalogue that is not a record counts as an empty one. */
  setCatalog(catalog: unknown): void {
    this.#catalog = isRecord(catalog) ? catalog : {};
  }

  /** Markup: the catalogue's text of the key, else the escaped translation, with "%1$s" placeholders filled by the escaped arguments. */
  __(text: unknown, ...args: unknown[]): string {
    const key = text == null ? "" : String(text);
    const own = Object.hasOwn(this.#catalog, key) ? this.#catalog[key] : undefined;
    const markup = typeof own === "string" ? own : escape(this.#translate ? this.#translate(key) : key);
    return fillPlaceholders(markup, args.map(escape));
  }

  dispose(): void {
    this.#catalog = {};
    this.#translate = undefined;
  }
}
