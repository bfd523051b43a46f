// Base64 of a text in the byte form that the servers use: every 16-bit unit is
// written as UTF-8 on its own (a surrogate pair gives two three-byte groups),
// so both ends see the same bytes. Do not replace this with TextEncoder/btoa.

export type Base64Alphabet = "BASE_64" | "URL_64";

const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const PAD = 61; // "="

interface Table {
  readonly codes: Uint8Array; // value 0..63 -> character code
  readonly values: Int8Array; // character code below 128 -> value, -1 outside the alphabet
}

function makeTable(last: string): Table {
  const chars = LETTERS + last;
  const codes = new Uint8Array(64);
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) {
    codes[i] = chars.charCodeAt(i);
    values[codes[i]] = i;
  }
  return { codes, values };
}

const TABLES: Record<Base64Alphabet, Table> = {
  BASE_64: makeTable("+/"),
  URL_64: makeTable("-_"),
};

function tableOf(alphabet: unknown): Table {
  return alphabet === "BASE_64" ? TABLES.BASE_64 : TABLES.URL_64;
}

const CHUNK = 0x2000;
const ASCII = new TextDecoder("latin1");
// Keeps a leading U+FEFF, which the default decoder would drop as a byte-order mark.
const UTF16 = new TextDecoder("utf-16le", { ignoreBOM: true });

// Builds a text from 16-bit units one chunk at a time, within the platform's
// argument limit; needed where the units may hold lone surrogates, which the
// platform decoder would replace.
function unitsToText(units: Uint16Array, length: number): string {
  let out = "";
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[]);
  }
  return out;
}

function textToBytes(text: string): { bytes: Uint8Array; length: number } {
  const bytes = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 13 && text.charCodeAt(i + 1) === 10) continue; // CR LF is sent as LF
    if (c < 128) {
      bytes[n++] = c;
    } else if (c < 2048) {
      bytes[n++] = 0xc0 | (c >> 6);
      bytes[n++] = 0x80 | (c & 63);
    } else {
      bytes[n++] = 0xe0 | (c >> 12);
      bytes[n++] = 0x80 | ((c >> 6) & 63);
      bytes[n++] = 0x80 | (c & 63);
    }
  }
  return { bytes, length: n };
}

function encode(text: string, alphabet: Base64Alphabet | string = "URL_64"): string {
  const { codes } = tableOf(alphabet);
  const { bytes, length } = textToBytes(String(text ?? ""));
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = codes[v >> 18];
    out[o++] = codes[(v >> 12) & 63];
    out[o++] = codes[(v >> 6) & 63];
    out[o++] = codes[v & 63];
  }
  const rest = length - i;
  if (rest > 0) {
    const v = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = codes[v >> 18];
    out[o++] = codes[(v >> 12) & 63];
    out[o++] = rest === 2 ? codes[(v >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ASCII.decode(out.subarray(0, o));
}

// Reads the text in groups of four alphabet characters; characters outside the
// alphabet are skipped. A group cut short by the end of the text, or by "=",
// gives only the whole bytes it holds, so any input decodes to some text and
// nothing raises.
function base64ToBytes(text: string, values: Int8Array): { bytes: Uint8Array; length: number } {
  const bytes = new Uint8Array(Math.ceil(text.length / 4) * 3 + 3);
  let n = 0;
  let acc = 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === PAD) {
      // Padding closes the current group.
      if (count >= 2) bytes[n++] = (acc >> (count * 6 - 8)) & 255;
      if (count === 3) bytes[n++] = (acc >> 2) & 255;
      acc = 0;
      count = 0;
      continue;
    }
    const v = c < 128 ? values[c] : -1;
    if (v < 0) continue;
    acc = (acc << 6) | v;
    if (++count === 4) {
      bytes[n++] = (acc >> 16) & 255;
      bytes[n++] = (acc >> 8) & 255;
      bytes[n++] = acc & 255;
      acc = 0;
      count = 0;
    }
  }
  if (count >= 2) bytes[n++] = (acc >> (count * 6 - 8)) & 255;
  if (count === 3) bytes[n++] = (acc >> 2) & 255;
  return { bytes, length: n };
}

function bytesToText(bytes: Uint8Array, length: number): string {
  const units = new Uint16Array(length);
  let n = 0;
  let i = 0;
  let surrogates = false;
  while (i < length) {
    const b = bytes[i];
    if (b < 128) {
      units[n++] = b;
      i += 1;
    } else if (b >= 192 && b <= 223) {
      if (i + 1 >= length) break; // a group cut by the end is dropped
      units[n++] = ((b & 31) << 6) | (bytes[i + 1] & 63);
      i += 2;
    } else {
      if (i + 2 >= length) break;
      const unit = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      if (unit >= 0xd800 && unit <= 0xdfff) surrogates = true;
      units[n++] = unit;
      i += 3;
    }
  }
  return surrogates ? unitsToText(units, n) : UTF16.decode(units.subarray(0, n));
}

function decode(text: string, alphabet: Base64Alphabet | string = "URL_64"): string {
  const { values } = tableOf(alphabet);
  const { bytes, length } = base64ToBytes(String(text ?? ""), values);
  return bytesToText(bytes, length);
}

export const Base64 = { encode, decode };
