import "native/shell";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import { DeepLinkPluginStandIn } from "native/deeplink";
import { SplashScreenPluginStandIn } from "native/splashscreen";
import { TrackerPluginStandIn } from "native/tracker";
import { Transition } from "project/brelkit/layout/transition";
import { getUserRemote } from "project/foundation/remotes/user";
import { ROUTES, type RouteLoader } from "project/brelkit/scene/routes";
import { Scene } from "project/brelkit/scene/scene";
import { startProgram } from "../../src/program";

// The whole program as the phone runs it, with a test screen of any kind (and, with "?home=bare",
// a bare home of tap probes in place of the real one), and what a test reads of the page under
// `window.phone`.
type Outcome = { ok: true } | { ok: false };

declare global {
  interface Window {
    phone: {
      scene: Scene | null;
      /** The bridge calls of the view side: [command, channel, method]. */
      executed: [string, string, string | undefined][];
      /** The application side's notifications: [name, url]. */
      notified: [string, string][];
      /** What the screens asked of the router on the scene's bus: [topic, url]. */
      routed: [string, string][];
      /** Signs in with the sign-in stand-in, as the sign-in popup does. */
      signIn(login: string): Promise<unknown>;
      /** The probes pressed, by their number, in order. */
      presses: string[];
      outcomes: Record<number, Outcome>;
      /** Starts a navigation of the navigator itself and answers its number; its outcome lands in `outcomes`. */
      navigate(url: string): number;
      /** Asks the application side's router, as a screen does. */
      request(topic: "router.navigate" | "router.execute", url: string): number;
      transitions(): number;
      standIns(): { splashHidden: number; tracked: unknown[][]; deepLinks: unknown[] };
      answerDeepLinks(answer: unknown, failing?: boolean): void;
    };
  }
}

const routes: Record<string, RouteLoader> = {
  ...ROUTES,
  ...(new URLSearchParams(location.search).get("home") === "bare" ? { home: () => import("./barehome") } : {}),
  "test-screen": () => import("./testscreen"),
};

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
  notified: [],
  routed: [],
  presses: [],
  outcomes: {},
  async signIn(login) {
    const user = getUserRemote();
    await user.retain();
    await user.login({ login, password: "secret" });
    return user.authenticate(true);
  },
  navigate: (url) => settle(() => window.phone.scene?.navigator.navigate(url) ?? Promise.reject()),
  request: (topic, url) => settle(() => window.phone.scene?.pubsub.request(topic, url) ?? Promise.reject()),
  transitions: () => Transition.size,
  standIns: () => ({
    splashHidden: SplashScreenPluginStandIn.state.hidden,
    tracked: TrackerPluginStandIn.state.sent,
    deepLinks: DeepLinkPluginStandIn.state.registered,
  }),
  answerDeepLinks: (answer, failing = false) => {
    DeepLinkPluginStandIn.answerWith(answer);
    DeepLinkPluginStandIn.setFailing(failing);
  },
};

bridgePubsub.subscribe(BridgeTopics.EXECUTE, (_topic, _id: number, command: string, channel: string, method?: string) => {
  window.phone.executed.push([command, channel, method]);
});
bridgePubsub.subscribe(BridgeTopics.NOTIFIED, (_topic, _id: number, name: string, text?: string) => {
  const data = typeof text === "string" ? (JSON.parse(text) as { url?: string }) : undefined;
  window.phone.notified.push([name, data?.url ?? ""]);
});
document.addEventListener("press", (event) => {
  const probe = (event.target as HTMLElement).dataset.probe;
  if (probe !== undefined) window.phone.presses.push(probe);
});

document.addEventListener(
  "deviceready",
  () =>
    void startProgram(() => {
      const scene = new Scene({ routes });
      // Every "router.navigate" and "router.execute" reaches the subscribers of "router".
      scene.pubsub.subscribe("router", (topic: string, url: string) => void window.phone.routed.push([topic, url]));
      return (window.phone.scene = scene);
    }),
  { once: true },
);
