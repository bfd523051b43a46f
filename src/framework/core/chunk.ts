// The browser keeps a module whose fetch failed (offline, server gone) and answers every later
// import() of it with the same failure. A chunk that failed is therefore imported again under its
// own address with a fresh query, which the browser fetches anew.

// Chromium: "Failed to fetch dynamically imported module: <url>"; others name the url too.
const FAILED_URL = /(https?:\/\/[^\s'"]+?\.js)\b/;

const failed = new WeakMap<object, string>();
// A module once in is the same on every later import(), which would walk its whole graph again, a task per module.
const loaded = new WeakMap<object, unknown>();
let attempt = 0;

/** The address a failed import() names, if any. */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return FAILED_URL.exec(message)?.[1] ?? null;
}

/** Runs `load` (a bare `import()`), or, when its chunk failed before, imports that chunk's address again; a chunk in answers at once. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  if (loaded.has(load)) return Promise.resolve(loaded.get(load) as T);
  const url = failed.get(load);
  const loading = url ? (import(/* @vite-ignore */ `${url}?retry=${++attempt}`) as Promise<T>) : load();
  return loading.then(
    (module) => {
      failed.delete(load);
      loaded.set(load, module);
      return module;
    },
    (error: unknown) => {
      const address = failedChunkUrl(error) ?? url;
      if (address) failed.set(load, address.split("?")[0]);
      throw error;
    },
  );
}

/**
 * `fetch` made to run once: calls while it runs share it, calls after it succeeded get its result,
 * and the first call after it failed runs it again.
 */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () =>
    (current ??= fetch().catch((error: unknown) => {
      current = null;
      throw error;
    }));
}
