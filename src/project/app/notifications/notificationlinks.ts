// What a notice may link to and show: action links filled from push data, and the addresses of
// the banners the client builds itself.
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import type { NotificationTemplate } from "project/foundation/types/notificationsstate";
import { isAllowedLink } from "project/foundation/url";

const URL_PLACEHOLDER = "%URL%";

// Parameter names are renamed where they stand as names, so that "ttid=" is never read as "id=".
const rename = (link: string, from: string, to: string) => link.replace(new RegExp(`([?&])${from}=`), `$1${to}=`);

/**
 * The action link of a template filled from the push data: table and tournament links name their
 * keys as the router reads them; "%URL%" takes the data's `URL` whole, when it is a link the
 * client may follow; other placeholders "%KEY%" take the data's values, URL-encoded.
 */
export function getActionLink(template: NotificationTemplate, data: unknown, hosts: ReadonlySet<string>): string | null {
  let link = template.A?.U;
  if (typeof link !== "string" || !link) return null;
  if (link.startsWith("bvx://table")) link = rename(rename(link, "id", "tblrk"), "ttid", "ttrk");
  else if (link.startsWith("bvx://tournament")) link = rename(link, "id", "ttrk");
  if (!isRecord(data)) return link;
  if (link.startsWith(URL_PLACEHOLDER)) {
    const url = data.URL;
    if (typeof url !== "string" || !url) return null;
    if (isAllowedLink(url, hosts)) return url;
    let host = "";
    try {
      host = new URL(url).host;
    } catch {
      host = "";
    }
    ApiClient.warnOnce("Notification link refused", { host });
    return null;
  }
  for (const [key, value] of Object.entries(data)) {
    const placeholder = `%${key}%`;
    const at = link.indexOf(placeholder);
    if (at < 0) continue;
    let encoded: string;
    try {
      encoded = encodeURIComponent(String(value));
    } catch {
      encoded = "";
    }
    link = link.slice(0, at) + encoded + link.slice(at + placeholder.length);
  }
  return link;
}

/**
 * A picture address for a banner: http(s), or a path of the page's own pictures. Characters that
 * could end a CSS string, an attribute or a template tag are percent-encoded and "&" is written as
 * its entity, ready for a quoted attribute; any other scheme gives none.
 */
export function imageAddress(url: unknown): string | null {
  if (typeof url !== "string" || !url.trim()) return null;
  const text = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== "http" && scheme !== "https") return null;
  if (scheme === undefined && (text.startsWith("//") || text.includes("\\"))) return null;
  try {
    return text.replace(/[^A-Za-z0-9\-._~:/?#@!$&*+,;=%]/g, (c) => encodeURIComponent(c)).replace(/&/g, "&amp;");
  } catch {
    // a lone surrogate has no encoding
    return null;
  }
}

/** A text as a double-quoted literal of the banner templates' language. */
export function templateLiteral(text: string): string {
  return `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n").replace(/\r/g, "\\r")}"`;
}
