import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";
import { LONGEST, LOUDEST, PEAK, SAMPLE_RATE, SOUNDS, render, writeSounds } from "./sounds.mjs";

const FOLDER = "assets/sounds/";
const KEPT = fileURLToPath(new URL(`../public/${FOLDER}`, import.meta.url));

/** Every file the default map names, below the sound folder, without ".mp3". */
const named = [...new Set(Object.values(DEFAULT_SOUNDS).flat())].map((path) => {
  expect(path.startsWith(FOLDER) && path.endsWith(".mp3"), path).toBe(true);
  return path.slice(FOLDER.length, -".mp3".length);
});

const listed = (folder: string, below = ""): string[] =>
  readdirSync(join(folder, below), { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? listed(folder, join(below, entry.name)) : [join(below, entry.name)]));

const rms = (samples: Float32Array) => Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);
// How often the wave crosses zero per sample: high for the table's noises, low for a tone.
const crossings = (samples: Float32Array) => samples.reduce((count, value, index) => count + (index > 0 && value < 0 !== samples[index - 1] < 0 ? 1 : 0), 0) / samples.length;

describe("the game's sounds", () => {
  const folder = mkdtempSync(join(tmpdir(), "brelvox-sounds-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("are one for each file the default sound map names, and no more", () => {
    expect(named.length).toBe(92);
    expect(Object.keys(SOUNDS).sort()).toEqual([...named].sort());
  });

  it("are kept in the page's files as the generator writes them, byte for byte", () => {
    const written = writeSounds(folder);
    expect(listed(KEPT).sort()).toEqual(written.map(({ file }) => file).sort());
    for (const { file } of written) expect(readFileSync(join(KEPT, file)).equals(readFileSync(join(folder, file))), file).toBe(true);
  });

  it.each(Object.keys(SOUNDS))("%s peaks at the common peak, or lower where that would make it the loudest, and is short", (name) => {
    const samples = render(name);
    const peak = samples.reduce((top, value) => Math.max(top, Math.abs(value)), 0);
    expect(peak).toBeLessThanOrEqual(PEAK + 1e-6);
    expect(rms(samples)).toBeLessThanOrEqual(LOUDEST + 1e-6);
    expect(Math.max(peak / PEAK, rms(samples) / LOUDEST)).toBeCloseTo(1, 5);
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(LONGEST);
  });

  it("sound alike within the chips and within the cards, and the player's turn is unlike every table sound", () => {
    const feature = (name: string) => crossings(render(name));
    const family = (name: string) => Object.keys(SOUNDS).filter((each) => SOUNDS[each].family === name);
    const turn = family("turn").map(feature);
    const table = ["chips", "cards"].flatMap((each) => family(each).map(feature));
    expect(family("chips")).toEqual(["bet", "raise", "movepot", "winpot"]);
    expect(family("cards")).toEqual(["deal_card", "shuffle", "fold"]);
    for (const name of ["chips", "cards"]) {
      const features = family(name).map(feature);
      // A family's sounds lie within a narrow band; the turn, a tone, crosses zero far less often than any of them.
      expect(Math.max(...features) / Math.min(...features), name).toBeLessThan(2);
    }
    expect(Math.max(...turn)).toBeLessThan(Math.min(...table) * 0.6);
  });
});
