// One scripted hand read end to end: the stand-in server's table lines over a
// real WebSocket connection, through the catalogue's table readers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import type { Connection } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { until } from "framework/fixtures/wait";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer } from "../../../../../devserver/server";
import { installAuth } from "../../../../../devserver/services/auth";
import { SCRIPTED_TABLE, installTable } from "../../../../../devserver/services/table";

/**
 * Serves as the channel for requests, as part of the topic for pushes and as the table id in
 * payloads.
 */
const TABLE = SCRIPTED_TABLE.id;

let server: DevServer;
let connection: Connection;
let pushes: ZqlResponse[];

/**
 * Resolves with the reply as the table reader parsed it, and rejects when the server refuses, so
 * tests can await both outcomes.
 */
const send = (method: string, ...args: unknown[]) => connection.send(TABLE, zql.request("Table", method, ...args));
/**
 * Filters the shared list anew on each call, so a call made after a wait sees the pushes that came
 * meanwhile. Arrival order is kept, which lets the tests index the result.
 */
const pushed = (command: string) => pushes.filter((push) => push.command === command).map((push) => push.payload as Record<string, any>);

beforeEach(async () => {
  server = await DevServer.start({ services: [installAuth, installTable] });
  const bus = new Pubsub(true);
  pushes = [];
  // Subscribed before signing in, so that no push can arrive unrecorded. The list is replaced for
  // each test, and the callback always adds to the current one.
  bus.subscribe(`app.com.read.${TABLE}`, (_topic: string, response: ZqlResponse) => void pushes.push(response));
  ({ connection } = await signedIn(server, bus));
});

afterEach(() => closeStandIn(connection, server));

describe("one scripted hand over a real connection", () => {
  it("joins, configures, sits in, buys in, plays its decision, sees the showdown and the result, and leaves", async () => {
    const join = (await send("Join", TABLE, null, false)) as Record<string, any>;
    expect(join).toMatchObject({ originTblrk: TABLE, maxPlayers: 6, maxBuyin: 100, name: "Lyon", smallBlind: 0.5, bigBlind: 1, status: "WAITING_FOR_PLAYERS" });
    expect(join.seats[SCRIPTED_TABLE.opponentSeat]).toMatchObject({ login: "bob", stack: 100 });
    // A free seat is present as null, not left out.
    expect(join.seats[0]).toBeNull();

    expect(await send("Configure", TABLE, { "wait-bb": false, "auto-rebuy": 0, "quit-opt": "nextbb" })).toEqual({
      originTblrk: TABLE,
      "wait-bb": false,
      "auto-rebuy": 0,
      "quit-opt": "nextbb",
    });

    // The refused attempt comes first on purpose of order: the same connection can then still take
    // seat 2, and both requests show up in the frame list at the end.
    await expect(send("Sitin", SCRIPTED_TABLE.opponentSeat)).rejects.toEqual({ error: { code: 7, message: "Seat taken" } });
    expect(await send("Sitin", 2)).toEqual({ originTblrk: TABLE, seatId: 2, anonym: null });
    await until(() => pushed("TABLE:SITIN_INFO").length === 1, "the sit-in push");
    expect(pushed("TABLE:SITIN_INFO")[0].sitting).toEqual({ type: "sitin", login: "ann" });

    expect(await send("Buyin", 50.004)).toMatchObject({ originTblrk: TABLE, stack: 50 });
    // The action set ends this run of pushes, so the posts, cards, status and opponent's action
    // below are read without further waiting.
    await until(() => pushed("TABLE:ACTIONSET").length === 1, "the player's proposal");
    const [smallBlind, bigBlind] = pushed("TABLE:POST_INFO");
    // The stacks follow the blinds: 100 less 0.5 is 99.5 and 50 less 1 is 49. The opponent's later
    // call adds 0.5 more, which leaves 99.
    expect(smallBlind.seats[SCRIPTED_TABLE.opponentSeat]).toMatchObject({ login: "bob", stack: 99.5, action: "SB" });
    expect(bigBlind.seats[2]).toMatchObject({ login: "ann", stack: 49, action: "BB" });
    expect(pushed("TABLE:CARDS")[0]).toMatchObject({ handId: SCRIPTED_TABLE.handId, player: { cards: ["Ad", "As"], evals: { high: "pair of aces" } } });
    expect(pushed("TABLE:STATUS")[0]).toMatchObject({ round: "pre-flop", pot: 1.5, handId: SCRIPTED_TABLE.handId, roundNumber: 1 });
    expect(pushed("TABLE:ACTION_INFO")[0].seats[SCRIPTED_TABLE.opponentSeat]).toMatchObject({ action: "call", stack: 99 });
    const { proposals } = pushed("TABLE:ACTIONSET")[0];
    // The range of 2 to 49 covers more than one unit step, hence the selector "any". Its upper end
    // equals the player's stack after the big blind.
    expect(proposals.bet).toMatchObject({ id: SCRIPTED_TABLE.actionId, check: true, raise: { min: 2, max: 49, selector: "any" } });

    // The refusal does not use up the proposal: the same id is accepted for the check that
    // follows.
    await expect(send("Action", proposals.bet.id, "bet", 2)).rejects.toMatchObject({ code: 13 });
    expect(await send("Action", proposals.bet.id, "check")).toMatchObject({ actionId: SCRIPTED_TABLE.actionId, timer: null });
    await until(() => pushed("TABLE:RESULT").length === 1, "the result");
    expect(pushed("TABLE:STATUS")[1]).toMatchObject({ round: "river", board: ["Ah", "7d", "2c", "Ks", "9h"] });
    // Each showdown push fills one index of its seats array, so the first truthy slot is the seat
    // that showed. The opponent comes before seat 2.
    expect(pushed("TABLE:SHOWDOWN_INFO").map((showdown) => showdown.seats.findIndex(Boolean))).toEqual([SCRIPTED_TABLE.opponentSeat, 2]);
    // The amounts add up: contributions of 1 and 1 make 2, of which 1.9 is won and 0.1 is rake.
    expect(pushed("TABLE:RESULT")[0]).toMatchObject({
      isResult: true,
      handIdFinished: SCRIPTED_TABLE.handId,
      winner: 2,
      winpots: { 2: 1.9 },
      wincards: ["Ad", "As", "Ah", "Ks", "9h"],
      contribs: { ann: 1, bob: 1 },
      rake: 0.1,
      muckers: null,
    });
    // The stack in the result's status is still the one after the blind, without the 1.9 won.
    expect(pushed("TABLE:RESULT")[0].seats[2]).toMatchObject({ login: "ann", stack: 49 });

    expect(await send("Leave")).toBeUndefined();
    const session = server.lastSession!;
    await session.next((frame) => frame.cmd === "LEAVE" && frame.channel === TABLE);
    // Frames without a table command fall back to cmd, which is how the closing channel LEAVE
    // appears after TABLE:LEAVE. Refused requests are listed too, hence two sit-ins and two
    // actions.
    expect(session.received.filter((frame) => frame.channel === TABLE).map((frame) => frame.command || frame.cmd)).toEqual([
      "TABLE:JOIN",
      "TABLE:CONFIGURE",
      "TABLE:SITIN",
      "TABLE:SITIN",
      "TABLE:BUYIN",
      "TABLE:ACTION",
      "TABLE:ACTION",
      "TABLE:LEAVE",
      "LEAVE",
    ]);
    // The 50.004 passed to Buyin left the client as the string "50", so the rounding happened
    // before sending.
    expect(session.sent("TABLE:BUYIN")[0].payload).toEqual({ A: "50" });
  });

  it("a sit-in reply for another seat does not settle the sit-in: it reaches the table as a push", async () => {
    // One request gets two replies of the same name. The first names seat 4 and the second echoes
    // the requested seat, so only matching by seat can settle the call correctly.
    server.handle("TABLE:SITIN", (frame) => [
      `TABLE:SITIN_OK {"TABLE_ID":"${TABLE}","SEAT_ID":"4","ALOGIN":"other"}`,
      `TABLE:SITIN_OK {"TABLE_ID":"${TABLE}","SEAT_ID":"${(frame.payload as { S: number }).S}"}`,
    ]);
    await send("Join", TABLE);
    expect(await send("Sitin", 2)).toMatchObject({ seatId: 2 });
    // Exactly one push is expected: the reply that settled the request is not delivered a second
    // time as a push.
    expect(pushed("TABLE:SITIN_OK")).toEqual([{ originTblrk: TABLE, seatId: 4, anonym: "other" }]);
  });

  it.each([
    ["a bad card", { GAME: { BOARD: ["Ah", "1c"] } }, 'Unknown TableTypes.Card "1"'],
    ["a non-numeric amount", { GAME: { POT: "lots" } }, 'Invalid value "lots" for "f"'],
    ["a bad betting text", { GAME: { BETTING: "1-2" } }, "Invalid betting structure"],
  ])("a status with %s drops its line, reported, and the next line is read", async (_name, bad, message) => {
    await send("Join", TABLE);
    const session = server.lastSession!;
    session.send(TABLE, `TABLE:STATUS ${JSON.stringify(bad)}`);
    // Sent after the bad line on the same connection, so once it arrives the bad one has been
    // handled, and a single recorded status proves that it was dropped.
    session.send(TABLE, `TABLE:STATUS ${JSON.stringify({ GAME: { POT: "3" } })}`);
    await until(() => pushed("TABLE:STATUS").length === 1, "the good line");
    expect(pushed("TABLE:STATUS")).toEqual([expect.objectContaining({ pot: 3 })]);
    const reports = vi.mocked(ApiClient.warn).mock.calls.filter((call) => call[0] === "Connection message invalid");
    expect(reports).toHaveLength(1);
    // JSON.stringify escapes the quotes inside the report, so those in the expected message are
    // escaped the same way before comparing.
    expect(JSON.stringify(reports[0])).toContain(message.replaceAll('"', '\\"'));
  });

  it("a join of a table the server does not know is refused and closes the channel", async () => {
    // The request asks for "t1" but travels on the TABLE channel, so that is the channel whose
    // LEAVE is awaited next.
    await expect(send("Join", "t1")).rejects.toEqual({ error: { code: 4, message: "Table not found" } });
    await server.lastSession!.next((frame) => frame.cmd === "LEAVE" && frame.channel === TABLE);
  });
});
