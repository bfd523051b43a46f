import { getWindow } from "framework/device/device";
import type { OperatorConfig } from "project/foundation/operators/config";

export const DEFAULT_PREFIX = "bvx://";

/**
 * A web address that a screen may open or show: http or https only. Anything else
 * (javascript:, data:, file:, intent: ...) never reaches a screen.
 */
export function webLink(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const { protocol } = new URL(value);
    return protocol === "http:" || protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}

const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/**
 * An address the page may load or open: a path of its own, https (or http when the page itself
 * is served so), an inline raster or SVG picture, an internal link, a mail address. Anything else
 * (javascript:, data:text/html, file:, intent:, another host's "//" address) gives null.
 */
export function pageAddress(value: string, pageProtocol: string | undefined = getWindow()?.location?.protocol): string | null {
  const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return value.trim().startsWith("//") || value.includes("\\") ? null : value;
  if (scheme === "https" || scheme === "mailto" || (scheme === "http" && pageProtocol === "http:")) return value;
  if (scheme === "data") return /^\s*data:image\/(png|gif|jpeg|webp|svg\+xml)[;,]/i.test(value) ? value : null;
  return value.trim().startsWith(DEFAULT_PREFIX) ? value : null;
}

/** What a click may run: an internal link of the client, or a web address. */
export function actionLink(value: unknown): string | null {
  if (typeof value === "string" && value.startsWith(DEFAULT_PREFIX) && value.length > DEFAULT_PREFIX.length) return value;
  return webLink(value);
}

/** The edition's own web hosts (site, download, asset), to which a pushed link may lead. */
export function editionHosts(config: Partial<OperatorConfig> | null | undefined): Set<string> {
  const addresses = [
    config?.urlRedirect,
    config?.trackingUrl,
    config?.template?.imagesBaseUrl,
    config?.views?.avatarBaseURL,
    config?.views?.resourceBaseURL,
    config?.views?.replayerBaseURL,
  ];
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (typeof address !== "string") continue;
    try {
      const url = new URL(address.split("{$www}").join("www"));
      if (url.protocol === "https:") hosts.add(url.hostname.toLowerCase());
    } catch {
      // a record without that address names no host
    }
  }
  return hosts;
}

/** An internal link, or an https address on one of the hosts. */
export function isAllowedLink(link: string, hosts: ReadonlySet<string>): boolean {
  if (link.startsWith(DEFAULT_PREFIX)) return true;
  try {
    const url = new URL(link);
    return url.protocol === "https:" && hosts.has(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** A parsed parameter: a text, no value, or the list of a "key[]" parameter. */
export type ParsedParam = string | null | string[];
export type ParsedParams = Record<string, ParsedParam>;

/** A value that can be written: texts, numbers and flags, or a list of them. */
export type ParamValue = string | number | boolean | null | undefined;
export type UrlParams = Record<string, ParamValue | readonly ParamValue[]>;

export interface InternalUrl<P = ParsedParams> {
  action: string;
  params?: P;
}

export interface UrlRequest {
  action?: string | null;
  params?: UrlParams | ParsedParams | null;
}

// Names come from outside (deep links, notification actions): parameters live in a record
// without a prototype, so "__proto__" or "constructor" is a parameter like any other.
function paramsRecord(): ParsedParams {
  return Object.create(null) as ParsedParams;
}

function unescapeValue(value: string): string {
  return decodeURIComponent(value);
}

function escapeValue(value: ParamValue): string {
  if (value === null || value === undefined || value === false || value === "") return "";
  return encodeURIComponent(String(value));
}

/**
 * Reads an internal URL. A text that does not begin with the prefix, or whose
 * query holds a malformed escape, gives null: such a link counts as no link.
 */
export function parse(text: string | null | undefined, prefix: string = DEFAULT_PREFIX): InternalUrl | null {
  if (typeof text !== "string" || !text.startsWith(prefix)) return null;
  const rest = text.slice(prefix.length);
  const mark = rest.indexOf("?");
  if (mark < 0) return { action: rest };
  const params = paramsRecord();
  // "=" and "&" cut alike: a raw "=" inside a value shifts the pairing of the rest, as the format expects.
  const tokens = rest.slice(mark + 1).split(/[&=]/);
  try {
    for (let i = 0; i < tokens.length; i += 2) {
      const name = tokens[i];
      if (!name) continue;
      const raw = tokens[i + 1];
      let value: string | null = raw === undefined ? null : unescapeValue(raw);
      if (value === "undefined" || value === "null" || value === "") value = null;
      const list = name.indexOf("[]");
      if (list >= 0) {
        const listName = name.slice(0, list);
        const current = params[listName];
        const items = Array.isArray(current) ? current : (params[listName] = []);
        if (value !== null) items.push(value);
      } else {
        params[name] = value;
      }
    }
  } catch {
    return null;
  }
  return { action: rest.slice(0, mark), params };
}

export function get(action: string, prefix: string = DEFAULT_PREFIX): string {
  return prefix + action;
}

export function formatRequest(request: UrlRequest | null | undefined, prefix: string = DEFAULT_PREFIX): string {
  if (!request?.action) return "";
  let text = prefix + request.action;
  const params = request.params;
  if (params) {
    const entries: string[] = [];
    for (const name of Object.keys(params)) {
      const value = params[name];
      if (Array.isArray(value)) {
        if (value.length === 0) entries.push(`${name}[]=`);
        for (const item of value as readonly ParamValue[]) entries.push(`${name}[]=${escapeValue(item)}`);
      } else {
        entries.push(`${name}=${escapeValue(value as ParamValue)}`);
      }
    }
    text += `?${entries.join("&")}`;
  }
  return text;
}

export function format(action: string, params?: UrlParams | ParsedParams | null): string {
  return formatRequest(params ? { action, params } : { action });
}

const PLACEHOLDERS: readonly [string, string][] = [
  ["{$ott}", "ott"],
  ["{$lang}", "lang"],
  ["{$display}", "display"],
  ["{$mobile}", "mobile"],
  ["{$cid}", "cid"],
  ["{$time}", "time"],
  ["{$itoken}", "itoken"],
  ["{$category}", "category"],
  ["{$store}", "store"],
  ["{$store_id}", "store_id"],
  ["{$os}", "os"],
];

/** Replaces every occurrence of the placeholder when the value is present; no escaping. */
export function fillParam(text: string, value: unknown, placeholder: string, pattern?: RegExp): string {
  if (value === undefined || value === null) return text;
  const replacement = String(value);
  if (pattern) {
    const global = pattern.flags.includes("g") ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
    // A function, so that "$" in the value is never read as a replacement pattern.
    return text.replace(global, () => replacement);
  }
  return text.split(placeholder).join(replacement);
}

/** Fills the placeholders of an external page template; a placeholder without a value stays. */
export function fillParams(template: string, values?: Record<string, unknown> | null): string {
  if (!values) return template;
  let text = fillParam(template, "www", "{$www}");
  for (const [placeholder, field] of PLACEHOLDERS) {
    if (Object.hasOwn(values, field)) text = fillParam(text, values[field], placeholder);
  }
  return text;
}

/** Adds the parameters that the URL lacks (absent or without a value); the URL's own values stay. */
export function addParams(url: string, params: UrlParams | null | undefined): string {
  if (!url || !params) return url;
  const prefix = url.startsWith("https") ? "https://" : url.startsWith("http") ? "http://" : DEFAULT_PREFIX;
  const parsed = parse(url, prefix);
  if (!parsed) return url;
  const merged: UrlParams = paramsRecord();
  if (parsed.params) {
    Object.assign(merged, parsed.params);
    for (const name of Object.keys(params)) {
      if (merged[name] === undefined || merged[name] === null) merged[name] = params[name];
    }
  } else {
    Object.assign(merged, params);
  }
  return formatRequest({ action: parsed.action, params: merged }, prefix);
}

export function getFilename(url: string | null | undefined): string | null {
  if (!url) return null;
  let text = url;
  const hash = text.lastIndexOf("#");
  if (hash >= 0) text = text.slice(0, hash);
  const mark = text.lastIndexOf("?");
  if (mark >= 0) text = text.slice(0, mark);
  const slash = text.lastIndexOf("/");
  if (slash < 0 || slash === text.length - 1) return null;
  return text.slice(slash + 1);
}

const page = getWindow();

export function getQuery(): string | undefined {
  return page?.location.search;
}

/**
 * Value of a parameter in a query text ("+" read as a blank), or null when it
 * is not there or its escapes are malformed.
 */
export function getQueryParamFromUrl(name: string | null | undefined, query: string | null | undefined): string | null {
  if (!name || !query) return null;
  const key = `${name}=`;
  for (let at = query.indexOf(key); at >= 0; at = query.indexOf(key, at + 1)) {
    const before = query[at - 1];
    if (before !== "?" && before !== "&") continue;
    const start = at + key.length;
    const end = query.indexOf("&", start);
    const raw = query.slice(start, end < 0 ? undefined : end).replaceAll("+", " ");
    try {
      return unescapeValue(raw);
    } catch {
      return null;
    }
  }
  return null;
}

export function getQueryParam(name: string): string | null {
  return getQueryParamFromUrl(name, getQuery());
}

export function getVideoTypeFromUrl(url: string): string {
  const dot = url.lastIndexOf(".");
  return dot >= 0 && url.slice(dot + 1) === "webm" ? "video/webm" : "video/mp4";
}

export const Url = {
  parse,
  get,
  format,
  formatRequest,
  fillParams,
  fillParam,
  addParams,
  getFilename,
  getQuery,
  getQueryParam,
  getQueryParamFromUrl,
  getVideoTypeFromUrl,
};
