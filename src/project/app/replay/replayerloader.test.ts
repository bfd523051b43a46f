// The loader over a real HTTP server for stored hand files, and over a real
// connection to the stand-in for Hand/Get.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { ReplayModel } from "project/app/replay/replay";
import { handPath, ReplayerLoader, type ReplayerApp } from "project/app/replay/replayerloader";
import type { GeneratorHand } from "project/app/replay/tablemessagegenerator";
import { handPayload, sidePotHand } from "project/app/replay/fixtures/storedhands";
import { DevServer } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installHands } from "../../../../devserver/services/hands";

/**
 * 64 characters, as the long ids need; the first four, "ab12", become the folders ab and 12 in the
 * expected path.
 */
const HASH = "ab12".padEnd(64, "0");
const FILE_ID = `2026-${HASH}`;

/** The application's replay lookups, creating real replay models. */
class ReplaysDouble implements ReplayerApp {
  readonly replays = new Map<string, ReplayModel>();
  private readonly flow = new FlowApp().run();
  constructor(private readonly bus: Pubsub) {}
  /**
   * One model per replay id: a second call with the same id loads its hands into the model already
   * there.
   */
  getReplay(replayId: string, hands: readonly GeneratorHand[], handId: string) {
    let replay = this.replays.get(replayId);
    if (!replay) this.replays.set(replayId, (replay = this.flow.addModel(new ReplayModel(replayId, null, this.bus))));
    // setNewHand does all its work before it returns its promise, so the replay handed back
    // already holds the hands.
    void replay.setNewHand(hands, handId);
    return replay;
  }
  /**
   * Marks only a replay that already exists; for an unknown id it does nothing.
   */
  setReplayError(replayId: string) {
    void this.replays.get(replayId)?.setError();
  }
}

/**
 * Just the part of the operator's state that the loader reads. With null there is no hand-file
 * server.
 */
const operatorAt = (baseUrl: string | null) => ({
  getState: () => ({ name: "bvx", config: { views: { replayerBaseURL: baseUrl } } }) as never,
});

describe("a hand id with a file on the hand-file server", () => {
  let files: Server;
  let base: string;
  // Answers by request path; a path not listed here gets a 404 with an empty body.
  const served: Record<string, { status: number; body: string }> = {};
  const asked: string[] = [];

  beforeAll(async () => {
    files = createServer((request, response) => {
      asked.push(request.url ?? "");
      const file = served[request.url ?? ""] ?? { status: 404, body: "" };
      response.writeHead(file.status, { "Content-Type": "application/json" });
      response.end(file.body);
    });
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => files.listen(0, "127.0.0.1", resolve));
    // The {$handPath} part stays as literal text, because its dollar sign stands inside the brace;
    // only the port is filled in here. The loader replaces the rest.
    base = `http://127.0.0.1:${(files.address() as AddressInfo).port}/replayer/hand/{$handPath}.json`;
  });
  afterAll(() => new Promise<void>((resolve) => files.close(() => resolve())));
  beforeEach(() => {
    // Only the list of requests is emptied. The served answers stay, so each test sets its own
    // before loading.
    asked.length = 0;
    // Keeps the warnings out of the test output and records them for the parsing case.
    vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const path = `/replayer/hand/2026/ab/12/${HASH}.json`;
  const serve = (body: unknown, status = 200) => (served[path] = { status, body: JSON.stringify(body) });

  it("fetches the file at the hand's path and loads its hands into the replay", async () => {
    // Two payloads in one file become two hands of a single replay.
    serve([handPayload(sidePotHand, "h-1"), handPayload(sidePotHand, "h-2")]);
    const app = new ReplaysDouble(new Pubsub(true));
    // The loader gets a bus of its own with nobody listening, which is enough because the file
    // route never uses the bus.
    const replay = (await new ReplayerLoader(app, operatorAt(base), new Pubsub(true)).load("1", FILE_ID)) as ReplayModel;
    expect(asked).toEqual([path]);
    expect(replay).toBe(app.replays.get("1"));
    expect(replay.getState()).toMatchObject({ handIdCurrent: FILE_ID, hasError: false });
    expect(replay.getState().hands).toHaveLength(2);
    replay.dispose();
  });

  // A null in the last column means that the warnings are not checked for that case. The empty
  // list reads without an error and fails only because no hand is left.
  it.each([
    ["an empty list", () => serve([]), null],
    ["a hand that does not read", () => serve([handPayload({ GAME: { BETTING: "nonsense" } })]), "Replayer hand parsing error"],
    ["a missing file", () => serve("", 404), null],
  ])("%s rejects the load and loads nothing", async (_, prepare, warning) => {
    prepare();
    const app = new ReplaysDouble(new Pubsub(true));
    await expect(new ReplayerLoader(app, operatorAt(base), new Pubsub(true)).load("1", FILE_ID)).rejects.toBeDefined();
    // An empty map shows that getReplay was never reached, so a failed file load leaves no empty
    // replay behind.
    expect(app.replays.size).toBe(0);
    if (warning) expect(ApiClient.warn).toHaveBeenCalledWith(warning, expect.objectContaining({ handId: FILE_ID }));
  });
});

describe("hand paths", () => {
  // Upper-case digits, text after the hash, a year not starting with 20 and a short id all give
  // null, and load sends such ids to the server instead.
  it.each([
    [FILE_ID, `2026/ab/12/${HASH}`],
    [`2026-${HASH.toUpperCase()}`, null],
    [`2026-${HASH}/../x`, null],
    [`1999-${HASH}`, null],
    ["1-12-1700000000", null],
  ])("%s gives %s", (id, path) => {
    expect(handPath(id)).toBe(path);
  });
});

describe("any other hand id, through Hand/Get on the stand-in", () => {
  let server: DevServer;
  let connection: Connection;
  let bus: Pubsub;

  beforeEach(async () => {
    server = await DevServer.start({
      services: [installAuth, (s) => installHands(s, { stored: { "1-12-1700000000": { datas: sidePotHand } } })],
    });
    bus = new Pubsub(true);
    // Carries requests from the bus to the connection: "app.com.write.prefs" is sent on as
    // "prefs". The callback reads the connection variable when it is called, as the next line is
    // the one that assigns it.
    bus.subscribe("app.com.write", (topic: string, request) => connection.send(topic.slice("app.com.write.".length), request as never));
    ({ connection } = await signedIn(server, bus));
  });
  afterEach(() => closeStandIn(connection, server));

  it("asks the server for the hand by value and replays it", async () => {
    const app = new ReplaysDouble(bus);
    // The operator has no file address here, which shows that this route does not need one.
    const replay = (await new ReplayerLoader(app, operatorAt(null), bus).load("1", "1-12-1700000000")) as ReplayModel;
    expect(replay.getState()).toMatchObject({ handIdCurrent: "1-12-1700000000" });
    expect(server.lastSession?.sent("HAND:GET")[0].text).toContain('ID="1-12-1700000000"');
    replay.dispose();
  });

  it("a hand the server does not know rejects and marks the replay as failed", async () => {
    const app = new ReplaysDouble(bus);
    // The replay has to exist before the load, because the double can mark an error only on a
    // model it already has.
    const existing = app.getReplay("1", [], "");
    // Code 4 comes from the server's answer and passes through the loader unchanged; the loader's
    // own failures carry code 0.
    await expect(new ReplayerLoader(app, operatorAt(null), bus).load("1", "1-99-1")).rejects.toMatchObject({ code: 4 });
    expect(existing.getState().hasError).toBe(true);
    existing.dispose();
  });

  it.each([
    ["no replay id", null, "1-12-1700000000"],
    ["no hand id", "1", ""],
  ])("with %s the load rejects and nothing is asked", async (_, replayId, handId) => {
    await expect(new ReplayerLoader(new ReplaysDouble(bus), operatorAt(null), bus).load(replayId, handId)).rejects.toBeDefined();
    // The fallback covers a server that has had no session, where there is no list of sent
    // messages to read.
    expect(server.lastSession?.sent("HAND:GET") ?? []).toEqual([]);
  });
});
