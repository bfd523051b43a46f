import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's install-tracking plug-in: keeps each record it was sent.
const state = { sent: [] as unknown[][] };

const operations: Record<string, PluginOperation> = {
  sendTrackInfo(args, success) {
    state.sent.push([...args]);
    success();
  },
};

export const TrackerPluginStandIn = {
  get state(): Readonly<typeof state> {
    return state;
  },
  install(): void {
    state.sent = [];
    registerPlugin("TrackerPlugin", operations);
  },
};

TrackerPluginStandIn.install();
