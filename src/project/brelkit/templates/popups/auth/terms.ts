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

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

// A sanitiser of its own: its link hook must not reach the server templates' sanitiser.
function termsPurifier(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  // A link leaves the page for the browser: the client's own page never navigates away.
  own.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A" || !node.hasAttribute("href")) return;
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = own;
  return own;
}

/** The terms page as markup that can only show text and links. */
export function termsMarkup(page: string): Markup {
  return unsafeMarkup(termsPurifier().sanitize(page, { ...TERMS_POLICY, ADD_ATTR: ["target", "rel"] }) as unknown as string);
}
