import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { RouterSelectors as Router } from "project/foundation/states/router";
import type { RouterState } from "project/foundation/types/routerstate";

describe("deep-link remap", () => {
  it.each([
    ["bvx://skelto", false, "bvx://lobby-skelto"],
    ["bvx://validateAccount?from=mail", true, "bvx://account-validate?from=mail"],
    ["bvx://activateReal", false, "bvx://activate-real"],
    ["bvx://bettingToken?t=1", false, "bvx://betting?t=1"],
    ["bvx://editModerators", false, "bvx://moderators-edit"],
    ["bvx://forgotPassword", true, "bvx://forgot-password"],
    ["bvx://table?id=5&ttid=7", true, "bvx://table?tblrk=5&ttrk=7"],
    ["bvx://table?a=1&id=5&b=&ttid=7", true, "bvx://table?a=1&b=&tblrk=5&ttrk=7"],
    ["bvx://table?id=5&ttid=7", false, "bvx://table?id=5&ttid=7"],
    ["bvx://table?id=5&tblrk=9", true, "bvx://table?id=5&tblrk=9"],
    ["bvx://tournament?id=t.1&x[]=a&x[]=b", true, "bvx://tournament?x[]=a&x[]=b&ttrk=t.1"],
    ["bvx://tournament?id=1&ttrk=2", true, "bvx://tournament?id=1&ttrk=2"],
    ["bvx://home", true, "bvx://home"],
    ["https://example.com/?id=5", true, "https://example.com/?id=5"],
    ["bvx://table?id=%E0%A4%A", true, "bvx://table?id=%E0%A4%A"],
  ])("%s (deep link %s) routes as %s", (url, deepLink, routed) => {
    expect(Router.remap(url, deepLink)).toBe(routed);
  });

  it("never throws, and leaves what is not a text as it is", () => {
    expect(Router.remap(null as unknown as string)).toBeNull();
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (tail, deepLink) => {
        const result = Router.remap(`bvx://${tail}`, deepLink);
        return typeof result === "string";
      }),
    );
  });
});

describe("popups", () => {
  const state: RouterState = {
    autopopups: [
      { target: { type: "table", id: "1" }, data: { expire: 10 }, widgetId: null },
      { target: { type: "tournament", id: "2" }, data: { expire: 20 }, widgetId: null },
    ],
    popups: {
      "prefs.1": [{ uid: "u1", id: "prefs.1", type: "deal", data: null }],
      "table.4": [],
    },
  };

  it("read this page's queue by default", () => {
    expect(Router.getPopup(state)?.uid).toBe("u1");
    expect(Router.getPopupQueue(state, "missing")).toBeNull();
    expect(Router.getPopup(state, "table.4")).toBeNull();
    expect(Router.getPopupQueue(null)).toBeNull();
  });

  it("tell autopopups for a target from those for its siblings", () => {
    expect(Router.hasAutopopupForId(state, "table", "1")).toBe(true);
    expect(Router.hasAutopopupForOtherIds(state, "table", "1")).toBe(false);
    expect(Router.hasAutopopupForOtherIds(state, "table", "9")).toBe(true);
    expect(Router.hasAutopopupForId(null, "table", "1")).toBe(false);
  });
});
