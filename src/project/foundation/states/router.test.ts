/*
 * Checks how incoming URLs are rewritten before routing and how the popup queues are read. Fixed
 * rows pin the exact text of each rewrite, including the parameter order; generated URLs then
 * check that old names are mapped, ids are moved and other parameters survive. A last property
 * covers the URLs that must come back untouched. The popup cases share one state with a filled
 * queue, an empty queue and two automatic popups.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { RouterSelectors as Router } from "project/foundation/states/router";
import { Url } from "project/foundation/url";
import type { RouterState } from "project/foundation/types/routerstate";

describe("deep-link remap", () => {
  // Each row holds the URL, the deep-link flag and the expected result. Renamed actions change
  // with either flag, while ids move just for deep links and stay when the new key is already
  // present.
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

  // Keys are short lowercase names, so the generated parameters hold no brackets; the x[] row
  // above covers those.
  const key = fc.stringMatching(/^[a-z][a-z0-9]{0,5}$/);
  const params = fc.dictionary(key, fc.string({ maxLength: 8 }), { maxKeys: 4 });
  // Written out by hand instead of read from the router, so a changed mapping there fails here.
  const REMAPPED: Record<string, string> = {
    validateAccount: "account-validate",
    activateReal: "activate-real",
    bettingToken: "betting",
    editModerators: "moderators-edit",
    skelto: "lobby-skelto",
    forgotPassword: "forgot-password",
  };

  it("renames an old action and keeps every parameter", () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(REMAPPED)), params, fc.boolean(), (action, values, deepLink) => {
        const url = Url.format(action, values);
        // The expected parameters are parsed from the same formatted URL, so the comparison does
        // not depend on how format and parse treat a value.
        expect(Url.parse(Router.remap(url, deepLink))).toEqual({ action: REMAPPED[action], params: Url.parse(url)?.params });
      }),
    );
  });

  it("moves a deep link's table and tournament ids to their keys and keeps the other parameters", () => {
    fc.assert(
      fc.property(params, key, (values, id) => {
        // These names are dropped from the random parameters because a tblrk or ttrk among them
        // would stop the move or clash with its result.
        const others = Object.fromEntries(Object.entries(values).filter(([name]) => !["id", "ttid", "tblrk", "ttrk"].includes(name)));
        const table = Url.parse(Router.remap(Url.format("table", { ...others, id, ttid: "t9" }), true));
        // toEqual ignores key order, so this proves the content; the rows above prove the order.
        expect(table).toEqual({ action: "table", params: { ...Url.parse(Url.format("table", others))?.params, tblrk: id, ttrk: "t9" } });
        const tournament = Url.parse(Router.remap(Url.format("tournament", { ...others, id }), true));
        expect(tournament).toEqual({ action: "tournament", params: { ...Url.parse(Url.format("tournament", others))?.params, ttrk: id } });
      }),
    );
  });

  it("gives back any other text exactly as it came, and leaves what is not a text as it is", () => {
    // The cast gets a null past the type check, as an untyped caller could.
    expect(Router.remap(null as unknown as string)).toBeNull();
    const moved = ["table", "tournament"];
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (tail, deepLink) => {
        const url = `bvx://${tail}`;
        const action = Url.parse(url)?.action ?? "";
        // Discards the inputs that remap may change: renamed actions, and tables or tournaments
        // under the deep-link flag.
        fc.pre(!Object.hasOwn(REMAPPED, action) && !(deepLink && moved.includes(action)));
        expect(Router.remap(url, deepLink)).toBe(url);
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
    // No key is given, so the entry has to come from "prefs.1", this page's queue.
    expect(Router.getPopup(state)?.uid).toBe("u1");
    expect(Router.getPopupQueue(state, "missing")).toBeNull();
    // The queue exists but is empty, so there is no first popup.
    expect(Router.getPopup(state, "table.4")).toBeNull();
    expect(Router.getPopupQueue(null)).toBeNull();
  });

  it("tell autopopups for a target from those for its siblings", () => {
    expect(Router.hasAutopopupForId(state, "table", "1")).toBe(true);
    // The other automatic popup has a different id but is for a tournament, so it does not count
    // as a sibling of table 1.
    expect(Router.hasAutopopupForOtherIds(state, "table", "1")).toBe(false);
    expect(Router.hasAutopopupForOtherIds(state, "table", "9")).toBe(true);
    expect(Router.hasAutopopupForId(null, "table", "1")).toBe(false);
  });
});
