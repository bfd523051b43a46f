import { SoundManager } from "framework/sounds/manager";
import type { Media } from "native/media";

// Plays one packaged file twice through the sound manager and tells how each playback ended.
interface Playback {
  ended: boolean;
  released: boolean;
  volume: number;
}

declare global {
  interface Window {
    soundResult?: { plays: Playback[]; samePlayer: boolean } | { error: string };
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
