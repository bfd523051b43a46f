import DOMPurify from "dompurify";
import { isAllowedLink } from "project/foundation/url";

// The one policy for markup the servers send (notification banners and popups, the notifications
// list, quick-seat cards): text, classes from the operator's style sheets, pictures and links the
// client may follow. Nothing from a server may style or cover the page, post a form, or load from
// an address that is not checked.

/** What server markup may hold: anything else is dropped, its text kept. */
export const SERVER_MARKUP = {
  tags: [
    "a", "abbr", "b", "blockquote", "br", "caption", "dd", "del", "div", "dl", "dt", "em", "h1", "h2", "h3", "h4",
    "h5", "h6", "hr", "i", "img", "ins", "li", "mark", "ol", "p", "s", "small", "span", "strong", "sub", "sup", "table",
    "tbody", "td", "tfoot", "th", "thead", "tr", "u", "ul",
  ],
  // No style: the page's look comes from the operator's style sheets, named by class.
  attributes: ["class", "id", "title", "alt", "src", "href", "colspan", "rowspan", "data-action", "data-navigate", "data-id"],
} as const;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A picture may come over https, as an inline picture, or from the page's own pictures (a path
 * without a scheme or host).
 */
export function isAllowedImage(address: string): boolean {
  const text = address.trim();
  if (/^https:\/\//i.test(text)) return true;
  if (/^data:image\/(png|gif|jpeg|webp);/i.test(text)) return true;
  return text !== "" && !SCHEME.test(text) && !text.startsWith("//") && !text.includes("\\");
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;
// The hosts of the sanitise call running now: the hooks read them, and the call is synchronous.
let hosts: ReadonlySet<string> = new Set();

// An element whose link survives taps through the view's navigation: an href would take the whole
// page to another address, so a link the client may follow is kept as the address to navigate to.
function checkAddresses(node: Element): void {
  const href = node.getAttribute("href");
  if (href !== null) {
    node.removeAttribute("href");
    if (isAllowedLink(href.trim(), hosts) && !node.hasAttribute("data-navigate")) node.setAttribute("data-navigate", href.trim());
  }
  // A view's navigation takes a key of its own ("activateReal") or an address.
  const navigate = node.getAttribute("data-navigate");
  if (navigate !== null && SCHEME.test(navigate.trim()) && !isAllowedLink(navigate.trim(), hosts)) node.removeAttribute("data-navigate");
  const src = node.getAttribute("src");
  if (src !== null && (node.nodeName !== "IMG" || !isAllowedImage(src))) node.removeAttribute("src");
}

function serverPurifier(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook("afterSanitizeAttributes", checkAddresses);
  purifier = own;
  return own;
}

const POLICY = {
  ALLOWED_TAGS: [...SERVER_MARKUP.tags],
  ALLOWED_ATTR: [...SERVER_MARKUP.attributes],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Addresses of the client's own scheme pass this first look; the hook checks every address.
  ALLOWED_URI_REGEXP: /^(?:https?:|bvx:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
};

/**
 * Server markup as the page may show it. Links stay only to internal addresses and https pages on
 * the edition's hosts, as addresses for the view's navigation.
 */
export function sanitiseServerMarkup(markup: string, editionHosts: ReadonlySet<string>): string {
  const own = serverPurifier();
  hosts = editionHosts;
  try {
    return own.sanitize(markup, POLICY) as unknown as string;
  } finally {
    hosts = new Set();
  }
}
