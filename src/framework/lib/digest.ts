// MD5 and SHA-256 of short texts, written out here so that the start does not
// carry a hashing library: the avatar address and the session id take an MD5,
// the password and PIN digests a SHA-256. Both are checked against the
// published test vectors and against the library the desktop code uses.

const encoder = new TextEncoder();

/**
 * TextEncoder writes a lone surrogate as the bytes ef bf bd, so texts that differ only in such
 * halves get the same digest.
 */
export function utf8ToBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function bytesToHex(bytes: Uint8Array): string {
  let out = "";
  // Without the leading zero, 0x0a would give one digit and the text would lose its fixed two
  // characters per byte.
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

// The message in 32-bit words, padded with 0x80, zeros and its length in bits
// to whole 64-byte blocks. MD5 reads bytes and the length little-endian, SHA-256 big-endian.
function blocks(data: Uint8Array, bigEndian: boolean): Uint32Array {
  const length = data.length;
  // Room for the 0x80 byte and the eight length bytes, rounded up to whole blocks: 55 bytes give
  // (63 >>> 6) + 1 = 1 block, 56 give 2.
  const words = new Uint32Array((((length + 8) >>> 6) + 1) * 16);
  const shift = (i: number) => (bigEndian ? 24 - (i % 4) * 8 : (i % 4) * 8);
  for (let i = 0; i < length; i++) words[i >> 2] |= data[i] << shift(i);
  // At a multiple of four the marker opens a fresh word: length 4 sets words[1], shifted by 24 for
  // big-endian and by 0 for little-endian.
  words[length >> 2] |= 0x80 << shift(length);
  const low = (length * 8) >>> 0;
  // The bit count is length * 8, so its upper 32 bits are length / 2 ** 29; a shift could not give
  // them, because shifts work on 32 bits.
  const high = Math.floor(length / 2 ** 29);
  words[words.length - (bigEndian ? 1 : 2)] = low;
  words[words.length - (bigEndian ? 2 : 1)] = high;
  return words;
}

function wordsToBytes(words: Uint32Array, bigEndian: boolean): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  // DataView fixes the byte order whatever the machine's own is; its last argument asks for
  // little-endian, hence the negation.
  words.forEach((word, i) => view.setUint32(i * 4, word, !bigEndian));
  return out;
}

// A table of 32-bit constants written as one hexadecimal text.
const constants = (hex: string) => Uint32Array.from({ length: hex.length / 8 }, (_, i) => Number.parseInt(hex.slice(i * 8, i * 8 + 8), 16));

/**
 * The right-hand part needs the unsigned shift, or copies of the sign bit would be mixed into the
 * low bits. The result is a signed 32-bit number, which the sums that use it allow for.
 */
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

const MD5_K = constants(
  "d76aa478e8c7b756242070dbc1bdceeef57c0faf4787c62aa8304613fd469501" +
  "698098d88b44f7afffff5bb1895cd7be6b901122fd987193a679438e49b40821" +
  "f61e2562c040b340265e5a51e9b6c7aad62f105d02441453d8a1e681e7d3fbc8" +
  "21e1cde6c33707d6f4d50d87455a14eda9e3e905fcefa3f8676f02d98d2a4c8a" +
  "fffa39428771f6816d9d6122fde5380ca4beea444bdecfa9f6bb4b60bebfbc70" +
  "289b7ec6eaa127fad4ef308504881d05d9d4d039e6db99e51fa27cf8c4ac5665" +
  "f4292244432aff97ab9423a7fc93a039655b59c38f0ccc92ffeff47d85845dd1" +
  "6fa87e4ffe2ce6e0a30143144e0811a1f7537e82bd3af2352ad7d2bbeb86d391",
);
/**
 * Four shifts per round, used in turn: step 17 is in round 1 and takes entry 1 * 4 + 1 = 5, a
 * shift of 9.
 */
const MD5_S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/**
 * Folds each 64-byte block into four state words by 64 steps. Working copies start from the state
 * and are added back to it afterwards, so blocks must be taken in order.
 */
export function md5(data: Uint8Array): Uint8Array {
  const words = blocks(data, false);
  const state = Uint32Array.of(0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476);
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let g: number;
      // Each round has its own mixing function f and its own order g of reading the block's 16
      // words: step 17 reads word (5 * 17 + 1) % 16 = 6.
      if (round === 0) [f, g] = [(b & c) | (~b & d), i];
      else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      const sum = (a + f + MD5_K[i] + words[block + g]) | 0;
      // The sum is taken first because this line overwrites a. It leaves b alone, so the next line
      // still adds to the old b, which c now holds too.
      [a, d, c] = [d, c, b];
      b = (b + rotl(sum, MD5_S[round * 4 + (i % 4)])) | 0;
    }
    // The Uint32Array keeps each sum modulo 2 ** 32.
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
  }
  return wordsToBytes(state, false);
}

const SHA256_K = constants(
  "428a2f9871374491b5c0fbcfe9b5dba53956c25b59f111f1923f82a4ab1c5ed5" +
  "d807aa9812835b01243185be550c7dc372be5d7480deb1fe9bdc06a7c19bf174" +
  "e49b69c1efbe47860fc19dc6240ca1cc2de92c6f4a7484aa5cb0a9dc76f988da" +
  "983e5152a831c66db00327c8bf597fc7c6e00bf3d5a7914706ca635114292967" +
  "27b70a852e1b21384d2c6dfc53380d13650a7354766a0abb81c2c92e92722c85" +
  "a2bfe8a1a81a664bc24b8b70c76c51a3d192e819d6990624f40e3585106aa070" +
  "19a4c1161e376c082748774c34b0bcb5391c0cb34ed8aa4a5b9cca4f682e6ff3" +
  "748f82ee78a5636f84c878148cc7020890befffaa4506cebbef9a3f7c67178f2",
);

export function sha256(data: Uint8Array): Uint8Array {
  const words = blocks(data, true);
  const state = Uint32Array.of(0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19);
  // One schedule serves all blocks; its 64 entries are rewritten for each block, in rising order,
  // since later entries are computed from earlier ones.
  const w = new Uint32Array(64);
  for (let block = 0; block < words.length; block += 16) {
    for (let t = 0; t < 64; t++) {
      if (t < 16) w[t] = words[block + t];
      else {
        const s0 = rotr(w[t - 15], 7) ^ rotr(w[t - 15], 18) ^ (w[t - 15] >>> 3);
        const s1 = rotr(w[t - 2], 17) ^ rotr(w[t - 2], 19) ^ (w[t - 2] >>> 10);
        // Entry 16 is built from entries 0, 1, 9 and 14. The terms may be negative, but storing
        // into the Uint32Array brings the sum back to 32 unsigned bits.
        w[t] = w[t - 16] + s0 + w[t - 7] + s1;
      }
    }
    let [a, b, c, d, e, f, g, h] = state;
    for (let t = 0; t < 64; t++) {
      // The inner parentheses matter, as ^ and & bind more loosely than +.
      const t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + SHA256_K[t] + w[t]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      // The whole right side is read before anything is assigned, so e takes the old d plus t1,
      // and a takes t1 + t2.
      [h, g, f, e, d, c, b, a] = [g, f, e, (d + t1) | 0, c, b, a, (t1 + t2) | 0];
    }
    [a, b, c, d, e, f, g, h].forEach((value, i) => (state[i] += value));
  }
  return wordsToBytes(state, true);
}
