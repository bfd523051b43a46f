/*
 * Checks the pure functions that turn the server's prize list into the payout table, and the rank
 * limit that bounds it. Each test passes literal entries and compares the whole result or a few of
 * its fields; no tournament model is needed.
 */
import { describe, expect, it } from "vitest";
import { PAYOUT_RANK_LIMIT, lastPaidRank, preparePayouts } from "project/app/tournament/payouts";

const cash = (value: number) => [{ type: "$", value }];
const ticket = [{ type: "ticket", value: "T1" }];

describe("the payout table", () => {
  it("a win-your-stack tournament lists its cash places first, then one entry per ticket rank", () => {
    const table = preparePayouts(
      [
        { min: 1, max: 3, prizes: ticket },
        { min: 4, max: 4, prizes: cash(50) },
        { min: 5, max: 6, prizes: ticket },
      ],
      true,
      false,
    );
    // The cash entry moves to the front and its place 4 is rewritten to 1. Tickets are numbered
    // within their own range, so 5 to 6 starts again at 1, while nbTicket adds up both ranges: 3 +
    // 2 = 5.
    expect(table).toEqual({
      type: "winyourstack",
      nbTicket: 5,
      entries: [
        { min: 1, max: 1, hasCash: true, prizes: cash(50) },
        { ticket: 1, prizes: ticket },
        { ticket: 2, prizes: ticket },
        { ticket: 3, prizes: ticket },
        { ticket: 1, prizes: ticket },
        { ticket: 2, prizes: ticket },
      ],
    });
  });

  it("the first day of a flight merges each run of qualifying places, keeping its first min and its last max and prizes", () => {
    const table = preparePayouts(
      [
        { min: 1, max: 10, flightQualified: true, prizes: ticket },
        { min: 11, max: 20, flightQualified: true, prizes: cash(5) },
        { min: 21, max: 30, flightQualified: false, prizes: cash(2) },
        { min: 31, max: 40, flightQualified: true, prizes: cash(1) },
      ],
      false,
      true,
    );
    // Places 1 to 10 and 11 to 20 touch in the list and both qualify, so they become one entry
    // with the second one's prizes. 31 to 40 qualifies too but stays apart, because a
    // non-qualifying entry stands between.
    expect(table.entries?.map((entry) => [entry.min, entry.max, entry.prizes])).toEqual([
      [1, 20, cash(5)],
      [21, 30, cash(2)],
      [31, 40, cash(1)],
    ]);
    expect(table.type).toBe("ranking");
  });

  it("any other tournament keeps the server's list as its entries", () => {
    const list = [{ min: 1, max: 1, flightQualified: true, prizes: cash(9) }];
    // flightQualified has no effect here, since the flight flag is false.
    expect(preparePayouts(list, false, false)).toEqual({ type: "ranking", entries: list });
  });

  it.each([
    ["a range within the places", [{ min: 1, max: 3, prizes: ticket }], 5, 3, 0],
    ["a range of a billion ranks", [{ min: 1, max: 1e9, prizes: ticket }], 5, 5, 1],
    ["two ranges beyond, reported once", [{ min: 1, max: 8, prizes: ticket }, { min: 9, max: 1e9, prizes: ticket }], 5, 5, 1],
  ])("a win-your-stack table expands %s only up to the last paid rank", (_case, list, lastRank, nbTicket, reports) => {
    const beyond: unknown[] = [];
    // With a last rank of 5, the range 1 to 8 yields five tickets and the one starting at 9 yields
    // none. Both reach past 5, but the callback runs for the first alone.
    const table = preparePayouts(list, true, false, lastRank, (entry) => void beyond.push(entry));
    expect([table.nbTicket, table.entries?.length, beyond.length]).toEqual([nbTicket, nbTicket, reports]);
  });

  // Null and 0 are skipped, and so is the string "9", as counts must be positive numbers. A count
  // of 1e9 is cut to the limit.
  it.each([
    ["the paid places first", [12, 100, 50], 12],
    ["the player count without paid places", [null, 0, 50], 50],
    ["the fixed limit without any count", [null, null, "9"], PAYOUT_RANK_LIMIT],
    ["the fixed limit above a huge count", [1e9], PAYOUT_RANK_LIMIT],
  ])("the last paid rank takes %s", (_case, counts, rank) => {
    expect(lastPaidRank(...counts)).toBe(rank);
  });
});
