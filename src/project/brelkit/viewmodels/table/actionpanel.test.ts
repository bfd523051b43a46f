/*
 * Checks the bet shortcuts as pure functions and the panel choice through a whole table scene. The
 * first group passes hand-made proposals to computeBetPresets and roundToUnit and compares amounts
 * and disabled flags. The second builds a scene from table, seat and user settings, then reads the
 * template and proposal from its view model, so the order in which the panel rules outrank one
 * another is tested too. That group shares one scene variable, which is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { computeBetPresets, roundToUnit, type PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
import { OPTIONS_STATE, tableScene, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import type { OptionsState } from "project/foundation/types/optionsstate";

/**
 * Puts the value under the button-count option and keeps the fixture's other fields; the cast lets
 * the tests pass malformed values on purpose.
 */
const options = (value: unknown): OptionsState => ({ ...OPTIONS_STATE, values: { "bet-presets-mobile": value } }) as unknown as OptionsState;
/**
 * Drops value and base so that the expectations list just what a button displays; an undefined
 * result stays undefined.
 */
const shown = (presets: ReturnType<typeof computeBetPresets>) => presets?.map(({ label, amount, showAmount, disabled }) => ({ label, amount, showAmount, disabled }));

describe("bet shortcuts", () => {
  it("pre-flop multiply what is to be matched, then offer the pot and all-in", () => {
    // The player has 0.5 in front and 0.5 to call, so 1 is to be matched: x3 means a total of 3,
    // which is 2 beyond the match. All-in is 50 - 0.5 = 49.5, and the ceiling 49.5 + 0.5 just
    // reaches the stack, so it stays enabled.
    const proposal: PanelProposal = { round: "pre-flop", call: 0.5, raise: { min: 1, max: 49.5, unit: 0.01, pot: 2.5, stack: 50, cashOut: 0.5, selector: "any" } };
    expect(shown(computeBetPresets(proposal, null, "CG"))).toEqual([
      { label: "x2.5", amount: 1.5, showAmount: true, disabled: false },
      { label: "x3", amount: 2, showAmount: true, disabled: false },
      { label: "Pot", amount: 2.5, showAmount: true, disabled: false },
      { label: "All-in", amount: 49.5, showAmount: false, disabled: false },
    ]);
  });

  it("post-flop take shares of the pot, rounded to the unit with halves up", () => {
    // With nothing to call and nothing in front, the shares are plain percentages of the pot: 10 *
    // 35 / 100 = 3.5.
    const proposal: PanelProposal = { round: "flop", call: 0, bet: { min: 0.5, max: 40, unit: 0.5, pot: 10, stack: 40, cashOut: 0, selector: "any" } };
    expect(shown(computeBetPresets(proposal, null, "CG"))?.slice(0, 3)).toEqual([
      { label: "35%", amount: 3.5, showAmount: true, disabled: false },
      { label: "65%", amount: 6.5, showAmount: true, disabled: false },
      { label: "100%", amount: 10, showAmount: true, disabled: false },
    ]);
  });

  it("facing a call, all-in raises by what is left after the call, so the total is the stack", () => {
    // The ceiling is 46 + 2 = 48, equal to the stack, so all-in is allowed.
    const proposal: PanelProposal = { round: "turn", call: 2, raise: { min: 2, max: 46, unit: 0.5, pot: 6, stack: 48, cashOut: 0, selector: "any" } };
    const allIn = computeBetPresets(proposal, null, "CG")?.at(-1);
    expect(allIn).toMatchObject({ label: "All-in", amount: 46, disabled: false });
    expect((allIn?.amount ?? 0) + 2).toBe(48);
  });

  it("disables a shortcut beyond both the ceiling and the stack, or below the minimum, and all-in only past the ceiling", () => {
    // 35% of 12 rounds to 4, below the minimum of 5, and 65% rounds to 8, exactly the ceiling. The
    // pot of 12 passes the ceiling but not the stack of 30, so it stays enabled until the stack
    // shrinks to 9.
    const proposal: PanelProposal = { round: "flop", call: 0, bet: { min: 5, max: 8, unit: 1, pot: 12, stack: 30, cashOut: 0, selector: "any" } };
    const short: PanelProposal = { ...proposal, bet: { ...proposal.bet, stack: 9 } };
    expect(shown(computeBetPresets(proposal, null, "CG"))?.map((entry) => entry.disabled)).toEqual([true, false, false, true]);
    expect(shown(computeBetPresets(short, null, "CG"))?.map((entry) => [entry.label, entry.disabled])).toEqual([
      ["35%", true],
      ["65%", false],
      ["100%", true],
      ["All-in", true],
    ]);
  });

  it("a range of one amount has none", () => {
    // The selector decides this, and the result is undefined rather than an empty list.
    expect(computeBetPresets({ round: "flop", bet: { min: 2, max: 2, selector: "unary" } }, null, "CG")).toBeUndefined();
  });

  // The proposal below is pre-flop, so the first row expects its preflop count of 8 and would fail
  // if the postflop count of 6 were read.
  it.each([
    ["eight buttons", { CG: { preflop: { buttons: 8 }, postflop: { buttons: 6 } } }, "CG", 8],
    ["another game type's count is not taken", { SNG: { preflop: { buttons: 8 } } }, "CG", 4],
    ["a count out of range takes 4", { CG: { preflop: { buttons: 12 } } }, "CG", 4],
    ["a count given as text takes 4", { CG: { preflop: { buttons: "6" } } }, "CG", 4],
    ["no option takes 4", null, "MTT", 4],
  ])("follow the player's button count: %s", (_case, value, gameType, count) => {
    const proposal: PanelProposal = { round: "pre-flop", call: 1, raise: { min: 1, max: 99, unit: 1, pot: 3, stack: 100, cashOut: 0, selector: "any" } };
    expect(computeBetPresets(proposal, options(value), gameType)).toHaveLength(count);
  });

  // In binary, 1.005 / 0.01 falls just short of 100.5, so the first row fails if the quotient is
  // not cleaned before rounding. The last row has no usable unit and returns the value as it came.
  it.each([
    [1.005, 0.01, 1.01],
    [0.25, 0.5, 0.5],
    [0.24, 0.5, 0],
    [7, 0, 7],
  ])("round %s to the unit %s as %s", (value, unit, expected) => {
    expect(roundToUnit(value, unit)).toBe(expected);
  });
});

describe("the action panel", () => {
  let scene: TableScene;
  // The optional call covers a scene that failed to build before the variable was first set.
  afterEach(() => scene?.dispose());

  const ann = (status = "") => ({ login: "ann", isPlayer: true, stack: 50, status });
  const preselect = { mid: 3, hid: "h1", actions: { call: 1, fold: 0 }, selected: null, round: "pre-flop" };
  // Stores the scene in the shared variable so that afterEach can dispose it.
  const panelOf = async (setup: SceneSetup) => {
    scene = await tableScene(setup);
    return { template: scene.vm.template, proposal: scene.vm.proposal };
  };

  // Several rows fit more than one rule and pin which one wins: leaving the pool beats closed,
  // away beats waiting for players, and the waiting list beats a full table. The empty template
  // means that no rule applied.
  it.each([
    ["a closed fast-fold table whose player is leaving the pool", { table: { closed: true, vrenko: true, vrkUserStatus: "leaving", maxPlayers: 6 } }, "vrenkoleft"],
    ["a table not yet in sync", { table: { substate: "init" } }, "connecting"],
    ["a seated player who is away, also while the table waits for players", { table: { maxPlayers: 2, currentPlayer: 0, status: "WAITING_FOR_PLAYERS" }, seats: [ann("G")] }, "away"],
    ["a player without a seat at a full table on its waiting list", { table: { maxPlayers: 1, waitingRuleId: "w1", status: "RUNNING", money: "real" }, seats: [{ login: "bob" }] }, "waitinglist"],
    ["a player without a seat at a table with a free seat", { table: { maxPlayers: 2, status: "RUNNING", money: "real" }, seats: [{ login: "bob" }] }, "freeseat"],
    ["a play-money player at a real-money table", { table: { maxPlayers: 2, status: "RUNNING", money: "real" }, user: { money: "play" } }, "activate"],
    ["a tournament table waiting for players, without a seat", { table: { ttrk: "tt1", maxPlayers: 6, status: "WAITING_FOR_PLAYERS" } }, "waitplayers"],
    ["a running tournament table, without a seat", { table: { ttrk: "tt1", maxPlayers: 6, status: "RUNNING" } }, ""],
    ["a seated player waiting for the next hand at a table without pre-flop", { table: { maxPlayers: 2, currentPlayer: 0, status: "RUNNING", noPreflop: true }, seats: [ann("W")] }, "waitcall"],
  ])("%s sees %j", async (_case, setup, template) => {
    expect((await panelOf(setup as SceneSetup)).template).toBe(template);
  });

  it("during a tournament break, a seated player with a preselection sees the pause and keeps the preselection", async () => {
    // breakType lets the paused status replace the preselect template, while the proposal still
    // comes from the seated choice.
    const panel = await panelOf({
      table: { maxPlayers: 2, currentPlayer: 0, status: "PAUSED", breakType: "tt_manual", round: "pre-flop", proposals: { "pre-flop": { preselect } } },
      seats: [ann()],
    });
    expect(panel).toEqual({ template: "pause", proposal: preselect });
  });

  it("to a bet proposal shows the play panel with the shortcuts and the time bank's seconds left", async () => {
    // Flooring drops up to a second, so between 11 and 12 seconds are left at this point; the
    // check below therefore asks for at least 11.
    const expire = Math.floor(Date.now() / 1000) + 12;
    const bet = { id: "a1", round: "pre-flop", call: 0.5, raise: { min: 1, max: 49, unit: 0.01, pot: 2, stack: 50, cashOut: 0.5, selector: "any" }, timebank: { delay: 30, use: false, expire } };
    const panel = await panelOf({ table: { maxPlayers: 2, currentPlayer: 0, status: "RUNNING", round: "pre-flop", proposals: { "pre-flop": { bet } } }, seats: [ann()] });
    expect(panel.template).toBe("play");
    expect(panel.proposal?.presets?.map((entry) => entry.label)).toEqual(["x2.5", "x3", "Pot", "All-in"]);
    expect(panel.proposal?.timebank?.remaining).toBeGreaterThanOrEqual(11);
  });
});
