// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import { remoteBridge } from "framework/bridge/remotebridge";
import { crossings } from "framework/bridge/fixtures/pair";
import { AppPlugin } from "framework/plugins/app";
import { DeepLinkPluginStandIn } from "native/deeplink";
import { TrackerPluginStandIn } from "native/tracker";
import { HeaderType } from "project/foundation/types/header";
import { start } from "project/brelkit/index";
import { LayoutManager } from "project/brelkit/layout/layout/layoutmanager";
import { GAME_SHEETS, MENU_SHEETS, StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
// The table rules' code, as the table's code brings it.
import "project/brelkit/layout/stylesheets/gamesheets";
import { Transition, TransitionState } from "project/brelkit/layout/transition";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { View } from "project/brelkit/views/view";
import { Viewport } from "project/brelkit/viewport";
import { CHROME } from "project/brelkit/scene/chrome";
import type { ChromeBuilders } from "project/brelkit/scene/chromehost";
import { Scene, type SceneOptions } from "project/brelkit/scene/scene";
import type { RouteLoader } from "project/brelkit/scene/routetypes";
import { AppSideDouble } from "project/brelkit/scene/fixtures/appside";
import { KindScreen, PopupDouble, routeOf } from "project/brelkit/scene/fixtures/views";
import { fetchLaterTexts, prefetchLocale } from "project/brelkit/locales/locale";

// The catalogue fetched ahead and its later texts, seen by the tests and still fetched.
vi.mock("project/brelkit/locales/locale", async (original) => {
  const module = await original<typeof import("project/brelkit/locales/locale")>();
  return { ...module, prefetchLocale: vi.fn(module.prefetchLocale), fetchLaterTexts: vi.fn(module.fetchLaterTexts) };
});

class ReplayerDouble extends View {
  get [Symbol.toStringTag]() {
    return "ReplayerView";
  }
}

let app: AppSideDouble;
let warned: [string, unknown, boolean | undefined][];
let frames: FrameRequestCallback[];
beforeEach(() => {
  document.body.innerHTML = '<div id="viewport"><div id="scene-container"></div></div>';
  app = new AppSideDouble();
  Object.assign(app.states, {
    operator: { name: "bvx", validated: true, config: { name: "bvx", views: { home: "poker" } } },
    user: { language: "de_DE", clientid: "c1" },
    preparator: { status: "checking" },
    clock: { offset: 0 },
  });
  warned = [];
  vi.spyOn(ApiClient, "warn").mockImplementation((description, locals, crit) => void warned.push([description, locals, crit]));
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  idle = [];
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
});
// The idle moments the scene asks for, run when a test says so.
let idle: IdleRequestCallback[];
const runIdle = () => idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
afterEach(() => {
  app.dispose();
  LayoutManager.dispose();
  remoteBridge.dispose();
  bridgePubsub.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

async function loaded(options: SceneOptions = {}): Promise<Scene> {
  const scene = new Scene(options);
  scene.initialize();
  await scene.load();
  await crossings();
  return scene;
}

const navigations = () => app.callsOf("router", "navigate").map(([url]) => url);

describe("load", () => {
  it("retains every mirror before the locale, builds the chrome in order, lays out menu, game, global, and signals ready last", async () => {
    vi.spyOn(View, "initialize").mockImplementation(() => void app.log.push("locale"));
    const scene = new Scene();
    for (const name of ["onMenuLayoutChange", "onGameLayoutChange", "onGlobalLayoutChange"] as const) {
      vi.spyOn(scene, name).mockImplementation(() => void app.log.push(name));
    }
    scene.initialize();
    await scene.load();
    await crossings();
    const subscribes = app.log.filter((line) => line.startsWith("subscribe"));
    expect(subscribes).toHaveLength(16);
    expect(subscribes).toEqual(expect.arrayContaining(["subscribe scene.1", "subscribe playground.1", "subscribe idle"]));
    expect(subscribes.filter((line) => line === "subscribe lobby" || line === "subscribe templates")).toEqual([]);
    const locale = app.log.indexOf("locale");
    expect(app.log.slice(0, locale)).toEqual(subscribes);
    // One first layout: the viewport's own first measure, not a second one asked for on top.
    expect(app.log.slice(locale + 1)).toEqual(["onMenuLayoutChange", "onGameLayoutChange", "onGlobalLayoutChange", "bridge.remote.load.ok"]);
    const shape = (node: Element): string =>
      [node.className || node.id || (node as HTMLElement).dataset.node, ...[...node.children].map(shape)].join(" ");
    // The header, the burger menu, the thumbnails and the playground have their places; the start home shows none of them.
    expect([...scene.$node.children].map(shape)).toEqual(["thumbnails-container", "slotview header burgermenu view playground hidden", "notification clickable"]);
    expect(scene.nodes.slotview).toBe(scene.$slotView);
    await Promise.all([scene.readyHeader(), scene.readyHeader()]);
    expect([...scene.$node.children].map(shape)[1]).toBe("slotview main-header burger-menu view playground hidden");
  });

  it("starts the resource manager on the options and cancels every form submission", async () => {
    const { ResourceManager } = await import("project/brelkit/managers/resource");
    const init = vi.spyOn(ResourceManager, "init").mockImplementation(() => {});
    const scene = await loaded();
    expect(init).toHaveBeenCalledWith(scene.options);
    const form = document.createElement("form");
    scene.$node.appendChild(form);
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("applies the edition, the options and the language as classes of the scene's node", async () => {
    app.states.options = { lists: { carpets: { items: [], selected: "green" }, backgrounds: { items: [], selected: "" }, decks: { items: [], selected: "classic" } } };
    const scene = await loaded();
    expect([...scene.$node.classList]).toEqual(["menu", "starting", "de_DE", "bvx", "green-carpet", "classic"]);
    expect([scene.cssOperator, scene.cssTheme, scene.cssCards, scene.cssLang]).toEqual(["bvx", "green-carpet", "classic", "de_DE"]);
    expect(scene.getConfiguration("home")).toBe("poker");
    app.update("operator", { config: { name: "bvxes" } });
    app.update("options", {
      lists: { carpets: { items: [], selected: "blue" }, backgrounds: { items: [], selected: "wood" }, decks: { items: [], selected: "classic" } },
    });
    expect([...scene.$node.classList]).toEqual(["menu", "starting", "de_DE", "bvxes", "blue-carpet", "wood-bg", "classic"]);
  });

  it.each<[string, (scene: Scene) => Promise<unknown>]>([
    ["the first screen is placed", (scene) => scene.navigator.navigate("bvx://home")],
    ["a popup shows before any screen", (scene) => scene.navigator.addPopup("bvx://popup?type=profile")],
    [
      "the first route fails",
      async (scene) => {
        app.answers["router navigate"] = () => Promise.reject(new Error("down"));
        scene.run();
        await crossings(8);
      },
    ],
  ])("keeps the scene's node out of the frames until %s", async (_when, show) => {
    const scene = await loaded({
      routes: { home: routeOf(() => Promise.resolve(new KindScreen("HomeView"))) },
      popups: { profile: routeOf(() => Promise.resolve(new PopupDouble())) },
    });
    expect(scene.$node.classList.contains("starting")).toBe(true);
    await show(scene);
    expect(scene.$node.classList.contains("starting")).toBe(false);
  });

  it("a refused retain fails the start: \"Scene initialize failed\", the bridge told, no run", async () => {
    app.refused.add("clock");
    const scene = new Scene();
    const run = vi.spyOn(scene, "run");
    await expect(start(scene)).rejects.toThrow("Scene loading error: ");
    await crossings();
    expect(warned.map(([description]) => description)).toEqual(["Scene initialize failed"]);
    expect(app.signals).toEqual(["bridge.remote.load.error"]);
    expect(run).not.toHaveBeenCalled();
  });

  it("fetches the home's code behind the catalogue, before the first route; a fetch that fails there is asked again by the home's route", async () => {
    vi.mocked(prefetchLocale).mockClear();
    let fetches = 0;
    const home = vi.fn<RouteLoader>(() =>
      ++fetches === 1 ? Promise.reject(new Error("offline")) : routeOf(() => Promise.resolve(new KindScreen("HomeView")))(),
    );
    const scene = await loaded({ routes: { home } });
    expect(home).toHaveBeenCalledTimes(1);
    expect(vi.mocked(prefetchLocale).mock.invocationCallOrder[0]).toBeLessThan(home.mock.invocationCallOrder[0]);
    await scene.navigator.navigate("bvx://home");
    expect([home.mock.calls.length, String(scene.navigator.view)]).toEqual([2, "[object HomeView]"]);
    expect(warned).toEqual([]);
  });

  it("models that change before load are not looked at", async () => {
    const scene = new Scene();
    const reconnect = vi.spyOn(scene, "reconnect");
    scene.initialize();
    remoteBridge.getModel("user").subscribedOnce = true;
    app.update("user", { authenticated: true, preloaded: true, reconnection: "reconnecting" });
    expect(reconnect).not.toHaveBeenCalled();
  });
});

describe("commands of the application side", () => {
  it.each([
    ["navigate without a URL", "navigate", {}],
    ["popup with an empty URL", "popup", { url: "" }],
    ["a name of no command", "open", { url: "bvx://home" }],
  ])("%s is refused", async (_name, name, data) => {
    const scene = await loaded({ popups: { profile: routeOf(() => Promise.resolve(new PopupDouble())) } });
    await expect(app.notify(name, data)).resolves.toBe(false);
    expect(scene.hasPopup()).toBe(false);
  });

  it("each command's URL is kept, also when it is then refused", async () => {
    const scene = await loaded();
    await expect(app.notify("navigate", { url: "bvx://nowhere" })).resolves.toBe(false);
    expect(scene.url).toBe("bvx://nowhere");
    await expect(app.notify("execute", { url: "bvx://other" })).resolves.toBe(true);
    expect(scene.url).toBe("bvx://other");
  });

  it("a bus request before load is refused without value", async () => {
    const scene = new Scene();
    await expect(scene.pubsub.request("router.navigate", "bvx://home")).rejects.toBeUndefined();
  });
});

describe("run and the native hooks", () => {
  // The frames asked for so far are drawn, and the tasks after them run.
  async function drawFrame(): Promise<void> {
    for (const callback of frames.splice(0)) callback(0);
    await crossings(8);
  }

  async function ran(options: SceneOptions = {}, { frame = true } = {}): Promise<Scene> {
    const scene = await loaded({ routes: { home: routeOf(() => Promise.resolve(new PopupDouble())) }, ...options });
    app.answers["router navigate"] = () => Promise.resolve();
    scene.run();
    await crossings(8);
    if (frame) await drawFrame();
    return scene;
  }

  it("asks home, tracks the install in an idle moment after it, registers deep links once the home's frame is drawn, then asks the preparator to check", async () => {
    DeepLinkPluginStandIn.install();
    TrackerPluginStandIn.install();
    app.states.operator = { name: "bvx", validated: true, config: { name: "bvx", trackingUrl: "https://track.example/i" } };
    vi.stubGlobal("innerWidth", 375);
    vi.stubGlobal("innerHeight", 667);
    await ran({}, { frame: false });
    expect(navigations()).toEqual(["bvx://home"]);
    // Neither holds the home's first frame.
    expect([DeepLinkPluginStandIn.state.registered, app.callsOf("preparator", "check")]).toEqual([[], []]);
    await drawFrame();
    expect(TrackerPluginStandIn.state.sent).toEqual([]);
    runIdle();
    expect(TrackerPluginStandIn.state.sent).toEqual([["https://track.example/i", "bvx", "android-0.0", "dPhone", "667x375", "52.1.1.1699028877", "c1"]]);
    expect(navigations()).toEqual(["bvx://home"]);
    expect(DeepLinkPluginStandIn.state.registered).toEqual([{ platform: "android", app_version: "52.1.1", store: "brelvox", store_id: "eu", oid: "c1" }]);
    expect(app.callsOf("preparator", "check")).toEqual([[]]);
    expect(warned).toEqual([]);
  });

  it("fetches the later texts in an idle moment after the first screen, not before the home answers", async () => {
    vi.mocked(fetchLaterTexts).mockClear();
    await ran();
    expect(navigations()).toEqual(["bvx://home"]);
    expect(fetchLaterTexts).not.toHaveBeenCalled();
    runIdle();
    expect(fetchLaterTexts).toHaveBeenCalledTimes(1);
  });

  it("a refused first route ends the chain with a critical \"Run scene error\"", async () => {
    const scene = await loaded();
    app.answers["router navigate"] = () => Promise.reject();
    scene.run();
    await crossings(8);
    expect(warned.map(([description, , crit]) => [description, crit])).toEqual([["Run scene error", true]]);
    expect(app.callsOf("preparator", "check")).toEqual([]);
  });

  it("a deep link travels URI-encoded to the router's deep-link command", async () => {
    await ran();
    const plugins = (window as unknown as { plugins: { deepLink: Record<string, (link: string) => void> } }).plugins;
    plugins.deepLink.onDeepLinkNavigate("bvx://table?tblid=7");
    plugins.deepLink.onDeepLinkExecute("bvx://logout");
    plugins.deepLink.onDeepLinkNavigate("");
    plugins.deepLink.onPushToken("tok-1");
    await crossings(8);
    expect(app.callsOf("router", "execute")).toEqual([
      ["bvx://deep-link?url=bvx%3A%2F%2Ftable%3Ftblid%3D7"],
      ["bvx://deep-link-execute?url=bvx%3A%2F%2Flogout"],
    ]);
    expect(app.callsOf("user", "setPushToken")).toEqual([["tok-1"]]);
  });

  it("the registration's push token is handed on and its skipUniverse kept", async () => {
    DeepLinkPluginStandIn.install();
    DeepLinkPluginStandIn.answerWith({ skipUniverse: 1, pushToken: "tok-9" });
    const scene = await ran();
    expect([scene.skipUniverse, app.callsOf("user", "setPushToken")]).toEqual([true, [["tok-9"]]]);
  });
});

describe("the launch at the first \"up-to-date\"", () => {
  interface Case {
    user?: Record<string, unknown>;
    answer?: unknown;
    skip?: boolean;
    refuse?: boolean;
  }

  async function launched({ user = {}, answer, skip = false, refuse = false }: Case) {
    Object.assign(app.states, { user: { language: "en_US", ...user } });
    const request = vi.spyOn(ApiClient, "request").mockResolvedValue(answer);
    const fade = vi.spyOn(Transition, "start");
    const scene = await loaded();
    scene.skipUniverse = skip;
    app.answers["router navigate"] = () => (refuse ? Promise.reject() : Promise.resolve());
    app.update("preparator", { status: "up-to-date" });
    await crossings(8);
    return { scene, request, fade };
  }

  it.each<[string, Case, string[]]>([
    ["foretip", { user: { universe: "foretip" } }, ["bvx://betting"]],
    ["betting", { user: { universe: "betting" } }, ["bvx://betting"]],
    ["poker, signed out", { user: { universe: "poker" } }, ["bvx://popup?type=auth-v2"]],
    ["poker, signed in", { user: { universe: "poker", authenticated: true } }, ["bvx://home-poker"]],
    ["no universe", {}, []],
    ["an obsolete version (status 3)", { user: { universe: "poker" }, answer: { current: "99.0", min: "99.0" } }, ["bvx://popup?type=update&status=3"]],
    ["a refused screen", { user: { universe: "poker" }, refuse: true }, ["bvx://popup?type=auth-v2"]],
  ])("%s: asks %j and fades the splash once", async (_name, given, urls) => {
    const { request, fade } = await launched(given);
    expect(request).toHaveBeenCalledWith(ApiServices.VERSION_CHECK, { store: "brelvox", store_id: "eu" }, 2000);
    expect(navigations()).toEqual(urls);
    expect(fade.mock.calls.map(([delay, duration]) => [delay, duration])).toEqual([[1000, 250]]);
  });

  it("skipUniverse: no version check, the splash at once", async () => {
    const { request, fade } = await launched({ user: { universe: "poker" }, skip: true });
    expect([request.mock.calls.length, navigations(), fade.mock.calls.length]).toEqual([0, [], 1]);
  });

  it("the check's foretip record is handed to the user model", async () => {
    await launched({ answer: { foretip: { enabled: 1 } } });
    await launched({ answer: { foretip: {} } });
    expect(app.callsOf("user", "setForetip")).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it("a second \"up-to-date\" launches nothing more", async () => {
    const { request } = await launched({ user: { universe: "poker" } });
    app.update("preparator", { status: "checking" });
    app.update("preparator", { status: "up-to-date" });
    await crossings(8);
    expect([request.mock.calls.length, navigations()]).toEqual([1, ["bvx://popup?type=auth-v2"]]);
  });

  it("the splash hides the native splash screen at the first frame and fades a page splash out", async () => {
    // Splashes of the tests before play out first.
    while (Transition.size > 0) Transition.update(100);
    const splash = document.createElement("div");
    splash.id = "splash";
    document.body.appendChild(splash);
    const { scene } = await launched({});
    expect(scene.$splash).toBe(splash);
    const { SplashScreenPluginStandIn } = await import("native/splashscreen");
    const before = SplashScreenPluginStandIn.state.hidden;
    Transition.update(16);
    expect(SplashScreenPluginStandIn.state.hidden).toBe(before + 1);
    for (let k = 0; k < 200 && splash.isConnected; k++) Transition.update(16);
    expect([splash.isConnected, scene.$splash, SplashScreenPluginStandIn.state.hidden]).toEqual([false, null, before + 1]);
  });
});

describe("the frame loop", () => {
  const frame = (ms: number) => {
    vi.advanceTimersByTime(ms);
    frames.shift()?.(0);
  };

  it("sends \"scene.tick\" on every frame while it is heard, then sleeps until a listener or a tween wakes it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    while (Transition.size > 0) Transition.update(100);
    const scene = await loaded();
    const ticks: number[] = [];
    let stop = onWindowEvent(WindowEvent.SCENE_TICK, ({ interval }) => void ticks.push(interval));
    scene.run();
    frame(0);
    frame(16);
    frame(5000);
    expect([ticks, frames.length]).toEqual([[0, 16, 5000], 1]);
    stop();
    frame(16);
    // Nothing hears the frames: none more is asked, and a new listener asks one.
    expect(frames.length).toBe(0);
    stop = onWindowEvent(WindowEvent.SCENE_TICK, ({ interval }) => void ticks.push(interval));
    onWindowEvent(WindowEvent.SCENE_TICK, () => undefined)();
    expect(frames.length).toBe(1);
    frame(3000);
    // The first frame after a sleep counts no time slept.
    expect(ticks).toEqual([0, 16, 5000, 0]);
    stop();
    frame(16);
    expect(frames.length).toBe(0);
    // A tween wakes the loop, which runs until it completes.
    const steps: number[] = [];
    Transition.start(0, 50, (state) => void steps.push(state));
    expect(frames.length).toBe(1);
    for (let k = 0; k < 10 && frames.length > 0; k++) frame(16);
    expect([steps.at(-1), frames.length, ticks.length]).toEqual([TransitionState.COMPLETED, 0, 4]);
    await crossings(8);
  });

  it("sends \"scene.time\" at each second's start while it is heard, and none while not", async () => {
    const scene = await loaded();
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date("2026-12-30T12:00:00.100Z"));
    const times: { client: number; server: number }[] = [];
    const stop = onWindowEvent(WindowEvent.SCENE_TIME, (detail) => void times.push({ ...detail }));
    scene.run();
    frames.shift()?.(0);
    const start = Math.floor(Date.parse("2026-12-30T12:00:00.100Z") / 1000);
    vi.advanceTimersByTime(899);
    expect(times).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(2000);
    expect(times).toEqual([1, 2, 3].map((k) => ({ client: start + k, server: start + k })));
    stop();
    vi.advanceTimersByTime(5000);
    // None more, and no frame was asked for the seconds.
    expect([times.length, frames.length]).toEqual([3, 0]);
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    await crossings(8);
  });
});

describe("the locale", () => {
  // The chrome is built in the language the scene speaks at the end of load; the run's detection gets the device's.
  it.each<[string, boolean, "ok" | "refused", string, string[][]]>([
    ["a first run: the device's language before the first text, asked once", false, "ok", "es_ES", [["es_ES"]]],
    ["a first run whose language is refused: the user's own, and the start goes on", false, "refused", "de_DE", [["es_ES"]]],
    ["a confirmed edition: the user's own, nothing asked", true, "ok", "de_DE", []],
  ])("%s", async (_name, validated, answer, spoken, asked) => {
    vi.spyOn(AppPlugin, "getLocale").mockResolvedValue("es_ES");
    vi.mocked(prefetchLocale).mockClear();
    app.states.operator = { name: "bvx", validated, config: { name: "bvx" } };
    app.answers["user setLanguage"] = (code) =>
      answer === "ok" ? void app.update("user", { language: code, clientid: "c1" }) : Promise.reject(new Error("refused"));
    const scene = await loaded({ routes: { home: routeOf(() => Promise.resolve(new PopupDouble())) } });
    expect([scene.getLanguage(), scene.cssLang, scene.$node.classList.contains(spoken)]).toEqual([spoken, spoken, true]);
    app.answers["router navigate"] = () => Promise.resolve();
    scene.run();
    await crossings(8);
    expect(app.callsOf("user", "setLanguage")).toEqual(asked);
    expect(app.callsOf("operator", "detect")).toEqual(validated ? [] : [["es_ES"]]);
    expect(navigations()).toEqual(["bvx://home"]);
    // Its catalogue was fetched while the mirrors came in: the device's on a first run, else the user's.
    expect(vi.mocked(prefetchLocale).mock.calls.map(([language]) => language)).toEqual([validated ? "de_DE" : "es_ES"]);
  });

  it("a first run asks for the edition's guess while it loads, once the user speaks the device's language; the first route waits for it", async () => {
    vi.spyOn(AppPlugin, "getLocale").mockResolvedValue("es_ES");
    app.states.operator = { name: "bvx", validated: false, config: { name: "bvx" } };
    let guessed = () => {};
    app.answers["operator detect"] = () => new Promise<void>((resolve) => (guessed = resolve));
    app.answers["router navigate"] = () => Promise.resolve();
    const scene = await loaded();
    const asked = ["call user setLanguage", "call operator detect", BridgeTopics.LOAD_OK];
    expect(app.log.filter((line) => asked.includes(line))).toEqual(asked);
    scene.run();
    await crossings(8);
    expect([app.callsOf("operator", "detect"), navigations()]).toEqual([[["es_ES"]], []]);
    guessed();
    await crossings(8);
    expect([app.callsOf("operator", "detect").length, navigations()]).toEqual([1, ["bvx://home"]]);
  });

  it("the page's \"lang\" wins over the user's language, for the texts and the class", async () => {
    window.history.replaceState(null, "", "/?lang=en_US");
    const scene = await loaded();
    expect([scene.getLanguage(), scene.cssLang, scene.$node.classList.contains("en_US"), scene.$node.classList.contains("de_DE")]).toEqual([
      "en_US",
      "en_US",
      true,
      false,
    ]);
  });
});

describe("the reconnect popup", () => {
  it("two reconnecting updates load the module once; after it closes the next one opens it again", async () => {
    let loads = 0;
    const popups: PopupDouble[] = [];
    const scene = await loaded({
      reconnect: routeOf(() => {
        loads++;
        return Promise.resolve(popups[popups.push(new PopupDouble()) - 1]);
      }),
    });
    app.update("user", { authenticated: true, preloaded: true, reconnection: "reconnecting" });
    app.update("user", { reconnection: "error" });
    await crossings();
    expect([loads, scene.reconnectionView, popups[0].getNode()?.parentElement]).toEqual([1, popups[0], scene.$node]);
    popups[0].hide();
    await crossings();
    expect([scene.reconnectionLocked, popups[0].getNode()]).toEqual([false, undefined]);
    app.update("user", { reconnection: "reconnecting" });
    await crossings();
    expect(loads).toBe(2);
  });

  it("a line back before the module arrived leaves no popup and frees the lock", async () => {
    const module = await import("project/brelkit/routes/reconnect");
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const scene = await loaded({ reconnect: () => arrived.then(() => module) });
    app.update("user", { authenticated: true, preloaded: true, reconnection: "reconnecting" });
    await crossings();
    app.update("user", { reconnection: null });
    await crossings();
    arrive();
    await crossings();
    expect([scene.$node.querySelectorAll(".reconnectpopup").length, scene.reconnectionLocked, scene.reconnectionView]).toEqual([0, false, null]);
  });

  it("a failing module frees the lock", async () => {
    const scene = await loaded({ reconnect: routeOf(() => Promise.reject()) });
    app.update("user", { authenticated: true, preloaded: true, reconnection: "reconnecting" });
    await crossings();
    expect([scene.reconnectionLocked, scene.reconnectionView]).toEqual([false, null]);
  });
});

describe("the header follows the screen", () => {
  it.each([
    [HeaderType.NONE, true],
    [HeaderType.BURGER_MENU, false],
    [HeaderType.ACCOUNT, false],
    ["anything else", false],
  ])("%s: the scene model is told, the header node hidden %s", async (type, hidden) => {
    const scene = await loaded();
    const view = new View();
    vi.spyOn(view, "getHeaderType").mockReturnValue(type as HeaderType);
    scene.setHeaderType(view);
    await crossings();
    const told = type === "anything else" ? HeaderType.DEFAULT : type;
    expect(app.callsOf("scene.1", "setHeaderType")).toEqual([[told]]);
    expect(scene.$node.querySelector("#header")?.classList.contains("hidden")).toBe(hidden);
  });
});

describe("the error hooks of the shell", () => {
  it("warn keeps its critical flag, crit passes the record", async () => {
    const crit = vi.spyOn(ApiClient, "crit").mockImplementation(() => {});
    const scene = await loaded();
    app.answers["router navigate"] = () => Promise.resolve();
    scene.run();
    await crossings(8);
    const { errorapi } = (window as unknown as { plugins: { errorapi: { warn: (...args: unknown[]) => void; crit: (record: unknown) => void } } }).plugins;
    errorapi.warn("Shell fault", { a: 1 }, 1);
    errorapi.crit({ description: "Shell crash" });
    expect(warned.at(-1)).toEqual(["Shell fault", { a: 1 }, true]);
    expect(crit).toHaveBeenCalledWith({ description: "Shell crash" });
  });
});

describe("the header and the burger menu", () => {
  const drawn = (scene: Scene) => [scene.$node.querySelector("#header")?.classList.contains("main-header"), scene.headerView !== null, scene.burgerMenuView !== null];
  // The start home has no header.
  class HomeScreen extends KindScreen {
    getHeaderType(): HeaderType {
      return HeaderType.NONE;
    }
  }

  it.each([
    ["a screen shows the header", (scene: Scene) => scene.navigator.navigate("bvx://lobby-cg")],
    ["the burger menu opens", async (scene: Scene) => scene.setBurgerMenuVisibility(true)],
    ["an idle moment comes after the first screen", async (scene: Scene) => {
      app.answers["router navigate"] = () => scene.navigator.navigate("bvx://home");
      scene.run();
      await crossings(8);
      expect(drawn(scene)).toEqual([false, false, false]);
      runIdle();
      // The other idle work (the screens' mirrors) ends within the test.
      await scene.screenMirrors();
    }],
  ])("are made when %s, not for the start home", async (_when, ask) => {
    const scene = await loaded({
      routes: { home: routeOf(() => Promise.resolve(new HomeScreen("HomeView"))), "lobby-cg": routeOf(() => Promise.resolve(new KindScreen("LobbyView"))) },
    });
    await scene.navigator.navigate("bvx://home");
    expect(drawn(scene)).toEqual([false, false, false]);
    await ask(scene);
    await vi.waitFor(() => expect(drawn(scene)).toEqual([true, true, true]));
  });

  // Their code comes in a chunk of its own; `release` lets it arrive, `refuse` fails the fetch once.
  const gated = () => {
    let release = () => {};
    let refuse = false;
    const gate = new Promise<void>((resolve) => void (release = resolve));
    const chrome: ChromeBuilders = {
      ...CHROME,
      loadHeader: () => {
        if (refuse) {
          refuse = false;
          return Promise.reject(new Error("offline"));
        }
        return gate.then(() => CHROME.loadHeader?.() ?? undefined);
      },
    };
    return { chrome, release: () => release(), refuseOnce: () => void (refuse = true) };
  };
  const screens = { home: routeOf(() => Promise.resolve(new HomeScreen("HomeView"))), "lobby-cg": routeOf(() => Promise.resolve(new KindScreen("LobbyView"))) };
  const shown = (scene: Scene) => String(scene.navigator.view);

  it("a screen that shows the header waits for their code, and comes on screen with them drawn", async () => {
    const code = gated();
    const scene = await loaded({ chrome: code.chrome, routes: screens });
    await scene.navigator.navigate("bvx://home");
    const navigation = scene.navigator.navigate("bvx://lobby-cg");
    await crossings(4);
    expect([shown(scene), ...drawn(scene)]).toEqual(["[object HomeView]", false, false, false]);
    code.release();
    await navigation;
    expect([shown(scene), ...drawn(scene)]).toEqual(["[object LobbyView]", true, true, true]);
  });

  it("a fetch of their code that fails fails that screen with its report; the next ask fetches it and shows the screen", async () => {
    const code = gated();
    code.release();
    const scene = await loaded({ chrome: code.chrome, routes: screens });
    await scene.navigator.navigate("bvx://home");
    code.refuseOnce();
    await expect(scene.navigator.navigate("bvx://lobby-cg")).rejects.toBeUndefined();
    expect(warned.map(([description, , critical]) => [description, critical])).toEqual([["Navigator error", true]]);
    expect([shown(scene), ...drawn(scene)]).toEqual(["[object HomeView]", false, false, false]);
    await scene.navigator.navigate("bvx://lobby-cg");
    expect([shown(scene), ...drawn(scene)]).toEqual(["[object LobbyView]", true, true, true]);
  });
});

describe("the mirrors only screens and popups read", () => {
  const SCREEN_CHANNELS = ["arjel", "capabilities", "lobby", "lobby-plimm", "lobby-skelto", "lobby-tarvel", "lobby-vrenko", "news", "operations", "quickseat", "repository", "templates"];
  const subscribed = () => app.log.filter((line) => line.startsWith("subscribe ")).map((line) => line.slice("subscribe ".length));
  // What a screen or popup module found on the scene when it was asked for its view.
  const seen: (string | null)[] = [];
  const reading = (make: () => View) => routeOf((scene) => (seen.push(scene.lobby && scene.quickseat && scene.arjel ? "retained" : null), Promise.resolve(make())));
  const options = {
    routes: { home: reading(() => new KindScreen("HomeView")), "lobby-cg": reading(() => new KindScreen("LobbyView")) },
    popups: { profile: reading(() => new PopupDouble()) },
  };
  beforeEach(() => void seen.splice(0));

  it("are retained in an idle moment after the first screen, which does not wait for them", async () => {
    const scene = await loaded(options);
    app.answers["router navigate"] = () => scene.navigator.navigate("bvx://home");
    scene.run();
    await crossings(8);
    expect(seen).toEqual([null]);
    expect(subscribed()).not.toEqual(expect.arrayContaining(["lobby"]));
    runIdle();
    await crossings(4);
    expect(subscribed().filter((channel) => SCREEN_CHANNELS.includes(channel)).sort()).toEqual(SCREEN_CHANNELS);
    expect(subscribed()).toHaveLength(28);
  });

  it.each([
    ["a screen", (scene: Scene) => scene.navigator.navigate("bvx://lobby-cg")],
    ["a popup", (scene: Scene) => scene.navigator.addPopup("bvx://popup?type=profile")],
  ])("%s asked before then finds them retained, each once", async (_what, show) => {
    const scene = await loaded(options);
    await show(scene);
    await scene.screenMirrors();
    expect(seen).toEqual(["retained"]);
    expect(subscribed().filter((channel) => channel === "lobby")).toHaveLength(1);
  });

  it("a refused retain fails that screen with its report; the next ask retains what is missing and shows it", async () => {
    const scene = await loaded(options);
    app.refused.add("quickseat");
    await expect(scene.navigator.navigate("bvx://lobby-cg")).rejects.toBeUndefined();
    expect(warned.map(([description, , critical]) => [description, critical])).toEqual([["Navigator error", true]]);
    expect(seen).toEqual([]);
    app.refused.delete("quickseat");
    await scene.navigator.navigate("bvx://lobby-cg");
    expect(seen).toEqual(["retained"]);
    expect(subscribed().filter((channel) => channel === "lobby")).toHaveLength(1);
    expect(subscribed().filter((channel) => channel === "quickseat")).toHaveLength(2);
  });
});

describe("the layout", () => {
  it("marks the viewport landscape and sends \"layout\" with the menu font size", async () => {
    const sizes: number[] = [];
    window.addEventListener("layout", (event) => void sizes.push((event as CustomEvent).detail.fontSize));
    vi.spyOn(Viewport, "getOrientation").mockReturnValue("landscape");
    const scene = await loaded();
    expect(scene.$viewport?.classList.contains("landscape")).toBe(true);
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.at(-1)).toBe(LayoutManager.menuLayout?.fontSize);
  });

  describe("the menu rules", () => {
    const sheet = () => StyleSheetBuilder.$cssMenu?.textContent ?? "";
    const routes = {
      home: routeOf(() => Promise.resolve(new KindScreen("HomeView"))),
      "lobby-cg": routeOf(() => Promise.resolve(new KindScreen("LobbyView"))),
    };

    it("hold the start home's own rules until an idle moment after the first screen writes them whole", async () => {
      const scene = await loaded({ routes });
      expect(sheet()).toContain("#viewport");
      expect(sheet()).not.toContain(".view.lobby");
      app.answers["router navigate"] = () => scene.navigator.navigate("bvx://home");
      scene.run();
      await crossings(8);
      expect(sheet()).not.toContain(".view.lobby");
      runIdle();
      expect(sheet()).toContain(".view.lobby");
      // From then on every layout writes them whole.
      scene.onMenuLayoutChange();
      expect(sheet()).toContain(".view.lobby");
    });

    it.each([
      ["a screen other than the start home", (scene: Scene) => scene.navigator.navigate("bvx://lobby-cg")],
      ["a popup", (scene: Scene) => scene.navigator.addPopup("bvx://popup?type=profile")],
      ["a table joining the playground", async () => app.update("playground.1", { stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }] })],
    ])("are written whole before %s is drawn", async (_what, show) => {
      const scene = await loaded({ routes, popups: { profile: routeOf(() => Promise.resolve(new PopupDouble())) } });
      await scene.navigator.navigate("bvx://home");
      expect(sheet()).not.toContain(".view.lobby");
      await show(scene);
      expect(sheet()).toContain(".view.lobby");
    });

    it.each([
      ["a screen other than the start home", (scene: Scene) => scene.navigator.navigate("bvx://lobby-cg")],
      ["a popup", (scene: Scene) => scene.navigator.addPopup("bvx://popup?type=profile")],
    ])("whose code is not in yet are fetched and written whole before %s is drawn", async (_what, show) => {
      const drawn: boolean[] = [];
      const record = () => void drawn.push(sheet().includes(".view.lobby"));
      class Lobby extends KindScreen {
        override render(): this {
          record();
          return super.render();
        }
      }
      class Profile extends PopupDouble {
        override render(): this {
          record();
          return super.render();
        }
      }
      const write = MENU_SHEETS.write;
      delete MENU_SHEETS.write;
      try {
        const scene = await loaded({
          routes: { ...routes, "lobby-cg": routeOf(() => Promise.resolve(new Lobby("LobbyView"))) },
          popups: { profile: routeOf(() => Promise.resolve(new Profile())) },
        });
        await scene.navigator.navigate("bvx://home");
        expect(sheet()).not.toContain(".view.lobby");
        await show(scene);
        expect(drawn).toEqual([true]);
        // From then on every layout writes them whole.
        scene.onMenuLayoutChange();
        expect(sheet()).toContain(".view.lobby");
      } finally {
        MENU_SHEETS.write = write;
      }
    });
  });

  describe("the table rules", () => {
    const sheet = () => StyleSheetBuilder.$cssGame?.textContent ?? "";
    beforeEach(() => {
      if (StyleSheetBuilder.$cssGame) StyleSheetBuilder.$cssGame.textContent = "";
    });

    async function ranHome(answer: () => Promise<unknown> = () => Promise.resolve()): Promise<Scene> {
      const scene = await loaded({ routes: { home: routeOf(() => Promise.resolve(new PopupDouble())) } });
      app.answers["router navigate"] = answer;
      return scene;
    }

    it.each([
      ["shown", () => Promise.resolve()],
      ["refused", () => Promise.reject()],
    ])("wait for an idle moment after the first screen (%s), once however many layouts ask", async (_outcome, answer) => {
      const scene = await ranHome(answer);
      await new Promise((resolve) => setTimeout(resolve, 0));
      scene.onGameLayoutChange();
      expect(sheet()).toBe("");
      expect(idle).toHaveLength(0);
      scene.run();
      await crossings(8);
      const asked = idle.length;
      scene.onGameLayoutChange();
      expect(idle).toHaveLength(asked);
      expect(sheet()).toBe("");
      runIdle();
      expect(sheet()).toContain(".playground");
      // A later layout with no table asks again; written already, an idle moment writes nothing more.
      StyleSheetBuilder.$cssGame!.textContent = "";
      scene.onGameLayoutChange();
      scene.readyGameStylesheets();
      expect(sheet()).toContain(".playground");
      StyleSheetBuilder.$cssGame!.textContent = "";
      runIdle();
      expect(sheet()).toBe("");
    });

    it("are written at once when a table joins the playground, before the first screen too", async () => {
      await ranHome();
      expect(sheet()).toBe("");
      app.update("playground.1", { stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }] });
      expect(sheet()).toContain(".playground");
    });

    it("are written at once on a layout change beside a table", async () => {
      const scene = await ranHome();
      app.update("playground.1", { stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }] });
      const written = sheet();
      StyleSheetBuilder.$cssGame!.textContent = "";
      scene.onGameLayoutChange();
      expect(sheet()).toBe(written);
    });

    describe("at a table's opening", () => {
      // The preview panel shown, and the playground shown around the table: apart or in one update.
      const table = { stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }] };
      const both = (scene: unknown, playground: unknown) =>
        bridgePubsub.publishSync(BridgeTopics.UPDATED, JSON.stringify({ "scene.1": { state: scene }, "playground.1": { state: playground } }));
      it.each([
        ["panel, then playground", 2, () => (app.update("scene.1", { isPreviewPanelVisible: true }), app.update("playground.1", { ...table, visible: true }))],
        ["playground, then panel", 2, () => (app.update("playground.1", { ...table, visible: true }), app.update("scene.1", { isPreviewPanelVisible: true }))],
        ["both in one update", 1, () => both({ isPreviewPanelVisible: true }, { ...table, visible: true })],
      ])("build the table rules once and leave the menu rules those of the playground (%s)", async (_order, menuPasses, open) => {
        // The one layout manager outlives each scene.
        Object.assign(LayoutManager, { isPreviewPanelVisible: false, isPlaygroundMode: false });
        await ranHome();
        app.update("playground.1", table);
        const game = vi.spyOn(GAME_SHEETS, "write");
        const menu = StyleSheetBuilder.$cssMenu!;
        const menuWrites: MutationRecord[] = [];
        // A new text is one added node.
        new MutationObserver((records) => void menuWrites.push(...records.filter((record) => record.addedNodes.length > 0))).observe(menu, { childList: true });
        open();
        await Promise.resolve();
        expect(game.mock.calls.length).toBeLessThanOrEqual(1);
        expect(LayoutManager.isPreviewPanelVisible && LayoutManager.isPlaygroundMode).toBe(true);
        // The preferences column and the panel's toggle are the playground's.
        expect(menu.textContent).toMatch(/\.thumbnails \.toggle \{\nleft:/);
        expect(sheet()).toContain(".playground");
        expect(menuWrites.length).toBeLessThanOrEqual(menuPasses);
      });
    });

    it("whose code is not in yet are fetched and written before the replayer is put on screen", async () => {
      const write = GAME_SHEETS.write;
      delete GAME_SHEETS.write;
      try {
        const scene = await loaded({ routes: { replayer: routeOf(() => Promise.resolve(new ReplayerDouble())) } });
        expect(sheet()).toBe("");
        await scene.navigator.navigate("bvx://replayer?handid=h1");
        expect(sheet()).toContain(".view.replayer");
      } finally {
        GAME_SHEETS.write = write;
      }
    });

    it("are written before the replayer is put on screen, and not for a plain screen", async () => {
      const scene = await loaded({
        routes: { home: routeOf(() => Promise.resolve(new KindScreen("HomeView"))), replayer: routeOf(() => Promise.resolve(new ReplayerDouble())) },
      });
      await scene.navigator.navigate("bvx://home");
      expect(sheet()).toBe("");
      await scene.navigator.navigate("bvx://replayer?handid=h1");
      expect(sheet()).toContain(".view.replayer");
    });
  });
});
