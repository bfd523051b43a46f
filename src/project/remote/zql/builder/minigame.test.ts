import { describe, expect, it } from "vitest";
import { built, line, offer, parsed, sentPayload } from "project/remote/zql/builder/fixtures/catalogue";

describe("mini-game requests", () => {
  it("join with the ids given, leaving out empty ones, and report their time-out", async () => {
    expect(sentPayload(built("Minigame", "Join", "t1", "g1"))).toEqual({ ID: "g1", RK: "t1" });
    const request = built("Minigame", "Join", "", null);
    expect(sentPayload(request)).toEqual({});
    expect(request.shouldReportTimeout).toBe(true);
    expect((await offer(request, "MINIGAME:JOIN_OK"))).toEqual({ taken: false, settled: null });
    expect(await offer(request, line("MINIGAME:JOIN_ERR", { ECODE: 3, ESTR: "Closed" }))).toEqual({
      taken: true,
      settled: { rejected: { substate: "error", code: 3, message: "Closed" } },
    });
  });

  it("send an action with its cards", async () => {
    const request = built("Minigame", "GameAction", "select", "t1", "g1", { cards: ["Ah"], card: "Ah" });
    expect(sentPayload(request)).toEqual({ ACTION: "select", CARDS: ["Ah"], CARD: "Ah", RK: "t1", ID: "g1" });
    expect((await offer(request, line("MINIGAME:GAME_ACTION_OK", {}))).taken).toBe(true);
    const refused = built("Minigame", "GameAction", "select", "t1", "g1");
    expect(await offer(refused, line("MINIGAME:GAME_ACTION_ERR", { ECODE: 5, ESTR: "Late" }))).toEqual({
      taken: true,
      settled: { rejected: { code: 5, message: "Late" } },
    });
  });

  it("ask nothing of a method the service does not have", () => {
    expect(parsed("MINIGAME:UNKNOWN_OK {}")).toBeUndefined();
  });
});

describe("the mini-game state", () => {
  it("reads its action and game blocks, with money in units", () => {
    const state = parsed(
      line("MINIGAME:INFO", {
        ACTION_INFO: { ACTIONS: ["select"], LAST_ACTION: "deal", ACTION_TIMEOUT: "10", ACTION_EXPIRE: "1700000000", CARD_SELECT: [1, 2] },
        GAME_INFO: {
          CARDS: ["Ah", "Kd"],
          DEALER_CARD: "7c",
          PLAYER_CHOICE: "1",
          PLAYER_CARDS: ["Ah"],
          NB_CARD: "2",
          PRIZES: [
            { TYPE: "money", AMOUNT: "250" },
            { TYPE: "ticket", AMOUNT: "1" },
          ],
          CUR_AMOUNT: "150",
          DOUBLEUP_AMOUNT: "300",
          LOSE: "0",
          DRAW: "1",
          WIN: { AMOUNT: "250", TYPE: "money" },
          EVAL: { PRIZE_INDEX: "0", CARDS: ["Ah"] },
          NEXT_GAME: "1700000100",
        },
      }),
    );
    expect(state).toEqual({
      actions: ["select"],
      lastAction: "deal",
      actionTimeout: 10,
      actionExpire: 1700000000,
      cardSelect: [1, 2],
      cards: ["Ah", "Kd"],
      dealerCard: "7c",
      playerChoice: 1,
      playerCards: ["Ah"],
      nbCards: 2,
      prizes: [
        { TYPE: "money", AMOUNT: 2.5 },
        { TYPE: "ticket", AMOUNT: "1" },
      ],
      currentAmount: 1.5,
      doubleUpAmount: 3,
      lose: false,
      draw: true,
      win: { amount: 2.5, type: "money" },
      eval: { prizeIndex: 0, cards: ["Ah"] },
      nextGameTs: 1700000100,
    });
  });

  it("keeps a prize that is not money as it is", () => {
    expect(parsed(line("MINIGAME:JOIN_OK", { GAME_INFO: { WIN: { AMOUNT: "3", TYPE: "ticket" } } }))).toMatchObject({ win: { amount: 3, type: "ticket" } });
  });

  it("gives no amount to a money prize or win that states none", () => {
    const state = parsed(line("MINIGAME:INFO", { GAME_INFO: { WIN: { TYPE: "money" }, PRIZES: [{ TYPE: "money" }, { TYPE: "money", AMOUNT: "0" }] } }));
    expect(state).toMatchObject({ win: { type: "money" }, prizes: [{ TYPE: "money" }, { TYPE: "money", AMOUNT: 0 }] });
    expect((state as { win: object }).win).not.toHaveProperty("amount");
    expect((state as { prizes: object[] }).prizes[0]).not.toHaveProperty("AMOUNT");
  });
});
