import { payloadOf, refusal, zqlLine } from "../protocol";
import type { DevServer } from "../server";

// One scripted mini-game, a double-up after a tournament result: the player
// guesses whether the next card is higher or lower than the dealer's. Joined
// by its id on its own channel; any other id is refused. The join is followed
// by one INFO push, the whole game record again with the time of the next
// game, as every mini-game line carries the whole record; "higher" wins, any
// other choice is refused.

export const SCRIPTED_MINIGAME = {
  id: "mg7",
  rk: "minigame.mg7",
  dealerCard: "7h",
  /** In hundredths, as the server writes money. */
  amount: 1500,
  nextGame: 1_700_000_600,
} as const;

const ACTIONS = ["higher", "lower"];

export function installMinigame(server: DevServer): void {
  const known = (frame: { payload: unknown }) => payloadOf(frame).ID === SCRIPTED_MINIGAME.id && payloadOf(frame).RK === SCRIPTED_MINIGAME.rk;

  server.handle("MINIGAME:JOIN", (frame) => {
    if (!known(frame)) return refusal("MINIGAME:JOIN_ERR", 4, "Mini-game not found");
    const game = {
      ACTION_INFO: { ACTIONS, ACTION_TIMEOUT: "20", ACTION_EXPIRE: "1700000020" },
      GAME_INFO: { DEALER_CARD: SCRIPTED_MINIGAME.dealerCard, CUR_AMOUNT: String(SCRIPTED_MINIGAME.amount), LOSE: "0", DRAW: "0" },
    };
    const next = { ...game, GAME_INFO: { ...game.GAME_INFO, NEXT_GAME: String(SCRIPTED_MINIGAME.nextGame) } };
    return [zqlLine("MINIGAME:JOIN_OK", game), zqlLine("MINIGAME:INFO", next)];
  });

  server.handle("MINIGAME:GAME_ACTION", (frame) => {
    if (!known(frame)) return refusal("MINIGAME:GAME_ACTION_ERR", 4, "Mini-game not found");
    if (payloadOf(frame).ACTION !== "higher") return refusal("MINIGAME:GAME_ACTION_ERR", 13, "Action not allowed");
    return zqlLine("MINIGAME:GAME_ACTION_OK", {
      ACTION_INFO: { ACTIONS: [], LAST_ACTION: "higher" },
      GAME_INFO: {
        PLAYER_CARDS: ["Qs"],
        CUR_AMOUNT: String(SCRIPTED_MINIGAME.amount * 2),
        WIN: { TYPE: "money", AMOUNT: String(SCRIPTED_MINIGAME.amount * 2) },
      },
    });
  });
}

// The western Skelto result's tavernor: a scripted draw-poker hand against a pay table, then
// double-ups against the dealer's card, joined by the id that a tournament result names. What
// the exchange gives and how each double-up ends are the script's, so that a test asks for a
// win, a loss, a draw or a "time" prize; every line carries the whole game record, money in
// hundredths as the server writes it, an action outside those allowed is refused.

export type TavernorDoubleUp = "win" | "draw" | "lose";

export interface TavernorScript {
  /** The hand dealt at the join. */
  hand: readonly string[];
  /** The cards that the exchange deals, in order, in place of those the player gave back. */
  draws: readonly string[];
  /** The pay-table row that the hand makes after the exchange; null loses the game. */
  prizeIndex: number | null;
  /** How each double-up ends, in order; past the last, the pick loses. */
  doubleUps: readonly TavernorDoubleUp[];
  /** Seconds for each decision. */
  timeout?: number;
}

export const TAVERNOR_PAY_TABLE = [
  { EVAL: "Royal flush", TYPE: "money", AMOUNT: "10000" },
  { EVAL: "Full house", TYPE: "money", AMOUNT: "2000" },
  { EVAL: "Three of a kind", TYPE: "money", AMOUNT: "800" },
  { EVAL: "Two pairs", TYPE: "money", AMOUNT: "400" },
  { EVAL: "One pair", TYPE: "time", AMOUNT: "30" },
] as const;

const DEALER_CARD = "9h";
const HIGHER = ["Kc", "Qd", "As", "Jh"];
const LOWER = ["3c", "5d", "2s", "4h"];
const TAVERNOR_NEXT_GAME_S = 3600;

interface TavernorGame {
  readonly script: TavernorScript;
  cards: string[];
  actions: string[];
  lastAction: string | null;
  /** In hundredths. */
  amount: number;
  doubleUps: number;
  dealer: string | null;
  pick: number | null;
  cardsShown: string[] | null;
  lose: boolean;
  draw: boolean;
  win: { TYPE: string; AMOUNT: string } | null;
  prizeIndex: number | null;
}

/** Installs the scripted tavernor games, by game id; the rest of the mini-game lines pass through. */
export function installTavernor(server: DevServer, games: Readonly<Record<string, TavernorScript>>, now: () => number = () => Math.floor(Date.now() / 1000)): void {
  const played = new WeakMap<object, Map<string, TavernorGame>>();
  const scriptOf = (frame: { payload: unknown }) => {
    const id = payloadOf(frame).ID;
    return typeof id === "string" && Object.hasOwn(games, id) ? { id, script: games[id] } : null;
  };
  const record = (game: TavernorGame) => {
    const timeout = game.script.timeout ?? 20;
    const doubling = game.actions.includes("SELECTCARD") || game.lastAction === "SELECTCARD";
    return {
      ACTION_INFO: {
        ACTIONS: game.actions,
        ...(game.lastAction ? { LAST_ACTION: game.lastAction } : {}),
        ...(game.actions.length ? { ACTION_TIMEOUT: String(timeout), ACTION_EXPIRE: String(now() + timeout) } : {}),
      },
      GAME_INFO: {
        ...(doubling ? { DEALER_CARD: game.dealer ?? DEALER_CARD, NB_CARD: "4" } : {}),
        ...(game.cardsShown ? { CARDS: game.cardsShown } : doubling ? {} : { CARDS: game.cards }),
        ...(game.pick !== null ? { PLAYER_CHOICE: String(game.pick) } : {}),
        PRIZES: TAVERNOR_PAY_TABLE,
        ...(game.prizeIndex !== null ? { EVAL: { PRIZE_INDEX: String(game.prizeIndex) } } : {}),
        ...(game.amount ? { CUR_AMOUNT: String(game.amount), DOUBLEUP_AMOUNT: String(game.amount * 2) } : {}),
        LOSE: game.lose ? "1" : "0",
        DRAW: game.draw ? "1" : "0",
        ...(game.win ? { WIN: game.win } : {}),
        NEXT_GAME: String(now() + TAVERNOR_NEXT_GAME_S),
      },
    };
  };

  server.handle("MINIGAME:JOIN", (frame, session) => {
    const found = scriptOf(frame);
    if (!found) return undefined;
    const mine = played.get(session) ?? new Map<string, TavernorGame>();
    played.set(session, mine);
    const game: TavernorGame = mine.get(found.id) ?? {
      script: found.script,
      cards: [...found.script.hand],
      actions: ["CHANGECARD"],
      lastAction: null,
      amount: 0,
      doubleUps: 0,
      dealer: null,
      pick: null,
      cardsShown: null,
      lose: false,
      draw: false,
      win: null,
      prizeIndex: null,
    };
    mine.set(found.id, game);
    return zqlLine("MINIGAME:JOIN_OK", record(game));
  });

  server.handle("MINIGAME:GAME_ACTION", (frame, session) => {
    const found = scriptOf(frame);
    if (!found) return undefined;
    const game = played.get(session)?.get(found.id);
    const payload = payloadOf(frame);
    const action = String(payload.ACTION);
    if (!game || !game.actions.includes(action)) return refusal("MINIGAME:GAME_ACTION_ERR", 13, "Action not allowed");
    game.lastAction = action;
    game.draw = false;
    if (action === "CHANGECARD") {
      const given = (Array.isArray(payload.CARDS) ? payload.CARDS : []).map(Number).filter((i) => Number.isInteger(i) && i >= 0 && i < game.cards.length);
      [...new Set(given)].sort((a, b) => a - b).forEach((index, k) => (game.cards[index] = game.script.draws[k] ?? game.cards[index]));
      game.prizeIndex = game.script.prizeIndex;
      const row = game.prizeIndex === null ? undefined : TAVERNOR_PAY_TABLE[game.prizeIndex];
      if (!row) {
        game.lose = true;
        game.actions = [];
      } else if (row.TYPE === "time") {
        game.win = { TYPE: "time", AMOUNT: row.AMOUNT };
        game.actions = [];
      } else {
        game.amount = Number(row.AMOUNT);
        game.actions = ["DOUBLEUP", "CASHOUT"];
      }
    } else if (action === "DOUBLEUP") {
      game.pick = null;
      game.cardsShown = null;
      game.dealer = DEALER_CARD;
      game.actions = ["SELECTCARD"];
    } else if (action === "SELECTCARD") {
      const pick = Math.min(3, Math.max(0, Math.trunc(Number(payload.CARD)) || 0));
      const outcome = game.script.doubleUps[game.doubleUps] ?? "lose";
      game.doubleUps += 1;
      const shown = outcome === "win" ? [...LOWER] : [...HIGHER];
      shown[pick] = outcome === "win" ? HIGHER[pick] : outcome === "draw" ? `9${"cdsc"[pick]}` : LOWER[pick];
      game.pick = pick;
      game.cardsShown = shown;
      if (outcome === "lose") {
        game.lose = true;
        game.amount = 0;
        game.actions = [];
      } else {
        if (outcome === "win") game.amount *= 2;
        game.draw = outcome === "draw";
        game.actions = ["DOUBLEUP", "CASHOUT"];
      }
    } else if (action === "CASHOUT") {
      game.win = { TYPE: "money", AMOUNT: String(game.amount) };
      game.actions = [];
    }
    return zqlLine("MINIGAME:GAME_ACTION_OK", record(game));
  });
}
