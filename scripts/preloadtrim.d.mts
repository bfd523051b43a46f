import type { Plugin } from "vite";
export declare function loadedWith(bundle: Record<string, unknown>, fileName: string): Set<string>;
export declare function preloadTrim(): {
  plugin: Plugin;
  resolveDependencies: (fileName: string, deps: string[], context: { hostId: string; hostType: "html" | "js" }) => string[];
};
