/*
 * Answers the TABLE requests of a session with prepared lines: the buy-in brings everything up to
 * the player's one decision, and the check that answers it brings everything down to the result.
 * Join, sit-in and buy-in, in that order, fill in the login, seat and stack kept for the session,
 * and the lines of the hand are built from them. The opponent's amounts are fixed texts, so only
 * the player's side varies. The handlers check a request and answer it, while handStart and
 * handEnd hold the course of the hand.
 */
import { numberOf, payloadOf, refusal, zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";

// One cash table that plays one scripted hand of hold'em, heads-up: "bob" on
// seat 5 against whoever sits in. Bob posts the small blind and calls, the
// player posts the big blind and gets one decision, bob shows a pair of nines
// and loses to the player's aces. Written here without the client's readers.

export const SCRIPTED_TABLE = {
  id: "t42",
  name: "Lyon",
  betting: "0.5-1-no-limit",
  opponent: "bob",
  opponentSeat: 5,
  handId: "9001-77-1700000000",
  actionId: "a1",
} as const;

/**
 * The board gives both players a set: Ah joins Ad As, and 9h joins 9c 9d. The EVAL_CARDS and
 * USED_CARDS texts in handEnd are written by hand, so a change of any card here has to be carried
 * over to them.
 */
const BOARD = ["Ah", "7d", "2c", "Ks", "9h"];
const PLAYER_CARDS = ["Ad", "As"];
const OPPONENT_CARDS = ["9c", "9d"];

/**
 * What one session has told the table so far. The seat is null until the sit-in, and the stack is
 * the amount bought: it stays as bought during the hand, and the builders of the lines subtract
 * the blind from it themselves.
 */
interface TableSession {
  login: string;
  seat: number | null;
  stack: number;
}

/**
 * An empty seat still has its entry, with PLAYER as an empty object instead of null.
 */
const seat = (id: number, player: Record<string, unknown> | null) => ({ SEAT_ID: String(id), PLAYER: player ?? {}, HAS_QUALPO: "0" });

/**
 * The given fields come last and win over the defaults. The dealer is the opponent's seat, which
 * fits the hand: heads-up, the button posts the small blind.
 */
function status(game: Record<string, unknown>, seats: unknown[]) {
  return {
    GAME: { NAME: SCRIPTED_TABLE.name, BETTING: SCRIPTED_TABLE.betting, VARIANT: "holdem", MONEY: "real", DEALER: String(SCRIPTED_TABLE.opponentSeat), ...game },
    SEATS: seats,
    THEME_ID: "",
  };
}

const opponent = (stack: string, extra: Record<string, unknown> = {}) =>
  seat(SCRIPTED_TABLE.opponentSeat, { LOGIN: SCRIPTED_TABLE.opponent, MONEY: stack, AV: "1", STATUS: "", ...extra });
/**
 * The extra fields come last, so the sit-in can replace the empty STATUS by "W". The fallback to
 * seat 0 only matters before a sit-in.
 */
const player = (state: TableSession, stack: string, extra: Record<string, unknown> = {}) =>
  seat(state.seat ?? 0, { LOGIN: state.login, MONEY: stack, AV: "0", STATUS: "", ...extra });

// The hand from the blinds to the player's decision.
function handStart(state: TableSession): string[] {
  const stack = state.stack;
  // With 100 bought, posted(1) is "99": the stack shown behind the big blind, and also the highest
  // raise the player is offered.
  const posted = (amount: number) => String(stack - amount);
  return [
    zqlLine("TABLE:POST_INFO", {
      TABLE_ID: SCRIPTED_TABLE.id,
      SEAT_ID: String(SCRIPTED_TABLE.opponentSeat),
      LOGIN: SCRIPTED_TABLE.opponent,
      ACTION: "posts",
      TYPE: "SB",
      AMOUNT: "0.5",
      TABLE_STATUS: { SEATS: [opponent("99.5")] },
    }),
    zqlLine("TABLE:POST_INFO", {
      TABLE_ID: SCRIPTED_TABLE.id,
      SEAT_ID: String(state.seat),
      LOGIN: state.login,
      ACTION: "posts",
      TYPE: "BB",
      AMOUNT: "1",
      TABLE_STATUS: { SEATS: [player(state, posted(1))] },
    }),
    zqlLine("TABLE:CARDS", {
      HAND_ID: SCRIPTED_TABLE.handId,
      PLAYER_CARDS,
      EVALS: [{ HAND_TYPE: "high", EVAL_CARDS: "pair of aces", USED_CARDS: PLAYER_CARDS }],
    }),
    zqlLine(
      "TABLE:STATUS",
      status({ STATUS: "RUNNING", ROUND: "pre-flop", HAND_ID: `${SCRIPTED_TABLE.handId}-1`, POT: "1.5", NEXT_PLAYER: String(SCRIPTED_TABLE.opponentSeat) }, [
        opponent("99.5"),
        player(state, posted(1)),
      ]),
    ),
    zqlLine("TABLE:ACTION_INFO", {
      TABLE_ID: SCRIPTED_TABLE.id,
      SEAT_ID: String(SCRIPTED_TABLE.opponentSeat),
      LOGIN: SCRIPTED_TABLE.opponent,
      ACTION: "call",
      AMOUNT: "0.5",
      TABLE_STATUS: { SEATS: [opponent("99")] },
    }),
    zqlLine("TABLE:ACTIONSET", {
      ID: SCRIPTED_TABLE.actionId,
      TABLE_ID: SCRIPTED_TABLE.id,
      round: "pre-flop",
      check: "1",
      fold: "1",
      raise: { min: "2", max: posted(1), step: "1", unit: "0.01", livepot: "2", stack: posted(1) },
      timebank: "30",
      TIMER: { DELAY: "15", EXPIRE: "1700000015", TYPE: "normal" },
      PC: PLAYER_CARDS,
    }),
  ];
}

// The rest of the hand once the player has checked: the board, the showdown and the result.
function handEnd(state: TableSession): string[] {
  // The big blind is all the player pays, since the check adds nothing: 100 bought leaves "99".
  // With the opponent's 1 the pot is 2, of which 0.1 is rake and 1.9 is won.
  const stack = String(state.stack - 1);
  return [
    zqlLine("TABLE:ACTION_INFO", {
      TABLE_ID: SCRIPTED_TABLE.id,
      SEAT_ID: String(state.seat),
      LOGIN: state.login,
      ACTION: "check",
      TABLE_STATUS: { SEATS: [player(state, stack)] },
    }),
    zqlLine(
      "TABLE:STATUS",
      status({ STATUS: "RUNNING", ROUND: "river", HAND_ID: `${SCRIPTED_TABLE.handId}-4`, POT: "2", BOARD }, [opponent("99"), player(state, stack)]),
    ),
    zqlLine("TABLE:SHOWDOWN_INFO", {
      SEAT_ID: String(SCRIPTED_TABLE.opponentSeat),
      LOGIN: SCRIPTED_TABLE.opponent,
      TYPE: "shows",
      HAND: OPPONENT_CARDS,
      EVALS: [{ HANDTYPE: "high", EVAL_CARDS: "three nines", USED_CARDS: ["9c", "9d", "9h"] }],
    }),
    zqlLine("TABLE:SHOWDOWN_INFO", {
      SEAT_ID: String(state.seat),
      LOGIN: state.login,
      TYPE: "shows",
      HAND: PLAYER_CARDS,
      EVALS: [{ HANDTYPE: "high", EVAL_CARDS: "three aces", USED_CARDS: ["Ad", "As", "Ah"] }],
    }),
    zqlLine("TABLE:RESULT", {
      TABLE_ID: SCRIPTED_TABLE.id,
      WINNERS: [{ SEAT_ID: String(state.seat), LOGIN: state.login, POT_ID: "0", AMOUNT: "1.9", HANDTYPE: "high" }],
      LOOSERS: [{ SEAT_ID: String(SCRIPTED_TABLE.opponentSeat), LOGIN: SCRIPTED_TABLE.opponent, HAND: OPPONENT_CARDS, HAND_STATUS: "SHOW" }],
      EVALS: [
        {
          HANDTYPE: "high",
          PLAYERS: [
            { LOGIN: state.login, EVAL_CARDS: "three aces", USED_CARDS: ["Ad", "As", "Ah", "Ks", "9h"], SCORE: "9" },
            { LOGIN: SCRIPTED_TABLE.opponent, EVAL_CARDS: "three nines", USED_CARDS: ["9c", "9d", "9h", "Ah", "Ks"], SCORE: "5" },
          ],
        },
      ],
      CONTRIBS: [
        { LOGIN: state.login, AMOUNT: "1" },
        { LOGIN: SCRIPTED_TABLE.opponent, AMOUNT: "1" },
      ],
      TABLE_STATUS: status({ STATUS: "RUNNING", ROUND: "result", HAND_ID: `${SCRIPTED_TABLE.handId}-5`, BOARD, RAKE: "0.1" }, [
        opponent("99"),
        // The stack before the pot is paid: the client adds the win.
        player(state, stack),
      ]),
    }),
  ];
}

/** The configure answer: the option blocks echoed, flags as text, as the table server does. */
export function configureEcho(options: Record<string, unknown>): string {
  // The replacer reaches nested blocks too, so {"BB_OPT":{"AUTO_POST":1}} comes back with
  // "AUTO_POST":"1". Texts and booleans pass unchanged.
  return zqlLine("TABLE:CONFIGURE_OK", JSON.parse(JSON.stringify(options, (_key, value) => (typeof value === "number" ? String(value) : value))));
}

/** The scripted cash table: join, configure, sit in, buy in, one hand, leave. */
export function installTable(server: DevServer): void {
  // Keyed weakly by session, so the state goes when the session does, and a new session starts
  // again without seat or stack.
  const tables = new WeakMap<DevSession, TableSession>();
  const stateOf = (session: DevSession) => {
    let state = tables.get(session);
    // Made on first use, so a handler can rely on a state even if no join came before it.
    if (!state) {
      state = { login: "player", seat: null, stack: 0 };
      tables.set(session, state);
    }
    return state;
  };
  server.handle("TABLE:JOIN", (frame, session) => {
    const state = stateOf(session);
    // The first sign-in frame the session received names the player. Without one, or without a
    // login in it, the name stays "player".
    const login = (session.received.find((f) => f.command === "AUTH:SIGNIN")?.payload as { l?: string } | null)?.l;
    if (login) state.login = login;
    if (payloadOf(frame).ID !== SCRIPTED_TABLE.id) return refusal("TABLE:JOIN_ERR", 4, "Table not found");
    // The opponent on seat 5 and the empty seats 0 to 4 make up the six seats that MXPT announces.
    return zqlLine("TABLE:JOIN_OK", {
      TABLE_ID: SCRIPTED_TABLE.id,
      MXPT: "6",
      BUYIN: { NB_MIN: "20", NB_MAX: "100", NB_BEST: "100" },
      TABLE_STATUS: status({ STATUS: "WAITING_FOR_PLAYERS", NB_VIEWERS: "3" }, [opponent("100"), ...[0, 1, 2, 3, 4].map((id) => seat(id, null))]),
    });
  });

  server.handle("TABLE:CONFIGURE", (frame) => configureEcho(payloadOf(frame)));

  server.handle("TABLE:SITIN", (frame, session) => {
    const state = stateOf(session);
    const requested = numberOf(payloadOf(frame).S, NaN);
    if (requested === SCRIPTED_TABLE.opponentSeat) return refusal("TABLE:SITIN_ERR", 7, "Seat taken");
    state.seat = requested;
    // The player is shown with a stack of "0" and the status "W" until the buy-in.
    return [
      zqlLine("TABLE:SITIN_OK", { TABLE_ID: SCRIPTED_TABLE.id, SEAT_ID: String(requested) }),
      zqlLine("TABLE:SITIN_INFO", { LOGIN: state.login, TABLE_STATUS: { SEATS: [player(state, "0", { STATUS: "W" })] } }),
    ];
  });

  server.handle("TABLE:BUYIN", (frame, session) => {
    const state = stateOf(session);
    const amount = numberOf(payloadOf(frame).A, NaN);
    // Written as a negated range because NaN fails both comparisons and is refused that way; a
    // test for below 20 or above 100 would let it pass.
    if (!(amount >= 20 && amount <= 100)) return refusal("TABLE:BUYIN_ERR", 11, "Buy-in out of range", { MIN: "20", MAX: "100" });
    state.stack = amount;
    // The answer stands before the lines of the hand, which starts at once: no timer or further
    // request lies between the buy-in and the decision.
    return [zqlLine("TABLE:BUYIN_OK", { TABLE_ID: SCRIPTED_TABLE.id, MONEY: String(amount), PREV_MONEY: "0" }), ...handStart(state)];
  });

  server.handle("TABLE:ACTION", (frame, session) => {
    const state = stateOf(session);
    const { ID, T } = payloadOf(frame);
    // The decision also lists a fold and a raise, but the script goes on only from a check, so the
    // others are refused with 13.
    if (ID !== SCRIPTED_TABLE.actionId || T !== "check")
      return refusal("TABLE:ACTION_ERR", 13, "Action not allowed", { ID });
    return [zqlLine("TABLE:ACTION_OK", { TABLE_ID: SCRIPTED_TABLE.id, ID }), ...handEnd(state)];
  });

  // The client leaves the channel itself right after writing its leave.
  server.handle("TABLE:LEAVE", () => null);
}
