import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { md5 as libraryMd5 } from "@noble/hashes/legacy.js";
import { sha256 as librarySha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, md5, sha256, utf8ToBytes } from "framework/lib/digest";

const hexOf = (digest: (data: Uint8Array) => Uint8Array, text: string) => bytesToHex(digest(utf8ToBytes(text)));

// The test suites of RFC 1321 and the examples of FIPS 180-2.
describe.each([
  [
    "MD5",
    md5,
    [
      ["", "d41d8cd98f00b204e9800998ecf8427e"],
      ["a", "0cc175b9c0f1b6a831c399e269772661"],
      ["abc", "900150983cd24fb0d6963f7d28e17f72"],
      ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
      ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
      ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
      ["1234567890".repeat(8), "57edf4a22be3c955ac49da2e2107b67a"],
    ],
  ],
  [
    "SHA-256",
    sha256,
    [
      ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
      ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
      ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1"],
      ["a".repeat(1_000_000), "cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0"],
    ],
  ],
] satisfies [string, (data: Uint8Array) => Uint8Array, [string, string][]][])("%s", (_, digest, vectors) => {
  it.each(vectors)("of %j is %s", (text, hex) => {
    expect(hexOf(digest, text)).toBe(hex);
  });
});

describe("both digests", () => {
  // Lengths on both sides of where the padding needs a block of its own.
  const edges = [0, 1, 3, 4, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 1000];

  // Padding adds one byte and an eight-byte length, so 55 bytes still fill one block (55 + 9 = 64)
  // while 56 need two; 119 and 120 are the same step one block later.
  it.each(edges)("give the library's digest of %i bytes", (length) => {
    // The factor 131 is odd, so the pattern runs through all 256 byte values before it repeats,
    // including those with the top bit set.
    const data = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
    expect([bytesToHex(md5(data)), bytesToHex(sha256(data))]).toEqual([bytesToHex(libraryMd5(data)), bytesToHex(librarySha256(data))]);
  });

  it("give the library's digest of any bytes and any text", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (data) => {
        expect(md5(data)).toEqual(libraryMd5(data));
        expect(sha256(data)).toEqual(librarySha256(data));
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (text) => {
        // Both sides hash the same utf8ToBytes result, so this compares the digests only; the
        // encoding itself is pinned by the next test.
        expect(hexOf(md5, text)).toBe(bytesToHex(libraryMd5(utf8ToBytes(text))));
        expect(hexOf(sha256, text)).toBe(bytesToHex(librarySha256(utf8ToBytes(text))));
      }),
    );
  });

  it("read a text as UTF-8", () => {
    expect(utf8ToBytes("é€\u{1F600}")).toEqual(Uint8Array.of(0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80));
    expect(hexOf(md5, "é")).toBe(bytesToHex(libraryMd5(Uint8Array.of(0xc3, 0xa9))));
  });
});
