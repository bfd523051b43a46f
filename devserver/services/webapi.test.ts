import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebApiClient } from "framework/api/zapi";
import { DevServer } from "../server";
import { PREFS_NOT_FOUND, installWebApi, type WebApiStandIn } from "./webapi";

let server: DevServer;
let web: WebApiStandIn;
let zapi: WebApiClient;

beforeEach(async () => {
  server = await DevServer.start({ services: [(s) => void (web = installWebApi(s))] });
  // Puts the token in the map a login is looked up in; without it the calls carrying `jwt-ann`
  // would get -30401.
  server.tokens.set("jwt-ann", "ann");
  zapi = new WebApiClient();
  zapi.configure(server.httpUrl);
});
afterEach(() => server.stop());

const prefs = (method: string, params: Record<string, unknown>) => zapi.request("poker/client/prefs", { method, params });

describe("the web API stand-in", () => {
  it("holds no saved options at first, keeps what SetPrefs sends under the token's login, and answers them to GetPrefs", async () => {
    // Must come before SetPrefs: the code is given only while the login has no entry in `prefs`.
    expect(await prefs("GetPrefs", { jwt: "jwt-ann", version: 1 })).toMatchObject({ error: { code: PREFS_NOT_FOUND } });
    expect(await prefs("SetPrefs", { jwt: "jwt-ann", prefs: { "wait-bb": true } })).toMatchObject({ result: { edited_at: expect.any(Number) } });
    expect(await prefs("GetPrefs", { jwt: "jwt-ann" })).toMatchObject({ result: { prefs: { "wait-bb": true }, edited_at: expect.any(Number) } });
    // Options are keyed by login, not by token, so another token of the same player would find
    // them.
    expect([...web.prefs.keys()]).toEqual(["ann"]);
  });

  // A forged and an absent token both resolve to a null login. The method is checked before the
  // token, so the third row would get -32601 even without its valid token.
  it.each([
    ["a token it never saw at sign-in", "poker/client/prefs", { method: "GetPrefs", params: { jwt: "forged" } }, -30401],
    ["no token", "operator/userdata", { method: "GetData", params: {} }, -30401],
    ["a method it does not know", "poker/client/prefs", { method: "DropPrefs", params: { jwt: "jwt-ann" } }, -32601],
  ])("refuses %s", async (_case, namespace, record, code) => {
    expect(await zapi.request(namespace, record)).toMatchObject({ error: { code } });
    expect(web.prefs.size).toBe(0);
  });

  it.each([
    ["operator/userdata", "GetData", { result: {} }],
    ["operator/bonuses", "GrantSkeltoFreeroll", { result: { is_granted: false, nb_tickets: 0 } }],
    ["operator/brelvox-tv/public", "ListChannels", { result: { channels: [] } }],
  ])("answers %s %s for a signed-in player", async (namespace, method, answer) => {
    expect(await zapi.request(namespace, { method, params: { jwt: "jwt-ann" } })).toMatchObject(answer);
    expect(web.calls.at(-1)).toEqual({ path: `/${namespace}`, method, login: "ann" });
  });

  it("serves the web site's redirect and tracking pages and the files put on it; anything else is not found", async () => {
    web.files.set("/client/attr/settings/bvx/config.3", { limits: true });
    const redirect = await fetch(`${server.httpUrl}/redirect/?service=cgu&lang=fr`);
    expect([redirect.status, redirect.headers.get("content-type"), await redirect.text()]).toEqual([200, "text/html; charset=utf-8", expect.stringContaining("Brelvox")]);
    expect((await fetch(`${server.httpUrl}/partners/mobiletracking.php`)).status).toBe(200);
    // Encoding keeps the target's own `?` and `=` inside one query parameter; the page then writes
    // `<` as its character code, `&#60;`.
    const named = await fetch(`${server.httpUrl}/redirect/?service=encoded_url&target=${encodeURIComponent("https://x.example/?a=<b>")}`).then((answer) => answer.text());
    expect(named).toContain("<p>encoded_url</p><p>https://x.example/?a=&#60;b&#62;</p>");
    expect(await fetch(`${server.httpUrl}/client/attr/settings/bvx/config.3`).then((answer) => answer.json())).toEqual({ limits: true });
    // Not two hex digits, one, then 32, so it is no avatar path, and no file was put there.
    expect((await fetch(`${server.httpUrl}/avatar/ann.png`)).status).toBe(404);
  });

  it("serves a picture at a nickname's avatar path, one colour per path", async () => {
    const picture = (path: string) => fetch(`${server.httpUrl}/avatar/${path}`).then(async (answer) => [answer.status, answer.headers.get("content-type"), await answer.text()] as const);
    const [ann, bob] = await Promise.all([picture("91/2/912af0dff974604f1321254ca8ff38b6.png"), picture("0c/d/0cd8e3b1aa4f4b4f9b1c2d3e4f5a6b7c.png")]);
    expect(ann.slice(0, 2)).toEqual([200, "image/svg+xml"]);
    expect(ann[2]).toMatch(/^<svg /);
    // The hue is a hash of the path modulo 360, so other pairs of paths can share a colour; change
    // these names with care.
    expect(bob[2]).not.toBe(ann[2]);
  });
});
