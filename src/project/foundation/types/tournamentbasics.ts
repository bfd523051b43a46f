// The few tournament words the start reads: a tournament's status, the player's
// place in it, its type and attributes, and why a tournament model is held.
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

// Codes of a tournament's filterAttributes list.
export const TournamentAttribute = {
  // formats
  NORMAL: "nml",
  QUALIFIER: "q",
  SATELLITE: "s",
  DOUBLE_OR_NOTHING: "dn",
  TRIPLE_OR_NOTHING: "tn",
  GRIMSWAY: "gmy",
  KNOCKOUT: "ko",
  SHOOTOUT: "so",
  FLIGHT: "f",
  SPECIAL: "spl",
  CLUBS: "clu",
  COMMUNITY: "com",
  PRIVATE: "prv",
  PUBLIC: "pub",
  REVOLUTION: "r",
  FREEROLL_100K: "fk",
  LONG_BREAK: "lb",
  "180_MAX": "m",
  MULTITABLE: "smt",
  ANTE_UP: "an",
  MIXMAX: "mm",
  DEEPSTACK: "dp",
  MONSTERSTACK: "mst",
  REBUY: "re",
  REENTRY: "ree",
  WIN_THE_BUTTON: "wtb",
  KO_BATTLES: "kob",
  XMAS_PARTY: "xm",
  // branded events and series
  DORVEL: "dvl",
  BRELVOX_ISLAND: "bxi",
  VEXO_5: "vx5",
  BRELVOX_SERIES: "bxs",
  QUILLARDS: "qld",
  BLORA: "blora",
  PLONKANDSWAY: "pkw",
  ZIP_AND_DASH: "zpd",
  FENNORBY: "fnb",
  TWO_FENNORBY: "2fnb",
  THREE_FENNORBY: "3fnb",
  YARRIT: "yrt",
  BASQUINE: "bqn",
  // lottery sit-and-go; a tournament is a Skelto with SKELTO or SKELTO_STANDARD
  SKELTO: "skl",
  SKELTO_STANDARD: "sklstd",
  SKELTO_MAIN_EVENT: "sklme",
  SKELTO_KO_BATTLES: "sklbxs",
  SKELTO_SERIES: "sklbxs", // the same code as SKELTO_KO_BATTLES
  SKELTO_GRALT: "sklgralt",
  SKELTO_PRENDA: "sklprenda",
  SKELTO_DZK: "skldzk",
  SKELTO_KOLVET: "sklkolvet",
  SKELTO_FENNORBY: "sklfnb",
  SKELTO_YARRIT: "sklyrt",
  SKELTO_BASQUINE: "sklbqn",
  SKELTO_QUILLARD: "sklqld",
  SKELTO_MORBANE: "sklmbx",
  SKELTO_VORTAN: "sklvortan",
} as const;
export type TournamentAttribute = (typeof TournamentAttribute)[keyof typeof TournamentAttribute];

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
