// The scene's frames and seconds, which run only while something hears them.
import { stateOf } from "framework/model/mirrorstate";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { Transition } from "project/brelkit/layout/transition";
import { fireWindowEvent, listenerCount, WindowEvent } from "project/brelkit/windowevents";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

const SECOND_MS = 1000;

// Frames run only while something moves: a tween, or a listener of "scene.tick" (a slide, a
// timer's sweep, a fling, an animation). Once nothing hears them, the loop sleeps until one does.
export function askFrame(scene: SceneContext): void {
  if (!scene.running || scene.frameAsked) return;
  scene.frameAsked = true;
  requestAnimationFrame(scene.frameUpdate);
}

export function onFrame(scene: SceneContext): void {
  scene.frameAsked = false;
  const now = Date.now();
  const interval = scene.frameTime === null ? 0 : now - scene.frameTime;
  Transition.update(interval);
  scene.tick.now = now;
  scene.tick.interval = interval;
  if (listenerCount(WindowEvent.SCENE_TICK) > 0) fireWindowEvent(WindowEvent.SCENE_TICK, scene.tick, scene.$node);
  const moving = Transition.size > 0 || listenerCount(WindowEvent.SCENE_TICK) > 0;
  scene.frameTime = moving ? now : null;
  if (moving) askFrame(scene);
}

// Seconds come from a timer set to the next second's start, and only while someone hears them.
export function askSecond(scene: SceneContext): void {
  if (!scene.running || scene.secondTimer !== undefined || listenerCount(WindowEvent.SCENE_TIME) === 0) return;
  scene.secondTimer = setTimeout(() => onSecond(scene), SECOND_MS - (Date.now() % SECOND_MS));
}

export function onSecond(scene: SceneContext): void {
  scene.secondTimer = undefined;
  const now = Date.now();
  const second = Math.floor(now / SECOND_MS);
  if (scene.clock && second !== scene.secondSent && listenerCount(WindowEvent.SCENE_TIME) > 0) {
    scene.time.client = second;
    scene.time.server = ClockSelectors.getTime(stateOf<ClockState>(scene.clock));
    scene.secondSent = second;
    fireWindowEvent(WindowEvent.SCENE_TIME, scene.time, scene.$node);
  }
  askSecond(scene);
}
