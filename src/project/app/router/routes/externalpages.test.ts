// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { Logger } from "framework/logger/logger";
import { AuthPluginStandIn } from "native/auth";
import { BettingPluginStandIn } from "native/betting";
import { InAppBrowserPluginStandIn } from "native/inappbrowser";
import { registerPlugin } from "native/plugins";
import { App } from "project/app/app";
import type { RouterModel } from "project/app/router/router";
import { buildOperatorConfig, EDITION_VALUES } from "project/foundation/operators/build";
import type { OperatorConfig } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";

const REDIRECT = "https://www.brelvox.fr/redirect/";
const TOKEN = "a".repeat(48);
const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJwbGF5ZXIifQ.c2lnbmF0dXJl";

let app: App;
let router: RouterModel;
let warned: [string, unknown][];
let logged: string[];
let edition: OperatorConfig;

/** The edition the App runs as, on a fresh record the test may change. */
function useEdition(name: keyof typeof EDITION_VALUES, change: (record: OperatorConfig) => void = () => {}): void {
  edition = buildOperatorConfig(EDITION_VALUES[name], "prod");
  change(edition);
  const operator = app.operator!;
  const state = operator.getState();
  vi.spyOn(operator, "getState").mockReturnValue({ ...state, name, config: edition });
}

function usePlayer(fields: Partial<UserState>): void {
  const user = app.user!;
  const state = user.getState();
  vi.spyOn(user, "getState").mockReturnValue({ ...state, ...fields });
}

const browserPages = () => InAppBrowserPluginStandIn.opened;
const openedUrl = () => (browserPages()[0][0] as { url: string }).url;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
const CLIENT_PARAMS = { client: "dPhone", ver: "52.1.1", application: "mobile-poker", platform: "android", store: "brelvox", store_id: "eu", os: "android", opid: "bvx" };

beforeEach(async () => {
  localStorage.clear();
  warned = [];
  logged = [];
  InAppBrowserPluginStandIn.install();
  BettingPluginStandIn.install();
  AuthPluginStandIn.setSession({ token: JWT, license: "FR" });
  vi.spyOn(ApiClient, "configure").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation((description, locals) => void warned.push([description, locals]));
  vi.spyOn(Logger, "info").mockImplementation((_category, text) => void logged.push(String(text)));
  app = new App();
  await app.load();
  app.run();
  router = app.router as RouterModel;
  useEdition("bvx");
  usePlayer({ clientid: "c1", pushToken: "p1", language: "fr_FR" });
});

afterEach(() => {
  app.dispose();
  bridgePubsub.reset();
  AuthPluginStandIn.reset();
  AuthPluginStandIn.install();
  vi.restoreAllMocks();
});

describe("pages of the edition record", () => {
  it("\"deposit\" with the client id and the time opens the in-app browser with both filled and the client parameters", async () => {
    useEdition("bvx", (record) => (record.externals.deposit = `${REDIRECT}?service=deposit&cid={$cid}&t={$time}`));
    const before = Date.now();
    await router.navigate("bvx://deposit");
    expect(browserPages()).toHaveLength(1);
    const [page, owner, over] = browserPages()[0];
    expect([owner, over]).toEqual(["poker", true]);
    const url = (page as { url: string }).url;
    expect(url.startsWith(`${REDIRECT}?service=deposit&cid=c1&t=`)).toBe(true);
    const params = query(url);
    expect(Number(params.t)).toBeGreaterThanOrEqual(before);
    expect(Number(params.t)).toBeLessThanOrEqual(Date.now());
    expect(params).toMatchObject({ ...CLIENT_PARAMS, oid: "c1", lang: "fr", embed: "true" });
    expect(BettingPluginStandIn.opened).toEqual([]);
  });

  it("the params of the internal URL join the page; the page's own values stay", async () => {
    await router.navigate("bvx://cgu?time=1&amount=10");
    const params = query(openedUrl());
    expect(params.service).toBe("cgupage");
    expect(params.time).not.toBe("1");
    expect(params.amount).toBe("10");
  });

  it("a one-time token is asked for only when the page still holds its placeholder", async () => {
    AuthPluginStandIn.setSession(null);
    await router.navigate("bvx://cgu");
    expect(query(openedUrl()).service).toBe("cgupage");
  });

  it("a surviving one-time token placeholder waits for the shell's token, which no log line shows", async () => {
    await router.navigate("bvx://my-status");
    const url = openedUrl();
    expect(url.startsWith(`${REDIRECT}?service=mystatus&ott=`)).toBe(true);
    const ott = query(url).ott;
    expect(ott).toMatch(/^[0-9a-f]{48}$/);
    const opening = logged.filter((line) => line.startsWith("Open: "));
    expect(opening).toHaveLength(1);
    expect(opening[0]).toContain("ott=***");
    expect(logged.join("\n")).not.toContain(ott);
  });

  it("a token answer without a token leaves the placeholder empty and the page opens", async () => {
    registerPlugin("AuthPlugin", { getOTT: (_args, success) => success({}) });
    await router.navigate("bvx://my-status");
    expect(query(openedUrl())).toMatchObject({ service: "mystatus", ott: "" });
  });

  it("a failed token request fails the navigation and opens nothing", async () => {
    AuthPluginStandIn.setSession(null);
    await expect(router.navigate("bvx://my-status")).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
    expect(browserPages()).toEqual([]);
  });

  it.each([
    ["betting", "betting"],
    ["foretip", "foretip"],
  ])("%s carries the client id and push token instead of a token", async (action, service) => {
    AuthPluginStandIn.setSession(null);
    await router.navigate(`bvx://${action}`);
    const opened = action === "betting" ? (BettingPluginStandIn.opened[0][0] as string) : openedUrl();
    expect(query(opened)).toMatchObject({ service, cid: "c1", itoken: "p1" });
  });

  it("\"betting\" opens the betting screen with its return flag; \"lobby-betting\" is a screen of the client", async () => {
    await router.navigate("bvx://betting");
    expect(BettingPluginStandIn.opened).toHaveLength(1);
    expect(BettingPluginStandIn.opened[0][1]).toBe(true);
    expect(query(BettingPluginStandIn.opened[0][0] as string).display).toBe("embed");
    // The lobby screen waits for a view side that this test has none of.
    void router.navigate("bvx://lobby-betting").catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(BettingPluginStandIn.opened).toHaveLength(1);
    expect(browserPages()).toEqual([]);
  });

  it("\"moderators-edit\" and \"edit-gambling-limits\" open the same page", async () => {
    registerPlugin("AuthPlugin", { getOTT: (_args, success) => success({ token: TOKEN }) });
    await router.navigate("bvx://moderators-edit");
    await router.navigate("bvx://edit-gambling-limits");
    const [first, second] = browserPages().map(([page]) => (page as { url: string }).url);
    expect(first).toBe(second);
    expect(query(first)).toMatchObject({ service: "limits", ott: TOKEN });
  });

  it("the dev records' hosts written with the www placeholder are filled and still count as the edition's own", async () => {
    edition = buildOperatorConfig(EDITION_VALUES.bvx, "dev");
    const state = app.operator!.getState();
    vi.spyOn(app.operator!, "getState").mockReturnValue({ ...state, config: edition });
    await router.navigate("bvx://betting");
    const url = BettingPluginStandIn.opened[0][0] as string;
    expect(url.startsWith("https://www.dev.brelvox.fr/redirect/?service=betting&cid=c1&itoken=p1")).toBe(true);
    expect(url).not.toContain("{$www}");
  });

  it("a page that an edition does not have is no external page there", async () => {
    useEdition("bvxeu");
    // No view side: a screen route fails at once.
    vi.spyOn(app, "findScene").mockReturnValue(null);
    await router.navigate("bvx://self-imposed-exclusion").catch(() => {});
    expect(browserPages()).toEqual([]);
    useEdition("bvx");
    await router.navigate("bvx://self-imposed-exclusion");
    expect(query(openedUrl()).target).toBe(edition.externals["self-imposed-exclusion"]);
  });

  it("a redirect link keeps its own lang and gains the other client parameters", async () => {
    await router.navigate("bvx://redirect?service=news&lang=es");
    expect(query(openedUrl())).toMatchObject({ ...CLIENT_PARAMS, service: "news", lang: "es", oid: "c1" });
  });
});

describe("addresses from outside the edition record", () => {
  it("an outside https page goes through the redirect service as its encoded target, none of the player's values in it", async () => {
    await router.navigate("https://partner.example/promo?cid={$cid}&ott={$ott}&itoken={$itoken}&os={$os}");
    const url = openedUrl();
    expect(url.startsWith(`${REDIRECT}?service=encoded_url&target=${encodeURIComponent("https://partner.example/promo?cid=&ott=&itoken=&os=android")}`)).toBe(
      true,
    );
    expect(query(url)).toMatchObject({ ...CLIENT_PARAMS, service: "encoded_url", oid: "c1" });
    expect(url).not.toMatch(/[?&](cid|itoken)=(c1|p1)/);
  });

  it("an address that merely contains \"/redirect\" goes through the redirect service and gets no client parameters itself", async () => {
    await router.navigate("https://elsewhere.example/redirect/");
    const params = query(openedUrl());
    expect(params.service).toBe("encoded_url");
    expect(params.target).toBe("https://elsewhere.example/redirect/");
  });

  it("without a redirect service an outside page opens unchanged", async () => {
    useEdition("bvx", (record) => (record.urlRedirect = ""));
    await router.navigate("https://elsewhere.example/redirect/?oid=");
    expect(openedUrl()).toBe("https://elsewhere.example/redirect/?oid=");
  });

  it("an address on the edition's host given from outside gets none of the player's values", async () => {
    AuthPluginStandIn.setSession(null);
    await router.navigate(`${REDIRECT}?service=deposit&ott={$ott}&cid={$cid}`);
    expect(query(openedUrl())).toMatchObject({ service: "deposit", ott: "", cid: "", oid: "c1" });
  });

  it.each([
    ["a plain http page", "http://partner.example/promo", "http://partner.example/promo"],
    ["an unreadable address", "https://", "https://"],
    ["an edition page over plain http, which gets no token", "bvx://shop", "http://www.brelvox.fr/shop?ott="],
  ])("%s fails the navigation with a warning and opens nothing", async (_case, url, reported) => {
    useEdition("bvx", (record) => (record.externals.shop = "http://www.brelvox.fr/shop?ott={$ott}"));
    await expect(router.navigate(url)).rejects.toBeTruthy();
    expect(warned).toEqual([["External page refused", { url: reported, reason: expect.any(String) }]]);
    expect(browserPages()).toEqual([]);
  });
});

describe("pages of the local stand-in, in a build served beside it", () => {
  const STAND_IN = "http://127.0.0.1:5174";
  beforeEach(() => {
    vi.stubEnv("VITE_DEVSERVER_URL", STAND_IN);
    useEdition("bvx", (record) => {
      record.urlRedirect = `${STAND_IN}/redirect/`;
      record.externals.subscribe = `${STAND_IN}/redirect/?service=subscribe`;
    });
  });
  afterEach(() => vi.unstubAllEnvs());

  it("its pages open over plain http, through its own redirect page once, with the client parameters", async () => {
    await router.navigate("bvx://subscribe");
    const url = openedUrl();
    expect(url.startsWith(`${STAND_IN}/redirect/?service=subscribe`)).toBe(true);
    expect(query(url)).toMatchObject({ ...CLIENT_PARAMS, service: "subscribe" });
  });

  it.each([
    ["another host over plain http", "http://partner.example/promo"],
    ["the stand-in's address on another port", "http://127.0.0.1:5175/redirect/"],
  ])("%s is still refused", async (_case, url) => {
    await expect(router.navigate(url)).rejects.toBeTruthy();
    expect(browserPages()).toEqual([]);
  });
});

describe("the account form", () => {
  it("opens with the player's access token and the client's fields, the edition record untouched", async () => {
    await router.navigate("bvx://account");
    expect(browserPages()).toEqual([
      [
        {
          url: "https://zapi.brelvox.fr/pages/user/account/",
          postParams: {
            application: "mobile-poker",
            platform: "android",
            lang: "fr",
            licence: "FR",
            app_version: "52.1.1",
            store: "brelvox",
            store_id: "eu",
            oid: "c1",
            embed: "true",
            jwt: JWT,
          },
        },
        "poker",
        true,
      ],
    ]);
    expect(edition.externalsPost.account.postParams).toEqual({});
    expect(logged.join("\n")).not.toContain(JWT);
  });

  it.each([
    ["no session", () => AuthPluginStandIn.setSession(null), { code: "NOT_SIGNED_IN" }],
    ["an answer without a token", () => registerPlugin("AuthPlugin", { getToken: (_args, success) => success({ license: "FR" }) }), undefined],
  ])("with %s it fails and opens nothing", async (_case, arrange, reason) => {
    arrange();
    await expect(router.navigate("bvx://account")).rejects.toEqual(reason === undefined ? undefined : expect.objectContaining(reason));
    expect(browserPages()).toEqual([]);
  });

  it("the licence follows the edition", async () => {
    useEdition("bvxes");
    await router.navigate("bvx://account");
    expect((browserPages()[0][0] as { postParams: Record<string, string> }).postParams.licence).toBe("ES");
  });
});
