import { describe, expect, it, vi } from "vitest";
import { OperatorSelectors as Operator } from "project/foundation/states/operator";
import bvx from "project/foundation/operators/op-prod-bvx";
import bvxes from "project/foundation/operators/op-prod-bvxes";
import type { OperatorConfig, OperatorState } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";

const state = (config: Partial<OperatorConfig> | null, patch: Partial<OperatorState> = {}): OperatorState => ({
  ids: ["1"],
  name: config?.name ?? null,
  config: config as OperatorConfig,
  validated: true,
  ...patch,
});
const main = state(bvx);
const user = (patch: Partial<UserState> = {}) => ({ money: "real", language: "fr_PK", ...patch }) as UserState;

describe("languages and idle delays", () => {
  it.each([
    ["the main edition", { languages: ["fr_FR", "fr_PK", "en_US"], languageDefault: "fr_PK" }, "fr_PK"],
    ["a default not offered", { languages: ["es_ES", "en_US"], languageDefault: "fr_FR" }, "es_ES"],
    ["no languages", { languageDefault: "fr_FR" }, "en_US"],
  ])("%s defaults to %s", (_, config, language) => {
    expect(Operator.getLanguageDefault(state(config as Partial<OperatorConfig>))).toBe(language);
  });

  it("falls back to 10 and 20 minutes", () => {
    const bare = state({ name: "bvx" });
    expect([Operator.getIdleDelays(bare), Operator.getIdleDelayDefaultValue(bare)]).toEqual([[10, 20], 20]);
    expect(Operator.getIdleDelayDefaultValue(state({ idle: { defaultValue: 0, delays: [5] } }))).toBe(20);
    expect(Operator.getRegulatorName(null)).toBe("none");
  });
});

describe("external pages", () => {
  const config = {
    name: "bvx",
    urlRedirect: "https://r.example/redirect",
    externals: { deposit: "https://pay.example/?ott={$ott}", "bvx://help?page=rules": "https://help.example/rules" },
    externalsPost: { account: { url: "https://acc.example", postParams: { a: "1" } } },
  } as Partial<OperatorConfig>;

  it.each([
    ["http://x.example/a", "http://x.example/a"],
    ["www.x.example", "https://www.x.example"],
    ["bvx://redirect?service=cgu&lang=fr", "https://r.example/redirect?service=cgu&lang=fr"],
    ["bvx://deposit?amount=10", "https://pay.example/?ott={$ott}"],
    ["bvx://help?page=rules", "https://help.example/rules"],
    ["bvx://unknown", null],
    ["just some text", null],
  ])("%s opens %s", (text, address) => {
    expect(Operator.getExternalUrl(state(config), text)).toBe(address);
  });

  it("finds the posted pages by action", () => {
    expect(Operator.getExternalUrlPost(state(config), "bvx://account?x=1")).toEqual({
      url: "https://acc.example",
      postParams: { a: "1" },
    });
    expect(Operator.getExternalUrlPost(state(config), "account")).toBeNull();
    expect(Operator.getExternalUrlPost(state({ name: "bvx" }), "bvx://account")).toBeNull();
  });
});

describe("refusal popups", () => {
  const params = (url: string | null) => (url ? Url.parse(url)?.params : null);

  it.each([
    [{ money: "play", gameType: "CG" }, user({ money: "play" })],
    [{ money: "real", gameType: "SNG", pool: true }, user({ money: "play" })],
    [{ money: "real", gameType: "MTT" }, user({ international: false })],
    [{ money: "real", gameType: "CG" }, user()],
    [{ money: "real", gameType: "VRK", operators: ["bvx"] }, user()],
    [{ money: "real", gameType: "CG", pool: true }, user({ international: true })],
  ])("none for %o", (game, player) => {
    expect(Operator.getRestrictedPopupUrl(game, player)).toBeNull();
  });

  it("asks a play-money account to activate real money first", () => {
    const url = Operator.getRestrictedPopupUrl({ money: "real", gameType: "VRK" }, user({ money: "play" }));
    expect(Url.parse(url)?.action).toBe("popup");
    expect(params(url)).toMatchObject({ type: "error-close", title: "Access denied", navigateUrl: "bvx://activate-real" });
    expect(Object.keys(params(url) ?? {})).toEqual(["type", "title", "message", "navigateUrl", "navigateTitle"]);
  });

  it("asks for a validated account at shared-liquidity tables", () => {
    const url = Operator.getRestrictedPopupUrl({ money: "real", gameType: "CG", pool: true, operators: ["a", "b"] }, user());
    expect(params(url)).toMatchObject({ navigateUrl: "bvx://account-validate", navigateTitle: "Validate my account" });
  });
});

describe("editions", () => {
  it.each([
    ["bvxes", "ES"],
    ["bvxpt", "PT"],
    ["bvxde", "DE"],
    ["bvxeu", "FR"],
    ["bqz", "FR"],
    [null, "FR"],
  ])("%s is licensed in %s", (name, country) => {
    expect(Operator.getLicence(state({ name } as Partial<OperatorConfig>, { name }))).toBe(country);
  });

  it("shows the session summary in the Spanish, Portuguese and Italian editions", () => {
    expect(["bvxes", "bvxit", "bvxpt", "bvx"].map(Operator.hasSessionPopup)).toEqual([true, true, true, false]);
    expect(Operator.hasClock(state(bvxes))).toBe(true);
    expect(Operator.isBqz(state({ name: "bqzes" }))).toBe(true);
  });
});

describe("sign-in form", () => {
  it("carries trust level, language, edition, redirect and form address, in this order", () => {
    expect(Object.entries(Operator.getFormData(main, user()))).toEqual([
      ["trust_level", "3"],
      ["lang", "fr_FR"],
      ["opid", "bvx"],
      ["redirect", "bvx://auth/login"],
      ["authFormUrl", `${bvx.zapi}/core/authentication/login/`],
    ]);
  });

  it("leaves out the edition until it is validated, and the form address without a web API", () => {
    const data = Operator.getFormData(state({ name: "bvx" }, { validated: false }), null);
    expect(data).toEqual({ trust_level: "3", lang: "en_US", redirect: "bvx://auth/login" });
    expect(Operator.getFormData(null, user())).toEqual({});
  });

  it("adds the test identity provider last, and only in the dev environment", async () => {
    vi.resetModules();
    vi.doMock("project/foundation/client", async (load) => ({
      ...(await load<typeof import("project/foundation/client")>()),
      ENV: "dev",
    }));
    try {
      const { OperatorSelectors: Dev } = await import("project/foundation/states/operator");
      expect(Object.entries(Dev.getFormData(main, user())).at(-1)).toEqual(["idp", "t14"]);
      expect(Object.keys(Dev.getFormData(main, user()))).toHaveLength(6);
    } finally {
      vi.doUnmock("project/foundation/client");
      vi.resetModules();
    }
    expect(Operator.getFormData(main, user())).not.toHaveProperty("idp");
  });

  it("offers the birth date and the password box only once validated", () => {
    const views = { ...bvx.views, loginWithBirthdate: true, hidePasswordCheckbox: false };
    expect(Operator.hasLoginWithBirthdate(state({ ...bvx, views }))).toBe(true);
    expect(Operator.hasLoginWithBirthdate(state({ ...bvx, views }, { validated: false }))).toBe(false);
    expect(Operator.hasPasswordCheckbox(state({ ...bvx, views }))).toBe(true);
    expect(Operator.hasPasswordCheckbox(state({ ...bvx, views: { ...views, hidePasswordCheckbox: true } }))).toBe(false);
  });
});
