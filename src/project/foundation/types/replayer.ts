export const ReplayerSpeed = {
  CONSTANT: "constant",
  CONSTANT2S: "constant2s",
  NORMAL: "normal",
  FAST: "fast",
  VERY_FAST: "veryfast",
} as const;
export type ReplayerSpeed = (typeof ReplayerSpeed)[keyof typeof ReplayerSpeed];

// A negative number is a fixed delay of its absolute value in milliseconds
// between two steps; a positive number divides the delays recorded in the
// hand. A speed not in the map counts as 0, a fixed 1000 ms.
export const REPLAYER_SPEED_VALUES: Readonly<Record<ReplayerSpeed, number>> = Object.freeze({
  constant: -1000,
  constant2s: -2000,
  normal: 1,
  fast: 2,
  veryfast: 4,
});

// Keyboard keys of the replayer screen.
export const ReplayerKey = {
  LEFT: "left",
  RIGHT: "right",
  UP: "up",
  DOWN: "down",
  PAGEUP: "pageup",
  PAGEDOWN: "pagedown",
  SOUND: "m",
  SPEED: "s",
  SPACE: "space",
  TIMELINE: "t",
  HOME: "home",
  END: "end",
} as const;
export type ReplayerKey = (typeof ReplayerKey)[keyof typeof ReplayerKey];

// The replayer action that releasing a key runs. TIMELINE acts when pressed
// (shows or hides the timeline); HOME and END do nothing.
export const REPLAYER_KEY_ACTIONS: Readonly<Partial<Record<ReplayerKey, string>>> = Object.freeze({
  left: "rewind",
  right: "forward",
  up: "next",
  down: "prev",
  pageup: "nextmore",
  pagedown: "prevmore",
  m: "mute",
  s: "speed",
  space: "status",
});
