/*
 * Checks the table line writers in two ways: some cases compare the written text or its parsed
 * JSON, the others feed the text to the Table reader and look at the record it returns. The
 * fixture builders supply a plain hand that a case patches with just the members it is about.
 * Inputs for stacks, bets and pots are whole hundredths while the records read back hold currency
 * units, so expected numbers differ from the given ones by a factor of 100. The closing property
 * tests repeat the round trip with generated games and seats.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { Table } from "project/remote/zql/builder/table";
import { payloadOf } from "project/remote/zql/builder/fixtures/zqlline";
import {
  writeActionInfo,
  writeConfigureOk,
  writeJoinOk,
  writeResult,
  writeStatus,
  type WrittenGame,
  type WrittenPlayer,
  type WrittenResult,
  type WrittenSeat,
  type WrittenTableStatus,
} from "project/remote/zql/builder/tablewriter";

type Read = Record<string, any>;
const read = (text: string): Read => payloadOf(Table, text);

/**
 * Names no seat to act, so a status built from it carries NEXT_PLAYER "-1" and no TIMER unless the
 * patch sets nextPlayer. The pot of 300 is hundredths and goes out as "3". The patch is spread
 * last and therefore wins over the defaults.
 */
const game = (patch: Partial<WrittenGame> = {}): WrittenGame => ({
  name: "Lyon",
  variant: "holdem",
  betting: "0.5-1-no-limit",
  money: "real",
  status: "RUNNING",
  round: "flop",
  pot: 300,
  board: ["Ah", "7d", "2c"],
  handId: "12-34",
  ...patch,
});
/**
 * A stack of 10000 is 100 currency units. The empty status is still written, because the writer
 * drops null and undefined but keeps an empty string; the reader turns it into null.
 */
const player = (login: string, patch: Partial<WrittenPlayer> = {}): WrittenPlayer => ({
  login,
  stack: 10000,
  cashOut: 0,
  status: "",
  hand: ["X", "X"],
  ...patch,
});
/**
 * The second argument patches the game, the third adds members beside it, such as theme or
 * multipleVariants. Mixing them up puts a member where the writer does not look for it.
 */
const table = (seats: WrittenTableStatus["seats"], patch: Partial<WrittenGame> = {}, extra: Partial<WrittenTableStatus> = {}) => ({
  game: game(patch),
  seats,
  ...extra,
});

describe("a written table status", () => {
  // Compares whole strings because an object comparison ignores key order. The zero pot and the
  // empty board are values and must stay, while DEALER, TIMER, TRAZZLE and the player's optional
  // marks have none and must be absent.
  it("puts its keys in the server's order and leaves out members without a value", () => {
    const text = writeStatus(table([{ player: player("ann", { stack: 50, cashOut: 125, status: "D" }) }, {}], { pot: 0, board: [] }));
    expect(text).toBe(
      "TABLE:STATUS " +
        JSON.stringify({
          GAME: {
            NAME: "Lyon",
            VARIANT: "holdem",
            BETTING: "0.5-1-no-limit",
            MONEY: "real",
            NB_VIEWERS: "0",
            STATUS: "RUNNING",
            ROUND: "flop",
            POT: "0",
            BOARD: [],
            NEXT_PLAYER: "-1",
            HAND_ID: "12-34-0",
            WSIZE: "0",
            ANONYMOUS: "0",
          },
          SEATS: [
            {
              SEAT_ID: 0,
              PLAYER: {
                LOGIN: "ann",
                AV: "1",
                US: "0",
                OP: "bvx",
                MONEY: "0.5",
                CASH_OUT: "1.25",
                STATUS: "D",
                HAND: ["X", "X"],
                HAS_TRADOPIA_X2: "0",
                HAS_TRADOPIA_JAIL: "0",
              },
            },
            { SEAT_ID: 1, PLAYER: {} },
          ],
        }),
    );
  });

  // The writer appends the round number to the hand id, giving "12-34-0", so the reader has to
  // split at the last dash, not the first. The pot of 1999 travels as "19.99".
  it("reads back a hand id with dashes and round number 0, and amounts from hundredths", () => {
    const record = read(writeStatus(table([{ player: player("ann", { stack: 50, cashOut: 125 }) }], { pot: 1999 })));
    expect(record).toMatchObject({ handId: "12-34", roundNumber: 0, pot: 19.99 });
    expect(record.seats[0]).toMatchObject({ login: "ann", stack: 0.5, cashOut: 1.25, hasAvatar: true, userFlag: 0 });
  });

  it("writes a seat missing from the hand as an empty seat under its own id, leaving seat 0 alone", () => {
    // Index 1 is not assigned, which leaves a real hole in the array. A plain map would skip it
    // and JSON would then show null there; the writer's Array.from visits it as undefined and
    // gives it an id.
    const seats: (WrittenSeat | undefined)[] = [];
    seats[0] = { player: player("ann") };
    seats[2] = { player: player("bob") };
    const text = writeStatus(table(seats));
    expect(JSON.parse(text.slice(text.indexOf(" ") + 1)).SEATS[1]).toEqual({ SEAT_ID: 1, PLAYER: {} });
    const record = read(text);
    expect(record.seats.map((seat: Read | null) => seat?.login ?? null)).toEqual(["ann", null, "bob"]);
  });

  describe("timer", () => {
    // Runs even when an expectation throws, so the frozen clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it("runs from the time it is read when a player is to act: DELAY 30 read at T expires at T + 30", () => {
      // The clock stands half a second past a whole second. The expected expiry is in seconds and
      // drops that half: 1,700,000,000.5 plus 30 is expected as 1,700,000,030.
      vi.useFakeTimers({ now: 1_700_000_000_500 });
      const record = read(writeStatus(table([], { nextPlayer: 1 })));
      expect(record.nextPlayer).toBe(1);
      expect(record.timer).toMatchObject({ delay: 30, expire: 1_700_000_030, type: "normal", replayerExpire: true });
    });

    it("takes the hand's own action time, and is left out when nobody is to act", () => {
      // Seat 0 is a valid seat to act, so the writer must test for nextPlayer >= 0 and not for
      // truthiness. An explicit -1 and a missing nextPlayer both mean that nobody acts.
      expect(read(writeStatus(table([], { nextPlayer: 0, actionTime: 12 }))).timer.delay).toBe(12);
      expect(writeStatus(table([], { nextPlayer: -1 }))).not.toContain("TIMER");
      expect(read(writeStatus(table([]))).timer).toBeNull();
    });
  });

  // Each row holds a title, the members beside the game, the patch of the game and the expected
  // record. The theme is read back in lower case, and an anonymous table without a theme gets the
  // theme "anonymous".
  it.each([
    ["a theme", { theme: "Western" }, {}, { theme: "western" }],
    ["an anonymised table without theme", {}, { anonymous: true }, { anonymized: true, theme: "anonymous" }],
    ["a trazzle table with its level", { theme: "trazzle" }, { trazzleLevel: 3 }, { trazzle: true, trazzleLevel: 3 }],
    ["a trazzle table without level", { theme: "trazzle" }, {}, { trazzle: true, trazzleLevel: null }],
    ["a mixed game", { multipleVariants: { lastDealer: 4, handOffset: 2 } }, {}, { lastDealer: 4, ngamesHandOffset: 2 }],
    ["a dealer", {}, { dealer: 5 }, { dealer: 5 }],
  ])("reads back %s", (_name, extra, patch, expected) => {
    expect(read(writeStatus(table([], patch, extra)))).toMatchObject(expected);
  });

  it("reads back a player's optional marks", () => {
    // Units differ between marks: a prize of 250 is hundredths and reads back as 2.5, while
    // bounty, equity and bonus amounts pass through unchanged. The changed positions are written
    // as strings and stay strings.
    const marks = player("ann", {
      hasTradopiaX2: true,
      vastelPrizes: [{ prize: 250, rank: 1 }],
      bounty: 5,
      nbCardsToChange: 2,
      changed: [1, 3],
      equity: 42.5,
      bonus: { seatId: 0, login: "ann", type: "jackpot", amount: 4 },
    });
    expect(read(writeStatus(table([{ player: marks, hasQualpo: true }]))).seats[0]).toMatchObject({
      hasTradopiaX2: true,
      hasTradopiaJail: false,
      vastelPrizes: [{ rank: 1, prize: 2.5 }],
      bounty: 5,
      nbCardsToChange: 2,
      cardsChanged: ["1", "3"],
      equity: 42.5,
      bonus: { type: "jackpot", amount: 4 },
    });
    // The flag sits on the seat, not on the player, and the reader collects it in a map by seat id
    // apart from the seat records.
    expect(read(writeStatus(table([{ player: marks, hasQualpo: true }]))).qualpos).toEqual({ 0: true });
  });
});

describe("empty seats", () => {
  const seats = [{ player: player("ann") }, {}];

  it("are cleared by a status", () => {
    const record = read(writeStatus(table(seats)));
    expect(record.seats).toHaveLength(2);
    expect(record.seats[1]).toBeNull();
  });

  it("are left alone by an action", () => {
    const record = read(writeActionInfo({ tableId: "replay.1", seatId: 0, login: "ann", status: table(seats), type: "check" }));
    expect(record.seats[0]).toMatchObject({ login: "ann", action: "check" });
    // The in operator tells an index that was not set from one holding null. A status stores null
    // to clear the seat, whereas an action must not mention it.
    expect(1 in record.seats).toBe(false);
  });
});

describe("a written action", () => {
  const action = (type: string, amount?: number, nbCards?: number) =>
    writeActionInfo({ tableId: "replay.1", seatId: 0, login: "ann", status: table([{ player: player("ann") }]), type, amount, nbCards });
  // Parses the raw payload after the first space, since the reader would hide how the amount was
  // written.
  const payload = (text: string) => JSON.parse(text.slice(text.indexOf(" ") + 1));

  // Fold and deny rows pass an amount that must be ignored, and the change row takes "2" from the
  // number of cards instead of its amount of 0. A second word such as "SB" becomes TYPE.
  it.each([
    ["fold", 500, undefined, { ACTION: "fold", AMOUNT: "0" }],
    ["check", undefined, undefined, { ACTION: "check", AMOUNT: "0" }],
    ["deny straddle", 100, undefined, { ACTION: "deny", TYPE: "straddle", AMOUNT: "0" }],
    ["change", 0, 2, { ACTION: "change", AMOUNT: "2" }],
    ["raise", 350, undefined, { ACTION: "raise", AMOUNT: "3.5" }],
    ["posts SB", 50, undefined, { ACTION: "posts", TYPE: "SB", AMOUNT: "0.5" }],
  ])("%s writes its amount as the server does", (type, amount, nbCards, expected) => {
    const written = payload(action(type, amount, nbCards));
    expect(written).toMatchObject(expected);
    if (!("TYPE" in expected)) expect(written).not.toHaveProperty("TYPE");
    // Comparing key lists checks order as well as presence: TYPE, where there is one, has to stand
    // between ACTION and AMOUNT.
    expect(Object.keys(written)).toEqual(Object.keys({ TABLE_ID: 0, SEAT_ID: 0, LOGIN: 0, TABLE_STATUS: 0, ...expected }));
  });
});

describe("a written join", () => {
  // The empty middle seat counts towards the table size, hence maxPlayers 3. One seat with a
  // bounty is enough for the "bounty" sticker.
  const status = table([{ player: player("ann", { bounty: 3 }) }, {}, { player: player("bob") }]);

  it("reads back as a replay table with the hand's facts", () => {
    const record = read(
      writeJoinOk({
        tableId: "replay.1",
        status,
        replay: { jackpot: 250, buyin: 10, fee: 1, gameType: "SNG", nickname: "ann", tradopiaCard: "7" },
        variantsInfo: { mode: "nlhe-plo", handsPerVariant: 6 },
      }),
    );
    // The buy-in is the sum of its parts, 10 + 1 = 11. The SNG game type writes an empty CURRENCY,
    // which is kept as a value and reads back as an empty stackCurrency.
    expect(record).toMatchObject({
      originTblrk: "replay.1",
      maxPlayers: 3,
      isReplayer: true,
      jackpot: 250,
      replayerBuyin: 11,
      stackCurrency: "",
      nickname: "ann",
      replayerSticker: "bounty",
      replayerTradopiaCard: "7",
      replayerGameType: "SNG",
      ngamesHandCount: 6,
    });
    expect(record.seats[0]).toMatchObject({ login: "ann", bounty: 3 });
  });

  // A zero jackpot is dropped, but BUYIN is written as 0 even when both buy-in and fee are
  // missing. CURRENCY is absent here, unlike the empty string of a chips game.
  it("of a cash hand has no money unit, sticker or jackpot when it has none", () => {
    const text = writeJoinOk({ tableId: "replay.1", status: table([{ player: player("ann") }]), replay: { jackpot: 0, gameType: "CG" } });
    const replay = JSON.parse(text.slice(text.indexOf(" ") + 1)).REPLAYER;
    expect(replay).toEqual({ BUYIN: 0, GAMETYPE: "CG" });
  });

  it("without a replay block is no replay table", () => {
    expect(read(writeJoinOk({ tableId: "t42", status })).isReplayer).toBe(false);
  });
});

describe("a written result", () => {
  // Contributions and winnings are currency units while the pot stays in hundredths: two
  // contributions of 2 match the pot of 400.
  const result = (patch: Partial<WrittenResult>): WrittenResult => ({
    board: ["Ah", "7d", "2c", "Ks", "9h"],
    winners: [],
    loosers: [],
    contribs: [{ login: "ann", amount: 2 }, { login: "bob", amount: 2 }],
    evals: [],
    status: table([{ player: player("ann") }, { player: player("bob") }], { round: "result", pot: 400 }),
    ...patch,
  });
  const winner = (seatId: number, login: string, handType: string, potId = 0) => ({
    seatId,
    login,
    hand: ["As", "Ad"],
    evalCards: "a pair of aces",
    usedCards: ["As", "Ad"],
    handType,
    potId,
    amount: 2,
  });
  const evals = [
    { handType: "high", players: [{ login: "ann", evalCards: "a pair of aces", usedCards: ["As", "Ad", "Ah", "Ks", "9h"] }] },
    { handType: "low", players: [] },
  ];

  it("with one hand type sets the winner and the winning cards", () => {
    const record = read(writeResult(result({ winners: [winner(0, "ann", "high")], evals })));
    // The winning cards are the five from the evaluation, not the two listed as used by the winner
    // entry.
    expect(record).toMatchObject({ isResult: true, handIdFinished: "12-34", winner: 0, wincards: ["As", "Ad", "Ah", "Ks", "9h"] });
    expect(record.winpots).toEqual({ 0: 2 });
    expect(record.contribs).toEqual({ ann: 2, bob: 2 });
    expect(Object.keys(record.evaluations)).toEqual(["ann"]);
  });

  it("with two hand types sets the winner but no winning cards", () => {
    const record = read(writeResult(result({ winners: [winner(0, "ann", "high"), winner(1, "bob", "low", 1)], evals })));
    expect(record).toMatchObject({ winner: 0, wincards: null });
  });

  // Pot 0 is the main pot. Bob's first entry is for pot 1 and does not count for the winner; ann
  // and then bob take pot 0, so seat 1 is named. Winnings add up by seat over the pots, giving bob
  // 2 + 2 = 4.
  it("names the last winner of the main pot when it is split", () => {
    const record = read(writeResult(result({ winners: [winner(1, "bob", "high", 1), winner(0, "ann", "high"), winner(1, "bob", "high")] })));
    expect(record.winner).toBe(1);
    expect(record.winpots).toEqual({ 0: 2, 1: 4 });
  });

  it("without winners has no winner, and leaves out a hand type nobody was evaluated for", () => {
    const text = writeResult(result({ evals }));
    expect(read(text)).toMatchObject({ winner: null, wincards: null });
    expect(text).not.toContain('"low"');
  });

  // Losers and bonuses are looked up by seat id, and a hand status of "MUCK" is what puts the seat
  // among the muckers. The bonus amount is already in currency units.
  it("reads its losers, muckers and bonuses by seat", () => {
    const record = read(
      writeResult(
        result({
          loosers: [{ seatId: 1, login: "bob", hand: ["9c", "9d"], handStatus: "MUCK" }],
          bonuses: [{ seatId: 1, login: "bob", type: "bbj", amount: 1.5 }],
        }),
      ),
    );
    expect(record.loosers[1]).toEqual({ seatId: 1, cards: ["9c", "9d"], killers: [] });
    expect(record.muckers).toEqual([1]);
    expect(record.bonuses).toEqual({ 1: { seatId: 1, login: "bob", type: "bbj", amount: 1.5 } });
  });
});

it("the replay channel's configure answer names the channel", () => {
  const text = writeConfigureOk("replay.1");
  expect(text).toBe('TABLE:CONFIGURE_OK {"RK":"replay.1"}');
  expect(read(text).originTblrk).toBe("replay.1");
});

describe("any written record reads back", () => {
  const CARDS = ["X", "As", "Td", "9h", "2c", "Kc", "Qs"];
  const cents = fc.integer({ min: 0, max: 10_000_000 });
  const arbPlayer = fc.record({
    login: fc.stringMatching(/^[a-z][a-z0-9_]{0,11}$/),
    stack: cents,
    cashOut: cents,
    status: fc.constantFrom("", "D", "s", "B", "DsB", "F", "A", "GF"),
    hand: fc.array(fc.constantFrom(...CARDS), { maxLength: 5 }),
    bounty: fc.option(fc.integer({ min: 1, max: 1000 }), { nil: undefined }),
  });
  // Mixes undefined entries, seats without a player and occupied seats, up to ten, so each way of
  // expressing an empty seat is tried.
  const arbSeats = fc.array(fc.option(fc.record({ player: fc.option(arbPlayer, { nil: undefined }), hasQualpo: fc.boolean() }), { nil: undefined }), { maxLength: 10 });
  // Hand ids may contain up to three dashes of their own, which tests that just the appended round
  // number is cut off. No round number is generated, so 0 is expected throughout.
  const arbGame = fc.record({
    name: fc.string({ minLength: 1, maxLength: 20 }),
    variant: fc.constantFrom("holdem", "omaha", "omaha5"),
    betting: fc.constantFrom("0.5-1-no-limit", "0.1-0.5-1-pot-limit", "2-4-limit"),
    money: fc.constantFrom("real", "play"),
    status: fc.constantFrom("RUNNING", "WAITING_FOR_BLINDS"),
    round: fc.constantFrom("NULL", "pre-flop", "flop", "turn", "river", "result"),
    pot: cents,
    board: fc.array(fc.constantFrom(...CARDS.slice(1)), { maxLength: 5 }),
    nextPlayer: fc.option(fc.integer({ min: -1, max: 9 }), { nil: undefined }),
    handId: fc.stringMatching(/^[0-9]{1,6}(-[0-9a-f]{1,8}){0,3}$/),
    dealer: fc.option(fc.integer({ min: 0, max: 9 }), { nil: undefined }),
  });

  it("as a status: every seat, empty ones cleared, and the game record", () => {
    fc.assert(
      fc.property(arbGame, arbSeats, (written, seats) => {
        const record = read(writeStatus({ game: written, seats }));
        // Amounts are compared without tolerance: dividing hundredths by 100 gives the double
        // nearest to the decimal, the same one that parsing the written text yields.
        expect(record).toMatchObject({
          name: written.name,
          variant: written.variant,
          money: written.money,
          status: written.status,
          round: written.round,
          pot: written.pot / 100,
          board: written.board,
          handId: written.handId,
          roundNumber: 0,
          nextPlayer: written.nextPlayer ?? -1,
          dealer: written.dealer ?? null,
        });
        expect(record.seats).toHaveLength(seats.length);
        seats.forEach((seat, seatId) => {
          const player = seat?.player;
          expect(record.qualpos[seatId]).toBe(seat?.hasQualpo === true);
          // Returning leaves the callback for this seat alone; the loop goes on with the next one.
          if (!player) return expect(record.seats[seatId]).toBeNull();
          expect(record.seats[seatId]).toMatchObject({
            login: player.login,
            stack: player.stack / 100,
            cashOut: player.cashOut / 100,
            status: player.status || null,
            cards: player.hand,
            bounty: player.bounty ?? null,
          });
        });
      }),
    );
  });

  it("as an action: the acting seat's action, and only the seats with a player", () => {
    fc.assert(
      fc.property(arbGame, arbSeats, fc.integer({ min: 0, max: 9 }), fc.constantFrom("fold", "check", "call", "bet", "raise"), (written, seats, seatId, type) => {
        const record = read(writeActionInfo({ tableId: "replay.1", seatId, login: "ann", status: { game: written, seats }, type, amount: 100 }));
        expect(record.seats[seatId].action).toBe(type);
        seats.forEach((seat, id) => {
          // The acting seat is skipped because its action is recorded even if the seat is empty or
          // lies beyond the generated seats, so its presence says nothing about a player.
          if (id !== seatId) expect(id in record.seats).toBe(!!seat?.player);
        });
      }),
    );
  });
});
