/*
 * Checks the statistics requests and reader through text lines. A request is built and compared as
 * written, a line is parsed into its payload, and an offered line shows whether a waiting request
 * takes it and how it settles. The cases cover defaults, merging of play and real money, and the
 * update time.
 */
import { describe, expect, it } from "vitest";
import { built, line, offer, parsed } from "project/remote/zql/builder/fixtures/catalogue";

/**
 * What a family looks like when the payload has no block for it: both maps exist and are empty,
 * never null.
 */
const empty = { stats: {}, total: {} };

describe("game statistics", () => {
  it("join and reset with an empty record; the join takes its answer or refusal", async () => {
    expect(built("Gamestats", "Reset").toString()).toBe("GAMESTATS:RESET {}");
    const join = built("Gamestats", "Join");
    expect(join.toString()).toBe("GAMESTATS:JOIN {}");
    expect(await offer(join, line("GAMESTATS:JOIN_ERR", { ECODE: 1, ESTR: "x" }))).toEqual({ taken: true, settled: { rejected: { code: 1, message: "x" } } });
  });

  it("keep a real block with only tournaments, the other families empty", () => {
    // An empty DATA gives no entries but the family still gets its total. Values the server left
    // out read as 0, and there is no play total because no PLAY block came.
    expect(parsed(line("GAMESTATS:INFO", { REAL: { MTT: { NB_PLAYED: "4", PERCENT_ITM: "25.5", DATA: {} } } }))).toEqual({
      updated: null,
      cg: empty,
      sng: empty,
      vrk: empty,
      mtt: { stats: {}, total: { real: { totalPlayed: 4, averageBuyin: 0, balance: 0, itm: 25.5, amountInGame: 0 } } },
    });
  });

  it("share one entry map between the money types, the later block winning a shared key", () => {
    const record = parsed(
      line("GAMESTATS:JOIN_OK", {
        LAST_UPDATE: "1700000000",
        LAST_ACTION: "x",
        PLAY: {
          CG: { TOTAL_PLAYED_HANDS: "10", TOTAL_BALANCE: "-2.5", DATA: { t1: { NAME: "Alveol", BALANCE: "3", NB_PLAYED_HANDS: "7", VARIANT: "holdem", IN_GAME: "1" }, shared: { NAME: "play" } } },
          VRK: { DATA: { v1: { NAME: "Fast", VARIANT: "holdem" } } },
        },
        REAL: {
          CG: { DATA: { shared: { NAME: "real" } } },
          SNG: { DATA: { s1: { NAME: "Sng", BUYIN: "5", RECAVES: "1", ADDONS: "0", BOUNTY_WON: "1.5", AMOUNT_WON: "9", BALANCE: "4", WON_OVER_BUYIN: "1.8", FINISHED: "1" } } },
        },
      }),
    ) as Record<string, { stats: Record<string, unknown>; total: Record<string, unknown> }> & { updated: number };
    expect(record.updated).toBe(1700000000);
    // PLAY is read before REAL, so "shared" ends up as the real entry. IN_GAME has no rule for
    // cash games and is dropped, and a variant appears only where one was sent.
    expect(record.cg.stats).toEqual({
      t1: { name: "Alveol", balance: 3, nbPlayerHands: 7, variant: "holdem", money: "play" },
      shared: { name: "real", balance: 0, nbPlayerHands: 0, money: "real" },
    });
    // Totals do not collide as entries do, since each money type has its own. The real block sent
    // none, so its total is all zeros.
    expect(record.cg.total).toEqual({ play: { totalHands: 10, balance: -2.5 }, real: { totalHands: 0, balance: 0 } });
    // The variant was sent but is not kept for this family.
    expect(record.vrk.stats).toEqual({ v1: { name: "Fast", balance: 0, nbPlayerHands: 0, money: "play" } });
    expect(record.sng.stats.s1).toEqual({
      name: "Sng",
      buyin: 5,
      recaves: 1,
      addons: 0,
      bounty: 1.5,
      amountWon: 9,
      balance: 4,
      wonOverBuyin: 1.8,
      finished: true,
      money: "real",
    });
  });

  // A time of "0" and a missing time both read as null, so callers have one case to test.
  it.each([{ LAST_UPDATE: "0" }, {}])("has no update time for %j", (payload) => {
    expect(parsed(line("GAMESTATS:INFO", payload))).toMatchObject({ updated: null });
  });
});
