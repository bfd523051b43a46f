/*
 * Checks the records that Table gives for status, sit-in, sit-out and join lines, and the errors
 * it raises on bad ones. Small helpers wrap a block in a line and hand back the built record, so a
 * case states only the wire keys it cares about. Many assertions turn on the difference between a
 * null field and an absent key, since the first clears table state and the second leaves it as it
 * was. Only the replayed timer case sets the clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Table } from "project/remote/zql/builder/table";
import { line, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

/**
 * Keys in `game` land inside GAME, keys in `extra` beside it. The split matters for a name that
 * exists at both levels: TIMER inside GAME gives the action timer, TIMER beside it the general
 * timer.
 */
const status = (game: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  payloadOf(Table, line("TABLE:STATUS", { GAME: game, ...extra }));

/**
 * The id goes out as text and comes back as the index of the seat in `record.seats`. Leaving out
 * `reserved` sends an undefined RESERVED, which counts as no reservation.
 */
const seat = (id: number, player: unknown, reserved?: unknown, qualpo = "0") => ({
  SEAT_ID: String(id),
  PLAYER: player,
  RESERVED: reserved,
  HAS_QUALPO: qualpo,
});

describe("table status block", () => {
  // Runs even when an assertion throws, so the clock faked by the replayed timer case can't leak
  // into later tests.
  afterEach(() => vi.useRealTimers());

  it("refreshes every field from its default, whatever the block holds", () => {
    const record = status({});
    expect(record).toMatchObject({
      isStatus: true,
      board: [],
      seats: [],
      dealer: null,
      ante: 0,
      smallBlind: 0,
      bigBlind: 0,
      noBlinds: false,
      winpots: null,
      muckers: null,
    });
    // Theme and qualpos have no default in a status: a null here would clear what the table
    // already holds, so the key itself must be missing.
    expect(record).not.toHaveProperty("theme");
    expect(record).not.toHaveProperty("qualpos");
  });

  it("reads the game block: board, dealer, pot, side pots, round, betting structure", () => {
    const record = status({
      BOARD: ["Ah", "Td", "X"],
      DEALER: "3",
      POT: "12.5",
      SIDEPOTS: [{ AMOUNT: "4.25" }, { AMOUNT: "1" }],
      ROUND: "flop",
      STATUS: "RUNNING",
      BETTING: "0.1-0.5-1-pot-limit",
      VARIANT: "omaha",
      MONEY: "real",
    });
    expect(record).toMatchObject({
      board: ["Ah", "Td", "X"],
      dealer: 3,
      pot: 12.5,
      sidePots: [4.25, 1],
      round: "flop",
      status: "RUNNING",
      ante: 0.1,
      smallBlind: 0.5,
      bigBlind: 1,
      limit: "pot-limit",
      variant: "omaha",
      money: "real",
    });
  });

  // The hand part may hold dashes of its own, so only the last one separates the round number. A
  // tail that isn't a number, as in "77-x", reads as 0.
  it.each([
    ["12345-678-9-3", "12345-678-9", 3],
    ["77-x", "77", 0],
  ])("splits the hand id %s at its last dash", (handId, hand, roundNumber) => {
    expect(status({ HAND_ID: handId })).toMatchObject({ handId: hand, roundNumber });
  });

  // An unknown enum text becomes null without an error, unlike a bad card or a bad number, which
  // fails the whole line.
  it("keeps only enumerated values for enumerated fields", () => {
    expect(status({ ROUND: "flopz", STATUS: "SLEEPING", VARIANT: "holdem" })).toMatchObject({
      round: null,
      status: null,
      variant: "holdem",
    });
  });

  it("keeps the previous hand's structure while a dealer's choice variant is pending", () => {
    const record = status({ STATUS: "WAITING_FOR_VARIANT", BETTING: "0.5-1-no-limit" });
    // The betting text in this line is valid and gets read, yet its values must not reach the
    // record while no variant is known.
    for (const key of ["variant", "ante", "smallBlind", "bigBlind", "limit"]) expect(record).not.toHaveProperty(key);
    // With the variant named, the same waiting status keeps both the variant and its betting.
    expect(status({ STATUS: "WAITING_FOR_VARIANT", VARIANT: "razz", BETTING: "0.5-1-fixed-limit" })).toMatchObject({
      variant: "razz",
      limit: "fixed-limit",
    });
  });

  // A block theme wins over the anonymous one and is lowercased. An empty THEME_ID counts as none,
  // so "anonymous" applies if the flag is set and the key stays absent otherwise.
  it.each([
    [{ ANONYMOUS: "1" }, {}, "anonymous"],
    [{ ANONYMOUS: "1" }, { THEME_ID: "XMAS" }, "xmas"],
    [{}, { THEME_ID: "Western" }, "western"],
    [{ ANONYMOUS: "1" }, { THEME_ID: "" }, "anonymous"],
    [{}, { THEME_ID: "" }, undefined],
  ])("theme of game %j and block %j is %s", (game, extra, theme) => {
    expect(status(game, extra).theme).toBe(theme);
  });

  it("reads the general timer, the mixed-game offsets and the trazzle block", () => {
    const record = status(
      { TRAZZLE: { ENABLE: "1", LEVEL: "2" } },
      { TIMER: { DELAY: "30", EXPIRE: "1700", TYPE: "break" }, MULTIPLE_VARIANTS: { LAST_DEALER: "4", HAND_OFFSET: "2" } },
    );
    expect(record).toMatchObject({
      generalTimer: { delay: 30, expire: 1700, type: "break" },
      lastDealer: 4,
      ngamesHandOffset: 2,
      trazzle: true,
      trazzleLevel: 2,
      trazzleAnimationExpire: null,
    });
    // An empty TRAZZLE block is passed over, which leaves the null default rather than false.
    expect(status({ TRAZZLE: {} }).trazzle).toBeNull();
  });

  it("runs a replayed action timer from the current time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    // The faked clock is in milliseconds and the timer in seconds: 1_700_000_000 plus the delay of
    // 15 gives 1_700_000_015. The EXPIRE of 99 in the block is overridden.
    expect(status({ TIMER: { DELAY: "15", EXPIRE: "99", TYPE: "normal", R_EXPIRE: "1" } }).timer).toEqual({
      delay: 15,
      expire: 1_700_000_015,
      remaining: null,
      type: "normal",
      replayerExpire: true,
    });
    // Without R_EXPIRE the block's own 99 stands, although the clock is still faked.
    expect(status({ TIMER: { DELAY: "15", EXPIRE: "99", TYPE: "timebank" } }).timer).toMatchObject({ expire: 99, type: "timebank" });
  });

  it("reads bonus, jackpot and zillar blocks, leaving empty ones untouched", () => {
    expect(
      status({
        BONUS: [{ TYPE: "x2", AMOUNT: "5", NAME: "boost", LEVEL: "1" }],
        JACKPOT: { AMOUNT: "250.5" },
        ZILLAR: { HAND_COUNT: "12", BONUS: { TYPE: "cash", VALUE: "3" } },
      }),
    ).toMatchObject({
      bonus: [{ type: "x2", amount: 5, name: "boost", level: 1 }],
      potJackpot: 250.5,
      zillarInfos: { handCount: "12", bonus: { type: "cash", value: 3 } },
    });
    expect(status({ BONUS: [], JACKPOT: {}, ZILLAR: {} })).toMatchObject({ bonus: null, potJackpot: null, zillarInfos: null });
  });
});

describe("seat lists", () => {
  // One seat of each kind: 1 is taken by a player and carries the qualification flag, 4 is empty,
  // and 6 has player data without a login next to a reservation, so the reservation is read.
  const seats = [
    seat(1, { LOGIN: "ann", MONEY: "100.5", HAND: ["X", "X"], STATUS: "D", AV: "1" }, undefined, "1"),
    seat(4, {}),
    seat(6, { MONEY: "3" }, { LOGIN: "bob", MONEY: "20" }),
  ];

  it("a full list sets every seat, empty seats to null, and the qualification flags", () => {
    const record = status({}, { SEATS: seats });
    expect(record.seats[1]).toMatchObject({ login: "ann", stack: 100.5, cards: ["X", "X"], status: "D", hasAvatar: true, isReserved: false });
    expect(record.seats[4]).toBeNull();
    expect(record.seats[6]).toMatchObject({ login: "bob", stack: 20, isReserved: true });
    // Each listed seat gets a flag, the empty seat 4 included.
    expect(record.qualpos).toEqual({ 1: true, 4: false, 6: false });
  });

  it("a partial list leaves out the seats it says nothing about", () => {
    const record = payloadOf(Table, line("TABLE:SITIN_INFO", { LOGIN: "ann", TABLE_STATUS: { SEATS: seats } }));
    expect(record.sitting).toEqual({ type: "sitin", login: "ann" });
    // Tests for the index itself, because a hole means "leave this seat alone" while null would
    // mean "this seat is now empty".
    expect(4 in record.seats).toBe(false);
    expect(record.seats[1]).toMatchObject({ login: "ann" });
    expect(record).not.toHaveProperty("qualpos");
    expect(payloadOf(Table, line("TABLE:SITOUT_INFO", { LOGIN: "bob" })).sitting).toEqual({ type: "sitout", login: "bob" });
  });

  // The login decides: cid's 7 is read and dan's reservation with its 9 is ignored.
  it("a seat whose player has a login is read from the player even with a reservation", () => {
    const record = status({}, { SEATS: [seat(2, { LOGIN: "cid", MONEY: "7" }, { LOGIN: "dan", MONEY: "9" })] });
    expect(record.seats[2]).toMatchObject({ login: "cid", stack: 7, isReserved: false });
  });

  it("reads the seat's bingo, bonus and vastel blocks, and drops an unset replayer exchange", () => {
    const record = status(
      {},
      {
        SEATS: [
          seat(0, {
            LOGIN: "eve",
            BINGO: { NBC: "3", NBC_MAX: "9", NBH: "4", NBH_MAX: "20", JOKERS: "1" },
            BONUS: { TYPE: "ko", AMOUNT: "2.5" },
            VASTEL: [{ RANK: "1", PRIZE: "1250" }],
          }),
          seat(3, { LOGIN: "fay", BONUS: {}, VASTEL: [], REPLAYER_CHANGED: [1, 3] }),
        ],
      },
    );
    // The prize arrives in hundredths, so "1250" reads as 12.5, while the bonus amount "2.5" is
    // already a decimal.
    expect(record.seats[0]).toMatchObject({
      bingo: { nbCards: 3, totalCards: 9, nbHands: 4, totalHands: 20, hasBooster: true },
      bonus: { type: "ko", amount: 2.5 },
      vastelPrizes: [{ rank: 1, prize: 12.5 }],
    });
    expect(record.seats[0]).not.toHaveProperty("cardsChanged");
    // Empty BONUS and VASTEL give null, not a zeroed bonus or an empty list.
    expect(record.seats[3]).toMatchObject({ bonus: null, vastelPrizes: null, cardsChanged: [1, 3] });
  });
});

describe("bad table lines fail whole", () => {
  // The suit is checked before the rank, so "Az" is reported for its "z". In "10h" the last
  // character is a good suit, which leaves "10" as the unknown rank.
  it.each([
    [{ BOARD: ["Ah", "1h"] }, 'Unknown TableTypes.Card "1"', "unknown-card"],
    [{ BOARD: ["Az"] }, 'Unknown TableTypes.Suit "z"', "unknown-card"],
    [{ BOARD: ["10h"] }, 'Unknown TableTypes.Card "10"', "unknown-card"],
    [{ POT: "lots" }, 'Invalid value "lots" for "f"', "invalid-value"],
    [{ BETTING: "1-2" }, "Invalid betting structure", "invalid-betting"],
    [{ BETTING: "x-1-no-limit" }, "Invalid betting blinds", "invalid-betting"],
    [{ BETTING: "0.1-0.5-1" }, "Invalid betting limit", "invalid-betting"],
  ])("game %j fails with %s, as a reading error", (game, message, code) => {
    expect(() => status(game)).toThrow(message);
    // The line is read a second time because each toThrow checks one thing: first the message,
    // then the name and code that mark it as a reading error.
    expect(() => status(game)).toThrow(expect.objectContaining({ name: "ZqlFormatError", code }));
  });

  it("a bad card in a seat's hand fails the line too", () => {
    expect(() => status({}, { SEATS: [seat(1, { LOGIN: "a", HAND: ["Qx"] })] })).toThrow("TableTypes.Suit");
  });
});

describe("join reply", () => {
  const join = (payload: Record<string, unknown>) => payloadOf(Table, line("TABLE:JOIN_OK", payload));

  it("holds the status, the table's own fields and clears the open proposals", () => {
    // NB_MIN and FILTER_ATTR are sent here but have no reader in the join reply, so the expected
    // record doesn't mention them.
    const record = join({
      TABLE_ID: "t42",
      TOURNAMENT_ID: "tt9",
      MXPT: "6",
      NO_PREFLOP: "1",
      BUYIN: { NB_MAX: "200", NB_MIN: "40" },
      ALOGIN: "Player7",
      IL: "1",
      ATTRIBUTES: { FILTER_ATTR_LIST: ["an", "beg"], FILTER_ATTR: "x" },
      BINGO: { V: "12-7", SHEET: [{ AS: "1", KD: "0" }], NBH: "3" },
      TABLE_STATUS: { GAME: { NAME: "Lyon", BETTING: "1-2-no-limit" }, THEME_ID: "WESTERN", SEATS: [seat(2, {})] },
    });
    expect(record).toMatchObject({
      isStatus: true,
      name: "Lyon",
      bigBlind: 2,
      originTblrk: "t42",
      ttrk: "tt9",
      maxPlayers: 6,
      noPreflop: true,
      maxBuyin: 200,
      anonym: "Player7",
      international: true,
      attrs: ["an", "beg"],
      theme: "western",
      closed: false,
      proposals: null,
      isReplayer: false,
      bingo: { sessionId: 12, sessionUpdate: 7, grid: [{ AS: true }, { KD: false }], nbHands: 3, pending: false },
    });
    // Only seat 2 is listed, and it is empty. Indexes 0 and 1 are holes, which toEqual treats as
    // undefined.
    expect(record.seats).toEqual([undefined, undefined, null]);
    expect(record).toHaveProperty("proposals", null);
  });

  it("without a status block still gives every status default, and no theme", () => {
    // Theme is null here, whereas a plain status without a theme leaves the key out.
    expect(join({ TABLE_ID: "t1" })).toMatchObject({ isStatus: true, seats: [], board: [], theme: null, originTblrk: "t1" });
  });

  // "chess" is not a known variant, yet its entry stays in the list with a null variant and its
  // limit still read.
  it("reads the mixed-game block: variants with their limits, and its own betting", () => {
    const record = join({
      MULTIPLE_VARIANTS_INFO: {
        MODE: "dealerchoice",
        NBH_MAX: "8",
        VARIANTS: [
          { ID: "1", V: "holdem", B: "0.5-1-no-limit" },
          { ID: "2", V: "chess", B: "0.5-1-fixed-limit" },
        ],
        BETTING: "0.25-0.5-1-pot-limit",
      },
    });
    expect(record).toMatchObject({
      variantsMode: "dealerchoice",
      ngamesHandCount: 8,
      variants: [
        { id: "1", variant: "holdem", limit: "no-limit" },
        { id: "2", variant: null, limit: "fixed-limit" },
      ],
      variantsBetting: { ante: 0.25, smallBlind: 0.5, bigBlind: 1, limit: "pot-limit" },
    });
    expect(join({ MULTIPLE_VARIANTS_INFO: { MODE: "ngames" } })).toMatchObject({
      variants: [],
      variantsBetting: { ante: 0, smallBlind: 0, bigBlind: 0, limit: null },
    });
    // Without the mixed-game block the key is absent, unlike the zeroed betting that a block
    // without BETTING gives.
    expect(join({})).not.toHaveProperty("variantsBetting");
  });

  // An empty REPLAYER block is enough to mark the table as a replay.
  it.each([
    [{}, { isReplayer: true }],
    [
      { JACKPOT: "12.5", CURRENCY: "EUR", STICKER: "bounty", NICKNAME: "me", GAMETYPE: "SNG" },
      { isReplayer: true, jackpot: 12.5, stackCurrency: "EUR", replayerSticker: "bounty", nickname: "me", replayerGameType: "SNG" },
    ],
  ])("a replay block %j is read as the replayer wrote it", (block, expected) => {
    expect(join({ REPLAYER: block })).toMatchObject(expected);
  });

  it("the bingo V splits into session and update", () => {
    expect(join({ BINGO: { V: "3-x" } }).bingo).toMatchObject({ sessionId: 3, sessionUpdate: 0 });
  });
});
