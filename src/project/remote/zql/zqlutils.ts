/*
 * Turns server text into values and copies those values, typed, onto the fields of a target
 * object. A map gives, per wire key, the target field and the kind; keys without an entry are
 * ignored. mapProperties walks the source and reaches applyKind either straight from a ZqlMapTable
 * or through setPropertyFromZQL for a plain map, and letter kinds go on to typeByLetter. Writes
 * land in the caller's own object as the walk proceeds, so a format error part-way leaves the
 * earlier fields set. Error answers take a separate path through handleError, which uses no map.
 */
import { ApiClient } from "framework/api/api";
import { isRecord, wireText } from "framework/core/value";
import { isEnumList, isEnumValue } from "project/foundation/types/enum";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { ZqlFormatError, ZqlFormatErrorCode, readJson } from "project/remote/zql/zqlformaterror";

/** A server error answer: its code, its text and, when the server gave them, its details. */
export interface ZqlError {
  code: number;
  message: string;
  info?: ZqlErrorInfo;
}
/**
 * Null stands for nested details that carry an ECODE but could not be read as an error.
 */
export type ZqlErrorInfo = ZqlError | null | string | number | { [key: string]: unknown };

export type ZqlRecord = Record<string, unknown>;

/** The type letters of server values. */
export type ZqlLetter = "s" | "j" | "a" | "u" | "p" | "x" | "i" | "f" | "c" | "b" | "t" | "l" | "d";
/** An enumeration whose values are the wire values it accepts. */
export type ZqlEnumeration = Readonly<Record<string, string | number>>;
/** Writes the target itself from the value and the whole source record. */
export type ZqlKindFunction = (target: ZqlRecord, value: unknown, source: unknown) => void;
/**
 * How one source value is typed. A list of allowed values is a `Set`, so that it
 * is never mistaken for a [target field, kind] pair.
 */
export type ZqlKind = null | number | ZqlLetter | ZqlEnumeration | ReadonlySet<unknown> | ZqlKindFunction;
/**
 * A bare kind writes to a field named like the wire key, while a pair renames it. False and
 * undefined switch a key off, which lets a map hold conditional entries.
 */
export type ZqlMapEntry = ZqlKind | readonly [string, ZqlKind] | false | undefined;
export type ZqlMap = Readonly<Record<string, ZqlMapEntry>>;

function describeValue(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the String call. It throws
    // on a cyclic value or a bigint, and then the type name is used, so that building an error
    // message does not itself fail.
    return String(JSON.stringify(value));
  } catch {
    return typeof value;
  }
}

function invalidValue(value: unknown, letter: string): ZqlFormatError {
  return new ZqlFormatError(
    ZqlFormatErrorCode.INVALID_VALUE,
    `Invalid value "${describeValue(value)}" for "${letter}"`,
  );
}

function hasMember(record: unknown, key: string): boolean {
  return typeof record === "object" && record !== null && Object.hasOwn(record, key);
}

/**
 * Any character outside a-z counts as a separator, digits included: it is dropped and the next
 * character is upper-cased, so "foo_bar" gives "FooBar". A separator in last place has nothing to
 * raise and is kept: "foo_" gives "Foo_".
 */
function camelize(text?: string | null): string {
  if (!text) return "";
  const lower = text.toLowerCase();
  let out = lower[0].toUpperCase();
  for (let i = 1; i < lower.length; i++) {
    const ch = lower[i];
    if ((ch < "a" || ch > "z") && i + 1 < lower.length) {
      out += lower[i + 1].toUpperCase();
      i++;
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * Anything but a non-empty string counts as 0. Text without digits gives NaN, which the "c" letter
 * turns into an error but a direct caller has to handle.
 */
function parseCents(value: unknown): number {
  if (typeof value !== "string" || value === "") return 0;
  if (value.includes(".")) {
    const [whole, fraction] = value.split(".");
    // The digits are joined as text, which avoids floating-point rounding and keeps the sign of
    // "-0.5" (-50). Further decimals are cut, not rounded: "12.5" gives 1250 and "12.345" gives
    // 1234.
    return Number.parseInt(whole + fraction.padEnd(2, "0").slice(0, 2), 10);
  }
  return 100 * Number.parseInt(value, 10);
}

function parse(text?: string | null): unknown {
  if (!text) return null;
  // Only the first character decides, so JSON with leading white space goes to the key-value
  // reader instead.
  if (text[0] === "{" || text[0] === "[") return readJson(text);
  let pairs: ZqlRecord | null;
  try {
    pairs = Utils.parseKeyValue(text);
  } catch (error) {
    throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_JSON, `Invalid JSON: ${(error as Error).message}`);
  }
  return pairs ?? text;
}

export const REPORT_NOT_TEXT = "Text member not text";

// After these letters, a result that is not a number fails the line.
function numeric(result: number, value: unknown, letter: string): number {
  if (Number.isNaN(result)) throw invalidValue(value, letter);
  return result;
}

/**
 * A case that breaks writes its result, null included; a case that returns leaves the field as it
 * was, so a default already on the target survives.
 */
function typeByLetter(letter: string, value: unknown, target: ZqlRecord, field: string): void {
  let result: unknown;
  switch (letter) {
    case "s": {
      // A text member reaches the models as text or not at all: a record there would throw out
      // of every screen that writes it.
      const text = wireText(value);
      if (text === undefined && value !== null && value !== undefined) {
        ApiClient.warnOnce(`${REPORT_NOT_TEXT}: ${field}`, { type: Array.isArray(value) ? "list" : typeof value });
        return;
      }
      result = text === "" || text === undefined ? null : text;
      break;
    }
    case "j":
    case "a":
      result = value === "" ? null : value;
      break;
    case "u":
      // Text that is not a web address becomes null, but a value that is not text at all is an
      // error.
      if (typeof value !== "string") throw invalidValue(value, letter);
      result = value.startsWith("http") ? value : null;
      break;
    case "p":
      // "250" gives 2.5. Number reads an empty string or null as 0, so these give 0 and not an
      // error.
      result = numeric(Number(value) / 100, value, letter);
      break;
    case "x":
      result = numeric(Number.parseInt(String(value), 16), value, letter);
      break;
    case "i":
      // Unlike the other number letters, this one has no NaN check here: whatever Utils.parseInt
      // returns is stored.
      result = Utils.parseInt(value);
      break;
    case "f":
      result = numeric(Number.parseFloat(typeof value === "string" ? value : String(value)), value, letter);
      break;
    case "c":
      result = numeric(parseCents(value), value, letter);
      break;
    case "b":
      result = value === "1" || value === 1 || value === true;
      break;
    case "t": {
      // Zero and unreadable text both mean "no value" and become null.
      const n = Number.parseInt(typeof value === "string" ? value : String(value), 10);
      result = n === 0 || Number.isNaN(n) ? null : n;
      break;
    }
    case "l":
      if (typeof value !== "string") throw invalidValue(value, letter);
      if (value === "") return;
      // Quotes are removed before the split, so "'a','b'" gives ["a", "b"]; a comma inside quotes
      // splits as well.
      result = value.replaceAll("'", "").split(",");
      break;
    case "d":
      if (typeof value !== "string") return;
      try {
        // The text is the inside of an object with single quotes: "'a':1" becomes {"a":1}. Text
        // that does not parse leaves the field alone.
        result = JSON.parse(`{${value.replaceAll("'", '"')}}`);
      } catch {
        return;
      }
      break;
    default:
      throw new ZqlFormatError(ZqlFormatErrorCode.UNKNOWN_TYPE, "Unknown type for string property");
  }
  target[field] = result;
}

function setPropertyFromZQL(target: ZqlRecord, key: string, value: unknown, map: ZqlMap, source: unknown): void {
  // The own-member test keeps a wire key such as "constructor" from finding something inherited by
  // the map.
  if (!Object.hasOwn(map, key)) return;
  const entry = map[key];
  // Besides false and undefined, this skips a bare null or 0; those kinds take effect only inside
  // a pair, such as ["name", null].
  if (!entry) return;
  if (Array.isArray(entry)) applyKind(target, entry[0], entry[1], value, source);
  else applyKind(target, key, entry as ZqlKind, value, source);
}

function applyKind(target: ZqlRecord, field: string, kind: ZqlKind, value: unknown, source: unknown): void {
  if (kind === null) {
    target[field] = null;
  } else if (typeof kind === "number") {
    // Any number as kind means "copy unchanged"; which number it is makes no difference.
    target[field] = value;
  } else if (typeof kind === "string") {
    typeByLetter(kind, value, target, field);
  } else if (typeof kind === "function") {
    // The function gets no field name, so the name in a pair has no effect here.
    kind(target, value, source);
  } else if (kind instanceof Set) {
    // Set membership is strict about type: a set holding 1 does not accept "1". A value outside
    // the set leaves the field untouched.
    if (kind.has(value)) target[field] = value;
  } else {
    const enumeration = kind as ZqlEnumeration;
    if (Array.isArray(value) ? isEnumList(enumeration, value) : isEnumValue(enumeration, value)) {
      target[field] = value;
    }
  }
}

/**
 * A map read once into a look-up table of target field and kind, for the maps
 * that every table line goes through: one look-up per wire key instead of an
 * own-member test, a read and an unpacking of the entry.
 */
export class ZqlMapTable {
  readonly entries = new Map<string, readonly [string, ZqlKind]>();

  /**
   * The map is copied at construction, so later changes to it are not seen. Falsy entries are
   * dropped as in setPropertyFromZQL, so both forms of a map give the same result.
   */
  constructor(map: ZqlMap) {
    for (const key of Object.keys(map)) {
      const entry = map[key];
      if (!entry) continue;
      this.entries.set(key, Array.isArray(entry) ? [entry[0], entry[1]] : [key, entry as ZqlKind]);
    }
  }

  get [Symbol.toStringTag]() {
    return "ZqlMapTable";
  }
}

/**
 * Fields are written in the order of the source's keys, so when two wire keys share a target field
 * the later one wins. A source that is not an object leaves the target unchanged.
 */
function mapProperties<T extends object>(target: T, source: unknown, map: ZqlMap | ZqlMapTable): T {
  if (typeof source !== "object" || source === null) return target;
  const out = target as ZqlRecord;
  if (map instanceof ZqlMapTable) {
    const { entries } = map;
    if (Array.isArray(source)) {
      source.forEach((value, index) => {
        // List items are looked up by position as text, so a map for a list has the keys "0", "1"
        // and so on.
        const entry = entries.get(String(index));
        if (entry) applyKind(out, entry[0], entry[1], value, source);
      });
    } else {
      for (const key of Object.keys(source)) {
        const entry = entries.get(key);
        if (entry) applyKind(out, entry[0], entry[1], (source as ZqlRecord)[key], source);
      }
    }
  } else if (Array.isArray(source)) {
    source.forEach((value, index) => setPropertyFromZQL(out, String(index), value, map, source));
  } else {
    for (const key of Object.keys(source)) {
      setPropertyFromZQL(out, key, (source as ZqlRecord)[key], map, source);
    }
  }
  return target;
}

function errorCode(value: unknown): number {
  const n = typeof value === "string" || typeof value === "number" ? Number(value) : Number.NaN;
  if (Number.isNaN(n)) throw new ZqlFormatError(ZqlFormatErrorCode.INVALID_ERROR_CODE, "Invalid error code");
  // Cuts to a signed 32-bit integer: "12.7" gives 12, and numbers beyond that range wrap around.
  return n | 0;
}

/**
 * Null means the payload is not an error answer. An answer that has both members but an ECODE that
 * is not numeric throws instead.
 */
function handleError(payload: unknown): ZqlError | null {
  if (!isRecord(payload) && !Array.isArray(payload)) return null;
  let record = payload as ZqlRecord;
  // The error may sit under ERROR or be the payload itself; only one such wrapper is opened.
  if (record.ERROR) {
    if (typeof record.ERROR !== "object") return null;
    record = record.ERROR as ZqlRecord;
  }
  // A numeric ECODE of 0 means no error here, whereas the string "0" is truthy and passes with
  // code 0.
  if (!record.ECODE || !record.ESTR) return null;
  const error: ZqlError = {
    code: errorCode(record.ECODE),
    message: typeof record.ESTR === "string" ? record.ESTR : describeValue(record.ESTR),
  };
  const info = record.EINFO;
  if (info) {
    if (typeof info === "string" || typeof info === "number") {
      error.info = info;
    } else if (typeof info === "object") {
      // Details that are themselves an error are read recursively. Otherwise their direct members
      // are checked for errors and anything deeper is kept as it came; a list of details becomes
      // an object keyed by position.
      if (hasMember(info, "ECODE")) {
        error.info = handleError(info);
      } else {
        // Built by defining entries, so that a key such as "__proto__" stays a plain key.
        error.info = Object.fromEntries(
          Object.entries(info).map(([k, v]) => [k, hasMember(v, "ECODE") ? handleError(v) : v]),
        );
      }
    }
  }
  return error;
}

export const zqlutils = {
  camelize,
  parseCents,
  parse,
  setPropertyFromZQL,
  handleError,
  mapProperties,
};
