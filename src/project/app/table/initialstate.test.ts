/*
 * Checks the record `createTableState` builds from different sources: fixed defaults, replay keys,
 * currencies, option toggles, the waiting-list rule and the operator. Small builders supply just
 * enough user, options and rule state for each case. No model is involved; each test calls the
 * function and compares the fields it cares about.
 */
import { describe, expect, it } from "vitest";
import { operator } from "project/foundation/states/fixtures/states";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { SrmState } from "project/foundation/types/srmstate";
import type { UserState } from "project/foundation/types/userstate";
import { createTableState } from "project/app/table/initialstate";

/**
 * The default player uses real money in EUR; a patch overrides single fields, as `money: "play"`
 * does below.
 */
const user = (patch: Partial<UserState> = {}) => ({ nickname: "ann", money: "real", currency: "EUR", ...patch }) as UserState;
const options = (toggles: Record<string, boolean>) => ({ toggles, values: {}, lists: {}, groups: {}, shortcuts: {}, specials: {} }) as OptionsState;
/**
 * One running rule whose criterion ties it to a single table key, so a lookup with another key
 * must find nothing.
 */
const waitingList = (rid: string, rk: string) =>
  ({
    substate: "sync",
    rules: { [rid]: { rid, status: "running", type: "CG", context: "wl", criteria: [["RK", "=", rk]] } },
  }) as unknown as SrmState;

describe("a new table's record", () => {
  it("starts unseated, with three automatic sit-backs, both chat audiences and no bounty animation", () => {
    expect(createTableState({ tblrk: "t1" })).toMatchObject({
      substate: "created",
      tblrk: "t1",
      currentPlayer: -1,
      autoSitinCount: 3,
      chatUserCriterias: ["players", "observers"],
      mysteryCurrentAnim: -1,
      delta: 0,
      history: [],
      errors: {},
      closed: false,
    });
  });

  // The key must begin with "replay" and its dot: "xreplay.1" has the text too late, and "replay"
  // lacks the dot.
  it.each([
    ["replay.1", true],
    ["xreplay.1", false],
    ["replay", false],
    [null, false],
  ])("table key %j is a replay table: %s", (tblrk, isReplayer) => {
    expect(createTableState({ tblrk }).isReplayer).toBe(isReplayer);
  });

  // The last two columns are `currency` and `baseCurrency`. They differ for a tournament, where
  // the table shows none but the player's EUR is still kept.
  it.each([
    ["a cash table of a real-money player", user(), null, "EUR", "EUR"],
    ["a tournament table", user(), "tt9", "", "EUR"],
    ["a play-money player", user({ money: "play" }), null, "", ""],
    ["no player yet", null, null, "", ""],
  ])("shows the money of %s", (_name, player, ttrk, currency, baseCurrency) => {
    expect(createTableState({ tblrk: "t1", ttrk, user: player })).toMatchObject({ currency, baseCurrency });
  });

  // "sound" is on but absent from the echo, which is limited to the server's toggles; the two
  // server toggles not set here are left out as well. The lock fields are inverted: moods are on,
  // hence unlocked, while shots have no entry and stay locked.
  it("follows the player's toggles and echoes the four the server keeps", () => {
    const state = createTableState({
      tblrk: "t1",
      options: options({ "activate-blind-currency": true, "animation-moods": true, "wait-bb": true, "auto-timebank": false, "sound": true }),
    });
    expect(state).toMatchObject({ hasBlindCurrency: true, hasPlayersStats: false, isMoodsLocked: false, isShotsLocked: true });
    expect(state.optionsStatus).toEqual({ "wait-bb": { selected: true }, "auto-timebank": { selected: false } });
  });

  // The rule names t1, so its id appears for t1 and is null for t2 with the same rules loaded.
  it("names the waiting-list rule of this table only", () => {
    expect(createTableState({ tblrk: "t1", srm: waitingList("r7", "t1") }).waitingRuleId).toBe("r7");
    expect(createTableState({ tblrk: "t2", srm: waitingList("r7", "t1") }).waitingRuleId).toBeNull();
  });

  it("hides dealt cards on the heads-up editions only", () => {
    expect(createTableState({ operator: operator("bqz") }).hideDealCards).toBe(true);
    expect(createTableState({ operator: operator("bvx") }).hideDealCards).toBe(false);
  });

  it("holds no join password", () => {
    expect(createTableState({ tblrk: "t1" })).not.toHaveProperty("password");
  });
});
