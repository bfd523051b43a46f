import { cbc } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { isRecord } from "framework/core/value";
import type { DirectoryEntry, FileService } from "framework/file/file";

/** The login and password that the earlier desktop edition saved. */
export interface AirCredentials {
  readonly login: string | undefined;
  readonly password: string | undefined;
}

/**
 * Where the earlier edition's store is and how to open it. The key (64 hexadecimal digits) and
 * the IV (32) are the desktop build's settings, given from outside: no build carries them.
 */
export interface AirCredentialsSource {
  readonly files: Pick<FileService, "SEPARATOR" | "listDirectoryFiles" | "readBinaryAbsolute">;
  readonly userDataPath: string;
  readonly key?: string | null;
  readonly iv?: string | null;
}

// The main and the Spanish edition, each followed by a dot and the installation's own text.
const EDITION_DIRECTORY = /^bvx(es)?\./;
const STORE = "Local Store";
const FILE = "config";
const MIN_LOGIN_LENGTH = 3;

function hexSetting(value: unknown, digits: number): Uint8Array | null {
  return typeof value === "string" && value.length === digits && /^[0-9a-fA-F]+$/.test(value) ? hexToBytes(value) : null;
}

function parentOf(path: string, separator: string): string | null {
  let end = path.length;
  while (end > 1 && path[end - 1] === separator) end--;
  const cut = path.lastIndexOf(separator, end - 1);
  return cut > 0 ? path.slice(0, cut) : cut === 0 ? separator : null;
}

// A name that could lead outside the search place is never followed.
function isEditionDirectory(entry: unknown, separator: string): entry is DirectoryEntry {
  if (!isRecord(entry) || entry.isDirectory !== true || typeof entry.name !== "string") return false;
  const name = entry.name;
  return EDITION_DIRECTORY.test(name) && !name.includes(separator) && !name.includes("/") && !name.includes("\\") && !name.includes("..");
}

function element(text: string, name: string): string | undefined {
  const open = `<${name}>`;
  const start = text.indexOf(open);
  if (start === -1) return undefined;
  const end = text.indexOf(`</${name}>`, start + open.length);
  return end === -1 ? undefined : text.slice(start + open.length, end);
}

// Nothing of what was read is kept, logged or reported: a file that cannot be opened or read gives no value.
function decode(bytes: Uint8Array, key: Uint8Array, iv: Uint8Array): AirCredentials | undefined {
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(bytes);
  } catch {
    return undefined;
  }
  let text = "";
  for (const byte of plain) text += String.fromCharCode(byte);
  plain.fill(0);
  if (!text) return undefined;
  const login = element(text, "login");
  const password = element(text, "password");
  if (login === undefined && password === undefined) return undefined;
  return { login: login !== undefined && login.length >= MIN_LOGIN_LENGTH ? login : undefined, password };
}

/**
 * Reads the credentials of the earlier desktop edition from its store beside the user-data
 * folder. Fails without a value when the settings are missing (before touching any file), when
 * the folder cannot be listed, no store is there or its file cannot be read.
 */
export async function readAirCredentials(source: AirCredentialsSource): Promise<AirCredentials | undefined> {
  const key = hexSetting(source.key, 64);
  const iv = hexSetting(source.iv, 32);
  const { files } = source;
  const separator = files.SEPARATOR;
  const parent = typeof source.userDataPath === "string" && source.userDataPath ? parentOf(source.userDataPath, separator) : null;
  if (!key || !iv || !parent) return Promise.reject();
  let bytes: Uint8Array;
  try {
    const entries = await files.listDirectoryFiles(parent);
    const directory = Array.isArray(entries) ? entries.find((entry) => isEditionDirectory(entry, separator)) : undefined;
    if (!directory) return Promise.reject();
    const base = parent.endsWith(separator) ? parent : parent + separator;
    bytes = await files.readBinaryAbsolute([base + directory.name, STORE, FILE].join(separator));
  } catch {
    return Promise.reject();
  }
  return bytes instanceof Uint8Array ? decode(bytes, key, iv) : undefined;
}
