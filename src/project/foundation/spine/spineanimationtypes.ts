/** Play flags of a skeletal animation element (a bit set). */
export const SpineAnimationFlag = {
  NONE: 0,
  LOOP: 1,
  STAY_ON_LAST_FRAME: 2,
  CHAIN_ANIMATIONS: 4,
} as const;
export type SpineAnimationFlag = (typeof SpineAnimationFlag)[keyof typeof SpineAnimationFlag];
