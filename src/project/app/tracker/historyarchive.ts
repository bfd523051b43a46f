// The hand archive's unpacking and decryption, fetched at the first import; the phone build has
// no files to import and carries the inert form instead.
import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { unzipSync } from "fflate";

const encoder = new TextEncoder();

/** The entries of a ZIP, by name. */
export function unzipArchive(bytes: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(bytes);
}

/** One encrypted entry: the key is the SHA-256 of the password, the IV the MD5 of the nickname. */
export function decryptEntry(bytes: Uint8Array, nickname: string, password: string): Uint8Array {
  return cbc(sha256(encoder.encode(password)), md5(encoder.encode(nickname))).decrypt(bytes);
}
