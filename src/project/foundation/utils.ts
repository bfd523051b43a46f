// Small pure functions that both sides share: number helpers, the readers of
// two server text formats, ids and hashes, paths, version order and the
// gliding counters of the screens.

// --- numbers ---------------------------------------------------------------

function isNumeric(value: unknown): boolean {
  if (typeof value === "symbol") return false;
  return !Number.isNaN(Number.parseFloat(String(value))) && Number.isFinite(Number(value));
}

function pad(value: unknown, length = 2, fill = "0"): string {
  const text = String(value);
  const missing = length - text.length;
  return missing > 0 ? fill.charAt(0).repeat(missing) + text : text;
}

function floor(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isNaN(n) ? 0 : n;
}

// Half up (towards plus infinity); the product is rounded as the floating-point
// arithmetic gives it, so 1.005 to 2 digits is 1.
function round(value: number, digits = 2): number {
  const scale = Math.pow(10, Math.abs(digits));
  return Math.round(value * scale) / scale;
}

function clamp(value: unknown, min?: number | null, max?: number | null): number {
  if (!isNumeric(value)) throw new Error("value is not a number");
  const n = Number(value);
  if (min !== undefined && min !== null && n < min) return min;
  if (max !== undefined && max !== null && n > max) return max;
  return n;
}

function parseInteger(value: unknown, radix = 10): number {
  const n = Number.parseInt(String(value), radix);
  return Number.isNaN(n) ? 0 : n;
}

// --- server text formats ---------------------------------------------------

export type KeyValueRecord = Record<string, unknown>;

// Sets a key without going through an inherited setter ("__proto__").
function store(out: KeyValueRecord, key: string, value: string): void {
  const first = value.charAt(0);
  const last = value.charAt(value.length - 1);
  const parsed: unknown = (first === "[" && last === "]") || (first === "{" && last === "}") ? JSON.parse(value) : value;
  Object.defineProperty(out, key, { value: parsed, enumerable: true, writable: true, configurable: true });
}

// Reads the payload form KEY=value LIST=[1,2] REC={"a":1} NAME="two words".
// Bracketed values are JSON (a JSON error fails the whole read); a key given
// twice keeps its last value; a text without pairs gives null.
function parseKeyValue(text: string): KeyValueRecord | null {
  const input = String(text ?? "");
  const out: KeyValueRecord = {};
  let found = false;
  let buffer = "";
  let key: string | null = null;
  let depth = 0;
  let bracket = false;
  const end = input.length;
  for (let i = 0; i < end; i++) {
    const ch = input[i];
    if (bracket) {
      buffer += ch;
      if (ch === "[" || ch === "{") depth++;
      else if ((ch === "]" || ch === "}") && --depth === 0) bracket = false;
    } else if (depth === 0) {
      if (ch === "=") {
        key = buffer;
        buffer = "";
      } else if (ch === " ") {
        if (key !== null) {
          store(out, key, buffer);
          found = true;
          buffer = "";
          key = null;
        }
      } else if (ch === "[" || ch === "{") {
        buffer += ch;
        depth = 1;
        bracket = true;
      } else if (ch === '"') {
        depth = 1;
      } else {
        buffer += ch;
      }
    } else if (ch === '"') {
      // Inside quoted text a quote ends it only before a blank; a closing
      // quote at the very end is dropped; any other quote is kept.
      if (input[i + 1] === " ") depth = 0;
      else if (i !== end - 1) buffer += ch;
    } else {
      buffer += ch;
    }
  }
  if (key !== null) {
    store(out, key, buffer);
    found = true;
  }
  return found ? out : null;
}

export interface Betting {
  an: number;
  sb: number;
  bb: number;
  limit: string;
}

// Reads a table's betting structure: 0.5-1-no-limit, or with an ante 0.1-0.5-1-no-limit.
function parseBetting(text: string): Betting {
  const parts = String(text ?? "").split("-");
  if (parts.length < 3) throw new Error("Invalid betting structure");
  const hasAnte = isNumeric(parts[2]);
  const first = hasAnte ? 1 : 0;
  const an = hasAnte ? Number.parseFloat(parts[0]) : 0;
  const sb = Number.parseFloat(parts[first]);
  const bb = Number.parseFloat(parts[first + 1]);
  if (Number.isNaN(an) || Number.isNaN(sb) || Number.isNaN(bb)) throw new Error("Invalid betting blinds");
  const limit = parts.slice(first + 2).join("-");
  if (!limit) throw new Error("Invalid betting limit");
  return { an, sb, bb, limit };
}

export const Utils = {
  isNumeric,
  pad,
  floor,
  round,
  clamp,
  parseInt: parseInteger,
  parseKeyValue,
  parseBetting,
};
