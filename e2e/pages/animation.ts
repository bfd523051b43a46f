import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";

// Plays a keyframe animation and tells after how long it was reported ended: `elapsed` on the
// script's clock, `timelineElapsed` on the document timeline that runs the keyframes.
declare global {
  interface Window {
    playAnimation(
      name: string,
      duration: number,
      flags: number,
    ): Promise<{ elapsed: number; timelineElapsed: number; style: string; running: boolean }>;
    AnimationFlags: typeof AnimationFlags;
  }
}

window.AnimationFlags = AnimationFlags;
window.playAnimation = (name, duration, flags) =>
  new Promise((resolve) => {
    const chip = document.getElementById("chip") as HTMLElement;
    const start = performance.now();
    const timelineStart = Number(document.timeline.currentTime);
    let id: number | null = null;
    id = Animation.play(chip, name, 0, duration, flags, () =>
      resolve({
        elapsed: performance.now() - start,
        timelineElapsed: Number(document.timeline.currentTime) - timelineStart,
        style: chip.style.animationName,
        running: Animation.getAnimation(id) !== null,
      }),
    );
  });
