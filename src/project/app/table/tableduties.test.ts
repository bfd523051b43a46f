import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { writeJoinOk, writeStatus } from "project/remote/zql/builder/tablewriter";
import { features, game, joinedRig, settle, sitter, statusLine, tableRig, type TableRig } from "project/app/table/fixtures/tabledoubles";

// The build's catalogue has no bonus theme yet: this file adds one.
vi.mock("project/foundation/themes", async (importOriginal) => {
  const real = await importOriginal<typeof import("project/foundation/themes")>();
  return { ...real, Themes: real.createThemes({ ...real.THEME_CATALOGUE, zillar_night: { name: "zillar", style: "zillar", isBonus: true } }) };
});

const operator = { getState: () => ({ name: "bvx" }) as never };
const user = { language: "fr" };
const CHALLENGE_FEATURES = features("wsPushClient", "tableChallenges");

/** A replayed fast-fold hand: its table is a fast-fold table. */
const fastFoldJoin = (maxSeats: number, theme: string | null, trazzle: { level?: number } | null) =>
  writeJoinOk({
    tableId: "t1",
    replay: { gameType: "VRK" },
    status: {
      game: game({ trazzleLevel: trazzle?.level ?? null }),
      seats: Array.from({ length: maxSeats }, (_, seat) => sitter(`p${seat}`, 1000)),
      theme: trazzle ? "trazzle" : theme,
    },
  });

describe("the table's theme", () => {
  it.each([
    ["a fast-fold jackpot table at level 2", fastFoldJoin(6, null, { level: 2 }), "vrenko_trazzle2"],
    ["a fast-fold jackpot table without a level", fastFoldJoin(6, null, {}), "vrenko_trazzle0"],
    ["a fast-fold table without the jackpot", fastFoldJoin(6, "norlune", null), "vrenko"],
    ["a mordyn table, which keeps the server's", fastFoldJoin(2, "mordyn", null), "mordyn"],
    ["a cash table with a theme the edition dresses", writeStatus({ game: game(), seats: [], theme: "norlune" }), "norlune"],
    ["a cash table with a theme the catalogue does not hold", writeStatus({ game: game(), seats: [], theme: "plaid" }), null],
  ])("%s is %s", async (_, line, theme) => {
    const rig = await joinedRig({ operator, user });
    rig.push(line);
    expect(rig.table.state.theme).toBe(theme);
  });

  it("a line without a theme keeps the table's", async () => {
    const rig = await joinedRig({ operator, user });
    rig.push(writeStatus({ game: game(), seats: [], theme: "norlune" }));
    rig.push(statusLine({ round: "flop" }));
    expect(rig.table.state.theme).toBe("norlune");
  });
});

describe("a bonus theme", () => {
  const bonus = [{ type: "zillar", amount: 5, name: null, level: 1 }];

  it.each([
    ["a change that is not a full status keeps it", (rig: TableRig) => rig.table.update({ round: "turn" }), "zillar_night"],
    ["a full status while the bonus lasts keeps it", (rig: TableRig) => rig.table.update({ seats: [], handId: "h2", round: "flop", bonus }), "zillar_night"],
    ["a full status without theme after the bonus drops it", (rig: TableRig) => rig.push(statusLine({ round: "flop" })), null],
  ])("%s", async (_, change, theme) => {
    const rig = await joinedRig({ operator, user });
    rig.table.update({ theme: "zillar_night", bonus });
    expect(rig.table.state.theme).toBe("zillar_night");
    change(rig);
    expect(rig.table.state.theme).toBe(theme);
  });
});

describe("challenges", () => {
  const challengesDouble = () => ({ checkChallengeSubscription: vi.fn(), removeChallenge: vi.fn() });

  it("a real-money table asks once for the challenges it may count for, and drops them when it ends", async () => {
    const challenges = challengesDouble();
    const rig = await joinedRig({ features: CHALLENGE_FEATURES, challenges });
    rig.push(statusLine({ round: "flop" }));
    rig.push(statusLine({ round: "turn" }));
    expect(challenges.checkChallengeSubscription.mock.calls).toEqual([[rig.table.id, "CG", "holdem", "no-limit", 1, null, 2]]);
    rig.table.dispose();
    expect(challenges.removeChallenge).toHaveBeenCalledWith(rig.table.id);
  });

  it("a preview table never checks and asks for their removal on every change", async () => {
    const challenges = challengesDouble();
    const rig = await joinedRig({ features: CHALLENGE_FEATURES, challenges, preview: true });
    const before = challenges.removeChallenge.mock.calls.length;
    rig.push(statusLine({ round: "flop" }));
    rig.push(statusLine({ round: "turn" }));
    expect(challenges.checkChallengeSubscription).not.toHaveBeenCalled();
    expect(challenges.removeChallenge.mock.calls.length).toBeGreaterThanOrEqual(before + 2);
  });

  it("without both features nothing is asked", async () => {
    const challenges = challengesDouble();
    const rig = await joinedRig({ features: features("wsPushClient"), challenges });
    rig.push(statusLine({ round: "flop" }));
    expect(challenges.checkChallengeSubscription).not.toHaveBeenCalled();
    rig.table.dispose();
    expect(challenges.removeChallenge).not.toHaveBeenCalled();
  });
});

describe("tracker notices", () => {
  const trackerDouble = () => ({
    initTableInfos: vi.fn(),
    updateSpectate: vi.fn(),
    deleteTable: vi.fn(),
    updateBlinds: vi.fn(),
    updateTournamentTable: vi.fn(),
    writeHand: vi.fn(),
  });

  it("a joined table is announced with its facts, its blinds followed and its end told", async () => {
    const tracker = trackerDouble();
    const rig = tableRig({ tracker, answers: { "TABLE:JOIN": () => ({ originTblrk: "t1", name: "Lyon", maxPlayers: 6, variant: "holdem", limit: "no-limit", smallBlind: 0.5, bigBlind: 1 }) } });
    rig.ready();
    await settle();
    const channel = rig.table.getChannel();
    expect(tracker.initTableInfos).toHaveBeenCalledWith(channel, expect.objectContaining({ variant: "holdem", limit: "no-limit", smallBlind: 0.5, bigBlind: 1, maxSeats: 6 }), "Lyon", null, false);
    rig.push(statusLine({ betting: "1-2-no-limit" }));
    expect(tracker.updateBlinds).toHaveBeenLastCalledWith(channel, 1, 2);
    rig.table.dispose();
    expect(tracker.deleteTable).toHaveBeenCalledWith(channel);
  });

  it("a failing tracker is reported once for the run and the join still holds", async () => {
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const tracker = { ...trackerDouble(), initTableInfos: vi.fn(() => { throw new Error("offline"); }) };
    const rig = tableRig({ tracker, answers: { "TABLE:JOIN": () => ({ originTblrk: "t1", name: "Lyon", maxPlayers: 6 }) } });
    rig.ready();
    await settle();
    expect(warn).toHaveBeenCalledWith("Tracker init error", { error: "offline", channel: rig.table.getChannel() });
    expect(rig.table.state.substate).toBe("sync");
    warn.mockRestore();
  });

  it('a "Tracker" line writes the hand to the hand file of the table', async () => {
    const tracker = trackerDouble();
    const rig = await joinedRig({ tracker });
    rig.push(statusLine({}));
    rig.push('TRACKER:GET_OK {"TYPE":"HAND","HID":"h1","R":[{"HID":"h1","HAND":"SGFuZA=="}]}');
    expect(tracker.writeHand).toHaveBeenCalledWith(null, "ann", "Lyon", "real", "holdem", "no-limit", expect.objectContaining({ trackerHands: ["SGFuZA=="] }));
  });

  it("without a tracker manager nothing is sent and nothing fails", async () => {
    const rig = await joinedRig();
    rig.push(statusLine({ betting: "1-2-no-limit" }));
    rig.table.dispose();
    expect(rig.table.state.substate).toBe("readonly");
  });
});
