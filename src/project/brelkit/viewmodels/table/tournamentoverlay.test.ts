/*
 * Runs the overlay's view model against a table scene with remotes, and checks the record it
 * builds, the popups it publishes and the sounds it plays. Each test of the record builds the
 * model through `overlay`, which merges the test's patch over a default tournament, then drives
 * updates through `change` and reads the model again. The scene and the model are kept in module
 * variables so that the hook after each test can dispose of them. The survival-show widgets are
 * tested apart, as a plain function from progress data to widgets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { getUserRemote } from "project/foundation/remotes/user";
import { IsloraGameObject } from "project/foundation/types/islora";
import { TournamentOverlayViewModel, isloraHud } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { crossed, tableScene, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

type Patch = Record<string, unknown>;

let scene: TableScene | undefined;
let vm: TournamentOverlayViewModel | undefined;
// The model goes before its scene, so that it has stopped listening to the bridge by the time the
// scene is taken down. Both are cleared, which makes the hook harmless after tests that build
// neither.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
});

/**
 * The end is in seconds; the model's `timestamp` is expected in milliseconds, hence the factor of
 * 1000 in the assertions.
 */
const LEVEL = { id: 3, smallBlind: 50, bigBlind: 100, ante: 10, endAt: 1_900_000_000 };
/**
 * Three paid ranges: place 1, places 2 to 3 and places 4 to 9. With 12 players left, the next paid
 * place is therefore 9.
 */
const PAYOUTS = { entries: [{ min: 1, max: 1, prizes: [] }, { min: 2, max: 3, prizes: [] }, { min: 4, max: 9, prizes: [] }] };

/**
 * The scene is awaited before the model is built because the constructor reads the remotes' states
 * at once. The patches are spread last, so a test's own values win over the defaults;
 * `setup.table` is merged field by field instead of replacing the whole table.
 */
async function overlay(tournament: Patch = {}, setup: SceneSetup = {}): Promise<TournamentOverlayViewModel> {
  scene = await tableScene({
    ...setup,
    table: { ttid: "9", tblrk: "tt.9.1", money: "real", bigBlind: 20, smallBlind: 10, ante: 0, nickname: "ann", ...setup.table },
    tournament: { id: "9", name: "Sunday", currency: "€", buyinCost: 5, userStatus: "IN", remainingPlayers: 20, gameEvents: [], breakEndAt: null, itm: false, error: null, ...tournament },
  });
  vm = new TournamentOverlayViewModel(
    getClockRemote(),
    getOperatorRemote(),
    getTableRemote("1")!,
    getTournamentRemote("9")!,
    getOptionsRemote(),
    getFeaturesRemote(),
    getUserRemote(),
    getChallengesRemote(),
    scene.bus,
  );
  return vm;
}

async function change(patch: Patch): Promise<void> {
  // Waits for the update to cross to the model before returning, so the caller can assert straight
  // away.
  scene!.tournament!.update(patch);
  await crossed();
}

describe("the tournament overlay's record", () => {
  it("takes the current level's blinds and end, and the table's without a level", async () => {
    const model = await overlay({ currentLevel: LEVEL, nextLevel: { id: 4, smallBlind: 100, bigBlind: 200, ante: 20 } });
    expect(model).toMatchObject({ smallBlind: 50, bigBlind: 100, ante: 10, timestamp: LEVEL.endAt * 1000, nextBigBlind: 200, paused: false });
    await change({ currentLevel: null, nextLevel: null });
    expect(model).toMatchObject({ smallBlind: 10, bigBlind: 20, ante: 0, timestamp: null, nextBigBlind: null });
  });

  // The level still has a small blind of 50 and an ante of 10, which shows that a missing or zero
  // big blind removes the other two as well.
  it.each([0, null])("empties all three blinds on a big blind of %s", async (bigBlind) => {
    expect(await overlay({ currentLevel: { ...LEVEL, bigBlind } })).toMatchObject({ smallBlind: null, bigBlind: null, ante: null });
  });

  it("is paused on a break and keeps the level's end", async () => {
    const model = await overlay({ currentLevel: LEVEL });
    await change({ breakEndAt: 1_900_000_300 });
    expect(model).toMatchObject({ paused: true, timestamp: LEVEL.endAt * 1000 });
    await change({ breakEndAt: null });
    expect(model.paused).toBe(false);
  });

  // The second patch changes the payouts and the money flag but leaves 12 players, so both old
  // values must stay. Only the drop to 8 players makes the model read them again, and the new
  // single range of 1 to 5 then gives 5.
  it("refreshes the next paid place and the money flag only when the players left change", async () => {
    const model = await overlay({ payouts: PAYOUTS, remainingPlayers: 12 });
    expect([model.payoutNext, model.itm]).toEqual([9, false]);
    await change({ payouts: { entries: [{ min: 1, max: 5, prizes: [] }] }, itm: true });
    expect([model.payoutNext, model.itm]).toEqual([9, false]);
    await change({ remainingPlayers: 8 });
    expect([model.payoutNext, model.itm]).toEqual([5, true]);
  });

  it.each([
    ["Freeroll 5 €", "Freeroll"],
    ["5 €", "Ticket"],
    ["€ 1,000 Sunday Million", "Sunday Million"],
  ])("a Skelto's ticket prize %s reads %s", async (value, ticket) => {
    // The first prize is not a ticket and must be skipped. A value of only "5 €" leaves no text
    // once the amount is gone, so the fallback word is expected.
    const model = await overlay({ filterAttributes: ["skl"], payouts: { entries: [{ min: 1, max: 1, prizes: [{ type: "$", value: 10 }, { type: "ticket", value }] }] } });
    expect(model.skeltoTicket).toBe(ticket);
  });

  it("has no Skelto ticket outside a Skelto", async () => {
    expect((await overlay({ payouts: { entries: [{ min: 1, prizes: [{ type: "ticket", value: "Freeroll 5 €" }] }] } })).skeltoTicket).toBeNull();
  });

  // The first error is raised while the model is being built, and the two player updates repeat
  // the same record without a new popup. Code 13 raises the second. Clearing the error forgets the
  // record, so the same code 13 afterwards raises a third.
  it("raises the error popup once per error record, its message one parameter", async () => {
    await overlay({ error: { code: 12, message: "Closed & gone?x=1" } });
    await change({ remainingPlayers: 19 });
    await change({ remainingPlayers: 18 });
    await change({ error: { code: 13, message: "Again" } });
    await change({ error: null });
    await change({ error: { code: 13, message: "Again" } });
    expect(scene!.published.map(({ action, params }) => [action, params.type, params.tblid, params.ttid, params.message])).toEqual([
      ["popup", "error", "1", "9", "Closed & gone?x=1"],
      ["popup", "error", "1", "9", "Again"],
      ["popup", "error", "1", "9", "Again"],
    ]);
  });

  it("finds the player's reference and the deal state", async () => {
    // The nickname "ann" comes from the default table in `overlay`, so the second entry is the one
    // that matches.
    const model = await overlay({ seqids: [{ login: "bob", seqid: 4 }, { login: "ann", seqid: 17 }], dealStatus: "Open", nbPlayersDealing: 3 });
    expect(model).toMatchObject({ reference: 17, dealStatus: "Open", nbPlayersDealing: 3 });
  });

  it.each([
    [9, null],
    [10, 10],
  ])("%s viewers show as %s", async (nbViewer, shown) => {
    expect((await overlay({}, { table: { nbViewer } as never })).nbViewer).toBe(shown);
  });

  // Three changes bring events, but only the middle one arrives between `enable` and `disable`.
  // Its second event stays silent too, as just the head of the list is played.
  it("plays the first new game event only while enabled", async () => {
    const model = await overlay();
    await change({ gameEvents: ["level-up"] });
    model.enable();
    await change({ gameEvents: ["bubble", "level-up"] });
    model.disable();
    await change({ gameEvents: ["itm"] });
    expect(scene!.played()).toEqual(["bubble"]);
  });

  it("opens the mystery-bounty screen of this table and tournament", async () => {
    const model = await overlay({ mysteryPhase: "ON" });
    model.navigate("mystery");
    // A word other than "mystery" must publish nothing, so a single message is expected from the
    // two calls.
    model.navigate("lobby");
    expect(model.isMysteryKo).toBe(true);
    expect(scene!.published.map(({ action, params }) => [action, params])).toEqual([["mystery", { tblid: "1", ttid: "9" }]]);
  });
});

describe("the survival-show widgets", () => {
  // The single-tribe phase takes the third player count, 5, while the red-tribe phase takes the
  // first two. A null type ends up as the text "false" in the right-hand name. A phase without a
  // HUD gives null on both sides, unlike the dagger phase without a dagger, whose left side is an
  // empty list.
  it.each([
    [
      { gamePhase: IsloraGameObject.RED_TRIBE, players: [3, 4, 5], gameObjects: { necklace: 2 } },
      2,
      [
        { img: "RedTribe", number: 3 },
        { img: "yellowTribeHUD", number: 4 },
        { img: "heroNecklacesHUD", number: 2, textColor: "yellow" },
      ],
      "isloraType2",
    ],
    [{ gamePhase: IsloraGameObject.SINGLE_TRIBE, players: [3, 4, 5] }, null, [{ img: "SingleTribe", number: 5, textColor: "black" }], "isloraTypefalse"],
    [{ gamePhase: IsloraGameObject.ORIENTEERING_BEACON, gameObjects: { dagger: 2 } }, 1, [{ img: "dagger2", number: null, isBig: true }], "beaconHUD"],
    [{ gamePhase: IsloraGameObject.ORIENTEERING_DAGGER }, 1, [], "daggerHUD"],
    [{ gamePhase: IsloraGameObject.POLES }, 1, null, null],
  ])("phase %o", (info, type, left, right) => {
    expect(isloraHud(info, type)).toEqual({ left, right });
  });
});
