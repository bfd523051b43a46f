import { afterEach, describe, expect, it, vi } from "vitest";
import {
  pageAddress,
  addParams,
  fillParam,
  fillParams,
  format,
  formatRequest,
  get,
  getFilename,
  getQueryParamFromUrl,
  getVideoTypeFromUrl,
  parse,
  type UrlParams,
} from "project/foundation/url";

// Parsed records have no prototype; compare them as plain records.
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("parse", () => {
  // A missing "?" gives no `params` at all, while a bare "?" gives an empty record. Empty values
  // and the texts "null" and "undefined" all read as null. Keys ending in "[]" collect a list and
  // skip empty items, so `k[]=` alone is an empty list; a repeated plain key keeps its last value.
  // Values are percent-decoded, but the action is not, and "+" stays a plus.
  it.each([
    ["bvx://home", { action: "home" }],
    ["bvx://home?", { action: "home", params: {} }],
    ["bvx://auth/login?x=1", { action: "auth/login", params: { x: "1" } }],
    ["bvx://a?x=1&y=&z=null", { action: "a", params: { x: "1", y: null, z: null } }],
    ["bvx://a?u=undefined&n", { action: "a", params: { u: null, n: null } }],
    ["bvx://a?k[]=1&k[]=2&k[]=", { action: "a", params: { k: ["1", "2"] } }],
    ["bvx://a?k[]=", { action: "a", params: { k: [] } }],
    ["bvx://a?x=1&x=2", { action: "a", params: { x: "2" } }],
    ["bvx://a?k=b=c", { action: "a", params: { k: "b", c: null } }],
    ["bvx://a?=1&x=2", { action: "a", params: { x: "2" } }],
    ["bvx://a?v=a%20b%26c+d&e=%C3%A9", { action: "a", params: { v: "a b&c+d", e: "é" } }],
    ["bvx://a%20b?x=1", { action: "a%20b", params: { x: "1" } }],
  ])("%s", (text, expected) => {
    expect(plain(parse(text))).toEqual(expected);
    // The comparison above passes through JSON, which drops a key holding undefined. This check
    // tells a truly absent `params` from one that is present but undefined.
    expect(Object.hasOwn(parse(text)!, "params")).toBe("params" in expected);
  });

  it.each([["https://home"], ["bvx:/home"], [""], [null], [undefined]])("%s is no internal URL", (text) => {
    expect(parse(text)).toBeNull();
  });

  it("reads a web address with its own prefix, the host and path as action", () => {
    expect(plain(parse("https://www.example.org/page?service=x", "https://"))).toEqual({
      action: "www.example.org/page",
      params: { service: "x" },
    });
  });

  // `decodeURIComponent` raises a URIError on a stray "%" or a cut-off UTF-8 sequence such as
  // "%C3". One bad value makes the whole address null, so callers need only the null check and no
  // try block.
  it.each([["bvx://a?x=%"], ["bvx://a?x=%zz"], ["bvx://a?x=%C3"], ["bvx://a?k[]=%E0%A4%A"]])(
    "a malformed escape in %s gives null instead of raising",
    (text) => {
      expect(() => parse(text)).not.toThrow();
      expect(parse(text)).toBeNull();
    },
  );

  it("keeps __proto__ and constructor as parameters that alter no object", () => {
    const url = parse("bvx://a?__proto__=x&constructor=y&polluted[]=1");
    // Without a prototype, `__proto__` is an ordinary key. On a plain object, assigning a text to
    // it would be silently ignored and the parameter lost.
    expect(Object.getPrototypeOf(url!.params)).toBeNull();
    expect(Object.keys(url!.params!)).toEqual(["__proto__", "constructor", "polluted"]);
    expect(url!.params!["__proto__"]).toBe("x");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("format", () => {
  // False, null, undefined and the empty text are all written as an empty value, but 0 is written
  // as "0". Only values are percent-encoded; a key goes out as given, so "a b" keeps its space. An
  // empty record still leaves the closing "?".
  it.each<[string, UrlParams | undefined, string]>([
    ["home", undefined, "bvx://home"],
    ["a", {}, "bvx://a?"],
    ["a", { x: 0, y: false, z: null }, "bvx://a?x=0&y=&z="],
    ["a", { t: true, e: "", u: undefined }, "bvx://a?t=true&e=&u="],
    ["a", { k: [] }, "bvx://a?k[]="],
    ["a", { k: ["1", "2"], x: "y" }, "bvx://a?k[]=1&k[]=2&x=y"],
    ["a", { v: "a b&c" }, "bvx://a?v=a%20b%26c"],
    ["a", { v: "é+=?/#" }, "bvx://a?v=%C3%A9%2B%3D%3F%2F%23"],
    ["a", { v: "-_.!~*'()" }, "bvx://a?v=-_.!~*'()"],
    ["a", { "a b": "1" }, "bvx://a?a b=1"],
    ["popup", { type: "error", code: 12 }, "bvx://popup?type=error&code=12"],
  ])("%s with %j gives %s", (action, params, text) => {
    expect(format(action, params)).toBe(text);
  });

  it("gives the empty text without an action and writes another prefix when asked", () => {
    expect(formatRequest({ action: "" })).toBe("");
    expect(formatRequest(null)).toBe("");
    expect(formatRequest({ action: "x.org/p", params: { a: "1" } }, "https://")).toBe("https://x.org/p?a=1");
    expect(get("home")).toBe("bvx://home");
  });

  // The round trip holds for texts, lists and null. It would not for false or a number: false is
  // written empty and reads back as null, and 0 comes back as the text "0".
  it.each([
    ["home", undefined],
    ["a", { k: [], v: null }],
    ["a", { k: ["1", "x y"], s: "a&b=c", e: "é" }],
  ] as [string, UrlParams | undefined][])("parse reads back what format of %s wrote", (action, params) => {
    expect(plain(parse(format(action, params)))).toEqual(plain(params ? { action, params } : { action }));
  });
});

describe("addParams", () => {
  // Parameters already in the address win, so `service=x` is not replaced by "y". One that reads
  // as null counts as unset and is filled in its old place, so `n=null` becomes `n=set`. The rest
  // is rewritten on the way: the plus in "1+2" becomes "%2B", and of `b=1&b=2` only the last
  // remains.
  it.each([
    ["https://x.org/p?service=x", { lang: "fr", service: "y" }, "https://x.org/p?service=x&lang=fr"],
    ["https://x.org/p", { lang: "fr" }, "https://x.org/p?lang=fr"],
    ["http://x.org/p?a=1+2", { b: "3" }, "http://x.org/p?a=1%2B2&b=3"],
    ["https://x.org/p?e=&n=null&b=1&b=2", { n: "set" }, "https://x.org/p?e=&n=set&b=2"],
    ["https://x.org/p#top?x=1", { y: "2" }, "https://x.org/p#top?x=1&y=2"],
    ["bvx://table?tblid=4", { scene: "2" }, "bvx://table?tblid=4&scene=2"],
    ["bvx://table?scene=3&k[]=a", { scene: "2", k: ["b"] }, "bvx://table?scene=3&k[]=a"],
  ] as [string, UrlParams, string][])("%s plus %j gives %s", (url, params, expected) => {
    expect(addParams(url, params)).toBe(expected);
  });

  // An address that cannot be parsed, or a missing record, comes back as it was, so the caller
  // gets a usable text and not null.
  it.each([
    ["other://x", { a: "1" }],
    ["bvx://a?x=%zz", { a: "1" }],
    ["bvx://a", null],
    ["", { a: "1" }],
  ] as [string, UrlParams | null][])("leaves %s unchanged when it cannot add", (url, params) => {
    expect(addParams(url, params)).toBe(url);
  });
});

describe("fillParams", () => {
  const template = "https://{$www}.brelvox.eu/{$lang}/page?ott={$ott}&os={$os}&c={$category}&t={$ott}";

  // An empty record is not the same as none: with `{}` the `{$www}` mark is already filled with
  // "www", while without a record even that stays.
  it("replaces nothing without a record and only {$www} with an empty one", () => {
    expect(fillParams(template)).toBe(template);
    expect(fillParams(template, {})).toBe(
      "https://www.brelvox.eu/{$lang}/page?ott={$ott}&os={$os}&c={$category}&t={$ott}",
    );
  });

  // An empty text is a given value and clears both `{$ott}` marks, whereas the absent `category`
  // leaves its mark standing. `time` has no mark in the template and is ignored.
  it("fills every occurrence of the given values and leaves the others in place", () => {
    expect(fillParams(template, { lang: "fr", os: "android", ott: "", time: 5 })).toBe(
      "https://www.brelvox.eu/fr/page?ott=&os=android&c={$category}&t=",
    );
  });

  // In a replacement text, `String.replace` reads "$&" as the matched part. Passing the value that
  // way would put the mark `{$cid}` back into the result, so it has to go in literally.
  it("inserts a value as it is, even one with replacement marks", () => {
    expect(fillParams("a/{$cid}", { cid: "$&x y" })).toBe("a/$&x y");
    expect(fillParam("{$ott}-{$ott}", "$1", "{$ott}", /\{\$ott\}/)).toBe("$1-$1");
    expect(fillParam("{$ott}", null, "{$ott}")).toBe("{$ott}");
  });
});

describe("reading a query parameter", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // These rules differ from those of `parse`: here "+" reads as a space, an empty value is the
  // empty text and not null, and the first of repeated names wins. The name must match whole, so
  // "xenv" is not "env", and the dot in "a.b" matches only a dot.
  it.each([
    ["env", "?env=", ""],
    ["env", "?environment=x", null],
    ["env", "?a=1&env=dev+x", "dev x"],
    ["env", "?xenv=1&env=2", "2"],
    ["env", "?env=a%26b&env=c", "a&b"],
    ["lang", "?lang=fr&env=dev", "fr"],
    ["name", "?name=caf%C3%A9", "café"],
    ["a.b", "?axb=1&a.b=2", "2"],
    ["id", "?id=%32&id=3", "2"],
    ["env", "", null],
    ["", "?=1", null],
  ])("%s in %j is %j", (name, query, expected) => {
    expect(getQueryParamFromUrl(name, query)).toBe(expected);
  });

  // Page addresses come from outside: a malformed escape reads as an absent parameter.
  it.each([["?env=%ZZ"], ["?env=%"], ["?env=%C3&x=1"]])("a malformed escape in %j reads as absent", (query) => {
    expect(() => getQueryParamFromUrl("env", query)).not.toThrow();
    expect(getQueryParamFromUrl("env", query)).toBeNull();
  });

  it("reads the page's own query, taken when the module loads", async () => {
    // The query is read once at load. Without the reset, the import could return a module that had
    // captured another query before the stub was set.
    vi.resetModules();
    vi.stubGlobal("window", { location: { search: "?id=3&hands=1,2" } });
    const url = await import("project/foundation/url");
    expect(url.getQuery()).toBe("?id=3&hands=1,2");
    expect(url.getQueryParam("hands")).toBe("1,2");
    expect(url.getQueryParam("start")).toBeNull();
  });

  // Covers loading where no `window` exists: the query is undefined, and looking up a parameter
  // must still give null without raising.
  it("has no page query without a page window", async () => {
    vi.resetModules();
    vi.stubGlobal("window", undefined);
    const url = await import("project/foundation/url");
    expect(url.getQuery()).toBeUndefined();
    expect(url.getQueryParam("env")).toBeNull();
  });
});

// A name needs a slash before it, so a bare "clip.mp4" gives null, as does a path ending in a
// slash. Query and fragment are not part of the path: in "/a/b#c/d" the name is "b", not "d".
describe("getFilename", () => {
  it.each([
    ["https://x.org/a/clip.mp4?v=1#t", "clip.mp4"],
    ["https://x.org/a/", null],
    ["clip.mp4", null],
    ["", null],
    ["/a/b#c/d", "b"],
  ])("%s gives %s", (url, name) => {
    expect(getFilename(url)).toBe(name);
  });
});

// Only an address that ends in lower-case ".webm" gives "video/webm". Another case, a query after
// the extension or no extension at all falls back to "video/mp4".
describe("getVideoTypeFromUrl", () => {
  it.each([
    ["clip.webm", "video/webm"],
    ["clip.WEBM", "video/mp4"],
    ["clip.webm?x=1", "video/mp4"],
    ["clip", "video/mp4"],
  ])("%s is %s", (url, type) => {
    expect(getVideoTypeFromUrl(url)).toBe(type);
  });
});

describe("addresses the page may load or open", () => {
  // Browsers read backslashes as slashes in web addresses, so "\\evil" names another host just as
  // "//evil" does, while a single leading slash stays on the page's own host. They also strip
  // leading spaces before reading the scheme, hence the case " vbscript:x". With `data:`, the
  // image passes and the HTML does not.
  it.each([
    ["https://dl.brelvox.fr/a.png", "https:", true],
    ["http://127.0.0.1:8080/a.png", "http:", true],
    ["http://evil.example/a.png", "https:", false],
    ["http://evil.example/a.png", undefined, false],
    ["assets/a.png", "https:", true],
    ["/assets/a.png", "https:", true],
    ["//evil.example/a.png", "https:", false],
    ["\\\\evil\\a.png", "https:", false],
    ["data:image/svg+xml;base64,AAAA", "https:", true],
    ["data:text/html,x", "https:", false],
    ["bvx://lobby", "https:", true],
    ["mailto:help@brelvox.fr", "https:", true],
    ["javascript:alert(1)", "https:", false],
    [" vbscript:x", "https:", false],
    ["intent://x#Intent;end", "https:", false],
  ])("%j on a page served over %s is allowed: %s", (address, protocol, allowed) => {
    // An accepted address is returned unchanged and a refused one as null, so callers must use the
    // result and not the text they passed in.
    expect(pageAddress(address, protocol)).toBe(allowed ? address : null);
  });
});
