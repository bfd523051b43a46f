/*
 * Runs the tournament model against a development server over a real connection, checking both the
 * model's state and the frames the server received. Before each test a fresh server, signed-in
 * connection, bus and app are built, and the bus carries the model's writes to the connection. A
 * test opens a model, waits until it has joined, then acts either as the player through the model
 * or as the server through `games`. Time is real here, so pushed changes are awaited with `until`,
 * while the outcome of a call is awaited through its promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { UserState } from "project/foundation/types/userstate";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { StateDouble, UserDouble } from "project/app/tournament/fixtures/rig";
import { TournamentModel } from "project/app/tournament/tournament";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installTournaments, type DevTournamentControl } from "../../../../devserver/services/tournament";
import type { DevDeal } from "../../../../devserver/services/deal";
import { zql } from "project/remote/zql/zql";

// Tournaments over the real connection to the stand-in, each on its own channel.
let server: DevServer;
let connection: Connection;
let session: DevSession;
/**
 * Assigned by the second service installer while the server starts, so it can be used only once
 * `DevServer.start` has resolved.
 */
let games: DevTournamentControl;
let app: FlowApp;
let bus: Pubsub;
/**
 * One array serves all tests and the bus handler pushes into it, so it is emptied in place before
 * each test. Leftover URLs would satisfy a wait such as `navigated.length === 1` too early.
 */
const navigated: string[] = [];

beforeEach(async () => {
  // The tournaments are written out anew for each start, so a registration or a finished deal
  // can't carry over into the next test. `subscribeInProgress` gives "tmtt.1" the interim answer
  // to a registration, and "tdeal.2" differs from "tdeal.1" in that bob declines.
  server = await DevServer.start({
    services: [
      installAuth,
      (s) =>
        void (games = installTournaments(s, {
          "tmtt.1": { name: "Sunday", status: "Open", startAt: 1767258000, players: ["bob"], subscribeInProgress: true, tableId: "tmtt.1.t1" },
          "tsng.1": { name: "Sit 9", status: "Open", players: [] },
          "tdeal.1": { name: "Final", status: "Running", startAt: 1767258000, tableId: "tdeal.1.t1", deal: finalTable() },
          "tdeal.2": { name: "Final 2", status: "Running", startAt: 1767258000, tableId: "tdeal.2.t1", deal: finalTable({ bob: "decline" }) },
        })),
    ],
  });
  bus = new Pubsub(true);
  // Yields both ends of one link: `connection` is the client's side, and `session` is the
  // server's, whose `received` list shows what really crossed the wire.
  ({ connection, session } = await signedIn(server, bus));
  // The channel is the rest of the topic: "app.com.write.tmtt.1" sends on "tmtt.1". The arrow
  // hands back the result of `send` instead of discarding it, as the navigation handler does with
  // `void`.
  bus.subscribe("app.com.write", (topic: string, request: ZqlRequest) => connection.send(topic.slice("app.com.write.".length), request));
  bus.subscribe("app.com.create", (_topic: string, alias: string) => connection.create(alias));
  navigated.length = 0;
  bus.subscribe("router.navigate", (_topic: string, url: string) => void navigated.push(url));
  app = new FlowApp().run();
});

afterEach(async () => {
  expect(app.errors).toEqual([]);
  // Models are disposed while the connection still stands, and only then are the connection and
  // server closed.
  for (const model of app.models.values()) model.dispose();
  await closeStandIn(connection, server);
});

/**
 * Builds a model for ann and registers it with the app, which is how the cleanup after each test
 * finds it for disposal. It returns before the join has completed, so callers first wait for the
 * substate "sync" or for the deal's leader.
 */
function open(ttrk: string): TournamentModel {
  const user = new UserDouble({ nickname: "ann", currency: "EUR", language: "en" } as UserState);
  const options = new StateDouble({ toggles: {}, values: {} } as unknown as OptionsState);
  const operator = new StateDouble({ name: "bvx" } as unknown as OperatorState);
  const profiles = { getPlayerComponentState: () => undefined };
  return app.addModel(new TournamentModel(ttrk, operator, options, null, user, null, profiles, null, bus));
}

// Four players left, ann the chip leader: 900 shared by chips, 100 kept for the winner.
function finalTable(answers: Record<string, "accept" | "decline"> = {}): DevDeal {
  // The stacks add up to 10000, which makes the shares easy to check: ann's 4000 chips are 40
  // percent of 900, or 360. A player not named in `answers` agrees, so the default lets the deal
  // go through. The `rerun` and `end` limits are tiny beside `pending`, so those phases pass
  // quickly while nobody runs out of time to answer.
  return {
    players: [
      { login: "ann", stack: 4000, amount: 400 },
      { login: "bob", stack: 3000, amount: 250 },
      { login: "cy", stack: 2000, amount: 200 },
      { login: "dee", stack: 1000, amount: 150 },
    ],
    prizepool: 1000,
    winnerAmount: 100,
    minimumAmount: 50,
    answers,
    // The mediator's own answer follows its proposal's reply: the others answer well after it, so
    // that a loaded machine never lets a scripted refusal overtake it.
    answerDelay: 250,
    limits: { pending: 30, rerun: 0.05, end: 0.05 },
  };
}

/**
 * Filters anew on each call, so it can be used inside `until`. It counts what the server received,
 * not what the model meant to send.
 */
const frames = (command: string, channel: string) => session.received.filter((frame) => frame.command === command && frame.channel === channel);

describe("a tournament on the stand-in", () => {
  it("joins on its own channel once, and a READY while joined sends no second Join", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    // Asks for the channel a second time while the model is already joined, to provoke another
    // READY.
    connection.create("tmtt.1");
    await until(() => frames("TOURNAMENT:JOIN", "tmtt.1").length >= 1, "the Join frame");
    expect(frames("TOURNAMENT:JOIN", "tmtt.1")).toHaveLength(1);
    // The one registered player is bob from the server's setup; ann has joined the channel but
    // isn't registered, hence "NONE".
    expect(tournament.getState()).toMatchObject({ name: "Sunday", status: "Open", userStatus: "NONE", registeredPlayers: 1, buyinCost: 10 });
  });

  it("registers through the server's 'in progress' answer: IN, one Configure with FOC_OPT 1, the password in no update", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    const reply = await tournament.register("s3cret-pw", false, null);
    // The promise resolves with the final answer, IN, and not with the interim one.
    expect(reply).toMatchObject({ ttrk: "tmtt.1", userStatus: "IN" });
    await until(() => frames("TOURNAMENT:CONFIGURE", "tmtt.1").length === 1, "the Configure");
    const subscribe = frames("TOURNAMENT:SUBSCRIBE", "tmtt.1");
    // The password belongs in this one frame. The checks below serialise the sent updates and the
    // whole state, so they would find it at any depth.
    expect(subscribe.map((frame) => frame.payload)).toEqual([{ TYPE: "buyin", PASSWORD: "s3cret-pw", METHOD: "CASH" }]);
    expect(frames("TOURNAMENT:CONFIGURE", "tmtt.1")[0].payload).toMatchObject({ RK: "tmtt.1", FOC_OPT: 1 });
    expect(tournament.getState()).toMatchObject({ userStatus: "IN", error: null });
    expect(games.players("tmtt.1")).toEqual(["bob", "ann"]);
    expect(JSON.stringify(app.sent)).not.toContain("s3cret-pw");
    expect(JSON.stringify(tournament.getState())).not.toContain("s3cret-pw");
    // Only one Configure: the server's answer matches the player's options.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An absence can't be polled for, which is why a fixed pause comes before this second count.
    expect(frames("TOURNAMENT:CONFIGURE", "tmtt.1")).toHaveLength(1);
  });

  it("once running, a registered player without a table asks for it; unregistering is refused once it runs", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    await tournament.register(null, false, null);
    games.status("tmtt.1", { STATUS: "Running" });
    await until(() => tournament.getState().tblrk === "tmtt.1.t1", "the table");
    // At least one request is required and not exactly one, so a repeated request for the table
    // doesn't fail the test.
    expect(frames("TOURNAMENT:GET_TABLE", "tmtt.1").length).toBeGreaterThanOrEqual(1);
    await tournament.unregister();
    // The refusal happens on the client: the call resolves, yet no Unsubscribe frame reaches the
    // server.
    expect(frames("TOURNAMENT:UNSUBSCRIBE", "tmtt.1")).toHaveLength(0);
  });

  it("unregisters while open: NONE again and the server's list without the player", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    await tournament.register(null, false, null);
    await tournament.unregister();
    // No polling is needed: the user status is already updated when `unregister` resolves. The
    // player count in the next test arrives separately and has to be waited for.
    expect(tournament.getState().userStatus).toBe("NONE");
    expect(games.players("tmtt.1")).toEqual(["bob"]);
  });

  it("the count follows the player's registration and unregistration, told by the status push after each answer", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    expect(tournament.getState().registeredPlayers).toBe(1);
    await tournament.register(null, false, null);
    // The count goes from 1 to 2 and back to 1. It comes with a status push after the answer, so
    // reading it right after the awaited call could still show the old number.
    await until(() => tournament.getState().registeredPlayers === 2, "the count with the player");
    await tournament.unregister();
    await until(() => tournament.getState().registeredPlayers === 1, "the count without the player");
    expect(tournament.getState().userStatus).toBe("NONE");
  });

  it("a full tournament refuses the registration: the error is recorded and the rejection passed on", async () => {
    const tournament = open("tsng.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    await expect(tournament.register(null, false, { TEAM: "red" })).resolves.toMatchObject({ userStatus: "IN", team: "red" });
    // The same player subscribes a second time, which the server rejects with code 4. The caller
    // gets the rejection and the state keeps the error until `validateError` clears it.
    await expect(tournament.register(null, false, { TEAM: "red" })).rejects.toMatchObject({ code: 4 });
    expect(tournament.getState().error).toEqual({ code: 4, message: "Player already subscribed" });
    await tournament.validateError();
    expect(tournament.getState().error).toBeNull();
  });

  it("finds players by name and chats in the tournament's room, others' marked words masked", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    // "bo" is enough to find bob, so part of a name will do.
    await expect(tournament.findPlayer("bo")).resolves.toEqual([expect.objectContaining({ login: "bob", rank: 1 })]);
    await tournament.postChatMessage("good <obscene>luck</obscene>");
    // Waiting for the own line before bob speaks fixes the order of the two items compared below.
    await until(() => tournament.chat.getState().items.length === 1, "the own line");
    expect(tournament.chat.getState().unread).toBe(false);
    games.say("tmtt.1", "bob", "thanks <obscene>mate</obscene>");
    await until(() => tournament.chat.getState().items.length === 2, "the two lines");
    // Ann's own marked word only loses its tags, while the one in bob's line is masked. Only bob's
    // line makes the chat unread.
    expect(tournament.chat.getState().items.map((item) => `${item.login}: ${item.text}`)).toEqual(["ann: good luck", "bob: thanks ****"]);
    expect(tournament.chat.getState().unread).toBe(true);
  });

  it("lists its players on its channel, each with its buddy flag, and gives one player by its key", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    await tournament.createPlayersFilter(0, "players");
    // The filter may not exist yet and its items may still be null, so both steps are optional and
    // the wait simply goes on until one row is there.
    await until(() => (tournament.playersfilter?.getState() as { items?: unknown[] | null }).items?.length === 1, "the rows");
    expect((tournament.playersfilter?.getState() as { items: unknown[] }).items).toEqual([expect.objectContaining({ login: "bob", rank: 1, isBuddy: false })]);
    await expect(tournament.getPlayer("1")).resolves.toMatchObject({ login: "bob" });
    // Checked after `getPlayer` as well, so fetching a single player must not create a second
    // list.
    expect(frames("FILTERLIST:CREATE", "tmtt.1")).toHaveLength(1);
  });

  it("the result opens the result popup of the tournament", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    await tournament.register(null, false, null);
    games.result("tmtt.1", session, 3, [{ TYPE: "$", VALUE: "25" }]);
    await until(() => navigated.length === 1, "the popup");
    // No table id was set on this model, so the URL ends in a bare `tblid=`.
    expect(navigated).toEqual([`bvx://popup?type=tournament-result&ttid=${tournament.id}&tblid=`]);
    // The prize "25" arrives as text and is kept as the number 25. The result also ends the
    // player's participation, so the status is "OUT".
    expect(tournament.getState()).toMatchObject({ userStatus: "OUT", rank: 3, result: { prizes: [{ type: "$", value: 25 }] }, isResultFinished: true });
  });

  it("a break ahead is announced by the status push, and during the break its end is known", async () => {
    const tournament = open("tmtt.1");
    await until(() => tournament.getState().substate === "sync", "the join");
    // Break times are whole seconds, hence the division and rounding down.
    const now = Math.floor(Date.now() / 1000);
    games.scheduleBreak("tmtt.1", { startAt: now + 60, duration: 300 });
    await until(() => tournament.getState().nextBreak !== null, "the next break");
    expect(tournament.getState().nextBreak).toEqual({ startAt: now + 60, duration: 300 });
    games.scheduleBreak("tmtt.1", { startAt: now - 10, duration: 300 });
    await until(() => tournament.getState().breakEndAt !== null, "the break's end");
    // The second break began 10 seconds ago and lasts 300, so it ends at now - 10 + 300 = now +
    // 290.
    expect(tournament.getState().breakEndAt).toBe(now + 290);
  });
});

describe("a final-table deal on the stand-in", () => {
  async function joined(ttrk: string): Promise<TournamentModel> {
    const tournament = open(ttrk);
    // The leader is known only once the deal's data has arrived, so this wait covers the
    // tournament join and the deal join together.
    await until(() => tournament.deal.getState().leader !== null, "the deal");
    return tournament;
  }
  // Reads the state afresh on each call, so that a condition given to `until` sees later changes.
  const deal = (tournament: TournamentModel) => tournament.deal.getState();
  // Gives undefined while no players are known, which is why a caller turns the result of
  // `includes` into a boolean.
  const statuses = (tournament: TournamentModel) => deal(tournament).players?.map((player) => player.status);

  it("joins the deal of a registered player: ann mediates, every share follows the chip count", async () => {
    const tournament = await joined("tdeal.1");
    expect(frames("TOURNAMENT:DEAL_JOIN", "tdeal.1")).toHaveLength(1);
    expect(tournament.getState()).toMatchObject({ dealStatus: "Running", userDealStatus: "Open", dealWinnerAmount: 100 });
    // The pool to share is 900, the total of 1000 less the 100 kept for the winner.
    expect(deal(tournament)).toMatchObject({ status: "Running", leader: "ann", prizepool: 900, minimumAmount: 50, totalDistributed: 900, isCustom: false });
    // Each share is 900 times the player's stack over 10000: 360, 270, 180 and 90. The proposals
    // start out equal to these values.
    expect(deal(tournament).players?.map(({ login, prorata, proposal }) => [login, prorata, proposal])).toEqual([
      ["ann", 360, 360],
      ["bob", 270, 270],
      ["cy", 180, 180],
      ["dee", 90, 90],
    ]);
  });

  it("sends the typed shares, accepts its own proposal at once, and ends Accepted once the others agree", async () => {
    const tournament = await joined("tdeal.1");
    // The typed amounts add up to the same total, 330.5 + 280 + 189.5 + 100 = 900, and each is
    // above the minimum of 50. They go out as text, just as typed.
    for (const [login, amount] of [["ann", "330.5"], ["bob", "280"], ["cy", "189.5"], ["dee", "100"]]) await tournament.dealSetAmountForPlayer(login, amount);
    expect(deal(tournament)).toMatchObject({ isCustom: true, totalDistributed: 900 });
    await tournament.dealValidate();
    expect(frames("TOURNAMENT:DEAL_SET", "tdeal.1").map((frame) => frame.payload)).toEqual([
      { P: [{ L: "ann", NA: "330.5" }, { L: "bob", NA: "280" }, { L: "cy", NA: "189.5" }, { L: "dee", NA: "100" }] },
    ]);
    await until(() => tournament.getState().dealStatus === "Accepted", "the agreement");
    // Sending the new shares raises the deal to version 2, and ann's own acceptance has to name
    // that version.
    expect(frames("TOURNAMENT:DEAL_ACCEPT", "tdeal.1").map((frame) => frame.payload)).toEqual([{ V: 2 }]);
    // The second argument to `expect` is the failure message, so a miss prints the URLs that were
    // navigated. The proposal in the URL is ann's own share.
    expect(navigated, navigated.join(" ")).toContain(`bvx://popup?type=deal-accepted&ttid=${tournament.id}&id=deal-${tournament.id}&tblrk=tdeal.1.t1&proposal=330.5&currency=EUR`);
  });

  it("refuses an answer to an older version with code 1", async () => {
    const tournament = await joined("tdeal.1");
    await tournament.dealValidate();
    await until(() => !!statuses(tournament)?.includes("Accepted"), "the mediator's own answer");
    // Sent straight through the connection, since the model answers with the current version.
    // After the proposal that is 2, so 1 is out of date.
    await expect(connection.send("tdeal.1", zql.request("Tournament", "DealAccept", 1))).rejects.toMatchObject({ code: 1 });
  });

  it("reruns when a player declines, naming him, then opens the mediator's typing again", async () => {
    const tournament = await joined("tdeal.2");
    await tournament.dealValidate();
    await until(() => tournament.getState().dealStatus === "Rerunning", "the rerun");
    // Bob's refusal ends the round before cy and dee have answered, so they are still pending. The
    // next round puts everyone back to "Open".
    expect(statuses(tournament)).toEqual(["Accepted", "Refused", "Pending", "Pending"]);
    await until(() => tournament.getState().dealStatus === "Running", "the new round");
    expect(statuses(tournament)).toEqual(["Open", "Open", "Open", "Open"]);
  });

  it("hands the mediation to another player", async () => {
    const tournament = await joined("tdeal.1");
    await tournament.dealForwardMediator("cy");
    // The new leader is awaited separately, as the call's return alone is not taken as proof of
    // the change.
    await until(() => deal(tournament).leader === "cy", "the new mediator");
    expect(frames("TOURNAMENT:DEAL_FORWARD", "tdeal.1").map((frame) => frame.payload)).toEqual([{ L: "cy" }]);
  });

  it("a player who leaves aborts the deal, named in the popup, and the table opens again", async () => {
    const tournament = await joined("tdeal.1");
    await tournament.dealLeave();
    await until(() => deal(tournament).status === "Aborting", "the abort");
    // Checked without a further wait: the popup must already have been navigated when the deal
    // shows "Aborting".
    expect(navigated).toContain(`bvx://popup?type=deal-aborted&ttid=${tournament.id}&id=deal-${tournament.id}&tblrk=tdeal.1.t1&login=ann`);
    // Aborting is a passing phase; after it the tournament's deal status goes back to "Open" and
    // the player no longer has a deal status of her own.
    await until(() => tournament.getState().dealStatus === "Open", "the reopening");
    expect(tournament.getState().userDealStatus).toBe("None");
  });
});
