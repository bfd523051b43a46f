// One promise per key, so that a resource is fetched once however often it is asked for.
export type Fetch<T> = (key: string, success: (value: T) => void, failure: () => void) => void;

export class Loader<T = unknown> {
  readonly items = new Map<string, Promise<T>>();

  get [Symbol.toStringTag]() {
    return "Loader";
  }

  // A key that failed keeps failing until reset.
  simple(key: string, fetch: Fetch<T>): Promise<T> {
    const known = this.items.get(key);
    if (known) return known;
    const promise = new Promise<T>((resolve, reject) => {
      try {
        fetch(key, resolve, () => reject(key));
      } catch {
        reject(key);
      }
    });
    // a stored rejection is read by later callers, not by nobody
    promise.catch(() => {});
    this.items.set(key, promise);
    return promise;
  }

  cached(key: string): Promise<T | undefined> {
    return this.items.get(key) ?? Promise.resolve(undefined);
  }

  // Resolves with the list of keys instead of the record when any of them fails.
  parallel<C, R>(fn: (this: C, key: string) => R | PromiseLike<R>, context: C, keys: readonly string[]): Promise<Record<string, R> | string[]> {
    const runs = keys.map((key) => new Promise<R>((resolve) => resolve(fn.call(context, key))));
    return Promise.all(runs).then(
      (results) => Object.fromEntries(keys.map((key, index) => [key, results[index]])) as Record<string, R>,
      () => [...keys],
    );
  }

  // One key after another; the first failure rejects with the list of keys and stops the run.
  async sequential<C, R>(fn: (this: C, key: string) => R | PromiseLike<R>, context: C, keys: readonly string[]): Promise<Record<string, R>> {
    const results: Record<string, R> = {};
    for (const key of keys) {
      try {
        results[key] = await fn.call(context, key);
      } catch {
        throw [...keys];
      }
    }
    return results;
  }

  reset(): void {
    this.items.clear();
  }
}
