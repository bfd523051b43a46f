// Masking of secrets (access and one-time tokens, passwords, PINs) before anything is logged or reported.
export const MASK = "***";

const SECRET_KEY = /jwt|token|passw|pwd|secret|authori[sz]ation|cookie|^ott$|^pin$|^pincode$|pinhash|^ott_|_ott$|^sid$/i;
// The sign-in's password travels under a one-letter key: only that very key, not "P" records.
const SECRET_EXACT_KEYS = new Set(["p"]);
// JSON web tokens inside a text, and secret query or form parameters ("jwt=...", PWD="...", and a link
// carried percent-encoded inside another: "%3Fpassword%3D...%26", once or twice encoded).
const JWT_TEXT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const PARAM_START = String.raw`(?:(?<!\w)|(?<=%(?:25)?[0-9a-f]{2}))`;
const PARAM_NAME = String.raw`jwt|ott|i?token|access_token|refresh_token|(?:old_|new_)?password|pwd|pin|pincode|sid`;
const PARAM_EQUALS = String.raw`=|%3d|%253d`;
const PARAM_VALUE = String.raw`\\?"[^"\\]*\\?"|'[^']*'|(?:(?!%26|%2526)[^&\s"'\\])+`;
const SECRET_PARAM = new RegExp(`${PARAM_START}(${PARAM_NAME})(${PARAM_EQUALS})(${PARAM_VALUE})`, "gi");
const BEARER = /\b(Bearer)\s+[^\s"'\\]+/gi;
// Secret members of JSON held in a text, escaped or not: "sid":"...", \"PWD\":\"...\", "p":"..." or a number.
const JSON_MEMBER =
  /(\\?"(?:jwt|JWT|ott|OTT|sid|SID|pwd|PWD|password|PASSWORD|old_password|OLD_PASSWORD|pincode|PINCODE|token|itoken|p)\\?"\s*:\s*)(\\?"(?:[^"\\]|\\(?!"))*\\?"|-?\d[\d.eE+-]*)/g;

export function isSecretKey(key: string): boolean {
  return SECRET_EXACT_KEYS.has(key) || SECRET_KEY.test(key);
}

// The mask inside the value's own quotes, escaped or not.
function quoted(value: string): string {
  const quote = value.startsWith('\\"') ? '\\"' : value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : "";
  return `${quote}${MASK}${quote}`;
}

export function maskText(text: string): string {
  return text
    .replace(JWT_TEXT, MASK)
    .replace(SECRET_PARAM, (_all, name: string, equals: string, value: string) => `${name}${equals}${quoted(value)}`)
    .replace(BEARER, (_all, word: string) => `${word} ${MASK}`)
    .replace(JSON_MEMBER, (_all, member: string, value: string) => `${member}${quoted(value)}`);
}

// A copy of the value with every secret field and token-like text masked; the value itself is left alone.
export function maskSecrets<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === "string") return maskText(value) as T;
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]" as T;
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) } as T;
  if (value instanceof Date) return (Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString()) as T;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return "[binary]" as T;
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value) || value instanceof Set) {
    copy = Array.from(value, (item) => maskSecrets(item, seen));
  } else {
    // Class instances (a request holding its payload) and maps are walked like records.
    const entries: Iterable<[unknown, unknown]> = value instanceof Map ? value.entries() : Object.entries(value);
    const record: Record<string, unknown> = {};
    for (const [name, item] of entries) {
      const key = String(name);
      record[key] = isSecretKey(key) && item != null && item !== "" ? MASK : maskSecrets(item, seen);
    }
    copy = record;
  }
  // only an object inside itself is circular; the same record twice is copied twice
  seen.delete(value);
  return copy as T;
}
