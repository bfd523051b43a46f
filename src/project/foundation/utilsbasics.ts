import { bytesToHex, md5, sha256, utf8ToBytes } from "framework/lib/digest";
import { displayText, isRecord } from "framework/core/value";
import { get as getTimestamp } from "framework/core/timestamp";
import { isEnumValue } from "project/foundation/types/enum";
import { QuickseatTemplate } from "project/foundation/types/quickseat";

// The shared helpers that the start calls: number helpers, the readers of two
// server text formats, ids and hashes, version order, the quick-seat cards and
// the gliding counter's value. `Utils` in utils.ts holds these and the rest.

// Taken once at load: avatar addresses carry it so that a new run fetches them anew.
const LOAD_TIME = getTimestamp();

// --- numbers ---------------------------------------------------------------

export function isNumeric(value: unknown): boolean {
  if (typeof value === "symbol") return false;
  // A record from the wire has no number, and its text must not throw.
  const text = typeof value === "number" ? value : displayText(value);
  return !Number.isNaN(Number.parseFloat(String(text))) && Number.isFinite(Number(text));
}

function pad(value: unknown, length = 2, fill = "0"): string {
  const text = String(value);
  const missing = length - text.length;
  return missing > 0 ? fill.charAt(0).repeat(missing) + text : text;
}

// Half up (towards plus infinity); the product is rounded as the floating-point
// arithmetic gives it, so 1.005 to 2 digits is 1. A small negative value gives 0, not -0,
// which would be written "-0".
function round(value: number, digits?: number | null): number {
  const scale = Math.pow(10, Math.abs(digits ?? 2));
  const rounded = Math.round(value * scale) / scale;
  return rounded === 0 ? 0 : rounded;
}

export function parseInteger(value: unknown, radix = 10): number {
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
  if (key === "__proto__") Object.defineProperty(out, key, { value: parsed, enumerable: true, writable: true, configurable: true });
  else out[key] = parsed;
}

// Reads the payload form KEY=value LIST=[1,2] REC={"a":1} NAME="two words".
// Bracketed values are JSON (a JSON error fails the whole read); a key given
// twice keeps its last value; a text without pairs gives null.
function parseKeyValue(text: string): KeyValueRecord | null {
  const input = String(text ?? "");
  const end = input.length;
  const out: KeyValueRecord = {};
  let found = false;
  // The buffer is the text kept so far plus the run of kept characters from runStart.
  let buffer = "";
  let runStart = 0;
  let key: string | null = null;
  let depth = 0;
  let bracket = false;
  // Leaves out character i; `take` also hands the buffer over and empties it.
  const skip = (i: number) => {
    buffer += input.slice(runStart, i);
    runStart = i + 1;
  };
  const take = (i: number) => {
    const value = buffer + input.slice(runStart, i);
    buffer = "";
    runStart = i + 1;
    return value;
  };
  for (let i = 0; i < end; i++) {
    const ch = input.charCodeAt(i);
    if (bracket) {
      if (ch === 91 || ch === 123) depth++; // [ {
      else if ((ch === 93 || ch === 125) && --depth === 0) bracket = false; // ] }
    } else if (depth === 0) {
      if (ch === 61) {
        // "=" ends the key; a later "=" replaces it
        key = take(i);
      } else if (ch === 32) {
        if (key !== null) {
          store(out, key, take(i));
          found = true;
          key = null;
        } else {
          skip(i);
        }
      } else if (ch === 91 || ch === 123) {
        depth = 1;
        bracket = true;
      } else if (ch === 34) {
        depth = 1;
        skip(i);
      }
    } else if (ch === 34) {
      // Inside quoted text a quote ends it only before a blank; a closing
      // quote at the very end is dropped; any other quote is kept.
      if (input.charCodeAt(i + 1) === 32) {
        depth = 0;
        skip(i);
      } else if (i === end - 1) {
        skip(i);
      }
    }
  }
  if (key !== null) {
    store(out, key, buffer + input.slice(runStart));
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

// --- ids, hashes and versions ----------------------------------------------

function guid(): string {
  const words = crypto.getRandomValues(new Uint16Array(8));
  let out = "";
  for (const w of words) out += w.toString(16).padStart(4, "0");
  return out;
}

function randomFraction(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}

function getSessionId(): string {
  return bytesToHex(md5(utf8ToBytes(String(randomFraction()))));
}

// Kept by the user model as the password hash (login, password) and the PIN hash (login, PIN).
export function computeHash(first: string, second: string): string {
  return bytesToHex(sha256(utf8ToBytes(String(first ?? "").toLowerCase() + String(second ?? ""))));
}

function getAvatar(id: unknown): string {
  const digest = bytesToHex(md5(utf8ToBytes(displayText(id))));
  return `${digest.slice(0, 2)}/${digest.charAt(2)}/${digest}.png?${LOAD_TIME}`;
}

// Compares only as many parts as the shorter version has: 52.1.1 equals 52.1.
function compareVersion(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  if (!a || !b) return 0;
  const pa = a.split(".");
  const pb = b.split(".");
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInteger(pa[i]);
    const y = parseInteger(pb[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

// --- quick-seat cards ------------------------------------------------------

export interface QuickseatCard {
  isKnown: boolean;
  tplId: string;
  tpl: null;
  qid: unknown;
  data: Record<string, unknown> | null;
  collection: string;
}

function parseQuickseatCards(list: unknown, collection: string): QuickseatCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => {
    const data = isRecord(entry.D) ? entry.D : null;
    return {
      isKnown: isEnumValue(QuickseatTemplate, entry.TPL),
      tplId: typeof entry.TPL === "string" ? entry.TPL : "",
      tpl: null,
      qid: data ? data.QID : undefined,
      data,
      collection,
    };
  });
}

// --- gliding counters ------------------------------------------------------
// A counter on screen glides towards a server value that moves at a known
// speed (units per second, negative for a countdown) instead of jumping.

function hasValue(value: number | null | undefined): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

// Seconds since the server value was taken; 0 when a time is missing, and
// never negative, so a skewed clock cannot move a counter backwards.
function getCounterDeltaTime(lastUpdate: number | null | undefined, now: number | null | undefined): number {
  if (!hasValue(lastUpdate) || !hasValue(now) || !lastUpdate || !now) return 0;
  return Math.max(0, (now - lastUpdate) / 1000);
}

// The speed that reaches the server's course after one period.
function getCounterVelocityAdapted(value: number | null | undefined, target: number, period: number, speed: number): number {
  if (hasValue(value) && period) return (target + period * speed - value) / period;
  return speed;
}

// (shown value, server value, time of the server value in ms, now in ms,
// glide period in seconds, speed, countdown flag, fixed-speed flag)
export type CounterFunction = (
  value: number | null | undefined,
  target: number,
  lastUpdate: number | null | undefined,
  now: number | null | undefined,
  period: number,
  speed: number,
  countDown?: boolean,
  fixedSpeed?: boolean,
) => number;

interface Glide {
  elapsed: number;
  velocity: number | null; // null when the counter follows the server value directly
  moves: boolean;
}

export function glide(...[value, target, lastUpdate, now, period, speed, countDown, fixedSpeed]: Parameters<CounterFunction>): Glide {
  let elapsed = getCounterDeltaTime(lastUpdate, now);
  if (period) elapsed = Math.min(elapsed, 2 * period);
  if (!hasValue(value) || !period) return { elapsed, velocity: null, moves: true };
  const velocity = fixedSpeed ? speed : getCounterVelocityAdapted(value, target, period, speed);
  const moves = velocity === 0 || (countDown ? velocity <= 0 : velocity > 0);
  return { elapsed, velocity, moves };
}

const getCounterValue: CounterFunction = (value, target, lastUpdate, now, period, speed, countDown = false, fixedSpeed = false) => {
  const g = glide(value, target, lastUpdate, now, period, speed, countDown, fixedSpeed);
  if (g.velocity === null) return target + speed * g.elapsed;
  const shown = value as number;
  if (!g.moves) return shown;
  return shown + g.velocity * Math.min(g.elapsed, period) + speed * Math.max(0, g.elapsed - period);
};

export const UtilsBasics = Object.freeze({
  isNumeric,
  pad,
  round,
  parseInt: parseInteger,
  parseKeyValue,
  parseBetting,
  guid,
  getSessionId,
  computeHash,
  getAvatar,
  compareVersion,
  parseQuickseatCards,
  getCounterDeltaTime,
  getCounterVelocityAdapted,
  getCounterValue,
});
