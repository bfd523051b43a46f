// Reasons, states and constants of the user model; stored and exchanged as written.

export const LogoutReason = {
  MANUAL: "manual",
  IDLE: "idle",
  DISCONNECTED: "disconnected",
  BANNED_PROCESS: "banned_process",
  EXIT: "exit",
} as const;
export type LogoutReason = (typeof LogoutReason)[keyof typeof LogoutReason];

/** The user record's `reconnection`; no value means connected. */
export const ReconnectState = {
  RECONNECTING: "reconnecting",
  ERROR: "error",
} as const;
export type ReconnectState = (typeof ReconnectState)[keyof typeof ReconnectState];

/** Tabs of the player-profile popup; each value is also its English title. */
export const RepositoryLabel = {
  COMMENTS: "Notes",
  TAGS: "Labels",
  OBJECTS: "Objects",
  BUDDIES: "Friend",
  SHOTS: "Shots",
  MOODS: "Moods",
  MISSIONS: "Missions",
} as const;
export type RepositoryLabel = (typeof RepositoryLabel)[keyof typeof RepositoryLabel];

/** Seconds the reconnection may stay in error before the idle log-out. */
export const IDLE_LOGOUT_DELAY = 600;
export const SKELTO_BUTTON_MIN = 1000;
export const SKELTO_BUTTON_MAX = 3000;
