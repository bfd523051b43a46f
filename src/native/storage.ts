// The operator's storage module over the page's localStorage. Values are kept in memory and written
// through at once; a write the browser refuses (quota, private mode) stays pending until `flush`.
const CACHE_PREFIX = "cache:";

type Value = unknown;

const values = new Map<string, Value>();
const pending = new Set<string>();

function area(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function read(key: string): Value {
  if (values.has(key)) return values.get(key);
  const text = area()?.getItem(key);
  if (text == null) return null;
  try {
    const value: Value = JSON.parse(text);
    values.set(key, value);
    return value;
  } catch {
    // an entry this program did not write is treated as absent but left in place
    return null;
  }
}

function write(key: string, value: Value): void {
  const present = value != null && value !== false && value !== "";
  values.set(key, present ? value : null);
  const store = area();
  if (!store) return;
  try {
    if (present) store.setItem(key, JSON.stringify(value));
    else store.removeItem(key);
    pending.delete(key);
  } catch {
    pending.add(key);
  }
}

export const NativeStorage = {
  isAvailable(): boolean {
    const store = area();
    if (!store) return false;
    try {
      store.setItem("storage:probe", "1");
      store.removeItem("storage:probe");
      return true;
    } catch {
      return false;
    }
  },

  load(): Promise<void> {
    // A value the browser refused lives only here until the next flush: a reload keeps it.
    for (const key of [...values.keys()]) if (!pending.has(key)) values.delete(key);
    return Promise.resolve();
  },

  get(key: string): Value {
    return read(key);
  },

  set(key: string, value: Value): boolean {
    write(key, value);
    return true;
  },

  getCache(key: string): Value {
    return read(CACHE_PREFIX + key);
  },

  setCache(key: string, value: Value): boolean {
    write(CACHE_PREFIX + key, value);
    return true;
  },

  getPlayers(key: string): Value {
    return read(CACHE_PREFIX + key);
  },

  flush(_force?: boolean): void {
    for (const key of [...pending]) write(key, values.get(key));
  },
};
