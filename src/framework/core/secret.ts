// Masking of secrets (access and one-time tokens, passwords, PINs) before anything is logged or reported.
export const MASK = "***";

const SECRET_KEY = /jwt|token|passw|pwd|secret|authori[sz]ation|cookie|^ott$|^pin$|^pincode$|pinhash|^ott_|_ott$/i;
// JSON web tokens inside a text, and secret query or form parameters ("jwt=...", "password=...").
const JWT_TEXT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const SECRET_PARAM = /\b(jwt|ott|token|access_token|refresh_token|password|pin)=([^&\s"']+)/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function maskText(text: string): string {
  return text.replace(JWT_TEXT, MASK).replace(SECRET_PARAM, (_all, name: string) => `${name}=${MASK}`);
}

// A copy of the value with every secret field and token-like text masked; the value itself is left alone.
export function maskSecrets<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === "string") return maskText(value) as T;
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]" as T;
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) } as T;
  const proto = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => maskSecrets(item, seen));
  } else {
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      record[key] = isSecretKey(key) && item != null && item !== "" ? MASK : maskSecrets(item, seen);
    }
    copy = record;
  }
  // only an object inside itself is circular; the same record twice is copied twice
  seen.delete(value);
  return copy as T;
}
