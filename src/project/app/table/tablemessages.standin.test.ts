// The table's chat, system messages and bingo over a real line to a dealing table of the stand-in.
import { afterEach, describe, expect, it } from "vitest";
import { until } from "framework/fixtures/wait";
import { dealingRig, DEALING_TABLE, type DealingRig } from "project/app/table/fixtures/dealingtable";
import type { CashTable } from "../../../../devserver/poker/cashtable";

/**
 * Each test builds its own rig into this variable, and the helpers below are functions so that
 * they read the current one.
 */
let rig: DealingRig;
afterEach(async () => {
  // The optional call covers a test that failed before its rig existed.
  await rig?.close();
});

const dealer = (): CashTable => rig.standIn.tables.get(DEALING_TABLE)!;
const lines = () => rig.table.chat.getState().items as Record<string, unknown>[];
const bingo = () => rig.table.components.bingo.getState() as unknown as Record<string, unknown>;

/**
 * The first grid comes with the join and the second is what a reset deals, so the two share no
 * card.
 */
const BINGO = { grids: [["Ah", "Kd", "Qs", "Jc"], ["2h", "3h", "4h", "5h"]], booster: ["7c", "7d"], hands: 10 };

describe("the table's chat", () => {
  it("shows a system message as the table's notification, with its text and arguments", async () => {
    rig = await dealingRig();
    dealer().systemMessage("6009", "bob", 30);
    await until(() => !!rig.table.state.notification, "the message");
    // The text keeps its placeholders and the arguments travel beside it: %1$s stands for "bob"
    // and %2$s for "30", which was sent as a number and arrives as text.
    expect(rig.table.state.notification).toMatchObject({ type: "0", code: "6009", text: "Allowing %2$s seconds for %1$s to reconnect", args: ["bob", "30"] });
  });

  it("lists a player's line and the player's own post, said to the whole table", async () => {
    rig = await dealingRig();
    dealer().say("bob", "<img src=x onerror=alert(1)>");
    // Waiting for bob's line before posting fixes the order that the list is compared with.
    await until(() => lines().length === 1, "bob's line");
    await rig.table.postChatMessage("hi all");
    await until(() => lines().length === 2, "the player's line");
    expect(lines().map((line) => [line.login, line.text, line.type])).toEqual([
      ["bob", "<img src=x onerror=alert(1)>", "1"],
      ["ann", "hi all", "1"],
    ]);
    expect(rig.frames("CHATROOM:POST")).toHaveLength(1);
  });

  it("refuses a line over 150 characters with its limit", async () => {
    rig = await dealingRig();
    // 151 characters is one over the limit. A rejected post is swallowed because the refusal is
    // checked as a line in the chat.
    await rig.table.postChatMessage("x".repeat(151)).catch(() => undefined);
    await until(() => lines().length === 1, "the refusal");
    expect(lines()[0]).toMatchObject({ code: 65, args: 150 });
  });
});

describe("the table's bingo", () => {
  it("comes with the join, ticks the player's dealt cards and counts the hand", async () => {
    rig = await dealingRig({ config: { bingo: BINGO, askPosts: false } });
    expect(bingo()).toMatchObject({ sessionId: 1, grid: BINGO.grids[0].map((card) => ({ [card]: false })), nbHands: 0, totalHands: 10, canReset: true });
    // Bob on the button: the player, after it, is dealt first.
    dealer().stackDeck(["Kd", "7d", "9s", "9h"], 0);
    // The player has to be seated with chips before a hand can deal them in, so the deck is
    // stacked first and the wait comes last.
    await rig.table.sitIn(2);
    await rig.table.buyin(50);
    await rig.runUntil(() => bingo().nbHands === 1, "the deal");
    // The player receives Kd and 7d, which ticks one card in the grid and one in the booster; the
    // two nines are in neither.
    expect(bingo()).toMatchObject({ grid: [{ Ah: false }, { Kd: true }, { Qs: false }, { Jc: false }], booster: [{ "7c": false }, { "7d": true }] });
  });

  it("deals the next grid under a new session number when the player asks for a new card", async () => {
    rig = await dealingRig({ config: { bingo: BINGO } });
    await rig.table.resetBingo();
    // The session number moving from 1 to 2 is the sign that the new card has arrived, so the grid
    // is compared only after it.
    await until(() => bingo().sessionId === 2, "the new card");
    expect(bingo()).toMatchObject({ grid: BINGO.grids[1].map((card) => ({ [card]: false })), nbHands: 0, pending: false });
    // Comparing the whole list also proves that a single reset was sent.
    expect(rig.frames("TABLE:BINGO_RESET").map((frame) => frame.payload)).toEqual([{ V: "1-0" }]);
  });
});
