import { describe, expect, it } from "vitest";
import { readResult, readTradopiaResult, tournamentResultParsers } from "project/remote/zql/builder/tournamentresult";
import { themedResultLines } from "./tournament";

/**
 * Drops the command word: the JSON starts after the line's first space.
 */
const payload = (line: string) => JSON.parse(line.slice(line.indexOf(" ") + 1));

describe("the stand-in's themed Skelto results, read by the client", () => {
  it("a free-parking win carries the square, the board result and the slot's reels", () => {
    const { extra, line } = themedResultLines({
      tradopia: { card: 33, x2: true, type: "FreePark", slot: { combo: [{ item: "hat", lit: "1" }, { item: "car", lit: "0" }, { item: "hat", lit: "1" }], win: 40, winnings: [{ item: "hat", count: 2, win: 40 }] } },
    });
    expect(line.startsWith("TOURNAMENT:TRADOPIA_RESULT ")).toBe(true);
    // No realCard was given, so the writer's default "0" comes back.
    expect(readResult({ WIN: [], RANK: "1", ...extra })).toMatchObject({ tradopia: { card: "33", realCard: "0" }, tradopiaX2: true });
    // Slot wins travel in cents, so 40 is sent as "4000" and must read as 40 again.
    expect(readTradopiaResult(payload(line)).tradopiaResult).toMatchObject({
      type: "FreePark",
      slot: { combo: [{ item: "hat", lit: "1" }, { item: "car", lit: "0" }, { item: "hat", lit: "1" }], win: 40, winnings: [{ item: "hat", count: 2, win: 40 }] },
    });
  });

  it("a card drawn from the second deck carries its card, value and price", () => {
    const { line } = themedResultLines({ tradopia: { card: 32, realCard: 12, type: "CompleteProp", value: 4, price: "2T" } });
    // Without a draw the line omits SLOT, which the reader turns into null.
    expect(readTradopiaResult(payload(line)).tradopiaResult).toMatchObject({ type: "CompleteProp", value: 4, price: "2T", slot: null });
  });

  it("a survival-show finish flags the result and sends the show's record", () => {
    const { extra, line } = themedResultLines({ islora: { result: "WinComfort", phase: "RedTribe", phaseChange: "Poles", dagger: 1, players: [3, 2], prize: { amount: 10, currency: "CASH" } } });
    expect(readResult({ WIN: [], ...extra })).toMatchObject({ isloraResult: true });
    // Unlike slot wins, this prize is sent unscaled, 10 as "10".
    expect(tournamentResultParsers.SklOpInfo(payload(line)).isloraInfo).toMatchObject({
      result: "WinComfort", phase: "RedTribe", phaseChange: "Poles", dagger: 1, players: [3, 2], prize: { amount: 10, currency: "CASH" },
    });
  });
});
