import { registerPlugin, type PluginOperation, type PluginSuccess } from "native/plugins";

// Stand-in for the shell's store-review plug-in. A browser has no store prompt, so `check`
// answers "js" and the program shows its own review popup.
const state = {
  url: "",
  timestamp: 0 as unknown,
  rated: 0,
  disabled: false,
  onReset: null as PluginSuccess | null,
};

const operations: Record<string, PluginOperation> = {
  initialize([url, timestamp], success) {
    state.url = String(url ?? "");
    state.timestamp = timestamp;
    state.onReset = success;
  },
  check(_args, success) {
    if (!state.disabled) success("js");
  },
  rate() {
    state.rated++;
  },
  disable() {
    state.disabled = true;
  },
};

export const ReviewPluginStandIn = {
  get state(): Readonly<typeof state> {
    return state;
  },
  /** What the shell sends when the store says the counter should start again. */
  reset(): void {
    state.onReset?.("reset");
  },
  install(): void {
    Object.assign(state, { url: "", timestamp: 0, rated: 0, disabled: false, onReset: null });
    registerPlugin("ReviewPlugin", operations);
  },
};

ReviewPluginStandIn.install();
