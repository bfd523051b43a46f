import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { buildOperatorConfig, EDITION_VALUES } from "project/foundation/operators/build";
import { DevServer } from "../devserver/server";
import { installAuth } from "../devserver/services/auth";
import { installCashier } from "../devserver/services/cashier";
import { installData } from "../devserver/services/data";
import { editionRepository } from "../devserver/services/editionfiles";
import { installLists } from "../devserver/services/lists";
import { installNews } from "../devserver/services/news";
import { installSrm } from "../devserver/services/srm";
import { installTime } from "../devserver/services/time";
import { installWebApi } from "../devserver/services/webapi";
import { launchBrowser } from "./setup/browser";
import { serveFixtures, type FixtureServer } from "./setup/fixture";

// The edition's attribute files, which the sign-in names by version, on its download host: the stand-in's in this page.
const FILES = buildOperatorConfig(EDITION_VALUES.bvx, "prod").files;
/**
 * Keyed by the path of each configured file with its version appended: a path /x/config is served
 * as /x/config.3. The suffixes 3 and 9 must match the versions handed out in signinExtras below,
 * or the page would ask for paths that are not in this map.
 */
const ATTRIBUTES: Record<string, unknown> = {
  [`${new URL(FILES.config).pathname}.3`]: { limits: true },
  [`${new URL(FILES.resource).pathname}.9`]: { ressources: { logo: "a.png" } },
};
/**
 * The kinds of model of which none may be left after logout.
 */
const SESSION_TYPES = ["table", "tournament", "chat", "replay"];

let server: DevServer;
let fixtures: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  server = await DevServer.start({
    services: [
      installAuth,
      installTime,
      installNews,
      (s) => void installCashier(s),
      (s) => void installData(s, editionRepository()),
      (s) => void installSrm(s, installLists(s)),
      (s) => {
        // The web API's handle is kept in order to put the two attribute files among those it
        // serves.
        const web = installWebApi(s);
        for (const [path, file] of Object.entries(ATTRIBUTES)) web.files.set(path, file);
      },
    ],
  });
  // Set before the page exists, so that the sign-in already carries both versions.
  server.signinExtras.attr = { config_version: "3", ressource_version: "9" };
  // The page finds the stand-in's service API through the build's setting, as under `npm start`.
  process.env.VITE_DEVSERVER_URL = server.httpUrl;
  fixtures = await serveFixtures(["e2e/pages/session.html"]);
  // Needed only while the page is being served; removed so that nothing later in this process
  // picks it up.
  delete process.env.VITE_DEVSERVER_URL;
  browser = await launchBrowser();
});

// The optional calls let the teardown run after a setup that failed halfway, when some of the
// three were never set.
afterAll(async () => {
  await browser?.close();
  await fixtures?.close();
  await server?.stop();
});

/**
 * Commands in order of arrival within a session, one session after the other; with several
 * sessions it is not a single timeline. It is worked out anew on each call, which is what lets the
 * polls below see new frames.
 */
const received = () => server.sessions.flatMap((session) => session.received.map((frame) => frame.command));

it("the player signs in with the sign-in stand-in, is preloaded, reaches the home screen and the scheduler, then logs out", async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Every request stays on the machine: the attribute files come from the stand-in.
  const requested: string[] = [];
  // Listening starts before the page is opened, so that its very first requests are on the list
  // too.
  page.on("request", (request) => void requested.push(request.url()));
  await page.goto(fixtures.url("e2e/pages/session.html"));
  await page.waitForFunction(() => window.session.started, undefined, { timeout: 10_000 });

  await page.evaluate(() => window.session.signIn("ann", "secret"));
  // Reaching the home screen is read from the recorded notifications, so it counts even if it
  // happened before this wait began.
  await page.waitForFunction(
    () => window.session.notified.some(([name, data]) => name === "navigate" && (data as { url?: string }).url === "bvx://home-poker"),
    undefined,
    { timeout: 10_000 },
  );
  // The attribute files come after the preload, without being waited for.
  await page.waitForFunction(() => !!window.app?.user?.getState().attributesResource, undefined, { timeout: 5000 });
  const signedIn = await page.evaluate(() => {
    const user = window.app?.user?.getState();
    return { authenticated: user?.authenticated, preloaded: user?.preloaded, attributes: [user?.attributesConfig, user?.attributesResource] };
  });
  expect(signedIn).toEqual({ authenticated: true, preloaded: true, attributes: [{ limits: true }, { ressources: { logo: "a.png" } }] });
  const standIn = new URL(server.httpUrl).host;
  expect(requested.filter((url) => Object.hasOwn(ATTRIBUTES, new URL(url).pathname)).map((url) => new URL(url).host)).toEqual([standIn, standIn]);
  // Only the first two commands have a fixed order; those on the next line may come in any.
  expect(received().slice(0, 2)).toEqual(["AUTH:SIGNIN", "TIME:GET"]);
  expect(received()).toEqual(expect.arrayContaining(["DATA:GET", "FILTERLIST:CREATE", "SRM:JOIN", "NEWS:GET"]));
  // The scheduler starts with the preload: the server's time is asked again and the cashier read.
  await expect.poll(() => received().filter((command) => command === "TIME:GET").length, { timeout: 5000 }).toBe(2);
  await expect.poll(() => received().includes("CASHIER:GET"), { timeout: 5000 }).toBe(true);

  // Chat rooms come with the models of play, fetched on demand.
  expect(await page.evaluate(async () => (await window.app?.loadModels(), window.app?.getChat("main")?.getId()))).toBe("main");
  await page.evaluate(() => window.session.logout());
  // Checked without polling, so the sign-out must have reached the server by the time the logout
  // call returns.
  expect(received()).toContain("AUTH:SIGNOUT");
  // The types are passed in because the function runs in the page. With no app the count would be
  // 0 as well, but authenticated would be undefined and fail the comparison.
  const after = await page.evaluate((types) => {
    const app = window.app;
    return { authenticated: app?.user?.getState().authenticated, left: [...(app?.models.values() ?? [])].filter((model) => types.includes(model.type)).length };
  }, SESSION_TYPES);
  expect(after).toEqual({ authenticated: false, left: 0 });
  expect(errors).toEqual([]);
  // Covers the whole run, logout included: the set folds all requests into their distinct hosts,
  // and only the loopback address may remain.
  expect([...new Set(requested.map((url) => new URL(url).hostname))]).toEqual(["127.0.0.1"]);
  await page.close();
});
