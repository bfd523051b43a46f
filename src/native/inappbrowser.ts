import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's in-app browser. The phone shows the page over the client; here each
// opening is kept, in order, with its record (a plain page's address, or a form and its fields).
const opened: unknown[][] = [];

const operations: Record<string, PluginOperation> = {
  openUrl(args) {
    opened.push(structuredClone(args));
  },
};

export const InAppBrowserPluginStandIn = {
  /** The arguments of every "openUrl" call since the last install. */
  get opened(): readonly unknown[][] {
    return opened;
  },
  install(): void {
    opened.length = 0;
    registerPlugin("InAppBrowserPlugin", operations);
  },
};

InAppBrowserPluginStandIn.install();
