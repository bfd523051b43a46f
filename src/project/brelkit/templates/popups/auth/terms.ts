import DOMPurify from "dompurify";
import { unsafeMarkup, type Markup } from "project/brelkit/templates/html";

// The operator's terms page keeps its text, headings, lists, tables and web links, nothing else:
// no script, style, frame, form, object or picture, no attribute that runs or loads anything.
const TERMS_POLICY = {
  ALLOWED_TAGS: [
    "a", "abbr", "b", "blockquote", "br", "caption", "dd", "div", "dl", "dt", "em", "h1", "h2", "h3", "h4", "h5", "h6",
    "hr", "i", "li", "ol", "p", "small", "span", "strong", "sub", "sup", "table", "tbody", "td", "tfoot", "th", "thead",
    "tr", "u", "ul",
  ],
  ALLOWED_ATTR: ["href", "title", "colspan", "rowspan"],
  // Every attribute value but these must read as a web address: only links to http(s) pages stay.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ADD_URI_SAFE_ATTR: ["colspan", "rowspan"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let hooked = false;

// A link leaves the page for the browser: the client's own page never navigates away.
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    if (node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
}

let last: { page: string; markup: Markup } | null = null;

/** The terms page as markup that can only show text and links; the last page is kept, as every render asks again. */
export function termsMarkup(page: string): Markup {
  if (last?.page === page) return last.markup;
  hookLinks();
  const markup = unsafeMarkup(DOMPurify.sanitize(page, { ...TERMS_POLICY, ADD_ATTR: ["target", "rel"] }) as unknown as string);
  last = { page, markup };
  return markup;
}
