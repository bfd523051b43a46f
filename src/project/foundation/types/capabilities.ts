// Moods and shots that this client can show. A capability the push service
// names but these catalogues lack is ignored: its missions are dropped and its
// use at the table is not shown.
export const CapabilityKind = {
  MOOD: "mood",
  SHOT: "shot",
} as const;
export type CapabilityKind = (typeof CapabilityKind)[keyof typeof CapabilityKind];

export const MissionStatus = {
  STANDBY: "STANDBY",
  RUNNING: "RUNNING",
  COMPLETED: "COMPLETED",
  ENDED: "ENDED",
} as const;
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

export const CapabilityNoticeKind = {
  REWARD: "reward",
  NEW_MISSION: "new-mission",
} as const;
export type CapabilityNoticeKind = (typeof CapabilityNoticeKind)[keyof typeof CapabilityNoticeKind];

// Mood ids whose picture is named otherwise; every other id is its own stem.
const moodStems: Record<string, string> = {
  devil_laugh: "devil-laugh",
  king_brag: "king-brag",
  king_loser: "king-loser",
  running_cold: "running-cold",
  running_hot: "running-hot",
  thug_good: "thug-good",
  thug_cigar: "thug-cigar",
  sick_vomit: "vomito",
};

const moodIds = [
  "angry",
  "begging",
  "boring",
  "cry",
  "devil_laugh",
  "king_brag",
  "king_loser",
  "happy",
  "laugh",
  "love",
  "money",
  "running_cold",
  "running_hot",
  "scared",
  "shocked",
  "thug",
  "thug_good",
  "what",
  "thug_cigar",
  "sick_vomit",
  "sick",
  "innocence",
  "party",
];

/** Mood id to its packaged picture, in catalogue order. */
export const MoodCatalogue: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(moodIds.map((id) => [id, `images/moods/default/${moodStems[id] ?? id}.png`])),
);

/** Shot id to whether it flies toward its target rather than landing at the thrower's seat. */
export const ShotTargeting: Readonly<Record<string, boolean>> = Object.freeze({
  fish: false,
  cupidon: true,
  egg: false,
  shit: false,
  clock: false,
  fireworks: true,
  grenade: false,
  shell: true,
  case: false,
  football: false,
});

/** Shot id to its packaged picture. */
export const ShotCatalogue: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.keys(ShotTargeting).map((id) => [id, `images/shots/default/${id}.png`])),
);
