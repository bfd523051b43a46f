import DOMPurify from "dompurify";
import { Base64 } from "framework/lib/base64";
import { unsafeMarkup, type Markup } from "project/brelkit/templates/html";

// The regulator's texts: Base64 (URL alphabet) of UTF-8 markup in which "\u" and two to four
// lower-case hex digits stand for a character. Only plain formatting survives: no attribute,
// link, image or script reaches the page.
const BASE64_URL = /^[A-Za-z0-9_-]*={0,2}$/;
const ESCAPE = /\\u([0-9a-fA-F]{2,4})/g;
const FORMATTING = ["b", "strong", "i", "em", "u", "br", "p"];
// An escaped character that would open or close markup stays text, as a character reference would.
const AS_TEXT: Readonly<Record<string, string>> = { "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&#39;" };

function isBase64(text: string): boolean {
  const length = text.replace(/=+$/, "").length;
  return BASE64_URL.test(text) && length % 4 !== 1 && (text.length === length || text.length % 4 === 0);
}

/** The regulator text as markup to show; not Base64, it is an empty line. */
export function decode(text: unknown): Markup {
  if (typeof text !== "string" || !isBase64(text)) return unsafeMarkup("");
  const withCharacters = Base64.decode(text, "URL_64").replace(ESCAPE, (escape: string, hex: string) => {
    // Upper-case digits are no escape of ours.
    if (hex !== hex.toLowerCase()) return escape;
    const character = String.fromCodePoint(parseInt(hex, 16));
    return AS_TEXT[character] ?? character;
  });
  return unsafeMarkup(DOMPurify.sanitize(withCharacters, { ALLOWED_TAGS: FORMATTING, ALLOWED_ATTR: [] }));
}
