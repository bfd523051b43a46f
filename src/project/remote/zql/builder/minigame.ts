import { isRecord } from "framework/core/value";
import { acceptAnswers } from "project/remote/zql/accept";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

export interface MinigameOptions {
  cards?: unknown;
  card?: unknown;
}

const MONEY = "money";
const withPayload = (_request: ZqlRequest, response: { payload: unknown }) => response.payload !== null && response.payload !== undefined;

// Money amounts of the mini-game come in hundredths; a prize that states no amount gets none.
const inUnits = (record: ZqlRecord, key: string) =>
  record[key] === undefined || record[key] === null ? record : { ...record, [key]: Number(record[key]) / 100 };

/** The state of the mini-game played beside a table; nothing for an answer without payload. */
export function readMinigameState(payload: unknown): ZqlRecord | null {
  if (payload === null || payload === undefined) return null;
  const state: ZqlRecord = {
    actions: null,
    lastAction: null,
    actionTimeout: null,
    actionExpire: null,
    cardSelect: null,
    cards: null,
    dealerCard: null,
    playerChoice: null,
    playerCards: null,
    nbCards: null,
    prizes: null,
    currentAmount: null,
    doubleUpAmount: null,
    lose: null,
    draw: null,
    win: null,
    eval: null,
    nextGameTs: null,
  };
  mapProperties(state, payload, {
    ACTION_INFO: (target, block) =>
      mapProperties(target, block, {
        ACTIONS: ["actions", "a"],
        LAST_ACTION: ["lastAction", "s"],
        ACTION_TIMEOUT: ["actionTimeout", "i"],
        ACTION_EXPIRE: ["actionExpire", "i"],
        CARD_SELECT: ["cardSelect", "a"],
      }),
    GAME_INFO: (target, block) =>
      mapProperties(target, block, {
        CARDS: ["cards", "a"],
        DEALER_CARD: ["dealerCard", "s"],
        PLAYER_CHOICE: ["playerChoice", "i"],
        PLAYER_CARDS: ["playerCards", "a"],
        NB_CARD: ["nbCards", "i"],
        PRIZES: ["prizes", "a"],
        CUR_AMOUNT: ["currentAmount", "p"],
        DOUBLEUP_AMOUNT: ["doubleUpAmount", "p"],
        LOSE: ["lose", "b"],
        DRAW: ["draw", "b"],
        WIN: (t, win) => {
          const record = mapProperties({} as ZqlRecord, win, { AMOUNT: ["amount", "i"], TYPE: ["type", "s"] });
          t.win = record.type === MONEY ? inUnits(record, "amount") : record;
        },
        EVAL: (t, value) => (t.eval = mapProperties({}, value, { PRIZE_INDEX: ["prizeIndex", "i"], CARDS: ["cards", "a"] })),
        NEXT_GAME: ["nextGameTs", "i"],
      }),
  });
  if (Array.isArray(state.prizes)) {
    state.prizes = state.prizes.map((prize) => (isRecord(prize) && prize.TYPE === MONEY ? inUnits(prize, "AMOUNT") : prize));
  }
  return state;
}

export const Minigame: ZqlService = {
  name: "Minigame",
  requests: {
    Join(request: ZqlRequest, rk?: string | null, id?: string | null) {
      return request
        .setCommand("MINIGAME:JOIN")
        .setContent({ ID: id || undefined, RK: rk || undefined })
        .setAcceptMethod(acceptAnswers("MINIGAME:JOIN_OK", "MINIGAME:JOIN_ERR", withPayload))
        .setReportTimeout();
    },
    GameAction(request: ZqlRequest, action: string, rk?: string | null, id?: string | null, options?: MinigameOptions | null) {
      return request
        .setCommand("MINIGAME:GAME_ACTION")
        .setContent({ ACTION: action, CARDS: options?.cards, CARD: options?.card, RK: rk ?? undefined, ID: id ?? undefined })
        .setAcceptMethod(acceptAnswers("MINIGAME:GAME_ACTION_OK", "MINIGAME:GAME_ACTION_ERR", withPayload, () => true));
    },
  },
  responses: {
    Info: readMinigameState,
    GameActionOk: readMinigameState,
    JoinOk: readMinigameState,
    JoinErr: (payload) => ({ substate: "error", ...handleError(payload) }),
    // Without a parser of its own this refusal would reach no request and leave the action waiting for its time-out.
    GameActionErr: (payload) => handleError(payload) ?? {},
  },
};
