// A new tag takes the first colour not yet used with its shape, in this order.
export const TAG_COLOURS: readonly string[] = Object.freeze([
  "#fdee00",
  "#ff0000",
  "#ff00f6",
  "#0012fe",
  "#23fb00",
  "#ffffff",
  "#9000ff",
  "#89092b",
  "#626d42",
  "#1b5b5a",
  "#00deff",
  "#d16200",
]);

// A tag stores its shape as its position in this list, as text ("0" is round).
export const TAG_SHAPES: readonly string[] = Object.freeze([
  "round",
  "triangle",
  "diamond",
  "heart",
  "cross",
  "square",
  "star",
  "time",
]);

export interface TagRecord {
  color: string;
  index: string;
  name: string;
  shape: string;
  /** None for a tag the player never labelled; the defaults carry the empty label. */
  label: string | null;
}

// The tags of a player who has none: every colour but white, all round, the
// colour written as the decimal text of its 24-bit value.
export const DEFAULT_TAGS: readonly Readonly<TagRecord>[] = Object.freeze(
  TAG_COLOURS.filter((colour) => colour !== "#ffffff").map((colour, i) =>
    Object.freeze({
      color: String(Number.parseInt(colour.slice(1), 16)),
      index: String(i),
      name: String(i),
      shape: "0",
      label: "",
    }),
  ),
);

export const PlayerListType = {
  NOTE: "note",
  RECENT: "recent",
  BUDDY: "buddy",
} as const;
export type PlayerListType = (typeof PlayerListType)[keyof typeof PlayerListType];

export const ProfileSyncState = {
  NONE: "none",
  PENDING: "pending",
  SYNC: "sync",
} as const;
export type ProfileSyncState = (typeof ProfileSyncState)[keyof typeof ProfileSyncState];

// Milliseconds of quiet typing after which a player note is saved.
export const NOTE_SAVE_DEBOUNCE = 2000;
// The row of recently used moods or shots shows only from this many available.
export const RECENTS_THRESHOLD = 12;
// Seconds after which a recently met player leaves the recent list.
export const RECENT_PLAYER_TTL = 900;

export interface StatsRange {
  min: number;
  max: number;
}

// Above the maximum a tracker figure shows green, below the minimum red.
export const STATS_RANGES: Readonly<Record<"vpip" | "pfr" | "threeBet", Readonly<StatsRange>>> = Object.freeze({
  vpip: Object.freeze({ min: 15, max: 30 }),
  pfr: Object.freeze({ min: 10, max: 20 }),
  threeBet: Object.freeze({ min: 5, max: 10 }),
});
