// The program's own markup: every interpolated value is text unless it is already markup.

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

/** Text made safe for an element's content and for a quoted attribute value. */
export function escape(value: unknown): string {
  return value == null ? "" : String(value).replace(/[&<>"'`]/g, (char) => ENTITIES[char]);
}

const MARKUP = Symbol("markup");

/** Markup the client built; the html tag inserts it as it is. */
export interface Markup {
  readonly [MARKUP]: true;
  toString(): string;
}

class MarkupText implements Markup {
  readonly [MARKUP] = true as const;
  constructor(private readonly text: string) {}

  get [Symbol.toStringTag]() {
    return "Markup";
  }

  toString(): string {
    return this.text;
  }
}

export function isMarkup(value: unknown): value is Markup {
  return typeof value === "object" && value !== null && (value as { [MARKUP]?: unknown })[MARKUP] === true;
}

/**
 * The one way to insert text as markup: only for markup the client built itself (escaped pieces,
 * template output) or that went through the sanitiser.
 */
export function unsafeMarkup(text: string): Markup {
  return new MarkupText(text);
}

function part(value: unknown): string {
  if (isMarkup(value)) return value.toString();
  if (Array.isArray(value)) return value.map(part).join("");
  if (value == null || value === false) return "";
  return escape(value);
}

// A value right after "=" would be an unquoted attribute, which escaping cannot keep in place.
const UNQUOTED = /=\s*$/;
const checked = new WeakSet<TemplateStringsArray>();

function check(strings: TemplateStringsArray): void {
  if (checked.has(strings)) return;
  for (let i = 0; i < strings.length - 1; i += 1) {
    if (UNQUOTED.test(strings[i])) throw new Error(`html: quote the attribute value after "${strings[i].slice(-20)}"`);
  }
  checked.add(strings);
}

/** Tag for markup templates: strings, numbers and lists of them are escaped, markup is kept. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  check(strings);
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) out += part(values[i]) + strings[i + 1];
  return new MarkupText(out);
}
