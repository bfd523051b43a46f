// The native shell's application object (navigator.app), through which the page closes the
// phone application. A browser page has none.
export interface NativeApplication {
  exitApp?: () => void;
}

export function getNativeApplication(): NativeApplication | null {
  const app = typeof navigator === "undefined" ? undefined : (navigator as { app?: unknown }).app;
  return typeof app === "object" && app !== null ? (app as NativeApplication) : null;
}

/** The shell's exit function, or none where the page cannot close the application. */
export function getNativeExit(): (() => void) | null {
  const app = getNativeApplication();
  return typeof app?.exitApp === "function" ? () => app.exitApp?.() : null;
}
