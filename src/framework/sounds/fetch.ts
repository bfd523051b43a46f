import { Media, type MediaPlayOptions } from "native/media";

/** What the sound manager needs of a native media player. */
export interface MediaPlayer {
  play(options: MediaPlayOptions): void;
  stop(): void;
}

const PACKAGE_ROOT = "file:///android_asset/www/";

const SILENT: MediaPlayer = Object.freeze({ play() {}, stop() {} });

/**
 * The loader's fetch step for sounds: a player for a packaged file, handed over at once and
 * never refused, so that one bad file costs nothing but its own silence.
 */
export function fetchSound(path: string, success: (player: MediaPlayer) => void, _failure: () => void): void {
  let handedOver = false;
  let failedEarly = false;
  const media: Media = new Media(
    PACKAGE_ROOT + path,
    // The shell frees the player after every playback; the next play takes it up again.
    () => media.release(),
    () => {
      if (!handedOver) failedEarly = true;
    },
  );
  handedOver = true;
  success(failedEarly ? SILENT : media);
}
