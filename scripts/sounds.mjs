// Synthesises the game's own sounds, one MP3 for each file of the default sound map, into
// public/assets/sounds/ (or the folder given): `node scripts/sounds.mjs [folder]`.
// Every sound is fixed by its parameters and its name, so a run writes the same bytes each time.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import jsfxr from "jsfxr";
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 22050;
/** Every sound's loudest sample, with room left for the encoder's overshoot. */
export const PEAK = 0.7;
/**
 * The loudest a sound may be on average (root mean square): a square wave at the common peak
 * sounds far louder than a chip's tick, so such a sound is turned down below the peak to this.
 */
export const LOUDEST = 0.25;
/** The longest a sound may last, in seconds. */
export const LONGEST = 1.2;
const KBPS = 32;
// At this rate the encoder keeps little above a few kHz, and its cut rings on sharp edges, lifting
// a square wave's peak past the one set here: cutting the band gently first sets the peak on
// nearer what the file keeps.
const BAND = 5000;
const MP3_FRAME = 1152;

const { SQUARE, SAWTOOTH, SINE, NOISE } = jsfxr.waveforms;

// The voices the families share, as sfxr's slider values (0 to 1, signed ones -1 to 1).
const VOICES = {
  // A clay chip set down: a bright, short tick.
  chip: { wave_type: NOISE, p_env_sustain: 0.02, p_env_decay: 0.09, p_env_punch: 0.4, p_base_freq: 0.78, p_hpf_freq: 0.35 },
  // A card sliding over the felt: a soft, filtered swish.
  card: { wave_type: NOISE, p_env_attack: 0.06, p_env_sustain: 0.05, p_env_decay: 0.16, p_base_freq: 0.5, p_lpf_freq: 0.55, p_lpf_ramp: 0.1, p_hpf_freq: 0.2 },
  // A knuckle on the table.
  knock: { wave_type: SINE, p_env_sustain: 0.03, p_env_decay: 0.13, p_env_punch: 0.6, p_base_freq: 0.2, p_freq_ramp: -0.25 },
  // The player's own alerts: clear bell tones, nothing like the table's noises.
  chime: { wave_type: SINE, p_env_sustain: 0.14, p_env_decay: 0.32, p_env_punch: 0.2, p_base_freq: 0.5 },
  // Board-game, bingo and slot blips.
  blip: { wave_type: SQUARE, p_env_sustain: 0.09, p_env_decay: 0.16, p_base_freq: 0.45, p_duty: 0.4, p_lpf_freq: 0.7 },
  // A sweep up or down, for openings, closings and wheels.
  sweep: { wave_type: SQUARE, p_env_sustain: 0.3, p_env_decay: 0.2, p_base_freq: 0.3, p_freq_ramp: 0.2, p_duty: 0.5, p_lpf_freq: 0.6 },
  // A coin.
  coin: { wave_type: SQUARE, p_env_sustain: 0.05, p_env_decay: 0.22, p_env_punch: 0.45, p_base_freq: 0.55, p_arp_mod: 0.45, p_arp_speed: 0.62, p_duty: 0.3 },
  // Blows and blasts of the thrown objects and the knock-outs.
  boom: { wave_type: NOISE, p_env_sustain: 0.12, p_env_decay: 0.38, p_env_punch: 0.45, p_base_freq: 0.2, p_freq_ramp: -0.15, p_lpf_freq: 0.7 },
  thud: { wave_type: NOISE, p_env_sustain: 0.04, p_env_decay: 0.18, p_env_punch: 0.5, p_base_freq: 0.12, p_lpf_freq: 0.45 },
  zap: { wave_type: SAWTOOTH, p_env_sustain: 0.08, p_env_decay: 0.2, p_base_freq: 0.62, p_freq_ramp: -0.32, p_duty: 0.3 },
  buzz: { wave_type: SAWTOOTH, p_env_sustain: 0.35, p_env_decay: 0.2, p_base_freq: 0.22, p_vib_strength: 0.35, p_vib_speed: 0.5, p_lpf_freq: 0.6 },
  boing: { wave_type: SINE, p_env_sustain: 0.15, p_env_decay: 0.25, p_base_freq: 0.3, p_vib_strength: 0.4, p_vib_speed: 0.6, p_freq_ramp: 0.1 },
};

/** A voice with some of its values changed, at a time in seconds. */
const note = (voice, at = 0, changes = {}) => ({ voice, at, changes });
/** The same voice at several times, each with its own changes. */
const run = (voice, times, changes = () => ({})) => times.map((at, index) => note(voice, at, changes(index)));
const pitch = (value) => ({ p_base_freq: value });
const steps = (count, gap, from = 0) => Array.from({ length: count }, (_, index) => from + index * gap);
/** Notes climbing (or falling, with a negative step) from a pitch. */
const scale = (voice, count, gap, from, step, changes = {}) => run(voice, steps(count, gap), (index) => ({ ...changes, ...pitch(from + index * step) }));

// Each thrown object: its two alternatives are the same blow, the second a little higher.
const SHOTS = {
  case: [note("thud"), note("chip", 0.06, pitch(0.6))],
  clock: [note("blip", 0, { ...pitch(0.7), p_repeat_speed: 0.75, p_env_sustain: 0.3 })],
  cupidon: [note("zap", 0, pitch(0.7)), note("chime", 0.12, { ...pitch(0.62), p_env_decay: 0.2 })],
  egg: [note("thud", 0, { ...pitch(0.3), p_lpf_freq: 0.35 })],
  fireworks: [note("zap", 0, { ...pitch(0.3), p_freq_ramp: 0.3 }), note("boom", 0.18, pitch(0.35))],
  fish: [note("thud", 0, { ...pitch(0.25), p_lpf_freq: 0.3, p_vib_strength: 0.3, p_vib_speed: 0.7 })],
  football: [note("thud", 0, pitch(0.18)), note("thud", 0.1, pitch(0.14))],
  glove: [note("thud", 0, { ...pitch(0.22), p_env_punch: 0.8 })],
  grenade: [note("chip", 0, pitch(0.65)), note("boom", 0.1)],
  shell: [note("blip", 0, { ...pitch(0.6), p_env_decay: 0.3, p_freq_ramp: -0.1 })],
  shit: [note("thud", 0, { ...pitch(0.16), p_lpf_freq: 0.25, p_env_decay: 0.25 })],
};
const shotSounds = Object.fromEntries(
  Object.entries(SHOTS).flatMap(([name, notes]) => [
    [`shots/${name}-1`, { family: "shots", notes }],
    [`shots/${name}-2`, { family: "shots", notes: notes.map((each) => note(each.voice, each.at, { ...each.changes, p_base_freq: (each.changes.p_base_freq ?? VOICES[each.voice].p_base_freq) + 0.04 })) }],
  ]),
);

// The knock-out weapons.
const KO = {
  skull: [note("boom", 0, pitch(0.12)), note("buzz", 0.05, { ...pitch(0.15), p_env_sustain: 0.2 })],
  chainsaw: [note("buzz", 0, { ...pitch(0.3), p_vib_speed: 0.8 })],
  bandicoot: [note("boing", 0), note("thud", 0.2)],
  rocket: [note("sweep", 0, { wave_type: NOISE, ...pitch(0.4), p_freq_ramp: 0.15 }), note("boom", 0.3)],
  sword: [note("card", 0, { ...pitch(0.8), p_lpf_freq: 0.9, p_env_attack: 0.02 }), note("blip", 0.06, { ...pitch(0.75), p_env_decay: 0.25 })],
  demolition: [note("boom", 0, pitch(0.15)), note("boom", 0.15, pitch(0.1))],
  fruit: [note("thud", 0, { ...pitch(0.35), p_lpf_freq: 0.4 })],
  gun: [note("boom", 0, { ...pitch(0.35), p_env_sustain: 0.03, p_env_decay: 0.2 })],
  grenade: [note("chip", 0, pitch(0.65)), note("boom", 0.12, pitch(0.18))],
  zombie: [note("buzz", 0, { ...pitch(0.14), p_freq_ramp: -0.1 })],
  teddy: [note("boing", 0, { ...pitch(0.4), p_env_sustain: 0.1 })],
  arrow: [note("zap", 0), note("thud", 0.12, pitch(0.3))],
  "arrow-multi": run("zap", [0, 0.08, 0.16], (index) => pitch(0.6 + index * 0.04)),
  "gun-multi": run("boom", [0, 0.1, 0.2], (index) => ({ ...pitch(0.35 + index * 0.02), p_env_sustain: 0.03, p_env_decay: 0.15 })),
  "gun-double": run("boom", [0, 0.14], () => ({ ...pitch(0.35), p_env_sustain: 0.03, p_env_decay: 0.18 })),
  "boxing-double": run("thud", [0, 0.16], (index) => ({ ...pitch(0.2 + index * 0.03), p_env_punch: 0.8 })),
};

/** The sounds, by their path below the sound folder (without ".mp3"), and their families. */
export const SOUNDS = {
  // The chips: one voice, more of it the more money moves.
  bet: { family: "chips", notes: run("chip", [0, 0.05], (index) => pitch(0.76 + index * 0.03)) },
  raise: { family: "chips", notes: run("chip", [0, 0.045, 0.09], (index) => pitch(0.75 + index * 0.03)) },
  movepot: { family: "chips", notes: run("chip", steps(6, 0.035), (index) => pitch(0.72 + (index % 3) * 0.03)) },
  winpot: { family: "chips", notes: run("chip", steps(9, 0.04), (index) => pitch(0.7 + index * 0.012)) },
  // The cards.
  deal_card: { family: "cards", notes: [note("card", 0, pitch(0.55))] },
  shuffle: { family: "cards", notes: run("card", steps(6, 0.05), (index) => ({ ...pitch(0.5 + (index % 2) * 0.05), p_env_attack: 0.03, p_env_decay: 0.1 })) },
  fold: { family: "cards", notes: [note("card", 0, { ...pitch(0.45), p_env_decay: 0.22, p_lpf_ramp: -0.15 })] },
  check: { family: "table", notes: run("knock", [0, 0.11]) },
  // The player's turn rises, its reminder insists, the banner's alert falls.
  your_turn: { family: "turn", notes: [note("chime", 0, pitch(0.5)), note("chime", 0.14, pitch(0.6))] },
  wake_up: { family: "turn", notes: scale("chime", 3, 0.1, 0.6, 0.05, { p_env_sustain: 0.08, p_env_decay: 0.22 }) },
  alert: { family: "alert", notes: [note("chime", 0, pitch(0.62)), note("chime", 0.16, pitch(0.52))] },
  // Bingo.
  bingo_booster: { family: "bingo", notes: [note("sweep", 0, { ...pitch(0.35), p_freq_ramp: 0.25, p_repeat_speed: 0.6 })] },
  bingo_grid: { family: "bingo", notes: [note("blip", 0, pitch(0.45))] },
  bingo_one_card: { family: "bingo", notes: [note("blip", 0, pitch(0.5))] },
  bingo_two_cards: { family: "bingo", notes: scale("blip", 2, 0.09, 0.5, 0.05) },
  bingo_won: { family: "bingo", notes: scale("blip", 4, 0.08, 0.45, 0.05) },
  bingoweek_won: { family: "bingo", notes: scale("blip", 5, 0.08, 0.5, 0.05) },
  // The lottery sit-and-go's wheel and board-game card.
  skelto: { family: "wheel", notes: [note("sweep", 0, { ...pitch(0.3), p_vib_strength: 0.2, p_vib_speed: 0.6 }), note("coin", 0.45)] },
  skeltovortan: { family: "wheel", notes: [note("sweep", 0, { ...pitch(0.25), p_pha_offset: 0.2, p_pha_ramp: -0.1 }), note("coin", 0.45, pitch(0.5))] },
  skelto_tradopia_char: { family: "wheel", notes: [note("card", 0, pitch(0.6)), note("blip", 0.08, pitch(0.55))] },
  // The board game.
  tradop_chance_cc: { family: "board", notes: scale("blip", 2, 0.08, 0.5, 0.08) },
  tradop_collec_open: { family: "board", notes: [note("sweep", 0, { ...pitch(0.35), p_env_sustain: 0.15 })] },
  tradop_collec_close: { family: "board", notes: [note("sweep", 0, { ...pitch(0.5), p_freq_ramp: -0.2, p_env_sustain: 0.15 })] },
  tradop_complete_prop: { family: "board", notes: scale("blip", 3, 0.08, 0.45, 0.07) },
  tradop_prison: { family: "board", notes: [note("buzz", 0, { ...pitch(0.2), p_freq_ramp: -0.1, p_env_sustain: 0.2 })] },
  tradop_win_prop: { family: "board", notes: scale("blip", 2, 0.1, 0.5, 0.1) },
  tradop_free_parking: { family: "board", notes: scale("blip", 3, 0.1, 0.55, 0.04) },
  tradop_gain_lot: { family: "board", notes: run("coin", [0, 0.12]) },
  tradop_game_lost: { family: "board", notes: scale("blip", 3, 0.14, 0.45, -0.06) },
  tradop_lost_prop: { family: "board", notes: scale("blip", 2, 0.12, 0.45, -0.07) },
  tradop_stay_jail: { family: "board", notes: scale("blip", 2, 0.14, 0.3, 0) },
  tradop_tax_inefective: { family: "board", notes: [note("boing", 0, pitch(0.35))] },
  tradop_visit_jail: { family: "board", notes: [note("blip", 0, { ...pitch(0.3), p_env_decay: 0.25 })] },
  tradop_out_jail: { family: "board", notes: [note("sweep", 0, { ...pitch(0.3), p_freq_ramp: 0.3, p_env_sustain: 0.15 })] },
  // The board game's slot machine.
  "tradopia/item1": { family: "slot", notes: [note("chip", 0, pitch(0.5)), note("blip", 0.03, pitch(0.45))] },
  "tradopia/item2": { family: "slot", notes: [note("chip", 0, pitch(0.55)), note("blip", 0.03, pitch(0.5))] },
  "tradopia/item3": { family: "slot", notes: [note("chip", 0, pitch(0.6)), note("blip", 0.03, pitch(0.55))] },
  "tradopia/loose": { family: "slot", notes: [note("sweep", 0, { ...pitch(0.4), p_freq_ramp: -0.25 })] },
  "tradopia/starting": { family: "slot", notes: [note("sweep", 0, { ...pitch(0.3), p_freq_ramp: 0.25, p_env_sustain: 0.2 })] },
  "tradopia/waiting": { family: "slot", notes: run("chip", steps(6, 0.08), () => pitch(0.55)) },
  "tradopia/win": { family: "slot", notes: scale("coin", 4, 0.1, 0.5, 0.04) },
  ...shotSounds,
  // The knock-outs: the cross on the seat, the bounty growing, and each weapon's blow.
  "ko/cross": { family: "ko", notes: [note("zap", 0, pitch(0.5)), note("thud", 0.08)] },
  "ko/target": { family: "ko", notes: scale("blip", 2, 0.06, 0.7, 0.05, { p_env_sustain: 0.04 }) },
  ...Object.fromEntries(Object.entries(KO).map(([weapon, notes]) => [`ko/${weapon}`, { family: "ko", notes }])),
  // The jackpot levels: coins, notes, both, a bag of notes, a chest.
  "trazzle/anim_pieces": { family: "jackpot", notes: run("coin", [0, 0.08, 0.16], (index) => pitch(0.55 + index * 0.03)) },
  "trazzle/anim_billets": { family: "jackpot", notes: run("card", [0, 0.07, 0.14], (index) => pitch(0.6 + index * 0.03)) },
  "trazzle/anim_pieces_billets": { family: "jackpot", notes: [...run("coin", [0, 0.1]), ...run("card", [0.05, 0.15])] },
  "trazzle/anim_sac_billets": { family: "jackpot", notes: [note("thud"), ...run("card", [0.1, 0.17, 0.24])] },
  "trazzle/anim_coffre": { family: "jackpot", notes: [note("thud", 0, pitch(0.1)), ...scale("coin", 4, 0.08, 0.55, 0.04).map((each) => ({ ...each, at: each.at + 0.12 }))] },
  // The mystery bounty's chevrons: the higher the level, the higher and longer.
  ...Object.fromEntries(
    [3, 4, 5, 6, 7, 8].map((level) => [`mystery/chevron-${level}`, { family: "mystery", notes: scale("blip", level - 1, 0.05, 0.4 + level * 0.02, 0.03, { p_env_sustain: 0.04, p_env_decay: 0.1 }) }]),
  ),
};

// FNV-1a of a text: each note's noise is seeded from its sound's name.
function hash(text) {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) value = Math.imul(value ^ text.charCodeAt(index), 0x01000193) >>> 0;
  return value;
}

// mulberry32: a small, fixed sequence in 0 ... 1 for a seed.
function sequence(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), state | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/** One note's samples at the sample rate, unscaled. */
function renderNote({ voice, changes }, seed) {
  const params = new jsfxr.Params();
  Object.assign(params, VOICES[voice], changes, { sample_rate: SAMPLE_RATE, sample_size: 16, sound_vol: 0.5 });
  // sfxr draws its noise from Math.random: a seeded sequence stands in while the note renders.
  const random = Math.random;
  Math.random = sequence(seed);
  try {
    return new jsfxr.SoundEffect(params).getRawBuffer().normalized;
  } finally {
    Math.random = random;
  }
}

// A second-order Butterworth low-pass, in place.
function lowPass(samples, cutoff) {
  const w = Math.tan((Math.PI * cutoff) / SAMPLE_RATE);
  const norm = 1 / (1 + Math.SQRT2 * w + w * w);
  const b0 = w * w * norm;
  const [b1, b2] = [2 * b0, b0];
  const a1 = 2 * (w * w - 1) * norm;
  const a2 = (1 - Math.SQRT2 * w + w * w) * norm;
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let index = 0; index < samples.length; index++) {
    const x = samples[index];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    samples[index] = y;
  }
}

/** A sound's samples, its notes mixed at their times, its peak at PEAK unless that would make it louder than LOUDEST. */
export function render(name) {
  const sound = SOUNDS[name];
  if (!sound) throw new Error(`no sound named ${name}`);
  const parts = sound.notes.map((each, index) => ({ start: Math.round(each.at * SAMPLE_RATE), samples: renderNote(each, hash(`${name}#${index}`)) }));
  const length = Math.min(Math.max(...parts.map(({ start, samples }) => start + samples.length)), Math.round(LONGEST * SAMPLE_RATE));
  const mixed = new Float32Array(length);
  for (const { start, samples } of parts) for (let index = 0; index < samples.length && start + index < length; index++) mixed[start + index] += samples[index];
  lowPass(mixed, BAND);
  let peak = 0;
  let energy = 0;
  for (const value of mixed) {
    peak = Math.max(peak, Math.abs(value));
    energy += value * value;
  }
  if (peak === 0) throw new Error(`the sound ${name} is silent`);
  const gain = Math.min(PEAK / peak, LOUDEST / Math.sqrt(energy / length));
  for (let index = 0; index < length; index++) mixed[index] *= gain;
  return mixed;
}

/** Samples as a mono MP3. */
export function encode(samples) {
  const pcm = Int16Array.from(samples, (value) => Math.max(-32768, Math.min(32767, Math.round(value * 32767))));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks = [];
  for (let start = 0; start < pcm.length; start += MP3_FRAME) chunks.push(encoder.encodeBuffer(pcm.subarray(start, start + MP3_FRAME)));
  chunks.push(encoder.flush());
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Writes every sound into the folder; gives each file's path below it and its size in bytes. */
export function writeSounds(folder) {
  return Object.keys(SOUNDS).map((name) => {
    const bytes = encode(render(name));
    const path = join(folder, `${name}.mp3`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    return { file: `${name}.mp3`, size: bytes.length };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = process.argv[2] ?? fileURLToPath(new URL("../public/assets/sounds/", import.meta.url));
  const written = writeSounds(folder);
  const total = written.reduce((sum, { size }) => sum + size, 0);
  console.log(`${written.length} sounds, ${total} bytes, the largest ${Math.max(...written.map(({ size }) => size))} bytes, in ${folder}`);
}
