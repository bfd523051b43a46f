// The account's web services and terms pages against a real HTTP server, and the app configuration.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { WebApiClient } from "framework/api/zapi";
import { Pubsub } from "framework/core/pubsub";
import { json, startServer, text, type TestServer } from "framework/fixtures/httpserver";
import { Logger, logText } from "framework/logger/logger";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import type { AuthOneTimeToken, AuthToken } from "project/foundation/plugins/auth/auth";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { UserModel } from "project/app/user/user";
import type { UserAuth } from "project/app/user/usertypes";

/**
 * Drives a UserModel against a real local HTTP server, so that filling addresses, sending and
 * reading answers all run for real, while the sign-in, operator, features and options are small
 * doubles. The outer beforeEach builds a fresh server, bus and model for each test; a test then
 * bends the outcome through the shared variables, which the doubles read when they are called.
 * What happened is read back from server.seen (requests), published (popup addresses), setValue
 * (stored options) and the model's state or app.sent.
 */
const BONUS = "/operator/bonuses";
const USER_DATA = "/operator/userdata";
const PAGES = "/redirect/";
/**
 * In a query a raw "+" reads as a space and "&" starts the next parameter, so put in unencoded
 * this token would arrive as "a b/c=d".
 */
const OTT = "a+b/c=d&e";

let server: TestServer;
let app: FlowApp;
let bus: Pubsub;
let user: UserModel;
let published: string[];
/**
 * A test may assign a new object here: the features double returns whatever the variable holds at
 * the time of the call.
 */
let features: FeaturesState;
let views: Record<string, string>;
let getToken: Mock<() => Promise<AuthToken>>;
let getOTT: Mock<() => Promise<AuthOneTimeToken>>;
let setValue: Mock<(key: string, value: unknown) => void>;
let optionsValues: Record<string, unknown>;

/**
 * Takes getToken and getOTT as they stand when it is called, so beforeEach must create both mocks
 * before it builds the model. Later tests change them with mockImplementation; assigning a new
 * mock to the variable would not reach the model.
 */
function auth(): UserAuth {
  const done = () => Promise.resolve();
  return {
    initialize: done,
    login: done,
    getToken,
    getOTT,
    logout: done,
    canReconnect: () => true,
    setToken: () => {},
    toggleOption: () => {},
    generateToken: done,
    storeCredentials: done,
    getSavedCredentials: done,
  };
}

beforeEach(async () => {
  // Comes first because the server's address goes into both the API client and the page addresses
  // below.
  server = await startServer();
  const zapi = new WebApiClient();
  zapi.configure(server.url);
  app = new FlowApp().run();
  bus = new Pubsub(true);
  published = [];
  // Subscribed before the model exists, so no popup it asks for can be missed.
  bus.subscribe("router.navigate", (_topic, url: string) => void published.push(url));
  features = { features: { userApi: { enabled: true } } };
  // getState below hands out this same object each time, so deleting a key in a test takes the
  // page away without building a new model. The {$...} marks are left for the model to fill.
  views = {
    getCGU: `${server.url}${PAGES}?service=cgu&lang={$lang}&time={$time}`,
    validationCGU: `${server.url}${PAGES}?service=cguvalidation&ott={$ott}&lang={$lang}`,
  };
  getToken = vi.fn<() => Promise<AuthToken>>(() => Promise.resolve({ token: "jwt-1" }));
  getOTT = vi.fn<() => Promise<AuthOneTimeToken>>(() => Promise.resolve({ token: OTT }));
  setValue = vi.fn<(key: string, value: unknown) => void>();
  // Maps a video's id to the version recorded as played; showing version 2 of intro is expected to
  // write { intro: 2 } over this 1.
  optionsValues = { "videos-played": { intro: 1 } };
  const operator = {
    // The double cast admits a partial state: only the fields given here exist. The terms pages
    // are expected to be asked with the full "fr_FR", the web data with the short "fr".
    getState: () => ({ ids: ["bvx"], name: "bvx", validated: true, config: { name: "bvx", oopid: "bvx", languages: ["fr_FR", "en_US"], languageDefault: "fr_FR", views } }) as unknown as OperatorState,
    validateLicense: () => {},
  };
  const options = { getState: () => ({ values: optionsValues }) as unknown as OptionsState, setValue };
  user = app.addModel(new UserModel(operator, { getState: () => features }, null, null, options, bus, null, null, { auth: auth(), zapi }));
  user.configure("bvx", ["bvx"], "€");
});

afterEach(async () => {
  // The model and the app go before the server, so neither is still alive when the address it
  // talks to is gone.
  user.dispose();
  app.dispose();
  await server.close();
});

/**
 * Parses the request at that place in order of arrival. With no such request it throws, so a call
 * that was never sent fails the test.
 */
const body = (index = 0) => JSON.parse(server.seen[index].body) as Record<string, unknown>;

describe("the Skelto freeroll tickets", () => {
  // The popup's status comes from the answer: a grant gives SUCCESS, a plain refusal
  // GENERIC_ERROR, and an error passes its reason_code through. The ticket number is copied from
  // the result, so an error, which has no result, leaves it empty.
  it.each<[string, unknown, string]>([
    ["granted", { result: { is_granted: true, nb_tickets: 3 } }, "requestStatus=SUCCESS&requestedNbTickets=3"],
    ["not granted", { result: { is_granted: false, nb_tickets: 0 } }, "requestStatus=GENERIC_ERROR&requestedNbTickets=0"],
    [
      "refused with a reason",
      { error: { code: 1, data: { reason_code: "ERROR_GRANTTICKET_ALREADY_GRANTED" } } },
      "requestStatus=ERROR_GRANTTICKET_ALREADY_GRANTED&requestedNbTickets=",
    ],
  ])("a request %s shows the popup with the outcome", async (_case, answer, query) => {
    server.route(BONUS, json(answer));
    await user.requestFreerollTickets();
    expect(body()).toMatchObject({ method: "GrantSkeltoFreeroll", params: { jwt: "jwt-1" }, ns: "operator/bonuses" });
    expect(published).toEqual([`bvx://popup?type=skelto-freeroll-ticket&${query}`]);
  });

  it.each<[string, () => void]>([
    ["the shell gives no token", () => getToken.mockImplementation(() => Promise.reject({ code: "NOT_SIGNED_IN" }))],
    ["the service fails", () => server.route(BONUS, text("down", 500))],
  ])("when %s, nothing is shown", async (_case, arrange) => {
    // The good route is laid first and arrange may replace it. In the token case it stays, so the
    // silence comes from the missing token and not from a failing service.
    server.route(BONUS, json({ result: { is_granted: true } }));
    arrange();
    // Both failures end inside the method: the caller gets a normal resolve and no reason.
    await expect(user.requestFreerollTickets()).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });
});

describe("the account's web data", () => {
  const DATA = { vip: { current_level: { name: "Gold" } }, miles: { total: { available: 120 } } };

  it("asks with the token and the short language, and keeps the answer", async () => {
    server.route(USER_DATA, json({ result: DATA }));
    await user.getUserData();
    expect(body()).toMatchObject({ method: "GetData", params: { jwt: "jwt-1", language: "fr" } });
    expect(app.sent.at(-1)).toEqual({ user: { state: { accountData: DATA } } });
  });

  // A missing token shows here as a resolved empty string, not as a rejection, so the model has to
  // look at the value too.
  it.each<[string, () => void]>([
    ["the feature is off", () => (features = { features: {} })],
    ["the shell gives no token", () => getToken.mockImplementation(() => Promise.resolve({ token: "" }))],
    ["the service fails", () => server.route(USER_DATA, text("down", 503))],
    ["the answer is an error", () => server.route(USER_DATA, json({ error: { code: 2 } }))],
  ])("when %s, the data stays", async (_case, arrange) => {
    server.route(USER_DATA, json({ result: DATA }));
    // Loads the data once while all works; otherwise "stays" could not be told from "was never
    // set".
    await user.getUserData();
    arrange();
    server.seen.length = 0;
    await user.getUserData();
    expect(user.getState().accountData).toEqual(DATA);
  });
});

describe("the terms of use", () => {
  // The page echoes the service and language it was asked for, so the returned text also proves
  // that the placeholders were filled.
  beforeEach(() => server.route(PAGES, (request, response) => text(`terms ${request.query.service} ${request.query.lang}`)(request, response)));

  it("fetchCgu fills the language and the time in ms and hands the page back as text", async () => {
    // Only Date is faked, since the HTTP exchange still needs running timers. The last digits,
    // 123, would be lost if the time were cut to seconds.
    vi.useFakeTimers({ now: 1_772_000_000_123, toFake: ["Date"] });
    await expect(user.fetchCgu()).resolves.toBe("terms cgu fr_FR");
    vi.useRealTimers();
    expect(server.seen[0].query.time).toBe("1772000000123");
  });

  it("validateCgu puts the one-time token, URL-encoded, into the validation page's address only", async () => {
    const logged: string[] = [];
    vi.spyOn(Logger, "transport").mockImplementation((tag, text) => void logged.push(`${tag} ${logText(text)}`));
    await expect(user.validateCgu()).resolves.toBe("terms cguvalidation fr_FR");
    vi.restoreAllMocks();
    // Shows that the request was logged at all; without it the next check would pass on an empty
    // log.
    expect(logged.join("\n")).toContain("cguvalidation");
    // Looks for the encoded form, a%2Bb%2Fc%3Dd%26e, because that is how the token stands in the
    // address.
    expect(logged.join("\n")).not.toContain(encodeURIComponent(OTT));
    // "+", "/", "=" and "&" of the token survive only when encoded.
    expect(server.seen[0].query).toEqual({ service: "cguvalidation", ott: OTT, lang: "fr_FR" });
    expect(JSON.stringify(app.sent)).not.toContain(OTT);
  });

  // The codes are the model's own: the shell's NOT_SIGNED_IN reaches the caller as NO_TOKEN, and a
  // 404 as CGU_UNAVAILABLE.
  it.each<[string, () => void, string]>([
    ["fetchCgu without a page", () => delete views.getCGU, "NO_CGU_PAGE"],
    ["fetchCgu when the page fails", () => server.route(PAGES, text("gone", 404)), "CGU_UNAVAILABLE"],
    ["validateCgu without a page", () => delete views.validationCGU, "NO_CGU_PAGE"],
    ["validateCgu without a one-time token", () => getOTT.mockImplementation(() => Promise.reject({ code: "NOT_SIGNED_IN" })), "NO_TOKEN"],
  ])("%s rejects with a plain record", async (name, arrange, code) => {
    arrange();
    // The start of the case's name picks the method, so a new row has to begin with "fetch" or it
    // runs validateCgu.
    const call = name.startsWith("fetch") ? user.fetchCgu() : user.validateCgu();
    await expect(call).rejects.toMatchObject({ code, message: expect.any(String) });
  });

  it("validateCgu without a page asks for no token", async () => {
    delete views.validationCGU;
    // The rejection is expected and swallowed, so that the test gets to the check that the page is
    // looked up before a token is asked for.
    await user.validateCgu().catch(() => {});
    expect(getOTT).not.toHaveBeenCalled();
  });
});

describe("the app configuration", () => {
  const FILE = {
    integrity: { bannedProcess: ["bot.exe"], logoutProcess: ["hud.exe"], deltaMouseThreshold: 300, deltaDelayThreshold: 120 },
    videos: { bvx: { intro: { url: "https://cdn.test/intro.mp4", version: 2 }, bad: { url: "javascript:alert(1)" } }, bvxes: { other: { url: "https://x" } } },
  };

  it("takes the process lists, both thresholds and this edition's videos", () => {
    user.setConfiguration({ resources: FILE });
    expect(user.bannedProcess).toEqual(["bot.exe"]);
    expect(user.logoutProcess).toEqual(["hud.exe"]);
    // The videos are kept as the file gives them, the "bad" entry included: the address is judged
    // when a video is to be played. Those under "bvxes" are left out.
    expect(user.getState()).toMatchObject({ integrityDeltaMouseThreshold: 300, integrityDeltaDelayThreshold: 120, videos: FILE.videos.bvx });
  });

  it.each<[string, Record<string, unknown>, [number, number]]>([
    ["one threshold given: the other takes its default", { deltaMouseThreshold: 300 }, [300, 250]],
    ["a threshold that is no positive number takes its default", { deltaMouseThreshold: "9", deltaDelayThreshold: -1 }, [500, 250]],
    ["no threshold: the held ones stay", {}, [400, 200]],
  ])("%s", (_case, integrity, [mouse, delay]) => {
    // 400 and 200 differ from the defaults, 500 and 250, and from the given values, so each result
    // shows where it came from. Held values survive only when both thresholds are absent.
    user.update({ integrityDeltaMouseThreshold: 400, integrityDeltaDelayThreshold: 200 });
    user.setConfiguration({ resources: { integrity } });
    expect([user.getState().integrityDeltaMouseThreshold, user.getState().integrityDeltaDelayThreshold]).toEqual([mouse, delay]);
  });

  it("a file that is not a record changes nothing", () => {
    user.setConfiguration({ resources: FILE });
    user.setConfiguration({ resources: "x" });
    expect(user.getState().videos).toEqual(FILE.videos.bvx);
    expect(user.bannedProcess).toEqual(["bot.exe"]);
  });
});

describe("the video before the app configuration", () => {
  // The first call finds no videos yet still marks the session as served, so the configuration has
  // to arrive before the first autoplay.
  it("a call before the videos are known uses up the once", async () => {
    await user.autoPlayVideo("intro");
    user.setConfiguration({ resources: { videos: { bvx: { intro: { url: "https://cdn.test/intro.mp4" } } } } });
    await user.autoPlayVideo("intro");
    expect(published).toEqual([]);
    expect(setValue).not.toHaveBeenCalled();
  });
});

describe("the video played once per session", () => {
  beforeEach(() =>
    user.setConfiguration({
      resources: { videos: { bvx: { intro: { url: "https://cdn.test/intro.mp4", version: 2 }, plain: { url: "https://cdn.test/p.mp4" }, bad: { url: "javascript:alert(1)" } } } },
    }),
  );

  it("shows the video and records its version, once", async () => {
    await user.autoPlayVideo("intro");
    // Would be shown if it came first; here the intro has already used up the session's one video.
    await user.autoPlayVideo("plain");
    expect(published).toEqual(["bvx://popup?type=video&videoUrl=https%3A%2F%2Fcdn.test%2Fintro.mp4&id=lobby-home"]);
    expect(setValue.mock.calls).toEqual([["videos-played", { intro: 2 }]]);
  });

  it("a video without a version counts as version 1", async () => {
    optionsValues = {};
    await user.autoPlayVideo("plain");
    expect(setValue.mock.calls).toEqual([["videos-played", { plain: 1 }]]);
  });

  it.each<[string, unknown]>([
    ["no id", undefined],
    ["an id without a video", "unknown"],
    ["a video that is no web address", "bad"],
  ])("a call with %s shows nothing and uses up the once; disconnect allows it again", async (_case, id) => {
    await user.autoPlayVideo(id);
    await user.autoPlayVideo("intro");
    expect(published).toEqual([]);
    user.disconnect();
    // Gives the videos again, so the last call does not depend on whether they outlive a
    // disconnect.
    user.setConfiguration({ resources: { videos: { bvx: { intro: { url: "https://cdn.test/intro.mp4" } } } } });
    await user.autoPlayVideo("intro");
    expect(published).toHaveLength(1);
  });
});
