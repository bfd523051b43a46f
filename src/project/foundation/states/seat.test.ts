/*
 * Checks the seat selectors against small hand-built seats and tables. The first group covers
 * status letters, chips, cards and absent seats; the second covers when a player may show or
 * change cards. Both start from the same seat builder, whose defaults describe a seated player
 * with chips and two visible cards, so a case names only what differs. The selectors are called
 * directly on plain objects, with no setup or order between tests.
 */
import { describe, expect, it } from "vitest";
import { SeatSelectors as Seat } from "project/foundation/states/seat";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { OptionsState } from "project/foundation/types/optionsstate";

/**
 * The patch is spread last, so it overrides the defaults. The result is a new object on each call,
 * which keeps cases independent.
 */
const seat = (patch: Partial<SeatState> = {}): SeatState => ({
  seatId: 2,
  login: "bob",
  stack: 100,
  cashOut: 0,
  gain: 0,
  status: "",
  cards: ["Ah", "Kd"],
  ...patch,
});

describe("seat status", () => {
  it("away and waiting is not playing", () => {
    // Both letters sit in one status text. The seat still has 100 chips and two cards, so only the
    // flags can make the last two answers false.
    const s = seat({ status: "GW" });
    expect([Seat.isAway(s), Seat.isWaitingNextHand(s), Seat.isPlaying(s), Seat.hasActiveUser(s)]).toEqual([
      true, true, false, false,
    ]);
  });

  // A stack of 0 leaves a total of 0, so only the all-in flag can rescue the first case. In the
  // last, 0 + 20 + 0 is not zero, which is enough without a flag.
  it.each([
    ["cards, no chips and all-in", { stack: 0, status: "A" }, true],
    ["cards and no chips", { stack: 0, status: "" }, false],
    ["a hidden card", { cards: ["X", "Kd"] }, true],
    ["no cards", { cards: [] }, false],
    ["chips only in front", { stack: 0, cashOut: 20 }, true],
  ])("a seat with %s is playing: %s", (_, patch, playing) => {
    expect(Seat.isPlaying(seat(patch))).toBe(playing);
  });

  it("a hidden card means not every card is shown", () => {
    expect(Seat.hasCards(seat({ cards: ["X", "Kd"] }))).toBe(false);
    expect(Seat.hasCards(seat())).toBe(true);
  });

  // Lower-case "a" must not read as the all-in letter "A", while "sF" shows that a flag is found
  // after another letter.
  it("reads the small blind letter case-sensitively", () => {
    expect(Seat.isAllIn(seat({ status: "a" }))).toBe(false);
    expect(Seat.hasFold(seat({ status: "sF" }))).toBe(true);
  });

  it.each([
    ["isEmpty", true],
    ["hasActiveUser", false],
    ["isPlaying", false],
    ["canSit", false],
    ["isAway", false],
  ] as const)("an absent seat: %s is %s", (name, answer) => {
    expect(Seat[name](null)).toBe(answer);
  });

  it("a sitting-out seat or one without a seat number has no active user", () => {
    expect(Seat.hasActiveUser(seat({ sittingOut: true }))).toBe(false);
    expect(Seat.hasActiveUser(seat({ seatId: -1 }))).toBe(false);
    expect(Seat.hasActiveUser(seat())).toBe(true);
  });
});

describe("card choices", () => {
  const table = (patch: Partial<TableState> = {}) => ({ isReplayer: false, variant: "holdem", ...patch }) as TableState;
  // Only the one toggle is filled in, hence the cast through unknown.
  const options = (on: boolean) => ({ toggles: { "show-specific-cards": on } }) as unknown as OptionsState;
  const mine = seat({ isPlayer: true });

  it.each([
    ["razz", {}, true],
    ["7stud", {}, false],
    ["lowball27", {}, false],
    ["holdem", { vrenko: true }, false],
    ["holdem", { isReplayer: true }, false],
  ])("showing cards in %s %o: %s", (variant, patch, allowed) => {
    expect(Seat.canShowCards(mine, table({ variant: variant as never, ...patch }), options(true))).toBe(allowed);
  });

  // Starts from a combination that is allowed and breaks one condition in each line; the last line
  // passes no options at all.
  it("showing cards needs the option, the player's own seat and no one-card tournament", () => {
    expect(Seat.canShowCards(mine, table(), options(false))).toBe(false);
    expect(Seat.canShowCards(seat(), table(), options(true))).toBe(false);
    expect(Seat.canShowCards(mine, table(), options(true), { showOneCard: true })).toBe(false);
    expect(Seat.canShowCards(mine, table(), null)).toBe(false);
  });

  it("changing cards only in lowball at a live table", () => {
    expect(Seat.canChangeCards(mine, table({ variant: "lowball27" }))).toBe(true);
    expect(Seat.canChangeCards(mine, table({ variant: "lowball27", isReplayer: true }))).toBe(false);
    expect(Seat.canChangeCards(seat(), table({ variant: "lowball27" }))).toBe(false);
  });
});
