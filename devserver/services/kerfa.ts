import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import type { DevTournamentControl } from "./tournament";

// The card game of a finished Skelto: the result names the deck's top card, the next push deals the
// player's hand, and one SklOpAction plays a card of it; the server says whether it was the winning one.

export interface DevKerfaRound {
  /** The deck's top card. */
  tableCard: string;
  /** The player's hand; `playable` cards may go on the top card. */
  cards: { card: string; playable: boolean }[];
  /** Seconds to play a card. */
  delay?: number;
  /** Seconds the overlay waits for the hand. */
  infoTimeout?: number;
  /** The hand position that wins, and its prize. */
  winning?: number;
  prize?: number;
  /** The played card calls kerfa (the hand's last card but one) instead. */
  kerfa?: boolean;
}

interface Game {
  round: DevKerfaRound;
  played: number | null;
}

const now = () => Math.floor(Date.now() / 1000);
const flag = (on: boolean) => (on ? "1" : "0");

/** The result's KERFA block: the top card and how long the overlay waits for the hand. */
export const kerfaResult = (round: DevKerfaRound) => ({ KERFA: { CARD: round.tableCard, INFO_TIMEOUT: String(round.infoTimeout ?? 20) } });

/** The KERFA_INFO push: the hand, the top card and the time to play. */
export function kerfaInfo(round: DevKerfaRound): Record<string, unknown> {
  const delay = round.delay ?? 20;
  return {
    CARDS: round.cards.map(({ card, playable }) => ({ CARD: card, PLAYABLE: flag(playable) })),
    TABLE_CARD: round.tableCard,
    ACTION_TIMEOUT: String(delay),
    ACTION_EXPIRE: String(now() + delay),
  };
}

/** Answers SklOpAction on each tournament channel whose card game has started: one playable card, once. */
export function installKerfa(server: DevServer, control: () => DevTournamentControl | undefined) {
  const games = new Map<string, Game>();
  const received: { ttrk: string; card: unknown }[] = [];
  server.handle("TOURNAMENT:SKL_OP_ACTION", (frame) => {
    const game = games.get(frame.channel);
    const kerfa = (frame.payload as { KERFA?: { SELECTED_CARD?: unknown } } | undefined)?.KERFA;
    if (!game || !kerfa) return undefined;
    received.push({ ttrk: frame.channel, card: kerfa.SELECTED_CARD });
    const position = Number(kerfa.SELECTED_CARD);
    const entry = Number.isInteger(position) ? game.round.cards[position] : undefined;
    if (game.played !== null || !entry?.playable) return zqlLine("TOURNAMENT:SKL_OP_ACTION_ERR", { ECODE: 1, ESTR: "Card not playable" });
    game.played = position;
    const won = game.round.winning === position;
    return zqlLine("TOURNAMENT:SKL_OP_ACTION_OK", {
      KERFA: { IS_KERFA: flag(!!game.round.kerfa), SELECTED_CARD: String(position), ...(won ? { PRIZE: String(game.round.prize ?? 0) } : {}) },
    });
  });
  return {
    /** Every SklOpAction card received, oldest first. */
    received,
    /** The player's tournament ends at `rank` with `prizes` and its card game; the hand comes a moment later. */
    start(ttrk: string, session: DevSession, rank: number, prizes: { TYPE: string; VALUE: string }[], round: DevKerfaRound, dealIn = 500): void {
      const game: Game = { round, played: null };
      games.set(ttrk, game);
      control()?.result(ttrk, session, rank, prizes, kerfaResult(round));
      setTimeout(() => {
        if (session.open && games.get(ttrk) === game) session.send(ttrk, zqlLine("TOURNAMENT:KERFA_INFO", kerfaInfo(round)));
      }, dealIn);
    },
  };
}
