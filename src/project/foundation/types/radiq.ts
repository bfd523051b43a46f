/** The two football clubs of the radio partner's theme. */
export const RadiqTeamAttributes = {
  VUDO: 700,
  KESH: 701,
} as const;
export type RadiqTeamAttributes = (typeof RadiqTeamAttributes)[keyof typeof RadiqTeamAttributes];
