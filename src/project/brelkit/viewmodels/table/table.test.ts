/*
 * Checks what a table's view model shows, publishes and plays when the models behind it change. A
 * test builds a scene around one view model, patches the table, tournament or replay data through
 * it, and reads the fields, the count of emitted updates, the published routes or the sounds
 * played. The scene sits in one shared variable that the helpers also read, so it has to be
 * assigned before they are called. Tests about timing replace the clock, and the shared teardown
 * puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { ApiClient } from "framework/api/api";
import { crossings } from "framework/bridge/fixtures/pair";
import { Url } from "project/foundation/url";
import { RecordModel, tableScene, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import { END_OF_HAND_HOLD } from "project/brelkit/viewmodels/table/table";

let scene: TableScene;
// The scene is disposed while a replaced clock is still in place, because a timeout made by the
// fake clock has to be cleared through it. Restoring the mocks keeps the spies on shared objects
// such as Url out of the next test.
afterEach(() => {
  scene?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ann = { login: "ann", isPlayer: true, stack: 50, status: "" };
const bob = { login: "bob", stack: 40, status: "" };

/** Six seats, "ann" on index 3, the dealer button on her seat. */
const sixSeats = (extra: SceneSetup = {}): SceneSetup => ({
  seats: [bob, null, null, ann, null, null],
  ...extra,
  table: { maxPlayers: 6, currentPlayer: 3, delta: 3, dealer: 3, status: "RUNNING", ...extra.table },
});

/**
 * Entry i is the shown position of the seat with server index i, so a 0 marks the seat at the
 * player's place.
 */
const positions = () => scene.vm.seatsVm.map((seat) => seat.seatId);
/**
 * The bridge may have other listeners than the view model's, so tests compare this count before
 * and after instead of expecting a fixed number.
 */
const listenerCount = () => remoteBridge.getEmitter()?.listenerCount("updated") ?? 0;

describe("the seats turned to the player", () => {
  // The offset is 6 - 3 = 3, so index 3 lands on (3 + 3) mod 6 = 0 and index 0 on 3. The button,
  // also on index 3, takes the same turn, which is why dealerOnMe is true.
  it("shows the player's seat at position 0, the others by (index + 3) mod 6, and the button on her", async () => {
    scene = await tableScene(sixSeats());
    expect(positions()).toEqual([3, 4, 5, 0, 1, 2]);
    expect(scene.vm).toMatchObject({ nbSeats: 6, dealer: 0, dealerOnMe: true, isCurrentPlayer: true });
  });

  // The patch leaves delta at 3, so the seats do not jump. The button is still drawn at position
  // 0, yet dealerOnMe turns false because that place is no longer the player's.
  it("keeps the last turn when the player stands up", async () => {
    scene = await tableScene(sixSeats());
    scene.table.update({ currentPlayer: -1, seats: [{}, {}, {}, { login: null, isPlayer: false }] });
    expect(positions()).toEqual([3, 4, 5, 0, 1, 2]);
    expect(scene.vm).toMatchObject({ dealer: 0, dealerOnMe: false, isCurrentPlayer: false });
  });

  // The offset is now 6 - 1 = 5, so index 1 goes to 0. The button goes from server seat 3 to (3 +
  // 5) mod 6 = 2: the turn starts from the server's index, not from the position shown before.
  it("turns again when the player sits elsewhere", async () => {
    scene = await tableScene(sixSeats());
    scene.table.update({ currentPlayer: 1, delta: 5, seats: [{}, { login: "ann", isPlayer: true, stack: 20 }, {}, { login: null, isPlayer: false }] });
    expect(positions()).toEqual([5, 0, 1, 2, 3, 4]);
    expect(scene.vm.dealer).toBe(2);
  });

  it("drops the seats past a smaller seat count", async () => {
    scene = await tableScene({ table: { maxPlayers: 9, currentPlayer: -1 }, seats: [bob] });
    // Going from nine seats to six drops the ids 6, 7 and 8. They have to be caught and spied on
    // before the update, since seatsVm no longer holds them afterwards.
    const dropped = scene.vm.seatsVm.slice(6);
    const disposed = dropped.map((seat) => vi.spyOn(seat, "dispose"));
    scene.table.update({ maxPlayers: 6 });
    expect(scene.vm.seatsVm).toHaveLength(6);
    expect(disposed.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(scene.vm.seatsVm.map((seat) => seat.id)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // There is no turn over zero seats, so dealer 4 and lastDealer 2 come through unchanged even
  // though delta is 1.
  it("without a seat count shows no seat and the server's dealer as it is", async () => {
    scene = await tableScene({ table: { maxPlayers: null, currentPlayer: -1, dealer: 4, lastDealer: 2, delta: 1 } });
    expect(scene.vm).toMatchObject({ nbSeats: 0, seatsVm: [], dealer: 4, lastDealer: 2, nextDealer: null });
  });

  it("puts the button on the pot in a win-the-button tournament once every hand is shown", async () => {
    scene = await tableScene({
      table: { maxPlayers: 3, currentPlayer: 0, ttid: "9", ttrk: "tt9", nextDealer: null },
      seats: [ann, { ...bob, cards: ["Ah", "Kd"] }],
      tournament: { id: "9", filterAttributes: ["wtb"] },
    });
    expect(scene.vm.nextDealer).toBe(true);
  });
});

describe("the end-of-hand hold", () => {
  // Brings the table to the start of the hold. The model must be enabled before the round turns to
  // result, as an off-screen table starts no hold, and the counter is zeroed after enable because
  // enable itself emits.
  const atResult = async (setup: SceneSetup = {}) => {
    scene = await tableScene(sixSeats(setup));
    scene.vm.enable();
    scene.emitted = 0;
    scene.table.update({ round: "result", pot: 0 });
  };

  it("shows the result, holds the next changes back, and shows them all 2500 ms later", async () => {
    await atResult();
    expect(scene.emitted).toBe(1);
    expect(scene.vm.wait).toBe(END_OF_HAND_HOLD);
    // Both patches reach the fields but emit nothing, so round already reads NULL below while the
    // count is still 1. The countdown runs 2500 - 1000 - 1000 = 500, and the last 500 brings it to
    // 0, where one emission covers both patches.
    scene.table.update({ round: "NULL", handId: "h2" });
    scene.table.update({ pot: 3 });
    scene.vm.waitInterval(1000);
    scene.vm.waitInterval(1000);
    expect(scene.emitted).toBe(1);
    expect(scene.vm.round).toBe("NULL");
    scene.vm.waitInterval(500);
    expect(scene.emitted).toBe(2);
    expect(scene.vm.wait).toBeNull();
    scene.vm.waitInterval(500);
    expect(scene.emitted).toBe(2);
  });

  // The proposal has to clear the hold before the update handler tests it, or the panel would not
  // be emitted until the countdown ended. The two emissions are the result and the panel.
  it("ends at once when the next hand asks the player to act", async () => {
    await atResult();
    scene.table.update({ round: "pre-flop", proposals: { "pre-flop": { bet: { id: "a1", round: "pre-flop", check: true } } } });
    expect(scene.vm).toMatchObject({ template: "play", wait: null });
    expect(scene.emitted).toBe(2);
  });

  it.each([
    ["on a replay table", { table: { isReplayer: true } }],
    ["with a rabbit hunt", { table: { rabbit: { handId: "h1", board: ["Ah"] } } }],
  ])("does not start %s", async (_case, setup) => {
    await atResult(setup as SceneSetup);
    expect(scene.vm.wait).toBeNull();
  });

  it("does not start while the table is off screen", async () => {
    scene = await tableScene(sixSeats());
    scene.table.update({ round: "result" });
    expect(scene.vm.wait).toBeNull();
    expect(scene.emitted).toBe(1);
  });

  // The round is still result after the hold is dropped, yet the pot patch starts no new one,
  // because a hold begins only in an update that changes the round itself.
  it.each([
    ["sitting in", () => scene.vm.sitIn(1)],
    ["leaving the screen", () => scene.vm.disable()],
  ])("ends on %s", async (_case, end) => {
    await atResult();
    end();
    scene.table.update({ pot: 4 });
    expect(scene.vm.wait).toBeNull();
    expect(scene.vm.pot).toBe(4);
  });
});

describe("the felt", () => {
  it("emits once for a batch that changes several fields, and not for a batch of a model it does not read", async () => {
    scene = await tableScene(sixSeats());
    scene.table.update({ pot: 4, board: ["Ah", "Kd", "2c"], round: "flop" });
    expect(scene.emitted).toBe(1);
    // Neither of the next two patches may raise the count: a change in the challenges does not
    // refill the felt, and the pot is already 4.
    scene.models.challenges.update({ challenges: [{ name: "x" }] });
    scene.table.update({ pot: 4 });
    expect(scene.emitted).toBe(1);
  });

  it.each([
    ["a theme named default is never shown", { theme: "default" }, {}, null],
    ["a theme switched off in the default themes is not shown", { theme: "winter" }, { values: { "table-default-themes": { winter: false } } }, null],
    ["another theme is shown", { theme: "winter" }, {}, "winter"],
  ])("%s", async (_case, table, options, theme) => {
    scene = await tableScene({ table, options });
    expect(scene.vm.theme).toBe(theme);
    if (theme === null) expect(scene.vm.themeStyle).toBeNull();
  });

  it("shows the card-game card and the player's cards rank first", async () => {
    scene = await tableScene({
      table: { ttid: "9", ttrk: "tt9", maxPlayers: 2 },
      tournament: { id: "9", filterAttributes: ["skl"], kerfaCard: "hA", buyinCost: 5 },
      user: { skeltoKerfaInfos: { "500": { cards: [{ CARD: "sK" }, { CARD: "d9" }] } } },
      features: ["skeltoKerfa"],
    });
    expect(scene.vm.kerfaCard).toBe("Ah");
    expect(scene.vm.kerfaCards).toEqual([{ CARD: "Ks" }, { CARD: "9d" }]);
  });

  // In the first row muck-uncalled is filtered out, in the second noBlinds drops wait-bb although
  // it is selected, and in the third wait-call comes from the table's waitCall flag instead of
  // optionsStatus.
  it.each([
    ["wait-bb only, at a table with blinds", { optionsStatus: { "wait-bb": { selected: true }, "muck-uncalled": { selected: false } } }, { "wait-bb": { selected: true } }],
    ["nothing at a table without blinds", { noBlinds: true, optionsStatus: { "wait-bb": { selected: true } } }, {}],
    ["wait-call at a table without pre-flop", { noPreflop: true, waitCall: true }, { "wait-call": { selected: true } }],
  ])("offers the wait options: %s", async (_case, table, expected) => {
    scene = await tableScene({ table });
    expect(scene.vm.optionsStatus).toEqual(expected);
  });

  // The sweep shows in the data as totalPot falling from 3 to 0 while pot rises from 1.5 to 3. The
  // table is enabled because movepot is heard only on screen.
  it("counts the bets swept into the pot as merging: the seats hear it once the round moves on", async () => {
    scene = await tableScene(sixSeats({ table: { round: "pre-flop", totalPot: 3, pot: 1.5 } }));
    scene.vm.enable();
    scene.table.update({ round: "flop", totalPot: 0, pot: 3 });
    expect(scene.vm.seatsVm[3].merging).toBe("bet");
    expect(scene.played()).toContain("movepot");
  });
});

describe("a replay table", () => {
  const replayScene = async (speed: string, replay: Record<string, unknown>) => {
    // Only Date is replaced, so real timeouts still run. The clock is set in milliseconds while
    // expire counts seconds, hence two constants a factor of 1000 apart; 8 of the timer's 10
    // seconds are left.
    vi.useFakeTimers({ now: 1_000_000_000_000, toFake: ["Date"] });
    const now = 1_000_000_000;
    const model = new RecordModel("replay", "r1", { hands: [{ timeline: { vastels: [2], chunks: [1, 2, 3] } }], index: 0, currentIndex: 0, playing: true, hasError: false, favoritesHandsIndex: [], winners: [], loosers: [], ...replay });
    // The replay has to exist before the view model is built, because the constructor looks it up
    // by tblrk and retains it. The fields are filled once that retain resolves, so crossings is
    // awaited before any check.
    scene = await tableScene({
      before: [model],
      table: { isReplayer: true, tblrk: "replay.r1-1", maxPlayers: 2, timer: { delay: 10, expire: now + 8, type: "normal" } },
      options: { lists: { "replayer-speeds": { items: ["constant", "normal", "fast"], selected: speed } } },
    });
    await crossings();
    return model;
  };

  it("at a constant speed keeps a timer without end", async () => {
    await replayScene("constant", {});
    expect(scene.vm.timer?.delay).toBe(Number.POSITIVE_INFINITY);
    expect(scene.vm.timer?.expire).toBe(Number.POSITIVE_INFINITY);
  });

  // The delay drops from 10 to 5 and the end moves by the same 5 seconds, from now + 8 to now + 3.
  // Halving the remaining 8 seconds would wrongly give 4.
  it("at double speed halves the delay and brings the end nearer", async () => {
    await replayScene("fast", {});
    expect(scene.vm.timer).toMatchObject({ delay: 5, expire: 1_000_000_000 + 3, remaining: 3 });
  });

  // The replay's currentIndex counts from 0 and the shown one from 1, so the single hand reads as
  // 1 of 1.
  it("while paused shows no timer", async () => {
    await replayScene("normal", { playing: false });
    expect(scene.vm.timer).toBeNull();
    expect(scene.vm).toMatchObject({ replayHasHand: true, replayMaxIndex: 1, replayCurrentIndex: 1, playing: false });
  });

  it("closes the replay when the view model goes", async () => {
    await replayScene("normal", {});
    scene.vm.dispose();
    expect(scene.published).toContainEqual({ topic: "router.execute", action: "replayer-close", params: { id: "r1" } });
  });
});

describe("disposal", () => {
  it("leaves no listener and no timer, and a second dispose does nothing", async () => {
    scene = await tableScene(sixSeats({ table: { timer: { delay: 20, expire: Math.floor(Date.now() / 1000) + 20 } } }));
    // The clock is replaced before enable and the focus change, so that the turn alert's timeout
    // is made by the fake clock and getTimerCount can see it.
    vi.useFakeTimers();
    const before = listenerCount();
    scene.vm.enable();
    scene.table.update({ seats: [{}, {}, {}, { hasFocus: true }] });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    scene.vm.dispose();
    scene.vm.dispose();
    expect(listenerCount()).toBe(before - 1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a read-only table stops listening: later changes are not shown", async () => {
    scene = await tableScene(sixSeats());
    const before = listenerCount();
    // This patch is still handled, and the listener goes while it is, so the pot of 7 sent
    // afterwards is not seen.
    scene.table.update({ substate: "readonly" });
    expect(listenerCount()).toBe(before - 1);
    scene.table.update({ pot: 7 });
    expect(scene.vm.pot).not.toBe(7);
  });
});

describe("navigation", () => {
  it.each([
    ["back", "back", {}],
    ["activate", "activate-real", {}],
    ["validate", "account-validate", {}],
    ["edit", "moderators-edit", {}],
  ])("%s opens %s", async (name, action, params) => {
    scene = await tableScene();
    scene.vm.navigate(name);
    expect(scene.published).toEqual([{ topic: "router.navigate", action, params }]);
  });

  it("opens the deal of the table's tournament, and nothing without one", async () => {
    scene = await tableScene({ table: { ttid: "9", ttrk: "tt9" }, tournament: { id: "9", ttrk: "tt9" } });
    scene.vm.navigate("deal");
    scene.vm.navigate("nowhere");
    expect(scene.published).toEqual([{ topic: "router.navigate", action: "deal", params: { tblid: "1", ttid: "9" } }]);
  });

  it("sends on a replay page's internal link with the hand shown, and drops any other link once reported", async () => {
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const replay = new RecordModel("replay", "r1", { hands: [{}, {}, {}], index: 0, currentIndex: 2, playing: true, favoritesHandsIndex: [] });
    scene = await tableScene({ before: [replay], table: { isReplayer: true, tblrk: "replay.r1-1" } });
    await crossings();
    const link = vi.spyOn(Url, "getQueryParam");
    link.mockReturnValue("bvx://replayer?hand=h1");
    scene.vm.navigate("link");
    link.mockReturnValue("https://elsewhere.example/");
    scene.vm.navigate("link");
    scene.vm.navigate("link");
    await crossings();
    // The accepted link pauses the replay and adds the hand shown: currentIndex 2 counts from 0,
    // so start is 3. Of the three presses only the first publishes a route.
    expect(scene.methods()).toContain("replay.r1 pause");
    expect(scene.published).toEqual([{ topic: "router.navigate", action: "replayer", params: { hand: "h1", start: "3" } }]);
    expect(warn).toHaveBeenCalledWith("Replayer link dropped", expect.anything());
  });
});

describe("the turn alert", () => {
  /** The player's seat takes the focus with `left` seconds of a 20 s delay. */
  const focusWith = async (left: number) => {
    // The scene is built on the real clock and the fake one carries on from the same moment.
    // Clearing the sounds after enable leaves only those of the focus change.
    scene = await tableScene(sixSeats());
    vi.useFakeTimers({ now: Date.now() });
    scene.vm.enable();
    scene.sounds.mockClear();
    const expire = Math.floor(Date.now() / 1000) + left;
    scene.table.update({ timer: { delay: 20, expire, type: "normal" }, seats: [{}, {}, {}, { hasFocus: true }] });
  };

  // Half of the 20 second delay is 10, so with 20 seconds left the wake-up is due after 10.
  // Stopping 1 ms short shows that it does not come early.
  it("plays your turn at once and the wake-up with a vibration when half the delay is left", async () => {
    await focusWith(20);
    expect(scene.played()).toEqual(["your-turn"]);
    vi.advanceTimersByTime(9_999);
    expect(scene.played()).toEqual(["your-turn"]);
    vi.advanceTimersByTime(1);
    expect(scene.played()).toEqual(["your-turn", "wake-up"]);
    expect(scene.vibrations).toHaveBeenCalledWith(300);
  });

  // 8 seconds left is already below the 10 of half the delay. Advancing by 0 ms is still needed,
  // because the fake clock runs a due timeout only when it is moved.
  it("with less than half the delay left wakes the player up at once", async () => {
    await focusWith(8);
    vi.advanceTimersByTime(0);
    expect(scene.played()).toEqual(["your-turn", "wake-up"]);
  });

  it.each([
    ["the decision is taken", () => scene.vm.clearDecision()],
    ["the seat loses the focus", () => scene.table.update({ seats: [{}, {}, {}, { hasFocus: false }] })],
    ["the table leaves the screen", () => scene.vm.disable()],
  ])("is called off when %s", async (_case, end) => {
    await focusWith(20);
    end();
    vi.advanceTimersByTime(20_000);
    expect(scene.played()).not.toContain("wake-up");
  });
});

describe("game sounds", () => {
  it("play the board, the pot and the other players' actions only on screen; the player's own always", async () => {
    scene = await tableScene(sixSeats({ table: { round: "pre-flop", totalPot: 2 } }));
    scene.table.update({ seats: [{ action: "call", cashOut: 1 }] });
    scene.table.update({ seats: [{}, {}, {}, { action: "raise", cashOut: 3 }] });
    expect(scene.played()).toEqual(["raise"]);
    scene.vm.enable();
    scene.sounds.mockClear();
    // One patch sets off three sounds, and the exact list fixes their order and number: three new
    // board cards make a single deal-card, and totalPot falling to 0 makes movepot.
    scene.table.update({ round: "flop", board: ["Ah", "Kd", "2c"], totalPot: 0, seats: [{ action: "check", cashOut: 0 }] });
    expect(scene.played()).toEqual(["check", "movepot", "deal-card"]);
  });

  it("play the first game event of an update in the table's theme", async () => {
    scene = await tableScene(sixSeats({ table: { theme: "vortan" } }));
    scene.vm.enable();
    scene.sounds.mockClear();
    scene.table.update({ gameEvents: ["allin", "bigpot"] });
    expect(scene.sounds.mock.calls).toEqual([["allin", "vortan"]]);
  });
});

describe("pre-selections", () => {
  const preselect = { mid: 3, hid: "h1", actions: { check: 1, fold: 0 }, selected: null, round: "flop" };
  // Proposals are keyed by round, so the table's round has to be flop for the panel to be found.
  // Fields in the argument come last and override the others.
  const preselecting = (table: Record<string, unknown> = {}) =>
    tableScene(
      sixSeats({ table: { round: "flop", proposals: { flop: { preselect } }, timer: { delay: 20, expire: Math.floor(Date.now() / 1000) + 20 }, ...table } }),
    );

  it("shows the choice at once, and a second press of it clears it", async () => {
    scene = await preselecting();
    scene.emitted = 0;
    scene.vm.action("preselect:check");
    expect(scene.vm).toMatchObject({ template: "preselect", proposal: { selected: "check" } });
    scene.vm.action("preselect:check");
    expect(scene.vm.proposal?.selected).toBeNull();
    expect(scene.emitted).toBe(2);
  });

  // No table patch follows the press, so the empty template and the missing timer come from the
  // press itself.
  it("a fold pre-selected on a fast-fold table takes the panel and the timer off at once", async () => {
    scene = await preselecting({ vrenko: true });
    scene.vm.action("preselect:fold");
    expect(scene.vm).toMatchObject({ template: "", timer: null });
  });

  // The first name asks for an action that is not offered, and the second has nothing after the
  // colon.
  it.each([["preselect:dance"], ["preselect:"]])("%s does nothing", async (name) => {
    scene = await preselecting();
    scene.emitted = 0;
    scene.vm.action(name);
    expect(scene.emitted).toBe(0);
    expect(scene.vm.proposal?.selected).toBeNull();
  });
});

describe("the tournament intro", () => {
  // runAt lies 30 seconds back, inside the minute. Two updates follow enable so that a repeat
  // would show, and filtering by name leaves other sounds out of the count.
  it("plays once per table, in the table's theme, while the tournament is less than a minute old", async () => {
    const runAt = Math.floor(Date.now() / 1000) - 30;
    scene = await tableScene(sixSeats({ table: { ttid: "9", ttrk: "tt9", theme: "vortan" }, tournament: { id: "9", runAt } }));
    scene.vm.enable();
    scene.table.update({ pot: 1 });
    scene.table.update({ pot: 2 });
    expect(scene.sounds.mock.calls.filter((call: unknown[]) => call[0] === "tournament-intro")).toEqual([["tournament-intro", "vortan"]]);
  });
});
