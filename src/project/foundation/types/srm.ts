// The words of the seating-rule service. Its English error texts are beside the
// tournament's in tournament.ts.

// Codes 32, 33, 38 and 159 mean the same as the tournament codes.
export const SrmErrorCode = {
  TOURNAMENT_FROZEN_FOR_INCIDENT: 32,
  TOURNAMENT_FROZEN_FOR_MAINTENANCE: 33,
  INTERNATIONAL_GAME_NOT_ALLOWED: 36,
  CLIENT_NOT_SUPPORTED: 38,
  PLAYER_AWAY: 150,
  CASHIER_ERROR: 151,
  NOT_ENOUGH_MONEY_TO_SUBSCRIBE: 152,
  MODERATOR_REACHED: 153,
  NO_VALID_TICKET: 154,
  TEMPLATE_ALREADY_EXISTS: 155,
  SERVICE_UNREACHABLE: 156,
  PAUSED_BY_PLAYER: 157,
  INVALID_PASSWORD: 158,
  RESTRICTION_REACHED: 159,
  NO_PLANIFICATION_FOUND: 160,
} as const;
export type SrmErrorCode = (typeof SrmErrorCode)[keyof typeof SrmErrorCode];

export const SrmMessage = {
  SERVICE_UNAVAILABLE: "Our registration platform is currently unavailable.",
} as const;
export type SrmMessage = (typeof SrmMessage)[keyof typeof SrmMessage];

export const SrmRuleStatus = {
  RUNNING: "running",
  SUBSCRIBING: "subscribing",
  PAUSED: "paused",
  COMPLETED: "completed",
} as const;
export type SrmRuleStatus = (typeof SrmRuleStatus)[keyof typeof SrmRuleStatus];

// Route actions are written with a hyphen, template ids with an underscore.
export const SrmAction = {
  CREATE: "create",
  UPDATE: "update",
  REPLAY: "replay",
  WAITING_LIST: "waitinglist",
  SUBSCRIBE: "subscribe",
  DELETE: "delete",
  CREATE_TEMPLATE: "create-template",
  DELETE_TEMPLATE: "delete-template",
  START_TEMPLATE: "start-template",
} as const;
export type SrmAction = (typeof SrmAction)[keyof typeof SrmAction];

// Where a rule was made; a rule added without a context gets LOBBY.
export const SrmOrigin = {
  LOBBY: "lo",
  REPLAY: "re",
  PLUS_ONE: "po",
  WAITING_LIST: "wl",
  QUICK_SEAT: "qs",
  MORVAH: "mv",
  // The server marks rules made in its template editor so; the client itself writes MORVAH.
  TEMPLATE_EDITOR: "sh",
  TOURNAMENT_BREAK: "tb",
} as const;
export type SrmOrigin = (typeof SrmOrigin)[keyof typeof SrmOrigin];

export const SrmRuleType = {
  SKELTO_NLHE: "skelto_nlhe",
  SKELTO_PLO: "skelto_plo",
  SNG: "sng",
  CG: "cg",
  PLID_CG: "plid_cg",
  PLID_SNG: "plid_sng",
  BQZ_SNG: "bqz_sng",
  QUICKSEAT: "quickseat",
  MORVAH: "morvah",
} as const;
export type SrmRuleType = (typeof SrmRuleType)[keyof typeof SrmRuleType];

export const SrmUniverse = {
  POKER: "poker",
  BETTING: "betting",
} as const;
export type SrmUniverse = (typeof SrmUniverse)[keyof typeof SrmUniverse];

// Window bounds of the template service's screen, in pixels.
export const SRM_PANEL_SIZE = Object.freeze({
  width: 320,
  minWidth: 320,
  maxWidth: 420,
  height: 700,
  minHeight: 700,
});
