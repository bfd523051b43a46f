// The program's start: the application side first, then the view side over the same page.
import { pageWork } from "framework/core/tasks";
import { start } from "project/app/start";
import { start as startView } from "project/brelkit/index";
import type { Scene } from "project/brelkit/scene/scene";
import { standInAddress } from "project/foundation/operators/standin";
import type { App } from "project/app/app";

declare global {
  interface Window {
    /** Beside the local stand-in only: what the whole-page soak reads of the application side. */
    standInProbe?: { busSubscribers(): Record<string, number> };
  }
}

/**
 * Fetches the screens' code at once, in a file of its own: it streams in and compiles off the
 * page's thread while the application side starts. The scene is made from it once it is in.
 * The fetch starts just after the program's evaluation, not inside it: an attached debugger notes
 * where each request came from, and inside the evaluation that reads the whole program again.
 */
function sceneLoader(): () => Promise<Scene> {
  const module = Promise.resolve().then(() => import("project/brelkit/scene/scene"));
  // Nothing awaits it until the view side starts, which reports a failed fetch.
  module.catch(() => undefined);
  return async () => new (await module).Scene();
}

/** Starts both sides; `makeScene` builds the view side's root once the application side runs. */
export function startProgram(makeScene: () => Scene | Promise<Scene> = sceneLoader()): ReturnType<typeof start> {
  document.documentElement.dataset.program = "loaded";
  pageWork.enable();
  const started = start({ loadView: () => startView(makeScene()) });
  // Read-only, and never in the shell's build: the soak counts each topic's subscribers after a log-out.
  if (import.meta.env.MODE !== "shell" && standInAddress()) window.standInProbe = { busSubscribers: () => busSubscribers(started.app) };
  started.started.then(
    () => void (document.documentElement.dataset.application = "running"),
    // Already reported by the start-up.
    () => void (document.documentElement.dataset.application = "failed"),
  );
  return started;
}

function busSubscribers(app: App): Record<string, number> {
  return Object.fromEntries([...app.pubsub.channels].map(([topic, list]) => [topic, list.length]));
}
