import "native/shell";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import { DeepLinkPluginStandIn } from "native/deeplink";
import { SplashScreenPluginStandIn } from "native/splashscreen";
import { TrackerPluginStandIn } from "native/tracker";
import { Transition } from "project/brelkit/layout/transition";
import { addRuntimeTranslations } from "project/brelkit/locales/locale";
import { POPUPS, ROUTES, type RouteLoader } from "project/brelkit/scene/routes";
import { Scene } from "project/brelkit/scene/scene";
import { startProgram } from "../../src/program";

// The whole program as the phone runs it, with a bare home and stand-ins of the options and
// account screens until those exist, a test screen of any kind, and what a test reads of the page
// under `window.phone`.
type Outcome = { ok: true } | { ok: false };

declare global {
  interface Window {
    phone: {
      scene: Scene | null;
      /** The bridge calls of the view side: [command, channel, method]. */
      executed: [string, string, string | undefined][];
      /** The application side's notifications: [name, url]. */
      notified: [string, string][];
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
      transitions(): number;
      standIns(): { splashHidden: number; tracked: unknown[][]; deepLinks: unknown[] };
      answerDeepLinks(answer: unknown, failing?: boolean): void;
      /** Merges texts as an edition's run-time translation file does. */
      addTexts(entries: Record<string, (string | null)[]>): Promise<void>;
      translate(msgid: string): string;
    };
  }
}

const testScreen: RouteLoader = () => import("./testscreen");
const routes: Record<string, RouteLoader> = {
  account: testScreen,
  home: () => import("./barehome"),
  // The sign-in preload ends on the poker home: the bare home stands in for it too.
  "home-poker": () => import("./barehome"),
  options: testScreen,
  ...ROUTES,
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
  notified: [],
  presses: [],
  screened: [],
  notifiedAt: [],
  backs: [],
  outcomes: {},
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
  addTexts: (entries) => {
    const backend = window.phone.scene?.cssLang ?? "";
    return addRuntimeTranslations({ [backend]: "texts.json" }, backend, { get: () => Promise.resolve({ resources: entries }) });
  },
  translate: (msgid) => window.phone.scene?.__(msgid) ?? "",
};

bridgePubsub.subscribe(BridgeTopics.EXECUTE, (_topic, _id: number, command: string, channel: string, method?: string) => {
  window.phone.executed.push([command, channel, method]);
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
  () => void startProgram(() => (window.phone.scene = new Scene({ routes, popups }))),
  { once: true },
);
