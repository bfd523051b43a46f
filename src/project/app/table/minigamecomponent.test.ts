/*
 * Exercises MiniGameComponent first over a bare bus, where the tests publish statuses and pushes
 * themselves, and then inside GameTable against a DevServer. In the second setting a table update
 * makes the component ask for a channel, the connection opens it, the join and later choices go
 * out as requests, and answers and pushes come back into the state and into the maps FlowApp
 * sends. The server groups share their server, connection, app and table through variables that
 * start or join must fill first and that afterEach disposes of or closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import { ConnectionState } from "project/foundation/types/connection";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { MINIGAME_CLOSED, MiniGameComponent } from "project/app/table/minigamecomponent";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installMinigame, installTavernor, SCRIPTED_MINIGAME } from "../../../../devserver/services/minigame";

/**
 * Parsing a protocol line turns wire names into record names, so DEALER_CARD under GAME_INFO ends
 * up as dealerCard. The command has to be MINIGAME:INFO, since onNotification passes over other
 * ones.
 */
const info = (payload: object) => zql.parse(`MINIGAME:INFO ${JSON.stringify(payload)}`);

describe("the mini-game's channel", () => {
  const open = () => {
    const bus = new Pubsub(true);
    const created: unknown[] = [];
    bus.subscribe("app.com.create", (_topic: string, rk: unknown) => void created.push(rk));
    const game = new MiniGameComponent({ bus });
    return { bus, created, game };
  };
  const listeners = (bus: Pubsub, topic: string) => bus.channels.get(topic)?.length ?? 0;

  it("opens when a record names both the game and its channel, and moves with a new one", () => {
    const { bus, created, game } = open();
    game.modify({ type: "doubleup" });
    game.modify({ id: "mg1" });
    expect(created).toEqual([]);
    // A channel opens when a single record changes id and rk together. The id was already mg1
    // here, so the key alone opens nothing, while the mg2 record below changes both.
    game.modify({ rk: "minigame.mg1" });
    expect(created).toEqual([]);

    game.modify({ id: "mg2", rk: "minigame.mg2" });
    expect(created).toEqual(["minigame.mg2"]);
    game.modify({ id: "mg3", rk: "minigame.mg3" });
    expect(created).toEqual(["minigame.mg2", "minigame.mg3"]);
    // The move to mg3 drops the old pair of subscriptions before making new ones. Without that the
    // status topic would count 2 and mg2 would still have a listener.
    expect([listeners(bus, "app.com.status"), listeners(bus, "app.com.read.minigame.mg2"), listeners(bus, "app.com.read.minigame.mg3")]).toEqual([1, 0, 1]);

    bus.publish("app.com.read.minigame.mg2", info({ GAME_INFO: { DEALER_CARD: "2c" } }));
    expect(game.getState().dealerCard).toBeNull();
    bus.publish("app.com.read.minigame.mg3", info({ GAME_INFO: { DEALER_CARD: "Kd" } }));
    expect(game.getState().dealerCard).toBe("Kd");
    // Statuses of different channels share one topic, so the alias is compared with the current
    // rk; a late status of mg2 must not mark the mg3 game as out of step.
    bus.publish("app.com.status", "minigame.mg2", ConnectionState.INTERRUPTED);
    expect(game.getState().substate).toBe("created");
  });

  it.each([
    [ConnectionState.INTERRUPTED, { substate: "unsync" }],
    [ConnectionState.FAILED, { substate: "unsync" }],
    [ConnectionState.DISCONNECTING, { closed: true }],
  ])("follows its channel's status %s", (status, expected) => {
    const { bus, game } = open();
    game.modify({ id: "mg1", rk: "minigame.mg1" });
    bus.publish("app.com.status", "minigame.mg1", status);
    expect(game.getState()).toMatchObject(expected);
  });

  it("refuses to send before it has a channel, and writes nothing", async () => {
    const { bus, game } = open();
    const written: unknown[] = [];
    bus.subscribe("app.com.write", (...args: unknown[]) => void written.push(args));
    await expect(game.minigameAction("higher")).rejects.toEqual(MINIGAME_CLOSED);
    expect(written).toEqual([]);
  });

  it("is cleared by a reset, which leaves the outcome unknown and keeps the listeners", () => {
    const { bus, game } = open();
    // A new component has lose and draw at false, while reset sets them to null. Starting from
    // true makes sure the null comes from the reset.
    game.modify({ id: "mg1", rk: "minigame.mg1", dealerCard: "Kd", lose: true });
    game.setLastPhase();
    expect(game.getState().isLastPhase).toBe(true);
    game.reset();
    expect(game.getState()).toMatchObject({ id: null, rk: null, dealerCard: null, isLastPhase: false, lose: null, draw: null });
    // The reset replaces the state without disconnecting, so the subscription stays. With rk back
    // at null, pushes and statuses for mg1 are ignored.
    expect(listeners(bus, "app.com.status")).toBe(1);
    game.dispose();
    expect(listeners(bus, "app.com.status")).toBe(0);
  });
});

// The least table that owns a mini-game: records come in through its modify flow.
class GameTable extends Model<{ name: string }> {
  miniGame: MiniGameComponent;

  constructor(bus: Pubsub) {
    super("table", "1");
    this.state = { name: "Lyon" };
    // With both parent and key set, merge goes through update rather than modify, which is what
    // makes answers and pushes show up in the maps the app sends.
    this.miniGame = new MiniGameComponent({ bus, parent: this, key: "miniGame" });
    this.components = { miniGame: this.miniGame };
  }

  get [Symbol.toStringTag](): string {
    return "GameTable";
  }

  flowModify(data: { miniGame?: object }): void {
    if (data.miniGame) this.miniGame.modify(data.miniGame);
  }
}

describe("the mini-game against the stand-in", () => {
  let server: DevServer;
  let connection: Connection;
  let session: DevSession;
  let app: FlowApp;
  let table: GameTable;

  // Both bus subscriptions must exist before the table receives its mini-game record: connect
  // publishes app.com.create at once, and with nobody listening no channel would open and no join
  // would follow.
  async function start() {
    server = await DevServer.start({ services: [installAuth, installMinigame] });
    const bus = new Pubsub(true);
    ({ connection, session } = await signedIn(server, bus));
    bus.subscribe("app.com.create", (_topic: string, rk: string) => connection.create(rk));
    // The channel key is the rest of the topic: app.com.write.minigame.mg9 gives minigame.mg9.
    bus.subscribe("app.com.write", (topic: string, request: ZqlRequest) => connection.send(topic.slice("app.com.write.".length), request));
    app = new FlowApp().run();
    table = app.addModel(new GameTable(bus));
  }
  const published = () =>
    app.sent.map((map) => (map["table.1"]?.components as Record<string, any> | undefined)?.miniGame).filter(Boolean);
  const frames = (command: string) => session.sent(command).map((frame) => [frame.channel, frame.payload]);

  afterEach(async () => {
    expect(app.errors).toEqual([]);
    table.dispose();
    await closeStandIn(connection, server);
  });

  it("joins on its own channel, takes the answer and the push, and plays a choice", async () => {
    await start();
    table.update({ miniGame: { id: SCRIPTED_MINIGAME.id, rk: SCRIPTED_MINIGAME.rk, type: "doubleup" } });
    // The push fills nextGameTs, so this waits for more than the join answer. A push read while
    // the join is unsettled is held and merged after the answer, so by now the record has both.
    await until(() => table.miniGame.getState().nextGameTs !== null, "the push");
    expect(frames("MINIGAME:JOIN")).toEqual([[SCRIPTED_MINIGAME.rk, { ID: SCRIPTED_MINIGAME.id, RK: SCRIPTED_MINIGAME.rk }]]);
    expect(table.miniGame.getState()).toMatchObject({
      substate: "sync",
      actions: ["higher", "lower"],
      actionTimeout: 20,
      dealerCard: "7h",
      currentAmount: 15,
      lose: false,
      nextGameTs: SCRIPTED_MINIGAME.nextGame,
    });
    // The join sets init when the channel is ready and sync with its answer. The push names no
    // substate and is filtered out; a second join would add another pair.
    expect(published().map((change) => change.substate).filter(Boolean)).toEqual(["init", "sync"]);

    await table.miniGame.minigameAction("higher", { cards: ["Qs"] });
    expect(frames("MINIGAME:GAME_ACTION").at(-1)).toEqual([SCRIPTED_MINIGAME.rk, { ACTION: "higher", CARDS: ["Qs"], RK: SCRIPTED_MINIGAME.rk, ID: SCRIPTED_MINIGAME.id }]);
    expect(table.miniGame.getState()).toMatchObject({ playerCards: ["Qs"], currentAmount: 30, win: { type: "money", amount: 30 }, actions: [] });
    expect(published().at(-1)).toMatchObject({ currentAmount: 30 });
  });

  it("keeps the state as it was when a choice is refused, and rejects with the server's error", async () => {
    await start();
    table.update({ miniGame: { id: SCRIPTED_MINIGAME.id, rk: SCRIPTED_MINIGAME.rk } });
    await until(() => table.miniGame.getState().substate === "sync", "the join");
    // Taken as a copy because stateSet writes into the live record, and a plain reference would
    // later be compared with itself.
    const before = structuredClone(table.miniGame.getState());
    await expect(table.miniGame.minigameAction("lower")).rejects.toMatchObject({ code: 13, message: "Action not allowed" });
    expect(table.miniGame.getState()).toEqual(before);
  });

  it("shows a refused join as an error with the server's code and message", async () => {
    await start();
    // The join has no caller to reject to: it stores the refusal's code and message in the record
    // and swallows the rejection, so the test has to watch the substate.
    table.update({ miniGame: { id: "mg9", rk: "minigame.mg9" } });
    await until(() => table.miniGame.getState().substate === "error", "the refusal");
    expect(table.miniGame.getState()).toMatchObject({ substate: "error", code: 4, message: "Mini-game not found" });
  });
});

describe("the stand-in's tavernor against the mini-game", () => {
  let server: DevServer;
  let connection: Connection;
  let app: FlowApp;
  let table: GameTable;

  // Starts a server with three scripted games and resolves once the one named by id is in sync. It
  // returns a reader, not a record, so state() shows the values after the latest action. In a
  // script, draws replace the changed cards, prizeIndex is a pay table row counted from 0 or null
  // for no prize, and doubleUps gives the outcomes in turn.
  async function join(id: string) {
    server = await DevServer.start({
      services: [
        installAuth,
        (s) =>
          installTavernor(s, {
            tvdouble: { hand: ["2s", "2h", "Kd", "7c", "4h"], draws: ["2d", "Kh"], prizeIndex: 2, doubleUps: ["draw", "win"] },
            tvtime: { hand: ["Jd", "Js", "8c", "5h", "3s"], draws: ["Tc"], prizeIndex: 4, doubleUps: [] },
            tvlose: { hand: ["Ac", "9d", "6s", "4c", "2d"], draws: ["7h"], prizeIndex: null, doubleUps: [] },
          }),
      ],
    });
    const bus = new Pubsub(true);
    ({ connection } = await signedIn(server, bus));
    bus.subscribe("app.com.create", (_topic: string, rk: string) => connection.create(rk));
    bus.subscribe("app.com.write", (topic: string, request: ZqlRequest) => connection.send(topic.slice("app.com.write.".length), request));
    app = new FlowApp().run();
    table = app.addModel(new GameTable(bus));
    table.update({ miniGame: { id, rk: `minigame.${id}`, type: "TAVERNOR" } });
    await until(() => table.miniGame.getState().substate === "sync", "the join");
    return () => table.miniGame.getState();
  }

  afterEach(async () => {
    expect(app.errors).toEqual([]);
    table.dispose();
    await closeStandIn(connection, server);
  });

  it("deals the hand with the pay table, then plays the exchange, a drawn and a won double-up and the cash-out", async () => {
    const state = await join("tvdouble");
    expect(state()).toMatchObject({ actions: ["CHANGECARD"], cards: ["2s", "2h", "Kd", "7c", "4h"], actionTimeout: 20 });
    expect((state().prizes as { EVAL: string; TYPE: string; AMOUNT: unknown }[]).map((row) => [row.EVAL, row.TYPE, row.AMOUNT])).toEqual([
      ["Royal flush", "money", 100], ["Full house", "money", 20], ["Three of a kind", "money", 8], ["Two pairs", "money", 4], ["One pair", "time", "30"],
    ]);
    // Draws are dealt by position in the hand, not in the order asked: position 2 (Kd) gets 2d and
    // position 4 (4h) gets Kh. Row 2 of the pay table, three of a kind, then pays 8.
    await table.miniGame.minigameAction("CHANGECARD", { cards: [4, 2] });
    expect(state()).toMatchObject({ lastAction: "CHANGECARD", cards: ["2s", "2h", "2d", "7c", "Kh"], eval: { prizeIndex: 2 }, currentAmount: 8, doubleUpAmount: 16, actions: ["DOUBLEUP", "CASHOUT"] });
    await table.miniGame.minigameAction("DOUBLEUP");
    expect(state()).toMatchObject({ lastAction: "DOUBLEUP", nbCards: 4, dealerCard: "9h", actions: ["SELECTCARD"], cards: null });
    // The first scripted outcome is a draw: the chosen card has the dealer's rank, 9, so the
    // amount stays at 8 and doubling is offered again.
    await table.miniGame.minigameAction("SELECTCARD", { card: 1 });
    expect(state()).toMatchObject({ lastAction: "SELECTCARD", playerChoice: 1, draw: true, lose: false, currentAmount: 8, actions: ["DOUBLEUP", "CASHOUT"] });
    expect((state().cards as string[])[1][0]).toBe("9");
    await table.miniGame.minigameAction("DOUBLEUP");
    // Index 0 is a real choice and must not be taken for a missing card. The second scripted
    // outcome is a win, so 8 becomes 16 and the next double-up stands at 32.
    await table.miniGame.minigameAction("SELECTCARD", { card: 0 });
    expect(state()).toMatchObject({ draw: false, currentAmount: 16, doubleUpAmount: 32 });
    await table.miniGame.minigameAction("CASHOUT");
    expect(state()).toMatchObject({ lastAction: "CASHOUT", win: { type: "money", amount: 16 }, actions: [] });
    await expect(table.miniGame.minigameAction("CASHOUT")).rejects.toMatchObject({ code: 13 });
  });

  // Row 4 of the pay table pays time, and its amount, the string "30" there, is the number 30 in
  // win. A null prizeIndex leaves win null and sets lose. Neither outcome offers a double-up.
  it.each([
    ["a one-pair hand wins the tavernor's early reopening", "tvtime", { win: { type: "time", amount: 30 }, eval: { prizeIndex: 4 }, lose: false, actions: [] }],
    ["a hand that makes nothing loses", "tvlose", { win: null, lose: true, actions: [] }],
  ])("%s", async (_case, id, outcome) => {
    const state = await join(id);
    // Only position 3 changes: Jd Js 8c 5h 3s becomes Jd Js 8c Tc 3s and keeps its pair, while Ac
    // 9d 6s 4c 2d takes 7h there and still has none.
    await table.miniGame.minigameAction("CHANGECARD", { cards: [3] });
    expect(state()).toMatchObject(outcome);
  });
});
