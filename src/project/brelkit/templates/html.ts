import { ApiClient } from "framework/api/api";
import { displayText } from "framework/core/value";
import { pageAddress } from "project/foundation/url";

// The program's own markup: every interpolated value is text unless it is already markup.

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

/** Text made safe for an element's content and for a quoted attribute value; no value makes it throw. */
export function escape(value: unknown): string {
  return displayText(value).replace(/[&<>"'`]/g, (char) => ENTITIES[char]);
}

const MARKUP = Symbol("markup");

/** Markup the client built; the html tag inserts it as it is. */
export interface Markup {
  readonly [MARKUP]: true;
  toString(): string;
}

class MarkupText implements Markup {
  readonly [MARKUP] = true as const;
  readonly #text: string;

  constructor(text: string) {
    this.#text = text;
  }

  get [Symbol.toStringTag]() {
    return "Markup";
  }

  toString(): string {
    return this.#text;
  }

  /** The text of markup this module made: an object that only looks like markup has none. */
  static textOf(markup: MarkupText): string {
    return markup.#text;
  }
}

// Only this module's own objects count: a look-alike copying the brand, or one whose toString
// was changed, is text.
export function isMarkup(value: unknown): value is Markup {
  return value instanceof MarkupText;
}

/**
 * The page's one markup writer: only the html tag's result, a template's or a sanitised server
 * template's gets there, read from the markup object itself; a text is refused.
 */
export function writeMarkup(node: Element, markup: Markup): void {
  if (!(markup instanceof MarkupText)) throw new TypeError("writeMarkup takes the html tag's result, not a text");
  node.innerHTML = MarkupText.textOf(markup);
}

/**
 * The one way to insert text as markup: only for markup the client built itself (escaped pieces,
 * template output) or that went through the sanitiser.
 */
export function unsafeMarkup(text: string): Markup {
  return new MarkupText(text);
}

function part(value: unknown): string {
  if (value instanceof MarkupText) return MarkupText.textOf(value);
  if (Array.isArray(value)) return value.map(part).join("");
  if (value == null || value === false) return "";
  return escape(value);
}

// In a quoted attribute value even markup is text: its quotes must not end the value.
function attributePart(value: unknown): string {
  if (Array.isArray(value)) return value.map(attributePart).join("");
  if (value == null || value === false) return "";
  return escape(value instanceof MarkupText ? MarkupText.textOf(value) : value);
}

// Attributes whose value the browser loads or opens.
const ADDRESS_ATTRIBUTES = new Set(["src", "href", "poster", "srcset", "action", "formaction", "data", "xlink:href", "background"]);

export const REPORT_ADDRESS_REFUSED = "Page address refused";

// A value that begins an address attribute decides what the page loads: only an address the page
// may load gets there, whatever a server put in it; another is written as none.
function addressPart(value: unknown): string {
  const text = attributePart(value);
  if (text === "" || pageAddress(text) !== null) return text;
  ApiClient.warnOnce(REPORT_ADDRESS_REFUSED, { scheme: /^\s*([a-z][a-z0-9+.-]*):/i.exec(text)?.[1] ?? null });
  return "";
}

// Where a value stands in a template, read from the template's own text as a browser would read it.
const Place = {
  Content: 0,
  RawText: 1,
  EscapableRawText: 2,
  TagOpen: 3,
  EndTagOpen: 4,
  TagName: 5,
  BeforeAttributeName: 6,
  AttributeName: 7,
  AfterAttributeName: 8,
  BeforeAttributeValue: 9,
  DoubleQuoted: 10,
  SingleQuoted: 11,
  Unquoted: 12,
  SelfClosing: 13,
  Comment: 14,
  BogusComment: 15,
} as const;
type Place = (typeof Place)[keyof typeof Place];

// Values are safe only where escaping keeps them text: element content and a quoted attribute value.
const REFUSED: Readonly<Partial<Record<Place, string>>> = {
  [Place.RawText]: "inside a script, style or other raw-text element",
  [Place.TagOpen]: "in a tag name",
  [Place.EndTagOpen]: "in a tag name",
  [Place.TagName]: "in a tag name",
  [Place.BeforeAttributeName]: "between attributes",
  [Place.AttributeName]: "in an attribute name",
  [Place.AfterAttributeName]: "between attributes",
  [Place.BeforeAttributeValue]: "in an unquoted attribute value",
  [Place.Unquoted]: "in an unquoted attribute value",
  [Place.SelfClosing]: "between attributes",
  [Place.Comment]: "inside a comment",
  [Place.BogusComment]: "inside a comment",
};

// Elements whose content the browser does not read as markup: a value there is code or style.
const RAW_TEXT = new Set(["script", "style", "xmp", "iframe", "noembed", "noframes", "noscript", "plaintext"]);
// Text-only elements: escaped text is still text there.
const ESCAPABLE_RAW_TEXT = new Set(["textarea", "title"]);
const SPACE = /[\t\n\f\r ]/;
const LETTER = /[a-zA-Z]/;

/** How each value of a template is written: as text or markup, or inside a quoted attribute value. */
type Writer = (value: unknown) => string;

class Reader {
  place: Place = Place.Content;
  /** Nothing of the current quoted attribute value is written yet. */
  valueStart = false;
  private tag = "";
  private endTag = false;
  private attribute = "";
  private rawEnd = "";

  /** Reads one piece of a template's text, from the place the previous piece left. */
  read(text: string): void {
    let i = 0;
    while (i < text.length) {
      const char = text[i];
      switch (this.place) {
        case Place.Content:
          if (char === "<") this.place = Place.TagOpen;
          break;
        case Place.RawText:
        case Place.EscapableRawText:
          if (char === "<" && text.startsWith(this.rawEnd, i + 1) && /[\t\n\f\r />]/.test(text[i + 1 + this.rawEnd.length] ?? "")) {
            this.place = Place.TagName;
            this.endTag = true;
            this.tag = this.rawEnd.slice(1);
            i += this.rawEnd.length;
          }
          break;
        case Place.TagOpen:
          if (char === "!") {
            if (text.startsWith("--", i + 1)) {
              i += 2;
              // "<!-->" and "<!--->" close at once.
              if (text[i + 1] === ">") i += 1;
              else if (text.startsWith("->", i + 1)) i += 2;
              else {
                this.place = Place.Comment;
                break;
              }
              this.place = Place.Content;
            } else this.place = Place.BogusComment;
          } else if (char === "/") this.place = Place.EndTagOpen;
          else if (char === "?") this.place = Place.BogusComment;
          else if (LETTER.test(char)) this.startTag(char, false);
          else {
            this.place = Place.Content;
            continue;
          }
          break;
        case Place.EndTagOpen:
          if (LETTER.test(char)) this.startTag(char, true);
          else this.place = char === ">" ? Place.Content : Place.BogusComment;
          break;
        case Place.TagName:
          if (SPACE.test(char)) this.place = Place.BeforeAttributeName;
          else if (char === "/") this.place = Place.SelfClosing;
          else if (char === ">") this.closeTag();
          else this.tag += char.toLowerCase();
          break;
        case Place.BeforeAttributeName:
        case Place.AfterAttributeName:
          if (SPACE.test(char)) break;
          if (char === "/") this.place = Place.SelfClosing;
          else if (char === ">") this.closeTag();
          else if (char === "=" && this.place === Place.AfterAttributeName) this.place = Place.BeforeAttributeValue;
          else {
            this.place = Place.AttributeName;
            this.attribute = char.toLowerCase();
          }
          break;
        case Place.AttributeName:
          if (SPACE.test(char)) this.place = Place.AfterAttributeName;
          else if (char === "/") this.place = Place.SelfClosing;
          else if (char === "=") this.place = Place.BeforeAttributeValue;
          else if (char === ">") this.closeTag();
          else this.attribute += char.toLowerCase();
          break;
        case Place.BeforeAttributeValue:
          if (SPACE.test(char)) break;
          this.valueStart = true;
          if (char === '"') this.place = Place.DoubleQuoted;
          else if (char === "'") this.place = Place.SingleQuoted;
          else if (char === ">") this.closeTag();
          else this.place = Place.Unquoted;
          break;
        case Place.DoubleQuoted:
          if (char === '"') this.place = Place.BeforeAttributeName;
          this.valueStart = false;
          break;
        case Place.SingleQuoted:
          if (char === "'") this.place = Place.BeforeAttributeName;
          this.valueStart = false;
          break;
        case Place.Unquoted:
          if (SPACE.test(char)) this.place = Place.BeforeAttributeName;
          else if (char === ">") this.closeTag();
          break;
        case Place.SelfClosing:
          if (char === ">") this.closeTag();
          else {
            this.place = Place.BeforeAttributeName;
            continue;
          }
          break;
        case Place.Comment:
          if (text.startsWith("-->", i)) {
            i += 2;
            this.place = Place.Content;
          } else if (text.startsWith("--!>", i)) {
            i += 3;
            this.place = Place.Content;
          }
          break;
        case Place.BogusComment:
          if (char === ">") this.place = Place.Content;
          break;
      }
      i += 1;
    }
  }

  /** What a value at the current place may be; a reason when none may stand here. */
  writer(): Writer | string {
    const refused = REFUSED[this.place];
    if (refused) return refused;
    if (this.place === Place.DoubleQuoted || this.place === Place.SingleQuoted) {
      // The value of an event handler is code, not text.
      if (this.attribute.startsWith("on")) return "in an event-handler attribute";
      return this.valueStart && ADDRESS_ATTRIBUTES.has(this.attribute) ? addressPart : attributePart;
    }
    return this.place === Place.EscapableRawText ? attributePart : part;
  }

  private startTag(char: string, end: boolean): void {
    this.place = Place.TagName;
    this.tag = char.toLowerCase();
    this.endTag = end;
  }

  private closeTag(): void {
    this.place = Place.Content;
    if (this.endTag) return;
    if (RAW_TEXT.has(this.tag)) this.place = Place.RawText;
    else if (ESCAPABLE_RAW_TEXT.has(this.tag)) this.place = Place.EscapableRawText;
    this.rawEnd = `/${this.tag}`;
  }
}

// The template's own text, the values shown as ${…}, shortened: how an error names it.
function nameOf(strings: TemplateStringsArray, at: number): string {
  const before = strings.slice(0, at + 1).join("${…}");
  const after = strings.slice(at + 1).join("${…}");
  const head = before.length > 60 ? `…${before.slice(-60)}` : before;
  const tail = after.length > 20 ? `${after.slice(0, 20)}…` : after;
  return `${head}\${…}${tail}`.replace(/\s+/g, " ");
}

// Each template's text is read once; its writers are kept with it.
const writers = new WeakMap<TemplateStringsArray, readonly Writer[]>();

function writersOf(strings: TemplateStringsArray): readonly Writer[] {
  const known = writers.get(strings);
  if (known) return known;
  const reader = new Reader();
  const list: Writer[] = [];
  for (let i = 0; i < strings.length - 1; i += 1) {
    reader.read(strings[i]);
    const writer = reader.writer();
    reader.valueStart = false;
    if (typeof writer === "string") throw new Error(`html: a value ${writer} is refused, in the template "${nameOf(strings, i)}"`);
    list.push(writer);
  }
  writers.set(strings, list);
  return list;
}

/**
 * Tag for markup templates: strings, numbers and lists of them are escaped, markup is kept. A value
 * may stand only in element content or inside a quoted attribute value; anywhere else the template
 * throws on its first use.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  const write = writersOf(strings);
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) out += write[i](values[i]) + strings[i + 1];
  return new MarkupText(out);
}
