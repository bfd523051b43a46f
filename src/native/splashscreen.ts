import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's splash screen: a page has none, so `hide` is only counted.
const state = { hidden: 0 };

const operations: Record<string, PluginOperation> = {
  hide(_args, success) {
    state.hidden++;
    success();
  },
};

export const SplashScreenPluginStandIn = {
  get state(): Readonly<typeof state> {
    return state;
  },
  install(): void {
    state.hidden = 0;
    registerPlugin("SplashScreenPlugin", operations);
  },
};

SplashScreenPluginStandIn.install();
