// The table's code is fetched in idle time on the home screen, but each of its functions was still
// compiled on its first call, in the tap that opens the table. Chromium compiles every function of
// a file that starts with this comment when the file itself is compiled: off the page's thread as
// the file streams in, so the opening runs code already compiled. The program's own files too: the
// start and the opening run much of them for the first time; the screens' file streams in while the
// application side starts, and the home screen's with it. The start's texts keep the lazy compile.
import { closureIn } from "./chunkgraph.mjs";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks to compile whole: the entries; the dynamic chunks of the modules of `program` (absolute
 * paths) with every chunk they load; and every chunk the dynamic chunks of `modules` load except
 * those of the start: the entries' imports and those of the dynamic chunks whose module `isStart`
 * names. `bundle` is the build's output, by file name.
 */
export function chunksAhead(bundle, modules, isStart, program = []) {
  const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
  const closure = closureIn(bundle);
  const start = closure(chunks.filter((chunk) => chunk.isEntry || (chunk.facadeModuleId !== null && isStart(chunk.facadeModuleId))));
  const ahead = closure(chunks.filter((chunk) => !chunk.isEntry && modules.includes(chunk.facadeModuleId)));
  const own = closure(chunks.filter((chunk) => !chunk.isEntry && program.includes(chunk.facadeModuleId)));
  const entries = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  return [...new Set([...entries, ...own, ...[...ahead].filter((name) => !start.has(name))])].sort();
}

/** Puts the hint on its own first line of a chunk, its source map moved one line down. */
function hint(bundle, chunk) {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type === "asset") {
    const map = JSON.parse(String(file.source));
    map.mappings = `;${map.mappings}`;
    file.source = JSON.stringify(map);
  }
}

/** A build plugin that marks the program's files and the chunks ahead of `modules` to be compiled whole, none of the start's others. */
export function compileAhead(modules, isStart, program = []) {
  return {
    name: "compile-ahead",
    // After the build's own changes to the chunks: Vite puts a chunk's preload list on its first
    // line, and the hint only counts where the file begins.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const name of chunksAhead(bundle, modules, isStart, program)) hint(bundle, bundle[name]);
      },
    },
  };
}
