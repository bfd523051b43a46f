import { SoundManager } from "framework/sounds/manager";
import { Media } from "native/media";

// Plays one packaged file twice through the sound manager and tells how each playback ended.
interface Playback {
  ended: boolean;
  released: boolean;
  volume: number;
}

declare global {
  interface Window {
    soundResult?: { plays: Playback[]; samePlayer: boolean } | { error: string };
    /** A player asked to play twice before the page was touched: what it reported, and whether the sound started and ended. */
    earlyPlay?: { reports: string[]; started: boolean; ended: boolean };
  }
}

SoundManager.addSoundMap({ beep: "assets/sounds/beep.wav" });
SoundManager.turn(true, false);
SoundManager.setVolume(50);

async function playOnce(): Promise<{ player: Media; playback: Playback }> {
  SoundManager.play("beep");
  const player = (await SoundManager.load("beep")) as Media;
  const audio = player.element;
  if (!audio) throw new Error("the player has no audio element");
  const volume = audio.volume;
  await new Promise((resolve, reject) => {
    audio.addEventListener("ended", resolve);
    audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)));
  });
  return { player, playback: { ended: true, released: player.element === null, volume } };
}

document.getElementById("play")?.addEventListener("click", async () => {
  try {
    const first = await playOnce();
    // The player was released after its playback; the next play takes it up again.
    const second = await playOnce();
    window.soundResult = { plays: [first.playback, second.playback], samePlayer: first.player === second.player };
  } catch (error) {
    window.soundResult = { error: String(error) };
  }
});

// With "?early", a player is asked at once, before any touch, to play the file twice.
if (new URLSearchParams(location.search).has("early")) {
  const early = { reports: [] as string[], started: false, ended: false };
  window.earlyPlay = early;
  const media = new Media(
    "file:///android_asset/www/assets/sounds/beep.wav",
    () => void (early.ended = true),
    (reason) => void early.reports.push(String((reason as { name?: unknown } | null)?.name)),
  );
  const options = { playAudioWhenScreenIsLocked: false, volume: 50, force: false };
  media.play(options);
  media.play(options);
  media.element?.addEventListener("playing", () => void (early.started = true));
}
