// The channel name (CHAN) of a pushed notification.
export const NotificationType = {
  CASHIER: "cashier",
  TOURNAMENT: "tournaments",
  OPERATOR: "operator",
  MODERATOR: "moderator",
  FERROWIN: "ferrowin",
  POKER_LICENSE: "pokerlicense",
  QUICKSEAT: "qs",
  SESSIONSTATS: "sessionstats",
  TWO_ZILLAR_HAND: "twozillarhand",
  THREE_ZILLAR_HAND: "threezillarhand",
  SKELTO_TRADOPIA: "skltradopia",
  SKELTO_KERFA: "sklkerfa",
  SKELTO_TERRUN: "sklterrun",
  SKELTO_ISLORA: "sklislora",
  SKELTO_VASTEL: "sklvastel",
  MINIGAME_TAVERNOR: "mgtavernor",
  BRELVOX_TV: "breltv",
  ALL: "*",
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

// The message type (T) inside a channel.
export const ServerPushEvent = {
  BALANCE: "balance_update",
  PRODUCT: "products_update",
  TOURNAMENT_RUN: "run",
} as const;
export type ServerPushEvent = (typeof ServerPushEvent)[keyof typeof ServerPushEvent];

// A notice template's DSP.
export const NotificationDisplay = {
  NONE: "NONE",
  BANNER: "BANNER",
  POPUP: "POPUP",
} as const;
export type NotificationDisplay = (typeof NotificationDisplay)[keyof typeof NotificationDisplay];

// Notices the client makes itself carry LOBBY.
export const NotificationContext = {
  LOBBY: "LOBBY",
  TABLE: "TABLE",
  TOURNAMENT: "TOURNAMENT",
} as const;
export type NotificationContext = (typeof NotificationContext)[keyof typeof NotificationContext];
