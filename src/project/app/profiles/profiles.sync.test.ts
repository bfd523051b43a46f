/*
 * Runs the profiles model through loads and pushes over a signed-in connection to a local
 * development server, then compares the frames that server received with the model's records. Each
 * test calls open first, which builds the server, bus, connection, app and model held in the
 * shared variables; the tear-down disposes them. A subscriber on the write topic forwards requests
 * to the connection and notes when each one settles, which lets the tests prove that a second
 * batch waits for the first. Faults set on the data service make chosen index pages or sets fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Base64 } from "framework/lib/base64";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ProfilesModel } from "project/app/profiles/profiles";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installData, type DevDataFaults } from "../../../../devserver/services/data";

// The profiles model against the stand-in's Data service over the real connection.
let server: DevServer;
let connection: Connection;
let session: DevSession;
let faults: DevDataFaults;
let app: FlowApp;
let profiles: ProfilesModel;
/** Each request the model wrote, with whether it has settled. */
let written: { command: string; settled: boolean; settledBefore: number }[];

/**
 * The number in a login equals its position in the list, so p0100 falls in the first batch of 1024
 * edits and p1400 in the second.
 */
const logins = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `p${String(from + i).padStart(4, "0")}`);
/**
 * These are the texts the server's session holds for a command, while sent below lists what the
 * model wrote to the bus before the connection took it.
 */
const frames = (command: string) => session.sent(command).map((frame) => frame.text);

async function open(records: Record<string, Record<string, string>> = {}) {
  // The data service is installed through a wrapper because its return value, the handle for
  // setting faults, has to be kept for the tests.
  server = await DevServer.start({ services: [installAuth, (s) => void (faults = installData(s, { index: "bvx.idx", records }))] });
  const bus = new Pubsub(true);
  ({ connection, session } = await signedIn(server, bus));
  written = [];
  // The returned promise becomes the answer to the model's bus request. The finally step passes
  // the outcome on unchanged, so a refused set still rejects for the model.
  bus.subscribe("app.com.write.prefs", (_topic: string, request: ZqlRequest) => {
    const command = request.command ?? "";
    // Counted before this entry joins the log, and only among requests of the same command. The
    // first set of a second batch shows 1024 here if the whole first batch had answered, and less
    // if it started early.
    const entry = { command, settled: false, settledBefore: sent(command).filter((each) => each.settled).length };
    written.push(entry);
    return connection.send("prefs", request).finally(() => void (entry.settled = true));
  });
  app = new FlowApp().run();
  profiles = app.addModel(new ProfilesModel(bus));
}

const sent = (command: string) => written.filter((entry) => entry.command === command);
const synced = () => until(() => profiles.getState().syncStatus === "sync", "the sync");
/**
 * Both conditions are needed: the model handles the results only after its requests settle, and it
 * raises the flag again in the same step when another batch follows.
 */
const settled = () => until(() => written.every((entry) => entry.settled) && !profiles.pushingModifications, "the push");

afterEach(async () => {
  // Errors are checked before the tear-down, so that only those raised during the test count. The
  // model is disposed while the connection still stands.
  expect(app.errors).toEqual([]);
  profiles.dispose();
  await closeStandIn(connection, server);
});

describe("loading the stored players", () => {
  // Progress is the next offset over the index size, rounded down: 102400 / 3000 gives 34 and
  // 204800 / 3000 gives 68. The third page would end at 3072, past 3000, so the sync ends there.
  // That page holds 3000 - 2048 = 952 players.
  it("reads 3,000 indexed players in three pages of 1024, showing 34 then 68, then ends in sync", async () => {
    await open({ PLAYERS: Object.fromEntries(logins(3000).map((login, i) => [login, i % 2 ? "1#3#0#1" : "1##1#0"])) });
    profiles.getPlayers();
    expect(profiles.getState().syncStatus).toBe("pending");
    await synced();
    const states = app.sent.map((map) => map.profiles?.state as Record<string, unknown> | undefined);
    // Only updates that carry the field are kept. The null set at the start of the load is not
    // among them, since the progress was null already.
    expect(states.filter((state) => state && "syncProgress" in state).map((state) => state!.syncProgress)).toEqual([34, 68, null]);
    expect(frames("DATA:INDEX").map((text) => JSON.parse(text).Offset)).toEqual([0, 1024, 2048]);
    expect(frames("DATA:GET").map((text) => JSON.parse(text).Keys.length)).toEqual([1024, 1024, 952]);
    expect(profiles.players.components.size).toBe(3000);
    expect(profiles.getPlayerComponentState("p0001")).toMatchObject({ tagName: "3", isMute: false, hasNote: true });
    expect(profiles.getPlayerComponentState("p2998")).toMatchObject({ tagName: null, isMute: true, hasNote: false });
  });

  it("stays pending when a page fails and reads that page again at the next check", async () => {
    await open({ PLAYERS: Object.fromEntries(logins(1500).map((login) => [login, "1##1#0"])) });
    faults.failIndex(1024, 500);
    profiles.getPlayers();
    await until(() => profiles.failedIndexOffset === 1024, "the failed page");
    // The first page was applied, 1024 of 1500 players, so progress stays at 68 while the second
    // page waits for a check.
    expect([profiles.getState().syncStatus, profiles.getState().syncProgress]).toEqual(["pending", 68]);
    profiles.check();
    await synced();
    expect(frames("DATA:INDEX").map((text) => JSON.parse(text).Offset)).toEqual([0, 1024, 1024]);
    expect(profiles.players.components.size).toBe(1500);
  });

  it("ends at once when the index answers that there is nothing stored", async () => {
    await open();
    faults.failIndex(0, -2014);
    profiles.getPlayers();
    await synced();
    expect([profiles.getState().syncProgress, frames("DATA:GET")]).toEqual([null, []]);
  });
});

describe("pushing edits", () => {
  /** Mutes that many players after an empty sync, with the set of one login refused once. */
  async function muteAll(count: number, refused: string): Promise<void> {
    // The sync comes first because edits are held while it is pending. The players have no stored
    // records and their notes are untouched, so each edit gives one PLAYERS set and no NOTES
    // request.
    await open();
    faults.failIndex(0, -2014);
    profiles.getPlayers();
    await synced();
    faults.failSet("PLAYERS", refused);
    profiles.updatePlayers(Object.fromEntries(logins(count).map((login) => [login, { isMute: true }])));
  }

  it("sends 1,500 edits as a batch of 1024, the second only after the first answered; a refused set is sent again later", async () => {
    await muteAll(1500, "p1400");
    // The first batch goes at once; nothing more until all of it has answered.
    expect(sent("DATA:SET")).toHaveLength(1024);
    expect(profiles.pushingModifications).toBe(true);
    await settled();
    expect(sent("DATA:SET")[1024].settledBefore).toBe(1024);
    expect(profiles.pushingModifications).toBe(false);
    expect(sent("DATA:SET")).toHaveLength(1500);
    // p1400 is refused in the second batch of 476. Nothing else was waiting when that batch
    // answered, so the model does not push again by itself and the login stays until a check.
    expect([...profiles.pushModifications.keys()]).toEqual(["p1400"]);
    expect(frames("DATA:SET").filter((text) => text.includes('"p1400"'))).toHaveLength(1);

    profiles.check();
    await settled();
    const p1400 = frames("DATA:SET").filter((text) => text.includes('"p1400"'));
    expect(p1400.map((text) => JSON.parse(text).Data)).toEqual(["1##1#0", "1##1#0"]);
    expect(profiles.pushModifications.size).toBe(0);
    // With nothing waiting, a check sends nothing: the count stays at 1500 first attempts plus one
    // repeat.
    profiles.check();
    expect(sent("DATA:SET")).toHaveLength(1501);
  });

  it("a refused set in the first batch holds back neither the second batch nor the flag; that login goes again with it", async () => {
    await muteAll(1500, "p0100");
    await settled();
    expect(profiles.pushingModifications).toBe(false);
    // The first batch has 1024 sets. The second has the remaining 476 and p0100 once more, 477 in
    // all, which makes 1501.
    expect(sent("DATA:SET")).toHaveLength(1501);
    expect(sent("DATA:SET").slice(1024).every((entry) => entry.settledBefore === 1024)).toBe(true);
    const p0100 = frames("DATA:SET").flatMap((text, i) => (text.includes('"p0100"') ? [i] : []));
    expect(p0100).toHaveLength(2);
    expect(p0100[1]).toBeGreaterThanOrEqual(1024);
    expect(profiles.pushModifications.size).toBe(0);
  });

  it("holds an edit made while pending until the sync is done, laid over the record the sync brings", async () => {
    await open({ PLAYERS: { ann: "1#3#0#0" } });
    faults.failIndex(0);
    profiles.getPlayers();
    await until(() => profiles.failedIndexOffset === 0, "the failed index");
    profiles.updatePlayers({ ann: { isMute: true }, bob: { tagName: "5" } });
    expect(sent("DATA:SET")).toEqual([]);
    profiles.check();
    await synced();
    await settled();
    // ann's stored 1#3#0#0 with the mute laid over it becomes 1#3#1#0, so the tag survives. bob
    // has no stored record, and his edit alone gives 1#5#0#0.
    expect(frames("DATA:SET").map((text) => [JSON.parse(text).Key, JSON.parse(text).Data])).toEqual([
      ["ann", "1#3#1#0"],
      ["bob", "1#5#0#0"],
    ]);
  });

  it("clearing tag, mute and note sends one NOTES and one PLAYERS delete after the sets of the batch", async () => {
    await open({ PLAYERS: { carl: "1#3#1#1", dora: "1##1#0" }, NOTES: { carl: Base64.encode("bluffs", "BASE_64") } });
    profiles.getPlayers();
    await synced();
    // carl's note text was never loaded, so it is null before and after. His NOTES delete comes
    // from the note flag going from true to false.
    profiles.updatePlayers({
      carl: { tagName: null, isMute: false, hasNote: false, note: null },
      dora: { isMute: false, hasNote: true, note: "calls light" },
      eve: { tagName: "2" },
    });
    await settled();
    // Sign-in and reads are left out, so that the order of the writes alone is compared. Sets name
    // one Key, deletes a list of Keys.
    const pushed = session.received.filter((frame) => frame.command !== "AUTH:SIGNIN" && frame.command !== "DATA:INDEX" && frame.command !== "DATA:GET");
    expect(pushed.map((frame) => [frame.command, JSON.parse(frame.text).Type, JSON.parse(frame.text).Key ?? JSON.parse(frame.text).Keys])).toEqual([
      ["DATA:SET", "PLAYERS", "dora"],
      ["DATA:SET", "NOTES", "dora"],
      ["DATA:SET", "PLAYERS", "eve"],
      ["DATA:DELETE", "NOTES", ["carl"]],
      ["DATA:DELETE", "PLAYERS", ["carl"]],
    ]);
    expect(Base64.decode(JSON.parse(frames("DATA:SET")[1]).Data, "BASE_64")).toBe("calls light");
  });
});
