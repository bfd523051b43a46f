import { own } from "framework/core/value";
import { getVibrator } from "framework/device/device";
import { Loader } from "framework/loader/loader";
import { fetchSound, type MediaPlayer } from "framework/sounds/fetch";

const SOUND_ON = 1;
const VIBRATION_ON = 2;
const DEFAULT_THEME = "default";
const DEFAULT_VIBRATION_MS = 300;

/** One file, or alternatives of which each play picks one. */
export type SoundEntry = string | readonly string[];
/** A file path, or alternatives of which one is picked. */
export type SoundPath = SoundEntry;
/** The sound files of one theme, by sound name. */
export type SoundMap = Readonly<Record<string, SoundEntry>>;

function pick(entry: SoundPath | undefined): string | undefined {
  if (entry === undefined || typeof entry === "string") return entry;
  return entry[Math.floor(Math.random() * entry.length)];
}

const pathsOf = (entry: SoundEntry | undefined): readonly string[] =>
  entry === undefined ? [] : typeof entry === "string" ? [entry] : entry;

/**
 * The one player of the page's sounds and vibrations. Nothing it does raises or reports:
 * a missing sound, file or player only means that nothing is heard.
 */
export class SoundManagerClass {
  volume = 100;
  bits = 0;
  readonly soundMaps = new Map<string, SoundMap>();
  readonly loader = new Loader<MediaPlayer>();

  get [Symbol.toStringTag]() {
    return "SoundManager";
  }

  addSoundMap(map: SoundMap, theme = DEFAULT_THEME): void {
    this.soundMaps.set(theme, map);
  }

  turn(sound: boolean, vibration: boolean): void {
    this.bits = (sound ? SOUND_ON : 0) | (vibration ? VIBRATION_ON : 0);
  }

  isSoundActive(): boolean {
    return (this.bits & SOUND_ON) !== 0;
  }

  setVolume(value: unknown): void {
    const volume = Number.parseInt(String(value), 10);
    if (Number.isFinite(volume)) this.volume = volume;
  }

  vibrate(duration = DEFAULT_VIBRATION_MS): void {
    if (!(this.bits & VIBRATION_ON)) return;
    try {
      getVibrator()?.(duration);
    } catch {
      // a device that cannot vibrate stays still
    }
  }

  load(id: string, theme?: string): Promise<MediaPlayer> {
    if (!this.isSoundActive()) return Promise.reject(id);
    return this.loadPath(pick(this.entry(id, theme)));
  }

  play(id: string, theme?: string, force = false): void {
    if (!this.isSoundActive()) return;
    this.load(id, theme).then(
      (player) => this.start(player, force),
      () => {},
    );
  }

  stop(id: string, theme?: string): void {
    for (const path of pathsOf(this.entry(id, theme))) {
      this.loader.cached(path).then(
        (player) => player?.stop(),
        () => {},
      );
    }
  }

  preload(map: SoundMap): Promise<Record<string, MediaPlayer>> {
    if (!this.isSoundActive()) return Promise.reject();
    return this.loadMultiple(Object.keys(map));
  }

  loadMultiple(ids: readonly string[]): Promise<Record<string, MediaPlayer>> {
    return this.loader.sequential((id: string) => this.load(id), this, ids);
  }

  loadCustom(path: SoundPath): Promise<MediaPlayer> {
    return this.loadPath(pick(path));
  }

  playCustomSound(path: SoundPath): void {
    this.loadCustom(path).then(
      (player) => this.start(player, false),
      () => {},
    );
  }

  // The theme's own entry when it has one, else the default map's.
  private entry(id: string, theme?: string): SoundEntry | undefined {
    const themed = theme === undefined ? undefined : this.soundMaps.get(theme);
    if (themed && Object.hasOwn(themed, id)) return themed[id];
    return own(this.soundMaps.get(DEFAULT_THEME), id);
  }

  private loadPath(path: string | undefined): Promise<MediaPlayer> {
    if (!path) return Promise.reject();
    return this.loader.simple(path, fetchSound);
  }

  private start(player: MediaPlayer, force: boolean): void {
    try {
      player.play({ playAudioWhenScreenIsLocked: false, volume: this.volume, force });
    } catch {
      // a player that fails is silent
    }
  }
}

export const SoundManager = new SoundManagerClass();
