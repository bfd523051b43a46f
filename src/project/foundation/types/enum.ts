// Membership of a value in an enumeration (an `as const` record of member to
// wire value), for the readers of server and stored data. A member name is not
// a value: "HE" does not belong to Variant, "holdem" does.

type Enumeration = Readonly<Record<string, string | number>>;
export type EnumValue<E extends Enumeration> = E[keyof E];

const valueSets = new WeakMap<Enumeration, ReadonlySet<unknown>>();

function valuesOf(enumeration: Enumeration): ReadonlySet<unknown> {
  let set = valueSets.get(enumeration);
  if (!set) {
    set = new Set(Object.values(enumeration));
    valueSets.set(enumeration, set);
  }
  return set;
}

export function isEnumValue<E extends Enumeration>(enumeration: E, value: unknown): value is EnumValue<E> {
  return valuesOf(enumeration).has(value);
}

// A list belongs only when every item does.
export function isEnumList<E extends Enumeration>(enumeration: E, value: unknown): value is EnumValue<E>[] {
  if (!Array.isArray(value)) return false;
  const set = valuesOf(enumeration);
  return value.every((item) => set.has(item));
}

// The value itself when it belongs, else undefined.
export function toEnumValue<E extends Enumeration>(enumeration: E, value: unknown): EnumValue<E> | undefined {
  return isEnumValue(enumeration, value) ? value : undefined;
}
