// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModelDouble, optionsDouble, SceneDouble } from "project/app/fixtures/neighbours";
import type { SceneModel } from "project/app/scene/scene";
import { settled, startApp, type CommandRig } from "project/app/router/routes/fixtures/commandapp";
import { tileWindows } from "project/app/router/routes/tiling";
import { PlaygroundSelectors } from "project/foundation/states/playground";

/** A playground of one stack whose slots the test chooses. */
class PlaygroundDouble extends ModelDouble {
  constructor(
    private readonly calls: string[],
    id: string,
    slots: number,
    selected: number,
    layout = "stack",
    stacks = 1,
  ) {
    // Only the first stack gets slots; further ones are empty, with -1 as their selected index.
    // With three slots and three stacks, the first holds t0, t1 and t2 and the other two hold
    // nothing.
    const stack = (count: number) => ({ selectedSlotIndex: count ? selected : -1, slots: Array.from({ length: count }, (_, i) => ({ id: `t${i}`, type: "table" })) });
    super(calls, "playground", id, { layout, selectedStackIndex: 0, stacks: [stack(slots), ...Array.from({ length: stacks - 1 }, () => stack(0))] });
  }
  selectSlot = (stack: number, slot: number) => void this.calls.push(`selectSlot ${stack} ${slot}`);
  /**
   * String(count) keeps null and undefined apart in the record, and the tests below rely on that:
   * "setLayout stack null" is a different call from "setLayout mosaic undefined".
   */
  setLayout = (layout: string, count?: number | null) => {
    this.calls.push(`setLayout ${layout} ${String(count)}`);
    return Promise.resolve();
  };
  update = () => {};
}

let rig: CommandRig;
let calls: string[];

// Each test gets its own app and an empty record. The doubles keep a reference to this array, so
// they have to be built after it is assigned.
beforeEach(async () => {
  rig = await startApp();
  calls = [];
});

afterEach(() => rig.dispose());

/**
 * Registers the playground, adds a widget that points to it by id, and then selects the scene.
 * Playground shortcuts act only on a focused widget in a selected scene, so tests of the refusal
 * undo one of these steps afterwards.
 */
async function showPlayground(playground: PlaygroundDouble, focused = true): Promise<SceneModel> {
  rig.app.addModel(playground as never);
  const scene = rig.app.findScene() as unknown as SceneModel;
  await scene.addWidget("Tables", "widget-playground", { id: playground.getId() }, null, null, false, focused);
  await scene.setSelected(true);
  return scene;
}

describe("playground-select", () => {
  // Next and previous wrap round: from the last slot, 2, next gives 0, and from 0 previous gives
  // 2. Numbered shortcuts count from one, so 2 selects index 1, and a number past the end is held
  // to the last slot, so 7 of three selects index 2.
  it.each([
    ["playground-slot-next", 2, 0],
    ["playground-slot-next", 0, 1],
    ["playground-slot-prev", 0, 2],
    ["playground-slot-prev", 2, 1],
    ["playground-slot-7", 0, 2],
    ["playground-slot-2", 0, 1],
  ])("%s from slot %i of three selects slot %i", async (shortcut, from, to) => {
    await showPlayground(new PlaygroundDouble(calls, "p9", 3, from));
    await rig.router.execute(`bvx://playground-select?id=p9&shortcut=${shortcut}`);
    expect(calls).toEqual([`selectSlot 0 ${to}`]);
  });

  // Shortcut 9 is held to index 2, which is already selected, so no selectSlot call is made.
  it("a shortcut that lands on the selected slot selects nothing", async () => {
    await showPlayground(new PlaygroundDouble(calls, "p9", 3, 2));
    await rig.router.execute("bvx://playground-select?id=p9&shortcut=playground-slot-9");
    expect(calls).toEqual([]);
  });

  it("a playground whose widget is not focused is left alone", async () => {
    const scene = await showPlayground(new PlaygroundDouble(calls, "p9", 3, 0));
    // The widget stays in place; only the scene loses its selection, which is enough for the
    // shortcut to be ignored. The command still resolves.
    await scene.setSelected(false);
    await rig.router.execute("bvx://playground-select?id=p9&shortcut=playground-slot-next");
    expect(calls).toEqual([]);
  });

  // The playground p5 is registered but no scene shows it, while "nope" does not exist at all.
  // Both reject with undefined and leave one warning each.
  it("fails, reported only, without the playground or a scene showing it", async () => {
    rig.app.addModel(new PlaygroundDouble(calls, "p5", 3, 0) as never);
    await expect(rig.router.execute("bvx://playground-select?id=p5&shortcut=playground-slot-next")).rejects.toBeUndefined();
    await expect(rig.router.execute("bvx://playground-select?id=nope&shortcut=playground-slot-next")).rejects.toBeUndefined();
    expect(rig.warned.map(([description]) => description)).toEqual(["Route failed", "Route failed"]);
    // Waits for pending work first, so that a notification arriving late would still be caught by
    // the check below.
    await settled();
    expect(rig.notified).toEqual([]);
  });

  it("reorganize lays the playground out again with its own layout and stack count", async () => {
    rig.app.isPlaygroundMode = true;
    await showPlayground(new PlaygroundDouble(calls, "p9", 3, 0, "stack", 3));
    await rig.router.execute("bvx://playground-select?id=p9&shortcut=reorganize");
    await settled();
    await settled();
    // The 3 is the number of stacks, not of filled ones: two of the three are empty here and still
    // count.
    expect(calls).toEqual(["setLayout stack 3"]);
  });
});

describe("playground-layout in playground mode", () => {
  // Runs after the outer beforeEach, so it changes the fresh app and passes the fresh record to
  // the double.
  beforeEach(() => {
    rig.app.isPlaygroundMode = true;
    rig.app.addModel(new PlaygroundDouble(calls, "p9", 1, 0, "mosaic") as never);
  });

  // A count that is not a number, or is 0, becomes null instead of being passed on. With no layout
  // in the query, the playground's own layout, mosaic, is used.
  it.each([
    ["layout=stack&count=abc", "setLayout stack null"],
    ["layout=stack&count=0", "setLayout stack null"],
    ["layout=stack&count=2", "setLayout stack 2"],
    ["", "setLayout mosaic null"],
  ])("%j sets %s", async (query, expected) => {
    await rig.router.execute(`bvx://playground-layout?id=p9&${query}`);
    expect(calls).toEqual([expected]);
  });
});

describe("playground-mode", () => {
  // Returns the live toggles object, and several tests write to it to set their starting point. It
  // is a function because the options are replaced before each test.
  const toggles = () => (rig.app.options!.getState().toggles as Record<string, unknown>);
  const popups = () => rig.router.getState().popups;

  beforeEach(() => {
    rig.app.options = optionsDouble(calls, { "playground-mode": true, "playground-mode-warning": false }) as never;
    rig.app.addModel(new PlaygroundDouble(calls, "p9", 3, 0) as never);
    const user = rig.app.user!;
    const state = user.getState();
    // Sets the threshold to 2 against a playground of three slots, so switching off is over the
    // limit in every test of this group. The rest of the user's state is a snapshot taken here.
    user.getState = () => ({ ...state, playgroundModeThreshold: 2 });
  });

  // The first request only sets the warning toggle and opens a popup of type "warning"; the mode
  // itself stays on. The next test starts from that toggle already set.
  it("switching off from a table warns first in that table's popup slot and changes nothing else", async () => {
    await rig.router.execute("bvx://playground-mode?value=false&channel=table.7");
    expect(toggles()).toEqual({ "playground-mode": true, "playground-mode-warning": true });
    expect(popups()["table.7"]?.map((entry) => [entry.type, entry.data])).toEqual([["playground-mode", { channel: "table.7", force: false, type: "warning" }]]);
  });

  // With the warning already given, three slots against a threshold of 2 turn the popup's type
  // into "prevented", and the mode stays on.
  it("asked again with more slots than the threshold and without force, it is prevented", async () => {
    toggles()["playground-mode-warning"] = true;
    await rig.router.execute("bvx://playground-mode?value=false&channel=table.7");
    expect(toggles()["playground-mode"]).toBe(true);
    expect(popups()["table.7"]?.map((entry) => entry.data)).toEqual([{ channel: "table.7", force: false, type: "prevented" }]);
  });

  // The limit holds only for a request that names a table's channel and lacks force. Dropping
  // either condition switches the mode off without a popup.
  it.each([
    ["with force", "value=false&channel=table.7&force=1"],
    ["from no table", "value=false"],
  ])("over the threshold %s, it switches off", async (_name, query) => {
    toggles()["playground-mode-warning"] = true;
    await rig.router.execute(`bvx://playground-mode?${query}`);
    expect(toggles()["playground-mode"]).toBe(false);
    expect(popups()).toEqual({});
  });

  it("asking for the mode already on does nothing; switching on toggles", async () => {
    await rig.router.execute("bvx://playground-mode?value=true");
    expect(calls).toEqual([]);
    // Written straight into the toggles, so this change leaves no entry in calls; the one entry
    // expected below comes from the command.
    toggles()["playground-mode"] = false;
    await rig.router.execute("bvx://playground-mode?value=true");
    expect(calls).toEqual(["options.setToggle playground-mode true"]);
  });
});

describe("tiling the playground windows of a display", () => {
  const plain = { layoutHistory: false, showHistory: false };
  // The natural window size with both history flags off. The tests derive their areas from it, so
  // they keep their meaning if the default size changes.
  const window = PlaygroundSelectors.getDefaultBounds(false, false);
  // Counts the distinct y values, which equals the number of rows as long as the windows of a row
  // share their top edge.
  const rows = (bounds: { y: number }[]) => new Set(bounds.map((each) => each.y)).size;

  it("three windows on a display wide enough for them all stay in one row, side by side", () => {
    const area = { x: 10, y: 20, width: window.width * 3, height: window.height };
    const bounds = tileWindows([plain, plain, plain], area);
    expect(rows(bounds)).toBe(1);
    expect(bounds.map((each) => each.x)).toEqual([10, 10 + window.width, 10 + 2 * window.width]);
    expect(bounds.every((each) => each.y === 20 && each.height === window.height && each.width === window.width)).toBe(true);
  });

  // The area is two windows wide and two high. Four in one row would each get half their natural
  // width, while two rows of two keep full size. Rows fill from left to right, then downwards.
  it("where one row would shrink the windows more than two rows, two rows are used", () => {
    const area = { x: 0, y: 0, width: window.width * 2, height: window.height * 2 };
    const bounds = tileWindows([plain, plain, plain, plain], area);
    expect(rows(bounds)).toBe(2);
    expect(bounds.map((each) => [each.x, each.y])).toEqual([
      [0, 0],
      [window.width, 0],
      [0, window.height],
      [window.width, window.height],
    ]);
  });

  // The area is only 10 higher than one window of minimum height, so two rows can't fit without
  // overlapping. The checks allow the right and bottom edges to pass the area by at most 1.
  it("windows never get smaller than the minimum height; the rows then overlap to stay on the area", () => {
    const area = { x: 0, y: 0, width: 1000, height: window.minHeight + 10 };
    const bounds = tileWindows([plain, plain, plain], area);
    expect(bounds.every((each) => each.height === window.minHeight)).toBe(true);
    for (const each of bounds) {
      expect(each.y + each.height).toBeLessThanOrEqual(area.height + 1);
      expect(each.x + each.width).toBeLessThanOrEqual(area.width + 1);
    }
  });

  it("gives nothing for no window", () => {
    expect(tileWindows([], { x: 0, y: 0, width: 100, height: 100 })).toEqual([]);
  });

  // Scene sa is added first but has order 2, and sb has order 1, so sb gets the left place at x 0
  // and sa the one beside it. Exactly two sizes are expected, which shows that the shared display
  // is not tiled once per scene.
  it("outside playground mode, each display's playground windows are tiled once, in their scenes' order", async () => {
    rig.app.isPlaygroundMode = false;
    const sized: string[] = [];
    const area = { x: 0, y: 0, width: window.width * 2, height: window.height };
    const sceneOn = (id: string, display: number, order: number) => {
      const scene = new SceneDouble(calls, id, order, { type: "playground", isSelected: false, widgets: {} }, { displayId: display, order });
      // Gives the double the window methods that tiling uses. Both scenes report the same display
      // id and work area, and setSize records its arguments instead of resizing anything.
      Object.assign(scene, {
        getDisplay: () => ({ id: display, workArea: area }),
        unmaximize: () => {},
        moveTop: () => {},
        setSize: (w: number, h: number, x: number, y: number) => void sized.push(`${id} ${w}x${h} at ${x},${y}`),
      });
      rig.app.addModel(scene as never);
      return scene;
    };
    for (const [id, order] of [["a", 2], ["b", 1]] as const) {
      rig.app.addModel(new PlaygroundDouble(calls, `p${id}`, 1, 0, "stack") as never);
      sceneOn(`s${id}`, 1, order).show(`p${id}`);
    }
    await rig.router.execute("bvx://playground-layout?layout=mosaic");
    // Outside playground mode, the layout reaches each playground without a count, hence undefined
    // and not null.
    expect(calls).toEqual(["setLayout mosaic undefined", "setLayout mosaic undefined"]);
    expect(sized).toEqual([`sb ${window.width}x${window.height} at 0,0`, `sa ${window.width}x${window.height} at ${window.width},0`]);
  });

  // The command resolves although there is nothing to tile, and the playground keeps its stack
  // layout instead of taking mosaic.
  it("is inert on the phone: no scene has a display, so no window is sized", async () => {
    rig.app.isPlaygroundMode = false;
    await expect(rig.router.execute("bvx://playground-layout?layout=mosaic")).resolves.toBeUndefined();
    expect(rig.app.getPlayground()?.getState().layout).toBe("stack");
  });
});
