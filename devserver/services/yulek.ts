import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";
import type { DevTournamentControl } from "./tournament";

// The winter-holiday gift draw of a finished Skelto: six gifts, some taken away by the player's
// helping hands, two opened by the player; both alike win that prize. The result announces the
// draw, the next push opens it, each YulekAction opens one gift and the last one settles it.

export interface DevYulekDraw {
  /** The prize code behind each of the six gifts. */
  gifts: string[];
  /** Gifts the helping hands scan away. */
  scanned?: number[];
  /** How many gifts the player opens. */
  total?: number;
  /** Seconds to choose each gift. */
  delay?: number;
  /** Positions the server refuses to open. */
  refused?: number[];
}

interface Game {
  draw: DevYulekDraw;
  opened: number[];
  round: "INIT" | "USER" | "RESULT";
  expire: number;
}

const now = () => Math.floor(Date.now() / 1000);

function record(game: Game): Record<string, unknown> {
  const { draw, opened, round } = game;
  const gifts = draw.gifts.map((id, i) => {
    if (draw.scanned?.includes(i)) return { GIFT_ID: id, STATUS: "SCAN" };
    if (opened.includes(i)) return { GIFT_ID: id, STATUS: "USER" };
    return round === "RESULT" ? { GIFT_ID: id, STATUS: "NORMAL" } : { STATUS: "NORMAL" };
  });
  const [first, second] = opened.map((i) => draw.gifts[i]);
  const win = opened.length >= 2 && first === second;
  return {
    ROUND: round,
    GIFTS: gifts,
    ...(round === "INIT" ? {} : { USER: { CHOICE: String(opened.length), TOTAL: String(draw.total ?? 2), EXPIRE: String(game.expire), DELAY: String(draw.delay ?? 20) } }),
    ...(round === "RESULT" ? { RESULT: { GIFT_ID: first, WIN: win ? "1" : "0" } } : {}),
  };
}

/** Answers YulekAction on each tournament channel whose draw has started. */
export function installYulek(server: DevServer, control: () => DevTournamentControl | undefined) {
  const games = new Map<string, Game>();
  server.handle("TOURNAMENT:YULEK_ACTION", (frame) => {
    const game = games.get(frame.channel);
    const payload = (frame.payload ?? {}) as { MID?: string; POS?: string };
    const mid = payload.MID ?? "";
    if (!game) return undefined;
    const position = Number(payload.POS ?? 0);
    const free = game.round === "USER" && !game.opened.includes(position) && !game.draw.scanned?.includes(position) && game.draw.gifts[position] !== undefined;
    if (!free || game.draw.refused?.includes(position)) return zqlLine("TOURNAMENT:YULEK_ACTION_ERR", { MID: mid, ECODE: 1, ESTR: "Gift not available" });
    game.opened.push(position);
    game.expire = now() + (game.draw.delay ?? 20);
    if (game.opened.length >= (game.draw.total ?? 2)) game.round = "RESULT";
    return zqlLine("TOURNAMENT:YULEK_ACTION_OK", { MID: mid, YULEK_2019: record(game) });
  });
  return {
    /** The player's tournament ends at `rank` with `prizes` and its draw; the gifts open a moment later. */
    start(ttrk: string, session: DevSession, rank: number, prizes: { TYPE: string; VALUE: string }[], draw: DevYulekDraw, openIn = 500): void {
      const game: Game = { draw, opened: [], round: "INIT", expire: 0 };
      games.set(ttrk, game);
      control()?.result(ttrk, session, rank, prizes, { YULEK_2019: record(game) });
      setTimeout(() => {
        if (!session.open || games.get(ttrk) !== game) return;
        game.round = "USER";
        game.expire = now() + (draw.delay ?? 20);
        session.send(ttrk, zqlLine("TOURNAMENT:YULEK_INFO", { YULEK_2019: record(game) }));
      }, openIn);
    },
  };
}
