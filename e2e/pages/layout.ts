// The viewport and the layout manager on the real bridge: the mirrors of the scene, options and
// playground models take update maps as the application side would send them.
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { remoteBridge } from "framework/bridge/remotebridge";
import { BridgeTopics, toBridgeText } from "framework/bridge/types";
import { ScreenOrientationPluginStandIn } from "native/screenorientation";
import "project/brelkit/layout/layout/gamelayouts";
import { LayoutManager } from "project/brelkit/layout/layout/layoutmanager";
import { Viewport, type OrientationMode } from "project/brelkit/viewport";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { getSceneRemote } from "project/foundation/remotes/scene";

remoteBridge.initialize();
const mirrors = { scene: getSceneRemote("1"), options: getOptionsRemote(), playground: getPlaygroundRemote("1") };
/**
 * Names of the notifiers called, in call order, until a test takes them with calls().
 */
let calls: string[] = [];

const test = {
  viewport: () => ({
    width: Viewport.getWidth(),
    height: Viewport.getHeight(),
    x: Viewport.getX(),
    y: Viewport.getY(),
    orientation: Viewport.getOrientation(),
    mobile: Viewport.isMobile(),
    narrowRatio: Viewport.getRatioWidth(0, true),
  }),

  /** Follows resizes; gives the listener calls for three resize events: at once, then once the window is quiet. */
  async resizeBurst(): Promise<[number, number]> {
    // The count goes back to zero after registering, so a call made during the registration itself
    // is left out of the result.
    let count = 0;
    Viewport.register(() => count++);
    count = 0;
    for (let i = 0; i < 3; i++) window.dispatchEvent(new Event("resize"));
    // dispatchEvent runs its listeners before it returns, so this holds only the calls made during
    // the three events; no timer has had a turn yet.
    const atOnce = count;
    // Gives a listener call that is put off by a timer the time to arrive; the second number
    // includes the first.
    await new Promise((resolve) => setTimeout(resolve, 250));
    return [atOnce, count];
  },

  register(): void {
    LayoutManager.register(
      () => calls.push("game"),
      () => calls.push("menu"),
      () => calls.push("global"),
      mirrors.options,
      mirrors.scene,
      mirrors.playground,
    );
  },

  /** The notifiers called since the last look. */
  calls(): string[] {
    // The list is swapped for a new one rather than emptied, so the array handed out stays as it
    // was while later notifiers push to the new one.
    const seen = calls;
    calls = [];
    return seen;
  },

  feed(states: Partial<Record<keyof typeof mirrors, unknown>>): void {
    // Keys each state by its mirror's channel: { scene: s } becomes one entry, the scene mirror's
    // channel with { state: s }. A name that is not in mirrors throws here.
    const map = Object.fromEntries(
      Object.entries(states).map(([name, state]) => [mirrors[name as keyof typeof mirrors].getChannel(), { state }]),
    );
    bridgePubsub.publishSync(BridgeTopics.UPDATED, toBridgeText(map));
  },

  layouts: () => ({
    orientation: LayoutManager.orientation,
    dimension: LayoutManager.dimension,
    realWidth: LayoutManager.menuLayout?.previewPanel.realWidth,
    gameMosaic: LayoutManager.gameLayout?.isMosaic,
    replayerMosaic: LayoutManager.gameLayoutReplayer?.isMosaic,
    gameFontSize: LayoutManager.gameLayout?.fontSize,
    replayerFontSize: LayoutManager.gameLayoutReplayer?.fontSize,
    sharedPanel: LayoutManager.gameLayout?.previewPanel === LayoutManager.menuLayout?.previewPanel,
  }),

  async setMode(mode: OrientationMode, failing = false) {
    // Set on every call, so a failure asked for once does not carry over to the next call.
    ScreenOrientationPluginStandIn.setFailing(failing);
    await Viewport.setOrientationMode(mode);
    // The calls are copied, so later ones do not change an answer already given.
    return { pluginCalls: [...ScreenOrientationPluginStandIn.state.calls], orientation: Viewport.getOrientation() };
  },
};

(window as unknown as { layoutTest: typeof test }).layoutTest = test;
// Set last, once layoutTest is in place for whoever waits for this mark.
document.documentElement.dataset.ready = "1";
