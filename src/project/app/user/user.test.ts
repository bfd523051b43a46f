/*
 * Drives the user model through its public methods and checks the state, the events and the calls
 * that come out. Before a test, a flow application, a bus, a fake shell sign-in, a fake web API
 * and a new model are built on a fixed fake clock. Router messages on the bus are collected as
 * text, so popups and log-out requests can be compared as a list. The edition sits in a shared
 * variable that the model reads through a closure, so a test can swap it and needs a new model
 * only where the initial state depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import { ConnectionState } from "project/foundation/types/connection";
import { Utils } from "project/foundation/utils";
import { TOKEN_ERROR, UserModel } from "project/app/user/user";
import type { UserApi, UserAuth, UserStorage } from "project/app/user/usertypes";

/**
 * Pins the clock, so that the tests on elapsed time can add an exact number of milliseconds to it.
 */
const START = new Date("2026-03-01T10:00:00Z").getTime();

// The least edition record the user model reads.
function edition(name: string, languages = ["fr_FR", "fr_PK", "en_US"], languageDefault = "fr_PK"): OperatorState {
  // The cast through `unknown` turns off the check for missing fields: a selector that starts to
  // read another field gets undefined here instead of a compile error.
  return {
    ids: [name],
    name,
    validated: true,
    config: { name, oopid: name, currency: "€", languages, languageDefault, poker: true, betting: true, zapi: "https://zapi.test" },
  } as unknown as OperatorState;
}

/**
 * The asynchronous calls succeed by default; a test that needs a failure changes one of them on
 * the instance. The mocks are instance fields, so a new object per test starts with no recorded
 * calls.
 */
class FakeAuth implements UserAuth {
  initialize = vi.fn(() => Promise.resolve());
  login = vi.fn(() => Promise.resolve());
  getToken = vi.fn(() => Promise.resolve({ token: "t" }));
  getOTT = vi.fn(() => Promise.resolve({ token: "ott" }));
  logout = vi.fn(() => Promise.resolve());
  canReconnect = () => true;
  setToken = vi.fn();
  toggleOption = vi.fn();
  generateToken = vi.fn((_credentials: unknown, _challenge: string) => Promise.resolve());
  storeCredentials = vi.fn(() => Promise.resolve());
  getSavedCredentials = vi.fn(() => Promise.resolve());
}

let operatorState: OperatorState;
let app: FlowApp;
let bus: Pubsub;
let auth: FakeAuth;
/**
 * The intersection keeps the mock type of the four spied functions, so assertions need no casts.
 * `get` is left plain and is replaced by assignment where a test needs settings.
 */
let api: UserApi & {
  request: Mock<UserApi["request"]>;
  warn: Mock<UserApi["warn"]>;
  setNickname: Mock<UserApi["setNickname"]>;
  setClientId: Mock<UserApi["setClientId"]>;
};
let quickseat: { update: Mock<(change: unknown) => void> };
let published: string[];
let user: UserModel;

/**
 * `getState` reads the outer variable at the moment of the call, so assigning another edition also
 * affects a model that already exists. The state built in the constructor still comes from the
 * edition held at creation.
 */
function createUser(): UserModel {
  const operator = { getState: () => operatorState, validateLicense: vi.fn() };
  return app.addModel(new UserModel(operator, null, null, quickseat, null, bus, null, null, { auth, api }));
}

beforeEach(() => {
  // Installed before the model is built, so that the timeouts it starts and the time it reads
  // belong to the fake clock.
  vi.useFakeTimers({ now: START });
  operatorState = edition("bvx");
  app = new FlowApp().run();
  bus = new Pubsub(true);
  published = [];
  // A subscription to "router" also receives "router.navigate" and "router.execute"; the topic is
  // kept in the text to tell the two apart. `void` drops the number that `push` returns.
  bus.subscribe("router", (topic, url: string) => void published.push(`${topic} ${url}`));
  auth = new FakeAuth();
  api = {
    request: vi.fn<UserApi["request"]>(() => Promise.resolve()),
    // No settings are held by default; the test on servers that are down replaces this function.
    get: () => null,
    warn: vi.fn<UserApi["warn"]>(),
    setNickname: vi.fn<UserApi["setNickname"]>(),
    setClientId: vi.fn<UserApi["setClientId"]>(),
  };
  quickseat = { update: vi.fn<(change: unknown) => void>() };
  user = createUser();
});

afterEach(() => {
  // Disposal comes while the fake clock is still installed, so that a timer cleared on the way is
  // cleared in the clock that created it.
  app.dispose();
  vi.useRealTimers();
});

/**
 * A function and not a constant, because `user` is replaced before a test and again inside some of
 * them.
 */
const state = () => user.getState();
/**
 * Sends a channel status as the bus would carry it. The default alias is the one channel that the
 * model listens to.
 */
const status = (value: number, alias = "prefs") => bus.publish("app.com.status", alias, value);

describe("the modify flow", () => {
  it("a flag set twice is one entry, and its record is written once", () => {
    const written: unknown[] = [];
    // The records are gathered inside the event, because they depend on the keys that the flow has
    // just marked as changed.
    user.on("modified", () => written.push(...user.modifiedRecords()));
    user.flag("skelto-tab-3");
    // The second call finds the flag already true and returns before any update, so no second
    // record is written.
    user.flag("skelto-tab-3");
    expect(state().flags).toEqual({ "skelto-tab-3": true });
    expect(written).toEqual([["application:flags", { flags: { "skelto-tab-3": true } }]]);
  });

  it("a language the edition does not offer becomes its default; keys outside the record are dropped", () => {
    // "es_ES" is not among the edition's three languages, so it is replaced by the default
    // "fr_PK"; "en_US" is listed and passes unchanged.
    user.update({ language: "es_ES", nextLanguage: "en_US", somethingElse: 1 });
    expect(state()).toMatchObject({ language: "fr_PK", nextLanguage: "en_US" });
    expect(state()).not.toHaveProperty("somethingElse");
  });

  it.each([
    ["with an avatar", true, Utils.getAvatar("ann")],
    ["without one", false, null],
  ])("a new nickname %s sets the avatar path and names the reports", (_case, hasAvatar, path) => {
    // Both keys must travel in one change: the avatar path is derived from the `hasAvatar` of the
    // change that brings the nickname, not from the held state.
    user.update({ nickname: "ann", hasAvatar });
    expect(state().avatarPath).toBe(path);
    expect(api.setNickname).toHaveBeenLastCalledWith("ann");
  });

  it.each([
    ["real", { play: { currency: "" }, real: { currency: "€" } }],
    ["play", { play: { currency: "" } }],
  ])("the money kind %s resets the balances to its money types", (money, balances) => {
    // A first balance of 5 makes the reset visible: after the money kind is set, the amount is
    // gone and just the currencies remain, with "€" for real money and an empty text for play
    // money.
    user.update({ balances: { real: { amount: 5, currency: "€" } } });
    user.update({ money });
    expect(state().balances).toEqual(balances);
  });

  it("hands the quick-seat record on, takes the addiction level from the attributes and merges the themed infos", () => {
    user.update({ skeltoKerfaInfos: { "100": { nbSkelto: 1 } } });
    // The themed infos are merged by key, so "100" survives the arrival of "200", whereas an
    // ordinary record would be replaced as a whole.
    user.update({ quickseat: { favorites: [3] }, attributes: { addictionLevel: 2 }, skeltoKerfaInfos: { "200": { nbSkelto: 4 } } });
    expect(quickseat.update).toHaveBeenCalledWith({ favorites: [3] });
    expect(state().addictionLevel).toBe(2);
    expect(state().skeltoKerfaInfos).toEqual({ "100": { nbSkelto: 1 }, "200": { nbSkelto: 4 } });
  });

  it("marks a progression intro once", async () => {
    await user.flagSkeltoVastel("v1");
    await user.flagSkeltoVastel("v1");
    expect(state().skeltoVastelFlags).toEqual({ v1: true });
    // Counts the updates that carry the flags. The second call finds "v1" already marked, so the
    // key is not marked as changed again and one update is expected.
    expect(app.sent.filter((map) => Object.hasOwn((map.user?.state ?? {}) as object, "skeltoVastelFlags"))).toHaveLength(1);
  });

  it.each([
    ["bvxes", 1],
    ["bvx", 0],
  ])("on %s the previous session popup is asked %i time(s) once preloaded", (name, count) => {
    operatorState = edition(name);
    user.update({ sessionPrevious: { hands: 3 } });
    // The previous session alone opens nothing: the popup also needs the preload to be finished,
    // so it is the later of the two changes that triggers it.
    expect(published).toEqual([]);
    user.onPreloadOk();
    expect(published.filter((url) => url === "router.navigate bvx://popup?type=session-previous")).toHaveLength(count);
  });
});

describe("local commands", () => {
  // The switch needs four things together: no choice forced before, "fr_PK" asked for, "en_US"
  // held and "fr_PK" offered by the edition. Each row after the first breaks one of them, and the
  // mark is set in every case.
  it.each<[string, string[], string, boolean, string]>([
    ["an English device on an edition with fr_PK switches", ["fr_FR", "fr_PK", "en_US"], "en_US", false, "fr_PK"],
    ["an edition without fr_PK keeps the language", ["es_ES", "en_US"], "en_US", false, "en_US"],
    ["a language already forced keeps it", ["fr_FR", "fr_PK", "en_US"], "en_US", true, "en_US"],
    ["a French device keeps it", ["fr_FR", "fr_PK", "en_US"], "fr_FR", false, "fr_FR"],
  ])("forcing fr_PK: %s", async (_case, languages, language, forced, expected) => {
    operatorState = edition("bvx", languages, "en_US");
    user.update({ language, hasForcedLanguage: forced });
    await user.forceLanguage("fr_PK");
    expect(state()).toMatchObject({ language: expected, hasForcedLanguage: true });
  });

  it("setting the language clears the next one; both mark the language as chosen", async () => {
    // The next language is set first, so that the second step can show `setLanguage` clearing it.
    await user.setNextLanguage("en_US");
    expect(state()).toMatchObject({ nextLanguage: "en_US", hasForcedLanguage: true });
    await user.setLanguage("fr_FR");
    expect(state()).toMatchObject({ language: "fr_FR", nextLanguage: null });
  });

  it.each([
    ["hex digits and dashes", "0a1B-ff", "0a1B-ff", 0],
    ["anything else", "ab<script>", null, 1],
  ])("a push token of %s is kept as %s", async (_case, token, kept, reports) => {
    await user.setPushToken(token);
    expect(state().pushToken).toBe(kept);
    expect(api.warn).toHaveBeenCalledTimes(reports);
    // The refused token is reported in Base64 form: "ab<script>" becomes "YWI8c2NyaXB0Pg==", so
    // the raw text does not appear in the report.
    if (reports) expect(api.warn).toHaveBeenCalledWith("Push token invalid", { pushTokenBase64: "YWI8c2NyaXB0Pg==" }, true);
  });

  it("reminds the limits at most once a day", () => {
    expect(user.shouldRemindLimits()).toBe(true);
    // Exactly 86,400 seconds later is still within the day, because the limit itself is included;
    // one second more lets the reminder through.
    vi.setSystemTime(START + 86_400_000);
    expect(user.shouldRemindLimits()).toBe(false);
    vi.setSystemTime(START + 86_401_000);
    expect(user.shouldRemindLimits()).toBe(true);
  });

  it("announces a mission once, and holds the lottery result sound for one tournament", async () => {
    // Only the last announced mission is remembered: "m1" is refused straight after itself, and
    // "m2" is new.
    expect([user.shoudShowNewMissionNotif("m1"), user.shoudShowNewMissionNotif("m1"), user.shoudShowNewMissionNotif("m2")]).toEqual([true, false, true]);
    await user.lockSkeltoResultSound("t1");
    // The lock stays with its first holder: "t2" can neither take it over nor release it, and "t1"
    // can.
    await user.lockSkeltoResultSound("t2");
    await user.unlockSkeltoResultSound("t2");
    expect(state().skeltoResultSoundTtrk).toBe("t1");
    await user.unlockSkeltoResultSound("t1");
    expect(state().skeltoResultSoundTtrk).toBeNull();
  });
});

/**
 * Writes go to a separate record and never change what `get` returns, so a test can compare what
 * was written without disturbing what is restored.
 */
function storage(records: Record<string, unknown>): UserStorage & { written: Record<string, unknown> } {
  const written: Record<string, unknown> = {};
  return { written, get: (key) => records[key] ?? null, set: (key, value) => (written[key] = value) };
}

describe("stored records", () => {
  it("restores every record, and gives the client id to the reports", () => {
    const clientid = "c".repeat(32);
    user.restoreSession(
      storage({
        "application:client": { clientid, pushToken: "ab-12", language: "en_US", hasForcedLanguage: true, limitsRemindedAt: 9, currentMissionId: "m", lastOpenedProfileTab: "Shots" },
        "application:auth": { login: "ann", accounts: { ann: 3 }, stationId: 4, checked: 1 },
        "application:flags": { flags: { seen: true } },
        "application:universe": { universe: "poker", hasForetip: true },
        "application:mission": { autoOpenPrevent: true },
      }),
    );
    // Two fields differ from what was stored: the station id 4 comes back as 0, because "bvx" is
    // not the edition that keeps one, and `autoOpenPrevent` becomes `missionAutoOpenPrevent`.
    expect(state()).toMatchObject({
      clientid,
      pushToken: "ab-12",
      language: "en_US",
      hasForcedLanguage: true,
      limitsRemindedAt: 9,
      currentMissionId: "m",
      lastOpenedProfileTab: "Shots",
      login: "ann",
      accounts: { ann: 3 },
      stationId: 0,
      checked: 1,
      flags: { seen: true },
      universe: "poker",
      hasForetip: true,
      missionAutoOpenPrevent: true,
    });
    expect(api.setClientId).toHaveBeenCalledWith(clientid);
  });

  // A row holds a label, the edition, the stored records and the part of the state expected from
  // them. `usedAccounts` and `name` are older field names that are still read when the newer ones
  // are absent.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ["older accounts", "bvx", { "application:auth": { usedAccounts: { bob: 2 } } }, { accounts: { bob: 2 } }],
    ["an older universe name", "bvx", { "application:universe": { name: "betting" } }, { universe: "betting" }],
    ["a station id on the heads-up edition", "bqz", { "application:auth": { stationId: 4 } }, { stationId: 4 }],
    ["the check box on the Spanish edition", "bvxes", { "application:auth": { checked: 1 } }, { checked: 0 }],
    ["a language the edition dropped", "bvx", { "application:client": { language: "es_ES" } }, { language: "fr_PK" }],
    ["a bad push token", "bvx", { "application:client": { pushToken: "no!" } }, { pushToken: null }],
  ])("restores %s on %s", (_case, name, records, expected) => {
    operatorState = edition(name);
    // The model is built again because its first language comes from the edition at construction,
    // and that is the value left when a stored one is refused.
    user = createUser();
    user.restoreSession(storage(records));
    expect(state()).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ["a text", "garbage"],
    ["a list", [1, 2]],
    ["fields of the wrong type", { clientid: 5, login: {}, accounts: { ann: "x", bob: 1 }, flags: "x", stationId: "3", universe: 7, autoOpenPrevent: "yes" }],
  ])("skips %s in every record without throwing", (_case, value) => {
    // A copy holds the values from before the restore, whatever the restore does to the state
    // object itself.
    const before = { ...state() };
    const records = Object.fromEntries(["client", "auth", "flags", "universe", "mission"].map((name) => [`application:${name}`, value]));
    expect(() => user.restoreSession(storage(records))).not.toThrow();
    expect(state()).toMatchObject({ clientid: before.clientid, login: null, universe: null, missionAutoOpenPrevent: false });
    // Wrong entries are dropped one by one: `{ ann: "x", bob: 1 }` keeps "bob", while a text or a
    // list gives no accounts.
    expect(state().accounts).toEqual(Array.isArray(value) || typeof value !== "object" ? {} : { bob: 1 });
  });

  it("without a client record writes one at once, seeded by an older auth record", () => {
    // The older auth record carries the client id and the push token, and there is no client
    // record: both values must reach the new client record and the state.
    const store = storage({ "application:auth": { clientid: "d".repeat(32), pushToken: "ff-00" } });
    user.restoreSession(store);
    expect(store.written["application:client"]).toEqual({
      clientid: "d".repeat(32),
      pushToken: "ff-00",
      language: "fr_PK",
      hasForcedLanguage: false,
      lastOpenedProfileTab: "Notes",
    });
    expect(state()).toMatchObject({ clientid: "d".repeat(32), pushToken: "ff-00" });
  });

  it.each([
    ["bvx", { login: "ann", accounts: { ann: 1 }, stationId: 0, checked: 1 }],
    ["bvxes", { login: "ann", accounts: { ann: 1 }, stationId: 0, checked: false }],
  ])("the auth record on %s", async (name, record) => {
    operatorState = edition(name);
    await user.setAuthenticationInfo({ login: "ann" });
    user.update({ accounts: { ann: 1 }, checked: 1 });
    expect(user.serializeAuth()).toEqual(record);
  });

  it("writes the client, universe and mission records from their keys, empty values left out", async () => {
    await user.setNextLanguage("en_US");
    await user.setForetip(false, true);
    expect(user.serializeClient()).not.toHaveProperty("pushToken");
    // The next language is written under `language`, so the following start opens with it.
    expect(user.serializeClient().language).toBe("en_US");
    // A foretip that is not shown is left out, not written as false, which leaves the record empty
    // here.
    expect(user.serializeUniverse()).toEqual({});
    expect(user.serializeFlags()).toBeNull();
    await user.preventMissionAutoOpen();
    expect(user.serializeMission()).toEqual({ autoOpenPrevent: true });
  });
});

describe("secrets", () => {
  it("no password, PIN or digest of them reaches the updates, the stored records or the reports", async () => {
    const store = storage({});
    // Writes the changed records after each flow, so that `store.written` holds what would end up
    // on the device.
    user.on("modified", () => user.modifiedRecords().forEach(([key, record]) => store.set(key, record)));
    await user.setAuthenticationInfo({ login: "Ann", password: "pw-secret", birthdate: "01/02/1990", pin: "97531" });
    await user.setPushToken("bad token");
    user.update({ accounts: { Ann: 1 } });
    expect(user.hasPasswordHash() && user.hasPinHash()).toBe(true);
    const seen = JSON.stringify([app.sent, store.written, api.warn.mock.calls, user.getState()]);
    // The PIN is searched with its quotes, as it would appear as a JSON text, so that the same
    // five digits inside a longer number do not count as a match.
    for (const secret of ["pw-secret", '"97531"', Utils.computeHash("Ann", "pw-secret"), Utils.computeHash("Ann", "97531")]) {
      expect(seen).not.toContain(secret);
    }
    expect(state()).not.toHaveProperty("hash");
    expect(state()).not.toHaveProperty("pinHash");
    expect(store.written["application:auth"]).toEqual({ login: "Ann", accounts: { Ann: 1 }, stationId: 0, checked: 0 });
  });

  it.each<[string, Record<string, string | null>, boolean]>([
    ["a password without any login", { password: "x" }, false],
    ["an empty password", { login: "ann", password: "" }, false],
    ["a login and a password", { login: "ann", password: "x" }, true],
  ])("%s gives a digest: %s", async (_case, info, held) => {
    await user.setAuthenticationInfo(info);
    expect(user.hasPasswordHash()).toBe(held);
  });

  it("another login drops the password digest; a session's end drops the PIN digest", async () => {
    await user.setAuthenticationInfo({ login: "ann", password: "x", pin: "1" });
    await user.setAuthenticationInfo({ login: "ann" });
    // Giving the same login again keeps the digest; just a different login, "bob" further down,
    // drops it.
    expect(user.hasPasswordHash()).toBe(true);
    user.disconnect();
    expect([user.hasPasswordHash(), user.hasPinHash()]).toEqual([true, false]);
    await user.setAuthenticationInfo({ login: "bob" });
    expect(user.hasPasswordHash()).toBe(false);
  });
});

describe("session states", () => {
  it.each<[string, boolean, number, Record<string, unknown>]>([
    ["authenticating", false, ConnectionState.AUTHENTICATING, { substate: "init" }],
    ["ready", true, ConnectionState.READY, { substate: "sync", reconnection: null }],
    ["interrupted while signed in", true, ConnectionState.INTERRUPTED, { substate: "unsync", reconnection: "reconnecting" }],
    ["interrupted while signed out", false, ConnectionState.INTERRUPTED, { substate: "unsync", reconnection: null }],
    ["disconnected", false, ConnectionState.DISCONNECTED, { substate: "created" }],
  ])("the prefs line %s", (_case, signedIn, value, expected) => {
    // A signed-in row starts with a reconnection under way, so the "ready" row can show that it is
    // cleared.
    user.update({ authenticated: signedIn || null, reconnection: signedIn ? "reconnecting" : null });
    status(value);
    expect(state()).toMatchObject(expected);
  });

  it("ignores the other channels' statuses", () => {
    // On "prefs" the same status would set `error` and `substate`, so an unchanged state shows
    // that the alias was tested.
    status(ConnectionState.FAILED, "lobby");
    expect(state()).toMatchObject({ substate: "created", error: null });
  });

  it("reconnect asks again only for a signed-in session out of sync", () => {
    user.reconnect();
    expect(state().reconnection).toBeNull();
    user.update({ authenticated: true, error: true });
    // A failed line puts the signed-in session out of sync, which is the condition that the first
    // call to `reconnect` did not meet.
    status(ConnectionState.FAILED);
    user.reconnect();
    expect(state()).toMatchObject({ error: null, reconnection: "reconnecting" });
  });

  it("a session's end clears its keys, keeps the player's, and tells once", () => {
    const disconnected = vi.fn();
    user.on("disconnected", disconnected);
    user.update({ authenticated: true, preloaded: true, nickname: "ann", login: "ann", accounts: { ann: 1 }, isStaff: true, hasBonusLiquidity: false, skeltoVastelFlags: { v: true } });
    // The "error" reconnection starts the delayed log-out. The session's end must cancel it, which
    // the advanced clock and the empty list check at the end.
    user.update({ flags: { f: true }, reconnection: "error" });
    user.disconnect("manual");
    // The session is already over, so this call changes no sign-in state and emits no second
    // event.
    user.disconnect("manual");
    expect(state()).toMatchObject({
      authenticated: false,
      reconnection: null,
      error: "manual",
      nickname: null,
      preloaded: null,
      isStaff: false,
      hasBonusLiquidity: true,
      skeltoVastelFlags: {},
      login: "ann",
      accounts: { ann: 1 },
      flags: { f: true },
    });
    expect(disconnected).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600_000);
    expect(published).toEqual([]);
  });

  it("a preload failure ends the session with the error set; the idle log-out is asked of the router", async () => {
    user.update({ authenticated: true });
    user.onPreloadError();
    expect(state()).toMatchObject({ authenticated: false, error: true });
    await user.logoutIdle();
    expect(published).toEqual(["router.execute bvx://logout?reason=idle"]);
  });

  it("dispose clears the log-out and poll timers and stops listening", async () => {
    user.update({ authenticated: true });
    status(ConnectionState.FAILED);
    // A server that is down with a polling of 1 leaves a one-second poll pending when the model is
    // disposed.
    api.get = (_service, path) => (path === "serverstatus" ? { status: "down", polling: 1 } : null);
    await expect(user.authenticate(true)).rejects.toMatchObject({ code: "SERVERS_NOT_UP" });
    user.dispose();
    vi.advanceTimersByTime(700_000);
    status(ConnectionState.READY);
    expect(published).toEqual([]);
    // The single request is the one made by `authenticate`; a poll that survived disposal would
    // have added another.
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the shell's sign-in", () => {
  it("sets it up with the web API and the client parameters, and hands the challenge with stored credentials", async () => {
    await user.setAuthV2();
    // The address comes from the edition's configuration, and the `oid` parameter is the client id
    // of the state.
    expect(auth.initialize).toHaveBeenCalledWith("https://zapi.test", expect.objectContaining({ oid: state().clientid }));
    await user.storeCredentials({ login: "ann" });
    expect(auth.storeCredentials).toHaveBeenCalledWith({ login: "ann" }, state().authChallenge);
  });

  it("a failed token generation shows the internal error and rejects", async () => {
    auth.generateToken.mockImplementation(() => Promise.reject(new Error("no")));
    await expect(user.authOk({ nickname: "ann" })).rejects.toMatchObject({ message: TOKEN_ERROR });
    // The nickname is set before the token is asked for, so it stays after the failure.
    expect(state()).toMatchObject({ nickname: "ann", authError: { message: TOKEN_ERROR } });
  });

  it("a reconnection the shell cannot make ends the session, asks for the popup and reports", async () => {
    auth.canReconnect = () => false;
    user.update({ authenticated: true });
    await expect(user.authenticate(false)).rejects.toMatchObject({ code: "RECONNECT_FAILED" });
    // `error` is false and not null, because the model passes false as the reason for ending the
    // session and keeps it.
    expect(state()).toMatchObject({ authenticated: false, error: false });
    expect(published).toEqual(["router.navigate bvx://popup?type=logout"]);
    expect(api.warn).toHaveBeenCalledWith("Auth reconnect failed");
  });
});
