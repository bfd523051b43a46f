// @vitest-environment happy-dom
// The whole application side signs in against the local stand-in of the servers: the
// sign-in stand-in gives the token, the preload chain reads the edition's files over the
// line, and the session ends with a log-out.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiClient } from "framework/api/api";
import { until } from "framework/fixtures/wait";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { RemoteBridge } from "framework/bridge/remotebridge";
import { AuthPluginStandIn } from "native/auth";
import { App } from "project/app/app";
import type { UserModel } from "project/app/user/user";
import { ConnectionState } from "project/foundation/types/connection";
import { ReconnectState } from "project/foundation/types/user";
import { DevServer } from "../../../devserver/server";
import { installAuth, signinRefusal } from "../../../devserver/services/auth";
import { installData } from "../../../devserver/services/data";
import { CLIENT_LANGUAGES, editionRepository } from "../../../devserver/services/editionfiles";
import { installLists } from "../../../devserver/services/lists";
import { installNews } from "../../../devserver/services/news";
import { installSrm } from "../../../devserver/services/srm";
import { installTime } from "../../../devserver/services/time";

let server: DevServer;
let app: App;
let bridge: RemoteBridge;
let executed: string[];
let notified: [string, unknown][];

// The order matters. The server must be up before its address is stubbed, the stubs and the
// emptied stores must be in place before the application is built, and the recording of routes
// starts after the run.
beforeEach(async () => {
  // The lists service is installed while the seating service is, and its result is passed on, so
  // both work on the same lists.
  server = await DevServer.start({
    services: [installAuth, installTime, installNews, (s) => void installData(s, editionRepository()), (s) => void installSrm(s, installLists(s))],
  });
  vi.stubGlobal("WebSocket", NodeWebSocket);
  vi.stubEnv("VITE_DEVSERVER_URL", server.httpUrl);
  // Only the stand-in answers: the edition's own web hosts are out of reach.
  const fetchOnline = globalThis.fetch;
  // The input may be a string, a URL or a Request, so it is brought to text first. Addresses
  // outside the server reject with a TypeError, the way a real fetch fails without a network.
  vi.stubGlobal("fetch", (input: string | URL | Request, init?: RequestInit) =>
    String(input instanceof Request ? input.url : input).startsWith(server.httpUrl) ? fetchOnline(input, init) : Promise.reject(new TypeError("offline")),
  );
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
  localStorage.clear();
  AuthPluginStandIn.reset();
  app = new App();
  await app.load();
  app.run();
  // The view side answers every navigation at once.
  notified = [];
  bridge = new RemoteBridge();
  // Each message to the view side is recorded and resolved at once, so no navigation waits for a
  // screen that does not exist here. The handler is set before ready is called.
  bridge.initialize((name: string, data: unknown) => Promise.resolve(void notified.push([name, data])));
  bridge.ready();
  executed = [];
  // The original is bound before the spy covers it, so routes are recorded and still carried out.
  // Without this the preload chain, which moves on through routes, would stop at its first step.
  const execute = app.router!.execute.bind(app.router);
  vi.spyOn(app.router!, "execute").mockImplementation((url: string) => {
    executed.push(url);
    return execute(url);
  });
});

afterEach(async () => {
  app.dispose();
  bridge.dispose();
  // The bridge's bus belongs to its module and outlives the application, so it is emptied here to
  // keep subscriptions from reaching the next test.
  bridgePubsub.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  AuthPluginStandIn.reset();
  await server.stop();
});

/**
 * Frames are gathered over every session of the server, not just the last, so commands sent before
 * a reconnection remain in the list.
 */
const received = () => server.sessions.flatMap((session) => session.received.map((frame) => frame.command));

it("a player signed in with the sign-in stand-in is preloaded from the edition's files over the line", async () => {
  const user = app.user as UserModel;
  await user.login({ login: "ann", password: "secret" });
  await user.authenticate(true);
  await until(() => executed.includes("bvx://preload-ok"), "the end of the preload chain");
  expect(executed).not.toContain("bvx://preload-error");
  // Only the first two commands are held to an order: the sign-in opens the line and the time
  // follows. The later commands are checked just for being there.
  expect(received().slice(0, 2)).toEqual(["AUTH:SIGNIN", "TIME:GET"]);
  // The registered-games lists open on their channel; the seating rules and the news load once the session is usable.
  await until(() => ["FILTERLIST:CREATE", "SRM:JOIN", "NEWS:GET"].every((command) => received().includes(command)), "the lists, the rules and the news");
  expect(app.operator?.getState().validated).toBe(true);
  expect(app.features?.getState().features).toMatchObject({ profiles: { enabled: true } });
  expect(app.lobbySkelto?.serialize()).toEqual({ modeId: "nlhe", choiceId: "n5" });
  expect(app.lobby?.getState().config?.map((game) => game.type)).toEqual(["CG", "SNG", "MTT"]);
  expect(app.templates?.getState().catalog).toEqual({ "buddy/online": "%LOGIN% is online" });
  // The value is stored as JSON, so the text in localStorage includes the quotation marks.
  expect(localStorage.getItem("application:nickname")).toBe('"player"');
}, 15_000);

// The preload fails when a template catalogue of the player's language is missing: a language the
// stand-in had no files for locked the player out at every sign-in.
it.each(CLIENT_LANGUAGES)("a player whose language is %s is preloaded to the end", async (language) => {
  const user = app.user as UserModel;
  // The language is set before the sign-in, because the preload chain reads the catalogues of the
  // language in force when it runs.
  await user.setLanguage(language);
  await user.login({ login: "ann", password: "secret" });
  await user.authenticate(true);
  // Either end of the chain stops the wait, so a failed preload is told at once by the check below
  // and not by a timeout.
  await until(() => executed.includes("bvx://preload-ok") || executed.includes("bvx://preload-error"), "the end of the preload chain");
  expect(executed).not.toContain("bvx://preload-error");
});

it("after the preload the home screen opens and the scheduler's first jobs go out; the log-out leaves no session model", async () => {
  const user = app.user as UserModel;
  await user.login({ login: "ann", password: "secret" });
  await user.authenticate(true);
  await until(() => executed.includes("bvx://preload-ok"), "the end of the preload chain");
  // A mark in the list of commands. TIME:GET was already sent during the sign-in, so only what
  // comes after this count can prove that the scheduler's jobs went out.
  const preloaded = received().length;
  await until(() => notified.some(([name, data]) => name === "navigate" && (data as { url?: string }).url === "bvx://home-poker"), "the home screen");
  await until(() => ["TIME:GET", "CASHIER:GET"].every((command) => received().slice(preloaded).includes(command)), "the scheduler's first jobs");
  // A chat is made on purpose before the log-out, and it needs the models of play. Without it the
  // empty list at the end would hold even if the log-out removed nothing.
  await app.loadModels();
  expect(app.getChat("main")).not.toBeNull();

  await app.pubsub.request("router.execute", "bvx://logout?reason=manual");
  expect(received()).toContain("AUTH:SIGNOUT");
  expect(user.getState().authenticated).toBe(false);
  expect([...app.models.values()].filter((model) => ["table", "tournament", "chat", "replay"].includes(model.type))).toEqual([]);
}, 15_000);

it("a sign-in refused on a reconnection is reported, shows the reconnect popup's failed state, and the player signs in again from it", async () => {
  const user = app.user as UserModel;
  await user.login({ login: "ann", password: "secret" });
  await user.authenticate(true);
  await until(() => executed.includes("bvx://preload-ok"), "the end of the preload chain");
  let refuse = true;
  // The first sign-in after this is refused and turns the flag off within the same expression.
  // Later ones give undefined, which leaves the answer to the usual sign-in service.
  server.handle("AUTH:SIGNIN", () => (refuse ? ((refuse = false), signinRefusal(5, "Service busy")) : undefined));
  // The promise for the next session is taken before the line is dropped, so that a quick
  // reconnection cannot slip past unseen. The second sign-in below follows the same order.
  const refused = server.nextSession();
  server.lastSession?.drop();
  await refused;
  await until(() => app.connection?.status === ConnectionState.FAILED, "the failed line");
  await until(() => user.getState().authError !== null, "the refusal told");
  expect(vi.mocked(ApiClient.warn).mock.calls.map(([message]) => message)).toContain("Connection failed");
  // The refusal does not log the player out: authenticated stays true while reconnection is ERROR,
  // and that pair lets the popup offer another try.
  expect(user.getState()).toMatchObject({ authenticated: true, reconnection: ReconnectState.ERROR, authError: { message: "Service busy" } });

  const again = server.nextSession();
  await app.pubsub.request("router.execute", "bvx://reconnect");
  // The state is read as soon as the route has answered, before the new session is awaited, so
  // RECONNECTING must be set by the route itself.
  expect(user.getState().reconnection).toBe(ReconnectState.RECONNECTING);
  const session = await again;
  // The server's view and the client's are both needed: the session may be signed in on the server
  // before the user model has taken the answer and reached "sync".
  await until(() => session.signedIn && user.getState().substate === "sync", "the new sign-in");
  expect(user.getState()).toMatchObject({ authenticated: true, reconnection: null });
  expect(app.connection?.status).toBe(ConnectionState.READY);
}, 15_000);
