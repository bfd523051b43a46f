/*
 * Checks four groups of selectors that share no state: chat lines and emoticons, the bingo grid, a
 * deal between players, and the server clock. Each gets small literal records, and many cases pin
 * down whether a missing result is null, undefined or an empty list. The clock suite replaces the
 * timers and the date, and puts them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSelectors as Chat } from "project/foundation/states/chat";
import { BingoSelectors as Bingo } from "project/foundation/states/bingo";
import { DealSelectors as Deal } from "project/foundation/states/deal";
import { ClockSelectors as Clock } from "project/foundation/states/clock";
import type { BingoBox, BingoState } from "project/foundation/types/tablestate";

describe("chat lines", () => {
  // Each kind of line meets the filters differently: plain authors, an operator line, a coded line
  // without login, and an observer.
  const items = [
    { login: "a", text: "hi", type: "1" as const },
    { login: "b", text: "yo", type: "1" as const },
    { login: "c", text: "staff", type: "2" as const },
    { text: "Break is over", type: "0" as const, code: "6013" },
    { login: "d", text: "watching", type: "1" as const, isObserver: true },
  ];

  it("keep the wanted authors, the operator and coded lines", () => {
    expect(Chat.getMessages({ items }, ["a"])?.map((line) => line.text)).toEqual(["hi", "staff", "Break is over"]);
  });

  it("drop observers unless the audience holds them", () => {
    expect(Chat.getMessages({ items }, null, ["players"])?.map((line) => line.login)).toEqual(["a", "b", "c", undefined]);
    expect(Chat.getMessages({ items }, null, ["observers"])?.map((line) => line.login)).toEqual(["d"]);
  });

  it("give null rather than an empty list", () => {
    // The author filter keeps d and lets the staff and coded lines through; the audience filter
    // then drops d as an observer, leaving items 2 and 3.
    expect(Chat.getMessages({ items }, ["d"], ["players"])).toEqual([items[2], items[3]]);
    expect(Chat.getMessages({ items: [items[0]] }, ["b"])).toBeNull();
    expect(Chat.getMessages(null)).toBeNull();
    expect(Chat.getMessageLast({ items })).toBe(items[4]);
  });

  it("list emoticons longest first, the first two-character code last", () => {
    const sorted = Chat.getSortedEmoticonsList();
    expect(sorted.slice(0, 2)).toEqual([":four_leaf_clover:", ":finger_crossed:"]);
    // Sorting by length and then by index, and reversing the whole, puts the first declared of the
    // shortest codes at the very end.
    expect(sorted.at(-1)).toBe(":D");
    expect(sorted.slice(-10).every((code) => code.length === 2)).toBe(true);
    expect(Chat.getEmoticonsList()[0]).toBe(":AH");
  });
});

describe("bingo", () => {
  const bingo = (patch: Partial<BingoState>): BingoState => ({
    sessionId: 1, sessionUpdate: 1, canReset: false, pending: false, ...patch,
  });

  // An empty booster must not count as complete, though every on an empty array gives true.
  it.each<[BingoBox[], boolean]>([
    [[], false],
    [[{ Ah: true }, { Kd: true }, { "2c": false }], false],
    [[{ Ah: true }, { Kd: true }, { "2c": true }], true],
  ])("booster %o is complete: %s", (booster, complete) => {
    expect(Bingo.isBooster(bingo({ booster }))).toBe(complete);
  });

  // 25 hands played of 20 gives -5, and a missing total counts as 0, so 0 - 3 gives -3; both are
  // raised to 0.
  it.each([
    [20, 25, 0],
    [undefined, 3, 0],
    [20, 5, 15],
  ])("with %s hands allowed and %s played, %s are left", (totalHands, nbHands, left) => {
    expect(Bingo.getHandsLeftCount(bingo({ totalHands, nbHands }))).toBe(left);
  });

  it("lists unticked grid cards and booster cards in order", () => {
    const b = bingo({ grid: [{ Ah: true }, { Kd: false }, { "2c": false }], booster: [{ Qs: false }] });
    expect(Bingo.getCardsLeft(b)).toEqual(["Kd", "2c"]);
    expect(Bingo.getBoosterCards(b)).toEqual(["Qs"]);
    expect(Bingo.canReset(bingo({ canReset: true, pending: true }))).toBe(false);
  });

  it("animates the boxes changed since the previous grid, or those the hero's cards ticked at the first hand", () => {
    const grid: BingoBox[] = [{ Ah: true }, { Kd: true }, { "2c": false }];
    const previous: BingoBox[] = [{ Ah: true }, { Kd: false }, { "2c": false }];
    // At hand 3 the boxes are compared by position, and Kd alone went from false to true.
    expect(Bingo.getAnimationCards(bingo({ grid, nbHands: 3 }), previous, ["Kd", "7h"])).toEqual({ Kd: true });
    // At hand 1 the previous grid is ignored. Ah is ticked and held by the hero; Kd is ticked too
    // but not held, so it stays out.
    expect(Bingo.getAnimationCards(bingo({ grid, nbHands: 1 }), previous, ["Ah", "7h"])).toEqual({ Ah: true });
    expect(Bingo.getAnimationCards(bingo({ grid, nbHands: 1 }), previous)).toBeNull();
    expect(Bingo.getAnimationCards(bingo({ grid, nbHands: 3 }), grid)).toBeNull();
    expect(Bingo.getAnimationCards(bingo({}), previous)).toBeNull();
  });
});

describe("deal", () => {
  const players = [
    { login: "a", status: "Accepted" },
    { login: "b", status: "Pending" },
  ];

  it("finds players by login and status", () => {
    const deal = { status: "Open", players, endTimer: null };
    expect(Deal.getPlayerStatus(deal, "b")).toBe("Pending");
    expect(Deal.getPlayerLoginForStatus(deal, "Accepted")).toBe("a");
    expect(Deal.getPlayer(deal, "z")).toBeUndefined();
    expect(Deal.getPlayer(null, "a")).toBeNull();
    expect(Deal.getUsers(deal)).toEqual(["a", "b"]);
    expect(Deal.getUsers({ ...deal, players: [] })).toBeNull();
  });

  // Both the status and a timer are needed: Accepted without a timer gives null, and Pending gives
  // null even with one.
  it.each([
    ["Accepted", null, null],
    ["Aborting", { expire: 10 }, { expire: 10 }],
    ["Pending", { expire: 10 }, null],
  ])("pauses in status %s with timer %o: %o", (status, endTimer, pause) => {
    expect(Deal.getPause({ status, players, endTimer })).toEqual(pause);
  });
});

describe("server clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The 600 ms tell the whole-second results apart from getTimeMs and getDate, which keep the
    // fraction.
    vi.setSystemTime(new Date("2026-01-01T10:00:00.600Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("adds the offset to the device time", () => {
    const now = Date.parse("2026-01-01T10:00:00Z") / 1000;
    expect(Clock.getTime({ offset: 30 })).toBe(now + 30);
    expect(Clock.getTimeClient()).toBe(now);
    expect(Clock.getTimeMs({ offset: -1 })).toBe(now * 1000 + 600 - 1000);
    expect(Clock.getDate(null).toISOString()).toBe("2026-01-01T10:00:00.600Z");
  });

  it("counts the seconds left, negative once past", () => {
    // This time already includes the offset of 5, so the offset cancels out in remaining; leaving
    // it out on one side would shift the results by 5 seconds.
    const now = Clock.getTime({ offset: 5 });
    expect(Clock.remaining({ offset: 5 }, now + 90)).toBe(90);
    expect(Clock.remaining({ offset: 5 }, now - 5)).toBe(-5);
    vi.advanceTimersByTime(10_000);
    expect(Clock.remaining({ offset: 5 }, now + 90)).toBe(80);
    expect(Clock.remaining({ offset: 5 }, null)).toBeUndefined();
  });
});
