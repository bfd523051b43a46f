/** Stage of the five-tournament ranking event. */
export const Vexo5Stage = {
  STAGE_1: "stade1",
  STAGE_2: "stade2",
  STAGE_3: "stade3",
  STAGE_4: "stade4",
  QUART: "quart",
  DEMI: "demi",
  FINALE: "finale",
} as const;
export type Vexo5Stage = (typeof Vexo5Stage)[keyof typeof Vexo5Stage];
