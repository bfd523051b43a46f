// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

// Each case starts with the playground's code not in: the modules are loaded afresh.
const refused = vi.hoisted(() => ({ fetches: 0 }));
vi.mock("framework/core/chunk", async (actual) => {
  const real = await actual<typeof import("framework/core/chunk")>();
  return {
    ...real,
    loadChunk: <T>(load: () => Promise<T>): Promise<T> => {
      if (refused.fetches <= 0) return real.loadChunk(load);
      refused.fetches--;
      return Promise.reject(new Error("Failed to fetch dynamically imported module"));
    },
  };
});

async function fresh(states: Record<string, unknown> = {}) {
  vi.resetModules();
  const [{ AppSideDouble }, { Scene }, { crossings }, { Viewport }, { LayoutManager }, { remoteBridge }, { bridgePubsub }, { fireWindowEvent, WindowEvent }] = await Promise.all([
    import("project/brelkit/scene/fixtures/appside"),
    import("project/brelkit/scene/scene"),
    import("framework/bridge/fixtures/pair"),
    import("project/brelkit/viewport"),
    import("project/brelkit/layout/layout/layoutmanager"),
    import("framework/bridge/remotebridge"),
    import("framework/bridge/bridgepubsub"),
    import("project/brelkit/windowevents"),
  ]);
  const app = new AppSideDouble();
  Object.assign(app.states, {
    operator: { name: "bvx", validated: true, config: { name: "bvx", views: { home: "poker" } } },
    user: { language: "en_US", clientid: "c1" },
    preparator: { status: "checking" },
    clock: { offset: 0 },
    ...states,
  });
  cleanUp = () => {
    app.dispose();
    LayoutManager.dispose();
    remoteBridge.dispose();
    bridgePubsub.reset();
  };
  const scene = new Scene();
  scene.initialize();
  await scene.load();
  await crossings();
  const nodes = () => ({ strip: scene.$node.querySelector(".thumbnails-container"), playground: scene.$node.querySelector(".view.playground") });
  const layout = () => fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 20, available: 0 });
  return { app, scene, crossings, Viewport, nodes, layout };
}

let cleanUp = () => {};
beforeEach(() => {
  document.body.innerHTML = '<div id="viewport"><div id="scene-container"></div></div>';
  refused.fetches = 0;
  vi.stubGlobal("requestAnimationFrame", () => 0);
});
afterEach(() => {
  cleanUp();
  cleanUp = () => {};
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const oneTable = { stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }] };

describe("the thumbnails and the playground at start", () => {
  it("are empty, hidden places until their code is in", async () => {
    const { scene, nodes } = await fresh();
    expect(String(scene.thumbnailsView)).toBe("[object ThumbnailsSlot]");
    expect(String(scene.playgroundView)).toBe("[object PlaygroundSlot]");
    expect(nodes().strip?.outerHTML).toBe('<div class="thumbnails-container"></div>');
    expect(nodes().playground?.className).toBe("view playground hidden");
  });

  // The test page's window is a landscape 1024×768.
  it.each([
    ["another", ThumbnailMode.NORMAL, [[ThumbnailMode.OVERLAP]]],
    ["that", ThumbnailMode.OVERLAP, []],
  ] as const)("tell the scene model holding %s mode the panel's mode once at load, though the turn and the first layout both ask", async (_, held, sent) => {
    const { app } = await fresh({ "scene.1": { panelMode: held } });
    expect(app.callsOf("scene.1", "setPreviewPanelMode")).toEqual(sent);
  });

  it.each([
    ["portrait", 375, 667, [[ThumbnailMode.NORMAL]]],
    ["landscape", 667, 375, []],
    ["landscape", 900, 400, [[ThumbnailMode.PERSISTENT]]],
  ] as const)("then a turn to %s %i×%i and its layout send the mode once, and only when it changed", async (orientation, width, height, sent) => {
    const { app, scene, crossings, Viewport, layout } = await fresh();
    app.calls.length = 0;
    Object.assign(Viewport, { width, height });
    scene.setOrientation(orientation);
    layout();
    await crossings();
    expect(app.callsOf("scene.1", "setPreviewPanelMode")).toEqual(sent);
  });
});

describe("the playground's code", () => {
  it("comes with the first table: the strip and the playground are made on their places and take them in the scene", async () => {
    const { app, scene, nodes } = await fresh();
    const before = nodes();
    app.update("playground.1", oneTable);
    await vi.waitFor(() => expect(String(scene.playgroundView)).toBe("[object PlaygroundView]"), { timeout: 5000 });
    await vi.waitFor(() => expect(String(scene.thumbnailsView)).toBe("[object ThumbnailsView]"));
    expect(nodes()).toEqual(before);
    expect(before.strip?.querySelector(".thumbnails .toggle")).not.toBeNull();
    expect(before.playground?.classList.contains("playground")).toBe(true);
    // Log-out empties what the scene holds now.
    const reset = vi.spyOn(scene.playgroundView!, "reset");
    scene.playgroundView?.reset();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("refused fails the table's wait, which leaves the places as they were; the next wait fetches it again", async () => {
    const { scene, nodes } = await fresh();
    refused.fetches = 1;
    const slot = scene.playgroundView!;
    await expect(slot.ready!()).rejects.toThrow("Failed to fetch");
    expect(scene.playgroundView).toBe(slot);
    expect(String(scene.thumbnailsView)).toBe("[object ThumbnailsSlot]");
    expect(nodes().strip?.childElementCount).toBe(0);
    await slot.ready!();
    expect(String(scene.playgroundView)).toBe("[object PlaygroundView]");
    expect(slot.find({ action: "table", params: { tblid: "t9" } } as never)).toBeUndefined();
    await vi.waitFor(() => expect(String(scene.thumbnailsView)).toBe("[object ThumbnailsView]"));
  });
});
