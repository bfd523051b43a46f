// Iteration over records and lists, in key or position order.
export type Collection<T> = readonly T[] | Readonly<Record<string, T>>;
type Visitor<T, R> = (value: T, key: string | number) => R;

/**
 * Builds the whole list of pairs before the first visit, so entries a visitor adds or removes
 * don't change which ones are visited. List keys are numbers, record keys strings; a record's
 * integer-like keys come first in ascending order, the rest as inserted.
 */
function entries<T>(collection: Collection<T>): Array<[string | number, T]> {
  if (Array.isArray(collection)) return collection.map((value, index) => [index, value]);
  return Object.entries(collection as Record<string, T>);
}

// Stops only at a result of exactly false.
export function each<T>(collection: Collection<T> | null | undefined, fn: Visitor<T, unknown>): void {
  if (collection == null) return;
  for (const [key, value] of entries(collection)) {
    if (fn(value, key) === false) return;
  }
}

/**
 * An empty collection answers like an absent one: the loop finds no counterexample, so the result
 * is true.
 */
export function every<T>(collection: Collection<T> | null | undefined, fn: Visitor<T, unknown>): boolean {
  if (collection == null) return true;
  for (const [key, value] of entries(collection)) {
    if (!fn(value, key)) return false;
  }
  return true;
}

export function some<T>(collection: Collection<T> | null | undefined, fn: Visitor<T, unknown>): boolean {
  if (collection == null) return false;
  for (const [key, value] of entries(collection)) {
    if (fn(value, key)) return true;
  }
  return false;
}
