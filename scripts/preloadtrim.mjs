// A dynamic import lists the scripts to preload beside the chunk it loads: the chunk's whole static
// closure, less the importing chunk alone. The scripts the importing chunk itself imports are in
// the list, loaded though they are (the program among them), so each first import added a link
// for each of them again, work on the page's thread for nothing. This leaves them out.

import { closureIn } from "./chunkgraph.mjs";

/**
 * The build's preload options: a plugin that keeps the output's chunks as the build writes their
 * preload lists, and the `resolveDependencies` that leaves out what the importing chunk has loaded.
 */
export function preloadTrim() {
  let bundle = null;
  return {
    plugin: {
      name: "preload-trim",
      generateBundle: {
        // Before the build writes the lists, which reads `resolveDependencies`.
        order: "pre",
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    resolveDependencies(_fileName, deps, { hostId, hostType }) {
      if (!bundle || hostType !== "js") return deps;
      const loaded = closureIn(bundle)([bundle[hostId]]);
      return deps.filter((dep) => !loaded.has(dep));
    },
  };
}
