import "native/shell";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import { SoundManager } from "framework/sounds/manager";
import { AuthPluginStandIn, type AuthSession } from "native/auth";
import { DeepLinkPluginStandIn } from "native/deeplink";
import { InAppBrowserPluginStandIn } from "native/inappbrowser";
import { SplashScreenPluginStandIn } from "native/splashscreen";
import { TrackerPluginStandIn } from "native/tracker";
import { Transition } from "project/brelkit/layout/transition";
import { getUserRemote } from "project/foundation/remotes/user";
import { addRuntimeTranslations } from "project/brelkit/locales/locale";
import { POPUPS, ROUTES } from "project/brelkit/scene/routes";
import type { RouteLoader } from "project/brelkit/scene/routetypes";
import { Scene } from "project/brelkit/scene/scene";
import { startProgram } from "../../src/program";

// The whole program as the phone runs it, with stand-ins of the options and account screens
// until those exist, a test screen of any kind (and, with "?home=bare", a bare home of tap
// probes in place of the real one), and what a test reads of the page under `window.phone`.
type Outcome = { ok: true } | { ok: false };

declare global {
  interface Window {
    phone: {
      scene: Scene | null;
      /** The bridge calls of the view side: [command, channel, method]. */
      executed: [string, string, string | undefined][];
      /** The same calls' channel, method and arguments. */
      calls: [string, string | undefined, unknown[]][];
      /** The application side's notifications: [name, url]. */
      notified: [string, string][];
      /** What the screens asked of the router on the scene's bus: [topic, url]. */
      routed: [string, string][];
      /** Signs in with the sign-in stand-in, as the sign-in popup does. */
      signIn(login: string): Promise<unknown>;
      /** The probes pressed, by their number, in order. */
      presses: string[];
      /** Test screens put on screen: [kind, page time]. */
      screened: [string, number][];
      /** Page time of each notification's arrival. */
      notifiedAt: number[];
      /** Test screens that were given the back key, by kind. */
      backs: string[];
      outcomes: Record<number, Outcome>;
      /** Starts a navigation of the navigator itself and answers its number; its outcome lands in `outcomes`. */
      navigate(url: string): number;
      /** Asks the application side's router, as a screen does. */
      request(topic: "router.navigate" | "router.execute", url: string): number;
      /** The popups' tweens and the view switcher's slides still running: 0 once nothing on the screen moves. */
      transitions(): number;
      standIns(): { splashHidden: number; tracked: unknown[][]; deepLinks: unknown[]; browserPages: number };
      answerDeepLinks(answer: unknown, failing?: boolean): void;
      /** Opens or ends the sign-in service's session, as a player who signed in on an earlier run has one. */
      authSession(session: AuthSession | null): void;
      /** Merges texts as an edition's run-time translation file does. */
      addTexts(entries: Record<string, (string | null)[]>): Promise<void>;
      translate(msgid: string): string;
      /** The sounds the screens asked to play and to stop, by id, in order: [kind, id]. */
      sounds: ["play" | "stop", string][];
    };
  }
}

const testScreen: RouteLoader = () => import("./testscreen");
// The real account and options screens tell when they are on screen, as the test screen does.
const reporting = (loader: RouteLoader): RouteLoader => async () => {
  const module = await loader();
  return {
    default: async (scene, request) => {
      const view = await module.default(scene, request);
      const onScreen = view.onScreen.bind(view);
      view.onScreen = () => {
        onScreen();
        window.phone.screened.push([String((view as unknown as { [Symbol.toStringTag]: string })[Symbol.toStringTag]), performance.now()]);
      };
      return view;
    },
  };
};
const routes: Record<string, RouteLoader> = {
  ...ROUTES,
  account: reporting(ROUTES.account),
  options: reporting(ROUTES.options),
  ...(new URLSearchParams(location.search).get("home") === "bare" ? { home: () => import("./barehome") } : {}),
  "test-screen": testScreen,
};
const popups: Record<string, RouteLoader> = { ...POPUPS, "test-popup": () => import("./testpopup") };

let runs = 0;
const settle = (run: () => Promise<unknown>): number => {
  const id = ++runs;
  run().then(
    () => void (window.phone.outcomes[id] = { ok: true }),
    () => void (window.phone.outcomes[id] = { ok: false }),
  );
  return id;
};

window.phone = {
  scene: null,
  executed: [],
  calls: [],
  notified: [],
  routed: [],
  presses: [],
  screened: [],
  notifiedAt: [],
  backs: [],
  outcomes: {},
  async signIn(login) {
    const user = getUserRemote();
    await user.retain();
    await user.login({ login, password: "secret" });
    return user.authenticate(true);
  },
  navigate: (url) => settle(() => window.phone.scene?.navigator.navigate(url) ?? Promise.reject()),
  request: (topic, url) => settle(() => window.phone.scene?.pubsub.request(topic, url) ?? Promise.reject()),
  // The switcher's slides are style animations, not tweens: a screen measured once the tweens are
  // done could still be sliding in.
  transitions: () =>
    Transition.size + document.getAnimations().filter((each) => each.playState === "running" && String((each as CSSAnimation).animationName ?? "").startsWith("view-slide")).length,
  standIns: () => ({
    splashHidden: SplashScreenPluginStandIn.state.hidden,
    tracked: TrackerPluginStandIn.state.sent,
    deepLinks: DeepLinkPluginStandIn.state.registered,
    browserPages: InAppBrowserPluginStandIn.opened.length,
  }),
  answerDeepLinks: (answer, failing = false) => {
    DeepLinkPluginStandIn.answerWith(answer);
    DeepLinkPluginStandIn.setFailing(failing);
  },
  authSession: (session) => AuthPluginStandIn.setSession(session),
  addTexts: (entries) => {
    const backend = window.phone.scene?.cssLang ?? "";
    return addRuntimeTranslations({ [backend]: "texts.json" }, backend, { get: () => Promise.resolve({ resources: entries }) });
  },
  translate: (msgid) => window.phone.scene?.__(msgid) ?? "",
  sounds: [],
};

// Every sound call is recorded, whether or not the page has sound on.
const play = SoundManager.play.bind(SoundManager);
const stop = SoundManager.stop.bind(SoundManager);
SoundManager.play = (id, theme, force) => (window.phone.sounds.push(["play", id]), play(id, theme, force));
SoundManager.stop = (id, theme) => (window.phone.sounds.push(["stop", id]), stop(id, theme));

bridgePubsub.subscribe(BridgeTopics.EXECUTE, (_topic, _id: number, command: string, channel: string, method?: string, args?: string) => {
  window.phone.executed.push([command, channel, method]);
  window.phone.calls.push([channel, method, typeof args === "string" ? (JSON.parse(args) as unknown[]) : []]);
});
bridgePubsub.subscribe(BridgeTopics.NOTIFIED, (_topic, _id: number, name: string, text?: string) => {
  const data = typeof text === "string" ? (JSON.parse(text) as { url?: string }) : undefined;
  window.phone.notified.push([name, data?.url ?? ""]);
  window.phone.notifiedAt.push(performance.now());
});
document.addEventListener("press", (event) => {
  const probe = (event.target as HTMLElement).dataset.probe;
  if (probe !== undefined) window.phone.presses.push(probe);
});

document.addEventListener(
  "deviceready",
  () =>
    void startProgram(() => {
      const scene = new Scene({ routes, popups });
      // Every "router.navigate" and "router.execute" reaches the subscribers of "router".
      scene.pubsub.subscribe("router", (topic: string, url: string) => void window.phone.routed.push([topic, url]));
      return (window.phone.scene = scene);
    }),
  { once: true },
);
