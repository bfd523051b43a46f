// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { View } from "project/brelkit/views/view";
import { Viewport } from "project/brelkit/viewport";
import { Scene } from "project/brelkit/scene/scene";
import { sameModule, type RouteLoader } from "project/brelkit/scene/routetypes";
import { ViewSwitcher } from "project/brelkit/scene/viewswitcher";
import { KindScreen, PlaygroundDouble, PopupDouble, routeOf, screenRoute } from "project/brelkit/scene/fixtures/views";

/**
 * Every ApiClient.warn call lands here as its description and locals. The third argument, the
 * critical flag, is dropped, so a test that cares about it has to inspect the mock itself.
 */
let reports: [string, unknown][];
beforeEach(() => {
  document.body.innerHTML = '<div id="viewport"><div id="scene-container"></div></div>';
  reports = [];
  vi.spyOn(ApiClient, "warn").mockImplementation((description, locals) => void reports.push([description, locals]));
  // A static field shared by all tests: some of them switch it on, and restoreAllMocks does not
  // undo a plain assignment.
  View.useTransition = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const descriptions = () => reports.map(([description]) => description);

interface Built {
  scene: Scene;
  playground: PlaygroundDouble;
  made: KindScreen[];
}

/**
 * Makes a scene with two working routes, home and lobby; rows passed in are spread last, so they
 * can replace these. `made` collects the screens of the two default routes in the order they are
 * built, which lets a test tell by index which screen was shown, kept or disposed. Screens from a
 * test's own routes are not in it.
 */
function build(routes: Record<string, RouteLoader> = {}, popups: Record<string, RouteLoader> = {}, timeout?: number): Built {
  const made: KindScreen[] = [];
  const scene = new Scene({
    routes: { home: screenRoute("HomeView", made), lobby: screenRoute("LobbyView", made), ...routes },
    popups,
    navigationTimeout: timeout,
  });
  // The screens' mirrors are the scene's own tests' concern.
  vi.spyOn(scene, "screenMirrors").mockResolvedValue();
  const slot = document.createElement("div");
  slot.dataset.node = "slotview";
  scene.$node.appendChild(slot);
  scene.$slotView = slot;
  scene.nodes = { slotview: slot };
  // The navigator refuses to place even a plain screen when the scene has no playground view, so
  // each built scene gets one.
  const playground = new PlaygroundDouble();
  playground.attach(document.createElement("div"));
  slot.appendChild(playground.getNode() as HTMLElement);
  scene.playgroundView = playground;
  return { scene, playground, made };
}

describe("navigate", () => {
  it("shows the route's screen in the slot view and remembers it", async () => {
    const { scene, made } = build();
    await scene.navigator.navigate("bvx://home");
    expect(scene.navigator.view).toBe(made[0]);
    expect(made[0].getNode()?.parentElement).toBe(scene.$slotView);
    // The navigator creates this node itself and gives it the class before rendering. The exact
    // match would also catch a class left over from the switch.
    expect(made[0].getNode()?.className).toBe("view");
    expect(scene.navigator.navigating).toBe(false);
  });

  it("the three lobbies share one module", async () => {
    const loads: string[] = [];
    // Notes the action it was called with, then returns a fresh screen. The fresh instance
    // matters: a view that is already on screen is refused unless it is the playground.
    const lobby = routeOf((_scene, request) => (loads.push(request.action), Promise.resolve(new KindScreen("LobbyView"))));
    const { scene } = build(sameModule(["lobby-cg", "lobby-sng", "lobby-mtt"], lobby));
    for (const url of ["bvx://lobby-sng", "bvx://lobby-mtt", "bvx://lobby-cg"]) await scene.navigator.navigate(url);
    expect(loads).toEqual(["lobby-sng", "lobby-mtt", "lobby-cg"]);
  });

  // Each row expects two reports: the specific one from where the lookup failed, then "Navigator
  // error" from the rejection handler in navigate. "constructor" exists on every plain object, so
  // a lookup that did not insist on own keys would take the inherited function for a loader.
  it.each([
    ["a table without tblid", "bvx://table", ["Navigator game view not found", "Navigator error"]],
    ["a table that is not open", "bvx://table?tblid=99", ["Navigator game view not found", "Navigator error"]],
    ["an unknown action", "bvx://nowhere", ["Navigator route not found", "Navigator error"]],
    ["an inherited name", "bvx://constructor", ["Navigator route not found", "Navigator error"]],
  ])("%s is reported and refused, and the next navigation works", async (_name, url, expected) => {
    const { scene } = build();
    await expect(scene.navigator.navigate(url)).rejects.toBeUndefined();
    expect(descriptions()).toEqual(expected);
    expect(scene.navigator.navigating).toBe(false);
    await expect(scene.navigator.navigate("bvx://home")).resolves.toBeUndefined();
  });

  it("a failing route module is a critical \"Navigator error\" with the request", async () => {
    const warn = vi.mocked(ApiClient.warn);
    const { scene } = build({ broken: routeOf(() => Promise.reject(new Error("no lobby state"))) });
    await expect(scene.navigator.navigate("bvx://broken?x=1")).rejects.toBeUndefined();
    // Checked on the mock because `reports` leaves out the final true. The request is the parsed
    // URL, so x=1 arrives as the string "1".
    expect(warn).toHaveBeenCalledWith(
      "Navigator error",
      { request: { action: "broken", params: { x: "1" } }, error: expect.objectContaining({ error: "no lobby state" }) },
      true,
    );
  });

  it("a screen that cannot be put on screen is reported and disposed, and the screen before stays", async () => {
    const { scene, made } = build();
    await scene.navigator.navigate("bvx://home");
    // Set only after home is shown, so it hits the lobby's first placing step. The navigator
    // assigns its view only when the switch has finished, which is why home is still the current
    // view after the failure.
    vi.spyOn(Viewport, "setOrientationMode").mockRejectedValueOnce(new Error("lock refused"));
    await expect(scene.navigator.navigate("bvx://lobby")).rejects.toBeUndefined();
    expect(descriptions()).toEqual(["Navigator error"]);
    expect([made[1].disposed, made[1].getNode(), scene.navigator.view]).toEqual([1, undefined, made[0]]);
  });

  it("a screen without a playground view in the scene is reported and disposed, as a table would be refused", async () => {
    const { scene, made } = build();
    // The module has already delivered its screen when the missing playground is noticed, so there
    // is something to dispose. Nothing was shown before, hence the null view below.
    scene.playgroundView = null;
    await expect(scene.navigator.navigate("bvx://home")).rejects.toBeUndefined();
    expect(descriptions()).toEqual(["Navigator error"]);
    expect([made[0].disposed, made[0].getNode(), scene.navigator.view, scene.navigator.navigating]).toEqual([1, undefined, null, false]);
  });

  // The URL fails to parse, so navigate rejects before it sets `navigating` and before any step
  // whose failure would be reported.
  it.each([
    ["a text that is no internal URL", "https://brelvox.fr"],
    ["no text at all", ""],
  ])("%s is refused at once, unreported", async (_name, url) => {
    const { scene } = build();
    await expect(scene.navigator.navigate(url)).rejects.toBeUndefined();
    expect(reports).toEqual([]);
    expect(scene.navigator.navigating).toBe(false);
  });

  it("a navigation while one runs is refused, not queued; the same URL afterwards succeeds", async () => {
    vi.useFakeTimers();
    const { scene, made } = build({ slow: routeOf(() => new Promise((resolve) => setTimeout(() => resolve(new KindScreen("LobbyView")), 100))) });
    const first = scene.navigator.navigate("bvx://slow");
    // Needs no timer: the flag set by the first call makes this one reject immediately, before its
    // route is looked up.
    await expect(scene.navigator.navigate("bvx://home")).rejects.toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    await expect(scene.navigator.navigate("bvx://home")).resolves.toBeUndefined();
    // One HomeView only. A queued navigation would have built a second one once the slow route was
    // done; the slow screen itself is not recorded in `made`.
    expect(made.map(String)).toEqual(["[object HomeView]"]);
    expect(reports).toEqual([]);
  });

  it("a second navigation during the 400 ms slide is refused; afterwards it succeeds", async () => {
    vi.useFakeTimers();
    View.useTransition = true;
    const { scene } = build();
    // The field is readonly, hence the cast. The replacement goes in before the first navigation,
    // which does not slide because there is no current view to slide away from.
    (scene.navigator as unknown as { switcher: ViewSwitcher }).switcher = new ViewSwitcher(400);
    await scene.navigator.navigate("bvx://home");
    const sliding = scene.navigator.navigate("bvx://lobby");
    await vi.advanceTimersByTimeAsync(200);
    await expect(scene.navigator.navigate("bvx://home")).rejects.toBeUndefined();
    // No animation end in happy-dom: the safety finish at 400 + 600 ms ends the slide.
    await vi.advanceTimersByTimeAsync(900);
    await sliding;
    const again = scene.navigator.navigate("bvx://home");
    // Going back slides too, so another full 1000 ms has to pass before the promise can settle.
    await vi.advanceTimersByTimeAsync(1100);
    await expect(again).resolves.toBeUndefined();
  });

  it("a turn of the phone during the slide reaches the screen leaving and the one coming in", async () => {
    vi.useFakeTimers();
    View.useTransition = true;
    const { scene, made } = build();
    (scene.navigator as unknown as { switcher: ViewSwitcher }).switcher = new ViewSwitcher(400);
    await scene.navigator.navigate("bvx://home");
    const sliding = scene.navigator.navigate("bvx://lobby");
    await vi.advanceTimersByTimeAsync(200);
    // Installed in mid-slide, when both screens already have the orientation given during placing,
    // so only calls made by onResize are counted. `contexts` holds the `this` of each call: the
    // current view first, then the pending one.
    const turned = vi.spyOn(View.prototype, "setOrientation");
    scene.navigator.onResize("landscape");
    expect(turned.mock.contexts.map(String)).toEqual(["[object HomeView]", "[object LobbyView]"]);
    await vi.advanceTimersByTimeAsync(900);
    await sliding;
    turned.mockClear();
    scene.navigator.onResize("portrait");
    expect(turned.mock.contexts).toEqual([made[1]]);
  });

  it("a route that never settles fails at 30 s; the next navigation works and its late view is disposed unseen", async () => {
    vi.useFakeTimers();
    // Receives the route's resolve function, so the test decides when the view arrives, here long
    // after the time limit.
    let give: (view: View) => void = () => {};
    const { scene } = build({ hung: routeOf(() => new Promise((resolve) => (give = resolve))) });
    const hung = scene.navigator.navigate("bvx://hung");
    // The rejection happens while the timers are being advanced, before the expectation below
    // attaches its handler. Without this catch it would count as an unhandled rejection and fail
    // the run.
    hung.catch(() => {});
    // 29,999 ms is the last moment before the limit and the 1 ms below reaches 30,000 exactly, so
    // the two steps pin the default timeout from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(scene.navigator.navigating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(hung).rejects.toBeUndefined();
    expect(descriptions()).toEqual(["Navigator error"]);
    await expect(scene.navigator.navigate("bvx://home")).resolves.toBeUndefined();
    const late = new KindScreen("LobbyView");
    give(late);
    // Advancing by 0 ms fires nothing new but lets the pending promise callbacks run, among them
    // the one that disposes the late view.
    await vi.advanceTimersByTimeAsync(0);
    expect([late.disposed, late.getNode(), String(scene.navigator.view)]).toEqual([1, undefined, "[object HomeView]"]);
  });

  it("the table route selects the table and switches to the playground; once there it switches tables", async () => {
    const { scene, playground } = build();
    playground.open("12", "13");
    await scene.navigator.navigate("bvx://home");
    await scene.navigator.navigate("bvx://table?tblid=12");
    expect(scene.navigator.view).toBe(playground);
    expect(scene.$node.classList.contains("playground")).toBe(true);
    // The playground is now the current view, so the same route takes the other branch: no slide,
    // only a switch of table. That is why the log reads "select" first and "switch" second.
    await scene.navigator.navigate("bvx://table?tblid=13");
    expect(playground.asked).toEqual(["select 12", "switch 13"]);
  });
});

describe("addPopup", () => {
  const popups = () => {
    const made: PopupDouble[] = [];
    // push returns the new length, so length - 1 is the index of the popup just added. Each load
    // therefore records a fresh popup and returns that same one.
    return { made, table: { profile: routeOf(() => Promise.resolve(made[made.push(new PopupDouble()) - 1])) } };
  };

  // Table 12 is open in every row. The first two rows differ only in the context, which alone
  // moves the popup to the scene; for table 40 the playground declines the popup and the scene
  // takes it.
  it.each([
    ["with the context prefs: over the whole screen", "bvx://popup?type=profile&tblid=12&context=prefs", "scene"],
    ["without a context: inside the table's game view", "bvx://popup?type=profile&tblid=12", "table 12"],
    ["for a table that is not open: over the whole screen", "bvx://popup?type=profile&tblid=40", "scene"],
    ["without a table: over the whole screen", "bvx://popup?type=profile", "scene"],
  ])("%s", async (_name, url, where) => {
    const { made, table } = popups();
    const { scene, playground } = build({}, table);
    playground.open("12");
    await expect(scene.navigator.addPopup(url)).resolves.toBeUndefined();
    const placed = scene.popup === made[0] ? "scene" : playground.tablePopups.map(([tblid]) => `table ${tblid}`).join();
    expect(placed).toBe(where);
    if (where === "scene") expect(made[0].getNode()?.parentElement).toBe(scene.$slotView);
  });

  // The two steps fall on either side of the handover. setOrientation runs while the navigator
  // still owns the popup and must dispose it; render runs once a queue owns it. A count of exactly
  // 1 in both cases shows that the two owners never both dispose it.
  it.each([
    ["before any queue has it", "setOrientation"],
    ["while the scene's queue shows it", "render"],
  ] as const)("a popup failing %s is reported, disposed once and answered done", async (_name, step) => {
    const { made, table } = popups();
    const { scene } = build({}, table);
    vi.spyOn(PopupDouble.prototype, step).mockImplementation(() => {
      throw new Error(`no ${step}`);
    });
    await expect(scene.navigator.addPopup("bvx://popup?type=profile")).resolves.toBeUndefined();
    expect(descriptions()).toEqual(["Navigator popup error"]);
    expect([made[0].disposed, scene.hasPopup(), scene.$slotView?.querySelector(".popup")]).toEqual([1, false, null]);
  });

  // The unknown type is reported twice, once for the missing row and once by the general catch.
  // The second module rejects without a reason, which must still produce a report.
  it.each([
    ["an unknown type", "bvx://popup?type=banned-process", {}, ["Navigator popup not found", "Navigator popup error"]],
    ["a rejecting module", "bvx://popup?type=profile", { profile: routeOf(() => Promise.reject()) }, ["Navigator popup error"]],
  ])("%s is reported and still answered done", async (_name, url, table, expected) => {
    const { scene } = build({}, table);
    await expect(scene.navigator.addPopup(url)).resolves.toBeUndefined();
    expect(descriptions()).toEqual(expected);
    expect(scene.hasPopup()).toBe(false);
  });

  // The first URL parses but has another action, and the others are no internal URLs. All are
  // turned away before the try block, so unlike a popup that fails to build they reject and leave
  // no report.
  it.each(["bvx://home", "", "popup?type=profile"])("%j is no popup URL: refused", async (url) => {
    const { scene } = build();
    await expect(scene.navigator.addPopup(url)).rejects.toBeUndefined();
    expect(reports).toEqual([]);
  });

  it("does not wait for a running navigation", async () => {
    const { made, table } = popups();
    const { scene } = build({ hung: routeOf(() => new Promise(() => {})) }, table);
    void scene.navigator.navigate("bvx://hung").catch(() => {});
    await scene.navigator.addPopup("bvx://popup?type=profile");
    expect(scene.popup).toBe(made[0]);
  });
});

describe("the back key", () => {
  it("is ignored while navigating", async () => {
    const { scene } = build({ hung: routeOf(() => new Promise(() => {})) });
    await scene.navigator.navigate("bvx://home");
    const home = scene.navigator.view as View;
    const onBack = vi.spyOn(home, "onBackButton");
    // This route never settles, so `navigating` stays true for the rest of the test.
    void scene.navigator.navigate("bvx://hung").catch(() => {});
    expect(scene.navigator.onBackButton()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("closes a shown scene popup that is not pending before the screen sees the key", async () => {
    const { scene } = build();
    await scene.navigator.navigate("bvx://home");
    const onBack = vi.spyOn(scene.navigator.view as View, "onBackButton");
    const popup = new PopupDouble();
    popup.setModel({ pending: false } as never);
    scene.addPopup(popup);
    expect(scene.navigator.onBackButton()).toBe(true);
    expect([popup.visible, onBack.mock.calls.length]).toEqual([false, 0]);
  });

  it("a pending popup stays and still keeps the key from the screen", async () => {
    const { scene } = build();
    await scene.navigator.navigate("bvx://home");
    const onBack = vi.spyOn(scene.navigator.view as View, "onBackButton");
    const popup = new PopupDouble();
    popup.setModel({ pending: true } as never);
    scene.addPopup(popup);
    // True means the key was used up, although the popup did not close; false would let the key go
    // further.
    expect(scene.navigator.onBackButton()).toBe(true);
    expect([popup.visible, onBack.mock.calls.length]).toEqual([true, 0]);
  });

  it("goes to the screen otherwise; without a screen it is not used", async () => {
    const { scene } = build();
    expect(scene.navigator.onBackButton()).toBe(false);
    await scene.navigator.navigate("bvx://home");
    // The mocked true shows that the navigator passes on the screen's own answer.
    const onBack = vi.spyOn(scene.navigator.view as View, "onBackButton").mockReturnValue(true);
    expect(scene.navigator.onBackButton()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("the executor's log-out", () => {
  // Replaces the log-out's steps with entries in one shared list, so a test can check their order
  // as well as whether they ran.
  function loggedIn() {
    const built = build();
    built.playground.open("12", "13");
    const steps: string[] = [];
    vi.spyOn(built.scene, "loadLocale").mockImplementation(async () => void steps.push("locale"));
    vi.spyOn(built.scene, "setBurgerMenuVisibility").mockImplementation((visible) => void steps.push(`burger ${visible}`));
    vi.spyOn(built.playground, "reset").mockImplementation(() => void steps.push("reset playground"));
    return { ...built, steps };
  }

  it("re-applies the locale, closes the menu, goes home, then disposes every game view", async () => {
    const { scene, steps } = loggedIn();
    // Plays the router's part: the log-out awaits the promise returned here before it resets
    // anything, so the game views go only after home has been accepted.
    scene.pubsub.subscribe("router.navigate", (_topic, url: string) => (steps.push(url), Promise.resolve()));
    await scene.executor.execute("bvx://logout?reason=manual");
    expect(steps).toEqual(["locale", "burger false", "bvx://home", "reset playground"]);
  });

  it("a refused home rejects and resets nothing", async () => {
    const { scene, steps } = loggedIn();
    // The request for home stands outside the log-out's try block, so this rejection reaches the
    // caller and the resets are never reached.
    scene.pubsub.subscribe("router.navigate", () => Promise.reject());
    await expect(scene.executor.execute("bvx://logout")).rejects.toBeUndefined();
    expect(steps).toEqual(["locale", "burger false"]);
  });

  it("a throwing reset is reported and swallowed", async () => {
    const { scene, playground } = loggedIn();
    scene.pubsub.subscribe("router.navigate", () => Promise.resolve());
    vi.mocked(playground.reset).mockImplementation(() => {
      throw new Error("game view gone");
    });
    // By now home is accepted, so a failed reset is reported but the log-out still counts as done.
    await expect(scene.executor.execute("bvx://logout")).resolves.toBeUndefined();
    expect(descriptions()).toEqual(["Executor logout error"]);
  });

  // The first two parse to other actions and the last does not parse at all; each resolves without
  // touching the scene.
  it.each(["bvx://home", "bvx://deep-link?url=x", "nonsense"])("%s does nothing", async (url) => {
    const { scene, steps } = loggedIn();
    await expect(scene.executor.execute(url)).resolves.toBeUndefined();
    expect(steps).toEqual([]);
  });
});
