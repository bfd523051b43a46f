// Skeletal-animation fixtures written by the tests: one bone with one square region on a generated
// PNG, its atlas, and short animations, under the folders the canvas loads each family from.
import { deflateSync } from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An opaque square PNG of one colour. */
export function squarePng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + size * 4);
  for (let x = 0; x < size; x++) row.set([r, g, b, 255], 1 + x * 4);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", header), chunk("IDAT", deflateSync(raw)), chunk("IEND", new Uint8Array())]);
}

export const FIXTURE_SIZE = 64;

export interface SkeletonFixture {
  /** Animation name to its length in seconds. */
  animations: Record<string, number>;
  skins?: readonly string[];
}

// The region hangs on a child bone, so that the root bone's rotation stays the caller's.
function skeletonJson(fixture: SkeletonFixture): string {
  const region = { width: FIXTURE_SIZE, height: FIXTURE_SIZE };
  const skins = ["default", ...(fixture.skins ?? [])].map((name) => ({ name, attachments: { square: { square: region } } }));
  const animations = Object.fromEntries(
    Object.entries(fixture.animations).map(([name, seconds]) => [name, { bones: { body: { rotate: [{ time: 0, value: 0 }, { time: seconds, value: 5 }] } } }]),
  );
  return JSON.stringify({
    skeleton: { spine: "4.3.00", width: FIXTURE_SIZE, height: FIXTURE_SIZE },
    bones: [{ name: "root" }, { name: "body", parent: "root" }],
    slots: [{ name: "square", bone: "body", attachment: "square" }],
    skins,
    animations,
  });
}

const atlasText = (page: string) => `${page}\nsize: ${FIXTURE_SIZE},${FIXTURE_SIZE}\nfilter: Linear,Linear\nsquare\nbounds: 0,0,${FIXTURE_SIZE},${FIXTURE_SIZE}\n`;

/** The three files of one family (`folder` ends with "/"), keyed by their path below `root`. */
export function familyFiles(root: string, folder: string, base: string, fixture: SkeletonFixture, colour: readonly [number, number, number] = [220, 40, 40]): Record<string, Uint8Array | string> {
  return {
    [`${root}${folder}${base}.png`]: squarePng(FIXTURE_SIZE, colour),
    [`${root}${folder}${base}.atlas`]: atlasText(`${base}.png`),
    [`${root}${folder}${base}.json`]: skeletonJson(fixture),
  };
}
