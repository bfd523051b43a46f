// @vitest-environment happy-dom
// The table model inside the real application, over a real line to the
// stand-in's scripted table "t42", seen from a view-side mirror.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { crossings } from "framework/bridge/fixtures/pair";
import { RemoteBridge } from "framework/bridge/remotebridge";
import type { UpdateMap } from "framework/bridge/types";
import { until } from "framework/fixtures/wait";
import { Logger, logText } from "framework/logger/logger";
import { ConnectionState } from "project/foundation/types/connection";
import { InstanceCounters } from "project/foundation/types/model";
import { standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { App } from "project/app/app";
import { TableModel } from "project/app/table/table";
import { TableSelectors } from "project/foundation/states/table";
import { DevServer } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { SCRIPTED_TABLE, installTable } from "../../../../devserver/services/table";

/**
 * Each of these is assigned afresh in beforeEach, so no recorded update, warning or log line
 * carries over from one test to the next.
 */
let server: DevServer;
let app: App;
let bridge: RemoteBridge;
let maps: UpdateMap[];
let reports: unknown[];
let logged: string[];

beforeEach(async () => {
  localStorage.clear();
  // The server has to be running before standInSettings is given it, and both come before the
  // application loads.
  server = await DevServer.start({ services: [installAuth, installTable] });
  standInSettings(server);
  reports = [];
  // Each warning is stored as its whole argument array, so a report's first element is the
  // warning's title. The password test filters on that element.
  vi.spyOn(ApiClient, "warn").mockImplementation((...args: unknown[]) => void reports.push(args));
  logged = [];
  // Transport lines are kept as "tag text". This is how a test can tell that a command was written
  // without asking the server.
  vi.spyOn(Logger, "transport").mockImplementation((tag, text) => void logged.push(`${tag} ${logText(text)}`));
  app = new App();
  await app.load();
  app.run();
  bridge = new RemoteBridge();
  bridge.initialize();
  bridge.ready();
  await crossings();
  maps = [];
  // The listener is added after the first crossings, so the bridge's opening exchange is not
  // recorded. Each map is cloned because a later change to the same object would otherwise rewrite
  // what was already collected.
  bridge.on("updated", (map: UpdateMap) => void maps.push(structuredClone(map)));
  await app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signin", "ann", "secret"));
  // Signing in only starts the session. Tests begin once the connection reads READY, so the joins
  // below never race it.
  await until(() => app.connection?.status === ConnectionState.READY, "the session");
});

// The application and the bridge are disposed before the server stops, so neither is still running
// when its line goes away.
afterEach(async () => {
  app.dispose();
  bridge.dispose();
  bridgePubsub.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await server.stop();
});

/**
 * Makes a table and its view-side mirror, in a strict order: password, registration, retained
 * mirror, then connect. The mirror is in place before the join starts, so it can follow the join's
 * changes. Fresh InstanceCounters on each call are what let the tests rely on the id "1" and the
 * key "table.1".
 */
async function openTable(tblrk: string, password?: string) {
  const user = { getState: () => ({ nickname: "ann" }) as never };
  // The "as const" makes this a tuple, which TypeScript needs to accept a spread into fixed
  // constructor parameters.
  const args = [app.operator, app.profiles, null, app.options, null, null, null, user, null, app.pubsub, null, null, false, false] as const;
  // The model opens its channel as soon as it is made: the password must be known by then.
  const table = new TableModel(null, null, null, ...args, new InstanceCounters());
  table.setPassword(password);
  app.addModel(table);
  const mirror = bridge.getModel("table", "1");
  await mirror.retain();
  table.connect(tblrk, false);
  return { table, mirror };
}

/**
 * Commands in the order the server got them. Before a session exists the list is empty rather than
 * an error, so until can poll it from the start.
 */
const received = () => server.lastSession?.received.map((frame) => frame.command) ?? [];
/**
 * Updates that carry no state for this table are dropped, which leaves its successive partial
 * states in order.
 */
const tableStates = () => maps.map((map) => map["table.1"]?.state).filter(Boolean) as Record<string, unknown>[];

describe("the scripted table over the line", () => {
  it("joins, takes its seat options, plays the hand from the server's lines and leaves", async () => {
    const { table, mirror } = await openTable(SCRIPTED_TABLE.id);
    await until(() => received().includes("TABLE:CONFIGURE"), "the configure");
    expect(mirror.getState()).toMatchObject({ substate: "sync", name: "Lyon", title: "Lyon", maxPlayers: 6, nbViewer: 3 });
    const seats = mirror.getComponentState("seats") as { login: string | null; stack: number | null }[];
    expect(seats).toHaveLength(6);
    expect(seats[SCRIPTED_TABLE.opponentSeat]).toMatchObject({ login: "bob", stack: 100 });
    // An update holds only some fields, so those without a substate are filtered out and what is
    // left is the sequence of transitions.
    expect(tableStates().map((state) => state.substate).filter(Boolean)).toEqual(["init", "sync"]);

    await table.send(zql.request("Table", "Sitin", 2));
    await table.send(zql.request("Table", "Buyin", 50));
    // The round alone is not enough: the action sent next answers a bet proposal, so the wait also
    // requires that proposal to be stored.
    await until(() => table.state.round === "pre-flop" && !!TableSelectors.getCurrentProposal(table.state, "bet"), "the player's turn");
    expect(table.state).toMatchObject({ currentPlayer: 2, heroCards: ["Ad", "As"] });
    await table.send(zql.request("Table", "Action", SCRIPTED_TABLE.actionId, "check", 0));
    await until(() => table.state.round === "result", "the result");
    const after = mirror.getComponentState("seats") as { login: string; gain: number; stack: number }[];
    expect(after[2]).toMatchObject({ login: "ann", gain: expect.any(Number) });
    expect(after[2].gain).toBeGreaterThan(0);

    await table.leave();
    await until(() => received().includes("TABLE:LEAVE"), "the leave");
    // The comparison is exact, so a repeated, missing or reordered table command fails. Commands
    // of other services are filtered out first.
    expect(received().filter((command) => command.startsWith("TABLE:"))).toEqual([
      "TABLE:JOIN",
      "TABLE:CONFIGURE",
      "TABLE:SITIN",
      "TABLE:BUYIN",
      "TABLE:ACTION",
      "TABLE:LEAVE",
    ]);
    expect(mirror.getState()).toMatchObject({ closed: true });
  });

  it("writes its join in the turn its channel is ready, ahead of the work the page queued as the table was made", async () => {
    const { table } = await openTable(SCRIPTED_TABLE.id);
    // The zero-delay timer is queued after connect has been called, and the promise resolves to
    // whether TABLE:JOIN was already logged when it fires. A join put off to a later timer would
    // give false.
    const sentBefore = await new Promise<boolean>((resolve) => setTimeout(() => resolve(logged.some((line) => line.includes("TABLE:JOIN"))), 0));
    expect(sentBefore).toBe(true);
    await until(() => table.state.substate === "sync", "the join's answer");
  });

  it("a table with a password refused with code 4 raises table-error with the server's text, the password seen nowhere else", async () => {
    const navigated: string[] = [];
    // The router is replaced before the table opens, since the refusal can arrive as soon as the
    // join is sent. The comma expression records the URL and still returns a promise.
    app.router = { navigate: (url: string) => (navigated.push(url), Promise.resolve()), execute: () => Promise.resolve(), popup: () => Promise.resolve() };
    await openTable("t43", "s3cret");
    await until(() => navigated.length > 0, "the popup");
    expect(navigated).toEqual(["bvx://popup?type=table-error&message=Table%20not%20found&tblid=1"]);
    expect(server.lastSession?.received.find((frame) => frame.command === "TABLE:JOIN")?.payload).toMatchObject({ ID: "t43", PWD: "s3cret" });
    expect(reports.filter((report) => (report as unknown[])[0] === "Table send error")).toEqual([
      ["Table send error", { tblrk: "t43", ttrk: null, closed: false, substate: "init", service: "Table", method: "Join", code: 4 }],
    ]);
    // The frame checked above proves the password reached the server; this proves it stayed out of
    // the bridge updates, the warnings and the transport log.
    expect(JSON.stringify([maps, reports, logged])).not.toContain("s3cret");
  });
});
