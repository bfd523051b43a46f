/*
 * Checks which bingo records the component accepts after it already holds one, and what a notice
 * and a reset do. Each test starts from `bingoAt`, which loads a first record and collects what is
 * published on the notification topic, then sends a second change and reads the state. Versions
 * are written as session, dash, update, so "3-5" is update 5 of session 3.
 */
import { describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { readBingo } from "project/remote/zql/builder/tablestatus";
import { BingoComponent } from "project/app/table/bingocomponent";

/**
 * Fields in `extra` come last and win, so `NBH: "5"` replaces the "4" and shows whether the second
 * record was taken.
 */
const sheet = (version: string, extra: Record<string, unknown> = {}) =>
  readBingo({ V: version, SHEET: [{ Ah: "1", Kd: "0" }], JOKERS: [{ "2c": "0" }], NBH: "4", NBH_MAX: "20", CAN_RESET: "1", ...extra });

/**
 * The modifications of the first record are cleared, so `isModified` later answers for the second
 * change alone.
 */
function bingoAt(version: string) {
  const bus = new Pubsub(true);
  const notices: unknown[] = [];
  bus.subscribe("app.notification", (_topic: string, notice: unknown) => void notices.push(notice));
  const bingo = new BingoComponent({ vrenko: true, bus });
  bingo.modify(sheet(version));
  bingo.clearModifications();
  return { bingo, notices };
}

describe("bingo records", () => {
  // The session is compared before the update: 2-9 loses to 3-5 although 9 is above 5, and 4-0
  // wins although 0 is below 5.
  it.each([
    ["the same session and update", "3-5", false],
    ["an older update", "3-4", false],
    ["an older session with a later update", "2-9", false],
    ["the next update", "3-6", true],
    ["a new session", "4-0", true],
  ])("after 3-5, %s (%s) is applied: %s", (_name, version, applied) => {
    const { bingo } = bingoAt("3-5");
    bingo.modify(sheet(version, { NBH: "5" }));
    expect(bingo.isModified()).toBe(applied);
    expect(bingo.getState().nbHands).toBe(applied ? 5 : 4);
  });

  it.each([
    ["3-5", 3, 5],
    ["2-9", 2, 9],
  ])("takes a record that is not newer (%s after 3-5) once a restart is pending, and the pending mark goes with it", (version, sessionId, sessionUpdate) => {
    const { bingo } = bingoAt("3-5");
    bingo.modify({ pending: true });
    expect(bingo.getState().pending).toBe(true);
    bingo.modify(sheet(version, { NBH: "0" }));
    expect(bingo.getState()).toMatchObject({ sessionId, sessionUpdate, nbHands: 0, pending: false });
  });

  it("ignores a block without session, which would blank the sheet", () => {
    const { bingo } = bingoAt("3-5");
    bingo.modify(readBingo(undefined));
    expect(bingo.getState().grid).toEqual([{ Ah: true }, { Kd: false }]);
  });

  // The second record repeats version 3-6, so it is refused as a whole before its notice could be
  // published again.
  it("passes its notice on to the notifications, once and without keeping it", () => {
    const { bingo, notices } = bingoAt("3-5");
    bingo.modify(sheet("3-6", { NOTIF: { TEMPLATE: "bingo-won" } }));
    bingo.modify(sheet("3-6", { NOTIF: { TEMPLATE: "bingo-won" } }));
    expect(notices).toEqual([{ TEMPLATE: "bingo-won" }]);
    expect(bingo.getState()).not.toHaveProperty("notification");
  });

  // Comparing the modifications with the full state proves that unchanged fields are sent too, not
  // just those the reset altered.
  it("is emptied by a reset, which keeps the fast-fold flag and sends the whole record", () => {
    const { bingo } = bingoAt("3-5");
    bingo.reset();
    expect(bingo.getState()).toEqual(new BingoComponent({ vrenko: true }).getState());
    expect(bingo.getState()).toMatchObject({ vrenko: true, sessionId: 0, grid: null, canReset: false });
    expect(bingo.getModifications()).toEqual(bingo.getState());
  });
});
