// Sign-in of the user model over a real connection to the local stand-in, with
// the service API reading the stand-in's settings over HTTP and the shell's
// sign-in stand-in giving the token.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { until } from "framework/fixtures/wait";
import { Logger, logText } from "framework/logger/logger";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import { AuthPluginStandIn } from "native/auth";
import { ConnectionState } from "project/foundation/types/connection";
import { Connection } from "project/remote/core/connection";
import { OperatorModel } from "project/remote/models/operator";
import { DEFAULT_AUTH_ERROR, UserModel } from "project/app/user/user";
import { zqlLine } from "../../../../devserver/protocol";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { signinRefusal } from "../../../../devserver/services/auth";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbm4ifQ.c2lnbmF0dXJl";
const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs" }, aliases: { prefs: ["prefs"] } };
const LOGOUT_IDLE = "bvx://logout?reason=idle";

let server: DevServer;
let app: FlowApp;
let bus: Pubsub;
let connection: Connection;
let user: UserModel;
let warn: ReturnType<typeof vi.spyOn>;
let transport: string[];
let published: string[];
let authenticated: number;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  server = await DevServer.start();
  // One quick attempt after a drop, so that a refused socket fails the line at once.
  server.preauth.core = { type: "ws", hosts: [server.host], retry: { count: 1, random: 1 } };
  vi.stubGlobal("WebSocket", NodeWebSocket);
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  ApiClient.configure(server.httpUrl, "poker", "brelkit", "bvx", "webm", "52.1.1");
  warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  transport = [];
  vi.spyOn(Logger, "transport").mockImplementation((tag, text) => void transport.push(`${tag} ${logText(text)}`));
  AuthPluginStandIn.reset();
  AuthPluginStandIn.setSession({ token: TOKEN, license: "FR" });

  app = new FlowApp().run();
  bus = new Pubsub(true);
  published = [];
  bus.subscribe("router", (topic, url: string) => void published.push(`${topic} ${url}`));
  bus.subscribe("app.com.fail", (topic) => void published.push(topic));
  connection = new Connection(CORE, bus);
  // The application's part: requests go to the line, and a signed-in player signs in again on each new socket.
  bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as never));
  bus.subscribe("app.com.fail", () => connection.fail());
  connection.on("connected", () => {
    if (user.getState().authenticated) user.authenticate().catch(() => {});
  });
  const operator = app.addModel(new OperatorModel());
  operator.unserialize(null);
  user = app.addModel(new UserModel(operator, null, null, null, null, bus));
  authenticated = 0;
  user.on("authenticated", () => authenticated++);
});

afterEach(async () => {
  user.dispose();
  connection.dispose();
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AuthPluginStandIn.reset();
  await server.stop();
});

async function signIn(): Promise<DevSession> {
  const session = server.nextSession();
  await user.authenticate(true);
  await until(() => connection.status === ConnectionState.READY, "the session");
  return session;
}

const reports = () => warn.mock.calls.map((call: unknown[]) => call[0]);

describe("a fresh sign-in", () => {
  it("sends the device's token with the client and session ids, the server language and the device facts", async () => {
    user.restoreSession({ get: (key) => (key === "application:auth" ? { accounts: { ann: 2, bob: 1 } } : null), set: () => true });
    await user.setPushToken("ab12-cd34");
    const session = await signIn();
    const [frame] = session.sent("AUTH:SIGNIN");
    const { clientid, sessionId } = user.getState();
    expect(sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(frame.channel).toBe("prefs");
    expect(frame.payload).toMatchObject({ c: `${clientid}:${sessionId}`, lg: "fr_FR", jwt: TOKEN, o: "bvx" });
    expect((frame.payload as { d: string }).d).toMatch(/^D=0;PX=0;C=2;T=.*;TK=ab12-cd34$/);
    expect(frame.payload).not.toHaveProperty("l");
    expect(frame.payload).not.toHaveProperty("p");
    expect(transport.join("\n")).not.toContain(TOKEN);
  });

  it("counts the first success of a session once; the sign-in after a reconnection changes nothing", async () => {
    const session = await signIn();
    expect(user.getState()).toMatchObject({ authenticated: true, nickname: "player", accounts: { player: 1 }, reconnection: null, substate: "sync" });
    expect(authenticated).toBe(1);
    const reconnected = server.nextSession();
    session.drop();
    await until(() => user.getState().reconnection === "reconnecting", "the reconnection");
    await reconnected;
    await until(() => connection.status === ConnectionState.READY && user.getState().reconnection === null, "the session again");
    expect((await reconnected).sent("AUTH:SIGNIN")).toHaveLength(1);
    expect(user.getState().accounts).toEqual({ player: 1 });
    expect(authenticated).toBe(1);
  });

  it("without a token from the shell, rejects, fails the line and reports it", async () => {
    AuthPluginStandIn.setSession(null);
    await expect(user.authenticate(true)).rejects.toMatchObject({ message: DEFAULT_AUTH_ERROR });
    expect(user.getState().authError).toEqual({ message: DEFAULT_AUTH_ERROR });
    expect(reports()).toContain("Auth signin without token");
    expect(published).toContain("app.com.fail");
    expect(server.connections).toBe(0);
  });
});

describe("a refused sign-in", () => {
  it.each<[string, string, unknown]>([
    ["with a message", signinRefusal(7, "Account locked", "banned"), { message: "Account locked", info: { code: 7, message: "Account locked", type: "banned" }, ecode: 7 }],
    [
      "for an extra account step",
      signinRefusal(82, "Update your account", "user_additional_step", { category: "kyc", message: "Send your ID" }),
      {
        message: "Update your account",
        info: { code: 82, message: "Update your account", info: { category: "kyc", message: "Send your ID" }, type: "user_additional_step" },
        ecode: 82,
      },
    ],
    ["without a message", zqlLine("AUTH:SIGNIN_ERR", { ECODE: 5 }), { message: DEFAULT_AUTH_ERROR }],
    ["with code 93 and no message", zqlLine("AUTH:SIGNIN_ERR", { ECODE: 93 }), null],
  ])("%s resolves with the error the player is shown", async (_case, refusal, authError) => {
    server.handle("AUTH:SIGNIN", () => refusal);
    await expect(user.authenticate(true, TOKEN)).resolves.toBeUndefined();
    expect(user.getState()).toMatchObject({ authError, authenticated: null, accounts: {} });
    expect(authenticated).toBe(0);
  });
});

describe("the servers' status", () => {
  it("an incident shows its only text in two lines and keeps one poll however often sign-in is retried", async () => {
    server.preauth.serverstatus = { status: "incident", polling: 120, i18n: { "*": { title: "Back soon", info: "a\\nb" } } };
    for (let attempt = 0; attempt < 3; attempt++) await expect(user.authenticate(true)).rejects.toMatchObject({ message: "Back soon" });
    expect(user.getState()).toMatchObject({ maintenanceTitle: "Back soon", maintenanceInfo: ["a", "b"] });
    expect(server.preauthRequests).toBe(3);
    expect(server.connections).toBe(0);

    server.preauth.serverstatus = { status: "up" };
    await vi.advanceTimersByTimeAsync(119_000);
    expect(server.preauthRequests).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => user.getState().maintenanceTitle === null, "the servers up");
    expect(user.getState().maintenanceInfo).toBeNull();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.preauthRequests).toBe(4);
  });

  it("takes the playground and Skelto button settings, and their defaults when wrong", async () => {
    server.preauth.features = { playground: { threshold: 1500 }, skelto: { button: { min: "x", max: 4000 } } };
    await signIn();
    expect(user.getState()).toMatchObject({ playgroundModeThreshold: 1500, skeltoButtonMin: 1000, skeltoButtonMax: 4000 });
  });
});

describe("the line's failure", () => {
  async function failLine(): Promise<void> {
    server.refusing = true;
    server.lastSession?.drop();
    await until(() => connection.status === ConnectionState.FAILED, "the failed line");
  }

  it("while signed in turns the session to error, and logs out for idleness 600000 ms later", async () => {
    await signIn();
    await failLine();
    expect(user.getState()).toMatchObject({ error: true, reconnection: "error", substate: "unsync" });
    // The fake clock also runs on with the real one (for the real line) from the failure on: a second
    // before the end holds on a loaded machine, a millisecond before it did not.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(published).not.toContain(`router.execute ${LOGOUT_IDLE}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(published).toEqual([`router.execute ${LOGOUT_IDLE}`]);
  });

  it("while signed in, a line ready again at 599 s takes the log-out back", async () => {
    await signIn();
    await failLine();
    await vi.advanceTimersByTimeAsync(599_000);
    server.refusing = false;
    connection.reconnect();
    await until(() => connection.status === ConnectionState.READY && user.getState().reconnection === null, "the session again");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published).toEqual([]);
    expect(user.getState()).toMatchObject({ substate: "sync", authenticated: true });
  });

  it("while signed out sets the error alone, without a log-out", async () => {
    server.refusing = true;
    await user.authenticate(true);
    await until(() => connection.status === ConnectionState.FAILED, "the failed line");
    expect(user.getState()).toMatchObject({ error: true, reconnection: null, authenticated: null });
    await vi.advanceTimersByTimeAsync(700_000);
    expect(published).toEqual([]);
  });
});
