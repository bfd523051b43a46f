/*
 * Checks what TournamentSelectors answer for small hand-written tournament states. Each case
 * passes a partial object straight to a selector and compares the returned value, so no store,
 * network or setup is needed and the cases can run in any order. The fixtures at the top build
 * levels and pauses, and two describe blocks add their own factories for payouts and lottery
 * games. Many cases pin edge behaviour that callers rely on, such as the answers for null, for
 * empty lists and for unknown codes.
 */
import { describe, expect, it } from "vitest";
import { TournamentSelectors as T } from "project/foundation/states/tournament";
import type { TournamentLevel, TournamentState } from "project/foundation/types/tournamentstate";
import type { OperatorState } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";

/**
 * Partial lets a case name only the fields its selector reads, which also shows what the answer
 * depends on.
 */
type Tournament = Partial<TournamentState>;
/**
 * Ids count from 0 while shown level numbers count from 1, so level(2) is level 3 with blinds 30
 * and 60. The patch is spread last and overrides the defaults.
 */
const level = (id: number, patch: Partial<TournamentLevel> = {}): TournamentLevel => ({
  id, smallBlind: (id + 1) * 10, bigBlind: (id + 1) * 20, ante: 0, duration: 600, ...patch,
});
/**
 * Pauses all share the id -1, so rows cannot be told apart by id when there are several.
 */
const pause = (after: number): TournamentLevel => ({ id: -1, pause: true, duration: 300, gid: after });

describe("an absent tournament", () => {
  it("is a sit-and-go without user status, and every other predicate is false", () => {
    // A missing tournament counts as a sit-and-go, unlike the other predicates.
    // TableSelectors.getThemeFilter meets this case when a table has a tournament key but no
    // tournament state.
    expect([T.isSng(null), T.isUserNone(undefined)]).toEqual([true, true]);
    const predicates = [T.isOpen, T.isRunning, T.isUserRegistered, T.isSkelto, T.hasPayout, T.isReentryAllowed, T.isAnyKo];
    expect(predicates.map((p) => p(null))).toEqual(predicates.map(() => false));
    expect([T.getLevels(null), T.getDealTotalMinutes(null), T.findNextPayout(null, 10)]).toEqual([null, null, null]);
  });
});

describe("level numbers", () => {
  it.each([
    ["the first level", {}, { id: 0 }, 1],
    ["level 3", {}, { id: 2 }, 3],
    ["a pause", {}, { id: -1, pause: true }, -1],
    ["no level", {}, null, -1],
    ["an absent tournament", null, { id: 2 }, -1],
  ])("%s has the number %i", (_, t, lvl, expected) => {
    expect(T.getLevelNumber(t, lvl as TournamentLevel | null)).toBe(expected);
  });
});

describe("level table", () => {
  // levels 1 and 2, a pause, level 3
  const levels = [level(0), level(1), pause(2), level(2)];
  // Reduces each row to number, current and finished, so an expected table can be read at a
  // glance.
  const rows = (t: Tournament) => T.getLevels(t)?.map((r) => [r.id, r.isCurrent, r.isFinished]);

  // During a pause `currentLevel` keeps the id of the level before it and adds the pause flag.
  // That is why id 1 appears twice here, once marking level 2 as current and once marking it as
  // finished.
  it.each([
    ["level 2 playing", { id: 1 }, [[1, false, true], [2, true, false], [-1, false, false], [3, false, false]]],
    ["the pause after level 2", { id: 1, pause: true }, [[1, false, true], [2, false, true], [-1, true, false], [3, false, false]]],
    ["level 3 playing", { id: 2 }, [[1, false, true], [2, false, true], [-1, false, true], [3, true, false]]],
  ])("during %s", (_, currentLevel, expected) => {
    expect(rows({ levels, currentLevel })).toEqual(expected);
  });

  // With no pause row in the list there is nothing else to mark, so level 1 stays current until
  // level 2 begins.
  it("keeps a level current during a pause when a level follows it directly", () => {
    expect(rows({ levels: [level(0), level(1)], currentLevel: { id: 0, pause: true } })).toEqual([
      [1, true, false],
      [2, false, false],
    ]);
  });

  it("marks the last level finished and no row current in a pause after it", () => {
    expect(rows({ levels: [level(0), level(1)], currentLevel: { id: 1, pause: true } })).toEqual([
      [1, false, true],
      [2, false, true],
    ]);
  });

  it("fills a playing row from its level and blanks a pause row", () => {
    const [first, , breakRow] = T.getLevels({ levels, currentLevel: { id: 0 }, type: "shootout" }) ?? [];
    // The fixture's ante of 0 is expected back as null, so a row without an ante is blank and does
    // not show a zero.
    expect(first).toMatchObject({ smallBlind: 10, bigBlind: 20, ante: null, duration: 600, isShootout: true });
    expect(breakRow).toMatchObject({ id: -1, smallBlind: null, bigBlind: null, duration: 300, isShootout: false });
    // In an enduro the shootout mark comes from the level, here one with a gid, whereas the
    // shootout type above marks a playing row without one.
    expect(T.getLevels({ levels: [level(0, { gid: 1 })], type: "enduro" })?.[0].isShootout).toBe(true);
    expect(T.getLevels({ levels: [] })).toBeNull();
  });
});

describe("registration error text", () => {
  // The same code can read differently by status: 2 means cancelled in a cancelled tournament and
  // full in an open one. Code 154 keeps its ticket message even when cancelled. Unknown and
  // missing codes share the general text.
  it.each([
    [2, "Cancelled", "The tournament is cancelled"],
    [32, "Cancelled", expect.stringContaining("technical problem")],
    [33, "Open", expect.stringContaining("maintenance")],
    [8, "Open", "Not enough money to subscribe"],
    [159, "Open", expect.stringContaining("heads-up")],
    [154, "Cancelled", "No valid ticket"],
    [2, "Open", "Max players reached"],
    [13, "Open", "You have been unregistered"],
    [9, "Open", "An error has occurred, please try again"],
    [undefined, "Open", "An error has occurred, please try again"],
  ])("code %s in status %s", (code, status, text) => {
    expect(T.getErrorLabel(code, status)).toEqual(text);
  });
});

describe("payouts", () => {
  const wys = (patch: Tournament): Tournament => ({
    status: "Running",
    payouts: { type: "winyourstack", nbTicket: 5, entries: [] },
    ...patch,
  });

  it("never counts fewer than zero tickets left", () => {
    // Five tickets with 7 handed out would give -2, which is raised to 0; with 2 handed out 3 are
    // left. Payouts of another shape give null, which is not the same as none left.
    expect(T.getWysNbTicketRemaining(wys({ wysNbTicketDistributed: 7 }))).toBe(0);
    expect(T.getWysNbTicketRemaining(wys({ wysNbTicketDistributed: 2 }))).toBe(3);
    expect(T.getWysNbTicketRemaining({ payouts: [] })).toBeNull();
  });

  it("has a payout unless free with nothing added, then only with entries", () => {
    // Every source of prize money is zero here. The cases below then add one thing at a time,
    // entries or a guarantee, and each is enough to bring the payout back.
    const free = { buyinDesc: { buyin: 0, jackpot: 0 }, added: 0, guaranteed: 0 };
    expect(T.hasPayout({})).toBe(true);
    expect(T.hasPayout(free)).toBe(false);
    expect(T.hasPayout({ ...free, payouts: { entries: [{ min: 1, max: 1 }] } })).toBe(true);
    expect(T.hasPayout({ ...free, guaranteed: 100 })).toBe(true);
  });

  it("finds the largest paid rank below a count", () => {
    const t = { payouts: { entries: [{ max: 1 }, { max: 2 }, { max: 5 }, { max: 10 }] } };
    // The comparison is strict, since a count of 3 gives 2 although a later rank of 5 exists. A
    // count of 1 has no paid rank below it and still answers 1.
    expect([T.findNextPayout(t, 7), T.findNextPayout(t, 3), T.findNextPayout(t, 1)]).toEqual([5, 2, 1]);
  });

  // The factory's status is Running unless a row replaces it. For tickets, 5 minus 2 leaves 3, so
  // 4 remaining players give true and 3 give false. In a ranking, place 4 is won once only 3
  // players remain, but not during late registration, when the field can still grow.
  it.each([
    ["winyourstack", { status: "LateReg", remainingPlayers: 0 }, { hasCash: true }, true],
    ["winyourstack", { status: "Open", remainingPlayers: 0 }, { hasCash: true }, false],
    ["winyourstack", { remainingPlayers: 4, wysNbTicketDistributed: 2 }, { ticket: {} }, true],
    ["winyourstack", { remainingPlayers: 3, wysNbTicketDistributed: 2 }, { ticket: {} }, false],
    ["ranking", { remainingPlayers: 3 }, { min: 4, max: 4 }, true],
    ["ranking", { remainingPlayers: 4 }, { min: 4, max: 4 }, false],
    ["ranking", { status: "LateReg", remainingPlayers: 3 }, { min: 4 }, false],
  ])("a %s entry won with %o: %o gives %s", (type, patch, entry, won) => {
    expect(T.isPayoutPrizeWon(wys(patch), type, entry)).toBe(won);
  });
});

describe("small answers", () => {
  // Seconds become whole minutes rounded down: 899 / 60 is just under 15 and gives 14. A null
  // duration falls back to 15.
  it.each([
    [{ breakDuration: 899 }, 14],
    [{ breakDuration: null }, 15],
    [{ breakDuration: 1800 }, 30],
  ])("deal minutes of %o: %s", (t, minutes) => {
    expect(T.getDealTotalMinutes(t)).toBe(minutes);
  });

  it("reads the key, the dealing player, the ask key and the pause position", () => {
    // The prefix is the part before the first dot, so a key without a dot has none and gives an
    // empty string.
    expect(T.getVip({ ttrk: "abc" })).toBe("");
    expect(T.getVip({ ttrk: "vip.123.4" })).toBe("vip");
    // A null deal status counts as dealing, while the text "None" does not; the two must not be
    // treated as the same.
    expect(T.isPlayerDealing({ userDealStatus: null })).toBe(true);
    expect(T.isPlayerDealing({ userDealStatus: "None" })).toBe(false);
    // With several ask keys the first one in the object's order is taken.
    expect(T.getAskKey({ subscribeAttributes: { ask: { TEAM: {}, AGE: {} } } })).toBe("TEAM");
    const t = { playerStack: 5000, rank: 4, topPlayersLive: [{ name: "ann" }] };
    // The hero's own row is built from the stack and rank only when the live list does not already
    // contain that name, which prevents a double entry.
    expect(T.getPlayerPositionOnTournamentPause(t, "bob")).toEqual({ name: "bob", stack: 5000, pos: 4 });
    expect(T.getPlayerPositionOnTournamentPause(t, "ann")).toBeNull();
  });

  it("picks the re-entry tickets while re-entry is open, else the buy-in ones", () => {
    const buyinStructure = {
      BUYIN: { methods: { PRODUCT: { PRODUCTS: ["buyin-ticket"] } } },
      REENTRY: { methods: { PRODUCT: { PRODUCTS: ["reentry-ticket"] } } },
    };
    // All four fields are needed for re-entry. The last case sets only the number left to 0, and
    // the selector goes back to the buy-in tickets.
    const reentry = { reentryEnabled: true, reentryUserEnabled: true, reentryNbLeft: 1, userStatus: "OUT" };
    expect(T.getRegisterTickets({ buyinStructure })).toEqual(["buyin-ticket"]);
    expect(T.getRegisterTickets({ buyinStructure, ...reentry })).toEqual(["reentry-ticket"]);
    expect(T.getRegisterTickets({ buyinStructure, ...reentry, reentryNbLeft: 0 })).toEqual(["buyin-ticket"]);
  });

  it("picks the stage animation by the tournament number", () => {
    expect(T.getVexo5AnimationType({ ttuid: "17", vexo5Stage: "demi" })).toBe("demi");
    // "toString" exists on every plain object, so this case proves that a stage is looked up among
    // the known ones and not among inherited properties.
    expect(T.getVexo5AnimationType({ ttuid: "17", vexo5Stage: "toString" })).toBeNull();
    expect(T.getVexo5AnimationType({ vexo5Stage: "demi" })).toBeNull();
  });

  it("sorts prizes by kind", () => {
    const t = { result: { prizes: [{ type: "ticket", value: 1 }, { type: "$", value: 20 }, { type: "BOUNTY", value: 5 }, { type: "miles", value: 3 }] } };
    expect(T.getPrize(t, "$")).toBe(20);
    // Cash and bounty prizes are left out and the rest keep their order.
    expect(T.filterBonusPrize(t).map((p) => p.type)).toEqual(["ticket", "miles"]);
    expect(T.hasTicketBonus(t)).toBe(true);
    expect(T.filterCashPrize({})).toEqual([]);
  });
});

describe("lottery sit-and-go", () => {
  const operator = { name: "bvx", ids: [], config: null, validated: true } as OperatorState;
  const user = { language: "fr_FR" } as UserState;
  // The "skl" attribute is what makes the game a lottery one; a patch that replaces
  // filterAttributes has to repeat it.
  const skelto = (patch: Tournament = {}): Tournament => ({
    filterAttributes: ["skl"], money: "real", buyinCost: 2, prizepools: [10, 20, 50], ...patch,
  });

  it("counts the jackpot qualifier by the qualifier id, else by the number of prize pools", () => {
    // With a qualifier id of 2 the number 3 qualifies and 1 does not. Without an id the three
    // prize pools set the mark, which 3 reaches and 0 does not. A tournament lacking the "skl"
    // attribute is refused at any number.
    expect(T.isJackpotQualifier(skelto({ jackpotQualifierId: 2 }), 3)).toBe(true);
    expect(T.isJackpotQualifier(skelto({ jackpotQualifierId: 2 }), 1)).toBe(false);
    expect(T.isJackpotQualifier(skelto(), 3)).toBe(true);
    expect(T.isJackpotQualifier(skelto(), 0)).toBe(false);
    expect(T.isJackpotQualifier({ prizepools: [1] }, 1)).toBe(false);
    // The jackpot of 50 equals the largest of the three prize pools.
    expect(T.isJackpotMax(skelto({ jackpot: 50 }))).toBe(true);
  });

  it("themes a play-money game only by its jackpot and flavour", () => {
    const play = skelto({ money: "play", filterAttributes: ["skl", "sklvortan"] });
    // The jackpot index counts from 0 and the theme from 1, so 0 gives skelto1 and 2 gives
    // skelto3. A missing index is treated as 0.
    expect(T.getSkeltoThemeForJackpot(play, user, operator, null, 0)).toBe("skelto1 sklvortan");
    expect(T.getSkeltoThemeForJackpot(skelto({ money: "play" }), user, operator, null, undefined)).toBe("skelto1");
    expect(T.getSkeltoThemeForJackpot(skelto({ money: "play" }), user, operator, null, 2)).toBe("skelto3");
  });

  it("answers null for a composed theme the catalogue lacks", () => {
    const series = skelto({ filterAttributes: ["skl", "sklfnb"] });
    expect(T.getSkeltoThemeForJackpot(series, user, operator, null, 2)).toBeNull();
  });

  it("share one code between the KO battles and the series", () => {
    const t = skelto({ filterAttributes: ["skl", "sklbxs"] });
    expect([T.isSkeltoKoBattles(t), T.isSkeltoSeries(t)]).toEqual([true, true]);
    // The series code alone is not enough; "skl" must be present too.
    expect(T.isSkeltoSeries({ filterAttributes: ["sklbxs"] })).toBe(false);
  });

  it("shows the survival-show hero status by phase", () => {
    // Two tribes and the necklaces are shown: the first two player counts, 3 and 4, and then the 2
    // necklaces. The third count does not appear in this phase.
    const info = { phase: "RedTribe", players: [3, 4, 5], necklace: 2 };
    expect(T.getHeroIsloraInfo({ isloraInfo: info }, false, null).map((item) => [item.imgClass, item.number])).toEqual([
      ["RedTribe", 3],
      ["yellowTribeHUD", 4],
      ["heroNecklacesHUD", 2],
    ]);
    // Game objects that do not belong to the phase add no item, and a phase without any data gives
    // an empty list.
    const orienteering = { phase: "OrienteeringBeacon", gameObjects: { dagger: 2 } };
    expect(T.getHeroIsloraInfo({ isloraInfo: orienteering }, false, null)).toEqual([]);
    expect(T.getHeroIsloraInfo({ isloraInfo: { phase: "Poles" } }, false, null)).toEqual([]);
  });

  it("names the radio partner's theme by club", () => {
    // Only 701 of the three gets its number added; 700 and a missing club both fall back to the
    // plain theme.
    expect([T.forgeRadiqOpeTheme(701), T.forgeRadiqOpeTheme(700), T.forgeRadiqOpeTheme(null)]).toEqual([
      "radiq-701", "radiq", "radiq",
    ]);
  });
});
