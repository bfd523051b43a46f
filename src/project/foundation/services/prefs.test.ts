import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { ServerResponse } from "node:http";
import { WebApiClient } from "framework/api/zapi";
import { startServer, type SeenRequest, type TestServer } from "framework/fixtures/httpserver";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { until } from "framework/fixtures/wait";
import { Storage } from "framework/storage/storage";
import { AuthPluginStandIn } from "native/auth";
import { flattenPrefs, PrefsService, type StoredPrefs } from "./prefs";

// The operator's preferences service as a real peer: what it holds decides its answers.
type Behaviour =
  | { kind: "record"; prefs: Record<string, unknown>; edited_at: number }
  | { kind: "none" }
  | { kind: "error"; code: number }
  | { kind: "empty" }
  | { kind: "never" }
  | { kind: "down" };

let server: TestServer;
/**
 * Read when a request arrives, so a test may change it between two calls.
 */
let behaviour: Behaviour;
let device: MemoryStorage;
let warn: Mock<(description: string, locals?: Record<string, unknown> | null) => void>;

/**
 * The service's own error codes travel in the body of a 200 reply; only the "down" behaviour
 * passes another status.
 */
function answer(response: ServerResponse, body: unknown, status = 200) {
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(body === "" ? "" : JSON.stringify(body));
}

beforeAll(async () => {
  server = await startServer();
  server.route("/poker/client/prefs", (request, response) => {
    const { method } = JSON.parse(request.body) as { method: string };
    // Uploads are accepted whatever the behaviour, which therefore governs GetPrefs alone.
    if (method === "SetPrefs") return answer(response, { result: { ok: true } });
    switch (behaviour.kind) {
      case "record":
        return answer(response, { result: { prefs: behaviour.prefs, edited_at: behaviour.edited_at } });
      case "none":
        // The same code as PREFS_NOT_FOUND, the one error that turns uploads on.
        return answer(response, { error: { code: -30404, message: "no prefs" } });
      case "error":
        return answer(response, { error: { code: behaviour.code, message: "busy" } });
      case "empty":
        return answer(response, "");
      case "down":
        return answer(response, { message: "down" }, 503);
      case "never":
        // The response is left open, so the exchange can end only by the client's time-out.
        return;
    }
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  server.seen.length = 0;
  behaviour = { kind: "none" };
  device = new MemoryStorage();
  // The fresh device has to be in place before Storage.load(), or records of the previous test
  // could still be read.
  vi.stubGlobal("localStorage", device);
  await Storage.load();
  AuthPluginStandIn.install();
  AuthPluginStandIn.setSession({ token: "jwt-ann", license: "FR" });
  warn = vi.fn();
});

afterEach(() => {
  // Done here and not in the time-out test, so that a failure there does not leave fake timers to
  // later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AuthPluginStandIn.reset();
});

/**
 * Storage, file storage and sign-in stay the program's own defaults; only the web client and the
 * warning sink are replaced. Each call gives a service with uploads off, like a program just
 * started.
 */
function service(): PrefsService {
  const zapi = new WebApiClient();
  zapi.configure(server.url);
  return new PrefsService({ zapi, api: { warn } });
}

/**
 * Request bodies in order of arrival, limited to one method when it is given.
 */
const bodies = (method?: string) =>
  server.seen
    .map((request: SeenRequest) => JSON.parse(request.body) as { method: string; params: Record<string, unknown> })
    .filter((body) => !method || body.method === method);
const methods = () => bodies().map((body) => body.method);
/**
 * Looks at the raw entry, past getLocal. This relies on file storage being unavailable, since
 * set() would otherwise write a signed-in player's record there.
 */
const stored = () => Storage.get("application:options") as StoredPrefs | null;

/**
 * The edit time of 100 lies between the server times of 50 and 200 used below, so either side can
 * be made the newer one.
 */
const LOCAL: StoredPrefs = {
  editedAt: 100,
  login: "ann",
  toggles: { "wait-bb": true },
  lists: { decks: "deckBvx4c" },
};
/**
 * Differs from LOCAL in both shared keys, so the winner shows. The last key is not in the
 * catalogue and must be dropped when the map is sorted into kinds.
 */
const SERVER_PREFS = { "wait-bb": false, "sound-volume": 40, decks: "deckJumbo4c", "not-an-option": 1 };

describe("the server-wins rule", () => {
  // The last column is the server's edit time. In the row for "bob" the local time of 900 beats
  // 50, yet the server wins, because a record of another login is never kept over the server's.
  it.each([
    ["no local record", "server", null, 50],
    ["a local record without edit time", "server", { ...LOCAL, editedAt: undefined }, 50],
    ["a newer server edit", "server", LOCAL, 200],
    ["a local record of another login", "server", { ...LOCAL, login: "bob", editedAt: 900 }, 50],
    ["an older server edit", "local, uploaded", LOCAL, 50],
    ["equal edit times", "local", LOCAL, 100],
  ] as const)("with %s the %s record stays", async (_label, winner, local, editedAt) => {
    if (local) Storage.set("application:options", local);
    behaviour = { kind: "record", prefs: SERVER_PREFS, edited_at: editedAt };
    const prefs = service();

    const result = await prefs.get("ann");

    if (winner === "server") {
      const built = {
        toggles: { "wait-bb": false },
        lists: { decks: "deckJumbo4c" },
        shortcuts: {},
        values: { "sound-volume": 40 },
        editedAt,
        login: "ann",
      };
      expect(result).toEqual(built);
      expect(stored()).toEqual(built);
      expect(methods()).toEqual(["GetPrefs"]);
    } else {
      // Undefined tells the caller that there is nothing to take over from the server.
      expect(result).toBeUndefined();
      expect(stored()).toEqual(local);
      // get() does not wait for the upload it starts, so the second request has to be polled for.
      await vi.waitFor(() =>
        expect(methods()).toEqual(winner === "local" ? ["GetPrefs"] : ["GetPrefs", "SetPrefs"]),
      );
    }
    // Seeing the server's record is what turns uploads on, whichever side wins.
    expect(prefs.isUploading()).toBe(true);
  });
});

describe("the exchange on the wire", () => {
  it("GetPrefs carries the access token, the version and the application, with the endpoint header", async () => {
    behaviour = { kind: "record", prefs: {}, edited_at: 1 };
    await service().get("ann");
    const [request] = server.seen;
    expect(request?.headers["x-brelvox-public-endpoint-version"]).toBe("2");
    // The time stamp and the number in the id vary from call to call, so only their form is
    // checked.
    expect(JSON.parse(request!.body)).toEqual({
      method: "GetPrefs",
      params: { jwt: "jwt-ann", version: 1, application: "mobile" },
      ts: expect.any(Number),
      ns: "poker/client/prefs",
      id: expect.stringMatching(/^GetPrefs\d+$/),
    });
  });

  it("SetPrefs sends the record's maps as one flat map, without its edit time and login", async () => {
    const prefs = service();
    // Turns uploads on. The device is empty and the server has no record, so this call uploads
    // nothing itself and the one SetPrefs below comes from set().
    await prefs.get("ann");
    prefs.set(
      {
        editedAt: 300,
        login: "ann",
        lists: { decks: "deckBvx4c" },
        toggles: { "wait-bb": true },
        shortcuts: { "check-fold": "F9" },
        values: { "sound-volume": 10, labels: [] },
      },
      "ann",
    );
    await vi.waitFor(() => expect(bodies("SetPrefs")).toHaveLength(1));
    expect(bodies("SetPrefs")[0]).toMatchObject({
      method: "SetPrefs",
      params: {
        jwt: "jwt-ann",
        version: 1,
        prefs: { decks: "deckBvx4c", "wait-bb": true, "check-fold": "F9", "sound-volume": 10, labels: [] },
        application: "mobile",
      },
    });
    // Object matching ignores key order, so the order of lists, toggles, shortcuts and values is
    // checked separately.
    expect(Object.keys(bodies("SetPrefs")[0]!.params.prefs as object)).toEqual([
      "decks", "wait-bb", "check-fold", "sound-volume", "labels",
    ]);
  });

  it("a later map replaces an earlier one's key, and stray edit time or login keys are left out", () => {
    // Key b goes from 1 in lists to 2 in toggles, and a from 1 in lists to 3 in values. The stray
    // login and editedAt are deleted after the merge, so it does not matter which map held them.
    expect(
      flattenPrefs({
        editedAt: 5,
        login: "ann",
        lists: { a: 1, b: 1 },
        toggles: { b: 2, login: "x" },
        values: { a: 3, editedAt: 9 },
      } as StoredPrefs),
    ).toEqual({ a: 3, b: 2 });
    expect(flattenPrefs({ editedAt: 1, login: null })).toEqual({});
  });
});

describe("a player the service has no record for", () => {
  it("gets the device's record uploaded as theirs", async () => {
    // With no server record the login inside the local one is not compared, so the record marked
    // "bob" is uploaded with ann's token.
    Storage.set("application:options", { ...LOCAL, login: "bob" });
    const prefs = service();
    await expect(prefs.get("ann")).resolves.toBeUndefined();
    await vi.waitFor(() => expect(methods()).toEqual(["GetPrefs", "SetPrefs"]));
    expect(bodies("SetPrefs")[0]?.params.prefs).toEqual({ decks: "deckBvx4c", "wait-bb": true });
    expect(prefs.isUploading()).toBe(true);
  });

  it("with nothing on the device, nothing is uploaded, but later changes are", async () => {
    const prefs = service();
    await prefs.get("ann");
    // The first get() had only null to save, which is never uploaded, but it had already turned
    // uploads on.
    prefs.set({ editedAt: 5, login: "ann", toggles: { "wait-call": true } }, "ann");
    await vi.waitFor(() => expect(methods()).toEqual(["GetPrefs", "SetPrefs"]));
  });
});

describe("a failed exchange", () => {
  // The first row expects the service's error object as received; the other two expect a parsed
  // error described as "Unknown".
  it.each([
    ["an error other than no record", { kind: "error", code: -32000 } as Behaviour, { error: { code: -32000, message: "busy" } }],
    ["an empty reply", { kind: "empty" } as Behaviour, { error: expect.objectContaining({ description: "Unknown" }) }],
    ["a service that is down", { kind: "down" } as Behaviour, { error: expect.objectContaining({ description: "Unknown" }) }],
  ])("on %s is reported, changes nothing and leaves uploads off", async (_label, next, locals) => {
    behaviour = next;
    Storage.set("application:options", LOCAL);
    const prefs = service();
    await expect(prefs.get("ann")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Preferences load error", locals);
    expect(stored()).toEqual(LOCAL);
    // The server's record was not seen, so a later save must not overwrite it.
    expect(prefs.isUploading()).toBe(false);
  });

  it("on a slow service gives up after five seconds", async () => {
    // Only the time-out functions are faked, so that the real network exchange can still proceed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    behaviour = { kind: "never" };
    // A text that get() cannot return, and the wrapped value below, tell a pending call from one
    // that resolved to undefined.
    let outcome: unknown = "pending";
    void service()
      .get("ann")
      .then((value) => (outcome = { value }));
    // Polled without timers: the fake ones would run the time-out early.
    await until(() => server.seen.length > 0, "the request");
    // The limit is 5000 ms: at 4999 the call must still be waiting, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome !== "pending", "the answer");
    expect(outcome).toEqual({ value: undefined });
    expect(warn).toHaveBeenCalledWith("Preferences load error", expect.any(Object));
  });

  it("without an access token nothing is exchanged and the answer is null", async () => {
    AuthPluginStandIn.setSession(null);
    // The stand-in rejects without a session: that failure is the caller's to handle.
    await expect(service().get("ann")).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
    // No web client is passed, because get() returns before it would send anything.
    const prefs = new PrefsService({ auth: { getToken: async () => ({ token: "" }) }, api: { warn } });
    await expect(prefs.get("ann")).resolves.toBeNull();
    expect(server.seen).toHaveLength(0);
  });
});

describe("storing on the device", () => {
  it("a change made while offline survives a restart and is uploaded once the service answers", async () => {
    behaviour = { kind: "down" };
    const before = service();
    await before.get("ann");
    const change: StoredPrefs = { editedAt: 300, login: "ann", toggles: { "wait-bb": true } };
    // The failed load left uploads off, so this change is stored but not sent.
    before.set(change, "ann");
    expect(stored()).toEqual(change);
    expect(methods()).toEqual(["GetPrefs"]);

    // Loading again stands for the restart: what the new service finds must come from the device.
    await Storage.load();
    behaviour = { kind: "record", prefs: { "wait-bb": false }, edited_at: 100 };
    const after = service();
    // The local time of 300 is later than the server's 100, so the offline change wins and is
    // uploaded.
    await expect(after.get("ann")).resolves.toBeUndefined();
    await vi.waitFor(() => expect(bodies("SetPrefs")).toHaveLength(1));
    expect(bodies("SetPrefs")[0]?.params.prefs).toEqual({ "wait-bb": true });
    expect(stored()).toEqual(change);
  });

  it("after log-out changes are still stored but no longer uploaded", async () => {
    const prefs = service();
    await prefs.get("ann");
    prefs.reset();
    const change: StoredPrefs = { editedAt: 7, login: "ann", values: { "sound-volume": 5 } };
    prefs.set(change, "ann");
    // Without a login the record goes to the same device entry, and set() stops before asking for
    // a token.
    prefs.set(change, null);
    expect(stored()).toEqual(change);
    // An upload that must not happen cannot be polled for, so a wrong one is given a moment to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(methods()).toEqual(["GetPrefs"]);
  });

  // Each value is stored under the right key but is not a record, so getLocal must refuse it
  // instead of handing it on.
  it.each([
    ["a text", "junk"],
    ["a list", [1, 2]],
    ["nothing", null],
  ])("a device entry that is %s reads as no record", (_label, value) => {
    Storage.set("application:options", value);
    expect(service().getLocal("ann")).toBeNull();
  });

  // getLocal does not compare logins; get() does that when it weighs the local record against the
  // server's.
  it("the device's one record is read whatever the login", () => {
    Storage.set("application:options", LOCAL);
    expect(service().getLocal("zoe")).toEqual(LOCAL);
    expect(service().getLocal(null)).toEqual(LOCAL);
  });
});
