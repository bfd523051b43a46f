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
  private mapSource: (() => Promise<Readonly<Record<string, SoundMap>>>) | undefined = undefined;
  private mapsLoading: Promise<void> | undefined = undefined;
  private readonly waiting = new Set<{ readonly id: string; readonly theme: string | undefined; stopped: boolean }>();

  get [Symbol.toStringTag]() {
    return "SoundManager";
  }

  addSoundMap(map: SoundMap, theme = DEFAULT_THEME): void {
    this.soundMaps.set(theme, map);
  }

  /** Maps fetched on demand, by theme: the first sound of a theme without a map waits for them. */
  addSoundMapSource(source: () => Promise<Readonly<Record<string, SoundMap>>>): void {
    this.mapSource = source;
    this.mapsLoading = undefined;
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
    const maps = this.mapsFor(theme);
    if (maps) return maps.then(() => this.loadPath(pick(this.entry(id, theme))));
    return this.loadPath(pick(this.entry(id, theme)));
  }

  play(id: string, theme?: string, force = false): void {
    if (!this.isSoundActive()) return;
    const maps = this.mapsFor(theme);
    if (!maps) {
      this.playPath(pick(this.entry(id, theme)), force);
      return;
    }
    // A play that waits for its theme's maps is dropped when the sound is stopped meanwhile.
    const ask = { id, theme, stopped: false };
    this.waiting.add(ask);
    maps.then(() => {
      this.waiting.delete(ask);
      if (!ask.stopped && this.isSoundActive()) this.playPath(pick(this.entry(id, theme)), force);
    });
  }

  stop(id: string, theme?: string): void {
    for (const ask of this.waiting) if (ask.id === id && ask.theme === theme) ask.stopped = true;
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

  // Fetches the on-demand maps once, when a theme has no map yet; undefined when there is nothing
  // to wait for. A failed fetch leaves that sound silent and is tried again on the next one.
  private mapsFor(theme: string | undefined): Promise<void> | undefined {
    if (theme === undefined || this.soundMaps.has(theme) || !this.mapSource) return undefined;
    if (this.mapsLoading) return this.mapsLoading;
    const source = this.mapSource;
    const loading: Promise<void> = Promise.resolve()
      .then(source)
      .then((maps) => {
        for (const [name, map] of Object.entries(maps)) if (!this.soundMaps.has(name)) this.addSoundMap(map, name);
        if (this.mapSource === source) this.mapSource = undefined;
      })
      .catch(() => {})
      .finally(() => {
        if (this.mapsLoading === loading) this.mapsLoading = undefined;
      });
    this.mapsLoading = loading;
    return loading;
  }

  // The theme's own entry when it has one, else the default map's.
  private entry(id: string, theme?: string): SoundEntry | undefined {
    const themed = theme === undefined ? undefined : this.soundMaps.get(theme);
    if (themed && Object.hasOwn(themed, id)) return themed[id];
    return own(this.soundMaps.get(DEFAULT_THEME), id);
  }

  private playPath(path: string | undefined, force: boolean): void {
    this.loadPath(path).then(
      (player) => this.start(player, force),
      () => {},
    );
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
