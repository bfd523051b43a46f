// A tournament's own table read end to end over a real WebSocket: the client joins the
// tournament and its table, plays every hand by calling, and hears the levels, the busts
// and its rank.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import type { Connection } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer, type DevSession } from "../server";
import { SteppedClock } from "../poker/clock";
import { StandInScripts, type StandInScript } from "../poker/standins";
import { installAuth } from "./auth";
import { installTable } from "./table";
import { installTables, type TablesStandIn } from "./tables";
import { installTournaments, type DevTournamentControl } from "./tournament";
import { installLists } from "./lists";
import { installSrm, type SrmStandIn } from "./srm";
import { dealTournament, sitAndGoStarts, type TournamentTableStandIn } from "./tournamenttable";


let server: DevServer;
let clock: SteppedClock;
let tables: TablesStandIn;
let control: DevTournamentControl;
let dealt: TournamentTableStandIn;
let connection: Connection;
let session: DevSession;
let written: string[];

beforeEach(async () => {
  clock = new SteppedClock();
  // No table is configured here: the tournament's table is added later by dealTournament, under
  // the tableId named below. All timing goes through the stepped clock, so hands and levels
  // advance when a test runs it.
  server = await DevServer.start({
    services: [
      installAuth,
      installTable,
      (s) => void (tables = installTables(s, { tables: [], clock, waits: { think: 0, action: 15_000, pause: 0 } })),
      (s) => void (control = installTournaments(s, { T1: { name: "Turbo", status: "Registering", maxPlayers: 3, tableId: "tt1", players: ["ann"] } })),
    ],
  });
  ({ connection, session } = await signedIn(server, new Pubsub(true), { T1: "T1", tt1: "tt1" }, { T1: ["T1"], tt1: ["tt1"] }));
  written = [];
  // The original is bound before the spy replaces it. Calling session.send from inside the mock
  // would call the mock again without end.
  const send = session.send.bind(session);
  vi.spyOn(session, "send").mockImplementation((channel, line) => {
    written.push(line);
    send(channel, line);
  });
});

afterEach(async () => {
  // The optional call covers a test that fails before it has dealt a table.
  dealt?.stop();
  // The warnings are collected before the connection closes but asserted after it, so the server
  // is shut down even when the client has rejected a message. Other warnings are ignored.
  const invalid = vi.mocked(ApiClient.warn).mock.calls.filter(([message]) => message === "Connection message invalid");
  await closeStandIn(connection, server);
  expect(invalid).toEqual([]);
});

/**
 * Gives the parsed payloads of one command, oldest first, so at(-1) is the latest. The space in
 * the prefix keeps a command from matching a longer one that begins with it. It is computed anew
 * on each call and follows what has been sent since.
 */
const lines = (command: string) => written.filter((line) => line.startsWith(`${command} `)).map((line) => JSON.parse(line.slice(command.length + 1)) as Record<string, any>);

/**
 * Deals the tournament for ann, who is already registered, against two scripted players. Amounts
 * here are in hundredths of what the client is told: the stack of 1500 reaches it as 15 and blinds
 * of 10 and 20 as 0.1 and 0.2. Without firstBreak the second level follows the first directly. The
 * tests join the tournament before calling this, so that its status lines reach the client.
 */
function start(firstBreak?: number, bobPlays: StandInScript = StandInScripts.allIn, pause = 0) {
  dealt = dealTournament(server, tables, control, {
    ttrk: "T1",
    tableId: "tt1",
    name: "Turbo 1",
    standIns: [
      { login: "bob", script: bobPlays },
      { login: "cid", script: StandInScripts.calling },
    ],
    stack: 1500,
    levels: [
      { smallBlind: 10, bigBlind: 20, seconds: 60, breakAfter: firstBreak },
      { smallBlind: 25, bigBlind: 50, seconds: 60 },
    ],
    prizes: { 1: [{ TYPE: "$", VALUE: "30" }], 2: [{ TYPE: "$", VALUE: "12" }] },
    seed: 7,
  }, { clock, waits: { think: 0, action: 15_000, pause } });
}

/** Calls or checks every offer the client gets, until the tournament has ranked it. */
async function playOut(): Promise<void> {
  // The latest offer stays the last line until a new one is sent, so the loop remembers the IDs it
  // has dealt with and answers each offer once.
  const answered = new Set<unknown>();
  // Ends when the client's own result arrives, which can be before the other two are ranked. The
  // cap of 500 turns makes a stuck table end in a failed expectation instead of an endless loop.
  for (let turn = 0; turn < 500 && !lines("TOURNAMENT:RESULT").length; turn++) {
    const offers = lines("TABLE:ACTIONSET");
    const offer = offers.at(-1);
    if (offer && !answered.has(offer.ID)) {
      answered.add(offer.ID);
      // A refused action is swallowed and not tried again, since the offer is already marked; the
      // loop goes on to the next one.
      await connection.send("tt1", zql.request("Table", "Action", offer.ID, offer.check ? "check" : "call")).catch(() => undefined);
    }
    const before = written.length;
    clock.runUntil(() => written.length > before, 1000);
    // The stepped clock does not move real socket traffic. Yielding to the event loop once lets
    // pending messages be handled before the next look at the offers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("a tournament's table", () => {
  it("keeps the client's seat with its chips, deals under the tournament's key once it joins, and names the tournament in the join", async () => {
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    start();
    // The seat and its chips are there before the client has joined the table, but no hand may run
    // until it does.
    expect(dealt.table.seatInfo(0)).toEqual({ login: "ann", stack: 1500, sittingOut: false });
    expect(dealt.table.running).toBe(false);
    expect(lines("TOURNAMENT:STATUS").at(-1)).toMatchObject({ STATUS: "Running", REMAINS: "3", CURR_LEVEL: { ID: "0", BETTING: "0.1-0.2-no-limit" } });
    await connection.send("tt1", zql.request("Table", "Join", "tt1", null, false));
    expect(lines("TABLE:JOIN_OK").at(-1)).toMatchObject({ TOURNAMENT_ID: "T1", BUYIN: { NB_BEST: "15" } });
    // Joining does not deal at once; the clock has to advance before the table runs.
    clock.runUntil(() => dealt.table.running);
    expect(dealt.table.running).toBe(true);
  });

  it("raises the blinds at the level's end, loses its busted players and ranks every player once; the client hears its rank and prize", async () => {
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    start();
    await connection.send("tt1", zql.request("Table", "Join", "tt1", null, false));
    await playOut();
    const [result] = lines("TOURNAMENT:RESULT");
    expect(result).toMatchObject({ TOURNAMENT_ID: "T1" });
    const rank = Number(result.RANK);
    // Third place has no prize entry, so its winnings must be an empty list rather than a missing
    // field.
    expect(result.WIN).toEqual(rank === 1 ? [{ TYPE: "$", VALUE: "30" }] : rank === 2 ? [{ TYPE: "$", VALUE: "12" }] : []);
    // If the client busts first, the two others still have to play on, so the clock runs until all
    // three have a rank.
    clock.runUntil(() => dealt.ranks.size === 3, 100_000);
    // Sorted to exactly 1, 2 and 3, which rules out a shared or skipped rank.
    expect([...dealt.ranks.values()].sort()).toEqual([1, 2, 3]);
    expect(dealt.ranks.get("ann")).toBe(rank);
    const remains = lines("TOURNAMENT:STATUS").map((status) => status.REMAINS);
    expect(remains.at(-1)).toBe("1");
    expect(lines("TOURNAMENT:STATUS").at(-1)?.STATUS).toBe("Finished");
  });

  it("its players list follows the chips hand by hand, and once it is over lists every player out by rank with the cash won; the client rejoins as out", async () => {
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    start();
    await connection.send("tt1", zql.request("Table", "Join", "tt1", null, false));
    await connection.send("T1", zql.request("Filter", "Create", "tournamentplayers", [["TOURNAMENT_ID", "=", "T1"]], null, 0, 20, 1));
    const pages = () => lines("FILTERLIST:SET").filter((page) => page.type === "tournamentplayers");
    const rows = () => (pages().at(-1)?.items ?? []) as Record<string, string>[];
    await until(() => pages().length > 0, "the players list");
    // The order of the rows is left open while the players are level; it is checked once there are
    // ranks.
    expect(rows().map((row) => [row.NAME, row.STACK, row.STATUS])).toEqual(expect.arrayContaining([["ann", "15", "IN"], ["bob", "15", "IN"], ["cid", "15", "IN"]]));
    // Waits for a played hand and also for a changed stack in the list, because the page sent to
    // the client may come after the hand itself.
    clock.runUntil(() => dealt.table.handCount >= 1 && rows().some((row) => row.STACK !== "15"), 100_000);
    // Chips move between the players and none is made.
    expect(rows().reduce((sum, row) => sum + Number(row.STACK), 0)).toBe(45);
    await playOut();
    clock.runUntil(() => dealt.ranks.size === 3, 100_000);
    const prizes: Record<number, string | undefined> = { 1: "30", 2: "12" };
    // The rows are taken in the order received and compared with the ranks sorted upwards, so the
    // list's own ordering is tested too. Third place has no entry in prizes, which matches a row
    // without G.
    expect(rows().map((row) => [row.NAME, row.POS, row.STATUS, row.G])).toEqual(
      [...dealt.ranks].sort(([, a], [, b]) => a - b).map(([login, rank]) => [login, String(rank), "OUT", prizes[rank]]),
    );
    // Joining again after the end must still be answered. The registered count stays at 3 although
    // nobody is left playing.
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    const join = lines("TOURNAMENT:JOIN_OK").at(-1);
    expect([join?.USER_STATUS, join?.TOURNAMENT_STATUS.STATUS, join?.TOURNAMENT_STATUS.REGISTERED_PLAYERS]).toEqual(["OUT", "Finished", "3"]);
  });

  it("the next level's blinds reach the table at the level's end", async () => {
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    start();
    // The client has not joined the table in this test, so the change of level is driven by the
    // clock and does not depend on its play.
    clock.runUntil(() => lines("TOURNAMENT:STATUS").some((status) => status.CURR_LEVEL?.ID === "1"));
    expect(lines("TOURNAMENT:STATUS").at(-1)).toMatchObject({ CURR_LEVEL: { ID: "1", BETTING: "0.25-0.5-no-limit" } });
    // The table keeps chips, so 25 and 50 here are the same blinds the status line gives as 0.25
    // and 0.5.
    expect([dealt.table.config.smallBlind, dealt.table.config.bigBlind]).toEqual([25, 50]);
  });

  it("holds every new hand during the break after a level, then deals the next level's blinds", async () => {
    await connection.send("T1", zql.request("Tournament", "Join", "T1"));
    // Five seconds between hands, so that the break holds some.
    start(30, StandInScripts.calling, 5000);
    // Taken right after the start, so it lines up with the level clock: the first level lasts to
    // 60,000, its 30-second break to 90,000, and the second level to 150,000.
    const t0 = clock.now();
    // The kept seat's player is away: the table deals anyway, its timer playing for the seat.
    dealt.table.dealsAlone = true;
    dealt.table.pause(0);
    const starts: number[] = [];
    let seen = 0;
    // The condition doubles as a recorder: each time the hand count has changed it notes the time
    // since the start. It stops the clock once the second level is over or the tournament is
    // decided.
    clock.runUntil(() => {
      if (dealt.table.handCount !== seen) {
        seen = dealt.table.handCount;
        starts.push(clock.now() - t0);
      }
      return clock.now() - t0 > 150_000 || dealt.ranks.size === 3;
    });
    // Hands are required before and after the break as well, otherwise a table that never deals
    // would satisfy the empty middle. A hand at exactly 60,000 is tolerated, and one at 90,000
    // counts as dealt after the break.
    expect(starts.some((at) => at < 60_000)).toBe(true);
    expect(starts.filter((at) => at > 60_000 && at < 90_000)).toEqual([]);
    expect(starts.some((at) => at >= 90_000)).toBe(true);
    // Statuses without a level are dropped. The IDs are text, so the first level's "0" is truthy
    // and stays.
    const levels = lines("TOURNAMENT:STATUS").map((status) => status.CURR_LEVEL?.ID).filter(Boolean);
    expect(levels.at(-1)).toBe("1");
  });

});

describe("a sit-and-go that starts at its first registration", () => {
  it.each([
    { seats: 3, registered: [], standIns: ["bob", "cid"], seated: ["ann", "bob", "cid"] },
    // Heads-up: the client takes the last seat beside the one registered, with no stand-in to add.
    { seats: 2, registered: ["bob"], standIns: [], seated: ["ann", "bob"] },
  ])("a seating rule naming it registers the client, the $seats seats fill, and the client is sent to its table with its seat kept", async ({ seats, registered, standIns, seated }) => {
    // The shared setup has already started a server with other services, so it is closed before
    // this test starts its own.
    await closeStandIn(connection, server);
    let srm: SrmStandIn | undefined;
    // The starter is needed to install the services, yet it works on the server, tables, control
    // and rule service that exist only afterwards. Passing functions lets it read those variables
    // when a start happens instead of capturing them while unset.
    const sng = sitAndGoStarts(() => server, () => tables, () => control, () => srm, {
      S3: { ttrk: "S3", tableId: "st3", name: "Sit 3", standIns: standIns.map((login) => ({ login, script: StandInScripts.calling })), stack: 1500, levels: [{ smallBlind: 10, bigBlind: 20, seconds: 60 }] },
    }, { clock, waits: { think: 0, action: 15_000, pause: 0 } });
    server = await DevServer.start({
      services: [
        installAuth,
        installTable,
        (s) => void (tables = installTables(s, { tables: [], clock, waits: { think: 0, action: 15_000, pause: 0 } })),
        (s) => void (srm = installSrm(s, installLists(s), sng)),
        (s) => void (control = installTournaments(s, { S3: { name: "Sit 3", status: "Open", maxPlayers: seats, players: registered } })),
      ],
    });
    ({ connection, session } = await signedIn(server, new Pubsub(true), { S3: "S3", st3: "st3" }, { S3: ["S3"], st3: ["st3"] }));
    written = [];
    const send = session.send.bind(session);
    // This is a new session, so the recording put on the earlier one does not cover it and has to
    // be set up again.
    vi.spyOn(session, "send").mockImplementation((channel, line) => {
      written.push(line);
      send(channel, line);
    });
    await connection.send("S3", zql.request("Tournament", "Join", "S3"));
    // The rule, not a registration request, is what enters the client: its criteria name the
    // tournament's key. Filling the last seat then starts the tournament, with no call to start
    // from the test.
    await connection.send("prefs", zql.request("Srm", "AddRule", { type: "SNG", criteria: [["TTRK", "=", "S3"]], parallel: 1, total: 1 }, "poker"));
    await until(() => lines("TOURNAMENT:RUN").length > 0, "the start");
    // Comparing the full list also proves that the start is announced once.
    expect(lines("TOURNAMENT:RUN")).toEqual([{ TOURNAMENT_ID: "S3", TABLE_ID: "st3", STATUS: "Running", SNG: "1" }]);
    // Handed to the shared variable so that the cleanup after the test stops this table as well.
    dealt = sng.started.get("S3")!;
    // The client sits in seat 0 even when bob registered before it; the others follow in order.
    expect(seated.map((_, seat) => dealt.table.seatInfo(seat)?.login)).toEqual(seated);
    expect(lines("TOURNAMENT:STATUS").at(-1)).toMatchObject({ STATUS: "Running", REGISTERED_PLAYERS: String(seats), MAX_PLAYERS: String(seats) });
    // A client that missed the start finds its table by asking, as a running tournament answers.
    await expect(connection.send("S3", zql.request("Tournament", "Table"))).resolves.toMatchObject({ tblrk: "st3" });
  });
});
