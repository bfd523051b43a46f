// The preload chain after a real sign-in: the line to the stand-in signs in and
// answers the time, and the attribute files and the saved preferences come from
// a real HTTP server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiClient } from "framework/api/api";
import { WebApiClient } from "framework/api/zapi";
import { Pubsub } from "framework/core/pubsub";
import { json, startServer, type TestServer } from "framework/fixtures/httpserver";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { get as httpGet } from "framework/network/http";
import { Storage } from "framework/storage/storage";
import { PrefsService } from "project/foundation/services/prefs";
import { AuthPluginStandIn } from "native/auth";
import { Connection } from "project/remote/core/connection";
import { OperatorModel } from "project/remote/models/operator";
import { chainNeighbours, type CallLog } from "project/app/fixtures/neighbours";
import { createUserModel } from "project/app/user/createuser";
import type { UserModel } from "project/app/user/user";
import { DevServer } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installTime } from "../../../../devserver/services/time";

const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs" }, aliases: { prefs: ["prefs"] } };

class ChainApp extends FlowApp {
  deepLinkUrl: string | null = null;
  setDeepLinkUrl(url: string | null): void {
    this.deepLinkUrl = url;
  }
}

let server: DevServer;
let files: TestServer;
let app: ChainApp;
let connection: Connection;
let user: UserModel;
let log: CallLog;
let doubles: ReturnType<typeof chainNeighbours>;

beforeEach(async () => {
  server = await DevServer.start({ services: [installAuth, (s) => installTime(s, 40)] });
  server.preauth.core = { type: "ws", hosts: [server.host] };
  server.signinExtras.attr = { config_version: "3", ressource_version: "9" };
  server.signinExtras.dp = [{ Type: "FILE", Version: "41" }];
  files = await startServer();
  vi.stubGlobal("WebSocket", NodeWebSocket);
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  ApiClient.configure(server.httpUrl, "poker", "brelkit", "bvx", "webm", "52.1.1");
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  AuthPluginStandIn.reset();
  AuthPluginStandIn.setSession({ token: "eyJhbGciOiJIUzI1NiJ9.e30.c2ln", license: "FR" });

  app = new ChainApp().run();
  const bus = new Pubsub();
  connection = new Connection(CORE, bus);
  bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as never));
  const operator = app.addModel(new OperatorModel());
  operator.unserialize(null);
  const download = new URL(String(operator.getState().config?.files.config)).origin;
  log = [];
  doubles = chainNeighbours(log, { features: ["wsPushClient"] });
  const d = doubles;
  const zapi = new WebApiClient();
  zapi.configure(files.url);
  user = createUserModel(app, operator, d.router, d.repository, d.lobby, d.news, d.options, d.templates, d.quickseat, d.lobbySkelto, d.home, d.subscriptions, d.srm, d.features, d.clock, d.profiles, bus, d.idle, null, {
    prefs: new PrefsService({ zapi, api: { warn: () => {} } }),
    pushClient: d.pushClient,
    // The edition's download host is this test's server.
    httpJson: (address) => httpGet(address.replace(download, files.url)),
  });
});

afterEach(async () => {
  app.dispose();
  connection.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AuthPluginStandIn.reset();
  await files.close();
  await server.stop();
});

describe("a sign-in against the stand-in", () => {
  it("runs the chain to preload-ok with the server's time, its versions, the saved options and the attribute files", async () => {
    files.route("/poker/client/prefs", json({ result: { prefs: { "activate-sound": false }, edited_at: 50 } }));
    files.route("/client/attr/settings/bvx/config.3", json({ limits: true }));
    files.route("/client/attr/settings/bvx/ressource.9", json({ ressources: { logo: "a.png" } }));
    const next = server.nextSession();
    await user.authenticate(true);
    const session = await next;
    await vi.waitFor(() => expect(user.getState().attributesResource).toEqual({ ressources: { logo: "a.png" } }), { timeout: 3000 });
    expect(user.getState()).toMatchObject({ authenticated: true, attributesConfig: { limits: true } });
    expect(session.sent("TIME:GET")).toHaveLength(1);
    const [[, reply]] = doubles.args.filter(([call]) => call === "clock.onReceivedTime");
    expect((reply as { t2: number }).t2 - (reply as { t1: number }).t1).toBeGreaterThanOrEqual(40);
    const indexCall = doubles.args.find(([call]) => call === "repository.getIndex");
    expect(indexCall?.[2]).toEqual({ FILE: "41" });
    expect(doubles.args.filter(([call]) => call === "router.execute").map(([, url]) => url)).toEqual(["bvx://preload-ok"]);
    expect(doubles.args.find(([call]) => call === "push.connect")?.slice(1, 3)).toEqual(["bvx", "fr"]);
    expect(Storage.get("application:nickname")).toBe("player");
    const [[, prefs, language]] = doubles.args.filter(([call]) => call === "options.configure");
    expect(prefs).toMatchObject({ login: "player", toggles: { "activate-sound": false } });
    expect(language).toBe("fr_FR");
  });
});
