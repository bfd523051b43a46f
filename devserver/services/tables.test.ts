// The dealing tables read end to end: every line goes over a real WebSocket
// connection through the client's catalogue, and a line it cannot read fails.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import type { Connection } from "project/remote/core/connection";
import { zql } from "project/remote/zql/zql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer, type DevSession } from "../server";
import { installAuth } from "./auth";
import { installTable } from "./table";
import { installHands } from "./hands";
import { installTables, type TableSetup, type TablesStandIn } from "./tables";
import { installLobby } from "./lobby";
import type { FilterListPage } from "project/remote/zql/builder/filter";
import type { CashTableConfig } from "../poker/cashtable";
import { SteppedClock } from "../poker/clock";
import { StandInScripts } from "../poker/standins";

/**
 * Amounts are in hundredths: a big blind of 100 reads as 1 at the client, and a buy-in of 2000 to
 * 10000 as 20 to 100. With askPosts the table asks a seated client for its blind. The extra fields
 * replace whole values, so an override of buyIn has to give min, max and best.
 */
const config = (id: string, extra: Partial<CashTableConfig> = {}): CashTableConfig => ({
  id,
  name: `Table ${id}`,
  variant: "holdem",
  limit: "no-limit",
  smallBlind: 50,
  bigBlind: 100,
  maxSeats: 3,
  money: "real",
  buyIn: { min: 2000, max: 10000, best: 10000 },
  askPosts: true,
  ...extra,
});

/**
 * Set anew by start before each test. The tables are driven from two sides: requests go through
 * the connection, while time passes only as the test steps the clock.
 */
let server: DevServer;
let clock: SteppedClock;
let standIn: TablesStandIn;
let connection: Connection;
let session: DevSession;
/**
 * The lines as the client has read them from the table channels, while written holds them raw as
 * the server sent them. Tests compare the two to tell what was sent from what has arrived.
 */
let pushes: Array<{ channel: string; response: ZqlResponse }>;
/** Every zql line the stand-in wrote to the client, in order. */
let written: string[];
let pages: FilterListPage[];

/**
 * Starts a server with the given tables and signs one client in, ann. The clock has to exist
 * before the server starts, because the tables take it while the services are installed. With
 * think and pause at 0, the player's action time of 15 seconds is the only wait with a length, and
 * it too passes by steps.
 */
async function start(tables: TableSetup[]) {
  clock = new SteppedClock();
  server = await DevServer.start({
    services: [
      installAuth,
      installTable,
      (s) => void (standIn = installTables(s, { tables, clock, waits: { think: 0, action: 15_000, pause: 0 } })),
      (s) => installHands(s, { dealt: (id, login) => standIn.dealtHand(id, login) }),
      (s) => standIn.follow(installLobby(s, standIn.listSource(3))),
    ],
  });
  // The bus is set up before the sign-in, so that its listeners are in place when the first line
  // arrives.
  const bus = new Pubsub(true);
  pushes = [];
  pages = [];
  // Answers on the lobby channel that are no list pages are passed over, so the length of pages
  // counts windows and their updates only.
  bus.subscribe("app.com.read.lobby", (_t: string, response: ZqlResponse) => {
    if (response.payload && response.command.startsWith("FILTERLIST:")) pages.push(response.payload as FilterListPage);
  });
  // One listener per table, which notes the channel its line came on.
  for (const { config: table } of tables) bus.subscribe(`app.com.read.${table.id}`, (_t: string, response: ZqlResponse) => void pushes.push({ channel: table.id, response }));
  ({ connection, session } = await signedIn(server, bus, { lobby: "lo" }, { lo: ["lobby"] }));
  // Emptied after the sign-in, so the counts in runTo start with the first request of the test.
  written = [];
  // The bound original is taken before the spy replaces it; calling session.send inside the
  // replacement would call itself without end. The line is noted first and then really sent.
  const send = session.send.bind(session);
  vi.spyOn(session, "send").mockImplementation((channel, line) => {
    written.push(line);
    send(channel, line);
  });
}

afterEach(async () => {
  // A line the client could not read is reported by the connection.
  const invalid = vi.mocked(ApiClient.warn).mock.calls.filter(([message]) => message === "Connection message invalid");
  // The warnings are collected before the connection closes and judged after it, so a failing
  // check does not leave the server running for the next test.
  await closeStandIn(connection, server);
  expect(invalid).toEqual([]);
});

/**
 * Resolves with the parsed answer and rejects on a refusal. Lines the table pushes do not come
 * back here: they are read with pushed.
 */
const request = (channel: string, method: string, ...args: unknown[]) => connection.send(channel, zql.request("Table", method, ...args)) as Promise<any>;
/**
 * The payloads of one command in order of arrival, from all table channels together.
 */
const pushed = (command: string) => pushes.filter((p) => p.response.command === command).map((p) => p.response.payload as Record<string, any>);
/** Steps the tables until the stand-in has written `count` lines of a command, then waits for the client to read them. */
async function runTo(command: string, count = 1) {
  // The count is a total since the start of the test, not a number of further lines:
  // runTo("TABLE:ACTION_INFO", 2) returns at once if two were written already. The second wait is
  // needed because a line written to the socket has not yet reached the client.
  clock.runUntil(() => written.filter((line) => line.startsWith(`${command} `)).length >= count);
  await until(() => pushed(command).length >= count, `${command} ${count}`);
}

describe("a table that posts the blinds itself", () => {
  // Bob on seat 0 calls whatever comes, so a hand reaches ann's turn without help from the test.
  beforeEach(() => start([{ config: config("a1", { askPosts: false }), standIns: [{ login: "bob", seat: 0, stack: 10000, script: StandInScripts.calling }] }]));

  it("asks a seated client for nothing and posts its big blind into the hand", async () => {
    await request("a1", "Join", "a1", null, false);
    await request("a1", "Sitin", 1);
    // The offer is pushed by the table after the sit-in, apart from the answer to it, and so has
    // to be waited for on its own.
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    await request("a1", "Buyin", 50);
    await runTo("TABLE:ACTIONSET");
    expect(pushed("TABLE:POST_RQ")).toEqual([]);
    const [small, big] = pushed("TABLE:POST_INFO");
    // Bob's 100 less the small blind of 0.5 is 99.5. Ann's 50 less the big blind of 1 is 49, with
    // that 1 as her cashOut.
    expect([small.seats[0], big.seats[1]]).toMatchObject([{ login: "bob", action: "SB", stack: 99.5 }, { login: "ann", action: "BB", stack: 49, cashOut: 1 }]);
  });
});

describe("a player who sits while others play", () => {
  beforeEach(() =>
    start([
      {
        config: config("h7"),
        standIns: [
          { login: "bob", seat: 0, stack: 10000, script: StandInScripts.calling },
          { login: "cat", seat: 1, stack: 10000, script: StandInScripts.calling },
        ],
      },
    ]),
  );

  it("holds one buy-in offer through the end of the running hand, not a second one", async () => {
    await request("h7", "Join", "h7", null, false);
    // Waits for the first action, so that the sit-in falls in the middle of a hand.
    await runTo("TABLE:ACTION_INFO");
    await request("h7", "Sitin", 2);
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    // The end of a hand is where a second offer could be pushed; the count has to be still 1 after
    // it.
    await runTo("TABLE:RESULT");
    expect(pushed("TABLE:BUYIN_INFO")).toHaveLength(1);
    // The offer made during the hand is still good: the buy-in it invites is accepted.
    expect(await request("h7", "Buyin", 50)).toMatchObject({ stack: 50 });
  });
});

describe("a table whose buy-ins a gambling limit refuses", () => {
  // The table is handed this refusal ready-made. The test then looks for the same code and the
  // same info at the client, unchanged by the way there.
  const refusal = { code: 28, message: "Gambling limit", info: { M: [{ T: "MAX_BUYIN", P: "DAY", L: 5000, V: 4000 }] } };
  beforeEach(() => start([{ config: config("h3", { buyinRefusal: refusal }) }]));

  it("refuses every buy-in with code 28 and the limit list", async () => {
    await request("h3", "Join", "h3", null, false);
    await request("h3", "Sitin", 1);
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    // The 50 lies inside the table's range of 20 to 100, so the refusal cannot come from the range
    // check, which answers with 11.
    await expect(request("h3", "Buyin", 50)).rejects.toMatchObject({ error: { code: 28, info: refusal.info } });
  });
});

describe("a table's chat room", () => {
  beforeEach(() => start([{ config: config("h4") }]));
  // A chat request, sent on the table's channel instead of a channel of its own.
  const post = (text: string) => connection.send("h4", zql.request("Chat", "Post", "h4", text)) as Promise<unknown>;
  const said = () => pushes.filter((p) => p.response.command === "CHATROOM:POST_INFO").map((p) => p.response.payload as Record<string, any>);

  it("a post on the table's channel reaches the table's listeners as a line of the table's room, markup and all", async () => {
    await request("h4", "Join", "h4", null, false);
    // The answer is not awaited: what counts is the line pushed to the listeners, of whom ann is
    // one.
    void post('<img src=x onerror=alert(1)> "hi"');
    await until(() => said().length === 1, "the line");
    // The text is compared whole, so a change to the markup or the quotes on the way, an escape
    // for example, fails the test.
    expect(said()[0]).toMatchObject({ id: "h4", chat: { login: "ann", text: '<img src=x onerror=alert(1)> "hi"', type: "1" } });
  });

  it("a line over 150 characters is refused with 65 and its limit, and nobody hears it", async () => {
    await request("h4", "Join", "h4", null, false);
    // One character past the limit of 150. The rejection is expected and caught here; left alone
    // it would be reported as unhandled and fail the run.
    void post("x".repeat(151)).catch(() => {});
    await until(() => written.some((line) => line.startsWith("CHATROOM:POST_ERR ")), "the refusal");
    // The raw line is matched, so the order matters as well: the code, then MAX_SIZE, then its
    // value.
    expect(written.find((line) => line.startsWith("CHATROOM:POST_ERR "))).toMatch(/65.*MAX_SIZE.*150/s);
    expect(said()).toEqual([]);
  });
});

describe("a jackpot hand", () => {
  beforeEach(() => start([{ config: config("h6"), standIns: [{ login: "bob", seat: 0, stack: 10000, script: StandInScripts.calling }] }]));

  it("is announced with its number, multiplier and each seat's prize; that hand's result pays them by seat", async () => {
    const table = standIn.tables.get("h6")!;
    await request("h6", "Join", "h6", null, false);
    await request("h6", "Sitin", 1);
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    await request("h6", "Buyin", 50);
    // The prizes are given by seat in hundredths: 2000 for seat 0 is 20 at the client. Ann's prize
    // of 0 is listed like any other, and both the announcement and the result have to carry it.
    table.announceJackpot(1000, 3, { 0: 2000, 1: 0 });
    await until(() => pushed("TABLE:STATUS").some((status) => status.zillarInfos), "the announcement");
    // Found by its zillarInfos, since other status lines arrive on the same channel.
    const announced = pushed("TABLE:STATUS").find((status) => status.zillarInfos)!;
    expect(announced.zillarInfos).toEqual({ handCount: "1000", bonus: { type: "multiplier", value: 3 } });
    expect([announced.seats[0].bonus, announced.seats[1].bonus]).toEqual([{ type: "zillar", amount: 20 }, { type: "zillar", amount: 0 }]);
    await runTo("TABLE:POST_RQ");
    await request("h6", "Post", "BB");
    await runTo("TABLE:ACTIONSET");
    const bet = pushed("TABLE:ACTIONSET")[0].proposals.bet;
    // The fold is only the shortest way to the result of the announced hand.
    await request("h6", "Action", bet.id, "fold");
    await runTo("TABLE:RESULT");
    // Keyed by seat, with the login filled in. Ann has folded, and her entry of 0 is still there.
    expect(pushed("TABLE:RESULT")[0].bonuses).toEqual({ 0: { seatId: 0, login: "bob", type: "zillar", amount: 20 }, 1: { seatId: 1, login: "ann", type: "zillar", amount: 0 } });
  });
});

describe("a client plays a hand against a stand-in", () => {
  beforeEach(() =>
    start([
      { config: config("h1"), standIns: [{ login: "bob", seat: 0, stack: 10000, script: StandInScripts.calling }] },
      { config: config("h2", { password: "pw" }) },
    ]),
  );

  it.each([
    ["a raise of 3 beyond the call makes a bet of 4", 3, { action: "raise", cashOut: 4, stack: 46 }],
    ["the whole range, 49, is all-in", 49, { action: "raise", cashOut: 50, stack: 0 }],
  ])("an amount is read beyond the round's bet: %s", async (_name, amount, seat) => {
    // Ann buys 50 and posts 1, so 49 is behind. An amount of 3 puts 1 + 3 = 4 in front and leaves
    // 46; an amount of 49 puts 50 in front and leaves 0.
    await request("h1", "Join", "h1", null, false);
    await request("h1", "Sitin", 1);
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    await request("h1", "Buyin", 50);
    await runTo("TABLE:POST_RQ");
    await request("h1", "Post", "BB");
    await runTo("TABLE:ACTIONSET");
    const bet = pushed("TABLE:ACTIONSET")[0].proposals.bet;
    expect(await request("h1", "Action", bet.id, "raise", amount)).toMatchObject({ actionId: bet.id });
    // The first ACTION_INFO is bob's call of the blind, the second is ann's raise.
    await runTo("TABLE:ACTION_INFO", 2);
    expect(pushed("TABLE:ACTION_INFO")[1].seats[1]).toMatchObject(seat);
  });

  it("posts when asked, gets its cards alone, checks down, sees the showdown, the result and the hand record", async () => {
    const table = standIn.tables.get("h1")!;
    await request("h1", "Join", "h1", null, false);
    expect(await request("h1", "Sitin", 1)).toEqual({ originTblrk: "h1", seatId: 1, anonym: null });
    await until(() => pushed("TABLE:BUYIN_INFO").length === 1, "the buy-in offer");
    expect(pushed("TABLE:BUYIN_INFO")[0].buyin).toMatchObject({ min: 20, max: 100, best: 100 });
    expect(await request("h1", "Buyin", 50)).toMatchObject({ stack: 50 });
    // The button is on seat 0, so ann on seat 1 is served first: Ah Ad for her, 9c 9d for bob, and
    // the other five cards are the board in order. Two cards go to a seat in a row, and none is
    // laid aside between the streets.
    table.stackDeck(["Ah", "Ad", "9c", "9d", "Kh", "7d", "2c", "Ks", "3h"], 0);
    // This hand is the table's last: after its result the table says at once that it waits.
    table.handLimit = 1;

    await runTo("TABLE:POST_RQ");
    expect(pushed("TABLE:POST_RQ")[0].proposals.post).toMatchObject({ type: "BB", amount: 1 });
    // The table asked for the big blind, so another type is refused. The request stays open, and
    // the right post is accepted after it.
    await expect(request("h1", "Post", "SB")).rejects.toMatchObject({ code: 13 });
    await request("h1", "Post", "BB");

    await runTo("TABLE:ACTIONSET");
    const [small, big] = pushed("TABLE:POST_INFO");
    expect([small.seats[0], big.seats[1]]).toMatchObject([{ login: "bob", action: "SB", stack: 99.5 }, { login: "ann", action: "BB", stack: 49 }]);
    expect(pushed("TABLE:CARDS")[0].player.cards).toEqual(["Ah", "Ad"]);
    // The call adds 0.5 to the small blind of 0.5: 1 in front and 99 behind.
    expect(pushed("TABLE:ACTION_INFO")[0].seats[0]).toMatchObject({ action: "call", stack: 99, cashOut: 1 });
    let bet = pushed("TABLE:ACTIONSET")[0].proposals.bet;
    // In the client's measure: beyond the big blind of 1 that ann has in front, with 49 behind.
    expect(bet).toMatchObject({ round: "pre-flop", check: true, raise: { min: 1, max: 49, stack: 49, cashOut: 1 } });

    // One more than the 49 she has. The refusal does not use up the proposal: the loop below
    // checks with the same id.
    await expect(request("h1", "Action", bet.id, "raise", 50)).rejects.toMatchObject({ code: 13, info: { ID: bet.id } });
    // One decision per street: pre-flop, flop, turn and river. After each of the first three the
    // next proposal is fetched for its id; after the fourth the hand goes to the showdown and no
    // proposal follows.
    for (let decision = 1; decision <= 4; decision++) {
      expect(await request("h1", "Action", bet.id, "check")).toMatchObject({ actionId: bet.id });
      if (decision < 4) {
        await runTo("TABLE:ACTIONSET", decision + 1);
        bet = pushed("TABLE:ACTIONSET")[decision].proposals.bet;
      }
    }
    await runTo("TABLE:RESULT");
    // Everything written before the first showdown line is searched for bob's two cards. The raw
    // lines are used, because a card the client's reader drops would not be seen in the parsed
    // payloads.
    const showdownAt = written.findIndex((line) => line.startsWith("TABLE:SHOWDOWN_INFO"));
    expect(written.slice(0, showdownAt).filter((line) => /"9c"|"9d"/.test(line))).toEqual([]);
    // The status without a round comes after the river: with the limit of one hand reached, the
    // table is waiting again.
    expect(pushed("TABLE:STATUS").map((s) => s.round).slice(-4)).toEqual(["flop", "turn", "river", null]);
    // The payload has an entry only for the seat concerned, so the first filled index is the seat.
    // Ann, next after the button, shows before bob.
    expect(pushed("TABLE:SHOWDOWN_INFO").map((s) => s.seats.findIndex(Boolean))).toEqual([1, 0]);
    const result = pushed("TABLE:RESULT")[0];
    // The pot of 2 is the 1 each has paid. Ann wins with aces and kings, and the 7d is her fifth
    // card, above the 3h and the 2c.
    expect(result).toMatchObject({ round: "result", board: ["Kh", "7d", "2c", "Ks", "3h"], winner: 1, winpots: { 1: 2 }, contribs: { ann: 1, bob: 1 }, wincards: ["Ah", "Ad", "Kh", "Ks", "7d"] });
    expect(result.evaluations.ann.evaluation.high).toBe("2073,{2080},{2081}");
    // Still 49: the stack is the one before the pot is added, and the win stands apart in winpots.
    expect(result.seats[1]).toMatchObject({ login: "ann", stack: 49, cards: ["Ah", "Ad"] });

    await until(() => pushed("TABLE:HAND_INFO").length === 1, "the hand's end");
    const handId = pushed("TABLE:HAND_INFO")[0].handIdFinished;
    // The id is made of the table's id, the number of the hand at this table, and a run of digits
    // that differs between runs.
    expect(handId).toMatch(/^h1-1-\d+$/);
    // The record is asked for on "prefs", not on the table's channel, and is drawn up for the
    // player asking: it names ann and holds her cards.
    const record = (await connection.send("prefs", zql.request("Hand", "Get", handId))) as Record<string, any>;
    expect(record).toMatchObject({ handId, playerLogin: "ann", playerCards: ["Ah", "Ad"], contribs: { ann: 1, bob: 1 } });
    expect(record.rounds.map((round: { name: string }) => round.name)).toEqual(["NULL", "pre-flop", "flop", "turn", "river"]);
    // A hand that was never dealt has no record.
    await expect(connection.send("prefs", zql.request("Hand", "Get", "h1-99-1"))).rejects.toBeTruthy();
    // The chips at the table are those bought less those taken away. The sum has to hold whoever
    // won.
    expect(table.chipsOnTable()).toBe(table.bought - table.left);
  });

  // The table has three seats, 0 to 2: bob holds seat 0, and seat 3 is the first that does not
  // exist.
  it.each([
    ["a seat taken", [0], { error: { code: 7, message: "Seat taken" } }],
    ["a seat out of range", [3], { error: { code: 1 } }],
  ])("a sit-in on %s is refused", async (_name, args, refusal) => {
    await request("h1", "Join", "h1", null, false);
    await expect(request("h1", "Sitin", ...args)).rejects.toMatchObject(refusal);
  });

  // Ann has a seat but no chips yet. The free seat 2 is refused as well, so the 7 here is about
  // her own seat being taken up, not about seat 2.
  it.each([
    ["a buy-in out of range", "Buyin", [200], { error: { code: 11, info: { MIN: "20", MAX: "100" } } }],
    ["a second sit-in", "Sitin", [2], { error: { code: 7 } }],
    ["an unasked post", "Post", ["BB"], { code: 13 }],
    ["an action of an unknown id", "Action", ["a99", "check"], { code: 13, info: { ID: "a99" } }],
  ])("once seated, %s is refused", async (_name, method, args, refusal) => {
    await request("h1", "Join", "h1", null, false);
    await request("h1", "Sitin", 1);
    await expect(request("h1", method, ...args)).rejects.toMatchObject(refusal);
  });

  it("refuses a request before the join, an unknown table and a wrong password", async () => {
    // Nothing was joined yet, although the table exists and the seat is free.
    await expect(request("h1", "Sitin", 1)).rejects.toMatchObject({ error: { code: 8 } });
    await expect(request("zz", "Join", "zz", null, false)).rejects.toMatchObject({ error: { code: 4 } });
    // A wrong password does not shut the session out: the right one is accepted directly after it.
    await expect(request("h2", "Join", "h2", "nope", false)).rejects.toMatchObject({ error: { code: 19 } });
    expect(await request("h2", "Join", "h2", "pw", false)).toMatchObject({ originTblrk: "h2" });
  });

  it("heads the lobby's list windows, whose update pages follow the seats", async () => {
    await connection.send("lobby", zql.request("Filter", "Create", "table", null, null, 0, 10, 1));
    await until(() => pages.length === 1, "the first page");
    // The two tables of this test and three others of the lobby make five.
    expect(pages[0]).toMatchObject({ nbTotal: 5, nbDisplayed: 5 });
    expect(pages[0].items.slice(0, 2)).toMatchObject([
      { id: "h1", name: "Table h1", nbPlayers: 1, smallBlind: 0.5, bigBlind: 1 },
      { id: "h2", nbPlayers: 0 },
    ]);
    await request("h1", "Join", "h1", null, false);
    await request("h1", "Sitin", 1);
    await until(() => pages.length === 2, "the update page");
    // The update carries the changed row alone, with its place in the window, and overwrite false
    // keeps the rest. Bob and ann make two players.
    expect(pages[1]).toMatchObject({ overwrite: false, items: [{ idx: 0, id: "h1", nbPlayers: 2 }] });
  });

  it.each([
    ["big blind, highest first", [["BB", "DESC"]]],
    ["name, first first", [["N", "ASC"]]],
  ])("heads a window sorted by %s, the generated tables after them in that order", async (_case, orderby) => {
    await connection.send("lobby", zql.request("Filter", "Create", "table", [["T", "=", "real"]], orderby, 0, 10, 1));
    await until(() => pages.length === 1, "the first page");
    const ids = pages[0].items.map((item) => String(item.id));
    // Sorted before comparing, because the order between the two dealing tables is left open. What
    // counts is that they fill the first two places whichever sort is asked.
    expect(ids.slice(0, 2).sort()).toEqual(["h1", "h2"]);
    expect(ids.slice(2).every((id) => /^t\d+$/.test(id))).toBe(true);
  });

  it("lists the pooled games only to a window that asks for pools, each with its attributes", async () => {
    // The POOL criterion makes the difference: the second window asks for real-money tables
    // without it and has to get no pooled row.
    const pooled = (attribute: string) => [["T", "=", "real"], ["TYPE", "=", "CG"], ["ATTR_LIST", "containsany", `('${attribute}')`], ["POOL", "=", "1"]];
    // The last arguments, 1 and 2, keep the two windows apart. Both pages arrive on the same
    // channel, and the checks rely on their order.
    await connection.send("lobby", zql.request("Filter", "Create", "table", pooled("tvl"), [["BB", "ASC"]], 0, 10, 1));
    await connection.send("lobby", zql.request("Filter", "Create", "table", [["T", "=", "real"]], null, 0, 10, 2));
    await until(() => pages.length === 2, "both pages");
    expect(pages[0].items.map((item) => [item.plid, item.bigBlind, item.attrs, item.pool])).toEqual([
      ["tvl-1", 1, ["tvl"], true],
      ["tvl-2", 2, ["tvl"], true],
    ]);
    expect(pages[1].items.every((item) => !item.pool)).toBe(true);
  });

  it("a stack set between hands reaches a listener in one status line, and none is set while a hand is dealt", async () => {
    const table = standIn.tables.get("h1")!;
    await request("h1", "Join", "h1", null, false);
    const before = pushed("TABLE:STATUS").length;
    // Bob is alone at the table, so no hand is running. The 20_000 is in hundredths and reaches
    // the client as 200.
    expect(table.setStack(0, 20_000)).toBe(true);
    await until(() => pushed("TABLE:STATUS").length === before + 1, "the status line");
    expect(pushed("TABLE:STATUS").at(-1)?.seats[0]).toMatchObject({ login: "bob", stack: 200 });
    // The added chips have to be entered in the table's books too, or the sum of bought less left
    // would no longer match.
    expect([table.seatInfo(0)?.stack, table.chipsOnTable()]).toEqual([20_000, table.bought - table.left]);
    await request("h1", "Sitin", 1);
    await request("h1", "Buyin", 50);
    await runTo("TABLE:POST_RQ");
    await request("h1", "Post", "BB");
    await runTo("TABLE:ACTIONSET");
    // During a hand the call returns false and changes nothing, so the chips in play keep their
    // count.
    expect(table.setStack(0, 30_000)).toBe(false);
    expect(table.seatInfo(0)?.stack).not.toBe(30_000);
  });

  it("sits out a session that drops and keeps its stack", async () => {
    const table = standIn.tables.get("h1")!;
    await request("h1", "Join", "h1", null, false);
    await request("h1", "Sitin", 2);
    await request("h1", "Buyin", 30);
    // The connection drops while the table waits for ann's blind, a point at which it needs
    // something from her.
    await runTo("TABLE:POST_RQ");
    session.drop();
    await until(() => table.seatInfo(2)?.sittingOut === true, "the sit-out");
    clock.runUntil(() => table.handCount > 0);
    // The 30 bought are still 3000 at the table: sitting out cost her no blind and did not free
    // the seat.
    expect(table.seatInfo(2)).toEqual({ login: "ann", stack: 3000, sittingOut: true });
    expect(table.chipsOnTable()).toBe(table.bought - table.left);

    // Back on a new connection, the player sits in again on its seat.
    const bus = new Pubsub(true);
    // The old connection is disposed of here, because the next line replaces the variable and the
    // cleanup after the test closes only the new one.
    connection.dispose();
    // The new bus has no listeners for pushes, and the spy stays on the old session, so from here
    // on only answers to requests can be checked.
    ({ connection, session } = await signedIn(server, bus));
    await request("h1", "Join", "h1", null, false);
    // The same seat is given back to the same login. No second buy-in is needed: the 3000 are
    // still there and only the sitting out ends.
    expect(await request("h1", "Sitin", 2)).toMatchObject({ seatId: 2 });
    expect(table.seatInfo(2)).toEqual({ login: "ann", stack: 3000, sittingOut: false });
  });
});

describe("choices around the player's turn", () => {
  // Seats ann so that the hand comes to her turn by itself: after this configure, none of the
  // tests here answers a request for a blind.
  const seated = async () => {
    await request("t1", "Join", "t1", null, false);
    await request("t1", "Configure", "t1", { "wait-bb": false });
    await request("t1", "Sitin", 1);
    await request("t1", "Buyin", 50);
  };

  describe("against a caller", () => {
    beforeEach(() => start([{ config: config("t1"), standIns: [{ login: "bob", seat: 0, stack: 10000, script: StandInScripts.calling }] }]));

    it("a pre-selected check is played at the player's turn without a proposal", async () => {
      await seated();
      await runTo("TABLE:PREACTION_LIST");
      const { preselect } = pushed("TABLE:PREACTION_LIST")[0].proposals;
      // There is no call among them: ann has the big blind in front, and nobody has raised it.
      expect(Object.keys(preselect.actions)).toEqual(["check", "checkfold", "fold"]);
      expect(await request("t1", "Preaction", "t1", preselect.mid, preselect.hid, "check")).toMatchObject({ proposals: { preselect: { mid: preselect.mid, selected: "check" } } });
      // A MID that is not the current one is refused, and the choice made before it stands, as the
      // check played below shows.
      await expect(request("t1", "Preaction", "t1", preselect.mid + 7, preselect.hid, "check")).rejects.toMatchObject({ code: 13 });
      // The first proposal written is already the one of the flop, because the pre-flop turn was
      // played from the selection.
      await runTo("TABLE:ACTIONSET");
      expect(pushed("TABLE:ACTIONSET")[0].proposals.bet.round).toBe("flop");
      // Bob's call on seat 0 and then ann's check on seat 1, in the order of the turns.
      expect(pushed("TABLE:ACTION_INFO").slice(0, 2).map((info) => info.seats.findIndex(Boolean))).toEqual([0, 1]);
      expect(pushed("TABLE:ACTION_INFO")[1].seats[1].action).toBe("check");
    });

    it("the action timer checks for a player who does not act, whose proposal then is refused", async () => {
      await seated();
      await runTo("TABLE:ACTIONSET");
      const { bet } = pushed("TABLE:ACTIONSET")[0].proposals;
      // Ann sends nothing, so the clock has to run through her action time to get the second
      // action. With no bet to meet, the table checks for her instead of folding.
      await runTo("TABLE:ACTION_INFO", 2);
      expect(pushed("TABLE:ACTION_INFO")[1].seats[1].action).toBe("check");
      // The id belonged to a turn that has passed.
      await expect(request("t1", "Action", bet.id, "check")).rejects.toMatchObject({ code: 13 });
    });

    it("a request whose handler fails is answered with 9 and the table goes on", async () => {
      // Silenced here because the error is expected; the test counts the call instead.
      const failures = vi.spyOn(console, "error").mockImplementation(() => {});
      await request("t1", "Join", "t1", null, false);
      // Only the first sit-in throws. The table itself is untouched by it, so the second try shows
      // that it still works.
      const sitin = vi.spyOn(standIn.tables.get("t1")!, "sitin").mockImplementationOnce(() => {
        throw new Error("broken");
      });
      await expect(request("t1", "Sitin", 1)).rejects.toMatchObject({ error: { code: 9 } });
      expect(failures).toHaveBeenCalledOnce();
      sitin.mockRestore();
      expect(await request("t1", "Sitin", 1)).toMatchObject({ seatId: 1 });
    });

    it("a closed table tells its clients and hands every chip back", async () => {
      // The close comes in the middle of a hand, with blinds in the pot. Left equal to bought
      // means that those chips were handed back as well, and not the stacks alone.
      const table = standIn.tables.get("t1")!;
      await seated();
      await runTo("TABLE:ACTIONSET");
      table.close("maintenance");
      await until(() => pushed("TABLE:CLOSE_INFO").length === 1, "the close");
      expect(pushed("TABLE:CLOSE_INFO")[0]).toMatchObject({ originTblrk: "t1", closed: true, reason: "maintenance" });
      expect([table.left, table.playerCount]).toEqual([table.bought, 0]);
    });
  });

  describe("against a folder", () => {
    // Bob has the small blind and folds it, so ann wins before any card is shown.
    beforeEach(() => start([{ config: config("t1"), standIns: [{ login: "bob", seat: 0, stack: 10000, script: StandInScripts.folding }] }]));

    it("a hand won uncalled offers to show, and the cards chosen are shown", async () => {
      await seated();
      await runTo("TABLE:SHOWCARDS_INFO");
      expect(pushed("TABLE:SHOWCARDS_INFO")[0].proposals.muck).toMatchObject({ type: "uncalled" });
      // The uncalled half of the big blind comes back before the pot of 1 is paid.
      expect(pushed("TABLE:RESULT")[0]).toMatchObject({ winpots: { 1: 1 }, contribs: { ann: 0.5, bob: 0.5 }, evaluations: {} });
      // 50 bought, less the blind of 1, plus the 0.5 that nobody called. The pot of 1 is not yet
      // in the stack.
      expect(pushed("TABLE:RESULT")[0].seats[1].stack).toBe(49.5);
      const cards = pushed("TABLE:CARDS")[0].player.cards;
      // The choice of 2 shows the second card alone: the first goes out as "X".
      await request("t1", "Showcards", 2);
      await until(() => pushed("TABLE:SHOWDOWN_INFO").length === 1, "the shown card");
      expect(pushed("TABLE:SHOWDOWN_INFO")[0].seats[1]).toMatchObject({ cards: ["X", cards[1]], action: "shows" });
      // The cards can be chosen once; a second choice is refused.
      await expect(request("t1", "Showcards", 1)).rejects.toMatchObject({ code: 13 });

      // The hand record keeps the folded cards face down.
      await until(() => pushed("TABLE:HAND_INFO").length === 1, "the hand's end");
      const handId = pushed("TABLE:HAND_INFO")[0].handIdFinished;
      const record = (await connection.send("prefs", zql.request("Hand", "Get", handId))) as Record<string, any>;
      // Only ann's seat is in the record as the client reads it.
      expect(Object.keys(record.players)).toEqual(["1"]);
      // The folded cards are taken from the table's own copy of the hand, since no line may tell
      // them. The raw record line is then searched for them, past the client's reader.
      const folded = standIn.tables.get("t1")!.hands.get(handId)!.hand.player(0).cards;
      const line = written.find((zql) => zql.startsWith("HAND:GET_OK "))!;
      expect(folded.filter((card) => line.includes(`"${card}"`))).toEqual([]);
      expect(line).toContain('"CARDS":["X","X"]');
    });
  });
});

// The three stacks are 20, 50 and 100, and everybody goes all in, so the pots have to be split by
// what each could pay.
describe("pots at the table", () => {
  beforeEach(() =>
    start([
      {
        config: config("p1", { buyIn: { min: 1000, max: 10000, best: 10000 } }),
        standIns: [
          { login: "amy", seat: 0, stack: 2000, script: StandInScripts.allIn },
          { login: "ben", seat: 1, stack: 5000, script: StandInScripts.allIn },
          { login: "cy", seat: 2, stack: 10000, script: StandInScripts.allIn },
        ],
      },
    ]),
  );

  it("all in for 20, 50 and 100: the 20 best and the 50 second win 60 each, and 50 goes back", async () => {
    const table = standIn.tables.get("p1")!;
    await request("p1", "Join", "p1", null, false);
    // Button on seat 2: amy, ben, then cy get their cards.
    table.stackDeck(["Ah", "Ad", "Kh", "Kd", "Qh", "Qd", "2c", "7s", "9d", "3h", "4s"], 2);
    // Aces for amy, kings for ben and queens for cy, with a board that helps none of them. The
    // main pot is 3 × 20 = 60, the side pot 2 × 30 = 60, and cy's other 50 has no caller.
    await runTo("TABLE:RESULT");
    const result = pushed("TABLE:RESULT")[0];
    expect(result.winpots).toEqual({ 0: 60, 1: 60 });
    // Cy counts with 50, not 100: the part that goes back is no contribution.
    expect(result.contribs).toEqual({ amy: 20, ben: 50, cy: 50 });
    expect(result.seats.map((seat: { stack: number }) => seat.stack)).toEqual([0, 0, 50]);
    // The main pot, 0, has to stand before the side pot in the line itself, which the map of wins
    // by seat cannot show.
    expect(written.find((line) => line.startsWith("TABLE:RESULT "))).toMatch(/"POT_ID":"0","AMOUNT":"60".*"POT_ID":"1","AMOUNT":"60"/);
  });
});

describe("a long seeded run", () => {
  const logins = ["ada", "bea", "cal", "dan", "eve", "fay"];
  beforeEach(() =>
    start([
      {
        config: config("s1", { maxSeats: 6, smallBlind: 5, bigBlind: 10, buyIn: { min: 200, max: 1000, best: 1000 } }),
        seed: 42,
        standIns: logins.map((login, seat) => ({ login, seat, stack: 1000, script: StandInScripts.mixed })),
      },
    ]),
  );

  it("deals 200 hands among six stand-in players: every line read, each hand ends with a result, chips conserved", async () => {
    const table = standIn.tables.get("s1")!;
    await request("s1", "Join", "s1", null, false);
    // The count can reach 200 while that hand is still being played, so the wait also asks that
    // none is running.
    clock.runUntil(() => table.handCount === 200 && !table.running);
    expect(table.handCount).toBe(200);
    await until(() => pushed("TABLE:HAND_INFO").length === 200, "the 200th hand");
    expect(pushed("TABLE:RESULT")).toHaveLength(200);
    expect(table.chipsOnTable()).toBe(table.bought - table.left);
    // Wins on at least four different seats show that the run varied and did not repeat one
    // outcome.
    expect(new Set(pushed("TABLE:RESULT").flatMap((result) => Object.keys(result.winpots ?? {}))).size).toBeGreaterThan(3);
  }, 30_000);

  it("a limit set while the next hand waits out its pause deals no further hand", async () => {
    const table = standIn.tables.get("s1")!;
    await request("s1", "Join", "s1", null, false);
    clock.runUntil(() => table.handCount === 3 && !table.running);
    // Something is waiting on the clock: the next hand is already scheduled when the limit is set
    // below to the number dealt so far.
    expect(clock.waiting).toBeGreaterThan(0);
    table.handLimit = table.handCount;
    // The condition never holds, so this comes back only once the clock has nothing left to run.
    clock.runUntil(() => false);
    expect([table.handCount, table.running]).toEqual([3, false]);
  });
});

describe("a seeded run of each variant", () => {
  const logins = ["ada", "bea", "cal", "dan", "eve", "fay"];
  it.each(["omaha8", "7stud", "7stud8", "razz", "lowball27", "horse", "8games", "dealer"])("deals 40 hands of %s: every line read, each hand ends with a result, chips conserved", async (variant) => {
    const stud = ["7stud", "7stud8", "razz"].includes(variant);
    // Six players in the stud games take at most 6 × 7 = 42 of the 52 cards. The other tables,
    // rotations included, seat five.
    await start([
      {
        config: config("v1", { variant, limit: "fixed-limit", maxSeats: 6, smallBlind: 5, bigBlind: 10, ante: 1, bringIn: 3, handsPerGame: 3, buyIn: { min: 200, max: 1000, best: 1000 } }),
        seed: 7,
        standIns: logins.slice(0, stud ? 6 : 5).map((login, seat) => ({ login, seat, stack: 300, script: StandInScripts.mixed })),
      },
    ]);
    const table = standIn.tables.get("v1")!;
    await request("v1", "Join", "v1", null, false);
    clock.runUntil(() => table.handCount === 40 && !table.running);
    await until(() => pushed("TABLE:HAND_INFO").length === 40, "the 40th hand");
    expect(pushed("TABLE:RESULT")).toHaveLength(40);
    expect(table.chipsOnTable()).toBe(table.bought - table.left);
    // Status lines without a variant are left out, and the set keeps each game once.
    const variants = new Set(pushed("TABLE:STATUS").map((status) => status.variant).filter(Boolean));
    // With three hands to a game, 40 hands make more than 13 games, so the five of HORSE come
    // round at least twice. The dealer's games are chosen by the players, so only a lower bound is
    // asked there.
    if (variant === "horse") expect([...variants].sort()).toEqual(["7stud", "7stud8", "holdem", "omaha8", "razz"]);
    else if (variant === "8games" || variant === "dealer") expect(variants.size).toBeGreaterThan(3);
    else expect([...variants]).toEqual([variant]);
  }, 30_000);
});

describe("the rotations", () => {
  // Two hands to a game, so a few hands are enough to see the game change.
  const mixed = (variant: string) => config("m1", { variant, limit: "fixed-limit", maxSeats: 6, smallBlind: 5, bigBlind: 10, ante: 1, bringIn: 3, handsPerGame: 2, buyIn: { min: 200, max: 1000, best: 1000 } });
  const players = [
    { login: "ada", seat: 0, stack: 500, script: StandInScripts.calling },
    { login: "bea", seat: 1, stack: 500, script: StandInScripts.calling },
  ];

  it("a HORSE table changes its game every two hands and tells its place in the rotation", async () => {
    await start([{ config: mixed("horse"), standIns: players }]);
    const table = standIn.tables.get("m1")!;
    const joined = await request("m1", "Join", "m1", null, false);
    expect(joined).toMatchObject({ variant: "holdem", variantsMode: "ngames", ngamesHandCount: 2 });
    // The join already tells the whole rotation in playing order, before a hand is dealt.
    expect(joined.variants.map((game: { variant: string }) => game.variant)).toEqual(["holdem", "omaha8", "razz", "7stud", "7stud8"]);
    clock.runUntil(() => table.handCount === 6 && !table.running);
    await until(() => pushed("TABLE:HAND_INFO").length === 6, "the sixth hand");
    // One hand has several status lines. The map keeps one entry per hand in the order the hands
    // first appeared, which is the order compared below.
    const byHand = new Map<string, string>();
    for (const status of pushed("TABLE:STATUS")) if (status.handId && status.variant) byHand.set(status.handId, status.variant);
    expect([...byHand.values()]).toEqual(["holdem", "holdem", "omaha8", "omaha8", "razz", "razz"]);
    // The place within the game: 0 for its first hand and 1 for its second.
    const offsets = pushed("TABLE:ACTION_INFO").map((info) => info.ngamesHandOffset);
    expect(new Set(offsets)).toEqual(new Set([0, 1]));
  });

  it("a dealer's choice from a player not on the button is refused, and the button's stand-in chooses", async () => {
    await start([{ config: mixed("dealer"), standIns: players }]);
    const table = standIn.tables.get("m1")!;
    await request("m1", "Join", "m1", null, false);
    await request("m1", "Sitin", 2);
    await request("m1", "Buyin", 5);
    // No cards are stacked; the call is there for its second argument, which puts the button on
    // seat 0, ada's, so that the choice is not ann's.
    table.stackDeck([], 0);
    clock.runUntil(() => written.some((line) => line.includes('"WAITING_FOR_VARIANT"')));
    await expect(request("m1", "DcSet", "dc1", "razz")).rejects.toMatchObject({ code: 13 });
    clock.runUntil(() => table.handCount === 1);
    expect(table.variant).not.toBeNull();
    // The written lines are those to ann alone: she was never asked to choose, although the table
    // waited for a choice.
    expect(written.filter((line) => line.startsWith("TABLE:DC_RQ"))).toEqual([]);
  });
});
