import { nextTask } from "framework/core/tasks";
import { getWindow } from "framework/device/device";
import { App } from "project/app/app";
import { getNativeExit } from "native/application";

export interface StartOptions {
  /** Starts the view side; run once every application model exists. */
  loadView?: () => unknown;
}

/**
 * Starts the application side once per page: loads the stored values, runs the App
 * whatever the load gave, then starts the view side. Native promises serve as they are.
 */
export function start(options: StartOptions = {}): { app: App; started: Promise<void> } {
  const app: App = new App(() => {
    const exit = getNativeExit();
    if (!exit) return;
    app.dispose();
    exit();
  });

  const started = app
    .load()
    .catch(() => undefined)
    // The run takes a task of its own: after the program's evaluation in the same task, it would
    // hold the page too long on a slow phone.
    .then(nextTask)
    .then(async () => {
      try {
        app.run();
      } catch (error) {
        // A model that cannot be built stops the start: the view side is not started.
        app.onError(error, "Application run failed");
        throw error;
      }
      await options.loadView?.();
    });

  const page = getWindow();
  if (page) {
    page.addEventListener("error", (event: ErrorEvent) => {
      app.onError(event.error, event.message, null, event.filename, event.lineno, event.colno);
    });
    page.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      app.onPromiseUnhandledRejection(event.reason);
    });
    // A page kept in the back-forward cache comes back as it was: only a page that goes for good is disposed.
    const onPageHide = (event: PageTransitionEvent) => {
      if (event.persisted) return;
      page.removeEventListener("pagehide", onPageHide);
      app.dispose();
    };
    page.addEventListener("pagehide", onPageHide);
  }
  return { app, started };
}
