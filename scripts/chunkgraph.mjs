// The build's output as a graph of chunks and their static imports.

/** A function that gives the file names of `seeds` (chunks) and of every chunk they import, directly or not, in `bundle`. */
export function closureIn(bundle) {
  return (seeds) => {
    const seen = new Set();
    const visit = (chunk) => {
      if (chunk?.type !== "chunk" || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) visit(bundle[name]);
    };
    seeds.forEach(visit);
    return seen;
  };
}
