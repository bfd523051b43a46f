/*
 * Holds the generated sounds to the default sound map, to the files kept in the public folder and
 * to the generator's own limits. The map's paths are cut down to bare names while the module
 * loads, and those must match the keys of SOUNDS. Renders go through one shared cache, from which
 * the tests measure level, length, brightness and tonality, so no test may change the samples it
 * gets.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";
import { LONGEST, LOUDEST, PEAK, SAMPLE_RATE, SOUNDS, encode, render } from "./sounds.mjs";

const FOLDER = "assets/sounds/";
const KEPT = fileURLToPath(new URL(`../public/${FOLDER}`, import.meta.url));

/** Every file the default map names, below the sound folder, without ".mp3". */
const named = [...new Set(Object.values(DEFAULT_SOUNDS).flat())].map((path) => {
  // This runs while the tests are being collected, so one path outside the folder stops the whole
  // file. A good one, "assets/sounds/ko/cross.mp3", becomes "ko/cross".
  expect(path.startsWith(FOLDER) && path.endsWith(".mp3"), path).toBe(true);
  return path.slice(FOLDER.length, -".mp3".length);
});

/**
 * Walks subfolders too, giving paths relative to the top folder, so a stray file at any depth
 * breaks the comparison with SOUNDS.
 */
const listed = (folder: string, below = ""): string[] =>
  readdirSync(join(folder, below), { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? listed(folder, join(below, entry.name)) : [join(below, entry.name)]));

const rms = (samples: Float32Array) => Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);
// How often the wave crosses zero per sample: how bright a noise sounds.
const crossings = (samples: Float32Array) => samples.reduce((count, value, index) => count + (index > 0 && value < 0 !== samples[index - 1] < 0 ? 1 : 0), 0) / samples.length;
// How nearly the wave repeats itself within a period of 0.5 to 20 ms: near 1 for a tone, near 0 for a noise.
function tonality(samples: Float32Array): number {
  const energy = samples.reduce((sum, value) => sum + value * value, 0);
  let best = 0;
  // At 22050 samples a second the lags start at 11. Lag 0 would compare the wave with itself and
  // score 1 for any sound.
  for (let lag = Math.round(SAMPLE_RATE * 0.0005); lag < SAMPLE_RATE * 0.02; lag++) {
    let sum = 0;
    for (let index = lag; index < samples.length; index++) sum += samples[index] * samples[index - lag];
    best = Math.max(best, sum / energy);
  }
  return best;
}

// Each sound is rendered once for all the tests below.
const renders = new Map<string, Float32Array>();
const rendered = (name: string): Float32Array => {
  const samples = renders.get(name) ?? render(name);
  renders.set(name, samples);
  return samples;
};

describe("the game's sounds", () => {
  it("are one for each file the default sound map names, and no more", () => {
    // Counts distinct files: the Set above has already merged paths that several entries of the
    // map share.
    expect(named.length).toBe(92);
    expect(Object.keys(SOUNDS).sort()).toEqual([...named].sort());
  });

  // The whole set is synthesised here: a loaded machine may take some seconds over it.
  it("are kept in the page's files as the generator writes them, byte for byte", { timeout: 60_000 }, () => {
    const names = Object.keys(SOUNDS);
    expect(listed(KEPT).sort()).toEqual(names.map((name) => `${name}.mp3`).sort());
    for (const name of names) expect(Buffer.from(encode(rendered(name))).equals(readFileSync(join(KEPT, `${name}.mp3`))), name).toBe(true);
  });

  it.each(Object.keys(SOUNDS))("%s peaks at the common peak, or lower where that would make it the loudest, and is short", (name) => {
    const samples = rendered(name);
    const peak = samples.reduce((top, value) => Math.max(top, Math.abs(value)), 0);
    expect(peak).toBeLessThanOrEqual(PEAK + 1e-6);
    expect(rms(samples)).toBeLessThanOrEqual(LOUDEST + 1e-6);
    // The gain is the smaller of two limits, so one ratio must reach 1: a peak of 0.5 with a mean
    // of 0.25 gives 0.71 and 1.
    expect(Math.max(peak / PEAK, rms(samples) / LOUDEST)).toBeCloseTo(1, 5);
    expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(LONGEST);
  });

  it("sound alike within the chips and within the cards, and the player's turn, a tone, is unlike every one of them", () => {
    const family = (name: string) => Object.keys(SOUNDS).filter((each) => SOUNDS[each].family === name);
    expect(family("chips")).toEqual(["bet", "raise", "movepot", "winpot"]);
    expect(family("cards")).toEqual(["deal_card", "shuffle", "fold"]);
    expect(family("turn")).toEqual(["your_turn", "wake_up"]);
    const table = [...family("chips"), ...family("cards")];
    for (const name of ["chips", "cards"]) {
      const brightness = family(name).map((each) => crossings(rendered(each)));
      // Compares the brightest with the dullest of the family, so crossing rates of 0.2 and 0.28
      // pass at 1.4.
      expect(Math.max(...brightness) / Math.min(...brightness), name).toBeLessThan(1.5);
    }
    for (const name of table) expect(tonality(rendered(name)), name).toBeLessThan(0.3);
    for (const name of family("turn")) expect(tonality(rendered(name)), name).toBeGreaterThan(0.8);
  });
});
