import { showPage } from "native/pageview";
import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's sports-betting screen. A page has no such screen: it shows the betting
// page as the in-app browser stand-in does, and keeps each opening, in order, so that the page (and
// its tests) can see what the program asked for.
const opened: unknown[][] = [];

const operations: Record<string, PluginOperation> = {
  open(args) {
    opened.push([...args]);
    if (typeof document !== "undefined" && typeof args[0] === "string") showPage({ url: args[0] });
  },
};

export const BettingPluginStandIn = {
  /** The arguments of every "open" call since the last install. */
  get opened(): readonly unknown[][] {
    return opened;
  },
  install(): void {
    opened.length = 0;
    registerPlugin("BettingPlugin", operations);
  },
};

BettingPluginStandIn.install();
