// The few tournament words the start reads: a tournament's status, the player's
// place in it, its type, its Skelto attributes, and why a tournament model is held.
// The rest are in tournament.ts, which passes these on.

// Mixed case, compared case-sensitively.
export const TournamentStatus = {
  ANNOUNCED: "Announced",
  OPEN: "Open",
  STARTING: "Starting",
  LATEREG: "LateReg",
  RUNNING: "Running",
  FINISHED: "Finished",
  CLOSED: "Closed",
  CANCELLED: "Cancelled",
  STOPPED: "Stopped",
  ERROR: "Error",
  SYNC: "Sync",
  CANCELLING: "Cancelling",
  PAUSE: "Pause",
} as const;
export type TournamentStatus = (typeof TournamentStatus)[keyof typeof TournamentStatus];

export const TournamentUserStatus = {
  NONE: "NONE",
  IN: "IN",
  OUT: "OUT",
} as const;
export type TournamentUserStatus = (typeof TournamentUserStatus)[keyof typeof TournamentUserStatus];

export const TournamentType = {
  NORMAL: "normal",
  GRIMSWAY: "grimsway",
  QUALIFIER: "qualifier",
  SATELLITE: "satellite",
  DOUBLE_OR_NOTHING: "doubleornothing",
  TRIPLE_OR_NOTHING: "tripleornothing",
  SHORTHANDED: "shorthanded",
  SITNGO: "sitngo",
  SPECIAL: "special",
  SHOOTOUT: "shootout",
  CLUB: "club",
  KNOCKOUT: "knockout",
  MYSTERY_KO: "mko",
  FLIGHT: "flight",
  COMMUNITY: "community",
  DORVEL: "brelvoxpokertour",
  TURBO: "turbo",
  MIXMAX: "mixmax",
  PLONKANDSWAY: "enduro",
  VEXO5: "vexo5",
  WIN_YOUR_STACK: "wys",
} as const;
export type TournamentType = (typeof TournamentType)[keyof typeof TournamentType];

// The codes of a tournament's filterAttributes list that the start reads: a tournament
// is a Skelto with SKELTO or SKELTO_STANDARD. The whole list is TournamentAttribute.
export const SkeltoAttribute = {
  SKELTO: "skl",
  SKELTO_STANDARD: "sklstd",
  SKELTO_VORTAN: "sklvortan",
} as const;

export const TournamentRetainKind = {
  REGISTRATION: "registration",
  RESULT: "result",
  SUBSCRIPTIONS: "subscriptions",
  TABLE: "table",
  OPEN: "open",
  LOBBY: "lobby",
  JOIN: "join",
} as const;
export type TournamentRetainKind = (typeof TournamentRetainKind)[keyof typeof TournamentRetainKind];
