/*
 * Pins down what the table selectors answer for plain state objects, from seats, game kinds and
 * money to the context menu and the focus. Small builders fill a record with defaults, and a case
 * overrides the fields it is about, so its row shows what decides the result. The builders cast
 * partial objects to the full state types, so a selector that starts to read another field meets
 * undefined here instead of a type error. The tests share constant records and never write to
 * them, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneState } from "project/foundation/types/scenestate";
import { Url } from "project/foundation/url";
import { features, operator } from "./fixtures/states";
import { TableSelectors as Table } from "./table";

/**
 * Makes every field writable and optional, and lets it be null whatever the state type says, so a
 * case can tell "not there" from "there but null", as nbCardsToChange: null does.
 */
type Partialish<T> = { -readonly [K in keyof T]?: T[K] | null };

/**
 * The defaults give a synced, open table without a seat for the player: currentPlayer is -1, so a
 * case about a seated player must set it. With no ttrk the record counts as a cash table. The
 * overrides are spread last, so an explicit null replaces a default too.
 */
const table = (fields: Partialish<TableState> = {}) =>
  ({
    substate: "sync",
    currentPlayer: -1,
    closed: false,
    bigBlind: 2,
    smallBlind: 1,
    ante: 0,
    autoSitinCount: 3,
    mysteryCurrentAnim: -1,
    ...fields,
  }) as TableState;

/**
 * The login comes from the id, so seat(1) is "p1" with a stack of 100. Cases mark the hero with
 * isPlayer, with the table's currentPlayer or with both, depending on what the selector under test
 * is given.
 */
const seat = (seatId: number, fields: Partialish<SeatState> = {}) => ({ seatId, login: `p${seatId}`, stack: 100, ...fields }) as SeatState;
/**
 * A free seat is an entry with a null login, not a gap in the list. The cast through unknown lets
 * the record leave out the remaining seat fields.
 */
const empty = (seatId: number) => ({ seatId, login: null }) as unknown as SeatState;
/**
 * The player is registered by default. startAt is left out, so a case that depends on the kind of
 * tournament must set it: null reads as SNG and a time as MTT.
 */
const tournament = (fields: Partialish<TournamentState> = {}) => ({ substate: "sync", ttrk: "tt.42", userStatus: "IN", ...fields }) as TournamentState;
/**
 * Just the toggles vary. The other groups are present but empty, so a lookup in them finds nothing
 * instead of failing on undefined.
 */
const options = (toggles: Record<string, boolean> = {}) => ({ toggles, values: {}, lists: {}, groups: {}, shortcuts: {}, specials: {} }) as unknown as OptionsState;
const realUser = { money: "real" } as unknown as UserState;

/**
 * The hero sits at 1, so menu cases pair these seats with currentPlayer: 1. The free seat at 2
 * matters as well: it is what keeps the plus-one entry disabled for a watcher.
 */
const heroSeats = [seat(0), seat(1, { isPlayer: true }), empty(2)];
/**
 * The "skl" attribute marks the lottery kind, and the null startAt makes it a sit-and-go. It is a
 * function, so a caller gets a record of its own.
 */
const skelto = () => tournament({ filterAttributes: ["skl"], startAt: null });

describe("every predicate of an absent table", () => {
  it("is false, but an absent table has a dealer", () => {
    // Selectors are picked by the start of their name, so a new one named this way is covered
    // without a change here, and must answer false, not null or undefined, when the table is
    // absent.
    const predicates = Object.entries(Table).filter(([name]) => /^(is|has|can|should|show|force|player)/.test(name) && name !== "hasDealer");
    // The selector gets one null and nothing else, so its other arguments are undefined and must
    // be tolerated too. The name is passed to expect so that a failure tells which selector broke.
    for (const [name, predicate] of predicates) expect((predicate as (...args: unknown[]) => unknown)(null), name).toBe(false);
    expect(Table.hasDealer(null)).toBe(true);
  });
});

describe("seats", () => {
  // currentPlayer stays -1 in the first four checks, so the tournament alone decides: Open and
  // Starting count for a registered player, Running does not. In the last check there is a seat,
  // and the closed table still overrules it.
  it("counts a registered player as seated at an open or starting tournament before a seat is given", () => {
    expect(Table.isPlayerSeated(table({ ttrk: "tt.42" }), tournament({ status: "Open" }))).toBe(true);
    expect(Table.isPlayerSeated(table({ ttrk: "tt.42" }), tournament({ status: "Starting" }))).toBe(true);
    expect(Table.isPlayerSeated(table({ ttrk: "tt.42" }), tournament({ status: "Running" }))).toBe(false);
    expect(Table.isPlayerSeated(table({ ttrk: "tt.42" }), tournament({ status: "Open", userStatus: "NONE" }))).toBe(false);
    expect(Table.isPlayerSeated(table({ currentPlayer: 1, closed: true }), null)).toBe(false);
  });

  // There are two entries for six places, so a place is free until trazzleLevel is set. The level
  // turns the same table from free to full, but without maxPlayers it is not reported as full.
  it("has no free seat at its trazzle level, and is then full", () => {
    const seats = [seat(0), empty(1)];
    expect(Table.hasFreeSeat(table({ maxPlayers: 6 }), seats)).toBe(true);
    expect(Table.hasFreeSeat(table({ maxPlayers: 6, trazzleLevel: 2 }), seats)).toBe(false);
    expect(Table.isFull(table({ maxPlayers: 6, trazzleLevel: 2 }), seats)).toBe(true);
    expect(Table.isFull(table({ trazzleLevel: 2 }), seats)).toBe(false);
  });

  // The flags become card positions counted from 1: true at indexes 0 and 2 gives "13". A list
  // without a discard gives an empty string, which is a real answer and differs from the null of
  // the next test.
  it.each([
    [[true, false, true], "13"],
    [[false, false], ""],
  ])("writes the discards %j as %j", (discards, text) => {
    expect(Table.getDiscardedCards(table({ currentPlayer: 0 }), [seat(0, { discards })])).toBe(text);
  });

  // Null means there was nothing to read. In the first check seat 0 has a discard list, but
  // currentPlayer is -1, so that list belongs to someone else and must not be used.
  it("gives no discards without a hero seat or a discard list", () => {
    expect(Table.getDiscardedCards(table(), [seat(0, { discards: [true] })])).toBeNull();
    expect(Table.getDiscardedCards(table({ currentPlayer: 0 }), [seat(0)])).toBeNull();
  });

  // The hero's own open cards must not count, or the first check would be true. The others need a
  // whole hand on show: two known cards are enough, one known card is not.
  it("sees another player playing with every card shown", () => {
    expect(Table.isAutoPlaying([seat(0, { isPlayer: true, cards: ["Ah", "Kd"] }), seat(1, { cards: ["X", "X"] })])).toBe(false);
    expect(Table.isAutoPlaying([seat(1, { cards: ["Qs", "Qd"] })])).toBe(true);
    expect(Table.isAutoPlaying([seat(1, { cards: ["Qs"] })])).toBe(false);
  });
});

describe("choosing a free seat", () => {
  // The jackpot closes the choice when trazzle and trazzleLevel are both set. The second and third
  // rows have one of them each and stay open, which guards against testing a single field.
  it.each([
    ["an ordinary cash table", {}, true],
    ["a jackpot table below its level", { trazzle: true }, true],
    ["a table with a level but no jackpot", { trazzleLevel: 2 }, true],
    ["a tournament table", { ttrk: "tt.1" }, false],
    ["a closed table", { closed: true }, false],
    ["a fast-fold table", { vrenko: true }, false],
    ["a pool table", { pool: true }, false],
    ["a bonus table", { bonus: { amount: 5 } }, false],
    ["a jackpot table at its level", { trazzle: true, trazzleLevel: 2 }, false],
    ["a table paused for the zillar bonus", { zillarInfos: { bonus: { type: "x2" } } }, false],
  ] as const)("is open at %s: %s", (_case, fields, open) => {
    expect(Table.canPlayerSelectFreeSeat(table(fields as Partialish<TableState>))).toBe(open);
  });
});

describe("the table's moment", () => {
  const hero = (fields: Partialish<SeatState>) => [seat(0, { isPlayer: true, ...fields })];

  // Zero and null mean different things here: 0 is a hero who has been asked and changes nothing,
  // null one who has not been asked yet. A plain truthiness test would get the second row wrong.
  // The flop row shows that the round must be a draw round as well.
  it.each([
    ["a draw round with cards to change", "first-draw", { nbCardsToChange: 2 }, true],
    ["a draw round where the hero keeps every card", "second-draw", { nbCardsToChange: 0 }, true],
    ["a draw round before the hero is asked", "third-draw", { nbCardsToChange: null }, false],
    ["a betting round", "flop", { nbCardsToChange: 2 }, false],
  ] as const)("waits for the hero's draw in %s: %s", (_case, round, fields, waiting) => {
    expect(Table.isWaitingForDraw(table({ round, currentPlayer: 0 }), hero(fields))).toBe(waiting);
  });

  // The fold counts while its stored hand id equals the current one, so "h2" lapses once the hand
  // is "h3". In the last row both ids are null, and two missing ids must not pass as equal.
  it.each([
    ["in this very hand", { handId: "h2", lastFoldAndStayHid: "h2" }, true],
    ["in an earlier hand", { handId: "h3", lastFoldAndStayHid: "h2" }, false],
    ["never, before the first hand", { handId: null, lastFoldAndStayHid: null }, false],
  ])("counts a fold-and-stay %s: %s", (_case, fields, folded) => {
    expect(Table.isFoldAndStay(table(fields))).toBe(folded);
  });

  // The pause and a bonus are needed together: either kind of bonus will do, but a pause without
  // one or a bonus at a running table gives false.
  it.each([
    ["the table's bonus", { status: "PAUSED", bonus: { amount: 5 } }, true],
    ["the zillar bonus", { status: "PAUSED", zillarInfos: { bonus: { type: "x2" } } }, true],
    ["no bonus", { status: "PAUSED" }, false],
    ["a bonus while running", { status: "RUNNING", bonus: { amount: 5 } }, false],
  ] as Array<[string, Partialish<TableState>, boolean]>)("is paused for %s: %s", (_case, fields, paused) => {
    expect(Table.isPausedForBonus(table(fields))).toBe(paused);
  });

  // The last check has a seat but no key on either side. A missing table key and a null argument
  // must not match, or a seated cash player would appear to be in a tournament.
  it("is the player's tournament table only with the same key and a seat", () => {
    expect(Table.isPlayerTournamentTable(table({ ttrk: "tt.1", currentPlayer: 3 }), "tt.1")).toBe(true);
    expect(Table.isPlayerTournamentTable(table({ ttrk: "tt.1", currentPlayer: -1 }), "tt.1")).toBe(false);
    expect(Table.isPlayerTournamentTable(table({ ttrk: "tt.1", currentPlayer: 3 }), "tt.2")).toBe(false);
    expect(Table.isPlayerTournamentTable(table({ currentPlayer: 3 }), null)).toBe(false);
  });
});

describe("kind of table and name", () => {
  // A fast-fold table passes as "CG" by default, and the third argument set to true lets "VRK"
  // through, so callers that know the basic types alone are not surprised. For tournaments the
  // start time decides between "MTT" and "SNG".
  it("never gives the fast-fold game type unless asked to", () => {
    expect(Table.getGameType(table({ vrenko: true }), null)).toBe("CG");
    expect(Table.getGameType(table({ vrenko: true }), null, true)).toBe("VRK");
    expect(Table.getGameType(table({ ttrk: "tt.1" }), tournament({ startAt: 1_700_000_000 }))).toBe("MTT");
    expect(Table.getGameType(table({ ttrk: "tt.1" }), tournament({ startAt: null }))).toBe("SNG");
    expect(Table.getChallengeGameType(table({ ttrk: "tt.1" }), skelto())).toBe("SKL");
  });

  // The tournament's name is used when its number is there to go with it; otherwise the table's
  // own name stands, even though the tournament has a name. For a fast-fold pool, vrkName wins
  // over name.
  it.each([
    ["a tournament with its number", table({ name: "T1" }), tournament({ name: "Sunday", ttuid: "889" }), "Sunday (889)"],
    ["a tournament without its number", table({ name: "T1" }), tournament({ name: "Sunday" }), "T1"],
    ["a fast-fold pool over its table name", table({ vrenko: true, name: "T1", vrkName: "Pool Ganymede" }), null, "Pool Ganymede"],
    ["a cash table", table({ name: "Arles" }), null, "Arles"],
  ])("names %s", (_case, record, tt, name) => {
    expect(Table.getName(record, tt)).toBe(name);
  });
});

describe("rebuy and plus-one", () => {
  // The stack and the cash-out are added before the comparison: 50 + 40 = 90 is below 100 and
  // allows a rebuy, 60 + 40 = 100 does not. A maximum of 0 means no rebuy, not an unlimited one,
  // and a null stack is not read as 0.
  it.each([
    ["below the maximum with the cash-out", { stack: 50, cashOut: 40 }, 100, true],
    ["at the maximum", { stack: 60, cashOut: 40 }, 100, false],
    ["without a maximum", { stack: 50 }, 0, false],
    ["without a stack", { stack: null }, 100, false],
  ])("a cash seat %s can rebuy: %s", (_case, hero, maxBuyin, can) => {
    expect(Table.canRebuy(table({ currentPlayer: 0, maxBuyin }), [seat(0, hero)], null)).toBe(can);
  });

  // The table has no hero and the seat list is empty, so the cash rule could not give true here.
  // The answer follows the tournament's list of rebuys: one entry allows it, an empty list does
  // not.
  it("leaves a tournament's rebuy to the tournament", () => {
    const running = tournament({ status: "Running", rebuys: [{}], rebuyState: null });
    expect(Table.canRebuy(table(), [], running)).toBe(true);
    expect(Table.canRebuy(table(), [], tournament({ status: "Running", rebuys: [] }))).toBe(false);
  });

  // The later rows change one thing in the first: a ticket requirement, a question at
  // registration, a cost of 0 or a start time. Each of these alone is enough to withdraw the
  // offer.
  it.each([
    ["a sit-and-go", tournament({ startAt: null, plid: "p", money: "real", buyinCost: 5 }), true],
    ["a ticket-only sit-and-go", tournament({ startAt: null, plid: "p", money: "real", buyinCost: 5, isTicketOnly: true }), false],
    ["a sit-and-go that asks at registration", tournament({ startAt: null, plid: "p", money: "real", buyinCost: 5, subscribeAttributes: { ask: { TEAM: 1 } } }), false],
    ["a free sit-and-go", tournament({ startAt: null, plid: "p", money: "real", buyinCost: 0 }), false],
    ["a scheduled tournament", tournament({ startAt: 1_700_000_000, plid: "p", money: "real", buyinCost: 5 }), false],
  ])("%s offers a similar table: %s", (_case, tt, offered) => {
    expect(Table.hasPlusOne(table({ ttrk: "tt.42" }), tt)).toBe(offered);
  });

  // A cash table is matched by plid and money, a fast-fold pool by tblrk, so the pool needs
  // neither of the first two. Without its key there is nothing to look for and the offer goes
  // away.
  it("offers a similar cash table unless it is private, and a similar pool by its key", () => {
    expect(Table.hasPlusOne(table({ plid: "p", money: "real" }), null)).toBe(true);
    expect(Table.hasPlusOne(table({ plid: "p", money: "real", attrs: ["prv"] }), null)).toBe(false);
    expect(Table.hasPlusOne(table({ vrenko: true, tblrk: "vrk.1" }), null)).toBe(true);
    expect(Table.hasPlusOne(table({ vrenko: true }), null)).toBe(false);
  });
});

describe("blind currency", () => {
  // The value 2 is the default big blind of the table builder. hasBlindCurrency is not enough by
  // itself: a fixed limit or a mixed game refuses it. Currency and value are checked together,
  // because a caller that gets one as null must get the other as null too.
  it.each([
    ["a no-limit table", table({ limit: "no-limit", hasBlindCurrency: true }), null, "BB", 2],
    ["a fixed-limit table", table({ limit: "fixed-limit", hasBlindCurrency: true }), null, null, null],
    ["a mixed rotation", table({ variantsMode: "ngames", hasBlindCurrency: true }), null, null, null],
    ["a mixed tournament", table({ hasBlindCurrency: true }), tournament({ variant: "mixed" }), null, null],
    ["a table shown in chips", table({ hasBlindCurrency: false }), null, null, null],
  ])("%s", (_case, record, tt, currency, value) => {
    expect(Table.getBlindCurrency(record, tt)).toBe(currency);
    expect(Table.getBlindValue(record, tt)).toBe(value);
  });
});

describe("the theme filter", () => {
  // The limit is text in cents: a buy-in of 2.5 gives "250" and a big blind of 0.5 gives "50". The
  // first check compares the whole object, so a new criterion must be added there. A missing table
  // gives an empty object, not null.
  it("takes the buy-in of a tournament and the big blind of a cash table, in cents", () => {
    const tt = tournament({ startAt: null, buyinCost: 2.5, itm: true, speed: "turbo", filterAttributes: ["skl"] });
    expect(Table.getThemeFilter(table({ ttrk: "tt.42" }), tt)).toEqual({
      gameType: "SNG",
      criterias: { itmStatus: "itm", speed: "turbo", limit: "250", format: ["skl"] },
    });
    expect(Table.getThemeFilter(table({ bigBlind: 0.5 }), null)).toMatchObject({ gameType: "CG", criterias: { itmStatus: null, limit: "50" } });
    expect(Table.getThemeFilter(null, null)).toEqual({});
  });
});

describe("player bonuses", () => {
  // Five entries become two: bob is negative, cy has no amount, and the last has an amount but no
  // login. Ann's 0 must stay, so the amount cannot be tested for truthiness. isMe comes from
  // comparing the login with the third argument.
  it("keeps amounts of 0, drops negative and missing ones, largest first", () => {
    const record = table({ bonuses: [{ login: "ann", amount: 0 }, { login: "bob", amount: -1 }, { login: "me", amount: 30 }, { login: "cy" }, { amount: 5 }] });
    expect(Table.getPlayerBonuses(record, [], "me")).toEqual([
      { login: "me", isMe: true, amount: 30 },
      { login: "ann", isMe: false, amount: 0 },
    ]);
  });

  // JavaScript walks integer keys in ascending order however they are written, so these come out
  // as seats 0, 2 and 5. After sorting by amount, ann and eve tie at 10 and must keep that order,
  // which a stable sort does.
  it("reads a hand result's prizes keyed by seat, equal prizes in seat order", () => {
    const bonuses = { 5: { seatId: 5, login: "eve", amount: 10 }, 0: { seatId: 0, login: "ann", amount: 10 }, 2: { seatId: 2, login: "me", amount: 25 } };
    expect(Table.getPlayerBonuses(table({ bonuses }), [], "me").map((bonus) => bonus.login)).toEqual(["me", "ann", "eve"]);
  });

  // The fourth argument moves the source from the table, which has no bonuses here, to the seats.
  // Seat 2 has a null bonus and is skipped, and 9 comes before 4.
  it("reads the seats' bonuses when asked to", () => {
    const seats = [seat(0, { login: "ann", bonus: { amount: 4 } }), seat(1, { login: "me", bonus: { amount: 9 } }), seat(2, { bonus: null })];
    expect(Table.getPlayerBonuses(table(), seats, "me", true).map((bonus) => bonus.login)).toEqual(["me", "ann"]);
  });
});

describe("mystery bounties", () => {
  // mysteryCurrentAnim is an index counted from 0, so 1 points at the second bounty. "me" is a
  // killer in both with different amounts, so the amount returned shows which entry was read.
  const record = table({
    mysteryCurrentAnim: 1,
    mysteryBounties: [
      { looser: { seatId: 3, login: "dan" }, killers: [{ login: "me", amountWon: 5 }] },
      { looser: { seatId: 4, login: "eve" }, killers: [{ login: "ann", amountWon: 12 }, { login: "me", amountWon: 7 }] },
    ],
  });

  // Dan lost in the first bounty while the second is shown, so a loss is not tied to the current
  // one, but seat and login must both match. Winning is tied to it: me gets 7, not 5, and with the
  // index at -1 nobody has won.
  it("tells losers and the winners of the bounty being shown", () => {
    expect(Table.hasPlayerLost(record, 3, "dan")).toBe(true);
    expect(Table.hasPlayerLost(record, 5, "dan")).toBe(false);
    expect(Table.hasPlayerWon(record, "ann")).toBe(true);
    expect(Table.getPlayerAmountWon(record, "me")).toBe(7);
    expect(Table.hasPlayerWon({ ...record, mysteryCurrentAnim: -1 }, "ann")).toBe(false);
  });
});

describe("the current proposal", () => {
  // The lookup goes by round first, then by kind. A caller may change the fields of what it gets
  // without touching the table state, which is why equal contents and a different object are both
  // checked. An absent kind gives null, not an empty copy.
  it("is a copy of the proposal of that kind in the current round", () => {
    const proposal = { min: 2, max: 10 };
    const record = table({ round: "flop", proposals: { flop: { bet: proposal } } });
    const found = Table.getCurrentProposal(record, "bet");
    expect(found).toEqual(proposal);
    expect(found).not.toBe(proposal);
    expect(Table.getCurrentProposal(record, "post")).toBeNull();
  });
});

describe("automatic sit-back", () => {
  // Status "G" makes the seat an away one. The selector is handed this seat directly, so these
  // tables do not need a seat list.
  const away = seat(0, { isPlayer: true, status: "G" });
  // There is one toggle for each kind of game. The rows below that switch one off leave the other
  // two on, so reading the wrong toggle would give true and fail the test.
  const on = options({ "timeout-sitback-cg": true, "timeout-sitback-sng": true, "timeout-sitback-mtt": true });

  // Both "G" and "P" count as away. The second seat lacks the isPlayer flag, so the selector must
  // trust that the seat it gets is the hero's.
  it("sits an away player back in at a cash table with the cash-game option on", () => {
    expect(Table.shouldSitback(table({ currentPlayer: 0 }), null, on, away)).toBe(true);
    expect(Table.shouldSitback(table({ currentPlayer: 0 }), null, on, seat(0, { status: "P" }))).toBe(true);
  });

  // The status alone is not enough: sittingOut marks an absence the player chose, and a quit or
  // sit-out option is also the player's wish, so neither may be undone. The last row shows that a
  // fast-fold table follows the cash-game toggle and not one of its own.
  it.each([
    ["no options", table(), null, null, away],
    ["no hero seat", table(), null, on, null],
    ["the player took the sit-out action", table(), null, on, seat(0, { status: "G", sittingOut: true })],
    ["the seat is not away", table(), null, on, seat(0, { status: "B" })],
    ["no sit-ins left", table({ autoSitinCount: 0 }), null, on, away],
    ["a quit option", table({ quitOption: "nextbb" }), null, on, away],
    ["a sit-out option", table({ sitoutOption: "nexthand" }), null, on, away],
    ["the cash-game option off", table(), null, options({ "timeout-sitback-sng": true, "timeout-sitback-mtt": true }), away],
    ["the sit-and-go option off", table({ ttrk: "tt.1" }), tournament({ startAt: null }), options({ "timeout-sitback-cg": true, "timeout-sitback-mtt": true }), away],
    ["the tournament option off", table({ ttrk: "tt.1" }), tournament({ startAt: 1 }), options({ "timeout-sitback-cg": true, "timeout-sitback-sng": true }), away],
    ["the cash-game option off at a fast-fold table", table({ vrenko: true }), null, options({ "timeout-sitback-sng": true, "timeout-sitback-mtt": true }), away],
  ])("does nothing with %s", (_case, record, tt, opts, hero) => {
    expect(Table.shouldSitback(record, tt, opts, hero)).toBe(false);
  });
});

describe("the context menu", () => {
  // Fixes the table id, the user, the options and a null playground, so a case states just what it
  // changes. Without seats of its own it gets the hero at seat 1, and currentPlayer should agree
  // with that.
  const menu = (record: TableState, fields: { seats?: SeatState[]; tt?: TournamentState | null; op?: string; feats?: FeaturesState } = {}) =>
    Table.getContextMenusItems("t7", record, operator(fields.op ?? "bvx"), fields.seats ?? heroSeats, null, fields.tt ?? null, realUser, options(), fields.feats ?? features());
  // Keeps the order of the entries, so comparing the result also checks their sequence in the
  // menu.
  const ids = (items: { id: string }[]) => items.map((item) => item.id);
  const item = (items: { id: string }[], id: string) => items.find((entry) => entry.id === id);

  // With every argument but the id null, both lists must still be arrays, so a caller can walk
  // them without a check.
  it("is empty without a table", () => {
    expect(Table.getContextMenusItems("t7", null, null, null, null, null, null, null, null)).toEqual({ mainMenuItems: [], subMenuItems: [] });
  });

  // The rebuy is enabled because the hero's 100 is below the maximum of 500. Order is part of the
  // contract here: an added or moved entry fails the comparison of ids.
  it("lists a seated cash player's entries in order, with their links", () => {
    const record = table({ currentPlayer: 1, money: "real", maxBuyin: 500, plid: "p", limit: "no-limit", theme: "norlune" });
    const { mainMenuItems, subMenuItems } = menu(record);
    expect(ids(mainMenuItems)).toEqual(["rebuy", "chat", "history", "plusone", "displayinbb", "defaultTheme"]);
    expect(item(mainMenuItems, "rebuy")).toEqual({ id: "rebuy", label: "!action:Rebuy", action: "rebuy" });
    expect(item(mainMenuItems, "chat")).toMatchObject({ url: "bvx://chat?tblid=t7" });
    expect(item(mainMenuItems, "history")).toMatchObject({ label: "Hand history", url: "bvx://history?tblid=t7" });
    expect(item(mainMenuItems, "defaultTheme")).toMatchObject({ label: ' "norlune"', css: "active", action: "toggleDefaultTheme" });
    expect(subMenuItems).toEqual([
      { id: "sitout", label: "!action:Sit out", action: "sitOut" },
      { id: "leave", label: "Leave table", action: "close" },
    ]);
  });

  // The last column tells two outcomes apart: undefined means that the entry is missing from the
  // menu, null that it is shown but has no action.
  it.each([
    ["at a lottery sit-and-go, no rebuy at all", { currentPlayer: 1 }, skelto(), undefined],
    ["for a player who is not seated, a disabled rebuy", { currentPlayer: -1, maxBuyin: 500 }, null, null],
    ["at a closed table, a disabled rebuy", { currentPlayer: 1, maxBuyin: 500, closed: true }, null, null],
    ["with max auto-rebuy on, the switch to disable it", { currentPlayer: 1, autorebuy: true }, null, "cancelAutoRebuy"],
  ])("offers %s", (_case, fields, tt, action) => {
    const { mainMenuItems } = menu(table({ money: "real", ...fields }), { tt });
    // With auto-rebuy the entry may come under another id, so both are accepted and the action is
    // what gets compared.
    const rebuy = mainMenuItems.find((entry) => entry.id === "rebuy" || entry.id === "autorebuy");
    if (action === undefined) expect(rebuy).toBeUndefined();
    else expect(rebuy?.action).toBe(action);
  });

  // The stored value is looked up by theme name. False takes the "active" mark away but leaves the
  // entry, so the player can turn the theme on again.
  it("marks the theme switch off when the player turned the theme's default off", () => {
    const record = table({ currentPlayer: 1, theme: "norlune" });
    const opts = { ...options(), values: { "table-default-themes": { norlune: false } } } as unknown as OptionsState;
    const { mainMenuItems } = Table.getContextMenusItems("t7", record, operator("bvx"), heroSeats, null, null, realUser, opts, features());
    expect(item(mainMenuItems, "defaultTheme")).toMatchObject({ css: "" });
  });

  // Both tables have a theme, which would otherwise bring the switch into the menu, so it is the
  // kind of table that suppresses it.
  it.each([
    ["a lottery sit-and-go table", { ttrk: "tt.42", theme: "qualpo" }, skelto()],
    ["a fast-fold jackpot table", { vrenko: true, trazzle: true, theme: "vrenko_trazzle1" }, null],
  ])("shows no theme switch at %s", (_case, fields, tt) => {
    expect(item(menu(table({ currentPlayer: 1, ...fields }), { tt }).mainMenuItems, "defaultTheme")).toBeUndefined();
  });

  // The link names the game type, the table and the tournament. The lottery tournament has the
  // same key as the scheduled one, so its missing entry cannot be blamed on a missing key.
  it("gives a tournament table its lobby link, and a lottery sit-and-go none", () => {
    const tt = tournament({ startAt: 1_700_000_000, ttrk: "tt.42" });
    const details = item(menu(table({ ttrk: "tt.42", currentPlayer: 1 }), { tt }).mainMenuItems, "details");
    expect(details).toMatchObject({ label: "Lobby", url: "bvx://ttinfos?gametype=MTT&tblid=t7&ttrk=tt.42" });
    expect(item(menu(table({ ttrk: "tt.42", currentPlayer: 1 }), { tt: skelto() }).mainMenuItems, "details")).toBeUndefined();
  });

  // Both ids contain "&" and "=", so joining them in unescaped would split "t7&ttrk=other" into
  // two parameters or set a second gametype. Reading the link back must return each id whole, and
  // comparing all parameters shows that none was added.
  it("writes the table id and the tournament key into its links as values only", () => {
    const tt = tournament({ startAt: 1_700_000_000, ttrk: "tt&gametype=SNG" });
    const { mainMenuItems } = Table.getContextMenusItems("t7&ttrk=other", table({ ttrk: "tt&gametype=SNG", currentPlayer: 1 }), operator("bvx"), heroSeats, null, tt, realUser, options(), features());
    const params = { tblid: "t7&ttrk=other", ttrk: "tt&gametype=SNG" };
    const link = (id: string) => Url.parse(mainMenuItems.find((entry) => entry.id === id)?.url)?.params;
    expect(link("chat")).toEqual(params);
    expect(link("history")).toEqual(params);
    expect(link("details")).toEqual({ gametype: "MTT", ...params });
  });

  // The entry keeps its id and place but turns from a link into an action. The full comparison
  // would fail if a link were left in it. hideDealCards decides the "active" mark.
  it("turns the history into the private-cards switch on the heads-up edition", () => {
    const history = item(menu(table({ currentPlayer: 1, hideDealCards: true }), { op: "bqz" }).mainMenuItems, "history");
    expect(history).toEqual({ id: "history", label: "Private cards face down", css: "active", action: "togglePrivateCards" });
  });

  // The entry stays in the menu with a null url, so the menu keeps its shape and the chat just
  // cannot be opened.
  it("disables the chat at anonymous and fast-fold tables", () => {
    expect(item(menu(table({ currentPlayer: 1, anonymized: true })).mainMenuItems, "chat")).toMatchObject({ url: null });
    expect(item(menu(table({ currentPlayer: 1, vrenko: true })).mainMenuItems, "chat")).toMatchObject({ url: null });
  });

  // The id tells whether the player counts as in the deal, the action what can be done now. A null
  // action is a deal that is shown but cannot be acted on, as while it is running, aborting or
  // only announced.
  it.each([
    ["an accepted deal", { dealStatus: "Accepted" }, "dealin", "dealResult"],
    ["a running deal", { dealStatus: "Running", dealOpened: true }, "dealin", null],
    ["an open deal the player takes part in", { dealStatus: "Open", dealOpened: true, userDealStatus: "Accepted" }, "dealin", "dealLeave"],
    ["an open deal the player left", { dealStatus: "Open", dealOpened: true, userDealStatus: "None" }, "dealout", "dealJoin"],
    ["an aborting deal", { dealStatus: "Aborting", dealOpened: true, userDealStatus: "None" }, "dealout", null],
    ["an announced deal not opened yet", { dealStatus: "Announced" }, "dealout", null],
  ])("shows %s as %s with %s", (_case, deal, id, action) => {
    const tt = tournament({ startAt: 1, ...deal });
    // Found by its label, because the id is one of the things being tested.
    const entry = menu(table({ ttrk: "tt.42", currentPlayer: 1 }), { tt }).mainMenuItems.find((candidate) => candidate.label === "Deal");
    expect(entry).toEqual({ id, label: "Deal", action });
  });

  // The second tournament is Running on purpose: a registered player at an Open one counts as
  // seated even with currentPlayer at -1, and the case would then no longer be about a player
  // without a seat.
  it("shows no deal without one, or for a player without a seat", () => {
    const hasDeal = (tt: TournamentState, currentPlayer: number) =>
      menu(table({ ttrk: "tt.42", currentPlayer }), { tt }).mainMenuItems.some((entry) => entry.label === "Deal");
    expect(hasDeal(tournament({ startAt: 1 }), 1)).toBe(false);
    expect(hasDeal(tournament({ startAt: 1, dealStatus: "Open", status: "Running" }), -1)).toBe(false);
  });

  // The quit option shows in the id alone; label and action stay the same. The same "nextbingo"
  // gives different ids on the two operators, so the id cannot be built from the option by itself.
  // The leave entry is expected last.
  it.each([
    ["nextbingo", "bvx", "leavenextbingobb"],
    ["nextbingo", "bvxes", "leavenexteurekabb"],
    ["nextbb", "bvx", "leavenextbb"],
    ["firstcall", "bvx", "leavefirstcall"],
    [null, "bvx", "leave"],
  ])("leaves with the quit option %s on %s as %s", (quitOption, op, id) => {
    const { subMenuItems } = menu(table({ currentPlayer: 1, quitOption }), { op });
    expect(subMenuItems.at(-1)).toEqual({ id, label: "Leave table", action: "close" });
  });

  // The whole list is compared, so this also shows that the sitting entry is gone in both
  // situations. Without a seat there is nothing to leave, and the label becomes "Close".
  it("keeps the id leave at a closed table whatever the quit option, and closes without a seat", () => {
    expect(menu(table({ currentPlayer: 1, closed: true, quitOption: "nextbb" })).subMenuItems).toEqual([{ id: "leave", label: "Leave table", action: "close" }]);
    expect(menu(table({ currentPlayer: -1 })).subMenuItems).toEqual([{ id: "leave", label: "Close", action: "close" }]);
  });

  // A sit-out option comes before the seat's status: the third player still has the active status
  // "B" but is offered the way back. An away player with a stack of 0 sees the entry without an
  // action, since there are no chips to play with.
  it.each([
    ["an active player", {}, { status: "B" }, "sitout", "sitOut"],
    ["a player sitting out after the first call", { sitoutOption: "firstcall" }, { status: "G" }, "sitoutfirstcall", "sitBackFirstCall"],
    ["a player sitting out until the big blind", { sitoutOption: "nextbb" }, { status: "B" }, "sitoutnextbb", "sitBack"],
    ["an away player", {}, { status: "G" }, "sitback", "sitBack"],
    ["an away player without chips", {}, { status: "G", stack: 0 }, "sitback", null],
  ])("offers %s the sitting entry %s", (_case, fields, hero, id, action) => {
    const seats = [seat(0), seat(1, { isPlayer: true, ...hero })];
    expect(menu(table({ currentPlayer: 1, ...fields }), { seats }).subMenuItems[0]).toMatchObject({ id, action });
  });

  // The second check has the feature but no seat, the third a seat but not the feature; either
  // lack removes the entry instead of disabling it.
  it("offers the tracker switch only with statistics for a seated player", () => {
    const feats = features("playersStats");
    expect(item(menu(table({ currentPlayer: 1, hasPlayersStats: true }), { feats }).mainMenuItems, "tracker")).toMatchObject({ css: "active", action: "toggleTracker" });
    expect(item(menu(table({ currentPlayer: -1 }), { feats }).mainMenuItems, "tracker")).toBeUndefined();
    expect(item(menu(table({ currentPlayer: 1 })).mainMenuItems, "tracker")).toBeUndefined();
  });
});

describe("variants and dealer's choice", () => {
  // Choices refer to a variant by its id, so "v2" stands for razz. The ids differ from the variant
  // names so that a mix-up of the two shows.
  const choice = (dealerChoiceAuto: string | null) =>
    table({ variantsMode: "dealerchoice", dealerChoiceAuto, variants: [{ id: "v1", variant: "omaha" }, { id: "v2", variant: "razz" }] });

  // The two selectors part ways on a choice that is not in the list: the first passes the text
  // through, so "v9" and "ask" come back as they are, while the second has no entry to give and
  // returns null.
  it.each([
    ["a known choice", "v2", "razz", { id: "v2", variant: "razz" }],
    ["an unknown choice", "v9", "v9", null],
    ["asking every hand", "ask", "ask", null],
    ["no choice", null, null, null],
  ])("reads %s", (_case, auto, variant, entry) => {
    expect(Table.getDealerChoiceAuto(choice(auto))).toBe(variant);
    expect(Table.getDefaultVariant(choice(auto))).toEqual(entry);
  });

  // Two conditions meet here: razz counts as stud, and the table must rotate its games. Razz alone
  // or hold'em in a rotation gives false. The last check shows that a mixed tournament counts as
  // changing even when the table has no variantsMode.
  it("forces a dealer button only for stud inside a mixed rotation", () => {
    expect(Table.forceDealerEnabled(table({ variant: "razz", variantsMode: "ngames" }))).toBe(true);
    expect(Table.forceDealerEnabled(table({ variant: "razz" }))).toBe(false);
    expect(Table.forceDealerEnabled(table({ variant: "holdem", variantsMode: "ngames" }))).toBe(false);
    expect(Table.isVariantChanging(table(), tournament({ variant: "mixed" }))).toBe(true);
  });
});

describe("fast-fold states", () => {
  // The player is waiting in each row, so the pool's own status decides: frozen and stopped both
  // end the table.
  it.each([
    ["frozen", true],
    ["stopped", true],
    ["running", false],
  ])("a waiting player at a %s pool table sees it ended: %s", (vrkStatus, ended) => {
    expect(Table.isVrenkoTableEnded(table({ vrkUserStatus: "waiting", vrkStatus }))).toBe(ended);
  });

  // The table says RUNNING, yet the player's waiting status wins. The last check has no vrenko
  // flag: a replayed game is recognised by replayerGameType instead.
  it("counts the fast-fold waiting status as waiting for players", () => {
    expect(Table.isWaitingForPlayers(table({ status: "RUNNING", vrkUserStatus: "waiting" }))).toBe(true);
    expect(Table.isMordyn(table({ vrenko: true, maxPlayers: 2 }))).toBe(true);
    expect(Table.isVrenko(table({ replayerGameType: "VRK" }))).toBe(true);
  });
});

describe("statistics, profiles, chat, animations and challenges", () => {
  // The later rows differ from the first in one respect, and any of the three is enough to hide
  // the statistics although the table says it has them.
  it.each([
    ["statistics on", table({ hasPlayersStats: true }), features("playersStats"), true],
    ["an anonymous table", table({ hasPlayersStats: true, anonymized: true }), features("playersStats"), false],
    ["a table without preflop", table({ hasPlayersStats: true, noPreflop: true }), features("playersStats"), false],
    ["the feature off", table({ hasPlayersStats: true }), features(), false],
  ])("shows player statistics with %s: %s", (_case, record, feats, shown) => {
    expect(Table.hasPlayerStats(record, feats)).toBe(shown);
  });

  // The table has no statistics, so notes are what opens the profile in the first check. Anonymity
  // overrules both features.
  it("opens profiles with notes even without statistics, never at anonymous tables", () => {
    expect(Table.hasProfileEnabled(table(), features("profiles", "notes"))).toBe(true);
    expect(Table.hasProfileEnabled(table(), features("profiles"))).toBe(false);
    expect(Table.hasProfileEnabled(table({ anonymized: true }), features("profiles", "notes"))).toBe(false);
  });

  // Just "activated" closes the chat; a stream that could be started but is not leaves it open.
  it("refuses the chat while the tournament is streamed", () => {
    expect(Table.isChatAllowed(table(), tournament({ stream: "activated" }))).toBe(false);
    expect(Table.isChatAllowed(table(), tournament({ stream: "activable" }))).toBe(true);
  });

  // Force makes up for mood animations that are switched off, but not for the missing "spine"
  // feature and not in the replayer: both of those rows pass true and still get false. The jackpot
  // table needs no option at all.
  it.each([
    ["a jackpot table", table({ trazzle: true }), features("spine"), options(), false, true],
    ["moods with the mood animations on", table(), features("spine", "capabilitiesMoods"), options({ "animation-moods": true }), false, true],
    ["moods with both animations off", table(), features("spine", "capabilitiesMoods"), options(), false, false],
    ["moods with both off but forced", table(), features("spine", "capabilitiesMoods"), options(), true, true],
    ["the replayer", table({ isReplayer: true, trazzle: true }), features("spine"), options(), true, false],
    ["no skeletal animations", table({ trazzle: true }), features(), options(), true, false],
  ])("shows the animation canvas at %s: %s", (_case, record, feats, opts, force, shown) => {
    expect(Table.showSpineTable(record, feats, opts, force)).toBe(shown);
  });

  // Table and tournament must each have finished joining, so "init" on either side holds the
  // subscription back. A null tournament does not. The features are on throughout, so the rows
  // turn on money and substate.
  it.each([
    ["a synced real-money table", table({ money: "real" }), null, true],
    ["a play-money table", table({ money: "play" }), null, false],
    ["a table still joining", table({ money: "real", substate: "init" }), null, false],
    ["a tournament still joining", table({ money: "real" }), tournament({ substate: "init" }), false],
  ])("subscribes %s to challenges: %s", (_case, record, tt, subscribed) => {
    expect(Table.canSubscribeChallenge(record, tt, features("wsPushClient", "tableChallenges"))).toBe(subscribed);
  });

  // Each variant depends on its own feature, so tradopia's tournament gives null once the features
  // are gone. The pattern checks a fragment of the text, which lets the wording change and accepts
  // both "licence" and "license".
  it("names the licensor only at the two licensed lottery sit-and-go variants", () => {
    const user = { skeltoIsloraStatus: "running" } as unknown as UserState;
    const islora = tournament({ filterAttributes: ["skl"], isloraType: 2 });
    const tradopia = tournament({ filterAttributes: ["skl"], tradopia: { card: "c1" } });
    expect(Table.getCopyright(table(), islora, user, features("skeltoIslora"))).toMatch(/licen/);
    expect(Table.getCopyright(table(), tradopia, user, features("skeltoTradopia"))).toMatch(/licen/);
    expect(Table.getCopyright(table(), tradopia, user, features())).toBeNull();
    expect(Table.getCopyright(table(), null, user, features("skeltoIslora"))).toBeNull();
  });
});

describe("plus-one in the context menu", () => {
  // Neither playground holds a stack; they differ in layout alone. The "stack" layout is the one
  // expected to have no room for another table, the "mosaic" one to have some.
  const full: PlaygroundState = { layout: "stack", stacks: [], selectedStackIndex: -1 };
  const free: PlaygroundState = { layout: "mosaic", stacks: [], selectedStackIndex: -1 };
  const plusOne = (record: TableState, playground: PlaygroundState, seats = heroSeats) =>
    Table.getContextMenusItems("t7", record, operator("bvx"), seats, playground, null, realUser, options(), features()).mainMenuItems.find(
      (entry) => entry.id === "plusone",
    );

  // A null action keeps the entry visible but disabled. The watcher is refused because heroSeats
  // has a free seat: that player can sit down here instead of looking for a similar table.
  it.each([
    ["a seated player with room in the playground", { currentPlayer: 1 }, free, "plusOne"],
    ["a full playground", { currentPlayer: 1 }, full, null],
    ["a watcher at a table with free seats", { currentPlayer: -1 }, free, null],
    ["a closed table", { currentPlayer: 1, closed: true }, free, null],
  ])("is open for %s: %s", (_case, fields, playground, action) => {
    expect(plusOne(table({ plid: "p", money: "real", ...fields }), playground)).toMatchObject({ label: "Open a similar table", action });
  });

  // Two taken seats with maxPlayers 2 leave no place, which is what changes the answer for a
  // watcher compared with the test above.
  it("is open to a watcher of a full table", () => {
    const seats = [seat(0), seat(1)];
    expect(plusOne(table({ plid: "p", money: "real", currentPlayer: -1, maxPlayers: 2 }), free, seats)).toMatchObject({ action: "plusOne" });
  });
});

describe("the focus of a table", () => {
  // The playground widget carries the playground's id in its props, and this is the link between
  // the selected widget and the playgroundId asked for. isSelected is the focus of the whole
  // window and is true unless a case says otherwise.
  const scene = (selectedWidgetId: string, isSelected = true): SceneState => ({
    tabs: { "tab-1": { id: "tab-1", name: null, selectedWidgetId, widgets: { id: "node-1", siblings: "widget-pg" }, icon: null } },
    tabsOrder: ["tab-1"],
    selectedTabId: "tab-1",
    widgets: {
      "widget-lobby": { id: "widget-lobby", name: null, type: "widget-lobbies", props: null },
      "widget-pg": { id: "widget-pg", name: null, type: "widget-playground", props: { id: "pg-1" } },
    },
    ratios: {},
    isSelected,
  });
  // One stack with one slot, both selected at index 0, so the id given here is the table on show.
  const playground = (tableId: string): PlaygroundState => ({
    layout: "stack",
    selectedStackIndex: 0,
    stacks: [{ selectedSlotIndex: 0, slots: [{ type: "table", id: tableId }] }],
  });

  // Focus is a chain: the window, the selected tab's widget, that widget's playground id, then the
  // table in the selected slot. The false rows break one link each, so no link can be dropped from
  // the check unnoticed.
  it.each([
    ["its playground focused with the table selected", scene("widget-pg"), playground("t7"), "pg-1", true],
    ["another table selected", scene("widget-pg"), playground("t8"), "pg-1", false],
    ["another widget selected", scene("widget-lobby"), playground("t7"), "pg-1", false],
    ["the scene window not focused", scene("widget-pg", false), playground("t7"), "pg-1", false],
    ["another playground asked for", scene("widget-pg"), playground("t7"), "pg-2", false],
    ["no scene", null, playground("t7"), "pg-1", false],
  ])("is there with %s: %s", (_case, sceneState, playgroundState, playgroundId, focused) => {
    expect(Table.hasFocus(sceneState, playgroundState, playgroundId, "t7")).toBe(focused);
  });
});
