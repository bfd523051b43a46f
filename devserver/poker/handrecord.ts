import type { DealtHand } from "./dealer";
import { money } from "./pots";

// A dealt hand as the hand service answers it, and the result lists that the
// live result and the stored hand share. Hole cards that were never shown stay
// face down for everyone but their owner.

export interface PlayedHand {
  handId: string;
  table: { id: string; name: string; variant: string; limit: string; smallBlind: number; bigBlind: number; maxSeats: number; money: string };
  button: number;
  hand: DealtHand;
}

/** WINNERS per pot, LOOSERS, CONTRIBS and EVALS of a finished hand. */
export function resultLists(hand: DealtHand): Record<string, unknown[]> {
  const result = hand.result!;
  const login = (seat: number) => hand.player(seat).login;
  const cardsOf = (seat: number) => (result.evaluations.has(seat) ? hand.player(seat).cards : []);
  const evalOf = (seat: number) => {
    const evaluation = result.evaluations.get(seat);
    return evaluation ? { EVAL_CARDS: evaluation.code, USED_CARDS: evaluation.used, HANDTYPE: "high" } : { HANDTYPE: "high" };
  };
  const evaluated = [...result.evaluations].map(([seat, evaluation]) => ({
    LOGIN: login(seat),
    EVAL_CARDS: evaluation.code,
    USED_CARDS: evaluation.used,
    SCORE: String(evaluation.solved.rank),
  }));
  return {
    WINNERS: result.pots.flatMap((pot, potId) =>
      [...pot.shares].map(([seat, amount]) => ({ SEAT_ID: String(seat), LOGIN: login(seat), HAND: cardsOf(seat), ...evalOf(seat), POT_ID: String(potId), AMOUNT: money(amount) })),
    ),
    LOOSERS: [...result.evaluations.keys()]
      .filter((seat) => !result.payouts.has(seat))
      .map((seat) => ({ SEAT_ID: String(seat), LOGIN: login(seat), HAND: cardsOf(seat), ...evalOf(seat), HAND_STATUS: "SHOW" })),
    CONTRIBS: [...result.contribs].filter(([, amount]) => amount > 0).map(([seat, amount]) => ({ LOGIN: login(seat), AMOUNT: money(amount) })),
    EVALS: evaluated.length ? [{ HANDTYPE: "high", PLAYERS: evaluated }] : [],
  };
}

/** The HAND:GET_OK payload of a hand, seen by `login` (a spectator when it did not play). */
export function handRecord(played: PlayedHand, login: string | null): Record<string, unknown> {
  const { hand, table } = played;
  const shown = hand.result!.evaluations;
  const own = hand.seats.find((p) => p.login === login);
  const visible = (seat: number) => shown.has(seat) || seat === own?.seat;
  const seats = [];
  for (let seat = 0; seat < table.maxSeats; seat++) {
    const start = hand.start.find((s) => s.seat === seat);
    seats.push({ SEAT_ID: String(seat), PLAYER: start ? { LOGIN: start.login, MONEY: money(start.stack) } : {}, HAS_QUALPO: "0" });
  }
  const rounds = hand.rounds.map((round, index) => ({
    ROUND: round.name,
    BOARD: round.name === "NULL" || round.name === "pre-flop" ? [] : round.board,
    ...(index === 0 ? { DEALT: hand.seats.map((p) => ({ LOGIN: p.login, CARDS: visible(p.seat) ? p.cards : p.cards.map(() => "X") })) } : {}),
    ACTIONS: round.actions.map((action) => ({
      LOGIN: action.login,
      ACTION: action.blind ? `${action.type} ${action.blind}` : action.type,
      AMOUNT: money(action.amount),
      ...(action.date !== undefined ? { DATEMS: String(action.date) } : {}),
    })),
  }));
  return {
    CUR: {
      HAND_ID: played.handId,
      DATAS: {
        ...(own ? { PLAYER_LOGIN: own.login, POCKET_CARDS: own.cards } : {}),
        GAME: {
          NAME: table.name,
          DEALER: String(played.button),
          TYPE: "CG",
          VARIANT: table.variant,
          BETTING: `${money(table.smallBlind)}-${money(table.bigBlind)}-${table.limit}`,
          MONEY: table.money,
        },
        SEATS: seats,
        ROUNDS: rounds,
        PLAYERS: hand.seats.filter((p) => visible(p.seat)).map((p) => ({ SEAT_ID: String(p.seat), LOGIN: p.login, CARDS: p.cards })),
        RESULT: { RAKE: "0", ...resultLists(hand) },
      },
    },
  };
}
