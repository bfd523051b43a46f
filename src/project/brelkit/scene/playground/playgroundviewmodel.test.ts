// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { playgroundScene, type PlaygroundScene } from "project/brelkit/scene/playground/fixtures/playgroundscene";
import { StandInGameViewModel } from "project/brelkit/scene/playground/fixtures/playgroundscene";

let scene: PlaygroundScene | null = null;
afterEach(() => {
  scene?.dispose();
  scene = null;
});

async function start(...args: Parameters<typeof playgroundScene>) {
  scene = await playgroundScene(...args);
  let emitted = 0;
  // The listener is added after the scene has built its view model, so the count covers later
  // updates only.
  scene.vm.on("updated", () => void emitted++);
  return { scene, emitted: () => emitted };
}

describe("the playground's display fields", () => {
  it("start from the states without an update, then follow the playground", async () => {
    // The states are passed in before the view model exists, so its constructor has to read them
    // by itself.
    const { scene, emitted } = await start({ stacks: [{ slots: [{ type: "table", id: "7" }], selectedSlotIndex: 0 }], selectedStackIndex: 0 });
    expect([scene.vm.layout, scene.vm.isEmpty, scene.vm.current, scene.vm.stacks?.length]).toEqual(["simple", false, "7", 1]);
    expect(emitted()).toBe(0);
    scene.open([]);
    await crossings();
    expect([scene.vm.isEmpty, scene.vm.current, scene.vm.stacks]).toEqual([true, null, []]);
    // isEmpty, current and stacks all change here, yet they go out together as one update.
    expect(emitted()).toBe(1);
  });

  it("turn to mosaic with the tile option, also with one table open", async () => {
    const { scene, emitted } = await start({}, {});
    scene.open(["7"]);
    await crossings();
    scene.options.update({ toggles: { "activate-mosaic": true } });
    await crossings();
    expect(scene.vm.layout).toBe("mosaic");
    // One update for the table that opened and one for the option.
    expect(emitted()).toBe(2);
  });

  it("reordered tables change the stacks but not the current table, in one update", async () => {
    const { scene, emitted } = await start();
    scene.open(["1", "2"], 1);
    await crossings();
    // Opening the two tables has already caused updates; the count is taken here so that only the
    // reordering is measured below.
    const before = emitted();
    scene.open(["2", "1"], 0);
    await crossings();
    // The selected index goes from 1 to 0 together with the table, so the selected id stays "2". A
    // model that followed the index alone would see a change here.
    expect(scene.vm.current).toBe("2");
    expect(scene.vm.stacks?.map((stack) => stack.slots[0].id)).toEqual(["2", "1"]);
    expect(emitted() - before).toBe(1);
  });

  it("stop following the bridge once disposed", async () => {
    const { scene, emitted } = await start();
    scene.vm.dispose();
    // The bridge still delivers this change to the mirrors; only the disposed view model must no
    // longer react to it.
    scene.open(["1"]);
    await crossings();
    expect(emitted()).toBe(0);
  });
});

describe("the playground's commands", () => {
  // "back" is a short form that becomes a full route, while any other URL is sent on as it is.
  it.each([
    ["back", "bvx://back"],
    ["bvx://lobby-cg", "bvx://lobby-cg"],
  ])("navigate(%s) asks the router for %s", async (url, sent) => {
    const { scene } = await start();
    await scene.vm.navigate(url);
    expect(scene.published).toEqual([sent]);
  });

  it("navigate without a URL rejects and sends nothing", async () => {
    const { scene } = await start();
    // The promise is rejected without a reason, so what a caller catches is undefined.
    await expect(scene.vm.navigate("")).rejects.toBeUndefined();
    expect(scene.published).toEqual([]);
  });

  it("setVisible reaches the playground model", async () => {
    const { scene } = await start();
    scene.vm.setVisible(true);
    // The call crosses the bridge, so it is recorded on the other side only after this wait.
    await crossings();
    expect(scene.methods()).toContain("playground.1 setVisible");
  });

  it.each([[""], [null]])("createGameViewModel(%s) is none", async (id) => {
    const { scene } = await start();
    expect(scene.vm.createGameViewModel(id)).toBeNull();
  });

  it("createGameViewModel of a table id is made over that table's mirror", async () => {
    const { scene } = await start();
    // No table is open in this scene: the model is made from the id alone and does not look it up
    // among the stacks.
    const model = scene.vm.createGameViewModel("42");
    expect(model).toBeInstanceOf(StandInGameViewModel);
    expect((model as StandInGameViewModel).tblid).toBe("42");
  });
});
