/*
 * Feeds stored hands to the generator and reads back the texts it produces: the join line and the
 * timeline of steps, whose chunks hold one or more lines. The helpers split a line into its
 * command and JSON payload, so tests can compare the sequence of commands separately from the
 * seats, bets and pots inside them. Most cases start from the same four-player hand with a side
 * pot and change only the members under test. Hands with unusable seat, dealer or login values
 * must still give a playable result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { TableMessageGenerator } from "project/app/replay/tablemessagegenerator";
import { act, allInHand, seat, sidePotHand, storedHand } from "project/app/replay/fixtures/storedhands";

type Wire = Record<string, any>;
/**
 * Cuts at the first space only, since the JSON after the command may contain spaces itself.
 */
const payload = (text: string): Wire => JSON.parse(text.slice(text.indexOf(" ") + 1));
const command = (text: string) => text.slice(0, text.indexOf(" "));
/**
 * The channel name given here becomes the table's id in the join.
 */
const generate = (datas: Wire) => new TableMessageGenerator(storedHand(datas), "replay.1");
const players = (status: Wire) => status.SEATS.map((entry: Wire) => entry.PLAYER);

describe("a stored hand a faulty server wrote", () => {
  afterEach(() => vi.restoreAllMocks());

  // The hand has four seats, so even 10 lies beyond the table. The extra seat must neither stretch
  // the seat list nor change the number of steps, and its id is reported as a number although it
  // is stored as text.
  it.each([
    ["5000", "5000"],
    ["10", "10"],
    ["123456789", "123456789"],
  ])("a seat numbered %s is dropped and reported; the table keeps its size and the hand plays", (seatId) => {
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const hand = { ...sidePotHand, SEATS: [...sidePotHand.SEATS, { SEAT_ID: seatId, PLAYER: { LOGIN: "eve", MONEY: "10" } }] };
    const generator = generate(hand);
    const timeline = generator.generateTimeline();
    const join = payload(generator.joinOk);
    expect([join.MXPT, join.TABLE_STATUS.SEATS.length]).toEqual([4, 4]);
    expect(players(join.TABLE_STATUS).map((player: Wire) => player.LOGIN)).toEqual(["ann", "bob", "cid", "dan"]);
    expect(timeline.chunks.length).toBe(generate(sidePotHand).generateTimeline().chunks.length);
    expect(warnOnce).toHaveBeenCalledWith("Replay seat beyond the table", { seatId: Number(seatId) });
  });

  // Each value fails differently when turned into text: the record throws because its `toString`
  // is not callable, the list becomes "0" and would pass for a real seat id, and the flag becomes
  // "true".
  it.each([
    ["a record", { toString: 1 }],
    ["a list", ["0"]],
    ["a flag", true],
  ])("a dealer and a player's login given %s leave that member out; the others play", (_name, value) => {
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const hand = { ...sidePotHand, GAME: { ...sidePotHand.GAME, DEALER: value }, SEATS: [...sidePotHand.SEATS.slice(0, 3), { SEAT_ID: "3", PLAYER: { LOGIN: value, MONEY: "100" } }] };
    const generator = generate(hand);
    expect(() => generator.generateTimeline()).not.toThrow();
    const join = payload(generator.joinOk);
    // The fourth seat keeps its place in the list, but no login is written for it.
    expect(join.TABLE_STATUS.SEATS.map((entry: Wire) => entry.PLAYER?.LOGIN ?? null)).toEqual(["ann", "bob", "cid", null]);
  });
});

describe("the join", () => {
  it("seats every player with the stacks of the start of the hand, the owner's cards open and the others face down", () => {
    const generator = generate(sidePotHand);
    // The timeline is generated before the join is read, so this also shows that playing the hand
    // leaves the join's opening stacks alone: bob still has 20, though his raise later takes him
    // to 0.
    generator.generateTimeline();
    const join = payload(generator.joinOk);
    expect(command(generator.joinOk)).toBe("TABLE:JOIN_OK");
    expect(join).toMatchObject({ TABLE_ID: "replay.1", MXPT: 4, REPLAYER: { NICKNAME: "ann", GAMETYPE: "CG" } });
    expect(players(join.TABLE_STATUS).map((player: Wire) => [player.LOGIN, player.MONEY, player.STATUS, player.HAND.join("")])).toEqual([
      ["ann", "50", "D", "AhKd"],
      ["bob", "20", "s", "XX"],
      ["cid", "100", "B", "XX"],
      ["dan", "100", "", "XX"],
    ]);
  });

  // The tournament buy-in is 10 + 1 = 11. An empty currency and a missing one are different
  // results, and `toMatchObject` cannot prove absence, hence the separate check for the cash hand.
  it.each([
    ["a tournament hand shows chips: no currency, and its buy-in with the fee", { TYPE: "MTT", PBUYIN: "10", PFEE: "1" }, { CURRENCY: "", BUYIN: 11 }],
    ["a cash hand has neither", {}, { BUYIN: 0 }],
  ])("%s", (_, game, replay) => {
    const join = payload(generate({ ...sidePotHand, GAME: { ...sidePotHand.GAME, ...game } }).joinOk);
    expect(join.REPLAYER).toMatchObject(replay);
    if (!("CURRENCY" in replay)) expect(join.REPLAYER).not.toHaveProperty("CURRENCY");
  });

  // The owner "zed" has no seat here, so nobody's cards are open and all four hands are counted
  // face down.
  it("an omaha hand without its dealing shows four face-down cards", () => {
    const join = payload(generate({ ...sidePotHand, PLAYER_LOGIN: "zed", GAME: { ...sidePotHand.GAME, VARIANT: "omaha" } }).joinOk);
    expect(players(join.TABLE_STATUS).map((player: Wire) => player.HAND.length)).toEqual([4, 4, 4, 4]);
  });
});

describe("the timeline", () => {
  it("marks each betting round with its steps, the result counted in the last", () => {
    const { chunks, vastels } = generate(sidePotHand).generateTimeline();
    // The steps after the pre-flop divide as 7 to 9, 10 to 12 and 13 to 16, the last group
    // including the result. The first seven steps count as 6, so these numbers add up to 16 for 17
    // chunks.
    expect(vastels).toEqual([6, 3, 3, 4]);
    expect(chunks).toHaveLength(17);
    // A last action that leads to another betting round carries a second line, the status that
    // clears the bets; the final action has none, as the result follows it.
    expect(chunks.map((step) => step.chunk.map(command).join("+"))).toEqual([
      "TABLE:STATUS+TABLE:STATUS",
      ...Array(5).fill("TABLE:ACTION_INFO"),
      "TABLE:ACTION_INFO+TABLE:STATUS",
      "TABLE:STATUS",
      "TABLE:ACTION_INFO",
      "TABLE:ACTION_INFO+TABLE:STATUS",
      "TABLE:STATUS",
      "TABLE:ACTION_INFO",
      "TABLE:ACTION_INFO+TABLE:STATUS",
      "TABLE:STATUS",
      "TABLE:ACTION_INFO",
      "TABLE:ACTION_INFO",
      "TABLE:RESULT",
    ]);
  });

  it("each action step gives the acting player's stack, bet and letters and the next player; a round's end clears the bets", () => {
    const { chunks } = generate(sidePotHand).generateTimeline();
    // Step 0 is the opening, so step 3 is the third action.
    const raise = payload(chunks[3].chunk[0]);
    expect(raise).toMatchObject({ SEAT_ID: 1, LOGIN: "bob", ACTION: "raise", AMOUNT: "20" });
    expect(raise.TABLE_STATUS.GAME).toMatchObject({ ROUND: "pre-flop", NEXT_PLAYER: "2", STATUS: "RUNNING", HAND_ID: "1-12-1700000000-0" });
    expect(players(raise.TABLE_STATUS)[1]).toMatchObject({ MONEY: "0", CASH_OUT: "20", STATUS: "sA" });
    const fold = payload(chunks[4].chunk[0]);
    expect(players(fold.TABLE_STATUS)[2]).toMatchObject({ STATUS: "BF", HAND: [] });
    // The closing status already names the coming round and has no next player; the bets have
    // moved into the pot of 61.
    const end = payload(chunks[6].chunk[1]);
    expect(end.GAME).toMatchObject({ ROUND: "flop", NEXT_PLAYER: "-1", POT: "61" });
    expect(players(end).map((player: Wire) => player.CASH_OUT)).toEqual(["0", "0", "0", "0"]);
  });

  // The ante is 0.1, so four of them make the pot of 0.4. Bob's 0.6 leaves a bet of 0.5, cid's 1.1
  // leaves 1, and the two who posted only the ante show 0. The first line still has an empty pot;
  // the second is the one that counts the antes.
  it("the opening of the first betting round shows the antes in the pot and takes them off the bets", () => {
    const withAntes = {
      ...sidePotHand,
      GAME: { ...sidePotHand.GAME, BETTING: "0.1-0.5-1-no-limit" },
      ROUNDS: [
        { ROUND: "NULL", ACTIONS: [act("bob", "posts AN+SB", "0.6"), act("cid", "posts AN+BB", "1.1"), act("ann", "posts AN", "0.1"), act("dan", "posts AN", "0.1")] },
        { ROUND: "pre-flop", ACTIONS: [act("dan", "fold"), act("ann", "fold"), act("bob", "fold")] },
      ],
    };
    const [opening] = generate(withAntes).generateTimeline().chunks;
    const [first, second] = opening.chunk.map(payload);
    expect(first.GAME).toMatchObject({ ROUND: "NULL", STATUS: "WAITING_FOR_BLINDS", POT: "0" });
    expect(second.GAME).toMatchObject({ ROUND: "pre-flop", POT: "0.4", NEXT_PLAYER: "3" });
    expect(players(second).map((player: Wire) => player.CASH_OUT)).toEqual(["0", "0.5", "1", "0"]);
    expect(opening).toMatchObject({ delay: 1000, specialTiming: 1000 });
  });

  it("a delay is cut to the player's time to act; the result waits 2000 ms", () => {
    // Cloned deeply because the nested changes below would otherwise reach the fixture that the
    // other tests share.
    const slow = structuredClone(sidePotHand) as Wire;
    slow.GAME.TIMER_DURATION = "2";
    slow.ROUNDS[1].ACTIONS[1].DATEMS = "900000";
    const { chunks } = generate(slow).generateTimeline();
    // The second pre-flop action is step 2, after the opening. Its stored 900000 ms is cut to the
    // timer's 2 seconds.
    expect(chunks[2].delay).toBe(2000);
    expect(chunks.at(-1)).toMatchObject({ delay: 2000, specialTiming: 2000 });
  });

  it("the result shows every winner's and loser's cards with the pot of the last round", () => {
    const { chunks } = generate(sidePotHand).generateTimeline();
    const result = payload(chunks.at(-1)!.chunk[0]);
    expect(result.WINNERS.map((winner: Wire) => [winner.LOGIN, winner.POT_ID, winner.AMOUNT])).toEqual([
      ["bob", "0", "61"],
      ["ann", "1", "20"],
    ]);
    // The main pot of 61 and the side pot of 20 add up to 81. Cid folded and shows nothing, while
    // bob's and dan's cards, face down in the join, are now open.
    expect(result.TABLE_STATUS.GAME).toMatchObject({ ROUND: "result", POT: "81" });
    expect(players(result.TABLE_STATUS).map((player: Wire) => player.HAND.join(""))).toEqual(["AhKd", "QsQh", "", "AcQd"]);
  });

  // Eve is added to the seats without any action of her own, and the mark is already there in the
  // join, before a step has played.
  it("a player who never acted before the flop of a finished hand is marked as not in the hand", () => {
    const late = { ...allInHand, SEATS: [...allInHand.SEATS, seat(2, "eve", "30")] };
    const join = payload(generate(late).joinOk);
    expect(players(join.TABLE_STATUS)[2].STATUS).toBe("G");
  });
});
