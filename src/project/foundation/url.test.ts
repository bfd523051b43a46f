import { afterEach, describe, expect, it, vi } from "vitest";
import { getQueryParamFromUrl } from "project/foundation/url";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("reading a query parameter", () => {
  it.each([
    ["env", "?env=", ""],
    ["env", "?environment=x", null],
    ["env", "?a=1&env=dev+x", "dev x"],
    ["env", "?xenv=1&env=2", "2"],
    ["env", "?env=a%26b&env=c", "a&b"],
    ["lang", "?lang=fr&env=dev", "fr"],
    ["name", "?name=caf%C3%A9", "café"],
    ["a.b", "?axb=1&a.b=2", "2"],
    ["env", "", null],
    ["", "?=1", null],
  ])("%s in %j is %j", (name, query, expected) => {
    expect(getQueryParamFromUrl(name, query)).toBe(expected);
  });

  it("raises an error for a malformed escape", () => {
    expect(() => getQueryParamFromUrl("env", "?env=%ZZ")).toThrow();
  });

  it("reads the page's own query, taken when the module loads", async () => {
    vi.resetModules();
    vi.stubGlobal("window", { location: { search: "?id=3&hands=1,2" } });
    const url = await import("project/foundation/url");
    expect(url.getQuery()).toBe("?id=3&hands=1,2");
    expect(url.getQueryParam("hands")).toBe("1,2");
    expect(url.getQueryParam("start")).toBeNull();
  });

  it("has no page query without a page window", async () => {
    vi.resetModules();
    vi.stubGlobal("window", undefined);
    const url = await import("project/foundation/url");
    expect(url.getQuery()).toBeUndefined();
    expect(url.getQueryParam("env")).toBeNull();
  });
});
