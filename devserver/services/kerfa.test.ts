/*
 * Checks the card game's server side against the client's own parsers, so a change in the wire
 * format on either side shows up here. The first group parses the payload builders' output
 * directly. The second installs the handler on a fake server that only stores it, starts one game
 * and calls the handler as if a frame had come in.
 */
import { describe, expect, it, vi } from "vitest";
import { readResult, tournamentResultParsers } from "project/remote/zql/builder/tournamentresult";
import type { DevServer, DevSession } from "../server";
import type { DevTournamentControl } from "./tournament";
import { installKerfa, kerfaInfo, kerfaResult, type DevKerfaRound } from "./kerfa";

/**
 * Position 0 may be played and position 1 may not. Both times differ from each other and the 30
 * differs from the default of 20, so a mix-up would be noticed.
 */
const ROUND: DevKerfaRound = { tableCard: "R5", cards: [{ card: "B5", playable: true }, { card: "G2", playable: false }], delay: 20, infoTimeout: 30 };

describe("the stand-in's card game, read by the client", () => {
  it("the result names the top card and the wait", () => {
    expect(readResult({ WIN: [], RANK: "2", ...kerfaResult(ROUND) })).toMatchObject({ kerfaCard: "R5", kerfaTimeout: 30 });
  });

  it("the hand push carries the cards, which may be played, and when the time to play ends", () => {
    // Read before the push is built, so the expiry is at least this second plus 20 even if the
    // clock ticks in between.
    const before = Math.floor(Date.now() / 1000);
    const { kerfaInfo: info } = tournamentResultParsers.KerfaInfo(kerfaInfo(ROUND));
    expect(info).toMatchObject({ cards: [{ card: "B5", playable: true }, { card: "G2", playable: false }], tableCard: "R5", actionTimeout: 20 });
    expect(info.actionExpire).toBeGreaterThanOrEqual(before + 20);
  });
});

describe("the stand-in's answer to a played card", () => {
  // Each call gives a fresh game on channel T1 with nothing played yet. Position 0 wins 8, and
  // start reports the result to the mocked control before it returns.
  const rig = () => {
    const handlers = new Map<string, (frame: { channel: string; payload?: unknown }) => unknown>();
    const server = { handle: (command: string, handler: never) => void handlers.set(command, handler) } as unknown as DevServer;
    const result = vi.fn();
    const kerfa = installKerfa(server, () => ({ result }) as unknown as DevTournamentControl);
    const session = { open: true, send: vi.fn() } as unknown as DevSession;
    kerfa.start("T1", session, 2, [], { ...ROUND, winning: 0, prize: 8 }, 0);
    const play = (card: unknown, channel = "T1") => handlers.get("TOURNAMENT:SKL_OP_ACTION")!({ channel, payload: { KERFA: { SELECTED_CARD: card } } });
    return { kerfa, result, play };
  };

  it("the result carries the card game's record", () => {
    expect(rig().result).toHaveBeenCalledWith("T1", expect.anything(), 2, [], kerfaResult(ROUND));
  });

  it("a playable card is played once and wins its prize; the answer reads as the played-card record", () => {
    const { play, kerfa } = rig();
    const line = String(play(0));
    expect(line.startsWith("TOURNAMENT:SKL_OP_ACTION_OK ")).toBe(true);
    expect(tournamentResultParsers.SklOpActionOk(JSON.parse(line.slice(line.indexOf(" ") + 1))).kerfaOk).toMatchObject({ isKerfa: false, selectedCard: 0, prize: 8 });
    // The first play has filled the game's one turn, so the same card is now refused. Both
    // attempts are still in received, since the handler records a card before judging it.
    expect(String(play(0))).toMatch(/^TOURNAMENT:SKL_OP_ACTION_ERR /);
    expect(kerfa.received).toEqual([{ ttrk: "T1", card: 0 }, { ttrk: "T1", card: 0 }]);
  });

  it.each([
    ["a card that may not be played", 1],
    ["a position outside the hand", 7],
    ["no position", undefined],
  ])("%s is refused", (_case, card) => {
    // Position 7 finds no card, and a missing position turns into NaN, which is not an integer;
    // both end in the same refusal as the unplayable card.
    expect(String(rig().play(card))).toMatch(/^TOURNAMENT:SKL_OP_ACTION_ERR /);
  });

  it("a channel without a card game is left to others", () => {
    expect(rig().play(0, "T2")).toBeUndefined();
  });
});
