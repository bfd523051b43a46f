/*
 * Checks the view model behind a table's animations: which fields follow the table, the options
 * and the five-tournament event, and how finished sprites are sent off in batches. Each test
 * builds its scene and model through `animations`, which keeps both in file-level variables so
 * that `afterEach` can dispose them. The device module is mocked around one mutable flag, which a
 * test must set before the model is built because the constructor already reads it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getTableRemote } from "project/foundation/remotes/table";
import { tableScene, crossed, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";
import type { SpineAnimationsViewModel } from "project/brelkit/viewmodels/table/spineanimations";

const device = vi.hoisted(() => ({ tablet: false }));
// The mock is hoisted above the file's ordinary variables, so the flag has to come from
// `vi.hoisted`. Other exports stay real, and `isTablet` reads the flag at each call, not once.
vi.mock("framework/device/device", async (original) => ({ ...(await original<object>()), isTablet: () => device.tablet }));

let scene: TableScene | undefined;
let vm: SpineAnimationsViewModel | undefined;
afterEach(() => {
  // Real timers come back first, so that the disposals below do not run on a clock faked by the
  // sprite test.
  vi.useRealTimers();
  vm?.dispose();
  vm = undefined;
  scene?.dispose();
  scene = undefined;
  device.tablet = false;
});

async function animations(setup: SceneSetup): Promise<SpineAnimationsViewModel> {
  scene = await tableScene(setup);
  vm = scene.vm.createSpineAnimationsViewModel();
  return vm;
}

const VEXO5_TOURNAMENT = { id: "9", ttuid: "41", status: "Running", vexo5Stage: "quart" };
const seatedAtTurn = { table: { ttid: "9", maxPlayers: 2, currentPlayer: 0, delta: 1 }, seats: [{ login: "ann", hasFocus: true }], tournament: VEXO5_TOURNAMENT };

describe("the animation fields", () => {
  it("take the table's moods, sprites, seats and options", async () => {
    const mood = { seatId: 1, animation: "happy", skin: "default", id: "1-1", ts: 5 };
    const model = await animations({
      table: { maxPlayers: 6, delta: 2, currentPlayer: 0, seatMood: mood, sprites: [{ spriteId: "tablesprite-1" }], koAnimation: "gun" },
      seats: [{ login: "ann" }],
      options: { toggles: { "activate-mosaic": true, "sound-shots": false } },
    });
    // `isShotSoundDisable` is the reverse of its toggle, so "sound-shots" at false gives true.
    // `mysteryCurrentAnim` is -1 because the table names none.
    expect(model).toMatchObject({
      seatMood: mood,
      sprites: [{ spriteId: "tablesprite-1" }],
      koAnimation: "gun",
      delta: 2,
      maxPlayers: 6,
      isPlayerSeated: true,
      isMosaic: true,
      isShotSoundDisable: true,
      mysteryCurrentAnim: -1,
    });
  });

  it("follow a new mood and emit once", async () => {
    const model = await animations({ table: { maxPlayers: 2 } });
    let emitted = 0;
    model.on("updated", () => void emitted++);
    const mood = { seatId: 0, animation: "angry", skin: "default", id: "7-0", ts: 7 };
    scene!.table.update({ seatMood: mood });
    await vi.waitFor(() => expect(model.seatMood).toEqual(mood));
    // A new mood makes the model set its whole group of table fields again, yet listeners must
    // hear of it once.
    expect(emitted).toBe(1);
  });

  it.each([
    ["on a tablet", true, ["vexo5"]],
    ["without the feature vexo5", false, []],
  ])("of the five-tournament event stay initial %s", async (_case, tablet, features) => {
    device.tablet = tablet;
    const model = await animations({ ...seatedAtTurn, features });
    // `isPlayerTurn` must stay undefined: null would mean that the event's fields were computed
    // and no current seat was found.
    expect(model).toMatchObject({ vexo5AnimationId: null, vexo5Stage: null, vexo5SkipIntro: false, isPlayerTurn: undefined });
  });

  it("of the five-tournament event come on a phone with the feature", async () => {
    const model = await animations({ ...seatedAtTurn, features: ["vexo5"], user: { vexo5SkipIntro: true } });
    expect(model).toMatchObject({ vexo5AnimationId: "quart", vexo5Stage: "quart", vexo5SkipIntro: true, isPlayerTurn: true });
  });

  it("of the trazzle jackpot are written on a trazzle table only", async () => {
    const plain = await animations({ table: { maxPlayers: 2, trazzleLevel: 3, trazzleAnimationExpire: 99 } });
    expect(plain).toMatchObject({ isTrazzle: false, trazzleLevel: undefined, trazzleAnimationExpire: undefined });
    // The next call of `animations` overwrites `vm` and `scene`, so the first pair is disposed
    // here; `afterEach` reaches only the second.
    vm?.dispose();
    scene?.dispose();
    const trazzle = await animations({ table: { maxPlayers: 2, trazzle: true, trazzleLevel: 3, trazzleAnimationExpire: 99 } as never });
    expect(trazzle).toMatchObject({ isTrazzle: true, trazzleLevel: 3, trazzleAnimationExpire: 99 });
  });
});

describe("removing sprites", () => {
  it("sends the first id at once and gathers the next ones into one call a second later, each id once", async () => {
    const model = await animations({ table: { maxPlayers: 2 } });
    const sent = vi.spyOn(getTableRemote("1")!, "removeSprites").mockResolvedValue(undefined as never);
    // The wait is worked out from `Date` and served by `setTimeout`, so both are faked to move
    // together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    model.removeSprite("tablesprite-a");
    vi.advanceTimersByTime(100);
    model.removeSprite("tablesprite-b");
    vi.advanceTimersByTime(100);
    model.removeSprite("tablesprite-b");
    model.removeSprite("tablesprite-c");
    expect(sent.mock.calls).toEqual([[["tablesprite-a"]]]);
    // The first call left at 0, and the press at 100 set a timer of 900. With 200 already passed,
    // 799 more stops at 999 and the next millisecond fires it.
    vi.advanceTimersByTime(799);
    expect(sent).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(sent.mock.calls).toEqual([[["tablesprite-a"]], [["tablesprite-b", "tablesprite-c"]]]);
    await crossed();
  });
});
