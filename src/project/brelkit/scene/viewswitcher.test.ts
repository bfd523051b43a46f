// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { jsVendor } from "framework/device/device";
import { UserAgent } from "native/useragent";
import { HeaderType } from "project/foundation/types/header";
import type { View } from "project/brelkit/views/view";
import { ANDROID_DURATION_MS, DEFAULT_DURATION_MS, ViewSwitcher, chooseKind, type SwitcherScene } from "project/brelkit/scene/viewswitcher";
import { GameViewDouble, KindScreen, PlaygroundDouble } from "project/brelkit/scene/fixtures/views";

/**
 * Collects the descriptions passed to `ApiClient.warn`, in order, so a test can check both that a
 * warning came and that no other did.
 */
let reports: string[];
let container: HTMLElement;
let scene: SwitcherScene & { log: string[] };
beforeEach(() => {
  // Slides are timed, so the clock is moved by hand; the tests can then stop just before or just
  // after a deadline.
  vi.useFakeTimers();
  reports = [];
  vi.spyOn(ApiClient, "warn").mockImplementation((description) => void reports.push(description));
  container = document.createElement("div");
  // The container has to be in the document, since several tests read `isConnected` on the views'
  // nodes.
  document.body.replaceChildren(container);
  const log: string[] = [];
  // Both scene calls write to one log, which lets a test check their order relative to each other
  // and not just that they happened.
  scene = { log, setDisplayMode: (mode) => void log.push(`mode ${mode}`), setHeaderType: (view) => void log.push(`header ${view.getHeaderType()}`) };
});
afterEach(() => {
  // Real timers and the unmocked methods come back after each test, so a spy such as the one on
  // `isAndroid` does not reach the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives the view a node that is already in the container, as an outgoing view has. Game views need
 * this on the incoming side too, because the switcher shows them without appending them.
 */
function onScreen<V extends View>(view: V): V {
  const node = document.createElement("div");
  node.className = "view";
  view.attach(node);
  container.appendChild(node);
  return view;
}

/**
 * Gives the view a node but leaves it out of the container, so that a test can see the switcher
 * append it.
 */
function attached<V extends View>(view: V): V {
  const node = document.createElement("div");
  node.className = "view";
  view.attach(node);
  return view;
}

const playground = () => onScreen(new PlaygroundDouble());
const screen = (kind: string) => new KindScreen(kind);

describe("the kind of slide, by the views' names", () => {
  // Each row gives the outgoing kind, the incoming kind, the direction and the expected slide. The
  // direction counts only between two tables: "W" gives "slide dW" from GameView to GameView, but
  // LobbyView to GameView still slides right.
  it.each([
    ["HomePokerView", "LobbyView", "", "slide left"],
    ["LobbyView", "HomePokerView", "", "slide right"],
    ["HomeView", "HomePokerView", "", "slide left"],
    ["AccountView", "HomePokerView", "", "slide right"],
    ["LobbyView", "PlaygroundView", "", "slide left"],
    ["HistoryView", "PlaygroundView", "", "slide right"],
    ["ChatView", "PlaygroundView", "", "slide right"],
    ["PlaygroundView", "ChatView", "", "slide left"],
    ["PlaygroundView", "HistoryView", "", "slide left"],
    ["PlaygroundView", "HomeView", "", "slide right"],
    ["ReplayerView", "HomePokerView", "", "slide bottom"],
    ["HistoryView", "ReplayerView", "", "slide top"],
    ["GameView", "GameView", "W", "slide dW"],
    ["GameView", "TableView", "NE", "slide dNE"],
    ["GameView", "GameView", "", "slide right"],
    ["LobbyView", "GameView", "W", "slide right"],
    ["CardSkinsView", "OptionsView", "", "slide right"],
    ["OptionsView", "CardSkinsView", "", "slide left"],
    ["TicketsView", "AccountView", "", "slide right"],
    ["AccountView", "TicketsView", "", "slide left"],
    ["AccountView", "OptionsView", "", "slide right"],
    ["TicketsView", "LobbyTicketsView", "", "slide left"],
    ["HomePokerView", "LobbyTicketsView", "", "slide right"],
    ["LobbyTicketsView", "TicketsView", "", "slide right"],
    ["ChatView", "DealView", "", "slide right"],
    ["HomePokerView", "GamesInProgressView", "", "slide left"],
    ["LobbyView", "GamesInProgressView", "", "slide right"],
    ["TradopiaCollectionView", "LobbyView", "", "slide right"],
  ])("%s → %s (%j): %s", (from, to, direction, kind) => {
    // The playground and game views have doubles of their own; the other names need only a screen
    // that reports the given kind.
    const s = from === "PlaygroundView" ? new PlaygroundDouble() : from === "GameView" ? new GameViewDouble("1") : screen(from);
    const r = to === "PlaygroundView" ? new PlaygroundDouble() : to === "GameView" ? new GameViewDouble("2") : screen(to);
    expect(chooseKind(s, r, direction)).toBe(kind);
  });
});

describe("the slide's length", () => {
  it.each([
    [true, ANDROID_DURATION_MS],
    [false, DEFAULT_DURATION_MS],
  ])("Android %s: %i ms", (android, duration) => {
    // The default duration is evaluated on each construction without an argument, so the mock must
    // be in place before `new` runs.
    vi.spyOn(UserAgent, "isAndroid").mockReturnValue(android);
    expect(new ViewSwitcher().duration).toBe(duration);
  });
});

describe("a switch without animation", () => {
  it("disposes the outgoing screen in the same call and resolves with the incoming one on screen", async () => {
    const from = onScreen(screen("HomeView"));
    const to = attached(screen("LobbyView"));
    const switching = new ViewSwitcher(300).switch(container, from, to, false, "", scene);
    // Checked before anything is awaited: the outgoing view is disposed once and has lost its
    // node, and the container holds a single child, all within the call.
    expect([from.disposed, from.getNode(), container.children.length, to.screened]).toEqual([1, undefined, 1, 1]);
    expect(container.firstElementChild).toBe(to.getNode());
    await expect(switching).resolves.toBe(to);
    // Neither screen is a persistent one, so no display mode is logged, only the header.
    expect(scene.log).toEqual([`header ${HeaderType.DEFAULT}`]);
  });

  it("hides the playground instead of disposing it and sets the display mode both ways", async () => {
    const ground = playground();
    const to = attached(screen("ChatView"));
    await new ViewSwitcher(300).switch(container, ground, to, false, "", scene);
    // The playground's node stays in the document, which is what lets the switch back show it
    // again without attaching it.
    expect([ground.getNode()?.isConnected, ground.visible]).toEqual([true, false]);
    await new ViewSwitcher(300).switch(container, to, ground, false, "", scene);
    expect([ground.visible, to.disposed]).toEqual([true, 1]);
    // Leaving the playground logs "menu" and returning to it logs "playground"; in both directions
    // the mode comes before the header.
    expect(scene.log).toEqual(["mode menu", "header default", "mode playground", "header default"]);
  });

  it("a first view (none before) is appended at once even when animations are asked for", async () => {
    // With no outgoing view there is nothing to slide against, so `animate` being true makes no
    // difference.
    const to = attached(screen("HomeView"));
    await expect(new ViewSwitcher(300).switch(container, null, to, true, "", scene)).resolves.toBe(to);
    expect(to.screened).toBe(1);
  });
});

describe("an animated switch", () => {
  // Starts a slide from HomePokerView to LobbyView, which is "slide left", and returns while it is
  // still pending. At 400 ms its safety finish falls due at 400 + 600 = 1000 ms.
  function sliding(switcher = new ViewSwitcher(400)) {
    const from = onScreen(screen("HomePokerView"));
    const to = attached(screen("LobbyView"));
    const promise = switcher.switch(container, from, to, true, "", scene);
    return { switcher, from, to, promise };
  }

  it("plays the kind's keyframes on both nodes, with the kind on the container, then finishes at the animation end", async () => {
    // The nodes are taken now because the outgoing view gives its node up when the slide finishes,
    // and the test still has to look at it afterwards.
    const { from, to, promise } = sliding();
    const fromNode = from.getNode() as HTMLElement;
    const toNode = to.getNode() as HTMLElement;
    expect([...container.classList]).toEqual(["slide", "left"]);
    expect([fromNode.className, toNode.className]).toEqual(["view front noanimate", "view back noanimate"]);
    expect(toNode.style.getPropertyValue("animation")).toBe("view-slide-left-next 400ms ease-in-out forwards");
    expect(fromNode.style.getPropertyValue("animation")).toBe("view-slide-left-previous 400ms ease-in-out forwards");
    // The incoming view is told it is on screen by the finish step, not at the start of the slide.
    expect(to.screened).toBe(0);
    const end = new Event(jsVendor("animationend"));
    // A plain `Event` has no `animationName`, so the name of the incoming keyframes is defined on
    // it by hand.
    Object.defineProperty(end, "animationName", { value: "view-slide-left-next" });
    toNode.dispatchEvent(end);
    // Advancing by 0 ms runs the task that is already due after the end event, without coming near
    // the safety time-out.
    await vi.advanceTimersByTimeAsync(0);
    await expect(promise).resolves.toBe(to);
    expect([container.className, toNode.className, from.disposed, fromNode.isConnected, to.screened]).toEqual(["", "view", 1, false, 1]);
    expect(toNode.style.getPropertyValue("animation")).toBe("none");
  });

  it("a lost animation end is covered by the safety finish at the duration plus 600 ms", async () => {
    const { to, promise } = sliding();
    // One millisecond before the deadline of 400 + 600 ms nothing may have finished yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(to.screened).toBe(0);
    // The end at 1000 ms runs the finish step in the task after it.
    await vi.advanceTimersByTimeAsync(2);
    await expect(promise).resolves.toBe(to);
    expect(to.screened).toBe(1);
  });

  it("cancel mid-slide finishes at once", async () => {
    const { switcher, from, to, promise } = sliding();
    await vi.advanceTimersByTimeAsync(150);
    switcher.cancel();
    expect([from.disposed, to.screened, switcher.pending]).toEqual([1, 1, null]);
    await expect(promise).resolves.toBe(to);
    // Runs well past the 1000 ms deadline: the counts stay at 1, so the finish step does its work
    // once even if a later trigger reaches it.
    await vi.advanceTimersByTimeAsync(2000);
    expect([from.disposed, to.screened]).toEqual([1, 1]);
  });

  it("a game view slid out from table to table is hidden, not disposed, and only the incoming one plays", async () => {
    const switcher = new ViewSwitcher(300);
    const from = onScreen(new GameViewDouble("12")).show();
    const to = onScreen(new GameViewDouble("13"));
    const promise = switcher.switch(container, from, to, true, "W", null);
    // "slide dW" has keyframes for the incoming view only, so the outgoing node carries no
    // animation and stands still underneath.
    expect((to.getNode() as HTMLElement).style.getPropertyValue("animation")).toBe("view-slide-dW 300ms ease-in-out forwards");
    expect((from.getNode() as HTMLElement).style.getPropertyValue("animation")).toBe("");
    switcher.cancel();
    await promise;
    // A kept view is hidden with its node still connected, where an ordinary screen would have
    // been removed and disposed.
    expect([from.visible, from.getNode()?.isConnected, to.visible]).toEqual([false, true, true]);
  });

  it("a second switch while one is pending is reported, not refused", async () => {
    const { switcher, promise } = sliding();
    const next = attached(screen("OptionsView"));
    // This outgoing view has no node at all, so the second slide also covers a missing node on
    // that side.
    const second = switcher.switch(container, screen("LobbyView"), next, true, "", scene);
    expect(reports).toEqual(["View switcher already pending"]);
    // 1100 ms lies beyond both safety finishes at 1000 ms. Each switch resolves its own promise,
    // although `pending` held just the later one.
    await vi.advanceTimersByTimeAsync(1100);
    await expect(Promise.all([promise, second])).resolves.toHaveLength(2);
    expect(switcher.pending).toBeNull();
  });

  it("a finish step that throws is reported and still resolves", async () => {
    const { switcher, to, promise } = sliding();
    // `onScreen` comes late in the finish step, inside its `try`, so the error must neither escape
    // from `cancel` nor leave the promise open.
    vi.spyOn(to, "onScreen").mockImplementation(() => {
      throw new Error("no node");
    });
    switcher.cancel();
    await expect(promise).resolves.toBe(to);
    expect(reports).toEqual(["View switcher animation error"]);
  });
});
