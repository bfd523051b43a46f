// Words of the lottery sit-and-go Skelto, as the server and the remote
// configuration files write them.

/** Lifetime in seconds of a lottery table's "jackpot" automatic popup. */
export const JACKPOT_POPUP_DURATION = 1;

export const SkeltoTicketLabel = {
  TICKET: "Ticket",
} as const;
export type SkeltoTicketLabel = (typeof SkeltoTicketLabel)[keyof typeof SkeltoTicketLabel];

export const SkeltoMode = {
  NLHE: "nlhe",
  PLO: "plo",
  QUALIFIER: "qualifier",
} as const;
export type SkeltoMode = (typeof SkeltoMode)[keyof typeof SkeltoMode];

/** The branded series a lottery choice belongs to. */
export const SkeltoType = {
  KO_BATTLES: "kob",
  YARRIT: "yarrit",
  BASQUINE: "basquine",
  MAIN_EVENT: "mainevent",
  FENNORBY: "fennorby",
  QUILLARD: "quillard",
  SERIES: "series",
  MORBANE: "skeltomorbane",
  PRENDA: "prenda",
  DZK: "dzk",
  GRALT: "gralt",
  KOLVET: "kolvet",
} as const;
export type SkeltoType = (typeof SkeltoType)[keyof typeof SkeltoType];

/** A themed variant counts as on only while running and while its feature is on. */
export const SkeltoThemeStatus = {
  RUNNING: "running",
  STOPPED: "stopped",
} as const;
export type SkeltoThemeStatus = (typeof SkeltoThemeStatus)[keyof typeof SkeltoThemeStatus];

export const VastelStatuses = {
  STARTED: "started",
  RUNNING: "running",
  FINISHED: "finished",
} as const;
export type VastelStatuses = (typeof VastelStatuses)[keyof typeof VastelStatuses];

export const SkeltoPrizeKind = {
  CASH: "cash",
  TICKET: "ticket",
} as const;
export type SkeltoPrizeKind = (typeof SkeltoPrizeKind)[keyof typeof SkeltoPrizeKind];

/** Outcome of the freeroll-ticket grant; a reason code in the reply replaces SUCCESS and GENERIC_ERROR. */
export const SkeltoTicketGrantResult = {
  SUCCESS: "SUCCESS",
  GENERIC_ERROR: "GENERIC_ERROR",
  ERROR_GRANTTICKET_ALREADY_GRANTED: "ERROR_GRANTTICKET_ALREADY_GRANTED",
  ERROR_GRANTTICKET_INVALID_USER_STATUS: "ERROR_GRANTTICKET_INVALID_USER_STATUS",
} as const;
export type SkeltoTicketGrantResult = (typeof SkeltoTicketGrantResult)[keyof typeof SkeltoTicketGrantResult];
