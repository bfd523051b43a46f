/*
 * Tests the TV model against a real local HTTP server and a real bus, with the token, features and
 * edition replaced by variables. Each test changes those variables or the server's route, then
 * triggers a fetch or a bus push and reads the model's state or what the app sent to the view. The
 * first group covers the requested list, the second the pushed one. beforeEach rebuilds
 * everything, so no list carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { WebApiClient } from "framework/api/zapi";
import { Pubsub } from "framework/core/pubsub";
import { json, never, startServer, type TestServer } from "framework/fixtures/httpserver";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import type { AuthToken } from "project/foundation/plugins/auth/auth";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { zql } from "project/remote/zql/zql";
import { TvModel } from "project/app/tv/tv";
import { zqlLine } from "../../../../devserver/protocol";

const PATH = "/operator/brelvox-tv/public";

/**
 * Builds an entry in the service's field names, not the model's, so that the tests exercise the
 * mapping as well as the language filter.
 */
const channel = (id: string, language: string, online = true) => ({
  broadcaster_user_id: id,
  broadcaster_user_name: `name-${id}`,
  is_online: online,
  display_name: `Label ${id}`,
  provider: "twitch",
  language,
});

let server: TestServer;
let bus: Pubsub;
let app: FlowApp;
let tv: TvModel;
let features: FeaturesState;
let edition: string;
let token: Mock<() => Promise<AuthToken>>;

beforeEach(async () => {
  server = await startServer();
  const zapi = new WebApiClient();
  zapi.configure(server.url);
  bus = new Pubsub(true);
  app = new FlowApp().run();
  features = { features: { tv: { enabled: true } } };
  edition = "bvx";
  token = vi.fn<() => Promise<AuthToken>>(() => Promise.resolve({ token: "jwt-1" }));
  // The getters read the outer variables at each call, so a test can reassign `features` or
  // `edition` after the model is built.
  tv = app.addModel(
    new TvModel(bus, { getState: () => features }, { getState: () => ({ name: edition }) as OperatorState }, { auth: { getToken: token }, zapi }),
  );
});

afterEach(async () => {
  tv.dispose();
  app.dispose();
  await server.close();
});

describe("the channel list from the web API", () => {
  it.each<[string, string, string[]]>([
    ["the main edition", "bvx", ["f1"]],
    ["the Spanish edition", "bvxes", ["e1"]],
    ["the Portuguese edition", "bvxpt", ["p1"]],
    ["another national edition", "bvxit", ["f1"]],
  ])("keeps the channels of %s's language", async (_case, name, ids) => {
    edition = name;
    // p1 is offline yet expected for the Portuguese edition: online state is asked for in the
    // request, and the model filters the answer by language alone.
    server.route(PATH, json({ result: { channels: [channel("f1", "fr"), channel("e1", "es"), channel("p1", "pt", false)] } }));
    await tv.getChannels();
    expect(tv.getState().channels?.map((entry) => entry.id)).toEqual(ids);
  });

  it("asks with the token for online channels and maps each field", async () => {
    server.route(PATH, json({ result: { channels: [channel("f1", "fr")] } }));
    await tv.getChannels();
    expect(JSON.parse(server.seen[0].body)).toMatchObject({ method: "ListChannels", params: { jwt: "jwt-1", is_online: true }, ns: "operator/brelvox-tv/public" });
    expect(server.seen[0].headers["x-brelvox-public-endpoint-version"]).toBe("2");
    // Compares the whole message, so a service field leaking through, such as broadcaster_user_id,
    // would fail here.
    expect(app.sent.at(-1)).toEqual({
      tv: { state: { channels: [{ id: "f1", name: "name-f1", online: true, label: "Label f1", type: "twitch", language: "fr" }] } },
    });
  });

  it.each<[string, () => void]>([
    ["the feature is off", () => (features = { features: { tv: { enabled: false } } })],
    ["the shell gives no token", () => token.mockImplementation(() => Promise.reject({ code: "NOT_SIGNED_IN" }))],
    ["the token is empty", () => token.mockImplementation(() => Promise.resolve({ token: "" }))],
    ["the service fails", () => server.route(PATH, json({ error: "down" }, 500))],
    ["the answer has no list", () => server.route(PATH, json({ error: { code: 3 } }))],
  ])("when %s, the list stays and nothing is shown", async (_case, arrange) => {
    server.route(PATH, json({ result: { channels: [channel("f1", "fr")] } }));
    // A first successful call fills the list; without it, a failure that emptied the list could
    // not be told from one that left it alone.
    await tv.getChannels();
    // Counted after the first load, so that the last expectation proves the second call sent
    // nothing to the view.
    const sent = app.sent.length;
    arrange();
    await tv.getChannels();
    expect(tv.getState().channels).toHaveLength(1);
    expect(app.sent).toHaveLength(sent);
  });

  it("a call that never answers leaves the list once the web API gives up", async () => {
    // Only the time-out functions are faked, so the request itself still travels over real
    // sockets; shouldAdvanceTime lets the fake clock move along with real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    server.route(PATH, never);
    // Not awaited yet: the route never answers, so the promise can settle only after the clock is
    // moved past the web API's limit.
    const done = tv.getChannels();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(tv.getState().channels).toBeNull();
    vi.useRealTimers();
  });
});

describe("the pushed channel list", () => {
  // As the connection publishes a server line that no request claims.
  const push = (chan: string, channels: unknown[]) =>
    bus.publish("app.com.read.prefs", zql.parse(zqlLine("NOTIFICATION:POST_INFO", { CHAN: chan, MESSAGE: { T: `${chan}_update`, D: [{ channels }] } })));

  it("replaces the list and no later subscriber sees it; other channels pass on", () => {
    const later = vi.fn();
    // Subscribed after the model, which did so in its constructor, hence second in line for the
    // same message.
    bus.subscribe("app", later);
    // Passes through the same language filter as a fetched list: with edition "bvx", f1 stays and
    // e1 is left out.
    push("breltv", [channel("f1", "fr"), channel("e1", "es")]);
    expect(tv.getState().channels?.map((entry) => entry.id)).toEqual(["f1"]);
    expect(later).not.toHaveBeenCalled();
    // The positive half of the check: a message for another channel does reach the later
    // subscriber, so the earlier silence came from the model stopping it.
    push("qs", []);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("reset empties the list; after dispose pushes change nothing", () => {
    push("breltv", [channel("f1", "fr")]);
    tv.reset();
    expect(tv.getState().channels).toBeNull();
    // The list is null already, so a subscription still alive would show up as a one-entry list
    // after the next push. afterEach disposes the model again, so a second dispose must be
    // harmless.
    tv.dispose();
    push("breltv", [channel("f1", "fr")]);
    expect(tv.getState().channels).toBeNull();
  });
});
