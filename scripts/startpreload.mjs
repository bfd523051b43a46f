// The page's loader adds the program once the shell is ready, and the program asks for the screens'
// file and the home screen's as it starts. Listed in the page itself, those files are fetched and
// compiled while the shell starts, when the page's thread is idle; the program's own dynamic imports
// then find them loaded, and the preload lists they carry add no link of their own on the start.
// Their style sheets are the page's own from the first frame: the home screen draws with them.

import { closureIn } from "./chunkgraph.mjs";

/**
 * The scripts to list in the page: the chunks of `modules` (absolute paths of dynamically imported
 * modules) and every chunk they import, less the entries (the program among them) and what they import.
 */
export function startChunks(bundle, modules) {
  const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
  const closure = closureIn(bundle);
  const entries = closure(chunks.filter((chunk) => chunk.isEntry));
  const start = closure(chunks.filter((chunk) => !chunk.isEntry && modules.includes(chunk.facadeModuleId)));
  return [...start].filter((name) => !entries.has(name)).sort();
}

/** A build plugin that lists the start chunks of `modules` in the page as module preloads, and their style sheets. */
export function startPreload(modules) {
  let base = "/";
  return {
    name: "start-preload",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        // Served from source there is no bundle, and nothing to list.
        if (!context.bundle) return [];
        const chunks = startChunks(context.bundle, modules);
        const sheets = [...new Set(chunks.flatMap((name) => [...(context.bundle[name].viteMetadata?.importedCss ?? [])]))].sort();
        const link = (rel, fileName) => ({ tag: "link", attrs: { rel, crossorigin: true, href: `${base}${fileName}` }, injectTo: "head" });
        return [...chunks.map((name) => link("modulepreload", name)), ...sheets.map((name) => link("stylesheet", name))];
      },
    },
  };
}
