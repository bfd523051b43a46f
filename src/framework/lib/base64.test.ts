/*
 * Pins the text codec to hand-written tables of text, Base64 and raw bytes, then to random input.
 * Expected bytes are read with the platform's Buffer, not with Base64 itself, so a mistake made
 * alike in encode and decode still fails. The tables cover the byte form, padding, line ends, both
 * alphabets and damaged input; the properties then state the same rules for generated texts. Each
 * case stands alone, since no state passes between calls.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Base64 } from "framework/lib/base64";

// The bytes behind a Base64 text, read with the platform's own decoder.
const bytesOf = (b64: string) => [...Buffer.from(b64, "base64url")];

describe("the byte form of a text", () => {
  it.each([
    ["abc", "YWJj", [0x61, 0x62, 0x63]],
    ["é", "w6k=", [0xc3, 0xa9]],
    ["€", "4oKs", [0xe2, 0x82, 0xac]],
    // U+1F600 is the pair D83D DE00: each half is written as its own three bytes,
    // not as the four bytes of standard UTF-8.
    ["\u{1F600}", "7aC97biA", [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    // A lone half of a pair and a leading byte-order mark come back as they were.
    ["\ud83dx", "7aC9eA==", [0xed, 0xa0, 0xbd, 0x78]],
    ["\ufeffa", "77u_YQ==", [0xef, 0xbb, 0xbf, 0x61]],
  ])("%j encodes as %s", (text, b64, bytes) => {
    expect(Base64.encode(text)).toBe(b64);
    expect(bytesOf(b64)).toEqual(bytes);
    expect(Base64.decode(b64)).toBe(text);
  });

  // BASE_64 is named here so that both sides use the same alphabet and the difference can come
  // only from the bytes: standard UTF-8 gives four bytes and "8J+YgA==", the split pair gives six
  // bytes and eight characters without padding.
  it("differs from standard UTF-8 outside the basic plane", () => {
    expect(Base64.encode("\u{1F600}", "BASE_64")).not.toBe(Buffer.from("\u{1F600}", "utf8").toString("base64"));
  });

  it.each([
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["", ""],
  ])("pads %j as %s", (text, b64) => {
    expect(Base64.encode(text)).toBe(b64);
    expect(Base64.decode(b64)).toBe(text);
  });

  it("sends a carriage return and line feed as one line feed", () => {
    // Only a carriage return directly before a line feed is dropped, so the round trip below is
    // not the identity for such texts.
    expect(Base64.encode("a\r\nx")).toBe(Base64.encode("a\nx"));
    expect(Base64.decode(Base64.encode("a\r\nx\r\n"))).toBe("a\nx\n");
    // A lone carriage return is kept.
    expect(Base64.decode(Base64.encode("a\rx\r"))).toBe("a\rx\r");
  });
});

describe("alphabets", () => {
  it.each([
    // U+FFBE is ef be be, U+FFFF is ef bf bf: the values 62 and 63.
    ["\uffbe", "776+", "776-"],
    ["\uffff", "77+/", "77-_"],
    ["\uffff\uffff", "77+/77+/", "77-_77-_"],
  ])("%j is %s in BASE_64 and %s in the default alphabet", (unit, standard, url) => {
    expect(Base64.encode(unit, "BASE_64")).toBe(standard);
    expect(Base64.encode(unit)).toBe(url);
    expect(Base64.encode(unit, "URL_64")).toBe(url);
    // The alphabet must match when decoding: under the default one the "+" of "776+" would be
    // skipped, leaving two bytes of a three-byte group, and the answer would be an empty text.
    expect(Base64.decode(standard, "BASE_64")).toBe(unit);
    expect(Base64.decode(url)).toBe(unit);
  });

  it("keeps '=' as padding in the URL alphabet", () => {
    expect(Base64.encode("\uffff!")).toBe("77-_IQ==");
  });

  it("takes an unknown alphabet name as the URL alphabet", () => {
    expect(Base64.encode("\uffff", "nonsense")).toBe("77-_");
    expect(Base64.decode("77-_", "nonsense")).toBe("\uffff");
  });
});

describe("decoding text that encode never writes", () => {
  // Damaged input loses only what is incomplete. "aé" is the bytes 61 c3 a9, or "YcOp"; cut to
  // "YcO" it holds 61 c3, and the lone lead byte is dropped. A single character carries six bits,
  // less than one byte.
  it.each([
    ["unpadded", "YWI", "ab"],
    ["with line breaks", "YW\nJj\r\n", "abc"],
    ["with characters of the other alphabet", "Y+W/Jj", "abc"],
    ["cut inside a two-byte group", Base64.encode("aé").slice(0, 3), "a"],
    ["cut inside a three-byte group", Base64.encode("a€").slice(0, 4), "a"],
    ["a single character", "Y", ""],
  ])("%s decodes without raising", (_name, input, expected) => {
    expect(Base64.decode(input)).toBe(expected);
  });

  it("decodes concatenated padded texts group by group", () => {
    // The first "=" closes the group and clears it; the second finds it empty and adds nothing.
    expect(Base64.decode("YQ==Yg==")).toBe("ab");
  });
});

describe("properties", () => {
  // Any 16-bit unit, lone surrogate halves included.
  const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u));

  it("decode(encode(t)) gives t back with CR LF as LF, for any 16-bit units", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: "binary" }), fc.string({ unit: anyUnit })), fc.constantFrom("BASE_64", "URL_64"), (text, alphabet) => {
        // A single pass matches the encoder: CR CR LF becomes CR LF, with no second collapse.
        expect(Base64.decode(Base64.encode(text, alphabet), alphabet)).toBe(text.replace(/\r\n/g, "\n"));
      }),
      { numRuns: 500 },
    );
  });

  it("writes only characters of the chosen alphabet, in groups of four", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const b64 = Base64.encode(text);
        expect(b64).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
        expect(b64.length % 4).toBe(0);
      }),
    );
  });

  it("answers a text for any input", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), fc.constantFrom("BASE_64", "URL_64"), (input, alphabet) => {
        expect(typeof Base64.decode(input, alphabet)).toBe("string");
      }),
      { numRuns: 500 },
    );
  });
});
