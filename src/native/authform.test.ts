// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppPluginStandIn } from "native/app";
import { AuthPluginStandIn } from "native/auth";
import { exec } from "native/plugins";
import { Auth } from "project/foundation/plugins/auth/auth";

const FORM_DATA = { trust_level: "3", lang: "fr_FR", authFormUrl: "https://zapi.test/core/authentication/login/", application: "mobile-poker" };

const form = () => document.querySelector(".native-auth-form");
const button = (name: string) => document.querySelector(`.native-auth-${name}`) as HTMLButtonElement;
/**
 * Setting the value from a script fires no event, so the input event is sent by hand: on it the
 * form decides whether the sign-in button is enabled.
 */
const type = (name: string, value: string) => {
  const input = document.querySelector(`.native-auth-${name}`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event("input"));
};

beforeEach(async () => {
  AuthPluginStandIn.reset();
  AuthPluginStandIn.install();
  await Auth.initialize("https://zapi.test", {});
});

// Clears the page only. The form module still holds an unanswered form, and the next form to be
// drawn first answers that one with a cancel.
afterEach(() => document.body.replaceChildren());

describe("the shell's sign-in form", () => {
  it("opens on the form's fields and signs in with what the player types, holding the token after", async () => {
    // Not awaited yet: the promise settles only once the form is answered, and the form must
    // already stand when the call returns.
    const answer = Auth.login(FORM_DATA);
    expect(form()).not.toBeNull();
    expect(button("signin").disabled).toBe(true);
    type("login", "ann");
    type("password", "s3cret");
    expect(button("signin").disabled).toBe(false);
    button("signin").click();
    const result = (await answer) as { token: string };
    expect(result.token).toMatch(/^[0-9a-f]{48}\.616e6e$/);
    expect(form()).toBeNull();
    await expect(Auth.getToken()).resolves.toMatchObject({ token: result.token });
  });

  // The form's own answer is unwrapped on the way out: a target arrives as an object with just
  // that address, a cancel as undefined.
  it.each([
    ["subscribe", { target: "bvx://subscribe" }],
    ["forgot", { target: "bvx://forgotPassword" }],
    ["cancel", undefined],
  ])("'%s' answers %j and leaves the player signed out", async (name, expected) => {
    const answer = Auth.login(FORM_DATA);
    button(name).click();
    await expect(answer).resolves.toEqual(expected);
    expect(form()).toBeNull();
    await expect(Auth.getToken()).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
  });

  it("speaks the language the program handed the shell, and shows only a web picture", async () => {
    // Handed over before the form is drawn, since its texts are looked up at that moment. "Forgot
    // password" has no entry here and so falls back to its English key.
    exec(null, null, "AppPlugin", "setTranslations", [{ "Sign in": "Se connecter", "Create an account": "Créer un compte", Password: "Mot de passe" }]);
    // This parses as a URL, but its protocol is neither http: nor https:, so no picture is drawn.
    void Auth.login({ ...FORM_DATA, crm_image_url: "javascript:alert(1)" });
    expect(button("signin").textContent).toBe("Se connecter");
    expect(button("subscribe").textContent).toBe("Créer un compte");
    expect((document.querySelector(".native-auth-password") as HTMLInputElement).placeholder).toBe("Mot de passe");
    expect(button("forgot").textContent).toBe("Forgot password");
    expect(document.querySelector(".native-auth-ad")).toBeNull();
    button("cancel").click();
    void Auth.login({ ...FORM_DATA, crm_image_url: "https://cdn.test/ad.png" });
    expect(document.querySelector(".native-auth-ad")?.getAttribute("src")).toBe("https://cdn.test/ad.png");
    // The table outlives the form, so it is emptied here; otherwise later tests in this file could
    // find French texts.
    exec(null, null, "AppPlugin", "setTranslations", [{}]);
    expect(AppPluginStandIn.translations).toEqual({});
  });

  it("still refuses a call with neither credentials nor form fields", async () => {
    await expect(Auth.login({ lang: "fr_FR" })).rejects.toMatchObject({ code: "BAD_CREDENTIALS" });
    expect(form()).toBeNull();
  });
});
