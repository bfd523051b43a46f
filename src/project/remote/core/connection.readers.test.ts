// Lines of the services of play that arrive before their readers: the program starts without them.
import { afterEach, describe, expect, it, vi } from "vitest";

const frame = (rk: string, result: string) => JSON.stringify({ CMD: "RECV", DATA: { RK: rk, RESULT: result } });
/**
 * A TOURNAMENT line needs the services of play, a TIME line does not; mixing them shows whether a
 * readable line overtakes a waiting one. The ids tt7 and tt8 tell the two RUN lines apart.
 */
const RUN = frame("prefs", 'TOURNAMENT:RUN {"TOURNAMENT_ID":"tt7","TABLE_ID":"tb7","SNG":"1"}');
const TIME = frame("prefs", 'TIME:GET_OK {"T1":"1","T2":"2"}');
const RUN_LATER = frame("prefs", 'TOURNAMENT:RUN {"TOURNAMENT_ID":"tt8","TABLE_ID":"tb8","SNG":"1"}');
const CORE = { type: "wss" as const, hosts: { tls: [], wss: [] }, ids: { prefs: "prefs" }, aliases: { prefs: ["prefs"] } };

/**
 * Does nothing until `freshConnection` replaces it, since `afterEach` also runs after cases that
 * open no connection.
 */
let dispose = () => {};

afterEach(() => {
  dispose();
  // Resetting the modules does not remove a registered mock, so it is taken off here; otherwise
  // the catalogue cases would load through an old `arrival`.
  vi.doUnmock("project/remote/zql/playservices");
  vi.resetModules();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A connection on fresh modules, as at the program's start, whose services of play come when `arrival` says. */
async function freshConnection(arrival: () => Promise<void>) {
  // Readers fetched by an earlier case would stay in the module cache, and no line would have to
  // wait.
  vi.resetModules();
  // The real module is delivered, only held back until `arrival` resolves, or refused when it
  // throws.
  vi.doMock("project/remote/zql/playservices", async () => {
    await arrival();
    return await vi.importActual<object>("project/remote/zql/playservices");
  });
  // Imported only now, since `doMock` affects later imports alone. All come from the same fresh
  // set, so the spies below sit on the very `ApiClient` that the connection uses.
  const { Connection } = await import("project/remote/core/connection");
  const { Pubsub } = await import("framework/core/pubsub");
  const { ApiClient } = await import("framework/api/api");
  const { ConnectionState } = await import("project/foundation/types/connection");
  const { zql } = await import("project/remote/zql/zql");
  const warnings = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  const bus = new Pubsub(true);
  const read: string[] = [];
  // A payload with a `ttrk` is noted behind its command, as in "TOURNAMENT:RUN tt7"; other lines
  // leave the command alone.
  bus.subscribe("app.com.read.prefs", (_topic: string, response: { command: string; payload: { ttrk?: string } | null }) =>
    void read.push(response.payload?.ttrk ? `${response.command} ${response.payload.ttrk}` : response.command),
  );
  const connection = new Connection(CORE, bus);
  connection.status = ConnectionState.READY;
  dispose = () => connection.dispose();
  return { connection, read, warnings, ConnectionState, zql };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("a line of a service whose readers are still on their way", () => {
  it("waits for them with every line after it, and all are read in the order they came", async () => {
    let arrive = () => {};
    // The promise runs its callback at once, so `arrive` is already the real resolver when the
    // connection is made.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { connection, read } = await freshConnection(() => arrived);
    connection.receive(`${TIME}\n${RUN}\n${TIME}\n`);
    connection.receive(`${RUN_LATER}\n`);
    await settled();
    // The first TIME is read at once; the second has its reader too but stays behind RUN.
    expect(read).toEqual(["TIME:GET_OK"]);
    arrive();
    await vi.waitFor(() => expect(read).toHaveLength(4), { timeout: 3000 });
    expect(read).toEqual(["TIME:GET_OK", "TOURNAMENT:RUN tt7", "TIME:GET_OK", "TOURNAMENT:RUN tt8"]);
  });

  it("when their fetch fails, it is reported and tried again a moment later; nothing is lost", async () => {
    let fetches = 0;
    const { connection, read, warnings } = await freshConnection(async () => {
      // Only the first fetch throws; the counter goes up either way, so the retry gets the module.
      if (fetches++ === 0) throw new TypeError("Failed to fetch dynamically imported module");
    });
    connection.receive(`${RUN}\n${TIME}\n`);
    await vi.waitFor(() => expect(warnings).toHaveBeenCalled(), { timeout: 3000 });
    // TIME is held back as well, because the failed fetch leaves RUN at the head of the waiting
    // lines.
    expect(read).toEqual([]);
    expect(warnings.mock.calls.map(([message]) => message)).toEqual(["Connection readers not fetched"]);
    await vi.waitFor(() => expect(read).toEqual(["TOURNAMENT:RUN tt7", "TIME:GET_OK"]), { timeout: 3000 });
    // One failure and one retry; a higher count would mean fetching went on after success.
    expect(fetches).toBe(2);
  });

  it.each(["CONNECTING", "DISCONNECTED"] as const)("a session gone while they came (%s) takes its waiting lines with it", async (status) => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { connection, read, ConnectionState, zql } = await freshConnection(() => arrived);
    connection.receive(`${RUN}\n${TIME}\n`);
    // The status changes while the fetch is still pending, so the lines are already waiting when
    // the session goes.
    connection.status = ConnectionState[status];
    arrive();
    // Waits until the readers are in, then a little longer; without this the empty list would only
    // prove that they had not come yet.
    await zql.load();
    await settled();
    expect(read).toEqual([]);
  });
});

describe("the catalogue before the services of play are in", () => {
  it.each([
    ["Table", "Join", ["tb1"]],
    ["Tournament", "Join", ["tt1"]],
    ["Hand", "Get", ["h1"]],
    ["Tracker", "Get", ["h1"]],
  ])("builds no %s request until they are fetched, then builds it", async (service, method, args) => {
    // Gives a catalogue that has fetched nothing, so the first request can be null.
    vi.resetModules();
    const { zql } = await import("project/remote/zql/zql");
    expect(zql.request(service, method, ...args)).toBeNull();
    await zql.load();
    // "Table" must give a command starting with "TABLE:". A request that is still null yields
    // undefined here, which fails the match.
    expect(zql.request(service, method, ...args)?.command).toMatch(new RegExp(`^${service.toUpperCase()}:`));
  });
});
