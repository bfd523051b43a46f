import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthPluginStandIn } from "native/auth";
import { unregisterPlugin } from "native/plugins";
import { Auth, authSettings } from "./auth";

const ZAPI = "https://zapi.example.test";
const CLIENT = { client: "dPhone", version: "52.1.1" };

beforeEach(() => {
  AuthPluginStandIn.reset();
  AuthPluginStandIn.install();
});

// The last test of the token group unregisters the plug-in, so it is put back here and not left
// missing after a test.
afterEach(() => {
  AuthPluginStandIn.install();
});

describe("setting the shell's sign-in up", () => {
  it("hands it the web API address with a slash, the client, the sign-in return address and the services", async () => {
    await Auth.initialize(ZAPI, CLIENT);
    // No idp is expected, so this holds only while the client's ENV, the default of authSettings,
    // is not "dev".
    expect(AuthPluginStandIn.settings).toEqual({
      url: `${ZAPI}/`,
      client: CLIENT,
      redirect: "bvx://auth/login",
      services: {
        login: "core/authentication/login/",
        generate: "core/authentication/token/generate",
        refresh: "core/authentication/token/refresh",
        authorize: "core/authentication/token/authorize",
        ott: "core/authentication/ott",
      },
    });
  });

  it.each([
    ["dev", "t14"],
    ["prod", undefined],
    ["prelive", undefined],
  ])("in the %s environment the identity provider is %s", (env, idp) => {
    const settings = authSettings(ZAPI, CLIENT, env);
    expect(settings.idp).toBe(idp);
    // Reading an absent key and a key set to undefined both give undefined, so this line checks
    // that the key itself is left out.
    expect("idp" in settings).toBe(idp !== undefined);
  });
});

describe("tokens", () => {
  it("a signed-in player has an access token with the licence country and fresh one-time tokens", async () => {
    await Auth.initialize(ZAPI, CLIENT);
    await Auth.login({ login: "ann", password: "secret", license: "ES" });
    const { token, license } = await Auth.getToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(license).toBe("ES");
    const first = await Auth.getOTT();
    const second = await Auth.getOTT();
    expect(first.token).not.toBe(second.token);
    expect(first.token).not.toBe(token);
  });

  it("the tokens reject with the shell's error once signed out, and before any sign-in", async () => {
    await expect(Auth.getToken()).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
    // Sets a session with neither set-up nor sign-in, which shows that getToken depends on the
    // session alone.
    AuthPluginStandIn.setSession({ token: "t", license: "FR" });
    await expect(Auth.getToken()).resolves.toEqual({ token: "t", license: "FR" });
    await Auth.logout();
    await expect(Auth.getToken()).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
    await expect(Auth.getOTT()).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
  });

  // The first row has complete credentials, so only the skipped set-up can cause its error.
  it.each([
    ["before the set-up", false, { login: "ann", password: "x" }, "NOT_INITIALIZED"],
    ["without a password", true, { login: "ann" }, "BAD_CREDENTIALS"],
    ["without credentials", true, undefined, "BAD_CREDENTIALS"],
  ])("a sign-in %s rejects with the shell's error", async (_label, setUp, credentials, code) => {
    if (setUp) await Auth.initialize(ZAPI, CLIENT);
    await expect(Auth.login(credentials)).rejects.toMatchObject({ code });
  });

  it("a shell without the plug-in rejects every call", async () => {
    unregisterPlugin("AuthPlugin");
    // The reason is a plain string here, not a record with a code.
    await expect(Auth.getToken()).rejects.toBe("AuthPlugin.getToken is not available");
    await expect(Auth.initialize(ZAPI, CLIENT)).rejects.toBeDefined();
  });
});

describe("the desktop's members", () => {
  it("answer at once and touch nothing", async () => {
    AuthPluginStandIn.setSession({ token: "t", license: "FR" });
    expect(Auth.canReconnect()).toBe(true);
    expect(Auth.isAvailable()).toBe(true);
    expect(Auth.setToken("other")).toBeUndefined();
    // The methods are called detached from Auth, which works because none of them uses this.
    for (const op of [Auth.generateToken, Auth.clearToken, Auth.storeCredentials, Auth.unserialize, Auth.getSavedCredentials]) {
      await expect(op()).resolves.toBeUndefined();
    }
    await expect(Auth.getToken()).resolves.toEqual({ token: "t", license: "FR" });
    expect(String(Auth)).toBe("[object Auth]");
  });
});
