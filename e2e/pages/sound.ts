import { SoundManager } from "framework/sounds/manager";
import type { Media } from "native/media";

// Plays one packaged file through the sound manager and tells how its audio element ended.
declare global {
  interface Window {
    soundResult?: { ended: boolean; released: boolean; volume: number } | { error: string };
  }
}

SoundManager.addSoundMap({ beep: "assets/sounds/beep.wav" });
SoundManager.turn(true, false);
SoundManager.setVolume(50);

document.getElementById("play")?.addEventListener("click", async () => {
  try {
    SoundManager.play("beep");
    const player = (await SoundManager.load("beep")) as Media;
    const audio = player.element;
    if (!audio) throw new Error("the player has no audio element");
    const volume = audio.volume;
    await new Promise((resolve, reject) => {
      audio.addEventListener("ended", resolve);
      audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)));
    });
    window.soundResult = { ended: true, released: player.element === null, volume };
  } catch (error) {
    window.soundResult = { error: String(error) };
  }
});
