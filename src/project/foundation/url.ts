import { getWindow } from "framework/device/device";

// The page window, taken once when the module loads.
const page = getWindow();

// The page's own query text, starting with "?"; absent without a page window.
export function getQuery(): string | undefined {
  return page ? page.location.search : undefined;
}

// The first "name=" after "?" or "&", up to the next "&"; "+" reads as a blank. A malformed escape
// raises an error to the caller rather than giving a wrong value.
export function getQueryParamFromUrl(name: string | null | undefined, query: string | null | undefined): string | null {
  if (!name || !query) return null;
  let from = 0;
  for (;;) {
    const at = query.indexOf(`${name}=`, from);
    if (at < 0) return null;
    const before = query[at - 1];
    if (before === "?" || before === "&") {
      const start = at + name.length + 1;
      const end = query.indexOf("&", start);
      const raw = query.slice(start, end < 0 ? undefined : end);
      return decodeURIComponent(raw.replace(/\+/g, " "));
    }
    from = at + 1;
  }
}

export function getQueryParam(name: string): string | null {
  return getQueryParamFromUrl(name, getQuery());
}
