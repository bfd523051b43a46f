/** Bits combined into the flags of a keyframe animation. */
export const AnimationFlags = {
  NONE: 0,
  /** Keep the last keyframe after the end; the node is not reset. */
  FORWARDS: 1,
  EASE: 2,
  EASE_IN_OUT: 4,
  EASE_OUT: 8,
  /** A safety margin of 600 ms instead of 250 ms. */
  TIMEOUT_LONG: 16,
  LINEAR: 32,
} as const;

export type AnimationFlags = number;
