/**
 * Types the sound generator for TypeScript callers: a note names a voice, a start in seconds and
 * overrides, render mixes a sound's notes into samples, encode makes those an MP3.
 */
export interface Note {
  voice: string;
  at: number;
  changes: Record<string, number>;
}
export declare const SAMPLE_RATE: number;
export declare const PEAK: number;
export declare const LOUDEST: number;
export declare const LONGEST: number;
export declare const SOUNDS: Readonly<Record<string, { family: string; notes: readonly Note[] }>>;
export declare function render(name: string): Float32Array;
export declare function encode(samples: Float32Array): Uint8Array;
export declare function writeSounds(folder: string): { file: string; size: number }[];
