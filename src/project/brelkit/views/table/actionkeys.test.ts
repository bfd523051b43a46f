// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

// The replayer build's flag: the keys are bound only there.
const flag = vi.hoisted(() => ({ shortcuts: true }));
vi.mock("project/foundation/client", async (original) => ({
  ...(await original<typeof import("project/foundation/client")>()),
  get HAS_REPLAYER_SHORTCUTS() {
    return flag.shortcuts;
  },
}));

const { ActionView } = await import("project/brelkit/views/table/action");
const { PanelModel, timeline } = await import("project/brelkit/views/table/fixtures/panelmodel");

const views: InstanceType<typeof ActionView>[] = [];
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  document.body.replaceChildren();
});

function replayerBar(shortcuts: boolean) {
  flag.shortcuts = shortcuts;
  const node = document.body.appendChild(document.createElement("div"));
  const model = new PanelModel({ template: "replayer", replayHasHand: true, replayHasNext: true, timeline: timeline([2], 0) });
  const view = new ActionView();
  views.push(view);
  view.setModel(model as never);
  view.attach(node);
  view.onScreen();
  return { model, node };
}

const key = (type: "keydown" | "keyup", name: string, code = name) => window.dispatchEvent(new KeyboardEvent(type, { key: name, code }));
const node = (root: HTMLElement, name: string) => root.querySelector(`[data-node=${name}]`) as HTMLElement;

describe("replayer keys", () => {
  it.each([
    ["ArrowLeft", "ArrowLeft", "rewind", "rewind"],
    ["PageUp", "PageUp", "nextmore", "nextmore"],
    [" ", "Space", "status", "playpause"],
  ])("%s lights %s while held and sends %s on release", (name, code, lit, command) => {
    const { model, node: root } = replayerBar(true);
    key("keydown", name, code);
    const held = node(root, lit).classList.contains("active");
    key("keyup", name, code);
    expect([held, node(root, lit).classList.contains("active"), model.actions]).toEqual([true, false, [command]]);
  });

  it("Home and End go to the first and last hand; t shows or hides the timeline", () => {
    const { model, node: root } = replayerBar(true);
    for (const name of ["Home", "End"]) {
      key("keydown", name);
      key("keyup", name);
    }
    key("keydown", "t", "KeyT");
    expect([model.actions, node(root, "timeline").classList.contains("hide")]).toEqual([["first", "last"], true]);
  });

  it("are not bound without the replayer build's flag", () => {
    const { model } = replayerBar(false);
    key("keydown", "ArrowLeft");
    key("keyup", "ArrowLeft");
    expect(model.actions).toEqual([]);
  });
});
