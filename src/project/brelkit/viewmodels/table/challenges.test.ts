/*
 * Checks the challenge view model over real remotes fed by a table scene. `badge` fills the
 * scene's challenges record, waits for it to cross to the remote, and then builds the view model,
 * whose constructor reads the state at once. The tests compare its fields, or what it published on
 * the scene's bus. The scene and the view model sit in module variables so that `afterEach` can
 * dispose them, the view model first because it listens to the bridge.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getChallengesRemote } from "project/foundation/remotes/challenges";
import { getTableRemote } from "project/foundation/remotes/table";
import { ChallengesViewModel } from "project/brelkit/viewmodels/table/challenges";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: TableScene | undefined;
let vm: ChallengesViewModel | undefined;
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
});

const LINK = { challenge_type: "Daily & co", limit: "no-limit", date: "31/12/2026" };
/**
 * `extra` is spread last, so a test overrides single fields: `entry({ rank: 2 })` keeps the score
 * of 120 and lists table "1".
 */
const entry = (extra: Record<string, unknown> = {}) => ({ tablesList: ["1"], name: "Daily Race", link: LINK, prizes: [], prizepool: 19000, rank: 4, score: 120, prize: 1000, ...extra });

async function badge(challenges: Record<string, unknown> | null = { c1: entry() }, withRemote = true): Promise<ChallengesViewModel> {
  scene = await tableScene({ table: { baseCurrency: "€" } });
  if (challenges) scene.models.challenges.update({ challenges });
  await crossed();
  vm = new ChallengesViewModel(getTableRemote("1")!, withRemote ? getChallengesRemote() : null, scene.bus);
  return vm;
}

describe("the table's challenge", () => {
  it("gives the standing of the first challenge listing the table", async () => {
    // `c0` comes first but lists table "2", so rank 4 instead of 1 shows that the choice goes by
    // `tablesList`.
    const model = await badge({ c0: entry({ tablesList: ["2"], rank: 1 }), c1: entry() });
    expect(model).toMatchObject({ isAvailable: true, isAnimated: true, rank: 4, score: 120, prize: 1000, prizepool: 19000, challengeName: "Daily Race", baseCurrency: "€" });
  });

  it("a table in no challenge has no figures and opens nothing", async () => {
    const model = await badge({ c0: entry({ tablesList: ["2"] }) });
    expect(model).toMatchObject({ isAvailable: false, rank: null, score: null, prize: null, prizepool: null, challengeName: null });
    model.openChallenges();
    await crossed();
    expect(scene!.published).toEqual([]);
  });

  it("a rank of 0 is no rank", async () => {
    expect((await badge({ c1: entry({ rank: 0, score: 0 }) })).rank).toBeNull();
  });

  it("without a challenges model keeps its first values", async () => {
    // `isAnimated` stays null because the constructor skips `updateFields`, which would set it to
    // true.
    expect(await badge({ c1: entry() }, false)).toMatchObject({ isAvailable: false, isAnimated: null, rank: null });
  });

  it("follows a new rank with one update, the open flag kept", async () => {
    const model = await badge();
    let emitted = 0;
    model.on("updated", () => void emitted++);
    model.toggleIsActive();
    scene!.models.challenges.update({ challenges: { c1: entry({ rank: 2 }) } });
    await crossed();
    // The count is 1, not 2: `toggleIsActive` assigns its flag directly, without `set`, and so
    // emits nothing.
    expect([model.rank, model.isActive, emitted]).toEqual([2, true, 1]);
    model.setIsActive(false);
    expect(model.isActive).toBe(false);
  });

  it("opens the challenges page of the challenge, its link's fields encoded", async () => {
    const model = await badge();
    model.openChallenges();
    await crossed();
    expect(scene!.published).toEqual([{ topic: "router.navigate", action: "challenges-app", params: { type: "Daily & co", limit: "no-limit", date: "31/12/2026" } }]);
  });
});
