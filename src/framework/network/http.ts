/*
 * Sends GET and POST requests through fetch and gives back text or parsed JSON. get and post
 * differ only in the method they pass to send, which builds the address and headers, starts the
 * timeout, reads the body and converts it. Failures inside the request are logged before the
 * promise rejects, because the rejection itself carries no reason. Addresses go through maskText
 * before they are logged.
 */
import { maskText } from "framework/core/secret";
import { Logger } from "framework/logger/logger";

// One request, one promise of the answer; every failure is a rejection without a value.
export const HTTP_DATA_JSON = "json";
export const HTTP_DATA_TEXT = "text";
export type HttpDataKind = typeof HTTP_DATA_JSON | typeof HTTP_DATA_TEXT;
export type HttpData = Record<string, unknown>;
export type HttpHeaders = Record<string, string | number>;

export const HTTP_DEFAULT_TIMEOUT = 15_000;

/**
 * Undefined values are left out, null becomes an empty value and objects become JSON: { a: 1, b:
 * null, c: undefined } added to "/x?y=2" gives "/x?y=2&a=1&b=".
 */
function withQuery(address: string, data: HttpData | null | undefined): string {
  if (!data) return address;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    query.append(key, value === null ? "" : typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  if (!text) return address;
  return address + (address.includes("?") ? "&" : "?") + text;
}

/**
 * Falsy results such as 0, false or an empty body all become null, so a caller cannot tell them
 * apart. Text that is not valid JSON throws, which send turns into a rejection.
 */
function readAnswer(kind: HttpDataKind, body: string): unknown {
  if (kind !== HTTP_DATA_JSON) return body || null;
  if (!body) return null;
  let value: unknown = JSON.parse(body);
  // a JSON answer that is itself a JSON text is read once more
  if (typeof value === "string") value = JSON.parse(value);
  return value || null;
}

async function send(
  method: "GET" | "POST",
  address: string,
  kind: HttpDataKind,
  data: HttpData | null | undefined,
  timeout: number | null | undefined,
  headers: HttpHeaders | null | undefined,
): Promise<unknown> {
  const url = method === "GET" ? withQuery(address, data) : address;
  const controller = new AbortController();
  // A timeout of 0 or null also selects the default. The timer runs until the finally block, so it
  // covers reading the body as well as waiting for the headers.
  const timer = setTimeout(() => controller.abort(), timeout || HTTP_DEFAULT_TIMEOUT);
  const requestHeaders: Record<string, string> = {
    Accept: kind === HTTP_DATA_JSON ? "application/json, text/plain, */*" : "text/plain, */*",
  };
  // Caller headers can replace Accept, but for a POST the Content-Type set below replaces one of
  // the same spelling.
  for (const [name, value] of Object.entries(headers ?? {})) requestHeaders[name] = String(value);
  let body: string | undefined;
  if (method === "POST") {
    requestHeaders["Content-Type"] = "application/json";
    body = JSON.stringify(data ?? {});
  }
  Logger.transport("network", () => `${method} ${maskText(url)}`);
  try {
    const response = await fetch(url, { method, headers: requestHeaders, body, signal: controller.signal });
    const text = await response.text();
    // fetch resolves on error statuses too, so this throw sends them down the same path as a
    // broken connection.
    if (!response.ok) throw new Error(`status ${response.status}`);
    const answer = readAnswer(kind, text);
    Logger.transport("network", () => `${method} ${maskText(url)} done`);
    return answer;
  } catch (failure) {
    Logger.error("network", `${method} ${maskText(url)} failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    throw undefined;
  } finally {
    clearTimeout(timer);
  }
}

export function get(
  address: string,
  kind: HttpDataKind = HTTP_DATA_JSON,
  data?: HttpData | null,
  timeout?: number | null,
  headers?: HttpHeaders | null,
): Promise<unknown> {
  return send("GET", address, kind, data, timeout, headers);
}

export function post(
  address: string,
  kind: HttpDataKind = HTTP_DATA_JSON,
  data?: HttpData | null,
  timeout?: number | null,
  headers?: HttpHeaders | null,
): Promise<unknown> {
  return send("POST", address, kind, data, timeout, headers);
}

export const Http = { get, post };
