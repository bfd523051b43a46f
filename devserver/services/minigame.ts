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
