import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's screen-orientation plug-in: a page cannot lock its orientation, so
// `setMode` only records the mode asked for and answers at once (or fails when told to).
const state = {
  mode: "auto",
  calls: [] as string[],
  failing: false,
};

const operations: Record<string, PluginOperation> = {
  setMode([mode], success, failure) {
    state.calls.push(String(mode));
    if (state.failing) {
      failure("orientation lock refused");
      return;
    }
    state.mode = String(mode);
    success();
  },
};

export const ScreenOrientationPluginStandIn = {
  get state(): Readonly<typeof state> {
    return state;
  },
  /** Makes every later `setMode` fail, as a shell without the lock would. */
  setFailing(failing: boolean): void {
    state.failing = failing;
  },
  install(): void {
    Object.assign(state, { mode: "auto", calls: [], failing: false });
    registerPlugin("ScreenOrientationPlugin", operations);
  },
};

ScreenOrientationPluginStandIn.install();
