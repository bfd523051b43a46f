import { describe, expect, it } from "vitest";
import { readResult, tournamentResultParsers } from "project/remote/zql/builder/tournamentresult";
import { kerfaInfo, kerfaResult, type DevKerfaRound } from "./kerfa";

const ROUND: DevKerfaRound = { tableCard: "R5", cards: [{ card: "B5", playable: true }, { card: "G2", playable: false }], delay: 20, infoTimeout: 30 };

describe("the stand-in's card game, read by the client", () => {
  it("the result names the top card and the wait", () => {
    expect(readResult({ WIN: [], RANK: "2", ...kerfaResult(ROUND) })).toMatchObject({ kerfaCard: "R5", kerfaTimeout: 30 });
  });

  it("the hand push carries the cards, which may be played, and when the time to play ends", () => {
    const before = Math.floor(Date.now() / 1000);
    const { kerfaInfo: info } = tournamentResultParsers.KerfaInfo(kerfaInfo(ROUND));
    expect(info).toMatchObject({ cards: [{ card: "B5", playable: true }, { card: "G2", playable: false }], tableCard: "R5", actionTimeout: 20 });
    expect(info.actionExpire).toBeGreaterThanOrEqual(before + 20);
  });
});
