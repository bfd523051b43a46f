import { dequal } from "dequal";

const TAG = /^\[object (.+)\]$/;

// The platform's type tag, the class name for the system's own classes, and "Promise" for thenables with catch.
export function typeOf(value: unknown): string {
  const tag = Object.prototype.toString.call(value).slice(8, -1);
  if (typeof value !== "object" || value === null) return tag;
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === "function" && own !== Object.prototype.toString) {
    try {
      const text: unknown = own.call(value);
      const match = typeof text === "string" ? TAG.exec(text) : null;
      if (match) return match[1];
    } catch {
      // a failing toString leaves the platform's tag
    }
  }
  if (tag === "Object") {
    const candidate = value as { then?: unknown; catch?: unknown };
    if (typeof candidate.then === "function" && typeof candidate.catch === "function") return "Promise";
  }
  return tag;
}

// A keyed record: any object but a list.
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The value when it is a finite number, else the fallback: how a number read from outside is taken. */
export function finiteOr<T>(value: unknown, fallback: T): number | T {
  return isFiniteNumber(value) ? value : fallback;
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * A number setting read from a server answer: a finite number, or a text of a decimal number,
 * within [min, max]; anything else (true, "", a list, a number out of range) keeps the default.
 */
export function settingNumber(value: unknown, fallback: number, min = -Number.MAX_VALUE, max = Number.MAX_VALUE): number {
  const number = isFiniteNumber(value) ? value : typeof value === "string" && DECIMAL.test(value.trim()) ? Number(value) : NaN;
  return Number.isFinite(number) && number >= min && number <= max ? number : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The record's own member under that key, never one it inherits ("constructor", "__proto__").
export function own<T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | undefined {
  return map != null && key != null && Object.hasOwn(map, key) ? map[key] : undefined;
}

// Deep copy of lists, plain records and dates; other objects are shared, as they carry no state records.
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => clone(item)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (typeof value === "object" && value !== null) {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) copy[key] = clone(item);
      return copy as T;
    }
  }
  return value;
}

// A number is seconds since the epoch.
export function toDate(value: Date | number): Date {
  if (value instanceof Date) return value;
  return new Date(value * 1000);
}

// True when applying the patch would change nothing.
export function isMergeEqual(current: unknown, patch: unknown): boolean {
  if (current == null || patch == null) return current != null;
  if (typeof patch !== "object" || typeof current !== "object") return dequal(current, patch);
  const base = current as Record<string, unknown>;
  return Object.entries(patch as Record<string, unknown>).every(([key, item]) => dequal(base[key], item));
}

// Records are merged key by key into new records; lists and other values replace what was there.
// "__proto__" is written as an own key, so a patch from a server can never swap a prototype.
export function mergeDeep<T extends object>(base: T, patch: Readonly<Record<string, unknown>>): T {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) {
    const current = Object.hasOwn(merged, key) ? merged[key] : undefined;
    const next = isRecord(current) && isRecord(value) ? mergeDeep(current, value) : value;
    Object.defineProperty(merged, key, { value: next, writable: true, enumerable: true, configurable: true });
  }
  return merged as T;
}

/**
 * A value as text for a page, never throwing: a text as it is, a number or flag as its text, a list
 * item by item; a plain record (what a server sends where a text belongs) or a broken object gives
 * nothing, another object its own text.
 */
export function displayText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "object":
      break;
    default:
      return "";
  }
  if (value === null) return "";
  if (Array.isArray(value)) return value.map(displayText).join(",");
  const prototype = Object.getPrototypeOf(value);
  const toText = (value as { toString?: unknown }).toString;
  if ((prototype === Object.prototype || prototype === null) && (typeof toText !== "function" || toText === Object.prototype.toString)) return "";
  try {
    const text: unknown = String(value);
    return typeof text === "string" ? text : "";
  } catch {
    return "";
  }
}

/** A text member read from outside: a text, or a finite number as its decimal text; anything else is none. */
export function wireText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return isFiniteNumber(value) ? String(value) : undefined;
}
