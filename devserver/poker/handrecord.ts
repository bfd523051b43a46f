import type { DealtHand, HandResult } from "./dealer";
import { money } from "./pots";

// A dealt hand as the hand service answers it, and the result lists that the
// live result and the stored hand share. Each round lists the cards it dealt
// as the table showed them; the cards history holds the owner's and the shown
// seats' cards, so hole cards that were never shown stay face down for everyone
// but their owner.

export interface PlayedHand {
  handId: string;
  /** `tournament`: the key of the tournament whose own table dealt it. */
  table: { id: string; name: string; variant: string; limit: string; smallBlind: number; bigBlind: number; maxSeats: number; money: string; tournament?: string };
  button: number;
  hand: DealtHand;
}

/** The EVALS of a seat's showdown: its high hand, its low one, each when it has one. */
export function seatEvals(result: HandResult, seat: number): Array<Record<string, unknown>> {
  const evals: Array<Record<string, unknown>> = [];
  const high = result.evaluations.get(seat);
  const low = result.lows.get(seat);
  if (high) evals.push({ HANDTYPE: "high", EVAL_CARDS: high.code, USED_CARDS: high.used });
  if (low) evals.push({ HANDTYPE: "low", EVAL_CARDS: low.code, USED_CARDS: low.used });
  return evals;
}

/** WINNERS per pot and half, LOOSERS, CONTRIBS and EVALS of a finished hand. */
export function resultLists(hand: DealtHand): Record<string, unknown[]> {
  const result = hand.result!;
  const shown = new Set(result.shown);
  const login = (seat: number) => hand.player(seat).login;
  const cardsOf = (seat: number) => (shown.has(seat) ? hand.player(seat).cards : []);
  // A winner's entry carries the evaluation of the half it won.
  const evalOf = (seat: number, type: "high" | "low") => {
    const evaluation = type === "high" ? result.evaluations.get(seat) : result.lows.get(seat);
    return evaluation ? { EVAL_CARDS: evaluation.code, USED_CARDS: evaluation.used, HANDTYPE: type } : { HANDTYPE: type };
  };
  const mainType = hand.game.split === "low" ? "low" : "high";
  const players = (type: "high" | "low") =>
    result.shown
      .map((seat) => [seat, type === "high" ? result.evaluations.get(seat) : result.lows.get(seat)] as const)
      .filter(([, evaluation]) => evaluation)
      .map(([seat, evaluation]) => ({
        LOGIN: login(seat),
        EVAL_CARDS: evaluation!.code,
        USED_CARDS: evaluation!.used,
        ...("solved" in evaluation! ? { SCORE: String(evaluation.solved.rank) } : {}),
      }));
  return {
    WINNERS: result.pots.flatMap((pot, potId) =>
      pot.parts.flatMap((part) =>
        [...part.shares].map(([seat, amount]) => ({ SEAT_ID: String(seat), LOGIN: login(seat), HAND: cardsOf(seat), ...evalOf(seat, part.type), POT_ID: String(potId), AMOUNT: money(amount) })),
      ),
    ),
    LOOSERS: result.shown
      .filter((seat) => !result.payouts.has(seat))
      .map((seat) => ({ SEAT_ID: String(seat), LOGIN: login(seat), HAND: cardsOf(seat), ...evalOf(seat, mainType), HAND_STATUS: "SHOW" })),
    CONTRIBS: [...result.contribs].filter(([, amount]) => amount > 0).map(([seat, amount]) => ({ LOGIN: login(seat), AMOUNT: money(amount) })),
    EVALS: (["high", "low"] as const).map((type) => ({ HANDTYPE: type, PLAYERS: players(type) })).filter((entry) => entry.PLAYERS.length),
  };
}

/** The HAND:GET_OK payload of a hand, seen by `login` (a spectator when it did not play). */
export function handRecord(played: PlayedHand, login: string | null): Record<string, unknown> {
  const { hand, table } = played;
  const shown = new Set(hand.result!.shown);
  const own = hand.seats.find((p) => p.login === login);
  const visible = (seat: number) => shown.has(seat) || seat === own?.seat;
  const seats = [];
  for (let seat = 0; seat < table.maxSeats; seat++) {
    const start = hand.start.find((s) => s.seat === seat);
    seats.push({ SEAT_ID: String(seat), PLAYER: start ? { LOGIN: start.login, MONEY: money(start.stack) } : {}, HAS_QUALPO: "0" });
  }
  // Each round deals its own cards as the table showed them; the cards history then tells
  // the known ones in the order they came: dealt in a round, then drawn in it.
  const position = new Map<number, number>();
  const history = new Map<string, string[]>();
  const known = (seat: number, cards: readonly string[]) => {
    if (!visible(seat)) return;
    const login = hand.player(seat).login;
    history.set(login, [...(history.get(login) ?? []), ...cards]);
  };
  const rounds = hand.rounds.map((round) => ({
    ROUND: round.name,
    BOARD: round.name === "NULL" ? [] : round.board,
    ...(round.dealt.length
      ? {
          DEALT: round.dealt.map(({ seat, cards }) => {
            const p = hand.player(seat);
            const from = position.get(seat) ?? 0;
            position.set(seat, from + cards.length);
            known(seat, cards);
            return { LOGIN: p.login, CARDS: cards.map((card, i) => (p.up[from + i] ? card : "X")) };
          }),
        }
      : {}),
    ACTIONS: round.actions.map((action) => {
      // Standing pat takes nothing from the history.
      if (action.hand && action.cards) known(action.seat, action.hand);
      return {
        LOGIN: action.login,
        ACTION: action.blind ? `${action.type} ${action.blind}` : action.type,
        AMOUNT: action.type === "change" ? String(action.cards ?? 0) : money(action.amount),
        ...(action.date !== undefined ? { DATEMS: String(action.date) } : {}),
      };
    }),
  }));
  return {
    CUR: {
      HAND_ID: played.handId,
      DATAS: {
        ...(own ? { PLAYER_LOGIN: own.login, POCKET_CARDS: own.cards } : {}),
        ...(history.size ? { CARDS_HISTORY: Object.fromEntries(history) } : {}),
        GAME: {
          NAME: table.name,
          DEALER: String(played.button),
          // A tournament's own table is a sit-and-go's here: its hands are played in chips.
          TYPE: table.tournament ? "SNG" : "CG",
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
