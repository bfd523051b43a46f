/*
 * Follows one stored hand from table messages to the player's history. The hand is turned into a
 * timeline, its lines are pushed into a joined table that was given the history model, and the
 * sorted list is read at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { HistoryModel } from "project/app/history/history";
import { TableMessageGenerator } from "project/app/replay/tablemessagegenerator";
import { sidePotHand, storedHand } from "project/app/replay/fixtures/storedhands";
import { joinedRig } from "project/app/table/fixtures/tabledoubles";
import { Pubsub } from "framework/core/pubsub";

describe("the hand list fed by the tables", () => {
  it("gets each hand a table records, with its table, result and winners", async () => {
    // Installed before the rig is built, so that timers set from then on use the fake clock.
    vi.useFakeTimers();
    const history = new HistoryModel(new Pubsub(true));
    const rig = await joinedRig({ history });
    rig.app.addModel(history);
    const generator = new TableMessageGenerator(storedHand(sidePotHand), "t1");
    for (const step of generator.generateTimeline().chunks) for (const line of step.chunk) rig.push(line);
    // Exactly one entry is expected, and its number 12 is the second part of the id.
    expect(history.getState().sortedHands).toEqual([
      expect.objectContaining({ id: "1-12-1700000000", table: "Lyon", gameType: "CG", number: 12, winnersLogin: "ann,bob", playerResult: -10 }),
    ]);
    rig.table.dispose();
    history.dispose();
    vi.useRealTimers();
  });
});
