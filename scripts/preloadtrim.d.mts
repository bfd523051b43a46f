/*
 * Types the plugin and the resolver, which share one build's chunks.
 */
import type { Plugin } from "vite";
export declare function preloadTrim(): {
  plugin: Plugin;
  resolveDependencies: (fileName: string, deps: string[], context: { hostId: string; hostType: "html" | "js" }) => string[];
};
