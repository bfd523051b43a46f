/*
 * Checks how hand requests are matched with their answers and how a raw hand becomes the record
 * that a replay can show. Small builders make actions, seats and whole hands, each hand is wrapped
 * in a reply line, and the tests inspect the parsed payload. Amounts in actions, stacks and pots
 * are whole hundredths, while blinds, results and bonuses keep the unit they were sent in. The
 * later groups cover stud and draw games, aliases, themes, and hands with missing or bad data.
 */
import { describe, expect, it } from "vitest";
import { Hand } from "project/remote/zql/builder/hand";
import { build, line, offer, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

type Wire = Record<string, unknown>;
/**
 * Amount and date are left out entirely when undefined, since a missing key and an empty one need
 * not read alike. Numbers go out as text, as on the wire.
 */
const act = (login: string, action: string, amount?: string, date?: number, extra: Wire = {}) => ({
  LOGIN: login,
  ACTION: action,
  ...(amount === undefined ? {} : { AMOUNT: amount }),
  ...(date === undefined ? {} : { DATEMS: String(date) }),
  ...extra,
});
const seat = (id: number, login: string, money: string, extra: Wire = {}) => ({ SEAT_ID: String(id), PLAYER: { LOGIN: login, MONEY: money, ...extra } });
/**
 * Wraps the data in a full reply line, so every test passes through the line parser as well as the
 * hand reader.
 */
const hand = (datas: Wire, handId = "h1") => payloadOf(Hand, line("HAND:GET_OK", { CUR: { HAND_ID: handId, DATAS: datas } }));

/**
 * The extra blocks replace whole keys, not single fields: a test that passes its own GAME must
 * repeat the variant and betting it needs. The default posts are out of order on purpose, with a
 * fold among them.
 */
const holdem = (extra: Wire = {}, rounds?: unknown[]) => ({
  PLAYER_LOGIN: "ann",
  GAME: { NAME: "Lyon", TYPE: "CG", VARIANT: "holdem", BETTING: "0.5-1-no-limit", MONEY: "real", DEALER: "1" },
  SEATS: [seat(1, "ann", "100"), seat(2, "bob", "100"), seat(3, "cid", "100")],
  ROUNDS: rounds ?? [
    { ROUND: "NULL", ACTIONS: [act("cid", "fold"), act("bob", "posts BB", "1"), act("dan", "posts AN", "0.1"), act("ann", "posts SB", "0.5")] },
  ],
  ...extra,
});

describe("hand requests", () => {
  it("get writes the id between double quotes and is settled only by its own hand", async () => {
    const request = build(Hand, "Get", "123-4");
    expect(request.toString()).toBe('HAND:GET ID="123-4"');
    const other = line("HAND:GET_OK", { CUR: { HAND_ID: "999", DATAS: {} } });
    // The answer has the right command but names hand 999, so the request goes on waiting.
    expect((await offer(request, Hand, other)).taken).toBe(false);
    // A refusal that does not say which hand it is about is not taken; the next one names the hand
    // in its info and rejects the request.
    expect((await offer(request, Hand, line("HAND:GET_ERR", { ECODE: "1", ESTR: "x" }))).taken).toBe(false);
    expect((await offer(request, Hand, line("HAND:GET_ERR", { ECODE: "1", ESTR: "Unknown hand", EINFO: { ID: "123-4" } }))).settled).toEqual({
      rejected: { code: 1, message: "Unknown hand", info: { ID: "123-4" } },
    });
  });

  it("a reply without a hand does not settle the get", async () => {
    // Without DATAS there is no hand to read, so the payload is null rather than an empty record.
    expect(payloadOf(Hand, line("HAND:GET_OK", { CUR: { HAND_ID: "123-4" } }))).toBeNull();
    expect((await offer(build(Hand, "Get", "123-4"), Hand, line("HAND:GET_OK", { X: 1 }))).taken).toBe(false);
  });

  it("share sends the hand id and reads the shared address", async () => {
    const request = build(Hand, "Share", "123-4");
    expect(request.toString()).toBe('HAND:SHARE {"HID":"123-4"}');
    // The address is taken from the second Share element; the "x" in the first is not used.
    const { settled } = await offer(request, Hand, line("HAND:SHARE_OK", [{ HandId: "123-4", Share: [{ Data: "x" }, { Data: "https://brelvox.example/h/1" }] }]));
    expect(settled).toEqual({ resolved: { handId: "123-4", url: "https://brelvox.example/h/1" } });
    expect(payloadOf(Hand, line("HAND:SHARE_OK", [{}]))).toEqual({ handId: null, url: null });
    // For these schemes the url becomes null while the hand id is kept, so the rest of the reply
    // stays usable.
    for (const address of ["javascript:alert(1)", "data:text/html,x", "intent://x", "file:///x"]) {
      expect(payloadOf(Hand, line("HAND:SHARE_OK", [{ HandId: "1", Share: [{}, { Data: address }] }]))).toEqual({ handId: "1", url: null });
    }
  });
});

describe("blind posts and money", () => {
  it("the first round keeps only its posts, small blind first, and sets the seats' blinds", () => {
    const record = hand(holdem());
    expect(record.rounds[0].name).toBe("NULL");
    // The lines came as fold, BB, AN, SB. The fold is dropped and the posts are put in the order
    // small blind, big blind, ante.
    expect(record.rounds[0].actions.map((a: Wire) => [a.login, a.type, a.blind])).toEqual([
      ["ann", "posts", "SB"],
      ["bob", "posts", "BB"],
      ["dan", "posts", "AN"],
    ]);
    // A stack of 100 reads as 10000 hundredths. The third seat posted nothing, so it has no blind
    // field at all, not a null one.
    expect(record.seats).toMatchObject({ 1: { login: "ann", blind: "SB", stack: 10000 }, 2: { blind: "BB" } });
    expect(record.seats[3]).not.toHaveProperty("blind");
    // Betting of two numbers and a limit, "0.5-1-no-limit", names no ante, so ante is 0. The
    // blinds stay 0.5 and 1, and the timer of 30 is a default, as the data gives none.
    expect(record).toMatchObject({ name: "Lyon", sb: 0.5, bb: 1, limit: "no-limit", ante: 0, dealer: "1", seatsCount: 3, timerDuration: 30 });
  });

  it("without a pre-flop an ante with a small blind counts as two antes", () => {
    const record = hand(holdem({ GAME: { VARIANT: "holdem", BETTING: "0.5-1-no-limit", NO_PREFLOP: "1" } }, [{ ROUND: "NULL", ACTIONS: [act("ann", "posts AN+SB", "0.6")] }]));
    // With NO_PREFLOP the small-blind part is shown as a second ante, and the seat then has no
    // blind to mark.
    expect(record.rounds[0].actions[0].blind).toBe("AN+AN");
    expect(record.seats[1].blind).toBeNull();
  });

  it("a bet and a raise give running totals; a call keeps its own amount", () => {
    const record = hand(
      holdem({}, [
        { ROUND: "NULL", ACTIONS: [] },
        { ROUND: "pre-flop", ACTIONS: [act("ann", "bet", "2", 1000), act("bob", "raise", "6", 1500), act("ann", "call", "4", 1400)] },
      ]),
    );
    // The raise to 6 is 600 in total. The call keeps its own 400, while its cash-out adds the
    // earlier 200 to make 600 and the stack falls from 10000 to 9400. The delay is the gap to the
    // previous action, 1500 - 1000 = 500; a time that runs backwards, 1400 after 1500, gives 0.
    expect(record.rounds[1].actions.map((a: Wire) => [a.login, a.amount, a.cashout, a.stack, a.delay])).toEqual([
      ["ann", 200, 200, 9800, 0],
      ["bob", 600, 600, 9400, 500],
      ["ann", 400, 600, 9400, 0],
    ]);
    // 200 + 600 + 400: each action adds what the player put in.
    expect(record.rounds[1].pot).toBe(1200);
    expect(record.rounds[1].board).toBeNull();
  });

  it("the pot counts every post, bet and call, plus a trazzle bonus", () => {
    const record = hand(
      holdem(
        { GAME: { VARIANT: "holdem", BETTING: "0.5-1-no-limit", BONUS: [{ TYPE: "jp", NAME: "trazzle", AMOUNT: "2.5", LEVEL: "1" }] } },
        [
          { ROUND: "NULL", ACTIONS: [act("ann", "posts SB", "0.5"), act("bob", "posts BB", "1")] },
          { ROUND: "pre-flop", ACTIONS: [act("ann", "call", "0.5"), act("bob", "check")] },
        ],
      ),
    );
    // Posts of 50 and 100 plus the bonus of 250 make 400 from the first round on; the call adds 50
    // and the check nothing. The bonus record itself keeps 2.5.
    expect(record.rounds.map((round: Wire) => round.pot)).toEqual([400, 450]);
    expect(record.bonus).toEqual([{ type: "jp", amount: 2.5, name: "trazzle", level: 1 }]);
  });

  it("antes come off the cash-outs at the first betting round", () => {
    const record = hand(
      holdem({ GAME: { VARIANT: "holdem", BETTING: "0.1-0.5-1-no-limit" } }, [
        { ROUND: "NULL", ACTIONS: [act("ann", "posts AN+SB", "0.6"), act("bob", "posts AN+BB", "1.1")] },
        { ROUND: "pre-flop", ACTIONS: [act("ann", "call", "0.5")] },
      ]),
    );
    // With three numbers in the betting the first is the ante, 0.1, held as 10 hundredths.
    expect(record.ante).toBe(10);
    // The post of 60 includes the ante of 10, which does not count towards the bet: 60 - 10 + 50
    // gives a cash-out of 100.
    expect(record.rounds[1].actions[0]).toMatchObject({ amount: 50, cashout: 100 });
    expect(record.seats[2].blind).toBe("BB");
  });

  // These names exist on every plain object. Stacks or cards looked up by login without an own-key
  // check would find the inherited member instead of nothing.
  it.each([["constructor"], ["toString"], ["__proto__"]])("a player named %s runs a stack and cards of their own", (login) => {
    const record = hand({
      PLAYER_LOGIN: "ann",
      GAME: { VARIANT: "holdem", BETTING: "0.5-1-no-limit" },
      SEATS: [seat(1, "ann", "100"), seat(2, login, "50")],
      ROUNDS: [
        { ROUND: "NULL", ACTIONS: [act("ann", "posts SB", "0.5"), act(login, "posts BB", "1")] },
        { ROUND: "pre-flop", DEALT: [{ LOGIN: login, CARDS: ["X", "X"] }], ACTIONS: [act("ann", "call", "0.5"), act(login, "bet", "2")] },
      ],
      RESULT: { CONTRIBS: [{ LOGIN: login, AMOUNT: "3" }] },
    });
    // The second player starts with 5000, posts 100 and bets 200: 4700 left and 300 as the
    // cash-out.
    expect(record.rounds[1].actions.map((a: Wire) => [a.login, a.stack, a.cashout])).toEqual([
      ["ann", 9900, 100],
      [login, 4700, 300],
    ]);
    expect(record.rounds[1].dealt[0]).toMatchObject({ login, dealtCards: ["X", "X"], hasOpenCard: false });
    // Object.hasOwn is needed here, as reading contribs by such a name could find an inherited
    // value.
    expect(Object.hasOwn(record.contribs, login) && record.contribs[login]).toBe(3);
  });

  it("automatic actions read as the player's own", () => {
    // The "auto" part is removed, so a replay need not know who triggered the action.
    const record = hand(holdem({}, [{ ROUND: "NULL", ACTIONS: [] }, { ROUND: "flop", ACTIONS: [act("ann", "autocheck"), act("bob", "autofold")] }]));
    expect(record.rounds[1].actions.map((a: Wire) => a.type)).toEqual(["check", "fold"]);
  });
});

describe("a stud hand", () => {
  // Both players are dealt three cards on the third street and one on each street after it. Ann's
  // hidden cards arrive as "X" while the history lists all seven of hers in dealing order; bob has
  // no history, so his stay hidden.
  const stud = {
    PLAYER_LOGIN: "ann",
    GAME: { TYPE: "CG", VARIANT: "7stud", BETTING: "0.1-0.5-1-fixed-limit" },
    SEATS: [seat(1, "ann", "50"), seat(2, "bob", "50")],
    CARDS_HISTORY: { ann: ["Ah", "Kh", "2c", "5d", "9s", "Jh", "Qc"] },
    ROUNDS: [
      { ROUND: "NULL", ACTIONS: [act("ann", "posts AN", "0.1"), act("bob", "posts AN", "0.1")] },
      {
        ROUND: "third",
        DEALT: [
          { LOGIN: "ann", CARDS: ["X", "X", "2c"] },
          { LOGIN: "bob", CARDS: ["X", "X", "7h"] },
        ],
        ACTIONS: [act("bob", "bring-in", "0.25"), act("ann", "call", "0.25")],
      },
      ...["fourth", "fifth", "sixth", "seventh"].map((name, i) => ({
        ROUND: name,
        DEALT: [
          { LOGIN: "ann", CARDS: [i === 3 ? "X" : "X"] },
          { LOGIN: "bob", CARDS: [i === 3 ? "X" : ["8h", "8d", "Tc"][i]] },
        ],
        ACTIONS: [act("ann", "bet", "1"), act("bob", "call", "1")],
      })),
    ],
    RESULT: {
      RAKE: "0.3",
      WINNERS: [{ SEAT_ID: "1", LOGIN: "ann", AMOUNT: "9.5", HAND: ["Ah", "Kh", "2c", "5d", "9s", "Jh", "Qc"], POT_ID: "0", HANDTYPE: "high" }],
      LOOSERS: [{ SEAT_ID: "2", LOGIN: "bob", HAND: ["X", "X", "7h", "8h", "8d", "Tc", "X"], HAND_STATUS: "MUCK" }],
      CONTRIBS: [{ LOGIN: "ann", AMOUNT: "4.85" }, { LOGIN: "bob", AMOUNT: "4.85" }],
      EVALS: [{ HANDTYPE: "high", PLAYERS: [{ LOGIN: "ann", EVAL_CARDS: "ace high", USED_CARDS: ["Ah", "Kh", "Qc", "Jh", "9s"] }] }],
    },
  };

  it("counts the cards street by street and fills the known cards from the history", () => {
    const record = hand(stud);
    // The count covers all cards a player holds on that street, and is null for the posting round,
    // where none are dealt.
    expect(record.rounds.map((round: Wire) => round.cardsCount)).toEqual([null, 3, 4, 5, 6, 7]);
    // The first three history cards replace "X", "X", "2c". Cards held before the street go in
    // handCards and the new ones in dealtCards, so the first deal has an empty hand.
    expect(record.rounds[1].dealt[0]).toEqual({ login: "ann", handCards: [], dealtCards: ["Ah", "Kh", "2c"], hasOpenCard: true });
    expect(record.rounds[2].dealt[0]).toEqual({ login: "ann", handCards: ["Ah", "Kh", "2c"], dealtCards: ["5d"], hasOpenCard: true });
    expect(record.rounds[5].dealt[0].handCards).toEqual(["Ah", "Kh", "2c", "5d", "9s", "Jh"]);
    // Bob's last card stays "X" for lack of a history, yet the street still counts as having an
    // open card.
    expect(record.rounds[5].dealt[1]).toEqual({ login: "bob", handCards: ["X", "X", "7h", "8h", "8d", "Tc"], dealtCards: ["X"], hasOpenCard: true });
    expect(record.hasDealt).toBe(true);
    // The history is used to fill in the cards and is not passed on with the record.
    expect(record).not.toHaveProperty("history");
  });

  it("resets the cash-outs on every street and runs the stacks in hundredths", () => {
    const record = hand(stud);
    // From 5000, the ante of 10 and the 25 leave 4965. The cash-out is 25, since the ante is not
    // part of it.
    expect(record.rounds[1].actions.map((a: Wire) => [a.type, a.amount, a.cashout, a.stack])).toEqual([
      ["bring-in", 25, 25, 4965],
      ["call", 25, 25, 4965],
    ]);
    // A cash-out of 100, not 125: the 25 from the third street is no longer counted.
    expect(record.rounds[2].actions.map((a: Wire) => [a.type, a.amount, a.cashout])).toEqual([
      ["bet", 100, 100],
      ["call", 100, 100],
    ]);
    // Two antes make 20, the third street adds 50, and each of the four later streets adds 200, up
    // to 870.
    expect(record.rounds.map((round: Wire) => round.pot)).toEqual([20, 70, 270, 470, 670, 870]);
    expect(record.rounds[2].board).toBeNull();
  });

  it("shows the winner's hand with the cards it used, and reads the result", () => {
    const record = hand(stud);
    expect(record).toMatchObject({
      rake: 0.3,
      contribs: { ann: 4.85, bob: 4.85 },
      handTypesCount: 1,
      winners: [{ seatId: 1, login: "ann", amount: 9.5, potId: 0, muck: false }],
      loosers: [{ seatId: 2, handStatus: "MUCK" }],
    });
    // Five of the seven cards are marked as used; 2c and 5d are not. Stud has no common cards, so
    // the board is null. Bob is not in EVALS and does not appear.
    expect(record.showdowns.high).toEqual([
      {
        login: "ann",
        cards: ["Ah", "Kh", "2c", "5d", "9s", "Jh", "Qc"].map((card) => ({ card, used: ["Ah", "Kh", "Qc", "Jh", "9s"].includes(card) })),
        board: null,
        evalCards: "ace high",
        muck: false,
      },
    ]);
  });

  it("a stud winner showing only the face-up cards has mucked", () => {
    const record = hand({
      ...stud,
      RESULT: { WINNERS: [{ SEAT_ID: "2", LOGIN: "bob", AMOUNT: "1", HAND: ["X", "X", "7h", "8h", "8d", "Tc", "X"] }, { SEAT_ID: "1", LOGIN: "ann" }] },
    });
    // Bob still has hidden cards in his hand and ann sent no hand at all; both count as mucked,
    // although both are winners.
    expect(record.winners.map((winner: Wire) => winner.muck)).toEqual([true, true]);
  });
});

describe("a draw hand", () => {
  // The history is a parameter because it decides whether the cards around a change can be shown.
  // It lists the first five cards and then, after a change, the full new hand of five.
  const draw = (history: Record<string, string[]>) => ({
    PLAYER_LOGIN: "ann",
    GAME: { TYPE: "CG", VARIANT: "lowball27", BETTING: "0.5-1-fixed-limit" },
    SEATS: [seat(1, "ann", "20"), seat(2, "bob", "20")],
    CARDS_HISTORY: history,
    ROUNDS: [
      { ROUND: "NULL", ACTIONS: [act("ann", "posts SB", "0.5"), act("bob", "posts BB", "1")] },
      {
        ROUND: "first-bet",
        DEALT: [
          { LOGIN: "ann", CARDS: ["X", "X", "X", "X", "X"] },
          { LOGIN: "bob", CARDS: ["X", "X", "X", "X", "X"] },
        ],
        ACTIONS: [act("ann", "call", "0.5")],
      },
      { ROUND: "first-draw", ACTIONS: [act("ann", "change", undefined, undefined, { NB_CARDS: "2" }), act("bob", "change", "5")] },
    ],
  });

  it("a change of two of five cards lists five cards, two of them changed", () => {
    // The second five differ from the first in two cards: 5h and 4s take the place of Kh and Qs.
    const record = hand(draw({ ann: ["2c", "3d", "Kh", "Qs", "7c", "2c", "3d", "5h", "4s", "7c"] }));
    expect(record.rounds[1].cardsCount).toBe(5);
    expect(record.rounds[1].dealt[0].dealtCards).toEqual(["2c", "3d", "Kh", "Qs", "7c"]);
    const [mine, theirs] = record.rounds[2].actions;
    // 2000 less the small blind of 50 and the call of 50 leaves 1900. The cash-out starts again at
    // 0 in the drawing round.
    expect(mine).toMatchObject({ type: "change", nbCards: 2, stack: 1900, cashout: 0 });
    expect(mine.cards).toEqual([
      { card: "2c", changed: false },
      { card: "3d", changed: false },
      { card: "5h", changed: true },
      { card: "4s", changed: true },
      { card: "7c", changed: false },
    ]);
    // An old-style change puts the count in the amount and moves no money.
    expect(theirs).toMatchObject({ type: "change", nbCards: 5, amount: 0, cards: [], stack: 1900 });
    // 50 + 100 + 50. The old-style change sent "5" in its amount, and counting that as money would
    // add 500.
    expect(record.rounds[2].pot).toBe(200);
  });

  it("the first betting round keeps the blinds' cash-outs", () => {
    const record = hand(draw({ ann: ["2c", "3d", "Kh", "Qs", "7c"] }));
    // The small blind of 50 still counts here, giving 50 + 50 = 100, whereas later rounds start
    // from 0.
    expect(record.rounds[1].actions[0]).toMatchObject({ type: "call", amount: 50, cashout: 100 });
  });

  it("a change by a player whose cards are unknown lists none", () => {
    const record = hand(draw({}));
    // Neither player has a history here, so both changes give an empty list rather than hidden
    // cards.
    expect(record.rounds[2].actions[0].cards).toEqual([]);
    expect(record.rounds[2].actions[1].cards).toEqual([]);
  });
});

describe("who saw the hand, names and themes", () => {
  it("an alias reads as the player's own nickname everywhere", () => {
    // The data calls the player "Player7" throughout, while PLAYER_LOGIN holds the real nickname,
    // "ann", from the base hand.
    const record = hand(
      holdem({
        PLAYER_ALOGIN: "Player7",
        SEATS: [seat(1, "Player7", "100"), seat(2, "bob", "100")],
        ROUNDS: [{ ROUND: "NULL", ACTIONS: [act("Player7", "posts SB", "0.5")] }],
        RESULT: { WINNERS: [{ LOGIN: "Player7", AMOUNT: "1", SEAT_ID: "1" }] },
      }),
    );
    // Having an alias does not make the viewer a spectator, since the hand still has a player
    // login.
    expect(record).toMatchObject({ anonymized: true, spectator: false, playerLogin: "ann" });
    expect(record.seats[1].login).toBe("ann");
    expect(record.rounds[0].actions[0].login).toBe("ann");
    expect(record.winners[0].login).toBe("ann");
  });

  it("a spectator sees a mucking loser as mucked", () => {
    // No PLAYER_LOGIN is given, which is what makes the viewer a spectator.
    const record = hand({
      GAME: { VARIANT: "holdem", BETTING: "0.5-1-no-limit" },
      SEATS: [seat(1, "ann", "10"), seat(2, "bob", "10")],
      ROUNDS: [{ ROUND: "NULL", ACTIONS: [] }, { ROUND: "river", BOARD: ["2c", "3c", "4c", "5c", "Kd"], ACTIONS: [] }],
      RESULT: {
        LOOSERS: [{ SEAT_ID: "2", LOGIN: "bob", HAND: ["Ah", "Ad"], HAND_STATUS: "MUCK" }],
        WINNERS: [{ SEAT_ID: "1", LOGIN: "ann", AMOUNT: "2", HAND: ["6c", "7h"] }],
        EVALS: [
          {
            HANDTYPE: "high",
            PLAYERS: [
              { LOGIN: "ann", EVAL_CARDS: "straight flush", USED_CARDS: ["6c", "2c", "3c", "4c", "5c"] },
              { LOGIN: "bob", EVAL_CARDS: "pair of aces", USED_CARDS: ["Ah", "Ad"] },
            ],
          },
        ],
      },
    });
    expect(record.spectator).toBe(true);
    // Bob has an evaluation and known cards, but his hand status marks him as mucked; he stays in
    // the list with the flag set.
    expect(record.showdowns.high.map((shown: Wire) => [shown.login, shown.muck])).toEqual([
      ["ann", false],
      ["bob", true],
    ]);
    // The board is marked from ann's own used cards. Four of them are on the board, the fifth is
    // in her hand, and Kd plays no part.
    expect(record.showdowns.high[0].board).toEqual([
      { card: "2c", used: true },
      { card: "3c", used: true },
      { card: "4c", used: true },
      { card: "5c", used: true },
      { card: "Kd", used: false },
    ]);
  });

  // Each row replaces blocks of the base hand and names the expected theme. An empty THEME or one
  // that is not text falls back to THEME_ID, and a jackpot alone gives "skelto1". The theme
  // "radiq" needs a team: none gives null, 701 is appended, and 999 leaves the bare name. Prizes
  // listed on a seated player turn "skelto3" into a more specific theme.
  it.each([
    [{ THEME: "skelto5_vortan", TRADOPIA_CARD: "3" }, "skelto5 tradopia sklvortan"],
    [{ THEME: "skelto2", KERFA_CARD: "7h" }, "skelto2 kerfa"],
    [{ THEME: "", THEME_ID: "western" }, "western"],
    [{ THEME: { id: "x" }, THEME_ID: "western" }, "western"],
    [{ JACKPOT: "2" }, "skelto1"],
    [{ THEME: "radiq" }, null],
    [{ THEME: "radiq", ATTR: { TEAM: "701" } }, "radiq-701"],
    [{ THEME: "radiq", ATTR: { TEAM: "999" } }, "radiq"],
    [{ THEME: "skelto3", SEATS: [seat(1, "ann", "1", { VASTEL: [{ RANK: "1", PRIZE: "500" }] })] }, "sklvastel"],
    [{ THEME: "skelto3", SEATS: [seat(1, "ann", "1", { ANNIVERSARY: [{ RANK: "1", PRIZE: "5" }] })] }, "sklanniversary"],
  ])("hand %j has the theme %s", (extra, theme) => {
    const record = hand(holdem(extra));
    expect(record.theme).toBe(theme);
    // These two are working flags for choosing the theme and must not remain in the record.
    expect(record).not.toHaveProperty("isSkeltoVastel");
    expect(record).not.toHaveProperty("isSkeltoAnniversary");
  });

  it.each([
    [2, "Mordyn"],
    [6, "TRAZZLE"],
  ])("a fast-fold hold'em hand with %i seats is named %s", (count, name) => {
    // The number of seats is what varies between the rows; the game's own name, "pool", is
    // replaced in both.
    const seats = Array.from({ length: count }, (_, i) => seat(i + 1, `p${i}`, "10"));
    expect(hand({ GAME: { NAME: "pool", TYPE: "VRK", VARIANT: "holdem", BETTING: "0.01-0.02-no-limit" }, SEATS: seats }).name).toBe(name);
  });

  it("a table name from the operator replaces the game's own", () => {
    expect(hand({ GAME: { NAME: "Lyon", PNAME: "Lyon VIP", PBUYIN: "10", PFEE: "1" } })).toMatchObject({ name: "Lyon VIP", buyin: 10, fee: 1 });
  });
});

describe("hands that are short or bad", () => {
  it("a hand with missing blocks keeps what it has", () => {
    // Missing blocks read as empty rounds and seats, but showdowns is null, so callers must check
    // it before looking up a hand type.
    expect(hand({})).toMatchObject({ handId: "h1", rounds: [], seats: {}, spectator: true, hasResult: false, hasDealt: false, showdowns: null });
    const record = hand({ ROUNDS: [{}, { ROUND: "flop", ACTIONS: [act("ghost", "bet", "1")] }], RESULT: {} });
    // A player without a seat has no starting stack. The bet is still counted, and the stack reads
    // 0 instead of -100.
    expect(record.rounds[1].actions[0]).toMatchObject({ login: "ghost", amount: 100, stack: 0, cashout: 100 });
    // An empty RESULT still counts as a result; the flag tells that the block was present, not
    // that it held anything.
    expect(record.hasResult).toBe(true);
  });

  // Missing data is tolerated, but malformed data is not: a rank of 1, a suit of y, a betting text
  // without a limit and a non-numeric amount each make the parser throw, and no partial hand comes
  // out.
  it.each([
    [{ POCKET_CARDS: ["Ah", "1c"] }, "TableTypes.Card"],
    [{ ROUNDS: [{ BOARD: ["Ay"] }] }, "TableTypes.Suit"],
    [{ GAME: { BETTING: "1-2" } }, "Invalid betting structure"],
    [{ ROUNDS: [{ ACTIONS: [{ LOGIN: "a", ACTION: "bet", AMOUNT: "abc" }] }] }, 'Invalid value "abc" for "c"'],
  ])("a hand %j drops the line", (datas, message) => {
    expect(() => hand(datas)).toThrow(message);
  });
});
